/*
 * Exercises the billboard of a screen in a browser page: which titles it features, how they turn,
 * what its buttons do and what it draws for a focused card. boardPage opens the fixture, sets the
 * answers for the top pages, loads the modules and makes the board from a screen spec, in that
 * order. Tests then send code to the page with run, move its clock with tick and compare either
 * the page's state or the host's log of requests. The opened page is module state that is closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const START = new Date('2026-03-02T12:00:00Z');

type Spec = { heroTypes: string[]; heroOffset?: number };
type Cards = Record<string, unknown>[];

/**
 * A top page holding `usable` titles (ids f1… or s1…) with an unusable one before each, lacking
 * in turn its logo, its backdrop or its description.
 */
function topPage(type: 'movie' | 'series', usable: number): Cards {
  // The letter also sets the number range, so films and series never share an imdb id: f1 is
  // tt1001 and s1 is tt2001.
  const letter = type === 'movie' ? 'f' : 's';
  const items: Cards = [];
  for (let n = 1; n <= usable; n++) {
    const full = (id: string, i: number) => ({
      id: `${type}:${id}`,
      type,
      imdb: `tt${i}`,
      title: id,
      backdrop: `/art/background/medium/tt${i}/img`,
      logo: `/art/logo/medium/tt${i}/img`,
      description: `About ${id}.`,
    });
    // The cycle starts at index 1: n = 1 lacks the backdrop, n = 2 the description, n = 3 the
    // logo, n = 4 the backdrop again.
    const lacking = ['logo', 'backdrop', 'description'][n % 3];
    // The unusable title goes in front of its usable one, so code that counted raw entries instead
    // of usable ones would feature the wrong titles. The empty string must come after the spread
    // to replace the full value.
    items.push({ ...full(`x${letter}${n}`, 9000 + n), [lacking]: '' });
    items.push(full(`${letter}${n}`, (type === 'movie' ? 1000 : 2000) + n));
  }
  return items;
}

/** The billboard fixture over a screen spec, its top pages answered with these usable counts. */
async function boardPage(spec: Spec, usable: { movie?: number; series?: number } = {}, form?: string) {
  opened = await openPage({ path: fixture('billboard'), clock: START, form });
  const { page, host } = opened;
  // The rule stands before any module is loaded, so even the first read finds its answer. A type
  // without a count gets an empty page.
  host.rule('catalog', {
    answer: (args) => {
      const type = args.type === 'series' ? 'series' : 'movie';
      return { items: topPage(type, usable[type] ?? 0), next: -1 };
    },
  });
  await load(page, 'bb', 'screens/billboard.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'data', 'catalogue/data.ts');
  // Touch is switched on before make, so the board is built in the state a handheld would have.
  if (form) await page.evaluate('nav.setTouch(true)');
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await run(`make(${JSON.stringify(spec)})`);
  return {
    page,
    host,
    run,
    tick: (ms: number) => page.clock.runFor(ms),
    /** The title shown on the billboard, by its id, and which dot is lit. */
    showing: () =>
      run<[string, number]>(
        "[board.heroCard()?.title ?? null, [...document.querySelectorAll('.spot-dots > i')].findIndex((d) => d.classList.contains('on'))]",
      ),
  };
}

const HOME = { heroTypes: ['movie', 'series'] };

describe('featured titles', () => {
  // Two types take turns, with at most three titles each; one type alone gives up to five. An
  // offset skips usable titles: 3 of 10 films skipped leaves f4 to f8, and 3 of 4 series skipped
  // leaves s4. When one type runs short, the other does not fill its places: two films and three
  // series make five titles, not six.
  it.each([
    ['Home, ten usable of each', HOME, { movie: 10, series: 10 }, ['f1', 's1', 'f2', 's2', 'f3', 's3']],
    [
      'Movies, past the first three',
      { heroTypes: ['movie'], heroOffset: 3 },
      { movie: 10 },
      ['f4', 'f5', 'f6', 'f7', 'f8'],
    ],
    ['Home, two usable films', HOME, { movie: 2, series: 10 }, ['f1', 's1', 'f2', 's2', 's3']],
    ['Shows, past the first three', { heroTypes: ['series'], heroOffset: 3 }, { series: 4 }, ['s4']],
  ])('%s', async (_name, spec, usable, order) => {
    const { run } = await boardPage(spec, usable);
    await run('board.loadFeatured()');
    expect(await run('board.featured().map((card) => card.title)')).toEqual(order);
    expect(await run("document.querySelectorAll('.spot-dots > i').length")).toBe(order.length);
    expect((await run<{ kicker: string }>('shown()')).kicker).toBe(
      order[0].startsWith('f') ? 'Featured film' : 'Featured series',
    );
  });

  it('turn every 11 s, Next turns at once and restarts the wait, Right on Next keeps the focus', async () => {
    const { run, tick, showing } = await boardPage(HOME, { movie: 3, series: 3 });
    // f1 watched 45 s resumes; a series always plays
    await run(
      "data.applyLibrary({ history: [{ id: 'movie:f1', type: 'movie', position: 45, duration: 6000, updatedAt: 1 }] })",
    );
    await run('board.loadFeatured()');
    const play = () => run("board.play.querySelector('.lbl').textContent");
    // The 45 s already watched turn the label of f1 into Resume, while s1 shows Play after the
    // turn.
    expect([await showing(), await play()]).toEqual([['f1', 0], 'Resume']);
    await tick(10_999);
    expect(await showing()).toEqual(['f1', 0]);
    await tick(1);
    expect([await showing(), await play()]).toEqual([['s1', 1], 'Play']);

    await run(
      "nav.focus(document.querySelector('.spot-actions > .ibtn:last-child'), { instant: true }); ok()",
    );
    // Next moved from s1 at dot 1 to f2 at dot 2 without any time passing. The full 11 s then
    // count from this press, as the next two checks show.
    expect(await showing()).toEqual(['f2', 2]);
    await tick(10_999);
    expect(await showing()).toEqual(['f2', 2]);
    await tick(1);
    expect(await showing()).toEqual(['s2', 3]);
    // Right has nowhere further to go on Next: it counts as handled, leaves the focus there and
    // turns the billboard from s2 to f3.
    expect(await run("[press('right'), at()]")).toEqual([true, 'Next']);
    expect(await showing()).toEqual(['f3', 4]);
    // backwards through the start wraps to the end
    await run('board.turnFeature(-5)');
    // From dot 4, five steps back give -1, which among six titles is dot 5.
    expect(await showing()).toEqual(['s3', 5]);
  });

  it('rest after 3 min without a key and wake on the next key', async () => {
    const { page, tick, showing } = await boardPage(HOME, { movie: 3, series: 3 });
    await page.evaluate('board.loadFeatured()');
    // Sixteen turns through six titles end at 16 mod 6 = 4, which is f3. The 3 min run out at 180
    // s, between this turn and the next.
    await tick(11_000 * 16); // the 16th turn comes at 176 s
    expect(await showing()).toEqual(['f3', 4]);
    await tick(11_000 + 60_000); // the 17th would come at 187 s
    expect(await showing()).toEqual(['f3', 4]);
    // The key itself does not turn the billboard; it starts a fresh wait of 11 s, after which s3
    // follows.
    await page.keyboard.press('Shift');
    await tick(10_999);
    expect(await showing()).toEqual(['f3', 4]);
    await tick(1);
    expect(await showing()).toEqual(['s3', 5]);
  });

  it('one title shows no Next and never turns', async () => {
    // Four usable films less the offset of 3 leave f4 alone.
    const { run, tick } = await boardPage({ heroTypes: ['movie'], heroOffset: 3 }, { movie: 4 });
    await run('board.loadFeatured()');
    const next = "document.querySelector('.spot-actions > .ibtn:last-child')";
    expect(await run(`[board.featured().length, ${next}.hidden]`)).toEqual([1, true]);
    // 30 s would be long enough for two turns if the timer ran.
    await tick(30_000);
    expect(await run('board.heroCard().title')).toBe('f4');
  });

  it('reads each type’s top page from its start, as the rows name that read', async () => {
    const { run, host } = await boardPage(HOME, { movie: 1, series: 1 });
    await run('board.loadFeatured()');
    // The comparison is exact, so a changed or extra argument fails here. Both reads start at skip
    // 0 and ask for the cache only.
    expect(host.log.filter((r) => r.method === 'catalog').map((r) => r.args)).toEqual([
      { type: 'movie', id: 'top', genre: '', skip: 0, cacheOnly: true },
      { type: 'series', id: 'top', genre: '', skip: 0, cacheOnly: true },
    ]);
  });

  it('a failing top page features nothing and the buttons do nothing', async () => {
    const { run, host } = await boardPage(HOME);
    // Set after boardPage, this rule takes over from the one that answers with titles, and it
    // fails each read.
    host.rule('catalog', { fail: { message: 'offline' } });
    await run('board.loadFeatured()');
    expect(await run('[board.featured().length, board.heroCard()]')).toEqual([0, null]);
    for (const i of [1, 2, 3, 4])
      await run(`nav.focus(document.querySelector('.spot-actions > :nth-child(${i})')); ok()`);
    // The filter keeps only the methods the buttons could cause, plus the reads themselves. Four
    // catalog calls and nothing else mean that no button played a title or changed the list.
    expect(host.methods().filter((m) => ['play', 'toggleList', 'catalog'].includes(m))).toEqual(
      Array(4).fill('catalog'),
    );
  });
});

describe('action row and modes', () => {
  it('My List toggles the featured title with a note and the button follows', async () => {
    const { run, page } = await boardPage(HOME, { movie: 1, series: 1 });
    await run('board.loadFeatured()');
    const list = "document.querySelector('.spot-actions > :nth-child(3)')";
    const state = () => run(`[${list}.querySelector('.lbl').textContent, ${list}.classList.contains('on')]`);
    expect(await state()).toEqual(['My List', false]);
    await run(`nav.focus(${list}); ok()`);
    await page.waitForFunction("document.getElementById('toast').textContent === 'Added to My List'");
    expect(await state()).toEqual(['In My List', true]);
    // The focus is still on the list button, so a second press undoes the first.
    await run('ok()');
    await page.waitForFunction("document.getElementById('toast').textContent === 'Removed from My List'");
    expect(await state()).toEqual(['My List', false]);
  });

  it('a card lowers the billboard, the action row raises it; touch keeps it up', async () => {
    const { run } = await boardPage(HOME, { movie: 2, series: 2 });
    await run('board.loadFeatured(); board.initialFocus()');
    const mode = () => run("[document.querySelector('.screen').classList.contains('hero-mode'), at()]");
    expect(await mode()).toEqual([true, 'Play']);
    // Focus moves to the card before the billboard is lowered, the state in which Up has to bring
    // back both the billboard and the focus on Play.
    await run("nav.focus(document.getElementById('c1')); board.setHero(false)");
    expect(await mode()).toEqual([false, 'c1']);
    await run("press('up')");
    expect(await mode()).toEqual([true, 'Play']);
    // Touch must be on before setHero(false), because that is the call it is meant to overrule.
    await run("nav.setTouch(true); nav.focus(document.getElementById('c1')); board.setHero(false)");
    expect(await mode()).toEqual([true, 'c1']);
  });
});

describe('spotlight', () => {
  it('draws a single move at the next frame and quick moves once, 220 ms after the last', async () => {
    const { run, tick } = await boardPage(HOME);
    // Each request carries its own number, so drawn tells which of them were carried out and in
    // what order.
    await run('window.drawn = []; window.ask = (n) => board.spotSoon(() => drawn.push(n))');
    await run('board.setHero(false); ask(1)');
    await tick(17);
    expect(await run('drawn')).toEqual([1]);
    // The requests come 150 ms apart, less than the 220 ms of quiet needed, so each one replaces
    // the last. Number 2 already counts as quick, 167 ms after number 1, and only number 5 is
    // drawn.
    for (const n of [2, 3, 4, 5]) {
      await tick(150);
      await run(`ask(${n})`);
    }
    await tick(219);
    expect(await run('drawn')).toEqual([1]);
    await tick(1);
    expect(await run('drawn')).toEqual([1, 5]);
    // raising the billboard or hiding the screen drops a waiting update
    for (const drop of ['board.setHero(true)', 'board.onHide()']) {
      // The drop happens in the same script as the request, before a frame can draw it. 500 ms is
      // longer than either wait, so a surviving 6 would show up in drawn.
      await run(`board.setHero(false); ask(6); ${drop}`);
      await tick(500);
    }
    expect(await run('drawn')).toEqual([1, 5]);
  });

  const movie = {
    id: 'movie:tt1',
    type: 'movie',
    imdb: 'tt1',
    title: 'Dune',
    year: 2021,
    genres: ['Sci-Fi', 'Drama', 'Action', 'War'],
    runtime: 155,
  };
  const series = { id: 'series:tt2', type: 'series', imdb: 'tt2', title: 'Arcadia', year: 2019 };
  const episode = {
    id: 'ep:tt2:2:3',
    type: 'episode',
    imdb: 'tt2',
    seriesId: 'series:tt2',
    show: 'Arcadia',
    title: 'The Long Night',
    season: 2,
    episode: 3,
    runtime: 52,
  };

  // Only the listed fields are compared. A runtime of 155 minutes reads 2h 35m, and the fourth
  // genre, War, is left out. An episode goes by the name of its show, with its own title among the
  // facts.
  it.each([
    [
      'a ranked card',
      series,
      { rank: 2, rankLabel: 'in Shows' },
      { kicker: '#2 in Shows', grad: true, name: 'Arcadia', progress: null },
    ],
    [
      'a film without context',
      movie,
      {},
      { kicker: 'Movie', grad: false, facts: '2021 · 2h 35m · Sci-Fi · Drama · Action', progress: null },
    ],
    ['a series without context', series, {}, { kicker: 'Series', facts: '2019' }],
    [
      'a film 40 % in',
      movie,
      { progress: 0.4, kicker: 'Continue watching' },
      { kicker: 'Continue watching', bar: '40%', progress: '30m left', withProgress: true },
    ],
    [
      'an episode up next',
      episode,
      { progress: 0 },
      {
        kicker: 'Series',
        name: 'Arcadia',
        facts: 'S2:E3 · The Long Night · 52m',
        progress: 'Up next · S2:E3',
        withProgress: true,
      },
    ],
  ])('%s', async (_name, card, context, expected) => {
    const { run } = await boardPage(HOME);
    await run(
      "data.applyLibrary({ history: [{ id: 'movie:tt1', type: 'movie', position: 1200, duration: 3000, updatedAt: 1 }] })",
    );
    // The history is the same for each row: 1200 of 3000 s leaves 1800 s, hence "30m left". The
    // film without context still shows no progress, so the context decides whether the line
    // appears and the history supplies the time.
    await run(`board.setHero(false); board.renderSpot(${JSON.stringify(card)}, ${JSON.stringify(context)})`);
    expect(await run('shown()')).toMatchObject(expected);
  });

  it("shows an episode with its series' scores and a failed logo as the typeset name", async () => {
    const { run, tick, host, page } = await boardPage(HOME);
    host.rule('ratings', { answer: () => ({ imdb: 8.1, critics: 93 }) });
    // drawn twice, as a row's card and again as a fresh record: the picture loading is kept
    const card = JSON.stringify({ ...episode, logo: '/art/logo/medium/tt0999404/img' });
    await run(`board.setHero(false); board.renderSpot(${card}); board.renderSpot(${card})`);
    await page.waitForFunction("document.querySelector('.spot-title')?.textContent === 'Arcadia'");
    await tick(450);
    // The scores are asked for with the type and imdb id of the series, although the card is an
    // episode.
    expect((await host.request('ratings')).args).toMatchObject({ type: 'series', imdb: 'tt2' });
    await page.waitForFunction("document.querySelector('.spot-scores .sc.rt')");
    // The class "in" arrives one frame after the scores are in the page, so that frame has to pass
    // first.
    await tick(17);
    expect(await run("document.querySelector('.spot-scores').className")).toBe('meta spot-scores in');
  });
});
