// Presses that come faster than the page draws or loads: a layer just opened takes them before
// its first frame, and a title page whose code is still loading opens once, for the newest press
// only, and not at all once Back has cancelled it.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

/**
 * Key codes for the raw events below. A key without an entry, such as 'm', is sent without a code
 * number.
 */
const CODES: Record<string, number> = { ArrowRight: 39, ArrowDown: 40, Enter: 13, Escape: 27 };

/** Presses sent back to back through the browser's input path, each key down then up. */
async function remoteOf({ context, page }: Opened): Promise<(...keys: string[]) => Promise<unknown>> {
  const cdp = await context.newCDPSession(page);
  const send = (type: 'rawKeyDown' | 'keyUp', key: string) =>
    cdp.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: CODES[key] });
  // All events are sent without waiting for one another, so no reply delays the next key.
  // ('Enter', 'Escape') becomes four events: Enter down, Enter up, Escape down, Escape up.
  return (...keys) => Promise.all(keys.flatMap((key) => [send('rawKeyDown', key), send('keyUp', key)]));
}

/** Home on the stand-in host, its first screen drawn, with every request of the title page's code held. */
async function app() {
  opened = await openPage();
  const { page } = opened;
  const held: Route[] = [];
  // Routes are collected and left unanswered, so the browser goes on waiting for the file. The
  // handler is set before any press can ask for it.
  await page.route(/screens\/details\.ts/, (route) => void held.push(route));
  await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
  await page.waitForFunction(() => document.querySelector('.focused'));
  await load(page, 'router', 'shell/router.ts');
  // This replaces the browser's own window.focus with the module, which is why later code calls
  // focus.focus().
  await load(page, 'focus', 'shell/focus.ts');
  const remote = await remoteOf(opened);
  const release = async () => {
    // The request may reach the handler after the presses have returned, so at least one is
    // awaited first. splice(0) empties the list as it goes, which keeps a route from being
    // continued twice.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
  };
  return { ...opened, remote, release };
}

/** Focuses the first poster of Home's rows (a wide card of Continue Watching plays instead). */
const focusCard = (page: Page) =>
  page.evaluate(() => {
    const w = window as W;
    // The card is kept on window so that a later step can check that the focus is still on this
    // very element.
    w.card = document.querySelector('.screen:not([hidden]) .row .card:not(.skel):not(.wide)[data-focus]');
    w.focus.focus(w.card);
  });

/**
 * Counts attached pages, hidden ones included, because a page covered by another would not show.
 */
const titlePages = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('#screens > .details').length);
/**
 * The joined text of the first layer not on its way out, or null when there is none. Title and
 * buttons run together without a space, as in 'HelloOK'.
 */
const dialogText = (page: Page) =>
  page.evaluate(() => document.querySelector('.overlay:not(.closing)')?.textContent ?? null);

/**
 * Notes every activation and focus move below the layers from now on; and makes the next frames
 * late, as on a busy television, until `drawNow`, so that presses surely beat a layer's first frame.
 */
const lateFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as W;
    // Bound to window, because the browser's function fails when it is called on another object.
    const frame = requestAnimationFrame.bind(window);
    const late: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run. push returns the new length, which serves as the number
    // a caller expects back.
    w.requestAnimationFrame = (run: FrameRequestCallback) => late.push(run);
    w.drawNow = () => {
      // The real function is put back before the queue is emptied, so a callback that asks for
      // another frame gets a real one and is not queued again.
      w.requestAnimationFrame = frame;
      for (const run of late.splice(0)) frame(run);
    };
    w.below = [];
    for (const name of ['enter', 'menu', 'focus:nav'])
      document.addEventListener(
        name,
        (event) => {
          // The listeners run in the capture phase on the document, so they see an event before
          // its target does. Anything inside #layer is left out; what remains went to the screen
          // underneath.
          if (!(event.target as Element).closest('#layer')) w.below.push(name);
        },
        true,
      );
  });

const drawn = async (page: Page) => {
  await page.evaluate(() => (window as W).drawNow());
  // The layer is ready once the focus is inside a [data-trap]. The short wait after it lets stray
  // events arrive before the list is read. lateFrames must have run first, as it defines drawNow
  // and below.
  await page.waitForFunction(() => (window as W).focus.focused()?.closest('[data-trap]'));
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as W).below);
};

describe('a layer that has just opened', () => {
  it.each([
    ['OK', 'Enter'],
    ['an arrow', 'ArrowRight'],
  ])('takes %s sent right behind the Back that opened it', async (_name, key) => {
    const { page, host, remote } = await app();
    // Frames are held back before the keys are sent, so the second key comes while the new layer
    // has not drawn yet.
    await lateFrames(page);
    await remote('Escape', key);
    expect(await drawn(page)).toEqual([]);
    expect(await dialogText(page)).toContain('Leave ZOVAR?');
    // Expected for both keys: the OK must not have pressed Stay, and the arrow must not have moved
    // away from it.
    expect(await page.evaluate(() => (window as W).focus.focused()?.textContent)).toContain('Stay');
    expect(host.methods()).not.toContain('play');
  });

  it.each([
    ['let go at once', 0],
    ['held past 480 ms', 600],
  ])(
    'leaves the title below alone when OK on it, pressed before the layer opened, is %s',
    async (_name, ms) => {
      const { page } = await app();
      await load(page, 'layers', 'kit/layers.ts');
      await focusCard(page);
      await lateFrames(page);
      // The key goes down on the card, the dialog opens while it is held, and it comes up with the
      // dialog on top. Neither half may count as a press on the card.
      await page.keyboard.down('Enter');
      await page.evaluate(() => void (window as W).layers.dialog({ title: 'Hello' }));
      await page.waitForTimeout(ms);
      await page.keyboard.up('Enter');
      // An empty list rules out the plain press for the short hold, the options press for the long
      // one, and a focus move below for both.
      expect(await drawn(page)).toEqual([]);
      expect(await dialogText(page)).toBe('HelloOK');
    },
  );
});

describe('a title page whose code is still loading', () => {
  it.each([2, 12])('opens once for %i quick presses of OK on a card', async (presses) => {
    const { page, remote, release } = await app();
    await focusCard(page);
    // The code is still held, so all the presses come while the first one is waiting for it.
    await remote(...Array<string>(presses).fill('Enter'));
    await release();
    // Attached, not shown: a second page would hide the first.
    await page.waitForSelector('#screens > .details', { state: 'attached' });
    // The selector is satisfied by the first page; a second one would be attached during this wait
    // and raise the count.
    await page.waitForTimeout(300);
    expect(await titlePages(page)).toBe(1);
  });

  it('does not open after Back, which cancels it and asks nothing; the next press opens it', async () => {
    const { page, remote, release } = await app();
    await focusCard(page);
    await remote('Enter', 'Escape');
    // The code is delivered although the opening was cancelled, since the check is that its
    // arrival no longer opens anything.
    await release();
    await page.waitForTimeout(500);
    // Two things are excluded: a title page, and the leave question that Back brings up on Home
    // when nothing is there to cancel.
    expect([await titlePages(page), await dialogText(page)]).toEqual([0, null]);
    expect(await page.evaluate(() => (window as W).focus.focused() === (window as W).card)).toBe(true);
    // No release is needed this time, because the code has already been delivered.
    await remote('Enter');
    await page.waitForSelector('#screens > .details');
  });
});

/** Counts from now on every OK and options press that reaches a leaf below the layers. */
const countBelow = (page: Page) =>
  page.evaluate(() => {
    // Fills the same list as lateFrames, but leaves the frames alone and takes no note of focus
    // moves.
    const w = window as W;
    w.below = [];
    for (const name of ['enter', 'menu'])
      document.addEventListener(
        name,
        (event) => {
          if (!(event.target as Element).closest('#layer')) w.below.push(name);
        },
        true,
      );
  });

const sheetFocus = (page: Page) =>
  page.evaluate(() => (window as W).focus.focused()?.closest('.sheet .opt')?.textContent ?? null);

/** The focused card's options sheet, open with its focus placed. */
async function cardSheet(opened: Awaited<ReturnType<typeof app>>) {
  const { page, remote } = opened;
  await focusCard(page);
  // 'm' is the options key; it opens the sheet for the card that has the focus.
  await remote('m');
  await page.waitForFunction(() => (window as W).focus.focused()?.closest('.sheet .opt'));
}

describe('OK around a layer', () => {
  it('does nothing right after the layer placed its focus, while arrows and Back act at once', async () => {
    const opened = await app();
    const { page, remote, host } = opened;
    await cardSheet(opened);
    const first = await sheetFocus(page);
    // Marks the end of the log, so that the last check looks only at requests made from here on.
    const from = host.log.length;
    await remote('Enter');
    await page.waitForTimeout(100);
    // The sheet is still open and the focus is on the same option, so the early OK neither chose
    // nor closed anything.
    expect([await dialogText(page), await sheetFocus(page)]).toEqual([expect.any(String), first]);
    await remote('ArrowDown');
    expect(await sheetFocus(page)).not.toBe(first);
    await remote('Escape');
    await page.waitForFunction(() => !document.querySelector('.overlay:not(.closing)'));
    // The first option plays; nothing of what the sheet offers was asked of the host.
    expect(host.log.slice(from).map((r) => r.method)).not.toContain('play');
  });

  it('ends a double press with the OK that closed the layer: the second never reaches the card below', async () => {
    const opened = await app();
    const { page, remote, host } = opened;
    await cardSheet(opened);
    // Waits out the time in which an OK is ignored after the focus is placed; otherwise the first
    // of the two presses below would be dropped.
    await page.waitForTimeout(450);
    await page.evaluate(() => {
      const w = window as W;
      const opts = [...document.querySelectorAll<HTMLElement>('.sheet .opt')];
      w.focus.focus(opts.find((o) => /My List/.test(o.textContent ?? '')));
    });
    // Set up only now, so the key that opened the sheet is not in the list.
    await countBelow(page);
    await remote('Enter', 'Enter');
    await page.waitForFunction(() => !document.querySelector('.overlay:not(.closing)'));
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as W).below)).toEqual([]);
    // Exactly one: the first press must have worked, and the second must not have toggled the list
    // back.
    expect(host.methods().filter((m) => m === 'toggleList')).toHaveLength(1);
  });

  it('opens no options for a card held while the host’s Search key took its screen away', async () => {
    const { page, host } = await app();
    await focusCard(page);
    await page.keyboard.down('Enter');
    await host.push('key', { key: 'search' });
    // Longer than the 480 ms after which a held OK counts as an options press, so the hold runs
    // out while Search is already in front.
    await page.waitForTimeout(600);
    await page.keyboard.up('Enter');
    await page.waitForTimeout(100);
    expect(await dialogText(page)).toBeNull();
    expect(
      await page.evaluate(() => (window as W).router.root() === (window as W).router.section('search')),
    ).toBe(true);
  });
});

describe('pushes that wait for their code', () => {
  it('the profile picker whose code is loading is cancelled by Back and never shows', async () => {
    const { page } = await app();
    const held: Route[] = [];
    await page.route(/screens\/profiles\.ts/, (route) => void held.push(route));
    // This event asks for the picker, whose code is then held by the route above.
    await page.evaluate(() => window.dispatchEvent(new Event('zovar:switch')));
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    for (const route of held.splice(0)) await route.continue();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as W).router.top()?.kind ?? null)).not.toBe('profiles');
    expect([
      await page.evaluate(() => document.querySelectorAll('.profiles').length),
      await dialogText(page),
    ]).toEqual([0, null]);
  });
});

describe('the start', () => {
  it('ignores the host’s keys until the first screen was asked for', async () => {
    opened = await openPage({ before: (h) => h.rule('prefs', { hold: true }) });
    const { page, host } = opened;
    // Proves that the start has come as far as the held request, so the keys below really arrive
    // before the first screen.
    await expect.poll(() => host.held.some((r) => r.method === 'prefs')).toBe(true);
    for (const key of ['search', 'menu', 'info', 'play']) await host.push('key', { key });
    // Time enough for Search's code to arrive, were the key taken.
    await page.waitForTimeout(600);
    await host.held.find((r) => r.method === 'prefs')?.release();
    await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
    await load(page, 'router', 'shell/router.ts');
    expect(
      await page.evaluate(() => {
        const { router } = window as W;
        // The second value is null only if Search was not created at all, which is stricter than
        // checking that it is not in front.
        return [router.root() === router.section('home'), router.section('search') ?? null];
      }),
    ).toEqual([true, null]);
  });

  it.each(['tv', 'phone'])('on a %s, puts no account offer over a question that came first', async (form) => {
    opened = await openPage({
      form: form === 'tv' ? undefined : form,
      // The rule holds the request and also fixes its answer: once released, it reports an empty
      // list of accounts.
      before: (h) => h.rule('accounts', { hold: true, answer: () => [] }),
    });
    const { page, host } = opened;
    await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
    await host.push('lifted');
    await expect.poll(() => host.held.some((r) => r.method === 'accounts')).toBe(true);
    // Back opens the leave question while the accounts are still being asked for, which puts the
    // question first.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('.overlay:not(.closing)'));
    await host.held.find((r) => r.method === 'accounts')?.release();
    await page.waitForTimeout(800);
    // Lists the text of every open layer, so an offer placed above or below the question would
    // make the list longer.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('.overlay:not(.closing)')].map((o) => o.textContent),
      ),
    ).toEqual([expect.stringContaining('Leave ZOVAR?')]);
  });
});

describe('a press while the code or answer it waits for is on its way', () => {
  it('two quick OKs on a profile’s Settings row open one sheet', async () => {
    opened = await openPage();
    const { page } = opened;
    const held: Route[] = [];
    await page.route(/screens\/profiles\.ts/, (route) => void held.push(route));
    await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
    await load(page, 'router', 'shell/router.ts');
    await load(page, 'focus', 'shell/focus.ts');
    await page.evaluate(() => (window as W).router.showSection('settings'));
    await page.waitForSelector('.screen.settings:not([hidden])');
    await page.evaluate(() => (window as W).router.section('settings').open('profiles'));
    // pf-add and pf-switch share the pf- prefix of the profile rows and are excluded by name. The
    // loop ends once a profile's own row has the focus.
    await page.waitForFunction(() => {
      const row = document.querySelector<HTMLElement>(
        '.screen.settings [data-id^="pf-"]:not([data-id="pf-add"]):not([data-id="pf-switch"])',
      );
      if (row) (window as W).focus.focus(row, { instant: true });
      return !!row && (window as W).focus.focused() === row;
    });
    const remote = await remoteOf(opened);
    await remote('Enter', 'Enter');
    // Both presses have been sent by now. The code is let through only after its request has been
    // seen.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
    await page.waitForSelector('#layer .overlay:not(.closing) .sheet');
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => document.querySelectorAll('#layer .overlay:not(.closing)').length)).toBe(
      1,
    );
  });

  it('the profile picker takes no Add while a pick is on its way', async () => {
    opened = await openPage({
      world: { profiles: 3 },
      before: (h) => h.rule('selectProfile', { hold: true }),
    });
    const { page, host } = opened;
    await page.waitForSelector('.screen.profiles:not([hidden]) .pf-row');
    await load(page, 'focus', 'shell/focus.ts');
    await page.waitForFunction(() => (window as W).focus.focused()?.closest('.pf-row'));
    const remote = await remoteOf(opened);
    await remote('Enter');
    await expect.poll(() => host.held.some((r) => r.method === 'selectProfile')).toBe(true);
    // With three profiles the row ends with the Add tile, so its last child is focused directly
    // while the pick waits for its answer.
    await page.evaluate(() => {
      const tiles = document.querySelectorAll<HTMLElement>('.pf-row > *');
      (window as W).focus.focus(tiles[tiles.length - 1], { instant: true });
    });
    await remote('Enter');
    await page.waitForTimeout(400);
    expect(await dialogText(page)).toBeNull();
    await host.held.find((r) => r.method === 'selectProfile')?.release();
    await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
    // Checked again once Home is drawn, in case the ignored press was only put off until the
    // answer came.
    expect(await dialogText(page)).toBeNull();
  });
});
