// Update offers and the control file: the routine and urgent offers, the required update that
// covers the page, download notes, and the control file's holiday, messages and report requests,
// read at start-up, on the host's control events, and every day just after midnight.
import { holiday } from '../catalogue/title-actions';
import { esc } from '../kit/build';
import { oneAtATime } from '../kit/busy';
import { dialog, overlayOpen, toast } from '../kit/layers';
import { DEVICE } from './device';
import { call, on } from './native';
import { eachScreen, top } from './router';
import { clear, start } from './start';

type Record_ = Record<string, unknown>;

export type Control = {
  serial?: unknown;
  holiday?: unknown;
  messages?: unknown;
  requests?: unknown;
  update?: { required?: unknown; urgent?: unknown; check?: unknown } | null;
};

type Offer = { configured?: unknown; available?: { versionName?: unknown; notes?: unknown } | null };

/** How long a routine check, and a declined version, wait. */
export const UPDATE_DAY = 20 * 3600 * 1000;
const URGENT_EVERY = 2 * 3600 * 1000;
const RELEASE_AFTER_LOAD = 16000;

const CHECKED = 'zovar-update-checked';
const OFFERED = 'zovar-update-offered';
const OFFERED_AT = 'zovar-update-offered-at';
const URGENT_SERIAL = 'zovar-urgent-serial';

const quiet = () => {};
const tally = (key: string) => void call('tally', { key }).catch(quiet);
const visible = () => document.visibilityState === 'visible';
const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: unknown): Record_[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const idOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

let looking = false;
let lastUrgent = 0;
let blocked = false;
let noted = -1;
let releaseWaits = false;
let releaseNext = false;
let rowsToFix = false;
let checkedSerial: string | null = null;

/** Report opening, which the app-wide events own; until they say otherwise, only a shown report counts. */
let reports: { opening: () => boolean; open: (params: { asked: string }) => Promise<unknown> } = {
  opening: () => top()?.kind === 'report',
  open: () => Promise.resolve(),
};

export function useReports(hooks: typeof reports): void {
  reports = hooks;
}

/** A required update is up; it stays for the run. */
export function blocking(): boolean {
  return blocked;
}

/** Whether a release was published while the page was out of sight; asking forgets it. */
export function takeWaitingRelease(): boolean {
  const waited = releaseWaits;
  releaseWaits = false;
  return waited;
}

/** The routine check, and the offer when a version is out. Never rejects. */
export async function checkForUpdate(options: { now?: boolean; urgent?: boolean } = {}): Promise<void> {
  const { now = false, urgent = false } = options;
  if (!start.legalReady || !start.startupSettled || looking) return;
  looking = true;
  try {
    const prefs = await call<Record_>('prefs').catch(() => null);
    if (prefs?.update_check === false && !urgent) return;
    if (!now && Date.now() - Number(localStorage.getItem(CHECKED) || 0) < UPDATE_DAY) return;
    localStorage.setItem(CHECKED, String(Date.now()));
    const offer = await call<Offer>('updateCheck');
    const available = isRecord(offer?.available) ? offer.available : null;
    if (!available) return;
    const version = String(available.versionName ?? '');
    if (
      !urgent &&
      localStorage.getItem(OFFERED) === version &&
      Date.now() - Number(localStorage.getItem(OFFERED_AT) || 0) < UPDATE_DAY
    )
      return;
    await clear();
    if (urgent) lastUrgent = Date.now();
    localStorage.setItem(OFFERED, version);
    localStorage.setItem(OFFERED_AT, String(Date.now()));
    tally('update.offered');
    const notes = typeof available.notes === 'string' && available.notes ? available.notes : '';
    const lines = (notes || 'Bug fixes and improvements.')
      .split('\n')
      .map((line) => line.replace(/[<>&]/g, ''));
    const accepted = await dialog({
      icon: 'download',
      title: urgent ? `An important update: ZOVAR ${version}` : `ZOVAR ${version} is ready`,
      message: `${lines.join('<br>')}<br><br>It installs in about a minute, and keeps your accounts, profiles and lists.`,
      actions: [
        { label: 'Update now', icon: 'download', primary: true, value: true },
        { label: 'Later', value: false },
      ],
    });
    tally(accepted === true ? 'update.accepted' : 'update.later');
    if (accepted !== true) {
      toast('ZOVAR will ask again tomorrow', 'info');
      return;
    }
    await installUpdate();
  } catch {
    // The next trigger tries again.
  } finally {
    looking = false;
    if (releaseNext) {
      releaseNext = false;
      releaseCheck();
    }
  }
}

/** Asks the host to install the offered version; its progress comes as `update` events. */
export async function installUpdate(): Promise<void> {
  const answer = await call<{ state?: unknown; where?: unknown }>('updateInstall');
  if (answer?.state !== 'permission') return;
  if (answer.where) {
    void dialog({
      icon: 'info',
      title: 'Allow ZOVAR to install updates',
      message: `Turn ZOVAR on in ${esc(answer.where)}, then choose Update in Settings › About.`,
      actions: [{ label: 'Got it', primary: true }],
    });
  } else toast('Allow ZOVAR to install apps, then choose Update in Settings › About', 'info');
}

/** Covers the page for the rest of the run when the control file requires an update that is out. */
export async function mustUpdate(control: Control | null): Promise<boolean> {
  if (blocked || control?.update?.required !== true || !visible()) return false;
  let offer: Offer | null;
  try {
    offer = await call<Offer>('updateCheck');
  } catch {
    return false;
  }
  const available = isRecord(offer?.available) ? offer.available : null;
  if (!available || blocked || !visible()) return false;
  blocked = true;
  call('stopAway').catch(quiet);
  tally('update.required');
  const exit = () => void call('exit').catch(quiet);
  // One install at a time: presses while the host answers do nothing.
  const install = oneAtATime(() => {
    tally('update.accepted');
    return installUpdate().catch((error: Error) =>
      toast(error?.message || 'The update couldn’t start. Try again in a moment.', 'info'),
    );
  });
  void dialog({
    cls: 'wide must',
    icon: 'download',
    title: 'Please update ZOVAR to keep watching',
    message: `Version ${esc(available.versionName)} fixes a serious problem. It installs in about a minute and keeps your settings.`,
    actions: [
      {
        label: 'Update now',
        icon: 'download',
        primary: true,
        keep: true,
        run: () => void install(),
      },
      { label: 'Exit', keep: true, run: exit },
    ],
    onBack: exit,
  });
  return true;
}

/** Whether an urgent offer is due: at once for a new edition, then every two hours. */
export function urgent(control: Control | null): boolean {
  if (control?.update?.urgent !== true) return false;
  const serial = idOf(control.serial);
  try {
    if (serial && serial !== localStorage.getItem(URGENT_SERIAL)) {
      localStorage.setItem(URGENT_SERIAL, serial);
      lastUrgent = 0;
    }
  } catch {
    // Without storage an edition is only new within the run.
  }
  return lastUrgent === 0 || Date.now() - lastUrgent >= URGENT_EVERY;
}

function stored(key: string): boolean {
  try {
    return localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
}

function store(key: string): void {
  try {
    localStorage.setItem(key, '1');
  } catch {
    // Shown again next time.
  }
}

async function showMessages(control: Control): Promise<void> {
  for (const message of records(control.messages)) {
    const key = `zovar-message-${idOf(message.id)}`;
    if (!idOf(message.id) || stored(key)) continue;
    // Stored first, so that a message waiting for a free screen is still shown only once.
    store(key);
    await clear();
    await dialog({
      icon: message.style === 'warning' ? 'info' : 'sparkle',
      title: typeof message.title === 'string' ? message.title : '',
      message: esc(typeof message.text === 'string' ? message.text : '').replace(/\n/g, '<br>'),
      actions: [{ label: 'Got it', primary: true }],
    });
    tally('control.messageShown');
  }
}

async function askForReports(control: Control): Promise<void> {
  for (const request of records(control.requests)) {
    const id = idOf(request.id);
    const key = `zovar-request-${id}`;
    if (!id || stored(key)) continue;
    await clear();
    // Another read may have asked it while this one waited; a report in hand asks it later.
    if (stored(key) || reports.opening()) continue;
    store(key);
    const ask = typeof request.ask === 'string' && request.ask ? request.ask : '';
    const send = await dialog({
      cls: 'wide',
      icon: 'info',
      title: 'Could you send a report?',
      message: ask
        ? esc(ask)
        : `ZOVAR’s creators have asked for a report from this ${DEVICE} to look into a problem. It never includes your accounts or passwords.`,
      actions: [
        { label: 'Send a report', primary: true, value: true },
        { label: 'Not now', value: false },
      ],
    });
    tally(send === true ? 'control.requestAccepted' : 'control.requestDeclined');
    if (send === true) await reports.open({ asked: id }).catch(quiet);
  }
}

/** Reads the control file: the holiday always; unless quiet, its messages, requests and update flags. */
export async function fromControl(
  options: { fresh?: boolean; quiet?: boolean } = {},
): Promise<Control | null> {
  const { fresh = false, quiet: holidayOnly = false } = options;
  if (!holidayOnly && !start.startupSettled) return null;
  let control: Control;
  try {
    const answer = await call<Control>('control');
    control = isRecord(answer) ? answer : {};
  } catch {
    return null;
  }
  const prefs = await call<Record_>('prefs').catch(() => null);
  const name = typeof control.holiday === 'string' ? control.holiday : null;
  await holiday(prefs?.holiday_themes === false ? null : name, fresh);
  if (holidayOnly) return control;
  if (!isRecord(control.update)) control.update = null;
  await showMessages(control);
  await askForReports(control);
  if (await mustUpdate(control)) return control;
  const due = urgent(control);
  const serial = idOf(control.serial);
  const ask = control.update?.check === true && (fresh || serial !== checkedSerial);
  if (ask) checkedSerial = serial;
  if (ask || due) void checkForUpdate({ now: true, urgent: due });
  return control;
}

/** Refills the rows that failed on every screen, once a newer control file has come. */
export function fixRows(): void {
  if (!rowsToFix || !visible()) return;
  rowsToFix = false;
  eachScreen((screen) => screen.fixed?.());
}

/** Marks the rows for refilling at the next `fixRows`. */
export function markRows(): void {
  rowsToFix = true;
}

function onProgress(event: Record_): void {
  const message = typeof event.message === 'string' ? event.message : '';
  if (event.kind === 'progress') {
    const progress = Number(event.progress);
    if (!Number.isFinite(progress)) return;
    // A value below the last note means the download started over.
    if (progress >= 0 && progress < noted) noted = -1;
    if (progress >= noted + 10 || progress === 100) {
      toast(`Downloading update · ${progress}%`, 'download');
      noted = progress;
    }
  } else if (event.kind === 'status' && message) toast(message, 'download');
  else if (event.kind === 'error' && message) toast(message, 'info');
}

async function onRelease(): Promise<void> {
  const wait = RELEASE_AFTER_LOAD - performance.now();
  if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  await new Promise<void>((done) => {
    const look = () => (start.startupSettled ? done() : setTimeout(look, 1000));
    look();
  });
  releaseCheck();
}

/** The check a release asks for: after the one under way, if any; at the next return when hidden. */
function releaseCheck(): void {
  if (looking) releaseNext = true;
  else if (visible()) void checkForUpdate({ now: true });
  else releaseWaits = true;
}

async function onControl(event: Record_): Promise<void> {
  if (!start.startupSettled) {
    markRows();
    return;
  }
  if (event?.live !== true) {
    await fromControl();
    return;
  }
  const control = await fromControl({ quiet: true });
  if (await mustUpdate(control)) return;
  if (typeof event.notice === 'string' && event.notice && visible()) toast(event.notice, 'sparkle');
  markRows();
  setTimeout(fixRows, 4000);
}

function onControlTest(event: Record_): void {
  toast(
    event?.on === true
      ? `Testing from ZOVAR Control: ${typeof event.label === 'string' ? event.label : ''}`
      : 'The test from ZOVAR Control has ended',
    'sparkle',
  );
  void fromControl({ fresh: true });
}

/** The next local midnight plus five seconds. */
export function nextTick(now: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0, 5).getTime();
}

function armDaily(): void {
  setTimeout(tick, Math.max(0, nextTick(Date.now()) - Date.now()));
}

function tick(): void {
  if (!visible()) {
    void fromControl({ quiet: true });
    armDaily();
    return;
  }
  if (overlayOpen()) {
    setTimeout(tick, 20000);
    return;
  }
  void fromControl();
  armDaily();
}

const record = (data: unknown): Record_ => (isRecord(data) ? data : {});
on('update', (data) => onProgress(record(data)));
on('release', () => void onRelease());
on('control', (data) => void onControl(record(data)));
on('controlTest', (data) => onControlTest(record(data)));
armDaily();
