/*
 * Drives the single-post screen through its rendered elements, with a fake HTTP backend, a
 * recording navigator, a recording share bridge and recorded toasts. Each test calls open with
 * navigation parameters, which creates the page and, when there is an item, sets off a request for
 * its comments. The test has to take that request itself, because the check after each test fails
 * on one left over; requests of the embedded list are discarded there. Storage is the real local
 * storage, cleared before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { afterEveryRender } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { config as rxjsConfig } from 'rxjs';

import { registerIcons } from '../../app/icons';
import { NAV_PARAMS, NavParamsRecord } from '../../app/nav-params';
import { Navigator } from '../../app/navigator';
import { SOCIAL_SHARING, SocialSharingBridge } from '../../bridges/social-sharing';
import { BOOKMARK_NOT_SAVED } from '../../services/bookmark.service';
import { ConfigData } from '../../services/config';
import { CommentRecord, PostItem } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { RecordingToasts, recordingToasts } from '../../testing/recording-toasts';
import { SinglePagePageModule } from './single-page.module';
import { SinglePagePage } from './single-page.page';

registerIcons();

/**
 * Only the start of the address: the rest carries the post's id and a number that changes from run
 * to run, so requests are matched by prefix.
 */
const commentsUrl = ConfigData.rootUrl + 'comments?';

/**
 * Category and title carry entities and the title a tag as well, so a test can tell text from
 * rendered HTML. Each call builds a new object, which matters because the page writes bookmark and
 * comments onto the item it is given.
 */
function postItem(overrides: Partial<PostItem> = {}): PostItem {
  return {
    category: 'News &amp; Politics',
    categoryId: 7,
    title: 'Rock &amp; <em>Roll</em>',
    time: '2024-03-05T10:00:00',
    image: 'https://img.example.org/1.jpg',
    id: 12,
    link: 'https://news.example.org/?p=12',
    content: '<p>First paragraph</p><iframe src="about:blank"></iframe>',
    mediaId: 40,
    ...overrides,
  };
}

function comment(author: string): CommentRecord {
  return {
    author_name: author,
    date: '2024-03-06T09:00:00',
    content: { rendered: `<p>${author} says hi</p>` },
  };
}

describe('SinglePagePage', () => {
  let http: HttpTestingController;
  let pushes: [string, NavParamsRecord][];
  let shares: [string, string, string][];
  let shareOutcome: () => Promise<void>;
  let fixture: ComponentFixture<SinglePagePage>;
  let page: SinglePagePage;
  let element: HTMLElement;
  let navParams: NavParamsRecord;
  let toasts: RecordingToasts;

  // The parameters must be set before the component is created, since the provider's factory reads
  // them when the page first injects them. The injector keeps that first result, so a test can
  // open the page with one set of parameters only.
  function open(params: NavParamsRecord): void {
    navParams = params;
    fixture = TestBed.createComponent(SinglePagePage);
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    fixture.detectChanges();
    element = fixture.nativeElement;
  }

  // Fails unless exactly one comments request is open, and takes it off the open list, so a test
  // can call this once per request.
  function commentsRequest() {
    return http.expectOne((request) => request.url.startsWith(commentsUrl));
  }

  // No real scrolling happens: the event is dispatched by hand with the one detail field the tests
  // need.
  function scrollTo(scrollTop: number): void {
    element
      .querySelector('ion-content')
      ?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  // Parsed afresh from storage on each call, keyed by post id; a missing entry reads as an empty
  // record. The result is a copy, so compare its parts by value, not by identity.
  function stored(): Record<string, PostItem> {
    return JSON.parse(localStorage.getItem(StorageKeys.bookmark) ?? '{}') as Record<
      string,
      PostItem
    >;
  }

  beforeEach(() => {
    localStorage.clear();
    pushes = [];
    shares = [];
    // The bridge below looks this variable up at the moment of sharing, so a test can swap the
    // outcome even after the page is open.
    shareOutcome = async () => undefined;
    toasts = recordingToasts();
    const sharing: SocialSharingBridge = {
      shareViaFacebook: (message, image, link) => {
        shares.push([message, image, link]);
        return shareOutcome();
      },
    };
    TestBed.configureTestingModule({
      imports: [SinglePagePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NAV_PARAMS, useFactory: () => navParams },
        { provide: SOCIAL_SHARING, useValue: sharing },
        { provide: ToastController, useValue: toasts.controller },
        {
          provide: Navigator,
          useValue: {
            push: async (name: string, params: NavParamsRecord) => void pushes.push([name, params]),
          },
        },
      ],
    });
  });

  afterEach(() => {
    // The embedded list's pages are its own tests' business.
    http.match((request) => request.url.includes('/posts?') || request.url.includes('/media/'));
    // Whatever is still open after the list's requests were taken out fails the test, which
    // catches both unanswered comments requests and requests nobody expected.
    http.verify();
  });

  // The same kind of entity comes out in two ways: the category's "&amp;amp;" is shown as a plain
  // "&", while the title's em tag becomes a real element. The time 2024-03-05T10:00:00 is shown as
  // 5 March 2024.
  it('shows category as text, title and content as HTML, and the date in full', () => {
    open({ item: postItem() });
    expect(element.querySelector('.post-category')?.textContent).toBe('News & Politics');
    expect(element.querySelector('.post-title em')?.textContent).toBe('Roll');
    expect(element.querySelector('.post-body iframe')).not.toBeNull();
    expect(element.querySelector('.post-date')?.textContent?.trim()).toBe('5 March 2024');
    expect(element.querySelector('ion-title')?.textContent).toBe('RAVIRA RADIO & TV');
    expect(element.querySelector('.post-comments-link')?.textContent?.trim()).toBe('comments');
    commentsRequest().flush([]);
  });

  it('builds for a date that does not parse, and shows server HTML without its handlers', () => {
    open({
      item: postItem({
        time: 'yesterday',
        title: 'Breaking <img src="t.png" onerror="localStorage.clear()">',
        content:
          '<p onclick="alert(1)">Text</p><script>alert(2)</script>' +
          '<iframe src="https://example.org/embed" allowfullscreen=""></iframe>' +
          '<video controls="" src="https://example.org/a.mp4"></video>',
      }),
    });
    // A date that can't be parsed leaves the line blank; it must not throw, as that would stop the
    // whole page from being built.
    expect(element.querySelector('.post-date')?.textContent?.trim()).toBe('');
    expect(element.querySelector('.post-title img')?.getAttribute('src')).toBe('t.png');
    // The whole markup is compared: the onclick attribute and the script element are gone, while
    // the iframe and the video keep their attributes.
    expect(element.querySelector('.post-body')?.innerHTML).toBe(
      '<p>Text</p><iframe src="https://example.org/embed" allowfullscreen=""></iframe>' +
        '<video controls="" src="https://example.org/a.mp4"></video>',
    );
    expect(element.querySelector('[onerror], [onclick], script')).toBeNull();
    commentsRequest().flush([]);
  });

  // The item's category 7 has to reach the embedded list, whose first request asks for page 1 with
  // 30 posts.
  it('hands the list its category and the post to leave out', () => {
    open({ item: postItem({ id: 12, categoryId: 7 }) });
    const list = http.expectOne((request) => request.url.includes('/posts?'));
    expect(list.request.url).toContain('categories=7&page=1&per_page=30');
    commentsRequest().flush([]);
  });

  describe('header bar', () => {
    it('turns active from an offset of 50 and back below it, checking the views once per flip', async () => {
      open({ item: postItem() });
      commentsRequest().flush([]);
      // Counts render passes of the whole application. The wait that follows lets the opening
      // renders finish, so that they aren't counted as caused by scrolling.
      let renders = 0;
      TestBed.runInInjectionContext(() => afterEveryRender(() => renders++));
      await fixture.whenStable();
      /** How often the views were checked after the scroll events, and the bar's class then. */
      const scrollThrough = async (offsets: number[]) => {
        renders = 0;
        // All offsets of a batch are sent in one go before the wait, so a batch that flips the
        // state once should cost one render.
        for (const offset of offsets) scrollTo(offset);
        await fixture.whenStable();
        return [
          renders,
          page.isClassActive(),
          element.querySelector('screen-header')?.classList.contains('active'),
        ];
      };

      expect(await scrollThrough([0, 20, 49])).toEqual([0, false, false]);
      expect(await scrollThrough([50])).toEqual([1, true, true]);
      // Every offset here is 50 or more and the bar is already active, so nothing flips and no
      // render may follow. The next batch, 49, crosses back and costs exactly one.
      expect(await scrollThrough([51, 300, 50, 800])).toEqual([0, true, true]);
      expect(await scrollThrough([49])).toEqual([1, false, false]);
      expect(await scrollThrough([10, 0])).toEqual([0, false, false]);
    });

    it('holds one scroll subscription however often the view is checked', () => {
      open({ item: postItem() });
      commentsRequest().flush([]);
      // Each round runs the after-view-checked hook through change detection and once more by
      // hand, and the subscribe method is then called directly too. A second listener would show
      // up below as a second call for the single scroll event.
      for (let check = 0; check < 5; check++) {
        fixture.detectChanges();
        page.ngAfterViewChecked();
      }
      page.subscribeToContentScroll();
      const setClassActive = vi.spyOn(page, 'setClassActive');
      scrollTo(120);
      expect(setClassActive).toHaveBeenCalledTimes(1);
    });

    it('stops listening to the content when the screen goes', () => {
      open({ item: postItem() });
      commentsRequest().flush([]);
      // Held before the screen is destroyed, because the event is sent to this element afterwards,
      // when it can no longer be looked up in the page. A listener left on it would still fire.
      const content = element.querySelector('ion-content')!;
      const setClassActive = vi.spyOn(page, 'setClassActive');

      fixture.destroy();
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 120 } }));

      expect(setClassActive).not.toHaveBeenCalled();
    });
  });

  describe('comments', () => {
    // The reply replaces the comments on the item object itself, not on a copy, so others holding
    // the item see the new list.
    it('the first page replaces the list the item came with', () => {
      const item = postItem({ comments: [comment('Old')] });
      open({ item });
      const request = commentsRequest();
      expect(request.request.url).toMatch(/comments\?post=12&per_page=30&timestepm=\d+$/);
      const fresh = [comment('Ana'), comment('Ben')];
      request.flush(fresh);
      expect(item.comments).toEqual(fresh);
    });

    // Two ways to fail: an HTTP error, and a successful status whose body is an object instead of
    // a list. Both must leave the earlier comments untouched and surface as exactly one unhandled
    // error.
    it.each<[string, (request: TestRequest) => void]>([
      [
        'a failed request',
        (request) => request.flush('down', { status: 500, statusText: 'Error' }),
      ],
      [
        'a 200 reply that is not a list',
        (request) => request.flush({ code: 'rest_no_route', data: { status: 404 } }),
      ],
    ])(
      '%s keeps the earlier list, on the item and in a bookmark, and goes to the error handler',
      async (_case, answer) => {
        const reported: unknown[] = [];
        // This hook is global to RxJS, so the earlier one is put back in the finally block;
        // otherwise errors of later tests would end up in this test's array.
        const previous = rxjsConfig.onUnhandledError;
        rxjsConfig.onUnhandledError = (error) => reported.push(error);
        try {
          const earlier = [comment('Old')];
          const item = postItem({ comments: earlier });
          open({ item });
          answer(commentsRequest());
          // Identity, not just equal content: the item must still hold the very same array.
          expect(item.comments).toBe(earlier);
          (element.querySelector('.post-bookmark') as HTMLElement).click();
          expect(stored()['12'].comments).toEqual(earlier);
          // Unhandled stream errors are reported on a later turn.
          await new Promise((resolve) => setTimeout(resolve));
          expect(reported).toHaveLength(1);
        } finally {
          rxjsConfig.onUnhandledError = previous;
        }
      },
    );

    // Three taps in turn: the first stores the item without comments, the second removes it again,
    // and the third, after the reply, stores it with them. The bookmark is thus a snapshot of the
    // item at the time of the tap.
    it('a bookmark set before the reply is stored without comments, one set after with them', () => {
      const item = postItem();
      open({ item });
      const bookmarkButton = () => element.querySelector('.post-bookmark') as HTMLElement;
      bookmarkButton().click();
      expect(stored()['12'].comments).toBeUndefined();
      bookmarkButton().click();
      expect(stored()).toEqual({});

      commentsRequest().flush([comment('Ana')]);
      bookmarkButton().click();
      fixture.detectChanges();
      expect(stored()['12'].comments).toEqual([comment('Ana')]);
      expect(element.querySelector('.post-bookmark ion-icon')?.classList).toContain('active');
    });
  });

  it('a store that refuses the bookmark puts the flag back and tells the reader', async () => {
    const item = postItem({ bookmark: false });
    open({ item });
    commentsRequest().flush([]);
    // Every storage write throws, as a full store does. The stub covers only the click and is
    // removed in the finally block, so that a failure can't leave later tests without storage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      (element.querySelector('.post-bookmark') as HTMLElement).click();
    } finally {
      setItem.mockRestore();
    }
    expect(item.bookmark).toBe(false);
    expect(stored()).toEqual({});
    // The toast is shown asynchronously, so the check is repeated until the message has turned up.
    await vi.waitFor(() => expect(toasts.shown).toEqual([BOOKMARK_NOT_SAVED]));
  });

  describe('share', () => {
    it('sends the title as received, no image and the link', () => {
      open({ item: postItem() });
      commentsRequest().flush([]);
      (element.querySelector('.post-share') as HTMLElement).click();
      // The title goes out with its entities and tags as they came, unlike on the page, and the
      // image argument stays empty although the item has a picture.
      expect(shares).toEqual([['Rock &amp; <em>Roll</em>', '', 'https://news.example.org/?p=12']]);
    });

    it('a cancelled share is handled, not left to reject unheard', () => {
      open({ item: postItem() });
      commentsRequest().flush([]);
      const cancelled = Promise.reject(new Error('Share canceled'));
      // Watching "then" reveals whether the page attaches a rejection handler. A call to catch
      // counts as well, since it goes through "then" with the handler as second argument. The spy
      // must be in place before the page receives the promise.
      const listeners = vi.spyOn(cancelled, 'then');
      shareOutcome = () => cancelled;
      expect(() => page.share(page.post as PostItem, new MouseEvent('click'))).not.toThrow();
      expect(listeners.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(
        true,
      );
      expect(shares).toHaveLength(1);
    });
  });

  describe('header image', () => {
    it('is hidden while the item has no image and shows once one is set', () => {
      const item = postItem({ image: '' });
      open({ item });
      commentsRequest().flush([]);
      expect(element.querySelector('.post-header-image')).toBeNull();
      expect(element.querySelector('.post-without-image')).not.toBeNull();

      // Changes the very object the page was opened with, so the picture can appear only if the
      // page reads the image from the item at each check.
      item.image = 'https://img.example.org/late.jpg';
      // Whoever sets the picture marks the screens that show it.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      const picture = element.querySelector('.post-header-image') as HTMLElement;
      expect(picture.style.backgroundImage).toBe('url("https://img.example.org/late.jpg")');
    });

    // The address sits inside a quoted url("..."), where a bare quote would close the string
    // early; it has to come out as %22.
    it('a quote in the address cannot end the CSS value', () => {
      open({ item: postItem({ image: 'https://img.example.org/a".jpg' }) });
      commentsRequest().flush([]);
      expect(page.headerImage).toBe('url("https://img.example.org/a%22.jpg")');
    });
  });

  it('leaving the screen pauses every video of the page', () => {
    open({ item: postItem({ content: '<video src="a.mp4"></video>' }) });
    commentsRequest().flush([]);
    const elsewhere = document.body.appendChild(document.createElement('video'));
    // Stubbed on the prototype to catch calls on any media element; the mock's contexts are the
    // elements on which pause was called.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    try {
      page.ionViewDidLeave();
      const paused = pause.mock.contexts;
      // This video hangs directly on the body, outside the screen's own element, so the page has
      // to search the whole document and not just its own content.
      expect(paused).toContain(elsewhere);
      expect(paused).toContain(element.querySelector('.post-body video'));
    } finally {
      pause.mockRestore();
      elsewhere.remove();
    }
  });

  describe('comment screens', () => {
    it('"Write a Comment" opens the form for the shown post, whatever item is passed', () => {
      open({ item: postItem({ id: 12 }) });
      commentsRequest().flush([]);
      (element.querySelector('.post-write-comment') as HTMLElement).click();
      // The passed item has id 99, yet both the tap and this direct call must push post 12: the
      // method goes by the post on screen, not by its argument.
      page.openComment(postItem({ id: 99 }), new MouseEvent('click'));
      expect(pushes).toEqual([
        ['FormPage', { postId: 12 }],
        ['FormPage', { postId: 12 }],
      ]);
    });

    it.each<[string, NavParamsRecord, boolean, string | undefined]>([
      ['without an item', {}, true, 'No post to comment on.'],
      ['with an item', { item: postItem() }, false, undefined],
    ])(
      '%s, "Write a Comment" is enabled only with a post, and says why not',
      (_c, params, off, why) => {
        open(params);
        // Without an item the page sends no comments request, so there is none to answer.
        if (params.item) commentsRequest().flush([]);
        const button = element.querySelector('.post-write-comment') as HTMLElement & {
          disabled: boolean;
        };
        expect(button.disabled).toBe(off);
        const reason = element.querySelector('.post-no-post');
        expect(reason?.textContent?.trim()).toBe(why);
        // The button must point to the explanation by its id. With a post there is neither, and
        // turning the missing attribute's null into undefined lets the two sides match.
        expect(button.getAttribute('aria-describedby') ?? undefined).toBe(reason?.id);
      },
    );

    it('"comments" opens the list with the item as it stands, before the reply too', () => {
      const earlier = [comment('Old')];
      const item = postItem({ comments: earlier });
      open({ item });
      (element.querySelector('.post-comments-link') as HTMLElement).click();
      expect(pushes).toHaveLength(1);
      expect(pushes[0][0]).toBe('CommnetsPage');
      // The pushed item has to be the same object, so that a comments reply arriving later reaches
      // the list screen through it too.
      expect(pushes[0][1].item).toBe(item);
      expect(pushes[0][1].item?.comments).toBe(earlier);
      commentsRequest().flush([]);
    });
  });

  it('without an item shows only the bar and the footer, asks for nothing and writes nothing', () => {
    open({});
    expect(element.querySelector('ion-header')).not.toBeNull();
    expect(element.querySelector('.post-footer')).not.toBeNull();
    expect(element.querySelector('.post-column')?.children).toHaveLength(0);
    expect(element.querySelector('news-list')).toBeNull();
    // The button is disabled without a post, so tapping it must push no screen.
    (element.querySelector('.post-write-comment') as HTMLElement).click();
    expect(pushes).toEqual([]);
    // Matches any request at all: neither comments nor the embedded list's posts may be asked for.
    http.expectNone(() => true);
  });
});
