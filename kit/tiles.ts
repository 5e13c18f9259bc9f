// The other cards of rows and grids: film collections, people, genres, the see-all card and
// placeholders.
import { genreLook, h, onEnter, onMenu } from './build';
import { icon } from './icons';
import { background, img, wideArt } from './pictures';
import { caption, progressBar, type TitleCard } from './title-cards';

/** A film collection as its tile reads it. */
export type FilmList = { name: string; items: TitleCard[]; cover?: string | null };

export type ListEl<L> = HTMLElement & { _list: L; _menu?: boolean };

export type ListOptions<L> = {
  /** Whether the card of this id is watched. */
  watched?: (id: string) => boolean;
  onFocus?: (list: L, el: ListEl<L>) => void;
  onEnter?: (list: L, el: ListEl<L>) => void;
  onMenu?: (list: L, el: ListEl<L>) => void;
};

/** A film collection's tile: its cover film's art under its name, and how much of it is watched. */
export function listTile<L extends FilmList>(list: L, options: ListOptions<L> = {}): ListEl<L> {
  const el = h('div', { class: 'card wide list-tile', focus: true }) as unknown as ListEl<L>;
  el._list = list;
  const items = list.items ?? [];
  const cover = items.find((item) => !!list.cover && item.imdb === list.cover) ?? items[0];
  const art = wideArt(
    [
      [background(cover?.backdrop), 'bg'],
      [cover?.poster, 'bg'],
    ],
    list.name,
  );
  art.append(h('div', { class: 'lt-name', text: list.name }));
  const { watched } = options;
  const done = watched ? items.filter((item) => !!item.id && watched(item.id)).length : 0;
  if (done > 0) art.append(progressBar(done / items.length));
  el.append(art);
  const films = `${items.length} ${items.length === 1 ? 'film' : 'films'}`;
  el.append(caption(['t', list.name], ['s', done > 0 ? `${films} · ${done} watched` : films]));
  const { onFocus, onEnter: enter, onMenu: menu } = options;
  if (onFocus) el.addEventListener('focus:nav', () => onFocus(list, el));
  if (enter) onEnter(el, () => enter(list, el));
  if (menu) {
    el._menu = true;
    onMenu(el, () => menu(list, el));
  }
  return el;
}

/** A person as their card reads it; callers may keep their own id on it. */
export type Person = { name?: string; role?: string; image?: string };

export type PersonEl<P> = HTMLElement & { _person: P; setPhoto: (url: string | null | undefined) => void };

/** The first letters of the first two words, upper case; "?" without a name. */
export const initials = (name: string | undefined): string =>
  (name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('') || '?';

/** A person's card: a round photo over their initials, their name and part. */
export function personCard<P extends Person>(person: P, fn?: ((person: P) => void) | null): PersonEl<P> {
  const photo = h(
    'div',
    { class: 'pc-photo' },
    h('span', { class: 'pc-initials', text: initials(person.name) }),
  );
  const el = h(
    'div',
    { class: 'card person', focus: true },
    photo,
    caption(['t', person.name], ['s', person.role]),
  ) as unknown as PersonEl<P>;
  el._person = person;
  let placed = false;
  el.setPhoto = (url) => {
    if (placed || !url) return;
    placed = true;
    photo.append(img(url));
  };
  el.setPhoto(person.image);
  if (fn) onEnter(el, () => fn(person));
  return el;
}

/** A genre's tile: its name on its own gradient, its icon in the corner. */
export function genreTile(genre: string, fn?: (() => void) | null): HTMLElement {
  const look = genreLook(genre);
  const art = h(
    'div',
    {
      class: 'art',
      style: { '--g': `linear-gradient(135deg, ${look.colors[0]}, ${look.colors[1]})` },
      html: icon(look.icon).replace(/^<svg class="[^"]*"/, '<svg class="gicon"'),
    },
    h('div', { class: 'gname', text: genre }),
  );
  const el = h('div', { class: 'card genre', focus: true }, art);
  if (fn) onEnter(el, () => fn());
  return el;
}

/** The see-all card at a row's end. */
export function moreCard(label: string, fn?: (() => void) | null, wide = false): HTMLElement {
  const art = h(
    'div',
    { class: 'art' },
    h('div', { class: 'more-in', html: icon('grid') }, h('span', { text: label })),
  );
  // Found again by its id when the row is drawn anew under the focus.
  const el = h('div', { class: wide ? 'card more wide' : 'card more', focus: true, 'data-id': 'more' }, art);
  if (fn) onEnter(el, () => fn());
  return el;
}

/** Placeholder cards while a row loads: not leaves. */
export function skeletons(count: number, wide = false): HTMLElement[] {
  return Array.from({ length: Math.max(0, count) }, () =>
    h('div', { class: wide ? 'card skel wide' : 'card skel' }, h('div', { class: 'art' })),
  );
}
