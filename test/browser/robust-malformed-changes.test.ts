// Malformed answers to the library changes and the actions of the options: each method in turn
// answers every wrong shape while the changes are asked for from a few cards, a title page and
// the recent searches.
import { afterEach, it } from 'vitest';
import { NESTED, openMalformed, walkChanges } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const CHANGES: Array<[string, Parameters<typeof walkChanges>[1]]> = [
  ['toggleList', { options: ['Add to My List', 'Remove from My List'], buttons: ['My List'] }],
  ['setLike', { options: ['Like', 'Love'], buttons: ['Like', 'Not for me'] }],
  ['setWatched', { options: ['Mark as watched', 'Mark as unwatched'] }],
  ['setWatchedAll', { options: ['Mark series as', 'Mark watched up to here'] }],
  ['removeProgress', { options: ['Remove from Continue Watching'] }],
  ['ratingsRefresh', { options: ['Refresh'] }],
  ['trailer', { options: ['Watch trailer'], buttons: ['Trailer'] }],
  ['removeSearch', { recent: true }],
];

it.each(CHANGES)('%s answered wrongly', { timeout: 90000 }, async (method, change) => {
  opened = await openMalformed(method);
  await walkChanges(opened, change);
});

// The changes that answer a whole library, or the recent searches, with broken nested parts.
const WHOLE = new Set(['setWatched', 'setWatchedAll', 'removeProgress', 'removeSearch']);

it.each(
  CHANGES.filter(([method]) => WHOLE.has(method)).flatMap(([method, change]) =>
    NESTED.map((shape) => ({ method, change, shape })),
  ),
)('$method answered with $shape.0', { timeout: 90000 }, async ({ method, change, shape }) => {
  opened = await openMalformed(method, shape);
  await walkChanges(opened, change);
});
