import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage],
  imports: [CommonModule, IonicUiModule],
  exports: [SettingsPage],
})
export class SettingsPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = SettingsPage;
}
