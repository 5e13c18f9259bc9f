// A cast or crew member's page: a round photo over their initials, what they are known for, and
// rows of the titles they are known for, their movies and their shows, from the host's record.
import { openTitle, options } from '../catalogue/actions';
import { type Card, type PersonPage, person, prefetchScores, progress, watched } from '../catalogue/data';
import { backdrop, h, img, initials, posterCard, type Row, row, skeletons } from '../kit/ui';
import { focus, focused } from '../shell/focus';
import type { Screen } from '../shell/router';
import { pageNote } from './page-note';

/** Who the page is about, as the title page or Search knows them. */
export type Who = {
  name: string;
  id?: string;
  image?: string;
  /** The part in the title the page was opened from: "Cast" or a crew role such as "Director". */
  role?: string;
  /** What a search result says the person is known for. */
  knownFor?: string;
};

/** Counts above this read "60+". */
const MANY = 60;
const PLACEHOLDERS = 7;
/** Poster cards that fit a row's view. */
const FIT = 9;

/** "1 movie", "12 shows", "60+ movies"; empty for none. */
export function count(n: number, noun: string): string {
  if (!n) return '';
  return `${n}${n >= MANY ? '+' : ''} ${noun}${n === 1 ? '' : 's'}`;
}

const crewRole = (role: string | undefined): string => (role && role !== 'Cast' ? role : '');

const listOf = (value: unknown): Card[] => (Array.isArray(value) ? (value as Card[]) : []);

function titleCard(card: Card): HTMLElement {
  return posterCard(card, {
    sub: [card.year, crewRole(card.role)].filter((part) => part !== undefined && part !== '').join(' · '),
    progress: progress(card.id)?.fraction ?? 0,
    watched: watched(card.id),
    onEnter: () => void openTitle(card),
    onMenu: () => void options(card),
  });
}

export function personScreen(who: Who): Screen {
  let destroyed = false;

  const photo = h(
    'div',
    { class: 'ps-photo' },
    h('span', { class: 'ps-initials', text: initials(who.name) }),
  );
  let placed = false;
  /** The first address given is the photo's; later ones are ignored. */
  const setPhoto = (url: string | undefined) => {
    if (placed || !url) return;
    placed = true;
    photo.append(img(url, '', { eager: true }));
  };
  setPhoto(who.image);

  const heading = h('div', { class: 'h1', text: who.name ?? '' });
  const known = h('div', { class: 'ps-known', text: crewRole(who.role) || who.knownFor || '' });
  const head = h(
    'div',
    { class: 'ps-head' },
    photo,
    h('div', { class: 'ps-id' }, h('div', { class: 'overline', text: 'Cast & crew' }), heading, known),
  );

  const rows: Row[] = ['Known For', 'Movies', 'Shows'].map((title) => {
    const built = row(title, { fit: FIT });
    built.set(skeletons(PLACEHOLDERS));
    return built;
  });
  const track = h(
    'div',
    {
      class: 'rows',
      'data-nav': 'v',
      'data-track': 'y',
      'data-align': 'start',
      'data-offset': '4',
      'data-whole': '1.2',
    },
    rows.map((r) => r.el),
  );
  const root = h(
    'div',
    { class: 'screen person', 'data-nav': 'v' },
    head,
    h('div', { class: 'rows-vp' }, track),
  );

  function drawRecord(record: PersonPage): void {
    setPhoto(record.image);
    if (record.name) heading.textContent = record.name;
    const movies = listOf(record.movies);
    const series = listOf(record.series);
    const line = [
      record.profession ?? '',
      count(movies.length, 'movie'),
      count(series.length, 'show'),
    ].filter(Boolean);
    if (line.length) known.textContent = line.join(' · ');

    const lists = [listOf(record.known), movies, series];
    rows.forEach((r, i) => {
      if (lists[i].length) r.set(lists[i].map(titleCard));
      else r.el.remove();
    });
    prefetchScores(lists.flat());

    if (!track.querySelector('[data-focus]')) {
      track.append(
        pageNote('Nothing to show yet', `There are no other movies or shows listed for ${who.name ?? ''}.`),
      );
      return;
    }
    // Hidden under a newer page, the focus is its own; this page finds its rows when shown.
    const held = focused();
    if (!root.hidden && !(held && track.contains(held))) focus(track, { instant: true });
  }

  person(who).then(
    (record) => {
      if (!destroyed) drawRecord(record ?? ({} as PersonPage));
    },
    () => {
      if (destroyed) return;
      for (const r of rows) r.el.remove();
      track.append(pageNote('Couldn’t load this page', 'Check your connection and try again.'));
    },
  );

  return {
    el: root,
    kind: 'person',
    noRail: true,
    initialFocus: () => {
      focus(track, { instant: true });
    },
    onShow: () => backdrop('', 'dim'),
    destroy() {
      destroyed = true;
    },
  };
}

export default personScreen;
