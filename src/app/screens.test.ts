/*
 * Checks the real `SCREENS` table against the navigator that reads it. Each test gets its own
 * `Navigator` from the TestBed, with an error handler that collects into `errors`, since the
 * navigator reports a failed change there and does not reject. Loading runs the real dynamic
 * imports, while the stack itself is a fake with a fixed length.
 */
import { ErrorHandler, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Navigator, SCREEN_REGISTRY, screenForAddress } from './navigator';
import { SCREENS } from './screens';

/** A stand-in for ion-nav holding `length` screens. */
function fakeNav(length: number) {
  // The length does not follow `push`, `pop` or `setRoot`; a test changes it through the mock.
  return Object.assign(document.createElement('div'), {
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    getLength: vi.fn(async () => length),
    getByIndex: vi.fn(async () => undefined),
  });
}

describe('screen registry', () => {
  const errors: unknown[] = [];

  beforeEach(() => {
    errors.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_REGISTRY, useValue: SCREENS },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
  });

  // Lookups by name or segment take the first match, so a duplicate would make the later entry
  // unreachable.
  it('names and segments are unique', () => {
    expect(new Set(SCREENS.map((entry) => entry.name)).size).toBe(SCREENS.length);
    expect(new Set(SCREENS.map((entry) => entry.segment)).size).toBe(SCREENS.length);
  });

  it.each(SCREENS.map((entry) => [entry.name, entry.segment]))(
    '%s loads through its own module as a component',
    async (name, segment) => {
      const screen = await TestBed.inject(Navigator).load(name);
      expect(screen.entry.segment).toBe(segment);
      expect(reflectComponentType(screen.component)).not.toBeNull();
      // The class name may carry one leading underscore: `_HomePage` still matches `HomePage`.
      expect(screen.component.name.replace(/^_/, '')).toBe(name);
    },
    // the first load compiles every screen module, which is slow on a busy machine
    20_000,
  );

  // The address `#/` names no screen, so `attach` tries the root name, which fails as well and is
  // reported once. The push then fails while its component is being looked up, before `nav.push`
  // is called.
  it('pushing an unregistered name reports a clear error and changes nothing', async () => {
    const navigator = TestBed.inject(Navigator);
    const nav = fakeNav(0);
    history.replaceState(null, '', '#/');
    await navigator.attach(nav, 'NoSuchRoot');
    await navigator.push('FormPageTypo', {});
    expect(nav.push).not.toHaveBeenCalled();
    expect(errors.map(String)).toEqual([
      'Error: No screen is registered under the name "NoSuchRoot"',
      'Error: No screen is registered under the name "FormPageTypo"',
    ]);
  });

  it('going back from a screen with nothing beneath leaves it in place', async () => {
    const navigator = TestBed.inject(Navigator);
    const nav = fakeNav(1);
    await navigator.attach(nav, 'HomePage');
    expect(await navigator.pop()).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
    // Two screens is the smallest stack that `pop` acts on; with one, it returned false before
    // touching the nav.
    nav.getLength.mockResolvedValue(2);
    expect(await navigator.pop()).toBe(true);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['#/home', 'HomePage'],
    ['#/single-page', 'SinglePagePage'],
    ['#/tv', 'TVPage'],
    ['#/nowhere', undefined],
    ['', undefined],
  ])('the address %s opens %s', (hash, name) => {
    expect(screenForAddress(SCREENS, hash)?.name).toBe(name);
  });
});
