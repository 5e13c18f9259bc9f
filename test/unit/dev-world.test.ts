/*
 * Checks the generated sample data from two sides: directly, as the world that makeWorld returns,
 * and through the host's browse methods as a page would ask for it. The directly made world is
 * built once with a fixed seed and clock and is only read. The host keeps its own state between
 * tests, so a test that depends on a particular seed or on an empty cache resets it first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { handle, reset } from '../../dev/host';
import { addFilms, makeWorld, type World } from '../../dev/world';

// biome-ignore lint/suspicious/noExplicitAny: answers are read as the page reads them
type Any = any;
const call = (method: string, args: Record<string, unknown> = {}): Any => handle(method, args);

/**
 * Month 0 is January. With the clock fixed, a film that comes out tomorrow can be checked against
 * a literal day, and noon UTC keeps clear of a change of day.
 */
const NOW = Date.UTC(2025, 0, 15, 12);
let world: World;
beforeAll(() => {
  world = makeWorld({ seed: 1, now: NOW });
});

describe('the sample world', () => {
  it('is the same for the same seed and another for another seed', () => {
    // The same seed and clock are given twice with a full reset in between, so equality cannot
    // come from state that was simply left in place. Seed 8 then has to change at least the first
    // catalogue page.
    reset({ seed: 7, now: NOW });
    const first = [
      call('catalog', { type: 'movie', id: 'top', skip: 0 }),
      call('library'),
      call('recs', { screen: 'home' }),
    ];
    reset({ seed: 7, now: NOW });
    const again = [
      call('catalog', { type: 'movie', id: 'top', skip: 0 }),
      call('library'),
      call('recs', { screen: 'home' }),
    ];
    expect(again).toEqual(first);
    reset({ seed: 8, now: NOW });
    expect(call('catalog', { type: 'movie', id: 'top', skip: 0 })).not.toEqual(first[0]);
  });

  it('holds films and series of every kind the page shows differently', () => {
    const { films, shows, today } = world;
    expect(films.length).toBeGreaterThanOrEqual(300);
    expect(shows.length).toBeGreaterThanOrEqual(120);
    const ids = [...films, ...shows].map((t) => t.imdb);
    // Films and series share one space of ids, so a film must not reuse the id of a series either.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^tt\d{7,8}$/.test(id))).toBe(true);

    // Season number 0 holds the specials and does not count towards the one to eight regular
    // seasons.
    const regular = (s: World['shows'][number]) => s.seasons.filter((x) => x.number > 0).length;
    const episodes = shows.flatMap((s) => s.seasons.flatMap((x) => x.episodes));
    // Each entry says whether a kind occurs at all. Days are written year first with leading
    // zeros, so comparing them as text with > or <= puts them in calendar order, and an empty
    // released means that no day is known.
    const kinds = {
      'one season': shows.some((s) => regular(s) === 1),
      'eight seasons': shows.some((s) => regular(s) === 8),
      'within 1 to 8 seasons': shows.every((s) => regular(s) >= 1 && regular(s) <= 8),
      specials: shows.some((s) => s.seasons.some((x) => x.number === 0)),
      'episodes not aired yet': episodes.some((e) => e.released > today),
      'still airing with new episodes': shows.some(
        (s) =>
          s.seasons.at(-1)?.episodes.some((e) => e.released > today) &&
          s.seasons.some((x) => x.episodes.some((e) => e.released <= today)),
      ),
      'films in cinemas': films.some(
        (f) => f.theatrical && f.theatrical <= today && (!f.streaming || f.streaming > today),
      ),
      'films out for streaming': films.some((f) => f.streaming && f.streaming <= today),
      'coming tomorrow': films.some((f) => f.released === '2025-01-16'),
      'coming without a day': films.some((f) => !f.released),
      'no logo': films.some((f) => !f.hasLogo) && shows.some((s) => !s.hasLogo),
      'no description': films.some((f) => !f.description),
      'no scores': films.some((f) => Object.keys(f.scores).length === 0),
      trailers: films.some((f) => f.trailer) && films.some((f) => !f.trailer),
    };
    // Listing the kinds that are absent makes a failure name them, where a single true or false
    // would not.
    expect(Object.entries(kinds).filter(([, present]) => !present)).toEqual([]);
  });

  it('takes in real films by their ids, titles and years', () => {
    // The film has to be added before makeWorld runs, as the world is filled while it is made. The
    // year arrives as the text '1999' and is stored as a number.
    addFilms([{ imdb: 'tt0000042', title: 'A Real Film', year: '1999' }]);
    const film = makeWorld({ seed: 1, now: NOW }).byImdb.get('tt0000042');
    expect(film).toMatchObject({ type: 'movie', title: 'A Real Film', year: 1999 });
  });
});

describe('what the browse screens ask for', () => {
  // One reset serves the whole group, so whatever a test reads stays in the host's cache for the
  // next.
  beforeAll(() => reset({ now: NOW }));

  it('fills every catalogue shelf and grid page', () => {
    const size = (type: string, genre = '', id = 'top') =>
      call('catalog', { type, id, genre, skip: 0 }).items.length;
    expect(size('movie')).toBeGreaterThanOrEqual(30);
    expect(size('series')).toBeGreaterThanOrEqual(30);
    const shelves = {
      movie:
        'Action Comedy Sci-Fi Thriller Horror Animation Crime Romance Documentary Drama Family Fantasy Mystery Adventure History',
      series: 'Drama Comedy Crime Sci-Fi Animation Documentary Thriller Mystery Fantasy Reality-TV',
    };
    // Splitting at spaces works because the genre names here contain none: Sci-Fi and Reality-TV
    // are hyphenated. The message given to expect names the type and genre that fell short of 21.
    for (const [type, genres] of Object.entries(shelves))
      for (const genre of genres.split(' '))
        expect(size(type, genre), `${type} ${genre}`).toBeGreaterThanOrEqual(21);
    for (const id of ['year', 'imdbRating']) expect(size('movie', '', id)).toBeGreaterThan(0);
    // Starts at the last index of the directly made world's films, so hardly anything is left to
    // list. A next of -1 means that no further page follows.
    const last = call('catalog', { type: 'movie', id: 'top', skip: world.films.length - 1 });
    expect(last.next).toBe(-1);
  });

  it('answers a cache-only read from what was read before', () => {
    // The shelf test above already read this very page of Drama series, so without a reset the
    // cache-only read would not come back empty.
    reset({ now: NOW });
    const args = { type: 'series', id: 'top', genre: 'Drama', skip: 0 };
    expect(call('catalog', { ...args, cacheOnly: true }).items).toEqual([]);
    const page = call('catalog', { ...args, cacheOnly: false });
    // The cached answer repeats the page, with stale set to false.
    expect(call('catalog', { ...args, cacheOnly: true })).toEqual({ ...page, stale: false });
  });

  it('gives every score row and recommendation row cards', () => {
    for (const [kind, type] of [
      ['streaming', 'movie'],
      ['certified', 'movie'],
      ['verified', 'movie'],
      ['certified', 'series'],
      ['verified', 'series'],
    ]) {
      expect(call('scoreRow', { kind, type }).length, `${kind} ${type}`).toBeGreaterThan(0);
    }
    // The two rows may overlap, but more than five of the verified films have to be missing from
    // the certified row, or the two would look nearly the same.
    const certified = new Set(call('scoreRow', { kind: 'certified', type: 'movie' }).map((c: Any) => c.id));
    expect(
      call('scoreRow', { kind: 'verified', type: 'movie' }).filter((c: Any) => !certified.has(c.id)).length,
    ).toBeGreaterThan(5);
    for (const screen of ['home', 'movie', 'series']) {
      const rows = call('recs', { screen }).rows;
      expect(rows.find((r: Any) => r.slot === 'foryou').items.length).toBeGreaterThanOrEqual(5);
    }
    // The exact list checks the order of the rows as well as their presence on the home screen.
    expect(call('recs', { screen: 'home' }).rows.map((r: Any) => r.slot)).toEqual([
      'foryou',
      'liked0',
      'liked1',
      'watched',
    ]);
  });

  it('gives people filmographies', () => {
    const title = call('title', {
      type: 'movie',
      imdb: call('catalog', { type: 'movie', id: 'top', skip: 0 }).items[0].imdb,
    });
    // The known name is asked for first and the destructuring takes only the first answer. Its id
    // then opens the filmography, which must lead back to the film the name was read from.
    const [star] = call('people', { names: [title.cast[0], 'Nobody Known'] });
    expect(star.name).toBe(title.cast[0]);
    const page = call('person', { id: star.id, name: star.name });
    expect(page.movies.some((c: Any) => c.id === title.id && c.role === 'Cast')).toBe(true);
    // With no id and a name that nobody has, there is nothing to look up, and the request throws
    // instead of answering an empty page.
    expect(() => call('person', { id: '', name: 'Nobody Known' })).toThrow();
  });
});
