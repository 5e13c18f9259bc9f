// What a title can do, for every catalogue screen and the shell: open its page, play it, offer
// to connect an account, ask for a rating, refresh its scores, rate it, hint the host that it may
// be played soon, play its trailer, open Settings and dress the page for the day's holiday.
// The library and the lookups are the data layer's.

import { dialog, overlayOpen, quickAsk, toast } from '../kit/layers';
import { HANDHELD } from '../shell/device';
import { call, messageOf } from '../shell/native';
import { awaitOpen, push, replace, type Screen, section, showSection, top } from '../shell/router';
import { progress, seriesPlan, setLike } from './library';
import { hasScores, refreshScores, title } from './lookups';
import { loadModule } from './modules';
import type { Card } from './types';

/** The three ratings, in their order of display. */
export const RATINGS: ReadonlyArray<{ label: string; icon: string; value: -2 | 1 | 2 }> = [
  { label: 'Not for me', icon: 'thumbdown', value: -2 },
  { label: 'Like', icon: 'thumbup', value: 1 },
  { label: 'Love', icon: 'heart', value: 2 },
];

/** The status note after a rating, by the rating now in force (0: none). */
export const RATED: Readonly<Record<number, string>> = {
  [-2]: 'Not for you: it won’t be suggested again',
  1: 'You liked this',
  2: 'You love this',
  0: 'Rating removed',
};

export const TORBOX_PLAN =
  'TorBox Essential, currently US$3/month, is enough for ZOVAR’s supported streaming features.';

const CONNECT_NOTE =
  TORBOX_PLAN +
  ' A higher plan is not needed just to connect and watch; each plan’s usage limits still apply.' +
  ' ZOVAR is not affiliated with TorBox and earns no money from this recommendation.' +
  ' You can also use another supported service.';

const SERVICES = ['torbox', 'gettorbox', 'others'];

/** The note for a screen or panel whose code did not load. */
const FAILED = 'That didn’t open. Please try again.';

/** Presses repeated while the player starts lead to one player only. */
const PLAY_QUIET_MS = 1500;

type ScreenModule<A extends unknown[]> = { default: (...args: A) => Screen };

// The play guard reads the high-resolution clock, which a wall clock set back cannot stop.
let playing = false;
let playAt = Number.NEGATIVE_INFINITY;
let refreshingRatings = false;
let prewarmTimer: ReturnType<typeof setTimeout> | undefined;
let dressing: Promise<{ applyHoliday: (name: string | null, fresh: boolean) => unknown }> | null = null;

/**
 * Loads the module of a screen about to be pushed; null when a newer open, a pop or Back came
 * while it loaded, so that only the newest open shows. A failure is noted for the viewer and
 * passed on.
 */
export async function opening<T>(name: string): Promise<T | null> {
  try {
    return await awaitOpen(loadModule<T>(name));
  } catch (error) {
    toast(FAILED, 'info');
    throw error;
  }
}

/** Loads the franchise page on first use and pushes the collection's page. */
export async function openFranchise<C>(collection: C): Promise<void> {
  const franchise = await opening<{ default: (collection: C) => Screen }>('screens/franchise');
  if (franchise) push(franchise.default(collection));
}

// Opening a title

/** Pushes the title's page, or puts it in place of a title page on top; an episode opens its series. */
export async function openTitle(card: Card, { replaceTop = false } = {}): Promise<void> {
  const module = await opening<ScreenModule<[Card, Card | undefined]>>('screens/details');
  if (!module) return;
  const episode = card.type === 'episode' ? card : undefined;
  const shown: Card = episode
    ? {
        id: episode.seriesId ?? '',
        type: 'series',
        imdb: episode.imdb,
        title: episode.show,
        poster: episode.poster,
        backdrop: episode.backdrop,
        logo: episode.logo,
        year: episode.year,
      }
    : card;
  const screen = module.default(shown, episode);
  if (replaceTop && top()?.isDetails) replace(screen);
  else push(screen);
  document.dispatchEvent(new CustomEvent('title:open', { detail: shown.id }));
}

// Playing

/** The saved position when it is worth going back to, else 0. */
function startAt(card: Card, fromStart: boolean): number {
  if (fromStart) return 0;
  const saved = progress(card.id);
  return saved && !saved.watched && saved.position > 30 && saved.fraction < 0.92 ? saved.position : 0;
}

/** Plays a movie or an episode, or the episode a series' plan names; one play at a time. */
export async function play(card: Card, { fromStart = false, pick = false } = {}): Promise<void> {
  if (playing || performance.now() - playAt < PLAY_QUIET_MS) return;
  playing = true;
  try {
    let target = card;
    if (card.type === 'series') {
      const plan = seriesPlan(await title('series', card.imdb ?? ''));
      if (!plan) {
        toast('No episodes are available yet', 'info');
        return;
      }
      target = plan.episode;
    }
    if (target.aired === false) {
      toast('This episode hasn’t aired yet', 'clock');
      return;
    }
    const answer = await call<{ error?: unknown } | null>('play', {
      card: target,
      startAt: startAt(target, fromStart),
      pick,
    });
    if (answer?.error === 'no_account') void askToConnect();
  } catch (error) {
    toast(messageOf(error) || 'Playback could not start', 'info');
  } finally {
    playing = false;
    playAt = performance.now();
  }
}

// Connecting an account

async function chooseOnHandheld(unlessLayer: boolean): Promise<unknown> {
  let intro: { chooseService: (note: string) => Promise<unknown> };
  try {
    intro = await loadModule('linking/mobile-account-intro');
  } catch {
    toast(FAILED, 'info');
    return false;
  }
  // A layer that came up while the panel's code loaded keeps the screen.
  if (unlessLayer && overlayOpen()) return false;
  return intro.chooseService(CONNECT_NOTE);
}

/**
 * Offers to connect a streaming account; a chosen service opens it in Settings. With
 * `unlessLayer` the offer is not made when a layer is up by the time it would show.
 */
export async function askToConnect({ unlessLayer = false } = {}): Promise<void> {
  if (unlessLayer && overlayOpen()) return;
  const choice = HANDHELD
    ? await chooseOnHandheld(unlessLayer)
    : await dialog({
        icon: 'link',
        title: 'One account to start watching',
        message: CONNECT_NOTE,
        cls: 'wide',
        focusIndex: 0,
        actions: [
          { label: 'Connect TorBox', icon: 'link', value: 'torbox', primary: true },
          { label: 'Get TorBox', value: 'gettorbox' },
          { label: 'I use another service', value: 'others' },
          { label: 'Not now', value: false },
        ],
      });
  if (typeof choice === 'string' && SERVICES.includes(choice)) await openSettings('accounts', choice);
}

/** Shows Settings (loading it on first use), on a page and connecting a service when asked. */
export async function openSettings(page?: string | null, connect?: string | null): Promise<void> {
  const loading = showSection('settings');
  // Neither opened nor on its way: nothing in this page can show Settings.
  if (!loading && !section('settings')) {
    toast(FAILED, 'info');
    return;
  }
  await loading;
  const settings = section('settings');
  if (!settings) return;
  if (page) settings.open?.(page);
  if (connect) await settings.connect?.(connect);
}

// Ratings

async function thank(card: Card, value: -2 | 1 | 2): Promise<void> {
  await setLike(card, value);
  toast('Thanks', 'check');
  top()?.refresh?.();
}

/** After a film: a quick question for a rating, when the host wants one and nothing is in the way. */
export async function askAfterFilm(card: Card): Promise<void> {
  if (overlayOpen() || document.hidden) return;
  const wanted = await call<unknown>('likeAsk', { id: card.id }).catch(() => false);
  if (wanted !== true || overlayOpen()) return;
  quickAsk({
    title: `How was ${card.title ?? ''}?`,
    actions: RATINGS.map((rating) => ({
      label: rating.label,
      icon: rating.icon,
      // A failed rating is reported as an unhandled rejection.
      run: () => void thank(card, rating.value),
    })),
    focusIndex: RATINGS.findIndex((rating) => rating.value === 1),
  });
}

/** Rates the title and says which rating is in force now; answers it (0: none). */
export async function rateTitle(card: Card, value: -2 | 1 | 2): Promise<number> {
  const now = await setLike(card, value);
  toast(RATED[now] ?? RATED[0], now ? 'check' : 'trash');
  return now;
}

/** Asks the host for the title's scores again; one refresh at a time. */
export async function refreshRatings(card: Card): Promise<void> {
  if (refreshingRatings) return;
  refreshingRatings = true;
  toast('Refreshing ratings…', 'refresh');
  try {
    const record = await refreshScores(card);
    if (hasScores(record)) toast('Ratings updated', 'check');
    else toast('No ratings were found for this title yet', 'info');
  } catch {
    toast('The ratings services couldn’t be reached. Try again in a moment.', 'info');
  } finally {
    refreshingRatings = false;
  }
}

// Hints and trailers

/** Hints the host, after `delay` ms, that a movie or an aired episode may be played soon. */
export function prewarm(card: Card | null | undefined, delay = 900): void {
  cancelPrewarm();
  if (!card || !(card.type === 'movie' || (card.type === 'episode' && card.aired !== false))) return;
  prewarmTimer = setTimeout(() => {
    prewarmTimer = undefined;
    call('prewarm', { card }).catch(() => {});
  }, delay);
}

export function cancelPrewarm(): void {
  clearTimeout(prewarmTimer);
  prewarmTimer = undefined;
}

/** Asks the host to play the title's trailer; settles, never rejecting, once the host has answered. */
export async function trailer(card: Card): Promise<void> {
  if (!card.imdb) {
    toast('There’s no trailer for this title yet', 'info');
    return;
  }
  const name = card.type === 'episode' ? card.show : card.title;
  await call('trailer', { imdb: card.imdb, title: name ?? '' }).catch((error) =>
    toast(messageOf(error) || 'The trailer couldn’t be played', 'info'),
  );
}

// The day's holiday

/** Hands the holiday runner the day's holiday (none: take it off); never rejects. */
export async function holiday(name?: string | null, fresh = false): Promise<void> {
  if (!name && !dressing) return;
  dressing ??= loadModule('themes/holidays');
  const loading = dressing;
  try {
    await (await loading).applyHoliday(name || null, fresh);
  } catch {
    // The next call loads the runner again.
    if (dressing === loading) dressing = null;
  }
}
