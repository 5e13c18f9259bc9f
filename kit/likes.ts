// Like marks on the art of poster and wide cards: a thumb for Like, a heart for Love.
import { h } from './build';
import { icon } from './icons';

let likeSource: (id: string) => number = () => 0;

/** The data layer's lookup of a title's like value (-2, 0, 1, 2). */
export function setLikeSource(fn: (id: string) => number): void {
  likeSource = fn;
}

const ICONS: Record<number, string> = { 1: 'thumbup', 2: 'heart' };

type Likable = HTMLElement & { _card?: { id?: string; type?: string; seriesId?: string } };
type Mark = HTMLElement & { _value?: number };

/** An episode is liked through its series. */
function likeOf(el: Likable): number {
  const card = el._card;
  if (!card) return 0;
  const id = card.type === 'episode' ? card.seriesId : card.id;
  if (!id) return 0;
  const value = Number(likeSource(id));
  return Number.isFinite(value) ? value : 0;
}

const markOf = (el: Element): Mark | null => el.querySelector<Mark>(':scope > .art > .likemark');

/** Brings one card's mark to its current value; a mark that already shows it stays. */
export function paintLike(el: HTMLElement): void {
  const value = likeOf(el);
  const old = markOf(el);
  if (old && old._value === value) return;
  if (old) {
    old.remove();
    el.removeAttribute('data-like');
  }
  const name = ICONS[value];
  const art = el.querySelector(':scope > .art');
  if (!name || !art) return;
  const mark: Mark = h('div', { class: `likemark like-${value}`, html: icon(name) });
  mark._value = value;
  art.append(mark);
  el.setAttribute('data-like', String(value));
}

/** Brings every like mark on the page up to date. */
export function paintLikes(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.card.likable')) paintLike(el);
}
