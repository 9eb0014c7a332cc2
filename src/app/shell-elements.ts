import { Directive, ElementRef, inject, Injectable, Input } from '@angular/core';
import { menuController } from '@ionic/core/components';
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

/** The side menu, as the back key asks after it. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** True while a side menu is open. */
  isOpen(): Promise<boolean> {
    return menuController.isOpen();
  }

  /** Closes whichever side menu is open. */
  close(): Promise<boolean> {
    return menuController.close();
  }
}
