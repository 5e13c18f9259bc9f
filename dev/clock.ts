// The page's clock set for development: `?at=2026-12-31T23:59:30` (a local time) starts the page's
// clock there and lets it run on, so that what happens at a given moment can be seen at once;
// `?at=newyear` is half a minute before midnight on 31 December of this year, for the countdown.

/** Runs in the page before any of its modules, as an inline script. Never part of the package. */
export function setClock(): void {
  const asked = new URLSearchParams(location.search).get('at');
  if (!asked) return;
  const Real = Date;
  const year = new Real().getFullYear();
  const target = asked === 'newyear' ? new Real(year, 11, 31, 23, 59, 30).getTime() : Real.parse(asked);
  if (!Number.isFinite(target)) return;
  const offset = target - Real.now();
  class Shifted extends Real {
    // biome-ignore lint/suspicious/noExplicitAny: the constructor takes whatever Date takes
    constructor(...args: any[]) {
      if (args.length) super(...(args as [number]));
      else super(Real.now() + offset);
    }
    static override now(): number {
      return Real.now() + offset;
    }
  }
  globalThis.Date = Shifted as DateConstructor;
}
