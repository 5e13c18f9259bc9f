// A person's page on the app page and the stand-in host: the known-for line before and after the
// host's record, the counts, the initials and the photo, the rows, and the empty and failed pages.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { load, type Opened, openPage } from '../harness/page';

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const NOON = Date.UTC(2025, 5, 1, 12);

/** `n` titles of a type, every other one with a crew role. */
const titles = (n: number, type = 'movie') =>
  Array.from({ length: n }, (_, i) => ({
    id: `${type}:tt${8100000 + i}`,
    type,
    imdb: `tt${8100000 + i}`,
    title: `Title ${i + 1}`,
    year: 2001 + (i % 20),
    role: i % 2 ? 'Director' : 'Cast',
  }));

/**
 * The known titles are the first of the movies, eight at most, with the same ids, so one title can
 * stand in two rows. Shows count from the same number but differ in the type before it, as in
 * series:tt8100000.
 */
const record = (movies: number, shows: number, profession = 'Actor') => ({
  name: 'Dana Marsh',
  image: '',
  profession,
  known: titles(Math.min(movies, 8)),
  movies: titles(movies),
  series: titles(shows, 'series'),
});

/** The app on a paused clock, with the router, the focus engine and the person page at hand. */
async function app() {
  opened = await openPage({ clock: NOON });
  const { page, host } = opened;
  await page.waitForFunction(() => document.querySelector('#screens > .screen.browse'));
  for (const [name, path] of [
    ['router', 'shell/router.ts'],
    ['nav', 'shell/focus.ts'],
    ['personPage', 'screens/person.ts'],
  ])
    await load(page, name, path);
  return { page, host };
}

/**
 * The details go over as JSON, which leaves out undefined values: an image that is undefined is
 * not handed to the page at all.
 */
const open = (page: Page, who: object) =>
  page.evaluate(`router.push(personPage.default(${JSON.stringify(who)}))`);

/** What the shown person page says and shows. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // There must be a person page that is not hidden; without one the reads below throw and the
    // test fails there.
    const root = document.querySelector('#screens > .person:not([hidden])')!;
    const focused = document.querySelector('.focused') as (HTMLElement & { _card?: { id: string } }) | null;
    return {
      name: root.querySelector('.h1')?.textContent,
      known: root.querySelector('.ps-known')?.textContent,
      initials: root.querySelector('.ps-initials')?.textContent,
      photo: [...root.querySelectorAll('.ps-photo > img')].map((el) => el.getAttribute('src')),
      rows: [...root.querySelectorAll('.row')].map(
        (row) =>
          `${row.querySelector('.h2')?.textContent}: ${row.querySelectorAll('.lane > [data-focus]').length}`,
      ),
      note: root.querySelector('.page-note')?.textContent ?? null,
      focus: focused?._card?.id ?? null,
    };
  });

describe('a person’s page', () => {
  // [opened with, the line until the answer, the answer's counts, the line after it]
  const cases: [string, object, string, [number, number, string], string][] = [
    ['a director', { role: 'Director' }, 'Director', [75, 1, 'Actor'], 'Actor · 75+ movies · 1 show'],
    [
      'a cast member',
      { role: 'Cast', knownFor: 'Harbour Lights' },
      'Harbour Lights',
      [59, 0, ''],
      '59 movies',
    ],
    [
      'a search result',
      { knownFor: 'Paper Moons' },
      'Paper Moons',
      [60, 2, 'Writer'],
      'Writer · 60+ movies · 2 shows',
    ],
    ['someone unknown', { role: 'Cast' }, '', [0, 0, ''], ''],
  ];
  // The cases fix the edges of the line: 59 movies are given exactly and 60 get a plus sign, one
  // show is singular, and a count of zero or an empty profession is left out. Before the answer
  // the role "Cast" is not shown, while "Director" is.
  it.each(cases)(
    'of %s reads its line until the answer, then the profession and counts',
    async (_, who, before, counts, after) => {
      const { page, host } = await app();
      host.rule('person', { hold: true, answer: () => record(...counts) });
      await open(page, { name: 'Dana Marsh', id: 'nm0000001', ...who });
      await expect.poll(() => host.held.length).toBe(1);
      // What the page was opened with besides the id and the name stays in the page and is not
      // sent to the host.
      expect(host.held[0].args).toEqual({ id: 'nm0000001', name: 'Dana Marsh' });
      expect(await shown(page)).toMatchObject({
        known: before,
        rows: ['Known For: 0', 'Movies: 0', 'Shows: 0'],
      });
      await host.held[0].release();
      await expect.poll(async () => (await shown(page)).known).toBe(after || before);
    },
  );

  it('fills its rows with the titles and parts, drops an empty row and takes the focus to the first card', async () => {
    const { page, host } = await app();
    // Three movies fill both Known For and Movies, and with no series the Shows row goes away.
    host.rule('person', { answer: () => record(3, 0) });
    await open(page, { name: 'Dana Marsh', role: 'Cast' });
    await expect.poll(async () => (await shown(page)).rows).toEqual(['Known For: 3', 'Movies: 3']);
    expect(await shown(page)).toMatchObject({ focus: 'movie:tt8100000', note: null });
    // The second row is Movies. Its years count up from 2001, and a part is added only when it is
    // not "Cast", so just the middle card names one.
    const subs = await page.evaluate(() =>
      [...document.querySelectorAll('.person .row:nth-child(2) .card .under .s')].map((el) => el.textContent),
    );
    expect(subs).toEqual(['2001', '2002 · Director', '2003']);
    // The scores are asked for once the launch screen has gone.
    await host.push('lifted');
    // Gathers the ids over all requests made so far and keeps those of this test's titles, as
    // other screens may ask for scores too. Each title stands in two rows but is expected once.
    const asked = () =>
      host.log
        .filter((r) => r.method === 'ratingsPrefetch')
        .flatMap((r) => (r.args.items as { imdb: string }[]).map((item) => item.imdb))
        .filter((imdb) => imdb.startsWith('tt81'));
    await expect.poll(asked).toEqual(['tt8100000', 'tt8100001', 'tt8100002']);
  });

  // The first letters of the first two words count, in capitals and with their accents. Extra
  // spaces are skipped, a third word is ignored and an empty name gives a question mark.
  it.each([
    ['Ana María López', 'AM'],
    ['  jean   luc  picard ', 'JL'],
    ['madonna', 'M'],
    ['élodie durand', 'ÉD'],
    ['', '?'],
  ])('shows the initials of “%s” as %s', async (name, initials) => {
    const { page, host } = await app();
    // With the record held back, the initials can come from nothing but the name the page was
    // opened with.
    host.rule('person', { hold: true });
    await open(page, { name });
    expect((await shown(page)).initials).toBe(initials);
  });

  it.each([
    [
      'its own picture, then the answer’s ignored',
      '/art/person/medium/nm1/img',
      ['/art/person/medium/nm1/img'],
    ],
    ['none, then the answer’s', undefined, ['/art/person/medium/nm2/img']],
  ])('takes the first photo given: %s', async (_, image, photos) => {
    const { page, host } = await app();
    host.rule('person', { answer: () => ({ ...record(1, 0), image: '/art/person/medium/nm2/img' }) });
    await open(page, { name: 'Dana Marsh', image });
    // Waiting for the filled rows makes sure that the answer, with its own picture, has been dealt
    // with before the photo is read.
    await expect.poll(async () => (await shown(page)).rows).toEqual(['Known For: 1', 'Movies: 1']);
    expect((await shown(page)).photo).toEqual(photos);
  });

  it.each([
    [
      'lists nothing',
      { answer: () => record(0, 0) },
      'Nothing to show yetThere are no other movies or shows listed for Dana Marsh.',
    ],
    [
      'cannot be had',
      { fail: { message: 'offline' } },
      'Couldn’t load this pageCheck your connection and try again.',
    ],
  ])('says so when the record %s', async (_, rule, note) => {
    const { page, host } = await app();
    host.rule('person', rule);
    await open(page, { name: 'Dana Marsh' });
    await expect.poll(async () => (await shown(page)).note).toBe(note);
    // The rows that stood there empty while loading have to be gone as well.
    expect((await shown(page)).rows).toEqual([]);
  });

  it('draws nothing from an answer that comes after it has gone', async () => {
    const { page, host } = await app();
    host.rule('person', { hold: true, answer: () => record(2, 2) });
    await open(page, { name: 'Dana Marsh' });
    await expect.poll(() => host.held.length).toBe(1);
    // The handle keeps hold of the element after pop has taken it off the screen, when the
    // selector could no longer find it.
    const gone = await page.evaluateHandle(() => document.querySelector('#screens > .person'));
    await page.evaluate('router.pop()');
    await host.held[0].release();
    expect(await gone.evaluate((el) => el?.querySelectorAll('[data-focus]').length)).toBe(0);
    // Failed loads of resources are set aside, so what is left would be an error raised by the
    // late answer or the page's own code.
    expect(opened?.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
