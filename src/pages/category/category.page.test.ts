/*
 * Drives the category screen against a mock HTTP backend and checks its paging, filtering, display
 * and navigation. `create` renders the screen, which sends the request for page 1; `request` picks
 * up the open request and `answer` replies and redraws. Pushes to the navigator and unhandled
 * errors are collected in arrays that are renewed before each test. The last group replies through
 * `answerPage`, which also names the total number of pages and waits for the grid to be measured.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { config as rxjsConfig } from 'rxjs';

import { Navigator } from '../../app/navigator';
import { NavParamsRecord } from '../../app/nav-params';
import { CONFIG, ConfigData, ConfigRecord } from '../../services/config';
import { CategoryRecord } from '../../services/records';
import { frames } from '../../testing/frames';
import { CategoryPageModule } from './category.module';
import { CategoryPage } from './category.page';

/**
 * The default count of 3 keeps a category visible, since the screen drops those with 0 posts.
 */
function category(id: number, name: string, count = 3): CategoryRecord {
  return { id, name, count };
}

/** The address relative to the REST root, without the cache-busting stamp. */
function address(request: TestRequest): string {
  // The stamp is cut at the end of the address only, so it must be the last parameter:
  // `categories?page=1&per_page=100&timestepm=17` becomes `categories?page=1&per_page=100`.
  return request.request.urlWithParams
    .replace(ConfigData.rootUrl, '')
    .replace(/[?&]timestepm=\d+$/, '');
}

/** Unhandled failures are reported on a later turn. */
function settle(): Promise<void> {
  // RxJS reports an unhandled error from a timeout of its own. That one is queued before this one,
  // so `errors` is filled by the time the promise resolves.
  return new Promise((resolve) => setTimeout(resolve));
}

/** Stands in for the infinite-scroll event and counts its completions. */
function scrollControl() {
  const control = { completed: 0, target: { complete: () => void control.completed++ } };
  return control;
}

describe('CategoryPage', () => {
  let fixture: ComponentFixture<CategoryPage>;
  let screen: CategoryPage;
  let element: HTMLElement;
  let http: HttpTestingController;
  let pushes: [string, NavParamsRecord][];
  let errors: unknown[];
  let config: ConfigRecord;

  function create(filter?: { enableExcludeFromMenu: boolean }): void {
    // Must be set before the component is created: the `CONFIG` factory runs at the first
    // injection and hands out whatever `config` holds then. Without a filter the spread adds
    // nothing, and the screen gets a plain copy of `ConfigData`.
    config = { ...ConfigData, ...filter };
    fixture = TestBed.createComponent(CategoryPage);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    element = fixture.nativeElement;
  }

  /** The one open request, which must ask for `page`. */
  function request(page: number): TestRequest {
    // `expectOne` throws when no request or more than one matches, so this also proves that no
    // second category request is waiting. The matched request leaves the open list, and `verify`
    // no longer counts it.
    const open = http.expectOne((candidate) => candidate.url.includes('categories'));
    expect(address(open)).toBe(`categories?page=${page}&per_page=100`);
    return open;
  }

  function answer(open: TestRequest, reply: CategoryRecord[] | null): void {
    // Unlike `answerPage`, this reply carries no `X-WP-TotalPages` header. `flush` delivers it
    // synchronously, so one round of change detection shows the result.
    open.flush(reply);
    fixture.detectChanges();
  }

  // A function rather than a value, because the cards change with each reply and must be read
  // afresh.
  const names = () =>
    [...element.querySelectorAll('.category-name')].map((name) => name.textContent);

  beforeEach(() => {
    pushes = [];
    errors = [];
    // A failure nobody subscribed for escapes the screen, on its way to the app's error handler.
    rxjsConfig.onUnhandledError = (error: unknown) => errors.push(error);
    TestBed.configureTestingModule({
      imports: [CategoryPageModule],
      providers: [
        provideIonicAngular(),
        { provide: CONFIG, useFactory: () => config },
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: Navigator,
          useValue: {
            push: async (name: string, params: NavParamsRecord) => void pushes.push([name, params]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so a page the screen asked for unexpectedly
    // does not go unnoticed.
    http.verify();
    // The hook is global to RxJS and would outlast the test; null brings back the default
    // handling.
    rxjsConfig.onUnhandledError = null;
  });

  it('asks for page 1 at once and shows its categories with posts, in the server order', () => {
    create();
    // The counter holds the number of the next request, so it is already 2 while page 1 is
    // unanswered.
    expect(screen.categoryPageLoaded).toBe(2);
    answer(request(1), [
      category(4, 'Sport', 7),
      category(1, 'Uncategorized', 0),
      category(2, 'News &amp; Politics', 68),
      category(9, 'Weather', 1),
    ]);
    // The ids 4, 2, 9 are out of order on purpose: sorting by id or by name would fail here.
    expect(names()).toEqual(['Sport', 'News & Politics', 'Weather']);
    const counts = [...element.querySelectorAll('.category-count')].map((c) => c.textContent);
    expect(counts).toEqual(['7 Posts', '68 Posts', '1 Posts']);
  });

  it('each scroll to the end asks for the next page, appends what it keeps and completes the control', () => {
    create();
    answer(request(1), [category(4, 'Sport'), category(2, 'News')]);

    const second = scrollControl();
    screen.doInfinite(second);
    // Raised as the request goes out, before any reply.
    expect(screen.categoryPageLoaded).toBe(3);
    answer(request(2), [category(7, 'Empty', 0), category(8, 'Weather')]);
    expect(names()).toEqual(['Sport', 'News', 'Weather']);
    expect(second.completed).toBe(1);

    // Past the last page: nothing appended, yet the control completes and the next page is asked.
    for (const [page, reply] of [
      [3, []],
      [4, null],
      [5, [category(10, 'Gone', 0)]],
    ] as const) {
      const control = scrollControl();
      screen.doInfinite(control);
      answer(request(page), reply as CategoryRecord[] | null);
      expect(control.completed).toBe(1);
    }
    expect(names()).toEqual(['Sport', 'News', 'Weather']);
    // The counter starts at 1 and goes up once for each of the five requests, whether the reply
    // was a list, an empty list or null: 1 + 5 = 6.
    expect(screen.categoryPageLoaded).toBe(6);
  });

  it('replies are appended in the order they arrive, doubles kept', () => {
    create();
    answer(request(1), [category(1, 'One')]);
    screen.doInfinite(scrollControl());
    screen.doInfinite(scrollControl());
    // Takes both open requests at once, in the order they were sent, so that they can be answered
    // in reverse.
    const [second, third] = http.match(() => true);
    expect([address(second), address(third)]).toEqual([
      'categories?page=2&per_page=100',
      'categories?page=3&per_page=100',
    ]);
    third.flush([category(3, 'Three'), category(1, 'One')]);
    second.flush([category(2, 'Two')]);
    fixture.detectChanges();
    // Page 3 arrived first, so its two names stand before page 2's. The second "One" has the same
    // id as the first and still gets a card of its own.
    expect(names()).toEqual(['One', 'Three', 'One', 'Two']);
  });

  it('a failed page leaves the grid, moves the counter on and leaves the control spinning', async () => {
    create();
    answer(request(1), [category(4, 'Sport')]);
    const control = scrollControl();
    screen.doInfinite(control);
    request(2).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(names()).toEqual(['Sport']);
    // Raised when page 2 was sent and not taken back on failure, so the next scroll would ask for
    // page 3.
    expect(screen.categoryPageLoaded).toBe(3);
    expect(control.completed).toBe(0);
    await settle();
    expect(errors).toHaveLength(1);
  });

  it('a failed first page leaves the grid empty', async () => {
    create();
    request(1).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(element.querySelectorAll('.category-card')).toHaveLength(0);
    await settle();
    expect(errors).toHaveLength(1);
  });

  // The first value of a row only fills in the test title. "Sport" tells the two rows apart: it
  // has posts, but the map does not admit it.
  it.each([
    ['off: every category with posts', false, ['Home', 'ADVICE', 'Sport']],
    ['on: only names the map admits, whatever their case', true, ['Home', 'ADVICE']],
  ])('with the filter %s', (_case, enableExcludeFromMenu, shown) => {
    create({ enableExcludeFromMenu });
    answer(request(1), [
      category(1, 'Home'),
      category(2, 'ADVICE'),
      category(3, 'Sport'),
      // A category without posts goes whatever the filter says.
      category(4, 'home', 0),
    ]);
    expect(names()).toEqual(shown);
  });

  it('shows a name as HTML, and an empty name as an empty line', () => {
    create();
    answer(request(1), [category(1, 'Rock <em>&amp;</em> Roll'), category(2, '')]);
    const [first, second] = [...element.querySelectorAll('.category-name')];
    // Finding an `em` element proves that the tags were parsed as markup; the entity inside it
    // decodes to a plain `&`.
    expect(first.querySelector('em')?.textContent).toBe('&');
    expect(second.innerHTML).toBe('');
  });

  it('a tap anywhere in a cell opens that category posts screen with its id, and nothing else changes', () => {
    create();
    answer(request(1), [category(4, 'Sport'), category(2, 'News')]);
    const cells = element.querySelectorAll<HTMLElement>('.category-cell');
    cells[1].click();
    // This tap lands on a child of the cell and bubbles up to it, so the whole card is covered,
    // not just its outer box.
    (cells[0].querySelector('.category-count') as HTMLElement).click();
    expect(pushes).toEqual([
      ['RecentNewsPage', { id: 2 }],
      ['RecentNewsPage', { id: 4 }],
    ]);
    expect(names()).toEqual(['Sport', 'News']);
    // Still 2: opening a category requests no further page.
    expect(screen.categoryPageLoaded).toBe(2);
  });

  describe('on a site whose first pages leave the grid short', () => {
    /** Answers the open request for `page`, saying the site has `pages` pages. */
    async function answerPage(page: number, pages: number, reply: CategoryRecord[]) {
      // The header is how the screen learns where to stop when it loads pages without a scroll.
      request(page).flush(reply, { headers: { 'X-WP-TotalPages': String(pages) } });
      fixture.detectChanges();
      // The grid is measured once the new cards have drawn themselves.
      await frames();
    }

    it('asks for page after page without a scroll while the grid is short, and stops at the last', async () => {
      create();
      // Of page 1 only "ADVICE" gets a card, so the grid stays short and page 2 goes out unasked,
      // then page 3. Page 3 is the last by the header, so loading ends there although the grid is
      // still short, with the counter at 4.
      await answerPage(1, 3, [category(1, 'Archive 1990', 0), category(2, 'ADVICE')]);
      await answerPage(2, 3, [category(3, 'World News', 68)]);
      await answerPage(3, 3, []);
      http.expectNone(() => true);
      expect(names()).toEqual(['ADVICE', 'World News']);
      expect(screen.categoryPageLoaded).toBe(4);
    });

    it('a scroll that finds the grid short keeps its spinner until the last page', async () => {
      create();
      await answerPage(1, 1, [category(2, 'ADVICE')]);
      // The site grew meanwhile: the scroll's page says there are more.
      const control = scrollControl();
      // Page 1 named a total of 1, yet a scroll still sends page 2. Its reply raises the total to
      // 3 and adds no card, so page 3 follows by itself while the same control waits.
      screen.doInfinite(control);
      await answerPage(2, 3, []);
      expect(control.completed).toBe(0);
      await answerPage(3, 3, [category(3, 'World News', 68)]);
      // One scroll led to two requests, but the control completes once, after the second.
      expect(control.completed).toBe(1);
      http.expectNone(() => true);
    });

    it('once the grid reaches below the screen, the next page waits for the reader', async () => {
      create();
      // Replaces an element's measured bottom edge. It has to be in place before the reply,
      // because the grid is measured right after the new cards are drawn. With the content ending
      // at 800 and the grid at 1400, the grid reaches 600 pixels below the visible area.
      const bottom = (selector: string, value: number) =>
        vi
          .spyOn(element.querySelector(selector) as Element, 'getBoundingClientRect')
          .mockReturnValue({ bottom: value } as DOMRect);
      bottom('ion-content', 800);
      bottom('.category-grid', 1400);
      await answerPage(1, 2, [category(2, 'ADVICE')]);
      // Page 2 of 2 exists but is not requested, since the grid is long enough to scroll.
      http.expectNone(() => true);

      const control = scrollControl();
      screen.doInfinite(control);
      await answerPage(2, 2, [category(3, 'World News', 68)]);
      // Here one reply is enough to complete the control: the grid is long, and page 2 is also the
      // last.
      expect(control.completed).toBe(1);
    });
  });
});
