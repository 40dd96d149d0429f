import { hexInto } from '../platform/bytes';

/** Bytes waiting for a file; grows by doubling, shifts down when its head is taken. */
export class ByteBuffer {
  bytes: Uint8Array;
  length = 0;
  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }
  private room(extra: number) {
    if (this.length + extra <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }
  push(lo: number, hi: number) {
    this.room(2);
    this.bytes[this.length] = lo;
    this.bytes[this.length + 1] = hi;
    this.length += 2;
  }
  /** `count` bytes of `source` from `from`, in one copy. */
  pushBytes(source: Uint8Array, from: number, count: number) {
    this.room(count);
    this.bytes.set(source.subarray(from, from + count), this.length);
    this.length += count;
  }
  /** Two hex digits a byte (a trailing odd digit is left out), read as `hexToBytes` reads them. */
  pushHex(hex: string) {
    const count = hex.length >> 1;
    this.room(count);
    hexInto(hex, this.bytes, this.length);
    this.length += count;
  }
  pushZeros(count: number) {
    this.room(count);
    this.bytes.fill(0, this.length, this.length + count);
    this.length += count;
  }
  /** Removes and returns the first `count` bytes. */
  take(count: number): Uint8Array {
    const n = Math.min(count, this.length);
    const head = this.bytes.slice(0, n);
    this.bytes.copyWithin(0, n, this.length);
    this.length -= n;
    return head;
  }
  takeAll(): Uint8Array {
    return this.take(this.length);
  }
  /** What it holds, as a view that the next change may overwrite. */
  view(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
  clear() {
    this.length = 0;
  }
}
