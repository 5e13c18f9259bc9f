// The responsiveness counters through the wire: the screen in front and its visits, slow frames by
// screen and by the rail, the minute's reports, the platform's own observers, and page errors.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type Host, load, type Opened, type Options, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from 0 in Date.UTC, so this is 4 May 2026, 18:00 UTC.
 */
const START = Date.UTC(2026, 4, 4, 18);

/** The app with Home drawn and the counters, router and rail at hand in the page. */
async function app(options: Options = {}) {
  opened = await openPage(options);
  const { page } = opened;
  const card = "!!document.querySelector('.screen:not([hidden]) .card:not(.skel)')";
  // Given a clock, the loop moves page time itself, 100 ms a step for at most 100 steps, or 10
  // seconds. It ends without an error if no card came by then.
  if (options.clock === undefined) await page.waitForFunction(card);
  else for (let i = 0; i < 100 && !(await page.evaluate(card)); i++) await page.clock.runFor(100);
  await load(page, 'counters', 'shell/counters.ts');
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'rail', 'shell/rail.ts');
  return opened;
}

const run = <T = unknown>(page: Page, code: string) => page.evaluate(code) as Promise<T>;
/**
 * Gives the arguments of one method's calls in the order they were sent, which the tests compare
 * as whole lists.
 */
const sent = (host: Host, method: string) => host.log.filter((r) => r.method === method).map((r) => r.args);
/**
 * The timer runs on the page's clock, so this suits pages opened without one of the test's own, as
 * in both tests that use it.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 50)));

describe('the screen in front', () => {
  it('counts visits by section or kind, names timings without other characters, and only announces a lent one', async () => {
    const { page, host } = await app();
    await run(
      page,
      "router.push({ kind: 'hotfix-notes', el: Object.assign(document.createElement('div'), { className: 'screen' }) })",
    );
    await run(page, 'router.pop()');
    // A borrowed router shows Movies and hands the screen back. That adds "movies" and "home" to
    // the announced names but nothing to the tallies, which stay at three visits.
    const walk = "window.walk = router.borrow(); walk.to('movies'); walk.done()";
    await run(page, walk);
    await settle(page);
    const visits = sent(host, 'tally').filter((args) => String(args.key).startsWith('screen.'));
    // The tally key keeps the hyphen of the kind, while the name announced for timing loses it:
    // hotfix-notes becomes hotfixnotes.
    expect(visits.map((args) => args.key)).toEqual(['screen.home', 'screen.hotfix-notes', 'screen.home']);
    expect(sent(host, 'screenShown').map((args) => args.name)).toEqual([
      'home',
      'hotfixnotes',
      'home',
      'movies',
      'home',
    ]);
  });

  it('times against the rail while it is open, and against a screen shown meanwhile once it closes', async () => {
    const { page, host } = await app();
    await run(page, 'rail.openRail(true)');
    // The section changes while the rail is open. Movies is announced when the rail closes, with
    // no return to "home" in between.
    await run(page, "router.showSection('movies', { takeFocus: false })");
    await run(page, 'rail.closeRail(false)');
    await settle(page);
    expect(sent(host, 'screenShown').map((args) => args.name)).toEqual(['home', 'rail', 'movies']);
  });
});

/** Only the test's own timings: the platform's observers are taken away before the page loads. */
const OWN_TIMINGS = { clock: START, init: 'window.PerformanceObserver = undefined' };

describe('slow frames and the minute', () => {
  // `start` is source text, not a number, so that performance.now() is read in the page at the
  // moment the frame is handed over.
  const frame = (start: string, duration: number) =>
    `counters.takeFrames([{ startTime: ${start}, duration: ${duration} }])`;

  it('counts slow frames by screen and by the rail, only while watched, and reports them each minute', async () => {
    const { page, host } = await app(OWN_TIMINGS);
    await host.push('lifted');
    // Watched for the first minute after the launch screen: every kind of slow frame counts.
    await run(page, `${frame('performance.now()', 60)}; ${frame('performance.now()', 120)}`);
    await run(
      page,
      `${frame('performance.now()', 300)}; counters.takeTasks([{ startTime: 0, duration: 250 }])`,
    );
    await page.clock.runFor(61000);
    // The limits are cumulative: frames of 60, 120 and 300 ms give three over 50, two over 100 and
    // one over 250. The 250 ms task has a key of its own.
    const tallies = () => sent(host, 'tally').filter((args) => String(args.key).startsWith('ui.slow.'));
    expect(tallies()).toEqual([
      { key: 'ui.slow.home.over50', n: 3 },
      { key: 'ui.slow.home.over100', n: 2 },
      { key: 'ui.slow.home.over250', n: 1 },
      { key: 'ui.slow.home.task200', n: 1 },
    ]);
    // Empties the log in place, so the next check sees just the minute that follows.
    host.log.length = 0;
    // After the first minute, only within 1200 ms of a key.
    await run(page, frame('performance.now()', 80));
    // The frame before this key does not count. Of the two after it, the one at 1100 ms falls
    // inside the 1200 ms and the one at 1300 ms outside, which leaves one, charged to the open
    // rail.
    await page.keyboard.press('x');
    await run(page, 'rail.openRail(true)');
    await run(page, `${frame('performance.now() + 1100', 80)}; ${frame('performance.now() + 1300', 80)}`);
    await page.clock.runFor(60000);
    expect(tallies()).toEqual([{ key: 'ui.slow.rail.over50', n: 1 }]);
    host.log.length = 0;
    // A minute without slow frames sends no tally at all, rather than a zero.
    await page.clock.runFor(60000);
    expect(tallies()).toEqual([]);
  });

  it('sends the minute’s key lag from its key-downs, none for a minute without them, and keeps clicks for the report', async () => {
    const { page, host } = await app(OWN_TIMINGS);
    // The template below joins this array with commas, which makes it part of the list literal.
    const timings = [20, 80, 40, 60].map((ms) => `{ name: 'keydown', startTime: 0, duration: ${ms} }`);
    await run(page, `counters.takeEvents([${timings}, { name: 'click', startTime: 0, duration: 4000 }])`);
    await run(page, "counters.takeEvents([{ name: 'pointerdown', startTime: 0, duration: 900 }])");
    await page.clock.runFor(60000);
    // Sorted, the key-downs are 20, 40, 60 and 80. With an even number the upper middle one, 60,
    // is the median; the click of 4000 ms stays out of it.
    expect(sent(host, 'keyLag')).toEqual([{ ms: 60, worst: 80, n: 4 }]);
    await page.clock.runFor(60000);
    expect(sent(host, 'keyLag')).toHaveLength(1);
    // The report outlives the minute and includes the click but not the pointerdown: five timings
    // with a median of 60 and a 95th percentile that falls on the largest, 4000.
    expect(await run(page, 'counters.keyDelays()')).toEqual({
      n: 5,
      median: 60,
      p95: 4000,
      worst: 4000,
      screens: { home: { n: 5, median: 60, p95: 4000, worst: 4000 } },
    });
  });

  it('hears the platform: a key whose handling blocks for 300 ms is timed and its frame counted', async () => {
    // Opened without OWN_TIMINGS, so the browser's own observers feed the counters here.
    const { page, host } = await app();
    await run(
      page,
      "document.addEventListener('keydown', () => { const t = performance.now(); while (performance.now() - t < 300); }, { once: true })",
    );
    await page.keyboard.press('x');
    await page.waitForTimeout(500);
    await expect.poll(() => run<{ n: number }>(page, 'counters.keyDelays()').then((d) => d.n)).toBe(1);
    await run(page, 'counters.report()');
    const [lag] = sent(host, 'keyLag');
    expect(lag.n).toBe(1);
    // The browser rounds event durations to 8 ms, so a block of 300 ms may be given as slightly
    // less.
    expect(lag.ms).toBeGreaterThanOrEqual(290);
    await expect
      .poll(async () => {
        // The slow frame may be delivered after an earlier report, so each round of the poll
        // reports again.
        await run(page, 'counters.report()');
        return sent(host, 'tally').map((args) => args.key);
      })
      .toContain('ui.slow.home.over250');
  });
});

describe('page errors', () => {
  it('reports uncaught errors by file and line and rejections nobody handled, never a late resize', async () => {
    const { page, host } = await app();
    // The closing 0 is the value of the script. If it ended on the last rejected promise, evaluate
    // would wait on that promise, fail with it and so count as its handler.
    await run(
      page,
      `dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }));
       dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: boom', error: new Error('boom'), filename: 'http://host/assets/app-1f2e.js?v=2', lineno: 42 }));
       dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
       Promise.reject(new Error('nope'));
       Promise.reject('plain');
       Promise.reject();
       0;`,
    );
    await expect.poll(() => sent(host, 'pageError')).toHaveLength(5);
    // Six events make five reports, the resize notice being dropped. The message comes from the
    // error object when there is one, and the address is cut to its last part without the query. A
    // missing file and line give ":0", and a rejection without a reason leaves the text after the
    // colon empty.
    expect(sent(host, 'pageError')).toEqual([
      { message: 'boom', where: 'app-1f2e.js:42' },
      { message: 'Script error.', where: ':0' },
      { message: 'unhandled: nope', where: '' },
      { message: 'unhandled: plain', where: '' },
      { message: 'unhandled: ', where: '' },
    ]);
  });
});
