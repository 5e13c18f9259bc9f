// The touch layout for phones and tablets, laid over the television's: native scrolling with no
// visible focus, the system bars and keyboard as the host reports them, taps outside an overlay,
// the pull that closes a phone's bottom sheet, and a round Back button on pushed pages.
import { h } from '../kit/build';
import { icon } from '../kit/icons';
import { closeTop } from '../kit/layers';
import { setTouch } from './focus';
import { call, emit, on } from './native';
import { onRoute, root, type Screen } from './router';

/** The screen kinds that get the Back button. */
export const PAGES: ReadonlySet<string> = new Set([
  'details',
  'person',
  'collection',
  'collections',
  'saved',
  'franchise',
]);

/** A pull shorter than this is a tap, not a drag. */
const FOLLOW_PX = 4;
/** A sheet pulled further than this closes when let go. */
const CLOSE_PX = 90;
const SHEET = 'css/touch.css';

const FORMS = ['phone', 'tablet'];
const TEXT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

const quiet = () => {};
const html = document.documentElement;
const body = () => document.body;

let shown: Screen | null = null;
let keyboardUp = false;
let backButton: HTMLElement | null = null;

/** Turns the touch layout on; settles once its style sheet has loaded or failed to. */
export function start(form: string): Promise<void> {
  setTouch(true);
  html.classList.add('touch');
  if (isForm(form)) html.classList.add(form);
  on('form', changeForm);
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  document.addEventListener('click', tapOutside, true);
  followSheetPulls();
  backButton = buildBackButton();
  onRoute((screen) => {
    shown = screen;
    const pushedPage = screen !== root() && PAGES.has(screen.kind ?? '');
    backButton?.classList.toggle('on', pushedPage);
    body().classList.toggle('has-back', pushedPage);
    followScroll();
  });
  call('insets').then(applyInsets, quiet);
  on('insets', applyInsets);
  return addSheet();
}

/** Anything that cannot be a class name is no form. */
const isForm = (form: unknown): form is string => typeof form === 'string' && !!form && !/\s/.test(form);

function changeForm(data: unknown): void {
  const form = (data as { form?: unknown } | null)?.form;
  if (!isForm(form) || form === 'tv') return;
  html.classList.remove(...FORMS);
  html.classList.add(form);
}

// ---- system bars and keyboard ----

const pixels = (value: unknown): number => {
  const n = Math.round(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Follows the host's report of the system bars, the cut-outs and the on-screen keyboard. */
function applyInsets(data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const insets = data as Record<string, unknown>;
  for (const side of ['top', 'bottom', 'left', 'right']) {
    html.style.setProperty(`--safe-${side}`, `${pixels(insets[side])}px`);
  }
  const kb = pixels(insets.kb);
  html.style.setProperty('--kb', `${kb}px`);
  const up = kb > 0;
  if (up === keyboardUp) return;
  keyboardUp = up;
  body().classList.toggle('typing', up);
  if (up) requestAnimationFrame(revealField);
}

function isTextField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && TEXT_TYPES.has(el.type);
}

/** Brings the field being typed into above the keyboard, with the least scrolling. */
function revealField(): void {
  const field = document.activeElement;
  if (isTextField(field)) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

// ---- the shown screen's scroll: the backdrop fade and the band behind the Back button ----

function onScroll(event: Event): void {
  if (shown && event.target === shown.el) followScroll();
}

function followScroll(): void {
  const el = shown?.el.isConnected ? shown.el : null;
  const offset = el ? el.scrollTop : 0;
  const fade = el ? Math.max(0, 1 - offset / (window.innerHeight / 2)) : 1;
  document.getElementById('backdrop')?.style.setProperty('--fade', String(fade));
  body().classList.toggle('under-back', !!backButton?.classList.contains('on') && offset > 0);
}

// ---- taps outside an overlay ----

/** A tap on a scrim or around a dialog's box goes no further; it closes the overlay as Back would. */
function tapOutside(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (!target.classList.contains('scrim') && !target.classList.contains('dialog-wrap')) return;
  event.stopPropagation();
  const overlay = target.closest('.overlay');
  if (!overlay || overlay.classList.contains('closing')) return;
  // The required update and the phone sign-in panels are answered by their own buttons only.
  if (overlay.querySelector('.dialog.must, .mobile-auth')) return;
  if (body().classList.contains('typing')) {
    const field = document.activeElement;
    if (field instanceof HTMLElement) field.blur();
    return;
  }
  closeTop();
}

// ---- pulling a phone's bottom sheet down ----

type Pull = { sheet: HTMLElement; from: number; by: number };

function followSheetPulls(): void {
  let pull: Pull | null = null;
  const letGo = (close: boolean) => {
    if (!pull) return;
    const { sheet } = pull;
    pull = null;
    sheet.style.transition = 'transform 0.2s';
    if (close) closeTop();
    else sheet.style.transform = '';
  };
  const options = { passive: true, capture: true };
  document.addEventListener(
    'touchstart',
    (event) => {
      pull = null;
      if (!html.classList.contains('phone') || event.touches.length !== 1) return;
      const target = event.target instanceof Element ? event.target : null;
      const sheet = target?.closest<HTMLElement>('.sheet');
      const overlay = sheet?.closest('.overlay');
      if (!sheet || !overlay || overlay.classList.contains('closing')) return;
      // A list scrolled away from its top scrolls on; the sheet stays.
      const list = target?.closest('.opts-vp');
      if (list && list.scrollTop > 0) return;
      pull = { sheet, from: event.touches[0].clientY, by: 0 };
    },
    options,
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      if (!pull || !event.touches.length) return;
      pull.by = Math.max(0, event.touches[0].clientY - pull.from);
      if (pull.by <= FOLLOW_PX) return;
      pull.sheet.style.transition = 'none';
      pull.sheet.style.transform = `translateY(${pull.by}px)`;
    },
    options,
  );
  document.addEventListener('touchend', () => letGo(!!pull && pull.by > CLOSE_PX), options);
  document.addEventListener('touchcancel', () => letGo(false), options);
}

// ---- the Back button ----

function buildBackButton(): HTMLElement {
  const button = h('div', {
    id: 'touch-back',
    role: 'button',
    'aria-label': 'Back',
    html: icon('back'),
    onclick: () => emit('key', { key: 'back', repeat: false }),
  });
  body().append(button);
  return button;
}

// ---- the style sheet ----

function addSheet(): Promise<void> {
  return new Promise((done) => {
    const link = h('link', { rel: 'stylesheet', href: SHEET });
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
    document.head.append(link);
  });
}
