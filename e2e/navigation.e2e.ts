/*
 * Checks that the stack of screens and the browser's history stay in step, whether the reader uses
 * the browser's back, the header's button or a changed address. The helpers walk from home to a
 * post to its comments, each waiting for both the address and the visible screen before the next
 * step. Many checks count elements as well, because a covered screen stays in the page while one
 * that was left must be gone.
 */
import { Locator, Page } from '@playwright/test';

import { expect, openApp, restRoot, test } from './fixtures';

/** The screen on top; those beneath stay in the page, hidden. */
function top(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

async function openFirstPost(page: Page): Promise<void> {
  await page.locator('page-home swiper-slide .featured-slide').first().click();
  await expect(page).toHaveURL(/#\/single-page$/);
  await expect(top(page, 'single-page')).toBeVisible();
}

async function openComments(page: Page): Promise<void> {
  await top(page, 'single-page').locator('.post-comments-link').click();
  await expect(page).toHaveURL(/#\/commnets$/);
  await expect(top(page, 'page-commnets')).toBeVisible();
}

test.describe('going back', () => {
  test("the browser's back takes one screen off, as the header's back button does, and leaves the app from the first", async ({
    page,
    uncaught,
  }) => {
    await openApp(page);
    await openFirstPost(page);
    await openComments(page);

    await page.goBack();
    await expect(page).toHaveURL(/#\/single-page$/);
    await expect(top(page, 'single-page')).toBeVisible();
    await expect(page.locator('page-commnets')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(top(page, 'page-home')).toBeVisible();
    await expect(page.locator('single-page')).toHaveCount(0);

    // The header's back button and the browser's back keep one history.
    await openFirstPost(page);
    await top(page, 'single-page').locator('.screen-back').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('single-page')).toHaveCount(0);
    // The header's button must have used up the post's history entry: one step back from home now
    // reaches the blank page that preceded the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expect(uncaught).toEqual([]);
  });

  test('a comment answered after the reader left the form changes no screen', async ({ page }) => {
    let answer: (() => Promise<void>) | undefined;
    // The exact address leaves out list requests, which carry a query; other methods on it are
    // passed on.
    await page.route(
      (url) => url.href === restRoot + 'comments',
      (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // Keeping the reply in a function leaves the request pending until the test calls it,
        // after the form has been left.
        answer = () => route.fulfill({ status: 201, json: { id: 9001, status: 'approved' } });
      },
    );
    await openApp(page);
    await openFirstPost(page);
    await openComments(page);
    await top(page, 'page-commnets').locator('.commnets-write').click();
    const form = top(page, 'page-form');
    // Ionic may add a copy of a field while it has focus; excluding it leaves one match to fill.
    await form.locator('.form-name input:not(.cloned-input)').fill('Ann');
    await form.locator('.form-email input:not(.cloned-input)').fill('ann@example.org');
    await form.locator('.form-comment textarea:not(.cloned-input)').fill('Nice piece');
    await form.locator('.form-submit').click();
    await expect.poll(() => answer).toBeDefined();

    await form.locator('.screen-back').click();
    await expect(page).toHaveURL(/#\/commnets$/);
    // The wait begins before the reply is released, or the response could slip past.
    const replied = page.waitForResponse((response) => response.request().method() === 'POST');
    await answer!();
    await replied;
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/commnets$/);
    await expect(top(page, 'page-commnets')).toBeVisible();
    // The post is still beneath the comments, so the late answer took no screen off.
    await expect(page.locator('single-page')).toHaveCount(1);
  });
});

test.describe('a changed address', () => {
  test('opens the screen it names alone; back opens the screen before by its address', async ({
    page,
    uncaught,
  }) => {
    await openApp(page, '#/home');
    await expect(top(page, 'page-home')).toBeVisible();
    await openFirstPost(page);

    // Only the part after "#" changes, so the page is not reloaded and the running app has to
    // react.
    await page.goto('/#/bookmark');
    await expect(top(page, 'page-bookmark')).toBeVisible();
    await expect(page.locator('page-home, single-page')).toHaveCount(0);
    await expect(top(page, 'page-bookmark').locator('.screen-back')).toBeHidden();

    await page.goto('/#/no-such-screen');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(top(page, 'page-home')).toBeVisible();
    await expect(page.locator('page-bookmark')).toHaveCount(0);

    // Back leads to the bookmarks, not the unknown address: home took that entry's place in the
    // history.
    await page.goBack();
    await expect(page).toHaveURL(/#\/bookmark$/);
    await expect(top(page, 'page-bookmark')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });
});
