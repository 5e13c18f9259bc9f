// Sliding lanes and rows tracks, and the culling marks they keep, on rows of poster-sized cards.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

// Cards are 214.4 px wide, 238.4 px apart, after a 168 px padding; each row is 401.6 px tall
// (369.6 px drawn and 32 px of bottom padding); the rows stand 320 px down the window.

async function open(query = ''): Promise<Page> {
  opened = await openPage({ path: fixture('focus-rows'), clock: 0, query });
  await load(opened.page, 'engine', 'shell/focus.ts');
  return opened.page;
}

const focusOn = (page: Page, id: string, instant = true) =>
  page.evaluate(
    ([i, inst]) => (window as W).engine.focus(document.getElementById(i as string), { instant: inst }),
    [id, instant] as const,
  );
const press = async (page: Page, dir: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.evaluate((d) => (window as W).engine.move(d), dir);
};
/**
 * Waits for a real rendering update, so that the size observers have seen the layout so far:
 * they run with rendering, which the fake clock does not hold back.
 */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const watch = new ResizeObserver(() => {
          watch.disconnect();
          done();
        });
        watch.observe(document.body);
      }),
  );
/** Lets the deferred culling passes run: the next frame, then a zero-delay timer. */
const frame = (page: Page) => page.clock.runFor(50);

/** Marks of one row's lane: translation, cards before the first visible one, culled cards. */
const lane = (page: Page, row: number) =>
  page.evaluate((r) => {
    const el = document.querySelector(`#row${r} .lane`) as W;
    const marked = (cls: string) =>
      [...el.children].flatMap((c, i) => (c.classList.contains(cls) ? [i] : []));
    return {
      x: el._tx ?? 0,
      past: marked('past'),
      off: marked('off'),
      moved: el.parentElement.classList.contains('moved'),
      sliding: el.getAnimations().length > 0,
    };
  }, row);

/** Marks of the rows track: its translation and the rows carrying each mark. */
const rows = (page: Page) =>
  page.evaluate(() => {
    const track = document.getElementById('rows') as W;
    const marked = (cls: string) =>
      [...track.children].flatMap((c, i) => (c.classList.contains(cls) ? [i] : []));
    return { y: track._ty ?? 0, current: marked('current'), above: marked('above'), far: marked('far') };
  });

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('lanes', () => {
  it('slides to each card with a peek of the one before, marks past cards at once and culls after the frame', async () => {
    const page = await open();
    await focusOn(page, 'c0-0');
    expect(await lane(page, 0)).toEqual({ x: 0, past: [], off: range(12, 30), moved: false, sliding: false });

    await press(page, 'right', 7);
    // The last press and the look at its slide in one turn, so that a slow machine cannot finish it first.
    const sliding = await page.evaluate(() => {
      (window as W).engine.move('right');
      return document.querySelector('#row0 .lane')!.getAnimations().length > 0;
    });
    expect(sliding).toBe(true);
    // Card 8 stands at the content edge with 80 px of card 7 showing; nine cards fit the view.
    expect(await lane(page, 0)).toMatchObject({
      x: -1827,
      past: range(0, 7),
      off: range(12, 30),
      moved: true,
    });
    await frame(page);
    expect((await lane(page, 0)).off).toEqual([...range(0, 5), ...range(19, 30)]);

    await press(page, 'right', 25);
    await frame(page);
    const end = await lane(page, 0);
    const max = await page.evaluate(() => {
      const el = document.querySelector('#row0 .lane')!;
      return el.scrollWidth - el.parentElement!.clientWidth;
    });
    expect([end.x, end.past.length, end.off]).toEqual([-max, 23, range(0, 21)]);
    expect(await page.evaluate(() => (window as W).engine.focused().id)).toBe('c0-29');

    await press(page, 'left', 29);
    await frame(page);
    expect(await lane(page, 0)).toMatchObject({ x: 0, past: [], off: range(12, 30), moved: false });
  });

  it('draws every card when the count that fits is not a finite positive number, so the focused card is never culled', async () => {
    const page = await open();
    const offAfter = (script: string) =>
      page.evaluate((s) => {
        const lane = document.querySelector('#row1 .lane') as W;
        new Function('engine', 'lane', s)((window as W).engine, lane);
        return [...lane.children].flatMap((c, i) => (c.classList.contains('off') ? [i] : []));
      }, script);
    const cases: [string, number[]][] = [
      ['engine.freshRow(lane, 4)', range(7, 12)],
      ['engine.freshRow(lane, 0)', []],
      ['engine.freshRow(lane, NaN)', []],
      ['engine.freshRow(lane, -3)', []],
      ['engine.freshRow(lane, Infinity)', []],
      // cards laid out backwards: the distance between the first two is negative
      [
        "lane.style.flexDirection = 'row-reverse'; engine.focus(document.getElementById('c1-5'), { instant: true })",
        [],
      ],
    ];
    for (const [script, off] of cases) expect([script, await offAfter(script)]).toEqual([script, off]);
  });

  it('keeps a single card lane drawn: its fit is not recomputed', async () => {
    const page = await open();
    await page.evaluate(() => (window as W).engine.freshRow(document.querySelector('#row2 .lane'), 0));
    await focusOn(page, 'c1-3');
    await press(page, 'down');
    await frame(page);
    expect(await page.evaluate(() => (window as W).engine.focused().id)).toBe('c2-0');
    expect(await lane(page, 2)).toMatchObject({ x: 0, past: [], off: [] });
  });

  it('places a lane at a card without moving the focus, and an entry returns to that card', async () => {
    const page = await open();
    await focusOn(page, 'c0-0');
    const place = (n: unknown) =>
      page.evaluate((i) => {
        const el = document.querySelector('#row1 .lane') as W;
        (window as W).engine.placeRow(el, i);
        return [el._tx, el._last, el.style.transform, (window as W).engine.focused().id];
      }, n);
    expect(await place(4)).toEqual([-874, 4, 'translate3d(-874px, 0px, 0px)', 'c0-0']);
    // past the last card that can stand at the edge, the lane stops at its end
    expect((await place(10)).slice(0, 2)).toEqual([-1253, 10]);
    await press(page, 'down');
    expect(await page.evaluate(() => (window as W).engine.focused().id)).toBe('c1-10');
    for (const n of [null, 99]) {
      await place(4);
      expect(await place(n)).toEqual([0, null, '', 'c1-10']);
    }
  });
});

describe('rows tracks', () => {
  it('marks the current row, the rows above and the far rows, and far rows keep their room', async () => {
    const page = await open();
    const tops = () =>
      page.evaluate(() =>
        [...document.getElementById('rows')!.children].map((r) => (r as HTMLElement).offsetTop),
      );
    const drawn = await tops();
    await focusOn(page, 'c0-0');
    await settle(page);
    expect(await rows(page)).toEqual({ y: 0, current: [0], above: [], far: [4, 5, 6, 7, 8] });

    await press(page, 'down', 3);
    expect((await rows(page)).far).toEqual([4, 5, 6, 7, 8]);
    await frame(page);
    expect(await rows(page)).toEqual({ y: -1173, current: [3], above: [0, 1, 2], far: [0, 1, 7, 8] });
    const heights = await page.evaluate(() =>
      [0, 1, 7, 8].map((r) => document.getElementById(`row${r}`)!.style.getPropertyValue('--row-h')),
    );
    // 369.6 px, as near as layout units allow
    for (const height of heights) {
      expect(height).toMatch(/px$/);
      expect(Number.parseFloat(height)).toBeCloseTo(369.6, 1);
    }
    expect(await tops()).toEqual(drawn);

    await settle(page);
    await page.evaluate(() => (window as W).engine.rewind(document.getElementById('rows')));
    expect(await rows(page)).toEqual({ y: 0, current: [], above: [], far: [4, 5, 6, 7, 8] });
  });

  it('draws a culled row at once when the focus lands in it, and places its lane from real offsets', async () => {
    const page = await open();
    await focusOn(page, 'c0-0');
    await focusOn(page, 'c7-3');
    expect(await rows(page)).toMatchObject({ current: [7], far: [0, 1, 2, 3, 4, 5] });
    expect((await lane(page, 7)).x).toBe(-635);
  });

  it('aligns every row to the top on a start-aligned track, the last ones too, leaving room below', async () => {
    const page = await open();
    for (const row of [3, 8]) {
      await focusOn(page, `c${row}-0`);
      const [gap, room] = await page.evaluate((r) => {
        const vp = document.querySelector('.rows-vp')!.getBoundingClientRect();
        const card = document.getElementById(`row${r}`)!.getBoundingClientRect();
        const track = document.getElementById('rows')!.getBoundingClientRect();
        return [card.top - vp.top, vp.bottom - track.bottom];
      }, row);
      expect(Math.abs(gap - 32)).toBeLessThan(1);
      if (row === 8) expect(room).toBeGreaterThan(300);
    }
  });

  it('places the track again, at once, when its size changes under the focus', async () => {
    const page = await open();
    await focusOn(page, 'c3-0');
    expect((await rows(page)).y).toBe(-1173);
    await page.evaluate(() => {
      (document.querySelector('#row2 .row-head') as HTMLElement).style.height = '10rem';
    });
    await expect.poll(async () => (await rows(page)).y).toBe(-1285);
    expect(await page.evaluate(() => document.getElementById('rows')!.getAnimations().length)).toBe(0);
  });

  it('on a track that shows rows whole, marks the rows its view cuts, again as it slides, grows and rewinds', async () => {
    // The view is 760 px tall; rows are 401.6 px, the last 32 px of each being padding that may be cut.
    const page = await open('whole=2');
    const cut = () =>
      page.evaluate(() =>
        [...document.getElementById('rows')!.children].flatMap((c, i) =>
          c.classList.contains('cut') ? [i] : [],
        ),
      );
    await focusOn(page, 'c0-0');
    expect(await cut()).toEqual([1]);
    // Row 0 is above the view but for its padding; row 2 reaches past the foot.
    await focusOn(page, 'c1-0');
    expect(await cut()).toEqual([2]);
    // Row 2 shrinks to fit: the track's size changes under the focus and the marks follow.
    await page.evaluate(() => {
      for (const card of document.querySelectorAll<HTMLElement>('#row2 .card')) card.style.height = '5rem';
    });
    await expect.poll(cut).toEqual([3]);
    await page.evaluate(() => (window as W).engine.rewind(document.getElementById('rows')));
    expect(await cut()).toEqual([1]);
  });

  it('measures a row culled at build once, drawing it only for the measurement', async () => {
    const page = await open();
    const prepare = (id: string) =>
      page.evaluate((i) => {
        const row = document.getElementById(i)!;
        (window as W).engine.prepareRow(row);
        return [row.classList.contains('far'), row.style.getPropertyValue('--row-h')];
      }, id);
    await page.evaluate(() => {
      for (const id of ['row7', 'row8']) document.getElementById(id)!.classList.add('far');
      document.getElementById('row8')!.hidden = true;
    });
    expect(await prepare('row7')).toEqual([true, '369.59375px']);
    await page.evaluate(() => {
      (document.querySelector('#row7 .row-head') as HTMLElement).style.height = '10rem';
    });
    expect(await prepare('row7')).toEqual([true, '369.59375px']);
    expect(await prepare('row8')).toEqual([true, '']);
  });
});

it('in touch mode keeps the focus record and its events but neither marks, slides nor culls', async () => {
  const page = await open();
  const got = await page.evaluate(() => {
    const { engine } = window as W;
    engine.setTouch(true);
    const events: string[] = [];
    document.addEventListener('focus:nav', (e) => events.push((e.target as Element).id));
    const lane = document.querySelector('#row0 .lane') as W;
    const vp = lane.parentElement;
    engine.focus(document.getElementById('c0-3'));
    engine.move('right');
    engine.placeRow(lane, 9);
    engine.freshRow(lane, 2);
    engine.prepareRow(document.getElementById('row5'));
    vp.scrollLeft = 400;
    const scrolled = vp.scrollLeft;
    engine.rewind(lane);
    return {
      touch: engine.isTouch(),
      focused: engine.focused().id,
      events,
      marks: document.querySelectorAll('.focused, .off, .past, .far, .current, .moved').length,
      transforms: [...document.querySelectorAll('[data-track]')].filter(
        (t) => (t as HTMLElement).style.transform,
      ).length,
      scroll: [scrolled, vp.scrollLeft],
      last: lane._last,
    };
  });
  expect(got).toEqual({
    touch: true,
    focused: 'c0-4',
    events: ['c0-3', 'c0-4'],
    marks: 0,
    transforms: 0,
    scroll: [400, 0],
    last: null,
  });
});
