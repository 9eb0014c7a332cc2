import {
  ApplicationRef,
  ChangeDetectorRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  Injector,
  Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';

import { NAV_PARAMS, NavParamsRecord } from './nav-params';
import { ShownScreens } from './shown-screens';

/** The screen methods ion-nav calls through events on a screen's element. */
const LIFECYCLE = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

interface Shown {
  readonly ref: ComponentRef<unknown>;
  readonly unbind: () => void;
}

/**
 * Makes and removes ion-nav's screens with Angular's public component API.
 * Ionic's own delegate (and ion-nav's default) would make every screen with
 * the root injector, so a lazily loaded module's providers would go unseen;
 * this one uses the screen's module injector and provides the pushed record
 * as NAV_PARAMS. A screen that throws while it is built is taken down again,
 * so nothing half-built stays in the stack or in the application's views.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly shown = new Map<HTMLElement, Shown>();

  constructor(
    /** The injector of the module that declares a component; none for a stranger. */
    private readonly moduleInjector: (component: unknown) => EnvironmentInjector | undefined,
    private readonly parent: Injector,
    private readonly applicationRef: ApplicationRef,
    private readonly screens: ShownScreens,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: unknown,
    params?: object,
    classes?: string[],
  ): Promise<HTMLElement> {
    const environmentInjector = this.moduleInjector(component);
    if (!environmentInjector) throw new Error('Only registered screens can be shown');
    const elementInjector = Injector.create({
      providers: [{ provide: NAV_PARAMS, useValue: (params ?? {}) as NavParamsRecord }],
      parent: this.parent,
    });
    let ref: ComponentRef<unknown> | undefined;
    let unbind = (): void => undefined;
    try {
      ref = createComponent(component as Type<unknown>, { environmentInjector, elementInjector });
      const element = ref.location.nativeElement as HTMLElement;
      element.classList.add(...(classes ?? []));
      unbind = bindLifecycle(ref.instance, element, ref.changeDetectorRef);
      container.appendChild(element);
      // Attached, a screen is checked whenever its view is marked.
      this.applicationRef.attachView(ref.hostView);
      // Init hooks and first bindings run now, before ion-nav's enter events.
      ref.changeDetectorRef.detectChanges();
      this.shown.set(element, { ref, unbind });
      this.screens.add(ref.changeDetectorRef);
      return element;
    } catch (error) {
      unbind();
      const element = ref?.location.nativeElement as HTMLElement | undefined;
      ref?.destroy();
      element?.remove();
      throw error;
    }
  }

  async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const shown = this.shown.get(element);
    this.shown.delete(element);
    if (shown) this.screens.remove(shown.ref.changeDetectorRef);
    shown?.unbind();
    shown?.ref.destroy();
    element.remove();
  }

  /** The component instance an element shows, while it is shown. */
  instanceOf(element: HTMLElement | undefined): unknown {
    return element ? this.shown.get(element)?.ref.instance : undefined;
  }
}

/**
 * Calls the screen's lifecycle methods, then marks its view for check: what a
 * method changed shows, and a screen coming back to the top shows what the
 * screens above it changed meanwhile (a bookmark set on a post it lists).
 */
function bindLifecycle(screen: unknown, element: HTMLElement, view: ChangeDetectorRef): () => void {
  const instance = screen as Partial<Record<string, (detail: unknown) => void>>;
  const unbinds = LIFECYCLE.map((name) => {
    const handler = (event: Event) => {
      instance[name]?.((event as CustomEvent).detail);
      view.markForCheck();
    };
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbindOne) => unbindOne());
}
