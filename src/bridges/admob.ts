import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { logBridgeCall } from './log';

export interface BannerOptions {
  isTesting: boolean;
  autoShow: boolean;
}

/** The AdMob banner; the home screen provides it to itself. */
export interface AdMobBannerBridge {
  config(options: BannerOptions): void;
  prepare(): Promise<void>;
  hide(): Promise<void>;
}

export const ADMOB_BANNER = new InjectionToken<AdMobBannerBridge>('AdMobBannerBridge');

/**
 * The community AdMob plugin cannot load a banner without showing it, so
 * preparing only initialises the SDK (and shows when automatic showing is on).
 */
export class CapacitorAdMobBanner implements AdMobBannerBridge {
  private options: BannerOptions = { isTesting: true, autoShow: false };
  private shown = false;

  config(options: BannerOptions): void {
    this.options = { ...options };
  }

  async prepare(): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: this.options.isTesting });
    if (this.options.autoShow) {
      await AdMob.showBanner({ adId: '', isTesting: this.options.isTesting });
      this.shown = true;
    }
  }

  async hide(): Promise<void> {
    // Hiding a banner that was never shown rejects on Android.
    if (!this.shown) return;
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.hideBanner();
  }
}

export class BrowserAdMobBanner implements AdMobBannerBridge {
  config(options: BannerOptions): void {
    logBridgeCall('admob', 'config', options);
  }

  async prepare(): Promise<void> {
    logBridgeCall('admob', 'prepare');
  }

  async hide(): Promise<void> {
    logBridgeCall('admob', 'hide');
  }
}

/** The banner bridge for this platform; the home screen provides it to itself. */
export const admobBannerProvider: Provider = {
  provide: ADMOB_BANNER,
  useFactory: (): AdMobBannerBridge =>
    Capacitor.isNativePlatform() ? new CapacitorAdMobBanner() : new BrowserAdMobBanner(),
};
