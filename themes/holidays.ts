// The holiday runner: puts the day's holiday on (colours, garland, clock piece, hat, effects,
// greeting) and takes it off again, leaving nothing behind. The last request wins.
import { esc } from '../kit/build';
import { overlayOpen, toast } from '../kit/layers';
import { call } from '../shell/native';
import { countdown } from './countdown';
import { effectsLayer, startPageEffects } from './effects';
import { type HolidayFile, holidayFileOf } from './file';
import { hide } from './hunt';
import { pieceSymbol, use } from './pieces';
import {
  cancelMeasure,
  currentRun,
  el,
  gone,
  later,
  listOf,
  measure,
  num,
  pieceOf,
  RUN,
  type Run,
  type Show,
  setRun,
  watchLongTasks,
  whenClear,
} from './run';
import { onFocusNav, onKey, onTitleOpen } from './surprises';

const quiet = () => {};
/**
 * Body classes the pranks and the secret code put on. stop() clears the timers that would take
 * them off, so a class missing from this list would outlive its holiday.
 */
const PRANKS = ['hx-flip', 'hx-mirror', 'hx-glitch', 'hx-gray', 'hx-tilt', 'hx-spin'];
/**
 * The name goes into a fetch path, a class name and a storage key; a space, for one, would make
 * classList.add throw.
 */
const PLAIN = /^[A-Za-z0-9]+$/;
const SHOW_AGAIN_MS = 1500;

type Request = { name: string | null; fresh: boolean };

/** A request made while the page was hidden, applied once it has been seen for 1.5 s. */
let waiting: Request | null = null;
let showing: ReturnType<typeof setTimeout> | undefined;
/** Whether the host draws the moving effects, asked once in the page's life. */
let hostDraws: Promise<boolean> | null = null;
/** Effect animations paused behind an open overlay; null when nothing is held. */
let held: Animation[] | null = null;

// The holiday style sheet loads with the runner; nothing is dressed before it has loaded or failed.
const sheet = document.createElement('link');
sheet.rel = 'stylesheet';
sheet.href = 'css/holidays.css';
/**
 * Resolves on an error too and never rejects, so a missing sheet cannot keep a holiday waiting.
 */
export const ready: Promise<void> = new Promise((done) => {
  sheet.addEventListener('load', () => done(), { once: true });
  sheet.addEventListener('error', () => done(), { once: true });
});
document.head.append(sheet);

/** Puts on the named holiday (none: takes the one on off); settles once it is dressed and playing. */
export async function applyHoliday(name?: string | null, fresh = false): Promise<void> {
  const wanted = name || null;
  if (document.hidden) {
    waiting = { name: wanted, fresh };
    return;
  }
  waiting = null;
  if (!fresh && (currentRun()?.mode ?? null) === wanted) return;
  stop();
  if (!wanted || !PLAIN.test(wanted)) return;
  const run: Run = { mode: wanted, timers: new Set(), fresh };
  setRun(run);
  const file = await load(wanted);
  if (currentRun() !== run) return;
  if (!file) {
    setRun(null);
    return;
  }
  run.show = file.show;
  run.pieces = file.pieces;
  hostDraws ??= call('fx', { act: 'can' }).then(
    (answer) => answer === true,
    () => false,
  );
  const native = await hostDraws;
  await ready;
  if (currentRun() !== run) return;
  run.native = native;
  try {
    dress(run);
  } catch (error) {
    // Nothing was put on: the next request for this holiday tries again.
    setRun(null);
    throw error;
  }
  play(run);
  greet(run);
}

/** The holiday file, or null when it is missing or not a holiday file. */
async function load(name: string): Promise<HolidayFile | null> {
  try {
    const answer = await fetch(`holidays/${name}.json`);
    if (!answer.ok) return null;
    return holidayFileOf(await answer.json());
  } catch {
    return null;
  }
}

const rem = (n: number) => `${n.toFixed(2)}rem`;

/** The channels of a colour written #rrggbb, as "r, g, b"; null for any other form. */
function channels(colour: unknown): string | null {
  const hex = typeof colour === 'string' ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour) : null;
  return hex
    ? hex
        .slice(1)
        .map((pair) => Number.parseInt(pair, 16))
        .join(', ')
    : null;
}

// ---- Dressing ----

/** An element and where it goes. */
type Placed = [host: Element, node: Element];

/** Dresses the page: everything is built first, so that a fault leaves the page as it was. */
function dress(run: Run): void {
  const show = run.show as Show;
  const placed = [sprite(run), garland(run), byClock(run), hat(run)].filter(
    (part): part is Placed => part !== null,
  );
  const root = document.documentElement;
  root.classList.add('holiday', `holiday-${run.mode}`);
  const [a, b, c] = show.palette.grad;
  root.style.setProperty('--cyan', show.palette.accent);
  root.style.setProperty('--grad', `linear-gradient(105deg, ${a} 0%, ${b} 52%, ${c} 100%)`);
  // The style sheets' tints take the colours' channels.
  for (const [name, colour] of [
    ['--cyan-rgb', show.palette.accent],
    ['--grad-mid-rgb', b],
    ['--grad-end-rgb', c],
  ]) {
    const rgb = channels(colour);
    if (rgb) root.style.setProperty(name, rgb);
  }
  for (const [host, node] of placed) host.append(node);
}

function sprite(run: Run): Placed {
  const show = run.show as Show;
  const names = new Set<unknown>([...Object.values(show.fixtures), ...listOf(show.hunt?.pieces)]);
  if (!run.native) {
    for (const item of show.weather) for (const name of listOf(item.pieces)) names.add(name);
    for (const crosser of show.cross) names.add(crosser.piece).add(crosser.front);
    if (show.comet) for (const name of [show.comet.piece, ...listOf(show.comet.shower)]) names.add(name);
  }
  const symbols = [...names].flatMap((name) => {
    const piece = pieceOf(run, name);
    return piece ? [pieceSymbol(`hx-${name}`, piece)] : [];
  });
  return [
    document.body,
    el(
      'hx hx-sprite',
      `<svg width="0" height="0" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`,
    ),
  ];
}

function garland(run: Run): Placed | null {
  const { garland: name, garlandGlow: glowName } = (run.show as Show).fixtures;
  const piece = pieceOf(run, name);
  const stage = document.getElementById('stage');
  if (!piece || !stage) return null;
  const { w, h } = piece;
  const n = Math.ceil(120 / ((3.4 * w) / h)) + 1;
  const row = (of: unknown, cls: string) => {
    let uses = '';
    for (let i = 0; i < n; i += 1)
      uses += `<use href="#hx-${esc(String(of))}" x="${i * w}" width="${w}" height="${h}"/>`;
    return `<svg class="${cls}" viewBox="0 0 ${n * w} ${h}" preserveAspectRatio="xMidYMin slice" aria-hidden="true">${uses}</svg>`;
  };
  const glow = pieceOf(run, glowName) ? row(glowName, 'glow') : '';
  return [stage, el('hx hx-garland', glow + row(name, 'row'))];
}

function byClock(run: Run): Placed | null {
  const name = (run.show as Show).fixtures.clock;
  const piece = pieceOf(run, name);
  const clock = document.getElementById('clock');
  if (!piece || !clock) return null;
  const { w, h, ax = w, ay = h / 2 } = piece;
  const k = 3.4 / h;
  const node = el('hx hx-byclock', use(String(name), piece));
  node.style.width = rem(w * k);
  node.style.top = `calc(50% - ${rem(ay * k)})`;
  node.style.right = `calc(100% + ${rem(0.9 - (w - ax) * k)})`;
  return [clock, node];
}

function hat(run: Run): Placed | null {
  const name = (run.show as Show).fixtures.hat;
  const piece = pieceOf(run, name);
  const brand = document.querySelector('.rail-brand');
  if (!piece || !brand) return null;
  const { w, h, ax = w / 2, ay = h } = piece;
  const fx = ax / w;
  const fy = ay / h;
  const node = el('hx hx-hat', use(String(name), piece));
  node.style.left = rem(1.4 - fx * 2.2);
  node.style.top = rem(0.16 - fy * 2.2);
  node.style.transformOrigin = `${(fx * 100).toFixed(2)}% ${(fy * 100).toFixed(2)}%`;
  return [brand, node];
}

// ---- Playing ----

/** Where each effect ends, in seconds from their start, by the file's own timings. */
function ends(show: Show): number[] {
  const out = show.cross.map((c) => num(c.at) + num(c.time));
  // The burst length is in milliseconds, the rest in seconds: at 5 with ms 8000 ends at 5 + 8 + 2
  // = 15.
  if (show.fireworks) out.push(num(show.fireworks.at) + num(show.fireworks.ms) / 1000 + 2);
  if (show.comet) out.push(num(show.comet.at) + num(show.comet.time) + 4);
  return out;
}

function play(run: Run): void {
  const show = run.show as Show;
  // Reduced mode gets no effects, measurement or countdown; the hunt still runs.
  if (document.body.classList.contains('reduced')) {
    if (show.hunt) later(run, 6000, () => hide(run));
    return;
  }
  let end: number;
  if (run.native) {
    call('fx', { act: 'play', mode: run.mode, fresh: run.fresh }).catch(quiet);
    // A piece may start as late as RUN, so the longest travel time is added: a time of [8, 14]
    // gives 30 + 14 = 44 s.
    const longest = Math.max(0, ...show.weather.map((w) => num(listOf(w.time)[1])));
    end = Math.max(show.weather.length ? RUN + longest : 0, ...ends(show));
  } else {
    const layer = effectsLayer();
    end = Math.max(startPageEffects(run, layer), ...ends(show));
    later(run, (end + 1) * 1000, () => gone(layer));
  }
  const parts = {
    weather: show.weather.reduce((sum, w) => sum + num(w.count), 0),
    kinds: show.weather.map((w) => w.motion).join(' '),
    cross: show.cross.length,
    fireworks: show.fireworks ? 1 : 0,
  };
  measure(run, run.fresh ? 'test' : 'start', parts, end * 1000);
  if (run.mode === 'newyear') countdown(run);
  if (show.hunt) later(run, 6000, () => hide(run));
}

// ---- Greeting ----

function greet(run: Run): void {
  const key = `zovar-holiday-${run.mode}`;
  const day = new Date().toDateString();
  let greeted = false;
  try {
    greeted = localStorage.getItem(key) === day;
  } catch {
    // unreadable storage: greet
  }
  const text = run.show?.toast;
  if ((greeted && !run.fresh) || typeof text !== 'string' || !text) return;
  // The day is stored when the note shows, not when the holiday goes on, so a holiday taken off
  // earlier still greets next time. With whenClear's own wait that is 3.3 s at the earliest.
  later(run, 2600, () =>
    whenClear(run, () => {
      try {
        localStorage.setItem(key, day);
      } catch {
        // the greeting comes again at the next application
      }
      toast(text, 'sparkle');
    }),
  );
}

// ---- Taking it off ----

function stop(): void {
  const run = currentRun();
  if (!run) return;
  setRun(null);
  for (const timer of run.timers) clearTimeout(timer);
  run.timers.clear();
  if (run.native) call('fx', { act: 'stop' }).catch(quiet);
  cancelMeasure();
  held = null;
  for (const node of document.querySelectorAll('.hx')) gone(node);
  const root = document.documentElement;
  root.classList.remove('holiday', `holiday-${run.mode}`);
  for (const name of ['--cyan', '--grad', '--cyan-rgb', '--grad-mid-rgb', '--grad-end-rgb'])
    root.style.removeProperty(name);
  document.body.classList.remove(...PRANKS);
}

// ---- What the runner hears of the page ----

function onLayers(): void {
  const run = currentRun();
  if (run?.native) {
    call('fx', { act: 'hold', on: overlayOpen() }).catch(quiet);
    return;
  }
  if (overlayOpen()) {
    // A second overlay must not collect again: nothing would be running by then, and the list to
    // resume would be lost.
    if (held) return;
    held = [...document.querySelectorAll('.hx-fx')]
      .flatMap((layer) => layer.getAnimations?.({ subtree: true }) ?? [])
      .filter((animation) => animation.playState === 'running');
    for (const animation of held) animation.pause();
  } else if (held) {
    // Only those still paused are resumed, as play() would restart one that has finished or been
    // cancelled meanwhile.
    for (const animation of held) if (animation.playState === 'paused') animation.play();
    held = null;
  }
}

/** Keeps the host's effects off the status note while it shows. */
function onToast(event: Event): void {
  if (!currentRun()?.native) return;
  const note = (event as CustomEvent<HTMLElement | null>).detail;
  if (!note) {
    call('fx', { act: 'avoid' }).catch(quiet);
    return;
  }
  const scale = window.devicePixelRatio || 1;
  const width = note.offsetWidth;
  const height = note.offsetHeight;
  // A corner larger than half the note's height is drawn as that half.
  const corner = Math.min(
    Number.parseFloat(getComputedStyle(note).borderTopLeftRadius) || 0,
    width / 2,
    height / 2,
  );
  // Treats offsetLeft as the note's middle and converts CSS pixels to device pixels. At scale 2, a
  // 300 by 60 note at left 960, top 40 with corner 30 gives 1620, 80, 600, 120, 60.
  const rect = [note.offsetLeft - width / 2, note.offsetTop, width, height, corner].map((n) => n * scale);
  call('fx', { act: 'avoid', rect }).catch(quiet);
}

function onVisibility(): void {
  // Each change of visibility restarts the wait, so a brief glimpse of the page applies nothing.
  clearTimeout(showing);
  if (document.hidden || !waiting) return;
  const asked = waiting;
  showing = setTimeout(() => {
    if (!document.hidden && waiting === asked) applyHoliday(asked.name, asked.fresh).catch(quiet);
  }, SHOW_AGAIN_MS);
}

document.addEventListener('layers', onLayers);
document.addEventListener('toast', onToast);
// The reveal card listens on window, which captures before document, so the press that closes it
// never reaches the code or prank counters.
document.addEventListener('keydown', onKey, true);
document.addEventListener('focus:nav', onFocusNav);
document.addEventListener('title:open', onTitleOpen);
document.addEventListener('visibilitychange', onVisibility);
watchLongTasks();
