// The note that stands where a page's cards would be when there are none to show.
import { h } from '../kit/ui';

/** A heading and, when given, a quieter line under it; not focusable. */
export function pageNote(title: string, text = ''): HTMLElement {
  return h(
    'div',
    { class: 'page-note' },
    h('div', { class: 't', text: title }),
    text ? h('div', { class: 's', text }) : null,
  );
}
