// The page's own holiday effects under the fake clock: the timers are fake, the animations are
// read through getAnimations() and finished rather than waited for.
import { afterEach, describe, expect, it } from 'vitest';
import { closeHolidayPage, holidayPage, hostDraws } from '../harness/holiday';

// Set at file level, so it runs after the tests of all the describe blocks below, failed ones
// included, and a test here doesn't close its own page.
afterEach(closeHolidayPage);

/**
 * What the page code copies out of an animation's getTiming(), plus its number of keyframes. Times
 * are in milliseconds. Plain values are copied because a live Animation object can't be handed
 * from the page to the test.
 */
type Timing = { delay: number; duration: number; iterations: number; direction: string; frames: number };

describe('weather', () => {
  it('starts christmas’s 26 pieces, each one animation whose passes fill the 30 s', async () => {
    const { holiday, run } = await holidayPage();
    await holiday('christmas');
    // The subtree option also counts animations on elements inside a piece, so n being 1 below
    // means that nothing within the piece moves on its own.
    const pieces = await run<Array<{ n: number; href: string; will: string } & Timing>>(`
      [...document.querySelectorAll('.hx-fx > .hx-p')].map((p) => {
        const all = p.getAnimations({ subtree: true });
        const t = all[0].effect.getTiming();
        return { n: all.length, href: p.querySelector('use').getAttribute('href'), will: getComputedStyle(p).willChange,
          delay: t.delay, duration: t.duration, iterations: t.iterations, direction: t.direction,
          frames: all[0].effect.getKeyframes().length };
      })`);
    expect(pieces).toHaveLength(26);
    for (const p of pieces) {
      expect(p).toMatchObject({ n: 1, will: 'transform', direction: 'normal' });
      expect(['#hx-flake', '#hx-dot']).toContain(p.href);
      expect(p.duration).toBeGreaterThanOrEqual(10000);
      expect(p.duration).toBeLessThanOrEqual(18000);
      // A piece waits no longer than one of its own passes, so a 10 s piece has started by 10 s.
      expect(p.delay).toBeLessThanOrEqual(Math.min(p.duration, 18000));
      // Whole passes that fit between the delay and 30 s, but at least one. A delay of 4000 with a
      // duration of 10000 gives floor(2.6) = 2 passes, over at 24 s. A delay of 15000 with a
      // duration of 18000 gives floor(0.83) = 0, raised to 1, so that piece runs on to 33 s.
      expect(p.iterations).toBe(Math.max(1, Math.floor((30000 - p.delay) / p.duration)));
      // Eight frames a swing, and the first again at the end.
      expect((p.frames - 1) % 8).toBe(0);
    }
    // A piece goes when its passes are over.
    await run("document.querySelector('.hx-fx > .hx-p').getAnimations()[0].finish()");
    // Polled because finish() reports its end asynchronously: the piece may still be in the layer
    // when the call above returns.
    await expect.poll(() => run('document.querySelectorAll(".hx-fx > .hx-p").length')).toBe(25);
  });
});

describe('crossers', () => {
  it('sends halloween’s witch in from the right at 22 s, and none once the holiday is off', async () => {
    const { holiday, run, tick } = await holidayPage();
    await holiday('halloween');
    // The bats flutter both ways, each mirrored when it flies against its drawing, wings beating.
    const bats = await run<Array<{ flip: boolean; direction: string; n: number }>>(`
      [...document.querySelectorAll('.hx-p')].filter((p) => p.querySelector('use').getAttribute('href') === '#hx-bat')
        .map((p) => ({ flip: p.querySelector('use').hasAttribute('transform'),
          direction: p.getAnimations()[0].effect.getTiming().direction, n: p.getAnimations({ subtree: true }).length }))`);
    // With subtree, n counts two animations for a bat: the flight on the piece itself, which is
    // also the one whose direction is read, and one on an element inside it.
    expect(bats).toHaveLength(6);
    // The expected value is built from the bat's own direction, so the test ties the mirrored
    // drawing to the reversed flight without fixing how many bats go each way.
    for (const bat of bats)
      expect(bat).toEqual({ flip: bat.direction === 'reverse', direction: bat.direction, n: 2 });

    // The two ticks bracket the launch: nothing in the sky at 21.9 s, the witch at 22 s.
    await tick(21900);
    expect(await run('document.querySelector(".hx-c.sky")')).toBeNull();
    await tick(100);
    // The crossing runs on the outer element and the arc on its first child, both for 10 s, so the
    // two movements end together. The flip matrix maps x to 240 - x: a point at 0 lands at 240 and
    // one at 240 lands at 0, which mirrors the drawing in place.
    const witch = await run<Record<string, string>>(`(() => {
      const c = document.querySelector('.hx-c.sky');
      const outer = getComputedStyle(c);
      const inner = getComputedStyle(c.firstElementChild);
      return { cls: c.className, flip: c.querySelector('use').getAttribute('transform'),
        cross: outer.animationName + ' ' + outer.animationDirection + ' ' + outer.animationDuration,
        arc: inner.animationName + ' ' + inner.animationDuration, top: outer.top };
    })()`);
    expect(witch).toEqual({
      cls: 'hx-c sky rtl',
      flip: 'matrix(-1 0 0 1 240 0)',
      cross: 'hx-cross reverse 10s',
      arc: 'hx-arc-rtl 10s',
      top: '108px',
    });

    // Taken off at 10 s: the layer is gone and nothing more is launched into it.
    await holiday(null);
    await holiday('halloween');
    // Keeps a reference to the layer, since a query on the document can't find it once it is
    // removed. The trailing 0 makes the evaluation return a number instead of the element.
    await run("window.layer = document.querySelector('.hx-fx'); 0");
    await tick(10000);
    expect(await run('layer.querySelectorAll(".hx-c").length')).toBe(1);
    await holiday(null);
    // 10 s and 15 s make 25 s, past the 22 s at which the witch would have been launched had the
    // holiday stayed on.
    await tick(15000);
    // The detached layer still holds the one crosser it had at 10 s. A launch timer left running
    // would have made that two, and any piece left on the page would show in the last count.
    expect(
      await run(
        '[layer.isConnected, layer.querySelectorAll(".hx-c").length, document.querySelectorAll(".hx").length]',
      ),
    ).toEqual([false, 1, 0]);
  });

  it('lets the groundhog peek from its burrow, each removed at its own animation’s end', async () => {
    const { holiday, run, tick } = await holidayPage();
    await holiday('groundhog');
    await tick(6000);
    // The two crossers are taken in document order, the groundhog first and the burrow's front
    // second. The expected rise follows from the burrow's height: 0.62 × 7.68 = 4.7616, given to
    // two decimals as 4.76rem.
    const peek = await run<Record<string, string>>(`(() => {
      const [c, f] = document.querySelectorAll('.hx-fx > .hx-c');
      const s = getComputedStyle(c);
      const look = getComputedStyle(c.firstElementChild);
      return { order: c.className + ' / ' + f.className, rise: c.style.getPropertyValue('--rise'),
        peek: s.animationName + ' ' + s.animationDuration, front: getComputedStyle(f).animationName,
        look: look.animationName + ' ' + look.animationDelay + ' ' + look.animationIterationCount,
        margin: f.style.marginLeft, mirrored: String(c.querySelector('use').hasAttribute('transform')) };
    })()`);
    // Burrow 11.52 rem wide and 7.68 rem high; the groundhog rests 62% of the way up it.
    expect(peek).toEqual({
      order: 'hx-c peek / hx-c front',
      rise: '4.76rem',
      peek: 'hx-peek 8s',
      front: 'hx-front',
      look: 'hx-look 2.6s 2',
      margin: '-2.16rem',
      mirrored: 'false',
    });
    // Returns class names rather than a number, so the checks below also show which of the two
    // crossers is left.
    const count = () =>
      run<string[]>("[...document.querySelectorAll('.hx-fx > .hx-c')].map((c) => c.className)");
    // Looking about ends inside the groundhog: the event bubbles, the groundhog stays.
    await run("document.querySelector('.hx-c.peek > i').getAnimations()[0].finish()");
    // The front is finished first to show that it goes alone. Had the bubbled end of the look been
    // taken for the groundhog's own, the list would be empty here instead of holding the peek.
    await run("document.querySelector('.hx-c.front').getAnimations()[0].finish()");
    await expect.poll(count).toEqual(['hx-c peek']);
    await run("document.querySelector('.hx-c.peek').getAnimations()[0].finish()");
    await expect.poll(count).toEqual([]);
  });
});

describe('fireworks', () => {
  it('launches july4’s rockets for 8 s, each burst its own gradient, the box gone 11.5 s after the start', async () => {
    const { holiday, run, tick } = await holidayPage();
    await holiday('july4');
    // 2.9 s without a box, then 100 ms more: the first rocket goes up 3 s after the holiday is put
    // on.
    await tick(2900);
    expect(await run('document.querySelector(".hx-fireworks")')).toBeNull();
    await tick(100);
    // The durations of the box's three parts go into a Set, so a size of 1 means that rocket,
    // flash and burst run for the same length of time.
    const first = await run<Record<string, unknown>>(`(() => {
      const box = document.querySelector('.hx-fx > .hx-fireworks');
      const burst = box.querySelector('.hx-burst');
      const svg = burst.querySelector('svg');
      const anims = [...box.children].map((c) => c.getAnimations()[0].effect.getComputedTiming().duration);
      return { parts: [...box.children].map((c) => c.className), view: svg.getAttribute('viewBox'),
        paths: [...svg.querySelectorAll('path')].map((p) => p.getAttribute('stroke') + ' ' + p.getAttribute('stroke-width')),
        gradient: svg.querySelector('radialGradient').id, stops: [...svg.querySelectorAll('stop')].map((s) => s.getAttribute('offset')),
        square: burst.style.width === burst.style.height, shared: new Set(anims).size };
    })()`);
    // The id is taken from the page and put into the expected strokes, so both paths must point at
    // the gradient of their own burst, whatever its number is.
    const id = String(first.gradient);
    expect(first).toEqual({
      parts: ['hx-rocket', 'hx-flash', 'hx-burst'],
      view: '-104 -104 208 208',
      paths: [`url(#${id}) 2.2`, `url(#${id}) 3.6`],
      gradient: expect.stringMatching(/^hxb\d+$/),
      stops: ['0.25', '0.6', '1'],
      square: true,
      shared: 1,
    });
    // A burst that plays out takes its rocket and flash with it.
    await run("document.querySelector('.hx-burst').getAnimations()[0].finish()");
    // The parts go together while the box stays, because later rockets are launched into the same
    // box.
    await expect.poll(() => run('document.querySelector(".hx-fireworks").children.length')).toBe(0);

    // Cuts the three letters hxb off the id: hxb12 becomes 12.
    const ids = () =>
      run<number[]>(
        "[...document.querySelectorAll('.hx-burst radialGradient')].map((g) => Number(g.id.slice(3)))",
      );
    // Starts with the first burst, which has already been removed and would be missing from the
    // samples.
    const seen = new Set<number>([Number(id.slice(3))]);
    // 32 samples, 250 ms apart, cover the 8 s of launching. A burst met in several samples is kept
    // once, at the place where it was first seen.
    for (let t = 0; t < 8000; t += 250) {
      await tick(250);
      for (const n of await ids()) seen.add(n);
    }
    // A Set keeps the order of insertion, so this is the order in which the bursts appeared. Being
    // equal to its sorted copy below means that the numbers rise from launch to launch.
    const order = [...seen];
    expect(order.length).toBeGreaterThanOrEqual(9);
    expect(order.length).toBeLessThanOrEqual(22);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Launching is over: no rocket after the 8 s.
    await tick(3000);
    // Bursts already seen may still be in the box at this point, so the check is for new numbers
    // and not for an empty box.
    expect((await ids()).every((n) => seen.has(n))).toBe(true);
    // 3 s + 8 s of launching + 3.5 s: the box goes 11.5 s after the first rocket.
    await tick(499);
    // 8000 + 3000 + 499 = 11499 ms after the first rocket the box is still there. The 2 ms tick
    // that follows passes 11500, which pins the removal to within a millisecond or so.
    expect(await run('document.querySelectorAll(".hx-fireworks").length')).toBe(1);
    await tick(2);
    expect(await run('document.querySelectorAll(".hx-fireworks").length')).toBe(0);
  });

  it('flies stpatricks’s comet with its 40 sparks and a shower of 44 bits in turn, box gone 7.7 s later', async () => {
    const { holiday, run, tick } = await holidayPage();
    await holiday('stpatricks');
    await tick(6000);
    // Clock keys such as 3200+4500 aren't plain integers, so the object keeps them in insertion
    // order and at(-1) is the last clock met. A spark's lighting time is its delay plus the offset
    // of its first opaque frame times the duration: offset 0.08 on a 3200 ms clock without delay
    // would give 256.
    const comet = await run<Record<string, unknown>>(`(() => {
      const box = document.querySelector('.hx-fx > .hx-fireworks');
      const count = (c) => box.querySelectorAll(c).length;
      // A spark lights at its first opaque frame on the clock it shares with others.
      const lit = (a) => {
        const t = a.effect.getTiming();
        return t.delay + a.effect.getKeyframes().find((f) => f.opacity === '1').computedOffset * t.duration;
      };
      const delays = [...box.querySelectorAll('.hx-spark')].map((s) => lit(s.getAnimations()[0]));
      const head = box.querySelector('.hx-comet').getAnimations()[0].effect;
      const all = box.getAnimations({ subtree: true });
      // The parts sharing each clock (its start and length): how many, and the first's class.
      const clocks = {};
      for (const a of all) {
        const t = a.effect.getTiming();
        const key = Math.round(t.delay) + '+' + Math.round(t.duration);
        clocks[key] ??= [a.effect.target.className, 0];
        clocks[key][1] += 1;
      }
      const moved = [...new Set(all.flatMap((a) => a.effect.getKeyframes()
        .flatMap((f) => Object.keys(f).filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)))))];
      return { head: count('.hx-comet'), sparks: count('.hx-spark'), bits: count('.hx-bit'), flash: count('.hx-flash'), glow: count('.hx-glow'),
        shower: [...box.querySelectorAll('.hx-bit use')].slice(0, 6).map((u) => u.getAttribute('href')),
        frames: head.getKeyframes().length, flight: head.getTiming().duration,
        clocks: Object.values(clocks), showerAt: Number(Object.keys(clocks).at(-1).split('+')[0]), moved: moved.sort(),
        rising: delays.every((d, i) => i === 0 || d > delays[i - 1]), first: Math.round(delays[0]) };
    })()`);
    // The last clock's 46 parts are the flash, the glow and the 44 bits. Its delay of 3200 equals
    // the comet's flight, so the shower opens as the flight ends. The 40 sparks are split evenly
    // over four clocks.
    expect(comet).toEqual({
      head: 1,
      sparks: 40,
      bits: 44,
      flash: 1,
      glow: 1,
      shower: ['#hx-coin', '#hx-coin', '#hx-clover', '#hx-lucky', '#hx-coin', '#hx-coin'],
      frames: 25,
      flight: 3200,
      // Six clocks, so that parts start and end together, moving by transform and opacity only.
      clocks: [
        ['hx-comet', 1],
        ['hx-spark', 10],
        ['hx-spark', 10],
        ['hx-spark', 10],
        ['hx-spark', 10],
        ['hx-flash', 46],
      ],
      showerAt: 3200,
      moved: ['opacity', 'transform'],
      rising: true,
      first: 256,
    });
    // Counted from the moment the comet was found: still there after 7699 ms, gone after 7701.
    await tick(7699);
    expect(await run('document.querySelectorAll(".hx-fireworks").length')).toBe(1);
    await tick(2);
    expect(await run('document.querySelectorAll(".hx-fireworks").length')).toBe(0);
  });
});

describe('the New Year countdown', () => {
  // The Z fixes the moment in UTC, whatever zone the machine running the tests is in.
  const NYE = (time: string) => new Date(`2026-12-31T${time}Z`);
  /** Milliseconds from now to that time on 31 December. */
  const until = (now: number, time: string) => NYE(time).getTime() - now;
  // Gives null without a countdown, the bare number while it counts, and the text with "done " in
  // front once it has the done class, so a single string tells the three states apart.
  const shown = (run: <T>(code: string) => Promise<T>) =>
    run<string | null>(
      "(() => { const c = document.querySelector('.hx-countdown'); return c && (c.classList.contains('done') ? 'done ' : '') + c.textContent; })()",
    );

  it('counts down from 23:59:49.5, greets half a second before midnight with fireworks, and goes 7 s later', async () => {
    // The control file names the holiday, so that the shell's own hand-overs (at midnight too) keep it.
    const { holiday, run, tick, perf } = await holidayPage({
      clock: NYE('23:59:00'),
      world: { holiday: 'newyear' },
    });
    await holiday('newyear');
    // The distance is measured from the page's own clock, because start-up has already moved it on
    // from 23:59:00 and a fixed tick would overshoot.
    await tick(until(await run('Date.now()'), '23:59:49.400'));
    expect(await shown(run)).toBeNull();
    await tick(100);
    expect(await shown(run)).toBe('10');
    expect(await run("getComputedStyle(document.querySelector('.hx-countdown > b')).animationName")).toBe(
      'hx-beat',
    );
    const seen: (string | null)[] = [];
    // From 23:59:49.5 the ticks land on the half seconds: nine numbers, then the greeting at
    // 23:59:59.5.
    for (let i = 0; i < 10; i += 1) {
      await tick(1000);
      seen.push(await shown(run));
    }
    expect(seen).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', 'done Happy New Year!']);
    // The countdown's fireworks are on the body, outside any effects layer.
    expect(await run("document.querySelectorAll('body > .hx-fireworks > .hx-rocket').length")).toBe(1);
    // The start's measurement (at most 36 s and the 20 s after) is over by midnight.
    expect(
      perf()
        .filter((p) => p.act === 'begin')
        .map((p) => [p.why, p.parts, p.ms]),
    ).toEqual([
      ['start', expect.any(Object), expect.any(Number)],
      ['midnight', { fireworks: 1 }, 23500],
    ]);
    // The greeting came at 23:59:59.5, so these ticks bracket 00:00:06.5, 7 s later.
    await tick(6999);
    expect(await shown(run)).toBe('done Happy New Year!');
    await tick(2);
    expect(await shown(run)).toBeNull();
  });

  it('looks again every 5 minutes while more than 6 remain, and leaves the fireworks to a host that draws', async () => {
    // Starting about twenty minutes ahead makes the wait run through several of the 5-minute looks
    // before the countdown is due.
    const { holiday, run, tick, fx, perf } = await holidayPage({
      clock: NYE('23:40:00'),
      before: hostDraws,
      world: { holiday: 'newyear' },
    });
    await holiday('newyear');
    await tick(until(await run('Date.now()'), '23:59:49.400'));
    expect(await shown(run)).toBeNull();
    await tick(100);
    expect(await shown(run)).toBe('10');
    await tick(10000);
    expect(await shown(run)).toBe('done Happy New Year!');
    // The host gets a single request with a length in milliseconds, and the page adds no fireworks
    // box of its own beside it.
    expect(fx().filter((a) => a.act === 'fireworks')).toEqual([{ act: 'fireworks', ms: 20000 }]);
    expect(await run('document.querySelectorAll(".hx-fireworks").length')).toBe(0);
    expect(
      perf()
        .filter((p) => p.act === 'begin')
        .map((p) => [p.why, p.parts, p.ms]),
    ).toEqual([
      ['start', expect.any(Object), expect.any(Number)],
      ['midnight', { fireworks: 1 }, 23500],
    ]);
  });

  it('has none when applied after 23:59:49.5, on another day, or with the page hidden when it is due', async () => {
    const { page, holiday, run, tick } = await holidayPage({ clock: NYE('23:59:00') });
    // Start-up has moved the clock on: set it where the case needs it.
    await page.clock.setSystemTime(NYE('23:59:55'));
    await holiday('newyear');
    // Runs from 23:59:55 past midnight, so neither a late countdown nor a bare greeting would go
    // unnoticed.
    await tick(20000);
    expect(await shown(run)).toBeNull();

    // Taken off first, since asking again for a holiday that is already on changes nothing and the
    // new clock would not be looked at.
    await holiday(null);
    await page.clock.setSystemTime(new Date('2026-12-30T23:59:00Z'));
    await holiday('newyear');
    // The right time of day on the wrong date: the minute passes 23:59:49.5, where the countdown
    // would show a day later.
    await tick(60000);
    expect(await shown(run)).toBeNull();

    await holiday(null);
    await page.clock.setSystemTime(NYE('23:59:00'));
    await holiday('newyear');
    // Stops at 23:59:40, so the page is hidden while the countdown is still to come, and the next
    // 20 s carry it past the due moment.
    await tick(40000);
    await run(
      "Object.defineProperty(document, 'hidden', { configurable: true, get: () => true }); document.dispatchEvent(new Event('visibilitychange'))",
    );
    await tick(20000);
    expect(await shown(run)).toBeNull();
  });
});
