// The link screen's steps by code: showing a code for a new device with its time left while
// watching for the device, typing a code to join, and the done page.
import { isRecord } from '../catalogue/intake';
import { h } from '../kit/build';
import type { ButtonEl } from '../kit/controls';
import { icon } from '../kit/icons';
import { dialog, overlayOpen } from '../kit/layers';
import { focused, isTouch } from '../shell/focus';
import { call, failure } from '../shell/native';
import {
  DEVICE_WORD,
  type DeviceEntry,
  deviceName,
  KEYS_SENTENCE,
  KEYS_TITLE,
  MOVE,
  OTHER,
  takeDevices,
  wordsOf,
} from './household';
import {
  busy,
  cancel,
  firstSide,
  group,
  type Link,
  later,
  now,
  put,
  reread,
  row,
  say,
  showHome,
  sideButton,
  take,
} from './link-frame';
import { takeOffer } from './offer';
import { qrPicture } from './services';

/**
 * The characters a code may hold: I, L, O, 0 and 1 are left out, which leaves 31. The pad draws
 * one key for each and typed text is filtered against this string, so a character missing here
 * cannot be entered.
 */
export const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LEN = 8;
/**
 * The pause between two looks at the device list, and also how long past its end a code is still
 * watched.
 */
export const WATCH_MS = 5000;

/**
 * `until` is a moment on the clock of `now()`, not a duration: showCode adds the answer's life to
 * the current time.
 */
type Offer = { code: string; qr: unknown; until: number };

/** The code and join state of one link screen. */
type StepState = {
  offer: Offer | null;
  /**
   * True while showCode waits for the host, so a second press asks for no second code.
   */
  offering: boolean;
  joining: boolean;
  /**
   * The current watch's number. Raising it ends a running watch, which compares it with the number
   * it started with.
   */
  watchNo: number;
  tick: number;
  addKeys: boolean;
  /**
   * The join code so far, without the space that is shown in the middle. The touch field and the
   * pad both write it.
   */
  typed: string;
  keys: ((event: KeyboardEvent) => void) | null;
  /** The pad's backspace key, where a failed join puts the focus. */
  back: HTMLElement | null;
};

/**
 * Keyed weakly by link screen, so this map alone doesn't keep a Link and its state in memory.
 */
const states = new WeakMap<Link, StepState>();

function stateOf(L: Link): StepState {
  let st = states.get(L);
  if (!st) {
    st = {
      offer: null,
      offering: false,
      joining: false,
      watchNo: 0,
      tick: 0,
      addKeys: false,
      typed: '',
      keys: null,
      back: null,
    };
    states.set(L, st);
  }
  return st;
}

/** Withdraws a code on show and ends the watch and the tick. */
export function dropOffer(L: Link): void {
  const st = stateOf(L);
  cancel(L, st.tick);
  // Raised even with no code on show, so a look whose answer is still out finds its number stale
  // and stops.
  st.watchNo += 1;
  if (st.offer) {
    // Cleared before the host is told: a second dropOffer then sends no second stop, and a late
    // tick sees that its offer has gone.
    st.offer = null;
    call('syncCodeStop').catch(() => {});
  }
}

function dropKeys(L: Link): void {
  const st = stateOf(L);
  // Removal needs the same function and capture flag that joinStep added it with; otherwise the
  // listener would stay on the document.
  if (st.keys) document.removeEventListener('keydown', st.keys, true);
  st.keys = null;
}

/** Ends what a step keeps running: the code, its watch, the join's key listener. */
export function leaveSteps(L: Link): void {
  dropOffer(L);
  dropKeys(L);
}

/** Back home from a step. */
export function goHome(L: Link): void {
  leaveSteps(L);
  L.view = 'home';
  showHome(L, { guard: true });
  take(L, firstSide(L));
}

// ---- add ----

export function addStep(L: Link): void {
  const st = stateOf(L);
  // Each opening of the page starts from the setting in `L.st`, so a flip made before Cancel isn't
  // carried over.
  st.addKeys = L.st.shareKeys;
  L.view = 'add';
  const show = sideButton('Show the code', 'next', () => showCode(L, show), true);
  const toggle = L.st.hasKeys
    ? row({
        id: 'keys',
        title: KEYS_TITLE,
        sub: KEYS_SENTENCE,
        toggle: st.addKeys,
        action: () => {
          // Changes only the local choice and the look of the switch. The host hears of it when
          // showCode sends it with the request for a code.
          st.addKeys = !st.addKeys;
          toggle?.querySelector('.toggle')?.classList.toggle('on', st.addKeys);
        },
      })
    : null;
  put(
    L,
    {
      title: 'Add a device',
      step: 1,
      lead: `Show a code on this ${DEVICE_WORD}, then enter it or scan it on the device you’re adding. It works for 10 minutes.`,
      main: [
        toggle ? group('Before you start', [toggle]) : null,
        h('p', {
          class: 'lk-hint',
          text: 'On the same Wi-Fi? You don’t need a code. Open Link your devices on the other device, and it finds this one by itself.',
        }),
      ],
      side: [show, sideButton('Cancel', null, () => goHome(L))],
    },
    { guard: true },
  );
  take(L, show);
}

/**
 * Asks the host for a code, then opens the code page. The add page's button and New code both come
 * here, so both views accept the answer. A failure puts its words on the page and gives the button
 * back.
 */
async function showCode(L: Link, btn: ButtonEl): Promise<void> {
  const st = stateOf(L);
  if (st.offering) return;
  st.offering = true;
  const idle = busy(btn, 'Making a code…');
  // The keys choice is sent only when it differs from the current setting; otherwise the host gets
  // no `shareKeys` at all.
  const args = st.addKeys !== L.st.shareKeys ? { shareKeys: st.addKeys } : {};
  try {
    const answer = takeOffer(await call('syncCodeStart', args));
    if (!L.alive || (L.view !== 'add' && L.view !== 'code')) {
      // The viewer left while the host was making this code. It was not yet in `st.offer`, so
      // dropOffer could not know of it and it has to be stopped here.
      call('syncCodeStop').catch(() => {});
      return;
    }
    if (!answer) throw new Error(OTHER);
    // A new code replaces one that ran out: the old watch and tick end here.
    cancel(L, st.tick);
    st.watchNo += 1;
    st.offer = { code: answer.code, qr: answer.qr, until: now() + answer.life };
    codeStep(L, st.offer);
  } catch (error) {
    if (!L.alive) return;
    say(L, wordsOf(error));
    idle();
  } finally {
    st.offering = false;
  }
}

// ---- code ----

function codeStep(L: Link, offer: Offer): void {
  const st = stateOf(L);
  L.view = 'code';
  // Separators are dropped and letters raised, so "abcd-efgh" fills eight boxes, A to H, with the
  // gap before the fifth.
  const chars = [...offer.code.replace(/[^a-z0-9]/gi, '').toUpperCase()];
  const picture = qrPicture(offer.qr);
  const block = h(
    'div',
    { class: 'lk-code' },
    h('div', { class: 'lk-qr' }, picture),
    h(
      'div',
      { class: 'lk-chars' },
      chars.map((c, i) => h('span', { class: i === 4 ? 'box gap' : 'box', text: c })),
    ),
  );
  const left = h('div', { class: 'lk-left', html: icon('clock') }, h('span'));
  const done = sideButton('Done', null, () => goHome(L), true);
  const again = sideButton('New code', 'refresh', () => showCode(L, again));
  again.hidden = true;
  put(
    L,
    {
      title: 'Enter this code',
      step: 2,
      lead: 'On the new device, open Link your devices in Settings and choose Enter a code. On a phone, you can scan the picture with its camera instead.',
      main: [h('div', { class: 'lk-codebox' }, block, left)],
      side: [done, again],
    },
    { guard: true },
  );
  take(L, done);
  const tick = () => {
    // Each code has its own Offer object, so comparing objects stops a tick whose code was
    // withdrawn or replaced.
    if (!L.alive || st.offer !== offer) return;
    const rest = offer.until - now();
    const words = left.querySelector('span') as HTMLElement;
    if (rest <= 0) {
      block.classList.add('out');
      words.textContent = 'This code has run out.';
      again.hidden = false;
      // Focus moves to New code only from Done, so a viewer who is elsewhere isn't pulled away.
      if (focused() === done || L.at === done) take(L, again);
      return;
    }
    if (rest > 60_000) {
      // Rounded up, and woken just after the number changes. With 600,000 ms left it says 10
      // minutes and waits 60,050 ms; 539,950 ms then gives 9. Above 60,000 the result is at least
      // 2, so the plural fits.
      const m = Math.ceil(rest / 60_000);
      words.textContent = `${m} minutes left`;
      st.tick = later(L, rest - (m - 1) * 60_000 + 50, tick);
    } else {
      words.textContent = 'Less than a minute left';
      st.tick = later(L, rest, tick);
    }
  };
  tick();
  watch(L, offer);
}

/** Looks at the device list every few seconds until a new device turns up. */
function watch(L: Link, offer: Offer): void {
  const st = stateOf(L);
  // Taken once at the start; showCode raises the number before it opens a new code page, so each
  // watch gets its own.
  const mine = st.watchNo;
  let baseline: Set<string> | null = null;
  // Checked before each look, after its answer and before the next is planned. The extra WATCH_MS
  // leaves room for a device that joined just before the code ran out.
  const current = () => L.alive && st.watchNo === mine && L.view === 'code' && now() < offer.until + WATCH_MS;
  const step = async () => {
    if (!current()) return;
    // A hidden page skips the look but still plans the next one, so the watch resumes when the
    // page shows again.
    if (!document.hidden) {
      try {
        const answer = await call('syncDevices');
        if (!current()) return;
        // A list answer that is no record is a failed look: it must not become the baseline.
        if (!isRecord(answer)) throw failure(null);
        const devices = takeDevices(answer);
        // The first good answer only records which devices are already there. A device counts as
        // new when a later answer holds an id outside this set.
        if (!baseline) baseline = new Set(devices.map((d) => d.id));
        else {
          const fresh = devices.find((d) => !baseline?.has(d.id));
          if (fresh) {
            void reread(L);
            finished(L, { device: fresh });
            return;
          }
        }
      } catch {
        // The next look tries again.
      }
    }
    // Planned only after the answer is in, so two looks of one watch never overlap.
    if (current()) later(L, WATCH_MS, step);
  };
  void step();
}

// ---- join ----

const keep = (text: string): string =>
  [...text.toUpperCase()]
    .filter((c) => ALPHABET.includes(c))
    .join('')
    .slice(0, CODE_LEN);
/**
 * "ABCDEFGH" becomes "ABCD EFGH", while "ABCD" gets no trailing space, so deleting back across the
 * gap works.
 */
const spaced = (code: string): string => (code.length > 4 ? `${code.slice(0, 4)} ${code.slice(4)}` : code);

export function joinStep(L: Link): void {
  const st = stateOf(L);
  st.typed = '';
  L.view = 'join';
  const error = h('div', { class: 'lk-error' });
  const link = sideButton('Link', 'link', () => submit(L, link, error), true);
  const setLink = () => {
    // The attribute and the class change together, and both follow the length of the typed code.
    link.toggleAttribute('disabled', st.typed.length < CODE_LEN);
    link.classList.toggle('disabled', st.typed.length < CODE_LEN);
  };
  setLink();
  let entry: HTMLElement;
  let backspace: HTMLElement | null = null;
  let first: HTMLElement | null = null;
  let paintSlots = () => {};
  if (isTouch()) {
    const field = h('input', {
      class: 'lk-field',
      type: 'text',
      maxlength: '12',
      placeholder: 'ABCD EFGH',
      autocapitalize: 'characters',
      autocomplete: 'off',
      autocorrect: 'off',
      spellcheck: 'false',
      enterkeyhint: 'go',
    }) as HTMLInputElement;
    field.addEventListener('input', () => {
      // `keep` raises, filters and cuts the text, so a pasted "abcd-efgh" is stored as "ABCDEFGH".
      // The field is then rewritten from the stored code, so the two can't differ.
      st.typed = keep(field.value);
      field.value = spaced(st.typed);
      error.textContent = '';
      setLink();
    });
    field.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      field.blur();
      void submit(L, link, error);
    });
    entry = h('div', { class: 'lk-join' }, field, error);
    later(L, 300, () => {
      // The page may have changed during the 300 ms wait, so both the view and the field are
      // checked again.
      if (L.view === 'join' && field.isConnected) field.focus({ preventScroll: true });
    });
  } else {
    const slots = Array.from({ length: CODE_LEN }, (_, i) =>
      h('span', { class: i === 4 ? 'slot gap' : 'slot' }),
    );
    paintSlots = () =>
      slots.forEach((slot, i) => {
        slot.textContent = st.typed[i] ?? '';
        slot.classList.toggle('next', i === st.typed.length);
      });
    const type = (c: string) => {
      if (st.typed.length >= CODE_LEN) return;
      st.typed += c;
      error.textContent = '';
      paintSlots();
      setLink();
      // The eighth character moves the focus to Link, ready to submit.
      if (st.typed.length === CODE_LEN) take(L, link);
    };
    const keys = [...ALPHABET].map((c) => {
      const key = h('div', { class: 'key', focus: true, text: c });
      key.addEventListener('enter', () => type(c));
      return key;
    });
    backspace = h('div', { class: 'key back', focus: true, html: icon('backspace') });
    backspace.addEventListener('enter', () => {
      st.typed = st.typed.slice(0, -1);
      error.textContent = '';
      paintSlots();
      setLink();
    });
    first = keys[0];
    paintSlots();
    entry = h(
      'div',
      { class: 'lk-join' },
      h('div', { class: 'lk-slots' }, slots),
      error,
      h('div', { class: 'lk-pad', 'data-nav': 'grid' }, keys, backspace),
    );
    // Opening the join page again would otherwise overwrite `st.keys` and leave the earlier
    // listener impossible to remove.
    dropKeys(L);
    st.keys = (event: KeyboardEvent) => {
      if (L.view !== 'join' || overlayOpen() || L.el.hidden) return;
      // Only the pad's own backspace key takes a character back; the keyboard's does nothing.
      if (event.key === 'Backspace') {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      // Shortcuts and named keys such as "Enter" or "ArrowLeft", whose names are longer than one
      // character, pass through to the normal navigation.
      if (event.ctrlKey || event.altKey || event.metaKey || [...event.key].length !== 1) return;
      const c = event.key.toUpperCase();
      if (!ALPHABET.includes(c)) return;
      event.preventDefault();
      type(c);
    };
    // Capture makes this run before the listeners on elements inside the document.
    document.addEventListener('keydown', st.keys, true);
  }
  put(
    L,
    {
      title: 'Enter a code',
      lead: 'Type the 8 characters shown on your other device. Letters and numbers only. The code works for 10 minutes.',
      main: [entry],
      side: [link, sideButton('Cancel', null, () => goHome(L))],
    },
    { guard: true },
  );
  // Null on touch, which also clears a key left from an earlier pad.
  st.back = backspace;
  if (first) take(L, first);
}

async function submit(L: Link, link: ButtonEl, error: HTMLElement): Promise<void> {
  const st = stateOf(L);
  // Enter in the touch field reaches this without the button, so the length is checked here too.
  // `joining` also covers the time the move dialog is open.
  if (st.typed.length !== CODE_LEN || L.view !== 'join' || st.joining) return;
  st.joining = true;
  try {
    const moving = L.st.linked;
    if (moving) {
      const chosen = await dialog({
        icon: 'link',
        title: 'Move this device?',
        message: MOVE(DEVICE_WORD),
        actions: [
          { label: 'Move it', value: true },
          { label: 'Keep it where it is', value: false },
        ],
        focusIndex: 1,
      });
      // Only an explicit "Move it" goes on; closing the dialog any other way leaves the device
      // where it is.
      if (chosen !== true) return;
    }
    if (!L.alive || L.view !== 'join') return;
    const idle = busy(link, 'Linking…');
    try {
      const answer = await call<{ moved?: unknown }>(
        'syncJoin',
        moving ? { code: st.typed, move: true } : { code: st.typed },
      );
      if (!L.alive) return;
      // An answer that is no record is a failed join.
      if (!isRecord(answer)) throw failure(null);
      void reread(L);
      if (L.view === 'join') finished(L, { moved: answer.moved === true });
    } catch (problem) {
      if (!L.alive) return;
      // The viewer left the page during the join, so there is no place for an error; only the
      // state is read again.
      if (L.view !== 'join') {
        void reread(L);
        return;
      }
      idle();
      error.textContent = wordsOf(problem);
      if (!isTouch() && st.back) take(L, st.back);
    }
  } finally {
    // Runs on every way out, a declined move included, so the next try isn't blocked.
    st.joining = false;
  }
}

// ---- done ----

function finished(L: Link, how: { device?: DeviceEntry; moved?: boolean }): void {
  // Must come first: it stops the watch, the code and the key listener before the view changes to
  // the done page.
  leaveSteps(L);
  L.view = 'done';
  const title = how.device
    ? `${deviceName(how.device)} is linked`
    : how.moved
      ? `This ${DEVICE_WORD} has moved`
      : 'Your devices are linked';
  const done = sideButton('Done', null, () => goHome(L), true);
  put(
    L,
    {
      title,
      card: h(
        'div',
        { class: 'lk-card', 'data-nav': 'v' },
        h('div', { class: 'lk-check', html: icon('check') }),
        h('div', { class: 'h1', text: title }),
        h('p', {
          class: 'lead',
          text: 'ZOVAR, ZovarClips and ZovarArena on both stay in step now. Any of them that isn’t installed yet joins by itself once it is. The first time can take a minute.',
        }),
        done,
      ),
    },
    { guard: true },
  );
  take(L, done);
}
