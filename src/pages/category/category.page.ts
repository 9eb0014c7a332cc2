import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Inject,
  inject,
  ViewEncapsulation,
} from '@angular/core';

import { Navigator } from '../../app/navigator';
import { InfiniteScrollControl } from '../../components/news-list/news-list.page';
import { offeredCategories } from '../../services/category-filter';
import { CategoryService } from '../../services/categoty.service';
import { CONFIG, ConfigRecord } from '../../services/config';
import { CategoryRecord } from '../../services/records';
import { whenDrawn } from '../drawn';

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

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly view = inject(ChangeDetectorRef);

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
   * Requests the next page and appends the categories it keeps. While the grid
   * leaves room on the screen and the site has pages left, the next page
   * follows at once: a real site's first page may hold only a few categories
   * with posts, and a grid that cannot scroll never reaches its end. A failure
   * is not handled: it leaves the control spinning, so no further page is asked.
   */
  loadCategories(control?: InfiniteScrollControl): void {
    const page = this.categoryPageLoaded++;
    this.categoryService.getCategoryPage(page).subscribe(({ body, totalPages }) => {
      const kept = Array.isArray(body)
        ? offeredCategories(body as CategoryRecord[], this.config)
        : [];
      if (kept.length) {
        this.categories = [...this.categories, ...kept];
        this.view.markForCheck();
      }
      if (totalPages === null || this.categoryPageLoaded > totalPages) {
        control?.target.complete();
        return;
      }
      // Measured once the new cards have drawn themselves; the spinner goes on until the screen
      // is full.
      whenDrawn(() =>
        this.fillsScreen() ? control?.target.complete() : this.loadCategories(control),
      );
    });
  }

  doInfinite(event: InfiniteScrollControl): void {
    this.loadCategories(event);
  }

  openCategory(category: CategoryRecord): void {
    void this.navigator.push('RecentNewsPage', { id: category.id });
  }

  /** Whether the grid reaches below the visible part of the content. */
  private fillsScreen(): boolean {
    const content = this.host.querySelector('ion-content');
    const grid = this.host.querySelector('.category-grid');
    if (!content || !grid) return false;
    return grid.getBoundingClientRect().bottom > content.getBoundingClientRect().bottom;
  }
}
