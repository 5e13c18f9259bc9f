// Broken nested parts of the answers that fill a title page and a person page: each method
// answers one nested shape at every request while the walk opens a film and a series, and what
// their pages open.
import { afterEach, it } from 'vitest';
import { nested, openMalformed, walkTitles } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

it.each(nested(['title', 'similar', 'people', 'person']))(
  '$method answered with $shape.0',
  { timeout: 60000 },
  async ({ method, shape }) => {
    opened = await openMalformed(method, shape);
    await walkTitles(opened);
    await walkTitles(opened, 'shows');
  },
);
