// What one title page knows, shared by the parts that draw it: the title shown, its plan, scores,
// facts and trailer, the quality badges, the season drawn, and whether the page has gone.
import type { Card, Scores, SeriesPlan, TitleInfo, TitleRecord } from '../catalogue/types';

export type TitlePage = {
  /** The card the page was opened with. */
  card: Card;
  /** An episode to open on. */
  focusEpisode?: Card;
  /** The title shown: the card, then the card overlaid with its title record. */
  t: TitleRecord;
  plan: SeriesPlan | null;
  /** null while still being asked. */
  scores: Scores | null;
  info: TitleInfo;
  hasTrailer: boolean;
  /** Quality badges of what Play would get, from the host. */
  quality: string[];
  seasonIndex: number;
  /** The title record has come, or failed. */
  settled: boolean;
  destroyed: boolean;
  refresh: () => void;
};

export const isSeries = (page: TitlePage): boolean => page.card.type === 'series';

/** The names of a credits list, empty ones dropped. */
export const names = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string' && !!name.trim()) : [];

/** The record overlaid on the card; the card's pictures stay where the record has none. */
export function overlay(card: Card, record: TitleRecord): TitleRecord {
  return { ...card, ...record, logo: record.logo || card.logo, backdrop: record.backdrop || card.backdrop };
}

/** The title as a card: what actions and the host are handed, without the record's lists. */
export function cardOf(t: TitleRecord): Card {
  const { seasons, cast, director, writer, awards, ...card } = t;
  return card;
}

/** What Play plays: the movie with its release days, or the episode the series' plan names. */
export function target(page: TitlePage): Card | null {
  if (isSeries(page)) return page.plan?.episode ?? null;
  const { released = '', theatrical = '', streaming = '' } = page.info;
  return { ...cardOf(page.t), release: { released, theatrical, streaming } };
}
