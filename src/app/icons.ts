/*
 * Hands the app's icons to ionicons under fixed names, so templates can ask for them by name.
 */
import { addIcons } from 'ionicons';
import {
  bookOutline,
  bookmark,
  bookmarkOutline,
  chatbubbles,
  desktop,
  desktopOutline,
  listOutline,
  menu,
  radio,
  removeCircle,
  settings,
  shareSocial,
  stopwatchOutline,
} from 'ionicons/icons';

/** The icons the app shows, registered once under their names. */
export function registerIcons(): void {
  // Each key is the exact name to ask for; hyphenated ones need quotes and differ from the
  // imported identifier.
  addIcons({
    'book-outline': bookOutline,
    bookmark,
    'bookmark-outline': bookmarkOutline,
    chatbubbles,
    desktop,
    'desktop-outline': desktopOutline,
    'list-outline': listOutline,
    menu,
    radio,
    'remove-circle': removeCircle,
    settings,
    'share-social': shareSocial,
    'stopwatch-outline': stopwatchOutline,
  });
}
