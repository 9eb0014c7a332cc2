import { Component, Inject } from '@angular/core';

import { PUSH, PushBridge } from '../../bridges/push';
import { BookmarkService } from '../../services/bookmark.service';
import { readFlag, StorageKeys } from '../../services/storage-keys';

/**
 * The settings screen: the push-notification switch. It works on the
 * app-wide push client and the app-wide bookmark store, so it provides
 * nothing of its own, and it reads and writes local storage itself.
 */
@Component({
  selector: 'settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class SettingsPage {
  isPushNotificationEnabled: boolean;
  isLightColorSelected: boolean;

  constructor(
    @Inject(PUSH) private readonly oneSignal: PushBridge,
    private readonly bookmarkService: BookmarkService,
  ) {
    this.isPushNotificationEnabled = readFlag(StorageKeys.isPushNotificationEnabled);
    this.isLightColorSelected = readFlag(StorageKeys.isLightColorSelected);
  }

  /** Runs after the check box has written its new state into the flag. */
  onPushNotificationToggle(_event: Event): void {
    const enabled = this.isPushNotificationEnabled;
    this.oneSignal.setSubscription(enabled);
    localStorage.setItem(StorageKeys.isPushNotificationEnabled, String(enabled));
    this.oneSignal.inFocusDisplaying(enabled ? 'Notification' : 'None');
    // Start-up closes the client's set-up with this call; each change repeats it.
    this.oneSignal.endInit();
  }

  onSelectedThemeChange(_event: Event): void {
    localStorage.setItem(StorageKeys.isLightColorSelected, String(this.isLightColorSelected));
    document.body.setAttribute('class', this.isLightColorSelected ? 'colorLight' : 'colorDark');
  }

  getSettingsObject(): string {
    return this.bookmarkService.getSettingsObject();
  }
}
