/*
 * Runs the catalogue's data module against a scripted host and checks the library state it keeps
 * and the rows, plans and badges it derives from it. A test registers host answers on the bridge,
 * feeds a snapshot through applyLibrary, then reads lib or a derived result and the requests that
 * were sent. The module's state outlives a single test, so the shared setup resets answers,
 * remembered results and library before each one. Clock, time zone and locale are fixed, because
 * most derived results depend on the distance to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// New York has clock changes on 2025-03-09 and 2025-11-02; dates below straddle them on purpose.
const kit = vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so the zone and the two patched methods are in place
  // before the data module is loaded.
  process.env.TZ = 'America/New_York';
  // The viewer's locale is en-US: dates and titles are formatted and compared as there.
  const dateText = Date.prototype.toLocaleDateString;
  // Only a call without a locale gets en-US; an explicit locale passes through. The original is
  // called with the same this, so the date being formatted is kept.
  Date.prototype.toLocaleDateString = function (
    this: Date,
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ) {
    return dateText.call(this, locales ?? 'en-US', options);
  } as typeof dateText;
  const compare = String.prototype.localeCompare;
  String.prototype.localeCompare = function (
    this: string,
    that: string,
    locales?: Intl.LocalesArgument,
    options?: Intl.CollatorOptions,
  ) {
    return compare.call(this, that, locales ?? 'en-US', options);
  } as typeof compare;
  return { setPosterSource: vi.fn(), setLikeSource: vi.fn(), paintLikes: vi.fn() };
});
// The mock factory returns the very object the tests hold, so a call made by the data module is
// counted on the spies read here.
vi.mock('../../kit/cards', () => kit);
// The bridge is also imported directly below. Both imports reach one module instance, so answers
// registered by a test are those the data module receives.
vi.mock('../../shell/native', () => import('./catalogue-bridge'));

import {
  applyLibrary,
  continueWatching,
  dayLabel,
  deleteProfile,
  fallbackPoster,
  followedSchedule,
  forgetAll,
  isoDay,
  lib,
  likeOf,
  listSort,
  newTags,
  nextInList,
  onLibrary,
  progress,
  removeProgress,
  saveProfile,
  scoreRow,
  selectProfile,
  seriesPlan,
  setLike,
  setListSort,
  setWatched,
  setWatchedAll,
  sortedList,
  toggleCollection,
  toggleList,
} from '../../catalogue/data';
import type { Card, HistoryEntry, LibrarySnapshot, TitleRecord } from '../../catalogue/types';
import { answer, resetBridge, sent } from './catalogue-bridge';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Noon leaves room for the hour lost to the clock change: day(-3) goes back 72 hours to 11:00 on 7
 * March, which is still the intended date.
 */
const NOW = new Date(2025, 2, 10, 12, 0); // Monday 10 March 2025, noon, the day after clocks went forward
/**
 * No profile is carried, and a snapshot without one leaves lib.profile untouched. A test that
 * reads the profile therefore has to set it first.
 */
const EMPTY: LibrarySnapshot = {
  list: [],
  collections: [],
  history: [],
  searches: [],
  likes: {},
  profiles: [],
};

/** A day relative to NOW as an ISO day. */
const day = (offset: number) => isoDay(new Date(NOW.getTime() + offset * DAY));

/**
 * The id joins show, season and episode, so ep('tt1', 1, 2) is 'tt1:1:2'. Expectations below name
 * episodes by this id. Fields in more win over the defaults.
 */
const ep = (show: string, season: number, episode: number, more: Partial<Card> = {}): Card => ({
  id: `${show}:${season}:${episode}`,
  type: 'episode',
  imdb: show,
  seriesId: `series:${show}`,
  season,
  episode,
  ...more,
});

/** A series record from its episodes, seasons in the order they first appear. */
function series(imdb: string, episodes: Card[], more: Partial<TitleRecord> = {}): TitleRecord {
  // A Set keeps insertion order, so the seasons follow the episodes as given and are not sorted; a
  // record can thus start with season 0.
  const numbers = [...new Set(episodes.map((e) => e.season ?? 0))];
  return {
    id: `series:${imdb}`,
    type: 'series',
    imdb,
    title: `Show ${imdb}`,
    logo: `/logo/${imdb}`,
    seasons: numbers.map((number) => ({
      number,
      title: `Season ${number}`,
      episodes: episodes.filter((e) => (e.season ?? 0) === number),
    })),
    ...more,
  };
}

/**
 * With a duration of 1000, a position reads directly as a share: 600 is 60 %. The entry is one day
 * old unless more says otherwise, so entries in one history tie on time and their array order is
 * what tells them apart.
 */
const seen = (card: Card, more: Partial<HistoryEntry> = {}): HistoryEntry => ({
  ...card,
  position: 0,
  duration: 1000,
  updatedAt: NOW.getTime() - DAY,
  ...more,
});
const done = (card: Card, more: Partial<HistoryEntry> = {}) =>
  seen(card, { watched: true, position: 1000, ...more });
const movie = (imdb: string, more: Partial<Card> = {}): Card => ({
  id: `movie:${imdb}`,
  type: 'movie',
  imdb,
  ...more,
});

/** Host title records by IMDb id; an id that is missing fails. */
function titles(records: TitleRecord[]) {
  // The throw becomes a rejected promise in the bridge's call, so a missing record looks like a
  // failed host request and not like a synchronous error.
  answer('title', (args) => {
    const found = records.find((r) => r.imdb === args.imdb);
    if (!found) throw new Error('Not found');
    return found;
  });
}

// The order matters at the end: applying the empty library repaints like marks if the previous
// test left ratings, so the paint spy is cleared only after that.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetBridge();
  forgetAll();
  applyLibrary(EMPTY);
  kit.paintLikes.mockClear();
});
// Stored values such as the list sort would otherwise carry over into the next test, since
// forgetAll and an empty snapshot are not relied on for storage.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('the data module', () => {
  it('hands the kit its poster and like lookups at load', () => {
    // These calls happened once, while the module was loading. They are still on record because
    // the setup clears only paintLikes.
    expect(kit.setPosterSource).toHaveBeenCalledWith(fallbackPoster);
    expect(kit.setLikeSource).toHaveBeenCalledWith(likeOf);
  });
});

describe('taking a snapshot in', () => {
  it('replaces what it carries, keeps searches and the profile it lacks, and tells subscribers in order', () => {
    const heard: string[] = [];
    onLibrary((state) => heard.push(`a:${state.list.length}`));
    const stop = onLibrary(() => heard.push('b'));
    const profile = { id: 'p2', name: 'Kid', color: 3 };
    applyLibrary({
      list: [movie('tt1')],
      collections: ['c1'],
      history: [seen(movie('tt2'), { position: 40 })],
      searches: ['heat'],
      profile,
      profiles: [{ id: 'main', name: 'Me', color: 0 }, profile],
    });
    expect(lib.listIds.has('movie:tt1')).toBe(true);
    expect(lib.byId.get('movie:tt2')?.position).toBe(40);
    stop();
    // An empty object is still a snapshot: list and history become empty, while searches, profile
    // and profiles keep their earlier values.
    applyLibrary({});
    expect(lib.list).toEqual([]);
    expect(lib.history).toEqual([]);
    expect(lib.searches).toEqual(['heat']);
    expect(lib.profile).toBe(profile);
    expect(lib.profiles).toHaveLength(2);
    // An empty searches array differs from an absent one: it is carried by the snapshot and
    // therefore clears the searches.
    applyLibrary({ searches: [] });
    expect(lib.searches).toEqual([]);
    applyLibrary(null);
    // The first snapshot reaches both subscribers in the order they signed up. After stop only the
    // first hears the next two, each time with an empty list, and null notifies nobody.
    expect(heard).toEqual(['a:1', 'b', 'a:0', 'a:0']);
  });

  it('takes a snapshot with broken parts in whole: broken items go, mistyped lists are empty', () => {
    const profile = { id: 'p2', name: 'Kid', color: 3 };
    applyLibrary({ list: [movie('tt9')], searches: ['heat'], profile, profiles: [profile] });
    const heard = vi.fn();
    onLibrary(heard);
    const entry = seen(movie('tt2'), { position: 40 });
    // Each part is broken in its own way, to show that a fault stays local: the bad items around
    // entry are dropped, but entry itself survives in the same array.
    applyLibrary({
      list: 'x',
      collections: [null, 'c1', 7],
      history: [null, entry, { ...movie('tt3'), position: 'x', watched: 'yes' }, 'x'],
      searches: 'heat',
      likes: { 'movie:tt2': 2, 'movie:tt3': true, 'movie:tt4': 0 },
      profile: null,
      profiles: [null, { id: 'main', name: 7 }],
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect([lib.list, [...lib.listIds], lib.collections]).toEqual([[], [], ['c1']]);
    // An entry with a usable card is kept even if its other fields are mistyped: position 'x'
    // becomes 0, and watched 'yes' does not count as watched.
    expect(lib.history.map((e) => [e.id, e.position, e.watched])).toEqual([
      ['movie:tt2', 40, undefined],
      ['movie:tt3', 0, undefined],
    ]);
    expect([...lib.byId.keys()]).toEqual(['movie:tt2', 'movie:tt3']);
    // Only the rating 2 is kept. True is not a number, and 0 stands for no rating.
    expect(Object.fromEntries(lib.likes)).toEqual({ 'movie:tt2': 2 });
    // A mistyped searches or a null profile is treated as absent, so the values applied earlier
    // stay, unlike the mistyped list above, which becomes empty. The profile without a usable name
    // or colour is kept with an empty name and colour 0.
    expect([lib.searches, lib.profile, lib.profiles]).toEqual([
      ['heat'],
      profile,
      [{ id: 'main', name: '', color: 0 }],
    ]);
  });

  // An array is an object too, so checking for an object alone would take the third reply for a
  // snapshot and empty the list.
  it.each([
    ['a text', 'zovar'],
    ['a number', 42],
    ['a list', [movie('tt1')]],
  ])('an answer that is %s is no snapshot and changes nothing', (_, reply) => {
    applyLibrary({ list: [movie('tt9')], searches: ['heat'] });
    const heard = vi.fn();
    onLibrary(heard);
    applyLibrary(reply);
    expect([lib.list.length, lib.searches, heard.mock.calls.length]).toEqual([1, ['heat'], 0]);
  });

  it('keeps telling the other subscribers when one of them throws', () => {
    const heard: string[] = [];
    // Console errors are silenced for the length of this test, so the deliberate fault does not
    // clutter the output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stops = [
      onLibrary(() => {
        throw new Error('screen fault');
      }),
      onLibrary(() => heard.push('after')),
    ];
    expect(() => applyLibrary({ list: [] })).not.toThrow();
    expect(heard).toEqual(['after']);
    for (const stop of stops) stop();
    quiet.mockRestore();
  });

  // Ratings are compared by content, not by key order or object identity, so { a: 1, b: 2 } and {
  // b: 2, a: 1 } are equal. The last case shows that a removed key counts as a change as well.
  it.each<[string, Record<string, number>, Record<string, number>, boolean]>([
    ['the same ratings', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['a changed rating', { a: 1 }, { a: 2 }, true],
    ['a new rating', { a: 1 }, { a: 1, b: -2 }, true],
    ['a rating gone', { a: 1, b: 2 }, { a: 1 }, true],
  ])('repaints like marks only for %s', (_, before, after, painted) => {
    applyLibrary({ likes: before });
    // Applying the first ratings paints by itself, because the setup left none. Without this reset
    // that call would be counted with the one under test.
    kit.paintLikes.mockClear();
    applyLibrary({ likes: after });
    expect(kit.paintLikes).toHaveBeenCalledTimes(painted ? 1 : 0);
  });

  // The fraction is position over duration, 250 / 1000 = 0.25. A watched title reports 0 even
  // though its position is at the end, a zero duration gives 0 instead of a division by zero, and
  // a missing position counts as 0.
  it.each<[string, HistoryEntry, object | null]>([
    [
      'a started title',
      seen(movie('tt1'), { position: 250 }),
      { fraction: 0.25, position: 250, duration: 1000, watched: false },
    ],
    ['a watched title', done(movie('tt1')), { fraction: 0, position: 1000, watched: true }],
    [
      'a title without a duration',
      seen(movie('tt1'), { position: 60, duration: 0 }),
      { fraction: 0, duration: 0 },
    ],
    [
      'a title without a position',
      { ...movie('tt1'), updatedAt: 5 } as HistoryEntry,
      { fraction: 0, position: 0, updatedAt: 5 },
    ],
  ])('progress of %s', (_, entry, expected) => {
    applyLibrary({ history: [entry] });
    expect(progress('movie:tt1')).toMatchObject(expected as object);
    expect(progress('movie:tt9')).toBeNull();
  });
});

describe('rating', () => {
  // What is stored comes from the host's reply, not from the value sent: the request carries 2 in
  // each case, yet a reply of 0 or true leaves no rating. The request names the card by id and
  // type alone; the imdb of the input is not sent along.
  it.each<[string, Card, unknown, object, Record<string, number>]>([
    [
      'an episode is rated through its series',
      ep('tt5', 1, 2),
      2,
      { card: { id: 'series:tt5', type: 'series' }, value: 2 },
      { 'series:tt5': 2, 'movie:tt1': 1 },
    ],
    [
      'a false answer removes the rating',
      movie('tt1'),
      0,
      { card: { id: 'movie:tt1', type: 'movie' }, value: 2 },
      {},
    ],
    [
      'an answer that is no rating counts as none',
      movie('tt1'),
      true,
      { card: { id: 'movie:tt1', type: 'movie' }, value: 2 },
      {},
    ],
  ])('%s, and like marks and subscribers always follow', async (_, card, reply, args, likes) => {
    // The existing rating shows both sides: it survives when another title is rated, and it is the
    // one removed when the reply is no rating.
    applyLibrary({ likes: { 'movie:tt1': 1 } });
    const heard = vi.fn();
    onLibrary(heard);
    kit.paintLikes.mockClear();
    answer('setLike', () => reply);
    await setLike(card, 2);
    expect(sent('setLike')).toEqual([args]);
    expect(Object.fromEntries(lib.likes)).toEqual(likes);
    expect(kit.paintLikes).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(lib);
  });
});

describe('changes', () => {
  const after: LibrarySnapshot = { list: [movie('tt1')], collections: ['c7'], history: [done(movie('tt1'))] };
  const cases: Array<[string, () => Promise<unknown>, string, object, unknown]> = [
    [
      'toggleList sends an episode as its series',
      () => toggleList(ep('tt5', 1, 1, { show: 'Dark' })),
      'toggleList',
      { card: { ...ep('tt5', 1, 1), id: 'series:tt5', type: 'series', title: 'Dark', show: 'Dark' } },
      true,
    ],
    ['toggleCollection', () => toggleCollection('c7'), 'toggleCollection', { id: 'c7' }, true],
    [
      'setWatched',
      () => setWatched(movie('tt1'), true),
      'setWatched',
      { card: movie('tt1'), watched: true },
      undefined,
    ],
    [
      'setWatchedAll',
      () => setWatchedAll([ep('tt5', 1, 1)], false),
      'setWatchedAll',
      { episodes: [ep('tt5', 1, 1)], watched: false },
      undefined,
    ],
    ['removeProgress', () => removeProgress('movie:tt1'), 'removeProgress', { id: 'movie:tt1' }, undefined],
    ['selectProfile', () => selectProfile('p2'), 'selectProfile', { id: 'p2' }, undefined],
  ];

  // The result is checked as well as the state: toggleList hands on the inList it was answered,
  // and toggleCollection gives true where the new library holds 'c7'. The others resolve to
  // nothing.
  it.each(cases)('%s asks the host and takes the new library in', async (_, run, method, args, result) => {
    // toggleList is answered with a flag only, so its new library has to come from a separate
    // library request. The other methods are answered with the snapshot itself.
    answer(method, () => (method === 'toggleList' ? { inList: true } : after));
    answer('library', () => after);
    expect(await run()).toBe(result);
    expect(sent(method)).toEqual([args]);
    expect(lib.collections).toEqual(['c7']);
    expect(lib.byId.get('movie:tt1')?.watched).toBe(true);
  });

  // The local library changes only after the host has agreed, so a failure needs no rollback and
  // subscribers hear nothing.
  it.each(cases)('%s rejects with the host error and leaves the library alone', async (_, run, method) => {
    applyLibrary({ list: [movie('tt9')] });
    const heard = vi.fn();
    onLibrary(heard);
    answer(method, () => Promise.reject(new Error('No space left')));
    await expect(run()).rejects.toThrow('No space left');
    expect(lib.listIds.has('movie:tt9')).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  it('profiles take the answered list, then the library is read again; a failed reload still rejects', async () => {
    const list = [
      { id: 'main', name: 'Me', color: 0 },
      { id: 'p2', name: 'Kid', color: 9 },
    ];
    // This answer has a list but no active profile, so the p2 found in lib.profile further down
    // can only come from the library request that follows.
    answer('saveProfile', () => ({ list }));
    answer('library', () => ({ profiles: list, profile: list[1] }));
    expect(await saveProfile({ name: 'Kid', color: 9 })).toEqual({ list });
    expect(sent('saveProfile')).toEqual([{ profile: { name: 'Kid', color: 9 } }]);
    expect(lib.profile.id).toBe('p2');
    // A known profile goes back whole: fields the page does not read stay with it.
    const kept = { id: 'p2', name: 'Kiddo', color: 4, since: 17 } as {
      id: string;
      name: string;
      color: number;
    };
    await saveProfile(kept);
    expect(sent('saveProfile')[1]).toEqual({ profile: { id: 'p2', name: 'Kiddo', color: 4, since: 17 } });

    // The two steps are split here: the delete succeeds and the reload fails. The caller gets the
    // reload's error, yet lib.profiles already holds the shortened list, so a rejection does not
    // mean that nothing was deleted.
    answer('deleteProfile', () => ({ list: list.slice(0, 1) }));
    answer('library', () => Promise.reject(new Error('Busy')));
    await expect(deleteProfile('p2')).rejects.toThrow('Busy');
    expect(lib.profiles).toEqual(list.slice(0, 1));
  });
});

describe('My List order', () => {
  const list = ['The Zebra', 'an Apple', 'A Mango', 'Banana', 'Theory', 'Ant'].map((t, i) =>
    movie(`tt${i}`, { title: t, year: [2001, '1999', 2010, undefined, 2001, 2020][i] }),
  );
  // By name, a leading article is ignored in either case: 'an Apple' sorts as Apple and 'The
  // Zebra' as Zebra, but 'Theory' keeps its first letters because no space follows them. By year,
  // newest comes first, the text '1999' is ranked as a number, the two titles of 2001 keep their
  // list order, and a missing year goes last. An unknown sort leaves the order as it is.
  it.each<[string, string[]]>([
    ['az', ['Ant', 'an Apple', 'Banana', 'A Mango', 'Theory', 'The Zebra']],
    ['year', ['Ant', 'A Mango', 'The Zebra', 'Theory', 'an Apple', 'Banana']],
    ['added', ['The Zebra', 'an Apple', 'A Mango', 'Banana', 'Theory', 'Ant']],
    ['unknown', ['The Zebra', 'an Apple', 'A Mango', 'Banana', 'Theory', 'Ant']],
  ])('sorts a copy by %s', (sort, titles) => {
    // Array sort works in place, so the copy taken beforehand is what reveals a sort that touched
    // the caller's list.
    const before = [...list];
    expect(sortedList(list, sort).map((c) => c.title)).toEqual(titles);
    expect(list).toEqual(before);
  });

  it('keeps the sort in local storage and falls back to the list order when storage fails', () => {
    expect(listSort()).toBe('added');
    setListSort('az');
    expect(localStorage.getItem('zovar.listSort')).toBe('az');
    // Without a second argument the stored sort applies, here 'az'.
    expect(sortedList(list)[0].title).toBe('Ant');
    const denied = () => {
      throw new Error('denied');
    };
    vi.stubGlobal('localStorage', { getItem: denied, setItem: denied });
    expect(listSort()).toBe('added');
    expect(() => setListSort('year')).not.toThrow();
    // The stub has no clear method, which the shared cleanup calls, so the real storage must be
    // back before this test ends.
    vi.unstubAllGlobals();
  });

  // Whether a title is finished is judged from the history alone; no title record is answered
  // here. A series thus counts as finished once its known entries are watched, even if it has
  // further episodes, and one without entries is unfinished.
  it.each<[string, HistoryEntry[], string | null]>([
    ['a watched film is passed over', [done(movie('tt1'))], 'movie:tt2'],
    ['a started film is not finished', [seen(movie('tt1'), { position: 100 })], 'movie:tt1'],
    [
      'a series is finished when all its entries are watched',
      [done(movie('tt1')), done(ep('tt3', 1, 1))],
      'movie:tt2',
    ],
    [
      'one unwatched entry leaves a series unfinished',
      [done(movie('tt1')), done(movie('tt2')), seen(ep('tt3', 1, 2))],
      'series:tt3',
    ],
    ['a series without entries is not finished', [done(movie('tt1')), done(movie('tt2'))], 'series:tt3'],
    ['everything finished', [done(movie('tt1')), done(movie('tt2')), done(ep('tt3', 1, 1))], null],
  ])('next in a list: %s', (_, history, next) => {
    applyLibrary({ history });
    const items = [movie('tt1'), movie('tt2'), { id: 'series:tt3', type: 'series' as const, imdb: 'tt3' }];
    expect(nextInList(items)?.id ?? null).toBe(next);
  });
});

describe('the series plan', () => {
  // Specials first in the record; season 2 has not aired.
  const show = series('tt1', [
    ep('tt1', 0, 1),
    ep('tt1', 0, 2),
    ep('tt1', 1, 1),
    ep('tt1', 1, 2),
    ep('tt1', 1, 3),
    ep('tt1', 2, 1, { aired: false }),
  ]);
  // The first entry of this series in the history decides. In the fifth case that is 1:1, watched,
  // so the plan is 1:2 and the 500 s spent in 1:3 are ignored. For episodes the watched flag marks
  // the end, not the share: 950 of 1000 still resumes. After 1:3 comes only the unaired 2:1, so
  // the plan starts over at 1:1 and skips the specials at the head of the record.
  it.each<[string, HistoryEntry[], string, string, number?]>([
    ['nothing watched starts at the first regular episode', [], 'start', 'tt1:1:1'],
    ['an episode 20 s in goes on to the next', [seen(ep('tt1', 1, 2), { position: 20 })], 'next', 'tt1:1:3'],
    ['an episode 600 s in resumes', [seen(ep('tt1', 1, 2), { position: 600 })], 'resume', 'tt1:1:2', 0.6],
    [
      'an episode at 95 % and not watched resumes',
      [seen(ep('tt1', 1, 2), { position: 950 })],
      'resume',
      'tt1:1:2',
      0.95,
    ],
    [
      'a watched episode goes on to the next',
      [done(ep('tt1', 1, 1)), seen(ep('tt1', 1, 3), { position: 500 })],
      'next',
      'tt1:1:2',
    ],
    ['the last aired episode watched starts again', [done(ep('tt1', 1, 3))], 'start', 'tt1:1:1'],
    ['a watched special goes on to the next special', [done(ep('tt1', 0, 1))], 'next', 'tt1:0:2'],
    ['an entry the record lacks starts', [done(ep('tt1', 4, 1))], 'start', 'tt1:1:1'],
    ['entries of other series do not count', [seen(ep('tt2', 1, 2), { position: 600 })], 'start', 'tt1:1:1'],
  ])('%s', (_, history, mode, episode, fraction) => {
    applyLibrary({ history });
    const plan = seriesPlan(show);
    expect([plan?.mode, plan?.episode.id]).toEqual([mode, episode]);
    // Only a resume case supplies a fraction, so progress is compared in that mode alone.
    if (plan?.mode === 'resume') expect(plan.progress).toBeCloseTo(fraction!);
  });

  // Regular episodes come first, a special is the fallback when none of them has aired, and
  // without any aired episode there is no plan at all.
  it.each<[string, Card[], string | null]>([
    ['only specials have aired', [ep('tt1', 0, 1), ep('tt1', 1, 1, { aired: false })], 'tt1:0:1'],
    ['nothing has aired', [ep('tt1', 1, 1, { aired: false })], null],
  ])('the first episode when %s', (_, episodes, first) => {
    expect(seriesPlan(series('tt1', episodes))?.episode.id ?? null).toBe(first);
  });
});

describe('Continue Watching', () => {
  const run = (imdb: string) => series(imdb, [ep(imdb, 1, 1), ep(imdb, 1, 2), ep(imdb, 1, 3)]);
  // Films and episodes follow different rules. A film at exactly 30 s is left out, as is one at
  // 950 / 1000 = 95 %, while an episode at 95 % still resumes because it is not marked watched.
  // With a duration of 0 no share can be computed, so 100 s are enough for m5. A series is
  // represented by its first history entry: 1:2 watched leads to 1:3, and the older 300 s in 1:1
  // are not offered.
  it.each<[string, HistoryEntry[], string[]]>([
    [
      'films resume between 30 s and 92 %',
      [
        seen(movie('m1'), { position: 500 }),
        seen(movie('m2'), { position: 950 }),
        seen(movie('m3'), { position: 30 }),
        done(movie('m4')),
        seen(movie('m5'), { position: 100, duration: 0 }),
      ],
      ['resume movie:m1', 'resume movie:m5'],
    ],
    ['an episode at 95 % resumes', [seen(ep('s1', 1, 2), { position: 950 })], ['resume s1:1:2']],
    ['a watched episode gives the next one', [done(ep('s1', 1, 1))], ['next s1:1:2']],
    [
      'only the newest entry of a series counts',
      [done(ep('s1', 1, 2)), seen(ep('s1', 1, 1), { position: 300 })],
      ['next s1:1:3'],
    ],
    [
      'a watched episode changed 46 days ago gives nothing',
      [done(ep('s1', 1, 1), { updatedAt: NOW.getTime() - 46 * DAY })],
      [],
    ],
    ['a dismissed one neither', [done(ep('s1', 1, 1), { dismissed: true })], []],
    [
      'a next episode already watched gives nothing',
      [done(ep('s1', 1, 1)), done(ep('s1', 1, 2), { updatedAt: 0 })],
      [],
    ],
    ['after the last episode there is nothing', [done(ep('s1', 1, 3))], []],
    [
      'a series whose record fails is left out',
      [done(ep('gone', 1, 1)), done(ep('s2', 1, 1))],
      ['next s2:1:2'],
    ],
    ['other kinds are skipped', [seen({ id: 'x', type: 'collection' } as Card, { position: 500 })], []],
  ])('%s', async (_, history, items) => {
    // Only s1 and s2 have records, so the request for 'gone' is rejected; that must cost its own
    // item and not the whole row.
    titles([run('s1'), run('s2')]);
    applyLibrary({ history });
    const row = await continueWatching();
    expect(row.map((item) => `${item.kind} ${item.card.id}`)).toEqual(items);
  });

  // Of 25 shows, s0 to s19 are considered. The extra entry marks the second episode of s3 as
  // watched, so s3 has nothing to offer and 19 items remain; s20 does not move up to fill the gap.
  it('considers the newest 20 items only, so dropped ones leave the row shorter', async () => {
    const shows = Array.from({ length: 25 }, (_, i) => `s${i}`);
    titles(shows.map(run));
    const history = shows.map((s) => done(ep(s, 1, 1)));
    history.push(done(ep('s3', 1, 2)));
    applyLibrary({ history });
    const row = await continueWatching();
    expect(row).toHaveLength(19);
    expect(row[0]).toMatchObject({ kind: 'next', from: history[0], card: { id: 's0:1:2' } });
    // Distinct ids are counted, so the limit is proved to apply before records are fetched: the
    // last five shows are never asked for.
    expect(new Set(sent('title').map((a) => a.imdb)).size).toBe(20);
  });
});

// Freshness and badge are decided separately. In the season 3 case the fresh episode is 3:2, two
// days old, while the badge comes from episode 1, released ten days ago and still recent. Several
// episodes on the latest day yield the first of them, so 2:2 is chosen over 2:3. An episode
// released today already counts as fresh, and one 15 days old no longer does.
describe('the followed shows', () => {
  // Each case: the show's episodes, those the viewer watched, then fresh, upcoming and the badge.
  it.each<[string, Card[], string[], string[], string[], string | undefined]>([
    [
      'the first of the latest day, as a new episode',
      [
        ep('a', 2, 1, { released: day(-30) }),
        ep('a', 2, 2, { released: day(-3) }),
        ep('a', 2, 3, { released: day(-3) }),
      ],
      [],
      ['a:2:2'],
      [],
      'NEW EPISODE',
    ],
    [
      'an episode 1 of season 3 makes a new season',
      [
        ep('a', 3, 1, { released: day(-10) }),
        ep('a', 3, 2, { released: day(-2) }),
        ep('a', 3, 3, { released: day(5), aired: false }),
      ],
      [],
      ['a:3:2'],
      ['a:3:3'],
      'NEW SEASON',
    ],
    [
      'an episode 1 of season 1 makes a new series',
      [ep('a', 1, 1, { released: day(0) })],
      [],
      ['a:1:1'],
      [],
      'NEW SERIES',
    ],
    [
      'watched, unaired, undated and special episodes are not fresh',
      [
        ep('a', 1, 2, { released: day(-1) }),
        ep('a', 1, 3, { released: day(-1), aired: false }),
        ep('a', 1, 4),
        ep('a', 0, 1, { released: day(-1) }),
      ],
      ['a:1:2'],
      [],
      ['a:1:3'],
      undefined,
    ],
    [
      'only the first unaired episode is upcoming',
      [ep('a', 1, 2, { released: day(3), aired: false }), ep('a', 1, 3, { released: day(4), aired: false })],
      [],
      [],
      ['a:1:2'],
      undefined,
    ],
    [
      'an unaired episode beyond 60 days is not upcoming',
      [ep('a', 1, 2, { released: day(61), aired: false })],
      [],
      [],
      [],
      undefined,
    ],
    ['an episode 15 days old is not fresh', [ep('a', 1, 2, { released: day(-15) })], [], [], [], undefined],
  ])('%s', async (_, episodes, watchedIds, fresh, upcoming, badge) => {
    titles([series('a', episodes)]);
    // Being on the list is what makes the show followed here, so it is looked up even in the cases
    // with an empty history.
    applyLibrary({
      list: [{ id: 'series:a', type: 'series', imdb: 'a' }],
      history: episodes.filter((e) => watchedIds.includes(e.id)).map((e) => done(e)),
    });
    const plan = await followedSchedule();
    expect(plan.fresh.map((e) => e.id)).toEqual(fresh);
    expect(plan.upcoming.map((e) => e.id)).toEqual(upcoming);
    expect(plan.newShows.get('series:a')).toBe(badge);
  });

  // Both ends of the range are pinned: a release today is no longer upcoming, tomorrow and day 60
  // are, and day 61 is too far off.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [60, true],
    [61, false],
  ])('a listed film released %i days from now is upcoming: %s', async (offset, listed) => {
    applyLibrary({ list: [movie('m1', { released: day(offset) })] });
    const { upcoming } = await followedSchedule();
    expect(upcoming.length === 1).toBe(listed);
  });

  it('dresses and orders what it finds, skips failed shows and keeps the schedule for an hour', async () => {
    titles([
      series('a', [
        ep('a', 1, 4, { released: day(-5), logo: '/own' }),
        ep('a', 1, 5, { released: day(20), aired: false }),
      ]),
      series('b', [ep('b', 1, 4, { released: day(-1) }), ep('b', 1, 5, { released: day(3), aired: false })]),
    ]);
    // Show a is followed through its history alone. Its entry 9:9 is not in the record, so it
    // marks no real episode as watched. Show b is on the list, so it is followed although its
    // history entry is dismissed.
    applyLibrary({
      history: [done(ep('gone', 1, 1)), done(ep('a', 9, 9)), done(ep('b', 9, 9), { dismissed: true })],
      list: [{ id: 'series:b', type: 'series', imdb: 'b' }, movie('m1', { released: day(10) })],
    });
    const plan = await followedSchedule();
    // Fresh episodes run from newest to oldest, one day before five. Upcoming ones run from
    // soonest to latest, with films mixed in: 3, 10, then 20 days ahead.
    expect(plan.fresh.map((e) => e.id)).toEqual(['b:1:4', 'a:1:4']);
    expect(plan.upcoming.map((e) => e.id)).toEqual(['b:1:5', 'movie:m1', 'a:1:5']);
    // The show's logo replaces the episode's own '/own', and the show name is filled in from the
    // record.
    expect(plan.fresh[1]).toMatchObject({ show: 'Show a', logo: '/logo/a' });
    expect(sent('title').map((a) => a.imdb)).toEqual(['gone', 'a', 'b']);

    // Fake timers move the date along with the timers. One millisecond short of an hour the same
    // promise is handed out, and at the full hour a new schedule is made.
    vi.advanceTimersByTime(HOUR - 1);
    expect(followedSchedule()).toBe(followedSchedule());
    expect(await followedSchedule()).toBe(plan);
    vi.advanceTimersByTime(1);
    expect(await followedSchedule()).not.toBe(plan);
    const again = followedSchedule();
    // Taking in a snapshot discards the remembered schedule at once, even an empty one and well
    // within the hour, because the list and history it was built from may have changed.
    applyLibrary({});
    expect(followedSchedule()).not.toBe(again);
  });
});

describe('broken title records', () => {
  it('a followed show with a null season, a null episode or no list of seasons costs only its own badge', async () => {
    // The cast lets through shapes the type forbids, such as a text where the seasons should be.
    const broken = (imdb: string, seasons: unknown) => ({ ...series(imdb, []), seasons }) as TitleRecord;
    const fine = series('b', [ep('b', 1, 4, { released: day(-1) })]);
    titles([
      broken('a', [null, { number: 1, episodes: [null, ep('a', 1, 1, { released: day(-2) })] }]),
      broken('c', 'x'),
      fine,
    ]);
    applyLibrary({
      list: ['a', 'b', 'c'].map((imdb) => ({ id: `series:${imdb}`, type: 'series' as const, imdb })),
    });
    const plan = await followedSchedule();
    // Faults are skipped at the smallest level: show a loses a null season and a null episode but
    // keeps its good episode and its badge, and only c, with no usable seasons, drops out.
    expect(plan.fresh.map((e) => e.id)).toEqual(['b:1:4', 'a:1:1']);
    expect([...plan.newShows.keys()].sort()).toEqual(['series:a', 'series:b']);
  });
});

describe('NEW badges', () => {
  // The limit for films is pinned from both sides: 14 days at home still earns a badge, 15 does
  // not, and a film without a home date gets none.
  const streaming = [movie('m1', { home: day(-14) }), movie('m2', { home: day(-15) }), movie('m3')];
  const show = { 'series:a': 'NEW SERIES' };
  const both = { ...show, 'movie:m1': 'NEW MOVIE' };
  it.each<[string, boolean, boolean, 'answers' | 'fails', Record<string, string>]>([
    ['without ask the streaming row is not read', false, false, 'answers', show],
    ['with ask it is read and films new at home get badges', true, false, 'answers', both],
    ['a row already remembered is used without ask', false, true, 'answers', both],
    ['a failed row gives no film badges', true, false, 'fails', show],
  ])('%s', async (_, ask, remembered, row, tagged) => {
    titles([series('a', [ep('a', 1, 1, { released: day(-1) })])]);
    applyLibrary({ list: [{ id: 'series:a', type: 'series', imdb: 'a' }] });
    answer('scoreRow', () => (row === 'fails' ? Promise.reject(new Error('x')) : streaming));
    // This earlier read makes the module remember the row, so newTags can use it without asking
    // the host itself.
    if (remembered) await scoreRow('streaming', 'movie');
    const tags = await newTags({ ask });
    expect(Object.fromEntries(tags)).toEqual(tagged);
    // One request is expected in either case: newTags makes it when asked to, or the read above
    // already did. A second one would mean the remembered row was not used.
    expect(sent('scoreRow')).toHaveLength(ask || remembered ? 1 : 0);
  });
});

describe('day labels', () => {
  // Days must be counted on the calendar, not in steps of 24 hours. At 00:30 on 10 March, 24 hours
  // earlier is 23:30 on 8 March, so 9 March would be missed as Yesterday. At 23:59 on 2 November,
  // 24 hours earlier is 00:59 on the same day, because that day has 25 hours. Dates beyond the
  // neighbouring days get weekday, month and day.
  it.each<[string, string, string, Date]>([
    ['the morning after clocks go forward', '2025-03-09', 'Yesterday', new Date(2025, 2, 10, 0, 30)],
    ['the morning after clocks go forward', '2025-03-10', 'Today', new Date(2025, 2, 10, 0, 30)],
    ['late on the day clocks go forward', '2025-03-08', 'Yesterday', new Date(2025, 2, 9, 23, 30)],
    ['late on the day clocks go forward', '2025-03-10', 'Tomorrow', new Date(2025, 2, 9, 23, 30)],
    ['just before clocks go back', '2025-11-02', 'Tomorrow', new Date(2025, 10, 1, 23, 59)],
    ['late on the day clocks go back', '2025-11-01', 'Yesterday', new Date(2025, 10, 2, 23, 59)],
    ['late on the day clocks go back', '2025-11-04', 'Tue, Nov 4', new Date(2025, 10, 2, 23, 59)],
    ['a week ahead', '2025-03-17', 'Mon, Mar 17', new Date(2025, 2, 10, 12)],
  ])('%s: %s is %s', (_, iso, label, now) => {
    vi.setSystemTime(now);
    expect(dayLabel(iso)).toBe(label);
    // The expected text is built from local date parts, since UTC would differ: 23:30 on 9 March
    // in New York is already 10 March there.
    expect(isoDay(now)).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    );
  });
});
