import { createEnvironmentInjector, EnvironmentInjector, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { CategoryService } from './categoty.service';
import { CategoryRecord } from './records';
import { STARTED_SYNC, StartedSync, SyncService } from './sync.service';
import { UserService } from './user.service';

/**
 * The start's sync and the category bar's request after it, sent while the
 * app is still starting: they need nothing of the home screen, which is
 * still being built when the sync's replies come. The first home screen
 * takes them over as its own, so nothing is asked twice; every later home
 * screen syncs anew.
 */
@Injectable({ providedIn: 'root' })
export class StartSync implements StartedSync {
  private started: Observable<CategoryRecord[]> | undefined;
  private synced: Promise<void> = Promise.resolve();

  constructor(private readonly injector: EnvironmentInjector) {}

  /** Sends the sync's requests now, the category bar's once it has delivered; the replies wait for the home screen. */
  begin(): void {
    const sync = createEnvironmentInjector(
      // This sync is the start's own: it takes over nothing.
      [UserService, CategoryService, SyncService, { provide: STARTED_SYNC, useValue: null }],
      this.injector,
    ).get(SyncService);
    let settled = (): void => undefined;
    this.synced = new Promise((resolve) => (settled = resolve));
    const delivered = new ReplaySubject<CategoryRecord[]>(1);
    sync.categoryBar(settled).subscribe(delivered);
    this.started = delivered;
  }

  /**
   * Resolves once the begun sync has delivered and the category bar's request
   * is out; at once when none was begun. A sync that fails never delivers.
   */
  whenSynced(): Promise<void> {
    return this.synced;
  }

  /** The begun requests' category bar reply, to the first that asks; nothing afterwards. */
  take(): Observable<CategoryRecord[]> | undefined {
    const started = this.started;
    this.started = undefined;
    return started;
  }
}
