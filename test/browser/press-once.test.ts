// One action per press: a control whose request is out ignores the quick second OK, and acts
// again once the host has answered. The host holds the request so that both presses surely come
// while it is out.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type Host, load, type Opened, openPage, type Request } from '../harness/page';

/**
 * Shared by the helpers and the cleanup below. It is cleared after each test, so when openPage
 * rejects in the next one there is no page of the test before left to close a second time.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

/** Home on the stand-in host with the router, the focus engine and the title actions at hand. */
async function home(before?: (host: Host) => void) {
  opened = await openPage({ before });
  const { page } = opened;
  // A card without .skel means real content has replaced the placeholders. Together with the wait
  // for a focused element, this gives later key presses something to act on.
  await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
  await page.waitForFunction(() => document.querySelector('.focused'));
  // The name given to load is the window property that the evaluated code reads, so 'nav' becomes
  // window.nav and 'acts' becomes window.acts.
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'acts', 'catalogue/title-actions.ts');
  return opened;
}

/** Focuses the first leaf under the selector whose whole text matches the label, once it is there. */
async function focusOn(page: Page, selector: string, label?: string): Promise<void> {
  // The function runs in the page again and again until it returns true. Lookup and focus are
  // therefore both retried, which covers a leaf that is not drawn yet or is replaced in between.
  await page.waitForFunction(
    ([s, l]) => {
      // The label is regular expression source, anchored at both ends. '(In )?My List' fits both
      // "My List" and "In My List", while 'Like' does not fit a longer text that merely contains
      // it. Without a label the first connected match is taken.
      const leaf = [...document.querySelectorAll<HTMLElement>(`${s}`)].find(
        (el) =>
          el.isConnected && (l === undefined || new RegExp(`^${l}$`).test(el.textContent?.trim() ?? '')),
      );
      if (!leaf) return false;
      (window as W).nav.focus(leaf, { instant: true });
      // Asking the engine back makes the wait end only when the leaf really holds the focus, not
      // when the focus was merely requested.
      return (window as W).nav.focused() === leaf;
    },
    [selector, label] as const,
  );
}

/** Settings shown on one of its pages, with the focus on a row of it. */
const settingsRow =
  (pageId: string, rowId: string) =>
  async ({ page }: Opened): Promise<void> => {
    // The steps depend on each other: the section has to be visible before one of its pages is
    // opened, and the row exists only on that page.
    await page.evaluate(() => (window as W).router.showSection('settings'));
    await page.waitForSelector('.screen.settings:not([hidden])');
    await page.evaluate((p) => (window as W).router.section('settings').open(p), pageId);
    await focusOn(page, `.screen.settings .track-y [data-id="${rowId}"]`);
  };
/**
 * A layer on its way out keeps its overlay for a while with .closing set, so it is left out here
 * and a button of a dying dialog is not matched.
 */
const DIALOG_BUTTON = '#layer .overlay:not(.closing) .btn';

/** A layer's own first focus placed, and a moment more, so that presses reach its buttons. */
async function layerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as W).nav.focused()?.closest('#layer'));
  // An OK right after a layer has placed its focus is ignored, so a press sent without this pause
  // would be lost and the request never made.
  await page.waitForTimeout(800);
}

/**
 * One control and how to test it. The test at the end uses the fields in this order: before,
 * reach, hold, keys, the release of the held requests, after, and again.
 */
type Case = {
  name: string;
  /** The method held while the presses come. */
  hold: string;
  /** The requests that the presses would repeat; those of the held method unless given. */
  sent?: (r: Request) => boolean;
  /**
   * Must leave the focus on the control. It runs before the hold is set, so requests made on the
   * way are answered as usual and fall into the starting count.
   */
  reach: (o: Opened) => Promise<void>;
  /** What must follow the answer. */
  after?: (o: Opened) => Promise<void>;
  /** The presses, all made while the request is held; two OKs unless given. */
  keys?: string[];
  /** The control stays and acts again once the answer came. */
  again?: boolean;
  before?: (host: Host) => void;
};

const method = (name: string) => (r: Request) => r.method === name;

const titlePage = async ({ page }: Opened, label: string) => {
  await page.evaluate(() => {
    // Wide cards are skipped because they play instead of opening a title page. The element
    // carries its data in _card, which is what openTitle takes.
    const card = document.querySelector<W>('.screen:not([hidden]) .row .card:not(.skel):not(.wide)')._card;
    void (window as W).acts.openTitle(card);
  });
  await focusOn(page, '.screen.details:not([hidden]) .dt-actions [data-focus]', label);
};

const CASES: Case[] = [
  {
    name: 'the title page’s My List',
    hold: 'toggleList',
    reach: (o) => titlePage(o, '(In )?My List'),
    again: true,
  },
  {
    name: 'the title page’s ratings, one change for the three',
    hold: 'setLike',
    // Two OKs on Like, a step right and an OK on its neighbour: all four keys together may add
    // just one setLike. The later press that must act again comes from wherever the step right
    // left the focus.
    reach: (o) => titlePage(o, 'Like'),
    keys: ['Enter', 'Enter', 'ArrowRight', 'Enter'],
    again: true,
  },
  {
    name: 'the title page’s Trailer',
    hold: 'trailer',
    // trailerInfo is answered from the start and stays free. The request held in this case is the
    // separate 'trailer'.
    before: (host) => host.rule('trailerInfo', { answer: () => ({ available: true }) }),
    reach: (o) => titlePage(o, 'Trailer'),
    again: true,
  },
  {
    name: 'the Home billboard’s My List',
    hold: 'toggleList',
    reach: async ({ page }) => {
      await page.waitForSelector('.screen:not([hidden]) .spot-dots .on');
      await focusOn(page, '.screen:not([hidden]) .spot-actions [data-focus]', '(In )?My List');
    },
    again: true,
  },
  {
    name: 'a film collection’s My List',
    hold: 'toggleCollection',
    reach: async ({ page }) => {
      await load(page, 'data', 'catalogue/data.ts');
      await page.evaluate(async () => {
        const w = window as W;
        void w.acts.openFranchise((await w.data.collections())[0]);
      });
      await focusOn(page, '.screen:not([hidden]) .ls-actions [data-focus]', '(In )?My List');
    },
    again: true,
  },
  {
    name: 'Search’s voice key',
    hold: 'voice',
    reach: async ({ page }) => {
      await page.evaluate(() => (window as W).router.showSection('search'));
      await page.waitForSelector('.screen:not([hidden]) .kb .key');
      await page.waitForFunction(() => {
        const w = window as W;
        // The keyboard ends with Voice and the system keyboard's key.
        const keys = document.querySelectorAll('.screen:not([hidden]) .kb .key');
        // The second key from the end: with 40 keys this would be index 38.
        const voice = keys[keys.length - 2];
        w.nav.focus(voice, { instant: true });
        return voice && w.nav.focused() === voice;
      });
    },
    again: true,
  },
  {
    name: 'Storage & data’s Clear watch history, which asks one question',
    hold: 'syncStatus',
    // The hold stops every syncStatus, but only those with peek set are counted, so one sent for
    // another reason does not disturb the total.
    sent: (r) => r.method === 'syncStatus' && r.args.peek === true,
    reach: settingsRow('storage', 'h'),
    after: async ({ page }) => {
      const questions = () => page.locator('#layer .overlay:not(.closing) .dialog').count();
      await expect.poll(questions).toBe(1);
      // The poll is satisfied by the first question. The pause and second count catch another one
      // that opens a little later.
      await page.waitForTimeout(300);
      expect(await questions()).toBe(1);
    },
  },
  {
    name: 'Storage & data’s Clear search history',
    hold: 'clearSearches',
    reach: settingsRow('storage', 's'),
    again: true,
  },
  {
    name: 'About’s Check for updates',
    hold: 'updateCheck',
    reach: settingsRow('about', 'upd'),
    again: true,
  },
  {
    name: 'Accounts’ Check account status',
    hold: 'accountsVerify',
    reach: settingsRow('accounts', 'verify'),
    again: true,
  },
  ...(['Connect', 'Enter in the key field'] as const).map(
    (how): Case => ({
      name: `the key dialog’s ${how} while a typed key is checked`,
      hold: 'premiumizeKey',
      reach: async ({ page }) => {
        await load(page, 'signin', 'screens/signin-dialogs.ts');
        await page.evaluate(() => {
          const account = { id: 'premiumize', label: 'Premiumize', pairing: 'key' };
          // The void keeps the dialog's promise from being returned. page.evaluate waits for a
          // returned promise, and this one could stay open as long as the dialog does.
          void (window as W).signin.premiumizeKeyDialog(account, { pairGen: 0, setAccounts: () => {} });
        });
        await layerReady(page);
        await page.fill('#layer .field input', 'pm-key-123');
        // Connect is reached through the focus engine. For Enter in the field the input itself
        // needs the browser's own focus, since the key has to land there.
        if (how === 'Connect') await focusOn(page, DIALOG_BUTTON, 'Connect');
        else await page.focus('#layer .field input');
      },
    }),
  ),
  {
    name: 'the incoming link prompt’s Link',
    hold: 'syncStatus',
    sent: (r) => r.method === 'syncStatus' && r.args.peek === true,
    reach: async ({ page }) => {
      await load(page, 'pairing', 'linking/pairing.ts');
      await page.evaluate(() => void (window as W).pairing.incoming({ link: 'zovar-link-1' }));
      await layerReady(page);
      await focusOn(page, DIALOG_BUTTON, 'Link');
    },
    // The held request is only the peek. The join follows its answer, so two accepted presses
    // would show up here as two syncJoin requests.
    after: async ({ host }) => {
      const joins = () => host.log.filter(method('syncJoin')).length;
      await expect.poll(joins).toBe(1);
      await new Promise((done) => setTimeout(done, 300));
      expect(joins()).toBe(1);
    },
  },
  {
    name: 'the required update’s Update now',
    hold: 'updateInstall',
    before: (host) =>
      host.rule('updateCheck', { answer: () => ({ configured: true, available: { versionName: '9.0' } }) }),
    reach: async ({ page }) => {
      await load(page, 'updates', 'shell/updates.ts');
      await page.evaluate(() => void (window as W).updates.mustUpdate({ update: { required: true } }));
      await layerReady(page);
      await focusOn(page, DIALOG_BUTTON, 'Update now');
    },
    // This runs before the extra press at the end of the test, so the single tally belongs to the
    // first batch of presses.
    after: async ({ host }) =>
      expect(host.log.filter((r) => r.method === 'tally' && r.args.key === 'update.accepted')).toHaveLength(
        1,
      ),
    again: true,
  },
];

describe('a control whose request is out', () => {
  it.each(CASES)('ignores presses until the answer: $name', async (c) => {
    const { page, host } = await home(c.before);
    // Counts over the whole log since the start, so results are compared with an earlier count
    // rather than with fixed numbers.
    const count = () => host.log.filter(c.sent ?? method(c.hold)).length;
    await c.reach(opened as Opened);
    // Taken after reach. If reaching the control already sent one such request, the test expects 2
    // while the answer is held and 3 after the extra press.
    const before = count();
    host.rule(c.hold, { hold: true });
    for (const key of c.keys ?? ['Enter', 'Enter']) await page.keyboard.press(key);
    await expect.poll(count).toBe(before + 1);
    // The poll passes as soon as the first request arrives. The wait leaves time for a repeated
    // one, which the second check would then see.
    await page.waitForTimeout(400);
    expect(count()).toBe(before + 1);

    // The rule is lifted before the release, so requests that follow from the answer are not held
    // in their turn.
    host.rule(c.hold, {});
    for (const held of host.held.filter((r) => r.method === c.hold)) await held.release();
    await c.after?.(opened as Opened);
    if (!c.again) return;
    // Gives the control time to take the answer in; a press before that could still be ignored as
    // a repeat.
    await page.waitForTimeout(300);
    await page.keyboard.press('Enter');
    await expect.poll(count).toBe(before + 2);
  });
});

describe('the code sign-in dialog', () => {
  it('gets no new code once connected', async () => {
    const { page, host } = await home();
    await load(page, 'signin', 'screens/signin-dialogs.ts');
    await page.evaluate(() => void (window as W).signin.codeSignIn({ id: 'torbox', label: 'TorBox' }));
    await layerReady(page);
    await focusOn(page, DIALOG_BUTTON, 'Get a new code');
    // Success arrives while the focus is on the button for a new code, so the Enter that follows
    // is pressed on a button that no longer has a purpose.
    await host.push('signin', { service: 'torbox', state: 'success', summary: 'Essential plan' });
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    // The one signIn is the request made when the dialog opened; a second would mean that the late
    // press had asked for a new code.
    expect(host.log.filter(method('signIn'))).toHaveLength(1);
    expect(await page.textContent('#layer .signin .code')).toBe(' Connected');
  });
});
