// The stand-in host: answers the page's requests from one in-memory sample world.

import * as signins from './accounts';
import { cardFor } from './cards';
import * as catalogue from './catalogue';
import { addCollectionFilms } from './collection-films';
import {
  type Available,
  appStatus,
  type Control,
  changeControl,
  PROGRESS,
  type SisterApp,
  startApps,
  startUpdates,
  type Updates,
} from './control';
import { currentInsets, keyboardOnFocus, resetDevice } from './device';
import { hostileLibrary, hostileWorld } from './hostile';
import * as library from './library';
import { LONG_PROFILES, longTexts } from './long-texts';
import { qrSvg } from './qr';
import { type ReportModes, reportDesk } from './reports';
import { search, searchPeople, suggest } from './search';
import {
  type Account,
  type DeviceKind,
  deviceDetails,
  type Prefs,
  setPref,
  startAccounts,
  startPrefs,
} from './settings';
import * as sync from './sync';
import { makeWorld, type World } from './world';

type Args = Record<string, unknown>;

export type ResetOptions = {
  /** Profiles in the household, 1 to 6. */
  profiles?: number;
  seed?: number;
  /** How long a simulated viewing lasts before the page is told the viewer is back. */
  viewingMs?: number;
  /** The moment the world's days count from (the current time when absent). */
  now?: number;
  /** Texts that hold markup, script, long words, nothing and right-to-left writing. */
  hostile?: boolean;
  /** Long, unbroken and right-to-left names and summaries, with at least three profiles. */
  longTexts?: boolean;
  /** "basic": a device without 4K output, HEVC decoding or HDR. */
  device?: DeviceKind;
  /** The holiday that the control file names. */
  holiday?: string | null;
  /** How report checks and sends behave. */
  reports?: Partial<ReportModes>;
  /** The host draws the holidays' moving effects (the page only dresses and greets). */
  drawsEffects?: boolean;
};

type State = {
  world: World;
  lib: library.Library;
  prefs: Prefs;
  accounts: Account[];
  device: DeviceKind;
  /** The host has learned how to size sources for the connection. */
  sized: boolean;
  sync: sync.Household;
  cache: catalogue.CatalogCache;
  viewingMs: number;
  clock: () => number;
  voices: number;
  updates: Updates;
  apps: Record<string, SisterApp>;
  devMode: boolean;
  signIns: signins.SignIns;
  reports: ReturnType<typeof reportDesk>;
  drawsEffects: boolean;
  /** What the page asked the host to draw: parties and New Year fireworks, with their lengths. */
  drawn: { act: string; ms: number }[];
  /** Usage counts by key. */
  tallies: Record<string, number>;
};

export const DEFAULT_SEED = 1;
export const VIEWING_MS = 3000;

/** The note on fixes that arrived without a new version. */
const HOTFIX = {
  title: 'Fixes since 2.8.6',
  text: 'Rows that failed to load on a slow connection now fill in again on their own.',
};

/** The backup-or-restore phone page on the local network. */
const BACKUP_PAGE = 'http://192.168.1.20:8642/backup';

/** Requests answered with nothing. */
const QUIET = [
  'mark',
  'modulesReady',
  'appReady',
  'screenShown',
  'keyLag',
  'pageError',
  'stopAway',
  'exit',
  'openLink',
];

/**
 * The holiday effects: the page draws them unless the stand-in was started drawing them; it keeps
 * what it was asked to draw, and takes every measurement.
 */
function fx(args: Args, s: State) {
  if (args.act === 'can') return s.drawsEffects;
  if (args.act === 'party' || args.act === 'fireworks')
    s.drawn.push({ act: args.act, ms: Number(args.ms) || 0 });
  return null;
}

function tally(args: Args, s: State) {
  const key = String(args.key ?? '');
  if (key) s.tallies[key] = (s.tallies[key] ?? 0) + 1;
  return null;
}
const holidayPerf = (args: Args) => (args.act === 'begin' ? true : null);

/** Every request answered with nothing, in order, for tests to read. */
export const log: { method: string; args: Args }[] = [];

const timers = new Set<ReturnType<typeof setTimeout>>();
let state: State;

let sink: (name: string, data: unknown) => void = (name, data) =>
  (globalThis as { __zovar?: { event: (n: string, d: unknown) => void } }).__zovar?.event(name, data);

/** Where the stand-in's own events go: the page's bridge by default, a test harness when set. */
export function setEventSink(fn: (name: string, data: unknown) => void): void {
  sink = fn;
}

/** A fresh JSON-safe copy, so that no answer or event shares state with the world. */
const copy = (value: unknown): unknown => (value === undefined ? null : JSON.parse(JSON.stringify(value)));

export function push(name: string, data?: unknown): void {
  sink(name, data === undefined ? undefined : copy(data));
}

function later(ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    fn();
  }, ms);
  timers.add(timer);
}

function fail(message: string): never {
  throw new Error(message);
}

function play(args: Args, s: State) {
  const id = (args.card as { id?: unknown } | undefined)?.id;
  if (typeof id !== 'string' || !id) fail('No title was given.');
  if (!s.accounts.some((a) => a.connected && a.enabled)) return { error: 'no_account' };
  const card = cardFor(s.world, id);
  if (!card || card.type === 'series') fail('This title can’t be played.');
  if (card.aired === false) fail('This episode hasn’t aired yet.');
  const startAt = Math.max(0, Number(args.startAt) || 0);
  const profile = s.lib.current;
  later(s.viewingMs, () => {
    const { finished } = library.recordViewing(s.world, s.lib, profile, card, startAt, s.clock());
    push('resume', finished ? { away: s.viewingMs, finished } : { away: s.viewingMs });
    push('recs');
  });
  return { ok: true };
}

/** The title a card id stands for: its own, or an episode's series. */
function titleFor(s: State, id: string) {
  return s.world.episodes.get(id)?.show ?? s.world.byImdb.get(id.split(':')[1] ?? '');
}

function prewarm(args: Args, s: State) {
  const id = String((args.card as { id?: unknown } | undefined)?.id ?? '');
  const badges = titleFor(s, id)?.badges ?? [];
  if (badges.length) later(250, () => push('versions', { id, badges }));
  return null;
}

function likeAsk(args: Args, s: State) {
  const id = typeof args.id === 'string' ? args.id : '';
  const rated = s.world.episodes.get(id)?.show;
  return !library.shelfOf(s.lib).likes.has(rated ? `series:${rated.imdb}` : id);
}

function setLike(args: Args, s: State) {
  const rating = library.setLike(s.lib, args);
  later(300, () => push('recs'));
  return rating;
}

function ratingsPrefetch(args: Args, s: State) {
  const events = catalogue.prefetched(s.world, args);
  later(80, () => {
    for (const event of events) push('scores', event);
  });
  return null;
}

/** Spoken queries in turn: a film's title, a person's name, then something not caught. */
function voice(_args: Args, s: State) {
  const turn = s.voices % 3;
  s.voices += 1;
  const popular = [...s.world.films].sort((a, b) => b.popularity - a.popularity)[0];
  const heard =
    turn === 0
      ? { text: popular.title }
      : turn === 1
        ? { text: s.world.people[0].name }
        : { error: 'Sorry, I didn’t catch that.' };
  later(1200, () => push('voice', heard));
  return null;
}

/** Starts the download of the offered version and reports its progress every 400 ms. */
function updateInstall(_args: Args, s: State) {
  if (!s.updates.available) return { state: 'current' };
  s.updates.installs += 1;
  PROGRESS.forEach((progress, i) => {
    later(400 * (i + 1), () => push('update', { kind: 'progress', progress }));
  });
  return { state: 'downloading' };
}

function sisterApp(args: Args, s: State): SisterApp {
  const id = String(args.app ?? '');
  return Object.hasOwn(s.apps, id) ? s.apps[id] : fail(`Unknown app: ${id}`);
}

function toggleDevMode(_args: Args, s: State): boolean {
  s.devMode = !s.devMode;
  return s.devMode;
}

/** Downloads and installs a sister app, reporting the progress as the host does. */
function appInstall(args: Args, s: State) {
  const app = sisterApp(args, s);
  if (!app.latest || (app.installed && app.version === app.latest.versionName)) return { state: 'current' };
  const id = String(args.app);
  const name = id === 'clips' ? 'ZovarClips' : 'ZovarArena';
  [0, 25, 50, 75, 100].forEach((progress, i) => {
    later(300 * (i + 1), () => push('app', { app: id, kind: 'progress', progress }));
  });
  later(1800, () => {
    app.installed = true;
    app.version = app.latest?.versionName ?? app.version;
    push('app', { app: id, kind: 'status', message: `${name} installed` });
  });
  return { state: 'downloading' };
}

/** `forget_sizing` makes the host learn the connection's sizing afresh at the next film. */
function writePref(args: Args, s: State) {
  if (args.key === 'forget_sizing') s.sized = false;
  return setPref(s.prefs, args);
}

type Method = (args: Args, s: State) => unknown;

/** The titles played lately: the history's, a series once under its own name. */
function recentTitles(): { id: string; title: string }[] {
  const seen = new Set<string>();
  const out: { id: string; title: string }[] = [];
  for (const entry of library.shelfOf(state.lib).history) {
    const series = entry.seriesId ? String(entry.seriesId) : '';
    const title = String((series && entry.show) || entry.title || '');
    if (!title || seen.has(title)) continue;
    seen.add(title);
    out.push({ id: series || entry.id, title });
    if (out.length === 8) break;
  }
  return out;
}

const REPORT_METHODS = [
  'reportRecent',
  'checkStart',
  'checkStop',
  'checkPage',
  'reportMake',
  'reportSend',
  'reportCancel',
  'shareText',
  'diagnosticsPage',
  'diagnosticsStop',
];

const TABLE = new Map<string, Method>([
  // App shell
  ...QUIET.map((method): [string, Method] => [method, () => null]),
  ['legalStatus', () => ({ accepted: true })],
  ['prefs', (_a, s) => s.prefs],
  ['setPref', writePref],
  ['accounts', (_a, s) => s.accounts],
  ['device', (_a, s) => deviceDetails(s.device, s.sized)],
  ['syncStatus', (_a, s) => sync.status(s.sync, s.clock())],
  // Household
  ['syncDevices', (_a, s) => sync.devices(s.sync)],
  ['syncNearby', (_a, s) => ({ devices: s.sync.nearby })],
  ['syncNow', (_a, s) => sync.syncNow(s.sync, s.clock(), push, later)],
  ['syncSetShareKeys', (a, s) => sync.setShareKeys(s.sync, a, s.clock())],
  ['syncRename', (a, s) => sync.rename(s.sync, a)],
  ['syncRemoveDevice', (a, s) => sync.removeDevice(s.sync, a)],
  ['syncUnlink', (_a, s) => sync.leave(s.sync, s.clock())],
  ['syncDeleteHousehold', (_a, s) => sync.leave(s.sync, s.clock())],
  ['syncCodeStart', (a, s) => sync.codeStart(s.sync, a, s.clock, later)],
  ['syncCodeStop', (_a, s) => sync.codeStop(s.sync)],
  ['syncJoin', (a, s) => sync.join(s.sync, a, s.clock())],
  ['syncAsked', () => null],
  ['syncPairStart', (a, s) => sync.pairStart(s.sync, a, push, later)],
  ['syncPairAnswer', (a, s) => sync.pairAnswer(s.sync, a, s.clock, push, later)],
  ['syncPairCancel', (a, s) => sync.pairCancel(s.sync, a)],
  ['control', (_a, s) => s.updates.control],
  ['fx', fx],
  ['tally', tally],
  ['holidayPerf', holidayPerf],
  ['updateCheck', (_a, s) => ({ configured: true, available: s.updates.available })],
  ['updateInstall', updateInstall],
  ['hotfixNotes', () => HOTFIX],
  // Accounts
  ['accountAction', (a, s) => signins.accountAction(a, s.accounts)],
  ['accountsVerify', (_a, s) => s.accounts],
  ['signIn', (a, s) => signins.signIn(a, s.accounts, s.signIns, push, later)],
  ['signInCancel', (_a, s) => signins.signInCancel(s.signIns)],
  ['qr', (a) => qrSvg(String(a.url ?? ''))],
  ['premiumizeKeyPair', () => signins.premiumizeKeyPair()],
  ['premiumizeKey', (a, s) => signins.premiumizeKey(a, s.accounts)],
  ['mobilePremiumizeKey', (a, s) => signins.premiumizeKey(a, s.accounts) && { ok: true }],
  ['pairingStop', () => null],
  ['copyText', () => null],
  ['openAuthLink', () => null],
  ['devMode', toggleDevMode],
  ['appStatus', (a, s) => appStatus(sisterApp(a, s))],
  ['appInstall', appInstall],
  ['appOpen', (a, s) => sisterApp(a, s) && null],
  ['backupPair', () => ({ url: BACKUP_PAGE, qr: qrSvg(BACKUP_PAGE) })],
  ['insets', () => currentInsets()],
  // Playing
  ['play', play],
  ['likeAsk', likeAsk],
  ['prewarm', prewarm],
  ['trailer', (a, s) => catalogue.trailer(s.world, a)],
  // Catalogue
  ['catalog', (a, s) => catalogue.catalog(s.world, s.cache, a, s.clock())],
  ['ratings', (a, s) => catalogue.ratings(s.world, a)],
  ['ratingsRefresh', (a, s) => catalogue.ratings(s.world, a)],
  ['ratingsPrefetch', ratingsPrefetch],
  ['titleInfo', (a, s) => catalogue.titleInfo(s.world, a)],
  ['trailerInfo', (a, s) => catalogue.trailerInfo(s.world, a)],
  ['artwork', (a, s) => catalogue.artwork(s.world, a)],
  ['title', (a, s) => catalogue.title(s.world, a)],
  ['scoreRow', (a, s) => catalogue.scoreRow(s.world, a)],
  ['recs', (a, s) => catalogue.recs(s.world, s.lib, a)],
  ['similar', (a, s) => catalogue.similar(s.world, a)],
  ['people', (a, s) => catalogue.people(s.world, a)],
  ['person', (a, s) => catalogue.person(s.world, a)],
  // Library
  ['library', (_a, s) => library.snapshot(s.lib)],
  ['toggleList', (a, s) => library.toggleList(s.world, s.lib, a)],
  ['setLike', setLike],
  ['toggleCollection', (a, s) => library.toggleCollection(s.lib, a)],
  ['setWatched', (a, s) => library.setWatched(s.world, s.lib, a, s.clock())],
  ['setWatchedAll', (a, s) => library.setWatchedAll(s.world, s.lib, a, s.clock())],
  ['removeProgress', (a, s) => library.removeProgress(s.lib, a)],
  ['clearHistory', (_a, s) => library.clearHistory(s.lib)],
  ['clearList', (_a, s) => library.clearList(s.lib)],
  ['clearSearches', (_a, s) => library.clearSearches(s.lib)],
  ['clearCache', (_a, s) => s.cache.clear()],
  ['selectProfile', (a, s) => library.selectProfile(s.lib, a)],
  ['saveProfile', (a, s) => library.saveProfile(s.lib, a, s.clock())],
  ['deleteProfile', (a, s) => library.deleteProfile(s.lib, a)],
  // Search
  ['search', (a, s) => search(s.world, a)],
  ['suggest', (a, s) => suggest(s.world, a)],
  ['searchPeople', (a, s) => searchPeople(s.world, a)],
  ['addSearch', (a, s) => library.addSearch(s.lib, a)],
  ['removeSearch', (a, s) => library.removeSearch(s.lib, a)],
  ['voice', voice],
  // Reports
  ...REPORT_METHODS.map((method): [string, Method] => [method, (a, s) => s.reports.methods[method](a)]),
]);

const LOGGED = new Set([
  ...QUIET,
  ...REPORT_METHODS,
  'tally',
  'prewarm',
  'ratingsPrefetch',
  'fx',
  'holidayPerf',
]);

/** Answers one request with a fresh copy of the answer; an unknown method throws. */
export function handle(method: string, args: Record<string, unknown> = {}): unknown {
  const answer = TABLE.get(method);
  if (!answer) throw new Error(`Unknown method: ${method}`);
  const given = args && typeof args === 'object' ? args : {};
  if (LOGGED.has(method)) log.push({ method, args: copy(given) as Args });
  return copy(answer(given, state));
}

/** Changes the control file while the page runs; `live` or `test` also tells the page. */
export function setControl(change: Partial<Control>, tell: 'live' | 'full' | 'test' | null = null): void {
  changeControl(state.updates, change);
  if (tell === 'test') push('controlTest', { on: true, label: 'stand-in' });
  else if (tell) push('control', tell === 'live' ? { live: true } : {});
}

/** Makes a version available to `updateCheck` (none: up to date), optionally announcing it. */
export function setUpdate(available: Available, announce = false): void {
  state.updates.available = available;
  if (announce) push('release');
}

/** Starts the world afresh, as at a new run of the app. */
export function reset(options: ResetOptions = {}): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  log.length = 0;
  resetDevice(push);
  const started = Date.now();
  const now = options.now ?? started;
  const world = makeWorld({ seed: options.seed ?? DEFAULT_SEED, now });
  if (options.hostile) hostileWorld(world);
  const profiles = options.profiles ?? 1;
  const lib = library.makeLibrary(
    world,
    options.longTexts ? Math.max(profiles, LONG_PROFILES) : profiles,
    now,
  );
  if (options.hostile) hostileLibrary(lib);
  state = {
    world,
    lib,
    prefs: startPrefs(),
    accounts: startAccounts(now),
    device: options.device ?? 'full',
    sized: true,
    sync: sync.startHousehold(),
    cache: new Map(),
    viewingMs: options.viewingMs ?? VIEWING_MS,
    clock: steadyClock(now, started),
    voices: 0,
    updates: startUpdates(options.holiday ?? null),
    apps: startApps(),
    devMode: false,
    signIns: signins.startSignIns(),
    reports: reportDesk({ push, later, history: () => recentTitles() }),
    drawsEffects: options.drawsEffects === true,
    drawn: [],
    tallies: {},
  };
  Object.assign(state.reports.modes, options.reports);
  if (options.longTexts) longTexts(state.lib, state.accounts, state.sync);
}

/** The effects the page asked the host to draw, in order. */
export const drawn = (): { act: string; ms: number }[] => state.drawn.map((d) => ({ ...d }));

/** The usage counts so far. */
export const tallies = (): Record<string, number> => ({ ...state.tallies });

/** Changes the control file's holiday (none: an ordinary day) and tells the page, as the host does. */
export function setHoliday(name: string | null): void {
  changeControl(state.updates, { serial: Number(state.updates.control.serial) + 1, holiday: name });
  push('control', {});
}

/** A test from the control service starts (or ends): the page shows it and reads the file afresh. */
export function controlTest(on = true, label = 'Holiday preview'): void {
  push('controlTest', { on, label });
}

/** The world's time, never the same twice, so that changes made in one millisecond keep their order. */
function steadyClock(now: number, started: number): () => number {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    last = Math.max(now + (Date.now() - started), last + 1);
    return last;
  };
}

/** Events the real host pushes on its own, sent on demand by a developer or a test. */
export const pushes = {
  /** The viewer is back from the player: any of `accounts`, `report`, `say`, `finished`, `away`. */
  resume: (fields: Args = {}) => push('resume', fields),
  say: (text: string, icon?: string) => push('say', icon ? { text, icon } : { text }),
  /** Another device of the household switched this one to another profile. */
  switched(id: string) {
    library.selectProfile(state.lib, { id });
    push('syncChanged', { what: ['profiles'] });
  },
  /** The profile in use lives on under a new id, its library with it. */
  moved() {
    const lib = state.lib;
    const profile = lib.profiles.find((p) => p.id === lib.current);
    if (!profile || profile.id === 'main') fail('Only a profile other than the first can move.');
    lib.lastId += 1;
    const id = `p${lib.lastId}`;
    lib.shelves.set(id, library.shelfOf(lib));
    lib.shelves.delete(profile.id);
    profile.id = id;
    lib.current = id;
    push('syncChanged', { what: ['profiles', 'moved'] });
  },
  /** A device nearby asks to link with this one; pairing with it works. */
  nearbyAsk(name = 'Bedroom TV', id = 'nearby-1') {
    sync.offer(state.sync, { id, name, form: 'tv', linked: false });
    push('syncNearbyAsk', { id, name, linked: false });
  },
  /** Another device asks to link with this one; answers its session. */
  confirmAsk: (name?: string) => sync.confirmAsk(state.sync, push, name),
  /** A household link was opened on this device. */
  incomingLink: (name = 'Bedroom TV') =>
    push('syncIncoming', { link: 'https://zovar.link/h/stand-in', name }),
  /** Another device took this one out of the household. */
  removedHere() {
    sync.leave(state.sync, state.clock());
    state.sync.status.removed = true;
    push('syncRemoved');
  },
  /** A backup was restored through the phone page. */
  restoreBackup: () => push('pairing', { id: 'backup' }),
  /** How the next report checks and sends behave: `{ checks: 'endless' }`, `{ send: 'held' }`, … */
  reports: (modes: Partial<ReportModes>) => Object.assign(state.reports.modes, modes),
};

const query = new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? '');

/** In a browser page, `?profiles=N` starts the household with N profiles. */
function profilesAsked(): number | undefined {
  const n = Number(query.get('profiles'));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** In a browser page, `?device=basic` stands in for a device without 4K, HEVC or HDR. */
function deviceAsked(): DeviceKind | undefined {
  return query.get('device') === 'basic' ? 'basic' : undefined;
}

export { keyboard, switchForm } from './device';

addCollectionFilms();
// In a browser page, `?holiday=christmas` names that holiday in the control file, `?fx=host`
// has the stand-in draw the moving effects (it draws nothing: the page then only dresses), and
// `?texts=long` gives the names and summaries long, unbroken and right-to-left texts.
reset({
  profiles: profilesAsked(),
  device: deviceAsked(),
  longTexts: query.get('texts') === 'long',
  holiday: query.get('holiday'),
  drawsEffects: query.get('fx') === 'host',
});
keyboardOnFocus();

if (typeof document !== 'undefined') {
  // From the browser's console: zovarDev.setHoliday('halloween'), zovarDev.controlTest(),
  // zovarDev.setUpdate({ versionName: '2.9.0' }), zovarDev.setControl({ update: { check: true } }, 'full'),
  // zovarDev.resume({ say: 'Hello' }) and the other pushes.
  // zovarDev.drawn(), zovarDev.tallies().
  (globalThis as { zovarDev?: unknown }).zovarDev = {
    setHoliday,
    controlTest,
    setControl,
    setUpdate,
    push,
    ...pushes,
    drawn,
    tallies,
  };
}
