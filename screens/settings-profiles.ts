// The Profiles page of Settings.
import { note, type SettingsPage } from './settings-rows';

export const profilesPage: SettingsPage = { build: () => [note('Nothing to change here yet.')] };
