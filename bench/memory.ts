// Drawing and memory: how many cards and elements are drawn while walking down every Home row
// (culling keeps it bounded), and the heap and the document's nodes and listeners after many title
// pages and section switches, each measured after garbage collection.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { until } from './browser';
import { homeFilled } from './keys';

export type DrawRun = {
  rate: number;
  rows: number;
  cards: number;
  drawnCards: number[];
  drawnElements: number[];
  elements: number[];
};

export type Heap = { heap: number; embedder: number; nodes: number; listeners: number; documents: number };
export type MemoryRun = { rate: number; before: Heap; titles: Heap; sections: Heap };

const SHOWN = `document.querySelector('.screen:not([hidden])')`;

/** Cards and elements of the shown screen that the page lays out and paints, and all elements. */
const DRAWN = `(() => {
  const screen = ${SHOWN};
  const drawn = (el) => el.checkVisibility({ visibilityProperty: true });
  return {
    cards: [...screen.querySelectorAll('.card')].filter(drawn).length,
    elements: [...screen.querySelectorAll('*')].filter(drawn).length,
    all: document.getElementsByTagName('*').length,
  };
})()`;

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

async function key(page: Page, name: string, settle = 250): Promise<void> {
  await page.keyboard.press(name);
  await pause(page, settle);
}

export async function benchDrawing(browser: Browser, base: string, rates: number[]): Promise<DrawRun[]> {
  const out: DrawRun[] = [];
  for (const rate of rates) {
    const { context, page } = await homeFilled(browser, base, rate);
    try {
      const rows = await page.evaluate<number>(`${SHOWN}.querySelectorAll('.row:not([hidden])').length`);
      const cards = await page.evaluate<number>(`${SHOWN}.querySelectorAll('.card').length`);
      const run: DrawRun = { rate, rows, cards, drawnCards: [], drawnElements: [], elements: [] };
      for (let i = 0; i <= rows; i++) {
        if (i > 0) await key(page, 'ArrowDown', 700);
        const seen = await page.evaluate<{ cards: number; elements: number; all: number }>(DRAWN);
        run.drawnCards.push(seen.cards);
        run.drawnElements.push(seen.elements);
        run.elements.push(seen.all);
      }
      out.push(run);
    } finally {
      await context.close();
    }
  }
  return out;
}

export async function measure(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');

  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    embedder: embedderHeapUsedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

const isTitlePage = `!!document.querySelector('.screen.details:not([hidden])')`;
const isBrowse = `!!document.querySelector('.screen.browse:not([hidden])')`;

/** OK on the focused card opens its title page; Back closes it again. */
async function titleOpenAndClose(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await until(page, isTitlePage, 20000, 25);
  await until(page, `!document.querySelector('.screen.details:not([hidden]) .skel')`, 20000, 50);
  await pause(page, 300);
  await page.keyboard.press('Escape');
  await until(page, isBrowse, 20000, 25);
  await pause(page, 300);
}

/** From a section's billboard: Left opens the rail on its entry, steps move to the next, OK. */
const SWITCHES: string[][] = [
  ['ArrowDown'], // Home to Movies
  ['ArrowDown'], // Movies to Shows
  ['ArrowUp', 'ArrowUp'], // Shows to Home
];

async function switchSection(page: Page, steps: string[]): Promise<void> {
  await key(page, 'ArrowLeft');
  if (!(await page.evaluate(`document.body.classList.contains('rail-open')`)))
    throw new Error('Left on the billboard did not open the rail.');
  for (const step of steps) await key(page, step, 150);
  await key(page, 'Enter', 600);
  await until(page, `!document.body.classList.contains('rail-open') && ${isBrowse}`, 20000, 25);
}

/** Ten title pages: along five cards of the row and back to where the walk began. */
export async function titleRound(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await titleOpenAndClose(page);
    await key(page, i % 10 < 5 ? 'ArrowRight' : 'ArrowLeft');
  }
}

/**
 * Every section filled once, then the measured work done once already, so that what is measured
 * is what keeps growing: the first rounds fill the lookups' bounded caches and the engine's code.
 */
export async function warmUp(page: Page): Promise<void> {
  for (const steps of SWITCHES) {
    await switchSection(page, steps);
    await until(page, `!${SHOWN}.querySelector('.card.skel')`, 60000, 250);
  }
  await toTitleCards(page);
  await titleRound(page, 50);
  await backToBillboard(page);
  // Whole rounds of the sections, back on Home.
  for (let i = 0; i < 48; i++) await switchSection(page, SWITCHES[i % SWITCHES.length]);
  await toTitleCards(page);
}

/** Down to the top ten films of Home, whose cards each open a title page. */
async function toTitleCards(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await key(page, 'ArrowDown', 400);
}

async function backToBillboard(page: Page): Promise<void> {
  await key(page, 'Escape', 600);
  if (!(await page.evaluate(`!!document.querySelector('.screen:not([hidden]).hero-mode')`)))
    throw new Error('Back did not raise the billboard.');
}

export async function benchMemory(browser: Browser, base: string, rates: number[]): Promise<MemoryRun[]> {
  const out: MemoryRun[] = [];
  for (const rate of rates) {
    const { context, page, cdp } = await homeFilled(browser, base, rate);
    try {
      await warmUp(page);
      const before = await measure(cdp);
      await titleRound(page, 50);
      const titles = await measure(cdp);
      await backToBillboard(page);
      for (let i = 0; i < 50; i++) await switchSection(page, SWITCHES[i % SWITCHES.length]);
      const sections = await measure(cdp);
      out.push({ rate, before, titles, sections });
    } finally {
      await context.close();
    }
  }
  return out;
}
