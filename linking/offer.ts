// A link code as the host answers `syncCodeStart`, taken in: the code, its optional picture and
// its lifetime. An answer without a code to show is none.

import { isRecord } from '../catalogue/intake';

/** How long a code works when the host gives no lifetime of its own: 10 minutes. */
export const LIFETIME = 600_000;

export type CodeAnswer = { code: string; qr: string | null; life: number };

/** The code, the picture and the lifetime in ms (the host's when finite and above 0); null without a code. */
export function takeOffer(answer: unknown): CodeAnswer | null {
  if (!isRecord(answer)) return null;
  const { code, qr, expiresMs } = answer;
  if (typeof code !== 'string' || !/[a-z0-9]/i.test(code)) return null;
  const life =
    typeof expiresMs === 'number' && Number.isFinite(expiresMs) && expiresMs > 0 ? expiresMs : LIFETIME;
  return { code, qr: typeof qr === 'string' && qr ? qr : null, life };
}
