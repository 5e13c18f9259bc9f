// Fireworks: rockets that climb and burst, one every 380 to 900 ms while launching lasts. A rocket,
// its flash and its burst share one timeline and go together; a burst is one picture of 54
// streaks in two paths under one gradient, scaled and faded as its sparks slow and fall.
import { el, gone, later, motion, pick, type Run } from './run';

/** A burst lives this long after its bang, in seconds. */
const LIFE = 1.6;
/** How fast the sparks slow, per second. */
const DRAG = 1.5;
const STREAKS = 54;

/** How far a spark of unit speed gets in t seconds under the drag. */
const reach = (t: number) => (1 - Math.exp(-DRAG * t)) / DRAG;

/** Bursts so far in the page's life: each burst's gradient gets an id of its own. */
let bursts = 0;

/** Launches rockets into a new box in the holder for `ms`; the box goes 3.5 s after launching ends. */
export function fireworks(run: Run, holder: HTMLElement, colors: readonly string[], ms: number): void {
  const box = el('hx hx-fireworks');
  holder.append(box);
  const W = window.innerWidth;
  const H = window.innerHeight;
  const until = Date.now() + ms;
  const launch = () => {
    if (!box.isConnected) return;
    rocket(box, W, H, colors.length ? pick(colors) : '#ffffff');
    if (until - Date.now() > 900) later(run, 380 + 520 * Math.random(), launch);
  };
  launch();
  later(run, ms + 3500, () => gone(box));
}

const at = (x: number, y: number, rest = '') => `translate3d(${x.toFixed(1)}px, ${y.toFixed(1)}px, 0)${rest}`;

function rocket(box: HTMLElement, W: number, H: number, colour: string): void {
  const x = W * (0.12 + 0.76 * Math.random());
  const y = H * (0.14 + 0.32 * Math.random());
  const climb = (H - y) / (H * (1.05 + 0.3 * Math.random()));
  const T = climb * 1000 + LIFE * 1000;
  const bang = (climb * 1000) / T;
  const light = bang + 0.0005;
  const timing: KeyframeAnimationOptions = { duration: T, easing: 'linear', fill: 'both' };

  const trail = el('hx-rocket');
  const flash = el('hx-flash');
  const burst = el('hx-burst', streaks(colour));
  const R = H * (0.32 + 0.18 * Math.random()) * 1.1 * reach(LIFE);
  const side = Math.round(2.08 * R);
  burst.style.width = `${side}px`;
  burst.style.height = `${side}px`;
  burst.style.margin = `${-side / 2}px 0 0 ${-side / 2}px`;
  box.append(trail, flash, burst);
  const group = [trail, flash, burst];
  const done = () => {
    for (const part of group) part.remove();
  };

  const rising = motion(
    trail,
    [
      { offset: 0, transform: at(x, H), opacity: 1 },
      { offset: bang, transform: at(x, y), opacity: 1 },
      { offset: light, transform: at(x, y), opacity: 0 },
      { offset: 1, transform: at(x, y), opacity: 0 },
    ],
    timing,
  );
  const fade = Math.min(1, light + 320 / T);
  const flashing = motion(
    flash,
    [
      { offset: 0, transform: at(x, y, ' scale(0.3)'), opacity: 0 },
      { offset: bang, transform: at(x, y, ' scale(0.3)'), opacity: 0 },
      { offset: light, transform: at(x, y, ' scale(0.3)'), opacity: 1, easing: 'ease-out' },
      { offset: fade, transform: at(x, y, ' scale(1.6)'), opacity: 0 },
      { offset: 1, transform: at(x, y, ' scale(1.6)'), opacity: 0 },
    ],
    timing,
  );
  const spreading = motion(burst, burstFrames(x, y, H, bang, light), timing);
  // The three end together; whichever the platform played takes the group away.
  const last = spreading ?? flashing ?? rising;
  if (last) last.onfinish = done;
}

function burstFrames(x: number, y: number, H: number, bang: number, light: number): Keyframe[] {
  const hidden = at(x, y, ' scale(0.02)');
  const frames: Keyframe[] = [
    { offset: 0, transform: hidden, opacity: 0 },
    { offset: bang, transform: hidden, opacity: 0 },
  ];
  const full = reach(LIFE);
  for (let i = 0; i <= 12; i += 1) {
    // Denser early, where the sparks fly fastest.
    const t = LIFE * (i / 12) ** 1.6;
    const offset = i === 0 ? light : Math.min(1, bang + ((1 - bang) * t) / LIFE);
    const drop = ((0.25 * H) / DRAG) * (t - reach(t));
    const scale = Math.max(0.02, reach(t) / full).toFixed(3);
    const opacity = Number((1 - (t / LIFE) ** 1.8).toFixed(3));
    frames.push({ offset, transform: at(x, y + drop, ` scale(${scale})`), opacity });
  }
  return frames;
}

/** The burst's picture: thin and thick streaks as two paths under the burst's own gradient. */
function streaks(colour: string): string {
  bursts += 1;
  const id = `hxb${bursts}`;
  const thin: string[] = [];
  const thick: string[] = [];
  for (let j = 0; j < STREAKS; j += 1) {
    const angle = ((j + 0.8 * Math.random() - 0.4) / STREAKS) * 2 * Math.PI;
    const f = 0.5 + 0.5 * Math.random();
    const from = f * (0.45 + 0.35 * Math.random()) * 100;
    const to = f * 100;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const d = `M${(cos * from).toFixed(1)} ${(sin * from).toFixed(1)}L${(cos * to).toFixed(1)} ${(sin * to).toFixed(1)}`;
    (Math.random() < 0.25 ? thick : thin).push(d);
  }
  const c = /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : '#ffffff';
  const line = (d: string[], width: number) =>
    d.length
      ? `<path d="${d.join('')}" fill="none" stroke="url(#${id})" stroke-width="${width}" stroke-linecap="round"/>`
      : '';
  return (
    `<svg viewBox="-104 -104 208 208" aria-hidden="true"><defs><radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="0" cy="0" r="100">` +
    `<stop offset="0.25" stop-color="${c}" stop-opacity="0"/><stop offset="0.6" stop-color="${c}"/><stop offset="1" stop-color="#ffffff"/>` +
    `</radialGradient></defs>${line(thin, 2.2)}${line(thick, 3.6)}</svg>`
  );
}
