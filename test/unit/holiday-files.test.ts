// The packaged holiday files: their form, their texts and colours, what they show, the host's
// launch-screen scene, and art that keeps to the path forms every reader of the files can draw.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { holidayFiles } from '../../scripts/holidays/build';

// biome-ignore lint/suspicious/noExplicitAny: the files are read as plain JSON and checked field by field
type Json = Record<string, any>;
/**
 * The path starts from the working directory, so the tests must be run from the directory that
 * holds web/holidays.
 */
const folder = join(process.cwd(), 'web', 'holidays');
/**
 * Takes the name without its extension and parses the file anew at each call, so no test sees a
 * record that another has changed.
 */
const read = (name: string): Json => JSON.parse(readFileSync(join(folder, `${name}.json`), 'utf8'));

// name, toast, secret, greet
const TEXTS: Array<[string, string | null, string, string]> = [
  ['aprilfools', null, 'Nice try 😏', ''],
  [
    'birthday',
    'It’s ZOVAR’s birthday! 🎂 Thanks for watching with us',
    'Happy birthday to us! 🎉 Here’s to many more movie nights',
    'Happy birthday, ZOVAR',
  ],
  [
    'christmas',
    'Merry Christmas from ZOVAR 🎄',
    'Ho ho ho! Cocoa, a blanket and a good movie 🎅',
    'Merry Christmas',
  ],
  [
    'cincodemayo',
    '¡Feliz Cinco de Mayo! 🌮 Movie night, fiesta style',
    '¡Olé! Popcorn with lime and chili 🌶️',
    '¡Feliz Cinco de Mayo!',
  ],
  [
    'easter',
    'Happy Easter 🐣 Three painted eggs are hiding on the posters',
    'Some bunny loves movies 🐰',
    'Happy Easter',
  ],
  [
    'groundhog',
    'Happy Groundhog Day 🐿️ Six more weeks of movie nights',
    'Same day, same movie — still great ⏰',
    'Happy Groundhog Day',
  ],
  [
    'halloween',
    'Happy Halloween 🎃 Something spooky is playing tonight',
    'Boo! 👻 Got you — grab the popcorn',
    'Happy Halloween',
  ],
  [
    'july4',
    'Happy Fourth of July 🎆 Fireworks, popcorn and a good movie',
    'Land of the free, home of the movies 🇺🇸',
    'Happy Fourth of July',
  ],
  [
    'mardigras',
    'Happy Mardi Gras 🎭 Laissez les bons temps rouler',
    'Throw me something, ZOVAR! 📿',
    'Happy Mardi Gras',
  ],
  ['newyear', 'Happy New Year from ZOVAR 🥂', "Here's to a year of great movies 🎬", 'Happy New Year'],
  [
    'stpatricks',
    'Happy St. Patrick’s Day ☘️ Three golden tickets are hiding on the posters',
    'The luck of the Irish — and a great movie 🍀',
    'Happy St. Patrick’s Day',
  ],
  [
    'thanksgiving',
    'Happy Thanksgiving 🦃 Grab a plate and a good movie',
    'Thankful for you — and for leftovers 🥧',
    'Happy Thanksgiving',
  ],
  [
    'valentines',
    'Happy Valentine’s Day 💘 Pick something to watch together',
    'You + me + popcorn = 💕',
    'Happy Valentine’s Day',
  ],
];

/**
 * The accent comes first, then the three gradient colours, so the repeated first colour is the
 * accent used again as the gradient's start.
 */
const OWN = ['#3ce6d3', '#3ce6d3', '#6c8cff', '#a06bff'];
// name: accent and gradient; hat anchor; clock piece with its box and anchor; garland glow
const LOOKS: Record<
  string,
  {
    /**
     * Accent first, then the gradient in its order. The test flattens the file's palette the same
     * way, so a gradient colour too many or too few fails too.
     */
    palette: string[];
    /**
     * The hat's ax and ay, inside a box that the test fixes at 100 by 100.
     */
    hat?: [number, number];
    /**
     * In order: piece name, w, h, ax, ay. For christmas, 'cane', 64, 100, 60, 50 is a box of 64 by
     * 100 anchored at 60, 50.
     */
    clock?: [string, number, number, number, number];
    /**
     * When this is left out, the file must not name a garlandGlow fixture at all, since the
     * fixtures are compared as a whole record.
     */
    glow?: boolean;
  }
> = {
  aprilfools: { palette: OWN },
  birthday: { palette: OWN, hat: [50, 84], clock: ['cupcake', 80, 100, 76, 58] },
  christmas: {
    palette: ['#ff5a5a', '#ffd27a', '#ff5a5a', '#2fbf71'],
    hat: [48, 84],
    clock: ['cane', 64, 100, 60, 50],
    glow: true,
  },
  cincodemayo: {
    palette: ['#ff5a3c', '#2fd47a', '#ffd23f', '#ff5a3c'],
    hat: [50, 80],
    clock: ['maracas', 80, 80, 76, 42],
  },
  easter: {
    palette: ['#c79bff', '#ffb3d9', '#c79bff', '#9be7c4'],
    hat: [50, 86],
    clock: ['chick', 80, 90, 76, 48],
  },
  groundhog: {
    palette: ['#8fd3ff', '#bfe6ff', '#8fd3ff', '#e9b43a'],
    hat: [50, 80],
    clock: ['alarm', 90, 90, 86, 48],
  },
  halloween: {
    palette: ['#ff8a1f', '#ffb347', '#ff8a1f', '#8a4dff'],
    hat: [50, 84],
    clock: ['lantern', 90, 80, 86, 44],
    glow: true,
  },
  july4: {
    palette: ['#ff4b5c', '#ff4b5c', '#f5f7ff', '#4d7cff'],
    hat: [50, 84],
    clock: ['sparkler', 70, 90, 66, 46],
  },
  mardigras: {
    palette: ['#b06bff', '#b06bff', '#2fd47a', '#f5c542'],
    hat: [50, 84],
    clock: ['masks', 100, 80, 96, 50],
  },
  newyear: {
    palette: ['#f5c95b', '#ffe7a3', '#f5c95b', '#b48cff'],
    hat: [50, 84],
    clock: ['glasses', 96, 80, 92, 42],
    glow: true,
  },
  stpatricks: {
    palette: ['#2fd47a', '#7cf2a8', '#2fd47a', '#f5c542'],
    hat: [50, 84],
    clock: ['pot', 90, 80, 86, 46],
  },
  thanksgiving: {
    palette: ['#f0a04b', '#ffd08a', '#f0a04b', '#c4572b'],
    hat: [50, 84],
    clock: ['pie', 90, 70, 86, 38],
  },
  valentines: {
    palette: ['#ff5c8a', '#ff9ab8', '#ff5c8a', '#c445ff'],
    hat: [50, 84],
    clock: ['chocolates', 100, 80, 96, 40],
    glow: true,
  },
};

// name: weather (motion count), crossers (piece:path, with dir -1 marked "<"), extras
const MOVES: Record<
  string,
  { weather: string; cross: string; fireworks?: number; comet?: boolean; hunt?: string }
> = {
  aprilfools: { weather: '', cross: '' },
  birthday: { weather: 'rise 10, fall 18', cross: 'bunch:float', fireworks: 5000 },
  christmas: { weather: 'fall 26', cross: 'sleigh:sky' },
  cincodemayo: { weather: 'fall 22, fall 6', cross: 'burro:ground' },
  easter: { weather: 'fall 18', cross: 'bunny:hop', hunt: 'eggA eggB eggC' },
  groundhog: { weather: 'fall 14', cross: 'groundhog:peek+burrow' },
  halloween: { weather: 'flutter 6, fall 12', cross: 'ghost:float, <witch:sky' },
  july4: { weather: 'twinkle 14', cross: 'eagle:sky', fireworks: 8000 },
  mardigras: { weather: 'fall 12, fall 20', cross: 'float:ground' },
  newyear: { weather: 'fall 26, fall 6, twinkle 8', cross: 'plane:sky', fireworks: 7000 },
  stpatricks: { weather: 'fall 16, fall 6', cross: '', comet: true, hunt: 'golden golden golden' },
  thanksgiving: { weather: 'fall 20', cross: 'turkey:ground' },
  valentines: { weather: 'rise 14, fall 10', cross: 'balloon:float' },
};

// The page's other pieces: w × h, and "f" for the ones that carry a facing.
const BOXES: Record<string, string> = {
  birthday: 'balloonC balloonB balloonV balloonP 40x70; confC confV confY 24x24; bunch 130x200f',
  christmas: 'flake 64x64; dot 64x64; sleigh 660x170f',
  cincodemayo: 'confR confY confG confB 24x24; flagA flagB flagC 32x40; burro 160x150f',
  easter: 'petalA petalB 32x32; bunny 130x100f; eggA eggB eggC 40x48',
  groundhog: 'flake 48x48; groundhog 110x140; burrow 180x120',
  halloween: 'bat 80x44f; leafA leafB 48x48; ghost 110x120f; witch 240x120f',
  july4: 'starR starW starB 40x40; eagle 320x170f',
  mardigras: 'beadP beadG beadY 40x40; doubloon 32x32; confP confG confY 24x24; float 260x210f',
  newyear: 'gold cream silver violet 32x32; streamerA streamerB 40x60; twinkle 48x48; plane 1000x190f',
  stpatricks: 'clover lucky 40x40; coin 32x32; golden 64x40; comet 640x140f',
  thanksgiving: 'leafA leafB leafC 48x48; turkey 140x130f',
  valentines: 'heartA heartB heartC 48x48; petal 40x40; balloon 120x170f',
};

/**
 * The order of TEXTS matters beyond this line: the lists of files in SPLASH are compared with
 * names filtered from here, so they must follow the same order.
 */
const ALL = TEXTS.map(([name]) => name);
/**
 * The aprilfools file has no pieces, so it can have no scene built from them.
 */
const DRESSED = ALL.filter((name) => name !== 'aprilfools');
// The launch-screen scene: its members in their order, and the files that carry each (a number
// where only the count of files is fixed).
const SPLASH: Array<[string, string[] | number]> = [
  ['sky', ALL],
  ['glows', DRESSED],
  ['stars', 10],
  ['scene', DRESSED],
  ['leader', ['birthday', 'newyear']],
  ['beams', ['birthday', 'cincodemayo', 'mardigras', 'newyear']],
  ['weather', 11],
  ['cross', ['christmas', 'cincodemayo', 'halloween', 'july4', 'valentines']],
  ['lights', 10],
  ['rise', ['easter', 'groundhog', 'halloween', 'stpatricks', 'thanksgiving']],
  ['fireworks', ['july4', 'newyear']],
  ['fool', ['aprilfools']],
];

// Full-frame scene pieces of another height or place than the whole frame: height, at.
const FRAMES: Record<string, Record<string, [number, number, number]>> = {
  christmas: { aurora: [700, 0, 0], mountains: [360, 0, 470], clearing: [760, 0, 320] },
  groundhog: { clouds: [300, 0, 300], knob: [560, 0, 520] },
  july4: { bursts: [640, 0, 0] },
  thanksgiving: { skyThings: [700, 0, 0] },
  valentines: { city: [520, 0, 400] },
};
// Placed scene pieces and their boxes, in whichever file draws them.
const PLACED: Record<string, [number, number]> = {
  bush: [180, 100],
  bunnyRise: [90, 158],
  shadow: [180, 60],
  headstone: [120, 150],
  rock: [180, 90],
  potRise: [110, 100],
  bale: [160, 90],
};

/**
 * A missing member reads as undefined and fails here, so this check also makes a member required.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * COLOUR is declared further down as a const. That works because this body first runs inside a
 * test, after the whole module has been evaluated.
 */
const isColour = (v: unknown) => typeof v === 'string' && COLOUR.test(v);
/**
 * The optional 'after' is not in this list: only the launch-screen weather may carry it, and its
 * check adds it at the end.
 */
const WEATHER_ORDER = ['pieces', 'motion', 'count', 'time', 'size', 'band', 'spin', 'sway', 'wind', 'a'];
const CROSS_ORDER = ['piece', 'front', 'path', 'dir', 'at', 'time', 'size', 'y', 'x', 'lift'];
/**
 * Filters the wanted order, not the record, so a key that is unknown or out of place makes the
 * result differ from Object.keys. For { y, piece } it gives piece, y against the record's y,
 * piece. A missing key goes unnoticed here, so required members need checks of their own.
 */
const inOrder = (order: string[], record: Json) => order.filter((k) => k in record);

/** What is wrong with a file's launch-screen scene, member by member: one line each. */
function splashFaults(splash: Json, pieces: Json): string[] {
  // Stays empty for a sound scene. Members are checked in a fixed order, and an absent optional
  // member adds nothing.
  const faults: string[] = [];
  // Adds the label only when the check fails. The void drops the number that push returns, so the
  // arrow gives undefined either way.
  const fault = (member: string, ok: boolean) => void (ok || faults.push(member));
  // The type is tested first because "in" turns its left side into a key: a missing name would
  // otherwise be looked up as the text "undefined".
  const drawn = (name: unknown) => typeof name === 'string' && name in pieces;
  // The two flags, fireworks and fool, are left out here and read by name at the end.
  const { sky, glows, stars, scene, leader, beams, weather, cross, lights, rise } = splash;
  // At least two stops, with offsets from 0 to 1 that strictly rise: 0 then 1 passes, 0.5 twice
  // fails. The first stop has no predecessor, so !i lets it past the comparison. Unlike the other
  // members, sky is required in every file.
  fault(
    'sky',
    Array.isArray(sky) &&
      sky.length >= 2 &&
      sky.every(
        ([o, c]: [number, string], i: number) => o >= 0 && o <= 1 && (!i || o > sky[i - 1][0]) && isColour(c),
      ),
  );
  // An opacity of 0 is refused, while sy may be left out but must be above 0 when given. The key
  // comparison refuses any member beyond the six.
  for (const g of glows ?? [])
    fault(
      'glows',
      ['x', 'y', 'r', 'a'].every((k) => isNumber(g[k])) &&
        isColour(g.c) &&
        g.a > 0 &&
        g.a <= 1 &&
        (g.sy === undefined || g.sy > 0) &&
        Object.keys(g).join() === inOrder(['x', 'y', 'r', 'c', 'a', 'sy'], g).join() &&
        Object.keys(g).length === inOrder(['x', 'y', 'r', 'c', 'a', 'sy'], g).length,
    );
  // n must be a whole number above 0, and y is a pair with the smaller value first. The seed is
  // required, the colour is not.
  if (stars)
    fault(
      'stars',
      Number.isInteger(stars.n) &&
        stars.n > 0 &&
        stars.y.length === 2 &&
        stars.y[0] < stars.y[1] &&
        isNumber(stars.seed) &&
        (stars.c === undefined || isColour(stars.c)),
    );
  for (const item of scene ?? []) {
    // The joined keys decide which of two forms an item has, so both the set of keys and their
    // order count: piece,w,x,y is neither form.
    const keys = Object.keys(item).join();
    // An item of a name alone relies on the piece to carry its own place in "at". The ?. turns an
    // unknown piece into a fault instead of an exception.
    const own = keys === 'piece' && Array.isArray(pieces[item.piece]?.at);
    // A placed item brings its own position and width, so its piece needs no "at".
    const placed =
      keys === 'piece,x,y,w' && drawn(item.piece) && item.w > 0 && isNumber(item.x) && isNumber(item.y);
    // The label holds the piece's name, so the report tells which item of the scene failed.
    fault(`scene ${item.piece}`, own || placed);
  }
  // The leader has no settings: an empty record switches it on, and any key inside it is a fault.
  if (leader) fault('leader', Object.keys(leader).length === 0);
  // All five keys are required in this order. The key comparison stands first so that the later
  // terms can read the members without a test for their presence.
  if (beams)
    fault(
      'beams',
      Object.keys(beams).join() === 'count,colors,spread,base,a' &&
        Number.isInteger(beams.count) &&
        beams.colors.every(isColour) &&
        [beams.spread, beams.base, beams.a].every(isNumber),
    );
  // 'after' is added to the expected keys only when the record has it, so it may be absent but
  // must otherwise be the last key and above 0.
  for (const w of weather ?? [])
    fault(
      `weather ${w.motion}`,
      Object.keys(w).join() === [...inOrder(WEATHER_ORDER, w), ...('after' in w ? ['after'] : [])].join() &&
        ['fall', 'rise', 'twinkle', 'flutter', 'drift'].includes(w.motion) &&
        w.pieces.length > 0 &&
        w.pieces.every(drawn) &&
        Number.isInteger(w.count) &&
        (w.after === undefined || w.after > 0),
    );
  // CROSS_ORDER includes 'at' for the crossers of the show, so the order check alone would let it
  // through. The launch-screen crossers must not have it, hence the separate test.
  for (const c of cross ?? [])
    fault(
      `cross ${c.piece}`,
      !('at' in c) &&
        Object.keys(c).join() === inOrder(CROSS_ORDER, c).join() &&
        drawn(c.piece) &&
        ['sky', 'float', 'ground', 'hop', 'peek'].includes(c.path) &&
        c.time > 0 &&
        c.size > 0,
    );
  // Each light is a tuple of five: numbers at places 0, 1, 2 and 4, and the colour at place 3.
  for (const l of lights ?? [])
    fault('lights', l.length === 5 && [l[0], l[1], l[2], l[4]].every(isNumber) && isColour(l[3]));
  // The front piece is required along with the rising one, and only the shadow may be left out. A
  // misspelt or extra key fails the comparison with the ordered list.
  if (rise)
    fault(
      'rise',
      Object.keys(rise).join() ===
        inOrder(['piece', 'front', 'shadow', 'x', 'y', 'w', 'frontScale', 'frontAt'], rise).join() &&
        drawn(rise.piece) &&
        drawn(rise.front) &&
        (rise.shadow === undefined || drawn(rise.shadow)) &&
        [rise.x, rise.y, rise.w, rise.frontScale].every(isNumber) &&
        rise.frontAt.length === 2,
    );
  // A flag is either absent or exactly true. A present false or 1 counts as a fault.
  for (const flag of ['fireworks', 'fool']) if (flag in splash) fault(flag, splash[flag] === true);
  return faults;
}

/** Every piece name that a show uses. */
function namesUsed(show: Json): string[] {
  // The aprilfools file has an empty fixtures record, and the ?? covers a show with none. Unset
  // fixtures come out as undefined and are filtered away below. Names can repeat, as 'golden' does
  // three times in the stpatricks hunt. The launch-screen scene is not covered, so a caller that
  // needs its pieces must add them.
  const f = show.fixtures ?? {};
  return [
    ...['garland', 'garlandGlow', 'hat', 'clock'].map((k) => f[k]).filter(Boolean),
    ...(show.weather ?? []).flatMap((w: Json) => w.pieces),
    ...(show.cross ?? []).flatMap((c: Json) => [c.piece, c.front].filter(Boolean)),
    ...(show.comet ? [show.comet.piece, ...show.comet.shower] : []),
    ...(show.hunt?.pieces ?? []),
  ];
}

/**
 * Six or eight hex digits in lower case: '#fff' and '#FFFFFF' both fail. Without a g flag the
 * expression keeps no position between calls, so it can be shared by all the checks.
 */
const COLOUR = /^#[0-9a-f]{6}([0-9a-f]{2})?$/;
/** Moves, lines and cubic curves, absolute or relative, and closes: nothing else. */
const PATH = /^([MLCmlcZz]|[\s,]+|-?(\d+\.?\d*|\.\d+)(e-?\d+)?)*$/;

/** What is wrong with one path entry, or "". */
function entryFault(e: unknown[]): string {
  // The lengths stand for path and fill, then opacity, then stroke with width, then even-odd. Four
  // is refused because it would be a stroke without its width.
  if (![2, 3, 5, 6].includes(e.length)) return `${e.length} elements`;
  // The defaults fill in the missing tail, so the checks below need not ask how long the entry is.
  const [d, fill, a = 1, stroke = 0, width = 0, evenodd = 0] = e as [
    string,
    // biome-ignore lint/suspicious/noExplicitAny: a fill is 0, a colour or a gradient record, checked below
    any,
    number,
    // biome-ignore lint/suspicious/noExplicitAny: a stroke is 0 or a colour, checked below
    any,
    number,
    number,
  ];
  // PATH accepts its parts in any order, so the last test is needed to make the data begin with an
  // absolute M.
  if (typeof d !== 'string' || !PATH.test(d) || !/^\s*M/.test(d))
    return `path data ${String(d).slice(0, 40)}`;
  // A fill of 0 means none and passes. Records are left to the next check.
  if (fill !== 0 && typeof fill !== 'object' && !COLOUR.test(fill)) return `fill ${fill}`;
  if (typeof fill === 'object') {
    // A linear gradient has four numbers in l and a radial one three in r. When both are given, l
    // decides.
    const geometry = fill.l ?? fill.r;
    if (!Array.isArray(geometry) || geometry.length !== (fill.l ? 4 : 3)) return 'gradient geometry';
    if (!Array.isArray(fill.c) || fill.c.length < 2) return 'gradient stops';
    // The range is written as a negated "inside" test, so an offset that is undefined or not a
    // number fails as well.
    if (fill.c.some(([o, c]: [number, string]) => !(o >= 0 && o <= 1) || !COLOUR.test(c)))
      return 'gradient stop';
  }
  if (!(a >= 0 && a <= 1)) return `opacity ${a}`;
  if (stroke !== 0 && !COLOUR.test(stroke)) return `stroke ${stroke}`;
  // The width matters only beside a stroke. An entry without a stroke may carry 0 here as a
  // placeholder.
  if (stroke !== 0 && !(width > 0)) return 'a stroke without its width';
  if (evenodd !== 0 && evenodd !== 1) return `evenodd ${evenodd}`;
  // Trailing defaults are left out.
  const last = e[e.length - 1];
  // Only the last elements can be defaults to leave out. With six elements, a stroke of 0 and a
  // width of 0 are needed to reach the even-odd value, so the stroke check below is limited to
  // five.
  if (e.length === 6 && last === 0) return 'a trailing default even-odd';
  if (e.length === 5 && stroke === 0 && width === 0) return 'trailing default stroke';
  if (e.length === 3 && a === 1) return 'a trailing default opacity';
  return '';
}

describe('the holiday files', () => {
  it('are what the generator writes', () => {
    // Compares the whole text, so spacing and key order count too. After a change to the generator
    // the packaged files must be written again, or this fails. The names here already hold their
    // extension, as they are joined to the folder directly.
    for (const [name, text] of holidayFiles()) {
      expect(readFileSync(join(folder, name), 'utf8'), name).toBe(text);
    }
  });

  it.each(TEXTS)('%s: form, texts, palette and fixtures', (name, toast, secret, greet) => {
    const file = read(name);
    // Comparing the key lists as arrays fixes their order as well as their presence.
    expect(Object.keys(file)).toEqual(['v', 'mode', 'show', 'pieces']);
    expect([file.v, file.mode]).toEqual([1, name]);
    const { show, pieces } = file;
    const keys = [
      'greet',
      'toast',
      'secret',
      'palette',
      'fixtures',
      'weather',
      'cross',
      'fireworks',
      'comet',
      'hunt',
      'splash',
    ];
    // Any of these members may be absent, but those present must keep this order, and a key
    // outside the list fails.
    expect(Object.keys(show)).toEqual(keys.filter((k) => k in show));
    // A file without a toast must say null: a left-out member would read as undefined and not
    // match.
    expect([show.toast, show.secret, show.greet]).toEqual([toast, secret, greet]);
    const look = LOOKS[name];
    expect([show.palette.accent, ...show.palette.grad]).toEqual(look.palette);
    expect(Object.keys(show.palette)).toEqual(['accent', 'grad']);
    // With no fixtures and no pieces, the checks below would have nothing to read, so this case
    // ends here.
    if (name === 'aprilfools') {
      expect([show.fixtures, pieces]).toEqual([{}, {}]);
      return;
    }
    // The garland and the hat go by the same piece name in every dressed file, while the clock
    // piece has a name of its own from LOOKS.
    expect(show.fixtures).toEqual({
      garland: 'garland',
      ...(look.glow ? { garlandGlow: 'garlandGlow' } : {}),
      hat: 'hat',
      clock: look.clock?.[0],
    });
    for (const key of ['garland', ...(look.glow ? ['garlandGlow'] : [])]) {
      expect([pieces[key].w, pieces[key].h]).toEqual([240, 64]);
    }
    expect(pieces.hat).toMatchObject({ w: 100, h: 100, ax: look.hat?.[0], ay: look.hat?.[1] });
    const [clock, w, h, ax, ay] = look.clock ?? [];
    expect(pieces[clock as string]).toMatchObject({ w, h, ax, ay });
    // The exact key list also keeps "facing" and "at" out of these two pieces.
    for (const piece of [pieces.hat, pieces[clock as string]]) {
      expect(Object.keys(piece)).toEqual(['w', 'h', 'ax', 'ay', 's']);
    }
  });

  it.each(Object.entries(MOVES))('%s: weather, crossers, fireworks, comet and hunt', (name, moves) => {
    const { show } = read(name);
    // Flattens the layers to one text, such as "fall 22, fall 6", so their number and order are
    // checked together. An empty list gives the empty text that the aprilfools row expects.
    expect(show.weather.map((w: Json) => `${w.motion} ${w.count}`).join(', ')).toBe(moves.weather);
    for (const w of show.weather) {
      const order = ['pieces', 'motion', 'count', 'time', 'size', 'band', 'spin', 'sway', 'wind', 'a'];
      expect(Object.keys(w)).toEqual(order.filter((k) => k in w));
    }
    // Gives "ghost:float, <witch:sky" for halloween and "groundhog:peek+burrow" for groundhog,
    // where the part after the plus is the front piece.
    const cross = show.cross.map(
      (c: Json) => `${c.dir === -1 ? '<' : ''}${c.piece}:${c.path}${c.front ? `+${c.front}` : ''}`,
    );
    expect(cross.join(', ')).toBe(moves.cross);
    for (const c of show.cross) {
      const order = ['piece', 'front', 'path', 'dir', 'at', 'time', 'size', 'y', 'x', 'lift'];
      expect(Object.keys(c)).toEqual(order.filter((k) => k in c));
    }
    // Without fireworks both sides are undefined, so this also fails when a file gains fireworks
    // that the table does not list.
    expect(show.fireworks?.ms).toBe(moves.fireworks);
    expect(!!show.comet).toBe(!!moves.comet);
    expect(show.hunt?.pieces.join(' ')).toBe(moves.hunt);
    if (show.hunt) expect(Object.keys(show.hunt)).toEqual(['pieces', 'one', 'all']);
  });

  // The table above holds only the outline of each movement. These cases pin the exact timings,
  // sizes and texts of chosen files, and an added member fails them too.
  it('keep the crossers, fireworks, comet and hunts of the tables', () => {
    expect(read('groundhog').show.cross).toEqual([
      { piece: 'groundhog', front: 'burrow', path: 'peek', at: 6, time: 8, size: 0.06, x: 0.78, lift: 0.62 },
    ]);
    expect(read('halloween').show.cross[1]).toEqual({
      piece: 'witch',
      path: 'sky',
      dir: -1,
      at: 22,
      time: 10,
      size: 0.14,
      y: 0.1,
    });
    expect(read('newyear').show.cross).toEqual([
      { piece: 'plane', path: 'sky', at: 12, time: 16, size: 0.44, y: 0.09 },
    ]);
    expect(read('july4').show.fireworks).toEqual({
      at: 3,
      ms: 8000,
      colors: ['#e0283c', '#f5f7ff', '#7a9aff', '#ffd23f'],
    });
    expect(read('stpatricks').show.comet).toEqual({
      piece: 'comet',
      at: 6,
      time: 3.2,
      size: 0.42,
      shower: ['coin', 'coin', 'clover', 'lucky'],
      count: 44,
    });
    expect(read('easter').show.hunt).toEqual({
      pieces: ['eggA', 'eggB', 'eggC'],
      one: 'You found an egg! {n} of {of} 🥚',
      all: 'All three eggs found — happy Easter! 🐣',
    });
    expect(read('stpatricks').show.hunt.one).toBe('A golden ticket! {n} of {of} 🎟️');
    expect(read('halloween').show.weather[0]).toEqual({
      pieces: ['bat'],
      motion: 'flutter',
      count: 6,
      time: [9, 14],
      size: [0.03, 0.05],
      band: [6, 46],
      sway: 0.02,
    });
    expect(read('groundhog').show.weather[0].a).toBe(0.8);
  });

  it.each(Object.entries(BOXES))(
    '%s: every name shown is drawn, in its box, within the path forms',
    (name, boxes) => {
      const { show, pieces } = read(name);
      // Lists the missing names instead of a plain true or false, so a failure shows which pieces
      // lack their art.
      expect(namesUsed(show).filter((n) => !(n in pieces))).toEqual([]);
      for (const group of boxes.split('; ')) {
        // The last word of a group is the box for all the names before it: "bunch 130x200f" gives
        // the name bunch, a width of 130, a height of 200 and a facing.
        const words = group.split(' ');
        const [, w, h, f] = words.pop()?.match(/^(\d+)x(\d+)(f?)$/) ?? [];
        for (const piece of words) {
          expect(pieces[piece], piece).toMatchObject({ w: Number(w), h: Number(h) });
          // The facing is 1 or absent, so a piece whose box has no "f" fails if it carries one.
          expect(pieces[piece].facing, piece).toBe(f ? 1 : undefined);
        }
      }
      // Goes through every piece of the file, the scene's art included, and not only those named
      // in BOXES.
      for (const [piece, art] of Object.entries<Json>(pieces)) {
        expect(art.s.length, piece).toBeGreaterThan(0);
        const faults = art.s.map(entryFault).filter(Boolean);
        expect(faults, piece).toEqual([]);
      }
    },
  );

  it('carry the launch-screen members of the table, each in the files it names', () => {
    const splashes = ALL.map((name) => [name, read(name).show.splash] as const);
    for (const [member, files] of SPLASH) {
      // The filter keeps the order of ALL, so the result can be compared with the table's list as
      // it stands.
      const having = splashes.filter(([, splash]) => member in splash).map(([name]) => name);
      if (typeof files === 'number') expect(having, member).toHaveLength(files);
      else expect(having, member).toEqual(files);
    }
    const order = SPLASH.map(([member]) => member);
    // The expected list comes from the table, so a launch-screen member that SPLASH does not name
    // fails here.
    for (const [name, splash] of splashes)
      expect(Object.keys(splash), name).toEqual(order.filter((k) => k in splash));
  });

  it.each(ALL)('%s: a launch-screen scene of the members’ forms, over pieces it draws', (name) => {
    const { show, pieces } = read(name);
    expect(splashFaults(show.splash, pieces)).toEqual([]);
  });

  it('find the faults of a launch-screen scene', () => {
    // One piece with its own place and one without, to try both forms of a scene item.
    const pieces = { hill: { w: 1920, h: 1080, at: [0, 0], s: [] }, kite: { w: 10, h: 10, s: [] } };
    const good: Json = {
      sky: [
        [0, '#000000'],
        [1, '#ffffff'],
      ],
      scene: [{ piece: 'hill' }, { piece: 'kite', x: 1, y: 2, w: 30 }],
      cross: [{ piece: 'kite', path: 'sky', time: 4, size: 0.1 }],
      rise: { piece: 'kite', front: 'hill', x: 0, y: 0, w: 40, frontScale: 2, frontAt: [0, 0] },
    };
    expect(splashFaults(good, pieces)).toEqual([]);
    // Each change breaks one rule. A lone kite has no "at", moon and bush are not among the
    // pieces, a crosser must not have "at", '#fff' is too short a colour, and a flag of 1 is not
    // true.
    const cases: Array<[Json, string]> = [
      [{ sky: [[0, '#000000']] }, 'sky'],
      [{ scene: [{ piece: 'kite' }] }, 'scene kite'],
      [{ scene: [{ piece: 'moon', x: 1, y: 2, w: 30 }] }, 'scene moon'],
      [{ cross: [{ piece: 'kite', path: 'sky', at: 3, time: 4, size: 0.1 }] }, 'cross kite'],
      [{ rise: { ...good.rise, front: 'bush' } }, 'rise'],
      [{ lights: [[1, 2, 3, '#fff', 1]] }, 'lights'],
      [{ fool: 1 }, 'fool'],
    ];
    // The spread replaces or adds one whole member of the good scene, and exactly one fault must
    // come out, so a check that also reports a sound neighbour fails.
    for (const [change, fault] of cases)
      expect(splashFaults({ ...good, ...change }, pieces)).toEqual([fault]);
  });

  it('keep the scene-only pieces: full-frame ones at their places, suns, moons and the placed ones', () => {
    const found: Record<string, [number, number]> = {};
    let count = 0;
    let moons = 0;
    for (const name of ALL) {
      const { show, pieces } = read(name);
      // The names from the show are only half of what can use a piece. The scene items and the
      // three parts of the rise are added below, before any piece is called unused.
      const used = new Set(namesUsed(show));
      const { scene = [], rise } = show.splash;
      for (const item of scene) used.add(item.piece);
      for (const key of ['piece', 'front', 'shadow']) if (rise?.[key]) used.add(rise[key]);
      for (const [piece, art] of Object.entries<Json>(pieces)) {
        count += 1;
        expect(used.has(piece), `${name} ${piece} is drawn by nothing`).toBe(true);
        if (art.at) {
          // A piece with its own place fills the frame, 1920 by 1080 at 0, 0, unless FRAMES says
          // otherwise: the christmas aurora must be 700 high.
          const [h, x, y] = FRAMES[name]?.[piece] ?? [1080, 0, 0];
          expect([art.w, art.h, ...art.at], `${name} ${piece}`).toEqual([1920, h, x, y]);
          expect(Object.keys(art)).toEqual(['w', 'h', 'at', 's']);
        }
        if (piece === 'sun') {
          expect(art.w, `${name} sun`).toBe(art.h);
          expect(art.w >= 200 && art.w <= 400, `${name} sun of ${art.w}`).toBe(true);
        }
        if (piece === 'moon') moons += 1;
        if (piece in PLACED) found[piece] = [art.w, art.h];
      }
      // The loop above sees only pieces that exist and have an "at". This one starts from the
      // table, so it also fails when a listed piece is gone or has lost its place.
      for (const [piece, [h, x, y]] of Object.entries(FRAMES[name] ?? {}))
        expect(pieces[piece], `${name} ${piece}`).toMatchObject({ w: 1920, h, at: [x, y] });
    }
    // Every placed name must turn up in some file with its box. A piece drawn in several files is
    // recorded by the last one.
    expect(found).toEqual(PLACED);
    expect(moons).toBeGreaterThan(1);
    // The total over all the files, fixtures and scene art included. Adding or removing a piece
    // means changing this number.
    expect(count).toBe(142);
  });

  it('refuse path forms that the readers do not draw', () => {
    // Arcs, the H and V shorthands and quadratic curves are refused. The entries with an empty
    // fault are sound ones that must pass, among them a gradient whose zeros only hold the places
    // before the even-odd value.
    const cases: Array<[unknown[], string]> = [
      [['M0 0A5 5 0 0 1 10 10z', '#ffffff'], 'path data'],
      [['M0 0H10V10z', '#ffffff'], 'path data'],
      [['M0 0Q5 5 10 0', 0, 1, '#ffffff', 2], 'path data'],
      [['M0 0L1 1', 0, 1, '#ffffff'], '4 elements'],
      [['M0 0L1 1', '#fff'], 'fill'],
      [['M0 0L1 1', '#ffffff', 1], 'trailing default opacity'],
      [['M0 0l0 0', 0, 1, '#ffffff', 3], ''],
      [
        [
          'M0 0L1 1z',
          {
            l: [0, 0, 1, 1],
            c: [
              [0, '#ffffff80'],
              [1, '#000000'],
            ],
          },
          0.5,
          0,
          0,
          1,
        ],
        '',
      ],
    ];
    for (const [e, fault] of cases) {
      // Every text contains the empty one, so toContain could not fail for the sound entries. They
      // need the exact comparison.
      if (fault) expect(entryFault(e)).toContain(fault);
      else expect(entryFault(e)).toBe('');
    }
  });
});
