/*
 * Drives the live radio and television screens with both stream addresses intercepted, so that
 * playback runs on local clips, or fails on purpose, without a streaming server. Routes and page
 * scripts are set up before `openApp`, because they affect only what is requested or loaded
 * afterwards. Whether something plays is read from the media element's own state by small
 * functions sent into the page. To follow a player beyond the life of its screen, a test takes an
 * element handle while the screen is still there; a locator would find nothing, or the new player,
 * once it is gone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const radioStream = 'http://127.0.0.1:7410/;stream.mp3';
const tvPlaylist = 'http://127.0.0.1:1935/vezazezo/vezazezo/playlist.m3u8';
const media = (name: string) => readFileSync(join(__dirname, 'media', name));

/** Answers both stream addresses from the fixtures and notes every request the page makes for them. */
async function serveStreams(page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling while the page runs, so it can be checked
  // before and after an action.
  const requests: string[] = [];
  // MP3 frames join up: a two-second clip repeated makes a long "live" stream.
  const radio = Buffer.concat(Array.from({ length: 60 }, () => media('radio.mp3')));
  await page.route(/^http:\/\/127\.0\.0\.1:7410\//, async (route) => {
    requests.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: radio });
  });
  await page.route(/^http:\/\/127\.0\.0\.1:1935\//, async (route) => {
    const url = route.request().url();
    requests.push(url);
    // Only the last part of the path counts: "/vezazezo/vezazezo/playlist.m3u8" is answered with
    // media/playlist.m3u8, and its segments by their own names. A name without a file in that
    // folder makes the read throw.
    const name = new URL(url).pathname.split('/').pop() ?? '';
    const type = name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
    await route.fulfill({ status: 200, contentType: type, body: media(name) });
  });
  return requests;
}

/** The top screen of the navigation stack. */
const topScreen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  // Covered screens stay in the page with menu buttons of their own, so the button is looked up on
  // the top screen only.
  await topScreen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/** Makes the page's media elements answer like a web view that cannot play HLS itself. */
async function withoutNativeHls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app cannot ask the unchanged method
  // first.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    // A plain function, not an arrow, so that `this` is the element asked. An empty answer is how
    // `canPlayType` says no; other types still get the browser's real answer.
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
}

/** Presses the play button of the element's own controls (bottom left). */
async function pressPlay(video: Locator): Promise<void> {
  const box = await video.boundingBox();
  if (!box) throw new Error('the video is not shown');
  // The built-in controls cannot be reached by a selector, so the click goes by position, measured
  // from the top left corner: in a box 200 high it lands at x 24, y 152.
  await video.click({ position: { x: 24, y: box.height - 48 } });
}

/**
 * Being only a type, it can be named inside functions that run in the page, where this module's
 * values do not exist.
 */
type Media = HTMLMediaElement;

/** Run in the page on a media element: whether it is playing. */
const playing = (node: Node): boolean => {
  const media = node as Media;
  // `paused` turns false as soon as play is requested, even with no data. A position past 0 and a
  // `readyState` of 2 or more show that something was really decoded.
  return !media.paused && media.currentTime > 0 && media.readyState >= 2;
};

/** Run in the page on an element kept from an earlier screen: gone, paused and its stream let go. */
const silenced = (node: Node): boolean => {
  const media = node as Media;
  // Pausing alone may leave a stream downloading; the network state returns to empty only when the
  // element has given up its source.
  return (
    !media.isConnected && media.paused && media.networkState === HTMLMediaElement.NETWORK_EMPTY
  );
};

/**
 * Sees only elements still in the document, and is true when there are none. A player already
 * taken out needs `silenced` on a kept handle.
 */
const nothingPlays = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<Media>('audio, video')).every((m) => m.paused),
  );

test.describe('live radio', () => {
  test('starts its stream as soon as the screen opens, with no touch', async ({
    page,
    uncaught,
  }) => {
    const requests = await serveStreams(page);
    await openApp(page, '#/about');

    const screen = page.locator('page-about');
    await expect(screen.locator('ion-title')).toHaveText('PLAY Radio LIVE');
    // `toHaveText` compares the text as written in the page, `innerText` the text as displayed, so
    // this second check covers the capitals applied by styling.
    expect(
      await screen.locator('ion-title').evaluate((title) => (title as HTMLElement).innerText),
    ).toBe('PLAY RADIO LIVE');
    await expect(screen.locator('h2')).toHaveText('Listen to Ravira FM Live');
    const audio = screen.locator('audio');
    await expect.poll(() => audio.evaluate(playing)).toBe(true);
    expect(requests).toContain(radioStream);
    // A deep link opens the screen alone: nothing to go back to.
    await expect(screen.locator('.screen-back')).toBeHidden();
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    expect(uncaught).toEqual([]);
  });

  test('opened from the side menu it is the root and plays; the menu alone leaves it playing, an entry ends it', async ({
    page,
  }) => {
    await serveStreams(page);
    await openApp(page, '#/settings');
    await chooseMenuEntry(page, 'Play Radio Live');

    const screen = page.locator('page-about');
    const audio = screen.locator('audio');
    await expect.poll(() => audio.evaluate(playing)).toBe(true);
    // A single screen in the stack means the menu entry replaced the settings screen and did not
    // open on top of it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(screen.locator('.screen-back')).toBeHidden();

    // Open the menu and close it again without choosing.
    const menuIsOpen = () =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      );
    await screen.locator('ion-menu-button').click();
    // Polled because the menu slides in and out, and its state changes only after that.
    await expect.poll(menuIsOpen).toBe(true);
    // A tap on the backdrop beside the menu closes it.
    const viewport = page.viewportSize()!;
    // Eight pixels from the right edge at half height, a spot that must lie outside the open menu.
    await page.mouse.click(viewport.width - 8, viewport.height / 2);
    await expect.poll(menuIsOpen).toBe(false);
    // A position that moves on from this sample proves that sound continues; being unpaused would
    // not be enough.
    const before = await audio.evaluate((node) => (node as Media).currentTime);
    await expect
      .poll(() => audio.evaluate((node) => (node as Media).currentTime))
      .toBeGreaterThan(before);

    const element = (await audio.elementHandle())!;
    await chooseMenuEntry(page, 'Settings');
    await expect(page.locator('settings')).toBeVisible();
    await expect.poll(() => element.evaluate(silenced)).toBe(true);
    expect(await nothingPlays(page)).toBe(true);
  });

  test('its own menu entry makes a new playback, even after the reader paused the old one', async ({
    page,
  }) => {
    await serveStreams(page);
    await openApp(page, '#/about');
    const first = (await page.locator('page-about audio').elementHandle())!;
    await expect.poll(() => first.evaluate(playing)).toBe(true);
    // Paused by hand so that a reused element would stay silent and be noticed: the new screen has
    // to start its own.
    await first.evaluate((node) => (node as Media).pause());

    await chooseMenuEntry(page, 'Play Radio Live');

    await expect.poll(() => first.evaluate(silenced)).toBe(true);
    await expect.poll(() => page.locator('page-about audio').evaluate(playing)).toBe(true);
  });

  test('going back to the home screen silences it; opening it again plays anew', async ({
    page,
  }) => {
    await serveStreams(page);
    await openApp(page, '#/home');
    const home = page.locator('page-home');
    // The pattern takes the whole label, so a button that merely contains the word does not match.
    await home.locator('ion-button', { hasText: /^\s*Radio\s*$/ }).click();

    const screen = page.locator('page-about');
    await expect.poll(() => screen.locator('audio').evaluate(playing)).toBe(true);
    const first = (await screen.locator('audio').elementHandle())!;
    await first.evaluate((node) => (node as Media).pause());
    await screen.locator('.screen-back').click();

    // A count of zero means the screen was removed, not just hidden beneath the home screen.
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(home).toBeVisible();
    await expect.poll(() => first.evaluate(silenced)).toBe(true);

    await home.locator('ion-button', { hasText: /^\s*Radio\s*$/ }).click();
    await expect.poll(() => page.locator('page-about audio').evaluate(playing)).toBe(true);
    await page.locator('page-about .screen-back').click();
    await expect(page.locator('page-about')).toHaveCount(0);
    expect(await nothingPlays(page)).toBe(true);
  });
});

test.describe('live television', () => {
  test('fetches nothing until play is pressed, then plays inline across the content width', async ({
    page,
    uncaught,
  }) => {
    const requests = await serveStreams(page);
    await openApp(page, '#/tv');

    const screen = page.locator('page-tv');
    expect(
      await screen.locator('ion-title').evaluate((title) => (title as HTMLElement).innerText),
    ).toBe('PLAY TV LIVE');
    await expect(screen.locator('h2')).toHaveText('Watch to Ravira TV Live');
    const video = screen.locator('video#player1');
    await expect(video).toBeVisible();
    await expect(video).toHaveAttribute('poster', '');
    const [videoBox, headingBox] = [
      await video.boundingBox(),
      await screen.locator('h2').boundingBox(),
    ];
    // Rounding absorbs fractions of a pixel from layout: 359.6 and 360.2 both count as 360.
    expect(Math.round(videoBox!.width)).toBe(Math.round(headingBox!.width));

    // The absence of a request cannot be waited for, so the page gets a fixed time in which an
    // early one would show up.
    await page.waitForTimeout(1500);
    expect(requests).toEqual([]);
    expect(await video.evaluate((node) => (node as Media).paused)).toBe(true);

    await pressPlay(video);

    await expect.poll(() => video.evaluate(playing)).toBe(true);
    expect(requests).toContain(tvPlaylist);
    // A segment request shows that the playlist was read and followed, not only fetched.
    expect(requests.some((url) => url.endsWith('.ts'))).toBe(true);
    // The width stays 0 until the picture's size is known, so sound alone would not pass.
    expect(await video.evaluate((node) => (node as HTMLVideoElement).videoWidth)).toBeGreaterThan(
      0,
    );
    expect(uncaught).toEqual([]);
  });

  test('where the web view cannot play HLS, hls.js is fetched on play and takes over', async ({
    page,
    uncaught,
  }) => {
    const requests = await serveStreams(page);
    await withoutNativeHls(page);
    const hlsChunk: string[] = [];
    // Registered before the app opens, so that scripts of the first load are examined too.
    page.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      // Some bodies can no longer be read, for instance after a navigation; those count as empty
      // and do not fail the test.
      const body = await response.text().catch(() => '');
      // The library is recognised by one of its error names, a string kept in the built script
      // whatever the file is called.
      if (body.includes('manifestLoadError')) hlsChunk.push(response.url());
    });
    await openApp(page, '#/tv');
    const video = page.locator('page-tv video');
    await expect(video).toBeVisible();
    await page.waitForTimeout(1500);
    expect(hlsChunk).toEqual([]);
    expect(requests).toEqual([]);

    await pressPlay(video);

    await expect.poll(() => video.evaluate(playing)).toBe(true);
    // Polled, because the body is read after the response arrives and playback may be seen first.
    await expect.poll(() => hlsChunk.length).toBe(1);
    // hls.js feeds the element through a media source, whose address is a blob; a stream played
    // natively would show the playlist address.
    expect(await video.evaluate((node) => (node as Media).currentSrc)).toMatch(/^blob:/);
    expect(requests).toContain(tvPlaylist);

    // A menu entry takes the screen away, and the player with it.
    const element = (await video.elementHandle())!;
    await chooseMenuEntry(page, 'Settings');
    await expect.poll(() => element.evaluate(silenced)).toBe(true);
    // A player left alive would go on asking for playlists or segments, so the count must not grow
    // during the next second.
    const settled = requests.length;
    await page.waitForTimeout(1000);
    expect(requests).toHaveLength(settled);
    expect(uncaught).toEqual([]);
  });

  test('going back to the home screen silences it', async ({ page }) => {
    await serveStreams(page);
    await openApp(page, '#/home');
    await page.locator('page-home ion-button', { hasText: /^\s*TV\s*$/ }).click();

    const video = page.locator('page-tv video');
    await expect(video).toBeVisible();
    await pressPlay(video);
    await expect.poll(() => video.evaluate(playing)).toBe(true);
    const element = (await video.elementHandle())!;
    await page.locator('page-tv .screen-back').click();

    await expect(page.locator('page-tv')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => element.evaluate(silenced)).toBe(true);
  });
});

test.describe('with the streaming server unreachable', () => {
  // The television screen comes twice, once with the browser's own HLS answer and once with it
  // denied, so both ways of playing meet the failure.
  for (const { path, screen, title, heading, element, withoutHls } of [
    {
      path: '#/about',
      screen: 'page-about',
      title: 'PLAY Radio LIVE',
      heading: 'Listen to Ravira FM Live',
      element: 'audio',
      withoutHls: false,
    },
    {
      path: '#/tv',
      screen: 'page-tv',
      title: 'PLAY TV LIVE',
      heading: 'Watch to Ravira TV Live',
      element: 'video',
      withoutHls: false,
    },
    {
      path: '#/tv',
      screen: 'page-tv',
      title: 'PLAY TV LIVE',
      heading: 'Watch to Ravira TV Live',
      element: 'video',
      withoutHls: true,
    },
  ]) {
    // The suffix keeps the two television titles apart; Playwright refuses two tests with the same
    // title in a file.
    test(`${screen}${withoutHls ? ' through hls.js' : ''} still shows its title, heading and player, and no message`, async ({
      page,
      uncaught,
    }) => {
      const requests: string[] = [];
      await page.route(/^http:\/\/127\.0\.0\.1:(7410|1935)\//, (route) => {
        requests.push(route.request().url());
        return route.abort('connectionrefused');
      });
      if (withoutHls) await withoutNativeHls(page);
      await openApp(page, path);

      const shown = page.locator(screen);
      const player = shown.locator(element);
      await expect(player).toBeVisible();
      // Radio starts by itself, while television asks for nothing until play is pressed.
      if (element === 'video') await pressPlay(player);
      // Without at least one refused request the checks below would pass on a screen that never
      // met the failure.
      await expect.poll(() => requests.length).toBeGreaterThan(0);
      // Leaves time for a late message or error to appear before its absence is checked.
      await page.waitForTimeout(1500);

      await expect(shown.locator('ion-title')).toHaveText(title);
      await expect(shown.locator('h2')).toHaveText(heading);
      await expect(player).toBeVisible();
      // The content shows the heading and the player's own controls, nothing of the app's own.
      expect(
        await shown
          .locator('ion-content')
          .evaluate((content) => (content as HTMLElement).innerText.trim()),
      ).toBe(heading);
      // Overlays are placed outside the screen's content, so the text check above would not notice
      // them.
      await expect(page.locator('ion-toast, ion-alert, ion-modal')).toHaveCount(0);
      expect(uncaught).toEqual([]);
    });
  }
});
