// The one way to the native host: named requests with one object of arguments, named events
// pushed back, and whether a host is there at all.

type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Handler = (data: unknown) => void;
type Host = { request: (id: string, method: string, json: string) => void };
type DevModule = { handle: (method: string, args: Record<string, unknown>) => unknown };

declare global {
  interface ImportMetaEnv {
    /** True while serving for development and tests; a package build has no stand-in host. */
    readonly STAND_IN: boolean;
  }
  interface Window {
    ZovarNative?: Host;
    __zovar?: {
      resolve: (id: string, ok: boolean, value: unknown) => void;
      event: (name: string, data?: unknown) => void;
    };
  }
}

const host: Host | undefined = (globalThis as { ZovarNative?: Host }).ZovarNative;
let counter = 0;
const pending = new Map<string, Settle>();
const handlers = new Map<string, Set<Handler>>();
let devModule: Promise<DevModule> | undefined;

export const isNative: boolean = !!host;

/** Fields of a failure value that must not replace the error's own. */
const RESERVED = new Set(['__proto__', 'message', 'stack', 'constructor', 'prototype']);

/** Failures that carried no message of their own: their words are the bridge's fallback. */
const unsaid = new WeakSet<Error>();

/** Whether a failure came without words of its own, so that a caller may use its own fallback. */
export const saidNothing = (error: unknown): boolean => error instanceof Error && unsaid.has(error);

/**
 * The error a failed request rejects with: the host's message and its other fields. Also the
 * failure of a request whose answer is not of the shape its reader takes.
 */
export function failure(value: unknown): Error {
  const fields = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const said = typeof fields.message === 'string' && fields.message !== '';
  const error = new Error(said ? (fields.message as string) : 'Something went wrong.') as Error &
    Record<string, unknown>;
  if (!said) unsaid.add(error);
  for (const key of Object.keys(fields)) {
    if (!RESERVED.has(key))
      Object.defineProperty(error, key, {
        value: fields[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return error;
}

/**
 * What a failure may say to the viewer: the host's message (failures are plain errors), never
 * the text of a fault in the page's own script; "" when there is nothing to say.
 */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  return error instanceof Error && Object.getPrototypeOf(error) === Error.prototype ? error.message : '';
}

function loadDev(): Promise<DevModule> {
  // The stand-in host exists only in development; the package never carries it.
  if (import.meta.env.STAND_IN) return import('../dev/host');
  return Promise.reject(new Error('No host: the stand-in host is not part of the package.'));
}

// biome-ignore lint/suspicious/noExplicitAny: an answer is the caller's to type; the data layer takes its own in through its intake
export function call<T = any>(method: string, args: Record<string, unknown> = {}): Promise<T> {
  if (!host) {
    devModule ??= loadDev();
    return devModule.then((dev) => dev.handle(method, args) as T);
  }
  counter += 1;
  const id = `r${counter}`;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    try {
      host.request(id, method, JSON.stringify(args));
    } catch (error) {
      // A request that never left cannot be answered: drop it rather than wait for ever.
      pending.delete(id);
      reject(error);
    }
  });
}

export function on(name: string, fn: Handler): () => void {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  set.add(fn);
  // Only the first call unsubscribes: a later one must not remove the same handler subscribed anew.
  let live = true;
  return () => {
    if (!live) return;
    live = false;
    handlers.get(name)?.delete(fn);
  };
}

function deliver(name: string, data?: unknown): void {
  const set = handlers.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      fn(data);
    } catch (error) {
      console.error(`Event handler for "${name}" failed:`, error);
    }
  }
}

/** Delivers an event to the page's own subscribers, as if the host had sent it. */
export function emit(name: string, data?: unknown): void {
  deliver(name, data);
}

window.__zovar = {
  resolve(id, ok, value) {
    const settle = pending.get(id);
    if (!settle) return;
    pending.delete(id);
    if (ok) settle.resolve(value);
    else settle.reject(failure(value));
  },
  event: deliver,
};

export const launchGone: Promise<void> = host
  ? new Promise<void>((resolve) => {
      const stop = on('lifted', () => {
        stop();
        resolve();
      });
      setTimeout(resolve, 15000);
    })
  : Promise.resolve();
