// The page's own moving effects as a whole: the effects layer, everything a holiday starts when
// it plays, and the party that the surprises throw (fireworks and the crossers once more).
import { call } from '../shell/native';
import { comet } from './comet';
import { cross } from './crossers';
import { fireworks } from './fireworks';
import { el, gone, later, listOf, measure, num, type Run, type Show } from './run';
import { weather } from './weather';

const quiet = () => {};

/** A new effects layer at the end of the body; each child goes when its own style animation ends. */
export function effectsLayer(): HTMLElement {
  const layer = el('hx hx-fx');
  // animationend bubbles: only the layer's own children go, never a part inside one.
  layer.addEventListener('animationend', (event) => {
    if (event.target instanceof Element && event.target.parentNode === layer) gone(event.target);
  });
  document.body.append(layer);
  return layer;
}

/** The file's fireworks colours, or the palette's gradient where it has no fireworks. */
export const colours = (show: Show): string[] =>
  listOf(show.fireworks?.colors ?? show.palette.grad).filter((c): c is string => typeof c === 'string');

/**
 * Starts the weather at once and the crossers, fireworks and comet at their times; gives back the
 * second at which the weather's last piece ends.
 */
export function startPageEffects(run: Run, layer: HTMLElement): number {
  const show = run.show as Show;
  const end = Math.max(0, ...show.weather.map((item) => weather(run, layer, item)));
  for (const crosser of show.cross) later(run, num(crosser.at) * 1000, () => cross(run, layer, crosser));
  const { fireworks: bursts, comet: flight } = show;
  if (bursts) later(run, num(bursts.at) * 1000, () => fireworks(run, layer, colours(show), num(bursts.ms)));
  if (flight) later(run, num(flight.at) * 1000, () => comet(run, layer, flight));
  return end;
}

/** Fireworks for `ms` and the crossers again, 1.5 s apart; measured with the reason given. */
export function party(run: Run, ms: number, why: string): void {
  const show = run.show as Show;
  const parts = { fireworks: 1, cross: show.cross.length };
  const end = Math.max(ms / 1000 + 2, ...show.cross.map((c, i) => i * 1.5 + num(c.time)));
  if (run.native) {
    call('fx', { act: 'party', ms }).catch(quiet);
  } else {
    const layer = effectsLayer();
    fireworks(run, layer, colours(show), ms);
    show.cross.forEach((crosser, i) => {
      if (i === 0) cross(run, layer, crosser);
      else later(run, i * 1500, () => cross(run, layer, crosser));
    });
    later(run, (end + 1) * 1000, () => gone(layer));
  }
  measure(run, why, parts, end * 1000);
}
