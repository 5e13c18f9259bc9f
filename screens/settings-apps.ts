// The Zovar Apps page of Settings: the two sister apps, installed, updated and opened through
// the host, each row showing what the host last said of it.
import { esc, h } from '../kit/build';
import { dialog, sheet, toast } from '../kit/layers';
import { addSisterMarks } from '../kit/sister-marks';
import { HANDHELD } from '../shell/device';
import { focus, focused } from '../shell/focus';
import { call, failure, on } from '../shell/native';
import { installOf } from '../shell/update-records';
import { group, messageOf, note, type Page, type Settings, srow } from './settings-rows';

/**
 * The id is sent to the host, matched against its events and used to find the row; mark names the
 * drawing that the row's logo refers to.
 */
export type SisterApp = { id: string; name: string; mark: string; kind: string; about: string };

/**
 * The order here is the order of the rows. Each id must equal the one the host puts in its `app`
 * events, or those events are ignored.
 */
export const APPS: readonly SisterApp[] = [
  {
    id: 'clips',
    name: 'ZovarClips',
    mark: 'zovarclips-flask',
    kind: HANDHELD ? 'Ad-free videos' : 'Videos without adverts',
    about: HANDHELD
      ? 'ZOVAR’s sister app for videos, without adverts. Signing in is optional.'
      : 'ZOVAR’s sister app for videos: the channels and creators you follow, on the big screen and without adverts. Signing in is optional.',
  },
  {
    id: 'arena',
    name: 'ZovarArena',
    mark: 'zovararena-flask',
    kind: 'Live games',
    about:
      'ZOVAR’s sister app for sports, with every game in one place. Live scores, a week of schedules, highlights and streams without adverts.',
  },
];

/** What the host says of a sister app. */
export type AppStatus = {
  installed: boolean;
  /**
   * Has an effect only together with installed and a latest version; appLine and appMenu test all
   * three.
   */
  newer: boolean;
  version: string;
  /**
   * Null when nothing usable is published, including a version whose name is blank.
   */
  latest: { versionName: string; size: number; notes: string } | null;
};

/**
 * A null status means no answer has come yet. Progress is -1 outside a download, and a non-empty
 * said takes the place of the normal line.
 */
type AppState = { status: AppStatus | null; checking: boolean; progress: number; said: string };

/**
 * The list is the group drawn last, kept so that a single row can be replaced without redrawing
 * the page.
 */
type Page_ = { apps: Map<string, AppState>; list: HTMLElement | null };

const pages = new WeakMap<Settings, Page_>();
/**
 * How long, in milliseconds, a closing message stays on the row before the status is asked for
 * again.
 */
const RECHECK_MS = 1800;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A host answer as an app status; anything broken counts as not installed and not published,
 * and a latest version without a name to show as none published.
 */
export function takeStatus(answer: unknown): AppStatus {
  const a = isRecord(answer) ? answer : {};
  const given = a.latest;
  // The name must hold more than spaces to count. A size that is no finite number becomes 0, so
  // appLine can calculate with it.
  const latest =
    isRecord(given) && typeof given.versionName === 'string' && given.versionName.trim()
      ? {
          versionName: given.versionName,
          size: typeof given.size === 'number' && Number.isFinite(given.size) ? given.size : 0,
          notes: text(given.notes),
        }
      : null;
  // Compared with true itself, so values such as 1 or "true" count as false.
  return { installed: a.installed === true, newer: a.newer === true, version: text(a.version), latest };
}

/** The row's line and action word for an app's state. */
export function appLine(app: SisterApp, st: AppState): { line: string; action: string } {
  // Current activity comes before the stored status. At progress 42 the action word is "42%"; with
  // just a message there is no action word.
  if (st.progress >= 0 || st.said) {
    return {
      line: st.said || `Downloading ${app.name}`,
      action: st.progress >= 0 ? `${st.progress}%` : '',
    };
  }
  const status = st.status;
  if (!status) return { line: `${app.kind} · checking…`, action: '' };
  const { latest } = status;
  // All three are needed; an app marked as newer without a published version falls through to
  // Open.
  if (status.installed && status.newer && latest) {
    return {
      line: `${app.kind} · version ${status.version} · ${latest.versionName} is ready`,
      action: 'Update',
    };
  }
  // "Up to date" is claimed only if a published version is known to compare with.
  if (status.installed) {
    return {
      line: `${app.kind} · version ${status.version}${latest ? ' · up to date' : ''}`,
      action: 'Open',
    };
  }
  // The size is in bytes and 1048576 is 1024 × 1024, so 15728640 shows as "15.0 MB".
  if (latest) return { line: `${app.kind} · ${(latest.size / 1048576).toFixed(1)} MB`, action: 'Install' };
  return { line: `${app.kind} · not available yet`, action: '' };
}

/** The screen's sister-app states, made at its first use with the `app` events for the screen's life. */
export function pageOf(s: Settings): Page_ {
  let page = pages.get(s);
  if (page) return page;
  // Every app gets its state at once, which is why the lookups by app id elsewhere can rule out a
  // missing entry.
  const made: Page_ = {
    apps: new Map(APPS.map((app) => [app.id, { status: null, checking: false, progress: -1, said: '' }])),
    list: null,
  };
  pages.set(s, made);
  const stop = on('app', (data) => {
    // The first event after the screen has closed ends the subscription instead of touching the
    // page.
    if (s.destroyed) return stop();
    onAppEvent(s, made, isRecord(data) ? data : {});
  });
  s.stops.push(stop);
  page = made;
  return page;
}

function appRow(s: Settings, page: Page_, app: SisterApp): HTMLElement {
  const st = page.apps.get(app.id) as AppState;
  const { line, action } = appLine(app, st);
  const row = srow({
    id: `app-${app.id}`,
    title: esc(app.name),
    sub: esc(line),
    value: action || undefined,
    lead: h('div', {
      class: 'app-logo',
      html: `<svg viewBox="0 0 100 100"><use href="#${app.mark}"/></svg>`,
    }),
    action: () => appMenu(s, page, app),
  });
  row.classList.add('app-row');
  // paintApp finds the row to replace by this attribute.
  row.setAttribute('data-app', app.id);
  return row;
}

/** Draws one app's row again in its place, keeping the focus on it. */
function paintApp(s: Settings, page: Page_, app: SisterApp): void {
  const list = page.list;
  // With the page not on show there is nothing to repaint. The change is not lost, since it sits
  // in the state that the next drawing reads.
  if (!list?.isConnected) return;
  const old = list.querySelector(`[data-app="${app.id}"]`);
  if (!old) return;
  // Has to be read before the replacement, because a removed element no longer holds the focus.
  const held = focused() === old;
  const row = appRow(s, page, app);
  old.replaceWith(row);
  if (held) focus(row, { instant: true });
}

async function loadApp(s: Settings, page: Page_, app: SisterApp): Promise<void> {
  const st = page.apps.get(app.id) as AppState;
  // Keeps appsPage from starting a second request when the page is redrawn during this one. An app
  // with a known status keeps its usual line during the check.
  st.checking = true;
  paintApp(s, page, app);
  try {
    st.status = takeStatus(await call('appStatus', { app: app.id }));
  } catch {
    // A failed call counts as a broken answer: the app then shows as not installed and not
    // available yet, and the row stops saying that it is checking.
    st.status = takeStatus(null);
  }
  st.checking = false;
  paintApp(s, page, app);
}

async function installApp(s: Settings, page: Page_, app: SisterApp): Promise<void> {
  const st = page.apps.get(app.id) as AppState;
  try {
    const answer = installOf(await call('appInstall', { app: app.id }));
    // Joins a broken answer to the failed calls, so the catch below reports both.
    if (!answer) throw failure(null);
    if (answer.state === 'permission') {
      if (answer.where) {
        await dialog({
          icon: 'info',
          title: 'Allow ZOVAR to install apps',
          message: `Turn ZOVAR on in ${esc(answer.where)}, then choose Install again.`,
          actions: [{ label: 'Got it', primary: true }],
        });
      } else toast('Allow ZOVAR to install apps, then choose Install again', 'info');
    } else if (answer.state === 'current') void loadApp(s, page, app);
    else {
      // Shown at once, before the first progress event. Progress is still -1, so the row has no
      // percentage until one arrives.
      st.said = `Downloading ${app.name}`;
      paintApp(s, page, app);
    }
  } catch (error) {
    toast(messageOf(error), 'info');
  }
}

async function appMenu(s: Settings, page: Page_, app: SisterApp): Promise<void> {
  const st = page.apps.get(app.id) as AppState;
  // A download in progress leaves nothing to choose, so the press is ignored.
  if (st.progress >= 0) return;
  const status = st.status;
  // Without a status no fitting options can be offered; the press asks the host instead of opening
  // the sheet.
  if (!status) {
    void loadApp(s, page, app);
    return;
  }
  const { latest } = status;
  // Drops whatever the wrapped function returns, so the sheet receives no promise from its
  // actions.
  const run = (fn: () => unknown) => () => void fn();
  // An installed app with a newer version gets both Update and Open, and one not installed gets
  // Install if a version is published. Looking for a newer version is offered in every case.
  await sheet({
    kicker: 'Zovar Apps',
    title: app.name,
    sub: app.about,
    options: [
      status.installed && status.newer && latest
        ? {
            label: `Update to ${latest.versionName}`,
            icon: 'download',
            action: run(() => installApp(s, page, app)),
          }
        : null,
      status.installed
        ? {
            label: `Open ${app.name}`,
            icon: 'play',
            action: run(() => call('appOpen', { app: app.id }).catch((e) => toast(messageOf(e), 'info'))),
          }
        : latest
          ? { label: `Install ${app.name}`, icon: 'download', action: run(() => installApp(s, page, app)) }
          : null,
      latest?.notes
        ? {
            label: `What’s new in ${latest.versionName}`,
            icon: 'sparkle',
            action: run(() =>
              dialog({
                cls: 'wide',
                icon: 'sparkle',
                title: `${app.name} ${latest.versionName}`,
                message: latest.notes.split('\n').map(esc).join('<br>'),
                actions: [{ label: 'OK', primary: true }],
              }),
            ),
          }
        : null,
      { label: 'Look for a newer version', icon: 'refresh', action: run(() => loadApp(s, page, app)) },
    ].filter((option) => option !== null),
  });
}

function onAppEvent(s: Settings, page: Page_, event: Record<string, unknown>): void {
  const app = APPS.find((a) => a.id === event.app);
  // Events for an app that is not in the list are dropped.
  if (!app) return;
  const st = page.apps.get(app.id) as AppState;
  const message = text(event.message);
  if (event.kind === 'progress') {
    // A value that is no number counts as 0, which still marks the download as running and blocks
    // the menu.
    st.progress = Number(event.progress) || 0;
    st.said = `Downloading ${app.name}`;
  } else if (event.kind === 'status') {
    st.progress = -1;
    st.said = message;
  } else if (event.kind === 'error') {
    st.progress = -1;
    st.said = '';
    toast(message, 'info');
  } else return;
  paintApp(s, page, app);
  // A status carries no mark for its end, so the end is read from its wording, with letter case
  // counting. "couldn" stops before the apostrophe, so either form of it matches. If the host's
  // messages change, this list must follow, or the message stays on the row.
  const over =
    event.kind === 'error' ||
    (event.kind === 'status' && ['installed', 'Canceled', 'couldn'].some((word) => message.includes(word)));
  if (over) {
    setTimeout(() => {
      // The screen may have closed during the delay.
      if (s.destroyed) return;
      // Cleared before the reload, because appLine would otherwise go on showing the message in
      // place of the new status.
      st.said = '';
      void loadApp(s, page, app);
    }, RECHECK_MS);
  }
}

export const appsPage: Page = (s) => {
  addSisterMarks();
  const page = pageOf(s);
  const list = group(
    null,
    APPS.map((app) => appRow(s, page, app)),
  ) as HTMLElement;
  list.setAttribute('data-nav', 'v');
  // Set before the requests below, whose results are painted into this list. Their first repaint
  // finds it not yet in the document and does nothing, which is harmless as the rows were just
  // drawn.
  page.list = list;
  for (const app of APPS) {
    const st = page.apps.get(app.id) as AppState;
    // Asks for apps without a status and without a request under way, so redrawing the page does
    // not repeat calls to the host.
    if (!st.status && !st.checking) void loadApp(s, page, app);
  }
  return [note('More apps from ZOVAR’s creators. Install one here and it keeps itself up to date.'), list];
};
