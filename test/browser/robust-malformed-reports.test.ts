// Malformed answers to what the problem report and the quick-fix notes read: each method answers
// every wrong shape in turn, and the screen keeps what it showed (its titles, its page, its
// focus) or shows the failure the viewer would see for a failed request, never an empty report,
// an empty code or a check that waits for nothing.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { SHAPES } from '../harness/malformed';
import { load, type Opened, openPage, until } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const START = Date.UTC(2026, 4, 4, 19);
const GAME = { game: 'movie:tt1', title: 'Paper Moons' };
/** The shapes that leave a sound answer as it was, or with only its broken list items added. */
const SOUND = new Set([
  'broken list items',
  'a null item in every list',
  'a mistyped nested list',
  'a record whose nested record is null',
]);
const FAILED = 'Something went wrong.';

type Shape = (typeof SHAPES)[number];

const run = <T = unknown>(page: Page, code: string) => page.evaluate(code) as Promise<T>;
const focusedText = (page: Page) => run<string>(page, `nav.focused()?.textContent?.trim() ?? ''`);
const note = (page: Page) =>
  run<string>(
    page,
    `document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent : ''`,
  );
const title = (page: Page) =>
  run<string>(page, `document.querySelector('.report .rp-title')?.textContent ?? ''`);
const sideLabels = (page: Page) =>
  run<Array<[string, boolean]>>(
    page,
    `[...document.querySelectorAll('.report .rp-side .btn')].map((b) => [b.querySelector('.lbl').textContent, b.hidden])`,
  );

/**
 * The page with `method` answering, at each request, the next shape made from what the stand-in
 * (or `real`) answers; `seen` keeps the last real answer.
 */
async function app(method: string, real?: () => unknown) {
  const state = { shape: SHAPES[0] as Shape, real: null as unknown };
  opened = await openPage({
    clock: START,
    init: "localStorage.setItem('zovar-mobile-experimental-v1', '1')",
    before: (host) =>
      host.rule(method, {
        answer: async (args) => {
          state.real = real ? real() : await standIn.handle(method, args);
          return state.shape[1](state.real);
        },
      }),
  });
  const { page, host } = opened;
  for (const [name, path] of [
    ['nav', 'shell/focus.ts'],
    ['router', 'shell/router.ts'],
    ['events', 'shell/events.ts'],
  ])
    await load(page, name, path);
  await until(page, `router.top()?.section === 'home' && !!nav.focused()?.closest('.screen')`);
  return { page, host, state };
}

/** Fires OK on the shown leaf with this text, as the shell does for a key or a click. */
async function press(page: Page, label: string): Promise<void> {
  await page.evaluate((label) => {
    const leaf = [...document.querySelectorAll('.screen:not([hidden]) [data-focus]')]
      .filter((el) => el.getClientRects().length)
      .find((el) => el.textContent?.trim() === label);
    if (!leaf) throw new Error(`Nothing to press reads "${label}"`);
    leaf.dispatchEvent(new CustomEvent('enter'));
  }, label);
}

/** A report about the player's title, opened afresh over Home: its first page, past the guard. */
async function openReport(page: Page): Promise<void> {
  await run(page, `router.top()?.kind === 'report' && router.pop()`);
  await until(page, `router.top()?.section === 'home'`);
  await run(page, `events.openReport(${JSON.stringify({ game: GAME })})`);
  await until(page, `router.top()?.kind === 'report' && !!document.querySelector('.report .rp-page')`);
  await page.clock.runFor(700);
}

/** From step 1 with one reason on to the check, past each page's guard. */
async function toCheck(page: Page): Promise<void> {
  await press(page, 'Picture, but no sound');
  await press(page, 'Continue');
  await page.clock.runFor(700);
  await press(page, 'Continue');
  await page.clock.runFor(700);
}

describe('quick fixes', () => {
  it('shows the note, its text alone, or "Quick-fix notes are not available yet", the focus on the note', async () => {
    const { page, state } = await app('hotfixNotes');
    await load(page, 'hotfix', 'screens/hotfix-notes.ts');
    for (const shape of SHAPES) {
      state.shape = shape;
      await run(page, `router.top()?.kind === 'hotfix-notes' && router.pop(); router.push(hotfix.default())`);
      await until(
        page,
        `(document.querySelector('#screens > .screen:not([hidden]) .release')?.textContent ?? '') !== ''`,
      );
      const real = state.real as { title: string; text: string };
      const expected = SOUND.has(shape[0])
        ? [real.title, real.text]
        : shape[0] === 'fields missing'
          ? ['', real.text]
          : ['Quick-fix notes are not available yet', ''];
      expect(
        await run(
          page,
          `[...document.querySelectorAll('#screens > .screen:not([hidden]) .release .headline, #screens > .screen:not([hidden]) .release p')].map((el) => el.textContent)`,
        ),
        shape[0],
      ).toEqual(expected);
      expect(
        await run(page, `router.top().kind === 'hotfix-notes' && router.top().el.contains(nav.focused())`),
        shape[0],
      ).toBe(true);
    }
  });
});

describe('the problem report', () => {
  it('keeps the player’s title among the titles offered, and the focus, whatever the recent list', async () => {
    const { page, state } = await app('reportRecent');
    for (const shape of SHAPES) {
      state.shape = shape;
      await openReport(page);
      await press(page, 'Picture, but no sound');
      await press(page, 'Continue');
      await page.clock.runFor(700);
      const chips = `[...document.querySelectorAll('.rp-q')[2].querySelectorAll('.chip')].map((c) => [c.textContent, c.classList.contains('on')])`;
      const items = (state.real as { items: Array<{ title: string }> }).items.map((item) => item.title);
      expect(items.length).toBeGreaterThan(4);
      const titles = SOUND.has(shape[0]) ? items.filter((t) => t !== GAME.title).slice(0, 4) : [];
      await until(page, `${chips}.length === ${titles.length + 2}`);
      expect(await run(page, chips), shape[0]).toEqual([
        [GAME.title, true],
        ...titles.map((t) => [t, false]),
        ['None of these', false],
      ]);
      expect([await title(page), await focusedText(page)], shape[0]).toEqual(['A little more', 'Just once']);
    }
  });

  it('takes a start without a run id as a failed start, and goes on with a run id', async () => {
    const { page, host, state } = await app('checkStart', () => ({ run: 'A' }));
    for (const shape of SHAPES) {
      state.shape = shape;
      await openReport(page);
      const stops = host.log.filter((r) => r.method === 'checkStop').length;
      await toCheck(page);
      await host.push('checkStep', { run: 'A', step: 'base', state: 'running' });
      const rows = `[...document.querySelectorAll('.rp-check')].map((row) => row.classList.contains('run'))[0]`;
      if (shape[0] === 'fields of the wrong type') {
        // A number is an id as well: the run goes on under it, ignores events of another, and
        // Stop names it.
        expect([await title(page), await run(page, rows)], shape[0]).toEqual(['A quick check', false]);
        await press(page, 'Stop');
        await expect
          .poll(() =>
            host.log
              .filter((r) => r.method === 'checkStop')
              .slice(stops)
              .map((r) => r.args),
          )
          .toEqual([{ run: '7' }]);
        await host.push('checkDone', { run: 7, found: [], stopped: true });
      } else if (SOUND.has(shape[0])) {
        expect([await title(page), await run(page, rows)], shape[0]).toEqual(['A quick check', true]);
        await host.push('checkDone', { run: 'A', found: ['This TV is fine.'] });
      }
      await until(page, `document.querySelector('.report .rp-title')?.textContent === 'What we found'`);
      const stopped = !SOUND.has(shape[0]);
      expect(
        await run(
          page,
          `[...document.querySelectorAll('.rp-found p:not(.rp-private)')].map((p) => p.textContent)`,
        ),
        shape[0],
      ).toEqual([
        stopped ? 'The check stopped early. What it finished is in the report.' : 'This TV is fine.',
      ]);
      await page.clock.runFor(700);
      expect(await focusedText(page), shape[0]).toBe('Send');
      if (shape[0] !== 'fields of the wrong type')
        expect(host.log.filter((r) => r.method === 'checkStop').length, shape[0]).toBe(stops);
    }
  });

  it.each([
    ['reportMake', 'a made report without its text and code'],
    ['reportSend', 'a send answer without the code'],
  ])('%s: %s fails the send, which puts the buttons back with the message', async (method) => {
    const { page, host, state } = await app(method);
    host.rule('checkStart', { answer: () => ({ run: 'A' }) });
    for (const shape of SHAPES) {
      state.shape = shape;
      await openReport(page);
      await toCheck(page);
      await host.push('checkDone', { run: 'A', found: ['This TV is fine.'] });
      await until(page, `document.querySelector('.report .rp-title')?.textContent === 'What we found'`);
      await page.clock.runFor(700);
      await page.keyboard.press('Enter');
      // Everything but a sound answer fails: the made report must hold a text and a code, the
      // send answer a code.
      if (SOUND.has(shape[0])) {
        await until(page, `!!document.querySelector('.rp-codepage')`);
        const code = await run<string>(
          page,
          `[...document.querySelectorAll('.rp-code span')].map((s) => s.textContent).join('')`,
        );
        expect(code, shape[0]).toMatch(/^[A-Z0-9]{6}$/);
        expect(await title(page), shape[0]).toBe('Your report is on its way');
        continue;
      }
      await until(page, `document.getElementById('toast').classList.contains('on')`);
      expect(
        [await note(page), await title(page), await sideLabels(page), await focusedText(page)],
        shape[0],
      ).toEqual([
        FAILED,
        'What we found',
        [
          ['Send', false],
          ['Read it first', false],
          ['Use my phone', false],
          ['Cancel', false],
        ],
        'Send',
      ]);
      if (method === 'reportMake') {
        // Nor does the reader page open on a report that was never made.
        await press(page, 'Read it first');
        await page.clock.runFor(100);
        expect([await run(page, 'router.top().kind'), await note(page)], shape[0]).toEqual([
          'report',
          FAILED,
        ]);
      }
    }
  });
});
