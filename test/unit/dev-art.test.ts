/*
 * Checks the development artwork, where drawArt turns a picture address into an SVG answer, a 404
 * or undefined. The label callback supplies the title, year and episode code to letter on the
 * picture, while the colours follow from the id in the address. The last test ties this to handle,
 * whose library cards must point at addresses that drawArt recognises.
 */
import { describe, expect, it } from 'vitest';
import { ART_BASE, drawArt, MISSING_ART, STILLS_BASE } from '../../dev/art';
import { handle } from '../../dev/host';

const label = () => ({ title: 'Salt & <Ember> "Two"', year: 2019, code: 'S2 · E5' });

describe('drawn pictures', () => {
  it.each([
    ['poster', `${ART_BASE}/poster/medium/tt1234567/img`, '400 600'],
    ['background', `${ART_BASE}/background/medium/tt1234567/img`, '1280 720'],
    // A logo is cut close around its lettering: its size follows the title.
    ['logo', `${ART_BASE}/logo/medium/tt1234567/img`, /^\d+ \d+$/],
    ['still', `${STILLS_BASE}/e1234567s2e5/w780.jpg`, '780 439'],
  ] as [string, string, string | RegExp][])('draws a %s as an SVG of its shape', (_kind, url, size) => {
    const answer = drawArt(url, label);
    expect(answer?.status).toBe(200);
    expect(answer?.type).toBe('image/svg+xml');
    const box = answer?.body.match(/viewBox="0 0 ([\d ]+)"/)?.[1] ?? '';
    if (typeof size === 'string') expect(box).toBe(size);
    else expect(box).toMatch(size);
  });

  it('escapes the title it draws and shows the year and the episode code', () => {
    const poster = drawArt(`${ART_BASE}/poster/medium/tt1234567/img`, label)?.body ?? '';
    // The second alternative looks for an ampersand followed by a space. The raw title contains
    // one, while the escaped form has amp; after the sign and does not match.
    expect(poster).not.toMatch(/<Ember>|& /);
    expect(poster).toContain('&amp;');
    expect(poster).toContain('&lt;Ember&gt;');
    expect(poster).toContain('2019');
    expect(drawArt(`${STILLS_BASE}/e1234567s2e5/w780.jpg`, label)?.body).toContain('S2 · E5');
  });

  it('colours a picture from its id and draws the same one every time', () => {
    const url = (id: string) => `${ART_BASE}/background/medium/${id}/img`;
    expect(drawArt(url('tt1234567'))?.body).toBe(drawArt(url('tt1234567'))?.body);
    expect(drawArt(url('tt1234567'))?.body).not.toBe(drawArt(url('tt7654321'))?.body);
  });

  it('answers 404 for the missing ids and for addresses of the services it cannot draw, and leaves others alone', () => {
    for (const id of MISSING_ART) {
      // Ids that start with e belong to stills, which have their own base address and path shape;
      // the others are tried as posters.
      const url = id.startsWith('e')
        ? `${STILLS_BASE}/${id}/w780.jpg`
        : `${ART_BASE}/poster/medium/${id}/img`;
      expect(drawArt(url)?.status, id).toBe(404);
    }
    // The id here is a broken percent escape, on which decodeURIComponent throws, so the answer
    // has to be a 404 and not an exception.
    expect(drawArt(`${ART_BASE}/poster/medium/%E0%A4%A/img`)?.status).toBe(404);
    expect(drawArt(`${ART_BASE}/banner/medium/tt1234567/img`)?.status).toBe(404);
    expect(drawArt('/shell/app.ts')).toBeUndefined();
  });

  it('is where the world points: its cards use these addresses, and some hit the missing ids', () => {
    const { list } = handle('library', {}) as { list: { poster: string }[] };
    expect(list.every((c) => c.poster.startsWith(`${ART_BASE}/poster/medium/`))).toBe(true);
    expect(list.some((c) => drawArt(c.poster)?.status === 404)).toBe(true);
  });
});
