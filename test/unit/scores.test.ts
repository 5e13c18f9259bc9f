/*
 * Checks the HTML built for the badge row, the score panel and the line of facts. Most cases pass
 * the markup through a small reader, badges, panel or parts, which turns it into short strings
 * that a table can list. These readers rest on parse, which swaps icons for tokens and lets the
 * DOM do the reading, so the tests need a document. What such text can't show, like separators and
 * escaping, is compared in the raw string.
 */
import { describe, expect, it } from 'vitest';
import type { Scores } from '../../catalogue/types';
import type { Card } from '../../kit/build';
import {
  metaHtml,
  POPCORN,
  SPILLED,
  SPLAT,
  STAR,
  scorePanelHtml,
  scoresHtml,
  TOMATO,
} from '../../kit/scores';

const GLYPHS: [string, string][] = [
  [TOMATO, '{tomato}'],
  [SPLAT, '{splat}'],
  [POPCORN, '{popcorn}'],
  [SPILLED, '{spilled}'],
  [STAR, '{star}'],
];

/** Markup as a box, with each glyph replaced by a readable token. */
function parse(html: string): HTMLElement {
  let text = html;
  // Swapped in the string, before the DOM reads it, because the constants must match the markup
  // character for character.
  for (const [glyph, token] of GLYPHS) text = text.replaceAll(glyph, token);
  // An SVG still here is an icon without a pair in GLYPHS; a comparison of text alone could miss
  // it.
  expect(text).not.toContain('<svg');
  const box = document.createElement('div');
  box.innerHTML = text;
  return box;
}

/** Each badge as "its classes: its text", with the tone of a bold number after a slash. */
const badges = (html: string) =>
  [...parse(html).children].map((el) => {
    // Undefined where no bold element has a class, and then the suffix is dropped: a metascore of
    // 61 reads "sc mc: 61 /hi", an IMDb badge just "sc imdb: IMDb7.4".
    const tone = el.querySelector('b[class]')?.className;
    return `${el.className}: ${el.textContent}${tone ? ` /${tone}` : ''}`;
  });

const film: Card = { id: 'movie:tt1', type: 'movie', title: 'Film' };

describe('scoresHtml', () => {
  // A null record means still loading. An IMDb, TMDB or metaUser score of 0 counts as no score,
  // while 0 from critics, audience or metascore is a real result and is shown. The edges: critics
  // are fresh from 60; metascore is hi from 61 and mid from 40; metaUser is hi from 7.5 and mid
  // from 5. A rating given as a number gets one decimal, so 8.04 becomes 8.0, but a text rating
  // stays 7.45.
  it.each<[string, Card, Scores | null, string[]]>([
    ['the card alone while loading', { ...film, rating: 7.4 }, null, ['sc imdb: IMDb7.4']],
    ['a whole number with one decimal', { ...film, rating: 8 }, null, ['sc imdb: IMDb8.0']],
    ['a text rating unchanged', { ...film, rating: '7.45' }, null, ['sc imdb: IMDb7.45']],
    ['the record over the card', { ...film, rating: 6 }, { imdb: 8.04 }, ['sc imdb: IMDb8.0']],
    ['the card when the record has 0', { ...film, rating: 6.2 }, { imdb: 0, tmdb: 7 }, ['sc imdb: IMDb6.2']],
    ['TMDB when neither has one', film, { imdb: 0, tmdb: 6.8 }, ['sc imdb tmdb: TMDB6.8']],
    ['no rating at all', film, { imdb: 0, tmdb: 0 }, []],
    ['nothing for nothing', film, null, []],
    ['critics 0 splatted', film, { critics: 0 }, ['sc rt: {splat}0%']],
    ['critics 59 splatted', film, { critics: 59 }, ['sc rt: {splat}59%']],
    ['critics 60 fresh', film, { critics: 60 }, ['sc rt: {tomato}60%']],
    ['audience 0 spilled', film, { audience: 0 }, ['sc pop: {spilled}0%']],
    ['audience 60 full', film, { audience: 60 }, ['sc pop: {popcorn}60%']],
    ['metascore tones', film, { metascore: 61 }, ['sc mc: 61 /hi']],
    ['metascore 60', film, { metascore: 60 }, ['sc mc: 60 /mid']],
    ['metascore 40', film, { metascore: 40 }, ['sc mc: 40 /mid']],
    ['metascore 39', film, { metascore: 39 }, ['sc mc: 39 /lo']],
    ['metascore 0 shown', film, { metascore: 0 }, ['sc mc: 0 /lo']],
    ['metaUser 0 hidden', film, { metaUser: 0 }, []],
    ['metaUser 7.5', film, { metaUser: 7.5 }, ['sc mu: 7.5 /hi']],
    ['metaUser 7.4', film, { metaUser: 7.4 }, ['sc mu: 7.4 /mid']],
    ['metaUser 5', film, { metaUser: 5 }, ['sc mu: 5.0 /mid']],
    ['metaUser 4.9', film, { metaUser: 4.9 }, ['sc mu: 4.9 /lo']],
    [
      'all in order',
      film,
      { metaUser: 8, metascore: 70, audience: 55, critics: 91, imdb: 7.7, tmdb: 6 },
      ['sc imdb: IMDb7.7', 'sc rt: {tomato}91%', 'sc pop: {spilled}55%', 'sc mc: 70 /hi', 'sc mu: 8.0 /hi'],
    ],
  ])('%s', (_, card, scores, expected) => {
    expect(badges(scoresHtml(card, scores))).toEqual(expected);
  });

  // Tested on the raw string because badges reads element children only and would pass over text
  // between them.
  it('joins badges without separators and gives the empty text when there are none', () => {
    expect(scoresHtml(film, {})).toBe('');
    expect(scoresHtml(film, { critics: 70, metascore: 50 })).toMatch(/<\/span><span class="sc mc">/);
  });

  it('lets only finite numbers from the host into markup', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const record = {
      imdb: hostile,
      critics: hostile,
      audience: '85',
      metascore: Number.NaN,
      metaUser: Number.POSITIVE_INFINITY,
      tmdb: true,
      imdbVotes: ' ',
    } as unknown as Scores;
    // Only '85' counts, as the number 85. A plain Number() would turn true into 1 and bring up a
    // TMDB badge, so converting alone is not enough to pass this.
    expect(badges(scoresHtml(film, record))).toEqual(['sc pop: {popcorn}85%']);
    expect(scorePanelHtml(film, record)).not.toContain('<img');
    // the card's own rating may be a text: it is shown as text
    const own = { ...film, rating: hostile };
    expect(scoresHtml(own, null)).not.toContain('<img');
    expect(badges(scoresHtml(own, null))).toEqual([`sc imdb: IMDb${hostile}`]);
    // The record's unusable imdb gives way to the card's rating, and the blank vote count leaves
    // the plain label. panel is declared further down, which works because test bodies run after
    // the whole module has loaded.
    expect(panel(scorePanelHtml(own, record))[0]).toEqual(['IMDb', [`{star}${hostile} | Audience`]]);
  });
});

/** The score bar as groups of [name, items of "value | label", " (none)" when empty]. */
const panel = (html: string) =>
  [...parse(html).querySelectorAll('.sgroup')].map((group) => [
    group.querySelector('.sg-name')!.textContent,
    [...group.querySelectorAll('.sg-items > .si')].map(
      (si) =>
        `${si.querySelector('.sv')!.textContent} | ${si.querySelector('.sl')!.textContent}` +
        (si.classList.contains('none') ? ' (none)' : ''),
    ),
  ]);

// Unlike the badge row, the panel keeps a place for each missing score; the label tells loading
// (null) from loaded without a score (an empty record).
describe('scorePanelHtml', () => {
  it('shows dashes with the plain labels while loading', () => {
    expect(panel(scorePanelHtml(film, null))).toEqual([
      ['IMDb', ['– | Audience (none)']],
      ['Rotten Tomatoes', ['– | Critics (none)', '– | Audience (none)']],
      ['Metacritic', ['– | Critics (none)', '– | Audience (none)']],
    ]);
    const dash = parse(scorePanelHtml(film, null)).querySelector('.si.none .sv > .dash');
    expect(dash?.textContent).toBe('\u2013');
  });

  it("shows the card's own rating as Audience while loading", () => {
    expect(panel(scorePanelHtml({ ...film, rating: 7.1 }, null))[0]).toEqual([
      'IMDb',
      ['{star}7.1 | Audience'],
    ]);
  });

  it('says what is missing once loaded', () => {
    expect(panel(scorePanelHtml(film, {}))).toEqual([
      ['IMDb', ['– | Not rated yet (none)']],
      ['Rotten Tomatoes', ['– | Critics · No score yet (none)', '– | Audience · No score yet (none)']],
      ['Metacritic', ['– | Critics · tbd (none)', '– | Audience · tbd (none)']],
    ]);
  });

  it('fills every item of a full record, with its marks', () => {
    const html = scorePanelHtml(film, {
      imdb: 8.4,
      imdbVotes: 1_234_567,
      critics: 91,
      criticsCertified: true,
      audience: 41,
      audienceVerified: true,
      metascore: 45,
      metaUser: 8,
    });
    expect(panel(html)).toEqual([
      ['IMDb', ['{star}8.4 | 1.2M votes']],
      [
        'Rotten Tomatoes',
        ['{tomato}91% | Critics · Certified Fresh', '{spilled}41% | Audience · Verified Hot'],
      ],
      ['Metacritic', ['45 | Critics', '8.0 | Audience']],
    ]);
    const box = parse(html);
    expect(box.querySelector('b.mcs')?.className).toBe('mcs mid');
    expect(box.querySelector('b.mcu')?.className).toBe('mcu hi');
  });

  // The votes follow the source: with IMDb at 0 its 5 votes are ignored and TMDB's 999 are shown,
  // or Audience when TMDB brings no count.
  it("puts TMDB's rating in the rating's place under its own name, with its votes", () => {
    expect(panel(scorePanelHtml(film, { imdb: 0, imdbVotes: 5, tmdb: 6.8, tmdbVotes: 999 }))[0]).toEqual([
      'TMDB',
      ['{star}6.8 | 999 votes'],
    ]);
    expect(panel(scorePanelHtml(film, { tmdb: 6.8 }))[0]).toEqual(['TMDB', ['{star}6.8 | Audience']]);
  });

  // Thousands are rounded to whole K, and from 999,500, which would round to 1000K, the count goes
  // over to M. Millions have one decimal below 10,000,000 and none from there on, chosen before
  // rounding: 9,960,000 is 10.0M but 10,000,000 is 10M.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1_499, '1K'],
    [845_210, '845K'],
    [999_499, '999K'],
    [999_500, '1.0M'],
    [999_600, '1.0M'],
    [2_449_000, '2.4M'],
    [9_960_000, '10.0M'],
    [10_000_000, '10M'],
    [12_400_000, '12M'],
  ])('writes %i votes as %s', (count, text) => {
    expect(panel(scorePanelHtml(film, { imdb: 7, imdbVotes: count }))[0][1]).toEqual([
      `{star}7.0 | ${text} votes`,
    ]);
  });
});

/** The line of facts as "classes: text" per part. */
const parts = (html: string) => [...parse(html).children].map((el) => `${el.className}: ${el.textContent}`);

describe('metaHtml', () => {
  const card: Card = { ...film, year: 2019, rating: 7.4, runtime: 132, genres: ['Drama', 'Crime', 'War'] };

  it("starts with the card's own badges and puts a dot before every later part", () => {
    expect(parts(metaHtml(card))).toEqual([
      'scores: IMDb7.4',
      'dot: 2019',
      'dot: 2h 12m',
      'dot: Drama',
      'dot: Crime',
    ]);
  });

  it('takes a record, a certificate, a number of genres and extras', () => {
    // An extra is either plain text or a pair of class and markup. The pair's markup goes in as it
    // is, so the caller must escape whatever it puts there.
    const html = metaHtml(card, {
      scores: { critics: 80 },
      cert: 'PG-13',
      genres: 1,
      extra: ['2 Seasons', ['q', '<b>4K</b>']],
    });
    expect(parts(html)).toEqual([
      'scores: IMDb7.4{tomato}80%',
      'dot: 2019',
      'dot cert: PG-13',
      'dot: 2h 12m',
      'dot: Drama',
      'dot: 2 Seasons',
      'dot q: 4K',
    ]);
    expect(html).toContain('<span class="dot q"><b>4K</b></span>');
  });

  // The dot belongs to the gap before a part, so whichever part comes first has none: without
  // badges the year's class is empty and its entry starts with a colon.
  it('leaves out badges when asked or empty, and the running time of a series', () => {
    expect(parts(metaHtml(card, { scores: false, genres: 0 }))).toEqual([': 2019', 'dot: 2h 12m']);
    expect(parts(metaHtml({ ...card, type: 'series', rating: undefined }, { genres: 3 }))).toEqual([
      ': 2019',
      'dot: Drama',
      'dot: Crime',
      'dot: War',
    ]);
    expect(metaHtml({ id: 'x', type: 'episode' })).toBe('');
  });

  it('escapes what it is given as text', () => {
    const html = metaHtml(
      { type: 'movie', year: '<i>1999</i>', genres: ["Rock 'n' Roll"] },
      { cert: '<b>R</b>', extra: ['<u>x</u>'] },
    );
    // Compared raw, since reading it through the DOM would turn the entities back into characters.
    expect(html).toBe(
      '<span>&lt;i&gt;1999&lt;/i&gt;</span><span class="dot cert">&lt;b&gt;R&lt;/b&gt;</span>' +
        '<span class="dot">Rock &#39;n&#39; Roll</span><span class="dot">&lt;u&gt;x&lt;/u&gt;</span>',
    );
  });
});
