import { ConnectedDevice } from '../../common/records';
import { DEFAULT_SAMPLE_RATE } from '../../device/protocol';

/** The connected patch's rate, read afresh each time; an unusable one counts as the default. */
export function liveSampleRate(): number {
  const rate = ConnectedDevice.SampleRate;
  return Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_SAMPLE_RATE;
}
