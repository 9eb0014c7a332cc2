import { Component, Input } from '@angular/core';

import { MenuEntry } from '../../app/menu-entry';

/** The side menu's content: logo, entries and social buttons. */
@Component({
  // Built on a div of this class: the menu's content lays it out as a column.
  selector: 'div.app-menu-layout',
  templateUrl: './menu-layout.page.html',
  standalone: false,
})
export class MenuLayoutPage {
  @Input() pages: readonly MenuEntry[] = [];
  /** Opens an entry's screen. */
  @Input() open: (page: MenuEntry) => void = () => undefined;

  /** The social buttons, which lead nowhere yet. */
  readonly socialLinks = [
    { label: 'Facebook', picture: 'fb.png' },
    { label: 'Instagram', picture: 'in.png' },
    { label: 'Twitter', picture: 'tw.png' },
    { label: 'YouTube', picture: 'yt.png' },
  ];
}
