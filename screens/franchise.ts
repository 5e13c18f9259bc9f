// One film collection in watch order: how much of it is watched, Play next for the first film not
// finished, the collection in My List, and a poster per film numbered by its place. The page draws
// again at every show but the first and whenever the library changes while it is shown.
import { openTitle, options, play } from '../catalogue/actions';
import {
  type Card,
  collectionSaved,
  type FilmCollection,
  nextInList,
  onLibrary,
  progress,
  toggleCollection,
  watched,
} from '../catalogue/data';
import { oneAtATime } from '../kit/busy';
import { backdrop, button, h, iconButton, posterCard, toast } from '../kit/ui';
import { focus, focused } from '../shell/focus';
import type { Screen } from '../shell/router';
import { coverOf } from './rows-kinds';

type CardEl = HTMLElement & { _card?: Card };

/** "8 films · 3 watched · Up next: 4. Title", the place and title in bold; "All watched" at the end. */
function countLine(items: Card[], seen: number, next: Card | null): Array<string | Node> {
  const parts: Array<Array<string | Node>> = [[`${items.length} films`]];
  if (seen) parts.push([`${seen} watched`]);
  parts.push(
    next
      ? ['Up next: ', h('b', { text: `${items.indexOf(next) + 1}. ${next.title ?? ''}` })]
      : ['All watched'],
  );
  return parts.flatMap((part, i) => (i ? [' · ', ...part] : part));
}

function filmCard(card: Card, place: number): HTMLElement {
  const el = posterCard(card, {
    sub: String(card.year ?? ''),
    progress: progress(card.id)?.fraction ?? 0,
    watched: watched(card.id),
    onEnter: () => void openTitle(card),
    onMenu: () => void options(card),
  });
  el.querySelector('.art')?.append(h('div', { class: 'order', text: String(place) }));
  return el;
}

export function franchiseScreen(collection: FilmCollection): Screen {
  let destroyed = false;
  const items = Array.isArray(collection.items) ? collection.items : [];

  const meta = h('div', { class: 'ls-meta' });
  const fill = h('div');
  const bar = h('div', { class: 'ls-bar', hidden: true }, fill);
  const playNext = button(
    'Play next',
    'play',
    () => {
      const next = nextInList(items);
      if (next) void play(next);
      else toast('You’ve watched everything here', 'check');
    },
    { primary: true },
  );
  // A failed change is not caught: the button keeps its state and the shell reports the fault.
  // A press while the change is under way does nothing.
  const toggleOnce = oneAtATime(toggleSaved);
  const listButton = iconButton('My List', 'plus', () => void toggleOnce());
  const head = h(
    'div',
    { class: 'ls-head', 'data-nav': 'v', 'data-pin': '' },
    h('div', { class: 'overline', text: 'Collection' }),
    h('div', { class: 'h1', text: collection.name }),
    h('div', { class: 'ls-blurb', text: collection.blurb ?? '' }),
    meta,
    bar,
    h('div', { class: 'ls-actions', 'data-nav': 'h' }, playNext, listButton),
  );
  const grid = h('div', { class: 'grid ls-grid', 'data-nav': 'grid' });
  const track = h(
    'div',
    { class: 'track-y', 'data-nav': 'v', 'data-track': 'y', 'data-margin': '5' },
    head,
    grid,
  );
  const root = h('div', { class: 'screen listpage', 'data-nav': 'v' }, h('div', { class: 'pane-vp' }, track));

  function syncListButton(): void {
    const saved = collectionSaved(collection.id);
    listButton.update(saved ? 'In My List' : 'My List', saved ? 'check' : 'plus', saved);
  }

  async function toggleSaved(): Promise<void> {
    const saved = await toggleCollection(collection.id);
    toast(saved ? 'Added to My List' : 'Removed from My List', saved ? 'check' : 'trash');
    if (!destroyed) syncListButton();
  }

  function draw(): void {
    const held = focused() as CardEl | null;
    const noted = held && grid.contains(held) ? (held._card?.id ?? '') : '';
    const seen = items.filter((card) => watched(card.id)).length;
    meta.replaceChildren(...countLine(items, seen, nextInList(items)));
    bar.hidden = seen === 0;
    fill.style.width = `${Math.round((seen / Math.max(1, items.length)) * 100)}%`;
    grid.replaceChildren(...items.map((card, i) => filmCard(card, i + 1)));
    syncListButton();
    backdrop(coverOf(collection)?.backdrop ?? '', 'dim');
    const again = noted ? [...grid.children].find((el) => (el as CardEl)._card?.id === noted) : null;
    if (again) focus(again, { instant: true });
  }

  const unLibrary = onLibrary(() => {
    if (!destroyed && root.isConnected && !root.hidden) draw();
  });
  draw();

  return {
    el: root,
    kind: 'franchise',
    noRail: true,
    initialFocus: () => {
      focus(playNext, { instant: true });
    },
    onShow(first) {
      if (!first) draw();
    },
    destroy() {
      destroyed = true;
      unLibrary();
    },
  };
}

export default franchiseScreen;
