/** One side-menu entry. */
export interface MenuEntry {
  title: string;
  /** The registered name of the entry's screen. */
  component: string;
  icon: string;
}
