/*
 * Runs AppendChain over an in-memory file system whose appends wait for the test, so that batching
 * and failure can be watched step by step. An append of the chain is noted in `asked` and parked
 * in `held`; release() lets the oldest one land or fail. Between the steps turns() gives the
 * promise chain time to reach its next append.
 */
import { base64ToBytes } from '../platform/base64';
import { MemoryFileSystem } from '../platform/memoryFileSystem';
import { AppendChain } from './AppendChain';

const A = '/data/files/a.data';
const B = '/data/files/b.data';

/** A file system whose appends land only when the test lets the oldest one go. */
function heldFileSystem() {
  const fs = new MemoryFileSystem();
  const held: { go: (fail?: Error) => void }[] = [];
  /** Each append as asked for: the file and its bytes. */
  const asked: [string, number[]][] = [];
  // Taken before appendFile is replaced below; otherwise go() would park the append again instead
  // of landing it.
  const append = fs.appendFile.bind(fs);
  fs.appendFile = (path, contents, encoding) => {
    asked.push([path, [...base64ToBytes(contents)]]);
    return new Promise<void>((resolve, reject) =>
      held.push({
        go: fail => (fail ? reject(fail) : append(path, contents, encoding).then(resolve, reject)),
      }),
    );
  };
  const release = async (fail?: Error) => {
    // The chain asks for an append some promise steps after it was issued, so `held` may still be
    // empty here.
    await turns();
    held.shift()!.go(fail);
    await turns();
  };
  return { fs, asked, release };
}

const turns = async () => {
  for (let i = 0; i < 10; i++) await null;
};

const bytesOf = async (fs: MemoryFileSystem, path: string) => [
  ...base64ToBytes(await fs.readFile(path, 'base64')),
];

describe('AppendChain', () => {
  it('lands pieces in the order issued, those that waited for one file in one append', async () => {
    const { fs, asked, release } = heldFileSystem();
    const chain = new AppendChain(fs);
    void chain.append(A, Uint8Array.of(1));
    // Sends piece 1 off alone; without this pause 1, 2 and 3 would leave in one append.
    await turns();
    void chain.append(A, Uint8Array.of(2));
    void chain.append(A, Uint8Array.of(3));
    void chain.append(B, Uint8Array.of(9));
    const last = chain.append(A, Uint8Array.of(4));
    // One piece in flight and four waiting.
    expect(chain.pending).toBe(5);
    expect(asked).toHaveLength(1);
    // Five pieces need four appends, as 2 and 3 share one.
    for (let i = 0; i < 4; i++) await release();
    await last;
    expect(chain.pending).toBe(0);
    // 2 and 3 waited together; B's piece stands between them and 4.
    expect(asked).toEqual([
      [A, [1]],
      [A, [2, 3]],
      [B, [9]],
      [A, [4]],
    ]);
    expect(await bytesOf(fs, A)).toEqual([1, 2, 3, 4]);
    expect(await bytesOf(fs, B)).toEqual([9]);
  });

  it('stops at the first failure, tells it once, and still settles every wait', async () => {
    const { fs, asked, release } = heldFileSystem();
    const failures: unknown[] = [];
    const chain = new AppendChain(fs, error => failures.push(error));
    void chain.append(A, Uint8Array.of(1));
    void chain.append(B, Uint8Array.of(2));
    void chain.append(A, Uint8Array.of(3));
    await release();
    await release(new Error('disk full'));
    // The third piece is never asked for.
    await chain.landed();
    expect(failures).toEqual([new Error('disk full')]);
    expect(chain.failed).toBe(true);
    expect(chain.pending).toBe(0);
    await chain.append(A, Uint8Array.of(4));
    // Piece 3 was taken off the queue without an append, which is how pending got back to 0.
    expect(asked.map(a => a[0])).toEqual([A, B]);
    expect(await bytesOf(fs, A)).toEqual([1]);
    await expect(fs.exists(B)).resolves.toBe(false);
  });
});
