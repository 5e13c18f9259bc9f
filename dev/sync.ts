// The stand-in host's household: this device alone at the start, devices on the Wi-Fi to pair
// with, link codes that a new device answers after a while, joining by code or link, and the
// pairing exchange with its events, some of them sent before the start's answer.
import { qrSvg } from './qr';

type Args = Record<string, unknown>;
type Push = (name: string, data?: unknown) => void;
type Later = (ms: number, fn: () => void) => void;

export type Member = { id: string; name: string; form: string; me?: boolean; seenDays?: number | null };
export type Nearby = { id: string; name: string; form: string; linked: boolean; same?: boolean };

export type Household = {
  status: {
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
  members: Member[];
  nearby: Nearby[];
  code: string;
  sessions: Map<string, { role: 'asker' | 'confirmer'; name: string }>;
  serial: number;
};

const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/** How long after a code is shown the stand-in's other device enters it. */
export const CODE_ANSWER_MS = 12_000;
/** The pace of the pairing exchange's events. */
export const PAIR_STEP_MS = 1500;

const ME = (name: string): Member => ({ id: 'me', name, form: 'tv', me: true, seenDays: 0 });

export function startHousehold(): Household {
  return {
    status: {
      available: true,
      linked: false,
      removed: false,
      name: 'Living room TV',
      devices: 1,
      lastSync: 0,
      agoMs: -1,
      state: 'idle',
      failure: '',
      shareKeys: false,
      hasKeys: true,
    },
    members: [ME('Living room TV')],
    nearby: [
      { id: 'near-den', name: 'Den TV', form: 'tv', linked: false },
      { id: 'near-phone', name: 'Sam’s phone', form: 'phone', linked: true },
    ],
    code: '',
    sessions: new Map(),
    serial: 0,
  };
}

function fail(message: string): never {
  throw new Error(message);
}

export function status(hh: Household, now: number) {
  const st = hh.status;
  return { ...st, devices: st.linked ? hh.members.length : 1, agoMs: st.lastSync ? now - st.lastSync : -1 };
}

export const devices = (hh: Household) => ({ devices: hh.status.linked ? hh.members : [] });

/** Links the household with another member, as after a code, a pairing or a join. */
function joinWith(hh: Household, other: Member, now: number): void {
  if (!hh.status.linked) {
    hh.status.linked = true;
    hh.members = [ME(hh.status.name)];
  }
  if (!hh.members.some((m) => m.id === other.id)) hh.members.push(other);
  hh.status.lastSync = now;
}

export function syncNow(hh: Household, now: number, push: Push, later: Later) {
  if (!hh.status.linked) fail('This device isn’t in a household.');
  hh.status.state = 'syncing';
  later(800, () => {
    hh.status.state = 'idle';
    hh.status.lastSync = now + 800;
    push('syncState', status(hh, now + 800));
  });
  return status(hh, now);
}

export function setShareKeys(hh: Household, args: Args, now: number) {
  hh.status.shareKeys = args.on === true;
  return status(hh, now);
}

export function rename(hh: Household, args: Args) {
  const name = typeof args.name === 'string' ? args.name.trim().slice(0, 30) : '';
  if (!name) fail('A device needs a name.');
  hh.status.name = name;
  for (const m of hh.members) if (m.me) m.name = name;
  return devices(hh);
}

export function removeDevice(hh: Household, args: Args) {
  if (!hh.members.some((m) => m.id === args.id && !m.me)) fail('That device isn’t in the household.');
  hh.members = hh.members.filter((m) => m.id !== args.id);
  return devices(hh);
}

export function leave(hh: Household, now: number) {
  hh.status.linked = false;
  hh.status.lastSync = 0;
  hh.members = [ME(hh.status.name)];
  return status(hh, now);
}

/** A new code; the stand-in's other device enters it a little later. */
export function codeStart(hh: Household, args: Args, clock: () => number, later: Later) {
  if (typeof args.shareKeys === 'boolean') hh.status.shareKeys = args.shareKeys;
  hh.serial += 1;
  let code = '';
  for (let i = 0; i < 8; i++) code += ALPHABET[(hh.serial * 7 + i * 13) % ALPHABET.length];
  hh.code = code;
  later(CODE_ANSWER_MS, () => {
    if (hh.code !== code) return;
    hh.code = '';
    joinWith(hh, { id: `new-${hh.serial}`, name: 'Kitchen tablet', form: 'tablet', seenDays: 0 }, clock());
  });
  return { code, qr: qrSvg(`https://zovar.link/join/${code}`), expiresMs: 600_000 };
}

export function codeStop(hh: Household) {
  hh.code = '';
  return null;
}

/** Joins by a typed code or an opened link. */
export function join(hh: Household, args: Args, now: number) {
  const code = typeof args.code === 'string' ? args.code : '';
  const link = typeof args.link === 'string' ? args.link : '';
  if (!link && !(code.length === 8 && [...code].every((c) => ALPHABET.includes(c)))) {
    fail('That code isn’t right. Check it on the other device and try again.');
  }
  if (code === 'ZZZZZZZZ') fail('That code has run out. Ask for a new one on the other device.');
  const moved = hh.status.linked;
  if (moved && args.move !== true) fail('This device is in a household already.');
  if (moved) hh.members = [ME(hh.status.name)];
  hh.status.linked = true;
  joinWith(hh, { id: 'host-tv', name: 'Bedroom TV', form: 'tv', seenDays: 1 }, now);
  return { moved };
}

const NUMBER = '482 915';

/** Asks a device on the Wi-Fi: "reaching" goes out before the answer, the number after it. */
export function pairStart(hh: Household, args: Args, push: Push, later: Later) {
  const device = hh.nearby.find((d) => d.id === args.id) ?? fail('That device isn’t on this Wi-Fi any more.');
  if (device.linked && hh.status.linked && args.move !== true)
    fail('Both devices are in households already.');
  hh.serial += 1;
  const session = `pair-${hh.serial}`;
  hh.sessions.set(session, { role: 'asker', name: device.name });
  const event = (state: string, more: Args = {}) => {
    if (hh.sessions.has(session)) push('syncPair', { session, role: 'asker', state, ...more });
  };
  event('reaching', { name: device.name });
  later(PAIR_STEP_MS, () => event('number', { number: NUMBER }));
  return { session };
}

export function pairAnswer(hh: Household, args: Args, clock: () => number, push: Push, later: Later) {
  const session = String(args.session ?? '');
  const pair = hh.sessions.get(session) ?? fail('That pairing has ended.');
  if (args.yes !== true) {
    hh.sessions.delete(session);
    return null;
  }
  later(PAIR_STEP_MS, () => {
    if (!hh.sessions.has(session)) return;
    push('syncPair', { session, role: pair.role, state: 'linking' });
  });
  later(2 * PAIR_STEP_MS, () => {
    if (!hh.sessions.delete(session)) return;
    joinWith(hh, { id: `paired-${session}`, name: pair.name, form: 'tv', seenDays: 0 }, clock());
    push('syncPair', { session, role: pair.role, state: 'done' });
  });
  return null;
}

export function pairCancel(hh: Household, args: Args) {
  hh.sessions.delete(String(args.session ?? ''));
  return null;
}

/** A device turns up on the Wi-Fi. */
export function offer(hh: Household, device: Nearby): void {
  if (!hh.nearby.some((d) => d.id === device.id)) hh.nearby.push(device);
}

/** Another device on the Wi-Fi asks to link with this one: the number waits to be compared. */
export function confirmAsk(hh: Household, push: Push, name = 'Den TV'): string {
  hh.serial += 1;
  const session = `ask-${hh.serial}`;
  hh.sessions.set(session, { role: 'confirmer', name });
  push('syncPair', { session, role: 'confirmer', state: 'number', name, number: NUMBER });
  return session;
}
