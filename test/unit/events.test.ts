// The shell's app-wide handlers over stand-ins of the modules they load by name (the report
// screen, the pairing dialogs, the update offers): the link queue, one report at a time, and
// what the return from the player sets going.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Fn = (...args: never[]) => unknown;

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must exist by
 * then. vi.hoisted creates them early enough, and the tests share the same objects with the mocks.
 */
const world = vi.hoisted(() => {
  const stack: Array<{ report?: boolean; kind?: string; refresh?: () => void }> = [];
  return {
    handlers: new Map<string, (data: unknown) => void>(),
    modules: new Map<string, unknown>(),
    stack,
    toast: vi.fn(),
    push: vi.fn((screen: { report?: boolean }) => stack.push(screen)),
    openSettings: vi.fn(() => Promise.resolve()),
    askAfterFilm: vi.fn(() => Promise.resolve()),
    loadLibrary: vi.fn(() => Promise.resolve()),
    closeRail: vi.fn(),
    openRail: vi.fn(() => true),
  };
});
vi.mock('../../shell/native', () => ({
  call: vi.fn(() => Promise.resolve({})),
  // Keeps the handler registered for each event name so that a test can call it directly. A second
  // registration for a name would replace the first.
  on: (name: string, fn: (data: unknown) => void) => {
    world.handlers.set(name, fn);
    return () => {};
  },
}));
vi.mock('../../shell/modules', () => {
  const load = async (name: string) => {
    if (!world.modules.has(name)) throw new Error(`The module "${name}" is not part of this build.`);
    // Being returned from an async function, a stored promise is waited for. A test can put a
    // pending promise in the map and so decide when a module finishes loading.
    return world.modules.get(name);
  };
  return { loadShellModule: load, loadStyled: load };
});
vi.mock('../../catalogue/actions', () => ({
  askAfterFilm: world.askAfterFilm,
  openSettings: world.openSettings,
}));
vi.mock('../../catalogue/data', () => ({
  lib: { profile: { id: 'main', name: 'Sam', color: 0 }, profiles: [] },
  loadLibrary: world.loadLibrary,
}));
vi.mock('../../kit/cards', () => ({ setCardStyle: vi.fn() }));
vi.mock('../../kit/layers', () => ({ toast: world.toast }));
vi.mock('../../shell/keys', () => ({ back: vi.fn(), hold: vi.fn() }));
vi.mock('../../shell/rail', () => ({
  closeRail: world.closeRail,
  openRail: world.openRail,
  paintProfile: vi.fn(),
}));
vi.mock('../../shell/router', () => ({
  eachScreen: (fn: (screen: unknown) => void) => world.stack.forEach(fn),
  push: world.push,
  resetAll: vi.fn(),
  showSection: vi.fn(),
  // On an empty stack this gives undefined, which is why beforeEach puts a home screen there.
  top: () => world.stack[world.stack.length - 1],
}));

import { installEvents, linkRun, openReport } from '../../shell/events';

/**
 * Filled in while installEvents gets its promise below. A promise settles only once, so the first
 * test alone sees the time before the start has settled, and the later ones depend on it having
 * run.
 */
let settle: () => void = () => {};
let covered = false;
const shown: Array<[string, unknown]> = [];
const updates = {
  fixRows: vi.fn(),
  fromControl: vi.fn(),
  checkForUpdate: vi.fn(),
  takeWaitingRelease: vi.fn(() => false),
};

/** The pairing dialogs: each prompt stays up until the test ends it. */
let endPrompt: () => void = () => {};
/**
 * Records the prompt and returns a promise that stays open, as a dialog on screen would. endPrompt
 * belongs to the newest prompt, and calling it again after that one has ended does nothing.
 */
const dialogFor =
  (kind: string) =>
  (data: unknown): Promise<void> => {
    shown.push([kind, data]);
    return new Promise((done) => {
      endPrompt = done;
    });
  };

installEvents({
  settled: new Promise<void>((done) => {
    settle = done;
  }),
  clear: async () => {
    // Looks again every 2000 ms while the page is covered. That is why the first test passes a
    // full 2000 ms after uncovering it.
    while (covered) await new Promise((done) => setTimeout(done, 2000));
  },
  blocking: () => false,
  keyDelays: () => ({ n: 3, median: 20, p95: 40, worst: 40, screens: {} }),
  countTop: vi.fn(),
});

/**
 * A name without a handler is passed over silently, so a misspelt event shows up only as an
 * expectation that fails later.
 */
const fire = (name: string, data?: unknown) => world.handlers.get(name)?.(data);
/** Lets every pending answer and timer of the given length run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  world.modules.clear();
  world.modules.set('screens/link', {
    nearby: dialogFor('nearby'),
    asked: dialogFor('asked'),
    incoming: dialogFor('incoming'),
  });
  world.modules.set('shell/updates', updates);
  // Emptied in place, because the router mock holds on to this same array. A new array would leave
  // the mock reading the old one.
  world.stack.length = 0;
  world.stack.push({ kind: 'home' });
  shown.length = 0;
  covered = false;
  // Clears the recorded calls but keeps the implementations, so push still adds to the stack and
  // the loaders still resolve.
  vi.clearAllMocks();
});
afterEach(async () => {
  // Ends whatever prompt is still up, so that the next test starts with no run under way.
  for (let i = 0; i < 5; i++) {
    endPrompt();
    await pass(4000);
  }
  vi.useRealTimers();
});

describe('the link queue', () => {
  it('keeps one prompt of a kind, the later, and shows it once the start settles and nothing covers the page', async () => {
    covered = true;
    fire('syncNearbyAsk', { id: 'd1', name: 'Kitchen' });
    fire('syncNearbyAsk', { id: 'd2', name: 'Den' });
    // A prompt without an id is ignored. It comes last, so if it counted it would have replaced
    // Den.
    fire('syncNearbyAsk', { name: 'no id' });
    await pass(100);
    expect(shown).toEqual([]);
    // Settling alone is not enough: the page is still covered, so nothing is shown yet.
    settle();
    await pass(100);
    expect(shown).toEqual([]);
    covered = false;
    await pass(2000);
    expect(shown).toEqual([['nearby', { id: 'd2', name: 'Den' }]]);
    endPrompt();
    await pass(2000);
    // Still one prompt after the first has ended, so the earlier ask from Kitchen was replaced and
    // not merely postponed.
    expect(shown).toHaveLength(1);
  });

  it('puts a pairing question first, drops one the other side stopped, and shows a session once', async () => {
    fire('syncIncoming', { link: 'L1', name: 'Home' });
    await pass();
    expect(shown.map(([kind]) => kind)).toEqual(['incoming']);
    // These three arrive while the incoming dialog is still up, so they wait. The nearby ask is
    // sent first on purpose, to show that the pairing question overtakes it.
    fire('syncNearbyAsk', { id: 'd1' });
    fire('syncPair', { session: 's1', role: 'confirmer', state: 'number', number: 42 });
    // A pairing in which this side is the asker brings up no dialog here, as the final list of
    // kinds shows.
    fire('syncPair', { session: 's2', role: 'asker', state: 'number', number: 7 });
    endPrompt();
    await pass();
    expect(shown[1]).toMatchObject(['asked', { session: 's1', number: 42 }]);
    // The dialog's data also gets a numeric at, which the event itself did not carry.
    expect(typeof (shown[1][1] as { at?: unknown }).at).toBe('number');
    // The same session again, and one that ends before it was shown.
    fire('syncPair', { session: 's1', role: 'confirmer', state: 'number', number: 42 });
    fire('syncPair', { session: 's3', role: 'confirmer', state: 'number', number: 9 });
    fire('syncPair', { session: 's3', role: 'confirmer', state: 'declined' });
    endPrompt();
    await pass();
    endPrompt();
    await pass();
    // s1 appears once despite being sent again, s3 not at all since it was declined while waiting,
    // and the nearby ask comes last.
    expect(shown.map(([kind]) => kind)).toEqual(['incoming', 'asked', 'nearby']);
  });

  it('waits while a report screen is on top, and shows at the next run', async () => {
    world.stack.push({ report: true });
    fire('syncNearbyAsk', { id: 'd1' });
    await pass(100);
    expect(shown).toEqual([]);
    world.stack.pop();
    // Taking the report screen away does not start the queue by itself. The promise is not
    // awaited, because the prompt it brings up stays open until the test ends it.
    void linkRun();
    await pass();
    expect(shown.map(([kind]) => kind)).toEqual(['nearby']);
  });

  // The module is put back before the second run, so the empty list shows that the prompt was
  // dropped and not kept for another try.
  it('drops a prompt whose dialog fails to load, quietly', async () => {
    world.modules.delete('screens/link');
    fire('syncNearbyAsk', { id: 'd1' });
    await pass();
    world.modules.set('screens/link', { nearby: dialogFor('nearby') });
    void linkRun();
    await pass();
    expect(shown).toEqual([]);
    expect(world.toast).not.toHaveBeenCalled();
  });
});

describe('the report screen', () => {
  const report = (params: unknown, hooks: unknown) => ({ report: true, params, hooks });

  it('opens once for a second ask while it loads, with its params and the hooks', async () => {
    let arrive: (module: unknown) => void = () => {};
    world.modules.set(
      'screens/report',
      new Promise((done) => {
        arrive = done;
      }),
    );
    // Not awaited yet, so the second ask arrives while the module is still loading. The third,
    // further down, comes when the report is already on top, and push must have run just once
    // after all three.
    const first = openReport({ asked: 'r1' });
    void openReport();
    // Nothing has been awaited up to here: the rail closes at once, before the module has arrived.
    expect(world.closeRail).toHaveBeenCalledWith(false);
    arrive({ default: report });
    await first;
    await openReport();
    expect(world.push).toHaveBeenCalledTimes(1);
    const pushed = world.push.mock.calls[0][0] as unknown as ReturnType<typeof report>;
    expect(pushed.params).toEqual({ asked: 'r1' });
    const hooks = pushed.hooks as { keyDelays: Fn; rail: { open: Fn; close: Fn } };
    // Returns the figures given to installEvents at the top, so the hook passes the call on.
    expect(hooks.keyDelays()).toMatchObject({ n: 3, worst: 40 });
    hooks.rail.open();
    expect(world.openRail).toHaveBeenCalledWith(true);
  });

  it('pushes nothing when the screen on top changed while it loaded, and says when it failed', async () => {
    let arrive: (module: unknown) => void = () => {};
    world.modules.set(
      'screens/report',
      new Promise((done) => {
        arrive = done;
      }),
    );
    // The load is still pending when the 400 ms are over. The details screen is then put on top
    // before the module arrives, so the report would land over a screen it was not asked from.
    const opening = openReport({}, 400);
    await pass(400);
    world.stack.push({ kind: 'details' });
    arrive({ default: report });
    await opening;
    world.stack.pop();
    expect(world.push).not.toHaveBeenCalled();
    // With the module gone the loader rejects, and this time the user is told. A link prompt that
    // fails to load stays quiet.
    world.modules.delete('screens/report');
    await openReport();
    expect(world.toast).toHaveBeenCalledWith('That didn’t open. Please try again.', 'info');
  });
});

describe('the return from the player', () => {
  // Rows give the event data, whether a release is waiting, and the argument expected for the
  // check, with null for no check. 31 minutes is 1,860,000 ms and is long enough by itself; 10
  // minutes needs a waiting release, and now is then true.
  it.each([
    ['31 minutes away checks for an update 4 s later', { away: 31 * 60_000 }, false, { now: false }],
    ['10 minutes away does not', { away: 10 * 60_000 }, false, null],
    ['10 minutes away with a release waiting checks now', { away: 10 * 60_000 }, true, { now: true }],
  ])('%s', async (_case, data, released, check) => {
    updates.takeWaitingRelease.mockReturnValueOnce(released);
    fire('resume', data);
    // One millisecond short of 4 seconds. The rows are fixed and the control file is looked at
    // before that, while the update check itself has to wait for the last millisecond.
    await pass(3999);
    expect(updates.takeWaitingRelease).toHaveBeenCalledTimes(1);
    expect(updates.fixRows).toHaveBeenCalledTimes(1);
    expect(updates.fromControl).toHaveBeenCalledWith();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    await pass(1);
    if (check) expect(updates.checkForUpdate).toHaveBeenCalledWith(check);
    else expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });

  it('opens Settings on Accounts first, then refreshes every screen after the library is read', async () => {
    const refresh = vi.fn();
    // Only this screen has a refresh; the home screen below it has none and must be passed over
    // without an error.
    world.stack.push({ kind: 'details', refresh });
    fire('resume', { accounts: true, finished: { id: 'movie:tt1', title: 'Paper Moons' } });
    await pass();
    expect(world.openSettings).toHaveBeenCalledWith('accounts');
    expect(world.loadLibrary).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The question about the finished film comes 1200 ms later: not yet after 1199, and with the
    // film's data one millisecond after that.
    await pass(1199);
    expect(world.askAfterFilm).not.toHaveBeenCalled();
    await pass(1);
    expect(world.askAfterFilm).toHaveBeenCalledWith({ id: 'movie:tt1', title: 'Paper Moons' });
  });
});
