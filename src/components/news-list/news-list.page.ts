import { ChangeDetectorRef, Component, inject, Input, OnChanges } from '@angular/core';

import { ShownScreens } from '../../app/shown-screens';
import { BookmarkService } from '../../services/bookmark.service';
import { MediaService } from '../../services/media.service';
import { PostService } from '../../services/post.service';
import { BookmarkMap, MediaRecord, PostItem } from '../../services/records';
import { isPresent } from '../../services/service';

/** The infinite-scroll control as its event hands it over. */
export interface InfiniteScrollControl {
  readonly target: { complete(): unknown };
}

/** The posts of one category, 30 to a page, loaded page after page by infinite scroll. */
@Component({
  selector: 'news-list',
  templateUrl: './news-list.page.html',
  styleUrl: './news-list.page.scss',
  providers: [PostService, MediaService, BookmarkService],
  standalone: false,
})
export class NewsListPage implements OnChanges {
  @Input() categoryId?: number | null;
  /** A post to leave out: the one being read above the list. */
  @Input() postId?: number | string | null;

  posts: PostItem[];
  /** Read once: later pages are marked against this copy. */
  readonly bookmarks: BookmarkMap;
  /** The page number of the next request; it only grows. */
  postPageLoaded: number;
  /** How many pages a reply said the category has; unknown until one says it. */
  private lastPage?: { readonly categoryId: number | null | undefined; readonly pages: number };

  private readonly view = inject(ChangeDetectorRef);
  private readonly screens = inject(ShownScreens);

  constructor(
    private readonly postService: PostService,
    private readonly mediaService: MediaService,
    bookmarkService: BookmarkService,
  ) {
    this.posts = [];
    this.postPageLoaded = 1;
    this.bookmarks = bookmarkService.getAllBookmark();
  }

  ngOnChanges(): void {
    this.loadData(this.categoryId);
  }

  doInfinite(event: InfiniteScrollControl): void {
    this.loadData(this.categoryId, event);
  }

  /** Requests the next page and appends it; overlapping loads append in the order of their replies. */
  loadData(categoryId: number | null | undefined, control?: InfiniteScrollControl): void {
    // Past the last page the server answers with an error, not an empty page.
    const last = this.lastPage;
    if (last && last.categoryId === categoryId && this.postPageLoaded > last.pages) {
      void control?.target.complete();
      return;
    }
    const page = this.postPageLoaded++;
    this.postService.getPostPageWithFilter(categoryId, page).subscribe({
      next: ({ items, totalPages }) => {
        if (totalPages !== null) this.lastPage = { categoryId, pages: totalPages };
        this.append(items);
      },
      error: () => void control?.target.complete(),
      complete: () => void control?.target.complete(),
    });
  }

  private append(items: PostItem[]): void {
    const left = this.postId;
    const kept = isPresent(left) ? items.filter((item) => String(item.id) !== String(left)) : items;
    if (kept.length === 0) return;
    this.posts = [...this.posts, ...kept];
    this.view.markForCheck();
    for (const item of kept) {
      item.bookmark = Object.hasOwn(this.bookmarks, String(item.id));
      if (item.mediaId) {
        // No failure callback: a lost picture goes to the app's error handler.
        this.mediaService
          .getItemById<MediaRecord>(item.mediaId)
          .subscribe((media) => this.showPicture(media));
      }
    }
  }

  private showPicture(media: MediaRecord): void {
    for (const post of this.posts) {
      if (post.mediaId === media.id) post.image = media.source_url;
    }
    // The post may be open above by now: its screen shows the picture too.
    this.screens.markForCheck(this.view);
  }
}
