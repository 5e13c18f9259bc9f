// The blocks every Settings page is made of: rows, groups of rows and notes between them.
import { h, onEnter } from '../kit/build';
import { icon } from '../kit/icons';

/** A plain paragraph between groups. */
export function note(text: string): HTMLElement {
  return h('p', { class: 'lead', text });
}

export type RowSpec = {
  id: string;
  /** Markup: text from the host or the viewer is escaped by the caller. */
  title: string;
  /** Markup, under the title. */
  sub?: string;
  /** A badge, avatar or logo in front. */
  lead?: Node | null;
  /** Text shown before the chevron. */
  value?: string;
  /** A switch, set or not, in place of the value and the chevron. */
  toggle?: boolean;
  /** No chevron. */
  info?: boolean;
  action?: () => unknown;
};

/** The one kind of row on every page; OK runs its action. */
export function srow(opts: RowSpec): HTMLElement {
  const end =
    opts.toggle !== undefined
      ? h('span', { class: opts.toggle ? 'toggle on' : 'toggle' }, h('span', { class: 'knob' }))
      : [
          opts.value ? h('span', { class: 'val', dir: 'auto', text: opts.value }) : null,
          opts.info ? null : h('span', { class: 'chev', html: icon('next') }),
        ];
  const row = h(
    'div',
    { class: 'srow', focus: true, 'data-id': opts.id },
    opts.lead ?? null,
    h(
      'div',
      { class: 'stext' },
      // Names and values from outside take their direction from themselves.
      h('div', { class: 'row-title', dir: 'auto', html: opts.title }),
      opts.sub ? h('div', { class: 'row-sub', dir: 'auto', html: opts.sub }) : null,
    ),
    end,
  );
  const action = opts.action;
  if (action) onEnter(row, () => void action());
  return row;
}

/** A block of rows under an optional overline; absent rows are skipped, and no rows, no block. */
export function group(
  title: string | null,
  rows: ReadonlyArray<Node | null | undefined | false>,
): HTMLElement | null {
  const present = rows.filter((row): row is Node => !!row);
  if (!present.length) return null;
  return h('div', { class: 'group' }, title ? h('div', { class: 'overline', text: title }) : null, present);
}

/** "1 title", "2 titles"; `many` when the plural is not one with an s. */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
