// The stand-in host's catalogue lookups: catalogue pages, title records, scores, title facts,
// trailers, artwork, score rows, recommendations, similar titles and people.

import { MISSING_ART, photoOf, posterOf } from './art';
import { type Card, cardId, episodeCard, titleCard } from './cards';
import { type Library, shelfOf } from './library';
import {
  dayFrom,
  FAILING_MESSAGE,
  FAILING_TITLES,
  type Person,
  type Scores,
  type Show,
  type Title,
  type World,
} from './world';

type Args = Record<string, unknown>;

export const PAGE_SIZE = 50;
/** A cached catalogue page is due to be read again after this long. */
export const STALE_MS = 20 * 60_000;
const SIMILAR = 16;
const REC_ITEMS = 20;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The `never` return type lets the compiler treat a failed check as the end of the function, so
 * `title` can use `t` as a found title after its guard.
 */
function fail(message: string): never {
  throw new Error(message);
}

function typeArg(args: Args): 'movie' | 'series' {
  if (args.type === 'movie' || args.type === 'series') return args.type;
  return fail(`Unknown title type: ${String(args.type)}`);
}

const titlesOf = (world: World, type: 'movie' | 'series'): Title[] =>
  type === 'movie' ? world.films : world.shows;
const byPopularity = (a: Title, b: Title) => b.popularity - a.popularity;
/**
 * Dates are compared as text, which works only while both are written year first with padded
 * months and days. A title without a date counts as not out.
 */
const out = (world: World, t: Title) => !!t.released && t.released <= world.today;

/** The host's cache of catalogue pages: when each was last read from the network. */
export type CatalogCache = Map<string, number>;

/**
 * Pages are built from the world at every call; the cache holds only read times. A `cacheOnly`
 * call reports on an earlier read without counting as one, while a full call records `now`. Only
 * the 'year' list drops titles that are not out yet.
 */
export function catalog(world: World, cache: CatalogCache, args: Args, now: number) {
  const type = typeArg({ type: args.type ?? 'movie' });
  const id = text(args.id) || 'top';
  const genre = text(args.genre);
  // Text that is no number and negative values both become 0, and fractions are cut: "abc" gives
  // 0, -5 gives 0, "2.7" gives 2.
  const skip = Math.max(0, Math.trunc(Number(args.skip)) || 0);
  // The key uses the values after defaults are filled in, so a call without a type and one asking
  // for 'movie' share an entry.
  const key = JSON.stringify([type, id, genre, skip]);
  // This answers before the id is checked, so an unknown catalogue id yields an empty page here
  // but an error on a full read.
  if (args.cacheOnly === true && !cache.has(key)) return { items: [], stale: false, next: -1 };

  // `filter` makes a new array even when no genre is asked for. The sorts below work in place and
  // would otherwise reorder the world's own list.
  let list = titlesOf(world, type).filter((t) => !genre || t.genres.includes(genre));
  if (id === 'top') list = list.sort(byPopularity);
  else if (id === 'year')
    list = list.filter((t) => out(world, t)).sort((a, b) => (a.released < b.released ? 1 : -1));
  else if (id === 'imdbRating')
    list = list
      .filter((t) => t.scores.imdb !== undefined)
      .sort(
        (a, b) =>
          (b.scores.imdb ?? 0) - (a.scores.imdb ?? 0) ||
          (b.scores.imdbVotes ?? 0) - (a.scores.imdbVotes ?? 0),
      );
  else fail(`Unknown catalogue: ${id}`);

  // `next` is the skip value for the following page, or -1 at the end. With 120 titles, skip 0
  // gives 50, 50 gives 100 and 100 gives -1.
  const page = {
    items: list.slice(skip, skip + PAGE_SIZE).map(titleCard),
    stale: false,
    next: skip + PAGE_SIZE < list.length ? skip + PAGE_SIZE : -1,
  };
  // A page read exactly `STALE_MS` ago is still fresh. The recorded time is left alone, so a stale
  // page stays stale until a full read.
  if (args.cacheOnly === true) page.stale = now - (cache.get(key) ?? 0) > STALE_MS;
  else cache.set(key, now);
  return page;
}

const findTitle = (world: World, imdb: unknown): Title | undefined => world.byImdb.get(text(imdb));

/**
 * This hands out the world's own scores object, not a copy, so a caller that changes it changes
 * the title.
 */
export function ratings(world: World, args: Args): Scores {
  return findTitle(world, args.imdb)?.scores ?? {};
}

/** The `scores` events that answer a prefetch, one per title. */
export function prefetched(world: World, args: Args): { imdb: string; scores: Scores }[] {
  // A null item or one without a text id is dropped. Repeated ids are answered each time, and an
  // id the world lacks gets empty scores.
  const items = Array.isArray(args.items) ? args.items : [];
  return items
    .map((item) => text((item as Args)?.imdb))
    .filter(Boolean)
    .map((imdb) => ({ imdb, scores: ratings(world, { imdb }) }));
}

export function titleInfo(world: World, args: Args) {
  const t = findTitle(world, args.imdb);
  if (!t) return {};
  if (t.type === 'series') return { certificate: t.certificate, released: t.released, stage: 'released' };
  return {
    certificate: t.certificate,
    released: t.released,
    theatrical: t.theatrical,
    streaming: t.streaming,
    stage: t.stage,
  };
}

export function trailerInfo(world: World, args: Args) {
  return { available: !!findTitle(world, args.imdb)?.trailer };
}

export function trailer(world: World, args: Args): null {
  if (!findTitle(world, args.imdb)?.trailer) fail('No trailer was found for this title.');
  return null;
}

/**
 * Ids that are unknown or whose picture is missing are left out of the record, so a caller must
 * expect fewer entries than it asked for.
 */
export function artwork(world: World, args: Args): Record<string, string> {
  const ids = Array.isArray(args.ids) ? args.ids.map(text) : [];
  const found: Record<string, string> = {};
  for (const id of ids) if (world.byImdb.has(id) && !MISSING_ART.includes(id)) found[id] = posterOf(id);
  return found;
}

const names = (world: World, ids: string[]) =>
  ids.map((id) => world.personById.get(id)?.name ?? '').filter(Boolean);

export function seasonTitle(number: number): string {
  return number === 0 ? 'Specials' : `Season ${number}`;
}

/**
 * Season 0 is falsy and therefore sorts as 1000, turning 0, 1, 2 into 1, 2, 0. The list is copied
 * first to keep the show's own order intact.
 */
function seasonsOf(world: World, show: Show) {
  // Regular seasons in order, specials after them.
  const ordered = [...show.seasons].sort((a, b) => (a.number || 1000) - (b.number || 1000));
  return ordered.map((s) => ({
    number: s.number,
    title: seasonTitle(s.number),
    episodes: s.episodes.map((e) => episodeCard(world, show, e)),
  }));
}

export function title(world: World, args: Args) {
  const type = typeArg(args);
  const imdb = text(args.imdb);
  // This comes before the lookup so that these ids give their own message whether or not the world
  // holds them.
  if (FAILING_TITLES.some((f) => f.imdb === imdb)) fail(FAILING_MESSAGE);
  const t = findTitle(world, imdb);
  if (!t || t.type !== type) fail('This title isn’t in the catalogue.');
  return {
    ...titleCard(t),
    ...(t.type === 'series' ? { seasons: seasonsOf(world, t) } : {}),
    cast: names(world, t.cast),
    director: names(world, t.director),
    writer: names(world, t.writer),
    awards: t.awards,
  };
}

export function scoreRow(world: World, args: Args): Card[] {
  const type = typeArg(args);
  const list = titlesOf(world, type).filter((t) => out(world, t));
  // The day a title last had something new: a film's streaming date, or a series' latest episode
  // day up to today, empty if none has aired.
  const recentDay = (t: Title) =>
    t.type === 'movie'
      ? t.streaming
      : (t.seasons
          .flatMap((s) => s.episodes.map((e) => e.released))
          .filter((d) => d <= world.today)
          .sort()
          .at(-1) ?? '');
  switch (args.kind) {
    case 'streaming': {
      // Films get a window reaching back 90 days and series 30, with both end days included. The
      // upper bound matters for films, whose streaming date may still lie ahead.
      const since = dayFrom(world.now, type === 'movie' ? -90 : -30);
      return list
        .filter((t) => recentDay(t) && recentDay(t) >= since && recentDay(t) <= world.today)
        .sort((a, b) => (recentDay(a) < recentDay(b) ? 1 : -1))
        .map(titleCard);
    }
    case 'certified':
      return list
        .filter((t) => t.scores.criticsCertified)
        .sort((a, b) => (b.scores.critics ?? 0) - (a.scores.critics ?? 0))
        .map(titleCard);
    case 'verified':
      return list
        .filter((t) => t.scores.audienceVerified)
        .sort((a, b) => (b.scores.audience ?? 0) - (a.scores.audience ?? 0))
        .map(titleCard);
    default:
      return fail(`Unknown score row: ${String(args.kind)}`);
  }
}

const shared = (a: Title, b: Title) => a.genres.filter((g) => b.genres.includes(g)).length;

/**
 * Shared genres decide first and popularity only breaks ties, so a title with two genres in common
 * precedes a far more popular one with one. `t` is excluded by identity, so it must be the world's
 * own object.
 */
function alike(world: World, t: Title, pool: Title[], count: number): Title[] {
  return pool
    .filter((o) => o !== t && shared(o, t) > 0 && out(world, o))
    .sort((a, b) => shared(b, t) - shared(a, t) || byPopularity(a, b))
    .slice(0, count);
}

export function similar(world: World, args: Args) {
  const t = findTitle(world, args.imdb);
  if (!t) return { items: [] };
  return { items: alike(world, t, titlesOf(world, t.type), SIMILAR).map(titleCard) };
}

/** The title a library id stands for: a film, a series, or an episode's series. */
function titleOfId(world: World, id: string): Title | undefined {
  // Episode ids are looked up whole before anything is split. Other ids lose their prefix, so
  // "movie:tt1" is looked up as "tt1".
  const ep = world.episodes.get(id);
  if (ep) return ep.show;
  return findTitle(world, id.split(':')[1]);
}

export function recs(world: World, lib: Library, args: Args) {
  const screen = args.screen;
  if (screen !== 'home' && screen !== 'movie' && screen !== 'series')
    fail(`Unknown screen: ${String(screen)}`);
  const fits = (t: Title) => screen === 'home' || t.type === screen;
  const shelf = shelfOf(lib);
  // The pool is checked by card id, so an episode's series has to be added as well as the episode.
  // Any rating, whatever its value, also keeps a title from being recommended again.
  const seen = new Set<string>();
  for (const e of shelf.history) {
    seen.add(e.id);
    if (e.seriesId) seen.add(e.seriesId);
  }
  for (const id of shelf.likes.keys()) seen.add(id);
  const pool = [...world.films, ...world.shows].filter(
    (t) => fits(t) && out(world, t) && !seen.has(cardId(t)),
  );

  // Genres the profile leans to: what it rated and what it watched.
  const taste = new Map<string, number>();
  // Adds the weight to each genre of the title; an id that resolves to no title adds nothing.
  // Ratings weigh in with their own value, each history entry with 1.
  const lean = (t: Title | undefined, weight: number) => {
    for (const g of t?.genres ?? []) taste.set(g, (taste.get(g) ?? 0) + weight);
  };
  for (const [id, value] of shelf.likes) lean(titleOfId(world, id), value);
  for (const e of shelf.history) lean(titleOfId(world, e.id), 1);
  // Taste shifts popularity rather than replacing it: a title whose two genres have gathered 3 and
  // 1 gains 0.08 × 4 = 0.32.
  const appeal = (t: Title) =>
    t.popularity + 0.08 * t.genres.reduce((sum, g) => sum + (taste.get(g) ?? 0), 0);
  const rows = [
    {
      slot: 'foryou',
      title: 'Recommended for you',
      items: [...pool]
        .sort((a, b) => appeal(b) - appeal(a))
        .slice(0, REC_ITEMS)
        .map(titleCard),
    },
  ];
  // Without a title the row is left out, but a title with nothing alike in the pool still adds a
  // row with no items.
  const becauseOf = (slot: string, words: string, t: Title | undefined) => {
    if (!t) return;
    const items = alike(world, t, pool, REC_ITEMS);
    rows.push({ slot, title: `${words} ${t.title}`, items: items.map(titleCard) });
  };
  // A map keeps insertion order, so reversing puts the last entry first. Only positive ratings
  // count, and a rated episode stands for its series.
  const liked = [...shelf.likes]
    .filter(([, value]) => value > 0)
    .reverse()
    .map(([id]) => titleOfId(world, id))
    .filter((t): t is Title => !!t && fits(t));
  becauseOf('liked0', 'Because you liked', liked[0]);
  becauseOf('liked1', 'Because you liked', liked[1]);
  becauseOf(
    'watched',
    'Because you watched',
    shelf.history.map((e) => titleOfId(world, e.id)).find((t): t is Title => !!t && fits(t)),
  );
  return { rows };
}

// People.

type Credit = { title: Title; role: string };

/**
 * Each title gives at most one credit, and directing outranks writing, which outranks acting:
 * someone who directs and acts in a film is listed as 'Director'.
 */
function creditsOf(world: World, person: Person): Credit[] {
  const credits: Credit[] = [];
  for (const t of [...world.films, ...world.shows]) {
    const role = t.director.includes(person.id)
      ? 'Director'
      : t.writer.includes(person.id)
        ? t.type === 'series'
          ? 'Creator'
          : 'Writer'
        : t.cast.includes(person.id)
          ? 'Cast'
          : '';
    if (role) credits.push({ title: t, role });
  }
  return credits;
}

/**
 * Roles are folded into three professions and listed in fixed order, so credits as 'Creator' and
 * 'Cast' read "Actor, Writer".
 */
function profession(credits: Credit[]): string {
  const roles = new Set(
    credits.map((c) => ({ Cast: 'Actor', Creator: 'Writer' })[c.role as 'Cast'] ?? c.role),
  );
  return ['Actor', 'Director', 'Writer'].filter((r) => roles.has(r)).join(', ');
}

const image = (person: Person) => (person.photo ? photoOf(person.id) : '');

export function people(world: World, args: Args) {
  // Names match regardless of case. Unknown ones are dropped, so results must be matched by name
  // and not by position.
  const asked = Array.isArray(args.names) ? args.names.map(text) : [];
  return asked
    .map((name) => world.personByName.get(name.toLowerCase()))
    .filter((p): p is Person => !!p)
    .map((p) => ({ id: p.id, name: p.name, image: image(p) }));
}

/**
 * The id wins; the name is tried only when the id finds nobody.
 */
function findPerson(world: World, args: Args): Person {
  const person = world.personById.get(text(args.id)) ?? world.personByName.get(text(args.name).toLowerCase());
  return person ?? fail('This person isn’t in the catalogue.');
}

export function person(world: World, args: Args) {
  const p = findPerson(world, args);
  const credits = creditsOf(world, p);
  const cards = (list: Credit[]) => list.map((c) => ({ ...titleCard(c.title), role: c.role }));
  // Titles of the same year keep the order of `creditsOf`, because sorting is stable. That is why
  // `known` sorts a copy of the credits.
  const newest = (a: Credit, b: Credit) => b.title.year - a.title.year;
  return {
    id: p.id,
    name: p.name,
    image: image(p),
    profession: profession(credits),
    known: cards([...credits].sort((a, b) => byPopularity(a.title, b.title)).slice(0, 8)),
    movies: cards(credits.filter((c) => c.title.type === 'movie').sort(newest)),
    series: cards(credits.filter((c) => c.title.type === 'series').sort(newest)),
  };
}

/** A search result's line under a person's name: the titles they are best known for. */
export function knownFor(world: World, p: Person): string {
  // Sorting in place is fine here because `creditsOf` builds a new array at every call.
  return creditsOf(world, p)
    .sort((a, b) => byPopularity(a.title, b.title))
    .slice(0, 2)
    .map((c) => c.title.title)
    .join(', ');
}

export const personResult = (world: World, p: Person) => ({
  id: p.id,
  name: p.name,
  image: image(p),
  knownFor: knownFor(world, p),
});
