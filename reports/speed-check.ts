// The page's own half of two report checks. The speed walk moves the focus over Home, Movies and
// Shows (and the rail on a TV) for about ten seconds as a viewer would, timing each move to its
// paint, the late frames, the long tasks and the background's pictures. The script benchmark
// counts rounds of a fixed piece of work in about a second.
import { fades } from '../kit/backdrop';
import { h } from '../kit/build';
import { icon } from '../kit/icons';
import { overlayOpen } from '../kit/layers';
import { DEVICE } from '../shell/device';
import type { ReportHooks } from '../shell/events';
import { type Dir, focus, focused, isTouch, move } from '../shell/focus';
import { call } from '../shell/native';
import { borrow, type Screen, type Walk } from '../shell/router';

/**
 * The longest the walk may last; a caller's deadline that comes sooner shortens it.
 */
export const SECONDS = 10;
/**
 * Shares of the time still left for screens, not of the whole walk: Home takes half, Movies half
 * of the remainder, Shows what is left. The last share must stay 1 or screen time goes unused.
 */
export const WALK: ReadonlyArray<readonly [string, number]> = [
  ['home', 0.5],
  ['movies', 0.5],
  ['shows', 1],
];
/**
 * The pause after a move in the tapped part of a screen's time; HELD_MS replaces it for the last
 * HELD_SHARE of that time, like a key kept down.
 */
export const TAP_MS = 240;
export const HELD_MS = 110;
export const HELD_SHARE = 0.3;
export const ACROSS = 3;
/**
 * Home stops waiting for cards when this much screen time is left. A full ten-second walk with the
 * rail leaves 10000 - 2400 - 4000 = 3600 ms for that wait.
 */
export const LEAST_MS = 4000;
/**
 * With less time than this left, neither another screen nor the rail is begun.
 */
export const SHORTEST_MS = 900;
export const SETTLE_MS = 500;
export const REST_MS = 800;
export const PAINT_MS = 5000;
export const RAIL_MS = 2400;
/**
 * Ups and downs balance, so the focus ends on the entry it started from unless a move was stopped
 * at an end of the rail.
 */
export const RAIL_STEPS: readonly Dir[] = ['up', 'up', 'down', 'down', 'down', 'down', 'up', 'up'];
/** Kept free of the caller's deadline. */
const SPARE_MS = 300;

export type Spread = { median: number; p95: number; worst: number };

export type ScreenEntry = {
  made: boolean;
  moves: number;
  /**
   * How long the cards took to appear, up to the moment the wait was given up.
   */
  waitMs: number;
  empty?: boolean;
  firstDown?: number;
  paint?: Spread;
};

/**
 * The flags at the end say why a walk was cut short; at most one of fault, pressed, away and
 * covered is set. Times are whole milliseconds.
 */
export type SpeedRecord = {
  cut: boolean;
  moves: number;
  firstDown: number;
  paint: Spread;
  held: Spread;
  gaps: { n: number; over50: number; over100: number; worst: number };
  long: { n: number; total: number; worst: number };
  rows: Record<string, ScreenEntry>;
  pictures: { fades: number; peakMb: number };
  madeHome?: boolean;
  waitMs?: number;
  empty?: boolean;
  rail?: { moves: number; open: number; close: number; paint: Spread; empty?: boolean };
  fault?: boolean;
  pressed?: boolean;
  away?: boolean;
  covered?: boolean;
};

type Cause = 'fault' | 'pressed' | 'away' | 'covered';

const now = () => performance.now();
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The median, 95th percentile and worst of a list of times, whole milliseconds. */
export function spread(times: readonly number[]): Spread {
  const sorted = [...times].sort((a, b) => a - b);
  // The index is rounded down and held to the last element, so [10, 20, 30, 40] gives median 30
  // and p95 40; an empty list gives zeros.
  const at = (q: number) =>
    sorted.length ? Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]) : 0;
  return { median: at(0.5), p95: at(0.95), worst: at(1) };
}

export function blankSpeed(): SpeedRecord {
  return {
    cut: false,
    moves: 0,
    firstDown: 0,
    paint: spread([]),
    held: spread([]),
    gaps: { n: 0, over50: 0, over100: 0, worst: 0 },
    long: { n: 0, total: 0, worst: 0 },
    rows: {},
    pictures: { fades: 0, peakMb: 0 },
  };
}

// ---- waiting for paint ----

let channel: MessageChannel | null = null;
let paints = 0;

/** Ends once the frame after the next has been painted, or after PAINT_MS. */
export function painted(): Promise<void> {
  // The number tells this call's message from an earlier one's. Calls share one port and a new one
  // replaces the handler, so an overlapped earlier call ends by its timer; await one before
  // starting the next.
  const n = ++paints;
  channel ??= new MessageChannel();
  const port = channel;
  return new Promise((done) => {
    const timer = setTimeout(done, PAINT_MS);
    port.port1.onmessage = (event) => {
      if (event.data !== n) return;
      clearTimeout(timer);
      done();
    };
    // Frame callbacks run before their frame is painted. The message posted from the second one
    // arrives as a task of its own, after that callback has finished.
    requestAnimationFrame(() => requestAnimationFrame(() => port.port2.postMessage(n)));
  });
}

// ---- watches ----

type Watches = { read: () => Pick<SpeedRecord, 'gaps' | 'long'> };

function startWatches(): Watches {
  const gaps = { n: 0, over50: 0, over100: 0, worst: 0 };
  const long = { n: 0, total: 0, worst: 0 };
  // Negative until the first frame, which only sets the starting point: n frames give n - 1 gaps.
  let last = -1;
  let frame = 0;
  const tick = (stamp: number) => {
    if (last >= 0) {
      const gap = stamp - last;
      gaps.n += 1;
      // The counts overlap: a gap of 120 ms adds to both over50 and over100.
      if (gap > 50) gaps.over50 += 1;
      if (gap > 100) gaps.over100 += 1;
      if (gap > gaps.worst) gaps.worst = gap;
    }
    last = stamp;
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  const count = (entries: PerformanceEntryList) => {
    for (const entry of entries) {
      long.n += 1;
      long.total += entry.duration;
      if (entry.duration > long.worst) long.worst = entry.duration;
    }
  };
  let observer: PerformanceObserver | null = null;
  // Without long task support the counts in `long` stay at zero, which then does not mean that
  // there were none.
  if (
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('longtask')
  ) {
    observer = new PerformanceObserver((list) => count(list.getEntries()));
    observer.observe({ type: 'longtask' });
  }
  return {
    read() {
      cancelAnimationFrame(frame);
      if (observer) {
        // Entries queued but not yet delivered would be lost at disconnect, so they are counted
        // first.
        count(observer.takeRecords());
        observer.disconnect();
      }
      return {
        gaps: { ...gaps, worst: Math.round(gaps.worst) },
        long: { n: long.n, total: Math.round(long.total), worst: Math.round(long.worst) },
      };
    },
  };
}

// ---- the hands-off panel ----

function handsOff(length: number): HTMLElement {
  const seconds = Math.round(length / 1000);
  const touch = isTouch();
  const bar = h('i');
  // Runs even with animations turned off: the bar is the walk's clock.
  bar.style.setProperty('transition-duration', `${Math.max(0, length)}ms`, 'important');
  const panel = h(
    'div',
    { class: 'walk-note', role: 'status' },
    h('span', { class: 'walk-icon', html: icon('info') }),
    h(
      'div',
      { class: 'walk-text' },
      h('b', { text: `Hands off the ${touch ? 'screen' : 'remote'} for ${seconds} seconds` }),
      h('span', {
        text: `Timing how smoothly this ${DEVICE} moves. ${touch ? 'Touch the screen' : 'Press any button'} to stop.`,
      }),
      h('div', { class: 'walk-bar' }, bar),
    ),
  );
  (document.getElementById('layer') ?? document.body).append(panel);
  // Two frames let the panel be drawn closed first; with the class added at once there would be no
  // starting state to animate from.
  requestAnimationFrame(() => requestAnimationFrame(() => panel.classList.add('open')));
  return panel;
}

// ---- one step ----

/** The touch scroller: the screen by 40 % of its height, or the first row in view by 280 px. */
function scrollStep(view: Screen, dir: Dir): boolean {
  if (dir === 'up' || dir === 'down') {
    const el = view.el;
    const before = el.scrollTop;
    el.scrollTop = before + (dir === 'down' ? 0.4 : -0.4) * el.clientHeight;
    // The browser clamps the position at either end, so an unchanged value means there was nowhere
    // left to go. The walk turns round on that answer.
    return el.scrollTop !== before;
  }
  const lane = [...view.el.querySelectorAll<HTMLElement>('.lane-vp')].find(
    (vp) => vp.getBoundingClientRect().top >= 0,
  );
  if (!lane) return false;
  const before = lane.scrollLeft;
  lane.scrollLeft = before + (dir === 'right' ? 280 : -280);
  return lane.scrollLeft !== before;
}

/**
 * On touch devices placeholder cards do not count; elsewhere something in a lane must be able to
 * take the focus.
 */
const cardsIn = (view: Screen): boolean =>
  !!view.el.querySelector(isTouch() ? '.lane .card:not(.skel)' : '.lane [data-focus]');

// ---- the walk ----

type Hooks = Pick<ReportHooks, 'hold' | 'rail'>;

/** Walks the main screens until `until` (high-resolution time); never rejects. */
export async function speedCheck(app: Hooks, until: number): Promise<{ result: SpeedRecord; back: boolean }> {
  // The first key or pointer press, kept by `??=`; later ones do not replace it. Any value ends
  // the walk.
  let press: string | null = null;
  let fault = false;
  const report = (error: unknown) => {
    // An error after a press is still sent on, but the walk then counts as pressed, not as faulty.
    if (!press) fault = true;
    const message = error instanceof Error ? error.message : String(error);
    call('pageError', { message: `speed check: ${message}`, where: 'speed-check' }).catch(() => {});
  };
  /** Runs one part of the walk's set-up or ending; a throw there is the walk's fault, never a rejection. */
  const guarded = (part: () => void) => {
    try {
      part();
    } catch (error) {
      report(error);
    }
  };
  let release = () => {};
  guarded(() => {
    release = app.hold((key) => {
      press ??= key;
    });
  });
  const onPointer = () => {
    press ??= 'pointer';
  };
  // Listens in the capture phase, so a handler further down that stops the event cannot hide the
  // press.
  document.addEventListener('pointerdown', onPointer, true);
  const record = blankSpeed();
  // Asked afresh before each step. The order decides which single cause is recorded when several
  // hold.
  const cause = (): Cause | null =>
    fault ? 'fault' : press ? 'pressed' : document.hidden ? 'away' : overlayOpen() ? 'covered' : null;
  const tapTimes: number[] = [];
  const heldTimes: number[] = [];
  // The fade counter is shared and keeps running, so the walk reports a difference; the peak
  // cannot be subtracted and is reset instead.
  const fadesAt = fades.n;
  fades.peak = 0;
  let watches: Watches | null = null;
  let panel: HTMLElement | null = null;
  let walk: Walk | null = null;

  const asked = now();
  // With 8000 ms to the deadline the walk gets 7700, leaving the spare for clearing up.
  const length = Math.min(SECONDS * 1000, until - asked - SPARE_MS);
  const end = asked + length;
  const railWalk = !isTouch() && !!app.rail;
  const screensEnd = railWalk ? end - RAIL_MS : end;

  const walkScreen = async (w: Walk, name: string, share: number) => {
    const t0 = now();
    const { view, made } = w.to(name);
    const entry: ScreenEntry = { made, moves: 0, waitMs: 0 };
    record.rows[name] = entry;
    const home = name === 'home';
    if (home) record.madeHome = made;
    // Other screens may spend 60 % of their share on waiting: Movies with 4000 ms left waits at
    // most 4000 × 0.5 × 0.6 = 1200 ms.
    const latest = home ? screensEnd - LEAST_MS : t0 + (screensEnd - t0) * share * 0.6;
    while (!cardsIn(view) && !cause() && now() < latest) await wait(50);
    entry.waitMs = Math.round(now() - t0);
    if (home) record.waitMs = entry.waitMs;
    if (!cardsIn(view) || cause()) {
      // A wait broken off by a press or another cause says nothing about the screen, so only an
      // undisturbed one marks it empty.
      if (!cause()) {
        entry.empty = true;
        if (home) record.empty = true;
      }
      return;
    }
    // Noted before the walk moves anything, for the return in the finally block.
    const place = view.place?.();
    // Started at the first screen with cards, so frames during the wait before it are not counted;
    // the same watches then run on to the end.
    watches ??= startWatches();
    const times: number[] = [];
    try {
      view.initialFocus?.();
      if (isTouch()) view.el.scrollTop = 0;
      await wait(SETTLE_MS);
      const start = now();
      const stop = start + (screensEnd - start) * share;
      const heldFrom = stop - (stop - start) * HELD_SHARE;
      let across: Dir = 'right';
      let along: Dir = 'down';
      let sideways = 0;
      let first = true;
      while (!cause() && now() < stop) {
        const held = now() > heldFrom;
        // The pattern is one step down, a rest, three right, one down, three left, and so on. A
        // sideways move that goes nowhere skips to the step along; a step along that goes nowhere
        // reverses, and the other way is tried next.
        const dir = first || sideways >= ACROSS ? along : across;
        view.pressed?.();
        const t = now();
        const moved = isTouch() ? scrollStep(view, dir) : move(dir);
        if (moved) {
          await painted();
          const took = now() - t;
          // Frames stop in a hidden document, so the time would show the PAINT_MS timeout and not
          // the device.
          if (!document.hidden) {
            times.push(took);
            (held ? heldTimes : tapTimes).push(took);
            if (first) entry.firstDown = Math.round(took);
          }
        }
        if (first) {
          first = false;
          await wait(REST_MS);
          continue;
        }
        if (sideways < ACROSS) sideways = moved ? sideways + 1 : ACROSS;
        else if (moved) {
          sideways = 0;
          across = across === 'right' ? 'left' : 'right';
        } else along = along === 'down' ? 'up' : 'down';
        await wait(held ? HELD_MS : TAP_MS);
      }
    } finally {
      entry.moves = times.length;
      entry.paint = spread(times);
      // A screen that existed before the walk gets its old place back, even after a throw. If a
      // layer is open, its focus is restored afterwards and the screen's own is kept in lastFocus.
      if (!made) {
        const noted = overlayOpen() ? focused() : null;
        view.backTo?.(place);
        const after = focused();
        if (noted && after !== noted) {
          view.lastFocus = after;
          focus(noted, { instant: true, scroll: false });
        }
      }
    }
  };

  const walkRail = async (rail: NonNullable<Hooks['rail']>) => {
    const entry: NonNullable<SpeedRecord['rail']> = { moves: 0, open: 0, close: 0, paint: spread([]) };
    record.rail = entry;
    const opened = now();
    // A rail that did not open needs no closing, hence the return before the try block.
    if (!rail.open()) {
      entry.empty = true;
      return;
    }
    const times: number[] = [];
    try {
      await painted();
      entry.open = Math.round(now() - opened);
      await wait(SETTLE_MS);
      for (const dir of RAIL_STEPS) {
        if (cause() || now() >= end) break;
        const t = now();
        if (move(dir)) {
          await painted();
          if (!document.hidden) times.push(now() - t);
        }
        await wait(TAP_MS);
      }
    } finally {
      const closing = now();
      rail.close();
      await painted();
      entry.close = Math.round(now() - closing);
      entry.moves = times.length;
      entry.paint = spread(times);
    }
  };

  try {
    // Without the key hold a press could not stop the walk. The fault is already reported, so the
    // catch below stays silent.
    if (fault) throw new Error('The keys could not be held.');
    walk = borrow();
    panel = handsOff(length);
    let reached = 0;
    for (const [name, share] of WALK) {
      if (cause() || screensEnd - now() < SHORTEST_MS) break;
      reached += 1;
      await walkScreen(walk, name, share);
    }
    if (railWalk && app.rail && !cause() && reached > 0 && end - now() >= SHORTEST_MS)
      await walkRail(app.rail);
  } catch (error) {
    if (!fault) report(error);
  }

  // The variable is assigned inside a closure, which the type checker does not follow; without the
  // cast it would be taken as null here.
  const w = watches as Watches | null;
  if (w) guarded(() => Object.assign(record, w.read()));
  // Rail moves are left out; they have their own spread in `rail`.
  const moved = [...tapTimes, ...heldTimes];
  record.moves = moved.length;
  record.paint = spread(moved);
  record.held = spread(heldTimes);
  record.firstDown = record.rows.home?.firstDown ?? 0;
  record.pictures = { fades: fades.n - fadesAt, peakMb: Math.round((fades.peak * 4) / 1_048_576) };
  guarded(() => (panel as HTMLElement | null)?.remove());
  document.removeEventListener('pointerdown', onPointer, true);
  // Each is given back even when another throws; the record then carries the fault.
  guarded(release);
  guarded(() => (walk as Walk | null)?.done());
  // Read after everything is given back, so that a throw during the clearing up counts too.
  const why = cause();
  if (why) record[why] = true;
  record.cut = !!why || record.moves === 0;
  return { result: record, back: press === 'back' };
}

// ---- the script benchmark ----

const FIELDS = Array.from({ length: 60 }, (_, i) => `field${i}`);

/** One round of fixed work: numbers made and sorted, a record written and read back, a text and a map. */
function round(): number {
  let x = 12345;
  const numbers: number[] = new Array(1200);
  for (let i = 0; i < 1200; i++) {
    // The mask keeps values from 0 to 2147483647. With the fixed seed each round sorts the same
    // numbers, which makes round counts comparable.
    x = ((x * 1103515245 + 12345) | 0) & 0x7fffffff;
    numbers[i] = x;
  }
  numbers.sort((a, b) => a - b);
  const built: Record<string, { id: string; n: number; on: boolean; name: string }> = {};
  for (const name of FIELDS)
    built[name] = { id: name, n: numbers[name.length], on: true, name: `Item ${name}` };
  const back = JSON.parse(JSON.stringify(built)) as Record<string, unknown>;
  const text = Object.keys(back)
    .join(' ')
    .replace(/field(?=\d)/g, 'row');
  const map = new Map<string, number>();
  // The index in the key keeps all 400 entries distinct, even past the end of the text, where
  // charCodeAt gives NaN.
  for (let i = 0; i < 400; i++) map.set(`${text.charCodeAt(i)}:${i}`, i);
  return map.size;
}

/** Rounds done in slices of at least 40 ms until `ms` have been spent, yielding between slices. */
export async function scriptWork(ms = 1000): Promise<{ rounds: number; ms: number }> {
  let rounds = 0;
  let spent = 0;
  while (spent < ms) {
    const t = now();
    do {
      round();
      rounds += 1;
    } while (now() - t < 40);
    // The yield is not counted. With rounds of 15 ms a slice is three rounds or 45 ms, and 1000 ms
    // takes 23 slices: 69 rounds in 1035 ms. Divide by the returned time, not the requested one.
    spent += now() - t;
    await wait(0);
  }
  return { rounds, ms: Math.round(spent) };
}
