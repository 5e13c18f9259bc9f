// The frame of the phone and tablet sign-in panels: a dialog fitted to the visual viewport above
// the on-screen keyboard, with a code line, an expiry line, a status line and a column of buttons.
import { h, onEnter } from '../kit/build';
import { button } from '../kit/cards';
import { custom } from '../kit/layers';

export type AuthPanel = {
  box: HTMLElement;
  body: HTMLElement;
  code: HTMLElement;
  expiry: HTMLElement;
  status: HTMLElement;
  actions: HTMLElement;
  close: () => void;
  action: (label: string, run: () => unknown, primary?: boolean) => HTMLElement;
};

/** A new id for one sign-in attempt. */
export function sessionId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return `auth-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** Marks a button available or not; an unavailable one is dimmed and ignores taps. */
export function setAvailable(el: HTMLElement, available: boolean): void {
  el.setAttribute('aria-disabled', available ? 'false' : 'true');
}

export const isAvailable = (el: HTMLElement): boolean => el.getAttribute('aria-disabled') !== 'true';

/** Opens a panel at once; `onClose` runs once it has closed, whichever way. */
export function authPanel(options: {
  title: string;
  steps?: readonly string[];
  note?: string;
  onClose?: () => void;
}): AuthPanel {
  const code = h('div', { class: 'auth-code' });
  const expiry = h('div', { class: 'auth-expiry' });
  const status = h('div', { class: 'auth-status', role: 'status', 'aria-live': 'polite' });
  const actions = h('div', { class: 'auth-actions', 'data-nav': 'v' });
  const body = h(
    'div',
    { class: 'auth-body' },
    code,
    expiry,
    status,
    actions,
    options.steps?.length
      ? h(
          'ol',
          { class: 'steps' },
          options.steps.map((step) => h('li', { text: step })),
        )
      : null,
    options.note ? h('p', { class: 'auth-note', text: options.note }) : null,
  );
  let closeLayer: () => void = () => {};
  const closeButton = button('Close', null, null, { cls: 'auth-close' });
  onEnter(closeButton, () => closeLayer());
  const box = h(
    'div',
    { class: 'dialog mobile-auth', 'data-nav': 'v', 'data-trap': true },
    h(
      'div',
      { class: 'auth-head', 'data-nav': 'h' },
      h('div', { class: 'dtitle', text: options.title }),
      closeButton,
    ),
    body,
  );
  let frame = 0;
  let open = true;
  let wrap: HTMLElement | null = null;
  const fitToViewport = () => {
    frame = 0;
    if (!open || !wrap) return;
    const viewport = window.visualViewport;
    wrap.style.setProperty('--auth-height', `${viewport?.height ?? window.innerHeight}px`);
    wrap.style.setProperty('--auth-top', `${viewport?.offsetTop ?? 0}px`);
  };
  // At most once a frame: a newer request replaces the one waiting.
  const refit = () => {
    if (!open) return;
    if (frame) cancelAnimationFrame(frame);
    frame = requestAnimationFrame(fitToViewport);
  };
  const layer = custom(
    (close) => {
      closeLayer = () => close();
      return box;
    },
    {
      onClose: () => {
        open = false;
        if (frame) cancelAnimationFrame(frame);
        window.visualViewport?.removeEventListener('resize', refit);
        window.visualViewport?.removeEventListener('scroll', refit);
        window.removeEventListener('resize', refit);
        box.removeEventListener('focusin', refit);
        options.onClose?.();
      },
    },
  );
  wrap = box.parentElement;
  wrap?.classList.add('auth-viewport');
  fitToViewport();
  window.visualViewport?.addEventListener('resize', refit);
  window.visualViewport?.addEventListener('scroll', refit);
  window.addEventListener('resize', refit);
  box.addEventListener('focusin', refit);
  return {
    box,
    body,
    code,
    expiry,
    status,
    actions,
    close: () => layer.close(),
    action(label, run, primary = false) {
      const el = button(label, null, null, { primary });
      onEnter(el, () => {
        if (isAvailable(el)) void run();
      });
      actions.append(el);
      return el;
    },
  };
}
