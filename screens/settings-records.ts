// The host's answers that Settings reads, taken in once: a broken answer becomes the empty form
// of its record, so that no page meets a null where it expects a record or a list.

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

/** A copy of the record, or an empty one for anything that is not a record. */
export function takePrefs(answer: unknown): Prefs {
  return isRecord(answer) ? { ...answer } : {};
}

/** The texts and flags of the device details that have their kinds; the rest count as absent. */
export function takeDevice(answer: unknown): Device {
  if (!isRecord(answer)) return {};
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

/** The accounts that are records with an id; the others are dropped. */
export function takeAccounts(answer: unknown): Account[] {
  if (!Array.isArray(answer)) return [];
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
