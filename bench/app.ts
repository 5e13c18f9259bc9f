// The benchmarks of the built package on the stand-in host, each at normal speed and on a CPU
// slowed four times, printed as one table each with the targets checked at four times slower.
import { launch } from './browser';
import { benchComet } from './comet';
import { benchKeys, type KeyRun } from './keys';
import { benchDrawing, benchMemory, type Heap, type MemoryRun } from './memory';
import { buildPackage, servePackage } from './package';
import { benchStartup } from './startup';
import { kb, median, ms, p95, table, verdicts } from './stats';

/**
 * Builds and serves the package, drives it in one browser, and turns the measurements into printed
 * tables and a single pass or fail. benchApp hands the browser and the server's address to a
 * function for each part; each awaits its runs, prints its tables and returns a list of checks,
 * which are joined and judged together at the end. Start-up and key response are judged at SLOW
 * alone, while drawing, the comet and memory give checks for each run or rate. SLOW must therefore
 * stay one of RATES, or the filters for it find no runs. The key figures, cells and checks are
 * separate functions because they take any set of walks, so other comparisons can reuse them.
 */
export const RATES = [1, 4];
export const SLOW = 4;
const cpu = (rate: number) => `${rate}x`;
/**
 * Growth relative to the earlier value: 100 to 105 gives 5, and a drop is negative. A zero
 * `before` gives Infinity or NaN, and both fail the `<=` limits in memory.
 */
const percent = (after: number, before: number) => ((after - before) / before) * 100;
/**
 * Only the plus needs adding, since toFixed brings its own minus; no change prints as "+0.0 %".
 */
const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;

export type Check = { what: string; ok: boolean };

async function startup(browser: Awaited<ReturnType<typeof launch>>, served: { base: string; dir: string }) {
  const runs = Number(process.env.BENCH_STARTS ?? 12);
  // `starts` is one flat list over both speeds, so each use below filters it by rate; `bytes` is a
  // single list for all speeds.
  const { runs: starts, bytes } = await benchStartup(browser, served, RATES, runs);
  console.log(
    `\nStart-up: ${runs} cold starts a speed, the stand-in answering after 30 ms; ms from navigation.\n`,
  );
  console.log(
    table(
      ['cpu', 'card p50', 'card p95', 'appReady p50', 'appReady p95'],
      RATES.map((rate) => {
        const mine = starts.filter((s) => s.rate === rate);
        const card = mine.map((s) => s.card);
        const ready = mine.map((s) => s.ready);
        return [cpu(rate), ms(median(card)), ms(p95(card)), ms(median(ready)), ms(p95(ready))];
      }),
    ),
  );
  console.log('\nWhat the first screen loads (asked for by appReady):\n');
  console.log(
    table(
      ['kind', 'files', 'bytes', 'gzip'],
      bytes.map((b) => [b.kind, String(b.files), kb(b.raw), kb(b.gzip)]),
    ),
  );
  const slow = starts.filter((s) => s.rate === SLOW);
  // With no script entry the size check fails instead of passing on nothing. The limit is 60 *
  // 1024 = 61440 bytes after gzip.
  const script = bytes.find((b) => b.kind === 'script');
  return [
    { what: `first real card at ${SLOW}x: p95 within 1000 ms`, ok: p95(slow.map((s) => s.card)) <= 1000 },
    { what: `appReady at ${SLOW}x: p95 within 1500 ms`, ok: p95(slow.map((s) => s.ready)) <= 1500 },
    { what: 'first screen script within 60 KB compressed', ok: !!script && script.gzip <= 60 * 1024 },
  ];
}

/**
 * Frames over 50 ms per press at 4x on Home before the work on key response: six walks of the
 * build of 6f0bd44 in interleaved runs gave 0.54 to 0.77.
 */
const LONG_FRAMES_BEFORE = 0.65;

/**
 * The order must match keyCells, which fills the same twelve columns by position.
 */
export const KEY_HEAD = [
  'cpu',
  'page',
  'presses',
  'p50',
  'p95',
  'worst',
  'handled p95',
  'frames > 50 ms / press',
  'longest frame',
  'style recalcs / press',
  'layouts / press',
  'task ms / press',
];

/** The figures of a set of walks, pooled. */
export function keyFigures(walks: readonly KeyRun[]) {
  // Pools the samples themselves, so percentiles are taken over every press and not averaged from
  // each walk's own percentile.
  const all = (pick: (w: KeyRun) => number[]) => walks.flatMap(pick);
  // For counters that are already per press in each walk. Each walk weighs the same: 3 and 5
  // recalcs a press give 4. An empty set gives NaN.
  const mean = (pick: (w: KeyRun) => number) => walks.reduce((n, w) => n + pick(w), 0) / walks.length;
  const presses = all((w) => w.presses);
  const frames = all((w) => w.longFrames);
  // `long` divides by presses, not walks: 120 long frames in two walks of 200 presses give 120 /
  // 400 = 0.3. The 0 in `longest` covers walks without a long frame, where Math.max would
  // otherwise give -Infinity.
  return {
    presses: presses.length,
    p50: median(presses),
    p95: p95(presses),
    worst: Math.max(...presses),
    handled: p95(all((w) => w.handled)),
    long: frames.length / presses.length,
    longest: Math.max(0, ...frames),
    styles: mean((w) => w.styles),
    layouts: mean((w) => w.layouts),
    taskMs: mean((w) => w.taskMs),
  };
}

export const keyCells = (rate: number, page: string, f: ReturnType<typeof keyFigures>) => [
  cpu(rate),
  page,
  String(f.presses),
  ms(f.p50),
  ms(f.p95),
  ms(f.worst),
  ms(f.handled),
  f.long.toFixed(3),
  ms(f.longest, 0),
  f.styles.toFixed(1),
  f.layouts.toFixed(1),
  ms(f.taskMs),
];

/** The key-response targets at the slow rate, from the app's walks and the floor's. */
export function keyChecks(app: ReturnType<typeof keyFigures>, floor: ReturnType<typeof keyFigures>): Check[] {
  // The floor sets what this machine can do: with a floor p95 of 30 ms the app may take up to 45
  // ms.
  const checks: Check[] = [
    { what: `handling of a press at ${SLOW}x: p95 within 16 ms (one frame)`, ok: app.handled <= 16 },
    {
      what: `key to frame at ${SLOW}x: p95 within 1.5 times the floor's (${ms(floor.p95)} ms)`,
      ok: app.p95 <= 1.5 * floor.p95,
    },
  ];
  // The fixed limit counts only where the floor itself stays under it. At a floor of 40 ms the
  // ratio would allow 60, but this check still asks for under 50. At 50 or more a note is printed
  // and no check is added, so the verdict doesn't depend on it.
  if (floor.p95 < 50) checks.push({ what: `key to frame at ${SLOW}x: p95 under 50 ms`, ok: app.p95 < 50 });
  else console.log(`(the floor's p95 is ${ms(floor.p95)} ms: under 50 ms is out of this machine's reach)`);
  // Half of 0.65 is 0.325: 0.3 long frames a press passes, 0.35 fails.
  checks.push({
    what: `frames over 50 ms at ${SLOW}x: at most half of the ${LONG_FRAMES_BEFORE} a press measured before`,
    ok: app.long <= LONG_FRAMES_BEFORE / 2,
  });
  checks.push({ what: `no frame over 100 ms at ${SLOW}x`, ok: app.longest <= 100 });
  return checks;
}

async function keys(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
  const runs = Number(process.env.BENCH_WALKS ?? 2);
  // Two walks at two speeds on two pages make eight by default. At least one is needed, because
  // the text below reads `app[0]`.
  const { app, floor } = await benchKeys(browser, base, RATES, runs);
  console.log(
    `\nKey response on Home, every row filled, beside the floor (a still picture and a focus box): ${runs} walks` +
      ` of ${app[0].presses.length} arrow presses a speed and page; ms from the key event to the next painted` +
      ' frame, and to the end of its handling; counters per press from the renderer.\n',
  );
  const at = (walks: KeyRun[], rate: number) => keyFigures(walks.filter((w) => w.rate === rate));
  console.log(
    table(
      KEY_HEAD,
      RATES.flatMap((rate) => [
        keyCells(rate, 'ZOVAR', at(app, rate)),
        keyCells(rate, 'floor', at(floor, rate)),
      ]),
      2,
    ),
  );
  // Figures at normal speed are printed but not judged.
  return keyChecks(at(app, SLOW), at(floor, SLOW));
}

async function drawing(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
  // The first entry of each drawn list is the count at the top of Home and serves as the baseline.
  // With 400 cards at most 100 may be drawn at once; with 800 elements at the top, at most 1200
  // anywhere on the way.
  const runs = await benchDrawing(browser, base, RATES);
  console.log('\nDrawing while walking down every Home row: laid-out and painted cards and elements.\n');
  console.log(
    table(
      ['cpu', 'rows', 'cards', 'drawn cards (top / most)', 'drawn elements (top / most)', 'elements (most)'],
      runs.map((r) => [
        cpu(r.rate),
        String(r.rows),
        String(r.cards),
        `${r.drawnCards[0]} / ${Math.max(...r.drawnCards)}`,
        `${r.drawnElements[0]} / ${Math.max(...r.drawnElements)}`,
        String(Math.max(...r.elements)),
      ]),
    ),
  );
  // Bounded: the rows walked into add nothing beyond the few drawn near the focus.
  const checks = runs.map((r) => ({
    what: `drawing bounded at ${cpu(r.rate)}: at most a quarter of the cards, elements within 1.5x of the top`,
    ok: Math.max(...r.drawnCards) <= r.cards / 4 && Math.max(...r.drawnElements) <= 1.5 * r.drawnElements[0],
  }));
  // The comet walk has no name of its own in PARTS; it runs as the end of this part, after the
  // drawing table is printed.
  return [...checks, ...(await comet(browser, base))];
}

/** The key walk while St Patrick's comet flies, beside the same walk on an ordinary day. */
async function comet(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
  const runs = Number(process.env.BENCH_WALKS ?? 2);
  // Inside this function `comet` is the list of walks and hides the function's own name.
  const { plain, comet } = await benchComet(browser, base, RATES, runs);
  console.log(
    `\nKey response while St Patrick's comet flies, beside the same walk without a holiday: ${runs} walks` +
      ` of ${plain[0].presses.length} arrow presses a speed and page, the comet's pressed only while one is in` +
      ' the air (the holiday put on again before each flight); ms from the key event to the next painted frame.\n',
  );
  const at = (walks: KeyRun[], rate: number) => keyFigures(walks.filter((w) => w.rate === rate));
  console.log(
    table(
      KEY_HEAD,
      RATES.flatMap((rate) => [
        keyCells(rate, 'no holiday', at(plain, rate)),
        keyCells(rate, 'comet', at(comet, rate)),
      ]),
      2,
    ),
  );
  // Each speed is compared with the plain walks at the same speed, giving three checks a rate. An
  // ordinary p50 of 20 ms allows 30 during a flight.
  return RATES.flatMap((rate) => {
    const day = at(plain, rate);
    const flying = at(comet, rate);
    return [
      {
        what: `key to frame during the comet at ${cpu(rate)}: p50 within 1.5 times the walk without a holiday (${ms(day.p50)} ms)`,
        ok: flying.p50 <= 1.5 * day.p50,
      },
      {
        what: `key to frame during the comet at ${cpu(rate)}: p95 within 1.5 times the walk without a holiday (${ms(day.p95)} ms)`,
        ok: flying.p95 <= 1.5 * day.p95,
      },
      {
        what: `main-thread task time during the comet at ${cpu(rate)}: within 1.5 times the walk without a holiday (${ms(day.taskMs)} ms a press)`,
        ok: flying.taskMs <= 1.5 * day.taskMs,
      },
    ];
  });
}

async function memory(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
  const runs = await benchMemory(browser, base, RATES);
  console.log(
    '\nMemory after garbage collection: after a warm-up that does the same work once, 50 title pages, then 50 section switches.\n',
  );
  // Growth is measured from the same run's warm-up, so the warm-up row itself shows +0.0 %.
  const row = (run: MemoryRun, stage: string, at: Heap) => [
    cpu(run.rate),
    stage,
    kb(at.heap),
    signed(percent(at.heap, run.before.heap)),
    String(at.nodes),
    signed(percent(at.nodes, run.before.nodes)),
    String(at.listeners),
    signed(percent(at.listeners, run.before.listeners)),
  ];
  console.log(
    table(
      ['cpu', 'after', 'JS heap', 'growth', 'nodes', 'growth', 'listeners', 'growth'],
      runs.flatMap((run) => [
        row(run, 'warm-up', run.before),
        row(run, '50 title pages', run.titles),
        row(run, '50 switches', run.sections),
      ]),
      2,
    ),
  );
  // Both stages are compared with the warm-up, not with each other, so what the title pages leave
  // behind also counts after the switches. From 3000 nodes up to 3030 pass; shrinking always
  // passes. Index 0 is the title pages, 1 the switches.
  return runs.flatMap((run) =>
    [run.titles, run.sections].map((at, i) => ({
      what: `no growth at ${cpu(run.rate)} after ${i ? 'the switches' : 'the title pages'}: heap within 5 %, nodes and listeners within 1 %`,
      ok:
        percent(at.heap, run.before.heap) <= 5 &&
        percent(at.nodes, run.before.nodes) <= 1 &&
        percent(at.listeners, run.before.listeners) <= 1,
    })),
  );
}

/**
 * Part is derived from this list, so a new name also needs its own branch in benchApp, or it is
 * accepted and runs nothing.
 */
export const PARTS = ['startup', 'keys', 'drawing', 'memory'] as const;
export type Part = (typeof PARTS)[number];

/** Builds the package, runs the benchmarks asked for, prints the tables; answers whether every target was met. */
export async function benchApp(parts: readonly Part[] = PARTS): Promise<boolean> {
  const served = await servePackage(await buildPackage());
  const browser = await launch();
  try {
    console.log('\nThe built package on the stand-in host, 1920×1080, headless Chromium.');
    // The parts run in this fixed order, whatever the order of `parts`, and a repeated name runs
    // once. Each is awaited before the next starts, so that they don't compete for the processor
    // and spoil each other's timings.
    const checks: Check[] = [];
    if (parts.includes('startup')) checks.push(...(await startup(browser, served)));
    if (parts.includes('keys')) checks.push(...(await keys(browser, served.base)));
    if (parts.includes('drawing')) checks.push(...(await drawing(browser, served.base)));
    if (parts.includes('memory')) checks.push(...(await memory(browser, served.base)));
    console.log('');
    return verdicts(checks);
  } finally {
    // Runs on success and on a thrown error alike, and the result above reaches the caller only
    // after both are closed. The browser goes first, while its server is still up.
    await browser.close();
    await served.close();
  }
}
