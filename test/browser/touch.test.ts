// The touch layout on a phone: the host's insets and form, taps outside overlays, the pull on a
// bottom sheet, the Back button over pushed pages and the backdrop's fade with the scroll.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, type Options, openPage } from '../harness/page';

/**
 * The page of the running test, held outside the tests so that afterEach can close it even when an
 * assertion throws halfway. phone() overwrites it, so a test opens one page at a time.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  // Cleared so that a test whose openPage fails before the assignment does not close the previous
  // test's page again.
  opened = undefined;
});

/**
 * Handed to the page as its init code by phone(). A test that passes an init of its own replaces
 * this one, since the options are spread last.
 */
const NOTICE_SEEN = "localStorage.setItem('zovar-mobile-experimental-v1', '1')";
/**
 * Matches the screen without the hidden attribute, so a lookup inside it cannot land on a card of
 * a screen that is kept but hidden.
 */
const shown = '.screen:not([hidden])';

/** The app on a phone with Home drawn, the kit's layers as window.kit and the router as window.router. */
async function phone(options: Options = {}) {
  // The spread comes last, so a test can override the defaults: the title page test passes form
  // 'tablet' and keeps the init.
  opened = await openPage({ form: 'phone', init: NOTICE_SEEN, ...options });
  const { page } = opened;
  // Cards with the skel class do not count as drawn. The tests tap real cards, so they must not
  // start before one is there.
  await page.waitForSelector(`${shown} .card:not(.skel)`);
  await load(page, 'kit', 'kit/layers.ts');
  await load(page, 'router', 'shell/router.ts');
  return opened;
}

/**
 * The code goes over as a string, so it can name page globals such as kit and router that
 * TypeScript does not know here. T is claimed by the cast and not checked, so a caller has to
 * match it to what the code returns.
 */
const run = <T = unknown>(page: Page, code: string) => page.evaluate(code) as Promise<T>;
/**
 * evaluate waits for a promise and serializes the result. Ending the code with 0 makes the result
 * a plain number, whatever the call that opens the overlay returns.
 */
const open = (page: Page, code: string) => page.evaluate(`${code}; 0`);
/**
 * An overlay marked closing can still be in the document, so it is left out and the count means
 * overlays that are up.
 */
const overlays = (page: Page) =>
  run<number>(page, "document.querySelectorAll('.overlay:not(.closing)').length");

async function tapBar(page: Page, id: string): Promise<void> {
  await page.tap(`#rail .rail-item[data-id="${id}"]`);
  // Returns once the tapped item is marked active, so a caller can go straight on to what the
  // section shows.
  await page.waitForSelector(`#rail .rail-item.active[data-id="${id}"]`);
}

describe('the layout', () => {
  it('marks the root, sizes the type and follows the form the host reports, never a TV', async () => {
    const { page, host } = await phone();
    const look = () =>
      run<[string, string, string]>(
        page,
        "[document.documentElement.className, getComputedStyle(document.documentElement).fontSize, getComputedStyle(document.getElementById('clock')).display]",
      );
    expect(await look()).toEqual(['touch phone', '10px', 'none']);
    // None of these may change the layout: a form that is refused, data without a form, no data at
    // all, and a value with a space, which would turn into two classes if it were written to the
    // root's class.
    for (const data of [{ form: 'tv' }, {}, null, { form: 'two words' }]) await host.push('form', data);
    expect(await look()).toEqual(['touch phone', '10px', 'none']);
    await host.push('form', { form: 'tablet' });
    // The accepted form replaces the old class and takes the root's type from 10px to 9.5px. It
    // also proves that the pushes before it were turned down for their values and not simply
    // unheard.
    expect(await look()).toEqual(['touch tablet', '9.5px', 'none']);
  });

  it('puts the rail at the foot as a bar of six, Home first, and a tap shows a section', async () => {
    const { page } = await phone();
    // The items are sorted by their left edge, so ids gives the order seen on screen and not the
    // order in the document. The rounded tops go through a Set, which leaves one entry when the
    // items stand in one row.
    const bar = await run<{ ids: string[]; tops: number[]; bottom: number; screens: number }>(
      page,
      `(() => {
      const items = [...document.querySelectorAll('#rail .rail-item:not(.rail-profile)')]
        .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
      return {
        ids: items.map((el) => el.dataset.id),
        tops: [...new Set(items.map((el) => Math.round(el.getBoundingClientRect().top)))],
        bottom: document.getElementById('rail').getBoundingClientRect().bottom - innerHeight,
        screens: Math.round(innerHeight - document.getElementById('screens').getBoundingClientRect().bottom),
      };
    })()`,
    );
    // tops is compared with its own first entry, so it passes for a row at whatever height but
    // fails as soon as a second height turns up. A bottom of 0 puts the rail's lower edge on the
    // window's, and the screens end 64 px above it.
    expect(bar).toEqual({
      ids: ['home', 'movies', 'shows', 'search', 'library', 'settings'],
      tops: [bar.tops[0]],
      bottom: 0,
      screens: 64,
    });
    await tapBar(page, 'movies');
    expect(await run(page, "document.querySelector('#rail .active')?.dataset.id")).toBe('movies');
    expect(await run(page, "document.body.classList.contains('rail-open')")).toBe(false);
  });
});

describe('insets', () => {
  it('asks at start, then follows the keyboard: 280 types and shows the field, 260 resizes, 0 ends', async () => {
    const { page, host } = await phone({
      // The rule has to be in place before the app starts, because the app asks for the insets at
      // start. The answer mixes a whole number, a fraction, a word and a missing side.
      before: (host) => host.rule('insets', { answer: () => ({ top: 24, bottom: 16.4, right: 'x' }) }),
    });
    const state = () =>
      run<string[]>(
        page,
        `[
        ...['top', 'bottom', 'left', 'right'].map((s) => document.documentElement.style.getPropertyValue('--safe-' + s)),
        document.documentElement.style.getPropertyValue('--kb'),
        document.body.classList.contains('typing') ? 'typing' : '',
      ]`,
      );
    // Polled, since the answer arrives some time after the page is drawn. 16.4 is rounded to 16px,
    // while the word for right and the missing left and kb all come out as 0px.
    await expect.poll(state).toEqual(['24px', '16px', '0px', '0px', '0px', '']);
    // Wraps scrollIntoView to note which element is brought into view, then calls the real one so
    // the page behaves as usual. It has to be set before the keyboard is pushed, or the first
    // reveal would be missed.
    await run(
      page,
      `window.shownFields = [];
       const reveal = HTMLElement.prototype.scrollIntoView;
       HTMLElement.prototype.scrollIntoView = function (...args) {
         shownFields.push(this.classList.contains('qfield') ? 'qfield' : this.className);
         return reveal.apply(this, args);
       }`,
    );
    await tapBar(page, 'search');
    await page.waitForFunction("document.activeElement?.classList.contains('qfield')");
    const keyboard = async (kb: number) => {
      await host.push('insets', { top: 24, bottom: 16, kb });
      // requestAnimationFrame serves as the promise's executor and gets resolve as its callback,
      // so this waits for one frame before the state is read.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // slice(4) drops the four safe sides and keeps the keyboard height and the typing mark.
      // shownFields is never emptied, so each answer holds all the reveals so far.
      return [...(await state()).slice(4), ...(await run<string[]>(page, 'shownFields'))];
    };
    expect(await keyboard(280)).toEqual(['280px', 'typing', 'qfield']);
    // A single qfield in the growing list means that the change from 280 to 260 set the new height
    // without scrolling the field into view a second time.
    expect(await keyboard(260)).toEqual(['260px', 'typing', 'qfield']);
    expect(await keyboard(0)).toEqual(['0px', '', 'qfield']);
    // Data of null leaves the last insets standing: the top stays 24px and does not fall back to
    // 0px.
    await host.push('insets', null);
    expect(await state()).toEqual(['24px', '16px', '0px', '0px', '0px', '']);
  });
});

describe('taps outside an overlay', () => {
  // Each row gives the test's name, the code that opens the overlay, and how many overlays must be
  // left after a tap beside it.
  it.each([
    [
      'a required dialog stays',
      "kit.dialog({ title: 'Update', cls: 'must', actions: [{ label: 'Update' }] })",
      1,
    ],
    ['a message dialog closes', "kit.dialog({ title: 'Leave?' })", 0],
    ['a sheet closes', "kit.sheet({ title: 'Sort', options: [{ label: 'A' }, { label: 'B' }] })", 0],
    [
      'a phone sign-in panel stays',
      "kit.custom(() => build.h('div', { class: 'dialog mobile-auth', 'data-trap': true }))",
      1,
    ],
  ])('%s', async (_name, code, left) => {
    const { page } = await phone();
    // Needed by the sign-in row, whose code builds its panel with build.h.
    await load(page, 'build', 'kit/build.ts');
    // Listens in the capture phase on the document, so an enter event is counted even if it does
    // not bubble or a handler further down stops it.
    await run(page, "window.entered = 0; document.addEventListener('enter', () => entered++, true)");
    await open(page, code);
    await page.waitForTimeout(300);
    // Above a sheet, around a dialog's box: the scrim or the wrapper, over a card of Home.
    await page.touchscreen.tap(200, 12);
    await page.waitForTimeout(350);
    expect(await overlays(page)).toBe(left);
    // Whether the overlay stays or closes, the tap must not go through to the card of Home beneath
    // it.
    expect(await run(page, 'entered')).toBe(0);
  });

  it('while typing puts the keyboard down and leaves the prompt up', async () => {
    const { page, host } = await phone();
    await load(page, 'keys', 'shell/keyboard.ts');
    // The prompt's result is kept on window and not handed back, so the test can go on while the
    // prompt is still open.
    await open(page, "window.named = keys.textPrompt({ title: 'Name this device' })");
    await page.waitForFunction("document.activeElement?.tagName === 'INPUT'");
    // With the keyboard reported up, a tap at the point used in the cases above is spent on taking
    // the focus from the input. The prompt therefore has to be still there afterwards.
    await host.push('insets', { kb: 280 });
    await page.touchscreen.tap(200, 12);
    await page.waitForTimeout(350);
    expect(await run(page, 'document.activeElement?.tagName')).not.toBe('INPUT');
    expect(await overlays(page)).toBe(1);
  });
});

describe('pulling a bottom sheet', () => {
  /** Pulls with one finger from y down by `by` px; answers the sheet's offset before letting go. */
  async function pull(page: Page, y: number, by: number): Promise<string> {
    // Playwright's touchscreen offers a tap but no drag, so the finger's moves are sent through
    // the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // Without a position the list of touch points is empty, which is how the protocol describes
    // the last finger being lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x: 200, y: at }],
      });
    await touch('touchStart', y);
    // Six equal steps, so a pull of 60 arrives as 10, 20 and so on up to 60, like a moving finger
    // and not one jump.
    for (let step = 1; step <= 6; step++) await touch('touchMove', y + (by * step) / 6);
    // Moves reach the page at the next frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Read while the finger is still down, because letting go either springs the sheet back or
    // closes it, and the offset would be lost.
    const moved = await run<string>(page, "document.querySelector('.sheet').style.transform");
    await touch('touchEnd');
    await cdp.detach();
    return moved;
  }

  const options = (n: number) =>
    `kit.sheet({ title: 'Pick', options: Array.from({ length: ${n} }, (_, i) => ({ label: 'Option ' + i })) })`;

  // Each row gives the distance, the transform while the finger is down and the overlays left
  // after it lifts. The sheet follows the finger pixel for pixel at 60 and 120, while 3 px is too
  // little to start a pull and leaves no transform at all.
  it.each([
    ['60 px springs back', 60, 'translateY(60px)', 1],
    ['120 px closes', 120, 'translateY(120px)', 0],
    ['3 px does not move it', 3, '', 1],
  ])('%s', async (_name, by, moved, left) => {
    const { page } = await phone();
    await open(page, options(3));
    await page.waitForTimeout(400);
    // Measured after the wait, when the sheet has had time to come to rest. The finger starts 5 px
    // below the title's top edge, and so on the title and not on an option.
    const top = await run<number>(
      page,
      "document.querySelector('.sheet .stitle').getBoundingClientRect().top",
    );
    expect(await pull(page, top + 5, by)).toBe(moved);
    await page.waitForTimeout(350);
    expect(await overlays(page)).toBe(left);
    // A sheet that springs back ends with its inline transform removed, not set to zero. A closed
    // sheet may be gone from the document, so the check is left out for it.
    if (left) expect(await run(page, "document.querySelector('.sheet').style.transform")).toBe('');
  });

  it('scrolls a scrolled option list instead', async () => {
    const { page } = await phone();
    await open(page, options(40));
    await page.waitForTimeout(400);
    // With the list 200 px down, a finger moving down has something to scroll back to.
    await run(page, "document.querySelector('.sheet .opts-vp').scrollTop = 200");
    // 150 px is more than the 120 that closed the short sheet, so the empty transform shows that
    // the pull went to the list.
    expect(await pull(page, 500, 150)).toBe('');
    await page.waitForTimeout(350);
    expect(await overlays(page)).toBe(1);
  });
});

describe('the Back button', () => {
  // Reads the button's own class and the body's class together, because the two have to change as
  // a pair.
  const back = (page: Page) =>
    run<[boolean, boolean]>(
      page,
      "[document.getElementById('touch-back').classList.contains('on'), document.body.classList.contains('has-back')]",
    );

  it('shows over a title page and a person page and takes the viewer back; never over a section', async () => {
    const { page } = await phone();
    expect(await back(page)).toEqual([false, false]);
    await page.tap(`${shown} .row:not(.wide-row) .card:not(.skel)`);
    await page.waitForSelector(`${shown}.details`);
    expect(await back(page)).toEqual([true, true]);
    await page.locator(`${shown} .card.person`).first().tap();
    await page.waitForSelector(`${shown}.person`);
    expect(await back(page)).toEqual([true, true]);
    await page.tap('#touch-back');
    await page.waitForSelector(`${shown}.details`);
    await page.tap('#touch-back');
    await page.waitForSelector(`${shown}.browse`);
    expect(await back(page)).toEqual([false, false]);
    await tapBar(page, 'search');
    expect(await back(page)).toEqual([false, false]);
    // A bare screen stands in for the settings section, so this step depends on the router's
    // handling of sections and not on what the real section draws.
    await run(
      page,
      "router.registerSection('settings', () => ({ el: Object.assign(document.createElement('div'), { className: 'screen' }) }))",
    );
    await run(page, "router.showSection('settings')");
    expect(await back(page)).toEqual([false, false]);
  });

  it('never shows at the root, even over a page kind', async () => {
    const { page } = await phone();
    // Source text for the smallest screen the router takes: a kind and an empty element.
    const screen = (kind: string) =>
      `({ kind: '${kind}', el: Object.assign(document.createElement('div'), { className: 'screen' }) })`;
    // After resetAll this push becomes the root, with nothing beneath it to go back to, so its
    // details kind does not bring up the button. The person page pushed next does.
    await run(page, `router.resetAll(); router.push(${screen('details')})`);
    expect(await back(page)).toEqual([false, false]);
    await run(page, `router.push(${screen('person')})`);
    expect(await back(page)).toEqual([true, true]);
  });
});

describe('a title page on a tablet', () => {
  it('sets each person’s part centred under the name, as the name stands under the portrait', async () => {
    const { page } = await phone({ form: 'tablet' });
    await page.tap(`${shown} .row:not(.wide-row) .card:not(.skel)`);
    await page.waitForSelector(`${shown}.details .card.person .under .s`);
    // A range around the contents measures the text itself. The element's box can be wider than
    // its text, so its middle could match the portrait's even with the text set to the left.
    const offsets = await run<number[][]>(
      page,
      `[...document.querySelectorAll('${shown} .card.person')].slice(0, 3).map((card) => {
        const photo = card.querySelector('.pc-photo').getBoundingClientRect();
        const middle = (el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return Math.round(r.left + r.width / 2 - (photo.left + photo.width / 2));
        };
        return [middle(card.querySelector('.under .t')), middle(card.querySelector('.under .s'))];
      })`,
    );
    // Without this, an empty list would skip the loop and the test would pass with nothing
    // measured.
    expect(offsets.length).toBeGreaterThan(0);
    for (const [name, part] of offsets) {
      // One pixel either way is allowed, since centred text can fall between whole pixels.
      expect(Math.abs(name)).toBeLessThanOrEqual(1);
      expect(Math.abs(part)).toBeLessThanOrEqual(1);
    }
  });
});

describe('the scroll of the shown screen', () => {
  it('fades the backdrop out over half a window, and lays a band behind the Back button', async () => {
    const { page } = await phone();
    // Scrolls the shown screen to a share of the window's height and answers the fade variable,
    // the opacity that results and the band's mark. Reading both numbers shows that the variable
    // really drives the backdrop.
    const at = async (share: number) => {
      await run(page, `document.querySelector('${shown}').scrollTop = ${share} * innerHeight`);
      await page.waitForTimeout(100);
      const [fade, opacity, under] = await run<[number, number, boolean]>(
        page,
        "[+document.getElementById('backdrop').style.getPropertyValue('--fade'), +getComputedStyle(document.getElementById('backdrop')).opacity, document.body.classList.contains('under-back')]",
      );
      // Rounded to hundredths, because a share of the window's height need not be a whole number
      // of pixels.
      return [Math.round(fade * 100) / 100, Math.round(opacity * 100) / 100, under];
    };
    // The fade falls from 1 to 0 over half a window: a quarter gives 1 - 0.25 / 0.5 = 0.5. Home
    // has no Back button, so the band stays off however far it is scrolled.
    expect(await at(0.25)).toEqual([0.5, 0.5, false]);
    expect(await at(0.5)).toEqual([0, 0, false]);
    expect(await at(0)).toEqual([1, 1, false]);
    await page.tap(`${shown} .row:not(.wide-row) .card:not(.skel)`);
    await page.waitForSelector(`${shown}.details`);
    expect(await at(0)).toEqual([1, 1, false]);
    // A tenth of the window gives 1 - 0.1 / 0.5 = 0.8. The band needs both the Back button and
    // some scroll, as it was still off at the top of this same page.
    expect(await at(0.1)).toEqual([0.8, 0.8, true]);
  });
});
