/*
 * Checks the home screen in a real browser against the demo content server. Where a test needs to
 * know what should appear, it first asks the REST API itself and derives counts and titles from
 * the reply, so the server's data can change without breaking it. The small locator helpers look
 * elements up anew on each use and so still work after a reload. Order matters wherever a test
 * changes conditions: storage is filled, or a failing route installed, before the load or tap that
 * has to meet it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, fillStorage, openApp, restRoot, test } from './fixtures';

interface CategoryReply {
  id: number;
  name: string;
  count: number;
}

/**
 * `featured_media` is the id of the picture, 0 when the post has none; the picture checks depend
 * on that.
 */
interface PostReply {
  id: number;
  title: { rendered: string };
  featured_media: number;
}

const home = (page: Page): Locator => page.locator('page-home');
const slides = (page: Page): Locator => home(page).locator('swiper-slide');
const cards = (page: Page): Locator => home(page).locator('news-item-home');
/**
 * A string `hasText` matches any part of the text, ignoring case, so a second category containing
 * the name would make a click ambiguous and fail.
 */
const categoryButton = (page: Page, name: string): Locator =>
  home(page).locator('ion-segment-button', { hasText: name });

/** What the server itself says, to compare the screen with. */
async function rest<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(restRoot + path);
  // Stops the test at a failed request, before an error body could be compared with the screen.
  // `T` is only a cast; the shape is not checked.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/** The text a rendered title shows. */
function plain(html: string): string {
  // Tags go first, then decimal entities, and `&amp;` last: "Q&amp;A" becomes "Q&A", while
  // "&amp;#39;" ends as the literal "&#39;" and is not decoded twice.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

test.describe('home screen', () => {
  test('shows the categories that have posts, the first selected, with its slides, grid and pictures', async ({
    page,
    request,
    uncaught,
  }) => {
    const categories = await rest<CategoryReply[]>(request, 'categories?page=1&per_page=100');
    // Filtering keeps the server's order, which the label comparison and the choice of the first
    // category both need.
    const offered = categories.filter((category) => category.count !== 0);
    const first = offered[0]!;
    const posts = await rest<PostReply[]>(request, `posts?categories=${first.id}`);

    await openApp(page, '#/home');
    // This waits until all buttons are there; `allTextContents` below does not wait and could
    // otherwise read a half-filled bar.
    await expect(home(page).locator('ion-segment-button')).toHaveCount(offered.length);
    const labels = await home(page).locator('ion-segment-button').allTextContents();
    expect(labels.map((label) => label.trim())).toEqual(
      offered.map((category) => plain(category.name)),
    );
    await expect(home(page).locator('ion-segment-button').first()).toHaveClass(
      /segment-button-checked/,
    );

    // The first three posts become slides and the rest cards: 10 posts give 3 and 7, 2 posts give
    // 2 and 0.
    await expect(slides(page)).toHaveCount(Math.min(posts.length, 3));
    await expect(cards(page)).toHaveCount(Math.max(posts.length - 3, 0));
    await expect(slides(page).first().locator('.featured-title')).toHaveText(
      plain(posts[0]!.title.rendered),
    );
    if (posts[0]!.featured_media) {
      await expect(slides(page).first().locator('img.featured-picture')).toHaveAttribute(
        'src',
        /^http/,
      );
    }
    expect(uncaught).toEqual([]);
  });

  test('a tap on a category loads its posts: three slides, the rest as cards under its name', async ({
    page,
    request,
  }) => {
    const categories = await rest<CategoryReply[]>(request, 'categories?page=1&per_page=100');
    const chosen = categories.find((category) => category.name === 'Business')!;
    const posts = await rest<PostReply[]>(request, `posts?categories=${chosen.id}`);
    // At least five posts, so that two or more are left for cards after the three slides.
    expect(posts.length).toBeGreaterThan(4);

    await openApp(page, '#/home');
    // Listening starts before the tap, since a request sent earlier than the wait would be missed.
    // The closing "&" keeps id 5 from matching 51.
    const asked = page.waitForRequest((r) => r.url().includes(`/posts?categories=${chosen.id}&`));
    await categoryButton(page, 'Business').click();
    await asked;

    await expect(cards(page)).toHaveCount(posts.length - 3);
    await expect(slides(page).locator('.featured-title')).toHaveText(
      posts.slice(0, 3).map((post) => plain(post.title.rendered)),
    );
    await expect(cards(page).locator('.home-card-title')).toHaveText(
      posts.slice(3).map((post) => plain(post.title.rendered)),
    );
    await expect(home(page).locator('.category-heading')).toHaveText('Business');
    await expect(categoryButton(page, 'Business')).toHaveClass(/segment-button-checked/);

    // Pictures arrive for the cards as well, each an image the page could load.
    const withMedia = posts.slice(3).findIndex((post) => post.featured_media !== 0);
    // The index counts from the fourth post, as the cards do: post index 5 is card 2. With no
    // picture among them it is -1 and the check is skipped.
    if (withMedia >= 0) {
      const picture = cards(page).nth(withMedia).locator('img');
      await expect(picture).toHaveAttribute('src', /^http/);
      // An address alone does not prove a picture: `naturalWidth` stays 0 until the image has
      // really loaded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }

    await cards(page).first().click();
    await expect(page).toHaveURL(/#\/single-page$/);
  });

  test('a bookmark set on a slide is stored and shows again after a reload', async ({ page }) => {
    await openApp(page, '#/home');
    const icon = slides(page).first().locator('.featured-bookmark');
    await expect(icon).not.toHaveClass(/active/);

    await icon.click();
    await expect(icon).toHaveClass(/active/);
    // The tap stays on the icon: the post screen does not open.
    await expect(page).toHaveURL(/#\/home$/);
    // The fallback turns a missing entry into an empty object, so the length check below reports
    // it plainly.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('bookmark') ?? '{}'));
    const ids = Object.keys(stored);
    expect(ids).toHaveLength(1);
    expect(stored[ids[0]!].bookmark).toBe(true);

    // The seeding script runs again here, but its mark in session storage survives the reload and
    // keeps it from clearing the bookmark.
    await page.reload();
    await expect(slides(page).first().locator('.featured-bookmark')).toHaveClass(/active/);

    await slides(page).first().locator('.featured-bookmark').click();
    await expect(slides(page).first().locator('.featured-bookmark')).not.toHaveClass(/active/);
    // Removing the last bookmark leaves an empty object under the key, not a missing key.
    expect(await page.evaluate(() => localStorage.getItem('bookmark'))).toBe('{}');
  });

  test('with storage full, a slide bookmark says it could not be saved; earlier ones stay', async ({
    page,
  }) => {
    const earlier = '{"7":{"id":7,"title":"Earlier","bookmark":true}}';
    await openApp(page, '#/home', { bookmark: earlier });
    const icon = slides(page).first().locator('.featured-bookmark');
    await expect(icon).not.toHaveClass(/active/);
    // Filled only after opening, so the seeded bookmark could still be written.
    await fillStorage(page);

    await icon.click();
    await expect(page.locator('ion-toast')).toHaveText('The bookmark could not be saved.');
    await expect(icon).not.toHaveClass(/active/);
    await expect(page).toHaveURL(/#\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('bookmark'))).toBe(earlier);
  });

  test('with storage full from the start, the categories and their posts still show', async ({
    page,
    request,
  }) => {
    const categories = await rest<CategoryReply[]>(request, 'categories?page=1&per_page=100');
    // Seeding still works with writes refused: it has no entries to store, and its own mark goes
    // to session storage, which is not blocked.
    await fillStorage(page, 'start');
    await openApp(page, '#/home');
    await expect(home(page).locator('ion-segment-button')).toHaveCount(
      categories.filter((category) => category.count !== 0).length,
    );
    await expect(slides(page).first().locator('.featured-title')).not.toBeEmpty();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('a failed post request empties the slides and the grid, without a message', async ({
    page,
  }) => {
    await openApp(page, '#/home');
    await categoryButton(page, 'Business').click();
    // Cards must be on screen before the failure, or the later counts of zero would prove nothing.
    await expect(cards(page).first()).toBeVisible();

    await page.route(/\/wp-json\/wp\/v2\/posts\?/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"oops"}' }),
    );
    await categoryButton(page, 'Health').click();

    await expect(slides(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The one-element list demands exactly one such heading, not merely one with this text.
    await expect(home(page).locator('.home-heading')).toHaveText(['Featured News']);
    await expect(categoryButton(page, 'Health')).toHaveClass(/segment-button-checked/);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await expect(home(page)).not.toContainText(/error|failed|500/i);
  });

  test('"Radio" opens the live radio screen and "TV" the live television screen', async ({
    page,
  }) => {
    // Also while the categories never arrive.
    await page.route(/\/wp-json\/wp\/v2\/categories\?/, (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await openApp(page, '#/home');

    await home(page).locator('.live-radio').click();
    await expect(page).toHaveURL(/#\/about$/);
    await page.locator('page-about .screen-back').click();
    await expect(page).toHaveURL(/#\/home$/);

    await home(page).locator('.live-tv').click();
    await expect(page).toHaveURL(/#\/tv$/);
  });
});
