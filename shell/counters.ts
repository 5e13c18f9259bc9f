// How the page responds on the viewer's device, told to the host: the screen in front, key
// handling times, long tasks and slow frames by screen, and every page error. Nothing here
// changes what the viewer sees; the host requests are sent without waiting.
import { call, launchGone } from './native';
import { onRoute, type Screen, top } from './router';
import { type KeyDelays, keyDelaysOf, lagOf, makeRing, record, screenName } from './timings';

const REPORT_MS = 60_000;
/** Frames are watched this long after the launch screen has gone… */
const LAUNCH_WATCH_MS = 60_000;
/** …and this long after every key-down. */
const KEY_WATCH_MS = 1200;
const TASK_MS = 200;
/** Event timings shorter than this are not reported by the platform's observer. */
const EVENT_MS = 16;

type Timing = { name?: string; startTime: number; duration: number };

const quiet = () => {};
const send = (method: string, args: Record<string, unknown>) => void call(method, args).catch(quiet);

const names: string[] = [];
let current = -1;
let railOpen = false;
let beforeRail: string | null = null;
const ring = makeRing();
const keyDowns: number[] = [];
const slow = new Map<string, number>();
let watchEnd = 0;
let installed = false;

function indexOf(name: string): number {
  let i = names.indexOf(name);
  if (i < 0) i = names.push(name) - 1;
  return i;
}

function becomeCurrent(name: string): void {
  current = indexOf(name);
  send('screenShown', { name });
}

/** Timings count against this screen from now on (only remembered while the rail is open). */
export function countAgainst(screen: Screen): void {
  const name = screenName(screen);
  if (railOpen) beforeRail = name;
  else becomeCurrent(name);
}

/** Timings count against the top screen again, as after the viewer comes back from the player. */
export function countTop(): void {
  const screen = top();
  if (screen) countAgainst(screen);
}

/** The rail's hook: "rail" while it is open, the screen before it once it closes. */
export function countRail(where: 'rail' | 'screen'): void {
  if (where === 'rail') {
    if (railOpen) return;
    beforeRail = current >= 0 ? names[current] : null;
    railOpen = true;
    becomeCurrent('rail');
    return;
  }
  if (!railOpen) return;
  railOpen = false;
  const name = beforeRail;
  beforeRail = null;
  if (name !== null) becomeCurrent(name);
}

/** The summary of the latest key and click timings, overall and by screen. */
export function keyDelays(): KeyDelays {
  return keyDelaysOf(ring, names);
}

function countSlow(kind: string): void {
  const name = (current >= 0 ? names[current] : '') || 'none';
  const key = `ui.slow.${name}.${kind}`;
  slow.set(key, (slow.get(key) ?? 0) + 1);
}

// ---- what the observers see; exported so that each rule can be exercised on its own ----

export function takeTasks(entries: readonly Timing[]): void {
  for (const entry of entries) if (entry.duration > TASK_MS) countSlow('task200');
}

export function takeEvents(entries: readonly Timing[]): void {
  for (const entry of entries) {
    if (entry.name !== 'keydown' && entry.name !== 'click') continue;
    if (entry.name === 'keydown') keyDowns.push(entry.duration);
    record(ring, entry.duration, current >= 0 ? current : indexOf(''));
  }
}

export function takeFrames(entries: readonly Timing[]): void {
  for (const entry of entries) {
    if (entry.startTime > watchEnd) continue;
    countSlow('over50');
    if (entry.duration > 100) countSlow('over100');
    if (entry.duration > 250) countSlow('over250');
  }
}

/** Watches frames until at least this high-resolution time. */
function watchUntil(end: number): void {
  watchEnd = Math.max(watchEnd, end);
}

/** The minute's report: key lag, then every slow count. */
export function report(): void {
  if (keyDowns.length) {
    send('keyLag', lagOf(keyDowns));
    keyDowns.length = 0;
  }
  for (const [key, n] of slow) send('tally', { key, n });
  slow.clear();
}

function observe(type: string, take: (entries: readonly Timing[]) => void, options = {}): void {
  try {
    if (typeof PerformanceObserver !== 'function') return;
    if (!PerformanceObserver.supportedEntryTypes?.includes(type)) return;
    new PerformanceObserver((list) => take(list.getEntries())).observe({ type, ...options });
  } catch {
    // Not reported on this platform: its counts stay at zero.
  }
}

// ---- page errors ----

function onError(event: ErrorEvent): void {
  const error = event.error as { message?: unknown } | null | undefined;
  const own = typeof error?.message === 'string' ? error.message : '';
  // The platform's note that a resize was handled a frame later.
  if (own.startsWith('ResizeObserver loop') || (event.message ?? '').startsWith('ResizeObserver loop'))
    return;
  const file = (event.filename ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  send('pageError', { message: own || event.message || 'error', where: `${file}:${event.lineno || 0}` });
}

function onRejection(event: PromiseRejectionEvent): void {
  const reason = event.reason as { message?: unknown } | null | undefined;
  const text =
    reason !== null && typeof reason === 'object' && typeof reason.message === 'string'
      ? reason.message
      : reason == null
        ? ''
        : String(reason);
  send('pageError', { message: `unhandled: ${text}`, where: '' });
}

/** Sets the counters up, once, at load: the route listener, observers, error listeners and timer. */
export function installCounters(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // Seen before any other handler of the key.
  window.addEventListener('keydown', () => watchUntil(performance.now() + KEY_WATCH_MS), true);
  onRoute((screen, lent) => {
    const label = screen.section || screen.kind;
    if (!label) return;
    if (!lent) send('tally', { key: `screen.${label}` });
    countAgainst(screen);
  });
  observe('longtask', takeTasks);
  observe('event', takeEvents, { durationThreshold: EVENT_MS });
  observe('long-animation-frame', takeFrames);
  void launchGone.then(() => watchUntil(performance.now() + LAUNCH_WATCH_MS));
  setInterval(report, REPORT_MS);
}
