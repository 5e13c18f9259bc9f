// The shell: start-up, from the page's first byte to a settled first screen.
import { askToConnect, play } from '../catalogue/actions';
import { applyLibrary, loadLibrary, multipleProfiles } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { setCardStyle } from '../kit/cards';
import { dialog, overlayOpen, toast } from '../kit/layers';
import { home, movies, shows } from '../screens/browse';
import { takeAccounts } from '../screens/settings-records';
import { startClock } from './clock';
import { countRail, countTop, installCounters, keyDelays } from './counters';
import { FORM, HANDHELD, PREVIEW } from './device';
import { installEvents, LINK, openProfiles, openReport, REPORT, reportComing } from './events';
import { focused } from './focus';
import { holding, installKeys } from './keys';
import { loadShellModule } from './modules';
import { call, isNative, launchGone, on } from './native';
import { buildRail, fitRail, paintProfile } from './rail';
import {
  type Factory,
  initRouter,
  push,
  registerSection,
  root,
  section,
  showSection,
  top,
  useLayers,
} from './router';
import { clear, markSettled, settled, start } from './start';
import { holdTip } from './tip';
import { listenForUpdates } from './update-events';

type Prefs = Record<string, unknown>;
type Module = { default: Factory };

const quiet = () => {};
const query = new URLSearchParams(location.search);
const TRIAL = query.has('trial');

export let prefs: Prefs | null = null;

const screenModule = (name: string) => () => loadShellModule<Module>(name);
/** The sections whose code loads on first use. */
export const LAZY = {
  search: screenModule('screens/search'),
  library: screenModule('screens/library'),
  settings: screenModule('screens/settings'),
};
/** Preloaded one at a time in idle moments once the start has passed its gate. */
export const LATER: ReadonlyArray<() => Promise<unknown>> = [
  LAZY.search,
  LAZY.library,
  LAZY.settings,
  ...[
    'details',
    'collection',
    'profiles',
    'franchise',
    'collections',
    'saved',
    'person',
    'changelog',
    'legal',
    'hotfix-notes',
    'acknowledgements',
  ].map((name) => screenModule(`screens/${name}`)),
];
export { LINK, REPORT };

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The picker as the root of the stack; without its code the start goes on at Home. */
async function firstPicker(): Promise<void> {
  try {
    await openProfiles();
  } catch (error) {
    call('pageError', { message: (error as Error).message, where: 'screens' }).catch(quiet);
    void showSection('home');
  }
}

/** Waits for a real card in the shown screen, then for its first pictures (at most six, 1200 ms). */
async function firstScreen(): Promise<void> {
  const started = Date.now();
  const shownCard = () => document.querySelector('.screen:not([hidden]) .card:not(.skel)');
  while (!shownCard()) {
    if (Date.now() - started >= 4000) return;
    await wait(80);
  }
  call('mark', { name: 'card' }).catch(quiet);
  const pictures = [
    ...document.querySelectorAll<HTMLImageElement>('.screen:not([hidden]) .card:not(.skel) img'),
  ]
    .slice(0, 6)
    .filter((img) => !img.complete);
  if (!pictures.length) return;
  const loaded = pictures.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true });
        img.addEventListener('error', () => done(), { once: true });
      }),
  );
  await Promise.race([Promise.all(loaded), wait(1200)]);
}

function legalGate(): Promise<void> {
  if (!isNative) return Promise.resolve();
  return new Promise((open) => {
    let stop = quiet;
    const pass = () => {
      stop();
      open();
    };
    stop = on('legalAccepted', pass);
    call<{ accepted?: boolean }>('legalStatus').then((answer) => answer?.accepted === true && pass(), quiet);
  });
}

function idle(): Promise<void> {
  return new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout: 1500 });
    else setTimeout(done, 200);
  });
}

async function preloadLater(): Promise<void> {
  for (const load of LATER) {
    await idle();
    try {
      await load();
    } catch (error) {
      call('pageError', { message: (error as Error).message, where: 'screens' }).catch(quiet);
    }
  }
}

/** Every module at once, for a start-up trial; any failure fails the trial. */
function loadEverything(): Promise<unknown> {
  const extra = HANDHELD ? ['linking/mobile-auth', 'linking/mobile-account-intro'] : [];
  return Promise.all([
    ...LATER.map((load) => load()),
    REPORT(),
    LINK(),
    loadShellModule('themes/holidays'),
    ...extra.map((name) => loadShellModule(name)),
  ]);
}

type Updates = typeof import('./updates');
/** The update and control-file module, once loaded (at start-up, for the quiet read). */
let updates: Updates | null = null;
const loadUpdates = () =>
  loadShellModule<Updates>('shell/updates').then((module) => {
    if (!updates) {
      updates = module;
      // A control-file report request waits for the report screen as the app-wide events open it.
      module.useReports({ opening: () => reportComing() || !!top()?.report, open: openReport });
    }
    return module;
  });

/** The control file's quiet read (the day's holiday only); nothing when that code is missing. */
function quietControl(): Promise<unknown> {
  return loadUpdates()
    .then((module) => module.fromControl({ quiet: true }))
    .catch(quiet);
}

const MOBILE_KEY = 'zovar-mobile-experimental-v1';

async function handheldNotice(): Promise<void> {
  if (!HANDHELD) return;
  try {
    if (localStorage.getItem(MOBILE_KEY) === '1') return;
  } catch {
    // unreadable: show the notice
  }
  await clear();
  await dialog({
    icon: 'info',
    title: 'ZOVAR on Android phones and tablets',
    message: 'Android phones and tablets are now officially supported.',
    actions: [{ label: 'Continue', value: true, primary: true }],
  });
  try {
    localStorage.setItem(MOBILE_KEY, '1');
  } catch {
    // the notice comes again next run
  }
}

/** Waits until Home is on top with no overlay open, looking every 500 ms. */
function homeOnTop(): Promise<void> {
  return new Promise((done) => {
    const look = () =>
      top() === section('home') && top() && !overlayOpen() ? done() : setTimeout(look, 500);
    look();
  });
}

async function startTouch(): Promise<void> {
  if (FORM === 'tv') return;
  try {
    const touch = await loadShellModule<{ start: (form: string) => Promise<unknown> }>('shell/touch');
    await touch.start(FORM);
  } catch {
    // The page stays in the television layout.
  }
}

export async function boot(): Promise<void> {
  await startTouch();
  const screens = document.getElementById('screens');
  if (screens) initRouter(screens);
  const [answer] = await Promise.all([
    call<Prefs>('prefs').catch(() => null),
    loadLibrary().catch(() => applyLibrary({ list: [], history: [], searches: [] })),
  ]);
  prefs = answer;
  if (prefs) {
    document.body.classList.toggle('reduced', prefs.animation === false);
    setCardStyle(prefs.artwork === 'landscape' ? 'landscape' : 'poster');
  }
  paintProfile();
  const picker = multipleProfiles();
  if (picker) await firstPicker();
  else void showSection('home', { takeFocus: false });
  start.ready = true;
  if (!picker) {
    setTimeout(() => {
      if (!focused()) void showSection('home');
    }, 0);
  }
  call('modulesReady').catch(quiet);
  const dressing = quietControl();

  const readiness = async () => {
    if (!isNative) return;
    await (picker ? wait(250) : firstScreen());
    await document.fonts?.ready.catch(quiet);
    await dressing;
    if (TRIAL) await loadEverything();
    call('appReady').catch(quiet);
  };
  await Promise.all([readiness(), legalGate(), launchGone]);

  start.legalReady = true;
  fitRail();
  void preloadLater();

  if (picker) await homeOnTop();
  if (isNative && !overlayOpen()) {
    try {
      // Taken in as Settings takes them: an answer that is no list is a failed read (no offer).
      const accounts = takeAccounts(await call('accounts'));
      if (accounts && !accounts.some((account) => account.connected))
        await askToConnect({ unlessLayer: true });
    } catch {
      // The offer comes again when the viewer presses Play.
    }
  }
  markSettled();

  void loadUpdates()
    .then((module) => module.fromControl())
    .catch(quiet)
    .then(handheldNotice);
  if (PREVIEW) void preview();
  setTimeout(() => {
    loadUpdates()
      .then((module) => module.checkForUpdate())
      .catch(quiet);
  }, 15000);
}

/** A preview build offers the notes of upcoming releases when nothing else is up. */
async function preview(): Promise<void> {
  try {
    const upcoming = await loadShellModule<{ scheduleUpcoming: (hooks: unknown) => void }>('shell/upcoming');
    upcoming.scheduleUpcoming({
      busy: () => overlayOpen() || top() !== root() || root() !== section('home'),
      open: async (record: { version?: string; previewRevision?: unknown }) => {
        const notes = await loadShellModule<{ default: (options: unknown) => ReturnType<Factory> }>(
          'screens/changelog',
        );
        push(notes.default({ installed: record.version, previewRevision: record.previewRevision }));
      },
    });
  } catch {
    // no preview schedule in this build
  }
}

// At load, before boot.
call('mark', { name: 'script' }).catch(quiet);
useLayers({ overlayOpen, toast, backdrop });
registerSection('home', home);
registerSection('movies', movies);
registerSection('shows', shows);
registerSection('search', null, LAZY.search);
registerSection('library', null, LAZY.library);
registerSection('settings', null, LAZY.settings);
buildRail({ profiles: () => void openProfiles(), count: countRail });
installCounters();
/** A required update is up. */
const blocking = () => updates?.blocking() ?? false;
installEvents({ settled, clear, blocking, keyDelays, countTop });
listenForUpdates(loadUpdates);
installKeys({
  ready: () => start.ready,
  reportOpening: reportComing,
  blocking,
  play: (card) => void play(card as Parameters<typeof play>[0]),
});
holdTip(holding);
startClock();
void boot();
