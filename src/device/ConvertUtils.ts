import {
  base64Into,
  base64ToBytes,
  bytesToBase64,
  utf8Decode,
  utf8Encode,
} from '../platform/base64';
import { bytesToHex, HEX, hexInto } from '../platform/bytes';

export { bytesToHex };

// Conversions between the patch's hex text and numbers. Patch integers are
// little-endian: the first byte of the text is the lowest.

/** Unsigned little-endian value of the bytes given (up to 6 bytes stay exact). */
function littleEndian(hex: string): number {
  let value = 0;
  let scale = 1;
  for (let i = 0; i + 2 <= hex.length; i += 2) {
    const byte = parseInt(hex.substr(i, 2), 16);
    if (Number.isNaN(byte)) return NaN;
    value += byte * scale;
    scale *= 256;
  }
  return value;
}

/** 8 hex characters to an unsigned 32-bit value: "ffffffff" is 4294967295. */
export function hexToDec(hex: string): number {
  return littleEndian(hex.substr(0, 8));
}

/** One byte (two hex characters) to 0..255. */
export function hex2int(hex: string): number {
  return littleEndian(hex.substr(0, 2));
}

/** 4 hex characters to a signed 16-bit value: "ffff" is -1, "0080" is -32768. */
export function hex2Short(hex: string): number {
  const value = littleEndian(hex.substr(0, 4));
  return value >= 0x8000 ? value - 0x10000 : value;
}

/** Hex text of UTF-8 bytes to text. */
export function hex2String(hex: string): string {
  return utf8Decode(hexToBytes(hex));
}

/** Unsigned 32-bit to 8 hex characters: 8000 is "401f0000". */
export function decToHex(value: number): string {
  const n = value >>> 0;
  return HEX[n & 0xff] + HEX[(n >>> 8) & 0xff] + HEX[(n >>> 16) & 0xff] + HEX[n >>> 24];
}

/** One byte to two hex characters: 11 is "0b". */
export function decimal2Hex(value: number): string {
  return HEX[value & 0xff];
}

/** 16-bit (signed or not) to 4 hex characters: -1 is "ffff". */
export function short2Hex(value: number): string {
  return HEX[value & 0xff] + HEX[(value >> 8) & 0xff];
}

/** Text to the hex of its UTF-8 bytes. */
export function encodeUtf8(text: string): string {
  return bytesToHex(utf8Encode(text));
}

/** Two hex characters a byte. A pair that is no hex is read as parseInt reads it (a valid first digit alone counts, else 0). */
export function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length >> 1);
  hexInto(hex, out);
  return out;
}

/** Base64 is used only at the BLE and file calls; inside the app bytes are hex. */
export const hexToBase64 = (hex: string): string => bytesToBase64(hexToBytes(hex));
// A notification's bytes pass through here on their way to hex: one buffer for all of them.
let notificationBytes = new Uint8Array(512);
export function base64ToHex(base64: string): string {
  const room = Math.ceil((base64.length * 3) / 4);
  if (room > 65536) return bytesToHex(base64ToBytes(base64));
  if (notificationBytes.length < room)
    notificationBytes = new Uint8Array(Math.max(room, 2 * notificationBytes.length));
  return bytesToHex(notificationBytes.subarray(0, base64Into(base64, notificationBytes)));
}

export const ConvertUtils = {
  hexToDec,
  hex2int,
  hex2Short,
  hex2String,
  decToHex,
  decimal2Hex,
  short2Hex,
  encodeUtf8,
  hexToBytes,
  bytesToHex,
  hexToBase64,
  base64ToHex,
};
