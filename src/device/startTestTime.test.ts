/*
 * Pins how firmware texts and patch times become local times. One group takes a build date out of
 * a firmware text, parses it and compares it with the cut-off build; the other converts patch
 * times. Expected values come from the local `Date` constructor, so no fixed time zone is assumed.
 */
import {
  deviceTimeNow,
  deviceTimeToMs,
  firmwareBuildText,
  isOldFirmware,
  parseBuildDate,
  startTimeStamp,
} from './startTestTime';

describe('the firmware build-date rule', () => {
  // The 11:33:55 and 11:33:56 rows sit on either side of the cut-off: the comparison is strict, so
  // the cut-off build itself is not old. Feb 30 is still extracted as text, but parses to NaN and
  // so counts as newer.
  it.each<[string, string, boolean]>([
    ['Kel V1.0.9 Dec 13 2022 10:00:00', 'Dec 13 2022 10:00:00', true],
    ['Kel V1.1.0 Dec 14 2022 11:33:55', 'Dec 14 2022 11:33:55', true],
    ['Kel V1.1.0 Dec 14 2022 11:33:56', 'Dec 14 2022 11:33:56', false],
    ['Kel V2.1.3 Mar 15 2023 10:20:30', 'Mar 15 2023 10:20:30', false],
    // A one-digit day after two blanks: seven pieces, the fourth empty.
    ['Kel V1.0.2 Dec  4 2022 09:00:00', 'Dec 4 2022 09:00:00', true],
    ['Kel V1.0.2 Jan  5 2023 09:00:00', 'Jan 5 2023 09:00:00', false],
    ['Kel V1.0.2 Feb 30 2022 09:00:00', 'Feb 30 2022 09:00:00', false],
    ['garbage', '', false],
    ['', '', false],
  ])('%s', (fw, text, old) => {
    expect(firmwareBuildText(fw)).toBe(text);
    expect(isOldFirmware(fw)).toBe(old);
  });

  it('reads the build date as local time and refuses what is no date', () => {
    expect(parseBuildDate('Dec 14 2022 11:33:56')).toBe(
      new Date(2022, 11, 14, 11, 33, 56).getTime(),
    );
    // "Dez" fits the pattern but is no known month; day 32 and hour 24 roll over and fail the
    // read-back.
    for (const bad of [
      'Dez 14 2022 11:33:56',
      'Dec 32 2022 11:33:56',
      'Dec 14 2022 24:00:00',
      'Dec 14 2022',
      'Dec 14 2022 11:33:56 x',
    ]) {
      expect(parseBuildDate(bad)).toBeNaN();
    }
  });
});

describe('patch times', () => {
  it('become local ms without the hundredths, and the folder digits without padding', () => {
    const time = { year: 2024, month: 3, date: 5, hour: 9, minute: 7, second: 2, mSecond: 340 };
    expect(deviceTimeToMs(time)).toBe(new Date(2024, 2, 5, 9, 7, 2).getTime());
    expect(startTimeStamp(time)).toBe('202435972');
    expect(deviceTimeToMs({ ...time, month: 13 })).toBeNaN();
    expect(deviceTimeToMs({ ...time, month: 2, date: 30 })).toBeNaN();
  });

  it('gives the phone time with the month counted from 1', () => {
    expect(deviceTimeNow(new Date(2024, 0, 31, 23, 59, 58, 765))).toEqual({
      year: 2024,
      month: 1,
      date: 31,
      hour: 23,
      minute: 59,
      second: 58,
      mSecond: 765,
    });
  });
});
