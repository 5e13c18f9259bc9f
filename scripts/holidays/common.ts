// Drawings that several holidays share, made in their colours: the garland's cord and its
// hanging things, confetti, balloons, snowflakes, leaves, coins, stars and hearts.
import {
  along,
  chain,
  circle,
  curve,
  dots,
  type Entry,
  ellipse,
  fill,
  heart,
  join,
  lin,
  type Mat,
  move,
  type Piece,
  type Pt,
  pen,
  poly,
  rad,
  rrect,
  scale,
  smooth,
  star,
  stroke,
  turn,
} from './draw';

export const GW = 240;
export const GH = 64;

/** The cord of a garland: one droop per copy, meeting its neighbours at the same height. */
export const CORD: [Pt, Pt, Pt, Pt] = [
  [0, 6],
  [80, 30],
  [160, 30],
  [240, 6],
];

export const cordPath = (sag = 0): string =>
  curve(CORD[0], [80, CORD[1][1] + sag], [160, CORD[2][1] + sag], CORD[3]);

/** Points on the cord at the given fractions of its run. */
export function onCord(ts: number[], sag = 0): Pt[] {
  const c: [Pt, Pt, Pt, Pt] = [CORD[0], [80, 30 + sag], [160, 30 + sag], CORD[3]];
  return ts.map((t) => along(...c, 1, t, t)[0]);
}

/** A garland: the cord, then each hanging thing made at its point on the cord. */
export function garland(
  cord: Entry[],
  hang: Array<(at: Pt, i: number) => Entry[]>,
  ts: number[] = [0.12, 0.37, 0.63, 0.88],
): Piece {
  const s = [...cord];
  onCord(ts).forEach((at, i) => void s.push(...hang[i % hang.length](at, i)));
  return { w: GW, h: GH, s };
}

/** A garland's glow row: soft lights at the same points as the garland's hanging things. */
export function glow(colours: string[], ts: number[] = [0.12, 0.37, 0.63, 0.88], r = 26, dy = 14): Piece {
  return {
    w: GW,
    h: GH,
    s: onCord(ts).map(([x, y], i) => {
      const c = colours[i % colours.length];
      return fill(circle(x, y + dy, r), rad(x, y + dy, r, [0, `${c}cc`], [0.45, `${c}55`], [1, `${c}00`]));
    }),
  };
}

/** A glass bulb hanging by its cap at (x, y). */
export function bulb([x, y]: Pt, colour: string, light: string, r = 8.5): Entry[] {
  return [
    fill(rrect(x - 3.5, y - 1, 7, 6, 1.5), '#d8b25a'),
    fill(
      circle(x, y + 5 + r, r),
      rad(x - r * 0.35, y + 5 + r * 0.6, r * 1.3, [0, light], [0.5, colour], [1, shade(colour)]),
    ),
    fill(ellipse(x - r * 0.38, y + 5 + r * 0.55, r * 0.22, r * 0.34), '#ffffff', 0.55),
  ];
}

/** A darker tone of a colour, for the shaded side of round things. */
export function shade(colour: string, f = 0.62): string {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v * f));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A paler tone of a colour. */
export function tint(colour: string, f = 0.55): string {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v + (255 - v) * f));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A pennant hanging from the cord: a triangle, or a swallowtail. */
export function pennant([x, y]: Pt, colour: string, tail = false, w = 26, h = 30): Entry[] {
  const pts: Pt[] = tail
    ? [
        [x - w / 2, y - 2],
        [x + w / 2, y - 2],
        [x + w / 2, y + h],
        [x, y + h * 0.72],
        [x - w / 2, y + h],
      ]
    : [
        [x - w / 2, y - 2],
        [x + w / 2, y - 2],
        [x, y + h],
      ];
  return [fill(poly(pts), colour), fill(poly([pts[0], pts[1], [x, y + 5]]), '#ffffff', 0.18)];
}

/** A confetti strip of a colour, turned. */
export function confetti(colour: string, deg = 24, w = 24): Piece {
  const c = w / 2;
  const m = turn(deg, c, c);
  return {
    w,
    h: w,
    s: [
      fill(rrect(c - w * 0.14, c - w * 0.34, w * 0.28, w * 0.68, w * 0.05, m), colour),
      fill(rrect(c - w * 0.14, c - w * 0.34, w * 0.1, w * 0.68, w * 0.04, m), '#ffffff', 0.3),
    ],
  };
}

/** A round party balloon of a colour with its knot and string. */
export function balloon(colour: string): Piece {
  return {
    w: 40,
    h: 70,
    s: [
      stroke(pen().M(20, 48).C(16, 55, 25, 60, 19, 69).d(), '#e8ecf5', 1.2, 0.8),
      fill(
        poly([
          [20, 44],
          [16, 50],
          [24, 50],
        ]),
        shade(colour, 0.8),
      ),
      fill(
        ellipse(20, 24, 16, 21),
        rad(14, 16, 26, [0, tint(colour, 0.5)], [0.55, colour], [1, shade(colour)]),
      ),
      fill(ellipse(13.5, 15, 3.4, 6, turn(24, 13.5, 15)), '#ffffff', 0.5),
    ],
  };
}

/** A six-armed snowflake of round strokes. */
export function flake(size: number, colour = '#ffffff', width?: number): Piece {
  const c = size / 2;
  const r = size * 0.42;
  const arms: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    const m = turn(i * 60, c, c);
    arms.push(
      pen(m)
        .M(c, c)
        .L(c, c - r)
        .M(c, c - r * 0.55)
        .L(c - r * 0.26, c - r * 0.8)
        .M(c, c - r * 0.55)
        .L(c + r * 0.26, c - r * 0.8)
        .M(c, c - r * 0.25)
        .L(c - r * 0.16, c - r * 0.4)
        .M(c, c - r * 0.25)
        .L(c + r * 0.16, c - r * 0.4)
        .d(),
    );
  }
  return {
    w: size,
    h: size,
    s: [stroke(join(...arms), colour, width ?? size * 0.055), fill(circle(c, c, size * 0.07), colour)],
  };
}

/** A leaf: maple (five lobes), oak (wavy) or plain (pointed oval), with its veins. */
export function leaf(kind: 'maple' | 'oak' | 'plain', colour: string, deg = 0): Piece {
  const m = turn(deg, 24, 24);
  const vein = tint(colour, 0.35);
  if (kind === 'maple') {
    const lobes: Pt[] = [
      [24, 3],
      [28, 12],
      [33, 9],
      [32, 17],
      [43, 13],
      [40, 22],
      [45, 25],
      [35, 31],
      [37, 37],
      [27, 34],
      [25, 44],
      [23, 44],
      [21, 34],
      [11, 37],
      [13, 31],
      [3, 25],
      [8, 22],
      [5, 13],
      [16, 17],
      [15, 9],
      [20, 12],
    ];
    return {
      w: 48,
      h: 48,
      s: [
        fill(poly(lobes, m), colour),
        stroke(
          join(
            pen(m).M(24, 46).L(24, 8).d(),
            pen(m).M(24, 30).L(38, 17).M(24, 30).L(10, 17).M(24, 34).L(33, 34).M(24, 34).L(15, 34).d(),
          ),
          vein,
          1.4,
          0.8,
        ),
      ],
    };
  }
  if (kind === 'oak') {
    const outline: Pt[] = [
      [24, 3],
      [30, 8],
      [28, 13],
      [35, 15],
      [32, 21],
      [39, 25],
      [33, 30],
      [36, 37],
      [28, 38],
      [25, 45],
      [23, 45],
      [20, 38],
      [12, 37],
      [15, 30],
      [9, 25],
      [16, 21],
      [13, 15],
      [20, 13],
      [18, 8],
    ];
    return {
      w: 48,
      h: 48,
      s: [
        fill(smooth(outline, m, true, 0.6), colour),
        stroke(
          pen(m)
            .M(24, 46)
            .L(24, 9)
            .M(24, 20)
            .L(31, 17)
            .M(24, 20)
            .L(17, 17)
            .M(24, 29)
            .L(33, 27)
            .M(24, 29)
            .L(15, 27)
            .d(),
          vein,
          1.3,
          0.8,
        ),
      ],
    };
  }
  return {
    w: 48,
    h: 48,
    s: [
      fill(pen(m).M(24, 4).C(38, 14, 38, 32, 24, 42).C(10, 32, 10, 14, 24, 4).z().d(), colour),
      stroke(
        pen(m)
          .M(24, 46)
          .L(24, 8)
          .M(24, 18)
          .L(30, 14)
          .M(24, 18)
          .L(18, 14)
          .M(24, 27)
          .L(31, 22)
          .M(24, 27)
          .L(17, 22)
          .d(),
        vein,
        1.3,
        0.8,
      ),
    ],
  };
}

/** A gold coin with a raised rim and a mark in the middle. */
export function coin(
  size: number,
  face: string,
  edge: string,
  mark: (c: number, r: number) => string,
): Piece {
  const c = size / 2;
  const r = size * 0.44;
  return {
    w: size,
    h: size,
    s: [
      fill(circle(c, c, r), lin(0, 0, size, size, [0, tint(face, 0.45)], [0.5, face], [1, edge])),
      stroke(circle(c, c, r * 0.78), edge, size * 0.05, 0.8),
      fill(mark(c, r), edge, 0.85),
      fill(
        ellipse(c - r * 0.42, c - r * 0.42, r * 0.22, r * 0.12, turn(-45, c - r * 0.42, c - r * 0.42)),
        '#ffffff',
        0.6,
      ),
    ],
  };
}

/** A five-pointed star of a colour, with a lighter half. */
export function starPiece(size: number, colour: string, deg = 0): Piece {
  const c = size / 2;
  const m = turn(deg, c, c);
  return {
    w: size,
    h: size,
    s: [
      fill(star(c, c + size * 0.04, size * 0.46, size * 0.19, 5, m), colour),
      fill(
        poly(
          [
            [c, c - size * 0.42],
            [c + size * 0.11, c - size * 0.11],
            [c, c + size * 0.04],
          ],
          m,
        ),
        '#ffffff',
        0.35,
      ),
    ],
  };
}

/** A heart of a colour with a shine. */
export function heartPiece(size: number, colour: string, deg = 0): Piece {
  const c = size / 2;
  const m = turn(deg, c, c);
  return {
    w: size,
    h: size,
    s: [
      fill(
        heart(c, c + size * 0.04, size * 0.44, m),
        rad(
          c - size * 0.15,
          c - size * 0.15,
          size * 0.6,
          [0, tint(colour, 0.4)],
          [0.6, colour],
          [1, shade(colour, 0.75)],
        ),
      ),
      fill(
        ellipse(
          c - size * 0.2,
          c - size * 0.13,
          size * 0.06,
          size * 0.1,
          chain(m, turn(35, c - size * 0.2, c - size * 0.13)),
        ),
        '#ffffff',
        0.6,
      ),
    ],
  };
}

/** A soft petal, turned. */
export function petal(size: number, colour: string, deg: number): Piece {
  const c = size / 2;
  const m = turn(deg, c, c);
  const s = size / 32;
  const t = chain(m, move(c - 16 * s, c - 16 * s), scale(s));
  return {
    w: size,
    h: size,
    s: [
      fill(
        pen(t).M(16, 3).C(26, 8, 28, 22, 16, 29).C(4, 22, 6, 8, 16, 3).z().d(),
        rad(c, c + 6 * s, 16 * s, [0, tint(colour, 0.5)], [1, colour]),
      ),
      stroke(pen(t).M(16, 27).C(15, 20, 15, 14, 16, 8).d(), shade(colour, 0.85), 1, 0.5),
    ],
  };
}

/** A string of beads as one stroked line of dots. */
export function beadLoop(size: number, colour: string): Piece {
  const c = size / 2;
  const pts: Pt[] = [];
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2;
    pts.push([c + Math.cos(a) * size * 0.36, c + Math.sin(a) * size * 0.3 + size * 0.04]);
  }
  return {
    w: size,
    h: size,
    s: [
      stroke(dots(pts), shade(colour, 0.7), size * 0.2),
      stroke(dots(pts), colour, size * 0.16),
      stroke(dots(pts.map(([x, y]) => [x - size * 0.025, y - size * 0.025])), '#ffffff', size * 0.05, 0.7),
    ],
  };
}

/** A shamrock: three or four heart-shaped leaves about one point, with a stem. */
export function clover(size: number, leaves: 3 | 4, colour: string, deg = 0): Piece {
  const c = size / 2;
  const m = turn(deg, c, c);
  const r = size * 0.2;
  const shapes: string[] = [];
  const angles = leaves === 3 ? [0, 120, 240] : [45, 135, 225, 315];
  for (const a of angles) shapes.push(heart(c, c - r * 1.05, r, chain(m, turn(a, c, c))));
  return {
    w: size,
    h: size,
    s: [
      stroke(
        pen(m)
          .M(c, c)
          .C(
            c + size * 0.05,
            c + size * 0.2,
            c + size * 0.14,
            c + size * 0.32,
            c + size * 0.22,
            c + size * 0.44,
          )
          .d(),
        shade(colour, 0.7),
        size * 0.06,
      ),
      fill(join(...shapes), lin(0, 0, size, size, [0, tint(colour, 0.3)], [1, shade(colour, 0.8)])),
      fill(circle(c, c, size * 0.05, m), shade(colour, 0.7)),
    ],
  };
}

export const put = (x: number, y: number, s = 1): Mat => chain(move(x, y), scale(s));
