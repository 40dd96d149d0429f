import { AsyncZipDeflate, Zip, ZipDeflate } from 'fflate';
import { base64ToBytes, bytesToBase64 } from './base64';
import { fileSystem } from './fileSystem';
import type { FileSystem } from './fileSystem.types';
import { RECORD_ZIP_LEVEL, type ZipArchive, type ZipLevel } from './zipArchive.types';
import { listZipEntries, plainPath, progressReporter } from './zipEntries';

export type * from './zipArchive.types';

// Read and written in slices, so a day-long recording is never held whole.
const SLICE = 65536;

export interface FflateZipOptions {
  level?: ZipLevel;
  /** Deflate the files side by side in workers; the default where the platform has workers (browsers). */
  workers?: boolean;
}

/** Zips with fflate through the file-system interface (browser, tests, benchmarks). */
export function createZipArchive(fs: FileSystem, options: FflateZipOptions = {}): ZipArchive {
  const level = options.level ?? RECORD_ZIP_LEVEL;
  const workers = options.workers ?? 'Worker' in globalThis;
  return {
    async zip(source, target, onProgress) {
      const entries = await listZipEntries(
        path => fs.readDir(path),
        plainPath(source),
        plainPath(target),
      );
      if (await fs.exists(target)) await fs.unlink(target);

      let failure: unknown = null;
      // The archive goes to the file as it comes, in order, one append at a time.
      let writes = Promise.resolve();
      const write = (data: Uint8Array) => {
        writes = writes.then(async () => {
          if (failure) return;
          try {
            await fs.appendFile(target, bytesToBase64(data), 'base64');
          } catch (error) {
            failure = error;
          }
        });
      };
      let ended: () => void = () => {};
      const done = new Promise<void>(resolve => (ended = resolve));
      const archive = new Zip((error, data, final) => {
        if (error) failure = failure ?? error;
        else if (data.length > 0) write(data);
        if (error || final) ended();
      });

      const progress = progressReporter(
        entries.reduce((sum, e) => sum + e.size, 0),
        onProgress,
      );
      const files = entries.map(entry =>
        workers
          ? new AsyncZipDeflate(entry.name, { level })
          : new ZipDeflate(entry.name, { level }),
      );
      const feed = async (index: number) => {
        const entry = entries[index];
        let position = 0;
        for (;;) {
          const bytes = fs.readBytes
            ? await fs.readBytes(entry.path, SLICE, position)
            : base64ToBytes(await fs.read(entry.path, SLICE, position));
          position += bytes.length;
          const last = bytes.length < SLICE || position >= entry.size;
          if (failure) throw failure;
          // Counted first: a worker takes the bytes' buffer away.
          progress.add(bytes.length);
          files[index].push(bytes, last);
          // Keeps the archive's bytes from piling up ahead of the file.
          await writes;
          if (last) return;
        }
      };
      try {
        files.forEach(file => archive.add(file));
        // With workers every file is read and deflated at once; fflate keeps the archive in order.
        if (workers) await Promise.all(entries.map((_, i) => feed(i)));
        else for (let i = 0; i < entries.length; i++) await feed(i);
        archive.end();
        await done;
        await writes;
        if (failure) throw failure;
        progress.end();
        return target;
      } catch (error) {
        for (const file of files) if (file instanceof AsyncZipDeflate) file.terminate();
        // A half-written archive must not be mistaken for a good one.
        failure = failure ?? error;
        await writes;
        await fs.unlink(target).catch(() => undefined);
        throw error;
      }
    },
  };
}

export const zipArchive: ZipArchive = createZipArchive(fileSystem);
