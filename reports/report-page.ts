// What the pages of one problem report share: the screen's state, the page frame with its head
// and side panel, and the operations every page uses (put a page, give the focus, show a note,
// leave).
import { h } from '../kit/build';
import { icon } from '../kit/icons';
import { overlayOpen, toast } from '../kit/layers';
import { DEVICE, HANDHELD } from '../shell/device';
import type { ReportHooks, ReportParams } from '../shell/events';
import { focus, keep } from '../shell/focus';
import { pop, type Screen } from '../shell/router';
import type { Guard } from './press-guard';
import { ASKED, CATEGORIES } from './report-reasons';

/** ms during which OK does nothing once a page is up. */
export const HOLD_MS = 600;

/** Every reason's label by its id, the requested report's included. */
export const LABELS: ReadonlyMap<string, string> = new Map(
  [ASKED, ...CATEGORIES.flatMap((c) => c.reasons)].map((r) => [r.id, r.label]),
);

export type Step = 'pick' | 'more' | 'check' | 'found' | 'code';

/** The answers sent with the report; an empty text is no answer. */
export type How = { often: string; since: string; item: string; note: string };

export type Item = { id: string; title: string };

/** The title that was playing when the player asked for a report. */
export type Game = Record<string, unknown> & { title: string };

/** The state of one report screen; it lives as long as the screen. */
export type Report = {
  el: HTMLElement;
  screen: Screen;
  hooks: ReportHooks;
  /** The control file's request, or null. */
  asked: string | null;
  game: Game | null;
  picks: Set<string>;
  how: How;
  items: Item[];
  step: Step;
  /** What last took the focus inside the screen. */
  at: Element | null;
  alive: boolean;
  leaving: boolean;
  guard: Guard;
  /** The side panel of the page on show. */
  side: HTMLElement | null;
  /** Shows step 2 again (the found page's Back). */
  more: () => void;
  /** The host holds a check or a report that was not sent: leaving drops it. */
  cancelNeeded: boolean;
  /** What each part of the screen stops at destroy (timers, subscriptions). */
  stops: Set<() => void>;
};

export function reportParams(params: ReportParams | null | undefined): Pick<Report, 'asked' | 'game'> {
  const asked = typeof params?.asked === 'string' && params.asked ? params.asked : null;
  const given = params?.game;
  const title = given && typeof given.title === 'string' ? given.title : '';
  return { asked, game: title ? ({ ...given, title } as Game) : null };
}

/** Puts the device word in a text of the vocabulary. */
export const forDevice = (text: string): string => text.replace('{device}', DEVICE);

/** Replaces the screen's content with the page, scrolled to its top, and arms the press guard. */
export function put(r: Report, page: HTMLElement, hold = HOLD_MS): void {
  r.el.replaceChildren(page);
  r.el.scrollTop = 0;
  r.side = page.querySelector<HTMLElement>('.rp-side');
  r.guard.arm(hold);
}

/** Gives the focus to the element now, or keeps it for when the screen shows or the layer closes. */
export function take(r: Report, el: Element | null | undefined): void {
  if (!el) return;
  r.at = el;
  if (r.el.hidden || overlayOpen()) {
    keep(el);
    r.screen.lastFocus = el;
    return;
  }
  focus(el, { instant: true });
}

/** A note for the viewer: above the side panel on touch devices, at the foot on a TV. */
export function say(r: Report, message: string): void {
  toast(message, 'info', 0, HANDHELD ? r.side : null);
}

export function leave(r: Report): void {
  r.leaving = true;
  pop();
}

export type FrameParts = {
  step: 1 | 2 | 3;
  title: string;
  lead?: string | Node;
  /** Below the head in the left column (the TV's category list). */
  left?: Node | null;
  main: Node;
  side: Node[];
  sideClass?: string;
};

/** The head: the app mark, the overline, the step's pips, the title and the lead. */
function head(parts: FrameParts): HTMLElement {
  const pips = [1, 2, 3].map((n) => h('i', { class: n <= parts.step ? 'on' : '' }));
  const lead = parts.lead ? h('div', { class: 'rp-lead' }, parts.lead) : null;
  return h(
    'div',
    { class: 'rp-head' },
    h('div', {
      class: 'rp-mark',
      html: '<svg viewBox="0 0 100 100" aria-hidden="true"><use href="#flask" /></svg>',
    }),
    h('div', { class: 'overline', text: 'Report a problem' }),
    h('div', { class: 'rp-steps' }, h('span', { class: 'rp-pips' }, pips), `Step ${parts.step} of 3`),
    h('h1', { class: 'rp-title', text: parts.title }),
    lead,
  );
}

/** A page in the frame: the Back bar on touch devices, the left column, the main area, the side panel. */
export function frame(r: Report, parts: FrameParts): HTMLElement {
  const bar = HANDHELD
    ? h(
        'div',
        { class: 'rp-back', role: 'button', onclick: () => r.hooks.back() },
        h('span', { html: icon('back') }),
        h('span', { text: 'Back' }),
      )
    : null;
  const cls = parts.sideClass ? `rp-side ${parts.sideClass}` : 'rp-side';
  return h(
    'div',
    { class: 'rp-page', 'data-nav': 'h' },
    bar,
    h('div', { class: 'rp-left', 'data-nav': 'v' }, head(parts), parts.left ?? null),
    parts.main,
    h('div', { class: cls, 'data-nav': 'v' }, ...parts.side),
  );
}

/** The main area: a vertical track on a TV (margin in rem), a plain block on touch devices. */
export function mainTrack(margin: number, cls = ''): { main: HTMLElement; track: HTMLElement } {
  const track = h('div', {
    class: `rp-track track-y${cls ? ` ${cls}` : ''}`,
    'data-nav': 'v',
    'data-track': 'y',
    'data-margin': String(margin),
  });
  return { main: h('div', { class: 'rp-main' }, track), track };
}
