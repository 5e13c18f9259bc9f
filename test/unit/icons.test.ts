/*
 * Checks the icon markup by parsing it into elements and reading them back, so the tests need a
 * DOM. One table lists the known names; the tests compare their drawings with the fallback drawing
 * and with the originals from which some are derived.
 */
import { describe, expect, it } from 'vitest';
import { icon } from '../../kit/icons';

// biome-ignore format: one table of names
const NAMES = [
  'volume', 'search', 'home', 'movie', 'tv', 'library', 'settings', 'play', 'info', 'plus', 'check', 'more',
  'back', 'next', 'down', 'star', 'trailer', 'sources', 'restart', 'mic', 'keyboard', 'backspace', 'space',
  'trash', 'eye', 'eyeoff', 'clock', 'download', 'sparkle', 'link', 'shield', 'subtitles', 'palette',
  'storage', 'refresh', 'bolt', 'grid', 'history', 'users', 'pencil', 'person', 'thumbup', 'thumbdown',
  'heart', 'g_action', 'g_comedy', 'g_drama', 'g_scifi', 'g_horror', 'g_thriller', 'g_romance',
  'g_animation', 'g_crime', 'g_documentary', 'g_family', 'g_fantasy', 'g_adventure', 'g_mystery',
  'g_history', 'g_war', 'g_western', 'g_sport', 'g_biography', 'g_music',
];

function svg(markup: string): SVGSVGElement {
  const box = document.createElement('div');
  // Parsing instead of comparing strings leaves attribute order and quoting free, while the count
  // below still refuses markup with a second root element.
  box.innerHTML = markup;
  expect(box.children).toHaveLength(1);
  return box.firstElementChild as SVGSVGElement;
}

describe('icon', () => {
  it.each([
    ['play', undefined, 'i fill'],
    ['heart', undefined, 'i'],
    ['heart', 'big', 'i big'],
    ['play', 'gicon', 'i fill gicon'],
    ['no-such-icon', 'lbl', 'i lbl'],
  ])(
    '%s with extra %s has the classes "%s", the grid and is hidden from assistive technology',
    (name, extra, cls) => {
      // The base class comes first, then `fill`, then the extra one. An unknown name still gets
      // its extra class.
      const el = svg(icon(name, extra));
      expect(el.tagName.toLowerCase()).toBe('svg');
      expect(el.getAttribute('class')).toBe(cls);
      expect(el.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(el.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('draws "info" for an unknown name', () => {
    // Only the inner shapes are compared, because the class on the outer element differs.
    expect(svg(icon('nope', 'x')).innerHTML).toBe(svg(icon('info')).innerHTML);
  });

  it('has all 64 drawings, each its own shapes, only "play" filled', () => {
    // Catches a name typed twice in the table, which the loop below would not notice.
    expect(new Set(NAMES).size).toBe(64);
    const info = svg(icon('info')).innerHTML;
    for (const name of NAMES) {
      const el = svg(icon(name));
      expect(el.querySelector('path, circle, rect, ellipse, line, polyline, polygon'), name).not.toBeNull();
      // An unknown name silently draws "info", so a missing drawing shows up only as a match with
      // it. "info" itself has to be left out.
      if (name !== 'info') expect(el.innerHTML, name).not.toBe(info);
      expect(el.classList.contains('fill'), name).toBe(name === 'play');
    }
  });

  it('derives the shared drawings from their originals', () => {
    const body = (name: string) => svg(icon(name)).innerHTML;
    expect(body('g_romance')).toBe(body('heart'));
    // The turn is about 12, 12, the middle of the 24 by 24 grid, so the drawing stays in its box.
    const turned = svg(icon('thumbdown')).firstElementChild!;
    expect(turned.tagName.toLowerCase()).toBe('g');
    expect(turned.getAttribute('transform')).toBe('rotate(180 12 12)');
    expect(turned.innerHTML).toBe(body('thumbup'));
    // the war shield is the settings shield without its check mark
    const shield = svg(icon('shield')).children;
    expect(shield).toHaveLength(2);
    // The first of the shield's two shapes is the outline; reordering them would break this.
    expect(body('g_war')).toBe(shield[0].outerHTML);
  });
});
