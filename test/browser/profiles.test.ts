// Profiles on the running app: the picker at start, picking and its failure, the Add tile and the
// new profile's colour, the profile's sheet and its removal question, and names with markup.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { load, type Opened, type Options, okCalm, openPage, until } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Date.UTC counts months from 0, so the first 4 means May and the second is the day. A fixed clock
 * keeps runs from depending on the real time.
 */
const START = Date.UTC(2026, 4, 4, 19);

/** The app started with a household of `profiles`, on its picker. */
async function picker(profiles = 2, options: Options = {}) {
  // The options are spread last, so they win over the defaults; a world given there replaces the
  // whole object, the number of profiles included.
  opened = await openPage({ clock: START, world: { profiles }, ...options });
  const { page } = opened;
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'router', 'shell/router.ts');
  // The condition is a string run in the page, where nav and router are the globals that load has
  // just set.
  await until(page, `!!nav.focused()?.closest('.profiles')`);
  return opened;
}

/**
 * The Add tile has a .pf-name too, so the list ends with 'Add profile' whenever that tile is
 * shown.
 */
const names = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.profiles .pf-name')].map((el) => el.textContent));
/**
 * A profile's tile begins with the initial in its picture, and textContent adds no space: Sam
 * reads as 'SSam'.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => document.querySelector('.focused')?.textContent?.trim() ?? null);
const note = (page: Page) => page.evaluate(() => document.getElementById('toast')?.textContent ?? '');
/**
 * Gives the section's name where the top screen has one and its kind otherwise: 'home' and
 * 'settings' come from the first, 'profiles' from the second.
 */
const topKind = (page: Page) => page.evaluate('router.top()?.section ?? router.top()?.kind');
const railName = (page: Page) =>
  page.evaluate(() => document.querySelector('.rail-profile .lbl')?.textContent);

/** Types a name into the open prompt through its system-keyboard field, then presses Done. */
async function typeName(page: Page, name: string): Promise<void> {
  await until(page, `!!document.querySelector('.overlay:not(.closing) .prompt')`);
  await page.evaluate((text) => {
    const field = document.querySelector<HTMLInputElement>('.prompt .kb-field')!;
    field.value = text;
    // Setting value from a script fires no event, so the input event is sent by hand; without it
    // the prompt would not hear of the new text.
    field.dispatchEvent(new Event('input'));
  }, name);
  // The button is found by its exact text and focused through the engine, so the Enter that
  // follows goes to Done and not to the field.
  await page.evaluate(
    `nav.focus([...document.querySelectorAll('.prompt .btn')].find((b) => b.textContent === 'Done'))`,
  );
  await page.keyboard.press('Enter');
}

describe('the picker', () => {
  it('is the root at start, on the profile in use; a pick rebuilds on Home as that profile', async () => {
    const { page, host } = await picker(2);
    expect(await names(page)).toEqual(['Sam', 'Robin', 'Add profile']);
    expect(await page.evaluate(() => document.querySelector('.profiles .h1')?.textContent)).toBe(
      'Who’s watching?',
    );
    expect(await focusedText(page)).toBe('SSam');
    // Root and top are the same screen, so nothing lies under the picker at the start.
    expect(await page.evaluate('router.root() === router.top()')).toBe(true);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await until(page, `router.top()?.section === 'home'`);
    expect(host.log.filter((r) => r.method === 'selectProfile').map((r) => r.args)).toEqual([{ id: 'p2' }]);
    expect(await note(page)).toBe('Watching as Robin');
    expect(await railName(page)).toBe('Robin');
    // The picker must be gone from the document, not just hidden behind Home.
    expect(await page.evaluate(() => document.querySelector('.screen.profiles'))).toBeNull();
  });

  it.each([
    [5, true],
    [6, false],
  ])('with %i profiles the Add tile shows: %s', async (count, add) => {
    const { page } = await picker(count);
    const shown = await names(page);
    // Both cases end at six tiles: five profiles with the Add tile, or six profiles without it.
    expect(shown).toHaveLength(add ? count + 1 : count);
    expect(shown.includes('Add profile')).toBe(add);
  });

  it('keeps the picker with the host’s message when the switch fails', async () => {
    const { page, host } = await picker(2, {
      // Set before the app starts; the failure carries its own message, which the toast must show
      // word for word.
      before: (host) => host.rule('selectProfile', { fail: { message: 'That profile is busy.' } }),
    });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await until(page, `document.getElementById('toast').textContent === 'That profile is busy.'`);
    expect(await topKind(page)).toBe('profiles');
    expect(await focusedText(page)).toBe('RRobin');
    // The library was asked for once in the whole test, so the failed switch did not lead to a
    // second load.
    expect(host.methods().filter((m) => m === 'library')).toHaveLength(1);
  });

  it('adds a profile in the lowest free colour and focuses its tile', async () => {
    // The household's colours are 0, 3, 5 and 1: the lowest free one is 2.
    const { page, host } = await picker(4);
    await page.evaluate(`nav.focus(document.querySelector('.pf-add'))`);
    await page.keyboard.press('Enter');
    await typeName(page, 'Nana');
    // The new tile reads as the initial and the name. Waiting for it on the focused element checks
    // the drawing and the focus together.
    await until(page, `nav.focused()?.textContent === 'NNana'`);
    // The profile is sent without an id; the test below for the Settings page shows the new ids
    // following the count.
    expect(host.log.filter((r) => r.method === 'saveProfile').map((r) => r.args)).toEqual([
      { profile: { name: 'Nana', color: 2 } },
    ]);
    expect(await names(page)).toEqual(['Sam', 'Robin', 'Kids', 'Jo', 'Nana', 'Add profile']);
    expect(await note(page)).toBe('Nana added');
  });

  it('draws again when another device changed the profiles, the focus on the new last tile', async () => {
    const { page } = await picker(3);
    await page.evaluate(`nav.focus(document.querySelector('.pf-add'))`);
    // The changes are made directly on the host, not through the page, which learns of them only
    // from the push two lines on.
    standIn.handle('deleteProfile', { id: 'p3' });
    standIn.handle('saveProfile', { profile: { id: 'p2', name: 'Rob', color: 3 } });
    standIn.push('syncChanged', { what: ['profiles'] });
    // Four tiles become three: two remaining profiles and Add. The focus was on the fourth place,
    // which no longer exists, so it must land on the new last one.
    await until(page, `document.querySelectorAll('.pf-tile').length === 3`);
    expect(await names(page)).toEqual(['Sam', 'Rob', 'Add profile']);
    expect(await focusedText(page)).toBe('Add profile');
  });

  it('on a phone, a tap on a tile picks that profile', async () => {
    // Opened without the picker helper, whose wait for a focused tile is not needed for a tap.
    opened = await openPage({ clock: START, world: { profiles: 3 }, form: 'phone' });
    const { page } = opened;
    await load(page, 'router', 'shell/router.ts');
    await until(page, `!!document.querySelector('.screen.profiles .pf-tile')`);
    // nth-child counts from 1, so this is the third tile, Kids.
    await page.tap('.pf-tile:nth-child(3)');
    await until(page, `router.top()?.section === 'home'`);
    expect(await note(page)).toBe('Watching as Kids');
  });

  it('Manage profiles opens Settings on its Profiles page', async () => {
    const { page } = await picker(2);
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('Manage profiles');
    await page.keyboard.press('Enter');
    await until(page, `!!document.querySelector('.screen.settings [data-id="pf-p2"]')`);
    expect(await page.evaluate(`document.querySelector('.screen.settings .sec.on')?.dataset.id`)).toBe(
      'profiles',
    );
    expect(await page.evaluate(() => document.querySelector('.screen.profiles'))).toBeNull();
  });

  it('Back on the start picker shows Home on the same profile', async () => {
    const { page, host } = await picker(2);
    await page.keyboard.press('Escape');
    await until(page, `router.top()?.section === 'home'`);
    // Leaving with Back keeps the profile in use, so the host must not be asked to select one, not
    // even the same one again.
    expect(host.methods()).not.toContain('selectProfile');
    expect(await railName(page)).toBe('Sam');
  });
});

describe('a profile’s sheet', () => {
  /** The picker page with the profiles module as window.pf and the data layer as window.data. */
  async function withModule(profiles = 3, options: Options = {}) {
    const { page, host } = await picker(profiles, options);
    await load(page, 'pf', 'screens/profiles.ts');
    await load(page, 'data', 'catalogue/data.ts');
    // Starts the sheet and returns at once: the final 0 is the value of the script, so evaluate
    // does not wait for the promise. The outcome lands in window.result, which is set back to
    // 'pending' on every call.
    const manage = (id: string) =>
      page.evaluate(
        `window.result = 'pending'; pf.manageProfile(data.lib.profiles.find((p) => p.id === '${id}')).then((r) => { window.result = r; }); 0`,
      );
    const result = () => page.evaluate('window.result');
    // The trailing underscore keeps this apart from the options parameter; callers receive it as
    // options.
    const options_ = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.overlay:not(.closing) .sheet .olbl')].map((el) => el.textContent),
      );
    return { page, host, manage, result, options: options_ };
  }

  it('offers Name and Color for the first profile, and Remove too for any other', async () => {
    const { page, manage, options } = await withModule();
    await manage('main');
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    expect(await options()).toEqual(['Name', 'Color']);
    // The option's label and its present value in one text: 'Name' and 'Sam'.
    expect(await focusedText(page)).toBe('NameSam');
    await page.keyboard.press('Escape');
    await until(page, `window.result !== 'pending'`);
    // Back closes the sheet and the promise still settles, with nothing changed, so a caller is
    // not left waiting.
    expect(await page.evaluate('window.result')).toEqual({ changed: false });
    await manage('p2');
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    expect(await options()).toEqual(['Name', 'Color', 'Remove profile']);
  });

  it('renames to the same name and still saves, sending the whole record back', async () => {
    const { page, host, manage, result } = await withModule();
    await manage('p2');
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    // The sheet opens on its first option, Name, so one Enter leads to the prompt.
    await page.keyboard.press('Enter');
    await until(page, `!!document.querySelector('.overlay:not(.closing) .prompt')`);
    expect(await page.evaluate(() => document.querySelector('.prompt .text')?.textContent)).toBe('Robin');
    await okCalm(page);
    await page.evaluate(
      `nav.focus([...document.querySelectorAll('.prompt .btn')].find((b) => b.textContent === 'Done'))`,
    );
    await page.keyboard.press('Enter');
    await until(page, `window.result !== 'pending'`);
    // changed is true although the name is the same, because a save was made; current is false
    // because Sam, not Robin, is in use.
    expect(await result()).toEqual({ changed: true, current: false });
    const [saved] = host.log.filter((r) => r.method === 'saveProfile');
    // Only the name was edited, yet the colour and the since field are in the request as well.
    // Sending the name alone would fail here.
    expect(saved.args.profile).toMatchObject({ id: 'p2', name: 'Robin', color: 3 });
    expect(saved.args.profile).toHaveProperty('since');
  });

  it('opens the colour chooser on the current colour; Back keeps it', async () => {
    const { page, host, manage, result } = await withModule();
    await manage('p2');
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, `!!nav.focused()?.closest('.pf-chooser')`);
    // The place of the focused swatch in the row, counted from 0, or -1 when the focus is
    // elsewhere.
    const at = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.pf-swatch')].indexOf(document.querySelector('.focused')!),
      );
    // Robin's colour is 3, and the swatches stand in the order of the colour numbers, so the
    // chooser opens on index 3.
    expect(await at()).toBe(3);
    expect(await page.evaluate(() => document.querySelectorAll('.pf-swatch').length)).toBe(8);
    await page.keyboard.press('Escape');
    await until(page, `window.result !== 'pending'`);
    expect(await result()).toEqual({ changed: false });
    await manage('p2');
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, `!!nav.focused()?.closest('.pf-chooser')`);
    // One step right goes from colour 3 to colour 4, which is the value expected in the save.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await until(page, `window.result !== 'pending'`);
    // The list has a single entry, which also proves that leaving the chooser with Back in the
    // first round saved nothing.
    expect(host.log.filter((r) => r.method === 'saveProfile').map((r) => r.args.profile)).toMatchObject([
      { id: 'p2', color: 4 },
    ]);
  });

  it('asks before removing, on Cancel; removing the profile in use rebuilds on Home', async () => {
    const { page, host, manage, result } = await withModule(3, {
      // With the host linked to other devices, the question has to mention them; the message
      // checked below ends with that part.
      before: (host) => host.rule('syncStatus', { answer: () => ({ linked: true }) }),
    });
    // Picks Robin first, so the profile removed later is the one in use.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await until(page, `router.top()?.section === 'home'`);
    await manage('p2');
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    // The two steps down go from Name past Color to Remove profile.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, `!!nav.focused()?.closest('.msgbox')`);
    expect(await page.evaluate(() => document.querySelector('.msgbox .dtitle')?.textContent)).toBe(
      'Remove Robin?',
    );
    expect(await page.evaluate(() => document.querySelector('.msgbox .dmsg')?.textContent)).toBe(
      'Its My List, Continue Watching, history and searches are deleted from this TV and from your other linked devices.',
    );
    // The focus starts on Cancel, so a hasty second OK does not delete anything. The remove button
    // is one step to the left.
    expect(await focusedText(page)).toBe('Cancel');
    expect(host.log.find((r) => r.method === 'syncStatus')?.args).toEqual({ peek: true });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await until(page, `window.result !== 'pending'`);
    // current tells the caller that the profile in use has gone and that the screens have to be
    // rebuilt.
    expect(await result()).toEqual({ changed: true, current: true, deleted: true });
    expect(await note(page)).toBe('Robin removed');
    // What Settings then sends: the shell rebuilds every screen on the profile the host now reports.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('zovar:profiles', { detail: { rebuild: true } })),
    );
    // Both conditions are needed, as Home could already be on top before the rebuild has placed a
    // focus.
    await until(page, `router.top()?.section === 'home' && !!nav.focused()`);
    expect(await railName(page)).toBe('Sam');
  });
});

describe('names with markup', () => {
  it('shows "<i>x</i>" as typed on the picker, the sheet, the question, the rail and the notes', async () => {
    const { page } = await picker(2, {
      before: () => {
        // The name is saved on the host before the app starts, so the very first picker has to
        // draw it.
        standIn.handle('saveProfile', { profile: { id: 'p2', name: '<i>x</i>', color: 1 } });
      },
    });
    await load(page, 'pf', 'screens/profiles.ts');
    await load(page, 'data', 'catalogue/data.ts');
    expect(await names(page)).toEqual(['Sam', '<i>x</i>', 'Add profile']);
    // Index 1 is the second profile, the one with the markup in its name.
    await page.evaluate(`void pf.manageProfile(data.lib.profiles[1])`);
    await until(page, `!!nav.focused()?.closest('.sheet')`);
    expect(await page.evaluate(() => document.querySelector('.sheet .stitle')?.textContent)).toBe('<i>x</i>');
    expect(await page.evaluate(() => document.querySelector('.sheet .osub')?.textContent)).toBe('<i>x</i>');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, `!!nav.focused()?.closest('.msgbox')`);
    expect(await page.evaluate(() => document.querySelector('.msgbox .dtitle')?.textContent)).toBe(
      'Remove <i>x</i>?',
    );
    // Cancel, then pick that profile.
    await page.keyboard.press('Enter');
    // Waits until the question and the sheet have closed and a focus is back; an arrow sent sooner
    // could go to a layer still open.
    await until(page, `!document.querySelector('.overlay:not(.closing)') && !!nav.focused()`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await until(page, `router.top()?.section === 'home'`);
    expect(await note(page)).toBe('Watching as <i>x</i>');
    expect(await railName(page)).toBe('<i>x</i>');
    // This function is handed to evaluate and runs in the page. An i element with the text x would
    // exist only if the name had been parsed as HTML somewhere.
    const made = () => [...document.querySelectorAll('i')].filter((el) => el.textContent === 'x').length;
    expect(await page.evaluate(made)).toBe(0);
  });
});

describe('the Settings Profiles page', () => {
  // Source text, not a result: it is evaluated in the page on each use and so reads the rows as
  // they are then.
  const ROWS = `[...document.querySelectorAll('.screen.settings .srow')].map((r) => r.dataset.id)`;
  // Returns the source of a lookup to be pasted into longer expressions, such as a wait for !! in
  // front of it or a nav.focus() around it.
  const row = (id: string) => `document.querySelector('.screen.settings [data-id="${id}"]')`;
  const rowText = (page: Page, id: string) => page.evaluate(`${row(id)}?.textContent`);

  /** Settings on its Profiles page, the focus on the first profile's row. */
  async function profilesPage(profiles = 3, options: Options = {}) {
    const { page, host } = await picker(profiles, options);
    // The picker is the root at start, so Back is needed to reach Home before Settings can be
    // opened.
    await page.keyboard.press('Escape');
    await until(page, `router.top()?.section === 'home'`);
    await load(page, 'actions', 'catalogue/actions.ts');
    await page.evaluate(`void actions.openSettings('profiles')`);
    await until(page, `!!${row('pf-main')}`);
    // openSettings leaves the focus outside the rows; this Enter moves it onto the first of them.
    await page.keyboard.press('Enter');
    await until(page, `nav.focused()?.dataset.id === 'pf-main'`);
    const rows = () => page.evaluate(ROWS) as Promise<string[]>;
    const text = (id: string) => rowText(page, id);
    return { page, host, rows, text };
  }

  it('lists every profile, the one in use first marked, then Add profile and Switch profile', async () => {
    const { page, rows, text } = await profilesPage(3);
    expect(await rows()).toEqual(['pf-main', 'pf-p2', 'pf-p3', 'pf-add', 'pf-switch']);
    // Four pieces joined: the initial S, the name, the status 'Watching now' and the action
    // 'Edit'. A profile not in use has 'Profile' in place of the status.
    expect(await text('pf-main')).toBe('SSamWatching nowEdit');
    expect(await text('pf-p2')).toBe('RRobinProfileEdit');
    expect(await text('pf-add')).toBe('Add profileUp to 6 on this TV');
    expect(await text('pf-switch')).toBe('Switch profileOpen “Who’s watching?”');
    expect(await page.evaluate(`document.querySelector('.screen.settings .lead')?.textContent`)).toBe(
      'Everyone gets their own My List, Continue Watching and history.',
    );
  });

  it('has no Add profile with six profiles; Switch profile pushes the picker', async () => {
    const { page, rows } = await profilesPage(6);
    // The last two rows are enough: with Add profile present it would stand between them.
    expect((await rows()).slice(-2)).toEqual(['pf-p6', 'pf-switch']);
    await page.evaluate(`nav.focus(${row('pf-switch')})`);
    await page.keyboard.press('Enter');
    await until(page, `router.top()?.kind === 'profiles' && !!nav.focused()?.closest('.profiles')`);
    expect(await focusedText(page)).toBe('SSam');
  });

  it.each([
    ['keeping the focus on it', 2, ['pf-main', 'pf-p2', 'pf-p3', 'pf-add', 'pf-switch'], 'pf-add'],
    [
      'the sixth taking it away, the focus on the new profile’s row',
      5,
      ['pf-main', 'pf-p2', 'pf-p3', 'pf-p4', 'pf-p5', 'pf-p6', 'pf-switch'],
      'pf-p6',
    ],
  ])(
    'adds a profile from its row, redrawing the page on the new row count, %s',
    async (_name, count, after, focused) => {
      const { page, rows } = await profilesPage(count);
      await page.evaluate(`nav.focus(${row('pf-add')})`);
      await page.keyboard.press('Enter');
      await typeName(page, 'Nana');
      // The new id is the old count plus one: two profiles give pf-p3, five give pf-p6.
      await until(page, `!!${row(`pf-p${count + 1}`)}`);
      expect(await rows()).toEqual(after);
      expect(await page.evaluate(`nav.focused()?.dataset.id`)).toBe(focused);
    },
  );

  it('removing a profile not in use redraws the page and the rail; removing the one in use rebuilds on Home', async () => {
    const { page, rows } = await profilesPage(3);
    // Removes a profile the way a remote would: down twice to Remove profile, then left from
    // Cancel in the question. The waits ask for layers not closing, since this runs twice in the
    // test.
    const remove = async (id: string) => {
      await page.evaluate(`nav.focus(${row(id)})`);
      await page.keyboard.press('Enter');
      await until(page, `!!nav.focused()?.closest('.overlay:not(.closing) .sheet')`);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await until(page, `!!nav.focused()?.closest('.overlay:not(.closing) .msgbox')`);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
    };
    await remove('pf-p3');
    await until(page, `!${row('pf-p3')}`);
    expect(await rows()).toEqual(['pf-main', 'pf-p2', 'pf-add', 'pf-switch']);
    // Removing a profile that is not in use leaves Settings in front, with only its rows drawn
    // again.
    expect(await topKind(page)).toBe('settings');

    // Now as Robin, from the picker the rail opens.
    await page.evaluate(`document.querySelector('.rail-profile').dispatchEvent(new CustomEvent('enter'))`);
    await until(page, `router.top()?.kind === 'profiles' && !!nav.focused()?.closest('.profiles')`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await until(page, `router.top()?.section === 'home'`);
    expect(await railName(page)).toBe('Robin');
    await page.evaluate(`void actions.openSettings('profiles')`);
    await until(page, `!!${row('pf-p2')}`);
    // The mark has moved: Robin is in use now, so removing this row takes the other path and ends
    // on Home.
    expect(await rowText(page, 'pf-p2')).toBe('RRobinWatching nowEdit');
    await remove('pf-p2');
    await until(page, `router.top()?.section === 'home' && !!nav.focused()`);
    // With Robin gone, the host falls back to Sam, and the rail has to show it.
    expect(await railName(page)).toBe('Sam');
  });

  it('shows a name with markup as typed', async () => {
    const { text } = await profilesPage(2, {
      before: () => {
        standIn.handle('saveProfile', { profile: { id: 'p2', name: '<i>x</i>', color: 1 } });
      },
    });
    // The initial is the first character of the name, here '<', followed by the full name. Parsed
    // markup would have left just 'x' in the text.
    expect(await text('pf-p2')).toBe('<<i>x</i>ProfileEdit');
  });
});
