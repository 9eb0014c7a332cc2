/*
 * Drives the built app in a browser through opening a post and using its screen: bookmarks,
 * scrolling, the related list, sharing and comments. The helpers chain: openVideoCategory leaves a
 * category's posts on screen, and openVideoPost then taps the first row there, so it fails if
 * called from another screen. Tests read results from the page, from the "bookmark" entry in local
 * storage, or from recorded requests and bridge calls. Listeners and routes are set up before the
 * step that triggers them, because an event that has already passed is not replayed.
 */
import { Locator, Page, Route } from '@playwright/test';

import { expect, fillStorage, openApp, recordRequests, restRoot, test } from './fixtures';

/** The scrolling methods of Ionic's content element. */
type ScrollableContent = HTMLElement & {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
};

/** The post screen on top; the ones beneath stay in the page, hidden. */
function postScreen(page: Page): Locator {
  // The locator is resolved anew at each use, so a variable holding it follows whichever post is
  // on top. After a second post has opened over the first, the same variable means the second one.
  return page.locator('single-page:not(.ion-page-hidden)');
}

/**
 * Matches the slides even while the home screen lies hidden under a post, so a slide taken before
 * opening a post can be checked again after going back.
 */
function slides(page: Page): Locator {
  return page.locator('page-home swiper-slide .featured-slide');
}

/** Picks a category in the home screen's bar and waits for its slides. */
async function chooseCategory(page: Page, name: string): Promise<void> {
  // hasText matches any part of the label and ignores case, and click fails if two buttons match,
  // so the name has to pick out a single category.
  await page.locator('page-home ion-segment-button', { hasText: name }).click();
  // The heading must equal the name in full. Without this wait a caller could read a card that
  // still belongs to the category shown before.
  await expect(page.locator('page-home .category-heading')).toHaveText(name);
}

async function scrollPost(page: Page, offset: number): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that scrollToPoint
  // returns. The function runs inside the page, so the offset has to be handed over as an
  // argument; it can't be captured from here.
  await postScreen(page)
    .locator('ion-content')
    .evaluate((content, top) => (content as ScrollableContent).scrollToPoint(0, top, 0), offset);
}

function storedBookmarks(
  page: Page,
): Promise<Record<string, { id: number; bookmark: boolean; comments?: unknown[] }>> {
  // With nothing stored yet the result is an empty object, so callers can count its entries
  // without a null check. Item ids are the keys, which JSON turns into strings: post 168 is found
  // under "168".
  return page.evaluate(() => JSON.parse(localStorage.getItem('bookmark') ?? '{}'));
}

/** The newest post of the demo site; its content holds a video. */
const videoPost = {
  id: 168,
  category: 'News & Politics',
  title: 'Watch: tonight’s RAVIRA TV evening bulletin',
};

/**
 * The video post's category, from the categories screen: it lies on the site's second page of
 * categories, which the home screen's bar never shows.
 */
async function openVideoCategory(page: Page): Promise<void> {
  await openApp(page, '#/category');
  await page.locator('page-category .category-card', { hasText: videoPost.category }).click();
  // Waiting for the address keeps the next step from looking for rows while the categories screen
  // is still on top.
  await expect(page).toHaveURL(/#\/recent-news$/);
}

/** The video post: the first row of its category's posts. */
async function openVideoPost(page: Page): Promise<void> {
  // The filter leaves out a posts screen that is covered by another one. First is a position, not
  // a search by title, so the title check at the end is what proves that the right post was
  // opened.
  await page
    .locator('page-recent-news:not(.ion-page-hidden) news-item .news-item-title')
    .first()
    .click();
  await expect(postScreen(page).locator('.post-title')).toHaveText(videoPost.title);
}

test.describe('opening a post', () => {
  test('from a slide and from a grid card', async ({ page }) => {
    await openApp(page);
    // Read before the tap, as it is the expected value for the post screen; the demo content
    // decides which title comes first.
    const slideTitle = await slides(page).first().locator('.featured-title').innerText();
    await slides(page).first().click();
    await expect(page).toHaveURL(/#\/single-page$/);
    await expect(postScreen(page).locator('.post-title')).toHaveText(slideTitle);
    await expect(postScreen(page).locator('.screen-back')).toBeVisible();
    await expect(postScreen(page).locator('ion-menu-button')).toBeHidden();

    // Going back first matters: the bar and the cards used next belong to the home screen, which
    // the post covers.
    await postScreen(page).locator('.screen-back').click();
    await chooseCategory(page, 'Business');
    const card = page.locator('page-home news-item-home .home-card').first();
    const cardTitle = await card.locator('.home-card-title').innerText();
    await card.click();
    await expect(postScreen(page).locator('.post-title')).toHaveText(cardTitle);
    await expect(postScreen(page).locator('.post-category')).toHaveText('Business');
  });

  test('a bookmark set on the post shows on the home slide after going back', async ({ page }) => {
    await openApp(page);
    const slide = slides(page).first();
    // Proves the starting state. Without it a slide that was marked from the beginning would also
    // pass the last check.
    await expect(slide.locator('.featured-bookmark')).not.toHaveClass(/active/);
    await slide.click();
    const screen = postScreen(page);
    await screen.locator('.post-bookmark').click();
    await expect(screen.locator('.post-bookmark ion-icon')).toHaveClass(/active/);
    // The id of the first slide's post is not known here, so the values are taken without their
    // keys. Exactly one entry shows that a single tap stored a single item.
    const stored = Object.values(await storedBookmarks(page));
    expect(stored).toHaveLength(1);
    expect(stored[0].bookmark).toBe(true);

    await screen.locator('.screen-back').click();
    // The same slide locator as before the tap, now resolved against the home screen that has come
    // back into view.
    await expect(slide.locator('.featured-bookmark')).toHaveClass(/active/);
  });

  test('a picture that arrives after its post was opened shows on the post screen', async ({
    page,
  }) => {
    // The first slide's picture is asked for first; it is held, every other one goes through.
    let held: Route | undefined;
    // The first request finds held empty, so its route is stored and left unanswered, which keeps
    // the picture pending. Later requests find held set and continue. The route has to exist
    // before the app opens, or the first picture could slip through.
    await page.route(restRoot + 'media/**', (route) =>
      held ? route.continue() : void (held = route),
    );
    await openApp(page);
    // The app may ask for the picture some time after openApp returns, so this polls. Opening the
    // post earlier could mean that no request is being held yet.
    await expect.poll(() => held !== undefined).toBe(true);
    await slides(page).first().click();
    const screen = postScreen(page);
    await expect(screen.locator('.post-column')).toHaveClass(/post-without-image/);
    // The screen has come in and its list is drawn, with its own pictures: nothing is pending.
    await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
    // These pictures are served while the first is held, so what changes after the release can be
    // put down to that one reply.
    await expect(screen.locator('news-item img').first()).toBeVisible();

    // The poll above has shown that held is set; the optional call only satisfies the type. From
    // here the reply travels as usual and the open screen has to pick it up by itself.
    await held?.continue();
    await expect(screen.locator('.post-header-image')).toBeVisible();
    await expect(screen.locator('.post-column')).not.toHaveClass(/post-without-image/);
  });
});

test.describe('the post screen', () => {
  test.beforeEach(async ({ page }) => {
    // Brings each test of this group to the posts of the video's category, the state openVideoPost
    // needs. Requests made on the way there precede listeners that a test adds itself.
    await openVideoCategory(page);
  });

  test('shows title, date, content and the comments link', async ({ page }) => {
    await openVideoPost(page);
    const screen = postScreen(page);
    await expect(screen.locator('.post-date')).toHaveText('20 December 2026');
    await expect(screen.locator('.post-comments-link')).toHaveText('comments');
    await expect(screen.locator('.post-header-image')).toBeVisible();
    // The embedded frame has to fill the post's text column. With 0 as the precision, the two
    // widths may differ by less than half a pixel, which allows for rounding in the layout.
    const frame = await screen.locator('.post-body iframe').boundingBox();
    const body = await screen.locator('.post-body').boundingBox();
    expect(frame?.width).toBeCloseTo(body?.width ?? 0, 0);
    await expect(screen.locator('ion-footer ion-button')).toHaveText('Write a Comment');
  });

  test('the bar turns opaque from 50 px down and clears above', async ({ page }) => {
    await openVideoPost(page);
    const bar = postScreen(page).locator('screen-header');
    const header = bar.locator('ion-header');
    await expect(bar).not.toHaveClass(/active/);
    await scrollPost(page, 49);
    // A negative check passes at once if the class is absent at that moment. The pause gives a
    // late change time to show, so that 49, one pixel short of the limit in the title, really is
    // tested.
    await page.waitForTimeout(200);
    await expect(bar).not.toHaveClass(/active/);
    await scrollPost(page, 120);
    await expect(bar).toHaveClass(/active/);
    // The colour is checked besides the class, and the check retries, so a fading background has
    // time to reach its final value.
    await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await scrollPost(page, 10);
    await expect(bar).not.toHaveClass(/active/);
    await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('the related list leaves the post out and loads page 2 at the end', async ({ page }) => {
    // Collected from here on, after beforeEach has opened the category. That screen's own request
    // for page 1 is therefore not expected in the list, unlike in the short category test below,
    // which records from the start.
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(restRoot + 'posts?') && url.includes('per_page=30')) {
        // The timestepm parameter carries a changing number, so it is cut out along with the root.
        // What remains, such as "posts?categories=2&page=1&per_page=30", can be compared exactly.
        pages.push(url.replace(/&timestepm=\d+/, '').slice(restRoot.length));
      }
    });
    await openVideoPost(page);
    const rows = postScreen(page).locator('news-list news-item');
    // A page holds 30 posts and the open one is left out, which gives 30 - 1 = 29 rows.
    await expect(rows).toHaveCount(29);
    expect(pages).toEqual(['posts?categories=2&page=1&per_page=30']);
    await expect(postScreen(page).locator('.news-list-heading')).toHaveText('Recent News');
    const titles = await rows.locator('.news-item-title').allInnerTexts();
    expect(titles).not.toContain('Watch: tonight’s RAVIRA TV evening bulletin');

    // Reaching the end of the content is what makes the list ask for its next page; the jump has
    // no animation to wait for.
    await postScreen(page)
      .locator('ion-content')
      .evaluate((content) => (content as ScrollableContent).scrollToBottom(0));
    // Compares the whole list, so a repeated request for page 1 or an early one for page 3 would
    // fail as well.
    await expect
      .poll(() => pages)
      .toEqual(['posts?categories=2&page=1&per_page=30', 'posts?categories=2&page=2&per_page=30']);
    // The request is seen before its reply has been drawn, so the row count is polled too.
    await expect.poll(() => rows.count()).toBeGreaterThan(29);
  });

  test('a row opens a further post and the video of the first is paused', async ({ page }) => {
    await openVideoPost(page);
    const first = postScreen(page);
    const video = first.locator('.post-body video');
    // The callback is async and evaluate waits for it, so the video has started by the time the
    // next line looks at it.
    await video.evaluate(async (element) => {
      const media = element as HTMLVideoElement;
      // Muted may start without a gesture; the clip is short, so it loops until paused.
      media.muted = true;
      media.loop = true;
      await media.play();
    });
    // Shows that the video runs before the second post opens; otherwise a video that never started
    // would pass the final check for paused.
    expect(await video.evaluate((element) => (element as HTMLVideoElement).paused)).toBe(false);

    const row = first.locator('news-list news-item').first();
    const rowTitle = await row.locator('.news-item-title').innerText();
    await row.locator('.news-item-title').click();
    // The first post stays in the page beneath the second, so there are two screens in stacking
    // order: first is the covered one, last the one on top.
    await expect(page.locator('single-page')).toHaveCount(2);
    await expect(page.locator('single-page').last().locator('.post-title')).toHaveText(rowTitle);
    // The earlier locators can't be used here, since they now resolve to the post on top. The
    // covered screen is reached by its position instead, and polling allows for the pause coming a
    // little after the transition.
    await expect
      .poll(() =>
        page
          .locator('single-page')
          .first()
          .locator('.post-body video')
          .evaluate((element) => (element as HTMLVideoElement).paused),
      )
      .toBe(true);
  });

  test('a row bookmark toggles without opening the post', async ({ page }) => {
    await openVideoPost(page);
    const row = postScreen(page).locator('news-list news-item').first();
    await row.locator('.news-item-bookmark').click();
    await expect(row.locator('.news-item-bookmark')).toHaveClass(/active/);
    // The bookmark lies inside a row that opens a post when tapped. Still one post screen means
    // that the tap did not reach the row.
    await expect(page.locator('single-page')).toHaveCount(1);
    expect(Object.keys(await storedBookmarks(page))).toHaveLength(1);
  });

  test('with storage full, removing the bookmark or setting a row one says it could not be saved', async ({
    page,
  }) => {
    await openVideoPost(page);
    const screen = postScreen(page);
    await screen.locator('.post-bookmark').click();
    await expect(screen.locator('.post-bookmark ion-icon')).toHaveClass(/active/);
    // The stored text with one bookmark in it, kept to compare with at the end. It has to be taken
    // after the first save and before the storage is filled.
    const before = await page.evaluate(() => localStorage.getItem('bookmark'));
    // Comes after the first bookmark, which must still find room. From here on the app's attempts
    // to save are expected to fail.
    await fillStorage(page);

    await screen.locator('.post-bookmark').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText('The bookmark could not be saved.');
    // The bookmark is still stored, so the icon has to stay active: it shows what is kept, not
    // what was tapped.
    await expect(screen.locator('.post-bookmark ion-icon')).toHaveClass(/active/);

    const row = screen.locator('news-list news-item').first();
    await row.locator('.news-item-bookmark').click();
    await expect(row.locator('.news-item-bookmark')).not.toHaveClass(/active/);
    // One line at a time: the second replaces the first.
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('The bookmark could not be saved.');
    await expect(page.locator('single-page')).toHaveCount(1);
    // Compared as text, so even a rewrite with the same items in another form would count as a
    // change.
    expect(await page.evaluate(() => localStorage.getItem('bookmark'))).toBe(before);
  });

  test('share opens the Facebook sharer with the encoded link', async ({
    page,
    context,
    bridgeCalls,
  }) => {
    // Set on the context because the sharer opens in a page of its own, which a route on this page
    // would not cover. The reply is made up here, so the test needs no outside network.
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ body: 'shared' }),
    );
    await openVideoPost(page);
    const link = 'http://127.0.0.1:8080/2026/12/20/watch-tonights-ravira-tv-evening-bulletin/';
    // Started before the tap and awaited after it. Waiting only after the tap could miss a page
    // that had already opened.
    const popup = context.waitForEvent('page');
    await postScreen(page).locator('.post-share').click();
    // Encoding turns the ":" and "/" of the link into "%3A" and "%2F", so the whole link arrives
    // as the single value of u.
    expect((await popup).url()).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(link),
    );
    // The bridge gets the title as the server sends it, with "&#8217;" where the screen shows an
    // apostrophe, and an empty string between title and link.
    expect(bridgeCalls.filter((call) => call.startsWith('bridge:share'))).toEqual([
      `bridge:share shareViaFacebook "Watch: tonight&#8217;s RAVIRA TV evening bulletin" "" "${link}"`,
    ]);
  });

  test('a failed comments request leaves the comments the item already had', async ({ page }) => {
    // Listens before the post is opened, since the comments request goes out as part of opening
    // it.
    const firstReply = page.waitForResponse((response) =>
      response.url().startsWith(restRoot + 'comments?'),
    );
    await openVideoPost(page);
    const comments = (await (await firstReply).json()) as unknown[];
    // With no comments to begin with, the final comparison would hold even if the failed request
    // had emptied the list.
    expect(comments.length).toBeGreaterThan(0);
    await postScreen(page).locator('.screen-back').click();

    // Added only after the first opening, so the item gets real comments first and the failure
    // comes on the second.
    await page.route(restRoot + 'comments?**', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    // A wait resolves for one response, so the second opening needs a new one.
    const failed = page.waitForResponse((response) =>
      response.url().startsWith(restRoot + 'comments?'),
    );
    await openVideoPost(page);
    expect((await failed).status()).toBe(500);
    // Bookmarking writes the item with its comments to storage, which lets the test read what the
    // app holds in memory.
    await postScreen(page).locator('.post-bookmark').click();
    const stored = await storedBookmarks(page);
    expect(stored[String(videoPost.id)].comments).toHaveLength(comments.length);
  });
});

test('the post screen reached by its address alone shows bar and a disabled footer and asks for nothing', async ({
  page,
  uncaught,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(restRoot)) requests.push(request.url());
  });
  await openApp(page, '#/single-page');
  const screen = page.locator('single-page');
  await expect(screen.locator('ion-header ion-title')).toHaveText('RAVIRA RADIO & TV');
  await expect(screen.locator('ion-footer ion-button')).toBeVisible();
  // The state is read from the native button inside the Ionic element; Playwright's selectors
  // reach into its open shadow root.
  await expect(screen.locator('ion-footer ion-button button')).toBeDisabled();
  await expect(screen.locator('.post-no-post')).toHaveText('No post to comment on.');
  await expect(screen.locator('.post-card')).toHaveCount(0);
  // Force skips Playwright's wait for the button to become enabled, which would otherwise run into
  // the timeout here.
  await screen.locator('ion-footer ion-button').click({ force: true });
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
  // request or navigation time to show up.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/single-page$/);
  expect(requests).toEqual([]);
  expect(uncaught).toEqual([]);
});

test('on a tablet the header picture spans the content and the card stays readable @tablet', async ({
  page,
}) => {
  await openApp(page);
  await slides(page).first().click();
  const screen = postScreen(page);
  const picture = screen.locator('.post-header-image');
  // Measured once the screen has slid into place.
  await expect.poll(async () => Math.round((await picture.boundingBox())?.y ?? -1)).toBe(0);
  const content = await screen.locator('ion-content').boundingBox();
  expect((await picture.boundingBox())?.width).toBeCloseTo(content?.width ?? 0, 0);
  const card = await screen.locator('.post-card').boundingBox();
  expect(card?.width).toBeLessThanOrEqual(740);
});

test('a short category below its post asks for no page past its last @tablet', async ({ page }) => {
  // Recording starts before the app opens, so the request of the category's posts screen is
  // counted too.
  const pages = recordRequests(page, 'posts');
  await openApp(page, '#/category');
  await page.locator('page-category .category-card', { hasText: 'ADVICE' }).click();
  await page
    .locator('page-recent-news:not(.ion-page-hidden) news-item .news-item-title')
    .first()
    .click();
  const screen = postScreen(page);
  // The opened post is left out here as well, so five rows belong to a category of six posts. The
  // full list has to be there before the scroll, which is meant to reach its real end.
  await expect(screen.locator('news-list news-item')).toHaveCount(5);
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as ScrollableContent).scrollToBottom(0));
  // A request that should not come can't be awaited, so the test allows half a second for it
  // before comparing.
  await page.waitForTimeout(500);
  // Page 1 for the category's posts screen beneath, then for the list below the post: the
  // category has one page, and the server answers a page past it with an error.
  expect(pages).toEqual([
    'posts?categories=5&page=1&per_page=30',
    'posts?categories=5&page=1&per_page=30',
  ]);
});
