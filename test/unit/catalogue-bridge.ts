// A bridge whose answers the test decides, for modules that talk to the host through shell/native.
// Use: vi.mock('../../shell/native', () => import('./catalogue-bridge')).

type Answer = (args: Record<string, unknown>) => unknown;

export const requests: Array<{ method: string; args: Record<string, unknown> }> = [];
const answers = new Map<string, Answer>();
const handlers = new Map<string, Set<(data: unknown) => void>>();

/** How the host answers `method` from now on; a thrown error or a rejection is a host failure. */
export function answer(method: string, fn: Answer): void {
  answers.set(method, fn);
}

export function sent(method: string): Array<Record<string, unknown>> {
  return requests.filter((r) => r.method === method).map((r) => r.args);
}

export function resetBridge(): void {
  requests.length = 0;
  answers.clear();
}

/** A promise the test settles by hand, for answers that must wait. */
export function held<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export const isNative = true;

export function call<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
  requests.push({ method, args });
  const fn = answers.get(method);
  if (!fn) return Promise.reject(new Error(`No answer for ${method}`));
  try {
    return Promise.resolve(fn(args) as T);
  } catch (error) {
    return Promise.reject(error);
  }
}

export function on(name: string, fn: (data: unknown) => void): () => void {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  set.add(fn);
  return () => set.delete(fn);
}

export function emit(name: string, data?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(data);
}

const launch = held<void>();
export const launchGone: Promise<void> = launch.promise;
export const liftLaunch = (): void => launch.resolve();
