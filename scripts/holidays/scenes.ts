// The pieces that only the host's launch screen draws: the full-frame backdrops placed at their
// `at`, and the suns, moons and the things that something rises from behind.
import { pumpkin } from './autumn';
import { clover, shade } from './common';
import {
  along,
  chain,
  circle,
  dots,
  type Entry,
  ellipse,
  fill,
  holes,
  join,
  lin,
  line,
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
  stroke,
} from './draw';
import { picado } from './party';
import {
  bareTree,
  burst,
  cloud,
  FH,
  FW,
  frame,
  glints,
  land,
  moon,
  peaks,
  pine,
  rolling,
  sagging,
  seeded,
  skyline,
  sun,
} from './scene-kit';
import type { Holiday } from './shows';
import { egg, stpatricks } from './spring';

// ---- Birthday: a stage with its curtains drawn back and a cake ----

function stage(): Piece {
  const drape = (left: boolean): Entry[] => {
    // This mirrors a drape: x(250) is 250 on the left and 1670 on the right. The outline, the
    // folds, the gradient and the gold tie all go through it, so a plain number in any of them
    // would break the symmetry.
    const x = (v: number) => (left ? v : FW - v);
    // The outer and top edges start 10 units outside the frame, so no background shows along the
    // border.
    const d = pen()
      .M(x(-10), -10)
      .L(x(330), -10)
      .C(x(300), 260, x(220), 520, x(250), 760)
      .C(x(200), 800, x(120), 860, x(-10), 880)
      .z()
      .d();
    const folds = join(
      pen().M(x(90), 0).C(x(80), 300, x(60), 600, x(70), 860).d(),
      pen().M(x(190), 0).C(x(170), 300, x(140), 560, x(160), 820).d(),
      pen().M(x(270), 0).C(x(240), 260, x(200), 520, x(225), 770).d(),
    );
    return [
      fill(d, lin(x(0), 0, x(330), 0, [0, '#5a1a6e'], [0.6, '#8e2a9e'], [1, '#b33fb8'])),
      stroke(folds, '#3a0f48', 14, 0.45),
      fill(ellipse(x(236), 770, 30, 18), '#f5c542'),
    ];
  };
  const scallops = pen()
    .M(-10, -10)
    .L(FW + 10, -10)
    .L(FW + 10, 90);
  // Sixteen scallops of 120 units run from right to left and end exactly at x = 0. Each hangs to
  // about 127.5, three quarters of the way from 90 to 140. The results of the calls are not kept,
  // so the pen itself gathers the path, which is closed only when the frame is put together below.
  for (let x = FW; x > 0; x -= 120) scallops.C(x - 20, 140, x - 100, 140, x - 120, 90);
  // The cake: three tiers with icing, candles and their flames.
  const tiers: Array<[number, number, number, string]> = [
    [960, 930, 360, '#ff6ad5'],
    [960, 850, 270, '#6c8cff'],
    [960, 780, 180, '#3ce6d3'],
  ];
  const cake: Entry[] = [];
  // The tiers run from the bottom up, and each body reaches slightly past the top of the tier
  // beneath: the second ends at 850 + 82 = 932 over a top at 930. Painted in this order, the upper
  // tier hides the joint.
  for (const [cx, top, w, c] of tiers) {
    cake.push(
      fill(
        rrect(cx - w / 2, top, w, top === 930 ? 96 : 82, 14),
        lin(0, top, 0, top + 90, [0, c], [1, shade(c, 0.7)]),
      ),
    );
    const drip = pen().M(cx - w / 2, top + 10);
    // Six equal loops span the tier, each starting where the last one ended. On the bottom tier,
    // 360 wide, a loop is 60 wide: the first goes from x 780 to 840 with controls at 795 and 825,
    // and sags 18 units.
    for (let i = 0; i < 6; i += 1) {
      const x0 = cx - w / 2 + (w / 6) * i;
      drip.C(x0 + w / 24, top + 34, x0 + w / 8, top + 34, x0 + w / 6, top + 10);
    }
    cake.push(stroke(drip.d(), '#fdf4ff', 12));
  }
  // The candles run from y 730 to 782, two units into the top tier at 780, so they are seated
  // rather than floating. The same four x values are repeated for the flames and the stripes and
  // must be changed together.
  const candles = [900, 940, 980, 1020].map((x) => rrect(x - 6, 730, 12, 52, 4));
  const flames = [900, 940, 980, 1020].map((x) =>
    pen()
      .M(x, 690)
      .C(x + 12, 708, x + 8, 724, x, 726)
      .C(x - 8, 724, x - 12, 708, x, 690)
      .z()
      .d(),
  );
  // The curtains follow the cake and the scallops follow the curtains, so the valance hides the
  // drapes' upper ends. The flames share one gradient centred on x 960: the outer ones, 60 units
  // away, come out more orange than the inner ones at 20. A sag of 0 makes the row of bulbs
  // straight.
  return frame([
    fill(ellipse(960, 1080, 1100, 150), lin(0, 930, 0, 1080, [0, '#3a2a55'], [1, '#1a1030'])),
    fill(ellipse(960, 1030, 330, 26), '#000000', 0.3),
    ...cake,
    fill(join(...candles), '#f5f7ff'),
    stroke(
      join(
        ...[900, 940, 980, 1020].map((x) =>
          line([
            [x - 6, 744],
            [x + 6, 736],
          ]),
        ),
      ),
      '#ff6ad5',
      3,
    ),
    fill(join(...flames), rad(960, 716, 90, [0, '#fff6c0'], [1, '#ffb020'])),
    ...drape(true),
    ...drape(false),
    fill(scallops.z().d(), lin(0, 0, 0, 140, [0, '#8e2a9e'], [1, '#5a1a6e'])),
    stroke(dots(sagging([40, 60], [FW - 40, 60], 0, 32)), '#ffd23f', 10, 0.9),
  ]);
}

// ---- Christmas: the northern lights over snowy mountains, a clearing among pines ----

function aurora(): Piece {
  const ribbon = (top: number, depth: number, phase: number, colour: string, a: number): Entry => {
    const upper: Pt[] = [];
    const lower: Pt[] = [];
    // Nine points, 240 units apart, cover the frame from 0 to 1920. The outline below reads
    // lower[8] as the last point, so that index must follow this limit.
    for (let i = 0; i <= 8; i += 1) {
      const x = (FW * i) / 8;
      const wave = Math.sin(i * 0.9 + phase) * 70;
      upper.push([x, top + wave]);
      // The lower edge swings 1.3 times as far as the upper, so the ribbon's thickness varies by
      // up to 21 units either way; with equal swings it would be the same everywhere.
      lower.push([x, top + depth + wave * 1.3]);
    }
    // The outline runs along the upper edge, drops to the last lower point and comes back along
    // the reversed lower edge. The replace removes that second curve's opening move, up to its
    // first C, so that it continues the same outline instead of starting a new one. It relies on
    // smooth writing its curves with C.
    const d = `${smooth(upper, undefined, false)}L${lower[8][0]} ${lower[8][1]}${smooth([...lower].reverse(), undefined, false).replace(/^M[^C]*/, '')}z`;
    // The gradient starts at the highest point the upper edge can reach, top - 70, and ends about
    // where the lower edge can reach. For the first ribbon that is y 10 to 410. Both end stops are
    // transparent, so the light has no hard border.
    return fill(
      d,
      lin(0, top - 70, 0, top + depth + 90, [0, `${colour}00`], [0.55, `${colour}cc`], [1, `${colour}00`]),
      a,
    );
  };
  return frame(
    [
      ribbon(80, 240, 0, '#5cffb0', 0.55),
      ribbon(160, 200, 2.1, '#3ce6d3', 0.45),
      ribbon(40, 160, 4, '#a06bff', 0.35),
    ],
    700,
  );
}

function mountains(): Piece {
  // These heights count from the top of the piece, which is placed 470 down the frame, so the peak
  // at y 40 stands at 510. The list alternates valleys and peaks from left to right, and caps
  // compares each point with its neighbours in that order.
  const far: Pt[] = [
    [120, 120],
    [330, 40],
    [560, 150],
    [800, 60],
    [1080, 170],
    [1330, 30],
    [1580, 140],
    [1800, 70],
  ];
  const near: Pt[] = [
    [200, 200],
    [460, 110],
    [720, 230],
    [1000, 150],
    [1260, 240],
    [1520, 130],
    [1760, 210],
  ];
  // Snow on each peak (a point higher than both neighbours), a third of the way down each slope.
  const caps = (tops: Pt[]) => {
    const out: string[] = [];
    tops.forEach(([x, y], i) => {
      // The first and last points lack a neighbour on one side, so one is assumed 200 units away
      // and 120 lower. An end point can then count as a peak: the far range's last point, (1800,
      // 70), gets snow because its real neighbour is lower too.
      const [lx, ly] = tops[i - 1] ?? [x - 200, y + 120];
      const [rx, ry] = tops[i + 1] ?? [x + 200, y + 120];
      // A neighbour at the same height or higher means no cap, so valleys are passed over, and so
      // are two equal points side by side. The far range's first point, (120, 120), is skipped
      // because the next one is higher, at 40.
      if (ly <= y || ry <= y) return;
      // This gives the point a fraction t along the slope towards a neighbour, lowered by drop.
      // From the peak (330, 40) towards (560, 150), a t of 0.34 gives about (408, 77).
      const to = (px: number, py: number, t: number, drop = 0): Pt => [
        x + (px - x) * t,
        y + (py - y) * t + drop,
      ];
      // The outline goes from the tip down the right slope, back beneath the peak and up the left
      // slope. The points with no drop lie on the slopes, and the various drops in between make
      // the lower edge of the snow ragged.
      out.push(
        poly([
          [x, y],
          to(rx, ry, 0.34),
          to(rx, ry, 0.2, 14),
          to(rx, ry, 0.1, 4),
          to(lx, ly, 0.12, 16),
          to(lx, ly, 0.22, 2),
          to(lx, ly, 0.34),
        ]),
      );
    });
    return join(...out);
  };
  // The near range follows the far range and its snow, so it covers them where they meet. The
  // piece ends at 830 in the frame, below the start of the snowfield in clearing, so the two
  // overlap.
  return frame(
    [
      fill(peaks(far, 360), lin(0, 30, 0, 360, [0, '#5b6c9a'], [1, '#2a3558'])),
      fill(caps(far), '#e8f0ff', 0.85),
      fill(peaks(near, 360), lin(0, 110, 0, 360, [0, '#3b4a78'], [1, '#1a2240'])),
      fill(caps(near), '#f5f7ff', 0.9),
    ],
    360,
    470,
  );
}

function clearing(): Piece {
  const s: Entry[] = [
    fill(land(rolling(470, 16, 3), 760), lin(0, 450, 0, 760, [0, '#eef4ff'], [1, '#b8c8e8'])),
  ];
  // The rows give each pine's foot and height, and the gap between x 300 and 1640 keeps the middle
  // open. The cabin is added after them because the pine at 1640 spreads to about x 1532, across
  // the cabin's wall, and would otherwise be painted over it.
  for (const [x, y, h] of [
    [60, 560, 460],
    [190, 540, 360],
    [300, 520, 250],
    [1640, 530, 300],
    [1760, 550, 400],
    [1880, 570, 500],
  ])
    s.push(...pine(x, y, h, '#1f5a3a', '#f5f7ff'));
  // A cabin with lit windows on the right.
  s.push(
    fill(rect(1390, 420, 180, 110), '#5a3a24'),
    fill(
      poly([
        [1370, 430],
        [1480, 350],
        [1590, 430],
      ]),
      '#f5f7ff',
    ),
    fill(join(rect(1412, 450, 40, 36), rect(1508, 450, 40, 36)), '#ffd27a'),
    fill(rect(1462, 470, 34, 60), '#3a2414'),
    fill(rect(1530, 360, 22, 50), '#3a2414'),
    fill(ellipse(1480, 540, 150, 18), '#ffd27a', 0.18),
  );
  // A height of 760 placed at 320 ends exactly at 1080, the bottom of the frame, so change the two
  // together.
  return frame(s, 760, 320);
}

// ---- Cinco de Mayo: paper flags over a desert at sunset ----

function flags(): Piece {
  const s: Entry[] = [];
  const strings: Array<[Pt, Pt, number]> = [
    [[-20, 40], [FW + 20, 60], 120],
    [[-20, 200], [FW + 20, 170], 90],
  ];
  // Each string is the parabola through its flags' tops, drawn as one cubic curve.
  const third = (end: Pt, q: Pt): Pt => [
    end[0] + ((q[0] - end[0]) * 2) / 3,
    end[1] + ((q[1] - end[1]) * 2) / 3,
  ];
  strings.forEach(([a, b, sag], row) => {
    // A curve with one control point falls half as far as that point, so the control lies 2 × sag
    // below the middle of the ends. For the first string it is (960, 290), and the curve passes
    // 170 at the centre, which is also what sagging gives there.
    const q: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2 + sag * 2];
    // Two thirds of the way from each end to the single control point gives the two controls of a
    // cubic that is exactly the same parabola. Any other fraction would lift the string off the
    // tops of the flags.
    s.push(
      stroke(
        pen()
          .M(...a)
          .C(...third(a, q), ...third(b, q), ...b)
          .d(),
        '#f5f7ff',
        3,
        0.7,
      ),
    );
    // Sixteen points are spread from end to end, about 131 units apart, and a sheet 68 wide is
    // centred on each by the shift of 34. The colour index moves on by two for the second string,
    // so flags with the same i differ between the rows.
    sagging(a, b, sag, 16).forEach(([x, y], i) => {
      // The first and last points are the string's ends, at x -20 and 1940 outside the frame, so
      // 14 flags are left on each string.
      if (i === 0 || i === 15) return;
      s.push(
        holes(
          picado(move(x - 34, y), 68, 84),
          ['#ff5a3c', '#ffd23f', '#2fd47a', '#4d9dff', '#ff6ad5'][(i + row * 2) % 5],
          0.92,
        ),
      );
    });
  });
  return frame(s);
}

function desert(): Piece {
  // Every measure is a share of h, so a cactus of any size keeps its shape. At h = 220 the stroke
  // is 28.6 wide and the left arm leaves the trunk 99 units up, reaches 57 units out and then
  // rises by 66. Trunk and arms are one stroke, so they share colour and width.
  const cactus = (x: number, y: number, h: number): Entry =>
    stroke(
      join(
        pen()
          .M(x, y)
          .L(x, y - h)
          .d(),
        pen()
          .M(x, y - h * 0.45)
          .L(x - h * 0.26, y - h * 0.45)
          .L(x - h * 0.26, y - h * 0.75)
          .d(),
        pen()
          .M(x, y - h * 0.6)
          .L(x + h * 0.24, y - h * 0.6)
          .L(x + h * 0.24, y - h * 0.85)
          .d(),
      ),
      '#1e5a3a',
      h * 0.13,
    );
  // The flat-topped hills are painted first and the dunes then rise in front of them. The nearer
  // dunes pass phase 1, which swaps humps and dips: they begin at 912 instead of 870, so the two
  // ridges do not run in step.
  return frame([
    fill(
      poly([
        [180, 800],
        [240, 640],
        [520, 640],
        [580, 800],
      ]),
      '#a04a3a',
      0.85,
    ),
    fill(
      poly([
        [1300, 800],
        [1370, 600],
        [1700, 600],
        [1760, 800],
      ]),
      '#a04a3a',
      0.85,
    ),
    fill(land(rolling(790, 26, 3), FH), lin(0, 760, 0, FH, [0, '#e08a4a'], [1, '#8a3a2a'])),
    fill(land(rolling(900, 30, 2, 1), FH), lin(0, 860, 0, FH, [0, '#c4572b'], [1, '#5a2a20'])),
    cactus(260, 960, 220),
    cactus(1660, 980, 260),
    cactus(1480, 910, 120),
  ]);
}

// ---- Easter: a spring meadow ----

function meadow(): Piece {
  // A fixed seed gives the same meadow on every load. The loop draws x first and then y for each
  // flower, so an extra call to next, or a change of that order, would move all the flowers that
  // follow.
  const next = seeded(7);
  const flowers: Record<string, Pt[]> = { '#ffb3d9': [], '#ffe08a': [], '#c79bff': [], '#ffffff': [] };
  const colours = Object.keys(flowers);
  // The colours are dealt out in turn, so 90 flowers give 23 each of the first two and 22 each of
  // the others.
  for (let i = 0; i < 90; i += 1) {
    const x = next() * FW;
    // Heights run from 880 to just under 1070. The points of the front hill's edge go no lower
    // than 872, which keeps the flowers on the grass.
    const y = 880 + next() * 190;
    flowers[colours[i % colours.length]].push([x, y]);
  }
  // Each colour becomes a single stroke of dots, and one further stroke puts a yellow centre on
  // every flower. The centres must follow the petals, which are wider, 14 against 5, and would
  // cover them.
  return frame([
    fill(land(rolling(760, 40, 2), FH), lin(0, 700, 0, FH, [0, '#9be7a0'], [1, '#4caf6a'])),
    fill(land(rolling(860, 30, 3, 1), FH), lin(0, 820, 0, FH, [0, '#6fd08a'], [1, '#2f8a4e'])),
    ...Object.entries(flowers).map(([c, pts]) => stroke(dots(pts), c, 14)),
    stroke(dots(Object.values(flowers).flat()), '#ffd23f', 5),
    ...egg('#ffb3d9', '#c79bff', 'zig', chain(move(560, 930), scale(1.4))),
    ...egg('#9be7c4', '#ffe08a', 'dots', chain(move(1300, 960), scale(1.2))),
  ]);
}

function bush(): Piece {
  // The rounded bar joins the four circles into one mass with a level foot at the bottom of the
  // box. The blossoms use the same five points twice, a wide pink dot under a small yellow one, so
  // both lists must change together.
  return {
    w: 180,
    h: 100,
    s: [
      fill(
        join(
          circle(40, 66, 36),
          circle(82, 46, 44),
          circle(130, 56, 40),
          circle(156, 76, 24),
          rrect(8, 60, 164, 40, 18),
        ),
        lin(0, 0, 0, 100, [0, '#5cc46e'], [1, '#2f7a3e']),
      ),
      fill(join(circle(70, 34, 18), circle(116, 40, 16)), '#8be39a', 0.45),
      stroke(
        dots([
          [48, 52],
          [96, 30],
          [140, 50],
          [70, 76],
          [120, 80],
        ]),
        '#ffb3d9',
        10,
      ),
      stroke(
        dots([
          [48, 52],
          [96, 30],
          [140, 50],
          [70, 76],
          [120, 80],
        ]),
        '#ffe08a',
        4,
      ),
    ],
  };
}

function bunnyRise(): Piece {
  // Ears, body and head share this gradient, set in the piece's coordinates, so their colour
  // agrees wherever they overlap.
  const fur = lin(0, 0, 0, 158, [0, '#f5f0ff'], [1, '#d8cce8']);
  // The ears reach down to y 68 and the head starts at 50, so the head has to follow them to hide
  // their lower ends. Half of the outline's width of 5 falls inside the shapes and is covered by
  // the fur, which leaves about 2.5 showing around the figure.
  return {
    w: 90,
    h: 158,
    s: [
      // An outline under the fur, so that the pale bunny shows against a pale sky.
      stroke(
        join(ellipse(30, 34, 11, 34), ellipse(60, 34, 11, 34), ellipse(45, 118, 34, 40), circle(45, 78, 28)),
        '#9a88b8',
        5,
      ),
      fill(join(ellipse(30, 34, 11, 34), ellipse(60, 34, 11, 34)), fur),
      fill(join(ellipse(30, 36, 5, 26), ellipse(60, 36, 5, 26)), '#ffb3d9'),
      fill(ellipse(45, 118, 34, 40), fur),
      fill(ellipse(45, 124, 20, 26), '#ffffff'),
      fill(circle(45, 78, 28), fur),
      fill(join(circle(35, 74, 4), circle(55, 74, 4)), '#2a1e3a'),
      fill(join(circle(36.4, 72.6, 1.3), circle(56.4, 72.6, 1.3)), '#ffffff'),
      fill(ellipse(45, 84, 4.5, 3.2), '#ff8ab8'),
      stroke(pen().M(45, 87).L(45, 91).M(39, 92).C(42, 95, 48, 95, 51, 92).d(), '#8a6a9a', 1.6),
      fill(join(ellipse(28, 86, 6, 4), ellipse(62, 86, 6, 4)), '#ffb3d9', 0.6),
      fill(join(ellipse(26, 112, 8, 12), ellipse(64, 112, 8, 12)), '#e8def5'),
    ],
  };
}

// ---- Groundhog Day: a winter morning on the hill ----

function clouds(): Piece {
  // The clouds' heights are measured from the piece's top, at 300 in the frame, so a base at 140
  // stands at 440. The puffs rise about 1.36 times a cloud's height above its base, which for the
  // widest one, 500 across, is some 190 units and carries it above the piece's box.
  return frame(
    [
      fill(join(cloud(80, 140, 420), cloud(1340, 110, 500)), '#ffffff', 0.75),
      fill(join(cloud(640, 250, 320), cloud(1500, 270, 260)), '#e8f2ff', 0.6),
    ],
    300,
    300,
  );
}

function knob(): Piece {
  // The background hills come first and the main hill is laid over them, with its top at (960,
  // 140), or 660 in the frame. The second tree has a lean of -1, which mirrors its branches, so
  // the two trees frame the hill.
  const s: Entry[] = [
    fill(land(rolling(200, 30, 2), 560), lin(0, 160, 0, 560, [0, '#a8b8c8'], [1, '#6a7a90'])),
    fill(
      pen()
        .M(-40, 560)
        .L(-40, 420)
        .C(300, 380, 640, 140, 960, 140)
        .C(1280, 140, 1620, 380, FW + 40, 420)
        .L(FW + 40, 560)
        .z()
        .d(),
      lin(0, 140, 0, 560, [0, '#f5f9ff'], [1, '#c8d6ea']),
    ),
    fill(
      pen().M(720, 200).C(820, 150, 1100, 150, 1200, 200).C(1100, 190, 820, 190, 720, 200).z().d(),
      '#8a6a4a',
      0.35,
    ),
    ...bareTree(180, 420, 260, '#4a3a30'),
    ...bareTree(1760, 430, 300, '#4a3a30', -1),
  ];
  // A split-rail fence down the slope.
  const posts = [300, 420, 540, 1380, 1500, 1620].map((x) =>
    rect(x - 6, 380 - (x < 960 ? (x - 300) * 0.42 : (1620 - x) * 0.42), 12, 70),
  );
  // The posts rise by 0.42 for each unit towards the middle: the tops are at 380 for x 300, about
  // 330 for x 420 and 279 for x 540. The right side counts from 1620 and mirrors this.
  s.push(fill(join(...posts), '#6a4a30'));
  // The rails climb 100 units over 240, close to the posts' 0.42, so they cross every post about
  // 20 and 45 below its top. If either slope changes, the other has to follow.
  s.push(
    stroke(
      join(
        line([
          [300, 400],
          [540, 300],
        ]),
        line([
          [300, 425],
          [540, 325],
        ]),
        line([
          [1380, 300],
          [1620, 400],
        ]),
        line([
          [1380, 325],
          [1620, 425],
        ]),
      ),
      '#6a4a30',
      8,
    ),
  );
  return frame(s, 560, 520);
}

function shadow(): Piece {
  // The nine points go round the shape once, without repeating the first, because the closing flag
  // joins the ends. The opacity of 0.4 lets the ground show through.
  return {
    w: 180,
    h: 60,
    s: [
      fill(
        smooth(
          [
            [10, 44],
            [40, 24],
            [100, 18],
            [140, 22],
            [158, 10],
            [170, 24],
            [172, 40],
            [120, 54],
            [40, 54],
          ],
          undefined,
          true,
          0.9,
        ),
        '#1a2238',
        0.4,
      ),
      fill(join(circle(150, 12, 5), circle(162, 14, 4)), '#1a2238', 0.4),
    ],
  };
}

// ---- Halloween: a graveyard on the hill, a house with lit windows ----

function graveyard(): Piece {
  // Each stone is sized by its width alone. The sides go up 0.9w and the arch peaks at 1.35w,
  // three quarters of the way to its controls at 1.5w. A stone 60 wide is thus 81 high.
  const stones = [
    [300, 900, 60],
    [420, 920, 44],
    [1220, 910, 52],
    [1480, 930, 40],
  ].map(([x, y, w]) =>
    pen()
      .M(x - w / 2, y)
      .L(x - w / 2, y - w * 0.9)
      .C(x - w / 2, y - w * 1.5, x + w / 2, y - w * 1.5, x + w / 2, y - w * 0.9)
      .L(x + w / 2, y)
      .z()
      .d(),
  );
  const bars: string[] = [];
  // Twenty bars stand 28 units apart, from x 560 to 1092, each with a pointed tip at 888. The two
  // rails are typed separately as 548 to 1132, so they overhang the bars at both ends and need
  // changing if this range does.
  for (let x = 560; x < 1120; x += 28)
    bars.push(
      poly([
        [x - 3, 980],
        [x - 3, 900],
        [x, 888],
        [x + 3, 900],
        [x + 3, 980],
      ]),
    );
  // Painting runs from far to near: back hill, house, tree, front hill, graves and fence. The back
  // hill's phase of 1 puts a hump at x 1440, near the house, whose walls run down to 730 and so
  // overlap the hill instead of standing above it.
  return frame([
    fill(land(rolling(720, 60, 2, 1), FH), lin(0, 640, 0, FH, [0, '#3a2456'], [1, '#1a1028'])),
    // The house on the far hill.
    fill(
      join(
        rect(1500, 560, 220, 170),
        poly([
          [1480, 570],
          [1610, 470],
          [1740, 570],
        ]),
        rect(1640, 440, 60, 130),
        poly([
          [1630, 450],
          [1670, 390],
          [1710, 450],
        ]),
      ),
      '#160c22',
    ),
    fill(join(rect(1530, 600, 34, 40), rect(1650, 600, 34, 40), rect(1660, 480, 22, 30)), '#ffb347'),
    ...bareTree(200, 860, 420, '#120a1c', 1),
    fill(land(rolling(900, 30, 3), FH), lin(0, 860, 0, FH, [0, '#24163a'], [1, '#0c0714'])),
    fill(join(...stones), '#4a4060'),
    fill(join(...bars), '#0c0714'),
    stroke(
      join(
        line([
          [548, 915],
          [1132, 915],
        ]),
        line([
          [548, 960],
          [1132, 960],
        ]),
      ),
      '#0c0714',
      6,
    ),
    ...pumpkin(760, 1010, 46),
    ...pumpkin(860, 1030, 30),
    ...pumpkin(1640, 1000, 40),
  ]);
}

function headstone(): Piece {
  // Each letter is one unbroken line, so the order of its points matters: the R goes up the stem,
  // round the bowl and back to the stem before running out along the leg.
  const letters = join(
    line([
      [30, 62],
      [30, 42],
      [40, 42],
      [43, 46],
      [40, 52],
      [30, 52],
      [43, 62],
    ]),
    line([
      [55, 42],
      [55, 62],
    ]),
    line([
      [68, 62],
      [68, 42],
      [80, 42],
      [83, 47],
      [80, 52],
      [68, 52],
    ]),
  );
  // The grass is last because its tufts have to cover the foot of the stone, which ends in a
  // straight line at y 148. They stand highest near the two sides, at about 128, and leave the
  // lettering clear.
  return {
    w: 120,
    h: 150,
    s: [
      fill(
        pen().M(12, 148).L(12, 54).C(12, 6, 108, 6, 108, 54).L(108, 148).z().d(),
        lin(0, 0, 120, 150, [0, '#9a94b0'], [1, '#4a4460']),
      ),
      stroke(pen().M(20, 140).L(20, 56).C(20, 18, 60, 14, 74, 18).d(), '#ffffff', 3, 0.2),
      stroke(letters, '#2a2438', 5),
      stroke(
        line([
          [86, 80],
          [78, 96],
          [88, 108],
          [80, 126],
        ]),
        '#2a2438',
        2.4,
        0.7,
      ),
      fill(
        poly([
          [0, 150],
          [6, 132],
          [14, 146],
          [24, 128],
          [34, 146],
          [96, 146],
          [104, 128],
          [110, 144],
          [120, 130],
          [120, 150],
        ]),
        '#2a4a2a',
      ),
    ],
  };
}

// ---- Fourth of July: bursts over the city ----

function bursts(): Piece {
  // Smaller bursts are given fewer rays so that the beads keep a similar spacing: about 52 units
  // apart at radius 150 with the default 18 rays, and about 42 at radius 80 with 12.
  return frame(
    [
      ...burst(300, 200, 150, '#e0283c'),
      ...burst(720, 120, 100, '#f5f7ff', 14),
      ...burst(1240, 170, 160, '#7a9aff'),
      ...burst(1650, 260, 120, '#ffd23f', 16),
      ...burst(980, 380, 80, '#e0283c', 12),
    ],
    640,
  );
}

function cityOnTheRiver(): Piece {
  // The controls are 120 above the ends, which raises the top of the dome 90 units, to y 710.
  const dome = pen().M(860, 800).C(860, 680, 1060, 680, 1060, 800).z().d();
  // The skyline is given no bottom, so its buildings run down to the foot of the frame, and the
  // river painted from y 900 hides their lower parts. The lights on the water come after the river
  // and stay between 910 and 1070, inside it.
  return frame([
    ...skyline(4, 880, [60, 240], '#070b1a', '#ffd27a'),
    fill(join(rect(840, 800, 240, 80), dome, rect(952, 640, 16, 56)), '#2a3868'),
    fill(join(...[870, 920, 1000, 1050].map((x) => rect(x - 6, 810, 12, 60))), '#ffe7a3', 0.5),
    fill(rect(-10, 900, FW + 20, 190), lin(0, 900, 0, FH, [0, '#1a2a5a'], [1, '#070b18'])),
    stroke(glints(40, 40, [910, 1070], [30, 90]), '#ffd27a', 3, 0.35),
  ]);
}

// ---- Mardi Gras: a street of balconies ----

function street(): Piece {
  const house = (x0: number, w: number, colour: string, right: boolean): Entry[] => {
    const rails: string[] = [];
    // These are the heights of the two railings. The windows end at 510 and 790, where the balcony
    // slabs begin, so the balconies and the window rows must be moved together.
    for (const y of [520, 800]) {
      rails.push(
        line([
          [x0, y],
          [x0 + w, y],
        ]),
        line([
          [x0, y + 60],
          [x0 + w, y + 60],
        ]),
      );
      for (let x = x0 + 12; x < x0 + w; x += 22)
        rails.push(
          line([
            [x, y],
            [x, y + 60],
          ]),
        );
    }
    // A house 420 wide gets three windows per floor, at x0 + 40, 150 and 260; the limit of x0 + w
    // - 60 stops a fourth at 370.
    const windows: string[] = [];
    for (const y of [380, 660])
      for (let x = x0 + 40; x < x0 + w - 60; x += 110) windows.push(rrect(x, y, 60, 130, 28));
    const shutters: string[] = [];
    // The loop bounds and steps repeat those of the windows, so every window gets its pair. With
    // windows 60 wide, the shutters at x - 22 and x + 64 leave a gap of 4 on either side.
    for (const y of [380, 660])
      for (let x = x0 + 40; x < x0 + w - 60; x += 110)
        shutters.push(rect(x - 22, y, 18, 130), rect(x + 64, y, 18, 130));
    // The flag right decides which side receives the extra 40 units of wall, so that it goes off
    // the frame: the left house covers x -50 to 410 and the right one 1510 to 1970. The cornice
    // overhangs the wall by 20 on the street side.
    return [
      fill(rect(x0 - (right ? 0 : 40), 300, w + 40, 800), colour),
      fill(rect(x0 - (right ? 20 : 60), 280, w + 80, 30), shade(colour, 0.7)),
      fill(join(...windows), '#ffd27a', 0.9),
      fill(join(...shutters), '#2fb86a'),
      stroke(join(...rails), '#1a1028', 5),
      fill(join(rect(x0 - 10, 510, w + 20, 14), rect(x0 - 10, 790, w + 20, 14)), '#1a1028'),
    ];
  };
  // The street covers the walls below y 980, so their lower ends never show. The bead strings
  // start 30 units apart, but their growing sag takes the middles to 410, 480 and 550, which fans
  // them out across the street.
  return frame([
    ...house(-10, 420, '#6a3a8e', false),
    ...house(1510, 420, '#2a6a5a', true),
    fill(rect(-10, 980, FW + 20, 110), lin(0, 980, 0, FH, [0, '#3a2a4a'], [1, '#140c1c'])),
    stroke(
      join(
        line([
          [440, 1020],
          [1480, 1020],
        ]),
      ),
      '#f5c542',
      6,
      0.35,
    ),
    stroke(join(pen().M(480, 200).L(480, 980).d(), pen().M(1440, 200).L(1440, 980).d()), '#14101c', 12),
    fill(join(rrect(456, 150, 48, 70, 10), rrect(1416, 150, 48, 70, 10)), '#ffe7a3'),
    stroke(dots(sagging([400, 300], [1520, 300], 110, 26)), '#b06bff', 16),
    stroke(dots(sagging([400, 330], [1520, 330], 150, 26)), '#f5c542', 14),
    stroke(dots(sagging([400, 360], [1520, 360], 190, 26)), '#2fd47a', 14),
  ]);
}

// ---- New Year: the city at midnight, the clock tower on twelve ----

function midnight(): Piece {
  const face = 120;
  const [cx, cy] = [1380, 430];
  const ticks: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    // Sine for x and minus cosine for y put step 0 at the top and go clockwise, as on a clock.
    // Step 3 gives a tick from x 1473.6 to 1488, level with the centre.
    const a = (Math.PI * i) / 6;
    ticks.push(
      line([
        [cx + Math.sin(a) * face * 0.78, cy - Math.cos(a) * face * 0.78],
        [cx + Math.sin(a) * face * 0.9, cy - Math.cos(a) * face * 0.9],
      ]),
    );
  }
  // The longer hand points straight up, and the shorter one is set 4 units aside at its tip, so it
  // is not wholly hidden behind the other. The halo comes last: it is clear at the centre and
  // strongest at 0.7 of its radius of 180, which is 126, just outside the dial's 120.
  return frame([
    ...skyline(11, 860, [100, 340], '#120e2a', '#ffe7a3'),
    fill(
      join(
        rect(cx - 150, 300, 300, FH - 300),
        poly([
          [cx - 170, 310],
          [cx, 120],
          [cx + 170, 310],
        ]),
      ),
      '#1c1638',
    ),
    fill(circle(cx, cy, face), rad(cx, cy, face, [0, '#fff6d8'], [1, '#f5c95b'])),
    stroke(join(...ticks), '#3a2a18', 8),
    stroke(
      join(
        line([
          [cx, cy],
          [cx, cy - face * 0.7],
        ]),
        line([
          [cx, cy],
          [cx + 4, cy - face * 0.5],
        ]),
      ),
      '#2a1e10',
      12,
    ),
    fill(circle(cx, cy, 10), '#2a1e10'),
    fill(
      circle(cx, cy, face * 1.5),
      rad(cx, cy, face * 1.5, [0, '#f5c95b00'], [0.7, '#f5c95b33'], [1, '#f5c95b00']),
    ),
  ]);
}

// ---- St. Patrick's Day: green hills under a rainbow ----

function hills(): Piece {
  const bands = ['#ff4b5c', '#ff8a1f', '#ffd23f', '#2fd47a', '#4d9dff', '#8a4dff'];
  // Half circles about one centre; their right ends meet the ground where the pot rises.
  const cx = 900;
  const arcs = bands.map((c, i) => {
    // Each band is 30 units smaller in radius and also 30 wide, so neighbours touch with neither
    // gap nor overlap. The radii run from 760 down to 610, and changing the step means changing
    // the stroke width too.
    const r = 760 - i * 30;
    // The controls stand 4/3 of the radius above the ends, and a cubic reaches three quarters of
    // that, so the arc peaks exactly r above 900. The outermost band therefore tops out at y 140.
    const up = 900 - (r * 4) / 3;
    return stroke(
      pen()
        .M(cx - r, 900)
        .C(cx - r, up, cx + r, up, cx + r, 900)
        .d(),
      c,
      30,
      0.6,
    );
  });
  // The arcs end at y 900 and the first hill, painted after them, begins well above that, so it
  // hides their cut ends. The three walls go from 12 to 8 in stone size as i rises, and the nearer
  // hill is then laid over whatever falls below its edge.
  return frame([
    ...arcs,
    fill(land(rolling(780, 50, 2), FH), lin(0, 720, 0, FH, [0, '#5fd68a'], [1, '#1f8a4e'])),
    // Dry-stone walls: rows of stones across the fields.
    ...[0, 1, 2].map((i) =>
      stroke(
        dots(
          along([-20, 860 + i * 40], [600, 820 + i * 50], [1300, 900 + i * 30], [FW + 20, 850 + i * 40], 90),
        ),
        '#8a8a7a',
        12 - i * 2,
        0.8,
      ),
    ),
    fill(land(rolling(920, 30, 3, 1), FH), lin(0, 880, 0, FH, [0, '#3fb86a'], [1, '#125a30'])),
    ...place(clover(40, 4, '#7cf2a8'), chain(move(200, 960), scale(2))),
    ...place(clover(40, 3, '#2fd47a'), chain(move(420, 1000), scale(1.6))),
  ]);
}

function rock(): Piece {
  // The green strip is painted last, over the rock's foot at y 88, so the rock looks set in the
  // ground. It runs past the box by 6 on either side and 2 below, and its colour is the lower stop
  // of the first hill's gradient.
  return {
    w: 180,
    h: 90,
    s: [
      fill(
        smooth(
          [
            [6, 88],
            [20, 44],
            [60, 14],
            [110, 10],
            [156, 30],
            [176, 88],
          ],
          undefined,
          true,
          0.8,
        ),
        lin(0, 0, 180, 90, [0, '#a8aab4'], [1, '#4a4e5a']),
      ),
      fill(pen().M(50, 24).C(80, 10, 120, 10, 150, 30).C(120, 26, 80, 24, 50, 30).z().d(), '#5fd68a', 0.7),
      stroke(pen().M(96, 40).L(104, 56).L(98, 70).d(), '#3a3e48', 3, 0.6),
      fill(rect(-6, 82, 192, 10), '#1f8a4e'),
    ],
  };
}

function potRise(): Piece {
  // The pot comes from the spring module's map and is read when this module loads. It is enlarged
  // 1.2 times before the move, so its point (10, 10) lands at (13, 16). The glow comes first to
  // stay behind it.
  return {
    w: 110,
    h: 100,
    s: [
      fill(circle(55, 36, 40), rad(55, 36, 40, [0, '#fff0b0aa'], [1, '#f5c54200'])),
      ...place(stpatricks.pot, chain(move(1, 4), scale(1.2))),
      fill(join(sparkle(20, 12, 8), sparkle(92, 20, 6)), '#ffffff'),
    ],
  };
}

// ---- Thanksgiving: a harvest evening ----

function skyThings(): Piece {
  const geese: string[] = [];
  // The leader is first, at (1180, 180), and the others fall back in steps of 50 to either side.
  // The left arm has one bird more than the right, which makes the flock uneven.
  const flock: Pt[] = [
    [1180, 180],
    [1130, 200],
    [1230, 200],
    [1080, 222],
    [1280, 222],
    [1030, 244],
  ];
  // Each bird is 32 wide. Its two wings meet at the given point and the tips are 6 units higher.
  for (const [x, y] of flock)
    geese.push(
      pen()
        .M(x - 16, y - 6)
        .C(x - 10, y - 10, x - 4, y - 4, x, y)
        .C(x + 4, y - 4, x + 10, y - 10, x + 16, y - 6)
        .d(),
    );
  return frame(
    [
      fill(join(cloud(60, 300, 520), cloud(1320, 420, 440)), '#ffb87a', 0.45),
      fill(join(cloud(700, 160, 300)), '#ffd08a', 0.35),
      stroke(join(...geese), '#3a2418', 4),
    ],
    700,
  );
}

function field(): Piece {
  // The point (x, y) is the middle of the foot: the sheaf is 80 wide there, narrows to 16 at 130
  // up and ends in a tip at 150.
  const shock = (x: number, y: number): Entry =>
    fill(
      poly([
        [x - 40, y],
        [x - 8, y - 130],
        [x, y - 150],
        [x + 8, y - 130],
        [x + 40, y],
      ]),
      '#c89a3a',
    );
  // The barn follows the furrows so that they pass behind it. The furrows' first control is lifted
  // by 30, 22, 14 and 6 units in turn, so they flatten towards the viewer. The fence rails slope
  // by 20 while the posts stay level, yet the rails keep within the posts' 840 to 940.
  return frame([
    fill(land(rolling(760, 30, 2), FH), lin(0, 720, 0, FH, [0, '#c8843a'], [1, '#7a4020'])),
    stroke(
      join(
        ...[820, 870, 930, 1000].map((y, i) =>
          pen()
            .M(-20, y)
            .C(500, y - 30 + i * 8, 1400, y + 20, FW + 20, y - 10)
            .d(),
        ),
      ),
      '#e8b060',
      10,
      0.45,
    ),
    // The barn on the left.
    fill(
      join(
        rect(180, 600, 300, 220),
        poly([
          [160, 610],
          [330, 480],
          [500, 610],
        ]),
      ),
      '#a8322a',
    ),
    fill(rect(280, 700, 100, 120), '#5a1a14'),
    stroke(
      join(
        line([
          [280, 700],
          [380, 820],
        ]),
        line([
          [380, 700],
          [280, 820],
        ]),
        rect(280, 700, 100, 120),
      ),
      '#f5e8d8',
      6,
    ),
    fill(rect(300, 620, 60, 44), '#ffd27a'),
    stroke(
      join(
        line([
          [520, 860],
          [1100, 880],
        ]),
        line([
          [520, 900],
          [1100, 920],
        ]),
        ...[540, 700, 860, 1020].map((x) =>
          line([
            [x, 840],
            [x, 940],
          ]),
        ),
      ),
      '#5a3a20',
      9,
    ),
    shock(1620, 900),
    shock(1760, 930),
    ...pumpkin(1380, 980, 40, false),
    ...pumpkin(1480, 1010, 28, false),
  ]);
}

function bale(): Piece {
  // The straw lines run from x 14 to 146, inside the bale's rounded body, and bend up on one side
  // and down on the other. The two ties come after them and stand 34 units either side of the
  // middle at 80.
  return {
    w: 160,
    h: 90,
    s: [
      fill(rrect(4, 8, 152, 80, 18), lin(0, 8, 0, 88, [0, '#f0c860'], [1, '#b8862a'])),
      stroke(
        join(
          ...[22, 36, 50, 64, 78].map((y) =>
            pen()
              .M(14, y)
              .C(50, y - 4, 110, y + 4, 146, y)
              .d(),
          ),
        ),
        '#9a6a1a',
        2,
        0.6,
      ),
      stroke(
        join(
          line([
            [46, 10],
            [46, 86],
          ]),
          line([
            [114, 10],
            [114, 86],
          ]),
        ),
        '#7a3a1a',
        5,
      ),
      stroke(
        line([
          [20, 8],
          [14, 0],
          [30, 6],
          [40, 0],
        ]),
        '#f0c860',
        2,
      ),
    ],
  };
}

// ---- Valentine's Day: the city at night, a lit heart on a roof ----

function city(): Piece {
  // The heart is drawn about (x, y) with its point 30 below. The masts start at 230 and 270,
  // exactly 30 below the two hearts' centres, so each heart stands on its mast; move a heart and
  // its mast must move too.
  const sign = ([x, y]: Pt) =>
    pen()
      .M(x, y + 30)
      .C(x - 10, y + 20, x - 30, y + 6, x - 30, y - 6)
      .C(x - 30, y - 20, x - 8, y - 26, x, y - 10)
      .C(x + 8, y - 26, x + 30, y - 20, x + 30, y - 6)
      .C(x + 30, y + 6, x + 10, y + 20, x, y + 30)
      .z()
      .d();
  // The skyline is told to stop at 430, since its default bottom is meant for a piece that starts
  // at the top of the frame. The river starts at 420, so it must come after the buildings and
  // masts to cover their lowest 10 units.
  return frame(
    [
      ...skyline(21, 420, [80, 260], '#1a0818', '#ffb3cf', 430),
      // Two lit hearts on masts above the roofs.
      stroke(
        join(
          line([
            [520, 230],
            [520, 430],
          ]),
          line([
            [1380, 270],
            [1380, 430],
          ]),
        ),
        '#1a0818',
        10,
      ),
      fill(join(sign([520, 200]), sign([1380, 240])), '#ff5c8a'),
      // The river runs on below the piece's box, to the bottom of the frame.
      fill(rect(-10, 420, FW + 20, 270), lin(0, 420, 0, 690, [0, '#3a1438'], [1, '#12060f'])),
      stroke(glints(14, 30, [440, 670], [24, 74]), '#ff9ab8', 3, 0.35),
    ],
    520,
    400,
  );
}

/**
 * The Record over Holiday makes the compiler ask for an entry for every holiday, which is why
 * aprilfools has an empty one. All the pieces are built once at load and sceneOf hands out these
 * same objects, so a caller that altered one would change it for later callers. A moon is a
 * crescent unless the third argument is true, as for halloween.
 */
const scenes: Record<Holiday, Record<string, Piece>> = {
  aprilfools: {},
  birthday: { stage: stage() },
  christmas: { aurora: aurora(), mountains: mountains(), clearing: clearing(), moon: moon(200, '#f5f7ff') },
  cincodemayo: { flags: flags(), desert: desert(), sun: sun(400, '#ffd23f', '#ff5a3c') },
  easter: { meadow: meadow(), sun: sun(300, '#ffe08a', '#ffb347'), bush: bush(), bunnyRise: bunnyRise() },
  groundhog: { clouds: clouds(), knob: knob(), sun: sun(240, '#fff2c0', '#e9b43a', 10), shadow: shadow() },
  halloween: { graveyard: graveyard(), moon: moon(320, '#ffe7a3', true), headstone: headstone() },
  july4: { bursts: bursts(), riverside: cityOnTheRiver() },
  mardigras: { street: street(), moon: moon(160, '#f5e8ff') },
  newyear: { midnight: midnight(), moon: moon(180, '#fff6d8') },
  stpatricks: { hills: hills(), sun: sun(200, '#fff2a0', '#f5c542'), rock: rock(), potRise: potRise() },
  thanksgiving: { skyThings: skyThings(), field: field(), sun: sun(360, '#ffb347', '#c4572b'), bale: bale() },
  valentines: { city: city(), moon: moon(200, '#ffe0ec') },
};

/** The scene-only pieces of a holiday. */
export const sceneOf = (name: Holiday): Record<string, Piece> => scenes[name];
