// The quality preset's values and summary for what a device says of itself.
import { describe, expect, it } from 'vitest';
import { presetSummary, presetValues } from '../../screens/settings-preset';

describe('the quality preset', () => {
  // A missing flag, or no details at all, counts as able; only an explicit false lowers a setting.
  // Each flag moves one value: uhd the resolution, hevc the codec, hdr the last.
  it.each([
    ['no details', null, ['2160', 'prefer_hevc', true], '4K · HEVC preferred · HDR'],
    ['details without the flags', {}, ['2160', 'prefer_hevc', true], '4K · HEVC preferred · HDR'],
    [
      'every flag true',
      { uhd: true, hevc: true, hdr: true },
      ['2160', 'prefer_hevc', true],
      '4K · HEVC preferred · HDR',
    ],
    ['no 4K', { uhd: false }, ['1080', 'prefer_hevc', true], '1080p · HEVC preferred · HDR'],
    ['no HEVC', { hevc: false }, ['2160', 'auto', true], '4K · Any video format · HDR'],
    ['no HDR', { hdr: false }, ['2160', 'prefer_hevc', false], '4K · HEVC preferred · SDR'],
    [
      'none of them',
      { uhd: false, hevc: false, hdr: false },
      ['1080', 'auto', false],
      '1080p · Any video format · SDR',
    ],
  ])('%s', (_name, device, [resolution, codec, hdr], summary) => {
    const values = presetValues(device);
    expect(values).toEqual({ max_resolution: resolution, codec_mode: codec, allow_hdr: hdr });
    // The summary is made from the values alone, without the device, so the test feeds it what
    // presetValues has just returned.
    expect(presetSummary(values)).toBe(`${summary} — matched to this TV`);
  });
});
