import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  inject,
  signal,
  Type,
  ViewChild,
} from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

import { BACK_KEY } from '../bridges/back-key';
import { PUSH, PushBridge } from '../bridges/push';
import { SPLASH_SCREEN, SplashScreenBridge } from '../bridges/splash-screen';
import { STATUS_BAR, StatusBarBridge } from '../bridges/status-bar';
import { BookmarkService } from '../services/bookmark.service';
import { ConfigData } from '../services/config';
import { StartSync } from '../services/start-sync';
import { StorageKeys } from '../services/storage-keys';
import { MenuEntry } from './menu-entry';
import { NavElement, Navigator } from './navigator';
import { PlatformReady, SideMenu } from './shell-elements';

// The root component is drawn on the framework's own root element.
defineIonApp();

/** The split pane's `when="md"`: from this width the menu stands beside the content. */
const SPLIT_PANE_WIDTH = '(min-width: 768px)';

/** How long the first screen waits at most for the start's sync replies. */
const SYNC_WAIT_MS = 300;

/** The side menu's content and its module, once loaded. */
interface MenuLayoutParts {
  readonly component: Type<unknown>;
  readonly module: Type<unknown>;
}

/**
 * The members are unknown because parsed text can hold anything, so each is checked or turned into
 * a string before it is stored.
 */
interface RestoredSettings {
  readonly isLightColorSelected?: unknown;
  readonly isPushNotificationEnabled?: unknown;
  readonly bookmark?: unknown;
}

/** The root component: side menu, navigation stack, theme and push start-up. */
@Component({
  selector: 'ion-app',
  templateUrl: './app.html',
  standalone: false,
})
export class MyApp implements AfterViewInit {
  /**
   * Reading it as ElementRef gives the element itself, which the navigator needs. A static query
   * works because the element is not inside a conditional part of the template.
   */
  @ViewChild('nav', { static: true, read: ElementRef }) nav!: ElementRef<NavElement>;

  rootPage = '';
  pages: MenuEntry[] = [];
  /**
   * The side menu's content, drawn once it can be seen. A phone shows the menu
   * only when it opens, so its start draws the first screen first; beside a
   * tablet's content (the split pane's width) it shows from the start.
   */
  readonly menuLayout = signal<MenuLayoutParts | undefined>(undefined);
  private menuRequested = false;

  /** The menu's entries open their screens through this. */
  readonly open = (page: MenuEntry): void => this.openPage(page);

  private readonly backKey = inject(BACK_KEY);
  private readonly menu = inject(SideMenu);
  private readonly startSync = inject(StartSync);

  constructor(
    @Inject(PUSH) private readonly oneSignal: PushBridge,
    private readonly platform: PlatformReady,
    private readonly bookmarkService: BookmarkService,
    @Inject(STATUS_BAR) private readonly statusBar: StatusBarBridge,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenBridge,
    private readonly navigator: Navigator,
  ) {
    this.rootPage = 'HomePage';
    this.initializeApp();
    void this.statusBar.backgroundColorByName('white');
    this.pages = [
      { title: 'Home', component: 'HomePage', icon: 'book-outline' },
      { title: 'Category', component: 'CategoryPage', icon: 'list-outline' },
      { title: 'Play Radio Live', component: 'AboutPage', icon: 'radio' },
      { title: 'Play TV Live', component: 'TVPage', icon: 'desktop' },
      { title: 'Bookmark', component: 'BookmarkPage', icon: 'bookmark' },
      { title: 'Settings', component: 'SettingsPage', icon: 'settings' },
    ];
    if (matchMedia(SPLIT_PANE_WIDTH).matches) this.drawMenu();
  }

  ngAfterViewInit(): void {
    // The start's sync replies come about when the first screen would be
    // built, a long task: handled first, they send the category bar's request
    // without waiting for it.
    const synced = this.startSync.whenSynced();
    void Promise.race([synced, new Promise((wait) => setTimeout(wait, SYNC_WAIT_MS))])
      .then(() => this.navigator.attach(this.nav.nativeElement, this.rootPage))
      .then(() => this.drawMenu());
    this.backKey.onBackKey(() => void this.onBackKey());
  }

  /** Loads and draws the side menu's content, once. */
  drawMenu(): void {
    if (this.menuRequested) return;
    this.menuRequested = true;
    void Promise.all([
      import('../components/menu-layout/menu-layout.page'),
      import('../components/menu-layout/menu-layout.module'),
    ]).then(([{ MenuLayoutPage }, { MenuLayoutPageModule }]) =>
      this.menuLayout.set({ component: MenuLayoutPage, module: MenuLayoutPageModule }),
    );
  }

  /** The back key closes the open side menu, else goes back a screen, else leaves the app. */
  async onBackKey(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
    } else if (!(await this.navigator.pop())) {
      await this.backKey.exitApp();
    }
  }

  /** Finishes start-up once the platform is ready; returns at once. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.statusBar.styleDefault();
      void this.splashScreen.hide();
      this.defaultLoad();
    });
  }

  /** Applies the stored theme, starts the push client and sets the subscription. */
  defaultLoad(): void {
    // Null and the empty string both count as not stored. The flag is then saved as 'true', but
    // the body keeps the class it has until the next call finds the flag.
    const theme = localStorage.getItem(StorageKeys.isLightColorSelected);
    if (!theme) {
      localStorage.setItem(StorageKeys.isLightColorSelected, 'true');
    } else {
      // Replaces the whole attribute, so any other class on the body is lost. Only the exact text
      // 'true' means light.
      document.body.setAttribute('class', theme === 'true' ? 'colorLight' : 'colorDark');
    }

    const push = ConfigData.oneSignal;
    // Both values must be non-empty for the client to be started. The order inside matters: the
    // display setting belongs between startInit and endInit.
    if (push?.appID && push.googleProjectId) {
      this.oneSignal.startInit(push.appID, push.googleProjectId);
      this.oneSignal.inFocusDisplaying('Notification');
      this.oneSignal.endInit();
    }

    let pushFlag = localStorage.getItem(StorageKeys.isPushNotificationEnabled);
    if (!pushFlag) {
      pushFlag = 'true';
      localStorage.setItem(StorageKeys.isPushNotificationEnabled, pushFlag);
    }
    // Stands outside the condition above, so the subscription is set even when the client was not
    // started.
    this.oneSignal.setSubscription(pushFlag === 'true');
  }

  /** Restores the settings from a settings object text, then applies them. */
  resetData(data: string): void {
    // Throws on text that is not JSON before anything is stored, so the old settings stay whole.
    const settings = JSON.parse(data) as RestoredSettings;
    localStorage.setItem(StorageKeys.isLightColorSelected, flagText(settings.isLightColorSelected));
    localStorage.setItem(
      StorageKeys.isPushNotificationEnabled,
      flagText(settings.isPushNotificationEnabled),
    );
    // No stored bookmarks: write an empty map, which reads back as such.
    const bookmark =
      typeof settings.bookmark === 'string' && settings.bookmark ? settings.bookmark : '{}';
    localStorage.setItem(StorageKeys.bookmark, bookmark);
    // Has to follow the three writes, because defaultLoad takes its values from localStorage and
    // not from the parsed object.
    this.defaultLoad();
  }

  /** A side-menu entry replaces the whole stack with a new instance of its screen. */
  openPage(page: MenuEntry): void {
    // The name is passed on without asking which screen is showing, so choosing the current entry
    // builds that screen again.
    void this.navigator.setRoot(page.component);
  }
}

/**
 * Gives the text to store for a flag. A missing or null member becomes 'true', the same default as
 * on a first start, while the text 'false' stays 'false'.
 */
function flagText(value: unknown): string {
  return value === undefined || value === null || value === false || value === ''
    ? 'true'
    : String(value);
}
