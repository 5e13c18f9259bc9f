// The catalogue grid: one sort of one type's catalogue, optionally narrowed to a genre, as a grid
// of posters read page after page as the viewer nears its end. Chips above it change the sort and
// the genre; a line above the chips names the focused title, and its backdrop fills the screen.
// Each sort or genre change starts a new listing, and answers of an older one are dropped.
import { openTitle, options } from '../catalogue/actions';
import {
  type Card,
  type CatalogPage,
  catalog,
  GENRES,
  prefetchScores,
  progress,
  type Scores,
  scoreFollower,
  scoresKnown,
  watched,
} from '../catalogue/data';
import {
  backdrop,
  chip,
  h,
  metaHtml,
  overlayOpen,
  posterCard,
  scoresHtml,
  sheet,
  skeletons,
} from '../kit/ui';
import { afterFrame, drawNear, focus, focused, forget, isTouch, rewind } from '../shell/focus';
import { messageOf } from '../shell/native';
import type { Screen } from '../shell/router';
import { pageNote } from './page-note';

type Type = 'movie' | 'series';
type SortId = 'top' | 'year' | 'imdbRating';

/** The grid's sorts, in chip order; "New releases" only for movies. */
export const SORTS: ReadonlyArray<{ id: SortId; label: string; moviesOnly?: boolean }> = [
  { id: 'top', label: 'Popular' },
  { id: 'year', label: 'New releases', moviesOnly: true },
  { id: 'imdbRating', label: 'Top rated' },
];

export type CollectionArgs = { title?: string; type?: string; id?: string; genre?: string };

/** Placeholders while the first page loads, and while each later one does. */
const FIRST_PLACEHOLDERS = 14;
const MORE_PLACEHOLDERS = 7;
/** On a TV, the next page is read once the focus is within this many cards of the end. */
const READ_AHEAD = 14;
/** On touch devices, once less than this (or a screen height, when more) is left to scroll. */
const TOUCH_AHEAD_PX = 320;
/** A listing never holds more titles than this. */
export const MAX_TITLES = 600;
/** Score prefetches: the first titles of a page, at most once in this many ms. */
const PREFETCH_TITLES = 8;
const PREFETCH_GAP = 2000;
/** Rows drawn behind and ahead of the focused card. */
const ROWS_BEHIND = 3;
const ROWS_AHEAD = 6;

const sortsOf = (type: Type) => SORTS.filter((sort) => !sort.moviesOnly || type === 'movie');

export function collection(args: CollectionArgs = {}): Screen {
  const type: Type = args.type === 'series' ? 'series' : 'movie';
  let id: SortId = sortsOf(type).find((sort) => sort.id === args.id)?.id ?? 'top';
  let genre = typeof args.genre === 'string' ? args.genre : '';
  let title = typeof args.title === 'string' ? args.title : '';
  const noun = type === 'series' ? 'Shows' : 'Movies';

  let next = 0;
  let loading = false;
  let done = false;
  let seen = new Set<string>();
  let token = 0;
  let at = 0;
  let prefetchedAt = Number.NEGATIVE_INFINITY;
  let scrollCheck = 0;
  let destroyed = false;
  const follow = scoreFollower();
  const touch = isTouch();

  const heading = h('div', { class: 'h1' });
  const chips = h('div', { class: 'chips filters', 'data-nav': 'h' });
  const infoTitle = h('div', { class: 't' });
  const infoMeta = h('div', { class: 'meta' });
  const info = h('div', { class: 'focus-info' }, infoTitle, infoMeta);
  const grid = h('div', { class: 'grid', 'data-nav': 'grid' });
  const track = h('div', { class: 'track-y', 'data-nav': 'v', 'data-track': 'y', 'data-margin': '3' }, grid);
  const root = h(
    'div',
    { class: 'screen collection', 'data-nav': 'v' },
    h('div', { class: 'header' }, heading, chips, info),
    h('div', { class: 'grid-vp' }, track),
  );

  const cards = () => [...grid.children].filter((el) => el.hasAttribute('data-focus'));
  const shown = () => !destroyed && !root.hidden && root.isConnected;
  /** The focus may be moved here: the screen shows and nothing stands over it. */
  const free = () => shown() && !overlayOpen() && !document.body.classList.contains('rail-open');

  function writeHeading(): void {
    const sort = SORTS.find((s) => s.id === id)?.label ?? '';
    heading.textContent = genre ? `${genre} ${noun}` : title || `${sort} ${noun}`;
  }

  function renderChips(): void {
    const sorts = sortsOf(type).map((sort) =>
      chip(
        sort.label,
        () => {
          if (sort.id === id) return;
          id = sort.id;
          reload();
        },
        { on: sort.id === id },
      ),
    );
    const genreChip = chip(genre ? `Genre · ${genre}` : 'All genres', () => void pickGenre(), {
      on: !!genre,
      iconName: 'down',
    });
    chips.replaceChildren(...sorts, genreChip);
  }

  async function pickGenre(): Promise<void> {
    const choice = await sheet({
      kicker: noun,
      title: 'Choose a genre',
      options: [
        { label: 'All genres', value: '', selected: genre === '' },
        ...GENRES[type].map((name) => ({ label: name, value: name, selected: name === genre })),
      ],
    });
    if (!choice || destroyed || choice.value === genre) return;
    genre = String(choice.value ?? '');
    reload();
  }

  function paintInfo(card: Card, record: Scores | null): void {
    const badges = record ? scoresHtml(card, record) : '';
    infoMeta.innerHTML =
      metaHtml(card, { genres: 3, scores: false }) +
      (badges ? `<span class="dot scores">${badges}</span>` : '');
  }

  function showInfo(card: Card): void {
    const name = card.title ?? '';
    infoTitle.textContent = name;
    paintInfo(card, scoresKnown(card));
    follow(card, (record) => {
      if (infoTitle.textContent === name) paintInfo(card, record);
    });
    backdrop(card.backdrop || '', 'dim');
  }

  function cardOf(card: Card): HTMLElement {
    return posterCard(card, {
      progress: progress(card.id)?.fraction ?? 0,
      watched: watched(card.id),
      onFocus: showInfo,
      onEnter: (c) => void openTitle(c),
      onMenu: (c) => void options(c),
    });
  }

  /** Appends the page's new titles; answers how many there were. */
  function draw(page: CatalogPage): number {
    const items = Array.isArray(page?.items) ? page.items : [];
    const fresh: Card[] = [];
    for (const card of items) {
      if (!card || seen.has(card.id) || seen.size >= MAX_TITLES) continue;
      seen.add(card.id);
      fresh.push(card);
    }
    if (performance.now() - prefetchedAt > PREFETCH_GAP && fresh.length) {
      prefetchScores(fresh.slice(0, PREFETCH_TITLES));
      prefetchedAt = performance.now();
    }
    grid.append(...fresh.map(cardOf));
    drawNear(grid, at, ROWS_BEHIND, ROWS_AHEAD);
    return fresh.length;
  }

  async function load(): Promise<void> {
    if (loading || done) return;
    loading = true;
    const mine = token;
    try {
      await readPage(mine);
    } finally {
      // A newer listing owns the flag.
      if (mine === token) loading = false;
    }
  }

  async function readPage(mine: number): Promise<void> {
    const placeholders = next > 0 ? skeletons(MORE_PLACEHOLDERS) : [];
    grid.append(...placeholders);
    let page: CatalogPage;
    try {
      page = await catalog({ type, id, genre, skip: next }, () => {});
    } catch (error) {
      for (const el of placeholders) el.remove();
      if (mine === token && !seen.size) {
        const message = messageOf(error) || 'Something went wrong.';
        grid.replaceChildren(pageNote('Couldn’t load this collection', message));
      }
      return;
    }
    if (mine !== token) return;
    for (const el of placeholders) el.remove();
    if (!seen.size) grid.replaceChildren();
    const added = draw(page);
    next = Number(page?.next);
    if (!(next >= 0) || !added || seen.size >= MAX_TITLES) done = true;
    if (touch) pageUnderFinger();
    if (!cards().length) grid.append(pageNote('Nothing here yet', 'Try another sort or genre.'));
    const held = focused();
    if (free() && !(held && (grid.contains(held) || chips.contains(held)))) focus(grid, { instant: true });
  }

  function reload(): void {
    if (destroyed) return;
    title = '';
    token++;
    next = 0;
    loading = false;
    done = false;
    seen = new Set();
    writeHeading();
    renderChips();
    grid.replaceChildren(...skeletons(FIRST_PLACEHOLDERS));
    at = 0;
    rewind(track);
    forget(grid);
    const mine = token;
    const settled = () => {
      const held = focused();
      if (mine === token && free() && held && root.contains(held)) focus(grid, { instant: true });
    };
    load().then(settled, settled);
    focus(chips, { instant: true });
  }

  /** Touch: reads the next page once the end of the screen's scroll is near; once per frame. */
  function pageUnderFinger(): void {
    if (scrollCheck) return;
    scrollCheck = requestAnimationFrame(() => {
      scrollCheck = 0;
      if (!shown()) return;
      const view = root.clientHeight;
      if (!view) return;
      const left = root.scrollHeight - root.scrollTop - view;
      if (left < Math.max(TOUCH_AHEAD_PX, view)) void load();
    });
  }

  grid.addEventListener('focus:nav', (event) => {
    if (touch) return;
    const all = cards();
    const i = all.indexOf(event.target as Element);
    if (i < 0) return;
    if (i >= all.length - READ_AHEAD) void load();
    at = i;
    afterFrame(() => {
      if (at === i && !destroyed) drawNear(grid, at, ROWS_BEHIND, ROWS_AHEAD);
    });
  });
  if (touch) root.addEventListener('scroll', pageUnderFinger, { passive: true });

  writeHeading();
  renderChips();
  grid.append(...skeletons(FIRST_PLACEHOLDERS));
  void load();

  return {
    el: root,
    kind: 'collection',
    initialFocus() {
      if (cards().length) focus(grid);
      else focus(chips);
    },
    onShow() {
      backdrop(undefined, 'dim');
      if (touch) pageUnderFinger();
    },
    destroy() {
      destroyed = true;
      token++;
      cancelAnimationFrame(scrollCheck);
      scrollCheck = 0;
      root.removeEventListener('scroll', pageUnderFinger);
      follow(null, () => {});
    },
  };
}

export default collection;
