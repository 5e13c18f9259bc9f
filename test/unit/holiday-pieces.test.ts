// Holiday pieces as markup: one symbol per piece and the small picture that shows it.
import { describe, expect, it } from 'vitest';
import { mirrored, type Piece, pieceSymbol, use } from '../../themes/pieces';

/**
 * A piece of 40 by 20, whose unequal sides would reveal a swapped width and height in the
 * `viewBox`.
 */
const box = (s: Piece['s']): Piece => ({ w: 40, h: 20, s });

describe('pieceSymbol', () => {
  // Each row gives a title, the entries of a piece and a fragment that must appear in the symbol.
  // The gradient rows show the naming rule: the number after `g` is the entry's index in the
  // piece, not a count of gradients, so a gradient in the second entry is `g1`. An alpha byte of
  // 80 is 128 of 255, written as 0.502.
  it.each<[string, Piece['s'], string]>([
    ['a fill and nothing else', [['M0 0L4 4z', '#ff0000']], '<path d="M0 0L4 4z" fill="#ff0000"/>'],
    [
      'no fill',
      [['M0 0L4 4', 0, 1, '#ffffff', 2]],
      'fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    ],
    ['an eight-digit fill used as it is', [['M0 0z', '#ff000080']], 'fill="#ff000080"/>'],
    [
      'an opacity of 1 left out, another written',
      [
        ['M0 0z', '#ffffff', 1],
        ['M1 1z', '#ffffff', 0.4],
      ],
      '<path d="M0 0z" fill="#ffffff"/><path d="M1 1z" fill="#ffffff" opacity="0.4"/>',
    ],
    [
      'a stroke of 0 writes no stroke, whatever its width',
      [['M0 0z', '#ffffff', 1, 0, 3]],
      '<path d="M0 0z" fill="#ffffff"/>',
    ],
    [
      'even-odd only for 1',
      [
        ['M0 0z', '#ffffff', 1, 0, 0, 1],
        ['M1 1z', '#ffffff', 1, 0, 0, 0],
      ],
      '<path d="M0 0z" fill="#ffffff" fill-rule="evenodd"/><path d="M1 1z" fill="#ffffff"/>',
    ],
    [
      'a linear gradient named by the entry, its alpha byte a stop opacity',
      [
        ['M0 0z', '#ffffff'],
        [
          'M1 1z',
          {
            l: [0, 0, 40, 0],
            c: [
              [0, '#ff000080'],
              [1, '#00ff00'],
            ],
          },
        ],
      ],
      '<defs><linearGradient id="hx-t-g1" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="40" y2="0"><stop offset="0" stop-color="#ff0000" stop-opacity="0.502"/><stop offset="1" stop-color="#00ff00"/></linearGradient></defs><path d="M0 0z" fill="#ffffff"/><path d="M1 1z" fill="url(#hx-t-g1)"/>',
    ],
    [
      'a radial gradient',
      [
        [
          'M0 0z',
          {
            r: [20, 10, 8],
            c: [
              [0, '#ffffffff'],
              [0.5, '#00000000'],
            ],
          },
        ],
      ],
      '<radialGradient id="hx-t-g0" gradientUnits="userSpaceOnUse" cx="20" cy="10" r="8"><stop offset="0" stop-color="#ffffff" stop-opacity="1.000"/><stop offset="0.5" stop-color="#000000" stop-opacity="0.000"/></radialGradient>',
    ],
  ])('%s', (_case, s, markup) => {
    const symbol = pieceSymbol('hx-t', box(s));
    expect(symbol.startsWith('<symbol id="hx-t" viewBox="0 0 40 20" overflow="visible">')).toBe(true);
    expect(symbol).toContain(markup);
    // Definitions may appear only when an entry has a gradient, so plain pieces carry no empty
    // `defs`.
    expect(symbol.includes('<defs>')).toBe(markup.includes('Gradient'));
  });

  it('keeps a broken file from adding markup', () => {
    // Both the path and the fill try to close their attribute with a quote. The symbol must keep
    // such text inside the attribute, whatever the rest of the value looks like.
    const symbol = pieceSymbol('hx-t', box([['M0 0"/><script>x</script>', '#fff"onload="x']]));
    expect(symbol).not.toContain('<script');
    expect(symbol).not.toContain('"onload');
  });
});

describe('use', () => {
  // No entries are needed, since `use` is checked here on the box and the reference alone.
  const witch: Piece = { w: 240, h: 120, facing: 1, s: [] };

  it('shows the symbol in the piece box, flipped about the box centre when mirrored', () => {
    expect(use('witch', witch)).toBe(
      '<svg viewBox="0 0 240 120" aria-hidden="true"><use href="#hx-witch" width="240" height="120"/></svg>',
    );
    // The matrix sends x to 240 - x, so 30 lands on 210 and the drawing stays within its box. A
    // bare -1 scale would push it out to the left.
    expect(use('witch', witch, true)).toContain(
      '<use href="#hx-witch" width="240" height="120" transform="matrix(-1 0 0 1 240 0)"/>',
    );
  });

  it.each([
    [1, 1, false],
    [1, -1, true],
    [-1, 1, true],
    [-1, -1, false],
    [undefined, -1, true],
  ])('a piece facing %s travelling %i is mirrored: %s', (facing, dir, flipped) => {
    // A piece is flipped when its facing and its direction differ in sign. One without a facing is
    // treated like one facing 1, so travelling -1 flips it.
    expect(mirrored({ w: 1, h: 1, facing, s: [] }, dir)).toBe(flipped);
  });
});
