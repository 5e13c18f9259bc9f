// Malformed answers to what start-up reads once (the library, the preferences, the legal state):
// each wrong shape on a page of its own, then a walk into a title page and back.
import { afterEach, it } from 'vitest';
import { openMalformed, SHAPES, walkTitles } from '../harness/malformed';
import type { Opened } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const CASES = ['library', 'prefs', 'legalStatus'].flatMap((method) =>
  SHAPES.map(([shape], i) => ({ method, shape, i })),
);

it.each(CASES)('$method answered with $shape', { timeout: 60000 }, async ({ method, i }) => {
  opened = await openMalformed(method, i);
  await walkTitles(opened);
});
