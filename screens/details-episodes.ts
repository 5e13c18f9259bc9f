// A series' seasons as a row of chips over one row of episode cards. A chip draws its season on
// OK, or once the focus has rested on it; its menu marks the whole season watched or not.
import { options, play } from '../catalogue/actions';
import { episodesOf, progress, setWatchedAll, watched } from '../catalogue/data';
import type { Card, Season } from '../catalogue/types';
import { h } from '../kit/build';
import { chip, episodeCard, row } from '../kit/cards';
import { sheet, toast } from '../kit/layers';
import { focus, focused, remember } from '../shell/focus';
import type { TitlePage } from './details-page';

/** How long the focus rests on a chip before its season is drawn. */
export const SEASON_REST_MS = 160;

export type Episodes = {
  el: HTMLElement;
  chips: HTMLElement;
  lane: HTMLElement;
  /** Draws season i; a season already drawn is drawn again only when asked. */
  select: (i: number, again?: boolean) => void;
  /** Draws the current season again, the focus kept on the card at the same place. */
  redraw: () => void;
  stop: () => void;
};

type Chip = HTMLElement & { _menu?: boolean };

/** The index of the season holding this episode, else -1. */
const seasonOf = (seasons: Season[], ep: Card | null | undefined): number =>
  ep ? seasons.findIndex((season) => season.number === (ep.season ?? 0)) : -1;

const inSeason = (season: Season, ep: Card | null | undefined): ep is Card =>
  !!ep && (ep.season ?? 0) === season.number;

function seasonMenu(page: TitlePage, season: Season): void {
  const aired = (season.episodes ?? []).filter((ep) => ep.aired !== false);
  if (!aired.length) return;
  const all = aired.every((ep) => watched(ep.id));
  void sheet({
    kicker: page.t.title ?? '',
    title: season.title,
    focusIndex: 0,
    options: [
      {
        label: all ? 'Mark season as unwatched' : 'Mark season as watched',
        icon: all ? 'eyeoff' : 'eye',
        // A failed change is left to reach the shell.
        action: () =>
          void setWatchedAll(aired, !all).then(() => {
            toast(all ? 'Season marked unwatched' : 'Season marked watched', 'check');
            page.refresh();
          }),
      },
    ],
  });
}

export function buildEpisodes(page: TitlePage): Episodes | null {
  const seasons = page.t.seasons ?? [];
  if (!seasons.length) return null;
  const episodes = episodesOf(page.t);
  const kit = row('Episodes', { cls: 'dt-eps', fit: 4 });
  const chips = h('div', { class: 'dt-chips track-x', 'data-nav': 'h', 'data-track': 'x' });
  kit.head.after(h('div', { class: 'dt-chips-vp' }, chips));

  let drawn = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const menu = (ep: Card) => void options(ep, { onDetails: true, episodes, onChange: page.refresh });

  seasons.forEach((season, i) => {
    const el: Chip = chip(season.title, () => {
      select(i);
      focus(kit.lane);
    });
    el._menu = true;
    el.addEventListener('menu', () => seasonMenu(page, season));
    el.addEventListener('focus:nav', () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!page.destroyed) select(i);
      }, SEASON_REST_MS);
    });
    el.addEventListener('blur:nav', () => clearTimeout(timer));
    chips.append(el);
  });

  function select(i: number, again = false): void {
    const season = seasons[i];
    if (!season || (drawn && i === page.seasonIndex && !again)) return;
    const list = season.episodes ?? [];
    page.seasonIndex = i;
    drawn = true;
    [...chips.children].forEach((el, k) => {
      el.classList.toggle('on', k === i);
    });
    remember(chips, i);
    kit.set(
      list.map((ep) => {
        const seen = watched(ep.id);
        return episodeCard(ep, {
          progress: seen ? null : progress(ep.id)?.fraction,
          watched: seen,
          onEnter: (card) => void play(card),
          onMenu: menu,
        });
      }),
    );
    // The episode to open on, else the plan's, when it is in this season; else the first.
    const ep = [page.focusEpisode, page.plan?.episode].find((e) => inSeason(season, e));
    remember(kit.lane, Math.max(0, ep ? list.findIndex((e) => e.episode === ep.episode) : 0));
  }

  function redraw(): void {
    const held = focused();
    const at = held && kit.lane.contains(held) ? [...kit.lane.children].indexOf(held) : -1;
    select(page.seasonIndex, true);
    const cards = kit.lane.children;
    if (at >= 0 && cards.length) focus(cards[Math.min(at, cards.length - 1)], { instant: true });
  }

  select(Math.max(0, seasonOf(seasons, page.focusEpisode ?? page.plan?.episode)));

  return { el: kit.el, chips, lane: kit.lane, select, redraw, stop: () => clearTimeout(timer) };
}
