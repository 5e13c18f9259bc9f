// Pictures, cards, rows and controls.

let posterSource: (imdb: string) => Promise<string> = () => Promise.resolve('');
let likeSource: (id: string) => number = () => 0;

/** The data layer's lookup of a poster for a card whose own picture failed. */
export function setPosterSource(fn: (imdb: string) => Promise<string>): void {
  posterSource = fn;
}

/** The data layer's lookup of a title's like value. */
export function setLikeSource(fn: (id: string) => number): void {
  likeSource = fn;
}

/** Brings every like mark on the page up to date. */
export function paintLikes(): void {
  void posterSource;
  void likeSource;
}
