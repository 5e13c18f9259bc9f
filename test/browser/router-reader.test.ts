/*
 * Builds reading screens with readerScreen in the router's browser fixture and compares their DOM,
 * back bar, focus and log entries with what is expected. Each test opens its own page and loads
 * modules under global names there; the page code is passed as strings, so screen1 and block live
 * in the page and not in the test process. The second test loads neither router nor focus engine,
 * since it looks at the returned el and track without pushing them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('readerScreen', () => {
  it.each([
    ['a TV', undefined, null],
    ['a phone', 'phone', 'Back'],
  ])(
    'on %s builds a rail-less screen with the title and lead as text, its back bar as the device has',
    async (_name, form, bar) => {
      opened = await openPage({ path: fixture('router'), form });
      const { page } = opened;
      await load(page, 'router', 'shell/router.ts');
      await load(page, 'nav', 'shell/focus.ts');
      await load(page, 'reader', 'shell/reader.ts');
      // take() empties the log after Home is shown, so the log read below holds just what the push
      // caused. The title carries markup on purpose: its element must end up with zero children
      // and the tags as literal text.
      await page.evaluate(`setup(); router.showSection('home'); take();
      window.screen1 = reader.readerScreen('legal', 'Terms <b>& more</b>', 'About content', 'acknowledgements');
      window.block = document.createElement('div');
      block.id = 'block0';
      block.setAttribute('data-focus', '');
      block.setAttribute('data-read', '');
      screen1.track.append(block);
      router.push(screen1)`);
      expect(
        await page.evaluate(`({
        classes: screen1.el.className,
        nav: screen1.el.dataset.nav,
        track: [screen1.track.className, screen1.track.dataset.nav, screen1.track.dataset.track, screen1.track.dataset.margin],
        texts: [...screen1.track.children].map((el) => el === block ? 'block' : [el.className, el.textContent, el.children.length]),
        inViewport: screen1.track.parentElement.className,
        bar: screen1.el.querySelector('.pane-back')?.textContent ?? null,
        barIcon: !!screen1.el.querySelector('.pane-back svg'),
        kind: screen1.kind,
        noRail: screen1.noRail,
        focus: at(),
        log: take(),
      })`),
      ).toEqual({
        classes: 'screen acknowledgements enter',
        nav: 'v',
        track: ['track-y', 'v', 'y', '6'],
        texts: [['h1', 'Terms <b>& more</b>', 0], ['lead', 'About content', 0], 'block'],
        inViewport: 'pane-vp',
        bar,
        barIcon: !!bar,
        kind: 'legal',
        noRail: true,
        focus: 'block0',
        log: ['hide home', 'backdrop "" none', 'route legal'],
      });
      // bar is null on a TV, so the tap runs for the phone alone; it must pop the reader and leave
      // Home on top.
      if (bar) {
        await page.tap('.pane-back');
        expect(await page.evaluate('[router.top().name, shown()]')).toEqual(['home', ['home']]);
      }
    },
  );

  it('leaves the lead out when it is empty and takes the changelog look by default', async () => {
    opened = await openPage({ path: fixture('router') });
    await load(opened.page, 'reader', 'shell/reader.ts');
    expect(
      await opened.page.evaluate(`(() => {
        const { el, track } = reader.readerScreen('changelog', 'What’s new');
        return [el.className, [...track.children].map((c) => c.className)];
      })()`),
    ).toEqual(['screen changelog', ['h1']]);
  });
});
