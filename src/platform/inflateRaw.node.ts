import { inflateRawSync } from 'node:zlib';

/** Raw DEFLATE (RFC 1951) to its bytes with Node's zlib; throws on data that is no valid stream. */
export function inflateRaw(data: Uint8Array): Uint8Array {
  return inflateRawSync(data);
}
