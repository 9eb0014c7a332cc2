/*
 * Declares and exports the home grid's post card with the Angular, Ionic and app parts it imports,
 * and names the component in a static field so it can be reached from the module class.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

import { IconModule } from '../../app/icon';
import { ServerTextModule } from '../../app/server-text';
import { NewsItemHomePage } from './news-item-home.page';

@NgModule({
  declarations: [NewsItemHomePage],
  imports: [CommonModule, IonCard, IconModule, ServerTextModule],
  exports: [NewsItemHomePage],
})
export class NewsItemHomePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = NewsItemHomePage;
}
