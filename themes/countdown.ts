// The New Year countdown: from 10 down to 1 a second apart, then "Happy New Year!" half a
// second before midnight with fireworks, on the page or the host's. Only on 31 December.
import { call } from '../shell/native';
import { colours } from './effects';
import { fireworks } from './fireworks';
import { el, gone, later, measure, type Run, type Show } from './run';

const quiet = () => {};
/** "10" shows from 10.5 s to 9.5 s before midnight, so the greeting lands half a second early. */
const LEAD_MS = 10500;
/** Nearer than this to the countdown, a timer waits for it; further, the plan is looked at again. */
const NEAR_MS = 360000;
const LOOK_AGAIN_MS = 300000;

/** Plans the countdown of the run, when this is the last day of the year and it is still to come. */
export function countdown(run: Run): void {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const due = midnight - LEAD_MS;
  const wait = due - now.getTime();
  if (now.getMonth() !== 11 || now.getDate() !== 31 || wait < 0) return;
  if (wait > NEAR_MS) {
    later(run, LOOK_AGAIN_MS, () => countdown(run));
    return;
  }
  later(run, wait, () => {
    // A film in front, or a page that woke too late, has no countdown this year.
    if (document.hidden || Date.now() > midnight - 5000) return;
    count(run);
  });
}

function count(run: Run): void {
  const node = el('hx hx-countdown', '<i class="ring"></i><b></b>');
  const number = node.lastElementChild as HTMLElement;
  document.body.append(node);
  let left = 10;
  const tick = () => {
    if (left > 0) {
      number.textContent = String(left);
      left -= 1;
      // The beat starts again with every number.
      node.classList.remove('beat');
      void node.offsetWidth;
      node.classList.add('beat');
      later(run, 1000, tick);
      return;
    }
    // The last beat's number stays as it ended; the ring fades and the greeting takes its place.
    node.classList.add('done');
    number.textContent = 'Happy New Year!';
    if (run.native) call('fx', { act: 'fireworks', ms: 20000 }).catch(quiet);
    else fireworks(run, document.body, colours(run.show as Show), 20000);
    measure(run, 'midnight', { fireworks: 1 }, 23500);
    later(run, 7000, () => gone(node));
  };
  tick();
}
