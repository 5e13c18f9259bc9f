// The side sheets of options for one title and for one film collection. Every entry's action runs
// once the sheet has gone; a failed action ends as an unhandled rejection, which the shell reports.

import { epCode, left } from '../kit/build';
import { type SheetOption, sheet, toast } from '../kit/layers';
import {
  collectionSaved,
  inList,
  lib,
  likeOf,
  nextInList,
  removeProgress,
  setWatched,
  setWatchedAll,
  toggleCollection,
  toggleList,
  watched,
} from './library';
import { openFranchise, openTitle, play, RATINGS, rateTitle, refreshRatings, trailer } from './title-actions';
import type { Card } from './types';

/** Where a title's sheet is opened from. */
export type OptionsContext = {
  /** On the title page itself. */
  onDetails?: boolean;
  /** The series' episodes, on its title page. */
  episodes?: Card[];
  /** Called after a change that the caller must redraw for. */
  onChange?: () => void;
};

/** A film collection as the sheet reads it. */
export type FilmCollection = { id: string; name: string; items: Card[] };

/**
 * `when` hides an entry only when it is exactly false: left out, it shows the entry, and so would
 * undefined or 0. Conditions must therefore be real booleans, which is why values such as
 * `card.imdb` are turned into one with `!!`.
 */
type Entry = SheetOption & { when?: unknown };

/** The entries whose condition holds, each acting through `run` once the sheet has gone. */
const entries = (list: Array<Entry | false>): SheetOption[] =>
  list.filter((entry): entry is Entry => entry !== false && entry.when !== false).map(({ when, ...e }) => e);

/**
 * Puts the call off until the entry is chosen, and gives the sheet nothing to wait for: the
 * promise is dropped here.
 */
const act = (run: () => Promise<unknown> | unknown) => () => void run();

/**
 * A missing season counts as 0 and is left out with the specials, while a missing `aired` counts
 * as aired.
 */
const regularAired = (ep: Card) => (ep.season ?? 0) > 0 && ep.aired !== false;

/** Regular aired episodes at or before this one: earlier seasons, then up to its own number. */
function upTo(episodes: Card[], ep: Card): Card[] {
  const season = ep.season ?? 0;
  const number = ep.episode ?? 0;
  // For season 2 episode 3 this keeps all of season 1 and episodes 1 to 3 of season 2, but not
  // episode 4. A special gives an empty list, since no regular season comes at or before 0.
  return episodes.filter(
    (e) =>
      regularAired(e) &&
      ((e.season ?? 0) < season || ((e.season ?? 0) === season && (e.episode ?? 0) <= number)),
  );
}

async function listChange(card: Card, onChange?: () => void): Promise<void> {
  // The note follows the state that the toggle answers, not the label the sheet showed; if the
  // toggle fails, neither the note nor `onChange` follows.
  const added = await toggleList(card);
  toast(added ? 'Added to My List' : 'Removed from My List', added ? 'check' : 'trash');
  onChange?.();
}

/**
 * Takes a promise already under way, so it has to be called inside `act`; called while the entries
 * are being built, it would make the change without a choice.
 */
async function changed(run: Promise<unknown>, note: string, onChange?: () => void): Promise<void> {
  await run;
  toast(note, 'check');
  onChange?.();
}

/** The options sheet of a movie, series or episode; answers once the sheet has closed. */
export async function options(card: Card | null | undefined, ctx: OptionsContext = {}): Promise<void> {
  if (!card?.id) return;
  const { onDetails = false, episodes = [], onChange } = ctx;
  const series = card.type === 'series';
  const episode = card.type === 'episode';
  const entry = lib.byId.get(card.id);
  // Exactly 30 seconds is not enough, the same lower bound that `startAt` uses in play. This one
  // flag sets the Resume label, offers a play from the beginning and decides whether a chosen
  // source starts at 0.
  const resumable = !!entry && !entry.watched && (entry.position || 0) > 30;
  // For an episode, the My List label, the marked rating and the first removal from history go by
  // its series.
  const listId = episode ? (card.seriesId ?? '') : card.id;
  const kicker = episode
    ? [card.show, epCode(card)].filter(Boolean).join(' · ')
    : series
      ? 'Series'
      : 'Movie';
  // Filled only when the caller passes the series' episodes; otherwise the entry that marks a
  // whole series stays hidden.
  const aired = series ? episodes.filter(regularAired) : [];
  // The length check matters because `every` is true for an empty list. With 2 of 3 episodes
  // watched this is false, so the entry offers to mark all 3 as watched.
  const allWatched = aired.length > 0 && aired.every((ep) => watched(ep.id));
  // The entry built on this needs more than one episode, as marking a single one is already
  // offered above it.
  const before = episode ? upTo(episodes, card) : [];
  // Read once, so that the label, the change made and its note agree even if the library changes
  // while the sheet is open.
  const seen = watched(card.id);
  const rating = likeOf(listId);
  // A series counts as in history through any of its episodes, even without an entry under its own
  // id.
  const inHistory = !!entry || (series && lib.history.some((e) => e.seriesId === card.id));

  // Waits for the sheet only: an action's promise is dropped by `act`, so the change may still be
  // running when this function ends.
  await sheet({
    kicker,
    title: card.title ?? '',
    focusIndex: 0,
    options: entries([
      series
        ? { label: 'Play', icon: 'play', action: act(() => play(card)) }
        : {
            label: resumable ? 'Resume' : 'Play',
            sub: resumable && entry ? left(entry.position, entry.duration) : undefined,
            icon: 'play',
            action: act(() => play(card)),
          },
      {
        when: !series && resumable,
        label: 'Play from the beginning',
        icon: 'restart',
        action: act(() => play(card, { fromStart: true })),
      },
      {
        when: !series,
        label: 'Choose a source…',
        sub: 'Pick the exact source to play',
        icon: 'sources',
        action: act(() => play(card, { pick: true, fromStart: !resumable })),
      },
      {
        when: !onDetails,
        label: episode ? 'Go to series' : 'Details',
        icon: 'info',
        action: act(() => openTitle(card)),
      },
      { when: !episode, label: 'Watch trailer', icon: 'trailer', action: act(() => trailer(card)) },
      { sep: true },
      {
        label: inList(listId) ? 'Remove from My List' : 'Add to My List',
        icon: inList(listId) ? 'check' : 'plus',
        action: act(() => listChange(card, onChange)),
      },
      ...RATINGS.map((r) => ({
        when: !onDetails,
        label: r.label,
        icon: r.icon,
        selected: rating === r.value,
        action: act(() => rateTitle(card, r.value)),
      })),
      {
        when: !series,
        label: seen ? 'Mark as unwatched' : 'Mark as watched',
        icon: seen ? 'eyeoff' : 'eye',
        action: act(() =>
          changed(setWatched(card, !seen), seen ? 'Marked as unwatched' : 'Marked as watched', onChange),
        ),
      },
      {
        when: aired.length > 0,
        label: allWatched ? 'Mark series as unwatched' : 'Mark series as watched',
        sub: `${aired.length} episodes`,
        icon: allWatched ? 'eyeoff' : 'eye',
        action: act(() =>
          changed(
            setWatchedAll(aired, !allWatched),
            allWatched ? 'Series marked unwatched' : 'Series marked watched',
            onChange,
          ),
        ),
      },
      {
        when: before.length > 1,
        label: 'Mark watched up to here',
        sub: `${before.length} episodes`,
        icon: 'check',
        action: act(() =>
          changed(
            setWatchedAll([...before].reverse(), true),
            `Marked ${before.length} episodes as watched`,
            onChange,
          ),
        ),
      },
      {
        when: !!card.imdb,
        label: episode ? 'Refresh show ratings' : 'Refresh ratings',
        sub: 'Look up every score again now',
        icon: 'refresh',
        action: act(() => refreshRatings(card)),
      },
      {
        when: inHistory,
        label: 'Remove from Continue Watching',
        icon: 'trash',
        danger: true,
        action: act(async () => {
          // One removal is enough for a movie or series, where `listId` is the card's own id. An
          // episode needs a second one under its own id, and that, the note and `onChange` wait
          // for the first to succeed.
          await removeProgress(listId);
          if (episode) await removeProgress(card.id);
          toast('Removed from Continue Watching', 'trash');
          onChange?.();
        }),
      },
    ]),
  });
}

/**
 * No caller is told of this change; the note is its only sign here.
 */
async function collectionChange(c: FilmCollection): Promise<void> {
  const saved = await toggleCollection(c.id);
  toast(saved ? 'Added to My List' : 'Removed from My List', saved ? 'check' : 'trash');
}

/** The options sheet of a film collection: open it, play its next film, keep it in My List. */
export async function collectionOptions(c: FilmCollection): Promise<void> {
  // With no next film the "Play next" entry becomes false, and `entries` drops it.
  const next = nextInList(c.items);
  const saved = collectionSaved(c.id);
  await sheet({
    kicker: 'Collection',
    title: c.name,
    sub: `${c.items.length} films in watch order`,
    focusIndex: 0,
    options: entries([
      { label: 'Open', icon: 'grid', action: act(() => openFranchise(c)) },
      !!next && { label: 'Play next', sub: next.title, icon: 'play', action: act(() => play(next)) },
      { sep: true },
      {
        label: saved ? 'Remove from My List' : 'Add to My List',
        icon: saved ? 'check' : 'plus',
        action: act(() => collectionChange(c)),
      },
    ]),
  });
}
