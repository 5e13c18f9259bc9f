// The pairing dialog on the running app: asking a device on the Wi-Fi (the move question, events
// that come before the start's answer, the number check), confirming another device's ask within
// its time, and the outcomes' words.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * pairing() fills this and the hook empties it, so the page is closed even after a failed
 * expectation. One test also reaches the page through it to press a key.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * These four constants are source code evaluated in the page, so every use looks the dialog up
 * afresh. An overlay marked as closing doesn't count, which means the box reads as gone as soon as
 * its closing starts.
 */
const BOX = "document.querySelector('#layer .overlay:not(.closing) .lk-dialog')";
/**
 * Null without a dialog, so a poll for a title simply goes on until one is up.
 */
const TITLE = `(${BOX}?.querySelector('.dtitle')?.textContent ?? null)`;
/**
 * Messages and the number come in document order; without a dialog the list is empty.
 */
const TEXT = `[...(${BOX}?.querySelectorAll('.dmsg, .lk-number') ?? [])].map((p) => p.textContent)`;
/**
 * Empty while the focus is outside the dialog or there is none. choose() relies on this to tell
 * when the dialog has taken the focus.
 */
const FOCUSED = `(${BOX}?.contains(nav.focused()) ? nav.focused().textContent : '')`;

/**
 * "before" receives the host so that a test can set its answers while the page is being opened.
 * The returned enter() comes back while the dialog is still open, because the evaluated push
 * yields the array's length and not the promise; window.settled counts the calls that have
 * resolved.
 */
async function pairing(before?: (host: Host) => void) {
  opened = await openPage({ clock: Date.UTC(2026, 11, 20, 12), flowing: true, before });
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'modules', 'shell/modules.ts');
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  // The module is kept on window because later evaluated code calls it as "link". The braces make
  // the callback return nothing, so evaluate doesn't try to carry the module out of the page.
  await run("modules.loadStyled('screens/link').then((m) => { window.link = m; })");
  /** Calls an entry point; its promise is kept as window.done[n]. */
  const enter = (code: string) =>
    run(`(window.done ??= []).push(link.${code}.then(() => { window.settled = (window.settled ?? 0) + 1 }))`);
  /** Waits for the button to hold the focus, else focuses it, then presses OK. */
  const choose = async (label: string) => {
    // The dialog places its own focus first.
    await expect.poll(() => run(FOCUSED)).not.toBe('');
    // The wanted button may belong to the dialog's next step, as "Move it" does right after
    // "Link", so its arrival is awaited. Labels are compared whole.
    await expect
      .poll(
        () =>
          run(`[...${BOX}.querySelectorAll('.btn')].some((b) => b.textContent === ${JSON.stringify(label)})`),
        { timeout: 5000 },
      )
      .toBe(true);
    await run(
      `nav.focus([...${BOX}.querySelectorAll('.btn')].find((b) => b.textContent === ${JSON.stringify(label)}), { instant: true })`,
    );
    await page.keyboard.press('Enter');
  };
  return { page, host, run, enter, choose };
}

/**
 * Moves the page's clock on and fires the timers that fall due on the way, so waits of minutes
 * take no real time.
 */
const tick = (page: Page, ms: number) => page.clock.runFor(ms);
/**
 * The arguments of the calls to one method, oldest first. The log isn't emptied between the steps
 * of a test, so expected lists grow, and a call whose answer is still held is in it already.
 */
const sent = (host: Host, method: string) => host.log.filter((r) => r.method === method).map((r) => r.args);

describe('Confirming another device’s ask', () => {
  it('cancels an ask that waited too long, and leaves one that gets no answer in time', async () => {
    const { page, host, run, enter } = await pairing();
    // "age" is how many milliseconds ago the ask came in, counted back on the page's own
    // performance clock.
    const ask = (age: number, session: string) =>
      enter(
        `asked({ session: '${session}', role: 'confirmer', state: 'number', name: '<i>Den</i>', number: '4 8 2', at: performance.now() - ${age} })`,
      );
    // At 95 seconds the ask is over its time: the session is cancelled, no dialog appears, and the
    // entry point's promise still resolves.
    await ask(95_000, 'old');
    await expect.poll(() => sent(host, 'syncPairCancel')).toEqual([{ session: 'old' }]);
    expect(await run(`!!${BOX}`)).toBe(false);
    expect(await run('window.settled')).toBe(1);

    await ask(30_000, 'new');
    // The name comes from the other device and has to appear as plain text. Had it been taken as
    // markup, the tags would be missing from textContent.
    await expect.poll(() => run(TITLE)).toBe('Link with <i>Den</i>?');
    expect(await run(TEXT)).toEqual([
      '<i>Den</i> wants to link with this TV. Does it show this number?',
      '4 8 2',
      'If the numbers don’t match, choose Not now.',
    ]);
    await expect.poll(() => run(FOCUSED)).toBe('Not now');
    // A second prompt while this one is up gets the same dialog.
    await enter("nearby({ id: 'x', name: 'Other' })");
    expect(await run(TITLE)).toBe('Link with <i>Den</i>?');
    // The ask was 30 seconds old when shown. 59 seconds more make 89, still within its time; the
    // next 1.5 make 90.5, and the dialog goes.
    await tick(page, 59_000);
    expect(await run(`!!${BOX}`)).toBe(true);
    await tick(page, 1500);
    await expect.poll(() => run(`!!${BOX}`)).toBe(false);
    expect(sent(host, 'syncPairCancel')).toEqual([{ session: 'old' }, { session: 'new' }]);
    // Three calls have resolved: the old ask, the new one, and the second prompt that was given
    // the new one's dialog.
    await expect.poll(() => run('window.settled')).toBe(3);
  });

  it('closes without a word when the asker gives up first, and says so after Link', async () => {
    // The answer to syncPairAnswer carries no outcome; how the pairing ends arrives as a later
    // syncPair event.
    const { host, run, enter, choose } = await pairing((h) =>
      h.rule('syncPairAnswer', { answer: () => null }),
    );
    const ask = (session: string) =>
      enter(
        `asked({ session: '${session}', role: 'confirmer', state: 'number', name: 'Den TV', number: '1', at: performance.now() })`,
      );
    await ask('s1');
    await expect.poll(() => run(TITLE)).toBe('Link with Den TV?');
    // An event of another session must leave this dialog alone. The same kind of event with its
    // own session, just below, closes it.
    await host.push('syncPair', { session: 'other', state: 'declined' });
    expect(await run(TITLE)).toBe('Link with Den TV?');
    await host.push('syncPair', { session: 's1', state: 'timeout' });
    await expect.poll(() => run(`!!${BOX}`)).toBe(false);

    // Once the user has said yes, the same timeout is an outcome worth telling, so the dialog
    // stays and changes its words instead of closing.
    await ask('s2');
    await choose('Link');
    await expect.poll(() => run(TITLE)).toBe('Linking…');
    expect(sent(host, 'syncPairAnswer')).toEqual([{ session: 's2', yes: true }]);
    await host.push('syncPair', { session: 's2', state: 'timeout' });
    await expect.poll(() => run(TITLE)).toBe('Not linked');
    expect(await run(TEXT)).toEqual(['Den TV didn’t answer.']);
  });
});

describe('Asking a device on the Wi-Fi', () => {
  it('asks before moving this device, and takes early events of its own session in order', async () => {
    const { host, run, enter, choose } = await pairing((h) => {
      h.rule('syncStatus', { answer: () => ({ linked: true, hasKeys: true, shareKeys: false }) });
      // Holding the answer keeps the session's id unknown to the dialog, so the events pushed
      // below arrive before it can tell which of them are its own.
      h.rule('syncPairStart', { hold: true, answer: () => ({ session: 'p1' }) });
    });
    await enter("nearby({ id: 'den', name: 'Den TV', linked: true })");
    await expect.poll(() => run(TITLE)).toBe('Link with Den TV?');
    // This device joins the other's household: it is not asked to send its accounts.
    expect(await run(`!!${BOX}.querySelector('[data-id="pair-keys"]')`)).toBe(false);
    // The host is told as soon as the question is up, before any button is chosen.
    expect(sent(host, 'syncAsked')).toEqual([{ id: 'den' }]);
    await choose('Link');
    await expect.poll(() => run(TITLE)).toBe('Move this device?');
    // The focus starts on the choice that changes nothing, so a stray OK doesn't move the device.
    await expect.poll(() => run(FOCUSED)).toBe('Keep it where it is');
    await choose('Move it');
    await expect.poll(() => run(TITLE)).toBe('Reaching Den TV…');
    expect(sent(host, 'syncPairStart')).toEqual([{ id: 'den', move: true }]);

    // One event of a foreign session, then two of the coming one. Taking the first would end the
    // dialog as declined; the order of the others matters because only "reaching" carries the new
    // name and only "number" the digits.
    await host.push('syncPair', { session: 'old', role: 'asker', state: 'declined' });
    await host.push('syncPair', { session: 'p1', role: 'asker', state: 'reaching', name: 'Den (upstairs)' });
    await host.push('syncPair', { session: 'p1', role: 'asker', state: 'number', number: '7 7 1' });
    expect(await run(TITLE)).toBe('Reaching Den TV…');
    // The answer names p1, so the kept events are now replayed: "old" is dropped, the name becomes
    // "Den (upstairs)", and the number question appears with it.
    await host.held.find((r) => r.method === 'syncPairStart')?.release();
    await expect.poll(() => run(TITLE)).toBe('Check the number');
    expect(await run(TEXT)).toEqual([
      'Does Den (upstairs) show this number?',
      '7 7 1',
      'If the numbers don’t match, choose Not now.',
    ]);
  });

  it('puts its box up only once the status peek has answered, with the focus in it', async () => {
    const { host, run, enter } = await pairing((h) => {
      h.rule('syncStatus', { hold: true, answer: () => ({ linked: false, hasKeys: false }) });
    });
    await enter("nearby({ id: 'den', name: 'Den TV', linked: false })");
    // The peek has to be under way before the next check, or the missing overlay would prove
    // nothing.
    await expect.poll(() => host.held.some((r) => r.method === 'syncStatus')).toBe(true);
    expect(
      await run('[!!document.querySelector("#layer .overlay"), !!nav.focused()?.closest("#screens")]'),
    ).toEqual([false, true]);
    // A second offer while the first waits for its peek gets the same dialog.
    await enter("nearby({ id: 'x', name: 'Other' })");
    await host.held.find((r) => r.method === 'syncStatus')?.release();
    await expect.poll(() => run(FOCUSED)).toBe('Link');
    // A single syncStatus call shows that the second offer joined the waiting one instead of
    // starting a peek of its own.
    expect([await run(TITLE), sent(host, 'syncStatus').length]).toEqual(['Link with Den TV?', 1]);
  });

  it('checks the number, finishes on the other device and ends linked; a no ends in its words', async () => {
    const { host, run, enter, choose } = await pairing((h) => {
      // Not linked, holding keys and not yet sharing them: here the dialog offers to send the
      // accounts, which it doesn't when joining a linked device.
      h.rule('syncStatus', { answer: () => ({ linked: false, hasKeys: true, shareKeys: false }) });
      h.rule('syncPairStart', { answer: () => ({ session: 'p2' }) });
    });
    await enter("nearby({ id: 'den', name: 'Den TV', linked: false })");
    await expect.poll(() => run(TITLE)).toBe('Link with Den TV?');
    await expect.poll(() => run(`!!${BOX}?.querySelector('[data-id="pair-keys"]')`)).toBe(true);
    // The dialog places its own focus at its first frame: move it only after that.
    await expect.poll(() => run(FOCUSED)).not.toBe('');
    await run(`nav.focus(${BOX}.querySelector('[data-id="pair-keys"]'), { instant: true })`);
    // OK on the row switches sharing on, which is why the start below carries shareKeys; with
    // neither device linked there is no move question and no "move".
    await opened?.page.keyboard.press('Enter');
    await choose('Link');
    await expect.poll(() => sent(host, 'syncPairStart')).toEqual([{ id: 'den', shareKeys: true }]);
    await host.push('syncPair', {
      session: 'p2',
      role: 'asker',
      state: 'number',
      number: '3 1 4',
      name: 'Den <TV>',
    });
    await expect.poll(() => run(TITLE)).toBe('Check the number');
    expect(await run(TEXT)).toEqual([
      'Does Den <TV> show this number?',
      '3 1 4',
      'If the numbers don’t match, choose Not now.',
    ]);
    await expect.poll(() => run(FOCUSED)).toBe('Not now');
    await choose('The numbers match');
    // A yes here isn't the end: the other device has to confirm as well, and the "linking" and
    // "done" events carry the dialog on from there.
    await expect.poll(() => run(TITLE)).toBe('Finish on Den <TV>');
    expect(sent(host, 'syncPairAnswer')).toEqual([{ session: 'p2', yes: true }]);
    await host.push('syncPair', { session: 'p2', role: 'asker', state: 'linking' });
    await expect.poll(() => run(TITLE)).toBe('Linking…');
    await host.push('syncPair', { session: 'p2', role: 'asker', state: 'done' });
    await expect.poll(() => run(TITLE)).toBe('Linked with Den <TV>');
    await choose('Done');
    await expect.poll(() => run(`!!${BOX}`)).toBe(false);
    // Closing after "done" must not cancel the session that has just succeeded.
    expect(sent(host, 'syncPairCancel')).toEqual([]);

    // A second pairing on the same page needs a new session id, so that its events are told apart
    // from those of p2.
    host.rule('syncPairStart', { answer: () => ({ session: 'p3' }) });
    await enter("nearby({ id: 'den', name: 'Den TV', linked: false })");
    await choose('Link');
    await expect.poll(() => sent(host, 'syncPairStart').length).toBe(2);
    // No event of p3 brought a name, so the words fall back on "Den TV" from the offer.
    await host.push('syncPair', { session: 'p3', role: 'asker', state: 'declined' });
    await expect.poll(() => run(TEXT)).toEqual(['Den TV said no.']);
  });

  it('says the other device didn’t answer when nothing follows the start', async () => {
    const { page, host, run, enter, choose } = await pairing((h) => {
      h.rule('syncStatus', { answer: () => ({ linked: false }) });
      h.rule('syncPairStart', { answer: () => ({ session: 'p4' }) });
    });
    await enter("nearby({ id: 'den', name: 'Den TV', linked: false })");
    await choose('Link');
    // The start must have gone out before the clock jumps, since the silence being tested is the
    // one that follows it.
    await expect.poll(() => sent(host, 'syncPairStart').length).toBe(1);
    await tick(page, 150_000);
    await expect.poll(() => run(TITLE)).toBe('Not linked');
    expect(await run(TEXT)).toEqual(['Den TV didn’t answer.']);
  });
});

describe('Joining by a link opened here', () => {
  it('asks, moves a linked device after its question, and a Back while joining shows nothing later', async () => {
    const { page, host, run, enter, choose } = await pairing((h) => {
      h.rule('syncStatus', { answer: () => ({ linked: true }) });
      // The join stays unanswered, which keeps the dialog at "Linking…" long enough to be left
      // with Back.
      h.rule('syncJoin', { hold: true });
    });
    await enter("incoming({ link: 'https://example.test/h', name: 'Bedroom TV' })");
    await expect.poll(() => run(TITLE)).toBe('Link this device?');
    // A link opened from outside starts on "Not now", unlike an offer for a nearby device, which
    // starts on "Link".
    await expect.poll(() => run(FOCUSED)).toBe('Not now');
    await choose('Link');
    await choose('Move it');
    await expect.poll(() => run(TITLE)).toBe('Linking…');
    // While joining there is no button to press, so Back is the way out.
    expect(await run(`${BOX}.querySelectorAll('.btn').length`)).toBe(0);
    await expect.poll(() => sent(host, 'syncJoin')).toEqual([{ link: 'https://example.test/h', move: true }]);
    await page.keyboard.press('Escape');
    await expect.poll(() => run(`!!${BOX}`)).toBe(false);
    // The answer comes after the dialog was closed. The half second that follows gives a late
    // outcome time to show up, and none may.
    await host.held.find((r) => r.method === 'syncJoin')?.release();
    await tick(page, 500);
    expect(await run(`!!${BOX}`)).toBe(false);
  });
});
