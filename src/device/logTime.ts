// Date texts of the device link's log lines and diagnostic file names.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local date. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** "[2024-03-05 9:7:2:345] text\n": padded date, time numbers as they are. */
export function formatLogLine(text: string, now: Date = new Date()): string {
  const time = `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}`;
  return `[${dateText(now)} ${time}] ${text}\n`;
}

/** "YYYY-MM-DD-HHmmss", zero-padded, for the per-transfer file names. */
export function fileStamp(now: Date = new Date()): string {
  return `${dateText(now)}-${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
}

/** "YYYY-MM-DD" then hour, minute and second unpadded and run together (09:07:03 gives "973"). */
export function snapshotStamp(now: Date = new Date()): string {
  return `${dateText(now)}${now.getHours()}${now.getMinutes()}${now.getSeconds()}`;
}
