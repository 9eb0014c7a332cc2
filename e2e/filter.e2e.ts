/*
 * Runs the home and categories screens of a build with a limited category list and checks which
 * entries they draw. The base address set below holds for both tests, so the relative address
 * openApp navigates to leads to that build's port.
 */
import { filterAppPort } from '../playwright.config';
import { expect, openApp, test } from './fixtures';

// The app built with the category filter on: only "home" and "advice" are offered.
test.use({ baseURL: `http://127.0.0.1:${filterAppPort}/` });

test('with the filter on, the home screen offers only the admitted categories', async ({
  page,
}) => {
  await openApp(page);
  const buttons = page.locator('page-home ion-segment-button');
  // Given an array, toHaveText also checks number and order, so a third button fails.
  await expect(buttons).toHaveText(['ADVICE', 'Home']);
  await expect(buttons.first()).toHaveClass(/segment-button-checked/);
  await expect(page.locator('page-home .category-heading')).toHaveText('ADVICE');
});

test('with the filter on, the categories screen offers only the admitted categories', async ({
  page,
}) => {
  await openApp(page, '#/category');
  await expect(page.locator('page-category ion-card')).toHaveCount(2);
  await expect(page.locator('page-category ion-card').first()).toContainText('ADVICE');
  await expect(page.locator('page-category ion-card').last()).toContainText('Home');
});
