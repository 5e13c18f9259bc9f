// Malformed answers to the library changes and the actions of the options: each method in turn
// answers every wrong shape while the changes are asked for from a few cards, a title page and
// the recent searches.
import { afterEach, it } from 'vitest';
import { CHANGES, openMalformed, walkChanges } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

it.each(CHANGES)('%s answered wrongly', { timeout: 90000 }, async (method, change) => {
  opened = await openMalformed(method);
  await walkChanges(opened, change);
});
