import { Component, Input, ViewEncapsulation } from '@angular/core';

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

  constructor(private readonly navigator: Navigator) {}

  /** Opens the post screen on the card's item itself. */
  openSinglePost(item: PostItem): void {
    void this.navigator.push('SinglePagePage', { item });
  }
}
