// Screenshots a page of the development server: npx tsx scripts/shot.ts <path> <out.png> [tv|phone] [wait ms]
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../test/harness/chromium';

const [path = '/', out = 'shots/page.png', form = 'tv', wait = '1500'] = process.argv.slice(2);
const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: 0 },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
const port = address && typeof address === 'object' ? address.port : 0;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const phone = form === 'phone';
const page = await browser.newPage({
  viewport: phone ? { width: 390, height: 844 } : { width: 1920, height: 1080 },
  deviceScaleFactor: phone ? 2 : 1,
  isMobile: phone,
  hasTouch: phone,
  locale: 'en-US',
});
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
page.on('pageerror', (e) => console.error('pageerror:', e.message));
const url = new URL(path, `http://127.0.0.1:${port}/`);
if (phone && !url.searchParams.has('form')) url.searchParams.set('form', 'phone');
await page.goto(url.href);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log(out);
await browser.close();
await server.close();
