/*
 * Tests the screen registry together with the navigator that reads it. Every registered screen is
 * really loaded through its dynamic import, while the ion-nav element is a plain div with mocked
 * methods and the error handler collects into a shared array. Navigation failures are therefore
 * checked through that array, since the navigator reports them instead of rejecting.
 */
import { ErrorHandler, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';

import { Navigator, screenForAddress } from './navigator';
import { SCREENS } from './screens';

describe('screen registry', () => {
  const errors: unknown[] = [];

  beforeEach(() => {
    // Emptied in place, so errors of one test do not count in the next.
    errors.length = 0;
    // The delegate can be a bare stub because the navigator calls create only when a view is
    // attached, which the mocked nav never does.
    TestBed.configureTestingModule({
      providers: [
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
  });

  it('names and segments are unique', () => {
    expect(new Set(SCREENS.map((entry) => entry.name)).size).toBe(SCREENS.length);
    expect(new Set(SCREENS.map((entry) => entry.segment)).size).toBe(SCREENS.length);
  });

  // Loading also runs createNgModule, so a module whose providers cannot be set up fails here.
  it.each(SCREENS.map((entry) => [entry.name, entry.segment]))(
    '%s loads through its own module as a component',
    async (name, segment) => {
      const screen = await TestBed.inject(Navigator).load(name);
      expect(screen.entry.segment).toBe(segment);
      expect(reflectComponentType(screen.component)).not.toBeNull();
      // A leading underscore is dropped before comparing, so a class named _HomePage still matches
      // HomePage.
      expect(screen.component.name.replace(/^_/, '')).toBe(name);
    },
  );

  it('pushing an unregistered name reports a clear error and changes nothing', async () => {
    const navigator = TestBed.inject(Navigator);
    const nav = Object.assign(document.createElement('div'), {
      setRoot: vi.fn(async () => true),
      push: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      canGoBack: vi.fn(async () => false),
      getActive: vi.fn(async () => undefined),
    });
    // attach does not hand back the promise of its setRoot, but that load is rejected first, so
    // its error comes before the one from push.
    navigator.attach(nav, 'NoSuchRoot');
    await navigator.push('FormPageTypo', {});
    expect(nav.push).not.toHaveBeenCalled();
    expect(errors.map(String)).toEqual([
      'Error: No screen is registered under the name "NoSuchRoot"',
      'Error: No screen is registered under the name "FormPageTypo"',
    ]);
  });

  it('going back from a screen with nothing beneath leaves it in place', async () => {
    const navigator = TestBed.inject(Navigator);
    const nav = Object.assign(document.createElement('div'), {
      setRoot: vi.fn(async () => true),
      push: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      canGoBack: vi.fn(async () => false),
      getActive: vi.fn(async () => undefined),
    });
    // pop needs only the nav, which attach stores at once, so HomePage may still be loading.
    navigator.attach(nav, 'HomePage');
    await navigator.pop();
    expect(nav.pop).not.toHaveBeenCalled();
    nav.canGoBack.mockResolvedValue(true);
    await navigator.pop();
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
    // For "#/home" the "#/" is stripped and "home" looked up; an empty hash gives an empty
    // segment, which no entry has.
    expect(screenForAddress(hash)?.name).toBe(name);
  });
});
