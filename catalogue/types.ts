// The records that travel between the host, the data layer, the kit's cards and the catalogue screens.

export type CardType = 'movie' | 'series' | 'episode' | 'collection';

/** One movie, series or episode as rows, cards, screens and title actions pass it around. */
export type Card = {
  /** "movie:" or "series:" and the IMDb id; an episode's id is the host's; "collection:" and an id. */
  id: string;
  type: CardType;
  /** "tt" and digits; an episode carries its series' id. */
  imdb?: string;
  title?: string;
  /** Read as a decimal whole number wherever a number is needed (0 when that fails). */
  year?: number | string;
  poster?: string;
  backdrop?: string;
  logo?: string;
  still?: string;
  description?: string;
  genres?: string[];
  /** Minutes. */
  runtime?: number;
  rating?: number | string;
  /** ISO day of release; an episode's air day. */
  released?: string;
  /** Only false counts: the episode has not aired yet. */
  aired?: boolean;
  /** ISO day of the home release. */
  home?: string;
  /** On a person page, the person's part in the title. */
  role?: string;
  /** Episode: its series' card id. */
  seriesId?: string;
  /** Episode: its series' title. */
  show?: string;
  /** Episode: 0 for specials. */
  season?: number;
  episode?: number;
  /** Only on a movie that Play starts from its title page. */
  release?: { released: string; theatrical: string; streaming: string };
};

export type Season = { number: number; title: string; episodes: Card[] };

/** The host's answer to `title`: the movie's or series' card fields and more. */
export type TitleRecord = Card & {
  seasons?: Season[];
  cast?: string[];
  director?: string[];
  writer?: string[];
  awards?: string;
};

/** Any subset; {} means nothing is known, null (where a record is expected) still being asked. */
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

/** The title whose scores a card shows: an episode's is its series. */
export type ScoreTarget = { type: 'movie' | 'series'; imdb: string; title: string; year: number };

export type TitleInfo = {
  certificate?: string;
  released?: string;
  theatrical?: string;
  streaming?: string;
  stage?: string;
};

export type CatalogArgs = {
  type?: 'movie' | 'series';
  id?: 'top' | 'year' | 'imdbRating';
  genre?: string;
  skip?: number;
};

export type CatalogPage = {
  items: Card[];
  /** The page came from the host's cache and is due to be read again. */
  stale?: boolean;
  /** The `skip` of the following page; below 0 when there is none. */
  next: number;
};

export type PersonRecord = { name: string; image: string; id?: string };

export type PersonPage = {
  name: string;
  image: string;
  profession: string;
  known: Card[];
  movies: Card[];
  series: Card[];
};

export type RecRow = { slot: string; title: string; items: Card[] };

/** A watched or started movie or episode, as the host keeps it. */
export type HistoryEntry = Card & {
  /** Seconds played. */
  position: number;
  /** Seconds of the whole title; 0 or missing when unknown. */
  duration?: number;
  watched?: boolean;
  /** The viewer took it out of Continue Watching. */
  dismissed?: boolean;
  /** Milliseconds since the epoch. */
  updatedAt: number;
};

export type Progress = {
  fraction: number;
  position: number;
  duration: number;
  watched: boolean;
  updatedAt: number;
};

/** -2 "Not for me", 1 "Like", 2 "Love"; 0 none. */
export type Rating = -2 | 0 | 1 | 2;

export type Profile = {
  /** "main" for the first profile, which cannot be removed. */
  id: string;
  name: string;
  /** An index into the eight avatar colours, taken modulo 8. */
  color: number;
};

/** The host's answer to `library` and to the methods that change the library as a whole. */
export type LibrarySnapshot = {
  list?: Card[];
  collections?: string[];
  history?: HistoryEntry[];
  searches?: string[];
  likes?: Record<string, number>;
  profile?: Profile;
  profiles?: Profile[];
};

/** The one library state of the profile in use. */
export type Library = {
  list: Card[];
  collections: string[];
  history: HistoryEntry[];
  searches: string[];
  likes: Map<string, number>;
  byId: Map<string, HistoryEntry>;
  listIds: Set<string>;
  profile: Profile;
  profiles: Profile[];
};

export type SeriesPlan =
  | { mode: 'resume'; episode: Card; progress: number; entry: HistoryEntry }
  | { mode: 'next'; episode: Card }
  | { mode: 'start'; episode: Card };

export type ContinueItem =
  { kind: 'resume'; card: HistoryEntry; progress: number } | { kind: 'next'; from: HistoryEntry; card: Card };

export type Schedule = {
  fresh: Card[];
  upcoming: Card[];
  /** Series card id to its badge text. */
  newShows: Map<string, string>;
};
