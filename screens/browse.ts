// Home, Movies and Shows: one builder makes each from its screen spec. The billboard and spotlight
// stand at the top; below them a vertical track of titled rows, each filled by its kind. Rows are
// drawn near the focus only, filled ahead of it and in idle moments, refilled when the library
// changes or the rows grow stale, and a failed fill turns into a Retry card.
import { type Card, onLibrary } from '../catalogue/data';
import { icon } from '../kit/icons';
import { overlayOpen } from '../kit/layers';
import { h, onEnter, row, skeletons } from '../kit/ui';
import { focus, focused, isTouch, placeRow, prepareRow, rewind } from '../shell/focus';
import { launchGone, on } from '../shell/native';
import type { Screen } from '../shell/router';
import { billboard } from './billboard';
import { HOME, MOVIES, type RowKind, type RowSpec, type ScreenSpec, SHOWS } from './browse-rows';
import {
  type Browse,
  type BuiltRow,
  badgePainter,
  fillCatalog,
  fillCollections,
  fillContinue,
  fillGenres,
  fillList,
  fillRecs,
  fillSchedule,
  fillScore,
  focusedId,
  recsReader,
  refocus,
} from './rows-kinds';

export { homeRows, ownRows, rotating, typeRows } from './browse-rows';

/** After this long the rows are looked up again. */
export const STALE_MS = 10_800_000;
/**
 * A poll, not an exact deadline: a screen left open is refreshed at the first check past STALE_MS,
 * so three hours may become nearly three and a half.
 */
const STALE_CHECK_MS = 1_800_000;
export const LIBRARY_ROWS: readonly RowKind[] = ['continue', 'list', 'fresh', 'upcoming', 'recs'];

/** The idle fill: how long after the launch screen it starts, and its pauses. */
const IDLE_AFTER_LAUNCH = 2500;
const IDLE_AFTER_REFRESH = 1500;
/**
 * After a key press, fillIdle looks again every LOOK_AGAIN ms until this much quiet has passed.
 * With the last key 1000 ms ago it waits 600 more, then goes on at 1600.
 */
const QUIET_AFTER_KEY = 1200;
const LOOK_AGAIN = 600;
const IDLE_TIMEOUT = 4000;
const NO_IDLE_WAIT = 200;
const AFTER_ROW = 120;
const AFTER_SCORE_ROW = 900;

/** Rows drawn from the top at build; the rest start far. */
const DRAWN_AT_BUILD = 3;
/** Rows in view that a fill ahead of the focus covers. */
const AHEAD = 4;

type Lane = HTMLElement & { _last?: number | null; _tx?: number };
type CardEl = HTMLElement & { _card?: Card };

type LanePlace = { lane: Lane; last: number | null; tx: number };

/** Where a browse screen stands, for putting it back after a walk over it. */
export type Place =
  | { touch: true; top: number; lanes: Array<{ vp: HTMLElement; left: number }> }
  | {
      /**
       * Optional, so the object built for a TV may leave it out, while a test of `touch` still
       * tells the two shapes apart.
       */
      touch?: false;
      hero: boolean;
      at: Element | null;
      on: BuiltRow | null;
      id: string;
      n: number;
      spot: Card | null;
      lanes: LanePlace[];
    };

export type BrowseScreen = Screen & { rowsBuilt: BuiltRow[] };

const placeholders = (spec: RowSpec) => skeletons(spec.wide ? 4 : 8, !!spec.wide);

/**
 * Typed as a full Record, so a new RowKind does not compile until it has a filler. A filler
 * reports failure by throwing or rejecting, which fillContent turns into the Retry card.
 */
const FILLERS: Record<RowKind, (b: Browse, row: BuiltRow) => unknown> = {
  catalog: fillCatalog,
  genres: (_b, row) => fillGenres(row),
  continue: fillContinue,
  fresh: fillSchedule,
  upcoming: fillSchedule,
  score: fillScore,
  recs: fillRecs,
  collections: fillCollections,
  list: fillList,
};

/** Waits for an idle moment of the page; answers how to call the wait off. */
function whenIdle(fn: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    // The timeout makes a busy page run the fill after four seconds even if no idle moment comes.
    const handle = window.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, NO_IDLE_WAIT);
  return () => clearTimeout(timer);
}

export function browseScreen(spec: ScreenSpec): BrowseScreen {
  let destroyed = false;
  const rowsBuilt: BuiltRow[] = [];
  let filledAt = Date.now();
  let libraryChanged = false;

  const track = h('div', {
    class: 'rows',
    'data-nav': 'v',
    'data-track': 'y',
    'data-rows': '',
    'data-align': 'start',
  });
  const viewport = h('div', { class: 'rows-vp' }, track);
  const root = h('div', { class: 'screen browse hero-mode', 'data-nav': 'v' });

  const shown = () => !destroyed && !root.hidden && root.isConnected;
  const visible = () => document.visibilityState === 'visible';
  const stale = () => Date.now() - filledAt > STALE_MS;

  const top = billboard({ root, track, spec, destroyed: () => destroyed });
  root.append(viewport);

  const badges = badgePainter({ track, destroyed: () => destroyed });
  const recs = recsReader(spec.screen);
  const b: Browse = {
    screen: spec.screen,
    root,
    track,
    spot: top,
    destroyed: () => destroyed,
    refreshLibraryRows: () => refreshLibraryRows(),
    markNew: badges.mark,
    readRecs: recs.read,
  };

  // Rows

  /** Still in the page: a removed row never returns while the screen lives. */
  const attached = (r: BuiltRow) => r.el.parentNode === track;
  const inView = (r: BuiltRow) => attached(r) && !r.el.hidden;
  const rowOf = (el: Element | null) => (el ? rowsBuilt.findIndex((r) => r.el.contains(el)) : -1);

  function addRow(rowSpec: RowSpec): void {
    const kit = row(rowSpec.title ?? '', {
      cls: rowSpec.wide ? 'wide-row' : undefined,
      fit: rowSpec.wide ? 5 : 9,
    });
    const built: BuiltRow = { ...kit, spec: rowSpec, loaded: false, failed: false, ids: '' };
    if (rowSpec.kind === 'recs') built.el.hidden = true;
    else built.set(placeholders(rowSpec));
    if (rowsBuilt.filter(inView).length > DRAWN_AT_BUILD) built.el.classList.add('far');
    track.append(built.el);
    rowsBuilt.push(built);
  }

  function retryCard(r: BuiltRow): HTMLElement {
    const card = h(
      'div',
      { class: 'card more', focus: true },
      h(
        'div',
        { class: 'art' },
        h('div', { class: 'more-in', html: icon('refresh') }, h('span', { text: 'Couldn’t load · Retry' })),
      ),
    );
    return onEnter(card, () => refill(r));
  }

  /** Marks a row for refilling with its placeholders back, and fills it. */
  function refill(r: BuiltRow): void {
    const held = focused();
    const had = !!held && r.lane.contains(held);
    r.loaded = false;
    r.set(placeholders(r.spec));
    void fillRow(r, had);
  }

  async function fillContent(r: BuiltRow): Promise<void> {
    r.loaded = true;
    r.failed = false;
    try {
      await FILLERS[r.spec.kind](b, r);
    } catch {
      if (destroyed) return;
      r.failed = true;
      r.set([retryCard(r)]);
    }
  }

  /** `had`: the focus was in the lane before its placeholders went back (on the Retry card). */
  async function fillRow(r: BuiltRow, had = false): Promise<void> {
    if (r.loaded || destroyed) return;
    // Any leaf of the lane counts, the Retry card too: the focus follows into the refilled lane.
    const held = focused();
    const inLane = had || (!!held && r.lane.contains(held));
    const id = focusedId(r);
    const before = [...r.lane.children];
    await fillContent(r);
    if (destroyed) return;
    const now = focused() as CardEl | null;
    // The viewer may have moved onto one of the old cards while the new ones were on their way.
    const lost = !!now && !now.isConnected && before.some((el) => el === now || el.contains(now));
    if (!inLane && !lost) return;
    if (now?.isConnected && !r.lane.contains(now)) return;
    if (r.el.hidden || !attached(r)) {
      focus(nearestRow(r)?.lane ?? top.actions, { instant: true });
      return;
    }
    const wanted = lost ? (now._card?.id ?? '') : id;
    if (wanted && refocus(r, wanted)) return;
    // A card the draw kept (See all) stays; a lost focus takes the row's first card.
    if (!now?.isConnected) focus(r.lane, { instant: true });
  }

  /** The shown row with cards nearest to one that hid: the one that moved up into its place first. */
  function nearestRow(r: BuiltRow): BuiltRow | undefined {
    const at = rowsBuilt.indexOf(r);
    const usable = (other: BuiltRow | undefined) =>
      !!other && inView(other) && !!other.lane.querySelector('[data-focus]');
    for (let d = 1; d < rowsBuilt.length; d++) {
      const near = [rowsBuilt[at + d], rowsBuilt[at - d]].find(usable);
      if (near) return near;
    }
    return undefined;
  }

  function fillAhead(from: number): void {
    let passed = 0;
    for (let i = Math.max(0, from); i < rowsBuilt.length && passed < AHEAD; i++) {
      void fillRow(rowsBuilt[i]);
      if (inView(rowsBuilt[i])) passed++;
    }
  }

  async function refreshLibraryRows(): Promise<void> {
    libraryChanged = false;
    for (const r of rowsBuilt) {
      if (!LIBRARY_ROWS.includes(r.spec.kind)) continue;
      r.loaded = false;
      await fillRow(r);
    }
    if (!destroyed) top.syncListBtn();
  }

  function refreshAll(): void {
    filledAt = Date.now();
    libraryChanged = false;
    void top.loadFeatured();
    const at = Math.max(0, rowOf(focused()));
    rowsBuilt.forEach((r, i) => {
      if (!r.loaded || !attached(r) || r.spec.kind === 'genres' || r.spec.kind === 'collections') return;
      r.loaded = false;
      if (i >= at - 1 && i <= at + 3) void fillRow(r);
    });
    top.syncListBtn();
    startIdle(IDLE_AFTER_REFRESH);
  }

  function onRecs(): void {
    libraryChanged = true;
    if (!shown() || !visible() || overlayOpen()) return;
    const held = focused();
    for (const r of rowsBuilt) {
      if (r.spec.kind !== 'recs' || !r.loaded || (held && r.lane.contains(held))) continue;
      r.loaded = false;
      void fillRow(r);
    }
  }

  // Idle fill: one row at a time, never just after a key, score rows last.

  let idleRun = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle = () => {};

  function stopIdle(): void {
    idleRun++;
    clearTimeout(idleTimer);
    cancelIdle();
    cancelIdle = () => {};
  }

  function startIdle(ms: number): void {
    stopIdle();
    const run = idleRun;
    idleTimer = setTimeout(() => fillIdle(run), ms);
  }

  function nextIdle(): BuiltRow | undefined {
    return rowsBuilt.find((r) => !r.loaded && r.spec.kind !== 'score') ?? rowsBuilt.find((r) => !r.loaded);
  }

  function fillIdle(run: number): void {
    if (destroyed || run !== idleRun) return;
    const next = nextIdle();
    if (!next) return;
    if (performance.now() - top.lastPress() < QUIET_AFTER_KEY) {
      idleTimer = setTimeout(() => fillIdle(run), LOOK_AGAIN);
      return;
    }
    cancelIdle = whenIdle(() => {
      cancelIdle = () => {};
      if (destroyed || run !== idleRun) return;
      if (next.loaded) {
        fillIdle(run);
        return;
      }
      const after = () => {
        warm(next);
        if (destroyed || run !== idleRun) return;
        idleTimer = setTimeout(() => fillIdle(run), next.spec.kind === 'score' ? AFTER_SCORE_ROW : AFTER_ROW);
      };
      fillRow(next).then(after, after);
    });
  }

  /** Readies a filled row before the viewer reaches it: pictures eager, height measured. */
  function warm(r: BuiltRow): void {
    if (destroyed || !attached(r)) return;
    for (const picture of r.lane.querySelectorAll('img'))
      if (picture.loading === 'lazy') picture.loading = 'eager';
    prepareRow(r.el);
  }

  // Keys, visibility, library and the host's recommendations

  const onKey = () => top.pressed();
  const onVisible = () => {
    if (visible()) top.pressed();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('visibilitychange', onVisible);
  const unLibrary = onLibrary(() => {
    libraryChanged = true;
  });
  const unRecs = on('recs', onRecs);
  const staleCheck = setInterval(() => {
    if (shown() && visible() && !overlayOpen() && stale()) refreshAll();
  }, STALE_CHECK_MS);

  track.addEventListener('focus:nav', (event) => fillAhead(rowOf(event.target as Element)));

  for (const rowSpec of spec.rows()) addRow(rowSpec);
  fillAhead(0);
  void top.loadFeatured();
  void launchGone.then(() => {
    if (!destroyed) startIdle(IDLE_AFTER_LAUNCH);
  });

  // Where the screen stands, and back

  function place(): Place {
    if (isTouch()) {
      return {
        touch: true,
        top: root.scrollTop,
        lanes: rowsBuilt.map((r) => {
          const vp = r.lane.parentElement ?? r.lane;
          return { vp, left: vp.scrollLeft };
        }),
      };
    }
    const last = screen.lastFocus;
    const at = last && root.contains(last) ? last : null;
    const i = rowOf(at);
    const onRow = at && i >= 0 && rowsBuilt[i].lane.contains(at) ? rowsBuilt[i] : null;
    const card = onRow ? (at as CardEl)._card : undefined;
    return {
      hero: top.hero(),
      at,
      on: onRow,
      id: card?.id ?? '',
      n: onRow && at ? [...onRow.lane.children].findIndex((el) => el.contains(at)) : -1,
      spot: top.spotCard(),
      lanes: rowsBuilt.map((r) => {
        const lane = r.lane as Lane;
        return { lane, last: lane._last ?? null, tx: lane._tx ?? 0 };
      }),
    };
  }

  function backTo(where: unknown): void {
    const p = where as Place | null | undefined;
    if (!p) return;
    if (p.touch) {
      root.scrollTop = p.top;
      for (const { vp, left } of p.lanes) vp.scrollLeft = left;
      return;
    }
    if (isTouch()) return;
    for (const { lane, last, tx } of p.lanes) {
      if (!track.contains(lane)) continue;
      if ((lane._tx ?? 0) !== tx || (lane._last ?? null) !== last) placeRow(lane, last);
    }
    top.setSpotCard(p.spot);
    const candidates = p.on && attached(p.on) && !p.on.el.hidden ? [...p.on.lane.children] : [];
    const target =
      candidates.find((el) => p.id && (el as CardEl)._card?.id === p.id) ??
      candidates[Math.min(p.n, candidates.length - 1)];
    if (!p.hero && target?.hasAttribute('data-focus')) {
      focus(target, { instant: true });
      return;
    }
    top.setHero(true);
    focus(p.at && root.contains(p.at) ? p.at : top.play, { instant: true });
  }

  const screen: BrowseScreen = {
    el: root,
    clock: true,
    rowsBuilt,
    initialFocus: () => top.initialFocus(),
    onShow(first) {
      top.onShow(first);
      if (first) return;
      setTimeout(() => {
        if (destroyed) return;
        if (stale()) refreshAll();
        else if (libraryChanged) void refreshLibraryRows();
      }, 0);
    },
    onHide: () => top.onHide(),
    back() {
      if (isTouch()) {
        if (root.scrollTop < 8) return false;
        root.scrollTo({ top: 0, behavior: 'smooth' });
        return true;
      }
      if (top.hero()) return false;
      top.setHero(true);
      for (const r of rowsBuilt) rewind(r.lane);
      focus(top.play);
      return true;
    },
    pressed: top.pressed,
    place,
    backTo,
    refresh() {
      if (stale() && shown()) refreshAll();
      else void refreshLibraryRows();
    },
    fixed() {
      if (destroyed) return;
      const held = focused();
      for (const r of rowsBuilt) {
        if (!r.failed || !attached(r) || (held && r.lane.contains(held))) continue;
        refill(r);
      }
    },
    destroy() {
      destroyed = true;
      top.destroy();
      badges.stop();
      recs.stop();
      stopIdle();
      clearInterval(staleCheck);
      unLibrary();
      unRecs();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('visibilitychange', onVisible);
    },
  };
  return screen;
}

export const home = (): BrowseScreen => browseScreen(HOME);
export const movies = (): BrowseScreen => browseScreen(MOVIES);
export const shows = (): BrowseScreen => browseScreen(SHOWS);

export default browseScreen;
