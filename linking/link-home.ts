// The link screen's home page: the unlinked page, the household with its devices and sync line,
// the nearby devices, and what the household's rows do (the device menu, renaming, removing,
// unlinking, deleting and syncing).
import { esc, h } from '../kit/build';
import type { ButtonEl } from '../kit/controls';
import { icon } from '../kit/icons';
import { dialog, sheet } from '../kit/layers';
import { textPrompt } from '../shell/keyboard';
import { call } from '../shell/native';
import {
  DEVICE_WORD,
  type DeviceEntry,
  deviceName,
  FORMS,
  failLine,
  formIcon,
  KEYS_SENTENCE,
  KEYS_TITLE,
  NAMES,
  OWN_FORM,
  pressWord,
  seen,
} from './household';
import {
  act,
  busy,
  group,
  type Link,
  loadList,
  look,
  type Page,
  point,
  row,
  sideButton,
  spinnerLine,
} from './link-frame';

/** What the home page's buttons lead to, set by the screen. */
export type Steps = {
  add: (L: Link) => void;
  join: (L: Link) => void;
  nearby: (device: DeviceEntry) => unknown;
};

/**
 * Draws `L.near`, which `look` fills without the entries marked `same`. A row's id is `near-` plus
 * the device id, so `paint` can find the same row after a redraw and keep the focus there.
 */
function nearbyGroup(L: Link, steps: Steps): HTMLElement {
  const press = pressWord();
  const rows = L.near.map((device) =>
    row({
      id: `near-${device.id}`,
      icon: formIcon(device.form),
      title: deviceName(device),
      sub: device.linked
        ? `In a household already · ${press === 'Tap' ? 'tap' : 'press OK'} to link`
        : `${press} to link with it`,
      action: () => steps.nearby(device),
    }),
  );
  // The search row stands in only while the list is empty. Its id stays `look` when the sub-line
  // changes to "Looking…", so the focus survives the repaint at the start and end of a search.
  if (!rows.length) {
    rows.push(
      row({
        id: 'look',
        title: 'Look for devices on this Wi-Fi',
        sub: L.looking ? 'Looking…' : 'None found yet. Open ZOVAR on the other one, then look again.',
        // `look` returns at once while a search runs, so pressing again doesn't start a second
        // one.
        action: () => look(L),
      }),
    );
  }
  return group('On this Wi-Fi', rows);
}

/**
 * `L.list` has three states, told apart by strict comparison: false is a failed read, null is not
 * read yet, and an array is the answer. An empty array passes both checks and gives a group with
 * no rows.
 */
function devicesGroup(L: Link): HTMLElement {
  const list = L.list;
  if (list === false) {
    return group('Devices', [
      row({
        id: 'again',
        title: 'Couldn’t load the devices',
        sub: `${pressWord()} to try again.`,
        // The list stays false during the new read, so this row remains until an array arrives and
        // `maybePaint` sees a changed shape.
        action: () => loadList(L),
      }),
    ]);
  }
  if (list === null) return group('Devices', [spinnerLine('Loading the devices…')]);
  return group(
    'Devices',
    list.map((device) =>
      row({
        id: `dev-${device.id}`,
        icon: formIcon(device.form),
        title: deviceName(device),
        sub: seen(device),
        action: () => deviceMenu(L, device),
      }),
    ),
  );
}

/**
 * Besides building the page, this sets `L.line` and may replace `L.syncing`. `showHome` clears
 * `L.line` before calling it, so on the unlinked page `writeLine` finds no line and does nothing.
 */
export function homePage(L: Link, steps: Steps): Page {
  // Without a status there is a title and no buttons. The first `apply`, or a first `reread` that
  // fails, sets `loaded` and paints the real page.
  if (!L.loaded) return { title: 'Link your devices' };
  const { st } = L;
  // Both pages put this button first in the side column, which makes it the one `firstSide` finds
  // when a repaint can't match the focused element.
  const add = sideButton('Add a device', 'plus', () => steps.add(L), true);
  if (!st.linked) {
    return {
      title: 'Keep your devices in step',
      lead: 'Link your other TVs and phones, and ZOVAR, ZovarClips and ZovarArena stay the same on all of them. Your profiles, lists and place in everything you watch follow you. There’s no account to make.',
      main: [
        group('This device', [
          row({
            id: 'name',
            icon: formIcon(OWN_FORM),
            title: 'Device name',
            value: st.name || 'A device',
            action: () => rename(L),
          }),
        ]),
        nearbyGroup(L, steps),
        h(
          'div',
          { class: 'points' },
          point(
            'tv',
            'On the same Wi-Fi',
            'Devices on the same Wi-Fi find each other. A number shows on both screens: check that it matches, then confirm on each one.',
          ),
          point(
            'keyboard',
            'Somewhere else, or on a phone',
            'Choose Add a device to show a code and a picture to scan. Enter it once on the other device. It works for 10 minutes.',
          ),
          point(
            'shield',
            'Private',
            'What you watch is scrambled on your devices before it’s sent, and the server only ever holds it scrambled. Share a code only with people in your household.',
          ),
        ),
      ],
      side: [add, sideButton('Enter a code', 'keyboard', () => steps.join(L))],
    };
  }
  // The list wins over the status count once it is read: with `st.devices` at 3 and the list still
  // null the page says 3, and a list of two entries then makes it 2. Zero shows "Linked" without a
  // number.
  const n = Array.isArray(L.list) ? L.list.length : st.devices;
  // The span starts empty because `writeLine` only writes to a line that is in the document.
  // `showHome` calls it after `put`.
  const line = h('div', { class: 'lk-sync', html: icon('clock') }, h('span'));
  L.line = line;
  const fail = failLine(st);
  const sync = sideButton('Sync now', 'refresh', () => syncNow(L, sync));
  // A repaint while the sync runs keeps its words on the new button.
  if (L.syncing) L.syncing = busy(sync, 'Syncing…');
  const page: Page = {
    title: 'Your household',
    lead: 'ZOVAR, ZovarClips and ZovarArena on these devices stay in step.',
    extra: [
      n > 0
        ? h(
            'div',
            { class: 'lk-count' },
            h('b', { text: String(n) }),
            h('span', { text: n === 1 ? 'device linked' : 'devices linked' }),
          )
        : h('div', { class: 'lk-count' }, h('b', { text: 'Linked' })),
      line,
      fail ? h('div', { class: 'lk-fail', text: fail }) : null,
    ],
    main: [
      devicesGroup(L),
      nearbyGroup(L, steps),
      st.hasKeys
        ? group('Sharing', [
            row({
              id: 'keys',
              title: KEYS_TITLE,
              sub: KEYS_SENTENCE,
              toggle: st.shareKeys,
              // Reads `L.st` at the press, not the `st` this page was drawn from, so the value
              // sent is the opposite of the newest status.
              action: () => act(L, () => call('syncSetShareKeys', { on: !L.st.shareKeys })),
            }),
          ])
        : null,
      group('Manage', [
        row({
          id: 'move',
          title: 'Join another household',
          sub: 'Enter its code. This device leaves this one.',
          action: () => steps.join(L),
        }),
        row({
          id: 'unlink',
          title: 'Unlink this device',
          sub: 'It stops syncing. Everything on it stays.',
          action: () => unlink(L),
        }),
        row({
          id: 'delete',
          title: 'Delete this household',
          sub: 'Removes it from the server now. Every device keeps what it has.',
          cls: 'danger',
          action: () => deleteHousehold(L),
        }),
      ]),
    ],
    side: [add, sync],
  };
  return page;
}

/**
 * The check must come before `busy`. A second press during a sync would otherwise save "Syncing…"
 * as the label to restore and leave `L.syncing` null for the first run to call.
 */
async function syncNow(L: Link, btn: ButtonEl): Promise<void> {
  if (L.acting) return;
  L.syncing = busy(btn, 'Syncing…');
  await act(L, () => call('syncNow'));
  // Called through `L.syncing` because a repaint during the wait swaps in the function for the new
  // button. `act` catches a failed call and answers false, so the button is given back then too.
  L.syncing();
  L.syncing = null;
}

/**
 * This device gets Rename and Unlink, another one only Remove. The actions check `L.alive` because
 * the screen can end while the sheet is open.
 */
function deviceMenu(L: Link, device: DeviceEntry): void {
  const name = deviceName(device);
  const own = device.me;
  void sheet({
    kicker: own ? `This ${DEVICE_WORD}` : FORMS[device.form] || 'Device',
    title: name,
    sub: seen(device),
    options: own
      ? [
          {
            label: 'Rename',
            sub: 'What the other devices call this one',
            icon: 'pencil',
            action: () => L.alive && rename(L),
          },
          { sep: true },
          { label: 'Unlink this device', icon: 'link', danger: true, action: () => L.alive && unlink(L) },
        ]
      : [
          {
            label: `Remove ${name}`,
            sub: 'It stops syncing with this household',
            icon: 'trash',
            danger: true,
            action: () => L.alive && remove(L, device),
          },
        ],
  });
}

async function rename(L: Link): Promise<void> {
  const current = L.st.name;
  const presets = NAMES[OWN_FORM] ?? NAMES.tv;
  // A symbol equals no string, so this choice can't be mistaken for a preset name.
  const typing = Symbol('type');
  const chosen = await sheet({
    kicker: 'This device',
    title: 'Name this device',
    sub: 'The other devices show this name.',
    options: [
      ...presets.map((name) => ({ label: name, value: name, selected: name === current })),
      { sep: true },
      { label: 'Type a name…', icon: 'keyboard', value: typing },
    ],
  });
  if (!chosen || !L.alive) return;
  let name = chosen.value as string | symbol;
  if (name === typing) {
    const typed = await textPrompt({
      title: 'Name this device',
      value: current,
      max: 30,
      placeholder: presets[0],
    });
    // Null ends the renaming, while an empty text goes on and is dropped after trimming.
    if (typed === null || !L.alive) return;
    name = typed;
  }
  // With "Den TV" as the current name, typing " Den TV " trims to the same name and sends nothing.
  const given = String(name).trim();
  if (!given || given === current) return;
  // A rename leaves the device count as it was, which alone wouldn't make `apply` read the list
  // again, so it is asked for here. On an unlinked device `loadList` does nothing.
  if (await act(L, () => call('syncRename', { name: given }))) loadList(L);
}

async function confirm(options: {
  icon: string;
  title: string;
  message: string;
  yes: string;
  no: string;
}): Promise<boolean> {
  const chosen = await dialog({
    icon: options.icon,
    title: options.title,
    message: options.message,
    actions: [
      { label: options.yes, value: true, danger: true },
      { label: options.no, value: false },
    ],
    focusIndex: 1,
  });
  // Only an explicit yes counts; any other result of the dialog is a no.
  return chosen === true;
}

async function remove(L: Link, device: DeviceEntry): Promise<void> {
  const name = deviceName(device);
  const yes = await confirm({
    icon: 'trash',
    title: `Remove ${name}?`,
    message: `${esc(name)} stops syncing with your household right away, and can’t read or change it again. What it already has stays on it.`,
    yes: 'Remove',
    no: 'Keep it',
  });
  // An answer carrying a `devices` array replaces the list at once. Otherwise the status that
  // `act` rereads triggers a list read when its device count has changed.
  if (yes && L.alive) await act(L, () => call('syncRemoveDevice', { id: device.id }), `${name} removed`);
}

async function unlink(L: Link): Promise<void> {
  const yes = await confirm({
    icon: 'link',
    title: 'Unlink this device?',
    message: `This ${DEVICE_WORD} stops syncing with your household. Everything on it stays, and your other devices carry on without it.`,
    yes: 'Unlink',
    no: 'Keep it linked',
  });
  // Once the status says unlinked, `apply` clears the list and the changed shape brings up the
  // unlinked page.
  if (yes && L.alive) await act(L, () => call('syncUnlink'), `This ${DEVICE_WORD} is unlinked`);
}

async function deleteHousehold(L: Link): Promise<void> {
  const yes = await confirm({
    icon: 'trash',
    title: 'Delete this household?',
    message:
      'The household is removed from the server right now. Each device keeps what it has, and none of them syncs again unless you link them again.',
    yes: 'Delete the household',
    no: 'Keep it',
  });
  // `act` runs one action at a time: if another is still going, it answers false and this call
  // isn't made.
  if (yes && L.alive) await act(L, () => call('syncDeleteHousehold'), 'The household is deleted');
}
