// Settings on the running app: the reads at every show, the loading and failed states, the list
// that switches pages as the focus passes, the one-at-a-time writes, redraws that keep the nodes
// or the focus, the removed notice, the preference pages and the quality preset.
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { keeps, SETTINGS_SHOWN, type Shown, settle } from '../harness/kept';
import { SHAPES } from '../harness/malformed';
import { type Host, load, type Opened, type Options, openPage } from '../harness/page';

/**
 * Kept outside the tests so that the cleanup can reach the page after a failure. The
 * broken-answers test also reads the page's collected errors from it.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const SCREEN = "document.querySelector('.screen.settings')";
const TRACK = `${SCREEN}.querySelector('.track-y')`;
/**
 * Finds a row by its id at the moment of evaluation. The readers built on it below assume that the
 * row exists and throw otherwise, so tests wait with `drawn` before they use them.
 */
const row = (id: string) => `${TRACK}.querySelector('[data-id="${id}"]')`;
const HEADING = `${TRACK}.querySelector('.h1').textContent`;
/**
 * Only notes directly under the track count; one nested inside a group is left out.
 */
const NOTES = `[...${TRACK}.querySelectorAll(':scope > .lead')].map((p) => p.textContent)`;
const ROW_IDS = `[...${TRACK}.querySelectorAll('.srow')].map((r) => r.dataset.id)`;
const FOCUSED = "nav.focused()?.getAttribute('data-id')";
const TOAST =
  "document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent : ''";
const value = (id: string) => `${row(id)}.querySelector('.val')?.textContent ?? ''`;
const switchOn = (id: string) => `${row(id)}.querySelector('.toggle').classList.contains('on')`;
const sub = (id: string) => `${row(id)}.querySelector('.row-sub')?.textContent ?? ''`;

/**
 * What one showing of Settings asks the host for. The reload checks expect each of them once, and
 * the broken-answers tests run once for each.
 */
const READS = ['prefs', 'accounts', 'device', 'syncStatus'];

/** Sets preferences on the stand-in before the page reads them. */
const prefsWith = (host: Host, extra: Record<string, unknown>, without: string[] = []) =>
  host.rule('prefs', {
    answer: () => {
      const prefs = { ...(standIn.handle('prefs') as Record<string, unknown>), ...extra };
      for (const key of without) delete prefs[key];
      return prefs;
    },
  });

/** The app with Settings shown (on a page when asked), once the shell has placed its focus. */
async function settingsPage(
  options: Options & { page?: string; touch?: boolean; beforeShow?: (host: Host) => void } = {},
) {
  opened = await openPage(options);
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  // The shell must have placed its first focus before the section changes or touch mode is asked
  // for.
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  // The touch layout's own start puts the engine in touch mode; here it is asked for directly.
  if (options.touch) {
    await run(
      `nav.setTouch(true); document.documentElement.classList.add('touch', ${JSON.stringify(options.form)})`,
    );
  }
  // The start's own reads (the quiet control read asks for the preferences too) are over by then.
  await expect.poll(() => host.methods().includes('appReady')).toBe(true);
  // Rules set here miss the start's reads and meet only those of Settings. Rules in `before` apply
  // from the opening on. The difference matters for held reads: a start read caught by the rule
  // would be counted among the screen's own.
  options.beforeShow?.(host);
  // Marks the end of the start's traffic. `sent` looks only past this point, so its counts belong
  // to Settings alone.
  const from = host.log.length;
  await run("router.showSection('settings')");
  await expect.poll(() => run(`!!${SCREEN} && !${SCREEN}.hidden`)).toBe(true);
  const settings = "router.section('settings')";
  if (options.page) await run(`${settings}.open(${JSON.stringify(options.page)})`);
  // Waits for each key before sending the next, since what a key does depends on the focus left by
  // the one before it.
  const press = async (...keys: string[]) => {
    for (const key of keys) await page.keyboard.press(key);
  };
  const sent = (method: string) => host.log.slice(from).filter((r) => r.method === method);
  return { page, host, run, press, sent, from, settings };
}

/** Waits until the page shows its rows (a record has arrived). */
async function drawn(run: (code: string) => Promise<unknown>, id: string) {
  await expect.poll(() => run(`!!${row(id)}`)).toBe(true);
}

describe('the frame', () => {
  it('reads everything at every show, and a refresh while hidden sends nothing', async () => {
    const { run, host, from, settings } = await settingsPage({ page: 'playback' });
    await drawn(run, 'max_resolution');
    // Sorted because the order in which the four reads go out is no part of the rule. Comparing
    // the whole list also catches a read sent twice.
    const readsSince = (n: number) =>
      host
        .methods()
        .slice(n)
        .filter((m) => READS.includes(m))
        .sort();
    await expect.poll(() => readsSince(from)).toEqual([...READS].sort());
    await run("router.showSection('home')");
    // Taken after Settings has been hidden, so the count covers both the refresh while hidden and
    // the reads of the next showing.
    const hidden = host.log.length;
    await run(`${settings}.refresh()`);
    await run("router.showSection('settings')");
    // Four reads, not eight: the refresh while hidden sent none.
    await expect.poll(() => readsSince(hidden)).toEqual([...READS].sort());
    // The page survives hiding and showing.
    expect(await run(HEADING)).toBe('Playback');
  });

  it('shows the loading note on every page, then the failed state with Try again', async () => {
    // Holding the preferences alone is enough to keep the pages on their note, even with the other
    // three reads answered.
    const { run, host, press } = await settingsPage({ beforeShow: (h) => h.rule('prefs', { hold: true }) });
    await expect.poll(() => run(NOTES)).toEqual(['Loading settings…']);
    expect(await run(HEADING)).toBe('Accounts');
    // Two steps down go from Accounts past Profiles to Playback, which shows that the list can be
    // used before anything has loaded.
    await press('ArrowDown', 'ArrowDown');
    expect(await run(HEADING)).toBe('Playback');
    expect(await run(NOTES)).toEqual(['Loading settings…']);
    expect(await run(ROW_IDS)).toEqual([]);
    await expect.poll(() => host.held.filter((r) => r.method === 'prefs').length).toBe(1);
    // Only preference reads are held and there is exactly one, so the first entry is the right one
    // to fail.
    await host.held[0].fail({ message: 'nope' });
    await expect.poll(() => run(NOTES)).toEqual(['Settings could not be loaded.']);
    expect(await run(ROW_IDS)).toEqual(['retry-settings']);
    expect(await run(`${row('retry-settings')}.textContent`)).toBe('Try again');
    host.clearRules();
    // Set before the press, so that the retry's read is caught and the loading state can be seen a
    // second time. It lasts for that one read.
    host.rule('prefs', { hold: true, once: true });
    await press('ArrowRight');
    expect(await run(FOCUSED)).toBe('retry-settings');
    await press('Enter');
    await expect.poll(() => run(NOTES)).toEqual(['Loading settings…']);
    // The row that held the focus is gone: the page's entry takes it.
    expect(await run(FOCUSED)).toBe('playback');
    // The last held read belongs to the retry. The one that failed earlier may still be in the
    // list ahead of it.
    await host.held
      .filter((r) => r.method === 'prefs')
      .at(-1)
      ?.release();
    await drawn(run, 'max_resolution');
  });

  it('asked for a page under a layer, leaves the focus in the layer and takes it on that page’s entry after', async () => {
    const { run, page, settings } = await settingsPage();
    await expect.poll(() => run(FOCUSED)).toBe('accounts');
    await load(page, 'layers', 'kit/layers.ts');
    // `void` drops what the dialog call returns. Otherwise the evaluation could wait for the
    // dialog to be answered, and the test would stop here.
    await run("void layers.dialog({ title: 'Hello' })");
    await expect.poll(() => run("!!nav.focused()?.closest('#layer')")).toBe(true);
    // The page changes under the dialog while the focus stays where it is. The entry to return to
    // is remembered, and closing the dialog with the next Enter moves the focus there.
    await run(`${settings}.open('storage')`);
    expect(await run("!!nav.focused()?.closest('#layer')")).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => run(FOCUSED)).toBe('storage');
    expect(await run(HEADING)).toBe('Storage & data');
  });

  it('switches pages as the focus passes, and OK enters the page at its first row', async () => {
    const { run, press } = await settingsPage();
    await expect.poll(() => run(FOCUSED)).toBe('accounts');
    const headings: string[] = [];
    // Starting on Accounts, seven steps visit the other entries in turn. The heading is read
    // straight after each key without polling, so the switch has to happen with the move itself.
    for (let i = 0; i < 7; i++) {
      await press('ArrowDown');
      headings.push(await run(HEADING));
    }
    expect(headings).toEqual([
      'Profiles',
      'Playback',
      'Audio & subtitles',
      'Interface',
      'Storage & data',
      'Zovar Apps',
      'About',
    ]);
    // Four steps up from About pass Zovar Apps, Storage & data and Interface, and end on Audio &
    // subtitles.
    await press('ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    expect(await run(`${SCREEN}.querySelector('.sec.on').dataset.id`)).toBe('subtitles');
    await press('Enter');
    expect(await run(FOCUSED)).toBe('audio_language');
    // Goes two rows down before leaving for the list, so that coming back to the same row can be
    // told from starting at the top.
    await press('ArrowDown', 'ArrowDown', 'ArrowLeft');
    expect(await run(`${SCREEN}.querySelector('.nav').contains(nav.focused())`)).toBe(true);
    // Right goes back to the row it left; OK on the entry, and a page drawn again, start at the top.
    await press('ArrowRight');
    expect(await run(FOCUSED)).toBe('subtitle_language');
    await press('ArrowLeft', 'Enter');
    expect(await run(FOCUSED)).toBe('audio_language');
    // Down and up in the list draws another page and then this one again. That forgets the
    // remembered row, so Right now enters at the first.
    await press('ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'ArrowRight');
    expect(await run(FOCUSED)).toBe('audio_language');
  });

  it('opens a page by its id, Accounts for an unknown one', async () => {
    const { run, settings } = await settingsPage();
    await run(`${settings}.open('about')`);
    expect([await run(HEADING), await run(FOCUSED)]).toEqual(['About', 'about']);
    await run(`${settings}.open('nope')`);
    expect([await run(HEADING), await run(FOCUSED)]).toEqual(['Accounts', 'accounts']);
  });

  it('redraws only what changed, keeping the focus by row id', async () => {
    const { run, press, settings } = await settingsPage({ page: 'playback' });
    await drawn(run, 'max_resolution');
    // The preset line needs the device details, which can arrive after the preferences. Waiting
    // for them keeps a late redraw from replacing the node that is remembered below.
    await expect.poll(() => run(`${row('preset')}.textContent.includes('4K')`)).toBe(true);
    await press('Enter', 'ArrowDown', 'ArrowDown');
    expect(await run(FOCUSED)).toBe('allow_hdr');
    // Keeps the node itself in the page, so later checks can tell the same element from a new one
    // with the same id.
    await run(`window.__row = ${row('allow_hdr')}`);
    await run(`${settings}.refresh()`);
    // When nothing changes there is nothing to poll for, so a fixed pause gives an unwanted redraw
    // time to happen.
    await new Promise((done) => setTimeout(done, 300));
    expect(await run(`window.__row === ${row('allow_hdr')} && window.__row === nav.focused()`)).toBe(true);
    // Changes the stored value behind the page's back. The refresh then brings a real difference,
    // the rows are replaced, and the focus has to move to the new node with the old id.
    standIn.handle('setPref', { key: 'codec_mode', value: 'avc_only' });
    await run(`${settings}.refresh()`);
    await expect.poll(() => run(value('codec_mode'))).toBe('H.264 only');
    expect(await run(`window.__row === ${row('allow_hdr')}`)).toBe(false);
    expect(await run(FOCUSED)).toBe('allow_hdr');
    expect(await run(`nav.focused() === ${row('allow_hdr')}`)).toBe(true);
  });

  it('tells of a removed device once per screen', async () => {
    const { run, host } = await settingsPage({
      // The answer says `removed` at every read, so it is the screen that has to remember having
      // told of it.
      before: (h) => h.rule('syncStatus', { answer: () => ({ removed: true }) }),
    });
    const TITLES = `[...document.querySelectorAll('#layer .overlay:not(.closing) .dtitle')].map((t) => t.textContent)`;
    await expect.poll(() => run(TITLES)).toEqual(['This device was taken out']);
    expect(await run("document.querySelector('#layer .dmsg').textContent")).toBe(
      'Another device in the household removed this one. Everything on it stays, and it works as it did before. You can link it again any time.',
    );
    await expect.poll(() => run("!!nav.focused()?.closest('#layer')")).toBe(true);
    await opened?.page.keyboard.press('Enter');
    await expect.poll(() => run(TITLES)).toEqual([]);
    const before = host.log.length;
    await run("router.showSection('home')");
    await run("router.showSection('settings')");
    // The second showing must really have asked again. Only then does the missing notice prove
    // anything, and the pause after it gives one time to appear.
    await expect.poll(() => host.methods().slice(before)).toContain('syncStatus');
    await new Promise((done) => setTimeout(done, 300));
    expect(await run(TITLES)).toEqual([]);
  });
});

describe('writing a preference', () => {
  it('sends one write at a time and puts a failed switch back with the host’s message', async () => {
    const { run, host, press, sent } = await settingsPage({
      page: 'playback',
      // Held writes keep the lock taken for as long as the test needs to try other presses.
      before: (h) => h.rule('setPref', { hold: true }),
    });
    await drawn(run, 'autoplay_next');
    await press('Enter');
    // Walks down to the row instead of counting steps, so rows added above don't break the test.
    // It ends only if the row exists, which the wait for `drawn` has made sure of.
    while ((await run(FOCUSED)) !== 'autoplay_next') await press('ArrowDown');
    expect(await run(switchOn('autoplay_next'))).toBe(true);
    await press('Enter');
    await expect.poll(() => sent('setPref').length).toBe(1);
    // The switch moves as soon as it is pressed, while the host still owes its answer. That is why
    // a failure later has to put it back.
    expect(await run(switchOn('autoplay_next'))).toBe(false);
    await press('Enter');
    await press('ArrowDown', 'Enter');
    // Gives a second write, if there were one, time to reach the log. The single entry shows that
    // the repeated press was refused and not queued.
    await new Promise((done) => setTimeout(done, 200));
    expect(sent('setPref').map((r) => r.args)).toEqual([{ key: 'autoplay_next', value: false }]);
    // The choice sheet opened by the second press closes without a write.
    await press('Escape');
    await host.held[0].fail({ message: 'The TV didn’t save that.' });
    await expect.poll(() => run(switchOn('autoplay_next'))).toBe(true);
    expect(await run(TOAST)).toBe('The TV didn’t save that.');
    // The lock is free again.
    host.clearRules();
    await press('ArrowUp');
    expect(await run(FOCUSED)).toBe('autoplay_next');
    await press('Enter');
    await expect.poll(() => run(switchOn('autoplay_next'))).toBe(false);
    // Two writes in all: the one that failed and this one. None of the presses made in between was
    // sent late.
    expect(sent('setPref').length).toBe(2);
  });

  it('shows a missing switch off and writes true', async () => {
    const { run, sent, press } = await settingsPage({
      page: 'interface',
      // The key is taken out altogether instead of being set to false, to see how the page treats
      // an absent value: it shows as off, so the first press turns it on.
      before: (h) => prefsWith(h, {}, ['startup_sound']),
    });
    await drawn(run, 'startup_sound');
    expect(await run(switchOn('startup_sound'))).toBe(false);
    await press('Enter');
    while ((await run(FOCUSED)) !== 'startup_sound') await press('ArrowDown');
    await press('Enter');
    await expect
      .poll(() => sent('setPref').map((r) => r.args))
      .toEqual([{ key: 'startup_sound', value: true }]);
  });

  it('dresses for the day’s holiday only once the decorations switch is saved', async () => {
    const { run, host, press, sent } = await settingsPage({
      page: 'interface',
      before: (h) => prefsWith(h, { holiday_themes: false }),
    });
    await drawn(run, 'holiday_themes');
    await press('Enter', 'ArrowDown');
    expect(await run(FOCUSED)).toBe('holiday_themes');
    // The base count. A refused save must leave it as it is, and a successful one raises it by
    // exactly one.
    const controls = sent('control').length;
    // Fails the first save only, so the second press runs into the ordinary answer and shows what
    // a save sets off.
    host.rule('setPref', { fail: { message: 'Not now.' }, once: true });
    await press('Enter');
    await expect.poll(() => run(TOAST)).toBe('Not now.');
    expect(sent('control').length).toBe(controls);
    await press('Enter');
    await expect.poll(() => sent('control').length).toBe(controls + 1);
    expect(await run(switchOn('holiday_themes'))).toBe(true);
  });

  it('turns the animations off for the whole page when Animations is switched off', async () => {
    const { run, press } = await settingsPage({ page: 'interface' });
    await drawn(run, 'animation');
    await press('Enter');
    while ((await run(FOCUSED)) !== 'animation') await press('ArrowDown');
    await press('Enter');
    // The effect is looked for on the body and not on the row, because the setting concerns
    // everything shown and not just this screen.
    await expect.poll(() => run("document.body.classList.contains('reduced')")).toBe(true);
  });
});

describe('choices', () => {
  it('shows stored values as their labels, unknown ones as they are', async () => {
    const { run } = await settingsPage({
      page: 'subtitles',
      // Covers a stored number as well as text: 15 is matched to its choice and reads “15
      // seconds”, while “neon” belongs to no choice and is shown unchanged.
      before: (h) =>
        prefsWith(h, { seek_step: 15, subtitle_language: '', subtitle_style: 'neon', audio_language: '' }),
    });
    await drawn(run, 'subtitle_language');
    expect([
      await run(value('audio_language')),
      await run(value('subtitle_language')),
      await run(value('subtitle_style')),
    ]).toEqual(['Original language', '', 'neon']);
    await run("router.section('settings').open('playback')");
    expect(await run(value('seek_step'))).toBe('15 seconds');
  });

  it('opens the sheet on the stored value; choosing it again sends nothing', async () => {
    const { run, press, sent } = await settingsPage({ page: 'playback' });
    await drawn(run, 'max_resolution');
    // The first Enter goes from the list into the page, where Maximum resolution is the first row.
    // The second opens that row's sheet.
    await press('Enter', 'Enter');
    const SHEET = "document.querySelector('#layer .overlay:not(.closing) .sheet')";
    await expect.poll(() => run(`!!${SHEET}`)).toBe(true);
    expect(await run(`${SHEET}.querySelector('.kicker').textContent`)).toBe('Settings');
    expect(await run(`${SHEET}.querySelector('.stitle').textContent`)).toBe('Maximum resolution');
    expect(
      await run(`[...${SHEET}.querySelectorAll('.opt')].map((o) => o.querySelector('.olbl').textContent)`),
    ).toEqual(['4K Ultra HD', 'Full HD', 'HD', '8K']);
    // The focus reaches the stored option a little after the sheet appears, so it is polled for.
    // Pressing sooner might not choose that option.
    await expect
      .poll(() => run("nav.focused()?.closest('#layer .opt')?.textContent"))
      .toContain('4K Ultra HD');
    await press('Enter');
    await expect.poll(() => run(`!!${SHEET}`)).toBe(false);
    // The sheet is already closed, and this pause leaves room for a write that should not come.
    await new Promise((done) => setTimeout(done, 200));
    expect(sent('setPref')).toEqual([]);
  });

  it('saves Landscape before telling the shell, then says so', async () => {
    const { run, host, press, page } = await settingsPage({
      page: 'interface',
      // With the write held, the test can look between the saving and the telling and so prove
      // their order.
      before: (h) => h.rule('setPref', { hold: true }),
    });
    await drawn(run, 'artwork');
    // The page keeps each event's detail in a list. The final `[null]` therefore says both that
    // there was one event and that it carried no detail.
    await run("window.__told = []; addEventListener('zovar:artwork', (e) => __told.push(e.detail))");
    await press('Enter', 'Enter');
    await expect.poll(() => run("document.querySelectorAll('#layer .opt').length")).toBe(2);
    // The options can exist before one of them has the focus. A Down sent too early would not move
    // within the sheet.
    await expect.poll(() => run("!!nav.focused()?.closest('#layer .opt')")).toBe(true);
    await press('ArrowDown', 'Enter');
    await expect.poll(() => host.held.length).toBe(1);
    expect(host.held[0].args).toEqual({ key: 'artwork', value: 'landscape' });
    // An event sent before the save was confirmed would arrive in this pause and make the next
    // count fail.
    await page.waitForTimeout(100);
    expect(await run('__told.length')).toBe(0);
    await host.held[0].release();
    await expect.poll(() => run('__told')).toEqual([null]);
    expect(await run(TOAST)).toBe('Landscape artwork on');
    expect(await run(value('artwork'))).toBe('Landscape');
  });
});

describe('the Playback page', () => {
  // The group is found by the text of its heading, its first child.
  const SOUND = `[...${TRACK}.querySelectorAll('.group')].find((g) => g.firstChild.textContent === 'Sound')`;
  const SURROUND =
    'Voice boost and Stable volume don’t work on Dolby or DTS sound while Volume buttons is set to Keep surround sound untouched.';

  // Each case gives its name, the preferences to set, those to remove, and whether the note is
  // expected.
  it.each([
    ['the surround note under Sound', { voice_boost: true, volume_buttons: 'surround' }, [], true],
    [
      'no note while the buttons always work',
      { voice_boost: false, volume_buttons: 'adjustable' },
      [],
      false,
    ],
    ['no sound rows and no note without voice_boost', { volume_buttons: 'surround' }, ['voice_boost'], false],
  ])('%s', async (_name, extra, without, noted) => {
    const { run } = await settingsPage({ page: 'playback', before: (h) => prefsWith(h, extra, without) });
    await drawn(run, 'volume_buttons');
    const rows = await run(`[...${SOUND}.querySelectorAll('.srow')].map((r) => r.dataset.id)`);
    // Without `voice_boost` the Stable volume row goes as well: the two appear and disappear
    // together.
    expect(rows).toEqual(
      without.length ? ['volume_buttons'] : ['volume_buttons', 'voice_boost', 'stable_volume'],
    );
    expect((await run<string[]>(NOTES)).includes(SURROUND)).toBe(noted);
    // Being somewhere on the page isn't enough: the note must be the very next element after the
    // Sound group.
    if (noted) expect(await run(`${SOUND}.nextElementSibling.textContent`)).toBe(SURROUND);
  });

  it('escapes the host’s sizing line and matches the preset to the device', async () => {
    const { run } = await settingsPage({
      page: 'playback',
      // The three flags choose the preset's words: no UHD gives 1080p, no HEVC gives any format,
      // and no HDR gives SDR. The markup in `sizing` must come back as plain text.
      before: (h) =>
        h.rule('device', { answer: () => ({ sizing: '<b>fast</b>', uhd: false, hevc: false, hdr: false }) }),
    });
    await expect.poll(() => run(sub('sizing'))).toBe('<b>fast</b>');
    expect(await run(sub('preset'))).toBe('1080p · Any video format · SDR — matched to this TV');
  });

  it('writes the preset in order under the lock, re-reading the device around it', async () => {
    const { run, host, press, sent } = await settingsPage({ page: 'playback', world: { device: 'basic' } });
    await drawn(run, 'preset');
    // The sizing line has to start from a fitted state, or its change at the end would show
    // nothing about forgetting it.
    await expect.poll(() => run(sub('sizing'))).toContain('Fitted');
    const reads = sent('device').length;
    await press('Enter');
    while ((await run(FOCUSED)) !== 'preset') await press('ArrowDown');
    // Four writes, one after another at 150 ms each, keep the preset busy for about 600 ms, long
    // enough for the key presses below to fall inside it.
    host.rule('setPref', { delay: 150 });
    await press('Enter');
    // A switch pressed while the preset runs is refused.
    await press('ArrowUp', 'Enter');
    await expect.poll(() => run(TOAST)).toBe('Back to automatic settings for this TV');
    // The full list, in order: the values fit the basic device, and forgetting the sizing comes
    // last. The switch pressed meanwhile would have added a fifth entry.
    expect(sent('setPref').map((r) => r.args)).toEqual([
      { key: 'max_resolution', value: '1080' },
      { key: 'codec_mode', value: 'auto' },
      { key: 'allow_hdr', value: false },
      { key: 'forget_sizing', value: true },
    ]);
    // Two reads more than before: the device is asked once ahead of the writes and once after
    // them, when the sizing has been forgotten.
    expect(sent('device').length).toBe(reads + 2);
    expect(await run(value('max_resolution'))).toBe('Full HD');
    expect(await run(switchOn('allow_hdr'))).toBe(false);
    expect(await run(sub('sizing'))).toBe('Checks your internet speed as each film starts');
    // Up moved the focus here while the preset was running, and the redraw at its end must not
    // carry it off.
    expect(await run(FOCUSED)).toBe('allow_hdr');
  });

  it('stops the preset at a failed write, shows why and draws what was saved', async () => {
    const { run, host, press, sent } = await settingsPage({ page: 'playback', world: { device: 'basic' } });
    await drawn(run, 'preset');
    await press('Enter');
    while ((await run(FOCUSED)) !== 'preset') await press('ArrowDown');
    let writes = 0;
    host.rule('setPref', {
      answer: (args) => {
        writes += 1;
        if (writes === 2) throw new Error('The host is busy.');
        return standIn.handle('setPref', args);
      },
    });
    await press('Enter');
    await expect.poll(() => run(TOAST)).toBe('The host is busy.');
    // The two later writes are never sent once the second has failed.
    expect(sent('setPref').map((r) => r.args.key)).toEqual(['max_resolution', 'codec_mode']);
    // What was saved before the failure stays and is shown: the resolution has changed, while the
    // codec keeps its old value. Nothing is rolled back.
    await expect.poll(() => run(value('max_resolution'))).toBe('Full HD');
    expect(await run(value('codec_mode'))).toBe('Prefer HEVC');
    expect(await run(FOCUSED)).toBe('preset');
  });
});

describe('on a phone', () => {
  it('leaves out the TV’s rows and speaks of double-tapping', async () => {
    // The form and the touch mode are separate settings, and the phone layout needs both here.
    const { run } = await settingsPage({ form: 'phone', touch: true, page: 'playback' });
    await drawn(run, 'seek_step');
    const ids = await run<string[]>(ROW_IDS);
    expect(ids).not.toContain('match_frame_rate');
    expect(ids).not.toContain('volume_buttons');
    expect(ids).toContain('voice_boost');
    expect(await run(sub('seek_step'))).toBe('Double-tap either side of the picture during playback');
    expect(await run(sub('allow_hdr'))).toBe('Use HDR10 / Dolby Vision when this phone’s screen supports it');
    expect(await run(`${row('keep_awake')}.querySelector('.row-title').textContent`)).toBe(
      'Keep the phone awake',
    );
    await run("router.section('settings').open('interface')");
    // The whole list is compared, so the decorations switch that the page has elsewhere must be
    // missing on a phone.
    expect(await run(ROW_IDS)).toEqual(['artwork', 'animation', 'startup_sound']);
  });

  it('takes turns between the list and the page', async () => {
    const { run, page, settings } = await settingsPage({ form: 'phone', touch: true });
    // Without a page asked for, the list is what shows first; `pane-open` marks the turn of the
    // page.
    await expect.poll(() => run(`${SCREEN}.classList.contains('pane-open')`)).toBe(false);
    await page.tap('.settings .sec[data-id="subtitles"]');
    await expect.poll(() => run(`${SCREEN}.classList.contains('pane-open')`)).toBe(true);
    expect(await run(HEADING)).toBe('Audio & subtitles');
    await page.tap('.settings .pane-back');
    expect(await run(`${SCREEN}.classList.contains('pane-open')`)).toBe(false);
    // Opening a page from code must bring it to the front in the same way as a tap on its entry.
    await run(`${settings}.open('interface')`);
    expect(await run(`${SCREEN}.classList.contains('pane-open')`)).toBe(true);
    // The answer tells the caller whether the step back was used: true when it returned from the
    // page to the list, false when the list was already showing.
    expect(await run(`${settings}.back()`)).toBe(true);
    expect(await run(`${settings}.back()`)).toBe(false);
  });
});

describe('broken answers', () => {
  /** Where each read shows, and the answer it reads there (linked, so that the defaults differ). */
  const SHOWS: Record<string, string> = {
    prefs: 'playback',
    accounts: 'accounts',
    device: 'about',
    syncStatus: 'storage',
  };
  const real = (method: string, args: Record<string, unknown>) => {
    const answer = standIn.handle(method, args);
    return method === 'syncStatus' ? { ...(answer as object), linked: true, devices: 3 } : answer;
  };

  it.each(READS)(
    '%s answered in every wrong shape keeps what the pages showed, or draws what came',
    { timeout: 90000 },
    async (method) => {
      // Read by the host rule below whenever it builds an answer, so one rule gives right answers
      // while this is null and wrong ones once it is set.
      let shape: ((real: unknown) => unknown) | null = null;
      const { run, settings, page, host } = await settingsPage({
        page: SHOWS[method],
        // The rules come in after the start, because the start asks for preferences too and would
        // be stuck on a held read.
        beforeShow: (h) => {
          for (const read of READS) {
            h.rule(read, {
              hold: true,
              answer: (args) => (read === method && shape ? shape(real(read, args)) : real(read, args)),
            });
          }
        },
      });
      // Every read of a reload answered, and what they set off done.
      const answered = async () => {
        // Waits until all four reads are held before releasing any, so a round never ends with one
        // still on its way into the next.
        await expect.poll(() => READS.every((read) => host.held.some((r) => r.method === read))).toBe(true);
        // Goes through a copy, so the loop isn't upset if releasing takes entries out of the list.
        for (const held of [...host.held]) await held.release();
        await settle(page);
        // The removed notice, which a mistyped `removed` (taken for its truth) raises, closes again.
        const open = "!!document.querySelector('#layer .overlay:not(.closing)')";
        if (await run(open)) {
          await page.keyboard.press('Escape');
          await expect.poll(() => run(open)).toBe(false);
        }
      };
      await answered();
      for (const [name, make] of SHAPES) {
        // Each shape starts from a reload with proper answers, so the damage of one cannot pass
        // for the effect of the next.
        shape = null;
        await run(`${settings}.refresh()`);
        await answered();
        // The round before ended on another page, so the one that shows this read has to be opened
        // again.
        await run(`${settings}.open('${SHOWS[method]}')`);
        // Uses the second row on purpose: a focus that was lost and put back at the top would go
        // unnoticed on the first.
        await run(`nav.focus(${TRACK}.querySelectorAll('.srow')[1], { instant: true })`);
        const before = await run<Shown>(SETTINGS_SHOWN);
        // Set only after the snapshot, so that the next refresh is the first to see the broken
        // answer.
        shape = make;
        await run(`${settings}.refresh()`);
        await answered();
        const after = await run<Shown>(SETTINGS_SHOWN);
        // The harness decides by shape and kind whether an answer is to be ignored. Accounts are
        // judged as a list, the other three as records. Ignored means that the page looks exactly
        // as it did, focus included.
        if (keeps(name, method === 'accounts' ? 'list' : 'record')) expect(after, name).toEqual(before);
        else {
          // An answer that is taken may change the rows, but the page must not end up empty.
          expect(after.rows.length, name).toBeGreaterThan(0);
          // The focus stays on its row when the row is still there.
          if (after.rows.some((r) => r[0] === before.focused))
            expect(after.focused, name).toBe(before.focused);
        }
        // One read can feed several pages, so the broken answer is also tried on pages other than
        // its own. Each of these has to draw at least one row.
        for (const id of ['accounts', 'playback', 'subtitles', 'interface', 'storage', 'about']) {
          await run(`${settings}.open('${id}')`);
          expect(await run(`${TRACK}.querySelectorAll('.srow').length > 0`), `${name} on ${id}`).toBe(true);
        }
      }
      // Checked after all the shapes, so an exception that left the rows looking right still fails
      // the test. Failed resource loads are set aside.
      expect(opened?.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );
});
