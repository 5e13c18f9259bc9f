// What the household's records say, in words: devices and their names, how long ago a sync was,
// the failure line, the vocabulary that the link screen and the pairing dialog share, and the
// word that this device was taken out.
import { dialog } from '../kit/layers';
import { FORM, HANDHELD } from '../shell/device';
import { isTouch } from '../shell/focus';
import { saidNothing } from '../shell/native';

/** One device of the household or of the Wi-Fi. */
export type DeviceEntry = {
  id: string;
  name: string;
  form: '' | 'tv' | 'phone' | 'tablet';
  me: boolean;
  /** Whole days since it last synced; negative: not yet. */
  seenDays: number;
  /** Nearby only: it is in a household already. */
  linked: boolean;
  /** Nearby only: left out of the offers. */
  same: boolean;
};

export const FORMS: Readonly<Record<string, string>> = { tv: 'TV', phone: 'Phone', tablet: 'Tablet' };

export const NAMES: Readonly<Record<string, readonly string[]>> = {
  tv: [
    'Living Room TV',
    'Bedroom TV',
    'Kitchen TV',
    'Den TV',
    'Family Room TV',
    'Office TV',
    'Guest Room TV',
  ],
  phone: ['My Phone'],
  tablet: ['My Tablet'],
};

export const KEYS_TITLE = 'Share my TorBox and Real-Debrid accounts';
export const KEYS_SENTENCE =
  'Every linked device gets these accounts, and so does anyone you give a code to.';
export const OTHER = 'That didn’t work. Please try again.';
export const STILL_MS = 450;

/** What this device is called in sentences: "TV" on a TV, else its form's word. */
export { DEVICE as DEVICE_WORD } from '../shell/device';

/** This device's own form. */
export const OWN_FORM: string = FORM === 'tablet' ? 'tablet' : HANDHELD ? 'phone' : 'tv';

export const MOVE = (word: string): string =>
  `This ${word} is in a household now. Moving it takes it out of that one and into the new one. Everything on it stays, and joins the new household.`;

/** "Press OK" on a TV, "Tap" on touch. */
export const pressWord = (): string => (isTouch() ? 'Tap' : 'Press OK');

/** The error's own words, else the fallback (also for a failure that came without words). */
export const wordsOf = (error: unknown): string =>
  (error instanceof Error && !saidNothing(error) && error.message) || OTHER;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a device list answer, or null when the answer is no record (a failed read). */
export const readDevices = (answer: unknown): DeviceEntry[] | null =>
  isRecord(answer) ? takeDevices(answer) : null;

/** The entries of a `devices` list that have an id; anything else counts as an empty list. */
export function takeDevices(answer: unknown): DeviceEntry[] {
  const list = isRecord(answer) ? answer.devices : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (item): item is Record<string, unknown> => isRecord(item) && typeof item.id === 'string' && !!item.id,
    )
    .map((item) => ({
      id: item.id as string,
      name: typeof item.name === 'string' ? item.name : '',
      form: item.form === 'tv' || item.form === 'phone' || item.form === 'tablet' ? item.form : '',
      me: item.me === true,
      seenDays: typeof item.seenDays === 'number' && Number.isFinite(item.seenDays) ? item.seenDays : -1,
      linked: item.linked === true,
      same: item.same === true,
    }));
}

export const deviceName = (device: Pick<DeviceEntry, 'name' | 'form'>): string =>
  device.name || FORMS[device.form] || 'A device';

/** The icon of a device's form. */
export const formIcon = (form: string): string =>
  form === 'phone' ? 'phone' : form === 'tablet' ? 'tablet' : form === 'tv' ? 'tv' : 'link';

/** A device's sub-line in the household list. */
export function seen(device: DeviceEntry): string {
  if (device.me) return 'This device';
  const days = device.seenDays;
  if (days < 0) return 'Not synced yet';
  if (days === 0) return 'Synced today';
  if (days === 1) return 'Synced yesterday';
  return `Synced ${days} days ago`;
}

/** "just now", "2 minutes ago", "1 hour ago", "yesterday", "3 days ago". */
export function ago(ms: number): string {
  const m = Math.floor(ms / 60_000);
  if (!(m >= 1)) return 'just now';
  if (m < 60) return `${m} ${m === 1 ? 'minute' : 'minutes'} ago`;
  const hours = Math.floor(m / 60);
  if (hours < 24) return `${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  const d = Math.floor(hours / 24);
  return d === 1 ? 'yesterday' : `${d} days ago`;
}

/** The sync line, `since` ms after the status was read. */
export function syncLine(st: { state: string; agoMs: number }, since: number): string {
  if (st.state === 'syncing') return 'Syncing now…';
  if (st.agoMs >= 0) return `Last synced ${ago(st.agoMs + since)}`;
  return 'Waiting for its first sync';
}

/** The last failure in a sentence that says when it tries again; empty when there is none. */
export function failLine(st: { state: string; failure: string }): string {
  if (st.state !== 'failed' || !st.failure) return '';
  let text = st.failure.replace(/\s*It will try again\.?\s*$/, '').trimEnd();
  text = /[.!]$/.test(text) ? `${text.slice(0, -1)}.` : `${text}.`;
  return `${text} It tries again the next time you open ZOVAR.`;
}

/** Told when another device of the household removed this one. Nothing waits for it. */
export function removedDialog(): void {
  void dialog({
    icon: 'info',
    title: 'This device was taken out',
    message:
      'Another device in the household removed this one. Everything on it stays, and it works as it did before. You can link it again any time.',
    actions: [{ label: 'OK', value: true, primary: true }],
  });
}
