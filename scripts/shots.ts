// Takes the screenshot set of every landed screen on the development server, driven as a viewer
// drives it: npx tsx scripts/shots.ts [tv|phone|both] [name filter] [out folder]
// Writes shots/<form>/<scene>.png (the folder is kept out of git).
import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { type Form, formOf, serve } from './serve';

/**
 * A scene is one picture: `take` opens `path`, or `/` when there is none, lets the page settle,
 * calls `run` if given and then shoots. Leaving `path` out also turns on the wait for a real card
 * and, on a phone, the answer to the notice, so a scene with its own address starts without
 * either. `name` becomes the file name and is what the filter argument is matched against.
 */
type Scene = { name: string; path?: string; run?: (page: Page) => Promise<void> };

const [which = 'tv', filter = '', out = 'shots'] = process.argv.slice(2);
/**
 * Anything but `both` or `phone` falls back to the TV set, so `tablet` would give TV pictures.
 */
const forms: Form[] = which === 'both' ? ['tv', 'phone'] : [which === 'phone' ? 'phone' : 'tv'];
/**
 * The path ends in a slash, which `load` relies on when it joins a module path straight onto it.
 */
const top = new URL('..', import.meta.url).pathname;

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

/**
 * Keys go one by one with 160 ms after each, so that the page can move its focus before the next;
 * 12 presses take about 2 seconds.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await pause(page, 160);
  }
}

/** Imports a project module into the page under a name, as the page's own imports reach it. */
async function load(page: Page, name: string, path: string): Promise<void> {
  // The script is a string, so the import runs in the page as written. Putting the module on
  // `window` lets later strings use it by its bare name, as `actions.openTitle` does. The
  // callback's braces make it return nothing, so `evaluate` waits for the import without having to
  // send the module back.
  await page.evaluate(
    `import(${JSON.stringify(`/@fs${top}${path}`)}).then((m) => { window[${JSON.stringify(name)}] = m; })`,
  );
}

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

/**
 * `args` is source text pasted between the parentheses of the call: an empty string calls the
 * screen's default export with no arguments, and the `grid` scene passes an object literal. `name`
 * is also part of a variable name, so it must be valid as one.
 */
async function pushScreen(page: Page, name: string, args: string): Promise<void> {
  await load(page, 'router', 'shell/router.ts');
  await load(page, `screen_${name}`, `screens/${name}.ts`);
  await page.evaluate(`router.push(screen_${name}.default(${args}))`);
  await pause(page, 1600);
}

async function section(page: Page, id: string): Promise<void> {
  await load(page, 'router', 'shell/router.ts');
  await page.evaluate(`router.showSection(${JSON.stringify(id)})`);
  await pause(page, 1600);
}

/** Types a query on the on-screen keyboard (or into the field on touch devices). */
async function typeQuery(page: Page, text: string): Promise<void> {
  const field = page.locator('.screen.search:not([hidden]) input.qfield');
  if (await page.evaluate(() => document.documentElement.classList.contains('touch'))) {
    await field.fill(text);
  } else {
    // Each character is looked up as the key with exactly that text and sent an `enter` event
    // directly, so the focus does not travel over the keyboard. A character without such a key is
    // skipped.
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

/**
 * The order counts: on a TV the index of a page is the number of Down presses that reach it, so
 * `playback` takes 2 and `interface` 4. It has to match the order of the list on screen.
 */
const SETTINGS_PAGES = [
  'accounts',
  'profiles',
  'playback',
  'subtitles',
  'interface',
  'storage',
  'apps',
  'about',
];

const touching = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('touch'));

/** Settings on one of its pages: down the list and OK on a TV, a tap on the entry on a phone. */
async function settingsPage(page: Page, id: string): Promise<void> {
  await section(page, 'settings');
  if (await touching(page)) await page.tap(`.settings .sec[data-id="${id}"]`);
  else {
    // The presses count from the entry that has the focus once the section opens, so this works
    // only if that is the first one. An id that is not in the list gives -1, which presses
    // nothing.
    await press(page, 'ArrowDown', SETTINGS_PAGES.indexOf(id));
    await press(page, 'Enter');
  }
  await pause(page, 900);
}

/** The foot of the shown Settings page: by remote on a TV, by finger on a phone. */
async function settingsFoot(page: Page): Promise<void> {
  if (await touching(page)) {
    await page.evaluate(() => {
      const screen = document.querySelector('.screen.settings');
      // Asking for the full height is more than can be scrolled; the browser stops at the end.
      screen?.scrollTo(0, screen.scrollHeight);
    });
  } else await press(page, 'ArrowDown', 16);
  await pause(page, 900);
}

/**
 * The order here is the order of the pictures, but no scene builds on another, as each gets a
 * fresh browser context. The filter matches any part of a name: `search` takes `search`,
 * `search-rows` and `search-empty`.
 */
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
      // A fixed number of presses, unlike `downTo`: the scene wants the lower part of the page,
      // whatever element is there.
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
      // Opens whichever entry of the cast has the focus when `downTo` stops.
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
      // A phone has to name the row to tap; on a TV, OK acts on the row that has the focus after
      // the page opens.
      if (await touching(page)) await page.tap('.settings .srow[data-id="max_resolution"]');
      else await press(page, 'Enter');
      await pause(page, 900);
    },
  },
  { name: 'settings-profiles', path: '/?profiles=3', run: (page: Page) => settingsPage(page, 'profiles') },
  { name: 'profiles', path: '/?profiles=4' },
  ...[
    ['profile-sheet', []],
    ['profile-colors', ['ArrowDown', 'Enter']],
  ].map(([name, keys]) => ({
    name: name as string,
    path: '/?profiles=4',
    run: async (page: Page) => {
      await load(page, 'profiles', 'screens/profiles.ts');
      await load(page, 'data', 'catalogue/data.ts');
      // `void` drops the result of the call, so `evaluate` does not wait on a promise it may
      // return. Index 1 is the second profile, which is why the address asks for several.
      await page.evaluate('void profiles.manageProfile(data.lib.profiles[1])');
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

async function take(browser: Browser, base: string, form: Form, scene: Scene): Promise<void> {
  const phone = form === 'phone';
  // A context of its own keeps storage and cookies of one scene from showing up in the next.
  const context = await browser.newContext(formOf(form));
  const page = await context.newPage();
  // The listeners are set before `goto`, so errors during the first load are reported too.
  page.on('pageerror', (e) => console.error(`${scene.name}: pageerror: ${e.message}`));
  // Some picture ids answer 404 on purpose, so that fallbacks show: those are no fault.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('404')) console.error(`${scene.name}: ${m.text()}`);
  });
  const url = new URL(scene.path ?? '/', base);
  // `set` keeps the rest of the query: `/?profiles=4` becomes `/?profiles=4&form=phone`.
  if (phone) url.searchParams.set('form', 'phone');
  await page.goto(url.href);
  if (!scene.path) {
    // Placeholder cards have the class `skel` and do not count. If no real card comes within 8
    // seconds this is logged, and the picture is still taken.
    await page
      .waitForSelector('#screens > .screen:not([hidden]) .card:not(.skel)', { timeout: 8000 })
      .catch(() => console.error(`${scene.name}: no card showed`));
  }
  await pause(page, 1800);
  // A handheld first hears that phones are supported: the notice is answered as a viewer would.
  if (phone && !scene.path) {
    // Where no notice appears, the click runs out after 3 seconds and the scene goes on.
    await page
      .locator('#layer .dialog .btn.primary')
      .click({ timeout: 3000 })
      .then(() => pause(page, 600))
      .catch(() => {});
  }
  // If this throws, no picture is written for the scene; the caller logs the error under its name
  // and goes on with the next.
  await scene.run?.(page);
  const file = `${out}/${form}/${scene.name}.png`;
  await page.screenshot({ path: file });
  console.log(file);
  await context.close();
}

const { base, browser, close } = await serve();
// The listening server would keep the process alive, so `close` has to run even when a step in the
// loop throws.
try {
  for (const form of forms) {
    await mkdir(`${out}/${form}`, { recursive: true });
    for (const scene of SCENES.filter((s) => !filter || s.name.includes(filter))) {
      // One scene at a time, and a failure is caught here so that it costs one picture and not the
      // rest of the set.
      await take(browser, base, form, scene).catch((e) => console.error(`${scene.name}: ${e.message}`));
    }
  }
} finally {
  await close();
}
