import { inflateSync } from 'fflate';
import { bytesToHex, hexInto } from './bytes';

// One output buffer for every unit; it grows only for a larger result.
let out = new Uint8Array(65536);
// No transfer unit comes near this; it bounds what a hostile stream can make us allocate.
const LARGEST = 64 * 1024 * 1024;

function inflateRaw(data: Uint8Array): Uint8Array {
  for (;;) {
    const result = inflateSync(data, { out });
    // A full buffer may have cut the stream short: try again with room to spare.
    if (result.length < out.length) return result;
    if (out.length >= LARGEST) throw new Error('inflated data too large');
    out = new Uint8Array(out.length * 2);
  }
}

/** Raw DEFLATE (RFC 1951) as hex to its bytes as lowercase hex; throws on anything but hex of a valid stream. */
export function inflateRawHex(hex: string): string {
  if (hex.length % 2) throw new Error('odd hex length');
  const data = new Uint8Array(hex.length >> 1);
  if (!hexInto(hex, data)) throw new Error('not hex');
  return bytesToHex(inflateRaw(data));
}
