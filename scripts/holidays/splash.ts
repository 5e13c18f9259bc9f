// The host's launch-screen scene of each holiday, in its 1920 × 1080 frame: the sky, glows and
// stars, the scene pieces in drawing order, and what moves or lights up over them. The weather
// and crossers are the holiday's own, taken from its show.
import type { Crosser, Holiday, Weather } from './shows';

/**
 * Position first, then colour. Positions climb from 0 to 1, and every sky below starts with a stop
 * at exactly 0 and ends with one at exactly 1.
 */
type Stop = [number, string];
/**
 * x and y are the centre of the glow, unlike a placed piece, whose x and y are its corner. Where a
 * glow sits behind a sun or moon the two are matched by hand: the Halloween moon at 1280, 60 with
 * width 320 has its middle at 1440, 220, which is the point of the second glow there. Move one and
 * the other has to follow.
 */
type Glow = { x: number; y: number; r: number; c: string; a: number; sy?: number };
/**
 * The y pair runs from the smaller to the larger value. The deepest one in the plans is 720, so
 * stars keep to the upper two thirds of the 1080-high frame. Scenes with a daytime sky leave the
 * whole member out.
 */
type Stars = { n: number; y: [number, number]; seed: number; c?: string };
/**
 * A piece either names itself alone or brings x, y and w together; the union rejects a piece with
 * half a position. Height is not given here, so a placed piece is sized by its width.
 */
type Placed = { piece: string } | { piece: string; x: number; y: number; w: number };
/**
 * The number of colours need not equal count: the birthday scene has six beams for five colours
 * and Mardi Gras five for three, so a reader of this type must not expect one colour per beam. In
 * each plan base is 1080, the bottom edge of the frame.
 */
type Beams = { count: number; colors: string[]; spread: number; base: number; a: number };
/**
 * In order: x, y, radius, colour, strength. Being a bare tuple, it gives no warning when two of
 * the numbers are swapped; lamps() fills it in this order.
 */
type Light = [number, number, number, string, number];
/**
 * The rising piece is sized by its width w, but the front piece by a scale factor, each with its
 * own position, so nothing ties them together. After resizing one, line the other up by hand. The
 * groundhog, for example, is at x 880 with width 160, so its middle is 880 + 80 = 960, the middle
 * of the frame.
 */
type Rise = {
  piece: string;
  front: string;
  shadow?: string;
  x: number;
  y: number;
  w: number;
  frontScale: number;
  frontAt: [number, number];
};

/**
 * What splashOf() hands out. Apart from the sky every member may be missing, and missing means the
 * scene does not have it. The flags are typed as true alone and leader as an object without
 * members, so their presence is the whole message and there is no false to write.
 */
export type Splash = {
  sky: Stop[];
  glows?: Glow[];
  stars?: Stars;
  scene?: Placed[];
  leader?: Record<string, never>;
  beams?: Beams;
  weather?: Array<Weather & { after?: number }>;
  cross?: Array<Omit<Crosser, 'at'>>;
  lights?: Light[];
  rise?: Rise;
  fireworks?: true;
  fool?: true;
};

/** What the scene takes of the show: which weather items (by place, with a start after), which crossers. */
type Plan = Omit<Splash, 'weather' | 'cross'> & { weather?: Array<[number, number?]>; cross?: string[] };

const BRAND = ['#3ce6d3', '#6c8cff', '#a06bff', '#ff6ad5', '#ffd23f'];
const FIESTA = ['#ff5a3c', '#ffd23f', '#2fd47a', '#4d9dff', '#ff6ad5'];

/** Windows and lamps: one warm light of the same size and strength at each point. */
const lamps = (points: Array<[number, number]>, r: number, c: string, a: number): Light[] =>
  points.map(([x, y]) => [x, y, r, c, a]);

/**
 * Keyed by the Holiday type, so adding a holiday there fails to compile until it has a plan here.
 * Weather is chosen by index into the show's list, so reordering that list changes the scene
 * without any type error, while crossers are chosen by piece name and survive reordering.
 */
const PLANS: Record<Holiday, Plan> = {
  aprilfools: {
    sky: [
      [0, '#0b1020'],
      [1, '#05070d'],
    ],
    stars: { n: 120, y: [0, 720], seed: 1 },
    fool: true,
  },
  birthday: {
    sky: [
      [0, '#141a3a'],
      [0.6, '#2a1a4a'],
      [1, '#05070d'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#3ce6d3', a: 0.22 },
      { x: 960, y: 980, r: 520, c: '#ff6ad5', a: 0.2, sy: 0.35 },
    ],
    stars: { n: 90, y: [140, 640], seed: 5, c: '#ffe7a3' },
    scene: [{ piece: 'stage' }, { piece: 'bunch', x: 380, y: 160, w: 170 }],
    leader: {},
    beams: { count: 6, colors: BRAND, spread: 64, base: 1080, a: 0.2 },
    weather: [[1, 2]],
    lights: [
      ...lamps(
        [
          [900, 708],
          [940, 708],
          [980, 708],
          [1020, 708],
        ],
        34,
        '#ffd27a',
        0.6,
      ),
      ...lamps(
        [
          [420, 1000],
          [700, 1040],
          [1220, 1040],
          [1500, 1000],
        ],
        60,
        '#ffd23f',
        0.35,
      ),
    ],
  },
  christmas: {
    sky: [
      [0, '#06122a'],
      [0.55, '#0d1b33'],
      [1, '#1a2a48'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#ff5a5a', a: 0.14 },
      { x: 900, y: 220, r: 700, c: '#5cffb0', a: 0.12, sy: 0.4 },
    ],
    stars: { n: 140, y: [0, 540], seed: 12 },
    scene: [
      { piece: 'aurora' },
      { piece: 'moon', x: 1500, y: 70, w: 200 },
      { piece: 'mountains' },
      { piece: 'clearing' },
    ],
    weather: [[0]],
    cross: ['sleigh'],
    lights: lamps(
      [
        [1432, 788],
        [1528, 788],
      ],
      70,
      '#ffd27a',
      0.5,
    ),
  },
  cincodemayo: {
    sky: [
      [0, '#2a1430'],
      [0.5, '#a04a5a'],
      [0.78, '#ff8a4a'],
      [1, '#ffd08a'],
    ],
    glows: [
      { x: 960, y: 680, r: 640, c: '#ff5a3c', a: 0.24 },
      { x: 960, y: 820, r: 900, c: '#ffd23f', a: 0.16, sy: 0.3 },
    ],
    stars: { n: 50, y: [0, 300], seed: 3 },
    scene: [{ piece: 'sun', x: 760, y: 480, w: 400 }, { piece: 'desert' }, { piece: 'flags' }],
    beams: { count: 4, colors: FIESTA, spread: 40, base: 1080, a: 0.14 },
    weather: [[0, 1], [1]],
    cross: ['burro'],
    lights: lamps(
      [
        [240, 170],
        [720, 250],
        [1200, 250],
        [1680, 180],
      ],
      80,
      '#ffd23f',
      0.3,
    ),
  },
  easter: {
    sky: [
      [0, '#8fd3ff'],
      [0.6, '#cfe8ff'],
      [1, '#fff0f6'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#c79bff', a: 0.18 },
      { x: 1630, y: 210, r: 420, c: '#ffe08a', a: 0.3 },
    ],
    scene: [
      { piece: 'sun', x: 1480, y: 60, w: 300 },
      { piece: 'meadow' },
      { piece: 'eggC', x: 1500, y: 960, w: 56 },
    ],
    weather: [[0, 1]],
    rise: {
      piece: 'bunnyRise',
      front: 'bush',
      x: 1257,
      y: 640,
      w: 110,
      frontScale: 2.4,
      frontAt: [1180, 800],
    },
  },
  groundhog: {
    sky: [
      [0, '#8fb8e0'],
      [0.6, '#cfe0f0'],
      [1, '#f0e8d8'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#8fd3ff', a: 0.2 },
      { x: 420, y: 240, r: 460, c: '#fff2c0', a: 0.35 },
    ],
    scene: [{ piece: 'sun', x: 300, y: 120, w: 240 }, { piece: 'clouds' }, { piece: 'knob' }],
    weather: [[0, 3]],
    rise: {
      piece: 'groundhog',
      front: 'burrow',
      shadow: 'shadow',
      x: 880,
      y: 389,
      w: 160,
      frontScale: 1.8,
      frontAt: [816, 520],
    },
  },
  halloween: {
    sky: [
      [0, '#0c0618'],
      [0.6, '#1c1030'],
      [1, '#3a1a40'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#ff8a1f', a: 0.16 },
      { x: 1440, y: 220, r: 420, c: '#ffe7a3', a: 0.22 },
    ],
    stars: { n: 110, y: [0, 600], seed: 31 },
    scene: [{ piece: 'moon', x: 1280, y: 60, w: 320 }, { piece: 'graveyard' }],
    weather: [[0], [1, 2]],
    cross: ['witch'],
    lights: [
      ...lamps(
        [
          [1547, 620],
          [1667, 620],
          [1671, 495],
        ],
        50,
        '#ffb347',
        0.5,
      ),
      ...lamps(
        [
          [760, 1010],
          [860, 1030],
          [1640, 1000],
        ],
        90,
        '#ff8a1f',
        0.4,
      ),
    ],
    rise: {
      piece: 'ghost',
      front: 'headstone',
      x: 905,
      y: 620,
      w: 120,
      frontScale: 1.4,
      frontAt: [881, 780],
    },
  },
  july4: {
    sky: [
      [0, '#050a1e'],
      [0.6, '#0c1634'],
      [1, '#1a2450'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#ff4b5c', a: 0.14 },
      { x: 960, y: 900, r: 900, c: '#4d7cff', a: 0.16, sy: 0.3 },
    ],
    stars: { n: 100, y: [0, 560], seed: 44 },
    scene: [{ piece: 'bursts' }, { piece: 'riverside' }],
    cross: ['eagle'],
    lights: lamps(
      [
        [960, 760],
        [400, 820],
        [1500, 820],
      ],
      60,
      '#ffd27a',
      0.3,
    ),
    fireworks: true,
  },
  mardigras: {
    sky: [
      [0, '#120828'],
      [0.6, '#1e1036'],
      [1, '#3a1a4a'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#b06bff', a: 0.2 },
      { x: 960, y: 980, r: 700, c: '#f5c542', a: 0.14, sy: 0.3 },
    ],
    stars: { n: 70, y: [0, 380], seed: 27 },
    scene: [
      { piece: 'moon', x: 880, y: 60, w: 160 },
      { piece: 'street' },
      { piece: 'float', x: 760, y: 710, w: 400 },
    ],
    beams: { count: 5, colors: ['#b06bff', '#2fd47a', '#f5c542'], spread: 50, base: 1080, a: 0.16 },
    weather: [[0, 1], [1]],
    lights: [
      ...lamps(
        [
          [480, 185],
          [1440, 185],
        ],
        90,
        '#ffe7a3',
        0.55,
      ),
      ...lamps(
        [
          [70, 445],
          [180, 725],
          [1660, 445],
          [1770, 725],
        ],
        60,
        '#ffd27a',
        0.35,
      ),
    ],
  },
  newyear: {
    sky: [
      [0, '#070616'],
      [0.6, '#121030'],
      [1, '#2a1a48'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#f5c95b', a: 0.16 },
      { x: 1380, y: 430, r: 300, c: '#ffe7a3', a: 0.25 },
    ],
    stars: { n: 130, y: [0, 560], seed: 2026 },
    scene: [{ piece: 'moon', x: 260, y: 90, w: 180 }, { piece: 'midnight' }],
    leader: {},
    beams: {
      count: 4,
      colors: ['#f5c95b', '#b48cff', '#ff8ad8', '#ffe7a3'],
      spread: 70,
      base: 1080,
      a: 0.16,
    },
    weather: [[0, 6], [1, 6], [2]],
    lights: [[1380, 430, 200, '#f5c95b', 0.35]],
    fireworks: true,
  },
  stpatricks: {
    sky: [
      [0, '#7cc8f0'],
      [0.6, '#bfe6ff'],
      [1, '#eaffea'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#2fd47a', a: 0.16 },
      { x: 1700, y: 160, r: 380, c: '#fff2a0', a: 0.3 },
    ],
    scene: [{ piece: 'sun', x: 1600, y: 60, w: 200 }, { piece: 'hills' }],
    weather: [[0, 1]],
    lights: [[1630, 760, 120, '#f5c542', 0.45]],
    rise: { piece: 'potRise', front: 'rock', x: 1555, y: 724, w: 150, frontScale: 1.6, frontAt: [1510, 800] },
  },
  thanksgiving: {
    sky: [
      [0, '#2a1a3a'],
      [0.45, '#a04a4a'],
      [0.75, '#f0a04b'],
      [1, '#ffd08a'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#f0a04b', a: 0.2 },
      { x: 1500, y: 600, r: 500, c: '#ffb347', a: 0.26 },
    ],
    stars: { n: 30, y: [0, 240], seed: 9 },
    scene: [{ piece: 'sun', x: 1320, y: 420, w: 360 }, { piece: 'skyThings' }, { piece: 'field' }],
    weather: [[0, 1]],
    lights: [[330, 642, 60, '#ffd27a', 0.5]],
    rise: { piece: 'turkey', front: 'bale', x: 860, y: 687, w: 200, frontScale: 1.3, frontAt: [830, 800] },
  },
  valentines: {
    sky: [
      [0, '#12061a'],
      [0.6, '#2a0f22'],
      [1, '#5a1a3a'],
    ],
    glows: [
      { x: 960, y: 460, r: 620, c: '#ff5c8a', a: 0.2 },
      { x: 1500, y: 200, r: 360, c: '#ffe0ec', a: 0.18 },
    ],
    stars: { n: 100, y: [0, 520], seed: 214 },
    scene: [{ piece: 'moon', x: 1400, y: 100, w: 200 }, { piece: 'city' }],
    weather: [[0], [1, 3]],
    cross: ['balloon'],
    lights: lamps(
      [
        [520, 560],
        [1380, 600],
      ],
      80,
      '#ff5c8a',
      0.5,
    ),
  },
};

/** The launch-screen scene of a holiday, its members in the files' order. */
export function splashOf(name: Holiday, weather: Weather[], cross: Crosser[]): Splash {
  // The parts of the plan are passed on by reference, not cloned. A caller that changes the sky or
  // the lights of its result changes this table for every later call.
  const plan = PLANS[name];
  const out: Record<string, unknown> = {};
  // Object members keep the order in which they were first set, so this list decides the order of
  // the output. Weather and cross are set between the two loops and therefore land after beams and
  // before lights.
  for (const key of ['sky', 'glows', 'stars', 'scene', 'leader', 'beams'] as const) {
    // An absent member is skipped, so the result has no key holding undefined.
    if (plan[key] !== undefined) out[key] = plan[key];
  }
  // New Year's [[0, 6], [1, 6], [2]] gives copies of the show's first two items with after: 6
  // added, then the third item itself. A start of 0 counts as no start. The spread makes a new
  // object, so the show's own item never gains an after.
  if (plan.weather)
    out.weather = plan.weather.map(([i, after]) => (after ? { ...weather[i], after } : weather[i]));
  // The plan's order is kept, not the show's, and the first crosser with a matching piece is
  // taken.
  if (plan.cross)
    out.cross = plan.cross.map((piece) => {
      // Drops at, which Splash leaves out of its crossers, and keeps the rest in a new object. The
      // cast hides a failed search from the compiler: a name that the show lacks makes find()
      // return undefined, and the destructuring then throws.
      const { at: _, ...rest } = cross.find((c) => c.piece === piece) as Crosser;
      return rest;
    });
  // Second half of the member order, set after weather and cross.
  for (const key of ['lights', 'rise', 'fireworks', 'fool'] as const) {
    if (plan[key] !== undefined) out[key] = plan[key];
  }
  // The cast is unchecked, because out was filled key by key. A new member of Plan must also be
  // added to one of the two loops, or it is dropped here without an error.
  return out as Splash;
}
