/*
 * Guards two sets of text shown to the user: the release list, by its totals and order, and the
 * licence texts, by how wrapped lines are joined into paragraphs. A new release means raising the
 * totals here.
 */
import { describe, expect, it } from 'vitest';
import { joinTexts, SEPARATOR, unwrap } from '../../screens/license-text';
import { RELEASES } from '../../screens/releases';

describe('release notes', () => {
  it('hold 46 releases and 244 changes, newest first, with days that never rise', () => {
    expect(RELEASES).toHaveLength(46);
    expect(RELEASES.reduce((n, r) => n + r.changes.length, 0)).toBe(244);
    for (const r of RELEASES) expect(r.changes.length).toBeGreaterThanOrEqual(1);
    expect(Math.max(...RELEASES.map((r) => r.changes.length))).toBeLessThanOrEqual(30);
    const days = RELEASES.map((r) => r.date);
    // `sort` works in place, hence the copy. It compares the days as text, and equal days may
    // follow each other.
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(RELEASES.map((r) => r.version)).size).toBe(46);
  });
});

describe('licence texts', () => {
  it.each([
    ['joins wrapped lines', 'One\ntwo  \n  three', 'One two three'],
    ['keeps paragraphs apart', 'a\nb\n\nc', 'a b\n\nc'],
    ['counts a line of spaces and tabs as blank', 'a\n \t \nb', 'a\n\nb'],
    ['folds runs of blank lines into one', 'a\n\n\n\nb', 'a\n\nb'],
    ['drops carriage returns and trims', '\r\n  Title\r\n\r\nText\r\n\r\n', 'Title\n\nText'],
  ])('%s', (_name, text, shown) => {
    expect(unwrap(text)).toBe(shown);
  });

  it('puts the ruled separator between texts', () => {
    expect(SEPARATOR).toBe(`\n\n${'─'.repeat(24)}\n\n`);
    // Each text is unwrapped before joining, so `A\nB` becomes `A B` and the spaces around `C` go.
    expect(joinTexts(['A\nB', ' C '])).toBe(`A B${SEPARATOR}C`);
  });
});
