// The title actions on the stand-in host: Play and its guard, the connect offer, the rating
// question, the options sheets and the status notes of ratings, trailers and hints.
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, type Options, openPage, type Rule } from '../harness/page';

/**
 * The same arrangement of a shared page and a closing hook; the rating tests also read the page's
 * collected errors from it.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Serves both as the start of the fake clock, in the tests that ask for one, and as the time of
 * every history entry that `at` builds.
 */
const NOON = new Date('2025-06-01T12:00:00Z');

const S = { id: 'series:tt7000001', type: 'series', imdb: 'tt7000001', title: 'Harbour Lights', year: 2019 };
const M = { id: 'movie:tt7000002', type: 'movie', imdb: 'tt7000002', title: 'Paper Moons', year: 2021 };
/**
 * The id follows from the numbers, so `ep(1, 2)` is 'ep:1:2', while the show's fields come from
 * `S`. `extra` is spread last and can replace any of them.
 */
const ep = (season: number, episode: number, extra: Record<string, unknown> = {}) => ({
  id: `ep:${season}:${episode}`,
  type: 'episode',
  imdb: S.imdb,
  seriesId: S.id,
  show: S.title,
  title: `Chapter ${season}.${episode}`,
  season,
  episode,
  ...extra,
});
/**
 * Tests refer to these by index: 0 and 1 are the aired episodes of season 1, 2 has not aired and 3
 * belongs to season 0. Expected counts of '2 episodes' leave out the last two, so adding an entry
 * or changing the order alters many results.
 */
const EPISODES = [ep(1, 1), ep(1, 2), ep(1, 3, { aired: false }), ep(0, 1)];
/**
 * What the host answers when asked for the full title; `S` alone carries no episodes.
 */
const RECORD = { ...S, seasons: [{ number: 1, title: 'Season 1', episodes: EPISODES }] };

/** A history entry of a card: seconds in, of how many. */
const at = (card: object, position: number, duration: number, watched = false) => ({
  ...card,
  position,
  duration,
  watched,
  updatedAt: NOON.getTime(),
});

async function actionsPage(options: Options = {}) {
  // The caller's options are spread last, so they can add a clock or replace the fixture path.
  opened = await openPage({ path: fixture('actions'), ...options });
  const { page, host } = opened;
  // Loaded one after another, each under the name that the page code in these tests uses for it.
  for (const [name, path] of [
    ['native', 'shell/native.ts'],
    ['router', 'shell/router.ts'],
    ['nav', 'shell/focus.ts'],
    ['iconSet', 'kit/icons.ts'],
    ['layers', 'kit/layers.ts'],
    ['data', 'catalogue/data.ts'],
    ['actions', 'catalogue/actions.ts'],
  ])
    await load(page, name, path);
  // The test data crosses into the page as JSON, so the page holds copies. `setup()` comes last,
  // when the modules and the data are both on `window`.
  await page.evaluate(`Object.assign(window, ${JSON.stringify({ M, S, EPISODES })}); setup()`);
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  /** Gives the page a library and waits until it is in. */
  const library = (snapshot: object) => {
    // The rule goes in before the load, and the returned promise lets a test wait until its
    // snapshot is in.
    host.rule('library', { answer: () => snapshot });
    return run('data.loadLibrary()');
  };
  /** The requests of a method, with every request sent before this call in the log. */
  const sent = (method: string) => host.log.filter((r) => r.method === method).map((r) => r.args);
  // An ordinary request that is waited for. Calls started with `void` are not, so the tests that
  // count requests send this one first; otherwise a count could be taken too early.
  const flush = () => run("native.call('tally', { key: 'flush' })");
  return { page, host, run, library, sent, flush };
}

describe('Play', () => {
  it('sends one play for presses repeated while it starts and none within 1500 ms of its end', async () => {
    const { page, host, run, sent, flush } = await actionsPage({ clock: NOON });
    host.rule('play', { hold: true, answer: () => ({ ok: true }) });
    // Three presses in one go while the host holds its answer, so the second and third meet a play
    // that has not finished starting.
    await run('window.first = actions.play(M); void actions.play(M); void actions.play(M)');
    await expect.poll(() => host.held.length).toBe(1);
    await host.held[0].release();
    await run('first');
    // Two more presses fall 0 ms and 1400 ms after the end of the first play, both inside the 1500
    // ms guard.
    await run('void actions.play(M)');
    await page.clock.runFor(1400);
    await run('void actions.play(M)');
    await flush();
    expect(sent('play')).toHaveLength(1);
    // 1400 + 200 = 1600 ms after the end, so this press gets through. It also shows that the
    // refused press at 1400 ms did not start the wait again, which would have lasted until 2900
    // ms.
    await page.clock.runFor(200);
    await run('void actions.play(M)');
    await flush();
    expect(sent('play')).toHaveLength(2);
  });

  it('says why a play failed, and the guard is released all the same', async () => {
    const { page, host, run, sent } = await actionsPage({ clock: NOON });
    // `once` limits the failure to a single request; a rule that succeeds is set for the second
    // press.
    host.rule('play', { fail: { message: 'No source answered in time.' }, once: true });
    await run('actions.play(M)');
    // `note()` gives the text of the note followed by its icon in brackets, the form used in all
    // expectations here.
    expect(await run('note()')).toBe('No source answered in time. (info)');
    // Steps past the 1500 ms guard, so a second press that sent nothing could only mean the
    // failure had left Play blocked.
    await page.clock.runFor(1600);
    host.rule('play', { answer: () => ({ ok: true }) });
    await run('actions.play(M)');
    expect(sent('play')).toHaveLength(2);
  });

  // [case, what is played, its options, history, the play sent or the note shown]
  const cases: [string, string, string, object[], object | string][] = [
    ['an episode at 95 %', 'EPISODES[1]', '{}', [at(EPISODES[1], 2280, 2400)], { id: 'ep:1:2', startAt: 0 }],
    [
      'an episode at 50 %',
      'EPISODES[1]',
      '{}',
      [at(EPISODES[1], 1200, 2400)],
      { id: 'ep:1:2', startAt: 1200 },
    ],
    ['from the start', 'EPISODES[1]', '{ fromStart: true }', [at(EPISODES[1], 1200, 2400)], { startAt: 0 }],
    ['20 s in', 'EPISODES[1]', '{}', [at(EPISODES[1], 20, 2400)], { startAt: 0 }],
    ['a watched episode', 'EPISODES[1]', '{}', [at(EPISODES[1], 1200, 2400, true)], { startAt: 0 }],
    ['a chosen source', 'M', '{ pick: true }', [], { id: M.id, startAt: 0, pick: true }],
    ['a series never watched', 'S', '{}', [], { id: 'ep:1:1', startAt: 0 }],
    ['a series half-way in', 'S', '{}', [at(EPISODES[1], 600, 2400)], { id: 'ep:1:2', startAt: 600 }],
    [
      'a series after its first',
      'S',
      '{}',
      [at(EPISODES[0], 2400, 2400, true)],
      { id: 'ep:1:2', startAt: 0 },
    ],
    ['an episode not aired', 'EPISODES[2]', '{}', [], 'This episode hasn’t aired yet (clock)'],
  ];

  // Position against length decides the start. 2280 of 2400 seconds is 95 % and counts as
  // finished, so it starts at 0; 1200 of 2400 resumes at 1200; 20 seconds in is too little to
  // resume and starts at 0. A series picks its episode first: with 1:1 watched, 1:2 plays from 0.
  it.each(cases)('plays %s from the right place', async (_name, card, opts, history, expected) => {
    const { host, run, library, sent } = await actionsPage();
    host.rule('play', { answer: () => ({ ok: true }) });
    // Needed by the series cases, which must find an episode to play from a card that has none.
    host.rule('title', { answer: () => RECORD });
    await library({ history });
    await run(`actions.play(${card}, ${opts})`);
    // A string stands for a note shown in place of a play, so the log must hold no play request at
    // all.
    if (typeof expected === 'string') {
      expect([await run('note()'), sent('play')]).toEqual([expected, []]);
      return;
    }
    const [args] = sent('play') as [{ card: { id: string }; startAt: number; pick: boolean }];
    // The default `pick: false` comes before the case's own values, so cases that do not mention
    // it still prove that no source choice was asked for. Fields a case leaves out, such as the
    // id, are not compared.
    expect({ id: args.card.id, startAt: args.startAt, pick: args.pick }).toMatchObject({
      pick: false,
      ...expected,
    });
  });

  it('a series without an aired episode says so', async () => {
    const { host, run, sent } = await actionsPage();
    // The one season holds just the episode that has not aired, so there is a record but nothing
    // to play.
    host.rule('title', { answer: () => ({ ...S, seasons: [{ number: 1, episodes: [EPISODES[2]] }] }) });
    await run('actions.play(S)');
    expect([await run('note()'), sent('play')]).toEqual(['No episodes are available yet (info)', []]);
  });
});

describe('the offer to connect an account', () => {
  it('comes up when Play finds no account; "Not now" leaves everything as it was', async () => {
    const { host, run } = await actionsPage();
    // The request succeeds and carries the error as a value, unlike the failed plays above, which
    // reject with a message.
    host.rule('play', { answer: () => ({ error: 'no_account' }) });
    await run('actions.play(M)');
    // Waiting for the focus rather than the title makes sure the dialog is ready for a choice.
    await expect.poll(() => run('shown()?.focus')).toBe('Connect TorBox');
    expect(await run('shown()')).toMatchObject({
      title: 'One account to start watching',
      items: ['Connect TorBox', 'Get TorBox', 'I use another service', 'Not now'],
    });
    expect(await run("document.querySelector('#layer .dialog').textContent")).toContain(
      'TorBox Essential, currently US$3/month, is enough for ZOVAR’s supported streaming features. A higher plan',
    );
    await run("choose('Not now')");
    await expect.poll(() => run('shown()')).toBeNull();
    // Home is still the top screen, nothing was opened or connected, and no note was left behind.
    expect(await run('[router.top().el.firstChild.id, log, note()]')).toEqual(['home', [], null]);
  });

  it.each([
    ['Connect TorBox', ['open accounts', 'connect torbox']],
    ['Get TorBox', ['open accounts', 'connect gettorbox']],
    ['I use another service', ['open accounts', 'connect others']],
  ])('"%s" opens Settings on Accounts and connects', async (label, expected) => {
    const { run } = await actionsPage();
    // Storing the promise and returning 0 lets the test go on to make the choice that the promise
    // waits for.
    await run('window.asked = actions.askToConnect(); 0');
    await expect.poll(() => run('shown()?.focus')).toBe('Connect TorBox');
    // Ending on `asked` makes `evaluate` wait until the whole path has run, so the screen and the
    // log can be read straight afterwards.
    await run(`choose(${JSON.stringify(label)}); asked`);
    expect(await run('[router.top().el.firstChild.id, log]')).toEqual(['settings', expected]);
  });
});

describe('the rating question after a film', () => {
  it('rates the series of an episode and thanks only once the rating is in', async () => {
    const { host, run, sent } = await actionsPage();
    // The host decides whether the question is asked; true allows it.
    host.rule('likeAsk', { answer: () => true });
    host.rule('setLike', { hold: true, answer: () => 2 });
    // This call is awaited before any answer is chosen, so its promise must settle without waiting
    // for one.
    await run('actions.askAfterFilm(EPISODES[0])');
    await expect.poll(() => run('shown()?.focus')).toBe('Like');
    expect(await run('shown()')).toMatchObject({
      title: 'How was Chapter 1.1?',
      items: ['Not for me', 'Like', 'Love'],
    });
    await run("choose('Love')");
    await expect.poll(() => host.held.length).toBe(1);
    // The question names the episode, but the rating goes to the card of its series; 'Love' is
    // sent as 2.
    expect(sent('setLike')).toEqual([{ card: { id: S.id, type: 'series' }, value: 2 }]);
    // With the request still held, the question has gone, yet there is neither a thank-you nor a
    // redraw. Both must follow the host's answer.
    expect(await run('[shown(), note(), log]')).toEqual([null, null, []]);
    await host.held[0].release();
    await expect.poll(() => run('note()')).toBe('Thanks (check)');
    expect(await run('log')).toEqual(['refresh home']);
  });

  it('says no thanks when the rating fails, and the failure is reported', async () => {
    const { host, run } = await actionsPage();
    host.rule('likeAsk', { answer: () => true });
    host.rule('setLike', { fail: { message: 'The library is busy.' } });
    await run('actions.askAfterFilm(M)');
    await expect.poll(() => run('shown()?.focus')).toBe('Like');
    await run("choose('Like')");
    // The failure surfaces among the page's errors, not as a note, so this is where it has to be
    // looked for.
    await expect.poll(() => opened?.errors.join()).toContain('The library is busy.');
    expect(await run('[note(), log]')).toEqual([null, []]);
  });

  // The third value is page code that opens another dialog. The end of the case's name, 'already'
  // or 'meanwhile', decides when it runs, so renaming a case changes what it tests.
  it.each<[string, Rule, string]>([
    ['the host says no', { answer: () => false }, ''],
    ['the host fails', { fail: { message: 'gone' } }, ''],
    [
      'a dialog opened meanwhile',
      { hold: true, answer: () => true },
      'void layers.dialog({ title: "Update" })',
    ],
    ['a dialog is open already', { answer: () => true }, 'void layers.dialog({ title: "Update" })'],
  ])('asks nothing when %s', async (name, rule, dialog) => {
    const { host, run, sent } = await actionsPage();
    host.rule('likeAsk', rule);
    if (name.endsWith('already')) await run(dialog);
    // Not awaited yet: in the 'meanwhile' case the host holds its answer, and the other dialog has
    // to open before that is released.
    const asked = run('actions.askAfterFilm(M)');
    if (name.endsWith('meanwhile')) {
      await expect.poll(() => host.held.length).toBe(1);
      await run(dialog);
      await host.held[0].release();
    }
    // Awaited before counting, so that a question put up late would still be seen.
    await asked;
    expect(await run("document.querySelectorAll('#layer .quick-ask').length")).toBe(0);
    // With a dialog already open the host is not even asked; in the other cases it is asked once
    // and its answer leads to nothing.
    expect(sent('likeAsk')).toHaveLength(name.endsWith('already') ? 0 : 1);
  });
});

describe('the options sheet of a title', () => {
  // Entries are written as the label, then ' | ' and the second line if there is one, with '-' for
  // a divider.
  const REFRESH = 'Refresh ratings | Look up every score again now';
  // [case, card, context, library, kicker, entries]
  const cases: [string, string, string, object, string, string[]][] = [
    [
      'a film half watched, in My List and loved',
      'M',
      '{}',
      { list: [M], likes: { [M.id]: 2 }, history: [at(M, 1200, 5400)] },
      'Movie',
      [
        'Resume | 1h 10m left',
        'Play from the beginning',
        'Choose a source… | Pick the exact source to play',
        'Details',
        'Watch trailer',
        '-',
        'Remove from My List',
        'Not for me',
        'Like',
        'Love ✓',
        'Mark as watched',
        REFRESH,
        'Remove from Continue Watching',
      ],
    ],
    [
      'a film without an IMDb id, watched',
      '{ ...M, imdb: undefined }',
      '{}',
      { history: [at({ ...M, imdb: undefined }, 5400, 5400, true)] },
      'Movie',
      [
        'Play',
        'Choose a source… | Pick the exact source to play',
        'Details',
        'Watch trailer',
        '-',
        'Add to My List',
        'Not for me',
        'Like',
        'Love',
        'Mark as unwatched',
        'Remove from Continue Watching',
      ],
    ],
    [
      'a series in a row',
      'S',
      '{}',
      {},
      'Series',
      ['Play', 'Details', 'Watch trailer', '-', 'Add to My List', 'Not for me', 'Like', 'Love', REFRESH],
    ],
    [
      'a series on its page, both aired episodes watched',
      'S',
      '{ onDetails: true, episodes: EPISODES }',
      { history: [at(EPISODES[1], 2400, 2400, true), at(EPISODES[0], 2400, 2400, true)] },
      'Series',
      [
        'Play',
        'Watch trailer',
        '-',
        'Add to My List',
        'Mark series as unwatched | 2 episodes',
        REFRESH,
        'Remove from Continue Watching',
      ],
    ],
    [
      'an episode on its series page',
      'EPISODES[1]',
      '{ onDetails: true, episodes: EPISODES }',
      { list: [S] },
      'Harbour Lights · S1:E2',
      [
        'Play',
        'Choose a source… | Pick the exact source to play',
        '-',
        'Remove from My List',
        'Mark as watched',
        'Mark watched up to here | 2 episodes',
        'Refresh show ratings | Look up every score again now',
      ],
    ],
    [
      'the first episode, from a row',
      'EPISODES[0]',
      '{ episodes: EPISODES }',
      { likes: { [S.id]: -2 } },
      'Harbour Lights · S1:E1',
      [
        'Play',
        'Choose a source… | Pick the exact source to play',
        'Go to series',
        '-',
        'Add to My List',
        'Not for me ✓',
        'Like',
        'Love',
        'Mark as watched',
        'Refresh show ratings | Look up every score again now',
      ],
    ],
  ];

  // In the first case 5400 − 1200 = 4200 seconds remain, shown as '1h 10m left'. Taking away the
  // IMDb id removes the ratings refresh, and a series on its own page offers neither Details nor
  // the three ratings. For an episode, My List and the rating are looked up by its series: `list:
  // [S]` gives 'Remove from My List'.
  it.each(cases)('%s', async (_name, card, ctx, snapshot, kicker, items) => {
    const { run, library } = await actionsPage();
    await library(snapshot);
    await run(`void actions.options(${card}, ${ctx})`);
    // The sheet opens on its first entry, and the focus gives the label without the second line,
    // so 'Resume | 1h 10m left' is cut to 'Resume'.
    await expect.poll(() => run('shown()?.focus')).toBe(items[0].split(' | ')[0]);
    expect(await run('shown()')).toMatchObject({ kicker, items });
  });

  // [entry, card, context, library, requests sent, note]
  const acts: [string, string, string, object, [string, unknown][], string][] = [
    ['Add to My List', 'EPISODES[1]', '{}', {}, [['toggleList', { id: S.id }]], 'Added to My List (check)'],
    [
      'Mark as watched',
      'M',
      '{}',
      {},
      [['setWatched', { watched: true, id: M.id }]],
      'Marked as watched (check)',
    ],
    [
      'Mark watched up to here',
      'EPISODES[1]',
      '{ episodes: EPISODES }',
      {},
      [['setWatchedAll', { watched: true, ids: ['ep:1:2', 'ep:1:1'] }]],
      'Marked 2 episodes as watched (check)',
    ],
    [
      'Mark series as watched',
      'S',
      '{ onDetails: true, episodes: EPISODES }',
      {},
      [['setWatchedAll', { watched: true, ids: ['ep:1:1', 'ep:1:2'] }]],
      'Series marked watched (check)',
    ],
    [
      'Remove from Continue Watching',
      'EPISODES[1]',
      '{}',
      { history: [at(EPISODES[1], 600, 2400)] },
      [
        ['removeProgress', { id: S.id }],
        ['removeProgress', { id: 'ep:1:2' }],
      ],
      'Removed from Continue Watching (trash)',
    ],
  ];

  it.each(acts)(
    '"%s" acts once the sheet has gone, notes it and asks for a redraw',
    async (label, card, ctx, snapshot, requests, expected) => {
      const { host, run, library } = await actionsPage();
      await library(snapshot);
      // All four methods are given an answer, whichever the case needs. `toggleList` answers with
      // the new state, which the note 'Added to My List' relies on; the others return the library
      // as it was.
      for (const method of ['toggleList', 'setWatched', 'setWatchedAll', 'removeProgress'])
        host.rule(method, { answer: () => (method === 'toggleList' ? { inList: true } : snapshot) });
      // Written as page code, because a function of this test cannot be passed inside the string.
      // Its entry in `log` shows that the redraw was asked for, and just once.
      const onChange = "onChange: () => log.push('changed')";
      await run(`window.closed = actions.options(${card}, { ...${ctx}, ${onChange} }); 0`);
      await expect.poll(() => run('shown()')).not.toBeNull();
      // Waiting for `closed` lets the sheet finish closing before the note is looked for.
      await run(`choose(${JSON.stringify(label)}); closed`);
      await expect.poll(() => run('note()')).toBe(expected);
      // Keeps the methods this case expects and leaves out unrelated traffic, such as loading the
      // library.
      const sent = host.log
        .filter((r) => requests.some(([method]) => method === r.method))
        .map((r): [string, unknown] => {
          // Cards and episode lists are cut down to their ids so that a case can state a whole
          // request briefly: `{ card: M, watched: true }` becomes `{ watched: true, id: M.id }`.
          const {
            card: c,
            episodes,
            ...rest
          } = r.args as { card?: { id: string }; episodes?: { id: string }[] };
          return [
            r.method,
            { ...rest, ...(c ? { id: c.id } : {}), ...(episodes ? { ids: episodes.map((e) => e.id) } : {}) },
          ];
        });
      // Order counts, between requests and within a list of ids. 'Mark watched up to here' names
      // the chosen episode first and then the earlier one, while the whole series runs from the
      // first episode on. Removing an episode from Continue Watching sends its series first, then
      // the episode.
      expect([sent, await run('log')]).toEqual([requests, ['changed']]);
    },
  );
});

describe('the options sheet of a film collection', () => {
  // The order of `items` is the watch order, from which 'Play next' takes the first film not yet
  // watched.
  const C = {
    id: 'harbour-films',
    name: 'Harbour Films',
    items: [M, { ...M, id: 'movie:tt7000003', title: 'Paper Suns' }],
  };

  // A saved collection is known by its id in `collections`, apart from the list of titles. In the
  // second case Paper Moons is watched, so Paper Suns is next.
  it.each([
    ['first film unfinished, not saved', {}, ['Open', 'Play next | Paper Moons', '-', 'Add to My List']],
    [
      'first film watched, saved',
      { collections: [C.id], history: [at(M, 5400, 5400, true)] },
      ['Open', 'Play next | Paper Suns', '-', 'Remove from My List'],
    ],
  ])('%s', async (_name, snapshot, items) => {
    const { run, library } = await actionsPage();
    await library(snapshot);
    await run(`void actions.collectionOptions(${JSON.stringify(C)})`);
    await expect.poll(() => run('shown()?.focus')).toBe('Open');
    // A full comparison, unlike the title sheets above, so the subtitle and the focus are covered
    // too.
    expect(await run('shown()')).toEqual({
      kicker: 'Collection',
      title: 'Harbour Films',
      sub: '2 films in watch order',
      items,
      focus: 'Open',
    });
  });
});

describe('status notes', () => {
  it.each([
    [-2, 'Not for you: it won’t be suggested again (check)'],
    [1, 'You liked this (check)'],
    [2, 'You love this (check)'],
    [null, 'Rating removed (trash)'],
  ])('a rating answered %s says so', async (answer, expected) => {
    const { host, run } = await actionsPage();
    host.rule('setLike', { answer: () => answer });
    // 1 is asked for in each case while the host answers differently, so the result and the note
    // must follow the answer and not the request. A null answer means no rating and is returned as
    // 0.
    expect(await run('actions.rateTitle(M, 1)')).toBe(answer ?? 0);
    expect(await run('note()')).toBe(expected);
  });

  it.each([
    [{ answer: () => ({ imdb: 7.4 }) }, 'Ratings updated (check)'],
    [{ answer: () => ({}) }, 'No ratings were found for this title yet (info)'],
    [
      { fail: { message: 'gone' } },
      'The ratings services couldn’t be reached. Try again in a moment. (info)',
    ],
  ])('a score refresh tells how it went, one at a time', async (rule, expected) => {
    const { host, run, sent } = await actionsPage();
    // Each rule is held as well, so the progress note can be seen before the outcome replaces it.
    host.rule('ratingsRefresh', { ...rule, hold: true });
    // `evaluate` waits for the second call while the first is still held, so the second must
    // return by itself instead of waiting for the first to finish.
    await run('window.first = actions.refreshRatings(M); actions.refreshRatings(M)');
    expect(await run('note()')).toBe('Refreshing ratings… (refresh)');
    await expect.poll(() => host.held.length).toBe(1);
    await host.held[0].release();
    await run('first');
    expect(await run('note()')).toBe(expected);
    expect(sent('ratingsRefresh')).toHaveLength(1);
  });

  // The last column lists the titles sent to the host: none without an IMDb id, and the series
  // title for an episode. An answer of null without a failure leaves no note.
  it.each([
    ['no IMDb id', '{ ...M, imdb: undefined }', {}, 'There’s no trailer for this title yet (info)', []],
    [
      'a failure',
      'M',
      { fail: { message: 'No trailer was found.' } },
      'No trailer was found. (info)',
      [M.title],
    ],
    ['an episode', 'EPISODES[0]', { answer: () => null }, null, [S.title]],
  ])('a trailer with %s', async (_name, card, rule, expected, titles) => {
    const { host, run, sent } = await actionsPage();
    host.rule('trailer', rule);
    await run(`actions.trailer(${card})`);
    await expect.poll(() => sent('trailer').map((a) => a.title)).toEqual(titles);
    await expect.poll(() => run('note()')).toBe(expected);
  });

  it('hints only the last movie or aired episode, after its delay', async () => {
    const { page, sent, run, flush } = await actionsPage({ clock: NOON });
    // Prewarm calls are not waited for, so the flush comes before the log is read.
    const hinted = async () => {
      await flush();
      return sent('prewarm').map((args) => (args.card as { id: string }).id);
    };
    // The second hint replaces the first. At 1000 ms its 1500 ms delay has not passed; at 1600 ms
    // it has, and the film must still be absent.
    await run('actions.prewarm(M); actions.prewarm(EPISODES[1], 1500)');
    await page.clock.runFor(1000);
    expect(await hinted()).toEqual([]);
    await page.clock.runFor(600);
    expect(await hinted()).toEqual(['ep:1:2']);
    // A series is not hinted itself, but asking for it still drops the film that was waiting.
    await run('actions.prewarm(M); actions.prewarm(S)');
    await page.clock.runFor(2000);
    // An episode that has not aired sends no hint, and the film after it is cancelled before its
    // delay ends. The list therefore still holds just 'ep:1:2' at the end.
    await run('actions.prewarm(EPISODES[2]); actions.prewarm(M); actions.cancelPrewarm()');
    await page.clock.runFor(2000);
    expect(await hinted()).toEqual(['ep:1:2']);
  });
});
