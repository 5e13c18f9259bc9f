// "Report a problem": one pushed screen whose pages replace one another — the reasons, a few
// optional questions, the host's check, what it found and the report's code.

import { backdrop } from '../kit/backdrop';
import { h, onEnter } from '../kit/build';
import { button, chip } from '../kit/cards';
import { icon } from '../kit/icons';
import { dialog, untoast } from '../kit/layers';
import { checkRun, startCheck, stopCheck } from '../reports/check-run';
import { dontWait, sendingNow } from '../reports/delivery';
import { recentItemsOf } from '../reports/intake';
import { pressGuard } from '../reports/press-guard';
import {
  forDevice,
  frame,
  HOLD_MS,
  LABELS,
  leave,
  mainTrack,
  put,
  type Report,
  reportParams,
  say,
  take,
} from '../reports/report-page';
import { ASKED, CATEGORIES, type Category, CHECKS, checksFor, WORDS } from '../reports/report-reasons';
import { HANDHELD } from '../shell/device';
import type { ReportHooks, ReportParams } from '../shell/events';
import { type Dir, focused, type Nav, rewind } from '../shell/focus';
import { textPrompt } from '../shell/keyboard';
import { call } from '../shell/native';
import type { Screen } from '../shell/router';

export { CODE_HOLD_MS } from '../reports/delivery';
export { HOLD_MOST_MS } from '../reports/press-guard';
export { HOLD_MS, LABELS } from '../reports/report-page';

/**
 * These words are both the text on the chips and the answers stored in `r.how`; an unanswered
 * question is stored as an empty string.
 */
export const OFTEN = ['Just once', 'Sometimes', 'Every time'] as const;
export const SINCE = ['Today', 'This week', 'Since the last update', 'Always'] as const;
/**
 * The same constant is given to `say` and to `untoast`, which takes the hint away by its text, so
 * both must keep using it.
 */
export const PICK_ONE = 'Pick at least one. Something else is at the end of every list.';

const NOTE_MAX = 200;
const SHOWN_PICKS = 6;
/**
 * Limits the titles offered in step two; the "none" chip comes on top of these.
 */
const MOST_TITLES = 5;

// The screen's own style sheet; `ready` settles once it has loaded or failed.
const sheet = document.createElement('link');
sheet.rel = 'stylesheet';
sheet.href = 'css/report.css';
/**
 * The listeners are in place before the link joins the page, so neither event can be missed.
 * Failure resolves too: whoever waits goes on without the styles instead of hanging.
 */
export const ready: Promise<void> = new Promise((done) => {
  sheet.addEventListener('load', () => done(), { once: true });
  sheet.addEventListener('error', () => done(), { once: true });
});
document.head.append(sheet);

// ---- step 1: what's going wrong ----

type PickPage = {
  page: HTMLElement;
  cont: HTMLElement;
  /** The TV's category list and the track of the open category's rows. */
  cats: HTMLElement[];
  /**
   * Index into `CATEGORIES` of the list now shown. Back uses it to return from the rows to their
   * category. On a handheld it stays 0, as all lists are shown together.
   */
  open: number;
  repaint: () => void;
};

function pickPage(r: Report, toMore: () => void): PickPage {
  const rows = new Map<string, HTMLElement>();
  // Badges, categories, `cats` and `built` all run in the same order, and one index serves them
  // all.
  const badges = CATEGORIES.map(() => h('span', { class: 'rp-badge none' }));
  const countN = h('div', { class: 'rp-count-n' });
  const countWords = h('div', { class: 'rp-count-w' });
  const picked = h('ul', { class: 'rp-picked' });

  // Redraws the total, the names and the badges from `r.picks`, which holds the truth; call it
  // after each change to that set.
  const repaint = () => {
    const n = r.picks.size;
    countN.textContent = n ? String(n) : 'None';
    countWords.textContent = n ? 'picked so far' : 'picked yet';
    const labels = [...r.picks].map((id) => LABELS.get(id) ?? id);
    const shown = labels.slice(0, SHOWN_PICKS).map((label) => h('li', { text: label }));
    // Eight picks show six names and "and 2 more".
    if (labels.length > SHOWN_PICKS)
      shown.push(h('li', { class: 'more', text: `and ${labels.length - SHOWN_PICKS} more` }));
    picked.replaceChildren(...shown);
    CATEGORIES.forEach((category, i) => {
      const count = category.reasons.filter((reason) => r.picks.has(reason.id)).length;
      badges[i].textContent = String(count);
      badges[i].classList.toggle('none', count === 0);
    });
  };

  const rowsOf = (category: Category) =>
    category.reasons.map((reason) => {
      const row = h(
        'div',
        { class: `srow rp-row${r.picks.has(reason.id) ? ' on' : ''}`, focus: true },
        h('span', { class: 'rp-tick', html: icon('check') }),
        h('span', { class: 'rp-label', text: reason.label }),
      );
      onEnter(row, () => {
        if (r.picks.has(reason.id)) r.picks.delete(reason.id);
        else r.picks.add(reason.id);
        row.classList.toggle('on', r.picks.has(reason.id));
        // Any change of the picks takes down the hint that asked for one.
        untoast(PICK_ONE);
        repaint();
      });
      rows.set(reason.id, row);
      return row;
    });

  // The button stays focusable with nothing picked, and pressing it then explains what is missing
  // instead of moving on.
  const cont = button('Continue', 'next', () => (r.picks.size ? toMore() : say(r, PICK_ONE)), {
    primary: true,
  });
  const count = h('div', { class: 'rp-count' }, countN, countWords);
  const state: PickPage = { page: h('div'), cont, cats: [], open: 0, repaint };
  const lead = r.asked
    ? 'ZOVAR’s creators asked for this report. Add anything you’ve noticed, or just continue.'
    : r.game
      ? `About ${r.game.title}. Pick everything that fits.`
      : 'Pick everything that fits. Your picks stay as you move between lists.';

  // A handheld gets all the categories in one scrolling column. `cats` stays empty there, so code
  // that uses it must be for the TV layout.
  if (HANDHELD) {
    const groups = h(
      'div',
      { class: 'rp-groups', 'data-nav': 'v' },
      CATEGORIES.map((category, i) =>
        h(
          'section',
          { class: 'rp-group', 'data-nav': 'v' },
          h(
            'div',
            { class: 'overline rp-ghead', html: icon(category.icon) },
            h('span', { text: category.label }),
            badges[i],
          ),
          rowsOf(category),
        ),
      ),
    );
    state.page = frame(r, {
      step: 1,
      title: 'What’s going wrong?',
      lead,
      main: h('div', { class: 'rp-main' }, groups),
      side: [count, cont],
    });
    return state;
  }

  const { main, track } = mainTrack(5.6);
  // The rows are built once and swapped in and out of the track, so their ticks and handlers
  // survive a change of category.
  const built = CATEGORIES.map((category) => rowsOf(category));
  const openCategory = (i: number) => {
    state.open = i;
    for (const [n, cat] of state.cats.entries()) cat.classList.toggle('on', n === i);
    track.replaceChildren(...built[i]);
    // The new rows must start from the top whatever the last list's scroll was. The `scrolled`
    // class is removed by hand because it is otherwise updated on focus moves.
    rewind(track);
    main.classList.remove('scrolled');
  };
  state.cats = CATEGORIES.map((category, i) => {
    const cat = h(
      'div',
      { class: 'rp-cat', focus: true },
      h('span', { class: 'rp-cicon', html: icon(category.icon) }),
      h('span', { class: 'rp-clabel', text: category.label }),
      badges[i],
    );
    // Moving along the list opens each category at once. The check keeps the rows and their scroll
    // position when the focus merely comes back from them.
    cat.addEventListener('focus:nav', () => {
      if (state.open !== i) openCategory(i);
    });
    onEnter(cat, () => take(r, track));
    return cat;
  });
  const list = h('div', { class: 'rp-cats', 'data-nav': 'v' }, state.cats);
  // Runs after `cats` is filled, as it marks the open category there, and puts the first rows into
  // the track.
  openCategory(0);
  state.page = frame(r, {
    step: 1,
    title: 'What’s going wrong?',
    lead,
    left: list,
    main,
    side: [count, cont, picked],
  });
  return state;
}

// ---- step 2: a little more ----

type MorePage = { page: HTMLElement; first: () => HTMLElement | null; announce: HTMLElement };

/**
 * One answer at most: pressing another chip moves the mark, and pressing the marked chip clears it
 * and stores an empty string. `answer` is read while building, so a rebuilt row shows the stored
 * choice.
 */
function chipRow(values: readonly string[], answer: () => string, set: (value: string) => void): HTMLElement {
  const row = h('div', { class: 'rp-chips', 'data-nav': 'grid' });
  const chips = values.map((value) => {
    const c = chip(value, null, { on: answer() === value, iconName: 'check' });
    onEnter(c, () => {
      // Must be read before the loop, which takes the mark off this chip as well.
      const was = c.classList.contains('on');
      for (const other of chips) other.classList.remove('on');
      if (!was) c.classList.add('on');
      set(was ? '' : value);
    });
    return c;
  });
  row.append(...chips);
  return row;
}

function question(title: string, body: Node): HTMLElement {
  return h('section', { class: 'rp-q', 'data-nav': 'v' }, h('div', { class: 'overline', text: title }), body);
}

/**
 * A handheld types straight into a field that stores each change. The TV shows a box that opens
 * the keyboard prompt and stores the text when that closes.
 */
function noteBox(r: Report, cont: () => HTMLElement): HTMLElement {
  if (HANDHELD) {
    const field = h('input', {
      class: 'rp-input',
      type: 'text',
      maxlength: String(NOTE_MAX),
      placeholder: 'Type a note',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'done',
    }) as HTMLInputElement;
    field.value = r.how.note;
    field.addEventListener('input', () => {
      r.how.note = field.value;
    });
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        field.blur();
      }
    });
    return field;
  }
  const text = h('span', { class: 'rp-notetext' });
  const paint = () => {
    text.textContent = r.how.note || 'Press OK to type';
    text.classList.toggle('none', !r.how.note);
  };
  paint();
  const box = h('div', { class: 'rp-note', focus: true, html: icon('pencil') }, text) as Nav;
  // Keeps a second press from opening another prompt while one is pending; `finally` clears it
  // even if the prompt fails.
  let asking = false;
  onEnter(box, async () => {
    if (asking) return;
    asking = true;
    try {
      const typed = await textPrompt({
        title: 'Anything to add?',
        value: r.how.note,
        max: NOTE_MAX,
        placeholder: 'Type a note',
        plain: true,
        cls: 'note',
      });
      // Null means cancelled and keeps the old note, whereas an empty string is accepted and
      // clears it. The screen may also have been destroyed while the prompt was open.
      if (typed !== null && r.alive) {
        r.how.note = typed;
        paint();
      }
    } finally {
      asking = false;
    }
  });
  // Down from the note goes to Continue, which stands in the side column. Other directions are
  // reported as not handled.
  box._keys = (dir: Dir) => {
    if (dir !== 'down') return false;
    take(r, cont());
    return true;
  };
  return box;
}

/** The length of the coming check, from the picks. */
function announceText(r: Report): string {
  const wanted = new Set(checksFor(r.picks));
  // Sums the seconds of the checks the picks call for, each counted once. Checks of 10 and 12
  // seconds make 22, which reads "about half a minute"; exactly 15 and exactly 40 still belong to
  // the shorter wording.
  const s = CHECKS.filter((c) => wanted.has(c.id)).reduce((sum, c) => sum + c.seconds, 0);
  const length = s <= 15 ? 'about 15 seconds' : s <= 40 ? 'about half a minute' : 'about a minute';
  return HANDHELD
    ? forDevice(`Next, a quick check of this {device}: ${length}.`)
    : forDevice(`Next, a quick check of this {device}. It takes ${length}, and you can stop it any time.`);
}

function morePage(r: Report, skip: () => void): MorePage {
  const { main, track } = mainTrack(5.6);
  const titleRow = h('div');
  const titles = question(WORDS.item, titleRow);
  // Called again when the recent titles arrive. Seven items give five titles and the "none" chip,
  // and the choice already made is marked again from `r.how.item`. With no items the question is
  // hidden.
  const paintTitles = () => {
    titles.hidden = r.items.length === 0;
    const shown = [...r.items.slice(0, MOST_TITLES).map((item) => item.title), WORDS.none];
    titleRow.replaceChildren(
      chipRow(
        shown,
        () => r.how.item,
        (value) => (r.how.item = value),
      ),
    );
  };
  paintTitles();
  const cont = button('Continue', 'next', () => startCheck(r), { primary: true });
  track.append(
    question(
      'How often?',
      chipRow(
        OFTEN,
        () => r.how.often,
        (value) => (r.how.often = value),
      ),
    ),
    question(
      'Since when?',
      chipRow(
        SINCE,
        () => r.how.since,
        (value) => (r.how.since = value),
      ),
    ),
    titles,
    question(
      'Anything to add?',
      noteBox(r, () => cont),
    ),
  );
  const announce = h('div', { class: 'rp-announce' });
  const page = frame(r, {
    step: 2,
    title: 'A little more',
    lead: 'This helps, but all of it is up to you.',
    main: HANDHELD ? h('div', { class: 'rp-main' }, track) : main,
    side: [announce, cont, button('Skip these', null, skip)],
    sideClass: 'next',
  });
  // The page does not wait for this answer, and a failure leaves it as it was. Titles already
  // listed are skipped, so the game the report is about appears once, in first place.
  call('reportRecent').then(
    (answer) => {
      const known = new Set(r.items.map((item) => item.title));
      for (const item of recentItemsOf(answer)) {
        if (known.has(item.title)) continue;
        known.add(item.title);
        r.items.push(item);
      }
      if (r.alive && r.items.length) paintTitles();
    },
    () => {},
  );
  // Looks the chip up on each call. It is the first one under "How often?", since that question
  // leads the track.
  return { page, announce, first: () => track.querySelector<HTMLElement>('.chip') };
}

// ---- the screen ----

export default function report(params: ReportParams = {}, hooks: ReportHooks): Screen {
  const el = h('div', { class: 'screen report', 'data-nav': 'v' });
  const given = reportParams(params);
  const screen: Screen = { el, kind: 'report', report: true, noRail: true };
  const r: Report = {
    el,
    screen,
    hooks,
    ...given,
    picks: new Set(given.asked ? [ASKED.id] : []),
    how: { often: '', since: '', item: given.game?.title ?? '', note: '' },
    items: given.game ? [{ id: String(given.game.game ?? ''), title: given.game.title }] : [],
    step: 'pick',
    at: null,
    alive: true,
    leaving: false,
    guard: pressGuard(el),
    side: null,
    // Wrapped in a function because `showMore` is declared further down and cannot be read yet at
    // this point.
    more: () => showMore(),
    cancelNeeded: false,
    stops: new Set(),
  };
  const run = checkRun(r);
  // Step two is kept between visits, so going back to the picks and on again loses no answers.
  let more: MorePage | null = null;

  const showMore = () => {
    // Skipping restores the starting answers and drops the page. The chips hold their marks
    // themselves, so a fresh page is needed to show the cleared answers if the viewer returns.
    more ??= morePage(r, () => {
      r.how.often = '';
      r.how.since = '';
      r.how.note = '';
      r.how.item = r.game?.title ?? '';
      more = null;
      startCheck(r);
    });
    r.step = 'more';
    // Renewed at each visit, because the picks that set the length may have changed since the page
    // was built.
    more.announce.textContent = announceText(r);
    put(r, more.page, HOLD_MS);
    take(r, more.first());
  };
  const pick = pickPage(r, showMore);
  const showPick = () => {
    r.step = 'pick';
    put(r, pick.page, 0);
  };

  // Listens in the capture phase, so a press the guard swallows is stopped before the handlers of
  // the rows and buttons inside the screen see it.
  el.addEventListener(
    'enter',
    (event) => {
      if (!r.guard.swallow()) return;
      event.stopImmediatePropagation();
      event.preventDefault();
    },
    true,
  );
  el.addEventListener('focus:nav', (event) => {
    // Remembered so that `initialFocus` can return to the same place, provided that element is
    // still on the page.
    r.at = event.target as Element;
    const main = (event.target as Element).closest?.('.rp-main');
    const track = main?.querySelector<Nav>('.rp-track');
    if (main && track) main.classList.toggle('scrolled', (track._ty ?? 0) < 0);
  });
  // Kept as named functions because `destroy` has to remove the very same listeners from the
  // document.
  const look = () => r.guard.look();
  const onVisible = () => {
    if (!document.hidden) run.seen();
  };
  document.addEventListener('layers', look);
  document.addEventListener('visibilitychange', onVisible);

  // Tries the last focused place first. Failing that, a report that was asked for starts on the
  // first side button, and others on the first row or category.
  screen.initialFocus = () => {
    if (r.at?.isConnected && el.contains(r.at)) take(r, r.at);
    else if (r.asked) take(r, r.side?.querySelector('.btn'));
    else take(r, HANDHELD ? el.querySelector('.rp-row') : pick.cats[0]);
  };
  screen.onShow = () => {
    backdrop('', 'none');
    r.guard.look();
  };
  screen.onHide = () => r.guard.look();
  screen.back = () => {
    // Comes before the step is looked at: while a report is being sent, Back means not waiting for
    // it, whatever page is shown. The code page is the exception and follows its own case.
    if (sendingNow(r) && r.step !== 'code') {
      dontWait(r);
      return true;
    }
    if (r.leaving) return false;
    switch (r.step) {
      case 'code':
        return r.guard.swallow();
      case 'pick':
        return backFromPick();
      case 'more':
        showPick();
        take(r, pick.cont);
        return true;
      case 'check':
        stopCheck(r);
        return true;
      case 'found':
        showMore();
        return true;
    }
    return false;
  };
  const backFromPick = (): boolean => {
    if (!HANDHELD) {
      const now = focused();
      // On the TV, Back from the rows or the side column first returns to the open category. From
      // the category list it gives false, so this screen does not hold Back up.
      if (!now || !el.contains(now) || pick.cats.includes(now)) return false;
      take(r, pick.cats[pick.open]);
      return true;
    }
    // The question is asked only if the viewer picked something. An empty set passes `every`, as
    // does one with just the preset reason, and both leave without a dialog.
    if ([...r.picks].every((id) => id === ASKED.id)) return false;
    void dialog({
      icon: 'back',
      title: 'Leave without sending?',
      message: 'What you’ve picked won’t be kept.',
      actions: [
        { label: 'Keep going', value: false, primary: true },
        { label: 'Leave', value: true },
      ],
    }).then((go) => {
      // Checked again, because the screen may have been destroyed or begun to leave while the
      // dialog was open.
      if (go === true && r.alive && !r.leaving) leave(r);
    });
    return true;
  };
  screen.destroy = () => {
    // Set first, so that answers still on their way find the screen gone. The set of stops is
    // copied before the loop, which keeps the walk steady if a stop takes itself out.
    r.alive = false;
    document.removeEventListener('layers', look);
    document.removeEventListener('visibilitychange', onVisible);
    untoast(PICK_ONE);
    for (const stop of [...r.stops]) stop();
  };

  // `pickPage` builds the counters empty, so they are filled here before the page is first shown.
  pick.repaint();
  showPick();
  return screen;
}
