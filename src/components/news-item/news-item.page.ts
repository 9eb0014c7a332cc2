import { Component, Input, inject } from '@angular/core';

import { Navigator } from '../../app/navigator';
import { BookmarkService } from '../../services/bookmark.service';
import { PostItem } from '../../services/records';

/** One post as a list row: thumbnail with its category, title, date and a bookmark button. */
@Component({
  selector: 'news-item',
  templateUrl: './news-item.page.html',
  styleUrl: './news-item.page.scss',
  providers: [BookmarkService],
  // A tap anywhere on the row opens the post.
  host: { '(click)': 'data && openSinglePost(data)' },
  standalone: false,
})
export class NewsItemPage {
  @Input() data?: PostItem;

  private readonly navigator = inject(Navigator);
  private readonly bookmarkService = inject(BookmarkService);

  /** Opens the post screen with this very item, so flags set there show here. */
  openSinglePost(item: PostItem): void {
    void this.navigator.push('SinglePagePage', { item });
  }

  bookmark(item: PostItem, event?: Event): void {
    event?.stopPropagation();
    this.bookmarkService.toggle(item);
  }
}
