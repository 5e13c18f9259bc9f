// The app-wide events on the running app: the return from the player, the host's messages,
// changes from another device of the household and Settings' window events.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { load, type Opened, type Options, openPage, until } from '../harness/page';

/**
 * Shared by home(), which fills it, and the hook below, which closes it. Clearing it after the
 * close means a test that fails before opening its own page does not close the previous one again.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from zero in Date.UTC, so this is 4 May 2026, 19:00 UTC.
 */
const START = Date.UTC(2026, 4, 4, 19);

/** The app at Home with the focus on it; a start picker is left with Back. */
async function home(options: Options = {}) {
  // The options are spread last, so a test can replace the clock as well as add to it.
  opened = await openPage({ clock: START, ...options });
  const { page } = opened;
  // The names given here are the ones the string expressions in these tests use inside the page,
  // so both loads must come before the first until.
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'router', 'shell/router.ts');
  // Something must hold the focus before the top screen is read. Asked too early, the next line
  // could miss a start picker and leave it open.
  await until(page, '!!nav.focused()');
  if (await page.evaluate(`router.top()?.kind === 'profiles'`)) await page.keyboard.press('Escape');
  // Checks the focus as well as the section, so that no test starts while the focus is still
  // outside a screen.
  await until(page, `router.top()?.section === 'home' && !!nav.focused()?.closest('.screen')`);
  return opened;
}

const note = (page: Page) => page.evaluate(() => document.getElementById('toast')?.textContent ?? '');
/**
 * Counts from the opening of the page, startup calls included, so tests compare with a count taken
 * earlier instead of a fixed number.
 */
const count = (opened: Opened, method: string) => opened.host.log.filter((r) => r.method === method).length;
/** Marks the shown Home element, to tell a rebuilt Home from the same one. */
const markHome = (page: Page) => page.evaluate(`router.section('home').el.dataset.old = '1'`);
/**
 * A rebuilt element lacks the mark, but a missing Home gives false too. Only true proves that the
 * element was kept.
 */
const sameHome = (page: Page) => page.evaluate(`router.section('home')?.el.dataset.old === '1'`);

describe('the return from the player', () => {
  it('says what the host asks, reads the library again and asks for a rating 1200 ms after a film', async () => {
    const app = await home();
    const { page, host } = app;
    const film = { id: 'movie:tt0000001', type: 'movie', imdb: 'tt0000001', title: 'Paper Moons' };
    const before = count(app, 'library');
    await host.push('resume', { say: 'Playback ended early', finished: film, away: 60_000 });
    expect(await note(page)).toBe('Playback ended early');
    await until(page, `document.querySelector('#toast').classList.contains('on')`);
    // 1100 ms stops short of the 1200 ms delay, so the question must still be absent. The 200 ms
    // run further down reaches 1300 ms and crosses it.
    await page.clock.runFor(1100);
    expect(await page.evaluate(() => document.querySelector('.quick-ask'))).toBeNull();
    // The library is read exactly once, and before the rating question appears.
    expect(count(app, 'library')).toBe(before + 1);
    await page.clock.runFor(200);
    await until(page, `document.querySelector('.quick-ask .qtitle')?.textContent === 'How was Paper Moons?'`);
    expect(host.log.find((r) => r.method === 'likeAsk')?.args).toEqual({ id: film.id });
  });

  it('opens the report screen 400 ms later about the title that was playing', async () => {
    const { page, host } = await home();
    await host.push('resume', { report: { game: 'movie:tt0000001', title: 'Paper Moons' } });
    // 300 ms is inside the 400 ms delay, so the report screen must not be on top yet.
    await page.clock.runFor(300);
    expect(await page.evaluate(`router.top()?.kind`)).not.toBe('report');
    // Waits for the lead text as well as the screen, because the next check reads it.
    await until(page, `router.top()?.kind === 'report' && !!document.querySelector('.report .rp-lead')`);
    expect(await page.evaluate(() => document.querySelector('.report .rp-lead')?.textContent)).toBe(
      'About Paper Moons. Pick everything that fits.',
    );
  });
});

describe('the host’s messages', () => {
  // Each row holds the ending of the test's name, the message pushed and the icon name expected in
  // the toast.
  it.each([
    ['its own icon', { text: 'Sources refreshed', icon: 'check' }, 'check'],
    ['"info" without one', { text: 'Network is slow' }, 'info'],
    ['"info" for a name the page does not draw', { text: 'Hello', icon: '"><img src=x>' }, 'info'],
  ])('a say shows its text with %s', async (_case, data, expected) => {
    const { page, host } = await home();
    await load(page, 'icons', 'kit/icons.ts');
    await host.push('say', data);
    expect(await note(page)).toBe(data.text);
    const drawn = await page.evaluate(() => document.querySelector('#toast svg')?.outerHTML);
    // The expected icon goes through a div's innerHTML so that the browser serialises both sides
    // alike. Compared raw, the same drawing could differ in quoting or in how tags are closed.
    // JSON.stringify turns the name into a quoted literal inside the script.
    const made = `Object.assign(document.createElement('div'), { innerHTML: icons.icon(${JSON.stringify(expected)}) }).innerHTML`;
    expect(drawn).toBe(await page.evaluate(made));
  });
});

describe('changes from another device', () => {
  it('rebuilds on Home as the new profile when the one in use changed', async () => {
    const app = await home({ world: { profiles: 3 } });
    const { page } = app;
    // The mark has to be set before the switch, or its absence afterwards would prove nothing.
    await markHome(page);
    standIn.pushes.switched('p3');
    await until(page, `document.getElementById('toast').textContent === 'Watching as Kids'`);
    expect(await sameHome(page)).toBe(false);
    expect(await page.evaluate(() => document.querySelector('.rail-profile .lbl')?.textContent)).toBe('Kids');
  });

  it('only refreshes when the profile in use moved to a new id', async () => {
    const app = await home({
      world: { profiles: 2 },
      before: () => {
        standIn.handle('selectProfile', { id: 'p2' });
      },
    });
    const { page } = app;
    await markHome(page);
    const before = count(app, 'library');
    standIn.pushes.moved();
    await until(page, `document.querySelector('.rail-profile .lbl')?.textContent === 'Robin'`);
    // Polled because the label and the logged call are seen from two sides, the page and the test,
    // and may not arrive together.
    await expect.poll(() => count(app, 'library')).toBe(before + 1);
    // Gives a late rebuild or toast another 100 ms of page time to show itself, since the two
    // checks that follow expect that nothing happened.
    await page.clock.runFor(100);
    expect(await sameHome(page)).toBe(true);
    expect(await note(page)).not.toContain('Watching as');
  });
});

describe('Settings’ window events', () => {
  it('"zovar:restored" reads the library and the preferences again and says "Backup restored"', async () => {
    const app = await home();
    const { page, host } = app;
    const prefs = standIn.handle('prefs', {}) as Record<string, unknown>;
    // Set after Home is up and built on a copy of the usual answer, so only animation differs and
    // only a second reading of the preferences can bring it in.
    host.rule('prefs', { answer: () => ({ ...prefs, animation: false }) });
    const library = count(app, 'library');
    await markHome(page);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zovar:restored')));
    await until(page, `document.getElementById('toast').textContent === 'Backup restored'`);
    expect(count(app, 'library')).toBe(library + 1);
    // The class follows from animation being false in the new answer, which shows that the
    // preferences were read again and applied.
    expect(await page.evaluate(() => document.body.classList.contains('reduced'))).toBe(true);
    // Every screen was thrown away and Settings built anew, on its Storage page.
    expect(await sameHome(page)).toBe(false);
    expect(await page.evaluate(`router.top()?.section`)).toBe('settings');
    expect(await page.evaluate(`document.querySelector('.screen.settings .sec.on')?.dataset.id`)).toBe(
      'storage',
    );
  });

  it('"zovar:artwork" sets the card style from the preferences and rebuilds into Interface', async () => {
    const { page, host } = await home();
    const prefs = standIn.handle('prefs', {}) as Record<string, unknown>;
    // As with the restored backup, one changed field over the usual answer, set once startup is
    // over.
    host.rule('prefs', { answer: () => ({ ...prefs, artwork: 'landscape' }) });
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zovar:artwork')));
    await until(page, `document.querySelector('.screen.settings .sec.on')?.dataset.id === 'interface'`);
    expect(await page.evaluate(() => document.body.classList.contains('art-landscape'))).toBe(true);
  });

  it('"zovar:switch" pushes a picker over the screen, which Back pops', async () => {
    const { page } = await home({ world: { profiles: 2 } });
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zovar:switch')));
    // The focus must be inside the picker before Escape is pressed, so that the key reaches the
    // picker and not the screen under it.
    await until(page, `router.top()?.kind === 'profiles' && !!nav.focused()?.closest('.profiles')`);
    // The root is still Home while the picker is on top, so the picker was stacked and did not
    // replace the screen.
    expect(await page.evaluate('router.root()?.section')).toBe('home');
    await page.keyboard.press('Escape');
    await until(page, `router.top()?.section === 'home'`);
  });
});
