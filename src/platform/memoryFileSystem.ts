/*
 * Keeps a file tree in memory: a map from normalized path to a growable buffer, and a set of
 * directory paths. The asynchronous operations go through one promise queue, so each sees the
 * finished effect of those queued before it; a download joins the queue only for its final write.
 * File changes are reported to the optional persistence within the same task, with the first
 * changed byte, so that an append can be saved as such. Directories are not reported: `restore`
 * rebuilds them from the file paths.
 */
import SparkMD5 from 'spark-md5';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64';
import type {
  DirEntry,
  DownloadOptions,
  DownloadResult,
  Encoding,
  FileStat,
  FileSystem,
} from './fileSystem.types';

/** A growable byte buffer, so that long runs of appends stay linear. */
class FileData {
  /**
   * Capacity, which may exceed the content: only the first `size` bytes belong to the file.
   */
  private buf: Uint8Array;
  size: number;
  constructor(initial?: Uint8Array) {
    // Copied, so that a later change to the caller's array can't alter the file.
    this.buf = initial ? initial.slice() : new Uint8Array(0);
    this.size = this.buf.length;
  }
  bytes(): Uint8Array {
    // A view, not a copy: a later write within the capacity shows through it, so whoever keeps it
    // beyond the current task must copy it.
    return this.buf.subarray(0, this.size);
  }
  writeAt(data: Uint8Array, position: number) {
    const end = position + data.length;
    if (end > this.buf.length) {
      // Doubling saves a copy on each append: 100 bytes added to 1000 in a 1024-byte buffer move
      // it to 2048, while a write that ends at 5000 allocates exactly 5000.
      const grown = new Uint8Array(Math.max(end, this.buf.length * 2, 1024));
      grown.set(this.buf.subarray(0, this.size));
      this.buf = grown;
    }
    this.buf.set(data, position);
    // The size never shrinks, so the bytes behind it have never been written and a gap left by a
    // far write is zeros.
    this.size = Math.max(this.size, end);
  }
}

const normalize = (path: string) => {
  const p = path.replace(/^file:\/\//, '').replace(/\/+/g, '/');
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
};
/**
 * The minimum of 1 makes `/` the parent of `/a`, and also of itself.
 */
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 1));
const notFound = (path: string) => new Error(`ENOENT: no such file or directory, '${path}'`);

export interface Persistence {
  /** `bytes` null: the file is gone. `changedFrom`: the first byte that differs from the last save. */
  save(path: string, bytes: Uint8Array | null, changedFrom?: number): void;
}

/** Files held in memory; the browser build mirrors them into IndexedDB. */
export class MemoryFileSystem implements FileSystem {
  readonly DocumentDirectoryPath: string;
  readonly ExternalDirectoryPath: string;
  private files = new Map<string, FileData>();
  private dirs = new Set<string>(['/']);
  private queue = Promise.resolve();

  constructor(
    root = '/data',
    private persistence?: Persistence,
  ) {
    this.DocumentDirectoryPath = `${root}/documents`;
    this.ExternalDirectoryPath = `${root}/files`;
    this.mkdirSync(this.DocumentDirectoryPath);
    this.mkdirSync(this.ExternalDirectoryPath);
  }

  /** Fills the tree from persisted files before first use. */
  restore(entries: Iterable<[string, Uint8Array]>) {
    // Paths become keys unchanged, so they must be normalized already, as those handed to `save`
    // are. Nothing is reported back to the persistence.
    for (const [path, bytes] of entries) {
      this.mkdirSync(parentOf(path));
      this.files.set(path, new FileData(bytes));
    }
  }

  // Every operation runs in issue order, like one I/O thread.
  private run<T>(task: () => T): Promise<T> {
    const next = this.queue.then(task);
    // The tail of the queue swallows both outcomes, so a failed task doesn't stop the later ones;
    // its caller still gets the error through `next`.
    this.queue = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  private mkdirSync(path: string) {
    let p = normalize(path);
    // Climbs to the first known directory. Each one is added together with its ancestors, so
    // nothing above that point needs adding.
    while (p && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = parentOf(p);
    }
  }

  private persist(path: string, changedFrom = 0) {
    this.persistence?.save(path, this.files.get(path)?.bytes() ?? null, changedFrom);
  }

  private fileFor(path: string, create: boolean): FileData {
    const p = normalize(path);
    let f = this.files.get(p);
    if (!f) {
      if (!create) throw notFound(p);
      // A new file needs an existing parent directory; it is not created along the way.
      if (!this.dirs.has(parentOf(p))) throw notFound(parentOf(p));
      f = new FileData();
      this.files.set(p, f);
    }
    return f;
  }

  exists(path: string) {
    return this.run(() => this.files.has(normalize(path)) || this.dirs.has(normalize(path)));
  }

  stat(path: string) {
    return this.run((): FileStat => {
      const p = normalize(path);
      const f = this.files.get(p);
      if (f) return { size: f.size, isFile: () => true, isDirectory: () => false };
      if (this.dirs.has(p)) return { size: 0, isFile: () => false, isDirectory: () => true };
      throw notFound(p);
    });
  }

  mkdir(path: string) {
    return this.run(() => this.mkdirSync(path));
  }

  unlink(path: string) {
    return this.run(() => {
      const p = normalize(path);
      // `delete` tells whether a file was there; only if not is the path tried as a directory,
      // which goes with all it contains.
      if (this.files.delete(p)) return this.persistence?.save(p, null);
      if (!this.dirs.has(p)) throw notFound(p);
      for (const key of [...this.files.keys()]) {
        // The slash protects siblings: removing `/data/a` must leave `/data/ab` alone.
        if (key.startsWith(p + '/')) {
          this.files.delete(key);
          this.persistence?.save(key, null);
        }
      }
      for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
    });
  }

  moveFile(from: string, to: string) {
    return this.run(() => {
      // Only files move: a directory's path throws ENOENT here.
      const f = this.fileFor(from, false);
      const target = normalize(to);
      if (!this.dirs.has(parentOf(target))) throw notFound(parentOf(target));
      // The old path goes first, here and in the saves below: if both paths are equal, the other
      // order would lose the file.
      this.files.delete(normalize(from));
      this.files.set(target, f);
      this.persistence?.save(normalize(from), null);
      this.persist(target);
    });
  }

  readDir(path: string) {
    return this.run((): DirEntry[] => {
      const p = normalize(path);
      if (!this.dirs.has(p)) throw notFound(p);
      const entries: DirEntry[] = [];
      for (const [key, f] of this.files) {
        if (parentOf(key) === p) {
          entries.push({
            name: key.slice(p.length + 1),
            path: key,
            size: f.size,
            isFile: () => true,
            isDirectory: () => false,
          });
        }
      }
      for (const d of this.dirs) {
        // The root is its own parent and would list itself without the first check.
        if (d !== p && parentOf(d) === p) {
          entries.push({
            name: d.slice(p.length + 1),
            path: d,
            size: 0,
            isFile: () => false,
            isDirectory: () => true,
          });
        }
      }
      return entries;
    });
  }

  read(path: string, length: number, position: number) {
    return this.run(() => {
      const f = this.fileFor(path, false);
      // `subarray` clamps its range, so a read across the end encodes fewer bytes than asked for.
      return bytesToBase64(f.bytes().subarray(position, position + length));
    });
  }

  /** Binary read for the browser's own helpers (zip, upload): a copy of the whole file, or of a range. */
  readBytes(path: string, length = Infinity, position = 0) {
    return this.run(() =>
      this.fileFor(path, false)
        .bytes()
        .slice(position, position + length),
    );
  }

  write(path: string, contents: string, position: number) {
    return this.run(() => {
      const f = this.fileFor(path, true);
      // Past the end the gap reads as zeros, as on the phones.
      const at = position < 0 ? f.size : position;
      // A write at 150 into a file of 100 bytes also creates bytes 100 to 149, so the change
      // starts at 100.
      const from = Math.min(at, f.size);
      f.writeAt(base64ToBytes(contents), at);
      this.persist(normalize(path), from);
    });
  }

  appendFile(path: string, contents: string, encoding: Encoding) {
    return this.run(() => {
      const f = this.fileFor(path, true);
      const from = f.size;
      f.writeAt(encoding === 'base64' ? base64ToBytes(contents) : utf8Encode(contents), from);
      this.persist(normalize(path), from);
    });
  }

  readFile(path: string, encoding: Encoding) {
    return this.run(() => {
      const bytes = this.fileFor(path, false).bytes();
      return encoding === 'base64' ? bytesToBase64(bytes) : utf8Decode(bytes);
    });
  }

  writeFile(path: string, contents: string, encoding: Encoding) {
    return this.run(() =>
      this.writeBytesSync(
        path,
        encoding === 'base64' ? base64ToBytes(contents) : utf8Encode(contents),
      ),
    );
  }

  writeBytes(path: string, bytes: Uint8Array) {
    return this.run(() => this.writeBytesSync(path, bytes));
  }

  private writeBytesSync(path: string, bytes: Uint8Array) {
    const p = normalize(path);
    if (!this.dirs.has(parentOf(p))) throw notFound(parentOf(p));
    // A fresh buffer replaces the old content, so a shorter text leaves no tail of the longer one.
    this.files.set(p, new FileData(bytes));
    this.persist(p);
  }

  md5(path: string) {
    return this.run(() => {
      const bytes = this.fileFor(path, false).bytes();
      // The hash takes a whole ArrayBuffer, and the file's own may have spare capacity behind the
      // content that must not be counted.
      const view = bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer;
      return SparkMD5.ArrayBuffer.hash(view).toLowerCase();
    });
  }

  downloadFile(options: DownloadOptions): { promise: Promise<DownloadResult> } {
    const promise = (async () => {
      const res = await fetch(options.fromUrl, { headers: options.headers });
      // A missing header gives -1, so progress listeners must be ready for an unknown total.
      const contentLength = Number(res.headers.get('content-length') ?? -1);
      options.begin?.({ statusCode: res.status, contentLength });
      const chunks: Uint8Array[] = [];
      let bytesWritten = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          bytesWritten += value.length;
          options.progress?.({ contentLength, bytesWritten });
        }
      }
      const all = new Uint8Array(bytesWritten);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      // Written only once the whole body is here: a transfer that breaks off rejects earlier and
      // leaves an existing file as it was.
      await this.writeBytes(options.toFile, all);
      return { statusCode: res.status, bytesWritten };
    })();
    return { promise };
  }
}
