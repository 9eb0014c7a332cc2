/*
 * Tests what surrounds the individual screens: the start-up sequence, addresses, the side menu and
 * the handling of failed requests. Start-up is judged by stored flags, the body's class and the
 * ordered list of bridge calls. Menu tests go through the menu button of the current screen and
 * then check the address and which screens remain in the page. The contrast function at the end
 * supports the test of the menu's colours.
 */
import { expect, openApp, test } from './fixtures';

test.describe('start-up', () => {
  test('a first start stores both flags, leaves the body alone and subscribes', async ({
    page,
    bridgeCalls,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/#\/home$/);
    const pushCalls = () => bridgeCalls.filter((call) => call.startsWith('bridge:push'));
    // The subscription is the last of the push calls, so once it is there the whole sequence can
    // be compared without waiting again.
    await expect.poll(() => pushCalls().at(-1)).toBe('bridge:push setSubscription true');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('isLightColorSelected'),
        localStorage.getItem('isPushNotificationEnabled'),
      ]),
    ).toEqual(['true', 'true']);
    // Null means that there is no class attribute at all, which is stricter than an empty one.
    expect(await page.locator('body').getAttribute('class')).toBeNull();
    expect(pushCalls()).toEqual([
      expect.stringMatching(/^bridge:push startInit "[0-9a-f-]{36}" "\d{12}"$/),
      'bridge:push inFocusDisplaying "Notification"',
      'bridge:push endInit',
      'bridge:push setSubscription true',
    ]);
    // The pattern picks two kinds of calls out of one shared list, so their order relative to each
    // other is checked too: the status bar is set before the splash screen goes.
    expect(bridgeCalls.filter((call) => /^bridge:(statusbar|splash)/.test(call))).toEqual([
      'bridge:statusbar backgroundColorByName "white"',
      'bridge:statusbar styleDefault',
      'bridge:splash hide',
    ]);
  });

  test('a stored "false" theme gives the body exactly the class colorDark', async ({ page }) => {
    await openApp(page, '', { isLightColorSelected: 'false', isPushNotificationEnabled: 'false' });
    // Compares the entire attribute, so any further class on the body would fail; a check for a
    // contained class would let it pass.
    await expect(page.locator('body')).toHaveAttribute('class', 'colorDark');
  });

  test('a stored "false" push flag unsubscribes', async ({ page, bridgeCalls }) => {
    await openApp(page, '', { isPushNotificationEnabled: 'false' });
    // Looks at the latest push call each time it polls, so the calls that come before the
    // subscription don't end the wait.
    await expect
      .poll(() => bridgeCalls.filter((call) => call.startsWith('bridge:push')).at(-1))
      .toBe('bridge:push setSubscription false');
  });

  test('no service worker is registered', async ({ page }) => {
    await openApp(page);
    // The home address shows that start-up has got as far as the first screen; counting
    // registrations earlier could miss one that was still to come.
    await expect(page).toHaveURL(/#\/home$/);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
  });

  test('the start page cannot be zoomed and names the manifest', async ({ page, request }) => {
    await openApp(page);
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute(
      'content',
      /user-scalable=no/,
    );
    // Fetched directly, not through the page, with a relative path that is resolved against the
    // configured base address.
    const manifest = await (await request.get('manifest.json')).json();
    // Further properties are allowed in the manifest and in its icon, but the icons array must
    // have exactly one element.
    expect(manifest).toMatchObject({
      display: 'standalone',
      theme_color: '#4e8ef7',
      icons: [{ sizes: '512x512' }],
    });
  });
});

test.describe('addresses', () => {
  test('a deep link opens that screen alone, without a back button', async ({ page }) => {
    await openApp(page, '#/settings');
    const screen = page.locator('settings');
    await expect(screen).toBeVisible();
    // A screen opened by its address is the root, so there is nothing to go back to and the menu
    // button takes that place.
    await expect(screen.locator('.screen-back')).toBeHidden();
    await expect(screen.locator('ion-menu-button')).toBeVisible();
  });

  test('an unknown segment opens the home screen', async ({ page }) => {
    await openApp(page, '#/no-such-screen');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('side menu', () => {
  test('shows logo, six entries and four social buttons that do nothing', async ({
    page,
    uncaught,
  }) => {
    await openApp(page);
    await page.locator('page-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    // Given a list, the check demands the same number of entries in the same order, each with its
    // full text.
    await expect(menu.locator('.app-menu-entry')).toHaveText([
      'Home',
      'Category',
      'Play Radio Live',
      'Play TV Live',
      'Bookmark',
      'Settings',
    ]);
    await expect(menu.locator('.app-menu-logo img')).toBeVisible();
    await expect(menu.locator('.social-button')).toHaveCount(4);
    // A tap without effect has to leave the address alone and raise no error, which the two checks
    // after it cover.
    await menu.locator('.social-button').first().click();
    await expect(page).toHaveURL(/#\/home$/);
    expect(uncaught).toEqual([]);
  });

  test('on a phone its content is drawn once the first screen is, before the menu opens', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('page-home .featured-title').first()).toBeVisible();
    // Counts elements in the page, visible or not. Together with the next check it shows that the
    // menu is filled while still closed.
    await expect(page.locator('ion-menu .app-menu-entry')).toHaveCount(6);
    await expect(page.locator('ion-menu')).toBeHidden();
  });

  test('the entries show their light text on the dark background of the menu', async ({ page }) => {
    await openApp(page);
    await page.locator('page-home ion-menu-button').click();
    const entries = page.locator('ion-menu .app-menu-entry');
    await expect(entries.first()).toBeVisible();
    // What lies behind an entry's label: the first colour that is not transparent, walking out
    // through the item's own box, the list and the menu's content.
    const colours = await entries.evaluateAll((items) =>
      items.map((item) => {
        const label = item.querySelector('ion-label') as HTMLElement;
        // Starts with the item's inner box in its shadow root, which lies directly behind the
        // label. The loop then adds the item itself and each parent up to the root element.
        const layers: Element[] = [item.shadowRoot?.querySelector('.item-native') as Element];
        for (let at: Element | null = item; at; at = at.parentElement) layers.push(at);
        const content = item.closest('ion-content');
        const inner = content?.shadowRoot?.querySelector('[part=background]');
        // The content element paints its background on a part inside its shadow root, which
        // walking up the parents doesn't meet. It is inserted just ahead of the content element,
        // as it lies in front of it.
        if (inner) layers.splice(layers.indexOf(content as Element), 0, inner);
        // Layers run from the label outwards, so the first one with a colour is what the eye sees.
        // Computed styles give full transparency as "rgba(0, 0, 0, 0)".
        const behind = layers
          .map((layer) => getComputedStyle(layer).backgroundColor)
          .find((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent');
        // If no layer has a colour, the browser's white canvas is taken as the background.
        return { text: getComputedStyle(label).color, behind: behind ?? 'rgb(255, 255, 255)' };
      }),
    );
    for (const { text, behind } of colours) expect(contrast(text, behind)).toBeGreaterThan(7);
  });

  test('an entry replaces the root; choosing Home again builds a fresh home screen', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('page-home')).toBeVisible();
    await page.locator('page-home ion-menu-button').click();
    await page.locator('ion-menu .app-menu-entry', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(page.locator('settings .screen-back')).toBeHidden();
    // The old home screen is gone, not just hidden, which tells a replaced root from a screen
    // pushed on top of it.
    await expect(page.locator('page-home')).toHaveCount(0);

    await page.locator('settings ion-menu-button').click();
    // Recorded only from the settings screen on, so the users request of the first home screen
    // isn't counted. The one expected later shows that a new home screen was built and loaded its
    // data.
    const homeRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wp-json/wp/v2/users')) homeRequests.push(request.url());
    });
    await page.locator('ion-menu .app-menu-entry', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(() => homeRequests.length).toBe(1);
    await expect(page.locator('page-home')).toHaveCount(1);
  });
});

test('on a tablet the menu stands beside the content @tablet', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-menu .app-menu-entry').first()).toBeVisible();
  // With the menu permanently in view, the button that would open it has no use and is hidden.
  await expect(page.locator('page-home ion-menu-button')).toBeHidden();
});

test('a failed request nobody listens to reaches the error handler and shows nothing', async ({
  page,
  uncaught,
}) => {
  // Has to be in place before the app opens, as the home screen asks for the users while it
  // starts.
  await page.route('**/wp-json/wp/v2/users?*', (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  await openApp(page);
  await expect.poll(() => uncaught.length).toBe(1);
  expect(uncaught[0]).toContain('500');
  // The categories still arrive: a failed users request does not touch them.
  await expect(page.locator('page-home ion-segment-button').first()).toBeVisible();
  // The error goes to the handler alone; the user sees neither a toast nor an alert.
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
});

/** WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrast(first: string, second: string): number {
  // Each channel is first made linear, then weighted. The weights add up to 1, so black gives 0
  // and white gives 1.
  const luminance = (colour: string) => {
    // Takes the first three numbers of the text and drops a fourth, the opacity, which is why the
    // colours must be opaque.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      // Dark values follow a straight line, the others a curve. A channel of 51 gives 51 / 255 =
      // 0.2 and, by the curve, about 0.033.
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted in descending order, so the lighter one comes first and the arguments may be passed
  // either way round.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // The added 0.05 also keeps the divisor above zero for black. White on black gives 1.05 / 0.05 =
  // 21, two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}
