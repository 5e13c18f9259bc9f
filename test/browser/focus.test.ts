// Moving the focus through nav containers, grids, traps, readable blocks and layers.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

/**
 * Shared by `open` and the hook below. Clearing it after closing keeps a later test that fails
 * before opening its own page from closing the same one twice.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

/**
 * Must come first in a test: it records the page for the hook to close, and loads the module that
 * the helpers below reach as `window.engine`. No test here advances the fake clock, so each
 * expectation has to hold without a timer running.
 */
async function open(name: string): Promise<Page> {
  opened = await openPage({ path: fixture(name), clock: 0 });
  await load(opened.page, 'engine', 'shell/focus.ts');
  return opened.page;
}

/**
 * Instant, so that offsets can be read straight after. An unknown id arrives in the page as null,
 * which the engine refuses with false; a mistyped id therefore shows up only in a later
 * expectation.
 */
const focusOn = (page: Page, id: string) =>
  page.evaluate((i) => (window as W).engine.focus(document.getElementById(i), { instant: true }), id);
/**
 * Resolves to the engine's own answer, true when the focus moved and false when it stayed, which
 * `walk` and the trap test rely on.
 */
const press = (page: Page, dir: string) => page.evaluate((d) => (window as W).engine.move(d), dir);
const where = (page: Page) => page.evaluate(() => (window as W).engine.focused()?.id ?? null);
/**
 * Covers the containers present at the time of the call; one inserted later needs another call.
 */
const forgetAll = (page: Page) =>
  page.evaluate(() => {
    for (const c of document.querySelectorAll('[data-nav]')) (window as W).engine.forget(c);
  });

/** Runs each case from a page with nothing remembered: [start, direction, where it lands]. */
async function walk(page: Page, cases: [string, string, string][]) {
  const got: [string, string, string][] = [];
  for (const [start, dir] of cases) {
    await forgetAll(page);
    await focusOn(page, start);
    // Focusing the start leaf makes its containers remember it, so the memory is cleared again
    // before the press. Otherwise a remembered child, not the direction, could decide where the
    // move lands.
    await forgetAll(page);
    const moved = await press(page, dir);
    got.push([start, dir, moved ? await where(page) : `stays ${await where(page)}`]);
  }
  expect(got).toEqual(cases);
}

describe('entering containers', () => {
  it('enters by the direction of the move: Up and Left take the last child, Down and Right the first', async () => {
    const page = await open('focus-boxes');
    // Besides entries, the list holds a plain step between siblings (b1 to b2) and a move with
    // nowhere to go (b0 left), which must report that it stays.
    await walk(page, [
      ['b1', 'down', 'p0'],
      ['p0', 'right', 'i0'],
      ['p1', 'left', 'i2'],
      ['k1', 'up', 'l2'],
      ['l0', 'right', 'r0'],
      ['b1', 'right', 'b2'],
      ['b0', 'left', 'stays b0'],
    ]);
  });

  it('returns to the remembered child, and forgets it on request', async () => {
    const page = await open('focus-boxes');
    await focusOn(page, 'i1');
    await press(page, 'down');
    expect(await where(page)).toBe('l0');
    await press(page, 'up');
    expect(await where(page)).toBe('i1');
    // i1 was just entered from below; leaving upwards and coming back down shows that the memory
    // wins over the direction on that side too, where Down alone would take the first child.
    await press(page, 'up');
    await press(page, 'down');
    expect(await where(page)).toBe('i1');
    // Forgotten while i1 still has the focus, and leaving it does not record it again. Only this
    // container is cleared: the ones around it still lead back into it, so the last Down lands on
    // its first child, i0, and not on p0.
    await page.evaluate(() => (window as W).engine.forget(document.getElementById('inner')));
    await press(page, 'up');
    await press(page, 'down');
    expect(await where(page)).toBe('i0');
  });
});

describe('grids', () => {
  // The cards stand four to a row, k0 to k3 and k4 to k7, with k8 and k9 alone in the last. Moving
  // down from k7 has no card straight below, so the nearest centre, k9, is taken instead of
  // staying put.
  it('steps by rows and horizontal centres, and is entered by the nearest centre of its edge row', async () => {
    const page = await open('focus-boxes');
    await walk(page, [
      // from above: the first row only, the nearest centre; a tie goes to the earlier card
      ['l2', 'down', 'k0'],
      ['r2', 'down', 'k1'],
      ['k5', 'down', 'k9'],
      ['k7', 'down', 'k9'],
      ['k4', 'up', 'k0'],
      ['k2', 'right', 'k3'],
      ['k3', 'right', 'stays k3'],
      ['k4', 'left', 'stays k4'],
      // out of the last row: the climb goes on to the container below, entered by centre
      ['k8', 'down', 'g0'],
      ['k9', 'down', 'g1'],
      // from below: the last row only
      ['g2', 'up', 'k9'],
    ]);
  });

  it('culls the cards outside the rows around a card', async () => {
    const page = await open('focus-boxes');
    // The last two arguments count rows of four cards, measured from the card itself and not from
    // the start of its row. The marks expected are those outside `at - 4 * behind` up to, but not
    // including, `at + 4 * ahead`: for 5, 1, 1 that keeps 1 to 8 and culls 0 and 9.
    const off = (at: number, behind: number, ahead: number) =>
      page.evaluate(
        ([a, b, c]) => {
          const grid = document.getElementById('grid')!;
          (window as W).engine.drawNear(grid, a, b, c);
          return [...grid.children].flatMap((k, i) => (k.classList.contains('off') ? [i] : []));
        },
        [at, behind, ahead],
      );
    expect(await off(5, 1, 1)).toEqual([0, 9]);
    // The range covers the whole grid, so this call also has to take off the marks left by the one
    // before.
    expect(await off(0, 3, 6)).toEqual([]);
    // With no rows ahead the range ends just before the card, so 5 to 8 stay drawn and card 9
    // itself is culled.
    expect(await off(9, 1, 0)).toEqual([0, 1, 2, 3, 4, 9]);
  });
});

describe('traps and the focus record', () => {
  it('keeps the focus inside a trap at its edges', async () => {
    const page = await open('focus-boxes');
    await focusOn(page, 'x0');
    const moves = [];
    // The moves build on each other: the second Down starts from x1, the trap's last leaf. In each
    // entry the press finishes before the focus is read.
    for (const dir of ['up', 'left', 'right', 'down', 'down'])
      moves.push([dir, await press(page, dir), await where(page)]);
    expect(moves).toEqual([
      ['up', false, 'x0'],
      ['left', false, 'x0'],
      ['right', false, 'x0'],
      ['down', true, 'x1'],
      ['down', false, 'x1'],
    ]);
  });

  it('fires focus:nav again on the focused leaf without a blur:nav, and leaves the focus alone when there is nothing to focus', async () => {
    const page = await open('focus-boxes');
    const log = await page.evaluate(() => {
      const { engine } = window as W;
      const log: string[] = [];
      for (const type of ['focus:nav', 'blur:nav']) {
        // Listening on the document works only because both events bubble up from the leaf.
        document.addEventListener(type, (e) => log.push(`${type} ${(e.target as Element).id}`));
      }
      const b0 = document.getElementById('b0');
      engine.focus(b0);
      engine.focus(b0);
      engine.focus(document.getElementById('b1'));
      // A container without a single leaf offers nothing to focus, so the engine has to answer
      // false, as it does for null.
      const empty = document.createElement('div');
      empty.setAttribute('data-nav', 'v');
      document.body.append(empty);
      log.push(`${engine.focus(null)} ${engine.focus(empty)} ${engine.focused().id}`);
      log.push(`${b0?.classList.contains('focused')} ${engine.focused().classList.contains('focused')}`);
      return log;
    });
    expect(log).toEqual([
      'focus:nav b0',
      'focus:nav b0',
      'blur:nav b0',
      'focus:nav b1',
      'false false b1',
      'false true',
    ]);
  });
});

describe('readable blocks and vertical tracks', () => {
  // Negative once the track has moved up, and 0 for a track that was never placed. Rounding to
  // hundredths absorbs floating point noise.
  const offset = (page: Page) =>
    page.evaluate(() => Math.round(((document.getElementById('track') as W)._ty ?? 0) * 100) / 100);

  it('scrolls a block three views tall in steps of 0.6 view until its end and margin show, then leaves it', async () => {
    const page = await open('focus-reader');
    await focusOn(page, 'top');
    const seen: [number, string][] = [];
    // The first stop is 112 - 96 = 16, then each step adds 600. A fourth step would reach 2416,
    // but the block ends at 3112, and with its margin the view needs to go no further than 3112 +
    // 96 - 1000 = 2208. Up steps back 600 from there, to 1608, not to an earlier stop.
    for (const dir of ['down', 'down', 'down', 'down', 'down', 'up', 'down', 'down']) {
      await press(page, dir);
      seen.push([await offset(page), await where(page)]);
    }
    // The block starts 112 px down the track in a 1000 px view with a 96 px margin.
    expect(seen).toEqual([
      [-16, 'block'],
      [-616, 'block'],
      [-1216, 'block'],
      [-1816, 'block'],
      [-2208, 'block'],
      [-1608, 'block'],
      [-2208, 'block'],
      [-2320, 'next'],
    ]);
  });

  it('puts the track at 0 for its first leaf and inside a pin, and at its end for its last leaf', async () => {
    const page = await open('focus-reader');
    const max = await page.evaluate(() => document.getElementById('track')!.scrollHeight - 1000);
    const at = async (id: string) => {
      await focusOn(page, id);
      return offset(page);
    };
    // The order matters: both leaves expected at 0 are focused after one that leaves the track
    // elsewhere, so a track that simply did not move would fail.
    expect(await at('end')).toBe(-max);
    expect(await at('pinned')).toBe(0);
    expect(await at('next')).toBe(-2320);
    expect(await at('top')).toBe(0);
  });
});

describe('restoring the focus', () => {
  it('lands in the newest layer still open, then in the shown screen, when the focus was lost', async () => {
    const page = await open('focus-layers');
    await focusOn(page, 'z0');
    const close = (id: string) =>
      page.evaluate((i) => {
        const node = document.getElementById(i)!;
        for (const el of node.querySelectorAll('[data-trap]')) el.removeAttribute('data-trap');
        node.remove();
        (window as W).engine.restore();
        return (window as W).engine.focused().id;
      }, id);
    expect(await close('upper')).toBe('y0');
    // With this leaf gone, closing the last layer has to find another one in the screen, s1.
    await page.evaluate(() => document.getElementById('opener')!.remove());
    expect(await close('lower')).toBe('s1');
  });

  it('restores on the next arrow when the focused leaf went away, and takes the first leaf of a root without containers', async () => {
    const page = await open('focus-layers');
    for (const id of ['lower', 'upper']) await page.evaluate((i) => document.getElementById(i)!.remove(), id);
    await focusOn(page, 's1');
    await page.evaluate(() => document.getElementById('s1')!.remove());
    // The arrow is spent on restoring: it counts as a move and returns true, though no step is
    // taken from the lost leaf.
    expect([await press(page, 'down'), await where(page)]).toEqual([true, 'opener']);
    await page.evaluate(() => (window as W).engine.restore(document.getElementById('plain')));
    expect(await where(page)).toBe('w0');
  });
});

describe('the place of the focus across a repaint', () => {
  /** Code for a new horizontal container holding this markup. */
  const box = (html: string) =>
    `(() => { const n = document.createElement('div'); n.setAttribute('data-nav', 'h'); n.innerHTML = ${JSON.stringify(html)}; return n; })()`;
  const leaves = (...ids: string[]) => ids.map((id) => `<div id="${id}" data-focus></div>`).join('');
  // Each row holds a label, the leaf focused first, a function body run in the page with `E` as
  // the engine and `$` as the id lookup, and the id it must return. The place is taken before the
  // markup changes, since a removed leaf no longer has its path. By position, i1 is second and
  // gives n1; i2 is third, but only m0 and m1 exist, so the last is taken.
  it.each([
    ['the leaf itself while it stays', 'b0', 'return E.successor(E.placeOf($("b0")))?.id', 'b0'],
    [
      'the leaf at the same place in a container built anew',
      'i1',
      `const p = E.placeOf($('i1')); $('inner').replaceWith(${box(leaves('n0', 'n1', 'n2'))}); return E.successor(p)?.id`,
      'n1',
    ],
    [
      'the leaf of the same data-id before the one at the same place',
      'b1',
      `$('b1').dataset.id = 'one'; const p = E.placeOf($('b1')); $('bar').replaceWith(${box(`${leaves('c0', 'c1')}<div id="c2" data-focus data-id="one"></div>`)}); return E.successor(p)?.id`,
      'c2',
    ],
    [
      'past the end, the last; under a root that replaced the top of the place, the root’s child',
      'i2',
      `const p = E.placeOf($('i2'), $('inner')); const n = ${box(leaves('m0', 'm1'))}; $('inner').replaceWith(n); return E.successor(p, n)?.id`,
      'm1',
    ],
    [
      'the next container still shown, entered where it remembers, when the one on the path hid',
      'l2',
      `const p = E.placeOf($('l2')); $('left').style.display = 'none'; return E.successor(p)?.id`,
      'r0',
    ],
  ])('finds %s', async (_name, start, code, found) => {
    // Each case rewrites the markup, so none can share a page with another.
    const page = await open('focus-boxes');
    await forgetAll(page);
    await focusOn(page, start);
    // Nothing is remembered from here on, so the container entered in the last case gives its
    // first leaf, r0.
    await forgetAll(page);
    expect(
      await page.evaluate(
        `(() => { const E = window.engine; const $ = (id) => document.getElementById(id); ${code} })()`,
      ),
    ).toBe(found);
  });
});
