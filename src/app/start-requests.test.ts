import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CategoryService } from '../services/categoty.service';
import { ConfigData } from '../services/config';
import { CategoryRecord, RecordMap } from '../services/records';
import { StorageKeys } from '../services/storage-keys';
import { SyncService } from '../services/sync.service';
import { UserService } from '../services/user.service';
import { SCREEN_REGISTRY } from './navigator';
import { SCREENS } from './screens';
import { provideStartSync } from './start-requests';

const T = 1718000000123;
const users = `users?timestepm=${T}`;
const categories = `categories?per_page=100&timestepm=${T}`;
const culture = { id: 7, name: 'Culture', count: 9 };

describe('the start sends the home screen’s sync', () => {
  const address = location.hash;
  let http: HttpTestingController;

  afterEach(() => {
    http.verify();
    history.replaceState(null, '', address || '#');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** The app's providers started at an address; what has been sent since. */
  function start(hash: string): () => string[] {
    localStorage.clear();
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
    http = TestBed.inject(HttpTestingController);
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
  const answer = (url: string, body: object) => {
    const at = pending.findIndex((request) => request.request.urlWithParams.endsWith(url));
    pending.splice(at, 1)[0]!.flush(body);
  };

  /** A sync service as a home screen makes its own. */
  const homeSync = () =>
    createEnvironmentInjector(
      [UserService, CategoryService, SyncService],
      TestBed.inject(EnvironmentInjector),
    ).get(SyncService);

  it.each(['', '#/home', '#/no-such-screen'])(
    'a start at %j sends it at once; the first home screen takes it over, a later one syncs anew',
    (hash) => {
      const sent = start(hash);
      expect(sent()).toEqual([users, categories]);

      const delivered: RecordMap<CategoryRecord>[] = [];
      homeSync()
        .sync()
        .subscribe((map) => delivered.push(map));
      expect(sent()).toEqual([users, categories]);
      answer(users, []);
      answer(categories, [culture]);
      expect(delivered).toEqual([{ 7: culture }]);
      expect(localStorage.getItem(StorageKeys.category)).toBe(
        '{"7":{"id":7,"name":"Culture","count":9}}',
      );

      homeSync().sync().subscribe();
      expect(sent()).toEqual([users, categories, users, categories]);
      answer(users, []);
      answer(categories, []);
    },
  );

  it('a start at another screen sends nothing; its first home screen syncs itself', () => {
    const sent = start('#/category');
    expect(sent()).toEqual([]);
    homeSync().sync().subscribe();
    expect(sent()).toEqual([users, categories]);
    answer(users, []);
    answer(categories, []);
  });

  it('a home screen made after the start’s sync delivered still gets the map, and nothing is asked again', () => {
    const sent = start('');
    sent();
    answer(users, []);
    answer(categories, [culture]);
    const delivered: unknown[] = [];
    homeSync()
      .sync()
      .subscribe({
        next: (map) => delivered.push(map),
        complete: () => delivered.push('complete'),
      });
    expect(delivered).toEqual([{ 7: culture }, 'complete']);
    expect(sent()).toEqual([users, categories]);
  });
});
