// The real films of the page's collections file: every world of the stand-in holds them, so that
// each collection opens with its pictures, plays, and names people the host can answer for.
import file from '../web/data/collections.json' with { type: 'json' };
import { addFilms } from './world.ts';

export function addCollectionFilms(): void {
  addFilms(file.collections.flatMap((collection) => collection.items));
}
