// The stand-in host: answers the page's requests from one in-memory sample world.

let sink: (name: string, data: unknown) => void = (name, data) =>
  (globalThis as { __zovar?: { event: (n: string, d: unknown) => void } }).__zovar?.event(name, data);

/** Where the stand-in's own events go: the page's bridge by default, a test harness when set. */
export function setEventSink(fn: (name: string, data: unknown) => void): void {
  sink = fn;
}

export function push(name: string, data?: unknown): void {
  sink(name, data);
}

export function handle(method: string, _args: Record<string, unknown>): unknown {
  switch (method) {
    case 'mark':
    case 'modulesReady':
    case 'appReady':
      return null;
    default:
      throw new Error(`Unknown method: ${method}`);
  }
}

/** Starts the world afresh, as at a new run of the app. */
export function reset(): void {}
