/*
 * Drives the post row through its module with the real bookmark service behind it, so a tap on the
 * button ends in localStorage and the tests read the result back from there. The navigator and the
 * toast controller are fakes that record what they are asked. Storage, both records and the test
 * module are set up afresh before each test; show then creates the row, binds the item and keeps
 * the element that the button and icon helpers query.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { registerIcons } from '../../app/icons';
import { Navigator } from '../../app/navigator';
import { NavParamsRecord } from '../../app/nav-params';
import { BOOKMARK_NOT_SAVED } from '../../services/bookmark.service';
import { PostItem } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { RecordingToasts, recordingToasts } from '../../testing/recording-toasts';
import { NewsItemPageModule } from './news-item.module';
import { NewsItemPage } from './news-item.page';

registerIcons();

function postItem(overrides: Partial<PostItem> = {}): PostItem {
  return {
    category: 'News &amp; Politics',
    categoryId: 7,
    title: 'Rock &amp; <em>Roll</em>',
    time: '2024-03-05T10:00:00',
    image: 'https://img.example.org/1.jpg',
    id: 12,
    link: 'https://news.example.org/?p=12',
    content: '<p>Body</p>',
    mediaId: 40,
    ...overrides,
  };
}

/**
 * An absent store reads as an empty record, so a bookmark never saved and one removed again
 * compare alike. Keys are post ids as text.
 */
function stored(): Record<string, PostItem> {
  return JSON.parse(localStorage.getItem(StorageKeys.bookmark) ?? '{}') as Record<string, PostItem>;
}

describe('NewsItemPage', () => {
  let pushes: [string, NavParamsRecord][];
  let fixture: ComponentFixture<NewsItemPage>;
  let element: HTMLElement;
  let toasts: RecordingToasts;

  function show(item: PostItem): void {
    fixture = TestBed.createComponent(NewsItemPage);
    fixture.componentRef.setInput('data', item);
    fixture.detectChanges();
    element = fixture.nativeElement;
  }

  function bookmarkButton(): HTMLElement {
    return element.querySelector('.news-item-bookmark') as HTMLElement;
  }

  /** The picture the bookmark button draws: the filled or the outlined symbol. */
  function bookmarkIcon(): string | null | undefined {
    return element.querySelector('.news-item-bookmark use')?.getAttribute('href');
  }

  beforeEach(() => {
    localStorage.clear();
    pushes = [];
    toasts = recordingToasts();
    TestBed.configureTestingModule({
      imports: [NewsItemPageModule],
      providers: [
        { provide: ToastController, useValue: toasts.controller },
        {
          provide: Navigator,
          useValue: {
            push: async (name: string, params: NavParamsRecord) => void pushes.push([name, params]),
          },
        },
      ],
    });
  });

  it('shows the label and title as HTML, and the date in full', () => {
    show(postItem());
    expect(element.querySelector('.news-item-category')?.textContent).toBe('News & Politics');
    expect(element.querySelector('.news-item-title em')?.textContent).toBe('Roll');
    expect(element.querySelector('.news-item-date')?.textContent?.trim()).toBe('5 March 2024');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://img.example.org/1.jpg');
  });

  it('leaves label, title and picture out when they are empty', () => {
    show(postItem({ category: '', title: '', image: '' }));
    expect(element.querySelector('.news-item-category')?.innerHTML).toBe('');
    expect(element.querySelector('.news-item-title')?.innerHTML).toBe('');
    expect(element.querySelector('img')).toBeNull();
  });

  it('builds for a date that does not parse; label and title lose their handlers', () => {
    show(
      postItem({
        time: 'soon',
        category: '<b onmouseover="alert(1)">News</b>',
        title: 'Hi <img src="t.png" onerror="alert(2)">',
      }),
    );
    // A time of "soon" gives an empty date instead of an error that would stop the row from being
    // built.
    expect(element.querySelector('.news-item-date')?.textContent?.trim()).toBe('');
    // The tags and the picture's src stay; what goes is the event attribute, so markup in the text
    // still formats it.
    expect(element.querySelector('.news-item-category')?.innerHTML).toBe('<b>News</b>');
    expect(element.querySelector('.news-item-title')?.innerHTML).toBe('Hi <img src="t.png">');
  });

  it('draws nothing without data', () => {
    fixture = TestBed.createComponent(NewsItemPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
  });

  it('a tap on the row opens the post screen with that very item', () => {
    const item = postItem();
    show(item);
    (element.querySelector('.news-item-title') as HTMLElement).click();
    expect(pushes).toHaveLength(1);
    expect(pushes[0][0]).toBe('SinglePagePage');
    expect(pushes[0][1].item).toBe(item);
  });

  it('the bookmark button toggles flag and store without opening the post', () => {
    const item = postItem();
    show(item);
    bookmarkButton().click();
    fixture.detectChanges();
    expect(item.bookmark).toBe(true);
    expect(stored()['12']).toMatchObject({ id: 12, bookmark: true });
    expect(bookmarkButton().classList).toContain('active');
    expect(bookmarkIcon()).toBe('#icon-bookmark');

    bookmarkButton().click();
    fixture.detectChanges();
    expect(item.bookmark).toBe(false);
    expect(stored()).toEqual({});
    expect(bookmarkButton().classList).not.toContain('active');
    expect(bookmarkIcon()).toBe('#icon-bookmark-outline');
    // The button sits inside the row, whose host listener opens the post; both taps must be
    // stopped before they bubble that far.
    expect(pushes).toEqual([]);
  });

  it('an item shown unmarked whose id is stored keeps the stored entry, then a second tap removes it', () => {
    localStorage.setItem(
      StorageKeys.bookmark,
      JSON.stringify({ 12: { ...postItem({ title: 'Old' }), bookmark: true } }),
    );
    // The flag disagrees with the store. The first tap follows the flag and turns it on, yet finds
    // id 12 stored and leaves the entry titled "Old" in place; the second turns the flag off and
    // removes that entry.
    const item = postItem({ bookmark: false });
    show(item);
    bookmarkButton().click();
    expect(item.bookmark).toBe(true);
    expect(stored()['12'].title).toBe('Old');
    bookmarkButton().click();
    expect(stored()).toEqual({});
  });

  it.each([
    ['saving', false],
    ['removing', true],
  ])('a store that refuses %s puts the flag back and tells the reader', async (_case, before) => {
    // The flag before the tap picks the direction: false makes the tap save, true makes it remove.
    // Removal needs the stored entry, and it too writes through setItem, so the same refusal hits
    // both.
    if (before)
      localStorage.setItem(
        StorageKeys.bookmark,
        JSON.stringify({ 12: { ...postItem(), bookmark: true } }),
      );
    // Null in the saving case, the stored text in the removing one; the failed tap must leave
    // either as it was.
    const earlier = localStorage.getItem(StorageKeys.bookmark);
    const item = postItem({ bookmark: before });
    show(item);
    // Spied on the prototype because assigning to localStorage itself can create a stored entry
    // instead of replacing the method.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      bookmarkButton().click();
    } finally {
      // Put back even when the tap throws, or the refusal would carry over into later tests.
      setItem.mockRestore();
    }
    fixture.detectChanges();
    expect(item.bookmark).toBe(before);
    expect(bookmarkButton().classList.contains('active')).toBe(before);
    expect(localStorage.getItem(StorageKeys.bookmark)).toBe(earlier);
    // The notice may appear after the click handler has returned, so the check is retried until it
    // does.
    await vi.waitFor(() => expect(toasts.shown).toEqual([BOOKMARK_NOT_SAVED]));
    expect(pushes).toEqual([]);
  });
});
