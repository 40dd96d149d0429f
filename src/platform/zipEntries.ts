import type { DirEntry, FileSystem } from './fileSystem.types';

/** A file that goes into an archive: its name there, its path and size here. */
export interface ZipEntry {
  name: string;
  path: string;
  size: number;
}

export const plainPath = (path: string) => path.replace(/^file:\/\//, '').replace(/\/+$/, '');

/** Every file under `folder`, by name, with names relative to it; `skip` (the archive itself) is left out. */
export async function listZipEntries(
  readDir: FileSystem['readDir'],
  folder: string,
  skip: string,
  prefix = '',
): Promise<ZipEntry[]> {
  const items: DirEntry[] = (await readDir(folder)).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
  const out: ZipEntry[] = [];
  for (const item of items) {
    if (plainPath(item.path) === skip) continue;
    if (item.isDirectory())
      out.push(...(await listZipEntries(readDir, item.path, skip, `${prefix}${item.name}/`)));
    else out.push({ name: prefix + item.name, path: item.path, size: item.size });
  }
  return out;
}

/** The general-purpose bits of a deflated entry that tell its level, as zip tools write them. */
export const levelFlag = (level: number): 0 | 1 | 2 | 3 =>
  level === 1 ? 3 : level < 6 ? 2 : level === 9 ? 1 : 0;

/** Reports a rising fraction once per new value. */
export function progressReporter(total: number, onProgress?: (fraction: number) => void) {
  let done = 0;
  let reported = -1;
  const report = (fraction: number) => {
    if (fraction === reported) return;
    reported = fraction;
    onProgress?.(fraction);
  };
  return {
    add(bytes: number) {
      done += bytes;
      if (total > 0) report(Math.min(done / total, 1));
    },
    // Always end on 1, also for an empty folder.
    end: () => report(1),
  };
}
