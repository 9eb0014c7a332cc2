import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject, Injectable, Input } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';

/*
 * The navigation stack and the side menu's controller without Ionic's Angular
 * wrappers of them: those reach Ionic's shared Angular module, which brings
 * Angular's forms into every start for the value accessors of form fields.
 */

/** `ion-nav` defined; the navigator hands it the delegate that builds the screens. */
@Directive({ selector: 'ion-nav', standalone: false })
export class NavDirective {
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    defineIonNav();
  }

  @Input() set swipeGesture(value: boolean) {
    this.element.swipeGesture = value;
  }
}

/**
 * The side menu, as the back key asks after it: the shell's one `ion-menu`
 * itself, not Ionic's menu controller, whose import brings the page
 * transitions and the overlay controllers into the first load.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly document = inject(DOCUMENT);

  /** True while the side menu is open. */
  async isOpen(): Promise<boolean> {
    return (await this.menu()?.isOpen()) ?? false;
  }

  /** Closes the side menu if it is open. */
  async close(): Promise<boolean> {
    return (await this.menu()?.close()) ?? false;
  }

  private menu(): HTMLIonMenuElement | null {
    return this.document.querySelector('ion-menu');
  }
}

/**
 * Resolves once the platform is ready, as Ionic's `Platform.ready()` does: at
 * once in a browser and under Capacitor, on `deviceready` under Cordova.
 * Ionic's Platform itself brings the page transitions into the first load.
 */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly ready$: Promise<string>;

  constructor() {
    const document = inject(DOCUMENT);
    this.ready$ = new Promise((resolve) => {
      if ((document.defaultView as { cordova?: unknown } | null)?.cordova) {
        document.addEventListener('deviceready', () => resolve('cordova'), { once: true });
      } else {
        resolve('dom');
      }
    });
  }

  ready(): Promise<string> {
    return this.ready$;
  }
}
