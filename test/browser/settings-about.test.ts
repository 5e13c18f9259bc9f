// Settings › About and Zovar Apps on the running app: the device rows before and after the
// details, developer mode's seven presses, the update row's check, install and events, and the
// sister apps' lines, sheet, events and marks.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * Holds the page of the running test. Clearing it after the close means that a test which fails
 * before its page opens has nothing to close, instead of closing an old page twice.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * These helpers build source text that is evaluated inside the page, not handles to nodes. Each
 * evaluation looks the row up again, so a redraw that replaces the row cannot leave a test reading
 * a detached one.
 */
const TRACK = "document.querySelector('.screen.settings .track-y')";
const row = (id: string) => `${TRACK}.querySelector('[data-id="${id}"]')`;
/**
 * Gives null when the row or the part inside it is absent, so a poll can wait for it to appear.
 * The settings screen itself must already exist, because the track is looked up without a guard.
 */
const part = (id: string, cls: string) => `(${row(id)}?.querySelector('${cls}')?.textContent ?? null)`;
/**
 * Reads as an empty string while the toast is not showing, so text left in the element by an
 * earlier message doesn't count.
 */
const TOAST =
  "document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent : ''";

/** The app with Settings shown on a page, flowing on a fake clock that tests can move on. */
async function settingsOn(pageId: string, before?: (host: Host) => void) {
  // Months count from zero, so this is noon UTC on 20 December 2026. The rules set by `before` are
  // handed to the opening itself, which puts them in place for the very first reads.
  opened = await openPage({ clock: Date.UTC(2026, 11, 20, 12), flowing: true, before });
  const { page, host } = opened;
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  // The shell's first focus is waited for before the section is switched, so that the start has
  // finished placing it.
  await expect.poll(() => run('!!nav.focused()')).toBe(true);
  await run("router.showSection('settings')");
  await expect.poll(() => run("!!document.querySelector('.screen.settings:not([hidden])')")).toBe(true);
  await run(`router.section('settings').open(${JSON.stringify(pageId)})`);
  return { page, host, run };
}

/** Focuses a row and presses OK on it. */
async function press(page: Page, id: string, times = 1) {
  // The focus is set once, before the loop. Repeated presses therefore count on the row keeping
  // the focus, even if a press changes what it shows.
  await page.evaluate(`nav.focus(${row(id)}, { instant: true })`);
  for (let i = 0; i < times; i++) await page.keyboard.press('Enter');
}

describe('About', () => {
  it('shows … until the device details come, and seven presses on Version without a redraw switch developer mode', async () => {
    // Holding the device read keeps the page in its unanswered state for as long as the checks
    // need it.
    const { page, host, run } = await settingsOn('about', (h) => h.rule('device', { hold: true }));
    await expect.poll(() => run(`!!${row('ver')}`)).toBe(true);
    expect(
      await run(`[${['ver', 'dev', 'cap', 'wv'].map((id) => part(id, '.val')).join(', ')},
        document.querySelector('.about-ver').textContent]`),
    ).toEqual(['…', '…', '…', '…', 'Version ']);
    const release = host.held.find((r) => r.method === 'device')?.release;
    await release?.();
    await expect.poll(() => run(part('ver', '.val'))).toBe('2.8.6 (2086)');
    expect(await run(part('dev', '.val'))).toBe('Stand-in 4K Streamer · Android 12');

    // Six presses, a redraw and one more make seven in total, yet nothing is sent: drawing the
    // page again starts the count over. The six presses that follow complete a run of 1 + 6 = 7,
    // and that sends a single request.
    await press(page, 'ver', 6);
    await run("router.section('settings').open('about')");
    await press(page, 'ver', 1);
    expect(host.methods()).not.toContain('devMode');
    await press(page, 'ver', 6);
    await expect.poll(() => host.methods().filter((m) => m === 'devMode').length).toBe(1);
    await expect.poll(() => run(TOAST)).toBe('Developer mode on — restart ZOVAR');
  });

  it('checks, explains a copy without updates, installs with the permission asked, and follows the download', async () => {
    // With the answer held, the short-lived “Checking…” line stays up long enough to be read. The
    // same held request is then failed to show the host's message in its place.
    const { page, host, run } = await settingsOn('about', (h) => h.rule('updateCheck', { hold: true }));
    await expect.poll(() => run(`!!${row('upd')}`)).toBe(true);
    expect([await run(part('upd', '.row-title')), await run(part('upd', '.row-sub'))]).toEqual([
      'Check for updates',
      'New versions download and install from here',
    ]);
    await press(page, 'upd');
    await expect.poll(() => run(part('upd', '.row-sub'))).toBe('Checking…');
    await host.held.find((r) => r.method === 'updateCheck')?.fail({ message: 'Offline' });
    await expect.poll(() => run(part('upd', '.row-sub'))).toBe('Offline');
    host.rule('updateCheck', { answer: () => ({ configured: false, available: null }) });
    await press(page, 'upd');
    await expect.poll(() => run(part('upd', '.row-sub'))).toBe('Updates aren’t set up in this copy of ZOVAR');

    // The notes have two lines to tell the row from the dialog: the row shows just the first, the
    // dialog both. The angle brackets in the second show whether the text is escaped.
    host.rule('updateCheck', {
      answer: () => ({
        configured: true,
        available: { versionName: '2.9.0', notes: 'Faster rows\nA <new> look' },
      }),
    });
    await press(page, 'upd');
    await expect.poll(() => run(part('upd', '.row-title'))).toBe('ZOVAR 2.9.0 is available');
    expect([await run(part('upd', '.row-sub')), await run(part('upd', '.val'))]).toEqual([
      'Faster rows',
      'Install',
    ]);

    // The place name carries markup on purpose: the permission dialog must show it as plain
    // characters.
    host.rule('updateInstall', {
      answer: () => ({ state: 'permission', where: '<b>Special access</b>' }),
      once: true,
    });
    await press(page, 'upd');
    await expect
      .poll(() => run("document.querySelector('#layer .dtitle')?.textContent"))
      .toBe('Install ZOVAR 2.9.0?');
    // Compares the markup and not the text, because that is where the treatment of the notes
    // shows: brackets are escaped, the line break becomes a `br`, and the fixed sentence follows
    // after a gap.
    expect(await run("document.querySelector('#layer .dmsg').innerHTML")).toBe(
      'Faster rows<br>A &lt;new&gt; look<br><br>Your accounts, profiles, lists and settings are kept.',
    );
    await expect.poll(() => run("document.querySelector('#layer .focused')?.textContent")).toBe('Install');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => run("document.querySelector('#layer .dtitle')?.textContent"))
      .toBe('Allow ZOVAR to install updates');
    // Takes the last message in the layer, which belongs to the newest dialog even if the install
    // question is still on its way out.
    expect(await run("[...document.querySelectorAll('#layer .dmsg')].pop().textContent")).toBe(
      'Turn ZOVAR on in <b>Special access</b>, then choose Install again.',
    );
    await expect.poll(() => run("document.querySelector('#layer .focused')?.textContent")).toBe('Got it');
    await page.keyboard.press('Enter');
    // The layer must be empty before the next press, or the Enter could land in a dialog that is
    // still closing.
    await expect.poll(() => run("document.querySelectorAll('#layer .dialog').length")).toBe(0);

    host.rule('updateInstall', { answer: () => ({ state: 'current' }) });
    await press(page, 'upd');
    await expect.poll(() => run("document.querySelector('#layer .focused')?.textContent")).toBe('Install');
    await page.keyboard.press('Enter');
    // An answer of `current` changes the row as well as raising the toast. The version is the one
    // from the device details, not the 2.9.0 that was offered.
    await expect.poll(() => run(part('upd', '.row-sub'))).toBe('You’re up to date · version 2.8.6');
    expect(await run(TOAST)).toBe('You’re up to date');

    // From here on the row is driven by pushed events alone, with no press or request in between:
    // progress 40 becomes “Downloading · 40%”, and a status message takes over the title.
    await host.push('update', { kind: 'progress', progress: 40 });
    await expect.poll(() => run(part('upd', '.row-sub'))).toBe('Downloading · 40%');
    expect(await run(part('upd', '.row-title'))).toBe('Downloading the update');
    await host.push('update', { kind: 'status', message: 'Ready to <install>' });
    await expect.poll(() => run(part('upd', '.row-title'))).toBe('Ready to <install>');
  });
});

describe('the update and the sister apps, heard while another page is shown', () => {
  it('keeps what the events said for when About and Zovar Apps are drawn', async () => {
    const { host, run } = await settingsOn('accounts');
    // Makes sure the update row isn't drawn when the events arrive, so what About shows later can
    // only come from something remembered outside the row.
    await expect.poll(() => run(`!!${row('upd')}`)).toBe(false);
    await host.push('update', { kind: 'status', message: 'Installed, restart to finish' });
    await host.push('app', { app: 'arena', kind: 'progress', progress: 30 });
    await run("router.section('settings').open('about')");
    await expect.poll(() => run(part('upd', '.row-title'))).toBe('Installed, restart to finish');
    await run("router.section('settings').open('apps')");
    await expect.poll(() => run(part('app-arena', '.row-sub'))).toBe('Downloading ZovarArena');
    expect(await run(part('app-arena', '.val'))).toBe('30%');
  });
});

describe('Zovar Apps', () => {
  it('lines each app up by its status, re-reads 1800 ms after a cancel, and adds the marks once', async () => {
    const { page, host, run } = await settingsOn('apps', (h) =>
      h.rule('appStatus', { fail: { message: 'nope' }, once: true }),
    );
    await expect.poll(() => run(`${part('app-arena', '.row-sub')}`)).toBe('Live games · 30.0 MB');
    expect(await run(part('app-arena', '.val'))).toBe('Install');
    // The first read failed: not installed and not published.
    expect(await run(part('app-clips', '.row-sub'))).toBe('Videos without adverts · not available yet');

    // Both messages speak of a cancel, but only one names an app listed here. The single extra
    // read further down shows that the unknown app sets off none.
    await host.push('app', { app: 'elsewhere', kind: 'status', message: 'Canceled' });
    await host.push('app', { app: 'arena', kind: 'status', message: 'Download Canceled' });
    await expect.poll(() => run(part('app-arena', '.row-sub'))).toBe('Download Canceled');
    // Counted before the clock moves, because the re-read waits on a timer. Moving on by 1900 ms
    // passes the 1800 ms mark without a real wait.
    const reads = host.log.filter((r) => r.method === 'appStatus').length;
    await page.clock.fastForward(1900);
    await expect.poll(() => host.log.filter((r) => r.method === 'appStatus').length).toBe(reads + 1);
    await expect.poll(() => run(part('app-arena', '.row-sub'))).toBe('Live games · 30.0 MB');

    // After the failed read this app has nothing to install, open or update, which leaves looking
    // again as the sheet's one choice.
    await press(page, 'app-clips');
    await expect
      .poll(() => run("[...document.querySelectorAll('#layer .olbl')].map((o) => o.textContent)"))
      .toEqual(['Look for a newer version']);
    await expect
      .poll(() => run("document.querySelector('#layer .focused .olbl')?.textContent"))
      .toBe('Look for a newer version');
    // The failing rule was for one read only, so this look gets the real status: 1.4.0 installed
    // and 1.5.0 published, which turns the row's value into “Update”.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => run(part('app-clips', '.row-sub')))
      .toBe('Videos without adverts · version 1.4.0 · 1.5.0 is ready');
    expect(await run(part('app-clips', '.val'))).toBe('Update');
    await press(page, 'app-clips');
    await expect
      .poll(() => run("[...document.querySelectorAll('#layer .olbl')].map((o) => o.textContent)"))
      .toEqual(['Update to 1.5.0', 'Open ZovarClips', 'What’s new in 1.5.0', 'Look for a newer version']);
    await page.keyboard.press('Escape');

    await run("router.resetAll(); router.showSection('settings')");
    await expect.poll(() => run("!!document.querySelector('.screen.settings:not([hidden])')")).toBe(true);
    await run("router.section('settings').open('apps')");
    await expect.poll(() => run(`!!${row('app-arena')}`)).toBe(true);
    // Selecting by id still finds every duplicate, so marks added again by this second showing
    // would push the count above two.
    expect(await run("document.querySelectorAll('#zovarclips-flask, #zovararena-flask').length")).toBe(2);
  });
});
