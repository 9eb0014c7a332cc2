/*
 * Checks SideMenu against the page itself, first without an ion-menu and then with a real one that
 * is opened and closed.
 */
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';

import { SideMenu } from './shell-elements';

describe('SideMenu', () => {
  afterEach(() => document.body.replaceChildren());

  it('with no menu drawn yet, none is open and closing does nothing', async () => {
    const side = TestBed.inject(SideMenu);
    expect(await side.isOpen()).toBe(false);
    expect(await side.close()).toBe(false);
  });

  it("asks the shell's menu whether it is open, and closes it", async () => {
    defineIonMenu();
    document.body.innerHTML =
      '<ion-menu content-id="main" type="overlay"></ion-menu><div id="main"></div>';
    const menu = document.querySelector('ion-menu')!;
    // One turn of the event loop lets the newly inserted element start its setup before it is
    // asked anything.
    await new Promise((resolve) => setTimeout(resolve));
    const side = TestBed.inject(SideMenu);
    expect(await side.isOpen()).toBe(false);

    // Without the animation, so the test does not sit through a transition.
    await menu.open(false);
    expect(await side.isOpen()).toBe(true);
    expect(await side.close()).toBe(true);
    expect(await side.isOpen()).toBe(false);
  });
});
