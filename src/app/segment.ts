import {
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  NgModule,
  Output,
} from '@angular/core';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';

/**
 * `ion-segment` with its selection bound both ways as `[(value)]`. Ionic's
 * Angular wrapper binds it through Angular's forms, which would then load
 * with the first screen.
 */
@Directive({ selector: 'ion-segment', standalone: false })
export class SegmentDirective {
  private readonly element = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;

  /** The reader's choice, as the segment reports it. */
  @Output() readonly valueChange = new EventEmitter<string | undefined>();

  constructor() {
    defineIonSegment();
  }

  /** The value of the segment button shown selected. */
  @Input() set value(value: string | undefined) {
    this.element.value = value;
  }

  @HostListener('ionChange', ['$event'])
  changed(event: CustomEvent<{ value?: string | number }>): void {
    // Only the segment's own change: a nested control's event bubbles through it too.
    if (event.target !== this.element) return;
    const { value } = event.detail;
    this.valueChange.emit(value === undefined ? undefined : String(value));
  }
}

@NgModule({ declarations: [SegmentDirective], exports: [SegmentDirective] })
export class SegmentModule {}
