// Signing a streaming service in on a phone or tablet: a device code copied and approved in the
// browser, or a Premiumize API key pasted from it. One panel at a time across the page.
import { h } from '../kit/build';
import { call, on } from '../shell/native';
import { type AuthPanel, authPanel, sessionId, setAvailable } from './auth-panel';
import { hostOf, PREMIUMIZE_ACCOUNT } from './services';

/**
 * A pairing of 'key' picks the API key form; anything else, or none, picks the device code. The
 * panel's title takes the first non-empty of label, name and id.
 */
type Account = { id: string; label?: string; name?: string; pairing?: string };

const quiet = () => {};
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives the fallback for a thrown value that is not an Error and for an Error whose message is
 * empty.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

const CODE_STEPS = [
  'Tap Copy code & open browser. Your code is copied for you.',
  'Enter the code if asked, then review and approve the connection on the service’s own website.',
  'Keep this panel open. We’ll return when approval is verified. If your browser opens full screen or does not return, use Return to ZOVAR or Close.',
];
const KEY_STEPS = [
  'Open your Premiumize account in your browser and copy your API key.',
  'Return here and paste the API key. Your account password stays on Premiumize’s website.',
];

/**
 * The sign-in whose panel is up, or null when a new one may open.
 */
let running: Promise<string | null> | null = null;

/** Answers the summary once connected ("" by key), or null when the panel closed first. */
export function mobileServiceSignIn(account: Account): Promise<string | null> {
  // A call made while a panel is up gets that panel's promise, even for a different account.
  // Callers hold the promise made by finally, so the slot is already empty when their await
  // continues and they can open another panel at once.
  running ??= run(account).finally(() => {
    running = null;
  });
  return running;
}

function run(account: Account): Promise<string | null> {
  const keyMode = account.pairing === 'key';
  const label = account.label || account.name || account.id;
  return new Promise((resolve) => {
    // The id of the current attempt, made on this side and sent with its calls; empty until the
    // first attempt.
    let session = '';
    let closed = false;
    // In code mode this stays true from asking for a code until a code, an error or success
    // arrives; in key mode it covers the check of the key.
    let busy = false;
    let opening = false;
    // Null means not connected. An empty string is a success without a summary, so tests must
    // compare with null and not by truthiness.
    let connected: string | null = null;
    let url = '';
    let code = '';
    // The clock time in ms at which the code ends, or 0 when there is no code to count down.
    let expiry = 0;
    let timer = 0;
    let keyField: HTMLInputElement | null = null;
    let copyButton: HTMLElement | null = null;
    let againButton: HTMLElement | null = null;

    const panel: AuthPanel = authPanel({
      title: `Connect ${label}`,
      steps: keyMode ? KEY_STEPS : CODE_STEPS,
      // The only place that settles the promise, however the panel was closed. It uses stopEvents
      // and seen, which are set further down, so the panel must not close before run has reached
      // them.
      onClose: () => {
        closed = true;
        clearInterval(timer);
        stopEvents();
        document.removeEventListener('visibilitychange', seen);
        if (keyField) keyField.value = '';
        if (session) call('signInCancel', { session }).catch(quiet);
        resolve(connected);
      },
    });
    // Rounds up, so 1200 ms left reads as 2 and 0 comes only once the time has passed. Without an
    // expiry it is 0 too, which is why expired() also tests expiry.
    const secondsLeft = () => (expiry ? Math.max(0, Math.ceil((expiry - Date.now()) / 1000)) : 0);
    const expired = () => expiry > 0 && secondsLeft() === 0;
    const update = () => {
      if (keyMode) return;
      if (copyButton) setAvailable(copyButton, !!url && connected === null && !expired());
      if (againButton) setAvailable(againButton, !busy && connected === null);
    };
    // Runs every second and after each change of code. With 125 seconds left it shows 2:05. The
    // update at its end is what turns the copy button off on the tick where the code runs out.
    const countdown = () => {
      if (closed || connected !== null) return;
      const left = secondsLeft();
      if (!expiry) panel.expiry.textContent = '';
      else if (left > 0)
        panel.expiry.textContent = `Code expires in ${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
      else panel.expiry.textContent = 'This code expired. Get a new code to continue.';
      update();
    };
    // Sets connected first, so pending callbacks and later taps that test it stop there. Continue
    // only closes the panel; onClose then hands over the summary.
    const succeed = (summary: string) => {
      connected = summary;
      busy = false;
      clearInterval(timer);
      if (keyField) keyField.value = '';
      panel.code.textContent = 'Connected';
      panel.status.textContent = 'Your account is ready.';
      panel.expiry.textContent = '';
      panel.actions.replaceChildren();
      panel.action('Continue', () => panel.close(), true);
    };
    // Each attempt gets a fresh session id, so late answers to the previous one no longer match
    // and are dropped. A signIn call that succeeds leaves busy on, because the code itself arrives
    // as a 'signin' event.
    const attempt = () => {
      if (busy || connected !== null || closed) return;
      busy = true;
      if (session) call('signInCancel', { session }).catch(quiet);
      session = sessionId();
      const mine = session;
      url = '';
      expiry = 0;
      panel.code.textContent = 'Getting a code…';
      panel.status.textContent = '';
      // With url and expiry emptied and busy set, this clears the old expiry text and disables
      // both buttons.
      countdown();
      call('signIn', { service: account.id, session: mine }).catch((error) => {
        if (closed || session !== mine) return;
        busy = false;
        panel.code.textContent = '';
        panel.status.textContent = messageOf(error, 'Could not start sign-in. Try again.');
        update();
      });
    };
    // The browser covers the panel's lower part: keep the code in view above it until the page is seen again.
    const browserOpen = (status: string) => {
      panel.box.classList.add('auth-browser-open');
      panel.body.scrollTop = 0;
      panel.status.textContent = status;
    };
    // Session and address are captured before the first await, since a new code, success or expiry
    // can come while the text is being copied; stale() checks for that before the browser opens.
    // If copying fails, the browser is not opened.
    const copyAndOpen = async () => {
      if (opening || closed || !url || connected !== null || expired()) return;
      opening = true;
      const mine = session;
      const address = url;
      const stale = () => closed || connected !== null || session !== mine || expired();
      try {
        await call('copyText', { text: code });
        if (stale()) return;
        browserOpen('Code copied. Approve below; we’ll return when connected.');
        await call('openAuthLink', { url: address, session: mine });
      } catch (error) {
        if (!closed && session === mine)
          panel.status.textContent = messageOf(error, 'Could not open a browser. Try again.');
      } finally {
        opening = false;
      }
    };
    const seen = () => {
      if (document.visibilityState === 'visible') panel.box.classList.remove('auth-browser-open');
    };
    document.addEventListener('visibilitychange', seen);
    // Events for another session or service are ignored, as are all of them in key mode. Each
    // field is checked for its type before use.
    const stopEvents = on('signin', (data) => {
      const event = isRecord(data) ? data : {};
      if (closed || keyMode || event.session !== session || event.service !== account.id) return;
      if (event.state === 'code') {
        busy = false;
        url = typeof event.url === 'string' ? event.url : '';
        code = typeof event.code === 'string' ? event.code : '';
        // expiresIn is in seconds: 600 first shows 10:00. A missing or unreadable value counts as
        // 0, so the code shows as expired at once.
        expiry = Date.now() + (Number(event.expiresIn) || 0) * 1000;
        panel.code.textContent = code;
        panel.status.textContent = `Ready to connect at ${hostOf(url)}.`;
        countdown();
      } else if (event.state === 'paused') {
        // Code, address and expiry are kept, so the code can still be copied while waiting.
        panel.status.textContent = 'Waiting for the connection. We will check again shortly.';
      } else if (event.state === 'error') {
        // Emptying url disables copying, and clearing busy lets update() offer a new code.
        busy = false;
        url = '';
        code = '';
        expiry = 0;
        panel.code.textContent = '';
        panel.expiry.textContent = '';
        panel.status.textContent =
          (typeof event.message === 'string' && event.message) ||
          'Connection could not finish. Get a new code to try again.';
        update();
      } else if (event.state === 'success') {
        succeed(typeof event.summary === 'string' ? event.summary : '');
      }
    });

    // Key mode asks for no code, so signIn is never called; the session only ties together opening
    // the browser, checking the key and the cancel sent on closing.
    if (keyMode) {
      session = sessionId();
      url = PREMIUMIZE_ACCOUNT;
      panel.status.textContent = 'Paste only your API key, not your password.';
      panel.action(
        'Open Premiumize account',
        async () => {
          if (opening || closed || connected !== null) return;
          opening = true;
          try {
            browserOpen('Copy your API key in the browser, then use Return or Close to paste it here.');
            await call('openAuthLink', { url, session });
          } catch (error) {
            if (!closed) panel.status.textContent = messageOf(error, 'Could not open a browser. Try again.');
          } finally {
            opening = false;
          }
        },
        true,
      );
      keyField = h('input', {
        type: 'password',
        class: 'auth-key',
        placeholder: 'Premiumize API key',
        'aria-label': 'Premiumize API key',
        autocomplete: 'off',
        autocapitalize: 'off',
        spellcheck: 'false',
      });
      panel.actions.append(keyField);
      const connectButton = panel.action('Connect with API key', async () => {
        if (busy || connected !== null || closed) return;
        busy = true;
        setAvailable(connectButton, false);
        panel.status.textContent = 'Checking your API key…';
        try {
          await call('mobilePremiumizeKey', { key: keyField?.value ?? '', session });
          // When the panel was closed during the check, the promise has already settled with null
          // and this result is dropped.
          if (!closed) succeed('');
        } catch (error) {
          if (!closed)
            panel.status.textContent = messageOf(error, 'Could not connect. Check your key and connection.');
        } finally {
          // The button comes back only after a failure; success has already replaced the panel's
          // actions.
          busy = false;
          if (!closed && connected === null) setAvailable(connectButton, true);
        }
      });
      return;
    }
    // Both buttons must exist before attempt() runs, because it sets their availability through
    // countdown(). The first code is asked for without a tap.
    copyButton = panel.action('Copy code & open browser', copyAndOpen, true);
    againButton = panel.action('Get a new code', attempt);
    timer = window.setInterval(countdown, 1000);
    attempt();
  });
}
