// The cached report PDFs: their folder and names, and the download that fills them.
import { isUnderAppApi } from '../../common/http';
import { User } from '../../common/records';
import { fileSystem } from '../../platform/fileSystem';

export const REPORTS_FOLDER = 'reports';

export function reportsFolderPath(): string {
  return fileSystem.DocumentDirectoryPath + '/' + REPORTS_FOLDER;
}

// Separators, and control characters a file name should never hold.
const clean = (text: string) =>
  Array.from(text, ch => {
    const code = ch.charCodeAt(0);
    return ch === '/' || ch === '\\' || code < 0x20 || code === 0x7f ? '_' : ch;
  }).join('');

/** The wearer's name, "的报告_", the storage id, ".pdf": used to look up, to store and to share. */
export function reportCacheName(name: string, ossid: string): string {
  return `${clean(name)}的报告_${clean(ossid)}.pdf`;
}

/** The cache file's path; it always names one file right inside "reports". */
export function reportCachePath(name: string, ossid: string): string {
  const file = reportCacheName(name, ossid);
  if (file.includes('/') || file === '.' || file === '..')
    throw new Error('report file name is not one name');
  return reportsFolderPath() + '/' + file;
}

/** Creates "reports" unless it is there; a failure is left to the download to meet. */
export async function ensureReportsFolder(): Promise<void> {
  try {
    if (!(await fileSystem.exists(reportsFolderPath())))
      await fileSystem.mkdir(reportsFolderPath());
  } catch {
    // An existing folder or a failing mkdir: the look-up and the download go on.
  }
}

/** "下载中:" with the whole percent written; nothing after it while the length is unknown. */
export function downloadProgressText(bytesWritten: number, contentLength: number): string {
  if (!(contentLength > 0)) return '下载中:';
  return `下载中:${Math.round((bytesWritten / contentLength) * 100)}%`;
}

let transfers = 0;

/**
 * Downloads `url` as a background transfer into a file of its own beside `target`, and
 * moves it to `target` only when it completed with a 2xx answer of the announced length.
 * Anything else removes that file. Resolves true when `target` was filled.
 */
export async function downloadToCache(
  url: string,
  target: string,
  onProgress: (bytesWritten: number, contentLength: number) => void,
): Promise<boolean> {
  transfers += 1;
  const part = `${target}.${Date.now()}-${transfers}.part`;
  // The session token goes only to the app API itself, never to a storage host.
  const headers: Record<string, string> =
    isUnderAppApi(url) && User.token ? { token: String(User.token) } : {};
  let announced = -1;
  const job = fileSystem.downloadFile({
    fromUrl: url,
    toFile: part,
    headers,
    background: true,
    begin: info => {
      announced = info.contentLength;
    },
    progress: info => onProgress(info.bytesWritten, info.contentLength),
  });
  let complete: boolean;
  try {
    const result = await job.promise;
    complete =
      result.statusCode >= 200 &&
      result.statusCode < 300 &&
      (announced < 0 || result.bytesWritten === announced);
  } catch {
    complete = false;
  }
  if (!complete) {
    await fileSystem.unlink(part).catch(() => undefined);
    return false;
  }
  if (await fileSystem.exists(target)) await fileSystem.unlink(target);
  await fileSystem.moveFile(part, target);
  return true;
}
