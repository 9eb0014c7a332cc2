/*
 * Drives the categories and bookmarks screens through a browser and checks what they show against
 * what the REST server was asked for. A test opens the app at a hash address, reaches its screen
 * directly or through the side menu, and reads cards or rows through locators built by small
 * helpers. Where requests matter, a recording list is attached before the action under test and
 * keeps growing while the test runs, so it is read again after each step. Scrolling goes through
 * the methods of Ionic's content element, which is how further pages get requested.
 */
import type { Locator, Page } from '@playwright/test';

import { allPages, expect, openApp, plain, recordRequests, restRoot, test } from './fixtures';

/**
 * The part of a category reply that the tests read. The grid leaves out categories whose count is
 * 0, so count decides which cards are expected.
 */
interface CategoryReply {
  id: number;
  name: string;
  count: number;
}

/** The scrolling methods of Ionic's content element. */
interface ScrollableContent extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  /**
   * The element that really scrolls sits inside the shadow root of ion-content, so the scroll
   * position has to be read from this one.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/** The top screen of the navigation stack. */
const topScreen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * Unlike topScreen, these screen locators also match a screen that is hidden beneath another. A
 * count of 0 therefore means that the screen was removed, not just covered.
 */
const categoryScreen = (page: Page): Locator => page.locator('page-category');
const cards = (page: Page): Locator => categoryScreen(page).locator('.category-card');
const postsScreen = (page: Page): Locator => page.locator('page-recent-news');
const bookmarkScreen = (page: Page): Locator => page.locator('page-bookmark');

/**
 * Starts from topScreen because covered screens stay in the page with menu buttons of their own,
 * and a click on a locator that matches several elements fails. The title is matched as a
 * substring, so it must fit one entry.
 */
async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await topScreen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/**
 * A duration of 0 jumps without animation, so the content is at its end when the promise resolves.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as ScrollableContent).scrollToBottom(0));
}

/**
 * The whole lookup runs inside the page, since evaluate can hand back a number but not a live
 * element.
 */
async function scrollTop(screen: Locator): Promise<number> {
  return screen
    .locator('ion-content')
    .first()
    .evaluate(
      async (content) => (await (content as ScrollableContent).getScrollElement()).scrollTop,
    );
}

test.describe('categories screen', () => {
  test('the side menu opens the grid of categories with posts; a short grid asks for the next pages itself', async ({
    page,
    request,
    uncaught,
  }) => {
    // The expected cards are derived from the server's own lists: 100 and 50 make 150 categories
    // on two pages, which puts page 3 past the end.
    const pages = await allPages<CategoryReply>(request, `${restRoot}categories?per_page=100`);
    expect(pages.map((list) => list.length)).toEqual([100, 50]);
    const withPosts = pages.flat().filter((category) => category.count !== 0);
    // As on a real site: the first page holds only a few categories with posts.
    expect(pages[0].filter((category) => category.count !== 0)).toHaveLength(6);

    await openApp(page, '#/home');
    // The home screen fills its bar from categories too. Waiting for a button of the bar lets that
    // request finish before recording starts.
    await expect(page.locator('page-home ion-segment-button').first()).toBeVisible();
    // From here on, only the categories screen's own requests.
    const asked = recordRequests(page, 'categories');
    await chooseMenuEntry(page, 'Category');
    await expect(categoryScreen(page)).toBeVisible();
    await expect(categoryScreen(page).locator('.screen-back')).toBeHidden();
    await expect(categoryScreen(page).locator('ion-title')).toHaveText('RAVIRA RADIO & TV');

    // Six cards leave the screen half empty: page 2 follows without a scroll.
    await expect(cards(page)).toHaveCount(withPosts.length);
    // allInnerTexts reads once without retrying, so the count above has to be waited for first.
    // The comparison covers the order of the cards as well.
    expect(await cards(page).locator('.category-name').allInnerTexts()).toEqual(
      withPosts.map((category) => plain(category.name)),
    );
    const news = cards(page).filter({ hasText: 'News & Politics' });
    await expect(news.locator('.category-count')).toHaveText('68 Posts');
    // A function, because the recorded list grows and has to be filtered afresh at each check. The
    // prefix keeps just the paged requests.
    const onScreen = () => asked.filter((address) => address.startsWith('categories?page='));
    expect(onScreen()).toEqual([
      'categories?page=1&per_page=100',
      'categories?page=2&per_page=100',
    ]);
    // Ionic ignores a scroll to the end while a load is still running, so the next scroll has to
    // wait until this class is gone.
    await expect(categoryScreen(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );

    // Past the last page each scroll to the end asks for the next page, which adds nothing.
    await scrollToEnd(categoryScreen(page));
    await expect.poll(() => onScreen().at(-1)).toBe('categories?page=3&per_page=100');
    await expect(categoryScreen(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );
    await expect(cards(page)).toHaveCount(withPosts.length);
    expect(uncaught).toEqual([]);
  });

  test('a failed next page leaves the cards and the spinner, and asks for nothing more', async ({
    page,
    uncaught,
  }) => {
    const asked = recordRequests(page, 'categories');
    // A first page that fills the screen, so that the reader's scroll asks for page 2.
    await page.route(/\/categories\?page=1&/, async (route) => {
      // Fetches the real reply without handing it to the app, so that only the counts need
      // changing.
      const response = await route.fetch();
      const list = (await response.json()) as CategoryReply[];
      // The status and headers of the real reply are kept and the body is replaced. A count of 0
      // becomes 1 while 68 stays 68, so none of the 100 categories is left out of the grid.
      await route.fulfill({
        response,
        json: list.map((category) => ({ ...category, count: category.count || 1 })),
      });
    });
    // The ampersand in the pattern closes the page number, so page=2 does not also match page=20.
    await page.route(/\/categories\?page=2&/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await openApp(page, '#/category');
    await expect(cards(page)).toHaveCount(100);
    // With the screen full, page 2 is not requested until the scroll below.
    expect(asked).toEqual(['categories?page=1&per_page=100']);

    await scrollToEnd(categoryScreen(page));
    // The failed load surfaces as one uncaught error, which marks the moment the app has dealt
    // with the reply. An empty list of errors is therefore not expected here.
    await expect.poll(() => uncaught.length).toBe(1);
    const spinner = categoryScreen(page).locator('ion-infinite-scroll');
    await expect(spinner).toHaveClass(/infinite-scroll-loading/);
    await expect(spinner.locator('ion-spinner')).toBeVisible();

    await categoryScreen(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // The content already stands at its end, where another scroll to the bottom would move
        // nothing and fire no scroll event. Going to the top first makes it a real scroll.
        await (content as ScrollableContent).scrollToPoint(0, 0, 0);
        await (content as ScrollableContent).scrollToBottom(0);
      });
    // A request that must not happen cannot be waited for, so a fixed pause gives a stray one time
    // to appear.
    await page.waitForTimeout(500);
    expect(asked.filter((address) => address.startsWith('categories?page='))).toEqual([
      'categories?page=1&per_page=100',
      'categories?page=2&per_page=100',
    ]);
    await expect(cards(page)).toHaveCount(100);
    // The cards still open their posts.
    await cards(page).filter({ hasText: 'ADVICE' }).click();
    await expect(postsScreen(page).locator('news-item').first()).toBeVisible();
  });

  test('a card opens its posts, 30 to a page; back shows the grid as it was left', async ({
    page,
    uncaught,
  }) => {
    const categories = recordRequests(page, 'categories');
    const posts = recordRequests(page, 'posts');
    await openApp(page, '#/category');
    const news = cards(page).filter({ hasText: 'News & Politics' });
    await expect(news).toBeVisible();
    const shown = await cards(page).count();
    await categoryScreen(page)
      .locator('ion-content')
      .evaluate((content) => (content as ScrollableContent).scrollToPoint(0, 200, 0));
    // A short grid may stop before 200 pixels, so the offset actually reached is read back and
    // used for the comparison after the return.
    const offset = await scrollTop(categoryScreen(page));
    expect(offset).toBeGreaterThan(0);

    await news.click();
    const screen = postsScreen(page);
    await expect(screen).toBeVisible();
    await expect(screen.locator('.screen-back')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toBeHidden();
    await expect(screen.locator('ion-title')).toHaveText('RAVIRA RADIO & TV');
    await expect(page).toHaveURL(/#\/recent-news$/);
    const rows = screen.locator('news-item');
    await expect(rows).toHaveCount(30);
    expect(posts).toEqual(['posts?categories=2&page=1&per_page=30']);

    await scrollToEnd(screen);
    // The second page is added below the first: 30 and 30 rows make 60.
    await expect(rows).toHaveCount(60);
    expect(posts).toEqual([
      'posts?categories=2&page=1&per_page=30',
      'posts?categories=2&page=2&per_page=30',
    ]);

    // Taken just before going back, so that any later growth must come from the return to the
    // grid.
    const asked = categories.length;
    await screen.locator('.screen-back').click();
    // Going back removes the posts screen from the page, which is why the second tap below has to
    // build a new one.
    await expect(screen).toHaveCount(0);
    await expect(categoryScreen(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(shown);
    expect(await scrollTop(categoryScreen(page))).toBe(offset);
    await page.waitForTimeout(300);
    expect(categories.length).toBe(asked);

    // A second tap makes a fresh list that starts again at page 1.
    await news.click();
    // 30 rows and not 60: nothing of the earlier list was carried over.
    await expect(postsScreen(page).locator('news-item')).toHaveCount(30);
    expect(posts.at(-1)).toBe('posts?categories=2&page=1&per_page=30');
    expect(uncaught).toEqual([]);
  });

  test('@tablet three cards stand in a row, all of one height', async ({ page }) => {
    await openApp(page, '#/category');
    // Index 3 is the fourth card, the first one expected in the second row.
    await expect(cards(page).nth(3)).toBeVisible();
    const boxes = await Promise.all(
      [0, 1, 2, 3].map((index) => cards(page).nth(index).boundingBox()),
    );
    const [first, second, third, fourth] = boxes.map((box) => box!);
    // Equal tops for the first three cards and a lower fourth prove that a row holds exactly
    // three. The set of heights has one member only if all four are equal, across both rows.
    expect(second.y).toBe(first.y);
    expect(third.y).toBe(first.y);
    expect(fourth.y).toBeGreaterThan(first.y);
    expect(new Set(boxes.map((box) => box!.height)).size).toBe(1);
  });
});

test.describe('bookmarks screen', () => {
  test('with nothing stored it shows the empty state and asks the server nothing', async ({
    page,
    uncaught,
  }) => {
    await openApp(page, '#/home');
    // Lets the home screen load its posts first, so their request is not counted against the
    // bookmarks screen.
    await expect(page.locator('page-home swiper-slide').first()).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      // Counts requests of every kind to the REST server but leaves out scripts and images.
      if (request.url().startsWith(restRoot)) asked.push(request.url());
    });
    await chooseMenuEntry(page, 'Bookmark');
    const screen = bookmarkScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Bookmark');
    // The capitals come from the style alone; the text in the page stays "Bookmark", which is what
    // the check above compares.
    await expect(screen.locator('ion-title')).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.locator('.screen-back')).toBeHidden();
    const empty = screen.locator('[no-post]');
    await expect(empty.locator('h2')).toHaveText('Uups, no data!');
    await expect(empty.locator('p')).toHaveText(
      'Add something to bookmarks by taping on bookmark icon',
    );
    // naturalWidth stays 0 until the picture has loaded, so a value above 0 proves that its file
    // was found.
    await expect
      .poll(() => empty.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(screen.locator('news-item')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  test('a post bookmarked on the home screen is listed; removed here it stays until the screen opens again', async ({
    page,
    uncaught,
  }) => {
    await openApp(page, '#/home');
    const slide = page.locator('page-home swiper-slide').first();
    // innerText comes back raw, so it is trimmed before serving as the expected title.
    const title = (await slide.locator('.featured-title').innerText()).trim();
    await slide.locator('.featured-bookmark').click();
    await expect(slide.locator('.featured-bookmark')).toHaveClass(/active/);

    await chooseMenuEntry(page, 'Bookmark');
    const rows = bookmarkScreen(page).locator('news-item');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('.news-item-title')).toHaveText(title);
    const button = rows.locator('.news-item-bookmark');
    await expect(button).toHaveClass(/active/);

    await button.click();
    await expect(button).not.toHaveClass(/active/);
    await expect(rows).toHaveCount(1);
    // The stored object is already empty while the row is still listed, so the row does not follow
    // the store once the screen is open.
    expect(await page.evaluate(() => localStorage.getItem('bookmark'))).toBe('{}');

    // A row opens its post; back, the row is still there.
    await rows.locator('.news-item-title').click();
    await expect(page.locator('single-page')).toBeVisible();
    await topScreen(page).locator('.screen-back').click();
    await expect(rows).toHaveCount(1);

    // Choosing the entry again opens the screen afresh, and it now reads the emptied store.
    await chooseMenuEntry(page, 'Bookmark');
    await expect(bookmarkScreen(page).locator('[no-post]')).toBeVisible();
    await expect(bookmarkScreen(page).locator('news-item')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });
});
