// The Playback, Audio & subtitles and Interface pages: the viewer's own preferences.
import { holiday } from '../catalogue/actions';
import { esc, hasOwn } from '../kit/build';
import { DEVICE, HANDHELD } from '../shell/device';
import { isTouch } from '../shell/focus';
import { call } from '../shell/native';
import { controlOf } from '../shell/update-records';
import { preset, presetSummary, presetValues } from './settings-preset';
import { choiceRow, group, note, type Page, type Settings, srow, toggleRow } from './settings-rows';

/**
 * Takes the handheld flag as an argument, and the sentence holds together either way: true gives
 * "for a few seconds, on Wi-Fi or mobile data, then chooses", while false drops the middle part
 * and leaves a single comma.
 */
export const SIZING_NOTE = (handheld: boolean): string =>
  'ZOVAR picks the best-looking source that will play smoothly. When a film starts, it checks your internet speed for a few seconds' +
  (handheld ? ', on Wi-Fi or mobile data' : '') +
  ', then chooses a source that fits. It uses 4K when it’s worth it, and skips huge files when a smaller one looks just as good. If your internet slows down during a film, ZOVAR switches to a lighter source on its own.';

/**
 * Quotes the Volume buttons row by its title, so renaming that row means editing this text too.
 */
const SURROUND_NOTE =
  'Voice boost and Stable volume don’t work on Dolby or DTS sound while Volume buttons is set to Keep surround sound untouched.';

/**
 * Runs again on every draw and keeps nothing between draws, so it reads the preferences and device
 * details as they stand. A condition in front of a row yields false when it fails: `group` drops
 * such rows, and `render` drops a false block at the top level.
 */
export const playback: Page = (s) => {
  const touch = isTouch();
  // The presence of the key decides, not its value: a record with voice_boost set to false still
  // shows both sound switches, and one without the key hides them. In touch mode without the key
  // all three Sound rows are false, so `group` returns null and the heading goes too.
  const sound = hasOwn(s.prefs, 'voice_boost');
  return [
    group('Quality', [
      choiceRow(s, 'max_resolution', 'Maximum resolution'),
      choiceRow(s, 'codec_mode', 'Video format'),
      toggleRow(
        s,
        'allow_hdr',
        'HDR',
        HANDHELD
          ? `Use HDR10 / Dolby Vision when this ${DEVICE}’s screen supports it`
          : 'Use HDR10 / Dolby Vision when your TV supports it',
      ),
      srow({
        id: 'preset',
        title: 'Reset to automatic settings',
        sub: esc(presetSummary(presetValues(s.aboutInfo))),
        // `preset` reads the device details again before it picks values, so what it writes can
        // differ from the subtitle drawn earlier. Until details arrive the subtitle starts "4K ·
        // HEVC preferred · HDR", since only an explicit false lowers a value.
        action: () => preset(s),
      }),
    ]),
    group('File size', [
      srow({
        id: 'sizing',
        title: 'Automatic',
        sub: esc(s.aboutInfo?.sizing || 'Checks your internet speed as each film starts'),
        info: true,
      }),
    ]),
    note(SIZING_NOTE(HANDHELD)),
    group('Behavior', [
      choiceRow(s, 'source_mode', 'Source selection'),
      toggleRow(s, 'autoplay_next', 'Autoplay next episode', 'Counts down when the credits start'),
      choiceRow(s, 'skip_segments', 'Skip intros and recaps', 'Works on many popular shows'),
      choiceRow(
        s,
        'seek_step',
        'Skip interval',
        touch
          ? 'Double-tap either side of the picture during playback'
          : 'Left / right on the remote during playback',
      ),
    ]),
    group('Display', [
      !HANDHELD &&
        toggleRow(
          s,
          'match_frame_rate',
          'Match frame rate',
          'Smoother motion in films. The screen goes black for a second as a film starts.',
        ),
      choiceRow(s, 'keep_awake', `Keep the ${DEVICE} awake`),
    ]),
    group('Sound', [
      !touch && choiceRow(s, 'volume_buttons', 'Volume buttons', 'For films with Dolby or DTS sound'),
      sound && toggleRow(s, 'voice_boost', 'Voice boost', 'Clearer speech over music and effects'),
      sound && toggleRow(s, 'stable_volume', 'Stable volume', 'Evens out quiet and loud scenes'),
    ]),
    sound && !touch && String(s.prefs.volume_buttons) === 'surround' && note(SURROUND_NOTE),
  ];
};

export const subtitles: Page = (s) => [
  group('Audio', [choiceRow(s, 'audio_language', 'Preferred audio')]),
  group('Subtitles', [
    toggleRow(s, 'subtitles', 'Show subtitles', 'When a matching track is available'),
    choiceRow(s, 'subtitle_language', 'Subtitle language'),
    choiceRow(s, 'subtitle_size', 'Size'),
    choiceRow(s, 'subtitle_style', 'Style'),
  ]),
  note('You can switch audio and subtitle tracks any time during playback.'),
];

/** The decorations follow the switch at once: the day's holiday on, or none. */
async function dressForHoliday(s: Settings): Promise<void> {
  // A failure of the host call or of `holiday` ends here, so the follow-up that `toggleRow` awaits
  // does not reject. The preference itself was saved before this ran and stays as it is.
  try {
    // `toggleRow` calls this only after a saved write, when `s.prefs` already holds the host's
    // answer, so this is the new value of the switch.
    if (!s.prefs.holiday_themes) {
      await holiday(null);
      return;
    }
    const control = controlOf(await call('control'));
    // No control file to read: the decorations catch up at its next read.
    if (!control) return;
    // Anything but a string counts as no holiday, which gives the same `holiday(null)` as the
    // switch being off.
    const name = typeof control.holiday === 'string' ? control.holiday : null;
    await holiday(name);
  } catch {
    // The decorations catch up at the next read of the control file.
  }
}

/**
 * Only the holiday switch needs a follow-up. The animation switch takes effect without one,
 * because `writing` sets the body class from the preferences after each run of writes.
 */
export const interfacePage: Page = (s) => [
  group('Look', [
    choiceRow(s, 'artwork', 'Title artwork', 'Posters or wide landscape scenes in every row'),
    !HANDHELD &&
      toggleRow(
        s,
        'holiday_themes',
        'Holiday decorations',
        'Festive touches on holidays, with a few surprises to find',
        () => dressForHoliday(s),
      ),
  ]),
  group('Motion', [toggleRow(s, 'animation', 'Animations', 'Turn off for instant transitions')]),
  group('Sound', [
    toggleRow(
      s,
      'startup_sound',
      'Startup sound',
      'Play a sound when the app opens. It fades out when you start a video.',
    ),
  ]),
];
