// Where a crosser starts: its placement numbers and their defaults.
import { describe, expect, it } from 'vitest';
import { cross } from '../../themes/crossers';
import type { Piece } from '../../themes/pieces';
import type { Run } from '../../themes/run';

const piece: Piece = { w: 100, h: 50, s: [['M0 0L10 10z', '#ffffff']] };
const run: Run = { mode: 'test', timers: new Set(), fresh: false, pieces: { kite: piece, hill: piece } };

/** The crosser's top, left edge and rise, as the layer gets them. */
function placed(crosser: Record<string, unknown>): string[] {
  const layer = document.createElement('div');
  cross(run, layer, { piece: 'kite', front: 'hill', path: 'peek', at: 1, time: 4, size: 0.05, ...crosser });
  const node = layer.firstElementChild as HTMLElement;
  return ['--y', '--x', '--rise'].map((name) => node.style.getPropertyValue(name));
}

describe('a crosser’s placement', () => {
  // The front piece is 9.6 rem wide and 4.8 rem high.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['missing: the defaults', {}, ['14.00vh', '10.00vw', '2.16rem']],
    ['given', { y: 0.3, x: 0.78, lift: 0.62 }, ['30.00vh', '78.00vw', '2.98rem']],
    [
      '0: the defaults, but an explicit lift of 0 stays',
      { y: 0, x: 0, lift: 0 },
      ['14.00vh', '10.00vw', '0.00rem'],
    ],
    ['not numbers: the defaults', { y: '0.3', x: null, lift: 'high' }, ['14.00vh', '10.00vw', '2.16rem']],
  ])('%s', (_, crosser, expected) => {
    expect(placed(crosser)).toEqual(expected);
  });
});
