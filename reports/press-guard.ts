// A page that has just come up swallows OK for a moment, so that a press meant for the page before
// does nothing on the new one. Each swallowed press stretches the wait, up to a limit counted from
// the page's first paint; a page covered while its wait still runs owes a full wait once uncovered.
import { overlayOpen } from '../kit/layers';

/** ms after a page came up beyond which swallowed presses no longer stretch its guard. */
export const HOLD_MOST_MS = 4000;

export type Guard = {
  /** Arms the guard for a page that has just been put; 0 arms nothing to wait for. */
  arm: (hold: number) => void;
  /** Looks at the cover again: after a layer opened or closed, or the screen was shown or hidden. */
  look: () => void;
  /** True while presses are swallowed; a swallowed press stretches the guard. */
  swallow: () => boolean;
};

export function pressGuard(el: HTMLElement): Guard {
  /** Until when OK is swallowed; infinity while armed but not yet started. */
  let steady = 0;
  let holding = 0;
  let upAt = 0;
  let owed = false;
  /** Only the newest arming starts at its frame. */
  let arming = 0;

  const covered = () => el.hidden || !el.isConnected || overlayOpen();

  function arm(hold: number): void {
    holding = hold;
    steady = Number.POSITIVE_INFINITY;
    const mine = ++arming;
    if (covered()) {
      owed = true;
      return;
    }
    requestAnimationFrame(() => {
      if (mine !== arming) return;
      if (covered()) {
        owed = true;
        return;
      }
      upAt = performance.now();
      steady = upAt + holding;
    });
  }

  function look(): void {
    if (covered()) {
      if (performance.now() < steady) owed = true;
      return;
    }
    if (!owed) return;
    owed = false;
    arm(holding);
  }

  function swallow(): boolean {
    const now = performance.now();
    if (!(now < steady)) return false;
    if (Number.isFinite(steady)) steady = Math.min(now + holding, upAt + HOLD_MOST_MS);
    return true;
  }

  return { arm, look, swallow };
}
