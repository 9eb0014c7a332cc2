import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Inject,
  inject,
  signal,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { finalize } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { Navigator } from '../../app/navigator';
import { loadServerHtmlCleaner } from '../../app/server-text';
import { ShownScreens } from '../../app/shown-screens';
import { ADMOB_BANNER, AdMobBannerBridge, admobBannerProvider } from '../../bridges/admob';
import { BookmarkService } from '../../services/bookmark.service';
import { offeredCategories } from '../../services/category-filter';
import { CategoryService } from '../../services/categoty.service';
import { CONFIG, ConfigRecord } from '../../services/config';
import { MediaService } from '../../services/media.service';
import { PostService } from '../../services/post.service';
import { CategoryRecord, MediaRecord, PostItem } from '../../services/records';
import { SyncService } from '../../services/sync.service';
import { UserService } from '../../services/user.service';
import { whenDrawn } from '../drawn';

/** How many posts of a reply become featured slides. */
const SLIDES = 3;

// The pager's bullets live in the slider's shadow root, out of reach of the page's rules.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; right: 0; bottom: 10px; z-index: 10;
  display: flex; justify-content: center; gap: 6px; pointer-events: none; }
.swiper-pagination-bullet { width: 7px; height: 7px; border-radius: 4px; background: #fff;
  opacity: 0.5; transition: width 0.2s, opacity 0.2s; }
.swiper-pagination-bullet-active { width: 18px; opacity: 1; }
.swiper-pagination-lock { display: none; }
`;

/**
 * The root screen: the category bar, the selected category's first posts as
 * featured slides, the live radio and TV buttons and the further posts as a
 * grid of home cards.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  host: { class: 'ion-page' },
  // The rules are scoped by the element name, as the app's other style rules.
  encapsulation: ViewEncapsulation.None,
  providers: [
    CategoryService,
    UserService,
    SyncService,
    PostService,
    MediaService,
    BookmarkService,
    admobBannerProvider,
  ],
  standalone: false,
})
export class HomePage implements AfterViewInit {
  @ViewChild('slider') slider?: ElementRef<SwiperContainer>;

  categories: CategoryRecord[] = [];
  posts: PostItem[] = [];
  postsRecentNews: PostItem[] = [];
  selectedItem?: string;
  selectedCategory?: CategoryRecord;
  /**
   * Whether the grid's cards are drawn. The first posts' cards are drawn
   * once their slides are, so that the first titles show without waiting
   * for the cards; after that both are drawn together.
   */
  readonly cardsDrawn = signal(false);

  // Counts post requests: a reply to anything but the latest is dropped, so
  // after quick taps one category's posts never show under another's name.
  private request = 0;

  /** Called once the first posts are asked for, or once it is known that none will be. */
  private firstPostsAsked!: () => void;
  private readonly postsAsked = new Promise<void>((resolve) => (this.firstPostsAsked = resolve));

  private readonly view = inject(ChangeDetectorRef);
  private readonly screens = inject(ShownScreens);

  constructor(
    private readonly syncService: SyncService,
    private readonly postService: PostService,
    private readonly mediaService: MediaService,
    private readonly bookmarkService: BookmarkService,
    @Inject(ADMOB_BANNER) private readonly admob: AdMobBannerBridge,
    private readonly navigator: Navigator,
    @Inject(CONFIG) private readonly config: ConfigRecord,
  ) {
    this.showAds();
    // The sync stores the category map the post items take their names from;
    // only then are the category bar's categories asked for.
    this.syncService
      .categoryBar()
      .pipe(finalize(() => this.firstPostsAsked()))
      .subscribe((reply) => {
        this.showCategories(reply);
        this.firstPostsAsked();
      });
  }

  ngAfterViewInit(): void {
    // Both load beside the first requests, which have gone out by now. The
    // slider starts once the first posts are asked for: its start is a long
    // task, and the posts request must not wait behind it.
    void loadServerHtmlCleaner();
    void Promise.all([import('./slider'), this.postsAsked]).then(([{ defineSlider }]) => {
      const slider = this.slider?.nativeElement;
      // A screen closed meanwhile has left the page: its slider was never upgraded.
      if (!slider?.isConnected) return;
      Object.assign(slider, {
        modules: defineSlider(),
        pagination: true,
        injectStyles: [PAGER_STYLES],
      });
      slider.initialize();
    });
  }

  /** Prepares the banner and keeps it hidden; nothing waits for it. */
  showAds(): void {
    this.admob.config({ isTesting: true, autoShow: false });
    this.admob.prepare().then(
      () => void this.admob.hide(),
      (error: unknown) => console.log(error),
    );
  }

  /** Selects a category and loads its posts. */
  refreshData(category: CategoryRecord): void {
    this.selectedItem = category.name;
    this.selectedCategory = category;
    this.loadData(category.id);
  }

  /** Loads a category's posts: the first three become slides, the rest cards. */
  loadData(categoryId: number): void {
    const request = ++this.request;
    this.postService.getPostListWithFilter(categoryId).subscribe((items) => {
      if (request !== this.request) return;
      this.postsRecentNews = [];
      this.posts = items.slice(0, SLIDES);
      if (items.length > SLIDES) this.postsRecentNews = items.slice(SLIDES);
      this.slider?.nativeElement.swiper?.slideTo(0, 0);
      this.view.markForCheck();

      const bookmarks = this.bookmarkService.getAllBookmark();
      this.fillIn(this.posts, bookmarks, request, () => this.posts);
      this.fillIn(this.postsRecentNews, bookmarks, request, () => this.postsRecentNews);
      if (!this.cardsDrawn()) whenDrawn(() => this.cardsDrawn.set(true));
    });
  }

  /** Opens the post screen on the item itself. */
  openSinglePost(item: PostItem): void {
    void this.navigator.push('SinglePagePage', { item });
  }

  /** "tv" opens the live television screen, anything else the live radio. */
  TheAction(action: string): void {
    void this.navigator.push(action === 'tv' ? 'TVPage' : 'AboutPage');
  }

  /** Flips the item's bookmark and stores or removes it. */
  bookmark(item: PostItem, event?: Event): void {
    event?.stopPropagation();
    this.bookmarkService.toggle(item);
  }

  private showCategories(reply: CategoryRecord[] | null): void {
    if (!Array.isArray(reply)) return;
    this.categories = offeredCategories(reply, this.config);
    this.view.markForCheck();
    if (this.categories.length) this.refreshData(this.categories[0]);
  }

  /**
   * Sets each item's bookmark flag and asks for its picture. A picture goes to
   * every item of the list then held with that media id, unless a later post
   * request has replaced the lists since.
   */
  private fillIn(
    items: PostItem[],
    bookmarks: Record<string, unknown>,
    request: number,
    held: () => PostItem[],
  ): void {
    for (const item of items) {
      item.bookmark = Object.hasOwn(bookmarks, String(item.id));
      if (!item.mediaId) continue;
      this.mediaService.getItemById<MediaRecord>(item.mediaId).subscribe((record) => {
        if (request !== this.request || !record) return;
        for (const candidate of held()) {
          if (candidate.mediaId === record.id) candidate.image = record.source_url;
        }
        // The post may be open above by now: its screen shows the picture too.
        this.screens.markForCheck(this.view);
      });
    }
  }
}
