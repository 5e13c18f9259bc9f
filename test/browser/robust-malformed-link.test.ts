// Host answers of the wrong shape on the link screen: the status and the nearby devices read at
// every show, the link code, the join and the watch for a new device. An answer that is no
// record fails its request: the household, its rows and the focus stay as they were, and a step
// says so in its own words.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { keeps, refused, settle, whole } from '../harness/kept';
import { SHAPES } from '../harness/malformed';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * Only linkScreen sets this, and the hook below closes and clears it after each test, so a test
 * that fails midway still leaves no page open for the next one.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * These constants are source text, not elements: each use evaluates them afresh in the page, so
 * they also read correctly after the screen has changed its step.
 */
const SCREEN = "document.querySelector('.screen.link')";
const TITLE = `${SCREEN}.querySelector('.h1').textContent`;
/**
 * The toast's text counts only while its `on` class is set; a message left in the element after it
 * went off reads as an empty string.
 */
const TOAST =
  "document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent : ''";
/** The link screen as the viewer sees it: its title, rows, side buttons and the focus. */
const SHOWN = `(() => {
  const screen = ${SCREEN};
  return {
    title: screen.querySelector('.h1')?.textContent,
    rows: [...screen.querySelectorAll('[data-id]')].map((r) => [r.dataset.id, r.textContent]),
    side: [...screen.querySelectorAll('.lk-side .btn')].map((b) => b.textContent),
    focused: nav.focused()?.getAttribute('data-id') ?? nav.focused()?.textContent ?? null,
  };
})()`;

/**
 * Serves twice: as the state the screen is opened with and as the sound answer to syncStatus, so a
 * sound read changes nothing the screen was given.
 */
const HOUSEHOLD = {
  linked: true,
  devices: 2,
  name: 'Living room TV',
  agoMs: 90_000,
  state: 'idle',
  hasKeys: true,
};
/**
 * The second member is the one that matters to the tests: its row, `dev-p1`, takes the focus in
 * the reads test, and it is the device the watch must not mistake for a new one.
 */
const MEMBERS = {
  devices: [
    { id: 'me', name: 'Living room TV', form: 'tv', me: true, seenDays: 0 },
    { id: 'p1', name: 'Sam', form: 'phone', seenDays: 2 },
  ],
};

/** The link screen opened as Settings opens it, with the host's reads set by the test. */
async function linkScreen(state: Record<string, unknown>, before: (host: Host) => void) {
  opened = await openPage({ clock: Date.UTC(2026, 11, 20, 12), flowing: true, before });
  const { page, host } = opened;
  // The type parameter is only a cast; nothing checks what the page returns.
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  // The names given here are the globals that the code strings use, so the three modules must be
  // loaded before any `run` that mentions them.
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'modules', 'shell/modules.ts');
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  // The state crosses into the page as JSON inside the code, so it can hold only plain data. The
  // expression is a promise, which evaluate waits for.
  await run(
    `modules.loadStyled('screens/link').then((m) => router.push(m.default({ state: ${JSON.stringify(state)} })))`,
  );
  await expect.poll(() => run(`!!${SCREEN}`)).toBe(true);
  // Finds the button by its exact label, so a step that renames its buttons needs the new text
  // here.
  const side = async (label: string) => {
    await run(
      `nav.focus([...${SCREEN}.querySelectorAll('.lk-side .btn')].find((b) => b.textContent === ${JSON.stringify(label)}), { instant: true })`,
    );
    await page.keyboard.press('Enter');
  };
  return { page, host, run, side };
}

/** Answers what the page holds until it asks nothing more, and lets it finish. */
async function answerAll(page: Page, host: Host, first: string): Promise<void> {
  // Waits for the first request to be held; otherwise two quiet rounds could pass before the page
  // had asked for anything.
  await expect.poll(() => host.held.some((r) => r.method === first)).toBe(true);
  // Ends after two rounds in a row with nothing held. Rounds holding 3, 0, 1, 0, 0 requests give
  // quiet 0, 1, 0, 1, 2, so a request that follows from an earlier answer is still caught.
  for (let quiet = 0; quiet < 2; ) {
    // A copy, so that the loop is not disturbed if the list changes as requests are released; what
    // arrives meanwhile is left to the next round.
    const held = [...host.held];
    for (const request of held) await request.release();
    await settle(page);
    await page.waitForTimeout(40);
    quiet = held.length || host.held.length ? 0 : quiet + 1;
  }
}

describe('the reads at every show', () => {
  it.each(['syncStatus', 'syncNearby'])(
    '%s answered in every wrong shape keeps the household, its rows and the focus, or draws what came',
    { timeout: 90000 },
    async (method) => {
      // Null means sound answers. The rules read this variable when they answer, so changing it is
      // enough to switch the next show.
      let shape: ((real: unknown) => unknown) | null = null;
      const real: Record<string, () => unknown> = {
        syncStatus: () => HOUSEHOLD,
        syncDevices: () => MEMBERS,
        syncNearby: () => standIn.handle('syncNearby'),
      };
      const { page, host, run } = await linkScreen(HOUSEHOLD, (h) => {
        for (const read of Object.keys(real)) {
          h.rule(read, {
            hold: true,
            // Only the method under test is spoiled; the other two reads stay sound, so a
            // difference on the screen comes from that one answer.
            answer: () => (read === method && shape ? shape(real[read]()) : real[read]()),
          });
        }
      });
      // Shown again (a screen over it and back): the status and the nearby devices are read.
      const show = async () => {
        await run("router.push({ el: document.createElement('div') }); router.pop()");
        await answerAll(page, host, method);
      };
      await answerAll(page, host, 'syncNearby');
      for (const [name, make] of SHAPES) {
        // Each shape starts from a sound show, so that `before` is the full household and not what
        // the previous shape left behind.
        shape = null;
        await show();
        await run(`nav.focus(${SCREEN}.querySelector('[data-id="dev-p1"]'), { instant: true })`);
        const before = await run(SHOWN);
        expect(before, name).toMatchObject({ title: 'Your household', focused: 'dev-p1' });
        shape = make;
        await show();
        const after = await run<{ title: string; focused: string }>(SHOWN);
        // For shapes that `keeps` names, title, rows, side buttons and focus must all be equal.
        // The others may redraw the rows, so only a focus somewhere is required.
        if (keeps(name)) expect(after, name).toEqual(before);
        else expect(after.focused, name).toBeTruthy();
      }
      expect(opened?.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );
});

describe('the steps', () => {
  it('takes a join answered with no record as a failed join, in the screen’s own words', async () => {
    let shape: (real: unknown) => unknown = (real) => real;
    const { page, host, run, side } = await linkScreen({ linked: false }, (h) => {
      h.rule('syncStatus', { answer: () => ({ linked: false }) });
      h.rule('syncJoin', { answer: () => shape({ moved: false }) });
    });
    const ERROR = `${SCREEN}.querySelector('.lk-error')?.textContent ?? ''`;
    for (const [name, make] of SHAPES) {
      shape = make;
      // A refused join stays on this step with the code still typed, so the next shape only
      // presses Link again. The code is entered on the first round and after an accepted join.
      if ((await run(TITLE)) !== 'Enter a code') {
        await page.clock.runFor(500);
        await side('Enter a code');
        await expect.poll(() => run(TITLE)).toBe('Enter a code');
        await page.clock.runFor(500);
        for (const c of 'ABCDEFGH') await page.keyboard.press(c);
      }
      // Counted before the press, since the log keeps earlier rounds: after 3 joins the poll waits
      // for exactly 4.
      const joins = host.methods().filter((m) => m === 'syncJoin').length;
      await side('Link');
      await expect.poll(() => host.methods().filter((m) => m === 'syncJoin').length).toBe(joins + 1);
      if (refused(name)) {
        await expect.poll(() => run(ERROR), { message: name }).toBe('That didn’t work. Please try again.');
        expect(await run(TITLE), name).toBe('Enter a code');
      } else {
        await expect.poll(() => run(TITLE), { message: name }).toBe('Your devices are linked');
        // Leaves the success step for the first one, where the next round finds the "Enter a code"
        // button.
        await page.clock.runFor(2100);
        await page.keyboard.press('Enter');
        await expect.poll(() => run(TITLE), { message: name }).toBe('Keep your devices in step');
      }
    }
  }, 90000);

  it('asks for a code answered with none again, with the add step as it was', async () => {
    let shape: (real: unknown) => unknown = (real) => real;
    const { page, host, run, side } = await linkScreen({ linked: false }, (h) => {
      const code = { code: 'ABCD2345', qr: '<svg xmlns="http://www.w3.org/2000/svg"/>', expiresMs: 600_000 };
      h.rule('syncCodeStart', { answer: () => shape(code) });
    });
    // The loop expects to begin each round on the add step, so it is opened here once and the
    // branch that leaves it opens it again.
    await side('Add a device');
    await page.clock.runFor(500);
    for (const [name, make] of SHAPES) {
      shape = make;
      const asked = host.methods().filter((m) => m === 'syncCodeStart').length;
      await side('Show the code');
      await expect.poll(() => host.methods().filter((m) => m === 'syncCodeStart').length).toBe(asked + 1);
      // A shape that breaks only nested parts leaves the code whole: the code step shows.
      if (whole(name)) {
        await expect.poll(() => run(TITLE), { message: name }).toBe('Enter this code');
        // Escape goes back to the first step, not to the add step, hence the second "Add a device"
        // below.
        await page.keyboard.press('Escape');
        await expect.poll(() => run(TITLE)).toBe('Keep your devices in step');
        await page.clock.runFor(500);
        await side('Add a device');
        await page.clock.runFor(500);
      } else {
        await expect.poll(() => run(TOAST), { message: name }).toBe('That didn’t work. Please try again.');
        // The list mixes the title, already a string, with button elements. A string has no
        // textContent, so `?? b` keeps it as it is, and one comparison covers title and buttons.
        expect(
          await run(
            `[${TITLE}, ...${SCREEN}.querySelectorAll('.lk-side .btn')].map((b) => b.textContent ?? b)`,
          ),
        ).toEqual(['Add a device', 'Show the code', 'Cancel']);
      }
    }
  }, 90000);

  it('does not take a device list answered with no record as the household before the code', async () => {
    let looks = -1;
    const { page, run, side } = await linkScreen(HOUSEHOLD, (h) => {
      h.rule('syncStatus', { answer: () => HOUSEHOLD });
      // The watch's first look comes back with no record, the later ones with the household.
      h.rule('syncDevices', { answer: () => (looks < 0 || looks++ > 0 ? MEMBERS : null) });
    });
    await side('Add a device');
    await page.clock.runFor(500);
    // Set just before the code is asked for, so that device reads made earlier do not use up the
    // null answer meant for the watch.
    looks = 0;
    await side('Show the code');
    await expect.poll(() => run(TITLE)).toBe('Enter this code');
    // Were the null kept as an empty household, the members in the later looks would seem newly
    // linked and the title would move on during these 15 seconds.
    for (let i = 0; i < 3; i++) await page.clock.runFor(5000);
    expect(await run(TITLE)).toBe('Enter this code');
    // The watch went on looking.
    await expect.poll(() => looks).toBeGreaterThan(3);
  });
});
