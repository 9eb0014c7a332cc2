import { ChangeDetectorRef, Injectable } from '@angular/core';

/**
 * The screens ion-nav shows, each a root view of its own, checked only when it
 * is marked. A change that one screen makes to an item that another screen
 * shows as well (a post's picture arriving while the post is open above the
 * list it came from) marks them all.
 */
@Injectable({ providedIn: 'root' })
export class ShownScreens {
  private readonly views = new Set<ChangeDetectorRef>();

  add(view: ChangeDetectorRef): void {
    this.views.add(view);
  }

  remove(view: ChangeDetectorRef): void {
    this.views.delete(view);
  }

  /** Marks the caller's own view, shown or not, and every shown screen for check. */
  markForCheck(own: ChangeDetectorRef): void {
    own.markForCheck();
    for (const view of this.views) view.markForCheck();
  }
}
