/*
 * Drives the real bookmark screen through its module, with `localStorage` as its input and the
 * rendered rows as its output. Each case fills storage first and calls `open` afterwards, because
 * the screen reads the saved map once, in its constructor. Navigation is replaced by a recorder,
 * so a tap that opens another screen ends up in `pushes`. The HTTP testing backend is installed
 * only so that `verify` can fail a case that sent a request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { registerIcons } from '../../app/icons';
import { Navigator } from '../../app/navigator';
import { NavParamsRecord } from '../../app/nav-params';
import { BookmarkService } from '../../services/bookmark.service';
import { PostItem } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { BookmarkPageModule } from './bookmark.module';
import { BookmarkPage } from './bookmark.page';

registerIcons();

/**
 * `extra` is spread last, so it overrides the defaults. The id runs through the title, image, link
 * and media id, which ties a row to its item: id 9 gives "Post 9" and `mediaId` 49.
 */
function postItem(id: number, extra: Partial<PostItem> = {}): PostItem {
  return {
    category: 'Sport',
    categoryId: 4,
    title: `Post ${id}`,
    time: '2024-03-05T10:00:00',
    image: `https://img.example.org/${id}.jpg`,
    id,
    link: `https://news.example.org/?p=${id}`,
    content: '<p>Body</p>',
    mediaId: 40 + id,
    ...extra,
  };
}

describe('BookmarkPage', () => {
  let fixture: ComponentFixture<BookmarkPage>;
  let element: HTMLElement;
  let pushes: [string, NavParamsRecord][];

  // Called by each case rather than from `beforeEach`, since creating the component runs the
  // page's constructor, and storage must be filled by then.
  function open(): void {
    TestBed.configureTestingModule({
      imports: [BookmarkPageModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: Navigator,
          useValue: {
            // Keeps the params object itself, not a copy, which the identity check in the last
            // case relies on.
            push: async (name: string, params: NavParamsRecord) => void pushes.push([name, params]),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(BookmarkPage);
    fixture.detectChanges();
    element = fixture.nativeElement;
  }

  // Queries the page anew at each call, so it shows the rows as they are after the latest change
  // detection.
  const titles = () =>
    [...element.querySelectorAll('news-item .news-item-title')].map((title) => title.textContent);
  const bookmarkButtons = () => [
    ...element.querySelectorAll<HTMLElement>('news-item .news-item-bookmark'),
  ];

  beforeEach(() => {
    localStorage.clear();
    pushes = [];
  });

  // The screen reads storage only: no request of any kind, pictures included.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['nothing is stored', null],
    ['the map is empty', '{}'],
  ])('shows the empty state and no row when %s', (_case, stored) => {
    // `null` leaves the key unset, which is a different starting point from a stored empty map.
    if (stored !== null) localStorage.setItem(StorageKeys.bookmark, stored);
    open();
    expect(element.querySelectorAll('news-item')).toHaveLength(0);
    const empty = element.querySelector('[no-post]') as HTMLElement;
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('../assets/imgs/lorvaneLogo.png');
    expect(empty.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(empty.querySelector('h2')?.textContent).toBe('Uups, no data!');
    expect(empty.querySelector('p')?.textContent).toBe(
      'Add something to bookmarks by taping on bookmark icon',
    );
  });

  it('lists the stored items by ascending post id, as they were saved', () => {
    // The stored text in the order of saving; the one saved before its picture came has none.
    const saved = [postItem(120), postItem(9), postItem(45), postItem(3, { image: '' })];
    // The text is joined by hand because an object would already put its integer keys in ascending
    // order. Storage thus holds 120, 9, 45, 3, and the expected 3, 9, 45, 120 can only come from
    // reading it back.
    const entries = saved.map(
      (item) => `"${item.id}":${JSON.stringify({ ...item, bookmark: true })}`,
    );
    localStorage.setItem(StorageKeys.bookmark, `{${entries.join(',')}}`);
    open();
    expect(titles()).toEqual(['Post 3', 'Post 9', 'Post 45', 'Post 120']);
    expect(element.querySelector('[no-post]')).toBeNull();
    const pictures = [...element.querySelectorAll('news-item')].map((row) =>
      row.querySelector('img')?.getAttribute('src'),
    );
    // `undefined` means row 3 has no `img` element at all; an `img` lacking its `src` would give
    // `null`.
    expect(pictures).toEqual([
      undefined,
      'https://img.example.org/9.jpg',
      'https://img.example.org/45.jpg',
      'https://img.example.org/120.jpg',
    ]);
    expect(bookmarkButtons().every((button) => button.classList.contains('active'))).toBe(true);
  });

  it('a removed bookmark stays listed, unmarked, and a second tap stores it again', () => {
    // The page provides its own `BookmarkService`, so this is a second instance, used both to seed
    // storage and to read back what the taps changed.
    const saver = new BookmarkService();
    saver.save({ ...postItem(9), bookmark: true });
    saver.save({ ...postItem(45), bookmark: true });
    open();
    bookmarkButtons()[0].click();
    fixture.detectChanges();
    expect(titles()).toEqual(['Post 9', 'Post 45']);
    expect(bookmarkButtons()[0].classList).not.toContain('active');
    expect(Object.keys(saver.getAllBookmark())).toEqual(['45']);

    bookmarkButtons()[0].click();
    fixture.detectChanges();
    expect(bookmarkButtons()[0].classList).toContain('active');
    // Post 9 was stored again last, yet its key comes first: integer keys order by value, not by
    // time of saving.
    expect(Object.keys(saver.getAllBookmark())).toEqual(['9', '45']);
  });

  it('a row opens the post screen with the very item the screen lists', () => {
    new BookmarkService().save({ ...postItem(9), bookmark: true });
    open();
    (element.querySelector('news-item .news-item-title') as HTMLElement).click();
    expect(pushes).toHaveLength(1);
    expect(pushes[0][0]).toBe('SinglePagePage');
    expect(pushes[0][1].item).toBe(fixture.componentInstance.posts[0]);
  });
});
