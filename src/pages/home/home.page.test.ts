/*
 * Drives the home screen through its module and a testing HTTP backend, then checks what is drawn,
 * requested, stored and pushed. The test plays the server, and replies have to follow the screen's
 * own chain: sync's users and categories, then the screen's category request, then posts, then
 * media, because a later request does not exist before the reply it depends on. Helpers from
 * createHome share one list of requests and a few recording arrays that fill while the test runs.
 * Failures show up after settle, cards after drawn. Storage, prototype spies and the RxJS error
 * hook outlive a test, so they are reset around each one.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular, ToastController } from '@ionic/angular';
import { config as rxjsConfig, of } from 'rxjs';

import { registerIcons } from '../../app/icons';
import { Navigator } from '../../app/navigator';
import { BrowserAdMobBanner } from '../../bridges/admob';
import { CONFIG, ConfigData, ConfigRecord } from '../../services/config';
import { BOOKMARK_NOT_SAVED } from '../../services/bookmark.service';
import { CategoryRecord, PostItem } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { STARTED_SYNC, StartedSync, SyncService } from '../../services/sync.service';
import { frames } from '../../testing/frames';
import { recordingToasts } from '../../testing/recording-toasts';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';

registerIcons();
// The scrollable segment bar scrolls its selected button into view; jsdom has no scrolling.
Element.prototype.scrollTo ??= () => undefined;

/**
 * Has to equal the start of the addresses the services request: address() cuts this text off, and
 * with another host or port every path would stay a full address and match no expected one.
 */
const root = 'http://127.0.0.1:8080/wp-json/wp/v2/';

/**
 * The part of a WordPress post that the tests supply. Title and content are nested under
 * `rendered`, as the REST API sends them.
 */
interface WpPostReply {
  id: number;
  date: string;
  link: string;
  title: { rendered: string };
  content: { rendered: string };
  categories: number[];
  featured_media: number;
}

/**
 * Builds a post that is valid without extras: category 5 and media 0, which stands for no picture
 * and leads to no media request. The defaults use `??`, so an empty title is kept: wpPost(2, {
 * title: '' }) has the title '', not 'Post 2'. The date carries no zone offset and JavaScript
 * reads it as local time, so the day does not shift with the machine's time zone.
 */
function wpPost(
  id: number,
  extra: { title?: string; media?: number; category?: number; date?: string } = {},
): WpPostReply {
  return {
    id,
    date: extra.date ?? '2024-03-05T10:00:00',
    link: `https://example.org/?p=${id}`,
    title: { rendered: extra.title ?? `Post ${id}` },
    content: { rendered: '<p>Body</p>' },
    categories: [extra.category ?? 5],
    featured_media: extra.media ?? 0,
  };
}

/**
 * The default count of 3 keeps a category in the bar; pass 0 for one the screen has to leave out.
 */
function category(id: number, name: string, count = 3): CategoryRecord {
  return { id, name, count };
}

/** Unhandled failures are reported on a later turn, as are the banner's steps. */
function settle(): Promise<void> {
  // Timers with the same delay run in the order they were queued, so an RxJS failure report queued
  // before this call has been delivered when the promise resolves. Waiting promise callbacks have
  // run by then too.
  return new Promise((resolve) => setTimeout(resolve));
}

/** The address without the cache-busting parameter, relative to the REST root. */
function address(request: TestRequest): string {
  // The pattern is tied to the end, so the time parameter is cut only as the last one, behind `?`
  // or `&`: `users?timestepm=17` becomes `users`, and `posts?categories=5&timestepm=17` becomes
  // `posts?categories=5`.
  return request.request.urlWithParams.replace(root, '').replace(/[?&]timestepm=\d+$/, '');
}

/**
 * The home screen with its real services over a testing HTTP backend. Requests
 * are answered by the test; the banner and the navigator record their calls.
 */
function createHome(
  options: {
    /**
     * Replaces the banner's preparation, so a test can hold it open or reject it; left out, it
     * resolves at once.
     */
    prepare?: () => Promise<void>;
    /**
     * Spread over ConfigData one level deep: a given `excludeFromMenu` replaces the whole default
     * map and is not merged with it.
     */
    config?: Partial<ConfigRecord>;
    /**
     * With a value, the screen finds a sync already begun; without one, no provider for the token
     * is added here.
     */
    started?: StartedSync;
  } = {},
) {
  const banner: string[] = [];
  const errors: unknown[] = [];
  const pushes: [string, unknown][] = [];
  const toasts = recordingToasts();
  // The spies sit on the prototypes and have to be in place before the component is created,
  // because the screen uses the banner and sync as soon as it starts.
  vi.spyOn(BrowserAdMobBanner.prototype, 'config').mockImplementation(
    (bannerOptions) => void banner.push('config ' + JSON.stringify(bannerOptions)),
  );
  // The step is recorded before the promise is handed out, so it shows in `banner` even while
  // preparation is pending or when it fails.
  vi.spyOn(BrowserAdMobBanner.prototype, 'prepare').mockImplementation(() => {
    banner.push('prepare');
    return options.prepare ? options.prepare() : Promise.resolve();
  });
  vi.spyOn(BrowserAdMobBanner.prototype, 'hide').mockImplementation(
    async () => void banner.push('hide'),
  );
  // No replacement is given, so the real sync runs and sends its requests; the spy just records
  // the calls and their order.
  const sync = vi.spyOn(SyncService.prototype, 'sync');
  // A failure nobody subscribed for escapes the screen, on its way to the app's error handler.
  rxjsConfig.onUnhandledError = (error: unknown) => errors.push(error);

  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideIonicAngular(),
      { provide: CONFIG, useValue: { ...ConfigData, ...options.config } },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastController, useValue: toasts.controller },
      ...(options.started ? [{ provide: STARTED_SYNC, useValue: options.started }] : []),
      {
        provide: Navigator,
        useValue: {
          // Records the name and parameters as a pair; a push without parameters gives [name,
          // undefined], which the tests compare as such.
          push: async (name: string, params?: unknown) => void pushes.push([name, params]),
        },
      },
    ],
  });
  // Injecting the controller fixes the testing module, so providers cannot be changed from here
  // on. The first detectChanges below starts the component's life cycle and draws the empty
  // screen.
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<HomePage> = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;

  /** Every request sent so far, in order, answered or not. */
  const sent: TestRequest[] = [];
  // The controller forgets a request once match() has returned it, so each call appends just the
  // new ones, and `sent` is the one place that still holds the earlier ones.
  const collect = () => sent.push(...http.match(() => true));
  // Takes the oldest request for the path that is neither cancelled nor answered. When `media/7`
  // was sent three times, the first call gets the first slide's request and the next call the
  // second one. A test therefore fails here if the screen has not sent the request yet or has
  // cancelled it.
  const open = (path: string) => {
    collect();
    const request = sent.find(
      (candidate) =>
        !candidate.cancelled && address(candidate) === path && !answered.has(candidate),
    );
    if (!request)
      throw new Error(`no open request for ${path}; sent: ${sent.map(address).join(', ')}`);
    answered.add(request);
    return request;
  };
  // Read inside `open` above, which works because `open` first runs after this line has. Calling
  // it earlier in createHome would throw.
  const answered = new Set<TestRequest>();
  // flush() delivers the reply synchronously, so follow-up requests have been sent when this
  // returns, and the redraw makes the new state visible to the queries below.
  const answer = (path: string, body: object | null) => {
    const request = open(path);
    request.flush(body);
    fixture.detectChanges();
  };

  return {
    fixture,
    home: fixture.componentInstance,
    element,
    toasts,
    banner,
    sync,
    errors,
    pushes,
    http,
    /** Addresses of every request sent so far, in order. */
    sent: () => (collect(), sent.map(address)),
    answer,
    // Answers with status 500, which HttpClient turns into an error for the subscriber rather than
    // a value.
    fail(path: string) {
      const request = open(path);
      request.flush('down', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
    },
    /** Lets sync store its maps, then answers the home screen's own category request. */
    showCategories(reply: CategoryRecord[] | null) {
      // The order is fixed: the third request is sent only after both sync replies are in, and
      // `open` would throw for it before that. Sync gets an empty list in place of null, so a null
      // reply tests the screen's own request alone.
      answer('users', []);
      answer('categories?per_page=100', reply ?? []);
      answer('categories?page=1&per_page=100', reply);
    },
    /** Lets the frames pass after which the first posts' cards are drawn. */
    async drawn() {
      await frames();
      fixture.detectChanges();
    },
    // These helpers query the document anew on each call, so a result taken before a redraw may
    // hold elements that are no longer on the screen.
    slides: () => [...element.querySelectorAll('swiper-slide')] as HTMLElement[],
    cards: () => [...element.querySelectorAll('news-item-home')] as HTMLElement[],
    headings: () =>
      [...element.querySelectorAll('.home-heading')].map((h) => h.textContent?.trim()),
    segmentLabels: () =>
      [...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim()),
  };
}

describe('HomePage', () => {
  // Bookmarks and whatever sync stores live in localStorage and would otherwise leak into the next
  // test.
  beforeEach(() => localStorage.clear());
  // The prototype spies and the RxJS hook are global. Setting the hook to null brings back RxJS's
  // default, which throws the error on a later turn, instead of filling the array of a finished
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
    rxjsConfig.onUnhandledError = null;
  });

  describe('start-up', () => {
    it('sets up the banner, hides it once prepared, then syncs, and asks for categories only once sync has delivered', async () => {
      // Assigned inside the promise's executor, which runs synchronously when the screen calls
      // prepare() during createHome, so it is set before its use below.
      let prepared!: () => void;
      const home = createHome({
        prepare: () => new Promise<void>((resolve) => (prepared = resolve)),
      });
      expect(home.banner).toEqual(['config {"isTesting":true,"autoShow":false}', 'prepare']);
      expect(BrowserAdMobBanner.prototype.prepare).toHaveBeenCalledBefore(home.sync);
      // Both sync requests are out while preparation is still pending: sync starts after prepare()
      // is called but does not wait for it to finish.
      expect(home.sent()).toEqual(['users', 'categories?per_page=100']);

      prepared();
      await settle();
      expect(home.banner.at(-1)).toBe('hide');

      home.answer('users', []);
      // One of two sync replies is not enough; the screen's own category request follows when the
      // second has arrived.
      expect(home.sent()).toEqual(['users', 'categories?per_page=100']);
      home.answer('categories?per_page=100', [category(5, 'News')]);
      expect(home.sent().at(-1)).toBe('categories?page=1&per_page=100');
      home.answer('categories?page=1&per_page=100', [category(5, 'News')]);
      expect(home.sent().at(-1)).toBe('posts?categories=5');
    });

    it('a failed banner preparation goes to the console log, and the banner is not hidden', async () => {
      const failure = new Error('no ads here');
      const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const home = createHome({ prepare: () => Promise.reject(failure) });
      await settle();
      expect(consoleLog).toHaveBeenCalledWith(failure);
      expect(home.banner).not.toContain('hide');
    });

    it('takes over the category bar reply the start has asked for, and asks for it itself no more', () => {
      // of() emits as soon as it is subscribed to, so the categories are there after createHome
      // without a single category request. The empty category is dropped, which makes News the
      // first one and its posts the first request.
      const home = createHome({
        started: { take: () => of([category(3, 'Empty', 0), category(5, 'News')]) },
      });
      expect(home.sync).not.toHaveBeenCalled();
      expect(home.segmentLabels()).toEqual(['News']);
      expect(home.sent()).toEqual(['posts?categories=5']);
      home.answer('posts?categories=5', [wpPost(1)]);
      expect(home.slides().map((s) => s.querySelector('.featured-title')?.textContent)).toEqual([
        'Post 1',
      ]);
    });

    it('while sync has not delivered, the screen is empty but the live buttons work', async () => {
      const home = createHome();
      // The `users` request stays unanswered: one failed request is enough to keep sync from
      // delivering, and it is reported once.
      home.fail('categories?per_page=100');
      await settle();
      expect(home.errors).toHaveLength(1);
      expect(home.segmentLabels()).toEqual([]);
      expect(home.slides()).toEqual([]);
      expect(home.headings()).toEqual(['Featured News']);
      (home.element.querySelector('.live-tv') as HTMLElement).click();
      (home.element.querySelector('.live-radio') as HTMLElement).click();
      expect(home.pushes).toEqual([
        ['TVPage', undefined],
        ['AboutPage', undefined],
      ]);
    });
  });

  describe('category filter', () => {
    // Covers the filter's cases in one reply: categories without posts (ids 3 and 6), a name that
    // occurs twice (ids 2 and 6) and a name in capitals (id 4).
    const reply = [
      category(1, 'News', 4),
      category(2, 'Home', 2),
      category(3, 'Empty', 0),
      category(4, 'ADVICE', 1),
      category(6, 'Home', 0),
      category(7, 'Sport', 9),
    ];

    // The first category left after filtering is selected. Without the menu filter, ids 3 and 6
    // fall out for their count of 0 and id 1 is selected; with it, id 1 goes too and the selection
    // moves to id 2. An empty or null reply, or one with nothing left, selects nothing and sends
    // no post request.
    it.each([
      { filter: false, reply, shown: ['News', 'Home', 'ADVICE', 'Sport'], selected: 1 },
      { filter: true, reply, shown: ['Home', 'ADVICE'], selected: 2 },
      { filter: false, reply: [category(3, 'Empty', 0)], shown: [], selected: undefined },
      { filter: true, reply: [category(1, 'News')], shown: [], selected: undefined },
      { filter: false, reply: [], shown: [], selected: undefined },
      { filter: false, reply: null, shown: [], selected: undefined },
    ])(
      'filter $filter on $reply.length categories shows $shown',
      ({ filter, reply, shown, selected }) => {
        const home = createHome({ config: { enableExcludeFromMenu: filter } });
        home.showCategories(reply);

        expect(home.home.categories.map((c) => c.name)).toEqual(shown);
        expect(home.segmentLabels()).toEqual(shown);
        expect(home.sent().filter((path) => path.startsWith('posts'))).toEqual(
          selected === undefined ? [] : [`posts?categories=${selected}`],
        );
        expect(home.home.selectedCategory?.id).toBe(selected);
        // Holds without a selection as well: both sides are undefined then.
        expect(home.home.selectedItem).toBe(home.home.selectedCategory?.name);
      },
    );

    it('only an entry mapping to true admits a category', () => {
      // The key `sport` admits the name Sport, so letter case does not count. Home has an entry
      // but it is false, and News and ADVICE have none, so they stay out.
      const home = createHome({
        config: { enableExcludeFromMenu: true, excludeFromMenu: { home: false, sport: true } },
      });
      home.showCategories(reply);
      expect(home.segmentLabels()).toEqual(['Sport']);
    });
  });

  describe('posts', () => {
    // The first three posts become slides and the rest cards: 4 posts give slides 1 to 3 and card
    // 4, 7 posts give cards 4 to 7. With three or fewer there is no card and no second heading.
    it.each([
      { count: 0, slides: [], cards: [] },
      { count: 1, slides: [1], cards: [] },
      { count: 3, slides: [1, 2, 3], cards: [] },
      { count: 4, slides: [1, 2, 3], cards: [4] },
      { count: 7, slides: [1, 2, 3], cards: [4, 5, 6, 7] },
    ])('$count posts: slides $slides, cards $cards', async ({ count, slides, cards }) => {
      const home = createHome();
      home.showCategories([category(5, 'Sport &amp; Games')]);
      home.answer(
        'posts?categories=5',
        Array.from({ length: count }, (_, i) => wpPost(i + 1)),
      );
      // The first posts' slides are drawn first, their cards once the slides have been.
      expect(home.slides()).toHaveLength(slides.length);
      expect(home.cards()).toEqual([]);
      await home.drawn();

      expect(home.home.posts.map((p) => p.id)).toEqual(slides);
      expect(home.home.postsRecentNews.map((p) => p.id)).toEqual(cards);
      expect(home.slides().map((s) => s.querySelector('.featured-title')?.textContent)).toEqual(
        slides.map((id) => `Post ${id}`),
      );
      expect(home.cards().map((c) => c.querySelector('.home-card-title')?.textContent)).toEqual(
        cards.map((id) => `Post ${id}`),
      );
      expect(home.headings()).toEqual(
        cards.length ? ['Featured News', 'Sport & Games'] : ['Featured News'],
      );
    });

    it('a failed post request clears slides and grid, keeps the selection and reaches the error handler', async () => {
      const home = createHome();
      // Five posts fill three slides and two cards first, so the empty lists after the failure
      // show that old content was removed.
      home.showCategories([category(5, 'News'), category(6, 'Sport')]);
      home.answer(
        'posts?categories=5',
        [1, 2, 3, 4, 5].map((id) => wpPost(id)),
      );
      (home.element.querySelectorAll('ion-segment-button')[1] as HTMLElement).click();
      home.fail('posts?categories=6');

      expect(home.slides()).toEqual([]);
      expect(home.cards()).toEqual([]);
      expect(home.headings()).toEqual(['Featured News']);
      expect(home.home.selectedItem).toBe('Sport');
      await settle();
      expect(home.errors).toHaveLength(1);
    });

    it('shows titles as HTML, dates as "d MMMM yyyy", and category names decoded as text', () => {
      const home = createHome();
      // Names are decoded once and shown as text: `&lt;b&gt;` turns into the visible characters
      // <b>, and the check for a `b` element proves that no markup is made of it.
      home.showCategories([
        category(5, 'News &amp; Politics'),
        category(6, '&lt;b&gt;Bold&lt;/b&gt;'),
      ]);
      home.answer('posts?categories=5', [
        wpPost(1, { title: 'Rock &amp; <em>roll</em>' }),
        wpPost(2, { title: '' }),
        wpPost(3),
        wpPost(4),
      ]);

      expect(home.segmentLabels()).toEqual(['News & Politics', '<b>Bold</b>']);
      expect(home.element.querySelector('ion-segment-button b')).toBeNull();
      const [first, second] = home.slides();
      expect(first.querySelector('.featured-title')?.innerHTML).toBe('Rock &amp; <em>roll</em>');
      expect(second.querySelector('.featured-title')?.innerHTML).toBe('');
      expect(first.querySelector('.featured-category')?.textContent).toBe('News & Politics');
      expect(first.querySelector('.featured-date')?.textContent?.trim()).toBe('5 March 2024');
      // The category heading needs a fourth post but no call to drawn(): it appears with the
      // reply, before the cards.
      expect(home.headings()[1]).toBe('News & Politics');
    });

    it('builds slides and cards from posts whose date does not parse and whose title carries a handler', async () => {
      const home = createHome();
      home.showCategories([category(5, 'News')]);
      // Angular's sanitizer drops the handler when the title is bound as HTML but keeps the image
      // and its source, so the picture in the title survives.
      const title = 'Hi <img src="x.png" onerror="localStorage.clear()">';
      home.answer(
        'posts?categories=5',
        [1, 2, 3, 4].map((id) => wpPost(id, { title, date: 'not a date' })),
      );
      await home.drawn();

      const shown = [...home.slides(), ...home.cards()];
      expect(shown).toHaveLength(4);
      for (const post of shown) {
        // An unreadable date is drawn as empty text; an error thrown while formatting would keep
        // the slides and cards from being built.
        expect(post.querySelector('.featured-date, .home-card-date')?.textContent?.trim()).toBe('');
        const title = post.querySelector('.featured-title, .home-card-title');
        expect(title?.querySelector('img')?.getAttribute('src')).toBe('x.png');
        expect(title?.querySelector('[onerror]')).toBeNull();
      }
    });

    it('a reply for a category that is no longer selected is dropped, posts and pictures alike', () => {
      const home = createHome();
      home.showCategories([category(5, 'News'), category(6, 'Sport')]);
      (home.element.querySelectorAll('ion-segment-button')[1] as HTMLElement).click();

      // The News request is still open after the tap, or this call would throw. Dropping its reply
      // thus rests on comparing it with the selection, not on cancelling the request.
      home.answer('posts?categories=5', [wpPost(1, { media: 11 }), wpPost(2)]); // late News reply
      expect(home.home.posts).toEqual([]);
      expect(home.sent().filter((path) => path.startsWith('media'))).toEqual([]);

      // Sport's post uses the same media id as the News post, so a late picture matched by id
      // alone would be put on the wrong list.
      home.answer('posts?categories=6', [wpPost(8, { media: 11, category: 6 })]);
      (home.element.querySelectorAll('ion-segment-button')[0] as HTMLElement).click();
      home.answer('media/11', { id: 11, source_url: 'https://example.org/sport.jpg' }); // Sport picture, late
      // Post 8 is still shown, because a tap leaves the old posts in place until the new reply
      // comes, yet the late picture is not filled in.
      expect(home.home.posts.map((p) => [p.id, p.image])).toEqual([[8, '']]);

      home.answer('posts?categories=5', [wpPost(1, { media: 11 })]);
      home.answer('media/11', { id: 11, source_url: 'https://example.org/news.jpg' });
      expect(home.home.posts.map((p) => [p.id, p.image])).toEqual([
        [1, 'https://example.org/news.jpg'],
      ]);
      expect(home.slides()[0].querySelector('img')?.getAttribute('src')).toBe(
        'https://example.org/news.jpg',
      );
    });

    it('a tap on a category button, also the selected one, sends a new post request and rebuilds the lists', () => {
      const home = createHome();
      home.showCategories([category(5, 'News'), category(6, 'Same'), category(7, 'Same')]);
      home.answer('posts?categories=5', [wpPost(1)]);
      // Kept to compare by identity: after the second reply the post has the same id but is a new
      // object.
      const before = home.home.posts[0];
      const buttons = home.element.querySelectorAll('ion-segment-button');

      (buttons[0] as HTMLElement).click();
      home.answer('posts?categories=5', [wpPost(1)]);
      expect(home.home.posts[0]).not.toBe(before);
      expect(home.home.posts[0].id).toBe(1);

      // Two categories share the name Same, so the name cannot tell which one was chosen; the id 7
      // proves that the tapped category is selected, not the first with that name.
      (buttons[2] as HTMLElement).click();
      expect(home.sent().at(-1)).toBe('posts?categories=7');
      expect(home.home.selectedItem).toBe('Same');
      expect(home.home.selectedCategory?.id).toBe(7);
    });
  });

  describe('pictures', () => {
    it('asks once per item with a picture, slides first, and fills every matching item of its own list', async () => {
      const home = createHome();
      home.showCategories([category(5, 'News')]);
      // Posts 1 to 3 are slides and 4 to 6 cards. Post 2 has no media and is skipped, which leaves
      // the requests 7, 7 for the slides and 9, 7, 9 for the cards; equal ids are not merged.
      home.answer('posts?categories=5', [
        wpPost(1, { media: 7 }),
        wpPost(2),
        wpPost(3, { media: 7 }),
        wpPost(4, { media: 9 }),
        wpPost(5, { media: 7 }),
        wpPost(6, { media: 9 }),
      ]);
      expect(home.sent().filter((path) => path.startsWith('media'))).toEqual([
        'media/7',
        'media/7',
        'media/9',
        'media/7',
        'media/9',
      ]);
      const images = (items: PostItem[]) => items.map((p) => p.image);

      // One reply fills slides 1 and 3, which share media 7, while card 5 with the same id stays
      // empty, since a reply reaches only the list it was asked for.
      home.answer('media/7', { id: 7, source_url: 'https://example.org/7.jpg' }); // the first slide's request
      expect(images(home.home.posts)).toEqual([
        'https://example.org/7.jpg',
        '',
        'https://example.org/7.jpg',
      ]);
      expect(images(home.home.postsRecentNews)).toEqual(['', '', '']);

      home.answer('media/9', { id: 9, source_url: 'https://example.org/9.jpg' }); // the first card's request
      expect(images(home.home.postsRecentNews)).toEqual([
        'https://example.org/9.jpg',
        '',
        'https://example.org/9.jpg',
      ]);
      expect(home.slides().map((s) => s.querySelector('img')?.getAttribute('src') ?? null)).toEqual(
        ['https://example.org/7.jpg', null, 'https://example.org/7.jpg'],
      );
      await home.drawn();
      expect(home.cards().map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
        'https://example.org/9.jpg',
        null,
        'https://example.org/9.jpg',
      ]);
    });

    it('a failed media request leaves the picture empty and reaches the error handler', async () => {
      const home = createHome();
      home.showCategories([category(5, 'News')]);
      home.answer('posts?categories=5', [wpPost(1, { media: 7 })]);
      home.fail('media/7');
      expect(home.home.posts[0].image).toBe('');
      expect(home.slides()[0].querySelector('img')).toBeNull();
      await settle();
      expect(home.errors).toHaveLength(1);
    });
  });

  describe('bookmarks', () => {
    function storedIds(): string[] {
      // Nothing stored counts as no bookmarks. The ids come back as strings, because they are the
      // keys of the stored object.
      return Object.keys(JSON.parse(localStorage.getItem(StorageKeys.bookmark) ?? '{}'));
    }

    function homeWithSlides(stored: number[]) {
      // Stored in the form the bookmark service reads, keyed by id: [2] becomes { "2": { id: 2,
      // bookmark: true } }. It is written before the screen is created, so the flags are right
      // whenever the map is read.
      const map = Object.fromEntries(stored.map((id) => [String(id), { id, bookmark: true }]));
      localStorage.setItem(StorageKeys.bookmark, JSON.stringify(map));
      const home = createHome();
      home.showCategories([category(5, 'News')]);
      home.answer(
        'posts?categories=5',
        [1, 2, 3, 4].map((id) => wpPost(id)),
      );
      return home;
    }

    it('flags come from the stored map, and the slide icon carries "active" for a stored post', () => {
      const home = homeWithSlides([2, 4]);
      // Post 4 is a card, so its flag is the fourth value here but has no slide icon in the check
      // below.
      expect([...home.home.posts, ...home.home.postsRecentNews].map((p) => p.bookmark)).toEqual([
        false,
        true,
        false,
        true,
      ]);
      expect(
        home
          .slides()
          .map((s) => s.querySelector('.featured-bookmark')?.classList.contains('active')),
      ).toEqual([false, true, false]);
    });

    it('a tap on the icon removes the bookmark without opening the post, a second tap stores it again', () => {
      const home = homeWithSlides([2]);
      // Looked up again for each use, because a redraw may replace the element.
      const icon = () => home.slides()[1].querySelector('.featured-bookmark') as HTMLElement;

      icon().click();
      home.fixture.detectChanges();
      expect(icon().classList.contains('active')).toBe(false);
      expect(storedIds()).toEqual([]);

      icon().click();
      home.fixture.detectChanges();
      expect(icon().classList.contains('active')).toBe(true);
      expect(storedIds()).toEqual(['2']);
      expect(JSON.parse(localStorage.getItem(StorageKeys.bookmark)!)['2'].bookmark).toBe(true);
      // The icon lies inside the slide, whose own tap opens the post; an empty list shows that the
      // tap did not get that far.
      expect(home.pushes).toEqual([]);
    });

    // Both directions write to storage: with nothing stored the tap tries to add post 1, with [1]
    // stored it tries to remove it. A refused write has to leave flag and map as they were.
    it.each([
      { stored: [], before: false },
      { stored: [1], before: true },
    ])(
      'when storage refuses the write, the flag stays $before and the reader is told',
      async ({ stored, before }) => {
        const home = homeWithSlides(stored);
        // Replaced on the prototype, where localStorage finds its methods; assigning to
        // localStorage.setItem could store an item of that name instead.
        const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
        try {
          (home.slides()[0].querySelector('.featured-bookmark') as HTMLElement).click();
        } finally {
          // Restored even if the tap throws, so the refusal lasts for this one tap.
          setItem.mockRestore();
        }
        expect(home.home.posts[0].bookmark).toBe(before);
        expect(storedIds()).toEqual(stored.map(String));
        // The toast appears asynchronously, so the check is repeated until it passes or times out.
        await vi.waitFor(() => expect(home.toasts.shown).toEqual([BOOKMARK_NOT_SAVED]));
        expect(home.pushes).toEqual([]);
      },
    );
  });

  describe('opening screens', () => {
    it('a tap on a slide or a card opens the post screen on the item itself', async () => {
      const home = createHome();
      home.showCategories([category(5, 'News')]);
      home.answer(
        'posts?categories=5',
        [1, 2, 3, 4].map((id) => wpPost(id)),
      );
      await home.drawn();

      (home.slides()[1].querySelector('.featured-title') as HTMLElement).click();
      (home.cards()[0].querySelector('.home-card-title') as HTMLElement).click();
      expect(home.pushes.map(([name]) => name)).toEqual(['SinglePagePage', 'SinglePagePage']);
      // toBe compares identity: the post screen receives the list's own object, not a copy with
      // equal fields.
      expect((home.pushes[0][1] as { item: PostItem }).item).toBe(home.home.posts[1]);
      expect((home.pushes[1][1] as { item: PostItem }).item).toBe(home.home.postsRecentNews[0]);
    });

    // Only `tv` leads to TVPage here; an unknown action falls through to AboutPage just as `radio`
    // does. No request is answered first, so the action does not depend on loaded data.
    it.each([
      ['tv', 'TVPage'],
      ['radio', 'AboutPage'],
      ['anything', 'AboutPage'],
    ])('TheAction("%s") opens %s without parameters', (action, screen) => {
      const home = createHome();
      home.home.TheAction(action);
      expect(home.pushes).toEqual([[screen, undefined]]);
    });
  });
});
