// The records the stand-in host hands out for titles and episodes, built fresh at every answer.

import { backgroundOf, logoOf, posterOf, stillOf } from './art';
import { aired, type Episode, type Show, type Title, type World } from './world';

export type Card = {
  id: string;
  type: 'movie' | 'series' | 'episode';
  imdb?: string;
  title?: string;
  year?: number | string;
  poster?: string;
  backdrop?: string;
  logo?: string;
  still?: string;
  description?: string;
  genres?: string[];
  runtime?: number;
  rating?: number | string;
  released?: string;
  aired?: boolean;
  home?: string;
  role?: string;
  seriesId?: string;
  show?: string;
  season?: number;
  episode?: number;
  [field: string]: unknown;
};

export const cardId = (t: Title) => `${t.type}:${t.imdb}`;

export function titleCard(t: Title): Card {
  const card: Card = {
    id: cardId(t),
    type: t.type,
    imdb: t.imdb,
    title: t.title,
    year: t.year,
    poster: posterOf(t.imdb),
    backdrop: backgroundOf(t.imdb),
    genres: [...t.genres],
    runtime: t.runtime,
  };
  if (t.hasLogo) card.logo = logoOf(t.imdb);
  if (t.description) card.description = t.description;
  if (t.scores.imdb !== undefined) card.rating = t.scores.imdb;
  if (t.released) card.released = t.released;
  if (t.type === 'movie' && t.streaming) card.home = t.streaming;
  return card;
}

export function episodeCard(world: World, show: Show, ep: Episode): Card {
  const card: Card = {
    id: ep.id,
    type: 'episode',
    imdb: show.imdb,
    title: ep.title,
    year: Number(ep.released.slice(0, 4)),
    poster: posterOf(show.imdb),
    backdrop: backgroundOf(show.imdb),
    still: stillOf(ep.id),
    runtime: ep.runtime,
    released: ep.released,
    aired: aired(world, ep),
    seriesId: cardId(show),
    show: show.title,
    season: ep.season,
    episode: ep.episode,
  };
  if (show.hasLogo) card.logo = logoOf(show.imdb);
  if (ep.description) card.description = ep.description;
  return card;
}

/** The world's own card for an id ("movie:tt…", "series:tt…" or an episode id), if it knows one. */
export function cardFor(world: World, id: string): Card | undefined {
  const ep = world.episodes.get(id);
  if (ep) return episodeCard(world, ep.show, ep.episode);
  const [type, imdb] = id.split(':');
  const t = world.byImdb.get(imdb ?? '');
  return t && t.type === type ? titleCard(t) : undefined;
}

/** Length in seconds of what a card plays, 0 when unknown. */
export function durationOf(world: World, card: Card): number {
  const ep = world.episodes.get(card.id);
  if (ep) return ep.episode.runtime * 60;
  const known = cardFor(world, card.id);
  const minutes = Number(known?.runtime ?? card.runtime);
  return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : 0;
}

const CARD_TEXTS = ['id', 'type', 'imdb', 'title', 'poster', 'backdrop', 'logo', 'still', 'released', 'home'];

/** A card the world does not know, kept only in its plain fields, as a host stores what it is sent. */
export function plainCard(input: Record<string, unknown>): Card {
  const card: Record<string, unknown> = {};
  for (const key of CARD_TEXTS) if (typeof input[key] === 'string') card[key] = input[key];
  if (typeof input.year === 'string' || typeof input.year === 'number') card.year = input.year;
  return card as Card;
}
