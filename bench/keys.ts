// Key response on Home with every row filled: a fixed path of arrow presses through the remote's
// own input path, each timed from the key's event to the next painted frame (a frame callback,
// then a message once that frame is done), and the long animation frames of the whole walk.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type Opened, openPackage, until } from './browser';

export type KeyRun = {
  rate: number;
  presses: number[];
  handled: number[];
  longFrames: number[];
  /** Per press, from the renderer's own counters: style recalculations, layouts, main-thread task ms. */
  styles: number;
  layouts: number;
  taskMs: number;
};

type Dir = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';
const times = (key: Dir, n: number): Dir[] => Array.from({ length: n }, () => key);

/**
 * Down through the 18 rows of the stand-in's Home, along each lane and back a little (never past
 * its first card, the shortest lane holding three), then up to the billboard again.
 */
export const HOME_PATH: Dir[] = [
  ...Array.from({ length: 18 }, (): Dir[] => [
    'ArrowDown',
    ...times('ArrowRight', 7),
    ...times('ArrowLeft', 2),
  ]).flat(),
  ...times('ArrowUp', 20),
];

/** In the page, before its own code: the press meter and the long-frame observer. */
export const METER = () => {
  const meter = {
    presses: [] as number[],
    handled: [] as number[],
    longFrames: [] as number[],
    watching: false,
  };
  (window as unknown as { __keys: typeof meter }).__keys = meter;
  window.addEventListener(
    'keydown',
    (event) => {
      if (!meter.watching) return;
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => meter.presses.push(performance.now() - pressed);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
  // Heard last, after the page's own dispatcher: the press has waited and been handled.
  window.addEventListener('keydown', (event) => {
    if (meter.watching) meter.handled.push(performance.now() - event.timeStamp);
  });
  try {
    new PerformanceObserver((list) => {
      if (!meter.watching) return;
      for (const entry of list.getEntries()) if (entry.duration > 50) meter.longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // no long-frame entries on this platform
  }
};

/** Every row of the shown screen filled, and no row still coming. */
const FILLED = `(() => {
  const screen = document.querySelector('.screen:not([hidden])');
  return !!screen && screen.querySelectorAll('.row').length > 8 && !screen.querySelector('.card.skel');
})()`;

/** Opens Home on the package and waits until every row has been filled and the page is quiet. */
export async function homeFilled(browser: Browser, base: string, rate: number, init?: () => void) {
  const opened = await openPackage(browser, base, rate, init);
  await until(opened.page, 'window.__marks && window.__marks.appReady', 30000);
  await until(opened.page, FILLED, 120000, 250);
  // The last rows' pictures and score lookups settle.
  await opened.page.waitForTimeout(1500);
  return opened;
}

/**
 * The pauses after each press, drawn from a fixed seed between 60 and 400 ms: runs along a row
 * quicker than the spotlight's wait, and looks at a card long enough for it to draw.
 */
export function pauses(n: number, seed = 20261226): number[] {
  let state = seed >>> 0;
  return Array.from({ length: n }, () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return 60 + Math.floor((state / 2 ** 32) * 340);
  });
}

/** Presses a key and waits until its frame has been timed, then for the pause after it. */
export async function press(page: Page, key: Dir, gap: number): Promise<void> {
  const before = await page.evaluate('window.__keys.presses.length');
  await page.keyboard.press(key);
  await until(page, `window.__keys.presses.length > ${before}`, 10000, 5);
  await page.waitForTimeout(gap);
}

export type Counters = Record<'RecalcStyleCount' | 'LayoutCount' | 'TaskDuration', number>;

export async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    RecalcStyleCount: value('RecalcStyleCount'),
    LayoutCount: value('LayoutCount'),
    TaskDuration: value('TaskDuration'),
  };
}

/** The walk over an opened page; `check` runs after each press and throws when the walk went astray. */
export async function walk(
  opened: Opened,
  rate: number,
  check: (page: Page) => Promise<void> = async () => {},
): Promise<KeyRun> {
  const { page, cdp } = opened;
  const gaps = pauses(HOME_PATH.length);
  await cdp.send('Performance.enable');
  const before = await counters(cdp);
  await page.evaluate('window.__keys.watching = true');
  for (const [i, key] of HOME_PATH.entries()) {
    await press(page, key, gaps[i]);
    await check(page);
  }
  await page.waitForTimeout(300);
  await page.evaluate('window.__keys.watching = false');
  const after = await counters(cdp);
  const meter = await page.evaluate<Pick<KeyRun, 'presses' | 'handled' | 'longFrames'>>(
    '({ presses: window.__keys.presses, handled: window.__keys.handled, longFrames: window.__keys.longFrames })',
  );
  const per = (name: keyof Counters, scale = 1) => ((after[name] - before[name]) * scale) / HOME_PATH.length;
  return {
    rate,
    ...meter,
    styles: per('RecalcStyleCount'),
    layouts: per('LayoutCount'),
    taskMs: per('TaskDuration', 1000),
  };
}

export const stayOffRail = async (page: Page) => {
  if (await page.evaluate(`document.body.classList.contains('rail-open')`))
    throw new Error('The walk opened the rail: the path no longer fits the rows of Home.');
};

/** One walk over a filled Home. */
export async function homeWalk(browser: Browser, base: string, rate: number): Promise<KeyRun> {
  const opened = await homeFilled(browser, base, rate, METER);
  try {
    return await walk(opened, rate, stayOffRail);
  } finally {
    await opened.context.close();
  }
}

/** One walk over the floor page: a still picture and a focus box, what the browser costs alone. */
export async function floorWalk(browser: Browser, base: string, rate: number): Promise<KeyRun> {
  const opened = await openPackage(browser, base, rate, METER, 'bench-floor/');
  try {
    await until(opened.page, 'window.__marks && window.__marks.appReady', 30000);
    await opened.page.waitForTimeout(500);
    return await walk(opened, rate);
  } finally {
    await opened.context.close();
  }
}

export async function benchKeys(
  browser: Browser,
  base: string,
  rates: number[],
  runs: number,
): Promise<{ app: KeyRun[]; floor: KeyRun[] }> {
  const app: KeyRun[] = [];
  const floor: KeyRun[] = [];
  for (const rate of rates) {
    for (let i = 0; i < runs; i++) {
      // Interleaved, so that the machine's load falls on both alike.
      app.push(await homeWalk(browser, base, rate));
      floor.push(await floorWalk(browser, base, rate));
    }
  }
  return { app, floor };
}
