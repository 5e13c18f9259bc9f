// The options behind every choice row, and the side sheet that a choice row opens.
import { hasOwn } from '../kit/build';
import { sheet, toast } from '../kit/layers';
import { DEVICE, HANDHELD } from '../shell/device';
import { type Settings, setPref } from './settings-state';

/** [value, label]: the languages of audio and subtitles; the empty value is the title's own. */
export const LANGS: ReadonlyArray<readonly [string, string]> = [
  ['en', 'English'],
  ['es', 'Spanish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['it', 'Italian'],
  ['pt', 'Portuguese'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['hi', 'Hindi'],
  ['', 'Original language'],
];

/** [value, label, sub]; an empty sub shows none. */
export type Option = readonly [string, string, string];

/**
 * Each key of CHOICES is also the preference key under which the picked value is stored, and the
 * options appear in the sheet in the order written here.
 */
export type Choice = { title: string; options: readonly Option[] };

/**
 * Gives each language pair an empty third part to fit Option. The subtitle list leaves out the
 * empty value first, since "Original language" is offered for audio only.
 */
const bare = (langs: typeof LANGS): Option[] => langs.map(([value, label]) => [value, label, '']);

/** Each choice key's sheet title and options, in order. */
export const CHOICES: Readonly<Record<string, Choice>> = {
  source_mode: {
    title: 'Source selection',
    options: [
      ['auto', 'Automatic', `Plays the best source for your ${DEVICE} instantly`],
      ['ask', 'Let me choose', 'Shows every available source before playing'],
    ],
  },
  max_resolution: {
    title: 'Maximum resolution',
    options: [
      ['2160', '4K Ultra HD', '2160p'],
      ['1080', 'Full HD', '1080p'],
      ['720', 'HD', '720p'],
      ['4320', '8K', 'Only on displays and devices that support it'],
    ],
  },
  codec_mode: {
    title: 'Video format',
    options: [
      ['prefer_hevc', 'Prefer HEVC', 'The best picture for the file size (recommended)'],
      ['auto', 'Any format', `Anything this ${DEVICE} can play`],
      ['hevc_only', 'HEVC only', 'H.265 sources only'],
      ['avc_only', 'H.264 only', 'Plays on almost anything'],
    ],
  },
  volume_buttons: {
    title: 'Volume buttons',
    options: [
      ['adjustable', 'Always work', 'The remote’s volume always works. Dolby and DTS sound plays in stereo.'],
      [
        'surround',
        'Keep surround sound untouched',
        'The best sound. Dolby and DTS go straight to your TV or sound system. If the remote can’t change the volume, use your TV’s remote, or choose Always work.',
      ],
    ],
  },
  keep_awake: {
    title: `Keep the ${DEVICE} awake`,
    options: [
      [
        'playing',
        'While watching',
        HANDHELD
          ? `The ${DEVICE} can turn its screen off while you browse`
          : 'The TV can sleep or show its screensaver while you browse',
      ],
      [
        'always',
        'Always while ZOVAR is open',
        HANDHELD
          ? 'The screen stays on while ZOVAR is open'
          : 'No screensaver or sleep while ZOVAR is on screen',
      ],
    ],
  },
  artwork: {
    title: 'Title artwork',
    options: [
      ['poster', 'Posters', 'Tall movie posters'],
      ['landscape', 'Landscape', 'Wide scenes with the title’s logo'],
    ],
  },
  seek_step: {
    title: 'Skip interval',
    options: [
      ['10', '10 seconds', ''],
      ['15', '15 seconds', ''],
      ['30', '30 seconds', ''],
    ],
  },
  skip_segments: {
    title: 'Skip intros and recaps',
    options: [
      ['button', 'Show a Skip button', 'Skip Intro and Skip Recap appear while they play'],
      ['auto', 'Skip automatically', 'Jumps past intros and recaps for you'],
      ['off', 'Off', ''],
    ],
  },
  audio_language: { title: 'Preferred audio', options: bare(LANGS) },
  subtitle_language: { title: 'Subtitle language', options: bare(LANGS.filter(([value]) => value !== '')) },
  subtitle_size: {
    title: 'Subtitle size',
    options: [
      ['small', 'Small', ''],
      ['medium', 'Medium', ''],
      ['large', 'Large', ''],
      ['xlarge', 'Extra large', ''],
    ],
  },
  subtitle_style: {
    title: 'Subtitle style',
    options: [
      ['outline', 'Outline', 'Crisp white text with a dark edge'],
      ['shadow', 'Drop shadow', 'Soft shadow, no box'],
      ['box', 'Dark box', 'Text on a translucent background'],
    ],
  },
};

/**
 * The own-property test matters because keys are plain strings: "constructor", for instance, would
 * otherwise return a member inherited from Object and not a choice.
 */
const choiceOf = (key: string): Choice | undefined => (hasOwn(CHOICES, key) ? CHOICES[key] : undefined);

/** A stored value as text: a host that stores numbers matches the options too. */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The label of the option that the stored value names, else the stored value's own text. */
export function label(key: string, value: unknown): string {
  // A stored number 1080 becomes "1080" and finds "Full HD". A value with no option, such as 1440,
  // is shown as it is. Null becomes the empty text, which reads "Original language" for audio and
  // stays empty for subtitles.
  const stored = asText(value);
  const option = choiceOf(key)?.options.find(([v]) => v === stored);
  return option ? option[1] : stored;
}

/** Opens the key's sheet; a new choice is written, and the artwork tells the shell. */
export async function choose(s: Settings, key: string): Promise<void> {
  const choice = choiceOf(key);
  // A key without options opens no sheet and writes nothing.
  if (!choice) return;
  // Converted once to text so that the matching option is marked even if the host stores a number.
  // When nothing matches, the sheet opens with no option marked.
  const stored = asText(s.prefs[key]);
  // An empty sub is passed as undefined so that the option has no second line.
  const picked = await sheet({
    kicker: 'Settings',
    title: choice.title,
    options: choice.options.map(([value, text, sub]) => ({
      label: text,
      sub: sub || undefined,
      value,
      selected: value === stored,
    })),
  });
  // Ends when the sheet was closed without a pick or the value is unchanged. The preference is
  // read again here, not taken from stored, because it may have changed while the sheet was open.
  // Comparing as text keeps 1080 and "1080" from counting as a change.
  if (!picked || asText(picked.value) === asText(s.prefs[key])) return;
  // The write must succeed before anything else happens; a falsy result stops here, so the shell
  // isn't told of an artwork style that was not stored.
  if (!(await setPref(s, key, picked.value))) return;
  if (key !== 'artwork') return;
  // Sent on window, so parts of the shell that draw artwork can listen without this module knowing
  // them. It carries no detail, so a listener has to read the new style elsewhere.
  window.dispatchEvent(new CustomEvent('zovar:artwork'));
  toast(picked.value === 'landscape' ? 'Landscape artwork on' : 'Poster artwork on', 'check');
}
