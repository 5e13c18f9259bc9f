// The Continue Watching and Watch History tabs, and clearing the history.
import { openTitle, options, play } from '../catalogue/actions';
import {
  applyLibrary,
  type Card,
  type ContinueItem,
  continueWatching,
  type HistoryEntry,
  lib,
  progress,
} from '../catalogue/data';
import { dialog, toast } from '../kit/layers';
import { button, epCode, h, left, wideCard } from '../kit/ui';
import { call } from '../shell/native';
import { showSection } from '../shell/router';
import { emptyNote, showBehind } from './library-cards';
import { continueLabel } from './rows-kinds';

/** The most history entries the tab shows. */
export const HISTORY_MAX = 120;

/** Resume points come into play after this many seconds. */
const STARTED_S = 30;

const grid = (cards: Element[]) => h('div', { class: 'grid', 'data-nav': 'grid' }, cards);

const yearOf = (card: Card) => (card.year === undefined || card.year === null ? '' : String(card.year));

function continueCard(item: ContinueItem): Element {
  const { card } = item;
  const episode = card.type === 'episode';
  return wideCard(card, {
    label: continueLabel(item),
    progress: item.kind === 'resume' ? item.progress : 0,
    title: episode ? card.show : card.title,
    sub: episode ? card.title : yearOf(card),
    onFocus: () => showBehind(card),
    onEnter: () => void play(card),
    onMenu: () => void options(card),
  });
}

/** The tab's blocks; they wait for the next episodes of the shows under way. */
export async function continueTab(): Promise<Element[]> {
  const items = await continueWatching();
  if (items.length) return [grid(items.map(continueCard))];
  const home = button('Browse Home', 'home', () => void showSection('home'));
  home.setAttribute('data-id', 'browse-home');
  return [
    emptyNote(
      'play',
      'Nothing in progress',
      'Start a movie or an episode and it will be waiting for you here, right where you left off.',
      home,
    ),
  ];
}

/** A history entry's play badge: watched, the time still to watch, or nothing begun yet. */
export function historyLabel(entry: HistoryEntry): string {
  if (entry.watched) return 'Watched';
  return (entry.position || 0) > STARTED_S ? left(entry.position, entry.duration) : 'Play';
}

function historyCard(entry: HistoryEntry): Element {
  const episode = entry.type === 'episode';
  return wideCard(entry, {
    noLogo: true,
    label: historyLabel(entry),
    progress: entry.watched ? 0 : (progress(entry.id)?.fraction ?? 0),
    title: episode ? entry.show : entry.title,
    sub: episode ? `${epCode(entry)} · ${entry.title ?? ''}` : yearOf(entry),
    onFocus: () => showBehind(entry),
    onEnter: () => void openTitle(entry),
    onMenu: () => void options(entry),
  });
}

/** The tab's blocks: the newest entries, and the button that clears them all. */
export function historyTab(cleared: () => void): Element[] {
  const entries = lib.history
    .filter((entry) => entry.type === 'movie' || entry.type === 'episode')
    .slice(0, HISTORY_MAX);
  if (!entries.length)
    return [
      emptyNote('history', 'No history yet', 'Titles you watch will appear here so you can find them again.'),
    ];
  const clear = button('Clear history', 'trash', () => void clearHistory(cleared), { cls: 'small' });
  clear.setAttribute('data-id', 'clear-history');
  return [grid([...entries.map(historyCard), h('div', { class: 'lib-clear' }, clear)])];
}

/**
 * Asks first, the focus on Cancel. A failed clear is left uncaught: the library stays as it
 * was and the shell reports the rejection.
 */
async function clearHistory(cleared: () => void): Promise<void> {
  const sure = await dialog({
    icon: 'trash',
    title: 'Clear watch history?',
    message: 'Resume points and watched marks will be removed from this device. My List is kept.',
    actions: [
      { label: 'Clear history', danger: true, value: true },
      { label: 'Cancel', value: false },
    ],
    focusIndex: 1,
  });
  if (sure !== true) return;
  applyLibrary(await call('clearHistory'));
  toast('Watch history cleared', 'trash');
  cleared();
}
