// Draws every piece of the packaged holiday files large on one sheet, to judge the art:
// npx tsx scripts/holiday-sheet.ts [out.png]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/harness/chromium';
import { type Piece, pieceSymbol, use } from '../themes/pieces';

/**
 * A relative path is resolved from the directory the command is run in, whereas the holiday folder
 * below is found from the script's own place.
 */
const out = process.argv[2] ?? 'shots/holiday-pieces.png';
const folder = fileURLToPath(new URL('../web/holidays/', import.meta.url));
let symbols = '';
let cells = '';
// Sorted by file name, so the sheet keeps the same order between runs and two of them can be
// compared.
for (const file of readdirSync(folder)
  .filter((f) => f.endsWith('.json'))
  .sort()) {
  const { mode, pieces } = JSON.parse(readFileSync(join(folder, file), 'utf8')) as {
    mode: string;
    pieces: Record<string, Piece>;
  };
  for (const [name, piece] of Object.entries(pieces)) {
    const id = `${mode}-${name}`;
    // The symbol's id carries the hx- prefix, while use below is given the bare id.
    symbols += pieceSymbol(`hx-${id}`, piece);
    // A piece of 300 × 100 has a ratio of 3 and gets the wide cell; one of 250 × 100 is exactly
    // 2.5 and does not.
    const wide = piece.w / piece.h > 2.5 ? ' wide' : '';
    cells += `<figure class="${wide}"><div>${use(id, piece)}</div><figcaption>${mode} · ${name} (${piece.w} × ${piece.h})</figcaption></figure>`;
  }
}
const html = `<!doctype html><meta charset="utf-8"><style>
body { margin: 0; padding: 16px; background: #0b0f1a; color: #aab; font: 13px sans-serif; display: flex; flex-wrap: wrap; gap: 12px; }
figure { margin: 0; width: 200px; background: #161c2c; border-radius: 8px; padding: 10px; }
figure.wide { width: 624px; }
figure div { height: 150px; }
figure svg { display: block; width: 100%; height: 100%; overflow: visible; }
</style><svg width="0" height="0" style="position: absolute">${symbols}</svg>${cells}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
await page.setContent(html);
// The full page is captured, so rows below the 1080-pixel viewport are on the sheet too.
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(out);
