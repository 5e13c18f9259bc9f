// The Storage & data page of Settings.
import { note, type SettingsPage } from './settings-rows';

export const storagePage: SettingsPage = { build: () => [note('Nothing to change here yet.')] };
