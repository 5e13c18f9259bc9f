// Writes the packaged holiday files from their tables: npx tsx scripts/holidays.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { holidayFiles } from './holidays/build';

const folder = fileURLToPath(new URL('../web/holidays/', import.meta.url));
mkdirSync(folder, { recursive: true });
for (const [name, text] of holidayFiles()) {
  writeFileSync(join(folder, name), text);
  console.log(`${name}: ${(text.length / 1024).toFixed(1)} kB`);
}
