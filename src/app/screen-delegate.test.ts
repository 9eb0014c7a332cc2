/*
 * Runs `ScreenDelegate` inside a real `ion-nav` element, so the order in which Ionic attaches,
 * signals and removes screens is part of what is checked. `setUp` builds a new module, delegate
 * and nav for each test, and the delegate resolves the two test pages to that module's injector
 * and anything else to undefined. `StoryPage` writes its lifecycle calls to the shared `events`
 * list, while `BrokenPage` throws at the stage that `failIn` names. The tests then read the nav's
 * children, the event list and the application's view count.
 */
import {
  ApplicationRef,
  Component,
  createNgModule,
  EnvironmentInjector,
  inject,
  Injector,
  NgModule,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

import { PostItem } from '../services/records';
import { NAV_PARAMS } from './nav-params';
import { ScreenDelegate } from './screen-delegate';
import { ShownScreens } from './shown-screens';

// These tests drive Ionic's real ion-nav: an Ionic upgrade that changes how
// it calls its delegate or tells a screen that it is left fails them.

/** Something only the screen's own module provides. */
class Edition {
  constructor(readonly name: string) {}
}

/**
 * Shared by all `StoryPage` instances, so the entries show the order between screens as well as
 * within one; `setUp` empties it.
 */
const events: string[] = [];

@Component({
  selector: 'test-story',
  template: '<p>{{ edition.name }} {{ params.id }}</p>',
  standalone: false,
})
class StoryPage implements OnDestroy {
  /**
   * Resolves only if the screen is created with its module's injector, because `Edition` is
   * provided by `StoryPageModule` and not in root.
   */
  readonly edition = inject(Edition);
  readonly params = inject(NAV_PARAMS);

  ionViewWillEnter(): void {
    events.push(`enter ${this.params.id}`);
  }

  ionViewDidLeave(): void {
    events.push(`left ${this.params.id}`);
  }

  ngOnDestroy(): void {
    events.push(`destroyed ${this.params.id}`);
  }
}

/**
 * The constructor throws inside `createComponent`, before the delegate has a reference to destroy.
 * The other two throw during the first `detectChanges`, when the element is in the page and the
 * view is attached to the application.
 */
type FailingPart = 'constructor' | 'first check' | 'template';
let failIn: FailingPart = 'constructor';

@Component({
  selector: 'test-broken',
  template: '<p>{{ text() }}</p>',
  standalone: false,
})
class BrokenPage implements OnInit {
  constructor() {
    if (failIn === 'constructor') throw new Error('constructor failed');
  }

  ngOnInit(): void {
    if (failIn === 'first check') throw new Error('first check failed');
  }

  text(): string {
    if (failIn === 'template') throw new Error('template failed');
    return '';
  }
}

@NgModule({
  declarations: [StoryPage, BrokenPage],
  providers: [{ provide: Edition, useValue: new Edition('morning') }],
})
class StoryPageModule {}

interface IonNavElement extends HTMLElement {
  animated: boolean;
  delegate?: ScreenDelegate;
  push(component: unknown, params?: object): Promise<boolean>;
  pop(): Promise<boolean>;
}

function setUp() {
  defineCustomElement();
  // Emptied in place because the constant is shared by the tests; entries from an earlier one
  // would break the exact comparison of the order.
  events.length = 0;
  const module = createNgModule(StoryPageModule, TestBed.inject(EnvironmentInjector));
  const applicationRef = TestBed.inject(ApplicationRef);
  const delegate = new ScreenDelegate(
    (component) =>
      component === StoryPage || component === BrokenPage ? module.injector : undefined,
    TestBed.inject(Injector),
    applicationRef,
    TestBed.inject(ShownScreens),
  );
  const nav = document.createElement('ion-nav') as IonNavElement;
  // Without a transition, a push or pop does not have to wait for an animation.
  nav.animated = false;
  nav.delegate = delegate;
  document.body.append(nav);
  // A covered screen stays a child of the nav, so after two pushes this gives both texts, bottom
  // first.
  const shown = () => [...nav.children].map((element) => element.textContent?.trim());
  return { nav, delegate, applicationRef, shown };
}

describe('ScreenDelegate under ion-nav', () => {
  // `setUp` appends a nav to the document body, which outlives a single test.
  afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

  it('builds each screen with its module, hands it the pushed record and tells it when it is left', async () => {
    const { nav, delegate, shown } = setUp();
    const item = { id: 77 } as PostItem;
    await nav.push(StoryPage, { id: 1, item });
    const first = nav.children[0] as HTMLElement;
    expect(first.classList).toContain('ion-page');
    // `toBe` demands the same object: a copy of the record with equal fields would fail here.
    expect((delegate.instanceOf(first) as StoryPage).params.item).toBe(item);

    await nav.push(StoryPage, { id: 2 });
    expect(shown()).toEqual(['morning 1', 'morning 2']);
    await nav.pop();
    expect(shown()).toEqual(['morning 1']);
    // The entering screen is told before the other one has left, on push and pop alike. Only the
    // popped screen is destroyed, and its `left` comes first because the delegate unbinds and
    // destroys it after ion-nav has sent that event.
    expect(events).toEqual(['enter 1', 'enter 2', 'left 1', 'enter 1', 'left 2', 'destroyed 2']);
    expect(delegate.instanceOf(first)).toBeInstanceOf(StoryPage);
  });

  it('refuses a component whose module it does not know', async () => {
    const { nav, shown } = setUp();
    @Component({ selector: 'test-stranger', template: '', standalone: true })
    class StrangerPage {}
    await expect(nav.push(StrangerPage)).rejects.toThrow('Only registered screens can be shown');
    expect(shown()).toEqual([]);
  });

  it.each<FailingPart>(['constructor', 'first check', 'template'])(
    'a screen whose %s throws leaves nothing behind, and the stack goes on',
    async (part) => {
      const { nav, applicationRef, shown } = setUp();
      await nav.push(StoryPage, { id: 1 });
      // Taken with one good screen showing, so the later comparison counts only what the failed
      // push left attached.
      const views = applicationRef.viewCount;
      failIn = part;
      await expect(nav.push(BrokenPage)).rejects.toThrow(`${part} failed`);
      expect(shown()).toEqual(['morning 1']);
      expect(applicationRef.viewCount).toBe(views);
      // A tick checks the attached views, so a broken one still among them would run its failing
      // code again.
      expect(() => applicationRef.tick()).not.toThrow();

      // A second good push after the rejected one shows that ion-nav's own queue was not left
      // blocked.
      await nav.push(StoryPage, { id: 2 });
      expect(shown()).toEqual(['morning 1', 'morning 2']);
      await nav.pop();
      expect(shown()).toEqual(['morning 1']);
    },
  );
});
