// The holiday surprises on the real page under the fake clock: the secret code and its party,
// the April Fools pranks and reveal, the hunt on the posters and the Groundhog Day joke.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { drawn } from '../../dev/host';
import { closeHolidayPage, holidayPage } from '../harness/holiday';
import { load } from '../harness/page';

// Runs after a failed test too, so no page leaks into the next one. The drawing-host test below
// also calls it by hand, between its two pages.
afterEach(closeHolidayPage);

/**
 * Playwright wants full key names, so 'Left' becomes 'ArrowLeft'. The order matters: tests below
 * split the list after the fourth key and type it twice over.
 */
const CODE = ['Left', 'Right', 'Up', 'Down', 'Right', 'Left', 'Down', 'Up'].map((k) => `Arrow${k}`);
const SECRET = 'Ho ho ho! Cocoa, a blanket and a good movie 🎅';
/**
 * How long each prank lasts, keyed by its body class without the 'hx-' prefix. The helper below
 * runs the clock by exactly this much and expects the class gone, so a changed length has to be
 * changed here too.
 */
const PRANK_MS: Record<string, number> = { flip: 1500, mirror: 1800, glitch: 750, gray: 2200, tilt: 1600 };

/**
 * Awaits each press before the next, so the page gets the keys in order and one at a time.
 */
async function type(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

describe('the secret code', () => {
  it('celebrates on christmas with its note, a tally and a party; never in a dialog or with a key between', async () => {
    const { page, host, holiday, run, note, tallies, perf } = await holidayPage();
    // Declined, the start's measurement leaves room for the party's.
    host.rule('holidayPerf', { answer: () => false, once: true });
    await holiday('christmas');
    await type(page, CODE);
    expect(await note()).toBe(SECRET);
    expect(tallies()).toEqual(['holiday.secret.christmas']);
    // One string per effects layer, naming its children except the '.hx-p' pieces. The holiday's
    // own layer therefore gives '', and the party's layer, added after it, gives its fireworks and
    // its crosser.
    const party = await run<string[]>(
      "[...document.querySelectorAll('.hx-fx')].map((l) => [...l.children].filter((c) => !c.matches('.hx-p')).map((c) => c.className).join(','))",
    );
    expect(party).toEqual(['', 'hx hx-fireworks,hx-c sky']);
    // Cuts the log down to the starts of measurements. The first is matched loosely, as its
    // numbers belong to the holiday; the party's parts and its 12000 ms are fixed.
    expect(
      perf()
        .filter((p) => p.act === 'begin')
        .map((p) => [p.why, p.parts, p.ms]),
    ).toEqual([
      ['start', expect.any(Object), expect.any(Number)],
      ['secret', { fireworks: 1, cross: 1 }, 12000],
    ]);

    await run("kit.dialog({ title: 'Busy' }); 0");
    // Typed while the dialog is open, so it must add no tally. The count is checked further down,
    // together with the interrupted code.
    await type(page, CODE);
    await run('kit.closeTop()');
    // Four right keys, an 'x', then the other four: all eight arrows arrive in order, yet the key
    // between them breaks the sequence.
    await type(page, [...CODE.slice(0, 4), 'x', ...CODE.slice(4)]);
    // Still the one tally from the first celebration, which rules out both the dialog's attempt
    // and the broken one.
    expect(tallies()).toHaveLength(1);
    // Typed twice in a row, it celebrates twice.
    await type(page, [...CODE, ...CODE]);
    // One from the start of the test and two from the double typing make three.
    expect(tallies()).toEqual(Array(3).fill('holiday.secret.christmas'));
  });

  it('leaves the party to a host that draws, and plays its fireworks with animations off', async () => {
    const { page, holiday, run, tallies } = await holidayPage({ world: { drawsEffects: true } });
    await holiday('halloween');
    await type(page, CODE);
    // The host gets a single party call with its length in ms, and the page must add no layer of
    // its own beside it.
    expect(drawn()).toEqual([{ act: 'party', ms: 4500 }]);
    expect(await run('document.querySelectorAll(".hx-fx").length')).toBe(0);
    expect(tallies()).toEqual(['holiday.secret.halloween']);
    // The second half needs a page whose host does not draw, so the first is closed here; the hook
    // at the top closes the second.
    await closeHolidayPage();

    const off = await holidayPage();
    // Set before the holiday goes on, so that its effects and the party both start with animations
    // already off.
    await off.run("document.body.classList.add('reduced')");
    await off.holiday('halloween');
    await type(off.page, CODE);
    // Its crossers' style animations end at once, and each goes at its end.
    await expect
      .poll(() => off.run("[...document.querySelector('.hx-fx').children].map((c) => c.className)"))
      .toEqual(['hx hx-fireworks']);
    // The fireworks are checked for real content, as an empty container would also pass the class
    // check above. After another 1500 ms the container must still be there.
    expect(await off.run('document.querySelectorAll(".hx-rocket").length')).toBe(1);
    await off.tick(1500);
    await expect
      .poll(() => off.run("[...document.querySelector('.hx-fx').children].map((c) => c.className)"))
      .toEqual(['hx hx-fireworks']);
  });
});

describe('April Fools', () => {
  it('answers the code with “Nice try 😏”, one turn of the stage and a party in the interface’s colours', async () => {
    const { page, holiday, run, tick, note } = await holidayPage();
    await holiday('aprilfools');
    await type(page, CODE);
    expect(await note()).toBe('Nice try 😏');
    // Reads the computed animation name, so it needs both the class on the body and a style rule
    // that answers it.
    expect(await run("getComputedStyle(document.getElementById('stage')).animationName")).toBe('hx-spin');
    // Each burst is filled by a gradient, and the stop at 0.6 is the one read for its colour. The
    // first burst has to use one of the three colours below.
    const stops = await run<string[]>(
      "[...document.querySelectorAll('.hx-burst stop[offset=\"0.6\"]')].map((s) => s.getAttribute('stop-color'))",
    );
    expect(['#3ce6d3', '#6c8cff', '#a06bff']).toContain(stops[0]);
    // The spin is a single turn: after 1600 ms its class has to be off the body, or a later turn
    // could not start by adding it again.
    await tick(1600);
    expect(await run("document.body.classList.contains('hx-spin')")).toBe(false);
  });

  /** Arrow presses 1 to 7, each after the last prank ended; gives back the three pranks. */
  async function pranks(page: Page, tick: (ms: number) => Promise<void>, body: () => Promise<string[]>) {
    const kinds: string[] = [];
    // Two, two and three presses make the seven; each round must bring exactly one prank.
    for (const presses of [2, 2, 3]) {
      await type(page, Array(presses).fill('ArrowDown'));
      // A prank starts 350 ms after the last press: nothing shows at 349, and the one ms after
      // that brings it.
      await tick(349);
      expect(await body()).toEqual([]);
      await tick(1);
      // Drops the 'hx-' prefix, so 'hx-flip' becomes 'flip' and can look up its length in
      // PRANK_MS.
      const [kind] = (await body()).map((c) => c.slice(3));
      kinds.push(kind);
      // A press during a prank does not count.
      await page.keyboard.press('ArrowUp');
      await tick(PRANK_MS[kind]);
      expect(await body()).toEqual([]);
    }
    return kinds;
  }

  it('plays three pranks, the second a flip, then reveals itself 1.9 s later; the reveal takes the first press after 700 ms', async () => {
    const { page, holiday, run, tick, tallies } = await holidayPage();
    await holiday('aprilfools');
    // The body's classes with the 'hx-' prefix. An empty list means that no prank is on, so the
    // same reading serves for the start and the end of each.
    const body = () => run<string[]>('[...document.body.classList].filter((c) => c.startsWith("hx-"))');
    const [first, second, third] = await pranks(page, tick, body);
    expect(second).toBe('flip');
    // The first and third are picked from the other four kinds and vary between runs, so the test
    // checks membership and that they differ, not exact names.
    expect(['mirror', 'glitch', 'gray', 'tilt']).toContain(first);
    expect(['mirror', 'glitch', 'gray', 'tilt']).toContain(third);
    expect(third).not.toBe(first);

    // The helper returns at the moment the third prank ends, so 1899 + 1 puts the reveal at 1900
    // ms after it.
    await tick(1899);
    expect(await run('document.querySelector(".hx-reveal")')).toBeNull();
    await tick(1);
    // The element comes first and its 'on' class a moment later; these 50 ms cover that gap and
    // count towards the 700 ms before a press is taken.
    await tick(50);
    const reveal = await run<Record<string, unknown>>(`(() => {
      const r = document.querySelector('.hx-reveal');
      return { on: r.classList.contains('on'), z: getComputedStyle(r).zIndex, clown: r.querySelector('.clown').textContent,
        title: r.querySelector('h2').textContent, text: r.querySelector('p').innerText, small: r.querySelector('small').textContent };
    })()`);
    expect(reveal).toEqual({
      on: true,
      z: '55',
      clown: '🤡',
      title: 'April Fools!',
      text: 'Just a little harmless fun: nothing was ever wrong with ZOVAR.\nEverything’s back to normal, so carry on watching.',
      small: 'Press any button to continue',
    });
    expect(tallies()).toEqual(['holiday.fooled']);

    // Records each key that reaches the document and whether it was cancelled. The closing 0 gives
    // evaluate a plain value to return.
    await run(
      "window.seen = []; document.addEventListener('keydown', (e) => seen.push(e.key + ' ' + e.defaultPrevented)); 0",
    );
    // At 50 ms the reveal is too young to take a press: it stays on, and the key passes through
    // uncancelled as 'x false'.
    await page.keyboard.press('x');
    expect(await run('document.querySelector(".hx-reveal").classList.contains("on")')).toBe(true);
    // 50 + 650 makes 700 ms. The 'y' now closes the reveal and is kept from the page, which is why
    // the log below still holds the 'x' alone.
    await tick(650);
    await page.keyboard.press('y');
    expect(await run('[seen, document.querySelector(".hx-reveal").classList.contains("on")]')).toEqual([
      ['x false'],
      false,
    ]);
    // Losing 'on' starts the way out; the element itself leaves the page within these 450 ms.
    await tick(450);
    expect(await run('document.querySelector(".hx-reveal")')).toBeNull();
    // Done for this run: arrows play no more pranks.
    await type(page, Array(8).fill('ArrowDown'));
    // Longer than the 350 ms a prank waits after the last press, so one that was still to come
    // would show by now.
    await tick(400);
    expect(await body()).toEqual([]);
  });

  it('waits with the reveal while a dialog is open, and closes it by itself after 9 s', async () => {
    const { page, holiday, run, tick } = await holidayPage();
    await holiday('aprilfools');
    const body = () => run<string[]>('[...document.body.classList].filter((c) => c.startsWith("hx-"))');
    await pranks(page, tick, body);
    // 1000 of the 1900 ms have passed when the dialog opens. The 5000 ms that follow go well
    // beyond the due time, yet nothing may show behind the dialog.
    await tick(1000);
    await run("kit.dialog({ title: 'Busy' }); 0");
    await tick(5000);
    expect(await run('document.querySelector(".hx-reveal")')).toBeNull();
    await run('kit.closeTop()');
    // Closing the dialog does not bring the reveal at once: it comes 700 ms later, absent at 699
    // and there at 700.
    await tick(699);
    expect(await run('document.querySelector(".hx-reveal")')).toBeNull();
    await tick(1);
    expect(await run('document.querySelector(".hx-reveal") !== null')).toBe(true);
    // With no key pressed it is still on at 8999 ms. One ms later its time is up, and 450 ms more
    // see the element removed.
    await tick(8999);
    expect(await run('document.querySelector(".hx-reveal").classList.contains("on")')).toBe(true);
    await tick(1);
    await tick(450);
    expect(await run('document.querySelector(".hx-reveal")')).toBeNull();
  });
});

/**
 * One hidden piece as read from the page. The edges are those of the poster that holds it, in CSS
 * pixels, and lane counts through all lanes of the document, so equal numbers mean the same row.
 */
type Placed = { name: string; lane: number; left: number; right: number; focused: boolean; shown: boolean };

/**
 * Works upwards from each piece: its parent is the poster, and the parent of that the card. The
 * name is the symbol's reference without '#hx-', so '#hx-eggA' gives 'eggA'. Found pieces are
 * listed too, as they stay in the page.
 */
const placed = (run: <T>(code: string) => Promise<T>) =>
  run<Placed[]>(`[...document.querySelectorAll('.hx-find')].map((f) => {
    const card = f.parentElement.parentElement;
    const box = f.parentElement.getBoundingClientRect();
    return { name: f.querySelector('use').getAttribute('href').slice(4), lane: [...document.querySelectorAll('.lane')].indexOf(card.parentElement),
      left: box.left, right: box.right, focused: card.classList.contains('focused'), shown: !card.closest('.screen').hidden };
  })`);

describe('the hunt', () => {
  it('hides easter’s three eggs 6 s in on posters in view, finds them by focus, and throws a party for the last', async () => {
    const { page, holiday, run, tick, note, tallies } = await holidayPage();
    // The hunt hides its pieces on posters, so the posters must be there before its clock starts.
    await page.waitForSelector('.lane > .card .art');
    await load(page, 'focus', 'shell/focus.ts');
    await load(page, 'router', 'shell/router.ts');
    await holiday('easter');
    // 5900 + 100 ms gives the 6 s; the check between them proves that nothing is hidden early.
    await tick(5900);
    expect(await placed(run)).toEqual([]);
    await tick(100);
    const eggs = await placed(run);
    expect(eggs.map((e) => e.name).sort()).toEqual(['eggA', 'eggB', 'eggC']);
    // Home has more than three lanes with posters in view: one egg to a lane.
    expect(new Set(eggs.map((e) => e.lane)).size).toBe(3);
    for (const egg of eggs) {
      expect(egg).toMatchObject({ focused: false, shown: true });
      // From 192 px, where the rail ends, to the page's width of 1920: the whole poster has to be
      // in view, not just a part of it.
      expect(egg.left).toBeGreaterThanOrEqual(192);
      expect(egg.right).toBeLessThanOrEqual(1920);
    }

    // Moves the focus to the card that carries the named egg. Scrolling is off, so the rows stay
    // where they were when the eggs were placed.
    const focusEgg = (name: string) =>
      run(
        `focus.focus(document.querySelector('.hx-find use[href="#hx-${name}"]').closest('.card'), { scroll: false }); 0`,
      );
    // The speed check's walk finds nothing.
    await run("window.walk = router.borrow(); walk.to('home'); 0");
    // The router is borrowed at this point, so the focus lands on the egg without a tally and
    // without marking it found; that leaves the egg for the real find after done().
    await focusEgg('eggB');
    expect(tallies()).toEqual([]);
    expect(await run('document.querySelectorAll(".hx-find.found").length')).toBe(0);
    await run('walk.done()');

    await focusEgg('eggB');
    expect(await note()).toBe('You found an egg! 1 of 3 🥚');
    expect(await run('document.querySelectorAll(".hx-find.found").length')).toBe(1);
    // A poster that goes with its row's refresh takes its egg; the next focus move hides it again.
    await run("document.querySelector('.hx-find use[href=\"#hx-eggA\"]').closest('.card').remove()");
    // Aims at a card that is not focused and carries no piece, so the move puts the lost egg back
    // without finding another.
    await run(
      "focus.focus(document.querySelector('.lane > .card:not(.focused):not(:has(.hx-find))'), { scroll: false }); 0",
    );
    expect((await placed(run)).map((e) => e.name).sort()).toEqual(['eggA', 'eggB', 'eggC']);
    await focusEgg('eggA');
    expect(await note()).toBe('You found an egg! 2 of 3 🥚');
    // Two finds have added no layer: the one counted is the holiday's own. The party's layer comes
    // with the third egg, hence index 1 below.
    expect(await run('document.querySelectorAll(".hx-fx").length')).toBe(1);
    await focusEgg('eggC');
    expect(await note()).toBe('All three eggs found — happy Easter! 🐣');
    expect(tallies()).toEqual(Array(3).fill('holiday.found.easter'));
    // The party: the palette's fireworks and the bunny hopping across again.
    expect(await run("[...document.querySelectorAll('.hx-fx')[1].children].map((c) => c.className)")).toEqual(
      ['hx hx-fireworks', 'hx-c hop'],
    );
  });

  it('shares out the pieces by lane, skipping the focused card, and places the rest once a poster qualifies', async () => {
    const { page, holiday, run, tick } = await holidayPage();
    await page.waitForSelector('.lane > .card .art');
    await load(page, 'focus', 'shell/focus.ts');
    // Only cards 1 to n of the first lanes in view are candidates (card 0 lies under the rail);
    // the other posters are out of the running with no width.
    const keep = (lanes: number, cards: number) =>
      run(`(() => {
        const fits = (c) => { const b = c.getBoundingClientRect(); return b.width > 0 && b.left >= 192 && b.right <= 1920; };
        const lanes = [...document.querySelectorAll('.screen:not([hidden]) .lane')]
          .filter((l) => !l.closest('.far') && [...l.children].some(fits));
        for (const art of document.querySelectorAll('.lane > .card > .art')) {
          const card = art.parentElement;
          const l = lanes.indexOf(card.parentElement);
          const i = [...card.parentElement.children].indexOf(card);
          art.style.display = l >= 0 && l < ${lanes} && i >= 1 && i <= ${cards} ? '' : 'none';
        }
        window.lanes = lanes;
      })()`);
    // Two lanes for three eggs: A takes one lane, B the other, and C comes round to the first
    // again.
    await keep(2, 10);
    await holiday('easter');
    await tick(6000);
    const two = await placed(run);
    const laneOf = (name: string) => two.find((e) => e.name === name)?.lane;
    expect(two).toHaveLength(3);
    expect(laneOf('eggA')).toBe(laneOf('eggC'));
    expect(laneOf('eggB')).not.toBe(laneOf('eggA'));

    // Taking the holiday off ends its hunt, so the next one starts afresh with the posters allowed
    // below.
    await holiday(null);
    await keep(1, 3);
    // Cards 1 to 3 qualify, and the focus takes card 1 out. Two places remain, so A and B are
    // hidden and C has to wait.
    await run('focus.focus(lanes[0].children[1], { scroll: false }); 0');
    await holiday('easter');
    await tick(6000);
    const one = await placed(run);
    expect(one.map((e) => e.name).sort()).toEqual(['eggA', 'eggB']);
    expect(one.every((e) => !e.focused)).toBe(true);
    // Another poster qualifies; at the next focus move the third egg hides there.
    await run("lanes[0].children[4].querySelector('.art').style.display = ''; 0");
    // Focuses a button instead of a poster: the hunt gets the focus move it waits for, and no egg
    // is found by it.
    await run("focus.focus(document.querySelector('.screen:not([hidden]) .btn'), { scroll: false }); 0");
    const all = await placed(run);
    expect(all.map((e) => e.name).sort()).toEqual(['eggA', 'eggB', 'eggC']);
    expect(all.every((e) => !e.focused)).toBe(true);
  });
});

describe('Groundhog Day', () => {
  it('notices the same title opened twice in a row, not with another between', async () => {
    const { page, holiday, run, note } = await holidayPage();
    await page.waitForSelector('.lane > .card');
    await load(page, 'router', 'shell/router.ts');
    await holiday('groundhog');
    // Two cards of different titles (an episode opens its series).
    await run(`(() => {
      const shown = (c) => (c._card.type === 'episode' ? c._card.seriesId : c._card.id);
      const cards = [...document.querySelectorAll('#screens .lane > .card')];
      window.two = [cards[0], cards.find((c) => shown(c) !== shown(cards[0]))];
    })()`);
    // Opens a title and goes back once that is done, so each opening starts from the same screen.
    const open = (n: number) => run(`act.openTitle(two[${n}]._card).then(() => router.pop())`);
    await open(0);
    expect(await note()).toBe('');
    await open(0);
    expect(await note()).toBe('Wait… haven’t we seen this one before? 🐿️');
    expect(await run('document.querySelector("#toast .i") !== null')).toBe(true);
    // Clears the note, so that the empty note expected below cannot be confused with this one.
    await run("kit.untoast('Wait… haven’t we seen this one before? 🐿️')");
    // The openings now run 0, 0, 1, 0. The last two differ, so the final one has to stay silent
    // although title 0 was opened before.
    await open(1);
    await open(0);
    expect(await note()).toBe('');
  });
});
