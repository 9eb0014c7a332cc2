/*
 * Registers the segment elements from one module, so that a single dynamic import can bring in all
 * three Ionic components together when needed.
 */
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';

/** Defines the segment and what its buttons hold. */
export function defineSegmentElements(): void {
  defineIonSegment();
  defineIonSegmentButton();
  defineIonLabel();
}
