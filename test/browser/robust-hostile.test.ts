// Hostile text: the stand-in world with titles, names, descriptions, profile names, searches and
// host messages that hold markup and script, quotes, very long words, empty text and right-to-left
// writing. Nothing of it runs or becomes markup, it shows as written, and the layout holds.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { HOSTILE, HOSTILE_ANSWERS } from '../../dev/hostile';
import { load, type Opened, okUntil, openPage } from '../harness/page';

/**
 * Both setup helpers store the opened page here as soon as openPage resolves, before their own
 * waits. If one of those waits times out, afterEach can still close the page.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // The optional call covers a test whose openPage failed, where there is nothing to close.
  // Resetting to undefined afterwards keeps the next test from closing the same page twice.
  await opened?.close();
  opened = undefined;
});

/** Markup that would have become elements had a text been parsed: noted as soon as it appears. */
const WATCH = `new MutationObserver((changes) => {
  for (const change of changes)
    for (const node of change.addedNodes) {
      if (node.nodeType !== 1) continue;
      for (const el of [node, ...node.querySelectorAll('*')])
        if (el.matches('b.hostile-markup, img[src="x"], script:not([src])')) (window.__markup ??= []).push(el.outerHTML.slice(0, 80));
    }
}).observe(document, { childList: true, subtree: true });`;

/**
 * What LOOK hands back from the page: ran is undefined unless something set window.__hostile, and
 * an empty markup or layout list means nothing was noted.
 */
type Seen = { ran: unknown; markup: string[]; text: string; layout: string[] };

/** In the page: what ran, what became markup, the text shown and what broke the layout. */
const LOOK = `(() => {
  const width = innerWidth;
  const layout = [];
  const root = document.scrollingElement;
  if (root.scrollWidth > width + 1 || root.scrollHeight > innerHeight + 1) layout.push('the page scrolls');
  const shown = [document.querySelector('#screens > .screen:not([hidden])'), document.getElementById('layer'),
    document.getElementById('rail'), document.getElementById('toast')].filter(Boolean);
  const drawn = (el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0;
  const describe = (el) => el.tagName.toLowerCase() + '.' + [...el.classList].join('.');
  for (const area of shown) {
    // Cards of one lane keep one width, whatever their texts.
    for (const lane of area.querySelectorAll('.lane')) {
      const widths = [...lane.children].filter((c) => c.matches('.card') && drawn(c)).map((c) => c.offsetWidth).sort((a, b) => a - b);
      const middle = widths[Math.floor(widths.length / 2)];
      if (widths.length && widths[widths.length - 1] > middle * 1.6) layout.push('a card grew to ' + widths[widths.length - 1] + ' px in a lane of ' + middle + ' px cards');
    }
    // Text outside the sliding lanes stays inside the window.
    for (const el of area.querySelectorAll('*')) {
      if (el.closest('.lane') || !drawn(el) || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      const box = el.getBoundingClientRect();
      const clipped = el.closest('.rail-item, .pill') && !document.body.classList.contains('rail-open');
      if (!clipped && (box.right > width + 1 || box.left < -1) && box.bottom > 0 && box.top < innerHeight)
        layout.push(describe(el) + ' runs out of the window (' + Math.round(box.left) + ' to ' + Math.round(box.right) + ')');
    }
  }
  return { ran: window.__hostile, markup: window.__markup || [], text: shown.map((a) => a.textContent).join(' '), layout: [...new Set(layout)] };
})()`;

/**
 * Takes one snapshot, so the script, markup, text and layout findings all describe the same
 * moment.
 */
async function look(page: Page): Promise<Seen> {
  // The last answers land and the slides come to rest.
  await page.waitForTimeout(700);
  // LOOK is a source string, so its result has no type of its own. The cast must be kept in step
  // with the object LOOK returns.
  return (await page.evaluate(LOOK)) as Seen;
}

/** The markup-bearing texts, which must show literally somewhere on each stop. */
const MARKUP = HOSTILE.filter((text) => text.includes('<'));

/**
 * Checks one stop. The first three expectations hold everywhere; literal adds that at least one of
 * the given texts is readable there. One match is enough, since a single stop need not show every
 * hostile text.
 */
async function expectSafe(page: Page, stop: string, literal: readonly string[] = MARKUP) {
  const seen = await look(page);
  // window.__hostile and window.__markup keep their values while the page stays loaded, so a
  // finding may come from any moment since the previous stop, not just from what is on screen now.
  expect(seen.ran, `${stop}: a hostile script ran`).toBeUndefined();
  expect(seen.markup, `${stop}: a text became markup`).toEqual([]);
  expect(seen.layout, `${stop}: the layout broke`).toEqual([]);
  // An empty list means the stop has no host text to look for. Without this return, some() on an
  // empty list would be false and the stop would fail.
  if (!literal.length) return;
  // The text comes from textContent, where a tag's angle brackets appear just when they were set
  // as text. A parsed tag would vanish from it, so a match proves the text was shown literally.
  expect(
    literal.some((text) => seen.text.includes(text)),
    `${stop}: none of ${JSON.stringify(literal)} shows as written`,
  ).toBe(true);
}

/**
 * Presses the keys in order, with a pause after each one, the last included, so the focus can move
 * before the next key acts on it.
 */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
}

/**
 * Opens the hostile world with the markup watcher installed, and returns once a real card and a
 * focused element exist. The key presses in the tests start from that focus.
 */
async function hostileApp(): Promise<Opened> {
  opened = await openPage({ world: { hostile: true }, init: WATCH });
  const { page, host } = opened;
  await page.waitForSelector('.screen:not([hidden]) .card:not(.skel)', { timeout: 20000 });
  await page.waitForFunction(() => document.querySelector('.focused'));
  await host.push('lifted');
  // Makes the module reachable as window.router, which the first test uses to switch sections.
  await load(page, 'router', 'shell/router.ts');
  return opened;
}

/**
 * Page errors apart from the browser's own notes about resources that failed to load. The tests
 * read it last, so it covers every stop they made.
 */
const thrown = (o: Opened) => o.errors.filter((e) => !e.startsWith('Failed to load resource'));

describe('hostile texts from the host', () => {
  it('show as written on Home, a title page, Search, the rail and My Library, and nothing runs', async () => {
    const o = await hostileApp();
    const { page } = o;
    await expectSafe(page, 'Home');
    // Into the rows: the spotlight draws a focused card's texts.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    await expectSafe(page, 'the spotlight');
    // A title page from the top films.
    await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
    await page.waitForSelector('.screen.details:not([hidden])');
    await expectSafe(page, 'the title page');
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await expectSafe(page, 'the title page further down');
    await o.host.push('key', { key: 'search', repeat: false });
    await page.waitForSelector('.screen.search:not([hidden])');
    await expectSafe(page, 'Search, with its recent searches');
    // The rail names the profile.
    await page.evaluate('window.router.showSection("home")');
    await press(page, 'Escape', 'ArrowLeft');
    // Once the body has the rail-open class, LOOK also measures the text of rail items and pills,
    // which it otherwise skips as clipped.
    await expectSafe(page, 'the open rail', [HOSTILE[0]]);
    await press(page, 'ArrowRight');
    await page.evaluate('window.router.showSection("library")');
    await page.waitForSelector('.screen.library:not([hidden])');
    await expectSafe(page, 'My Library');
    expect(thrown(o)).toEqual([]);
  });

  it('show a failure message from the host as written in the status note', async () => {
    const o = await hostileApp();
    const { page } = o;
    // The rule must be in place before the play key is pushed, or the request would get its
    // ordinary answer and no failure note would appear.
    o.host.rule('play', { fail: { message: MARKUP[0] } });
    await press(page, 'ArrowDown');
    await o.host.push('key', { key: 'play', repeat: false });
    // The awaited word sits inside a tag of the message. Had the note parsed the message as
    // markup, the word would be missing from textContent and this wait would time out.
    await page.waitForFunction(() => document.getElementById('toast')?.textContent?.includes('onerror'));
    await expectSafe(page, 'the status note', [MARKUP[0]]);
    expect(thrown(o)).toEqual([]);
  });
});

describe('hostile texts in the later screens', () => {
  /** Three hostile profiles, so that the picker comes first, and the host's own texts made hostile. */
  async function laterScreens(): Promise<Opened> {
    // With three profiles the first thing to wait for is the picker, not a card as in hostileApp.
    opened = await openPage({
      world: { hostile: true, profiles: 3, reports: { checks: 'endless' } },
      init: WATCH,
      before: (host) => {
        for (const [method, rewrite] of Object.entries(HOSTILE_ANSWERS))
          host.rule(method, { answer: (args) => rewrite(standIn.handle(method, args)) });
        // The report test pushes checkDone with this same run id, so the two must be changed
        // together.
        host.rule('checkStart', { answer: () => ({ run: 'H' }) });
      },
    });
    const { page, host } = opened;
    await page.waitForSelector('.screen.profiles:not([hidden]) [data-focus]', { timeout: 20000 });
    await host.push('lifted');
    // Each module is loaded under a global name that the evaluated strings below use directly,
    // such as actions.openSettings or router.push. Renaming one here breaks those strings, and the
    // type checker won't notice.
    for (const [name, path] of [
      ['router', 'shell/router.ts'],
      ['events', 'shell/events.ts'],
      ['actions', 'catalogue/title-actions.ts'],
      ['modules', 'shell/modules.ts'],
      ['hotfix', 'screens/hotfix-notes.ts'],
      ['changelog', 'screens/changelog.ts'],
      ['legal', 'screens/legal.ts'],
      ['acks', 'screens/acknowledgements.ts'],
    ])
      await load(page, name, path);
    return opened;
  }

  it('show as written on the profile picker and every page of Settings', async () => {
    const o = await laterScreens();
    const { page } = o;
    await expectSafe(page, 'the profile picker');
    // Pages without a text of the host's are held to the rest: nothing runs, the layout holds.
    const pages: Array<[string, readonly string[]]> = [
      ['accounts', MARKUP],
      ['profiles', MARKUP],
      ['playback', []],
      ['subtitles', []],
      ['interface', []],
      ['storage', []],
      ['apps', []],
      ['about', MARKUP],
    ];
    // All the settings pages are visited in one session, so script or markup noted on one page
    // would also fail the stops after it.
    for (const [id, literal] of pages) {
      await page.evaluate(`actions.openSettings(${JSON.stringify(id)})`);
      await page.waitForFunction(`!!document.querySelector('.screen.settings .pane [data-focus]')`);
      await expectSafe(page, `Settings › ${id}`, literal);
    }
    expect(thrown(o)).toEqual([]);
  });

  it('show as written on the link screen and through the problem report', async () => {
    const o = await laterScreens();
    const { page, host } = o;
    // The expression yields a promise, which evaluate waits for, so a screen that fails to load
    // fails the test here.
    await page.evaluate(
      `modules.loadStyled('screens/link').then((m) => router.push(m.default({ state: null })))`,
    );
    await page.waitForSelector('.screen.link .lk-side [data-focus]');
    await expectSafe(page, 'the link screen');
    await okUntil(
      page,
      'Look for devices on this Wi-Fi',
      `document.querySelectorAll('.screen.link .lk-main [data-focus]').length > 2`,
    );
    await expectSafe(page, 'the devices nearby');
    await page.evaluate('router.pop()');

    // The player's title comes with the report; the recent titles and the findings from the host.
    await page.evaluate(
      `events.openReport({ game: { game: 'movie:1', title: ${JSON.stringify(MARKUP[1])} } })`,
    );
    await page.waitForSelector('.screen.report .rp-page');
    // Narrowed to the title just passed in: with the default list, any other hostile text on the
    // screen would satisfy the check.
    await expectSafe(page, 'the report’s first step', [MARKUP[1]]);
    // Builds source to be evaluated in the page, not a result: step(2) is true there once the step
    // label reads "Step 2 of 3".
    const step = (n: number) =>
      `document.querySelector('.screen.report .rp-steps')?.textContent === 'Step ${n} of 3'`;
    await okUntil(page, 'Picture, but no sound', `!!document.querySelector('.screen.report .rp-picked li')`);
    await okUntil(page, 'Continue', step(2));
    await expectSafe(page, 'the report’s second step, with the recent titles');
    await okUntil(page, 'Continue', step(3));
    // Sent once step 3 is showing. Every markup-bearing text becomes a finding, so each of them
    // goes through the results list.
    await host.push('checkDone', { run: 'H', found: MARKUP });
    await page.waitForFunction(
      `document.querySelector('.screen.report .rp-title')?.textContent === 'What we found'`,
    );
    await expectSafe(page, 'what the check found');
    expect(thrown(o)).toEqual([]);
  });

  it('show the quick-fix notes as written, and the other information screens and the licence reader hold', async () => {
    const o = await laterScreens();
    const { page } = o;
    await page.evaluate('router.push(hotfix.default())');
    await expectSafe(page, 'Quick fixes');
    // Packaged texts: nothing of the host's to show, the rest holds.
    for (const [stop, code] of [
      ['What’s new', `changelog.default({ installed: '2.8.6' })`],
      ['Legal', 'legal.default()'],
      ['Acknowledgements', 'acks.default()'],
    ]) {
      // Each pass replaces the screen before it: the first pop removes Quick fixes, and after the
      // last pass Acknowledgements is left on top.
      await page.evaluate(`router.pop(); router.push(${code})`);
      await expectSafe(page, stop, []);
    }
    await page.evaluate('acks.readAppLicense()');
    // The reader opens inside #layer, which LOOK examines along with the visible screen, so its
    // text and layout are checked too.
    await page.waitForSelector('#layer .dialog.reader');
    await expectSafe(page, 'the licence reader', []);
    expect(thrown(o)).toEqual([]);
  });
});
