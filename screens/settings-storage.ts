// The Storage & data page of Settings: the way to device linking, backup and restore through a
// phone page, clearing this profile's history, searches or My List, and refreshing every cache.
import { applyLibrary, forgetAll, type LibrarySnapshot, lib } from '../catalogue/data';
import { h, onEnter } from '../kit/build';
import { oneAtATimeFor } from '../kit/busy';
import { button } from '../kit/controls';
import { type Close, custom, dialog, toast } from '../kit/layers';
import { qrPicture } from '../linking/services';
import { takeSync } from '../linking/sync-status';
import { DEVICE, HANDHELD } from '../shell/device';
import { focus, isTouch } from '../shell/focus';
import { loadStyled } from '../shell/modules';
import { call, on } from '../shell/native';
import type { Screen } from '../shell/router';
import {
  count,
  group,
  linkValue,
  messageOf,
  note,
  openPage,
  type Page,
  renderKeep,
  type Settings,
  srow,
} from './settings-rows';

/**
 * Swallows the rejection of host calls nobody waits for, which would otherwise surface as
 * unhandled. It also stands in for the closer in `backupDialog` until the real one exists.
 */
const quiet = () => {};

const CLOSING =
  'Rarely needed: ZOVAR keeps all this up to date on its own. Your accounts, profiles, My List and history aren’t affected.';

/**
 * The row subtitles carry counts worked out when the page was built, so the page must be drawn
 * again to show the new ones. `renderKeep` leaves the focus on the pressed row and does nothing
 * once the screen is destroyed.
 */
const cleared = (s: Settings, message: string) => {
  toast(message, 'trash');
  renderKeep(s);
};

/** Runs a clearing request; its failure reaches the status note instead of passing unseen. */
async function clearing(s: Settings, run: () => Promise<void>, done: string): Promise<void> {
  try {
    await run();
  } catch (error) {
    toast(messageOf(error), 'info');
    // Skips the success message and the redraw. The runs passed in change the library only after
    // their host call succeeds, so a refused request leaves the counts on the page correct.
    return;
  }
  cleared(s, done);
}

async function clearHistory(s: Settings): Promise<void> {
  // The answer only words the question below. A failed request counts as not linked, so the
  // question still opens, without the part about other devices.
  const linked = await call('syncStatus', { peek: true }).then(
    (answer) => takeSync(answer).linked,
    () => false,
  );
  // Index 1, counting from 0, is Cancel, so a hasty OK clears nothing.
  const chosen = await dialog({
    icon: 'trash',
    title: 'Clear watch history?',
    message: `Resume points and watched marks will be removed from this device${linked ? ' and from your other linked devices' : ''}.`,
    actions: [
      { label: 'Clear', value: true, danger: true },
      { label: 'Cancel', value: false },
    ],
    focusIndex: 1,
  });
  // Only an explicit true goes on; any other result, such as Cancel's false, leaves the history
  // alone.
  if (chosen !== true) return;
  await clearing(
    s,
    async () => applyLibrary(await call<LibrarySnapshot>('clearHistory')),
    'Watch history cleared',
  );
}

function clearSearches(s: Settings): Promise<void> {
  return clearing(
    s,
    async () => {
      const answer = await call<unknown>('clearSearches');
      // The host's answer becomes the new list: items that are not texts are dropped, so ["dune",
      // 3] leaves ["dune"], and an answer that is no list counts as empty. The assignment comes
      // after the await, so a failed request keeps the old searches.
      lib.searches = Array.isArray(answer) ? answer.filter((q): q is string => typeof q === 'string') : [];
    },
    'Search history cleared',
  );
}

// A clearing is under way from its press, its question and answer included. The page's rows are
// drawn again meanwhile, so the guard belongs to the screen, not to a row.
const clearHistoryOnce = oneAtATimeFor(clearHistory);
const clearSearchesOnce = oneAtATimeFor(clearSearches);

async function clearMyList(s: Settings): Promise<void> {
  // Taken once, so both questions name the same number even if the list changes while they are
  // open.
  const n = lib.list.length;
  if (n === 0) {
    toast('My List is already empty', 'info');
    return;
  }
  const titles = count(n, 'title');
  const how = isTouch() ? 'press and hold' : 'hold Select on';
  // This message is markup, with line breaks and bold. Only a count and fixed words are put into
  // it, so nothing needs escaping; a title or profile name added here would.
  const first = await dialog({
    icon: 'library',
    title: 'Clear My List?',
    message: `This removes all ${titles} from this profile’s My List, and it can’t be undone.<br><br>To remove just one, ${how} its poster in My List and choose <b>Remove from My List</b>.`,
    actions: [
      { label: 'Keep My List', value: false, primary: true },
      { label: 'Clear My List…', value: true, danger: true },
    ],
  });
  if (first !== true) return;
  // Opens only after the first question was answered with true, and the host is not asked to clear
  // anything until this one is too.
  const sure = await dialog({
    icon: 'trash',
    title: 'Are you sure?',
    message: `All ${titles} will be removed from this profile’s My List. This can’t be undone.`,
    actions: [
      { label: 'Keep My List', value: false, primary: true },
      { label: 'Yes, clear it', value: true, danger: true },
    ],
  });
  if (sure !== true) return;
  await clearing(s, async () => applyLibrary(await call<LibrarySnapshot>('clearList')), 'My List cleared');
}

async function refreshAll(): Promise<void> {
  const chosen = await dialog({
    icon: 'refresh',
    title: 'Refresh all data?',
    message:
      'Titles, artwork and scores reload. Your accounts, profiles, My List and history aren’t affected.',
    actions: [
      { label: 'Refresh', value: true, primary: true },
      { label: 'Cancel', value: false },
    ],
  });
  if (chosen !== true) return;
  // A failure is ignored so that the app's own copies are still dropped and the event still goes
  // out.
  await call('clearCache').catch(quiet);
  forgetAll();
  toast('Everything will load fresh', 'refresh');
  // Sent last, so whoever reloads on it starts after the host call has settled and `forgetAll` has
  // run. This function has no screen state and redraws nothing itself.
  window.dispatchEvent(new CustomEvent('zovar:refreshed'));
}

type Pair = { url?: unknown; qr?: unknown };

/** The phone page for backing up and restoring: its QR code, the steps, and Done. */
export function backupDialog(s: Settings): void {
  // Each opening takes its own number. If the first dialog holds 1 and is closed before its
  // answer, and a second has raised the counter to 2, the late answer sees 2 against 1 and does
  // not stop the pairing the second one uses.
  s.pairGen += 1;
  const mine = s.pairGen;
  let closed = false;
  const qr = h('div', { class: 'qr wait' });
  const firstStep = h('li', {
    text: HANDHELD
      ? 'Tap Open backup page (on Wi-Fi)'
      : 'Scan the code with your phone’s camera (on the same Wi-Fi as this TV)',
  });
  const done = button('Done', null, null, { primary: true });
  const buttons = h('div', { class: 'dbtns', 'data-nav': 'h' }, done);
  const box = h(
    'div',
    { class: 'dialog signin', 'data-nav': 'v', 'data-trap': true },
    qr,
    h(
      'div',
      { class: 'signin-text', 'data-nav': 'v' },
      h('div', { class: 'overline', text: 'Your data' }),
      h('div', { class: 'dtitle', text: 'Back up or restore' }),
      h(
        'ol',
        { class: 'steps' },
        firstStep,
        h('li', {
          text: HANDHELD
            ? 'Save a backup, or choose one to restore'
            : 'Save a backup on your phone, or choose one to restore here',
        }),
      ),
      h('div', {
        class: 'diag-note',
        text: `A backup holds every profile’s My List, watch history and searches, and your settings. Accounts aren’t included, and picture and sound settings stay with each ${HANDHELD ? 'device' : 'TV'}. Restoring replaces what’s on this ${DEVICE}.`,
      }),
      buttons,
    ),
  );
  let close: Close = quiet;
  // Subscribed before the page is requested, so an early event is not missed. Events with another
  // id are ignored, and the layer is closed before the restore is announced.
  const stop = on('pairing', (data) => {
    if (closed || (data as { id?: unknown } | null)?.id !== 'backup') return;
    close();
    window.dispatchEvent(new CustomEvent('zovar:restored'));
  });
  const layer = custom(
    (c) => {
      close = c;
      return box;
    },
    {
      // All the cleanup sits here, so Done and the pairing event need only close the layer.
      // Setting `closed` first makes later callbacks leave the dialog alone.
      onClose: () => {
        closed = true;
        stop();
        call('pairingStop').catch(quiet);
      },
    },
  );
  onEnter(done, () => layer.close());
  // The layer may be closed before the next frame comes; the check keeps the focus from going to a
  // button that is gone.
  requestAnimationFrame(() => {
    if (!closed) focus(done, { instant: true });
  });
  // Not awaited: the dialog is already up with its code area marked as waiting, and the answer
  // fills it in.
  call<Pair>('backupPair').then(
    (answer) => {
      const url = typeof answer?.url === 'string' ? answer.url : '';
      if (closed) {
        // The page may have come up after the close's stop.
        if (url && s.pairGen === mine) call('pairingStop').catch(quiet);
        return;
      }
      qr.classList.remove('wait');
      // Without an address there is nothing to scan or open, so the first step turns into the
      // advice and Done stays the only button.
      if (!url) {
        firstStep.textContent = `Connect this ${DEVICE} to your home network first`;
        return;
      }
      const picture = qrPicture(answer?.qr);
      if (picture) qr.append(picture);
      if (HANDHELD) {
        const open = button('Open backup page', 'link', null, {});
        onEnter(open, () => {
          call('openLink', { url }).catch((error) => toast(messageOf(error), 'info'));
        });
        // Goes in front of Done, and the focus is not moved to it.
        done.before(open);
      }
    },
    (error) => {
      // An error that arrives after closing is dropped, as there is no dialog left to show it.
      if (closed) return;
      qr.classList.remove('wait');
      firstStep.textContent = messageOf(error);
    },
  );
}

type LinkModule = { ready: Promise<void>; default: (params: { state: unknown }) => Screen };

/**
 * Only an explicit false hides the linking group. While the sync status is still unknown the row
 * is there with an empty value, and a status linked with 3 devices shows "3 devices".
 */
export const storagePage: Page = (s) => {
  const n = lib.searches.length;
  return [
    s.linkInfo?.available === false
      ? null
      : group('Your devices', [
          srow({
            id: 'link',
            title: 'Link your devices',
            sub: 'Keep your apps in step on your other TVs and phones.',
            value: linkValue(s.linkInfo),
            action: () => openPage(s, () => loadStyled<LinkModule>('screens/link'), { state: s.linkInfo }),
          }),
        ]),
    group('Backup', [
      srow({
        id: 'backup',
        title: 'Back up or restore',
        sub: HANDHELD
          ? 'Profiles, My List, watch history and settings, saved as a file'
          : 'Profiles, My List, watch history and settings, saved on your phone',
        action: () => backupDialog(s),
      }),
    ]),
    group('Your data', [
      srow({
        id: 'h',
        title: 'Clear watch history',
        sub: `${count(lib.history.length, 'title')} · resume points and watched marks`,
        // Calls the guarded version made once for the module, so a row drawn anew while the
        // question is open still meets the same guard.
        action: () => clearHistoryOnce(s),
      }),
      srow({
        id: 's',
        title: 'Clear search history',
        sub: count(n, 'recent search', 'recent searches'),
        action: () => clearSearchesOnce(s),
      }),
      srow({
        id: 'l',
        title: 'Clear My List',
        sub: count(lib.list.length, 'saved title'),
        action: () => clearMyList(s),
      }),
    ]),
    group('Freshness', [
      srow({
        id: 'c',
        title: 'Refresh all data',
        sub: 'Reloads titles, artwork and scores',
        action: refreshAll,
      }),
    ]),
    note(CLOSING),
  ];
};
