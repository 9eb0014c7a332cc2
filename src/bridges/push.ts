import { InjectionToken } from '@angular/core';
import type OneSignal from '@onesignal/capacitor-plugin';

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

/** The part of OneSignal's Capacitor plugin that the app uses. */
export interface OneSignalClient {
  initialize(appId: string): Promise<void>;
  Notifications: Pick<(typeof OneSignal)['Notifications'], 'addEventListener'>;
  User: {
    pushSubscription: Pick<(typeof OneSignal)['User']['pushSubscription'], 'optIn' | 'optOut'>;
  };
}

function loadOneSignal(): Promise<OneSignalClient> {
  return import('@onesignal/capacitor-plugin').then((module) => module.default);
}

/**
 * OneSignal's Capacitor plugin on a phone. Its API initialises in one call,
 * so the start of the set-up only keeps the id and its end initialises.
 * The plugin's calls are asynchronous; each waits for the one before, so
 * the subscription is never set on a client that is still starting.
 */
export class CapacitorPush implements PushBridge {
  private appId = '';
  private display: InFocusDisplay = 'Notification';
  private listening = false;
  private readonly plugin: Promise<OneSignalClient | null>;
  private queue: Promise<void> = Promise.resolve();

  constructor(load: () => Promise<OneSignalClient> = loadOneSignal) {
    this.plugin = load().catch((error: unknown) => {
      console.warn('push client', error);
      return null;
    });
  }

  startInit(appId: string, _googleProjectId: string): void {
    // This SDK takes the sender project from the OneSignal dashboard, not from the app.
    this.appId = appId;
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  endInit(): void {
    const appId = this.appId;
    this.enqueue(async (oneSignal) => {
      if (appId) await oneSignal.initialize(appId);
      if (!this.listening) {
        this.listening = true;
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          if (this.display === 'None') event.preventDefault();
        });
      }
    });
  }

  setSubscription(enabled: boolean): void {
    this.enqueue(async (oneSignal) => {
      if (enabled) await oneSignal.User.pushSubscription.optIn();
      else await oneSignal.User.pushSubscription.optOut();
    });
  }

  private enqueue(use: (oneSignal: OneSignalClient) => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      const oneSignal = await this.plugin;
      if (!oneSignal) return;
      try {
        await use(oneSignal);
      } catch (error) {
        // A client that was never started may refuse; nothing is shown for it.
        console.warn('push client', error);
      }
    });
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
