/*
 * Bundles FormPage with the form binding and the Ionic text inputs it is compiled with, and hands
 * out the component class through the static screen field.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonTextarea } from '@ionic/angular';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { FormPage } from './form.page';

@NgModule({
  declarations: [FormPage],
  imports: [CommonModule, FormsModule, IonicUiModule, IonInput, IonTextarea],
  exports: [FormPage],
})
export class FormPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = FormPage;
}
