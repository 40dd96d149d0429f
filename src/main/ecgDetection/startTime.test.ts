/*
 * Checks how the patch time becomes the start of a recording in whole seconds, and the fallback to
 * now minus the recorded duration when that time is unusable. Expected dates come from the local
 * `Date` constructor, as the patch time is read as phone-local time.
 */
import { checkStartTime, deviceTimeSeconds, recordedSeconds } from './startTime';

/**
 * Months count from 1 here and from 0 in `Date`, so month 3 is matched by `new Date(2024, 2,
 * ...)`.
 */
const time = (
  year: number,
  month: number,
  date: number,
  hour = 9,
  minute = 7,
  second = 2,
  mSecond = 340,
) => ({
  year,
  month,
  date,
  hour,
  minute,
  second,
  mSecond,
});
/**
 * The extra 750 ms make sure the fallback is rounded down to a whole second.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0, 750).getTime();
const nowSeconds = Math.floor(NOW / 1000);

describe('check_starttime from the patch time', () => {
  // A fill count of 564 leaves 500 blocks after the header: 500 × 512 bytes at 500 bytes a second
  // are 512 s, and at 125 samples a second 1024 s.
  it.each([
    [
      'a valid time, milliseconds ignored',
      time(2024, 3, 5),
      564,
      250,
      new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000,
    ],
    [
      'one-digit fields',
      time(2024, 1, 1, 0, 0, 0, 0),
      564,
      250,
      new Date(2024, 0, 1, 0, 0, 0).getTime() / 1000,
    ],
    [
      'month 0 is no date (never December of the year before)',
      time(2024, 0, 5),
      564,
      250,
      nowSeconds - 512,
    ],
    ['day 0 is no date', time(2024, 3, 0), 564, 250, nowSeconds - 512],
    ['30 February is no date', time(2024, 2, 30), 564, 250, nowSeconds - 512],
    ['hour 24 is no date', time(2024, 3, 5, 24), 564, 250, nowSeconds - 512],
    ['a time before 1970', time(1969, 12, 31, 0, 0, 0), 64, 250, nowSeconds],
    [
      '125 samples a second record twice as long per block',
      time(2024, 0, 5),
      564,
      125,
      nowSeconds - 1024,
    ],
    [
      'a fill count below the header gives no start in the future',
      time(2024, 0, 5),
      0,
      250,
      nowSeconds,
    ],
    ['a missing sample rate counts as 250', time(2024, 0, 5), 564, 0, nowSeconds - 512],
  ])('%s', (_name, t, fillCount, rate, expected) => {
    expect(checkStartTime(t, fillCount, rate, NOW)).toBe(expected);
  });

  it('reads a time as phone-local whole seconds', () => {
    expect(deviceTimeSeconds(time(2024, 3, 5))).toBe(
      Math.floor(new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000),
    );
    expect(deviceTimeSeconds(time(2024, 13, 5))).toBeNull();
  });

  it('counts the blocks after the 64-block header, two bytes a sample, rounded down', () => {
    expect(recordedSeconds(64, 250)).toBe(0);
    // One block lasts 512 / 500 = 1.024 s, so 65, 66 and 67 blocks give 1, 2 and 3 s after
    // rounding down.
    expect(recordedSeconds(65, 250)).toBe(1);
    expect(recordedSeconds(66, 250)).toBe(2);
    expect(recordedSeconds(67, 250)).toBe(3);
    expect(recordedSeconds(8000, 250)).toBe(Math.floor((512 * 7936) / 500));
  });
});
