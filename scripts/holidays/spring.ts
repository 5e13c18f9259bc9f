// The late-winter and spring holidays' drawings: Valentine's Day, Mardi Gras, St. Patrick's Day
// and Easter.
import {
  beadLoop,
  clover,
  coin,
  confetti,
  cordPath,
  garland,
  glow,
  heartPiece,
  onCord,
  petal,
  shade,
  tint,
} from './common';
import {
  chain,
  circle,
  dots,
  type Entry,
  ellipse,
  fill,
  heart,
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
  sparkle,
  star,
  stroke,
  turn,
} from './draw';

// ---- Valentine's Day ----

const VAL = ['#ff5c8a', '#ff9ab8', '#c445ff', '#e0245e'];

/**
 * One drawing function per heart, each called with its point on the cord. Odd hearts hang 5 lower:
 * the thread ends at y + 4 or y + 9 and the heart is centred at y + 16 or y + 21. The thread comes
 * first so that the heart covers its lower end.
 */
function valGarland(): Piece {
  return garland(
    [stroke(cordPath(), '#ff9ab8', 1.8)],
    VAL.map((c, i) => ([x, y]: Pt): Entry[] => [
      stroke(
        pen()
          .M(x, y)
          .L(x, y + 4 + (i % 2) * 5)
          .d(),
        '#ff9ab8',
        1.2,
      ),
      fill(heart(x, y + 16 + (i % 2) * 5, 11), rad(x - 4, y + 10, 16, [0, tint(c, 0.45)], [1, c])),
      fill(ellipse(x - 5, y + 12 + (i % 2) * 5, 2, 3, turn(35, x - 5, y + 12)), '#ffffff', 0.6),
    ]),
  );
}

/**
 * The springs are drawn first so that the headband covers their feet. Each heart is a 48 box
 * scaled by 0.75 to 36, and moving it to x 8 or 56 puts its middle at 26 or 74, right where the
 * springs end. Change the scale and the moves must change too, or the hearts slide off the
 * springs.
 */
const boppers: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    stroke(pen().M(36, 80).C(30, 66, 40, 58, 30, 46).C(22, 36, 30, 30, 26, 24).d(), '#c9ccd8', 2.4),
    stroke(pen().M(64, 80).C(70, 66, 60, 58, 70, 46).C(78, 36, 70, 30, 74, 24).d(), '#c9ccd8', 2.4),
    stroke(pen().M(14, 90).C(24, 74, 76, 74, 86, 90).d(), '#ff5c8a', 7),
    stroke(pen().M(16, 87).C(28, 74, 72, 74, 84, 87).d(), '#ff9ab8', 2, 0.7),
    ...place(heartPiece(48, '#ff5c8a', -14), chain(move(8, 2), scale(0.75))),
    ...place(heartPiece(48, '#c445ff', 14), chain(move(56, 2), scale(0.75))),
  ],
};

/**
 * The box is two hearts on one centre, the smaller, darker one leaving an 8-unit difference in
 * size as the rim. The anchor sits 4 units inside the right edge, as it does for the masks, the
 * pot and the chick.
 */
function chocolates(): Piece {
  const s: Entry[] = [
    fill(heart(50, 44, 42), lin(0, 0, 0, 90, [0, '#ff5c8a'], [1, '#b3123f'])),
    fill(heart(50, 44, 34), '#5a2a1a'),
  ];
  // Positions are set by hand to stay within the inner heart: two wide rows narrowing to a single
  // sweet near the tip.
  const spots: Pt[] = [
    [34, 28],
    [50, 34],
    [66, 28],
    [40, 46],
    [60, 46],
    [50, 60],
  ];
  // Shape goes by twos and colour by threes, so the mix repeats after six, and the six sweets are
  // all different: index 0 is a dark circle, 1 a brown heart, 2 a cream circle, 3 a dark heart, 4
  // a brown circle, 5 a cream heart.
  spots.forEach(([x, y], i) => {
    s.push(
      fill(
        i % 2 ? heart(x, y, 6.5) : circle(x, y, 6),
        i % 3 === 0 ? '#3b1b10' : i % 3 === 1 ? '#7a4a2a' : '#f2e3cf',
      ),
    );
    // Pushed inside the loop, straight after its own sweet, and shifted 2 up and left so that the
    // light seems to come from one side.
    s.push(fill(ellipse(x - 2, y - 2, 1.8, 1.2), '#ffffff', 0.35));
  });
  // The outline goes under the fill of the same loop, which then hides its inner half; about 1.1
  // of the 2.2 width stays visible. Both lines repeat one path, so edit them together.
  s.push(stroke(pen().M(18, 12).C(28, 2, 36, 8, 38, 14).C(32, 18, 24, 18, 18, 12).z().d(), '#ffd23f', 2.2));
  s.push(fill(pen().M(18, 12).C(28, 2, 36, 8, 38, 14).C(32, 18, 24, 18, 18, 12).z().d(), '#ff9ab8'));
  s.push(fill(pen().M(38, 14).C(36, 4, 46, 0, 50, 6).C(46, 12, 42, 14, 38, 14).z().d(), '#ff9ab8'));
  // Covers the point 38, 14 where the two loops of the bow meet, so it has to come after both.
  s.push(fill(circle(38, 14, 3.5), '#e0245e'));
  return { w: 100, h: 80, ax: 96, ay: 40, s };
}

/**
 * Painted from back to front: the string starts at y 112, inside the knot, whose triangle runs
 * from 106 to 114, and the heart then overlaps the knot's tip. That leaves no gap between the
 * three.
 */
function heartBalloon(): Piece {
  return {
    w: 120,
    h: 170,
    facing: 1,
    s: [
      stroke(pen().M(60, 112).C(50, 128, 70, 140, 58, 168).d(), '#f5e6ee', 1.8, 0.85),
      fill(
        poly([
          [60, 106],
          [54, 114],
          [66, 114],
        ]),
        '#b3123f',
      ),
      fill(heart(60, 58, 52), rad(42, 38, 80, [0, '#ff9ab8'], [0.5, '#ff2d55'], [1, '#a3102f'])),
      fill(ellipse(36, 30, 7, 14, turn(35, 36, 30)), '#ffffff', 0.55),
      fill(ellipse(44, 16, 3, 3), '#ffffff', 0.5),
    ],
  };
}

/**
 * The keys are plain strings, and so are the piece names in the scene plans, so the type checker
 * does not notice when a renamed key no longer matches a name used elsewhere.
 */
export const valentines: Record<string, Piece> = {
  garland: valGarland(),
  garlandGlow: glow(VAL, undefined, 22, 18),
  hat: boppers,
  chocolates: chocolates(),
  heartA: heartPiece(48, '#ff5c8a', -10),
  heartB: heartPiece(48, '#e0245e', 12),
  heartC: heartPiece(48, '#c445ff', 0),
  petal: petal(40, '#e0245e', 30),
  balloon: heartBalloon(),
};

// ---- Mardi Gras ----

const MG = { p: '#8e44d8', g: '#2fb86a', y: '#f5c542' };

/**
 * Three bead strands over one cord, drawn from the largest sag to none, so the later strands lie
 * on top where they cross. The single medal hangs at 0.5, the middle of the cord.
 */
function mgGarland(): Piece {
  // Takes the sag, the colour and the number of beads. n has to be at least 2, since the spacing
  // divides by n - 1.
  const strand = (sag: number, colour: string, n: number): Entry[] => {
    // Spreads the beads evenly with one on each end: 26 beads give 0, 0.04, 0.08 and so on up to
    // 1.
    const pts = onCord(
      [...Array(n).keys()].map((i) => i / (n - 1)),
      sag,
    );
    // Three passes over the same points make round beads: a darker dot of 7.2 under one of 6
    // leaves a rim of 0.6, and a small white dot shifted by 1 up and left is the shine.
    return [
      stroke(dots(pts), shade(colour, 0.7), 7.2),
      stroke(dots(pts), colour, 6),
      stroke(dots(pts.map(([x, y]) => [x - 1, y - 1])), '#ffffff', 1.6, 0.7),
    ];
  };
  // The disc has radius 8 and is centred 12 below the cord, so its top edge is 4 below it. The
  // star shares that centre and must be moved with it.
  const medal = ([x, y]: Pt): Entry[] => [
    fill(circle(x, y + 12, 8), lin(x - 8, y, x + 8, y + 20, [0, '#fff0b0'], [1, '#c9971c'])),
    fill(star(x, y + 12, 5, 2.2), '#8e44d8'),
  ];
  return garland([...strand(18, MG.p, 26), ...strand(8, MG.g, 24), ...strand(0, MG.y, 22)], [medal], [0.5]);
}

/**
 * The side horns go first, the middle one overlaps them, and the band then hides all three lower
 * edges. The dark overlay reuses the right-hand curve of the middle horn, so reshaping that horn
 * means changing both paths. The bells sit on the horn tips and share one gradient laid across the
 * whole hat.
 */
const jester: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(pen().M(24, 76).C(18, 56, 8, 40, 2, 36).C(16, 34, 30, 44, 38, 60).z().d(), MG.g),
    fill(pen().M(76, 76).C(82, 56, 92, 40, 98, 36).C(84, 34, 70, 44, 62, 60).z().d(), MG.y),
    fill(pen().M(28, 76).C(30, 50, 40, 24, 50, 10).C(60, 24, 70, 50, 72, 76).z().d(), MG.p),
    fill(
      pen().M(50, 10).C(60, 24, 70, 50, 72, 76).L(62, 76).C(60, 54, 56, 32, 50, 10).z().d(),
      '#000000',
      0.2,
    ),
    fill(pen().M(20, 72).C(36, 80, 64, 80, 80, 72).L(82, 86).C(64, 92, 36, 92, 18, 86).z().d(), '#f5c542'),
    stroke(
      pen().M(26, 80).L(32, 86).L(38, 80).L(44, 86).L(50, 80).L(56, 86).L(62, 80).L(68, 86).L(74, 80).d(),
      '#8e44d8',
      2,
    ),
    fill(
      join(circle(2, 36, 5), circle(98, 36, 5), circle(50, 8, 5)),
      lin(0, 0, 100, 40, [0, '#fff0b0'], [1, '#c9971c']),
    ),
  ],
};

/**
 * Both masks come from one helper drawn in its own space, 60 wide, and are then tilted and moved
 * into the 100 × 80 box. Feathers and stick are listed before the masks so that their lower or
 * upper ends disappear behind them.
 */
function masks(): Piece {
  // The two eyes are joined to the outline and left open, so whatever lies behind the mask shows
  // through. Each eye is first turned about its own centre and then carried along by m. The
  // outline is written out twice, for the fill and for the trim; keep the two the same.
  const mask = (m: Mat, colour: string, trim: string): Entry[] => [
    holes(
      join(
        pen(m)
          .M(0, 10)
          .C(6, -2, 20, -4, 30, 4)
          .C(40, -4, 54, -2, 60, 10)
          .C(58, 26, 44, 32, 36, 26)
          .C(33, 24, 27, 24, 24, 26)
          .C(16, 32, 2, 26, 0, 10)
          .z()
          .d(),
        ellipse(16, 13, 8, 5, chain(m, turn(10, 16, 13))),
        ellipse(44, 13, 8, 5, chain(m, turn(-10, 44, 13))),
      ),
      colour,
    ),
    stroke(
      pen(m)
        .M(0, 10)
        .C(6, -2, 20, -4, 30, 4)
        .C(40, -4, 54, -2, 60, 10)
        .C(58, 26, 44, 32, 36, 26)
        .C(33, 24, 27, 24, 24, 26)
        .C(16, 32, 2, 26, 0, 10)
        .z()
        .d(),
      trim,
      2,
    ),
    stroke(
      dots(
        [
          [6, 20],
          [30, 10],
          [54, 20],
        ].map(([x, y]) => [x, y] as Pt),
      ),
      trim,
      2.6,
    ),
  ];
  // The matrix on the right of chain() applies first: the mask is turned about its own corner and
  // then moved. In the other order the move itself would be turned too and the mask would land
  // elsewhere.
  const back = chain(move(6, 40), turn(-14));
  // The opposite tilt and a start 28 further right let this mask overlap the other one, which is
  // why it is drawn last.
  const front = chain(move(34, 36), turn(10));
  return {
    w: 100,
    h: 80,
    ax: 96,
    ay: 50,
    s: [
      fill(pen().M(70, 40).C(64, 20, 72, 4, 84, 0).C(82, 14, 80, 28, 74, 40).z().d(), MG.g),
      fill(pen().M(74, 40).C(76, 20, 88, 8, 98, 8).C(92, 20, 86, 32, 78, 42).z().d(), MG.y),
      stroke(pen(back).M(2, 16).L(-6, 40).d(), '#c9971c', 3),
      ...mask(back, MG.g, MG.y),
      ...mask(front, MG.p, MG.y),
    ],
  };
}

/**
 * Everything is pushed from back to front, so the order of the pushes is the order of overlap. The
 * platform spans x 10 to 250, and the bunting, the studs and the strings are placed by those
 * numbers.
 */
function float(): Piece {
  const s: Entry[] = [];
  // Wheels, the skirted platform, a giant crown on a cushion, balloons and bead strands.
  s.push(fill(join(circle(46, 196, 12), circle(214, 196, 12)), '#2a2235'));
  // Hubs on the same centres as the wheels. The platform pushed next reaches down to y 194 and
  // hides the top 10 units of the wheels, which begin at 184.
  s.push(fill(join(circle(46, 196, 5), circle(214, 196, 5)), '#9aa0b4'));
  s.push(fill(rrect(10, 150, 240, 44, 6), lin(0, 150, 0, 194, [0, MG.p], [1, shade(MG.p, 0.6)])));
  // Twelve triangles of width 20, starting at 10, 30 and so on up to 230, fill the 240-wide
  // platform exactly. A new step must divide 240, or the last one sticks out past the edge.
  for (let x = 10; x < 250; x += 20)
    s.push(
      fill(
        poly([
          [x, 150],
          [x + 20, 150],
          [x + 10, 166],
        ]),
        x % 40 ? MG.y : MG.g,
      ),
    );
  // Twelve studs in step with the bunting, from x 22 to 242.
  s.push(stroke(dots([...Array(12).keys()].map((i) => [22 + i * 20, 180] as Pt)), MG.y, 5));
  s.push(fill(ellipse(130, 142, 84, 14), MG.g));
  s.push(
    fill(
      pen()
        .M(70, 136)
        .L(66, 72)
        .L(92, 100)
        .L(110, 58)
        .L(130, 96)
        .L(150, 58)
        .L(168, 100)
        .L(194, 72)
        .L(190, 136)
        .z()
        .d(),
      lin(66, 58, 194, 136, [0, '#fff0b0'], [0.5, '#f5c542'], [1, '#c9971c']),
    ),
  );
  // Lies over the foot of the crown, which is also 70 to 190 wide and ends at y 136, so the band
  // and the crown share their lower edge.
  s.push(fill(rect(70, 120, 120, 16), '#c9971c'));
  // Each ball is centred 2 above one of the crown's four outer and inner peaks, at 66, 110, 150
  // and 194. Moving a peak means moving its ball.
  s.push(fill(join(circle(66, 70, 6), circle(110, 56, 6), circle(150, 56, 6), circle(194, 70, 6)), MG.p));
  s.push(fill(join(ellipse(100, 128, 6, 5), ellipse(130, 128, 7, 6), ellipse(160, 128, 6, 5)), '#e0245e'));
  s.push(fill(sparkle(130, 110, 8), '#ffffff', 0.9));
  // The string runs from just under the balloon to 80 below its centre: for the balloon at y 70
  // that is 150, the top of the platform. It is returned before the balloon.
  const balloon = (x: number, y: number, c: string) => [
    stroke(
      pen()
        .M(x, y + 18)
        .C(x - 4, y + 40, x + 4, y + 60, x, y + 80)
        .d(),
      '#d8dce8',
      1.2,
    ),
    fill(ellipse(x, y, 13, 17), rad(x - 4, y - 6, 20, [0, tint(c, 0.5)], [1, c])),
  ];
  s.push(...balloon(28, 70, MG.y), ...balloon(232, 64, MG.g), ...balloon(248, 90, MG.p));
  return { w: 260, h: 210, facing: 1, s };
}

/**
 * coin() hands the callback a centre and a radius, and c serves as both x and y. Taking the star's
 * size from r keeps the emblem in proportion if the coin size changes.
 */
const doubloon = coin(32, '#b99cf0', '#5b2f9e', (c, r) => star(c, c, r * 0.5, r * 0.22));

export const mardigras: Record<string, Piece> = {
  garland: mgGarland(),
  hat: jester,
  masks: masks(),
  beadP: beadLoop(40, MG.p),
  beadG: beadLoop(40, MG.g),
  beadY: beadLoop(40, MG.y),
  doubloon,
  confP: confetti(MG.p, 20),
  confG: confetti(MG.g, -35),
  confY: confetti(MG.y, 60),
  float: float(),
};

// ---- St. Patrick's Day ----

const GREEN = '#2fd47a';

/**
 * The clover is a 40 box scaled to 24, so moving it to x - 12 centres it under its point. Odd ones
 * take the lighter green and lean the other way.
 */
function spGarland(): Piece {
  return garland(
    [stroke(cordPath(), '#1e8a4c', 2)],
    [0, 1, 2, 3].map((i) => ([x, y]: Pt): Entry[] => [
      stroke(
        pen()
          .M(x, y)
          .L(x, y + 4)
          .d(),
        '#1e8a4c',
        1.2,
      ),
      ...place(
        clover(40, 3, i % 2 ? '#7cf2a8' : GREEN, i % 2 ? 12 : -12),
        chain(move(x - 12, y - 1), scale(0.6)),
      ),
    ]),
  );
}

/**
 * The crown of the hat is drawn over the brim. Its sides slope outwards, and the ends of the dark
 * band, 29.5 at y 62 and 28.5 at y 74, follow that slope, so they need adjusting if the sides
 * change. The buckle is a rounded box with a smaller one cut out, which leaves a frame 4 thick on
 * every side with the band showing through.
 */
const leprechaun: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 84,
  s: [
    fill(ellipse(50, 82, 42, 8), '#15803d'),
    fill(
      pen().M(28, 80).L(32, 28).C(32, 22, 68, 22, 68, 28).L(72, 80).C(60, 86, 40, 86, 28, 80).z().d(),
      lin(28, 0, 72, 0, [0, '#34d27a'], [1, '#12703a']),
    ),
    fill(ellipse(50, 27, 18, 4), '#5ee39a'),
    fill(
      pen().M(29.5, 62).C(42, 66, 58, 66, 70.5, 62).L(71.5, 74).C(58, 78, 42, 78, 28.5, 74).z().d(),
      '#1a1a1a',
    ),
    holes(join(rrect(41, 60, 18, 16, 1.5), rrect(45, 64, 10, 8, 1)), '#f5c542'),
    ...place(clover(40, 3, '#7cf2a8', 20), chain(move(56, 34), scale(0.55))),
  ],
};

/**
 * The coins come before the pot so that body and rim hide the lower ones: a coin at y 36 reaches
 * down to 40.5, while the rim starts at 34.
 */
function pot(): Piece {
  const coins: string[] = [];
  const heap: Pt[] = [
    [22, 30],
    [32, 24],
    [44, 22],
    [56, 24],
    [68, 30],
    [28, 36],
    [40, 32],
    [52, 32],
    [64, 36],
    [46, 14],
    [36, 18],
    [56, 16],
  ];
  // All coins become one path, so the gold gradient runs once over the whole heap instead of
  // starting again in each coin. The outline pass below repeats the same 8 by 4.5 ellipses to
  // separate them; change both sizes together.
  for (const [x, y] of heap) coins.push(ellipse(x, y, 8, 4.5));
  return {
    w: 90,
    h: 80,
    ax: 86,
    ay: 46,
    s: [
      fill(join(...coins), lin(0, 10, 0, 40, [0, '#fff0b0'], [0.5, '#f5c542'], [1, '#b8860b'])),
      stroke(join(...heap.map(([x, y]) => ellipse(x, y, 8, 4.5))), '#b8860b', 1, 0.8),
      fill(sparkle(60, 10, 6), '#ffffff'),
      fill(
        pen().M(8, 40).C(6, 66, 20, 78, 45, 78).C(70, 78, 84, 66, 82, 40).z().d(),
        lin(0, 40, 0, 78, [0, '#3a3f4a'], [1, '#14161c']),
      ),
      fill(rrect(4, 34, 82, 10, 5), '#2a2e38'),
      fill(ellipse(26, 54, 6, 10, turn(20, 26, 54)), '#ffffff', 0.12),
      stroke(pen().M(20, 78).L(16, 80).M(70, 78).L(74, 80).d(), '#14161c', 4),
    ],
  };
}

/**
 * The outline keeps 2 units clear of the 64 × 40 box and curves inwards at each corner for the
 * punched look. The printed frame is a plain rounded box well inside those notches.
 */
function ticket(): Piece {
  const edge = pen()
    .M(6, 2)
    .L(58, 2)
    .C(58, 6, 62, 8, 62, 8)
    .L(62, 32)
    .C(62, 32, 58, 34, 58, 38)
    .L(6, 38)
    .C(6, 34, 2, 32, 2, 32)
    .L(2, 8)
    .C(2, 8, 6, 6, 6, 2)
    .z()
    .d();
  return {
    w: 64,
    h: 40,
    s: [
      fill(edge, lin(0, 0, 64, 40, [0, '#fff3b0'], [0.45, '#f5c542'], [0.7, '#ffe98a'], [1, '#c9971c'])),
      stroke(rrect(7, 7, 50, 26, 3), '#a87a10', 1.4),
      stroke(pen().M(16, 16).L(44, 16).M(16, 24).L(36, 24).d(), '#a87a10', 2.4),
      fill(star(50, 22, 6, 2.6), '#a87a10'),
    ],
  };
}

function comet(): Piece {
  // A long tail narrowing to nothing behind a bright head at 89% of the width.
  const hx = 570;
  const hy = 70;
  // Built by hand because the fade follows a curve, while a gradient blends in a straight line
  // between two stops; 31 stops come close enough to the curve.
  const stops: Array<[number, string]> = [];
  for (let i = 0; i <= 30; i += 1) {
    const t = i / 30;
    // Opacity from 0 to 255. The power holds the tail faint for longer: halfway along it is 84,
    // where a straight fade would give 128.
    const a = Math.round(255 * t ** 1.6);
    // Green up to the middle, light green up to 0.8, then pale yellow towards the head.
    const hue = t < 0.5 ? '2fd47a' : t < 0.8 ? '7cf2a8' : 'fff3b0';
    // Colour and opacity form one eight-digit hex value. At t = 0.5 that is #7cf2a854. The padding
    // matters at the faint end, where 0 would otherwise add a single digit and spoil the colour.
    stops.push([Math.round(t * 1000) / 1000, `#${hue}${a.toString(16).padStart(2, '0')}`]);
  }
  // The tail widens from a point at x 0 to 26 above and below the head, with a narrower bright
  // streak inside it. Its gradient ends at hx as well, so the tail is fully opaque where it meets
  // the head. Halo, sparkle and core share the centre hx, hy and are stacked from large to small.
  return {
    w: 640,
    h: 140,
    facing: 1,
    s: [
      fill(
        pen()
          .M(0, 70)
          .C(200, 62, 420, 44, hx, hy - 26)
          .C(600, hy - 24, 600, hy + 24, hx, hy + 26)
          .C(420, 96, 200, 78, 0, 70)
          .z()
          .d(),
        { l: [0, 70, hx, 70], c: stops },
      ),
      fill(
        pen()
          .M(120, 70)
          .C(300, 66, 460, 58, hx, hy - 10)
          .L(hx, hy + 10)
          .C(460, 82, 300, 74, 120, 70)
          .z()
          .d(),
        lin(120, 0, hx, 0, [0, '#fff3b000'], [1, '#fffbe8']),
      ),
      fill(circle(hx, hy, 40), rad(hx, hy, 40, [0, '#fffbe8'], [0.3, '#f5c542cc'], [1, '#f5c54200'])),
      fill(sparkle(hx, hy, 30, undefined, 0.14), '#fffbe8'),
      fill(circle(hx, hy, 9), '#ffffff'),
      stroke(
        dots([
          [440, 52],
          [380, 86],
          [300, 58],
          [220, 80],
          [500, 90],
        ]),
        '#fff3b0',
        4,
        0.8,
      ),
    ],
  };
}

/**
 * The coin's emblem is a shamrock made of one heart, set a quarter of the radius above the centre
 * and repeated at 0, 120 and 240 degrees around it.
 */
export const stpatricks: Record<string, Piece> = {
  garland: spGarland(),
  hat: leprechaun,
  pot: pot(),
  clover: clover(40, 3, GREEN, 0),
  lucky: clover(40, 4, '#1fb866', 20),
  coin: coin(32, '#f5c542', '#a87a10', (c, r) =>
    join(...[0, 120, 240].map((a) => heart(c, c - r * 0.25, r * 0.24, turn(a, c, c)))),
  ),
  golden: ticket(),
  comet: comet(),
};

// ---- Easter ----

const PASTEL = ['#ffb3d9', '#c79bff', '#9be7c4', '#ffe08a', '#8fd3ff'];

/** A painted egg in a 40 × 48 box: a zigzag, dots or stripes over its colour. */
export function egg(
  base: string,
  band: string,
  kind: 'zig' | 'dots' | 'stripes',
  m: Mat = [1, 0, 0, 1, 0, 0],
): Entry[] {
  // Drawn through m, like the band and the shine below, so one set of numbers in the 40 × 48 box
  // serves both the full-size eggs and the small ones on the garland.
  const shell = pen(m)
    .M(20, 2)
    .C(32, 2, 38, 22, 38, 31)
    .C(38, 41, 30, 46, 20, 46)
    .C(10, 46, 2, 41, 2, 31)
    .C(2, 22, 8, 2, 20, 2)
    .z()
    .d();
  const s: Entry[] = [fill(shell, rad(14, 16, 36, [0, tint(base, 0.5)], [0.6, base], [1, shade(base, 0.8)]))];
  // Nothing clips the band to the shell, so its first and last points are set by hand at the sides
  // of the egg. Reshaping the shell means checking them again, here and in the stripes.
  if (kind === 'zig')
    s.push(
      stroke(pen(m).M(3, 26).L(9, 20).L(15, 26).L(21, 20).L(27, 26).L(33, 20).L(37.5, 25).d(), band, 3.2),
    );
  if (kind === 'dots')
    s.push(
      stroke(
        dots(
          [
            [12, 16],
            [26, 14],
            [20, 26],
            [9, 34],
            [31, 32],
            [20, 40],
          ].map(([x, y]) => [x, y] as Pt),
          m,
        ),
        band,
        5,
      ),
    );
  if (kind === 'stripes')
    s.push(
      stroke(
        join(
          pen(m).M(5, 18).C(14, 22, 26, 22, 35, 18).d(),
          pen(m).M(2.5, 30).C(14, 34, 26, 34, 37.5, 30).d(),
        ),
        band,
        4,
      ),
    );
  // Comes last so that it shines over the pattern as well. The tilt is made in the egg's own
  // space, about the centre of the shine, before m applies.
  s.push(fill(ellipse(13, 14, 3.5, 6, chain(m, turn(25, 13, 14))), '#ffffff', 0.55));
  return s;
}

/**
 * At half scale an egg is 20 wide, so x - 10 centres it under its point. The thread ends at y + 3,
 * just below the top of the shell at y + 2, and the egg hides the join. Two eggs are dotted but
 * differ in colour, and the fifth pastel is not used here.
 */
function eggGarland(): Piece {
  const kinds: Array<'zig' | 'dots' | 'stripes'> = ['zig', 'dots', 'stripes', 'dots'];
  return garland(
    [stroke(cordPath(), '#c79bff', 1.8)],
    [0, 1, 2, 3].map((i) => ([x, y]: Pt): Entry[] => [
      stroke(
        pen()
          .M(x, y)
          .L(x, y + 3)
          .d(),
        '#c79bff',
        1.2,
      ),
      ...egg(PASTEL[i], '#ffffff', kinds[i], chain(move(x - 10, y + 1), scale(0.5))),
    ]),
  );
}

/**
 * Each ear is a white shape with a pink one inside it. The headband passes over the feet of both
 * ears, and the small flower over the middle of the band, so keep this order.
 */
const ears: Piece = {
  w: 100,
  h: 100,
  ax: 50,
  ay: 86,
  s: [
    fill(pen().M(30, 80).C(18, 50, 18, 10, 32, 4).C(44, 10, 44, 50, 40, 80).z().d(), '#f5f2f7'),
    fill(pen().M(32, 74).C(26, 50, 26, 18, 32, 12).C(38, 18, 38, 50, 36, 74).z().d(), '#ffb3d9'),
    fill(pen().M(60, 80).C(58, 50, 62, 12, 76, 8).C(88, 16, 80, 52, 70, 80).z().d(), '#f5f2f7'),
    fill(pen().M(63, 74).C(63, 50, 66, 22, 75, 16).C(80, 24, 76, 50, 68, 74).z().d(), '#ffb3d9'),
    stroke(pen().M(14, 92).C(26, 74, 74, 74, 86, 92).d(), '#c79bff', 8),
    fill(join(circle(50, 78, 6), circle(42, 78, 4), circle(58, 78, 4)), '#9be7c4'),
  ],
};

/**
 * The chick is a full body and head with the broken shell drawn over them from about y 50 down;
 * the lower half of the body exists but is covered. Lowering the jagged edge therefore reveals
 * more chick and leaves no hole.
 */
function chick(): Piece {
  return {
    w: 80,
    h: 90,
    ax: 76,
    ay: 48,
    s: [
      fill(circle(40, 50, 24), rad(34, 42, 30, [0, '#fff3a0'], [1, '#f5c518'])),
      fill(circle(40, 24, 16), rad(36, 18, 20, [0, '#fff3a0'], [1, '#f5c518'])),
      fill(pen().M(36, 9).C(36, 2, 42, 2, 42, 8).C(44, 4, 48, 6, 44, 10).z().d(), '#f5c518'),
      fill(
        poly([
          [50, 24],
          [60, 27],
          [50, 30],
        ]),
        '#ff9a3c',
      ),
      fill(circle(45, 20, 2.6), '#2a1d14'),
      fill(circle(45.8, 19.2, 0.8), '#ffffff'),
      fill(ellipse(39, 28, 4, 2.6), '#ffb3a0', 0.7),
      fill(pen().M(18, 48).C(12, 40, 14, 34, 22, 40).z().d(), '#f5c518'),
      fill(
        pen()
          .M(6, 56)
          .L(14, 50)
          .L(22, 58)
          .L(30, 50)
          .L(40, 58)
          .L(50, 50)
          .L(58, 58)
          .L(66, 50)
          .L(74, 56)
          .C(74, 78, 60, 88, 40, 88)
          .C(20, 88, 6, 78, 6, 56)
          .z()
          .d(),
        lin(0, 50, 0, 88, [0, '#ffffff'], [1, '#e4dcef']),
      ),
      stroke(
        dots([
          [24, 72],
          [40, 76],
          [56, 72],
        ]),
        '#c79bff',
        4,
      ),
    ],
  };
}

/**
 * Facing right, with the tail at x 26 and the nose at 117. One ear is drawn before the head and
 * the other after it, which puts them on its far and near sides.
 */
function bunny(): Piece {
  // Shared by body and head. It spans the full height of the box, so the two are shaded as one
  // animal and not each from its own top.
  const fur = lin(0, 0, 0, 100, [0, '#f5f2f7'], [1, '#d9d0e3']);
  return {
    w: 130,
    h: 100,
    facing: 1,
    s: [
      fill(ellipse(26, 62, 12, 11), '#ffffff'),
      fill(ellipse(58, 66, 36, 26), fur),
      fill(ellipse(46, 86, 22, 9), '#e6def0'),
      fill(ellipse(86, 90, 12, 6), '#e6def0'),
      fill(pen().M(94, 38).C(88, 18, 90, 0, 98, 0).C(104, 4, 104, 24, 102, 38).z().d(), '#ebe4f2'),
      fill(pen().M(96, 36).C(92, 20, 93, 6, 98, 5).C(101, 8, 101, 24, 100, 36).z().d(), '#ffb3d9'),
      fill(ellipse(98, 50, 20, 17), fur),
      fill(pen().M(102, 38).C(104, 18, 112, 4, 120, 6).C(122, 14, 114, 30, 108, 40).z().d(), '#f5f2f7'),
      fill(pen().M(105, 36).C(107, 22, 113, 10, 118, 10).C(118, 18, 112, 30, 108, 37).z().d(), '#ffb3d9'),
      fill(circle(106, 46, 2.6), '#2a1d2a'),
      fill(circle(106.8, 45.2, 0.8), '#ffffff'),
      fill(ellipse(117, 52, 3, 2.4), '#ff8ab8'),
      stroke(pen().M(112, 54).L(124, 52).M(112, 56).L(124, 58).d(), '#b8a8c8', 0.9),
      fill(ellipse(104, 56, 4, 2.5), '#ffb3d9', 0.6),
    ],
  };
}

/**
 * The eggs leave out the matrix and so fill their 40 × 48 box as drawn; a box of another size
 * would not scale them.
 */
export const easter: Record<string, Piece> = {
  garland: eggGarland(),
  hat: ears,
  chick: chick(),
  petalA: petal(32, '#ffb3d9', 20),
  petalB: petal(32, '#f5f2f7', -40),
  bunny: bunny(),
  eggA: { w: 40, h: 48, s: egg('#ffb3d9', '#c79bff', 'zig') },
  eggB: { w: 40, h: 48, s: egg('#9be7c4', '#ffffff', 'dots') },
  eggC: { w: 40, h: 48, s: egg('#c79bff', '#ffe08a', 'stripes') },
};
