// Malformed host answers: one method at a time answers null, an empty object, values of the wrong
// type, records with fields missing or of the wrong type, lists with broken items and broken
// nested parts (a null in every list, lists inside items of the wrong type, records inside
// records that are null), in turn at each request or one shape at every request, while a fixed
// walk visits Home, the rows, a title page, Search, My Library and Play. After each step nothing
// has thrown, the shown screen is not blank, still answers keys, shows no script's error text and
// holds no placeholders where its answers have come.
import { expect } from 'vitest';
import * as standIn from '../../dev/host';
import { holdOk, load, type Opened, openPage } from './page';

type Shape = [name: string, make: (real: unknown) => unknown];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value of another type than the one given. */
function otherType(v: unknown): unknown {
  if (typeof v === 'string') return 7;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return 'yes';
  if (Array.isArray(v)) return { length: 2 };
  if (isRecord(v)) return 'x';
  return [];
}

const mapFields = (v: unknown, fn: (entries: [string, unknown][]) => [string, unknown][]): unknown =>
  isRecord(v) ? Object.fromEntries(fn(Object.entries(v))) : v;

/** Each field of a record (or of each record in a list) turned into another type. */
const wrongTypes = (real: unknown): unknown =>
  Array.isArray(real)
    ? real.map((item) => mapFields(item, (e) => e.map(([k, v]) => [k, otherType(v)])))
    : mapFields(real, (e) => e.map(([k, v]) => [k, otherType(v)]));

/** Every other field dropped, at the top and in the records of its lists. */
function missing(real: unknown): unknown {
  const half = (v: unknown) => mapFields(v, (e) => e.filter((_, i) => i % 2 === 1));
  const inner = (v: unknown) => (Array.isArray(v) ? v.map(half) : v);
  if (Array.isArray(real)) return real.map(half);
  return mapFields(real, (e) => e.filter((_, i) => i % 2 === 1).map(([k, v]) => [k, inner(v)]));
}

/** Lists, at the top and one level down, with nulls, numbers, texts and empty records among the real items. */
function brokenItems(real: unknown): unknown {
  const broken = (list: unknown[]) => [
    null,
    7,
    'x',
    {},
    [],
    ...list
      .slice(0, 4)
      .map((item) =>
        mapFields(item, (e) => e.map(([k, v]) => [k, isRecord(v) || Array.isArray(v) ? null : v])),
      ),
  ];
  if (Array.isArray(real)) return broken(real);
  return mapFields(real, (e) => e.map(([k, v]) => [k, Array.isArray(v) ? broken(v) : v]));
}

/** Every list, at any depth, with a null before its items. */
const nullItems = (real: unknown): unknown =>
  Array.isArray(real)
    ? [null, ...real.map(nullItems)]
    : mapFields(real, (e) => e.map(([k, v]) => [k, nullItems(v)]));

/** The lists inside the items of lists, at any depth, turned into texts. */
function mistypedNested(real: unknown, inItem = false): unknown {
  if (Array.isArray(real)) return inItem ? 'x' : real.map((item) => mistypedNested(item, true));
  return mapFields(real, (e) => e.map(([k, v]) => [k, mistypedNested(v, inItem)]));
}

/** Every record held in a field of a record, at any depth, turned into null. */
const nullRecords = (real: unknown): unknown =>
  Array.isArray(real)
    ? real.map(nullRecords)
    : mapFields(real, (e) => e.map(([k, v]) => [k, isRecord(v) ? null : nullRecords(v)]));

/** The shapes of a sound answer's nested parts, each given alone to a method at every request. */
export const NESTED: Shape[] = [
  ['a null item in every list', nullItems],
  ['a mistyped nested list', mistypedNested],
  ['a record whose nested record is null', nullRecords],
];

export const SHAPES: Shape[] = [
  ['null', () => null],
  ['an empty object', () => ({})],
  ['a text', () => 'zovar'],
  ['a number', () => 42],
  ['an empty list', () => []],
  ['fields of the wrong type', wrongTypes],
  ['fields missing', missing],
  ['broken list items', brokenItems],
  ...NESTED,
];

/** What a script's own failure says; the viewer must never read it. */
const SCRIPT_TEXT =
  /Cannot read propert|is not a function|is not iterable|is not defined|undefined is not|null is not|Unexpected token/;

/** In the page: what is wrong with what the viewer sees now ("" when all is well). */
const LOOK = `(() => {
  const shown = document.querySelector('#screens > .screen:not([hidden])');
  if (!shown) return 'no screen shows';
  const traps = [...document.querySelectorAll('[data-trap]')].filter((t) => !t.closest('.closing'));
  const area = traps[traps.length - 1] || (document.body.classList.contains('rail-open') ? document.getElementById('rail') : shown);
  const text = (area.innerText || '').trim();
  const drawn = [...area.querySelectorAll('img, svg, .card, .note, .skel')].some((el) => el.getClientRects().length);
  if (!text && !drawn) return 'a blank ' + (area.className || area.id);
  const said = (document.body.innerText || '').match(${SCRIPT_TEXT});
  if (said) return 'a script error shows: ' + said[0];
  // A title page and a person page have all their answers by now: no placeholder may stay.
  if (shown.matches('.details, .person') && [...shown.querySelectorAll('.skel')].some((el) => el.getClientRects().length)) return 'placeholders stay on the ' + shown.className;
  const leaf = window.focusEngine.focused();
  const leaves = area.querySelector('[data-focus]');
  if (leaves && (!leaf || !leaf.isConnected || !area.contains(leaf))) return 'the focus is not on the ' + (area.className || area.id) + ' (it is on ' + (leaf ? leaf.className : 'nothing') + ')';
  return '';
})()`;

async function step(o: Opened, where: string, keys: string[], settle = 500): Promise<void> {
  for (const key of keys) {
    await o.page.keyboard.press(key);
    await o.page.waitForTimeout(90);
  }
  await o.page.waitForTimeout(settle);
  let seen = (await o.page.evaluate(LOOK, undefined)) as string;
  // Answers may come late on a busy machine: placeholders count only once they stay for seconds.
  for (let waited = 0; seen.startsWith('placeholders') && waited < 6000; waited += 300) {
    await o.page.waitForTimeout(300);
    seen = (await o.page.evaluate(LOOK, undefined)) as string;
  }
  const thrown = o.errors.filter((e) => !e.startsWith('Failed to load resource'));
  const reported = o.host.log
    .filter((r) => r.method === 'pageError' && !/not part of this build/.test(String(r.args.message)))
    .map((r) => `pageError ${String(r.args.message)}`);
  expect([seen, ...thrown, ...reported].filter(Boolean), where).toEqual([]);
}

/**
 * Opens the page with the method answering each shape in turn, from `offset` on, or, given a
 * shape, that shape at every request.
 */
export async function openMalformed(method: string, offset: number | Shape = 0): Promise<Opened> {
  let n = typeof offset === 'number' ? offset : 0;
  const opened = await openPage({
    before: (host) =>
      host.rule(method, {
        answer: async (args) => {
          const [, make] = typeof offset === 'number' ? SHAPES[n++ % SHAPES.length] : offset;
          let real: unknown = null;
          try {
            real = await standIn.handle(method, args);
          } catch {
            // a method the stand-in fails for these arguments: the shapes stand alone
          }
          return make(real);
        },
      }),
  });
  const { page, host } = opened;
  await page.waitForSelector('#screens > .screen:not([hidden])', { timeout: 20000 });
  await host.push('lifted');
  await load(page, 'focusEngine', 'shell/focus.ts');
  await load(page, 'router', 'shell/router.ts');
  await page.waitForTimeout(1200);
  await step(opened, 'Home', []);
  return opened;
}

/** Down the rows (of Home, or of the section named), into a title page and what it opens, and back. */
export async function walkTitles(o: Opened, section?: string): Promise<void> {
  if (section) {
    // The walk before may have ended on the question whether to leave.
    for (let i = 0; i < 3 && (await o.page.$('.overlay:not(.closing)')); i++) {
      await o.page.keyboard.press('Escape');
      await o.page.waitForTimeout(300);
    }
    await o.page.evaluate(`window.router.showSection(${JSON.stringify(section)})`);
  }
  await step(o, 'the rows', ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight']);
  await step(o, 'a title page', ['Enter'], 1200);
  await step(o, 'down the title page', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight']);
  await step(o, 'what the title page opens', ['Enter'], 1000);
  await step(o, 'back', ['Escape', 'Escape', 'Escape']);
}

/** Search: two letters typed on its keyboard, then along the results. */
export async function walkSearch(o: Opened): Promise<void> {
  await o.host.push('key', { key: 'search', repeat: false });
  await step(o, 'Search', ['Enter', 'ArrowRight', 'Enter'], 1200);
  await step(
    o,
    'the results',
    [...Array(7)].map(() => 'ArrowRight'),
  );
}

/** My Library and Movies, as the library and the rows now draw them. */
async function walkSections(o: Opened): Promise<void> {
  await o.page.evaluate('window.router.showSection("library")');
  await step(o, 'My Library', ['ArrowDown', 'ArrowRight'], 1000);
  await o.page.evaluate('window.router.showSection("movies")');
  await step(o, 'Movies', ['ArrowDown', 'ArrowRight'], 800);
}

/** The title walk, then Play, Search with its results, My Library and Movies. */
export async function walkReads(o: Opened): Promise<void> {
  await walkTitles(o);
  await o.host.push('key', { key: 'play', repeat: false });
  await step(o, 'Play', [], 800);
  await walkSearch(o);
  await walkSections(o);
}

/** Where a change is asked for: options of cards, buttons of the title page, a recent search held. */
type Change = { options?: string[]; buttons?: string[]; recent?: boolean };

/** The changes the page asks of the host, and where the viewer asks for them. */
export const CHANGES: Array<[string, Change]> = [
  ['toggleList', { options: ['Add to My List', 'Remove from My List'], buttons: ['My List'] }],
  ['setLike', { options: ['Like', 'Love'], buttons: ['Like', 'Not for me'] }],
  ['setWatched', { options: ['Mark as watched', 'Mark as unwatched'] }],
  ['setWatchedAll', { options: ['Mark series as', 'Mark watched up to here'] }],
  ['removeProgress', { options: ['Remove from Continue Watching'] }],
  ['ratingsRefresh', { options: ['Refresh'] }],
  ['trailer', { options: ['Watch trailer'], buttons: ['Trailer'] }],
  ['removeSearch', { recent: true }],
];

/** Held OK on the focused leaf, then the option that begins with the label, if offered. */
async function choose(o: Opened, label: string): Promise<void> {
  const { page } = o;
  await holdOk(page);
  await page.waitForTimeout(400);
  const found = await page.evaluate(`(() => {
    const opt = [...document.querySelectorAll('[data-trap] [data-focus]')].find((el) => el.textContent.trim().startsWith(${JSON.stringify(label)}));
    return !!opt && window.focusEngine.focus(opt, { instant: true });
  })()`);
  if (!found) await page.keyboard.press('Escape');
  await step(o, `“${label}” from the options`, found ? ['Enter'] : [], 900);
}

/**
 * The changes a method makes, asked for from the options of a few cards (those that offer the
 * labels), from the title page's buttons and from a recent search held.
 */
export async function walkChanges(o: Opened, change: Change): Promise<void> {
  const { page, host } = o;
  for (const move of [['ArrowDown'], ['ArrowRight'], ['ArrowDown', 'ArrowRight']]) {
    await step(o, 'the rows', move);
    for (const label of change.options ?? []) await choose(o, label);
  }
  if (change.buttons) {
    await step(o, 'a title page', ['Enter'], 1200);
    for (const label of change.buttons) {
      await page.evaluate(`(() => {
        const btn = [...document.querySelectorAll('.screen:not([hidden]) [data-focus]')].find((el) => (el.getAttribute('aria-label') || el.textContent).trim().startsWith(${JSON.stringify(label)}));
        if (btn) window.focusEngine.focus(btn, { instant: true });
      })()`);
      await step(o, `the title page’s ${label}`, ['Enter'], 900);
    }
    await step(o, 'back', ['Escape', 'Escape']);
  }
  if (change.recent) {
    await host.push('key', { key: 'search', repeat: false });
    await page.waitForTimeout(600);
    for (let i = 0; i < 3; i++) {
      await page.evaluate(`(() => {
        const chip = document.querySelector('.screen.search:not([hidden]) .recent .chip');
        if (chip) window.focusEngine.focus(chip, { instant: true });
      })()`);
      await holdOk(page);
      await step(o, 'a recent search forgotten', [], 900);
    }
  }
  // What the changes left in the library, drawn.
  await walkSearch(o);
  await walkSections(o);
}

/** Each method of the list with each nested shape alone, as cases of a table. */
export const nested = (methods: string[]) =>
  methods.flatMap((method) => NESTED.map((shape) => ({ method, shape })));
