/*
 * Bundles the category screen with the Ionic parts, the server text module and the header bar for
 * its template. The static field lets code that holds the module reach the screen component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ServerTextModule } from '../../app/server-text';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { CategoryPage } from './category.page';

@NgModule({
  declarations: [CategoryPage],
  imports: [CommonModule, IonicUiModule, ServerTextModule, ScreenHeaderPageModule],
})
export class CategoryPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = CategoryPage;
}
