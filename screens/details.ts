// The title page: one movie or series in full. It is drawn from the opened card at once; the
// scores, the title facts, the trailer and the title record are asked together, and each answer
// redraws only its own part, in whatever order they come, with the focus kept where it is. The
// record brings the seasons, the cast and the similar titles.
import { cancelPrewarm, prewarm } from '../catalogue/actions';
import {
  type Card,
  type Scores,
  scores,
  scoresKnown,
  seriesPlan,
  type TitleRecord,
  title,
  titleInfo,
  trailerInfo,
  watchScores,
} from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { h } from '../kit/build';
import { overlayOpen } from '../kit/layers';
import { focus, focused } from '../shell/focus';
import { messageOf, on } from '../shell/native';
import type { Screen } from '../shell/router';
import { actionRow } from './details-actions';
import { buildEpisodes, type Episodes } from './details-episodes';
import { MOST_BADGES, titleHead } from './details-head';
import { isSeries, overlay, type TitlePage, target } from './details-page';
import { castRow, similarRow } from './details-rows';

/** How long after the record is in the host is told that Play may come. */
const PREWARM_MS = 1200;

const FAILED = 'Some details couldn’t be loaded. ';

/** The first badges of a `versions` event (the line holds a handful), or null when it carries no list. */
function badgesOf(data: unknown): { id: string; badges: string[] } | null {
  const event = data as { id?: unknown; badges?: unknown } | null | undefined;
  if (typeof event?.id !== 'string' || !Array.isArray(event.badges)) return null;
  const badges: string[] = [];
  for (const badge of event.badges) {
    if (typeof badge === 'string') badges.push(badge);
    if (badges.length === MOST_BADGES) break;
  }
  return { id: event.id, badges };
}

export default function details(card: Card, focusEpisode?: Card | null): Screen {
  const page: TitlePage = {
    card,
    focusEpisode: focusEpisode ?? undefined,
    t: { ...card },
    plan: null,
    scores: scoresKnown(card),
    info: {},
    hasTrailer: false,
    quality: [],
    seasonIndex: 0,
    settled: false,
    destroyed: false,
    refresh,
  };

  const actions = actionRow(page);
  const head = titleHead(page, [actions.row, actions.line], () => focus(actions.play, { instant: true }));
  const track = h(
    'div',
    {
      class: 'dt-track',
      'data-nav': 'v',
      'data-track': 'y',
      // A rows track: the head and the rows above the focus fade out as the track slides.
      'data-rows': '',
      'data-align': 'start',
      'data-offset': '7',
      // A section that the screen's foot would cut waits out of sight until the track rises.
      'data-whole': '3.2',
    },
    head.el,
  );
  const el = h('div', { class: 'screen details', 'data-nav': 'v' }, h('div', { class: 'dt-vp' }, track));
  let episodes: Episodes | null = null;

  const live = () => !page.destroyed;

  const paintScores = (record: Scores | null) => {
    page.scores = record;
    head.paintScores();
  };

  function refresh(): void {
    if (page.destroyed) return;
    if (isSeries(page) && page.settled && page.t.seasons?.length) {
      page.plan = seriesPlan(page.t);
      episodes?.redraw();
    }
    actions.render();
  }

  function onRecord(record: TitleRecord): void {
    page.t = overlay(card, record);
    page.settled = true;
    if (isSeries(page)) page.plan = seriesPlan(page.t);
    head.render();
    actions.render();
    episodes = buildEpisodes(page);
    if (episodes) track.append(episodes.el);
    const cast = castRow(page);
    if (cast) track.append(cast);
    track.append(similarRow(page));
    prewarm(target(page), PREWARM_MS);
    const lane = episodes?.lane;
    if (page.focusEpisode && lane)
      requestAnimationFrame(() => {
        // Only while nothing else has taken the focus from this page.
        const held = focused();
        if (live() && !el.hidden && !overlayOpen() && (!held || el.contains(held))) focus(lane);
      });
  }

  function onFailure(error: unknown): void {
    page.settled = true;
    const own = card.description ? `${card.description}\n\n` : '';
    head.setDesc(own + FAILED + messageOf(error));
  }

  const unwatch = watchScores(card, (record) => {
    if (live()) paintScores(record);
  });
  const unlisten = on('versions', (data) => {
    const event = badgesOf(data);
    const playing = target(page);
    if (!live() || !event || !playing || event.id !== playing.id) return;
    if (JSON.stringify(event.badges) === JSON.stringify(page.quality)) return;
    page.quality = event.badges;
    head.paintMeta();
  });

  head.render();
  actions.render();
  void scores(card).then((record) => {
    if (!live()) return;
    // An answer of nothing is final: the bar shows its empty state, not its loading one.
    if (record) paintScores(record);
    else if (page.scores === null) paintScores({});
  });
  void titleInfo(card).then((info) => {
    if (!live()) return;
    page.info = info;
    head.paintMeta();
    actions.render();
  });
  void trailerInfo(card).then((answer) => {
    if (!live() || !answer.available) return;
    page.hasTrailer = true;
    actions.render();
  });
  title(isSeries(page) ? 'series' : 'movie', card.imdb ?? '').then(
    (record) => {
      if (live()) onRecord(record);
    },
    (error) => {
      if (live()) onFailure(error);
    },
  );

  return {
    el,
    kind: 'details',
    isDetails: true,
    noRail: true,
    initialFocus: () => focus(actions.play, { instant: true }),
    onShow: () => {
      backdrop(page.t.backdrop || '', 'details');
      // Badges that came while the page was hidden are fitted to the line now.
      if (page.quality.length) head.paintMeta();
    },
    refresh,
    destroy() {
      page.destroyed = true;
      cancelPrewarm();
      unwatch();
      unlisten();
      episodes?.stop();
    },
  };
}
