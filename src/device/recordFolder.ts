import { isIOS } from '../platform/os';

// Ids come from the server and from the radio: only a plain name may become a folder.
const PLAIN_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

/** True when `text` is one ordinary path segment (no separator, no "." or "..", nothing hidden). */
export function isPlainPathSegment(text: unknown): text is string {
  return typeof text === 'string' && PLAIN_SEGMENT.test(text);
}

/** The patch id as a folder name: ":" removed on Android, "-" on iOS. */
export function patchFolderName(patchId: string): string {
  return String(patchId ?? '')
    .split(isIOS() ? '-' : ':')
    .join('');
}

/**
 * <base>/<user id>/<patch id without separators>/<stamp>. Throws, touching no
 * file, when the user id or the patch id is not one plain path segment.
 */
export function recordFolderPath(
  base: string,
  userId: string,
  patchId: string,
  stamp: string,
): string {
  const user = String(userId ?? '');
  if (!isPlainPathSegment(user)) throw new Error('用户ID不能用作文件夹名：' + JSON.stringify(user));
  const patch = patchFolderName(patchId);
  if (!isPlainPathSegment(patch))
    throw new Error('设备ID不能用作文件夹名：' + JSON.stringify(patch));
  if (!isPlainPathSegment(stamp))
    throw new Error('开始时间不能用作文件夹名：' + JSON.stringify(stamp));
  return `${base}/${user}/${patch}/${stamp}`;
}
