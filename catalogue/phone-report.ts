// A report passed on through the viewer's phone: the system's share sheet on a phone or tablet,
// a QR code that a phone scans on a TV.
import { h } from '../kit/build';
import { button } from '../kit/cards';
import { custom } from '../kit/layers';
import { HANDHELD } from '../shell/device';
import { call } from '../shell/native';

/**
 * Ends a host call whose failure the viewer is not told about, so that its rejection does not
 * surface as unhandled.
 */
const quiet = () => {};

/**
 * A thrown value that is not an Error, or an Error with an empty message, falls back to the
 * general sentence.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Something went wrong.';

/** Hands the report's text to a phone. */
export function phoneReport(text: string): void {
  // On a handheld the share sheet does the whole job, so the return below keeps the QR dialog from
  // being built.
  if (HANDHELD) {
    call('shareText', { text, subject: 'ZOVAR report', title: 'Send the report with' }).catch(quiet);
    return;
  }
  // The code's holder and both steps are made before the dialog, so that the host's later answer
  // can change them in place while it is open.
  const qr = h('div', { class: 'qr wait' });
  const first = h('li', { text: 'Scan the code with your phone’s camera (on the same Wi-Fi as this TV)' });
  const second = h('li', {
    text: 'Choose Send as a text or Send by email, and send it to whoever helps you with ZOVAR',
  });
  let box: HTMLElement | null = null;
  custom(
    (close) => {
      box = h(
        'div',
        { class: 'dialog signin rp-phone', 'data-nav': 'v', 'data-trap': true },
        qr,
        h(
          'div',
          { class: 'signin-text' },
          h('div', { class: 'overline', text: 'Report a problem' }),
          h('div', { class: 'dtitle', text: 'Send it from your phone' }),
          h('ol', { class: 'steps' }, first, second),
          h('div', {
            class: 'dnote',
            text: 'Nothing leaves this TV unless you send it. The report never includes your accounts, passwords or links.',
          }),
          h(
            'div',
            { class: 'dbtns', 'data-nav': 'h' },
            button('Done', null, () => close(), { primary: true }),
          ),
        ),
      );
      return box;
    },
    { onClose: () => call('diagnosticsStop').catch(quiet) },
  );
  // Asked for once the dialog has been requested; until the answer comes, the holder keeps its
  // `wait` class.
  call<{ page?: unknown; qr?: unknown }>('diagnosticsPage', { text }).then(
    (answer) => {
      // Only an explicit false rewrites the steps; a missing `page` or an empty answer leaves the
      // Wi-Fi wording.
      if (answer?.page === false) {
        (box as HTMLElement | null)?.classList.add('diag');
        first.textContent = 'Scan the code with your phone’s camera';
        second.textContent = 'Copy the text it shows and send it to whoever helps you with ZOVAR';
      }
      qr.classList.remove('wait');
      // Shown only as a picture: the host's markup never enters the page itself.
      if (typeof answer?.qr === 'string' && answer.qr)
        qr.replaceChildren(
          h('img', { alt: '', src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(answer.qr)}` }),
        );
    },
    (error) => {
      // A failure ends the waiting look too, and the reason takes the place of the first step.
      qr.classList.remove('wait');
      first.textContent = `The code couldn’t be made: ${messageOf(error)}`;
    },
  );
}
