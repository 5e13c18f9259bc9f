// What's new: every release, newest first, with the installed one marked; a preview build adds
// the update under test on top.
import { PREVIEW } from '../shell/device';
import { loadShellModule } from '../shell/modules';
import { readBlock, readerScreen } from '../shell/reader';
import type { Screen } from '../shell/router';
import { RELEASES } from './releases';

export type Upcoming = { title?: string; changes?: readonly string[] };

/** An ISO day as the viewer's long date, read at local noon so that it never shifts a day. */
export function longDate(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date, 12).toLocaleDateString(undefined, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}

export default function changelog(options: { installed?: unknown; previewRevision?: unknown } = {}): Screen {
  const installed = typeof options.installed === 'string' ? options.installed : '';
  const revision = options.previewRevision ? String(options.previewRevision) : '';
  const screen = readerScreen(
    'changelog',
    'What’s new',
    revision
      ? 'A preview of changes being tested. This update has not been published.'
      : 'Every ZOVAR release, newest first.',
  );
  const track = screen.track as HTMLElement;
  const blocks = RELEASES.map((release) =>
    readBlock({
      when: {
        version: release.version,
        badge: release.version === installed ? 'Installed' : '',
        date: longDate(release.date),
      },
      headline: release.headline,
      items: release.changes,
    }),
  );
  track.append(...blocks);
  if (PREVIEW && revision) {
    loadShellModule<{ UPCOMING?: Upcoming }>('shell/upcoming')
      .then(({ UPCOMING }) => {
        if (!UPCOMING) return;
        const changes = Array.isArray(UPCOMING.changes) ? UPCOMING.changes.map(String) : [];
        blocks[0].before(readBlock({ headline: String(UPCOMING.title ?? ''), items: changes }));
      })
      .catch(() => {});
  }
  return screen;
}
