// Host answers taken in: the one place where what the host sent becomes the records the page
// works with. Items that are not records are dropped, lists and fields of the wrong type take
// their empty forms, so no screen meets a null where it expects a record or a list. A record
// that is already sound is passed on as it came.

import type {
  Card,
  CatalogPage,
  HistoryEntry,
  LibrarySnapshot,
  PersonPage,
  PersonRecord,
  Profile,
  Rating,
  RecRow,
  Scores,
  Season,
  TitleInfo,
  TitleRecord,
} from './types';

type Fields = Record<string, unknown>;
type Kind = 'text' | 'number' | 'flag' | 'textOrNumber' | 'texts' | 'record' | 'day';

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The ISO day (year-month-day) that a text begins with, or null when it begins with none. */
export function dayOf(value: unknown): string | null {
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return null;
  const [year, month, date] = parts.slice(1).map(Number);
  const real = new Date(Date.UTC(year, month - 1, date));
  return real.getUTCFullYear() === year && real.getUTCMonth() === month - 1 && real.getUTCDate() === date
    ? day
    : null;
}

const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: isNumber,
  flag: (value) => typeof value === 'boolean',
  textOrNumber: (value) => typeof value === 'string' || isNumber(value),
  texts: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  record: isRecord,
  day: (value) => dayOf(value) === value,
};

/** The record with every listed field of the wrong type taken out (a list of texts keeps its texts). */
function clean<T extends Fields>(record: T, table: ReadonlyArray<readonly [string, Kind]>): T {
  let out: Fields | null = null;
  for (const [key, kind] of table) {
    const value = record[key];
    if (value === undefined || fits[kind](value)) continue;
    out ??= { ...record };
    const day = kind === 'day' ? dayOf(value) : null;
    if (kind === 'texts' && Array.isArray(value)) out[key] = textsOf(value);
    else if (day) out[key] = day;
    else delete out[key];
  }
  return (out ?? record) as T;
}

/** The texts of a list; anything else gives none. */
export function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.every((item) => typeof item === 'string')
    ? value
    : value.filter((item) => typeof item === 'string');
}

/** The sound items of a list, each taken in by `take` (null drops it); anything else gives none. */
function listOf<T>(value: unknown, take: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const taken = take(item);
    if (taken !== null) out.push(taken);
  }
  return out;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Cards

const CARD_FIELDS: ReadonlyArray<readonly [string, Kind]> = [
  ['type', 'text'],
  ['imdb', 'text'],
  ['title', 'text'],
  ['year', 'textOrNumber'],
  ['poster', 'text'],
  ['backdrop', 'text'],
  ['logo', 'text'],
  ['still', 'text'],
  ['description', 'text'],
  ['genres', 'texts'],
  ['runtime', 'number'],
  ['rating', 'textOrNumber'],
  ['released', 'day'],
  ['aired', 'flag'],
  ['home', 'text'],
  ['role', 'text'],
  ['seriesId', 'text'],
  ['show', 'text'],
  ['season', 'number'],
  ['episode', 'number'],
  ['release', 'record'],
];

/** A card, or null when the value is not a record with an id. */
export function cardOf(value: unknown): Card | null {
  if (!isRecord(value) || typeof value.id !== 'string' || !value.id) return null;
  return clean(value, CARD_FIELDS) as unknown as Card;
}

export const cardsOf = (value: unknown): Card[] => listOf(value, cardOf);

const ENTRY_FIELDS: ReadonlyArray<readonly [string, Kind]> = [
  ['duration', 'number'],
  ['watched', 'flag'],
  ['dismissed', 'flag'],
];

function entryOf(value: unknown): HistoryEntry | null {
  const card = cardOf(value);
  if (!card) return null;
  const entry = clean(card as unknown as Fields, ENTRY_FIELDS) as unknown as HistoryEntry;
  if (isNumber(entry.position) && isNumber(entry.updatedAt)) return entry;
  const { position, updatedAt } = entry as { position: unknown; updatedAt: unknown };
  return {
    ...entry,
    position: isNumber(position) ? position : 0,
    updatedAt: isNumber(updatedAt) ? updatedAt : 0,
  };
}

// Catalogue records

export function catalogPageOf(value: unknown): CatalogPage {
  const page = isRecord(value) ? value : {};
  return {
    items: cardsOf(page.items),
    next: isNumber(page.next) ? page.next : -1,
    ...(page.stale === true ? { stale: true } : {}),
  };
}

function seasonOf(value: unknown): Season | null {
  if (!isRecord(value)) return null;
  const fields = clean(value, [
    ['number', 'number'],
    ['title', 'text'],
  ]);
  return { ...fields, episodes: cardsOf(value.episodes) } as Season;
}

/** A title record; an answer that is none gives one without seasons or credits. */
export function titleOf(value: unknown): TitleRecord {
  const record = isRecord(value) ? value : {};
  const fields = clean(record, [...CARD_FIELDS, ['id', 'text'], ['awards', 'text']]);
  return {
    ...fields,
    seasons: listOf(record.seasons, seasonOf),
    cast: textsOf(record.cast),
    director: textsOf(record.director),
    writer: textsOf(record.writer),
  } as TitleRecord;
}

const SCORE_FIELDS: ReadonlyArray<readonly [string, Kind]> = [
  ['imdb', 'number'],
  ['imdbVotes', 'number'],
  ['tmdb', 'number'],
  ['tmdbVotes', 'number'],
  ['critics', 'number'],
  ['criticsCertified', 'flag'],
  ['audience', 'number'],
  ['audienceVerified', 'flag'],
  ['metascore', 'number'],
  ['metaUser', 'number'],
];

/** A scores record; an answer that is none means nothing known ({}). */
export const scoresOf = (value: unknown): Scores => (isRecord(value) ? clean(value, SCORE_FIELDS) : {});

export const titleInfoOf = (value: unknown): TitleInfo =>
  isRecord(value)
    ? clean(value, [
        ['certificate', 'text'],
        ['released', 'day'],
        ['theatrical', 'text'],
        ['streaming', 'text'],
        ['stage', 'text'],
      ])
    : {};

function recRowOf(value: unknown): RecRow | null {
  if (!isRecord(value)) return null;
  return { ...value, slot: text(value.slot), title: text(value.title), items: cardsOf(value.items) };
}

/** The rows of a `recs` answer ({rows}). */
export const recRowsOf = (value: unknown): RecRow[] => listOf(isRecord(value) ? value.rows : null, recRowOf);

/** The cards of an answer that holds them under `items`. */
export const itemsOf = (value: unknown): Card[] => cardsOf(isRecord(value) ? value.items : null);

function personRecordOf(value: unknown): PersonRecord | null {
  if (!isRecord(value) || typeof value.name !== 'string') return null;
  const record = clean(value, [['id', 'text']]);
  return { ...record, name: value.name, image: text(value.image) } as PersonRecord;
}

export const personRecordsOf = (value: unknown): PersonRecord[] => listOf(value, personRecordOf);

/** A person page; an answer that is none gives an empty page. */
export function personPageOf(value: unknown): PersonPage {
  const record = isRecord(value) ? value : {};
  return {
    ...record,
    name: text(record.name),
    image: text(record.image),
    profession: text(record.profession),
    known: cardsOf(record.known),
    movies: cardsOf(record.movies),
    series: cardsOf(record.series),
  };
}

/** A person as search answers them: the texts it has, or null when it is not a record. */
function hitOf(value: unknown): Fields | null {
  if (!isRecord(value)) return null;
  return clean(value, [
    ['id', 'text'],
    ['name', 'text'],
    ['image', 'text'],
    ['knownFor', 'text'],
  ]);
}

/** The parts of a search answer ({movies, series, people}) that it has, taken in. */
export function foundOf(value: unknown): { movies?: Card[]; series?: Card[]; people?: Fields[] } {
  if (!isRecord(value)) return {};
  return {
    ...(value.movies !== undefined ? { movies: cardsOf(value.movies) } : {}),
    ...(value.series !== undefined ? { series: cardsOf(value.series) } : {}),
    ...(value.people !== undefined ? { people: listOf(value.people, hitOf) } : {}),
  };
}

// Library records

function profileOf(value: unknown): Profile | null {
  if (!isRecord(value) || typeof value.id !== 'string' || !value.id) return null;
  if (typeof value.name === 'string' && isNumber(value.color)) return value as Profile;
  return { ...value, id: value.id, name: text(value.name), color: isNumber(value.color) ? value.color : 0 };
}

/** The profiles of a list, or undefined when the answer holds no list. */
export const profilesOf = (value: unknown): Profile[] | undefined =>
  Array.isArray(value) ? listOf(value, profileOf) : undefined;

const RATINGS: readonly number[] = [-2, 1, 2];

/** A rating in force: -2, 1 or 2; anything else is none (0). */
export const ratingOf = (value: unknown): Rating =>
  RATINGS.includes(value as number) ? (value as Rating) : 0;

function likesOf(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  const likes: Record<string, number> = {};
  for (const [id, rating] of Object.entries(value)) if (ratingOf(rating)) likes[id] = rating as number;
  return likes;
}

/**
 * A library snapshot, or null when the answer is none. Its lists are always there; `searches`,
 * `profile` and `profiles` only when the answer holds them in a usable form, so that the state
 * keeps its own.
 */
export function snapshotOf(
  value: unknown,
): (Required<Omit<LibrarySnapshot, 'searches' | 'profile' | 'profiles'>> & LibrarySnapshot) | null {
  if (!isRecord(value)) return null;
  const profile = profileOf(value.profile);
  const profiles = profilesOf(value.profiles);
  return {
    list: cardsOf(value.list),
    collections: textsOf(value.collections),
    history: listOf(value.history, entryOf),
    likes: likesOf(value.likes),
    ...(Array.isArray(value.searches) ? { searches: textsOf(value.searches) } : {}),
    ...(profile ? { profile } : {}),
    ...(profiles ? { profiles } : {}),
  };
}

/** A list of recent searches, or null when the answer is not a list. */
export const searchesOf = (value: unknown): string[] | null => (Array.isArray(value) ? textsOf(value) : null);
