/*
 * Exercises the post list against a fake HTTP backend: which page requests it sends, how replies
 * become rows, when the paging stops and how pictures arrive later by media id. Each test creates
 * the list inside a small host screen, takes the pending requests and can answer or fail them by
 * hand, so the order of replies is under its control. A request taken by a helper leaves the
 * backend's open list, and the check after each test fails if one is still there. Scrolling is
 * imitated by calling doInfinite with a control that counts its completions.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular';

import { registerIcons } from '../../app/icons';
import { Navigator } from '../../app/navigator';
import { ConfigData } from '../../services/config';
import { WpPost } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { InfiniteScrollControl, NewsListPage } from './news-list.page';
import { NewsListPageModule } from './news-list.module';

const postsUrl = ConfigData.rootUrl + 'posts?';
const mediaUrl = ConfigData.rootUrl + 'media/';

function wpPost(id: number, featuredMedia = 0): WpPost {
  return {
    id,
    date: '2024-03-05T10:00:00',
    link: `https://news.example.org/?p=${id}`,
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    categories: [7],
    featured_media: featuredMedia,
  };
}

function control(): InfiniteScrollControl & { completed: number } {
  const record = { completed: 0, target: { complete: () => void record.completed++ } };
  return record;
}

/** The query of a post list request without the cache-busting stamp. */
function query(request: TestRequest): string {
  return request.request.url.slice(postsUrl.length).replace(/&?timestepm=\d+/, '');
}

registerIcons();

/** The list where screens place it: inside the content area, which its infinite scroll needs. */
@Component({
  template: `<ion-content
    ><news-list [categoryId]="categoryId" [postId]="postId"></news-list
  ></ion-content>`,
  standalone: false,
})
class ListHostPage {
  /**
   * Static, so it is set as soon as the host is created; create reads it before the first change
   * detection.
   */
  @ViewChild(NewsListPage, { static: true }) list!: NewsListPage;
  categoryId?: number | null;
  postId?: number | string | null;
}

@NgModule({ declarations: [ListHostPage], imports: [NewsListPageModule, IonContent] })
class ListHostModule {}

describe('NewsListPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ListHostPage>;
  let list: NewsListPage;

  function create(
    inputs: { categoryId?: number | null; postId?: number | string | null } = { categoryId: 7 },
  ): void {
    fixture = TestBed.createComponent(ListHostPage);
    // Inputs go on the host before the first change detection, so the list gets both in its first
    // binding. The default of category 7 applies when create is called without an argument; an
    // explicit undefined category is kept.
    Object.assign(fixture.componentInstance, inputs);
    list = fixture.componentInstance.list;
    fixture.detectChanges();
  }

  function postRequests(): TestRequest[] {
    // Matching takes the requests out of the open list, so a later call returns those sent since.
    return http.match((request) => request.url.startsWith(postsUrl));
  }

  function onePostRequest(): TestRequest {
    const requests = postRequests();
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [ListHostModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Navigator, useValue: { push: async () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails on a request that was sent but never taken; one that was taken and left unanswered
  // passes.
  afterEach(() => http.verify());

  describe('paging', () => {
    it('asks for page 1 at the first binding of both inputs, then for each next page', () => {
      create({ categoryId: 7, postId: 12 });
      expect(query(onePostRequest())).toBe('categories=7&page=1&per_page=30');

      // Page 1 has not been answered, yet the scroll asks for page 2: the counter moves on when a
      // page is asked for, not when it arrives.
      list.doInfinite(control());
      expect(query(onePostRequest())).toBe('categories=7&page=2&per_page=30');
      list.doInfinite(control());
      expect(query(onePostRequest())).toBe('categories=7&page=3&per_page=30');
    });

    it('a later input change loads the next page of the new category and appends it', () => {
      create({ categoryId: 7 });
      onePostRequest().flush([wpPost(1)]);
      // The page counter is shared by the categories: 7 used page 1, so 9 begins at page 2, and
      // its row lands behind the one already there.
      fixture.componentInstance.categoryId = 9;
      fixture.detectChanges();
      const next = onePostRequest();
      expect(query(next)).toBe('categories=9&page=2&per_page=30');
      next.flush([wpPost(2)]);
      expect(list.posts.map((post) => post.id)).toEqual([1, 2]);
    });

    it('without a category pages through every category', () => {
      create({ categoryId: undefined });
      expect(query(onePostRequest())).toBe('page=1&per_page=30');
    });

    it('a failed page leaves a gap: the next scroll asks for the page after it', () => {
      create();
      onePostRequest().flush([wpPost(1)]);
      list.doInfinite(control());
      // Page 2 counts as used although it failed, so the next request is for page 3 and the rows
      // of page 1 stay.
      onePostRequest().flush('down', { status: 500, statusText: 'Server Error' });
      list.doInfinite(control());
      expect(query(onePostRequest())).toBe('categories=7&page=3&per_page=30');
      expect(list.posts.map((post) => post.id)).toEqual([1]);
    });
  });

  describe('the end of the list', () => {
    // Each request is answered by the next entry: the number of pages the reply says, a reply
    // that does not say, or a failure (posts past the last page answer 400 without the header).
    it.each<[string, (string | null | 'fail')[], number[]]>([
      ['one page', ['1'], [1]],
      ['three pages', ['3', '3', '3'], [1, 2, 3]],
      ['an empty category', ['0'], [1]],
      ['a failure keeps what an earlier reply said', ['2', 'fail'], [1, 2]],
      ['replies that never say', [null, null, null, null, null], [1, 2, 3, 4, 5]],
    ])('%s, replies %j: four scrolls ask for pages %j', (_case, replies, pages) => {
      // Creating the list sends page 1, then four scrolls follow. With a total of 3, the first two
      // scrolls ask for pages 2 and 3 and the last two ask for nothing; without a total, the four
      // scrolls reach page 5.
      create();
      const asked: number[] = [];
      const answer = () => {
        for (const request of postRequests()) {
          // The first match is the page number, since per_page comes after it in the query.
          asked.push(Number(/page=(\d+)/.exec(query(request))?.[1]));
          const reply = replies.shift();
          if (reply === 'fail') {
            request.flush('past the end', { status: 400, statusText: 'Bad Request' });
          } else {
            // The text "0" is truthy, so the empty category does send its header; null sends none.
            const headers: Record<string, string> = reply ? { 'X-WP-TotalPages': reply } : {};
            request.flush([wpPost(asked.length)], { headers });
          }
        }
      };
      answer();
      for (let scroll = 0; scroll < 4; scroll++) {
        const scrolled = control();
        list.doInfinite(scrolled);
        answer();
        // A scroll past the end sends no request but must still complete its control, or the
        // loading spinner would stay.
        expect(scrolled.completed).toBe(1);
      }
      expect(asked).toEqual(pages);
    });

    it('the last page of one category does not end the next one', () => {
      create({ categoryId: 7 });
      onePostRequest().flush([wpPost(1)], { headers: { 'X-WP-TotalPages': '1' } });
      // The known total of 1 counts for category 7 alone, so after the change page 2 is still
      // asked for in category 9.
      fixture.componentInstance.categoryId = 9;
      fixture.detectChanges();
      expect(query(onePostRequest())).toBe('categories=9&page=2&per_page=30');
    });
  });

  it('overlapping loads append each reply as it arrives', () => {
    create();
    const first = onePostRequest();
    list.doInfinite(control());
    const second = onePostRequest();
    // Page 2 is answered first and its rows go in first: rows follow arrival, not page number.
    second.flush([wpPost(31), wpPost(32)]);
    first.flush([wpPost(1), wpPost(2)]);
    expect(list.posts.map((post) => post.id)).toEqual([31, 32, 1, 2]);
  });

  it('lists a post again when a later page brings it again', () => {
    create();
    onePostRequest().flush([wpPost(1), wpPost(2)]);
    list.doInfinite(control());
    // Post 2 comes in both pages, as can happen when a new post shifts the list between requests;
    // neither row is dropped.
    onePostRequest().flush([wpPost(2), wpPost(3)]);
    expect(list.posts.map((post) => post.id)).toEqual([1, 2, 2, 3]);
  });

  it.each<[string, number | string | null | undefined, number[]]>([
    ['the number', 12, [11, 13]],
    ['its text', '12', [11, 13]],
    ['no post id', undefined, [11, 12, 13]],
    ['null', null, [11, 12, 13]],
    ['0', 0, [11, 12, 13]],
    ['the empty text', '', [11, 12, 13]],
  ])('with %s as post id the rows are %j', (_case, postId, ids) => {
    create({ categoryId: 7, postId });
    onePostRequest().flush([wpPost(11), wpPost(12), wpPost(13)]);
    expect(list.posts.map((post) => post.id)).toEqual(ids);
  });

  it('marks rows against the bookmarks stored when the list was made, not later ones', () => {
    localStorage.setItem(StorageKeys.bookmark, JSON.stringify({ 11: { id: 11, bookmark: true } }));
    create();
    // Replaces the whole stored record before the reply comes. Row 11 is still marked and row 12
    // is not, so the list works from what it read on creation.
    localStorage.setItem(StorageKeys.bookmark, JSON.stringify({ 12: { id: 12, bookmark: true } }));
    onePostRequest().flush([wpPost(11), wpPost(12)]);
    expect(list.posts.map((post) => post.bookmark)).toEqual([true, false]);
    fixture.detectChanges();
    const buttons = fixture.nativeElement.querySelectorAll('.news-item-bookmark');
    expect([...buttons].map((button: Element) => button.classList.contains('active'))).toEqual([
      true,
      false,
    ]);
  });

  describe('pictures', () => {
    it('asks once per row with featured media and sets every row of that media', () => {
      create();
      onePostRequest().flush([wpPost(1, 40)]);
      // Taken out here, so the match for the same address below finds the request of row 3 alone.
      const firstPage = http.expectOne(mediaUrl + '40');
      list.doInfinite(control());
      onePostRequest().flush([wpPost(2, 0), wpPost(3, 40), wpPost(4, 41)]);
      const again = http.match(mediaUrl + '40');
      expect(again).toHaveLength(1);
      const other = http.expectOne(mediaUrl + '41');

      // One reply fills rows 1 and 3, which share media 40; row 2 has no media and row 4 waits for
      // its own.
      again[0].flush({ id: 40, source_url: 'https://img.example.org/40.jpg' });
      expect(list.posts.map((post) => post.image)).toEqual([
        'https://img.example.org/40.jpg',
        '',
        'https://img.example.org/40.jpg',
        '',
      ]);
      other.flush({ id: 41, source_url: 'https://img.example.org/41.jpg' });
      // The older request is answered last and overwrites both rows: the latest reply wins,
      // whichever row asked for it.
      firstPage.flush({ id: 40, source_url: 'https://img.example.org/40b.jpg' });
      expect(list.posts.map((post) => post.image)).toEqual([
        'https://img.example.org/40b.jpg',
        '',
        'https://img.example.org/40b.jpg',
        'https://img.example.org/41.jpg',
      ]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('news-item img')).toHaveLength(3);
    });

    it('a record whose id is a text sets no picture', () => {
      create();
      onePostRequest().flush([wpPost(1, 40)]);
      http
        .expectOne(mediaUrl + '40')
        .flush({ id: '40', source_url: 'https://img.example.org/40.jpg' });
      expect(list.posts[0].image).toBe('');
    });

    it('the post left out costs no media request', () => {
      create({ categoryId: 7, postId: 5 });
      onePostRequest().flush([wpPost(5, 40)]);
      http.expectNone(mediaUrl + '40');
    });
  });

  it.each([
    ['a reply', (request: TestRequest) => request.flush([wpPost(1)])],
    [
      'a failure',
      (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Server Error' }),
    ],
    ['a dropped connection', (request: TestRequest) => request.error(new ProgressEvent('error'))],
  ])('completes the control once after %s, with the rows already in place', (_case, answer) => {
    create();
    // An empty first page that names no total does not end the list, so the scroll below still
    // sends a request.
    onePostRequest().flush([]);
    const scroll = control();
    // Starts at -1 so that a control never completed cannot pass for one completed with no rows,
    // the count expected after the two failures.
    let rowsAtCompletion = -1;
    scroll.target.complete = () => {
      scroll.completed++;
      rowsAtCompletion = list.posts.length;
    };
    list.doInfinite(scroll);
    answer(onePostRequest());
    expect(scroll.completed).toBe(1);
    expect(rowsAtCompletion).toBe(list.posts.length);
  });

  it('shows the heading alone while there is no row, and one row per post', () => {
    create();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.news-list-heading')?.textContent?.trim()).toBe('Recent News');
    expect(element.querySelectorAll('news-item')).toHaveLength(0);
    expect(
      element.querySelector('ion-infinite-scroll-content')?.getAttribute('loadingSpinner'),
    ).toBe('bubbles');
    onePostRequest().flush([wpPost(1), wpPost(2)]);
    fixture.detectChanges();
    expect(
      [...element.querySelectorAll('.news-item-title')].map((title) => title.textContent),
    ).toEqual(['Post 1', 'Post 2']);
  });
});
