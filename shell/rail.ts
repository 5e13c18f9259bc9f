// The navigation rail: the column of section entries at the left edge, and the profile entry.

import { lib } from '../catalogue/library';
import { h, onEnter } from '../kit/build';
import { avatar } from '../kit/cards';
import { icon } from '../kit/icons';
import { focus } from './focus';
import { onRoute, root, showSection, top } from './router';

/** [section id, label, icon]: the entries, then the foot. */
export const RAIL: ReadonlyArray<readonly [string, string, string]> = [
  ['search', 'Search', 'search'],
  ['home', 'Home', 'home'],
  ['movies', 'Movies', 'movie'],
  ['shows', 'Shows', 'tv'],
  ['library', 'My Library', 'library'],
];
export const FOOT: ReadonlyArray<readonly [string, string, string]> = [['settings', 'Settings', 'settings']];

const entries = new Map<string, HTMLElement>();
let open = false;
/**
 * Profile name and window width of the last successful measurement; see fitRail.
 */
let fitKey = '';
let profileEntry: HTMLElement | null = null;
/**
 * Does nothing until buildRail is given a count callback.
 */
let counting: (where: 'rail' | 'screen') => void = () => {};

export function railOpen(): boolean {
  return open;
}

function entry(id: string, label: string, iconName: string): HTMLElement {
  const el = h(
    'div',
    { class: 'rail-item', focus: true, 'data-id': id },
    h('span', { class: 'pill' }, h('span')),
    h('span', { html: icon(iconName) }).firstElementChild,
    h('span', { class: 'lbl', text: label }),
  );
  return el;
}

/**
 * Builds the entries into the rail. `profiles` opens the profile picker; `count` switches
 * key timings between the rail and the screen.
 */
export function buildRail(options: {
  profiles: () => void;
  count?: (where: 'rail' | 'screen') => void;
}): void {
  // Set before the containers are looked up, so the callback is kept even when the rail cannot be
  // built.
  counting = options.count ?? counting;
  const items = document.getElementById('railItems');
  const foot = document.getElementById('railFoot');
  if (!items || !foot) return;
  const add = (into: HTMLElement, [id, label, iconName]: readonly [string, string, string]) => {
    const el = onEnter(entry(id, label, iconName), () => {
      // The rail closes without handing the focus back, since the screen underneath is about to be
      // replaced.
      closeRail(false);
      void showSection(id);
    });
    entries.set(id, el);
    into.append(el);
  };
  for (const row of RAIL) add(items, row);
  // Kept out of the entries map, so it is never marked active and openRail never picks it for the
  // focus.
  profileEntry = onEnter(
    h('div', { class: 'rail-item rail-profile', focus: true, 'data-id': 'profile' }),
    () => {
      closeRail(false);
      options.profiles();
    },
  );
  foot.append(profileEntry);
  for (const row of FOOT) add(foot, row);
  onRoute((screen, lent) => {
    // A lent screen marks its own section; otherwise the mark follows the root screen, so a pushed
    // screen leaves it where it was.
    const shown = lent ? screen.section : root()?.section;
    for (const [id, el] of entries) el.classList.toggle('active', id === shown);
  });
}

/** Fills the profile entry with the current profile's avatar and name. */
export function paintProfile(): void {
  if (!profileEntry) return;
  const profile = lib.profile;
  profileEntry.replaceChildren(
    h('span', { class: 'pill' }, h('span')),
    avatar(profile, 'small'),
    h('span', { class: 'lbl', dir: 'auto', text: profile?.name ?? '' }),
  );
}

/**
 * Answers whether this call opened the rail. With force it opens even over a screen that has
 * noRail, or with no screen at all.
 */
export function openRail(force = false): boolean {
  if (open) return false;
  const screen = top();
  if (!force && (!screen || screen.noRail)) return false;
  open = true;
  fitRail();
  counting('rail');
  document.body.classList.add('rail-open');
  // This moves the focus off the screen, so a caller that wants it back there must set
  // lastRailReturn first, as the left arrow does.
  focus(entries.get(root()?.section ?? '') ?? entries.get('home'));
  return true;
}

/**
 * Pass false when the caller places the focus itself or is leaving the screen.
 */
export function closeRail(restoreFocus = true): void {
  if (!open) return;
  open = false;
  counting('screen');
  document.body.classList.remove('rail-open');
  if (!restoreFocus) return;
  const screen = top();
  if (!screen) return;
  // The remembered element may have been removed by a repaint, so it counts only while the screen
  // still contains it. Next come the screen's own initialFocus, then its first focusable element.
  const back = screen.lastRailReturn;
  if (back && screen.el.contains(back)) focus(back);
  else if (screen.initialFocus) screen.initialFocus();
  else focus(screen.el.querySelector('[data-focus]'));
}

/** Widens the open rail to its longest label, once per profile name and window width. */
export function fitRail(): void {
  const profile = lib.profile;
  const key = `${profile?.name ?? ''}|${window.innerWidth}`;
  if (key === fitKey) return;
  const rail = document.getElementById('rail');
  if (!rail) return;
  let edge = 0;
  for (const label of rail.querySelectorAll<HTMLElement>('.rail-item .lbl')) {
    edge = Math.max(edge, label.offsetLeft + label.offsetWidth);
  }
  // Falls back to 8 pixels when the size cannot be parsed. With a root size of 8 and a longest
  // edge of 120, the width is 120 / 8 + 2.2, written as 17.20rem.
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 8;
  if (edge > 0) {
    rail.style.setProperty('--rail-open', `${(edge / rootSize + 2.2).toFixed(2)}rem`);
    // Remembered only after a real measurement: if every label measured zero, the next opening
    // tries again.
    fitKey = key;
  }
}
