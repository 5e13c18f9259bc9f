// The comet: one piece flying a curve across the top of the window, speeding up as it comes
// down, shedding sparks on its way and ending in a flash and a shower of bits.
//
// Parts are animated in groups, each on a clock of its own: the animations of a group start
// together and last as long, and each part's own stretch lies inside by its frames' offsets. A part
// that starts or ends on its own makes the page recompute the style of every part in flight, and
// a part waiting on a clock long before its stretch is one more to recompute at every frame drawn.
import { use } from './pieces';
import { el, gone, goneAfter, later, listOf, motion, num, pieceOf, type Run } from './run';

type Point = [number, number];

const px = (n: number) => `${n.toFixed(1)}px`;
const at = ([x, y]: Point, rest = '') => `translate3d(${px(x)}, ${px(y)}, 0)${rest}`;

/** Sparks a clock: four clocks for the trail, two or three of them running at a time. */
const SPARKS_A_CLOCK = 10;

/** One part: its frames, evenly spaced over `length` ms from `from` ms after the comet's start. */
type Part = { node: HTMLElement; frames: Keyframe[]; from: number; length: number; easing?: string };

/**
 * Animates the parts on one clock from the first one's start to the last one's end: each is as
 * the page's style sheet leaves it (transparent) until its stretch, and as its last frame after.
 */
function onClock(parts: Part[]): void {
  if (!parts.length) return;
  const start = Math.min(...parts.map((p) => p.from));
  const length = Math.max(...parts.map((p) => p.from + p.length)) - start;
  const offset = (ms: number) => (length > 0 ? Math.min(1, Math.max(0, (ms - start) / length)) : 0);
  for (const { node, frames, from, length: span, easing = 'linear' } of parts) {
    const last = frames.length - 1;
    const placed: Keyframe[] = frames.map((frame, i) => ({
      ...frame,
      offset: offset(from + (span * i) / (last || 1)),
      easing,
    }));
    if (from > start) placed.unshift({ ...frames[0], opacity: 0, offset: 0, easing: 'step-end' });
    if (from + span < start + length) placed.push({ ...frames[last], offset: 1 });
    goneAfter(node, motion(node, placed, { delay: start, duration: length, fill: 'forwards' }));
  }
}

/** Flies the file's comet at once, in a box of its own in the layer. */
export function comet(run: Run, layer: HTMLElement, opts: Record<string, unknown>): void {
  const piece = pieceOf(run, opts.piece);
  if (!piece) return;
  const box = el('hx hx-fireworks');
  layer.append(box);
  const W = window.innerWidth;
  const H = window.innerHeight;
  const flight = num(opts.time) * 1000;
  const width = num(opts.size) * W;
  const height = (width * piece.h) / piece.w;
  // The head, at 89% of the drawing's width and half its height, follows the curve.
  const head: Point = [0.89 * width, 0.5 * height];

  const p0: Point = [-0.15 * width, 0.1 * H];
  const p1: Point = [0.38 * W, -0.02 * H];
  const p2: Point = [0.72 * W, 0.3 * H];
  const curve = (u: number): { point: Point; heading: number } => {
    const p = u ** 1.35;
    const q = 1 - p;
    const point: Point = [
      q * q * p0[0] + 2 * q * p * p1[0] + p * p * p2[0],
      q * q * p0[1] + 2 * q * p * p1[1] + p * p * p2[1],
    ];
    const dx = 2 * q * (p1[0] - p0[0]) + 2 * p * (p2[0] - p1[0]);
    const dy = 2 * q * (p1[1] - p0[1]) + 2 * p * (p2[1] - p1[1]);
    return { point, heading: (Math.atan2(dy, dx) * 180) / Math.PI };
  };

  const comet = el('hx-comet', use(String(opts.piece), piece));
  comet.style.width = `${Math.round(width)}px`;
  comet.style.height = `${Math.round(height)}px`;
  comet.style.transformOrigin = `${px(head[0])} ${px(head[1])}`;
  box.append(comet);
  const frames: Keyframe[] = [];
  for (let i = 0; i <= 24; i += 1) {
    const { point, heading } = curve(i / 24);
    frames.push({
      transform: at([point[0] - head[0], point[1] - head[1]], ` rotate(${heading.toFixed(1)}deg)`),
      opacity: i === 0 || i === 24 ? 0 : 1,
    });
  }
  onClock([{ node: comet, frames, from: 0, length: flight }]);

  const sparks: Part[] = [];
  for (let i = 0; i < 40; i += 1) {
    const u = 0.08 + (0.9 * i) / 40;
    const { point } = curve(u);
    const scale = 0.5 + 0.8 * Math.random();
    const to: Point = [point[0] + (Math.random() * 30 - 15), point[1] + 26 + Math.random() * 30];
    const spark = el('hx-spark');
    box.append(spark);
    const frames = [
      { transform: at(point, ` scale(${scale.toFixed(2)})`), opacity: 1 },
      { transform: at(to, ` scale(${(0.3 * scale).toFixed(2)})`), opacity: 0 },
    ];
    sparks.push({
      node: spark,
      frames,
      from: u * flight,
      length: 900 + 500 * Math.random(),
      easing: 'ease-out',
    });
  }
  for (let i = 0; i < sparks.length; i += SPARKS_A_CLOCK) onClock(sparks.slice(i, i + SPARKS_A_CLOCK));

  // At the end of the flight, a flash and a glow where it came down, and the shower, on one clock.
  const fade = (cls: string, from: number, to: number, opacity: number, length: number): Part => {
    const node = el(cls);
    box.append(node);
    const frames = [
      { transform: at(p2, ` scale(${from})`), opacity },
      { transform: at(p2, ` scale(${to})`), opacity: 0 },
    ];
    return { node, frames, from: flight, length, easing: 'ease-out' };
  };
  onClock([
    fade('hx-flash', 0.3, 2.4, 1, 500),
    fade('hx-glow', 0.4, 3, 0.9, 1100),
    ...shower(run, box, opts, p2, H, flight),
  ]);
  later(run, flight + 4500, () => gone(box));
}

/** The bits thrown from the end point, in turn from the file's list, slowing and falling. */
function shower(
  run: Run,
  box: HTMLElement,
  opts: Record<string, unknown>,
  from: Point,
  H: number,
  flight: number,
): Part[] {
  const names = listOf(opts.shower);
  const count = num(opts.count);
  const bits: Part[] = [];
  for (let i = 0; names.length && i < count; i += 1) {
    const name = names[i % names.length];
    const piece = pieceOf(run, name);
    if (!piece) continue;
    const side = H * (0.03 + 0.025 * Math.random());
    const angle = ((-90 + (Math.random() * 2 - 1) * 153) * Math.PI) / 180;
    const speed = H * (0.35 + 0.55 * Math.random());
    const life = 2.2 + 1.1 * Math.random();
    const spin = Math.random() * 900 - 450;
    const vx = Math.cos(angle) * speed;
    const vy = Math.sin(angle) * speed;
    const bit = el('hx-bit', use(String(name), piece));
    bit.style.width = `${side.toFixed(1)}px`;
    bit.style.height = `${side.toFixed(1)}px`;
    box.append(bit);
    const frames: Keyframe[] = [];
    for (let k = 0; k <= 12; k += 1) {
      const t = (life * k) / 12;
      const drag = (1 - Math.exp(-1.2 * t)) / 1.2;
      const centre: Point = [
        from[0] + vx * drag - side / 2,
        from[1] + vy * drag + 0.5 * 1.1 * H * 0.55 * t * t - side / 2,
      ];
      const opacity = k === 0 ? 0 : k <= 8 ? 1 : (12 - k) / 4;
      frames.push({ transform: at(centre, ` rotate(${((spin * t) / life).toFixed(1)}deg)`), opacity });
    }
    bits.push({ node: bit, frames, from: flight, length: life * 1000 });
  }
  return bits;
}
