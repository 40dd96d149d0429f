import { MemoryFileSystem, type Persistence } from './memoryFileSystem';

export type * from './fileSystem.types';

// Browser: files live in memory and are mirrored into IndexedDB in 64-KB
// chunks, so that a recording survives a reload and long appends stay cheap.
const DB_NAME = 'velkaris-files';
const CHUNK = 65536;
const FLUSH_MS = 300;

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise(resolve => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore('meta');
      req.result.createObjectStore('chunks');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
  });
}

class IdbPersistence implements Persistence {
  private pending = new Map<string, { bytes: Uint8Array | null; changedFrom: number }>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private savedSizes = new Map<string, number>();
  constructor(private db: IDBDatabase) {}

  save(path: string, bytes: Uint8Array | null, changedFrom = 0) {
    const earlier = this.pending.get(path)?.changedFrom ?? Infinity;
    this.pending.set(path, { bytes, changedFrom: bytes ? Math.min(earlier, changedFrom) : 0 });
    if (!this.timer) this.timer = setTimeout(() => this.flush(), FLUSH_MS);
  }

  private flush() {
    this.timer = null;
    const tx = this.db.transaction(['meta', 'chunks'], 'readwrite');
    const meta = tx.objectStore('meta');
    const chunks = tx.objectStore('chunks');
    for (const [path, { bytes, changedFrom }] of this.pending) {
      const oldSize = this.savedSizes.get(path) ?? 0;
      const oldCount = Math.ceil(oldSize / CHUNK);
      if (!bytes) {
        meta.delete(path);
        for (let i = 0; i < oldCount; i++) chunks.delete(`${path}#${i}`);
        this.savedSizes.delete(path);
        continue;
      }
      // Rewrite from the chunk of the first changed byte on, so that appends
      // only touch the tail and a write inside the file reaches its chunk.
      const count = Math.ceil(bytes.length / CHUNK);
      const from = Math.floor(Math.min(changedFrom, oldSize) / CHUNK);
      for (let i = from; i < count; i++)
        chunks.put(bytes.slice(i * CHUNK, (i + 1) * CHUNK), `${path}#${i}`);
      for (let i = count; i < oldCount; i++) chunks.delete(`${path}#${i}`);
      meta.put(bytes.length, path);
      this.savedSizes.set(path, bytes.length);
    }
    this.pending.clear();
  }

  async load(): Promise<[string, Uint8Array][]> {
    const tx = this.db.transaction(['meta', 'chunks'], 'readonly');
    const req = (r: IDBRequest) => new Promise<unknown>(res => (r.onsuccess = () => res(r.result)));
    const keys = (await req(tx.objectStore('meta').getAllKeys())) as string[];
    const out: [string, Uint8Array][] = [];
    for (const path of keys) {
      const size = (await req(tx.objectStore('meta').get(path))) as number;
      const bytes = new Uint8Array(size);
      for (let i = 0; i * CHUNK < size; i++) {
        const chunk = (await req(tx.objectStore('chunks').get(`${path}#${i}`))) as
          Uint8Array | undefined;
        if (chunk)
          bytes.set(chunk.subarray(0, Math.min(chunk.length, size - i * CHUNK)), i * CHUNK);
      }
      this.savedSizes.set(path, size);
      out.push([path, bytes]);
    }
    return out;
  }
}

let persistence: IdbPersistence | undefined;
const persistenceProxy: Persistence = {
  save: (path, bytes, changedFrom) => persistence?.save(path, bytes, changedFrom),
};

export const fileSystem = new MemoryFileSystem('/data', persistenceProxy);

/** Resolves once the files of an earlier visit are back. */
export const fileSystemReady: Promise<void> = openDb().then(async db => {
  if (!db) return;
  const p = new IdbPersistence(db);
  fileSystem.restore(await p.load());
  persistence = p;
});
