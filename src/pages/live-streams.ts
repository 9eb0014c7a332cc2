import { StreamHost } from '../services/config';

/** One live stream: the address of its single source and the source's type. */
export interface LiveStream {
  readonly src: string;
  readonly type: string;
}

/** The broadcaster's two live streams; the streaming server speaks plain HTTP only. */
export const LiveStreams = {
  radio: { src: `http://${StreamHost}:7410/;stream.mp3`, type: 'audio/mp3' },
  tv: {
    src: `http://${StreamHost}:1935/vezazezo/vezazezo/playlist.m3u8`,
    type: 'application/x-mpegURL',
  },
} as const satisfies Record<string, LiveStream>;

/**
 * Ends a media element's playback for good. A removed element is paused by
 * the browser, but its stream connection may stay open until it is collected;
 * dropping the sources and reloading closes it now.
 */
export function endPlayback(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  for (const source of Array.from(media.querySelectorAll('source'))) source.remove();
  media.load();
}
