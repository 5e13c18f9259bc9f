// The film collections that ship with the page: read once from the packaged collections file and
// turned into records whose cards carry fixed picture addresses, so that none needs a lookup.

import { ART_SERVICE } from '../kit/pictures';
import type { Card } from './types';

/** A film collection: its films as movie cards, in watch order. */
export type FilmCollection = {
  /** Stable: the library keeps it when the viewer saves the collection. */
  id: string;
  name: string;
  blurb: string;
  /** The IMDb id of the film whose pictures stand for the collection. */
  cover: string;
  items: Card[];
};

type FilmEntry = { imdb: string; title: string; year: string };
type CollectionEntry = Omit<FilmCollection, 'items'> & { items?: FilmEntry[] };

/** The packaged file, beside the page. */
export const COLLECTIONS_FILE = 'data/collections.json';

let loading: Promise<FilmCollection[]> | null = null;

const art = (kind: string, imdb: string) => `${ART_SERVICE}/${kind}/medium/${imdb}/img`;

function filmCard(entry: FilmEntry): Card {
  const imdb = entry.imdb;
  return {
    id: `movie:${imdb}`,
    type: 'movie',
    imdb,
    title: entry.title,
    year: String(entry.year),
    poster: art('poster', imdb),
    backdrop: art('background', imdb),
    logo: art('logo', imdb),
  };
}

function recordOf(entry: CollectionEntry): FilmCollection {
  const { id, name, blurb, cover } = entry;
  return { id, name, blurb, cover, items: (Array.isArray(entry.items) ? entry.items : []).map(filmCard) };
}

async function read(): Promise<FilmCollection[]> {
  const response = await fetch(COLLECTIONS_FILE);
  if (!response.ok) throw new Error(`The collections file could not be read (${response.status}).`);
  const file = (await response.json()) as { collections?: unknown } | null;
  if (!Array.isArray(file?.collections)) throw new Error('The collections file holds no collections.');
  return (file.collections as CollectionEntry[]).map(recordOf);
}

/**
 * Every film collection, in the file's order. Callers share one read for the run of the page; a
 * read that fails is forgotten, so that the next call reads the file again.
 */
export function collections(): Promise<FilmCollection[]> {
  if (!loading) {
    const pending = read();
    loading = pending;
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
  }
  return loading;
}
