// The Profiles page of Settings: a row for each profile, Add profile while there is room, and
// Switch profile. The sheet of a profile and its steps are the profile screens' own.

import { lib, type Profile } from '../catalogue/data';
import { esc } from '../kit/build';
import { oneAtATimeFor } from '../kit/busy';
import { avatar, MAX_PROFILES } from '../kit/cards';
import { DEVICE } from '../shell/device';
import {
  addProfile,
  group,
  note,
  profilesModule,
  renderKeep,
  type Settings,
  type SettingsPage,
  srow,
} from './settings-rows';

const tell = (detail?: { rebuild: true }) =>
  window.dispatchEvent(new CustomEvent('zovar:profiles', detail ? { detail } : undefined));

/**
 * The profile's sheet from its Settings row; the page and the shell learn what changed. One sheet
 * at a time: a second OK while the profile screens' code loads opens nothing more.
 */
export const editProfile = oneAtATimeFor(async (s: Settings, profile: Profile): Promise<void> => {
  const profiles = await profilesModule();
  if (!profiles) return;
  const result = await profiles.manageProfile(profile);
  if (!result.changed) return;
  // The shell rebuilds Settings with every other screen.
  if (result.deleted && result.current) {
    tell({ rebuild: true });
    return;
  }
  renderKeep(s);
  tell();
});

const rows = (s: Settings) => [
  note('Everyone gets their own My List, Continue Watching and history.'),
  group(
    'Profiles',
    lib.profiles.map((profile) =>
      srow({
        id: `pf-${profile.id}`,
        lead: avatar(profile),
        title: esc(profile.name),
        sub: profile.id === lib.profile.id ? 'Watching now' : 'Profile',
        value: 'Edit',
        action: () => editProfile(s, profile),
      }),
    ),
  ),
  group(null, [
    lib.profiles.length < MAX_PROFILES &&
      srow({
        id: 'pf-add',
        title: 'Add profile',
        sub: `Up to ${MAX_PROFILES} on this ${DEVICE}`,
        action: () => addProfile(s),
      }),
    srow({
      id: 'pf-switch',
      title: 'Switch profile',
      sub: 'Open “Who’s watching?”',
      action: () => window.dispatchEvent(new CustomEvent('zovar:switch')),
    }),
  ]),
];

export const profilesPage: SettingsPage = { build: rows };
