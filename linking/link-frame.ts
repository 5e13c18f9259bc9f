// One link screen's state and its frame: putting up a page with its press guard, placing the
// focus, the rows it is made of, and the status, device list and nearby reads that every step
// of the screen shares.
import { isRecord } from '../catalogue/intake';
import { h, onEnter } from '../kit/build';
import { type ButtonEl, button } from '../kit/controls';
import { icon } from '../kit/icons';
import { overlayOpen, toast } from '../kit/layers';
import { focus, focused, isTouch, keep, type Nav, placeOf, successor } from '../shell/focus';
import { call, emit, failure } from '../shell/native';
import { railOpen } from '../shell/rail';
import type { Screen } from '../shell/router';
import { type DeviceEntry, readDevices, STILL_MS, syncLine, takeDevices } from './household';
import { type SyncStatus, takeSync } from './sync-status';

export type View = 'home' | 'add' | 'code' | 'join' | 'done';

/** What a page of the screen shows. */
export type Page = {
  title: string;
  /** 1 or 2: the step pips. */
  step?: number;
  lead?: string;
  /** More of the left column. */
  extra?: Array<Node | null>;
  main?: Array<Node | null>;
  side?: Array<HTMLElement | null>;
  /** The done card: centred, without the head or the Back bar. */
  card?: HTMLElement;
};

export type Link = {
  screen: Screen;
  el: HTMLElement;
  st: SyncStatus;
  /** Page-clock time at which `st` was read. */
  stAt: number;
  loaded: boolean;
  seq: number;
  /** null: not read (or not linked); false: the read failed. */
  list: DeviceEntry[] | null | false;
  listing: boolean;
  relist: boolean;
  near: DeviceEntry[];
  looking: boolean;
  view: View;
  alive: boolean;
  at: HTMLElement | null;
  still: number;
  acting: boolean;
  /** While "Sync now" runs: gives the sync button now on the page its own look back. */
  syncing: (() => void) | null;
  line: HTMLElement | null;
  shape: string;
  side: HTMLElement | null;
  track: Nav | null;
  /** Draws the home page; set by the screen. */
  home: (L: Link) => Page;
  /** Ends whatever a step keeps running (a code on show, the join's key listener). */
  leave: (L: Link) => void;
  timers: Set<number>;
};

export const now = (): number => performance.now();

export function newLink(screen: Screen, given: unknown): Link {
  return {
    screen,
    el: screen.el,
    st: takeSync(given),
    stAt: now(),
    loaded: isRecord(given),
    seq: 0,
    list: null,
    listing: false,
    relist: false,
    near: [],
    looking: false,
    view: 'home',
    alive: true,
    at: null,
    still: 0,
    acting: false,
    syncing: null,
    line: null,
    shape: '',
    side: null,
    track: null,
    home: () => ({ title: 'Link your devices' }),
    leave: () => {},
    timers: new Set(),
  };
}

/** A timer that the screen's end stops. */
export function later(L: Link, ms: number, run: () => void): number {
  const timer = window.setTimeout(() => {
    L.timers.delete(timer);
    if (L.alive) run();
  }, ms);
  L.timers.add(timer);
  return timer;
}

export function cancel(L: Link, timer: number): void {
  clearTimeout(timer);
  L.timers.delete(timer);
}

/** A status note, above the sticky button bar on touch. */
export function say(L: Link, message: string, iconName = 'info'): void {
  toast(message, iconName, 0, isTouch() ? L.side : null);
}

// ---- building blocks ----

export type RowSpec = {
  id: string;
  icon?: string;
  title: string;
  sub?: string;
  toggle?: boolean;
  value?: string;
  cls?: string;
  action?: () => unknown;
};

/** A settings-style row; its texts are set as text, never read as markup. */
export function row(opts: RowSpec): HTMLElement {
  const end =
    opts.toggle !== undefined
      ? h('span', { class: opts.toggle ? 'toggle on' : 'toggle' }, h('span', { class: 'knob' }))
      : [
          opts.value ? h('span', { class: 'val', dir: 'auto', text: opts.value }) : null,
          h('span', { class: 'chev', html: icon('next') }),
        ];
  const el = h(
    'div',
    { class: `srow${opts.cls ? ` ${opts.cls}` : ''}`, focus: true, 'data-id': opts.id },
    opts.icon ? h('span', { class: 'tile', html: icon(opts.icon) }) : null,
    h(
      'div',
      { class: 'stext' },
      // Device names take their direction from themselves.
      h('div', { class: 'row-title', dir: 'auto', text: opts.title }),
      opts.sub ? h('div', { class: 'row-sub', dir: 'auto', text: opts.sub }) : null,
    ),
    end,
  );
  const action = opts.action;
  if (action) onEnter(el, () => void action());
  return el;
}

export function group(title: string, rows: Array<Node | null | false>): HTMLElement {
  return h(
    'div',
    { class: 'group' },
    h('div', { class: 'overline', text: title }),
    rows.filter((r): r is Node => !!r),
  );
}

/** An explanation with an icon tile; not focusable. */
export function point(iconName: string, title: string, sentence: string): HTMLElement {
  return h(
    'div',
    { class: 'point' },
    h('span', { class: 'tile', html: icon(iconName) }),
    h(
      'div',
      { class: 'stext' },
      h('div', { class: 'row-title', text: title }),
      h('div', { class: 'row-sub', text: sentence }),
    ),
  );
}

/** A side button. */
export function sideButton(
  label: string,
  iconName: string | null,
  run: () => unknown,
  primary = false,
): ButtonEl {
  const btn = button(label, iconName, null, { primary });
  onEnter(btn, () => void run());
  return btn;
}

const SPIN = '<span class="spin"></span>';

/** The button reads the words with a spinner until `idle` gives it back. */
export function busy(btn: ButtonEl, words: string): () => void {
  const label = btn.querySelector('.lbl')?.textContent ?? '';
  const before = btn.querySelector('.i');
  const spinner = h('span', { class: 'spin-slot', html: SPIN });
  if (before) before.replaceWith(spinner);
  else btn.prepend(spinner);
  btn.setLabel(words);
  btn.classList.add('busy');
  return () => {
    if (before) spinner.replaceWith(before);
    else spinner.remove();
    btn.setLabel(label);
    btn.classList.remove('busy');
  };
}

export const spinnerLine = (text: string): HTMLElement =>
  h(
    'div',
    { class: 'srow wait' },
    h('span', { class: 'tile', html: SPIN }),
    h('div', { class: 'stext' }, h('div', { class: 'row-title', text })),
  );

// ---- the frame ----

const MARK =
  '<svg class="lk-word" viewBox="0 0 290 64" role="img" aria-label="ZOVAR"><use href="#wordmark"/></svg>';

/** The first side button that can take the focus. */
export function firstSide(L: Link): HTMLElement | null {
  return L.side?.querySelector<HTMLElement>('.btn:not([disabled]):not([hidden])') ?? null;
}

/** Replaces the screen's content with the page; `guard` ignores OK for a moment, `again` skips the entrance. */
export function put(L: Link, page: Page, options: { guard?: boolean; again?: boolean } = {}): void {
  const side = h(
    'div',
    { class: 'lk-side', 'data-nav': isTouch() ? 'h' : 'v' },
    (page.side ?? []).filter((b): b is HTMLElement => !!b),
  );
  side.hidden = side.childElementCount === 0;
  L.side = side;
  let content: HTMLElement;
  if (page.card) {
    L.track = null;
    content = h(
      'div',
      { class: `lk-page lk-done${options.again ? ' again' : ''}`, 'data-nav': 'v' },
      page.card,
    );
  } else {
    const track = h(
      'div',
      { class: 'track-y', 'data-nav': 'v', 'data-track': 'y', 'data-margin': '5.6' },
      (page.main ?? []).filter((n): n is Node => !!n),
    ) as Nav;
    L.track = track;
    const main = h('div', { class: 'lk-main' }, h('div', { class: 'lk-vp' }, track));
    const edge = () =>
      main.classList.toggle('scrolled', isTouch() ? main.scrollTop > 0 : (track._ty ?? 0) < 0);
    track.addEventListener('focus:nav', () => requestAnimationFrame(edge));
    main.addEventListener('scroll', edge, { passive: true });
    const head = h(
      'div',
      { class: 'lk-head' },
      h('div', { class: 'lk-mark', html: MARK }),
      h('div', { class: 'overline', text: 'Link your devices' }),
      page.step
        ? h(
            'div',
            { class: 'lk-pips' },
            h('span', { class: page.step >= 1 ? 'pip on' : 'pip' }),
            h('span', { class: page.step >= 2 ? 'pip on' : 'pip' }),
            h('span', { class: 'lk-stepno', text: `Step ${page.step} of 2` }),
          )
        : null,
      h('div', { class: 'h1', text: page.title }),
      page.lead ? h('div', { class: 'lead', text: page.lead }) : null,
      (page.extra ?? []).filter((n): n is Node => !!n),
    );
    content = h(
      'div',
      { class: `lk-page${options.again ? ' again' : ''}`, 'data-nav': isTouch() ? 'v' : 'h' },
      head,
      main,
      side,
    );
  }
  const bar =
    isTouch() && !page.card
      ? h(
          'div',
          // The shell's Back: a step goes home, home leaves the screen.
          { class: 'lk-bar', html: icon('back'), onclick: () => emit('key', { key: 'back', repeat: false }) },
          h('span', { text: 'Back' }),
        )
      : null;
  L.el.replaceChildren(...[bar, content].filter((n): n is HTMLElement => !!n));
  L.el.scrollTop = 0;
  if (options.guard) L.still = now() + STILL_MS;
}

/** Places the focus, or only remembers it while the screen is hidden or covered. */
export function take(L: Link, el: HTMLElement | null): void {
  if (!el) return;
  L.at = el;
  if (L.el.hidden || !L.el.isConnected || overlayOpen() || railOpen()) {
    keep(el);
    L.screen.lastFocus = el;
    return;
  }
  focus(el, { instant: true });
}

// ---- status, devices and the Wi-Fi ----

/** The home page's shape: what it shows, without the time since the last sync. */
function shape(L: Link): string {
  const { agoMs, lastSync: _, ...rest } = L.st;
  return JSON.stringify([rest, agoMs >= 0, L.loaded, L.list, L.near, L.looking]);
}

/** Writes the sync line from the status it has. */
export function writeLine(L: Link): void {
  if (!L.line?.isConnected) return;
  const text = L.line.querySelector('span:last-child');
  if (text) text.textContent = syncLine(L.st, now() - L.stAt);
}

/**
 * Draws the home page again, keeping the focus on the row of the same id, or on the side button
 * at the same place among the side buttons.
 */
export function paint(L: Link): void {
  if (!L.alive) return;
  const held = focused();
  const id = held && L.el.contains(held) ? held.getAttribute('data-id') : null;
  const side = held && L.side?.contains(held) ? placeOf(held, L.side) : null;
  showHome(L, { again: true });
  const same = id ? L.el.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`) : null;
  take(L, same ?? successor(side, L.side) ?? firstSide(L));
}

/** Puts up the home page as the status and lists stand. */
export function showHome(L: Link, options: { guard?: boolean; again?: boolean } = {}): void {
  L.line = null;
  put(L, L.home(L), options);
  L.shape = shape(L);
  writeLine(L);
}

export function maybePaint(L: Link): void {
  if (L.alive && L.view === 'home' && shape(L) !== L.shape) paint(L);
}

/** Takes a status as the newest. */
export function apply(L: Link, answer: unknown): void {
  L.seq += 1;
  const old = L.st;
  const first = !L.loaded;
  L.st = takeSync(answer);
  L.stAt = now();
  L.loaded = true;
  const st = L.st;
  if (!st.linked) L.list = null;
  else if (!old.linked || old.devices !== st.devices) loadList(L);
  else if (
    old.state === 'syncing' &&
    st.state !== 'syncing' &&
    Array.isArray(L.list) &&
    L.list.some((device) => !device.name)
  ) {
    loadList(L);
  }
  writeLine(L);
  if (first) {
    if (L.view === 'home') paint(L);
  } else maybePaint(L);
}

/** Reads the status again; an answer overtaken by a newer read or status is dropped. */
export async function reread(L: Link): Promise<void> {
  L.seq += 1;
  const mine = L.seq;
  try {
    const answer = await call('syncStatus');
    // A status that is no record counts as a failed read.
    if (!isRecord(answer)) throw failure(null);
    if (L.alive && mine === L.seq) apply(L, answer);
  } catch {
    if (!L.alive || mine !== L.seq || L.loaded) return;
    L.loaded = true;
    if (L.view === 'home') paint(L);
  }
}

/** Reads the household's devices, one read at a time with one remembered re-read. */
export function loadList(L: Link): void {
  if (!L.st.linked || !L.alive) return;
  if (L.listing) {
    L.relist = true;
    return;
  }
  L.listing = true;
  call('syncDevices')
    .then((answer) => {
      // A list answer that is no record counts as a failed read.
      const devices = readDevices(answer);
      if (!devices) throw failure(null);
      if (L.alive) L.list = devices;
    })
    .catch(() => {
      if (L.alive && !Array.isArray(L.list)) L.list = false;
    })
    .finally(() => {
      L.listing = false;
      if (!L.alive) return;
      maybePaint(L);
      if (L.relist) {
        L.relist = false;
        loadList(L);
      }
    });
}

/** Looks for devices on this Wi-Fi. */
export async function look(L: Link): Promise<void> {
  if (L.looking || !L.alive) return;
  L.looking = true;
  maybePaint(L);
  try {
    const devices = readDevices(await call('syncNearby'));
    if (L.alive && devices) L.near = devices.filter((device) => !device.same);
  } catch {
    // The previous list stays.
  }
  L.looking = false;
  maybePaint(L);
}

/** Runs a household action, one at a time; answers whether it succeeded. */
export async function act(L: Link, run: () => Promise<unknown>, done?: string): Promise<boolean> {
  if (L.acting || !L.alive) return false;
  L.acting = true;
  let ok = false;
  try {
    const answer = await run();
    if (L.alive) {
      if (isRecord(answer) && Array.isArray(answer.devices)) L.list = takeDevices(answer);
      if (isRecord(answer) && 'linked' in answer) {
        L.seq += 1;
        L.st = takeSync(answer);
        L.stAt = now();
        L.loaded = true;
      }
      if (done) say(L, done, 'check');
      ok = true;
    }
  } catch (error) {
    if (L.alive) say(L, (error instanceof Error && error.message) || 'That didn’t work. Please try again.');
  } finally {
    L.acting = false;
  }
  if (!ok) return false;
  await reread(L);
  maybePaint(L);
  return true;
}
