/*
 * Checks the radio screen's markup and what leaving it does to the audio element. Before each test
 * the media methods `pause` and `load` are replaced by spies that log to `calls`, and the test
 * then creates the screen itself. One test reads the rendered player; the other destroys the
 * fixture, then reads the log and the sources left.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { AboutPageModule } from './about.module';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    // Spying on the prototype covers the audio element, which does not exist until the template is
    // rendered.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => calls.push('pause'));
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => calls.push('load'));
    TestBed.configureTestingModule({
      imports: [AboutPageModule],
      // The header's back button is the only user of the navigator here.
      providers: [
        provideIonicAngular(),
        { provide: Navigator, useValue: { pop: async () => false } },
      ],
    });
  });

  afterEach(() => {
    // The reset destroys a fixture that a test left alive, so it has to come before the spies are
    // restored: otherwise that teardown would call the real `pause` and `load`.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('shows an audio element that starts the radio stream on its own', () => {
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const audio = root.querySelector('audio')!;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('PLAY Radio LIVE');
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Listen to Ravira FM Live');
    expect(audio.hasAttribute('controls')).toBe(true);
    expect(audio.hasAttribute('autoplay')).toBe(true);
    // `autoplay` takes precedence over `preload`, so `none` does not hold the stream back.
    expect(audio.getAttribute('preload')).toBe('none');
    const sources = audio.querySelectorAll('source');
    expect(sources).toHaveLength(1);
    // A plain HTTP address, not rewritten by the template's URL sanitising.
    expect(sources[0].getAttribute('src')).toBe('http://127.0.0.1:7410/;stream.mp3');
    expect(sources[0].getAttribute('type')).toBe('audio/mp3');
    expect(audio.textContent?.trim()).toBe('Your browser does not support the audio element.');
  });

  it('drops the stream when the screen goes', () => {
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    const audio = (fixture.nativeElement as HTMLElement).querySelector('audio')!;

    fixture.destroy();

    // Pausing alone keeps the media resource attached. `load` makes the element choose its source
    // anew, and with no `source` child left it finds none.
    expect(calls).toEqual(['pause', 'load']);
    expect(audio.querySelectorAll('source')).toHaveLength(0);
  });
});
