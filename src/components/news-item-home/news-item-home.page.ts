import { Component, Input, ViewEncapsulation } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { decodeEntities, TrustedHtml } from '../../app/html-text';
import { Navigator } from '../../app/navigator';
import { PostItem } from '../../services/records';

/** One post of the home screen's grid: picture, category, title and date. */
@Component({
  selector: 'news-item-home',
  templateUrl: './news-item-home.page.html',
  styleUrl: './news-item-home.page.scss',
  // The rules are scoped by the element name, as the app's other style rules.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class NewsItemHomePage {
  /** The post the card shows; nothing shows while it is unset. */
  @Input() data?: PostItem;

  private readonly trusted: TrustedHtml;

  constructor(
    private readonly navigator: Navigator,
    sanitizer: DomSanitizer,
  ) {
    this.trusted = new TrustedHtml(sanitizer);
  }

  /** Opens the post screen on the card's item itself. */
  openSinglePost(item: PostItem): void {
    void this.navigator.push('SinglePagePage', { item });
  }

  /** Server HTML marked trusted; nothing for an empty text. */
  getHtmlTitle(text: string | null | undefined): SafeHtml | undefined {
    return this.trusted.mark(text);
  }

  /** A name the server sent HTML-escaped, as plain text. */
  plainText(text: string | null | undefined): string {
    return decodeEntities(text ?? '');
  }
}
