// How the screenshot set drives the page: keys on a TV, taps on touch, and the project's own
// modules and the stand-in's console API where a viewer would get there by a longer way.
import type { Page } from 'playwright-core';

export type Scene = {
  name: string;
  path?: string;
  /** Keeps the handheld's first notice (it is answered before every other scene). */
  notice?: boolean;
  run?: (page: Page) => Promise<void>;
};

const top = new URL('..', import.meta.url).pathname;

export const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await pause(page, 160);
  }
}

/** Imports a project module into the page under a name, as the page's own imports reach it. */
export async function load(page: Page, name: string, path: string): Promise<void> {
  await page.evaluate(
    `import(${JSON.stringify(`/@fs${top}${path}`)}).then((m) => { window[${JSON.stringify(name)}] = m; })`,
  );
}

export const touching = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('touch'));

/** Calls the stand-in's console API, as a developer would from the console. */
export const dev = (page: Page, code: string) => page.evaluate(`zovarDev.${code}`);

/**
 * Chooses the first shown control matching `selector` (and reading `text`, when given): a tap on
 * touch, the focus and OK by remote on a TV.
 */
export async function choose(page: Page, selector: string, text?: string, wait = 900): Promise<void> {
  if (await touching(page)) {
    const target = page.locator(`${selector} >> visible=true`, text ? { hasText: text } : {}).first();
    await target.scrollIntoViewIfNeeded({ timeout: 3000 }).catch(() => {});
    await target.tap({ timeout: 3000 });
  } else {
    await load(page, 'nav', 'shell/focus.ts');
    const found = await page.evaluate(
      ([s, t]) => {
        const el = [...document.querySelectorAll(s)].find(
          (e) => e.getClientRects().length && (!t || e.textContent?.trim() === t),
        );
        return (window as unknown as { nav: { focus: (e: Element, o: object) => boolean } }).nav.focus(
          el as Element,
          { instant: true },
        );
      },
      [selector, text ?? ''] as const,
    );
    if (!found) throw new Error(`nothing to choose at ${selector} ${text ?? ''}`);
    await press(page, 'Enter');
  }
  await pause(page, wait);
}

export async function pushScreen(page: Page, name: string, args: string): Promise<void> {
  const as = `screen_${name.replace(/\W/g, '_')}`;
  await load(page, 'router', 'shell/router.ts');
  await load(page, as, `screens/${name}.ts`);
  await page.evaluate(`router.push(${as}.default(${args}))`);
  await pause(page, 1600);
}

export async function section(page: Page, id: string): Promise<void> {
  await load(page, 'router', 'shell/router.ts');
  await page.evaluate(`router.showSection(${JSON.stringify(id)})`);
  await pause(page, 1600);
}

const SETTINGS_PAGES = [
  'accounts',
  'profiles',
  'playback',
  'subtitles',
  'interface',
  'storage',
  'apps',
  'about',
];

/** Settings on one of its pages: down the list and OK on a TV, a tap on the entry on touch. */
export async function settingsPage(page: Page, id: string): Promise<void> {
  await section(page, 'settings');
  if (await touching(page)) await page.tap(`.settings .sec[data-id="${id}"]`);
  else {
    await press(page, 'ArrowDown', SETTINGS_PAGES.indexOf(id));
    await press(page, 'Enter');
  }
  await pause(page, 900);
}

/** The foot of the shown Settings page: by remote on a TV, by finger on touch. */
export async function settingsFoot(page: Page): Promise<void> {
  if (await touching(page)) {
    // The phone scrolls the screen, a tablet the page's own pane.
    await page.evaluate(() => {
      const screen = document.querySelector('.screen.settings');
      for (const box of [screen, ...(screen?.querySelectorAll('*') ?? [])]) {
        if (
          box &&
          box.scrollHeight > box.clientHeight &&
          /auto|scroll/.test(getComputedStyle(box).overflowY)
        ) {
          box.scrollTo(0, box.scrollHeight);
        }
      }
    });
  } else await press(page, 'ArrowDown', 16);
  await pause(page, 900);
}
