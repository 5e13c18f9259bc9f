/*
 * Drives the router in a real page and compares the stack, the shown screens, the focus and the
 * fixture's ordered log after each step. routerPage prepares the page and answers run, which
 * evaluates strings of page code there, so state passes from one step to the next through page
 * globals such as window.pending. The tests decide when a section's code arrives: showSection
 * leaves its promise in pending, and arriving releases the named modules before waiting for it.
 * take() answers the log and empties it, so a call before a step keeps earlier entries out of that
 * step's expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Opens the fixture with the router and the focus engine; answers a runner of page code. */
async function routerPage() {
  opened = await openPage({ path: fixture('router') });
  const { page } = opened;
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await page.evaluate('setup()');
  // T is a cast and nothing more: evaluating a string gives no type, and nothing checks the answer
  // at run time.
  return <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
}

/** Lets every module that was told to arrive settle, in the order given. */
const arriving = (names: string[]) =>
  `(async () => { for (const name of ${JSON.stringify(names)}) { arrive[name](); await null; } await pending; })()`;

describe('loading a section', () => {
  // Home with a title page over it; Search is asked for, then something newer while its code is on the way.
  it.each([
    ['a section at hand', "router.showSection('movies')", ['search'], 'movies'],
    ['a push', "router.push(make('details'))", ['search'], 'details'],
    ['a pop', 'router.pop()', ['search'], 'home'],
    ['Back (cancelOpening)', 'router.cancelOpening()', ['search'], 'title'],
    ['a later section, arriving last', "router.showSection('library')", ['search', 'library'], 'library'],
    ['a later section, arriving first', "router.showSection('library')", ['library', 'search'], 'library'],
    ['a replace, which does not count', "router.replace(make('other'))", ['search'], 'search'],
  ])('after %s, only the newest request opens', async (_name, newer, arrivals, expected) => {
    const run = await routerPage();
    // The closing null matters: evaluate waits for a promise that the code ends in, and this one
    // cannot settle until arrive.search is called in a later step, so the test would hang here.
    await run(
      "router.showSection('home'); router.push(make('title')); window.pending = router.showSection('search'); null",
    );
    // Asking for a section whose code is not at hand answers a promise and leaves the stack alone,
    // so the title page is still on top.
    expect(await run('pending instanceof Promise && router.top().name')).toBe('title');
    // In the rows that ask for the library, pending still holds Search's promise; the null drops
    // the newer one for the same reason as above.
    await run(`${newer}; null`);
    await run(arriving(arrivals));
    expect(await run('[router.top().name, shown()]')).toEqual([expected, [expected]]);
    // made counts how often the fixture built each screen. Undefined means that Search was never
    // built, although its code did arrive.
    if (expected !== 'search') expect(await run('made.search')).toBeUndefined();
    // The code stays at hand: the next request opens at once, without loading again.
    await run('take()');
    expect(await run("[router.showSection('search') === undefined, router.top().name, take()]")).toEqual([
      true,
      'search',
      expect.not.arrayContaining(['load search']),
    ]);
  });

  it('Back while a section loads leaves the screen, its focus and the stack as they were', async () => {
    const run = await routerPage();
    await run("router.showSection('home'); nav.focus(home1, { instant: true }); take()");
    // The answer tells whether there was an opening to cancel: false with nothing loading, then
    // true once, then false again because the first call used the request up.
    expect(await run('router.cancelOpening()')).toBe(false);
    await run("window.pending = router.showSection('search'); null");
    expect(await run('[router.cancelOpening(), router.cancelOpening()]')).toEqual([true, false]);
    await run(arriving(['search']));
    // A lone load entry shows that the late arrival caused no hide, show or route.
    expect(await run('[shown(), at(), take()]')).toEqual([['home'], 'home1', ['load search']]);
    // A newer push also ends what Back can cancel.
    await run("window.pending = router.showSection('library'); router.push(make('details'))");
    expect(await run('router.cancelOpening()')).toBe(false);
  });

  it.each([
    ['the rail', "document.body.classList.add('rail-open')"],
    ['a dialog', 'overlay = true'],
  ])('code that arrives while %s is open opens without taking the focus', async (_name, cover) => {
    const run = await routerPage();
    await run(
      "router.showSection('home'); nav.focus(home1, { instant: true }); window.pending = router.showSection('search'); null",
    );
    // The cover goes up after the request and before the arrival, so what counts is the state at
    // the moment the section opens.
    await run(cover);
    await run(arriving(['search']));
    expect(await run('[shown(), at()]')).toEqual([['search'], 'home1']);
    // A push under cover leaves the focus too; a pop takes it whether covered or not.
    await run("router.push(make('details'))");
    expect(await run('at()')).toBe('home1');
    await run('router.pop()');
    expect(await run('at()')).toBe('search0');
  });

  it.each([
    ['fails to load', 'fail'],
    ['has no default export', 'empty'],
  ])('code that %s shows the note, puts the focus back and is loaded again next time', async (_name, how) => {
    const run = await routerPage();
    await run("router.showSection('home'); nav.focus(home2, { instant: true })");
    // The node strayFocus answers is removed at once, so the focus has to be brought back to home2
    // and cannot simply have stayed there.
    await run("window.pending = router.showSection('search'); strayFocus().remove()");
    // Ending in pending makes evaluate wait for it and fail if it rejects, so a failed load must
    // still settle as a resolved promise.
    await run(`arrive.search('${how}'); pending`);
    expect(await run('[shown(), at(), take().filter((l) => !l.startsWith("route"))]')).toEqual([
      ['home'],
      'home2',
      ['show home first', 'initial home', 'load search', 'toast That didn’t open. Please try again. info'],
    ]);
    await run("window.pending = router.showSection('search'); null");
    await run(arriving(['search']));
    // The log was emptied by the take() above, so this load entry can come from the second request
    // alone: a failed load is not kept.
    expect(await run('[shown(), log.includes("load search")]')).toEqual([['search'], true]);
  });

  it('a failure after a newer request shows nothing; a fault in the section itself is noted and reported', async () => {
    const run = await routerPage();
    await run(
      "router.showSection('home'); window.pending = router.showSection('search'); router.showSection('movies')",
    );
    await run("arrive.search('fail'); pending");
    expect(await run('[shown(), log.some((l) => l.startsWith("toast"))]')).toEqual([['movies'], false]);
    await run(
      "router.registerSection('broken', null, () => Promise.resolve({ default: () => { throw new Error('built badly'); } })); router.showSection('broken')",
    );
    // The fault reaches the page's errors apart from the showSection call, at a moment the test
    // cannot know, hence the poll.
    await expect.poll(() => opened?.errors).toContainEqual(expect.stringContaining('built badly'));
    expect(await run('log.filter((l) => l.startsWith("toast"))')).toEqual([
      'toast That didn’t open. Please try again. info',
    ]);
  });
});

describe('the stack', () => {
  it('asking again for the section alone on the stack only brings its focus back', async () => {
    const run = await routerPage();
    // Going to Movies and back makes Home remember home2. The later move to home0 does not change
    // that memory, so asking for Home again lands on home2, with no show or route in the log.
    await run(
      "router.showSection('home'); nav.focus(home2, { instant: true }); router.showSection('movies'); router.showSection('home')",
    );
    await run('nav.focus(home0, { instant: true }); take()');
    expect(await run("router.showSection('home'); [at(), take()]")).toEqual(['home2', []]);
    // With the remembered leaf gone, the screen's own initial focus is asked for, which gives
    // home0.
    await run("home2.remove(); router.showSection('home')");
    expect(await run('[at(), take()]')).toEqual(['home0', ['initial home']]);
  });

  it('a section opened from a pushed page throws the page away; Home later focuses what it had before the push', async () => {
    const run = await routerPage();
    await run("router.showSection('home'); nav.focus(home1, { instant: true }); take()");
    await run("router.push(make('title')); router.showSection('movies')");
    // The title page is destroyed before Movies is shown, and Home, already hidden by the push, is
    // neither shown nor hidden again in between.
    expect(await run("[take(), shown(), document.getElementById('title0')]")).toEqual([
      ['hide home', 'show title first', 'initial title', 'route title', 'destroy title'].concat([
        'show movies first',
        'initial movies',
        'route movies',
      ]),
      ['movies'],
      null,
    ]);
    await run("router.showSection('home')");
    // The entry lacks "first" because sections are kept when left: the same Home comes back, with
    // its focus memory.
    expect(await run('[at(), take()]')).toEqual(['home1', ['hide movies', 'show home', 'route home']]);
  });

  it.each([
    ['still there', '', 'home1', []],
    ['removed', 'home1.remove()', 'home0', ['initial home']],
    ['no longer laid out', "home1.style.display = 'none'", 'home0', ['initial home']],
  ])(
    'a pop throws the top away and replays the entrance below, its focus back when %s',
    async (_name, change, focus, initial) => {
      const run = await routerPage();
      await run(
        "router.showSection('home'); nav.focus(home1, { instant: true }); router.push(make('details'))",
      );
      await run(`${change}; take()`);
      // The observer keeps the old value of each class change. Removing and re-adding "enter"
      // therefore gives "screen enter" and then "screen", while setting the class once would leave
      // a single record.
      await run(
        "window.seen = []; new MutationObserver((records) => seen.push(...records.map((r) => r.oldValue))).observe(router.root().el, { attributeFilter: ['class'], attributeOldValue: true })",
      );
      expect(await run('router.pop()')).toBe(true);
      expect(await run('[at(), take(), document.getElementById("details0")]')).toEqual([
        focus,
        ['destroy details', 'show home', ...initial, 'route home'],
        null,
      ]);
      // The class came off and went on again: the animation restarts.
      expect(await run('[seen, router.root().el.className]')).toEqual([
        ['screen enter', 'screen'],
        'screen enter',
      ]);
      // The root cannot be popped: the second call answers false and logs nothing.
      expect(await run('[router.pop(), take()]')).toEqual([false, []]);
    },
  );

  it('replace pushes over the root alone and otherwise puts the new page in place of the top', async () => {
    const run = await routerPage();
    await run("router.showSection('home'); take(); router.replace(make('a'))");
    expect(await run('[take(), shown()]')).toEqual([
      ['hide home', 'show a first', 'initial a', 'route a'],
      ['a'],
    ]);
    await run("router.replace(make('b'))");
    // No "show home" stands between the two pages, so the swap does not uncover the root on the
    // way.
    expect(await run('[take(), shown()]')).toEqual([
      ['destroy a', 'show b first', 'initial b', 'route b'],
      ['b'],
    ]);
    await run('router.pop()');
    expect(await run('[router.top().name, router.pop()]')).toEqual(['home', false]);
  });

  it('shows the rail and the clock as the shown screen asks', async () => {
    const run = await routerPage();
    const classes =
      "[document.body.classList.contains('no-rail'), document.body.classList.contains('clock')]";
    // Home is registered anew before it is first shown, so the screen built carries clock. The
    // player asks for no rail and no clock, so both classes must flip on the push and flip back on
    // the pop.
    await run(
      "router.registerSection('home', () => Object.assign(make('home'), { clock: true })); router.showSection('home')",
    );
    expect(await run(classes)).toEqual([false, true]);
    await run("router.push(make('player', { noRail: true }))");
    expect(await run(classes)).toEqual([true, false]);
    await run('router.pop()');
    expect(await run(classes)).toEqual([false, true]);
  });

  it('visits the start-up picker at the root and throws it away when a section opens', async () => {
    const run = await routerPage();
    await run("router.push(make('picker'))");
    expect(await run('[router.root().name, every()]')).toEqual(['picker', ['picker']]);
    await run("take(); router.showSection('home')");
    // Unlike a section, a pushed screen at the root is destroyed when it is left. The slice drops
    // the entries of Home opening, which other tests cover.
    expect(await run('[take().slice(0, 2), document.getElementById("picker0"), every()]')).toEqual([
      ['hide picker', 'destroy picker'],
      null,
      ['home'],
    ]);
  });

  it('resetAll throws every screen away, sections included, until the next showSection builds afresh', async () => {
    const run = await routerPage();
    await run("router.showSection('home'); window.pending = router.showSection('search'); null");
    await run(arriving(['search']));
    await run("router.push(make('details')); take()");
    expect(await run('every()')).toEqual(['home', 'search', 'details']);
    await run('router.resetAll()');
    // The top page goes first, then the sections, including Home, which was hidden and not on the
    // stack.
    expect(
      await run(
        "[take(), router.top() ?? null, router.section('home') ?? null, document.getElementById('screens').children.length]",
      ),
    ).toEqual([['destroy details', 'destroy home', 'destroy search'], null, null, 0]);
    await run("router.showSection('home')");
    // A count of 2 and "show home first" prove a second build and not the old screen shown again.
    expect(await run('[made.home, take()]')).toEqual([2, ['show home first', 'initial home', 'route home']]);
  });
});

describe('lending sections to a walk', () => {
  it('builds a section the walk needs and throws it away after; a built one survives with its focus memory', async () => {
    const run = await routerPage();
    await run("router.showSection('movies'); nav.focus(movies1, { instant: true })");
    await run("router.push(make('report')); nav.focus(report2, { instant: true }); take()");
    await run('window.walk = router.borrow()');
    // made is true because Home had not been built before. The walk shows it without moving the
    // focus, which stays on report2, and its route entry is marked as lent.
    expect(await run("[router.borrowing(), walk.to('home').made, at(), shown(), take()]")).toEqual([
      true,
      true,
      'report2',
      ['home'],
      ['hide report', 'show home first', 'route home lent'],
    ]);
    await run('nav.focus(home2, { instant: true })');
    // Moving on destroys the Home that was built for the walk; Movies existed already, so made is
    // false.
    expect(
      await run("[walk.to('movies').made, router.section('home') ?? null, document.getElementById('home0')]"),
    ).toEqual([false, null, null]);
    // The walk moves the focus, then a message takes it: the screen keeps where it stood before.
    await run('nav.focus(movies2, { instant: true }); strayFocus()');
    await run('take(); walk.done()');
    // Movies still remembers movies1, although the walk had focused movies2, and the report page
    // gets its own focus back.
    expect(
      await run("[router.borrowing(), router.section('movies').lastFocus.id, at(), shown(), take()]"),
    ).toEqual([false, 'movies1', 'report2', ['report'], ['hide movies', 'show report', 'route report lent']]);
    // Search's code has not been loaded in this page, so the walk is refused with an error.
    await expect(run("router.borrow().to('search')")).rejects.toThrow('cannot be lent');
  });
});

describe('memory', () => {
  it('pushing and popping 50 screens leaves no nodes or listeners behind', async () => {
    const run = await routerPage();
    const cdp = await opened!.context.newCDPSession(opened!.page);
    const counts = async () => {
      // Collecting first keeps detached nodes that are merely waiting for the collector out of the
      // counts.
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { nodes, jsEventListeners };
    };
    const cycle = `(() => {
      for (let i = 0; i < 50; i++) router.push(make('page' + i));
      for (let i = 0; i < 50; i++) router.pop();
      log.length = 0;
    })()`;
    await run("router.showSection('home')");
    // This first round is a warm-up: whatever is created once and kept is then already in the
    // baseline, so the second round must match it exactly.
    await run(cycle);
    const before = await counts();
    await run(cycle);
    expect(await counts()).toEqual(before);
    await run("for (let i = 0; i < 50; i++) router.push(make('page' + i))");
    // A check on the measurement itself: 50 screens left on the stack must add more than 150
    // nodes, over three each, or the equality above would prove little.
    expect((await counts()).nodes).toBeGreaterThan(before.nodes + 150);
  });
});
