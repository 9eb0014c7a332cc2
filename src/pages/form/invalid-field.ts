import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

/** An ion-input or ion-textarea: its own text field lies inside it. */
interface IonicField extends HTMLElement {
  getInputElement?(): Promise<HTMLElement>;
}

/**
 * `[invalidField]="id"` marks the text field inside an Ionic input invalid and
 * describes it by the error mark with that id; nothing (null) clears both.
 * Ionic copies aria attributes into its field only once, when it is made, so
 * a change later is written there directly.
 */
@Directive({ selector: '[invalidField]', standalone: false })
export class InvalidFieldDirective implements OnChanges {
  @Input() invalidField: string | null = null;

  constructor(private readonly host: ElementRef<IonicField>) {}

  ngOnChanges(): void {
    const errorId = this.invalidField;
    void this.host.nativeElement.getInputElement?.().then((field) => {
      if (errorId) {
        field.setAttribute('aria-invalid', 'true');
        field.setAttribute('aria-describedby', errorId);
      } else {
        field.removeAttribute('aria-invalid');
        field.removeAttribute('aria-describedby');
      }
    });
  }
}
