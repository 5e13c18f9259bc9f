// The development server and a Chromium for the screenshot scripts, and the window of each form.
import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../test/harness/chromium';

export type Form = 'tv' | 'phone' | 'tablet';

export const FORMS: readonly Form[] = ['tv', 'phone', 'tablet'];

const VIEWPORTS: Record<Form, { width: number; height: number }> = {
  tv: { width: 1920, height: 1080 },
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
};

/** The window and input of a form: a TV at 1920 x 1080; a phone at 390 x 844 and a tablet at 1280 x 800, with touch. */
export function formOf(form: Form): BrowserContextOptions {
  const handheld = form !== 'tv';
  return {
    viewport: VIEWPORTS[form],
    deviceScaleFactor: form === 'phone' ? 2 : 1,
    isMobile: handheld,
    hasTouch: handheld,
    locale: 'en-US',
    timezoneId: 'UTC',
  };
}

/** Starts the development server on a free port and a browser; `close` ends both. */
export async function serve(): Promise<{ base: string; browser: Browser; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    // No watching: an edit while the pictures are taken must not reload the pages.
    server: { port: 0, hmr: false, watch: null },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  return {
    base: `http://127.0.0.1:${port}/`,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
