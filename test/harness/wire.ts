// The host's two calls into a page, as a native host makes them: answers to requests and events.
import type { Page } from 'playwright-core';

export type Wire = {
  push: (name: string, data?: unknown) => Promise<void>;
  resolve: (id: string, ok: boolean, value?: unknown) => Promise<void>;
};

/** Calls into the page that never fail: a page that has gone takes nothing. */
export function wireOf(page: Page): Wire {
  return {
    push: (name, data) =>
      page
        .evaluate(([n, d]) => window.__zovar?.event(n as string, d), [name, data] as const)
        .then(
          () => undefined,
          () => undefined,
        ),
    resolve: (id, ok, value) =>
      page
        .evaluate(([i, o, v]) => window.__zovar?.resolve(i as string, o as boolean, v), [
          id,
          ok,
          value ?? null,
        ] as const)
        .then(
          () => undefined,
          () => undefined,
        ),
  };
}
