// The holiday runner on the real page, under the fake clock: dressing, the daily greeting, the
// host drawing the effects, measurements, requests that overtake each other, and taking it off.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { closeHolidayPage, holidayPage, hostDraws, settle } from '../harness/holiday';
import { load } from '../harness/page';

afterEach(closeHolidayPage);

/**
 * Compared whole with note(), which gives an empty string while no note is showing.
 */
const GREETING = 'Merry Christmas from ZOVAR 🎄';

/**
 * A plain snapshot of what a holiday has put on the page. Empty strings, empty lists and zeros
 * stand for parts that aren't there, which is how the tests check that a holiday has been taken
 * off.
 */
type Dressing = {
  root: string[];
  cyan: string;
  grad: string;
  symbols: string[];
  /**
   * The class of a garland row and the number of drawings placed in it, in document order: the
   * glow comes before the row itself.
   */
  rows: Array<[string, number]>;
  clock: string[];
  hat: string[];
  fx: number;
  /**
   * Counts all elements with the hx class, the effects layer among them, so 0 means that nothing
   * is left behind.
   */
  hx: number;
};

function dressing(page: Page): Promise<Dressing> {
  // All is read in one evaluation, so the values belong to the same moment and no half-finished
  // change of holiday can slip in between two of them.
  return page.evaluate(() => {
    const root = document.documentElement;
    const uses = (sel: string) =>
      [...document.querySelectorAll(`${sel} use`)].map((u) => u.getAttribute('href') ?? '');
    // The colours are read from the root's inline style and not from the computed one. They are
    // therefore empty without a holiday, although the stylesheet has values of its own.
    return {
      root: [...root.classList].filter((c) => c.startsWith('holiday')),
      cyan: root.style.getPropertyValue('--cyan'),
      grad: root.style.getPropertyValue('--grad'),
      symbols: [...document.querySelectorAll('.hx-sprite symbol')].map((s) => s.id),
      rows: [...document.querySelectorAll('#stage > .hx-garland > svg')].map(
        (row) => [row.getAttribute('class') ?? '', row.querySelectorAll('use').length] as [string, number],
      ),
      clock: uses('#clock > .hx-byclock'),
      hat: uses('.rail-brand > .hx-hat'),
      fx: document.querySelectorAll('.hx-fx').length,
      hx: document.querySelectorAll('.hx').length,
    };
  });
}

describe('dressing', () => {
  it('puts on Christmas: root classes, colours, sprite, garland with its glow, clock piece and hat', async () => {
    const { page, holiday } = await holidayPage();
    await holiday('christmas');
    const d = await dressing(page);
    await settle(page);
    expect(d).toMatchObject({
      root: ['holiday', 'holiday-christmas'],
      cyan: '#ff5a5a',
      grad: 'linear-gradient(105deg, #ffd27a 0%, #ff5a5a 52%, #2fbf71 100%)',
      rows: [
        ['glow', 11],
        ['row', 11],
      ],
      clock: ['#hx-cane'],
      hat: ['#hx-hat'],
      fx: 1,
    });
    // The page draws the effects here, so their pieces are in the sheet too.
    expect(d.symbols).toEqual([
      'hx-garland',
      'hx-garlandGlow',
      'hx-hat',
      'hx-cane',
      'hx-flake',
      'hx-dot',
      'hx-sleigh',
    ]);
    // A DOMRect has to be turned into a plain object before it can be returned from the page,
    // hence toJSON().
    const placed = await page.evaluate(() => {
      const box = (sel: string) => document.querySelector(sel)?.getBoundingClientRect().toJSON();
      const sprite = getComputedStyle(document.querySelector('.hx-sprite') as Element);
      return {
        clock: box('#clock'),
        piece: box('.hx-byclock'),
        sprite: [sprite.display, sprite.width],
        last: document.body.lastElementChild?.className,
      };
    });
    // The cane's anchor (60, 50 of 64 × 100) lies 0.9 rem left of the clock, at its middle.
    const rem = 16;
    // Pixels per unit of the drawing: 3.4 × 16 / 100 = 0.544. The anchor thus lies 32.64 px from
    // the piece's left edge and 27.2 px from its top, and 14.4 px left of the clock.
    const k = (3.4 * rem) / 100;
    // Zero digits allow a difference of less than half a pixel, which leaves room for rounding in
    // the layout.
    expect(placed.piece.x + 60 * k).toBeCloseTo(placed.clock.x - 0.9 * rem, 0);
    expect(placed.piece.y + 50 * k).toBeCloseTo(placed.clock.y + placed.clock.height / 2, 0);
    // The sheet takes no room but is still rendered. With display: none, browsers may leave out
    // fills that refer to gradients inside it, which the next test checks in real pixels.
    expect(placed.sprite).toEqual(['block', '0px']);
    expect(placed.last).toBe('hx hx-fx');
  });

  it('paints a gradient-filled garland from the zero-sized sheet', async () => {
    const { page, holiday } = await holidayPage();
    await holiday('christmas');
    await settle(page);
    // Hides the rest of the page, so that red in its artwork can't be counted as a bulb.
    await page.addStyleTag({ content: '#screens, #backdrop, #rail { visibility: hidden !important; }' });
    const box = await page.evaluate(() =>
      document.querySelector('.hx-garland .row')?.getBoundingClientRect().toJSON(),
    );
    const shot = await page.screenshot({ clip: { x: 0, y: 0, width: 1920, height: Math.ceil(box.height) } });
    // The picture is decoded in the browser, which needs no image library in the test. A data URL
    // doesn't taint the canvas, so its pixels may be read back.
    const reds = await page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      let n = 0;
      // Four bytes a pixel: red, green, blue and alpha. A pixel of (220, 40, 40) counts, while an
      // orange of (220, 120, 40) fails on its green.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > 150 && data[i + 1] < 80 && data[i + 2] < 90) n += 1;
      return n;
    }, shot.toString('base64'));
    // Only the red bulbs' radial gradients paint these pixels.
    expect(reds).toBeGreaterThan(200);
  });

  it('tints in the holiday’s accent and gradient: a chip that is on, a focused primary button, a gradient ground', async () => {
    const { page, holiday } = await holidayPage();
    // Bare elements with the real class names are enough here, since what is tested is how the
    // page's stylesheet works out its tints from the holiday's colours.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.className = 'settings';
      box.innerHTML =
        '<div class="chip on"></div><div class="btn primary focused"></div><div class="about-card"></div>';
      document.body.append(box);
    });
    // The glow is the second rgba() in the button's box-shadow. With fewer than two it comes out
    // undefined and the comparison fails.
    const tints = async () => {
      await settle(page);
      return page.evaluate(() => {
        const look = (sel: string) => getComputedStyle(document.querySelector(sel) as Element);
        return {
          chip: look('.settings > .chip').backgroundColor,
          glow: look('.settings > .btn').boxShadow.match(/rgba\([^)]*\)/g)?.[1],
          ground: look('.settings > .about-card').backgroundImage,
        };
      });
    };
    const own = {
      chip: 'rgba(60, 230, 211, 0.16)',
      glow: 'rgba(60, 230, 211, 0.32)',
      ground: 'linear-gradient(135deg, rgba(60, 230, 211, 0.08), rgba(160, 107, 255, 0.08))',
    };
    expect(await tints()).toEqual(own);
    // Christmas: accent #ff5a5a, gradient ending in #2fbf71.
    await holiday('christmas');
    // The hex colours turned into decimals: #ff5a5a is 255, 90, 90 and #2fbf71 is 47, 191, 113.
    // The alphas are the same as in the page's own look, so just the base colour is swapped.
    expect(await tints()).toEqual({
      chip: 'rgba(255, 90, 90, 0.16)',
      glow: 'rgba(255, 90, 90, 0.32)',
      ground: 'linear-gradient(135deg, rgba(255, 90, 90, 0.08), rgba(47, 191, 113, 0.08))',
    });
    await holiday(null);
    expect(await tints()).toEqual(own);
  });

  it('takes a holiday off leaving nothing behind, and April Fools changes nothing visible', async () => {
    const { page, holiday, run } = await holidayPage();
    // A root without a style attribute gives null, while one whose properties were all removed may
    // keep an empty attribute. Both count as an empty string here.
    const before = await run<string>('document.documentElement.getAttribute("style") ?? ""');
    await holiday('halloween');
    await holiday(null);
    expect(await dressing(page)).toMatchObject({ root: [], cyan: '', grad: '', hx: 0 });
    expect(await run('document.documentElement.getAttribute("style") ?? ""')).toBe(before);
    await holiday('aprilfools');
    // The accent #3ce6d3 is 60, 230, 211, the page's own one from the tint test, so the classes
    // and colours are set without a change to be seen.
    expect(await dressing(page)).toMatchObject({
      root: ['holiday', 'holiday-aprilfools'],
      cyan: '#3ce6d3',
      symbols: [],
      rows: [],
      clock: [],
      hat: [],
    });
  });

  // Each case is a name, a function that damages the parsed pieces in place, and the parts of the
  // dressing that must differ or stay as a result.
  it.each<[string, (pieces: Record<string, { s: unknown[] }>) => void, Partial<Dressing>]>([
    [
      'a hat with a null path entry',
      (pieces) => {
        pieces.hat.s = [null];
      },
      {
        rows: [
          ['glow', 11],
          ['row', 11],
        ],
        clock: ['#hx-cane'],
        hat: [],
      },
    ],
    [
      'a garland gradient without its ends',
      (pieces) => {
        // Looks for the first garland entry whose second element is an object, which is where this
        // file keeps a gradient.
        const entry = pieces.garland.s.find((e) => Array.isArray(e) && typeof e[1] === 'object') as unknown[];
        const { l: _l, r: _r, ...stops } = entry[1] as Record<string, unknown>;
        // Written back into the same entry, because the file object is what gets sent to the page.
        // Changing the copy alone would leave the garland whole.
        entry[1] = stops;
      },
      { rows: [], clock: ['#hx-cane'], hat: ['#hx-hat'] },
    ],
  ])('dresses the page with everything but %s', async (_, spoil, shown) => {
    const { page, holiday } = await holidayPage();
    // The route has to be in place before the holiday is asked for. The real file is fetched and
    // altered, so the rest of the holiday stays as served.
    await page.route('**/holidays/christmas.json', async (route) => {
      const file = await (await route.fetch()).json();
      spoil(file.pieces);
      await route.fulfill({ json: file });
    });
    await holiday('christmas');
    const d = await dressing(page);
    expect(d).toMatchObject({ root: ['holiday', 'holiday-christmas'], cyan: '#ff5a5a', fx: 1, ...shown });
    // The symbol that must be missing: with an empty hat list it is the hat, otherwise the
    // garland. In the garland case hx-garlandGlow stays in the sheet although no row is hung.
    const left = shown.hat?.length ? 'hx-garland' : 'hx-hat';
    expect(d.symbols).toEqual(
      ['hx-garland', 'hx-garlandGlow', 'hx-hat', 'hx-cane', 'hx-flake', 'hx-dot', 'hx-sleigh'].filter(
        (id) => id !== left,
      ),
    );
  });

  it('asks for no file for a name that is not plain, and lets the last of two requests win', async () => {
    const { page, holiday, files, run } = await holidayPage();
    await holiday('../x');
    await holiday('christ.mas');
    // An empty list shows that both names are turned away before a request is made, not after a
    // failed one.
    expect(files).toEqual([]);
    expect((await dressing(page)).hx).toBe(0);

    // Replaced by the route handler once the request arrives; calling it then lets the held
    // Christmas file through.
    let release = () => {};
    await page.route('**/holidays/christmas.json', (route) => {
      release = () => void route.continue();
    });
    // The promise is parked on the window and 0 returned in its place. Returning the promise would
    // make the test wait for a file that it is itself holding back.
    await run("window.first = act.holiday('christmas'); 0");
    await expect.poll(() => files).toEqual(['christmas.json']);
    await holiday('halloween');
    release();
    // Waits for the overtaken request to run to its end, so that it has had its chance to dress
    // the page before the check.
    await run('window.first');
    const d = await dressing(page);
    expect(d.root).toEqual(['holiday', 'holiday-halloween']);
    expect(d.clock).toEqual(['#hx-lantern']);
  });
});

describe('the greeting', () => {
  it('comes 3.3 s after dressing once a day, again when asked afresh, and waits for a dialog', async () => {
    const { page, holiday, tick, note, run } = await holidayPage();
    await holiday('christmas');
    // Nothing after 3.2 s and the note at 3.4 s bracket the wait of 3.3 s.
    await tick(3200);
    expect(await note()).toBe('');
    await tick(200);
    expect(await note()).toBe(GREETING);
    expect(await run('document.querySelector("#toast .i") !== null')).toBe(true);

    // The page's memory is lost in a reload, so the greeting can stay away below only if the day's
    // showing is remembered elsewhere. The modules behind act and kit have to be loaded again as
    // well.
    await page.reload();
    await page.waitForSelector('#stage');
    await load(page, 'act', 'catalogue/actions.ts');
    await load(page, 'kit', 'kit/layers.ts');
    await holiday('christmas');
    await tick(5000);
    expect(await note()).toBe('');

    // A test from the control service asks afresh: the greeting comes again, but not over a dialog.
    await holiday('christmas', true);
    await tick(2000);
    // The dialog opens at 2 s, before the greeting is due, and is still open at 6 s, well after
    // it.
    await run("window.open = kit.dialog({ title: 'Busy' }); 0");
    await tick(4000);
    expect(await note()).toBe('');
    await run('kit.closeTop()');
    // No note 600 ms after the dialog closes, but one at 800: the greeting follows shortly after
    // the closing and not at once.
    await tick(600);
    expect(await note()).toBe('');
    await tick(200);
    expect(await note()).toBe(GREETING);
  });

  it('never comes when the holiday is taken off while it waits', async () => {
    const { holiday, tick, note } = await holidayPage();
    await holiday('valentines');
    // Taken off at 2 s, while the greeting is still waiting for its 3.3 s; the 5 s that follow run
    // well past that point.
    await tick(2000);
    await holiday(null);
    await tick(5000);
    expect(await note()).toBe('');
  });
});

describe('the host drawing the effects', () => {
  it('is asked once, plays, holds behind overlays, stops and measures', async () => {
    const { page, host, holiday, tick, run, fx, perf } = await holidayPage({ before: hostDraws });
    await holiday('christmas');
    // With a host that draws, the flake, the dot and the sleigh are left out of the sheet, and the
    // page makes no effects layer.
    expect((await dressing(page)).symbols).toEqual(['hx-garland', 'hx-garlandGlow', 'hx-hat', 'hx-cane']);
    expect((await dressing(page)).fx).toBe(0);
    expect(perf()).toEqual([
      {
        act: 'begin',
        mode: 'christmas',
        why: 'start',
        parts: { weather: 26, kinds: 'fall', cross: 1, fireworks: 0 },
        ms: 48000,
        nodes: expect.any(Number),
      },
    ]);
    // The holiday already on, asked for again, changes nothing.
    await holiday('christmas');
    // Two overlays on top of each other give four hold messages: on, on, on again when the upper
    // one closes, and off when the last one goes.
    await run("kit.dialog({ title: 'One' }); kit.dialog({ title: 'Two' }); 0");
    await page.keyboard.press('ArrowDown');
    await run('kit.closeTop(); kit.closeTop()');
    // Pressed with no dialog open, this is the one press that the measurement counts; the one
    // before it went to a dialog.
    await page.keyboard.press('ArrowDown');
    // The same 48000 ms that the begin message announced, after which the page's figures are sent.
    // The done message follows 20 s later.
    await tick(48000);
    await expect.poll(() => perf().length).toBe(2);
    // Presses inside a dialog are the dialog's.
    expect(perf()[1]).toEqual({
      act: 'after',
      page: {
        longTasks: expect.any(Number),
        longMs: expect.any(Number),
        worstLong: expect.any(Number),
        presses: 1,
      },
    });
    await tick(20000);
    await expect.poll(() => perf().at(-1)?.act).toBe('done');

    await holiday('halloween', false);
    // The same holiday asked for afresh isn't ignored: the effects stop and play again with fresh
    // set, and the measurement starts over with the reason "test".
    await holiday('halloween', true);
    // Every layers event holds while any overlay is still open; the greeting's note is avoided.
    expect(fx()).toEqual([
      { act: 'can' },
      { act: 'play', mode: 'christmas', fresh: false },
      { act: 'hold', on: true },
      { act: 'hold', on: true },
      { act: 'hold', on: true },
      { act: 'hold', on: false },
      { act: 'avoid', rect: expect.any(Array) },
      { act: 'avoid' },
      { act: 'stop' },
      { act: 'play', mode: 'halloween', fresh: false },
      { act: 'stop' },
      { act: 'play', mode: 'halloween', fresh: true },
    ]);
    // The first halloween's measurement was under way: taken off, it is cancelled.
    expect(
      perf()
        .slice(-3)
        .map((p) => (p.act === 'begin' ? `${p.act} ${p.why}` : p.act)),
    ).toEqual(['begin start', 'cancel', 'begin test']);
    expect(host.log.filter((r) => r.method === 'fx' && r.args.act === 'can')).toHaveLength(1);
  });

  it('lets no late answer about an old measurement end the one under way', async () => {
    const { page, host, holiday, tick, run, perf } = await holidayPage({ before: hostDraws });
    // The host's answers are held back, so the test can give them in an order of its own choosing.
    host.rule('holidayPerf', { hold: true });
    await load(page, 'runner', 'themes/run.ts');
    await holiday('christmas');
    await holiday('halloween');
    // The entry skipped in the middle is the cancel sent when Halloween replaces Christmas.
    const [christmas, , halloween] = host.held;
    expect([christmas.args.mode, halloween.args.mode]).toEqual(['christmas', 'halloween']);
    host.clearRules();
    await host.resolve(halloween.id, true, true);
    // The refusal for Christmas arrives last. A refusal ends the measurement it belongs to, so it
    // must be matched to its own request and leave Halloween's running.
    await host.resolve(christmas.id, true, false);
    expect(await run('runner.perf.on')).toBe(true);
    await tick(47000);
    await expect.poll(() => perf().map((p) => p.act)).toEqual(['begin', 'cancel', 'begin', 'after']);
  });

  it('keeps its effects off the status note, in device pixels', async () => {
    const { holiday, run, fx } = await holidayPage({ form: 'phone', before: hostDraws });
    await holiday('easter');
    await run("kit.toast('Saved to My List'); 0");
    // offsetLeft takes no account of transforms, and this note is centred on that point, so half
    // its width is taken off to reach the left edge: 195 with a width of 120 gives 135.
    const note = await run<number[]>(
      "(() => { const n = document.getElementById('toast'); return [n.offsetLeft - n.offsetWidth / 2, n.offsetTop, n.offsetWidth, n.offsetHeight]; })()",
    );
    // Taking the note away sends an avoid without a rectangle, which lifts the earlier one.
    await run("kit.untoast('Saved to My List')");
    const avoid = fx().filter((a) => a.act === 'avoid');
    expect(avoid).toHaveLength(2);
    const rect = avoid[0].rect as number[];
    expect(rect).toHaveLength(5);
    // Two device pixels to a CSS pixel on the phone form: a left edge of 135 is sent as 270, and
    // the 16 px corner as 32.
    expect(rect.slice(0, 4)).toEqual(note.map((n) => n * 2));
    // The phone's note has corners of 1.6 rem (16 px), less than half its height.
    expect(rect[4]).toBe(32);
    expect(avoid[1]).toEqual({ act: 'avoid' });
  });

  it('starts nothing with animations off, yet dresses and greets', async () => {
    const { page, holiday, run, tick, note, fx, perf } = await holidayPage({ before: hostDraws });
    // Set before the holiday is asked for, since the choice whether to play is made while
    // dressing.
    await run("document.body.classList.add('reduced')");
    await holiday('christmas');
    expect((await dressing(page)).rows).toHaveLength(2);
    await tick(3400);
    expect(await note()).toBe(GREETING);
    // The greeting keeps the host's effects off the note; nothing plays.
    expect(fx().map((a) => a.act)).toEqual(['can', 'avoid']);
    expect(perf()).toEqual([]);
  });
});

describe('the page drawing the effects', () => {
  it('removes its layer a second after the last effect, and a measurement the host declines ends', async () => {
    const { page, host, holiday, tick, perf } = await holidayPage();
    // Declines just the first measurement. Had it stayed on after that, a cancel would appear
    // between the two begins checked below.
    host.rule('holidayPerf', { answer: () => false, once: true });
    await holiday('aprilfools');
    expect((await dressing(page)).fx).toBe(1);
    // April Fools has no effects, so its end is at 0 and the layer goes after the one second of
    // grace.
    await tick(1100);
    expect((await dressing(page)).fx).toBe(0);
    // Declined, the measurement is off: the next holiday measures again.
    await holiday('thanksgiving');
    expect(perf().map((p) => `${p.act} ${p.mode}`)).toEqual(['begin aprilfools', 'begin thanksgiving']);
    // The turkey's crossing ends at 26 s; the weather's last piece may end later.
    expect(perf()[0].ms).toBe(0);
    expect(perf()[1].ms).toBeGreaterThanOrEqual(26000);
  });

  it('pauses its running effects behind the first overlay and plays them when the last one closes', async () => {
    const { holiday, run, tick, perf } = await holidayPage();
    await holiday('christmas');
    const states = () => run<string[]>('piece.getAnimations().map((a) => a.playState)');
    const weather = () =>
      run<string[]>(
        "[...new Set([...document.querySelectorAll('.hx-p')].flatMap((p) => p.getAnimations()).map((a) => a.playState))]",
      );
    // A long animation of the test's own, placed in the layer so that its state can be followed by
    // name. It is still in its 5 s delay when the first dialog opens and must be paused all the
    // same.
    await run(`(() => {
      const layer = document.querySelector('.hx-fx');
      const piece = layer.appendChild(document.createElement('i'));
      piece.animate([{ transform: 'none' }, { transform: 'translateY(50vh)' }], { duration: 20000, delay: 5000 });
      window.piece = piece;
    })()`);
    await run("kit.dialog({ title: 'One' }); 0");
    // Started while an overlay is open: not paused.
    await run(
      "piece.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 20000 }); kit.dialog({ title: 'Two' }); 0",
    );
    // The second dialog pauses nothing further: the animation started behind the first one keeps
    // running.
    expect(await states()).toEqual(['paused', 'running']);
    expect(await weather()).toEqual(['paused']);
    // One dialog is still open, so the states must not change yet.
    await run('kit.closeTop()');
    expect(await states()).toEqual(['paused', 'running']);
    await run('kit.closeTop()');
    expect(await states()).toEqual(['running', 'running']);
    expect(await weather()).toEqual(['running']);
    // Gone with the layer, a second after the last effect.
    const end = perf()[0].ms as number;
    // 900 ms after the last effect the layer is still there; the next 200 ms take it past the full
    // second.
    await tick(end + 900);
    expect(await run('document.querySelectorAll(".hx-fx").length')).toBe(1);
    await tick(200);
    expect(await states()).toEqual([]);
    expect(await run('document.querySelectorAll(".hx-fx").length')).toBe(0);
  });
});

describe('a hidden page', () => {
  it('waits until it has been seen for 1.5 s, and applies only the last request', async () => {
    const { page, holiday, tick } = await holidayPage();
    // An own property on the document hides the browser's getter. It must be configurable, or the
    // second call could not define it again.
    const visible = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await visible(true);
    await holiday('easter');
    await visible(false);
    // Seen for 1 s, which is short of 1.5 s, so the request for Easter is still waiting when the
    // page is hidden again.
    await tick(1000);
    await visible(true);
    await holiday('july4');
    await visible(false);
    await tick(1000);
    // The page has now been seen for 2 s in all, but in two stretches of 1 s. They aren't added
    // up: hiding the page starts the wait over.
    expect((await dressing(page)).root).toEqual([]);
    await tick(600);
    // 1.6 s in one stretch is enough, and July 4 alone is applied: the later request took the
    // place of the waiting one.
    await expect.poll(async () => (await dressing(page)).root).toEqual(['holiday', 'holiday-july4']);
  });
});
