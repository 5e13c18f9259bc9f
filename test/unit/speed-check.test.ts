/*
 * Pins down how a list of times becomes a median, a p95 and a worst, and what a speed record holds
 * before anything is measured.
 */
import { describe, expect, it } from 'vitest';
import { blankSpeed, spread } from '../../reports/speed-check';

describe('spread', () => {
  // The median and p95 are picked by position in sorted order, without averaging: of ten times,
  // index 5 gives 6 and index 9 gives 10, which is also the worst.
  it.each([
    ['no times', [], { median: 0, p95: 0, worst: 0 }],
    ['one time, rounded', [12.6], { median: 13, p95: 13, worst: 13 }],
    [
      'ten times: the 6th smallest, then the largest twice',
      [10, 1, 9, 2, 8, 3, 7, 4, 6, 5],
      { median: 6, p95: 10, worst: 10 },
    ],
    ['twenty times', Array.from({ length: 20 }, (_, i) => 20 - i), { median: 11, p95: 20, worst: 20 }],
  ])('of %s', (_case, times, expected) => {
    expect(spread(times)).toEqual(expected);
  });

  it('leaves the list it was given in its order', () => {
    const times = [3, 1, 2];
    spread(times);
    expect(times).toEqual([3, 1, 2]);
  });
});

describe('the empty speed record', () => {
  it('is fresh each time, with every figure 0 and no screens', () => {
    const a = blankSpeed();
    // A record shared between calls would carry this row into the next one.
    a.rows.home = { made: true, moves: 1, waitMs: 0 };
    expect(blankSpeed()).toEqual({
      cut: false,
      moves: 0,
      firstDown: 0,
      paint: { median: 0, p95: 0, worst: 0 },
      held: { median: 0, p95: 0, worst: 0 },
      gaps: { n: 0, over50: 0, over100: 0, worst: 0 },
      long: { n: 0, total: 0, worst: 0 },
      rows: {},
      pictures: { fades: 0, peakMb: 0 },
    });
  });
});
