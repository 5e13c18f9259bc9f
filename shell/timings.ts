// The ring of the latest key and click handling times, and the summaries made of them. Two fixed
// arrays filled in place: recording a timing allocates nothing.

/** Slots in the ring. */
export const KEYS = 300;
const MAX_MS = 65535;
const MAX_SCREEN = 255;

export type Ring = {
  /** Handling time of each press in ms. */
  times: Uint16Array;
  /** The index of the screen name current when it was recorded. */
  screens: Uint8Array;
  /** Timings recorded in the run; the next goes to slot count modulo KEYS. */
  count: number;
};

export type Summary = { n: number; median: number; p95: number; worst: number };
export type KeyDelays = Summary & { screens: Record<string, Summary> };

export function makeRing(): Ring {
  return { times: new Uint16Array(KEYS), screens: new Uint8Array(KEYS), count: 0 };
}

export function record(ring: Ring, ms: number, screen: number): void {
  const slot = ring.count % KEYS;
  ring.times[slot] = Math.min(MAX_MS, Math.max(0, Math.round(ms) || 0));
  ring.screens[slot] = Math.min(MAX_SCREEN, Math.max(0, screen));
  ring.count += 1;
}

/** The value at position n × share of the ascending list, rounded down; 0 past its end. */
function at(sorted: ArrayLike<number>, share: number): number {
  const i = Math.floor(sorted.length * share);
  return i < sorted.length ? sorted[i] : 0;
}

/** n, median, 95th percentile and worst of a list of timings. */
export function summarise(values: ArrayLike<number>): Summary {
  const sorted = Array.from(values).sort((a, b) => a - b);
  const n = sorted.length;
  return { n, median: at(sorted, 0.5), p95: at(sorted, 0.95), worst: n ? sorted[n - 1] : 0 };
}

/** Every timing held, and each screen's own, summarised alike; `names` turns indexes into names. */
export function keyDelaysOf(ring: Ring, names: readonly string[]): KeyDelays {
  const held = Math.min(ring.count, KEYS);
  const byScreen = new Map<number, number[]>();
  for (let i = 0; i < held; i++) {
    const list = byScreen.get(ring.screens[i]);
    if (list) list.push(ring.times[i]);
    else byScreen.set(ring.screens[i], [ring.times[i]]);
  }
  const screens: Record<string, Summary> = {};
  for (const [index, list] of byScreen) screens[names[index] ?? ''] = summarise(list);
  return { ...summarise(ring.times.subarray(0, held)), screens };
}

/** The minute's key-down report: the middle and the largest, in whole ms. */
export function lagOf(keyDowns: readonly number[]): { ms: number; worst: number; n: number } {
  const { n, median, worst } = summarise(keyDowns);
  return { ms: Math.round(median), worst: Math.round(worst), n };
}

/** A screen's name for timings: its section, else its kind, with only the letters a to z kept. */
export function screenName(screen: { section?: string; kind?: string }): string {
  return (screen.section || screen.kind || '').replace(/[^a-z]/g, '');
}
