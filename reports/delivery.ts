// The end of a report: "What we found" with Send, Read it first, the phone way and Cancel; the
// code page that the host's answer words (on its way, held, in, or failed); the report's text on a
// reader page. The host makes, keeps and sends the report; the page shows the code it gives.
import { phoneReport } from '../catalogue/actions';
import { h } from '../kit/build';
import { type ButtonEl, button } from '../kit/cards';
import { icon } from '../kit/icons';
import { DEVICE, HANDHELD } from '../shell/device';
import { focused } from '../shell/focus';
import { call, on } from '../shell/native';
import { readerScreen } from '../shell/reader';
import { push } from '../shell/router';
import { type Made, madeOf, type SendAnswer, sendAnswerOf } from './intake';
import { frame, HOLD_MS, LABELS, leave, mainTrack, put, type Report, say, take } from './report-page';
import { WORDS } from './report-reasons';

/** ms during which OK does nothing once the code page is up: Done must not take a press meant for Send. */
export const CODE_HOLD_MS = 2000;

type CodePage = {
  title: HTMLElement;
  note: HTMLElement;
  /** The tick, the code and the line on passing it on: shown only with a code. */
  withCode: HTMLElement[];
  done: ButtonEl;
};

type Delivery = {
  making: Promise<Made> | null;
  sending: boolean;
  reading: boolean;
  sentCode: string;
  code: CodePage | null;
  phone: ButtonEl | null;
  /** What a `reportDelivered` with the page's code does (a held report only). */
  onDelivered: (() => void) | null;
};

const deliveries = new WeakMap<Report, Delivery>();

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Something went wrong.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function deliveryOf(r: Report): Delivery {
  const d = deliveries.get(r);
  if (d) return d;
  const fresh: Delivery = {
    making: null,
    sending: false,
    reading: false,
    sentCode: '',
    code: null,
    phone: null,
    onDelivered: null,
  };
  deliveries.set(r, fresh);
  const stop = on('reportDelivered', (data) => {
    if (fresh.onDelivered && text((data as { code?: unknown } | null)?.code) === fresh.sentCode)
      fresh.onDelivered();
  });
  r.stops.add(() => {
    stop();
    if (r.cancelNeeded) call('reportCancel').catch(() => {});
  });
  return fresh;
}

/** A send is under way. */
export const sendingNow = (r: Report): boolean => !!deliveries.get(r)?.sending;

/** The title the report is about: the player's own record, else a recent title, else none. */
function titleSent(r: Report): Record<string, unknown> | null {
  const item = r.how.item;
  if (!item) return null;
  if (r.game && item === r.game.title) return r.game;
  const recent = r.items.find((i) => i.title === item);
  return recent ? { id: recent.id, title: recent.title, stream: '' } : null;
}

function phoneButton(r: Report, d: Delivery): ButtonEl {
  const phone = button(HANDHELD ? 'Share it' : 'Use my phone', 'link', () => {
    d.making?.then(
      (report) => phoneReport(report.text),
      (error) => r.alive && say(r, messageOf(error)),
    );
  });
  phone.hidden = true;
  d.phone = phone;
  return phone;
}

// ---- what we found ----

/** Shows the host's findings with the ways to send the report; the report is made afresh each time. */
export function found(r: Report, lines: string[], stopped: boolean): void {
  const d = deliveryOf(r);
  r.step = 'found';
  d.making = call('reportMake', {
    reasons: [...r.picks],
    labels: [...r.picks].map((id) => LABELS.get(id) ?? id),
    how: { ...r.how },
    keys: r.hooks.keyDelays(),
    game: titleSent(r),
    asked: r.asked,
    device: DEVICE,
  }).then(madeOf);
  // Its failure shows only when a button waits for it.
  d.making.catch(() => {});
  r.cancelNeeded = true;

  const said = lines.length
    ? lines
    : [
        stopped
          ? 'The check stopped early. What it finished is in the report.'
          : 'The check finished. The details are in the report.',
      ];
  const block = h(
    'div',
    { class: 'rp-found' },
    said.map((line) => h('p', { text: line.replace('This TV', `This ${DEVICE}`) })),
    h('p', {
      class: 'rp-private',
      text: 'Nothing has been sent yet. A report never says who you are, and it never holds accounts, passwords, links, addresses or your Wi-Fi name.',
    }),
  );
  const { main, track } = mainTrack(2);
  track.append(block);
  const send = button('Send', null, () => sendReport(r, d, send, cancel), { primary: true });
  const read = button('Read it first', null, () => readFirst(r, d, read));
  const cancel = button('Cancel', null, () => (d.sending ? dontWait(r) : leave(r)));
  put(
    r,
    frame(r, { step: 3, title: 'What we found', main, side: [send, read, phoneButton(r, d), cancel] }),
    HOLD_MS,
  );
  take(r, send);
  // Readable by the remote only when it does not fit.
  requestAnimationFrame(() => {
    if (!HANDHELD && block.offsetHeight > main.clientHeight) {
      block.setAttribute('data-focus', '');
      block.setAttribute('data-read', '');
    }
  });
}

function sendReport(r: Report, d: Delivery, send: ButtonEl, cancel: ButtonEl): void {
  if (d.sending) return;
  d.sending = true;
  send.setLabel('Sending…');
  send.classList.add('rp-going');
  cancel.setLabel('Don’t wait');
  const making = d.making ?? Promise.reject(new Error('Something went wrong.'));
  making
    .then(() => call('reportSend'))
    .then(sendAnswerOf)
    .then(
      (answer) => {
        d.sending = false;
        if (!r.alive) return;
        if (r.step === 'code') said(r, d, answer);
        else sent(r, d, answer);
      },
      (error) => {
        d.sending = false;
        if (!r.alive) return;
        if (r.step === 'code') {
          unsent(r, d, error);
          return;
        }
        send.setLabel('Send');
        send.classList.remove('rp-going');
        cancel.setLabel('Cancel');
        if (d.phone) d.phone.hidden = false;
        say(r, messageOf(error));
      },
    );
}

function readFirst(r: Report, d: Delivery, read: ButtonEl): void {
  if (d.reading) return;
  d.reading = true;
  read.setLabel('Getting it ready…');
  const page = r.step;
  (d.making ?? Promise.reject(new Error('Something went wrong.')))
    .then(
      (report) => {
        if (!r.alive || r.step !== 'found' || page !== 'found') return;
        const screen = readerScreen(
          'reporttext',
          'Your report',
          'This is what Send would send. The same facts also go as numbers, so our tools can read them.',
          'changelog reporttext',
        );
        screen.report = true;
        screen.track?.append(h('div', { class: 'rp-text', focus: true, 'data-read': '', text: report.text }));
        push(screen);
      },
      (error) => r.alive && say(r, messageOf(error)),
    )
    .finally(() => {
      d.reading = false;
      read.setLabel('Read it first');
    });
}

/** Shows the code page while the send goes on (Cancel or Back during a send). */
export function dontWait(r: Report): void {
  const d = deliveryOf(r);
  d.making?.then(
    (report) => {
      if (r.alive && d.sending && r.step === 'found')
        sent(r, d, { code: report.code, going: true, held: false, busy: false, replaced: false });
    },
    () => {},
  );
}

// ---- the code page ----

function sent(r: Report, d: Delivery, answer: SendAnswer): void {
  r.step = 'code';
  d.sentCode = answer.code;
  r.cancelNeeded = false;
  const title = h('h1', { class: 'rp-title' });
  const note = h('div', { class: 'rp-codenote' });
  const tick = h('div', { class: 'rp-tick-big', html: icon('check') });
  const code = h(
    'div',
    { class: 'rp-code', 'aria-label': answer.code },
    [...answer.code].map((c) => h('span', { text: c })),
  );
  const pass = h('div', {
    class: 'rp-pass',
    text: `Pass this code on to whoever helps you with ${WORDS.app}. It’s how they find your report. A photo of the screen works too.`,
  });
  const done = button('Done', null, () => leave(r), { primary: true });
  const phone = phoneButton(r, d);
  const page = h(
    'div',
    { class: 'rp-codepage', 'data-nav': 'h' },
    h(
      'div',
      { class: 'rp-card', 'data-nav': 'v' },
      h(
        'div',
        { class: 'rp-cardhead' },
        tick,
        title,
        code,
        h('div', { class: 'rp-codebtns', 'data-nav': 'h' }, done, phone),
      ),
      h('div', { class: 'rp-cardwords' }, pass, note),
    ),
  );
  d.code = { title, note, withCode: [tick, code, pass], done };
  said(r, d, answer);
  put(r, page, CODE_HOLD_MS);
  take(r, done);
}

/** Words the code page from a send answer. */
function said(r: Report, d: Delivery, answer: SendAnswer): void {
  const page = d.code;
  if (!page) return;
  page.title.textContent = answer.going
    ? 'Your report is on its way'
    : answer.held
      ? 'Your report is ready'
      : 'Your report is in';
  const device = DEVICE;
  let note = '';
  if (answer.going)
    note = `If the internet is slow, it waits on this ${device} and goes by itself. The code works either way.`;
  else if (answer.held) {
    const reason = answer.busy
      ? `Our server can’t take it right now, so it’s waiting on this ${device} and goes by itself soon.`
      : `There’s no internet right now, so it’s waiting on this ${device} and goes by itself once the internet is back.`;
    const closing = answer.replaced
      ? 'It takes the place of the report that was waiting, so use this code.'
      : 'The code works either way.';
    note = `${reason} ${closing}`;
  }
  page.note.textContent = note;
  page.note.hidden = !note;
  if (d.phone) d.phone.hidden = !(answer.held && !answer.busy);
  d.onDelivered = answer.held
    ? () => {
        d.onDelivered = null;
        page.title.textContent = 'Your report is in';
        page.note.textContent = answer.busy
          ? 'It went through.'
          : 'It went through now that the internet is back.';
        page.note.hidden = false;
        const phone = d.phone;
        if (phone) {
          const had = focused() === phone;
          phone.hidden = true;
          if (had) take(r, page.done);
        }
      }
    : null;
}

/** The send failed after the code page came up. */
function unsent(r: Report, d: Delivery, error: unknown): void {
  const page = d.code;
  if (!page) return;
  page.title.textContent = 'Your report didn’t go';
  page.note.textContent = messageOf(error);
  page.note.hidden = false;
  for (const el of page.withCode) el.remove();
  if (d.phone) d.phone.hidden = false;
  d.onDelivered = null;
  r.cancelNeeded = true;
}
