import { createEnvironmentInjector, EnvironmentInjector, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { CategoryService } from './categoty.service';
import { CategoryRecord, RecordMap } from './records';
import { StartedSync, SyncService } from './sync.service';
import { UserService } from './user.service';

/**
 * The start's sync, sent while the app is still starting: its two requests
 * need nothing of the home screen's code, which is still loading. The first
 * home screen takes it over as its own sync, so nothing is asked twice;
 * every later home screen syncs anew.
 */
@Injectable({ providedIn: 'root' })
export class StartSync implements StartedSync {
  private started: Observable<RecordMap<CategoryRecord>> | undefined;

  constructor(private readonly injector: EnvironmentInjector) {}

  /** Sends the sync's requests now; what they deliver waits for the home screen. */
  begin(): void {
    const sync = createEnvironmentInjector(
      [UserService, CategoryService, SyncService],
      this.injector,
    ).get(SyncService);
    const delivered = new ReplaySubject<RecordMap<CategoryRecord>>(1);
    sync.sync().subscribe(delivered);
    this.started = delivered;
  }

  /** The begun sync, to the first that asks; nothing afterwards. */
  take(): Observable<RecordMap<CategoryRecord>> | undefined {
    const started = this.started;
    this.started = undefined;
    return started;
  }
}
