// April Fools: three pranks on the stage after the 2nd, 4th and 7th arrow presses that count, the
// middle one a flip, then the reveal that owns up to them.
import { gone, later, type Run, shuffle, tally, whenClear } from './run';

/** How long each prank lasts, in milliseconds. */
export const PRANK_MS: Record<string, number> = {
  flip: 1500,
  mirror: 1800,
  glitch: 750,
  gray: 2200,
  tilt: 1600,
};

/** The press that a prank starts at waits this long before the stage changes. */
const LEAD_MS = 350;
/** A press already on its way when the reveal opens must not close it. */
const GUARD_MS = 700;
const REVEAL_MS = 9000;
const FADE_MS = 450;

/** One arrow press on April Fools, outside any overlay. */
export function fool(run: Run): void {
  if (!run.fool) {
    const order = shuffle(['mirror', 'glitch', 'gray', 'tilt']);
    run.fool = { moves: 0, at: [2, 4, 7], kinds: [order[0], 'flip', order[1]], done: 0, busy: false };
  }
  const state = run.fool;
  if (state.busy || state.done >= state.kinds.length) return;
  state.moves += 1;
  if (state.moves !== state.at[state.done]) return;
  const kind = state.kinds[state.done];
  state.done += 1;
  state.busy = true;
  later(run, LEAD_MS, () => {
    document.body.classList.add(`hx-${kind}`);
    later(run, PRANK_MS[kind], () => {
      document.body.classList.remove(`hx-${kind}`);
      state.busy = false;
      if (state.done === state.kinds.length) later(run, 1200, () => whenClear(run, () => reveal(run)));
    });
  });
}

/** Owns up: a card over everything that the next press (or tap) closes, or 9 s. */
export function reveal(run: Run): void {
  tally('holiday.fooled');
  const node = document.createElement('div');
  node.className = 'hx hx-reveal';
  node.innerHTML =
    '<div class="fool"><div class="clown" aria-hidden="true">🤡</div><h2>April Fools!</h2>' +
    '<p>Just a little harmless fun: nothing was ever wrong with ZOVAR.<br>Everything’s back to normal, so carry on watching.</p>' +
    '<small>Press any button to continue</small></div>';
  document.body.append(node);
  requestAnimationFrame(() => requestAnimationFrame(() => node.classList.add('on')));

  let armed = false;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    window.removeEventListener('keydown', onKey, true);
    node.removeEventListener('click', onTap);
    node.classList.remove('on');
    setTimeout(() => gone(node), FADE_MS);
  };
  const onKey = (event: KeyboardEvent) => {
    // Taken off with its holiday: the press goes on as usual.
    if (!node.isConnected) {
      close();
      return;
    }
    if (!armed) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    close();
  };
  const onTap = () => {
    if (armed) close();
  };
  window.addEventListener('keydown', onKey, true);
  node.addEventListener('click', onTap);
  setTimeout(() => {
    armed = true;
  }, GUARD_MS);
  later(run, REVEAL_MS, close);
}
