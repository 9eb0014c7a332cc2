/*
 * Opens the real comments screen, template included, with its HTTP backend, navigator and clock
 * replaced, and checks what the reader would see. One helper builds the test bed and returns
 * functions that answer a page request, read the drawn comments or the empty state, and expose the
 * recorded navigation. Opening the screen with a post already sends the request for page 1, so a
 * test with a post has to answer it, and later pulls and scrolls count on from page 2. After a
 * successful reply a control completes two frames later, so tests await frames before counting
 * completions.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent, provideIonicAngular } from '@ionic/angular';

import { registerIcons } from '../../app/icons';
import { NAV_PARAMS, NavParamsRecord } from '../../app/nav-params';
import { Navigator } from '../../app/navigator';
import { ConfigData } from '../../services/config';
import { CommentRecord, PostItem } from '../../services/records';
import { frames } from '../../testing/frames';
import { CommnetsPageModule } from './commnets.module';
import { CommnetsPage, CompletableControl } from './commnets.page';

registerIcons();

/**
 * Date.now is pinned to this number in each test, because the request address ends in it and
 * expectOne compares the whole address.
 */
const T = 1718000000123;

/**
 * The extra fields are spread last, so a test can take a part away by passing undefined:
 * comment(3, { author_avatar_urls: undefined }) has no avatar map. Of the two default sizes the
 * screen reads just '96'.
 */
function comment(id: number, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id,
    author_name: `Reader ${id}`,
    date: '2024-03-05T10:00:00',
    content: { rendered: `<p>Comment ${id}</p>\n` },
    author_avatar_urls: {
      '24': `https://example.org/avatar/${id}?s=24`,
      '96': `https://example.org/avatar/${id}?s=96`,
    },
    ...extra,
  };
}

function page(first: number, count: number): CommentRecord[] {
  return Array.from({ length: count }, (_, n) => comment(first + n));
}

function post(extra: Partial<PostItem> = {}): PostItem {
  return {
    category: 'News',
    categoryId: 2,
    title: 'A post',
    time: '2024-03-01T08:00:00',
    image: '',
    id: 140,
    link: 'https://example.org/?p=140',
    content: '<p>Body</p>',
    mediaId: 0,
    ...extra,
  };
}

/** A pull-to-refresh or infinite-scroll stand-in that counts its completions. */
function control(): CompletableControl & { completed: number } {
  const record = { completed: 0, complete: () => void record.completed++ };
  return record;
}

/**
 * The test bed has to be configured before anything is injected or created from it. Creating the
 * component runs its constructor, which sends request 1 when the params hold an item. The first
 * detectChanges then draws the screen before any reply, and fills the view query that the jump to
 * the top relies on.
 */
function open(params: NavParamsRecord) {
  const pushes: [string, unknown][] = [];
  TestBed.configureTestingModule({
    imports: [CommnetsPageModule],
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NAV_PARAMS, useValue: params },
      {
        provide: Navigator,
        useValue: {
          push: async (name: string, record?: unknown) => void pushes.push([name, record]),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<CommnetsPage> = TestBed.createComponent(CommnetsPage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const screen = fixture.componentInstance;

  /** The one open comments request for a page of the post, answered by the caller. */
  const request = (pageNumber: number, postId = 140): TestRequest =>
    http.expectOne(
      `${ConfigData.rootUrl}comments?post=${postId}&page=${pageNumber}&per_page=30&timestepm=${T}`,
    );
  // Change detection runs first, since a reply only marks the view as changed. A box without an
  // image gives null for its avatar.
  const shown = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('.comment-box')].map((box) => ({
      author: box.querySelector('.comment-author')?.textContent?.trim(),
      avatar: box.querySelector('.comment-avatar img')?.getAttribute('src') ?? null,
    }));
  };
  const emptyState = () => {
    fixture.detectChanges();
    const block = element.querySelector('.comment-empty');
    return block
      ? {
          picture: block.querySelector('img')?.getAttribute('src'),
          alt: block.querySelector('img')?.getAttribute('alt'),
          title: block.querySelector('h2')?.textContent,
          text: block.querySelector('p')?.textContent,
        }
      : null;
  };
  return { fixture, element, screen, http, request, shown, emptyState, pushes };
}

const authors = (records: { author?: string }[]) => records.map((record) => record.author);

describe('CommnetsPage', () => {
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(T));

  // An unanswered request makes verify fail, so an unexpected extra page request breaks the test
  // that caused it. Restoring the mocks also puts the real clock back.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('opened before the post screen had comments: the empty state, then page 1 replaces it', () => {
    const { request, shown, emptyState } = open({ item: post() });
    expect(shown()).toEqual([]);
    expect(emptyState()).toEqual({
      picture: '../assets/imgs/lorvaneLogo.png',
      alt: '',
      title: 'Uups, no data!',
      text: 'Sorry no comment here',
    });

    request(1).flush(page(1, 3));
    expect(emptyState()).toBeNull();
    expect(shown()).toEqual([
      { author: 'Reader 1', avatar: 'https://example.org/avatar/1?s=96' },
      { author: 'Reader 2', avatar: 'https://example.org/avatar/2?s=96' },
      { author: 'Reader 3', avatar: 'https://example.org/avatar/3?s=96' },
    ]);
  });

  it('shows the comments the item already has at once, with avatars on those very records', () => {
    // Cases of the avatar lookup: records 1 and 4 have size 96, record 2 has just size 24, record
    // 3 has no map. The gaps sit in the middle, so record 4 proves that the loop goes on past
    // them.
    const own = [
      comment(1),
      comment(2, { author_avatar_urls: { '24': 'https://example.org/small' } }),
      comment(3, { author_avatar_urls: undefined }),
      comment(4),
    ];
    const item = post({ comments: own });
    const { request, shown } = open({ item });

    expect(shown()).toEqual([
      { author: 'Reader 1', avatar: 'https://example.org/avatar/1?s=96' },
      { author: 'Reader 2', avatar: null },
      { author: 'Reader 3', avatar: null },
      { author: 'Reader 4', avatar: 'https://example.org/avatar/4?s=96' },
    ]);
    // The item beneath sees the avatars: they were set on its own records.
    expect(item.comments?.map((record) => record.avatar)).toEqual([
      'https://example.org/avatar/1?s=96',
      undefined,
      undefined,
      'https://example.org/avatar/4?s=96',
    ]);
    // The mapping above gives undefined both for a missing property and for one set to undefined.
    // This line tells them apart: a record without size 96 is left untouched.
    expect(item.comments?.[1]).not.toHaveProperty('avatar');

    request(1).flush(page(11, 2));
    expect(authors(shown())).toEqual(['Reader 11', 'Reader 12']);
    // The screen replaced its own list; the item keeps what its screen loaded.
    expect(item.comments).toBe(own);
    expect(item.comments).toHaveLength(4);
  });

  it('shows a page whose records lack a parsable date or any content, leaving those parts empty', () => {
    const { request, fixture, element } = open({ item: post() });
    request(1).flush([
      comment(1, { date: 'not a date' }),
      comment(2, { content: undefined }),
      comment(3, { content: null }),
      comment(4, { content: {} }),
      comment(5),
    ]);
    fixture.detectChanges();

    const boxes = [...element.querySelectorAll('.comment-box')].map((box) => [
      box.querySelector('.comment-author')?.textContent,
      box.querySelector('.comment-date')?.textContent,
      box.querySelector('.comment-content')?.innerHTML.trim(),
    ]);
    expect(boxes).toEqual([
      ['Reader 1', '', '<p>Comment 1</p>'],
      ['Reader 2', '5 March 2024', ''],
      ['Reader 3', '5 March 2024', ''],
      ['Reader 4', '5 March 2024', ''],
      ['Reader 5', '5 March 2024', '<p>Comment 5</p>'],
    ]);
  });

  it('every pull and scroll asks for the next page and shows that page alone', async () => {
    const { screen, request, shown } = open({ item: post() });
    request(1).flush(page(1, 30));
    expect(shown()).toHaveLength(30);

    const pull = control();
    screen.doRefresh(pull);
    // Opening took page 1 and left the counter at 2; this pull takes page 2 and leaves 3, before
    // any reply.
    expect(screen.commentPageLoaded).toBe(3);
    request(2).flush(page(31, 30));
    expect(authors(shown())).toEqual(page(31, 30).map((record) => record.author_name));
    // The spinner lasts while the page is drawn, so the scroll that this causes is not the reader's.
    expect(pull.completed).toBe(0);
    await frames();
    // Once with the reply and once when the stream completes.
    expect(pull.completed).toBe(2);

    const scroll = control();
    screen.doInfinite(scroll);
    request(3).flush(page(61, 5));
    expect(authors(shown())).toEqual([
      'Reader 61',
      'Reader 62',
      'Reader 63',
      'Reader 64',
      'Reader 65',
    ]);
    await frames();
    expect(scroll.completed).toBe(2);
    expect(pull.completed).toBe(2);
  });

  it('a page past the last: an empty reply shows the empty state, a failure keeps the list', async () => {
    const { screen, request, shown, emptyState } = open({ item: post() });
    request(1).flush(page(1, 4));

    const failed = control();
    screen.doInfinite(failed);
    request(2).flush(
      { code: 'rest_comment_invalid_page_number' },
      { status: 400, statusText: 'Bad Request' },
    );
    // No frames are awaited here: the error path completes the control directly, as no new page is
    // drawn, and a stream that fails never completes, so there is no second count.
    expect(failed.completed).toBe(1);
    expect(authors(shown())).toEqual(['Reader 1', 'Reader 2', 'Reader 3', 'Reader 4']);

    // The counter moved on past the failed page.
    const empty = control();
    screen.doRefresh(empty);
    request(3).flush([]);
    await frames();
    expect(empty.completed).toBe(2);
    expect(shown()).toEqual([]);
    expect(emptyState()?.title).toBe('Uups, no data!');

    screen.doRefresh();
    request(4).error(new ProgressEvent('error'));
    expect(emptyState()?.title).toBe('Uups, no data!');
  });

  it('a new page is shown from its top; a failure leaves the reader where they were', () => {
    const toTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
    const { screen, request } = open({ item: post() });
    request(1).flush(page(1, 30));
    expect(toTop).toHaveBeenCalledTimes(1);
    screen.doInfinite(control());
    request(2).flush(page(31, 30));
    expect(toTop).toHaveBeenCalledTimes(2);
    screen.doInfinite(control());
    request(3).flush({}, { status: 500, statusText: 'Server Error' });
    expect(toTop).toHaveBeenCalledTimes(2);
  });

  it('a 200 reply that is not a list keeps the list and ends the spinner', async () => {
    const { screen, request, shown } = open({ item: post() });
    request(1).flush(page(1, 2));
    const scroll = control();
    screen.doInfinite(scroll);
    // The expectations hold only if this body never reaches the screen's next handler:
    // onCompleteEvent would turn the object into an empty list, and the handler's own completion
    // would bring the count to two.
    request(2).flush({ code: 'rest_no_route' });
    await frames();
    expect(scroll.completed).toBe(1);
    expect(authors(shown())).toEqual(['Reader 1', 'Reader 2']);
  });

  it('an item whose stored comments are not a list opens with the empty state', () => {
    // An object with a key 0 resembles a list when read by index but cannot be iterated, so it
    // must become an empty list before the avatar loop runs.
    const item = post({ comments: { 0: comment(1) } as unknown as CommentRecord[] });
    const { request, emptyState } = open({ item });
    expect(emptyState()?.title).toBe('Uups, no data!');
    request(1).flush([]);
  });

  it('overlapping requests each complete their own control; the last reply decides', async () => {
    const { screen, request, shown } = open({ item: post() });
    const first = control();
    const second = control();
    screen.doRefresh(first);
    screen.doInfinite(second);
    // All three requests are picked up before any is answered, so that the replies can arrive in
    // reverse: page 3, then 2, then 1.
    const page1 = request(1);
    const page2 = request(2);
    const page3 = request(3);

    page3.flush(page(61, 1));
    await frames();
    expect([first.completed, second.completed]).toEqual([0, 2]);
    page2.flush(page(31, 2));
    await frames();
    expect([first.completed, second.completed]).toEqual([2, 2]);
    expect(authors(shown())).toEqual(['Reader 31', 'Reader 32']);
    // The lowest page arrives last and wins: the list is replaced by whichever reply comes in,
    // with no regard to page numbers.
    page1.flush(page(1, 3));
    expect(authors(shown())).toEqual(['Reader 1', 'Reader 2', 'Reader 3']);
  });

  it('the refresher and the infinite scroll of the template ask for the next pages', () => {
    const { element, request, shown } = open({ item: post() });
    request(1).flush(page(1, 2));
    // The event goes through the template's binding, not a direct call. If the element or the
    // binding were missing, there would be no request for page 2 and the next line would fail.
    element.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'));
    request(2).flush(page(31, 1));
    expect(authors(shown())).toEqual(['Reader 31']);
    element.querySelector('ion-infinite-scroll')?.dispatchEvent(new CustomEvent('ionInfinite'));
    request(3).flush([]);
    expect(shown()).toEqual([]);
  });

  it('shows the name as text, the date, and the content as sanitised HTML', () => {
    const { element, request, fixture } = open({ item: post() });
    // In the name, the entity is decoded to & while the tag stays as literal characters. The time,
    // 23:30 with no zone, would expose a shift to the next day.
    request(1).flush([
      comment(1, {
        author_name: 'Gwen &amp; <b>Alan</b>',
        date: '2024-03-05T23:30:00',
        content: {
          rendered:
            '<p>First line<br />\nsecond <strong>line</strong></p>\n<img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
        },
      }),
    ]);
    fixture.detectChanges();
    const box = element.querySelector('.comment-box') as HTMLElement;
    expect(box.querySelector('.comment-author')?.textContent).toBe('Gwen & <b>Alan</b>');
    expect(box.querySelector('.comment-date')?.textContent).toBe('5 March 2024');
    const content = box.querySelector('.comment-content') as HTMLElement;
    expect(content.querySelector('strong')?.textContent).toBe('line');
    expect(content.querySelector('br')).not.toBeNull();
    expect(content.querySelector('script')).toBeNull();
    // The image itself has to survive: without it this expression would be undefined, not false.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('"Write a Comment" opens the form for the post and stops the tap', () => {
    const { element, request, pushes } = open({ item: post({ id: 77 }) });
    request(1, 77).flush([]);
    const outer = vi.fn();
    // The listener sits on the screen's host, an ancestor of the button, so it would hear the tap
    // if it bubbled.
    element.addEventListener('click', outer);
    (element.querySelector('.commnets-write') as HTMLElement).click();
    expect(pushes).toEqual([['FormPage', { postId: 77 }]]);
    expect(outer).not.toHaveBeenCalled();
  });

  it('without an item: no column, no request, and the form is not opened', () => {
    // Nothing is answered in this test; the verify that follows it proves that no request was
    // sent.
    const { screen, element, pushes, fixture } = open({});
    expect(element.querySelector('.commnets-column')).toBeNull();
    const pull = control();
    screen.doRefresh(pull);
    // Completed at once, with no frames awaited, as there is no page to draw; without this the
    // spinner would never end.
    expect(pull.completed).toBe(1);
    screen.openComment();
    fixture.detectChanges();
    expect(pushes).toEqual([]);
  });
});
