/*
 * Follows the post service from query string to delivered list: a test subscribes, answers the
 * pending request through Angular's testing backend and compares what came out. Category names
 * come from local storage, so tests that need them write the map before subscribing. Storage is
 * cleared and the clock frozen before each test, which keeps the time parameter of the addresses
 * fixed. The later groups cover the stream's contract: one list before completion, and an empty
 * one before a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';

import { ConfigData } from './config';
import { PostPage, PostService } from './post.service';
import { PostItem, WpPost } from './records';
import { StorageKeys } from './storage-keys';

const T = 1718000000123;
/**
 * A non-empty query must bring its own trailing ampersand; an empty one leaves the time as the
 * sole parameter.
 */
const postsUrl = (query: string) => `${ConfigData.rootUrl}posts?${query}timestepm=${T}`;

/** A post as the server sends it, with members the app does not read. */
function wpPost(id: number, categories: number[], featuredMedia = 0): WpPost {
  // The HTML entity in the title would reveal any decoding by the service, and date_gmt and
  // excerpt would reveal unread members leaking into the item.
  return {
    id,
    date: '2024-03-05T10:00:00',
    date_gmt: '2024-03-05T09:00:00',
    link: `https://news.example.org/?p=${id}`,
    title: { rendered: `Post &amp; ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    excerpt: { rendered: '<p>Short</p>' },
    categories,
    featured_media: featuredMedia,
  };
}

function storeCategories(map: Record<string, { id: number; name: string; count: number }>): void {
  localStorage.setItem(StorageKeys.category, JSON.stringify(map));
}

let http: HttpTestingController;
let service: PostService;

beforeEach(() => {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), PostService],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(PostService);
  vi.spyOn(Date, 'now').mockReturnValue(T);
});

afterEach(() => {
  vi.restoreAllMocks();
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

/** Subscribes and replies with `posts`; returns the one list delivered. */
function load(posts: WpPost[], query = 'categories=5&'): PostItem[] {
  // Collecting the lists in an array exposes a second delivery, which a single variable would
  // hide. The category is fixed at 5, so a caller's query has to match it.
  const lists: PostItem[][] = [];
  service.getPostListWithFilter(5).subscribe((list) => lists.push(list));
  http.expectOne(postsUrl(query)).flush(posts);
  expect(lists).toHaveLength(1);
  return lists[0];
}

describe('PostService.getPostListWithFilter query', () => {
  // Category 0 counts as absent, like null, and so does page 0. Without a page the size is left
  // out too: [5, 0] sends just the category, while [5, 1] adds page=1 and per_page=30.
  const cases: { args: [number | null | undefined, number | null | undefined]; query: string }[] = [
    { args: [5, undefined], query: 'categories=5&' },
    { args: [5, 0], query: 'categories=5&' },
    { args: [5, null], query: 'categories=5&' },
    { args: [5, 1], query: 'categories=5&page=1&per_page=30&' },
    { args: [undefined, 2], query: 'page=2&per_page=30&' },
    { args: [null, 2], query: 'page=2&per_page=30&' },
    { args: [0, 2], query: 'page=2&per_page=30&' },
    { args: [0, 0], query: '' },
    { args: [undefined, undefined], query: '' },
  ];

  it.each(cases)('$args → ?$query…', ({ args, query }) => {
    service.getPostListWithFilter(...args).subscribe();
    http.expectOne(postsUrl(query)).flush([]);
  });
});

describe('PostService post items', () => {
  it('builds each item member by member, in order, naming the first category from the stored map', () => {
    // Both categories are in the map, so Politics must come from the post's first entry, 7, and
    // not from the map's first key, 3.
    storeCategories({
      '3': { id: 3, name: 'Sport', count: 4 },
      '7': { id: 7, name: 'Politics', count: 2 },
    });

    const [item] = load([wpPost(41, [7, 3], 88)]);

    // Comparing JSON text also checks the order of the members, which toEqual ignores.
    expect(JSON.stringify(item)).toBe(
      JSON.stringify({
        category: 'Politics',
        categoryId: 7,
        title: 'Post &amp; 41',
        time: '2024-03-05T10:00:00',
        image: '',
        id: 41,
        link: 'https://news.example.org/?p=41',
        content: '<p>Body 41</p>',
        mediaId: 88,
      }),
    );
  });

  it('keeps the order of the reply', () => {
    // These ids are neither ascending nor descending, so sorting them either way would show.
    expect(load([wpPost(9, [5]), wpPost(2, [5]), wpPost(30, [5])]).map((item) => item.id)).toEqual([
      9, 2, 30,
    ]);
  });

  // The name falls back to an empty string in each case, but categoryId follows the post alone:
  // 120 is kept though the map lacks it, and the post's second category, 7, does not lend its
  // name.
  const edgeCases: {
    name: string;
    stored: Record<string, { id: number; name: string; count: number }> | null;
    post: WpPost;
    category: string;
    categoryId: number | undefined;
    mediaId: number;
  }[] = [
    {
      name: 'no categories: empty name, no categoryId',
      stored: { '7': { id: 7, name: 'Politics', count: 2 } },
      post: wpPost(1, []),
      category: '',
      categoryId: undefined,
      mediaId: 0,
    },
    {
      name: 'first category missing from the map',
      stored: { '7': { id: 7, name: 'Politics', count: 2 } },
      post: wpPost(1, [120, 7]),
      category: '',
      categoryId: 120,
      mediaId: 0,
    },
    {
      name: 'no map stored',
      stored: null,
      post: wpPost(1, [7], 12),
      category: '',
      categoryId: 7,
      mediaId: 12,
    },
  ];

  it.each(edgeCases)('$name', ({ stored, post, category, categoryId, mediaId }) => {
    if (stored) storeCategories(stored);
    const [item] = load([post]);
    expect(item.category).toBe(category);
    expect(item.categoryId).toBe(categoryId);
    // The check above also passes for a member set to undefined; this one demands that the member
    // itself be missing.
    expect('categoryId' in item).toBe(categoryId !== undefined);
    expect(item.mediaId).toBe(mediaId);
    expect(item.image).toBe('');
  });

  it('reads the category map once, at subscription, before the request', () => {
    // Creating the stream reads nothing yet: the map is stored after this line and its name still
    // reaches the item.
    const stream = service.getPostListWithFilter(5);
    storeCategories({ '7': { id: 7, name: 'Politics', count: 2 } });
    const names: string[] = [];
    stream.subscribe((list) => names.push(list[0].category));
    // The spy starts after subscription, so it catches a read made while the reply is handled. It
    // sits on the prototype, where localStorage finds the method.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');

    // A map stored while the request is on its way is not used for it.
    storeCategories({ '7': { id: 7, name: 'Renamed', count: 2 } });
    http.expectOne(postsUrl('categories=5&')).flush([wpPost(1, [7])]);

    expect(names).toEqual(['Politics']);
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('PostService stream', () => {
  // Writes the stream down as text in order of arrival; an empty list becomes the word list and a
  // space, with no ids.
  function record(categoryId = 5): string[] {
    const events: string[] = [];
    service.getPostListWithFilter(categoryId).subscribe({
      next: (list) => events.push('list ' + list.map((item) => item.id).join(',')),
      error: (error: { status: number }) => events.push('error ' + error.status),
      complete: () => events.push('complete'),
    });
    return events;
  }

  it('delivers exactly one list, then completes', () => {
    const events = record();
    http.expectOne(postsUrl('categories=5&')).flush([wpPost(1, [5]), wpPost(2, [5])]);
    expect(events).toEqual(['list 1,2', 'complete']);
  });

  it('delivers an empty list and completes on a reply with no posts', () => {
    const events = record();
    http.expectOne(postsUrl('categories=5&')).flush([]);
    expect(events).toEqual(['list ', 'complete']);
  });

  it.each([
    {
      name: 'an error status',
      fail: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 500, statusText: 'Server Error' }),
      status: 500,
    },
    {
      name: 'no answer',
      // A network failure has no HTTP status; Angular reports it as 0, so the record ends in
      // "error 0".
      fail: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error')),
      status: 0,
    },
  ])('on $name delivers an empty list, then the failure', ({ fail, status }) => {
    const events = record();
    fail(http.expectOne(postsUrl('categories=5&')));
    expect(events).toEqual(['list ', 'error ' + status]);
  });

  // The page count travels as header text: '3' must arrive as the number 3, and a missing header
  // as null.
  it.each([
    ['says the number of pages', { 'X-WP-TotalPages': '3' }, 3],
    ['does not say it', {}, null],
  ])('a page whose reply %s carries that number beside its items', (_case, headers, total) => {
    const pages: PostPage[] = [];
    service.getPostPageWithFilter(5, 2).subscribe((page) => pages.push(page));
    http
      .expectOne(postsUrl('categories=5&page=2&per_page=30&'))
      .flush([wpPost(1, [5])], { headers });
    expect(pages.map((page) => [page.items.map((item) => item.id), page.totalPages])).toEqual([
      [[1], total],
    ]);
  });

  it('a failed page delivers no items and no number of pages, then the failure', () => {
    const events: unknown[] = [];
    service.getPostPageWithFilter(5, 9).subscribe({
      next: (page) => events.push(page),
      error: (error: { status: number }) => events.push(error.status),
    });
    http
      .expectOne(postsUrl('categories=5&page=9&per_page=30&'))
      .flush({ code: 'rest_post_invalid_page_number' }, { status: 400, statusText: 'Bad Request' });
    expect(events).toEqual([{ items: [], totalPages: null }, 400]);
  });

  describe('with a result callback only', () => {
    let unhandled: unknown[];
    let saved: typeof config.onUnhandledError;

    beforeEach(() => {
      unhandled = [];
      // RxJS hands an error that has no handler to this hook; with the hook unset it would throw
      // the error from a timer, outside the test's reach. The setting is global, so the old value
      // is kept and put back afterwards.
      saved = config.onUnhandledError;
      config.onUnhandledError = (error) => unhandled.push(error);
    });
    afterEach(() => {
      config.onUnhandledError = saved;
    });

    it('replaces what the caller shows with nothing and passes the failure on', async () => {
      let shown: PostItem[] | undefined;
      service.getPostListWithFilter(5).subscribe((list) => (shown = list));
      http.expectOne(postsUrl('categories=5&')).flush('', { status: 404, statusText: 'Not Found' });
      // RxJS reports unhandled errors from a timer, so the test waits one timer turn; checked at
      // once, the array would still be empty.
      await new Promise((resolve) => setTimeout(resolve));

      expect(shown).toEqual([]);
      expect(unhandled).toHaveLength(1);
      expect((unhandled[0] as { status: number }).status).toBe(404);
    });
  });

  it('cancels the request when the subscriber leaves', () => {
    const subscription = service.getPostListWithFilter(5).subscribe();
    const request = http.expectOne(postsUrl('categories=5&'));
    // Leaving reaches the HTTP request because the service's Observable returns its inner
    // subscription as its teardown.
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
  });
});
