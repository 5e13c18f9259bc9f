// Holiday files taken in: every packaged file comes through whole, a piece that cannot be drawn
// is left out beside the sound ones, and a file without a readable palette is none.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { holidayFileOf } from '../../themes/file';

/**
 * Found from the working directory, which must therefore be the one that holds web.
 */
const folder = join(process.cwd(), 'web', 'holidays');
/**
 * The smallest piece that is taken in whole: a box and one path. The cases spread it into new
 * records and never change it.
 */
const SOUND = { w: 40, h: 20, s: [['M0 0L4 4z', '#ff0000']] };
/**
 * Wraps pieces in a file with a readable palette, so a case fails only for the part it sets.
 * Members given in show are laid over the palette.
 */
const file = (pieces: Record<string, unknown>, show: Record<string, unknown> = {}) => ({
  show: { palette: { accent: '#ff5a5a', grad: ['#ffd27a', '#ff5a5a', '#2fbf71'] }, ...show },
  pieces,
});

describe('holiday files taken in', () => {
  // The folder is listed while the tests are collected, so each JSON file in it gets a case of its
  // own without a table to update.
  it.each(readdirSync(folder).filter((name) => name.endsWith('.json')))(
    '%s comes through with every piece',
    (name) => {
      const json = JSON.parse(readFileSync(join(folder, name), 'utf8'));
      const taken = holidayFileOf(json);
      // For a file without pieces, a refused file would also give an empty list here. The palette
      // check below tells the two apart.
      expect(Object.keys(taken?.pieces ?? {})).toEqual(Object.keys(json.pieces));
      expect(taken?.show.palette).toEqual(json.show.palette);
    },
  );

  it.each<[string, unknown]>([
    ['a null path entry', { ...SOUND, s: [null] }],
    ['an entry that is a number', { ...SOUND, s: [['M0 0z', '#fff'], 7] }],
    ['a gradient without its ends', { ...SOUND, s: [['M0 0z', { c: [[0, '#ffffff']] }]] }],
    ['a linear gradient with three ends', { ...SOUND, s: [['M0 0z', { l: [0, 0, 1], c: [] }]] }],
    ['a gradient stop that is not a pair', { ...SOUND, s: [['M0 0z', { r: [1, 1, 1], c: [null] }]] }],
    ['path data that is not a text', { ...SOUND, s: [[null, '#ffffff']] }],
    ['a fill that is a number', { ...SOUND, s: [['M0 0z', 5]] }],
    ['a stroke without a number for its width', { ...SOUND, s: [['M0 0z', 0, 1, '#ffffff', 'x']] }],
    ['no box', { s: SOUND.s }],
    ['a box of no width', { ...SOUND, w: 0 }],
    ['no path list', { w: 40, h: 20, s: 'M0 0z' }],
    ['no record', [40, 20]],
  ])('leaves out a piece with %s, and keeps the others', (_, broken) => {
    // The broken piece stands before the sound one, so this also shows that the intake goes on
    // after leaving one out. A single bad entry costs the whole piece, not just that entry.
    const taken = holidayFileOf(file({ broken, hat: SOUND }));
    expect(taken?.pieces).toEqual({ hat: SOUND });
  });

  it('keeps a sound piece without the numbers it holds of the wrong type', () => {
    // The text '50' is not turned into a number: ax and the null facing go, while ay stays at 84.
    const taken = holidayFileOf(file({ hat: { ...SOUND, ax: '50', ay: 84, facing: null } }));
    expect(taken?.pieces).toEqual({ hat: { ...SOUND, ay: 84 } });
  });

  it.each<[string, unknown]>([
    ['no file', null],
    ['no show', { pieces: {} }],
    ['no palette', { show: {} }],
    ['an accent that is not a text', { show: { palette: { accent: 7, grad: ['a', 'b', 'c'] } } }],
    ['a gradient of two colours', { show: { palette: { accent: '#fff', grad: ['a', 'b'] } } }],
    ['a gradient holding a null', { show: { palette: { accent: '#fff', grad: ['a', null, 'c'] } } }],
  ])('takes a file with %s as none', (_, json) => {
    // Pieces can be dropped one by one, but without a readable palette the whole result is null.
    expect(holidayFileOf(json)).toBeNull();
  });

  it('gives the parts of show their empty forms, and drops the parts that are not records', () => {
    const taken = holidayFileOf(
      file(
        {},
        {
          fixtures: { hat: 'hat', clock: 7 },
          weather: [null, { motion: 'fall' }, 'x'],
          cross: 'x',
          fireworks: 'x',
          hunt: { pieces: ['eggA'], one: 7, all: 'All found' },
        },
      ),
    );
    // The arrays must match in length, so the null and the 'x' are really gone from weather, and a
    // cross that is no list becomes an empty one.
    expect(taken?.show).toMatchObject({
      fixtures: { hat: 'hat' },
      weather: [{ motion: 'fall' }],
      cross: [],
      hunt: { pieces: ['eggA'], all: 'All found' },
    });
    // toMatchObject ignores members it was not given, so the dropped ones need these checks of
    // their own.
    expect(taken?.show).not.toHaveProperty('fireworks');
    expect(taken?.show.hunt).not.toHaveProperty('one');
  });
});
