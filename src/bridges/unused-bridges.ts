import { InjectionToken } from '@angular/core';

import { logBridgeCall } from './log';

/**
 * Bridges the app provides to its screens but calls on no path: a native
 * video player, a media player and deep links. No native package backs them;
 * each stand-in only reports that it was asked.
 */
export interface VideoPlayerBridge {
  play(url: string, volume: number): Promise<void>;
  close(): Promise<void>;
}

export interface MediaBridge {
  create(src: string): void;
}

export interface DeepLinksBridge {
  route(paths: Readonly<Record<string, string>>): void;
}

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerBridge>('VideoPlayerBridge');
export const MEDIA = new InjectionToken<MediaBridge>('MediaBridge');
export const DEEP_LINKS = new InjectionToken<DeepLinksBridge>('DeepLinksBridge');

export class StandInVideoPlayer implements VideoPlayerBridge {
  async play(url: string, volume: number): Promise<void> {
    logBridgeCall('videoplayer', 'play', url, volume);
  }

  async close(): Promise<void> {
    logBridgeCall('videoplayer', 'close');
  }
}

export class StandInMedia implements MediaBridge {
  create(src: string): void {
    logBridgeCall('media', 'create', src);
  }
}

export class StandInDeepLinks implements DeepLinksBridge {
  route(paths: Readonly<Record<string, string>>): void {
    logBridgeCall('deeplinks', 'route', paths);
  }
}
