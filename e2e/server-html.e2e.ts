/*
 * Plants markup that would run code into texts the app displays, then checks that the markup
 * appears but nothing runs. Each case plants it in its own way, through altered server replies or
 * a stored bookmark, opens the screen, and names a selector for the planted picture. One loop
 * turns the cases into tests with the same checks. Every planted piece would leave its trace under
 * the storage key "ran", so a single look at that key covers them all.
 */
import { Page } from '@playwright/test';

import { expect, openApp, restRoot, test } from './fixtures';

/** A picture whose failure handler writes local storage, where bookmarks live. */
const attack = (where: string) =>
  `<img class="planted" src="missing.png" onerror="localStorage.setItem('ran', '${where}')">`;

interface Rendered {
  rendered: string;
}

/** Passes the server's replies to `path` through `change` on their way to the app. */
async function alter<T>(page: Page, path: string, change: (reply: T) => void): Promise<void> {
  // Matches by the start of the address, so the query that follows the path does not matter. The
  // route must be in place before the app sends the request.
  await page.route(
    (url) => url.href.startsWith(restRoot + path),
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as T;
      change(reply);
      // Status and headers come from the real response and only the body is replaced, so the app
      // sees an ordinary reply.
      await route.fulfill({ response, json: reply });
    },
  );
}

const postsWithAttacks = (page: Page) =>
  alter<{ title: Rendered; content: Rendered }[]>(page, 'posts?', (posts) => {
    for (const post of posts) {
      // Appended, not substituted: the original text stays and the screens still have something
      // normal to draw.
      post.title.rendered += attack('title');
      post.content.rendered += attack('content') + '<script>localStorage.ran = "script"</script>';
    }
  });

const cases: { name: string; open: (page: Page) => Promise<void>; shown: string }[] = [
  {
    name: 'titles on the home screen’s slides and cards',
    open: async (page) => {
      await postsWithAttacks(page);
      await openApp(page, '#/home');
    },
    shown: 'page-home news-item-home .home-card-title .planted',
  },
  {
    name: 'a post’s title and content, and the rows below it',
    open: async (page) => {
      await postsWithAttacks(page);
      await openApp(page, '#/home');
      await page.locator('page-home swiper-slide .featured-slide').first().click();
      // The rows below come from a further posts request, whose reply is altered too. Waiting for
      // one makes sure their titles are on the page before the checks start.
      await expect(page.locator('single-page news-item').first()).toBeVisible();
    },
    shown: 'single-page .post-body .planted',
  },
  {
    name: 'category names on the categories screen',
    open: async (page) => {
      // Here the reply is a plain list whose names are strings, without the rendered wrapper that
      // posts have.
      await alter<{ name: string }[]>(page, 'categories?page=1', (categories) => {
        for (const category of categories) category.name += attack('category');
      });
      await openApp(page, '#/category');
    },
    shown: 'page-category .category-name .planted',
  },
  {
    name: 'a stored bookmark, on every opening of the bookmarks screen',
    open: async (page) => {
      // A complete item as the app would have stored it, so this case reaches the screen from
      // local storage without altering a reply.
      const item = {
        id: 9,
        category: 'News' + attack('bookmarked category'),
        categoryId: 1,
        title: 'Kept' + attack('bookmarked title'),
        time: '2024-03-05T10:00:00',
        image: '',
        link: 'https://example.org/?p=9',
        content: '<p>Kept</p>',
        mediaId: 0,
        bookmark: true,
      };
      // The stored value maps ids to items; JSON.stringify turns the key 9 into "9".
      await openApp(page, '#/bookmark', { bookmark: JSON.stringify({ 9: item }) });
    },
    shown: 'page-bookmark news-item .news-item-title .planted',
  },
];

for (const { name, open, shown } of cases) {
  test(`server HTML runs nothing: ${name}`, async ({ page }) => {
    await open(page);
    // The planted picture is shown, and its load has failed by now.
    await expect(page.locator(shown).first()).toBeAttached();
    // An image is complete once loading has ended, whether it succeeded or failed. Checking
    // earlier would prove nothing, as a failure handler could still be waiting to run.
    await expect
      .poll(() =>
        page
          .locator(shown)
          .first()
          .evaluate((image) => (image as HTMLImageElement).complete),
      )
      .toBe(true);
    // The failure event may follow slightly after complete turns true, so a handler gets this time
    // to write its entry.
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
    // Besides not having run, the handler attribute must be gone from the whole page and script
    // elements from the screens' content.
    await expect(page.locator('[onerror], ion-content script')).toHaveCount(0);
  });
}
