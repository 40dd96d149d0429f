import { Zip, type ZipInputFile } from 'fflate';
import { createReadStream, promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { crc32, createDeflateRaw } from 'node:zlib';
import type { DirEntry } from './fileSystem.types';
import { RECORD_ZIP_LEVEL, type ZipArchive, type ZipLevel } from './zipArchive.types';
import {
  levelFlag,
  listZipEntries,
  plainPath,
  progressReporter,
  type ZipEntry,
} from './zipEntries';

export type * from './zipArchive.types';

// Big reads: zlib works on each in the thread pool, the files side by side.
const READ_BYTES = 1 << 20;

async function readDir(path: string): Promise<DirEntry[]> {
  const names = await fsp.readdir(path);
  return Promise.all(
    names.map(async name => {
      const s = await fsp.stat(join(path, name));
      return {
        name,
        path: join(path, name),
        size: s.size,
        isFile: () => s.isFile(),
        isDirectory: () => s.isDirectory(),
      };
    }),
  );
}

interface Deflated {
  chunks: Buffer[];
  crc: number;
  size: number;
}

function deflateFile(
  entry: ZipEntry,
  level: ZipLevel,
  onRead: (bytes: number) => void,
): Promise<Deflated> {
  return new Promise((resolve, reject) => {
    const out: Deflated = { chunks: [], crc: 0, size: 0 };
    const input = createReadStream(entry.path, { highWaterMark: READ_BYTES });
    const deflate = createDeflateRaw({ level });
    input.on('data', chunk => {
      const bytes = chunk as Buffer;
      out.crc = crc32(bytes, out.crc);
      out.size += bytes.length;
      onRead(bytes.length);
    });
    input.on('error', reject);
    deflate.on('error', reject);
    deflate.on('data', (chunk: Buffer) => out.chunks.push(chunk));
    deflate.on('end', () => resolve(out));
    input.pipe(deflate);
  });
}

/** Node's own zlib, every file at once, in fflate's zip container (tests, benchmarks). */
export function createNodeZipArchive(level: ZipLevel = RECORD_ZIP_LEVEL): ZipArchive {
  return {
    async zip(source, target, onProgress) {
      const to = plainPath(target);
      const entries = await listZipEntries(readDir, plainPath(source), to);
      await fsp.rm(to, { force: true });
      const progress = progressReporter(
        entries.reduce((sum, e) => sum + e.size, 0),
        onProgress,
      );
      try {
        const deflated = await Promise.all(
          entries.map(entry => deflateFile(entry, level, n => progress.add(n))),
        );
        const parts: Uint8Array[] = [];
        let failure: unknown = null;
        const archive = new Zip((error, data) => {
          if (error) failure = failure ?? error;
          else parts.push(data);
        });
        entries.forEach((entry, i) => {
          const file: ZipInputFile = {
            filename: entry.name,
            crc: deflated[i].crc,
            size: deflated[i].size,
            compression: 8,
            flag: levelFlag(level),
            ondata: () => {},
          };
          archive.add(file);
          // The archive put its own handler in place: that is where the file's data goes.
          const push = file.ondata as (error: null, data: Uint8Array, final: boolean) => void;
          const chunks = deflated[i].chunks;
          chunks.forEach((chunk, k) =>
            push(
              null,
              new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length),
              k === chunks.length - 1,
            ),
          );
          if (chunks.length === 0) push(null, new Uint8Array(0), true);
        });
        archive.end();
        // fflate hands on each later file in a microtask.
        await new Promise(resolve => setImmediate(resolve));
        if (failure) throw failure;
        await fsp.writeFile(to, parts);
        progress.end();
        return target;
      } catch (error) {
        // A half-written archive must not be mistaken for a good one.
        await fsp.rm(to, { force: true }).catch(() => undefined);
        throw error;
      }
    },
  };
}

export const zipArchive: ZipArchive = createNodeZipArchive();
