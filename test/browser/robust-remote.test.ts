// A seeded walk of remote presses over the running app while the host fails one request in ten
// and answers the rest late: after every press nothing has thrown and exactly one leaf, in the
// top layer or the shown screen (or the open rail), holds the focus.
import { afterEach, expect, it } from 'vitest';
import { load, type Opened, openPage, seeded } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const SEED = Number(process.env.FUZZ_SEED ?? 20261225);
const PRESSES = Number(process.env.FUZZ_PRESSES ?? 2000);

const KEYS: Array<[string, number]> = [
  ['ArrowDown', 18],
  ['ArrowUp', 14],
  ['ArrowRight', 22],
  ['ArrowLeft', 12],
  ['Enter', 12],
  ['hold', 2],
  ['Escape', 12],
  ['m', 4],
  ['play', 4],
];
const TOTAL = KEYS.reduce((sum, [, weight]) => sum + weight, 0);

function pick(draw: () => number): string {
  let at = draw() * TOTAL;
  for (const [key, weight] of KEYS) {
    at -= weight;
    if (at < 0) return key;
  }
  return 'Escape';
}

/** Where the focus is after the page has had a frame to settle; an empty string when all is well. */
const CHECK = `new Promise((done) => requestAnimationFrame(() => setTimeout(() => {
  const marked = document.querySelectorAll('.focused');
  const leaf = window.focusEngine.focused();
  const traps = document.querySelectorAll('[data-trap]');
  const top = traps[traps.length - 1];
  const home = top ?? document.querySelector('.screen:not([hidden])');
  if (!leaf) return done('no focused leaf');
  if (marked.length !== 1 || marked[0] !== leaf) return done(marked.length + ' leaves marked focused');
  if (!leaf.isConnected) return done('the focused leaf has left the page');
  if (document.body.classList.contains('rail-open') && !top) return done(leaf.closest('#rail') ? '' : 'rail open, focus outside it');
  // A page with nothing to focus (a failed or empty note) leaves the focus where it was: Back is the way on.
  if (!top && home && !home.querySelector('[data-focus]')) return done('');
  if (!home || !home.contains(leaf)) return done('focus outside the top layer and the shown screen: ' + leaf.className);
  done('');
}, 30)))`;

it(`survives ${PRESSES} seeded presses under a failing, slow host (seed ${SEED})`, {
  timeout: 600000,
}, async () => {
  opened = await openPage({ chaos: { seed: SEED, failEvery: 10, maxDelay: 120 } });
  const { page, host, errors } = opened;
  await page.waitForFunction(() => document.querySelector('.focused'), null, { timeout: 15000 });
  await load(page, 'focusEngine', 'shell/focus.ts');
  const draw = seeded(SEED);
  const last: string[] = [];
  for (let i = 0; i < PRESSES; i++) {
    const key = pick(draw);
    last.push(key);
    if (last.length > 12) last.shift();
    if (key === 'hold') {
      await page.keyboard.down('Enter');
      await page.waitForTimeout(520);
      await page.keyboard.up('Enter');
    } else if (key === 'play') {
      await host.push('key', { key: 'play', repeat: false });
    } else {
      await page.keyboard.press(key);
    }
    const problem = (await page.evaluate(CHECK)) as string;
    // Screens that later work adds are reported missing by the idle preloading; nothing else may be.
    const reported = host.log
      .filter((r) => r.method === 'pageError' && !/not part of this build/.test(String(r.args.message)))
      .map((r) => JSON.stringify(r.args));
    // A host failure that the page leaves to the shell's report of unhandled rejections is not a
    // fault of the page; anything else thrown is.
    const thrown = errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('Chaos: '));
    if (problem || reported.length || thrown.length) {
      throw new Error(
        `Press ${i + 1} of seed ${SEED} (FUZZ_SEED=${SEED}): ${problem || reported[0] || thrown[0]}\nlast keys: ${last.join(' ')}`,
      );
    }
  }
  expect(errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('Chaos: '))).toEqual(
    [],
  );
});
