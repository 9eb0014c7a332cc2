/*
 * Bundles the bookmarks screen with the Ionic parts, the header bar and the news item module for
 * its template. The static field lets code that holds the module reach the screen component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { NewsItemPageModule } from '../../components/news-item/news-item.module';
import { BookmarkPage } from './bookmark.page';

@NgModule({
  declarations: [BookmarkPage],
  imports: [CommonModule, IonicUiModule, ScreenHeaderPageModule, NewsItemPageModule],
})
export class BookmarkPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = BookmarkPage;
}
