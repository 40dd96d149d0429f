/*
 * Checks that files of the browser file system come back after a page reload, and that saving a
 * change rewrites only the chunks from the first changed one on. The fake database lives for a
 * whole test, while loadPage evaluates the module anew with empty memory, so whatever a second
 * load returns must have come from the database. Saves wait on a timer and the timers are faked,
 * so a flush has to stand between a change and the next load.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './fileSystem.types';

// Just enough of IndexedDB for the browser file system: one database whose
// stores outlive the page, answers that come a moment later.
function fakeIndexedDb() {
  // Store name to its keys and values. It is held outside open(), so each page load within a test
  // finds the same data.
  const stores = new Map<string, Map<string, unknown>>();
  /** The keys of every chunk written, in order. */
  const chunkWrites: string[] = [];
  // A promise turn lets the caller attach its handlers before the answer comes, and it keeps
  // working while the timers are faked.
  const later = (fn: () => void) => void Promise.resolve().then(fn);
  const request = <T>(result: () => T) => {
    const req: { result?: T; onsuccess?: () => void } = {};
    later(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  // Bytes are copied on the way in and out, as the real database clones its values. With a shared
  // array, a later change in memory would alter the saved data too and hide a save that never
  // happened.
  const copy = (value: unknown) => (value instanceof Uint8Array ? value.slice() : value);
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: () => ({
      objectStore: (name: string) => {
        const store = stores.get(name)!;
        return {
          put: (value: unknown, key: string) => {
            if (name === 'chunks') chunkWrites.push(key);
            store.set(key, copy(value));
          },
          delete: (key: string) => store.delete(key),
          get: (key: string) => request(() => copy(store.get(key))),
          getAllKeys: () => request(() => [...store.keys()]),
        };
      },
    }),
  };
  return {
    chunkWrites,
    open() {
      const req: { result?: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      later(() => {
        req.result = db;
        // Only the first open creates the stores; doing it again would replace them with empty
        // ones and lose the files. It comes before onsuccess because loading reads from both
        // stores.
        if (stores.size === 0) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

/** The browser's file system as a fresh page load sees it. */
// Typed here, so that the phone's type check does not take in the browser module.
type WebFileSystemModule = { fileSystem: FileSystem; fileSystemReady: Promise<void> };
/**
 * The module opens the database while it is being evaluated, so the indexedDB global must be set
 * beforehand. Waiting for fileSystemReady matters as well: until then the module passes no change
 * on to the database.
 */
async function loadPage(): Promise<FileSystem> {
  let web: WebFileSystemModule | undefined;
  jest.isolateModules(() => {
    web = jest.requireActual<WebFileSystemModule>('./fileSystem.web');
  });
  await web!.fileSystemReady;
  return web!.fileSystem;
}

/**
 * Different seeds give different byte runs, so stale content cannot pass for new: length 4 with
 * seed 3 gives 7, 10, 13, 16.
 */
const pattern = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * seed + 7) & 0xff);
const b64 = (bytes: Uint8Array) => bytesToBase64(bytes);
const bytesOf = async (fs: FileSystem, path: string) =>
  base64ToBytes(await fs.readFile(path, 'base64'));
// The store is written a little after the last change.
const flush = () => jest.advanceTimersByTimeAsync(1000);

describe('browser file system across a reload', () => {
  let idb: ReturnType<typeof fakeIndexedDb>;
  beforeEach(() => {
    jest.useFakeTimers();
    idb = fakeIndexedDb();
    (globalThis as { indexedDB?: unknown }).indexedDB = idb;
  });
  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    jest.useRealTimers();
  });

  // Files of more than one 64-KB chunk, changed after they were first saved.
  it.each([
    [
      'a header written at the start after the body',
      async (fs: FileSystem, path: string) => fs.write(path, b64(Uint8Array.of(1, 2, 3, 4)), 0),
    ],
    [
      'a write in the middle of an earlier chunk',
      async (fs: FileSystem, path: string) => fs.write(path, b64(pattern(10, 5)), 70000),
    ],
    [
      'a whole-file rewrite of the same size',
      async (fs: FileSystem, path: string) => fs.writeFile(path, b64(pattern(150000, 3)), 'base64'),
    ],
    [
      'more appends',
      async (fs: FileSystem, path: string) =>
        fs.appendFile(path, b64(pattern(70000, 11)), 'base64'),
    ],
    [
      'a move onto a file of the same name',
      async (fs: FileSystem, path: string) => {
        // The replacement is longer than the saved file (160000 bytes against 150000) and differs
        // from its second byte on (20 against 8), so old chunks left in place would be noticed.
        await fs.writeFile(`${path}.new`, b64(pattern(160000, 13)), 'base64');
        await fs.moveFile(`${path}.new`, path);
      },
    ],
  ])('keeps %s', async (_label, change) => {
    const first = await loadPage();
    const dir = `${first.DocumentDirectoryPath}/ecgData`;
    const path = `${dir}/rec.zht`;
    await first.mkdir(dir);
    await first.writeFile(path, b64(pattern(100000, 1)), 'base64');
    await first.appendFile(path, b64(pattern(50000, 2)), 'base64');
    // Moving the clock 1000 ms passes the 300 ms save delay, so 150000 bytes are stored as chunks
    // #0 to #2 before the change. Without this the change would merge into the first save and no
    // partial rewrite would be tested.
    await flush();
    await change(first, path);
    await flush();
    const expected = await bytesOf(first, path);

    const second = await loadPage();
    const reloaded = await bytesOf(second, path);
    expect(reloaded.length).toBe(expected.length);
    expect(Buffer.from(reloaded).equals(Buffer.from(expected))).toBe(true);
  });

  it('forgets removed files and keeps a shorter rewrite short', async () => {
    const first = await loadPage();
    const dir = `${first.DocumentDirectoryPath}/d`;
    await first.mkdir(dir);
    await first.writeFile(`${dir}/gone.bin`, b64(pattern(70000, 1)), 'base64');
    await first.writeFile(`${dir}/short.bin`, b64(pattern(140000, 1)), 'base64');
    await flush();
    await first.unlink(`${dir}/gone.bin`);
    // The file shrinks from three chunks to two bytes in one, so the saved size and the surplus
    // chunks must both follow.
    await first.writeFile(`${dir}/short.bin`, b64(Uint8Array.of(5, 6)), 'base64');
    await flush();

    const second = await loadPage();
    expect(await second.exists(`${dir}/gone.bin`)).toBe(false);
    expect(Array.from(await bytesOf(second, `${dir}/short.bin`))).toEqual([5, 6]);
  });

  // A long pull appends a little at a time: each save must cost the tail, not the whole file.
  it.each([
    [
      'a small append',
      (fs: FileSystem, path: string) => fs.appendFile(path, b64(pattern(100, 3)), 'base64'),
      ['#15'],
    ],
    [
      'an append across a chunk boundary',
      (fs: FileSystem, path: string) => fs.appendFile(path, b64(pattern(40000, 3)), 'base64'),
      ['#15', '#16'],
    ],
    [
      'a write inside chunk 13',
      (fs: FileSystem, path: string) => fs.write(path, b64(pattern(8, 3)), 13 * 65536 + 5),
      ['#13', '#14', '#15'],
    ],
  ])(
    'after %s rewrites only the chunks from the first changed one',
    async (_label, change, chunks) => {
      const fs = await loadPage();
      const path = `${fs.DocumentDirectoryPath}/big.data`;
      // 15 full chunks and 30000 bytes make 16 puts, #0 to #15. A further 100 bytes stay within
      // #15, while 40000 reach 70000, past 65536, and so open #16.
      await fs.writeFile(path, b64(pattern(15 * 65536 + 30000, 1)), 'base64');
      await flush();
      expect(idb.chunkWrites).toHaveLength(16);
      // Emptied in place, because the fake database keeps pushing to this same array.
      idb.chunkWrites.length = 0;

      await change(fs, path);
      await flush();
      expect(idb.chunkWrites).toEqual(chunks.map(chunk => path + chunk));
      const reloaded = await bytesOf(await loadPage(), path);
      expect(Buffer.from(reloaded).equals(Buffer.from(await bytesOf(fs, path)))).toBe(true);
    },
  );
});
