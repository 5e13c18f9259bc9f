// A seeded walk of remote presses over the running app while the host fails one request in ten
// and answers the rest late: arrows, OK, OK held, Back, Menu, Play and Search across Home, Movies,
// Shows, title pages, Search and My Library. After every press nothing has thrown, no page error
// went to the host, and exactly one leaf holds the focus, in the top layer, the open rail or the
// shown screen. A failing run names its seed and its last presses.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { load, type Opened, openPage, seeded } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const SEED = Number(process.env.FUZZ_SEED ?? 20261225);
const PRESSES = Number(process.env.FUZZ_PRESSES ?? 2000);

type Remote = {
  /** A key pressed and let go: both events sent at once through the browser's input path. */
  tap: (name: string) => Promise<unknown>;
  down: (name: string, repeat?: boolean) => Promise<unknown>;
  up: (name: string) => Promise<unknown>;
};
type Press = (o: Opened, remote: Remote) => Promise<unknown>;

const CODES: Record<string, number> = {
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
  Enter: 13,
  Escape: 27,
  m: 77,
};

async function remoteOf({ context, page }: Opened): Promise<Remote> {
  const cdp = await context.newCDPSession(page);
  const send = (type: 'rawKeyDown' | 'keyUp', key: string, autoRepeat = false) =>
    cdp.send('Input.dispatchKeyEvent', {
      type,
      key,
      code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
      windowsVirtualKeyCode: CODES[key],
      autoRepeat,
    });
  return {
    tap: (name) => Promise.all([send('rawKeyDown', name), send('keyUp', name)]),
    down: (name, repeat) => send('rawKeyDown', name, repeat),
    up: (name) => send('keyUp', name),
  };
}

const key =
  (name: string): Press =>
  (_o, remote) =>
    remote.tap(name);
const hostKey =
  (name: string): Press =>
  (o) =>
    o.host.push('key', { key: name, repeat: false });

/** Each press with its weight out of 100. */
const PRESS: Array<[string, number, Press]> = [
  ['ArrowDown', 17, key('ArrowDown')],
  ['ArrowUp', 14, key('ArrowUp')],
  ['ArrowRight', 20, key('ArrowRight')],
  ['ArrowLeft', 14, key('ArrowLeft')],
  ['Enter', 13, key('Enter')],
  // Held on a remote, OK repeats; the repeat opens a title's options at once.
  [
    'OK held',
    3,
    async (_o, remote) => {
      await remote.down('Enter');
      await remote.down('Enter', true);
      await remote.up('Enter');
    },
  ],
  // Held without repeats, the 480 ms press timer opens them.
  [
    'OK long',
    0.5,
    async ({ page }, remote) => {
      await remote.down('Enter');
      await page.waitForTimeout(520);
      await remote.up('Enter');
    },
  ],
  ['Escape', 11, key('Escape')],
  ['m', 3, key('m')],
  ['play', 2.5, hostKey('play')],
  ['search', 2, hostKey('search')],
];
const TOTAL = PRESS.reduce((sum, [, weight]) => sum + weight, 0);

function pick(draw: () => number): (typeof PRESS)[number] {
  let at = draw() * TOTAL;
  for (const press of PRESS) {
    at -= press[1];
    if (at < 0) return press;
  }
  return PRESS[0];
}

/**
 * In the page: what is wrong with the focus now ("" when all is well) and the shown screen's kind.
 * A page with nothing to focus (a failed or empty note) leaves the focus where it was: on the
 * page below, or on a page that Back threw away. No key acts on it there, and Back is the way on.
 */
const CHECK = `(() => {
  const what = (el) => el.tagName.toLowerCase() + '.' + [...el.classList].join('.') +
    ' "' + (el.textContent || '').trim().slice(0, 30) + '" in ' + ((el.closest('.screen, [data-trap], #rail') || {}).className || 'nothing');
  const shown = document.querySelector('#screens > .screen:not([hidden])');
  const kind = shown ? [...shown.classList].filter((c) => !['screen', 'enter', 'hero-mode'].includes(c)).join('.') : '';
  const fault = (() => {
    const leaf = window.focusEngine.focused();
    const marked = document.querySelectorAll('.focused');
    const traps = [...document.querySelectorAll('[data-trap]')].filter((t) => !t.closest('.closing'));
    const trap = traps[traps.length - 1];
    const railOpen = document.body.classList.contains('rail-open');
    // Nothing to focus on the shown page: the focus stays where it was, and no key acts on it.
    if (!trap && !railOpen && shown && !shown.querySelector('[data-focus]')) return '';
    if (!leaf) return 'no focused leaf';
    if (!leaf.isConnected) return 'the focused leaf has left the page: ' + what(leaf);
    if (marked.length !== 1 || marked[0] !== leaf) return marked.length + ' leaves marked focused, the engine holds ' + what(leaf);
    if (!leaf.hasAttribute('data-focus')) return 'the focus is on something that is not a leaf: ' + what(leaf);
    if (trap) return trap.contains(leaf) ? '' : 'a layer is open, the focus is outside it: ' + what(leaf);
    if (railOpen)
      return leaf.closest('#rail') ? '' : 'the rail is open, the focus is outside it: ' + what(leaf);
    if (!shown || !shown.contains(leaf)) return 'the focus is outside the shown screen (' + (shown ? shown.className : 'none') + '): ' + what(leaf);
    return leaf.getClientRects().length ? '' : 'the focused leaf is not drawn: ' + what(leaf);
  })();
  return { fault, kind };
})()`;

/** Looks again for up to a second, in small steps, so that answers still on their way can land. */
async function check(page: Page): Promise<{ fault: string; kind: string }> {
  const end = Date.now() + 1000;
  for (;;) {
    const seen = (await page.evaluate(CHECK)) as { fault: string; kind: string };
    if (!seen.fault || Date.now() > end) return seen;
    await page.waitForTimeout(40);
  }
}

/**
 * Changes whose host failure the page leaves, by design, to the shell's report of unhandled
 * rejections (no note, the state as it was): library changes and the reload after them, ratings,
 * recent searches, voice and leaving the app. Any other failure must be handled where it happens.
 */
const LEFT_TO_THE_SHELL = [
  'toggleList',
  'library',
  'setLike',
  'setWatched',
  'setWatchedAll',
  'removeProgress',
  'toggleCollection',
  'clearHistory',
  'addSearch',
  'removeSearch',
  'voice',
  'exit',
];
// Thrown in the page, and reported to the host as an unhandled rejection.
const leftToTheShell = new RegExp(`^(unhandled: )?Chaos: (${LEFT_TO_THE_SHELL.join('|')}) failed$`);

/** What went wrong beyond the focus: anything thrown, and page errors the host was sent. */
function problems({ errors, host }: Opened): string[] {
  const thrown = errors.filter((e) => !e.startsWith('Failed to load resource') && !leftToTheShell.test(e));
  // Screens that later work adds are reported missing by the idle preloading; nothing else may be.
  const reported = host.log
    .filter((r) => r.method === 'pageError')
    .filter((r) => !/not part of this build/.test(String(r.args.message)))
    .filter((r) => !leftToTheShell.test(String(r.args.message)))
    .map((r) => `pageError ${JSON.stringify(r.args)}`);
  return [...thrown, ...reported];
}

it(`survives ${PRESSES} seeded presses under a failing, slow host (seed ${SEED})`, {
  timeout: 600000,
}, async () => {
  opened = await openPage({
    chaos: { seed: SEED, failEvery: 10, maxDelay: 150 },
    world: { viewingMs: 400 },
  });
  const o = opened;
  await o.page.waitForFunction(() => document.querySelector('.focused'), null, { timeout: 15000 });
  await load(o.page, 'focusEngine', 'shell/focus.ts');
  await o.host.push('lifted');
  const remote = await remoteOf(o);
  const draw = seeded(SEED);
  const last: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < PRESSES; i++) {
    const [name, , press] = pick(draw);
    last.push(name);
    if (last.length > 16) last.shift();
    await press(o, remote);
    // Now and then a pause, so that late answers and timers land between presses too.
    if (draw() < 0.08) await o.page.waitForTimeout(Math.floor(draw() * 200));
    const { fault, kind } = await check(o.page);
    seen.add(kind);
    const problem = fault || problems(o)[0];
    if (problem)
      throw new Error(
        `Press ${i + 1} of seed ${SEED} (FUZZ_SEED=${SEED}): ${problem}\nlast presses: ${last.join(' ')}\n` +
          `screens seen: ${[...seen].join(', ')}`,
      );
  }
  // The walk went where it should: title pages and Search at the least.
  expect([...seen].some((kind) => kind.startsWith('details'))).toBe(true);
  expect([...seen].some((kind) => kind.startsWith('search'))).toBe(true);
});
