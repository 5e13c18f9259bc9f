// Start-up on a television through the wire: the host marks in order, the legal and launch
// screen gates, preload failures, and the preferences' animation switch.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { type Opened, type Options, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Month 11 is December: 25 December 2026, 18:00 UTC.
 */
const START = Date.UTC(2026, 11, 25, 18);

/**
 * The options are spread last, so a test can replace the clock, as the midnight test does.
 */
async function start(options: Options = {}) {
  opened = await openPage({ clock: START, ...options });
  return opened;
}

/** Moves the fake clock in steps until the code answers something true. */
async function until(page: Page, test: () => boolean | Promise<boolean>, step = 100, tries = 300) {
  // The test runs before each step, so a condition that already holds moves no time. The defaults
  // allow 300 steps of 100 ms, 30 s of page time.
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await page.clock.runFor(step);
  }
  throw new Error('The page never got there');
}

/**
 * A library with nothing in it, so that it gives Home no card to draw.
 */
const EMPTY = { list: [], collections: [], history: [], searches: [], likes: {}, profiles: [] };

const dialogTitles = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('#layer .dtitle')].map((el) => el.textContent));

/** The page's time when the host first saw the method (a mark of that name), moving the clock in steps. */
async function timeOf(page: Page, host: Opened['host'], method: string, step: number, name?: string) {
  const seen = () => host.log.some((r) => r.method === method && (!name || r.args.name === name));
  // The time read can be late by up to one step: with steps of 10, a call at 1003 may be read as
  // 1010. A call already logged moves nothing and gives the present time, so ask for events in the
  // order they happen.
  for (let i = 0; i < 2000 && !seen(); i++) await page.clock.runFor(step);
  if (!seen()) throw new Error(`No ${method} came`);
  return (await page.evaluate('Date.now()')) as number;
}

describe('start-up', () => {
  it('marks script, modules, a real card and readiness in order, then offers nothing with an account', async () => {
    const { page, host } = await start();
    await until(page, () => host.methods().includes('appReady'));
    await host.push('lifted');
    await until(page, () => host.methods().includes('accounts'));
    const marks = host.log
      .filter((r) => ['mark', 'modulesReady', 'appReady'].includes(r.method))
      .map((r) => (r.method === 'mark' ? `mark:${r.args.name}` : r.method));
    // The exact list also rules out a repeated mark or a second appReady.
    expect(marks).toEqual(['mark:script', 'modulesReady', 'mark:card', 'appReady']);
    expect(host.methods().indexOf('legalStatus')).toBeLessThan(host.methods().indexOf('accounts'));
    // Settled without an offer: the full control read follows the quiet one.
    await until(page, () => host.methods().filter((m) => m === 'control').length === 2);
    expect(await dialogTitles(page)).toEqual([]);
    // Missing artwork answers 404 on purpose; nothing else may go wrong.
    expect(opened?.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('offers an account when none is connected, and settles once the offer is answered', async () => {
    const { page, host } = await start({
      before: (host) => host.rule('accounts', { answer: () => [{ id: 'torbox', connected: false }] }),
    });
    await until(page, () => host.methods().includes('appReady'));
    await host.push('lifted');
    await until(page, async () => (await dialogTitles(page)).includes('One account to start watching'));
    // Three seconds with the offer left open must not bring the second control read; only the
    // answer to it does.
    await page.clock.runFor(3000);
    expect(host.methods().filter((m) => m === 'control')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await until(page, () => host.methods().filter((m) => m === 'control').length === 2);
  });

  it('holds the gate until the terms are accepted, and goes on 15 s after load without a lifted', async () => {
    const { page, host } = await start({
      before: (host) => host.rule('legalStatus', { answer: () => ({ accepted: false }) }),
    });
    await until(page, () => host.methods().includes('appReady'));
    // Past the 15 s limit for the launch screen, so from here only the terms hold accounts back.
    // That is why legalAccepted is enough below, with no lifted pushed.
    await page.clock.runFor(16000);
    expect(host.methods()).not.toContain('accounts');
    await host.push('legalAccepted');
    await until(page, () => host.methods().includes('accounts'));
  });

  it('goes on 15 s after load when the launch screen never says it lifted', async () => {
    const { page, host } = await start();
    // 149 steps of 100 ms make 14.9 s, and the 200 ms below reach 15.1 s, so the two checks stand
    // on either side of the limit.
    for (let i = 0; i < 149; i++) await page.clock.runFor(100);
    expect(host.methods()).toContain('appReady');
    expect(host.methods()).not.toContain('accounts');
    await page.clock.runFor(200);
    expect(host.methods()).toContain('accounts');
  });

  it('reports a preload that fails with where "screens", and loads the rest', async () => {
    const { page, host } = await start();
    const asked: string[] = [];
    // Listening and the blocked route are both set up before lifted, which lets the preloads
    // begin.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.route(/screens\/details\.ts/, (route) => route.abort());
    await host.push('lifted');
    await until(page, () => asked.some((path) => path.endsWith('/screens/acknowledgements.ts')), 200);
    // Comparing the whole list shows that one failure gives one report.
    expect(host.log.filter((r) => r.method === 'pageError').map((r) => r.args.where)).toEqual(['screens']);
    expect(host.log.find((r) => r.method === 'pageError')?.args.message).toBeTruthy();
    for (const name of ['collection', 'profiles', 'franchise', 'saved', 'person', 'changelog', 'legal'])
      expect(
        asked.some((path) => path.endsWith(`/screens/${name}.ts`)),
        name,
      ).toBe(true);
  });

  it('in trial mode with a module that fails: no appReady, the failure reported, keys still work, never settled', async () => {
    const { page, host } = await start({
      query: 'trial',
      // Holding the first prefs call stops the start until the route that breaks the legal module
      // is in place; it is released right after.
      before: (host) => host.rule('prefs', { hold: true, once: true }),
    });
    await page.route(/screens\/legal\.ts/, (route) => route.abort());
    await host.held.find((r) => r.method === 'prefs')?.release();
    await until(page, () => host.log.some((r) => r.method === 'pageError'));
    expect(String(host.log.find((r) => r.method === 'pageError')?.args.message)).toMatch(/^unhandled: /);
    await host.push('lifted');
    // Longer than the 15 s limit and with lifted already sent, so a start that was merely waiting
    // would have gone on by now.
    await page.clock.runFor(20_000);
    expect(host.methods()).not.toContain('appReady');
    expect(host.methods()).not.toContain('accounts');
    expect(host.methods().filter((m) => m === 'control')).toHaveLength(1);
    // The text of the focused element is compared before and after the key, which shows that the
    // focus still moves.
    const before = await page.evaluate(() => document.querySelector('.focused, :focus')?.textContent);
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.querySelector('.focused, :focus')?.textContent)).not.toBe(
      before,
    );
  });

  it('with two profiles: the picker is the root, appReady 250 ms after modulesReady, settled once Home is up', async () => {
    const { page, host } = await start({ world: { profiles: 2 } });
    const modulesAt = await timeOf(page, host, 'modulesReady', 10);
    const readyAt = await timeOf(page, host, 'appReady', 10);
    // Each time is read within a step of 10 ms.
    expect(readyAt - modulesAt).toBeGreaterThanOrEqual(240);
    expect(readyAt - modulesAt).toBeLessThan(400);
    await host.push('lifted');
    await page.clock.runFor(3000);
    expect(await page.evaluate(() => document.querySelector('.screen:not([hidden])')?.className)).toMatch(
      /profiles/,
    );
    // The launch screen has lifted, yet the start waits in the picker until Enter chooses a
    // profile.
    expect(host.methods()).not.toContain('accounts');
    await page.keyboard.press('Enter');
    await until(page, () => host.methods().includes('accounts'));
  });

  it.each([
    ['no real card comes: appReady 4 s after the start, without the card mark', 'catalog', 4000],
    ['the first pictures never load: appReady 1200 ms after the card mark', 'art', 1200],
  ])('%s', async (_case, stall, cap) => {
    const { page, host } = await start({
      before: (host) => {
        // Held so that no card is drawn before the picture route below is set up.
        if (stall === 'art') host.rule('library', { hold: true, once: true });
        if (stall !== 'catalog') return;
        // Held for good, and with the empty library no real card can come, which leaves only the 4
        // s limit to bring appReady.
        host.rule('catalog', { hold: true });
        host.rule('library', { answer: () => ({ ...EMPTY, profile: { id: 'main', name: 'Me', color: 0 } }) });
      },
    });
    if (stall === 'art') {
      // Installed before any card is drawn, so that no picture is done before it.
      await page.route(/\/art\//, () => {});
      await host.held.find((r) => r.method === 'library')?.release();
    }
    // The two limits count from different moments: 1200 ms from the card mark, 4000 ms from the
    // start of the clock.
    const from = stall === 'art' ? await timeOf(page, host, 'mark', 50, 'card') : START;
    const readyAt = await timeOf(page, host, 'appReady', 50);
    expect(readyAt - from).toBeGreaterThanOrEqual(cap);
    expect(readyAt - from).toBeLessThan(cap + 300);
    expect(host.log.some((r) => r.method === 'mark' && r.args.name === 'card')).toBe(stall === 'art');
  });

  it.each([
    [false, true],
    [true, false],
  ])('animation %s gives reduced %s', async (animation, reduced) => {
    const prefs = standIn.handle('prefs', {}) as Record<string, unknown>;
    const { page, host } = await start({
      before: (host) => host.rule('prefs', { answer: () => ({ ...prefs, animation }) }),
    });
    await until(page, () => host.methods().includes('modulesReady'));
    expect(await page.evaluate(() => document.body.classList.contains('reduced'))).toBe(reduced);
  });
});

describe('the update module’s host events, heard from load on', () => {
  const toastText = (page: Page) => page.evaluate(() => document.getElementById('toast')?.textContent ?? '');

  it('takes events sent before the module has loaded: a test note, a download note, a release', async () => {
    const { page, host } = await start({
      // A day-old routine check is not due, so only the release asks for a version.
      init: `localStorage.setItem('zovar-update-checked', String(${START}))`,
      // With prefs held the start cannot go on, so the notes pushed below arrive early. It is
      // released only after the release event has been sent.
      before: (host) => host.rule('prefs', { hold: true, once: true }),
    });
    await host.push('controlTest', { on: true, label: 'Early' });
    await until(page, async () => (await toastText(page)) === 'Testing from ZOVAR Control: Early', 50, 40);
    await host.push('update', { kind: 'progress', progress: 40 });
    await until(page, async () => (await toastText(page)) === 'Downloading update · 40%', 50, 40);
    await host.push('release');
    await host.held.find((r) => r.method === 'prefs')?.release();
    await until(page, () => host.methods().includes('appReady'));
    await host.push('lifted');
    // With the routine check not due, an updateCheck here comes from the release pushed before the
    // start went on.
    await until(page, () => host.methods().includes('updateCheck'), 500, 80);
  });

  it('arms the daily control read at load, before the start has come far', async () => {
    // Out of sight at midnight, the daily read is the quiet one, which asks for the control file.
    const { page, host } = await start({
      clock: Date.UTC(2026, 11, 25, 23, 59, 50),
      init: `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })`,
      // Held on every call and never released, so the control read below cannot come from a start
      // that ran through.
      before: (host) => host.rule('prefs', { hold: true }),
    });
    // Ten seconds from 23:59:50 reach midnight exactly, with no read yet; the wait below gives it
    // 100 steps of 100 ms, another 10 s.
    await page.clock.runFor(10_000);
    expect(host.methods()).not.toContain('control');
    await until(page, () => host.methods().includes('control'), 100, 100);
  });
});
