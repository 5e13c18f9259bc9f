// The stand-in host's sample catalogue: films, series with seasons and episodes, people, scores,
// trailers and release days, all made from one seed. Days are counted from the moment the world is
// made, so that films in cinemas, coming films and new episodes always exist.

import { hashText, type Random, random } from './random.ts';
import {
  ADJECTIVES,
  AWARDS,
  EPISODE_WORDS,
  FIRST_NAMES,
  LAST_NAMES,
  NOUNS,
  PLACES,
  THEN,
  WHAT,
  WHERE,
  WHO,
} from './words.ts';

/**
 * The order matters: SERIES_GENRES cuts this list after its 13th entry, and `fillGenres` serves
 * genres in list order.
 */
export const MOVIE_GENRES = [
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
/**
 * The first 13 genres end with Mystery, so Reality-TV lands before Romance and the list stays
 * alphabetical. A genre added to the first part has to move the cut as well.
 */
export const SERIES_GENRES = [...MOVIE_GENRES.slice(0, 13), 'Reality-TV', ...MOVIE_GENRES.slice(13)];

/** Genres that have a shelf of their own on the browse screens: they get enough titles to fill one. */
const SHELF_GENRES: Record<'movie' | 'series', string[]> = {
  movie:
    'Action Comedy Sci-Fi Thriller Horror Animation Crime Romance Documentary Drama Family Fantasy Mystery Adventure History'.split(
      ' ',
    ),
  series: 'Drama Comedy Crime Sci-Fi Animation Documentary Thriller Mystery Fantasy Reality-TV'.split(' '),
};

/** Titles whose `title` lookup fails, with the message it fails with. */
export const FAILING_TITLES: readonly { type: 'movie' | 'series'; imdb: string }[] = [
  { type: 'movie', imdb: 'tt0999101' },
  { type: 'movie', imdb: 'tt0999102' },
  { type: 'series', imdb: 'tt0999103' },
];
export const FAILING_MESSAGE = 'The catalogue didn’t answer for this title. Try again in a moment.';

/** Ids whose pictures are missing on the image services (see MISSING_ART in art.ts). */
const MISSING_FILM = 'tt0999404';
const MISSING_SHOW = 'tt0999405';
/**
 * `makePeople` gives this id to the person at index 3, who is among the actors and so can turn up
 * in casts.
 */
const MISSING_PERSON = 'nm0999404';

/**
 * A score that doesn't exist is left out, not set to 0. `makeScores` adds them in tiers: none,
 * imdb, imdb with tmdb, or the full set; an upcoming film has tmdb at most.
 */
export type Scores = {
  imdb?: number;
  imdbVotes?: number;
  tmdb?: number;
  tmdbVotes?: number;
  critics?: number;
  criticsCertified?: boolean;
  audience?: number;
  audienceVerified?: boolean;
  metascore?: number;
  metaUser?: number;
};

export type Episode = {
  id: string;
  /**
   * 0 for specials, otherwise counted from 1.
   */
  season: number;
  episode: number;
  title: string;
  description: string;
  released: string;
  runtime: number;
};
/**
 * Regular seasons come first in a show's list and the specials, number 0, last. A season's number
 * is therefore not its index.
 */
export type Season = { number: number; episodes: Episode[] };

/**
 * The part films and shows share. `fillGenres` and `thinOut` change these objects in place after
 * they are made.
 */
type Common = {
  imdb: string;
  title: string;
  year: number;
  genres: string[];
  /** Minutes; for a series, of a typical episode. */
  runtime: number;
  /** Empty when the catalogue has none. */
  description: string;
  hasLogo: boolean;
  /**
   * A random weight for sorting, up to 1 for ordinary titles; current films reach up to 1.6 and
   * current shows up to 1.5.
   */
  popularity: number;
  certificate: string;
  /** Person ids. */
  cast: string[];
  /**
   * Often empty for a series, since `credits` gives only about one in five a director.
   */
  director: string[];
  writer: string[];
  awards: string;
  scores: Scores;
  trailer: boolean;
  /** Quality badges of what Play would get. */
  badges: string[];
};

export type FilmKind = 'catalogue' | 'cinema' | 'fresh' | 'coming' | 'announced';
export type Film = Common & {
  type: 'movie';
  kind: FilmKind;
  /** ISO days, "" when unknown. */
  released: string;
  theatrical: string;
  /**
   * May lie ahead even when the film is already in cinemas.
   */
  streaming: string;
  /**
   * One of "announced" (no release day), "post-production" (a day still to come) or "released".
   */
  stage: string;
};

export type ShowStatus =
  'ended' | 'freshEpisode' | 'newSeason' | 'binge' | 'newSeries' | 'returning' | 'break' | 'announcedSeason';
export type Show = Common & { type: 'series'; status: ShowStatus; released: string; seasons: Season[] };
export type Title = Film | Show;

export type Person = { id: string; name: string; photo: boolean };

export type World = {
  seed: number;
  /** The moment the world was made; its days count from here. */
  now: number;
  /**
   * Fixed when the world is made. `aired` compares with this day, so a world kept past midnight
   * doesn't move on by itself.
   */
  today: string;
  films: Film[];
  shows: Show[];
  /**
   * Holds the same objects as `films` and `shows`, so a change made through one is seen through
   * the other.
   */
  byImdb: Map<string, Title>;
  episodes: Map<string, { show: Show; episode: Episode }>;
  people: Person[];
  personById: Map<string, Person>;
  /**
   * Keys are lower-cased names, so a lookup must lower-case its name first.
   */
  personByName: Map<string, Person>;
};

export type FilmEntry = { imdb: string; title: string; year: number | string };

/**
 * Shared by the whole module and read by `makeWorld`, so a world made before `addFilms` runs
 * doesn't gain the entries.
 */
const extraFilms = new Map<string, FilmEntry>();

/** Real films (such as those of the collections file) that every world made from now on holds. */
export function addFilms(entries: readonly FilmEntry[]): void {
  // Keyed by id: adding the same film again replaces its entry instead of doubling it.
  for (const entry of entries) extraFilms.set(entry.imdb, entry);
}

/**
 * Generated films only; those from `addFilms` come on top. Fixed indexes up to 200 are used in
 * `makeWorld`, so the count must stay above that.
 */
export const FILM_COUNT = 320;
export const SHOW_COUNT = 128;
const PEOPLE = 480;
/**
 * People at indexes 0 to 399 are drawn for casts, and those from 400 to 479 as crew.
 */
const ACTORS = 400;

/** The local calendar day `days` from `now`, as an ISO day. */
export function dayFrom(now: number, days: number): string {
  const d = new Date(now);
  // Noon keeps the day right when the clocks change between the two dates, as an hour's shift
  // can't cross midnight.
  d.setHours(12, 0, 0, 0);
  // `setDate` carries over month ends: 31 January plus 1 becomes 1 February. Negative offsets work
  // the same way.
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Zero-padded ISO days sort as text in date order, so plain comparison is enough. An episode
 * released today counts as aired, one without a day doesn't.
 */
export const aired = (world: World, episode: Episode): boolean =>
  !!episode.released && episode.released <= world.today;

/**
 * Returns a generator that adds each id it hands out to `taken`. Callers sharing that set can't
 * receive an id already reserved there.
 */
function makeIds(r: Random, taken: Set<string>, prefix: string) {
  return () => {
    for (;;) {
      const eight = r.chance(0.3);
      const n = eight ? r.int(10_000_000, 39_999_999) : r.int(1_000_000, 9_899_999);
      const id = prefix + String(n).padStart(7, '0');
      if (!taken.has(id)) {
        taken.add(id);
        return id;
      }
    }
  };
}

/**
 * A consonant before the y gives "ies" (Quarry, Quarries), a hissing ending gives "es" (Compass,
 * Compasses), and the rest take "s".
 */
const plural = (noun: string) =>
  /[^aeiou]y$/.test(noun) ? `${noun.slice(0, -1)}ies` : /(s|x|ch|sh)$/.test(noun) ? `${noun}es` : `${noun}s`;

function makeTitles(r: Random) {
  // Films and shows draw from the same generator in `makeWorld`, so no generated show repeats a
  // generated film's title.
  const used = new Set<string>();
  // The forms are functions so that words are drawn only for the form chosen. The last one makes a
  // numbered sequel for films and an "Until the" title for shows.
  const forms: ((seq: boolean) => string)[] = [
    () => `The ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
    () => `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
    () => `The ${r.pick(NOUNS)}`,
    () => `${r.pick(NOUNS)} of the ${r.pick(NOUNS)}`,
    () => `${plural(r.pick(NOUNS))} of ${r.pick(PLACES)}`,
    () => `${r.pick(FIRST_NAMES)}'s ${r.pick(NOUNS)}`,
    () => `${r.pick(NOUNS)} & ${r.pick(NOUNS)}`,
    () => r.pick(PLACES),
    () => `A ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
    () => `The ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)} of ${r.pick(PLACES)}`,
    (seq) => (seq ? `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)} ${r.int(2, 3)}` : `Until the ${r.pick(NOUNS)}`),
  ];
  return (film: boolean) => {
    for (;;) {
      const title = r.pick(forms)(film);
      if (!used.has(title)) {
        used.add(title);
        return title;
      }
    }
  };
}

const describe = (r: Random) => `${r.pick(WHO)} ${r.pick(WHAT)} ${r.pick(WHERE)}. ${r.pick(THEN)}`;

const round1 = (n: number) => Math.round(n * 10) / 10;

function makeScores(r: Random, upcoming: boolean): Scores {
  // One draw settles how complete the scores are: below 0.1 none, below 0.18 imdb alone, below
  // 0.36 imdb and tmdb, otherwise everything.
  const roll = r.next();
  if (upcoming) return roll < 0.7 ? {} : { tmdb: round1(6 + r.next() * 2), tmdbVotes: r.int(3, 60) };
  if (roll < 0.1) return {};
  const imdb = round1(4.6 + r.next() * 4.5);
  // The exponent is what varies evenly, from 3 to 6.3, so votes run from 1,000 to about two
  // million with small counts as common as large ones.
  const votes = Math.round(10 ** (3 + r.next() * 3.3));
  const base: Scores = { imdb, imdbVotes: votes };
  if (roll < 0.18) return base;
  // Keeps the two sites close: an imdb of 7.0 gives a tmdb between 6.5 and 7.5.
  base.tmdb = round1(Math.min(9.6, Math.max(3, imdb + (r.next() - 0.5))));
  base.tmdbVotes = Math.round(votes / r.int(3, 12));
  if (roll < 0.36) return base;
  // The certified and verified marks need at least 78 from critics and 80 from the audience, and
  // even then a draw can withhold them.
  const critics = r.int(24, 99);
  const audience = r.int(30, 98);
  return {
    ...base,
    critics,
    criticsCertified: critics >= 78 && r.chance(0.85),
    audience,
    audienceVerified: audience >= 80 && r.chance(0.85),
    metascore: r.int(30, 95),
    metaUser: round1(3.5 + r.next() * 5.5),
  };
}

/**
 * One whole set is picked per title, so badges never mix across rows. Upcoming films get an empty
 * list instead.
 */
const BADGES = [
  ['4K', 'HDR', 'Dolby Atmos'],
  ['4K', 'Dolby Vision', '5.1'],
  ['1080p', '5.1'],
  ['1080p'],
  ['720p', 'Stereo'],
];

function pickGenres(r: Random, list: string[], most: number): string[] {
  const heavy = ['Drama', 'Comedy', 'Action', 'Thriller', 'Crime'];
  // The heavy genres stand in the pool twice, which doubles their chance on a draw.
  const pool = [...list, ...heavy.filter((g) => list.includes(g))];
  const out = new Set<string>();
  const count = r.int(1, most);
  // The set drops repeats, so this draws until enough different genres are in. `most` must not
  // exceed the number of genres in `list`, or the loop could not end.
  while (out.size < count) out.add(r.pick(pool));
  return [...out];
}

/** Gives thin genres more titles, so that every shelf and grid the page asks for has content. */
function fillGenres(r: Random, titles: Common[], list: string[], shelves: string[]) {
  // Earlier genres claim free places first. A title stops at four genres, so a genre can stay
  // short of its target if too few titles have room.
  for (const genre of list) {
    const want = shelves.includes(genre) ? 24 : 8;
    let have = titles.filter((t) => t.genres.includes(genre)).length;
    for (const t of r.shuffle(titles)) {
      if (have >= want) break;
      if (t.genres.length < 4 && !t.genres.includes(genre)) {
        t.genres.push(genre);
        have += 1;
      }
    }
  }
}

function credits(r: Random, people: Person[], series: boolean) {
  // The power pulls draws towards the front of the list: a draw of 0.5 becomes about 0.42, index
  // 168 instead of 200. Low indexes thus become the busiest actors.
  const actor = () => people[Math.floor(r.next() ** 1.25 * ACTORS)].id;
  const crew = () => people[r.int(ACTORS, PEOPLE - 1)].id;
  const cast = new Set<string>();
  const size = r.int(6, 12);
  while (cast.size < size) cast.add(actor());
  const director = series
    ? r.chance(0.2)
      ? [crew()]
      : []
    : [...new Set(r.chance(0.1) ? [crew(), crew()] : [crew()])];
  // For some films the first director also writes, and counts towards the number of writers drawn
  // next.
  const writer = new Set<string>(!series && r.chance(0.3) ? director.slice(0, 1) : []);
  const writers = r.int(1, 3);
  while (writer.size < writers) writer.add(crew());
  return { cast: [...cast], director, writer: [...writer] };
}

/** How many of each kind of film, spread over the list by the seed. */
function filmKinds(r: Random, count: number): FilmKind[] {
  const kinds: FilmKind[] = [
    ...Array<FilmKind>(14).fill('cinema'),
    ...Array<FilmKind>(24).fill('fresh'),
    ...Array<FilmKind>(16).fill('coming'),
    ...Array<FilmKind>(3).fill('announced'),
  ];
  // The special kinds take 57 places, so 263 of the 320 films are plain catalogue ones.
  while (kinds.length < count) kinds.push('catalogue');
  return r.shuffle(kinds);
}

/** Days from now of the coming films, soonest first: tomorrow, the 60-day edge and beyond. */
const COMING = [1, 2, 4, 7, 10, 14, 21, 30, 45, 60, 61, 90, 120, 150, 200, 280];

/**
 * Answers offsets in days from now: negative is past, positive is ahead, and null means no such
 * release.
 */
function filmDays(r: Random, kind: FilmKind, comingIndex: number) {
  switch (kind) {
    case 'cinema': {
      const theatrical = -r.int(3, 100);
      return { theatrical, streaming: r.chance(0.5) ? r.int(7, 45) : null, released: theatrical };
    }
    case 'fresh': {
      // Streaming is drawn first and the cinema run placed before it: streaming 10 days ago with a
      // gap of 60 puts the cinema release 70 days ago.
      const streaming = -r.int(1, 60);
      const theatrical = r.chance(0.7) ? streaming - r.int(40, 90) : null;
      return { theatrical, streaming, released: theatrical ?? streaming };
    }
    case 'coming': {
      // The index counts coming films only. With 16 of them and 16 offsets, each offset is used
      // once.
      const at = COMING[comingIndex % COMING.length];
      const cinema = r.chance(0.5);
      return {
        theatrical: cinema ? at : null,
        streaming: cinema ? (r.chance(0.6) ? at + r.int(30, 90) : null) : at,
        released: at,
      };
    }
    case 'announced':
      return { theatrical: null, streaming: null, released: null };
    default: {
      // Even the latest case, 200 days ago plus 120, leaves streaming 80 days in the past, so
      // these films are out everywhere.
      const released = -r.int(200, 16000);
      return { theatrical: released, streaming: released + r.int(60, 120), released };
    }
  }
}

function makeFilm(
  r: Random,
  now: number,
  fixed: {
    imdb: string;
    title: string;
    kind: FilmKind;
    comingIndex: number;
    people: Person[];
    year?: number;
  },
): Film {
  // Drawn for real films too, although their own year then replaces all three days.
  const days = filmDays(r, fixed.kind, fixed.comingIndex);
  const day = (n: number | null) => (n === null ? '' : dayFrom(now, n));
  let released = day(days.released);
  let theatrical = day(days.theatrical);
  let streaming = day(days.streaming);
  if (fixed.year) {
    // A real film: released in its own year.
    released = `${fixed.year}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`;
    theatrical = released;
    // Blank because the drawn streaming day belongs to the invented release, not to this year.
    streaming = '';
  }
  // No day counts as upcoming. A real film of the current year can also be upcoming if its drawn
  // day is still ahead, despite its catalogue kind.
  const upcoming = !released || released > dayFrom(now, 0);
  const genres = pickGenres(r, MOVIE_GENRES, 3);
  // The fields draw from `r` in the order written, so moving one changes the values that a seed
  // gives.
  return {
    type: 'movie',
    kind: fixed.kind,
    imdb: fixed.imdb,
    title: fixed.title,
    year: released ? Number(released.slice(0, 4)) : new Date(now).getFullYear() + 1,
    genres,
    runtime: r.int(82, 168),
    description: describe(r),
    hasLogo: true,
    popularity: r.next() * (fixed.kind === 'cinema' || fixed.kind === 'fresh' ? 1.6 : 1),
    certificate: r.pick(['G', 'PG', 'PG', 'PG-13', 'PG-13', 'PG-13', 'R', 'R', 'NR']),
    ...credits(r, fixed.people, false),
    awards: !upcoming && r.chance(0.25) ? r.pick(AWARDS) : '',
    scores: makeScores(r, upcoming),
    trailer: r.chance(upcoming ? 0.9 : 0.6),
    badges: upcoming ? [] : r.pick(BADGES),
    released,
    theatrical,
    streaming,
    stage: upcoming ? (released ? 'post-production' : 'announced') : 'released',
  };
}

/** Offsets in days of every episode of the last season, by the show's status. */
function lastSeasonDays(r: Random, status: ShowStatus, n: number): number[] {
  const weekly = (start: number) => Array.from({ length: n }, (_, k) => start + 7 * k);
  switch (status) {
    case 'freshEpisode': {
      // At least two episodes are out and at least one is ahead. With 3 aired and a shift of 4
      // days, the offsets are -18, -11, -4, 3 and so on.
      const aired = r.int(2, n - 1);
      return weekly(-7 * (aired - 1) - r.int(0, 6));
    }
    case 'newSeason':
    case 'newSeries':
      return weekly(-r.int(1, 12));
    case 'binge':
      return Array(n).fill(-r.int(2, 10));
    case 'returning':
      return weekly(r.int(5, 55));
    case 'announcedSeason':
      return weekly(r.int(70, 200));
    case 'break': {
      // Two or more episodes on each side of the gap, which needs n of at least 4; seasons have 6
      // or more. With 3 aired, last at -30 and next at 15: -44, -37, -30, 15, 22.
      const aired = r.int(2, n - 2);
      const last = -r.int(20, 40);
      const next = r.int(10, 30);
      return Array.from({ length: n }, (_, k) =>
        k < aired ? last - 7 * (aired - 1 - k) : next + 7 * (k - aired),
      );
    }
    default:
      // Taking off the season's full length puts the last episode at least 67 days back, however
      // many episodes there are.
      return weekly(-r.int(60, 4000) - n * 7);
  }
}

function showStatuses(r: Random, count: number): ShowStatus[] {
  const counts: [ShowStatus, number][] = [
    ['freshEpisode', 10],
    ['newSeason', 5],
    ['binge', 3],
    ['newSeries', 4],
    ['returning', 6],
    ['break', 5],
    ['announcedSeason', 3],
  ];
  const list = counts.flatMap(([status, n]) => Array<ShowStatus>(n).fill(status));
  // The listed statuses fill 36 places; the remaining 92 of 128 shows have ended.
  while (list.length < count) list.push('ended');
  return r.shuffle(list);
}

function makeShow(
  r: Random,
  now: number,
  fixed: { imdb: string; title: string; status: ShowStatus; people: Person[]; specials: boolean },
): Show {
  const { status } = fixed;
  const genres = pickGenres(r, SERIES_GENRES, 3);
  // Read before `fillGenres` runs, so a show given Comedy or Animation there keeps the longer
  // runtime drawn here.
  const short = genres.includes('Comedy') || genres.includes('Animation');
  const runtime = short ? r.int(22, 30) : r.int(40, 62);
  let count = status === 'newSeries' ? 1 : r.pick([1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8]);
  // These statuses speak of a further season, so there has to be an earlier one.
  if (['newSeason', 'returning', 'announcedSeason'].includes(status)) count = Math.max(2, count);
  const sizes = Array.from({ length: count }, () => r.int(6, 13));
  const starts: number[][] = [];
  // The last season is placed first because the status fixes its days; the loop then works
  // backwards from it.
  starts[count - 1] = lastSeasonDays(r, status, sizes[count - 1]);
  for (let s = count - 2; s >= 0; s -= 1) {
    // Starts lie 330 to 400 days apart while 13 weekly episodes span 84 days, so seasons don't
    // overlap.
    const start = starts[s + 1][0] - r.int(330, 400);
    starts[s] = Array.from({ length: sizes[s] }, (_, k) => start + 7 * k);
  }
  // Covers the whole show, specials included, not one season.
  const used = new Set<string>();
  const episodeTitle = (k: number) => {
    const word = r.pick(EPISODE_WORDS);
    if (used.has(word)) return `Chapter ${k}`;
    used.add(word);
    return word;
  };
  // The id joins the digits of the show's id with season and number: tt1234567, season 2, episode
  // 5 gives e1234567s2e5.
  const episode = (season: number, k: number, day: number): Episode => ({
    id: `e${fixed.imdb.slice(2)}s${season}e${k}`,
    season,
    episode: k,
    title: season === 1 && k === 1 ? 'Pilot' : episodeTitle(k),
    description: r.chance(0.85) ? describe(r) : '',
    released: dayFrom(now, day),
    runtime: runtime + r.int(-2, 4),
  });
  const seasons: Season[] = starts.map((days, s) => ({
    number: s + 1,
    episodes: days.map((day, k) => episode(s + 1, k + 1, day)),
  }));
  if (fixed.specials) {
    // Specials follow the season before the last, or the only season there is. They start 20 days
    // after its final episode, 9 days apart, and those not out before yesterday are dropped.
    const after = starts[Math.max(0, count - 2)];
    const first = after[after.length - 1] + 20;
    const specials = Array.from({ length: r.int(2, 3) }, (_, k) => episode(0, k + 1, first + k * 9)).filter(
      (ep) => ep.released < dayFrom(now, -1),
    );
    // Added at the end so that `seasons[0]` is still season 1, which the show's release day and
    // year are read from.
    if (specials.length) seasons.push({ number: 0, episodes: specials });
  }
  const released = seasons[0].episodes[0].released;
  return {
    type: 'series',
    status,
    imdb: fixed.imdb,
    title: fixed.title,
    year: Number(released.slice(0, 4)),
    genres,
    runtime,
    description: describe(r),
    hasLogo: true,
    popularity: r.next() * (['freshEpisode', 'newSeason', 'newSeries', 'binge'].includes(status) ? 1.5 : 1),
    certificate: r.pick(['TV-G', 'TV-PG', 'TV-14', 'TV-14', 'TV-MA', 'TV-MA']),
    ...credits(r, fixed.people, true),
    awards: r.chance(0.2) ? r.pick(AWARDS) : '',
    scores: makeScores(r, false),
    trailer: r.chance(0.6),
    badges: r.pick(BADGES),
    released,
    seasons,
  };
}

function makePeople(r: Random, taken: Set<string>): Person[] {
  const nextId = makeIds(r, taken, 'nm');
  const names = new Set<string>();
  const people: Person[] = [];
  while (people.length < PEOPLE) {
    const name = `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
    // Names must be unique because `personByName` holds one person per name. Skipping here also
    // avoids spending an id on a repeat.
    if (names.has(name)) continue;
    names.add(name);
    people.push({ id: people.length === 3 ? MISSING_PERSON : nextId(), name, photo: r.chance(0.8) });
  }
  return people;
}

/** Less popular titles sometimes lack a logo or a synopsis, as real catalogues do. */
function thinOut(r: Random, titles: Common[]) {
  // Sorts a copy, so the world's own list keeps its order.
  const ranked = [...titles].sort((a, b) => b.popularity - a.popularity);
  ranked.forEach((t, rank) => {
    // The 20 most popular titles keep their logo and synopsis.
    if (rank < 20) return;
    if (r.chance(0.08)) t.hasLogo = false;
    if (r.chance(0.06)) t.description = '';
  });
}

/**
 * Everything random comes from the seed, so the same seed, moment and extra films give the same
 * world in the same time zone. The steps share one generator, so reordering them changes the
 * result.
 */
export function makeWorld(options: { seed?: number; now?: number } = {}): World {
  const seed = options.seed ?? 1;
  const now = options.now ?? Date.now();
  const r = random(seed);
  const fixedIds = [...FAILING_TITLES.map((t) => t.imdb), MISSING_FILM, MISSING_SHOW, MISSING_PERSON];
  // Reserves the fixed ids and those of the extra films before any are generated.
  const taken = new Set<string>([...fixedIds, ...extraFilms.keys()]);
  const people = makePeople(r, taken);
  const nextImdb = makeIds(r, taken, 'tt');
  const nextTitle = makeTitles(r);
  // List index to fixed id; the other films get a generated one.
  const fixedFilms: Record<number, string> = { 17: 'tt0999101', 43: 'tt0999102', 29: MISSING_FILM };
  const fixedShows: Record<number, string> = { 11: 'tt0999103', 7: MISSING_SHOW };

  let coming = 0;
  const films = filmKinds(r, FILM_COUNT).map((kind, i) =>
    makeFilm(r, now, {
      imdb: fixedFilms[i] ?? nextImdb(),
      title: nextTitle(true),
      kind,
      comingIndex: kind === 'coming' ? coming++ : 0,
      people,
    }),
  );
  for (const entry of extraFilms.values()) {
    // A generator of its own, from id and seed, makes a real film's details independent of the
    // other extras and leaves the draws for the shows below unshifted.
    const own = random(hashText(entry.imdb) ^ seed);
    films.push(
      makeFilm(own, now, {
        imdb: entry.imdb,
        title: entry.title,
        kind: 'catalogue',
        comingIndex: 0,
        people,
        year: Number(entry.year) || 2000,
      }),
    );
  }
  // One actor in more than sixty films, one who also directs.
  films.slice(0, 66).forEach((film) => {
    if (!film.cast.includes(people[0].id)) film.cast.unshift(people[0].id);
  });
  // Index 7 lies among the actors, so this person appears both in casts and as a director.
  for (const film of [films[100], films[150], films[200]]) film.director = [people[7].id];

  const shows = showStatuses(r, SHOW_COUNT).map((status, i) =>
    makeShow(r, now, {
      imdb: fixedShows[i] ?? nextImdb(),
      title: nextTitle(false),
      status,
      people,
      specials: (status === 'ended' || status === 'returning') && i % 6 === 0,
    }),
  );

  // Runs after the real films are added, so they count towards the genre targets and can receive
  // genres too.
  fillGenres(r, films, MOVIE_GENRES, SHELF_GENRES.movie);
  fillGenres(r, shows, SERIES_GENRES, SHELF_GENRES.series);
  thinOut(r, films);
  thinOut(r, shows);

  const byImdb = new Map<string, Title>();
  // Built once the lists are complete, so real films are found by id as well.
  for (const t of [...films, ...shows]) byImdb.set(t.imdb, t);
  const episodes = new Map<string, { show: Show; episode: Episode }>();
  for (const show of shows)
    for (const season of show.seasons)
      for (const episode of season.episodes) episodes.set(episode.id, { show, episode });
  return {
    seed,
    now,
    today: dayFrom(now, 0),
    films,
    shows,
    byImdb,
    episodes,
    people,
    personById: new Map(people.map((p) => [p.id, p])),
    personByName: new Map(people.map((p) => [p.name.toLowerCase(), p])),
  };
}
