/*
 * Packages the list row for posts, exports it for other templates and, when the module is
 * instantiated, has the icon symbols defined that the row's bookmark button refers to.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { defineIconSymbols } from '../../app/icon-symbols';
import { ServerTextModule } from '../../app/server-text';
import { NewsItemPage } from './news-item.page';

@NgModule({
  declarations: [NewsItemPage],
  imports: [CommonModule, ServerTextModule],
  exports: [NewsItemPage],
})
export class NewsItemPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = NewsItemPage;

  constructor() {
    defineIconSymbols();
  }
}
