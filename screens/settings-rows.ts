// What a Settings page is built with: the rows and groups, the choice and switch rows over the
// preferences, and the screen's operations that pages call (redraw, reload, write, open).
import { srow } from './settings-blocks';
import { choose, label } from './settings-choices';
import { type Settings, setPref } from './settings-state';

export type { SyncStatus } from '../linking/sync-status';
export { count, group, note, type RowSpec, srow } from './settings-blocks';
export { CHOICES, LANGS, label } from './settings-choices';
export type { Account, Device, Prefs } from './settings-records';
export {
  addProfile,
  linkValue,
  messageOf,
  openPage,
  type Page,
  profilesModule,
  reload,
  render,
  renderKeep,
  rowOf,
  type Settings,
  type SettingsPage,
  setPref,
  writing,
} from './settings-state';

/** A row that shows the label of the stored value and opens the key's sheet. */
export function choiceRow(s: Settings, key: string, title: string, sub?: string): HTMLElement {
  return srow({ id: key, title, sub, value: label(key, s.prefs[key]), action: () => choose(s, key) });
}

/**
 * A switch over a preference: OK writes the negation of the stored value (a missing key counts as
 * off) and, once that is saved, runs the follow-up.
 */
export function toggleRow(
  s: Settings,
  key: string,
  title: string,
  sub?: string,
  followUp?: () => unknown,
): HTMLElement {
  const row = srow({
    id: key,
    title,
    sub,
    toggle: !!s.prefs[key],
    action: async () => {
      const busy = s.prefsWriting;
      const saving = setPref(s, key, !s.prefs[key]);
      // This write took the lock, so it is under way: the switch moves now, and the redraw
      // after the answer shows where it ended.
      if (!busy && s.prefsWriting) row.querySelector('.toggle')?.classList.toggle('on');
      if ((await saving) && followUp) await followUp();
    },
  });
  return row;
}
