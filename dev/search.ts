// The stand-in host's search: titles by their words, people by their names.

import { titleCard } from './cards';
import { personResult } from './catalogue';
import type { Person, Title, World } from './world';

type Args = Record<string, unknown>;

const RESULTS = 40;
const PEOPLE = 20;
const QUICK = 3;

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Every word of the query begins a word of the text, or the text holds the query as it is. */
function matches(query: string, text: string): boolean {
  const q = query.toLowerCase().trim();
  if (!q) return false;
  if (text.toLowerCase().includes(q)) return true;
  const own = words(text);
  const asked = words(q);
  return asked.length > 0 && asked.every((w) => own.some((o) => o.startsWith(w)));
}

const query = (args: Args) => (typeof args.q === 'string' ? args.q.trim() : '');

function findTitles(list: Title[], q: string): Title[] {
  return list.filter((t) => matches(q, t.title)).sort((a, b) => b.popularity - a.popularity);
}

function findPeople(world: World, q: string): Person[] {
  return world.people.filter((p) => matches(q, p.name)).sort((a, b) => (a.name < b.name ? -1 : 1));
}

export function search(world: World, args: Args) {
  const q = query(args);
  return {
    movies: findTitles(world.films, q).slice(0, RESULTS).map(titleCard),
    series: findTitles(world.shows, q).slice(0, RESULTS).map(titleCard),
  };
}

/** A quick partial answer: the best few of each kind. */
export function suggest(world: World, args: Args) {
  const q = query(args);
  return {
    movies: findTitles(world.films, q).slice(0, QUICK).map(titleCard),
    series: findTitles(world.shows, q).slice(0, QUICK).map(titleCard),
    people: findPeople(world, q)
      .slice(0, QUICK)
      .map((p) => personResult(world, p)),
  };
}

export function searchPeople(world: World, args: Args) {
  return {
    people: findPeople(world, query(args))
      .slice(0, PEOPLE)
      .map((p) => personResult(world, p)),
  };
}
