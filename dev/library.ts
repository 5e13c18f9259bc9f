// The stand-in host's library: profiles, and for each its My List, saved collections, watch
// history, recent searches and ratings. Every change answers as the page expects: most of them
// the whole snapshot of the profile in use.

import { type Card, cardFor, durationOf, episodeCard, plainCard, titleCard } from './cards';
import { dayFrom, type Episode, FAILING_TITLES, type Film, type Show, type World } from './world';

/** `since`, when it was made, is the stand-in's own: the page sends it back untouched. */
export type Profile = { id: string; name: string; color: number; since: number; [field: string]: unknown };
export type Entry = Card & {
  position: number;
  duration: number;
  watched: boolean;
  dismissed: boolean;
  updatedAt: number;
};
type Shelf = {
  list: Card[];
  collections: string[];
  history: Entry[];
  searches: string[];
  /** In the order the ratings were given. */
  likes: Map<string, number>;
};
export type Library = { profiles: Profile[]; current: string; shelves: Map<string, Shelf>; lastId: number };

export type Snapshot = {
  list: Card[];
  collections: string[];
  history: Entry[];
  searches: string[];
  likes: Record<string, number>;
  profile: Profile;
  profiles: Profile[];
};

export const MAX_PROFILES = 6;
const NAME_LENGTH = 20;
const SEARCHES = 20;
const RATINGS = [-2, 1, 2];
const HOUR = 3_600_000;
const DAY = 86_400_000;
const HOUSEHOLD: [string, number][] = [
  ['Sam', 0],
  ['Robin', 3],
  ['Kids', 5],
  ['Jo', 1],
  ['Max', 6],
  ['Guest', 2],
];

const emptyShelf = (): Shelf => ({ list: [], collections: [], history: [], searches: [], likes: new Map() });

export function shelfOf(lib: Library, profile = lib.current): Shelf {
  let shelf = lib.shelves.get(profile);
  if (!shelf) {
    shelf = emptyShelf();
    lib.shelves.set(profile, shelf);
  }
  return shelf;
}

export function snapshot(lib: Library): Snapshot {
  const shelf = shelfOf(lib);
  return {
    list: shelf.list,
    collections: shelf.collections,
    history: shelf.history,
    searches: shelf.searches,
    likes: Object.fromEntries(shelf.likes),
    profile: lib.profiles.find((p) => p.id === lib.current) ?? lib.profiles[0],
    profiles: lib.profiles,
  };
}

function fail(message: string): never {
  throw new Error(message);
}

function cardArg(args: Record<string, unknown>, key = 'card'): Record<string, unknown> & { id: string } {
  const card = args[key];
  if (
    !card ||
    typeof card !== 'object' ||
    typeof (card as { id?: unknown }).id !== 'string' ||
    !(card as { id: string }).id
  )
    fail('No title was given.');
  return card as Record<string, unknown> & { id: string };
}

/** The world's card for what the page sent, else the page's own card in its plain fields. */
function known(world: World, input: Record<string, unknown> & { id: string }): Card {
  return cardFor(world, input.id) ?? plainCard(input);
}

/** Puts an entry into the history, keeping one entry per id and the newest first. */
function record(shelf: Shelf, entry: Entry): void {
  shelf.history = shelf.history.filter((e) => e.id !== entry.id);
  const at = shelf.history.findIndex((e) => e.updatedAt <= entry.updatedAt);
  shelf.history.splice(at < 0 ? shelf.history.length : at, 0, entry);
}

function entryOf(world: World, card: Card, position: number, watched: boolean, updatedAt: number): Entry {
  const duration = durationOf(world, card);
  return { ...card, position: watched ? duration : position, duration, watched, dismissed: false, updatedAt };
}

export function toggleList(world: World, lib: Library, args: Record<string, unknown>): { inList: boolean } {
  const input = cardArg(args);
  const shelf = shelfOf(lib);
  if (shelf.list.some((c) => c.id === input.id)) {
    shelf.list = shelf.list.filter((c) => c.id !== input.id);
    return { inList: false };
  }
  const card = known(world, input);
  if (card.type !== 'movie' && card.type !== 'series') fail('Only films and series can go on My List.');
  shelf.list.unshift(card);
  return { inList: true };
}

/** Rates a title; the rating already in force, given again, takes it away. Answers the rating now in force. */
export function setLike(lib: Library, args: Record<string, unknown>): number {
  const { id } = cardArg(args);
  const value = Number(args.value);
  if (!RATINGS.includes(value)) fail('A rating is Not for me, Like or Love.');
  const { likes } = shelfOf(lib);
  if (likes.get(id) === value) {
    likes.delete(id);
    return 0;
  }
  likes.delete(id);
  likes.set(id, value);
  return value;
}

export function toggleCollection(lib: Library, args: Record<string, unknown>): Snapshot {
  const id = typeof args.id === 'string' ? args.id : '';
  if (!id) fail('No collection was given.');
  const shelf = shelfOf(lib);
  shelf.collections = shelf.collections.includes(id)
    ? shelf.collections.filter((c) => c !== id)
    : [id, ...shelf.collections];
  return snapshot(lib);
}

/** Regular episodes by season and number; specials count as earliest. */
const episodeOrder = (a: Card, b: Card) =>
  (a.season || -1) - (b.season || -1) || Number(a.episode ?? 0) - Number(b.episode ?? 0);

/** Marks cards watched or takes them out of the history; the latest episode marked becomes the newest entry. */
function mark(world: World, lib: Library, cards: Card[], watched: boolean, now: number): Snapshot {
  const shelf = shelfOf(lib);
  if (!watched) {
    const ids = new Set(cards.map((c) => c.id));
    shelf.history = shelf.history.filter((e) => !ids.has(e.id));
    return snapshot(lib);
  }
  const ordered = [...cards].sort(episodeOrder);
  ordered.forEach((card, i) => {
    record(shelf, entryOf(world, card, 0, true, now - (ordered.length - 1 - i)));
  });
  return snapshot(lib);
}

function playable(world: World, input: Record<string, unknown> & { id: string }): Card[] {
  const card = known(world, input);
  if (card.type !== 'series') return [card];
  // A whole series: every episode that has aired.
  const show = world.byImdb.get(card.imdb ?? '');
  if (show?.type !== 'series') return [];
  return show.seasons.flatMap((s) =>
    s.episodes.filter((e) => e.released <= world.today).map((e) => episodeCard(world, show, e)),
  );
}

export function setWatched(world: World, lib: Library, args: Record<string, unknown>, now: number): Snapshot {
  return mark(world, lib, playable(world, cardArg(args)), args.watched === true, now);
}

export function setWatchedAll(
  world: World,
  lib: Library,
  args: Record<string, unknown>,
  now: number,
): Snapshot {
  const episodes = Array.isArray(args.episodes) ? args.episodes : [];
  const cards = episodes.map((e) => cardArg({ card: e })).flatMap((e) => playable(world, e));
  return mark(world, lib, cards, args.watched === true, now);
}

/**
 * Takes an entry out of the history. A series' own id takes the series out of Continue Watching:
 * its unfinished episodes go, its watched ones stay in the history, marked dismissed.
 */
export function removeProgress(lib: Library, args: Record<string, unknown>): Snapshot {
  const id = typeof args.id === 'string' ? args.id : '';
  if (!id) fail('No title was given.');
  const shelf = shelfOf(lib);
  shelf.history = shelf.history
    .filter((e) => e.id !== id && !(e.seriesId === id && !e.watched))
    .map((e) => (e.seriesId === id ? { ...e, dismissed: true } : e));
  return snapshot(lib);
}

export function clearHistory(lib: Library): Snapshot {
  shelfOf(lib).history = [];
  return snapshot(lib);
}

export function clearList(lib: Library): Snapshot {
  shelfOf(lib).list = [];
  return snapshot(lib);
}

export function clearSearches(lib: Library): string[] {
  shelfOf(lib).searches = [];
  return [];
}

export function selectProfile(lib: Library, args: Record<string, unknown>): Snapshot {
  const profile = lib.profiles.find((p) => p.id === args.id);
  if (!profile) fail('That profile no longer exists.');
  lib.current = profile.id;
  return snapshot(lib);
}

export function saveProfile(lib: Library, args: Record<string, unknown>, now: number): { list: Profile[] } {
  const given = (args.profile ?? {}) as Record<string, unknown>;
  const name = typeof given.name === 'string' ? given.name.trim().slice(0, NAME_LENGTH) : '';
  if (!name) fail('A profile needs a name.');
  const color = ((Math.trunc(Number(given.color)) % 8) + 8) % 8 || 0;
  const old = lib.profiles.find((p) => p.id === given.id);
  if (old) {
    // The whole record comes back: fields the page does not know are kept as they came.
    Object.assign(old, given, { id: old.id, name, color });
  } else {
    if (given.id !== undefined) fail('That profile no longer exists.');
    if (lib.profiles.length >= MAX_PROFILES) fail('A household can have at most six profiles.');
    lib.lastId += 1;
    lib.profiles.push({ id: `p${lib.lastId}`, name, color, since: now });
  }
  return { list: lib.profiles };
}

export function deleteProfile(lib: Library, args: Record<string, unknown>): { list: Profile[] } {
  if (args.id === 'main') fail('The first profile can’t be removed.');
  if (!lib.profiles.some((p) => p.id === args.id)) fail('That profile no longer exists.');
  lib.profiles = lib.profiles.filter((p) => p.id !== args.id);
  lib.shelves.delete(String(args.id));
  if (lib.current === args.id) lib.current = 'main';
  return { list: lib.profiles };
}

const searchText = (args: Record<string, unknown>) =>
  (typeof args.q === 'string' ? args.q : '').replace(/\s+/g, ' ').trim();

export function addSearch(lib: Library, args: Record<string, unknown>): string[] {
  const q = searchText(args);
  const shelf = shelfOf(lib);
  if (q)
    shelf.searches = [q, ...shelf.searches.filter((s) => s.toLowerCase() !== q.toLowerCase())].slice(
      0,
      SEARCHES,
    );
  return shelf.searches;
}

export function removeSearch(lib: Library, args: Record<string, unknown>): string[] {
  const q = searchText(args).toLowerCase();
  const shelf = shelfOf(lib);
  shelf.searches = shelf.searches.filter((s) => s.toLowerCase() !== q);
  return shelf.searches;
}

/**
 * What a simulated viewing leaves in the history: a film started from its beginning is left
 * part-way (40 %), a film resumed is watched to its end, an episode is always watched to its end.
 */
export function recordViewing(
  world: World,
  lib: Library,
  profile: string,
  card: Card,
  startAt: number,
  now: number,
): { finished?: Card } {
  if (!lib.profiles.some((p) => p.id === profile)) return {};
  const shelf = shelfOf(lib, profile);
  const duration = durationOf(world, card);
  const toEnd = card.type === 'episode' || startAt > 30;
  record(shelf, entryOf(world, card, Math.round(duration * 0.4), toEnd, now));
  return toEnd && card.type === 'movie' ? { finished: card } : {};
}

// The sample household at the start of a run.

const FIXED = new Set(FAILING_TITLES.map((t) => t.imdb));
const byPopularity = <T extends { popularity: number; imdb: string }>(list: T[]) =>
  list.filter((t) => !FIXED.has(t.imdb)).sort((a, b) => b.popularity - a.popularity);

function seedMain(world: World, shelf: Shelf, now: number) {
  const at = (ago: number) => now - ago;
  const films = byPopularity(world.films);
  const catalogue = films.filter((f) => f.kind === 'catalogue');
  const coming = films.filter((f) => f.kind === 'coming').sort((a, b) => (a.released < b.released ? -1 : 1));
  const shows = byPopularity(world.shows);
  const status = (s: Show['status']) => shows.filter((show) => show.status === s);
  const taken = new Set<string>();
  const take = (list: Show[], ok: (s: Show) => boolean = () => true) => {
    const show =
      list.find((s) => !taken.has(s.imdb) && ok(s)) ?? list.find((s) => !taken.has(s.imdb)) ?? list[0];
    taken.add(show.imdb);
    return show;
  };
  const regular = (s: Show) => s.seasons.filter((season) => season.number > 0);
  const ep = (show: Show, e: Episode) => episodeCard(world, show, e);
  const film = (f: Film) => titleCard(f);
  const watch = (card: Card, ago: number, fraction = 1) =>
    record(
      shelf,
      entryOf(world, card, Math.round(durationOf(world, card) * fraction), fraction >= 1, at(ago)),
    );

  // Films: one to resume, one nearly finished, one watched and loved.
  watch(film(catalogue[0]), DAY, 0.5);
  watch(film(catalogue[1]), 4 * DAY, 0.95);
  watch(film(catalogue[2]), 8 * DAY);

  // A show with a new episode out: watched up to the one before it.
  const fresh = take(status('freshEpisode'));
  const last = regular(fresh).at(-1)?.episodes ?? [];
  const newest = last.filter((e) => e.released <= world.today).length - 1;
  if (newest >= 2) {
    watch(ep(fresh, last[newest - 2]), 13 * DAY);
    watch(ep(fresh, last[newest - 1]), 6 * DAY);
  }
  // A show half-way through its first season, one to go on with, one watched to its last episode.
  const resume = take(status('ended'), (s) => s.seasons[0].episodes.length >= 6);
  resume.seasons[0].episodes.slice(0, 4).forEach((e, i) => {
    watch(ep(resume, e), (5 - i) * DAY);
  });
  watch(ep(resume, resume.seasons[0].episodes[4]), 2 * HOUR, 0.4);
  const next = take(status('ended'), (s) => regular(s).length >= 2);
  watch(ep(next, regular(next)[1].episodes[2]), 2 * DAY);
  const done = take(status('ended'));
  watch(ep(done, regular(done).at(-1)?.episodes.at(-1) as Episode), 10 * DAY);
  // A new season out after the finale of the last one.
  const season = take(status('newSeason'));
  const finale = regular(season).at(-2)?.episodes.at(-1);
  if (finale) watch(ep(season, finale), 40 * DAY);
  // A watched special, an episode watched long ago and one taken out of Continue Watching.
  const special = take(
    status('ended'),
    (s) => (s.seasons.find((x) => x.number === 0)?.episodes.length ?? 0) >= 2,
  );
  const specials = special.seasons.find((x) => x.number === 0)?.episodes;
  if (specials) watch(ep(special, specials[0]), 20 * DAY);
  const old = take(status('ended'));
  watch(ep(old, old.seasons[0].episodes[1]), 50 * DAY);
  const dismissed = take(status('ended'));
  watch(ep(dismissed, dismissed.seasons[0].episodes[0]), 3 * DAY);
  shelf.history = shelf.history.map((e) =>
    e.seriesId === `series:${dismissed.imdb}` ? { ...e, dismissed: true } : e,
  );

  // My List, newest added first: followed shows with new and coming episodes, coming and
  // in-cinema films, and a film whose pictures are missing.
  const tomorrow = coming.find((f) => f.released === dayFrom(world.now, 1)) ?? coming[0];
  const soon = coming.find((f) => f !== tomorrow && f.released <= dayFrom(world.now, 60)) ?? coming[1];
  const missing = world.films.find((f) => f.imdb === 'tt0999404');
  shelf.list = [
    titleCard(fresh),
    film(tomorrow),
    film(films.filter((f) => f.kind === 'cinema')[0]),
    titleCard(take(status('newSeries'))),
    titleCard(take(status('returning'))),
    film(soon),
    film(catalogue[5]),
    ...(missing ? [film(missing)] : []),
  ];
  // The series screen's second "Because you liked" row needs a second liked series; rated first,
  // so that the newest likes (and Home's rows) stay as they are.
  shelf.likes = new Map([
    [`series:${next.imdb}`, 2],
    [`movie:${catalogue[2].imdb}`, 2],
    [`series:${done.imdb}`, 1],
    [`movie:${catalogue[3].imdb}`, 1],
    [`movie:${catalogue[4].imdb}`, -2],
  ]);
  shelf.searches = catalogue
    .slice(6)
    .map((f) => f.title.split(' ').at(-1)?.toLowerCase() ?? '')
    .filter((w, i, all) => /^[a-z]{4,}$/.test(w) && all.indexOf(w) === i)
    .slice(0, 3);
}

function seedSecond(world: World, shelf: Shelf, now: number) {
  const films = byPopularity(world.films).filter((f) => f.kind === 'catalogue');
  const shows = byPopularity(world.shows).filter((s) => s.status === 'ended');
  shelf.list = [titleCard(shows[8]), titleCard(shows[9])];
  record(
    shelf,
    entryOf(
      world,
      titleCard(films[10]),
      Math.round(durationOf(world, titleCard(films[10])) * 0.3),
      false,
      now - 3 * HOUR,
    ),
  );
  shelf.likes = new Map([[`movie:${films[11].imdb}`, 2]]);
}

/** The household at the start of a run: `profiles` of them (1 to 6), the first with a full library. */
export function makeLibrary(world: World, profiles: number, now: number): Library {
  const count = Math.min(MAX_PROFILES, Math.max(1, Math.trunc(profiles) || 1));
  const list = HOUSEHOLD.slice(0, count).map(([name, color], i) => ({
    id: i === 0 ? 'main' : `p${i + 1}`,
    name,
    color,
    since: now - (count - i) * 30 * DAY,
  }));
  const lib: Library = { profiles: list, current: 'main', shelves: new Map(), lastId: count };
  seedMain(world, shelfOf(lib, 'main'), now);
  if (count > 1) seedSecond(world, shelfOf(lib, 'p2'), now);
  return lib;
}
