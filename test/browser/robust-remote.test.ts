// A seeded walk of remote presses over the running app while the host fails one request in ten
// and answers the rest late: arrows, OK, OK held, Back, Menu, Play and Search. Half the presses
// start on Home and roam over Movies, Shows, title pages, Search and My Library; the rest are
// shared by legs that start on each page of Settings, the profile picker, the link screen and its
// steps, the problem report's three steps and the information screens, and come back there when
// the walk wanders off. After every press nothing has thrown, no page error went to the host, and
// exactly one leaf holds the focus, in the top layer, the open rail or the shown screen. A failing
// run names its seed, its leg, its last presses and requests; every run prints the presses each
// screen received.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, okUntil, openPage, seeded } from '../harness/page';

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
    if (trap) return trap.contains(leaf) ? '' : 'a layer is open, the focus is outside it: ' + what(leaf) + '; the layer: ' + what(trap);
    if (railOpen)
      return leaf.closest('#rail') ? '' : 'the rail is open, the focus is outside it: ' + what(leaf);
    if (!shown || !shown.contains(leaf)) return 'the focus is outside the shown screen (' + (shown ? shown.className : 'none') + '): ' + what(leaf);
    return leaf.getClientRects().length ? '' : 'the focused leaf is not drawn: ' + what(leaf);
  })();
  // Where the press lands, for the tally: the top screen, with the page or step it shows.
  const place = (() => {
    const reader = [...document.querySelectorAll('[data-trap]')].filter((t) => !t.closest('.closing')).pop();
    if (reader && reader.matches('.reader')) return 'licence reader';
    const top = window.router.top();
    if (!top) return 'none';
    const name = top.section || top.kind || 'a screen';
    const at = top.el;
    if (name === 'settings') return 'settings › ' + ((at.querySelector('.sec.on') || { dataset: {} }).dataset.id || '?');
    if (name === 'report') return 'report › step ' + at.querySelectorAll('.rp-pips i.on').length;
    if (name === 'link')
      return 'link › ' + (at.querySelector('.lk-done') ? 'done' : at.querySelector('.lk-join') ? 'join' :
        at.querySelector('.lk-code') ? 'code' : at.querySelector('.lk-stepno') ? 'add' : 'home');
    return name;
  })();
  return { fault, kind, place };
})()`;

/** Looks again for up to a second, in small steps, so that answers still on their way can land. */
type Seen = { fault: string; kind: string; place: string };

async function check(page: Page): Promise<Seen> {
  const end = Date.now() + 1000;
  for (;;) {
    const seen = (await page.evaluate(CHECK)) as Seen;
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

/** In the page: where the walk stands is `place`. */
const at = (place: string) => `(${CHECK}).place === ${JSON.stringify(place)}`;

/** No layer is open and the rail is closed: the shown screen has the remote. */
const free = (page: Page) =>
  page.evaluate(
    `![...document.querySelectorAll('[data-trap]')].some((t) => !t.closest('.closing')) && !document.body.classList.contains('rail-open')`,
  );

const settingsPage =
  (id: string): Leg['start'] =>
  async ({ page }) => {
    await page.evaluate(`actions.openSettings(${JSON.stringify(id)})`);
    // Into the page, as OK on its entry does, once it has something to focus.
    await page.waitForFunction(`!!document.querySelector('.screen.settings .pane [data-focus]')`);
    await page.evaluate(
      `document.querySelector('.screen.settings .sec.on').dispatchEvent(new CustomEvent('enter'))`,
    );
  };
const pushLink = (page: Page) =>
  page.evaluate(`modules.loadStyled('screens/link').then((m) => router.push(m.default({ state: null })))`);
const pushInfo = (page: Page, code: string) => page.evaluate(`router.push(${code})`);

type Leg = {
  /** Where the walk starts, as the tally names it. */
  at: string;
  /** Its part of 2000 presses. */
  presses: number;
  world?: { profiles: number };
  /** Brings the app there; the host fails nothing meanwhile, so that the start is sure. */
  start?: (o: Opened) => Promise<unknown>;
};

/** Home takes half; the later screens share the rest, each leg on a fresh page from its own start. */
const LEGS: Leg[] = [
  { at: 'home', presses: 1000 },
  ...['accounts', 'profiles', 'playback', 'subtitles', 'interface', 'storage', 'apps', 'about'].map(
    (id): Leg => ({ at: `settings › ${id}`, presses: 45, start: settingsPage(id) }),
  ),
  // Several profiles: the start shows the picker.
  {
    at: 'profiles',
    presses: 60,
    world: { profiles: 3 },
    start: async ({ page }) => {
      if ((await check(page)).place !== 'profiles') await page.evaluate('events.openProfiles()');
    },
  },
  { at: 'link › home', presses: 50, start: ({ page }) => pushLink(page) },
  {
    at: 'link › add',
    presses: 40,
    start: async ({ page }) => {
      await pushLink(page);
      await okUntil(page, 'Add a device', at('link › add'));
    },
  },
  {
    at: 'link › join',
    presses: 40,
    start: async ({ page }) => {
      await pushLink(page);
      await okUntil(page, 'Enter a code', at('link › join'));
    },
  },
  { at: 'report › step 1', presses: 60, start: ({ page }) => page.evaluate(`events.openReport({})`) },
  {
    // A requested report has its reason picked: Continue goes on.
    at: 'report › step 2',
    presses: 50,
    start: async ({ page }) => {
      await page.evaluate(`events.openReport({ asked: 'walk' })`);
      await okUntil(page, 'Continue', at('report › step 2'));
    },
  },
  {
    at: 'report › step 3',
    presses: 50,
    start: async ({ page }) => {
      await page.evaluate(`events.openReport({ asked: 'walk' })`);
      await okUntil(page, 'Continue', at('report › step 2'));
      await okUntil(page, 'Continue', at('report › step 3'));
    },
  },
  {
    at: 'changelog',
    presses: 60,
    start: ({ page }) => pushInfo(page, `changelog.default({ installed: '2.8.5' })`),
  },
  { at: 'legal', presses: 50, start: ({ page }) => pushInfo(page, 'legal.default()') },
  { at: 'hotfix-notes', presses: 50, start: ({ page }) => pushInfo(page, 'hotfix.default()') },
  { at: 'acknowledgements', presses: 60, start: ({ page }) => pushInfo(page, 'acks.default()') },
  { at: 'licence reader', presses: 70, start: ({ page }) => page.evaluate('acks.readAppLicense()') },
];

const MODULES: Array<[string, string]> = [
  ['focusEngine', 'shell/focus.ts'],
  ['router', 'shell/router.ts'],
  ['events', 'shell/events.ts'],
  ['actions', 'catalogue/title-actions.ts'],
  ['modules', 'shell/modules.ts'],
  ['changelog', 'screens/changelog.ts'],
  ['legal', 'screens/legal.ts'],
  ['hotfix', 'screens/hotfix-notes.ts'],
  ['acks', 'screens/acknowledgements.ts'],
];

/** Presses each place received, over every leg. */
const tally = new Map<string, number>();
const began = Date.now();
afterAll(() => {
  const rows = [...tally]
    .sort((a, b) => b[1] - a[1])
    .map(([place, n]) => `  ${String(n).padStart(5)}  ${place}`);
  console.log(
    `Presses per screen (seed ${SEED}, ${Math.round((Date.now() - began) / 1000)} s):\n${rows.join('\n')}`,
  );
});

const ONLY = process.env.FUZZ_LEG;

describe.each(LEGS.filter((leg) => !ONLY || leg.at === ONLY))('from $at', (leg) => {
  const seed = SEED + LEGS.indexOf(leg);
  const presses = Math.max(1, Math.round((leg.presses * PRESSES) / 2000));
  it(`survives ${presses} seeded presses under a failing, slow host (seed ${seed})`, {
    timeout: 600000,
  }, async () => {
    const chaos = { seed, failEvery: Number.POSITIVE_INFINITY, maxDelay: 150 };
    opened = await openPage({ chaos, world: { viewingMs: 400, ...leg.world } });
    const o = opened;
    // The first page of a run may wait for the server to prepare the modules.
    await o.page.waitForFunction(() => document.querySelector('.focused'), null, { timeout: 30000 });
    for (const [name, path] of MODULES) await load(o.page, name, path);
    await o.host.push('lifted');
    await leg.start?.(o);
    const replay = `FUZZ_SEED=${SEED} FUZZ_LEG='${leg.at}'`;
    let { place } = await check(o.page);
    expect(place, `the walk from ${leg.at} starts elsewhere (${replay})`).toBe(leg.at);
    chaos.failEvery = 10;
    const remote = await remoteOf(o);
    const draw = seeded(seed);
    const last: string[] = [];
    const seen = new Set<string>();
    // Where the walk wanders off its screen (Back to Home, the rail to another section), it is
    // brought back, so that the presses stay where the leg is meant to spend them.
    const family = leg.at.split(' › ')[0];
    for (let i = 0; i < presses; i++) {
      if (leg.start && !place.startsWith(family) && (await free(o.page))) {
        last.push(`(back to ${leg.at})`);
        chaos.failEvery = Number.POSITIVE_INFINITY;
        await leg.start(o);
        chaos.failEvery = 10;
        ({ place } = await check(o.page));
      }
      const [name, , press] = pick(draw);
      last.push(name);
      if (last.length > 16) last.shift();
      tally.set(place, (tally.get(place) ?? 0) + 1);
      await press(o, remote);
      // Now and then a pause, so that late answers and timers land between presses too.
      if (draw() < 0.08) await o.page.waitForTimeout(Math.floor(draw() * 200));
      const now = await check(o.page);
      ({ place } = now);
      seen.add(now.kind);
      const problem = now.fault || problems(o)[0];
      if (problem)
        throw new Error(
          `Press ${i + 1} from ${leg.at} (${replay}): ${problem}\nlast presses: ${last.join(' ')}\n` +
            `screens seen: ${[...seen].join(', ')}\nlast requests: ${o.host.log
              .slice(-12)
              .map((r) => `${r.method} ${r.json.slice(0, 40)}`)
              .join(' | ')}`,
        );
    }
    // From Home, the walk went where it should: title pages and Search at the least.
    if (leg.at !== 'home') return;
    expect([...seen].some((kind) => kind.startsWith('details'))).toBe(true);
    expect([...seen].some((kind) => kind.startsWith('search'))).toBe(true);
  });
});
