import { InjectionToken } from '@angular/core';

import { logBridgeCall } from './log';

/** How a notification that arrives while the app is in front is shown. */
export type InFocusDisplay = 'Notification' | 'None';

/** The OneSignal push-notification client, one instance for the whole app. */
export interface PushBridge {
  /** Starts the set-up with the application id and the sender project number. */
  startInit(appId: string, googleProjectId: string): void;
  inFocusDisplaying(display: InFocusDisplay): void;
  /** Ends the set-up; the client registers with the service here. */
  endInit(): void;
  setSubscription(enabled: boolean): void;
}

export const PUSH = new InjectionToken<PushBridge>('PushBridge');

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default;

/**
 * OneSignal's plugin on a phone. Its API initialises in one call, so the
 * start of the set-up only keeps the id and its end initialises.
 */
export class CapacitorPush implements PushBridge {
  private appId = '';
  private display: InFocusDisplay = 'Notification';
  private listening = false;
  private readonly plugin: Promise<OneSignalPlugin | null> = import('onesignal-cordova-plugin')
    .then((module) => module.default)
    .catch(() => null);

  startInit(appId: string, _googleProjectId: string): void {
    // The sender project number is configured in the native project for this SDK.
    this.appId = appId;
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  endInit(): void {
    const appId = this.appId;
    void this.withPlugin((oneSignal) => {
      if (appId) oneSignal.initialize(appId);
      if (!this.listening) {
        this.listening = true;
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          if (this.display === 'None') event.preventDefault();
        });
      }
    });
  }

  setSubscription(enabled: boolean): void {
    void this.withPlugin((oneSignal) => {
      if (enabled) oneSignal.User.pushSubscription.optIn();
      else oneSignal.User.pushSubscription.optOut();
    });
  }

  private async withPlugin(use: (oneSignal: OneSignalPlugin) => void): Promise<void> {
    const oneSignal = await this.plugin;
    if (!oneSignal) return;
    try {
      use(oneSignal);
    } catch (error) {
      // A client that was never started may refuse; nothing is shown for it.
      console.warn('push client', error);
    }
  }
}

/** Browsers get no OneSignal client here: the calls are only reported. */
export class BrowserPush implements PushBridge {
  startInit(appId: string, googleProjectId: string): void {
    logBridgeCall('push', 'startInit', appId, googleProjectId);
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    logBridgeCall('push', 'inFocusDisplaying', display);
  }

  endInit(): void {
    logBridgeCall('push', 'endInit');
  }

  setSubscription(enabled: boolean): void {
    logBridgeCall('push', 'setSubscription', enabled);
  }
}
