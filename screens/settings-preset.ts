// The automatic quality preset: resolution, video format and HDR matched to what this device
// plays, and the host told to learn the connection's source sizing afresh.
import { toast } from '../kit/layers';
import { DEVICE } from '../shell/device';
import { call } from '../shell/native';
import { takeDevice } from './settings-records';
import { type Device, type Settings, writing } from './settings-rows';

export type PresetValues = { max_resolution: string; codec_mode: string; allow_hdr: boolean };

/** Only a device that says it lacks something is held back from it. */
export function presetValues(device: Device | null): PresetValues {
  return {
    max_resolution: device?.uhd === false ? '1080' : '2160',
    codec_mode: device?.hevc === false ? 'auto' : 'prefer_hevc',
    allow_hdr: device?.hdr !== false,
  };
}

export function presetSummary(values: PresetValues): string {
  const words = [
    values.max_resolution === '2160' ? '4K' : '1080p',
    values.codec_mode === 'prefer_hevc' ? 'HEVC preferred' : 'Any video format',
    values.allow_hdr ? 'HDR' : 'SDR',
  ];
  return `${words.join(' · ')} — matched to this ${DEVICE}`;
}

/** The device details read again; a failure keeps the ones the screen has. */
async function readDevice(s: Settings): Promise<void> {
  try {
    const answer = await call('device');
    if (!s.destroyed) s.aboutInfo = takeDevice(answer) ?? s.aboutInfo;
  } catch {
    // the old details stand
  }
}

/**
 * Writes the three values, then `forget_sizing`, one after another under the write lock; a
 * failed write stops the run and shows its message, and the page is drawn again either way
 * (refused, like any write, while another is pending).
 */
export async function preset(s: Settings): Promise<void> {
  await writing(s, async (write) => {
    await readDevice(s);
    const values = presetValues(s.aboutInfo);
    await write('max_resolution', values.max_resolution);
    await write('codec_mode', values.codec_mode);
    await write('allow_hdr', values.allow_hdr);
    await write('forget_sizing', true);
    // The File size row shows what sources are fitted to now.
    await readDevice(s);
    toast(`Back to automatic settings for this ${DEVICE}`, 'bolt');
  });
}
