// The weather: pieces that fall, rise, twinkle, flutter or drift across the window. Each piece is
// one element with one animation that repeats for all its passes, moving by transforms only.
import { mirrored, use } from './pieces';
import { between, goneAfter, listOf, motion, num, pick, pieceOf, RUN, type Run, remPx } from './run';

type Item = Record<string, unknown>;

/**
 * The fallback replaces both numbers unless the first two entries are numbers; later entries are
 * ignored, and the order of the two is not checked.
 */
const pair = (value: unknown, fallback: [number, number]): [number, number] => {
  const [a, b] = listOf(value);
  return typeof a === 'number' && typeof b === 'number' ? [a, b] : fallback;
};

const fixed = (n: number, digits: number) => Number(n.toFixed(digits));

/** Starts every piece of the item; gives back the second, from now, at which its last one ends. */
export function weather(run: Run, layer: HTMLElement, item: Item): number {
  const motionName = String(item.motion);
  // Names without a drawing are dropped first. If none are left, the loop never runs and the
  // result is 0.
  const names = listOf(item.pieces).filter((name) => pieceOf(run, name));
  const rem = remPx();
  // Wind and sway are fractions of this span in pixels, as sizes are fractions of 120 rem: a size
  // of 0.01 gives a width of 1.2 rem.
  const span = 120 * rem;
  const time = pair(item.time, [10, 15]);
  const size = pair(item.size, [0.01, 0.02]);
  const band = pair(item.band, [4, 70]);
  const alpha = num(item.a) || 1;
  let end = 0;
  for (let n = 0; names.length && n < num(item.count); n += 1) {
    const name = String(pick(names));
    const piece = pieceOf(run, name);
    if (!piece) continue;
    const width = between(size) * 120;
    const duration = between(time);
    const delay = Math.random() * Math.min(duration, 0.6 * RUN);
    // Only whole passes that fit in the rest of the run are played, but at least one, so a slow
    // piece can end after RUN. If RUN were 60, a delay of 5 and a duration of 12 would give 4
    // passes, ending at 53.
    const passes = Math.max(1, Math.floor((RUN - delay) / duration));
    end = Math.max(end, delay + passes * duration);
    const across = motionName === 'drift' || motionName === 'flutter';
    const dir = across ? (item.dir === 1 || item.dir === -1 ? item.dir : Math.random() < 0.5 ? 1 : -1) : 1;

    const node = document.createElement('i');
    node.className = 'hx-p';
    node.innerHTML = use(name, piece, mirrored(piece, dir));
    node.style.width = `${width.toFixed(2)}rem`;
    node.style.height = `${((width * piece.h) / piece.w).toFixed(2)}rem`;
    if (!across) node.style.left = `${(Math.random() * 100).toFixed(1)}%`;
    if (motionName !== 'fall' && motionName !== 'rise') node.style.top = `${between(band).toFixed(1)}%`;

    // The random factor runs from -0.5 to 1.5, so pieces lean mostly one way while some go against
    // the wind.
    const wind = num(item.wind) * (2 * Math.random() - 0.5) * span;
    const opacity = fixed(alpha * (0.75 + 0.25 * Math.random()), 2);
    const sway = num(item.sway) * span * (0.5 + 0.5 * Math.random());
    const turn = Math.round(num(item.spin) * 180 * (0.4 + 0.6 * Math.random()));
    // A twinkling piece carries its opacity in its frames instead.
    if (motionName !== 'twinkle') node.style.opacity = String(opacity);
    // The count must be whole: the sine then has the same value at both ends of a pass, and sway
    // and turn do not jump when it repeats. A duration of 12 with swings of 4 gives 3.
    const swings = Math.max(1, Math.round(duration / between([3.2, 7.6])));
    const phase = Math.random() * 6.28;

    layer.append(node);
    const frames =
      motionName === 'twinkle' ? twinkle(opacity) : path(motionName, swings, phase, wind, sway, turn);
    // Leftward pieces play the same rightward frames in reverse. Filling both ways holds a piece
    // at its starting frame during the delay.
    const animation = motion(node, frames, {
      duration: duration * 1000,
      delay: delay * 1000,
      iterations: passes,
      direction: dir === -1 ? 'reverse' : 'normal',
      easing: motionName === 'twinkle' ? 'ease-in-out' : 'linear',
      fill: 'both',
    });
    goneAfter(node, animation);
    if (animation && motionName === 'flutter') beat(node, sway, delay, passes * duration);
  }
  return end;
}

const twinkle = (opacity: number): Keyframe[] => [
  { opacity: 0, transform: 'scale(0.4) rotate(0deg)' },
  { opacity, transform: 'scale(1) rotate(40deg)' },
  { opacity: 0, transform: 'scale(0.4) rotate(0deg)' },
];

/** The frames of one pass, eight a swing: the way across plus the sideways swing and its turn. */
function path(
  name: string,
  swings: number,
  phase: number,
  wind: number,
  sway: number,
  turn: number,
): Keyframe[] {
  const frames: Keyframe[] = [];
  // Straight moves between eight samples a swing stand in for the sine curve; 3 swings make 24
  // steps and 25 frames.
  const steps = 8 * swings;
  for (let k = 0; k <= steps; k += 1) {
    const t = k / steps;
    const s = Math.sin(2 * Math.PI * swings * t + phase);
    const drift = (wind * t + sway * s).toFixed(1);
    let move: string;
    // Paths begin and end beyond the window's edges, here from -14vh to 112vh, so the jump back
    // between passes is out of sight.
    if (name === 'fall') move = `translate3d(${drift}px, ${(-14 + 126 * t).toFixed(1)}vh, 0)`;
    else if (name === 'rise') move = `translate3d(${drift}px, ${(112 - 126 * t).toFixed(1)}vh, 0)`;
    else if (name === 'drift') move = `translate3d(${(-12 + 124 * t).toFixed(1)}vw, ${drift}px, 0)`;
    else move = `translate3d(${(-12 + 124 * t).toFixed(1)}vw, ${(wind * t).toFixed(1)}px, 0)`;
    // A flutterer neither turns nor sways here; its sway becomes the lift in beat.
    frames.push({ transform: name === 'flutter' ? move : `${move} rotate(${(turn * s).toFixed(1)}deg)` });
  }
  return frames;
}

/** A flutterer's wings: its drawing rises and dips, squashed, 320 ms each way while it flies. */
function beat(node: HTMLElement, sway: number, delay: number, seconds: number): void {
  // The wings move the inner drawing because the path already animates the transform of the node
  // itself.
  const drawing = node.firstElementChild;
  if (!drawing) return;
  const lift = sway.toFixed(1);
  // Rounding the beats up keeps the wings moving until the flight ends: 12 seconds make 37.5, so
  // 38 are played.
  motion(
    drawing,
    [{ transform: `translateY(-${lift}px) scaleY(1)` }, { transform: `translateY(${lift}px) scaleY(0.7)` }],
    {
      duration: 320,
      delay: delay * 1000,
      iterations: Math.ceil((seconds * 1000) / 320),
      direction: 'alternate',
      easing: 'ease-in-out',
      fill: 'both',
    },
  );
}
