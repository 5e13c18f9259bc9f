// What My Library and the saved-titles page share: a saved title's poster card, the empty note,
// the key a card is found again by after a redraw, and pushing a screen loaded on first use.
import { openTitle, options } from '../catalogue/actions';
import { type Card, progress, watched } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { icon } from '../kit/icons';
import { h, posterCard } from '../kit/ui';
import { loadShellModule } from '../shell/modules';
import { awaitOpen, push, type Screen } from '../shell/router';

type Found = Element & { _card?: Card; _list?: { id?: string } };

/** The picture behind the screens for a focused card: its backdrop, else its still. */
export const showBehind = (card: Card): void => backdrop(card.backdrop || card.still || '', 'dim');

/** A saved movie or show: its poster with its progress and watched mark. */
export function savedPoster(card: Card): HTMLElement {
  return posterCard(card, {
    progress: progress(card.id)?.fraction ?? 0,
    watched: watched(card.id),
    onFocus: () => backdrop(card.backdrop ?? '', 'dim'),
    onEnter: () => void openTitle(card),
    onMenu: () => void options(card),
  });
}

/** A title card's id, or "collection:" and a list tile's collection id; "" for anything else. */
export function keyOf(el: Element | null | undefined): string {
  const found = el as Found | null | undefined;
  if (found?._card?.id) return found._card.id;
  if (found?._list?.id) return `collection:${found._list.id}`;
  return '';
}

/** The card or tile under root that shows this key, if any. */
export function findKey(root: Element, key: string): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>('[data-focus]')) if (keyOf(el) === key) return el;
  return null;
}

/** The note that stands in an empty tab or page, with an optional button under it. */
export function emptyNote(iconName: string, title: string, text: string, action?: Element): HTMLElement {
  return h(
    'div',
    { class: 'lib-empty' },
    h('div', { class: 'lib-empty-icon', html: icon(iconName) }),
    h('div', { class: 't', text: title }),
    h('div', { class: 's', text: text }),
    action ?? null,
  );
}

/**
 * Loads a screen's module on first use and pushes what its builder makes, unless a newer open or
 * Back came meanwhile. A module that fails to load opens nothing; the rejection is left to the
 * shell's report.
 */
export async function openPushed(name: string, ...args: unknown[]): Promise<void> {
  const module = await awaitOpen(loadShellModule<{ default: (...given: unknown[]) => Screen }>(name));
  if (module) push(module.default(...args));
}
