import { InjectionToken } from '@angular/core';

/** The part of an hls.js player that the television screen uses. */
export interface HlsPlayer {
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  destroy(): void;
}

/** The hls.js player class: made with its default settings. */
export interface HlsPlayerClass {
  new (): HlsPlayer;
  isSupported(): boolean;
}

/** Loads hls.js on demand; its chunk is fetched only on the first call. */
export const HLS_LOADER = new InjectionToken<() => Promise<HlsPlayerClass>>('HlsLoader', {
  providedIn: 'root',
  factory: () => () => import('hls.js').then((module) => module.default),
});
