/*
 * Opens the settings screen with chosen local storage contents and checks what it reads, writes
 * and tells the push client. The recording push client and a spy on storage writes append to one
 * shared log, so a test can assert the order of calls across both. openSettings seeds the storage,
 * starts a fresh log and only then builds the screen, which leaves in the log nothing but the
 * screen's own doings. Taps go through the real check box element, so its binding to the flag is
 * covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { InFocusDisplay, PUSH, PushBridge } from '../../bridges/push';
import { BookmarkService } from '../../services/bookmark.service';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

/** Push calls and storage writes, in the one order they happened. */
let log: string[];

class RecordingPush implements PushBridge {
  startInit(appId: string, googleProjectId: string): void {
    log.push(`startInit ${appId} ${googleProjectId}`);
  }
  inFocusDisplaying(display: InFocusDisplay): void {
    log.push(`inFocusDisplaying ${display}`);
  }
  endInit(): void {
    log.push('endInit');
  }
  setSubscription(enabled: boolean): void {
    log.push(`setSubscription ${enabled}`);
  }
}

/**
 * A real 20 ms pause on top of Angular's own stability: the check box is a custom element that
 * draws and reports its changes on its own schedule.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The order inside matters: the page reads both flags in its constructor, so the storage has to be
 * filled before the component is created. A test may pass its own bookmark store to see whether
 * the page uses the one it is given.
 */
async function openSettings(
  stored: Record<string, string>,
  bookmarkService = new BookmarkService(),
) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // Emptied after the seeding, because the spy logs those writes too.
  log = [];
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      // The header's back button is the only user of the navigator here.
      { provide: Navigator, useValue: { pop: async () => false } },
      provideIonicAngular(),
      { provide: PUSH, useClass: RecordingPush },
      { provide: BookmarkService, useValue: bookmarkService },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  await settle();
  const checkbox = fixture.nativeElement.querySelector('ion-checkbox') as HTMLElement & {
    checked: boolean;
  };
  return { fixture, page: fixture.componentInstance, checkbox };
}

describe('SettingsPage', () => {
  let setItem: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The real method is kept and called with the same storage object, so writes are logged and
    // still land where later reads find them.
    const original = Storage.prototype.setItem;
    setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key,
      value,
    ) {
      // A seeding write can come before openSettings has made the first log, hence the optional
      // call.
      log?.push(`store ${key}=${value}`);
      original.call(this, key, value);
    });
  });

  // The document and its storage outlive a test, so the spy, the stored flags and the body's
  // classes are all undone here.
  afterEach(() => {
    setItem.mockRestore();
    localStorage.clear();
    document.body.removeAttribute('class');
  });

  // Only the exact text "true" counts as on: another case, a leading space, "1" or a missing key
  // all read as off.
  it.each([
    { stored: undefined, flag: false },
    { stored: 'true', flag: true },
    { stored: 'false', flag: false },
    { stored: 'True', flag: false },
    { stored: 'TRUE', flag: false },
    { stored: ' true', flag: false },
    { stored: '1', flag: false },
    { stored: '', flag: false },
  ])(
    'reads the stored text $stored as $flag for both flags and shows it in the check box',
    async ({ stored, flag }) => {
      // For the undefined row the keys are left out altogether; setting them would store the text
      // "undefined" instead.
      const storage: Record<string, string> =
        stored === undefined
          ? {}
          : { isPushNotificationEnabled: stored, isLightColorSelected: stored };
      const { page, checkbox } = await openSettings(storage);

      expect(page.isPushNotificationEnabled).toBe(flag);
      expect(page.isLightColorSelected).toBe(flag);
      expect(checkbox.checked).toBe(flag);
      expect(checkbox.textContent?.trim()).toBe('Enable push notification');
    },
  );

  it('writes nothing and calls nothing on the push client when it opens', async () => {
    for (const stored of ['true', 'false']) {
      // The screen is opened twice in one test, and a test module that has already created a
      // component can't be configured again without a reset.
      TestBed.resetTestingModule();
      await openSettings({ isPushNotificationEnabled: stored, isLightColorSelected: stored });
      // The fixture's own writes happened before the log was started.
      expect(log).toEqual([]);
    }
  });

  // Each row is one full trace. With "true" stored the tap first turns the flag to false; the
  // handler then unsubscribes, stores "false", sets the in-focus display to None and ends with
  // endInit. The log is compared whole, so an extra, missing or reordered call fails.
  it.each([
    {
      stored: 'true',
      after: false,
      calls: [
        'setSubscription false',
        'store isPushNotificationEnabled=false',
        'inFocusDisplaying None',
        'endInit',
      ],
    },
    {
      stored: 'false',
      after: true,
      calls: [
        'setSubscription true',
        'store isPushNotificationEnabled=true',
        'inFocusDisplaying Notification',
        'endInit',
      ],
    },
  ])(
    'a tap on the box ($stored stored) applies and stores the new state in order',
    async ({ stored, after, calls }) => {
      const { page, checkbox } = await openSettings({ isPushNotificationEnabled: stored });

      checkbox.click();
      await settle();

      expect(log).toEqual(calls);
      expect(page.isPushNotificationEnabled).toBe(after);
      expect(checkbox.checked).toBe(after);
      expect(localStorage.getItem('isPushNotificationEnabled')).toBe(String(after));
    },
  );

  // Two taps bring the flag from true to false and back to true, and endInit has to follow each
  // change, not just the first.
  it('makes the same calls on every change, back and forth', async () => {
    const { checkbox } = await openSettings({ isPushNotificationEnabled: 'true' });

    checkbox.click();
    await settle();
    checkbox.click();
    await settle();

    expect(log.filter((entry) => entry.startsWith('setSubscription'))).toEqual([
      'setSubscription false',
      'setSubscription true',
    ]);
    expect(log.filter((entry) => entry === 'endInit')).toHaveLength(2);
  });

  it.each([
    { light: true, stored: 'true', bodyClass: 'colorLight' },
    { light: false, stored: 'false', bodyClass: 'colorDark' },
  ])(
    'onSelectedThemeChange with light $light leaves the body with the one class $bodyClass',
    async (row) => {
      const { page } = await openSettings({});
      // Starts with both theme classes and two unrelated ones: the handler sets the whole
      // attribute, so all four give way to the single theme class.
      document.body.setAttribute('class', 'colorDark colorLight backdrop-no-scroll other');
      // The flag is set by hand because the handler reads only the flag and ignores the event it
      // gets.
      page.isLightColorSelected = row.light;

      page.onSelectedThemeChange(new Event('change'));

      expect(document.body.getAttribute('class')).toBe(row.bodyClass);
      expect(localStorage.getItem('isLightColorSelected')).toBe(row.stored);
      expect(log).toEqual([`store isLightColorSelected=${row.stored}`]);
    },
  );

  it('hands out the settings object of the app-wide bookmark store', async () => {
    const appWide = new BookmarkService();
    // The stubbed answer can only come from this very instance, so getting it back proves that the
    // page forwards to the injected store.
    vi.spyOn(appWide, 'getSettingsObject').mockReturnValue('{"from":"app-wide store"}');
    const { page } = await openSettings({}, appWide);

    expect(page.getSettingsObject()).toBe('{"from":"app-wide store"}');
  });
});
