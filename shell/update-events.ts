// The update module's host events and its daily control read, heard from the page's load on.
// The module itself loads on first use, so that the first screen stays light; each event and each
// daily read waits for it, and a load that failed is tried again by the next one.
import { overlayOpen } from '../kit/layers';
import { on } from './native';

type Updates = typeof import('./updates');
type Load = () => Promise<Updates>;

const quiet = () => {};
const EVENTS = ['update', 'release', 'control', 'controlTest'] as const;

/** The next local midnight plus five seconds. */
export function nextTick(now: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0, 5).getTime();
}

/** Subscribes the update module's host events and arms the daily control read; once, at load. */
export function listenForUpdates(load: Load): void {
  for (const name of EVENTS)
    on(name, (data) => void load().then((updates) => updates.hostEvent(name, data), quiet));
  const read = (options: { quiet?: boolean }) =>
    void load()
      .then((updates) => updates.fromControl(options), quiet)
      .catch(quiet);
  const arm = () => setTimeout(tick, Math.max(0, nextTick(Date.now()) - Date.now()));
  // Out of sight, only the holiday; under a dialog, again in 20 s.
  const tick = () => {
    if (document.visibilityState !== 'visible') read({ quiet: true });
    else if (overlayOpen()) {
      setTimeout(tick, 20000);
      return;
    } else read({});
    arm();
  };
  arm();
}
