import { beforeAll } from 'vitest';

import { loadServerHtmlCleaner } from './app/server-text';

// jsdom lacks what ion-split-pane and Swiper's element use.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    // Every query reports no match, and listeners are dropped, so no change is ever signalled.
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
// Tested with `in` because reading a native accessor off the prototype itself would throw.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    // Nothing is stored: `contains` stays false even after `add`.
    get() {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}

// Screens show server HTML once its cleaner has loaded; in the app that is long before their data.
beforeAll(() => loadServerHtmlCleaner());
