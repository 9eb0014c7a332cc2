/*
 * Runs `SyncService.sync` against a fake HTTP backend and checks what it leaves behind: the maps
 * in local storage, the events its subscriber sees and the errors rxjs reports as unhandled.
 * `startSync` subscribes and hands back the two pending requests, so a test decides the order and
 * outcome of the replies. The hooks swap the clock and rxjs's global error callback before a test
 * and put them back afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';

import { CategoryService } from './categoty.service';
import { ConfigData } from './config';
import { StorageKeys } from './storage-keys';
import { SyncService } from './sync.service';
import { UserService } from './user.service';

const T = 1718000000123;
const usersUrl = `${ConfigData.rootUrl}users?timestepm=${T}`;
/**
 * Asks for categories with page 0, which leaves `page` out of the query.
 */
const categoriesUrl = `${ConfigData.rootUrl}categories?per_page=100&timestepm=${T}`;

/**
 * The ids 12, 3 and 7 come out of order, and as text "12" would sort before "3", so the expected
 * 3, 7, 12 shows numeric ordering.
 */
const politics = { id: 12, name: 'Politics', count: 4, slug: 'politics', parent: 0 };
const sport = { id: 3, name: 'Sport', count: 0, slug: 'sport', parent: 0 };
const culture = { id: 7, name: 'Culture', count: 9, slug: 'culture', parent: 0 };

/**
 * Seeds for storage: finding the same text afterwards shows that the sync wrote nothing over it.
 */
const earlierCategories = '{"1":{"id":1,"name":"Old","count":1}}';
const earlierUsers = '{"1":{"id":1,"name":"Old"}}';

let http: HttpTestingController;
let unhandled: unknown[];
let savedOnUnhandledError: typeof config.onUnhandledError;

beforeEach(() => {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      UserService,
      CategoryService,
      SyncService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  vi.spyOn(Date, 'now').mockReturnValue(T);
  // `sync` gives its requests no failure callback: rxjs reports those failures here.
  unhandled = [];
  // `config` is global to rxjs, so the previous callback is kept for the teardown to restore.
  savedOnUnhandledError = config.onUnhandledError;
  config.onUnhandledError = (error) => unhandled.push(error);
});

afterEach(() => {
  // Comes first, so the callback is restored even when `verify` throws below.
  config.onUnhandledError = savedOnUnhandledError;
  vi.restoreAllMocks();
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

/** rxjs reports unhandled failures on a later task. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** Subscribes to a fresh sync; returns what it reports and its two pending requests. */
function startSync() {
  // Holds maps, `['error', …]` pairs and the text 'complete' in one list, so a single comparison
  // covers content, order and absence.
  const events: unknown[] = [];
  TestBed.inject(SyncService)
    .sync()
    .subscribe({
      next: (map) => events.push(map),
      error: (error) => events.push(['error', error]),
      complete: () => events.push('complete'),
    });
  // Claims both requests at once, which also satisfies the later `verify`, even for a test that
  // never answers one of them.
  const sent = http.match(() => true);
  // Fixes the order, users before categories, on which the destructuring below relies.
  expect(sent.map((request) => request.request.urlWithParams)).toEqual([usersUrl, categoriesUrl]);
  const [users, categories] = sent as [TestRequest, TestRequest];
  return { events, users, categories };
}

describe('SyncService.sync', () => {
  it('sends nothing before it is subscribed', () => {
    // Calling `sync` only builds the stream; both requests go out inside its subscribe function.
    TestBed.inject(SyncService).sync();
    http.expectNone(() => true);
  });

  it('stores both maps by ascending id as compact JSON and delivers the category map once', () => {
    const { events, users, categories } = startSync();

    users.flush([
      { id: 9, name: 'Bea' },
      { id: 2, name: 'Al' },
    ]);
    expect(localStorage.getItem(StorageKeys.users)).toBe(
      '{"2":{"id":2,"name":"Al"},"9":{"id":9,"name":"Bea"}}',
    );
    // The users reply is stored but is no reason to deliver; only the categories reply does that.
    expect(events).toEqual([]);

    categories.flush([politics, sport, culture]);
    expect(localStorage.getItem(StorageKeys.category)).toBe(
      `{"3":${JSON.stringify(sport)},"7":${JSON.stringify(culture)},"12":${JSON.stringify(politics)}}`,
    );
    expect(events).toEqual([{ '3': sport, '7': culture, '12': politics }, 'complete']);
    // `toEqual` ignores key order, so the ascending order is checked separately.
    expect(Object.keys(events[0] as object)).toEqual(['3', '7', '12']);
  });

  it('delivers on the categories reply alone, whichever reply comes first', () => {
    const { events, users, categories } = startSync();

    categories.flush([culture]);
    expect(events).toEqual([{ '7': culture }, 'complete']);

    // The stream has already completed, yet this reply is still stored, because the users
    // subscription is not tied to the outer one.
    users.flush([{ id: 2, name: 'Al' }]);
    expect(localStorage.getItem(StorageKeys.users)).toBe('{"2":{"id":2,"name":"Al"}}');
  });

  // An empty list is still a list, so it replaces the earlier map with `{}` instead of being
  // skipped like a reply of another kind.
  it('stores and delivers an empty map for an empty categories list', () => {
    localStorage.setItem(StorageKeys.category, earlierCategories);
    const { events, users, categories } = startSync();
    categories.flush([]);
    users.flush([]);

    expect(localStorage.getItem(StorageKeys.category)).toBe('{}');
    expect(localStorage.getItem(StorageKeys.users)).toBe('{}');
    expect(events).toEqual([{}, 'complete']);
  });

  // These replies arrive with a success status; the list check alone turns them away, before
  // anything is stored or delivered.
  it.each([
    { name: 'null', reply: null },
    { name: 'an object', reply: { code: 'rest_no_route' } },
    { name: 'a text', reply: 'maintenance' },
    { name: 'a number', reply: 42 },
  ])(
    'stores and delivers nothing and stays open when the categories reply is $name',
    async ({ reply }) => {
      localStorage.setItem(StorageKeys.category, earlierCategories);
      const { events, users, categories } = startSync();
      categories.flush(reply);
      users.flush([{ id: 2, name: 'Al' }]);
      // Unhandled errors are reported on a later task, so checking `unhandled` without this wait
      // would prove nothing.
      await nextTask();

      // Empty means no 'complete' either: the stream stays open.
      expect(events).toEqual([]);
      expect(localStorage.getItem(StorageKeys.category)).toBe(earlierCategories);
      expect(localStorage.getItem(StorageKeys.users)).toBe('{"2":{"id":2,"name":"Al"}}');
      expect(unhandled).toEqual([]);
    },
  );

  it('never delivers, ends or fails when the categories request fails; the failure goes on', async () => {
    localStorage.setItem(StorageKeys.category, earlierCategories);
    const { events, users, categories } = startSync();
    categories.flush('', { status: 500, statusText: 'Server Error' });
    users.flush([{ id: 2, name: 'Al' }]);
    await nextTask();

    // The subscriber gets no error event, since the inner request's failure is not passed to the
    // outer stream.
    expect(events).toEqual([]);
    expect(localStorage.getItem(StorageKeys.category)).toBe(earlierCategories);
    // The failure surfaces once, through rxjs's global callback.
    expect(unhandled.map((error) => (error as { status: number }).status)).toEqual([500]);
  });

  // A reply with an error status keeps that status, whereas a request that gets no answer is
  // reported by Angular as status 0.
  it.each([
    {
      name: 'an error status',
      fail: (r: TestRequest) => r.flush('', { status: 502, statusText: 'Bad Gateway' }),
      status: 502,
    },
    { name: 'no answer', fail: (r: TestRequest) => r.error(new ProgressEvent('error')), status: 0 },
  ])(
    'still stores and delivers the categories when the users request fails with $name',
    async ({ fail, status }) => {
      localStorage.setItem(StorageKeys.users, earlierUsers);
      const { events, users, categories } = startSync();
      // Fails before the categories reply arrives, showing that the two requests do not depend on
      // each other.
      fail(users);
      categories.flush([culture]);
      await nextTask();

      expect(events).toEqual([{ '7': culture }, 'complete']);
      expect(localStorage.getItem(StorageKeys.category)).toBe(`{"7":${JSON.stringify(culture)}}`);
      // Only a list reply writes the users map, so a failed request leaves the earlier one in
      // place.
      expect(localStorage.getItem(StorageKeys.users)).toBe(earlierUsers);
      expect(unhandled.map((error) => (error as { status: number }).status)).toEqual([status]);
    },
  );

  it('stores no users map when the users reply is not a list', () => {
    localStorage.setItem(StorageKeys.users, earlierUsers);
    const { users, categories } = startSync();
    // An object sent with a success status: no error is raised, and the list check keeps it out of
    // storage.
    users.flush({ code: 'rest_forbidden' });
    categories.flush([]);
    expect(localStorage.getItem(StorageKeys.users)).toBe(earlierUsers);
  });

  it('with storage full it still delivers the category map, and the earlier maps stay', async () => {
    localStorage.setItem(StorageKeys.category, earlierCategories);
    localStorage.setItem(StorageKeys.users, earlierUsers);
    // Has to follow the two seeding writes above, which would throw as well. The spy sits on the
    // prototype, where `localStorage` finds its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { events, users, categories } = startSync();
    users.flush([{ id: 2, name: 'Ann' }]);
    categories.flush([politics, culture]);
    // `storeMap` catches the refused write and still returns the map, so delivery does not depend
    // on storage.
    expect(events).toEqual([{ '7': culture, '12': politics }, 'complete']);
    expect(localStorage.getItem(StorageKeys.category)).toBe(earlierCategories);
    expect(localStorage.getItem(StorageKeys.users)).toBe(earlierUsers);
    await nextTask();
    // The storage exception is swallowed inside `storeMap`, so nothing reaches the global callback
    // even a task later.
    expect(unhandled).toEqual([]);
  });
});
