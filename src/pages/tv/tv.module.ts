import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { TVPage } from './tv.page';

@NgModule({
  declarations: [TVPage],
  imports: [CommonModule, IonicUiModule, ScreenHeaderPageModule],
  exports: [TVPage],
})
export class TVPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = TVPage;
}
