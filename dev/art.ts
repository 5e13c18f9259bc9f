// The local image services: a drawn picture for any id, and a few ids that are missing.

import { hashText } from './random.ts';

/** The artwork image service: posters, backgrounds and logos by IMDb id (and people's photos). */
export const ART_BASE = '/art';
/** The second image service: episode stills by episode id. */
export const STILLS_BASE = '/stills';

/** Ids whose pictures answer 404, so that the page's fallbacks run. */
export const MISSING_ART: readonly string[] = ['tt0999404', 'tt0999405', 'e0999405s1e1', 'nm0999404'];

export const posterOf = (imdb: string) => `${ART_BASE}/poster/medium/${imdb}/img`;
export const backgroundOf = (imdb: string) => `${ART_BASE}/background/medium/${imdb}/img`;
export const logoOf = (imdb: string) => `${ART_BASE}/logo/medium/${imdb}/img`;
export const photoOf = (person: string) => `${ART_BASE}/person/medium/${person}/img`;
export const stillOf = (episode: string) => `${STILLS_BASE}/${episode}/w780.jpg`;

export type ArtAnswer = { status: number; type: string; body: string };

/** What a picture shows for an id: a title and year, a name, or an episode's code and title. */
export type ArtLabel = { title: string; year?: string | number; code?: string };

const NOT_FOUND: ArtAnswer = { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string,
  );
}

/** Breaks a title into at most `most` lines of about `width` characters. */
function lines(text: string, width: number, most: number): string[] {
  const out: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = out.length - 1;
    if (last >= 0 && out[last].length + 1 + word.length <= width) out[last] += ` ${word}`;
    else out.push(word);
  }
  if (out.length > most) {
    out.length = most;
    out[most - 1] = `${out[most - 1]}…`;
  }
  return out;
}

function textBlock(rows: string[], x: number, y: number, size: number, attrs: string): string {
  const spans = rows
    .map((row, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * 1.08}">${escapeXml(row)}</tspan>`)
    .join('');
  return `<text x="${x}" y="${y}" font-size="${size}" ${attrs}>${spans}</text>`;
}

function svg(w: number, h: number, body: string): ArtAnswer {
  return {
    status: 200,
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  };
}

/** Two colours and a few shape numbers, all from the id, so a picture never changes. */
function palette(id: string) {
  const h = hashText(id);
  const hue = h % 360;
  return {
    hue,
    deep: `hsl(${hue} 45% 16%)`,
    mid: `hsl(${hue} 50% 32%)`,
    light: `hsl(${(hue + 40) % 360} 70% 62%)`,
    glow: `hsl(${(hue + 180) % 360} 80% 70%)`,
    n: (k: number, range: number) => (Math.floor(h / (k * 7 + 1)) + k * 13) % range,
  };
}

const gradient = (id: string, a: string, b: string, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/** A picture on a ground that runs from one colour to another. */
const scene = (w: number, h: number, from: string, to: string, body: string, vertical = true) =>
  svg(
    w,
    h,
    `${gradient('ground', from, to, vertical)}<rect width="${w}" height="${h}" fill="url(#ground)"/>${body}`,
  );

function poster(id: string, label: ArtLabel): ArtAnswer {
  const p = palette(id);
  const rows = lines(label.title, 11, 4);
  const longest = Math.max(...rows.map((r) => r.length), 4);
  const size = Math.min(64, Math.floor(560 / longest));
  const top = 330 - ((rows.length - 1) * size * 1.08) / 2;
  const shapes =
    `<circle cx="${80 + p.n(1, 240)}" cy="${90 + p.n(2, 120)}" r="${50 + p.n(3, 70)}" fill="${p.light}" opacity=".35"/>` +
    `<path d="M0 ${470 + p.n(4, 40)} L${120 + p.n(5, 80)} ${400 + p.n(6, 40)} L400 ${460 + p.n(7, 50)} V600 H0Z" fill="${p.deep}" opacity=".8"/>`;
  const year = label.year
    ? textBlock(
        [String(label.year)],
        200,
        560,
        30,
        'text-anchor="middle" fill="#fff" opacity=".8" font-family="Inter, sans-serif" letter-spacing="6"',
      )
    : '';
  return scene(
    400,
    600,
    p.mid,
    p.deep,
    shapes +
      textBlock(
        rows,
        200,
        top,
        size,
        'text-anchor="middle" fill="#fff" font-weight="700" font-family="Outfit, Inter, sans-serif"',
      ) +
      year,
  );
}

function background(id: string): ArtAnswer {
  const p = palette(id);
  const ridge = (k: number, base: number, height: number) => {
    const points = Array.from({ length: 9 }, (_, i) => `${i * 160},${base - p.n(k + i, height)}`).join(' L');
    return `M0,720 L${points} L1280,720Z`;
  };
  return scene(
    1280,
    720,
    p.light,
    p.deep,
    `<circle cx="${300 + p.n(1, 700)}" cy="${140 + p.n(2, 160)}" r="${60 + p.n(3, 60)}" fill="${p.glow}" opacity=".7"/>` +
      `<path d="${ridge(4, 520, 180)}" fill="${p.mid}" opacity=".85"/>` +
      `<path d="${ridge(9, 640, 120)}" fill="${p.deep}"/>`,
  );
}

/** Three lettering styles, one per title by its id: spaced capitals, heavy slanted capitals, a script-like italic. */
const LETTERING = [
  {
    caps: true,
    em: 0.8,
    attrs: 'font-family="Georgia, \'DejaVu Serif\', serif" font-weight="700" letter-spacing="6"',
  },
  {
    caps: true,
    em: 0.72,
    attrs: 'font-family="Outfit, \'DejaVu Sans\', sans-serif" font-weight="900" font-style="italic"',
  },
  {
    caps: false,
    // Bold italic serif runs wide: "The Drowned" at 0.56 overran the 800 px picture.
    em: 0.66,
    attrs: 'font-family="Georgia, \'DejaVu Serif\', serif" font-style="italic" font-weight="700"',
  },
];

/** A title logo as real ones come: lettering set from the left edge, the picture cut close around it. */
function logo(id: string, label: ArtLabel): ArtAnswer {
  const p = palette(id);
  const style = LETTERING[p.n(5, LETTERING.length)];
  const rows = lines(style.caps ? label.title.toUpperCase() : label.title, 14, 3);
  const longest = Math.max(...rows.map((r) => r.length), 4);
  const size = Math.min(110, Math.floor(760 / (longest * style.em)), Math.floor(280 / (rows.length * 1.1)));
  // Generous for wide letters, so that no lettering is ever cut at the right edge.
  const width = Math.min(800, Math.ceil(longest * size * style.em * 1.12 + 40));
  const height = Math.ceil(rows.length * size * 1.08 + size * 0.3 + 24);
  return svg(
    width,
    height,
    gradient('ink', '#ffffff', p.light) +
      textBlock(
        rows,
        12,
        12 + size * 0.9,
        size,
        `text-anchor="start" fill="url(#ink)" stroke="rgba(0,0,0,.35)" stroke-width="2" ${style.attrs}`,
      ),
  );
}

function still(id: string, label: ArtLabel): ArtAnswer {
  const p = palette(id);
  return scene(
    780,
    439,
    p.mid,
    p.deep,
    `<circle cx="${100 + p.n(1, 580)}" cy="${80 + p.n(2, 200)}" r="${40 + p.n(3, 80)}" fill="${p.light}" opacity=".3"/>` +
      textBlock(
        [label.code ?? ''],
        390,
        235,
        88,
        'text-anchor="middle" fill="#fff" font-weight="700" font-family="Outfit, Inter, sans-serif"',
      ) +
      textBlock(
        lines(label.title, 40, 1),
        390,
        300,
        30,
        'text-anchor="middle" fill="#fff" opacity=".75" font-family="Inter, sans-serif"',
      ),
    false,
  );
}

function photo(id: string): ArtAnswer {
  const p = palette(id);
  return scene(
    300,
    450,
    p.mid,
    p.deep,
    `<circle cx="150" cy="170" r="72" fill="${p.light}" opacity=".85"/>` +
      `<path d="M30 450 C40 320 100 270 150 270 C200 270 260 320 270 450Z" fill="${p.light}" opacity=".85"/>`,
  );
}

const ART = /^\/art\/(poster|background|logo|person)\/[a-z]+\/([^/?#]+)\/img(?:[?#].*)?$/;
const STILL = /^\/stills\/([^/?#]+)\/w(?:500|780)\.jpg(?:[?#].*)?$/;

/**
 * Answers an address of the two image services, or undefined when the address is neither.
 * `label` names what an id shows; an id it does not know is drawn with the id itself.
 */
export function drawArt(
  url: string,
  label: (id: string) => ArtLabel | undefined = () => undefined,
): ArtAnswer | undefined {
  const art = url.match(ART);
  const shot = art ? null : url.match(STILL);
  if (!art && !shot) {
    return url.startsWith(`${ART_BASE}/`) || url.startsWith(`${STILLS_BASE}/`) ? NOT_FOUND : undefined;
  }
  let id: string;
  try {
    id = decodeURIComponent((art ? art[2] : shot?.[1]) ?? '');
  } catch {
    return NOT_FOUND;
  }
  if (MISSING_ART.includes(id)) return NOT_FOUND;
  const named = label(id) ?? { title: id };
  if (shot) return still(id, named);
  switch (art?.[1]) {
    case 'poster':
      return poster(id, named);
    case 'logo':
      return logo(id, named);
    case 'person':
      return photo(id);
    default:
      return background(id);
  }
}
