// The holiday on now (the run) and the services its decorations, effects and surprises share:
// timers that live no longer than the run, waiting for a free screen, removing what was added,
// random picks and the measurement of what the effects cost.
import { hasOwn } from '../kit/build';
import { overlayOpen } from '../kit/layers';
import { call } from '../shell/native';
import type { Piece } from './pieces';

type Json = Record<string, unknown>;

/** The holiday file's `show`, as far as the runner reads it. */
export type Show = Json & {
  toast?: unknown;
  palette: { accent: string; grad: string[] };
  fixtures: Record<string, unknown>;
  weather: Json[];
  cross: Json[];
  fireworks?: Json;
  comet?: Json;
  hunt?: Json;
};

export type Run = {
  mode: string;
  timers: Set<ReturnType<typeof setTimeout>>;
  fresh: boolean;
  show?: Show;
  pieces?: Record<string, Piece>;
  /** The host draws the moving effects. */
  native?: boolean;
  hunt?: HuntItem[];
  fool?: Fool;
};

/** One piece of the hunt: where it hides (none while lost) and whether it was found. */
export type HuntItem = { name: string; el: HTMLElement | null; found: boolean };

/** The April Fools pranks of a run: presses counted, the counts that start one, which, how many. */
export type Fool = { moves: number; at: number[]; kinds: string[]; done: number; busy: boolean };

/** Seconds during which the weather starts new pieces. */
export const RUN = 30;
/** How long the host goes on measuring after the effects. */
export const AFTER_MS = 20000;

const quiet = () => {};
let current: Run | null = null;

export const currentRun = (): Run | null => current;

export function setRun(run: Run | null): void {
  current = run;
}

/** A timer of the run: its step runs only while the run is still the one on. */
export function later(run: Run, ms: number, step: () => void): void {
  const timer = setTimeout(() => {
    run.timers.delete(timer);
    if (current === run) step();
  }, ms);
  run.timers.add(timer);
}

/** Runs the step 700 ms after no overlay is open any more, and never while one is. */
export function whenClear(run: Run, step: () => void): void {
  later(run, 700, () => {
    if (!overlayOpen()) {
      step();
      return;
    }
    const look = () => {
      if (current === run && overlayOpen()) return;
      document.removeEventListener('layers', look);
      if (current === run) whenClear(run, step);
    };
    document.addEventListener('layers', look);
  });
}

/** Counts one use; nothing waits for it and a failure is no one's concern. */
export function tally(key: string): void {
  call('tally', { key }).catch(quiet);
}

/** Removes an element, cancelling its animations and those of everything inside it first. */
export function gone(el: Element): void {
  for (const animation of el.getAnimations?.({ subtree: true }) ?? []) animation.cancel();
  el.remove();
}

export const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/** Puts the list in a uniformly random order, in place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export const between = ([from, to]: readonly number[]): number => from + Math.random() * (to - from);

/** Starts a script-driven animation; an element whose animation the platform refuses goes at once. */
export function motion(
  node: Element,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  try {
    return node.animate(frames, options);
  } catch {
    node.remove();
    return null;
  }
}

/** Removes the element once its animation has played out (not when it is cancelled). */
export function goneAfter(node: Element, animation: Animation | null): void {
  if (animation) animation.onfinish = () => node.remove();
}

export const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The run's piece of that name, when its file draws it. */
export function pieceOf(run: Run, name: unknown): Piece | null {
  const pieces = run.pieces ?? {};
  if (typeof name !== 'string' || !hasOwn(pieces, name)) return null;
  const piece = pieces[name];
  return isRecord(piece) && piece.w > 0 && piece.h > 0 && Array.isArray(piece.s) ? piece : null;
}

/** The root font size in pixels. */
export const remPx = (): number =>
  Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

/** An element with classes and inner markup (the runner's own, built from its files). */
export function el(classes: string, html = '', tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = classes;
  if (html) node.innerHTML = html;
  return node;
}

/** One measurement at a time; `token` tells a measurement from the one that follows it. */
export const perf = { on: false, keys: 0, n: 0, ms: 0, worst: 0, token: 0 };

function zero(): void {
  perf.keys = 0;
  perf.n = 0;
  perf.ms = 0;
  perf.worst = 0;
}

const page = () => ({
  longTasks: perf.n,
  longMs: Math.round(perf.ms),
  worstLong: Math.round(perf.worst),
  presses: perf.keys,
});

/** The host measures what the effects cost over `ms` and the 20 s after; the page adds its counts. */
export function measure(run: Run, why: string, parts: Json, ms: number): void {
  if (perf.on) return;
  perf.on = true;
  const token = ++perf.token;
  zero();
  const length = Math.round(ms);
  const nodes = document.getElementsByTagName('*').length;
  // A measurement the host does not take ends here, unless a newer one has begun meanwhile.
  const drop = () => {
    if (perf.token === token) perf.on = false;
  };
  call('holidayPerf', { act: 'begin', mode: run.mode, why, parts, ms: length, nodes }).then((taken) => {
    if (!taken || current !== run || perf.token !== token) return drop();
    later(run, length, () => {
      call('holidayPerf', { act: 'after', page: page() }).catch(quiet);
      zero();
      later(run, AFTER_MS, () => {
        if (perf.token !== token) return;
        perf.on = false;
        call('holidayPerf', { act: 'done', page: page() }).catch(quiet);
      });
    });
  }, drop);
}

/** Ends the measurement under way, if any, telling the host. */
export function cancelMeasure(): void {
  if (!perf.on) return;
  perf.on = false;
  perf.token += 1;
  call('holidayPerf', { act: 'cancel' }).catch(quiet);
}

/** Long tasks count only while a measurement is on; where the platform reports none they stay 0. */
export function watchLongTasks(): void {
  try {
    new PerformanceObserver((list) => {
      if (!perf.on) return;
      for (const entry of list.getEntries()) {
        perf.n += 1;
        perf.ms += entry.duration;
        perf.worst = Math.max(perf.worst, entry.duration);
      }
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // no long-task reports on this platform
  }
}
