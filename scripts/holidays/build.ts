// The holiday files, put together from the show tables and the drawings.

import { halloween, thanksgiving } from './autumn';
import type { Piece } from './draw';
import { birthday, cincodemayo, july4 } from './party';
import { sceneOf } from './scenes';
import { HOLIDAYS, type Holiday, type Show, showOf } from './shows';
import { easter, mardigras, stpatricks, valentines } from './spring';
import { christmas, groundhogDay, newyear } from './winter';

const ART: Record<Holiday, Record<string, Piece>> = {
  aprilfools: {},
  birthday,
  christmas,
  cincodemayo,
  easter,
  groundhog: groundhogDay,
  halloween,
  july4,
  mardigras,
  newyear,
  stpatricks,
  thanksgiving,
  valentines,
};

export type HolidayFile = { v: 1; mode: Holiday; show: Show; pieces: Record<string, Piece> };

/** A piece with its members in the files' order. */
function ordered(piece: Piece): Piece {
  const out: Record<string, unknown> = { w: piece.w, h: piece.h };
  if (piece.ax !== undefined) out.ax = piece.ax;
  if (piece.ay !== undefined) out.ay = piece.ay;
  if (piece.facing !== undefined) out.facing = piece.facing;
  if (piece.at !== undefined) out.at = piece.at;
  out.s = piece.s;
  return out as Piece;
}

export function holidayFile(name: Holiday): HolidayFile {
  const pieces: Record<string, Piece> = {};
  // The page's pieces first, then those that only the launch screen draws.
  for (const [key, piece] of Object.entries({ ...ART[name], ...sceneOf(name) })) pieces[key] = ordered(piece);
  return { v: 1, mode: name, show: showOf(name), pieces };
}

/** Every file's name and text, as the packaged folder holds them. */
export function holidayFiles(): Array<[string, string]> {
  return HOLIDAYS.map((name) => [`${name}.json`, `${JSON.stringify(holidayFile(name))}\n`]);
}
