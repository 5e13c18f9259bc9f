// What each holiday shows: palette, fixtures, weather, crossers, fireworks, comet and hunt, in
// the order the holiday files keep their members.
import { type Splash, splashOf } from './splash';
import { HUNT_TEXTS, TEXTS } from './texts';

/**
 * `as const` keeps these as literal names, so the `Holiday` type is derived from this list. Adding
 * a name here stops `PLANS` from compiling until it has an entry for that name.
 */
export const HOLIDAYS = [
  'aprilfools',
  'birthday',
  'christmas',
  'cincodemayo',
  'easter',
  'groundhog',
  'halloween',
  'july4',
  'mardigras',
  'newyear',
  'stpatricks',
  'thanksgiving',
  'valentines',
] as const;
export type Holiday = (typeof HOLIDAYS)[number];

/**
 * One group of moving pieces. A name may repeat in `pieces`, as 'dot' does for christmas, and
 * nothing here removes the repeat. The optional members are left off the object entirely when a
 * plan doesn't set them, so readers must expect missing keys.
 */
export type Weather = {
  pieces: string[];
  motion: 'fall' | 'rise' | 'twinkle' | 'flutter' | 'drift';
  count: number;
  /**
   * In `time`, `size` and `band` every plan puts the lower number first, as in [12, 18]. The type
   * can't enforce that, so keep the order when adding an item.
   */
  time: [number, number];
  size: [number, number];
  /**
   * The plans set this only for 'flutter' and 'twinkle' items; those that fall or rise go without
   * it.
   */
  band?: [number, number];
  spin?: number;
  sway?: number;
  wind?: number;
  a?: number;
};

/**
 * Which placing members are given depends on `path`: the plans pass `y` for 'sky' and 'float',
 * none for 'ground' and 'hop', and `front`, `x` and `lift` for 'peek'. The type doesn't tie them
 * together, so a wrong mix still compiles.
 */
export type Crosser = {
  piece: string;
  front?: string;
  path: 'sky' | 'float' | 'ground' | 'hop' | 'peek';
  dir?: 1 | -1;
  at: number;
  time: number;
  size: number;
  y?: number;
  x?: number;
  lift?: number;
};

export type Fixtures = { garland?: string; garlandGlow?: string; hat?: string; clock?: string };

export type Show = {
  greet: string;
  toast: string | null;
  secret: string;
  palette: { accent: string; grad: [string, string, string] };
  fixtures: Fixtures;
  weather: Weather[];
  cross: Crosser[];
  fireworks?: { at: number; ms: number; colors: string[] };
  comet?: { piece: string; at: number; time: number; size: number; shower: string[]; count: number };
  hunt?: { pieces: string[]; one: string; all: string };
  splash: Splash;
};

/**
 * The optional weather members, passed by name so a call can skip those it doesn't need.
 */
type Extra = Partial<Pick<Weather, 'band' | 'spin' | 'sway' | 'wind' | 'a'>>;

/** A weather item with its members in the files' order and its defaults left out. */
function weather(
  pieces: string[],
  motion: Weather['motion'],
  count: number,
  time: [number, number],
  size: [number, number],
  extra: Extra = {},
): Weather {
  const item: Weather = { pieces, motion, count, time, size };
  // This list, not the caller's object, sets the key order: passing { sway, spin } still gives
  // `spin` before `sway`.
  for (const key of ['band', 'spin', 'sway', 'wind', 'a'] as const) {
    // Testing against undefined keeps an explicit 0, which a plain truth test would drop. The cast
    // is needed because `band` is a pair while the other members are numbers, so TypeScript can't
    // type one assignment for all the keys.
    if (extra[key] !== undefined) (item as Record<string, unknown>)[key] = extra[key];
  }
  return item;
}

/** A crosser with its members in the files' order. */
function crosser(
  piece: string,
  path: Crosser['path'],
  at: number,
  time: number,
  size: number,
  place: Partial<Pick<Crosser, 'front' | 'dir' | 'y' | 'x' | 'lift'>> = {},
): Crosser {
  // Built key by key because `front` and `dir` sit between required members. The witch, for
  // example, comes out as piece, path, dir, at, time, size, y.
  const out: Record<string, unknown> = { piece };
  if (place.front) out.front = place.front;
  out.path = path;
  // Both allowed values, 1 and -1, are truthy, so this skips only a missing direction.
  if (place.dir) out.dir = place.dir;
  Object.assign(out, { at, time, size });
  // Unlike the two checks above, this one must compare with undefined, since 0 is a valid number
  // for a position.
  for (const key of ['y', 'x', 'lift'] as const) if (place[key] !== undefined) out[key] = place[key];
  // The cast bypasses the compiler, so a required member dropped from the steps above would go
  // unnoticed.
  return out as Crosser;
}

/**
 * aprilfools and birthday share this one object, so changing it in place would alter both.
 */
const OWN: Show['palette'] = { accent: '#3ce6d3', grad: ['#3ce6d3', '#6c8cff', '#a06bff'] };

/**
 * What is written by hand for a holiday. The texts and the splash are filled in by `showOf`, and
 * `hunt` is just the list of pieces here, without its `one` and `all` texts.
 */
type Plan = Omit<Show, 'greet' | 'toast' | 'secret' | 'hunt' | 'splash'> & { hunt?: string[] };

/**
 * Two separate literals, so that without a glow the `garlandGlow` key is absent rather than
 * undefined, and with one it sits right after `garland`.
 */
const fixtures = (clock: string, glow = false): Fixtures =>
  glow
    ? { garland: 'garland', garlandGlow: 'garlandGlow', hat: 'hat', clock }
    : { garland: 'garland', hat: 'hat', clock };

/**
 * Built once when the module loads. `showOf` passes these palettes, arrays and objects on without
 * copying them, so a caller that changes a returned show also changes what later calls get.
 */
const PLANS: Record<Holiday, Plan> = {
  aprilfools: { palette: OWN, fixtures: {}, weather: [], cross: [] },
  birthday: {
    palette: OWN,
    fixtures: fixtures('cupcake'),
    weather: [
      weather(['balloonC', 'balloonB', 'balloonV', 'balloonP'], 'rise', 10, [12, 18], [0.016, 0.026], {
        sway: 0.03,
        wind: 0.02,
      }),
      weather(['confC', 'confV', 'confY'], 'fall', 18, [8, 13], [0.007, 0.012], {
        spin: 1,
        sway: 0.03,
        wind: 0.03,
      }),
    ],
    cross: [crosser('bunch', 'float', 8, 18, 0.07, { y: 0.2 })],
    fireworks: { at: 5, ms: 5000, colors: ['#3ce6d3', '#6c8cff', '#a06bff', '#ff6ad5', '#ffd23f'] },
  },
  christmas: {
    palette: { accent: '#ff5a5a', grad: ['#ffd27a', '#ff5a5a', '#2fbf71'] },
    fixtures: fixtures('cane', true),
    weather: [
      weather(['flake', 'dot', 'dot'], 'fall', 26, [10, 18], [0.014, 0.036], {
        spin: 0.4,
        sway: 0.03,
        wind: 0.02,
      }),
    ],
    cross: [crosser('sleigh', 'sky', 14, 12, 0.26, { y: 0.1 })],
  },
  cincodemayo: {
    palette: { accent: '#ff5a3c', grad: ['#2fd47a', '#ffd23f', '#ff5a3c'] },
    fixtures: fixtures('maracas'),
    weather: [
      weather(['confR', 'confY', 'confG', 'confB'], 'fall', 22, [8, 13], [0.007, 0.012], {
        spin: 1,
        sway: 0.03,
        wind: 0.03,
      }),
      weather(['flagA', 'flagB', 'flagC'], 'fall', 6, [11, 16], [0.014, 0.02], {
        spin: 0.5,
        sway: 0.05,
        wind: 0.04,
      }),
    ],
    cross: [crosser('burro', 'ground', 9, 15, 0.08)],
  },
  easter: {
    palette: { accent: '#c79bff', grad: ['#ffb3d9', '#c79bff', '#9be7c4'] },
    fixtures: fixtures('chick'),
    weather: [
      weather(['petalA', 'petalB'], 'fall', 18, [11, 17], [0.009, 0.015], {
        spin: 1,
        sway: 0.05,
        wind: 0.05,
      }),
    ],
    cross: [crosser('bunny', 'hop', 9, 14, 0.07)],
    hunt: ['eggA', 'eggB', 'eggC'],
  },
  groundhog: {
    palette: { accent: '#8fd3ff', grad: ['#bfe6ff', '#8fd3ff', '#e9b43a'] },
    fixtures: fixtures('alarm'),
    weather: [
      weather(['flake'], 'fall', 14, [12, 18], [0.01, 0.02], { spin: 0.4, sway: 0.03, wind: 0.02, a: 0.8 }),
    ],
    cross: [crosser('groundhog', 'peek', 6, 8, 0.06, { front: 'burrow', x: 0.78, lift: 0.62 })],
  },
  halloween: {
    palette: { accent: '#ff8a1f', grad: ['#ffb347', '#ff8a1f', '#8a4dff'] },
    fixtures: fixtures('lantern', true),
    weather: [
      weather(['bat'], 'flutter', 6, [9, 14], [0.03, 0.05], { band: [6, 46], sway: 0.02 }),
      weather(['leafA', 'leafB'], 'fall', 12, [11, 17], [0.016, 0.028], {
        spin: 0.9,
        sway: 0.05,
        wind: 0.05,
      }),
    ],
    cross: [
      crosser('ghost', 'float', 9, 14, 0.07, { y: 0.38 }),
      crosser('witch', 'sky', 22, 10, 0.14, { dir: -1, y: 0.1 }),
    ],
  },
  july4: {
    palette: { accent: '#ff4b5c', grad: ['#ff4b5c', '#f5f7ff', '#4d7cff'] },
    fixtures: fixtures('sparkler'),
    weather: [
      weather(['starR', 'starW', 'starB'], 'twinkle', 14, [2.5, 4.5], [0.01, 0.02], { band: [4, 60] }),
    ],
    cross: [crosser('eagle', 'sky', 16, 12, 0.14, { y: 0.12 })],
    fireworks: { at: 3, ms: 8000, colors: ['#e0283c', '#f5f7ff', '#7a9aff', '#ffd23f'] },
  },
  mardigras: {
    palette: { accent: '#b06bff', grad: ['#b06bff', '#2fd47a', '#f5c542'] },
    fixtures: fixtures('masks'),
    weather: [
      weather(['beadP', 'beadG', 'beadY', 'doubloon'], 'fall', 12, [9, 14], [0.014, 0.022], {
        spin: 1,
        sway: 0.02,
        wind: 0.02,
      }),
      weather(['confP', 'confG', 'confY'], 'fall', 20, [8, 13], [0.007, 0.012], {
        spin: 1,
        sway: 0.03,
        wind: 0.03,
      }),
    ],
    cross: [crosser('float', 'ground', 10, 18, 0.13)],
  },
  newyear: {
    palette: { accent: '#f5c95b', grad: ['#ffe7a3', '#f5c95b', '#b48cff'] },
    fixtures: fixtures('glasses', true),
    weather: [
      weather(['gold', 'cream', 'silver', 'violet'], 'fall', 26, [8, 14], [0.008, 0.014], {
        spin: 1,
        sway: 0.02,
        wind: 0.03,
      }),
      weather(['streamerA', 'streamerB'], 'fall', 6, [9, 13], [0.016, 0.024], { spin: 0.3, sway: 0.03 }),
      weather(['twinkle'], 'twinkle', 8, [2.5, 4], [0.012, 0.022], { band: [4, 50] }),
    ],
    cross: [crosser('plane', 'sky', 12, 16, 0.44, { y: 0.09 })],
    fireworks: { at: 4, ms: 7000, colors: ['#f5c95b', '#ffe7a3', '#ffffff', '#b48cff', '#ff8ad8'] },
  },
  stpatricks: {
    palette: { accent: '#2fd47a', grad: ['#7cf2a8', '#2fd47a', '#f5c542'] },
    fixtures: fixtures('pot'),
    weather: [
      weather(['clover', 'clover', 'lucky'], 'fall', 16, [11, 17], [0.014, 0.024], {
        spin: 0.8,
        sway: 0.05,
        wind: 0.03,
      }),
      weather(['coin'], 'fall', 6, [8, 12], [0.012, 0.018], { spin: 0.3, sway: 0.01 }),
    ],
    cross: [],
    comet: {
      piece: 'comet',
      at: 6,
      time: 3.2,
      size: 0.42,
      shower: ['coin', 'coin', 'clover', 'lucky'],
      count: 44,
    },
    hunt: ['golden', 'golden', 'golden'],
  },
  thanksgiving: {
    palette: { accent: '#f0a04b', grad: ['#ffd08a', '#f0a04b', '#c4572b'] },
    fixtures: fixtures('pie'),
    weather: [
      weather(['leafA', 'leafB', 'leafC'], 'fall', 20, [11, 17], [0.018, 0.032], {
        spin: 1,
        sway: 0.06,
        wind: 0.06,
      }),
    ],
    cross: [crosser('turkey', 'ground', 10, 16, 0.08)],
  },
  valentines: {
    palette: { accent: '#ff5c8a', grad: ['#ff9ab8', '#ff5c8a', '#c445ff'] },
    fixtures: fixtures('chocolates', true),
    weather: [
      weather(['heartA', 'heartB', 'heartC'], 'rise', 14, [12, 18], [0.014, 0.028], {
        spin: 0.2,
        sway: 0.03,
        wind: 0.02,
        a: 0.9,
      }),
      weather(['petal'], 'fall', 10, [11, 16], [0.012, 0.02], { spin: 1, sway: 0.05, wind: 0.04 }),
    ],
    cross: [crosser('balloon', 'float', 10, 20, 0.06, { y: 0.2 })],
  },
};

/** The whole `show` of a holiday, its members in the files' order. */
export function showOf(name: Holiday): Show {
  const plan = PLANS[name];
  // A typed step that lets the compiler check the required members. Its empty splash only
  // satisfies the type and is never copied into `ordered`.
  const show: Show = {
    ...TEXTS[name],
    palette: plan.palette,
    fixtures: plan.fixtures,
    weather: plan.weather,
    cross: plan.cross,
    splash: { sky: [] },
  };
  // Rebuilt in order so that the optional members sit where the files keep them.
  const ordered: Record<string, unknown> = {
    greet: show.greet,
    toast: show.toast,
    secret: show.secret,
    palette: show.palette,
    fixtures: show.fixtures,
    weather: show.weather,
    cross: show.cross,
  };
  // Assigned only when present, so a holiday without fireworks has no such key at all. The same
  // goes for the comet and the hunt.
  if (plan.fireworks) ordered.fireworks = plan.fireworks;
  if (plan.comet) ordered.comet = plan.comet;
  // Turns the plan's plain list into the object `Show` expects. For easter, `pieces` becomes
  // ['eggA', 'eggB', 'eggC'], followed by the members of its hunt texts.
  if (plan.hunt) ordered.hunt = { pieces: plan.hunt, ...HUNT_TEXTS[name] };
  // Worked out from the same weather and crossers the show carries, and added last because string
  // keys keep their insertion order.
  ordered.splash = splashOf(name, plan.weather, plan.cross);
  // `ordered` is loosely typed, so a new member of `Show` must also be copied by hand above; the
  // compiler won't report it missing here.
  return ordered as Show;
}
