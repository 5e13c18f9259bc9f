// The screens: the named sections, the stack of pushed screens and the one container they live in.
// Every show places the focus and tells the route listeners; the newest open request wins.
import { focus, focused, restore } from './focus';

/** What every screen builder returns and the router shows. */
export type Screen = {
  /** Root element, class "screen": `hidden` while not shown, "enter" from its first show on. */
  el: HTMLElement;
  /** A section's instance only: its name, written by the router. */
  section?: string;
  kind?: string;
  noRail?: boolean;
  clock?: boolean;
  isDetails?: boolean;
  report?: boolean;
  /** The vertical track of a long-text screen. */
  track?: HTMLElement;
  /** What had the focus when the screen was last hidden. */
  lastFocus?: Element | null;
  /** Where the focus goes back to when the rail closes over this screen. */
  lastRailReturn?: Element | null;
  onShow?(first: boolean): void;
  initialFocus?(): void;
  /** Answers true when the screen handled Back itself. */
  back?(): boolean;
  refresh?(): void;
  fixed?(): void;
  onHide?(): void;
  destroy?(): void;
  // Settings only.
  open?(...args: unknown[]): unknown;
  connect?(...args: unknown[]): unknown;
  // Browse sections, driven by the speed walk.
  pressed?(): void;
  place?(): unknown;
  backTo?(place: unknown): void;
};

export type Factory = () => Screen;
export type Loader = () => Promise<{ default: Factory }>;
export type RouteListener = (screen: Screen, lent: boolean) => void;

/** The UI kit's layer stack, as far as the screens need it. */
export type Layers = {
  overlayOpen: () => boolean;
  toast: (message: string, icon?: string) => void;
  backdrop: (url?: string, mode?: string) => void;
};

type Entry = { factory: Factory | null; load: Loader | null; inst: Screen | null };

export type Walk = {
  to: (name: string) => { view: Screen; made: boolean };
  done: () => void;
};

const FAILED = 'That didn’t open. Please try again.';

let container: HTMLElement | null = null;
const sections = new Map<string, Entry>();
let stack: Screen[] = [];
let opens = 0;
let loadingMark = 0;
let borrowed = false;
const listeners = new Set<RouteListener>();
let layers: Layers = { overlayOpen: () => false, toast: () => {}, backdrop: () => {} };

/** Hands the router (and the screens built on it) the kit's layer stack. */
export function useLayers(kit: Partial<Layers>): void {
  layers = { ...layers, ...kit };
}

export function kitLayers(): Layers {
  return layers;
}

export function initRouter(el: HTMLElement): void {
  container = el;
}

export function registerSection(name: string, factory: Factory | null, load: Loader | null = null): void {
  sections.set(name, { factory, load, inst: null });
}

export function onRoute(listener: RouteListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function top(): Screen | undefined {
  return stack[stack.length - 1];
}

export function root(): Screen | undefined {
  return stack[0];
}

export function section(name: string): Screen | undefined {
  return sections.get(name)?.inst ?? undefined;
}

export function borrowing(): boolean {
  return borrowed;
}

function isInstance(screen: Screen): boolean {
  return screen.section !== undefined && sections.get(screen.section)?.inst === screen;
}

export function eachScreen(fn: (screen: Screen) => void): void {
  for (const entry of sections.values()) if (entry.inst) fn(entry.inst);
  for (const screen of stack) if (!isInstance(screen)) fn(screen);
}

/** Something stands over the screens: a layer, or the open rail. */
function covered(): boolean {
  return layers.overlayOpen() || document.body.classList.contains('rail-open');
}

function attach(screen: Screen): void {
  if (!container) throw new Error('The router has no container: call initRouter first.');
  container.append(screen.el);
}

function throwAway(screen: Screen): void {
  screen.destroy?.();
  screen.el.remove();
}

function hide(screen: Screen): void {
  screen.lastFocus = focused();
  screen.el.hidden = true;
  screen.onHide?.();
}

function laidOut(el: Element | null | undefined, inside: HTMLElement): el is Element {
  return !!el && inside.contains(el) && el.getClientRects().length > 0;
}

function show(screen: Screen, first: boolean, takeFocus: boolean, lent = false): void {
  const { el } = screen;
  el.hidden = false;
  if (!first) {
    // Taking the class off and reading layout restarts the entrance animation.
    el.classList.remove('enter');
    void el.offsetWidth;
  }
  el.classList.add('enter');
  document.body.classList.toggle('no-rail', !!screen.noRail);
  document.body.classList.toggle('clock', !!screen.clock);
  screen.onShow?.(first);
  if (takeFocus) {
    if (laidOut(screen.lastFocus, el)) focus(screen.lastFocus, { instant: true });
    else if (screen.initialFocus) screen.initialFocus();
    else restore(el);
  }
  for (const listener of listeners) listener(screen, lent);
}

function build(name: string, entry: Entry, factory: Factory): Screen {
  const screen = factory();
  screen.section = name;
  entry.inst = screen;
  attach(screen);
  return screen;
}

function openSection(name: string, entry: Entry, factory: Factory, takeFocus = true): void {
  const current = top();
  if (current && stack.length === 1 && current === entry.inst) {
    if (takeFocus) {
      if (current.lastFocus && current.el.contains(current.lastFocus)) focus(current.lastFocus);
      else current.initialFocus?.();
    }
    return;
  }
  // Built before anything is taken down, so that a builder that throws leaves the stack whole.
  const first = !entry.inst;
  const screen = entry.inst ?? build(name, entry, factory);
  const pushed = stack.length > 1;
  while (stack.length > 1) throwAway(stack.pop()!);
  const bottom = stack[0];
  if (bottom && !pushed) {
    hide(bottom);
    if (!isInstance(bottom)) throwAway(bottom);
  }
  stack = [screen];
  show(screen, first, takeFocus);
}

/**
 * Makes the section the only screen on the stack. Answers nothing when it opened at once, or a
 * promise (never rejected) when its code had to be loaded first.
 */
export function showSection(name: string, options: { takeFocus?: boolean } = {}): Promise<void> | undefined {
  const takeFocus = options.takeFocus ?? true;
  const ask = ++opens;
  const entry = sections.get(name);
  if (!entry) return undefined;
  if (entry.factory) {
    openSection(name, entry, entry.factory, takeFocus);
    return undefined;
  }
  loadingMark = ask;
  const failed = () => {
    if (ask !== opens) return;
    layers.toast(FAILED, 'info');
    restore();
  };
  const load = entry.load;
  return new Promise<{ default?: Factory }>((arrive) => arrive(load ? load() : Promise.reject()))
    .then((module) => {
      if (typeof module?.default !== 'function') return failed();
      entry.factory = module.default;
      if (ask !== opens) return;
      try {
        openSection(name, entry, entry.factory, takeFocus && !covered());
      } catch (error) {
        failed();
        // A fault in the section's own code must not pass unseen.
        setTimeout(() => {
          throw error;
        });
      }
    }, failed)
    .finally(() => {
      if (loadingMark === ask) loadingMark = 0;
    });
}

/**
 * Waits for the code of a screen about to be pushed, as an open of its own: answers what arrived,
 * or null when a newer open, a pop or Back (which cancels it while it loads) came first.
 */
export function awaitOpen<T>(load: Promise<T>): Promise<T | null> {
  const ask = ++opens;
  loadingMark = ask;
  return load
    .then(
      (module) => (ask === opens ? module : null),
      (error) => {
        // A newer open owns the outcome: a load it replaced fails without a word.
        if (ask === opens) throw error;
        return null;
      },
    )
    .finally(() => {
      if (loadingMark === ask) loadingMark = 0;
    });
}

/** Drops the screen still loading, when no newer open came since; answers whether it did. */
export function cancelOpening(): boolean {
  if (!loadingMark || loadingMark !== opens) return false;
  opens++;
  loadingMark = 0;
  restore();
  return true;
}

export function push(screen: Screen): Screen {
  opens++;
  const current = top();
  if (current) hide(current);
  attach(screen);
  stack.push(screen);
  show(screen, true, !covered());
  return screen;
}

/** Puts the screen in place of the top pushed one; with nothing pushed it pushes. */
export function replace(screen: Screen): Screen {
  if (stack.length < 2) return push(screen);
  throwAway(stack.pop()!);
  attach(screen);
  stack.push(screen);
  show(screen, true, !covered());
  return screen;
}

export function pop(): boolean {
  if (stack.length < 2) return false;
  opens++;
  throwAway(stack.pop()!);
  show(top()!, false, true);
  return true;
}

/** Throws every screen away, sections included; the stack stays empty until the next showSection. */
export function resetAll(): void {
  for (const screen of stack) if (!isInstance(screen)) throwAway(screen);
  stack = [];
  for (const entry of sections.values()) {
    if (!entry.inst) continue;
    throwAway(entry.inst);
    entry.inst = null;
  }
}

/** Lends the sections to a timed walk over a hidden top screen. */
export function borrow(): Walk {
  const held = top();
  if (held) hide(held);
  borrowed = true;
  let lent: { screen: Screen; name: string; made: boolean } | null = null;
  let open = true;

  const letGo = () => {
    if (!lent) return;
    const { screen, name, made } = lent;
    const remembered = screen.lastFocus;
    hide(screen);
    // Something outside (a message) had the focus: keep where the screen itself was.
    if (!screen.lastFocus || !screen.el.contains(screen.lastFocus)) screen.lastFocus = remembered;
    if (made) {
      throwAway(screen);
      const entry = sections.get(name);
      if (entry?.inst === screen) entry.inst = null;
    }
    lent = null;
  };

  return {
    to(name) {
      letGo();
      const entry = sections.get(name);
      if (!entry?.factory) throw new Error(`The section "${name}" cannot be lent: its code is not at hand.`);
      const made = !entry.inst;
      const view = entry.inst ?? build(name, entry, entry.factory);
      lent = { screen: view, name, made };
      show(view, made, false, true);
      return { view, made };
    },
    done() {
      if (!open) return;
      open = false;
      letGo();
      borrowed = false;
      const current = top();
      if (current) show(current, false, !covered(), true);
    },
  };
}
