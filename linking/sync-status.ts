// The household's sync status as the host reports it, taken in once: the link screen, the pairing
// dialog and Settings all read it through this record.

import { isRecord } from '../catalogue/intake';

/** The household's sync status, laid over its defaults. */
export type SyncStatus = {
  available: boolean;
  linked: boolean;
  removed: boolean;
  name: string;
  devices: number;
  lastSync: number;
  agoMs: number;
  state: string;
  failure: string;
  shareKeys: boolean;
  hasKeys: boolean;
};

const SYNC_DEFAULTS: SyncStatus = {
  available: true,
  linked: false,
  removed: false,
  name: '',
  devices: 0,
  lastSync: 0,
  agoMs: -1,
  state: 'idle',
  failure: '',
  shareKeys: false,
  hasKeys: false,
};

type Fields = Record<string, unknown>;

/** The status laid over its defaults; a field of the wrong kind keeps its default. */
export function takeSync(answer: unknown): SyncStatus {
  const status: SyncStatus = { ...SYNC_DEFAULTS };
  if (!isRecord(answer)) return status;
  const fields = status as unknown as Fields;
  for (const key of Object.keys(SYNC_DEFAULTS)) {
    const value = answer[key];
    if (typeof value === typeof fields[key] && (typeof value !== 'number' || Number.isFinite(value))) {
      fields[key] = value;
    }
  }
  // Taken for its truth: any truthy value tells of the removal.
  status.removed = !!answer.removed;
  return status;
}

/** A read of the sync status: the status, or null when the answer is no record (a failed read). */
export const readSync = (answer: unknown): SyncStatus | null => (isRecord(answer) ? takeSync(answer) : null);

/** Whether a sync status says this device is linked, `linked` taken for its truth. */
export const linkedOf = (answer: unknown): boolean => isRecord(answer) && !!answer.linked;
