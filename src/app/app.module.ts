/*
 * Wires the app together as it loads: the icons are registered and the platform is asked once,
 * then the root module gives Angular what it needs to start MyApp. The tokens for back key, status
 * bar, splash screen, push and sharing get a Capacitor or a browser class by that one answer, so
 * code that injects a token needs no platform check of its own. Video, media and deep links get
 * the same class on both. The answer must be there before the decorator is evaluated, which reads
 * it for the REST providers.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

import { BACK_KEY, BrowserBackKey, CapacitorBackKey } from '../bridges/back-key';
import { provideNativeRest } from '../bridges/native-http';
import { BrowserPush, CapacitorPush, PUSH } from '../bridges/push';
import {
  BrowserSocialSharing,
  CapacitorSocialSharing,
  SOCIAL_SHARING,
} from '../bridges/social-sharing';
import {
  BrowserSplashScreen,
  CapacitorSplashScreen,
  SPLASH_SCREEN,
} from '../bridges/splash-screen';
import { BrowserStatusBar, CapacitorStatusBar, STATUS_BAR } from '../bridges/status-bar';
import {
  DEEP_LINKS,
  MEDIA,
  StandInDeepLinks,
  StandInMedia,
  StandInVideoPlayer,
  VIDEO_PLAYER,
} from '../bridges/unused-bridges';
import { BookmarkService } from '../services/bookmark.service';
import { ConfigData } from '../services/config';
import { MyApp } from './app.component';
import { AppErrorHandler } from './error-handler';
import { registerIcons } from './icons';
import { provideIonic } from './ionic-start';
import { SCREEN_REGISTRY } from './navigator';
import { SCREENS } from './screens';
import { provideStartSync } from './start-requests';
import { NavDirective } from './shell-elements';

// Runs while the module loads, so the icons are registered before Angular bootstraps and draws a
// template.
registerIcons();

/**
 * Read once: the provider list's spread uses it at once, the factories when they run. In a browser
 * it is false, and the spread adds nothing.
 */
const native = Capacitor.isNativePlatform();

@NgModule({
  declarations: [MyApp, NavDirective],
  imports: [BrowserModule, IonSplitPane, IonMenu, IonContent],
  providers: [
    // No zone.js: what a callback changes is shown once its view is marked for check.
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The back key is ours alone (MyApp), not also Ionic's; swipe-back is off on the stack (app.html).
    provideIonic({ hardwareBackButton: false }),
    provideHttpClient(),
    // On a phone REST goes through the native HTTP client; the web view's backend keeps the rest.
    ...(native ? provideNativeRest(ConfigData.rootUrl) : []),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    BookmarkService,
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideStartSync(),
    {
      provide: BACK_KEY,
      // A factory runs when its token is first injected, so only the chosen class is constructed.
      useFactory: () => (native ? new CapacitorBackKey() : new BrowserBackKey()),
    },
    {
      provide: STATUS_BAR,
      useFactory: () => (native ? new CapacitorStatusBar() : new BrowserStatusBar()),
    },
    {
      provide: SPLASH_SCREEN,
      useFactory: () => (native ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
    },
    { provide: PUSH, useFactory: () => (native ? new CapacitorPush() : new BrowserPush()) },
    {
      provide: SOCIAL_SHARING,
      useFactory: () => (native ? new CapacitorSocialSharing() : new BrowserSocialSharing()),
    },
    { provide: VIDEO_PLAYER, useClass: StandInVideoPlayer },
    { provide: MEDIA, useClass: StandInMedia },
    { provide: DEEP_LINKS, useClass: StandInDeepLinks },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
