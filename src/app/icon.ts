import { Directive, ElementRef, inject, Input, NgModule } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

type IconProperty = 'name' | 'icon' | 'ios' | 'md' | 'color' | 'size' | 'src';

/**
 * `ion-icon` as Ionic's own components define it. Ionic's Angular wrapper
 * defines the ionicons package's copy instead, which brings a second
 * component runtime into every start for the same element.
 */
@Directive({ selector: 'ion-icon', standalone: false })
export class IconDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    defineIonIcon();
  }

  @Input() set name(value: string | undefined) {
    this.set('name', value);
  }

  /** A registered name, an address, or SVG data per mode (`{ ios, md }`). */
  @Input() set icon(value: string | Readonly<Record<string, string>> | undefined) {
    this.set('icon', value);
  }

  @Input() set ios(value: string | undefined) {
    this.set('ios', value);
  }

  @Input() set md(value: string | undefined) {
    this.set('md', value);
  }

  @Input() set color(value: string | undefined) {
    this.set('color', value);
  }

  @Input() set size(value: string | undefined) {
    this.set('size', value);
  }

  @Input() set src(value: string | undefined) {
    this.set('src', value);
  }

  private set(property: IconProperty, value: unknown): void {
    Object.assign(this.element, { [property]: value });
  }
}

@NgModule({ declarations: [IconDirective], exports: [IconDirective] })
export class IconModule {}
