// The key dispatcher on the running app: OK short and held, Left into the rail, Back's order,
// repeats thinned to one move per 70 ms, and keys before the first screen swallowed.
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, type Options, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: the page's modules are reached untyped
type W = any;

/**
 * Returns once a real card, not a skeleton, is drawn and something has the focus, since the tests
 * send keys at once. The two modules become window.router and window.focus.
 */
async function app(options: Options = {}) {
  opened = await openPage(options);
  const { page } = opened;
  await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
  await page.waitForFunction(() => document.querySelector('.focused'));
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'focus', 'shell/focus.ts');
  return opened;
}

/** Focuses the first real card of the first row below the billboard. */
async function focusFirstCard(page: Opened['page']) {
  await page.evaluate(() => {
    const w = window as W;
    // Takes the first focusable card in document order, skipping skeletons.
    const card: W = document.querySelector('.screen:not([hidden]) .card:not(.skel)[data-focus]');
    w.focus.focus(card);
    // The list is emptied on every call, even for a card that already has its listeners, so each
    // check sees the events since the last focus.
    w.heard = [];
    // The mark on the card keeps a second call from adding the listeners again; otherwise one
    // press of OK would be heard as "enter" twice.
    if (!card || card._heard) return;
    card._heard = true;
    for (const name of ['enter', 'menu']) card.addEventListener(name, () => w.heard.push(name));
  });
}

const heard = (page: Opened['page']) => page.evaluate(() => (window as W).heard as string[]);
/**
 * Names the focused element by its data-id, as the rail entries have, or else by its class.
 */
const focusedText = (page: Opened['page']) =>
  page.evaluate(
    () => (window as W).focus.focused()?.getAttribute('data-id') ?? (window as W).focus.focused()?.className,
  );

describe('OK', () => {
  it('activates a title at key-up when short, and opens its options when held 480 ms', async () => {
    const { page } = await app();
    await focusFirstCard(page);
    // Down and up follow each other well within 480 ms, so this counts as short.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(await heard(page)).toEqual(['enter']);
    await focusFirstCard(page);
    await page.keyboard.down('Enter');
    // 600 ms is past the 480, so the options must be asked for while the key is still down.
    await page.waitForTimeout(600);
    expect(await heard(page)).toEqual(['menu']);
    await page.keyboard.up('Enter');
    // The release after a hold must add nothing: an "enter" here would also activate the title
    // whose options have just opened.
    expect(await heard(page)).toEqual(['menu']);
  });

  it('fires a plain button at key-down', async () => {
    const { page } = await app();
    await page.evaluate(() => {
      const w = window as W;
      // A bare focusable element with the class btn. It is no title, so OK need not wait to learn
      // whether it is being held.
      const button = document.createElement('div');
      button.setAttribute('data-focus', '');
      button.className = 'btn';
      document.querySelector('.screen:not([hidden])')?.append(button);
      w.focus.focus(button);
      w.heard = [];
      button.addEventListener('enter', () => w.heard.push('enter'));
    });
    await page.keyboard.down('Enter');
    expect(await heard(page)).toEqual(['enter']);
    await page.keyboard.up('Enter');
    // The key-up must not fire the button a second time.
    expect(await heard(page)).toEqual(['enter']);
  });
});

describe('arrows', () => {
  it('opens the rail at the left edge on the current section and closes it back to the card', async () => {
    const { page } = await app();
    await focusFirstCard(page);
    // A handle keeps the element itself, so the last check can ask for the very same card and not
    // one that looks like it.
    const card = await page.evaluateHandle(() => (window as W).focus.focused());
    // The card is the first of its row, so Left has nothing to move to there and opens the rail.
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.body.classList.contains('rail-open'))).toBe(true);
    expect(await focusedText(page)).toBe('home');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.body.classList.contains('rail-open'))).toBe(false);
    expect(await page.evaluate((el) => (window as W).focus.focused() === el, card)).toBe(true);
  });

  it('walks Down through every rail entry to the foot and Up again to Search', async () => {
    const { page } = await app();
    await focusFirstCard(page);
    await page.keyboard.press('ArrowLeft');
    // Notes the focus after every press, so an entry that is skipped or visited twice shows in the
    // list.
    const walk = async (key: string, n: number) => {
      const seen = [];
      for (let i = 0; i < n; i++) {
        await page.keyboard.press(key);
        seen.push(await focusedText(page));
      }
      return seen;
    };
    expect(await walk('ArrowDown', 5)).toEqual(['movies', 'shows', 'library', 'profile', 'settings']);
    // Starts from "settings", where the first walk ended. It takes one press more, because Search
    // lies above "home", where that walk began.
    expect(await walk('ArrowUp', 6)).toEqual(['profile', 'library', 'shows', 'movies', 'home', 'search']);
  });

  it('moves at most once per 70 ms however fast the remote repeats', async () => {
    const { page } = await app();
    await focusFirstCard(page);
    // All eight events are sent within one call, so next to no time passes between them; presses
    // sent one by one from the test could lie more than 70 ms apart. The first is a fresh press,
    // the other seven are repeats, and the one move counted is the first.
    const moves = await page.evaluate(() => {
      let n = 0;
      document.addEventListener('focus:nav', () => n++);
      for (let i = 0; i < 8; i++) {
        document.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: i > 0, bubbles: true }),
        );
      }
      return n;
    });
    expect(moves).toBe(1);
  });

  it('swallows keys before the first screen is asked for', async () => {
    // Holding the answer to prefs stops the app before its first screen. app() cannot be used
    // here, as it waits for a card.
    opened = await openPage({ before: (host) => host.rule('prefs', { hold: true }) });
    const { page, host } = opened;
    // One held call shows that the page has started and is now waiting for the answer.
    await expect.poll(() => host.held.length).toBe(1);
    const prevented = await page.evaluate(() => {
      // The event has to be cancelable, or defaultPrevented would stay false whatever the
      // dispatcher did.
      const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    // Once the answer is let go the start must go on as usual, up to an element with the focus.
    await host.held[0].release();
    await page.waitForFunction(() => document.querySelector('.focused'));
  });
});

describe('Back', () => {
  it('closes a sheet, the rail, a pushed screen, a section, then asks to leave with Stay focused', async () => {
    const { page } = await app();
    // Starts in Movies and not at Home, so that Back still has a section to leave before it asks
    // about leaving the app.
    await page.evaluate(() => (window as W).router.showSection('movies'));
    await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
    await focusFirstCard(page);
    const card = await page.evaluateHandle(() => (window as W).focus.focused());
    await page.keyboard.press('m');
    await page.waitForSelector('.overlay');
    await page.keyboard.press('Escape');
    // A closing sheet can stay in the document for a while, so the wait looks for an overlay
    // without that class.
    await page.waitForFunction(() => !document.querySelector('.overlay:not(.closing)'));
    // The sheet hands the focus back to its opener on the next frame.
    await page.waitForFunction((el) => (window as W).focus.focused() === el, card);
    // Left opens the rail from the card, which is why the focus had to be back there first.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.body.classList.contains('rail-open'));
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.body.classList.contains('rail-open'))).toBe(false);
    // The smallest screen the test needs: an element with one focusable leaf, given to the router.
    await page.evaluate(() => {
      const el = document.createElement('div');
      el.className = 'screen';
      const leaf = document.createElement('div');
      leaf.setAttribute('data-focus', '');
      el.append(leaf);
      (window as W).pushed = (window as W).router.push({ el });
    });
    await page.keyboard.press('Escape');
    // The pushed screen is gone and Movies is on top again: Back has taken one step, not two.
    expect(
      await page.evaluate(() => (window as W).router.top() === (window as W).router.section('movies')),
    ).toBe(true);
    // Movies may take one Back itself to raise its billboard (when its rows hold the focus); then Home.
    const atHome = () =>
      page.evaluate(() => (window as W).router.root() === (window as W).router.section('home'));
    await page.keyboard.press('Escape');
    // If the first Back was spent inside Movies, the section must still be Movies, and the second
    // Back has to reach Home.
    if (!(await atHome())) {
      expect(
        await page.evaluate(() => (window as W).router.root() === (window as W).router.section('movies')),
      ).toBe(true);
      await page.keyboard.press('Escape');
    }
    expect(await atHome()).toBe(true);
    // At Home with nothing open, Back has nothing left to close, so it brings up the question.
    await page.keyboard.press('Escape');
    await page.waitForSelector('.overlay:not(.closing)');
    expect(await page.locator('.overlay:not(.closing)').innerText()).toContain('Leave ZOVAR?');
    // The dialog takes the focus on its first frame.
    await page.waitForFunction(() => (window as W).focus.focused()?.closest('[data-trap]'));
    expect(await page.evaluate(() => (window as W).focus.focused()?.textContent)).toContain('Stay');
    // Back on the question closes it and stays in the app; the next Back must ask again, so the
    // question is not limited to one time.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.overlay:not(.closing)'));
    await page.keyboard.press('Escape');
    await page.waitForSelector('.overlay:not(.closing)');
  });
});

describe('pointer', () => {
  it('under a quick question a move stays in its box, while a click and a right click reach the screen', async () => {
    const { page } = await app();
    await load(page, 'layers', 'kit/layers.ts');
    // The leaf lies fixed over the page at a known size, so the pointer can hit it whatever the
    // screen shows. It records both events, and the question opens after it is in place.
    await page.evaluate(() => {
      const w = window as W;
      const leaf = document.createElement('div');
      leaf.setAttribute('data-focus', '');
      leaf.id = 'under';
      leaf.style.cssText = 'position: fixed; left: 40%; top: 40%; width: 200px; height: 120px; z-index: 40';
      document.body.append(leaf);
      w.heard = [];
      for (const name of ['enter', 'menu']) leaf.addEventListener(name, () => w.heard.push(name));
      w.layers.quickAsk({ title: 'How was it?', actions: [{ label: 'Like' }, { label: 'Love' }] });
    });
    await page.waitForFunction(() => (window as W).focus.focused()?.closest('.qbox'));
    const box = await page.locator('#under').boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!box) throw new Error('the leaf is not drawn');
    // Both points lie inside the leaf, so the pointer really travels over it; the focus must stay
    // in the question all the same.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.move(box.x + 40, box.y + 30);
    expect(await page.evaluate(() => !!(window as W).focus.focused()?.closest('.qbox'))).toBe(true);
    // The right click comes first, so the list must read "menu", then "enter".
    await page.mouse.click(box.x + 40, box.y + 30, { button: 'right' });
    await page.mouse.click(box.x + 40, box.y + 30);
    expect(await heard(page)).toEqual(['menu', 'enter']);
    // Unlike the moves, the click takes the focus out of the question to the leaf.
    expect(await page.evaluate(() => (window as W).focus.focused()?.id)).toBe('under');
  });
});

describe('hold tip', () => {
  // Gives an empty string both when there is no toast and when it has no text, so a check for ''
  // covers either.
  const note = (page: Opened['page']) =>
    page.evaluate(() => document.getElementById('toast')?.textContent ?? '');
  // null means the tip has not been given; "1" means it has.
  const stored = (page: Opened['page']) => page.evaluate(() => localStorage.getItem('zovar.tipHold'));

  it('on a TV shows once, at the first focus on a title, and is kept as given', async () => {
    const { page } = await app({ tip: true });
    // The billboard's buttons can take the focus but are not titles, so the tip must neither show
    // nor be stored yet.
    await page.evaluate(() =>
      (window as W).focus.focus(document.querySelector('.spot-actions [data-focus]')),
    );
    expect([await note(page), await stored(page)]).toEqual(['', null]);
    await focusFirstCard(page);
    await expect.poll(() => note(page)).toContain('Tip: hold Select on a title for more options');
    expect(await stored(page)).toBe('1');
  });

  it('given before, or while a timed walk holds the keys, shows nothing', async () => {
    // The mark is there from the start, as if the tip had been given on an earlier visit.
    const { page } = await app({ tip: true, init: `localStorage.setItem('zovar.tipHold', '1')` });
    await focusFirstCard(page);
    // That nothing appears cannot be waited for, so the test allows a fixed 300 ms and then looks.
    await page.waitForTimeout(300);
    expect(await note(page)).toBe('');
    // With the mark gone, the hold on the keys is all that can keep the tip back.
    await page.evaluate(() => localStorage.removeItem('zovar.tipHold'));
    await load(page, 'keys', 'shell/keys.ts');
    // hold() returns the function that ends the hold. A function cannot be returned from the page
    // by value, so a handle keeps it for the last line.
    const release = await page.evaluateHandle(() => (window as W).keys.hold(() => {}));
    await focusFirstCard(page);
    await page.waitForTimeout(300);
    // Still null: a tip held back is not stored as given, so it remains due.
    expect([await note(page), await stored(page)]).toEqual(['', null]);
    await release.evaluate((fn) => (fn as () => void)());
  });

  it('on a phone waits for the next show of the viewer’s own screen', async () => {
    // The touch layout marks no leaf as focused: wait for the cards alone.
    opened = await openPage({ form: 'phone', tip: true });
    const { page } = opened;
    await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)');
    await load(page, 'router', 'shell/router.ts');
    await load(page, 'focus', 'shell/focus.ts');
    await focusFirstCard(page);
    await page.waitForTimeout(300);
    // On a phone the tip is stored as given at the first focus, before its text is seen; the text
    // comes with the change of section below.
    expect([await note(page), await stored(page)]).toEqual(['', '1']);
    await page.evaluate(() => (window as W).router.showSection('movies'));
    await expect.poll(() => note(page)).toContain('Tip: press and hold a title for more options');
  });
});
