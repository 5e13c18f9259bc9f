// Host answers of the wrong shape to what the Settings pages ask for: a switch's write, the
// account check and actions, the update check and install, the sister apps' status. Each method
// answers every wrong shape in turn; an answer that is no record (or no list) fails its request,
// so the page keeps its rows, their values and the focus, and says so in its own words. Fields
// the pages take for their truth count when truthy.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { refused, SETTINGS_SHOWN, type Shown, settle } from '../harness/kept';
import { SHAPES } from '../harness/malformed';
import { type Host, load, type Opened, openPage, type Rule } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const SETTINGS = "router.section('settings')";
const TRACK = "document.querySelector('.screen.settings .track-y')";
const row = (id: string) => `${TRACK}.querySelector('[data-id="${id}"]')`;
const READS = ['prefs', 'accounts', 'device', 'syncStatus'];
const OVERLAY = "document.querySelector('#layer .overlay:not(.closing)')";
const FAILED = 'Something went wrong.';

/** Settings on a page, with every status note recorded and the rules the test gives. */
async function settingsOn(id: string, rules: Record<string, Rule> = {}) {
  opened = await openPage({
    before: (h) => {
      for (const [method, rule] of Object.entries(rules)) h.rule(method, rule);
    },
  });
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  await run(`window.notes = [];
    new MutationObserver(() => {
      const el = document.getElementById('toast');
      if (el.classList.contains('on') && el.textContent && notes.at(-1) !== el.textContent) notes.push(el.textContent);
    }).observe(document.getElementById('toast'), { subtree: true, childList: true, characterData: true, attributes: true })`);
  await run("router.showSection('settings')");
  await run(`${SETTINGS}.open('${id}')`);
  await expect.poll(() => run(`${TRACK}.querySelectorAll('.srow').length > 1`)).toBe(true);
  const focusRow = (rowId: string) => run(`nav.focus(${row(rowId)}, { instant: true })`);
  /** The status notes since the last call. */
  const said = () => run<string[]>('notes.splice(0)');
  /** Waits for an overlay to hold the focus (it takes it at its first frame). */
  const overlaid = () =>
    expect.poll(() => run(`!!${OVERLAY}?.contains(nav.focused())`), { timeout: 5000 }).toBe(true);
  return { page, host, run, focusRow, said, overlaid };
}

/** Releases the held request of the method once it comes, and lets the page finish with its answer. */
async function answer(page: Page, host: Host, method: string): Promise<void> {
  await expect.poll(() => host.held.some((r) => r.method === method)).toBe(true);
  for (const held of host.held.filter((r) => r.method === method)) await held.release();
  await settle(page);
}

/** Picks the option of the open side sheet that begins with the label. */
const option = (label: string) =>
  `nav.focus([...document.querySelectorAll('#layer .overlay:not(.closing) .opts [data-focus]')].find((el) => el.textContent.startsWith(${JSON.stringify(label)})), { instant: true })`;

/** A maker of each shape's answer from the real one, switched by the test. */
function shaped() {
  const state = { make: (real: unknown): unknown => real };
  const rule = (real: (args: Record<string, unknown>) => unknown): Rule => ({
    hold: true,
    answer: (args) => state.make(real(args)),
  });
  return { state, rule };
}

it.each([
  ['null', null],
  ['a list', ['auto']],
])('a first read of the preferences answered with %s is a read that failed', async (_, prefs) => {
  opened = await openPage({ before: (h) => h.rule('prefs', { answer: () => prefs }) });
  const run = <T = unknown>(code: string) => opened?.page.evaluate(code) as Promise<T>;
  await load(opened.page, 'router', 'shell/router.ts');
  await run("router.showSection('settings')");
  await expect
    .poll(() => run(`${TRACK} && [...${TRACK}.querySelectorAll('.lead, .srow')].map((el) => el.textContent)`))
    .toEqual(['Settings could not be loaded.', 'Try again']);
});

describe('writes and actions', () => {
  it('a switch’s write answered in every wrong shape: no record puts the switch back and says it failed', async () => {
    const { state, rule } = shaped();
    const { page, host, run, focusRow, said } = await settingsOn('playback', {
      setPref: rule((args) => standIn.handle('setPref', args)),
    });
    for (const [name, make] of SHAPES) {
      await focusRow('autoplay_next');
      const before = await run<Shown>(SETTINGS_SHOWN);
      await said();
      state.make = make;
      await page.keyboard.press('Enter');
      await answer(page, host, 'setPref');
      const after = await run<Shown>(SETTINGS_SHOWN);
      if (refused(name)) {
        expect(after, name).toEqual(before);
        expect(await said(), name).toEqual([FAILED]);
      } else {
        expect(after.focused, name).toBe('autoplay_next');
        expect(await said(), name).toEqual([]);
      }
    }
  }, 60000);

  it.each([
    ['accountsVerify', 'verify', null],
    ['accountAction', 'torbox', 'Disable'],
  ])(
    '%s answered in every wrong shape: no list keeps the accounts and says it failed',
    { timeout: 60000 },
    async (method, rowId, choice) => {
      const { state, rule } = shaped();
      const reads = Object.fromEntries(READS.map((m) => [m, { hold: true } as Rule]));
      const { page, host, run, focusRow, said, overlaid } = await settingsOn('accounts', {
        [method]: rule((args) => standIn.handle(method, args)),
      });
      for (const [name, make] of SHAPES) {
        // The accounts as the host has them again.
        state.make = (real) => real;
        for (const [m, r] of Object.entries(reads)) host.rule(m, r);
        await run(`${SETTINGS}.refresh()`);
        for (const m of READS) await answer(page, host, m);
        for (const m of READS) host.rule(m, {});
        // The account switched back on, so that the sheet offers Disable.
        if (choice && (await run(`${row('torbox')}.textContent.includes('Disabled')`))) {
          standIn.handle('accountAction', { service: 'torbox', action: 'enable' });
          await run(`${SETTINGS}.refresh()`);
          await expect.poll(() => run(`${row('torbox')}.textContent.includes('Disabled')`)).toBe(false);
        }
        await focusRow(rowId);
        const before = await run<Shown>(SETTINGS_SHOWN);
        await said();
        state.make = make;
        await page.keyboard.press('Enter');
        if (choice) {
          await overlaid();
          await run(option(choice));
          await page.keyboard.press('Enter');
        }
        await answer(page, host, method);
        await expect.poll(() => run(`!!${OVERLAY}`)).toBe(false);
        const notes = await said();
        if (refused(name, 'list')) {
          expect(await run(SETTINGS_SHOWN), name).toEqual(before);
          expect(notes.at(-1), name).toBe(FAILED);
        } else expect(notes.at(-1), name).not.toBe(FAILED);
      }
    },
  );
});

describe('updates', () => {
  const UPD = `[${row('upd')}.querySelector('.row-title').textContent, ${row('upd')}.querySelector('.row-sub').textContent]`;
  const UP_TO_DATE = 'You’re up to date · version 2.8.6';

  it('a check answered in every wrong shape: no record shows the failure, a record without a version no offer', async () => {
    const { state, rule } = shaped();
    const { page, host, run, focusRow } = await settingsOn('about', {
      updateCheck: rule(() => standIn.handle('updateCheck')),
    });
    for (const [name, make] of SHAPES) {
      state.make = make;
      await focusRow('upd');
      await page.keyboard.press('Enter');
      await answer(page, host, 'updateCheck');
      expect(await run(UPD), name).toEqual(['Check for updates', refused(name) ? FAILED : UP_TO_DATE]);
      expect(await run("nav.focused()?.getAttribute('data-id')"), name).toBe('upd');
    }
  }, 60000);

  it('offers only a version with a name to show, and keeps what it knew of a mistyped configured', async () => {
    const { state, rule } = shaped();
    const { page, host, run, focusRow } = await settingsOn('about', { updateCheck: rule(() => null) });
    const cases: Array<[unknown, [string, string]]> = [
      [{ configured: true, available: { notes: 'Fixes' } }, ['Check for updates', UP_TO_DATE]],
      [{ configured: true, available: { versionName: { v: 2 } } }, ['Check for updates', UP_TO_DATE]],
      [{ configured: true, available: { versionName: '' } }, ['Check for updates', UP_TO_DATE]],
      [
        { configured: false, available: null },
        ['Check for updates', 'Updates aren’t set up in this copy of ZOVAR'],
      ],
      [
        { configured: 'no', available: null },
        ['Check for updates', 'Updates aren’t set up in this copy of ZOVAR'],
      ],
      [
        { configured: true, available: { versionName: '2.9.0', notes: 5 } },
        ['ZOVAR 2.9.0 is available', 'Bug fixes and improvements'],
      ],
    ];
    for (const [offer, shown] of cases) {
      state.make = () => offer;
      await focusRow('upd');
      await page.keyboard.press('Enter');
      await answer(page, host, 'updateCheck');
      expect(await run(UPD), JSON.stringify(offer)).toEqual(shown);
    }
  });

  it('an install answered in every wrong shape: no record shows the failure and the update stays', async () => {
    const { state, rule } = shaped();
    const { page, host, run, focusRow, said, overlaid } = await settingsOn('about', {
      updateCheck: { answer: () => ({ configured: true, available: { versionName: '2.9.0' } }) },
      updateInstall: rule(() => ({ state: 'downloading' })),
    });
    await focusRow('upd');
    await page.keyboard.press('Enter');
    await expect.poll(() => run(UPD)).toEqual(['ZOVAR 2.9.0 is available', 'Bug fixes and improvements']);
    const install = async () => {
      await focusRow('upd');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => run(`${OVERLAY}?.querySelector('.dtitle')?.textContent`))
        .toBe('Install ZOVAR 2.9.0?');
      await overlaid();
      await page.keyboard.press('Enter');
      await answer(page, host, 'updateInstall');
    };
    for (const [name, make] of SHAPES) {
      state.make = make;
      await install();
      // A download under way draws nothing by itself: the page drawn again shows the state.
      if (!refused(name)) await run(`${SETTINGS}.open('about')`);
      const sub = refused(name) ? FAILED : 'Bug fixes and improvements';
      expect(await run(UPD), name).toEqual(['ZOVAR 2.9.0 is available', sub]);
    }
    // A `where` that is not a text is left out: the plain note, not a dialog naming an object.
    await said();
    state.make = () => ({ state: 'permission', where: { screen: 'apps' } });
    await install();
    expect(await said()).toEqual(['Allow ZOVAR to install apps, then choose Install again']);
    expect(await run(`!!${OVERLAY}`)).toBe(false);
  }, 60000);
});

it('a sister app’s status answered in every wrong shape reads as not published unless its version is whole', async () => {
  const { state, rule } = shaped();
  const { page, host, run, focusRow, overlaid } = await settingsOn('apps', {
    appStatus: rule((args) => standIn.handle('appStatus', args)),
  });
  await answer(page, host, 'appStatus');
  // What the row reads after each shape that is a record the status can be read from: without
  // `installed` the latest version is one to install, without `latest` none is published.
  const READY = ['Videos without adverts · version 1.4.0 · 1.5.0 is ready', 'Update'];
  const CLIPS_AFTER: Record<string, string[]> = {
    'fields missing': ['Videos without adverts · 40.0 MB', 'Install'],
    'broken list items': READY,
    'a null item in every list': READY,
    'a mistyped nested list': READY,
    'a record whose nested record is null': ['Videos without adverts · version 1.4.0', 'Open'],
  };
  const CLIPS = `[${row('app-clips')}.querySelector('.row-sub').textContent, ${row('app-clips')}.querySelector('.val')?.textContent ?? '']`;
  /** "Look for a newer version" from the app's sheet, answered. */
  const lookAgain = async () => {
    await focusRow('app-clips');
    await page.keyboard.press('Enter');
    await overlaid();
    await run(option('Look for a newer version'));
    await page.keyboard.press('Enter');
    await answer(page, host, 'appStatus');
  };
  for (const [name, make] of SHAPES) {
    state.make = make;
    await lookAgain();
    expect(await run(CLIPS), name).toEqual(
      CLIPS_AFTER[name] ?? ['Videos without adverts · not available yet', ''],
    );
    expect(await run("nav.focused()?.getAttribute('data-id')"), name).toBe('app-clips');
  }
  // A latest version without a name to show is none published.
  state.make = () => ({ installed: false, latest: { versionName: { v: 2 }, size: 31457280 } });
  await lookAgain();
  expect(await run(CLIPS)).toEqual(['Videos without adverts · not available yet', '']);
}, 60000);

it('takes a sync status’s removed and linked for their truth', async () => {
  const status = { ...(standIn.handle('syncStatus') as object), removed: 1, linked: 'yes' };
  const { page, run, focusRow, overlaid } = await settingsOn('storage', {
    syncStatus: { answer: () => status },
  });
  const TITLE = `${OVERLAY}?.querySelector('.dtitle')?.textContent`;
  await expect.poll(() => run(TITLE), { timeout: 5000 }).toBe('This device was taken out');
  await overlaid();
  await page.keyboard.press('Enter');
  await expect.poll(() => run(`!!${OVERLAY}`)).toBe(false);
  // The focus went back to the entry it came from: Storage again.
  await run(`${SETTINGS}.open('storage')`);
  await focusRow('h');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => run(`${OVERLAY}?.querySelector('.dmsg')?.textContent`), { timeout: 5000 })
    .toBe(
      'Resume points and watched marks will be removed from this device and from your other linked devices.',
    );
});

it('a sister app’s install answered with no record says it failed, and its row stays as it was', async () => {
  const { page, run, focusRow, said, overlaid } = await settingsOn('apps', {
    appInstall: { answer: () => null },
  });
  const ARENA = `${row('app-arena')}.querySelector('.row-sub').textContent`;
  await expect.poll(() => run(ARENA)).toBe('Live games · 30.0 MB');
  await said();
  await focusRow('app-arena');
  await page.keyboard.press('Enter');
  await overlaid();
  await run(option('Install ZovarArena'));
  await page.keyboard.press('Enter');
  await expect.poll(() => said()).toEqual([FAILED]);
  expect(await run(ARENA)).toBe('Live games · 30.0 MB');
});
