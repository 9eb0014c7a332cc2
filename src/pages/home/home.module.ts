import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [CommonModule, IonicUiModule],
  exports: [HomePage],
})
export class HomePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = HomePage;
}
