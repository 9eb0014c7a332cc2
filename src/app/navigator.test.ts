/*
 * Runs the Navigator against a real ion-nav and the real browser history, with small test screens
 * in place of the app's. Each test calls start, which sets the address, builds a fresh injector
 * and attaches a new ion-nav; it then moves by navigator, browser or ion-nav and compares stack
 * and address together through where(). Since history steps finish later than the call that asks
 * for them, stepped waits for both the event and the navigator. Errors that reach the ErrorHandler
 * are collected in a shared list that start empties.
 */
import { Component, ErrorHandler, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

import { NavElement, Navigator, SCREEN_REGISTRY, ScreenEntry, ScreenModule } from './navigator';

@Component({ selector: 'test-list', template: 'list', standalone: false })
class ListPage {}

@Component({ selector: 'test-story', template: 'story', standalone: false })
class StoryPage {}

@Component({ selector: 'test-form', template: 'form', standalone: false })
class FormLikePage {
  /**
   * The newest instance made, kept because a test needs the screen object itself to pass to
   * close().
   */
  static last: FormLikePage | undefined;
  constructor() {
    FormLikePage.last = this;
  }
}

/**
 * Fails while the instance is being made, so no screen object ever exists.
 */
@Component({ selector: 'test-broken-constructor', template: '', standalone: false })
class ConstructorThrowsPage {
  constructor() {
    throw new Error('constructor failed');
  }
}

/**
 * Its constructor succeeds; the failure comes later, when change detection first evaluates the
 * template.
 */
@Component({ selector: 'test-broken-template', template: '{{ text() }}', standalone: false })
class TemplateThrowsPage {
  text(): string {
    throw new Error('template failed');
  }
}

@NgModule({ declarations: [ListPage] })
class ListPageModule {
  static readonly screen = ListPage;
}
@NgModule({ declarations: [StoryPage] })
class StoryPageModule {
  static readonly screen = StoryPage;
}
@NgModule({ declarations: [FormLikePage] })
class FormLikePageModule {
  static readonly screen = FormLikePage;
}
@NgModule({ declarations: [ConstructorThrowsPage] })
class ConstructorThrowsPageModule {
  static readonly screen = ConstructorThrowsPage;
}
@NgModule({ declarations: [TemplateThrowsPage] })
class TemplateThrowsPageModule {
  static readonly screen = TemplateThrowsPage;
}

/**
 * The load function resolves at once with a module already in memory, but is still asynchronous,
 * as a lazy import would be.
 */
function entry(name: string, segment: string, module: Type<unknown> & ScreenModule): ScreenEntry {
  return { name, segment, priority: 'low', defaultHistory: [], load: async () => module };
}

const registry: readonly ScreenEntry[] = [
  entry('ListPage', 'list', ListPageModule),
  entry('StoryPage', 'story', StoryPageModule),
  entry('FormLikePage', 'form', FormLikePageModule),
  entry('ConstructorThrowsPage', 'broken-constructor', ConstructorThrowsPageModule),
  entry('TemplateThrowsPage', 'broken-template', TemplateThrowsPageModule),
];

/**
 * Each row holds the word in the error message, the registered name and the address. The first
 * must match the thrown text: "constructor" gives "constructor failed".
 */
const broken = [
  ['constructor', 'ConstructorThrowsPage', '#/broken-constructor'],
  ['template', 'TemplateThrowsPage', '#/broken-template'],
] as const;

type IonNav = NavElement & { animated: boolean };

/** The next history step has been taken, and the navigator has followed it. */
async function stepped(navigator: Navigator, step: () => void): Promise<void> {
  // Listening starts before the step, so the event is caught whether it comes during the step or
  // after it. A step that causes no popstate would leave this waiting.
  await new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    step();
  });
  // Closing a stranger changes nothing, but waits for every change before it.
  await navigator.close({});
}

describe('Navigator over ion-nav', () => {
  let errors: unknown[];

  async function start(address: string) {
    defineCustomElement();
    errors = [];
    // Replacing the entry adds none and fires no popstate, so the navigator first meets this
    // address in attach.
    history.replaceState(null, '', address);
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_REGISTRY, useValue: registry },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    const nav = document.createElement('ion-nav') as IonNav;
    // Without transitions a stack change does not have to wait for an animation to end.
    nav.animated = false;
    document.body.append(nav);
    const navigator = TestBed.inject(Navigator);
    await navigator.attach(nav, 'ListPage');
    /** The stack from the root up, and the address. */
    const where = () => [[...nav.children].map((screen) => screen.localName), location.hash];
    const back = () => stepped(navigator, () => history.back());
    // The hash must differ from the current one, as setting the same hash fires no popstate.
    const typeAddress = (hash: string) => stepped(navigator, () => (location.hash = hash));
    return { navigator, nav, where, back, typeAddress };
  }

  // The ion-nav was appended by hand, so resetting the TestBed does not remove it.
  afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

  it('opens the screen the address names alone, or the root screen for any other address', async () => {
    expect((await start('#/story')).where()).toEqual([['test-story'], '#/story']);
    // A second start within one test needs a new injector, and thus a new Navigator, and the first
    // ion-nav out of the document; afterEach would come too late.
    TestBed.resetTestingModule();
    document.querySelector('ion-nav')?.remove();
    expect((await start('#/nowhere')).where()).toEqual([['test-list'], '#/list']);
  });

  it.each([
    ['the navigator (the header and the back key)', 'pop'],
    ['the browser', 'browser'],
    ['ion-nav itself (a plain ion-back-button)', 'nav'],
  ] as const)(
    'going back through %s takes one screen off and the address follows',
    async (_way, way) => {
      const { navigator, nav, where, back } = await start('#/list');
      // Popping ion-nav directly bypasses the navigator, so the closing call waits until it has
      // brought the address into line.
      const goBack = () =>
        way === 'pop'
          ? navigator.pop()
          : way === 'browser'
            ? back()
            : nav.pop().then(() => navigator.close({}));
      await navigator.push('StoryPage');
      await navigator.push('FormLikePage');
      expect(where()).toEqual([['test-list', 'test-story', 'test-form'], '#/form']);

      await goBack();
      expect(where()).toEqual([['test-list', 'test-story'], '#/story']);
      await goBack();
      expect(where()).toEqual([['test-list'], '#/list']);

      // The history is still in step: one browser step back is one screen back.
      await navigator.push('FormLikePage');
      expect(where()).toEqual([['test-list', 'test-form'], '#/form']);
      await back();
      expect(where()).toEqual([['test-list'], '#/list']);
      expect(errors).toEqual([]);
    },
  );

  it('going back on the root screen leaves it in place', async () => {
    const { navigator, where } = await start('#/list');
    // The false matters to MyApp.onBackKey, which leaves the app when pop() reports that there was
    // no screen to go back to.
    expect(await navigator.pop()).toBe(false);
    expect(where()).toEqual([['test-list'], '#/list']);
  });

  it('a changed address opens the screen it names as a new root; back returns to the stack before', async () => {
    const { navigator, where, back, typeAddress } = await start('#/list');
    await navigator.push('StoryPage');
    await typeAddress('#/form');
    expect(where()).toEqual([['test-form'], '#/form']);
    await typeAddress('#/nowhere');
    expect(where()).toEqual([['test-list'], '#/list']);

    await back();
    expect(where()).toEqual([['test-form'], '#/form']);
    // The stack before the first change cannot be rebuilt: its root opens by address.
    await back();
    // Expected is the old root alone, not the StoryPage that stood on top of it when the address
    // was changed.
    expect(where()).toEqual([['test-list'], '#/list']);
  });

  it('a menu choice deep in the stack leaves the history one entry for the new root', async () => {
    const { navigator, where, back } = await start('#/list');
    await navigator.push('StoryPage');
    await navigator.push('FormLikePage');
    const before = history.length;
    await navigator.setRoot('StoryPage');
    expect(where()).toEqual([['test-story'], '#/story']);
    await navigator.push('FormLikePage');
    await back();
    expect(where()).toEqual([['test-story'], '#/story']);
    // If the first root has entry n, two pushes make the length n + 2. The new root takes n + 1
    // and the form pushed on it n + 2, so the length is the same again. Had the entries of the two
    // screens left behind stayed, it would be n + 4.
    expect(history.length).toBe(before);
  });

  describe.each(broken)('a screen that throws in its %s', (part, name, address) => {
    it('changes neither the stack nor the address, pushed, set as root or named by the address', async () => {
      const { navigator, where, typeAddress } = await start('#/list');
      await navigator.push('StoryPage');
      const before = where();

      await navigator.push(name);
      expect(where()).toEqual(before);
      await navigator.setRoot(name);
      expect(where()).toEqual(before);
      // Here the browser has already moved to the broken address, so the navigator must also put
      // the old one back.
      await typeAddress(address);
      expect(where()).toEqual(before);
      // One error for each of the three attempts, none reported twice and none swallowed.
      expect(errors.map(String)).toEqual(Array(3).fill(`Error: ${part} failed`));

      // The reader can still go back and open other screens.
      expect(await navigator.pop()).toBe(true);
      // Reaching the root with its address shows that the failed attempts left no extra step in
      // stack or history.
      expect(where()).toEqual([['test-list'], '#/list']);
      await navigator.push('FormLikePage');
      expect(where()).toEqual([['test-list', 'test-form'], '#/form']);
    });

    it('opened by the address at the start gives way to the root screen', async () => {
      const { where } = await start(address);
      // The broken address must not remain either, or a reload would open the same screen again.
      expect(where()).toEqual([['test-list'], '#/list']);
      expect(errors.map(String)).toEqual([`Error: ${part} failed`]);
    });
  });

  describe('closing a screen by itself', () => {
    it.each([
      ['on top: it closes', 'open', [['test-list', 'test-story'], '#/story'], true],
      [
        'left by going back: nothing changes',
        'back',
        [['test-list', 'test-story'], '#/story'],
        false,
      ],
      ['left through the menu: nothing changes', 'menu', [['test-story'], '#/story'], false],
    ] as const)('%s', async (_case, leave, after, closed) => {
      const { navigator, where } = await start('#/list');
      await navigator.push('StoryPage');
      await navigator.push('FormLikePage');
      // Taken before the screen is left, so close() gets the very instance that was on the stack,
      // not another of its class.
      const form = FormLikePage.last!;
      if (leave === 'back') await navigator.pop();
      if (leave === 'menu') await navigator.setRoot('StoryPage');
      // True only if this call took the screen off. A late close, say from a form already left,
      // must not remove whichever screen is on top by then.
      expect(await navigator.close(form)).toBe(closed);
      expect(where()).toEqual(after);
    });
  });
});
