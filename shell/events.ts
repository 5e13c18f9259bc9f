// The shell's app-wide duties: what Settings' window events and the host's page-wide events
// rebuild, the problem-report screen opened one at a time, and the device-link prompts waiting
// in a small queue until the page is free to show them.
import { askAfterFilm, openSettings } from '../catalogue/actions';
import { type Card, lib, loadLibrary, type Profile } from '../catalogue/data';
import { setCardStyle } from '../kit/cards';
import { toast } from '../kit/layers';
import { back, hold } from './keys';
import { loadShellModule, loadStyled } from './modules';
import { call, on } from './native';
import { closeRail, openRail, paintProfile } from './rail';
import { awaitOpen, eachScreen, type Factory, push, resetAll, type Screen, showSection, top } from './router';

/** Key timings over the run: all of them, and by screen name. */
export type KeyDelays = {
  n: number;
  median: number;
  p95: number;
  worst: number;
  screens: Record<string, { n: number; median: number; p95: number; worst: number }>;
};

/** What the report screen is handed besides its params. */
export type ReportHooks = {
  keyDelays: () => KeyDelays;
  hold: typeof hold;
  back: typeof back;
  rail: { open: () => boolean; close: () => void };
};

/** An empty record, a control-file request's id, or the title that was playing. */
export type ReportParams = { asked?: string; game?: { game?: unknown; title?: unknown } };

/** What the rest of the shell lends these handlers. */
export type EventHooks = {
  /** The start has settled. */
  settled: Promise<unknown>;
  /** Resolves once no overlay is open. */
  clear: () => Promise<void>;
  /** A required update is up. */
  blocking: () => boolean;
  keyDelays: () => KeyDelays;
  /** Key timings count against the top screen again. */
  countTop: () => void;
};

type Styled<T> = T & { ready?: Promise<unknown> };
type ReportModule = Styled<{ default: (params: ReportParams, hooks: ReportHooks) => Screen }>;
type Prompt = { kind: 'nearby' | 'asked' | 'incoming'; data: Record<string, unknown> };
type LinkModule = Styled<Record<Prompt['kind'], (data: Record<string, unknown>) => Promise<unknown>>>;
type Updates = typeof import('./updates');

export const REPORT = (): Promise<ReportModule> => loadStyled<ReportModule>('screens/report');
export const LINK = (): Promise<LinkModule> => loadStyled<LinkModule>('screens/link');

const FAILED = 'That didn’t open. Please try again.';
const LONG_AWAY = 30 * 60_000;
const quiet = () => {};
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

let hooks: EventHooks = {
  settled: Promise.resolve(),
  clear: () => Promise.resolve(),
  blocking: () => false,
  keyDelays: () => ({ n: 0, median: 0, p95: 0, worst: 0, screens: {} }),
  countTop: quiet,
};
let reportOpening = false;
let pickerOpening = false;
const linkLine: Prompt[] = [];
let linkRunning = false;
/** Pairing sessions already shown in this run. */
const linkAnswered = new Set<string>();

/** Runs an operation of the update module, which loads on first use; a failure is ignored. */
export function withUpdates(run: (updates: Updates) => unknown): Promise<void> {
  return loadShellModule<Updates>('shell/updates').then(run).then(quiet, quiet);
}

const refreshAll = () => eachScreen((screen) => screen.refresh?.());
const watchingAs = (profile: Profile) => toast(`Watching as ${profile.name}`, 'person');

// ---- rebuilding ----

/** Throws every screen away and shows a fresh Home. */
export function rebuild(): void {
  closeRail(false);
  resetAll();
  paintProfile();
  void showSection('home');
}

/** Throws every screen away and opens Settings on a page. */
export function rebuildInto(page: string): Promise<void> {
  resetAll();
  paintProfile();
  return openSettings(page);
}

/** Pushes the profile picker; a module that fails to load rejects. */
export async function openProfiles(): Promise<void> {
  if (pickerOpening) return;
  pickerOpening = true;
  try {
    const module = await awaitOpen(
      loadShellModule<{ default: (options: unknown) => ReturnType<Factory> }>('screens/profiles'),
    );
    if (!module) return;
    push(
      module.default({
        onPicked: (profile: Profile) => {
          rebuild();
          watchingAs(profile);
        },
        onManage: () => void openSettings('profiles'),
      }),
    );
  } finally {
    pickerOpening = false;
  }
}

// ---- the report screen ----

/** A report screen is on its way. */
export const reportComing = (): boolean => reportOpening;

const reportHooks = (): ReportHooks => ({
  keyDelays: hooks.keyDelays,
  hold,
  back,
  rail: { open: () => openRail(true), close: () => closeRail(false) },
});

/** Opens the report screen, one at a time, unless the screen on top changed while it loaded. */
export async function openReport(params: ReportParams = {}, after = 0): Promise<void> {
  if (reportOpening || top()?.report) return;
  reportOpening = true;
  closeRail(false);
  try {
    if (after) await wait(after);
    const under = top();
    const module = await REPORT();
    if (top() === under) push(module.default(params, reportHooks()));
  } catch {
    toast(FAILED, 'info');
  } finally {
    reportOpening = false;
  }
}

// ---- the link queue ----

function queue(prompt: Prompt, front = false): void {
  const at = linkLine.findIndex((waiting) => waiting.kind === prompt.kind);
  if (at >= 0) linkLine.splice(at, 1);
  if (front) linkLine.unshift(prompt);
  else linkLine.push(prompt);
  void linkRun();
}

/** Shows the waiting prompts one at a time once the start has settled and the page is free. */
export async function linkRun(): Promise<void> {
  if (linkRunning) return;
  linkRunning = true;
  try {
    await hooks.settled;
    while (linkLine.length) {
      await hooks.clear();
      // The prompts wait for a later run.
      if (document.hidden || hooks.blocking() || reportOpening || top()?.report) return;
      const prompt = linkLine.shift()!;
      if (prompt.kind === 'asked') {
        const session = String(prompt.data.session ?? '');
        if (linkAnswered.has(session)) continue;
        linkAnswered.add(session);
      }
      const link = await LINK();
      await link[prompt.kind](prompt.data);
    }
  } catch {
    // The failed prompt is gone; the viewer can still link from Settings.
  } finally {
    linkRunning = false;
  }
}

function onPair(data: unknown): void {
  const pair = record(data);
  if (pair?.role !== 'confirmer') return;
  if (pair.state === 'number') {
    queue({ kind: 'asked', data: { ...pair, at: performance.now() } }, true);
    return;
  }
  // The other device stopped before this one was shown.
  const at = linkLine.findIndex((p) => p.kind === 'asked' && p.data.session === pair.session);
  if (at >= 0) linkLine.splice(at, 1);
}

// ---- host events ----

async function onResume(data: unknown): Promise<void> {
  const back = record(data) ?? {};
  hooks.countTop();
  if (back.accounts === true) await openSettings('accounts').catch(quiet);
  const report = record(back.report);
  if (report) void openReport({ game: report }, 400);
  const say = text(back.say);
  if (say) toast(say, 'info');
  const finished = record(back.finished);
  if (finished) setTimeout(() => void askAfterFilm(finished as Card).catch(quiet), 1200);
  await loadLibrary().catch(quiet);
  refreshAll();
  setTimeout(() => void withUpdates((updates) => updates.fixRows()), 2000);
  setTimeout(() => void withUpdates((updates) => updates.fromControl()), 3000);
  setTimeout(() => void linkRun(), 3500);
  const away = Number(back.away);
  // Asking forgets the waiting release, at every return.
  void withUpdates((updates) => {
    const released = updates.takeWaitingRelease();
    if (released || away > LONG_AWAY) setTimeout(() => void updates.checkForUpdate({ now: released }), 4000);
  });
}

function onSay(data: unknown): void {
  const said = record(data);
  const message = text(said?.text);
  // The toast draws only icons of the page's own set; an unknown name draws "info".
  if (message) toast(message, text(said?.icon) || 'info');
}

async function onSyncChanged(data: unknown): Promise<void> {
  const given = record(data)?.what;
  const what = Array.isArray(given) ? given : null;
  const before = lib.profile.id;
  await loadLibrary().catch(quiet);
  const now = lib.profile;
  if (now.id !== before && !what?.includes('moved')) {
    rebuild();
    watchingAs(now);
    return;
  }
  if (!what || what.includes('profiles')) paintProfile();
  refreshAll();
}

// ---- window events ----

/** Reads the preferences again for the card style and, when asked, the animation switch. */
async function dressFromPrefs(motion: boolean): Promise<void> {
  const prefs = record(await call('prefs').catch(quiet));
  if (!prefs) return;
  if (motion) document.body.classList.toggle('reduced', prefs.animation === false);
  setCardStyle(prefs.artwork === 'landscape' ? 'landscape' : 'poster');
}

async function onArtwork(): Promise<void> {
  await dressFromPrefs(false);
  await rebuildInto('interface');
}

async function onRestored(): Promise<void> {
  await loadLibrary().catch(quiet);
  await dressFromPrefs(true);
  await rebuildInto('storage');
  toast('Backup restored', 'check');
}

const WINDOW: ReadonlyArray<[string, (event: Event) => unknown]> = [
  [
    'zovar:profiles',
    (event) => (record((event as CustomEvent).detail)?.rebuild ? rebuild() : paintProfile()),
  ],
  ['zovar:switch', () => openProfiles()],
  ['zovar:report', () => openReport()],
  ['zovar:artwork', onArtwork],
  ['zovar:refreshed', () => rebuildInto('storage')],
  ['zovar:restored', onRestored],
];

/** Subscribes the app-wide handlers; once, as the shell loads. */
export function installEvents(given: EventHooks): void {
  hooks = given;
  for (const [name, handle] of WINDOW) window.addEventListener(name, (event) => void handle(event));
  on('resume', (data) => void onResume(data));
  on('say', onSay);
  on('syncChanged', (data) => void onSyncChanged(data));
  on('syncNearbyAsk', (data) => {
    const ask = record(data);
    if (ask?.id) queue({ kind: 'nearby', data: ask });
  });
  on('syncPair', onPair);
  on('syncIncoming', (data) => {
    const link = record(data);
    if (link?.link) queue({ kind: 'incoming', data: link });
  });
}
