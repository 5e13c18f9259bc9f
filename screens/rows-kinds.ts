// How each kind of browse row fills itself: what it reads, the cards it draws, what the spotlight
// is told when one of them gains the focus, what OK and the options do, and when the row is
// hidden or removed instead. The fillers run inside a browse screen and share its state.
import { collectionOptions, openTitle, options, play, prewarm } from '../catalogue/actions';
import * as data from '../catalogue/data';
import {
  type Card,
  type ContinueItem,
  catalog,
  continueWatching,
  dayLabel,
  followedSchedule,
  GENRES,
  lib,
  likeOf,
  newTags,
  prefetchScores,
  progress,
  type RecRow,
  recRows,
  scoreRow,
  tally,
  watched,
} from '../catalogue/data';
import { loadModule } from '../catalogue/modules';
import { epCode, genreTile, h, left, listTile, moreCard, posterCard, type Row, wideCard } from '../kit/ui';
import { focus, focused, placeOf, successor } from '../shell/focus';
import { awaitOpen, push, type Screen } from '../shell/router';
import type { SpotContext } from './billboard';
import type { RowSpec, ScreenSpec } from './browse-rows';

/** A row of a browse screen: the kit's row with its spec and fill state. */
export type BuiltRow = Row & {
  spec: RowSpec;
  /** A fill has begun since the row was built or last marked for refilling. */
  loaded: boolean;
  /** The last fill failed: the row shows the Retry card. */
  failed: boolean;
  /** Recommendation rows: the ids of the cards last drawn, joined by commas. */
  ids: string;
};

/** The top area's operations that the rows use. */
export type Spot = {
  setHero: (on: boolean) => void;
  spotSoon: (fn: () => void) => void;
  renderSpot: (card: Card, context?: SpotContext) => void;
};

/** A film collection, as the collections file gives it. */
export type FilmCollection = { id: string; name: string; blurb?: string; cover?: string; items: Card[] };

/** The screen's state and operations that the fillers share. */
export type Browse = {
  screen: ScreenSpec['screen'];
  root: HTMLElement;
  track: HTMLElement;
  spot: Spot;
  destroyed: () => boolean;
  refreshLibraryRows: () => Promise<void>;
  markNew: () => void;
  readRecs: () => Promise<RecRow[]>;
};

type CardEl = HTMLElement & { _card?: Card };

const noun = (type: RowSpec['type']) => (type === 'series' ? 'Shows' : 'Movies');

/** The id of the focused title card when it stands in this row's lane, else "". */
export function focusedId(row: Row): string {
  const leaf = focused() as CardEl | null;
  return leaf && leaf.parentElement === row.lane && leaf._card?.id ? leaf._card.id : '';
}

/** Gives the focus at once to the lane's card with this id; false when the lane has none. */
export function refocus(row: Row, id: string): boolean {
  const card = [...row.lane.children].find((el) => (el as CardEl)._card?.id === id);
  if (!card) return false;
  if (focused() !== card) focus(card, { instant: true });
  return true;
}

/** Loads a screen's module on first use and pushes what its builder makes, for the newest open only. */
async function openScreen(name: string, ...args: unknown[]): Promise<void> {
  const module = await awaitOpen(loadModule<{ default: (...a: unknown[]) => Screen }>(`screens/${name}`));
  if (module) push(module.default(...args));
}

/** Opens the catalogue grid; a module that cannot load opens nothing and reaches the shell. */
export function openCollection(args: { title: string; type: string; id: string; genre: string }): void {
  void openScreen('collection', args);
}

// Shared pieces

/** The handlers of the poster cards of catalogue, score, recommendation and My List rows. */
export function cardOpts(b: Browse, context: () => SpotContext) {
  return {
    onFocus: (card: Card) => {
      b.spot.setHero(false);
      b.spot.spotSoon(() => b.spot.renderSpot(card, context()));
    },
    onEnter: (card: Card) => void openTitle(card),
    onMenu: (card: Card) => void options(card, { onChange: b.refreshLibraryRows }),
  };
}

const marks = (card: Card) => ({ progress: progress(card.id)?.fraction ?? 0, watched: watched(card.id) });

/**
 * Replaces the lane's cards, keeping the focus on the same title when it was in the row, and on
 * See all (found by its own id), which leaves the lane where it stood.
 */
function draw(row: Row, cards: Element[]): void {
  const id = focusedId(row);
  const held = focused();
  const place = !id && held?.parentElement === row.lane ? placeOf(held, row.lane) : null;
  row.set(cards);
  if (id) refocus(row, id);
  else if (place) focus(successor(place, row.lane), { instant: true });
}

function show(row: Row, on: boolean): void {
  row.el.hidden = !on;
}

/** Takes the row off the page for the life of the screen. */
function removeRow(row: Row): void {
  row.el.remove();
}

// Catalogue and genres rows

function catalogContext(spec: RowSpec, place: number): SpotContext {
  if (spec.ranked) return { rank: place, rankLabel: spec.rankLabel };
  if (spec.genre && !spec.offset && place <= 10)
    return { rank: place, rankLabel: `in ${spec.genre} ${noun(spec.type)}` };
  return { kicker: spec.kicker };
}

/** Reads the row's catalogue page and draws it, once from the host's cache and again when it differs. */
export async function fillCatalog(b: Browse, row: BuiltRow): Promise<void> {
  const { spec } = row;
  const type = spec.type ?? 'movie';
  const id = spec.id ?? 'top';
  const genre = spec.genre ?? '';
  await catalog({ type, id, genre, skip: 0 }, (page) => {
    if (b.destroyed()) return;
    let titles = Array.isArray(page?.items) ? page.items : [];
    if (spec.offset) titles = titles.slice(spec.offset);
    titles = titles.slice(0, spec.limit ?? 20);
    if (!titles.length) {
      removeRow(row);
      return;
    }
    const cards: Element[] = titles.map((card, i) =>
      posterCard(card, {
        rank: spec.ranked ? i + 1 : undefined,
        under: false,
        ...marks(card),
        ...cardOpts(b, () => catalogContext(spec, i + 1)),
      }),
    );
    if (!spec.ranked)
      cards.push(moreCard('See all', () => openCollection({ title: spec.title ?? '', type, id, genre })));
    draw(row, cards);
    prefetchScores(titles);
    b.markNew();
  });
}

export function fillGenres(row: BuiltRow): void {
  const type = row.spec.type ?? 'movie';
  row.set(
    GENRES[type].map((genre) =>
      genreTile(genre, () => openCollection({ title: genre, type, id: 'top', genre })),
    ),
  );
}

// Continue Watching, New Episodes and Coming Soon

/** A Continue Watching card's play badge: the next episode's code, or the time left. */
export function continueLabel(item: ContinueItem): string {
  const card = item.card;
  if (item.kind === 'next') return `Up next · ${epCode(card)}`;
  const rest = left(item.card.position, item.card.duration);
  return card.type === 'episode' ? `${epCode(card)} · ${rest}` : rest;
}

function continueCard(b: Browse, item: ContinueItem): Element {
  const card = item.card;
  const episode = card.type === 'episode';
  const fraction = item.kind === 'resume' ? item.progress : 0;
  return wideCard(card, {
    label: continueLabel(item),
    progress: fraction,
    title: episode ? card.show : card.title,
    sub: episode ? card.title : [card.year, card.genres?.[0]].filter(Boolean).join(' · '),
    onFocus: () => {
      b.spot.setHero(false);
      b.spot.spotSoon(() => b.spot.renderSpot(card, { progress: fraction, kicker: 'Continue watching' }));
      prewarm(card, 1500);
    },
    onEnter: () => void play(card),
    onMenu: () => void options(card, { onChange: b.refreshLibraryRows }),
  });
}

export async function fillContinue(b: Browse, row: BuiltRow): Promise<void> {
  const items = await continueWatching();
  if (b.destroyed()) return;
  show(row, items.length > 0);
  if (!items.length) return;
  draw(
    row,
    items.map((item) => continueCard(b, item)),
  );
  b.markNew();
}

function freshKicker(card: Card): string {
  if (card.episode !== 1) return 'New episode';
  return (card.season ?? 0) > 1 ? 'New season' : 'New series';
}

export async function fillSchedule(b: Browse, row: BuiltRow): Promise<void> {
  const fresh = row.spec.kind === 'fresh';
  const schedule = await followedSchedule();
  if (b.destroyed()) return;
  const titles = (fresh ? schedule.fresh : schedule.upcoming).slice(0, 20);
  show(row, titles.length > 0);
  if (!titles.length) return;
  const cards = titles.map((card) => {
    const day = fresh ? 'New' : dayLabel(card.released ?? '');
    const episode = card.type === 'episode';
    const kicker = fresh ? freshKicker(card) : `Coming ${day}`;
    return wideCard(card, {
      label: episode ? `${day} · ${epCode(card)}` : day,
      title: episode ? card.show : card.title,
      sub: episode ? card.title : 'In My List',
      onFocus: () => {
        b.spot.setHero(false);
        b.spot.spotSoon(() => b.spot.renderSpot(card, { kicker }));
      },
      onEnter: () => void (fresh ? play(card) : openTitle(card)),
      onMenu: () => void options(card, { onChange: b.refreshLibraryRows }),
    });
  });
  draw(row, cards);
}

// Score rows

const orNone = (read: Promise<Card[]>) => read.catch((): Card[] => []);

export async function fillScore(b: Browse, row: BuiltRow): Promise<void> {
  const { spec } = row;
  const type = spec.type ?? 'movie';
  const kind = spec.score ?? 'streaming';
  const [own, certified] = await Promise.all([
    orNone(scoreRow(kind, type)),
    kind === 'verified' ? orNone(scoreRow('certified', type)) : Promise.resolve([]),
  ]);
  let titles = own;
  if (kind === 'verified') {
    const taken = new Set(certified.map((card) => card.id));
    titles = own.filter((card) => !taken.has(card.id)).slice(0, 20);
  }
  if (b.destroyed()) return;
  if (!titles.length) {
    removeRow(row);
    return;
  }
  draw(
    row,
    titles.map((card) =>
      posterCard(card, { under: false, ...marks(card), ...cardOpts(b, () => ({ kicker: spec.kicker })) }),
    ),
  );
  prefetchScores(titles);
  b.markNew();
}

// Recommendation rows

/** Titles the viewer has not begun, not begun a season of and not rated. */
function usable(items: Card[]): Card[] {
  const begun = new Set(lib.history.map((entry) => entry.seriesId).filter(Boolean));
  return items
    .filter((card) => progress(card.id) === null && !begun.has(card.id) && likeOf(card.id) === 0)
    .slice(0, 20);
}

/** Fewer usable titles than this and the row stays hidden. */
export const RECS_MIN = 5;

export async function fillRecs(b: Browse, row: BuiltRow): Promise<void> {
  let answer: RecRow[];
  try {
    answer = await b.readRecs();
  } catch {
    // The row keeps what it shows.
    return;
  }
  if (b.destroyed()) return;
  const match = answer.find((r) => r?.slot === row.spec.slot);
  const titles = usable(Array.isArray(match?.items) ? match.items : []);
  if (!match || titles.length < RECS_MIN) {
    show(row, false);
    row.ids = '';
    return;
  }
  const heading = String(match.title ?? '');
  row.title(heading);
  show(row, true);
  const ids = titles.map((card) => card.id).join(',');
  if (ids === row.ids) return;
  if (!row.ids) tally('recs.shown');
  row.ids = ids;
  draw(
    row,
    titles.map((card) =>
      posterCard(card, {
        under: false,
        ...cardOpts(b, () => ({ kicker: heading })),
        onEnter: () => {
          tally('recs.opened');
          void openTitle(card);
        },
      }),
    ),
  );
  prefetchScores(titles);
  b.markNew();
}

/** One shared `recs` read per screen, kept for a second after it settles. */
export function recsReader(screen: ScreenSpec['screen']): {
  read: () => Promise<RecRow[]>;
  stop: () => void;
} {
  let held: Promise<RecRow[]> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    read() {
      if (held) return held;
      const read = recRows(screen);
      held = read;
      const forget = () => {
        timer = setTimeout(() => {
          if (held === read) held = null;
        }, 1000);
      };
      read.then(forget, forget);
      return read;
    },
    stop: () => clearTimeout(timer),
  };
}

// Collections

/**
 * The film collections, from the data layer's loader of the packaged collections file. Looked up
 * by name, so that a build whose data layer has no loader yet removes the row instead of failing.
 */
export function loadCollections(): Promise<FilmCollection[]> {
  const load: unknown = Reflect.get(data, 'collections');
  return typeof load === 'function'
    ? (load as () => Promise<FilmCollection[]>)()
    : Promise.reject(new Error('The film collections are not part of this build.'));
}

export function coverOf(collection: FilmCollection): Card | undefined {
  const items = Array.isArray(collection.items) ? collection.items : [];
  return items.find((card) => card.imdb === collection.cover) ?? items[0];
}

function countLine(collection: FilmCollection): string {
  const items = Array.isArray(collection.items) ? collection.items : [];
  const seen = items.filter((card) => watched(card.id)).length;
  return [`${items.length} films`, seen ? `${seen} watched` : '', 'In watch order']
    .filter(Boolean)
    .join(' · ');
}

function spotCollection(b: Browse, collection: FilmCollection): void {
  const pseudo: Card = {
    id: `collection:${collection.id}`,
    type: 'collection',
    title: collection.name,
    description: collection.blurb,
    backdrop: coverOf(collection)?.backdrop ?? '',
    genres: [],
  };
  b.spot.setHero(false);
  b.spot.spotSoon(() => {
    b.spot.renderSpot(pseudo, { kicker: 'Collection' });
    const meta = b.root.querySelector('.spot > .meta:not(.spot-scores)');
    if (meta) meta.textContent = countLine(collection);
  });
}

export async function fillCollections(b: Browse, row: BuiltRow): Promise<void> {
  let list: FilmCollection[];
  try {
    list = await loadCollections();
  } catch {
    list = [];
  }
  if (b.destroyed()) return;
  if (!Array.isArray(list) || !list.length) {
    removeRow(row);
    return;
  }
  const tiles: Element[] = list.slice(0, 15).map((collection) =>
    listTile(collection, {
      watched,
      onFocus: () => spotCollection(b, collection),
      onEnter: () => void openScreen('franchise', collection),
      onMenu: () => void collectionOptions(collection),
    }),
  );
  tiles.push(moreCard('See all', () => void openScreen('collections'), true));
  draw(row, tiles);
}

// My List

export function fillList(b: Browse, row: BuiltRow): void {
  const titles = lib.list.slice(0, 30);
  show(row, titles.length > 0);
  if (!titles.length) return;
  draw(
    row,
    titles.map((card) => posterCard(card, { under: false, ...cardOpts(b, () => ({ kicker: 'My List' })) })),
  );
  prefetchScores(titles);
  b.markNew();
}

// NEW badges

/** Paints NEW badges on the screen's cards, once per burst of requests. */
export function badgePainter(b: Pick<Browse, 'track' | 'destroyed'>): { mark: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const paint = async () => {
    let tags: Map<string, string>;
    try {
      tags = await newTags();
    } catch {
      return;
    }
    if (b.destroyed() || !tags.size) return;
    for (const el of b.track.querySelectorAll<CardEl>('.card')) {
      const card = el._card;
      const art = el.querySelector('.art');
      if (!card || !art || art.querySelector('.new')) continue;
      const text = tags.get((card.type === 'episode' ? card.seriesId : card.id) ?? '');
      if (text) art.append(h('div', { class: 'new', text }));
    }
  };
  return {
    mark() {
      clearTimeout(timer);
      timer = setTimeout(() => void paint(), 200);
    },
    stop: () => clearTimeout(timer),
  };
}
