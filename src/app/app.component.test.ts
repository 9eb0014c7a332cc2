/*
 * Tests the root component's start-up, theme and push settings, data reset, menu and back key
 * against fakes of the native bridges. The fakes write to shared arrays that create() renews, so a
 * test can assert both which calls were made and in what order. A test sets synced and
 * localStorage first, then calls create(), or startUp() when it also needs the ready signal to
 * have been handled. Switches such as menuOpen and stackDepth are read at call time, so they are
 * set after create(), which resets them.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BACK_KEY, BackKeyBridge } from '../bridges/back-key';
import { InFocusDisplay, PUSH, PushBridge } from '../bridges/push';
import { SPLASH_SCREEN } from '../bridges/splash-screen';
import { STATUS_BAR } from '../bridges/status-bar';
import { BookmarkService } from '../services/bookmark.service';
import { ConfigData } from '../services/config';
import { StartSync } from '../services/start-sync';
import { MyApp } from './app.component';
import { Navigator } from './navigator';
import { PlatformReady, SideMenu } from './shell-elements';

/** Records every bridge call, in order, across all the fakes. */
function recordingBridges(calls: string[]) {
  // All fakes append to the one array passed in, which makes the order across push, status bar and
  // splash screen comparable.
  const push: PushBridge = {
    startInit: (appId, projectId) => calls.push(`push.startInit ${appId} ${projectId}`),
    inFocusDisplaying: (display: InFocusDisplay) => calls.push(`push.inFocusDisplaying ${display}`),
    endInit: () => calls.push('push.endInit'),
    setSubscription: (enabled) => calls.push(`push.setSubscription ${enabled}`),
  };
  const statusBar = {
    styleDefault: async () => void calls.push('statusBar.styleDefault'),
    backgroundColorByName: async (name: string) =>
      void calls.push(`statusBar.backgroundColorByName ${name}`),
  };
  const splash = { hide: async () => void calls.push('splash.hide') };
  return { push, statusBar, splash };
}

/** The back key as the phone would press it, and what the app did about it. */
function recordingBackKey() {
  const done: string[] = [];
  // Does nothing until the app registers its handler through onBackKey.
  let press = (): void => undefined;
  const bridge: BackKeyBridge = {
    onBackKey: (handler) => (press = handler),
    exitApp: async () => void done.push('exitApp'),
  };
  // The wrapper looks up the current handler on each press; returning the variable itself would
  // hand out the initial no-op for good.
  return { bridge, done, press: () => press() };
}

describe('MyApp', () => {
  let calls: string[];
  let ready: () => void;
  let roots: string[];
  let backKey: ReturnType<typeof recordingBackKey>;
  let menuOpen: boolean;
  let stackDepth: number;
  let attached: string[];
  // Has to be set before create(), as the app may ask for it during start-up; beforeEach supplies
  // one that is already resolved.
  let synced: Promise<void>;

  function create(): MyApp {
    calls = [];
    roots = [];
    backKey = recordingBackKey();
    menuOpen = false;
    stackDepth = 1;
    attached = [];
    const bridges = recordingBridges(calls);
    // The executor runs at once, so ready is assigned here, yet the platform stays unready until a
    // test calls it.
    const readySignal = new Promise<void>((resolve) => (ready = resolve));
    TestBed.configureTestingModule({
      declarations: [MyApp],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        { provide: PUSH, useValue: bridges.push },
        { provide: STATUS_BAR, useValue: bridges.statusBar },
        { provide: SPLASH_SCREEN, useValue: bridges.splash },
        { provide: PlatformReady, useValue: { ready: () => readySignal.then(() => 'dom') } },
        {
          provide: Navigator,
          useValue: {
            attach: async (_nav: unknown, root: string) => void attached.push(root),
            setRoot: async (name: string) => void roots.push(name),
            // Mirrors a navigator that can't remove its last screen: at depth 1 it answers false
            // and records nothing, which is the app's cue to exit.
            pop: async () => {
              if (stackDepth < 2) return false;
              stackDepth--;
              backKey.done.push('pop');
              return true;
            },
          },
        },
        { provide: BACK_KEY, useValue: backKey.bridge },
        { provide: StartSync, useValue: { whenSynced: () => synced } },
        {
          provide: SideMenu,
          useValue: {
            isOpen: async () => menuOpen,
            close: async () => {
              menuOpen = false;
              backKey.done.push('closeMenu');
              return true;
            },
          },
        },
        BookmarkService,
      ],
    });
    // The menu's markup is the browser tests' business; here only the start-up runs.
    TestBed.overrideTemplate(MyApp, '<div #nav></div>');
    const fixture = TestBed.createComponent(MyApp);
    // The first change detection runs the component's initialisation hooks; without it they would
    // not have run when a test gets the instance.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  async function startUp(): Promise<MyApp> {
    const app = create();
    ready();
    // A zero timeout fires after the pending promise callbacks, so the chain behind the ready
    // signal has run by the time the caller asserts.
    await new Promise((resolve) => setTimeout(resolve));
    return app;
  }

  beforeEach(() => {
    synced = Promise.resolve();
    localStorage.clear();
    // A marker class: it survives when the app leaves the body alone and vanishes when a theme is
    // applied.
    document.body.setAttribute('class', 'keep-me');
  });

  it('builds the first screen once the start’s sync has delivered, or after 300 ms without it', async () => {
    // Installed before create(), so that the 300 ms limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      let deliver = (): void => undefined;
      synced = new Promise((resolve) => (deliver = resolve));
      create();
      await vi.advanceTimersByTimeAsync(100);
      expect(attached).toEqual([]);
      deliver();
      // Advancing by zero moves no time but lets the resolved sync's callbacks run, which shows
      // that the screen came from the sync at 100 ms and not from the limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(attached).toEqual(['HomePage']);

      // A test module can't be configured again once it has created a component, so it is reset
      // before the second create().
      TestBed.resetTestingModule();
      // Never resolves, so only the time limit can bring up the screen: nothing at 299 ms,
      // HomePage at 300.
      synced = new Promise(() => undefined);
      create();
      await vi.advanceTimersByTimeAsync(299);
      expect(attached).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(attached).toEqual(['HomePage']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('colours the status bar and builds the menu before the ready signal', () => {
    const app = create();
    expect(app.rootPage).toBe('HomePage');
    // ready() has not been called, so this single call shows that the other bridge calls wait for
    // the signal.
    expect(calls).toEqual(['statusBar.backgroundColorByName white']);
    expect(app.pages.map((page) => [page.title, page.component])).toEqual([
      ['Home', 'HomePage'],
      ['Category', 'CategoryPage'],
      ['Play Radio Live', 'AboutPage'],
      ['Play TV Live', 'TVPage'],
      ['Bookmark', 'BookmarkPage'],
      ['Settings', 'SettingsPage'],
    ]);
  });

  it('on a first start stores both flags, leaves the body alone and subscribes', async () => {
    await startUp();
    expect(localStorage.getItem('isLightColorSelected')).toBe('true');
    expect(localStorage.getItem('isPushNotificationEnabled')).toBe('true');
    expect(document.body.getAttribute('class')).toBe('keep-me');
    const push = ConfigData.oneSignal!;
    // The whole list is compared, so an extra call or a changed order fails, such as subscribing
    // before endInit.
    expect(calls).toEqual([
      'statusBar.backgroundColorByName white',
      'statusBar.styleDefault',
      'splash.hide',
      `push.startInit ${push.appID} ${push.googleProjectId}`,
      'push.inFocusDisplaying Notification',
      'push.endInit',
      'push.setSubscription true',
    ]);
  });

  // Only the exact text "true" selects the light theme; "TRUE" falls to dark. The class attribute
  // is replaced as a whole, so keep-me is gone.
  it.each([
    ['true', 'colorLight'],
    ['false', 'colorDark'],
    ['TRUE', 'colorDark'],
  ])('a stored theme "%s" sets exactly the class %s', async (stored, expected) => {
    localStorage.setItem('isLightColorSelected', stored);
    await startUp();
    expect(document.body.getAttribute('class')).toBe(expected);
  });

  it('a stored "false" push flag starts the client and unsubscribes', async () => {
    localStorage.setItem('isPushNotificationEnabled', 'false');
    await startUp();
    expect(calls.at(-1)).toBe('push.setSubscription false');
    expect(calls).toContain('push.endInit');
    expect(localStorage.getItem('isPushNotificationEnabled')).toBe('false');
  });

  it.each([
    ['no application id', { appID: '', googleProjectId: '703322744261' }],
    ['no project number', { appID: '5eb5a37e-b458-11e3-ac11-000c2940e62c', googleProjectId: '' }],
  ])('with %s the client is not started but the subscription is set', async (_case, oneSignal) => {
    const app = create();
    const original = ConfigData.oneSignal;
    // ConfigData is shared by all tests here, so the original is put back in the finally block
    // even when defaultLoad throws.
    (ConfigData as { oneSignal?: typeof oneSignal }).oneSignal = oneSignal;
    try {
      // Emptied in place because the fakes hold this very array; assigning a new one would leave
      // them recording into the old.
      calls.length = 0;
      app.defaultLoad();
    } finally {
      (ConfigData as { oneSignal?: typeof oneSignal }).oneSignal = original;
    }
    expect(calls).toEqual(['push.setSubscription true']);
  });

  it('resetData restores the settings and applies them', () => {
    const app = create();
    calls.length = 0;
    // The bookmark map is itself JSON text inside the outer JSON, and is expected in storage
    // unchanged, as a string.
    const bookmarks = '{"7":{"id":7,"title":"t","bookmark":true}}';
    app.resetData(
      JSON.stringify({
        bookmark: bookmarks,
        isPushNotificationEnabled: 'false',
        isLightColorSelected: 'false',
      }),
    );
    expect(localStorage.getItem('bookmark')).toBe(bookmarks);
    expect(localStorage.getItem('isPushNotificationEnabled')).toBe('false');
    expect(document.body.getAttribute('class')).toBe('colorDark');
    expect(calls.at(-1)).toBe('push.setSubscription false');
  });

  it('resetData with null members stores "true" flags and a readable empty bookmark map', () => {
    const app = create();
    app.resetData(
      JSON.stringify({
        bookmark: null,
        isPushNotificationEnabled: null,
        isLightColorSelected: null,
      }),
    );
    expect(localStorage.getItem('isLightColorSelected')).toBe('true');
    expect(localStorage.getItem('isPushNotificationEnabled')).toBe('true');
    // Read back through the service rather than compared as text, so what counts is that the
    // stored value parses to an empty map.
    expect(new BookmarkService().getAllBookmark()).toEqual({});
  });

  it('resetData with text that is not JSON stores nothing', () => {
    const app = create();
    expect(() => app.resetData('not json')).toThrow();
    // Storage was cleared before the test, so zero entries show that parsing fails before the
    // first write and that create() alone stores nothing.
    expect(localStorage.length).toBe(0);
  });

  it('a menu entry sets its screen as the new root, also the current one', () => {
    const app = create();
    app.openPage(app.pages[0]!);
    app.openPage(app.pages[0]!);
    app.openPage(app.pages[5]!);
    // The repeated HomePage shows that opening the current screen is not skipped. No wait is
    // needed, since the fake records the name as soon as setRoot is called.
    expect(roots).toEqual(['HomePage', 'HomePage', 'SettingsPage']);
  });

  // The columns are menu state, screen depth and expected actions. The first case has depth 3, so
  // a pop would be possible, and its absence shows that the menu takes precedence.
  it.each([
    ['the open side menu closes; no screen changes', true, 3, ['closeMenu']],
    ['with the menu closed, one screen goes back', false, 3, ['pop']],
    ['on the only screen, the app is left', false, 1, ['exitApp']],
  ])('the back key: %s', async (_case, open, depth, done) => {
    create();
    menuOpen = open;
    stackDepth = depth;
    backKey.press();
    // The handler goes through asynchronous menu and navigator calls, so the outcome is read one
    // timer turn later.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backKey.done).toEqual(done);
  });

  it('the back key presses in a row go back screen by screen, then leave', async () => {
    create();
    stackDepth = 3;
    for (let press = 0; press < 3; press++) {
      backKey.press();
      // Each press must finish before the next one, as the depth falls from 3 to 2 to 1 only when
      // pop runs; the third press then finds nothing to pop and exits.
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(backKey.done).toEqual(['pop', 'pop', 'exitApp']);
  });
});
