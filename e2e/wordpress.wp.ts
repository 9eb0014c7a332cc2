/*
 * Drives the built app in a browser against a real WordPress site and checks that its screens show
 * what the site answers. Before each test a route is set that sends the app's REST calls on to
 * that site, while the expected lists are fetched from the site directly and compared with the
 * text on screen. Request recording starts before the screen under test opens, so the first page
 * is counted too. The last test leaves a new comment on the site, which is why it writes to a
 * different post from the one used for paging.
 */
import type { Locator, Page } from '@playwright/test';

import { allPages, expect, openApp, plain, recordRequests, restRoot, test } from './fixtures';

/** The real site; the app's requests for the demo server are forwarded to it. */
const wordpress = process.env['WORDPRESS_REST_ROOT'] ?? 'http://127.0.0.1:8081/wp-json/wp/v2/';

interface WpCategory {
  name: string;
  count: number;
}

/** The seeded site's big category (68 posts), which sorts onto the second page of categories. */
const bigCategory = 'World News';
/** Its post with more than two pages of comments. */
const manyComments = { id: 139, title: 'Open thread: what should the city build next?' };
/** The post the tests comment on, so that the paged post keeps its pages. */
const commentedPost = { id: 137, title: 'Market traders plans a summer festival' };

// The part of the address after `restRoot` is appended to `wordpress` as it stands, so a root set
// in the environment must end with a slash. The forwarded request keeps its method and body, so
// posted comments pass through as well. The page still sees the answer as coming from `restRoot`.
test.beforeEach(async ({ page }) => {
  await page.route(`${restRoot}**`, async (route) => {
    const url = wordpress + route.request().url().slice(restRoot.length);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
});

/** The screen on top; those beneath stay in the page, hidden. */
function top(page: Page, selector: string): Locator {
  // Without the exclusion a selector could match the same elements in a covered screen too, and
  // Playwright refuses to click when a locator finds several.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Takes the reader's way: category, news list, post. The post must therefore be listed under
 * `bigCategory`. The closing title check waits until the post is shown, so callers can use its
 * screen at once.
 */
async function openPost(page: Page, post: { title: string }): Promise<void> {
  await openApp(page, '#/category');
  await page.locator('page-category .category-card', { hasText: bigCategory }).click();
  await top(page, 'page-recent-news')
    .locator('news-item .news-item-title', { hasText: post.title })
    .click();
  await expect(top(page, 'single-page').locator('.post-title')).toHaveText(post.title);
}

async function commentAuthors(screen: Locator): Promise<string[]> {
  return screen.locator('.comment-box .comment-author').allInnerTexts();
}

/**
 * Calls the scroll method of the Ionic element itself, with a duration of 0 so that it jumps to
 * the end without animation.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(
        0,
      ),
    );
}

test('the categories screen reaches the categories with posts on the second page', async ({
  page,
  request,
  uncaught,
}) => {
  const pages = await allPages<WpCategory>(request, `${wordpress}categories?per_page=100`);
  // With a single page the test would pass without the app ever asking for a second one.
  expect(pages.length).toBeGreaterThan(1);
  const withPosts = pages.flat().filter((category) => category.count !== 0);
  const asked = recordRequests(page, 'categories');

  await openApp(page, '#/category');
  const cards = page.locator('page-category .category-card');
  await expect(cards).toHaveCount(withPosts.length);
  expect(await cards.locator('.category-name').allInnerTexts()).toEqual(
    withPosts.map((category) => plain(category.name)),
  );
  const big = withPosts.find((category) => category.name === bigCategory);
  await expect(cards.filter({ hasText: bigCategory }).locator('.category-count')).toHaveText(
    `${big?.count} Posts`,
  );
  // Compares the whole sequence: for two pages the app must ask for page=1 and then page=2, with
  // no repeat and no request beyond the last.
  expect(asked).toEqual(pages.map((_, index) => `categories?page=${index + 1}&per_page=100`));
  await expect(page.locator('page-category ion-infinite-scroll')).not.toHaveClass(
    /infinite-scroll-loading/,
  );
  expect(uncaught).toEqual([]);
});

test('the comments screen pages to the last, short page, which stays until the reader asks', async ({
  page,
  request,
  uncaught,
}) => {
  const pages = await allPages<{ author_name: string }>(
    request,
    `${wordpress}comments?post=${manyComments.id}&per_page=30`,
  );
  expect(pages.length).toBeGreaterThan(2);
  const asked = recordRequests(page, 'comments');
  await openPost(page, manyComments);
  await top(page, 'single-page').locator('.post-comments-link').click();
  const screen = top(page, 'page-commnets');

  // The screen is expected to hold one page at a time: the authors must equal the current page's
  // list, not a growing one. The first page comes with the screen, so scrolling starts from the
  // second. With 70 comments the steps would show 30, 30 and 10 authors.
  for (const [index, list] of pages.entries()) {
    if (index > 0) await scrollToEnd(screen);
    await expect
      .poll(() => commentAuthors(screen))
      .toEqual(list.map((comment) => plain(comment.author_name)));
  }
  expect(pages.at(-1)!.length).toBeLessThan(30);
  // A short page leaves the end of the list in view, where a further load could start by itself.
  // No event marks that nothing happened, so the test waits a second and then expects the same
  // authors.
  await page.waitForTimeout(1000);
  expect(await commentAuthors(screen)).toEqual(
    pages.at(-1)!.map((comment) => plain(comment.author_name)),
  );
  expect(asked.filter((address) => address.includes('&page='))).toEqual(
    pages.map((_, index) => `comments?post=${manyComments.id}&page=${index + 1}&per_page=30`),
  );
  expect(uncaught).toEqual([]);
});

test('a comment written on the form is posted, the form closes and it is listed first', async ({
  page,
  uncaught,
}) => {
  // Comments stay on the site between runs, so the time and random characters make this one
  // distinguishable from earlier ones.
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const name = `Reader ${stamp}`;
  const text = `Will the festival run on Sunday too? (${stamp})`;
  await openPost(page, commentedPost);
  await top(page, 'single-page').locator('ion-footer ion-button').click();
  const form = top(page, 'page-form');
  // Ionic can place a copy of a field in the page while it handles the keyboard; leaving the copy
  // out keeps the locator to one element.
  await form.locator('.form-name input:not(.cloned-input)').fill(name);
  await form.locator('.form-email input:not(.cloned-input)').fill('reader@example.org');
  await form.locator('.form-comment textarea:not(.cloned-input)').fill(text);
  // Listening starts before the click, so a quick answer cannot be missed.
  const created = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().startsWith(restRoot),
  );
  await form.locator('.form-submit').click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  expect(reply.request().postDataJSON()).toEqual({
    post: commentedPost.id,
    content: text,
    author_name: name,
    author_email: 'reader@example.org',
  });
  await expect(page).toHaveURL(/#\/single-page$/);
  await expect(page.locator('page-form')).toHaveCount(0);

  // Anonymous comments are approved on this site, so the next visit lists it, newest first.
  await top(page, 'single-page').locator('.post-comments-link').click();
  const screen = top(page, 'page-commnets');
  await expect.poll(async () => (await commentAuthors(screen))[0]).toBe(name);
  await expect(screen.locator('.comment-box').first().locator('.comment-content')).toContainText(
    text,
  );
  expect(uncaught).toEqual([]);
});
