// The title page on the stand-in host: Play's label and the line under it by release and progress,
// answers that come late or fail, seasons and episodes, the rows below and the host's badges.
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, type Opened, openPage, type Rule } from '../harness/page';

/**
 * Filled by titlePage and closed after each test. One test also reaches through it for the
 * keyboard.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The day that the release texts are measured from. Changing it changes the dates written out in
 * the expected labels and lines.
 */
const NOON = new Date('2026-03-02T12:00:00Z');
const DAY = 86_400_000;
/** The ISO day n days from NOON. */
const day = (n: number) => new Date(NOON.getTime() + n * DAY).toISOString().slice(0, 10);

/**
 * Hides TypeScript's own Record<K, V> within this file. Values are unknown, so tests cast a field
 * before using it as a string.
 */
type Record = { [field: string]: unknown };

/**
 * Serves as the card that is opened and as the host's record of it. It is also the stock answer
 * for any title a test gives no record for.
 */
const M = {
  id: 'movie:tt7100001',
  type: 'movie',
  imdb: 'tt7100001',
  title: 'Paper Moons',
  year: 2026,
  runtime: 100,
  description: 'Two sisters run a night market.',
};
/**
 * Has no seasons. Tests add them to the host's record, while the bare card is what gets opened, so
 * episodes can arrive just with the answer.
 */
const S = { id: 'series:tt7100002', type: 'series', imdb: 'tt7100002', title: 'Harbour Lights', year: 2019 };

/**
 * Tied to the series by imdb and seriesId. The id spells out season and episode, as in ep3x5, so a
 * failed check shows which one was drawn. Fields in extra come last and override the defaults.
 */
const ep = (season: number, episode: number, extra: Record = {}) => ({
  id: `ep${season}x${episode}`,
  type: 'episode',
  imdb: S.imdb,
  seriesId: S.id,
  show: S.title,
  title: `Chapter ${season}.${episode}`,
  season,
  episode,
  runtime: 50,
  ...extra,
});
/**
 * Episodes count from 1, and extra goes to every one of them: season(1, 2, { aired: false }) gives
 * ep1x1 and ep1x2, both unaired.
 */
const season = (number: number, count: number, extra: Record = {}) => ({
  number,
  title: `Season ${number}`,
  episodes: Array.from({ length: count }, (_, k) => ep(number, k + 1, extra)),
});
/** A history entry of a card: seconds in, of how many. */
const at = (card: object, position: number, duration: number, watched = false) => ({
  ...card,
  position,
  duration,
  watched,
  updatedAt: NOON.getTime(),
});

/**
 * The actions that follow Play, in order. Start over and Trailer, when offered, come between Play
 * and these, so tests spread this list after them.
 */
const ROW_AFTER_PLAY = ['My List', 'Not for me', 'Like', 'Love', 'Choose source', 'More'];

/**
 * The fixture with the host answering these title records (by IMDb id) and, unless a test says
 * otherwise, no facts, no trailer, no scores, no similar titles and an empty library.
 */
async function titlePage(records: Record[], options: { clock?: Date; history?: object[] } = {}) {
  opened = await openPage({ path: fixture('details'), clock: options.clock });
  const { page, host } = opened;
  // Keyed by the id the page asks with. A title that is missing here is answered as M under the
  // asked id, so opening it still works.
  const byImdb = new Map(records.map((r) => [r.imdb, r]));
  const rules: [string, Rule][] = [
    ['title', { answer: (args) => byImdb.get(args.imdb) ?? { ...M, imdb: args.imdb } }],
    ['titleInfo', { answer: () => ({}) }],
    ['trailerInfo', { answer: () => ({ available: false }) }],
    ['ratings', { answer: () => ({}) }],
    ['similar', { answer: () => ({ items: [] }) }],
    ['library', { answer: () => ({ history: options.history ?? [] }) }],
    ['play', { answer: () => ({ ok: true }) }],
  ];
  // Set before the library is loaded below. A test may set a method's rule again afterwards, and
  // does so before the step that sends the request.
  for (const [method, rule] of rules) host.rule(method, rule);
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  // Puts the history into the page before a title opens, so that progress and watched marks are
  // known from the first drawing.
  await run('data.loadLibrary()');
  /** Opens a card's title page (an episode opens its series). */
  const open = (card: object) => run(`actions.openTitle(${JSON.stringify(card)})`);
  // The arguments of the requests for one method, in the order they were logged.
  const sent = (method: string) => host.log.filter((r) => r.method === method).map((r) => r.args);
  // Evaluates one expression with el bound to the screen on top. It goes behind a return, so it
  // cannot be a series of statements. The screen is looked up on each call, so after another title
  // opens, el is the new page.
  const top = <T = unknown>(code: string) =>
    run<T>(`(() => { const el = router.top().el; return ${code}; })()`);
  return { page, host, run, open, sent, top };
}

describe('Play and the line under the actions', () => {
  // With NOON on 2 March 2026, day(-100) is 22 November and the theatrical run is still named,
  // while day(-121) is 1 November and the line is empty. For a title that is not out yet the
  // button has the short date and the line the longer one.
  it('read the release of a movie by its days', async () => {
    // [title facts, Play's label, the line]
    const cases: [Record, string, string][] = [
      [{ theatrical: day(-100), streaming: day(7) }, 'Play', 'In theaters since Nov 22 · streaming Mar 9'],
      [{ theatrical: day(-121), streaming: day(7) }, 'Play', ''],
      [
        { theatrical: day(-40), released: day(-40) },
        'Play',
        'In theaters since Jan 21 · full quality usually follows within weeks',
      ],
      [
        { theatrical: day(30), streaming: day(75) },
        'In theaters Apr 1',
        'In theaters April 1, 2026 · streaming May 16',
      ],
      [
        { theatrical: day(30) },
        'In theaters Apr 1',
        'In theaters April 1, 2026 · plays here once it’s out for home viewing',
      ],
      [{ streaming: day(10), released: day(10) }, 'Streaming Mar 12', 'Streaming from March 12, 2026'],
      [{ released: day(20) }, 'Coming Mar 22', 'Not released yet · out March 22, 2026'],
      [{ stage: 'announced' }, 'Coming soon', 'Not released yet'],
    ];
    // No records are needed: each id gets the stock movie, and what differs between the cases
    // comes from titleInfo.
    const { host, open, top } = await titlePage([], { clock: NOON });
    // Gives each case an IMDb id of its own, ending in its index, and adds a certificate that
    // serves as a signal in the loop below.
    const facts = new Map(cases.map(([info], i) => [`tt71001${i}`, { ...info, certificate: 'PG' }]));
    host.rule('titleInfo', { answer: (args) => facts.get(args.imdb as string) ?? {} });
    const shown: [string, string][] = [];
    for (const [i] of cases.entries()) {
      await open({ ...M, id: `movie:tt71001${i}`, imdb: `tt71001${i}` });
      // The certificate comes with the release facts, so once it is drawn the label and the line
      // can be read without catching the state before the answer.
      await expect.poll(() => top('el.querySelector(".dt-meta .cert")?.textContent')).toBe('PG');
      shown.push([await top<string>('buttons()[0]'), await top<string>('line()')]);
    }
    expect(shown).toEqual(cases.map(([, label, line]) => [label, line]));
    // The page of the last case is still on top here, so this checks its whole row of actions.
    expect(await top('buttons()')).toEqual(['Coming soon', ...ROW_AFTER_PLAY]);
  });

  it('offers Resume and Start over at 50 %, and Play again once the film was watched to the end', async () => {
    // 3000 of 6000 seconds is half, which gives the bar its 50% and leaves 3000 s, or 50 minutes.
    const { run, open, top, sent, host } = await titlePage([M], { history: [at(M, 3000, 6000)] });
    await open(M);
    await expect.poll(() => top('buttons()')).toEqual(['Resume', 'Start over', ...ROW_AFTER_PLAY]);
    expect(await top('[line(), el.querySelector(".dt-line .prog > div").style.width]')).toEqual([
      '50m left',
      '50%',
    ]);
    // Index 1 is Start over here. The request below must therefore begin at 0 although the history
    // says 3000.
    await top('nav.focus(el.querySelectorAll(".dt-actions > .btn")[1])');
    await opened!.page.keyboard.press('Enter');
    await expect.poll(() => sent('play').length).toBe(1);
    expect(sent('play')[0]).toMatchObject({ card: { id: M.id, release: {} }, startAt: 0, pick: false });
    // The film now stands at its end and is marked watched. The page learns of it through the
    // reload and refresh that follow.
    host.rule('library', { answer: () => ({ history: [at(M, 6000, 6000, true)] }) });
    await run('data.loadLibrary().then(() => router.top().refresh())');
    // The focus was on Start over, which no longer exists, so it has to land on the one button
    // left in front of the row.
    expect(await top('[buttons(), focusName()]')).toEqual([
      ['Watch again', ...ROW_AFTER_PLAY],
      'Watch again',
    ]);
  });

  it('a late trailer answer puts Trailer before My List and the focus stays on My List', async () => {
    const { host, open, top } = await titlePage([M]);
    // The answer is kept back until release(), which leaves time to move the focus first.
    host.rule('trailerInfo', { hold: true, answer: () => ({ available: true }) });
    await open(M);
    // Waits until the page has asked; before that there is no held[0] to release.
    await expect.poll(() => host.held.length).toBe(1);
    // Without a trailer, index 1 is My List. Once Trailer takes that index, My List moves to 2 and
    // the focus must follow the button, not the position.
    await top('nav.focus(el.querySelectorAll(".dt-actions > .btn")[1])');
    expect(await top('focusName()')).toBe('My List');
    await host.held[0].release();
    await expect.poll(() => top('buttons()')).toEqual(['Play', 'Trailer', ...ROW_AFTER_PLAY]);
    expect(await top('focusName()')).toBe('My List');
  });

  it('a series says its episodes are loading until its record is in, then lets Play say why it cannot', async () => {
    // Both episodes are unaired, so even with the record in there is nothing that could be played.
    const record = { ...S, seasons: [season(1, 2, { aired: false })] };
    const { host, open, run, sent, top } = await titlePage([record]);
    host.rule('title', { hold: true, answer: () => record });
    await open(S);
    await expect.poll(() => host.held.length).toBe(1);
    await top('nav.focused().dispatchEvent(new Event("enter"))');
    expect(await run('note()')).toBe('Episodes are still loading (clock)');
    await host.held[0].release();
    // The second press must wait for the Episodes row; any earlier it could still get the loading
    // note.
    await expect.poll(() => top('rows()')).toContain('Episodes');
    await top('nav.focused().dispatchEvent(new Event("enter"))');
    await expect.poll(() => run('note()')).toBe('No episodes are available yet (info)');
    // Covers both presses: neither may send a play request.
    expect(sent('play')).toEqual([]);
  });
});

describe('answers that fail', () => {
  it.each([
    ['with', M.description, `${M.description}\n\nSome details couldn’t be loaded. The catalogue is busy.`],
    ['without', undefined, 'Some details couldn’t be loaded. The catalogue is busy.'],
  ])('a failed record keeps the card %s its description and says why', async (_name, description, text) => {
    // In the case without a description the field is undefined, and JSON.stringify drops it, so
    // the card reaches the page without one. The message then stands alone, with no blank line in
    // front.
    const { host, open, top } = await titlePage([]);
    host.rule('title', { fail: { message: 'The catalogue is busy.' } });
    await open({ ...M, description });
    await expect.poll(() => top('el.querySelector(".dt-desc").textContent')).toBe(text);
    // With no record there are no rows below the head, and the title is the one from the card.
    expect(await top('[rows(), el.querySelector(".dt-title").textContent]')).toEqual([[], M.title]);
  });

  it('the score bar loads until the lookup answers, and shows its empty state once it answers nothing', async () => {
    const { host, open, top } = await titlePage([M]);
    // No answer is given with the rule, because this lookup is ended by hand with fail().
    host.rule('ratings', { hold: true });
    await open(M);
    await expect.poll(() => host.held.length).toBe(1);
    // The empty state, and only it, draws its dashes at the size of their labels.
    const bar =
      '[el.querySelector(".dt-scores").classList.contains("loading"), el.querySelector(".dt-scores").classList.contains("empty"), [...el.querySelectorAll(".dt-scores .sl")].map((l) => l.textContent)]';
    // While loading, the five labels stay bare. Wording such as "No score yet" would claim a
    // result before there is one.
    expect(await top(bar)).toEqual([true, false, ['Audience', 'Critics', 'Audience', 'Critics', 'Audience']]);
    // A failed lookup must end the loading state as well, and it leaves the bar in its empty
    // state.
    await host.held[0].fail({ message: 'Nobody answered.' });
    await expect
      .poll(() => top(bar))
      .toEqual([
        false,
        true,
        [
          'Not rated yet',
          'Critics · No score yet',
          'Audience · No score yet',
          'Critics · tbd',
          'Audience · tbd',
        ],
      ]);
  });
});

describe('seasons and episodes', () => {
  // Three seasons of equal length, so the drawn season shows in the episode ids and in the chips,
  // not in the number of cards.
  const SERIES = { ...S, seasons: [season(1, 6), season(2, 6), season(3, 6)] };
  const chipsOn = "[...el.querySelectorAll('.dt-chips > .chip')].map((c) => c.classList.contains('on'))";
  // The first episode's id gives away the drawn season: ep2x1 means season 2.
  const firstCard = "el.querySelector('.dt-eps .lane > .card')._card.id";

  it('a series opened from an episode of season 3 draws season 3 and focuses that episode', async () => {
    const { open, top } = await titlePage([SERIES]);
    await open(ep(3, 5));
    await expect.poll(() => top('focusName()')).toBe('ep3x5');
    // The third chip is on, and the heading is the series' name rather than that of the episode it
    // was opened from.
    expect(await top(`[${chipsOn}, el.querySelector('.dt-title').textContent]`)).toEqual([
      [false, false, true],
      S.title,
    ]);
  });

  it('a chip draws its season once the focus has rested on it for 160 ms, or at once on OK', async () => {
    // The clock is set so that runFor can step through the 160 ms wait exactly.
    const { page, open, top } = await titlePage([SERIES], { clock: NOON });
    await open(S);
    await expect.poll(() => top('rows()')).toContain('Episodes');
    const chip = (i: number) => top(`nav.focus(el.querySelectorAll('.dt-chips > .chip')[${i}])`);
    await chip(1);
    await page.clock.runFor(150);
    expect(await top(firstCard)).toBe('ep1x1');
    // 150 + 20 = 170 ms on the chip, just past the wait.
    await page.clock.runFor(20);
    expect(await top(`[${firstCard}, ${chipsOn}]`)).toEqual(['ep2x1', [false, true, false]]);
    // Moving on restarts the wait.
    await chip(2);
    await page.clock.runFor(100);
    await chip(0);
    await page.clock.runFor(100);
    // 200 ms have passed since the focus reached chip 2 but just 100 since it moved to chip 0, so
    // neither season is drawn yet. The next 70 ms make it 170 for chip 0.
    expect(await top(firstCard)).toBe('ep2x1');
    await page.clock.runFor(70);
    expect(await top(firstCard)).toBe('ep1x1');
    await chip(2);
    await page.keyboard.press('Enter');
    // The clock was not moved on after the focus reached the chip, so the season came from Enter
    // itself. The focus goes on to its first episode.
    expect(await top(`[${firstCard}, focusName()]`)).toEqual(['ep3x1', 'ep3x1']);
  });

  it('a season of unaired episodes has no menu; an all-watched one offers to mark it unwatched', async () => {
    const record = { ...S, seasons: [season(1, 3), season(2, 3, { aired: false })] };
    // Each episode of season 1 stands at its end and is marked watched. One unwatched episode
    // would make the season no longer all watched.
    const watched = record.seasons[0].episodes.map((e) => at(e, 3000, 3000, true));
    const { host, open, run, sent, top } = await titlePage([record], { history: watched });
    // The host answers with the history as it is after the change, here empty.
    host.rule('setWatchedAll', { answer: () => ({ history: [] }) });
    await open(S);
    await expect.poll(() => top('rows()')).toContain('Episodes');
    const menu = (i: number) =>
      top(`el.querySelectorAll('.dt-chips > .chip')[${i}].dispatchEvent(new Event('menu'))`);
    // The unaired season goes first, while no menu has been opened. After the other chip, shown()
    // could be reporting that one's menu.
    await menu(1);
    expect(await run('shown()')).toBeNull();
    await menu(0);
    expect(await run('shown()')).toEqual({
      kicker: S.title,
      title: 'Season 1',
      message: '',
      items: ['Mark season as unwatched'],
    });
    await run("choose('Mark season as unwatched')");
    await expect.poll(() => run('note()')).toBe('Season marked unwatched (check)');
    // The whole season goes out in one request, with the full episode records and watched set to
    // false.
    expect(sent('setWatchedAll')).toEqual([{ episodes: record.seasons[0].episodes, watched: false }]);
  });
});

describe('the rows below the head', () => {
  it.each([
    [
      'a director-less series',
      { ...S, cast: ['Ana Lee', ''], writer: ['Wu One', 'Wu Two', 'Wu Three'] },
      'Created by',
      'Creator',
    ],
    [
      'a movie',
      { ...M, cast: ['Ana Lee'], director: ['Dee Rector'], writer: ['Wu One'] },
      'Director',
      'Director',
    ],
  ])('%s names its makers in the head and in Cast & Crew', async (_name, record, label, role) => {
    const { host, open, top } = await titlePage([record]);
    // Knows Ana Lee alone, so the makers must still be listed, without an id.
    host.rule('people', { answer: () => [{ name: 'Ana Lee', id: 'nm42', image: '' }] });
    await open(record);
    await expect.poll(() => top('rows()')).toContain('Cast & Crew');
    // Label and names are separate elements whose text runs together here, hence "StarringAna
    // Lee". The empty name in the series' cast must leave no trace, and the movie's writer is not
    // named because it has a director.
    const credits = await top<string[]>('[...el.querySelectorAll(".dt-credit")].map((c) => c.textContent)');
    const crew = record.type === 'series' ? 'Wu One, Wu Two, Wu Three' : 'Dee Rector';
    expect(credits).toEqual(['StarringAna Lee', `${label}${crew}`]);
    const people =
      '[...el.querySelectorAll(".dt-cast .card")].map((c) => [c._person.name, c._person.role, c._person.id ?? ""])';
    // The head names all three creators, but Cast & Crew takes the first two.
    const makers =
      record.type === 'series'
        ? [
            ['Wu One', role, ''],
            ['Wu Two', role, ''],
          ]
        : [['Dee Rector', role, '']];
    // Makers stand before the cast. It polls because the id nm42 comes from the people lookup,
    // which may answer after the row is drawn.
    await expect.poll(() => top(people)).toEqual([...makers, ['Ana Lee', 'Cast', 'nm42']]);
  });

  it.each([
    ['answers none', { answer: () => ({ items: [] }) }],
    ['fails', { fail: { message: 'No neighbours.' } }],
  ])('More Like This goes when the lookup %s', async (_name, rule: Rule) => {
    // The cast keeps one other row on the page, so the check below shows that More Like This alone
    // went.
    const { host, open, top } = await titlePage([{ ...M, cast: ['Ana Lee'] }]);
    host.rule('similar', rule);
    await open(M);
    await expect.poll(() => top('rows()')).toEqual(['Cast & Crew']);
  });

  it('a similar title opens in place of this page and both are counted', async () => {
    const other = { ...M, id: 'movie:tt7100009', imdb: 'tt7100009', title: 'Glass Harbour' };
    const { host, open, run, sent, top } = await titlePage([M, other]);
    // The second page gets no similar titles. Otherwise it would show a row of its own and add
    // another recs.shown to the count at the end.
    host.rule('similar', { answer: (args) => ({ items: args.imdb === M.imdb ? [other] : [] }) });
    await open(M);
    // Leaves placeholders out, so the card opened next is a real one.
    await expect.poll(() => top('el.querySelectorAll(".dt-similar .card:not(.skel)").length')).toBe(1);
    await top('el.querySelector(".dt-similar .card").dispatchEvent(new Event("enter"))');
    await expect.poll(() => top('el.querySelector(".dt-title")?.textContent')).toBe(other.title);
    // The new page took the old one's place; had it been stacked on top, there would be two.
    expect(await run('document.querySelectorAll("#screens > .details").length')).toBe(1);
    expect(sent('tally').map((args) => args.key)).toEqual(['recs.shown', 'recs.opened']);
  });
});

/** The badges the title page on top draws, and whether they all stand on the line of facts. */
const BADGES_DRAWN = `(() => {
  const meta = el.querySelector('.dt-meta');
  const edge = Math.min(meta.getBoundingClientRect().right, innerWidth) + 0.5;
  const quality = meta.querySelector('.quality');
  const fact = (quality ?? meta.lastElementChild).previousElementSibling.getBoundingClientRect();
  const shown = quality ? [...quality.children] : [];
  return {
    badges: shown.map((b) => b.textContent),
    onLine: shown.every((b) => {
      const r = b.getBoundingClientRect();
      return r.right <= edge && r.top < fact.bottom && r.bottom > fact.top;
    }),
    wide: meta.scrollWidth > meta.clientWidth + 1,
    last: meta.lastElementChild.className,
  };
})()`;
/**
 * Written by hand to match what BADGES_DRAWN returns; change both together. onLine is also true
 * when no badge is drawn, so tests look at the badges as well.
 */
type Drawn = { badges: string[]; onLine: boolean; wide: boolean; last: string };

describe('the head', () => {
  it('takes the badges of what Play plays from the host, once, and no one else’s', async () => {
    const { host, open, top } = await titlePage([M]);
    await open(M);
    await expect.poll(() => top('el.querySelector(".dt-meta").textContent')).toContain('2026');
    const badges = 'el.querySelector(".dt-meta .quality")?.textContent ?? null';
    // Sent for another title, so this page must ignore it.
    await host.push('versions', { id: 'movie:tt0000001', badges: ['4K'] });
    expect(await top(badges)).toBeNull();
    await host.push('versions', { id: M.id, badges: ['4K', 'HDR'] });
    expect(await top(badges)).toBe('4KHDR');
    // Marks the element itself. If the same badges were drawn anew, the mark would be gone
    // although the text looked the same.
    await top('el.querySelector(".dt-meta .quality")._mark = 1');
    await host.push('versions', { id: M.id, badges: ['4K', 'HDR'] });
    expect(await top('el.querySelector(".dt-meta .quality")._mark')).toBe(1);
  });

  // The last value is the number of badges expected: 6 is the most that are drawn however many
  // come, 0 means that not even the first fits, and -1 leaves the number to the width of the text.
  it.each([
    ['40 short ones', Array.from({ length: 40 }, (_, i) => `B${i}`), 6],
    ['20,000', Array.from({ length: 20000 }, () => '4K'), 6],
    ['long ones', Array.from({ length: 5 }, (_, i) => `Dolby Vision Profile ${i} · Dolby Atmos 7.1.4`), -1],
    ['one longer than the line', ['Dolby Atmos '.repeat(20)], 0],
  ])('draws of %s badges only what fits on the line of facts', async (_name, badges, count) => {
    const { host, open, top } = await titlePage([M]);
    await open(M);
    await expect.poll(() => top('el.querySelector(".dt-meta").textContent')).toContain('2026');
    await host.push('versions', { id: M.id, badges });
    const drawn = await top<Drawn>(BADGES_DRAWN);
    expect([drawn.onLine, drawn.wide]).toEqual([true, false]);
    // What is drawn must be the front of the list in its order, not whichever badges happen to
    // fit.
    if (count >= 0) expect(drawn.badges).toEqual(badges.slice(0, count));
    else expect(drawn.badges.length).toBeGreaterThan(0);
    // For 6 and -1 the limit is fewer than seven; for 0 it is fewer than one, so none.
    expect(drawn.badges.length).toBeLessThan(count ? 7 : 1);
    // With nothing to draw, the quality element is missing altogether, not left empty at the end
    // of the line.
    expect(drawn.last).toBe(count ? 'dot quality' : 'dot');
  });

  it('fits badges that came while the page was hidden once it shows again', async () => {
    const { host, open, run, top } = await titlePage([M]);
    await open(M);
    await expect.poll(() => top('el.querySelector(".dt-meta").textContent')).toContain('2026');
    // Puts an empty screen on top, so the title page is hidden when its badges arrive and they
    // have to be fitted after pop().
    await run(`(() => {
      const el = document.createElement('div');
      el.className = 'screen';
      router.push({ el });
    })()`);
    const badges = Array.from({ length: 5 }, (_, i) => `Dolby Vision Profile ${i} · Dolby Atmos 7.1.4`);
    await host.push('versions', { id: M.id, badges });
    await run('router.pop()');
    const drawn = await top<Drawn>(BADGES_DRAWN);
    // At least one badge must be drawn, because an empty line would pass the first two checks too.
    expect([drawn.onLine, drawn.wide, drawn.badges.length > 0]).toEqual([true, false, true]);
  });

  it('sets awards, the certificate and the badges as text', async () => {
    // If this were parsed as HTML, the img would fail to load and set window.hit, and a b or i
    // would turn up as an element in the head.
    const markup = (tag: string) => `<${tag} src="x" onerror="window.hit = 1">${tag}</${tag}>`;
    const { host, open, run, top } = await titlePage([{ ...M, awards: markup('img') }]);
    host.rule('titleInfo', { answer: () => ({ certificate: markup('b') }) });
    await open(M);
    await expect.poll(() => top('el.querySelector(".dt-meta .cert")?.textContent')).toBe(markup('b'));
    // Short enough to fit on the line beside the certificate.
    const badge = '<i>4K</i>';
    await host.push('versions', { id: M.id, badges: [badge] });
    // Each text must come back exactly as it was sent. The count leaves out b elements that are
    // first children, so that it covers the ones markup would have added.
    expect(
      await top(
        '[el.querySelector(".dt-credit:last-child span").textContent, el.querySelector(".qb").textContent, el.querySelectorAll(".dt-head img, .dt-head b:not(:first-child), .dt-head i").length]',
      ),
    ).toEqual([markup('img'), badge, 0]);
    expect(await run('window.hit ?? null')).toBeNull();
  });

  it('a focused description that the record shortens hands the focus on to Play', async () => {
    const long = 'A long night at the market. '.repeat(30);
    const { host, open, top } = await titlePage([M]);
    // Holds the record back, so the card's long description is on the page long enough to take the
    // focus.
    host.rule('title', { hold: true, answer: () => M });
    await open({ ...M, description: long });
    await expect.poll(() => top('el.querySelector(".dt-desc").classList.contains("more")')).toBe(true);
    await top('nav.focus(el.querySelector(".dt-desc"))');
    await host.held[0].release();
    await expect.poll(() => top('el.querySelector(".dt-desc").textContent')).toBe(M.description);
    // The short text fits and can no longer be focused, so the focus would be lost if it were not
    // passed on. That may happen a moment after the text changes, hence the poll.
    await expect.poll(() => top('focusName()')).toBe('Play');
  });

  it('a description taller than its four lines opens in full, line breaks kept', async () => {
    // 30 sentences are far more than four lines hold. The line break and the tag at the end are
    // there to be checked in the dialog.
    const long = `${'A long night at the market. '.repeat(30)}\nThe end <b>at last</b>.`;
    const { open, run, top } = await titlePage([
      { ...M, description: long },
      { ...M, imdb: 'tt7100003' },
    ]);
    await open({ ...M, imdb: 'tt7100003' });
    await expect.poll(() => top('el.querySelector(".dt-desc").textContent')).toBe(M.description);
    // Two frames give the page time to measure the text. Without them the missing data-focus could
    // simply mean that it had not been measured yet.
    await run('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    expect(await top('el.querySelector(".dt-desc").hasAttribute("data-focus")')).toBe(false);
    await open(M);
    await expect.poll(() => top('el.querySelector(".dt-desc").classList.contains("more")')).toBe(true);
    await top('nav.focus(el.querySelector(".dt-desc")) && nav.focused().dispatchEvent(new Event("enter"))');
    await expect.poll(() => run('shown()?.items')).toEqual(['Close']);
    // The line break has become a br, which adds nothing to the text, so the message equals the
    // original minus its newline. The b tag is still there as plain characters.
    expect(
      await run('[shown().title, shown().message, document.querySelectorAll("#layer .dmsg br").length]'),
    ).toEqual([M.title, long.replace('\n', ''), 1]);
  });
});
