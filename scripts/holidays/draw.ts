// A small drawing kit for the holiday pieces. Every shape comes out as path data that uses only
// absolute moves, lines, cubic curves and closes (M, L, C, z), so that any reader of the holiday
// files can draw them; circles and smooth outlines are written as cubic curves.

export type Pt = [number, number];
/** An affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Mat = [number, number, number, number, number, number];
export type Stop = [number, string];
export type Gradient =
  { l: [number, number, number, number]; c: Stop[] } | { r: [number, number, number]; c: Stop[] };
export type Fill = 0 | string | Gradient;
/** One path entry: [d, fill, a, stroke, width, evenodd] with its trailing defaults left out. */
export type Entry = (string | number | Gradient)[];
export type Piece = {
  w: number;
  h: number;
  ax?: number;
  ay?: number;
  facing?: 1 | -1;
  /** Launch-screen scene pieces only: the place in the host's 1920 × 1080 frame. */
  at?: [number, number];
  s: Entry[];
};

export const ID: Mat = [1, 0, 0, 1, 0, 0];

export const num = (n: number): string => {
  const r = Math.round(n * 100) / 100;
  return String(Object.is(r, -0) ? 0 : r);
};

export function mul(m: Mat, n: Mat): Mat {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export const move = (dx: number, dy: number): Mat => [1, 0, 0, 1, dx, dy];
export const scale = (sx: number, sy = sx, cx = 0, cy = 0): Mat => [sx, 0, 0, sy, cx - sx * cx, cy - sy * cy];
export function turn(deg: number, cx = 0, cy = 0): Mat {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [c, s, -s, c, cx - c * cx + s * cy, cy - s * cx - c * cy];
}
/** Matrices applied right to left, like SVG's transform lists. */
export const chain = (...ms: Mat[]): Mat => ms.reduce(mul, ID);

const at = (m: Mat, [x, y]: Pt): string =>
  `${num(m[0] * x + m[2] * y + m[4])} ${num(m[1] * x + m[3] * y + m[5])}`;

/** A path written command by command, every point through the matrix. */
export function pen(m: Mat = ID) {
  const parts: string[] = [];
  const add = (text: string) => {
    parts.push(text);
    return api;
  };
  const api = {
    M: (x: number, y: number) => add(`M${at(m, [x, y])}`),
    L: (x: number, y: number) => add(`L${at(m, [x, y])}`),
    C: (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
      add(`C${at(m, [x1, y1])} ${at(m, [x2, y2])} ${at(m, [x, y])}`),
    /** A dot: stroked with a width it shows as a round dot of that diameter. */
    dot: (x: number, y: number) => add(`M${at(m, [x, y])}l0 0`),
    z: () => add('z'),
    d: () => parts.join(''),
  };
  return api;
}

const K = 0.5523;

export function ellipse(cx: number, cy: number, rx: number, ry: number, m: Mat = ID): string {
  const kx = rx * K;
  const ky = ry * K;
  return pen(m)
    .M(cx + rx, cy)
    .C(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry)
    .C(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy)
    .C(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry)
    .C(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy)
    .z()
    .d();
}

export const circle = (cx: number, cy: number, r: number, m: Mat = ID): string => ellipse(cx, cy, r, r, m);

export function poly(points: Pt[], m: Mat = ID, closed = true): string {
  const p = pen(m);
  points.forEach(([x, y], i) => {
    if (i) p.L(x, y);
    else p.M(x, y);
  });
  if (closed) p.z();
  return p.d();
}

export const line = (points: Pt[], m: Mat = ID): string => poly(points, m, false);

export function rect(x: number, y: number, w: number, h: number, m: Mat = ID): string {
  return poly(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    m,
  );
}

export function rrect(x: number, y: number, w: number, h: number, r: number, m: Mat = ID): string {
  const k = r * (1 - K);
  return pen(m)
    .M(x + r, y)
    .L(x + w - r, y)
    .C(x + w - k, y, x + w, y + k, x + w, y + r)
    .L(x + w, y + h - r)
    .C(x + w, y + h - k, x + w - k, y + h, x + w - r, y + h)
    .L(x + r, y + h)
    .C(x + k, y + h, x, y + h - k, x, y + h - r)
    .L(x, y + r)
    .C(x, y + k, x + k, y, x + r, y)
    .z()
    .d();
}

/**
 * A smooth outline through the points (a Catmull-Rom spline as cubic curves). `tension` 0 is
 * straight lines, 1 the usual roundness.
 */
export function smooth(points: Pt[], m: Mat = ID, closed = true, tension = 1): string {
  const n = points.length;
  const p = pen(m).M(...points[0]);
  const get = (i: number): Pt => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  const last = closed ? n : n - 1;
  const t = tension / 6;
  for (let i = 0; i < last; i += 1) {
    const [x0, y0] = get(i - 1);
    const [x1, y1] = get(i);
    const [x2, y2] = get(i + 1);
    const [x3, y3] = get(i + 2);
    p.C(x1 + (x2 - x0) * t, y1 + (y2 - y0) * t, x2 - (x3 - x1) * t, y2 - (y3 - y1) * t, x2, y2);
  }
  if (closed) p.z();
  return p.d();
}

/** A star of `n` points, its first point straight up. */
export function star(cx: number, cy: number, outer: number, inner: number, n = 5, m: Mat = ID): string {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i += 1) {
    const a = (Math.PI * i) / n - Math.PI / 2;
    const r = i % 2 ? inner : outer;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts, m);
}

/** A sparkle: four points with curved sides. */
export function sparkle(cx: number, cy: number, r: number, m: Mat = ID, pinch = 0.18): string {
  const q = r * pinch;
  return pen(m)
    .M(cx, cy - r)
    .C(cx + q, cy - q, cx + q, cy - q, cx + r, cy)
    .C(cx + q, cy + q, cx + q, cy + q, cx, cy + r)
    .C(cx - q, cy + q, cx - q, cy + q, cx - r, cy)
    .C(cx - q, cy - q, cx - q, cy - q, cx, cy - r)
    .z()
    .d();
}

/** A heart whose width is 2 × r, its dip at (cx, cy − 0.55 r) and its point at (cx, cy + r). */
export function heart(cx: number, cy: number, r: number, m: Mat = ID): string {
  return pen(m)
    .M(cx, cy + r)
    .C(cx - r * 0.35, cy + r * 0.62, cx - r, cy + r * 0.2, cx - r, cy - r * 0.3)
    .C(cx - r, cy - r * 0.78, cx - r * 0.5, cy - r * 1.02, cx - r * 0.06, cy - r * 0.7)
    .C(cx - r * 0.03, cy - r * 0.66, cx, cy - r * 0.6, cx, cy - r * 0.55)
    .C(cx, cy - r * 0.6, cx + r * 0.03, cy - r * 0.66, cx + r * 0.06, cy - r * 0.7)
    .C(cx + r * 0.5, cy - r * 1.02, cx + r, cy - r * 0.78, cx + r, cy - r * 0.3)
    .C(cx + r, cy + r * 0.2, cx + r * 0.35, cy + r * 0.62, cx, cy + r)
    .z()
    .d();
}

/** Stroked dots at each point (beads, star fields, snow). */
export function dots(points: Pt[], m: Mat = ID): string {
  const p = pen(m);
  for (const [x, y] of points) p.dot(x, y);
  return p.d();
}

/** Points along a cubic curve, evenly in its parameter. */
export function along(a: Pt, b: Pt, c: Pt, d: Pt, n: number, from = 0, to = 1): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i += 1) {
    const t = from + (to - from) * (n === 1 ? 0.5 : i / (n - 1));
    const u = 1 - t;
    pts.push([
      u * u * u * a[0] + 3 * u * u * t * b[0] + 3 * u * t * t * c[0] + t * t * t * d[0],
      u * u * u * a[1] + 3 * u * u * t * b[1] + 3 * u * t * t * c[1] + t * t * t * d[1],
    ]);
  }
  return pts;
}

/** A curve as path data. */
export const curve = (a: Pt, b: Pt, c: Pt, d: Pt, m: Mat = ID): string =>
  pen(m)
    .M(...a)
    .C(...b, ...c, ...d)
    .d();

/** Paths of one drawing joined into one path entry's data. */
export const join = (...ds: string[]): string => ds.join('');

type Paint = { a?: number; stroke?: string | 0; width?: number; evenodd?: boolean };

/** One path entry with its trailing defaults left out. */
export function entry(d: string, fill: Fill, paint: Paint = {}): Entry {
  const full: Entry = [d, fill, paint.a ?? 1, paint.stroke ?? 0, paint.width ?? 0, paint.evenodd ? 1 : 0];
  const defaults = [undefined, undefined, 1, 0, 0, 0];
  let n = full.length;
  while (n > 2 && full[n - 1] === defaults[n - 1]) n -= 1;
  // A stroke never comes without its width.
  if (n === 4) n = 5;
  return full.slice(0, n);
}

/** Shorthands for the usual entries. */
export const fill = (d: string, f: Fill, a?: number): Entry => entry(d, f, { a });
export const stroke = (d: string, colour: string, width: number, a?: number): Entry =>
  entry(d, 0, { stroke: colour, width, a });
export const both = (d: string, f: Fill, colour: string, width: number, a?: number): Entry =>
  entry(d, f, { stroke: colour, width, a });
export const holes = (d: string, f: Fill, a?: number): Entry => entry(d, f, { a, evenodd: true });

export const lin = (x1: number, y1: number, x2: number, y2: number, ...c: Stop[]): Gradient => ({
  l: [x1, y1, x2, y2],
  c,
});
export const rad = (cx: number, cy: number, r: number, ...c: Stop[]): Gradient => ({ r: [cx, cy, r], c });

/** The entries of a maker for each of several items. */
export function each<T>(items: T[], make: (item: T, i: number) => Entry[]): Entry[] {
  return items.flatMap(make);
}

/** Path data through a matrix, for drawings that were made for a box of their own. */
export function moveData(d: string, m: Mat): string {
  const n = d.match(/[MLCzl]|-?\d*\.?\d+/g) ?? [];
  const out: string[] = [];
  let i = 0;
  while (i < n.length) {
    const cmd = n[i++];
    if (cmd === 'z') out.push('z');
    else if (cmd === 'l') {
      // A dot's zero-length line stays as it is.
      out.push('l0 0');
      i += 2;
    } else {
      const pts: string[] = [];
      for (let k = 0; k < (cmd === 'C' ? 3 : 1); k += 1) {
        pts.push(at(m, [Number(n[i]), Number(n[i + 1])]));
        i += 2;
      }
      out.push(cmd + pts.join(' '));
    }
  }
  return out.join('');
}

function moveFill(f: Entry[number], m: Mat): Entry[number] {
  if (typeof f !== 'object') return f;
  const p = (x: number, y: number): Pt => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  const r2 = (v: number) => Math.round(v * 100) / 100;
  if ('l' in f) {
    const [x1, y1, x2, y2] = f.l;
    return { l: [...p(x1, y1), ...p(x2, y2)].map(r2) as [number, number, number, number], c: f.c };
  }
  const [cx, cy, r] = f.r;
  const k = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  return { r: [...p(cx, cy), r * k].map(r2) as [number, number, number], c: f.c };
}

/** A whole drawing made for a box of its own, moved into another (uniform scales only). */
export function place(piece: Piece, m: Mat): Entry[] {
  const k = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  return piece.s.map((e) => {
    const out = [moveData(String(e[0]), m), moveFill(e[1], m), ...e.slice(2)];
    if (typeof out[4] === 'number') out[4] = Math.round(out[4] * k * 100) / 100;
    return out;
  });
}
