// What the three browse screens hold: their screen specs and the row specs of their lists, in order.
import { GENRE_ROWS } from '../catalogue/data';
import { hasOwn } from '../kit/build';

export type RowKind =
  'continue' | 'fresh' | 'upcoming' | 'catalog' | 'list' | 'recs' | 'score' | 'collections' | 'genres';

export type TitleType = 'movie' | 'series';

export type RowSpec = {
  kind: RowKind;
  title?: string;
  type?: TitleType;
  /** Catalogue sort id; absent means "top". */
  id?: 'top';
  genre?: string;
  /** Cards skipped from the start of the page. */
  offset?: number;
  /** Most cards shown; absent means 20. */
  limit?: number;
  /** The cards carry their place and the row has no See all card. */
  ranked?: boolean;
  rankLabel?: string;
  kicker?: string;
  score?: 'streaming' | 'certified' | 'verified';
  slot?: 'foryou' | 'liked0' | 'liked1' | 'watched';
  /** 16:9 cards. */
  wide?: boolean;
};

export type ScreenSpec = {
  /** Sent as `screen` with `recs`. */
  screen: 'home' | 'movie' | 'series';
  heroTypes: TitleType[];
  heroOffset?: number;
  rows: () => RowSpec[];
};

const DAY_MS = 86_400_000;

/** The day's picks of a list: they change at midnight UTC and repeat in a fixed cycle. */
export function rotating<T>(list: readonly T[], count: number, now = Date.now()): T[] {
  if (!list.length) return [];
  const day = Math.floor(now / DAY_MS);
  const picks: T[] = [];
  for (let i = 0; i < count; i++) {
    const pick = list[(day * 3 + i * 5) % list.length];
    if (!picks.includes(pick)) picks.push(pick);
  }
  return picks;
}

const noun = (type: TitleType) => (type === 'movie' ? 'Movies' : 'Shows');

/** A genre shelf: the top page of one genre under its table title. */
function shelf(type: TitleType, genre: string): RowSpec {
  const title = hasOwn(GENRE_ROWS[type], genre) ? GENRE_ROWS[type][genre] : genre;
  return { kind: 'catalog', title, type, id: 'top', genre, kicker: genre };
}

function topTen(type: TitleType): RowSpec {
  return {
    kind: 'catalog',
    title: `Top 10 ${noun(type)} Today`,
    type,
    id: 'top',
    ranked: true,
    limit: 10,
    rankLabel: `in ${noun(type)}`,
  };
}

/** The recommendation rows every browse screen shares; the host's answer names all but the first. */
export function ownRows(): RowSpec[] {
  return [
    { kind: 'recs', title: 'Recommended for you', slot: 'foryou' },
    { kind: 'recs', title: '', slot: 'liked0' },
    { kind: 'recs', title: '', slot: 'liked1' },
  ];
}

const SCORE_ROWS: Record<TitleType, Array<Pick<RowSpec, 'title' | 'score' | 'kicker'>>> = {
  movie: [
    { title: 'New on Streaming', score: 'streaming', kicker: 'New on streaming' },
    { title: 'Certified Fresh', score: 'certified', kicker: 'Certified Fresh' },
    { title: 'Audience Favorites', score: 'verified', kicker: 'Verified Hot' },
  ],
  series: [
    { title: 'Critics’ Picks', score: 'certified', kicker: 'Critics’ pick' },
    { title: 'Audience Favorites', score: 'verified', kicker: 'Fan favorite' },
  ],
};

const SHELVES: Record<TitleType, string[]> = {
  movie: ['Action', 'Comedy', 'Thriller', 'Sci-Fi', 'Drama', 'Animation'],
  series: ['Drama', 'Comedy', 'Crime', 'Sci-Fi', 'Animation', 'Documentary'],
};

const COLLECTIONS: RowSpec = { kind: 'collections', title: 'Collections', wide: true };

/** The list of Movies or Shows. */
export function typeRows(type: TitleType): RowSpec[] {
  return [
    topTen(type),
    { kind: 'catalog', title: `Popular ${noun(type)}`, type, id: 'top', offset: 10, kicker: 'Popular' },
    ...ownRows(),
    ...SCORE_ROWS[type].map((row): RowSpec => ({ kind: 'score', type, ...row })),
    ...(type === 'movie' ? [COLLECTIONS] : []),
    { kind: 'genres', title: 'Browse by Genre', type },
    ...SHELVES[type].map((genre) => shelf(type, genre)),
  ];
}

const score = (title: string, kind: RowSpec['score'], kicker: string): RowSpec => ({
  kind: 'score',
  title,
  type: 'movie',
  score: kind,
  kicker,
});

/** The list of Home, with the day's three genre shelves. */
export function homeRows(now = Date.now()): RowSpec[] {
  const [recs, liked0, liked1] = ownRows();
  return [
    { kind: 'continue', title: 'Continue Watching', wide: true },
    { kind: 'fresh', title: 'New Episodes', wide: true },
    topTen('movie'),
    topTen('series'),
    { kind: 'list', title: 'My List' },
    recs,
    liked0,
    liked1,
    score('New on Streaming', 'streaming', 'New on streaming'),
    score('Certified Fresh', 'certified', 'Certified Fresh'),
    { kind: 'recs', title: '', slot: 'watched' },
    score('Audience Favorites', 'verified', 'Verified Hot'),
    COLLECTIONS,
    { kind: 'upcoming', title: 'Coming Soon', wide: true },
    ...rotating(Object.keys(GENRE_ROWS.movie), 2, now).map((genre) => shelf('movie', genre)),
    ...rotating(Object.keys(GENRE_ROWS.series), 1, now).map((genre) => shelf('series', genre)),
    { kind: 'genres', title: 'Browse by Genre', type: 'movie' },
  ];
}

export const HOME: ScreenSpec = { screen: 'home', heroTypes: ['movie', 'series'], rows: homeRows };
export const MOVIES: ScreenSpec = {
  screen: 'movie',
  heroTypes: ['movie'],
  heroOffset: 3,
  rows: () => typeRows('movie'),
};
export const SHOWS: ScreenSpec = {
  screen: 'series',
  heroTypes: ['series'],
  heroOffset: 3,
  rows: () => typeRows('series'),
};
