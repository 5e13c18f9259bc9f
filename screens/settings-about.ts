// The About page of Settings: what is installed, the update row with its check and install, the
// way to report a problem, and the information screens.
import { esc, h } from '../kit/build';
import { dialog, toast } from '../kit/layers';
import { loadShellModule } from '../shell/modules';
import { call, on } from '../shell/native';
import {
  group,
  messageOf,
  note,
  openPage,
  type Page,
  renderKeep,
  type Settings,
  srow,
  toggleRow,
} from './settings-rows';

/**
 * Both fields stay unknown because the object comes from the host and is only tested for being an
 * object; each reader has to check or convert them, as notesOf does with notes.
 */
type Available = { versionName?: unknown; notes?: unknown };

/** The update row's state, one per Settings screen. */
export type UpdateState = {
  /**
   * True from the press until the check has settled either way; checkUpdate refuses to start while
   * it is set.
   */
  checking: boolean;
  /**
   * Set after an answer has arrived, so a failed check leaves it as it was.
   */
  checked: boolean;
  available: Available | null;
  /**
   * Starts true and turns false on an explicit false from the host, so an answer without the field
   * counts as configured.
   */
  configured: boolean;
  /**
   * Empty means no error. It is cleared when a check starts or an install is confirmed.
   */
  error: string;
  /**
   * -1 means no download is running. 0 is a real value and shows as 0%.
   */
  progress: number;
  /**
   * When not empty, it takes the place of the row's title.
   */
  status: string;
};

/**
 * Keyed by the Settings object, so the state outlives redraws of the page and can be collected
 * together with its screen.
 */
const states = new WeakMap<Settings, UpdateState>();

const CREDIT =
  'ZOVAR is a proof of concept and a passion project, shared with family and friends. This app is free. Its creators earn no money from the app or any connected service. If someone charged you for it, you were misled. Please ask the seller for a refund.';
const CLOSING =
  'Titles and artwork come from Cinemeta and IMDb, scores from IMDb, Rotten Tomatoes and Metacritic, and trailers from IMDb. Everything plays through the streaming services you connect. ZOVAR isn’t affiliated with any of them.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Missing, empty or non-string notes give the fallback. The result has at least one line, because
 * split returns one even for text without a break, so taking [0] is sound.
 */
const notesOf = (available: Available | null, fallback: string): string[] =>
  (typeof available?.notes === 'string' && available.notes ? available.notes : fallback).split('\n');

/** The screen's update state, made at its first use with the `update` events for the screen's life. */
export function updateState(s: Settings): UpdateState {
  // Returning the stored state is also what keeps the event subscription below to one per screen;
  // subscribing on each redraw would handle every event several times.
  let st = states.get(s);
  if (st) return st;
  const state: UpdateState = {
    checking: false,
    checked: false,
    available: null,
    configured: true,
    error: '',
    progress: -1,
    status: '',
  };
  states.set(s, state);
  const stop = on('update', (data) => {
    // An event that arrives after the screen is gone ends the subscription and changes nothing.
    if (s.destroyed) return stop();
    const event = isRecord(data) ? data : {};
    const message = typeof event.message === 'string' ? event.message : '';
    if (event.kind === 'progress') {
      // A missing or non-numeric value becomes 0, which still reads as a running download; "42"
      // becomes 42.
      state.progress = Number(event.progress) || 0;
      state.status = 'Downloading the update';
    } else if (event.kind === 'status') {
      // A status message ends the percentage, so updateSub stops at a later case while updateTitle
      // shows the message.
      state.progress = -1;
      state.status = message;
    } else if (event.kind === 'error') {
      // Both download fields are reset so the error can show in the second line. The offer in
      // available is left alone, so the next press can install again.
      state.progress = -1;
      state.status = '';
      state.error = message;
    } else return;
    // The state is kept current whichever page is open, but a redraw is needed just while About is
    // showing; opening About later draws from the same state.
    if (s.current === 'about') renderKeep(s);
  });
  s.stops.push(stop);
  st = state;
  return st;
}

/**
 * Returns markup, so outside text is escaped here. A status wins over an offer: during a download
 * the title tells of the download and not of the version.
 */
export function updateTitle(st: UpdateState): string {
  if (st.status) return esc(st.status);
  if (st.available) return `ZOVAR ${esc(st.available.versionName)} is available`;
  return 'Check for updates';
}

/**
 * The order of the tests is the rule: a running download hides everything else, and an error hides
 * an earlier offer. With progress 42 the line is "Downloading · 42%"; after a failed check with an
 * offer still held, the title names the version and this line gives the error.
 */
export function updateSub(st: UpdateState, installed: string): string {
  if (st.progress >= 0) return `Downloading · ${st.progress}%`;
  if (st.checking) return 'Checking…';
  if (st.error) return esc(st.error);
  if (!st.configured) return 'Updates aren’t set up in this copy of ZOVAR';
  // The row has room for one line, so it takes the first line of the notes; installUpdate shows
  // them all.
  if (st.available) return esc(notesOf(st.available, 'Bug fixes and improvements')[0]);
  if (st.checked) return `You’re up to date · version ${esc(installed)}`;
  return 'New versions download and install from here';
}

async function checkUpdate(s: Settings, st: UpdateState): Promise<void> {
  // One check at a time: a press while one is under way does nothing.
  if (st.checking) return;
  // Set before the first await, so a second press during the call already sees it. The redraw that
  // follows puts "Checking…" on the row.
  st.checking = true;
  st.error = '';
  renderKeep(s);
  try {
    const answer = await call<{ configured?: unknown; available?: unknown }>('updateCheck');
    st.configured = answer?.configured !== false;
    // Anything but an object clears the offer, including one left from an earlier check.
    st.available = isRecord(answer?.available) ? (answer.available as Available) : null;
    st.checked = true;
  } catch (error) {
    // Only the error changes here, so an offer or a finished check from before is kept.
    st.error = messageOf(error);
  }
  // Reached after success and failure alike, since the catch does not rethrow. Left set, the flag
  // would block every later check on this screen.
  st.checking = false;
  renderKeep(s);
}

/**
 * Asks the viewer first, then the host. The answer is used for the two cases that need a reply
 * here; the download itself is reported through the `update` events that updateState listens to.
 */
async function installUpdate(s: Settings, st: UpdateState): Promise<void> {
  const available = st.available;
  // Each line is escaped before the lines are joined with breaks, so the breaks stay markup while
  // the notes stay text.
  const lines = notesOf(available, 'Bug fixes and improvements.').map(esc);
  const chosen = await dialog({
    icon: 'download',
    title: `Install ZOVAR ${String(available?.versionName ?? '')}?`,
    message: `${lines.join('<br>')}<br><br>Your accounts, profiles, lists and settings are kept.`,
    actions: [
      { label: 'Install', primary: true, value: true },
      { label: 'Later', value: false },
    ],
  });
  // Anything other than an explicit true counts as Later.
  if (chosen !== true) return;
  st.error = '';
  try {
    const answer = await call<{ state?: unknown; where?: unknown }>('updateInstall');
    if (answer?.state === 'permission') {
      // When the host names the place of the setting, a dialog can point to it; without a name, a
      // general toast has to do. In both cases the offer stays and the viewer chooses Install
      // again.
      if (answer.where) {
        await dialog({
          icon: 'info',
          title: 'Allow ZOVAR to install updates',
          message: `Turn ZOVAR on in ${esc(answer.where)}, then choose Install again.`,
          actions: [{ label: 'Got it', primary: true }],
        });
      } else toast('Allow ZOVAR to install apps, then choose Install again', 'info');
    } else if (answer?.state === 'current') {
      // The offer no longer holds, so it is dropped. The row then says it is up to date, and its
      // next press checks instead of installing.
      st.available = null;
      st.checked = true;
      renderKeep(s);
      toast('You’re up to date', 'check');
    }
  } catch (error) {
    st.error = messageOf(error);
    renderKeep(s);
  }
}

/**
 * Gives back a loader and not a module, so a screen's code is requested when its row is pressed.
 */
const screen = (name: string) => () => loadShellModule<never>(`screens/${name}`);

export const aboutPage: Page = (s) => {
  const st = updateState(s);
  const device = s.aboutInfo;
  // Shows an ellipsis until the device details have arrived, and an empty text for a detail that
  // is missing from them.
  const known = (value: unknown) => (device ? String(value ?? '') : '…');
  const version = device?.version ?? '';
  // Seven presses on Version, without a redraw between, switch developer mode.
  let presses = 0;
  const countPress = () => {
    presses += 1;
    if (presses < 7) return;
    // Reset before the call, so the seventh press sends one request and the eighth starts a new
    // count.
    presses = 0;
    void call<boolean>('devMode').then((on) =>
      toast(on === true ? 'Developer mode on — restart ZOVAR' : 'Developer mode off', 'bolt'),
    );
  };
  const card = h(
    'div',
    { class: 'about-card' },
    h(
      'div',
      { class: 'about-id' },
      h('div', {
        class: 'about-mark',
        html: '<svg class="about-word" viewBox="0 0 290 64" role="img" aria-label="ZOVAR"><use href="#wordmark"/></svg>',
      }),
      h('div', { class: 'about-ver', text: `Version ${version}` }),
    ),
    h('div', { class: 'about-credit', text: CREDIT }),
  );
  return [
    card,
    group('Help', [
      srow({
        id: 'report',
        title: 'Report a problem',
        sub: 'Tell us what went wrong. It runs a quick check and gives you a code.',
        action: () => window.dispatchEvent(new CustomEvent('zovar:report')),
      }),
    ]),
    group('Updates', [
      srow({
        id: 'quick',
        title: 'Quick fixes',
        sub: 'Read the latest improvements and whether to reopen ZOVAR',
        action: () => openPage(s, screen('hotfix-notes')),
      }),
      srow({
        id: 'upd',
        title: updateTitle(st),
        sub: updateSub(st, version),
        value: st.available ? 'Install' : undefined,
        // The state is read at the press, not when the row was drawn, so one row both checks and
        // installs: without an offer it checks, with one it opens the install dialog.
        action: () => (st.available ? installUpdate(s, st) : checkUpdate(s, st)),
      }),
      toggleRow(s, 'update_check', 'Check automatically', 'Looks for updates once a day'),
      srow({
        id: 'news',
        title: 'What’s new',
        sub: 'Every release and what changed, newest first',
        action: () =>
          openPage(s, screen('changelog'), {
            installed: device?.version ?? '',
            previewRevision: device?.previewRevision ?? '',
          }),
      }),
    ]),
    group('This device', [
      srow({
        id: 'ver',
        title: 'Version',
        value: device ? `${version} (${device.build ?? ''})` : '…',
        info: true,
        action: countPress,
      }),
      srow({
        id: 'dev',
        title: 'Device',
        value: device ? `${device.model ?? ''} · Android ${device.android ?? ''}` : '…',
        info: true,
      }),
      srow({ id: 'cap', title: 'Playback capabilities', value: known(device?.capabilities), info: true }),
      srow({
        id: 'wv',
        title: 'Interface engine',
        value: device ? `WebView ${device.webview ?? ''}` : '…',
        info: true,
      }),
    ]),
    group('Legal', [
      srow({
        id: 'legal-info',
        title: 'Legal notices',
        sub: 'Content, permissions and connected services',
        action: () => openPage(s, screen('legal')),
      }),
      srow({
        id: 'ack',
        title: 'Acknowledgements',
        sub: 'Open-source software, typefaces and data sources',
        action: () => openPage(s, screen('acknowledgements')),
      }),
      srow({
        id: 'lic',
        title: 'License',
        sub: '',
        // Opens no page of its own; it loads the acknowledgements module and lets that show the
        // license.
        action: () =>
          loadShellModule<{ readAppLicense: () => void }>('screens/acknowledgements').then((module) =>
            module.readAppLicense(),
          ),
      }),
    ]),
    note(CLOSING),
  ];
};
