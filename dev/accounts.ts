// The stand-in host's streaming-service sign-ins: device codes that are approved a few seconds
// after they are shown, Premiumize keys typed or sent from a phone, and the account actions.
import { qrSvg } from './qr';
import type { Account } from './settings';

type Push = (name: string, data: unknown) => void;
type Later = (ms: number, fn: () => void) => void;

/** How long a shown code waits before the stand-in approves it. */
export const APPROVE_MS = 8000;
const CODE_SECONDS = 300;
/** A key the stand-in's Premiumize accepts: at least this long, letters and digits only. */
const KEY = /^[A-Za-z0-9]{10,}$/;
const PHONE_PAGE = 'http://192.168.1.20:8390/premiumize';

export type SignIns = { attempt: number; live: Set<number> };

export function startSignIns(): SignIns {
  return { attempt: 0, live: new Set() };
}

function account(accounts: Account[], id: unknown): Account {
  const found = accounts.find((a) => a.id === id);
  if (!found) throw new Error(`Unknown service: ${String(id)}`);
  return found;
}

function connect(a: Account, summary: string): void {
  a.connected = true;
  a.enabled = true;
  a.summary = summary;
}

/** Starts an attempt: a code comes 300 ms later and is approved after `APPROVE_MS`. */
export function signIn(
  args: Record<string, unknown>,
  accounts: Account[],
  signIns: SignIns,
  push: Push,
  later: Later,
): null {
  const a = account(accounts, args.service);
  const attempt = ++signIns.attempt;
  signIns.live.add(attempt);
  const session = typeof args.session === 'string' ? args.session : undefined;
  const url = `https://${a.id.replace('_', '-')}.example/device?code=ZOVAR-${attempt}`;
  const event = { service: a.id, ...(session ? { session } : {}) };
  later(300, () => {
    if (!signIns.live.has(attempt)) return;
    push('signin', {
      ...event,
      state: 'code',
      code: `ZV${String(1000 + attempt)}`,
      url,
      displayUrl: url.replace(/^https:\/\//, '').replace(/\?.*$/, ''),
      qr: qrSvg(url),
      expiresIn: CODE_SECONDS,
    });
  });
  later(300 + APPROVE_MS, () => {
    if (!signIns.live.delete(attempt)) return;
    connect(a, 'Essential plan · 30 days left');
    push('signin', { ...event, state: 'success', summary: a.summary });
  });
  return null;
}

/** Every attempt under way ends; one that already ended changes nothing. */
export function signInCancel(signIns: SignIns): null {
  signIns.live.clear();
  return null;
}

export function accountAction(args: Record<string, unknown>, accounts: Account[]): Account[] {
  const a = account(accounts, args.service);
  if (args.action === 'prefer') for (const other of accounts) other.preferred = other === a;
  else if (args.action === 'enable') a.enabled = true;
  else if (args.action === 'disable') a.enabled = false;
  else if (args.action === 'disconnect') {
    Object.assign(a, { connected: false, enabled: false, preferred: false, summary: '' });
  } else throw new Error(`Unknown action: ${String(args.action)}`);
  return accounts;
}

/** Checks a typed key; a good one connects Premiumize. */
export function premiumizeKey(args: Record<string, unknown>, accounts: Account[]): Account[] {
  if (typeof args.key !== 'string' || !KEY.test(args.key.trim())) {
    throw new Error('Premiumize didn’t accept that key. Copy it again from your account page.');
  }
  connect(account(accounts, 'premiumize'), 'Premium · 180 days left');
  return accounts;
}

export function premiumizeKeyPair(): { url: string; qr: string } {
  return { url: PHONE_PAGE, qr: qrSvg(PHONE_PAGE) };
}
