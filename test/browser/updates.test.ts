// Update offers and the control file through the wire, under the fake clock: routine, declined,
// urgent and required updates, download notes, the control file's messages and report requests,
// and the holiday switch.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, type Options, openPage } from '../harness/page';

/**
 * The page opened last. sent() and tallies() read its host's log, so in a test that runs the app
 * several times they speak of the latest run.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Date.UTC counts months from 0, so 11 is December. A fixed start lets later runs be placed an
 * exact number of hours on.
 */
const START = Date.UTC(2026, 11, 20, 15);
const HOUR = 3600 * 1000;
/**
 * A control file that asks for nothing. Each test changes just the part it is about.
 */
const CONTROL = {
  serial: 30,
  holiday: null,
  messages: [],
  requests: [],
  update: { required: false, urgent: false, check: false },
};
/**
 * The merge is shallow, so a change to update replaces the whole object. That is why callers
 * spread CONTROL.update into theirs.
 */
const control = (change: object) => () => ({ ...CONTROL, ...change });
const available = (versionName: string, notes?: string) => () => ({
  configured: true,
  available: { versionName, notes },
});

/** Moves the fake clock in steps until the code answers something true. */
async function until(page: Page, test: () => boolean | Promise<boolean>, step = 100, tries = 400) {
  // The test runs before the clock moves, so a state already reached costs no time. With the
  // defaults it gives up after 400 steps of 100 ms, 40 seconds on the fake clock.
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await page.clock.runFor(step);
  }
  throw new Error('The page never got there');
}

/** The app past its start (launch screen lifted), with the update module at hand and the notes recorded. */
async function settledApp(options: Options = {}): Promise<Page> {
  // The options come last, so a later run can bring its own clock in place of START.
  opened = await openPage({ clock: START, ...options });
  const { page, host } = opened;
  // The order matters: lifted is pushed once the app has reported itself ready, and the accounts
  // request then shows that the start went on past the launch screen.
  await until(page, () => host.methods().includes('appReady'));
  await host.push('lifted');
  await until(page, () => host.methods().includes('accounts'));
  await load(page, 'updates', 'shell/updates.ts');
  await page.evaluate(() => {
    const w = window as unknown as { notes: string[] };
    w.notes = [];
    // A note can come and go between two looks at the page, so an observer collects them. It
    // watches attributes as well as text, because a note counts once its element has the on class,
    // which may be set after the words.
    new MutationObserver(() => {
      const el = document.getElementById('toast');
      const text = el?.textContent ?? '';
      // One note can set off several mutations, so a text equal to the last one recorded is
      // dropped. The same note shown twice in a row therefore counts once.
      if (el?.classList.contains('on') && text && w.notes[w.notes.length - 1] !== text) w.notes.push(text);
    }).observe(document.getElementById('toast') as HTMLElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  return page;
}

/**
 * Dialogs inside a closing overlay are left out, so an empty list means that none is up even while
 * the last one is still leaving the document.
 */
const dialogs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#layer .dialog:not(.closing .dialog)')].map((d) => ({
      title: d.querySelector('.dtitle')?.textContent ?? '',
      // As read on screen: line breaks shown, runs of spaces folded.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked
      message: (d.querySelector('.dmsg') as HTMLElement | null)?.innerText ?? '',
      buttons: [...d.querySelectorAll('.dbtns > *')].map((b) => b.textContent),
      cls: d.className,
    })),
  );
const notes = (page: Page) => page.evaluate(() => (window as unknown as { notes: string[] }).notes);
const sent = (method: string) => opened?.host.log.filter((r) => r.method === method) ?? [];
/**
 * Keeps the keys that begin with update. or control. so that other counts the app sends cannot
 * upset the exact lists the tests compare.
 */
const tallies = () =>
  sent('tally')
    .map((r) => String(r.args.key))
    .filter((key) => /^(update|control)\./.test(key));
/** Moves along the dialog's buttons until the one named holds the focus, then presses it. */
async function pressAt(page: Page, label: string): Promise<void> {
  // Each try reads the focus and presses the right arrow if it is elsewhere, then until() moves
  // the clock before the next look. The label must match the button's whole text, and one that is
  // never reached ends in until's error.
  await until(page, async () => {
    const on = await page.evaluate(
      (l) => document.querySelector('.dbtns .focused')?.textContent === l,
      label,
    );
    if (!on) await page.keyboard.press('ArrowRight');
    return on;
  });
  await page.keyboard.press('Enter');
}

describe('update offers', () => {
  it('offers a version once for an edition, holds a declined one 20 h across runs, and offers a newer one', async () => {
    const page = await settledApp({
      before: (host) => {
        // The check flag has the control file itself ask for a routine check.
        host.rule('control', { answer: control({ update: { ...CONTROL.update, check: true } }) });
        host.rule('updateCheck', { answer: available('2.9.0', 'Faster <b>rows</b>\nFewer & fixes') });
      },
    });
    await until(page, async () => (await dialogs(page)).length === 1);
    // The notes lose their angle brackets and ampersand but keep the letters between, so
    // <b>rows</b> reads brows/b. The line break stays, and the gap left by the ampersand folds to
    // one space.
    expect((await dialogs(page))[0]).toMatchObject({
      title: 'ZOVAR 2.9.0 is ready',
      message:
        'Faster brows/b\nFewer fixes\n\nIt installs in about a minute, and keeps your accounts, profiles and lists.',
      buttons: ['Update now', 'Later'],
    });
    await pressAt(page, 'Later');
    await until(page, async () => (await notes(page)).includes('ZOVAR will ask again tomorrow'));
    // The exact list also proves that the version was offered and declined once each.
    expect(tallies()).toEqual(['update.offered', 'update.later']);

    // The same file read again asks nothing more.
    const checks = sent('updateCheck').length;
    // void turns the result into undefined, so evaluate returns at once and does not wait for a
    // call that may need the clock moved by the next line.
    await page.evaluate(`void updates.fromControl()`);
    await page.clock.runFor(500);
    expect(sent('updateCheck')).toHaveLength(checks);
    // Copied before the page closes. What the app remembers about the declined version has to
    // reach the later runs through this.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    await opened?.close();

    // A later run, 19 h on, keeps the declined version back; at 21 h it is offered again.
    for (const [hours, shown] of [
      [19, false],
      [21, true],
    ] as const) {
      // A fresh start of the app at the later hour, with the saved entries written back by the
      // init code.
      const later = await settledApp({
        clock: START + hours * HOUR,
        init: `Object.entries(${JSON.stringify(stored)}).forEach(([k, v]) => localStorage.setItem(k, v))`,
        before: (host) => {
          host.rule('control', { answer: control({ update: { ...CONTROL.update, check: true } }) });
          host.rule('updateCheck', { answer: available('2.9.0') });
        },
      });
      // Waits for the check to be sent in both cases, so at 19 hours the missing dialog means that
      // the offer was held back and not that nobody asked.
      await until(later, () => sent('updateCheck').length > 0);
      await later.clock.runFor(2500);
      expect((await dialogs(later)).map((d) => d.title)).toEqual(shown ? ['ZOVAR 2.9.0 is ready'] : []);
      if (!shown) {
        // The hold belongs to the version that was declined: still at 19 hours, 2.9.1 is offered
        // although 2.9.0 is not.
        opened?.host.rule('updateCheck', { answer: available('2.9.1') });
        await later.evaluate(`void updates.checkForUpdate({ now: true })`);
        await until(later, async () => (await dialogs(later)).length === 1);
        expect((await dialogs(later))[0].title).toBe('ZOVAR 2.9.1 is ready');
      }
      // Closed inside the loop because the next settledApp overwrites the reference.
      await opened?.close();
    }
  }, 60000);

  it('offers an urgent update at once and again two hours later in the same run, even with checks off', async () => {
    const page = await settledApp({
      before: (host) => {
        // The viewer's own switch for update checks is off, and an urgent update has to come
        // through all the same.
        host.rule('prefs', { answer: () => ({ update_check: false }) });
        host.rule('control', { answer: control({ update: { ...CONTROL.update, urgent: true } }) });
        host.rule('updateCheck', { answer: available('3.0.0') });
      },
    });
    await until(page, async () => (await dialogs(page)).length === 1);
    expect((await dialogs(page))[0].title).toBe('An important update: ZOVAR 3.0.0');
    await pressAt(page, 'Later');
    await page.clock.runFor(1000);
    // The first read comes about a second after the refusal and must stay silent. The second comes
    // after two more hours on the clock and offers the same version again.
    await page.evaluate(`void updates.fromControl()`);
    await page.clock.runFor(1000);
    expect(await dialogs(page)).toEqual([]);
    await page.clock.runFor(2 * HOUR);
    await page.evaluate(`void updates.fromControl()`);
    await until(page, async () => (await dialogs(page)).length === 1);
    expect((await dialogs(page))[0].title).toBe('An important update: ZOVAR 3.0.0');
  });

  it('covers the page with a required update that only Exit or Back leave, and shows nothing when none is out', async () => {
    const required = control({ update: { ...CONTROL.update, required: true } });
    // This run sets no rule for updateCheck, so no version is offered. A required flag without a
    // version to install must not lock the viewer out.
    const none = await settledApp({ before: (host) => host.rule('control', { answer: required }) });
    await none.clock.runFor(3000);
    expect(await dialogs(none)).toEqual([]);
    expect(await none.evaluate(`updates.blocking()`)).toBe(false);
    await opened?.close();

    const page = await settledApp({
      before: (host) => {
        host.rule('control', { answer: required });
        host.rule('updateCheck', { answer: available('<i>3.1</i>') });
      },
    });
    await until(page, async () => (await dialogs(page)).length === 1);
    const [shown] = await dialogs(page);
    expect(shown.cls).toContain('wide must');
    // Markup in a version name appears letter for letter, where the release notes above lose their
    // brackets.
    expect([shown.title, shown.message]).toEqual([
      'Please update ZOVAR to keep watching',
      'Version <i>3.1</i> fixes a serious problem. It installs in about a minute and keeps your settings.',
    ]);
    expect(sent('stopAway')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await pressAt(page, 'Exit');
    await page.clock.runFor(500);
    expect(sent('exit')).toHaveLength(2);
    expect((await dialogs(page)).map((d) => d.title)).toEqual(['Please update ZOVAR to keep watching']);
    expect(await page.evaluate(`updates.blocking()`)).toBe(true);
  });

  it('runs the check of a release that came while the routine check ran, once that check ends', async () => {
    const page = await settledApp({
      // The held answer keeps the first check running for as long as the test wants, so the
      // release is sure to arrive in the middle of it.
      before: (host) =>
        host.rule('updateCheck', { hold: true, answer: () => ({ configured: true, available: null }) }),
    });
    await until(page, () => sent('updateCheck').length === 1);
    await opened?.host.push('release');
    await page.clock.runFor(3000);
    // Three seconds on there is still one check: the release is remembered, and its own check goes
    // out after the first one is let go.
    expect(sent('updateCheck')).toHaveLength(1);
    await opened?.host.held[0].release();
    await until(page, () => sent('updateCheck').length === 2);
  });

  it('notes the download every ten points and at the end, starting over after a drop', async () => {
    const page = await settledApp();
    // 0 and 5 have not reached ten, and 19 is in the same ten as 12, so those stay silent. The
    // fall to 60 is noted as a new ten. The fall to 3 says nothing but starts the count over, so
    // 14 is noted again.
    for (const progress of [0, 5, 12, 19, 25, 100, 60, 3, 14]) {
      await opened?.host.push('update', { kind: 'progress', progress });
      // A little time after each push lets every note reach the page and the observer before the
      // next one replaces it.
      await page.clock.runFor(50);
    }
    await opened?.host.push('update', { kind: 'error', message: 'No room left' });
    await page.clock.runFor(50);
    expect(await notes(page)).toEqual([
      'Downloading update · 12%',
      'Downloading update · 25%',
      'Downloading update · 100%',
      'Downloading update · 60%',
      'Downloading update · 14%',
      'No room left',
    ]);
  });
});

describe('the control file', () => {
  it('shows each message once per device and asks for a report in the device’s words', async () => {
    const page = await settledApp({
      before: (host) =>
        host.rule('control', {
          answer: control({
            messages: [{ id: 'm1', style: 'warning', title: 'Heads <up>', text: 'Line one\n<b>two</b>' }],
            requests: [{ id: 'q1' }],
          }),
        }),
    });
    await until(page, async () => (await dialogs(page)).length === 1);
    // The title and text hold markup, which must be shown as plain characters, with the line break
    // kept.
    expect((await dialogs(page))[0]).toMatchObject({
      title: 'Heads <up>',
      message: 'Line one\n<b>two</b>',
      buttons: ['Got it'],
    });
    await pressAt(page, 'Got it');
    // The report request waits its turn and appears after the message has been closed.
    await until(page, async () => (await dialogs(page))[0]?.title === 'Could you send a report?');
    expect((await dialogs(page))[0]).toMatchObject({
      message:
        'ZOVAR’s creators have asked for a report from this TV to look into a problem. It never includes your accounts or passwords.',
      buttons: ['Send a report', 'Not now'],
    });
    await pressAt(page, 'Not now');
    await page.clock.runFor(500);
    // Reads the same file again. Both ids have been dealt with, so neither the message nor the
    // request may return.
    await page.evaluate(`void updates.fromControl()`);
    await page.clock.runFor(3000);
    expect(await dialogs(page)).toEqual([]);
    expect(tallies()).toEqual(['control.messageShown', 'control.requestDeclined']);
  });

  it('asks a report request once when another read comes while a message is up', async () => {
    const page = await settledApp({
      before: (host) =>
        host.rule('control', {
          answer: control({
            messages: [{ id: 'm2', title: 'Hello', text: 'A message' }],
            requests: [{ id: 'q2' }],
          }),
        }),
    });
    await until(page, async () => (await dialogs(page))[0]?.title === 'Hello');
    // A second read while the message is up finds the request still unanswered, so both reads have
    // reason to ask it.
    await page.evaluate(`void updates.fromControl()`);
    await page.clock.runFor(1000);
    await pressAt(page, 'Got it');
    await until(page, async () => (await dialogs(page))[0]?.title === 'Could you send a report?');
    await page.clock.runFor(1000);
    await pressAt(page, 'Not now');
    // Leaves five seconds for a second question to appear. The single requestDeclined in the
    // tallies confirms that none did.
    await page.clock.runFor(5000);
    expect(await dialogs(page)).toEqual([]);
    expect(tallies()).toEqual(['control.messageShown', 'control.requestDeclined']);
  });

  it('hands the holiday over unless decorations are off, and then never loads the runner', async () => {
    const loaded: string[] = [];
    const page = await settledApp({
      before: (host) => {
        host.rule('control', { answer: control({ holiday: 'christmas' }) });
        host.rule('prefs', { answer: () => ({ holiday_themes: false }) });
      },
    });
    // Hears the requests made from here on. What the start itself loaded is covered by the
    // resource entries read at the end.
    page.on('request', (r) => loaded.push(r.url()));
    // Without void in front, evaluate waits for the promise this call returns before the clock is
    // moved on.
    await page.evaluate(`updates.fromControl({ quiet: true })`);
    await page.clock.runFor(2000);
    expect(loaded.filter((url) => /holiday/.test(url))).toEqual([]);
    // The browser's own list of loaded resources reaches back to the page's start, before the
    // listener was attached.
    expect(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => /themes\/holidays|holidays\//.test(name)),
      ),
    ).toEqual([]);
  });
});
