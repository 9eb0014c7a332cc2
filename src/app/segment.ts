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

let defining: Promise<void> | undefined;

/**
 * Loads and defines `ion-segment`, `ion-segment-button` and `ion-label`, once.
 * They are the home screen's category bar, which shows nothing before its
 * categories arrive: they load beside the first requests, not with the first load.
 */
export function defineSegment(): Promise<void> {
  return (defining ??= import('./segment-elements').then((elements) =>
    elements.defineSegmentElements(),
  ));
}

/**
 * `ion-segment` with its selection bound both ways as `[(value)]`. Ionic's
 * Angular wrapper binds it through Angular's forms, which would then load
 * with the first screen. Its buttons take their values as attributes
 * (`[attr.value]`), which the buttons read when they are defined.
 */
@Directive({ selector: 'ion-segment', standalone: false })
export class SegmentDirective {
  private readonly element = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;

  /** The reader's choice, as the segment reports it. */
  @Output() readonly valueChange = new EventEmitter<string | undefined>();

  private defined = false;
  private selected: string | undefined;

  constructor() {
    void defineSegment().then(() => {
      this.defined = true;
      // A segment no longer in the page is upgraded all the same, so its value is its own.
      customElements.upgrade(this.element);
      this.element.value = this.selected;
    });
  }

  /** The value of the segment button shown selected. */
  @Input() set value(value: string | undefined) {
    this.selected = value;
    if (this.defined) this.element.value = value;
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
