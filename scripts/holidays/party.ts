// The party holidays' drawings: ZOVAR's birthday, Cinco de Mayo and the Fourth of July.
import { balloon, confetti, cordPath, garland, pennant, shade, starPiece, tint } from './common';
import {
  chain,
  circle,
  dots,
  type Entry,
  ellipse,
  fill,
  holes,
  join,
  lin,
  type Mat,
  move,
  type Piece,
  type Pt,
  pen,
  place,
  poly,
  rad,
  rect,
  rrect,
  scale,
  smooth,
  sparkle,
  star,
  stroke,
  turn,
} from './draw';

// ---- ZOVAR's birthday ----

const BRAND = ['#3ce6d3', '#6c8cff', '#a06bff', '#ff6ad5', '#ffd23f'];

/**
 * Four makers go to garland, one for each of the first four BRAND colours, so the yellow is left
 * out here. Each maker takes the point it hangs from, and the third argument alternates false,
 * true, false, true along the list.
 */
function bdGarland(): Piece {
  return garland(
    [stroke(cordPath(), '#c9d4ff', 1.6)],
    BRAND.slice(0, 4).map((c, i) => (at: Pt) => pennant(at, c, i % 2 === 1, 28, 32)),
  );
}

/**
 * Entries are painted in list order, so the bands lie over the cone and the pompom over its tip.
 * The bands' corners are typed to follow the cone's slopes: at y 54 the left slope is at about x
 * 37.7 and the band starts at 38. Change the cone's tip or base and these corners must be worked
 * out again. The point (ax, ay) is the middle of the base.
 */
const partyHat: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(
      pen().M(28, 84).L(50, 16).L(72, 84).C(60, 90, 40, 90, 28, 84).z().d(),
      lin(28, 0, 72, 0, [0, '#6c8cff'], [1, '#a06bff']),
    ),
    fill(
      join(
        poly([
          [44, 34],
          [56, 34],
          [59, 44],
          [41, 44],
        ]),
        poly([
          [38, 54],
          [62, 54],
          [65, 64],
          [35, 64],
        ]),
        poly([
          [32, 74],
          [68, 74],
          [71, 84],
          [29, 84],
        ]),
      ),
      '#3ce6d3',
    ),
    stroke(
      dots([
        [48, 26],
        [44, 50],
        [57, 48],
        [40, 70],
        [60, 69],
      ]),
      '#ffd23f',
      3,
    ),
    fill(join(circle(50, 14, 7), circle(44, 10, 4), circle(56, 10, 4), circle(50, 6, 4)), '#ff6ad5'),
  ],
};

function cupcake(): Piece {
  const pleats: string[] = [];
  for (let x = 16; x <= 64; x += 8)
    pleats.push(
      pen()
        .M(x, 58)
        .L(x + (x - 40) * 0.2, 96)
        .d(),
    );
  // The icing comes after the case and its lines because it must hide the rim: the case starts at
  // y 58 and the icing hangs down to about 64 in the middle. The flame's tip is at y -6, above the
  // box, so w and h are not the exact bounds of the drawing.
  return {
    w: 80,
    h: 100,
    ax: 76,
    ay: 58,
    s: [
      fill(
        pen().M(10, 58).L(70, 58).L(62, 96).L(18, 96).z().d(),
        lin(0, 58, 0, 96, [0, '#6c8cff'], [1, '#4a5fd0']),
      ),
      stroke(join(...pleats), '#3b4bb0', 1.6, 0.8),
      fill(
        pen()
          .M(6, 60)
          .C(2, 48, 12, 40, 20, 42)
          .C(18, 30, 32, 24, 40, 30)
          .C(44, 18, 62, 20, 62, 34)
          .C(74, 36, 78, 50, 74, 60)
          .C(54, 66, 26, 66, 6, 60)
          .z()
          .d(),
        lin(0, 20, 0, 64, [0, '#ffd6f3'], [1, '#ff8ad8']),
      ),
      stroke(
        pen().M(14, 52).C(30, 56, 50, 56, 68, 50).M(24, 40).C(36, 44, 48, 42, 58, 36).d(),
        '#ff6ad5',
        2,
        0.6,
      ),
      stroke(
        join(
          pen().M(20, 48).L(24, 46).d(),
          pen().M(34, 50).L(36, 54).d(),
          pen().M(48, 46).L(52, 48).d(),
          pen().M(58, 54).L(60, 50).d(),
          pen().M(42, 36).L(46, 38).d(),
        ),
        '#3ce6d3',
        2.4,
      ),
      stroke(
        join(pen().M(28, 44).L(30, 40).d(), pen().M(62, 44).L(66, 44).d(), pen().M(38, 58).L(42, 58).d()),
        '#ffd23f',
        2.4,
      ),
      fill(rrect(37, 6, 6, 22, 2), lin(37, 0, 43, 0, [0, '#ffffff'], [1, '#c9d4ff'])),
      stroke(pen().M(37, 12).L(43, 10).M(37, 18).L(43, 16).M(37, 24).L(43, 22).d(), '#a06bff', 1.6),
      fill(
        pen().M(40, -6).C(46, 0, 44, 6, 40, 6).C(36, 6, 34, 0, 40, -6).z().d(),
        rad(40, 2, 8, [0, '#fff6c2'], [1, '#ffb12e']),
      ),
    ],
  };
}

/**
 * The strings, balloons and bow all meet through fixed numbers: the strings end at (64, 176),
 * where the bow's loops start. Moving that knot means changing the strings, the bow and its tails
 * together.
 */
function bunch(): Piece {
  // The order here is also the painting order, so a later balloon covers an earlier one where they
  // overlap. Each row is the balloon's centre point and its colour.
  const spots: Array<[number, number, string]> = [
    [36, 44, BRAND[0]],
    [92, 40, BRAND[2]],
    [64, 28, BRAND[1]],
    [44, 86, BRAND[3]],
    [86, 84, BRAND[4]],
  ];
  const s: Entry[] = [];
  // The strings get a loop of their own, run before the balloons, so that no string crosses the
  // face of a balloon. Folding both into one loop would paint later strings over earlier balloons.
  for (const [x, y] of spots)
    s.push(
      stroke(
        pen()
          .M(x, y + 28)
          .C(x, y + 80, 66, 150, 64, 176)
          .d(),
        '#e8ecf5',
        1.4,
        0.85,
      ),
    );
  // The balloon is enlarged 1.2 times about its own origin and then moved, so its inner point (20,
  // 25) lands on (x, y): 20 × 1.2 = 24 and 25 × 1.2 = 30. The slice drops the first entry of each
  // placed balloon, so this line depends on the order of entries inside balloon.
  for (const [x, y, c] of spots)
    s.push(...place(balloon(c), chain(move(x - 24, y - 30), scale(1.2))).slice(1));
  // The two loops mirror each other about x = 64 and are painted late, so they cover the place
  // where the five strings come together.
  s.push(
    fill(
      join(
        pen().M(64, 176).C(50, 168, 46, 182, 58, 184).z().d(),
        pen().M(64, 176).C(78, 168, 82, 182, 70, 184).z().d(),
      ),
      '#ff6ad5',
    ),
  );
  s.push(
    stroke(
      pen().M(62, 180).C(58, 188, 62, 194, 56, 200).M(66, 180).C(70, 188, 66, 194, 72, 200).d(),
      '#ff6ad5',
      2,
    ),
  );
  return { w: 130, h: 200, facing: 1, s };
}

/**
 * The calls run once, when the module loads, so constants such as BRAND and partyHat must stay
 * above this map. The four balloon colours repeat the first four of BRAND as literals, so a change
 * to BRAND reaches the garland and the bunch but not these.
 */
export const birthday: Record<string, Piece> = {
  garland: bdGarland(),
  hat: partyHat,
  cupcake: cupcake(),
  balloonC: balloon('#3ce6d3'),
  balloonB: balloon('#6c8cff'),
  balloonV: balloon('#a06bff'),
  balloonP: balloon('#ff6ad5'),
  confC: confetti('#3ce6d3', 20),
  confV: confetti('#a06bff', -40),
  confY: confetti('#ffd23f', 65),
  bunch: bunch(),
};

// ---- Cinco de Mayo ----

const FIESTA = ['#ff5a3c', '#ffd23f', '#2fd47a', '#4d9dff', '#ff6ad5'];

/** A cut-paper flag: a sheet with a flower and diamonds cut out of it. */
export function picado(m: Mat, w: number, h: number): string {
  // The sheet's origin is its top left corner. A caller that hangs it by the middle of its top
  // edge must shift it back by half its width, as cmGarland does with 13 for a sheet 26 wide.
  const cx = w / 2;
  // The outline and the cut-outs are one path, and the callers paint it with holes rather than
  // fill to get openings. One upright petal is turned about the flower's centre four times. The
  // flower is measured in w alone, so it stays round in a sheet of any height: the centre has
  // radius 0.12w and the petals start at 0.14w, which leaves a thin ring of paper between them.
  return join(
    pen(m)
      .M(0, 0)
      .L(w, 0)
      .L(w, h * 0.84)
      .L(w * 0.84, h)
      .L(w * 0.68, h * 0.84)
      .L(w * 0.5, h)
      .L(w * 0.32, h * 0.84)
      .L(w * 0.16, h)
      .L(0, h * 0.84)
      .z()
      .d(),
    circle(cx, h * 0.42, w * 0.12, m),
    ...[0, 90, 180, 270].map((a) =>
      ellipse(cx, h * 0.42 - w * 0.24, w * 0.07, w * 0.1, chain(m, turn(a, cx, h * 0.42))),
    ),
    poly(
      [
        [w * 0.14, h * 0.12],
        [w * 0.2, h * 0.06],
        [w * 0.26, h * 0.12],
        [w * 0.2, h * 0.18],
      ],
      m,
    ),
    poly(
      [
        [w * 0.74, h * 0.12],
        [w * 0.8, h * 0.06],
        [w * 0.86, h * 0.12],
        [w * 0.8, h * 0.18],
      ],
      m,
    ),
    poly(
      [
        [w * 0.14, h * 0.66],
        [w * 0.2, h * 0.6],
        [w * 0.26, h * 0.66],
        [w * 0.2, h * 0.72],
      ],
      m,
    ),
    poly(
      [
        [w * 0.74, h * 0.66],
        [w * 0.8, h * 0.6],
        [w * 0.86, h * 0.66],
        [w * 0.8, h * 0.72],
      ],
      m,
    ),
  );
}

function cmGarland(): Piece {
  // Each sheet is 26 wide, so x - 13 centres it on its point, and y - 1 lifts its top edge just
  // over the cord. Four indexes are used, so the fifth FIESTA colour does not appear. The turn by
  // 0 leaves the placement as it is.
  return garland(
    [stroke(cordPath(), '#f5f7ff', 1.4)],
    [0, 1, 2, 3].map((i) => ([x, y]: Pt): Entry[] => [
      holes(picado(chain(move(x - 13, y - 1), turn(0)), 26, 32), FIESTA[i]),
    ]),
  );
}

/**
 * The brim is painted whole and the crown then hides its middle, so the brim needs no gap. The
 * zigzag runs between y 66 and 70, which keeps it inside the green band even at the centre, where
 * the band has sagged to about 65 to 73. The four dots stay outside x 30 to 70, clear of the
 * crown.
 */
const sombrero: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 80,
  s: [
    fill(
      pen().M(2, 78).C(10, 66, 30, 70, 50, 70).C(70, 70, 90, 66, 98, 78).C(88, 88, 12, 88, 2, 78).z().d(),
      lin(0, 66, 0, 88, [0, '#f2c86b'], [1, '#c9912e']),
    ),
    stroke(pen().M(6, 79).C(20, 86, 80, 86, 94, 79).d(), '#ff5a3c', 2.6),
    fill(
      pen().M(30, 74).C(28, 50, 36, 34, 50, 34).C(64, 34, 72, 50, 70, 74).C(60, 78, 40, 78, 30, 74).z().d(),
      lin(30, 0, 70, 0, [0, '#f8d88a'], [1, '#d19a35']),
    ),
    fill(pen().M(31, 62).C(42, 66, 58, 66, 69, 62).L(70, 70).C(58, 74, 42, 74, 30, 70).z().d(), '#2fd47a'),
    stroke(
      pen()
        .M(32, 66)
        .L(36, 70)
        .L(40, 66)
        .L(44, 70)
        .L(48, 66)
        .L(52, 70)
        .L(56, 66)
        .L(60, 70)
        .L(64, 66)
        .L(68, 70)
        .d(),
      '#ff5a3c',
      1.8,
    ),
    stroke(
      dots([
        [14, 77],
        [26, 75],
        [74, 75],
        [86, 77],
      ]),
      '#ff5a3c',
      3,
    ),
  ],
};

function maracas(): Piece {
  // One maraca is drawn about the middle of its head, at (0, 0), and the matrix puts it in place.
  // The handle comes first and starts at y 14, while the head reaches down to 17, so the head
  // covers the joint.
  const one = (m: Mat, c: string, band: string): Entry[] => [
    stroke(pen(m).M(0, 14).L(0, 40).d(), '#8b5a2b', 6),
    fill(ellipse(0, 0, 14, 17, m), rad(0, 0, 20, [0, tint(c, 0.4)], [1, c])),
    stroke(pen(m).M(-13, -4).L(-8, 2).L(-3, -4).L(2, 2).L(7, -4).L(12, 2).d(), band, 2.6),
    stroke(
      dots(
        [
          [-6, 8],
          [0, 10],
          [6, 8],
          [-4, -11],
          [4, -11],
        ],
        m,
      ),
      '#ffffff',
      2.4,
    ),
  ];
  // The heads sit at x 26 and 54 with equal and opposite turns, so the pair is a mirror image
  // about x = 40. The shake marks are centred on the same line.
  return {
    w: 80,
    h: 80,
    ax: 76,
    ay: 42,
    s: [
      ...one(chain(move(26, 26), turn(-22)), '#ff5a3c', '#ffd23f'),
      ...one(chain(move(54, 26), turn(22)), '#2fd47a', '#ff5a3c'),
      stroke(pen().M(40, 2).L(40, -2).M(30, 4).L(27, 1).M(50, 4).L(53, 1).d(), '#ffd23f', 2),
    ],
  };
}

/**
 * The six numbers are a matrix that only moves by (2, 2). A sheet of 28 by 36 in a box of 32 by 40
 * therefore keeps a margin of 2 on every side.
 */
const flag = (c: string): Piece => ({ w: 32, h: 40, s: [holes(picado([1, 0, 0, 1, 2, 2], 28, 36), c)] });

function burro(): Piece {
  // The gradient is laid in the piece's own coordinates and shared by body, neck and head. Where
  // these shapes overlap they have the same colour at the same height, so no seam shows; separate
  // gradients would mark the joints.
  const coat = lin(0, 30, 0, 120, [0, '#a89a8c'], [1, '#7d6f62']);
  // The legs are strokes that start inside the body, which is painted after them and hides their
  // upper ends. The blanket covers y 46 to 72, its stripes are laid over it, and the fringe starts
  // just below at 74.
  return {
    w: 160,
    h: 150,
    facing: 1,
    s: [
      stroke(pen().M(34, 64).C(20, 66, 14, 80, 16, 96).d(), '#7d6f62', 4),
      fill(pen().M(16, 94).C(12, 100, 14, 108, 18, 110).C(22, 104, 20, 98, 16, 94).z().d(), '#4a3f36'),
      stroke(
        pen().M(44, 96).L(40, 140).M(60, 98).L(62, 140).M(104, 96).L(100, 140).M(118, 94).L(122, 140).d(),
        '#7d6f62',
        10,
      ),
      stroke(
        pen().M(40, 140).L(40, 142).M(62, 140).L(62, 142).M(100, 140).L(100, 142).M(122, 140).L(122, 142).d(),
        '#3a2f28',
        11,
      ),
      fill(
        smooth(
          [
            [32, 66],
            [50, 52],
            [100, 50],
            [126, 56],
            [132, 80],
            [120, 102],
            [70, 106],
            [36, 98],
          ],
          undefined,
          true,
          0.9,
        ),
        coat,
      ),
      fill(
        pen().M(118, 66).C(122, 48, 128, 34, 134, 26).L(150, 34).C(146, 50, 138, 66, 130, 80).z().d(),
        coat,
      ),
      fill(
        smooth(
          [
            [128, 26],
            [140, 18],
            [156, 30],
            [160, 46],
            [152, 54],
            [140, 48],
          ],
          undefined,
          true,
          0.8,
        ),
        coat,
      ),
      fill(ellipse(154, 48, 8, 7), '#cfc3b6'),
      fill(circle(156, 46, 1.5), '#3a2f28'),
      fill(pen().M(130, 24).C(124, 6, 128, -2, 134, 0).C(138, 6, 138, 16, 136, 24).z().d(), '#8f8274'),
      fill(pen().M(140, 20).C(140, 2, 148, -4, 152, 0).C(154, 8, 150, 18, 146, 24).z().d(), '#8f8274'),
      fill(pen().M(131, 20).C(128, 8, 130, 3, 133, 4).C(135, 8, 135, 14, 134, 20).z().d(), '#e0b8a8'),
      fill(circle(144, 32, 2.4), '#1e1814'),
      stroke(pen().M(122, 44).C(128, 36, 132, 30, 134, 26).d(), '#3a2f28', 3.4),
      fill(rrect(54, 46, 54, 26, 4), '#ff5a3c'),
      fill(rect(54, 52, 54, 4), '#ffd23f'),
      fill(rect(54, 60, 54, 4), '#2fd47a'),
      fill(rect(54, 66, 54, 3), '#4d9dff'),
      stroke(
        pen()
          .M(56, 74)
          .L(56, 78)
          .M(66, 74)
          .L(66, 78)
          .M(76, 74)
          .L(76, 78)
          .M(86, 74)
          .L(86, 78)
          .M(96, 74)
          .L(96, 78)
          .M(106, 74)
          .L(106, 78)
          .d(),
        '#ffd23f',
        2.2,
      ),
    ],
  };
}

export const cincodemayo: Record<string, Piece> = {
  garland: cmGarland(),
  hat: sombrero,
  maracas: maracas(),
  confR: confetti('#ff5a3c', 30),
  confY: confetti('#ffd23f', -25),
  confG: confetti('#2fd47a', 70),
  confB: confetti('#4d9dff', -60),
  flagA: flag('#ff6ad5'),
  flagB: flag('#2fd47a'),
  flagC: flag('#ffd23f'),
  burro: burro(),
};

// ---- The Fourth of July ----

const RED = '#e0283c';
/**
 * The fans and the tall hat take this blue, but starB in the map below has a lighter one of its
 * own, so changing this constant leaves that star alone.
 */
const BLUE = '#2c4fb8';
const WHITE = '#f5f7ff';

/** A pleated fan of bunting: a half disc in red, white and blue. */
function fan([x, y]: Pt): Entry[] {
  // A cubic curve reaches three quarters of the way to its control points, so 1.33r gives a depth
  // of about 0.9975r, nearly a true half circle. For r = 24 the lowest point is about 23.94 below
  // y.
  const half = (r: number) =>
    pen()
      .M(x - r, y)
      .C(x - r, y + r * 1.33, x + r, y + r * 1.33, x + r, y)
      .z()
      .d();
  const pleats: string[] = [];
  // Steps 0 and 8 are left out because those pleats would lie along the flat top edge. Step 4
  // points straight down, since y grows downwards, and ends at (x, y + 22), two units short of the
  // red edge.
  for (let i = 1; i < 8; i += 1) {
    const a = (Math.PI * i) / 8;
    pleats.push(
      pen()
        .M(x, y)
        .L(x + Math.cos(a) * 22, y + Math.sin(a) * 22)
        .d(),
    );
  }
  // The half discs go from largest to smallest, because each covers the middle of the one before:
  // red stays visible from 17 to 24, white from 10 to 17 and blue inside 10. The star comes last
  // so the pleats do not cross it.
  return [
    fill(half(24), RED),
    fill(half(17), WHITE),
    fill(half(10), BLUE),
    stroke(join(...pleats), shade(RED, 0.6), 0.9, 0.5),
    fill(star(x, y + 4, 3.2, 1.3), WHITE),
  ];
}

function j4Garland(): Piece {
  // A fan is 48 units wide, so this garland gives its own three places, evenly spread about the
  // middle at 0.5.
  return garland([stroke(cordPath(), '#c9d4ff', 1.4)], [fan], [0.18, 0.5, 0.82]);
}

/**
 * The three stripes end at y 66, behind the blue band, whose upper edge sags from 62 to about
 * 65.75. The band must therefore follow the stripes, and shortening them would open a white gap
 * above it. The pale top ellipse hides their upper ends in the same way.
 */
const unclesHat: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(ellipse(50, 82, 40, 7), BLUE),
    fill(
      pen().M(30, 80).L(32, 24).C(32, 18, 68, 18, 68, 24).L(70, 80).C(60, 86, 40, 86, 30, 80).z().d(),
      WHITE,
    ),
    fill(join(rect(36, 22, 6, 44), rect(48, 20, 6, 46), rect(60, 22, 5.5, 44)), RED),
    fill(ellipse(50, 23, 18, 4), '#dfe3f0'),
    fill(pen().M(30.5, 62).C(42, 67, 58, 67, 69.5, 62).L(70, 76).C(58, 81, 42, 81, 30, 76).z().d(), BLUE),
    fill(join(star(38, 70, 3.6, 1.5), star(50, 72, 3.6, 1.5), star(62, 70, 3.6, 1.5)), WHITE),
  ],
};

function sparkler(): Piece {
  const rays: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2;
    // Even rays reach 22 and odd ones 14. The count of 16 is even, so the alternation also holds
    // where the last ray meets the first; an odd count would put two long rays side by side.
    const r = i % 2 ? 14 : 22;
    rays.push(
      pen()
        .M(30 + Math.cos(a) * 5, 22 + Math.sin(a) * 5)
        .L(30 + Math.cos(a) * r, 22 + Math.sin(a) * r)
        .d(),
    );
  }
  // The glow has the same radius as the long rays, 22, and its last stop is fully transparent, so
  // it fades out without a rim. The dark length of wire follows the line of the long stick, so the
  // two must be moved together.
  return {
    w: 70,
    h: 90,
    ax: 66,
    ay: 46,
    s: [
      stroke(pen().M(30, 24).L(52, 86).d(), '#8a8f9e', 3),
      stroke(pen().M(33, 32).L(41, 54).d(), '#3b3f4a', 4.4),
      fill(circle(30, 22, 22), rad(30, 22, 22, [0, '#fff6c2'], [0.4, '#ffd23f88'], [1, '#ffd23f00'])),
      stroke(join(...rays), '#ffe98a', 2),
      stroke(
        dots([
          [8, 10],
          [52, 6],
          [56, 34],
          [6, 36],
          [18, 2],
          [44, 44],
        ]),
        '#ffffff',
        2.6,
      ),
      fill(sparkle(30, 22, 9), '#ffffff'),
    ],
  };
}

function eagle(): Piece {
  // The wing is drawn with its root at (0, 0) and its tip at (140, -80), so scaling leaves the
  // root fixed and the move then sets it on the body. A negative x scale mirrors it: the far tip
  // lands at (3, 8) and the near one at (293, 14), both inside the box.
  const feathers = (m: Mat): string =>
    pen(m)
      .M(0, 0)
      .C(30, -40, 80, -70, 140, -80)
      .C(126, -66, 132, -60, 118, -50)
      .C(128, -46, 120, -38, 108, -32)
      .C(116, -26, 106, -20, 94, -16)
      .C(100, -10, 88, -6, 76, -4)
      .C(50, 6, 20, 10, 0, 0)
      .z()
      .d();
  const wing = lin(0, 0, 0, 170, [0, '#5a3a1e'], [1, '#3a2410']);
  // One wing is painted before the body and the other after it, which puts the body between them.
  // The two halves of the beak share one curve, drawn in opposite directions, so that no gap opens
  // along the mouth; edit both copies together.
  return {
    w: 320,
    h: 170,
    facing: 1,
    s: [
      fill(feathers(chain(move(150, 92), scale(-1.05, 1.05))), wing),
      fill(pen().M(40, 96).C(56, 84, 70, 84, 84, 96).C(70, 110, 56, 112, 40, 96).z().d(), '#f5f7ff'),
      fill(pen().M(76, 96).L(52, 90).L(34, 100).L(52, 104).z().d(), '#f5f7ff'),
      fill(
        smooth(
          [
            [80, 98],
            [120, 80],
            [200, 78],
            [250, 88],
            [240, 104],
            [180, 114],
            [110, 112],
          ],
          undefined,
          true,
          0.9,
        ),
        '#4a2e16',
      ),
      fill(feathers(chain(move(160, 90), scale(0.95))), wing),
      stroke(
        pen().M(180, 76).C(200, 60, 230, 40, 270, 28).M(190, 82).C(210, 70, 240, 56, 280, 46).d(),
        '#6b4826',
        2,
        0.6,
      ),
      fill(
        smooth(
          [
            [240, 86],
            [256, 70],
            [280, 68],
            [294, 78],
            [288, 94],
            [262, 102],
            [244, 100],
          ],
          undefined,
          true,
          0.9,
        ),
        '#f5f7ff',
      ),
      fill(pen().M(290, 78).C(304, 76, 316, 84, 314, 94).C(308, 90, 300, 90, 292, 92).z().d(), '#f5b81e'),
      fill(pen().M(292, 92).C(300, 90, 308, 90, 314, 94).C(306, 98, 298, 98, 292, 96).z().d(), '#d9960c'),
      fill(circle(280, 80, 2.8), '#1e1814'),
      stroke(pen().M(274, 76).L(286, 76).d(), '#3a2f28', 1.8),
      stroke(pen().M(180, 112).L(176, 126).M(196, 112).L(194, 126).d(), '#f5b81e', 4),
    ],
  };
}

/**
 * The keys garland and hat occur in all three maps of this module, while the others depend on the
 * day.
 */
export const july4: Record<string, Piece> = {
  garland: j4Garland(),
  hat: unclesHat,
  sparkler: sparkler(),
  starR: starPiece(40, RED, 0),
  starW: starPiece(40, WHITE, 10),
  starB: starPiece(40, '#4d7cff', -12),
  eagle: eagle(),
};
