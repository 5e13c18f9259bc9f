// Malformed holiday files: the day's file, and every piece in it, spoiled in each wrong shape in
// turn. The page is then either left as it was, or dressed with all that can be drawn, never
// tinted with nothing of what could be shown; taken off, nothing stays; and a request for the
// sound file afterwards dresses the page in full.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { closeHolidayPage, holidayPage } from '../harness/holiday';
import { SHAPES } from '../harness/malformed';

afterEach(closeHolidayPage);

type Look = 'none' | 'colours' | 'whole';
type Spoil = (file: Record<string, unknown>, make: (real: unknown) => unknown) => unknown;

/** What the page wears: the root's holiday state and the holiday's elements. */
const wearing = (page: Page) =>
  page.evaluate(() => {
    const root = document.documentElement;
    return {
      root: [...root.classList].filter((c) => c.startsWith('holiday')),
      cyan: root.style.getPropertyValue('--cyan'),
      symbols: document.querySelectorAll('.hx-sprite symbol').length,
      fixtures: ['#stage > .hx-garland .row', '#clock > .hx-byclock', '.rail-brand > .hx-hat'].map(
        (sel) => document.querySelectorAll(sel).length,
      ),
      pieces: document.querySelectorAll('.hx-fx .hx-p').length > 0,
      hx: document.querySelectorAll('.hx').length,
    };
  });

const WORN: Record<Look, object> = {
  none: { root: [], cyan: '', hx: 0 },
  colours: {
    root: ['holiday', 'holiday-christmas'],
    cyan: '#ff5a5a',
    symbols: 0,
    fixtures: [0, 0, 0],
    pieces: false,
  },
  whole: {
    root: ['holiday', 'holiday-christmas'],
    cyan: '#ff5a5a',
    symbols: 7,
    fixtures: [1, 1, 1],
    pieces: true,
  },
};

/** The file in each shape as a whole, and every piece of it in each shape. */
const CASES: Array<[string, Spoil, Record<string, Look>]> = [
  [
    'the file',
    (file, make) => make(file),
    { 'broken list items': 'whole', 'a mistyped nested list': 'colours' },
  ],
  [
    'every piece',
    (file, make) => ({
      ...file,
      pieces: Object.fromEntries(Object.entries(file.pieces as object).map(([k, v]) => [k, make(v)])),
    }),
    Object.fromEntries(
      SHAPES.map(([shape]) => [
        shape,
        shape === 'a record whose nested record is null' ? 'whole' : 'colours',
      ]),
    ),
  ],
];

it.each(CASES)('%s in each wrong shape', { timeout: 60000 }, async (_, spoil, looks) => {
  const { page, holiday, errors } = await holidayPage();
  let make: ((real: unknown) => unknown) | null = null;
  await page.route('**/holidays/christmas.json', async (route) => {
    const file = await (await route.fetch()).json();
    await route.fulfill({ json: make ? spoil(file, make) : file });
  });
  for (const [shape, shaped] of SHAPES) {
    make = shaped;
    await holiday('christmas');
    expect(await wearing(page), shape).toMatchObject(WORN[looks[shape] ?? 'none']);
    await holiday(null);
    expect(await wearing(page), `${shape}, taken off`).toMatchObject(WORN.none);
    make = null;
    await holiday('christmas');
    expect(await wearing(page), `${shape}, then the sound file`).toMatchObject(WORN.whole);
    await holiday(null);
  }
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
