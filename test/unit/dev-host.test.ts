/*
 * Drives the in-memory host through handle(), which takes a method name with arguments and answers
 * or throws at once, then compares the answers with the events the host sends and with the
 * requests it logs. The host lives in one module and is shared by the tests, so beforeEach resets
 * it and installs a sink that fills a fresh events array. A test that needs other starting
 * conditions calls reset again with options, and the sink stays installed through that. Where
 * playing or delayed pushes are involved, a test switches to fake timers and moves the clock
 * itself, and afterEach puts the real clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  controlTest,
  handle,
  keyboard,
  log,
  pushes,
  reset,
  setEventSink,
  setHoliday,
  switchForm,
} from '../../dev/host';
import { FAILING_MESSAGE, FAILING_TITLES } from '../../dev/world';

// biome-ignore lint/suspicious/noExplicitAny: answers are read as the page reads them
type Any = any;

/**
 * Errors from handle are thrown synchronously, which is why the refusals below are checked with a
 * plain expect(() => call(...)) and nothing is awaited.
 */
const call = (method: string, args: Record<string, unknown> = {}): Any => handle(method, args);
const library = () => call('library');

/**
 * The sink reads this variable at the moment of each push, not the array it held when installed. A
 * test can therefore assign a new array half-way and see only what follows.
 */
let events: [string, Any][];
beforeEach(() => {
  reset();
  events = [];
  setEventSink((name, data) => events.push([name, data]));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The series whose newest entry is an episode part-way through, and that episode. */
function seriesInProgress() {
  // History runs newest first, so find gives the latest unfinished episode. The sample library has
  // to contain one, or reading entry.imdb on the next line throws.
  const entry = library().history.find((e: Any) => e.type === 'episode' && !e.watched);
  const record = call('title', { type: 'series', imdb: entry.imdb });
  // Flattening the seasons in order gives one running list, so at + 1 and at + 2 are the following
  // episodes even where a season ends in between. The callers rely on at least two more episodes
  // existing.
  const episodes = record.seasons.flatMap((s: Any) => s.episodes);
  return { entry, episodes, at: episodes.findIndex((e: Any) => e.id === entry.id) };
}

/**
 * Takes the first match, which is the newest entry of that series because the history is ordered
 * newest first.
 */
const newestOf = (seriesId: string) => library().history.find((e: Any) => e.seriesId === seriesId);

describe('requests', () => {
  it('fails an unknown method loudly, by name, and answers fire-and-forget requests with null into the log', () => {
    // An Error object makes toThrow compare the message as a whole, while the plain strings used
    // further down only have to be contained in it.
    expect(() => call('fetchEverything')).toThrow(new Error('Unknown method: fetchEverything'));
    // toString is inherited by ordinary objects, so a bare property lookup in a table of methods
    // would find a function here. The name must still count as unknown.
    expect(() => call('toString')).toThrow('Unknown method: toString');
    expect(call('tally', { key: 'screen.home' })).toBeNull();
    expect(call('mark', { name: 'script' })).toBeNull();
    // The exact comparison also shows that the two refused calls above left no entry in the log.
    expect(log).toEqual([
      { method: 'tally', args: { key: 'screen.home' } },
      { method: 'mark', args: { name: 'script' } },
    ]);
  });

  it('answers fresh copies that share nothing with its state', () => {
    const first = library();
    // Damages the first answer on purpose, emptying one array and changing an object nested in
    // another. A shallow copy would let the second change through to the next answer.
    first.list.length = 0;
    first.history[0].position = -1;
    expect(library().list.length).toBeGreaterThan(0);
    expect(library().history[0].position).not.toBe(-1);
  });

  it('fails the fixed failing titles with their message and unknown ones with another', () => {
    for (const { type, imdb } of FAILING_TITLES) {
      expect(() => call('title', { type, imdb })).toThrow(FAILING_MESSAGE);
    }
    expect(() => call('title', { type: 'movie', imdb: 'tt0000000' })).toThrow(
      'This title isn’t in the catalogue.',
    );
    // They stay reachable: the catalogue lists them.
    const listed = (type: string) => call('catalog', { type, id: 'top', skip: 0 }).items.length;
    // Collects ids over both types, eight pages for each: skip runs 0, 50, 100 and so on up to
    // 350. The Set lets a title that turns up on two pages count once.
    const ids = new Set<string>();
    for (const type of ['movie', 'series'])
      for (let skip = 0; skip < 400; skip += 50) {
        if (!listed(type)) break;
        for (const c of call('catalog', { type, id: 'top', skip }).items) ids.add(c.imdb);
      }
    expect(FAILING_TITLES.every((t) => ids.has(t.imdb))).toBe(true);
  });
});

describe('library changes', () => {
  it('puts a toggled title on My List, newest first, and takes it off again', () => {
    const card = call('catalog', { type: 'movie', id: 'top', skip: 100 }).items[0];
    // The toggle adds or removes depending on what is there, so the test first makes sure that the
    // card is absent. Were it already listed, the first toggle would answer inList: false.
    expect(library().list.some((c: Any) => c.id === card.id)).toBe(false);
    expect(call('toggleList', { card })).toEqual({ inList: true });
    expect(library().list[0].id).toBe(card.id);
    expect(call('toggleList', { card })).toEqual({ inList: false });
    expect(library().list.some((c: Any) => c.id === card.id)).toBe(false);
  });

  // Each row holds the values sent in turn, the answer to the last one and what remains stored.
  // For [2, 2] the second 2 matches the stored rating, so the answer is 0 and the card's key is
  // gone from the likes, not kept as 0.
  it.each([
    ['a new rating', [1], 1, 1],
    ['a changed rating', [1, -2], -2, -2],
    ['the same rating again, which takes it away', [2, 2], 0, undefined],
  ])('keeps %s in the likes', (_name, values, answer, kept) => {
    const card = { id: 'movie:tt0999102', type: 'movie' };
    let last: Any;
    for (const value of values) last = call('setLike', { card, value });
    expect(last).toBe(answer);
    expect(library().likes[card.id]).toBe(kept);
  });

  it('refuses a rating that is not one of the three', () => {
    expect(() => call('setLike', { card: { id: 'movie:tt0999102', type: 'movie' }, value: 5 })).toThrow();
  });

  it('moves the series plan with watched marks, whatever order the episodes come in', () => {
    const { entry, episodes, at } = seriesInProgress();
    const seriesId = entry.seriesId;
    // Marking as watched also moves the position to the full duration and brings the entry to the
    // front of the history.
    let snap = call('setWatched', { card: episodes[at], watched: true });
    expect(snap.history[0]).toMatchObject({
      id: entry.id,
      watched: true,
      position: snap.history[0].duration,
    });

    // Marked up to here, sent last first: the latest episode is the newest entry.
    call('setWatchedAll', { episodes: [episodes[at + 2], episodes[at + 1]], watched: true });
    // The array named at + 2 before at + 1, yet at + 2 is the newest. The place in the series
    // decides, not the order in which the cards arrive.
    expect(newestOf(seriesId).id).toBe(episodes[at + 2].id);

    // Taking the mark away removes the entry altogether instead of leaving an unwatched one, so at
    // + 1 becomes the newest of the series again.
    snap = call('setWatched', { card: episodes[at + 2], watched: false });
    expect(snap.history.some((e: Any) => e.id === episodes[at + 2].id)).toBe(false);
    expect(newestOf(seriesId).id).toBe(episodes[at + 1].id);
  });

  it('takes a series out of Continue Watching, keeping its watched episodes, and clears the history', () => {
    const { entry } = seriesInProgress();
    const ofSeries = (history: Any[]) => history.filter((e) => e.seriesId === entry.seriesId);
    const watched = ofSeries(library().history).filter((e) => e.watched);
    const left = ofSeries(call('removeProgress', { id: entry.seriesId }).history);
    // With a series id, the unfinished episode disappears while the watched ones stay in their
    // order and gain dismissed: true.
    expect(left.map((e) => [e.id, e.dismissed])).toEqual(watched.map((e) => [e.id, true]));
    const film = library().history.find((e: Any) => e.type === 'movie');
    // With a film's own id there is nothing to keep, and the entry itself is removed.
    expect(call('removeProgress', { id: film.id }).history.some((e: Any) => e.id === film.id)).toBe(false);
    expect(call('clearHistory').history).toEqual([]);
  });

  it('keeps recent searches newest first without repeats', () => {
    const before = library().searches;
    // Outer spaces are trimmed and inner runs become one space before the search is stored.
    expect(call('addSearch', { q: '  Night   harbour ' })).toEqual(['Night harbour', ...before]);
    // Searches are compared without regard to case. The new spelling replaces the old one, so the
    // list is still only one longer than before.
    expect(call('addSearch', { q: 'night HARBOUR' })).toEqual(['night HARBOUR', ...before]);
    expect(call('removeSearch', { q: 'Night Harbour' })).toEqual(before);
  });
});

describe('profiles', () => {
  it('starts with one profile, or as many as asked', () => {
    expect(library().profiles).toHaveLength(1);
    reset({ profiles: 2 });
    expect(library().profiles.map((p: Any) => p.id)).toEqual(['main', 'p2']);
  });

  it('switches, adds, renames and removes profiles, each with a library of its own', () => {
    // A second reset inside the test replaces the single-profile state that beforeEach made.
    reset({ profiles: 2 });
    const main = library();
    const other = call('selectProfile', { id: 'p2' });
    expect(other.profile.id).toBe('p2');
    expect(other.list).not.toEqual(main.list);

    // A profile sent without an id is added at the end of the list. Its name is trimmed and then
    // cut to 20 characters, which here ends inside the word "family", and color 11 comes back as
    // 3.
    const { list } = call('saveProfile', {
      profile: { name: '  Grandma Ilse, the family’s best critic ', color: 11 },
    });
    expect(list.at(-1)).toMatchObject({ name: 'Grandma Ilse, the fa', color: 3 });
    const added = list.at(-1).id;
    // The spread keeps the id, and that makes the save below a change to the existing profile
    // instead of another addition. The since value must survive it.
    const renamed = { ...list.at(-1), name: 'Ilse', sticker: 'owl' };
    expect(call('saveProfile', { profile: renamed }).list.at(-1)).toEqual({
      id: added,
      name: 'Ilse',
      color: 3,
      since: list.at(-1).since,
      sticker: 'owl',
    });
    // p2 was the profile selected above. Once it is removed, the library answers for main.
    expect(call('deleteProfile', { id: 'p2' }).list.map((p: Any) => p.id)).toEqual(['main', added]);
    expect(library().profile.id).toBe('main');
  });

  // Rows give the method, its arguments and the message expected. beforeEach leaves one profile,
  // so p9 cannot exist and main is the first.
  it.each([
    ['removing the first profile', 'deleteProfile', { id: 'main' }, 'The first profile can’t be removed.'],
    ['switching to a profile that is gone', 'selectProfile', { id: 'p9' }, 'That profile no longer exists.'],
    [
      'a profile without a name',
      'saveProfile',
      { profile: { name: '   ', color: 1 } },
      'A profile needs a name.',
    ],
  ])('refuses %s', (_name, method, args, message) => {
    expect(() => call(method, args)).toThrow(message);
  });

  it('switches or moves the profile in use as another device would, and says so', () => {
    reset({ profiles: 3 });
    pushes.switched('p2');
    expect(library().profile.id).toBe('p2');
    const list = library().list;
    pushes.moved();
    const moved = library();
    // A move gives the profile in use a different id while its list comes along unchanged.
    // Anything that remembered p2 would no longer point at it.
    expect(moved.profile).toMatchObject({ name: 'Robin' });
    expect(moved.profile.id).not.toBe('p2');
    expect(moved.list).toEqual(list);
    expect(events).toEqual([
      ['syncChanged', { what: ['profiles'] }],
      ['syncChanged', { what: ['profiles', 'moved'] }],
    ]);
  });

  it('holds at most six profiles', () => {
    reset({ profiles: 6 });
    expect(() => call('saveProfile', { profile: { name: 'Seven', color: 0 } })).toThrow('at most six');
  });
});

describe('the handheld', () => {
  it('answers its insets, pushes a keyboard and a form, and starts again with none', () => {
    expect(call('insets')).toEqual({ top: 0, bottom: 0, left: 0, right: 0, kb: 0 });
    // The height is pushed and kept as a whole number: 280.4 becomes 280, in the event as well as
    // in later answers.
    keyboard(280.4);
    switchForm('tablet');
    expect(events).toEqual([
      ['insets', { top: 0, bottom: 0, left: 0, right: 0, kb: 280 }],
      ['form', { form: 'tablet' }],
    ]);
    expect(call('insets').kb).toBe(280);
    keyboard(0);
    expect(call('insets').kb).toBe(0);
    // Leaves a keyboard open before the reset, so that the 0 afterwards can only come from the
    // reset itself.
    keyboard(300);
    reset();
    expect(call('insets').kb).toBe(0);
  });
});

describe('playing and events', () => {
  // Picks a film that has no history entry, so that the entry found after playing was made by that
  // playing.
  const film = () => {
    const seen = new Set(library().history.map((e: Any) => e.id));
    return call('catalog', { type: 'movie', id: 'top', skip: 50 }).items.find((c: Any) => !seen.has(c.id));
  };

  it('leaves a film started from its beginning part-way, then finishes it when resumed', () => {
    vi.useFakeTimers();
    // viewingMs sets how long the pretended viewing lasts. Nothing is sent at 999 ms, and the
    // resume event comes at 1000 with the same number as away.
    reset({ viewingMs: 1000 });
    const card = film();
    expect(call('play', { card, startAt: 0, pick: false })).not.toHaveProperty('error');
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events.find(([name]) => name === 'resume')).toEqual(['resume', { away: 1000 }]);
    const entry = library().history[0];
    expect(entry).toMatchObject({ id: card.id, watched: false });
    // A start from 0 stops at 40% of the duration. The stored position then serves as startAt for
    // the second viewing, which runs to the end and adds finished to the resume event.
    expect(entry.position / entry.duration).toBeCloseTo(0.4);

    events = [];
    call('play', { card, startAt: entry.position, pick: false });
    vi.advanceTimersByTime(1000);
    expect(events.find(([name]) => name === 'resume')?.[1]).toMatchObject({
      away: 1000,
      finished: { id: card.id },
    });
    expect(library().history[0]).toMatchObject({ id: card.id, watched: true });
    expect(call('likeAsk', { id: card.id })).toBe(true);
  });

  it('watches an episode to its end, so that the series plan moves on', () => {
    vi.useFakeTimers();
    const { entry, episodes, at } = seriesInProgress();
    call('play', { card: episodes[at], startAt: entry.position, pick: false });
    vi.runAllTimers();
    expect(newestOf(entry.seriesId)).toMatchObject({ id: entry.id, watched: true });
    // Without a viewingMs option the viewing lasts 3000 ms. The exact match also shows that an
    // episode's end carries no finished field, unlike the film's above.
    expect(events.find(([name]) => name === 'resume')?.[1]).toEqual({ away: 3000 });
  });

  it('refuses to play an episode that has not aired', () => {
    // Looks for a series by its details because whether an episode has aired is read from the
    // title answer. The catalogue is searched only as far as the first match.
    const show = call('catalog', { type: 'series', id: 'top', skip: 0 }).items.find((s: Any) =>
      call('title', { type: 'series', imdb: s.imdb }).seasons.some((x: Any) =>
        x.episodes.some((e: Any) => !e.aired),
      ),
    );
    const coming = call('title', { type: 'series', imdb: show.imdb })
      .seasons.flatMap((s: Any) => s.episodes)
      .find((e: Any) => !e.aired);
    expect(() => call('play', { card: coming, startAt: 0 })).toThrow('hasn’t aired yet');
  });

  it('pushes the events that follow voice, prefetch and prewarm requests', () => {
    vi.useFakeTimers();
    const card = film();
    expect(call('voice')).toBeNull();
    expect(
      call('ratingsPrefetch', { items: [{ type: 'movie', imdb: card.imdb, title: card.title, year: 0 }] }),
    ).toBe(null);
    expect(call('prewarm', { card })).toBeNull();
    vi.advanceTimersByTime(1200);
    // Turns the name and data pairs into an object, where a later event of the same name would
    // replace an earlier one. The order of the three pushes is left open.
    const got = Object.fromEntries(events);
    expect(got.voice.text).toBeTruthy();
    expect(got.scores).toEqual({ imdb: card.imdb, scores: call('ratings', { imdb: card.imdb }) });
    expect(got.versions.id).toBe(card.id);
    // Of the requests made here only these two are logged. voice, catalog and ratings are answered
    // without an entry.
    expect(log.map((l) => l.method)).toEqual(['ratingsPrefetch', 'prewarm']);
  });
});

describe('the control file and the holiday effects', () => {
  it('names the holiday asked for, changes it at run time and starts a test from the control service', () => {
    reset({ holiday: 'easter' });
    // The serial starts at 25 and goes up by one with each of the two holiday changes, reaching
    // 27. Starting a test does not raise it.
    expect(call('control')).toMatchObject({ serial: 25, holiday: 'easter' });
    setHoliday('halloween');
    setHoliday(null);
    controlTest(true, 'Spooky');
    expect(call('control')).toMatchObject({ serial: 27, holiday: null });
    expect(events).toEqual([
      ['control', {}],
      ['control', {}],
      ['controlTest', { on: true, label: 'Spooky' }],
    ]);
  });

  it('leaves the drawing of effects to the page and takes every measurement, logging both', () => {
    expect(call('fx', { act: 'can' })).toBe(false);
    expect(call('fx', { act: 'play', mode: 'easter', fresh: false })).toBeNull();
    expect(call('holidayPerf', { act: 'begin', mode: 'easter' })).toBe(true);
    expect(call('holidayPerf', { act: 'cancel' })).toBeNull();
    // Requests are logged whatever they answer, as false, null and true all occur above.
    expect(log.map((l) => `${l.method} ${l.args.act}`)).toEqual([
      'fx can',
      'fx play',
      'holidayPerf begin',
      'holidayPerf cancel',
    ]);
  });
});

describe('preferences and accounts', () => {
  it('answers the whole record to every write and refuses unknown keys and values', () => {
    const prefs = call('prefs');
    // The count fails when a preference is added or removed, which is a reminder to look at the
    // tests that compare the whole record.
    expect(Object.keys(prefs)).toHaveLength(22);
    const after = call('setPref', { key: 'seek_step', value: 30 });
    // Values are kept as text, so the number 30 comes back as '30' while the rest of the record
    // stays the same.
    expect(after).toEqual({ ...prefs, seek_step: '30' });
    // This key is accepted but does not appear in the record: the answer equals the one before it.
    expect(call('setPref', { key: 'forget_sizing', value: true })).toEqual(after);
    expect(() => call('setPref', { key: 'volume', value: 11 })).toThrow('Unknown preference: volume');
    expect(() => call('setPref', { key: 'animation', value: 'yes' })).toThrow();
  });

  it('lists the three service accounts, one connected', () => {
    const accounts = call('accounts');
    expect(accounts.map((a: Any) => a.id)).toEqual(['torbox', 'premiumize', 'real_debrid']);
    expect(accounts.filter((a: Any) => a.connected)).toHaveLength(1);
  });
});
