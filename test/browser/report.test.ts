// The problem report on the running app: reasons and questions, the press guard, Back, the
// host's check run, and delivery up to the code, on a TV and a phone.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, type Options, openPage, until } from '../harness/page';

/**
 * Kept outside the tests so that afterEach can close the app even when a test throws halfway. A
 * test that calls openPage itself has to assign this too, as the control file test does. Clearing
 * it afterwards keeps a later test that fails before opening anything from closing the same app
 * twice.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Date.UTC counts months from zero, so the second 4 is May: 4 May 2026, 19:00 UTC.
 */
const START = Date.UTC(2026, 4, 4, 19);
const NOTICE_SEEN = "localStorage.setItem('zovar-mobile-experimental-v1', '1')";

/** The report screen opened over Home with the params, its first page up. */
async function report(params: Record<string, unknown> = {}, options: Options = {}): Promise<Opened> {
  // The options are spread last, so a test can replace the clock or the init string; one that
  // passes its own init loses the localStorage write unless it repeats it. Assigning to `opened`
  // before the waits below means that a wait which fails still leaves the app to be closed.
  opened = await openPage({ clock: START, init: NOTICE_SEEN, ...options });
  const { page } = opened;
  // The second argument is the global name under which the page's code strings reach the module,
  // so `nav`, `router` and `events` in the expressions of these tests depend on these three loads.
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'events', 'shell/events.ts');
  // Home has to be on top with a focused leaf before the report opens over it; the tests that
  // leave the report expect to land on Home again.
  await until(page, `router.top()?.section === 'home' && !!nav.focused()?.closest('.screen')`);
  await page.evaluate(`events.openReport(${JSON.stringify(params)})`);
  await until(page, `router.top()?.kind === 'report' && !!document.querySelector('.report .rp-page')`);
  // Runs the page's timers that fall due in the first 100 ms after opening. The first page takes a
  // press straight after this, with no settle().
  await page.clock.runFor(100);
  return opened;
}

/**
 * The code goes in as a string, so it can use the globals set up by load(). T is a cast and
 * nothing checks it. Results have to cross from the browser to the test, so elements are compared
 * inside the string and only plain values come back.
 */
const run = <T = unknown>(page: Page, code: string) => page.evaluate(code) as Promise<T>;
/**
 * Reads textContent of each match in document order, whether or not it is displayed, so the text
 * of hidden buttons is listed too.
 */
const texts = (page: Page, selector: string) =>
  page.evaluate((s) => [...document.querySelectorAll(s)].map((el) => el.textContent ?? ''), selector);
/**
 * Gives an empty string both for an element without text and for no match.
 */
const text = async (page: Page, selector: string) => (await texts(page, selector))[0] ?? '';
/**
 * The toast counts only while it carries the class "on"; otherwise the result is empty, whatever
 * text the element still holds.
 */
const note = (page: Page) =>
  page.evaluate(() => {
    const toast = document.getElementById('toast');
    return toast?.classList.contains('on') ? (toast.textContent ?? '') : '';
  });
/** The focused leaf's label (a category's without its badge). */
const focusedText = (page: Page) =>
  run<string>(page, `(nav.focused()?.querySelector('.rp-clabel') ?? nav.focused())?.textContent ?? ''`);
const title = (page: Page) => text(page, '.report .rp-title');
/**
 * Looks at what the host has logged up to now and does not wait, which suits checks that a call
 * was not made or was made exactly once.
 */
const calls = (opened: Opened, method: string) => opened.host.log.filter((r) => r.method === method);

/** Fires OK on the shown leaf with this text, as the shell does for a key or a click. */
async function press(page: Page, label: string): Promise<void> {
  await page.evaluate((label) => {
    // Candidates come from screens that are not hidden and from the layer that holds dialogs.
    // Leaves without a client rect, such as those under display: none, are dropped next, so on a
    // TV a reason can be pressed only while its category is showing. The whole trimmed text must
    // match, and the first match in document order wins.
    const leaves = [...document.querySelectorAll('.screen:not([hidden]) [data-focus], #layer [data-focus]')];
    const leaf = leaves
      .filter((el) => el.getClientRects().length)
      .find((el) => el.textContent?.trim() === label);
    if (!leaf) throw new Error(`Nothing to press reads "${label}"`);
    // A CustomEvent does not bubble by default, so this reaches the leaf's own listener. It skips
    // the focus and the key handling; tests about those use the keyboard or a tap instead.
    leaf.dispatchEvent(new CustomEvent('enter'));
  }, label);
}

/** Past the press guard of the page just put. */
const settle = (page: Page, ms = 700) => page.clock.runFor(ms);

/** From step 1 with the reasons picked on to step 3; `checkStart` answers run "A", or is held. */
async function toCheck(app: Opened, reasons: string[], hold = false): Promise<void> {
  // The checkStart rule has to be in place before the second Continue, which is the press that
  // asks for the run. With `hold` the request waits in host.held until the test releases it, so
  // the page is on step 3 without knowing its run. The settle at the end lets the caller press
  // Stop at once.
  const { page, host } = app;
  host.rule('checkStart', { hold, answer: () => ({ run: 'A' }) });
  for (const label of reasons) await press(page, label);
  await press(page, 'Continue');
  await settle(page);
  await press(page, 'Continue');
  await settle(page);
}

describe('step 1: what’s going wrong', () => {
  it('a requested report opens with "Asked for" counted, the focus on Continue, and goes straight on', async () => {
    const { page } = await report({ asked: 'r1' });
    expect(await text(page, '.rp-lead')).toBe(
      'ZOVAR’s creators asked for this report. Add anything you’ve noticed, or just continue.',
    );
    expect([await text(page, '.rp-count-n'), await text(page, '.rp-count-w')]).toEqual([
      '1',
      'picked so far',
    ]);
    expect(await texts(page, '.rp-picked li')).toEqual(['Asked for']);
    expect(await texts(page, '.rp-badge:not(.none)')).toEqual([]);
    expect(await focusedText(page)).toBe('Continue');
    // The key works at once here, because the first page comes up without the guard that the later
    // pages have.
    await page.keyboard.press('Enter');
    expect(await title(page)).toBe('A little more');
    expect(await text(page, '.rp-steps')).toBe('Step 2 of 3');
    expect(await text(page, '.rp-announce')).toBe(
      'Next, a quick check of this TV. It takes about a minute, and you can stop it any time.',
    );
  });

  it('a control file’s request, once accepted, opens the report with the request’s id', async () => {
    opened = await openPage({
      clock: START,
      init: NOTICE_SEEN,
      // Set before the app starts, so that its reading of the control file already finds the
      // request "r9".
      before: (host) =>
        host.rule('control', {
          answer: () => ({ serial: 30, holiday: null, messages: [], requests: [{ id: 'r9' }], update: {} }),
        }),
    });
    const { page, host } = opened;
    await load(page, 'router', 'shell/router.ts');
    await host.push('lifted');
    await until(
      page,
      `document.querySelector('#layer .dtitle')?.textContent === 'Could you send a report?'`,
      100,
      400,
    );
    await page.clock.runFor(100);
    await press(page, 'Send a report');
    await until(page, `router.top()?.kind === 'report' && !!document.querySelector('.report .rp-lead')`);
    expect(await text(page, '.rp-count-n')).toBe('1');
    host.rule('checkStart', { answer: () => ({ run: 'A' }) });
    await page.clock.runFor(100);
    await press(page, 'Continue');
    await settle(page);
    await press(page, 'Continue');
    // No settle is needed, since the guard holds back presses and not host events. The event may
    // even come before the page has the answer to checkStart; the page keeps such events until it
    // knows its run.
    await host.push('checkDone', { run: 'A', found: [] });
    // The request's id has travelled from the control file through the dialog into the report, and
    // "asked" stands as a reason although nobody picked one.
    expect((await host.request('reportMake')).args).toMatchObject({ reasons: ['asked'], asked: 'r9' });
  });

  it('says to pick one when nothing is picked, and lists six picks and one more of seven', async () => {
    const { page } = await report();
    expect([await text(page, '.rp-count-n'), await text(page, '.rp-count-w')]).toEqual([
      'None',
      'picked yet',
    ]);
    await press(page, 'Continue');
    expect(await note(page)).toBe('Pick at least one. Something else is at the end of every list.');
    expect(await title(page)).toBe('What’s going wrong?');
    const rows = await texts(page, '.rp-row');
    // All seven rows belong to the first category, which is the one showing, so its badge reads 7
    // and no other category has one. The summary names the first six and counts the rest: 7 - 6
    // gives "and 1 more".
    for (const label of rows.slice(0, 7)) await press(page, label);
    expect(await note(page)).toBe('');
    expect(await text(page, '.rp-count-n')).toBe('7');
    expect(await texts(page, '.rp-picked li')).toEqual([...rows.slice(0, 6), 'and 1 more']);
    expect(await texts(page, '.rp-cat .rp-badge:not(.none)')).toEqual(['7']);
    // A second press takes the pick away. Six remain, rows 1 to 6, which fit the list exactly, so
    // the closing "more" line goes as well.
    await press(page, rows[0]);
    expect(await texts(page, '.rp-picked li')).toEqual(rows.slice(1, 7));
  });

  it('on a TV a category shows its reasons when focused; Back from a reason goes to it, a second Back leaves', async () => {
    const { page } = await report();
    await page.keyboard.press('ArrowDown');
    expect(await text(page, '.rp-cat.on .rp-clabel')).toBe('Finding something');
    expect(await text(page, '.rp-track .rp-row')).toBe('It says no source was found');
    // OK on a category moves into its reasons. The arrow then goes to the second reason and the
    // next OK picks it, which puts 1 on the category's badge.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await focusedText(page)).toBe('It picks a bad source');
    expect(await run(page, `document.querySelector('.rp-cat.on .rp-badge').textContent`)).toBe('1');
    await page.keyboard.press('Escape');
    expect(await focusedText(page)).toBe('Finding something');
    expect(await run(page, `router.top().kind`)).toBe('report');
    // One reason is picked, yet this Back leaves at once; the question about leaving without
    // sending is asked on the phone.
    await page.keyboard.press('Escape');
    expect(await run(page, `router.top().section`)).toBe('home');
  });

  it('on a phone the groups stack, and Back with picks asks "Leave without sending?"', async () => {
    const { page } = await report({}, { form: 'phone' });
    expect(await texts(page, '.rp-ghead > span:first-of-type')).toEqual([
      'Watching',
      'Finding something',
      'Your services',
      'Speed and crashes',
      'Features',
      'Everything else',
    ]);
    // With the groups stacked, the reasons of all six are in the page together, so the count
    // covers the whole list.
    expect(await run(page, `document.querySelectorAll('.rp-row').length`)).toBe(48);
    expect(await text(page, '.rp-back')).toBe('Back');
    // Real taps instead of press(), so the touch path itself is covered. The index counts from
    // zero, which makes this the second reason.
    await page.tap('.rp-row >> nth=1');
    expect(await text(page, '.rp-count-n')).toBe('1');
    await page.tap('.rp-back');
    await page.clock.runFor(100);
    expect(await text(page, '#layer .dtitle')).toBe('Leave without sending?');
    expect(await text(page, '#layer .dmsg')).toBe('What you’ve picked won’t be kept.');
    await press(page, 'Keep going');
    // Lets the closed dialog go before Back is tapped again; otherwise it could still lie over the
    // button.
    await page.clock.runFor(300);
    expect(await run(page, `router.top().kind`)).toBe('report');
    await page.tap('.rp-back');
    await page.clock.runFor(100);
    await press(page, 'Leave');
    expect(await run(page, `router.top().section`)).toBe('home');
  });
});

describe('step 2: a little more', () => {
  it('announces the length from the picks, and drops an answer pressed twice', async () => {
    const app = await report();
    const { page } = app;
    // The length depends on the checks that the picks call for: this reason alone gives about 15
    // seconds, while a requested report is announced as about a minute.
    await press(page, 'Picture, but no sound');
    await press(page, 'Continue');
    expect(await text(page, '.rp-announce')).toBe(
      'Next, a quick check of this TV. It takes about 15 seconds, and you can stop it any time.',
    );
    await settle(page);
    expect(await focusedText(page)).toBe('Just once');
    await press(page, 'Sometimes');
    // The second press clears the answer, so `often` goes out as an empty string, just like a
    // question that was never answered, and only "Today" stays on.
    await press(page, 'Sometimes');
    await press(page, 'Today');
    expect(await texts(page, '.chip.on')).toEqual(['Today']);
    app.host.rule('checkStart', { answer: () => ({ run: 'A' }) });
    await press(page, 'Continue');
    await app.host.push('checkDone', { run: 'A', found: [] });
    await until(page, `document.querySelector('.rp-title')?.textContent === 'What we found'`);
    const made = await app.host.request('reportMake');
    expect(made.args.how).toEqual({ often: '', since: 'Today', item: '', note: '' });
  });

  it('offers the player’s title once beside the recent ones, at most five, then "None of these"', async () => {
    const app = await report(
      { game: { game: 'movie:tt1', title: 'Paper Moons' } },
      {
        before: (host) =>
          host.rule('reportRecent', {
            // Seven recent titles, the first equal to the player's. The ids differ ("movie:0" and
            // "movie:tt1"), so it is the title that makes them one. Paper Moons with A to D fills
            // the five places, E and F are left out, and "None of these" makes six chips.
            answer: () => ({
              items: ['Paper Moons', 'A', 'B', 'C', 'D', 'E', 'F'].map((t, i) => ({
                id: `movie:${i}`,
                title: t,
              })),
            }),
          }),
      },
    );
    const { page } = app;
    expect(await text(page, '.rp-lead')).toBe('About Paper Moons. Pick everything that fits.');
    await press(page, 'Picture, but no sound');
    await press(page, 'Continue');
    // The recent titles come from the host after the page is up, so the sixth chip is waited for
    // before the order is read.
    await until(page, `document.querySelectorAll('.rp-q')[2]?.querySelectorAll('.chip').length === 6`);
    expect(
      await run(
        page,
        `[...document.querySelectorAll('.rp-q')[2].querySelectorAll('.chip')].map((c) => [c.textContent, c.classList.contains('on')])`,
      ),
    ).toEqual([
      ['Paper Moons', true],
      ['A', false],
      ['B', false],
      ['C', false],
      ['D', false],
      ['None of these', false],
    ]);
    await settle(page);
    await press(page, 'B');
    app.host.rule('checkStart', { answer: () => ({ run: 'A' }) });
    await press(page, 'Continue');
    await app.host.push('checkDone', { run: 'A', found: ['This TV is fine.'] });
    const made = await app.host.request('reportMake');
    // The chip pressed replaces the player's title as the subject. B stands at index 2 in the
    // host's list, hence "movie:2", and no stream goes with it.
    expect(made.args.game).toEqual({ id: 'movie:2', title: 'B', stream: '' });
    expect(made.args.labels).toEqual(['Picture, but no sound']);
  });
});

describe('step 2 drawn again', () => {
  it('keeps the focus on the same title’s chip when the recent titles come late', async () => {
    const app = await report(
      { game: { game: 'movie:tt1', title: 'Paper Moons' } },
      {
        before: (host) =>
          host.rule('reportRecent', {
            hold: true,
            // While this answer is held, the question has two chips, the player's title and "None
            // of these". Harbour makes it three, which is how the test knows that the page was
            // drawn again.
            answer: () => ({ items: [{ id: 'movie:2', title: 'Harbour' }] }),
          }),
      },
    );
    const { page, host } = app;
    await press(page, 'Picture, but no sound');
    await press(page, 'Continue');
    await settle(page);
    // Kept as a code string, so each use looks the chips up afresh. Elements fetched before the
    // redraw might no longer be in the page.
    const chips = `[...document.querySelectorAll('.rp-q')[2].querySelectorAll('.chip')]`;
    await run(page, `nav.focus(${chips}.find((c) => c.textContent === 'None of these'), { instant: true })`);
    await host.held.find((r) => r.method === 'reportRecent')?.release();
    await until(page, `${chips}.length === 3`);
    // It is not enough that the focused text is right: the focused element has to be one of the
    // chips now in the document and carry the focus class, not a detached chip from before the
    // redraw.
    expect(
      await run(page, `${chips}.includes(nav.focused()) && nav.focused().classList.contains('focused')`),
    ).toBe(true);
    expect(await focusedText(page)).toBe('None of these');
  });
});

describe('the press guard', () => {
  it('swallows OK for 600 ms after a page comes up, stretched by each press up to 4000 ms', async () => {
    const { page } = await report({ asked: 'r1' });
    await page.keyboard.press('Enter');
    expect(await title(page)).toBe('A little more');
    await page.clock.runFor(300);
    // Counted from the page coming up at 0, the guard would end at 600. This press at 300 is
    // swallowed and moves the end to 900, so the next one at 800 is swallowed too and moves it to
    // 1400.
    await page.keyboard.press('Enter');
    expect(await texts(page, '.chip.on')).toEqual([]);
    // The guard now runs to 600 ms after that press.
    await page.clock.runFor(500);
    await page.keyboard.press('Enter');
    expect(await texts(page, '.chip.on')).toEqual([]);
    // These presses fall at 1300, 1800, 2300, 2800, 3300 and 3800 ms, each inside the 600 ms after
    // the one before. The last would move the end to 4400, but the limit holds it at 4000, so the
    // press at 4300 goes through.
    for (let i = 0; i < 6; i++) {
      await page.clock.runFor(500);
      await page.keyboard.press('Enter');
    }
    expect(await texts(page, '.chip.on')).toEqual([]);
    // 4300 ms after the page came up: the last press would have stretched the guard past 4000.
    await page.clock.runFor(500);
    await page.keyboard.press('Enter');
    expect(await texts(page, '.chip.on')).toEqual(['Just once']);
  });

  it('runs in full again once a dialog that covered the page has closed', async () => {
    const { page } = await report({ asked: 'r1' });
    await page.keyboard.press('Enter');
    await page.clock.runFor(200);
    await load(page, 'layers', 'kit/layers.ts');
    // The `void` makes the expression give undefined, so evaluate returns while the dialog is
    // still open and does not wait on what dialog() returns.
    await page.evaluate(`void layers.dialog({ title: 'Over it' })`);
    await page.clock.runFor(2000);
    // This OK goes to the dialog and closes it. The page has been up for over two seconds by now,
    // so its first guard is long over.
    await page.keyboard.press('Enter');
    await page.clock.runFor(100);
    expect(await run(page, `layers.overlayOpen()`)).toBe(false);
    expect(await focusedText(page)).toBe('Just once');
    await page.clock.runFor(400);
    // About 500 ms after the dialog closed, so still inside the new 600 ms. The press is swallowed
    // and extends the guard, and the 700 ms that follow get past the extension.
    await page.keyboard.press('Enter');
    expect(await texts(page, '.chip.on')).toEqual([]);
    await page.clock.runFor(700);
    await page.keyboard.press('Enter');
    expect(await texts(page, '.chip.on')).toEqual(['Just once']);
  });
});

describe('step 3: the check', () => {
  it('sends the steps with the script after the machine, shows a row per step and applies early events in order', async () => {
    const app = await report();
    const { page, host } = app;
    await toCheck(app, ['The picture freezes or skips'], true);
    const start = await host.request('checkStart');
    expect(start.args).toEqual({ reasons: ['play.freezes'], steps: ['machine', 'script', 'network'] });
    expect(await texts(page, '.rp-clabel')).toEqual(['This TV', 'How quick this TV is', 'Your internet']);
    expect(await title(page)).toBe('A quick check');
    // These four events come while checkStart is still unanswered. The page cannot tell yet which
    // run is its own, so it shows nothing; after the answer it applies those of run A in order and
    // drops the one of run B. That is why the network row is still waiting afterwards.
    await host.push('checkStep', { run: 'A', step: 'base', state: 'running' });
    await host.push('checkStep', { run: 'B', step: 'network', state: 'running' });
    await host.push('checkStep', { run: 'A', step: 'base', state: 'done' });
    await host.push('checkStep', { run: 'A', step: 'machine', state: 'running' });
    expect(await run(page, `document.querySelector('.rp-check.run')`)).toBeNull();
    await host.held[0].release();
    await until(page, `document.querySelectorAll('.rp-check')[1].classList.contains('run')`);
    const states = () =>
      run(
        page,
        `[...document.querySelectorAll('.rp-check')].map((r) => r.className.replace('rp-check ', ''))`,
      );
    // The first row follows "base", a step the page did not ask for by name. "machine" and
    // "script" share the second row, so that row is already running here and ends only when the
    // script is done too.
    expect(await states()).toEqual(['done', 'run', 'wait']);
    expect(await texts(page, '.rp-cline')).toEqual(['', 'Seeing how fast it works', '']);
    // Base (2 s) and machine (5 s) of a total of 19.
    expect(await run(page, `parseFloat(document.querySelector('.rp-bar i').style.width)`)).toBeCloseTo(
      (7 / 19) * 100,
      3,
    );
    // The line under a running row changes with time alone; no event from the host comes in
    // between.
    await page.clock.runFor(2600);
    expect(await texts(page, '.rp-cline')).toEqual(['', 'Writing a little to storage', '']);
    await host.push('checkStep', { run: 'A', step: 'machine', state: 'done' });
    expect(await states()).toEqual(['done', 'run', 'wait']);
    await host.push('checkStep', { run: 'A', step: 'script', state: 'done' });
    await host.push('checkStep', { run: 'A', step: 'network', state: 'failed' });
    expect(await states()).toEqual(['done', 'done', 'failed']);
    expect(await texts(page, '.rp-cline')).toEqual(['', '', 'Couldn’t finish this one']);
    // The end of another run must not end this one, so its finding appears nowhere.
    await host.push('checkDone', { run: 'Z', found: ['Not this one'] });
    expect(await title(page)).toBe('A quick check');
    await host.push('checkDone', { run: 'A', found: ['This TV is slow.'] });
    expect(await title(page)).toBe('What we found');
    expect(await texts(page, '.rp-found p')).toEqual([
      'This TV is slow.',
      'Nothing has been sent yet. A report never says who you are, and it never holds accounts, passwords, links, addresses or your Wi-Fi name.',
    ]);
  });

  it('Stop before the answer sends checkStop with the run as soon as it comes', async () => {
    const app = await report();
    const { page, host } = app;
    await toCheck(app, ['The picture freezes or skips'], true);
    await page.keyboard.press('Enter');
    expect(await text(page, '.rp-side .btn')).toBe('Stopping…');
    // checkStop has to name the run, and the page learns it from the answer to checkStart. The
    // button changes at once, but the call waits for that answer.
    expect(calls(app, 'checkStop')).toEqual([]);
    await host.held[0].release();
    // The condition is true from the start, so this is just a round trip to the page; the 50 ms
    // after it run the timers that are due.
    await until(page, `true`);
    await page.clock.runFor(50);
    expect(calls(app, 'checkStop').map((r) => r.args)).toEqual([{ run: 'A' }]);
    await host.push('checkDone', { run: 'A', stopped: true });
    expect(await texts(page, '.rp-found p')).toContain(
      'The check stopped early. What it finished is in the report.',
    );
  });

  it('reuses a finished run with the same checks, makes the report again, and runs again after a stopped one', async () => {
    const app = await report();
    const { page, host } = app;
    await toCheck(app, ['Black screen, but I hear sound']);
    await host.push('checkDone', { run: 'A', found: ['Fine.'] });
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('A little more');
    await settle(page);
    await press(page, 'Continue');
    expect(await title(page)).toBe('What we found');
    expect(await texts(page, '.rp-found p')).toContain('Fine.');
    expect(calls(app, 'checkStart')).toHaveLength(1);
    // The finished run is reused, but the report is made anew each time the findings come up,
    // since the answers of step 2 may have changed in between.
    expect(calls(app, 'reportMake')).toHaveLength(2);
    await page.keyboard.press('Escape');
    await settle(page);
    // Skipping the questions leads to the same findings and leaves the finished run in use.
    await press(page, 'Skip these');
    expect(await title(page)).toBe('What we found');
    expect(calls(app, 'checkStart')).toHaveLength(1);
    // Other checks: a new run, which the last word ends as stopped, and which is never reused.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await settle(page);
    await press(page, 'A movie or show won’t play');
    await press(page, 'Continue');
    await settle(page);
    await press(page, 'Continue');
    expect(calls(app, 'checkStart')).toHaveLength(2);
    // The host sends nothing for this run. After 75 seconds without a checkDone the page ends the
    // check itself, so a silent host cannot keep the viewer on step 3.
    await page.clock.runFor(75_000);
    expect(await title(page)).toBe('What we found');
    expect(await texts(page, '.rp-found p')).toContain(
      'The check stopped early. What it finished is in the report.',
    );
    await page.keyboard.press('Escape');
    await settle(page);
    await press(page, 'Continue');
    expect(calls(app, 'checkStart')).toHaveLength(3);
  });

  it('Back during the speed walk ends it, sends its record to the run, then stops the run', async () => {
    const app = await report();
    const { page, host } = app;
    // Three steps down lead from Watching to "Speed and crashes", the fourth category. Its reasons
    // have to be showing before press() can find "Slow to open".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await toCheck(app, ['Slow to open']);
    expect(await texts(page, '.rp-clabel')).toEqual([
      'This TV',
      'How smoothly it moves',
      'How quick this TV is',
    ]);
    // The state "page" hands the step to the page: it walks through the app by itself and returns
    // its record to the host with checkPage.
    await host.push('checkStep', { run: 'A', step: 'speed', state: 'page' });
    expect(await texts(page, '.rp-cline')).toEqual(['', 'Hands off the remote for 10 seconds', '']);
    await page.clock.runFor(1450);
    await until(page, `!!document.querySelector('.walk-note') && router.borrowing()`);
    await page.keyboard.press('Escape');
    // Ending the walk takes timers of the page, which move with its clock. The loop runs it in
    // steps of 50 ms, at most 5 seconds in all, and ends as soon as the record is sent.
    for (let i = 0; i < 100 && !calls(app, 'checkPage').length; i++) await page.clock.runFor(50);
    const sent = await host.request('checkPage');
    expect(sent.args).toMatchObject({
      run: 'A',
      step: 'speed',
      result: { cut: true, pressed: true, moves: 0 },
    });
    // The walk had borrowed the router, so the report's own screen has to be back and shown before
    // the rest of the run is looked at.
    await until(page, `!router.borrowing() && !router.top().el.hidden`);
    expect(calls(app, 'checkStop').map((r) => r.args)).toEqual([{ run: 'A' }]);
    expect(await text(page, '.rp-side .btn')).toBe('Stopping…');
    // No move was timed: the host's "done" shows the row as failed.
    await host.push('checkStep', { run: 'A', step: 'speed', state: 'done' });
    expect(await texts(page, '.rp-cline')).toEqual(['', 'Couldn’t finish this one', '']);
  });

  // The web view may still call itself hidden when the host says the viewer is back.
  it.each([
    ['the page is visible again', 'visible'],
    ['the host’s resume comes', 'resume'],
  ])('a run that ends while the page is hidden shows what was found, once, when %s', async (_case, how) => {
    const app = await report();
    const { page, host } = app;
    await toCheck(app, ['Picture, but no sound']);
    const hidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        // An own property on the document hides the built-in getter. It has to be configurable,
        // because the test defines it a second time when the page becomes visible again.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await hidden(true);
    await host.push('checkDone', { run: 'A', found: ['Fine.'] });
    // The page holds the end of the run back while it is hidden, so the viewer does not miss the
    // change to the findings.
    expect(await title(page)).toBe('A quick check');
    // In the resume case document.hidden goes on saying true, so the host's event alone has to
    // bring up the findings.
    if (how === 'visible') await hidden(false);
    else await host.push('resume', {});
    expect(await title(page)).toBe('What we found');
    // A further resume must not bring the findings up again, which would make a second report.
    await host.push('resume', {});
    expect(calls(app, 'reportMake')).toHaveLength(1);
  });

  it.each([
    ['popped before checkStart answers', true, 'router.pop()'],
    ['thrown away by a rebuild during the check', false, 'events.rebuild()'],
  ])('a screen %s drops the check with the host', async (_case, hold, destroy) => {
    const app = await report();
    const { page, host } = app;
    await toCheck(app, ['Picture, but no sound'], hold);
    await run(page, destroy);
    expect(await run(page, `router.top().section`)).toBe('home');
    // In the held case the screen is gone before the page knows its run. The stop can be sent only
    // after this release, and the answer must still be handled then. After a rebuild the run is
    // known already.
    if (hold) await host.held.find((r) => r.method === 'checkStart')?.release();
    await page.clock.runFor(100);
    expect(calls(app, 'reportCancel')).toHaveLength(1);
    expect(calls(app, 'checkStop').map((r) => r.args)).toEqual([{ run: 'A' }]);
  });
});

describe('delivery', () => {
  // Brings the app to the findings with one reason picked and the guard over, so Send takes the
  // next press. The options come first here, the other way round from report().
  async function found(options: Options = {}, params = {}) {
    const app = await report(params, options);
    await toCheck(app, ['Picture, but no sound']);
    await app.host.push('checkDone', { run: 'A', found: ['This TV is fine.'] });
    await settle(app.page);
    return app;
  }
  // The code is split over several spans; joined they give its six characters. The list is empty
  // when the page shows no code.
  const code = (page: Page) => texts(page, '.rp-code span');

  it('a held report reads "ready" with the phone button until the host delivers it', async () => {
    const app = await found({ world: { reports: { send: 'held', deliverMs: 60_000 } } });
    const { page, host } = app;
    expect(await focusedText(page)).toBe('Send');
    await page.keyboard.press('Enter');
    await until(
      page,
      `document.querySelector('.rp-codepage .rp-title')?.textContent === 'Your report is ready'`,
    );
    const made = (await host.request('reportMake')).args;
    expect(made).toMatchObject({
      reasons: ['play.nosound'],
      labels: ['Picture, but no sound'],
      asked: null,
      device: 'TV',
      game: null,
    });
    expect(made.keys).toMatchObject({ n: expect.any(Number), screens: expect.any(Object) });
    const sentCode = (await code(page)).join('');
    expect(sentCode).toMatch(/^[A-Z0-9]{6}$/);
    expect(await text(page, '.rp-codenote')).toBe(
      'There’s no internet right now, so it’s waiting on this TV and goes by itself once the internet is back. The code works either way.',
    );
    expect(await run(page, `document.querySelector('.rp-codebtns .btn:last-child').hidden`)).toBe(false);
    // Done does not take a press for 2 s.
    await page.keyboard.press('Enter');
    expect(await run(page, `router.top().kind`)).toBe('report');
    // A delivery counts only when it carries the code on the page; this one belongs to another
    // report and changes nothing.
    await host.push('reportDelivered', { code: 'OTHER1' });
    expect(await text(page, '.rp-codepage .rp-title')).toBe('Your report is ready');
    await host.push('reportDelivered', { code: sentCode });
    expect(await text(page, '.rp-codepage .rp-title')).toBe('Your report is in');
    expect(await text(page, '.rp-codenote')).toBe('It went through now that the internet is back.');
    expect(await run(page, `document.querySelector('.rp-codebtns .btn:last-child').hidden`)).toBe(true);
    await page.clock.runFor(2100);
    await page.keyboard.press('Enter');
    expect(await run(page, `router.top().section`)).toBe('home');
    // A report that has gone through is not cancelled when the viewer leaves. The tests where
    // sending failed expect one reportCancel instead.
    expect(calls(app, 'reportCancel')).toEqual([]);
  });

  it('a busy, replacing send gives its reason without the phone button', async () => {
    const { page } = await found({ world: { reports: { send: 'replaced' } } });
    await press(page, 'Send');
    await until(page, `!!document.querySelector('.rp-codepage')`);
    expect(await text(page, '.rp-codenote')).toBe(
      'Our server can’t take it right now, so it’s waiting on this TV and goes by itself soon. It takes the place of the report that was waiting, so use this code.',
    );
    // Unlike a report held for lack of internet, this one waits on a busy server, so the phone is
    // not offered.
    expect(await run(page, `document.querySelector('.rp-codebtns .btn:last-child').hidden`)).toBe(true);
  });

  it('"Don’t wait" shows the made code on its way, and a failed send then turns it into "didn’t go"', async () => {
    const app = await found();
    const { page, host } = app;
    host.rule('reportSend', { hold: true });
    await press(page, 'Send');
    // While the report is being sent, the first and last buttons change their words. texts() lists
    // hidden buttons too, so the phone button appears here whether or not it can be seen.
    expect(await texts(page, '.rp-side .btn .lbl')).toEqual([
      'Sending…',
      'Read it first',
      'Use my phone',
      'Don’t wait',
    ]);
    // The code comes with reportMake, before anything is sent, so the page can show it while
    // reportSend is still open.
    await press(page, 'Don’t wait');
    await until(page, `!!document.querySelector('.rp-codepage')`);
    expect(await text(page, '.rp-codepage .rp-title')).toBe('Your report is on its way');
    await host.held[0].fail({ message: 'The server said no.' });
    await until(
      page,
      `document.querySelector('.rp-codepage .rp-title').textContent === 'Your report didn’t go'`,
    );
    expect(await text(page, '.rp-codenote')).toBe('The server said no.');
    // The code was on the page while the report was on its way; once the send has failed it is
    // taken off, and the phone button takes over as the way to send.
    expect(await code(page)).toEqual([]);
    expect(await run(page, `document.querySelector('.rp-codebtns .btn:last-child').hidden`)).toBe(false);
    await page.keyboard.press('Escape');
    await page.clock.runFor(2100);
    await page.keyboard.press('Escape');
    expect(await run(page, `router.top().section`)).toBe('home');
    expect(calls(app, 'reportCancel')).toHaveLength(1);
  });

  it('a send that fails before the code puts the buttons back, shows the phone button and the message', async () => {
    const app = await found();
    const { page, host } = app;
    host.rule('reportSend', { fail: { message: 'No way through.' } });
    await press(page, 'Send');
    await until(page, `document.getElementById('toast').textContent === 'No way through.'`);
    expect(await texts(page, '.rp-side .btn .lbl')).toEqual([
      'Send',
      'Read it first',
      'Use my phone',
      'Cancel',
    ]);
    // The labels alone would not show that the phone button has appeared, because texts() reads
    // hidden buttons as well, so `hidden` is checked for all four.
    expect(await run(page, `[...document.querySelectorAll('.rp-side .btn')].map((b) => b.hidden)`)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    await press(page, 'Cancel');
    expect(await run(page, `router.top().section`)).toBe('home');
    expect(calls(app, 'reportCancel')).toHaveLength(1);
  });

  it('reads the report first on a reader page that counts as part of the report', async () => {
    const { page } = await found();
    await press(page, 'Read it first');
    await until(page, `router.top().kind === 'reporttext'`);
    // The reader is a screen of its own on top of the report, so it carries this mark to count as
    // part of it.
    expect(await run(page, `router.top().report`)).toBe(true);
    expect(await text(page, '.reporttext .rp-text')).toMatch(
      /^ZOVAR problem report [A-Z0-9]{6}\nDevice: TV\n/,
    );
    await page.keyboard.press('Escape');
    expect(await title(page)).toBe('What we found');
  });

  it('on a TV the phone way shows a QR code as a picture and stops the phone page when closed', async () => {
    const app = await found({ world: { reports: { send: 'fail' } } });
    const { page } = app;
    await press(page, 'Send');
    // The third button is the phone way, which stays hidden on the findings until a send has
    // failed.
    await until(page, `!document.querySelector('.rp-side .btn:nth-child(3)').hidden`);
    await press(page, 'Use my phone');
    await until(page, `!!document.querySelector('.rp-phone .qr img')`);
    expect(await text(page, '.rp-phone .dtitle')).toBe('Send it from your phone');
    expect(
      await run(page, `document.querySelector('.rp-phone .qr img').src.startsWith('data:image/svg+xml')`),
    ).toBe(true);
    // The code is drawn by an img with a data URL, so no svg element may stand in the dialog
    // itself.
    expect(await run(page, `document.querySelector('.rp-phone svg')`)).toBeNull();
    await page.clock.runFor(100);
    expect(await focusedText(page)).toBe('Done');
    await page.keyboard.press('Enter');
    await page.clock.runFor(50);
    // Closing the dialog has to end the phone page on the host, and exactly once.
    expect(calls(app, 'diagnosticsStop')).toHaveLength(1);
  });

  it('on a phone the phone button shares the report, and a finding names the phone', async () => {
    const app = await report({}, { form: 'phone', world: { reports: { send: 'fail' } } });
    const { page, host } = app;
    await toCheck(app, ['Picture, but no sound']);
    // The host words its findings for a TV. Just the opening "This TV" becomes "This phone"; the
    // second one, inside the sentence, stays as it came.
    await host.push('checkDone', { run: 'A', found: ['This TV is fine, This TV again.'] });
    expect(await text(page, '.rp-found p')).toBe('This phone is fine, This TV again.');
    await settle(page);
    await press(page, 'Send');
    await until(page, `!document.querySelector('.rp-side .btn:nth-child(3)').hidden`);
    await press(page, 'Share it');
    const shared = await host.request('shareText');
    expect(shared.args).toMatchObject({ subject: 'ZOVAR report', title: 'Send the report with' });
    expect(String(shared.args.text)).toContain('Device: phone');
    // Sharing hands the text to the phone's own share function, so the QR dialog of the TV must
    // not open.
    expect(await run(page, `document.querySelector('.rp-phone')`)).toBeNull();
  });
});
