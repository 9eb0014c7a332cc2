/*
 * Bundles the comment form with the directive declared beside it, Angular's form support and the
 * Ionic inputs, and hands the component class on through a static field.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { NoPostNotePageModule } from '../../components/no-post-note/no-post-note.module';
import { FormPage } from './form.page';
import { InvalidFieldDirective } from './invalid-field';

/**
 * The directive is declared but not exported, so it works in FormPage's template and not in
 * modules that import this one.
 */
@NgModule({
  declarations: [FormPage, InvalidFieldDirective],
  imports: [
    CommonModule,
    FormsModule,
    IonicUiModule,
    ScreenHeaderPageModule,
    NoPostNotePageModule,
    IonInput,
    IonTextarea,
  ],
  exports: [FormPage],
})
export class FormPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = FormPage;
}
