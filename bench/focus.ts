// The focus engine against three open-source spatial navigation libraries: the same rows of
// cards, the same key path, one browser, at normal speed and on a CPU slowed six times.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumArgs, findChromium } from '../test/harness/chromium';

const top = fileURLToPath(new URL('../', import.meta.url));
const served = (path: string) => `/@fs${top}${path}`;
const resolve = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

export type Dir = 'up' | 'down' | 'left' | 'right';

const times = (dir: Dir, n: number): Dir[] => Array.from({ length: n }, () => dir);

/** Warms every engine up and ends where it started, on the first card of the first row. */
const WARM_UP: Dir[] = [...times('right', 5), ...times('left', 5), ...times('down', 2), ...times('up', 2)];

/** Along lanes, across rows, back up, past both ends of a lane and of the rows. */
export const PATH: Dir[] = [
  ...times('right', 30),
  'down',
  ...times('right', 10),
  ...times('left', 5),
  ...times('down', 6),
  ...times('right', 20),
  ...times('up', 3),
  ...times('down', 12),
  ...times('left', 15),
  ...times('up', 8),
  ...times('right', 39),
  ...times('down', 3),
  ...times('up', 17),
];

/**
 * Where each press of the path should land on rows of lanes: the next card along a lane; across
 * rows, the card last focused in the row entered, else its first card.
 */
export function expectedLandings(path: Dir[], rows: number, cards: number): string[] {
  const last = new Map<number, number>([[0, 0]]);
  let r = 0;
  let c = 0;
  return path.map((dir) => {
    if (dir === 'right' && c < cards - 1) c++;
    else if (dir === 'left' && c > 0) c--;
    else if ((dir === 'down' && r < rows - 1) || (dir === 'up' && r > 0)) {
      r += dir === 'down' ? 1 : -1;
      c = last.get(r) ?? 0;
    }
    last.set(r, c);
    return `c${r}-${c}`;
  });
}

type Engine = {
  name: string;
  /** A classic script to add to the page. */
  script?: string;
  /** Run in the page: sets window.__step (a direction) and window.__where (the focused id). */
  setup: string;
};

const start = `document.getElementById('c0-0')`;
const activeId = `window.__where = () => document.activeElement && document.activeElement.id;`;

export const ENGINES: Engine[] = [
  {
    name: 'zovar focus',
    setup: `import(${JSON.stringify(served('shell/focus.ts'))}).then((m) => {
      m.focus(${start}, { instant: true });
      window.__step = (dir) => m.move(dir);
      window.__where = () => m.focused() && m.focused().id;
    })`,
  },
  {
    name: 'spatial-navigation-polyfill',
    script: resolve('node_modules/spatial-navigation-polyfill/polyfill/spatial-navigation-polyfill.js'),
    setup: `(() => {
      ${start}.focus();
      window.__step = (dir) => window.navigate(dir);
      ${activeId}
    })()`,
  },
  {
    name: 'js-spatial-navigation',
    script: resolve('node_modules/js-spatial-navigation/spatial_navigation.js'),
    setup: `(() => {
      const nav = window.SpatialNavigation;
      nav.init();
      nav.add({ selector: '.card' });
      nav.makeFocusable();
      nav.focus(${start});
      window.__step = (dir) => nav.move(dir);
      ${activeId}
    })()`,
  },
  {
    name: '@bbc/tv-lrud-spatial',
    setup: `import(${JSON.stringify(served('node_modules/@bbc/tv-lrud-spatial/lib/lrud.js'))}).then((m) => {
      ${start}.focus();
      const keys = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight' };
      window.__step = (dir) => {
        const next = m.getNextFocus(document.activeElement, keys[dir]);
        if (next) next.focus();
      };
      ${activeId}
    })`,
  },
];

export type Press = { time: number; inside: number; reads: number; at: string | null };

export type Run = {
  engine: string;
  rate: number;
  cards: number;
  presses: Press[];
  expected: string[];
  /** Presses that landed where the zovar engine landed on the same run. */
  sameAsOurs?: number;
};

export type Options = {
  rows?: number;
  cards?: number;
  /** CPU slow-down factors. */
  rates?: number[];
  /** Real time between two presses, in ms: a held key repeats about this often. */
  gap?: number;
  engines?: Engine[];
};

async function pageServer(): Promise<{ server: ViteDevServer; base: string }> {
  const server = await createServer({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    // Cross-origin isolation gives performance.now() its fine resolution.
    server: {
      port: 0,
      host: '127.0.0.1',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The page server did not start.');
  return { server, base: `http://127.0.0.1:${address.port}` };
}

async function runOne(
  browser: Browser,
  base: string,
  engine: Engine,
  rate: number,
  shape: { rows: number; cards: number },
  gap: number,
): Promise<Press[]> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: resolve('bench/meter.js') });
    await page.goto(`${base}${served('bench/rows.html')}?rows=${shape.rows}&cards=${shape.cards}`);
    if (!(await page.evaluate('crossOriginIsolated')))
      throw new Error('The bench page is not cross-origin isolated.');
    if (engine.script) await page.addScriptTag({ path: engine.script });
    await page.evaluate(engine.setup);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const walk = (path: Dir[]) =>
      page.evaluate(
        ([p, g]) => {
          const w = window as unknown as Record<string, never> & {
            __meter: { walk: (...a: unknown[]) => Promise<Press[]> };
          };
          return w.__meter.walk(w.__step, w.__where, p, g);
        },
        [path, gap] as const,
      );
    await walk(WARM_UP);
    return await walk(PATH);
  } finally {
    await context.close();
  }
}

/** Runs every engine at every rate; the zovar engine also on longer lanes, to show its reads stay flat. */
export async function benchFocus(options: Options = {}): Promise<Run[]> {
  const rows = options.rows ?? 18;
  const cards = options.cards ?? 40;
  const rates = options.rates ?? [1, 6];
  const gap = options.gap ?? 70;
  const engines = options.engines ?? ENGINES;
  const { server, base } = await pageServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const runs: Run[] = [];
  try {
    for (const rate of rates) {
      const ours: Press[] = [];
      for (const engine of engines) {
        const presses = await runOne(browser, base, engine, rate, { rows, cards }, gap);
        if (engine === engines[0]) ours.push(...presses);
        runs.push({
          engine: engine.name,
          rate,
          cards,
          presses,
          expected: expectedLandings(PATH, rows, cards),
          sameAsOurs: presses.filter((p, i) => p.at === ours[i]?.at).length,
        });
      }
      const long = cards * 3;
      runs.push({
        engine: engines[0].name,
        rate,
        cards: long,
        presses: await runOne(browser, base, engines[0], rate, { rows, cards: long }, gap),
        expected: expectedLandings(PATH, rows, long),
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return runs;
}
