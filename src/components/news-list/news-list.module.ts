/*
 * Bundles the paged news list with the module that supplies its rows, and exports the list so that
 * a module importing this one can place it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { NewsItemPageModule } from '../news-item/news-item.module';
import { NewsListPage } from './news-list.page';

@NgModule({
  declarations: [NewsListPage],
  imports: [CommonModule, IonicUiModule, NewsItemPageModule],
  exports: [NewsListPage],
})
export class NewsListPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = NewsListPage;
}
