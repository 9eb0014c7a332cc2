/*
 * Registers the service worker by hand, follows it until it is active, and then shows what it
 * caches and what still works without a network. The order matters: the worker has to be active
 * before the reload that puts the page under it, and the cache has to be filled before the context
 * goes offline. The final part compares an address fetched earlier with one that was not.
 */
import { JINGLE_FILE } from '../demo/seed';
import { expect, openApp, restRoot, test } from './fixtures';

// The start page never registers the worker; this test does, on the built app.
test('the offline cache worker activates and serves the app offline', async ({ page, context }) => {
  await openApp(page);
  await expect(page.locator('page-home')).toBeVisible();

  const states = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('service-worker.js');
    // Depending on how far registration has come, the worker sits in one of three places; the
    // earliest stage is preferred so that its later states can be recorded.
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return ['none'];
    const seen = [worker.state];
    await new Promise<void>((resolve) => {
      const settle = (): void => {
        // Redundant ends the wait as well: a worker whose installation failed never becomes
        // active, and the test would otherwise hang.
        if (worker.state === 'activated' || worker.state === 'redundant') resolve();
      };
      worker.addEventListener('statechange', () => {
        seen.push(worker.state);
        settle();
      });
      // The worker may already be active when the listener is added. No further event would come
      // then, so the state is checked once directly.
      settle();
    });
    return seen;
  });
  // The second argument is the failure message, with the states in the order they were seen, for
  // example "installing > redundant".
  expect(states.at(-1), states.join(' > ')).toBe('activated');

  // Now under the worker: screens and content come through its routes.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  const media = `${new URL(restRoot).origin}/wp-content/uploads/${JINGLE_FILE}`;
  const cached = await page.evaluate(
    async ({ rest, media }) => {
      // Reading the body to its end makes sure the reply has fully arrived before the cache is
      // listed.
      await (await fetch(`${rest}users`)).json();
      const audio = new Audio(media);
      // Waits until the sound can play, so its absence from the cache below isn't merely because
      // it was never loaded.
      await new Promise((resolve) => audio.addEventListener('canplaythrough', resolve));
      const cache = await caches.open('ionic-cache');
      return (await cache.keys()).map((request) => request.url);
    },
    { rest: restRoot, media },
  );
  expect(cached).toContain(`${restRoot}users`);
  expect(cached.some((url) => /\/chunk-\w+\.js$/.test(url))).toBe(true);
  expect(cached).not.toContain(media);

  await context.setOffline(true);
  const start = await page.reload();
  // Offline, a status of 200 alone doesn't say where the page came from; this shows that the
  // worker answered.
  expect(start?.fromServiceWorker()).toBe(true);
  expect(start?.status()).toBe(200);
  await expect(page.locator('page-home')).toBeVisible();
  const offline = await page.evaluate(async (rest) => {
    // An offline fetch rejects instead of giving a status, so the rejection becomes the text
    // "failed" and both results can be compared in one object.
    const status = (url: string): Promise<number | string> =>
      fetch(url).then(
        (res) => res.status,
        () => 'failed',
      );
    // The users address was fetched above and comes from the cache. The bare categories address,
    // without a query, was not fetched by this test, so nothing answers it.
    return { stored: await status(`${rest}users`), never: await status(`${rest}categories`) };
  }, restRoot);
  expect(offline).toEqual({ stored: 200, never: 'failed' });
});
