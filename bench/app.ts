// The benchmarks of the built package on the stand-in host, each at normal speed and on a CPU
// slowed four times, printed as one table each with the targets checked at four times slower.
import { launch } from './browser';
import { benchKeys } from './keys';
import { benchDrawing, benchMemory, type Heap, type MemoryRun } from './memory';
import { buildPackage, servePackage } from './package';
import { benchStartup } from './startup';
import { kb, median, ms, p95, table, verdicts } from './stats';

export const RATES = [1, 4];
const SLOW = 4;
const cpu = (rate: number) => `${rate}x`;
const percent = (after: number, before: number) => ((after - before) / before) * 100;
const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;

type Check = { what: string; ok: boolean };

async function startup(browser: Awaited<ReturnType<typeof launch>>, served: { base: string; dir: string }) {
  const runs = Number(process.env.BENCH_STARTS ?? 12);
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
  const script = bytes.find((b) => b.kind === 'script');
  return [
    { what: `first real card at ${SLOW}x: p95 within 1000 ms`, ok: p95(slow.map((s) => s.card)) <= 1000 },
    { what: `appReady at ${SLOW}x: p95 within 1500 ms`, ok: p95(slow.map((s) => s.ready)) <= 1500 },
    { what: 'first screen script within 60 KB compressed', ok: !!script && script.gzip <= 60 * 1024 },
  ];
}

async function keys(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
  const runs = Number(process.env.BENCH_WALKS ?? 2);
  const walks = await benchKeys(browser, base, RATES, runs);
  console.log(
    `\nKey response on Home, every row filled: ${runs} walks of ${walks[0].presses.length} arrow presses a speed;` +
      ' ms from the key event to the next painted frame, and to the end of its handling.\n',
  );
  const pooled = (rate: number, pick: (w: (typeof walks)[number]) => number[]) =>
    walks.filter((w) => w.rate === rate).flatMap(pick);
  console.log(
    table(
      ['cpu', 'presses', 'p50', 'p95', 'worst', 'handled p95', 'frames > 50 ms', 'longest frame'],
      RATES.map((rate) => {
        const presses = pooled(rate, (w) => w.presses);
        const frames = pooled(rate, (w) => w.longFrames);
        return [
          cpu(rate),
          String(presses.length),
          ms(median(presses)),
          ms(p95(presses)),
          ms(Math.max(...presses)),
          ms(p95(pooled(rate, (w) => w.handled))),
          String(frames.length),
          ms(Math.max(0, ...frames), 0),
        ];
      }),
    ),
  );
  const slow = pooled(SLOW, (w) => w.presses);
  const longest = Math.max(0, ...pooled(SLOW, (w) => w.longFrames));
  return [
    { what: `key to frame at ${SLOW}x: p95 under 50 ms`, ok: p95(slow) < 50 },
    { what: `no frame over 100 ms at ${SLOW}x`, ok: longest <= 100 },
  ];
}

async function drawing(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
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
  return runs.map((r) => ({
    what: `drawing bounded at ${cpu(r.rate)}: at most a quarter of the cards, elements within 1.5x of the top`,
    ok: Math.max(...r.drawnCards) <= r.cards / 4 && Math.max(...r.drawnElements) <= 1.5 * r.drawnElements[0],
  }));
}

async function memory(browser: Awaited<ReturnType<typeof launch>>, base: string): Promise<Check[]> {
  const runs = await benchMemory(browser, base, RATES);
  console.log(
    '\nMemory after garbage collection: after a warm-up that does the same work once, 50 title pages, then 50 section switches.\n',
  );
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

/** Builds the package, runs every benchmark, prints the tables; answers whether every target was met. */
export async function benchApp(): Promise<boolean> {
  const served = await servePackage(await buildPackage());
  const browser = await launch();
  try {
    console.log('\nThe built package on the stand-in host, 1920×1080, headless Chromium.');
    const checks = [
      ...(await startup(browser, served)),
      ...(await keys(browser, served.base)),
      ...(await drawing(browser, served.base)),
      ...(await memory(browser, served.base)),
    ];
    console.log('');
    return verdicts(checks);
  } finally {
    await browser.close();
    await served.close();
  }
}
