/*
 * Starts the app's providers at different addresses and follows, through HttpClient's testing
 * backend, which requests leave and in what order. Requests move from that backend into a shared
 * queue when the function `start` returns is called, and `answer` and `fail` take them out of the
 * queue, so a test collects before it answers. Each `homeSync` call builds services of its own
 * over the same root injector, which is how a first home screen and a later one can be told apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CategoryService } from '../services/categoty.service';
import { ConfigData } from '../services/config';
import { CategoryRecord } from '../services/records';
import { StartSync } from '../services/start-sync';
import { StorageKeys } from '../services/storage-keys';
import { SyncService } from '../services/sync.service';
import { UserService } from '../services/user.service';
import { SCREEN_REGISTRY } from './navigator';
import { SCREENS } from './screens';
import { provideStartSync } from './start-requests';

/**
 * `Date.now` is mocked to this value, so the addresses below can be compared whole, `timestepm`
 * included.
 */
const T = 1718000000123;
const users = `users?timestepm=${T}`;
const categories = `categories?per_page=100&timestepm=${T}`;
/**
 * `take` matches the end of an address. The sync's `categories?per_page=100…` is not an ending of
 * this one, as `page=1&` stands in between, so the two are never mixed up.
 */
const categoryBar = `categories?page=1&per_page=100&timestepm=${T}`;
const culture = { id: 7, name: 'Culture', count: 9 };

describe('the start sends the home screen’s sync and category bar request', () => {
  const address = location.hash;
  let http: HttpTestingController;

  afterEach(() => {
    // Fails the test if a request was sent that nobody collected; those already moved to `pending`
    // no longer count.
    http.verify();
    history.replaceState(null, '', address || '#');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** The app's providers started at an address; what has been sent since. */
  function start(hash: string): () => string[] {
    localStorage.clear();
    // Must come before the injector is made, because the app initializer reads `location.hash`
    // once, while it runs.
    history.replaceState(null, '', hash || '#');
    vi.spyOn(Date, 'now').mockReturnValue(T);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SCREEN_REGISTRY, useValue: SCREENS },
        provideStartSync(),
      ],
    });
    // This first inject creates the injector and with it runs the initializer, so a home start's
    // sync goes out here.
    http = TestBed.inject(HttpTestingController);
    // Grows over the calls: `match` hands out each request once, so the result is everything sent
    // since the start, not just the newest.
    const seen: string[] = [];
    return () => {
      for (const request of http.match(() => true)) {
        seen.push(request.request.urlWithParams.replace(ConfigData.rootUrl, ''));
        pending.push(request);
      }
      return seen;
    };
  }
  const pending: ReturnType<HttpTestingController['match']> = [];
  const take = (url: string) => {
    // The oldest match wins, so of two requests to the same address the earlier is answered first.
    const at = pending.findIndex((request) => request.request.urlWithParams.endsWith(url));
    return pending.splice(at, 1)[0]!;
  };
  const answer = (url: string, body: object | null) => take(url).flush(body);
  const fail = (url: string) =>
    take(url).flush('down', { status: 500, statusText: 'Server Error' });

  /** A start on the home screen whose sync has delivered. */
  function synced(): () => string[] {
    const sent = start('');
    sent();
    answer(users, []);
    answer(categories, [culture]);
    // The category bar request leaves only after both replies, so it takes a second collection to
    // reach the queue.
    sent();
    return sent;
  }

  /** A sync service as a home screen makes its own. */
  const homeSync = () =>
    createEnvironmentInjector(
      [UserService, CategoryService, SyncService],
      TestBed.inject(EnvironmentInjector),
    ).get(SyncService);

  // An empty or unknown hash has to count as a home start just as `#/home` does.
  it.each(['', '#/home', '#/no-such-screen'])(
    'a start at %j sends the sync at once and the category bar once it has delivered; the first home screen takes them over, a later one asks anew',
    (hash) => {
      const sent = start(hash);
      expect(sent()).toEqual([users, categories]);

      const delivered: CategoryRecord[][] = [];
      homeSync()
        .categoryBar()
        .subscribe((reply) => delivered.push(reply));
      // Subscribing added no request: the screen joined the sync already under way.
      expect(sent()).toEqual([users, categories]);
      answer(users, []);
      answer(categories, [culture]);
      expect(localStorage.getItem(StorageKeys.category)).toBe(
        '{"7":{"id":7,"name":"Culture","count":9}}',
      );
      expect(sent()).toEqual([users, categories, categoryBar]);
      expect(delivered).toEqual([]);
      answer(categoryBar, [culture]);
      expect(delivered).toEqual([[culture]]);

      // The started sync is handed over only once. A second service repeats the whole sequence, so
      // the list grows from three requests to five, then six.
      homeSync().categoryBar().subscribe();
      expect(sent()).toEqual([users, categories, categoryBar, users, categories]);
      answer(users, []);
      answer(categories, []);
      expect(sent().at(-1)).toBe(categoryBar);
      answer(categoryBar, []);
    },
  );

  it('a start at another screen sends nothing; its first home screen asks itself', () => {
    const sent = start('#/category');
    expect(sent()).toEqual([]);
    homeSync().categoryBar().subscribe();
    expect(sent()).toEqual([users, categories]);
    answer(users, []);
    answer(categories, []);
    expect(sent().at(-1)).toBe(categoryBar);
    answer(categoryBar, []);
  });

  it('a home screen made after the category bar’s reply still gets it, and nothing is asked again', () => {
    const sent = synced();
    answer(categoryBar, [culture]);
    const delivered: unknown[] = [];
    homeSync()
      .categoryBar()
      .subscribe({
        next: (reply) => delivered.push(reply),
        complete: () => delivered.push('complete'),
      });
    // No await stands before this check, so a late subscriber gets both the kept reply and the
    // completion during `subscribe` itself.
    expect(delivered).toEqual([[culture], 'complete']);
    expect(sent()).toEqual([users, categories, categoryBar]);
  });

  it('a failed category bar request reaches the first home screen as its failure', () => {
    synced();
    // The failure arrives before anyone has subscribed, so it has to be kept for the first home
    // screen.
    fail(categoryBar);
    const failures: unknown[] = [];
    homeSync()
      .categoryBar()
      .subscribe({ error: (error: { status: number }) => failures.push(error.status) });
    expect(failures).toEqual([500]);
  });

  it('tells when the sync has delivered, so the first screen can be built after it; at once for a start elsewhere', async () => {
    const settled = async (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      // A timer runs after the promise callbacks already queued, so `done` still being false means
      // the promise is really pending.
      await new Promise((resolve) => setTimeout(resolve));
      return done;
    };
    const sent = start('');
    sent();
    const synced = TestBed.inject(StartSync).whenSynced();
    answer(users, []);
    // One of the sync's two replies is not enough.
    expect(await settled(synced)).toBe(false);
    answer(categories, [culture]);
    expect(sent().at(-1)).toBe(categoryBar);
    // True although the category bar request is still unanswered: the first screen waits for the
    // sync alone.
    expect(await settled(synced)).toBe(true);
    answer(categoryBar, []);

    TestBed.resetTestingModule();
    start('#/category');
    expect(await settled(TestBed.inject(StartSync).whenSynced())).toBe(true);
  });
});
