// The catalogue grid on the stand-in host: its headings and chips, the genre sheet, paging near
// the end up to 600 titles or a page with nothing new, failed and empty pages, and answers that
// arrive for a listing the viewer has already left.
import { afterEach, describe, expect, it } from 'vitest';
import { MOVIE_GENRES, SERIES_GENRES } from '../../dev/world';
import { fixture, load, type Opened, type Options, openPage, type Rule } from '../harness/page';

/**
 * Holds the page of the running test. gridPage fills it and afterEach closes it, so a test opens
 * at most one page; a second openPage call would drop the reference to the first one unclosed.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openPage returned. Clearing the variable
  // afterwards keeps the next test from closing the same page twice.
  await opened?.close();
  opened = undefined;
});

type Args = Record<string, unknown>;

/** A catalogue page of made-up titles numbered from `from`, their ids marked by `mark`. */
function titles(from: number, count: number, next: number, mark = 'a') {
  // Ids run from `from` to `from + count - 1`: titles(20, 40, 80) holds a20 to a59 and names 80 as
  // the next skip. The tests pass -1 as `next` when nothing follows.
  return {
    items: Array.from({ length: count }, (_, k) => {
      const n = from + k;
      return {
        id: `movie:${mark}${n}`,
        type: 'movie',
        title: `Title ${mark}${n}`,
        year: 2020,
        genres: ['Drama'],
      };
    }),
    stale: false,
    next,
  };
}

/** The pages asked for, as type, sort, genre and skip: each read starts with a cache-only one. */
const reads = (host: Opened['host']) =>
  host.log
    .filter((r) => r.method === 'catalog' && r.args.cacheOnly === true)
    .map(({ args }) => `${args.type} ${args.id} ${args.genre || '-'} ${args.skip}`);

/**
 * Evaluated once in the page, so the helpers stay on window for later run() strings. cards() takes
 * direct children of the grid that carry data-focus, and busy() is true as long as a placeholder
 * stands in the grid, which is what settle() waits on.
 */
const PAGE = `
  window.cards = () => [...document.querySelectorAll('.collection .grid > .card[data-focus]')];
  window.ids = () => cards().map((el) => el._card.id);
  window.view = () => ({
    heading: document.querySelector('.collection .h1').textContent,
    chips: [...document.querySelectorAll('.collection .chips > .chip')].map(
      (el) => el.textContent + (el.classList.contains('on') ? ' (on)' : ''),
    ),
  });
  window.note = () => {
    const el = document.querySelector('.collection .page-note');
    return el && [el.children[0].textContent, el.children[1].textContent];
  };
  window.chipNamed = (label) =>
    [...document.querySelectorAll('.collection .chips > .chip')].find((el) => el.textContent === label);
  window.press = (el) => el.dispatchEvent(new Event('enter'));
  window.busy = () => !!document.querySelector('.collection .grid > .skel');
`;

/** Opens the grid over a placeholder Home, the host's catalogue answered by `rule` when given. */
async function gridPage(args: Args, rule?: Rule, options: Options = {}) {
  // The options are spread last, so a `before` passed in them would replace the one that sets the
  // rule, and the catalogue would then be answered without it.
  opened = await openPage({
    path: fixture('actions'),
    // The rule goes in through this callback rather than after openPage returns, so it is set
    // before the collection is opened and its first page is asked for.
    before: (host) => {
      if (rule) host.rule('catalog', rule);
    },
    ...options,
  });
  const { page, host } = opened;
  for (const [name, path] of [
    ['router', 'shell/router.ts'],
    ['nav', 'shell/focus.ts'],
    ['kinds', 'screens/rows-kinds.ts'],
  ])
    await load(page, name, path);
  await page.evaluate(PAGE);
  // Touch is switched on in the navigation and on the root element before the grid is built, so
  // the first layout and the first decision to read on already see a phone.
  if (options.form)
    await page.evaluate("nav.setTouch(true); document.documentElement.classList.add('touch')");
  await page.evaluate('setup()');
  // Opened the way the browse rows open it.
  await page.evaluate(`kinds.openCollection(${JSON.stringify(args)})`);
  // This waits for the screen, not for its first page. A test that needs cards has to settle or
  // poll first.
  await page.waitForSelector('.screen.collection');
  // The type parameter is only a cast; nothing checks what the page really returns.
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  /** Waits until no page is being read, after a round trip for any read just asked. */
  const settle = async () => {
    // A read just asked for may not have put its placeholders up yet, and busy() would then be
    // false too early. The pause gives it time to start before the polling begins.
    await run('new Promise((done) => setTimeout(done, 60))');
    await expect.poll(() => run('busy()')).toBe(false);
  };
  return { page, host, run, settle };
}

describe('heading and chips', () => {
  // Shows have no "New releases" chip, and a chosen genre turns the last chip on beside the sort.
  // With a genre the heading is built from it, while the row's own title is kept as it came.
  it.each([
    [
      'a row’s See all',
      { title: 'Popular Movies', type: 'movie', id: 'top', genre: '' },
      'Popular Movies',
      ['Popular (on)', 'New releases', 'Top rated', 'All genres'],
    ],
    [
      'a genre tile',
      { title: 'Horror', type: 'movie', id: 'top', genre: 'Horror' },
      'Horror Movies',
      ['Popular (on)', 'New releases', 'Top rated', 'Genre · Horror (on)'],
    ],
    [
      'shows without a title',
      { title: '', type: 'series', id: 'top', genre: '' },
      'Popular Shows',
      ['Popular (on)', 'Top rated', 'All genres'],
    ],
  ])('%s heads the grid and offers its sorts', async (_case, args, heading, chips) => {
    // No rule is given and nothing is settled: heading and chips are there as soon as the screen
    // is, whatever the catalogue answers.
    const { run } = await gridPage(args);
    expect(await run('view()')).toEqual({ heading, chips });
  });

  it('drops the caller’s title at the first change: the sort’s label, then the genre', async () => {
    const { host, run, settle } = await gridPage({
      title: 'Popular Movies',
      type: 'movie',
      id: 'top',
      genre: '',
    });
    await settle();
    // Popular is already the chosen sort, so pressing it must leave the log at this length.
    const before = reads(host).length;
    await run("press(chipNamed('Popular'))");
    expect(reads(host)).toHaveLength(before);

    await run("press(chipNamed('Top rated'))");
    await settle();
    expect(await run('view()')).toEqual({
      heading: 'Top rated Movies',
      chips: ['Popular', 'New releases', 'Top rated (on)', 'All genres'],
    });
    // The entry reads as type, sort id, genre or a dash, and skip. Changing the sort starts the
    // listing again at 0.
    expect(reads(host).at(-1)).toBe('movie imdbRating - 0');

    await run("press(chipNamed('All genres'))");
    // shown() gives nothing until the sheet is up, hence the optional access inside the poll. The
    // focus is named without the tick, while the items below carry it.
    await expect.poll(() => run('shown()?.focus')).toBe('All genres');
    const sheet = await run<{ kicker: string; title: string; items: string[] }>('shown()');
    expect(sheet).toMatchObject({ kicker: 'Movies', title: 'Choose a genre' });
    expect(sheet.items).toEqual(['All genres ✓', ...MOVIE_GENRES]);
    await run("choose('War')");
    await settle();
    expect(await run('view()')).toMatchObject({ heading: 'War Movies' });
    // Choosing a genre keeps the sort, imdbRating, in the request although the heading now names
    // just the genre.
    expect(reads(host).at(-1)).toBe('movie imdbRating War 0');
  });

  it('lists the genres of shows in the sheet, the current one ticked', async () => {
    const { run } = await gridPage({ title: 'Crime', type: 'series', id: 'top', genre: 'Crime' });
    await run("press(chipNamed('Genre · Crime'))");
    await expect.poll(() => run('shown()?.focus')).toBe('Crime');
    expect(await run('shown().items')).toEqual([
      'All genres',
      ...SERIES_GENRES.map((name) => (name === 'Crime' ? 'Crime ✓' : name)),
    ]);
  });
});

describe('paging', () => {
  it('reads the next page once the focus is within 14 cards of the end, and culls around it', async () => {
    // An endless catalogue: skip 40 answers a40 to a79 and points on to 80.
    const rule = { answer: (a: Args) => titles(Number(a.skip), 40, Number(a.skip) + 40) };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule);
    await settle();
    expect(await run('ids().length')).toBe(40);
    // With 40 cards the last 14 are numbers 26 to 39. Card 25 is one short of them and must not
    // start a read; card 26 must.
    await run('nav.focus(cards()[25])');
    await settle();
    expect(reads(host)).toEqual(['movie top - 0']);
    expect(await run("document.querySelector('.focus-info .t').textContent")).toBe('Title a25');

    await run('nav.focus(cards()[26])');
    await settle();
    // The second page makes 80 cards. Culling counts in cards from the focus: 26 - 3 × 6 = 8 is
    // the first one drawn and 26 + 6 × 6 = 62 the first one off again, so 0 to 7 and 62 to 79 are
    // off.
    expect(reads(host)).toEqual(['movie top - 0', 'movie top - 40']);
    // Six columns: three rows behind card 26 and six ahead are drawn.
    await expect
      .poll(() => run("cards().map((el, i) => el.classList.contains('off') ? i : -1).filter((i) => i >= 0)"))
      .toEqual([...Array.from({ length: 8 }, (_, i) => i), ...Array.from({ length: 18 }, (_, i) => 62 + i)]);
  });

  // Each case gives the page size and the reads it takes to reach 600. 12 × 50 is exactly 600; 8 ×
  // 70 is 560, so the ninth page adds 40 of its 70 titles.
  it.each([
    ['pages of 50', 50, 12],
    ['pages of 70, the last cut short', 70, 9],
  ])('stops at 600 titles with %s, though the host has more', async (_case, size, pages) => {
    const rule = { answer: (a: Args) => titles(Number(a.skip), size, Number(a.skip) + size) };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule);
    // Two rounds more than the pages needed, so that focusing the last card at the limit gets a
    // chance to ask again. Settling comes first because the last card changes with each page
    // drawn.
    for (let i = 0; i < pages + 2; i++) {
      await settle();
      await run('nav.focus(cards().at(-1))');
    }
    await settle();
    expect(reads(host)).toHaveLength(pages);
    expect(await run('ids().length')).toBe(600);
  });

  it('draws each title once and stops at a page that brings nothing new', async () => {
    // The second page repeats a20 to a39 and adds a40 to a59. The third repeats a40 to a59
    // entirely, yet still names a next skip, so the stop has to come from finding nothing new.
    const pages: Record<number, ReturnType<typeof titles>> = {
      0: titles(0, 40, 40),
      40: titles(20, 40, 80),
      80: titles(40, 20, 100),
    };
    // A read past 80 would be answered with a500 onwards, so a grid that did not stop would show
    // it in the ids as well as in the log.
    const rule = { answer: (a: Args) => pages[Number(a.skip)] ?? titles(500, 40, -1) };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule);
    for (let i = 0; i < 4; i++) {
      await settle();
      await run('nav.focus(cards().at(-1))');
    }
    await settle();
    expect(reads(host).map((r) => r.split(' ').at(-1))).toEqual(['0', '40', '80']);
    expect(await run('ids()')).toEqual(titles(0, 60, -1).items.map((t) => t.id));
  });

  it('keeps what it shows when a later page fails, and asks for that page again', async () => {
    // The rule reads this flag when it answers, so flipping it changes the outcome without setting
    // another rule. The first page, at skip 0, succeeds either way.
    let failNext = false;
    const rule = {
      answer: (a: Args) => {
        if (Number(a.skip) > 0 && failNext) throw new Error('No answer in time.');
        return titles(Number(a.skip), 40, Number(a.skip) + 40);
      },
    };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule);
    await settle();
    failNext = true;
    await run('nav.focus(cards().at(-1))');
    await settle();
    // A later failure stays silent: the 40 cards remain and no note is put in the grid.
    expect([await run('ids().length'), await run('note()')]).toEqual([40, null]);
    failNext = false;
    // Card 38 is still among the last 14, so moving there asks for skip 40 a second time.
    await run('nav.focus(cards().at(-2))');
    await settle();
    expect(reads(host).map((r) => r.split(' ').at(-1))).toEqual(['0', '40', '40']);
    expect(await run('ids().length')).toBe(80);
  });

  it('on a phone, follows a first page too short to fill the screen with the next one at once', async () => {
    const rule = {
      // Six titles, then a6 to a11 and the end. The test moves no focus, so the second read must
      // come from the grid itself.
      answer: (a: Args) => (Number(a.skip) === 0 ? titles(0, 6, 6) : titles(6, 6, -1)),
    };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule, {
      form: 'phone',
    });
    await expect.poll(() => run('ids().length')).toBe(12);
    await settle();
    expect(reads(host)).toEqual(['movie top - 0', 'movie top - 6']);
  });
});

describe('empty and failed first pages', () => {
  it.each([
    ['the host’s message', { message: 'The catalogue is resting.' }, 'The catalogue is resting.'],
    ['no message', {}, 'Something went wrong.'],
  ])('a failed first page says so with %s; another sort tries again', async (_case, failure, message) => {
    const { host, run, settle } = await gridPage(
      { title: '', type: 'movie', id: 'top', genre: '' },
      { fail: failure },
    );
    await expect.poll(() => run('note()')).toEqual(['Couldn’t load this collection', message]);
    // Without cards the focus rests on the first chip, which leaves the viewer a way to try
    // another sort.
    expect(await run('nav.focused().textContent')).toBe('Popular');
    // From here the host's own catalogue answers again, so the next sort can succeed.
    host.clearRules();
    await run("press(chipNamed('Top rated'))");
    await settle();
    expect([await run('note()'), (await run<string[]>('ids()')).length > 0]).toEqual([null, true]);
    expect(await run('nav.focused()._card.id')).toBe((await run<string[]>('ids()'))[0]);
  });

  it('an empty first page shows the empty note and leaves the focus on the chips', async () => {
    const { run } = await gridPage(
      { title: '', type: 'movie', id: 'top', genre: 'Western' },
      { answer: () => ({ items: [], next: -1 }) },
    );
    // An empty answer is not treated as a failure: the note has its own wording and suggests
    // another choice.
    await expect.poll(() => run('note()')).toEqual(['Nothing here yet', 'Try another sort or genre.']);
    expect(await run('nav.focused().textContent')).toBe('Popular');
  });
});

describe('listings left behind', () => {
  it('drops a page answered after the genre changed', async () => {
    // Answers wait in host.held until the test releases them, and the mark in the ids tells which
    // listing a card came from.
    const rule = {
      hold: true,
      answer: (a: Args) => titles(0, 30, -1, a.genre === 'War' ? 'war' : 'all'),
    };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule);
    await expect.poll(() => host.held.length).toBe(1);
    await run("press(chipNamed('All genres'))");
    await expect.poll(() => run('shown()?.focus')).toBe('All genres');
    await run("choose('War')");
    await expect.poll(() => host.held.length).toBe(2);
    // Both are taken in the order they were asked, before either is released. The newer one is
    // then answered first; a grid that drew whatever came last would end up with the old listing.
    const [old, fresh] = host.held;
    await fresh.release();
    await settle();
    await old.release();
    // A dropped answer leaves nothing to poll for, so the test waits a fixed time in which a wrong
    // redraw would show.
    await run('new Promise((done) => setTimeout(done, 60))');
    const shown = await run<string[]>('ids()');
    expect([shown.length, shown.every((id) => id.startsWith('movie:war'))]).toEqual([30, true]);
    expect(await run('view()')).toMatchObject({ heading: 'War Movies' });
    expect(await run('nav.focused()._card.id')).toBe('movie:war0');
  });
});

describe('focus', () => {
  it('does not take the focus back from the open rail when a page arrives', async () => {
    const rule = { hold: true, answer: () => titles(0, 30, -1) };
    const { host, run, settle } = await gridPage({ title: '', type: 'movie', id: 'top', genre: '' }, rule);
    await expect.poll(() => host.held.length).toBe(1);
    await run(`{
      const entry = document.createElement('div');
      entry.id = 'rail-entry';
      entry.setAttribute('data-focus', '');
      entry.textContent = 'Home';
      document.body.append(entry);
      document.body.classList.add('rail-open');
      nav.focus(entry);
    }`);
    await host.held[0].release();
    await settle();
    // The 30 cards prove that the page did arrive and was drawn, so the focus staying on the rail
    // is not merely due to an answer still on its way.
    expect([await run('ids().length'), await run('nav.focused().id')]).toEqual([30, 'rail-entry']);
  });
});
