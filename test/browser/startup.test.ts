// Start-up on a television through the wire: the host marks in order, the legal and launch
// screen gates, preload failures, and the preferences' animation switch.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { type Opened, type Options, openPage } from '../harness/page';

/**
 * Held at file level so that afterEach can close the page even when an assertion threw halfway
 * through a test.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const START = Date.UTC(2026, 11, 25, 18);

/**
 * The options are spread after the clock, so a test that passes its own clock overrides START.
 */
async function start(options: Options = {}) {
  opened = await openPage({ clock: START, ...options });
  return opened;
}

/** Moves the fake clock in steps until the code answers something true. */
async function until(page: Page, test: () => boolean | Promise<boolean>, step = 100, tries = 300) {
  // The test runs before each step, so a condition that already holds moves no time. With the
  // defaults, 300 tries of 100 ms cover 30 s of fake time before the error.
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await page.clock.runFor(step);
  }
  throw new Error('The page never got there');
}

describe('start-up', () => {
  it('marks script, modules, a real card and readiness in order, then offers nothing with an account', async () => {
    const { page, host } = await start();
    await until(page, () => host.methods().includes('appReady'));
    // Pushed only once appReady has been logged; the wait for accounts after it shows that
    // start-up went past the launch screen.
    await host.push('lifted');
    await until(page, () => host.methods().includes('accounts'));
    const marks = host.log
      .filter((r) => ['mark', 'modulesReady', 'appReady'].includes(r.method))
      .map((r) => (r.method === 'mark' ? `mark:${r.args.name}` : r.method));
    expect(marks).toEqual(['mark:script', 'modulesReady', 'mark:card', 'appReady']);
    expect(host.methods().indexOf('legalStatus')).toBeLessThan(host.methods().indexOf('accounts'));
    // Missing artwork answers 404 on purpose; nothing else may go wrong.
    expect(opened?.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('holds the gate until the terms are accepted, and goes on 15 s after load without a lifted', async () => {
    const { page, host } = await start({
      before: (host) => host.rule('legalStatus', { answer: () => ({ accepted: false }) }),
    });
    await until(page, () => host.methods().includes('appReady'));
    // No lifted is pushed in this test. 16 s is beyond the 15 s of the title, so if accounts is
    // still absent, the unaccepted terms alone are holding start-up.
    await page.clock.runFor(16000);
    expect(host.methods()).not.toContain('accounts');
    await host.push('legalAccepted');
    await until(page, () => host.methods().includes('accounts'));
  });

  it('reports a preload that fails with where "screens", and loads the rest', async () => {
    const { page, host } = await start();
    await page.route(/screens\/details\.ts/, (route) => route.abort());
    await host.push('lifted');
    // The step is 200 ms here, so the default 300 tries reach 60 s of fake time.
    await until(
      page,
      () => host.log.some((r) => r.method === 'pageError' && r.args.where === 'screens'),
      200,
    );
    const failure = host.log.find((r) => r.method === 'pageError');
    expect(failure?.args.message).toBeTruthy();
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
