import { createHash } from 'node:crypto';
import { appendFileSync, createWriteStream, promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FileSystem } from './fileSystem.types';
import { createSerialQueue } from './serialQueue';

export type * from './fileSystem.types';

async function readRange(path: string, length: number, position: number): Promise<Buffer> {
  const fh = await fsp.open(path, 'r');
  try {
    const buf = Buffer.alloc(length);
    const { bytesRead } = await fh.read(buf, 0, length, position);
    return buf.subarray(0, bytesRead);
  } finally {
    await fh.close();
  }
}

// Real file I/O does not run on a test's fake clock: tests wait for it to settle instead.
const inFlight = new Set<Promise<unknown>>();
let started = 0;

/** How many file operations have begun so far. */
export const fileOperationsStarted = (): number => started;

function tracked<T>(operation: Promise<T>): Promise<T> {
  started += 1;
  inFlight.add(operation);
  const done = () => void inFlight.delete(operation);
  operation.then(done, done);
  return operation;
}

/** Resolves once no file operation is under way, including those the finished ones started. */
export async function fileSystemSettled(): Promise<void> {
  for (;;) {
    if (inFlight.size === 0) {
      // A finished operation's caller may start the next one a few promise turns later.
      for (let turn = 0; turn < 20; turn++) await null;
      if (inFlight.size === 0) return;
    }
    await Promise.allSettled([...inFlight]);
  }
}

/** Tests and benchmarks: real files in a folder of their own. */
export function createNodeFileSystem(root: string): FileSystem {
  const inOrder = createSerialQueue();
  const DocumentDirectoryPath = join(root, 'documents');
  const ExternalDirectoryPath = join(root, 'files');
  const ready = Promise.all([
    fsp.mkdir(DocumentDirectoryPath, { recursive: true }),
    fsp.mkdir(ExternalDirectoryPath, { recursive: true }),
  ]);
  const strip = (p: string) => p.replace(/^file:\/\//, '');
  const q = <T>(path: string, task: (p: string) => Promise<T>) =>
    tracked(ready.then(() => inOrder(strip(path), () => task(strip(path)))));
  return {
    DocumentDirectoryPath,
    ExternalDirectoryPath,
    exists: path =>
      q(path, p =>
        fsp.access(p).then(
          () => true,
          () => false,
        ),
      ),
    stat: path =>
      q(path, async p => {
        const s = await fsp.stat(p);
        return { size: s.size, isFile: () => s.isFile(), isDirectory: () => s.isDirectory() };
      }),
    mkdir: path => q(path, async p => void (await fsp.mkdir(p, { recursive: true }))),
    unlink: path =>
      q(path, async p => {
        await fsp.access(p);
        await fsp.rm(p, { recursive: true, force: true });
      }),
    moveFile: (from, to) => q(from, p => fsp.rename(p, strip(to))),
    readDir: path =>
      q(path, async p => {
        const names = await fsp.readdir(p);
        return Promise.all(
          names.map(async name => {
            const s = await fsp.stat(join(p, name));
            return {
              name,
              path: join(p, name),
              size: s.size,
              isFile: () => s.isFile(),
              isDirectory: () => s.isDirectory(),
            };
          }),
        );
      }),
    read: (path, length, position) =>
      q(path, p => readRange(p, length, position)).then(b => b.toString('base64')),
    readBytes: (path, length, position) => q(path, p => readRange(p, length, position)),
    write: (path, contents, position) =>
      q(path, async p => {
        const fh = await fsp
          .open(p, 'a+')
          .then(h => h.close())
          .then(() => fsp.open(p, 'r+'));
        try {
          const data = Buffer.from(contents, 'base64');
          const size = (await fh.stat()).size;
          await fh.write(data, 0, data.length, position < 0 ? size : position);
        } finally {
          await fh.close();
        }
      }),
    // Written at once, in its turn: an append through the thread pool needs turns of the event
    // loop that a simulated patch sending at full speed keeps taken, while a phone's file
    // system works beside its script thread.
    appendFile: (path, contents, encoding) =>
      q(path, async p => appendFileSync(p, Buffer.from(contents, encoding))),
    readFile: (path, encoding) => q(path, async p => (await fsp.readFile(p)).toString(encoding)),
    writeFile: (path, contents, encoding) =>
      q(path, p => fsp.writeFile(p, Buffer.from(contents, encoding))),
    md5: path =>
      q(path, async p =>
        createHash('md5')
          .update(await fsp.readFile(p))
          .digest('hex'),
      ),
    downloadFile(options) {
      const promise = (async () => {
        const res = await fetch(options.fromUrl, { headers: options.headers });
        const contentLength = Number(res.headers.get('content-length') ?? -1);
        options.begin?.({ statusCode: res.status, contentLength });
        let bytesWritten = 0;
        const body = res.body
          ? Readable.fromWeb(res.body as import('node:stream/web').ReadableStream)
          : Readable.from([]);
        body.on('data', (chunk: Buffer) => {
          bytesWritten += chunk.length;
          options.progress?.({ contentLength, bytesWritten });
        });
        await pipeline(body, createWriteStream(strip(options.toFile)));
        return { statusCode: res.status, bytesWritten };
      })();
      return { promise };
    },
  };
}

let root = process.env.APP_FILES_DIR;
if (!root) {
  // Under the test run's own folder when there is one, so that nothing is left behind.
  const parent = process.env.VELKARIS_TEST_FILES || tmpdir();
  root = join(parent, `velkaris-${process.pid}-${Math.random().toString(36).slice(2, 8)}`);
}

export const fileSystem: FileSystem = createNodeFileSystem(root);
export const fileSystemReady: Promise<void> = Promise.resolve();
