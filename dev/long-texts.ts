// Long texts for a look at the layout: names and summaries as viewers, other devices and services
// write them, long, unbroken or right to left, in place of the sample world's short ones.
import type { Library } from './library';
import type { Account } from './settings';
import type { Household } from './sync';

/** At least this many profiles, so that the picker and the Settings list show both names. */
export const LONG_PROFILES = 3;

export const LONG_TEXTS = {
  /** Twenty characters without a space. */
  unbroken: 'ChristopherAlexander',
  arabic: 'عبد الرحمن بن خالد الهاشمي',
  summary:
    'Essential plan · renews every month · signed in as christopher.alexander.household@example-mail.com',
  /** Forty characters each. */
  device: 'Living room TV beside the big bay window',
  devices: ['Den TV on the wall next to the bookcases', 'ANDROID-TV-8F3A2C91D4E6B7A05F1C3E9D2B841'],
} as const;

/** Rewrites the household's, the profiles' and the connected accounts' texts in place. */
export function longTexts(lib: Library, accounts: Account[], hh: Household): void {
  const [first, second] = lib.profiles;
  if (first) first.name = LONG_TEXTS.unbroken;
  if (second) second.name = LONG_TEXTS.arabic;
  for (const a of accounts) if (a.connected) a.summary = LONG_TEXTS.summary;
  hh.status.name = LONG_TEXTS.device;
  for (const m of hh.members) if (m.me) m.name = LONG_TEXTS.device;
  hh.nearby.forEach((n, i) => {
    n.name = LONG_TEXTS.devices[i % LONG_TEXTS.devices.length];
  });
}
