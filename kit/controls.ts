// Buttons, round icon buttons, chips and profile avatars.
import { h, onEnter } from './build';
import { icon } from './icons';

/** The two stops of each profile colour, indexed by a profile's `color`. */
export const AVATAR_COLORS: readonly (readonly [string, string])[] = [
  ['#3ce6d3', '#6c8cff'],
  ['#a06bff', '#ff6fb1'],
  ['#ffb347', '#ff5f6d'],
  ['#56e39f', '#1fa2a6'],
  ['#ffd36e', '#f59e2c'],
  ['#5b8cff', '#3a2fb8'],
  ['#ff7eb3', '#8f5bff'],
  ['#8a93a8', '#3b4256'],
];

/** The most profiles a device holds. */
export const MAX_PROFILES = 6;

type Handler = (() => void) | null | undefined;

const iconEl = (name: string | null | undefined): Element | null => {
  if (!name) return null;
  const box = document.createElement('template');
  box.innerHTML = icon(name);
  return box.content.firstElementChild;
};

function listen<E extends HTMLElement>(el: E, fn: Handler): E {
  if (fn) onEnter(el, () => fn());
  return el;
}

export type ButtonEl = HTMLElement & { setLabel: (text: string, sub?: string) => void };

export type ButtonOptions = { primary?: boolean; cls?: string | null; sub?: string | null };

/** A button: its icon when given, its label and an optional quieter second line. */
export function button(
  label: string,
  iconName?: string | null,
  fn?: Handler,
  options: ButtonOptions = {},
): ButtonEl {
  const cls = ['btn', options.primary ? 'primary' : '', options.cls ?? ''].filter(Boolean).join(' ');
  const lbl = h('span', { class: 'lbl', text: label });
  const sub = options.sub ? h('span', { class: 'sub', text: options.sub }) : null;
  const el = h('div', { class: cls, focus: true }, iconEl(iconName), lbl, sub) as unknown as ButtonEl;
  el.setLabel = (text, subText = '') => {
    lbl.textContent = text;
    if (sub) sub.textContent = subText;
  };
  return listen(el, fn);
}

/** The width an icon button widens to while focused, in rem. */
export const iconButtonWidth = (label: string): number =>
  Math.max(14, Math.round((7.4 + 1.02 * [...label].length) * 100) / 100);

export type IconButtonEl = HTMLElement & {
  update: (text: string, iconName?: string | null, on?: boolean) => void;
};

/** A round button that shows its label only while focused. */
export function iconButton(label: string, iconName: string, fn?: Handler): IconButtonEl {
  const lbl = h('span', { class: 'lbl', text: label });
  let glyph = iconEl(iconName);
  const el = h('div', { class: 'btn ibtn', focus: true }, glyph, lbl) as unknown as IconButtonEl;
  const widen = (text: string) => el.style.setProperty('--w', `${iconButtonWidth(text)}rem`);
  widen(label);
  el.update = (text, name, on) => {
    lbl.textContent = text;
    if (name) {
      const next = iconEl(name);
      if (glyph && next) glyph.replaceWith(next);
      else if (next) el.prepend(next);
      glyph = next;
    }
    el.classList.toggle('on', !!on);
    widen(text);
  };
  return listen(el, fn);
}

export type ChipOptions = { on?: boolean; iconName?: string | null };

export function chip(label: string, fn?: Handler, options: ChipOptions = {}): HTMLElement {
  const el = h(
    'div',
    { class: options.on ? 'chip on' : 'chip', focus: true },
    iconEl(options.iconName),
    h('span', { class: 'lbl', text: label }),
  );
  return listen(el, fn);
}

export type AvatarProfile = { name?: string | null; color?: number | null };

/** The profile's colour pair: |color| modulo 8, whole part; 0 without one. */
export function avatarColors(profile: AvatarProfile | null | undefined): readonly [string, string] {
  const n = Math.floor(Math.abs(Number(profile?.color ?? 0)) % AVATAR_COLORS.length);
  return AVATAR_COLORS[Number.isFinite(n) ? n : 0];
}

/** A profile's badge: its initial on its colour gradient; "?" without a name. */
export function avatar(profile?: AvatarProfile | null, cls?: string | null): HTMLElement {
  const [from, to] = avatarColors(profile);
  const first = [...String(profile?.name ?? '').trim()][0];
  return h('div', {
    class: cls ? `avatar ${cls}` : 'avatar',
    style: { background: `linear-gradient(140deg, ${from}, ${to})` },
    text: first ? first.toUpperCase() : '?',
  });
}
