// Whether a movie is out yet, still only in cinemas, or coming (and how), and the words the title
// page's Play button and the line under it use for that. Days are ISO days read at local noon, so
// that no time zone or clock change moves them.
import type { Card, TitleInfo } from '../catalogue/types';

const DAY = 86_400_000;
/** A cinema release counts as current this many days after its day. */
const THEATER_DAYS = 120;

/** The days that matter, each an ISO day or "". */
export type ReleaseDays = { released: string; theatrical: string; streaming: string; stage: string };

export type ReleaseState = 'upcoming' | 'theaters' | null;

/** What the Play button says and the line under the row, with the line's icon. */
export type ReleaseWords = { label: string; line: string; icon: 'clock' | 'info' };

const dayOf = (value: unknown): string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : '';

/** The day at 12:00 local time, or null for no day. */
function noon(iso: string): Date | null {
  if (!iso) return null;
  const [year, month, day] = iso.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}

/** March 9 as "Mar 9" in the viewer's locale. */
export const shortDay = (iso: string): string =>
  noon(iso)?.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }) ?? '';

/** March 9 as "March 9, 2026" in the viewer's locale. */
export const longDay = (iso: string): string =>
  noon(iso)?.toLocaleDateString(undefined, { month: 'long', day: 'numeric', year: 'numeric' }) ?? '';

/** The facts' days, else the title's own release day. */
export function releaseDays(t: Card, info: TitleInfo): ReleaseDays {
  return {
    released: dayOf(info.released) || dayOf(t.released),
    theatrical: dayOf(info.theatrical),
    streaming: dayOf(info.streaming),
    stage: typeof info.stage === 'string' ? info.stage : '',
  };
}

/** The cinema day comes first and is still ahead. */
const cinemaAhead = (d: ReleaseDays, today: string) =>
  !!d.theatrical && d.theatrical > today && (!d.streaming || d.theatrical < d.streaming);

export function releaseState(d: ReleaseDays, today: string, now: number): ReleaseState {
  if (d.released && d.released > today) return 'upcoming';
  if (cinemaAhead(d, today)) return 'upcoming';
  if (d.stage && d.stage !== 'released' && !d.released) return 'upcoming';
  if (d.theatrical) {
    const passed = (now - (noon(d.theatrical)?.getTime() ?? now)) / DAY;
    if (passed >= 0 && passed <= THEATER_DAYS && (!d.streaming || d.streaming > today)) return 'theaters';
  }
  return null;
}

/** How a coming movie arrives: in cinemas, streaming, or on a day of no known kind. */
export function upcomingRelease(
  d: ReleaseDays,
  today: string,
): { way: 'cinema' | 'streaming' | 'unknown'; day: string } {
  if (cinemaAhead(d, today)) return { way: 'cinema', day: d.theatrical };
  if (d.streaming && d.streaming > today) return { way: 'streaming', day: d.streaming };
  return { way: 'unknown', day: d.released };
}

export function upcomingWords(d: ReleaseDays, today: string): ReleaseWords {
  const { way, day } = upcomingRelease(d, today);
  if (way === 'cinema') {
    const later = d.streaming && d.streaming > d.theatrical;
    return {
      label: `In theaters ${shortDay(day)}`,
      line:
        `In theaters ${longDay(day)}` +
        (later ? ` · streaming ${shortDay(d.streaming)}` : ' · plays here once it’s out for home viewing'),
      icon: 'clock',
    };
  }
  if (way === 'streaming')
    return { label: `Streaming ${shortDay(day)}`, line: `Streaming from ${longDay(day)}`, icon: 'clock' };
  return {
    label: day ? `Coming ${shortDay(day)}` : 'Coming soon',
    line: 'Not released yet' + (day ? ` · out ${longDay(day)}` : ''),
    icon: 'clock',
  };
}

/** The line of a movie still in cinemas. */
export function theatersLine(d: ReleaseDays): string {
  return (
    `In theaters since ${shortDay(d.theatrical)}` +
    (d.streaming ? ` · streaming ${shortDay(d.streaming)}` : ' · full quality usually follows within weeks')
  );
}
