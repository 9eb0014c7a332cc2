import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { StartSync } from '../services/start-sync';
import { STARTED_SYNC } from '../services/sync.service';
import { SCREEN_REGISTRY, screenForAddress } from './navigator';

/** The screen a start without a known address opens, as MyApp names it. */
const ROOT_SCREEN = 'HomePage';

/**
 * A start that opens the home screen sends the home screen's sync while the
 * app is still starting, and its category bar request once the sync has
 * delivered; the home screen takes them over. A start on any other screen
 * sends nothing.
 */
export function provideStartSync(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: STARTED_SYNC, useExisting: StartSync },
    provideAppInitializer(() => {
      const opened = screenForAddress(inject(SCREEN_REGISTRY), location.hash)?.name ?? ROOT_SCREEN;
      if (opened === ROOT_SCREEN) inject(StartSync).begin();
    }),
  ]);
}
