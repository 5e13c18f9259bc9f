// Shapes for the launch-screen scenes, drawn in the host's 1920 × 1080 frame: land and hills,
// suns and moons, clouds, skylines with lit windows, trees and firework bursts.
import { shade, tint } from './common';
import {
  circle,
  dots,
  type Entry,
  fill,
  ID,
  join,
  line,
  type Mat,
  type Piece,
  type Pt,
  pen,
  poly,
  rad,
  rect,
  smooth,
  stroke,
  turn,
} from './draw';

export const FW = 1920;
export const FH = 1080;

/** A piece as wide as the frame, `h` high, put at its place in the frame. */
export const frame = (s: Entry[], h = FH, y = 0): Piece => ({ w: FW, h, at: [0, y], s });

/** The same numbers every time: a small linear congruential generator. */
export function seeded(seed: number): () => number {
  let n = seed >>> 0;
  return () => {
    n = (n * 1664525 + 1013904223) >>> 0;
    return n / 4294967296;
  };
}

/** Land under a smooth skyline through the points, down to `bottom` across the whole frame. */
export function land(points: Pt[], bottom: number, tension = 1): string {
  const edge = [[-40, points[0][1]] as Pt, ...points, [FW + 40, points[points.length - 1][1]] as Pt];
  return `${smooth(edge, ID, false, tension)}L${FW + 40} ${bottom}L-40 ${bottom}z`;
}

/** Points of a gentle roll across the frame: `n` humps about height `y`, `swing` up and down. */
export function rolling(y: number, swing: number, n: number, phase = 0): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= n * 2; i += 1) {
    pts.push([(FW * i) / (n * 2), y + (i % 2 === (phase ? 1 : 0) ? -swing : swing * 0.4)]);
  }
  return pts;
}

/** A range of peaks: straight slopes through the given [x, top] points, closed at `bottom`. */
export function peaks(tops: Pt[], bottom: number): string {
  return poly([
    [-40, bottom],
    [-40, tops[0][1] + 60],
    ...tops,
    [FW + 40, tops[tops.length - 1][1] + 60],
    [FW + 40, bottom],
  ]);
}

/** A sun in a square box: a glow, rays and a disc. */
export function sun(size: number, core: string, rim: string, rays = 12): Piece {
  const c = size / 2;
  const r = size * 0.24;
  const spikes: string[] = [];
  for (let i = 0; i < rays; i += 1) {
    const m = turn((360 / rays) * i, c, c);
    spikes.push(
      poly(
        [
          [c - r * 0.16, c - r * 1.18],
          [c, c - r * 1.75],
          [c + r * 0.16, c - r * 1.18],
        ],
        m,
      ),
    );
  }
  return {
    w: size,
    h: size,
    s: [
      fill(circle(c, c, c), rad(c, c, c, [0, `${core}99`], [0.45, `${rim}33`], [1, `${rim}00`])),
      fill(join(...spikes), core, 0.7),
      fill(
        circle(c, c, r),
        rad(c - r * 0.3, c - r * 0.3, r * 1.5, [0, tint(core, 0.6)], [0.6, core], [1, rim]),
      ),
    ],
  };
}

/** A moon in a square box: a glow, then a full disc with its seas or a crescent lit on the right. */
export function moon(size: number, colour: string, full = false): Piece {
  const c = size / 2;
  const r = size * 0.3;
  const k = 0.5523;
  const e = r * 0.3;
  const crescent = pen()
    .M(c, c - r)
    .C(c + k * r, c - r, c + r, c - k * r, c + r, c)
    .C(c + r, c + k * r, c + k * r, c + r, c, c + r)
    .C(c + k * e, c + r, c + e, c + k * r, c + e, c)
    .C(c + e, c - k * r, c + k * e, c - r, c, c - r)
    .z()
    .d();
  const body = rad(
    c - r * 0.2,
    c - r * 0.2,
    r * 1.3,
    [0, tint(colour, 0.7)],
    [0.7, colour],
    [1, shade(colour, 0.85)],
  );
  const s: Entry[] = [
    fill(circle(c, c, c), rad(c, c, c, [0, `${colour}66`], [0.5, `${colour}1a`], [1, `${colour}00`])),
  ];
  if (!full) return { w: size, h: size, s: [...s, fill(crescent, body)] };
  return {
    w: size,
    h: size,
    s: [
      ...s,
      fill(circle(c, c, r), body),
      fill(
        join(
          circle(c - r * 0.32, c - r * 0.2, r * 0.22),
          circle(c + r * 0.3, c + r * 0.3, r * 0.16),
          circle(c + r * 0.18, c - r * 0.42, r * 0.1),
        ),
        shade(colour, 0.78),
        0.5,
      ),
    ],
  };
}

/** A cloud of overlapping puffs on a flat base, its left end at (x, y) on the base. */
export function cloud(x: number, y: number, w: number, m: Mat = ID): string {
  const h = w * 0.28;
  return join(
    pen(m)
      .M(x, y)
      .C(x, y - h * 0.5, x + w * 0.16, y - h * 0.62, x + w * 0.26, y - h * 0.5)
      .L(x + w * 0.74, y - h * 0.5)
      .C(x + w * 0.86, y - h * 0.62, x + w, y - h * 0.4, x + w, y)
      .z()
      .d(),
    circle(x + w * 0.34, y - h * 0.58, h * 0.5, m),
    circle(x + w * 0.58, y - h * 0.7, h * 0.66, m),
    circle(x + w * 0.78, y - h * 0.45, h * 0.38, m),
  );
}

/** A skyline: buildings along the frame's width standing on `base`, and the lit windows in them. */
export function skyline(
  seed: number,
  base: number,
  tall: [number, number],
  colour: string,
  window: string,
  bottom = FH,
): Entry[] {
  const next = seeded(seed);
  const blocks: string[] = [];
  const lit: Pt[] = [];
  for (let x = -20; x < FW + 20; ) {
    const w = 70 + Math.round(next() * 110);
    const h = tall[0] + Math.round(next() * (tall[1] - tall[0]));
    blocks.push(rect(x, base - h, w, bottom - base + h));
    if (next() < 0.35) blocks.push(rect(x + w * 0.4, base - h - 36, 6, 40));
    for (let wy = base - h + 22; wy < base - 12; wy += 30) {
      for (let wx = x + 16; wx < x + w - 22; wx += 24) if (next() < 0.3) lit.push([wx, wy]);
    }
    x += w;
  }
  return [fill(join(...blocks), colour), stroke(dots(lit), window, 8, 0.75)];
}

/** Lights on water: `n` short level dashes between the heights of `band`, `length` long. */
export function glints(seed: number, n: number, band: [number, number], length: [number, number]): string {
  const next = seeded(seed);
  const out: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const x = next() * FW;
    const y = band[0] + next() * (band[1] - band[0]);
    out.push(
      line([
        [x, y],
        [x + length[0] + next() * (length[1] - length[0]), y],
      ]),
    );
  }
  return join(...out);
}

/** A pine tree, its foot at (x, y), `h` high, in three tiers, with snow on each when asked. */
export function pine(x: number, y: number, h: number, colour: string, snow?: string): Entry[] {
  const tiers: string[] = [];
  const caps: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    const top = y - h + i * h * 0.24;
    const half = h * (0.2 + i * 0.08);
    const foot = top + h * 0.42;
    tiers.push(
      poly([
        [x, top],
        [x + half, foot],
        [x - half, foot],
      ]),
    );
    caps.push(
      poly([
        [x, top],
        [x + half * 0.45, top + h * 0.19],
        [x, top + h * 0.15],
        [x - half * 0.45, top + h * 0.19],
      ]),
    );
  }
  const s: Entry[] = [
    fill(rect(x - h * 0.04, y - h * 0.14, h * 0.08, h * 0.14), '#3a2a1c'),
    fill(join(...tiers), colour),
  ];
  if (snow) s.push(fill(join(...caps), snow, 0.9));
  return s;
}

/** A bare, crooked tree of round strokes, its foot at (x, y). */
export function bareTree(x: number, y: number, h: number, colour: string, lean = 1, m: Mat = ID): Entry[] {
  const t = (dx: number, dy: number): [number, number] => [x + dx * h * lean, y - dy * h];
  const p = (pts: Array<[number, number]>) => {
    const q = pen(m).M(...t(...pts[0]));
    return q.C(...t(...pts[1]), ...t(...pts[2]), ...t(...pts[3])).d();
  };
  return [
    stroke(
      p([
        [0, 0],
        [0.02, 0.35],
        [-0.06, 0.6],
        [0.04, 0.92],
      ]),
      colour,
      h * 0.06,
    ),
    stroke(
      join(
        p([
          [-0.02, 0.5],
          [0.12, 0.58],
          [0.2, 0.66],
          [0.32, 0.8],
        ]),
        p([
          [0.2, 0.66],
          [0.28, 0.64],
          [0.34, 0.6],
          [0.4, 0.62],
        ]),
        p([
          [-0.03, 0.66],
          [-0.14, 0.7],
          [-0.2, 0.78],
          [-0.3, 0.84],
        ]),
        p([
          [0.02, 0.82],
          [-0.06, 0.88],
          [-0.1, 0.94],
          [-0.08, 1],
        ]),
      ),
      colour,
      h * 0.025,
    ),
  ];
}

/** A firework burst at (x, y): rays with a bead at each end, in one colour. */
export function burst(x: number, y: number, r: number, colour: string, rays = 18): Entry[] {
  const lines = pen();
  const ends: Pt[] = [];
  for (let i = 0; i < rays; i += 1) {
    const a = (Math.PI * 2 * i) / rays;
    const [cx, cy] = [Math.cos(a), Math.sin(a)];
    lines.M(x + cx * r * 0.3, y + cy * r * 0.3).L(x + cx * r * 0.82, y + cy * r * 0.82);
    ends.push([x + cx * r, y + cy * r]);
  }
  return [
    fill(circle(x, y, r * 1.1), rad(x, y, r * 1.1, [0, `${colour}55`], [1, `${colour}00`])),
    stroke(lines.d(), colour, r * 0.035, 0.85),
    stroke(dots(ends), tint(colour, 0.4), r * 0.07),
  ];
}

/** Points of a dotted string from a to b, sagging by `sag` in the middle. */
export function sagging(a: Pt, b: Pt, sag: number, n: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i += 1) {
    const t = n === 1 ? 0.5 : i / (n - 1);
    pts.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t + sag * 4 * t * (1 - t)]);
  }
  return pts;
}
