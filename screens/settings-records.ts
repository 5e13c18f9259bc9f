// The host's answers that Settings reads, taken in once. An answer that is not of its record's
// shape (no record, no list) gives null, which its reader takes as a failure of that request, so
// that it never replaces what the pages show; inside a sound answer, broken fields and items are
// left out.

/** The preferences record: choice keys hold texts, toggle keys booleans; the host's defaults. */
export type Prefs = Record<string, unknown>;

/** What the host says of this device; every field may be absent. */
export type Device = {
  version?: string;
  build?: string;
  previewRevision?: string;
  model?: string;
  android?: string;
  capabilities?: string;
  webview?: string;
  sizing?: string;
  uhd?: boolean;
  hevc?: boolean;
  hdr?: boolean;
};

/** One streaming-service account. */
export type Account = {
  id: string;
  label: string;
  connected: boolean;
  enabled: boolean;
  preferred: boolean;
  summary: string;
  pairing: string;
};

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A copy of the record; null for anything that is not a record. */
export function takePrefs(answer: unknown): Prefs | null {
  return isRecord(answer) ? { ...answer } : null;
}

/** The texts and flags of the device details that have their kinds (the rest count as absent); null for no record. */
export function takeDevice(answer: unknown): Device | null {
  if (!isRecord(answer)) return null;
  const device: Device = {};
  for (const key of [
    'version',
    'build',
    'previewRevision',
    'model',
    'android',
    'capabilities',
    'webview',
    'sizing',
  ] as const) {
    const value = answer[key];
    // A build number may come as a number.
    if (typeof value === 'string' || typeof value === 'number') device[key] = String(value);
  }
  for (const key of ['uhd', 'hevc', 'hdr'] as const) {
    if (typeof answer[key] === 'boolean') device[key] = answer[key];
  }
  return device;
}

/** The accounts that are records with an id, the others dropped; null for an answer that is no list. */
export function takeAccounts(answer: unknown): Account[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((item): item is Fields => isRecord(item) && typeof item.id === 'string' && item.id !== '')
    .map((item) => ({
      id: item.id as string,
      label: text(item.label) || (item.id as string),
      connected: item.connected === true,
      enabled: item.enabled === true,
      preferred: item.preferred === true,
      summary: text(item.summary),
      pairing: text(item.pairing),
    }));
}
