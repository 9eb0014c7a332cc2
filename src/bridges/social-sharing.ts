import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

import { logBridgeCall } from './log';

/** Sharing a post through the phone's sharing facility. */
export interface SocialSharingBridge {
  shareViaFacebook(message: string, image: string, link: string): Promise<void>;
}

export const SOCIAL_SHARING = new InjectionToken<SocialSharingBridge>('SocialSharingBridge');

/** On a phone the system sheet opens; the reader picks Facebook there. */
export class CapacitorSocialSharing implements SocialSharingBridge {
  // The image is always empty here: the sheet gets the text and the link.
  async shareViaFacebook(message: string, _image: string, link: string): Promise<void> {
    await Share.share({ text: message, url: link });
  }
}

/** The address of Facebook's share page for a link. */
export function facebookSharerUrl(link: string): string {
  return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(link);
}

/** Browsers open Facebook's share page in a new window without opener. */
export class BrowserSocialSharing implements SocialSharingBridge {
  async shareViaFacebook(message: string, image: string, link: string): Promise<void> {
    logBridgeCall('share', 'shareViaFacebook', message, image, link);
    window.open(facebookSharerUrl(link), '_blank', 'noopener');
  }
}
