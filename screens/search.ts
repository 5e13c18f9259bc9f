// The Search section: on a TV the query line over an on-screen keyboard with voice and system
// keyboard keys, on phones and tablets a text field; beside them the recent and trending
// searches while the query is empty, else the three host searches merged as they arrive.
// Every change of the query, run and home view takes the next number; older answers are dropped.
import { foundOf, lib, searchesOf } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { h } from '../kit/build';
import { oneAtATime } from '../kit/busy';
import { icon } from '../kit/icons';
import { toast } from '../kit/layers';
import { focus, isTouch } from '../shell/focus';
import { cut, dropLast, fold, keyMaker, textField, typeIn } from '../shell/keyboard';
import { call, messageOf, on } from '../shell/native';
import type { Screen } from '../shell/router';
import { type HomePane, renderHome } from './search-home';
import { type Kind, message, newRun, render, showBlocks, takeIn } from './search-results';

/** The character keys: they type in lower case, the style sheet draws them in capitals. */
export const KEYS: readonly string[] = [..."abcdefghijklmnopqrstuvwxyz1234567890-'&:.!"];

const MAX = 60;
/** How long the query rests before it is searched. */
const WAIT = 380;
const TOUCH_FOCUS = 250;
const PLACEHOLDER = 'Movies, shows, people…';
const UNAVAILABLE = 'Search is unavailable right now.';

export default function search(): Screen {
  let query = '';
  let token = 0;
  let destroyed = false;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  let touchTimer: ReturnType<typeof setTimeout> | undefined;
  /** On a TV the field sets the query only from the system keyboard key until it loses the focus. */
  let listening = false;

  const shown = h('span', { class: 'text', 'data-placeholder': PLACEHOLDER });
  const field = textField(
    {
      class: 'kb-field qfield',
      tabindex: '-1',
      enterkeyhint: 'search',
      placeholder: isTouch() ? PLACEHOLDER : null,
    },
    { enter: (f) => f.blur(), back: (f) => f.blur() },
  );
  field.addEventListener('input', () => {
    if (!destroyed && (listening || isTouch())) setQuery(field.value, true);
  });
  field.addEventListener('blur', () => {
    if (!isTouch()) listening = false;
  });
  const line = h(
    'div',
    { class: 'query' },
    h('span', { class: 'qicon', html: icon('search') }),
    shown,
    h('span', { class: 'caret' }),
    field,
  );

  const grid = h('div', { class: 'kb', 'data-nav': 'grid' });
  const key = keyMaker(grid);
  for (const char of KEYS) key(char, () => setQuery(query + char));
  key('Space', () => setQuery(`${query} `), 'fn wide2', `${icon('space')}<span>Space</span>`);
  key('Backspace', () => setQuery(dropLast(query)), 'fn', icon('backspace'));
  key('Clear', () => setQuery(''), 'fn wide2');
  // Not caught: a failure reaches the shell's report of unhandled failures. One ask at a time.
  const listen = oneAtATime(() => call('voice'));
  key('Voice', () => void listen(), 'fn', icon('mic'));
  key(
    'Keyboard',
    () => {
      field.value = query;
      listening = true;
      typeIn(field);
    },
    'fn',
    icon('keyboard'),
  );

  const track = h('div', {
    class: 'search-rows',
    'data-nav': 'v',
    'data-track': 'y',
    'data-margin': '4',
    'data-whole': '1.4',
  });
  const root = h(
    'div',
    { class: 'screen search', 'data-nav': 'h' },
    h('div', { class: 'search-left', 'data-nav': 'v' }, line, grid),
    h('div', { class: 'search-vp' }, track),
  );

  const pane: HomePane = {
    track,
    keyboard: grid,
    rowsShown: new Map(),
    current: (n) => n === token && !destroyed,
    // Not caught: a failure reaches the shell's report of unhandled failures.
    record: (q) =>
      void call('addSearch', { q }).then((answer) => {
        const list = searchesOf(answer);
        if (list) lib.searches = list;
      }),
    next: () => ++token,
    setQuery: (text) => setQuery(text),
    query: () => query,
    alive: () => !destroyed,
  };

  function setQuery(text: string, fromField = false): void {
    token++;
    const folded = fold(text);
    query = cut(folded, MAX);
    shown.textContent = query;
    // The field never holds more than the query, so that what is typed next counts.
    if (!fromField || query !== folded) field.value = query;
    clearTimeout(waiting);
    if (!query.trim()) renderHome(pane);
    else waiting = setTimeout(runSearch, WAIT);
  }

  function runSearch(): void {
    const run = newRun(++token, query.trim());
    const { q, merged, done } = run;
    const current = () => pane.current(run.n);
    const takeAndDraw = (answer: unknown, completes: readonly Kind[]) => {
      takeIn(merged, foundOf(answer), completes);
      run.drawn = true;
      render(pane, run);
    };
    showBlocks(pane, [message('Searching…')]);
    const suggested = call('suggest', { q }).then(
      (answer) => {
        if (!current() || (done.titles && done.people)) return;
        takeAndDraw(answer, []);
      },
      () => {},
    );
    const people = call('searchPeople', { q }).then(
      (answer) => {
        if (!current()) return;
        done.people = true;
        takeAndDraw(answer, ['people']);
      },
      () => {
        done.people = true;
        if (current() && run.drawn) render(pane, run);
      },
    );
    call('search', { q }).then(
      (answer) => {
        if (!current()) return;
        done.titles = true;
        takeAndDraw(answer, ['movies', 'series']);
      },
      (error: unknown) => {
        done.titles = true;
        void Promise.all([suggested, people]).then(() => {
          if (!current()) return;
          if (run.drawn) render(pane, run);
          else showBlocks(pane, [message(messageOf(error) || UNAVAILABLE)]);
        });
      },
    );
  }

  const stopVoice = on('voice', (data) => {
    const { text, error } = (data ?? {}) as { text?: unknown; error?: unknown };
    if (typeof text === 'string' && text) {
      setQuery(text);
      toast(`“${text}”`, 'mic');
    } else if (error) toast(String(error), 'info');
  });

  renderHome(pane);

  return {
    el: root,
    initialFocus: () => void focus(grid, { instant: true }),
    onShow() {
      backdrop('', 'none');
      if (!isTouch() || query) return;
      clearTimeout(touchTimer);
      touchTimer = setTimeout(() => {
        if (!destroyed) typeIn(field);
      }, TOUCH_FOCUS);
    },
    back() {
      if (document.activeElement === field) {
        field.blur();
        return true;
      }
      if (!query) return false;
      setQuery('');
      focus(grid, { instant: true });
      return true;
    },
    onHide() {
      clearTimeout(touchTimer);
      field.blur();
    },
    destroy() {
      destroyed = true;
      token++;
      clearTimeout(waiting);
      clearTimeout(touchTimer);
      listening = false;
      stopVoice();
      pane.rowsShown = new Map();
    },
  };
}
