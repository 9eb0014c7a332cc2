/*
 * Renders the home card through its real module and checks what reaches the page and what a tap
 * asks of the navigator. A fake Navigator collects pushes as pairs of name and parameters, and
 * both the fixture and that list are renewed before each test. Tests hand a post to show, which
 * binds it and runs change detection, then query the returned element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { registerIcons } from '../../app/icons';
import { Navigator } from '../../app/navigator';
import { PostItem } from '../../services/records';
import { NewsItemHomePage } from './news-item-home.page';
import { NewsItemHomePageModule } from './news-item-home.module';

registerIcons();

/**
 * Category and title carry entities and markup, which lets a test tell decoded text from rendered
 * HTML; extra is spread last and wins over these values.
 */
function item(extra: Partial<PostItem> = {}): PostItem {
  return {
    category: 'News &amp; Politics',
    categoryId: 5,
    title: 'Vote <em>count</em> &amp; results',
    time: '2024-11-09T08:30:00',
    image: '',
    id: 12,
    link: 'https://example.org/?p=12',
    content: '<p>Body</p>',
    mediaId: 3,
    ...extra,
  };
}

describe('NewsItemHomePage', () => {
  let fixture: ComponentFixture<NewsItemHomePage>;
  let pushes: [string, unknown][];

  beforeEach(() => {
    pushes = [];
    TestBed.configureTestingModule({
      imports: [NewsItemHomePageModule],
      providers: [
        provideIonicAngular(),
        {
          provide: Navigator,
          useValue: {
            push: async (name: string, params: unknown) => void pushes.push([name, params]),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(NewsItemHomePage);
  });

  function show(data: PostItem | undefined): HTMLElement {
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('shows nothing while data is unset', () => {
    expect(show(undefined).children).toHaveLength(0);
  });

  it('shows the category as decoded text, the title as HTML and the date as "d MMMM yyyy"', () => {
    const card = show(item());
    expect(card.querySelector('.home-card-category')?.textContent).toBe('News & Politics');
    expect(card.querySelector('.home-card-title')?.innerHTML).toBe(
      'Vote <em>count</em> &amp; results',
    );
    // The time carries no zone and is read as local time, so the expected day does not depend on
    // where the test runs.
    expect(card.querySelector('.home-card-date')?.textContent?.trim()).toBe('9 November 2024');
  });

  it('shows the picture only once its address has arrived, and an empty title line for an empty title', () => {
    const data = item({ title: '' });
    const card = show(data);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.home-card-title')?.innerHTML).toBe('');

    // The item is changed in place and not bound again, so the card has to read the address from
    // the object it already holds.
    data.image = 'https://example.org/pic.jpg';
    // The home screen marks its cards when a picture arrives.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://example.org/pic.jpg');
  });

  it('a tap anywhere on the card opens the post screen on the item itself', () => {
    const data = item();
    const card = show(data);
    (card.querySelector('.home-card-date') as HTMLElement).click();
    expect(pushes).toHaveLength(1);
    expect(pushes[0][0]).toBe('SinglePagePage');
    // Identity is compared here: a copy with equal fields would fail, and changes made on the post
    // screen would not reach the card.
    expect((pushes[0][1] as { item: PostItem }).item).toBe(data);
  });
});
