import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

import { logBridgeCall } from './log';

/** The phone's own back key, and leaving the app. */
export interface BackKeyBridge {
  /** Calls `handler` at every press; while one is set, the key does nothing else by itself. */
  onBackKey(handler: () => void): void;
  /** Leaves the app, as the back key does on the first screen of any Android app. */
  exitApp(): Promise<void>;
}

export const BACK_KEY = new InjectionToken<BackKeyBridge>('BackKeyBridge');

export class CapacitorBackKey implements BackKeyBridge {
  onBackKey(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** A browser has no back key of the app's own: its back button moves through the history. */
export class BrowserBackKey implements BackKeyBridge {
  onBackKey(): void {
    logBridgeCall('backkey', 'onBackKey');
  }

  async exitApp(): Promise<void> {
    logBridgeCall('backkey', 'exitApp');
  }
}
