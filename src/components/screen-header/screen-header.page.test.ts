import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { ScreenHeaderPageModule } from './screen-header.module';

/**
 * The template compiler decodes `&amp;`, so the title input receives a plain `&`. The paragraph is
 * projected content.
 */
@Component({
  template: `<screen-header title="RAVIRA RADIO &amp; TV">
    <p class="second-bar">below</p>
  </screen-header>`,
  standalone: false,
})
class HostPage {}

@NgModule({ declarations: [HostPage], imports: [ScreenHeaderPageModule] })
class HostModule {}

describe('ScreenHeaderPage', () => {
  let pops: number;

  function show(): HTMLElement {
    pops = 0;
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        provideIonicAngular(),
        { provide: Navigator, useValue: { pop: async () => void pops++ } },
      ],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('screen-header');
  }

  it('shows the title in the bar, not as a tooltip, and the screen’s own bar below it', () => {
    const header = show();
    expect(header.querySelector('ion-toolbar ion-title')?.textContent).toBe('RAVIRA RADIO & TV');
    // Angular also writes a static `title` onto the element as an attribute; the component's null
    // binding takes it off again.
    expect(header.hasAttribute('title')).toBe(false);
    expect(header.querySelector('ion-header > .second-bar')?.textContent).toBe('below');
    expect(header.querySelector('ion-menu-button')).not.toBeNull();
  });

  it('goes back through the navigator, once per tap', () => {
    const back = show().querySelector('.screen-back') as HTMLElement;
    back.click();
    back.click();
    expect(pops).toBe(2);
  });
});
