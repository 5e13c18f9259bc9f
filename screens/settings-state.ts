// One Settings screen's state and what every page does with it: drawing the current page, the
// redraw that keeps the focus, the reload of everything the pages show, the one-at-a-time
// preference write, the removed-device notice and the single-flight opener of other screens.
import { lib } from '../catalogue/data';
import { h } from '../kit/build';
import { oneAtATimeFor } from '../kit/busy';
import { icon } from '../kit/icons';
import { toast } from '../kit/layers';
import { removedDialog } from '../linking/household';
import { readSync, type SyncStatus } from '../linking/sync-status';
import { focus, focused, forget, isTouch, type Nav, placeOf, rewind, successor } from '../shell/focus';
import { translate } from '../shell/focus-tracks';
import { loadShellModule } from '../shell/modules';
import { call, failure } from '../shell/native';
import { push, type Screen } from '../shell/router';
import { note, srow } from './settings-blocks';
import {
  type Account,
  type Device,
  type Prefs,
  takeAccounts,
  takeDevice,
  takePrefs,
} from './settings-records';

/** What a page shows: its groups and notes, in order; absent ones are skipped. */
export type Page = (s: Settings) => ReadonlyArray<Node | null | undefined | false>;

/** A page's builder in a record of its own. */
export type SettingsPage = { build: Page };

export type Section = { id: string; name: string; icon: string; build: Page | SettingsPage };

/** The elements of the frame that a draw touches. */
export type Frame = {
  el: HTMLElement;
  track: Nav;
  entries: ReadonlyMap<string, HTMLElement>;
  sections: readonly Section[];
};

export type Settings = {
  frame: Frame;
  prefs: Prefs;
  /** A preferences record has arrived; it stays true for the screen's life. */
  prefsReady: boolean;
  /** A write is pending: the one-write lock. */
  prefsWriting: boolean;
  /** The first read failed. */
  prefsError: boolean;
  accounts: Account[];
  current: string;
  aboutInfo: Device | null;
  linkInfo: SyncStatus | null;
  toldRemoved: boolean;
  /** The screen opener is busy. */
  opening: boolean;
  /** The shown state of the last draw. */
  drawn: string;
  /** The optional services are shown on Accounts. */
  showOthers: boolean;
  /** Raised each time a phone page is asked for, so that a late answer knows it is stale. */
  pairGen: number;
  destroyed: boolean;
  /** Host event subscriptions that pages take for the screen's life; `destroy` drops them. */
  stops: Array<() => void>;
};

const FAILED = 'That didn’t open. Please try again.';
const quiet = () => {};

export function newSettings(frame: Frame): Settings {
  return {
    frame,
    prefs: {},
    prefsReady: false,
    prefsWriting: false,
    prefsError: false,
    accounts: [],
    current: 'accounts',
    aboutInfo: null,
    linkInfo: null,
    toldRemoved: false,
    opening: false,
    drawn: '',
    showOthers: false,
    pairGen: 0,
    destroyed: false,
    stops: [],
  };
}

export const messageOf = (error: unknown): string =>
  (error instanceof Error && error.message) || 'Something went wrong.';

/** The Link row's value. */
export function linkValue(status: SyncStatus | null): string {
  if (!status) return '';
  if (!status.linked) return 'Not linked';
  return status.devices > 1 ? `${status.devices} devices` : 'Linked';
}

/** Everything the pages show, as one text: equal texts draw equal pages. */
export function shownState(s: Settings): string {
  return JSON.stringify([
    s.showOthers,
    s.prefs,
    s.accounts,
    s.aboutInfo,
    lib.history.length,
    lib.list.length,
    lib.searches.length,
    lib.profiles,
    s.linkInfo?.available,
    linkValue(s.linkInfo),
  ]);
}

// ---- drawing ----

function sectionOf(s: Settings): Section {
  return s.frame.sections.find((section) => section.id === s.current) ?? s.frame.sections[0];
}

function backBar(s: Settings): HTMLElement {
  return h(
    'div',
    { class: 'pane-back', html: icon('back'), onclick: () => closePane(s) },
    h('span', { text: 'Settings' }),
  );
}

/** In touch mode, back from a page to the list. */
export function closePane(s: Settings): void {
  s.frame.el.classList.remove('pane-open');
  s.frame.el.scrollTop = 0;
}

/** Draws the current page from the state, from its top. */
export function render(s: Settings): void {
  const { track, entries } = s.frame;
  const section = sectionOf(s);
  for (const [id, entry] of entries) entry.classList.toggle('on', id === section.id);
  const body: Array<Node | null | undefined | false> = [];
  if (isTouch()) body.push(backBar(s));
  body.push(h('div', { class: 'h1', text: section.name }));
  const page = section.build;
  if (s.prefsReady) body.push(...(typeof page === 'function' ? page(s) : page.build(s)));
  else if (s.prefsError) {
    body.push(
      note('Settings could not be loaded.'),
      srow({ id: 'retry-settings', title: 'Try again', action: () => reload(s) }),
    );
  } else body.push(note('Loading settings…'));
  track.replaceChildren(...body.filter((node): node is Node => !!node));
  rewind(track);
  // A tablet scrolls the page on its own, beside the list.
  const pane = s.frame.el.querySelector('.pane');
  if (pane && isTouch()) pane.scrollTop = 0;
  forget(track);
  s.drawn = shownState(s);
}

/** Finds a row of the page by its id. */
export function rowOf(s: Settings, id: string): HTMLElement | null {
  for (const el of s.frame.track.querySelectorAll<HTMLElement>('[data-id]')) {
    if (el.getAttribute('data-id') === id) return el;
  }
  return null;
}

/**
 * Draws again with the focus on the row of the same id, and the page where it stood, so that a
 * change made halfway down does not throw the viewer back to the top. A focus on the list stays.
 */
export function renderKeep(s: Settings): void {
  if (s.destroyed) return;
  const { track, el } = s.frame;
  const held = focused();
  const inPage = !!held && track.contains(held);
  const id = inPage ? held.getAttribute('data-id') : null;
  const place = inPage ? placeOf(held, track) : null;
  const slid = track._ty ?? 0;
  const scrolled = el.scrollTop;
  const pane = el.querySelector<HTMLElement>('.pane');
  const paneScrolled = pane?.scrollTop ?? 0;
  render(s);
  const again = id === null ? null : rowOf(s, id);
  if (isTouch()) {
    el.scrollTop = scrolled;
    if (pane) pane.scrollTop = paneScrolled;
  } else if (again) translate(track, undefined, slid, true);
  if (again) focus(again, { instant: true });
  else if (inPage) {
    // The focused row is gone: the row now at its place, else the page's entry, takes it.
    if (!focus(successor(place, track), { instant: true }))
      focus(s.frame.entries.get(sectionOf(s).id), { instant: true });
  }
}

/** Sets the body class `reduced` from the copy: only false turns the animations off. */
function applyMotion(s: Settings): void {
  document.body.classList.toggle('reduced', s.prefs.animation === false);
}

/** At most once per screen. Nothing waits for it. */
export function removedNotice(s: Settings): void {
  if (s.toldRemoved) return;
  s.toldRemoved = true;
  removedDialog();
}

/**
 * Reads the preferences, accounts, device details and sync status at once. The first record
 * draws the page at once; after that the page is drawn again only when what it shows changed.
 */
export async function reload(s: Settings): Promise<void> {
  if (s.destroyed) return;
  const first = !s.prefsReady;
  if (first) {
    s.prefsError = false;
    renderKeep(s);
  }
  const live = (apply: (answer: unknown) => void) => (answer: unknown) => {
    if (!s.destroyed) apply(answer);
  };
  const failed = live(() => {
    // Later failures keep the copy that is shown.
    if (s.prefsReady) return;
    s.prefsError = true;
    renderKeep(s);
  });
  await Promise.all([
    call('prefs').then(
      live((answer) => {
        const prefs = takePrefs(answer);
        if (!prefs) return failed(answer);
        s.prefs = prefs;
        s.prefsReady = true;
        s.prefsError = false;
        applyMotion(s);
        if (first) renderKeep(s);
      }),
      failed,
    ),
    // An answer of another shape counts as a failure: what was shown stays.
    call('accounts').then(
      live((answer) => {
        s.accounts = takeAccounts(answer) ?? s.accounts;
      }),
      quiet,
    ),
    call('device').then(
      live((answer) => {
        s.aboutInfo = takeDevice(answer) ?? s.aboutInfo;
      }),
      quiet,
    ),
    call('syncStatus').then(
      live((answer) => {
        const status = readSync(answer);
        if (!status) return;
        s.linkInfo = status;
        if (status.removed) removedNotice(s);
      }),
      quiet,
    ),
  ]);
  if (!s.destroyed && s.prefsReady && shownState(s) !== s.drawn) renderKeep(s);
}

/** Writes one preference: the answer replaces the copy; a failure shows the host's message. */
export type Write = (key: string, value: unknown) => Promise<void>;

/**
 * Runs writes under the one-write lock. Refused at once (false) before the first record, while
 * another write is pending or once the screen is gone; otherwise answers whether every write was saved, and draws the page
 * again either way, so that a switch that failed shows its old position.
 */
export async function writing(s: Settings, run: (write: Write) => Promise<void>): Promise<boolean> {
  if (!s.prefsReady || s.prefsWriting || s.destroyed) return false;
  s.prefsWriting = true;
  let saved = false;
  const write: Write = async (key, value) => {
    const prefs = takePrefs(await call('setPref', { key, value }));
    if (!prefs) throw failure(null);
    if (!s.destroyed) s.prefs = prefs;
  };
  try {
    await run(write);
    saved = true;
  } catch (error) {
    if (!s.destroyed) toast(messageOf(error), 'info');
  } finally {
    s.prefsWriting = false;
  }
  applyMotion(s);
  renderKeep(s);
  return saved;
}

/** Writes one preference; answers whether it was saved. */
export function setPref(s: Settings, key: string, value: unknown): Promise<boolean> {
  return writing(s, (write) => write(key, value));
}

type ScreenModule = { default: (...args: never[]) => Screen };

/**
 * Opens another screen: loads its module and pushes what its builder makes of the arguments.
 * While one load is under way a second call does nothing.
 */
export async function openPage(
  s: Settings,
  load: () => Promise<ScreenModule>,
  ...args: unknown[]
): Promise<void> {
  if (s.opening) return;
  s.opening = true;
  try {
    const module = await load();
    push((module.default as (...given: unknown[]) => Screen)(...args));
  } catch {
    toast(FAILED, 'info');
  } finally {
    s.opening = false;
  }
}

type ProfilesModule = Pick<typeof import('./profiles'), 'createProfile' | 'manageProfile'>;

/** The profile screens' module, loaded on first use; null (with the failure told) when it cannot load. */
export async function profilesModule(): Promise<ProfilesModule | null> {
  try {
    return await loadShellModule<ProfilesModule>('screens/profiles');
  } catch {
    toast(FAILED, 'info');
    return null;
  }
}

/** "Add profile": a saved profile redraws the page and tells the shell. One prompt at a time. */
export const addProfile = oneAtATimeFor(async (s: Settings): Promise<void> => {
  const profiles = await profilesModule();
  if (!profiles) return;
  const made = await profiles.createProfile();
  if (made === null || made === undefined) return;
  renderKeep(s);
  window.dispatchEvent(new CustomEvent('zovar:profiles'));
});
