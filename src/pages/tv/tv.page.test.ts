/*
 * Drives the television screen with stubbed media methods and a hand-operated hls.js loader, to
 * pin down when the library is loaded, in what order a player is wired up and what teardown leaves
 * behind. openTv builds the screen and returns the handles a test works with. The media stubs and
 * the fake player write to one shared log, while loader calls and reported errors go to lists of
 * their own. A test presses play, settles the loader's promise by hand, waits for the handlers to
 * run and then compares these lists. openTv has to come first, because it replaces the log.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { HLS_LOADER, HlsPlayer, HlsPlayerClass } from './hls-fallback';
import { TVPageModule } from './tv.module';
import { TVPage } from './tv.page';

/**
 * Written out here instead of being read from LiveStreams, so a changed address there fails these
 * tests.
 */
const playlist = 'http://127.0.0.1:1935/vezazezo/vezazezo/playlist.m3u8';

/** What happened to the video element and to the players hls.js made, in order. */
let log: string[];

class FakeHls implements HlsPlayer {
  static supported = true;
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  constructor() {
    log.push('new Hls');
  }
  attachMedia(media: HTMLMediaElement): void {
    log.push(`attachMedia ${media.id}`);
  }
  loadSource(url: string): void {
    log.push(`loadSource ${url}`);
  }
  destroy(): void {
    log.push('destroy');
  }
}

interface Setup {
  canPlay?: CanPlayTypeResult;
  mediaSource?: boolean;
}

/**
 * The defaults describe a web view that needs hls.js: canPlayType answers with an empty string and
 * MediaSource is a function, so needsHlsJs is true.
 */
function openTv({ canPlay = '', mediaSource = true }: Setup = {}) {
  log = [];
  // Both are assigned only when the loader runs, so a test must press play before it settles
  // anything. A second load overwrites them, and they then settle the newest promise.
  let arrive!: (hls: HlsPlayerClass) => void;
  let fail!: (error: unknown) => void;
  const loads: string[] = [];
  const loader = () => {
    loads.push('import hls.js');
    return new Promise<HlsPlayerClass>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  };
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay);
  // A plain function instead of an arrow, because the log entry needs the element as its this. It
  // returns a promise since onPlay chains a catch to the result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    log.push(`play ${this.id}`);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => log.push('pause'));
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => log.push('load'));
  // An empty class is enough, as the screen only asks whether typeof gives 'function'; undefined
  // closes the way to hls.js.
  vi.stubGlobal('MediaSource', mediaSource ? class {} : undefined);
  const errors: unknown[] = [];
  const errorHandler: ErrorHandler = { handleError: (error: unknown) => errors.push(error) };

  TestBed.configureTestingModule({
    imports: [TVPageModule],
    providers: [
      // The header's back button is the only user of the navigator here.
      { provide: Navigator, useValue: { pop: async () => false } },
      provideIonicAngular(),
      { provide: HLS_LOADER, useValue: loader },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  const fixture = TestBed.createComponent(TVPage);
  fixture.detectChanges();
  const video = fixture.nativeElement.querySelector('video') as HTMLVideoElement;
  // The stubbed play method fires no event, so a press is imitated by dispatching the event
  // itself. A 'play' entry in the log therefore comes from the screen's own call.
  const pressPlay = () => video.dispatchEvent(new Event('play'));
  // A timer callback runs after the promise reactions already queued, so the handlers in onPlay
  // have finished once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    fixture,
    video,
    loads,
    pressPlay,
    settle,
    // Wrapped in a function because the variable is still unassigned when openTv returns; passing
    // it directly would hand out undefined.
    arrive: () => arrive(FakeHls),
    fail: (e: unknown) => fail(e),
    errors,
  };
}

describe('TVPage', () => {
  afterEach(() => {
    // Destroy the screen while the media stubs are still in place.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Restoring mocks does not undo a plain assignment to a static field, so the flag is put back
    // by hand for the next test.
    FakeHls.supported = true;
  });

  it('shows an idle inline video with the playlist as its one source', () => {
    const { fixture, video } = openTv();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('PLAY TV LIVE');
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Watch to Ravira TV Live');
    expect(video.id).toBe('player1');
    expect(video.getAttribute('poster')).toBe('');
    expect(video.getAttribute('preload')).toBe('none');
    for (const name of ['controls', 'playsinline', 'webkit-playsinline'])
      expect(video.hasAttribute(name)).toBe(true);
    expect(video.hasAttribute('autoplay')).toBe(false);
    const sources = video.querySelectorAll('source');
    expect(sources).toHaveLength(1);
    expect(sources[0].getAttribute('src')).toBe(playlist);
    expect(sources[0].getAttribute('type')).toBe('application/x-mpegURL');
    expect(video.textContent?.trim()).toBe('');
  });

  // Both 'maybe' and 'probably' count as native playback, since only the empty answer leads to
  // hls.js. In the last row the answer is empty too, but without MediaSource the library would be
  // of no use and is not loaded.
  it.each([
    {
      why: 'the web view plays HLS itself',
      canPlay: 'maybe',
      mediaSource: true,
      hlsJs: false,
    },
    {
      why: 'the web view plays HLS itself (probably)',
      canPlay: 'probably',
      mediaSource: true,
      hlsJs: false,
    },
    {
      why: 'the web view cannot play HLS',
      canPlay: '',
      mediaSource: true,
      hlsJs: true,
    },
    {
      why: 'there are no Media Source Extensions',
      canPlay: '',
      mediaSource: false,
      hlsJs: false,
    },
  ] as const)(
    'loads hls.js on play only where needed: $why',
    async ({ canPlay, mediaSource, hlsJs }) => {
      const { loads, pressPlay, settle } = openTv({ canPlay, mediaSource });
      // Waiting before the press shows that opening the screen alone loads nothing.
      await settle();
      expect(loads).toEqual([]);

      pressPlay();
      await settle();

      expect(loads).toEqual(hlsJs ? ['import hls.js'] : []);
    },
  );

  it('hands the element and the playlist to hls.js once the chunk arrives, then plays', async () => {
    const { loads, pressPlay, settle, arrive } = openTv();

    pressPlay();
    // The first press has already set handedOver, so this one returns before it reaches the
    // loader.
    pressPlay(); // a second press while the chunk is on its way
    expect(log).toEqual([]);
    arrive();
    await settle();
    pressPlay(); // pause and play again later: the same player goes on

    expect(loads).toEqual(['import hls.js']);
    expect(log).toEqual([
      'new Hls',
      'attachMedia player1',
      `loadSource ${playlist}`,
      'play player1',
    ]);
  });

  it('leaves the element alone when hls.js finds no usable Media Source Extensions', async () => {
    const { pressPlay, settle, arrive } = openTv();
    // Setting this after openTv is early enough, because isSupported is asked only once the chunk
    // has arrived.
    FakeHls.supported = false;

    pressPlay();
    arrive();
    await settle();

    expect(log).toEqual([]);
  });

  it('reports a chunk that fails to load and tries again on the next play', async () => {
    const { loads, pressPlay, settle, fail, errors } = openTv({ canPlay: '' });
    const offline = new Error('chunk failed');

    pressPlay();
    fail(offline);
    // The rejection handler is what clears handedOver. Without this wait the second press would
    // still be turned away and loads would hold one entry.
    await settle();
    pressPlay();

    expect(errors).toEqual([offline]);
    expect(loads).toEqual(['import hls.js', 'import hls.js']);
    expect(log).toEqual([]);
  });

  it('tears the player down and ends playback when the screen goes', async () => {
    const { fixture, video, pressPlay, settle, arrive } = openTv();
    pressPlay();
    arrive();
    await settle();
    // Drops the entries from starting the player, so the comparison below sees the teardown alone.
    log.length = 0;

    fixture.destroy();

    // The player is destroyed before endPlayback touches the element, so it lets go of the video
    // first.
    expect(log).toEqual(['destroy', 'pause', 'load']);
    expect(video.querySelectorAll('source')).toHaveLength(0);
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('makes no player when the screen goes before the chunk arrives', async () => {
    const { fixture, pressPlay, settle, arrive } = openTv();
    pressPlay();

    fixture.destroy();
    arrive();
    await settle();

    // The chunk arrives after ngOnDestroy has set the destroyed flag, so no 'new Hls' appears, and
    // with no player there is no 'destroy' either.
    expect(log).toEqual(['pause', 'load']);
  });

  it('ends a native playback too, closing the connection', () => {
    // With native support onPlay returns at once and no player exists; the teardown has to stop
    // the element by itself.
    const { fixture, video } = openTv({ canPlay: 'maybe' });
    video.dispatchEvent(new Event('play'));

    fixture.destroy();

    expect(log).toEqual(['pause', 'load']);
    expect(video.querySelectorAll('source')).toHaveLength(0);
  });
});
