// Where the focus stands, noted before a repaint, and what stands in its place afterwards: the
// same control found again by its `data-id`, else the control at the same place among the
// children of each container that was built anew, else the nearest one still shown.
import { children, enter, isLeaf, type Nav, navParent, visible, withMemo } from './focus-tree';

/** One nav container above the leaf, inner first: the child on the leaf's path and its index. */
type Step = { container: Element; index: number; child: Element };

export type FocusPlace = { leaf: Element; path: Step[] };

/**
 * Notes a leaf's place in each nav container above it, up to and with `top` when given (a part
 * of the page that a repaint replaces), else up to the outermost.
 */
export function placeOf(leaf: Element | null | undefined, top?: Element | null): FocusPlace | null {
  if (!leaf) return null;
  return withMemo(() => {
    const path: Step[] = [];
    let child: Element = leaf;
    for (let container = navParent(leaf); container; container = navParent(container)) {
      path.push({ container, index: children(container).indexOf(child as Nav), child });
      if (container === top) break;
      child = container;
    }
    return { leaf, path };
  });
}

const shown = (el: Element, root?: Element | null) =>
  el.isConnected && (!root || root.contains(el)) && visible(el);

/**
 * The leaf that stands in the noted place now: the noted leaf itself while it is still a shown
 * leaf; else, from the innermost container on its path still shown (or, when none is left,
 * root's first container standing for the outermost), the child of the same `data-id` or at the
 * same index, walked the same way while it replaces a container that left the page. Null when
 * nothing stands there.
 */
export function successor(place: FocusPlace | null, root?: Element | null): Nav | null {
  if (!place) return null;
  const { leaf, path } = place;
  return withMemo(() => {
    if (isLeaf(leaf) && shown(leaf, root)) return leaf as Nav;
    let at = path.findIndex((step) => shown(step.container, root));
    let from: Element | null = at >= 0 ? path[at].container : null;
    if (!from) {
      if (!root || !path.length) return null;
      from = root.hasAttribute('data-nav') ? root : root.querySelector('[data-nav]');
      at = path.length - 1;
    }
    return from ? descend(from, path, at) : null;
  });
}

function descend(container: Element, path: Step[], at: number): Nav | null {
  const { index, child } = path[at];
  const kids = children(container);
  if (!kids.length) return null;
  const id = child.getAttribute('data-id');
  const same = id === null ? undefined : kids.find((kid) => kid.getAttribute('data-id') === id);
  const next = same ?? kids[Math.min(Math.max(index, 0), kids.length - 1)];
  if (isLeaf(next)) return next;
  // A container built in place of the one that left is walked by the same places; any other
  // container (a row below one that hid) is entered as an arrow would enter it.
  if (at > 0 && !child.isConnected) return descend(next, path, at - 1) ?? enter(next);
  return enter(next);
}
