// Long, unbroken and right-to-left names and summaries on the running app: a row's title and
// value share the row without running over each other or the arrow, long words wrap inside
// their box, outside texts keep their own direction and are cut at their end.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LONG_TEXTS } from '../../dev/long-texts';
import { load, type Opened, openPage, until } from '../harness/page';

/**
 * app() stores its page here so that the hook below can close it even when an expectation throws
 * halfway. The reset to undefined keeps a test that fails before opening its page from closing the
 * previous one a second time.
 */
let opened: Opened | undefined;
afterEach(async () => {
  if (opened?.errors.length) console.log('ERRORS', opened.errors);
  await opened?.close();
  opened = undefined;
});

/** The app on the long texts, past the start's profile picker (Back keeps the first profile). */
async function app(form?: string): Promise<Page> {
  // Months count from 0 in Date.UTC, so the page's clock starts at noon UTC on 20 December 2026.
  opened = await openPage({
    clock: Date.UTC(2026, 11, 20, 12),
    flowing: true,
    form,
    world: { longTexts: true },
    init: "localStorage.setItem('zovar-mobile-experimental-v1', '1')",
  });
  const { page } = opened;
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'modules', 'shell/modules.ts');
  // Focus inside the picker shows that the app has started and can take keys; without this wait
  // the Escape in leavePicker could arrive before there is a picker to leave.
  await until(page, `!!nav.focused()?.closest('.profiles')`);
  return page;
}

/**
 * Runs before any screen is opened through the router: the picker holds the focus at the start,
 * and the home section on top is the sign that it has gone.
 */
async function leavePicker(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await until(page, `router.top()?.section === 'home'`);
}

/**
 * The settings screen has to be showing before its section can be told which page to open, hence
 * the wait between the two router calls. JSON.stringify turns the id into a quoted literal inside
 * the evaluated source.
 */
async function settingsPage(page: Page, id: string): Promise<void> {
  await leavePicker(page);
  await page.evaluate(`router.showSection('settings')`);
  await until(page, `!!document.querySelector('.screen.settings:not([hidden])')`);
  await page.evaluate(`router.section('settings').open(${JSON.stringify(id)})`);
}

/**
 * The link screen is pushed from its own module instead of being shown as a section. This returns
 * after the push without waiting for the rows; rowLayout does that wait.
 */
async function linkScreen(page: Page): Promise<void> {
  await leavePicker(page);
  await page.evaluate(
    "modules.loadStyled('screens/link').then((m) => router.push(m.default({ state: null })))",
  );
}

/**
 * "cut" means the content is wider than the visible box, with or without an ellipsis. "lines" is
 * the height divided by the line height, rounded: 48px at a 24px line height gives 2. The computed
 * line height must be a length, since "normal" would parse to NaN.
 */
type Box = { left: number; right: number; cut: boolean; lines: number };

/** How a row's title, value and arrow lie: their edges, whether each is cut, the title's lines. */
async function rowLayout(page: Page, selector: string) {
  // Waits for the value inside the row, not just for the row, because a part that isn't there yet
  // would make box() throw on null.
  await until(page, `!!document.querySelector(${JSON.stringify(`${selector} .val`)})`);
  return page.evaluate((sel) => {
    const row = document.querySelector(sel) as HTMLElement;
    const box = (el: HTMLElement): Box => {
      const r = el.getBoundingClientRect();
      const line = Number.parseFloat(getComputedStyle(el).lineHeight);
      return {
        left: r.left,
        right: r.right,
        cut: el.scrollWidth > el.clientWidth,
        lines: Math.round(r.height / line),
      };
    };
    const part = (cls: string) => box(row.querySelector(cls) as HTMLElement);
    // A row without an arrow ends at its own edge.
    const end = row.querySelector('.chev') ? part('.chev') : { ...box(row), left: box(row).right };
    // With an arrow, "end" is the arrow's box. Without one it is an empty box at the row's right
    // edge: a row from 20 to 340 gives an end of 340 to 340, so the same comparisons work for both
    // kinds of row.
    return { row: box(row), title: part('.row-title'), val: part('.val'), end };
  }, selector);
}

describe('A row with a value', () => {
  // The columns are the case's name, the device form, the screen, the row's selector, whether the
  // title is expected to be cut, and whether the value is.
  it.each([
    // An unbroken name gives way before "Edit" and the arrow.
    ['Settings › Profiles, an unbroken name', 'phone', 'profiles', '[data-id="pf-main"]', true, false],
    // "Device name" keeps its words whole; the long device name gives way.
    ['the link screen’s device name', 'phone', 'link', '.screen.link [data-id="name"]', false, true],
    // About's value takes the room the title leaves.
    ['About on a tablet, the playback capabilities', 'tablet', 'about', '[data-id="cap"]', false, false],
  ])('%s', async (_case, form, screen, selector, titleCut, valueCut) => {
    const page = await app(form);
    // "link" is a screen of its own; the other names in the table are ids of settings pages.
    if (screen === 'link') await linkScreen(page);
    else await settingsPage(page, screen);
    const { row, title, val, end } = await rowLayout(page, selector);
    expect({ titleCut: title.cut, titleLines: title.lines, valueCut: val.cut }).toEqual({
      titleCut,
      titleLines: 1,
      valueCut,
    });
    // Layout positions can be fractions of a pixel, so edges that touch get half a pixel of
    // leeway.
    expect(title.right).toBeLessThanOrEqual(val.left + 0.5);
    expect(val.right).toBeLessThanOrEqual(end.left + 0.5);
    expect(end.right).toBeLessThanOrEqual(row.right);
  });
});

describe('Texts from outside', () => {
  it('a summary ending in a long address wraps inside its box, under its own text, clear of Manage', async () => {
    const page = await app('phone');
    await settingsPage(page, 'accounts');
    // The range measured below starts right after the dot, so the dot has to be there first.
    await until(page, `!!document.querySelector('[data-id="torbox"] .status-dot')`);
    const lay = await page.evaluate(() => {
      const row = document.querySelector('[data-id="torbox"]') as HTMLElement;
      const sub = row.querySelector('.row-sub') as HTMLElement;
      const dot = (sub.querySelector('.status-dot') as HTMLElement).getBoundingClientRect();
      // A range measures the text itself. The element's own box could lie within bounds while the
      // text inside it ran out over Manage.
      const range = document.createRange();
      range.setStartAfter(sub.querySelector('.status-dot') as Node);
      range.setEnd(sub, sub.childNodes.length);
      // Empty rectangles are dropped so that they can't shift the outermost edges or add a line.
      // One line of text may give several rectangles, which is why lines are counted by their
      // distinct rounded tops.
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      return {
        text: range.toString(),
        lines: new Set(lines.map((r) => Math.round(r.top))).size,
        left: Math.min(...lines.map((r) => r.left)),
        right: Math.max(...lines.map((r) => r.right)),
        dot: dot.right,
        manage: (row.querySelector('.val') as HTMLElement).getBoundingClientRect().left,
      };
    });
    // Confirms that the whole long summary is what was measured; a shorter text could pass the
    // edge checks without wrapping at all.
    expect(lay.text).toBe(LONG_TEXTS.summary);
    expect(lay.lines).toBeGreaterThan(1);
    // "left" is the leftmost edge over all the lines, so a second line running back beneath the
    // dot would fail here.
    expect(lay.left).toBeGreaterThanOrEqual(lay.dot);
    expect(lay.right).toBeLessThanOrEqual(lay.manage);
  });

  it('on the picker a right-to-left name keeps its beginning and is cut at its end', async () => {
    const page = await app('phone');
    const names = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.profiles .pf-name')].slice(0, 2).map((el) => {
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        const text = el.firstChild as Text;
        // Only the first character is measured. In right-to-left text it sits at the right end of
        // the line, so a box that kept left-to-right direction would push it out of sight on
        // overflow and show the name's end instead.
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const first = range.getBoundingClientRect();
        return {
          name: el.textContent,
          cut: el.scrollWidth > el.clientWidth,
          firstShown: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
        };
      }),
    );
    expect(names).toEqual([
      { name: LONG_TEXTS.unbroken, cut: true, firstShown: true },
      { name: LONG_TEXTS.arabic, cut: true, firstShown: true },
    ]);
  });

  it('a side panel’s large title too long for the panel ends in an ellipsis inside it', async () => {
    const page = await app();
    await leavePicker(page);
    await load(page, 'layers', 'kit/layers.ts');
    // A single word of 45 letters without a space offers no place to wrap, so it has to be cut.
    const word = 'Pneumonoultramicroscopicsilicovolcanoconiosis';
    // "void" drops the sheet's result, so evaluate returns at once instead of waiting for an
    // option that nobody picks here.
    await page.evaluate(
      `void layers.sheet({ kicker: 'Profile', title: ${JSON.stringify(word)}, options: [{ label: 'Name', value: 'name' }] })`,
    );
    await until(page, `!!document.querySelector('.overlay:not(.closing) .stitle')`);
    // The computed style alone says only that an ellipsis would be used on overflow; together with
    // "cut" it shows that one is in effect.
    const title = await page.evaluate(() => {
      const el = document.querySelector('.overlay:not(.closing) .stitle') as HTMLElement;
      const panel = (el.closest('.sheet') as HTMLElement).getBoundingClientRect();
      return {
        cut: el.scrollWidth > el.clientWidth,
        ellipsis: getComputedStyle(el).textOverflow,
        inside: el.getBoundingClientRect().right <= panel.right,
      };
    });
    expect(title).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true });
  });
});
