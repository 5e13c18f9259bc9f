// The Zovar Apps page of Settings.
import { note, type SettingsPage } from './settings-rows';

export const appsPage: SettingsPage = { build: () => [note('Nothing to change here yet.')] };
