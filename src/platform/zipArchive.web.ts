import { Zip, ZipDeflate } from 'fflate';
import { base64ToBytes, bytesToBase64 } from './base64';
import { concatBytes } from './bytes';
import { fileSystem } from './fileSystem';
import type { FileSystem } from './fileSystem.types';
import type { ZipArchive } from './zipArchive.types';

export type * from './zipArchive.types';

// Read and written in slices, so a day-long recording is never held whole.
const SLICE = 65536;

const plain = (path: string) => path.replace(/^file:\/\//, '').replace(/\/+$/, '');

interface Entry {
  name: string;
  path: string;
  size: number;
}

async function listFiles(
  fs: FileSystem,
  folder: string,
  prefix: string,
  skip: string,
): Promise<Entry[]> {
  const items = (await fs.readDir(folder)).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
  const out: Entry[] = [];
  for (const item of items) {
    if (plain(item.path) === skip) continue;
    if (item.isDirectory())
      out.push(...(await listFiles(fs, item.path, `${prefix}${item.name}/`, skip)));
    else out.push({ name: prefix + item.name, path: item.path, size: item.size });
  }
  return out;
}

/** Zips with fflate through the file-system interface (browser, tests, benchmarks). */
export function createZipArchive(fs: FileSystem): ZipArchive {
  return {
    async zip(source, target, onProgress) {
      const entries = await listFiles(fs, plain(source), '', plain(target));
      if (await fs.exists(target)) await fs.unlink(target);

      let pending: Uint8Array[] = [];
      let failure: unknown = null;
      const archive = new Zip((error, data) => {
        if (error) failure = failure ?? error;
        else pending.push(data);
      });
      const flush = async () => {
        if (failure) throw failure;
        if (pending.length === 0) return;
        const out = concatBytes(pending);
        pending = [];
        await fs.appendFile(target, bytesToBase64(out), 'base64');
      };

      const total = entries.reduce((sum, e) => sum + e.size, 0);
      let done = 0;
      let reported = -1;
      const report = (fraction: number) => {
        if (fraction === reported) return;
        reported = fraction;
        onProgress?.(fraction);
      };
      try {
        for (const entry of entries) {
          const file = new ZipDeflate(entry.name, { level: 6 });
          archive.add(file);
          let position = 0;
          for (;;) {
            const bytes = base64ToBytes(await fs.read(entry.path, SLICE, position));
            position += bytes.length;
            const last = bytes.length < SLICE || position >= entry.size;
            file.push(bytes, last);
            await flush();
            done += bytes.length;
            if (total > 0) report(Math.min(done / total, 1));
            if (last) break;
          }
        }
        archive.end();
        await flush();
        // Always end on 1, also for an empty folder.
        report(1);
        return target;
      } catch (error) {
        // A half-written archive must not be mistaken for a good one.
        await fs.unlink(target).catch(() => undefined);
        throw error;
      }
    },
  };
}

export const zipArchive: ZipArchive = createZipArchive(fileSystem);
