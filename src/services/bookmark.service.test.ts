/*
 * Checks the bookmark store against localStorage itself, comparing the exact stored text and also
 * whether a write took place at all. Each test starts with cleared storage, a new service and a
 * spy on setItem that passes calls through until a test makes it throw. Expected texts are built
 * by the helpers here, not by the service, so a change of format or order shows up. A refused
 * write is tested both ways: without a toast controller the error reaches the caller, with one the
 * reader gets a message instead.
 */
import { recordingToasts } from '../testing/recording-toasts';
import { BOOKMARK_NOT_SAVED, BookmarkService } from './bookmark.service';
import { PostItem } from './records';
import { StorageKeys } from './storage-keys';

/**
 * The extra members are spread last and so win over the defaults. An overridden member keeps its
 * place and a new one, such as comments, goes to the end, which matters because stored texts are
 * compared character by character.
 */
function item(id: number, extra: Partial<PostItem> = {}): PostItem {
  return {
    category: 'Politics',
    categoryId: 12,
    title: `Post ${id}`,
    time: '2024-03-05T10:00:00',
    image: '',
    id,
    link: `https://news.example.org/?p=${id}`,
    content: '<p>Body</p>',
    mediaId: 0,
    bookmark: true,
    ...extra,
  };
}

/** The stored text for these items, written out by hand in the order given. */
function storedText(...items: PostItem[]): string {
  // Joined by hand because an object would sort integer-like keys by itself and hide the order
  // being tested. For items 7 and 15 the text is {"7":{...},"15":{...}}, and for no items it is
  // {}.
  return '{' + items.map((entry) => `"${entry.id}":${JSON.stringify(entry)}`).join(',') + '}';
}

const stored = () => localStorage.getItem(StorageKeys.bookmark);

let service: BookmarkService;
let setItem: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  service = new BookmarkService();
  // Placed on the prototype, so it counts writes from every service instance and also the tests'
  // own seeding. That is why tests that seed first call mockClear before they check for writes.
  setItem = vi.spyOn(Storage.prototype, 'setItem');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BookmarkService.save', () => {
  // Ids 40, 7 and 15 come back as 7, 15, 40, which is numeric order; as text, 7 would come last.
  // Saving through two instances shows that neither works from a private copy of the map.
  it('stores and reads back by ascending id, whatever the order of saving, across instances', () => {
    const other = new BookmarkService();
    service.save(item(40));
    other.save(item(7));
    service.save(item(15));

    expect(stored()).toBe(storedText(item(7), item(15), item(40)));
    expect(Object.keys(other.getAllBookmark())).toEqual(['7', '15', '40']);
    expect(setItem).toHaveBeenCalledTimes(3);
  });

  it('keeps every member of the item as it was saved', () => {
    const comments = [
      { author_name: 'Ann', date: '2024-03-05T11:00:00', content: { rendered: '<p>Hi</p>' } },
    ];
    const saved = item(7, { image: 'https://news.example.org/a.jpg', comments });
    service.save(saved);
    expect(service.getAllBookmark()).toEqual({ '7': saved });
  });

  // The first saved copy wins: neither the new title nor the emptied image reaches the store, and
  // the write is skipped altogether.
  it('never replaces a stored entry and writes nothing then', () => {
    const first = item(7, { image: 'https://news.example.org/a.jpg', comments: [] });
    service.save(first);
    setItem.mockClear();

    service.save(item(7, { title: 'Changed', image: '' }));

    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(storedText(first));
  });
});

describe('BookmarkService.delete', () => {
  it('removes the entry and writes the rest', () => {
    service.save(item(7));
    service.save(item(15));
    // The item passed in differs from the stored one in its flag, so the entry must be found by id
    // and not by comparing contents.
    service.delete(item(7, { bookmark: false }));
    expect(stored()).toBe(storedText(item(15)));

    service.delete(item(15));
    // Removing the last entry leaves an empty map under the key; the key itself stays.
    expect(stored()).toBe('{}');
  });

  it('writes nothing when the id is not stored', () => {
    service.save(item(7));
    setItem.mockClear();

    service.delete(item(8));
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(storedText(item(7)));
  });

  it('writes nothing when nothing is stored', () => {
    service.delete(item(8));
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });
});

describe('items without an id', () => {
  const withoutId: Partial<PostItem> = item(1);
  // Really removes the member instead of setting it to undefined. The Partial type is what lets
  // TypeScript accept the delete.
  delete withoutId.id;
  it.each([
    { name: 'id 0', entry: item(0) },
    { name: 'missing id', entry: withoutId as PostItem },
    { name: 'null item', entry: null },
    { name: 'missing item', entry: undefined },
  ])('save and delete pass over $name', ({ entry }) => {
    // A hand-written entry under "0" must survive a delete of an item with id 0.
    const before = `{"0":${JSON.stringify(item(0))},"7":${JSON.stringify(item(7))}}`;
    localStorage.setItem(StorageKeys.bookmark, before);
    setItem.mockClear();

    service.save(entry);
    service.delete(entry);

    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
  });
});

describe('BookmarkService.toggle', () => {
  // The four rows cover agreement and disagreement between the flag on screen and the store. The
  // flag decides the direction: an item shown unmarked becomes marked even if its id is already
  // stored, and one shown marked becomes unmarked even if there is nothing to remove.
  it.each([
    { case: 'an unmarked item not stored', flag: undefined, stored: false, after: true },
    { case: 'a marked item that is stored', flag: true, stored: true, after: false },
    { case: 'an item shown unmarked whose id is stored', flag: false, stored: true, after: true },
    {
      case: 'an item shown marked whose id is not stored',
      flag: true,
      stored: false,
      after: false,
    },
  ])('$case: the flag becomes $after and the store follows it', ({ flag, stored, after }) => {
    // The different title tells the earlier copy from the one shown, so a replaced entry would be
    // noticed.
    const old = item(7, { title: 'As saved before' });
    if (stored) localStorage.setItem(StorageKeys.bookmark, storedText(old));
    // An undefined flag still overrides the helper's default of true, because spreading copies the
    // member whatever its value.
    const shown = item(7, { bookmark: flag });

    service.toggle(shown);

    expect(shown.bookmark).toBe(after);
    const map = service.getAllBookmark();
    if (after) {
      // The stored copy carries the flag; one stored before is never replaced.
      expect(map['7']).toEqual(stored ? old : { ...shown, bookmark: true });
    } else {
      expect(map).toEqual({});
    }
  });

  it.each([
    { case: 'saving', flag: false, stored: false },
    { case: 'removing', flag: true, stored: true },
  ])(
    'a store that refuses $case puts the flag back and passes the error on',
    ({ flag, stored }) => {
      if (stored) localStorage.setItem(StorageKeys.bookmark, storedText(item(7)));
      const before = stored ? storedText(item(7)) : null;
      const refusal = new DOMException('full', 'QuotaExceededError');
      // Installed only after the seeding above, which goes through setItem as well and would
      // otherwise throw.
      setItem.mockImplementation(() => {
        throw refusal;
      });
      const shown = item(7, { bookmark: flag });

      // This service was made without a toast controller, so the error is passed on to the caller.
      expect(() => service.toggle(shown)).toThrow(refusal);

      expect(shown.bookmark).toBe(flag);
      setItem.mockRestore();
      expect(localStorage.getItem(StorageKeys.bookmark)).toBe(before);
    },
  );
});

describe('BookmarkService.getAllBookmark', () => {
  it('returns an empty map with nothing stored and leaves the key unset', () => {
    expect(service.getAllBookmark()).toEqual({});
    expect(stored()).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });

  // An empty text is read as no bookmarks, and reading does not tidy it up: the key keeps its
  // empty value.
  it('reads an empty text as an empty map', () => {
    localStorage.setItem(StorageKeys.bookmark, '');
    expect(service.getAllBookmark()).toEqual({});
    expect(stored()).toBe('');
  });

  it('returns a new object at each call; changing it changes nothing stored', () => {
    service.save(item(7));
    const first = service.getAllBookmark();
    // Changes the map and also an item inside it, so a copy of the outer object alone would not
    // pass.
    first['99'] = item(99);
    first['7'].title = 'Changed';

    const second = service.getAllBookmark();
    expect(second).not.toBe(first);
    expect(second).toEqual({ '7': item(7) });
    expect(stored()).toBe(storedText(item(7)));
  });

  // Two kinds of bad text: valid JSON that is not a map, such as a list, null, a number or a
  // string, and text that does not parse at all.
  describe.each(['[1,2]', 'null', '42', 'not json', '"text"', '{"7":'])(
    'with the corrupted text %s',
    (text) => {
      beforeEach(() => {
        localStorage.setItem(StorageKeys.bookmark, text);
        setItem.mockClear();
      });

      it('reads an empty map and leaves the text as it is', () => {
        const map = service.getAllBookmark();
        expect(map).toEqual({});
        expect(Array.isArray(map)).toBe(false);
        expect(setItem).not.toHaveBeenCalled();
        expect(stored()).toBe(text);
      });

      it('is left alone by a delete, which finds nothing to remove', () => {
        service.delete(item(7));
        expect(setItem).not.toHaveBeenCalled();
        expect(stored()).toBe(text);
      });

      // Saving starts from the empty map that such a text is read as, so afterwards the store
      // holds item 7 and nothing of the old text.
      it('is replaced by the next save', () => {
        service.save(item(7));
        expect(stored()).toBe(storedText(item(7)));
      });
    },
  );
});

// The members come in a fixed order whatever order they were stored in, and a missing key gives
// null. Values stay the strings that storage holds, so a flag reads "false" in quotes and the
// bookmark map is encoded a second time, with its inner quotes escaped.
describe('BookmarkService.getSettingsObject', () => {
  it.each([
    {
      name: 'nothing stored',
      store: {},
      text: '{"bookmark":null,"isPushNotificationEnabled":null,"isLightColorSelected":null}',
    },
    {
      name: 'only the theme flag',
      store: { isLightColorSelected: 'false' },
      text: '{"bookmark":null,"isPushNotificationEnabled":null,"isLightColorSelected":"false"}',
    },
    {
      name: 'all three, the bookmark map as a text value',
      store: {
        isLightColorSelected: 'true',
        bookmark: '{"7":{"id":7}}',
        isPushNotificationEnabled: 'false',
      },
      text: '{"bookmark":"{\\"7\\":{\\"id\\":7}}","isPushNotificationEnabled":"false","isLightColorSelected":"true"}',
    },
  ])('$name', ({ store, text }) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    setItem.mockClear();

    expect(service.getSettingsObject()).toBe(text);
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('BookmarkService.toggle when storage refuses the write', () => {
  /** Every write fails, as when storage is full. */
  function refuseWrites(): void {
    // Call this after seeding, since the tests fill the store through the same method.
    setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  }

  // The flag also sets up the store. For saving, only item 7 is there and item 15 is tapped
  // unmarked; for removing, both are stored and 15 is tapped marked. Item 7 is the earlier
  // bookmark that has to survive.
  it.each([
    ['saving', false],
    ['removing', true],
  ])(
    '%s: the flag goes back, earlier bookmarks stay and the reader is told',
    async (_case, before) => {
      localStorage.setItem(
        StorageKeys.bookmark,
        storedText(item(7), ...(before ? [item(15)] : [])),
      );
      const earlier = stored();
      const toasts = recordingToasts();
      const tapped = item(15, { bookmark: before });
      refuseWrites();

      // With a toast controller the refusal ends inside toggle, unlike in the tests above where it
      // is thrown.
      expect(() => new BookmarkService(toasts.controller).toggle(tapped)).not.toThrow();
      expect(tapped.bookmark).toBe(before);
      expect(stored()).toBe(earlier);
      // The message may appear only after toggle has returned, so the list is polled instead of
      // read once.
      await vi.waitFor(() => expect(toasts.shown).toEqual([BOOKMARK_NOT_SAVED]));
    },
  );

  it('a second refused tap replaces the line, so one shows at a time', async () => {
    const toasts = recordingToasts();
    // Hides the outer service of the same name, which has no toast controller and would throw on
    // the first tap.
    const service = new BookmarkService(toasts.controller);
    refuseWrites();
    service.toggle(item(7, { bookmark: false }));
    // The first message must be up before the second tap, so that there is one to replace. Two
    // shown and one dismissed then leaves a single line on the screen.
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    service.toggle(item(8, { bookmark: false }));
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(2));
    expect(toasts.dismissed).toBe(1);
  });
});
