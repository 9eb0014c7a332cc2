import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
// Not from the index of @ionic/core/components: that index re-exports the page
// transitions and the overlay controllers, and importing it puts them in every start.
import { initialize } from './ionic-core-parts';

/**
 * Ionic's start-up as `provideIonicAngular` does it, less what this app never
 * uses there and every start would load: the router's input binding, the
 * modal and popover controllers and the delegate of Ionic's Angular ion-nav
 * (the navigator hands ion-nav its own).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its components until this class says they are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
