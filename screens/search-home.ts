// Search's right pane while the query is empty: the recent searches as chips, each forgotten by
// holding OK, and the trending titles.
import { openTitle, options } from '../catalogue/actions';
import { catalog, lib, searchesOf } from '../catalogue/data';
import { h, onMenu } from '../kit/build';
import { chip, posterCard, row, skeletons } from '../kit/cards';
import { toast } from '../kit/layers';
import { focus, focused, isTouch } from '../shell/focus';
import { call } from '../shell/native';
import { focusedId, refocus } from './rows-kinds';
import { type Pane, showBlocks } from './search-results';

/** The pane with what the home view needs of its screen besides. */
export type HomePane = Pane & {
  /** Takes the screen's next number and answers it. */
  next: () => number;
  setQuery: (text: string) => void;
  query: () => string;
  alive: () => boolean;
};

const RECENT_MAX = 8;
const TRENDING_MAX = 18;
const PLACEHOLDERS = 6;
const FIT = 7;

type ChipEl = HTMLElement & { _menu?: boolean };

/** The recent searches: OK searches one again, held OK forgets it. */
function recentBlock(p: HomePane, searches: string[]): HTMLElement {
  const chips = h('div', { class: 'chips', 'data-nav': 'grid', 'data-geo': '' });
  searches.forEach((q, i) => {
    const el: ChipEl = chip(q, () => p.setQuery(q), { iconName: 'history' });
    el._menu = true;
    onMenu(el, () => forgetSearch(p, q, i));
    chips.append(el);
  });
  const tip = isTouch() ? 'Press and hold one to remove it' : 'Hold OK to remove one';
  return h(
    'section',
    { class: 'recent' },
    h(
      'div',
      { class: 'row-head' },
      h('h2', { class: 'h2', text: 'Recent searches' }),
      h('span', { class: 'tip', text: tip }),
    ),
    chips,
  );
}

/** Draws the home view under a new number, then fills the trending row from the top movies. */
export function renderHome(p: HomePane): void {
  const n = p.next();
  p.rowsShown = new Map();
  const searches = lib.searches.slice(0, RECENT_MAX);
  const trending = row('Trending searches', { fit: FIT });
  trending.set(skeletons(PLACEHOLDERS));
  showBlocks(p, [searches.length ? recentBlock(p, searches) : null, trending.el]);
  catalog({ type: 'movie', id: 'top', genre: '', skip: 0 }, (page) => {
    if (!p.current(n)) return;
    const items = Array.isArray(page?.items) ? page.items.slice(0, TRENDING_MAX) : [];
    const id = focusedId(trending);
    trending.set(
      items.map((card) =>
        posterCard(card, { onEnter: (c) => void openTitle(c), onMenu: (c) => void options(c) }),
      ),
    );
    if (id) refocus(trending, id);
  }).catch(() => {
    if (p.current(n)) trending.el.remove();
  });
}

/** Forgets one recent search; the focus goes to the chip now in its place, else the last one. */
export function forgetSearch(p: HomePane, q: string, i: number): void {
  // Not caught: a failure leaves the chip and reaches the shell's report of unhandled failures.
  void call('removeSearch', { q }).then((answer) => {
    const list = searchesOf(answer);
    if (list) lib.searches = list;
    if (!p.alive()) return;
    toast(`Removed “${q}” from recent searches`, 'trash');
    // A query typed or spoken meanwhile keeps its results.
    if (p.query().trim()) return;
    // The viewer may have gone on (the rail, another screen) while the host answered.
    const held = focused();
    const inPane = !!held && p.track.contains(held);
    renderHome(p);
    if (!inPane) return;
    const chips = p.track.querySelectorAll('.chip');
    focus(chips[i] ?? chips[chips.length - 1] ?? p.keyboard, { instant: true });
  });
}
