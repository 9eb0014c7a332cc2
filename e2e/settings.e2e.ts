/*
 * Checks the settings screen's push checkbox against three things at once: what it shows, what
 * local storage holds, and which calls reach the push client. The app makes four push calls at
 * start-up, and startUp builds that expected list from the stored choice. Tests wait for those
 * four first, so that calls made by the screen itself can be told apart from them. The flags are
 * stored as text, and the box is ticked for exactly "true".
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/**
 * Only direct children of the navigation count, and the last one that is not hidden is on top, so
 * this works for whichever screen is showing.
 */
const topScreen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  // Each screen has its own menu button, so the tap has to go to the one on top; covered screens
  // may hold another.
  await topScreen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

const pushCalls = (calls: string[]) => calls.filter((call) => call.startsWith('bridge:push'));
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);
/**
 * The order is part of the expectation. The stored choice affects only the last call: with false,
 * the first three stay the same and the list ends in "setSubscription false".
 */
const startUp = (subscribed: boolean) => [
  'bridge:push startInit "5eb5a37e-b458-11e3-ac11-000c2940e62c" "703322744261"',
  'bridge:push inFocusDisplaying "Notification"',
  'bridge:push endInit',
  `bridge:push setSubscription ${subscribed}`,
];

test.describe('settings', () => {
  test('on a fresh device the box shows ticked, with the label beside it', async ({ page }) => {
    await openApp(page, '#/home');
    await chooseMenuEntry(page, 'Settings');

    const screen = page.locator('settings');
    await expect(screen.locator('ion-title')).toHaveText('Settings');
    const box = screen.locator('ion-list ion-item ion-checkbox');
    await expect(box).toHaveText('Enable push notification');
    await expect(box).toHaveJSProperty('checked', true);
    await expect(screen.locator('.screen-back')).toBeHidden();
  });

  test('opening the screen writes nothing and calls nothing on the push client', async ({
    page,
    bridgeCalls,
  }) => {
    // Both flags are given, so the app has no missing value to fill in, and any difference in
    // storage afterwards comes from an unwanted write.
    const seeded = {
      isPushNotificationEnabled: 'false',
      isLightColorSelected: 'true',
      bookmark: '{}',
    };
    await openApp(page, '#/settings', seeded);

    const box = page.locator('settings ion-checkbox');
    await expect(box).toHaveJSProperty('checked', false);
    await expect.poll(() => pushCalls(bridgeCalls)).toEqual(startUp(false));
    // The four start-up calls have arrived by now. The extra second leaves room for a fifth, which
    // the exact comparison below would catch.
    await page.waitForTimeout(1000);

    expect(pushCalls(bridgeCalls)).toEqual(startUp(false));
    // Spreading local storage copies all its entries into a plain object, so an added key fails
    // the test just like a changed value.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(seeded);
  });

  // The two directions differ in more than the flag: switching off sets the display to "None",
  // switching on to "Notification". Both finish with endInit.
  for (const { from, to, calls } of [
    {
      from: 'true',
      to: 'false',
      calls: [
        'bridge:push setSubscription false',
        'bridge:push inFocusDisplaying "None"',
        'bridge:push endInit',
      ],
    },
    {
      from: 'false',
      to: 'true',
      calls: [
        'bridge:push setSubscription true',
        'bridge:push inFocusDisplaying "Notification"',
        'bridge:push endInit',
      ],
    },
  ]) {
    test(`a tap with "${from}" stored stores "${to}" and makes the three push calls in order`, async ({
      page,
      bridgeCalls,
    }) => {
      await openApp(page, '#/settings', {
        isPushNotificationEnabled: from,
        isLightColorSelected: 'true',
      });
      // The tap has to wait for the complete start-up list; otherwise a late start-up call would
      // land among those of the tap.
      await expect.poll(() => pushCalls(bridgeCalls)).toEqual(startUp(from === 'true'));
      const box = page.locator('settings ion-checkbox');
      await expect(box).toHaveJSProperty('checked', from === 'true');

      await box.click();

      // Skips the four start-up calls and keeps what the tap added. For "true" to "false" that is
      // calls five to seven, beginning with "setSubscription false".
      await expect.poll(() => pushCalls(bridgeCalls).slice(4)).toEqual(calls);
      await expect(box).toHaveJSProperty('checked', to === 'true');
      expect(await stored(page, 'isPushNotificationEnabled')).toBe(to);

      // The next start reads the stored choice back.
      bridgeCalls.length = 0;
      await page.reload();
      await expect(page.locator('settings ion-checkbox')).toHaveJSProperty(
        'checked',
        to === 'true',
      );
      await expect.poll(() => pushCalls(bridgeCalls)).toEqual(startUp(to === 'true'));
    });
  }

  test('a stored text other than exactly "true" shows the box unticked', async ({ page }) => {
    // Capital letters are enough to miss the exact comparison, so "TRUE" counts as off.
    await openApp(page, '#/settings', {
      isPushNotificationEnabled: 'TRUE',
      isLightColorSelected: 'true',
    });
    await expect(page.locator('settings ion-checkbox')).toHaveJSProperty('checked', false);
  });
});
