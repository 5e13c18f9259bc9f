// The library of the profile in use, as the host last answered it, and the rules that turn the
// watch history into what Play does, Continue Watching, the followed shows and the NEW badges.

import { call } from '../shell/native';
import { isRecord, profilesOf, ratingOf, snapshotOf } from './intake';
import { HOUR, onForget, scoreRow, scoreRowHeld, scoreTarget, title } from './lookups';
import type {
  Card,
  ContinueItem,
  HistoryEntry,
  Library,
  Profile,
  Progress,
  Schedule,
  SeriesPlan,
  TitleRecord,
} from './types';

const DAY = 86_400_000;

export const lib: Library = {
  list: [],
  collections: [],
  history: [],
  searches: [],
  likes: new Map(),
  byId: new Map(),
  listIds: new Set(),
  profile: { id: 'main', name: 'Me', color: 0 },
  profiles: [],
};

const subscribers = new Set<(state: Library) => void>();
let likesChanged: () => void = () => {};
let schedule: { started: number; result: Promise<Schedule> } | null = null;

onForget(() => {
  schedule = null;
});

/** Who repaints the like marks on screen when ratings change. */
export function setLikePainter(fn: () => void): void {
  likesChanged = fn;
}

function tellSubscribers(): void {
  for (const fn of [...subscribers]) {
    // One screen's fault must not keep the others stale, nor fail the change that was made.
    try {
      fn(lib);
    } catch (error) {
      console.error('Library subscriber failed:', error);
    }
  }
}

export function onLibrary(fn: (state: Library) => void): () => void {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

function sameLikes(a: Map<string, number>, b: Map<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, value] of a) if (b.get(id) !== value) return false;
  return true;
}

/**
 * Takes the host's snapshot in, replacing rather than patching. The new state is made whole
 * before any of it is put in place, so a broken answer never leaves it half changed.
 */
export function applyLibrary(answer: unknown): void {
  const snapshot = snapshotOf(answer);
  if (!snapshot) return;
  const before = lib.likes;
  const next: Library = {
    list: snapshot.list,
    collections: snapshot.collections,
    history: snapshot.history,
    searches: snapshot.searches ?? lib.searches,
    likes: new Map(Object.entries(snapshot.likes)),
    byId: new Map(snapshot.history.map((entry) => [entry.id, entry])),
    listIds: new Set(snapshot.list.map((card) => card.id)),
    profile: snapshot.profile ?? lib.profile,
    profiles: snapshot.profiles ?? lib.profiles,
  };
  Object.assign(lib, next);
  // The schedule hangs on this profile's history and list.
  schedule = null;
  // Ratings may have changed on another device or with a profile switch.
  if (!sameLikes(before, lib.likes)) likesChanged();
  tellSubscribers();
}

export async function loadLibrary(): Promise<void> {
  applyLibrary(await call('library'));
}

// Reading the state

export const inList = (id: string): boolean => lib.listIds.has(id);
export const likeOf = (id: string): number => lib.likes.get(id) ?? 0;
export const watched = (id: string): boolean => lib.byId.get(id)?.watched === true;
export const collectionSaved = (id: string): boolean => lib.collections.includes(id);
export const multipleProfiles = (): boolean => lib.profiles.length > 1;

const fractionOf = (entry: HistoryEntry) =>
  entry.watched || !(entry.duration && entry.duration > 0) ? 0 : (entry.position || 0) / entry.duration;

export function progress(id: string): Progress | null {
  const entry = lib.byId.get(id);
  if (!entry) return null;
  return {
    fraction: fractionOf(entry),
    position: entry.position || 0,
    duration: entry.duration || 0,
    watched: entry.watched === true,
    updatedAt: entry.updatedAt ?? 0,
  };
}

/** Not watched and more than 30 s in. */
const resumable = (entry: HistoryEntry) => !entry.watched && (entry.position || 0) > 30;

// My List order

export type ListSort = 'added' | 'az' | 'year';

export const LIST_SORTS: ReadonlyArray<{ id: ListSort; label: string }> = [
  { id: 'added', label: 'Recently added' },
  { id: 'az', label: 'A–Z' },
  { id: 'year', label: 'Release year' },
];

const SORT_KEY = 'zovar.listSort';

export function listSort(): ListSort {
  try {
    const stored = localStorage.getItem(SORT_KEY);
    const known = LIST_SORTS.find((sort) => sort.id === stored);
    if (known) return known.id;
  } catch {
    // Storage may be unavailable; the list's own order serves.
  }
  return 'added';
}

export function setListSort(id: ListSort): void {
  try {
    localStorage.setItem(SORT_KEY, id);
  } catch {
    // Not kept this time; nothing else depends on it.
  }
}

const filingTitle = (card: Card) => (card.title ?? '').replace(/^(the|a|an)\s+/i, '').toLowerCase();

/** A sorted copy: "az" files "The Abyss" under A, "year" is newest first, else the list's own order. */
export function sortedList<T extends Card>(items: readonly T[], sort: string = listSort()): T[] {
  const copy = [...items];
  if (sort === 'az') return copy.sort((a, b) => filingTitle(a).localeCompare(filingTitle(b)));
  if (sort === 'year') {
    const year = (card: Card) => String(card.year ?? '');
    return copy.sort((a, b) => (year(a) === year(b) ? 0 : year(a) < year(b) ? 1 : -1));
  }
  return copy;
}

function finished(card: Card): boolean {
  if (card.type !== 'series') return watched(card.id);
  const entries = lib.history.filter((entry) => entry.seriesId === card.id);
  return entries.length > 0 && entries.every((entry) => entry.watched);
}

export function nextInList<T extends Card>(items: readonly T[]): T | null {
  return items.find((card) => !finished(card)) ?? null;
}

// Changes: each asks the host and takes its answer in; a failure leaves the state untouched.

/** An episode is listed, rated and followed through its series. */
const seriesOf = (card: Card) =>
  card.type === 'episode'
    ? { ...card, id: card.seriesId ?? '', type: 'series' as const, title: card.show }
    : card;

export async function toggleList(card: Card): Promise<boolean> {
  const answer = await call<{ inList?: boolean } | null>('toggleList', { card: seriesOf(card) });
  await loadLibrary();
  return answer?.inList === true;
}

export async function setLike(card: Card, value: -2 | 1 | 2): Promise<number> {
  const { id, type } = seriesOf(card);
  const answer = ratingOf(await call('setLike', { card: { id, type }, value }));
  if (answer) lib.likes.set(id, answer);
  else lib.likes.delete(id);
  likesChanged();
  tellSubscribers();
  return answer;
}

async function change(method: string, args: Record<string, unknown>): Promise<void> {
  applyLibrary(await call(method, args));
}

export async function toggleCollection(id: string): Promise<boolean> {
  await change('toggleCollection', { id });
  return collectionSaved(id);
}

export const setWatched = (card: Card, watched: boolean): Promise<void> =>
  change('setWatched', { card, watched });
export const setWatchedAll = (episodes: Card[], watched: boolean): Promise<void> =>
  change('setWatchedAll', { episodes, watched });
export const removeProgress = (id: string): Promise<void> => change('removeProgress', { id });
export const selectProfile = (id: string): Promise<void> => change('selectProfile', { id });

async function changeProfiles(method: string, args: Record<string, unknown>): Promise<{ list: Profile[] }> {
  const answer: unknown = await call(method, args);
  const list = profilesOf(isRecord(answer) ? answer.list : null);
  if (list) lib.profiles = list;
  await loadLibrary();
  return { ...(isRecord(answer) ? answer : {}), list: list ?? lib.profiles };
}

/** A new profile (no id) sends its name and colour; a known one goes back whole, fields the page does not read included. */
export function saveProfile(
  profile: Profile | { id?: undefined; name: string; color: number },
): Promise<{ list: Profile[] }> {
  const { name, color } = profile;
  return changeProfiles('saveProfile', { profile: profile.id ? { ...profile } : { name, color } });
}

export const deleteProfile = (id: string): Promise<{ list: Profile[] }> =>
  changeProfiles('deleteProfile', { id });

// Watching rules

export function episodesOf(t: TitleRecord): Card[] {
  return (t.seasons ?? []).flatMap((season) => season.episodes ?? []);
}

const regular = (ep: Card) => (ep.season ?? 0) > 0;

/** The episode after `ep` in its run (specials apart from the seasons), unless it has not aired. */
export function nextEpisode(t: TitleRecord, ep: Card): Card | null {
  const run = episodesOf(t).filter((e) => (ep.season === 0 ? e.season === 0 : regular(e)));
  const at = run.findIndex((e) => e.season === ep.season && e.episode === ep.episode);
  const next = at < 0 ? undefined : run[at + 1];
  return next && next.aired !== false ? next : null;
}

/** What Play does for a series: resume the newest episode, go on to the next, or start at the first. */
export function seriesPlan(t: TitleRecord): SeriesPlan | null {
  const all = episodesOf(t);
  const candidates = all.filter((ep) => regular(ep) && ep.aired !== false);
  const first = candidates[0] ?? all.find((ep) => ep.aired !== false);
  if (!first) return null;
  const entry = lib.history.find((e) => e.type === 'episode' && e.seriesId === t.id);
  const episode =
    entry && (candidates.find((ep) => ep.id === entry.id) ?? all.find((ep) => ep.id === entry.id));
  if (entry && episode) {
    if (resumable(entry))
      return { mode: 'resume', episode, progress: entry.position / Math.max(1, entry.duration || 0), entry };
    const next = nextEpisode(t, episode);
    if (next) return { mode: 'next', episode: next };
  }
  return { mode: 'start', episode: first };
}

const seriesImdb = (entry: Card) => scoreTarget(entry).imdb;

type Draft = Extract<ContinueItem, { kind: 'resume' }> | { kind: 'next'; from: HistoryEntry; card?: Card };

/** Titles to go on with, newest first: started ones to resume and next episodes of recent series. */
export async function continueWatching(): Promise<ContinueItem[]> {
  const items: Draft[] = [];
  const seen = new Set<string>();
  const lately = Date.now() - 45 * DAY;
  for (const entry of lib.history) {
    if (items.length >= 20) break;
    if (entry.type === 'movie') {
      const fraction = fractionOf(entry);
      if (resumable(entry) && fraction < 0.92)
        items.push({ kind: 'resume', card: entry, progress: fraction });
      continue;
    }
    if (entry.type !== 'episode') continue;
    // Only the newest entry of a series counts, whatever it gives.
    const series = entry.seriesId || seriesImdb(entry);
    if (seen.has(series)) continue;
    seen.add(series);
    if (resumable(entry)) items.push({ kind: 'resume', card: entry, progress: fractionOf(entry) });
    else if (entry.watched && !entry.dismissed && (entry.updatedAt ?? 0) > lately)
      items.push({ kind: 'next', from: entry });
  }
  await Promise.all(
    items.map(async (item) => {
      if (item.kind !== 'next') return;
      try {
        const next = nextEpisode(await title('series', seriesImdb(item.from)), item.from);
        if (next && !watched(next.id)) item.card = next;
      } catch {
        // Without the series' record there is no next episode to offer.
      }
    }),
  );
  return items.filter((item): item is ContinueItem => item.card !== undefined);
}

/** Series the viewer follows, [card id, IMDb id]: those watched lately first, then those in My List. */
export function followedShows(): Array<[string, string]> {
  const shows: Array<[string, string]> = [];
  const taken = new Set<string>();
  const take = (id: string | undefined, imdb: string) => {
    if (!id || taken.has(id)) return;
    taken.add(id);
    shows.push([id, imdb]);
  };
  for (const entry of lib.history)
    if (entry.type === 'episode' && !entry.dismissed) take(entry.seriesId, seriesImdb(entry));
  for (const card of lib.list) if (card.type === 'series') take(card.id, card.imdb ?? '');
  return shows.slice(0, 30);
}

/** The local calendar day of a date, as an ISO day. */
export function isoDay(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
}

const dressed = (ep: Card, t: TitleRecord): Card => ({
  ...ep,
  show: t.title,
  logo: t.logo,
  backdrop: t.backdrop,
  poster: t.poster,
});

const byDay = (a: Card, b: Card) =>
  (a.released ?? '') < (b.released ?? '') ? -1 : a.released === b.released ? 0 : 1;

async function buildSchedule(): Promise<Schedule> {
  const now = Date.now();
  const today = isoDay(new Date(now));
  const since = isoDay(new Date(now - 14 * DAY));
  const until = isoDay(new Date(now + 60 * DAY));
  const fresh: Card[] = [];
  const upcoming: Card[] = [];
  const newShows = new Map<string, string>();
  await Promise.all(
    followedShows().map(async ([id, imdb]) => {
      let t: TitleRecord;
      try {
        t = await title('series', imdb);
      } catch {
        return;
      }
      const dated = episodesOf(t).filter((ep) => regular(ep) && ep.released);
      const latest = dated.filter((ep) => ep.released! >= since && ep.aired !== false && !watched(ep.id));
      if (latest.length) {
        const day = latest[latest.length - 1].released;
        fresh.push(dressed(latest.find((ep) => ep.released === day)!, t));
        const opener = latest.find((ep) => ep.episode === 1);
        newShows.set(id, !opener ? 'NEW EPISODE' : (opener.season ?? 0) > 1 ? 'NEW SEASON' : 'NEW SERIES');
      }
      const soon = dated.find((ep) => ep.aired === false && ep.released! <= until);
      if (soon) upcoming.push(dressed(soon, t));
    }),
  );
  for (const card of lib.list)
    if (card.type === 'movie' && card.released && card.released > today && card.released <= until)
      upcoming.push(card);
  fresh.sort((a, b) => byDay(b, a));
  upcoming.sort(byDay);
  return { fresh, upcoming, newShows };
}

/** New and upcoming episodes of the followed shows, built at most once an hour. */
export function followedSchedule(): Promise<Schedule> {
  if (schedule && Date.now() - schedule.started < HOUR) return schedule.result;
  const result = buildSchedule();
  schedule = { started: Date.now(), result };
  // A schedule that failed is not kept: the next caller builds it again.
  result.catch(() => {
    if (schedule?.result === result) schedule = null;
  });
  return result;
}

/** Card id to badge text: the followed shows' and, from the streaming row, movies new at home. */
export async function newTags({ ask = false }: { ask?: boolean } = {}): Promise<Map<string, string>> {
  const since = isoDay(new Date(Date.now() - 14 * DAY));
  const row =
    ask || scoreRowHeld('streaming', 'movie')
      ? scoreRow('streaming', 'movie').catch(() => [])
      : Promise.resolve([] as Card[]);
  const [{ newShows }, movies] = await Promise.all([followedSchedule(), row]);
  const tags = new Map(newShows);
  for (const card of movies)
    if (card.type === 'movie' && card.home && card.home >= since) tags.set(card.id, 'NEW MOVIE');
  return tags;
}

/** "Today", "Tomorrow", "Yesterday", else a short date; noon on both sides keeps clock changes out. */
export function dayLabel(iso: string): string {
  const [year, month, day] = iso.split('-').map(Number);
  const noon = new Date(year, month - 1, day, 12);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const diff = Math.round((noon.getTime() - today.getTime()) / DAY);
  if (diff === 0) return 'Today';
  if (diff === 1) return 'Tomorrow';
  if (diff === -1) return 'Yesterday';
  return noon.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
}
