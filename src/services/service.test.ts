/*
 * Pins down the exact HTTP traffic of the resource services: address text, method, headers,
 * credentials and body. Apart from the last block, which checks only the configuration object, a
 * test injects a service, subscribes to the stream it returns, then claims the pending request
 * from the shared `http` controller and flushes a reply. The setup hook freezes the clock, so the
 * time value that ends list addresses is a known text. The teardown hook fails a test that leaves
 * a request unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { CategoryService } from './categoty.service';
import { CommentService } from './comment.service';
import { ConfigData } from './config';
import { MediaService } from './media.service';
import { PostService } from './post.service';
import { UserService } from './user.service';

/**
 * Ends in a slash, so the expected addresses append the resource name directly, as `getRootUrl`
 * does.
 */
const R = ConfigData.rootUrl;
/**
 * What the mocked `Date.now` returns; list addresses carry it as their last parameter.
 */
const T = 1718000000123;

let http: HttpTestingController;

beforeEach(() => {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      PostService,
      MediaService,
      CategoryService,
      UserService,
      CommentService,
    ],
  });
  // Injecting instantiates the test module, so this has to follow `configureTestingModule`.
  http = TestBed.inject(HttpTestingController);
  vi.spyOn(Date, 'now').mockReturnValue(T);
});

afterEach(() => {
  // Runs before `verify`, which may throw, so the frozen clock never leaks into the next test.
  vi.restoreAllMocks();
  try {
    http.verify();
  } finally {
    // In `finally`, so a failing `verify` still leaves the next test a fresh module with its own
    // controller.
    TestBed.resetTestingModule();
  }
});

describe('every request to the content server', () => {
  interface RequestCase {
    readonly name: string;
    /**
     * A function, because the table is built while tests are collected, before the setup hook has
     * configured the module that `inject` needs.
     */
    readonly send: () => Observable<unknown>;
    readonly method: 'GET' | 'POST';
    readonly url: string;
    /**
     * Compared as JSON text, so key order counts; when left out, the request must have a null
     * body.
     */
    readonly body?: string;
  }

  const cases: RequestCase[] = [
    {
      name: 'users for the start-up sync',
      send: () => TestBed.inject(UserService).getItemList(),
      method: 'GET',
      url: `${R}users?timestepm=${T}`,
    },
    {
      name: 'categories for the start-up sync',
      // Page 0 counts as absent in `listUrl`, so `page` drops out while `per_page=100` stays.
      send: () => TestBed.inject(CategoryService).getCategories(0),
      method: 'GET',
      url: `${R}categories?per_page=100&timestepm=${T}`,
    },
    {
      name: 'categories, page N',
      send: () => TestBed.inject(CategoryService).getCategories(3),
      method: 'GET',
      url: `${R}categories?page=3&per_page=100&timestepm=${T}`,
    },
    {
      name: 'posts of a category, home screen',
      // Without a page argument neither `page` nor `per_page` is sent; the case with page 2 brings
      // both.
      send: () => TestBed.inject(PostService).getPostListWithFilter(5),
      method: 'GET',
      url: `${R}posts?categories=5&timestepm=${T}`,
    },
    {
      name: 'posts of a category, page N',
      send: () => TestBed.inject(PostService).getPostListWithFilter(5, 2),
      method: 'GET',
      url: `${R}posts?categories=5&page=2&per_page=30&timestepm=${T}`,
    },
    {
      name: 'posts of no category, page N',
      // Category 0 means no category: the query starts at `page`, with no `categories=0`.
      send: () => TestBed.inject(PostService).getPostListWithFilter(0, 2),
      method: 'GET',
      url: `${R}posts?page=2&per_page=30&timestepm=${T}`,
    },
    {
      name: 'categories, page N, with the number of pages',
      send: () => TestBed.inject(CategoryService).getCategoryPage(2),
      method: 'GET',
      url: `${R}categories?page=2&per_page=100&timestepm=${T}`,
    },
    {
      name: 'featured image record',
      // A single record is fetched by path alone, without a time value.
      send: () => TestBed.inject(MediaService).getItemById(321),
      method: 'GET',
      url: `${R}media/321`,
    },
    {
      name: 'first comments of a post',
      // Page 0 again leaves out `page`, but here the page size of 30 is still sent.
      send: () => TestBed.inject(CommentService).getAllCommentsForPostById(9, 0),
      method: 'GET',
      url: `${R}comments?post=9&per_page=30&timestepm=${T}`,
    },
    {
      name: 'comments of a post, page N',
      send: () => TestBed.inject(CommentService).getAllCommentsForPostById(9, 4),
      method: 'GET',
      url: `${R}comments?post=9&page=4&per_page=30&timestepm=${T}`,
    },
    {
      name: 'new comment',
      send: () =>
        TestBed.inject(CommentService).addComment(9, 'Well said', 'Ann', 'ann@example.org'),
      method: 'POST',
      url: `${R}comments`,
      body: '{"post":9,"content":"Well said","author_name":"Ann","author_email":"ann@example.org"}',
    },
  ];

  it.each(cases)('$name: $method $url', ({ send, method, url, body }) => {
    const stream = send();
    // Cold: nothing goes out before the subscription.
    http.expectNone(() => true);
    stream.subscribe();

    // A string argument must equal the whole address including its query, and exactly one request
    // may match.
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    // Covers headers set on the request object, so a custom header added by a service or
    // interceptor would show up here.
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.withCredentials).toBe(false);
    if (body === undefined) expect(request.request.body).toBeNull();
    else expect(JSON.stringify(request.request.body)).toBe(body);
    // Only list addresses hold a "?", so they get an empty list; the single record and the POST
    // get an object.
    request.flush(method === 'GET' && url.includes('?') ? [] : {});
  });
});

describe('Service.getItemPage', () => {
  // The blank header is the subtle row: `Number(' ')` would be 0, but the trimmed text is empty
  // and becomes null. The text "0" is not empty, so it stays a real 0, distinct from unknown.
  it.each([
    ['a number', { 'X-WP-TotalPages': '2' }, 2],
    ['none for an empty list', { 'X-WP-TotalPages': '0' }, 0],
    ['absent', {}, null],
    ['not a number', { 'X-WP-TotalPages': 'two' }, null],
    ['empty', { 'X-WP-TotalPages': ' ' }, null],
  ])('the number of pages: %s', (_case, headers: Record<string, string>, totalPages) => {
    const pages: unknown[] = [];
    TestBed.inject(CategoryService)
      .getCategoryPage(1)
      .subscribe((page) => pages.push(page));
    const body = [{ id: 1, name: 'ADVICE', count: 6 }];
    http.expectOne(`${R}categories?page=1&per_page=100&timestepm=${T}`).flush(body, { headers });
    // One entry also proves that the page is emitted once, with the body untouched beside the
    // count.
    expect(pages).toEqual([{ body, totalPages }]);
  });
});

describe('Service.getItemList query', () => {
  // Derived from the real signature, so a changed parameter list breaks these rows at compile
  // time.
  type Args = Parameters<UserService['getItemList']>;
  const cases: { name: string; args: Args; query: string }[] = [
    { name: 'no arguments', args: [], query: `?timestepm=${T}` },
    { name: 'all absent as null', args: [null, null, null, null, null], query: `?timestepm=${T}` },
    { name: 'all absent as empty text and 0', args: ['', '', '', 0, 0], query: `?timestepm=${T}` },
    {
      name: 'page 0, page size 100',
      args: [undefined, undefined, undefined, 0, 100],
      query: `?per_page=100&timestepm=${T}`,
    },
    {
      name: 'empty filter before a sort field',
      args: ['', 'date'],
      query: `?orderby=date&timestepm=${T}`,
    },
    {
      name: 'direction alone',
      args: [undefined, undefined, 'asc'],
      query: `?order=asc&timestepm=${T}`,
    },
    { name: 'page alone', args: [null, null, null, 2], query: `?page=2&timestepm=${T}` },
    {
      name: 'all five, in order',
      args: ['categories=5', 'date', 'desc', 2, 30],
      query: `?categories=5&orderby=date&order=desc&page=2&per_page=30&timestepm=${T}`,
    },
    {
      name: 'filter with a space and "&", unencoded',
      args: ['search=a b&c'],
      query: `?search=a b&c&timestepm=${T}`,
    },
    {
      name: 'values unencoded',
      args: [undefined, 'title desc', 'a/b'],
      query: `?orderby=title desc&order=a/b&timestepm=${T}`,
    },
  ];

  it.each(cases)('$name → $query', ({ args, query }) => {
    // Spreading keeps the argument count: the empty tuple really calls `getItemList()` with
    // nothing.
    TestBed.inject(UserService)
      .getItemList(...args)
      .subscribe();
    http.expectOne(`${R}users${query}`).flush([]);
  });

  it('takes a fresh time value for every list request, even on the same stream', () => {
    const users = TestBed.inject(UserService);
    // The setup hook has already mocked `Date.now`; this handle only changes what it returns.
    const now = vi.spyOn(Date, 'now');

    now.mockReturnValue(1000);
    users.getItemList().subscribe();
    http.expectOne(`${R}users?timestepm=1000`).flush([]);

    now.mockReturnValue(2000);
    // Built at 2000 but subscribed at 3000, and the request carries 3000: the address is made at
    // subscription, not at the call.
    const stream = users.getItemList('post=1');
    now.mockReturnValue(3000);
    stream.subscribe();
    http.expectOne(`${R}users?post=1&timestepm=3000`).flush([]);

    now.mockReturnValue(4000);
    // Subscribing again to the same stream sends a second request, stamped 4000.
    stream.subscribe();
    http.expectOne(`${R}users?post=1&timestepm=4000`).flush([]);
  });

  it('delivers the parsed reply unchanged, or the transport failure', () => {
    const events: unknown[] = [];
    const users = TestBed.inject(UserService);
    users.getItemList().subscribe({
      next: (reply) => events.push(reply),
      complete: () => events.push('complete'),
    });
    http.expectOne(`${R}users?timestepm=${T}`).flush([{ id: 3, name: 'Ann' }]);

    users
      .getItemList()
      .subscribe({ error: (error: { status: number }) => events.push(error.status) });
    http
      .expectOne(`${R}users?timestepm=${T}`)
      .flush('', { status: 503, statusText: 'Unavailable' });

    // One shared array shows the order too: reply, completion, then the second call's status.
    expect(events).toEqual([[{ id: 3, name: 'Ann' }], 'complete', 503]);
  });
});

describe('Service.getItemById', () => {
  // The id is joined on as text, so the number and the string give the same address; `%j` tells
  // them apart in the test names.
  it.each([7, '7'])('asks for R + "media/" + %j with no query at all', (id) => {
    TestBed.inject(MediaService).getItemById(id).subscribe();
    const request = http.expectOne(`${R}media/7`);
    expect(request.request.urlWithParams).not.toContain('?');
    request.flush({ id: 7, source_url: 'https://news.example.org/a.jpg' });
  });
});

describe('ConfigData', () => {
  it('holds a REST root ending in /wp-json/wp/v2/ and push identifiers of the fixed form', () => {
    // The final slash matters: resource paths are appended without a separator, so "users" would
    // otherwise run into "v2".
    expect(ConfigData.rootUrl).toMatch(/^https?:\/\/[^/]+\/wp-json\/wp\/v2\/$/);
    expect(ConfigData.enableExcludeFromMenu).toBe(false);
    expect(ConfigData.excludeFromMenu).toEqual({ home: true, advice: true });
    // With `oneSignal` missing, the optional chain yields undefined and the match fails, so the
    // entry is required here.
    expect(ConfigData.oneSignal?.appID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    );
    expect(ConfigData.oneSignal?.googleProjectId).toMatch(/^\d{12}$/);
  });
});
