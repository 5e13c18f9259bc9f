// The catalogue's read side: every lookup asks the host once and shares the pending answer, so
// screens that ask for the same thing at once, or come back to it, cost one request.

import { call, launchGone, on } from '../shell/native';
import {
  cardsOf,
  catalogPageOf,
  itemsOf,
  personPageOf,
  personRecordsOf,
  recRowsOf,
  scoresOf,
  titleInfoOf,
  titleOf,
} from './intake';
import type {
  Card,
  CatalogArgs,
  CatalogPage,
  PersonPage,
  PersonRecord,
  RecRow,
  Scores,
  ScoreTarget,
  TitleInfo,
  TitleRecord,
} from './types';

export const HOUR = 3_600_000;

export type Recent<V> = {
  has(key: string): boolean;
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  delete(key: string): void;
  clear(): void;
};

/** A least-recently-used map; an entry lives `ttl` ms from when it was set, however often it is read. */
export function recent<V>(max: number, ttl = Number.POSITIVE_INFINITY): Recent<V> {
  const entries = new Map<string, { value: V; time: number }>();
  const live = (key: string) => {
    const entry = entries.get(key);
    if (entry && Date.now() - entry.time > ttl) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };
  return {
    has: (key) => live(key) !== undefined,
    get(key) {
      const entry = live(key);
      if (!entry) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.value;
    },
    set(key, value) {
      entries.delete(key);
      entries.set(key, { value, time: Date.now() });
      if (entries.size > max) entries.delete(entries.keys().next().value as string);
    },
    delete: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

const catalogReads = new Map<string, Promise<CatalogPage>>();
const titles = recent<Promise<TitleRecord>>(40, 3 * HOUR);
const scoreMemo = recent<Scores>(800);
const scoreWatchers = new Map<string, Set<(record: Scores) => void>>();
const prefetched = new Set<string>();
const infoMemo = recent<Promise<TitleInfo>>(300, 6 * HOUR);
const trailerMemo = recent<Promise<{ available: boolean }>>(200, HOUR);
const artWaiting = new Map<string, Array<(url: string) => void>>();
const scoreRows = recent<Promise<Card[]>>(10, 3 * HOUR);
const peopleMemo = recent<PersonRecord>(600);
const personMemo = recent<Promise<PersonPage>>(20);
const forgetters: Array<() => void> = [];

/** Shares the pending answer under `key`; a failed one is forgotten so the next caller asks again. */
function shared<T>(memo: Recent<Promise<T>>, key: string, ask: () => Promise<T>): Promise<T> {
  const held = memo.get(key);
  if (held) return held;
  const pending = ask();
  memo.set(key, pending);
  pending.catch(() => {
    if (memo.get(key) === pending) memo.delete(key);
  });
  return pending;
}

function hasFields(record: object | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0;
}

// Catalogue pages

export function readCatalog(args: CatalogArgs, cacheOnly: boolean): Promise<CatalogPage> {
  const name = JSON.stringify([
    args.type || 'movie',
    args.id || 'top',
    args.genre || '',
    args.skip || 0,
    cacheOnly,
  ]);
  const held = catalogReads.get(name);
  if (held) return held;
  const read = call('catalog', {
    type: args.type,
    id: args.id,
    genre: args.genre,
    skip: args.skip,
    cacheOnly,
  }).then(catalogPageOf);
  catalogReads.set(name, read);
  // Only this read may clear its name: after forgetAll a newer read can hold it.
  const settle = () => {
    if (catalogReads.get(name) === read) catalogReads.delete(name);
  };
  read.then(settle, settle);
  return read;
}

const idsOf = (page: CatalogPage) => page.items.map((card) => card.id).join(',');

/** Draws the host's cached page at once when it has one, then the network page when it differs. */
export async function catalog(
  args: CatalogArgs,
  render: (page: CatalogPage, fromCache: boolean) => void,
): Promise<CatalogPage> {
  let cached: CatalogPage | undefined;
  try {
    const page = await readCatalog(args, true);
    if (page.items.length) cached = page;
  } catch {
    // The cache is only a head start; the network read below decides.
  }
  if (cached) {
    render(cached, true);
    if (cached.stale !== true) return cached;
  }
  const page = await readCatalog(args, false);
  if (!cached || idsOf(cached) !== idsOf(page)) render(page, false);
  return page;
}

// Titles and rows

export function title(type: 'movie' | 'series', imdb: string): Promise<TitleRecord> {
  return shared(titles, `${type}:${imdb}`, () => call('title', { type, imdb }).then(titleOf));
}

export function scoreRow(kind: 'streaming' | 'certified' | 'verified', type: string): Promise<Card[]> {
  return shared(scoreRows, `${kind}:${type}`, () => call('scoreRow', { kind, type }).then(cardsOf));
}

/** Whether a score row is remembered (or on its way), so reading it costs the host nothing new. */
export function scoreRowHeld(kind: string, type: string): boolean {
  return scoreRows.has(`${kind}:${type}`);
}

export function recRows(screen: 'home' | 'movie' | 'series'): Promise<RecRow[]> {
  return call('recs', { screen }).then(recRowsOf);
}

export function similarTo(t: Card): Promise<Card[]> {
  return call('similar', {
    type: t.type === 'series' ? 'series' : 'movie',
    imdb: t.imdb,
  }).then(itemsOf);
}

export function tally(key: string): void {
  call('tally', { key }).catch(() => {});
}

// Scores

const wholeNumber = (value: unknown) => Number.parseInt(String(value ?? ''), 10) || 0;

/** The title whose scores a card shows: an episode shows its series'. */
export function scoreTarget(card: Card): ScoreTarget {
  const year = wholeNumber(card.year);
  if (card.type === 'episode') {
    const imdb = (card.seriesId ?? '').replace(/^series:/, '') || card.imdb || '';
    return { type: 'series', imdb, title: card.show || '', year };
  }
  return {
    type: card.type === 'series' ? 'series' : 'movie',
    imdb: card.imdb ?? '',
    title: card.title || '',
    year,
  };
}

export function hasScores(record: Scores | null | undefined): boolean {
  return hasFields(record);
}

function targetOf(card: Card | null | undefined): ScoreTarget | null {
  if (!card) return null;
  const target = scoreTarget(card);
  return target.imdb ? target : null;
}

function tellWatchers(imdb: string, record: Scores): void {
  const set = scoreWatchers.get(imdb);
  if (set) for (const fn of [...set]) fn(record);
}

on('scores', (data) => {
  const pushed = data as { imdb?: unknown; scores?: unknown } | null | undefined;
  if (!pushed?.imdb || typeof pushed.imdb !== 'string') return;
  const record = scoresOf(pushed.scores);
  scoreMemo.set(pushed.imdb, record);
  tellWatchers(pushed.imdb, record);
});

/** Never rejects: a failure falls back to what is remembered, else null. */
export async function scores(card: Card | null | undefined): Promise<Scores | null> {
  const target = targetOf(card);
  if (!target) return null;
  try {
    const record = scoresOf(await call('ratings', { ...target, cacheOnly: false }));
    scoreMemo.set(target.imdb, record);
    return record;
  } catch {
    return scoreMemo.get(target.imdb) ?? null;
  }
}

export function scoresKnown(card: Card | null | undefined): Scores | null {
  const target = targetOf(card);
  const record = target ? scoreMemo.get(target.imdb) : undefined;
  return record && hasScores(record) ? record : null;
}

export function watchScores(card: Card | null | undefined, fn: (record: Scores) => void): () => void {
  const target = targetOf(card);
  if (!target) return () => {};
  const imdb = target.imdb;
  let set = scoreWatchers.get(imdb);
  if (!set) {
    set = new Set();
    scoreWatchers.set(imdb, set);
  }
  set.add(fn);
  return () => {
    const held = scoreWatchers.get(imdb);
    if (!held) return;
    held.delete(fn);
    if (!held.size) scoreWatchers.delete(imdb);
  };
}

/** Asks the host to read the scores again; the viewer is told when that fails. */
export async function refreshScores(card: Card | null | undefined): Promise<Scores | null> {
  const target = targetOf(card);
  if (!target) return null;
  const record = scoresOf(await call('ratingsRefresh', { ...target }));
  scoreMemo.set(target.imdb, record);
  // The title facts may have changed with the scores: the next title page asks again.
  infoMemo.delete(target.imdb);
  tellWatchers(target.imdb, record);
  return record;
}

/** One background request for the scores of cards not asked before; answers come as `scores` events. */
export function prefetchScores(cards: Array<Card | null | undefined>): void {
  if (prefetched.size > 3000) prefetched.clear();
  const items: ScoreTarget[] = [];
  for (const card of cards) {
    if (!card?.imdb || card.type === 'episode' || prefetched.has(card.imdb)) continue;
    prefetched.add(card.imdb);
    items.push(scoreTarget(card));
  }
  if (!items.length) return;
  // Not before the launch screen has gone, so the first screen has the host to itself.
  launchGone.then(() => call('ratingsPrefetch', { items })).catch(() => {});
}

export type Follow = (card: Card | null | undefined, paint: (record: Scores) => void) => void;

/** Follows the card under the focus, asking for its scores only once the focus rests on it. */
export function scoreFollower(dwell = 450): Follow {
  let latest: Card | null | undefined = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unwatch = () => {};
  return (card, paint) => {
    latest = card;
    clearTimeout(timer);
    unwatch();
    unwatch = () => {};
    if (!card || card.type === 'episode' || !targetOf(card)) return;
    unwatch = watchScores(card, (record) => {
      if (latest === card) paint(record);
    });
    timer = setTimeout(
      () => {
        void scores(card).then((record) => {
          if (record && latest === card) paint(record);
        });
      },
      scoresKnown(card) ? 0 : dwell,
    );
  };
}

// Title facts and trailers

/** Never rejects; an empty answer is not kept, so the next title page asks again. */
export function titleInfo(card: Card | null | undefined): Promise<TitleInfo> {
  const imdb = card?.type === 'episode' ? targetOf(card)?.imdb : card?.imdb;
  if (!imdb) return Promise.resolve({});
  const held = infoMemo.get(imdb);
  if (held) return held;
  const pending = call('titleInfo', { imdb }).then(titleInfoOf, (): TitleInfo => ({}));
  infoMemo.set(imdb, pending);
  void pending.then((info) => {
    if (!hasFields(info) && infoMemo.get(imdb) === pending) infoMemo.delete(imdb);
  });
  return pending;
}

/** Never rejects; a failure counts as no trailer for the memo's hour. */
export function trailerInfo(card: Card | null | undefined): Promise<{ available: boolean }> {
  const imdb = card?.imdb;
  if (!imdb) return Promise.resolve({ available: false });
  const held = trailerMemo.get(imdb);
  if (held) return held;
  const pending = call<{ available?: boolean } | null>('trailerInfo', { imdb }).then(
    (answer) => ({ available: answer?.available === true }),
    () => ({ available: false }),
  );
  trailerMemo.set(imdb, pending);
  return pending;
}

// Fallback posters: asks gather for 120 ms and go out in parts of 50, one part at a time.

const ART_PART = 50;
let artTimer: ReturnType<typeof setTimeout> | undefined;
let artQueue: Promise<void> = Promise.resolve();

async function sendArt(batch: Array<[string, Array<(url: string) => void>]>): Promise<void> {
  for (let at = 0; at < batch.length; at += ART_PART) {
    const part = batch.slice(at, at + ART_PART);
    let found: Record<string, unknown> = {};
    try {
      found = (await call<Record<string, unknown> | null>('artwork', { ids: part.map(([id]) => id) })) ?? {};
    } catch {
      // Knows nothing: every asker of this part gets "".
    }
    for (const [id, askers] of part) {
      const url = typeof found[id] === 'string' ? (found[id] as string) : '';
      for (const answer of askers) answer(url);
    }
  }
}

/** Never rejects: "" when the host knows no poster. */
export function fallbackPoster(imdb: string): Promise<string> {
  if (!imdb) return Promise.resolve('');
  return new Promise((resolve) => {
    const askers = artWaiting.get(imdb);
    if (askers) askers.push(resolve);
    else artWaiting.set(imdb, [resolve]);
    clearTimeout(artTimer);
    artTimer = setTimeout(() => {
      const batch = [...artWaiting];
      artWaiting.clear();
      // A batch that fires while an earlier one is still out waits its turn.
      artQueue = artQueue.then(() => sendArt(batch));
    }, 120);
  });
}

// People

const PEOPLE_PART = 12;

/** Never rejects: a name the host does not answer comes back without a picture and is asked again later. */
export async function people(names: string[]): Promise<PersonRecord[]> {
  const unknown = [...new Set(names.filter((name) => !peopleMemo.has(name)))];
  const parts: string[][] = [];
  for (let at = 0; at < unknown.length; at += PEOPLE_PART) parts.push(unknown.slice(at, at + PEOPLE_PART));
  await Promise.allSettled(
    parts.map((part) =>
      call('people', { names: part }).then((records) => {
        for (const record of personRecordsOf(records)) if (record.name) peopleMemo.set(record.name, record);
      }),
    ),
  );
  return names.map((name) => peopleMemo.get(name) ?? { name, image: '' });
}

export function person(who: { id?: string; name?: string }): Promise<PersonPage> {
  return shared(personMemo, who.id || who.name || '', () =>
    call('person', { id: who.id ?? '', name: who.name ?? '' }).then(personPageOf),
  );
}

// Forgetting

/** Lets another part of the data layer drop its own derived state with the memos. */
export function onForget(fn: () => void): void {
  forgetters.push(fn);
}

/** Empties every memo; watchers, waiting poster askers and the library stay. */
export function forgetAll(): void {
  catalogReads.clear();
  scoreMemo.clear();
  prefetched.clear();
  infoMemo.clear();
  trailerMemo.clear();
  titles.clear();
  scoreRows.clear();
  peopleMemo.clear();
  personMemo.clear();
  for (const fn of forgetters) fn();
}

// Genres

const MOVIE_GENRES = [
  'Action',
  'Adventure',
  'Animation',
  'Biography',
  'Comedy',
  'Crime',
  'Documentary',
  'Drama',
  'Family',
  'Fantasy',
  'History',
  'Horror',
  'Mystery',
  'Romance',
  'Sci-Fi',
  'Sport',
  'Thriller',
  'War',
  'Western',
];

/** Genre names by type, sent as `genre` exactly as written. */
export const GENRES: Readonly<Record<'movie' | 'series', readonly string[]>> = {
  movie: MOVIE_GENRES,
  series: MOVIE_GENRES.flatMap((genre) => (genre === 'Mystery' ? [genre, 'Reality-TV'] : [genre])),
};

/** Row titles of the genre shelves by type and genre; the order of the entries counts. */
export const GENRE_ROWS: Readonly<Record<'movie' | 'series', Readonly<Record<string, string>>>> = {
  movie: {
    Action: 'Adrenaline Rush',
    Comedy: 'Laugh Out Loud',
    'Sci-Fi': 'Sci-Fi Worlds',
    Thriller: 'Edge of Your Seat',
    Horror: 'After Dark',
    Animation: 'Animated Adventures',
    Crime: 'Crime Stories',
    Romance: 'Love Stories',
    Documentary: 'Real Stories',
    Drama: 'Powerful Dramas',
    Family: 'Family Night',
    Fantasy: 'Fantasy Realms',
    Mystery: 'Mysteries',
    Adventure: 'Epic Adventures',
    History: 'History Revisited',
  },
  series: {
    Drama: 'Binge-Worthy Dramas',
    Comedy: 'Comedy Series',
    Crime: 'Crime TV',
    'Sci-Fi': 'Sci-Fi Series',
    Animation: 'Animated Series',
    Documentary: 'Docuseries',
    Thriller: 'Thriller Series',
    Mystery: 'Mystery Series',
    Fantasy: 'Fantasy Series',
    'Reality-TV': 'Reality TV',
  },
};
