/*
 * Covers what becomes of text and dates from the server before they are shown. The cleaning
 * function is called directly with pairs of input and expected output, and the pipe is tested
 * through `ShownPage`, which binds its result to `innerHTML`. One test replaces the cleaner with a
 * version whose load it finishes by hand, to see the view before and after. The date pipe needs no
 * view, so its cases call `transform` on a plain instance.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  SERVER_HTML_CLEANER,
  sanitizeServerHtml,
  ServerDatePipe,
  ServerTextModule,
} from './server-text';

@Component({ template: '<p [innerHTML]="html | serverHtml"></p>', standalone: false })
class ShownPage {
  /**
   * Carries an entity and an event handler, so the shown result tells cleaned markup from both raw
   * and escaped text.
   */
  html: string | null | undefined = '<em>Vote</em> &amp; count<img src="x" onerror="alert(1)">';
}

@NgModule({ declarations: [ShownPage], imports: [ServerTextModule] })
class ShownModule {}

describe('server HTML', () => {
  // The second item is the expected result; null stands for output identical to the input, down to
  // attribute order and entities.
  it.each([
    // What posts embed stays as it came.
    ['<p><strong>Bold</strong>, <em>it</em> &amp; <br>more</p>', null],
    ['<a href="https://example.org/a" target="_blank" rel="noopener">link</a>', null],
    ['<img src="https://example.org/a.jpg" alt="A" width="300" srcset="a.jpg 1x, b.jpg 2x">', null],
    ['<picture><source srcset="a.webp" type="image/webp"><img src="a.jpg" alt=""></picture>', null],
    [
      '<iframe title="Bulletin" width="560" height="315" src="https://example.org/embed" frameborder="0" allow="autoplay; fullscreen" allowfullscreen=""></iframe>',
      null,
    ],
    [
      '<figure class="wp-block-video"><video controls="" preload="metadata" src="https://example.org/a.mp4"></video></figure>',
      null,
    ],
    ['<audio controls=""><source src="https://example.org/a.mp3" type="audio/mpeg"></audio>', null],
    ['<div class="wp-block-group" style="text-align:center"><h2>Title</h2></div>', null],
    ['Rock &amp; Roll', null],
    // Escaped markup is text, and stays text.
    ['&lt;img src=x onerror=alert(1)&gt; &#8217;s', null],
    // Scripts, handlers and script addresses go; what they sat on stays.
    ['<img src="x" onerror="localStorage.clear()">', '<img src="x">'],
    ['Title<script>alert(1)</script>', 'Title'],
    ['<p onclick="alert(1)" onmouseover="alert(2)">Hi</p>', '<p>Hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="javascript:alert(1)"></iframe>', '<iframe></iframe>'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', '<iframe></iframe>'],
    ['<svg><g onload="alert(1)"></g></svg>', '<svg><g></g></svg>'],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      '<video><source src="x.mp4" onerror="alert(1)"></video>',
      '<video><source src="x.mp4"></video>',
    ],
  ])('%s', (html, cleaned) => {
    // `??` falls back to the input only for null, so the row that expects an empty string is
    // really compared with an empty string.
    expect(sanitizeServerHtml(html)).toBe(cleaned ?? html);
  });

  it('leaves the element empty for an empty text', () => {
    TestBed.configureTestingModule({ imports: [ShownModule] });
    const fixture = TestBed.createComponent(ShownPage);
    // A null or undefined bound carelessly could appear as a word; all three values must give an
    // empty paragraph.
    for (const empty of ['', null, undefined]) {
      fixture.componentInstance.html = empty;
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('p')?.innerHTML).toBe('');
    }
  });

  describe('while the cleaner loads', () => {
    it('shows nothing, asks for the cleaner, and shows the cleaned text in the same view once it has loaded', async () => {
      let loaded = false;
      let asked = 0;
      // The promise's executor runs at once, so the next line already replaces this placeholder
      // with the real resolver.
      let finishLoad = (): void => undefined;
      const loading = new Promise<void>((resolve) => (finishLoad = resolve));
      TestBed.configureTestingModule({
        imports: [ShownModule],
        providers: [
          {
            provide: SERVER_HTML_CLEANER,
            useValue: {
              // Undefined means that the cleaner is not ready, which differs from an empty string
              // as a cleaned result.
              clean: (html: string) => (loaded ? sanitizeServerHtml(html) : undefined),
              // Counts the request, then returns the same promise to every caller, so one
              // `finishLoad` releases them all.
              load: () => (asked++, loading),
            },
          },
        ],
      });
      const fixture = TestBed.createComponent(ShownPage);
      const shown = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.innerHTML;
      fixture.detectChanges();
      expect(shown()).toBe('');
      expect(asked).toBeGreaterThan(0);

      // Nothing but the load's end has the view checked again.
      loaded = true;
      // `loaded` is already true at this point, so a `clean` call made when the promise resolves
      // gets text and not undefined.
      finishLoad();
      await loading;
      // No `detectChanges` call follows the load, so the text appears only if the pipe itself has
      // the view marked and a check scheduled.
      await fixture.whenStable();
      expect(shown()).toBe('<em>Vote</em> &amp; count<img src="x">');

      fixture.componentInstance.html = '<b onclick="alert(1)">Later</b>';
      // The field was set from outside the view, so the view is marked before it is checked.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(shown()).toBe('<b>Later</b>');
    });
  });
});

describe('server dates', () => {
  // JavaScript's `Date` reads a bare `2024-01-01` as midnight UTC, which is still 31 December 2023
  // in zones west of it; the expected `1 January 2024` rules that reading out. Text that is no
  // date, and a missing value, give an empty string.
  it.each([
    ['2024-03-05T10:00:00', '5 March 2024'],
    ['2024-11-09', '9 November 2024'],
    // Local times: late evening stays on its day, a bare date is that day wherever the phone is.
    ['2024-03-05T23:59:59', '5 March 2024'],
    ['2024-01-01', '1 January 2024'],
    [' 2024-12-31T00:00:00 ', '31 December 2024'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (date, shown) => {
    expect(new ServerDatePipe().transform(date)).toBe(shown);
  });
});
