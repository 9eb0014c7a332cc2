import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { NewsItemHomePage } from './news-item-home.page';

@NgModule({
  declarations: [NewsItemHomePage],
  imports: [CommonModule, IonicUiModule],
  exports: [NewsItemHomePage],
})
export class NewsItemHomePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = NewsItemHomePage;
}
