// The surprises that answer what the viewer does: the secret code on any holiday, the April Fools
// pranks' arrow presses, the hunt's finds and the Groundhog Day joke of opening a title twice.
import { overlayOpen, toast } from '../kit/layers';
import { party } from './effects';
import { fool } from './fools';
import { found } from './hunt';
import { currentRun, later, perf, type Run, tally } from './run';

/** Left, Right, Up, Down, Right, Left, Down, Up. */
const CODE = ['Left', 'Right', 'Up', 'Down', 'Right', 'Left', 'Down', 'Up'].map((k) => `Arrow${k}`).join(' ');
const SECRET = 'You found a secret!';
const REPEAT = 'Wait… haven’t we seen this one before? 🐿️';

/** The last eight presses that reached the surprises, across holidays. */
const typed: string[] = [];
/** The last title opened, whatever holiday is on. */
let lastTitle = '';

/** Every key press, in the capture phase; it goes on to the page unchanged. */
export function onKey(event: KeyboardEvent): void {
  const run = currentRun();
  // Presses in a dialog or menu are the dialog's.
  if (!run?.show || overlayOpen()) return;
  if (run.mode === 'aprilfools' && event.key.startsWith('Arrow')) fool(run);
  typed.push(event.key);
  if (typed.length > 8) typed.shift();
  if (perf.on) perf.keys += 1;
  if (typed.join(' ') === CODE) {
    typed.length = 0;
    celebrate(run);
  }
}

/** The secret code's celebration: its note, a party, and on April Fools one turn of the stage. */
export function celebrate(run: Run): void {
  tally(`holiday.secret.${run.mode}`);
  const secret = run.show?.secret;
  toast(typeof secret === 'string' && secret ? secret : SECRET, 'sparkle');
  party(run, 4500, 'secret');
  if (run.mode === 'aprilfools') {
    document.body.classList.add('hx-spin');
    later(run, 1600, () => document.body.classList.remove('hx-spin'));
  }
}

export function onFocusNav(event: Event): void {
  const run = currentRun();
  if (run?.show) found(run, event.target);
}

export function onTitleOpen(event: Event): void {
  const detail = (event as CustomEvent<unknown>).detail;
  const id = typeof detail === 'string' ? detail : '';
  if (currentRun()?.show && currentRun()?.mode === 'groundhog' && id && id === lastTitle)
    toast(REPEAT, 'refresh');
  lastTitle = id;
}
