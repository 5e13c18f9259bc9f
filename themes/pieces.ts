// The holiday pieces as SVG: one symbol per piece for the sprite sheet, and the small picture that
// shows a symbol wherever a piece appears, mirrored when it travels against the way it faces.

/** A gradient fill of a path entry, in the piece's own coordinates. */
export type Gradient =
  | { l: [number, number, number, number]; c: Array<[number, string]> }
  | { r: [number, number, number]; c: Array<[number, string]> };

/** [d, fill, a, stroke, width, evenodd], trailing defaults left out. */
export type PathEntry = [string, 0 | string | Gradient, number?, (0 | string)?, number?, (0 | 1)?];

export type Piece = {
  w: number;
  h: number;
  ax?: number;
  ay?: number;
  facing?: number;
  s: PathEntry[];
};

// Pieces come from the page's own packaged files, but attribute values are still escaped so that
// a broken file can only draw wrongly, never add markup.
const attr = (value: unknown): string => String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const HEX8 = /^#[0-9a-fA-F]{8}$/;

function stop([offset, colour]: [number, string]): string {
  const c = String(colour);
  const opacity = HEX8.test(c)
    ? ` stop-opacity="${(Number.parseInt(c.slice(7, 9), 16) / 255).toFixed(3)}"`
    : '';
  return `<stop offset="${attr(offset)}" stop-color="${attr(c.slice(0, 7))}"${opacity}/>`;
}

function gradient(id: string, g: Gradient): string {
  const stops = (Array.isArray(g.c) ? g.c : []).map(stop).join('');
  if ('l' in g) {
    const [x1, y1, x2, y2] = g.l;
    return `<linearGradient id="${attr(id)}" gradientUnits="userSpaceOnUse" x1="${attr(x1)}" y1="${attr(y1)}" x2="${attr(x2)}" y2="${attr(y2)}">${stops}</linearGradient>`;
  }
  const [cx, cy, r] = g.r;
  return `<radialGradient id="${attr(id)}" gradientUnits="userSpaceOnUse" cx="${attr(cx)}" cy="${attr(cy)}" r="${attr(r)}">${stops}</radialGradient>`;
}

/** The markup of one symbol with the given id that draws the piece. */
export function pieceSymbol(id: string, piece: Piece): string {
  const defs: string[] = [];
  const paths = (Array.isArray(piece.s) ? piece.s : []).map((entry, i) => {
    const [d, fill, a = 1, stroke = 0, width = 0, evenodd = 0] = entry;
    let paint = 'none';
    if (typeof fill === 'string') paint = attr(fill);
    else if (fill && typeof fill === 'object') {
      const gid = `${id}-g${i}`;
      defs.push(gradient(gid, fill));
      paint = `url(#${attr(gid)})`;
    }
    let out = `<path d="${attr(d)}" fill="${paint}"`;
    if (a !== 1) out += ` opacity="${attr(a)}"`;
    if (stroke !== 0)
      out += ` stroke="${attr(stroke)}" stroke-width="${attr(width)}" stroke-linecap="round" stroke-linejoin="round"`;
    if (evenodd === 1) out += ' fill-rule="evenodd"';
    return `${out}/>`;
  });
  const head = defs.length ? `<defs>${defs.join('')}</defs>` : '';
  return `<symbol id="${attr(id)}" viewBox="0 0 ${attr(piece.w)} ${attr(piece.h)}" overflow="visible">${head}${paths.join('')}</symbol>`;
}

/** A small picture of the sprite sheet's symbol for the named piece, mirrored when asked. */
export function use(name: string, piece: Piece, mirror = false): string {
  const { w, h } = piece;
  const flip = mirror ? ` transform="matrix(-1 0 0 1 ${attr(w)} 0)"` : '';
  return `<svg viewBox="0 0 ${attr(w)} ${attr(h)}" aria-hidden="true"><use href="#hx-${attr(name)}" width="${attr(w)}" height="${attr(h)}"${flip}/></svg>`;
}

/** Whether a piece travelling in a direction (1 to the right) is shown mirrored. */
export const mirrored = (piece: Piece, dir: number): boolean => (piece.facing ?? 1) * dir < 0;
