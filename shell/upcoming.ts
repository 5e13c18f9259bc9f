// Preview builds only: what the update under test changes, and when to show it to the tester.
import { call } from './native';

export const UPCOMING = {
  title: 'Coming in the next release',
  changes: [
    'Settings pages for accounts, profiles, playback and the interface.',
    'Problem reports with a quick check of this device.',
    'Seasonal decorations for the holidays.',
  ],
};

type Hooks = {
  busy: () => boolean;
  open: (preview: { version: string; previewRevision: string }) => unknown;
};

const LOOK_MS = 2000;

/** Shows the notes once a run, as soon as nothing else is on screen. */
export function scheduleUpcoming(hooks: Hooks): void {
  const look = () => {
    if (hooks.busy()) {
      setTimeout(look, LOOK_MS);
      return;
    }
    call<{ version?: unknown; previewRevision?: unknown }>('device').then(
      (device) => {
        const previewRevision = device?.previewRevision ? String(device.previewRevision) : '';
        if (!previewRevision) return;
        if (hooks.busy()) setTimeout(look, LOOK_MS);
        else hooks.open({ version: String(device?.version ?? ''), previewRevision });
      },
      () => {},
    );
  };
  setTimeout(look, LOOK_MS);
}
