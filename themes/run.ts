// The holiday on now (the run) and the services its decorations, effects and surprises share:
// timers that live no longer than the run, waiting for a free screen, removing what was added,
// random picks and the measurement of what the effects cost.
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
  hunt?: unknown;
  fool?: unknown;
};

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

/** Removes an element, cancelling its animations and those of everything inside it first. */
export function gone(el: Element): void {
  for (const animation of el.getAnimations?.({ subtree: true }) ?? []) animation.cancel();
  el.remove();
}

export const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

export const between = ([from, to]: readonly number[]): number => from + Math.random() * (to - from);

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
