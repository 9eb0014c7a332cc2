/*
 * Binds the settings screen to the modules its template may use, the forms module among them for
 * two-way bindings, and makes the component reachable both as an export and through the static
 * field.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage],
  imports: [CommonModule, FormsModule, IonicUiModule, ScreenHeaderPageModule],
  exports: [SettingsPage],
})
export class SettingsPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = SettingsPage;
}
