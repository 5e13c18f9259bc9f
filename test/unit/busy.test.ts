// The one-at-a-time guard behind every control that asks the host: calls while a run is under way
// do nothing, and both an end and a failure free it; the per-owner form keeps owners apart.
import { describe, expect, it } from 'vitest';
import { oneAtATime, oneAtATimeFor } from '../../kit/busy';

/** A run that waits until the test ends it, counting its starts. */
function held() {
  const ends: Array<(fail?: boolean) => void> = [];
  const run = (..._args: unknown[]) =>
    new Promise<string>((done, fail) => ends.push((failed) => (failed ? fail(new Error('no')) : done('ok'))));
  return { run, ends };
}

describe('oneAtATime', () => {
  it.each([
    ['an end', false],
    ['a failure', true],
  ])('ignores calls during a run and is free again after %s', async (_name, failing) => {
    const { run, ends } = held();
    const guarded = oneAtATime(run);
    const first = guarded(1);
    expect(await guarded(2)).toBeUndefined();
    expect(ends).toHaveLength(1);
    ends[0](failing);
    if (failing) await expect(first).rejects.toThrow('no');
    else expect(await first).toBe('ok');
    void guarded(3);
    expect(ends).toHaveLength(2);
  });

  it('frees a run that threw before its first wait', async () => {
    let calls = 0;
    const guarded = oneAtATime(() => {
      calls += 1;
      throw new Error('at once');
    });
    await expect(guarded()).rejects.toThrow('at once');
    await expect(guarded()).rejects.toThrow('at once');
    expect(calls).toBe(2);
  });
});

describe('oneAtATimeFor', () => {
  it('guards each owner on its own', async () => {
    const { run, ends } = held();
    const guarded = oneAtATimeFor((_owner: object) => run());
    const a = {};
    const b = {};
    void guarded(a);
    void guarded(a);
    void guarded(b);
    expect(ends).toHaveLength(2);
  });
});
