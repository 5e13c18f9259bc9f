// The speed walk over the real Home, Movies and Shows, and the script benchmark, in the page.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, openPage, until } from '../harness/page';

/**
 * Runs the speed walk and the script benchmark in a real page and checks the record each hands
 * back. A walk test goes from atHome, which waits until Home is ready, to walk, which starts the
 * run without waiting for it, and then to walked, which waits for the record that walk leaves on
 * window.walked. The clock has to be moved for a walk to get on. The page is kept in the shared
 * variable opened, closed after each test, so the tests must not overlap.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from zero in Date.UTC, so this is 4 May 2026, 19:00 UTC.
 */
const START = Date.UTC(2026, 4, 4, 19);

async function atHome(form?: string): Promise<Page> {
  opened = await openPage({
    clock: START,
    form,
    // The phone's one-time notice has been seen.
    init: "localStorage.setItem('zovar-mobile-experimental-v1', '1')",
  });
  const { page } = opened;
  // Each load gives a module the global name that the evaluated strings below use, such as
  // nav.focused() or keys.hold, so these come before the wait and before walk.
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'keys', 'shell/keys.ts');
  await load(page, 'rail', 'shell/rail.ts');
  await load(page, 'speed', 'reports/speed-check.ts');
  // All three must hold: Home on top, something focusable in a lane, and the focus inside a
  // screen. walk saves the focused element as window.before, and a focus that had not settled
  // would spoil the later comparison.
  await until(
    page,
    `router.top()?.section === 'home' && !!document.querySelector('.lane [data-focus]') && !!nav.focused()?.closest('.screen')`,
  );
  return page;
}

/** Starts a walk with the shell's hooks and the usual deadline, as the check does. */
const walk = (page: Page) =>
  page.evaluate(`
    window.before = nav.focused();
    window.walked = null;
    void speed.speedCheck(
      { hold: keys.hold, rail: { open: () => rail.openRail(true), close: () => rail.closeRail(false) } },
      performance.now() + 12500,
    ).then((r) => { window.walked = r; });
  `);

const walked = async (page: Page) => {
  await until(page, '!!window.walked', 100, 400);
  // biome-ignore lint/suspicious/noExplicitAny: the record's figures vary; its shape is what is read
  return page.evaluate('window.walked') as Promise<{ result: Record<string, any>; back: boolean }>;
};

describe('the speed walk', () => {
  it('walks the three screens and the rail, gives Home back where it stood and drops the screens it built', async () => {
    const page = await atHome();
    await walk(page);
    await page.clock.runFor(200);
    expect(await page.evaluate(`document.querySelector('.walk-note b')?.textContent`)).toBe(
      'Hands off the remote for 10 seconds',
    );
    const { result, back } = await walked(page);
    expect(back).toBe(false);
    expect(result).toMatchObject({ cut: false, madeHome: false });
    expect(result.empty).toBeUndefined();
    expect(Object.keys(result.rows)).toEqual(['home', 'movies', 'shows']);
    // Home was already up when the walk began, while Movies had to be built for it.
    expect(result.rows.home.made).toBe(false);
    expect(result.rows.movies.made).toBe(true);
    // The total covers the three screens; moves in the rail are counted apart, in result.rail.
    expect(result.moves).toBe(result.rows.home.moves + result.rows.movies.moves + result.rows.shows.moves);
    expect(result.moves).toBeGreaterThan(5);
    expect(result.firstDown).toBe(result.rows.home.firstDown);
    for (const spread of [result.paint, result.held, result.rows.home.paint, result.rail.paint])
      expect(Object.keys(spread)).toEqual(['median', 'p95', 'worst']);
    expect(result.rail.moves).toBeGreaterThan(0);
    expect(Object.keys(result.gaps)).toEqual(['n', 'over50', 'over100', 'worst']);
    expect(Object.keys(result.long)).toEqual(['n', 'total', 'worst']);
    expect(Object.keys(result.pictures)).toEqual(['fades', 'peakMb']);
    // The chain falls through to the first field that is set, so one check shows that none of the
    // four reasons was recorded.
    expect(result.pressed ?? result.fault ?? result.away ?? result.covered).toBeUndefined();
    // Read after the record is in: Home on top with the very same element focused, Movies gone,
    // the note removed and the keys no longer held.
    expect(
      await page.evaluate(
        `[router.top().section, nav.focused() === window.before, !!router.section('movies'), !!document.querySelector('.walk-note'), keys.holding()]`,
      ),
    ).toEqual(['home', true, false, false, false]);
  }, 60_000);

  it.each([
    ['a pointer press', false],
    ['Back', true],
  ])('%s ends it at once as pressed', async (_case, isBack) => {
    const page = await atHome();
    await walk(page);
    // Far enough in for the walk to be running, well short of its 12500 ms deadline.
    await page.clock.runFor(1500);
    if (isBack) await page.keyboard.press('Escape');
    else await page.mouse.down();
    const { result, back } = await walked(page);
    expect(back).toBe(isBack);
    expect(result).toMatchObject({ cut: true, pressed: true });
    // A walk cut this early has no rail figures, so the field is missing instead of being zero.
    expect(result.rail).toBeUndefined();
    expect(await page.evaluate(`[router.top().section, nav.focused() === window.before]`)).toEqual([
      'home',
      true,
    ]);
  });
});

describe('the hands-off panel on a phone', () => {
  it.each([
    ['upright: its foot clears the bottom bar', { width: 390, height: 844 }],
    ['turned: it stands right of the rail column', { width: 844, height: 390 }],
  ])('%s', async (_case, size) => {
    const page = await atHome('phone');
    await page.setViewportSize(size);
    // The panel's style comes with the report screen, which runs the walk.
    await load(page, 'modules', 'shell/modules.ts');
    await page.evaluate("modules.loadStyled('screens/report')");
    await walk(page);
    await page.clock.runFor(200);
    await until(page, "!!document.querySelector('.walk-note.open')");
    // The boxes as laid out, without the panel's rising transform.
    const [panel, bar] = await page.evaluate(() =>
      [document.querySelector('.walk-note'), document.getElementById('rail')].map((el) => {
        const r = (el as HTMLElement).getBoundingClientRect();
        // m42 is the vertical shift of the transform. With a top of 700 and a shift of 20, the
        // laid-out top is 680.
        const lift = new DOMMatrix(getComputedStyle(el as HTMLElement).transform).m42;
        return { top: r.top - lift, bottom: r.bottom - lift, left: r.left, right: r.right };
      }),
    );
    // At 390 by 844 the rail is a bar below the panel; at 844 by 390 it is a column to its left.
    if (size.width < size.height) expect(panel.bottom).toBeLessThanOrEqual(bar.top);
    else expect(panel.left).toBeGreaterThanOrEqual(bar.right);
    // At the foot of the window, inside it.
    expect(panel.bottom).toBeGreaterThan(size.height / 2);
    expect(panel.bottom).toBeLessThanOrEqual(size.height);
  });
});

describe('the script benchmark', () => {
  it('does slices of at least 40 ms until a second has been spent', async () => {
    opened = await openPage({ path: '/' });
    const { page } = opened;
    await load(page, 'speed', 'reports/speed-check.ts');
    const done = (await page.evaluate('speed.scriptWork(1000)')) as { rounds: number; ms: number };
    // The budget is a floor: a run may spend more than 1000 ms, so no upper limit is set.
    expect(done.ms).toBeGreaterThanOrEqual(1000);
    expect(done.rounds).toBeGreaterThan(0);
  });
});
