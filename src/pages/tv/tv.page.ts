import { Component, ElementRef, ErrorHandler, inject, OnDestroy, ViewChild } from '@angular/core';

import { InformationRecord } from '../../services/records';
import { TVService } from '../../services/tv.service';
import { endPlayback, LiveStreams } from '../live-streams';
import { HLS_LOADER, HlsPlayer } from './hls-fallback';

/**
 * The live television screen. The video element plays the HLS stream itself
 * where the web view can; elsewhere hls.js takes over on the first play, and
 * not before, so nothing is fetched until the reader asks for the picture.
 */
@Component({
  selector: 'page-tv',
  templateUrl: './tv.page.html',
  styleUrl: './tv.page.scss',
  host: { class: 'ion-page' },
  providers: [TVService],
  standalone: false,
})
export class TVPage implements OnDestroy {
  readonly tv: InformationRecord;
  readonly stream = LiveStreams.tv;

  @ViewChild('player', { static: true }) player!: ElementRef<HTMLVideoElement>;

  private readonly loadHls = inject(HLS_LOADER);
  private readonly errorHandler = inject(ErrorHandler);
  private hls: HlsPlayer | null = null;
  private handedOver = false;
  private destroyed = false;

  constructor(private readonly tvService: TVService) {
    this.tv = this.tvService.getTVInformation();
  }

  /** The video element's play event. */
  onPlay(): void {
    const video = this.player.nativeElement;
    if (this.handedOver || !this.needsHlsJs(video)) return;
    this.handedOver = true;
    this.loadHls().then(
      (Hls) => {
        // The screen may have gone while the chunk was on its way.
        if (this.destroyed || !Hls.isSupported()) return;
        const hls = new Hls();
        this.hls = hls;
        hls.attachMedia(video);
        hls.loadSource(this.stream.src);
        // Attaching resets the element to paused; a refused start leaves the controls to the reader.
        video.play().catch(() => undefined);
      },
      (error: unknown) => {
        this.handedOver = false;
        this.errorHandler.handleError(error);
      },
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.hls?.destroy();
    this.hls = null;
    endPlayback(this.player.nativeElement);
  }

  private needsHlsJs(video: HTMLVideoElement): boolean {
    return video.canPlayType(this.stream.type) === '' && typeof window.MediaSource === 'function';
  }
}
