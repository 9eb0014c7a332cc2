import { booleanAttribute, Component, Input, ViewEncapsulation } from '@angular/core';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';

import { Navigator } from '../../app/navigator';

/**
 * The header bar of every screen: the menu toggle on the root of the stack,
 * the back button on a screen that lies above another, and the title.
 * Screens may place a further bar below it as content.
 */
@Component({
  selector: 'screen-header',
  templateUrl: './screen-header.page.html',
  styleUrl: './screen-header.page.scss',
  // The screens' own rules (the post screen's see-through bar) reach inside it.
  encapsulation: ViewEncapsulation.None,
  // The title is an input, not a tooltip of the bar.
  host: { '[attr.title]': 'null' },
  standalone: false,
})
export class ScreenHeaderPage {
  @Input() title = '';
  /** The bar lies see-through over the top of the content. */
  @Input({ transform: booleanAttribute }) seeThrough = false;

  /** The platform's own back arrow, as Ionic's back button draws it. */
  readonly backIcon = { ios: chevronBack, md: arrowBackSharp };

  constructor(private readonly navigator: Navigator) {}

  goBack(): void {
    void this.navigator.pop();
  }
}
