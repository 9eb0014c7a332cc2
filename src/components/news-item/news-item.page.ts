import { Component, Input, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { TrustedHtml } from '../../app/html-text';

import { Navigator } from '../../app/navigator';
import { BookmarkService } from '../../services/bookmark.service';
import { PostItem } from '../../services/records';

/** One post as a list row: thumbnail with its category, title, date and a bookmark button. */
@Component({
  selector: 'news-item',
  templateUrl: './news-item.page.html',
  styleUrl: './news-item.page.scss',
  providers: [BookmarkService],
  standalone: false,
})
export class NewsItemPage {
  @Input() data?: PostItem;

  private readonly navigator = inject(Navigator);
  private readonly trusted = new TrustedHtml(inject(DomSanitizer));
  private readonly bookmarkService = inject(BookmarkService);
  // The template asks at every check; handing back the same marker keeps the DOM untouched.

  /** Opens the post screen with this very item, so flags set there show here. */
  openSinglePost(item: PostItem): void {
    void this.navigator.push('SinglePagePage', { item });
  }

  bookmark(item: PostItem, event?: Event): void {
    event?.stopPropagation();
    this.bookmarkService.toggle(item);
  }

  /** Server HTML marked trusted; nothing for an empty text, so the element stays empty. */
  getHtmlTitle(text: string | null | undefined): SafeHtml | undefined {
    return this.trusted.mark(text);
  }
}
