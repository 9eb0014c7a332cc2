/*
 * Binds the category post-list screen to the modules whose elements its template may use, and
 * hands the component out through a static field, so that a loader holding only the module can
 * reach it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { NewsListPageModule } from '../../components/news-list/news-list.module';
import { RecentNewsPage } from './recent-news.page';

@NgModule({
  declarations: [RecentNewsPage],
  imports: [CommonModule, IonicUiModule, ScreenHeaderPageModule, NewsListPageModule],
})
export class RecentNewsPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = RecentNewsPage;
}
