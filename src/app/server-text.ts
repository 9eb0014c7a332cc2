import {
  ChangeDetectorRef,
  Inject,
  InjectionToken,
  NgModule,
  Pipe,
  PipeTransform,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify } from 'dompurify';

import { decodeEntities } from './html-text';

/**
 * What server HTML may keep: DOMPurify's allow-list of text formatting, links,
 * pictures, audio and video, plus the frames that embedded players use.
 * Scripts, event handlers and `javascript:` addresses never pass.
 */
const SERVER_HTML = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'target'],
} satisfies Config;

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads DOMPurify, once; it lies in a file of its own. The home screen starts
 * this beside its first requests, so that the cleaner is there before the
 * posts are; any other screen's first server HTML starts it otherwise.
 */
export function loadServerHtmlCleaner(): Promise<void> {
  // A failed load is not retried, as a screen whose file failed to load is not.
  loading ??= import('dompurify').then((module) => void (purifier = module.default));
  return loading;
}

/**
 * Server HTML (titles, contents, category names) cleaned for showing: the
 * allowed markup stays as it came, everything else is dropped. Undefined
 * while the cleaner has not loaded yet, for text with markup: nothing is
 * shown uncleaned.
 */
export function sanitizeServerHtml(html: string): string | undefined {
  // Without a tag there is nothing to clean: such text makes text nodes only.
  // Most titles and category names are such, and a long list shows many.
  if (!html.includes('<')) return html;
  return purifier?.sanitize(html, SERVER_HTML);
}

/** The cleaner as the pipe reaches it. */
export interface ServerHtmlCleaner {
  /** The cleaned HTML; undefined while the cleaner has not loaded. */
  clean(html: string): string | undefined;
  /** Starts the load, once; resolves when it is done. */
  load(): Promise<void>;
}

export const SERVER_HTML_CLEANER = new InjectionToken<ServerHtmlCleaner>('ServerHtmlCleaner', {
  providedIn: 'root',
  factory: () => ({ clean: sanitizeServerHtml, load: loadServerHtmlCleaner }),
});

/**
 * `text | serverHtml`: server HTML cleaned by the allow-list above, then
 * handed to the binding as is (Angular's own sanitizer would drop the frames
 * and videos that posts embed). An empty text leaves the element bound to it
 * empty; so does any text with markup until the cleaner has loaded.
 * Not pure, so that a text bound before then shows once it has: it keeps its
 * last answer, and each check of the view costs one comparison.
 */
@Pipe({ name: 'serverHtml', pure: false, standalone: false })
export class ServerHtmlPipe implements PipeTransform {
  private html: string | null | undefined;
  private shown: SafeHtml | undefined;
  private waiting = false;

  constructor(
    private readonly sanitizer: DomSanitizer,
    @Inject(SERVER_HTML_CLEANER) private readonly cleaner: ServerHtmlCleaner,
    private readonly view: ChangeDetectorRef,
  ) {}

  transform(html: string | null | undefined): SafeHtml | undefined {
    if (html === this.html && this.shown) return this.shown;
    this.html = html;
    // Nothing to show is trusted too: Angular would otherwise parse the empty text to sanitize it.
    const cleaned = html ? this.cleaner.clean(html) : '';
    if (cleaned === undefined) this.showWhenLoaded();
    this.shown =
      cleaned === undefined ? undefined : this.sanitizer.bypassSecurityTrustHtml(cleaned);
    return this.shown;
  }

  /** Nothing else checks the view when the cleaner arrives: marking it shows the text. */
  private showWhenLoaded(): void {
    if (this.waiting) return;
    this.waiting = true;
    void this.cleaner.load().then(() => this.view.markForCheck());
  }
}

/** `text | plainText`: a text the server sent HTML-escaped, shown as the plain text it stands for. */
@Pipe({ name: 'plainText', standalone: false })
export class PlainTextPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return decodeEntities(text ?? '');
  }
}

/** The months as Angular's built-in locale (en-US), the only one this app has, names them. */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * `date | serverDate`: a post's or comment's date in the form "d MMMM yyyy".
 * A date that does not parse shows nothing: the screen must still be built.
 * Not Angular's formatDate, which brings its locale data into the first load
 * for this one format, nor Intl's, whose first use costs a long task.
 */
@Pipe({ name: 'serverDate', standalone: false })
export class ServerDatePipe implements PipeTransform {
  transform(date: string | null | undefined): string {
    const parsed = date ? parseServerDate(date) : undefined;
    if (!parsed) return '';
    return `${parsed.getDate()} ${MONTHS[parsed.getMonth()]} ${parsed.getFullYear()}`;
  }
}

const DATE_ONLY = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;

/**
 * A date as WordPress writes it ("2024-03-05T10:00:00", the site's own time),
 * read as the local time it names; a bare date is that day's local midnight,
 * not UTC's as `Date` reads it. Undefined when it names no date.
 */
function parseServerDate(text: string): Date | undefined {
  const value = text.trim();
  const day = DATE_ONLY.exec(value);
  const parsed = day
    ? new Date(Number(day[1]), Number(day[2] ?? 1) - 1, Number(day[3] ?? 1))
    : new Date(value);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** The ways a template shows text from the server. */
@NgModule({
  declarations: [ServerHtmlPipe, PlainTextPipe, ServerDatePipe],
  exports: [ServerHtmlPipe, PlainTextPipe, ServerDatePipe],
})
export class ServerTextModule {}
