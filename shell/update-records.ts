// The host's answers about updates and the control file, taken in once for the shell and for
// Settings. An answer that is no record gives null, which its reader takes as a failure of that
// request; inside a record, fields of the wrong kind are left out.

import { isRecord } from '../catalogue/intake';

type Fields = Record<string, unknown>;

/** A version on offer: its name, and its notes when they are a text. */
export type Available = { versionName: string; notes?: string };

/** The answer to `updateCheck`: `configured` only when the host said it as a flag. */
export type Offer = { configured?: boolean; available: Available | null };

/** The answer to `updateInstall` and `appInstall`. */
export type Install = { state: string; where?: string };

/** The control file as the page reads it; its fields are checked where they are read. */
export type Control = Fields & {
  serial?: unknown;
  holiday?: unknown;
  messages?: unknown;
  requests?: unknown;
  update?: { required?: unknown; urgent?: unknown; check?: unknown } | null;
};

/** An update offer; a version record without a version name to show is no offer. */
export function offerOf(answer: unknown): Offer | null {
  if (!isRecord(answer)) return null;
  const given = answer.available;
  const available =
    isRecord(given) && typeof given.versionName === 'string' && given.versionName.trim()
      ? {
          versionName: given.versionName,
          ...(typeof given.notes === 'string' ? { notes: given.notes } : {}),
        }
      : null;
  return {
    ...(typeof answer.configured === 'boolean' ? { configured: answer.configured } : {}),
    available,
  };
}

/** An install answer; a `where` that is not a text is left out. */
export function installOf(answer: unknown): Install | null {
  if (!isRecord(answer)) return null;
  return {
    state: typeof answer.state === 'string' ? answer.state : '',
    ...(typeof answer.where === 'string' && answer.where ? { where: answer.where } : {}),
  };
}

/** The control file; its update flags only as a record. */
export function controlOf(answer: unknown): Control | null {
  if (!isRecord(answer)) return null;
  return { ...answer, update: isRecord(answer.update) ? answer.update : null };
}
