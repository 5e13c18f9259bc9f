// My Library: My List, Continue Watching and the watch history on three tabs that switch as the
// focus moves along them, with My List's stored sort. The current tab is drawn again at every
// show and whenever the library changes while the screen is shown, keeping the focus on the
// same title where it is still there.
import { LIST_SORTS, listSort, onLibrary, setListSort } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { chip, h } from '../kit/ui';
import { focus, focused, forget, isTouch, placeOf, remember, rewind, successor } from '../shell/focus';
import type { Screen } from '../shell/router';
import { findKey, keyOf } from './library-cards';
import { myList } from './library-list';
import { continueTab, historyTab } from './library-watch';

export type TabId = 'list' | 'continue' | 'history';

export const TABS: ReadonlyArray<{ id: TabId; label: string }> = [
  { id: 'list', label: 'My List' },
  { id: 'continue', label: 'Continue Watching' },
  { id: 'history', label: 'Watch History' },
];

/** Shown under the bar; My List has none. */
export const TAB_NOTES: Readonly<Record<TabId, string>> = {
  list: '',
  continue:
    'Movies and episodes you’re partway through, plus the next episode of shows you’re watching. Finished titles drop off.',
  history: 'Everything you’ve played on this profile, newest first — including titles you’ve finished.',
};

/** What a tab draws; My List also names its shelves' kinds. */
type Drawn = { blocks: Element[]; kinds?: readonly string[] };

const sortLabel = () => `Sort: ${LIST_SORTS.find((sort) => sort.id === listSort())?.label ?? ''}`;

export function library(): Screen {
  let tab: TabId = 'list';
  /** Advanced by each render: a render that waited draws only while it is still the newest. */
  let renderToken = 0;
  let destroyed = false;

  const content = h('div', { class: 'lib-content', 'data-nav': 'v' });
  const track = h('div', { class: 'track-y', 'data-track': 'y', 'data-margin': '3' }, content);
  const tabChips = TABS.map((t) => {
    const el = chip(t.label, () => focus(content));
    el.addEventListener('focus:nav', () => pick(t.id));
    return el;
  });
  const tabs = h('div', { class: 'chips tabs', 'data-nav': 'h' }, tabChips);
  const sortChip = chip(sortLabel(), nextSort, { iconName: 'sources' });
  sortChip.classList.add('lib-sortchip');
  const note = h('div', { class: 'tab-note' });
  const root = h(
    'div',
    { class: 'screen library', 'data-nav': 'v' },
    h(
      'div',
      { class: 'header' },
      // Entered from below by position: the tabs switch on focus, so the sort chip past them is
      // reached from the cards under it.
      h(
        'div',
        { class: 'lib-bar', 'data-nav': 'h', 'data-geo': '' },
        h('div', { class: 'h1', text: 'My Library' }),
        tabs,
        sortChip,
      ),
      note,
    ),
    h('div', { class: 'grid-vp' }, track),
  );

  const shown = () => !destroyed && !root.hidden && root.isConnected;

  function paintTabs(): void {
    TABS.forEach((t, i) => {
      tabChips[i].classList.toggle('on', t.id === tab);
    });
    note.textContent = TAB_NOTES[tab];
    note.hidden = tab === 'list';
    sortChip.hidden = tab !== 'list';
    root.classList.toggle('tab-list', tab === 'list');
    remember(
      tabs,
      TABS.findIndex((t) => t.id === tab),
    );
  }

  function pick(id: TabId): void {
    if (id === tab) return;
    tab = id;
    paintTabs();
    void render();
  }

  function nextSort(): void {
    const at = LIST_SORTS.findIndex((sort) => sort.id === listSort());
    setListSort(LIST_SORTS[(at + 1) % LIST_SORTS.length].id);
    const label = sortChip.querySelector('.lbl');
    if (label) label.textContent = sortLabel();
    void render();
  }

  function toTabs(): void {
    focus(tabs, { instant: true });
  }

  /** Puts a tab's blocks in place of the content's, and the focus back on the same title. */
  function place(drawn: Drawn): void {
    const held = focused();
    const inside = !!held && content.contains(held);
    const noted = inside ? keyOf(held) : '';
    // A button has no title to be found by: the one at its place takes the focus back.
    const place = inside && !noted ? placeOf(held, content) : null;
    content.replaceChildren(...drawn.blocks);
    if (drawn.kinds) {
      content.setAttribute('data-shelves', String(drawn.kinds.length));
      content.setAttribute('data-kinds', drawn.kinds.join(' '));
    } else {
      content.removeAttribute('data-shelves');
      content.removeAttribute('data-kinds');
    }
    if (!isTouch()) rewind(track);
    forget(content);
    if (place && !focus(successor(place, content), { instant: true })) toTabs();
    if (!noted) return;
    const again = findKey(content, noted);
    if (again) focus(again, { instant: true });
    else if (!held?.isConnected) {
      // The title just removed takes its picture with it.
      toTabs();
      backdrop('', 'dim');
    }
  }

  /** Draws the current tab; the history at once, the other two once their lookups answer. */
  function render(): Promise<void> {
    const n = ++renderToken;
    const put = (drawn: Drawn) => {
      if (n === renderToken && !destroyed) place(drawn);
    };
    if (tab === 'history') {
      put({ blocks: historyTab(toTabs) });
      return Promise.resolve();
    }
    const waiting: Promise<Drawn> = tab === 'list' ? myList() : continueTab().then((blocks) => ({ blocks }));
    return waiting.then(put);
  }

  const unLibrary = onLibrary(() => {
    if (shown()) void render();
  });
  paintTabs();

  return {
    el: root,
    initialFocus: toTabs,
    onShow() {
      backdrop('', 'dim');
      void render();
    },
    destroy() {
      destroyed = true;
      unLibrary();
    },
  };
}

export default library;
