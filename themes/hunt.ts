// The hunt: pieces hidden on the posters of the rows in front, found by moving the focus onto
// them. Pieces whose poster went with a row's refresh hide again at the next focus move.
import { toast } from '../kit/layers';
import { borrowing } from '../shell/router';
import { party } from './effects';
import { use } from './pieces';
import { el, type HuntItem, listOf, pieceOf, type Run, type Show, shuffle, tally } from './run';

const LANES = 4;

const lost = (item: HuntItem) => !item.found && !item.el?.isConnected;

/** Places the hunt's lost pieces on posters of the screen in front, in up to four lanes. */
export function hide(run: Run): void {
  const show = run.show as Show;
  run.hunt ??= listOf(show.hunt?.pieces).map((name) => ({ name: String(name), el: null, found: false }));
  // The speed check's walk through the rows is no viewer's.
  if (borrowing()) return;
  const waiting = run.hunt.filter(lost);
  if (!waiting.length) return;
  const lanes = [...candidates().values()].slice(0, LANES);
  shuffle(lanes);
  waiting.forEach((item, i) => {
    const lane = lanes[i % lanes.length];
    const piece = pieceOf(run, item.name);
    if (!lane?.length || !piece) return;
    const [art] = lane.splice(Math.floor(Math.random() * lane.length), 1);
    item.el = el('hx hx-find', use(item.name, piece));
    art.append(item.el);
  });
}

/** The art of the title cards in view on the screen in front, by lane in the document's order. */
function candidates(): Map<Element, Element[]> {
  const lanes = new Map<Element, Element[]>();
  const front = [...document.querySelectorAll('#screens > .screen')].find((s) => !(s as HTMLElement).hidden);
  if (!front) return lanes;
  const width = window.innerWidth;
  for (const art of front.querySelectorAll('.lane > .card > .art')) {
    const card = art.parentElement as HTMLElement & { _card?: unknown };
    const lane = card.parentElement as Element;
    if (!card._card || card.classList.contains('focused') || card.closest('.off, .far')) continue;
    if (art.querySelector('.hx-find')) continue;
    const box = art.getBoundingClientRect();
    if (box.width === 0 || box.left < 0.1 * width || box.right > width) continue;
    const list = lanes.get(lane) ?? [];
    list.push(art);
    lanes.set(lane, list);
  }
  return lanes;
}

/** At a focus move: the focused card's piece is found; lost pieces hide again. */
export function found(run: Run, target: EventTarget | null): void {
  const hunt = run.hunt;
  if (!hunt || borrowing()) return;
  const card = target instanceof Element ? target.closest('.card') : null;
  const node = card?.querySelector('.hx-find:not(.found)');
  const item = node ? hunt.find((entry) => entry.el === node && !entry.found) : undefined;
  if (item && node) {
    item.found = true;
    node.classList.add('found');
    const n = hunt.filter((entry) => entry.found).length;
    tally(`holiday.found.${run.mode}`);
    const texts = (run.show as Show).hunt ?? {};
    if (n < hunt.length) {
      const one = String(texts.one ?? '')
        .replace('{n}', String(n))
        .replace('{of}', String(hunt.length));
      toast(one, 'sparkle');
    } else {
      toast(String(texts.all ?? ''), 'sparkle');
      party(run, 3000, 'found');
    }
  }
  if (hunt.some(lost)) hide(run);
}
