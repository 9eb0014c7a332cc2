import { Component, Inject, ViewEncapsulation } from '@angular/core';

import { Navigator } from '../../app/navigator';
import { InfiniteScrollControl } from '../../components/news-list/news-list.page';
import { offeredCategories } from '../../services/category-filter';
import { CategoryService } from '../../services/categoty.service';
import { CONFIG, ConfigRecord } from '../../services/config';
import { CategoryRecord } from '../../services/records';

/**
 * The site's categories as a grid of cards, 100 to a request, the next page
 * appended each time the reader scrolls to the end. Always asks the server:
 * the cached category map plays no part here.
 */
@Component({
  selector: 'page-category',
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
  host: { class: 'ion-page' },
  // The rules are scoped by the element name, as the app's other style rules.
  encapsulation: ViewEncapsulation.None,
  providers: [CategoryService],
  standalone: false,
})
export class CategoryPage {
  categories: CategoryRecord[];
  /** The page number of the next request; raised as each request goes out. */
  categoryPageLoaded: number;

  constructor(
    private readonly categoryService: CategoryService,
    private readonly navigator: Navigator,
    @Inject(CONFIG) private readonly config: ConfigRecord,
  ) {
    this.categories = [];
    this.categoryPageLoaded = 1;
    this.loadCategories();
  }

  /**
   * Requests the next page and appends the categories it keeps. A failure is
   * not handled: it leaves the control spinning, so no further page is asked.
   */
  loadCategories(control?: InfiniteScrollControl): void {
    const page = this.categoryPageLoaded++;
    this.categoryService.getCategories(page).subscribe((reply) => {
      const kept = Array.isArray(reply) ? offeredCategories(reply, this.config) : [];
      if (kept.length) this.categories = [...this.categories, ...kept];
      control?.target.complete();
    });
  }

  doInfinite(event: InfiniteScrollControl): void {
    this.loadCategories(event);
  }

  openCategory(category: CategoryRecord): void {
    void this.navigator.push('RecentNewsPage', { id: category.id });
  }
}
