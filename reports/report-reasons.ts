// The problem report's fixed vocabulary: the check steps the host runs, the six categories of
// reasons a viewer can pick, the reason a requested report starts with, and a few words of the
// screen. Data and one function; no state.
import { FORM } from '../shell/device';

/**
 * Links a reason to the steps it needs. checksFor returns only ids that CHECKS lists, so an id
 * added here and used by a reason is dropped without an error until CHECKS has an entry for it.
 */
export type StepId = 'base' | 'speed' | 'machine' | 'network' | 'app';

/** One check step; "{device}" in a label or line stands for the device word. */
export type Check = { id: StepId; label: string; seconds: number; lines?: readonly string[] };

/**
 * The id is the key in BY_ID and in the LABELS map of report-page.ts, and it goes into the report
 * beside its label. An empty `checks` means the reason asks for nothing beyond the base step.
 */
export type Reason = { id: string; label: string; checks: readonly StepId[] };

export type Category = { id: string; label: string; icon: string; reasons: readonly Reason[] };

/** In the order every check run takes its steps. */
export const CHECKS: readonly Check[] = [
  { id: 'base', label: 'This {device}', seconds: 2, lines: ['Reading what this {device} is made of'] },
  { id: 'speed', label: 'How smoothly it moves', seconds: 12 },
  {
    id: 'machine',
    label: 'How quick this {device} is',
    seconds: 5,
    lines: ['Seeing how fast it works', 'Writing a little to storage', 'Seeing how fast the screen works'],
  },
  {
    id: 'network',
    label: 'Your internet',
    seconds: 12,
    lines: [
      'Finding our servers',
      'Timing ten small requests',
      'Measuring the download speed',
      'Making sure nothing’s in the way',
    ],
  },
  {
    id: 'app',
    label: 'Your services and sources',
    seconds: 25,
    lines: [
      'Checking the services you’ve connected',
      'Reaching the movie and show lists',
      'Seeing which sources answer',
    ],
  },
];

/**
 * Worked out once, when the module loads; the labels that depend on it are plain strings from then
 * on.
 */
const TV = FORM === 'tv';

/**
 * One array shared by many reasons, so it must not be changed in place: a change made through one
 * reason would reach all the others that use it.
 */
const NET_APP: readonly StepId[] = ['network', 'app'];
const SPEED: readonly StepId[] = ['speed', 'machine'];

/**
 * Leaving out `checks` gives an empty list, as for play.nosound: picked alone, that reason makes
 * checksFor return just ['base'].
 */
const reason = (id: string, label: string, checks: readonly StepId[] = []): Reason => ({ id, label, checks });

/**
 * Reason ids must be unique across all categories, since BY_ID and LABELS flatten them into one
 * map, where a later duplicate would replace the earlier entry. The part before the dot repeats
 * the category's id, but the lookups here use the whole id.
 */
export const CATEGORIES: readonly Category[] = [
  {
    id: 'play',
    label: 'Watching',
    icon: 'play',
    reasons: [
      reason('play.wontstart', 'A movie or show won’t play', NET_APP),
      reason('play.loading', 'It loads forever', NET_APP),
      reason('play.stops', 'It stops partway through', NET_APP),
      reason('play.buffering', 'It keeps stopping to load', NET_APP),
      reason('play.freezes', 'The picture freezes or skips', ['machine', 'network']),
      reason('play.blackscreen', 'Black screen, but I hear sound', ['machine']),
      reason('play.nosound', 'Picture, but no sound'),
      reason('play.outofsync', 'The sound doesn’t match the picture', ['machine']),
      reason('play.blurry', 'Blurry or low quality', NET_APP),
      reason('play.wrongtitle', 'The wrong movie or episode plays', ['app']),
      reason('play.subtitles', 'Subtitles are missing or wrong', ['app']),
      reason('play.audiotrack', 'Wrong language or audio track', ['app']),
      reason('play.picture', 'HDR or frame rate looks off', ['machine']),
      reason('play.resume', 'It lost my place in a movie or show'),
      reason('play.other', 'Something else about watching', NET_APP),
    ],
  },
  {
    id: 'find',
    label: 'Finding something',
    icon: 'search',
    reasons: [
      reason('find.nosource', 'It says no source was found', NET_APP),
      reason('find.wrongsource', 'It picks a bad source', ['app']),
      reason('find.fewsources', 'Too few sources to choose from', NET_APP),
      reason('find.missing', 'I can’t find a movie or show', NET_APP),
      reason('find.wronginfo', 'Wrong picture or info on a title', NET_APP),
      reason('find.rows', 'Rows are empty or won’t load', NET_APP),
      reason('find.other', 'Something else about finding things', NET_APP),
    ],
  },
  {
    id: 'account',
    label: 'Your services',
    icon: 'shield',
    reasons: [
      reason('account.connect', 'I can’t connect a service', NET_APP),
      reason('account.expired', 'A service says it’s expired', ['app']),
      reason('account.stopped', 'A service stopped working', NET_APP),
      reason('account.limit', 'A service says I’ve hit a limit', ['app']),
      reason('account.other', 'Something else about my services', NET_APP),
    ],
  },
  {
    id: 'speed',
    label: 'Speed and crashes',
    icon: 'bolt',
    reasons: [
      reason('speed.slowopen', 'Slow to open', SPEED),
      reason('speed.remotelag', TV ? 'The remote feels delayed' : 'Tapping feels delayed', SPEED),
      reason('speed.stutter', 'Scrolling stutters', SPEED),
      reason('speed.cardsload', 'Posters or pictures load slowly', ['speed', 'machine', 'network']),
      reason('speed.freezes', 'The menus freeze for a few seconds', SPEED),
      reason('speed.closes', 'It closes by itself', SPEED),
      reason('speed.slowerovertime', 'It gets slower the longer it runs', SPEED),
      reason('speed.startsover', 'The app restarts when I come back', SPEED),
      reason('speed.other', 'Something else about speed', SPEED),
    ],
  },
  {
    id: 'feature',
    label: 'Features',
    icon: 'grid',
    reasons: [
      reason('feature.list', 'My List or Continue Watching'),
      reason('feature.profiles', 'Profiles'),
      reason('feature.trailers', 'Trailers', ['network']),
      reason('feature.skip', 'Skip Intro or Up Next', ['network']),
      reason('feature.sound', 'Startup sound'),
      reason('feature.other', 'Something else about a feature', ['network']),
    ],
  },
  {
    id: 'other',
    label: 'Everything else',
    icon: 'info',
    reasons: [
      reason('other.update', 'An update won’t install', ['network']),
      reason('other.looks', 'The screen looks wrong or cut off'),
      reason('other.read', 'It’s hard to read'),
      reason('other.remote', TV ? 'A button on the remote does nothing' : 'A button does nothing', ['speed']),
      reason('other.settings', 'A setting doesn’t stick'),
      reason('other.else', 'Something else', ['network']),
    ],
  },
];

/** The reason a report that the makers asked for starts with; never shown as a row. */
export const ASKED: Reason = reason('asked', 'Asked for', ['speed', 'machine', 'network', 'app']);

/**
 * The code page in delivery.ts sets `app` into its sentence on passing the code on.
 */
export const WORDS = { app: 'ZOVAR', item: 'Which title?', none: 'None of these' } as const;

/**
 * ASKED is added by hand because it is in no category; without it a requested report would get the
 * base step alone. The map is filled while the module loads, so it has to stay below both
 * CATEGORIES and ASKED.
 */
const BY_ID = new Map<string, Reason>([ASKED, ...CATEGORIES.flatMap((c) => c.reasons)].map((r) => [r.id, r]));

/** The check steps the picked reasons need: always "base", each step once, in the order of CHECKS. */
export function checksFor(ids: Iterable<string>): StepId[] {
  // Seeding the set with "base" is what makes an empty selection still return one step.
  const wanted = new Set<StepId>(['base']);
  // An id that BY_ID does not know adds nothing instead of throwing, and the set drops steps that
  // several reasons share.
  for (const id of ids) for (const step of BY_ID.get(id)?.checks ?? []) wanted.add(step);
  // Filtering CHECKS, not listing the set, fixes the order whatever was picked first. Picking
  // play.freezes (machine, network) and then speed.stutter (speed, machine) fills the set as base,
  // machine, network, speed, yet returns base, speed, machine, network.
  return CHECKS.map((check) => check.id).filter((id) => wanted.has(id));
}
