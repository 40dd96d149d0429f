import { bytesToBase64 } from '../platform/base64';
import { concatBytes } from '../platform/bytes';
import type { FileSystem } from '../platform/fileSystem.types';

interface Piece {
  path: string;
  bytes: Uint8Array;
}

/**
 * Appends to files strictly in the order issued. Pieces issued while an append
 * is in flight go out together in the next one, so that a file system slower
 * than the link never lets them pile up. The first failure stops every later
 * append, so that a file never has a hole, and is told once.
 */
export class AppendChain {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting: Piece[] = [];
  private inFlight = 0;
  private failure: { error: unknown } | null = null;

  constructor(
    private readonly fs: FileSystem,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  /** Pieces issued and not landed yet. */
  get pending(): number {
    return this.waiting.length + this.inFlight;
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  /** Resolves once this piece and every one issued before it have landed, or the chain has failed. */
  append(path: string, bytes: Uint8Array): Promise<void> {
    this.waiting.push({ path, bytes });
    this.tail = this.tail.then(() => this.writeWaiting());
    return this.tail;
  }

  /** Resolves once every piece issued so far has landed, or the chain has failed. */
  landed(): Promise<void> {
    return this.tail;
  }

  private async writeWaiting(): Promise<void> {
    const batch = takeSamePath(this.waiting);
    if (batch.length === 0 || this.failure) return;
    this.inFlight += batch.length;
    try {
      const data =
        batch.length === 1 ? batch[0].bytes : concatBytes(batch.map(piece => piece.bytes));
      await this.fs.appendFile(batch[0].path, bytesToBase64(data), 'base64');
    } catch (error) {
      this.failure = { error };
      this.onFailure(error);
    } finally {
      this.inFlight -= batch.length;
    }
  }
}

/** The waiting pieces at the head that go to the same file as the first, taken off the queue. */
function takeSamePath(waiting: Piece[]): Piece[] {
  let n = 0;
  while (n < waiting.length && waiting[n].path === waiting[0].path) n++;
  return waiting.splice(0, n);
}
