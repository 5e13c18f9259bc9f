// Broken nested parts of the library the changes answer, and of the recent searches: each method
// answers one nested shape at every request while the changes are asked for, then Search and
// My Library draw what they left.
import { afterEach, it } from 'vitest';
import { CHANGES, NESTED, openMalformed, walkChanges } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const WHOLE = new Set(['setWatched', 'setWatchedAll', 'removeProgress', 'removeSearch']);

it.each(
  CHANGES.filter(([method]) => WHOLE.has(method)).flatMap(([method, change]) =>
    NESTED.map((shape) => ({ method, change, shape })),
  ),
)('$method answered with $shape.0', { timeout: 90000 }, async ({ method, change, shape }) => {
  opened = await openMalformed(method, shape);
  await walkChanges(opened, change);
});
