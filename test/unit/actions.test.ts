// The title actions that open code loaded on first use: the title page, the franchise page, the
// handheld account chooser and the holiday runner; and the loader that they share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are hoisted above the imports, so what they return must be hoisted too;
 * a plain const would not be initialised yet when a factory runs.
 */
const kit = vi.hoisted(() => ({
  toast: vi.fn(),
  dialog: vi.fn(),
  sheet: vi.fn(),
  quickAsk: vi.fn(),
  overlayOpen: vi.fn(() => false),
}));
/**
 * awaitOpen hands back the very promise it was given, so a failed load reaches the action under
 * test unchanged.
 */
const router = vi.hoisted(() => ({
  push: vi.fn(),
  replace: vi.fn(),
  top: vi.fn(),
  section: vi.fn(),
  showSection: vi.fn(),
  awaitOpen: vi.fn((load: Promise<unknown>) => load),
}));
const loadModule = vi.hoisted(() => vi.fn());
vi.mock('../../kit/layers', () => kit);
vi.mock('../../shell/router', () => router);
vi.mock('../../shell/device', () => ({ HANDHELD: true }));
vi.mock('../../shell/native', () => import('./catalogue-bridge'));
vi.mock('../../catalogue/modules', () => ({ loadModule }));

import { askToConnect, collectionOptions, holiday, openSettings, openTitle } from '../../catalogue/actions';
import type { loaderOf as LoaderOf } from '../../catalogue/modules';
import type { Card } from '../../catalogue/types';
import { answer, resetBridge } from './catalogue-bridge';

const FAILED = ['That didn’t open. Please try again.', 'info'];

/**
 * The mock of catalogue/modules offers loadModule alone, so the real loaderOf has to be fetched
 * past it.
 */
const { loaderOf } = await vi.importActual<{ loaderOf: typeof LoaderOf }>('../../catalogue/modules');

// Clearing forgets the recorded calls but keeps implementations and return values, so a test must
// set again any mockReturnValue it depends on instead of assuming undefined.
beforeEach(() => {
  vi.clearAllMocks();
  resetBridge();
  answer('library', () => ({}));
});

/** Answers each module by name from the table; a name missing from it fails to load. */
function modules(table: Record<string, unknown>) {
  // A later call replaces the whole table, which is how a test turns a failing load into a working
  // one halfway through.
  loadModule.mockImplementation((name: string) =>
    name in table ? Promise.resolve(table[name]) : Promise.reject(new Error(`no ${name}`)),
  );
}

describe('the loader of code opened on first use', () => {
  it('shares one load among callers, gives it again at once and tries again after a failure', async () => {
    const details = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: 1 });
    const load = loaderOf({ '../screens/details.ts': details });
    const [a, b] = [load('screens/details'), load('screens/details')];
    // Both calls come before the load settles, so they must get the same promise, not merely equal
    // results.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('offline');
    expect(await load('screens/details')).toEqual({ default: 1 });
    expect(await load('screens/details')).toEqual({ default: 1 });
    // Three loads in sequence cost two imports: the rejected one and its retry. The last is served
    // from what the retry left.
    expect(details).toHaveBeenCalledTimes(2);
  });

  it('shares a load between loaders over different tables, as the idle preload and a press do', async () => {
    const person = vi.fn().mockResolvedValue({ default: 2 });
    const preload = loaderOf({ '../screens/person.ts': person, '../screens/search.ts': vi.fn() });
    // This table's own import yields undefined, so the { default: 2 } below can come from nowhere
    // but the load the other loader began. What is loaded outlives its loader, so a new test here
    // needs a module name not yet loaded.
    const press = loaderOf({ '../screens/person.ts': vi.fn() });
    const first = preload('screens/person');
    expect(press('screens/person')).toBe(first);
    await first;
    expect(await press('screens/person')).toEqual({ default: 2 });
    expect(person).toHaveBeenCalledTimes(1);
  });

  // Plain objects inherit "constructor" and "__proto__", so a careless lookup by name would find
  // something there. The failure must also arrive as a rejected promise, since a synchronous throw
  // would escape the rejects check.
  it.each(['screens/franchise', 'constructor', '__proto__'])(
    'fails to load "%s", which the build lacks',
    async (name) => {
      const load = loaderOf({ '../screens/details.ts': vi.fn() });
      await expect(load(name)).rejects.toThrow(`The module "${name}" is not part of this build.`);
    },
  );
});

describe('opening a title', () => {
  const M: Card = { id: 'movie:tt1', type: 'movie', imdb: 'tt1', title: 'Paper Moons' };
  const E: Card = {
    id: 'ep:7',
    type: 'episode',
    imdb: 'tt9',
    seriesId: 'series:tt9',
    show: 'Harbour Lights',
    title: 'Chapter 2',
    season: 1,
    episode: 2,
    poster: '/p.jpg',
    backdrop: '/b.jpg',
    logo: '/l.png',
    still: '/s.jpg',
    year: 2019,
  };
  // What the title page receives for E: seriesId becomes the id and show becomes the title, the
  // artwork and year carry over, and season, episode and still are left out.
  const SERIES = {
    id: 'series:tt9',
    type: 'series',
    imdb: 'tt9',
    title: 'Harbour Lights',
    poster: '/p.jpg',
    backdrop: '/b.jpg',
    logo: '/l.png',
    year: 2019,
  };

  let opened: string[];
  // The listener reads the variable when an event comes, so it fills the fresh array that
  // beforeEach assigns.
  const listen = (event: Event) => opened.push((event as CustomEvent).detail);
  beforeEach(() => {
    opened = [];
    document.addEventListener('title:open', listen);
  });
  afterEach(() => document.removeEventListener('title:open', listen));

  // Columns after the name: the card, whether a title page is on top, replaceTop, the router
  // method expected, the arguments for the page's builder and the id announced by title:open.
  // Replacing takes both flags: the first row asks for it from Home and still gets a push.
  it.each([
    ['a film from Home', M, false, true, 'push', [M, undefined], M.id],
    ['a film from a title page, replacing it', M, true, true, 'replace', [M, undefined], M.id],
    ['a film from a title page, over it', M, true, false, 'push', [M, undefined], M.id],
    ['an episode, on its series', E, false, false, 'push', [SERIES, E], SERIES.id],
  ])('%s', async (_name, card, onDetails, replaceTop, how, built, detail) => {
    const screen = { el: document.createElement('div') };
    const details = vi.fn(() => screen);
    modules({ 'screens/details': { default: details } });
    router.top.mockReturnValue({ el: document.body, isDetails: onDetails });
    await openTitle(card, { replaceTop });
    expect(details.mock.calls).toEqual([built]);
    expect(router[how as 'push' | 'replace'].mock.calls).toEqual([[screen]]);
    expect(opened).toEqual([detail]);
  });

  // The failure is both shown and rethrown, and neither a push nor a title:open event may precede
  // the load.
  it('notes a title page whose code did not load, and passes the failure on', async () => {
    modules({});
    await expect(openTitle(M)).rejects.toThrow('no screens/details');
    expect([kit.toast.mock.calls, router.push.mock.calls, opened]).toEqual([[FAILED], [], []]);
  });
});

describe('the handheld offer to connect an account', () => {
  const settings = { el: document.body, open: vi.fn(), connect: vi.fn(async () => {}) };

  it.each([
    ['a chosen service opens it in Settings', 'torbox', ['torbox']],
    ['"Get TorBox" opens its help in Settings', 'gettorbox', ['gettorbox']],
    ['a closed panel opens nothing', false, []],
  ])('%s', async (_name, choice, connected) => {
    const chooseService = vi.fn(async (_note: string) => choice);
    modules({ 'linking/mobile-account-intro': { chooseService } });
    router.section.mockReturnValue(settings);
    await askToConnect();
    expect(chooseService).toHaveBeenCalledWith(
      expect.stringMatching(
        /^TorBox Essential, currently US\$3\/month, .* A higher plan .* another supported service\.$/,
      ),
    );
    // An empty list expects no calls at all, so the closed panel, which answers false, must leave
    // Settings unopened. Otherwise the choice goes to connect as it stands.
    expect(settings.open.mock.calls).toEqual(connected.map(() => ['accounts']));
    expect(settings.connect.mock.calls).toEqual(connected.map((c) => [c]));
    expect(kit.dialog).not.toHaveBeenCalled();
  });

  it('notes a chooser that did not load, and opens nothing', async () => {
    modules({});
    await askToConnect();
    expect([kit.toast.mock.calls, router.showSection.mock.calls]).toEqual([[FAILED], []]);
  });

  it('notes Settings that this page cannot show', async () => {
    // Both are set outright because the section returned in the tests above survives the clearing
    // of mocks.
    router.showSection.mockReturnValue(undefined);
    router.section.mockReturnValue(undefined);
    await openSettings('accounts', 'torbox');
    expect(kit.toast.mock.calls).toEqual([FAILED]);
  });
});

describe('a collection opened from its sheet', () => {
  it('pushes the franchise page built for it', async () => {
    const c = { id: 'harbour', name: 'Harbour Films', items: [] as Card[] };
    const page = { el: document.createElement('div') };
    const franchise = vi.fn(() => page);
    // The sheet closes with nothing chosen, so the test takes the options it was given and runs
    // the action of "Open" itself.
    kit.sheet.mockResolvedValue(null);
    modules({ 'screens/franchise': { default: franchise } });
    await collectionOptions(c);
    const [{ options }] = kit.sheet.mock.lastCall as [{ options: { label: string; action: () => void }[] }];
    options.find((o) => o.label === 'Open')?.action();
    // The action returns no promise to await, so the push is polled for until the module has
    // loaded.
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledWith(page));
    expect([loadModule.mock.calls, franchise.mock.calls]).toEqual([[['screens/franchise']], [[c]]]);
  });
});

describe('the holiday loader', () => {
  it('loads nothing to take off a holiday that never came, and loads again after a failure', async () => {
    const applyHoliday = vi.fn(async () => {});
    // This relies on no runner having been loaded before in this file, so a test that applies a
    // holiday must not come ahead of it.
    await holiday(null);
    await holiday('');
    expect(loadModule).not.toHaveBeenCalled();

    modules({});
    // The failed load is swallowed: this await would throw otherwise.
    await holiday('halloween');
    modules({ 'themes/holidays': { applyHoliday } });
    await holiday('halloween', true);
    await holiday(null);
    expect(applyHoliday.mock.calls).toEqual([
      ['halloween', true],
      [null, false],
    ]);
    // One failed load and one good one. Taking the holiday off reused the runner already held,
    // with the second argument falling back to false.
    expect(loadModule).toHaveBeenCalledTimes(2);

    // A failure of applying forgets the runner too: the next call loads it again.
    applyHoliday.mockRejectedValueOnce(new Error('bad file'));
    // This call still uses the held runner, whose rejection stays inside holiday. The next call
    // loads afresh, which brings the count from 2 to 3.
    await expect(holiday('christmas')).resolves.toBeUndefined();
    await holiday('christmas');
    expect(loadModule).toHaveBeenCalledTimes(3);
  });
});
