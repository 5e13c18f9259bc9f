// Faults the remote fuzz found, each replayed on purpose: a row refilled while the viewer moved
// onto its old cards kept the focus on a card no longer in the page; a recent search forgotten
// late pulled the focus out of the open rail; OK on a leaf of a page thrown away (shown again over
// a page with nothing to focus) still opened that leaf's title.
import { afterEach, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { holdOk, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const RECS = `window.router.section('home').rowsBuilt.find((r) => r.spec.kind === 'recs' && !r.el.hidden)`;

type Items = { rows: { items: unknown[] }[] };

// The new answer either holds the focused title elsewhere in the row, or no longer holds it.
it.each([
  { change: 'reordered', alter: (items: unknown[]) => items.reverse(), keeps: true },
  { change: 'without the focused title', alter: (items: unknown[]) => items.splice(0, 3), keeps: false },
])(
  'a row refilled while the focus moved onto its old cards ($change) takes the focus into its new ones',
  async ({ alter, keeps }) => {
    opened = await openPage();
    const { page, host } = opened;
    await host.push('lifted');
    await load(page, 'router', 'shell/router.ts');
    await load(page, 'focusEngine', 'shell/focus.ts');
    await page.waitForFunction(`!!(${RECS}) && !!${RECS}.lane.querySelector('.card:not(.skel)')`);
    // The rows' shared read of the recommendations is kept for a second; then they are asked anew,
    // and come late and changed.
    await page.waitForTimeout(1200);
    host.rule('recs', {
      hold: true,
      answer: (args) => {
        const answer = standIn.handle('recs', args) as Items;
        for (const row of answer.rows) alter(row.items);
        return answer;
      },
    });
    // The host says the recommendations changed while the focus is up on the billboard.
    await host.push('recs');
    await expect.poll(() => host.held.length).toBeGreaterThan(0);
    // Meanwhile the viewer arrives on the row's third card.
    await page.evaluate(`window.focusEngine.focus(${RECS}.lane.children[2], { instant: true })`);
    const before = await page.evaluate(`window.focusEngine.focused()._card.id`);
    await host.held[0].release();
    await page.waitForFunction(
      `${RECS}.lane.children[2] && ${RECS}.lane.children[2]._card.id !== ${JSON.stringify(before)}`,
    );
    const after = (await page.evaluate(`(() => {
    const leaf = window.focusEngine.focused();
    return { connected: leaf.isConnected, inLane: ${RECS}.lane.contains(leaf), id: leaf._card && leaf._card.id };
  })()`)) as { connected: boolean; inLane: boolean; id: string };
    expect(after).toMatchObject({ connected: true, inLane: true });
    if (keeps) expect(after.id).toBe(before);
  },
);

it('a recent search forgotten after the viewer opened the rail leaves the focus in the rail', async () => {
  opened = await openPage();
  const { page, host } = opened;
  await load(page, 'focusEngine', 'shell/focus.ts');
  await load(page, 'rail', 'shell/rail.ts');
  await host.push('key', { key: 'search', repeat: false });
  const chip = '.screen.search:not([hidden]) .recent .chip';
  await page.waitForSelector(chip);
  await page.evaluate(
    `window.focusEngine.focus(document.querySelector(${JSON.stringify(chip)}), { instant: true })`,
  );
  host.rule('removeSearch', { hold: true });
  // Held OK forgets the chip; the host takes its time.
  await holdOk(page);
  await expect.poll(() => host.held.length).toBeGreaterThan(0);
  await page.evaluate('window.rail.openRail(true)');
  await host.held[0].release();
  await page.waitForFunction(() => document.getElementById('toast')?.textContent?.includes('Removed'));
  expect(await page.evaluate(`!!window.focusEngine.focused().closest('#rail')`)).toBe(true);
});

const SCREENS = `[...document.querySelectorAll('#screens > .screen')].map((s) => s.className.split(' ')[1] + (s.hidden ? '(h)' : '')).join(',')`;

it('OK does nothing on the leaf of a page that Back threw away, over a page with nothing to focus', async () => {
  opened = await openPage();
  const { page, host } = opened;
  await host.push('lifted');
  await load(page, 'focusEngine', 'shell/focus.ts');
  await load(page, 'actions', 'catalogue/actions.ts');
  const top = standIn.handle('catalog', { type: 'movie', id: 'top', genre: '', skip: 0 }) as {
    items: unknown[];
  };
  await page.evaluate(`window.actions.openTitle(${JSON.stringify(top.items[0])})`);
  const person = '.screen.details:not([hidden]) .card.person';
  await page.waitForSelector(person);
  await page.evaluate(
    `window.focusEngine.focus(document.querySelector(${JSON.stringify(person)}), { instant: true })`,
  );
  // Two people's pages, one on the other: the first fails, the second comes and takes the focus.
  // (Quick presses no longer stack them: the newest open wins while the page's code loads.)
  host.rule('person', { hold: true });
  await page.evaluate(`window.people = [...document.querySelectorAll(${JSON.stringify(person)})]`);
  await page.evaluate(`window.people[0].dispatchEvent(new CustomEvent('enter'))`);
  await page.waitForFunction(`document.querySelectorAll('#screens > .person').length === 1`);
  await page.evaluate(`window.people[1].dispatchEvent(new CustomEvent('enter'))`);
  await expect.poll(() => host.held.length).toBe(2);
  const [first, second] = host.held;
  await first.fail({ message: 'Offline' });
  await second.release();
  await page.waitForFunction(`!!window.focusEngine.focused().closest('.screen.person:not([hidden])')`);
  await page.keyboard.press('Escape');
  await page.waitForFunction(`${SCREENS} === 'browse(h),details(h),person'`);
  const asked = host.log.length;
  await page.keyboard.press('Enter');
  await page.waitForTimeout(600);
  expect(await page.evaluate(SCREENS)).toBe('browse(h),details(h),person');
  expect(host.log.slice(asked).map((r) => r.method)).not.toContain('title');
});
