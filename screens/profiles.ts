// Profiles: the "Who’s watching?" picker, and the operations that make, rename, recolour and
// remove a profile (the picker and the Settings Profiles page share them). The host holds the
// profiles; the data layer asks it and keeps `lib`, which this module only reads.
import { deleteProfile, lib, type Profile, saveProfile, selectProfile } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { h, onEnter } from '../kit/build';
import { AVATAR_COLORS, avatar, button, MAX_PROFILES } from '../kit/cards';
import { icon } from '../kit/icons';
import { custom, dialog, sheet, toast } from '../kit/layers';
import { DEVICE } from '../shell/device';
import { focus, focused } from '../shell/focus';
import { textPrompt } from '../shell/keyboard';
import { call } from '../shell/native';
import type { Screen } from '../shell/router';

export type PickerOptions = {
  /** Called with the picked profile once the host has switched to it. */
  onPicked?: (profile: Profile) => void;
  /**
   * May be left out; the Manage profiles button is drawn all the same and pressing it then does
   * nothing.
   */
  onManage?: () => void;
};

/** `current`: the profile was the one in use when the sheet opened. */
export type Managed = { changed: boolean; current?: boolean; deleted?: boolean };

/**
 * The limit handed to the name prompt, both for a new profile and for a rename.
 */
const NAME_MAX = 20;

/**
 * A tile of the picker's row. The Add profile tile carries no `_profile`, so a search for the
 * profile in use passes over it.
 */
type Tile = HTMLElement & { _profile?: Profile };

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Something went wrong.';

/**
 * Compares ids, not objects, so a copy taken before a save still matches. The answer holds for the
 * moment of the call, because `lib.profile` can change afterwards.
 */
const inUse = (profile: Profile): boolean => profile.id === lib.profile.id;

/** The lowest colour no profile has; with all eight taken, the count of profiles modulo 8. */
export function freeColor(profiles: readonly Profile[]): number {
  // With colours 0, 1 and 3 in use the search stops at 2. When it finds none, `findIndex` gives -1
  // and the remainder is used, so two profiles then share a colour.
  const used = new Set(profiles.map((profile) => profile.color));
  const free = AVATAR_COLORS.findIndex((_pair, i) => !used.has(i));
  return free >= 0 ? free : profiles.length % AVATAR_COLORS.length;
}

// ---- the picker ----

function profileTile(profile: Profile, pick: (profile: Profile) => void): Tile {
  const tile: Tile = h(
    'div',
    { class: 'pf-tile', focus: true },
    avatar(profile, 'large'),
    h('div', { class: 'pf-name', dir: 'auto', text: profile.name }),
  );
  tile._profile = profile;
  return onEnter(tile, () => pick(profile));
}

function addTile(add: () => void): HTMLElement {
  return onEnter(
    h(
      'div',
      { class: 'pf-tile pf-add', focus: true },
      h('div', { class: 'avatar large pf-empty', html: icon('plus') }),
      h('div', { class: 'pf-name', text: 'Add profile' }),
    ),
    add,
  );
}

export function profilesScreen(options: PickerOptions = {}): Screen {
  // True while the host is switching profiles. Further presses are dropped meanwhile, so two
  // switches cannot overlap from this screen.
  let picking = false;
  const row = h('div', { class: 'pf-row', 'data-nav': 'h' });
  const manage = button('Manage profiles', 'pencil', () => options.onManage?.());
  const root = h(
    'div',
    { class: 'screen profiles', 'data-nav': 'v' },
    h(
      'div',
      { class: 'pf-box', 'data-nav': 'v' },
      h('div', {
        class: 'pf-mark',
        html: '<svg viewBox="0 0 100 100" aria-hidden="true"><use href="#flask"/></svg>',
      }),
      h('div', { class: 'h1 pf-title', text: 'Who’s watching?' }),
      row,
      h('div', { class: 'pf-foot', 'data-nav': 'h' }, manage),
    ),
  );

  async function pick(profile: Profile): Promise<void> {
    if (picking) return;
    picking = true;
    try {
      // `onPicked` runs after this has settled well. On failure the message is shown and the early
      // return skips it, while `finally` still clears the flag so that the viewer can pick again.
      await selectProfile(profile.id);
    } catch (error) {
      toast(messageOf(error), 'info');
      return;
    } finally {
      picking = false;
    }
    options.onPicked?.(profile);
  }

  async function add(): Promise<void> {
    // Null covers a full list, a cancelled or blank name and a failed save. `createProfile` has
    // shown any message by then, so the row is left as it is.
    if (!(await createProfile())) return;
    draw();
    // Counts profiles rather than tiles, so the focus lands on the last profile and not on the Add
    // tile that may follow it.
    focusAt(lib.profiles.length - 1);
  }

  const tiles = () => [...row.children] as Tile[];
  const shown = () => !root.hidden && root.isConnected;

  function draw(): void {
    const list = lib.profiles.map((profile) => profileTile(profile, (p) => void pick(p)));
    // The Add tile goes away once the list is full; `createProfile` checks the same limit again
    // for its other callers.
    if (lib.profiles.length < MAX_PROFILES) list.push(addTile(() => void add()));
    row.replaceChildren(...list);
  }

  // The index is clamped to the last tile: 4 in a row that now has four tiles focuses index 3.
  // Nothing happens while the screen is hidden or off the page, so a page above it keeps its
  // focus.
  function focusAt(at: number): void {
    const all = tiles();
    const tile = all[Math.min(at, all.length - 1)];
    if (tile && shown()) focus(tile, { instant: true });
  }

  draw();

  return {
    el: root,
    kind: 'profiles',
    noRail: true,
    initialFocus() {
      const current = tiles().find((tile) => tile._profile && inUse(tile._profile));
      focus(current ?? row, { instant: true });
    },
    onShow() {
      backdrop('', 'none');
    },
    refresh() {
      // The position has to be read before `draw`, which replaces every tile, the focused one
      // included. When the focus is outside the row, as on Manage profiles, `at` stays -1 and the
      // focus is not moved.
      const held = focused();
      const at = held && row.contains(held) ? tiles().indexOf(held as Tile) : -1;
      draw();
      if (at >= 0) focusAt(at);
    },
  };
}

export default profilesScreen;

// ---- making and changing a profile ----

const askName = (title: string, value = ''): Promise<string | null> =>
  textPrompt({ title, value, placeholder: 'Name', max: NAME_MAX });

/** Asks a name and saves a new profile in the first free colour; the host's answer, or null. */
export async function createProfile(): Promise<{ list: Profile[] } | null> {
  if (lib.profiles.length >= MAX_PROFILES) {
    toast(`ZOVAR keeps up to ${MAX_PROFILES} profiles`, 'info');
    return null;
  }
  // A cancelled prompt gives null and a name of spaces trims to an empty string; both end here
  // with nothing saved and no message.
  const name = (await askName('Name this profile'))?.trim();
  if (!name) return null;
  try {
    // The colour is worked out after the prompt has closed, from the profiles as they stand then.
    // No id is passed, unlike the saves in `manageProfile`, which spread the existing profile.
    const answer = await saveProfile({ name, color: freeColor(lib.profiles) });
    toast(`${name} added`, 'check');
    return answer;
  } catch (error) {
    toast(messageOf(error), 'info');
    return null;
  }
}

/** Eight badges of the profile's initial, one per colour; the chosen index, or null. */
export function chooseColor(name: string, color: number): Promise<number | null> {
  // The promise settles through `onClose`, so closing the layer by any other way than a badge
  // gives null. The test is for a number because 0 is a valid colour.
  return new Promise((resolve) => {
    const row = h('div', { class: 'pf-colors', 'data-nav': 'h' });
    const layer = custom(
      (close) => {
        // Badges are appended in colour order, so a child's position equals its colour index. The
        // focusing below relies on this to start on the present colour.
        for (let i = 0; i < AVATAR_COLORS.length; i++) {
          row.append(
            onEnter(h('div', { class: 'pf-swatch', focus: true }, avatar({ name, color: i })), () =>
              close(i),
            ),
          );
        }
        return h(
          'div',
          { class: 'dialog pf-chooser', 'data-nav': 'v', 'data-trap': true },
          h('div', { class: 'dtitle', text: 'Choose a color' }),
          row,
        );
      },
      { onClose: (result) => resolve(typeof result === 'number' ? result : null) },
    );
    // The layer may have closed by the time the frame comes, hence the check. A colour with no
    // badge falls back to the first one.
    requestAnimationFrame(() => {
      if (!layer.closed) focus(row.children[color] ?? row.children[0], { instant: true });
    });
  });
}

/**
 * A failed status call counts as not linked. It changes the wording of the removal dialog and does
 * not stop the removal.
 */
async function linkedDevice(): Promise<boolean> {
  try {
    const status = await call<{ linked?: unknown } | null>('syncStatus', { peek: true });
    return status?.linked === true;
  } catch {
    return false;
  }
}

async function removeProfile(profile: Profile): Promise<boolean> {
  const linked = await linkedDevice();
  // The focus starts on Cancel, index 1, so a hasty second press does not delete. Anything but an
  // explicit true leaves the profile in place.
  const sure = await dialog({
    icon: 'trash',
    title: `Remove ${profile.name}?`,
    message: `Its My List, Continue Watching, history and searches are deleted from this ${DEVICE}${
      linked ? ' and from your other linked devices' : ''
    }.`,
    actions: [
      { label: 'Remove', value: true, danger: true },
      { label: 'Cancel', value: false },
    ],
    focusIndex: 1,
  });
  if (sure !== true) return false;
  // A failure here is not caught in this method; it reaches the catch in `manageProfile`, and the
  // "removed" message is skipped.
  await deleteProfile(profile.id);
  toast(`${profile.name} removed`, 'check');
  return true;
}

/** The side sheet of one profile: rename it, recolour it or, unless it is the first, remove it. */
export async function manageProfile(profile: Profile): Promise<Managed> {
  // Read before the sheet opens, because a removal may change which profile is in use and the
  // caller needs to know the earlier state.
  const current = inUse(profile);
  const choice = await sheet({
    kicker: 'Profile',
    title: profile.name,
    focusIndex: 0,
    options: [
      { label: 'Name', sub: profile.name, icon: 'pencil', value: 'name' },
      { label: 'Color', icon: 'palette', value: 'color' },
      ...(profile.id === 'main'
        ? []
        : [
            { sep: true },
            {
              label: 'Remove profile',
              sub: 'Deletes its list, history and searches',
              icon: 'trash',
              danger: true,
              value: 'remove',
            },
          ]),
    ],
  });
  const unchanged: Managed = { changed: false };
  try {
    // A sheet closed without a choice falls to the default branch and reports no change.
    switch (choice?.value) {
      case 'name': {
        const name = await askName('Rename profile', profile.name);
        if (name === null) return unchanged;
        await saveProfile({ ...profile, name });
        return { changed: true, current };
      }
      case 'color': {
        const color = await chooseColor(profile.name, profile.color);
        // Compared with null, since colour 0 is falsy but a real choice.
        if (color === null) return unchanged;
        await saveProfile({ ...profile, color });
        return { changed: true, current };
      }
      case 'remove':
        // The await keeps a rejected removal inside this try, so it ends as a message and an
        // unchanged result.
        return (await removeProfile(profile)) ? { changed: true, current, deleted: true } : unchanged;
      default:
        return unchanged;
    }
  } catch (error) {
    toast(messageOf(error), 'info');
    return unchanged;
  }
}
