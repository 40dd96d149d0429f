import { inflateSync } from 'fflate';

// One output buffer for every unit; it grows only for a larger result.
let out = new Uint8Array(65536);
// No transfer unit comes near this; it bounds what a hostile stream can make us allocate.
const LARGEST = 64 * 1024 * 1024;

/**
 * Raw DEFLATE (RFC 1951) to its bytes; throws on data that is no valid stream.
 * The result is a view of a buffer that the next call reuses: copy or convert
 * it before then.
 */
export function inflateRaw(data: Uint8Array): Uint8Array {
  for (;;) {
    const result = inflateSync(data, { out });
    // A full buffer may have cut the stream short: try again with room to spare.
    if (result.length < out.length) return result;
    if (out.length >= LARGEST) throw new Error('inflated data too large');
    out = new Uint8Array(out.length * 2);
  }
}
