// The element builder, the escaper and the few formats that several screens show alike.

/** The fields of a title card that the kit reads. */
export type Card = {
  id?: string;
  type?: string;
  title?: string;
  year?: number | string;
  rating?: number | string;
  runtime?: number;
  genres?: string[];
  season?: number;
  episode?: number;
};

export type Props = Record<string, unknown>;

/** Whether the record itself holds the key (the television's older web view lacks Object.hasOwn). */
export function hasOwn(record: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isProps(value: unknown): value is Props {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Node);
}

function apply(el: HTMLElement, key: string, value: unknown): void {
  if (key === 'class') el.setAttribute('class', String(value));
  else if (key === 'html') el.innerHTML = String(value);
  else if (key === 'text') el.textContent = String(value);
  else if (key === 'style' && typeof value === 'object') {
    for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === null || v === undefined || v === false) continue;
      if (name.includes('-')) el.style.setProperty(name, String(v));
      else (el.style as unknown as Record<string, string>)[name] = String(v);
    }
  } else if (key.startsWith('on')) {
    // Never an attribute: a text here would become an inline script.
    if (typeof value === 'function') el.addEventListener(key.slice(2), value as EventListener);
  } else if (key === 'focus') el.setAttribute('data-focus', '');
  else el.setAttribute(key, value === true ? '' : String(value));
}

/** A new element: a tag name, optional properties, then children (flattened by one level). */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props | null,
  ...children: unknown[]
): HTMLElementTagNameMap[K];
export function h(tag: string, props?: Props | null, ...children: unknown[]): HTMLElement;
export function h(tag: string, props?: unknown, ...children: unknown[]): HTMLElement {
  const el = document.createElement(tag);
  if (isProps(props)) {
    for (const [key, value] of Object.entries(props)) {
      if (value === null || value === undefined || value === false) continue;
      if (key === 'focus' && !value) continue;
      apply(el, key, value);
    }
  } else if (props !== null && props !== undefined) children.unshift(props);
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child instanceof Node ? child : String(child));
  }
  return el;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text form of any value, safe inside markup and quoted attributes. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Subscribes to the activation event that OK fires on a leaf. */
export function onEnter<E extends Element>(el: E, fn: (event: Event) => void): E {
  el.addEventListener('enter', fn);
  return el;
}

/** Subscribes to the event that a held OK (or the options key) fires on a leaf. */
export function onMenu<E extends Element>(el: E, fn: (event: Event) => void): E {
  el.addEventListener('menu', fn);
  return el;
}

/** A running time in minutes: 45m, 2h, 1h 35m; empty for none. */
export function runtime(minutes: unknown): string {
  const m = Math.round(Number(minutes));
  if (!(m > 0)) return '';
  if (m < 60) return `${m}m`;
  const rest = m % 60;
  return `${Math.floor(m / 60)}h` + (rest ? ` ${rest}m` : '');
}

const seconds = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The time still to watch, from a position and a duration in seconds. */
export function left(position: unknown, duration: unknown): string {
  const s = Math.max(0, Math.round(seconds(duration) - seconds(position)));
  const m = Math.round(s / 60);
  if (m < 1) return 'Almost done';
  if (m >= 60) return `${Math.floor(m / 60)}h ${m % 60}m left`;
  return `${m}m left`;
}

/** An episode's code, unpadded: S1:E4, S0:E2 for a special. */
export function epCode(card: Card): string {
  return `S${card.season ?? 0}:E${card.episode ?? 0}`;
}

export type GenreLook = { icon: string; colors: readonly [string, string] };

/** Each catalogue genre's tile: its icon and the two stops of its gradient. */
export const GENRE_LOOK: Readonly<Record<string, GenreLook>> = {
  Action: { icon: 'g_action', colors: ['#ff6a3d', '#c2163b'] },
  Adventure: { icon: 'g_adventure', colors: ['#f7b733', '#2e9e6b'] },
  Animation: { icon: 'g_animation', colors: ['#ff8fd0', '#7b5cff'] },
  Biography: { icon: 'g_biography', colors: ['#c9a27e', '#6b4a3a'] },
  Comedy: { icon: 'g_comedy', colors: ['#ffd93d', '#ff8a3d'] },
  Crime: { icon: 'g_crime', colors: ['#6b7da3', '#1c2233'] },
  Documentary: { icon: 'g_documentary', colors: ['#66c2a5', '#2f6f8f'] },
  Drama: { icon: 'g_drama', colors: ['#c05299', '#5a1f6e'] },
  Family: { icon: 'g_family', colors: ['#7ee08a', '#2bb3c0'] },
  Fantasy: { icon: 'g_fantasy', colors: ['#9d7bff', '#3a2fb8'] },
  History: { icon: 'g_history', colors: ['#d8a25e', '#7a4a22'] },
  Horror: { icon: 'g_horror', colors: ['#a3121b', '#1a0606'] },
  Mystery: { icon: 'g_mystery', colors: ['#5a4ba8', '#16213e'] },
  Romance: { icon: 'g_romance', colors: ['#ff7e9d', '#c3245f'] },
  'Sci-Fi': { icon: 'g_scifi', colors: ['#34d7ff', '#2a4bd7'] },
  Sport: { icon: 'g_sport', colors: ['#4cd964', '#1a7f4b'] },
  Thriller: { icon: 'g_thriller', colors: ['#e94057', '#4a1030'] },
  War: { icon: 'g_war', colors: ['#8c9a62', '#3d4a2a'] },
  Western: { icon: 'g_western', colors: ['#e8a25a', '#9c4a1c'] },
  'Reality-TV': { icon: 'g_music', colors: ['#ff9a8b', '#e8457a'] },
  'Talk-Show': { icon: 'g_music', colors: ['#f6d365', '#e07a4f'] },
  'Game-Show': { icon: 'g_sport', colors: ['#f857a6', '#ff9f1c'] },
};

// The accent and the gradient's violet end, through their properties, so that a holiday recolours them.
const ACCENT_LOOK: GenreLook = { icon: 'sparkle', colors: ['var(--cyan)', 'rgb(var(--grad-end-rgb))'] };

/** A genre's look; a genre not in the table takes the sparkle and the app's accent pair. */
export function genreLook(genre: string): GenreLook {
  return hasOwn(GENRE_LOOK, genre) ? GENRE_LOOK[genre] : ACCENT_LOOK;
}
