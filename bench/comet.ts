// Key response while St Patrick's comet flies: the Home walk, pressed only while a comet is in the
// air (from its box coming to its going), the holiday put on again before each flight; beside the
// same walk on an ordinary day, interleaved so that the machine's load falls on both alike.
import type { Browser, Page } from 'playwright-core';
import * as standIn from '../dev/host';
import { until } from './browser';
import {
  type Counters,
  counters,
  HOME_PATH,
  homeFilled,
  homeWalk,
  type KeyRun,
  METER,
  pauses,
  press,
  stayOffRail,
} from './keys';

const HOLIDAY = 'stpatricks';
const FLYING = `!!document.querySelector('.hx-fx > .hx-fireworks')`;
const DRESSED = `document.documentElement.classList.contains('holiday')`;

/** Takes the holiday off and puts it on again, as the control file changes, and waits for its comet. */
async function nextFlight(page: Page): Promise<void> {
  standIn.setHoliday(null);
  await until(page, `!${DRESSED}`, 20000);
  standIn.setHoliday(HOLIDAY);
  await until(page, FLYING, 30000, 10);
}

/** The Home walk in stretches, each pressed while one comet flies; counters summed over the stretches. */
export async function cometWalk(browser: Browser, base: string, rate: number): Promise<KeyRun> {
  const opened = await homeFilled(browser, base, rate, METER);
  const { page, cdp } = opened;
  try {
    const gaps = pauses(HOME_PATH.length);
    await cdp.send('Performance.enable');
    const sum: Counters = { RecalcStyleCount: 0, LayoutCount: 0, TaskDuration: 0 };
    let i = 0;
    while (i < HOME_PATH.length) {
      await nextFlight(page);
      const before = await counters(cdp);
      await page.evaluate('window.__keys.watching = true');
      do {
        await press(page, HOME_PATH[i], gaps[i]);
        await stayOffRail(page);
        i += 1;
      } while (i < HOME_PATH.length && (await page.evaluate<boolean>(FLYING)));
      await page.evaluate('window.__keys.watching = false');
      const after = await counters(cdp);
      for (const name of Object.keys(sum) as (keyof Counters)[]) sum[name] += after[name] - before[name];
    }
    const meter = await page.evaluate<Pick<KeyRun, 'presses' | 'handled' | 'longFrames'>>(
      '({ presses: window.__keys.presses, handled: window.__keys.handled, longFrames: window.__keys.longFrames })',
    );
    const per = (n: number) => n / HOME_PATH.length;
    return {
      rate,
      ...meter,
      styles: per(sum.RecalcStyleCount),
      layouts: per(sum.LayoutCount),
      taskMs: per(sum.TaskDuration * 1000),
    };
  } finally {
    await opened.context.close();
  }
}

export async function benchComet(
  browser: Browser,
  base: string,
  rates: number[],
  runs: number,
): Promise<{ plain: KeyRun[]; comet: KeyRun[] }> {
  const plain: KeyRun[] = [];
  const comet: KeyRun[] = [];
  for (const rate of rates) {
    for (let i = 0; i < runs; i++) {
      plain.push(await homeWalk(browser, base, rate));
      comet.push(await cometWalk(browser, base, rate));
    }
  }
  return { plain, comet };
}
