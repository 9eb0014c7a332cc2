/*
 * Checks the symbols that defineIconSymbols puts into the test document: they exist, outlines keep
 * their look without classes, and a second call adds nothing.
 */
import { defineIconSymbols } from './icon-symbols';

describe('the list rows’ icon symbols', () => {
  beforeAll(() => defineIconSymbols());

  it.each(['stopwatch-outline', 'bookmark', 'bookmark-outline'])(
    '%s is a symbol of its own, in ionicons’ 512 square',
    (name) => {
      const symbol = document.getElementById(`icon-${name}`);
      expect(symbol?.localName).toBe('symbol');
      expect(symbol?.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(symbol?.children.length).toBeGreaterThan(0);
    },
  );

  it('draws outlines as ion-icon’s own styles do: no fill, the stroke 32 wide, no class left', () => {
    const shapes = [...document.querySelectorAll('#icon-bookmark-outline > *')];
    // This outline is a single shape, hence one pair; the fill and stroke must be attributes now
    // that the classes are gone.
    expect(
      shapes.map((shape) => [shape.getAttribute('fill'), shape.getAttribute('stroke-width')]),
    ).toEqual([['none', '32']]);
    expect(document.querySelectorAll('#app-icon-symbols [class]')).toHaveLength(0);
    // A filled picture keeps the colour it inherits.
    expect(document.querySelector('#icon-bookmark > path')?.hasAttribute('fill')).toBe(false);
  });

  it('is put into the document once', () => {
    // The second call, after the one in beforeAll: it must find the holder by its id and return.
    defineIconSymbols();
    expect(document.querySelectorAll('#app-icon-symbols')).toHaveLength(1);
  });
});
