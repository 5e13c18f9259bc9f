// Step 3 of a report: the host runs the checks the picks need and reports each step; the page
// shows a row per step under a progress bar paced by the steps' expected seconds, does its own
// half of two steps (the script benchmark, the speed walk) and ends on what the host found.
import { h } from '../kit/build';
import { button } from '../kit/cards';
import { icon } from '../kit/icons';
import { HANDHELD } from '../shell/device';
import { call, on } from '../shell/native';
import { found } from './delivery';
import { runIdOf } from './intake';
import { forDevice, frame, HOLD_MS, put, type Report, take } from './report-page';
import { CHECKS, checksFor, type StepId } from './report-reasons';
import { blankSpeed, type SpeedRecord, scriptWork, speedCheck } from './speed-check';

/** ms after the start after which a run without its end counts as stopped. */
export const LAST_WORD_MS = 75_000;
/** ms each line of a running row stays up. */
export const SAY_MS = 2600;
/** ms the hands-off line is up before the speed walk starts. */
export const WARN_MS = 1400;
/** ms after the speed step's start by which the walk must end. */
export const SPEED_MS = 12_500;

const ENDED: Record<string, string> = {
  failed: 'Couldn’t finish this one',
  stopped: 'Stopped',
  skipped: 'Skipped',
  done: '',
};

type Row = {
  el: HTMLElement;
  line: HTMLElement;
  lines: string[];
  seconds: number;
  running: boolean;
  /** The speed walk timed no move. */
  missed: boolean;
};

type StepEvent = { run?: unknown; step?: unknown; state?: unknown };

type Run = {
  id: string | null;
  running: boolean;
  stopping: boolean;
  want: StepId[];
  steps: string[];
  rows: Map<string, Row>;
  early: StepEvent[];
  bar: HTMLElement | null;
  stop: ReturnType<typeof button> | null;
  total: number;
  doneSoFar: number;
  lineTimer: ReturnType<typeof setInterval> | undefined;
  lastWord: ReturnType<typeof setTimeout> | undefined;
  /** The last finished run of this screen. */
  ran: { sig: string; lines: string[]; stopped: boolean } | null;
  /** "What we found", waiting until the page is in sight. */
  due: (() => void) | null;
};

const runs = new WeakMap<Report, Run>();

const runOf = (r: Report): Run => {
  const run = runs.get(r);
  if (!run) throw new Error('The report screen has no check run.');
  return run;
};

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : [];

/** The run state of a report screen, subscribed to the host's check events until it is destroyed. */
export function checkRun(r: Report): { seen: () => void } {
  const run: Run = {
    id: null,
    running: false,
    stopping: false,
    want: [],
    steps: [],
    rows: new Map(),
    early: [],
    bar: null,
    stop: null,
    total: 0,
    doneSoFar: 0,
    lineTimer: undefined,
    lastWord: undefined,
    ran: null,
    due: null,
  };
  runs.set(r, run);
  const seen = () => {
    const due = run.due;
    if (!due || !r.alive || document.hidden) return;
    run.due = null;
    due();
  };
  const stops = [
    on('checkStep', (data) => onStep(r, run, (data ?? {}) as StepEvent)),
    on('checkDone', (data) => onDone(r, run, (data ?? {}) as Record<string, unknown>)),
    on('resume', seen),
  ];
  r.stops.add(() => {
    for (const stop of stops) stop();
    stopTimers(run);
    if (run.running && run.id !== null) call('checkStop', { run: run.id }).catch(() => {});
  });
  return { seen };
}

function stopTimers(run: Run): void {
  clearInterval(run.lineTimer);
  clearTimeout(run.lastWord);
  run.lineTimer = undefined;
  run.lastWord = undefined;
}

/** The ids sent to the host: the picks' steps without "base", the script benchmark after "machine". */
export function hostSteps(want: readonly StepId[]): string[] {
  return want.flatMap((id) => (id === 'base' ? [] : id === 'machine' ? ['machine', 'script'] : [id]));
}

function checkRow(id: StepId): Row {
  const check = CHECKS.find((c) => c.id === id)!;
  const line = h('div', { class: 'rp-cline' });
  const el = h(
    'div',
    { class: 'rp-check wait' },
    h('span', { class: 'rp-cmark', html: icon('check') }),
    h('div', { class: 'rp-ctext' }, h('div', { class: 'rp-clabel', text: forDevice(check.label) }), line),
  );
  return {
    el,
    line,
    lines: (check.lines ?? []).map(forDevice),
    seconds: check.seconds,
    running: false,
    missed: false,
  };
}

/** Starts the check (Continue or "Skip these" on step 2), or shows a finished run's findings again. */
export function startCheck(r: Report): void {
  const run = runOf(r);
  if (run.running) return;
  const want = checksFor(r.picks);
  const sig = want.join(',');
  if (run.ran && !run.ran.stopped && run.ran.sig === sig) {
    found(r, run.ran.lines, false);
    return;
  }
  r.step = 'check';
  Object.assign(run, {
    id: null,
    stopping: false,
    running: true,
    early: [],
    doneSoFar: 0,
    want,
    steps: hostSteps(want),
    rows: new Map(want.map((id) => [id, checkRow(id)])),
  });
  r.cancelNeeded = true;
  run.total = [...run.rows.values()].reduce((sum, row) => sum + row.seconds, 0);
  run.bar = h('i');
  run.stop = button('Stop', null, () => stopCheck(r), { primary: true });
  const main = h(
    'div',
    { class: 'rp-main rp-run' },
    h('div', { class: 'rp-bar' }, run.bar),
    h(
      'div',
      { class: 'rp-checks' },
      [...run.rows.values()].map((row) => row.el),
    ),
  );
  put(
    r,
    frame(r, {
      step: 3,
      title: 'A quick check',
      lead: 'Back stops it, and what’s done so far still counts.',
      main,
      side: [run.stop],
    }),
    HOLD_MS,
  );
  take(r, run.stop);
  clearTimeout(run.lastWord);
  run.lastWord = setTimeout(() => finish(r, run, [], true), LAST_WORD_MS);
  const reasons = [...r.picks];
  const steps = run.steps;
  call('checkStart', { reasons, steps })
    .then(runIdOf)
    .then(
      (id) => {
        if (!r.alive) {
          call('checkStop', { run: id }).catch(() => {});
          return;
        }
        if (!run.running || run.steps !== steps) return;
        run.id = id;
        if (run.stopping) call('checkStop', { run: id }).catch(() => {});
        const early = run.early;
        run.early = [];
        for (const event of early) apply(r, run, event);
      },
      () => {
        if (run.steps === steps) finish(r, run, [], true);
      },
    );
}

/** Stop (the button, Back on step 3, Back during the walk). */
export function stopCheck(r: Report): void {
  const run = runOf(r);
  if (!run.running || run.stopping) return;
  run.stopping = true;
  run.stop?.setLabel('Stopping…');
  if (run.id !== null) call('checkStop', { run: run.id }).catch(() => {});
}

function onStep(r: Report, run: Run, event: StepEvent): void {
  if (!run.running) return;
  if (run.id === null) run.early.push(event);
  else apply(r, run, event);
}

function onDone(r: Report, run: Run, event: Record<string, unknown>): void {
  if (!run.running) return;
  // An end naming an earlier run is that run's, not this one's.
  if (run.id !== null && String(event.run) !== run.id) return;
  finish(r, run, texts(event.found), !!event.stopped);
}

function endRow(run: Run, row: Row, state: string): void {
  clearInterval(run.lineTimer);
  run.lineTimer = undefined;
  row.running = false;
  row.el.classList.remove('wait', 'run');
  row.el.classList.add(state);
  row.line.textContent = ENDED[state] ?? '';
}

function showLines(run: Run, row: Row, lines: string[]): void {
  clearInterval(run.lineTimer);
  run.lineTimer = undefined;
  let at = 0;
  row.line.textContent = lines[0] ?? '';
  if (lines.length < 2) return;
  run.lineTimer = setInterval(() => {
    at = (at + 1) % lines.length;
    row.line.textContent = lines[at];
  }, SAY_MS);
}

function pace(run: Run, row: Row): void {
  const bar = run.bar;
  if (!bar) return;
  const s = row.seconds;
  bar.style.transitionDuration = `${s}s`;
  bar.style.width = `${Math.min(1, (run.doneSoFar + s) / Math.max(1, run.total)) * 100}%`;
  run.doneSoFar += s;
}

function apply(r: Report, run: Run, event: StepEvent): void {
  if (String(event.run) !== run.id) return;
  const step = String(event.step);
  const row = run.rows.get(step === 'script' ? 'machine' : step);
  if (!row) return;
  const state = String(event.state);
  if (state === 'running' || state === 'page') {
    if (!row.running) {
      row.running = true;
      row.el.classList.remove('wait', 'done', 'failed', 'stopped', 'skipped');
      row.el.classList.add('run');
      showLines(run, row, row.lines);
      pace(run, row);
      row.el.scrollIntoView?.({ block: 'nearest' });
    }
    if (state === 'page') pageHalf(r, run, step, row);
    return;
  }
  if (state === 'done') {
    if (row.missed) endRow(run, row, 'failed');
    else if (step === 'machine' && run.steps.includes('script')) return;
    else endRow(run, row, 'done');
    return;
  }
  endRow(run, row, state === 'failed' || state === 'stopped' ? state : 'skipped');
}

/** The page's own half of a step, sent to the run of its start even if another began since. */
function pageHalf(r: Report, run: Run, step: string, row: Row): void {
  const id = run.id;
  if (step === 'script') {
    void scriptWork(1000).then((result) => {
      call('checkPage', { run: id, step: 'script', result }).catch(() => {});
    });
    return;
  }
  if (step !== 'speed') return;
  const t0 = performance.now();
  clearInterval(run.lineTimer);
  run.lineTimer = undefined;
  row.line.textContent = `Hands off the ${HANDHELD ? 'screen' : 'remote'} for 10 seconds`;
  setTimeout(async () => {
    let result: SpeedRecord;
    let back = false;
    if (r.alive && !run.stopping) {
      const walked = await speedCheck(r.hooks, t0 + SPEED_MS);
      result = walked.result;
      back = walked.back;
      r.guard.arm(HOLD_MS);
    } else {
      result = { ...blankSpeed(), cut: true };
    }
    row.line.textContent = '';
    if (!result.moves) row.missed = true;
    clearInterval(run.lineTimer);
    run.lineTimer = undefined;
    call('checkPage', { run: id, step: 'speed', result }).catch(() => {});
    if (back && r.alive) stopCheck(r);
  }, WARN_MS);
}

function finish(r: Report, run: Run, lines: string[], stopped: boolean): void {
  if (!run.running) return;
  run.running = false;
  stopTimers(run);
  run.ran = { sig: run.want.join(','), lines, stopped };
  if (!r.alive) return;
  run.due = () => found(r, lines, stopped);
  if (!document.hidden) {
    const due = run.due;
    run.due = null;
    due();
  }
}
