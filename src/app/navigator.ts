import {
  ApplicationRef,
  createNgModule,
  EnvironmentInjector,
  ErrorHandler,
  Inject,
  Injectable,
  InjectionToken,
  Injector,
  NgModuleRef,
  OnDestroy,
  Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';

import { NavParamsRecord } from './nav-params';
import { ScreenDelegate } from './screen-delegate';
import { ShownScreens } from './shown-screens';

/** A screen's module names the component it loads. */
export interface ScreenModule {
  readonly screen: Type<unknown>;
}

/** One registered screen or component. */
export interface ScreenEntry {
  /** The name navigation calls use. */
  readonly name: string;
  /** The address segment shown while the screen is on top. */
  readonly segment: string;
  readonly priority: 'low';
  /** Opening a screen by its address puts nothing beneath it. */
  readonly defaultHistory: readonly string[];
  /** Loads the screen's module, its own chunk, on first use. */
  readonly load: () => Promise<Type<unknown> & ScreenModule>;
}

/** The registered screens; the root module provides them. */
export const SCREEN_REGISTRY = new InjectionToken<readonly ScreenEntry[]>('ScreenRegistry');

interface ViewLike {
  readonly component: unknown;
  readonly element?: HTMLElement;
}

/** The ion-nav element's methods that the navigator uses. */
export interface NavElement extends HTMLElement {
  delegate?: FrameworkDelegate;
  setRoot(component: unknown, params?: object): Promise<boolean>;
  push(component: unknown, params?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<ViewLike | undefined>;
}

interface LoadedScreen {
  readonly entry: ScreenEntry;
  readonly component: Type<unknown>;
  readonly module: NgModuleRef<unknown>;
}

/**
 * What the navigator writes into a browser history entry. The history holds
 * at most two entries per stack: the root's, and one above it for whatever
 * screen is on top, so going back is always one step to an entry that exists.
 */
interface HistoryMark {
  /** The screen the entry was written for. */
  readonly screen: string;
  readonly above: boolean;
}

/**
 * Navigation by registered screen name over one ion-nav, and the one owner of
 * going back: the header's back button, the Android back key and the
 * browser's own back all end in `pop`. The address shows the top screen's
 * segment; a changed address opens the screen it names as a new root.
 */
@Injectable({ providedIn: 'root' })
export class Navigator implements OnDestroy {
  private nav: NavElement | null = null;
  private rootName = '';
  private readonly delegate: ScreenDelegate;
  private readonly loaded = new Map<string, Promise<LoadedScreen>>();
  private readonly byComponent = new Map<unknown, LoadedScreen>();
  private readonly keys = new WeakMap<HTMLElement, string>();
  /** Marks from an earlier page load never match a screen of this one. */
  private readonly session = Date.now().toString(36);
  private lastKey = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private traversed: (() => void) | undefined;
  /** A change of ours is under way: ion-nav's change events are its own. */
  private busy = false;
  private readonly followNav = () => {
    if (!this.busy) void this.serial(() => this.align(), undefined);
  };
  private readonly followHistoryStep = () => this.onHistoryStep();

  constructor(
    @Inject(SCREEN_REGISTRY) private readonly screens: readonly ScreenEntry[],
    private readonly environmentInjector: EnvironmentInjector,
    private readonly errorHandler: ErrorHandler,
    injector: Injector,
    applicationRef: ApplicationRef,
    shownScreens: ShownScreens,
  ) {
    this.delegate = new ScreenDelegate(
      (component) => this.byComponent.get(component)?.module.injector,
      injector,
      applicationRef,
      shownScreens,
    );
  }

  /** Takes over the ion-nav element and opens the screen the address names, or the root. */
  attach(nav: NavElement, rootName: string): Promise<void> {
    this.nav = nav;
    this.rootName = rootName;
    nav.delegate = this.delegate;
    // A screen's own ion-back-button pops ion-nav directly: the history follows.
    nav.addEventListener('ionNavDidChange', this.followNav);
    window.addEventListener('popstate', this.followHistoryStep);
    return this.serial(() => this.openAddress(), undefined);
  }

  ngOnDestroy(): void {
    this.nav?.removeEventListener('ionNavDidChange', this.followNav);
    window.removeEventListener('popstate', this.followHistoryStep);
  }

  /** Empties the stack and makes a new instance of the named screen its root. */
  setRoot(name: string, params: NavParamsRecord = {}): Promise<void> {
    return this.serial(async () => {
      await this.attached().setRoot(await this.component(name), params);
      await this.align();
    }, undefined);
  }

  /** Puts the named screen on top; `params` reaches it as the same object. */
  push(name: string, params: NavParamsRecord = {}): Promise<void> {
    return this.serial(async () => {
      await this.attached().push(await this.component(name), params);
      await this.align();
    }, undefined);
  }

  /**
   * Goes back one screen; true when it did. A screen with nothing beneath
   * (the root, or one opened alone by its address) stays.
   */
  pop(): Promise<boolean> {
    return this.serial(() => this.goBack(), false);
  }

  /** Goes back only when the given screen is the one on top; any other screen is left alone. */
  close(screen: object): Promise<boolean> {
    return this.serial(async () => {
      const nav = this.attached();
      const top = await nav.getByIndex((await nav.getLength()) - 1);
      return this.delegate.instanceOf(top?.element) === screen ? this.goBack() : false;
    }, false);
  }

  /** Loads a screen's module once; the registry test uses it too. */
  load(name: string): Promise<LoadedScreen> {
    let loading = this.loaded.get(name);
    if (!loading) {
      const entry = this.screens.find((candidate) => candidate.name === name);
      if (!entry)
        return Promise.reject(new Error(`No screen is registered under the name "${name}"`));
      loading = entry.load().then((moduleType) => {
        const screen: LoadedScreen = {
          entry,
          component: moduleType.screen,
          module: createNgModule(moduleType, this.environmentInjector),
        };
        this.byComponent.set(screen.component, screen);
        return screen;
      });
      loading.catch(() => this.loaded.delete(name));
      this.loaded.set(name, loading);
    }
    return loading;
  }

  private async goBack(): Promise<boolean> {
    const nav = this.attached();
    if ((await nav.getLength()) < 2) return false;
    await nav.pop();
    await this.align();
    return true;
  }

  /** One change at a time: each waits for the stack and the history to settle. */
  private serial<T>(task: () => Promise<T>, failed: T): Promise<T> {
    const next = this.queue
      .then(async () => {
        this.busy = true;
        try {
          return await task();
        } finally {
          this.busy = false;
        }
      })
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
        return failed;
      });
    this.queue = next;
    return next;
  }

  private attached(): NavElement {
    if (!this.nav) throw new Error('The navigation stack is not attached yet');
    return this.nav;
  }

  private async component(name: string): Promise<Type<unknown>> {
    return (await this.load(name)).component;
  }

  /** A start, or an address typed or followed: its screen alone, or the root screen. */
  private async openAddress(): Promise<void> {
    const nav = this.attached();
    const named = screenForAddress(this.screens, location.hash)?.name ?? this.rootName;
    try {
      await nav.setRoot(await this.component(named), {});
    } catch (error) {
      // A start whose screen failed would show nothing, not even the menu button.
      if ((await nav.getLength()) > 0 || named === this.rootName) throw error;
      this.errorHandler.handleError(error);
      await nav.setRoot(await this.component(this.rootName), {});
    } finally {
      // If the screen failed, the address goes back to what the stack shows.
      await this.align(true);
    }
  }

  /**
   * Brings the history entry and the address in step with the stack. `claim`
   * makes the current entry the root's, whatever it held before (a start, or
   * an address the reader changed).
   */
  private async align(claim = false): Promise<void> {
    const nav = this.attached();
    const top = (await nav.getLength()) - 1;
    if (top < 0) return;
    let current = claim ? undefined : readMark(history.state);
    // An entry the navigator did not write is a step of the reader's, still to be followed.
    if (!claim && !current) return;
    if (top === 0 && current?.above) {
      await this.traverseBack();
      current = readMark(history.state);
    }
    if (!current?.above) this.write(await nav.getByIndex(0), false, 'replace');
    if (top > 0) this.write(await nav.getByIndex(top), true, current?.above ? 'replace' : 'push');
  }

  private write(view: ViewLike | undefined, above: boolean, how: 'push' | 'replace'): void {
    const mark: HistoryMark = { screen: this.keyOf(view?.element), above };
    const segment = this.byComponent.get(view?.component)?.entry.segment;
    const address = segment === undefined ? location.hash : '#/' + segment;
    if (how === 'push') history.pushState(mark, '', address);
    else if (!sameMark(readMark(history.state), mark) || location.hash !== address)
      history.replaceState(mark, '', address);
  }

  /** Steps the history back once and waits until it has. */
  private traverseBack(): Promise<void> {
    return new Promise((resolve) => {
      this.traversed = resolve;
      history.back();
    });
  }

  private onHistoryStep(): void {
    const traversed = this.traversed;
    this.traversed = undefined;
    if (traversed) traversed();
    else void this.serial(() => this.followHistory(), undefined);
  }

  /** The reader stepped through the browser's history, or changed the address. */
  private async followHistory(): Promise<void> {
    const nav = this.attached();
    const top = (await nav.getLength()) - 1;
    let mark = readMark(history.state);
    if (mark?.above) {
      const shown = await nav.getByIndex(top);
      if (top > 0 && mark.screen === this.keyOf(shown?.element)) return;
      // Forward into a screen that has been left, or an older stack's: back to its root.
      await this.traverseBack();
      mark = readMark(history.state);
    }
    const root = await nav.getByIndex(0);
    if (mark && mark.screen === this.keyOf(root?.element)) {
      // Back from the entry above the root: one screen back, as the header's button does.
      if (top > 0) await nav.pop();
      await this.align();
    } else {
      await this.openAddress();
    }
  }

  private keyOf(element: HTMLElement | undefined): string {
    if (!element) return '';
    let key = this.keys.get(element);
    if (!key) {
      key = `${this.session}.${++this.lastKey}`;
      this.keys.set(element, key);
    }
    return key;
  }
}

/** The registered screen whose segment an address like "#/home" names. */
export function screenForAddress(
  screens: readonly ScreenEntry[],
  hash: string,
): ScreenEntry | undefined {
  const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return screens.find((entry) => entry.segment === segment);
}

function readMark(state: unknown): HistoryMark | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const { screen, above } = state as Partial<HistoryMark>;
  return typeof screen === 'string' && typeof above === 'boolean' ? { screen, above } : undefined;
}

function sameMark(a: HistoryMark | undefined, b: HistoryMark): boolean {
  return a?.screen === b.screen && a.above === b.above;
}
