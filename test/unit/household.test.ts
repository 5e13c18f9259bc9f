/*
 * Holds the household helpers to their wording: ages in milliseconds become phrases, a sync state
 * becomes one line, a failure text gets a fixed closing sentence, and a raw device list is reduced
 * to usable entries. The helpers are called directly with plain values, so the tests share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { ago, failLine, seen, syncLine, takeDevices } from '../../linking/household';

describe('household words', () => {
  it('says how long ago', () => {
    const cases: Array<[number, string]> = [
      [Number.NaN, 'just now'],
      [59_999, 'just now'],
      [60_000, '1 minute ago'],
      [120_000, '2 minutes ago'],
      [3_600_000, '1 hour ago'],
      [23 * 3_600_000, '23 hours ago'],
      [24 * 3_600_000, 'yesterday'],
      [72 * 3_600_000, '3 days ago'],
    ];
    // The rows sit on the edges between units: one millisecond below a minute is still "just now",
    // and 24 hours turn into "yesterday".
    for (const [ms, words] of cases) expect(ago(ms)).toBe(words);
    // The second argument is added to the reported age: 90 000 + 30 000 ms makes two minutes. A
    // negative age, as below, stands for no sync yet.
    expect(syncLine({ state: 'idle', agoMs: 90_000 }, 30_000)).toBe('Last synced 2 minutes ago');
    expect(syncLine({ state: 'syncing', agoMs: 90_000 }, 0)).toBe('Syncing now…');
    expect(syncLine({ state: 'idle', agoMs: -1 }, 0)).toBe('Waiting for its first sync');
  });

  it('rewrites the failure line', () => {
    const line = (failure: string, state = 'failed') => failLine({ state, failure });
    const CLOSE = ' It tries again the next time you open ZOVAR.';
    expect(line('The server is down. It will try again.')).toBe(`The server is down.${CLOSE}`);
    // A retry sentence at the end is replaced, even when the full stops are missing.
    expect(line('The server is down  It will try again')).toBe(`The server is down.${CLOSE}`);
    expect(line('No connection!')).toBe(`No connection.${CLOSE}`);
    expect(line('No connection')).toBe(`No connection.${CLOSE}`);
    // Only the failed state produces a line, and only with a text to show.
    expect(line('No connection', 'idle')).toBe('');
    expect(line('')).toBe('');
  });

  it('keeps entries with an id and says when each was seen', () => {
    const list = takeDevices({
      devices: [
        { id: 'a', name: 'Den', form: 'tv', seenDays: -1 },
        { name: 'no id' },
        null,
        { id: 'b', form: 'watch', seenDays: 2 },
        { id: 'c', me: true, seenDays: 0 },
      ],
    });
    // Entries without an id are dropped and the order is kept. An unknown form such as `watch`
    // becomes empty, and `me` wins over the day count.
    expect(list.map((d) => [d.id, d.form, seen(d)])).toEqual([
      ['a', 'tv', 'Not synced yet'],
      ['b', '', 'Synced 2 days ago'],
      ['c', '', 'This device'],
    ]);
    expect(takeDevices({ devices: 'x' })).toEqual([]);
    expect(takeDevices(null)).toEqual([]);
  });
});
