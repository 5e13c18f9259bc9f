// Every film collection as a grid of tiles: the page that the Collections row's See all card
// opens. It draws once, when the collections have been read.
import { collectionOptions } from '../catalogue/actions';
import { collections, type FilmCollection, watched } from '../catalogue/data';
import { openFranchise } from '../catalogue/title-actions';
import { backdrop, h, listTile } from '../kit/ui';
import { focus } from '../shell/focus';
import type { Screen } from '../shell/router';
import { pageNote } from './page-note';
import { coverOf } from './rows-kinds';

const BLURB =
  'Big franchises, in the order they’re best watched. Open one to see the order and play the next film, or add it to My List to keep it close.';

export function collectionsScreen(): Screen {
  let destroyed = false;
  const grid = h('div', { class: 'grid', 'data-nav': 'grid' });
  const track = h(
    'div',
    { class: 'track-y', 'data-nav': 'v', 'data-track': 'y', 'data-margin': '5' },
    h(
      'div',
      { class: 'ls-head' },
      h('div', { class: 'overline', text: 'Watch in order' }),
      h('div', { class: 'h1', text: 'Collections' }),
      h('div', { class: 'ls-blurb', text: BLURB }),
    ),
    grid,
  );
  const root = h(
    'div',
    { class: 'screen listpage collections', 'data-nav': 'v' },
    h('div', { class: 'pane-vp' }, track),
  );

  const tile = (collection: FilmCollection) =>
    listTile(collection, {
      watched,
      onFocus: () => backdrop(coverOf(collection)?.backdrop ?? '', 'dim'),
      // A page that cannot load says so in the status note, and its failure reaches the shell.
      onEnter: () => void openFranchise(collection),
      onMenu: () => void collectionOptions(collection),
    });

  collections().then(
    (list) => {
      if (destroyed) return;
      grid.replaceChildren(...list.map(tile));
      // Hidden under a newer page, the focus is its own; this page finds its grid when shown.
      if (!root.hidden) focus(grid, { instant: true });
    },
    () => {
      if (!destroyed) grid.replaceChildren(pageNote('Couldn’t load collections'));
    },
  );

  return {
    el: root,
    kind: 'collections',
    noRail: true,
    initialFocus: () => {
      focus(grid, { instant: true });
    },
    onShow: () => backdrop('', 'dim'),
    destroy() {
      destroyed = true;
    },
  };
}

export default collectionsScreen;
