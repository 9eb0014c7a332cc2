/*
 * Gives the radio template its stream and information record, both set once at creation, and ends
 * playback on the audio element when the screen is destroyed.
 */
import { Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';

import { AboutService } from '../../services/about.service';
import { InformationRecord } from '../../services/records';
import { endPlayback, LiveStreams } from '../live-streams';

/** The live radio screen: the web view's own audio element plays the stream. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  host: { class: 'ion-page' },
  providers: [AboutService],
  standalone: false,
})
export class AboutPage implements OnDestroy {
  readonly about: InformationRecord;
  readonly stream = LiveStreams.radio;

  /**
   * A static query needs the element to stand outside any conditional block of the template.
   */
  @ViewChild('player', { static: true }) player!: ElementRef<HTMLAudioElement>;

  constructor(private readonly aboutService: AboutService) {
    this.about = this.aboutService.getAboutInformation();
  }

  ngOnDestroy(): void {
    endPlayback(this.player.nativeElement);
  }
}
