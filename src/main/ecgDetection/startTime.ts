import {
  BLOCK_BYTES,
  DEFAULT_SAMPLE_RATE,
  HEADER_BLOCKS,
  type DeviceTime,
} from '../../device/protocol';
import { deviceTimeToMs } from '../../device/startTestTime';

const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * The patch time as whole seconds of phone-local time, or null when it is no
 * valid date (month 0, day 0, day 32 ...). Milliseconds are not used. Date alone
 * would quietly roll month 0 back into the year before, so the time is checked.
 */
export function deviceTimeSeconds(time: DeviceTime): number | null {
  const { year, month, date, hour, minute, second } = time;
  if (![year, month, date, hour, minute, second].every(whole)) return null;
  if (year < 1000 || year > 9999) return null;
  const ms = deviceTimeToMs(time);
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
}

/**
 * Seconds recorded so far: the blocks after the header, two bytes a sample.
 * A count below the header or a missing rate would give a start in the future,
 * so the duration is never negative and the rate falls back to 250.
 */
export function recordedSeconds(fillCount: number, sampleRate: number): number {
  const rate = sampleRate > 0 ? sampleRate : DEFAULT_SAMPLE_RATE;
  const blocks = Math.max(0, (Number.isFinite(fillCount) ? fillCount : 0) - HEADER_BLOCKS);
  return Math.floor((BLOCK_BYTES * blocks) / (2 * rate));
}

/** The recording's start in whole seconds; without a usable patch time, now minus what has been recorded. */
export function checkStartTime(
  time: DeviceTime,
  fillCount: number,
  sampleRate: number,
  nowMs: number,
): number {
  const read = deviceTimeSeconds(time);
  if (read !== null && read > 0) return read;
  return Math.floor(nowMs / 1000 - recordedSeconds(fillCount, sampleRate));
}
