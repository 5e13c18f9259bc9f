// Which malformed answers must leave a screen as it was: an answer that is no record (or no
// list) is a failed request, and the shapes that only break nested parts leave an answer that
// has none of them whole. What a Settings page shows, as one value to compare.
import type { Page } from 'playwright-core';

const NO_RECORD = new Set(['null', 'a text', 'a number', 'an empty list']);
const NO_LIST = new Set(['null', 'an empty object', 'a text', 'a number']);
const WHOLE = new Set([
  'broken list items',
  'a null item in every list',
  'a mistyped nested list',
  'a record whose nested record is null',
]);

/** Whether the shape is no record (or no list): its reader takes it as a failed request. */
export const refused = (shape: string, reads: 'record' | 'list' = 'record'): boolean =>
  (reads === 'list' ? NO_LIST : NO_RECORD).has(shape);

/** Whether the shape leaves an answer without nested lists and records as it was. */
export const whole = (shape: string): boolean => WHOLE.has(shape);

/** Whether a reader of records (or of lists) must show, after this shape, what it showed before. */
export const keeps = (shape: string, reads: 'record' | 'list' = 'record'): boolean =>
  refused(shape, reads) || whole(shape);

/** The Settings page as the viewer sees it: each row's id, title, sub, value and switch, and the focused row. */
export const SETTINGS_SHOWN = `(() => {
  const track = document.querySelector('.screen.settings .track-y');
  const rows = [...track.querySelectorAll('.srow')].map((r) => [
    r.dataset.id,
    r.querySelector('.row-title')?.textContent ?? '',
    r.querySelector('.row-sub')?.textContent ?? '',
    r.querySelector('.val')?.textContent ?? '',
    r.querySelector('.toggle')?.classList.contains('on') ?? null,
  ]);
  return { heading: track.querySelector('.h1')?.textContent, rows, focused: window.nav.focused()?.getAttribute('data-id') ?? null };
})()`;

export type Shown = { heading: string; rows: unknown[][]; focused: string | null };

/** Lets the page finish what the answers it was just given set off. */
export const settle = (page: Page): Promise<unknown> =>
  page.evaluate('new Promise((done) => setTimeout(() => setTimeout(done, 0), 0))');
