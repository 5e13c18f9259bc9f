// Every saved movie, or every saved show, in My List's stored sort: the page a My List shelf's
// See all card opens. It draws again whenever the library changes while it is shown.
import { lib, onLibrary, sortedList } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { h } from '../kit/ui';
import { focus, focused, placeOf, successor } from '../shell/focus';
import type { Screen } from '../shell/router';
import { findKey, keyOf, savedPoster } from './library-cards';

/** "series" lists the saved shows; any other type the saved movies. */
export function savedScreen(type: string): Screen {
  const series = type === 'series';
  let destroyed = false;

  const count = h('span', { class: 'count' });
  const grid = h('div', { class: 'grid', 'data-nav': 'grid' });
  const track = h(
    'div',
    { class: 'track-y', 'data-nav': 'v', 'data-track': 'y', 'data-margin': '4' },
    h(
      'div',
      { class: 'ls-head' },
      h('div', { class: 'overline', text: 'My List' }),
      h('div', { class: 'saved-title' }, h('div', { class: 'h1', text: series ? 'Shows' : 'Movies' }), count),
    ),
    grid,
  );
  const root = h(
    'div',
    { class: 'screen listpage saved', 'data-nav': 'v' },
    h('div', { class: 'pane-vp' }, track),
  );

  const shown = () => !destroyed && !root.hidden && root.isConnected;

  function draw(): void {
    const held = focused();
    const inGrid = !!held && grid.contains(held);
    const noted = inGrid ? keyOf(held) : '';
    const place = inGrid ? placeOf(held, grid) : null;
    const titles = sortedList(lib.list.filter((card) => (card.type === 'series') === series));
    count.textContent = String(titles.length);
    grid.replaceChildren(...titles.map(savedPoster));
    const again = noted ? findKey(grid, noted) : null;
    // A title taken off the list leaves the focus on the card now at its place.
    focus(again ?? successor(place, grid), { instant: true });
  }

  const unLibrary = onLibrary(() => {
    if (shown()) draw();
  });
  draw();

  return {
    el: root,
    kind: 'saved',
    noRail: true,
    initialFocus: () => {
      focus(grid, { instant: true });
    },
    onShow(first) {
      backdrop('', 'dim');
      if (!first) draw();
    },
    destroy() {
      destroyed = true;
      unLibrary();
    },
  };
}

export default savedScreen;
