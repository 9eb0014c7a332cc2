import { inject, Injectable, InjectionToken } from '@angular/core';
import { defer, mergeMap, Observable, tap } from 'rxjs';

import { CategoryService } from './categoty.service';
import { CategoryRecord, RecordMap } from './records';
import { StorageKeys } from './storage-keys';
import { UserService } from './user.service';

/**
 * The home screen's first requests, sent before the home screen was there,
 * for the first home screen to take over.
 */
export interface StartedSync {
  take(): Observable<CategoryRecord[]> | undefined;
}

export const STARTED_SYNC = new InjectionToken<StartedSync>('StartedSync');

/** Fills the device's caches of the site's users and categories. */
@Injectable()
export class SyncService {
  private readonly started = inject(STARTED_SYNC, { optional: true });

  constructor(
    private readonly userService: UserService,
    private readonly categoryService: CategoryService,
  ) {}

  /**
   * Requests users and categories together and stores each as a map keyed by
   * id. Delivers the category map once, then completes. When the categories
   * request fails or brings no list, it delivers nothing and stays open: the
   * home screen asks for nothing further then. Failures are not caught, so
   * they reach the app's error handler.
   */
  sync(): Observable<RecordMap<CategoryRecord>> {
    return new Observable<RecordMap<CategoryRecord>>((subscriber) => {
      // Neither subscription is torn down with the outer one: the users reply
      // may come after the categories have completed the stream.
      this.userService.getItemList<unknown>().subscribe((reply) => {
        if (Array.isArray(reply)) storeMap(StorageKeys.users, reply as { id: number }[]);
      });
      this.categoryService.getCategories(0).subscribe((reply: unknown) => {
        if (!Array.isArray(reply)) return;
        const map = storeMap(StorageKeys.category, reply as CategoryRecord[]);
        subscriber.next(map);
        subscriber.complete();
      });
    });
  }

  /**
   * The home screen's start: the sync, then, once it has delivered (the post
   * items take their category names from its stored map), the category bar's
   * page of categories, delivered as the server sent it. The first
   * subscription of the app takes over what the start sent, when there is one.
   * `synced` is called once the sync has delivered, as the category bar's
   * request goes out.
   */
  categoryBar(synced?: () => void): Observable<CategoryRecord[]> {
    return defer(
      () =>
        this.started?.take() ??
        this.sync().pipe(
          tap(() => synced?.()),
          mergeMap(() => this.categoryService.getCategories(1)),
        ),
    );
  }
}

/**
 * Integer-like keys keep ascending numeric order in objects and in JSON. A
 * store that refuses the write (full) keeps what it held; the map is handed
 * back all the same, so the home screen still gets its categories.
 */
function storeMap<T extends { id: number }>(key: string, records: T[]): RecordMap<T> {
  const map: RecordMap<T> = {};
  for (const record of records) map[String(record.id)] = record;
  try {
    localStorage.setItem(key, JSON.stringify(map));
  } catch {
    // Nothing to tell the reader: the cache only names the posts' categories.
  }
  return map;
}
