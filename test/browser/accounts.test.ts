// Streaming-service accounts on the running app: the Accounts page by state, the TV's code and key
// dialogs under the fake clock, managing an account, and the phone's sign-in panel.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type Host, load, type Opened, openPage } from '../harness/page';

/**
 * Holds the page of the running test. It is cleared after closing, so a test that fails before it
 * opens a page does not make the hook close the previous one again.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from zero, so 11 is December: noon UTC on 20 December 2026.
 */
const START = Date.UTC(2026, 11, 20, 12);
/**
 * These helpers build source text, not elements. The text is spliced into code evaluated in the
 * page, so the lookup is done afresh at each evaluation and survives a redraw.
 */
const TRACK = "document.querySelector('.screen.settings .track-y')";
const row = (id: string) => `${TRACK}.querySelector('[data-id="${id}"]')`;
/**
 * Gives null instead of throwing when the row or the part is missing. Despite its name, cls is a
 * whole selector, dot included, as in part('torbox', '.row-title').
 */
const part = (id: string, cls: string) => `(${row(id)}?.querySelector('${cls}')?.textContent ?? null)`;
/**
 * Reads as an empty string unless the toast is switched on, so text left over in a hidden toast
 * cannot satisfy a wait.
 */
const TOAST =
  "document.getElementById('toast').classList.contains('on') ? document.getElementById('toast').textContent.trim() : ''";

type Acc = {
  id: string;
  label: string;
  connected: boolean;
  enabled: boolean;
  preferred: boolean;
  summary: string;
  pairing?: string;
};
/**
 * The overrides are spread last, so they win over the disconnected defaults.
 */
const acc = (id: string, label: string, more: Partial<Acc> = {}): Acc => ({
  id,
  label,
  connected: false,
  enabled: false,
  preferred: false,
  summary: '',
  ...more,
});
/**
 * The order matters: a later test takes Real-Debrid as NONE[2], and the row for the other services
 * names them in this order.
 */
const NONE = [
  acc('torbox', 'TorBox'),
  acc('premiumize', 'Premiumize', { pairing: 'key' }),
  acc('real_debrid', 'Real-Debrid'),
];
/**
 * Only a fragment to spread into an account. It leaves preferred alone, so a test has to name its
 * preferred service itself.
 */
const on = (summary = 'Essential · until March') => ({ connected: true, enabled: true, summary });

/** The app on a paused clock with Settings shown on Accounts. */
async function accounts(options: { list?: Acc[] | null; form?: string; before?: (host: Host) => void } = {}) {
  opened = await openPage({
    clock: START,
    form: options.form,
    // A null list makes the accounts call fail, an array becomes its answer, and leaving the list
    // out sets no rule for it here. The test's own hook runs last.
    before: (host) => {
      if (options.list === null) host.rule('accounts', { fail: { message: 'offline' } });
      else if (options.list) host.rule('accounts', { answer: () => options.list });
      options.before?.(host);
    },
  });
  const { page, host } = opened;
  // The type argument is only a cast; nothing checks the value that comes back from the page.
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  // Waiting moves the page's clock: each failed check runs 100 ms, up to 300 times, so 30 seconds
  // of page time at most. A condition that already holds moves nothing. Countdown texts are
  // therefore read directly after a push, not through this.
  const until = async (test: () => Promise<unknown>, tries = 300) => {
    for (let i = 0; i < tries; i++) {
      if (await test()) return;
      await page.clock.runFor(100);
    }
    throw new Error('The page never got there');
  };
  await until(() => run("!!document.querySelector('#screens > .screen.browse')"));
  // The second argument is the global name under which the later code strings reach the module, as
  // in acts.openSettings or nav.focus.
  await load(page, 'router', 'shell/router.ts');
  await load(page, 'nav', 'shell/focus.ts');
  await load(page, 'acts', 'catalogue/actions.ts');
  return { page, host, run, until };
}

/**
 * Turns the page into data that can be compared in order: a group becomes its heading followed by
 * its row ids, any other child becomes its text. A group without a heading starts with null, as in
 * [null, 'others'].
 */
const texts = (page: Page) =>
  page.evaluate(`[...${TRACK}.children].map((el) => el.classList.contains('group')
    ? [el.querySelector('.overline')?.textContent ?? null, ...[...el.querySelectorAll('.srow')].map((r) => r.dataset.id)]
    : el.textContent)`);

describe('the Accounts page', () => {
  it.each([
    [
      'with no list',
      null,
      [
        'Accounts',
        'Connect a streaming service to play movies and shows. Choose a service and plan that suit you. You sign in on your phone, so there’s no typing on the TV.',
        expect.stringMatching(/^TorBox is recommended only because/),
        ['Streaming service', 'gettorbox'],
      ],
    ],
    [
      'with nothing connected',
      NONE,
      [
        'Accounts',
        expect.stringMatching(/^Connect a streaming service/),
        expect.stringMatching(/^TorBox is recommended/),
        ['Streaming service', 'torbox', 'gettorbox'],
        [null, 'others'],
      ],
    ],
  ])('%s shows what to connect first', async (_name, list, shown) => {
    const { page, run, until } = await accounts({ list });
    await run("acts.openSettings('accounts')");
    // This row is expected in both cases, so it can tell that the page is drawn whether the list
    // came or failed.
    await until(() => run(`!!${row('gettorbox')}`));
    expect(await texts(page)).toEqual(shown);
    // With the list failed there are no service rows to read, so these checks run only for the
    // case that has a list.
    if (list) {
      // textContent joins the name and its label without a space, hence 'TorBoxRecommended'.
      expect([await run(part('torbox', '.row-title')), await run(part('torbox', '.row-sub'))]).toEqual([
        'TorBoxRecommended',
        'Not connected · recommended',
      ]);
      expect(await run(part('others', '.row-sub'))).toBe(
        'Premiumize and Real-Debrid · optional, if you already have one',
      );
    }
  });

  it('marks the preferred of two enabled accounts, and an account without premium in amber', async () => {
    // Both services are connected and enabled, so those flags cannot explain a different dot.
    // Premiumize differs in its summary, which says that premium is required.
    const list = [
      acc('torbox', 'TorBox', { ...on(), preferred: true }),
      acc('premiumize', 'Premiumize', { ...on('Free · Premium required'), pairing: 'key' }),
      acc('real_debrid', 'Real-Debrid'),
    ];
    const { run, until } = await accounts({ list });
    await run("acts.openSettings('accounts')");
    await until(() => run(`!!${row('verify')}`));
    // The id is a variable inside the page here, so the selector is joined there; row() would need
    // the id while the string is being built.
    expect(
      await run(`['torbox', 'premiumize'].map((id) => {
        const r = ${TRACK}.querySelector('[data-id="' + id + '"]');
        return [r.querySelector('.row-title').textContent, r.querySelector('.status-dot').className];
      })`),
    ).toEqual([
      ['TorBoxPreferred', 'status-dot ok'],
      ['Premiumize', 'status-dot off'],
    ]);
    expect(await run(`${TRACK}.querySelector('.lead').textContent`)).toBe(
      'ZOVAR picks the best source from all your accounts. When two are equally good, your preferred service wins.',
    );
  });
});

describe('the TV’s code dialog', () => {
  const status = "document.querySelector('.signin .countdown')?.textContent.trim()";
  const focusedLabel = "document.querySelector('.signin .focused')?.textContent";

  it('counts down, asks again after an error, and closes 1500 ms after a success, cancelling on close', async () => {
    const { page, host, run, until } = await accounts({
      list: [
        acc('torbox', 'TorBox', { ...on(), preferred: true }),
        acc('premiumize', 'Premiumize', { pairing: 'key' }),
        acc('real_debrid', 'Real-Debrid'),
      ],
      // The call itself answers with nothing. The states of the sign-in arrive as pushed events,
      // so the test decides when each one happens.
      before: (h) => h.rule('signIn', { answer: () => null }),
    });
    await run("acts.openSettings('accounts')");
    // evaluate waits for a promise that the code returns. void drops it, so the test can go on
    // while the dialog is still open.
    await run("void router.section('settings').connect('real_debrid')");
    await until(() => run(`${focusedLabel} === 'Cancel'`));
    expect(await run(status)).toBe('Getting a code…');
    expect(host.log.filter((r) => r.method === 'signIn').map((r) => r.args)).toEqual([
      { service: 'real_debrid' },
    ]);
    await host.push('signin', { service: 'torbox', state: 'code', code: 'NOPE', expiresIn: 300 });
    await host.push('signin', {
      service: 'real_debrid',
      state: 'code',
      code: 'AB12',
      qr: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      displayUrl: 'rd.example/device',
      expiresIn: 300,
    });
    expect(await run("document.querySelector('.signin .code').textContent")).toBe('AB12');
    expect(await run(status)).toBe('Waiting for you to approve · 5:00');
    // The QR markup is expected as the data address of an image, not as elements placed in the
    // dialog.
    expect(
      await run("document.querySelector('.signin .qr img').src.startsWith('data:image/svg+xml;utf8,')"),
    ).toBe(true);
    // 300 seconds reads as 5:00, and exactly one second later as 4:59. A polling wait between the
    // two readings could move the clock further and spoil the numbers.
    await page.clock.runFor(1000);
    expect(await run(status)).toBe('Waiting for you to approve · 4:59');
    // The tags in the message must show up as characters. Had they been parsed as HTML,
    // textContent would read 'Code refused'.
    await host.push('signin', { service: 'real_debrid', state: 'error', message: 'Code <b>refused</b>' });
    expect(await run(status)).toBe('Code <b>refused</b>');
    // Focus has to be on this button already, because the Enter that follows acts on whatever is
    // focused.
    expect(await run(focusedLabel)).toBe('Get a new code');
    await page.keyboard.press('Enter');
    expect(await run(status)).toBe('Getting a code…');
    await host.push('signin', { service: 'real_debrid', state: 'success', summary: 'Premium · 90 days' });
    // Steps just past the 1500 ms for which the success stays up.
    await page.clock.runFor(1600);
    await until(() => run(`${TOAST} === 'Real-Debrid connected'`));
    // One cancel for the whole run: asking for a new code after the error must not add another.
    expect(host.log.filter((r) => r.method === 'signInCancel')).toHaveLength(1);
  });

  it('follows Real-Debrid connected alone with the note on source availability', async () => {
    const { host, run, until } = await accounts({
      list: NONE,
      before: (h) => h.rule('signIn', { answer: () => null }),
    });
    await run("acts.openSettings('accounts')");
    await run("void router.section('settings').connect('real_debrid')");
    await until(() => run(`${focusedLabel} === 'Cancel'`));
    // Replaces the answer while the dialog is open, so the next reading of the list finds
    // Real-Debrid as the one connected service. The spread makes a copy and leaves NONE as it was
    // for other tests.
    host.rule('accounts', { answer: () => [NONE[0], NONE[1], { ...NONE[2], ...on() }] });
    await host.push('signin', { service: 'real_debrid', state: 'success' });
    // Looks through the titles of all open layers, since the note need not be the first dialog
    // there.
    await until(() =>
      run(
        "[...document.querySelectorAll('#layer .dtitle')].some((t) => t.textContent === 'Source availability')",
      ),
    );
  });
});

describe('the TV’s key dialog and the account sheet', () => {
  it('sends no key of spaces, stops the phone page again when it answers after the close, and asks before disconnecting', async () => {
    const list = [
      acc('torbox', 'TorBox', { ...on(), preferred: true }),
      acc('premiumize', 'Premiumize', { pairing: 'key' }),
      acc('real_debrid', 'Real-Debrid'),
    ];
    const { page, host, run, until } = await accounts({
      list,
      // Keeps the request unanswered until the test releases it, which makes an answer after the
      // close possible.
      before: (h) => h.rule('premiumizeKeyPair', { hold: true }),
    });
    await run("acts.openSettings('accounts')");
    await run("void router.section('settings').connect('premiumize')");
    await until(() => run("document.querySelector('.signin .focused')?.textContent === 'Cancel'"));
    // Spaces instead of an empty field, because a plain test for emptiness would let them through.
    await run("document.querySelector('.signin input').value = '   '");
    // Focus starts on Cancel, so it has to move left first; otherwise Enter would press Cancel.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    expect(host.log.filter((r) => r.method === 'premiumizeKey')).toHaveLength(0);
    await page.keyboard.press('Escape');
    await until(() => run("!document.querySelector('#layer .signin')"));
    expect(host.log.filter((r) => r.method === 'pairingStop')).toHaveLength(1);
    // The first stop came with the close. The held answer arrives only now, when no dialog is left
    // to use it, so a second stop must follow or the phone page would stay up.
    await host.held.find((r) => r.method === 'premiumizeKeyPair')?.release();
    await until(async () => host.log.filter((r) => r.method === 'pairingStop').length === 2);

    await run(`nav.focus(${row('torbox')}, { instant: true })`);
    await page.keyboard.press('Enter');
    await until(() => run("document.querySelector('#layer .focused .olbl')?.textContent === 'Disable'"));
    // The sheet opens on Disable, and the entry two steps below it is the one that asks about
    // disconnecting.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(() => run("document.querySelector('#layer .dtitle')?.textContent === 'Disconnect TorBox?'"));
    // Cancel holds the focus at first, so a repeated Enter does not disconnect the account.
    await until(() => run("document.querySelector('#layer .dialog .focused')?.textContent === 'Cancel'"));
    expect(await run("document.querySelector('#layer .dmsg').textContent")).toBe(
      'ZOVAR will forget this account on this TV. You can connect it again any time.',
    );
  });
});

describe('the TV’s key field', () => {
  /** The key dialog up, with the text cursor in its field and the page's own keys recorded. */
  async function inField() {
    const app = await accounts({ list: NONE });
    await app.run("acts.openSettings('accounts')");
    await app.run("void router.section('settings').connect('premiumize')");
    await app.until(() => app.run("document.querySelector('.signin .focused')?.textContent === 'Cancel'"));
    // The listeners sit on the document and hear only the keys that the field lets bubble up. The
    // app's focus and the browser's text cursor are separate things, so each is set on its own.
    await app.run(`window.keysSeen = [];
      for (const type of ['keydown', 'keyup']) document.addEventListener(type, (e) => keysSeen.push(type + ':' + e.key));
      nav.focus(document.querySelector('.signin .field'), { instant: true });
      document.querySelector('.signin input').focus();`);
    return app;
  }
  const inInput = "document.activeElement === document.querySelector('.signin input')";

  it.each(['Escape', 'BrowserBack', 'GoBack'])('%s only takes the cursor out of the field', async (key) => {
    const { run } = await inField();
    // The event has to bubble. Without that it could never reach the listeners on the document,
    // and an empty keysSeen would prove nothing.
    await run(`document.querySelector('.signin input').dispatchEvent(
      new KeyboardEvent('keydown', { key: ${JSON.stringify(key)}, bubbles: true, cancelable: true }))`);
    expect(await run(`[${inInput}, !!document.querySelector('#layer .signin'), keysSeen]`)).toEqual([
      false,
      true,
      [],
    ]);
  });

  it('Enter on an empty field goes back to the field, and neither its press nor its release reaches the page', async () => {
    const { page, host, run } = await inField();
    // A real press sends both keydown and keyup. The keydown already takes the cursor out of the
    // input, so the release lands elsewhere and must be held back as well.
    await page.keyboard.press('Enter');
    expect(
      await run(`[${inInput}, nav.focused() === document.querySelector('.signin .field'), keysSeen]`),
    ).toEqual([false, true, []]);
    expect(host.log.filter((r) => r.method === 'premiumizeKey')).toHaveLength(0);
  });
});

describe('the phone’s sign-in panel', () => {
  // Runs inside the page and returns plain data. Without a panel the count is 0 and the texts are
  // undefined.
  const panel = (page: Page) =>
    page.evaluate(() => {
      const box = document.querySelector('#layer .mobile-auth');
      // A button without aria-disabled is listed with the word null, which is why the last state
      // reads 'Continue:null'.
      const buttons = [...(box?.querySelectorAll('.auth-actions .btn') ?? [])];
      return {
        count: document.querySelectorAll('#layer .mobile-auth').length,
        code: box?.querySelector('.auth-code')?.textContent,
        expiry: box?.querySelector('.auth-expiry')?.textContent,
        status: box?.querySelector('.auth-status')?.textContent,
        available: buttons.map((b) => `${b.textContent}:${b.getAttribute('aria-disabled')}`),
      };
    });

  it('rounds the time up, disables copying at expiry, cancels the old session first, and opens one panel at a time', async () => {
    const { page, host, run, until } = await accounts({
      list: NONE,
      form: 'phone',
      before: (h) => h.rule('signIn', { answer: () => null }),
    });
    await load(page, 'mauth', 'linking/mobile-auth.ts');
    await run("window.first = mauth.mobileServiceSignIn({ id: 'real_debrid', label: 'Real-Debrid' }); 0");
    // Asked for while the first panel is still open: no second panel may appear, and this call
    // must settle with the result of the first. The closing 0 keeps evaluate from waiting on the
    // promise.
    await run("window.second = mauth.mobileServiceSignIn({ id: 'torbox', label: 'TorBox' }); 0");
    await until(async () => host.log.some((r) => r.method === 'signIn'));
    const [first] = host.log.filter((r) => r.method === 'signIn');
    const session = first.args.session as string;
    // Right service, wrong session: the panel must go by the session too and keep showing that it
    // is getting a code.
    await host.push('signin', {
      service: 'real_debrid',
      session: 'other',
      state: 'code',
      code: 'NO',
      url: 'https://x.example/',
      expiresIn: 60,
    });
    expect((await panel(page)).code).toBe('Getting a code…');
    // 59.2 seconds is rounded up to 60 and shown as 1:00; rounding down would give 0:59.
    await host.push('signin', {
      service: 'real_debrid',
      session,
      state: 'code',
      code: 'RD-77',
      url: 'https://real-debrid.example/device',
      expiresIn: 59.2,
    });
    expect(await panel(page)).toMatchObject({
      count: 1,
      code: 'RD-77',
      expiry: 'Code expires in 1:00',
      status: 'Ready to connect at real-debrid.example.',
      available: ['Copy code & open browser:false', 'Get a new code:false'],
    });
    // A full minute covers the 59.2 seconds, so the code has run out. Copying is then disabled,
    // while asking for a new code stays possible.
    await page.clock.runFor(60000);
    expect(await panel(page)).toMatchObject({
      expiry: 'This code expired. Get a new code to continue.',
      available: ['Copy code & open browser:true', 'Get a new code:false'],
    });
    await page.tap('#layer .auth-actions .btn:nth-child(2)');
    const methods = host.log.map((r) => r.method).filter((m) => m === 'signIn' || m === 'signInCancel');
    // The log is in call order, so its last two entries show that the old session was cancelled
    // before the new one began.
    expect(methods.slice(-2)).toEqual(['signInCancel', 'signIn']);
    const cancelled = host.log.filter((r) => r.method === 'signInCancel').at(-1);
    expect(cancelled?.args.session).toBe(session);
    const next = host.log.filter((r) => r.method === 'signIn').at(-1)?.args.session as string;
    expect(next).not.toBe(session);
    await host.push('signin', {
      service: 'real_debrid',
      session: next,
      state: 'success',
      summary: 'Premium',
    });
    expect((await panel(page)).available).toEqual(['Continue:null']);
    await page.tap('#layer .auth-actions .btn');
    expect(await run('Promise.all([first, second])')).toEqual(['Premium', 'Premium']);
    // Finishing after a success sends a cancel as well, this time for the new session.
    expect(host.log.filter((r) => r.method === 'signInCancel').at(-1)?.args.session).toBe(next);
  });

  it('copies the code before it opens the browser, and in key mode shows the failure in its own words', async () => {
    const { page, host, run, until } = await accounts({
      list: NONE,
      form: 'phone',
      before: (h) => {
        h.rule('signIn', { answer: () => null });
        h.rule('mobilePremiumizeKey', { fail: { message: 'That key is not valid.' } });
      },
    });
    await load(page, 'mauth', 'linking/mobile-auth.ts');
    // The result is stored as a string because closing gives null. The text 'null' is truthy and
    // ends the wait below, whereas a bare null would look like a panel that is still open.
    await run(
      "void mauth.mobileServiceSignIn({ id: 'torbox', label: 'TorBox' }).then((v) => { window.r1 = String(v) })",
    );
    await until(async () => host.log.some((r) => r.method === 'signIn'));
    const session = host.log.find((r) => r.method === 'signIn')?.args.session;
    await host.push('signin', {
      service: 'torbox',
      session,
      state: 'code',
      code: 'TB-1',
      url: 'https://torbox.example/d',
      expiresIn: 300,
    });
    await page.tap('#layer .auth-actions .btn');
    // Opening the browser is the later of the two calls, so once it is logged the copy must be
    // there too and their order can be compared.
    await until(async () => host.log.some((r) => r.method === 'openAuthLink'));
    expect(
      host.log.filter((r) => ['copyText', 'openAuthLink'].includes(r.method)).map((r) => [r.method, r.args]),
    ).toEqual([
      ['copyText', { text: 'TB-1' }],
      ['openAuthLink', { url: 'https://torbox.example/d', session }],
    ]);
    expect(await run("document.querySelector('.mobile-auth').classList.contains('auth-browser-open')")).toBe(
      true,
    );
    await page.tap('#layer .auth-close');
    await until(() => run('window.r1'));
    expect(await run('window.r1')).toBe('null');
    await page.clock.runFor(500);

    await run("void mauth.mobileServiceSignIn({ id: 'premiumize', label: 'Premiumize', pairing: 'key' })");
    await until(() => run("!!document.querySelector('.mobile-auth .auth-key')"));
    await run("document.querySelector('.mobile-auth .auth-key').value = ' abc '");
    await page.tap('#layer .auth-actions .btn:last-child');
    await until(() =>
      run("document.querySelector('.mobile-auth .auth-status').textContent === 'That key is not valid.'"),
    );
    // The key reaches the host with its spaces, just as it was put in the field.
    expect(host.log.find((r) => r.method === 'mobilePremiumizeKey')?.args.key).toBe(' abc ');
  });
});
