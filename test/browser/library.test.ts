// My Library and the saved-titles page in the whole app on the stand-in host: the tabs that
// switch on focus, the stored sort, shelves against a grid, NEW badges, the history's labels and
// its clearing, and redraws that keep the focus on the same title.
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { load, type Opened, openPage } from '../harness/page';

/**
 * Shared with the hook below, which closes the page whether or not the test passed.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

type Snapshot = { list?: object[]; collections?: string[]; history?: object[] };

/**
 * Ids follow from n, so a test can name a card again by its number: movie(3) is movie:tt9100003
 * with the year 1990 + 3 = 1993. The years repeat after 30 numbers.
 */
const movie = (n: number, title = `Film ${n}`, year = 1990 + (n % 30)) => ({
  id: `movie:tt${9100000 + n}`,
  type: 'movie',
  imdb: `tt${9100000 + n}`,
  title,
  year,
});
/**
 * Series ids start from another base than the movies', so the two kinds can't collide when a test
 * mixes them.
 */
const show = (n: number) => ({
  id: `series:tt${9200000 + n}`,
  type: 'series',
  imdb: `tt${9200000 + n}`,
  title: `Show ${n}`,
  year: 2015,
});
/**
 * The episodes share one series id and season 2, so a history made of them belongs to a single
 * show.
 */
const episode = (n: number) => ({
  id: `ep:${n}`,
  type: 'episode',
  imdb: 'tt9300000',
  seriesId: 'series:tt9300000',
  show: 'Harbour Lights',
  title: `Chapter ${n}`,
  season: 2,
  episode: n,
});
/**
 * Counts from 1 to n, to match the numbering of the card makers.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * This and the constants below are page code held as strings. They are spliced into larger
 * expressions and evaluated anew each time, so they find the current nodes after a redraw.
 */
const ROOT = "document.querySelector('.screen.library')";
const CONTENT = `${ROOT}.querySelector('.lib-content')`;
/**
 * Takes a chip's or card's label when there is one, and otherwise the whole text, as for a plain
 * button or tab. With no focus it gives undefined.
 */
const FOCUSED = "nav.focused()?.querySelector('.lbl, .t')?.textContent ?? nav.focused()?.textContent";
/** The ids of the cards of the shelf with this label, in order. */
const shelfIds = (label: string) =>
  `[...[...${CONTENT}.querySelectorAll('.lib-shelf')].find((s) => s.querySelector('.h2').textContent === ${JSON.stringify(label)}).querySelectorAll('.card:not(.more)')].map((el) => el._card.id)`;

/** Opens the app, with the host answering `library` with the snapshot when one is given, and shows My Library. */
async function libraryPage(snapshot?: Snapshot, before?: (host: Opened['host']) => void) {
  // Rules are handed over through the before hook so that they already stand when the app asks for
  // its library at the start.
  opened = await openPage({
    before: (host) => {
      if (snapshot) host.rule('library', { answer: () => snapshot });
      before?.(host);
    },
  });
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  // Inside this helper `show` opens the section and hides the card maker of the same name. It is
  // returned because a reload wipes the modules put on window, and a test must then run it again.
  const show = async () => {
    for (const [name, path] of [
      ['router', 'shell/router.ts'],
      ['nav', 'shell/focus.ts'],
      ['data', 'catalogue/data.ts'],
    ])
      await load(page, name, path);
    // The app has to take its first focus before the section changes; otherwise its start could
    // still move the focus afterwards.
    await expect.poll(() => run('!!nav.focused()')).toBe(true);
    await run("router.showSection('library')");
    await expect.poll(() => run(`${CONTENT}.children.length`)).toBeGreaterThan(0);
  };
  await show();
  // Chains the presses so that a key goes out after the one before it has finished. Without keys
  // it gives a promise that is already resolved.
  const press = (...keys: string[]) =>
    keys.reduce((done, key) => done.then(() => page.keyboard.press(key)), Promise.resolve());
  return { page, host, run, show, press };
}

describe('the tabs', () => {
  it('switch as the focus moves along them, with the note and the sort chip following', async () => {
    const { run, press } = await libraryPage();
    // One snapshot of the header: the chip that is on, the note or null while hidden, whether the
    // sort chip shows, and the list class. Reading them together keeps the four values from one
    // moment.
    const tabs = `(() => ({
      on: ${ROOT}.querySelector('.chips.tabs .chip.on').textContent,
      note: ${ROOT}.querySelector('.tab-note').hidden ? null : ${ROOT}.querySelector('.tab-note').textContent,
      sort: !${ROOT}.querySelector('.lib-sortchip').hidden,
      list: ${ROOT}.classList.contains('tab-list'),
    }))()`;
    expect(await run(FOCUSED)).toBe('My List');
    expect(await run(tabs)).toEqual({ on: 'My List', note: null, sort: true, list: true });

    // The header is read straight after the key, without polling, so tab, note and sort chip must
    // change with the focus and not wait for the tab's content.
    await press('ArrowRight');
    expect(await run(tabs)).toEqual({
      on: 'Continue Watching',
      note: 'Movies and episodes you’re partway through, plus the next episode of shows you’re watching. Finished titles drop off.',
      sort: false,
      list: false,
    });
    // The sort chip is hidden off My List, so the focus stays on the last tab.
    await press('ArrowRight', 'ArrowRight');
    // Two moves from Continue Watching would go one past the last tab if something focusable stood
    // there.
    expect(await run(FOCUSED)).toBe('Watch History');
    expect(await run(tabs)).toMatchObject({
      on: 'Watch History',
      note: 'Everything you’ve played on this profile, newest first — including titles you’ve finished.',
    });
    // Unlike the header, the cards may come later, and Down needs something to land on.
    await expect.poll(() => run(`${CONTENT}.querySelectorAll('.card.wide').length`)).toBeGreaterThan(0);

    // Down into the history and back up: the tabs container returns to the current tab.
    await press('ArrowDown');
    expect(await run(`${CONTENT}.contains(nav.focused())`)).toBe(true);
    await press('ArrowUp');
    expect(await run(FOCUSED)).toBe('Watch History');
    await press('ArrowLeft', 'ArrowLeft');
    expect(await run(tabs)).toEqual({ on: 'My List', note: null, sort: true, list: true });
  });

  it('quick moves along the chips end on the last tab, however late an earlier tab answers', async () => {
    // A show watched yesterday: Continue Watching waits for its record, which the host holds.
    const yesterday = Date.now() - 86_400_000;
    // The episode is finished, 2400 of 2400 seconds, so what Continue Watching could offer is the
    // next one, which has to be looked up in the show's record.
    const history = [{ ...episode(3), position: 2400, duration: 2400, watched: true, updatedAt: yesterday }];
    const { host, run, press } = await libraryPage({ list: [movie(1)], history }, (host) =>
      host.rule('title', { hold: true }),
    );
    // Both keys go out without waiting for Continue Watching, which leaves its request open behind
    // the tab that is shown.
    await press('ArrowRight', 'ArrowRight');
    await expect.poll(() => run(`!!${CONTENT}.querySelector('.lib-clear')`)).toBe(true);
    // Makes sure that the slow request really is outstanding; without this the test could pass
    // with no late answer at all.
    await expect.poll(() => host.held.length).toBeGreaterThan(0);
    // Later title requests are no longer held. The loop then runs over a copy, so that a change to
    // host.held during a release can't make it skip an entry.
    host.clearRules();
    for (const held of [...host.held]) await held.release();
    // Evaluate waits for this result, which gives the late data time to come through before the
    // tab is checked.
    await run('data.continueWatching()');
    // The focus, the clear button and the text must all belong to Watch History; the empty message
    // of Continue Watching would show that its late answer had drawn over it.
    expect(
      await run(`[${FOCUSED}, !!${CONTENT}.querySelector('.lib-clear'), ${CONTENT}.textContent]`),
    ).toEqual(['Watch History', true, expect.not.stringContaining('Nothing in progress')]);
  });
});

describe('the sort chip', () => {
  // Stands in the order of adding, which differs from both other sorts. "The Cedar" comes first
  // here but is filed under C by A–Z, after Apple and Birch.
  const LIST = [
    movie(1, 'The Cedar', 2001),
    movie(2, 'Apple', 2010),
    movie(3, 'Birch', 1990),
    movie(4, 'Dune Sea', 2005),
    movie(5, 'Elm', 1995),
    movie(6, 'Fig', 2020),
  ];
  const ids = (...n: number[]) => n.map((i) => movie(i).id);

  it('is reached from the cards under it, steps through the sorts redrawing My List, and survives a reload', async () => {
    const { page, run, show: showAgain, press } = await libraryPage({ list: LIST });
    const label = `${ROOT}.querySelector('.lib-sortchip .lbl').textContent`;
    // Label and order are read as a pair, so a poll passes once both have changed.
    const seen = async () => [await run(label), await run(shelfIds('Movies'))];
    expect(await seen()).toEqual(['Sort: Recently added', ids(1, 2, 3, 4, 5, 6)]);
    // Up from the last card of the row lands on the chip above it, not on the tabs.
    await press('ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp');
    expect(await run(FOCUSED)).toBe('Sort: Recently added');
    // By year the order is 2020, 2010, 2005, 2001, 1995, 1990, hence 6, 2, 4, 1, 5, 3. The third
    // step comes round to the first sort, and the fourth leaves A–Z, a sort other than the
    // starting one, for the reload to bring back.
    const steps: [string, string[]][] = [
      ['Sort: A–Z', ids(2, 3, 1, 4, 5, 6)],
      ['Sort: Release year', ids(6, 2, 4, 1, 5, 3)],
      ['Sort: Recently added', ids(1, 2, 3, 4, 5, 6)],
      ['Sort: A–Z', ids(2, 3, 1, 4, 5, 6)],
    ];
    for (const [text, order] of steps) {
      await press('Enter');
      // The redraw follows the key at its own pace, so the pair is polled before the next press
      // moves the sort on.
      await expect.poll(seen).toEqual([text, order]);
    }
    await page.reload();
    // The reloaded page has neither router nor nav on window, so the modules are loaded again
    // before the section is opened.
    await showAgain();
    expect(await seen()).toEqual(['Sort: A–Z', ids(2, 3, 1, 4, 5, 6)]);
    expect(await run("localStorage.getItem('zovar.listSort')")).toBe('az');
  });
});

describe('My List', () => {
  type Shelf = { cls: string; label: string; count: string; items: string[] };
  // Reduces a shelf to plain data that can be compared: "more" for the See all card, the
  // collection's id for a list tile, and "poster" for the rest. Children that aren't shelves are
  // left out.
  const SHELVES = `[...${CONTENT}.children].filter((el) => el.classList.contains('lib-shelf')).map((s) => ({
    cls: s.className,
    label: s.querySelector('.h2').textContent,
    count: s.querySelector('.count').textContent,
    items: [...s.querySelector('.lane, .grid').children].map((el) => el.classList.contains('more') ? 'more' : el.classList.contains('list-tile') ? el._list.id : 'poster'),
  }))`;
  const posters = (n: number) => Array(n).fill('poster');

  // [case, snapshot, data-shelves, data-kinds, shelves, text of the content]
  const cases: [string, Snapshot, string, string, Shelf[], string][] = [
    [
      '20 movies and 3 shows: two rows of at most 14 titles',
      { list: [...range(20).map((n) => movie(n)), ...range(3).map(show)] },
      '2',
      'movies shows',
      [
        { cls: 'row lib-shelf lib-movies', label: 'Movies', count: '20', items: [...posters(14), 'more'] },
        { cls: 'row lib-shelf lib-shows', label: 'Shows', count: '3', items: posters(3) },
      ],
      '',
    ],
    [
      '70 movies only: one grid of 60',
      { list: range(70).map((n) => movie(n)) },
      '1',
      'movies',
      [
        {
          cls: 'lib-shelf lib-grid lib-movies',
          label: 'Movies',
          count: '70',
          items: [...posters(60), 'more'],
        },
      ],
      '',
    ],
    [
      'collections first, every one without a See all, and none the file lacks',
      { list: range(2).map(show), collections: ['no-such-collection', 'the-matrix', 'harry-potter'] },
      '2',
      'collections shows',
      [
        {
          cls: 'row lib-shelf lib-collections',
          label: 'Collections',
          count: '2',
          items: ['the-matrix', 'harry-potter'],
        },
        { cls: 'row lib-shelf lib-shows', label: 'Shows', count: '2', items: posters(2) },
      ],
      '',
    ],
    [
      'only a collection the file lacks: nothing saved',
      { list: [], collections: ['no-such-collection'] },
      '0',
      '',
      [],
      'Nothing saved yetAdd movies, shows and collections with the My List button, or hold Select on a poster.',
    ],
  ];

  // With two kinds, 20 movies give 14 posters and a See all while the count still says 20; three
  // shows fit, so they get none. With movies alone the shelf becomes a grid, and 70 titles give 60
  // posters and a See all.
  it.each(cases)('%s', async (_name, snapshot, count, kinds, shelves, text) => {
    const { run } = await libraryPage(snapshot);
    // An empty expected text means that the content's text isn't checked in that case.
    expect(
      await run(`[${CONTENT}.dataset.shelves, ${CONTENT}.dataset.kinds, ${SHELVES}, ${CONTENT}.textContent]`),
    ).toEqual([count, kinds, shelves, text || expect.any(String)]);
  });

  it('badges the shelves’ new titles, asking for the streaming row', async () => {
    const { host, run } = await libraryPage();
    const first = `${CONTENT}.querySelector('.lib-shows .card')`;
    // Polled because the badge may come after the card itself has been drawn.
    await expect.poll(() => run(`${first}.querySelector('.art > .new')?.textContent`)).toBe('NEW EPISODE');
    // The log shows that the scores were asked for with the streaming kind, which the badge alone
    // wouldn't prove.
    expect(host.log.some((r) => r.method === 'scoreRow' && r.args.kind === 'streaming')).toBe(true);
    const texts = await run<string[]>(`[...${CONTENT}.querySelectorAll('.new')].map((el) => el.textContent)`);
    // The badge found above guarantees at least one text here, so the loop does check something.
    for (const text of texts)
      expect(['NEW EPISODE', 'NEW SEASON', 'NEW SERIES', 'NEW MOVIE']).toContain(text);
  });

  it('keeps the focus on the same title through a redraw, and on the tabs when it goes', async () => {
    const { run, press } = await libraryPage();
    // Down enters the first shelf and Right moves to its second card, so a focus that merely fell
    // back to the start would be noticed.
    await press('ArrowDown', 'ArrowRight');
    const id = await run<string>('nav.focused()._card.id');
    // The node itself is kept on window next to its id, to tell a redrawn card from the old one
    // later.
    const before = await run('window.held = nav.focused(); held.closest(".lib-shelf").className');
    expect(before).toContain('lib-movies');
    const saved = new Set((standIn.handle('library') as { list: { id: string }[] }).list.map((c) => c.id));
    const top = standIn.handle('catalog', { type: 'movie', id: 'top' }) as { items: { id: string }[] };
    const other = top.items.find((card) => !saved.has(card.id))!.id;
    await run(`data.toggleList({ id: ${JSON.stringify(other)}, type: 'movie' })`);
    await expect.poll(() => run(shelfIds('Movies'))).toContain(other);
    // Same id but another node, and that node is in the document: the shelf was rebuilt and the
    // focus went over to the new card.
    expect(await run('[nav.focused()._card.id, nav.focused() !== held, nav.focused().isConnected]')).toEqual([
      id,
      true,
      true,
    ]);

    // Toggling a saved title takes it off, so this time there is no card of that id to return to.
    await run('data.toggleList(nav.focused()._card)');
    await expect.poll(() => run(FOCUSED)).toBe('My List');
    expect(await run(shelfIds('Movies'))).not.toContain(id);
    // The removed title's backdrop must go too, now that no card has the focus.
    await expect.poll(() => run("document.querySelectorAll('#backdrop .bd.on').length")).toBe(0);
  });
});

describe('the saved-titles page', () => {
  it('shows every saved title of the kind and redraws on a change, keeping the focus', async () => {
    // The one show is there to be left out: the page for movies must count 70, not 71.
    const list = [...range(70).map((n) => movie(n)), show(1)];
    const { run, press } = await libraryPage({ list });
    await run(`nav.focus(${CONTENT}.querySelector('.card.more'), { instant: true })`);
    await press('Enter');
    const saved = "document.querySelector('.screen.saved')";
    // All 70 are expected, more than the 60 at which a grid in My List stops.
    await expect.poll(() => run(`${saved}?.querySelectorAll('.grid > .card').length`)).toBe(70);
    expect(
      await run(`[${saved}.querySelector('.h1').textContent, ${saved}.querySelector('.count').textContent]`),
    ).toEqual(['Movies', '70']);
    await press('ArrowRight', 'ArrowRight');
    expect(await run('nav.focused()._card.id')).toBe(movie(3).id);
    // Read after both changes: the count in words, the cards really drawn, the focused title, and
    // whether its node is in the document.
    const shown = `[${saved}.querySelector('.count').textContent, ${saved}.querySelectorAll('.grid > .card').length, nav.focused()._card.id, nav.focused().isConnected]`;
    // Dropping the first movie moves the focused one from third to second place, so the focus must
    // follow the title and not the position.
    await run(`data.applyLibrary({ list: ${JSON.stringify(list.slice(1))} })`);
    expect(await run(shown)).toEqual(['69', 69, movie(3).id, true]);
    // Another device takes the focused title off: the card now in its place takes the focus.
    await run(`data.applyLibrary({ list: ${JSON.stringify(list.filter((_, i) => i !== 0 && i !== 2))} })`);
    // Before this change the row began 2, 3, 4 with the focus on 3. Without 3 it begins 2, 4, and
    // movie 4 stands in the second place.
    expect(await run(shown)).toEqual(['68', 68, movie(4).id, true]);
  });
});

describe('Continue Watching and the history', () => {
  // Positions and durations are in seconds, so 120 * MINUTES is a film of two hours.
  const MINUTES = 60;
  // `at` is how many milliseconds before 1 January 2025 the entry was updated; a larger value
  // makes an older entry.
  const entry = (card: object, position: number, duration: number, watched = false, at = 0) => ({
    ...card,
    position,
    duration,
    watched,
    updatedAt: Date.UTC(2025, 0, 1) - at,
  });

  it('labels each history entry and shows at most 120', async () => {
    // Four entries share the newest time, and the 130 episodes lie 1 to 130 ms further back. That
    // makes 134 in all, of which the oldest 14 are cut.
    const history = [
      entry(movie(1), 10, 120 * MINUTES),
      entry(movie(2, 'Paper Moons', 2021), 40 * MINUTES, 120 * MINUTES),
      entry(movie(3), 120 * MINUTES, 120 * MINUTES, true),
      entry(episode(3), 20 * MINUTES, 40 * MINUTES),
      ...range(130).map((n) => entry(episode(100 + n), 40 * MINUTES, 40 * MINUTES, true, n)),
    ];
    const { run, press } = await libraryPage({ history });
    await press('ArrowRight', 'ArrowRight');
    const cards = `[...${CONTENT}.querySelectorAll('.grid > .card')]`;
    await expect.poll(() => run(`${cards}.length`)).toBe(120);
    // Ten seconds of two hours round to 0% and still read "Play". 40 of 120 minutes give 33% with
    // 80 minutes left, and 20 of 40 give 50%. A watched title has no bar, hence the empty string.
    // Title and year run together because textContent puts nothing between elements.
    expect(
      await run(
        `${cards}.slice(0, 4).map((el) => [el.querySelector('.badge').textContent, el.querySelector('.under').textContent, el.querySelector('.prog > div')?.style.width ?? ''])`,
      ),
    ).toEqual([
      ['Play', 'Film 11991', '0%'],
      ['1h 20m left', 'Paper Moons2021', '33%'],
      ['Watched', 'Film 31993', ''],
      ['20m left', 'Harbour LightsS2:E3 · Chapter 3', '50%'],
    ]);
    // The button sits in the grid beside the cards but isn't one, so it doesn't count towards the
    // 120.
    expect(await run(`${CONTENT}.querySelector('.grid > .lib-clear .btn.small').textContent`)).toBe(
      'Clear history',
    );
  });

  it('asks before clearing, on Cancel first, and clears on “Clear history”', async () => {
    const { host, run, press } = await libraryPage();
    await press('ArrowRight', 'ArrowRight');
    await expect.poll(() => run(`!!${CONTENT}.querySelector('.lib-clear .btn')`)).toBe(true);
    await run(`nav.focus(${CONTENT}.querySelector('.lib-clear .btn'), { instant: true })`);
    // A dialog inside a closing overlay is passed over, so the second opening isn't confused with
    // the first one fading out.
    const dialog = "document.querySelector('.dialog:not(.closing .dialog)')";
    await press('Enter');
    await expect.poll(() => run(FOCUSED)).toBe('Cancel');
    expect(await run(`${dialog}.querySelector('.dtitle').textContent`)).toBe('Clear watch history?');
    // OK on Cancel closes the dialog and returns the focus to the button that opened it, with
    // nothing sent to the host.
    await press('Enter');
    await expect.poll(() => run(FOCUSED)).toBe('Clear history');
    expect(host.methods()).not.toContain('clearHistory');

    await press('Enter');
    await expect.poll(() => run(FOCUSED)).toBe('Cancel');
    // The confirming button is to the left of Cancel, so clearing takes a deliberate move before
    // OK.
    await press('ArrowLeft', 'Enter');
    await expect
      .poll(() => run("document.getElementById('toast').textContent"))
      .toBe('Watch history cleared');
    expect(host.methods()).toContain('clearHistory');
    // With the button gone the focus falls back to the tab, and the app's own copy of the history
    // is empty as well.
    expect(await run(`[${CONTENT}.textContent, ${FOCUSED}, data.lib.history.length]`)).toEqual([
      'No history yetTitles you watch will appear here so you can find them again.',
      'Watch History',
      0,
    ]);
  });

  it('keeps the focus on the same button through a redraw, or on the card now in its place', async () => {
    const watched = entry(movie(1), 120 * MINUTES, 120 * MINUTES, true);
    const { run, press } = await libraryPage({ history: [watched] });
    // Tells a focus on a live node in the content from one left behind on a node that a redraw has
    // removed.
    const connected = `[${FOCUSED}, nav.focused().isConnected, ${CONTENT}.contains(nav.focused())]`;
    await press('ArrowRight');
    await expect.poll(() => run(`!!${CONTENT}.querySelector('.lib-empty .btn')`)).toBe(true);
    await run(`nav.focus(${CONTENT}.querySelector('.lib-empty .btn'), { instant: true })`);
    // Ten seconds into a two-hour film isn't enough for Continue Watching, so the tab is redrawn
    // while still empty and its button must get the focus back.
    await run(
      `data.applyLibrary({ history: ${JSON.stringify([entry(movie(2), 10, 120 * MINUTES), watched])} })`,
    );
    await expect.poll(() => run(connected)).toEqual(['Browse Home', true, true]);
    // 30 of 120 minutes does count as under way. The empty message and its button give way to one
    // card, which takes the focus.
    const begun = entry(movie(3, 'Paper Moons', 2021), 30 * MINUTES, 120 * MINUTES);
    await run(`data.applyLibrary({ history: ${JSON.stringify([begun, watched])} })`);
    await expect.poll(() => run('nav.focused()._card?.id')).toBe(movie(3).id);

    // Up returns to the current tab, Continue Watching, and Right goes on to Watch History.
    await press('ArrowUp', 'ArrowRight');
    await expect.poll(() => run(`!!${CONTENT}.querySelector('.lib-clear .btn')`)).toBe(true);
    await run(`nav.focus(${CONTENT}.querySelector('.lib-clear .btn'), { instant: true })`);
    await run(
      `data.applyLibrary({ history: ${JSON.stringify([entry(movie(4), 10, 120 * MINUTES), begun, watched])} })`,
    );
    // Three cards show that the redraw has happened, so the focus checked next isn't still the one
    // from before it.
    await expect.poll(() => run(`${CONTENT}.querySelectorAll('.grid > .card').length`)).toBe(3);
    expect(await run(connected)).toEqual(['Clear history', true, true]);
  });

  it('labels what to go on with, and says so when nothing is under way', async () => {
    const { run, press } = await libraryPage({
      history: [
        entry(movie(1, 'Paper Moons', 2021), 30 * MINUTES, 120 * MINUTES),
        entry(episode(3), 20 * MINUTES, 40 * MINUTES),
      ],
    });
    await press('ArrowRight');
    const cards = `[...${CONTENT}.querySelectorAll('.grid > .card')]`;
    await expect.poll(() => run(`${cards}.length`)).toBe(2);
    // Here an episode's number stands in the badge, before the time left, and the chapter alone
    // goes under the show's name; the history puts the number under the card instead.
    expect(
      await run(
        `${cards}.map((el) => [el.querySelector('.badge').textContent, el.querySelector('.under').textContent])`,
      ),
    ).toEqual([
      ['1h 30m left', 'Paper Moons2021'],
      ['S2:E3 · 20m left', 'Harbour LightsChapter 3'],
    ]);

    // An empty list replaces the history, so both cards go and the empty message must take their
    // place.
    await run('data.applyLibrary({ history: [] })');
    await expect
      .poll(() => run(`${CONTENT}.querySelector('.lib-empty .t')?.textContent`))
      .toBe('Nothing in progress');
    await press('ArrowDown');
    expect(await run(FOCUSED)).toBe('Browse Home');
    await press('Enter');
    // Compares the top screen with Home's own section, so a second Home pushed on top of the
    // library wouldn't pass.
    await expect.poll(() => run("router.top() === router.section('home')")).toBe(true);
  });
});
