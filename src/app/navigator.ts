import {
  createNgModule,
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
  Injector,
  NgModuleRef,
  Type,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';

import { NAV_PARAMS, NavParamsRecord } from './nav-params';
import { ScreenEntry, SCREENS } from './screens';

/** The part of Ionic's framework delegate that ion-nav calls. */
interface FrameworkDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    params?: object,
    classes?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, component: unknown): Promise<void>;
}

interface ViewLike {
  readonly component: unknown;
}

/** The ion-nav element's methods that the navigator uses. */
export interface NavElement extends HTMLElement {
  delegate?: FrameworkDelegate;
  setRoot(component: unknown, params?: object): Promise<boolean>;
  push(component: unknown, params?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<ViewLike | undefined>;
}

interface LoadedScreen {
  readonly entry: ScreenEntry;
  readonly component: Type<unknown>;
  readonly module: NgModuleRef<unknown>;
}

/**
 * Navigation by registered screen name over one ion-nav. Each screen is made
 * with its own module's injector (ion-nav alone would use the root one, and
 * the screens' providers would go unseen) and receives the very parameter
 * record that was pushed. The address shows the top screen's segment.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private nav: NavElement | null = null;
  private readonly loaded = new Map<string, Promise<LoadedScreen>>();
  private readonly byComponent = new Map<unknown, LoadedScreen>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly angularDelegate: AngularDelegate,
    private readonly errorHandler: ErrorHandler,
  ) {}

  /** Takes over the ion-nav element and opens the first screen. */
  attach(nav: NavElement, rootName: string): void {
    this.nav = nav;
    nav.delegate = this.createDelegate();
    nav.addEventListener('ionNavDidChange', () => void this.showAddress());
    const linked = screenForAddress(location.hash);
    this.setRoot(linked ? linked.name : rootName);
  }

  /** Empties the stack and makes a new instance of the named screen its root. */
  setRoot(name: string, params: NavParamsRecord = {}): Promise<void> {
    return this.run(name, (nav, component) => nav.setRoot(component, params));
  }

  /** Puts the named screen on top; `params` reaches it as the same object. */
  push(name: string, params: NavParamsRecord = {}): Promise<void> {
    return this.run(name, (nav, component) => nav.push(component, params));
  }

  /** Goes back; a screen opened alone by its address has nothing beneath, and stays. */
  async pop(): Promise<void> {
    const nav = this.nav;
    try {
      if (nav && (await nav.canGoBack())) await nav.pop();
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** Loads a screen's module once; the registry test uses it too. */
  load(name: string): Promise<LoadedScreen> {
    let loading = this.loaded.get(name);
    if (!loading) {
      const entry = SCREENS.find((candidate) => candidate.name === name);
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

  private async run(
    name: string,
    change: (nav: NavElement, component: Type<unknown>) => Promise<boolean>,
  ): Promise<void> {
    try {
      const screen = await this.load(name);
      if (!this.nav) throw new Error('The navigation stack is not attached yet');
      await change(this.nav, screen.component);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private async showAddress(): Promise<void> {
    const active = await this.nav?.getActive();
    const screen = active ? this.byComponent.get(active.component) : undefined;
    if (screen) history.replaceState(history.state, '', '#/' + screen.entry.segment);
  }

  private createDelegate(): FrameworkDelegate {
    const attached = new WeakMap<HTMLElement, FrameworkDelegate>();
    return {
      attachViewToDom: async (container, component, params, classes) => {
        const screen = this.byComponent.get(component);
        if (!screen) throw new Error('Only registered screens can be shown');
        const elementInjector = Injector.create({
          providers: [{ provide: NAV_PARAMS, useValue: (params ?? {}) as NavParamsRecord }],
          parent: this.injector,
        });
        const delegate = this.angularDelegate.create(screen.module.injector, elementInjector);
        // Parameters reach the screen through NAV_PARAMS only, not copied onto it.
        const element = (await delegate.attachViewToDom(
          container,
          component,
          undefined,
          classes,
        )) as HTMLElement;
        attached.set(element, delegate);
        return element;
      },
      removeViewFromDom: async (container, component) => {
        const element = component as HTMLElement;
        await attached.get(element)?.removeViewFromDom(container, element);
        attached.delete(element);
      },
    };
  }
}

/** The registered screen whose segment an address like "#/home" names. */
export function screenForAddress(hash: string): ScreenEntry | undefined {
  const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return SCREENS.find((entry) => entry.segment === segment);
}
