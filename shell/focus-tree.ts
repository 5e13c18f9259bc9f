// Reading the nav tree that screens declare in the document: which elements can hold the focus,
// what a container's navigable children are, where entering a container lands and how a grid
// steps. Nothing here writes to the document.

export type Dir = 'up' | 'down' | 'left' | 'right';

/** The plain fields the engine keeps on elements (other modules read or reset them). */
export type Nav = HTMLElement & {
  /** Index, among a container's navigable children, of the child that held the focus last. */
  _last?: number | null;
  /** A track's translation in px (0 or negative). */
  _tx?: number;
  _ty?: number;
  /** A leaf's own use of an arrow, asked before a move. */
  _keys?: (dir: Dir) => boolean;
};

export const isLeaf = (el: Element): boolean => el.hasAttribute('data-focus');
export const isNav = (el: Element): boolean => el.hasAttribute('data-nav');

/** The nearest nav container strictly above an element. */
export function navParent(el: Element): Nav | null {
  return el.parentElement?.closest<Nav>('[data-nav]') ?? null;
}

/**
 * Whether an element can be navigated to. Inside a row only the row's and its screen's hidden
 * flags count, so that moving between cards never asks for layout.
 */
export function visible(el: Element, inHiddenScreen?: boolean): boolean {
  if (el.hasAttribute('disabled') || el.classList.contains('nofocus')) return false;
  const row = el.closest('.row');
  if (row) return !row.hasAttribute('hidden') && !(inHiddenScreen ?? row.closest('.screen[hidden]'));
  return el.getClientRects().length > 0;
}

/**
 * Lists of navigable children, kept only while one operation runs: a move asks for the same
 * containers while it climbs and again while it records the new place.
 */
let memo: Map<Element, Nav[]> | null = null;

export function withMemo<T>(run: () => T): T {
  if (memo) return run();
  memo = new Map();
  try {
    return run();
  } finally {
    memo = null;
  }
}

/** A container's navigable children: leaves and nested nav containers, in document order. */
export function children(container: Element): Nav[] {
  const known = memo?.get(container);
  if (known) return known;
  const out: Nav[] = [];
  if (container.classList.contains('lane')) {
    // A lane's cards are never measured: culled ones count like the rest.
    for (let el = container.firstElementChild; el; el = el.nextElementSibling) {
      if (isLeaf(el)) out.push(el as Nav);
    }
  } else {
    collect(container, out, !!container.closest('.screen[hidden]'));
  }
  memo?.set(container, out);
  return out;
}

/** Walks the tree under node; inHiddenScreen tells whether a hidden screen lies above it. */
function collect(node: Element, out: Nav[], inHiddenScreen: boolean): void {
  for (let el = node.firstElementChild; el; el = el.nextElementSibling) {
    if (isLeaf(el)) {
      if (visible(el, inHiddenScreen)) out.push(el as Nav);
    } else if (isNav(el)) {
      // A hidden screen that is itself a container has no layout box: it is not visible.
      if (visible(el, inHiddenScreen) && el.querySelector('[data-focus]')) out.push(el as Nav);
    } else {
      collect(el, out, inHiddenScreen || (el.hasAttribute('hidden') && el.classList.contains('screen')));
    }
  }
}

const centreX = (el: Element): number => {
  const box = el.getBoundingClientRect();
  return box.left + box.width / 2;
};

/** The child whose centre is horizontally nearest to x; the earliest wins a tie. */
function nearest(candidates: Nav[], x: number, centre: (el: Nav) => number): Nav {
  let best = candidates[0];
  let gap = Math.abs(centre(best) - x);
  for (let i = 1; i < candidates.length; i++) {
    const d = Math.abs(centre(candidates[i]) - x);
    if (d < gap) {
      best = candidates[i];
      gap = d;
    }
  }
  return best;
}

/** The leading (or trailing) children that share the first (or last) child's top offset. */
function edgeRow(kids: Nav[], last: boolean): Nav[] {
  const step = last ? -1 : 1;
  let i = last ? kids.length - 1 : 0;
  const top = kids[i].offsetTop;
  const row: Nav[] = [];
  for (; i >= 0 && i < kids.length && kids[i].offsetTop === top; i += step) row.push(kids[i]);
  return last ? row.reverse() : row;
}

/** Where entering an element lands: a leaf, or null when it holds nothing to focus. */
export function enter(el: Element, dir?: Dir, from?: Element): Nav | null {
  if (isLeaf(el)) return el as Nav;
  const kids = children(el);
  if (!kids.length) return null;
  const kind = el.getAttribute('data-nav');
  if ((dir === 'up' || dir === 'down') && from && (kind === 'grid' || el.hasAttribute('data-geo'))) {
    const candidates = kind === 'grid' ? edgeRow(kids, dir === 'up') : kids;
    return enter(nearest(candidates, centreX(from), centreX), dir, from);
  }
  let index = (el as Nav)._last;
  if (index == null || index < 0) {
    index = (dir === 'up' && kind === 'v') || (dir === 'left' && kind === 'h') ? kids.length - 1 : 0;
  }
  return enter(kids[Math.min(index, kids.length - 1)], dir, from);
}

const layoutCentre = (el: HTMLElement): number => el.offsetLeft + el.offsetWidth / 2;

/**
 * One step in a grid from child i: the neighbour in the same row for Left and Right, the child
 * of the nearest row below or above with the nearest centre for Down and Up; -1 for none.
 * Rows are told apart by equal top offsets. A grid wraps in document order, so the row below
 * starts at the first later child that stands lower, and the scan stops at the row after it.
 */
export function gridStep(kids: Nav[], i: number, dir: Dir): number {
  const top = kids[i].offsetTop;
  if (dir === 'left' || dir === 'right') {
    const j = dir === 'right' ? i + 1 : i - 1;
    return j >= 0 && j < kids.length && kids[j].offsetTop === top ? j : -1;
  }
  const step = dir === 'down' ? 1 : -1;
  const centre = layoutCentre(kids[i]);
  let rowTop: number | null = null;
  let best = -1;
  let gap = Number.POSITIVE_INFINITY;
  for (let j = i + step; j >= 0 && j < kids.length; j += step) {
    const t = kids[j].offsetTop;
    if (rowTop === null) {
      if (dir === 'down' ? t <= top : t >= top) continue;
      rowTop = t;
    } else if (t !== rowTop) {
      break;
    }
    const d = Math.abs(layoutCentre(kids[j]) - centre);
    // Scanning upwards meets the row's children from its end: the earliest must still win.
    if (d < gap || (step < 0 && d === gap)) {
      best = j;
      gap = d;
    }
  }
  return best;
}

/** The last element matching a selector inside root, in document order. */
export function lastInside(root: Element, selector: string): HTMLElement | null {
  for (let el = root.lastElementChild; el; el = el.previousElementSibling) {
    const inner = lastInside(el, selector);
    if (inner) return inner;
    if (el.matches(selector)) return el as HTMLElement;
  }
  return null;
}

/** The direct child of an ancestor that holds an element. */
export function childHolding(ancestor: Element, el: Element): HTMLElement | null {
  let item: Element | null = el;
  while (item && item.parentElement !== ancestor) item = item.parentElement;
  return item as HTMLElement | null;
}
