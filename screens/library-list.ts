// The My List tab: the saved film collections, movies and shows in shelves, or the only kind
// there is as a grid, each title shelf with its NEW badges.
import { collectionOptions } from '../catalogue/actions';
import { type Card, lib, newTags, sortedList, watched } from '../catalogue/data';
import { backdrop } from '../kit/backdrop';
import { h, listTile, moreCard, row } from '../kit/ui';
import { isTouch } from '../shell/focus';
import { emptyNote, openPushed, savedPoster } from './library-cards';
import { coverOf, type FilmCollection, loadCollections } from './rows-kinds';

/** Titles a shelf shows before its See all card. */
export const SHELF = 14;
/** Titles shown when My List holds a single kind, as a grid. */
export const ALONE = 60;

export type ShelfKind = 'collections' | 'movies' | 'shows';

export type Shelf = { el: HTMLElement; cards: HTMLElement };

export type ListBlocks = { blocks: Element[]; kinds: ShelfKind[] };

type CardEl = HTMLElement & { _card?: Card };

/**
 * A shelf of cards: a kit row with the count beside its label, or, when it stands alone, a
 * section whose head is over a grid of the cards.
 */
export function shelf(label: string, count: number, cls: string, cards: Element[], alone: boolean): Shelf {
  if (!alone) {
    const kit = row(label, { count, cls: `lib-shelf ${cls}` });
    kit.set(cards);
    return { el: kit.el, cards: kit.lane };
  }
  const grid = h('div', { class: 'grid', 'data-nav': 'grid' }, cards);
  const head = h(
    'div',
    { class: 'row-head lib-head' },
    h('h2', { class: 'h2', text: label }),
    h('span', { class: 'count', text: count }),
  );
  return { el: h('section', { class: `lib-shelf lib-grid ${cls}` }, head, grid), cards: grid };
}

/** Badges the shelf's cards whose own id the NEW tags name, on whatever cards it holds by then. */
function paintNew(cards: HTMLElement): void {
  newTags({ ask: true }).then(
    (tags) => {
      for (const el of cards.children as HTMLCollectionOf<CardEl>) {
        const text = el._card ? tags.get(el._card.id) : undefined;
        const art = el.querySelector('.art');
        if (text && art && !art.querySelector('.new')) art.append(h('div', { class: 'new', text }));
      }
    },
    () => {},
  );
}

function keptCollections(all: FilmCollection[]): FilmCollection[] {
  const byId = new Map(all.map((c) => [c.id, c]));
  return lib.collections.flatMap((id) => byId.get(id) ?? []);
}

function collectionTile(collection: FilmCollection): Element {
  return listTile(collection, {
    watched,
    onFocus: () => backdrop(coverOf(collection)?.backdrop ?? '', 'dim'),
    onEnter: () => void openPushed('screens/franchise', collection),
    onMenu: () => void collectionOptions(collection),
  });
}

function titleShelf(label: string, kind: ShelfKind, titles: Card[], alone: boolean): Shelf {
  const limit = alone ? ALONE : SHELF;
  const cards: Element[] = titles.slice(0, limit).map(savedPoster);
  const type = kind === 'shows' ? 'series' : 'movie';
  if (titles.length > limit) cards.push(moreCard('See all', () => void openPushed('screens/saved', type)));
  const built = shelf(label, titles.length, `lib-${kind}`, cards, alone);
  paintNew(built.cards);
  return built;
}

const NOTHING_TV = 'Add movies, shows and collections with the My List button, or hold Select on a poster.';
const NOTHING_TOUCH =
  'Add movies, shows and collections with the My List button, or press and hold a poster.';

/** The tab's blocks; they wait for the collections file, whose failure counts as no collections. */
export async function myList(): Promise<ListBlocks> {
  const all = await loadCollections().catch((): FilmCollection[] => []);
  const collections = keptCollections(Array.isArray(all) ? all : []);
  const saved = sortedList(lib.list);
  const movies = saved.filter((card) => card.type !== 'series');
  const shows = saved.filter((card) => card.type === 'series');
  const kinds: ShelfKind[] = [];
  if (collections.length) kinds.push('collections');
  if (movies.length) kinds.push('movies');
  if (shows.length) kinds.push('shows');
  if (!kinds.length) {
    const text = isTouch() ? NOTHING_TOUCH : NOTHING_TV;
    return { blocks: [emptyNote('library', 'Nothing saved yet', text)], kinds };
  }
  const alone = kinds.length === 1;
  const blocks = kinds.map((kind) => {
    if (kind === 'movies') return titleShelf('Movies', kind, movies, alone).el;
    if (kind === 'shows') return titleShelf('Shows', kind, shows, alone).el;
    const tiles = collections.map(collectionTile);
    return shelf('Collections', collections.length, 'lib-collections', tiles, alone).el;
  });
  return { blocks, kinds };
}
