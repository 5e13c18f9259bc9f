// The Profiles page of Settings.
import { note, type Page } from './settings-rows';

export const profilesPage: Page = () => [note('Nothing to change here yet.')];
