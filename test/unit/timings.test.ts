/*
 * Checks how key handling times are stored in a fixed ring and boiled down to a count, median, p95
 * and worst, overall and by screen. record stores a time with an index into a list of names, and
 * keyDelaysOf gets that list only when it sums up.
 */
import { describe, expect, it } from 'vitest';
import { KEYS, keyDelaysOf, lagOf, makeRing, record, screenName, summarise } from '../../shell/timings';

const ramp = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) * 10);

describe('key timing summaries', () => {
  it.each([
    ['no timings', [], { n: 0, median: 0, p95: 0, worst: 0 }],
    ['one minute of key-downs', [80, 20, 60, 40], { n: 4, median: 60, p95: 80, worst: 80 }],
    // 20 timings: position 19, the last, so p95 is the worst.
    ['20 timings', ramp(20), { n: 20, median: 110, p95: 200, worst: 200 }],
    // 100 timings: the value at position 95.
    ['100 timings', ramp(100), { n: 100, median: 510, p95: 960, worst: 1000 }],
  ])('%s', (_name, values, summary) => {
    expect(summarise(values)).toEqual(summary);
  });

  it('reports a minute of key-downs by their middle and largest, in whole ms', () => {
    // With an even number of times the upper middle one is taken, not the mean: index 2 of 4, so
    // 60.
    expect(lagOf([20, 40, 60, 80])).toEqual({ ms: 60, worst: 80, n: 4 });
    expect(lagOf([16.4, 33.6])).toEqual({ ms: 34, worst: 34, n: 2 });
  });
});

describe('the ring', () => {
  it('stores handling times in ms up to 65535', () => {
    const ring = makeRing();
    // 70000 is held at 65535, where a plain 16-bit store would wrap it to 4464.
    for (const ms of [4000, 70000, 65535, 12.6]) record(ring, ms, 0);
    expect([...ring.times.subarray(0, 4)]).toEqual([4000, 65535, 65535, 13]);
  });

  it('keeps the latest 300 of 350 timings, summarised overall and by screen', () => {
    const ring = makeRing();
    // Indexes into the names: the first 50 on Home are overwritten by the last 50 on the rail.
    for (let i = 0; i < 350; i++) record(ring, i < 200 ? 20 : i < 300 ? 50 : 500, i < 300 ? i % 2 : 2);
    const delays = keyDelaysOf(ring, ['home', 'details', 'rail']);
    expect(ring.count).toBe(350);
    // Kept are 150 times of 20, 100 of 50 and 50 of 500; in sorted order index 150 is the first
    // 50, and index 285 is a 500.
    expect(delays).toMatchObject({ n: KEYS, median: 50, p95: 500, worst: 500 });
    expect(delays.screens).toEqual({
      rail: { n: 50, median: 500, p95: 500, worst: 500 },
      home: { n: 125, median: 20, p95: 50, worst: 50 },
      details: { n: 125, median: 20, p95: 50, worst: 50 },
    });
  });

  it('answers empty summaries before any timing', () => {
    expect(keyDelaysOf(makeRing(), [])).toEqual({ n: 0, median: 0, p95: 0, worst: 0, screens: {} });
  });
});

describe('screen names', () => {
  // section wins over kind, and only small letters stay, so Details2 loses its D and its 2.
  it.each([
    [{ section: 'home', kind: 'x' }, 'home'],
    [{ kind: 'hotfix-notes' }, 'hotfixnotes'],
    [{ kind: 'Details2' }, 'etails'],
    [{}, ''],
  ])('%j is counted as %j', (screen, name) => {
    expect(screenName(screen)).toBe(name);
  });
});
