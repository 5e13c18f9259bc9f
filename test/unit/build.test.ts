/*
 * Checks the small builders that turn values into escaped text, DOM elements and short labels,
 * using tables of inputs with exact outputs. The element cases build a node with h and read back
 * its markup, attributes, style and children, so they need a DOM. Most expectations pin an edge:
 * which falsy values survive, where rounding turns over, what an unlisted genre gets. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { epCode, esc, GENRE_LOOK, genreLook, h, left, onEnter, onMenu, runtime } from '../../kit/build';
import { icon } from '../../kit/icons';

describe('esc', () => {
  // Only null and undefined become empty text; 0 and false are printed. An ampersand is escaped
  // even when it already begins an entity, so escaping twice shows up as &amp;amp;.
  it.each([
    ["Schindler's List", 'Schindler&#39;s List'],
    ['<b class="x">Tom & Jerry</b>', '&lt;b class=&quot;x&quot;&gt;Tom &amp; Jerry&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
  ])('%j gives %j', (value, text) => {
    expect(esc(value)).toBe(text);
  });
});

describe('h', () => {
  it('applies class, attributes and the leaf mark, skipping null, absent and false', () => {
    const el = h('div', {
      class: 'card wide',
      focus: true,
      'aria-label': 'Play',
      tabindex: 0,
      hidden: true,
      title: null,
      alt: undefined,
      draggable: false,
    });
    // A true value is written as an empty attribute, and tabindex 0 stays, so the skip must test
    // for null, undefined and false rather than for falsiness. The focus mark differs: there 0
    // counts as off too.
    expect(el.outerHTML).toBe(
      '<div class="card wide" data-focus="" aria-label="Play" tabindex="0" hidden=""></div>',
    );
    expect(h('div', { focus: false }).hasAttribute('data-focus')).toBe(false);
    expect(h('div', { focus: 0 }).hasAttribute('data-focus')).toBe(false);
  });

  it('sets style entries as properties, custom ones included, and a style text as the attribute', () => {
    const el = h('div', { style: { '--g': 'red', width: '2rem', marginTop: '1px', height: null } });
    expect(el.style.getPropertyValue('--g')).toBe('red');
    expect(el.style.width).toBe('2rem');
    expect(el.style.marginTop).toBe('1px');
    expect(el.style.height).toBe('');
    expect(h('div', { style: 'color: red' }).getAttribute('style')).toBe('color: red');
  });

  // A text handler such as 'alert(1)' is dropped altogether. Written as an attribute, it would
  // become inline script.
  it('listens only for on-keys that hold a function, never writing them as attributes', () => {
    const clicked = vi.fn();
    const el = h('button', { onclick: clicked, onfocus: 'alert(1)', onblur: {} });
    el.click();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(el.getAttributeNames()).toEqual([]);
  });

  it('applies properties in order and puts children after the inner markup', () => {
    // Both keys replace the content, so the later one wins: html after text leaves the bold
    // markup, text after html leaves escaped text.
    expect(h('p', { text: '<i>a</i>', html: '<b>b</b>' }).innerHTML).toBe('<b>b</b>');
    expect(h('p', { html: '<b>b</b>', text: '<i>a</i>' }).innerHTML).toBe('&lt;i&gt;a&lt;/i&gt;');
    expect(h('p', { html: '<b>b</b>' }, 'c').innerHTML).toBe('<b>b</b>c');
  });

  it('flattens children by one level, skipping null, false and absent ones', () => {
    const span = h('span', { text: 's' });
    // The inner array of [['x', 'y']] is not opened by the single flattening, so it is printed as
    // "x,y". 0 and true are printed as well.
    const el = h('div', null, 'a', [null, 'b', span, 0], false, null, undefined, 1.5, [['x', 'y']], true);
    expect(el.innerHTML).toBe('ab<span>s</span>01.5x,ytrue');
    expect(el.childNodes[2]).toBe(span);
    expect(h('div', {}, [false, 0]).textContent).toBe('0');
  });
});

describe('onEnter and onMenu', () => {
  it('subscribe to the activation events and answer the element', () => {
    const enter = vi.fn();
    const menu = vi.fn();
    const el = h('div');
    expect(onMenu(onEnter(el, enter), menu)).toBe(el);
    el.dispatchEvent(new Event('enter'));
    el.dispatchEvent(new Event('menu'));
    el.dispatchEvent(new Event('menu'));
    expect([enter.mock.calls.length, menu.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('formats', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [-5, ''],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [95, '1h 35m'],
    [120, '2h'],
  ])('runtime(%j) is %j', (minutes, text) => {
    expect(runtime(minutes)).toBe(text);
  });

  // Seconds left are rounded to whole minutes before the hours are split off: 29 s gives 0 and
  // "Almost done", 30 s gives 1, and 3570 s is 59.5 minutes, so 60 and "1h 0m left". Unlike
  // runtime, the zero minutes stay.
  it.each([
    [0, 29, 'Almost done'],
    [0, 30, '1m left'],
    [10, 99, '1m left'],
    [0, 90, '2m left'],
    [0, 3570, '1h 0m left'],
    [0, 3600, '1h 0m left'],
    [100, 7600, '2h 5m left'],
    [600, 500, 'Almost done'],
    [undefined, undefined, 'Almost done'],
  ])('left(%j, %j) is %j', (position, duration, text) => {
    expect(left(position, duration)).toBe(text);
  });

  it.each([
    [{ season: 1, episode: 4 }, 'S1:E4'],
    [{ season: 0, episode: 2 }, 'S0:E2'],
    [{ season: 12, episode: 10 }, 'S12:E10'],
  ])('epCode(%j) is %s', (card, text) => {
    expect(epCode(card)).toBe(text);
  });
});

describe('genre looks', () => {
  it('gives each of the 22 genres a drawn icon and its own pair of colours', () => {
    const rows = Object.entries(GENRE_LOOK);
    expect(rows).toHaveLength(22);
    const fallback = icon('no-such-icon');
    for (const [genre, look] of rows) {
      // An icon name with no drawing gets the same answer as 'no-such-icon', so a misspelt name in
      // the table fails here.
      expect(icon(look.icon), genre).not.toBe(fallback);
      for (const colour of look.colors) expect(colour, genre).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(new Set(rows.map(([, look]) => look.colors.join())).size).toBe(22);
    expect([GENRE_LOOK['Reality-TV'].icon, GENRE_LOOK['Game-Show'].icon]).toEqual(['g_music', 'g_sport']);
  });

  // 'constructor' is inherited by plain objects, so a bare index into the table would find a
  // function instead of falling back.
  it.each(['Musical', 'constructor', ''])('takes the sparkle and the accent pair for %j', (genre) => {
    expect(genreLook(genre)).toEqual({
      icon: 'sparkle',
      colors: ['var(--cyan)', 'rgb(var(--grad-end-rgb))'],
    });
  });
});
