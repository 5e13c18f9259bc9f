// Settings › Storage & data on the running app: the rows with their counts, the three clearings
// and their questions, refreshing everything after a failed cache clear, and the backup dialog.
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * Filled by `storage` and emptied after each test, so a test that fails before opening a page
 * doesn't close the previous one again.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const TRACK = "document.querySelector('.screen.settings .track-y')";
const row = (id: string) => `${TRACK}.querySelector('[data-id="${id}"]')`;
/**
 * Null stands for a row or line that isn't there, which lets polls wait through a redraw without
 * an exception.
 */
const sub = (id: string) => `(${row(id)}?.querySelector('.row-sub')?.textContent ?? null)`;
const TOAST =
  "document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent : ''";
/**
 * A dialog that is fading out counts as gone. Without this, the second My List question could be
 * confused with the first, still closing behind it.
 */
const DIALOG = "document.querySelector('#layer .overlay:not(.closing) .dialog')";
const FOCUSED = "(nav.focused()?.textContent ?? '')";

async function storage(options: { form?: string; before?: (host: Host) => void } = {}) {
  opened = await openPage({ clock: Date.UTC(2026, 11, 20, 12), flowing: true, ...options });
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  await run("router.showSection('settings')");
  await expect.poll(() => run("!!document.querySelector('.screen.settings:not([hidden])')")).toBe(true);
  await run("router.section('settings').open('storage')");
  // The rows come only after the page's reads are answered, so this wait is what makes `press`
  // usable straight after `storage` returns.
  await expect.poll(() => run(`!!${row('h')}`)).toBe(true);
  /** Focuses a row and presses OK on it. */
  const press = async (id: string) => {
    await run(`nav.focus(${row(id)}, { instant: true })`);
    await page.keyboard.press('Enter');
  };
  /** Waits for a dialog to hold the focus on the button with this label, then presses one. */
  const answer = async (focusedLabel: string, choose?: string) => {
    await expect.poll(() => run(`${DIALOG}?.contains(nav.focused()) ? ${FOCUSED} : ''`)).toBe(focusedLabel);
    if (choose && choose !== focusedLabel) {
      await run(
        `nav.focus([...${DIALOG}.querySelectorAll('.btn')].find((b) => b.textContent === ${JSON.stringify(choose)}), { instant: true })`,
      );
    }
    await page.keyboard.press('Enter');
  };
  return { page, host, run, press, answer };
}

describe('Storage & data', () => {
  it('shows the rows with their counts and the Link row’s value, and hides linking where it is unavailable', async () => {
    const { run } = await storage();
    await expect.poll(() => run(`${row('link')}?.querySelector('.val')?.textContent`)).toBe('Not linked');
    // The selector returns matches in document order, so one flat list checks headings, titles and
    // lines together with their sequence.
    const texts = await run<string[]>(
      `[...${TRACK}.querySelectorAll('.overline, .row-title, .row-sub, .lead')].map((el) => el.textContent)`,
    );
    expect(texts.slice(0, 7)).toEqual([
      'Your devices',
      'Link your devices',
      'Keep your apps in step on your other TVs and phones.',
      'Backup',
      'Back up or restore',
      'Profiles, My List, watch history and settings, saved on your phone',
      'Your data',
    ]);
    expect(texts.at(-1)).toBe(
      'Rarely needed: ZOVAR keeps all this up to date on its own. Your accounts, profiles, My List and history aren’t affected.',
    );
    // The stand-in's own library, which the page read: each count is its list's length.
    const library = standIn.handle('library', {}) as Record<string, unknown[]>;
    const counts = [library.history.length, library.searches.length, library.list.length];
    // Three different lengths are needed for the next check to mean anything: with two equal ones,
    // rows showing each other's count would pass.
    expect(new Set(counts).size).toBe(3);
    expect([await run(sub('h')), await run(sub('s')), await run(sub('l'))]).toEqual([
      `${counts[0]} titles · resume points and watched marks`,
      `${counts[1]} recent searches`,
      `${counts[2]} saved titles`,
    ]);

    const off = await storage({
      before: (h) => h.rule('syncStatus', { answer: () => ({ available: false }) }),
    });
    // Waiting for the Backup heading shows that the page has been drawn, so the missing Link row
    // is a decision and not a row still to come.
    await expect.poll(() => off.run(`${TRACK}.textContent.includes('Backup')`)).toBe(true);
    expect(await off.run(`!!${row('link')}`)).toBe(false);
  });

  it('clears the watch history after Clear, speaking of linked devices when linked, and never on Cancel', async () => {
    const { host, run, press, answer } = await storage({
      // The linked answer is what brings the other devices into the question's wording.
      before: (h) => h.rule('syncStatus', { answer: () => ({ linked: true, devices: 2 }) }),
    });
    await press('h');
    // Cancel holds the focus when the question opens, so a hasty second OK clears nothing.
    await answer('Cancel');
    await expect.poll(() => run(`!!${DIALOG}`)).toBe(false);
    expect(host.methods()).not.toContain('clearHistory');
    await press('h');
    await expect
      .poll(() => run(`${DIALOG}?.querySelector('.dmsg')?.textContent`))
      .toBe(
        'Resume points and watched marks will be removed from this device and from your other linked devices.',
      );
    await answer('Cancel', 'Clear');
    await expect.poll(() => run(sub('h'))).toBe('0 titles · resume points and watched marks');
    expect(await run(TOAST)).toBe('Watch history cleared');
    // Exactly one request over both rounds: the cancelled question sent none and the confirmed one
    // didn't repeat.
    expect(host.methods().filter((m) => m === 'clearHistory')).toHaveLength(1);
    // The count has just changed on this row, and the focus must be on it again once the dialog is
    // gone.
    expect(await run("nav.focused()?.getAttribute('data-id')")).toBe('h');
  });

  it('clears the searches at once, and My List only after both questions; a failed clearing shows its message', async () => {
    const { host, run, press, answer } = await storage();
    await press('s');
    await expect.poll(() => run(sub('s'))).toBe('0 recent searches');
    expect(await run(TOAST)).toBe('Search history cleared');

    // Reads the count from the start of the row's line, so “12 saved titles” would give 12. It
    // must be above zero, because an empty list is answered with a toast and no question.
    const n = Number((await run<string>(sub('l'))).split(' ')[0]);
    expect(n).toBeGreaterThan(0);
    await press('l');
    await expect
      .poll(() => run(`${DIALOG}?.querySelector('.dmsg')?.textContent`))
      .toContain(`This removes all ${n} title${n === 1 ? '' : 's'} from this profile’s My List`);
    expect(await run(`${DIALOG}.querySelector('.dmsg b').textContent`)).toBe('Remove from My List');
    // Going on from the first question only leads to the second, which again focuses the harmless
    // button. Backing out there must leave the host without any request.
    await answer('Keep My List', 'Clear My List…');
    await expect.poll(() => run(`${DIALOG}?.querySelector('.dtitle')?.textContent`)).toBe('Are you sure?');
    await answer('Keep My List');
    expect(host.methods()).not.toContain('clearList');

    // Fails one request only, so the same steps can be repeated below and succeed without changing
    // the rule.
    host.rule('clearList', { fail: { message: 'The list is busy.' }, once: true });
    await press('l');
    await answer('Keep My List', 'Clear My List…');
    await answer('Keep My List', 'Yes, clear it');
    await expect.poll(() => run(TOAST)).toBe('The list is busy.');
    // The count is unchanged after the failure: the row goes to zero only when the host has
    // cleared the list.
    expect(await run(sub('l'))).toBe(`${n} saved title${n === 1 ? '' : 's'}`);

    await press('l');
    await answer('Keep My List', 'Clear My List…');
    await answer('Keep My List', 'Yes, clear it');
    await expect.poll(() => run(sub('l'))).toBe('0 saved titles');
    expect(await run(TOAST)).toBe('My List cleared');
    // With nothing left to clear, the press is answered at once and neither question is asked.
    await press('l');
    await expect.poll(() => run(TOAST)).toBe('My List is already empty');
  });

  it('refreshes everything even when the host’s cache clear fails', async () => {
    const { host, run, press, answer } = await storage({
      // The failure stays in force for the whole test, so the refresh cannot owe its success to a
      // second try.
      before: (h) => h.rule('clearCache', { fail: { message: 'Disk full' } }),
    });
    // The listener is added before any press, so a refresh set off by the cancelled question would
    // be counted too and break the total of one.
    await run("window.refreshed = 0; addEventListener('zovar:refreshed', () => { window.refreshed += 1 })");
    await press('c');
    await answer('Refresh', 'Cancel');
    await press('c');
    await answer('Refresh');
    await expect.poll(() => run('window.refreshed')).toBe(1);
    expect(await run(TOAST)).toBe('Everything will load fresh');
    expect(host.methods().filter((m) => m === 'clearCache')).toHaveLength(1);
  });
});

describe('The backup dialog', () => {
  // The extra class tells the backup dialog from the plain questions, and an overlay that is
  // closing is left out.
  const BOX = "document.querySelector('#layer .overlay:not(.closing) .dialog.signin')";

  it('shows the phone page’s code, stops the page on Done, and closes on a restore', async () => {
    const { host, run, press, page } = await storage();
    await press('backup');
    // The image appears after the host has answered, so its source reads as empty text until then
    // and the pattern simply doesn't match yet.
    await expect
      .poll(() => run(`${BOX}?.querySelector('.qr img')?.getAttribute('src') ?? ''`))
      .toMatch(/^data:image\/svg\+xml/);
    await expect.poll(() => run(FOCUSED)).toBe('Done');
    expect(await run(`${BOX}.querySelector('.steps li').textContent`)).toBe(
      'Scan the code with your phone’s camera (on the same Wi-Fi as this TV)',
    );
    // Done has the focus, so this Enter closes the dialog, and closing is what tells the host to
    // stop its page.
    await page.keyboard.press('Enter');
    await expect.poll(() => host.methods().filter((m) => m === 'pairingStop').length).toBe(1);

    await run("window.restored = 0; addEventListener('zovar:restored', () => { window.restored += 1 })");
    await press('backup');
    await expect.poll(() => run(`!!${BOX}?.querySelector('.qr img')`)).toBe(true);
    // Pairing events carry the id of what they belong to. One for something else must leave this
    // dialog open; the next, with its own id, closes it.
    await host.push('pairing', { id: 'other' });
    expect(await run(`!!${BOX}`)).toBe(true);
    await host.push('pairing', { id: 'backup' });
    await expect.poll(() => run('window.restored')).toBe(1);
    expect(await run(`!!${BOX}`)).toBe(false);
    // The count runs over the whole test: one stop from Done, and a second from the dialog closed
    // by the restore.
    await expect.poll(() => host.methods().filter((m) => m === 'pairingStop').length).toBe(2);
  });

  it('asks a network first without an address, and stops a page that came up after its dialog closed', async () => {
    const { host, run, press, page } = await storage({
      form: 'phone',
      // An answer without an address, given once, stands for a phone that is on no network. The
      // later opening gets a rule of its own.
      before: (h) => h.rule('backupPair', { answer: () => ({}), once: true }),
    });
    await press('backup');
    await expect
      .poll(() => run(`${BOX}?.querySelector('.steps li')?.textContent`))
      .toBe('Connect this phone to your home network first');
    // The class is compared whole, so any state added to the code's box would fail the check.
    expect(await run(`${BOX}.querySelector('.qr').className`)).toBe('qr');
    expect(await run(`[...${BOX}.querySelectorAll('.btn')].map((b) => b.textContent)`)).toEqual(['Done']);
    await run(`nav.focus(${BOX}.querySelector('.btn'), { instant: true })`);
    await page.keyboard.press('Enter');

    host.rule('backupPair', { hold: true });
    await press('backup');
    // The request must have reached the host before the dialog is closed, or the late answer this
    // test is about would never occur.
    await expect.poll(() => host.held.some((r) => r.method === 'backupPair')).toBe(true);
    await run(`nav.focus(${BOX}.querySelector('.btn'), { instant: true })`);
    await page.keyboard.press('Enter');
    // Two stops so far, one for each dialog closed. The held answer is released only afterwards,
    // and the page it announces has no dialog left, so it needs a third stop of its own.
    await expect.poll(() => host.methods().filter((m) => m === 'pairingStop').length).toBe(2);
    await host.held.find((r) => r.method === 'backupPair')?.release();
    await expect.poll(() => host.methods().filter((m) => m === 'pairingStop').length).toBe(3);
  });

  it('on a phone offers the page’s address to open', async () => {
    const { host, run, press } = await storage({ form: 'phone' });
    await press('backup');
    await expect
      .poll(() => run(`[...(${BOX}?.querySelectorAll('.btn') ?? [])].map((b) => b.textContent)`))
      .toEqual(['Open backup page', 'Done']);
    host.rule('openLink', { fail: { message: 'No browser' } });
    // The button is sent its `enter` event directly, so the check doesn't depend on where the
    // phone layout has the focus. The refused link then has to surface as a toast.
    await run(`${BOX}.querySelector('.btn').dispatchEvent(new Event('enter'))`);
    await expect.poll(() => run(TOAST)).toBe('No browser');
  });
});
