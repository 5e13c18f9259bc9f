// The stand-in's handheld: the system bars and on-screen keyboard it reports with `insets`, and
// the form it can switch to. In a page without a host, `?kb=280` raises a keyboard of that height
// while a text field has the focus, as a phone would.

export type Insets = { top: number; bottom: number; left: number; right: number; kb: number };

const NONE: Insets = { top: 0, bottom: 0, left: 0, right: 0, kb: 0 };

let insets: Insets = { ...NONE };
let push: (name: string, data: unknown) => void = () => {};

/** Starts afresh with no bars and no keyboard; events go through the given push. */
export function resetDevice(sink: (name: string, data: unknown) => void): void {
  insets = { ...NONE };
  push = sink;
}

/** The answer to `insets`. */
export function currentInsets(): Insets {
  return { ...insets };
}

/** Raises an on-screen keyboard of this height in px, or lowers it with 0. */
export function keyboard(height: number): void {
  insets = { ...insets, kb: Math.max(0, Math.round(height) || 0) };
  push('insets', currentInsets());
}

/** Tells the page its form changed ("phone" or "tablet"). */
export function switchForm(form: string): void {
  push('form', { form });
}

const isField = (el: EventTarget | null): boolean =>
  el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'checkbox');

/** In a browser page: a keyboard of `?kb` px while a text field has the focus. */
export function keyboardOnFocus(): void {
  const query = (globalThis as { location?: Location }).location?.search ?? '';
  const height = Number(new URLSearchParams(query).get('kb'));
  if (!(height > 0) || typeof document === 'undefined') return;
  document.addEventListener('focusin', (event) => isField(event.target) && keyboard(height));
  document.addEventListener('focusout', (event) => isField(event.target) && keyboard(0));
}
