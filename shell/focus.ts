// The focus engine: one virtual focus of the page's own, moved by arrows through the nav
// containers that screens declare with data attributes, kept in view by sliding tracks.
// Every decision is read from the document at the moment of the key; nothing is registered.

import {
  prepareRow as measureOnce,
  type Placement,
  planLane,
  planVertical,
  resetLane,
  reveal,
  rewindLane,
  rewindVertical,
} from './focus-tracks';
import { children, type Dir, enter, gridStep, type Nav, navParent, visible, withMemo } from './focus-tree';

export { type FocusPlace, placeOf, successor } from './focus-place';
export { afterFrame, CARDS_AHEAD, CARDS_BEHIND, FAR_AHEAD, PEEK } from './focus-tracks';
export type { Dir, Nav } from './focus-tree';

let current: Nav | null = null;
let touch = false;

export type FocusOptions = {
  /** false: the tracks above the leaf stay where they are. */
  scroll?: boolean;
  /** true: the tracks jump instead of sliding. */
  instant?: boolean;
};

/** The leaf that holds the focus, or null. */
export function focused(): HTMLElement | null {
  return current;
}

export function setTouch(on: boolean): void {
  touch = !!on;
}

export function isTouch(): boolean {
  return touch;
}

/** Measures the placement of one track for the leaf, by its axis. */
function plan(track: Nav, leaf: Element, instant: boolean, shift: number): Placement | null {
  return track.getAttribute('data-track') === 'x'
    ? planLane(track, leaf, instant)
    : planVertical(track, leaf, instant, shift, relayout);
}

/** Measures every track above the leaf, innermost first; nothing is written yet. */
function planTracks(leaf: Element, instant: boolean): Placement[] {
  const plans: Placement[] = [];
  let shift = 0;
  for (let track = leaf.parentElement?.closest<Nav>('[data-track]'); track; ) {
    const placement = plan(track, leaf, instant, shift);
    if (placement) {
      plans.push(placement);
      shift += placement.shift;
    }
    track = track.parentElement?.closest<Nav>('[data-track]');
  }
  return plans;
}

/** A rows track changed size: place it again, at once, for a focus still inside it. */
function relayout(track: Nav): void {
  const leaf = current;
  if (leaf?.isConnected && track.contains(leaf) && visible(leaf)) plan(track, leaf, true, 0)?.apply();
}

/** Brings the leaf into view in every track above it, innermost first. */
export function scrollTo(leaf: Element, instant = false): void {
  if (touch) return;
  for (const placement of planTracks(leaf, instant)) placement.apply();
}

/** The leaf's index in every nav container above it (-1 where it is not among the children). */
function places(leaf: Element): [Nav, number][] {
  return withMemo(() => {
    const out: [Nav, number][] = [];
    let path: Element = leaf;
    for (let container = navParent(leaf); container; container = navParent(container)) {
      out.push([container, children(container).indexOf(path as Nav)]);
      path = container;
    }
    return out;
  });
}

/** Records the leaf's place in every nav container above it, so that entering returns there. */
export function keep(leaf: Element): void {
  for (const [container, index] of places(leaf)) container._last = index;
}

export function forget(container: Element): void {
  (container as Nav)._last = null;
}

export function remember(container: Element, index: number): void {
  (container as Nav)._last = index;
}

/**
 * Everything a change of focus reads, taken while the layout is still the one the last frame
 * left; the answer writes it all and fires the events, or is null when nothing can be focused.
 */
function prepare(target: Element, options: FocusOptions): (() => void) | null {
  const leaf = enter(target);
  if (!leaf) return null;
  const plans = options.scroll !== false && !touch ? planTracks(leaf, !!options.instant) : [];
  const path = places(leaf);
  return () => {
    for (const placement of plans) placement.apply();
    const before = current;
    if (before && before !== leaf) {
      before.classList.remove('focused');
      before.dispatchEvent(new Event('blur:nav', { bubbles: true }));
    }
    current = leaf;
    if (!touch) leaf.classList.add('focused');
    for (const [container, index] of path) container._last = index;
    leaf.dispatchEvent(new Event('focus:nav', { bubbles: true }));
  };
}

/** Gives the focus to a leaf, or to where entering a container lands. */
export function focus(target: Element | null | undefined, options: FocusOptions = {}): boolean {
  if (!target) return false;
  const commit = withMemo(() => prepare(target, options));
  commit?.();
  return !!commit;
}

/** The box of the newest open layer, else the shown screen. */
function defaultRoot(): Element | null {
  const traps = document.querySelectorAll('[data-trap]');
  return traps[traps.length - 1] ?? document.querySelector('.screen:not([hidden])');
}

/** Focuses a leaf inside root, or inside the newest open layer or the shown screen. */
export function restore(root?: Element | null): void {
  const from = root ?? defaultRoot();
  if (!from) return;
  const start = from.hasAttribute('data-nav') ? from : from.querySelector('[data-nav]');
  focus(start ? enter(start) : from.querySelector('[data-focus]'));
}

/** The index of the step a container offers from child i, or -1. */
function stepIn(container: Element, kids: Nav[], i: number, dir: Dir): number {
  switch (container.getAttribute('data-nav')) {
    case 'grid':
      return gridStep(kids, i, dir);
    case 'h':
      return dir === 'right' ? i + 1 : dir === 'left' ? i - 1 : -1;
    case 'v':
      return dir === 'down' ? i + 1 : dir === 'up' ? i - 1 : -1;
    default:
      return -1;
  }
}

/**
 * Moves the focus one step; true when it moved or a tall readable block scrolled, false at
 * an edge. A focus that was lost (removed or hidden) is found again instead.
 */
export function move(dir: Dir): boolean {
  const leaf = current;
  if (!leaf?.isConnected || !visible(leaf)) {
    restore();
    return current !== leaf;
  }
  if ((dir === 'up' || dir === 'down') && !touch && leaf.hasAttribute('data-read') && reveal(leaf, dir)) {
    return true;
  }
  // The climb and the new place share one reading of the tree; the events fire after it.
  const commit = withMemo(() => {
    let path: Element = leaf;
    for (let container = navParent(leaf); container; container = navParent(container)) {
      const kids = children(container);
      const i = kids.indexOf(path as Nav);
      if (i >= 0) {
        const j = stepIn(container, kids, i, dir);
        const target = j >= 0 && j < kids.length ? enter(kids[j], dir, leaf) : null;
        if (target) return prepare(target, {});
      }
      if (container.hasAttribute('data-trap')) break;
      path = container;
    }
    return null;
  });
  commit?.();
  return !!commit;
}

/** Puts a track back to its start and forgets its remembered child. */
export function rewind(track: Element): void {
  const t = track as Nav;
  t._last = null;
  const horizontal = t.getAttribute('data-track') === 'x';
  if (touch) {
    const scroller = horizontal ? t.parentElement : t.closest('.screen');
    if (scroller) {
      scroller.scrollLeft = 0;
      scroller.scrollTop = 0;
    }
    return;
  }
  if (horizontal) rewindLane(t);
  else rewindVertical(t);
}

/** Slides a lane at once so that card n stands at its left, without moving the focus. */
export function placeRow(track: Element, n: number | null | undefined): void {
  if (touch) return;
  const t = track as Nav;
  const cards = children(t);
  if (n == null || !(n >= 0) || n >= cards.length) {
    rewind(t);
    t._tx = 0;
    t.style.transform = '';
    return;
  }
  planLane(t, cards[n], true)?.apply();
  t._last = n;
}

/** Measures a culled row's real height once (drawn for the measurement, then culled again). */
export function prepareRow(row: HTMLElement): void {
  if (!touch) measureOnce(row);
}

/** After a lane's cards were replaced: no remembered card, first card 0, fit as given. */
export function freshRow(track: Element, fit: number): void {
  forget(track);
  resetLane(track, fit, !touch);
}

/** Culls a grid's cards outside rows behind and ahead of the card at index at. */
export function drawNear(grid: Element, at: number, behind: number, ahead: number): void {
  if (touch) return;
  const kids = grid.children as HTMLCollectionOf<HTMLElement>;
  if (!kids.length) return;
  const top = kids[0].offsetTop;
  let columns = 1;
  while (columns < kids.length && kids[columns].offsetTop === top) columns++;
  const from = at - behind * columns;
  const to = at + ahead * columns;
  for (let i = 0; i < kids.length; i++) {
    const off = i < from || i >= to;
    if (kids[i].classList.contains('off') !== off) kids[i].classList.toggle('off', off);
  }
}
