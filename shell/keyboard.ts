// Typing with a remote: the key maker of on-screen keyboards, the text rule they share, the
// system keyboard's text field, and the text prompt (a grid of keys on a TV, an ordinary text
// field on phones and tablets). Loaded on first use.
import { esc, h, onEnter } from '../kit/build';
import { button } from '../kit/cards';
import { icon } from '../kit/icons';
import { type Close, custom } from '../kit/layers';
import { isTouch } from './focus';

/** The prompt keyboard's characters: ten columns, four rows. */
export const LETTERS: readonly string[] = [..."abcdefghijklmnopqrstuvwxyz0123456789-'.&"];

export type PromptOptions = {
  title?: string;
  value?: string;
  /** Most characters. */
  max?: number;
  placeholder?: string;
  /** The text as typed: no capitals added, and an empty text can be confirmed. */
  plain?: boolean;
  /** Extra classes of the dialog box. */
  cls?: string;
};

/** Appends a key to the container: its markup, else its escaped label. */
export type KeyFn = (label: string, fn: () => void, cls?: string, html?: string) => HTMLElement;

export function keyMaker(container: HTMLElement): KeyFn {
  return (label, fn, cls = '', html = '') => {
    const key = h('div', { class: cls ? `key ${cls}` : 'key', focus: true, html: html || esc(label) });
    onEnter(key, () => fn());
    container.append(key);
    return key;
  };
}

/** Runs of white space made one space. */
export const fold = (text: string): string => text.replace(/\s{2,}/g, ' ');

/** The first max characters, never splitting one in two. */
export function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The text rule of every change: white space folded, then cut to max characters. */
export const tidy = (text: string, max: number): string => cut(fold(text), max);

export const dropLast = (text: string): string => Array.from(text).slice(0, -1).join('');

const BACK = new Set(['Escape', 'BrowserBack', 'GoBack']);

/** Swallows the key-up of a key whose key-down was used before the page saw it. */
function swallowKeyUp(key: string): void {
  const stop = () => {
    window.removeEventListener('keyup', up, true);
    window.removeEventListener('keydown', stop, true);
  };
  const up = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    stop();
  };
  window.addEventListener('keyup', up, true);
  // A key-up that never came must not eat a later press.
  window.addEventListener('keydown', stop, true);
}

export type FieldHandlers = {
  /** Enter: its key-down and key-up never reach the page. */
  enter: (field: HTMLInputElement) => void;
  /** Back keys while the field has the document focus; Backspace still edits. */
  back?: (field: HTMLInputElement) => void;
};

/** A text input for the system keyboard: no autocomplete, no spell check. */
export function textField(props: Record<string, unknown>, handlers: FieldHandlers): HTMLInputElement {
  const field = h('input', {
    type: 'text',
    autocomplete: 'off',
    spellcheck: 'false',
    ...props,
  }) as HTMLInputElement;
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.keyCode === 13) {
      event.preventDefault();
      event.stopPropagation();
      swallowKeyUp(event.key);
      handlers.enter(field);
    } else if (BACK.has(event.key) && handlers.back) {
      event.preventDefault();
      event.stopPropagation();
      handlers.back(field);
    }
  });
  return field;
}

/** Gives the field the document focus (bringing up the system keyboard), caret at its end. */
export function typeIn(field: HTMLInputElement): void {
  field.focus({ preventScroll: true });
  const end = field.value.length;
  field.setSelectionRange(end, end);
}

const hasFocus = (field: HTMLElement): boolean => document.activeElement === field;

/** Asks for one short text; answers it, or null when the prompt was cancelled. */
export function textPrompt(options: PromptOptions = {}): Promise<string | null> {
  return isTouch() ? touchPrompt(options) : tvPrompt(options);
}

type Settings = Required<Omit<PromptOptions, 'title' | 'cls'>> & Pick<PromptOptions, 'title' | 'cls'>;

const settings = (options: PromptOptions): Settings => ({
  ...options,
  value: options.value ?? '',
  max: options.max ?? 20,
  placeholder: options.placeholder ?? 'Name',
  plain: !!options.plain,
});

/** The prompt's box: its title, its own middle part and Done and Cancel. */
function promptBox(s: Settings, middle: Node[], done: () => void, close: Close): HTMLElement {
  const buttons = h(
    'div',
    { class: 'dbtns', 'data-nav': 'h' },
    button('Done', 'check', done, { primary: true }),
    button('Cancel', null, () => close()),
  );
  return h(
    'div',
    { class: s.cls ? `dialog prompt ${s.cls}` : 'dialog prompt', 'data-nav': 'v', 'data-trap': true },
    s.title ? h('div', { class: 'dtitle', text: s.title }) : null,
    ...middle,
    buttons,
  );
}

/** Opens the panel; the promise resolves when it closes. */
function openPrompt(
  build: (close: Close) => HTMLElement,
  onBack: ((close: Close) => void) | undefined,
  onClosed: () => void = () => {},
): Promise<string | null> {
  return new Promise((resolve) => {
    custom(build, {
      onBack,
      onClose: (result) => {
        onClosed();
        resolve(typeof result === 'string' ? result : null);
      },
    });
  });
}

function tvPrompt(options: PromptOptions): Promise<string | null> {
  const s = settings(options);
  let text = s.value;
  const shown = h('span', { class: 'text', 'data-placeholder': s.placeholder });
  const paint = () => {
    shown.textContent = text;
  };
  const change = (next: string) => {
    text = tidy(next, s.max);
    paint();
  };
  paint();

  const field = textField(
    { class: 'kb-field', tabindex: '-1', 'aria-hidden': 'true' },
    { enter: (f) => f.blur(), back: (f) => f.blur() },
  );
  field.addEventListener('input', () => {
    const folded = fold(field.value);
    change(folded);
    // The field holds no more than is shown, so that what is typed next shows too.
    if (text !== folded) field.value = text;
  });

  const grid = h('div', { class: 'kb kb-wide', 'data-nav': 'grid' });
  const key = keyMaker(grid);
  for (const char of LETTERS) {
    key(char, () => {
      const capital = !s.plain && (text === '' || text.endsWith(' '));
      change(text + (capital ? char.toUpperCase() : char));
    });
  }
  key('Space', () => change(`${text} `), 'fn wide3', `${icon('space')}<span>Space</span>`);
  key('Backspace', () => change(dropLast(text)), 'fn wide2', icon('backspace'));
  key('Clear', () => change(''), 'fn wide2');
  key(
    'TV keyboard',
    () => {
      field.value = text;
      typeIn(field);
    },
    'fn wide3',
    `${icon('keyboard')}<span>TV keyboard</span>`,
  );

  const line = h('div', { class: 'query' }, shown, h('span', { class: 'caret' }));
  return openPrompt(
    (close) =>
      promptBox(
        s,
        [line, grid, field],
        () => {
          if (!s.plain && !text.trim()) return;
          close(text.trim());
        },
        close,
      ),
    (close) => {
      if (hasFocus(field)) field.blur();
      else close();
    },
    () => field.blur(),
  );
}

/** Every word's first character in upper case. */
const capitalise = (text: string): string =>
  text.replace(/(^|\s)(\S)/gu, (_all, space: string, first: string) => space + first.toUpperCase());

function touchPrompt(options: PromptOptions): Promise<string | null> {
  const s = settings(options);
  let closeIt: Close = () => {};
  let closed = false;
  const done = () => {
    const typed = fold(input.value).trim();
    const result = s.plain ? typed : capitalise(typed);
    if (!result && !s.plain) {
      typeIn(input);
      return;
    }
    closeIt(result);
  };
  const input = textField(
    {
      value: s.value,
      maxlength: String(s.max),
      placeholder: s.placeholder,
      autocapitalize: 'words',
      enterkeyhint: 'done',
    },
    { enter: done },
  );
  const timer = setTimeout(() => {
    if (!closed) typeIn(input);
  }, 250);
  return openPrompt(
    (close) => {
      closeIt = close;
      return promptBox(s, [h('div', { class: 'field' }, input)], done, close);
    },
    undefined,
    () => {
      closed = true;
      clearTimeout(timer);
      input.blur();
    },
  );
}
