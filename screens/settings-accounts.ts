// The Accounts page of Settings, and connecting a service when Settings is opened to do so.
import { note, type Page, type Settings } from './settings-rows';

export const accountsPage: Page = () => [note('Nothing to change here yet.')];

/** Connects the named service (or offers to get TorBox) once Settings has reloaded. */
export async function connectService(_s: Settings, _id: string): Promise<void> {}
