// Home, Movies and Shows on the stand-in host: their rows in order, the day's shelves, rows that
// fail, empty out or refill, the idle fill's wait for the launch screen, recommendations, Back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { fixture, type Opened, openPage } from '../harness/page';

/**
 * Shared by browsePage, which fills it, and afterEach, which closes it. It holds one page at a
 * time, so a test that called browsePage twice would leave the first page open.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // Nothing is closed when openPage itself failed. Clearing the variable afterwards keeps such a
  // failure in a later test from closing the previous page a second time.
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from zero, so this is noon UTC on 1 January. The genre shelves in Home's expected
 * rows (Mysteries, Sci-Fi Worlds, Mystery Series) are those of that day; another date needs
 * another list.
 */
const NEW_YEAR = Date.UTC(2025, 0, 1, 12);

/** Opens a browse section on a host whose world starts at the page's (fake) time. */
async function browsePage(
  section = 'home',
  now = NEW_YEAR,
  before?: (host: Opened['host']) => void,
  timezone?: string,
) {
  opened = await openPage({
    path: fixture('browse'),
    query: `section=${section}&wait`,
    clock: now,
    timezone,
  });
  // The order matters from here on: the world is reset, then the test's rules go in, and then the
  // page starts, so that its very first lookups already meet those rules.
  standIn.reset({ now });
  const { page, host } = opened;
  before?.(host);
  await page.evaluate('start()');
  // The code is a string evaluated in the page, so it can use page globals such as router, nav and
  // data. T is a plain cast; nothing checks the value that comes back.
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  return { page, host, run };
}

/** Moves the fake clock on in small steps until the page answers the code with something true. */
async function until<T>(page: Page, code: string, step = 100, tries = 150): Promise<T> {
  // The defaults cover 150 × 100 ms = 15 s of fake time. The code is asked before the clock moves,
  // so a condition that already holds costs no time. Falsy answers such as 0 or false count as no
  // answer yet.
  for (let i = 0; i < tries; i++) {
    const value = (await page.evaluate(code)) as T;
    if (value) return value;
    await page.clock.runFor(step);
  }
  throw new Error(`The page never answered: ${code}`);
}

/**
 * Source text, not a value: it is pasted into longer snippets and evaluated again at each use, so
 * it follows whatever section is shown then.
 */
const SCREEN = 'router.section(window.shown)';
const ROWS = `${SCREEN}.rowsBuilt`;
/** The built row whose title is given (recommendation rows by their slot). */
const rowOf = (title: string) =>
  `${ROWS}.find((r) => r.spec.title === ${JSON.stringify(title)} || r.spec.slot === ${JSON.stringify(title)})`;
/**
 * Throws in the page when no row has that title, because find then gives undefined. An until() on
 * it fails at once in that case instead of waiting.
 */
const laneOf = (title: string) => `${rowOf(title)}.lane`;

describe('the rows of each screen', () => {
  // These three stand together on every screen; Home has a fourth, recs:watched, further down.
  // They are named by slot, since their heading comes with the host's answer.
  const RECS = ['recs:foryou', 'recs:liked0', 'recs:liked1'];
  it.each([
    [
      'home',
      [
        'continue:Continue Watching',
        'fresh:New Episodes',
        'catalog:Top 10 Movies Today',
        'catalog:Top 10 Shows Today',
        'list:My List',
        ...RECS,
        'score:New on Streaming',
        'score:Certified Fresh',
        'recs:watched',
        'score:Audience Favorites',
        'collections:Collections',
        'upcoming:Coming Soon',
        'catalog:Mysteries',
        'catalog:Sci-Fi Worlds',
        'catalog:Mystery Series',
        'genres:Browse by Genre',
      ],
    ],
    [
      'movies',
      [
        'catalog:Top 10 Movies Today',
        'catalog:Popular Movies',
        ...RECS,
        'score:New on Streaming',
        'score:Certified Fresh',
        'score:Audience Favorites',
        'collections:Collections',
        'genres:Browse by Genre',
        'catalog:Adrenaline Rush',
        'catalog:Laugh Out Loud',
        'catalog:Edge of Your Seat',
        'catalog:Sci-Fi Worlds',
        'catalog:Powerful Dramas',
        'catalog:Animated Adventures',
      ],
    ],
    [
      'shows',
      [
        'catalog:Top 10 Shows Today',
        'catalog:Popular Shows',
        ...RECS,
        'score:Critics’ Picks',
        'score:Audience Favorites',
        'genres:Browse by Genre',
        'catalog:Binge-Worthy Dramas',
        'catalog:Comedy Series',
        'catalog:Crime TV',
        'catalog:Sci-Fi Series',
        'catalog:Animated Series',
        'catalog:Docuseries',
      ],
    ],
  ])(
    '%s builds its rows in order, the first four in view drawn and the recommendations hidden',
    async (section, expected) => {
      // Held recommendations keep their rows as they are built.
      const { run } = await browsePage(section, NEW_YEAR, (host) => host.rule('recs', { hold: true }));
      // One snapshot of all rows, so order, distance and visibility are read at the same moment.
      const rows = await run<{ name: string; far: boolean; hidden: boolean }[]>(
        `${ROWS}.map((r) => ({ name: r.spec.kind + ':' + (r.spec.kind === 'recs' ? r.spec.slot : r.spec.title), far: r.el.classList.contains('far'), hidden: r.el.hidden }))`,
      );
      expect(rows.map((r) => r.name)).toEqual(expected);
      // A row starts far once four rows in view stand above it; hidden recommendation rows do not count.
      const shown = (i: number) => expected.slice(0, i + 1).filter((name) => !name.startsWith('recs')).length;
      // Worked through: on Home the fourth counted row is at index 3, so four rows are near. On
      // Movies the two catalogue rows are followed by three recommendation rows that do not count,
      // so the fourth is at index 6 and seven names are near.
      const fourth = expected.findIndex((_, i) => shown(i) === 4);
      expect(rows.filter((r) => !r.far).map((r) => r.name)).toEqual(expected.slice(0, fourth + 1));
      expect(rows.filter((r) => r.name.startsWith('recs')).every((r) => r.hidden)).toBe(true);
    },
  );

  it.each([
    ['1 January 2025', Date.UTC(2025, 0, 1, 23, 59), ['Mysteries', 'Sci-Fi Worlds', 'Mystery Series']],
    [
      '2 January 2025',
      Date.UTC(2025, 0, 2, 0, 1),
      ['Adrenaline Rush', 'Animated Adventures', 'Binge-Worthy Dramas'],
    ],
  ])(
    'Home shows the genre shelves of %s, by the UTC day whatever the local one',
    async (_day, now, titles) => {
      // Auckland is 13 hours ahead in January, so both times fall on 2 January there: 12:59 and
      // 13:01. Shelves picked by the local day would come out the same in both cases.
      const { run } = await browsePage('home', now, undefined, 'Pacific/Auckland');
      // Indexes 14 to 16 are the three genre shelves in Home's order, between Coming Soon and
      // Browse by Genre.
      expect(await run(`${ROWS}.slice(14, 17).map((r) => r.spec.title)`)).toEqual(titles);
    },
  );
});

/** The cards of a lane: their ids, in order. */
const idsIn = (title: string) => `[...${laneOf(title)}.children].map((el) => el._card?.id ?? el.className)`;
/**
 * Falls back to the class name for an element without a card. Because of the ?? it needs
 * parentheses when it is put into a comparison.
 */
const focusedId = 'nav.focused()?._card?.id ?? nav.focused()?.className';

describe('the life of a row', () => {
  it('a catalogue page that fails shows the Retry card; OK puts placeholders back and refills it', async () => {
    const { page, host, run } = await browsePage('home', NEW_YEAR, (host) =>
      host.rule('catalog', {
        answer: (args) => {
          if (args.type === 'series' && !args.genre && !args.cacheOnly)
            throw new Error('The catalogue is down');
          return standIn.handle('catalog', args);
        },
      }),
    );
    const lane = laneOf('Top 10 Shows Today');
    await until(page, `${rowOf('Top 10 Shows Today')}.failed`);
    expect(await run(`[...${lane}.children].map((el) => [el.className, el.textContent])`)).toEqual([
      ['card more', 'Couldn’t load · Retry'],
    ]);
    // Has to come before OK is pressed, or the retry would meet the same failure again.
    host.clearRules();
    // Focus, OK and the count run in one evaluation, so no answer can replace the placeholders
    // before they are counted.
    const placeholders = await run(
      `nav.focus(${lane}.firstElementChild, { instant: true }); nav.focused().dispatchEvent(new Event('enter')); ${lane}.querySelectorAll('.card.skel').length`,
    );
    expect(placeholders).toBe(8);
    // Ten children tell the refilled lane from the eight placeholders. The focused Retry card is
    // gone by now, so the focus must have been handed to something else in the lane.
    await until(page, `${lane}.children.length === 10 && ${lane}.contains(nav.focused())`);
    expect(await run(`${rowOf('Top 10 Shows Today')}.failed`)).toBe(false);
    expect(await run(idsIn('Top 10 Shows Today'))).toEqual(
      (standIn.handle('catalog', { type: 'series', id: 'top' }) as { items: { id: string }[] }).items
        .slice(0, 10)
        .map((card) => card.id),
    );
  });

  it('a catalogue page or score row without titles removes its row, which stays away after the rows go stale', async () => {
    const { page, host, run } = await browsePage('movies', NEW_YEAR, (host) => {
      host.rule('catalog', {
        answer: (args) =>
          args.genre === 'Action' ? { items: [], next: -1 } : standIn.handle('catalog', args),
      });
      host.rule('scoreRow', {
        answer: (args) => (args.kind === 'certified' ? [] : standIn.handle('scoreRow', args)),
      });
    });
    // Lets the idle fill begin. Adrenaline Rush is far down the screen and nothing moves the focus
    // there, so without this it would not be asked for.
    await host.push('lifted');
    // The rows are looked up among the built ones and must be found there: a removed row loses its
    // place in the document, not in rowsBuilt.
    const gone = `['Adrenaline Rush', 'Certified Fresh'].map((t) => ${ROWS}.find((r) => r.spec.title === t)).every((r) => r.loaded && !r.el.isConnected)`;
    await until(page, gone, 300, 200);
    // Sixteen is the full Movies list, both removed rows included.
    expect(await run(`${ROWS}.length`)).toBe(16);
    // Three hours and a second later the screen looks everything up again, but not those rows.
    await page.clock.runFor(10_801_000);
    // Marks the end of the log, so that the checks below see just the requests made by the
    // refresh.
    const asked = host.log.length;
    await run(`${SCREEN}.refresh()`);
    await until(page, `${ROWS}.every((r) => r.loaded)`, 300, 200);
    expect(await run(gone)).toBe(true);
    const later = host.log.slice(asked);
    expect(later.some((r) => r.method === 'catalog' && r.args.genre === 'Action')).toBe(false);
    // The counterpart of the check above: Comedy was asked for again, so the silence about Action
    // does not merely mean that nothing was refreshed.
    expect(later.some((r) => r.method === 'catalog' && r.args.genre === 'Comedy')).toBe(true);
  });

  it('a refill keeps the focus on the same card, and never pulls it back from elsewhere', async () => {
    const { page, run } = await browsePage('home');
    // The focus near My List fills it.
    await until(page, `${laneOf('Top 10 Shows Today')}.children[0]?._card`);
    await run(`nav.focus(${laneOf('Top 10 Shows Today')}, { instant: true })`);
    await until(page, `${laneOf('My List')}.children[1]?._card`);
    const before = await run<string[]>(idsIn('My List'));
    await run(`nav.focus(${laneOf('My List')}.children[1], { instant: true })`);
    // Picks the first top movie that is not in the list yet, so that the first toggle adds it.
    const toAdd = await run<string>(
      `${laneOf('Top 10 Movies Today')}.children[0] && [...${laneOf('Top 10 Movies Today')}.children].map((el) => el._card).find((c) => c && !data.inList(c.id)).id`,
    );
    // Toggles, so calling it twice with one id adds the title and then takes it off. The id has
    // the form type:imdb, and the part after the colon is the IMDb id.
    const add = (id: string) =>
      run(
        `(async () => { await data.toggleList({ id: ${JSON.stringify(id)}, type: 'movie', imdb: ${JSON.stringify(id.split(':')[1])} }); await ${SCREEN}.refresh(); })()`,
      );
    await add(toAdd);
    await until(page, `${laneOf('My List')}.children[0]?._card?.id === ${JSON.stringify(toAdd)}`);
    expect(await run(focusedId)).toBe(before[1]);
    // The new title went in at the front, so the focused card moved from index 1 to index 2 and
    // the focus moved with it.
    expect(await run(`[...${laneOf('My List')}.children].indexOf(nav.focused())`)).toBe(2);

    // Elsewhere: the billboard's Play button keeps the focus through the refill.
    await run(`nav.focus(${SCREEN}.el.querySelector('.spot-actions [data-focus]'), { instant: true })`);
    // The same id again: this call removes the title, which changes the lane while the focus is on
    // the billboard.
    await add(toAdd);
    await until(page, `${laneOf('My List')}.children[0]?._card?.id !== ${JSON.stringify(toAdd)}`);
    expect(await run(`${SCREEN}.el.querySelector('.spot-actions').contains(nav.focused())`)).toBe(true);
  });
});

describe('the focus in a row drawn again', () => {
  it('a row that hides under the focus hands it to the nearest shown row', async () => {
    const { page, run } = await browsePage('home');
    await until(page, `${laneOf('Top 10 Shows Today')}.children[0]?._card`);
    await run(`nav.focus(${laneOf('Top 10 Shows Today')}, { instant: true })`);
    await until(page, `${laneOf('My List')}.children[0]?._card`);
    await run(`nav.focus(${laneOf('My List')}.children[0], { instant: true })`);
    const gone = await run<string>(focusedId);
    await run(`data.applyLibrary({ list: [] }); ${SCREEN}.refresh()`);
    await until(page, `${rowOf('My List')}.el.hidden`);
    // Searches downwards from My List, passing over rows that are hidden, removed or without
    // anything to focus. It is worked out afresh at each try, since rows may appear or go in the
    // meantime.
    const nearest = `${ROWS}.slice(${ROWS}.indexOf(${rowOf('My List')}) + 1).find((r) => !r.el.hidden && r.el.isConnected && r.lane.querySelector('[data-focus]'))`;
    await until(page, `${nearest}?.lane.contains(nav.focused())`);
    // The parentheses around focusedId matter: === binds tighter than ??, so without them just the
    // class name fallback would be compared.
    expect(
      await run(`[nav.focused().classList.contains('focused'), (${focusedId}) === ${JSON.stringify(gone)}]`),
    ).toEqual([true, false]);
  });

  it('a stale refresh keeps the focus on See all, and the lane where it stood', async () => {
    const { page, run } = await browsePage('movies');
    const row = rowOf('Popular Movies');
    await until(page, `${row}.lane.lastElementChild?.classList.contains('more')`);
    await run(`nav.focus(${row}.lane.lastElementChild, { instant: true })`);
    const where = `[nav.focused() === ${row}.lane.lastElementChild, nav.focused().classList.contains('more'), ${row}.lane._tx]`;
    const before = await run<[boolean, boolean, number]>(where);
    // The lane must really have slid; with an offset of 0 the comparison at the end would also
    // pass for a lane that had been rewound.
    expect(before[2]).toBeLessThan(0);
    // Keeps hold of the old See all element. Once it has left the document the lane was drawn
    // anew, so the final check cannot pass on the untouched one.
    await run(`window.allCard = nav.focused()`);
    await page.clock.runFor(10_801_000);
    await run(`${SCREEN}.refresh()`);
    await until(page, `${row}.loaded && !window.allCard.isConnected`);
    expect(await run(where)).toEqual(before);
  });
});

describe('filling in idle moments', () => {
  it('asks for no far row before the launch screen has gone plus 2500 ms', async () => {
    const { page, host } = await browsePage('home');
    // Counts recommendations, score rows and catalogue pages of a genre. The Top 10 pages carry no
    // genre and may be asked for at any time.
    const far = () =>
      host.log.filter(
        (r) => r.method === 'recs' || r.method === 'scoreRow' || (r.method === 'catalog' && r.args.genre),
      ).length;
    await page.clock.runFor(8000);
    expect(far()).toBe(0);
    await host.push('lifted');
    // Stops 100 ms short of the limit. The first step of the loop below reaches 2600 ms, and the
    // loop then allows up to 20 s for an idle moment.
    await page.clock.runFor(2400);
    expect(far()).toBe(0);
    for (let i = 0; i < 100 && far() === 0; i++) await page.clock.runFor(200);
    expect(far()).toBeGreaterThan(0);
  });
});

describe('recommendations', () => {
  it('show from five usable titles under the host’s heading and count once', async () => {
    const snapshot = standIn.handle('library') as {
      history: { id: string; type: string; seriesId?: string }[];
      likes: Record<string, number>;
    };
    // A title counts as taken when it was watched, when one of its episodes was, or when it was
    // rated.
    const taken = new Set([
      ...snapshot.history.flatMap((e) => [e.id, e.seriesId ?? '']),
      ...Object.keys(snapshot.likes),
    ]);
    const page200 = (
      standIn.handle('catalog', { type: 'movie', id: 'top', skip: 200 }) as { items: { id: string }[] }
    ).items;
    const fresh = page200.filter((card) => !taken.has(card.id));
    const watchedFilm = snapshot.history.find((e) => e.type === 'movie')!;
    const begunSeries = snapshot.history.find((e) => e.seriesId)!;
    const rated = Object.keys(snapshot.likes)[0];
    // One example of each kind that must be dropped: a watched film, a series already begun and a
    // rated title, whose type is read from the front of its id.
    const unusable = [
      watchedFilm,
      { id: begunSeries.seriesId, type: 'series' },
      { id: rated, type: rated.split(':')[0] },
    ];
    // The first row has eight items, five of them usable, so it just qualifies. The second has
    // four and falls one short. The rule below returns this very object, so changing it later
    // changes the host's next answer.
    const answer = {
      rows: [
        {
          slot: 'foryou',
          title: 'Picked for you',
          items: [unusable[0], ...fresh.slice(0, 5), ...unusable.slice(1)],
        },
        { slot: 'liked0', title: 'Because you liked something', items: fresh.slice(5, 9) },
      ],
    };
    const { page, host, run } = await browsePage('home', NEW_YEAR, (host) =>
      host.rule('recs', { answer: () => answer }),
    );
    await until(page, `${laneOf('Top 10 Shows Today')}.children[0]?._card`);
    // The launch screen is never lifted in this test, so it is the focus coming near, not the idle
    // fill, that brings the recommendations in.
    await run(`nav.focus(${laneOf('Top 10 Shows Today')}, { instant: true })`);
    await until(page, `!${rowOf('foryou')}.el.hidden`);
    expect(await run(`${rowOf('foryou')}.head.textContent`)).toBe('Picked for you');
    expect(await run(idsIn('foryou'))).toEqual(fresh.slice(0, 5).map((card) => card.id));
    expect(await run(`[${rowOf('liked0')}.el.hidden, ${rowOf('liked1')}.el.hidden]`)).toEqual([true, true]);
    const shown = () => host.log.filter((r) => r.method === 'tally' && r.args.key === 'recs.shown').length;
    expect(shown()).toBe(1);

    // The host's recommendations change: the second row now has five usable titles, the first the same.
    await run(`window.firstRec = ${laneOf('foryou')}.children[0]`);
    answer.rows[1].items = fresh.slice(5, 10);
    await page.clock.runFor(1500);
    await host.push('recs');
    await until(page, `!${rowOf('liked0')}.el.hidden`);
    expect(await run(`${laneOf('foryou')}.children[0] === window.firstRec`)).toBe(true);
    // One for each row that has appeared. The first row came back unchanged and was not counted a
    // second time.
    expect(shown()).toBe(2);
  });
});

describe('Back and the walk', () => {
  it('Back on a row raises the billboard, rewinds the lanes and slides the focus to Play', async () => {
    const { page, run } = await browsePage('home');
    const lane = laneOf('Top 10 Movies Today');
    // Six cards must be in before the keys are pressed: four steps to the right from index 0 end
    // at index 4.
    await until(page, `${lane}.children[5]?._card`);
    await run(`nav.focus(${lane}.children[0], { instant: true })`);
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    expect(await run(`[${SCREEN}.el.classList.contains('hero-mode'), ${lane}._tx < 0]`)).toEqual([
      false,
      true,
    ]);
    await page.keyboard.press('Escape');
    expect(await run('window.backTaken')).toBe(true);
    expect(
      await run(
        `[${SCREEN}.el.classList.contains('hero-mode'), ${lane}._tx, ${lane}._last, nav.focused().textContent]`,
      ),
    ).toEqual([true, 0, null, 'Play']);
    // The billboard is already up, so this second Back is not taken by the screen.
    await page.keyboard.press('Escape');
    expect(await run('window.backTaken')).toBe(false);
  });

  it('backTo puts the focus back on the same card, found by id, with its lane slid as before', async () => {
    const { page, run } = await browsePage('home');
    const lane = laneOf('Top 10 Movies Today');
    await until(page, `${lane}.children[5]?._card`);
    await run(`nav.focus(${lane}.children[4], { instant: true })`);
    const id = await run<string>(focusedId);
    const tx = await run<number>(`${lane}._tx`);
    // The place has to be recorded before Escape, which moves the focus to Play and rewinds the
    // lane. backTo then has both to restore.
    await run(`${SCREEN}.lastFocus = nav.focused(); window.where = ${SCREEN}.place()`);
    await page.keyboard.press('Escape');
    await run(`${SCREEN}.backTo(window.where)`);
    expect(await run(`[${focusedId}, ${lane}._tx, ${SCREEN}.el.classList.contains('hero-mode')]`)).toEqual([
      id,
      tx,
      false,
    ]);
  });
});
