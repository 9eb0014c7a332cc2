import { Inject, Injectable, Optional } from '@angular/core';

import { BookmarkMap, PostItem } from './records';
import { StorageKeys } from './storage-keys';
import { TOASTS, Toasts } from './toasts';

/** What the reader is told when storage refuses a bookmark or its removal. */
export const BOOKMARK_NOT_SAVED = 'The bookmark could not be saved.';

/**
 * Bookmarks and the settings object. Holds no state: every operation reads
 * local storage anew, so all instances agree.
 */
@Injectable()
export class BookmarkService {
  /** The screens' way to tell the reader that a bookmark was not stored; none outside the app. */
  constructor(@Optional() @Inject(TOASTS) private readonly toasts?: Toasts | null) {}

  /** Adds the item unless its id is stored already; the stored copy is never replaced. */
  save(item: PostItem | null | undefined): void {
    if (!item?.id) return;
    const map = this.getAllBookmark();
    const key = String(item.id);
    if (Object.hasOwn(map, key)) return;
    map[key] = item;
    localStorage.setItem(StorageKeys.bookmark, JSON.stringify(map));
  }

  /** Removes the item's entry; writes nothing when there is none. */
  delete(item: PostItem | null | undefined): void {
    if (!item?.id) return;
    const map = this.getAllBookmark();
    const key = String(item.id);
    if (!Object.hasOwn(map, key)) return;
    delete map[key];
    localStorage.setItem(StorageKeys.bookmark, JSON.stringify(map));
  }

  /**
   * Flips the item's flag, then removes or stores it, so every stored copy
   * carries `bookmark` true. When storage refuses the write (full, or shut in
   * a private window) the flag is put back, so it never tells of a bookmark
   * that is not stored, the map stored before stays as it was, and the reader
   * is told in one short line. Without a way to tell the reader the error goes
   * on to the caller.
   */
  toggle(item: PostItem): void {
    const wasBookmarked = item.bookmark === true;
    item.bookmark = !wasBookmarked;
    try {
      if (wasBookmarked) this.delete(item);
      else this.save(item);
    } catch (error) {
      item.bookmark = wasBookmarked;
      if (!this.toasts) throw error;
      void this.tellNotSaved(this.toasts);
    }
  }

  /**
   * The stored map, a new object at each call, ordered by ascending post id.
   * A stored text that is not a JSON object reads as an empty map and is left
   * in place until the next write.
   */
  getAllBookmark(): BookmarkMap {
    const text = localStorage.getItem(StorageKeys.bookmark);
    if (!text) return {};
    try {
      const map: unknown = JSON.parse(text);
      if (map === null || typeof map !== 'object' || Array.isArray(map)) return {};
      return map as BookmarkMap;
    } catch {
      return {};
    }
  }

  /** The three stored settings as compact JSON, null where nothing is stored. */
  getSettingsObject(): string {
    return JSON.stringify({
      bookmark: localStorage.getItem(StorageKeys.bookmark),
      isPushNotificationEnabled: localStorage.getItem(StorageKeys.isPushNotificationEnabled),
      isLightColorSelected: localStorage.getItem(StorageKeys.isLightColorSelected),
    });
  }

  /** One line at a time: a second refused tap replaces the first line. */
  private async tellNotSaved(toasts: Toasts): Promise<void> {
    await (await toasts.getTop())?.dismiss();
    const toast = await toasts.create({
      message: BOOKMARK_NOT_SAVED,
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }
}
