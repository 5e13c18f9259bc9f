// A holiday file taken in: the one place where what the file holds becomes the runner's `show`
// and `pieces`. A file without a readable palette is no holiday file; a piece that cannot be
// drawn is left out, so that whatever names it is skipped like a piece the file lacks, and the
// rest of the holiday still goes on.
import { isRecord } from '../catalogue/intake';
import type { Gradient, PathEntry, Piece } from './pieces';
import type { Show } from './run';

type Json = Record<string, unknown>;

export type HolidayFile = { show: Show; pieces: Record<string, Piece> };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const numbers = (value: unknown, n: number): boolean =>
  Array.isArray(value) && value.length === n && value.every(isNumber);

const isStop = (stop: unknown): boolean =>
  Array.isArray(stop) && isNumber(stop[0]) && typeof stop[1] === 'string';

/** A gradient with its ends (two points, or a centre and a radius) and its stops. */
const isGradient = (fill: unknown): fill is Gradient =>
  isRecord(fill) &&
  (numbers(fill.l, 4) || numbers(fill.r, 3)) &&
  Array.isArray(fill.c) &&
  fill.c.every(isStop);

const isPaint = (value: unknown): boolean => value === 0 || typeof value === 'string';

/** A path entry in its written form: [d, fill, a, stroke, width, evenodd], trailing ones optional. */
function isEntry(entry: unknown): entry is PathEntry {
  if (!Array.isArray(entry) || entry.length < 2 || entry.length > 6) return false;
  const [d, fill, a = 1, stroke = 0, width = 0, evenodd = 0] = entry;
  return (
    typeof d === 'string' &&
    (isPaint(fill) || isGradient(fill)) &&
    isNumber(a) &&
    isPaint(stroke) &&
    isNumber(width) &&
    (evenodd === 0 || evenodd === 1)
  );
}

/** A piece that can be drawn, its optional numbers kept only when they are numbers; else null. */
export function drawable(value: unknown): Piece | null {
  if (!isRecord(value)) return null;
  const { w, h, s } = value;
  if (!isNumber(w) || !isNumber(h) || w <= 0 || h <= 0 || !Array.isArray(s) || !s.every(isEntry)) return null;
  const piece: Piece = { w, h, s };
  for (const key of ['ax', 'ay', 'facing'] as const) if (isNumber(value[key])) piece[key] = value[key];
  return piece;
}

const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);

const texts = (value: unknown): Json =>
  isRecord(value) ? Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'string')) : {};

/** The file's `show` and drawable `pieces`, or null when it is not a holiday file. */
export function holidayFileOf(file: unknown): HolidayFile | null {
  const record = isRecord(file) ? file : {};
  const show = record.show;
  if (!isRecord(show)) return null;
  const palette = show.palette;
  if (
    !isRecord(palette) ||
    typeof palette.accent !== 'string' ||
    !Array.isArray(palette.grad) ||
    palette.grad.length !== 3 ||
    !palette.grad.every((colour) => typeof colour === 'string')
  )
    return null;
  const taken: Show = {
    ...show,
    palette: { accent: palette.accent, grad: palette.grad as string[] },
    fixtures: texts(show.fixtures),
    weather: records(show.weather),
    cross: records(show.cross),
  };
  for (const key of ['fireworks', 'comet', 'hunt'] as const) if (!isRecord(show[key])) delete taken[key];
  if (taken.hunt) {
    const { one, all, ...rest } = taken.hunt;
    taken.hunt = { ...rest, ...texts({ one, all }) };
  }
  const pieces = isRecord(record.pieces) ? record.pieces : {};
  return {
    show: taken,
    // Built as own entries, so that no name of the file can reach the record's prototype.
    pieces: Object.fromEntries(
      Object.entries(pieces).flatMap(([name, value]) => {
        const piece = drawable(value);
        return piece ? [[name, piece]] : [];
      }),
    ),
  };
}
