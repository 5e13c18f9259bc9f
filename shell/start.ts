// How far start-up has come, for the shell's later duties that wait on it. Each flag is set
// once, by start-up, and never cleared.
import { overlayOpen } from '../kit/layers';

export const start = {
  /** Keys, clicks and Back count only once the first screen has been asked for. */
  ready: false,
  /** The legal gate, the launch screen and the first screen's readiness have all been passed. */
  legalReady: false,
  /** The profile pick and the account offer are over. */
  startupSettled: false,
};

let settle: () => void = () => {};
/** Resolves once start-up has settled. */
export const settled: Promise<void> = new Promise((resolve) => {
  settle = resolve;
});

export function markSettled(): void {
  start.startupSettled = true;
  settle();
}

/** Resolves once no overlay is open, looking again every 2000 ms. */
export function clear(): Promise<void> {
  return new Promise((done) => {
    const look = () => (overlayOpen() ? setTimeout(look, 2000) : done());
    look();
  });
}
