/*
 * Runs the report desk on its own, with an event array, a timer and a one-film history handed in
 * instead of the host. Checks advance partly by the fake clock and partly when the test answers
 * for the page through checkPage, so the order of those calls decides how far a run gets. The
 * modes passed to desk() choose how checks and sending behave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportDesk } from '../../dev/reports';

function desk(modes = {}) {
  const events: [string, Record<string, unknown>][] = [];
  const made = reportDesk({
    push: (name, data) => events.push([name, data as Record<string, unknown>]),
    // setTimeout is looked up when a delay is requested, so the fake clock from beforeEach governs
    // the desk's delays.
    later: (ms, fn) => setTimeout(fn, ms),
    history: () => [{ id: 'movie:tt1', title: 'Paper Moons' }],
  });
  // Writes into the desk's own modes object instead of replacing it, because the desk goes on
  // reading that object.
  Object.assign(made.modes, modes);
  return {
    ...made,
    events,
    // Shortens each progress event to step:state, leaving out checkDone and the rest, so a run
    // reads as one list.
    steps: () => events.filter(([n]) => n === 'checkStep').map(([, d]) => `${d.step}:${d.state}`),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stand-in’s report checks', () => {
  it('runs base and the asked steps in turn, waits for the page’s halves, and ends within the minute', async () => {
    const d = desk();
    const { run } = d.methods.checkStart({ steps: ['speed', 'machine', 'script'] }) as { run: string };
    await vi.advanceTimersByTimeAsync(1500);
    // base was not asked for but runs first. speed then stops at page and stays there until
    // checkPage answers for it.
    expect(d.steps()).toEqual(['base:running', 'base:done', 'speed:page']);
    d.methods.checkPage({ run, step: 'speed', result: {} });
    await vi.advanceTimersByTimeAsync(3500);
    expect(d.steps().slice(3)).toEqual(['speed:done', 'machine:running', 'machine:done', 'script:page']);
    d.methods.checkPage({ run, step: 'script', result: { rounds: 9, ms: 1000 } });
    // No time passes after the last checkPage: the run finishes inside that call. The four
    // findings match base plus the three asked steps.
    const [name, done] = d.events[d.events.length - 1];
    expect(name).toBe('checkDone');
    expect(done).toMatchObject({ run, stopped: false });
    expect((done.found as string[]).length).toBe(4);
  });

  it('a stop ends the run early; an endless run never ends by itself', async () => {
    const d = desk({ checks: 'endless' });
    const { run } = d.methods.checkStart({ steps: ['network'] }) as { run: string };
    await vi.advanceTimersByTimeAsync(60_000);
    expect(d.events.some(([n]) => n === 'checkDone')).toBe(false);
    // The run id from checkStart is needed to stop it. The ending follows within half a second and
    // still carries found, with stopped set to true.
    d.methods.checkStop({ run });
    await vi.advanceTimersByTimeAsync(500);
    expect(d.events[d.events.length - 1]).toEqual([
      'checkDone',
      { run, found: expect.any(Array), stopped: true },
    ]);
  });

  // Rows give the send mode, the fields answered beside the code, and whether a delivery follows.
  // Only held and replaced are delivered afterwards.
  it.each([
    ['going', { going: true }, false],
    ['held', { held: true, busy: false, replaced: false }, true],
    ['replaced', { held: true, busy: true, replaced: true }, true],
    ['in', {}, false],
  ] as const)('a %s send answers its code and, when held, delivers it later', async (send, fields, later) => {
    const d = desk({ send, deliverMs: 1000 });
    const { code } = d.methods.reportMake({ labels: ['Profiles'], how: {}, device: 'TV' }) as {
      code: string;
    };
    expect(d.methods.reportSend({})).toEqual({ code, ...fields });
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.events).toEqual(later ? [['reportDelivered', { code }]] : []);
  });

  it('draws a QR code of a short report itself and of a page for a long one', async () => {
    // Goes back to the real clock, since nothing here would move the fake one while the two
    // answers are awaited.
    vi.useRealTimers();
    const d = desk();
    const short = (await d.methods.diagnosticsPage({ text: 'A short report' })) as {
      page: boolean;
      qr: string;
    };
    expect(short.page).toBe(false);
    expect(short.qr).toMatch(/^<svg/);
    const long = (await d.methods.diagnosticsPage({ text: 'x'.repeat(2000) })) as { page: boolean };
    expect(long.page).toBe(true);
  });
});
