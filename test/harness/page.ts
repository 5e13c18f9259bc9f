// Opens the page in Chromium on a TV or phone context, with a ZovarNative that speaks the
// real wire format and answers from the stand-in host, under the test's control.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import * as standIn from '../../dev/host';
import { chromiumArgs, findChromium } from './chromium';
import { wireOf } from './wire';

export type Request = { id: string; method: string; json: string; args: Record<string, unknown> };

/** How the stand-in answers one method: after a wait, held for the test, failed, or replaced. */
export type Rule = {
  delay?: number;
  hold?: boolean;
  fail?: unknown;
  answer?: (args: Record<string, unknown>) => unknown;
  /** The rule applies to the next request only. */
  once?: boolean;
};

export type Held = Request & {
  release: () => Promise<void>;
  fail: (value?: unknown) => Promise<void>;
};

export type Host = {
  /** Every request the page sent, in order. */
  log: Request[];
  held: Held[];
  rule: (method: string, rule: Rule) => void;
  clearRules: () => void;
  push: (name: string, data?: unknown) => Promise<void>;
  /** Calls the page's resolve directly, as a host could. */
  resolve: (id: string, ok: boolean, value?: unknown) => Promise<void>;
  /** Resolves with the first request of the method (already sent or still to come). */
  request: (method: string, timeout?: number) => Promise<Request>;
  methods: () => string[];
};

export type Options = {
  /** "phone" or "tablet" opens the touch layout; absent a TV. */
  form?: string;
  /** Extra query text, such as "preview" or "trial". */
  query?: string;
  /** false opens the page without a host, so that it falls back to the stand-in module. */
  native?: boolean;
  timezone?: string;
  /** Installs the fake clock at this time before the page loads, paused: tests move it on. */
  clock?: Date | number;
  /** Lets the fake clock flow with real time instead of pausing it. */
  flowing?: boolean;
  /** How the stand-in's world is made; its days count from the fake clock when one is set. */
  world?: Parameters<typeof standIn.reset>[0];
  /**
   * Every request without a rule of its own fails once in `failEvery` and waits up to `maxDelay`
   * ms, both drawn from the seed, so that a failing run can be replayed.
   */
  chaos?: { seed: number; failEvery: number; maxDelay: number };
  /** Sets the host's rules before the page loads. */
  before?: (host: Host) => void;
  /** Runs in the page before its own modules. */
  init?: string;
  /**
   * true leaves the one-time tip about holding OK to come, as on a device that never showed it;
   * otherwise it counts as shown, so that its note does not cross what other tests look at.
   */
  tip?: boolean;
  path?: string;
};

const TIP_SHOWN = `try { localStorage.setItem('zovar.tipHold', '1'); } catch {}`;

let browser: Promise<Browser> | undefined;

/** Pages whose fake clock stands still until the test moves it. */
const paused = new WeakSet<Page>();

/** One Chromium for each test file, so that files running side by side do not share a renderer. */
function connect(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  return browser;
}

afterAll(async () => {
  await (await browser)?.close();
  browser = undefined;
});

export type Opened = {
  page: Page;
  context: BrowserContext;
  host: Host;
  errors: string[];
  close: () => Promise<void>;
};

export async function openPage(options: Options = {}): Promise<Opened> {
  const phone = options.form === 'phone' || options.form === 'tablet';
  const context = await (await connect()).newContext({
    viewport: phone
      ? options.form === 'phone'
        ? { width: 390, height: 844 }
        : { width: 1280, height: 800 }
      : { width: 1920, height: 1080 },
    deviceScaleFactor: phone ? 2 : 1,
    isMobile: phone,
    hasTouch: phone,
    locale: 'en-US',
    timezoneId: options.timezone ?? 'UTC',
  });
  const page = await context.newPage();
  viewersPace(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  if (options.clock !== undefined) {
    const time = new Date(options.clock).getTime();
    if (options.flowing) await page.clock.install({ time });
    else {
      // The installed clock flows until paused: start a second early so that pausing at the
      // asked time never lies in the past, however slow the round trip.
      await page.clock.install({ time: time - 1000 });
      await page.clock.pauseAt(time);
      paused.add(page);
    }
  }
  if (!options.tip) await page.addInitScript(TIP_SHOWN);
  if (options.init) await page.addInitScript(options.init);
  const host = options.native === false ? detachedHost(page) : await attachHost(page, options);
  options.before?.(host);
  const query = [options.form ? `form=${options.form}` : '', options.query ?? ''].filter(Boolean).join('&');
  const url = new URL(options.path ?? '', inject('baseUrl'));
  url.search = query;
  await page.goto(url.href);
  return { page, context, host, errors, close: () => context.close() };
}

function detachedHost(page: Page): Host {
  const nothing = () => {
    throw new Error('This page has no host: its requests go to the stand-in module inside the page.');
  };
  return {
    log: [],
    held: [],
    rule: nothing,
    clearRules: nothing,
    push: (name, data) => page.evaluate(([n, d]) => window.__zovar?.event(n as string, d), [name, data]),
    resolve: nothing,
    request: nothing,
    methods: () => [],
  };
}

async function attachHost(page: Page, options: Options): Promise<Host> {
  const now = options.clock === undefined ? undefined : new Date(options.clock).getTime();
  standIn.reset({ ...(now === undefined ? {} : { now }), ...options.world });
  const rules = new Map<string, Rule>();
  const log: Request[] = [];
  const held: Held[] = [];
  const waiters: { method: string; done: (request: Request) => void }[] = [];

  const { push, resolve } = wireOf(page);
  standIn.setEventSink((name, data) => void push(name, data));

  const draw = seeded(options.chaos?.seed ?? 1);
  const answer = async (request: Request, given: Rule | undefined) => {
    const chaos = options.chaos;
    const rule: Rule | undefined =
      given ??
      (chaos && {
        delay: Math.floor(draw() * chaos.maxDelay),
        fail: draw() < 1 / chaos.failEvery ? { message: `Chaos: ${request.method} failed` } : undefined,
      });
    if (rule?.delay) await new Promise((done) => setTimeout(done, rule.delay));
    if (rule?.fail !== undefined) return resolve(request.id, false, rule.fail);
    try {
      const value = await (rule?.answer
        ? rule.answer(request.args)
        : standIn.handle(request.method, request.args));
      return resolve(request.id, true, JSON.parse(JSON.stringify(value ?? null)));
    } catch (error) {
      const e = error as Error & Record<string, unknown>;
      return resolve(request.id, false, { ...e, message: e.message });
    }
  };

  await page.exposeBinding('__zovarHostRequest', (_source, id: string, method: string, json: string) => {
    const request: Request = { id, method, json, args: JSON.parse(json) };
    log.push(request);
    for (const waiter of waiters.filter((w) => w.method === method)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done(request);
    }
    const rule = rules.get(method);
    if (rule?.once) rules.delete(method);
    if (rule?.hold) {
      const entry: Held = {
        ...request,
        release: () => {
          held.splice(held.indexOf(entry), 1);
          return answer(request, { ...rule, hold: false });
        },
        fail: (value) => {
          held.splice(held.indexOf(entry), 1);
          return resolve(id, false, value ?? {});
        },
      };
      held.push(entry);
      return;
    }
    void answer(request, rule);
  });
  await page.addInitScript(() => {
    const page = window as unknown as { __zovarHostRequest: (...a: string[]) => Promise<void> };
    window.ZovarNative = { request: (id, method, json) => void page.__zovarHostRequest(id, method, json) };
  });

  return {
    log,
    held,
    rule: (method, rule) => rules.set(method, rule),
    clearRules: () => rules.clear(),
    push,
    resolve,
    request: (method, timeout = 10000) => {
      const sent = log.find((r) => r.method === method);
      if (sent) return Promise.resolve(sent);
      return new Promise((done, fail) => {
        const timer = setTimeout(
          () => fail(new Error(`No "${method}" request within ${timeout} ms`)),
          timeout,
        );
        waiters.push({
          method,
          done: (r) => {
            clearTimeout(timer);
            done(r);
          },
        });
      });
    },
    methods: () => log.map((r) => r.method),
  };
}

/** A small seeded generator of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const top = new URL('../../', import.meta.url).pathname;

/** The address of a project file as the page server serves it, the same one its imports use. */
export function served(path: string): string {
  return `/@fs${top}${path}`;
}

/** A fixture page of test/fixtures. */
export function fixture(name: string): string {
  return served(`test/fixtures/${name}.html`);
}

/** Imports a project module into the page and keeps it on the window under a name. */
export async function load(page: Page, name: string, path: string): Promise<void> {
  await page.evaluate(
    `import(${JSON.stringify(served(path))}).then((m) => { window[${JSON.stringify(name)}] = m; })`,
  );
}

/**
 * Waits, as a viewer who reads a layer before pressing, until a layer that has just opened or
 * closed takes OK again. A layer still to paint its first frame is given that frame first.
 */
export async function okCalm(page: Page): Promise<void> {
  const stand = paused.has(page);
  const left = await page.evaluate(
    // Only where the page has its layers: a fixture without them must not load the module.
    `document.getElementById('layer') ? import(${JSON.stringify(served('kit/layers.ts'))}).then((m) => ${
      stand
        ? 'm.stillFor()'
        : 'new Promise((r) => { requestAnimationFrame(() => r(m.stillFor())); setTimeout(() => r(m.stillFor()), 100); })'
    }) : 0`,
  );
  if (!(typeof left === 'number' && left > 0)) return;
  if (stand) await page.clock.runFor(Math.ceil(left));
  else await page.waitForTimeout(Math.ceil(left));
}

/**
 * The page's keyboard presses OK at a viewer's pace: never as the second press of one that has
 * just opened or closed a layer. Tests of quick presses send raw key events instead.
 */
function viewersPace(page: Page): void {
  const { keyboard } = page;
  const press = keyboard.press.bind(keyboard);
  const down = keyboard.down.bind(keyboard);
  const up = keyboard.up.bind(keyboard);
  let held = false;
  keyboard.press = async (key, options) => {
    if (key === 'Enter') await okCalm(page);
    return press(key, options);
  };
  keyboard.down = async (key) => {
    if (key === 'Enter' && !held) await okCalm(page);
    if (key === 'Enter') held = true;
    return down(key);
  };
  keyboard.up = async (key) => {
    if (key === 'Enter') held = false;
    return up(key);
  };
}

/** OK held on a remote: the key repeats before it is let go, which opens the focused leaf's options. */
export async function holdOk(page: Page): Promise<void> {
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
}

/** Moves the fake clock on in small steps until the page answers the code with something true. */
export async function until(page: Page, code: string, step = 50, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await page.evaluate(code)) return;
    await page.clock.runFor(step);
  }
  throw new Error(`The page never answered: ${code}`);
}

/**
 * Fires OK on the shown leaf that reads `label`, as the shell does for a key, until the page
 * answers `done` with something true: a page that has just come up may swallow the first.
 */
export async function okUntil(page: Page, label: string, done: string, tries = 50): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await page.evaluate(done)) return;
    await page.evaluate((label) => {
      const leaves = [...document.querySelectorAll('#screens > .screen:not([hidden]) [data-focus]')];
      leaves
        .find((el) => el.getClientRects().length && el.textContent?.trim() === label)
        ?.dispatchEvent(new CustomEvent('enter'));
    }, label);
    await page.waitForTimeout(150);
  }
  throw new Error(`OK on "${label}" never led to: ${done}`);
}
