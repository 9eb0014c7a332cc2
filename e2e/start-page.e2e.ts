import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The app's own files; the start page's inline script runs without them.
const APP_SCRIPTS = /\/(?:main|polyfills|chunk)-[\w-]+\.js$/;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The bar's measures and its title's box and letters, from the start page or from the app. */
interface Bar {
  bar: Rect;
  background: string;
  text: Rect;
  font: string[];
}

/** Holds requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: RegExp | string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The bar as the start page draws it (`app` false) or as the home screen does. */
function readBar(page: Page, app: boolean): Promise<Bar> {
  return page.evaluate((app) => {
    const box = (rect: DOMRect) => ({
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    });
    const header = document.querySelector(app ? 'page-home ion-header' : '.start-header')!;
    const title = app
      ? header.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!
      : header.querySelector('.start-title')!;
    const ground = app
      ? header.querySelector('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!
      : header.querySelector('.start-bar')!;
    const letters = app ? header.querySelector('ion-title')! : title;
    const range = document.createRange();
    range.selectNodeContents(letters);
    const style = getComputedStyle(title);
    return {
      bar: box(header.getBoundingClientRect()),
      background: getComputedStyle(ground).backgroundColor,
      text: box(range.getBoundingClientRect()),
      font: [
        style.fontFamily,
        style.fontSize,
        style.fontWeight,
        style.letterSpacing,
        style.textTransform,
        style.color,
      ],
    };
  }, app);
}

/**
 * Pixels (of device pixels) that differ between two screenshots within `area`, leaving out the
 * `skip` boxes; counted in the page, which has a canvas.
 */
function differingPixels(
  page: Page,
  first: Buffer,
  second: Buffer,
  area: Rect,
  skip: Rect[],
): Promise<number> {
  return page.evaluate(
    async ({ first, second, area, skip }) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = await Promise.all([pixels(first), pixels(second)]);
      const scale = a.width / innerWidth;
      const inside = (
        x: number,
        y: number,
        box: { x: number; y: number; width: number; height: number },
      ) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
      let differing = 0;
      for (let y = Math.floor(area.y * scale); y < (area.y + area.height) * scale; y++) {
        for (let x = Math.floor(area.x * scale); x < (area.x + area.width) * scale; x++) {
          if (skip.some((box) => inside(x / scale, y / scale, box))) continue;
          const at = (y * a.width + x) * 4;
          const most = Math.max(
            ...[0, 1, 2].map((channel) => Math.abs(a.data[at + channel]! - b.data[at + channel]!)),
          );
          if (most > 8) differing++;
        }
      }
      return differing;
    },
    { first: first.toString('base64'), second: second.toString('base64'), area, skip },
  );
}

const cases = [
  { name: 'a phone', tablet: false, dark: false, agent: '' },
  { name: 'a phone in the dark theme', tablet: false, dark: true, agent: '' },
  { name: 'an iPhone', tablet: false, dark: false, agent: IPHONE },
  { name: 'a tablet @tablet', tablet: true, dark: false, agent: '' },
  { name: 'an iPad in the dark theme @tablet', tablet: true, dark: true, agent: IPAD },
];

for (const { name, tablet, dark, agent } of cases) {
  test.describe(`start page on ${name}`, () => {
    if (agent) test.use({ userAgent: agent });

    test('paints the home screen bar before the app runs, where and as the app then draws it', async ({
      page,
    }) => {
      const scripts = await hold(page, APP_SCRIPTS);
      // No categories yet: the app's first bar has its category row empty, as the start page's.
      const content = await hold(page, '**/wp-json/**');
      if (dark)
        await page.addInitScript(() => localStorage.setItem('isLightColorSelected', 'false'));
      // Not waiting for the load event: it waits for the held scripts.
      await page.goto('/', { waitUntil: 'commit' });

      await expect(page.locator('#start-screen .start-title')).toBeVisible();
      // Screen readers meet the title once, in the app.
      await expect(page.locator('#start-screen')).toHaveAttribute('aria-hidden', 'true');
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
        )
        .toBe(1);
      expect(await page.evaluate(() => customElements.get('ion-app'))).toBeUndefined();
      const early = await readBar(page, false);
      const before = await page.screenshot();

      scripts();
      const title = page.locator('page-home:not(.ion-page-invisible) ion-title.hydrated');
      await expect(title).toBeVisible();
      await expect(page.locator('#start-screen')).toHaveCount(0);
      const drawn = await readBar(page, true);
      const after = await page.screenshot();
      content();

      expect(early).toEqual(drawn);
      // The rest of the bar, its shadow and, beside a tablet's content, the menu's ground and edge
      // match to the pixel; the app draws its menu button, and its own menu entries, later.
      const menuWidth = tablet ? drawn.bar.x : 0;
      // Short of the last column: a phone's viewport may end inside a device pixel.
      const band = {
        x: 0,
        y: 0,
        width: page.viewportSize()!.width - 1,
        height: drawn.bar.height + 12,
      };
      // Glyph and bar edges fall on a fraction of a device pixel: the app's layers round them
      // their own way.
      const { x, y, width, height } = drawn.text;
      const skip = [
        { x: x - 1, y: y - 1, width: width + 2, height: height + 2 },
        { x: 0, y: drawn.bar.height - 1, width: band.width, height: 2 },
      ];
      const menuButton = page.locator('page-home ion-menu-button');
      if (await menuButton.isVisible()) skip.push((await menuButton.boundingBox())!);
      if (tablet) skip.push({ x: 0, y: 0, width: menuWidth - 4, height: band.height });
      expect(await differingPixels(page, before, after, band, skip)).toBe(0);
      if (tablet) {
        const edge = { x: menuWidth - 4, y: 0, width: 6, height: page.viewportSize()!.height };
        expect(await differingPixels(page, before, after, edge, [])).toBe(0);
      }
    });
  });
}

test('a start on another screen paints no home screen bar', async ({ page }) => {
  const scripts = await hold(page, APP_SCRIPTS);
  await page.goto('/#/settings', { waitUntil: 'commit' });
  // The app's root element comes after the start page's script.
  await page.locator('ion-app').waitFor({ state: 'attached' });
  await expect(page.locator('#start-screen')).toHaveCount(0);
  scripts();
  await expect(page.locator('settings ion-title')).toBeVisible();
});
