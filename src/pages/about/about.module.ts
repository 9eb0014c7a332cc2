/*
 * Bundles the radio screen with the Ionic parts and the header bar for its template. A static
 * field carries the component, so code that holds the module can reach the screen through it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [CommonModule, IonicUiModule, ScreenHeaderPageModule],
  exports: [AboutPage],
})
export class AboutPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = AboutPage;
}
