// The billboard of a browse screen: a few featured titles from the top of the catalogue, turned
// every 11 s while the viewer is about and resting after 3 min without a key; and the switch
// between it and the spotlight, which follows the focused card with a short delay.
import { openTitle, play } from '../catalogue/actions';
import { type Card, catalog, inList, prefetchScores, progress, toggleList } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { h } from '../kit/build';
import { oneAtATime } from '../kit/busy';
import { type ButtonEl, button, iconButton } from '../kit/cards';
import { toast } from '../kit/layers';
import { afterFrame, type Dir, focus, isTouch, rewind } from '../shell/focus';
import type { ScreenSpec } from './browse-rows';
import { type SpotContext, spotlight, spotParts } from './spotlight';

export type { SpotContext } from './spotlight';

/** Time between turns of the billboard. */
export const FEATURE_MS = 11_000;
/** Without a key press for this long the billboard rests. */
export const FEATURE_REST_MS = 180_000;
/** A spotlight request this soon after the previous one is a quick move... */
const QUICK_MS = 300;
/** ...and waits this long, so that moving along a row draws once, where it stops. */
const QUICK_WAIT_MS = 220;
const MOST_FEATURED = 6;

export type BillboardOptions = {
  /** The screen root: the area becomes its first child. */
  root: HTMLElement;
  /** The rows track below, rewound when the billboard rises. */
  track?: Element | null;
  /** The screen spec: `heroTypes` (whose top pages feed the billboard, in order) and `heroOffset`. */
  spec: Pick<ScreenSpec, 'heroTypes' | 'heroOffset'>;
  /** The screen's own destroyed flag, when it keeps one. */
  destroyed?: () => boolean;
};

type Leaf = HTMLElement & { _keys?: (dir: Dir) => boolean };

export type Billboard = {
  el: HTMLElement;
  /** The action row (a horizontal nav container). */
  actions: HTMLElement;
  /** The Play button. */
  play: ButtonEl;
  setHero: (on: boolean) => void;
  spotSoon: (fn: () => void) => void;
  renderSpot: (card: Card | null | undefined, context?: SpotContext) => void;
  renderHeroCard: (card: Card) => void;
  paintScores: ReturnType<typeof spotlight>['paintScores'];
  scheduleFeature: () => void;
  turnFeature: (step: number) => void;
  loadFeatured: () => Promise<void>;
  syncListBtn: () => void;
  pressed: () => void;
  /** Raises the billboard and puts the focus on Play at once. */
  initialFocus: () => void;
  onShow: (first: boolean) => void;
  onHide: () => void;
  destroy: () => void;
  hero: () => boolean;
  featured: () => readonly Card[];
  heroCard: () => Card | null;
  spotCard: () => Card | null;
  /** Makes a card the spotlight's last without drawing it: the next show draws it. */
  setSpotCard: (card: Card | null) => void;
  /** The high-resolution clock reading of the last key press. */
  lastPress: () => number;
};

/** A title the billboard can show whole: backdrop, logo and description. */
const usable = (card: Card | null | undefined): card is Card =>
  !!card && !!card.backdrop && !!card.logo && !!card.description;

const topPage = (type: 'movie' | 'series'): Promise<Card[]> =>
  catalog({ type, id: 'top', genre: '', skip: 0 }, () => {}).then(
    (page) => (Array.isArray(page?.items) ? page.items : []),
    (): Card[] => [],
  );

/** Film 1, series 1, film 2, …: the i-th pick of each list in turn. */
function interleave(lists: Card[][]): Card[] {
  const out: Card[] = [];
  for (let i = 0; i < 5; i++) for (const list of lists) if (i < list.length) out.push(list[i]);
  return out;
}

/** A movie part way in (more than 30 s, not finished) resumes; anything else plays. */
function resumes(card: Card): boolean {
  if (card.type !== 'movie') return false;
  const entry = progress(card.id);
  return !!entry && !entry.watched && entry.position > 30;
}

export function billboard(options: BillboardOptions): Billboard {
  const { root, track, spec } = options;
  const parts = spotParts();
  const spot = spotlight(parts, () => hero);

  let featured: Card[] = [];
  let featureIndex = 0;
  let heroCard: Card | null = null;
  let hero = true;
  let ended = false;
  const destroyed = () => ended || !!options.destroyed?.();
  let resting = false;
  let lastPress = performance.now();
  let spotTurn = 0;
  let lastFocusAt = Number.NEGATIVE_INFINITY;
  let turnTimer: ReturnType<typeof setTimeout> | undefined;
  let spotTimer: ReturnType<typeof setTimeout> | undefined;

  const hidden = () => root.hidden;

  // Every button does nothing until a featured title has come.
  const playButton = button(
    'Play',
    'play',
    () => {
      if (heroCard) void play(heroCard);
    },
    { primary: true },
  );
  const infoButton = button('More info', 'info', () => {
    if (heroCard) void openTitle(heroCard);
  });
  // A press while the change is under way does nothing.
  const toggleOnce = oneAtATime(toggleHero);
  const listButton = iconButton('My List', 'plus', () => void toggleOnce());
  const nextButton = iconButton('Next', 'next', () => turnFeature(1)) as Leaf;
  nextButton._keys = (dir) => {
    if (dir !== 'right') return false;
    turnFeature(1);
    return true;
  };
  parts.actions.append(playButton, infoButton, listButton, nextButton);
  // Any button of the row gaining the focus brings the billboard up.
  parts.actions.addEventListener('focus:nav', () => setHero(true));
  nextButton.hidden = true;

  root.classList.add('hero-mode');
  root.prepend(parts.el);

  function cancelSpot(): void {
    clearTimeout(spotTimer);
    spotTurn++;
  }

  function spotSoon(fn: () => void): void {
    const now = performance.now();
    const quick = now - lastFocusAt < QUICK_MS;
    const turn = ++spotTurn;
    lastFocusAt = now;
    clearTimeout(spotTimer);
    const run = () => {
      if (turn === spotTurn && !destroyed() && !hidden()) fn();
    };
    if (quick) spotTimer = setTimeout(run, QUICK_WAIT_MS);
    else afterFrame(run);
  }

  function setHero(on: boolean): void {
    // Phones and tablets keep the billboard at the top; the rows scroll below it.
    if (!on && isTouch()) return;
    if (on) cancelSpot();
    if (on === hero) return;
    hero = on;
    root.classList.toggle('hero-mode', on);
    if (on) {
      if (track) rewind(track);
      backdrop(undefined, 'hero');
      if (heroCard) renderHeroCard(heroCard);
      scheduleFeature();
    } else {
      afterFrame(() => {
        if (!destroyed() && !hero) backdrop(undefined, 'spot');
      });
      clearTimeout(turnTimer);
    }
  }

  function drawDots(): void {
    const dots = [...parts.dots.children];
    if (dots.length !== featured.length)
      parts.dots.replaceChildren(...featured.map(() => h('i', { class: 'dot-bar' })));
    [...parts.dots.children].forEach((dot, i) => {
      dot.classList.toggle('on', i === featureIndex);
    });
  }

  function renderHeroCard(card: Card): void {
    heroCard = card;
    spot.renderSpot(card, { kicker: card.type === 'movie' ? 'Featured film' : 'Featured series' });
    playButton.setLabel(resumes(card) ? 'Resume' : 'Play');
    syncListBtn();
    drawDots();
    nextButton.hidden = featured.length < 2;
  }

  function syncListBtn(): void {
    const on = !!heroCard && inList(heroCard.id);
    listButton.update(on ? 'In My List' : 'My List', on ? 'check' : 'plus', on);
  }

  // A failure is left to reach the shell: no note, and the button keeps its state.
  async function toggleHero(): Promise<void> {
    if (!heroCard) return;
    const added = await toggleList(heroCard);
    toast(added ? 'Added to My List' : 'Removed from My List', added ? 'check' : 'trash');
    syncListBtn();
  }

  function scheduleFeature(): void {
    clearTimeout(turnTimer);
    if (featured.length < 2) return;
    turnTimer = setTimeout(() => {
      if (destroyed() || hidden() || !hero) return;
      if (document.hidden || performance.now() - lastPress > FEATURE_REST_MS) {
        resting = true;
        return;
      }
      featureIndex = (featureIndex + 1) % featured.length;
      renderHeroCard(featured[featureIndex]);
      scheduleFeature();
    }, FEATURE_MS);
  }

  function turnFeature(step: number): void {
    const n = featured.length;
    if (n < 2) return;
    featureIndex = (((featureIndex + step) % n) + n) % n;
    renderHeroCard(featured[featureIndex]);
    scheduleFeature();
  }

  async function loadFeatured(): Promise<void> {
    const pages = await Promise.all(spec.heroTypes.map(topPage));
    if (destroyed()) return;
    const from = spec.heroOffset ?? 0;
    const count = pages.length === 2 ? 3 : 5;
    const picks = pages.map((items) => items.filter(usable).slice(from, from + count));
    const found = interleave(picks).slice(0, MOST_FEATURED);
    if (!found.length) return;
    featured = found;
    prefetchScores(featured);
    featureIndex = 0;
    if (hero) renderHeroCard(featured[0]);
    else heroCard = featured[0];
    scheduleFeature();
  }

  function pressed(): void {
    lastPress = performance.now();
    if (resting && !destroyed() && !hidden()) {
      resting = false;
      scheduleFeature();
    }
  }

  function onShow(first: boolean): void {
    lastPress = performance.now();
    resting = false;
    backdrop(undefined, hero ? 'hero' : 'spot');
    if (first) return;
    if (hero) {
      if (heroCard) renderHeroCard(heroCard);
    } else spot.renderSpot(spot.spotCard(), {});
    scheduleFeature();
  }

  function onHide(): void {
    clearTimeout(turnTimer);
    cancelSpot();
  }

  return {
    el: parts.el,
    actions: parts.actions,
    play: playButton,
    setHero,
    spotSoon,
    renderSpot: spot.renderSpot,
    renderHeroCard,
    paintScores: spot.paintScores,
    scheduleFeature,
    turnFeature,
    loadFeatured,
    syncListBtn,
    pressed,
    initialFocus() {
      setHero(true);
      focus(playButton, { instant: true });
    },
    onShow,
    onHide,
    destroy() {
      ended = true;
      clearTimeout(turnTimer);
      cancelSpot();
      spot.release();
    },
    hero: () => hero,
    featured: () => featured,
    heroCard: () => heroCard,
    spotCard: spot.spotCard,
    setSpotCard: spot.keepSpot,
    lastPress: () => lastPress,
  };
}
