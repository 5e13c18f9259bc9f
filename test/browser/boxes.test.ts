// Boxes that hold what they show, in the windows where they did not: a phone's stacked dialog
// buttons, the phone's sign-in panel head, the link code's boxes on a TV, the pairing dialog on a
// tablet; and a long address that wraps at its own joints.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, openPage, until } from '../harness/page';

/**
 * Shared between the tests and the hook; clearing it keeps a page from being closed twice.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const NOTICE_SEEN = "localStorage.setItem('zovar-mobile-experimental-v1', '1')";
/**
 * An expression for the root font size in pixels. The limits below are multiples of it, so they
 * scale with the form: at 16 px, 4.8 rem would be 76.8 px.
 */
const REM = 'parseFloat(getComputedStyle(document.documentElement).fontSize)';
const SIDE = (label: string) =>
  `[...document.querySelectorAll('.screen.link .lk-side .btn')].find((b) => b.textContent === '${label}')`;

async function linkModule(page: Page): Promise<void> {
  await load(page, 'modules', 'shell/modules.ts');
  // evaluate waits for this promise, so window.link is set by the time the function returns. The
  // braces make the callback return nothing, so the module itself is not sent back.
  await page.evaluate("modules.loadStyled('screens/link').then((m) => { window.link = m; })");
}

/**
 * In order: the test's name, the form to open (undefined sets none), the steps that bring the box
 * up, and the page expression that must come true.
 */
type Case = [string, string | undefined, (page: Page) => Promise<void>, string];

describe('boxes that hold their contents', () => {
  it.each<Case>([
    [
      'a phone dialog’s stacked buttons keep a button’s height',
      'phone',
      async (page) => {
        await load(page, 'kit', 'kit/layers.ts');
        // The condition counts the buttons before measuring them, because every() is true for an
        // empty list.
        await page.evaluate(
          "kit.dialog({ title: 'Link?', actions: [{ label: 'Link', primary: true }, { label: 'Not now' }] }); 0",
        );
      },
      `document.querySelectorAll('#layer .dbtns > .btn').length === 2 &&
        [...document.querySelectorAll('#layer .dbtns > .btn')].every((b) => b.offsetHeight >= 4.8 * ${REM})`,
    ],
    [
      'the phone’s sign-in panel keeps Close inside it beside a long title',
      'phone',
      async (page) => {
        await load(page, 'mauth', 'linking/mobile-auth.ts');
        // The width check matters: a hidden button measures zero on all sides and would otherwise
        // pass as lying inside the panel.
        await page.evaluate("mauth.mobileServiceSignIn({ id: 'real_debrid', label: 'Real-Debrid' }); 0");
      },
      `(() => {
        const box = document.querySelector('#layer .mobile-auth')?.getBoundingClientRect();
        const close = document.querySelector('#layer .auth-close')?.getBoundingClientRect();
        return !!box && !!close && close.width > 0 && close.right <= box.right - 1.2 * ${REM};
      })()`,
    ],
    [
      'the link code’s eight boxes stay inside the TV’s column',
      undefined,
      async (page) => {
        await linkModule(page);
        await load(page, 'router', 'shell/router.ts');
        await page.evaluate('router.push(link.default({ state: { linked: false, hasKeys: false } }))');
        // The order is fixed, as the second button is looked for only after the first has been
        // entered. The wait is needed because the lookup gives undefined until the button exists.
        for (const label of ['Add a device', 'Show the code']) {
          await until(page, `!!${SIDE(label)}`);
          // Past the guard that drops OK just after a new page.
          await page.clock.runFor(800);
          await page.evaluate(`${SIDE(label)}.dispatchEvent(new CustomEvent('enter'))`);
        }
      },
      `(() => {
        const boxes = [...document.querySelectorAll('.screen.link .lk-chars .box')];
        const column = document.querySelector('.screen.link .lk-vp')?.getBoundingClientRect();
        return boxes.length === 8 && !!column && boxes.every((b) => b.getBoundingClientRect().right <= column.right);
      })()`,
    ],
    [
      'the pairing dialog on a tablet keeps the TV’s measure',
      'tablet',
      async (page) => {
        await linkModule(page);
        // A missing dialog counts as width 0, which is 72 rem off and fails. The half rem of
        // tolerance absorbs offsetWidth being whole pixels.
        await page.evaluate("link.incoming({ link: 'https://zovar.link/h/x', name: 'Den TV' }); 0");
      },
      `Math.abs((document.querySelector('#layer .lk-dialog')?.offsetWidth ?? 0) / ${REM} - 72) < 0.5`,
    ],
  ])('%s', async (_name, form, show, holds) => {
    opened = await openPage({ clock: Date.UTC(2026, 11, 20, 12), flowing: true, form, init: NOTICE_SEEN });
    const { page } = opened;
    await load(page, 'nav', 'shell/focus.ts');
    await until(page, '!!nav.focused()');
    await show(page);
    // The measurement itself is what is waited for, so a layout that takes a moment to settle
    // still counts.
    await until(page, holds);
    expect(opened.errors).toEqual([]);
  });

  it('wraps a long address in an account’s summary after its dots and at-sign, never inside a word', async () => {
    opened = await openPage({
      clock: Date.UTC(2026, 11, 20, 12),
      flowing: true,
      form: 'phone',
      world: { longTexts: true },
      init: NOTICE_SEEN,
    });
    const { page } = opened;
    await load(page, 'nav', 'shell/focus.ts');
    await load(page, 'acts', 'catalogue/actions.ts');
    // The profiles hold the focus first, and Escape leaves them before the settings are opened.
    await until(page, `!!nav.focused()?.closest('.profiles')`);
    await page.keyboard.press('Escape');
    await page.evaluate("acts.openSettings('accounts')");
    await until(page, `!!document.querySelector('[data-id="torbox"] .dot-text')`);
    const words = await page.evaluate(() => {
      const text = document.querySelector('[data-id="torbox"] .dot-text') as HTMLElement;
      const range = document.createRange();
      const split: string[] = [];
      let lines = 0;
      for (const node of [...text.querySelectorAll('bdi')].flatMap((b) => [...b.childNodes])) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const data = (node as Text).data;
        // Matches runs of letters and digits only, so 'ab.cd@ef' gives ab, cd and ef. A line break
        // after a dot or an at-sign falls between matches and is not reported.
        for (const m of data.matchAll(/[\p{L}\p{N}]+/gu)) {
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A word on one line has a single top edge; two different tops mean that it was broken.
          // Empty rectangles are dropped, and rounding keeps fractions of a pixel from counting as
          // another line.
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) split.push(m[0]);
        }
      }
      range.selectNodeContents(text);
      lines = new Set([...range.getClientRects()].filter((r) => r.width).map((r) => Math.round(r.top))).size;
      return { split, lines };
    });
    // Shows that the text really wrapped; on a single line no word could be split and the next
    // check would prove nothing.
    expect(words.lines).toBeGreaterThan(3);
    expect(words.split).toEqual([]);
  });
});
