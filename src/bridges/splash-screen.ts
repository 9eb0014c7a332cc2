/*
 * Lets the app hide the splash screen through one token, with a native and a browser
 * implementation.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { logBridgeCall } from './log';

/** The native splash screen shown while the web view starts. */
export interface SplashScreenBridge {
  hide(): Promise<void>;
}

/**
 * An interface does not exist at run time, so injection needs this token.
 */
export const SPLASH_SCREEN = new InjectionToken<SplashScreenBridge>('SplashScreenBridge');

export class CapacitorSplashScreen implements SplashScreenBridge {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

export class BrowserSplashScreen implements SplashScreenBridge {
  async hide(): Promise<void> {
    logBridgeCall('splash', 'hide');
  }
}
