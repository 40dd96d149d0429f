// The recording's start time: which way to read it, and what it becomes.
import type { DeviceTime } from './protocol';

/** Firmware built before this cannot answer GET_START_TEST_TIME; its start time is read from the recording. */
export const START_TIME_COMMAND_BUILD = 'Dec 14 2022 11:33:56';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const BUILD_DATE = /^([A-Z][a-z]{2}) (\d{1,2}) (\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * "Dec 14 2022 11:33:56" as local ms since the epoch; NaN for anything else.
 * Our own reader: engines disagree on what Date.parse makes of this form.
 */
export function parseBuildDate(text: string): number {
  const match = BUILD_DATE.exec(text);
  if (!match) return Number.NaN;
  const month = MONTHS.indexOf(match[1]);
  const [day, year, hour, minute, second] = match.slice(2).map(Number);
  if (month < 0) return Number.NaN;
  const date = new Date(year, month, day, hour, minute, second);
  // Day 31 of a short month, hour 25 and the like would roll over into another date.
  if (
    date.getDate() !== day ||
    date.getHours() !== hour ||
    date.getMinutes() !== minute ||
    date.getSeconds() !== second
  ) {
    return Number.NaN;
  }
  return date.getTime();
}

/**
 * The build date inside a firmware text such as "Kel V1.0.9 Dec 13 2022 10:00:00":
 * the text split at single blanks gives pieces 3 to 6, or, when a one-digit day
 * stands after two blanks (seven pieces, the fourth empty), pieces 3, 5, 6 and 7.
 */
export function firmwareBuildText(fw: string): string {
  const pieces = String(fw ?? '').split(' ');
  const picked =
    pieces.length === 7 ? [pieces[2], pieces[4], pieces[5], pieces[6]] : pieces.slice(2, 6);
  return picked.join(' ');
}

/** True for firmware built strictly before GET_START_TEST_TIME existed; an unreadable date counts as newer. */
export function isOldFirmware(fw: string): boolean {
  const built = parseBuildDate(firmwareBuildText(fw));
  return !Number.isNaN(built) && built < parseBuildDate(START_TIME_COMMAND_BUILD);
}

/** A patch time as local ms since the epoch, the hundredths dropped; NaN when it is no real date and time. */
export function deviceTimeToMs(time: DeviceTime): number {
  const { year, month, date, hour, minute, second } = time;
  const at = new Date(2000, 0, 1);
  at.setFullYear(year, month - 1, date);
  at.setHours(hour, minute, second, 0);
  const real =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === date &&
    at.getHours() === hour &&
    at.getMinutes() === minute &&
    at.getSeconds() === second;
  return real ? at.getTime() : Number.NaN;
}

/** The phone's local time now as a patch time (month from 1, `mSecond` the current milliseconds). */
export function deviceTimeNow(now: Date = new Date()): DeviceTime {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    date: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
    mSecond: now.getMilliseconds(),
  };
}

/** Year, month, date, hour, minute and second as plain numbers run together: the record folder's name. */
export function startTimeStamp(time: DeviceTime): string {
  return `${time.year}${time.month}${time.date}${time.hour}${time.minute}${time.second}`;
}
