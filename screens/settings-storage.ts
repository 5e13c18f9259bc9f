// The Storage & data page of Settings.
import { note, type Page } from './settings-rows';

export const storagePage: Page = () => [note('Nothing to change here yet.')];
