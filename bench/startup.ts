// Start-up of the built package: from navigation to the first real card and to `appReady`, and
// the script and style the first screen loads, compressed and not.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openPackage, until } from './browser';

export type StartRun = { rate: number; card: number; ready: number };
export type Bytes = { kind: 'script' | 'style'; files: number; raw: number; gzip: number };

type Marks = { card?: number; appReady?: number };

/** The package's scripts and style sheets that the page had asked for by `appReady`. */
const LOADED_BY_READY = `performance.getEntriesByType('resource')
  .filter((e) => e.startTime <= window.__marks.appReady)
  .map((e) => new URL(e.name).pathname)
  .filter((path) => /\\.(js|css)$/.test(path))`;

/** Opens the package cold `runs` times at each rate; the first run also weighs what it loaded. */
export async function benchStartup(
  browser: Browser,
  served: { base: string; dir: string },
  rates: number[],
  runs: number,
): Promise<{ runs: StartRun[]; bytes: Bytes[] }> {
  const out: StartRun[] = [];
  let bytes: Bytes[] = [];
  for (const rate of rates) {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await openPackage(browser, served.base, rate);
      try {
        const marks = await until<Marks>(page, 'window.__marks.appReady && window.__marks', 20000);
        out.push({ rate, card: marks.card ?? Number.NaN, ready: marks.appReady ?? Number.NaN });
        if (!bytes.length) bytes = weigh(served.dir, await page.evaluate<string[]>(LOADED_BY_READY));
      } finally {
        await context.close();
      }
    }
  }
  return { runs: out, bytes };
}

function weigh(dir: string, paths: string[]): Bytes[] {
  const files = [...new Set(paths)].map((path) => ({
    kind: path.endsWith('.js') ? ('script' as const) : ('style' as const),
    body: readFileSync(join(dir, path)),
  }));
  return (['script', 'style'] as const).map((kind) => {
    const mine = files.filter((f) => f.kind === kind);
    return {
      kind,
      files: mine.length,
      raw: mine.reduce((n, f) => n + f.body.length, 0),
      gzip: mine.reduce((n, f) => n + gzipSync(f.body, { level: 9 }).length, 0),
    };
  });
}
