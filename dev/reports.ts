// The stand-in host's problem reports: the titles played lately, check runs paced like the real
// host's (its step events, the page's two halves, an end within the minute), the report made from
// what the page hands over, its send with the answers a real server gives, and the phone page.
import { qrSvg } from './qr';

type Args = Record<string, unknown>;

/** How the stand-in's runs and sends behave; tests and developers change them. */
export type ReportModes = {
  /** "endless": a run that never sends its end, for the page's own last word. */
  checks: 'paced' | 'endless';
  /** What the next sends answer. */
  send: 'going' | 'held' | 'busy' | 'replaced' | 'in' | 'fail';
  /** ms after a held send until it goes through. */
  deliverMs: number;
};

export type ReportHost = {
  push: (name: string, data?: unknown) => void;
  later: (ms: number, fn: () => void) => void;
  /** The titles of the profile's history, newest first. */
  history: () => { id: string; title: string }[];
};

/** How long each step takes here, in ms: shorter than the real checks, in the same proportions. */
const STEP_MS: Record<string, number> = { base: 1200, machine: 3000, network: 5000, app: 7000 };
/** The host waits this long for the page's half of the speed step. */
const SPEED_WAIT_MS = 20_000;

const FOUND: Record<string, string> = {
  base: 'This TV has 2 GB of memory and runs Android TV 12.',
  machine: 'This TV is about as quick as most.',
  script: 'Pages are drawn at a usual speed.',
  speed: 'Moving around is smooth.',
  network: 'Your internet is fine: 48 Mbps down, 31 ms to our servers.',
  app: 'Your services answer, and sources are found.',
};

type Run = {
  id: string;
  steps: string[];
  found: string[];
  stopped: boolean;
  /** The page's half that the run waits for, with what to do when it comes. */
  waiting: { step: string; go: () => void } | null;
  over: boolean;
};

const CODE_CHARS = 'ACDEFGHJKMNPQRTUVWXY34679';

export function reportDesk(host: ReportHost) {
  const modes: ReportModes = { checks: 'paced', send: 'going', deliverMs: 8000 };
  const runs = new Map<string, Run>();
  let count = 0;
  let made: { text: string; code: string } | null = null;
  let codes = 0;
  /** Pages the phone can open, while `diagnosticsPage` serves one. */
  let serving = false;

  const step = (run: Run, name: string, state: string) =>
    host.push('checkStep', { run: run.id, step: name, state });

  const end = (run: Run) => {
    if (run.over) return;
    run.over = true;
    host.push('checkDone', { run: run.id, found: run.found, stopped: run.stopped });
  };

  /** Runs the steps in turn: base first, then those the page asked for. */
  const next = (run: Run, at: number) => {
    if (run.over) return;
    const name = at === 0 ? 'base' : run.steps[at - 1];
    if (name === undefined) {
      if (modes.checks === 'paced') end(run);
      return;
    }
    if (run.stopped) {
      step(run, name, 'stopped');
      end(run);
      return;
    }
    const finish = (state = 'done') => {
      if (run.over) return;
      step(run, name, run.stopped ? 'stopped' : state);
      if (state === 'done' && FOUND[name]) run.found.push(FOUND[name]);
      if (run.stopped) end(run);
      else next(run, at + 1);
    };
    if (name === 'script' || name === 'speed') {
      step(run, name, 'page');
      let waited = false;
      const go = () => {
        if (waited) return;
        waited = true;
        finish();
      };
      run.waiting = { step: name, go };
      host.later(name === 'speed' ? SPEED_WAIT_MS : 5000, () => {
        if (waited) return;
        waited = true;
        run.waiting = null;
        finish('failed');
      });
      return;
    }
    step(run, name, 'running');
    host.later(STEP_MS[name] ?? 2000, () => finish());
  };

  function checkStart(args: Args) {
    count += 1;
    const steps = Array.isArray(args.steps) ? args.steps.map(String) : [];
    const run: Run = { id: `run-${count}`, steps, found: [], stopped: false, waiting: null, over: false };
    runs.set(run.id, run);
    host.later(150, () => next(run, 0));
    return { run: run.id };
  }

  function checkStop(args: Args) {
    const run = runs.get(String(args.run));
    if (!run || run.over) return null;
    run.stopped = true;
    // A step waiting for the page ends now; a timed one ends at its time.
    const waiting = run.waiting;
    run.waiting = null;
    host.later(300, () => {
      if (waiting) waiting.go();
      else if (modes.checks === 'endless') end(run);
    });
    return null;
  }

  function checkPage(args: Args) {
    const run = runs.get(String(args.run));
    const waiting = run?.waiting;
    if (run && waiting && waiting.step === args.step) {
      run.waiting = null;
      waiting.go();
    }
    return null;
  }

  function reportMake(args: Args) {
    const labels = Array.isArray(args.labels) ? args.labels.map(String) : [];
    const how = (args.how ?? {}) as Record<string, unknown>;
    const game = (args.game ?? null) as { title?: unknown } | null;
    const keys = (args.keys ?? {}) as Record<string, unknown>;
    codes += 1;
    let code = '';
    for (let n = codes * 7919 + 104729; code.length < 6; n = Math.floor(n / CODE_CHARS.length))
      code += CODE_CHARS[n % CODE_CHARS.length];
    const lines = [
      `ZOVAR problem report ${code}`,
      `Device: ${String(args.device ?? '')}`,
      `What’s going wrong: ${labels.join('; ') || 'nothing picked'}`,
      `How often: ${String(how.often || '—')}`,
      `Since when: ${String(how.since || '—')}`,
      `Title: ${game?.title ? String(game.title) : '—'}`,
      `Note: ${String(how.note || '—')}`,
      `Key presses: ${String(keys.n ?? 0)}, median ${String(keys.median ?? 0)} ms, worst ${String(keys.worst ?? 0)} ms`,
      args.asked ? `Asked for by request ${String(args.asked)}` : '',
    ].filter(Boolean);
    made = { text: lines.join('\n'), code };
    return made;
  }

  function reportSend() {
    if (!made) throw new Error('There is no report to send.');
    const { code } = made;
    switch (modes.send) {
      case 'fail':
        throw new Error('The report couldn’t be sent. Please try again.');
      case 'in':
        return { code };
      case 'going':
        return { code, going: true };
      default: {
        const busy = modes.send !== 'held';
        host.later(modes.deliverMs, () => host.push('reportDelivered', { code }));
        return { code, held: true, busy, replaced: modes.send === 'replaced' };
      }
    }
  }

  function diagnosticsPage(args: Args) {
    const text = String(args.text ?? '');
    serving = true;
    // A short report fits in the code itself; a longer one is served on a page the phone opens.
    const page = text.length > 900;
    return { page, qr: qrSvg(page ? 'http://192.168.1.20:8787/report' : text) };
  }

  return {
    modes,
    serving: () => serving,
    methods: {
      reportRecent: () => ({ items: host.history() }),
      checkStart,
      checkStop,
      checkPage,
      reportMake,
      reportSend,
      reportCancel: () => {
        made = null;
        return null;
      },
      shareText: () => null,
      diagnosticsPage,
      diagnosticsStop: () => {
        serving = false;
        return null;
      },
    } as Record<string, (args: Args) => unknown>,
  };
}
