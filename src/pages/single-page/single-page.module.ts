/*
 * Binds the single-post screen to the modules its template may use, among them the shared header,
 * the embedded post list, the note for a missing post and the server-text support, and makes the
 * component reachable as an export and through the static field.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ServerTextModule } from '../../app/server-text';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { NewsListPageModule } from '../../components/news-list/news-list.module';
import { NoPostNotePageModule } from '../../components/no-post-note/no-post-note.module';
import { SinglePagePage } from './single-page.page';

@NgModule({
  declarations: [SinglePagePage],
  imports: [
    CommonModule,
    IonicUiModule,
    ServerTextModule,
    ScreenHeaderPageModule,
    NoPostNotePageModule,
    NewsListPageModule,
  ],
  exports: [SinglePagePage],
})
export class SinglePagePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = SinglePagePage;
}
