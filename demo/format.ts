/**
 * The text filters WordPress runs over titles, content, comments and names,
 * reduced to what the demo content needs, so the app sees the same entities
 * and markup it gets from the broadcaster's site.
 */

/** The site's clock: a fixed UTC+1 offset (no daylight saving, so dates stay deterministic). */
export const GMT_OFFSET_MINUTES = 60;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2026-12-20T08:15:00" from the UTC fields of an instant. */
function wpDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** WordPress's `date` member: site-local time without a zone. */
export const localDate = (ms: number): string => wpDateTime(ms + GMT_OFFSET_MINUTES * 60_000);

/** WordPress's `date_gmt` member. */
export const gmtDate = (ms: number): string => wpDateTime(ms);

/** The instant of a site-local "YYYY-MM-DDTHH:MM:SS". */
export function fromLocal(local: string): number {
  return Date.parse(`${local}Z`) - GMT_OFFSET_MINUTES * 60_000;
}

/** "yyyy/mm/dd" of the site-local day, as used in permalinks. */
export function permalinkDay(ms: number): string {
  return localDate(ms).slice(0, 10).replaceAll('-', '/');
}

const ENTITY = /^&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/** Escapes `&` (unless it already starts an entity), `<` and `>`; quotes are left alone. */
export function escapeSpecialChars(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '&') out += ENTITY.test(text.slice(i, i + 12)) ? '&' : '&amp;';
    else if (c === '<') out += '&lt;';
    else if (c === '>') out += '&gt;';
    else out += c;
  }
  return out;
}

const OPENING_CONTEXT = /[\s([{\-"']/;

function texturizeText(text: string): string {
  const t = text
    .replace(/&(?!(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/gi, '&#038;')
    .replaceAll('---', '&#8212;')
    .replaceAll(' -- ', ' &#8212; ')
    .replaceAll('--', '&#8211;')
    .replaceAll(' - ', ' &#8211; ')
    .replaceAll('...', '&#8230;');
  let out = '';
  for (let i = 0; i < t.length; i++) {
    const c = t[i];
    const prev = i > 0 ? t[i - 1] : ' ';
    const opening = OPENING_CONTEXT.test(prev);
    if (c === "'") {
      // An apostrophe in "Mayor's" or "'26" is a closing quote, as WordPress renders it.
      if (!opening || /^\d\d(?!\d)/.test(t.slice(i + 1, i + 4))) out += '&#8217;';
      else out += '&#8216;';
    } else if (c === '"') {
      out += opening ? '&#8220;' : '&#8221;';
    } else {
      out += c;
    }
  }
  return out;
}

/** Curly quotes, dashes, ellipses and `&#038;`, outside of tags (like wptexturize). */
export function texturize(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) => (i % 2 === 1 ? part : texturizeText(part)))
    .join('');
}

/** Paragraphs for blank-line separated text and `<br />` for single line breaks (like wpautop). */
export function autop(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .trim()
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => `<p>${p.replace(/[ \t]*\n[ \t]*/g, '<br />\n')}</p>\n`)
    .join('');
}

/** Removes every tag, and the contents of script and style elements. */
export function stripAllTags(html: string): string {
  return html.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, '');
}

/** WordPress's automatic excerpt: the first 55 words of the rendered content. */
export function autoExcerpt(renderedContent: string, words = 55): string {
  const all = stripAllTags(renderedContent)
    .split(/[\n\r\t ]+/)
    .filter(Boolean);
  const text = all.length > words ? `${all.slice(0, words).join(' ')} [&hellip;]` : all.join(' ');
  return text === '' ? '' : `<p>${text}</p>\n`;
}

/** Like sanitize_text_field: no tags, no line breaks, single spaces. */
export function sanitizeTextField(value: string): string {
  let s = value
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[a-z!/?][^>]*>/gi, '');
  s = s.replace(/<(?![a-z!/?])/gi, '&lt;');
  let previous: string;
  do {
    previous = s;
    s = s.replace(/%[a-f0-9]{2}/gi, '');
  } while (s !== previous);
  return s.replace(/[\r\n\t ]+/g, ' ').trim();
}

/** WordPress's is_email(). */
export function isEmail(email: string): boolean {
  if (email.length < 6 || email.indexOf('@', 1) === -1) return false;
  const at = email.indexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain) || domain !== domain.replace(/^[\s.\0\v]+|[\s.\0\v]+$/g, '')) {
    return false;
  }
  const subs = domain.split('.');
  if (subs.length < 2) return false;
  return subs.every(
    (sub) => /^[a-z0-9-]+$/i.test(sub) && !sub.startsWith('-') && !sub.endsWith('-'),
  );
}

const URL_PROTOCOLS = new Set(['http', 'https', 'ftp', 'ftps', 'mailto', 'news', 'irc', 'tel']);

/** Like esc_url_raw(): unknown schemes give "", a bare host gets "http://". */
export function escUrlRaw(value: string): string {
  let url = value.trim().replaceAll(' ', '%20');
  url = url.replace(/[^a-z0-9\-~+_.?#=!&;,/:%@$|*'()[\]\u0080-\uffff]/gi, '');
  if (url === '') return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return /^[/#?]/.test(url) ? url : `http://${url}`;
  return URL_PROTOCOLS.has(scheme[1].toLowerCase()) ? url : '';
}

/** Tags (and their attributes) that visitors may use in comments. */
const COMMENT_TAGS: Record<string, string[]> = {
  a: ['href', 'title'],
  abbr: ['title'],
  acronym: ['title'],
  b: [],
  blockquote: ['cite'],
  cite: [],
  code: [],
  del: ['datetime'],
  em: [],
  i: [],
  q: ['cite'],
  s: [],
  strike: [],
  strong: [],
};

const escapeAttr = (v: string): string => escapeSpecialChars(v).replaceAll('"', '&quot;');

function commentTag(name: string, attrs: string): string {
  const allowed = COMMENT_TAGS[name];
  const kept: string[] = [];
  const attrPattern = /([a-z_:][-a-z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
  for (const m of attrs.matchAll(attrPattern)) {
    const attr = m[1].toLowerCase();
    let value = m[2] ?? m[3] ?? m[4] ?? '';
    if (!allowed.includes(attr)) continue;
    if (attr === 'href' || attr === 'cite') {
      value = escUrlRaw(value);
      if (value === '') continue;
    }
    kept.push(` ${attr}="${escapeAttr(value)}"`);
  }
  if (name === 'a') kept.push(' rel="nofollow ugc"');
  return `<${name}${kept.join('')}>`;
}

/**
 * What WordPress stores for a visitor's comment: only the comment tags
 * survive, stray `<`, `>` and `&` become entities, open tags get closed.
 */
export function filterCommentContent(raw: string): string {
  const token =
    /<!--[\s\S]*?(?:-->|$)|<(\/?)\s*([a-z][a-z0-9-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>|[<>]/gi;
  const open: string[] = [];
  let out = '';
  let last = 0;
  for (const m of raw.matchAll(token)) {
    out += escapeSpecialChars(raw.slice(last, m.index));
    last = m.index + m[0].length;
    if (m[0] === '<') out += '&lt;';
    else if (m[0] === '>') out += '&gt;';
    else if (m[2] !== undefined) {
      const name = m[2].toLowerCase();
      if (!(name in COMMENT_TAGS)) continue;
      if (m[1] === '') {
        out += commentTag(name, m[3]);
        open.push(name);
      } else if (open.includes(name)) {
        while (open.length > 0) {
          const top = open.pop();
          out += `</${top}>`;
          if (top === name) break;
        }
      }
    }
  }
  out += escapeSpecialChars(raw.slice(last));
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}

/** Turns bare web addresses outside of links into links (like make_clickable). */
export function makeClickable(html: string): string {
  let inLink = 0;
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) => {
      if (i % 2 === 1) {
        if (/^<a[\s>]/i.test(part)) inLink++;
        else if (/^<\/a>/i.test(part)) inLink = Math.max(0, inLink - 1);
        return part;
      }
      if (inLink > 0) return part;
      return part.replace(
        /(^|[\s(])(https?:\/\/[^\s<]*[^\s<.,;:!?)'"])/gi,
        (_, before: string, url: string) =>
          `${before}<a href="${url.replaceAll('&amp;', '&#038;')}" rel="nofollow ugc">${url}</a>`,
      );
    })
    .join('');
}

/** The `content.rendered` of a comment from its stored text. */
export function renderComment(stored: string): string {
  return autop(texturize(makeClickable(stored)));
}

/** Like sanitize_title(): the slug WordPress derives from a title. */
export function slugify(title: string): string {
  return (
    stripAllTags(title)
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/&[a-z0-9#]+;/g, '')
      .replace(/['"]/g, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'untitled'
  );
}

/**
 * JSON as PHP's json_encode writes it for the REST API: `/` as `\/` and
 * everything beyond ASCII as `\uXXXX`, so the app's parser meets both.
 */
export function phpJson(value: unknown, pretty = false): string {
  return JSON.stringify(value, null, pretty ? 4 : undefined)
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replaceAll('/', '\\/');
}
