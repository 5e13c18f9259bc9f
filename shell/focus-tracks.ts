// Tracks: sliding lanes and vertical tracks so that the focused leaf is in view, and culling
// the cards and rows that lie far off screen. Nothing on a TV scrolls natively: a track is
// translated inside its parent, the viewport.
import { childHolding, lastInside, type Nav } from './focus-tree';

/** Rows after the current row of a rows track that stay drawn. */
export const FAR_AHEAD = 3;
/** Cards before the first visible card of a lane that stay drawn. */
export const CARDS_BEHIND = 2;
/** Cards past the last card that fits in a lane's view that stay drawn. */
export const CARDS_AHEAD = 3;
/** Room in rem left for the previous card when a lane slides. */
export const PEEK = 5;
/** Default room in rem kept above and below the focused leaf in a vertical track. */
const MARGIN = 6;
/** Share of the view by which a tall readable block scrolls per press. */
const REVEAL_STEP = 0.6;
/** Rows before the current one that stay drawn. */
const FAR_BEHIND = 1;

type Lane = { first: number; fit: number; pad: number | null; pending: boolean };
type Rows = { at: number; pending: boolean; observer?: ResizeObserver };

const lanes = new WeakMap<Element, Lane>();
const rowsTracks = new WeakMap<Element, Rows>();
/** The last height written to a row's "--row-h". */
const rowHeights = new WeakMap<Element, number>();

/** One rem in px: the style sheet sizes the root font as the same share of the width. */
export const rem = (): number => window.innerWidth / 120;

/** Runs fn in a zero-delay timer after the next frame, once its layout and painting are done. */
export function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

function lane(track: Element): Lane {
  let state = lanes.get(track);
  if (!state) {
    state = { first: 0, fit: 0, pad: null, pending: false };
    lanes.set(track, state);
  }
  return state;
}

function rows(track: Element): Rows {
  let state = rowsTracks.get(track);
  if (!state) {
    state = { at: 0, pending: false };
    rowsTracks.set(track, state);
  }
  return state;
}

/** A count of cards that fit; anything but a finite positive number means all are drawn. */
export const fitCount = (n: unknown): number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0;

const remAttr = (el: Element, name: string, fallback: number): number => {
  const value = Number.parseFloat(el.getAttribute(name) ?? '');
  return (Number.isFinite(value) ? value : fallback) * rem();
};

const margin = (track: Element): number => remAttr(track, 'data-margin', MARGIN);
const viewHeight = (track: Element): number => track.parentElement?.clientHeight ?? 0;
const viewWidth = (track: Element): number => track.parentElement?.clientWidth ?? 0;

/** A leaf's top and bottom relative to its track's top, from their boxes on screen. */
function span(track: Element, leaf: Element): { top: number; bottom: number } {
  const origin = track.getBoundingClientRect().top;
  const box = leaf.getBoundingClientRect();
  return { top: box.top - origin, bottom: box.bottom - origin };
}

/**
 * Moves a track to (x, y); an axis left undefined stays. An instant change under 1 px is
 * skipped so that a slide under way carries on; an instant change turns the transition off
 * for that one change.
 */
export function translate(track: Nav, x: number | undefined, y: number | undefined, instant: boolean): void {
  const oldX = track._tx ?? 0;
  const oldY = track._ty ?? 0;
  // + 0 turns -0 into 0: a track at its start reads as 0.
  const nx = (x ?? oldX) + 0;
  const ny = (y ?? oldY) + 0;
  if (nx === oldX && ny === oldY) return;
  if (instant && Math.abs(nx - oldX) < 1 && Math.abs(ny - oldY) < 1) return;
  track._tx = nx;
  track._ty = ny;
  const style = track.style;
  if (!instant) {
    style.transform = `translate3d(${nx}px, ${ny}px, 0)`;
    return;
  }
  const transition = style.transition;
  style.transition = 'none';
  style.transform = `translate3d(${nx}px, ${ny}px, 0)`;
  // A style flush (no layout) so that the change lands before the transition comes back.
  void getComputedStyle(track).transitionDuration;
  style.transition = transition;
}

// Lanes

/** Marks the lane's children outside the drawn window around its first visible card. */
export function cullLane(track: Element): void {
  const { first, fit } = lane(track);
  const from = first - CARDS_BEHIND;
  const to = first + fit + CARDS_AHEAD;
  const kids = track.children;
  for (let i = 0; i < kids.length; i++) {
    const off = fit > 0 && (i < from || i >= to);
    if (kids[i].classList.contains('off') !== off) kids[i].classList.toggle('off', off);
  }
}

function markPast(track: Element, first: number): void {
  const kids = track.children;
  for (let i = 0; i < kids.length; i++) {
    const past = i < first;
    if (kids[i].classList.contains('past') !== past) kids[i].classList.toggle('past', past);
  }
}

function cullSoon(track: Element): void {
  const state = lane(track);
  if (state.pending) return;
  state.pending = true;
  afterFrame(() => {
    state.pending = false;
    cullLane(track);
  });
}

function markMoved(track: Element, moved: boolean): void {
  const viewport = track.parentElement;
  if (viewport && viewport.classList.contains('moved') !== moved) viewport.classList.toggle('moved', moved);
}

const rightEdge = (el: HTMLElement): number => el.offsetLeft + el.offsetWidth;

/**
 * A track's placement, measured but not yet written: every track above a leaf is measured
 * before any is moved, so that a key press reads a layout the last frame left clean.
 */
export type Placement = {
  apply: () => void;
  /** How far the placement moves the leaf down the screen, for the tracks further out. */
  shift: number;
};

/** Slides a lane so that the card holding the leaf stands at its content edge. */
export function planLane(track: Nav, leaf: Element, instant: boolean): Placement | null {
  const item = childHolding(track, leaf);
  if (!item) return null;
  const state = lane(track);
  state.pad ??= Number.parseFloat(getComputedStyle(track).paddingLeft) || 0;
  const pad = state.pad;
  const view = viewWidth(track);
  const max = Math.max(0, track.scrollWidth - view);
  const lead = item.previousElementSibling ? PEEK * rem() : 0;
  const x = Math.min(Math.max(item.offsetLeft - pad - lead, 0), max);

  const kids = track.children as HTMLCollectionOf<HTMLElement>;
  const edge = x + pad;
  let first = Math.min(state.first, kids.length);
  while (first > 0 && rightEdge(kids[first - 1]) >= edge) first--;
  while (first < kids.length && rightEdge(kids[first]) < edge) first++;
  const fit = kids.length > 1 ? fitCount(view / (kids[1].offsetLeft - kids[0].offsetLeft)) : state.fit;

  const apply = () => {
    state.first = first;
    state.fit = fit;
    markPast(track, first);
    if (instant) cullLane(track);
    else cullSoon(track);
    markMoved(track, x > 1);
    translate(track, -x, undefined, instant);
  };
  return { apply, shift: 0 };
}

/** Puts a lane back to its first card, drawn from the start. */
export function rewindLane(track: Nav): void {
  translate(track, 0, undefined, true);
  markMoved(track, false);
  lane(track).first = 0;
  markPast(track, 0);
  cullLane(track);
}

/** After a lane's cards were replaced: drawn again from its start with a new fit. */
export function resetLane(track: Element, fit: unknown, cull: boolean): void {
  const state = lane(track);
  state.first = 0;
  state.fit = fitCount(fit);
  if (cull) cullLane(track);
}

// Vertical tracks and rows

/** A row's drawn height less its bottom padding. */
function rowHeight(row: HTMLElement): number {
  return row.getBoundingClientRect().height - (Number.parseFloat(getComputedStyle(row).paddingBottom) || 0);
}

/** Writes "--row-h" when the height is positive and changed. */
function writeRowHeight(row: HTMLElement, height: number): void {
  if (height > 0 && rowHeights.get(row) !== height) {
    rowHeights.set(row, height);
    row.style.setProperty('--row-h', `${height}px`);
  }
}

const isFar = (n: number, at: number) => n < at - FAR_BEHIND || n > at + FAR_AHEAD;

/**
 * Renewing the far marks around row at: rows about to be culled are measured now, the marks
 * written by the answer.
 */
function planFar(track: Element, at: number): () => void {
  const kids = track.children as HTMLCollectionOf<HTMLElement>;
  const heights = new Map<HTMLElement, number>();
  for (let n = 0; n < kids.length; n++) {
    if (isFar(n, at) && !kids[n].classList.contains('far')) heights.set(kids[n], rowHeight(kids[n]));
  }
  return () => {
    for (const [row, height] of heights) writeRowHeight(row, height);
    for (let n = 0; n < kids.length; n++) {
      const far = isFar(n, at);
      if (kids[n].classList.contains('far') !== far) kids[n].classList.toggle('far', far);
    }
  };
}

/** Sets every row's "far" mark around the current row. */
function renewFar(track: Element): void {
  planFar(track, rows(track).at)();
}

function renewFarSoon(track: Element): void {
  const state = rows(track);
  if (state.pending) return;
  state.pending = true;
  afterFrame(() => {
    state.pending = false;
    renewFar(track);
  });
}

/** Measures a culled row's real height once, so that it neither jumps nor waits when reached. */
export function prepareRow(row: HTMLElement): void {
  if (!row.classList.contains('far') || rowHeights.has(row) || !row.isConnected) return;
  if (row.hidden || row.getClientRects().length === 0) return;
  row.classList.remove('far');
  writeRowHeight(row, rowHeight(row));
  row.classList.add('far');
}

/** Marks one row "current" and, while the track is slid down, the rows before it "above". */
function markRows(track: Element, at: number, slid: boolean): void {
  const kids = track.children;
  for (let n = 0; n < kids.length; n++) {
    const list = kids[n].classList;
    if (list.contains('current') !== (n === at)) list.toggle('current', n === at);
    if (list.contains('above') !== (slid && n < at)) list.toggle('above', slid && n < at);
  }
}

/**
 * The children of a "data-whole" track that its view would cut once the track stands at y, other
 * than the item holding the focus: a row shows whole or not at all. The attribute's value is the
 * room in rem at the foot of each child (its padding) that the view may cut.
 */
function cutChildren(track: Element, item: Element | null, y: number): Set<Element> | null {
  if (!track.hasAttribute('data-whole')) return null;
  const view = viewHeight(track);
  const slack = remAttr(track, 'data-whole', 0);
  const cut = new Set<Element>();
  for (const child of Array.from(track.children) as HTMLElement[]) {
    if (child === item) continue;
    const top = child.offsetTop - y;
    const bottom = top + child.offsetHeight - slack;
    if (bottom > 0 && top < view && (top < 0 || bottom > view)) cut.add(child);
  }
  return cut;
}

function markCut(track: Element, cut: Set<Element>): void {
  for (const child of Array.from(track.children)) {
    if (child.classList.contains('cut') !== cut.has(child)) child.classList.toggle('cut', cut.has(child));
  }
}

/** Slides a vertical track so that the leaf is in view, pinned to the top or start-aligned. */
export function planVertical(
  track: Nav,
  leaf: Element,
  instant: boolean,
  shift: number,
  onResize: (track: Nav) => void,
): Placement | null {
  const item = childHolding(track, leaf);
  if (!item) return null;
  const isRows = track.hasAttribute('data-rows');
  const at = isRows ? Array.prototype.indexOf.call(track.children, item) : 0;
  // Renewed at once when placing instantly or when the leaf's own row is culled: the rows then
  // stand at their drawn heights before the row's offset is read.
  const farNow = isRows && (instant || item.classList.contains('far'));
  if (farNow) {
    rows(track).at = at;
    renewFar(track);
  }

  let y: number;
  const pin = leaf.closest('[data-pin]');
  if (pin && pin !== track && track.contains(pin)) {
    y = 0;
  } else if (track.getAttribute('data-align') === 'start') {
    // No clamp to the end: the last children still rise to the aligned place.
    y = item.offsetTop - remAttr(track, 'data-offset', 0);
  } else {
    y = nearestY(track, leaf, shift);
  }
  y = Math.max(0, y);
  const before = -(track._ty ?? 0);
  const cut = cutChildren(track, item, y);

  const apply = () => {
    if (isRows) {
      rows(track).at = at;
      if (!farNow) renewFarSoon(track);
      markRows(track, at, y > 0);
    }
    if (cut) markCut(track, cut);
    const state = rows(track);
    if ((isRows || cut) && !state.observer && typeof ResizeObserver === 'function') {
      state.observer = new ResizeObserver(() => onResize(track));
      state.observer.observe(track);
    }
    translate(track, undefined, -y, instant);
  };
  return { apply, shift: before - y };
}

/** The offset that keeps the leaf in view by the nearest edge, with the track's margin. */
function nearestY(track: Nav, leaf: Element, shift: number): number {
  const box = span(track, leaf);
  const top = box.top + shift;
  const bottom = box.bottom + shift;
  const room = margin(track);
  const view = viewHeight(track);
  const offset = -(track._ty ?? 0);
  let y = offset;
  if (top - room < offset) y = top - room;
  else if (bottom + room > offset + view) y = bottom + room - view;
  const tall = leaf.hasAttribute('data-read') && bottom - top > view - 2 * room;
  if (tall) y = top - room;
  const max = Math.max(0, track.scrollHeight - view);
  if (track.querySelector('[data-focus]') === leaf) y = 0;
  else if (!tall && lastInside(track, '[data-focus]') === leaf) y = max;
  return Math.min(y, max);
}

/** Puts a vertical track back to its top; a rows track is marked from its first row again. */
export function rewindVertical(track: Nav): void {
  const cut = cutChildren(track, null, 0);
  if (cut) markCut(track, cut);
  if (!track.hasAttribute('data-rows')) {
    translate(track, undefined, 0, true);
    return;
  }
  rows(track).at = 0;
  const far = planFar(track, 0);
  translate(track, undefined, 0, true);
  for (const row of Array.from(track.children)) row.classList.remove('above', 'current');
  far();
}

/**
 * Scrolls a tall readable block inside its vertical track by a share of the view; false when
 * the block fits or its edge in that direction already shows, so that the focus may leave.
 */
export function reveal(leaf: Element, dir: 'up' | 'down'): boolean {
  const track = leaf.parentElement?.closest<Nav>('[data-track="y"]');
  if (!track) return false;
  const { top, bottom } = span(track, leaf);
  const view = viewHeight(track);
  const room = margin(track);
  if (bottom - top <= view - 2 * room) return false;
  const offset = -(track._ty ?? 0);
  const step = REVEAL_STEP * view;
  const max = Math.max(0, track.scrollHeight - view);
  const wanted =
    dir === 'down' ? Math.min(offset + step, bottom + room - view) : Math.max(offset - step, top - room);
  const aim = Math.min(Math.max(wanted, 0), max);
  if (dir === 'down' ? aim <= offset + 1 : aim >= offset - 1) return false;
  translate(track, undefined, -aim, false);
  return true;
}
