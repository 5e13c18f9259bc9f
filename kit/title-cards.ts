// Title cards: posters (or landscape art), wide cards and episode cards, each a leaf carrying
// its `card` record and answering "focus:nav", "enter" and "menu" through its options.
import { h, onEnter, onMenu, runtime } from './build';
import { icon } from './icons';
import { paintLike } from './likes';
import {
  type ArtCard,
  background,
  img,
  landscapeArt,
  posterArt,
  type Source,
  still,
  wideArt,
} from './pictures';

/** The fields of a `card` record that the cards read. */
export type TitleCard = ArtCard & {
  id?: string;
  type?: string;
  year?: number | string;
  still?: string;
  description?: string;
  genres?: string[];
  runtime?: number;
  released?: string;
  aired?: boolean;
  seriesId?: string;
  show?: string;
  episode?: number;
};

export type CardEl<C = TitleCard> = HTMLElement & { _card: C };

export type CardOptions<C = TitleCard> = {
  /** A rank numeral before the art; no caption. */
  rank?: number | string | null;
  /** A fraction; a progress bar on the art when above 0. */
  progress?: number | null;
  /** A check mark badge on the art. */
  watched?: boolean;
  /** A "NEW" tag on the art. */
  isNew?: boolean;
  /** false: no caption. */
  under?: boolean;
  /** The caption's second line. */
  sub?: string | null;
  /** The caption's first line (wide cards). */
  title?: string | null;
  /** A play badge on the art with this text. */
  label?: string | null;
  /** A picture to prefer over the card's own still. */
  still?: string | null;
  /** No title logo on the art. */
  noLogo?: boolean;
  onFocus?: (card: C, el: CardEl<C>) => void;
  onEnter?: (card: C, el: CardEl<C>) => void;
  onMenu?: (card: C, el: CardEl<C>) => void;
};

let landscape = false;

/** "landscape" selects landscape art for poster cards built from now on; anything else posters. */
export function setCardStyle(name: string): void {
  landscape = name === 'landscape';
  document.body.classList.toggle('art-landscape', landscape);
}

/** A progress bar, its inner bar the fraction in whole percent, at most 100. */
export function progressBar(fraction: number): HTMLElement {
  const percent = Math.min(100, Math.round(fraction * 100));
  return h('div', { class: 'prog' }, h('div', { style: { width: `${percent}%` } }));
}

const hasProgress = (fraction: number | null | undefined): fraction is number =>
  typeof fraction === 'number' && fraction > 0;

const seenBadge = () => h('div', { class: 'seen', html: icon('check') });

/** The parts of a second line, each after the first carrying its separator. */
const parts = (text: string): HTMLElement[] =>
  text.split(' · ').map((part, i) => h('span', { text: i ? ` · ${part}` : part }));

/**
 * A caption of lines, each a class and a text. The second line (class "s") is set in parts, so
 * that the style sheet shows each whole or leaves it out, never "Come…" for a genre.
 */
export const caption = (...lines: [string, string | undefined][]): HTMLElement =>
  h(
    'div',
    { class: 'under' },
    lines.map(([cls, text]) =>
      cls === 's' && text
        ? h('div', { class: cls }, parts(text))
        : h('div', { class: cls, text: text ?? '' }),
    ),
  );

/** A title card's leaf with its option handlers, which run last. */
function titleLeaf<C extends TitleCard>(cls: string, card: C): CardEl<C> {
  const el = h('div', { class: cls, focus: true }) as unknown as CardEl<C>;
  el._card = card;
  return el;
}

function listen<C extends TitleCard>(el: CardEl<C>, options: CardOptions<C>): CardEl<C> {
  const { onFocus, onEnter: enter, onMenu: menu } = options;
  if (onFocus) el.addEventListener('focus:nav', () => onFocus(el._card, el));
  if (enter) onEnter(el, () => enter(el._card, el));
  if (menu) onMenu(el, () => menu(el._card, el));
  return el;
}

const present = (part: unknown): boolean => part !== undefined && part !== null && part !== '';

/** Year and first genre: 2019 · Drama. */
const yearAndGenre = (card: TitleCard): string => [card.year, card.genres?.[0]].filter(present).join(' · ');

/** A 2:3 poster card, or in the landscape style a 16:9 card of the backdrop and the logo. */
export function posterCard<C extends TitleCard>(card: C, options: CardOptions<C> = {}): CardEl<C> {
  const ranked = present(options.rank);
  const el = titleLeaf(
    ['card likable', landscape ? 'land' : '', ranked ? 'ranked' : ''].filter(Boolean).join(' '),
    card,
  );
  if (ranked)
    el.append(h('div', { class: 'rank', text: options.rank, 'data-digits': String(options.rank).length }));
  const art = landscape ? landscapeArt(card) : posterArt(card, true);
  if (hasProgress(options.progress)) art.append(progressBar(options.progress));
  if (options.watched) art.append(seenBadge());
  if (options.isNew) art.append(h('div', { class: 'new', text: 'NEW' }));
  el.append(art);
  paintLike(el);
  if (!ranked && options.under !== false) {
    el.append(caption(['t', card.title], ['s', options.sub ?? yearAndGenre(card)]));
  }
  return listen(el, options);
}

/** A 16:9 card of a title: a still or backdrop under its logo, a play badge and the progress. */
export function wideCard<C extends TitleCard>(card: C, options: CardOptions<C> = {}): CardEl<C> {
  const el = titleLeaf('card wide likable', card);
  const sources: Source[] = [
    [still(options.still), 'bg'],
    [still(card.still), 'bg'],
    [background(card.backdrop), 'bg'],
    [card.poster, 'bg from-poster'],
  ];
  const art = wideArt(sources, card.show || card.title);
  if (card.logo && !options.noLogo) art.append(img(card.logo, 'logo'));
  if (options.label) {
    art.append(
      h(
        'div',
        { class: 'badge' },
        h('span', { class: 'play', html: icon('play') }),
        h('span', { text: options.label }),
      ),
    );
  }
  if (hasProgress(options.progress)) art.append(progressBar(options.progress));
  el.append(art);
  paintLike(el);
  el.append(caption(['t', options.title ?? card.title], ['s', options.sub ?? '']));
  return listen(el, options);
}

/** "COMING MAR 9": the release day read at local noon, so that no time zone shifts it. */
export function comingLabel(released: string | undefined): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(released ?? '');
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12) : null;
  if (!date || Number.isNaN(date.getTime())) return 'COMING SOON';
  return `COMING ${date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }).toUpperCase()}`;
}

/** An episode of a season list: its still, its number and running time, title and description. */
export function episodeCard<C extends TitleCard>(card: C, options: CardOptions<C> = {}): CardEl<C> {
  const upcoming = card.aired === false;
  const el = titleLeaf(upcoming ? 'card wide upcoming' : 'card wide', card);
  const art = wideArt(
    [
      [still(card.still), 'bg'],
      [background(card.backdrop), 'bg'],
    ],
    card.title,
  );
  if (upcoming) art.append(h('div', { class: 'soon', text: comingLabel(card.released) }));
  if (hasProgress(options.progress)) art.append(progressBar(options.progress));
  if (options.watched) art.append(seenBadge());
  el.append(art);
  const time = runtime(card.runtime);
  el.append(
    caption(
      ['ep-num', `EPISODE ${card.episode ?? ''}${time ? ` · ${time}` : ''}`],
      ['t', card.title],
      ['d', card.description],
    ),
  );
  return listen(el, options);
}
