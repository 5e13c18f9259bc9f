// The host's answers about reports and quick fixes, taken in: the one place where what the host
// sent becomes what the report screen and the quick-fix notes work with. An answer that is not
// of the shape they read counts as a failure of its request, so that a broken answer shows the
// failure the viewer would see anyway and never an empty report, code or run.
import { isRecord } from '../catalogue/intake';
import { failure } from '../shell/native';
import type { Item } from './report-page';

/** The report the host made: its readable text and its code. */
export type Made = { text: string; code: string };
export type SendAnswer = { code: string; going: boolean; held: boolean; busy: boolean; replaced: boolean };
export type HotfixNote = { title: string; text: string };

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The failure a request counts as when its answer cannot be read. */
const unreadable = (): Error => failure(null);

/** The recent titles of a `reportRecent` answer: records with a title; anything else gives none. */
export function recentItemsOf(answer: unknown): Item[] {
  const items = isRecord(answer) ? answer.items : null;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    if (!isRecord(item) || !filled(item.title)) return [];
    const id = typeof item.id === 'number' && Number.isFinite(item.id) ? String(item.id) : text(item.id);
    return [{ id, title: item.title }];
  });
}

/** A `hotfixNotes` answer with a title or a text to show, or null when it has neither. */
export function hotfixNoteOf(answer: unknown): HotfixNote | null {
  if (!isRecord(answer) || !(filled(answer.title) || filled(answer.text))) return null;
  return { title: text(answer.title), text: text(answer.text) };
}

/** The run id of a `checkStart` answer; an answer without one is a failed start. */
export function runIdOf(answer: unknown): string {
  const run = isRecord(answer) ? answer.run : null;
  if (filled(run)) return run;
  if (typeof run === 'number' && Number.isFinite(run)) return String(run);
  throw unreadable();
}

/** The report of a `reportMake` answer; one without its text and code is a failed make. */
export function madeOf(answer: unknown): Made {
  if (!isRecord(answer) || !filled(answer.text) || !filled(answer.code)) throw unreadable();
  return { text: answer.text, code: answer.code };
}

/** The send answer of `reportSend`; one without the report's code is a failed send. */
export function sendAnswerOf(answer: unknown): SendAnswer {
  if (!isRecord(answer) || !filled(answer.code)) throw unreadable();
  return {
    code: answer.code,
    going: !!answer.going,
    held: !!answer.held,
    busy: !!answer.busy,
    replaced: !!answer.replaced,
  };
}
