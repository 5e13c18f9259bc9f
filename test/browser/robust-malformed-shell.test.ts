// Host answers of the wrong shape to what the shell reads after start-up: the account question,
// the control file and the update offers. An answer that is no record (or no list) fails its
// request, so the page stays dressed and asks nothing; a record without a version to name is no
// offer; a failure without words of its own gets the required update's own fallback.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SHAPES } from '../harness/malformed';
import { type Host, load, type Opened, type Options, openPage } from '../harness/page';

/**
 * Shared by the tests below, one page at a time: each test stores what it opens here so that the
 * hook can close it even after a failed expectation. Clearing it keeps a test that fails before
 * opening from closing the previous page again.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from zero, so this is 20 December 2026, 15:00 UTC.
 */
const START = Date.UTC(2026, 11, 20, 15);
const CONTROL = {
  serial: 30,
  holiday: 'christmas',
  messages: [],
  requests: [],
  update: { required: false, urgent: false, check: false },
};

/** Moves the fake clock in steps until the test answers true. */
async function until(page: Page, test: () => boolean | Promise<boolean>, step = 100, tries = 300) {
  // The test runs before each step, so a condition that already holds moves no time. With the
  // defaults the page's clock advances by at most 300 × 100 ms, 30 seconds.
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await page.clock.runFor(step);
  }
  throw new Error('The page never got there');
}

/**
 * Dialogs inside a closing layer are left out. One without a title still counts, as an empty
 * string, so an empty list means that no dialog is open.
 */
const titles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#layer .dialog:not(.closing .dialog)')].map(
      (d) => d.querySelector('.dtitle')?.textContent ?? '',
    ),
  );
/**
 * Gives the empty string both when there is no toast element and when it is not showing.
 */
const note = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('toast');
    return el?.classList.contains('on') ? el.textContent : '';
  });

/** The app once start-up has asked its account question, with the update module at hand. */
async function settled(options: Options = {}): Promise<{ page: Page; host: Host }> {
  // The options are spread last, so a caller may replace the clock as well as add to it.
  opened = await openPage({ clock: START, ...options });
  const { page, host } = opened;
  await until(page, () => host.methods().includes('appReady'));
  await host.push('lifted');
  // The names given here are the ones the evaluated strings use later, such as
  // `updates.checkForUpdate`, so they must match.
  await load(page, 'updates', 'shell/updates.ts');
  await load(page, 'starting', 'shell/start.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await until(page, () => page.evaluate('starting.start.startupSettled') as Promise<boolean>);
  return { page, host };
}

describe('the account question at start-up', () => {
  it.each([
    { given: 'no list', accounts: null, asked: false },
    { given: 'a record', accounts: { nope: 1 }, asked: false },
    {
      given: 'a null beside an account not connected',
      accounts: [null, { id: 'torbox', connected: false }],
      asked: true,
    },
    {
      given: 'broken items beside a connected account',
      accounts: [null, 'x', 7, { id: 'torbox', connected: true }],
      asked: false,
    },
    { given: 'a connected record without an id', accounts: [{ connected: true }], asked: true },
  ])('accounts answered with $given: asked $asked', async ({ accounts, asked }) => {
    // The rule goes in through `before`, to be in place by the time start-up asks.
    opened = await openPage({ clock: START, before: (h) => h.rule('accounts', { answer: () => accounts }) });
    const { page, host } = opened;
    await until(page, () => host.methods().includes('appReady'));
    await host.push('lifted');
    await until(page, () => host.methods().includes('accounts'));
    // The wait above ends at the request, not at its answer. These 1.5 seconds give a dialog time
    // to appear, so that an empty list means something.
    await page.clock.runFor(1500);
    expect(await titles(page)).toEqual(asked ? ['One account to start watching'] : []);
  });
});

describe('the control file', () => {
  it('answered with no record leaves the page dressed for its holiday', async () => {
    // The rule reads this variable at each request, so assigning it changes the next answer
    // without a new rule.
    let answer: unknown = CONTROL;
    const { page, host } = await settled({ before: (h) => h.rule('control', { answer: () => answer }) });
    const dressed = () =>
      page.evaluate(() => document.documentElement.classList.contains('holiday-christmas'));
    await until(page, dressed);
    // A file that names no holiday (an empty one, a mistyped name) takes it off; the rest keep it.
    const undresses = new Set(['an empty object', 'fields of the wrong type']);
    const read = async () => {
      // Counted before the call, so that the wait ends on this read's request and not on an
      // earlier one.
      const reads = host.methods().filter((m) => m === 'control').length;
      // Not awaited, because the fake clock has to be moved meanwhile. The catch keeps a read that
      // fails on a broken answer from becoming an unhandled rejection in the test run.
      void page.evaluate('updates.fromControl()').catch(() => {});
      await until(page, () => host.methods().filter((m) => m === 'control').length > reads);
      await page.clock.runFor(500);
    };
    for (const [name, make] of SHAPES) {
      answer = make(CONTROL);
      await read();
      if (!undresses.has(name)) expect(await dressed(), name).toBe(true);
      else {
        // Once the holiday is off, the good record is read again, so that the next shape also
        // starts from a dressed page.
        await until(page, async () => !(await dressed()));
        answer = CONTROL;
        await read();
        await until(page, dressed);
      }
    }
  }, 60000);
});

describe('update offers', () => {
  it('offers only a version that has a name to show, and never stores another', async () => {
    let offer: unknown = null;
    const { page, host } = await settled({ before: (h) => h.rule('updateCheck', { answer: () => offer }) });
    const offered = () => page.evaluate(() => localStorage.getItem('zovar-update-offered'));
    for (const available of [{ notes: 'Fixes' }, { versionName: { v: 2 } }, { versionName: '' }, 'x']) {
      offer = { configured: true, available };
      // Exactly one more request shows that the host was really asked, so the missing dialog comes
      // from its answer and not from a skipped check.
      const checks = host.methods().filter((m) => m === 'updateCheck').length;
      await page.evaluate('updates.checkForUpdate({ now: true })');
      expect(host.methods().filter((m) => m === 'updateCheck')).toHaveLength(checks + 1);
      expect([await titles(page), await offered()], JSON.stringify(available)).toEqual([[], null]);
      // Even a control record that requires an update gets false while no offer has a usable name.
      expect(await page.evaluate('updates.mustUpdate({ update: { required: true } })')).toBe(false);
    }
    // Only the version name is sound here: `configured` is a text, and `notes` is a number, so the
    // dialog shows the stock sentence in its place.
    offer = { configured: 'no', available: { versionName: '2.9.0', notes: 5 } };
    void page.evaluate('updates.checkForUpdate({ now: true })').catch(() => {});
    await until(page, async () => (await titles(page)).length === 1);
    expect([await titles(page), await offered()]).toEqual([['ZOVAR 2.9.0 is ready'], '2.9.0']);
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, with its line breaks, is what is checked
    expect(await page.evaluate(() => (document.querySelector('#layer .dmsg') as HTMLElement).innerText)).toBe(
      'Bug fixes and improvements.\n\nIt installs in about a minute, and keeps your accounts, profiles and lists.',
    );
  });

  it('leaves out a `where` that is not a text, and takes an install answer with no record as a failure', async () => {
    let install: unknown = { state: 'permission', where: { screen: 'apps' } };
    const { page } = await settled({ before: (h) => h.rule('updateInstall', { answer: () => install }) });
    await page.evaluate('updates.installUpdate()');
    expect([await titles(page), await note(page)]).toEqual([
      [],
      'Allow ZOVAR to install apps, then choose Update in Settings › About',
    ]);
    install = null;
    // Either outcome becomes a text, so an install that wrongly resolved would show up as "done".
    expect(await page.evaluate('updates.installUpdate().then(() => "done", (e) => e.message)')).toBe(
      'Something went wrong.',
    );
  });

  it('the required update’s install: its own fallback for a failure without words, the host’s words otherwise', async () => {
    // A function rather than a value, so that a case can throw as well as answer.
    let install: () => unknown = () => null;
    const { page, host } = await settled({
      before: (h) => {
        h.rule('updateCheck', { answer: () => ({ configured: true, available: { versionName: '3.1' } }) });
        h.rule('updateInstall', { answer: () => install() });
      },
    });
    expect(await page.evaluate('updates.mustUpdate({ update: { required: true } })')).toBe(true);
    // Enter goes to whatever holds the focus, so the presses below must wait until it is inside
    // the required update's layer.
    await until(
      page,
      () =>
        page.evaluate(
          "!!document.querySelector('#layer .must')?.contains(nav.focused())",
        ) as Promise<boolean>,
    );
    const failures: Array<[() => unknown, string]> = [
      [() => null, 'The update couldn’t start. Try again in a moment.'],
      [
        () => {
          // An error with a code but an empty message counts as one without words.
          throw Object.assign(new Error(''), { code: 7 });
        },
        'The update couldn’t start. Try again in a moment.',
      ],
      [
        () => {
          throw new Error('No room left for the update');
        },
        'No room left for the update',
      ],
    ];
    for (const [answer, said] of failures) {
      install = answer;
      const installs = host.methods().filter((m) => m === 'updateInstall').length;
      await page.keyboard.press('Enter');
      await until(page, () => host.methods().filter((m) => m === 'updateInstall').length > installs);
      await until(page, async () => (await note(page)) === said);
      // The first two cases expect the same words, so a note left over from one would satisfy the
      // next before its own answer arrived.
      await page.clock.runFor(12000);
    }
    // After all the failures the required update is still the one dialog open.
    expect(await titles(page)).toEqual(['Please update ZOVAR to keep watching']);
  });
});
