// The About page of Settings.
import { note, type SettingsPage } from './settings-rows';

export const aboutPage: SettingsPage = { build: () => [note('Nothing to change here yet.')] };
