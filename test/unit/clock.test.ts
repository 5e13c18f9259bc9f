/*
 * Pins the twelve-hour clock text: midnight and noon read 12, hours go unpadded and minutes keep
 * two digits.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from '../../shell/clock';

describe('the clock', () => {
  it.each([
    [0, 7, '12:07'],
    [12, 0, '12:00'],
    [13, 5, '1:05'],
    [23, 59, '11:59'],
    [9, 30, '9:30'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(clockText(new Date(2026, 0, 1, hour, minute))).toBe(text);
  });
});
