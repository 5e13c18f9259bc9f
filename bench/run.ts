// npm run bench: the focus engine's benchmark, then the built package's start-up, key response,
// drawing and memory, each printed as a table. `npm run bench -- keys` (or focus, startup,
// drawing, memory, several at once) runs only those parts; `npm run bench -- compare A B` runs
// two builds interleaved (see compare.ts).
import { benchApp, PARTS, type Part } from './app';
import { compare } from './compare';
import { benchFocus, PATH, type Run } from './focus';
import { quantile, table } from './stats';

const ms = (n: number) => n.toFixed(3);

function line(run: Run) {
  const times = run.presses.map((p) => p.time).sort((a, b) => a - b);
  const reads = run.presses.map((p) => p.reads);
  const inside = run.presses.map((p) => p.inside);
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const landed = run.presses.filter((p, i) => p.at === run.expected[i]).length;
  return {
    engine: run.engine,
    cpu: `${run.rate}x`,
    cards: `18×${run.cards}`,
    p50: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    max: times[times.length - 1],
    reads: `${mean(inside).toFixed(1)} / ${Math.max(...inside)}`,
    total: `${mean(reads).toFixed(1)} / ${Math.max(...reads)}`,
    landed: `${landed}/${run.presses.length}`,
    same: run.sameAsOurs === undefined ? '' : `${run.sameAsOurs}/${run.presses.length}`,
  };
}

const HEAD = [
  'engine',
  'cpu',
  'cards',
  'p50 ms',
  'p95 ms',
  'max ms',
  'reads in move (mean / max)',
  'reads per press (mean / max)',
  'as expected',
  'same as ours',
];
const cells = (r: ReturnType<typeof line>) => [
  r.engine,
  r.cpu,
  r.cards,
  ms(r.p50),
  ms(r.p95),
  ms(r.max),
  r.reads,
  r.total,
  r.landed,
  r.same,
];

async function focusPart(): Promise<boolean> {
  const runs = await benchFocus();
  const rows = runs.map(line);
  console.log(`Focus moves: ${PATH.length} arrow presses a run, 1920×1080, the real style sheet.\n`);
  console.log(table(HEAD, rows.map(cells), 3));

  // The targets: our p95 below every other engine's at each speed, and our reads not growing with cards.
  let missed = false;
  for (const cpu of new Set(rows.map((r) => r.cpu))) {
    const here = rows.filter((r) => r.cpu === cpu && r.cards === '18×40');
    const ours = here[0];
    const slowest = Math.min(...here.slice(1).map((r) => r.p95));
    const ok = ours.p95 < slowest;
    missed ||= !ok;
    console.log(
      `\n${cpu} CPU: our p95 ${ms(ours.p95)} ms ${ok ? '<' : '>='} best other p95 ${ms(slowest)} ms`,
    );
  }
  const ourRuns = runs.filter((r) => r.engine === runs[0].engine);
  const maxReads = (run: Run) => Math.max(...run.presses.map((p) => p.reads));
  const flat = ourRuns.every(
    (r) => maxReads(r) <= Math.max(...ourRuns.filter((o) => o.cards < r.cards || o === r).map(maxReads)),
  );
  console.log(`our reads per press: max ${ourRuns.map((r) => `${maxReads(r)} at 18×${r.cards}`).join(', ')}`);
  const wrong = ourRuns.some((r) => r.presses.some((p, i) => p.at !== r.expected[i]));
  if (wrong) console.log('our engine did not land where expected on every press');
  return !(missed || wrong || !flat);
}

const args = process.argv.slice(2);
const known = ['focus', ...PARTS];
if (args[0] === 'compare') {
  if (!(await compare(args.slice(1)))) process.exitCode = 1;
} else {
  const unknown = args.filter((a) => !known.includes(a));
  if (unknown.length)
    throw new Error(`Unknown bench part ${unknown.join(', ')}: the parts are ${known.join(', ')}.`);
  const asked = args.length ? args : known;
  let ok = true;
  if (asked.includes('focus')) ok = (await focusPart()) && ok;
  const parts = PARTS.filter((p: Part) => asked.includes(p));
  if (parts.length) ok = (await benchApp(parts)) && ok;
  if (!ok) process.exitCode = 1;
}
