// Search's right pane while a query is searched: the three answers merged as they arrive, and
// the Movies, Shows and People rows drawn from them. A row whose signature did not change is
// put back as the same element, so its cards and the focus in them survive a redraw.
import { openTitle, options } from '../catalogue/actions';
import { type Card, progress, watched } from '../catalogue/data';
import { toast } from '../kit/layers';
import { h, personCard, posterCard, row, skeletons } from '../kit/ui';
import { focus, focused, rewind } from '../shell/focus';
import { loadShellModule } from '../shell/modules';
import { awaitOpen, push, type Screen } from '../shell/router';

/** A person as `searchPeople` and `suggest` answer them. */
export type PersonHit = { id?: string; name?: string; image?: string; knownFor?: string };

export type Kind = 'movies' | 'series' | 'people';
const KINDS: readonly Kind[] = ['movies', 'series', 'people'];

export type Merged = { movies: Card[]; series: Card[]; people: PersonHit[] };

/** One search run: what it gathered, which parts are complete, whether it drew anything yet. */
export type Run = {
  n: number;
  q: string;
  merged: Merged;
  done: { titles: boolean; people: boolean };
  drawn: boolean;
};

/** What the pane drew last under each row title. */
export type Shown = Map<string, { sig: string; el: HTMLElement }>;

/** The pane and what it needs of its screen. */
export type Pane = {
  track: HTMLElement;
  keyboard: HTMLElement;
  rowsShown: Shown;
  /** Whether this number is still the screen's current one. */
  current: (n: number) => boolean;
  /** Records a search that led somewhere. */
  record: (q: string) => void;
};

const TITLES_MAX = 30;
const PEOPLE_MAX = 16;
const PLACEHOLDERS = 7;
const FIT = 7;
const FAILED = 'That didn’t open. Please try again.';

type Item = { imdb?: string; id?: string };

export const keyOf = (item: Item): string => item.imdb || item.id || '';

const itemsOf = (value: unknown): Item[] =>
  Array.isArray(value) ? value.filter((item) => item !== null && typeof item === 'object') : [];

export const newRun = (n: number, q: string): Run => ({
  n,
  q,
  merged: { movies: [], series: [], people: [] },
  done: { titles: false, people: false },
  drawn: false,
});

/**
 * Takes an answer in. A kind the answer completes puts its items first, then those gathered
 * that it lacks; for any other kind only the items not gathered yet are appended.
 */
export function takeIn(merged: Merged, answer: unknown, completes: readonly Kind[]): void {
  const given = (answer ?? {}) as Record<string, unknown>;
  for (const kind of KINDS) {
    const items = itemsOf(given[kind]);
    const gathered = merged[kind] as Item[];
    const first = completes.includes(kind) ? items : gathered;
    const then = completes.includes(kind) ? gathered : items;
    const keys = new Set(first.map(keyOf));
    const added = then.filter((item) => {
      const key = keyOf(item);
      if (keys.has(key)) return false;
      keys.add(key);
      return true;
    });
    (merged as Record<Kind, Item[]>)[kind] = [...first, ...added];
  }
}

const signature = (q: string, items: Item[], max: number, key: (item: Item) => string): string =>
  `${q}|${items.length}|${items.slice(0, max).map(key).join(',')}`;

const personId = (item: Item): string => item.id ?? '';

type Leaf = HTMLElement & { _card?: Card; _person?: PersonHit };

/** The identity a focused card is found again by. */
function identity(el: Leaf | null): string {
  if (el?._card) return el._card.id;
  if (el?._person) return `person:${el._person.id ?? ''}`;
  return '';
}

/** Replaces what the pane shows and puts it back to its top; answers the leaf it held, if any. */
function showInPane(pane: Pane, nodes: Node[]): Leaf | null {
  const held = focused() as Leaf | null;
  const inside = !!held && pane.track.contains(held);
  pane.track.replaceChildren(...nodes);
  rewind(pane.track);
  return inside ? held : null;
}

/** Shows blocks in place of the rows; a focus that was in the pane goes to the keyboard. */
export function showBlocks(pane: Pane, blocks: Array<HTMLElement | null>): void {
  const nodes = blocks.filter((block): block is HTMLElement => block !== null);
  if (showInPane(pane, nodes)) focus(pane.keyboard, { instant: true });
}

/** A message in place of the rows: a first line and an optional quieter one. */
export const message = (text: string, sub?: string): HTMLElement =>
  h(
    'div',
    { class: 'search-msg' },
    h('div', { class: 'm1', text }),
    sub ? h('div', { class: 'm2', text: sub }) : null,
  );

function openPerson(who: PersonHit): void {
  awaitOpen(loadShellModule<{ default: (who: PersonHit) => Screen }>('screens/person')).then(
    (module) => {
      if (!module) return;
      push(module.default({ id: who.id, name: who.name ?? '', image: who.image, knownFor: who.knownFor }));
    },
    () => toast(FAILED, 'info'),
  );
}

function titleRow(pane: Pane, run: Run, title: string, items: Card[]): HTMLElement {
  const r = row(title, { count: items.length, fit: FIT });
  r.set(
    items.slice(0, TITLES_MAX).map((card) =>
      posterCard(card, {
        progress: progress(card.id)?.fraction ?? 0,
        watched: watched(card.id),
        onEnter: (c) => {
          pane.record(run.q);
          void openTitle(c);
        },
        onMenu: (c) => void options(c),
      }),
    ),
  );
  return r.el;
}

function peopleRow(pane: Pane, run: Run, people: PersonHit[]): HTMLElement {
  const r = row('People', { count: people.length, cls: 'people-row', fit: FIT });
  r.set(
    people.slice(0, PEOPLE_MAX).map((who) =>
      personCard({ id: who.id, name: who.name, image: who.image, role: who.knownFor }, () => {
        pane.record(run.q);
        openPerson(who);
      }),
    ),
  );
  return r.el;
}

function placeholderRow(title: string): HTMLElement {
  const r = row(title);
  r.set(skeletons(PLACEHOLDERS));
  return r.el;
}

/** Draws the run's rows, or its message; nothing for a run that is no longer current. */
export function render(pane: Pane, run: Run): void {
  if (!pane.current(run.n)) return;
  const { merged, done } = run;
  const rows: HTMLElement[] = [];
  const shown: Shown = new Map();
  const keep = (title: string, sig: string, build: () => HTMLElement) => {
    const before = pane.rowsShown.get(title);
    const el = before?.sig === sig ? before.el : build();
    shown.set(title, { sig, el });
    rows.push(el);
    return el;
  };

  for (const [title, kind] of [
    ['Movies', 'movies'],
    ['Shows', 'series'],
  ] as const) {
    const items = merged[kind];
    if (items.length)
      keep(title, signature(run.q, items, TITLES_MAX, keyOf), () => titleRow(pane, run, title, items));
    else if (!done.titles) rows.push(placeholderRow(title));
  }
  if (merged.people.length) {
    const el = keep('People', signature(run.q, merged.people, PEOPLE_MAX, personId), () =>
      peopleRow(pane, run, merged.people),
    );
    // No way into the people while the titles may still push them down.
    el.querySelector('.lane')?.classList.toggle('nofocus', !done.titles);
  }

  let nodes: HTMLElement[] = rows;
  if (!rows.length) {
    nodes =
      done.titles && done.people
        ? [message(`No results for “${run.q}”.`, 'Try a different spelling or fewer words.')]
        : [message('Searching…')];
  }
  const held = showInPane(pane, nodes);
  pane.rowsShown = shown;
  if (!held) return;
  const had = identity(held);
  const again = had
    ? [...pane.track.querySelectorAll<Leaf>('[data-focus]')].find((el) => identity(el) === had)
    : undefined;
  if (!focus(again ?? pane.track, { instant: true })) focus(pane.keyboard, { instant: true });
}
