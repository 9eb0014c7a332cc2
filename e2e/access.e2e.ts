/*
 * Checks in a real browser that the app can be used without sight or a pointer. The first group
 * walks a table of screens: an entry's open function navigates and waits for content, then axe
 * scans the page and the list of violations must be empty. The second group moves through the app
 * with key presses and compares focus, ARIA state, address and stored bookmarks with what a user
 * would expect. Both groups look for elements in the uppermost screen, because Ionic keeps earlier
 * ones in the document.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { expect, openApp, restRoot, test } from './fixtures';

/** The screen on top; those beneath stay in the page, hidden. */
const top = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

const slides = (page: Page) => page.locator('page-home swiper-slide .featured-slide');

/** The accessible name and state of what has the keyboard focus, through shadow roots. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from the surrounding module.
  return page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so the loop goes down through
    // nested roots to the element that really has the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element) return '';
    // Inside a shadow root the host is named, since its tag and class say more than an inner
    // native button. In the plain document there is no host and the element names itself.
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    return [host.tagName.toLowerCase(), host.className.split(' ')[0], element.textContent?.trim()]
      .filter(Boolean)
      .join(' ');
  });
}

/** Presses Tab until the focus is on `target`; fails when it never gets there. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Taken once, and compared by node identity below. If the app replaced the element while
  // tabbing, the old node would never match.
  const handle = await target.elementHandle();
  for (let press = 0; press < most; press++) {
    // Pressed before the check, so a target that already has the focus does not count as reached
    // until Tab comes back to it.
    await page.keyboard.press('Tab');
    const there = await handle!.evaluate((element) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) {
        // Any shadow host on the way down counts as well, so a target such as an ion-card is
        // reached when the focus lies on a control inside it.
        if (active === element) return true;
        active = active.shadowRoot.activeElement;
      }
      return active === element;
    });
    if (there) return;
  }
  throw new Error(`Tab never reached the control; the focus ended on ${await focused(page)}`);
}

/**
 * The bookmarks are stored as an object, so its keys are the ids. Nothing stored yet reads as an
 * empty list.
 */
const storedIds = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('bookmark') ?? '{}')));

test.describe('every screen passes the WCAG 2 A and AA rules at phone size', () => {
  const screens: {
    name: string;
    /**
     * Must resolve only after the screen's content is there, or the scan would pass on a
     * half-empty page. The returned locator marks that screen; the scan itself covers the whole
     * page.
     */
    open: (page: Page) => Promise<Locator>;
    /** An element whose colours the app's look fixes: checked by every rule but contrast. */
    fixedColours?: string;
  }[] = [
    {
      name: 'home',
      open: async (page) => {
        await openApp(page, '#/home');
        await expect(page.locator('page-home news-item-home').first()).toBeVisible();
        return top(page, 'page-home');
      },
    },
    {
      name: 'post',
      open: async (page) => {
        await openApp(page, '#/home');
        await slides(page).first().click();
        const screen = top(page, 'single-page');
        await expect(screen.locator('news-item').first()).toBeVisible();
        return screen;
      },
      // The see-through bar's title is white over the header picture and its veil; axe
      // cannot see the picture and measures the white against the title's own shadow.
      fixedColours: 'single-page .see-through ion-title',
    },
    {
      name: 'comments',
      open: async (page) => {
        // A full page of the post's comments, whichever post the first slide shows.
        await page.route(
          (url) => url.href.startsWith(restRoot + 'comments?'),
          (route) =>
            route.fulfill({
              json: [1, 2, 3].map((id) => ({
                id,
                author_name: `Reader ${id}`,
                date: '2024-03-05T10:00:00',
                content: {
                  rendered: `<p>Comment ${id}, with a <a href="https://example.org">link</a></p>`,
                },
                author_avatar_urls: { '96': 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
              })),
            }),
        );
        // Comes after the route is set up, so the comments request made further on gets the three
        // made-up comments.
        await openApp(page, '#/home');
        await slides(page).first().click();
        await top(page, 'single-page').locator('.post-comments-link').click();
        const screen = top(page, 'page-commnets');
        await expect(screen.locator('.comment-box')).toHaveCount(3);
        return screen;
      },
    },
    {
      name: 'comment form with its errors marked',
      open: async (page) => {
        await openApp(page, '#/home');
        await slides(page).first().click();
        await top(page, 'single-page').locator('.post-write-comment').click();
        const screen = top(page, 'page-form');
        // Sending the untouched form is what brings up the three error messages that are to be
        // scanned.
        await screen.locator('.form-submit').click();
        await expect(screen.locator('.form-error')).toHaveCount(3);
        return screen;
      },
    },
    {
      name: 'categories',
      open: async (page) => {
        await openApp(page, '#/category');
        const screen = top(page, 'page-category');
        await expect(screen.locator('.category-card').first()).toBeVisible();
        return screen;
      },
    },
    {
      name: 'category posts',
      open: async (page) => {
        await openApp(page, '#/category');
        await top(page, 'page-category').locator('.category-card').first().click();
        const screen = top(page, 'page-recent-news');
        await expect(screen.locator('news-item').first()).toBeVisible();
        return screen;
      },
    },
    {
      name: 'bookmarks',
      open: async (page) => {
        await openApp(page, '#/home');
        await slides(page).first().locator('.featured-bookmark').click();
        await page.goto('/#/bookmark');
        // Going to another hash does not load the document again. The reload starts the app
        // afresh, so the bookmark shown must come from storage.
        await page.reload();
        const screen = top(page, 'page-bookmark');
        await expect(screen.locator('news-item')).toHaveCount(1);
        return screen;
      },
    },
    {
      name: 'bookmarks, none kept',
      open: async (page) => {
        // Playwright gives a test a fresh browser context, so no bookmark is left over from the
        // entry before.
        await openApp(page, '#/bookmark');
        const screen = top(page, 'page-bookmark');
        await expect(screen.locator('[no-post]')).toBeVisible();
        return screen;
      },
    },
    {
      name: 'settings',
      open: async (page) => {
        await openApp(page, '#/settings');
        const screen = top(page, 'settings');
        await expect(screen.locator('ion-checkbox')).toBeVisible();
        return screen;
      },
    },
    {
      name: 'radio',
      open: async (page) => {
        // Cuts off requests to port 7410 before the app opens; the scan needs the audio element,
        // not its sound.
        await page.route(/:7410\//, (route) => route.abort());
        await openApp(page, '#/about');
        const screen = top(page, 'page-about');
        await expect(screen.locator('audio')).toBeVisible();
        return screen;
      },
    },
    {
      name: 'television',
      open: async (page) => {
        await openApp(page, '#/tv');
        const screen = top(page, 'page-tv');
        await expect(screen.locator('video')).toBeVisible();
        return screen;
      },
    },
  ];

  // Builds a new scanner per call, because the two passes over one screen need different scopes
  // and rules.
  const axe = (page: Page, ...alsoLeftOut: string[]) =>
    new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      // The start page's viewport turns zoom off, as the app's start page is specified to.
      .disableRules(['meta-viewport', ...alsoLeftOut]);

  // Makes a separate test per screen, so one failing screen does not hide the results of the
  // others.
  for (const { name, open, fixedColours } of screens) {
    test(name, async ({ page }) => {
      await open(page);
      // Let Ionic's and Swiper's entry transitions end, so colours are read as they stay.
      await page.waitForTimeout(600);
      const whole = axe(page);
      // The first pass skips this element entirely. The second looks at nothing else and leaves
      // out contrast, so together they miss just the contrast of this one element.
      if (fixedColours) whole.exclude(fixedColours);
      const violations = [...(await whole.analyze()).violations];
      if (fixedColours) {
        const spared = axe(page, 'color-contrast').include(fixedColours);
        violations.push(...(await spared.analyze()).violations);
      }
      // Reduced to rule and selector, so that a failure prints what broke and where instead of
      // axe's full report.
      expect(
        violations.map((violation) => ({
          rule: violation.id,
          where: violation.nodes.map((node) => node.target.join(' ')),
        })),
      ).toEqual([]);
    });
  }
});

test.describe('the keyboard reaches and announces every control', () => {
  test('slide: its bookmark toggle says whether it is on, and its title opens the post', async ({
    page,
  }) => {
    await openApp(page, '#/home');
    const slide = slides(page).first();
    const toggle = slide.getByRole('button', { name: 'Bookmark' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');

    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    // Waits for the new state first. The storage check after it reads once without retrying, so
    // the order matters.
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(await storedIds(page)).toHaveLength(1);
    // The focus must still be on the toggle after Enter, and Space has to undo what Enter did.
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(await storedIds(page)).toEqual([]);
    // The toggle sits inside a slide that opens a post, so its key presses must not have
    // navigated.
    await expect(page).toHaveURL(/#\/home$/);

    await tabTo(page, slide.locator('.featured-title'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/single-page$/);
  });

  test('home card: reached by Tab and opened with Enter', async ({ page }) => {
    await openApp(page, '#/home');
    const card = page.locator('page-home news-item-home ion-card').first();
    // Read before the card is opened, to compare with the post that appears.
    const title = (await card.locator('.home-card-title').textContent())!.trim();
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(top(page, 'single-page').locator('.post-title')).toHaveText(title);
  });

  test('post screen and its rows: each bookmark toggle is reached by Tab and says whether it is on', async ({
    page,
  }) => {
    await openApp(page, '#/home');
    await slides(page).first().click();
    const screen = top(page, 'single-page');
    const own = screen.locator('.post-bookmark');
    const row = screen.locator('news-item').first();
    await expect(row).toBeVisible();
    const rowToggle = row.getByRole('button', { name: 'Bookmark' });

    // Each pair needs two locators: the button carries aria-pressed, while Tab is followed to the
    // element around it. The comparison with rowToggle picks the matching one by object identity.
    for (const toggle of [own.getByRole('button', { name: 'Bookmark' }), rowToggle]) {
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      await tabTo(page, toggle === rowToggle ? row.locator('.news-item-bookmark') : own);
      await page.keyboard.press('Enter');
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    }
    // Two ids show that the row's toggle kept its own post and not the one on screen again.
    expect(await storedIds(page)).toHaveLength(2);
    await expect(page).toHaveURL(/#\/single-page$/);

    // The row's title is its button: Enter opens that post.
    const title = (await row.locator('.news-item-title').textContent())!.trim();
    await tabTo(page, row.locator('.news-item-title'));
    await page.keyboard.press('Enter');
    // The first post screen stays in the document under the second, so there are two and the last
    // is the new one.
    await expect(page.locator('single-page')).toHaveCount(2);
    await expect(page.locator('single-page').last().locator('.post-title')).toHaveText(title);
  });

  test('comment form: fields in order, errors tied to the fields they mark, sent by keyboard', async ({
    page,
  }) => {
    const posted: string[] = [];
    await page.route(/\/wp-json\/wp\/v2\/comments(\?|$)/, async (route) => {
      // Reading comments passes on to the usual handling; a POST is recorded and answered here, so
      // nothing is added on the demo server.
      if (route.request().method() !== 'POST') return route.fallback();
      posted.push(route.request().postData() ?? '');
      await route.fulfill({ status: 201, contentType: 'application/json', body: '{"id":1}' });
    });
    await openApp(page, '#/home');
    await slides(page).first().click();
    await top(page, 'single-page').locator('.post-write-comment').click();
    const form = top(page, 'page-form');
    // Ionic's scroll assist clones a focused field for a moment; the clone is not the field.
    const name = form.locator('.form-name input:not(.cloned-input)');
    const email = form.locator('.form-email input:not(.cloned-input)');
    const comment = form.locator('.form-comment textarea:not(.cloned-input)');
    const send = form.getByRole('button', { name: 'Write a Comment' });
    await expect(name).toBeVisible();

    await tabTo(page, name);
    // One letter is too short for a name, and "ann@example" below lacks its ending, so both fields
    // must be refused while the comment is accepted.
    await page.keyboard.type('A');
    // A plain Tab instead of tabTo: the next field has to be exactly one press away.
    await page.keyboard.press('Tab');
    await expect(email).toBeFocused();
    await page.keyboard.type('ann@example');
    await page.keyboard.press('Tab');
    await expect(comment).toBeFocused();
    await page.keyboard.type('Good read');
    await tabTo(page, form.locator('.form-submit'));
    await page.keyboard.press('Enter');

    for (const [field, valid] of [
      [name, false],
      [email, false],
      [comment, true],
    ] as const) {
      if (valid) {
        // A valid field must carry neither attribute, or a screen reader would announce an error
        // that is not there.
        await expect(field).not.toHaveAttribute('aria-invalid');
        await expect(field).not.toHaveAttribute('aria-describedby');
      } else {
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        // The description must point at an element that exists and can be seen. Matching id as an
        // attribute avoids escaping characters that "#" would trip over.
        const described = (await field.getAttribute('aria-describedby'))!;
        await expect(form.locator(`[id="${described}"]`)).toBeVisible();
      }
    }
    await expect(name).toHaveAccessibleDescription('A name of at least 2 characters');
    await expect(email).toHaveAccessibleDescription('A whole e-mail address');
    // The refused form must not have sent anything.
    expect(posted).toEqual([]);

    await name.focus();
    await page.keyboard.type('nn');
    await email.focus();
    await page.keyboard.type('.org');
    await send.focus();
    await page.keyboard.press('Enter');
    // The form leaving the document is the sign that sending succeeded, so it is awaited before
    // the requests are counted.
    await expect(form).toHaveCount(0);
    expect(posted).toHaveLength(1);
    // Compares the three typed fields; the body may hold others besides them.
    expect(JSON.parse(posted[0]!)).toMatchObject({
      author_name: 'Ann',
      author_email: 'ann@example.org',
      content: 'Good read',
    });
  });
});
