// The title page's row of actions and the line under it. Play's label and the line follow the
// title: when it comes out, how far in the viewer is, which episode is next. Late answers may add
// buttons before others; the focused button keeps the focus wherever it now stands.
import { options, play, RATINGS, rateTitle, trailer } from '../catalogue/actions';
import { episodesOf, inList, isoDay, likeOf, progress, toggleList } from '../catalogue/data';
import { epCode, h, left, runtime } from '../kit/build';
import { oneAtATime } from '../kit/busy';
import { type ButtonEl, button, type IconButtonEl, iconButton, progressBar } from '../kit/cards';
import { icon } from '../kit/icons';
import { toast } from '../kit/layers';
import { focus, focused } from '../shell/focus';
import { cardOf, isSeries, type TitlePage, target } from './details-page';
import { releaseDays, releaseState, theatersLine, upcomingWords } from './details-release';

/**
 * Builds the buttons and the two containers once per page, then refills the containers from the
 * shared page object at each render call. Both stay empty until the first render, so the caller
 * must run it once after building and again whenever the plan, facts or trailer change. A render
 * picks the movie or the series wording, repaints the list and rating states, and lays out the
 * buttons that apply. Presses read the page at that moment, so they act on the latest title and
 * plan; list and rating presses repaint only their own buttons.
 */
export type Actions = {
  row: HTMLElement;
  line: HTMLElement;
  play: ButtonEl;
  render: () => void;
};

/**
 * The rate keys expand to 'rate-2', 'rate1' and 'rate2'. paintRatings builds the same strings from
 * each rating's value, so a new value needs a key and a button here too.
 */
type Key = 'play' | 'over' | 'trailer' | 'list' | 'source' | 'more' | `rate${-2 | 1 | 2}`;

const glyph = (name: string) => h('span', { class: 'dt-ico', html: icon(name) });

/** What Play says and what the line under the row holds. */
type Shown = { label: string; line: (Node | string)[]; kind: string; startOver: boolean };

/**
 * Release state is tested before progress, so an upcoming movie shows its date even if it has been
 * started.
 */
function movieShown(page: TitlePage): Shown {
  const days = releaseDays(page.t, page.info);
  // One clock reading gives both the day and the time, so the two cannot fall on different sides
  // of midnight.
  const now = Date.now();
  const today = isoDay(new Date(now));
  const state = releaseState(days, today, now);
  if (state === 'upcoming') {
    const words = upcomingWords(days, today);
    return { label: words.label, line: [glyph(words.icon), words.line], kind: 'release', startOver: false };
  }
  const entry = progress(page.t.id);
  // The bound is strict: an unwatched entry at position 30 still says Play, one at 31 says Resume
  // and brings the Start over button.
  if (entry && !entry.watched && entry.position > 30)
    return {
      label: 'Resume',
      line: [progressBar(entry.fraction), left(entry.position, entry.duration)],
      kind: 'progress',
      startOver: true,
    };
  const label = entry?.watched ? 'Watch again' : 'Play';
  // A cinema run changes only the line; the label stays Play or Watch again, and a movie in
  // progress has already returned above.
  if (state === 'theaters')
    return { label, line: [glyph('info'), theatersLine(days)], kind: 'release', startOver: false };
  return { label, line: [], kind: '', startOver: false };
}

function seriesShown(page: TitlePage): Shown {
  const { plan } = page;
  // The plan is null until the title record has arrived, and stays null if that fails.
  if (!plan) return { label: 'Play', line: [], kind: '', startOver: false };
  const ep = plan.episode;
  const code = epCode(ep);
  if (plan.mode === 'resume')
    return {
      label: `Resume ${code}`,
      line: [
        progressBar(plan.progress),
        `${ep.title ?? ''} · ${left(plan.entry.position, plan.entry.duration)}`,
      ],
      kind: 'progress',
      startOver: true,
    };
  const time = runtime(ep.runtime);
  return {
    label: `Play ${code}`,
    line: [
      h(
        'span',
        null,
        plan.mode === 'next' ? 'Up next' : 'Start watching',
        ' · ',
        h('b', { text: ep.title ?? '' }),
        time ? ` · ${time}` : '',
      ),
    ],
    kind: 'episode',
    startOver: false,
  };
}

export function actionRow(page: TitlePage): Actions {
  const row = h('div', { class: 'dt-actions', 'data-nav': 'h' });
  const line = h('div', { class: 'dt-line' });

  /** Plays what Play plays; a series whose record came without a plan lets the title action say why. */
  const start = (how: { fromStart?: boolean; pick?: boolean } = {}) => {
    const card = target(page);
    if (card) void play(card, how);
    else if (page.settled) void play(cardOf(page.t), how);
    else toast('Episodes are still loading', 'clock');
  };

  // A failed change is left to reach the shell; the buttons then stay as they were. A press while
  // a change is under way does nothing: the three ratings share one, as they set the one rating.
  const toggle = oneAtATime(async () => {
    const added = await toggleList(cardOf(page.t));
    toast(added ? 'Added to My List' : 'Removed from My List', added ? 'check' : 'trash');
    paintList();
  });
  const rate = oneAtATime(async (value: -2 | 1 | 2) => {
    await rateTitle(cardOf(page.t), value);
    paintRatings();
  });
  const showTrailer = oneAtATime(() => trailer(cardOf(page.t)));

  const playButton = button('Play', 'play', () => start(), { primary: true });
  const buttons: Record<Key, ButtonEl | IconButtonEl> = {
    play: playButton,
    over: iconButton('Start over', 'restart', () => start({ fromStart: true })),
    trailer: iconButton('Trailer', 'trailer', () => void showTrailer()),
    list: iconButton('My List', 'plus', () => void toggle()),
    'rate-2': iconButton(RATINGS[0].label, RATINGS[0].icon, () => void rate(-2)),
    rate1: iconButton(RATINGS[1].label, RATINGS[1].icon, () => void rate(1)),
    rate2: iconButton(RATINGS[2].label, RATINGS[2].icon, () => void rate(2)),
    source: iconButton('Choose source', 'sources', () => start({ pick: true })),
    more: iconButton('More', 'more', () => {
      void options(cardOf(page.t), { onDetails: true, episodes: episodesOf(page.t), onChange: page.refresh });
    }),
  };

  function paintList(): void {
    const on = inList(page.t.id);
    (buttons.list as IconButtonEl).update(on ? 'In My List' : 'My List', on ? 'check' : 'plus', on);
  }

  function paintRatings(): void {
    const value = likeOf(page.t.id);
    for (const rating of RATINGS) {
      const on = rating.value < 0 ? value < 0 : value === rating.value;
      (buttons[`rate${rating.value}`] as IconButtonEl).update(rating.label, null, on);
    }
  }

  function render(): void {
    const held = focused();
    const had = held && row.contains(held) ? held : null;
    const shown = isSeries(page) ? seriesShown(page) : movieShown(page);
    playButton.setLabel(shown.label);
    paintList();
    paintRatings();
    const keys: Key[] = ['play'];
    if (shown.startOver) keys.push('over');
    if (page.hasTrailer) keys.push('trailer');
    keys.push('list', 'rate-2', 'rate1', 'rate2', 'source', 'more');
    row.replaceChildren(...keys.map((key) => buttons[key]));
    line.replaceChildren(...shown.line);
    line.className = shown.kind ? `dt-line ${shown.kind}` : 'dt-line';
    if (had) focus(row.contains(had) ? had : playButton, { instant: true });
  }

  return { row, line, play: playButton, render };
}
