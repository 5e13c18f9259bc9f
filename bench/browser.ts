// One Chromium for the package benchmarks, and pages on it at the television's size with the CPU
// slowed as asked before the page's first byte.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/harness/chromium';
import { attachHost, type BenchHost } from './host';

export type Opened = { context: BrowserContext; page: Page; cdp: CDPSession; host: BenchHost };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--enable-blink-features=ForceEagerMeasureMemory'],
  });
}

/**
 * A fresh context (cold caches), its page throttled at rate and given the stand-in host; `path`
 * opens another page of the same server.
 */
export async function openPackage(
  browser: Browser,
  base: string,
  rate: number,
  init?: () => void,
  path = '',
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const host = await attachHost(page);
  if (init) await page.addInitScript(init);
  // The page is already on the package's origin when the throttle is set, so that the
  // navigation measured stays in the same renderer and keeps it.
  await page.goto(`${base}fonts/`, { waitUntil: 'commit' }).catch(() => {});
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${base}${path}`, { waitUntil: 'commit' });
  return { context, page, cdp, host };
}

/** Waits, in real time, until the page answers the expression with something true. */
export async function until<T>(page: Page, code: string, timeout = 60000, step = 50): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = (await page.evaluate(code)) as T;
    if (value) return value;
    if (Date.now() > end) throw new Error(`The page never answered: ${code}`);
    await new Promise((done) => setTimeout(done, step));
  }
}
