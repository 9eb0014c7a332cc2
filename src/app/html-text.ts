/** Entities the server commonly sends, decoded without touching the DOM. */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
};

const ENTITY = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g;

const rareNames = new Map<string, string>();

/**
 * Turns a text the server sent HTML-escaped ("News &amp; Politics") into the
 * plain text it stands for ("News & Politics"), to be shown as text. Only the
 * entities are decoded, one at a time; tags stay literal, so nothing in the
 * text can become markup. An unknown entity is left as it is.
 */
export function decodeEntities(text: string): string {
  if (!text || !text.includes('&')) return text ?? '';
  return text.replace(ENTITY, (entity: string, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isInteger(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : entity;
    }
    return Object.hasOwn(NAMED, body) ? NAMED[body] : decodeRareName(entity);
  });
}

/** The parser knows every named entity; it only ever sees one entity here. */
function decodeRareName(entity: string): string {
  let decoded = rareNames.get(entity);
  if (decoded === undefined) {
    const parsed =
      typeof DOMParser === 'undefined'
        ? null
        : new DOMParser().parseFromString(entity, 'text/html');
    decoded = parsed?.body.textContent || entity;
    rareNames.set(entity, decoded);
  }
  return decoded;
}
