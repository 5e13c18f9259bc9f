// The stand-in host for a page of the built package: a ZovarNative installed before the page's
// first module, speaking the real wire format and answering from the stand-in after a delay, as
// the native host's own work takes. It sends `lifted` shortly after `appReady`, as the host does
// once its launch screen has gone.
import type { Page } from 'playwright-core';
import * as standIn from '../dev/host';
import { wireOf } from '../test/harness/wire';

export type BenchHost = {
  /** Methods the page asked for, in order. */
  methods: string[];
  push: (name: string, data?: unknown) => Promise<void>;
};

/** In the page: when each start-up mark left, in ms since navigation began. */
const MARKS = () => {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  const page = window as unknown as { __benchRequest: (...a: string[]) => Promise<void> };
  window.ZovarNative = {
    request(id, method, json) {
      if (method === 'appReady') marks.appReady ??= performance.now();
      if (method === 'mark') marks[JSON.parse(json).name] ??= performance.now();
      void page.__benchRequest(id, method, json);
    },
  };
};

export async function attachHost(page: Page, delay = 30): Promise<BenchHost> {
  standIn.reset({});
  const methods: string[] = [];
  const alive = () => !page.isClosed();
  const { push, resolve } = wireOf(page);
  standIn.setEventSink((name, data) => void push(name, data));

  await page.exposeBinding('__benchRequest', (_source, id: string, method: string, json: string) => {
    methods.push(method);
    if (method === 'appReady') setTimeout(() => alive() && void push('lifted'), 120);
    setTimeout(async () => {
      if (!alive()) return;
      try {
        const value = await standIn.handle(method, JSON.parse(json));
        await resolve(id, true, value ?? null);
      } catch (error) {
        await resolve(id, false, { message: (error as Error).message });
      }
    }, delay);
  });
  await page.addInitScript(MARKS);
  return { methods, push };
}
