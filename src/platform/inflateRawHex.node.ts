import { inflateRawSync } from 'node:zlib';

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** Raw DEFLATE (RFC 1951) as hex to its bytes as lowercase hex, with Node's zlib; throws on anything but hex of a valid stream. */
export function inflateRawHex(hex: string): string {
  if (!HEX.test(hex)) throw new Error('not hex');
  return inflateRawSync(Buffer.from(hex, 'hex')).toString('hex');
}
