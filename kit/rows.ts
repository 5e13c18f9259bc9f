// A titled row over a sliding lane of cards.
import { freshRow, type Nav } from '../shell/focus';
import { h } from './build';

export type RowOptions = {
  /** Shown beside the title when given. */
  count?: number | string | null;
  /** Extra classes of the row. */
  cls?: string | null;
  /** Cards that fit the view; 0 draws them all until the lane is first placed. */
  fit?: number;
};

export type Row = {
  el: HTMLElement;
  lane: HTMLElement;
  head: HTMLElement;
  /** Replaces the lane's cards and puts the lane back to its start. */
  set: (items: Element[]) => void;
  title: (text: string) => void;
};

export function row(title: string, options: RowOptions = {}): Row {
  const heading = h('h2', { class: 'h2', text: title });
  const count =
    options.count === undefined || options.count === null
      ? null
      : h('span', { class: 'count', text: options.count });
  const head = h('div', { class: 'row-head' }, heading, count);
  const lane = h('div', { class: 'lane track-x', 'data-nav': 'h', 'data-track': 'x' }) as HTMLElement & Nav;
  const viewport = h('div', { class: 'lane-vp' }, lane);
  const el = h('section', { class: options.cls ? `row ${options.cls}` : 'row' }, head, viewport);
  const fit = options.fit ?? 0;
  return {
    el,
    lane,
    head,
    set(items) {
      lane.replaceChildren(...items);
      lane._tx = 0;
      lane.style.transform = '';
      viewport.classList.remove('moved');
      freshRow(lane, fit);
    },
    title(text) {
      heading.textContent = text;
    },
  };
}
