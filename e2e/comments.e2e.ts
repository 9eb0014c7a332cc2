/*
 * Checks the comments screen and the comment form against a shared demo server that keeps what is
 * posted to it. Fixed demo posts supply long, short and empty lists, and openPost and openComments
 * walk to them as a reader would. Expected rows are built from the server's replies by expected
 * and compared with what shown reads from the screen. Request recorders and response waits have to
 * be set up before the tap or pull that causes the traffic. Tests that write use unique texts,
 * because the server refuses a repeated comment.
 */
import { Locator, Page, Request } from '@playwright/test';

import { expect, openApp, restRoot, test } from './fixtures';

/** The scrolling methods of Ionic's content element. */
type ScrollableContent = HTMLElement & { scrollToBottom(duration: number): Promise<void> };

interface WpComment {
  author_name: string;
  date: string;
}

/**
 * Demo posts, by the category that shows them: with `slide`, a category of the home screen's bar
 * (the site's first page of categories); without, one reached through the categories screen.
 */
const manyComments = {
  id: 140,
  category: 'Iselmark',
  title: 'Ferry timetable overhaul: tell us what you think',
}; // 65 comments
/**
 * The form test writes to this post, so its list grows from run to run. Tests using it take a
 * snapshot of the list first and do not rely on a fixed number of comments.
 */
const fewComments = {
  id: 48,
  category: 'Iselmark',
  title: 'Island ferry crew honoured for night rescue',
};
/**
 * Has to stay without comments, since the empty state is checked on it. The layout test opens its
 * form but sends nothing.
 */
const noComments = {
  id: 153,
  category: 'Health',
  slide: 0,
  title: 'Flu vaccination clinics open at weekends',
};

// Ionic's scroll assist clones a focused field for a moment; the clone is not the field.
const NAME = '.form-name input:not(.cloned-input)';
const EMAIL = '.form-email input:not(.cloned-input)';
const COMMENT = '.form-comment textarea:not(.cloned-input)';

/** Posts the writing tests comment on, one each: new comments share one date on the demo server. */
const duplicatePost = {
  id: 133,
  category: 'Music',
  title: 'RAVIRA RADIO’s winter concert: full line-up revealed',
};
/**
 * slide counts from 0, so 2 is the third slide of the category.
 */
const doubleTapPost = {
  id: 105,
  category: 'Culture',
  slide: 2,
  title: 'Folk festival announces dates and first artists',
};

/**
 * What openPost needs to find a post by its visible text. The ids of the demo posts serve only for
 * matching requests and checking what is sent.
 */
interface DemoPost {
  category: string;
  slide?: number;
  title: string;
}

/** The screen on top; those beneath stay in the page, hidden. */
function top(page: Page, selector: string): Locator {
  // A covered screen carries the class ion-page-hidden. Excluding it keeps the locator to one
  // match when the same kind of screen is in the stack twice.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

const commentsScreen = (page: Page) => top(page, 'page-commnets');
const formScreen = (page: Page) => top(page, 'page-form');

/** The post (see `DemoPost`), then its "comments" link. */
async function openComments(page: Page, post: DemoPost) {
  // The address of the comments screen names no post, so the post has to be opened first and the
  // link followed from there.
  await openPost(page, post);
  await top(page, 'single-page').locator('.post-comments-link').click();
  await expect(page).toHaveURL(/#\/commnets$/);
}

/**
 * Takes one of two routes to the post and ends with the same checks for both, so callers can rely
 * on the right post being open.
 */
async function openPost(page: Page, post: DemoPost) {
  // Compared with undefined because slide 0 is a valid position; a plain truth test would send
  // noComments down the wrong route.
  if (post.slide === undefined) {
    await openApp(page, '#/category');
    await page.locator('page-category .category-card', { hasText: post.category }).click();
    await top(page, 'page-recent-news')
      .locator('news-item .news-item-title', { hasText: post.title })
      .click();
  } else {
    await openApp(page);
    await page.locator('page-home ion-segment-button', { hasText: post.category }).click();
    const slide = page.locator('page-home swiper-slide .featured-slide').nth(post.slide);
    // Changing the category replaces the slides. Waiting for the title makes sure the click does
    // not land on a slide of the category shown before.
    await expect(slide.locator('.featured-title')).toHaveText(post.title);
    await slide.click();
  }
  await expect(page).toHaveURL(/#\/single-page$/);
  await expect(top(page, 'single-page').locator('.post-title')).toHaveText(post.title);
}

/** Each GET of a page of comments of the post, as "page N". */
function commentPages(page: Page, postId: number): string[] {
  // The array is returned at once and filled later by the listener, so a caller holds a live list
  // and must ask for it before opening the screen.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The ampersand after the id keeps post 14 from also matching post 140.
    if (request.method() === 'GET' && url.startsWith(`${restRoot}comments?post=${postId}&`)) {
      // A request without a page parameter is recorded as "no page", which tells the post screen's
      // request from those of the comments screen.
      pages.push(
        new URL(url).searchParams.has('page')
          ? 'page ' + new URL(url).searchParams.get('page')
          : 'no page',
      );
    }
  });
  return pages;
}

/**
 * Keeps the request objects themselves, so that a test can check the body as well as the number
 * sent. Posts made through the request fixture do not pass through the page and are not recorded.
 */
function commentPosts(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(restRoot + 'comments')) {
      sent.push(request);
    }
  });
  return sent;
}

/**
 * Call it without await before the action and await the result afterwards; a reply that arrives
 * before the wait begins would be missed. The page number is closed by an ampersand, so page 1
 * does not match page 10.
 */
function replyTo(page: Page, postId: number, pageNumber: number) {
  return page.waitForResponse(
    (response) =>
      response.url().startsWith(`${restRoot}comments?post=${postId}&page=${pageNumber}&`) &&
      response.request().method() === 'GET',
  );
}

/** What the server's list should look like on the screen: name and "d MMMM yyyy". */
function expected(comments: WpComment[]): string[] {
  return comments.map((comment) => {
    // The server sends names with HTML entities, while the screen shows plain text. Only the
    // ampersand is turned back here; a name with another entity would not match.
    const name = comment.author_name.replaceAll('&amp;', '&');
    // The British locale puts the day first and without a leading zero, so day 5 reads "5" and not
    // "05".
    const date = new Date(comment.date).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return `${name} ${date}`;
  });
}

/**
 * Joins the trimmed parts of each row with one space, the same form that expected builds. It reads
 * once and gives an empty list when there are no rows, so callers poll it or wait for a row first.
 */
async function shown(screen: Locator): Promise<string[]> {
  return screen
    .locator('.comment-box .comment-meta')
    .evaluateAll((metas) =>
      metas.map((meta) =>
        [...meta.children].map((part) => part.textContent?.trim() ?? '').join(' '),
      ),
    );
}

/** Drags the content down from its top, as a reader pulls to refresh. */
async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  // The box is null while the content is not visible, and without it there is no place to press.
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 25 pixels carry the pointer from 20 to 320 pixels below the top edge. The
  // refresher follows the drag as it moves, so one single jump would not resemble a pull.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  // Letting go after a long enough pull is what starts the refresh.
  await page.mouse.up();
}

/**
 * fill replaces the whole value of a field, so the form may already hold text.
 */
async function fillForm(form: Locator, name: string, email: string, text: string) {
  await form.locator(NAME).fill(name);
  await form.locator(EMAIL).fill(email);
  await form.locator(COMMENT).fill(text);
}

/** A text no earlier run of the shared demo server has seen. */
function unique(label: string): string {
  // The time and up to five random characters, both in base 36, make the text unique. slice(2, 7)
  // skips the leading "0." of the random number.
  return `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

test.describe('the comments screen', () => {
  test('pages: the first 30, a pull shows page 2 alone, the end of the list page 3', async ({
    page,
    uncaught,
  }) => {
    const pages = commentPages(page, manyComments.id);
    // This wait needs page=1 in the address, so the earlier request of the post screen, which has
    // no page, does not satisfy it.
    const first = replyTo(page, manyComments.id, 1);
    await openComments(page, manyComments);
    const screen = commentsScreen(page);
    const page1 = (await (await first).json()) as WpComment[];
    expect(page1).toHaveLength(30);
    // Polled, because the reply reaches the test before the rows are drawn.
    await expect.poll(() => shown(screen)).toEqual(expected(page1));
    await expect(screen.locator('.comment-avatar img').first()).toHaveAttribute(
      'src',
      /\/avatar\/[0-9a-f]+\?s=96/,
    );

    const second = replyTo(page, manyComments.id, 2);
    await pullToRefresh(page, screen);
    const page2 = (await (await second).json()) as WpComment[];
    // The whole list is compared, so this passes only when page 2 has replaced page 1 and not been
    // added to it.
    await expect.poll(() => shown(screen)).toEqual(expected(page2));
    // Lets the refresh finish before the scroll starts the next load.
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);

    const third = replyTo(page, manyComments.id, 3);
    // Reaching the end continues the same count of pages as the pull: page 2 came by pulling, page
    // 3 comes by scrolling.
    await screen
      .locator('ion-content')
      .evaluate((content) => (content as ScrollableContent).scrollToBottom(0));
    const page3 = (await (await third).json()) as WpComment[];
    // 65 comments at 30 to a page leave 5 for the third.
    expect(page3).toHaveLength(5);
    await expect.poll(() => shown(screen)).toEqual(expected(page3));
    await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    // The short last page stays: nothing more is asked for until the reader asks.
    await page.waitForTimeout(1000);
    expect(await shown(screen)).toEqual(expected(page3));
    // The post screen's own request first, then the comments screen's pages in turn.
    expect(pages).toEqual(['no page', 'page 1', 'page 2', 'page 3']);

    // Past the end, an empty page shows the empty state.
    await pullToRefresh(page, screen);
    await expect(screen.locator('.comment-empty h2')).toHaveText('Uups, no data!');
    expect(pages).toEqual(['no page', 'page 1', 'page 2', 'page 3', 'page 4']);
    expect(uncaught).toEqual([]);
  });

  test('a post without comments shows the empty state in the middle of the screen', async ({
    page,
  }) => {
    await openComments(page, noComments);
    const screen = commentsScreen(page);
    const empty = screen.locator('.comment-empty');
    await expect(empty.locator('h2')).toHaveText('Uups, no data!');
    await expect(empty.locator('p')).toHaveText('Sorry no comment here');
    const picture = empty.locator('img');
    await expect(picture).toHaveAttribute('src', '../assets/imgs/lorvaneLogo.png');
    // naturalWidth stays 0 until the picture has loaded, so this also shows that the address above
    // leads to a real image.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    const content = await screen.locator('ion-content').boundingBox();
    const block = await empty.boundingBox();
    const pictureBox = await picture.boundingBox();
    if (!content || !block || !pictureBox) throw new Error('not laid out');
    const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
    // Two pixels allow for rounding in the layout.
    expect(Math.abs(middle(pictureBox) - middle(content))).toBeLessThan(2);
    const blockMiddle = block.y + block.height / 2;
    // Vertically the block may be off by a tenth of the content's height, so by less than 60
    // pixels for a content 600 high.
    expect(Math.abs(blockMiddle - (content.y + content.height / 2))).toBeLessThan(
      content.height * 0.1,
    );
  });

  test('a failed page leaves the list and the spinner ends', async ({ page }) => {
    await openComments(page, fewComments);
    const screen = commentsScreen(page);
    // Waits for a first row, because the snapshot on the next line does not wait and could
    // otherwise be empty.
    await expect(screen.locator('.comment-box')).not.toHaveCount(0);
    const before = await shown(screen);
    // Only page 2 of this post fails; page 1 is already on the screen when the route is set.
    await page.route(`${restRoot}comments?post=${fewComments.id}&page=2&**`, (route) =>
      route.fulfill({ status: 500, body: '{"code":"internal_server_error"}' }),
    );
    const failed = page.waitForResponse((response) => response.status() === 500);
    await pullToRefresh(page, screen);
    // Before the failed reply arrives the list would be unchanged anyway, so the checks below mean
    // something only after it.
    await failed;
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(await shown(screen)).toEqual(before);
  });
});

test.describe('the comment form', () => {
  test('a comment written from the comments screen is posted, the form closes, and it is listed first on the next visit', async ({
    page,
    uncaught,
  }) => {
    const posts = commentPosts(page);
    await openComments(page, fewComments);
    const screen = commentsScreen(page);
    await expect(screen.locator('.comment-box')).not.toHaveCount(0);
    const before = await shown(screen);

    await screen.locator('ion-footer ion-button', { hasText: 'Write a Comment' }).click();
    await expect(page).toHaveURL(/#\/form$/);
    const form = formScreen(page);
    // Written "Write a Comment", shown with every word capitalised.
    await expect(form.locator('.form-submit')).toHaveText('Write A Comment', {
      useInnerText: true,
    });
    // The unique name is also how the new comment is found in the list later on.
    const name = unique('Reader');
    const text = unique('Thanks for the update,') + '\nSee you at the quay.';
    await fillForm(form, name, 'reader@example.org', text);
    // Set up before the tap, and limited to a POST answered with 201, so that other replies do not
    // end the wait.
    const created = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.status() === 201,
    );
    await form.locator('.form-submit').click();
    await created;

    await expect(page).toHaveURL(/#\/commnets$/);
    // The form is taken off the stack and not left hidden beneath the comments screen.
    await expect(page.locator('page-form')).toHaveCount(0);
    expect(posts).toHaveLength(1);
    // Compares the complete body, so an extra field would fail the test. The line break in the
    // text has to be sent unchanged.
    expect(posts[0].postDataJSON()).toEqual({
      post: fewComments.id,
      content: text,
      author_name: name,
      author_email: 'reader@example.org',
    });
    // The screen beneath keeps its list until a later reply brings the new comment.
    expect(await shown(screen)).toEqual(before);

    // Leaving and following the link again opens a fresh comments screen, which loads its list
    // anew.
    await screen.locator('.screen-back').click();
    await top(page, 'single-page').locator('.post-comments-link').click();
    const again = commentsScreen(page);
    // Newest first: it stands above every comment the screen showed before.
    const mine = again.locator('.comment-box', { hasText: name });
    // Also waits for the new list to be drawn, which the single read on the next line depends on.
    await expect(mine).toHaveCount(1);
    const listed = await shown(again);
    const position = listed.findIndex((meta) => meta.startsWith(name + ' '));
    // Compared with the comment that used to be first and not with position 0, since others may
    // have written to the shared server in the meantime.
    expect(position).toBeLessThan(listed.indexOf(before[0]));
    await expect(mine.locator('.comment-content')).toContainText('See you at the quay.');
    // The one line break in the text becomes one br element.
    await expect(mine.locator('.comment-content br')).toHaveCount(1);
    expect(uncaught).toEqual([]);
  });

  test('invalid fields show their error icons, no text, and nothing is sent', async ({ page }) => {
    const posts = commentPosts(page);
    await openPost(page, fewComments);
    // Opens the form straight from the post, without the comments screen in between.
    await top(page, 'single-page').locator('ion-footer ion-button').click();
    const form = formScreen(page);
    await expect(form.locator('.form-error')).toHaveCount(0);

    // The name is three characters long but holds one letter, the address is well formed except
    // for its leading space, and the comment has just two characters. All three are refused.
    await fillForm(form, ' A ', ' reader@example.org', 'ok');
    await form.locator('.form-submit').click();
    await expect(form.locator('.form-name .form-error')).toBeVisible();
    await expect(form.locator('.form-email .form-error')).toBeVisible();
    await expect(form.locator('.form-comment .form-error')).toBeVisible();
    await expect(form.locator('.form-error').first()).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(form.locator('ion-content')).not.toContainText(/invalid|required|error/i);

    // Typing alone changes nothing; the next tap marks only what is still wrong.
    await form.locator(NAME).fill('Al');
    // The mark belongs to the last tap on the button, so it stays although "Al" is now a valid
    // name.
    await expect(form.locator('.form-name .form-error')).toBeVisible();
    await form.locator('.form-submit').click();
    await expect(form.locator('.form-name .form-error')).toHaveCount(0);
    // The email and the comment are still as they were, which leaves two marks.
    await expect(form.locator('.form-error')).toHaveCount(2);
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(0);
    await expect(page).toHaveURL(/#\/form$/);
  });

  test('a duplicate is refused: no message, the form keeps what was typed, a second try is possible', async ({
    page,
    request,
    uncaught,
  }) => {
    const name = unique('Echo');
    const text = unique('Same words twice');
    // The first copy is sent directly to the server and not through the app, so it is not among
    // the posts recorded below.
    const first = await request.post(restRoot + 'comments', {
      data: {
        post: duplicatePost.id,
        content: text,
        author_name: name,
        author_email: 'echo@example.org',
      },
    });
    expect(first.status()).toBe(201);

    const posts = commentPosts(page);
    await openComments(page, duplicatePost);
    await commentsScreen(page).locator('.commnets-write').click();
    const form = formScreen(page);
    await fillForm(form, name, 'echo@example.org', text);
    // 409 is the server's answer to a comment it already has.
    const refused = page.waitForResponse((response) => response.status() === 409);
    await form.locator('.form-submit').click();
    await refused;

    // The refusal surfaces as one uncaught error and in no other way. Waiting for it makes sure
    // the app has handled the reply before the form is examined.
    await expect.poll(() => uncaught.length).toBe(1);
    await expect(page).toHaveURL(/#\/form$/);
    await expect(form.locator('.form-error')).toHaveCount(0);
    await expect(form.locator(NAME)).toHaveValue(name);
    await expect(form.locator(EMAIL)).toHaveValue('echo@example.org');
    await expect(form.locator(COMMENT)).toHaveValue(text);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

    // The button works again: a changed text goes through and the form closes.
    await form.locator(COMMENT).fill(text + ' (again)');
    await form.locator('.form-submit').click();
    await expect(page).toHaveURL(/#\/commnets$/);
    // The refused attempt and the changed one; the copy sent directly is not counted.
    expect(posts).toHaveLength(2);
  });

  test('a double tap posts the comment once and closes only the form', async ({ page }) => {
    const posts = commentPosts(page);
    await openComments(page, doubleTapPost);
    await commentsScreen(page).locator('.commnets-write').click();
    const form = formScreen(page);
    await fillForm(form, unique('Quick'), 'quick@example.org', unique('Tapped twice'));
    // Both clicks arrive before the server can be expected to answer, so the second one meets a
    // form that is still sending.
    await form.locator('.form-submit').dblclick();
    await expect(page).toHaveURL(/#\/commnets$/);
    // Gives a late second request or a second step back time to happen.
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(1);
    // Checked again after the pause: closing twice would have gone on to the post screen.
    await expect(page).toHaveURL(/#\/commnets$/);
    await expect(commentsScreen(page)).toBeVisible();
  });

  test('opened alone by its address, without a post, it says so and sends nothing', async ({
    page,
  }) => {
    const posts = commentPosts(page);
    await openApp(page, '#/form');
    const form = formScreen(page);
    await expect(form.locator('.form-no-post')).toHaveText('No post to comment on.');
    // ion-button draws its real button inside its shadow root, and that inner element is the one
    // that is disabled.
    await expect(form.locator('.form-submit button')).toBeDisabled();
    await fillForm(form, 'Ann Reader', 'ann@example.org', 'A comment for no post');
    await expect(form.locator(COMMENT)).toHaveValue('A comment for no post');
    // Without force, the click could wait for the button to become enabled until the test runs out
    // of time.
    await form.locator('.form-submit').click({ force: true });
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(0);
  });

  test('the comment box takes the height left above the footer', async ({ page }) => {
    await openPost(page, noComments);
    await top(page, 'single-page').locator('ion-footer ion-button').click();
    const form = formScreen(page);
    const textarea = await form.locator(COMMENT).boundingBox();
    const footer = await form.locator('ion-footer').boundingBox();
    if (!textarea || !footer) throw new Error('not laid out');
    // Measures the gap from the lower edge of the text box to the upper edge of the footer. The
    // height below is checked as well, since a small box placed low on the screen would pass this
    // alone.
    expect(footer.y - (textarea.y + textarea.height)).toBeLessThan(48);
    expect(textarea.height).toBeGreaterThan(200);
  });
});

test('@tablet the comments keep a readable width in the middle', async ({ page }) => {
  await openComments(page, manyComments);
  const screen = commentsScreen(page);
  const content = await screen.locator('ion-content').boundingBox();
  const box = await screen.locator('.comment-box').first().boundingBox();
  if (!content || !box) throw new Error('not laid out');
  // 760 pixels is the widest a comment may be. The next check compares the centres of box and
  // content, so a narrow column set to one side fails.
  expect(box.width).toBeLessThanOrEqual(760);
  expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
});
