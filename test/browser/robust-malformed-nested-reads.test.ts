// Broken nested parts of the answers that fill Home's rows and Search: each method answers one
// nested shape at every request while the walk goes down the rows of Home and Shows, into a
// title page, or through Search's results.
import { afterEach, it } from 'vitest';
import { nested, openMalformed, walkSearch, walkTitles } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

it.each(nested(['catalog', 'scoreRow', 'recs']))(
  '$method answered with $shape.0',
  { timeout: 60000 },
  async ({ method, shape }) => {
    opened = await openMalformed(method, shape);
    await walkTitles(opened);
    await walkTitles(opened, 'shows');
  },
);

it.each(nested(['search', 'suggest', 'searchPeople']))(
  '$method answered with $shape.0',
  { timeout: 60000 },
  async ({ method, shape }) => {
    opened = await openMalformed(method, shape);
    await walkSearch(opened);
  },
);
