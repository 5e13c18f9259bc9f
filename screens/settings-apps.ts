// The Zovar Apps page of Settings.
import { note, type Page } from './settings-rows';

export const appsPage: Page = () => [note('Nothing to change here yet.')];
