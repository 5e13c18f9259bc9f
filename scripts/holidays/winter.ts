// The winter holidays' drawings: Christmas, Groundhog Day and New Year.
import { bulb, cordPath, flake, garland, glow, onCord, shade, tint } from './common';
import {
  chain,
  circle,
  dots,
  type Entry,
  ellipse,
  fill,
  join,
  lin,
  line,
  type Mat,
  move,
  type Piece,
  type Pt,
  pen,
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

// ---- Christmas ----

const XMAS = ['#e63946', '#f2c14e', '#2fbf71', '#4d9dff'];

/**
 * Dividing by 23 for 24 tufts makes the first fraction exactly 0 and the last exactly 1, so both
 * ends get needles. Each tuft is two chevrons whose tips overshoot the cord point by one unit, at
 * x + 1 and x - 1, so they cross instead of leaving a gap.
 */
function pine(): Entry[] {
  const needles: string[] = [];
  for (const [x, y] of onCord([...Array(24).keys()].map((i) => i / 23))) {
    needles.push(
      pen()
        .M(x - 6, y - 5)
        .L(x + 1, y)
        .L(x - 5, y + 6)
        .M(x + 6, y - 5)
        .L(x - 1, y)
        .L(x + 5, y + 6)
        .d(),
    );
  }
  // Entries are laid over one another in list order, here and in the other pieces. The wide dark
  // cord goes first, the needles cover it, and a thin light line shifted by -1.5 gives the upper
  // edge a highlight.
  return [
    stroke(cordPath(), '#14532d', 10),
    stroke(join(...needles), '#1f7a3a', 2.4),
    stroke(cordPath(-1.5), '#2f9e57', 2.2, 0.8),
  ];
}

/**
 * Each colour becomes a function instead of a finished bulb, because the place is known only when
 * garland calls it. The added 3 sets the bulb a little below the point it is given.
 */
const xmasGarland: Piece = garland(
  pine(),
  XMAS.map((c) => (at: Pt) => bulb([at[0], at[1] + 3], c, tint(c, 0.6), 9)),
);

/**
 * Takes the same XMAS array as the bulbs, so a changed colour reaches both the garland and its
 * glow.
 */
const xmasGlow: Piece = glow(XMAS, undefined, 24, 16);

/**
 * The dark second shape repeats the curve from (66, 40) to (78, 78) of the red one, so the shadow
 * follows that edge; change both together. The white band spans y 72 to 88 and comes later in the
 * list, which hides the hat’s flat base at y 78.
 */
const santaHat: Piece = {
  w: 100,
  h: 100,
  ax: 48,
  ay: 84,
  s: [
    fill(
      pen()
        .M(20, 78)
        .C(22, 42, 44, 18, 70, 20)
        .C(84, 22, 90, 34, 88, 52)
        .C(80, 40, 72, 36, 66, 40)
        .C(72, 52, 76, 66, 78, 78)
        .z()
        .d(),
      lin(20, 20, 80, 80, [0, '#ff5a5a'], [1, '#b3122a']),
    ),
    fill(
      pen().M(66, 40).C(72, 52, 76, 66, 78, 78).L(70, 78).C(68, 62, 66, 50, 60, 42).z().d(),
      '#000000',
      0.18,
    ),
    fill(rrect(14, 72, 70, 16, 8), '#f5f7ff'),
    fill(circle(88, 56, 9), '#f5f7ff'),
    fill(ellipse(30, 76, 12, 3), '#ffffff', 0.8),
  ],
};

function cane(): Piece {
  // One path is stroked twice below, 14 wide in dark red and then 11 wide in white, which leaves
  // an outline of 1.5 on each side.
  const hook = pen().M(44, 96).L(44, 34).C(44, 8, 12, 8, 12, 30).d();
  const bands: string[] = [];
  for (let y = 90; y > 36; y -= 11)
    bands.push(
      poly([
        [38, y],
        [50, y - 7],
        [50, y - 2],
        [38, y + 5],
      ]),
    );
  // Hand-placed points near the curved part of the hook. The curve’s midpoint works out at (28,
  // 14), and the third point is (28, 13), so reshaping the hook means moving these too.
  const arc: Pt[] = [
    [43, 24],
    [37, 16],
    [28, 13],
    [19, 16],
    [13, 24],
  ];
  // Each band is turned about its own point, so it tilts in place. The angles are matched to arc
  // by index, so both lists need the same length: a sixth point would get an undefined angle. The
  // void discards the number that push returns.
  arc.forEach(
    ([x, y], i) => void bands.push(rect(x - 6, y - 2.2, 12, 4.4, turn([-60, -25, 5, 35, 65][i], x, y))),
  );
  return {
    w: 64,
    h: 100,
    ax: 60,
    ay: 50,
    s: [
      stroke(hook, '#9c1a1a', 14),
      stroke(hook, '#f5f7ff', 11),
      fill(join(...bands), '#e63946'),
      stroke(pen().M(41, 94).L(41, 36).d(), '#ffffff', 2.5, 0.6),
      fill(
        join(ellipse(50, 58, 8, 4.5, turn(-30, 50, 58)), ellipse(38, 58, 8, 4.5, turn(30, 38, 58))),
        '#2fbf71',
      ),
      fill(circle(44, 59, 3), '#1f7a3a'),
    ],
  };
}

/**
 * Everything goes into the one list s, including what the inner deer function adds, so the order
 * of the calls is the order of the layers. Moving a push changes what covers what.
 */
function sleigh(): Piece {
  const s: Entry[] = [];
  // Reindeer, three in a line, the leader with a red nose.
  const deer = (x: number, y: number, lead: boolean, step: number) => {
    // The deer is written in its own small coordinates and m shifts each shape into place, so one
    // set of numbers serves three animals.
    const m = move(x, y);
    // step swings the feet. With 1 the first two land at x 0 and 18, with -1 at 8 and 10, so
    // neighbours in the line don’t stride alike. The legs are added before the body, which covers
    // their upper ends.
    const legs = pen(m)
      .M(14, 30)
      .L(4 - step * 4, 48)
      .M(20, 30)
      .L(14 + step * 4, 50)
      .M(44, 28)
      .L(56 + step * 3, 46)
      .M(50, 28)
      .L(60 - step * 4, 44)
      .d();
    s.push(stroke(legs, '#5a3515', 5));
    s.push(
      fill(
        smooth(
          [
            [8, 22],
            [20, 12],
            [44, 12],
            [58, 14],
            [56, 28],
            [40, 32],
            [18, 32],
          ],
          m,
          true,
          0.9,
        ),
        '#8b5a2b',
      ),
    );
    s.push(
      fill(
        smooth(
          [
            [54, 18],
            [62, 2],
            [72, -2],
            [80, 2],
            [76, 8],
            [66, 10],
            [60, 22],
          ],
          m,
          true,
          0.8,
        ),
        '#8b5a2b',
      ),
    );
    s.push(fill(ellipse(22, 30, 10, 3, m), '#c49a6c', 0.7));
    s.push(
      stroke(
        pen(m)
          .M(66, -2)
          .L(62, -16)
          .L(56, -22)
          .M(62, -16)
          .L(70, -24)
          .M(70, -1)
          .L(74, -14)
          .L(70, -20)
          .M(74, -14)
          .L(82, -18)
          .d(),
        '#d9b27c',
        2.8,
      ),
    );
    s.push(fill(circle(72, 0, 1.8, m), '#1a1a1a'));
    s.push(fill(circle(81, 3, lead ? 4 : 2.4, m), lead ? '#ff3b3b' : '#3b2410'));
    // The circle is shifted by m, but the gradient takes no matrix and needs its centre in drawing
    // coordinates. For the leader that is 520 + 81 = 601 and 66 + 3 = 69. Its last stop has zero
    // alpha at radius 9, so the glow ends without a visible rim.
    if (lead) s.push(fill(circle(81, 3, 9, m), rad(x + 81, y + 3, 9, [0, '#ff3b3b88'], [1, '#ff3b3b00'])));
    s.push(stroke(pen(m).M(56, 22).L(8, 24).d(), '#e0b04a', 2.4));
  };
  // Reins from the sleigh to the leader.
  s.push(stroke(pen().M(196, 92).C(260, 80, 300, 86, 330, 90).L(560, 88).d(), '#e0b04a', 2.2));
  // These calls follow the reins so that the animals cover them; the line’s end at (560, 88) falls
  // inside the leader’s body. Each deer stands 110 further right and 8 higher than the one before.
  deer(300, 82, false, 1);
  deer(410, 74, false, -1);
  deer(520, 66, true, 1);
  // Sleigh body and runner.
  s.push(stroke(pen().M(20, 150).L(196, 150).C(214, 150, 222, 140, 218, 128).d(), '#e0b04a', 6));
  // The struts end at y 134, close to the body’s lower edge at 136, and are added before the body
  // so that it overlaps their tops.
  s.push(stroke(pen().M(50, 150).L(56, 134).M(160, 150).L(154, 134).d(), '#e0b04a', 5));
  s.push(
    fill(
      pen()
        .M(12, 70)
        .C(14, 100, 30, 134, 70, 136)
        .L(180, 136)
        .C(200, 136, 214, 120, 210, 96)
        .L(170, 100)
        .C(150, 104, 120, 104, 100, 94)
        .L(60, 90)
        .C(40, 74, 26, 66, 12, 70)
        .z()
        .d(),
      lin(0, 70, 0, 136, [0, '#ff5a5a'], [1, '#a4161a']),
    ),
  );
  s.push(stroke(pen().M(24, 80).C(34, 110, 50, 126, 76, 128).L(176, 128).d(), '#f2c14e', 3, 0.9));
  // Sack of presents.
  s.push(
    fill(
      smooth(
        [
          [30, 92],
          [26, 64],
          [40, 44],
          [62, 40],
          [76, 52],
          [74, 80],
          [66, 94],
        ],
        undefined,
        true,
        0.9,
      ),
      '#8b5a2b',
    ),
  );
  s.push(fill(rrect(46, 30, 16, 14, 2), '#2fbf71'));
  // The turn is centred on (67, 40), the middle of this 14 by 12 box, so the tilt doesn’t shift
  // it.
  s.push(fill(rrect(60, 34, 14, 12, 2, turn(12, 67, 40)), '#4d9dff'));
  // The ribbon is worked out from the first box, x 46 to 62 and y 30 to 44, and crosses at its
  // centre (54, 37). It doesn’t follow if the box is moved.
  s.push(stroke(pen().M(54, 30).L(54, 44).M(46, 37).L(62, 37).d(), '#f2c14e', 2));
  // Santa: coat, belt, beard, face, hat.
  s.push(
    fill(
      smooth(
        [
          [96, 98],
          [94, 66],
          [108, 52],
          [130, 52],
          [142, 66],
          [140, 98],
        ],
        undefined,
        true,
        0.8,
      ),
      '#d62828',
    ),
  );
  // The belt’s x range, 96 to 142, matches the coat’s width at this height, so a wider coat needs
  // a wider belt.
  s.push(fill(rect(96, 78, 46, 6), '#1a1a1a'));
  s.push(fill(rect(114, 77, 9, 8), '#f2c14e'));
  s.push(stroke(pen().M(140, 66).L(164, 76).L(170, 90).d(), '#d62828', 9));
  s.push(fill(circle(172, 90, 5), '#1a1a1a'));
  // The face is a full circle that the next layers trim: the beard covers its lower part, the hat
  // its top, and the white rim, y 32 to 39, hides the hat’s lower edge at y 34 to 36.
  s.push(fill(circle(126, 42, 11), '#f4c7a1'));
  s.push(
    fill(
      smooth(
        [
          [114, 44],
          [126, 66],
          [140, 46],
          [134, 50],
          [126, 52],
          [118, 50],
        ],
        undefined,
        true,
        0.8,
      ),
      '#f5f7ff',
    ),
  );
  s.push(fill(circle(133, 40, 1.8), '#1a1a1a'));
  s.push(fill(pen().M(112, 36).C(114, 18, 130, 10, 146, 16).C(138, 18, 136, 26, 140, 34).z().d(), '#d62828'));
  s.push(fill(rrect(110, 32, 32, 7, 3.5), '#f5f7ff'));
  s.push(fill(circle(148, 18, 5), '#f5f7ff'));
  // The width leaves room beyond the leader’s nose glow, which reaches x 610. facing is 1 for a
  // drawing whose front is on the right, as in plane().
  return { w: 660, h: 170, facing: 1, s };
}

/**
 * White stays solid to 45% of the radius, about 6.3 units, and then fades to zero alpha at 14. The
 * gradient radius equals the circle’s, which keeps the edge soft; a smaller circle would cut the
 * fade off.
 */
const snowDot: Piece = {
  w: 64,
  h: 64,
  s: [fill(circle(32, 32, 14), rad(32, 32, 14, [0, '#ffffff'], [0.45, '#ffffffd9'], [1, '#ffffff00']))],
};

/**
 * The function calls run once, when the module loads, and whoever reads the record shares the same
 * Piece objects. Treat them as read-only.
 */
export const christmas: Record<string, Piece> = {
  garland: xmasGarland,
  garlandGlow: xmasGlow,
  hat: santaHat,
  cane: cane(),
  flake: flake(64),
  dot: snowDot,
  sleigh: sleigh(),
};

// ---- Groundhog Day ----

function hogGarland(): Piece {
  // The disc’s centre is 14 below the cord point, and the rays turn about that same centre in
  // steps of 45 degrees. They run from 8.5 to 11 units out, which leaves a gap of 1.5 around the
  // disc of radius 7.
  const sun = ([x, y]: Pt): Entry[] => {
    const rays: string[] = [];
    for (let i = 0; i < 8; i += 1)
      rays.push(
        pen(turn(i * 45, x, y + 14))
          .M(x, y + 3)
          .L(x, y + 5.5)
          .d(),
      );
    return [
      stroke(join(...rays), '#e9b43a', 2.4),
      fill(circle(x, y + 14, 7), '#f6c945'),
      stroke(
        pen()
          .M(x, y - 2)
          .L(x, y + 5)
          .d(),
        '#c9d7e6',
        1.2,
      ),
    ];
  };
  // Three circles give the puffs, and the rounded bar from y + 14 to y + 20 fills the gaps between
  // them into a flat base. Joined into one path with one fill, they show no inner edges.
  const cloud = ([x, y]: Pt): Entry[] => [
    stroke(
      pen()
        .M(x, y - 2)
        .L(x, y + 6)
        .d(),
      '#c9d7e6',
      1.2,
    ),
    fill(
      join(
        circle(x - 6, y + 14, 6),
        circle(x + 2, y + 11, 8),
        circle(x + 9, y + 15, 5.5),
        rrect(x - 12, y + 14, 26, 6, 3),
      ),
      '#e8f4ff',
    ),
  ];
  const flag = ([x, y]: Pt, i: number): Entry[] => [
    fill(
      poly([
        [x - 11, y - 2],
        [x + 11, y - 2],
        [x, y + 24],
      ]),
      i % 2 ? '#8fd3ff' : '#bfe6ff',
    ),
  ];
  // The four numbers pair with the four makers and are set by hand; the other garlands here leave
  // this argument out. Adding a maker calls for a look at this list too.
  return garland(
    [stroke(cordPath(), '#6b7f95', 1.8)],
    [flag, sun, flag, cloud],
    [0.08, 0.3, 0.52, 0.76].concat([]),
  );
}

/**
 * The crown’s flat base at y 74 and the rib ends at y 72 both lie behind the brim, which spans y
 * 66 to 84 and has to come after them.
 */
const beanie: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 80,
  s: [
    fill(
      pen().M(20, 74).C(20, 40, 34, 28, 50, 28).C(66, 28, 80, 40, 80, 74).z().d(),
      lin(0, 28, 0, 74, [0, '#8fd3ff'], [1, '#4a90c8']),
    ),
    stroke(
      pen().M(36, 34).C(32, 48, 32, 60, 33, 72).M(50, 29).L(50, 72).M(64, 34).C(68, 48, 68, 60, 67, 72).d(),
      '#3b79ad',
      2.4,
      0.7,
    ),
    fill(rrect(16, 66, 68, 18, 6), '#e9b43a'),
    stroke(pen().M(22, 71).L(78, 71).M(22, 78).L(78, 78).d(), '#c48d18', 1.6, 0.8),
    fill(join(circle(50, 22, 10), circle(44, 20, 5), circle(56, 19, 5)), '#f5f7ff'),
  ],
};

/**
 * Feet and bells come first so that the round case hides their inner ends. The case spans y 18 to
 * 82, the same range as its gradient, so a change of radius should change both.
 */
function alarm(): Piece {
  const s: Entry[] = [
    stroke(pen().M(26, 80).L(18, 88).M(64, 80).L(72, 88).d(), '#5c6b7a', 5),
    fill(pen().M(10, 28).C(8, 14, 22, 6, 32, 14).z().d(), '#e9b43a'),
    fill(pen().M(80, 28).C(82, 14, 68, 6, 58, 14).z().d(), '#e9b43a'),
    stroke(pen().M(45, 10).L(45, 16).M(38, 8).L(52, 8).d(), '#5c6b7a', 3),
    fill(circle(45, 50, 32), lin(0, 18, 0, 82, [0, '#ff7a6b'], [1, '#c93b2e'])),
    fill(circle(45, 50, 25), '#fdfbf4'),
  ];
  const ticks: string[] = [];
  // Twelve marks, 30 degrees apart around (45, 50). Those with i at 0, 3, 6 and 9 run from y 28 to
  // 32 before turning, twice as long as the rest, and mark the quarters.
  for (let i = 0; i < 12; i += 1)
    ticks.push(
      pen(turn(i * 30, 45, 50))
        .M(45, 28)
        .L(45, i % 3 ? 30 : 32)
        .d(),
    );
  s.push(stroke(join(...ticks), '#3a4452', 2));
  // The long hand points straight up with length 16. The other is about 13 long and points some
  // 122 degrees clockwise from the top, so the clock reads roughly four.
  s.push(stroke(pen().M(45, 50).L(45, 34).M(45, 50).L(56, 57).d(), '#1f2630', 3.2));
  s.push(fill(circle(45, 50, 2.6), '#c93b2e'));
  s.push(fill(ellipse(32, 34, 7, 4, turn(-35, 32, 34)), '#ffffff', 0.45));
  return { w: 90, h: 90, ax: 86, ay: 48, s };
}

function groundhog(): Piece {
  // Body and head share this gradient, which is fixed to the drawing’s height and not to either
  // shape. At a given y both have the same brown, so no seam shows where the head overlaps the
  // body.
  const fur = lin(0, 0, 0, 140, [0, '#a8743f'], [1, '#7a4f26']);
  return {
    w: 110,
    h: 140,
    s: [
      fill(
        smooth(
          [
            [24, 136],
            [16, 96],
            [22, 62],
            [36, 42],
            [74, 42],
            [88, 62],
            [94, 96],
            [86, 136],
          ],
          undefined,
          true,
          0.9,
        ),
        fur,
      ),
      fill(
        smooth(
          [
            [38, 134],
            [34, 100],
            [42, 74],
            [68, 74],
            [76, 100],
            [72, 134],
          ],
          undefined,
          true,
          0.9,
        ),
        '#d4a877',
      ),
      fill(join(circle(30, 22, 7), circle(80, 22, 7)), '#7a4f26'),
      fill(join(circle(30, 22, 3.5), circle(80, 22, 3.5)), '#e3a78c'),
      fill(ellipse(55, 40, 30, 26), fur),
      fill(ellipse(55, 50, 16, 12), '#e6c197'),
      fill(join(circle(43, 34, 4.2), circle(67, 34, 4.2)), '#1a120b'),
      fill(join(circle(44.5, 32.5, 1.3), circle(68.5, 32.5, 1.3)), '#ffffff'),
      fill(ellipse(55, 44, 5.5, 4), '#3a2414'),
      stroke(pen().M(55, 48).L(55, 52).M(49, 53).C(52, 56, 58, 56, 61, 53).d(), '#3a2414', 1.6),
      fill(rrect(51.5, 54, 7, 7, 1.5), '#fdfbf4'),
      stroke(
        pen().M(40, 48).L(26, 46).M(40, 51).L(27, 53).M(70, 48).L(84, 46).M(70, 51).L(83, 53).d(),
        '#3a2414',
        0.9,
        0.7,
      ),
      fill(
        join(ellipse(36, 84, 9, 7, turn(-20, 36, 84)), ellipse(74, 84, 9, 7, turn(20, 74, 84))),
        '#8c5d2f',
      ),
      stroke(
        pen().M(31, 89).L(33, 92).M(36, 90).L(37, 93).M(74, 90).L(73, 93).M(79, 89).L(77, 92).d(),
        '#3a2414',
        1.3,
      ),
    ],
  };
}

function burrow(): Piece {
  const grass: string[] = [];
  // The remainders vary the tufts without random numbers, so the drawing comes out the same on
  // every load. For x = 22 the base is at 56 + 1 * 6 = 62 and the tips at 44 + 2 = 46 and 42 + 2 =
  // 44.
  for (const x of [22, 40, 140, 158, 70, 112])
    grass.push(
      pen()
        .M(x, 56 + (x % 3) * 6)
        .L(x - 4, 44 + (x % 5))
        .M(x, 56 + (x % 3) * 6)
        .L(x + 3, 42 + (x % 4))
        .d(),
    );
  // The dark opening goes first and the mound covers its lower half, so it looks sunk into the
  // ground. The lighter rim reuses the mound’s top curve from (46, 48) to (134, 48) point for
  // point; edit the two together. Snow and grass lie on top.
  return {
    w: 180,
    h: 120,
    s: [
      fill(ellipse(90, 44, 40, 9), '#1c120a', 0.6),
      fill(
        pen()
          .M(0, 120)
          .C(4, 84, 20, 56, 46, 48)
          .C(58, 44, 66, 48, 90, 48)
          .C(114, 48, 122, 44, 134, 48)
          .C(160, 56, 176, 84, 180, 120)
          .z()
          .d(),
        lin(0, 44, 0, 120, [0, '#8a6138'], [1, '#4f3520']),
      ),
      fill(
        pen()
          .M(46, 48)
          .C(58, 44, 66, 48, 90, 48)
          .C(114, 48, 122, 44, 134, 48)
          .C(118, 56, 62, 56, 46, 48)
          .z()
          .d(),
        '#a97c4c',
      ),
      fill(
        join(ellipse(44, 86, 8, 5), ellipse(128, 96, 10, 6), ellipse(96, 104, 6, 4), ellipse(70, 74, 5, 3)),
        '#3d2817',
        0.5,
      ),
      fill(
        pen()
          .M(0, 120)
          .C(2, 104, 8, 94, 20, 90)
          .C(32, 96, 30, 110, 50, 112)
          .C(70, 108, 80, 116, 100, 112)
          .C(120, 106, 140, 114, 156, 104)
          .C(166, 96, 176, 102, 180, 120)
          .z()
          .d(),
        '#f1f6fb',
      ),
      stroke(join(...grass), '#6b8f3a', 2.6),
    ],
  };
}

export const groundhogDay: Record<string, Piece> = {
  garland: hogGarland(),
  hat: beanie,
  alarm: alarm(),
  flake: flake(48, '#e8f4ff'),
  groundhog: groundhog(),
  burrow: burrow(),
};

// ---- New Year ----

const NY = ['#f5c95b', '#ffe7a3', '#b48cff', '#ff8ad8'];

function nyGarland(): Piece {
  // Thread and star use the same extra drop, (i % 2) * 6, so they stay joined. For i = 1 the
  // thread ends at y + 14, and the star, centred at y + 24 with outer radius 10, has its top tip
  // at y + 14.
  const hangStar = ([x, y]: Pt, i: number): Entry[] => [
    stroke(
      pen()
        .M(x, y)
        .L(x, y + 8 + (i % 2) * 6)
        .d(),
      '#f5c95b',
      1.2,
    ),
    fill(
      star(x, y + 18 + (i % 2) * 6, 10, 4.2),
      lin(x - 10, y, x + 10, y + 30, [0, '#fff3c4'], [0.5, '#f5c95b'], [1, '#b8861b']),
    ),
  ];
  const ball = ([x, y]: Pt): Entry[] => {
    // 17 is the thread’s length, 7, plus the ball’s radius, 10, so the ball just touches the
    // thread’s end. The details below are offsets from c and follow it.
    const c: Pt = [x, y + 17];
    // The grid lines at 5 above and below the centre reach 8 to each side. The circle is about 8.7
    // wide there on each side, so they stay inside the ball.
    return [
      stroke(
        pen()
          .M(x, y)
          .L(x, y + 7)
          .d(),
        '#f5c95b',
        1.2,
      ),
      fill(
        circle(c[0], c[1], 10),
        rad(c[0] - 3, c[1] - 3, 13, [0, '#ffffff'], [0.5, '#c8c8d8'], [1, '#6c6c80']),
      ),
      stroke(
        join(
          line([
            [c[0] - 10, c[1]],
            [c[0] + 10, c[1]],
          ]),
          line([
            [c[0] - 8, c[1] - 5],
            [c[0] + 8, c[1] - 5],
          ]),
          line([
            [c[0] - 8, c[1] + 5],
            [c[0] + 8, c[1] + 5],
          ]),
          line([
            [c[0], c[1] - 10],
            [c[0], c[1] + 10],
          ]),
          pen()
            .M(c[0] - 5, c[1] - 9)
            .C(c[0] - 8, c[1] - 3, c[0] - 8, c[1] + 3, c[0] - 5, c[1] + 9)
            .M(c[0] + 5, c[1] - 9)
            .C(c[0] + 8, c[1] - 3, c[0] + 8, c[1] + 3, c[0] + 5, c[1] + 9)
            .d(),
        ),
        '#4a4a5e',
        0.8,
        0.7,
      ),
      fill(sparkle(c[0] - 4, c[1] - 4, 4), '#ffffff'),
    ];
  };
  const beads = onCord(
    [...Array(30).keys()].map((i) => i / 29),
    4,
  );
  // The beads are drawn twice from the same points: gold dots 3.4 wide, then pale ones 1.2 wide,
  // shifted slightly up and left as a glint.
  return garland(
    [
      stroke(cordPath(), '#b8861b', 2),
      stroke(dots(beads), '#f5c95b', 3.4),
      stroke(dots(beads.map(([x, y]) => [x - 0.5, y - 0.6])), '#fff3c4', 1.2),
    ],
    [hangStar, ball, hangStar, ball],
  );
}

/**
 * Crown and band use gradients over the same x range, 28 to 72, so their light and dark sides
 * agree. The band’s corners follow the crown’s slightly slanted sides, and its edges sag like the
 * crown’s base.
 */
const topHat: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(ellipse(50, 82, 40, 7), '#15151f'),
    fill(
      pen().M(28, 80).L(30, 30).C(30, 24, 70, 24, 70, 30).L(72, 80).C(60, 86, 40, 86, 28, 80).z().d(),
      lin(28, 0, 72, 0, [0, '#2b2b3d'], [0.4, '#15151f'], [1, '#0a0a10']),
    ),
    fill(ellipse(50, 29, 20, 4.5), '#3a3a50'),
    fill(
      pen().M(29, 64).C(40, 68, 60, 68, 71, 64).L(71.5, 74).C(60, 78, 40, 78, 28.5, 74).z().d(),
      lin(28, 0, 72, 0, [0, '#ffe7a3'], [0.5, '#f5c95b'], [1, '#b8861b']),
    ),
    fill(sparkle(64, 44, 7), '#ffe7a3'),
    fill(sparkle(38, 52, 4), '#b48cff'),
  ],
};

function glasses(): Piece {
  // The glass is drawn around its own axis at x 8 and placed by m. The wine’s gradient isn’t moved
  // with it: y 20 to 44 is in drawing coordinates and roughly covers the wine of both glasses, as
  // local -24 to -6 lands near 26 to 44 and 22 to 40.
  const flute = (m: Mat): Entry[] => [
    fill(
      pen(m)
        .M(0, -34)
        .L(16, -34)
        .C(16, -14, 12, -6, 8, -4)
        .L(8, 18)
        .L(14, 22)
        .L(2, 22)
        .L(8, 18)
        .L(8, -4)
        .C(4, -6, 0, -14, 0, -34)
        .z()
        .d(),
      '#ffffff',
      0.22,
    ),
    fill(
      pen(m).M(1, -24).L(15, -24).C(15, -12, 11, -7, 8, -6).C(5, -7, 1, -12, 1, -24).z().d(),
      lin(0, 20, 0, 44, [0, '#ffe7a3'], [1, '#f5c95b']),
    ),
    stroke(
      pen(m)
        .M(0, -34)
        .C(0, -14, 4, -6, 8, -4)
        .C(12, -6, 16, -14, 16, -34)
        .M(8, -4)
        .L(8, 20)
        .M(2, 22)
        .L(14, 22)
        .d(),
      '#f5f7ff',
      1.6,
      0.9,
    ),
    stroke(
      dots([
        [5, -18],
        [10, -14],
        [7, -10],
      ]),
      '#ffffff',
      1.6,
      0.9,
    ),
  ];
  // chain applies its second matrix first, so each glass is tilted about its local origin and then
  // moved into place. Swapping the two would swing the position as well.
  return {
    w: 96,
    h: 80,
    ax: 92,
    ay: 42,
    s: [
      ...flute(chain(move(26, 50), turn(-16))),
      ...flute(chain(move(54, 46), turn(16))),
      fill(sparkle(48, 12, 9), '#ffe7a3'),
      stroke(pen().M(36, 14).L(30, 10).M(60, 14).L(66, 10).M(48, 0).L(48, -2).d(), '#ffe7a3', 2),
      stroke(
        dots([
          [78, 20],
          [20, 24],
          [84, 30],
        ]),
        '#b48cff',
        3,
      ),
    ],
  };
}

function foil(colour: string, light: string, deg: number): Piece {
  // The turn is about the centre of the 32 by 32 box. The shape’s corners are 10 units from there,
  // so it fits in the box at any angle. The gradient isn’t turned, so the light colour stays at
  // the top left whatever deg is.
  const m = turn(deg, 16, 16);
  return {
    w: 32,
    h: 32,
    s: [
      fill(
        pen(m).M(8, 10).C(14, 6, 18, 14, 24, 10).L(24, 22).C(18, 26, 14, 18, 8, 22).z().d(),
        lin(8, 8, 24, 24, [0, light], [0.5, colour], [1, shade(colour, 0.7)]),
      ),
    ],
  };
}

function streamer(colour: string, flip: boolean): Piece {
  // The flipped matrix maps x to 40 - x: the axis at 20 stays put, while 34 becomes 6. The mirror
  // image therefore fills the same box of width 40.
  const m: Mat = flip ? [-1, 0, 0, 1, 40, 0] : [1, 0, 0, 1, 0, 0];
  // The two strokes must keep identical paths. The darker one is 5.5 wide and the bright one 3.5,
  // which leaves an edge of 1 on each side.
  return {
    w: 40,
    h: 60,
    s: [
      stroke(
        pen(m)
          .M(20, 2)
          .C(34, 8, 34, 16, 20, 18)
          .C(6, 20, 6, 28, 20, 30)
          .C(34, 32, 34, 40, 20, 42)
          .C(6, 44, 6, 52, 20, 58)
          .d(),
        shade(colour, 0.75),
        5.5,
      ),
      stroke(
        pen(m)
          .M(20, 2)
          .C(34, 8, 34, 16, 20, 18)
          .C(6, 20, 6, 28, 20, 30)
          .C(34, 32, 34, 40, 20, 42)
          .C(6, 44, 6, 52, 20, 58)
          .d(),
        colour,
        3.5,
      ),
    ],
  };
}

/**
 * The large sparkle reaches 22 from the centre of a box with half-width 24, so there is little
 * room to enlarge it. The smaller one is turned by 45 degrees to put its points between the large
 * one’s.
 */
const twinkle: Piece = {
  w: 48,
  h: 48,
  s: [
    fill(circle(24, 24, 18), rad(24, 24, 18, [0, '#fff6d6aa'], [1, '#fff6d600'])),
    fill(sparkle(24, 24, 22, undefined, 0.12), '#fff3c4'),
    fill(sparkle(24, 24, 10, turn(45, 24, 24), 0.15), '#ffffff', 0.8),
  ],
};

/** Capital letters of round strokes in a 10 × 14 box, for the banner. */
const LETTERS: Record<string, Pt[][]> = {
  H: [
    [
      [0, 0],
      [0, 14],
    ],
    [
      [10, 0],
      [10, 14],
    ],
    [
      [0, 7],
      [10, 7],
    ],
  ],
  A: [
    [
      [0, 14],
      [5, 0],
      [10, 14],
    ],
    [
      [2, 8.5],
      [8, 8.5],
    ],
  ],
  P: [
    [
      [0, 14],
      [0, 0],
      [7, 0],
      [10, 2.5],
      [10, 5],
      [7, 7.5],
      [0, 7.5],
    ],
  ],
  Y: [
    [
      [0, 0],
      [5, 7],
      [10, 0],
    ],
    [
      [5, 7],
      [5, 14],
    ],
  ],
  N: [
    [
      [0, 14],
      [0, 0],
      [10, 14],
      [10, 0],
    ],
  ],
  E: [
    [
      [10, 0],
      [0, 0],
      [0, 14],
      [10, 14],
    ],
    [
      [0, 7],
      [8, 7],
    ],
  ],
  W: [
    [
      [0, 0],
      [2.5, 14],
      [5, 5],
      [7.5, 14],
      [10, 0],
    ],
  ],
  R: [
    [
      [0, 14],
      [0, 0],
      [7, 0],
      [10, 2.5],
      [10, 5],
      [7, 7.5],
      [0, 7.5],
    ],
    [
      [5, 7.5],
      [10, 14],
    ],
  ],
};

/**
 * x and y give the top left corner of the first letter, and size is the letter height, so k scales
 * the 14-unit box. A character missing from LETTERS, lower case included, draws nothing but still
 * takes a full letter’s space. Inside the inner loop the name stroke means a list of points and
 * hides the imported function.
 */
function lettering(text: string, x: number, y: number, size: number, gap: number): string {
  const k = size / 14;
  const parts: string[] = [];
  let at = x;
  for (const ch of text) {
    if (ch !== ' ')
      for (const stroke of LETTERS[ch] ?? []) parts.push(line(stroke, chain(move(at, y), scale(k))));
    // The step is in final units, which is why scaling happens before the move. At size 46 and gap
    // 9, k is about 3.29: a letter advances about 41.9 and a space about 28.7.
    at += (ch === ' ' ? 6 : 10) * k + gap;
  }
  return join(...parts);
}

function plane(): Piece {
  const s: Entry[] = [];
  // The banner on the left, rippling, on a tow line to the plane.
  const top = (x: number) => 44 + Math.sin(x / 60) * 6;
  // The upper edge of the cloth, sampled every 40 units from a sine that stays within 38 to 50. At
  // x = 100, for instance, y is 44 + 6 * sin(1.67), almost 50.
  const edge: Pt[] = [];
  for (let x = 20; x <= 680; x += 40) edge.push([x, top(x)]);
  // The lower edge is the upper one moved down 100, so both ripple alike. It is reversed so that
  // the outline goes out along the top and back along the bottom; otherwise it would cross itself.
  // map makes a new array, so edge keeps its order for the borders below.
  const bottom = edge.map(([x, y]): Pt => [x, y + 100]).reverse();
  s.push(
    fill(
      smooth([...edge, ...bottom], undefined, true, 0.3),
      lin(20, 0, 680, 0, [0, '#fff7e0'], [1, '#ffe7a3']),
    ),
  );
  s.push(stroke(line(edge.map(([x, y]) => [x, y + 4])), '#f5c95b', 4));
  s.push(stroke(line(edge.map(([x, y]) => [x, y + 96])), '#f5c95b', 4));
  // The text runs from x 74 to about 625 and from y 70 to 116, near the middle of the cloth’s
  // height. It doesn’t bend with the ripple, and a longer text needs a smaller size or gap.
  s.push(stroke(lettering('HAPPY NEW YEAR', 74, 70, 46, 9), '#7a3fd0', 7));
  // The lines meet at (760, 100) and run on to x 808, just inside the tail, which starts at 806.
  // The fuselage comes later and covers the join.
  s.push(stroke(pen().M(680, 50).L(760, 100).M(680, 140).L(760, 100).L(808, 100).d(), '#c9ccd8', 2));
  // The plane, facing right.
  s.push(
    fill(
      smooth(
        [
          [806, 100],
          [830, 84],
          [900, 80],
          [960, 88],
          [990, 100],
          [960, 112],
          [900, 116],
          [830, 112],
        ],
        undefined,
        true,
        0.6,
      ),
      lin(0, 80, 0, 116, [0, '#f5f7ff'], [1, '#a9b4d0']),
    ),
  );
  s.push(
    fill(
      poly([
        [812, 98],
        [798, 58],
        [818, 58],
        [846, 92],
      ]),
      '#e04b6a',
    ),
  );
  // Both wings start inside the fuselage’s outline and are added after it, so their roots lie over
  // the body with no gap. This one reaches down to y 150, the next up to y 66.
  s.push(
    fill(
      poly([
        [880, 100],
        [856, 150],
        [890, 150],
        [926, 102],
      ]),
      '#d0d6e6',
    ),
  );
  s.push(
    fill(
      poly([
        [880, 96],
        [872, 66],
        [894, 66],
        [912, 94],
      ]),
      '#b9c2d9',
    ),
  );
  s.push(fill(pen().M(930, 86).C(944, 82, 958, 86, 966, 94).L(936, 94).z().d(), '#6fb6ff'));
  s.push(stroke(pen().M(840, 100).L(960, 100).d(), '#e04b6a', 3));
  // The thin, half-clear ellipse stands for the spinning propeller, with its hub on the nose tip
  // at (990, 100). Its right edge is at 996, inside the width of 1000.
  s.push(fill(ellipse(992, 100, 4, 22), '#9aa3b8', 0.7));
  s.push(fill(circle(990, 100, 4), '#5a6278'));
  return { w: 1000, h: 190, facing: 1, s };
}

/**
 * The foil and streamer entries come from the same two functions and differ in colour, angle or
 * mirroring, so a change in either function alters several pieces at once.
 */
export const newyear: Record<string, Piece> = {
  garland: nyGarland(),
  garlandGlow: glow(NY, undefined, 24, 20),
  hat: topHat,
  glasses: glasses(),
  gold: foil('#f5c95b', '#fff3c4', 20),
  cream: foil('#ffe7a3', '#ffffff', -30),
  silver: foil('#c8cbd8', '#ffffff', 60),
  violet: foil('#b48cff', '#e6d9ff', -70),
  streamerA: streamer('#f5c95b', false),
  streamerB: streamer('#b48cff', true),
  twinkle,
  plane: plane(),
};
