// The local image services: a drawn picture for any id, and a few ids that are missing.

export type ArtAnswer = { status: number; type: string; body: string };

/** Answers an art address, or undefined when the address is not an art address. */
export function drawArt(url: string): ArtAnswer | undefined {
  const match = url.match(/^\/art\/(poster|background|logo)\/[a-z]+\/([^/]+)\/img/);
  if (!match) return undefined;
  const [, kind, id] = match;
  const [w, h] = kind === 'poster' ? [400, 600] : kind === 'logo' ? [600, 200] : [1280, 720];
  const hue = [...id].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) % 360, 7);
  return {
    status: 200,
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="hsl(${hue} 45% 30%)"/></svg>`,
  };
}
