// Film collections on the app page and the stand-in host: the packaged file read once and again
// after a failure, the collections page, and a collection's page with its count line, bar, order
// badges, Play next and My List, drawn again as the library changes.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../dev/host';
import file from '../../web/data/collections.json';
import { load, type Opened, type Options, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Months count from 0, so this is noon UTC on 1 June 2025. It serves both as the page's clock and
 * as the time on the history entries.
 */
const NOON = Date.UTC(2025, 5, 1, 12);
const POTTER = file.collections.find((c) => c.id === 'harry-potter')!;
const film = (at: number) => POTTER.items[at];
const cardId = (at: number) => `movie:${film(at).imdb}`;

/** History entries of the collection's films at these places (from 0): watched, or seconds in. */
const history = (places: number[], position?: number) =>
  places.map((at) => ({
    id: cardId(at),
    type: 'movie',
    imdb: film(at).imdb,
    title: film(at).title,
    position: position ?? 9000,
    duration: 9000,
    watched: position === undefined,
    updatedAt: NOON,
  }));

const libraryWith = (entries: object[]) => ({ ...(standIn.handle('library') as object), history: entries });

/** The app on a paused clock, so that nothing runs on its own, with the modules the tests drive. */
async function app(options: Options = {}) {
  opened = await openPage({ clock: NOON, ...options });
  const { page, host } = opened;
  await page.waitForFunction(() => document.querySelector('#screens > .screen.browse'));
  // The names become window globals, which is how the code strings given to run() reach router,
  // data and the rest.
  for (const [name, path] of [
    ['router', 'shell/router.ts'],
    ['nav', 'shell/focus.ts'],
    ['data', 'catalogue/data.ts'],
    ['icons', 'kit/icons.ts'],
    ['franchise', 'screens/franchise.ts'],
    ['collectionsPage', 'screens/collections.ts'],
  ])
    await load(page, name, path);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { icons: { icon: (n: string) => string } };
    /** The status note's text and icon name, or null while it is down. */
    w.note = () => {
      const el = document.getElementById('toast');
      if (!el?.classList.contains('on')) return null;
      const svg = el.querySelector('svg')?.outerHTML;
      const box = document.createElement('template');
      // The svg on show carries no name, so the candidates are parsed through a template and their
      // markup is compared with it. Parsing first matters, because the raw icon string may be
      // written differently from what outerHTML gives back. No match ends as '?'.
      const name = ['check', 'trash', 'info'].find((n) => {
        box.innerHTML = w.icons.icon(n);
        return box.content.firstElementChild?.outerHTML === svg;
      });
      return `${el.textContent} (${name ?? '?'})`;
    };
  });
  // Evaluates the string in the page and waits for a promise it yields; T is the caller's word and
  // isn't checked.
  const run = <T = unknown>(code: string) => page.evaluate(code) as Promise<T>;
  return { page, host, run };
}

/** Pushes the page of the collection with this id, from the data layer's records. */
const openCollection = (run: (code: string) => Promise<unknown>, id: string) =>
  run(
    `data.collections().then((list) => router.push(franchise.default(list.find((c) => c.id === ${JSON.stringify(id)}))))`,
  );

/** What the shown collection page says and shows. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // Covered pages stay in the DOM with hidden set, so the one on show is picked by the lack of
    // it. With no list page on show, the next line throws.
    const root = document.querySelector<HTMLElement>('#screens > .listpage:not([hidden])')!;
    const bar = root.querySelector<HTMLElement>('.ls-bar')!;
    // A focused film card answers with its card's id, a button with its text.
    const focused = document.querySelector('.focused') as (HTMLElement & { _card?: { id: string } }) | null;
    return {
      meta: root.querySelector('.ls-meta')?.textContent,
      bold: root.querySelector('.ls-meta b')?.textContent ?? null,
      bar: bar.hidden ? null : (bar.firstElementChild as HTMLElement).style.width,
      order: [...root.querySelectorAll('.ls-grid .card .order')].map((el) => el.textContent).join(','),
      seen: [...root.querySelectorAll('.ls-grid .card')]
        .map((el) => (el.querySelector('.seen') ? 1 : 0))
        .join(''),
      list: root.querySelector('.ibtn')?.textContent,
      on: root.querySelector('.ibtn')?.classList.contains('on'),
      focus: focused?._card?.id ?? focused?.textContent ?? null,
    };
  });

/**
 * Sends the event straight to the first match on the shown screen, wherever the focus is. A
 * selector that matches nothing does nothing, so a mistake surfaces in the expectation that
 * follows.
 */
const press = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      document.querySelector(`#screens > .screen:not([hidden]) ${sel}`)?.dispatchEvent(new Event('enter')),
    selector,
  );

describe('a collection’s page', () => {
  it('counts 8 films with 3 watched, fills the bar to 38 % and plays the fourth film', async () => {
    // Three films are watched and the fourth is 600 s into 9000, so it counts as unwatched and
    // comes next. 3 of 8 is 37.5 %, rounded up to 38.
    const { page, host, run } = await app({
      before: (h) =>
        h.rule('library', { answer: () => libraryWith([...history([0, 1, 2]), ...history([3], 600)]) }),
    });
    await openCollection(run, 'harry-potter');
    expect(await shown(page)).toEqual({
      meta: `8 films · 3 watched · Up next: 4. ${film(3).title}`,
      bold: `4. ${film(3).title}`,
      bar: '38%',
      order: '1,2,3,4,5,6,7,8',
      seen: '11100000',
      list: 'My List',
      on: false,
      focus: 'Play next',
    });
    await press(page, '.ls-actions .btn.primary');
    const played = await host.request('play');
    expect((played.args.card as { id: string }).id).toBe(cardId(3));
  });

  it('draws again on library changes, keeping the focused film, and says when everything is watched', async () => {
    const { page, host, run } = await app({
      before: (h) => h.rule('library', { answer: () => libraryWith(history([0, 1, 2])) }),
    });
    await openCollection(run, 'harry-potter');
    // The fifth film takes the focus before the library changes. shown() reports its card id, so
    // the check holds even if the redraw makes new card elements.
    await run(`nav.focus(document.querySelectorAll('.ls-grid .card')[4], { instant: true })`);
    await run(`data.applyLibrary(${JSON.stringify(libraryWith(history([0, 1, 2, 3, 4, 5, 6, 7])))})`);
    expect(await shown(page)).toMatchObject({
      meta: '8 films · 8 watched · All watched',
      bold: null,
      bar: '100%',
      seen: '11111111',
      focus: cardId(4),
    });
    // With all eight watched there is nothing to play, so the button raises a note. The check for
    // 'play' at the end of the test covers this press too.
    await press(page, '.ls-actions .btn.primary');
    expect(await run('note()')).toBe('You’ve watched everything here (check)');

    // Hidden under another page it waits for its next show.
    await run(`router.push(collectionsPage.default())`);
    // An empty history arrives while the page is covered. After the pop it must be back at film 1,
    // with the watched count left out and the bar hidden.
    await run(`data.applyLibrary(${JSON.stringify(libraryWith([]))})`);
    await run('router.pop()');
    expect(await shown(page)).toMatchObject({ meta: `8 films · Up next: 1. ${film(0).title}`, bar: null });
    expect(host.methods()).not.toContain('play');
  });

  it('keeps the collection in My List and says so, by the host’s answer', async () => {
    const { page, host, run } = await app();
    await openCollection(run, 'harry-potter');
    await press(page, '.ibtn');
    // The note is polled because it waits for the host's answer; the button is read after that,
    // when the new state has been drawn.
    await expect.poll(() => run('note()')).toBe('Added to My List (check)');
    expect(await shown(page)).toMatchObject({ list: 'In My List', on: true });
    await press(page, '.ibtn');
    await expect.poll(() => run('note()')).toBe('Removed from My List (trash)');
    expect(await shown(page)).toMatchObject({ list: 'My List', on: false });
    // Both requests carry the id alone: the page doesn't say whether it wants the collection added
    // or removed.
    expect(host.log.filter((r) => r.method === 'toggleCollection').map((r) => r.args)).toEqual([
      { id: 'harry-potter' },
      { id: 'harry-potter' },
    ]);
  });

  it('takes the first film’s backdrop when the cover names none of its films', async () => {
    const { page, run } = await app();
    // The spread makes a copy with a cover that no film has, leaving the data layer's own record
    // as it was.
    await run(
      `data.collections().then((list) => { const c = list.find((x) => x.id === 'toy-story'); router.push(franchise.default({ ...c, cover: 'tt0000001' })); })`,
    );
    const first = file.collections.find((c) => c.id === 'toy-story')!.items[0].imdb;
    await expect
      .poll(async () => {
        // The page's clock is paused, so each try moves it on by 200 ms; without that, nothing
        // timed in the page would get any further between tries.
        await page.clock.runFor(200);
        return page.evaluate(() =>
          document.querySelector<HTMLElement>('#backdrop .bd.on')?.style.getPropertyValue('--pic'),
        );
      })
      .toContain(`/background/medium/${first}/img`);
  });
});

describe('the collections file and page', () => {
  it('reads the file once for callers at once, shows the failure, and reads it again on the next use', async () => {
    const { page, run } = await app();
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/data/collections.json')) reads.push(request.url());
    });
    // The app may have read the file already: forget that by failing the next read first.
    await page.route('**/data/collections.json', (route) => route.abort());
    // Reloading drops the modules' state, including a list already read, and with it the globals
    // that app() set up; hence the second round of loading.
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#screens > .screen.browse'));
    for (const [name, path] of [
      ['router', 'shell/router.ts'],
      ['data', 'catalogue/data.ts'],
      ['collectionsPage', 'screens/collections.ts'],
    ])
      await load(page, name, path);
    // Emptied in place because the listener pushes to this same array; reads made during start-up
    // don't count.
    reads.length = 0;

    await run('router.push(collectionsPage.default())');
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.collections .grid')?.textContent))
      .toBe('Couldn’t load collections');
    // An aborted request still raises the request event, so the failed read counts as the first.
    expect(reads).toHaveLength(1);

    await page.unroute('**/data/collections.json');
    // Two calls in the same turn share one read, which makes two in total. They also show that the
    // failure wasn't kept as the result.
    const counts = await run<number[]>(
      'Promise.all([data.collections(), data.collections()]).then((both) => both.map((list) => list.length))',
    );
    expect(counts).toEqual([file.collections.length, file.collections.length]);
    expect(reads).toHaveLength(2);

    await run('router.pop(); router.push(collectionsPage.default())');
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('.collections .grid > .list-tile .under .t')].map(
            (el) => el.textContent,
          ),
        ),
      )
      .toEqual(file.collections.map((c) => c.name));
    expect(reads).toHaveLength(2);
    expect(await page.evaluate(() => document.querySelector('.focused .t')?.textContent)).toBe(
      file.collections[0].name,
    );
  });

  it('opens a collection’s page from its tile', async () => {
    const { page, run } = await app();
    await run('router.push(collectionsPage.default())');
    // More than two tiles, because the third is pressed next.
    await page.waitForFunction(() => document.querySelectorAll('.collections .list-tile').length > 2);
    await press(page, '.list-tile:nth-child(3)');
    await page.waitForFunction(() =>
      document.querySelector('#screens > .listpage:not(.collections):not([hidden])'),
    );
    expect(await shown(page)).toMatchObject({ meta: expect.stringMatching(/^8 films · Up next: 1\. /) });
  });
});

describe('the packaged collections', () => {
  it('name their covers among their own films, in the form the page reads', () => {
    const films = new Map<string, string>();
    for (const c of file.collections) {
      expect(c.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(c.blurb.length, c.id).toBeGreaterThanOrEqual(12);
      expect(c.blurb.length, c.id).toBeLessThanOrEqual(81);
      expect(c.items.length, c.id).toBeGreaterThanOrEqual(3);
      // Keeps the packaged records clear of the fallback to the first film's backdrop, tested
      // above.
      expect(
        c.items.some((f) => f.imdb === c.cover),
        c.id,
      ).toBe(true);
      for (const f of c.items) {
        expect(f.imdb).toMatch(/^tt\d+$/);
        expect(f.year).toMatch(/^\d{4}$/);
        // A film in more than one collection is the same film everywhere.
        expect(films.get(f.imdb) ?? `${f.title} ${f.year}`).toBe(`${f.title} ${f.year}`);
        // A film's first sighting is compared with itself and passes; later ones are held to the
        // title and year stored here.
        films.set(f.imdb, `${f.title} ${f.year}`);
      }
    }
    // Ids must be unique because lookups by id take the first match.
    expect(new Set(file.collections.map((c) => c.id)).size).toBe(file.collections.length);
    expect(file.collections.length).toBeGreaterThanOrEqual(12);
  });
});
