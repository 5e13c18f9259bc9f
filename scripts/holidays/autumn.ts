// The autumn holidays' drawings: Halloween and Thanksgiving.
import { cordPath, garland, glow, leaf, shade } from './common';
import {
  both,
  chain,
  circle,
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
  rrect,
  scale,
  smooth,
  stroke,
  turn,
} from './draw';

// ---- Halloween ----

/** A pumpkin with a carved face lit from inside, centred at (x, y), r wide on each side. */
export function pumpkin(x: number, y: number, r: number, face = true): Entry[] {
  // The numbers below are drawn about (0, 0) for a half-width of 40. chain applies right to left,
  // so points are scaled first and then moved; swapping the two would scale x and y as well. With
  // r = 14 the scale is 0.35, and the stem's top at -46 lands 16.1 above the centre.
  const m = chain(move(x, y), scale(r / 40));
  const body = join(ellipse(-20, 2, 18, 30, m), ellipse(20, 2, 18, 30, m), ellipse(0, 2, 22, 32, m));
  // The matrix reaches only the points that go through a pen or a shape. The gradient therefore
  // uses x, y and r directly, and the crease width is multiplied by r / 40 by hand, or small
  // pumpkins would get creases far too thick.
  const s: Entry[] = [
    fill(pen(m).M(-3, -30).C(-4, -40, 2, -46, 8, -46).L(8, -42).C(4, -40, 3, -36, 4, -30).z().d(), '#4c7a2a'),
    fill(body, lin(x, y - r, x, y + r, [0, '#ffab40'], [1, '#d9621a'])),
    stroke(
      join(
        pen(m).M(-8, -28).C(-14, -10, -14, 14, -8, 32).d(),
        pen(m).M(8, -28).C(14, -10, 14, 14, 8, 32).d(),
      ),
      '#b04a10',
      2.2 * (r / 40),
      0.6,
    ),
  ];
  if (face) {
    const carved = join(
      poly(
        [
          [-22, -6],
          [-10, -14],
          [-8, 0],
        ],
        m,
      ),
      poly(
        [
          [22, -6],
          [10, -14],
          [8, 0],
        ],
        m,
      ),
      poly(
        [
          [-2, 2],
          [2, 2],
          [0, 8],
        ],
        m,
      ),
      pen(m)
        .M(-24, 10)
        .C(-16, 22, 16, 22, 24, 10)
        .L(16, 14)
        .L(12, 20)
        .L(6, 16)
        .L(0, 22)
        .L(-6, 16)
        .L(-12, 20)
        .L(-16, 14)
        .z()
        .d(),
    );
    // Pushed last so that the face covers the creases, which run through the same area.
    s.push(fill(carved, '#ffe066'));
  }
  return s;
}

/**
 * The outline spans x 6 to 74 and y 0 to 30 before the matrix. Callers place it with m, but their
 * stroke widths and any eyes are given in final units and must be adjusted separately when the
 * scale changes.
 */
function batShape(m: Mat): string {
  return pen(m)
    .M(40, 14)
    .C(34, 4, 22, 0, 6, 4)
    .C(12, 8, 12, 14, 8, 18)
    .C(14, 16, 18, 20, 18, 26)
    .C(24, 22, 30, 24, 32, 30)
    .C(34, 26, 36, 24, 38, 24)
    .L(40, 30)
    .L(42, 24)
    .C(44, 24, 46, 26, 48, 30)
    .C(50, 24, 56, 22, 62, 26)
    .C(62, 20, 66, 16, 72, 18)
    .C(68, 14, 68, 8, 74, 4)
    .C(58, 0, 46, 4, 40, 14)
    .z()
    .d();
}

function bat(): Piece {
  // The body comes after the wings and so covers their outline where they meet. The eyes sit right
  // of the body's middle at x = 42, the side the pieces with facing 1 look towards in these sets.
  return {
    w: 80,
    h: 44,
    facing: 1,
    s: [
      both(batShape(move(0, 6)), '#30224a', '#8a6bc4', 1.2),
      both(
        join(
          ellipse(42, 24, 6, 8),
          poly([
            [40, 17],
            [42, 10],
            [44, 16],
          ]),
          poly([
            [45, 17],
            [48, 11],
            [49, 18],
          ]),
        ),
        '#30224a',
        '#8a6bc4',
        1.2,
      ),
      fill(ellipse(42, 25, 5, 7), '#30224a'),
      fill(join(circle(43.5, 21, 1.2), circle(47, 21, 1.2)), '#ffcf3f'),
    ],
  };
}

function hwGarland(): Piece {
  // garland takes its makers in turn by index, so with four points and two makers the pumpkins
  // hang at points 0 and 2 and the bats at 1 and 3. The bat's shift of -18 centres it: its middle,
  // x = 40, becomes 40 × 0.46 - 18 = 0.4 from the point.
  return garland(
    [stroke(cordPath(), '#2a1d3a', 2.2)],
    [
      ([x, y]) => [
        stroke(
          pen()
            .M(x, y)
            .L(x, y + 6)
            .d(),
          '#2a1d3a',
          1.4,
        ),
        ...pumpkin(x, y + 20, 14),
      ],
      ([x, y]) => [
        both(batShape(chain(move(x - 18, y - 3), scale(0.46))), '#30224a', '#8a6bc4', 1.4),
        fill(join(circle(x + 1.5, y + 7, 1), circle(x + 3.5, y + 7, 1)), '#ffcf3f'),
      ],
    ],
  );
}

/**
 * The box and ax, ay match those of pilgrimHat, so the two hats line up alike. The buckle relies
 * on the even-odd rule of holes: both rectangles run the same way round, so a plain fill would
 * close the opening.
 */
const witchHat: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(ellipse(50, 82, 44, 8), '#24123a'),
    fill(
      pen()
        .M(26, 80)
        .C(34, 60, 38, 40, 48, 22)
        .C(54, 12, 64, 6, 78, 10)
        .C(66, 14, 62, 24, 62, 34)
        .C(62, 50, 68, 66, 74, 80)
        .C(60, 84, 40, 84, 26, 80)
        .z()
        .d(),
      lin(30, 0, 74, 0, [0, '#5a2d8c'], [1, '#2b1446']),
    ),
    fill(pen().M(29, 72).C(42, 76, 60, 76, 71, 72).L(73, 79).C(60, 83, 40, 83, 27, 79).z().d(), '#ff8a1f'),
    holes(join(rrect(44, 70.5, 12, 10, 1.5), rrect(47, 73, 6, 5, 1)), '#ffd23f'),
    fill(ellipse(36, 80, 10, 2), '#ffffff', 0.12),
  ],
};

function lantern(): Piece {
  // The glow goes first, behind the pumpkin. Both of its stops have the same colour and differ
  // only in alpha, so it fades out without changing hue.
  return {
    w: 90,
    h: 80,
    ax: 86,
    ay: 44,
    s: [
      fill(circle(45, 46, 40), rad(45, 46, 40, [0, '#ffb34766'], [1, '#ffb34700'])),
      ...pumpkin(45, 46, 34),
    ],
  };
}

function ghost(): Piece {
  const body = pen()
    .M(22, 112)
    .C(14, 80, 10, 44, 30, 22)
    .C(44, 6, 76, 4, 90, 24)
    .C(104, 44, 100, 80, 96, 112)
    .C(90, 118, 86, 104, 80, 104)
    .C(74, 104, 72, 118, 64, 118)
    .C(56, 118, 54, 104, 48, 104)
    .C(40, 104, 38, 118, 30, 118)
    .C(26, 118, 24, 116, 22, 112)
    .z()
    .d();
  // Entries paint in order: halo, body, arms, then face. The arms' flat tone lies between the two
  // ends of the body's gradient, so they blend in where they overlap it.
  return {
    w: 110,
    h: 120,
    facing: 1,
    s: [
      fill(ellipse(58, 60, 54, 58), rad(58, 60, 58, [0, '#ffffff33'], [1, '#ffffff00'])),
      fill(body, lin(0, 10, 0, 118, [0, '#ffffff'], [1, '#dfe6f5'])),
      fill(pen().M(96, 60).C(106, 58, 108, 48, 104, 42).C(100, 50, 96, 52, 92, 52).z().d(), '#eef2fb'),
      fill(pen().M(24, 64).C(14, 62, 10, 54, 14, 48).C(18, 54, 22, 56, 26, 56).z().d(), '#eef2fb'),
      fill(join(ellipse(62, 42, 6, 9), ellipse(84, 42, 6, 9)), '#231a33'),
      fill(ellipse(74, 62, 7, 9), '#231a33'),
      fill(join(ellipse(52, 56, 5, 3), ellipse(92, 56, 4, 3)), '#ff9ab8', 0.45),
    ],
  };
}

function witch(): Piece {
  // Later entries cover earlier ones, so the order of the pushes is the stacking from back to
  // front. All points are written directly in the 240 × 120 box.
  const s: Entry[] = [];
  // The broom: its stick along the flight, the bristles trailing behind.
  s.push(stroke(pen().M(40, 86).L(232, 72).d(), '#7a4f26', 5));
  // The bristles reach x = 44 while the stick starts at x = 40, so they hide its end.
  s.push(
    fill(
      pen().M(44, 86).C(30, 74, 12, 70, 2, 72).C(10, 80, 8, 90, 0, 98).C(14, 100, 30, 100, 44, 90).z().d(),
      '#d9a441',
    ),
  );
  s.push(stroke(pen().M(8, 78).L(40, 86).M(4, 88).L(40, 88).M(8, 96).L(40, 90).d(), '#a8741f', 1.6, 0.8));
  // The binding crosses the bristles' straight edge at x = 44 and covers the seam with the stick.
  s.push(stroke(pen().M(44, 82).L(44, 92).d(), '#7a3fd0', 4));
  // The cape blowing back.
  s.push(
    fill(
      pen()
        .M(120, 40)
        .C(100, 44, 70, 52, 50, 70)
        .C(72, 64, 80, 70, 96, 66)
        .C(90, 74, 94, 78, 110, 78)
        .L(140, 60)
        .z()
        .d(),
      '#3a1f5c',
    ),
  );
  // The dress sitting on the broom, one leg forward.
  s.push(
    fill(
      pen().M(112, 40).C(104, 54, 100, 70, 106, 82).L(156, 78).C(150, 62, 146, 48, 140, 38).z().d(),
      '#24123a',
    ),
  );
  s.push(stroke(pen().M(150, 78).L(176, 92).d(), '#24123a', 7));
  // Half the leg's width and set 2 units lower, so the dark leg still shows along the upper side
  // as an edge.
  s.push(stroke(pen().M(150, 80).L(174, 94).d(), '#6b2fb0', 3.5));
  s.push(fill(pen().M(172, 90).L(186, 92).C(190, 94, 188, 98, 184, 98).L(170, 96).z().d(), '#1b1426'));
  // The arm holding the broom.
  s.push(stroke(pen().M(136, 46).C(146, 56, 156, 66, 168, 74).d(), '#24123a', 7));
  // The hand covers the arm's end and sits on the stick, whose centre at x = 170 is at about y =
  // 76.5. Move it together with the stick and the arm.
  s.push(fill(circle(170, 75, 4.5), '#7bc96f'));
  // Head, hair, nose and chin, looking ahead.
  s.push(fill(pen().M(118, 36).C(104, 42, 96, 56, 92, 66).C(104, 56, 112, 48, 124, 44).z().d(), '#ff8a1f'));
  s.push(fill(circle(134, 30, 12), '#7bc96f'));
  // The nose starts at x = 144, just inside the head's edge near 146, so no gap shows between
  // them.
  s.push(fill(pen().M(144, 28).L(156, 34).L(144, 36).z().d(), '#6ab35e'));
  s.push(fill(circle(139, 27, 1.8), '#1b1426'));
  s.push(stroke(pen().M(136, 37).C(139, 39, 142, 38, 143, 37).d(), '#3f6b36', 1.2));
  // The hat, tipped back by the wind.
  s.push(fill(ellipse(132, 19, 20, 4.5, turn(-12, 132, 19)), '#1b1426'));
  s.push(fill(pen().M(120, 20).C(116, 8, 108, 0, 92, -4).C(102, 4, 108, 12, 110, 22).z().d(), '#24123a'));
  // The band's tilt is written into its points: the top edge rises 1.5 over 7, about 12 degrees,
  // to match the brim's turn of -12. Turning the brim does not turn the band.
  s.push(fill(pen().M(118.5, 17).L(111.5, 18.5).L(111, 22.5).L(119.5, 21).z().d(), '#ff8a1f'));
  return { w: 240, h: 120, facing: 1, s };
}

/**
 * The pieces are built once, when the module loads, so the hat constant has to stand above this
 * table. The glow repeats garland's default fractions: orange falls on the pumpkins and purple on
 * the bats. Change the fractions in one and the other must follow.
 */
export const halloween: Record<string, Piece> = {
  garland: hwGarland(),
  garlandGlow: glow(['#ff8a1f', '#8a4dff'], [0.12, 0.37, 0.63, 0.88], 24, 18),
  hat: witchHat,
  lantern: lantern(),
  bat: bat(),
  leafA: leaf('maple', '#ff8a1f', 15),
  leafB: leaf('oak', '#b5451b', -20),
  ghost: ghost(),
  witch: witch(),
};

// ---- Thanksgiving ----

function acorn([x, y]: Pt): Entry[] {
  // The cap is painted after the nut and hides its top, which starts at y + 7. The whole acorn
  // ends 21 below the cord.
  return [
    stroke(
      pen()
        .M(x, y)
        .L(x, y + 4)
        .d(),
      '#6b4423',
      1.4,
    ),
    fill(ellipse(x, y + 14, 5.5, 7), '#c4822f'),
    fill(
      pen()
        .M(x - 7, y + 10)
        .C(x - 7, y + 4, x + 7, y + 4, x + 7, y + 10)
        .C(x + 3, y + 12, x - 3, y + 12, x - 7, y + 10)
        .z()
        .d(),
      '#6b4423',
    ),
    stroke(
      pen()
        .M(x, y + 5)
        .L(x + 2, y + 2)
        .d(),
      '#6b4423',
      1.6,
    ),
  ];
}

/**
 * Returns a maker, fixing the look now and leaving the point for garland to supply later.
 */
function hangingLeaf(colour: string, kind: 'maple' | 'oak' | 'plain', deg: number) {
  return ([x, y]: Pt): Entry[] => {
    // The 48-unit leaf becomes 24 wide, so x - 12 centres it on the point. leaf turns about its
    // own centre, so deg does not shift it sideways. place scales stroke widths too: a vein of 1.4
    // becomes 0.7.
    return place(leaf(kind, colour, deg), chain(move(x - 12, y - 2), scale(0.5)));
  };
}

function tgGarland(): Piece {
  // Four makers for four points, so each appears once. The thin second strand has its control
  // points 1.2 lower, which drops its middle by 0.9 and keeps it within the thick cord. The leaves
  // and acorn hang from the first strand, as garland uses no extra sag.
  return garland(
    [stroke(cordPath(), '#8b5a2b', 2.4), stroke(cordPath(1.2), '#c49a6c', 1, 0.6)],
    [
      hangingLeaf('#f0a04b', 'maple', 10),
      acorn,
      hangingLeaf('#c4572b', 'oak', -12),
      hangingLeaf('#e8c23a', 'plain', 20),
    ],
  );
}

const pilgrimHat: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(ellipse(50, 82, 42, 7.5), '#1e1a17'),
    fill(
      pen().M(28, 80).L(33, 30).C(34, 26, 66, 26, 67, 30).L(72, 80).C(60, 85, 40, 85, 28, 80).z().d(),
      lin(28, 0, 72, 0, [0, '#3a332d'], [1, '#15120f']),
    ),
    fill(ellipse(50, 29.5, 17, 3.5), '#4a423a'),
    fill(pen().M(30, 64).C(42, 68, 58, 68, 70, 64).L(71, 74).C(58, 78, 42, 78, 29, 74).z().d(), '#7a5a3a'),
    holes(join(rrect(41, 62, 18, 15, 1.5), rrect(45, 65.5, 10, 8, 1)), '#e9c46a'),
  ],
};

function pie(): Piece {
  const rim: Pt[] = [];
  // Sixteen even steps round an ellipse centred at (45, 34): i = 0 gives (83, 34) and i = 4 gives
  // (45, 50). The loop stops before 16, which would repeat the first point.
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2;
    rim.push([45 + Math.cos(a) * 38, 34 + Math.sin(a) * 16]);
  }
  // The cream comes last and covers (45, 35), where the two cuts meet.
  return {
    w: 90,
    h: 70,
    ax: 86,
    ay: 38,
    s: [
      fill(
        pen().M(6, 36).L(12, 56).C(24, 66, 66, 66, 78, 56).L(84, 36).z().d(),
        lin(0, 36, 0, 64, [0, '#d9a066'], [1, '#a8683a']),
      ),
      fill(ellipse(45, 35, 40, 17), '#c8803f'),
      fill(ellipse(45, 35, 32, 12), lin(0, 22, 0, 48, [0, '#e58a2e'], [1, '#c0601c'])),
      stroke(pen().M(45, 35).L(77, 35).M(45, 35).L(28, 46).d(), '#8a4414', 1.4, 0.5),
      fill(
        smooth(
          rim.map(
            ([x, y], i) => [x + (i % 2 ? 0 : (x - 45) * 0.06), y + (i % 2 ? 0 : (y - 34) * 0.06)] as Pt,
          ),
          undefined,
          true,
          0.6,
        ),
        0,
      ),
      stroke(
        join(
          ...rim.map(([x, y]) =>
            pen()
              .M(x, y)
              .C(x + 2, y - 2, x + 4, y - 2, x + 6, y)
              .d(),
          ),
        ),
        '#e7b77a',
        3,
      ),
      fill(join(circle(45, 28, 8), circle(39, 31, 5), circle(51, 31, 5), circle(45, 22, 4)), '#fff8ec'),
    ],
  };
}

function turkey(): Piece {
  const feathers: Entry[] = [];
  // One feather per colour. shade reads six hex digits, so short colour forms will not do;
  // '#c4572b' at 0.7 gives '#893d1e' for the tip.
  const colours = ['#c4572b', '#f0a04b', '#8b4a24', '#ffd08a', '#c4572b', '#f0a04b', '#8b4a24'];
  colours.forEach((c, i) => {
    // The fan is symmetrical only for seven feathers: -75 for the first, 0 for the fourth, 75 for
    // the last. With another count or step, the start must become minus half of (count - 1) ×
    // step. Each feather turns about its root at (56, 74).
    const deg = -75 + i * 25;
    const m = turn(deg, 56, 74);
    feathers.push(fill(pen(m).M(56, 74).C(40, 50, 44, 14, 56, 6).C(68, 14, 72, 50, 56, 74).z().d(), c));
    feathers.push(
      fill(pen(m).M(56, 30).C(50, 22, 52, 12, 56, 9).C(60, 12, 62, 22, 56, 30).z().d(), shade(c, 0.7), 0.7),
    );
  });
  // The body follows the feathers and legs, hiding the roots and the leg tops at y = 104. Wing,
  // neck and head then go over it.
  return {
    w: 140,
    h: 130,
    facing: 1,
    s: [
      ...feathers,
      stroke(
        pen()
          .M(62, 104)
          .L(58, 124)
          .L(50, 127)
          .M(58, 124)
          .L(64, 127)
          .M(80, 104)
          .L(84, 124)
          .L(76, 127)
          .M(84, 124)
          .L(92, 127)
          .d(),
        '#e0a23a',
        3.2,
      ),
      fill(ellipse(70, 84, 30, 26), lin(0, 58, 0, 110, [0, '#9b5a2e'], [1, '#6b3b1a'])),
      fill(pen().M(56, 78).C(60, 96, 72, 104, 84, 98).C(76, 92, 70, 84, 68, 76).z().d(), '#5a3216', 0.7),
      fill(
        pen().M(86, 78).C(92, 64, 96, 50, 100, 40).L(110, 42).C(108, 56, 104, 70, 96, 84).z().d(),
        '#8b5a2e',
      ),
      fill(circle(106, 36, 11), '#b98a5e'),
      fill(
        poly([
          [115, 34],
          [126, 38],
          [115, 41],
        ]),
        '#f2b33d',
      ),
      fill(pen().M(114, 42).C(120, 46, 118, 56, 112, 54).C(110, 50, 110, 46, 114, 42).z().d(), '#e0363a'),
      fill(circle(109, 32, 2.2), '#1a120b'),
      fill(circle(109.7, 31.3, 0.7), '#ffffff'),
    ],
  };
}

/**
 * In holidayFile, a scene piece under one of these keys replaces the drawing here but keeps its
 * place in the order.
 */
export const thanksgiving: Record<string, Piece> = {
  garland: tgGarland(),
  hat: pilgrimHat,
  pie: pie(),
  leafA: leaf('maple', '#f0a04b', -10),
  leafB: leaf('oak', '#c4572b', 25),
  leafC: leaf('plain', '#e8c23a', -30),
  turkey: turkey(),
};
