// The full-screen picture behind the screens, cross-faded between two picture layers. A picture
// shows only once decoded, at most two are held, and quick focus moves cause a single load. The
// new picture fades in over the old one, which stays whole beneath it and goes, with its
// picture, once the fade is over: a single full-screen layer changes in each frame of a
// cross-fade, not two, only that layer is animated, and the old one leaves in a single frame.

type Pane = { el: HTMLElement; pixels: number };

/** Wait before loading, so that focus moving quickly over cards loads only where it stops. */
const SETTLE = 140;
/** After a fade (0.8 s), the hidden picture is dropped to free its decoded memory. */
const DROP_AFTER = 900;

/** Cross-fades done since the page loaded, and the most decoded pixels held at once after one. */
export const fades = { n: 0, peak: 0 };

let root: HTMLElement | null = null;
let panes: Pane[] = [];
let front = 0;
let asked: string | undefined;
let request = 0;
let timer = 0;
/** When the last cross-fade began. */
let fadedAt = Number.NEGATIVE_INFINITY;

function find(): boolean {
  if (root) return true;
  const el = document.getElementById('backdrop');
  const layers = el ? [...el.querySelectorAll<HTMLElement>(':scope > .bd')] : [];
  if (!el || layers.length < 2) return false;
  root = el;
  panes = layers.slice(0, 2).map((pane) => ({ el: pane, pixels: 0 }));
  return true;
}

/**
 * Asks for a picture behind the screens and sets the shade: an absent URL keeps the picture, an
 * empty one fades it out; an absent mode keeps the mode.
 */
export function backdrop(url?: string | null, mode?: string | null): void {
  if (!find() || !root) return;
  // Written only when it changes: every write restyles the picture layers under the shade.
  if (mode != null && root.getAttribute('data-mode') !== mode) root.setAttribute('data-mode', mode);
  if (url == null || url === asked) return;
  asked = url;
  const n = ++request;
  clearTimeout(timer);
  timer = window.setTimeout(() => (url ? load(url, n) : fadeOut(n)), SETTLE);
}

function load(url: string, n: number): void {
  const picture = new Image();
  picture.onload = () => {
    if (n !== request) return;
    // A picture that cannot be decoded ahead still shows: it is loaded.
    picture
      .decode()
      .catch(() => {})
      .then(() => {
        if (n === request) show(picture, url, n);
      });
  };
  picture.onerror = () => {
    if (n === request) fadeOut(n);
  };
  picture.src = url;
}

/** Ends a layer's fade where it is heading, at once. */
function settle(pane: Pane): void {
  pane.el.style.transition = 'none';
  void getComputedStyle(pane.el).opacity;
  pane.el.style.transition = '';
}

/** The old picture stays whole under the new one while that fades in, then goes at once. */
function hold(pane: Pane, on: boolean): void {
  pane.el.style.opacity = on ? '1' : '';
}

function show(picture: HTMLImageElement, url: string, n: number): void {
  const back = panes[1 - front];
  const old = panes[front];
  // A fade not yet over (its old picture still held) ends first: the old picture shows whole,
  // the back layer is hidden, and the new one comes in over what is on the screen.
  if (performance.now() - fadedAt < DROP_AFTER) {
    settle(old);
    hold(back, false);
    settle(back);
  }
  fadedAt = performance.now();
  root?.classList.remove('clear');
  setPicture(back, url, picture.naturalWidth * picture.naturalHeight);
  back.el.classList.add('on');
  old.el.classList.remove('on');
  hold(old, true);
  fades.n += 1;
  fades.peak = Math.max(fades.peak, back.pixels + old.pixels);
  const oldIndex = front;
  front = 1 - front;
  // Beneath the opaque new picture the old one is not seen: it lets go and loses its picture in
  // one change, so one frame is drawn for it rather than two.
  setTimeout(() => {
    if (!old.el.classList.contains('on')) hold(old, false);
    if (n === request && front !== oldIndex) clearPicture(old);
  }, DROP_AFTER);
}

function fadeOut(n: number): void {
  // Both layers fade out together, the shade with them, down to the page's own ground.
  root?.classList.add('clear');
  for (const pane of panes) {
    pane.el.classList.remove('on');
    hold(pane, false);
  }
  setTimeout(() => {
    if (n === request) for (const pane of panes) clearPicture(pane);
  }, DROP_AFTER);
}

function setPicture(pane: Pane, url: string, pixels: number): void {
  // Inside url("…") only a quote, a backslash or a line break could end or bend the value.
  const safe = url.replace(/[\r\n]/g, '').replace(/["\\]/g, (ch) => (ch === '"' ? '%22' : '%5C'));
  pane.el.style.setProperty('--pic', `url("${safe}")`);
  pane.el.classList.add('has');
  pane.pixels = pixels;
}

function clearPicture(pane: Pane): void {
  pane.el.style.removeProperty('--pic');
  pane.el.classList.remove('has');
  pane.pixels = 0;
}
