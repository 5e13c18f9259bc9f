// The TV's sign-in dialogs: a device code with its QR picture and countdown, getting a TorBox
// account, and a Premiumize key typed or sent from a phone.
import { TORBOX_PLAN } from '../catalogue/title-actions';
import { esc, h, onEnter } from '../kit/build';
import { oneAtATime } from '../kit/busy';
import { button } from '../kit/cards';
import { icon } from '../kit/icons';
import { type Close, custom } from '../kit/layers';
import { hostOf, PREMIUMIZE_ACCOUNT, qrPicture, shortAddress, TORBOX_SITE } from '../linking/services';
import { DEVICE } from '../shell/device';
import { focus } from '../shell/focus';
import { call, on } from '../shell/native';
import type { Account } from './settings-rows';

export const TORBOX_RECOMMENDATION =
  'TorBox is recommended only because it is inexpensive and highly compatible with ZOVAR. The recommendation is limited to those practical reasons. ZOVAR is not affiliated with TorBox or any other supported service, and its creators earn no money from the app, connected services or recommendations.';

/**
 * Stands in for a dialog's close until custom hands over the real one, and swallows rejections of
 * calls whose failure changes nothing for the viewer.
 */
const quiet = () => {};
const SPIN = '<span class="spin"></span>';
/**
 * Event payloads arrive as unknown. Null and arrays also have typeof 'object', so both are ruled
 * out before any field is read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but a string becomes '', so a missing field never shows up as "undefined" in the
 * dialog.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The QR area: waiting (a shimmer) until a picture or a failure comes. */
function qrArea() {
  const area = h('div', { class: 'qr wait' });
  return {
    area,
    // Ends the shimmer whether or not there is a picture: a falsy result of qrPicture is filtered
    // out and the area stays empty. Callers pass null after a failed request for this reason.
    show(svg: unknown) {
      area.replaceChildren(...[qrPicture(svg)].filter((img): img is HTMLImageElement => !!img));
      area.classList.remove('wait');
    },
    reset() {
      area.replaceChildren();
      area.classList.add('wait');
    },
  };
}

/**
 * One list item per argument. An array mixes text and elements in the same item, so a caller can
 * keep an element, such as the address, and change its text later.
 */
const steps = (...items: Array<Node | string | Array<Node | string>>) =>
  h(
    'ol',
    { class: 'steps' },
    items.map((item) => h('li', null, item)),
  );

/** The box of a sign-in dialog: the QR area at the left, the rest beside it. */
function signinBox(qr: HTMLElement, ...column: Array<Node | null>) {
  return h(
    'div',
    { class: 'dialog signin', 'data-nav': 'v', 'data-trap': true },
    qr,
    h('div', { class: 'signin-text', 'data-nav': 'v' }, column),
  );
}

/** A device code: answers the summary once connected, or null when closed before. */
export function codeSignIn(account: Account): Promise<string | null> {
  // Settles only in onClose, so the success timer, Cancel and any other way of closing all end in
  // the same place with whatever result holds by then.
  return new Promise((resolve) => {
    const qr = qrArea();
    const address = h('span', { class: 'addr', text: '…' });
    const code = h('div', { class: 'code', text: '· · · ·' });
    const status = h('div', { class: 'countdown', html: `${SPIN} Getting a code…` });
    const again = button('Get a new code', 'refresh', null, {});
    const cancel = button('Cancel', null, null, {});
    let closed = false;
    let result: string | null = null;
    // A point in time in milliseconds, not a count of ticks, so a late or skipped tick does not
    // make the countdown drift.
    let expiry = 0;
    let timer = 0;
    let close: Close = quiet;
    const stopCountdown = () => {
      clearInterval(timer);
      timer = 0;
    };
    // Works out the seconds left from the clock: 125 left shows as 2:05. Under half a second
    // rounds to 0, which counts as expired and stops the interval.
    const paint = () => {
      const left = Math.max(0, Math.round((expiry - Date.now()) / 1000));
      if (left === 0) {
        stopCountdown();
        status.textContent = 'Code expired — get a new one';
        return;
      }
      status.innerHTML = `${SPIN} Waiting for you to approve · ${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
    };
    const failed = (message: string) => {
      status.replaceChildren(h('span', { class: 'err', text: message }));
    };
    // Only starts the sign-in: the code, the pauses and the outcome come as 'signin' events. A
    // rejection after closing is ignored because nobody sees the status line any more.
    const start = () => {
      call('signIn', { service: account.id }).catch((error: Error) => {
        if (!closed) failed(error?.message || 'Something went wrong.');
      });
    };
    // Listens before start() is called, so the first event cannot be missed. Events for another
    // service are dropped.
    const stop = on('signin', (data) => {
      const event = isRecord(data) ? data : {};
      if (closed || event.service !== account.id) return;
      if (event.state === 'code') {
        qr.show(event.qr);
        code.textContent = text(event.code);
        address.textContent = text(event.displayUrl);
        // expiresIn is in seconds: 600 gives a countdown from 10:00. A missing or non-numeric
        // value counts as 0, so the code shows as expired at once and no interval starts.
        expiry = Date.now() + (Number(event.expiresIn) || 0) * 1000;
        // A further code may arrive while the last one is still counting. Its interval must be
        // cleared before timer is overwritten, or nothing could stop it afterwards.
        stopCountdown();
        paint();
        if (expiry > Date.now()) timer = window.setInterval(paint, 1000);
      } else if (event.state === 'paused') {
        status.innerHTML = `${SPIN} Connection hiccup · retrying in ${esc(event.retryIn)}s`;
      } else if (event.state === 'success') {
        stopCountdown();
        box.classList.add('done');
        code.innerHTML = `${icon('check')} Connected`;
        status.textContent = text(event.summary) || 'Your account is ready';
        // Set before the delay, so closing during the 1.5 seconds still answers the summary.
        // Without a summary it is '', which still differs from null and so still means connected.
        result = text(event.summary);
        setTimeout(() => close(result), 1500);
      } else if (event.state === 'error') {
        // The countdown has to stop first, or its next tick would paint over the error message.
        stopCountdown();
        failed(text(event.message));
        code.textContent = '— — — —';
        focus(again, { instant: true });
      }
    });
    onEnter(again, () => {
      // Once connected there is no other code to get.
      if (closed || result !== null) return;
      // An old interval left running would replace "Getting a code…" with the previous code's
      // remaining time.
      stopCountdown();
      qr.reset();
      code.textContent = '· · · ·';
      status.innerHTML = `${SPIN} Getting a code…`;
      start();
    });
    // The arrow reads close and result at the press. At this point close is still the placeholder,
    // and custom supplies the real one further down.
    onEnter(cancel, () => close(result));
    const box = signinBox(
      qr.area,
      h('div', { class: 'overline', text: 'Connect account' }),
      h('div', { class: 'dtitle', text: account.label }),
      steps(['Scan the code with your phone, or visit ', address], 'Sign in and enter this code:'),
      code,
      status,
      h('div', { class: 'dbtns', 'data-nav': 'h' }, again, cancel),
    );
    const layer = custom(
      (c) => {
        close = c;
        return box;
      },
      {
        // closed is set first, so late events and rejections find it and leave the dialog alone.
        // The cancel call goes out on every close, after a success too.
        onClose: () => {
          closed = true;
          stopCountdown();
          stop();
          call('signInCancel', {}).catch(quiet);
          resolve(result);
        },
      },
    );
    requestAnimationFrame(() => {
      if (!layer.closed) focus(cancel, { instant: true });
    });
    // Comes last because the event handler uses box, which must exist by the time an event
    // arrives.
    start();
  });
}

/** How to get a TorBox account; answers true when the viewer chose to connect it. */
export function torBoxDialog(canConnect: boolean): Promise<boolean> {
  // Connects nothing itself: it only reports the choice, and the caller goes on from there. chosen
  // is set before close() because onClose reads it to settle the promise.
  return new Promise((resolve) => {
    const qr = qrArea();
    const site = hostOf(TORBOX_SITE);
    let chosen = false;
    let close: Close = quiet;
    const connect = canConnect ? button('Connect TorBox', 'link', null, { primary: true }) : null;
    const dismiss = button('Close', null, null, {});
    if (connect) {
      onEnter(connect, () => {
        chosen = true;
        close();
      });
    }
    onEnter(dismiss, () => close());
    const box = signinBox(
      qr.area,
      h('div', { class: 'overline', text: 'Get a TorBox account' }),
      h('div', { class: 'dtitle', text: site }),
      steps(
        ['Scan with your phone, or go to ', h('b', { text: site }), ' in any browser, and create an account'],
        `Review TorBox’s current plans and prices. ${TORBOX_PLAN}`,
        ['Come back here and choose ', h('b', { text: 'Connect TorBox' })],
      ),
      h('div', { class: 'disclaim', text: TORBOX_RECOMMENDATION }),
      h('div', { class: 'dbtns', 'data-nav': 'h' }, connect, dismiss),
    );
    custom(
      (c) => {
        close = c;
        return box;
      },
      { onClose: () => resolve(chosen) },
    );
    // Success and failure both end the shimmer. Without a picture the site's name in the first
    // step is still enough to go on.
    call('qr', { url: TORBOX_SITE }).then(
      (svg) => qr.show(svg),
      () => qr.show(null),
    );
  });
}

/** The key dialog's view of the Settings screen: the accounts it replaces and the phone-page counter. */
export type KeyHost = { pairGen: number; setAccounts: (answer: unknown) => void };

/** A Premiumize key, typed here or sent from a phone: answers "" once connected, or null. */
export function premiumizeKeyDialog(account: Account, host: KeyHost): Promise<string | null> {
  // Numbers each opening of this dialog. If the first takes 1 and a second takes 2, a late answer
  // to the first sees that 2 is not its own number and leaves the newer phone page running.
  host.pairGen += 1;
  const mine = host.pairGen;
  return new Promise((resolve) => {
    const qr = qrArea();
    // Kept as its own element because the wording is replaced below when no phone page could be
    // opened.
    const tail = h('span', { text: ` (on the same network as this ${DEVICE})` });
    const input = h('input', {
      type: 'password',
      placeholder: 'Or paste the key here',
      autocomplete: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
    });
    // Navigation lands on this wrapper, and Enter moves the cursor into the input. Passing over
    // the field therefore does not start typing.
    const field = h('div', { class: 'field', 'data-focus': '' }, input);
    const error = h('div', { class: 'field-error' });
    const connect = button('Connect', 'link', null, {});
    const cancel = button('Cancel', null, null, {});
    let closed = false;
    let result: string | null = null;
    let close: Close = quiet;
    // Reached from a typed key and from the phone, and whichever comes second finds the dialog
    // closed. The answer '' is falsy, so callers must compare with null to tell success from
    // closing.
    const finish = () => {
      if (closed) return;
      result = '';
      close(result);
    };
    // One typed key is checked at a time: presses while it is verified do nothing.
    const submit = oneAtATime(() => {
      if (closed) return;
      const key = input.value;
      if (!key.trim()) {
        input.blur();
        focus(field, { instant: true });
        return;
      }
      error.textContent = 'Verifying…';
      // The promise is returned so that oneAtATime can tell when the check is over and let the
      // next press through.
      return call('premiumizeKey', { key }).then(
        (answer) => {
          // Runs even if the dialog was closed during the check, since the key was accepted all
          // the same. finish() then does nothing, as the promise has already answered null.
          host.setAccounts(answer);
          input.value = '';
          finish();
        },
        (failure: Error) => {
          if (closed) return;
          error.textContent = failure?.message || 'Something went wrong.';
          input.blur();
          focus(field, { instant: true });
        },
      );
    });
    onEnter(field, () => input.focus());
    onEnter(connect, () => void submit());
    onEnter(cancel, () => close(result));
    // Enter in the field submits and stops there: the page's keys never see it, pressed or let go.
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        event.stopPropagation();
        void submit();
      } else if (event.key === 'Escape') {
        // Escape only leaves the field here. Kept from the page, the same press cannot also act on
        // the dialog.
        event.stopPropagation();
        input.blur();
      }
    });
    input.addEventListener('keyup', (event) => {
      if (event.key === 'Enter') event.stopPropagation();
    });
    const stop = on('pairing', (data) => {
      const event = isRecord(data) ? data : {};
      if (event.id === 'premiumize' && event.state === 'success') finish();
    });
    const box = signinBox(
      qr.area,
      h('div', { class: 'overline', text: 'Connect account' }),
      h('div', { class: 'dtitle', text: account.label }),
      steps(
        ['Scan with your phone', tail],
        ['Copy the API key from your ', h('b', { text: 'Premiumize account' }), ' and send it'],
      ),
      field,
      error,
      h('div', { class: 'dbtns', 'data-nav': 'h' }, connect, cancel),
    );
    const layer = custom(
      (c) => {
        close = c;
        return box;
      },
      {
        onBack: (c) => {
          // Back first takes the cursor out of the field.
          if (document.activeElement === input) input.blur();
          else c(result);
        },
        // Empties the input so the key does not linger in the element, and stops the phone page.
        // If that page is still being opened, the answer to premiumizeKeyPair below sends a second
        // stop.
        onClose: () => {
          closed = true;
          input.value = '';
          stop();
          call('pairingStop', {}).catch(quiet);
          resolve(result);
        },
      },
    );
    requestAnimationFrame(() => {
      if (!layer.closed) focus(cancel, { instant: true });
    });
    // Three outcomes: a url shows the phone page's picture, an answer without one falls back to
    // the account page, and a rejection leaves the QR area empty. Typing the key works in each
    // case.
    call<{ url?: unknown; qr?: unknown }>('premiumizeKeyPair').then(
      (pair) => {
        if (closed) {
          // The phone page may have opened after the first stop: stop it again, unless a newer
          // page was asked for since.
          if (pair?.url && host.pairGen === mine) call('pairingStop', {}).catch(quiet);
          return;
        }
        if (pair?.url) {
          qr.show(pair.qr);
          return;
        }
        // The first step now reads as opening the account page, and the picture requested next
        // leads there too, so the key has to be entered in the field.
        tail.textContent = ` to open ${shortAddress(PREMIUMIZE_ACCOUNT)}, then paste the key below`;
        call('qr', { url: PREMIUMIZE_ACCOUNT }).then(
          (svg) => qr.show(svg),
          () => qr.show(null),
        );
      },
      () => qr.show(null),
    );
  });
}
