/*
 * Checks decodeEntities row by row, including double escaping, literal tags and code points it
 * must refuse.
 */
import { decodeEntities } from './html-text';

describe('decodeEntities', () => {
  // The &eacute; row needs a DOMParser, as that name is not in the NAMED table.
  it.each([
    ['News &amp; Politics', 'News & Politics'],
    ['Rock &#038; Roll', 'Rock & Roll'],
    ['Today&#8217;s &#x201C;big&#x201d; story', 'Today\u2019s \u201cbig\u201d story'],
    ['Caf&eacute; &hellip;', 'Caf\u00e9 \u2026'],
    ['&lt;b&gt;Bold&lt;/b&gt;', '<b>Bold</b>'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['&amp;amp; once', '&amp; once'],
    ['&nosuchentity; &#0; &#xD800; & alone', '&nosuchentity; &#0; &#xD800; & alone'],
    ['', ''],
  ])('%j reads as %j', (text, plain) => {
    expect(decodeEntities(text)).toBe(plain);
  });
});
