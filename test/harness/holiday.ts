// A page dressed for holidays under the fake clock: Home with the title actions' holiday loader
// and the kit's layers at hand, the holiday files it fetches, and the host's effect requests.
import type { Page } from 'playwright-core';
import { load, type Opened, type Options, openPage } from './page';

export const START = new Date('2026-12-24T18:00:00Z');

type Actions = { holiday: (name: string | null, fresh: boolean) => Promise<void> };

let opened: Opened | undefined;

/** Closes the page the last holidayPage opened; for afterEach. */
export async function closeHolidayPage(): Promise<void> {
  await opened?.close();
  opened = undefined;
}

/** The stand-in host drawing the effects and taking every measurement. */
export const hostDraws = (host: Opened['host']) => {
  host.rule('fx', { answer: (a) => (a.act === 'can' ? true : null) });
};

/** Home with the title actions as window.act and the kit's layers as window.kit. */
export async function holidayPage(options: Options = {}) {
  opened = await openPage({ clock: START, ...options });
  const { page, host } = opened;
  await page.waitForSelector('#stage');
  // Start-up hands over the control file's holiday itself, quietly and once settled: let it do so
  // first, so that the test's own hand-overs come after it.
  if (options.native !== false) {
    for (let i = 0; i < 400 && host.log.filter((r) => r.method === 'control').length < 2; i++) {
      if (host.methods().includes('appReady') && !host.methods().includes('accounts'))
        await host.push('lifted');
      await page.clock.runFor(100);
    }
  }
  await load(page, 'act', 'catalogue/actions.ts');
  await load(page, 'kit', 'kit/layers.ts');
  const files: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.match(/\/holidays\/([^/]+\.json)$/)?.[1];
    if (file) files.push(file);
  });
  return {
    page,
    host,
    files,
    errors: opened.errors,
    run: <T = unknown>(code: string) => page.evaluate(code) as Promise<T>,
    holiday: (name: string | null, fresh = false) =>
      page.evaluate(([n, f]) => (window as unknown as { act: Actions }).act.holiday(n, f), [
        name,
        fresh,
      ] as const),
    tick: (ms: number) => page.clock.runFor(ms),
    note: () => page.evaluate(() => (document.querySelector('#toast.on')?.textContent ?? '').trim()),
    fx: () => host.log.filter((r) => r.method === 'fx').map((r) => r.args),
    perf: () => host.log.filter((r) => r.method === 'holidayPerf').map((r) => r.args),
    /** The holidays' usage counts sent, in order. */
    tallies: () =>
      host.log
        .filter((r) => r.method === 'tally' && String(r.args.key).startsWith('holiday.'))
        .map((r) => String(r.args.key)),
  };
}

/**
 * Ends every animation that has an end at once: style and script animations follow the real
 * clock, not the fake one. Those without an end (a bob, a walk) cannot be finished.
 */
export const settle = (page: Page, within = 'document') =>
  page.evaluate((sel) => {
    const root = sel === 'document' ? document : document.querySelector(sel);
    for (const animation of root?.getAnimations?.({ subtree: true }) ?? document.getAnimations()) {
      const timing = animation.effect?.getComputedTiming();
      if (timing && timing.endTime !== Number.POSITIVE_INFINITY) animation.finish();
    }
  }, within);
