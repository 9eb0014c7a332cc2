import { formatDate } from '@angular/common';
import { Inject, LOCALE_ID, NgModule, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type Config } from 'dompurify';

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

/**
 * Server HTML (titles, contents, category names) cleaned for showing: the
 * allowed markup stays as it came, everything else is dropped.
 */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, SERVER_HTML);
}

/**
 * `text | serverHtml`: server HTML cleaned by the allow-list above, then
 * handed to the binding as is (Angular's own sanitizer would drop the frames
 * and videos that posts embed). An empty text gives nothing, so the element
 * bound to it stays empty.
 */
@Pipe({ name: 'serverHtml', standalone: false })
export class ServerHtmlPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(html: string | null | undefined): SafeHtml | undefined {
    if (!html) return undefined;
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(html));
  }
}

/** `text | plainText`: a text the server sent HTML-escaped, shown as the plain text it stands for. */
@Pipe({ name: 'plainText', standalone: false })
export class PlainTextPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return decodeEntities(text ?? '');
  }
}

/**
 * `date | serverDate`: a post's or comment's date in the form "d MMMM yyyy".
 * A date that does not parse shows nothing: the screen must still be built.
 */
@Pipe({ name: 'serverDate', standalone: false })
export class ServerDatePipe implements PipeTransform {
  constructor(@Inject(LOCALE_ID) private readonly locale: string) {}

  transform(date: string | null | undefined): string {
    if (!date) return '';
    try {
      return formatDate(date, 'd MMMM yyyy', this.locale);
    } catch {
      return '';
    }
  }
}

/** The ways a template shows text from the server. */
@NgModule({
  declarations: [ServerHtmlPipe, PlainTextPipe, ServerDatePipe],
  exports: [ServerHtmlPipe, PlainTextPipe, ServerDatePipe],
})
export class ServerTextModule {}
