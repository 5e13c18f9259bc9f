// The stand-in host's preferences and streaming-service accounts.

import { dayFrom } from './world';

type Value = string | boolean;

/** Each preference with the values it may take (booleans for switches) and its value at the start. */
const PREFS: Record<string, { values: readonly Value[]; start: Value }> = {
  source_mode: { values: ['auto', 'ask'], start: 'auto' },
  max_resolution: { values: ['2160', '1080', '720', '4320'], start: '2160' },
  codec_mode: { values: ['prefer_hevc', 'auto', 'hevc_only', 'avc_only'], start: 'prefer_hevc' },
  allow_hdr: { values: [true, false], start: true },
  autoplay_next: { values: [true, false], start: true },
  skip_segments: { values: ['button', 'auto', 'off'], start: 'button' },
  seek_step: { values: ['10', '15', '30'], start: '10' },
  match_frame_rate: { values: [true, false], start: false },
  keep_awake: { values: ['playing', 'always'], start: 'playing' },
  volume_buttons: { values: ['adjustable', 'surround'], start: 'adjustable' },
  voice_boost: { values: [true, false], start: false },
  stable_volume: { values: [true, false], start: false },
  audio_language: { values: ['en', 'es', 'fr', 'de', 'it', 'pt', 'ja', 'ko', 'hi', ''], start: '' },
  subtitles: { values: [true, false], start: false },
  subtitle_language: { values: ['en', 'es', 'fr', 'de', 'it', 'pt', 'ja', 'ko', 'hi'], start: 'en' },
  subtitle_size: { values: ['small', 'medium', 'large', 'xlarge'], start: 'medium' },
  subtitle_style: { values: ['outline', 'shadow', 'box'], start: 'outline' },
  artwork: { values: ['poster', 'landscape'], start: 'poster' },
  holiday_themes: { values: [true, false], start: true },
  animation: { values: [true, false], start: true },
  startup_sound: { values: [true, false], start: true },
  update_check: { values: [true, false], start: true },
};

export type Prefs = Record<string, Value>;

export const PREF_KEYS = Object.keys(PREFS);

export function startPrefs(): Prefs {
  return Object.fromEntries(PREF_KEYS.map((key) => [key, PREFS[key].start]));
}

/** Writes one preference and answers the whole record. `forget_sizing` is only ever written. */
export function setPref(prefs: Prefs, args: Record<string, unknown>): Prefs {
  const key = typeof args.key === 'string' ? args.key : '';
  if (key === 'forget_sizing') return prefs;
  const rule = Object.hasOwn(PREFS, key) ? PREFS[key] : undefined;
  if (!rule) throw new Error(`Unknown preference: ${key}`);
  // Choice values are compared as text, so a number sent for a text value is taken too.
  const value = rule.values.find((v) =>
    typeof v === 'boolean' ? v === args.value : v === String(args.value),
  );
  if (value === undefined) throw new Error(`“${String(args.value)}” isn’t a value of ${key}.`);
  prefs[key] = value;
  return prefs;
}

export type Account = {
  id: string;
  label: string;
  connected: boolean;
  enabled: boolean;
  preferred: boolean;
  summary: string;
  pairing?: string;
};

/** TorBox connected on a plan that runs for another month; the two optional services not connected. */
export function startAccounts(now: number): Account[] {
  return [
    {
      id: 'torbox',
      label: 'TorBox',
      connected: true,
      enabled: true,
      preferred: true,
      summary: `Essential plan · until ${dayFrom(now, 34)}`,
    },
    {
      id: 'premiumize',
      label: 'Premiumize',
      connected: false,
      enabled: false,
      preferred: false,
      summary: '',
      pairing: 'key',
    },
    {
      id: 'real_debrid',
      label: 'Real-Debrid',
      connected: false,
      enabled: false,
      preferred: false,
      summary: '',
    },
  ];
}

/** `basic`: a device without 4K output, HEVC decoding or HDR. */
export type DeviceKind = 'full' | 'basic';

export type Device = {
  version: string;
  build: string;
  previewRevision: string;
  model: string;
  android: string;
  capabilities: string;
  webview: string;
  sizing?: string;
  uhd: boolean;
  hevc: boolean;
  hdr: boolean;
};

/** What the stand-in says of the device it runs on; `sized` false: no sizing learned yet. */
export function deviceDetails(kind: DeviceKind, sized: boolean): Device {
  const full = kind === 'full';
  return {
    version: '2.8.6',
    build: '2086',
    previewRevision: '',
    model: full ? 'Stand-in 4K Streamer' : 'Stand-in HD Stick',
    android: full ? '12' : '9',
    capabilities: full
      ? '4K · HDR10 and Dolby Vision · HEVC and H.264 · Dolby Digital Plus'
      : '1080p · SDR · H.264 · Stereo',
    webview: '124.0.6367.179',
    ...(sized
      ? {
          sizing: full
            ? 'Fitted to about 48 Mbit/s: 4K sources up to 25 GB'
            : 'Fitted to about 12 Mbit/s: 1080p sources up to 6 GB',
        }
      : {}),
    uhd: full,
    hevc: full,
    hdr: full,
  };
}
