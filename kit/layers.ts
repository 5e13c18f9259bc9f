// The one stack of overlays: message dialogs, side sheets, panels that their callers build and
// quick questions, with the status note beside them. While a layer is up its box traps the focus;
// when it closes the focus goes back to where it was. Every change is announced with "layers".
import { type Dir, focus, focused, isTouch, type Nav, restore } from '../shell/focus';
import { esc, h, onEnter } from './build';
import { button } from './cards';
import { icon } from './icons';

/** The close operation of a layer: the result goes to its close callback. */
export type Close = (result?: unknown) => void;

/** One open overlay. */
export type Layer = {
  node: HTMLElement;
  /** The leaf that held the focus when the layer opened. */
  prev: HTMLElement | null;
  onClose?: (result?: unknown) => void;
  closed: boolean;
  close: Close;
  /** When present, Back calls it (with the close operation) instead of closing. */
  onBack?: (close: Close) => void;
};

export type DialogAction = {
  label: string;
  icon?: string;
  /** What the dialog answers when this button closes it. */
  value?: unknown;
  primary?: boolean;
  danger?: boolean;
  /** Called first when the button is pressed. */
  run?: () => void;
  /** true: the dialog stays open after `run`. */
  keep?: boolean;
};

export type DialogOptions = {
  icon?: string;
  title?: string;
  /** Markup: whoever passes text from outside escapes it. */
  message?: string;
  actions?: DialogAction[];
  focusIndex?: number;
  /** Extra classes of the box: "wide", "must", … */
  cls?: string;
  onBack?: (close: Close) => void;
};

export type SheetOption = {
  /** A divider line, not focusable. */
  sep?: boolean;
  label?: string;
  sub?: string;
  icon?: string;
  /** Anything but null or absent reserves a tick slot; a truthy one shows the tick. */
  selected?: unknown;
  danger?: boolean;
  value?: unknown;
  /** Called with the option just after the sheet has closed. */
  action?: (option: SheetOption) => void;
};

export type SheetOptions = {
  kicker?: string;
  title?: string;
  sub?: string;
  options?: SheetOption[];
  focusIndex?: number;
};

export type QuickAction = { label: string; icon?: string; run?: () => void };

export type QuickOptions = {
  title?: string;
  actions?: QuickAction[];
  focusIndex?: number;
  ms?: number;
};

/** Open layers in opening order, the top last. */
const layers: Layer[] = [];

/** How long a closing node stays for its animations (the longest runs 0.24 s). */
const LINGER = 260;

/**
 * ms after a layer's first frame, and after an OK closed a layer, during which OK does nothing:
 * the second press of a quick double press was meant for the control the first one left.
 */
export const STILL_MS = 400;

/** Until when OK does nothing, on the high-resolution clock. */
let stillUntil = Number.NEGATIVE_INFINITY;
/** The layer whose own OK is being handled now. */
let pressing: Layer | null = null;

const still = (): void => {
  stillUntil = performance.now() + STILL_MS;
};

const DEFAULT_ACTIONS: DialogAction[] = [{ label: 'OK', value: true, primary: true }];

const layerHost = (): HTMLElement => document.getElementById('layer') ?? document.body;

const announce = (): void => {
  document.dispatchEvent(new Event('layers'));
};

/** Whether any layer is up. */
export function overlayOpen(): boolean {
  return layers.length > 0;
}

/** ms during which an OK would still be the second of a press that just opened or closed a layer. */
export function stillFor(): number {
  return Math.max(0, stillUntil - performance.now());
}

/**
 * Whether the element lies in the top layer (true when none is open). A layer takes the focus
 * only at its first frame: until then the focus is still on the leaf below it.
 */
export function inTopLayer(el: Element): boolean {
  const top = layers[layers.length - 1];
  return !top || top.node.contains(el);
}

/** Makes the leaf the one the top layer gives the focus back to when it closes. */
export function handBackTo(el: HTMLElement): void {
  const top = layers[layers.length - 1];
  if (top) top.prev = el;
}

/** Back for the top layer: its own handler when it has one, else it closes. */
export function closeTop(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  if (top.onBack) top.onBack(top.close);
  else top.close();
  return true;
}

/** Puts an overlay node on the stack; its builder fills it and places the focus. */
export function openLayer(node: HTMLElement, onClose?: (result?: unknown) => void): Layer {
  const layer: Layer = {
    node,
    prev: focused(),
    onClose,
    closed: false,
    close: (result) => closeLayer(layer, result),
  };
  layers.push(layer);
  layerHost().append(node);
  // Every OK inside the layer passes here first; one that closes the layer ends that press.
  node.addEventListener(
    'enter',
    () => {
      pressing = layer;
      queueMicrotask(() => {
        if (pressing === layer) pressing = null;
      });
    },
    true,
  );
  // Builders place the focus at the first frame; the guard counts from that paint.
  requestAnimationFrame(() => {
    if (!layer.closed) still();
  });
  announce();
  return layer;
}

function closeLayer(layer: Layer, result: unknown): void {
  if (layer.closed) return;
  layer.closed = true;
  if (pressing === layer) still();
  const at = layers.indexOf(layer);
  const wasTop = at === layers.length - 1;
  if (at >= 0) layers.splice(at, 1);
  announce();
  const { node } = layer;
  node.classList.add('closing');
  setTimeout(() => node.remove(), LINGER);
  node.removeAttribute('data-trap');
  for (const el of node.querySelectorAll('[data-trap]')) el.removeAttribute('data-trap');
  // A layer closing under another one leaves the focus in the one above.
  if (wasTop) giveBack(layer.prev);
  layer.onClose?.(result);
}

function giveBack(prev: HTMLElement | null): void {
  const rail = document.getElementById('rail');
  const usable =
    prev?.isConnected &&
    prev.getClientRects().length > 0 &&
    !prev.closest('.closing') &&
    (!rail?.contains(prev) || document.body.classList.contains('rail-open'));
  if (usable) focus(prev, { scroll: false });
  else restore();
}

/** A layer's node: the overlay with its scrim (quick questions have none). */
const overlay = (cls: string, ...children: Node[]): HTMLElement =>
  h('div', { class: cls }, cls === 'overlay' ? h('div', { class: 'scrim' }) : null, ...children);

/** Runs on the next frame while the layer is still open. */
function nextFrame(layer: Layer, run: () => void): void {
  requestAnimationFrame(() => {
    if (!layer.closed) run();
  });
}

// ---- message dialog ----

/** A centred message box with a row of buttons; answers the value of the button that closed it. */
export function dialog(options: DialogOptions): Promise<unknown> {
  const actions = options.actions?.length ? options.actions : DEFAULT_ACTIONS;
  const message = options.message ? h('div', { class: 'dmsg', html: options.message }) : null;
  const clip = message ? h('div', { class: 'dclip' }, message) : null;
  const viewport = clip ? h('div', { class: 'dvp' }, clip) : null;
  const row = h('div', { class: 'dbtns', 'data-nav': 'h' });
  const box = h(
    'div',
    { class: `dialog msgbox${options.cls ? ` ${options.cls}` : ''}`, 'data-nav': 'v', 'data-trap': true },
    options.icon ? h('div', { class: 'dicon', html: icon(options.icon) }) : null,
    options.title ? h('div', { class: 'dtitle', text: options.title }) : null,
    viewport,
    row,
  );
  return new Promise((resolve) => {
    const layer = openLayer(overlay('overlay', h('div', { class: 'dialog-wrap' }, box)), (result) =>
      resolve(result === undefined ? null : result),
    );
    if (options.onBack) layer.onBack = options.onBack;
    for (const action of actions) {
      const cls = action.danger ? 'danger' : undefined;
      const btn = button(action.label, action.icon ?? null, null, { primary: !!action.primary, cls });
      onEnter(btn, () => {
        if (layer.closed) return;
        action.run?.();
        if (!action.keep) layer.close(action.value);
      });
      row.append(btn);
    }
    nextFrame(layer, () => {
      if (viewport && clip && message && !isTouch()) scrollable(viewport, clip, message);
      const buttons = row.children;
      focus(buttons[options.focusIndex ?? 0] ?? buttons[0], { instant: true });
    });
  });
}

/**
 * A message taller than its clip becomes a leaf above the buttons: Up and Down move the text by
 * 0.6 of the clip's height, and a hint line says how to read on.
 */
function scrollable(viewport: HTMLElement, clip: HTMLElement, message: HTMLElement): void {
  if (!(message.offsetHeight > clip.clientHeight)) return;
  // Read again at each use: the hint and the leaf's own padding take room from the clip.
  const max = () => Math.max(0, message.offsetHeight - clip.clientHeight);
  let offset = 0;
  const hint = h('div', { class: 'dhint' });
  const paint = (on = focused() === viewport) => {
    hint.replaceChildren(h('span', { class: 'kcap', text: on ? '▲ ▼' : '▲' }), on ? ' Scroll' : ' Read more');
    clip.classList.toggle('scrolled', offset > 0);
    clip.classList.toggle('more', offset < max() - 1);
  };
  (viewport as Nav)._keys = (dir: Dir) => {
    if (dir !== 'up' && dir !== 'down') return false;
    const step = 0.6 * clip.clientHeight;
    const next = Math.min(max(), Math.max(0, offset + (dir === 'down' ? step : -step)));
    if (next === offset) return false;
    offset = next;
    message.style.transform = `translateY(${-offset}px)`;
    paint();
    return true;
  };
  viewport.setAttribute('data-focus', '');
  // "blur:nav" comes while the leaf still holds the focus.
  viewport.addEventListener('focus:nav', () => paint(true));
  viewport.addEventListener('blur:nav', () => paint(false));
  viewport.after(hint);
  paint();
}

// ---- side sheet ----

/** A list of options at the right edge (a bottom sheet on phones); answers the chosen option. */
export function sheet(options: SheetOptions): Promise<SheetOption | null> {
  const list = h('div', {
    class: 'opts track-y',
    'data-nav': 'v',
    'data-track': 'y',
    'data-margin': '4',
  }) as Nav;
  const viewport = h('div', { class: 'opts-vp' }, list);
  const panel = h(
    'div',
    { class: 'sheet', 'data-nav': 'v', 'data-trap': true },
    h('div', { class: 'grab' }),
    options.kicker ? h('div', { class: 'overline kicker', text: options.kicker }) : null,
    // A name or a title from outside: its own direction, cut at its end.
    options.title ? h('div', { class: 'stitle', dir: 'auto', text: options.title }) : null,
    options.sub ? h('div', { class: 'ssub', dir: 'auto', text: options.sub }) : null,
    viewport,
  );
  return new Promise((resolve) => {
    const layer = openLayer(overlay('overlay', panel), (result) =>
      resolve((result as SheetOption | undefined) ?? null),
    );
    const entries: HTMLElement[] = [];
    for (const option of options.options ?? []) {
      if (option.sep) {
        list.append(h('div', { class: 'sep' }));
        continue;
      }
      const entry = optionEntry(option);
      onEnter(entry, () => {
        if (layer.closed) return;
        layer.close(option);
        if (option.action) setTimeout(() => option.action?.(option), 0);
      });
      entries.push(entry);
      list.append(entry);
    }
    const edges = () => {
      const slid = isTouch() ? viewport.scrollTop : -(list._ty ?? 0);
      const below = (isTouch() ? viewport.scrollHeight : list.offsetHeight) - slid - viewport.clientHeight;
      viewport.classList.toggle('scrolled', slid > 0);
      viewport.classList.toggle('more', below > 1);
    };
    list.addEventListener('focus:nav', edges);
    viewport.addEventListener('scroll', edges, { passive: true });
    nextFrame(layer, () => {
      const chosen = options.focusIndex != null ? entries[options.focusIndex] : undefined;
      const first = chosen ?? entries.find((e) => e.classList.contains('selected')) ?? entries[0];
      if (first) focus(first, { instant: true });
      edges();
    });
  });
}

function optionEntry(option: SheetOption): HTMLElement {
  const ticked = option.selected != null;
  return h(
    'div',
    {
      class: `opt${option.selected ? ' selected' : ''}${option.danger ? ' danger' : ''}`,
      focus: true,
    },
    option.icon ? h('span', { class: 'oicon', html: icon(option.icon) }) : null,
    h(
      'span',
      { class: 'otext' },
      h('span', { class: 'olbl', dir: 'auto', text: option.label ?? '' }),
      option.sub ? h('span', { class: 'osub', dir: 'auto', text: option.sub }) : null,
    ),
    ticked ? h('span', { class: 'otick', html: option.selected ? icon('check') : '' }) : null,
  );
}

// ---- custom panel ----

/**
 * A panel that its caller builds with the close operation; it puts a trap container in itself.
 * `onBack` gets the close operation in place of closing.
 */
export function custom(
  build: (close: Close) => HTMLElement,
  options: { onClose?: (result?: unknown) => void; onBack?: (close: Close) => void } = {},
): Layer {
  const wrap = h('div', { class: 'dialog-wrap' });
  const layer = openLayer(overlay('overlay', wrap), options.onClose);
  if (options.onBack) layer.onBack = options.onBack;
  wrap.append(build(layer.close));
  nextFrame(layer, () => restore(wrap.querySelector('[data-trap]') ?? wrap));
  return layer;
}

// ---- quick question ----

/** A small question at the corner that closes by itself after `ms` while it is the top layer. */
export function quickAsk(options: QuickOptions): Layer {
  const ms = options.ms ?? 12000;
  const row = h('div', { class: 'qbtns', 'data-nav': 'h' });
  const box = h(
    'div',
    { class: 'qbox', 'data-nav': 'v', 'data-trap': true },
    h('div', { class: 'qtitle', text: options.title ?? '' }),
    row,
  );
  let timer = 0;
  const layer = openLayer(overlay('overlay quick-ask', box), () => clearTimeout(timer));
  for (const action of options.actions ?? []) {
    const btn = button(action.label, action.icon ?? null, null) as Nav;
    onEnter(btn, () => {
      if (layer.closed) return;
      layer.close();
      action.run?.();
    });
    // Up or Down leaves the question: it closes and the press is used.
    btn._keys = (dir) => {
      if (dir === 'left' || dir === 'right') return false;
      layer.close();
      return true;
    };
    row.append(btn);
  }
  const tick = () => {
    // Covered by another layer: ask again one period later.
    if (layers[layers.length - 1] === layer) layer.close();
    else timer = window.setTimeout(tick, ms);
  };
  timer = window.setTimeout(tick, ms);
  nextFrame(layer, () => {
    const buttons = row.children;
    focus(buttons[options.focusIndex ?? 0] ?? buttons[0], { instant: true });
  });
  return layer;
}

// ---- status note ----

let noteTimer = 0;
let noteText: string | null = null;

const announceNote = (detail: HTMLElement | null): void => {
  document.dispatchEvent(new CustomEvent('toast', { detail }));
};

/**
 * Shows one short message at the foot of the screen, replacing any other. It stays for the
 * longest of `ms`, the device's minimum and a reading time of the message's length.
 */
export function toast(
  message: string,
  iconName: string | null = 'check',
  ms = 0,
  above?: Element | null,
): void {
  const note = document.getElementById('toast');
  if (!note) return;
  const text = String(message);
  const duration = Math.max(ms || 0, isTouch() ? 3500 : 8400, 3000 + 60 * text.length);
  const top = above ? above.getBoundingClientRect().top : 0;
  note.style.bottom = top > 0 ? `${window.innerHeight - top + 8}px` : '';
  note.innerHTML = (iconName ? icon(iconName) : '') + esc(text);
  noteText = text;
  note.classList.add('on');
  announceNote(note);
  clearTimeout(noteTimer);
  noteTimer = window.setTimeout(() => hideNote(note), duration);
}

/** Hides the status note at once when it shows exactly this message. */
export function untoast(message: string): void {
  const note = document.getElementById('toast');
  if (!note || noteText === null || noteText !== String(message)) return;
  clearTimeout(noteTimer);
  hideNote(note);
}

function hideNote(note: HTMLElement): void {
  noteText = null;
  note.classList.remove('on');
  announceNote(null);
}
