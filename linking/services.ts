// The streaming services' own addresses, settings of the build (VITE_TORBOX_SITE and
// VITE_PREMIUMIZE_ACCOUNT when building), and the QR pictures made of the host's codes.

const env = import.meta.env as Record<string, string | undefined>;

/** Where a TorBox account is made. */
export const TORBOX_SITE: string = env.VITE_TORBOX_SITE || 'https://torbox.app';
/** Where a Premiumize API key is found. */
export const PREMIUMIZE_ACCOUNT: string = env.VITE_PREMIUMIZE_ACCOUNT || 'https://www.premiumize.me/account';

/** An address's host name, or the address itself when it is not one. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** An address without its scheme, for showing. */
export const shortAddress = (address: string): string => address.replace(/^[a-z]+:\/\//i, '');

/** A QR code from the host (SVG markup) as a picture: never inline markup. */
export function qrPicture(svg: unknown): HTMLImageElement | null {
  if (typeof svg !== 'string' || !svg) return null;
  const img = document.createElement('img');
  img.alt = '';
  img.src = `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
  return img;
}
