// The top area of a browse screen as elements, and how one card is drawn into it: kicker, logo
// or typeset name, scores, facts, description, progress line and the backdrop behind.
import { type Card, progress as historyOf, type Scores, scoreFollower, scoresKnown } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { epCode, esc, h, left, runtime } from '../kit/build';
import { img } from '../kit/cards';
import { icon } from '../kit/icons';
import { metaHtml, scoresHtml } from '../kit/scores';

/** What a row hands the spotlight with one of its cards. */
export type SpotContext = {
  rank?: number;
  rankLabel?: string;
  kicker?: string;
  /** 0 to 1; 0 means the next episode is up rather than a title half watched. */
  progress?: number;
};

/** The area's elements, in their order inside it. */
export type SpotParts = {
  el: HTMLElement;
  kicker: HTMLElement;
  logo: HTMLElement;
  scores: HTMLElement;
  facts: HTMLElement;
  desc: HTMLElement;
  progress: HTMLElement;
  actions: HTMLElement;
  dots: HTMLElement;
};

export function spotParts(): SpotParts {
  const parts = {
    kicker: h('div', { class: 'spot-kicker' }),
    logo: h('div', { class: 'spot-logo' }),
    scores: h('div', { class: 'meta spot-scores' }),
    facts: h('div', { class: 'meta' }),
    desc: h('div', { class: 'spot-desc' }),
    progress: h('div', { class: 'spot-progress' }),
    actions: h('div', { class: 'spot-actions', 'data-nav': 'h' }),
    dots: h('div', { class: 'spot-dots' }),
  };
  const el = h('div', { class: 'spot' }, ...Object.values(parts));
  return { el, ...parts };
}

export type Spotlight = {
  renderSpot: (card: Card | null | undefined, context?: SpotContext) => void;
  paintScores: (card: Card | null | undefined, record: Scores | null) => void;
  /** The card last drawn. */
  spotCard: () => Card | null;
  /** Makes a card the one last drawn without drawing it (it is drawn at the next show). */
  keepSpot: (card: Card | null) => void;
  /** Stops following scores. */
  release: () => void;
};

const nameOf = (card: Card) => (card.type === 'episode' ? card.show : card.title) ?? '';

/** The title whose scores an episode shows: its series', without the episode's own rating. */
const seriesScoreCard = (card: Card): Card => ({
  id: card.seriesId ?? '',
  type: 'series',
  imdb: card.imdb,
  rating: '',
});

function kickerTag(card: Card, context: SpotContext): HTMLElement {
  if (context.rank !== undefined && context.rank !== null)
    return h('span', { class: 'tag grad', text: `#${context.rank} ${context.rankLabel ?? ''}` });
  if (context.kicker) return h('span', { class: 'tag', text: context.kicker });
  return h('span', { class: 'tag', text: card.type === 'movie' ? 'Movie' : 'Series' });
}

/** The progress line's contents, or null when the context has no progress. */
function progressLine(card: Card, value: number | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (value > 0) {
    const percent = Math.min(100, Math.round(value * 100));
    const entry = historyOf(card.id);
    const rest = entry ? left(entry.position, entry.duration) : '';
    return (
      `<span class="spot-bar"><i style="width:${percent}%"></i></span>` +
      (rest ? `<span class="spot-left">${esc(rest)}</span>` : '')
    );
  }
  const code = card.type === 'episode' ? ` · ${epCode(card)}` : '';
  return `${icon('play')}<span class="spot-next">${esc(`Up next${code}`)}</span>`;
}

/** Draws cards into the area; `hero` tells which backdrop shade goes with them. */
export function spotlight(parts: SpotParts, hero: () => boolean): Spotlight {
  const followScores = scoreFollower(450);
  let spotCard: Card | null = null;
  let scoreMarkup = '';
  let fadeTurn = 0;

  function paintScores(card: Card | null | undefined, record: Scores | null): void {
    const badges = card ? scoresHtml(card, record) : '';
    const markup = badges ? `<div class="scores">${badges}</div>` : '';
    if (markup === scoreMarkup) return;
    scoreMarkup = markup;
    parts.scores.innerHTML = markup;
    parts.scores.classList.remove('in');
    const turn = ++fadeTurn;
    // Taking "in" off and putting it back a frame later fades the new badges in.
    if (markup)
      requestAnimationFrame(() => {
        if (turn === fadeTurn) parts.scores.classList.add('in');
      });
  }

  function drawLogo(card: Card): void {
    const box = parts.logo;
    const typeset = (shown: Card) => {
      const name = nameOf(shown);
      if (box.querySelector(':scope > .spot-title')?.textContent !== name)
        box.replaceChildren(h('div', { class: 'spot-title', text: name }));
    };
    const url = card.logo;
    if (!url) {
      typeset(card);
      return;
    }
    // The same logo drawn again stays as it is rather than fading in anew, so a late failure
    // is judged by the logo that the area still wants.
    const shown = box.querySelector<HTMLImageElement>('img.lg');
    if (shown && shown.getAttribute('src') === url) return;
    box.replaceChildren(
      img(url, 'lg', {
        eager: true,
        onFail: () => {
          if (spotCard?.logo === url) typeset(spotCard);
        },
      }),
    );
  }

  function followed(card: Card, scoreCard: Card): void {
    paintScores(scoreCard, scoresKnown(scoreCard));
    followScores(scoreCard, (record) => {
      if (spotCard === card) paintScores(scoreCard, record);
    });
  }

  function renderSpot(card: Card | null | undefined, context: SpotContext = {}): void {
    if (!card) return;
    spotCard = card;
    const episode = card.type === 'episode';
    parts.kicker.replaceChildren(kickerTag(card, context));
    drawLogo(card);
    if (episode) {
      const extra: (string | [string, string])[] = [['pg', esc(epCode(card))]];
      if (card.title) extra.push(card.title);
      const time = runtime(card.runtime);
      if (time) extra.push(time);
      parts.facts.innerHTML = metaHtml({}, { scores: false, extra });
      followed(card, seriesScoreCard(card));
    } else {
      parts.facts.innerHTML = metaHtml(card, { genres: 3, scores: false });
      followed(card, card);
    }
    parts.desc.textContent = card.description ?? '';
    const line = progressLine(card, context.progress);
    parts.progress.innerHTML = line ?? '';
    parts.progress.hidden = line === null;
    parts.el.classList.toggle('with-progress', line !== null);
    const picture = episode ? card.backdrop || card.still || undefined : card.backdrop || '';
    backdrop(picture, hero() ? 'hero' : 'spot');
  }

  return {
    renderSpot,
    paintScores,
    spotCard: () => spotCard,
    keepSpot: (card) => {
      spotCard = card;
    },
    release: () => followScores(null, () => {}),
  };
}
