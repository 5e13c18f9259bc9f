// Remote keys, pointer input and Back: one dispatcher for every key the page receives.
import { closeTop, dialog, inTopLayer, overlayOpen, stillFor } from '../kit/layers';
import { type Dir, focus, focused, isTouch, move, restore } from './focus';
import { call, on } from './native';
import { closeRail, openRail, railOpen } from './rail';
import { cancelOpening, pop, root, section, showSection, top } from './router';

export const LONG_MS = 480;

export const DIRS: Readonly<Record<string, Dir>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};
const OK_KEYS = new Set(['Enter', 'Select', ' ']);
const BACK_KEYS = new Set(['Escape', 'Backspace', 'BrowserBack']);
const MENU_KEYS = new Set(['ContextMenu', 'm']);

/** What the dispatcher asks of the rest of the shell. */
export type KeyHooks = {
  ready: () => boolean;
  /** A report screen is on its way and no overlay is open yet. */
  reportOpening: () => boolean;
  /** A required update is up. */
  blocking: () => boolean;
  play: (card: unknown) => void;
};

type Leaf = HTMLElement & { _card?: { id?: string }; _menu?: unknown; _keys?: (dir: Dir) => boolean };

let hooks: KeyHooks = {
  ready: () => false,
  reportOpening: () => false,
  blocking: () => false,
  play: () => {},
};
let lastMove = Number.NEGATIVE_INFINITY;
let okDown = false;
let okAt = 0;
let pressTimer: ReturnType<typeof setTimeout> | undefined;
let pressed: Leaf | null = null;
let holder: ((key: string) => void) | null = null;
let exitAsked = false;

const fire = (el: Element | null, name: 'enter' | 'menu') => el?.dispatchEvent(new CustomEvent(name));
const hasOptions = (el: Leaf | null): el is Leaf =>
  !!el && (el._card !== undefined || el._menu !== undefined);
/**
 * A leaf of a hidden screen, of one thrown away since it took the focus, or below a layer that has
 * not yet taken the focus, is not the viewer's.
 */
const outOfSight = (el: Element): boolean =>
  !el.isConnected || !!el.closest('.screen[hidden]') || !inTopLayer(el);

/** The pressed element, or a card of the same title, still holds the focus. */
function stillPressed(): Leaf | null {
  const now = focused() as Leaf | null;
  if (!now || !pressed || !inTopLayer(now)) return null;
  if (now === pressed) return now;
  const a = now._card?.id;
  return a !== undefined && a === pressed._card?.id ? now : null;
}

function cancelPress(): boolean {
  if (pressTimer === undefined) return false;
  clearTimeout(pressTimer);
  pressTimer = undefined;
  return true;
}

/** Hands every key to press until the returned release is called. */
export function hold(press: (key: string) => void): () => void {
  closeRail(false);
  holder = press;
  return () => {
    if (holder === press) holder = null;
  };
}

export function holding(): boolean {
  return holder !== null;
}

function menuAction(): void {
  if (overlayOpen()) return;
  const el = focused() as Leaf | null;
  if (el && hasOptions(el) && !outOfSight(el)) fire(el, 'menu');
}

function askToLeave(): void {
  if (exitAsked) return;
  exitAsked = true;
  void dialog({
    icon: 'back',
    title: 'Leave ZOVAR?',
    message: 'Your place in everything you’re watching is saved.',
    actions: [
      { label: 'Stay', value: false, primary: true },
      { label: 'Exit', value: true },
    ],
  }).then((leave) => {
    exitAsked = false;
    // Left uncaught on purpose: a failed exit is reported as an unhandled rejection.
    if (leave === true) void call('exit');
  });
}

/** Back, in order: a layer, the rail, a loading section, the screen's own step, a pushed screen, Home. */
export function back(): void {
  if (!hooks.ready()) return;
  if (closeTop()) return;
  if (railOpen()) {
    closeRail(true);
    return;
  }
  if (cancelOpening()) return;
  const screen = top();
  if (screen?.back?.()) return;
  if (pop()) return;
  if (root() !== section('home')) {
    void showSection('home');
    return;
  }
  askToLeave();
}

function direction(event: KeyboardEvent, dir: Dir): void {
  event.preventDefault();
  const now = performance.now();
  if (event.repeat && now - lastMove < 70) return;
  const stamp = event.timeStamp;
  if (stamp > 0 && now - stamp > 250 && now - stamp < 10000 && stamp < lastMove) return;
  lastMove = now;
  const leaf = focused() as Leaf | null;
  // Under a layer that has not yet taken the focus, the arrow only brings the focus into it.
  if (leaf && !inTopLayer(leaf)) {
    restore();
    return;
  }
  if (railOpen()) {
    if (dir === 'right') closeRail(true);
    else if (dir !== 'left') move(dir);
    return;
  }
  if (leaf?._keys?.(dir)) return;
  if (move(dir) || dir !== 'left' || overlayOpen()) return;
  const screen = top();
  if (screen) screen.lastRailReturn = focused();
  openRail();
}

function okDownKey(event: KeyboardEvent): void {
  event.preventDefault();
  const now = performance.now();
  const held = event.repeat || (okDown && now - okAt < 700);
  okDown = true;
  okAt = now;
  if (held) {
    if (cancelPress() && stillPressed()) fire(focused(), 'menu');
    return;
  }
  if (hooks.reportOpening() && !overlayOpen()) return;
  if (stillFor() > 0) return;
  const leaf = focused() as Leaf | null;
  if (leaf && outOfSight(leaf)) {
    restore();
    return;
  }
  if (railOpen() && leaf?.closest('#rail')) {
    fire(leaf, 'enter');
    return;
  }
  if (hasOptions(leaf) && !overlayOpen()) {
    cancelPress();
    pressed = leaf;
    const target = leaf;
    pressTimer = setTimeout(() => {
      pressTimer = undefined;
      // The card may have left the shown screen meanwhile (Back, the host's Search key).
      if (!outOfSight(target)) fire(target, 'menu');
    }, LONG_MS);
    return;
  }
  fire(leaf, 'enter');
}

function onKeyDown(event: KeyboardEvent): void {
  if (!hooks.ready()) {
    event.preventDefault();
    return;
  }
  const isBack = BACK_KEYS.has(event.key);
  if (holder) {
    event.preventDefault();
    holder(isBack ? 'back' : event.key);
    return;
  }
  const target = event.target as HTMLElement | null;
  if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable))
    return;
  const dir = DIRS[event.key];
  if (dir) direction(event, dir);
  else if (OK_KEYS.has(event.key) || event.keyCode === 23) okDownKey(event);
  else if (isBack) {
    event.preventDefault();
    back();
  } else if (MENU_KEYS.has(event.key)) {
    event.preventDefault();
    menuAction();
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (!(OK_KEYS.has(event.key) || event.keyCode === 23)) return;
  okDown = false;
  if (cancelPress() && stillPressed()) fire(focused(), 'enter');
}

function onHostKey(data: unknown): void {
  const { key, repeat } = (data ?? {}) as { key?: string; repeat?: boolean };
  // Like the remote's keys, the host's are not the viewer's until the first screen was asked for.
  if (!hooks.ready() || repeat || typeof key !== 'string') return;
  if (holder) holder(key);
  else if (key === 'back') back();
  else if (key === 'menu' || key === 'info') menuAction();
  else if (key === 'search') {
    if (hooks.blocking()) return;
    closeTop();
    closeRail(false);
    void showSection('search');
  } else if (key === 'play') {
    const leaf = focused() as Leaf | null;
    if (leaf?._card && !overlayOpen() && !hooks.reportOpening()) hooks.play(leaf._card);
  }
}

/**
 * The leaf under the pointer. Only a passing pointer is kept inside the top layer's trap: a
 * click or a right click under a layer without a scrim (a quick question) means that leaf.
 */
function leafAt(event: Event, trapped = false): Leaf | null {
  const leaf = (event.target as Element | null)?.closest?.('[data-focus]') as Leaf | null;
  if (!leaf) return null;
  if (trapped && overlayOpen()) {
    const traps = document.querySelectorAll('[data-trap]');
    const trap = traps[traps.length - 1];
    if (!trap?.contains(leaf)) return null;
  }
  return leaf;
}

function onPointerMove(event: Event): void {
  if (!hooks.ready() || holder) return;
  const leaf = leafAt(event, true);
  if (leaf && leaf !== focused()) focus(leaf, { scroll: false });
}

function onClick(event: MouseEvent): void {
  if (!hooks.ready() || holder || (hooks.reportOpening() && !overlayOpen())) return;
  const leaf = leafAt(event);
  if (!leaf) return;
  if (!isTouch() && leaf.closest('#rail') && !railOpen()) openRail(true);
  focus(leaf, { scroll: false });
  fire(leaf, 'enter');
}

function onContextMenu(event: MouseEvent): void {
  event.preventDefault();
  if (holder) return;
  const leaf = leafAt(event);
  if (!leaf) return;
  focus(leaf);
  fire(leaf, 'menu');
}

/** Installs the key, host key and pointer listeners. */
export function installKeys(given: KeyHooks): void {
  hooks = given;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  document.addEventListener('mousemove', onPointerMove, { passive: true });
  document.addEventListener('click', onClick);
  document.addEventListener('contextmenu', onContextMenu);
  on('key', onHostKey);
}
