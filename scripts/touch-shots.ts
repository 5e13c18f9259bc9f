// Screenshots of every screen on phones and tablets, reached by taps alone:
//   npx tsx scripts/touch-shots.ts [out folder] [form…]
// Forms: phone (412 x 915), phone-land, tablet (1280 x 800), tablet-port. Pictures go to shots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../test/harness/chromium';

/**
 * `form` goes into the page address, while the size sets the viewport, so both phone entries ask
 * for the same form and differ in shape. Pictures are taken at a scale of 2: `phone` gives 824 x
 * 1830 pixels.
 */
const FORMS: Record<string, { form: string; width: number; height: number }> = {
  phone: { form: 'phone', width: 412, height: 915 },
  'phone-land': { form: 'phone', width: 915, height: 412 },
  tablet: { form: 'tablet', width: 1280, height: 800 },
  'tablet-port': { form: 'tablet', width: 800, height: 1280 },
};

/**
 * The folder comes first, so it must be given to choose forms: `shots phone tablet` takes two of
 * them, and no names means all.
 */
const [out = 'shots', ...asked] = process.argv.slice(2);
const forms = asked.length ? asked : Object.keys(FORMS);
mkdirSync(out, { recursive: true });

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  // No watching: an edit while the pictures are taken must not reload the page.
  server: { port: 0, hmr: false, watch: null },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
/**
 * Port 0 lets the system pick a free port, so the real number is known only after `listen`.
 */
const port = address && typeof address === 'object' ? address.port : 0;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

const pause = (page: Page, ms = 900) => page.waitForTimeout(ms);

/** Taps the first visible match; false when there is none. */
async function tap(page: Page, selector: string): Promise<boolean> {
  // The visibility filter comes before `first`, so a hidden match earlier in the document does not
  // get in the way.
  const target = page.locator(`${selector} >> visible=true`).first();
  // `count` does not wait for elements to appear, so callers pause before they tap.
  if (!(await target.count())) return false;
  await target.scrollIntoViewIfNeeded().catch(() => {});
  // A failed tap is swallowed: true means that a match was there, not that the tap had an effect.
  await target.tap({ timeout: 3000 }).catch(() => {});
  return true;
}

/**
 * `by` is in window heights, so the same walk suits all forms: 0.5 on a window 800 high is 400
 * pixels. Negative values go up.
 */
async function scrollScreen(page: Page, by: number): Promise<void> {
  await page.evaluate((y) => {
    document.querySelector('.screen:not([hidden])')?.scrollBy({ top: y * window.innerHeight });
  }, by);
  await pause(page, 600);
}

/**
 * One long walk on a single page: each step starts where the last one ended. That is why every
 * screen opened on the way is left again with `back`, and why optional stops call it only inside
 * their `if`.
 */
async function shoot(browser: Browser, name: string): Promise<void> {
  const { form, width, height } = FORMS[name];
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // The handheld notice has been seen.
  await context.addInitScript(() => localStorage.setItem('zovar-mobile-experimental-v1', '1'));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`${name}: pageerror:`, e.message));
  const snap = async (what: string) => {
    await page.screenshot({ path: join(out, `${name}-${what}.png`) });
  };
  const back = async () => {
    // Prefers the touch back button while it has the class `on`, and otherwise tries the back
    // control inside the shown screen.
    if (!(await tap(page, '#touch-back.on'))) await tap(page, '.screen:not([hidden]) .pane-back');
    await pause(page);
  };
  await page.goto(`http://127.0.0.1:${port}/?form=${form}`);
  await pause(page, 3500);
  await snap('home');
  await scrollScreen(page, 0.5);
  await snap('home-scrolled');
  await scrollScreen(page, 3);
  await snap('home-far');
  // Far more than was scrolled down, so it ends at the top, where the next steps look for their
  // cards.
  await scrollScreen(page, -10);

  // Sends the event that a long press would cause, without having to time a held touch.
  await page.locator('.screen:not([hidden]) .card').first().dispatchEvent('contextmenu');
  await pause(page);
  await snap('sheet');
  // Above the sheet: the scrim's own part.
  await page.touchscreen.tap(20, 20);
  await pause(page);

  await tap(page, '.screen:not([hidden]) .row:not(.wide-row) .card:not(.skel)');
  await pause(page, 2000);
  await snap('details');
  await scrollScreen(page, 0.8);
  await snap('details-scrolled');
  // Titles without people skip this stop; the `back` after it then leaves the title page either
  // way.
  if (await tap(page, '.screen:not([hidden]) .card.person')) {
    await pause(page, 2000);
    await snap('person');
    await back();
  }
  await back();

  await tap(page, '#rail .rail-item[data-id="movies"]');
  await pause(page, 2500);
  await snap('movies');
  await scrollScreen(page, 6);
  if (await tap(page, '.screen:not([hidden]) .tile')) {
    await pause(page, 2000);
    await snap('grid');
    await back();
  }
  await tap(page, '#rail .rail-item[data-id="shows"]');
  await pause(page, 2500);
  await snap('shows');

  await tap(page, '#rail .rail-item[data-id="search"]');
  await pause(page, 1500);
  await snap('search');
  await page
    .locator('.qfield')
    .fill('the', { timeout: 5000 })
    .catch(() => console.error('no search field'));
  await pause(page, 2000);
  await snap('search-results');
  // The emulated device has no on-screen keyboard of its own, so the page is told that one takes
  // up 280 at the bottom. The next event sets it back to 0, and the blur takes the focus out of
  // the field before the walk goes on.
  await page.evaluate(() => window.__zovar?.event('insets', { top: 24, bottom: 16, kb: 280 }));
  await pause(page, 500);
  await snap('search-typing');
  await page.evaluate(() => window.__zovar?.event('insets', { top: 24, bottom: 16, kb: 0 }));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await tap(page, '#rail .rail-item[data-id="library"]');
  await pause(page, 2000);
  await snap('library');
  for (const [tab, label] of [
    ['continue', 'Continue Watching'],
    ['history', 'Watch History'],
  ]) {
    // A tab whose label is not found is passed over, and no picture is written for it.
    if (await tap(page, `.screen:not([hidden]) .chip >> text=${label}`)) {
      await pause(page, 1200);
      await snap(`library-${tab}`);
    }
  }
  if (await tap(page, '.screen:not([hidden]) .card.more')) {
    await pause(page, 2000);
    await snap('saved');
    await back();
  }

  await tap(page, '#rail .rail-item[data-id="home"]');
  await pause(page, 1500);
  await page.evaluate(() => {
    // Found by the start of its text. Without such a row nothing scrolls, and the picture shows
    // Home as it stands.
    const row = [...document.querySelectorAll('.screen:not([hidden]) .row')].find((r) =>
      r.textContent?.startsWith('Collections'),
    );
    row?.scrollIntoView({ block: 'center' });
  });
  await pause(page, 1500);
  await snap('home-collections');
  if (await tap(page, '.screen:not([hidden]) .wide-row .card.more, .screen:not([hidden]) .card.more')) {
    await pause(page, 2000);
    await snap('collections');
    if (await tap(page, '.screen:not([hidden]) .card')) {
      await pause(page, 2000);
      await snap('franchise');
      // Two screens deep here: this leaves the inner one, and the `back` below leaves the list.
      await back();
    }
    await back();
  }

  // Back scrolls Home to its top, then asks whether to leave.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => window.__zovar?.event('key', { key: 'back' }));
    await pause(page);
  }
  await snap('dialog');
  await page.touchscreen.tap(20, 20);
  // The prompt's promise settles only when it closes: not waited for.
  await page.evaluate(
    "import('/shell/keyboard.ts').then((m) => { m.textPrompt({ title: 'Name this device', value: 'Living room' }); })",
  );
  await pause(page);
  await snap('prompt');
  await context.close();
}

for (const name of forms) {
  // Names are checked as their turn comes, so forms listed before an unknown one already have
  // their pictures.
  if (!FORMS[name]) throw new Error(`Unknown form: ${name}`);
  await shoot(browser, name);
  console.log(name);
}
await browser.close();
await server.close();
