// Pictures that fade in once loaded and hand over to the next picture, or to a typeset title,
// when they fail; and the art boxes of the title cards.
import { h } from './build';

// The two image services' addresses are settings of the build; while serving for development
// they default to the stand-in host's local art routes.
/** The artwork image service: posters, backgrounds and logos by IMDb id. */
export const ART_SERVICE: string =
  import.meta.env.VITE_ART_SERVICE ?? (import.meta.env.STAND_IN ? '/art' : '');
/** The episode-still image service. */
export const STILL_SERVICE: string =
  import.meta.env.VITE_STILL_SERVICE ?? (import.meta.env.STAND_IN ? '/stills' : '');

/** Decided once: a screen of at most 1920 device pixels across asks for smaller pictures. */
const SMALL = window.innerWidth * (window.devicePixelRatio || 1) <= 1920;

export type ImgOptions = { onFail?: () => void; eager?: boolean };

/**
 * A picture with empty alternative text that gets "ok" once loaded (the style sheet fades it in)
 * and removes itself on an error. Without a URL it stays empty and onFail runs before any timer.
 */
export function img(url: string | null | undefined, cls = '', options: ImgOptions = {}): HTMLImageElement {
  const el = h('img', {
    class: cls || null,
    alt: '',
    decoding: 'async',
    loading: options.eager ? 'eager' : 'lazy',
  });
  const fail = () => options.onFail?.();
  if (!url) {
    queueMicrotask(fail);
    return el;
  }
  // A row drawn from far keeps the style its pictures had when last drawn; one that loaded
  // meanwhile would fade in when the row is reached, so it comes at once instead.
  const loaded = () => {
    el.classList.add('ok');
    if (el.closest('.far')) el.classList.add('at-once');
  };
  el.addEventListener('load', loaded, { once: true });
  el.addEventListener(
    'error',
    () => {
      el.remove();
      fail();
    },
    { once: true },
  );
  el.src = url;
  return el;
}

/** On a small screen, the address with its part after the prefix rewritten; else unchanged. */
function resized(
  url: string | null | undefined,
  base: string,
  prefix: string,
  from: RegExp,
  to: string,
): string {
  if (!url) return '';
  const head = base + prefix;
  if (!SMALL || !base || !url.startsWith(head)) return url;
  return head + url.slice(head.length).replace(from, to);
}

/** A background of the artwork service at the small size on small screens; others unchanged. */
export const background = (url: string | null | undefined): string =>
  resized(url, ART_SERVICE, '/background/', /^(?:medium|large)\//, 'small/');

/** An episode still of the still service at w500 instead of w780 on small screens; others unchanged. */
export const still = (url: string | null | undefined): string =>
  resized(url, STILL_SERVICE, '/', /\/w780\.jpg$/, '/w500.jpg');

type PosterSource = (imdb: string) => Promise<string>;
let posterSource: PosterSource | null = null;

/** The data layer's lookup of a poster for a card whose own picture failed ("" for none). */
export function setPosterSource(fn: PosterSource): void {
  posterSource = fn;
}

/** The fields of a title card that its art reads. */
export type ArtCard = {
  imdb?: string;
  title?: string;
  poster?: string;
  backdrop?: string;
  logo?: string;
};

/** A typeset title in place of a picture. */
const fallback = (title: string | undefined): HTMLElement =>
  h('div', { class: 'fallback' }, title ? h('span', { text: title }) : null);

/** One picture to try: its address and its classes. */
export type Source = [url: string | null | undefined, cls: string];

/**
 * Puts the first source that loads into the box, before `before` (or first): each failure hands
 * over to the next; when none is left, `last` runs once.
 */
export function chain(box: HTMLElement, sources: Source[], last: () => void, before?: Node | null): void {
  const left = sources.filter(([url]) => !!url);
  const next = () => {
    const source = left.shift();
    if (!source) {
      last();
      return;
    }
    box.insertBefore(img(source[0], source[1], { onFail: next }), before ?? box.firstChild);
  };
  next();
}

/**
 * A poster's art box: the poster, else a typeset title with, when asked for, one late lookup of
 * the poster by IMDb id drawn over it. The box falls back once, so it never asks twice.
 */
export function posterArt(card: ArtCard, lookup: boolean): HTMLElement {
  const box = h('div', { class: 'art' });
  let fell = false;
  const fall = () => {
    if (fell) return;
    fell = true;
    const block = fallback(card.title);
    box.prepend(block);
    const source = posterSource;
    if (!lookup || !card.imdb || !source) return;
    let asked: Promise<string>;
    try {
      asked = Promise.resolve(source(card.imdb));
    } catch {
      return;
    }
    asked.then(
      (url) => {
        if (url) block.after(img(url, 'late', { eager: true }));
      },
      () => {},
    );
  };
  box.append(img(card.poster, '', { onFail: fall }));
  return box;
}

/**
 * A poster card's art box in the landscape style: the backdrop, else the poster darkened and
 * blurred, else a plain block; a shade; the title logo, else the title typeset.
 */
export function landscapeArt(card: ArtCard): HTMLElement {
  const box = h('div', { class: 'art' });
  const shade = h('div', { class: 'shade' });
  box.append(shade);
  chain(
    box,
    [
      [background(card.backdrop), 'bg'],
      [card.poster, 'bg from-poster'],
    ],
    () => box.insertBefore(h('div', { class: 'fallback' }), shade),
    shade,
  );
  // In the logo's place, whatever came after it meanwhile.
  const title = () => shade.after(h('div', { class: 'ltitle', text: card.title ?? '' }));
  if (card.logo) shade.after(img(card.logo, 'logo', { onFail: title }));
  else title();
  return box;
}

/** A 16:9 art box from the first of the sources that loads, else a typeset title. */
export function wideArt(sources: Source[], title: string | undefined): HTMLElement {
  const box = h('div', { class: 'art' });
  const shade = h('div', { class: 'shade' });
  box.append(shade);
  chain(box, sources, () => box.insertBefore(fallback(title), shade), shade);
  return box;
}
