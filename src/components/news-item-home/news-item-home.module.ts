import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ServerTextModule } from '../../app/server-text';
import { NewsItemHomePage } from './news-item-home.page';

@NgModule({
  declarations: [NewsItemHomePage],
  imports: [CommonModule, IonicUiModule, ServerTextModule],
  exports: [NewsItemHomePage],
})
export class NewsItemHomePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = NewsItemHomePage;
}
