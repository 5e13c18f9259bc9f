// The About page of Settings.
import { note, type Page } from './settings-rows';

export const aboutPage: Page = () => [note('Nothing to change here yet.')];
