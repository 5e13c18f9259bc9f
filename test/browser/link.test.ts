// The link screen on the running app: the unlinked page and the household, its sync and failure
// lines, the device menu and the household actions; adding a device by code and joining by code.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * Kept outside the tests so that the hook can reach the page after a failure.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // Errors collected from the page are printed before it closes, since they often explain a wait
  // that ran out.
  if (opened?.errors.length) console.log('ERRORS', opened.errors);
  await opened?.close();
  opened = undefined;
});

const SCREEN = "document.querySelector('.screen.link')";
/**
 * Rows are addressed by their data-id. The optional step gives undefined before the screen exists,
 * so a poll can ask early without throwing.
 */
const row = (id: string) => `${SCREEN}?.querySelector('[data-id="${id}"]')`;
/**
 * Null stands for a row, or its second line, that isn't there; undefined is turned into null as
 * well.
 */
const sub = (id: string) => `(${row(id)}?.querySelector('.row-sub')?.textContent ?? null)`;
const TITLE = `(${SCREEN}?.querySelector('.h1')?.textContent ?? null)`;
/**
 * Labels of the side buttons in order, or an empty list when there is no screen yet.
 */
const SIDE = `[...(${SCREEN}?.querySelectorAll('.lk-side .btn') ?? [])].map((b) => b.textContent)`;
/**
 * The toast's text counts only while it is on, so words left in the element from an earlier
 * message read as empty.
 */
const TOAST =
  "document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent : ''";
/**
 * An overlay on its way out is skipped, so polling this for nothing tells that the dialog has been
 * dismissed.
 */
const DIALOG = "document.querySelector('#layer .overlay:not(.closing) .dialog')";
const FOCUSED = "(nav.focused()?.textContent ?? '')";

/**
 * The last sync lies 90 seconds back, which reads as one minute, since part minutes are dropped.
 */
const HOUSEHOLD = {
  linked: true,
  devices: 3,
  name: 'Living room TV',
  agoMs: 90_000,
  state: 'idle',
  hasKeys: true,
};
/**
 * Each entry after the first tests a rule: a name with markup must appear as plain text, a device
 * without an id is left out, and an empty name falls back to the kind of device. Null for seenDays
 * means that it hasn't synced yet.
 */
const MEMBERS = {
  devices: [
    { id: 'me', name: 'Living room TV', form: 'tv', me: true, seenDays: 0 },
    { id: 'p1', name: '<b>Sam</b>', form: 'phone', seenDays: 2 },
    { name: 'no id', form: 'tv' },
    { id: 't1', name: '', form: 'tablet', seenDays: null },
  ],
};

/**
 * Without a state the screen is handed null and has to ask the host for the status itself.
 */
type Setup = { form?: string; state?: Record<string, unknown>; before?: (host: Host) => void };

/** Opens the link screen as Settings does, handing it a status (or none). */
async function linkScreen(setup: Setup = {}) {
  opened = await openPage({
    clock: Date.UTC(2026, 11, 20, 12),
    flowing: true,
    form: setup.form,
    // The phone's one-time notice has been seen.
    init: "localStorage.setItem('zovar-mobile-experimental-v1', '1')",
    // The rules are set before the page starts, so its first reads already meet them.
    before: (h) => {
      // The host's reads answer the status handed over unless the test says otherwise.
      if (setup.state) h.rule('syncStatus', { answer: () => setup.state });
      setup.before?.(h);
    },
  });
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'modules', 'shell/modules.ts');
  // The app must have its first focus before the screen is pushed, or its start could still take
  // the focus away from it.
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  // Goes through the app's own loader, which brings the screen's styles too, so the measured edges
  // and widths are the real ones.
  await run(
    `modules.loadStyled('screens/link').then((m) => router.push(m.default({ state: ${JSON.stringify(setup.state ?? null)} })))`,
  );
  await expect.poll(() => run(`!!${SCREEN}`)).toBe(true);
  const press = async (id: string) => {
    // The focus is put straight on the row, so the tests don't depend on how many key presses away
    // it is.
    await run(`nav.focus(${row(id)}, { instant: true })`);
    await page.keyboard.press('Enter');
  };
  // Finds the button by its present label, so "Sync now" has to be asked for as "Syncing…" while a
  // sync runs.
  const side = async (label: string) => {
    await run(
      `nav.focus([...${SCREEN}.querySelectorAll('.lk-side .btn')].find((b) => b.textContent === ${JSON.stringify(label)}), { instant: true })`,
    );
    await page.keyboard.press('Enter');
  };
  const answer = async (focusedLabel: string, choose?: string) => {
    // Waits until the focus is inside the dialog and on the expected button. This proves which
    // choice a plain OK would take, and keeps the key from reaching the page underneath.
    await expect.poll(() => run(`${DIALOG}?.contains(nav.focused()) ? ${FOCUSED} : ''`)).toBe(focusedLabel);
    // Another button is focused only after the first one has been checked, so both paths test the
    // default.
    if (choose && choose !== focusedLabel) {
      await run(
        `nav.focus([...${DIALOG}.querySelectorAll('.btn')].find((b) => b.textContent === ${JSON.stringify(choose)}), { instant: true })`,
      );
    }
    await page.keyboard.press('Enter');
  };
  return { page, host, run, press, side, answer };
}

const count = (host: Host, method: string) => host.methods().filter((m) => m === method).length;
const tick = (page: Page, ms: number) => page.clock.runFor(ms);

describe('The home page', () => {
  it('shows only the head until the first answer, and the unlinked page when the status can’t be read', async () => {
    // Holding the status keeps the screen in the state before its first answer for as long as the
    // checks need.
    const { run, host } = await linkScreen({ before: (h) => h.rule('syncStatus', { hold: true }) });
    expect(await run(TITLE)).toBe('Link your devices');
    expect(await run(SIDE)).toEqual([]);
    await expect.poll(() => host.held.some((r) => r.method === 'syncStatus')).toBe(true);
    // A failed read ends the wait too: the screen falls back to the unlinked page and doesn't stay
    // on the bare head.
    await host.held.find((r) => r.method === 'syncStatus')?.fail({ message: 'Offline' });
    await expect.poll(() => run(TITLE)).toBe('Keep your devices in step');
    expect(await run(SIDE)).toEqual(['Add a device', 'Enter a code']);
    // With no status there is no name to show, so the row has this general one.
    expect(await run(`${row('name')}.querySelector('.val').textContent`)).toBe('A device');
    expect(
      await run(`[...${SCREEN}.querySelectorAll('.point .row-title')].map((p) => p.textContent)`),
    ).toEqual(['On the same Wi-Fi', 'Somewhere else, or on a phone', 'Private']);
    // The stand-in's Wi-Fi holds a device in a household already.
    await expect.poll(() => run(sub('near-near-phone'))).toBe('In a household already · press OK to link');
    expect(await run(sub('near-near-den'))).toBe('Press OK to link with it');
  });

  it.each([
    ['phone', 'phone'],
    ['tablet', 'tablet'],
  ])(
    'on a %s gives the head, the groups, the rows and the buttons one left and right edge',
    async (_case, form) => {
      const { run } = await linkScreen({ form, state: { linked: false } });
      await run('nav.setTouch(true)');
      await expect.poll(() => run(`!!${row('name')}`)).toBe(true);
      // Left and right edges are rounded to whole pixels, so fractions from the layout don't count
      // as a difference. The measure is the lead's width divided by its own font size, that is, in
      // em.
      const edges = await run<{ lefts: number[]; rights: number[]; measure: number }>(`(() => {
      const at = (sel) => ${SCREEN}.querySelector(sel).getBoundingClientRect();
      const buttons = [...${SCREEN}.querySelectorAll('.lk-side .btn')].map((b) => b.getBoundingClientRect());
      const lead = ${SCREEN}.querySelector('.lk-head .lead');
      return {
        lefts: [at('.lk-head .h1'), at('.lk-head .lead'), at('.group > .overline'), at('.srow'), at('.point .tile'), buttons[0]]
          .map((r) => Math.round(r.left)),
        rights: [at('.srow'), buttons[buttons.length - 1]].map((r) => Math.round(r.right)),
        measure: lead.getBoundingClientRect().width / parseFloat(getComputedStyle(lead).fontSize),
      };
    })()`);
      // A set drops duplicates, so a size of 1 means that all the edges are equal.
      expect(new Set(edges.lefts).size).toBe(1);
      expect(new Set(edges.rights).size).toBe(1);
      // About 80 characters a line at most.
      expect(edges.measure).toBeLessThanOrEqual(40);
    },
  );

  it('lists the household, rewrites the sync line every 30 s and keeps its nodes when only the time changes', async () => {
    const { page, run, host } = await linkScreen({
      state: HOUSEHOLD,
      before: (h) => {
        h.rule('syncDevices', { answer: () => MEMBERS });
      },
    });
    expect(await run(TITLE)).toBe('Your household');
    await expect.poll(() => run(`!!${row('dev-p1')}`)).toBe(true);
    // The number and the words are separate elements, so their texts join without a space.
    expect(await run(`${SCREEN}.querySelector('.lk-count').textContent`)).toBe('3devices linked');
    // Three titles come from four entries: the one without an id is missing, and the tags in the
    // second name are shown as characters.
    expect(
      await run(`[...${SCREEN}.querySelectorAll('[data-id^="dev-"] .row-title')].map((t) => t.textContent)`),
    ).toEqual(['Living room TV', '<b>Sam</b>', 'Tablet']);
    expect([await run(sub('dev-me')), await run(sub('dev-p1')), await run(sub('dev-t1'))]).toEqual([
      'This device',
      'Synced 2 days ago',
      'Not synced yet',
    ]);
    const line = `${SCREEN}.querySelector('.lk-sync').textContent`;
    expect(await run(line)).toBe('Last synced 1 minute ago');
    // The line is rewritten every 30 s from the status it has.
    await tick(page, 60_000);
    // 90 seconds and another 60 make 150, which is two full minutes. The host has sent nothing in
    // between, so the screen counts on by itself.
    expect(await run(line)).toBe('Last synced 2 minutes ago');

    // The row's node is kept on window; finding the same node after the push shows that the list
    // wasn't rebuilt for a mere change of time.
    await run(`window.kept = ${row('dev-p1')}`);
    await host.push('syncState', { ...HOUSEHOLD, agoMs: 5000 });
    expect(await run(line)).toBe('Last synced just now');
    expect(await run(`window.kept === ${row('dev-p1')}`)).toBe(true);
    await host.push('syncState', {
      ...HOUSEHOLD,
      state: 'failed',
      failure: 'The server is busy. It will try again.',
    });
    // The host's first sentence is kept, while its promise to try again is replaced by the
    // screen's own wording of when that happens.
    await expect
      .poll(() => run(`${SCREEN}.querySelector('.lk-fail')?.textContent`))
      .toBe('The server is busy. It tries again the next time you open ZOVAR.');
    // Counted before the push, because the earlier reads of the list don't matter: a change from 3
    // to 4 devices must lead to exactly one more.
    const lists = count(host, 'syncDevices');
    await host.push('syncState', { ...HOUSEHOLD, devices: 4 });
    await expect.poll(() => count(host, 'syncDevices')).toBe(lists + 1);
  });

  it('removes a device only after Remove, ignores OK right after a new page, and runs one Sync now at a time', async () => {
    const { page, run, host, press, side, answer } = await linkScreen({
      state: HOUSEHOLD,
      before: (h) => h.rule('syncDevices', { answer: () => MEMBERS }),
    });
    await expect.poll(() => run(`!!${row('dev-p1')}`)).toBe(true);
    await press('dev-p1');
    // OK on a device opens a sheet first, with the focus already on its removing entry.
    await expect
      .poll(() =>
        run("document.querySelector('.sheet')?.contains(nav.focused()) ? nav.focused().textContent : ''"),
      )
      .toBe('Remove <b>Sam</b>It stops syncing with this household');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => run(`${DIALOG}?.querySelector('.dtitle')?.textContent`))
      .toBe('Remove <b>Sam</b>?');
    // The name stays literal text in the message as well, tags included.
    expect(await run(`${DIALOG}.querySelector('.dmsg').textContent`)).toMatch(/^<b>Sam<\/b> stops syncing/);
    // The dialog starts on "Keep it", so a second hasty OK removes nothing, as the host's log
    // confirms below.
    await answer('Keep it');
    await expect.poll(() => run(`!!${DIALOG}`)).toBe(false);
    expect(host.methods()).not.toContain('syncRemoveDevice');

    // Holding the answer keeps the sync running long enough for a second press.
    host.rule('syncNow', { hold: true });
    await side('Sync now');
    await expect.poll(() => run(SIDE)).toContain('Syncing…');
    // The button can still be pressed under its new label, but that sends no second request.
    await side('Syncing…');
    expect(count(host, 'syncNow')).toBe(1);
    await host.held.find((r) => r.method === 'syncNow')?.release();
    await expect.poll(() => run(SIDE)).toContain('Sync now');

    // A new step ignores OK for a moment; the home page that comes back takes it at once.
    await side('Add a device');
    await expect.poll(() => run(TITLE)).toBe('Add a device');
    // Pressed as soon as the title has changed. If it counted, it would start a code that nobody
    // asked for.
    await page.keyboard.press('Enter');
    expect(count(host, 'syncCodeStart')).toBe(0);
  });
});

describe('Adding and joining by code', () => {
  it('shows the code with its time left, withdraws it once, and marks a new device as linked', async () => {
    const { page, run, host, side } = await linkScreen({
      state: { linked: false, hasKeys: false },
      // The code has small letters and a dash, to see that the boxes show eight capitals without
      // it. Its 61 seconds are just over a minute, so the time left crosses a boundary within
      // about a second.
      before: (h) =>
        h.rule('syncCodeStart', { answer: () => ({ code: 'abcd-efgh', qr: '<svg/>', expiresMs: 61_000 }) }),
    });
    await side('Add a device');
    // Passes the moment in which a new step ignores OK; without it the next press would be lost.
    await tick(page, 500);
    // The status said that there are no keys, so the step offers no row for them.
    expect(await run(`!!${row('keys')}`)).toBe(false);
    await side('Show the code');
    await expect.poll(() => run(TITLE)).toBe('Enter this code');
    expect((await host.request('syncCodeStart')).args).toEqual({});
    expect(
      await run(`[...${SCREEN}.querySelectorAll('.lk-chars .box')].map((b) => b.textContent).join('')`),
    ).toBe('ABCDEFGH');
    // The host's drawing is shown as an image with a data address, not put into the page as
    // markup.
    expect(await run(`${SCREEN}.querySelector('.lk-qr img').src.startsWith('data:image/svg+xml')`)).toBe(
      true,
    );
    const left = `${SCREEN}.querySelector('.lk-left').textContent`;
    // Time left is rounded up: 61 seconds read as 2 minutes. Just over a second later less than 60
    // remain, and the wording changes.
    expect(await run(left)).toBe('2 minutes left');
    await tick(page, 1050);
    expect(await run(left)).toBe('Less than a minute left');
    await tick(page, 60_000);
    expect(await run(left)).toBe('This code has run out.');
    expect(await run(SIDE)).toEqual(['Done', 'New code']);
    // The focus moves to "New code", the useful step once the old code has run out.
    expect(await run(FOCUSED)).toBe('New code');

    // This answer has no lifetime, and the screen then counts from ten minutes.
    host.rule('syncCodeStart', { answer: () => ({ code: 'JKMNPQRS' }) });
    let looks = 0;
    host.rule('syncDevices', {
      answer: () => {
        // The first look gives the devices known at the start, and from the second on the Attic TV
        // is there. The screen has to compare the two to notice who is new.
        looks += 1;
        return {
          devices:
            looks < 2
              ? [{ id: 'me', me: true }]
              : [
                  { id: 'me', me: true },
                  { id: 'x', name: 'Attic TV' },
                ],
        };
      },
    });
    await tick(page, 500);
    await side('New code');
    await expect.poll(() => run(left)).toBe('10 minutes left');
    await tick(page, 5000);
    await expect.poll(() => run(TITLE)).toBe('Attic TV is linked');
    // One withdrawal in all by now, and leaving the finished step below must not add another.
    expect(count(host, 'syncCodeStop')).toBe(1);
    await tick(page, 500);
    await page.keyboard.press('Enter');
    await expect.poll(() => run(TITLE)).toBe('Keep your devices in step');
    expect(count(host, 'syncCodeStop')).toBe(1);
  });

  it('gives a code of endless or no lifetime ten minutes, and takes an answer without a code as a failure', async () => {
    const { page, run, host, side } = await linkScreen({
      state: { linked: false, hasKeys: false },
      // The requests are held so that the loop can answer them itself with values of its own.
      before: (h) => h.rule('syncCodeStart', { hold: true }),
    });
    const left = `${SCREEN}.querySelector('.lk-left')?.textContent ?? null`;
    await side('Add a device');
    await tick(page, 500);
    // Answered as a bridge can hand them over, not through JSON: Infinity stays Infinity.
    for (const [answer, shown] of [
      [null, null],
      [{ code: '', expiresMs: 61_000 }, null],
      [{ code: ['ABCD'], expiresMs: 61_000 }, null],
      [{ code: 'ABCDEFGH', expiresMs: Number.POSITIVE_INFINITY }, '10 minutes left'],
      [{ code: 'ABCDEFGH', expiresMs: Number.NaN }, '10 minutes left'],
    ] as const) {
      // The third column of interest is what appears: null in a pair means that the answer is
      // taken as a failure. An empty code and a code in an array fail like a missing answer, even
      // with a good lifetime.
      await side('Show the code');
      await expect.poll(() => host.held.length).toBe(1);
      // Taken off the list, so that a length of 1 in the next round means a new request and not
      // this one.
      const held = host.held.pop()!;
      await host.resolve(held.id, true, answer);
      if (shown) {
        await expect.poll(() => run(left)).toBe(shown);
        // A little over a minute is gone, which leaves just under nine; rounded up, that still
        // reads 9.
        await tick(page, 60_100);
        expect(await run(left)).toBe('9 minutes left');
        // A shown code has to be left by way of the home page before the next round can start from
        // "Add a device" again.
        await page.keyboard.press('Escape');
        await expect.poll(() => run(TITLE)).toBe('Keep your devices in step');
        await tick(page, 500);
        await side('Add a device');
      } else {
        // A failure leaves the viewer on the same step with the focus on the button, ready to try
        // again, so the next round needs no way back.
        await expect.poll(() => run(TOAST)).toBe('That didn’t work. Please try again.');
        expect([await run(TITLE), await run(SIDE), await run(FOCUSED)]).toEqual([
          'Add a device',
          ['Show the code', 'Cancel'],
          'Show the code',
        ]);
      }
      await tick(page, 500);
    }
  });

  it('withdraws a code that comes after the viewer left, and once when the code step is left', async () => {
    const { page, run, host, side } = await linkScreen({
      state: { linked: false },
      before: (h) => h.rule('syncCodeStart', { hold: true }),
    });
    await side('Add a device');
    await tick(page, 500);
    await side('Show the code');
    await expect.poll(() => host.held.length).toBe(1);
    // The viewer leaves while the host is still making the code, so there is no code to withdraw
    // at this point.
    await page.keyboard.press('Escape');
    await expect.poll(() => run(TITLE)).toBe('Keep your devices in step');
    // The code arrives with nobody to show it to, and must be given back at once or it would stay
    // valid on the host.
    await host.held[0].release();
    await expect.poll(() => count(host, 'syncCodeStop')).toBe(1);

    // Replaces the holding rule, so the second code comes without help from the test.
    host.rule('syncCodeStart', {});
    await tick(page, 500);
    await side('Add a device');
    await tick(page, 500);
    await side('Show the code');
    await expect.poll(() => run(TITLE)).toBe('Enter this code');
    await page.keyboard.press('Escape');
    await expect.poll(() => count(host, 'syncCodeStop')).toBe(2);
    // Six more seconds let any timer of the left step fire; none of them may withdraw the code a
    // second time.
    await tick(page, 6000);
    expect(count(host, 'syncCodeStop')).toBe(2);
  });

  it('types on the pad by its rules, asks before moving, and shows the host’s words under the code', async () => {
    const { page, run, host, answer } = await linkScreen({
      state: { linked: true, devices: 2 },
      // The refusal applies to one join, the first that really reaches the host.
      before: (h) => h.rule('syncJoin', { fail: { message: 'That code has run out.' }, once: true }),
    });
    await expect.poll(() => run(`!!${row('move')}`)).toBe(true);
    await run(`nav.focus(${row('move')}, { instant: true })`);
    await page.keyboard.press('Enter');
    await expect.poll(() => run(TITLE)).toBe('Enter a code');
    // Real time this time, to get past the moment in which the new step ignores OK.
    await page.waitForTimeout(500);
    const slots = `[...${SCREEN}.querySelectorAll('.slot')].map((s) => s.textContent).join('')`;
    const LINK = `${SCREEN}.querySelector('.lk-side .btn').hasAttribute('disabled')`;
    const keys = async (text: string) => {
      for (const c of text) await page.keyboard.press(c);
    };
    // 1, i, 0 and l aren't accepted, as they are easily mistaken for one another, so four of the
    // eight keys leave "ABCD".
    await keys('ab1i0lcd');
    expect(await run(slots)).toBe('ABCD');
    // The keyboard's Backspace takes nothing off here; deleting goes through the pad's own key,
    // used at the end of this test.
    await page.keyboard.press('Backspace');
    expect(await run(slots)).toBe('ABCD');
    expect(await run(LINK)).toBe(true);
    await keys('efgh');
    expect(await run(slots)).toBe('ABCDEFGH');
    expect(await run(LINK)).toBe(false);
    // The eighth character enables the Link button and moves the focus there, so OK can follow
    // directly.
    expect(await run(FOCUSED)).toBe('Link');
    await page.keyboard.press('Enter');
    await answer('Keep it where it is');
    expect(host.methods()).not.toContain('syncJoin');
    // Declining sent nothing and gave the focus back to Link, so one more OK asks the same
    // question again.
    await page.keyboard.press('Enter');
    await answer('Keep it where it is', 'Move it');
    await expect
      .poll(() => run(`${SCREEN}.querySelector('.lk-error').textContent`))
      .toBe('That code has run out.');
    // The host is told that the move was agreed to, and gets the code in capitals without a
    // separator.
    expect((await host.request('syncJoin')).args).toEqual({ code: 'ABCDEFGH', move: true });
    // After a refusal the focus goes to the pad's deleting key, so a mistyped end can be corrected
    // at once: OK turns "ABCDEFGH" into "ABCDEFG".
    expect(await run("nav.focused()?.classList.contains('back')")).toBe(true);
    await page.keyboard.press('Enter');
    expect(await run(slots)).toBe('ABCDEFG');
  });

  it('on touch reads a typed code in capitals, in two groups of four', async () => {
    const { page, run } = await linkScreen({ form: 'phone', state: { linked: false } });
    // Until the touch layout switches it on at start-up.
    await run('nav.setTouch(true)');
    await page.locator('.screen.link .lk-side .btn', { hasText: 'Enter a code' }).tap();
    await expect.poll(() => run(TITLE)).toBe('Enter a code');
    // The field takes the document focus a little after the step appears, and typing before that
    // would be lost.
    await tick(page, 400);
    await expect.poll(() => run(`document.activeElement?.className`)).toBe('lk-field');
    await page.keyboard.type('abcd-efgh');
    // The typed dash is dropped and a space is put after the fourth letter, so the field shows the
    // groups whatever separator was used.
    expect(await run('document.activeElement.value')).toBe('ABCD EFGH');
    expect(await run(`${SCREEN}.querySelector('.lk-side .btn').hasAttribute('disabled')`)).toBe(false);
    await page.keyboard.press('Enter');
    // An unlinked device has no household to leave, so the join goes ahead without the question
    // about moving.
    await expect.poll(() => run(TITLE)).toBe('Your devices are linked');
  });

  it('on touch the Back bar is the shell’s Back: a step goes home, home leaves the screen, the page stays', async () => {
    const { page, run } = await linkScreen({ form: 'phone', state: { linked: false } });
    await run('nav.setTouch(true)');
    // A locator looks the bar up again at each tap, so this one works on the step and then on the
    // home page.
    const bar = page.locator('.screen.link .lk-bar');
    await page.locator('.screen.link .lk-side .btn', { hasText: 'Add a device' }).tap();
    await expect.poll(() => run(TITLE)).not.toBe('Keep your devices in step');
    await bar.tap();
    await expect.poll(() => run(TITLE)).toBe('Keep your devices in step');
    // Noted before the last tap, to show that Back is handled inside the app and doesn't lead to
    // another address.
    const address = page.url();
    await bar.tap();
    await expect.poll(() => run("router.top()?.kind ?? ''")).not.toBe('link');
    expect(page.url()).toBe(address);
  });
});
