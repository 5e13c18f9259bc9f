// The kit gallery, a development page (never part of the package): every card, control and
// layer of the UI kit on one page, so that their look can be reviewed at a glance.
//
//   /dev/gallery.html                 four scenes side by side, each a quarter of the screen
//   /dev/gallery.html?scene=NAME      one scene at full size: kit, quick, toast, dialog, danger,
//                                     long, sheet, options (add form=phone for the touch layout)
//
// Keys: arrows move, Enter presses, Escape or Backspace is Back, M opens a card's options.
import { backdrop, button, chip, closeTop, dialog, h, quickAsk, sheet, toast } from '../kit/ui';
import { FORM, HANDHELD } from '../shell/device';
import { type Dir, focus, focused, move, type Nav, restore, setTouch } from '../shell/focus';
import { backgroundOf } from './art';
import { CARD_SECTIONS } from './gallery-cards';

/** One block of the gallery: a caption over what `build` makes. */
export type Section = {
  title: string;
  build: () => Node | Node[];
  /** How the arrows walk the block's children (default: a grid, rows by layout). */
  nav?: 'h' | 'v' | 'grid';
};

/** The gallery's sections, top to bottom. */
export const SECTIONS: Section[] = [
  // ---- cards and controls: their sections go here ----
  ...CARD_SECTIONS,

  // ---- end of cards and controls ----
  { title: 'Layers', build: layerButtons },
  { title: 'Backdrop shade', build: shadeChips },
];

/** Static scenes keep their layers up; the buttons of the Layers section use the real timings. */
const HOLD = 1e9;

const TITLE = 'The Lantern Keepers';

function leaving(): Promise<unknown> {
  return dialog({
    icon: 'back',
    title: 'Leave ZOVAR?',
    message: 'Your place in everything you’re watching is saved.',
    actions: [
      { label: 'Stay', value: false, primary: true },
      { label: 'Exit', value: true },
    ],
  });
}

function removing(): Promise<unknown> {
  return dialog({
    icon: 'trash',
    title: 'Remove from Continue Watching?',
    message: `<b>${TITLE}</b> and how far you got in it leave this profile’s history. The title stays in My List.`,
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Remove', icon: 'trash', value: true, danger: true },
    ],
  });
}

const NOTES = [
  ['Faster rows', 'Home now draws its rows as you reach them, so scrolling stays smooth on older TVs.'],
  ['Sources you can trust', 'Each source now shows its size, its picture quality and where it comes from.'],
  ['Continue Watching', 'Episodes you finish move the show on to the next one, even across seasons.'],
  ['Subtitles', 'Choose their size and background once; every title follows the choice.'],
  ['Profiles', 'Up to six profiles, each with its own list, history and likes.'],
  ['Search', 'Results arrive while you type and remember your last few searches.'],
  ['Fixes', 'Trailers no longer start twice, and the clock keeps time after the TV wakes from sleep.'],
];

function whatsNew(): Promise<unknown> {
  return dialog({
    icon: 'sparkle',
    title: 'What’s new in ZOVAR',
    cls: 'wide',
    message: NOTES.map(([head, text]) => `<p><b>${head}.</b> ${text}</p>`).join(''),
    actions: [{ label: 'Got it', primary: true }],
  });
}

function quality(): Promise<unknown> {
  return sheet({
    kicker: 'Settings',
    title: 'Preferred quality',
    sub: 'Used when a title has more than one source',
    options: [
      { label: 'Best available', sub: 'Up to 4K with HDR', selected: true },
      { label: '1080p', sub: 'Full HD', selected: false },
      { label: '720p', sub: 'Uses less data', selected: false },
      { sep: true },
      { label: 'Ask every time', selected: false },
    ],
  });
}

function titleOptions(): Promise<unknown> {
  return sheet({
    kicker: 'Series',
    title: TITLE,
    sub: '3 seasons · 2021',
    options: [
      { label: 'Resume S2:E4', sub: 'The Tide Clock · 41m left', icon: 'play' },
      { label: 'Trailer', icon: 'trailer' },
      { label: 'Remove from My List', icon: 'check' },
      { label: 'Mark season 2 as watched', icon: 'eye' },
      { label: 'Choose source', sub: '4K · Dolby Vision · 21 GB', icon: 'sources' },
      { sep: true },
      { label: 'Not interested', icon: 'eyeoff', danger: true },
    ],
  });
}

function rating(ms?: number): void {
  quickAsk({
    title: `How was ${TITLE}?`,
    actions: [
      { label: 'Not for me', icon: 'thumbdown' },
      { label: 'Like', icon: 'thumbup' },
      { label: 'Love it', icon: 'heart' },
    ],
    focusIndex: 1,
    ms,
  });
}

function layerButtons(): Node[] {
  const open = (label: string, iconName: string, run: () => unknown) =>
    button(label, iconName, () => void run());
  return [
    open('Message', 'info', leaving),
    open('Danger', 'trash', removing),
    open('Long message', 'sparkle', whatsNew),
    open('Settings sheet', 'settings', quality),
    open('Options sheet', 'more', titleOptions),
    open('Quick question', 'thumbup', () => rating()),
    open('Status note', 'check', () => toast('Added to My List')),
    open('Failure note', 'info', () => toast('That didn’t open. Please try again.', 'info')),
  ];
}

function shadeChips(): Node[] {
  const modes = ['spot', 'hero', 'details', 'dim', 'none'];
  const chips: HTMLElement[] = modes.map((mode) =>
    chip(
      mode,
      () => {
        backdrop(undefined, mode);
        for (const [i, other] of chips.entries()) other.classList.toggle('on', modes[i] === mode);
      },
      { on: mode === 'spot' },
    ),
  );
  return chips;
}

/** Scenes for review: what each one puts up over the kit. */
const SCENES: Record<string, () => void> = {
  kit: () => {},
  quick: () => {
    rating(HOLD);
    // On a phone both stand above the bottom bar; they never meet there, as the note follows the answer.
    if (!HANDHELD) toast('Thanks', 'check', HOLD);
  },
  toast: () => toast('That didn’t open. Please try again.', 'info', HOLD),
  dialog: () => void leaving(),
  danger: () => void removing(),
  long: () => {
    void whatsNew();
    // Up from the button reaches the message: its hint then says how to scroll.
    setTimeout(() => move('up'), 120);
  },
  sheet: () => void quality(),
  options: () => void titleOptions(),
};
const BOARD = ['quick', 'dialog', 'options', 'long'];

/**
 * A section of rows becomes one block per row, the caption over the first, so that the track
 * shows each row whole or not at all, as the screens do.
 */
function blocks(section: Section): HTMLElement[] {
  const built = section.build();
  const parts = section.nav === 'v' && Array.isArray(built) ? built.map((node) => [node]) : [built];
  return parts.map((part, i) =>
    h(
      'section',
      { class: i < parts.length - 1 ? 'g-section g-joined' : 'g-section' },
      i === 0 ? h('div', { class: 'g-title', text: section.title }) : null,
      h('div', { class: 'g-body', 'data-nav': section.nav ?? 'grid' }, part),
    ),
  );
}

function kitScreen(): HTMLElement {
  const track = h(
    'div',
    { class: 'g-track', 'data-nav': 'v', 'data-track': 'y', 'data-whole': '2' },
    h(
      'div',
      { class: 'g-head' },
      h('h1', { text: 'Kit gallery' }),
      h('p', { text: 'Cards, controls and layers' }),
    ),
    SECTIONS.flatMap(blocks),
  );
  return h('div', { class: 'screen g-screen', 'data-nav': 'v' }, track);
}

function board(): void {
  document.getElementById('stage')?.remove();
  const frames = BOARD.map((scene, i) =>
    h('iframe', {
      src: `${location.pathname}?scene=${scene}${HANDHELD ? `&form=${FORM}` : ''}`,
      style: { left: `${(i % 2) * 50}vw`, top: `${Math.floor(i / 2) * 50}vh` },
    }),
  );
  document.body.append(h('div', { class: 'g-board' }, frames));
}

const KEYS: Record<string, Dir> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The few keys the gallery needs, as the shell's dispatcher would handle them. */
function listen(): void {
  document.addEventListener('keydown', (event) => {
    const leaf = focused() as Nav | null;
    const dir = KEYS[event.key];
    if (dir) {
      event.preventDefault();
      if (!leaf?._keys?.(dir)) move(dir);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      leaf?.dispatchEvent(new Event('enter'));
    } else if (event.key === 'Escape' || event.key === 'Backspace') {
      event.preventDefault();
      closeTop();
    } else if (event.key === 'm') {
      leaf?.dispatchEvent(new Event('menu'));
    }
  });
  document.addEventListener('click', (event) => {
    const target = event.target as Element;
    const leaf = target.closest('[data-focus]');
    if (leaf) {
      focus(leaf, { scroll: false });
      leaf.dispatchEvent(new Event('enter'));
    } else if (
      target.matches('.scrim, .dialog-wrap') &&
      !target.closest('.overlay')?.querySelector('.must')
    ) {
      closeTop();
    }
  });
}

function start(): void {
  const scene = new URLSearchParams(location.search).get('scene');
  if (HANDHELD) {
    document.documentElement.classList.add('touch', FORM);
    setTouch(true);
  }
  if (!scene) {
    board();
    return;
  }
  listen();
  document.getElementById('screens')?.append(kitScreen());
  backdrop(backgroundOf('tt0000007'), 'spot');
  restore();
  (SCENES[scene] ?? SCENES.kit)();
}

start();
