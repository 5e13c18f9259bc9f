// Two builds compared on the key-response walk, so that a loaded machine weighs on both alike.
// Each pair walks A, B and the floor at the same time, each in a browser of its own: a shared
// machine runs at one speed for minutes and at half of it for the next minutes, so that walks
// taken one after another can fall on either. BENCH_APART=1 walks them one after another
// instead (A, B, the floor, then A, B, the floor again), for a machine that nothing else shares.
//
//   npm run bench -- compare A B [pairs]
//
// A and B are each "." (this working tree), a folder holding a built package, or a git ref
// (a commit or branch, built from its own files with this tree's node_modules). Pairs default
// to 3. Each figure is printed for A, B and the floor (the median over the walks), with B's
// ratio to A (the median of the pairs' ratios) and the spread of those ratios (lowest–highest).
// BENCH_RATE sets the CPU slow-down (default 4).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keyChecks, keyFigures, SLOW } from './app';
import { launch } from './browser';
import { floorWalk, homeWalk, type KeyRun } from './keys';
import { buildPackage, type Served, servePackage } from './package';
import { median, ms, table, verdicts } from './stats';

const top = fileURLToPath(new URL('../', import.meta.url));

/** A built package for one side: this tree, a built folder, or a ref's files built apart. */
async function packageOf(side: string): Promise<{ dir: string; label: string; keep?: boolean }> {
  if (side === '.') return { dir: await buildPackage(), label: 'this tree' };
  if (existsSync(join(side, 'index.html'))) return { dir: resolve(side), label: side, keep: true };
  const commit = execFileSync('git', ['rev-parse', '--short', `${side}^{commit}`], { cwd: top })
    .toString()
    .trim();
  const src = mkdtempSync(join(tmpdir(), 'zovar-ab-'));
  try {
    execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${src}"`], { cwd: top });
    symlinkSync(join(top, 'node_modules'), join(src, 'node_modules'));
    return { dir: await buildPackage(src), label: `${side} (${commit})` };
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

type Figures = ReturnType<typeof keyFigures>;
const FIGURES: [keyof Figures, string, number][] = [
  ['p50', 'key to frame p50 ms', 1],
  ['p95', 'key to frame p95 ms', 1],
  ['worst', 'key to frame worst ms', 1],
  ['handled', 'handling p95 ms', 1],
  ['long', 'frames > 50 ms / press', 3],
  ['longest', 'longest frame ms', 0],
  ['styles', 'style recalcs / press', 1],
  ['layouts', 'layouts / press', 1],
  ['taskMs', 'task ms / press', 1],
];

export async function compare(args: string[]): Promise<boolean> {
  const [a, b, count] = args;
  if (!a || !b) throw new Error('Usage: npm run bench -- compare A B [pairs]');
  const pairs = Math.max(1, Number(count ?? 3));
  const rate = Number(process.env.BENCH_RATE ?? SLOW);
  const sides = [await packageOf(a), await packageOf(b)];
  const served: Served[] = [];
  for (const side of sides) served.push(await servePackage(side.dir, side.keep));
  const apart = process.env.BENCH_APART === '1';
  // Together, each side has a browser of its own: one browser draws all its pages' frames in
  // one compositor, so pages walked at once in it would slow each other.
  const browsers = apart ? [await launch()] : await Promise.all([launch(), launch(), launch()]);
  const on = (i: number) => browsers[apart ? 0 : i];
  const walkers: (() => Promise<KeyRun>)[] = [
    () => homeWalk(on(0), served[0].base, rate),
    () => homeWalk(on(1), served[1].base, rate),
    () => floorWalk(on(2), served[0].base, rate),
  ];
  const walks: KeyRun[][] = [[], [], []];
  try {
    for (let i = 0; i < pairs; i++) {
      const pair: KeyRun[] = [];
      if (apart) for (const walk of walkers) pair.push(await walk());
      else pair.push(...(await Promise.all(walkers.map((walk) => walk()))));
      for (const [side, walk] of pair.entries()) walks[side].push(walk);
      console.log(`pair ${i + 1} of ${pairs} done`);
    }
  } finally {
    for (const browser of browsers) await browser.close();
    for (const s of served) await s.close();
  }
  const each = walks.map((list) => list.map((w) => keyFigures([w])));
  console.log(
    `\nA: ${sides[0].label}; B: ${sides[1].label}. ${pairs} pairs of Home walks at ${rate}x with a floor walk each, ${apart ? 'one after another' : 'walked at the same time'}.\n`,
  );
  const rows = FIGURES.map(([key, name, digits]) => {
    const of = (i: number) => median(each[i].map((f) => f[key]));
    const ratios = each[1].map((f, i) => f[key] / each[0][i][key]).filter(Number.isFinite);
    const sorted = [...ratios].sort((x, y) => x - y);
    return [
      name,
      ms(of(0), digits),
      ms(of(1), digits),
      ms(of(2), digits),
      ratios.length ? median(ratios).toFixed(2) : '—',
      ratios.length ? `${sorted[0].toFixed(2)}–${sorted[sorted.length - 1].toFixed(2)}` : '—',
    ];
  });
  console.log(table(['figure', 'A', 'B', 'floor', 'B / A', 'spread'], rows));
  console.log('\nB against the targets, its walks pooled:\n');
  return verdicts(keyChecks(keyFigures(walks[1]), keyFigures(walks[2])));
}
