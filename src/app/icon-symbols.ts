import { bookmark, bookmarkOutline, stopwatchOutline } from 'ionicons/icons';

/** The icons a long list draws on every row, by the name `ion-icon` knows them by. */
const ROW_ICONS: Readonly<Record<string, string>> = {
  'stopwatch-outline': stopwatchOutline,
  bookmark,
  'bookmark-outline': bookmarkOutline,
};

const SYMBOLS_ID = 'app-icon-symbols';

/**
 * Puts the list rows' icons into the document once, as symbols that
 * `<svg><use href="#icon-NAME"></use></svg>` draws: an `ion-icon` is a
 * component of its own that parses its picture on every row. The classes
 * that ion-icon's own styles give meaning to become the attributes they stand
 * for, so a symbol draws as the icon does, in the text's colour.
 */
export function defineIconSymbols(): void {
  if (document.getElementById(SYMBOLS_ID)) return;
  const namespace = 'http://www.w3.org/2000/svg';
  const holder = document.createElementNS(namespace, 'svg');
  holder.id = SYMBOLS_ID;
  holder.setAttribute('aria-hidden', 'true');
  holder.style.display = 'none';
  for (const [name, data] of Object.entries(ROW_ICONS)) {
    const markup = decodeURIComponent(data.slice(data.indexOf(',') + 1));
    const picture = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    const symbol = document.createElementNS(namespace, 'symbol');
    symbol.id = `icon-${name}`;
    symbol.setAttribute('viewBox', picture.getAttribute('viewBox') ?? '0 0 512 512');
    for (const shape of picture.querySelectorAll('[class]')) {
      if (shape.classList.contains('ionicon-fill-none')) shape.setAttribute('fill', 'none');
      if (shape.classList.contains('ionicon-stroke-width'))
        shape.setAttribute('stroke-width', '32');
      shape.removeAttribute('class');
    }
    symbol.append(...picture.childNodes);
    holder.append(symbol);
  }
  document.body.append(holder);
}
