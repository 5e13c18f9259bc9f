// Screenshots a page of the development server: npx tsx scripts/shot.ts <path> <out.png> [tv|phone|tablet] [wait ms]
// The whole set of screens: scripts/shots.ts.
import { type Form, formOf, serve } from './serve';

const [path = '/', out = 'shots/page.png', form = 'tv', wait = '1500'] = process.argv.slice(2);
const { base, browser, close } = await serve();
const page = await browser.newPage(formOf(form as Form));
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
page.on('pageerror', (e) => console.error('pageerror:', e.message));
const url = new URL(path, base);
if (form !== 'tv' && !url.searchParams.has('form')) url.searchParams.set('form', form);
await page.goto(url.href);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log(out);
await close();
