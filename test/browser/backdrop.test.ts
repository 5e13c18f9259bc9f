/*
 * Drives the backdrop module in a browser page and checks its two picture layers through their
 * classes and their --pic values. Each test opens its page through backdropPage, asks for pictures
 * with bd.backdrop, moves the page clock with tick and polls panes until the layers hold what is
 * expected. The cases cover the 140 ms wait before a fetch, the cross-fade with its clean-up after
 * 900 ms, answers that come too late and the empty state. The opened page is shared module state,
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  // Cleared so that a later test whose openPage throws does not close the same page a second time.
  opened = undefined;
});

const START = new Date('2026-03-02T12:00:00Z');
/** A drawn background of 1280 x 720 from the stand-in image service; tt0999404 answers 404. */
const pic = (id: string) => `/art/background/medium/${id}/img`;
const PIXELS = 1280 * 720;

/** The fixture with the backdrop module as window.bd; `asked` lists the ids of pictures fetched. */
async function backdropPage() {
  opened = await openPage({ path: fixture('layers'), clock: START });
  const { page } = opened;
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The path starts with a slash, so part 0 is empty: /art/background/medium/tt0000002/img gives
    // the id as part 4.
    if (path.startsWith('/art/')) asked.push(path.split('/')[4]);
  });
  await load(page, 'bd', 'kit/backdrop.ts');
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  return {
    asked,
    run,
    tick: (ms: number) => page.clock.runFor(ms),
    /** Each picture layer: its classes and its picture. */
    panes: () =>
      run<string[][]>(
        "[...document.querySelectorAll('#backdrop .bd')].map((l) => [l.className, l.style.getPropertyValue('--pic')])",
      ),
    fades: () => run<{ n: number; peak: number }>('({ ...bd.fades })'),
  };
}

describe('backdrop', () => {
  it('loads only the newest of quick requests, cross-fades once decoded and drops the hidden picture', async () => {
    const { asked, run, tick, panes, fades } = await backdropPage();
    await run(`bd.backdrop(${JSON.stringify(pic('tt0000001'))}, 'spot')`);
    expect(await run("backdrop.getAttribute('data-mode')")).toBe('spot');
    await tick(100);
    await run(`bd.backdrop(${JSON.stringify(pic('tt0000002'))})`);
    // The request at 100 ms restarts the 140 ms wait: nothing is fetched at 239 ms, and at 240 ms
    // only tt0000002 is.
    await tick(139);
    expect(asked).toEqual([]);
    await tick(1);
    await expect.poll(panes).toEqual([
      ['bd', ''],
      ['bd has on', `url("${pic('tt0000002')}")`],
    ]);
    expect(asked).toEqual(['tt0000002']);
    expect(await fades()).toEqual({ n: 1, peak: PIXELS });

    // A quote, a backslash or a line break cannot leave the quoted url form.
    const odd = `${pic('tt0000003')}?q="a\\b\nc`;
    await run(`bd.backdrop(${JSON.stringify(odd)}, 'details')`);
    await tick(140);
    // The quote becomes %22, the backslash becomes %5C and the line break is dropped. The new
    // picture takes the free first layer while the old one stays, without "on", in the second.
    await expect.poll(panes).toEqual([
      ['bd has on', `url("${pic('tt0000003')}?q=%22a%5Cbc")`],
      ['bd has', `url("${pic('tt0000002')}")`],
    ]);
    // Both layers hold a picture during this fade, so the peak is 2 x 921,600 = 1,843,200 pixels.
    expect(await fades()).toEqual({ n: 2, peak: 2 * PIXELS });
    await tick(899);
    expect((await panes())[1]).toEqual(['bd has', `url("${pic('tt0000002')}")`]);
    await tick(1);
    expect(await panes()).toEqual([
      ['bd has on', `url("${pic('tt0000003')}?q=%22a%5Cbc")`],
      ['bd', ''],
    ]);
    expect(await run("backdrop.getAttribute('data-mode')")).toBe('details');
  });

  it.each([
    ['still fading in', 0],
    ['faded in, its old picture not yet let go', 700],
  ])('brings a picture in over one %s, from nothing rather than at once', async (_name, wait) => {
    const { run, tick, panes } = await backdropPage();
    for (const id of ['tt0000001', 'tt0000002']) {
      await run(`bd.backdrop(${JSON.stringify(pic(id))})`);
      await tick(140);
      await expect.poll(async () => (await panes()).some(([, url]) => url.includes(id))).toBe(true);
    }
    // With 700 ms the third picture is due at 700 + 140 = 840 ms, still short of the 900 ms at
    // which the old picture is cleared.
    await tick(wait);
    // The second fade is under way: the third picture goes into the layer that holds the first,
    // which lies whole under the second; it has to start from nothing. The opacities are read in
    // the task that swaps the pictures, before any frame.
    await run(`new MutationObserver((records, observer) => {
      const layers = [...document.querySelectorAll('#backdrop .bd')];
      const incoming = layers.find((l) => l.style.getPropertyValue('--pic').includes('tt0000003'));
      const outgoing = layers.find((l) => l !== incoming);
      if (!incoming?.classList.contains('on')) return;
      observer.disconnect();
      window.swapped = [incoming, outgoing].map((l) => +getComputedStyle(l).opacity);
    }).observe(backdrop, { subtree: true, attributes: true, attributeFilter: ['class'] })`);
    await run(`bd.backdrop(${JSON.stringify(pic('tt0000003'))})`);
    await tick(140);
    // The incoming layer comes first in the pair: it must read 0 while the outgoing one still
    // reads 1.
    await expect.poll(() => run('window.swapped')).toEqual([0, 1]);
  });

  it.each([
    ['a load', pic('tt0000001')],
    ['a failure', pic('tt0999404')],
  ])('drops %s that comes after a newer request', async (_name, slow) => {
    const { asked, run, tick, panes } = await backdropPage();
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route is set.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await opened?.page.route(`**${slow}`, async (route) => {
      await held;
      await route.fallback();
    });
    await run(`bd.backdrop(${JSON.stringify(slow)})`);
    await tick(140);
    // The slow request has to be out before the newer one is made, or the 140 ms wait would
    // swallow it and no late answer would exist.
    await expect.poll(() => asked.length).toBe(1);
    await run(`bd.backdrop(${JSON.stringify(pic('tt0000002'))})`);
    await tick(140);
    const shown = [
      ['bd', ''],
      ['bd has on', `url("${pic('tt0000002')}")`],
    ];
    await expect.poll(panes).toEqual(shown);
    // The wait for the response starts before release, since an answer that came earlier would be
    // missed.
    const answered = opened?.page.waitForResponse((response) => response.url().endsWith(slow));
    release();
    await answered;
    // Room for the page to hear the late answer (and decode it, were it still wanted).
    await opened?.page.waitForTimeout(100);
    await tick(1000);
    expect(await panes()).toEqual(shown);
  });

  it.each([
    ['an empty address', ''],
    ['a picture that fails to load', pic('tt0999404')],
  ])('%s fades the picture out and clears it; asking for it again does nothing', async (_name, url) => {
    const { asked, run, tick, panes } = await backdropPage();
    await run(`bd.backdrop(${JSON.stringify(pic('tt0000001'))})`);
    await tick(140);
    await expect.poll(async () => (await panes())[1][0]).toBe('bd has on');
    await run(`bd.backdrop(${JSON.stringify(url)}, 'dim')`);
    await tick(140);
    // Losing "on" starts the fade-out; "has" and the picture stay until the 900 ms are over.
    await expect.poll(async () => (await panes()).map((p) => p[0])).toEqual(['bd', 'bd has']);
    await tick(900);
    expect(await panes()).toEqual([
      ['bd', ''],
      ['bd', ''],
    ]);
    const fetched = asked.length;
    // The mode still changes to none although neither call fetches anything.
    await run(`bd.backdrop(${JSON.stringify(url)}); bd.backdrop(undefined, 'none')`);
    await tick(1000);
    expect([asked.length, await run("backdrop.getAttribute('data-mode')")]).toEqual([fetched, 'none']);
  });
});
