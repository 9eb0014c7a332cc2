import { Component, ViewEncapsulation, inject } from '@angular/core';

import { NAV_PARAMS } from '../../app/nav-params';

/** One category's posts in the paged post list; the list does the loading. */
@Component({
  selector: 'page-recent-news',
  templateUrl: './recent-news.page.html',
  styleUrl: './recent-news.page.scss',
  host: { class: 'ion-page' },
  // The rules are scoped by the element name, as the app's other style rules.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class RecentNewsPage {
  /** The pushed "id"; absent, the list shows posts of every category. */
  readonly categoryId: number | undefined;

  constructor() {
    this.categoryId = inject(NAV_PARAMS).id;
  }
}
