// Takes the screenshot set of every screen on the development server, driven as a viewer drives
// it: npx tsx scripts/shots.ts [tv|phone|tablet|both|all] [name filter] [out folder] [--long]
// Writes shots/<form>/<scene>.png (the folder is kept out of git); --long takes the stand-in's long
// and right-to-left texts into shots/<form>-long/. Each scene is looked over for words broken
// inside themselves and text cut by its box; the list of those is printed at the end.
import { mkdir, writeFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { FORMS, type Form, formOf, serve } from './serve';
import {
  choose,
  load,
  pause,
  press,
  pushScreen,
  type Scene,
  section,
  settingsFoot,
  settingsPage,
  touching,
} from './shot-drive';
import { type Fault, findFaults } from './shot-faults';
import { LATER_SCENES } from './shots-later';

const flags = process.argv.slice(2).filter((a) => a.startsWith('--'));
const [which = 'tv', filter = '', out = 'shots'] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const long = flags.includes('--long');
const forms: Form[] =
  which === 'all'
    ? [...FORMS]
    : which === 'both'
      ? ['tv', 'phone']
      : [FORMS.find((f) => f === which) ?? 'tv'];
/** Scenes taken side by side, each in its own window. */
const JOBS = Number(flags.find((f) => f.startsWith('--jobs='))?.slice(7)) || 3;

/** Opens the title page of the first shown card of a type. */
async function openFirst(page: Page, type: 'movie' | 'series'): Promise<void> {
  await load(page, 'actions', 'catalogue/actions.ts');
  // Goes by the data object that a card element carries in `_card`, since the type is read from
  // there. Hidden screens are left out, and the first match in document order wins, so the title
  // depends on what the shown screen lists.
  await page.evaluate(`(() => {
    const card = [...document.querySelectorAll('.screen:not([hidden]) .card')]
      .map((el) => el._card)
      .find((c) => c && c.type === ${JSON.stringify(type)});
    return actions.openTitle(card);
  })()`);
  // A title page that is slow to show its actions is no reason to stop: after 4 seconds the wait
  // gives up quietly and the scene goes on with what is there.
  await page
    .waitForSelector('#screens > .screen.details:not([hidden]) .dt-actions', { timeout: 4000 })
    .catch(() => {});
  await pause(page, 1200);
}

/** Moves the focus down a title page until it reaches an element matching `selector`. */
async function downTo(page: Page, selector: string, most = 12): Promise<void> {
  // Looks before it presses, so a focus already inside `selector` does not move. After `most`
  // presses without a match it ends without an error, and the caller carries on from wherever the
  // focus stands.
  for (let i = 0; i < most; i++) {
    const there = await page.evaluate((s) => !!document.querySelector('.focused')?.closest(s), selector);
    if (there) break;
    await press(page, 'ArrowDown');
  }
  await pause(page, 900);
}

/** Types a query on the on-screen keyboard (or into the field on touch devices). */
async function typeQuery(page: Page, text: string): Promise<void> {
  const field = page.locator('.screen.search:not([hidden]) input.qfield');
  if (await touching(page)) {
    await field.fill(text);
  } else {
    for (const char of text) {
      await page.evaluate((c) => {
        const key = [...document.querySelectorAll('.screen.search:not([hidden]) .kb .key')].find(
          (k) => k.textContent === c,
        );
        key?.dispatchEvent(new CustomEvent('enter'));
      }, char);
    }
  }
  await pause(page, 2000);
}

const SCENES: Scene[] = [
  { name: 'home' },
  { name: 'home-scrolled', run: (page) => press(page, 'ArrowDown', 3).then(() => pause(page, 900)) },
  { name: 'home-bottom', run: (page) => press(page, 'ArrowDown', 12).then(() => pause(page, 900)) },
  { name: 'rail', run: (page) => press(page, 'ArrowLeft', 4).then(() => pause(page, 600)) },
  {
    name: 'rail-scrolled',
    run: async (page) => {
      await press(page, 'ArrowDown', 2);
      await press(page, 'ArrowLeft', 8);
      await pause(page, 600);
    },
  },
  { name: 'movies', run: (page) => section(page, 'movies') },
  { name: 'shows', run: (page) => section(page, 'shows') },
  {
    name: 'shows-slid',
    run: async (page) => {
      await section(page, 'shows');
      await press(page, 'ArrowDown', 1);
      await press(page, 'ArrowRight', 6);
      await pause(page, 900);
    },
  },
  { name: 'film', run: (page) => openFirst(page, 'movie') },
  {
    name: 'film-cast',
    run: async (page) => {
      await openFirst(page, 'movie');
      await downTo(page, '.dt-cast');
    },
  },
  {
    name: 'film-more',
    run: async (page) => {
      await openFirst(page, 'movie');
      await press(page, 'ArrowDown', 8);
      await pause(page, 900);
    },
  },
  { name: 'series', run: (page) => openFirst(page, 'series') },
  {
    name: 'series-episodes',
    run: async (page) => {
      await openFirst(page, 'series');
      await downTo(page, '.dt-eps');
    },
  },
  {
    name: 'series-cast',
    run: async (page) => {
      await openFirst(page, 'series');
      await downTo(page, '.dt-cast');
    },
  },
  {
    name: 'search',
    run: async (page) => {
      await section(page, 'search');
      await typeQuery(page, 'the');
    },
  },
  {
    name: 'search-rows',
    run: async (page) => {
      await section(page, 'search');
      await typeQuery(page, 'the');
      await press(page, 'ArrowRight', 8);
      await press(page, 'ArrowDown', 2);
      await pause(page, 900);
    },
  },
  { name: 'search-empty', run: (page) => section(page, 'search') },
  { name: 'library', run: (page) => section(page, 'library') },
  {
    name: 'grid',
    run: (page) => pushScreen(page, 'collection', `{ title: 'Drama', type: 'movie', genre: 'Drama' }`),
  },
  { name: 'collections', run: (page) => pushScreen(page, 'collections', '') },
  {
    name: 'collection',
    run: async (page) => {
      await pushScreen(page, 'collections', '');
      await press(page, 'Enter');
      await pause(page, 1600);
    },
  },
  {
    name: 'person',
    run: async (page) => {
      await openFirst(page, 'movie');
      await downTo(page, '.dt-cast');
      await press(page, 'Enter');
      await pause(page, 1800);
    },
  },
  {
    name: 'person-scrolled',
    run: async (page) => {
      await openFirst(page, 'movie');
      await downTo(page, '.dt-cast');
      await press(page, 'Enter');
      await pause(page, 1200);
      await press(page, 'ArrowDown', 3);
      await pause(page, 900);
    },
  },
  { name: 'leave', run: (page) => press(page, 'Escape').then(() => pause(page, 700)) },
  {
    name: 'options',
    run: async (page) => {
      await press(page, 'ArrowDown', 1);
      await press(page, 'm');
      await pause(page, 800);
    },
  },
  { name: 'settings', run: (page) => section(page, 'settings') },
  ...['playback', 'subtitles', 'interface'].map((id) => ({
    name: `settings-${id}`,
    run: (page: Page) => settingsPage(page, id),
  })),
  {
    name: 'settings-playback-foot',
    run: async (page) => {
      await settingsPage(page, 'playback');
      await settingsFoot(page);
    },
  },
  {
    name: 'settings-sheet',
    run: async (page) => {
      await settingsPage(page, 'playback');
      if (await touching(page)) await page.tap('.settings .srow[data-id="max_resolution"]');
      else await press(page, 'Enter');
      await pause(page, 900);
    },
  },
  { name: 'settings-profiles', path: '/?profiles=3', run: (page: Page) => settingsPage(page, 'profiles') },
  { name: 'profiles', path: '/?profiles=4' },
  // The first profile's sheet shows the long pass's unbroken name, the second's its Arabic one.
  ...(
    [
      ['profile-sheet', [], 1],
      ['profile-sheet-first', [], 0],
      ['profile-colors', ['ArrowDown', 'Enter'], 1],
    ] as const
  ).map(([name, keys, at]) => ({
    name,
    path: '/?profiles=4',
    run: async (page: Page) => {
      await load(page, 'profiles', 'screens/profiles.ts');
      await load(page, 'data', 'catalogue/data.ts');
      await page.evaluate(`void profiles.manageProfile(data.lib.profiles[${at}])`);
      await pause(page, 800);
      for (const key of keys) await press(page, key);
      await pause(page, 800);
    },
  })),
  { name: 'gallery', path: '/dev/gallery.html' },
  ...['kit', 'quick', 'dialog', 'options', 'long'].map((scene) => ({
    name: `gallery-${scene}`,
    path: `/dev/gallery.html?scene=${scene}`,
  })),
];

/** One scene's picture and the faults found in it. */
async function take(browser: Browser, base: string, form: Form, scene: Scene, dir: string): Promise<Fault[]> {
  const handheld = form !== 'tv';
  const context = await browser.newContext(formOf(form));
  // The handheld notice has been seen, except where the scene shows it.
  if (handheld && !scene.notice) {
    await context.addInitScript(() => localStorage.setItem('zovar-mobile-experimental-v1', '1'));
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`${form}/${scene.name}: pageerror: ${e.message}`));
  // Some picture ids answer 404 on purpose, so that fallbacks show: those are no fault.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('404'))
      console.error(`${form}/${scene.name}: ${m.text()}`);
  });
  try {
    const url = new URL(scene.path ?? '/', base);
    if (handheld) url.searchParams.set('form', form);
    if (long) url.searchParams.set('texts', 'long');
    await page.goto(url.href);
    if (!scene.path?.startsWith('/dev/')) {
      // The first cards, or the profile picker that comes before them.
      await page
        .waitForSelector('#screens > .screen:not([hidden]) .card:not(.skel), .screen.profiles', {
          timeout: 8000,
        })
        .catch(() => console.error(`${form}/${scene.name}: no card showed`));
    }
    await pause(page, 1800);
    // Several profiles (as the long texts bring) start on the picker: the first is chosen, unless
    // the scene asked for the profiles itself.
    if (!scene.path?.includes('profiles=') && (await page.locator('.screen.profiles').count())) {
      await choose(page, '.screen.profiles .pf-tile', undefined, 600);
      await page
        .waitForSelector('#screens > .screen:not([hidden]) .card:not(.skel)', { timeout: 8000 })
        .catch(() => console.error(`${form}/${scene.name}: no card showed after the picker`));
      // Its "Watching as" note would cover the scene.
      await page.waitForSelector('#toast:not(.on)', { state: 'attached', timeout: 8000 }).catch(() => {});
      await pause(page, 600);
    }
    await scene.run?.(page);
    await page.screenshot({ path: `${dir}/${scene.name}.png` });
    return await findFaults(page);
  } finally {
    await context.close();
  }
}

const ALL = [...SCENES, ...LATER_SCENES].filter((s) => !filter || s.name.includes(filter));
const { base, browser, close } = await serve();
const list: string[] = [];
try {
  for (const form of forms) {
    const dir = `${out}/${form}${long ? '-long' : ''}`;
    await mkdir(dir, { recursive: true });
    const started = Date.now();
    const lines: string[] = [];
    const queue = [...ALL];
    const worker = async () => {
      for (let scene = queue.shift(); scene; scene = queue.shift()) {
        const name = scene.name;
        const faults = await take(browser, base, form, scene, dir).catch((e: Error) => {
          console.error(`${form}/${name}: ${e.message.split('\n')[0]}`);
          return [] as Fault[];
        });
        console.log(`${dir}/${name}.png${faults.length ? `  (${faults.length} to look at)` : ''}`);
        for (const f of faults) lines.push(`${dir}/${name}: ${f.kind} "${f.text}" in ${f.where}`);
      }
    };
    await Promise.all(Array.from({ length: JOBS }, worker));
    lines.sort();
    await writeFile(`${dir}/faults.txt`, lines.length ? `${lines.join('\n')}\n` : '');
    list.push(...lines);
    console.log(`${dir}: ${ALL.length} scenes in ${Math.round((Date.now() - started) / 1000)} s`);
  }
} finally {
  await close();
}
console.log(
  list.length ? `\nBroken words and cut texts:\n${list.join('\n')}` : '\nNo broken words or cut texts.',
);
