/*
 * Checks the vocabulary of problem reports: which reasons exist, which checks each sets off, and
 * how two labels change with the device form. The form is read from the page address while the
 * module loads, so the device tests set the address and load a new copy, whereas the others use
 * the copy imported here.
 */
import { describe, expect, it, vi } from 'vitest';
import { ASKED, CATEGORIES, CHECKS, checksFor, WORDS } from '../../reports/report-reasons';

/** The vocabulary as a page of another form loads it. */
async function loadedOn(form: string) {
  // Without this the import below would return the copy already loaded, with the labels of the
  // earlier form.
  vi.resetModules();
  history.replaceState(null, '', `?form=${form}`);
  try {
    // The `await` matters: a bare `return` would run `finally` first and put the address back
    // before the module had read it.
    return await import('../../reports/report-reasons');
  } finally {
    history.replaceState(null, '', '/');
  }
}

const label = (categories: typeof CATEGORIES, id: string) =>
  categories.flatMap((c) => c.reasons).find((r) => r.id === id)?.label;

describe('the report vocabulary', () => {
  it.each([
    ['nothing picked', [], ['base']],
    ['reasons without checks', ['play.nosound', 'feature.profiles'], ['base']],
    ['a requested report', ['asked'], ['base', 'speed', 'machine', 'network', 'app']],
    [
      'two reasons in either order',
      ['find.rows', 'speed.cardsload'],
      ['base', 'speed', 'machine', 'network', 'app'],
    ],
    ['machine and network', ['play.freezes'], ['base', 'machine', 'network']],
    ['an id that names no reason', ['nothing.here', 'other.remote'], ['base', 'speed']],
  ])('%s gives its steps in the order of the checks', (_case, picks, steps) => {
    // The result follows the order of the checks and not of the picks, always starting with
    // `base`. An id that names no reason adds nothing.
    expect(checksFor(new Set(picks))).toEqual(steps);
  });

  it('holds six categories of 15, 7, 5, 9, 6 and 6 reasons with unique ids, each ending in its catch-all', () => {
    expect(CATEGORIES.map((c) => [c.id, c.reasons.length])).toEqual([
      ['play', 15],
      ['find', 7],
      ['account', 5],
      ['speed', 9],
      ['feature', 6],
      ['other', 6],
    ]);
    const ids = CATEGORIES.flatMap((c) => c.reasons.map((r) => r.id));
    // 15 + 7 + 5 + 9 + 6 + 6 makes 48 reasons, and the separate `ASKED` makes 49.
    expect(new Set([...ids, ASKED.id]).size).toBe(49);
    for (const c of CATEGORIES) {
      // The prefix ties a reason to its category, so moving one means renaming its id.
      expect(c.reasons.every((r) => r.id.startsWith(`${c.id}.`))).toBe(true);
      expect(c.reasons[c.reasons.length - 1].label).toMatch(/^Something else/);
    }
    // A check without lines counts as having 0.
    expect(CHECKS.map((c) => [c.id, c.seconds, c.lines?.length ?? 0])).toEqual([
      ['base', 2, 1],
      ['speed', 12, 0],
      ['machine', 5, 3],
      ['network', 12, 4],
      ['app', 25, 3],
    ]);
    expect(WORDS).toEqual({ app: 'ZOVAR', item: 'Which title?', none: 'None of these' });
  });

  it.each([
    ['tv', 'The remote feels delayed', 'A button on the remote does nothing'],
    ['phone', 'Tapping feels delayed', 'A button does nothing'],
    ['tablet', 'Tapping feels delayed', 'A button does nothing'],
  ])('on a %s the two device labels read for it, with the same ids and checks', async (form, lag, remote) => {
    const words = await loadedOn(form);
    expect(label(words.CATEGORIES, 'speed.remotelag')).toBe(lag);
    expect(label(words.CATEGORIES, 'other.remote')).toBe(remote);
    expect(label(words.CATEGORIES, 'play.nosound')).toBe('Picture, but no sound');
    // Here the picks come as an array and above as a set; both must work. The result is the same
    // for each form, since only labels may differ.
    expect(words.checksFor(['other.remote', 'speed.remotelag'])).toEqual(['base', 'speed', 'machine']);
  });
});
