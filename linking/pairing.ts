// The pairing dialog: linking with a device on this Wi-Fi by comparing a number on both screens
// (asking it, or confirming another device's ask), and joining a household by a link that was
// opened on this device. One dialog at a time; names, numbers and reasons from other devices are
// set as text.
import { h, onEnter } from '../kit/build';
import { oneAtATime } from '../kit/busy';
import { button } from '../kit/controls';
import { icon } from '../kit/icons';
import { type Close, custom } from '../kit/layers';
import { focus } from '../shell/focus';
import { call, on } from '../shell/native';
import { DEVICE_WORD, KEYS_SENTENCE, KEYS_TITLE, MOVE, OTHER, wordsOf } from './household';
import { row } from './link-frame';
import { takeSync } from './sync-status';

/**
 * The wait for the other side after this side has acted: armNoAnswer turns its end into a
 * "timeout" event.
 */
export const NO_ANSWER_MS = 150_000;
/**
 * How old another device's ask may grow before it is dropped. The time already passed counts, so
 * an ask that arrives 20 seconds old leaves 70 seconds to answer.
 */
export const CONFIRM_MS = 90_000;

type Fields = Record<string, unknown>;
/**
 * Every field is text; takePair fills a missing one with an empty string, so code can test them
 * without checking types.
 */
type Pair = { session: string; role: string; state: string; name: string; number: string; why: string };
type Button = { label: string; primary?: boolean; run: () => void };
type Shown = { title: string; parts?: Array<Node | null>; buttons?: Button[]; focus?: number };

type Dialog = {
  mode: 'ask' | 'confirm' | 'link';
  name: string;
  named: boolean;
  session: string;
  /**
   * The layer has gone. Late answers check this before they touch the dialog.
   */
  closed: boolean;
  /**
   * The outcome is settled, with an end screen up or a silent close. Further events and timers are
   * ignored, and leave sends no cancel.
   */
  over: boolean;
  /**
   * The viewer has said yes on this side. A timeout then gets an end screen, where an unanswered
   * ask just closes.
   */
  engaged: boolean;
  timer: number;
  /**
   * Events that came before this side knew its session; nearby replays those that turn out to
   * match.
   */
  early: Pair[];
  box: HTMLElement;
  close: Close;
  stop: () => void;
};

/**
 * The one slot for all three kinds of dialog. A call made while it is taken gets the promise of
 * the dialog already open, and its own request is not shown.
 */
let open: { promise: Promise<void> } | null = null;
const quiet = () => {};
/**
 * Numbers are accepted too, so a comparison number sent as 42 becomes "42"; other types become
 * empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function takePair(data: unknown): Pair {
  const f = isRecord(data) ? data : {};
  return {
    session: text(f.session),
    role: text(f.role),
    state: text(f.state),
    name: text(f.name),
    number: text(f.number),
    why: text(f.why),
  };
}

const para = (words: string) => h('p', { class: 'dmsg', text: words });
const numberOf = (n: string) => h('div', { class: 'lk-number', text: n });
const spinner = () => h('div', { class: 'lk-spin', html: '<span class="spin"></span>' });

/** Opens a dialog in the module's one slot; `start` runs once its box is up. */
function openDialog(mode: Dialog['mode'], name: string, start: (d: Dialog) => void): Promise<void> {
  // The promise's executor runs at once, so `settle` is the real resolver before the layer can
  // close.
  let settle: () => void = quiet;
  const promise = new Promise<void>((done) => {
    settle = done;
  });
  open = { promise };
  const box = h('div', { class: 'dialog lk-dialog', 'data-nav': 'v', 'data-trap': true });
  const d: Dialog = {
    mode,
    name: name || 'that device',
    named: !!name,
    session: '',
    closed: false,
    over: false,
    engaged: false,
    timer: 0,
    early: [],
    box,
    close: quiet,
    stop: quiet,
  };
  // Listening starts before `start` runs, so no event is lost while a request is out. With a
  // session known, only its own events count; before that, the asker's are kept for later.
  d.stop = on('syncPair', (data) => {
    if (d.closed || d.over) return;
    const event = takePair(data);
    if (d.session) {
      if (event.session === d.session) takeEvent(d, event);
    } else if (event.role === 'asker') d.early.push(event);
  });
  custom(
    (close) => {
      d.close = close;
      return box;
    },
    {
      onBack: () => leave(d),
      // Every way of closing ends here, so the timer, the listener, the slot and the caller's
      // promise are all released in one place.
      onClose: () => {
        d.closed = true;
        clearTimeout(d.timer);
        d.stop();
        if (open?.promise === promise) open = null;
        settle();
      },
    },
  );
  start(d);
  return promise;
}

/** Replaces the dialog's body with a screen. */
function show(d: Dialog, screen: Shown, iconName = 'link'): void {
  if (d.closed) return;
  // A new screen drops the running timer, so a caller that wants a time limit must arm it after
  // show, not before.
  clearTimeout(d.timer);
  const buttons = (screen.buttons ?? []).map((choice) => {
    const btn = button(choice.label, null, null, { primary: !!choice.primary });
    onEnter(btn, () => {
      if (!d.closed) choice.run();
    });
    return btn;
  });
  d.box.replaceChildren(
    h('div', { class: 'dicon', html: icon(iconName) }),
    h('div', { class: 'dtitle', text: screen.title }),
    ...(screen.parts ?? []).filter((part): part is Node => !!part),
  );
  if (buttons.length) d.box.append(h('div', { class: 'dbtns', 'data-nav': 'h' }, buttons));
  // Without a `focus` index the first button is used; a screen with no buttons falls back to a
  // focusable element in its body, if there is one.
  const target = buttons[screen.focus ?? 0] ?? d.box.querySelector('[data-focus]');
  // The layer takes the focus at its next frame; a later screen takes it at once.
  requestAnimationFrame(() => {
    if (!d.closed && target?.isConnected) focus(target, { instant: true });
  });
}

/**
 * A dialog has one timer, so arming replaces the earlier wait.
 */
function arm(d: Dialog, ms: number, run: () => void): void {
  clearTimeout(d.timer);
  d.timer = window.setTimeout(() => {
    if (!d.closed && !d.over) run();
  }, ms);
}

/**
 * Made from an empty Pair, so the event carries no name and takeEvent keeps the one already known.
 */
const armNoAnswer = (d: Dialog) =>
  arm(d, NO_ANSWER_MS, () => takeEvent(d, { ...takePair({}), state: 'timeout' }));

/** Back and every Cancel: a known session is cancelled unless an end screen is up. */
function leave(d: Dialog): void {
  // The cancel is sent without waiting for it, so the dialog closes even when the host fails.
  if (d.session && !d.over) call('syncPairCancel', { session: d.session }).catch(quiet);
  d.close();
}

function end(d: Dialog, linked: boolean, reason = ''): void {
  // Set before the end screen is drawn. show checks only `closed`, so this screen still appears
  // while later events are turned away.
  d.over = true;
  clearTimeout(d.timer);
  d.stop();
  if (linked) {
    show(
      d,
      {
        title: d.named ? `Linked with ${d.name}` : 'Your devices are linked',
        parts: [
          para(
            'ZOVAR, ZovarClips and ZovarArena on both stay in step now. The first time can take a minute.',
          ),
        ],
        buttons: [{ label: 'Done', primary: true, run: () => d.close() }],
      },
      'check',
    );
  } else {
    show(
      d,
      {
        title: 'Not linked',
        parts: [para(reason)],
        buttons: [{ label: 'OK', primary: true, run: () => d.close() }],
      },
      'info',
    );
  }
}

const cancelButton = (d: Dialog): Button => ({ label: 'Cancel', run: () => leave(d) });

/**
 * Turns one event into the next screen. Host events, replayed early ones and the local timeout all
 * pass through here, so the `closed` and `over` check covers them all.
 */
function takeEvent(d: Dialog, event: Pair): void {
  if (d.closed || d.over) return;
  // An event without a name must not wipe out a known one.
  if (event.name) {
    d.name = event.name;
    d.named = true;
  }
  const name = d.name;
  switch (event.state) {
    case 'reaching':
      reaching(d);
      return;
    case 'number':
      if (event.role === 'confirmer') confirmScreen(d, event.number);
      else checkScreen(d, event.number);
      return;
    case 'linking':
      linking(d);
      return;
    case 'done':
      end(d, true);
      return;
    case 'declined':
      end(d, false, `${name} said no.`);
      return;
    case 'timeout':
      // The viewer never answered this ask, so it goes away without an error. `over` is set first,
      // so nothing that follows can reopen the outcome.
      if (d.mode === 'confirm' && !d.engaged) {
        d.over = true;
        d.close();
      } else end(d, false, `${name} didn’t answer.`);
      return;
    // An unknown or empty state counts as a failure, with the host's reason or the general
    // sentence.
    default:
      end(d, false, event.why || OTHER);
  }
}

function reaching(d: Dialog): void {
  show(d, {
    title: `Reaching ${d.name}…`,
    parts: [para('This takes a moment.'), spinner()],
    buttons: [cancelButton(d)],
  });
}

function linking(d: Dialog): void {
  show(d, {
    title: 'Linking…',
    parts: [para(`Finishing with ${d.name}.`), spinner()],
    buttons: [cancelButton(d)],
  });
  // Armed after the screen, since show clears the timer.
  armNoAnswer(d);
}

function checkScreen(d: Dialog, number: string): void {
  show(d, {
    title: 'Check the number',
    parts: [
      para(`Does ${d.name} show this number?`),
      numberOf(number),
      para('If the numbers don’t match, choose Not now.'),
    ],
    buttons: [
      {
        label: 'The numbers match',
        primary: true,
        run: () => {
          // Saying yes here isn't the end: the other device must still agree, so this waits for
          // its events or the timer. The number stays on screen meanwhile.
          d.engaged = true;
          call('syncPairAnswer', { session: d.session, yes: true }).catch(quiet);
          show(d, {
            title: `Finish on ${d.name}`,
            parts: [para(`Choose Link on ${d.name} to finish.`), numberOf(number)],
            buttons: [cancelButton(d)],
          });
          armNoAnswer(d);
        },
      },
      { label: 'Not now', run: () => leave(d) },
    ],
    focus: 1,
  });
}

function confirmScreen(d: Dialog, number: string): void {
  show(d, {
    title: `Link with ${d.name}?`,
    parts: [
      para(`${d.name} wants to link with this ${DEVICE_WORD}. Does it show this number?`),
      numberOf(number),
      para('If the numbers don’t match, choose Not now.'),
    ],
    buttons: [
      {
        label: 'Link',
        primary: true,
        run: () => {
          // The screen stays up until the host has taken the answer, so a second press must not
          // send it again.
          if (d.engaged) return;
          d.engaged = true;
          call('syncPairAnswer', { session: d.session, yes: true }).then(
            () => {
              if (!d.closed && !d.over) linking(d);
            },
            (error) => {
              if (!d.closed && !d.over) end(d, false, wordsOf(error));
            },
          );
        },
      },
      {
        label: 'Not now',
        run: () => {
          // A refusal goes out as an answer of no, not as a cancel. Setting `over` then makes the
          // dialog ignore events that still arrive.
          call('syncPairAnswer', { session: d.session, yes: false }).catch(quiet);
          d.over = true;
          d.close();
        },
      },
    ],
    focus: 1,
  });
}

/** "Move this device?": "Move it" goes on, "Keep it where it is" closes. */
function moveScreen(d: Dialog, go: () => void): void {
  // Focus starts on "Keep it where it is", so moving takes a deliberate step. `go` runs the
  // caller's own join or pairing.
  show(d, {
    title: 'Move this device?',
    parts: [para(MOVE(DEVICE_WORD))],
    buttons: [
      { label: 'Move it', run: go },
      { label: 'Keep it where it is', primary: true, run: () => d.close() },
    ],
    focus: 1,
  });
}

/**
 * A failed call is read as `takeSync(null)`, so callers get a status in either case and need no
 * error path.
 */
const peek = () => call('syncStatus', { peek: true }).then(takeSync, () => takeSync(null));

// ---- ask ----

/** Offers to link with a device on this Wi-Fi. */
export function nearby(device: Fields | { id: string; name: string; linked: boolean }): Promise<void> {
  if (open) return open.promise;
  const given = device as Fields;
  const id = text(given.id);
  const theirs = given.linked === true;
  return openDialog('ask', text(given.name), async (d) => {
    d.session = text(given.session);
    const status = await peek();
    if (d.closed) return;
    // A device that isn't linked yet would join this one's side, so the keys switch is offered
    // only then. When both are linked, this device is the one that moves, which needs its own
    // question first.
    const gives = !theirs;
    const moves = status.linked && theirs;
    const started = status.shareKeys;
    let keys = started;
    const toggle =
      status.hasKeys && gives
        ? row({
            id: 'pair-keys',
            title: KEYS_TITLE,
            sub: KEYS_SENTENCE,
            toggle: keys,
            action: () => {
              keys = !keys;
              toggle?.querySelector('.toggle')?.classList.toggle('on', keys);
            },
          })
        : null;
    const begin = () => {
      reaching(d);
      const args: Fields = { id };
      // Sent only when the switch was flipped away from the setting it started with.
      if (keys !== started) args.shareKeys = keys;
      if (moves) args.move = true;
      call<{ session?: unknown }>('syncPairStart', args).then(
        (answer) => {
          const session = text(answer?.session);
          if (d.closed) {
            // The dialog closed before the session was known, so leave had nothing to cancel; it
            // is done here instead.
            if (session) call('syncPairCancel', { session }).catch(quiet);
            return;
          }
          if (session) d.session = session;
          // Events may overtake the answer that names their session. They are taken out of the
          // list and replayed in order, and those of other sessions are dropped.
          const held = d.early.splice(0);
          for (const event of held) if (event.session === d.session) takeEvent(d, event);
          if (!d.over && !d.closed) armNoAnswer(d);
        },
        (error) => {
          if (!d.closed && !d.over) end(d, false, wordsOf(error));
        },
      );
    };
    show(d, {
      title: `Link with ${d.name}?`,
      parts: [
        para(
          'It’s on this Wi-Fi. Linking keeps ZOVAR, ZovarClips and ZovarArena in step on both. You can also do this later in Settings, under Link your devices.',
        ),
        toggle ? h('div', { class: 'lk-keys', 'data-nav': 'v' }, toggle) : null,
      ],
      buttons: [
        { label: 'Link', primary: true, run: () => (moves ? moveScreen(d, begin) : begin()) },
        { label: 'Not now', run: () => leave(d) },
      ],
    });
    if (id) call('syncAsked', { id }).catch(quiet);
  });
}

// ---- confirm ----

/** Another device asked to link: the number to compare, within its time to answer. */
export function asked(request: Fields): Promise<void> {
  if (open) return open.promise;
  const pair = takePair(request);
  // `at` is read on the `performance.now()` clock. A missing or unreadable one counts as 0, the
  // page's start, so such an ask is too old once the page has run 90 seconds.
  const age = performance.now() - (Number(request?.at) || 0);
  if (!(age < CONFIRM_MS)) {
    call('syncPairCancel', { session: pair.session }).catch(quiet);
    return Promise.resolve();
  }
  return openDialog('confirm', pair.name, (d) => {
    d.session = pair.session;
    // Role and state are set here, so the dialog opens on the confirm screen whatever the request
    // says. The timer follows because that screen clears it.
    takeEvent(d, { ...pair, role: 'confirmer', state: 'number' });
    arm(d, CONFIRM_MS - age, () => leave(d));
  });
}

// ---- link ----

/** A household link was opened on this device: join it, only when the viewer says so. */
export function incoming(given: Fields): Promise<void> {
  if (open) return open.promise;
  const link = text(given?.link);
  return openDialog('link', text(given?.name), (d) => {
    // No session exists for a link, so closing during the join only removes the dialog; the join
    // itself isn't cancelled.
    const join = (move: boolean) => {
      show(d, { title: 'Linking…', parts: [para('This takes a moment.'), spinner()] });
      call('syncJoin', move ? { link, move: true } : { link }).then(
        () => {
          if (!d.closed) end(d, true);
        },
        (error) => {
          if (!d.closed) end(d, false, wordsOf(error));
        },
      );
    };
    show(d, {
      title: 'Link this device?',
      parts: [
        para(
          `Another device sent a link to join its household. Link this ${DEVICE_WORD} to it only if you just opened that link yourself. ZOVAR, ZovarClips and ZovarArena here join too.`,
        ),
      ],
      buttons: [
        {
          label: 'Link',
          // One join per prompt: a press while the peek is out does nothing.
          run: oneAtATime(async () => {
            const status = await peek();
            if (d.closed) return;
            // A linked device would leave its present household, so it is asked once more; `move`
            // is sent only after that yes.
            if (status.linked) moveScreen(d, () => join(true));
            else join(false);
          }),
        },
        { label: 'Not now', primary: true, run: () => d.close() },
      ],
      focus: 1,
    });
  });
}
