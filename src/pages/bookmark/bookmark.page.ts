import { Component, ViewEncapsulation } from '@angular/core';

import { BookmarkService } from '../../services/bookmark.service';
import { PostItem } from '../../services/records';

/**
 * The posts bookmarked on this device, read from storage once per screen: a
 * bookmark removed from a row stays listed until the screen is opened again.
 */
@Component({
  selector: 'page-bookmark',
  templateUrl: './bookmark.page.html',
  styleUrl: './bookmark.page.scss',
  host: { class: 'ion-page' },
  // The rules are scoped by the element name, as the app's other style rules.
  encapsulation: ViewEncapsulation.None,
  providers: [BookmarkService],
  standalone: false,
})
export class BookmarkPage {
  readonly posts: PostItem[];

  constructor(bookmarkService: BookmarkService) {
    this.posts = [];
    // The map's integer keys walk in ascending order: the list runs by post id.
    for (const item of Object.values(bookmarkService.getAllBookmark())) this.posts.push(item);
  }
}
