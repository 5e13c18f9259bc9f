// The sister apps' marks: ZOVAR's flask in the same geometry, recoloured for each app, drawn as
// symbols for the page's shared vector definitions.

type Palette = {
  /** The liquid and glow, from its light top to its deep bottom. */
  from: string;
  to: string;
  /** A bright tint for highlights and bubbles. */
  tint: string;
};

/**
 * Each key becomes the id of its symbol and the prefix of the ids inside it. addSisterMarks looks
 * for the first key by name, so renaming it means changing that check too.
 */
const PALETTES: Record<string, Palette> = {
  'zovarclips-flask': { from: '#ff5a5f', to: '#9b4dff', tint: '#ffd1e0' },
  'zovararena-flask': { from: '#ffc53d', to: '#ff6a1a', tint: '#fff1c4' },
};

/** Where the flask's bubbles sit: centre x, centre y, radius (rising ones above the liquid). */
const BUBBLES: ReadonlyArray<readonly [number, number, number]> = [
  [42, 68, 4],
  [56, 63, 2.6],
  [35, 74, 1.8],
  [62, 72, 2.2],
  [48, 76, 1.4],
  [68, 66, 1.2],
  [30, 70, 1.1],
  [52, 70, 1.6],
  [45, 61, 1.3],
  [60, 78, 1.5],
  [38, 62, 1],
  [66, 75, 1],
  [52, 44, 2.4],
  [47, 30, 1.8],
  [55, 36, 1.2],
  [44, 50, 1.1],
  [58, 24, 1.4],
  [50, 18, 1],
  [43, 40, 0.9],
  [56, 52, 0.9],
  [49, 58, 1],
  [33, 78, 0.8],
];

function mark(id: string, p: Palette): string {
  // Both marks end up in one document, where ids are shared. The prefix gives each its own, such
  // as "zovarclips-flask-liquid"; without it the second flask's fills would point at the first
  // one's colours.
  const g = (name: string) => `${id}-${name}`;
  // The gradient starts at the top left corner of the painted shape's box, and x2 and y2 set its
  // direction: 0 and 1 run downwards, 1 and 0 to the right, 1 and 1 diagonally.
  const linear = (name: string, x2: string, y2: string, stops: string) =>
    `<linearGradient id="${g(name)}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
  const radial = (name: string, stops: string) => `<radialGradient id="${g(name)}">${stops}</radialGradient>`;
  // Full opacity is the SVG default, so the attribute is written only below 1.
  const stop = (offset: number, color: string, opacity = 1) =>
    `<stop offset="${offset}" stop-color="${color}"${opacity < 1 ? ` stop-opacity="${opacity}"` : ''}/>`;
  // The clip path repeats the outline of the liquid drawn in the shapes below; change the two
  // together, or bubbles will be cut along a different edge from the one on show.
  const defs = [
    linear('glass', '1', '1', stop(0, '#ffffff', 0.95) + stop(1, p.tint, 0.85)),
    linear('liquid', '0', '1', stop(0, p.from) + stop(1, p.to)),
    linear('surface', '1', '0', stop(0, p.tint, 0.9) + stop(1, p.from, 0.6)),
    linear('rim', '1', '0', stop(0, '#ffffff', 0.9) + stop(1, p.tint, 0.7)),
    linear('shine', '0', '1', stop(0, '#ffffff', 0.7) + stop(1, '#ffffff', 0)),
    linear('body', '0', '1', stop(0, p.tint, 0.08) + stop(1, p.to, 0.18)),
    radial('glow', stop(0, p.from, 0.45) + stop(1, p.to, 0)),
    radial('shadow', stop(0, '#000000', 0.35) + stop(1, '#000000', 0)),
    radial('bubble', stop(0, '#ffffff', 0.95) + stop(1, p.tint, 0.5)),
    radial('deep', stop(0, p.to, 0.9) + stop(1, '#05070d', 0.35)),
    radial('spark', stop(0, '#ffffff') + stop(1, p.from, 0.2)),
    `<clipPath id="${g('clip')}"><path d="M29.6 56h40.8L80 72a6 6 0 0 1-5.1 9H25.1A6 6 0 0 1 20 72z"/></clipPath>`,
  ];
  // The fill goes by position in the list, so reordering BUBBLES recolours them. The liquid's top
  // edge is at y 56, and a bubble centred below it is clipped to the liquid. For example, the
  // first, at y 68, is "deep" and clipped; the thirteenth, at y 44, has index 12 and is also
  // "deep", but unclipped.
  const bubble = ([x, y, r]: readonly [number, number, number], i: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#${g(i % 3 === 0 ? 'deep' : i % 3 === 1 ? 'bubble' : 'spark')})"${
      y > 56 ? ` clip-path="url(#${g('clip')})"` : ''
    }/>`;
  // Later shapes paint over earlier ones: glow and shadow lie at the back, the glass outline
  // covers the liquid's edge, and the bubbles come last. The body and the glass outline use the
  // same path and must stay equal.
  const shapes = [
    `<ellipse cx="50" cy="62" rx="46" ry="36" fill="url(#${g('glow')})"/>`,
    `<ellipse cx="50" cy="92" rx="30" ry="4" fill="url(#${g('shadow')})"/>`,
    `<path d="M37 8h26a3 3 0 0 1 0 6h-2v22l24 40a9 9 0 0 1-7.7 14H22.7A9 9 0 0 1 15 76l24-40V14h-2a3 3 0 0 1 0-6z" fill="url(#${g('body')})"/>`,
    `<path d="M29.6 56h40.8L80 72a6 6 0 0 1-5.1 9H25.1A6 6 0 0 1 20 72z" fill="url(#${g('liquid')})"/>`,
    `<ellipse cx="50" cy="56.6" rx="20.4" ry="1.6" fill="url(#${g('surface')})"/>`,
    `<path d="M32 58h12" stroke="url(#${g('shine')})" stroke-width="1.6" stroke-linecap="round" fill="none"/>`,
    `<path d="M37 8h26a3 3 0 0 1 0 6h-2v22l24 40a9 9 0 0 1-7.7 14H22.7A9 9 0 0 1 15 76l24-40V14h-2a3 3 0 0 1 0-6z" fill="none" stroke="url(#${g('glass')})" stroke-width="5" stroke-linejoin="round"/>`,
    `<rect x="37" y="9.5" width="26" height="3" rx="1.5" fill="url(#${g('rim')})"/>`,
    `<path d="M44 18v16" stroke="url(#${g('shine')})" stroke-width="2" stroke-linecap="round" fill="none"/>`,
    `<path d="M36 44L26 62" stroke="url(#${g('shine')})" stroke-width="2.4" stroke-linecap="round" fill="none"/>`,
    ...BUBBLES.map(bubble),
  ];
  return `<symbol id="${id}" viewBox="0 0 100 100" overflow="visible">${defs.join('')}${shapes.join('')}</symbol>`;
}

/** Both marks' definitions, for the page's shared hidden vector block. */
export const SISTER_MARKS: string = Object.entries(PALETTES)
  .map(([id, palette]) => mark(id, palette))
  .join('');

/** Adds the marks once per run; later drawings find them there. */
export function addSisterMarks(): void {
  // One id answers for both marks, since they are inserted together as one string.
  if (document.getElementById('zovarclips-flask')) return;
  const defs = document.querySelector('#defs defs');
  // Without the shared block nothing is added or remembered, so a later call tries again.
  if (defs) defs.insertAdjacentHTML('beforeend', SISTER_MARKS);
}
