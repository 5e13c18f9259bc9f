// Malformed answers to the requests that fill the screens: each method in turn answers every wrong
// shape while the walk goes through the app, which shows its failure states and goes on.
import { afterEach, it } from 'vitest';
import { NESTED, openMalformed, walkReads, walkTitles } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

it.each([
  'catalog',
  'ratings',
  'titleInfo',
  'trailerInfo',
  'artwork',
  'title',
  'scoreRow',
  'recs',
  'similar',
])('%s answered wrongly', { timeout: 90000 }, async (method) => {
  opened = await openMalformed(method);
  await walkReads(opened);
});

// The lists of these answers are read on Home's rows and on the title page.
it.each(
  ['catalog', 'title', 'scoreRow', 'recs', 'similar'].flatMap((method) =>
    NESTED.map((shape) => ({ method, shape })),
  ),
)('$method answered with $shape.0', { timeout: 60000 }, async ({ method, shape }) => {
  opened = await openMalformed(method, shape);
  await walkTitles(opened);
  await walkTitles(opened, 'shows');
});
