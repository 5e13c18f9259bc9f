/*
 * Drives the catalogue lookups against a scripted host and checks what they ask, remember, share
 * and repair. A test sets a reply with answer, calls a lookup, then compares both its result and
 * the requests that sent recorded; emit plays the host's pushes. Fake timers make lifetimes, dwell
 * and batching exact to the millisecond. The lookups and the bridge keep module-wide state, so it
 * is cleared before each test, but score watchers and the lifted launch screen outlast that
 * clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  catalog,
  fallbackPoster,
  forgetAll,
  GENRE_ROWS,
  GENRES,
  HOUR,
  people,
  person,
  prefetchScores,
  readCatalog,
  recent,
  recRows,
  refreshScores,
  scoreFollower,
  scoreRow,
  scores,
  scoresKnown,
  scoreTarget,
  similarTo,
  tally,
  title,
  titleInfo,
  trailerInfo,
  watchScores,
} from '../../catalogue/lookups';
import type { Card, CatalogPage } from '../../catalogue/types';
import { answer, emit, held, liftLaunch, resetBridge, sent } from './catalogue-bridge';

// Vitest hoists this call above the imports, so the lookups load with the bridge in place of the
// real host module. The helpers imported above come from that same bridge module, which is why a
// reply set here reaches the lookups.
vi.mock('../../shell/native', () => import('./catalogue-bridge'));

/**
 * An empty imdb makes a card without a usable id, which the tests below use for the cases where
 * there is nothing to look up.
 */
const movie = (imdb: string, more: Partial<Card> = {}): Card => ({
  id: `movie:${imdb}`,
  type: 'movie',
  imdb,
  ...more,
});
/**
 * Advancing by zero leaves the clock where it is but runs timers already due and lets waiting
 * promise callbacks proceed.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-10T12:00:00Z'));
  resetBridge();
  // The remembered answers live in the lookups' module, so without this a reply from one test
  // would serve the next and its request counts would be wrong.
  forgetAll();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('recent', () => {
  // The entry is set at 0 and read at 999. It is still there at exactly 1000 and gone at 1001, so
  // the limit is inclusive and the read did not extend it. Setting the key again starts a full new
  // lifetime.
  it('keeps an entry for its lifetime from when it was set, however often it is read', () => {
    const memo = recent<string>(10, 1000);
    memo.set('a', 'A');
    vi.advanceTimersByTime(999);
    expect(memo.get('a')).toBe('A');
    vi.advanceTimersByTime(1);
    expect(memo.has('a')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(memo.get('a')).toBeUndefined();
    memo.set('a', 'B');
    vi.advanceTimersByTime(1000);
    expect(memo.get('a')).toBe('B');
  });

  // With room for two, a and b are set, one of them is touched, and c pushes out whichever is then
  // oldest. Reading or resetting a makes b the oldest; has does not, so a goes. That is also why
  // has can be used for the final check without disturbing the order.
  it.each([
    ['a read moves an entry to the newest end', (m: ReturnType<typeof recent>) => m.get('a'), ['a', 'c']],
    ['has leaves the order alone', (m: ReturnType<typeof recent>) => m.has('a'), ['b', 'c']],
    ['setting a key again makes it the newest', (m: ReturnType<typeof recent>) => m.set('a', 2), ['a', 'c']],
  ])('pushes out the oldest when full: %s', (_, touch, kept) => {
    const memo = recent(2);
    memo.set('a', 1);
    memo.set('b', 1);
    touch(memo);
    memo.set('c', 1);
    expect(['a', 'b', 'c'].filter((k) => memo.has(k))).toEqual(kept);
  });
});

describe('catalogue pages', () => {
  const page = (ids: string[], stale?: boolean): CatalogPage => ({
    items: ids.map((id) => movie(id)),
    stale,
    next: -1,
  });
  type Side = CatalogPage | 'fails';
  // One host method serves both the cached and the network read, told apart by cacheOnly. Throwing
  // here becomes a rejected promise in the bridge's call.
  const host = (cache: Side, network: Side) =>
    answer('catalog', (args) => {
      const side = args.cacheOnly ? cache : network;
      if (side === 'fails') throw new Error('Offline');
      return side;
    });

  // Each row gives the cached side, the network side, the expected draws with their fromCache
  // flag, the final ids or error message, and the cacheOnly flag of each request in order. A fresh
  // cached page that holds items ends with [true], as the network is not asked; a stale, empty or
  // failed one goes on to [true, false].
  it.each<[string, Side, Side, Array<[string, boolean]>, string, boolean[]]>([
    ['a fresh cached page ends it', page(['a']), page(['b']), [['a', true]], 'a', [true]],
    [
      'a stale page the network repeats is drawn once',
      page(['a', 'b'], true),
      page(['a', 'b']),
      [['a,b', true]],
      'a,b',
      [true, false],
    ],
    [
      'a stale page is redrawn when the ids differ',
      page(['a', 'b'], true),
      page(['b', 'a']),
      [
        ['a,b', true],
        ['b,a', false],
      ],
      'b,a',
      [true, false],
    ],
    [
      'an empty cached page is not drawn, an empty network one is',
      page([]),
      page([]),
      [['', false]],
      '',
      [true, false],
    ],
    ['a failed cache read is silent', 'fails', page(['c']), [['c', false]], 'c', [true, false]],
    [
      'a failed network read rejects after the cached draw',
      page(['a'], true),
      'fails',
      [['a', true]],
      'Offline',
      [true, false],
    ],
  ])('%s', async (_, cache, network, drawn, result, reads) => {
    host(cache, network);
    const draws: Array<[string, boolean]> = [];
    const ids = (p: CatalogPage) => p.items.map((c) => c.imdb).join(',');
    // Folding a rejection into its message lets one expectation cover both outcomes, while draws
    // made before the failure stay recorded.
    const outcome = await catalog({ type: 'movie', id: 'top', genre: '', skip: 0 }, (p, fromCache) =>
      draws.push([ids(p), fromCache]),
    ).then(ids, (error: Error) => error.message);
    expect(draws).toEqual(drawn);
    expect(outcome).toBe(result);
    expect(sent('catalog').map((a) => a.cacheOnly)).toEqual(reads);
  });

  // A missing skip and a skip of 0 must lead to the same name, so two askers cause one cached and
  // one network request. After forgetAll, an identical read starts afresh while the old one is
  // still under way.
  it('shares reads in flight by name, and forgetAll lets a newer read keep its name', async () => {
    const first = held<CatalogPage>();
    answer('catalog', (args) => (args.cacheOnly ? page([]) : first.promise));
    const rows = [
      catalog({ type: 'series', genre: 'Drama' }, () => {}),
      catalog({ type: 'series', genre: 'Drama', skip: 0 }, () => {}),
    ];
    await flush();
    expect(sent('catalog')).toEqual([
      { type: 'series', id: undefined, genre: 'Drama', skip: undefined, cacheOnly: true },
      { type: 'series', id: undefined, genre: 'Drama', skip: undefined, cacheOnly: false },
    ]);

    forgetAll();
    const second = held<CatalogPage>();
    answer('catalog', () => second.promise);
    const newer = readCatalog({ type: 'series', genre: 'Drama' }, false);
    // The old read settles after the newer one has taken its name. Its clean-up must remove the
    // name only if it still owns it; otherwise the next identical read would not get the newer
    // promise and a fourth request would go out.
    first.resolve(page(['x']));
    await Promise.all(rows);
    expect(readCatalog({ type: 'series', genre: 'Drama' }, false)).toBe(newer);
    expect(sent('catalog')).toHaveLength(3);
  });
});

describe('remembered lookups', () => {
  // Each row holds the lookup's name, a way to ask for item i, the host method, how many answers
  // are kept, and how long. Person pages have no time limit and leave only by being pushed out.
  const lookups: Array<[string, (i: number) => Promise<unknown>, string, number, number]> = [
    ['title', (i) => title('movie', `tt${i}`), 'title', 40, 3 * HOUR],
    ['scoreRow', (i) => scoreRow('streaming', `type${i}`), 'scoreRow', 10, 3 * HOUR],
    ['person', (i) => person({ id: `nm${i}`, name: `Name ${i}` }), 'person', 20, Number.POSITIVE_INFINITY],
  ];

  // Two askers share one pending request and both see its failure. The failure is not kept, so the
  // next ask makes the second request and its answer serves the one after.
  it.each(lookups)('%s shares a pending answer and asks again after a failure', async (_, ask, method) => {
    const down = held();
    answer(method, () => down.promise);
    const askers = [ask(1), ask(1)];
    expect(sent(method)).toHaveLength(1);
    down.reject(new Error('Host down'));
    for (const asker of askers) await expect(asker).rejects.toThrow('Host down');
    answer(method, () => []);
    await ask(1);
    await ask(1);
    expect(sent(method)).toHaveLength(2);

    // A request from before forgetAll that fails late does not throw out the newer answer.
    const late = held();
    // The old ask is the third request and the one after forgetAll the fourth. When the old one
    // fails late, its clean-up must leave the newer answer alone, so the last ask adds nothing.
    answer(method, () => late.promise);
    const old = ask(2);
    forgetAll();
    answer(method, () => []);
    await ask(2);
    late.reject(new Error('Host down'));
    await expect(old).rejects.toThrow();
    await ask(2);
    expect(sent(method)).toHaveLength(4);
  });

  it.each(lookups)(
    '%s: the least recently read goes first when full, and reading never renews',
    async (_, ask, method, max, life) => {
      answer(method, () => []);
      // The store is filled exactly to its limit at one moment, with item 0 the oldest.
      for (let i = 0; i < max; i++) await ask(i);
      if (Number.isFinite(life)) vi.advanceTimersByTime(life - 1);
      // This read makes item 0 the newest, 1 ms before its lifetime ends, so the next new item
      // pushes out item 1 instead.
      await ask(0);
      await ask(max);
      const count = sent(method).length;
      await ask(0);
      expect(sent(method)).toHaveLength(count);
      await ask(1);
      expect(sent(method)).toHaveLength(count + 1);
      // Two more milliseconds put item 0 one past its lifetime, so it is asked again although it
      // was read just before: count + 2 in all. Without a time limit, even 100 hours leave it in
      // place and the total stays at count + 1, the extra one being item 1.
      vi.advanceTimersByTime(Number.isFinite(life) ? 2 : 100 * HOUR);
      await ask(0);
      expect(sent(method)).toHaveLength(count + (Number.isFinite(life) ? 2 : 1));
    },
  );

  it('sends what each lookup asks for and reads missing lists as empty', async () => {
    answer('title', () => ({}));
    answer('scoreRow', () => null);
    answer('person', () => ({}));
    answer('recs', () => ({}));
    answer('similar', () => null);
    await title('series', 'tt1');
    expect(await scoreRow('certified', 'movie')).toEqual([]);
    await person({ name: 'Ada' });
    expect(await recRows('home')).toEqual([]);
    expect(await similarTo({ id: 'series:tt2', type: 'series', imdb: 'tt2' })).toEqual([]);
    expect(await similarTo(movie('tt3'))).toEqual([]);
    expect(requestsOf(['title', 'scoreRow', 'person', 'recs', 'similar'])).toEqual([
      { type: 'series', imdb: 'tt1' },
      { kind: 'certified', type: 'movie' },
      { id: '', name: 'Ada' },
      { screen: 'home' },
      { type: 'series', imdb: 'tt2' },
      { type: 'movie', imdb: 'tt3' },
    ]);
    // Counting is fire and forget: the rejection has to be swallowed inside tally, since nothing
    // here holds a promise to catch it and Vitest reports unhandled rejections as errors.
    answer('tally', () => Promise.reject(new Error('nobody counts')));
    tally('screen.home');
    await flush();
    expect(sent('tally')).toEqual([{ key: 'screen.home' }]);
  });
});

/**
 * Groups the recorded arguments by the given order of methods, not by the order in which the
 * requests were sent.
 */
function requestsOf(methods: string[]) {
  return methods.flatMap((m) => sent(m));
}

describe('scores', () => {
  // Scores belong to whole titles, so an episode is sent as its series: the id comes from seriesId
  // without its 'series:' prefix, here tt2 rather than the episode's own tt0, and the title from
  // show. A year that is no number becomes 0, and "1995" becomes 1995.
  it.each<[string, Card, object]>([
    [
      'a movie',
      movie('tt1', { title: 'Heat', year: '1995' }),
      { type: 'movie', imdb: 'tt1', title: 'Heat', year: 1995 },
    ],
    [
      'a series',
      { id: 'series:tt2', type: 'series', imdb: 'tt2', year: 'n/a' },
      { type: 'series', imdb: 'tt2', title: '', year: 0 },
    ],
    [
      'an episode, by its series',
      { id: 'e1', type: 'episode', imdb: 'tt0', seriesId: 'series:tt2', show: 'Dark', year: 2017 },
      { type: 'series', imdb: 'tt2', title: 'Dark', year: 2017 },
    ],
    [
      'an episode without a series id, by its own imdb',
      { id: 'e1', type: 'episode', imdb: 'tt2', seriesId: '' },
      { type: 'series', imdb: 'tt2', title: '', year: 0 },
    ],
  ])('the score target of %s', (_, card, target) => {
    expect(scoreTarget(card)).toEqual(target);
  });

  it('keeps pushed scores under the series for its episodes and tells watchers in order', () => {
    const series: Card = { id: 'series:tt2', type: 'series', imdb: 'tt2' };
    const episode: Card = { id: 'e1', type: 'episode', imdb: 'tt2', seriesId: 'series:tt2' };
    const heard: string[] = [];
    watchScores(series, () => heard.push('series'));
    const stop = watchScores(episode, () => heard.push('episode'));
    watchScores(movie('tt3'), () => heard.push('other'));
    // The episode and the series share the key tt2, so one push reaches both watchers in the order
    // they subscribed, and not the watcher of tt3.
    emit('scores', { imdb: 'tt2', scores: { imdb: 8.1 } });
    stop();
    // A push without scores still tells the remaining watcher, but leaves nothing known for the
    // title. The push after it names no title and reaches nobody.
    emit('scores', { imdb: 'tt2' });
    emit('scores', { scores: { imdb: 1 } });
    expect(heard).toEqual(['series', 'episode', 'series']);
    expect(scoresKnown(episode)).toBeNull();

    emit('scores', { imdb: 'tt9', scores: { critics: 90 } });
    expect(scoresKnown(movie('tt9'))).toEqual({ critics: 90 });
    // Forgetting drops remembered records, not subscriptions, so the series watcher hears the next
    // push too.
    forgetAll();
    emit('scores', { imdb: 'tt2', scores: { tmdb: 7 } });
    expect(heard).toEqual(['series', 'episode', 'series', 'series']);
  });

  it('never rejects: a failed read answers what is remembered, else null', async () => {
    const card = movie('tt1', { title: 'Heat' });
    answer('ratings', () => Promise.reject(new Error('x')));
    expect(await scores(card)).toBeNull();
    answer('ratings', () => ({ imdb: 8.3 }));
    expect(await scores(card)).toEqual({ imdb: 8.3 });
    answer('ratings', () => Promise.reject(new Error('x')));
    expect(await scores(card)).toEqual({ imdb: 8.3 });
    // A null reply counts as an answer, not a failure: it replaces the remembered 8.3 with an
    // empty record, which scoresKnown then reports as null. A rejection would have kept the 8.3.
    answer('ratings', () => null);
    expect(await scores(card)).toEqual({});
    expect(scoresKnown(card)).toBeNull();
    expect(await scores(movie(''))).toBeNull();
    expect(sent('ratings')[0]).toEqual({
      type: 'movie',
      imdb: 'tt1',
      title: 'Heat',
      year: 0,
      cacheOnly: false,
    });
  });

  // Fresh scores also drop the title facts already held for the card, hence the second titleInfo
  // request. Unlike scores, a refresh passes the host's failure on to its caller.
  it('a refresh tells the watchers, makes the title facts be asked again and rejects on failure', async () => {
    const card = movie('tt1');
    const heard: object[] = [];
    watchScores(card, (record) => heard.push(record));
    answer('titleInfo', () => ({ certificate: 'R' }));
    await titleInfo(card);
    answer('ratingsRefresh', () => ({ imdb: 7 }));
    expect(await refreshScores(card)).toEqual({ imdb: 7 });
    expect(heard).toEqual([{ imdb: 7 }]);
    expect(scoresKnown(card)).toEqual({ imdb: 7 });
    await titleInfo(card);
    expect(sent('titleInfo')).toHaveLength(2);
    answer('ratingsRefresh', () => Promise.reject(new Error('Try later')));
    await expect(refreshScores(card)).rejects.toThrow('Try later');
  });

  // The launch promise can be resolved only once per load of the bridge, so this test relies on no
  // earlier one having lifted it. Of the five cards the episode, the one without an id and the
  // repeated tt1 drop out, leaving two.
  it('prefetches once per id, after the launch screen has gone, and never for episodes', async () => {
    answer('ratingsPrefetch', () => Promise.reject(new Error('ignored')));
    const episode: Card = { id: 'e1', type: 'episode', imdb: 'tt5', seriesId: 'series:tt5' };
    prefetchScores([
      movie('tt1'),
      episode,
      movie(''),
      { id: 'series:tt2', type: 'series', imdb: 'tt2' },
      movie('tt1'),
    ]);
    await flush();
    expect(sent('ratingsPrefetch')).toEqual([]);
    liftLaunch();
    await flush();
    expect(sent('ratingsPrefetch')).toEqual([
      {
        items: [
          { type: 'movie', imdb: 'tt1', title: '', year: 0 },
          { type: 'series', imdb: 'tt2', title: '', year: 0 },
        ],
      },
    ]);
    // The first call sends nothing: tt1 counts as sent even though its request was rejected, and
    // episodes are left out. The 3000 new ids then overrun the bounded memory of sent ids, so tt1
    // goes out again in a request of its own.
    prefetchScores([movie('tt1'), episode]);
    prefetchScores(Array.from({ length: 3000 }, (_, i) => movie(`tt${1000 + i}`)));
    prefetchScores([movie('tt1')]);
    await flush();
    expect(sent('ratingsPrefetch').map((a) => (a.items as unknown[]).length)).toEqual([2, 3000, 1]);
  });
});

describe('the score follower', () => {
  // Moving to tt2 at 449 ms cancels the pending ask for tt1, one millisecond before the 450 ms
  // dwell would have sent it. The scores pushed for tt1 afterwards are remembered but not painted,
  // because tt2 is now the followed card.
  it('asks after the dwell, at once when scores are known, and paints only the latest card', async () => {
    answer('ratings', (args) => ({ imdb: args.imdb === 'tt2' ? 6 : 7 }));
    const painted: Array<[string, object]> = [];
    const follow = scoreFollower();
    const paintFor = (name: string) => (record: object) => painted.push([name, record]);

    follow(movie('tt1'), paintFor('tt1'));
    await vi.advanceTimersByTimeAsync(449);
    expect(sent('ratings')).toEqual([]);
    follow(movie('tt2'), paintFor('tt2'));
    emit('scores', { imdb: 'tt1', scores: { imdb: 1 } });
    await vi.advanceTimersByTimeAsync(450);
    expect(sent('ratings').map((a) => a.imdb)).toEqual(['tt2']);
    expect(painted).toEqual([['tt2', { imdb: 6 }]]);

    // A push for the card still followed repaints it with 6.5. Going back to tt1 then skips the
    // dwell, as its scores are known, yet the host is still asked, and only its answer of 7 is
    // painted, not the remembered 1.
    emit('scores', { imdb: 'tt2', scores: { imdb: 6.5 } });
    follow(movie('tt1'), paintFor('tt1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('ratings').map((a) => a.imdb)).toEqual(['tt2', 'tt1']);
    expect(painted).toEqual([
      ['tt2', { imdb: 6 }],
      ['tt2', { imdb: 6.5 }],
      ['tt1', { imdb: 7 }],
    ]);
  });

  it.each<[string, Card]>([
    ['an episode', { id: 'e1', type: 'episode', imdb: 'tt1', seriesId: 'series:tt1' }],
    ['a card without an IMDb id', { id: 'collection:1', type: 'collection' }],
  ])('paints nothing and sends nothing for %s', async (_, card) => {
    const paint = vi.fn();
    scoreFollower()(card, paint);
    // This push matches the episode's own id and its series, so the silence shows that the
    // follower did not subscribe at all.
    emit('scores', { imdb: 'tt1', scores: { imdb: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(paint).not.toHaveBeenCalled();
    expect(sent('ratings')).toEqual([]);
  });
});

describe('title facts and trailers', () => {
  // The last number is how many requests go out in all. Two simultaneous asks share the first,
  // since the episode is looked up as its series tt7; the later ask adds another only when the
  // answer was empty or failed, as such answers are not kept.
  it.each<[string, () => unknown, object, number]>([
    ['a record is kept', () => ({ certificate: 'PG-13' }), { certificate: 'PG-13' }, 1],
    ['an empty record is asked again', () => ({}), {}, 2],
    ['a missing record is asked again', () => null, {}, 2],
    ['a failure reads as empty and is asked again', () => Promise.reject(new Error('x')), {}, 2],
  ])('title facts: %s', async (_, reply, result, asked) => {
    answer('titleInfo', reply);
    const episode: Card = { id: 'e1', type: 'episode', imdb: 'tt0', seriesId: 'series:tt7' };
    const together = [titleInfo(episode), titleInfo({ id: 'series:tt7', type: 'series', imdb: 'tt7' })];
    expect(await Promise.all(together)).toEqual([result, result]);
    await titleInfo(episode);
    expect(sent('titleInfo')).toEqual(Array(asked).fill({ imdb: 'tt7' }));
    expect(await titleInfo(movie(''))).toEqual({});
  });

  // Here a failure is kept, unlike for title facts: the "not available" answer holds up to and
  // including one hour, and only a millisecond later is the host asked again. The card without an
  // id adds no request, so the count stays at two.
  it('a failed trailer lookup hides the trailer for the hour, then asks again', async () => {
    answer('trailerInfo', () => Promise.reject(new Error('x')));
    expect(await trailerInfo(movie('tt1'))).toEqual({ available: false });
    vi.advanceTimersByTime(HOUR);
    answer('trailerInfo', () => ({ available: true }));
    expect(await trailerInfo(movie('tt1'))).toEqual({ available: false });
    vi.advanceTimersByTime(1);
    expect(await trailerInfo(movie('tt1'))).toEqual({ available: true });
    expect(await trailerInfo(movie(''))).toEqual({ available: false });
    expect(sent('trailerInfo')).toHaveLength(2);
  });
});

describe('fallback posters', () => {
  // Each ask restarts the 120 ms wait, so asks 100 ms apart keep putting the batch off for 12
  // seconds. The repeated tt0 restarts it once more but adds no id, so 120 ids split into 50, 50
  // and 20.
  it('gathers asks for 120 ms and sends them in parts of 50, one after another', async () => {
    const parts: Array<ReturnType<typeof held<Record<string, string>>>> = [];
    answer('artwork', () => {
      parts.push(held());
      return parts[parts.length - 1].promise;
    });
    const ids = Array.from({ length: 120 }, (_, i) => `tt${i}`);
    const asked = ids.map((id) => {
      const poster = fallbackPoster(id);
      vi.advanceTimersByTime(100);
      return poster;
    });
    const twice = fallbackPoster('tt0');
    await vi.advanceTimersByTimeAsync(119);
    expect(sent('artwork')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('artwork')).toHaveLength(1);
    // A late ask starts a batch of its own, which waits for the parts before it.
    const late = fallbackPoster('tt500');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent('artwork')).toHaveLength(1);

    // Settling one part releases the next, so the host never has two artwork requests open at
    // once.
    parts[0].resolve(Object.fromEntries(ids.slice(0, 50).map((id) => [id, `/p/${id}`])));
    await flush();
    expect(sent('artwork')).toHaveLength(2);
    // A failed part must not stop the queue: its 50 ids read as empty text and the third part
    // still goes out.
    parts[1].reject(new Error('x'));
    await flush();
    parts[2].resolve({ tt100: '/p/tt100' });
    await flush();
    parts[3].resolve({});
    expect(sent('artwork').map((a) => (a.ids as string[]).length)).toEqual([50, 50, 20, 1]);
    expect((sent('artwork')[0].ids as string[])[0]).toBe('tt0');

    // Positions 0 to 119 are the first asks, 120 is the repeated tt0, which shares the first
    // answer, and 121 is the late one. An id that its part's reply leaves out, such as tt101, also
    // gives empty text.
    const got = await Promise.all([...asked, twice, late]);
    expect(got.slice(0, 2)).toEqual(['/p/tt0', '/p/tt1']);
    expect(got.slice(50, 100).every((url) => url === '')).toBe(true);
    expect(got.slice(100, 102)).toEqual(['/p/tt100', '']);
    expect(got.slice(120)).toEqual(['/p/tt0', '']);
    expect(await fallbackPoster('')).toBe('');
  });
});

describe('people', () => {
  it('asks for unknown names in parts of 12 at once and asks again for names left unknown', async () => {
    const names = Array.from({ length: 25 }, (_, i) => `P${i}`);
    const replies = [held<object[]>(), held<object[]>(), held<object[]>()];
    // The bridge records a request before it calls the answer, so the count less one is the index
    // of the current request.
    answer('people', () => replies[sent('people').length - 1].promise);
    const first = people(names);
    await flush();
    expect(sent('people').map((a) => (a.names as string[]).length)).toEqual([12, 12, 1]);
    replies[0].resolve((sent('people')[0].names as string[]).map((name) => ({ name, image: `/i/${name}` })));
    replies[1].reject(new Error('x'));
    replies[2].resolve([]);
    // Records come back in the order of the names, one for each. The failed part (P12 to P23) and
    // the empty one (P24) both yield the name with an empty image.
    const records = await first;
    expect(records[0]).toEqual({ name: 'P0', image: '/i/P0' });
    expect(records.slice(12)).toEqual(names.slice(12).map((name) => ({ name, image: '' })));

    answer('people', () => []);
    // Only P0 got a record, so it is left out. The others were not remembered as unknown and are
    // asked again, with the doubled P12 sent once.
    await people(['P0', 'P12', 'P24', 'P12']);
    expect(sent('people')[3]).toEqual({ names: ['P12', 'P24'] });
  });
});

// A wrong value costs only itself, not the record around it: a season without a number stays and
// gets an empty episode list, and a page whose next is text gets -1. Lists that a caller walks
// through are filled in even when the whole reply is unusable, so callers need no checks of their
// own.
describe('broken answers', () => {
  const card = movie('tt1', { title: 'Heat' });
  // Items that are not cards go, mistyped fields and lists take their empty forms.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a catalogue page',
      'catalog',
      { items: [null, 7, { title: 'no id' }, { ...card, genres: 'Crime', year: null }], next: 'x' },
      () => readCatalog({ type: 'movie' }, false),
      { items: [{ id: 'movie:tt1', type: 'movie', imdb: 'tt1', title: 'Heat' }], next: -1 },
    ],
    [
      'a title record with a null season, a null episode and mistyped credits',
      'title',
      {
        ...card,
        seasons: [null, { number: 1, title: 'Season 1', episodes: [null, card] }, { episodes: 'x' }],
        cast: 'x',
        director: [null, 'Mann'],
      },
      () => title('movie', 'tt1'),
      {
        ...card,
        seasons: [{ number: 1, title: 'Season 1', episodes: [card] }, { episodes: [] }],
        cast: [],
        director: ['Mann'],
        writer: [],
      },
    ],
    [
      'a title record whose seasons are not a list',
      'title',
      { ...card, seasons: { length: 2 } },
      () => title('series', 'tt1'),
      { ...card, seasons: [], cast: [], director: [], writer: [] },
    ],
    [
      'no title record',
      'title',
      'zovar',
      () => title('movie', 'tt1'),
      { seasons: [], cast: [], director: [], writer: [] },
    ],
    ['similar titles', 'similar', { items: [null, card, 'x'] }, () => similarTo(card), [card]],
    ['a score row', 'scoreRow', [null, card], () => scoreRow('streaming', 'movie'), [card]],
    [
      'recommendation rows',
      'recs',
      { rows: [null, { slot: 's', title: 'For you', items: [card, null] }, { items: 'x' }] },
      () => recRows('home'),
      [
        { slot: 's', title: 'For you', items: [card] },
        { slot: '', title: '', items: [] },
      ],
    ],
    [
      'a person page',
      'person',
      { name: 'Al', image: null, known: 'x', movies: [null, card], series: [{ id: 's' }] },
      () => person({ name: 'Al' }),
      { name: 'Al', image: '', profession: '', known: [], movies: [card], series: [{ id: 's' }] },
    ],
    [
      'no person page',
      'person',
      null,
      () => person({ id: 'nm1' }),
      { name: '', image: '', profession: '', known: [], movies: [], series: [] },
    ],
    [
      'people',
      'people',
      [null, { name: 'Al', image: 7 }, { image: 'x' }],
      () => people(['Al']),
      [{ name: 'Al', image: '' }],
    ],
    [
      'scores',
      'ratings',
      { imdb: '7.1', critics: 80, criticsCertified: 'yes' },
      () => scores(card),
      { critics: 80 },
    ],
    ['no scores', 'ratings', 'zovar', () => scores(card), {}],
    [
      'title facts',
      'titleInfo',
      { certificate: 7, stage: 'released' },
      () => titleInfo(card),
      { stage: 'released' },
    ],
  ])('%s', async (_, method, reply, read, expected) => {
    answer(method, () => reply);
    // toEqual treats an undefined field as absent, so a dropped field may be either missing or
    // undefined here.
    expect(await read()).toEqual(expected);
  });

  it('takes a release day as the bare ISO day it begins with, else none, on cards and title facts', async () => {
    // '2027-02-30' has the right shape but is no real day, '2027-1-2' lacks the leading zeros, and
    // 'x2027-01-02' does not begin with the day, so all three give none. A time after the day is
    // cut off.
    const given = ['2027-01-02', '2027-01-02T00:00:00Z', '1', '', '2027-02-30', '2027-1-2', 'x2027-01-02'];
    const kept = ['2027-01-02', '2027-01-02', undefined, undefined, undefined, undefined, undefined];
    answer('catalog', () => ({ items: given.map((released, i) => ({ ...movie(`tt${i}`), released })) }));
    const page = await readCatalog({ type: 'movie' }, false);
    expect(page.items.map((c) => c.released)).toEqual(kept);
    // Each round uses another id, because facts remembered for one title would answer the next
    // round without asking.
    for (const [i, released] of given.entries()) {
      answer('titleInfo', () => ({ released, stage: 'x' }));
      expect((await titleInfo(movie(`tt${i}`))).released).toBe(kept[i]);
    }
  });

  // The null tmdb is dropped and the 7.5 kept. The second push names its title by a number instead
  // of text, so it is ignored.
  it('a pushed scores record is taken in the same way', () => {
    emit('scores', { imdb: 'tt1', scores: { imdb: 7.5, tmdb: null } });
    emit('scores', { imdb: 7, scores: { imdb: 1 } });
    expect(scoresKnown(card)).toEqual({ imdb: 7.5 });
  });
});

describe('genres', () => {
  it('lists the genres by type, Reality-TV for series only, and the shelves in table order', () => {
    expect(GENRES.movie).toHaveLength(19);
    expect(GENRES.series).toHaveLength(20);
    // Reality-TV stands in its alphabetical place, at index 13, rather than being added at the
    // end.
    expect(GENRES.series.slice(12, 15)).toEqual(['Mystery', 'Reality-TV', 'Romance']);
    expect(Object.keys(GENRE_ROWS.movie)).toHaveLength(15);
    // Object.keys gives text keys in the order they were written, so this comparison pins the
    // order of the shelves as well as their names.
    expect(Object.keys(GENRE_ROWS.series)).toEqual([
      'Drama',
      'Comedy',
      'Crime',
      'Sci-Fi',
      'Animation',
      'Documentary',
      'Thriller',
      'Mystery',
      'Fantasy',
      'Reality-TV',
    ]);
    expect(GENRE_ROWS.movie['Sci-Fi']).toBe('Sci-Fi Worlds');
  });
});
