import { codePair, codesToText, TEXT_SLICE } from './bytes';

// Byte <-> base64 without Buffer, so it runs the same on phones, in the browser and in Node.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Six-bit value by character code, -1 for anything else; URL-safe digits are
 * taken too. One entry for every UTF-16 code, so that a read needs no range
 * check: on the phone's engine every call and branch in this loop counts.
 */
const SEXTET = new Int8Array(65536).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;
SEXTET['-'.charCodeAt(0)] = 62;
SEXTET['_'.charCodeAt(0)] = 63;

/** Both characters of each 12-bit value: half the stores of one table per character. */
const DIGIT_PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++)
  DIGIT_PAIRS[i] = codePair(ALPHABET.charCodeAt(i >> 6), ALPHABET.charCodeAt(i & 63));
const PAD = '='.charCodeAt(0);
// Whole groups of 3 bytes per slice of text.
const GROUPS = TEXT_SLICE / 4;
const digitPairs = new Uint16Array(2 * GROUPS);
const digitCodes = new Uint8Array(digitPairs.buffer);

export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  let out = '';
  for (let start = 0; start < whole; start += 3 * GROUPS) {
    const end = Math.min(start + 3 * GROUPS, whole);
    let o = 0;
    for (let i = start; i < end; i += 3) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      digitPairs[o++] = DIGIT_PAIRS[v >> 12];
      digitPairs[o++] = DIGIT_PAIRS[v & 4095];
    }
    const text = codesToText(digitCodes, 2 * o);
    out = start === 0 ? text : out + text;
  }
  if (whole < n) {
    const two = n - whole === 2;
    const v = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    out += String.fromCharCode(
      ALPHABET.charCodeAt(v >> 18),
      ALPHABET.charCodeAt((v >> 12) & 63),
      two ? ALPHABET.charCodeAt((v >> 6) & 63) : PAD,
      PAD,
    );
  }
  return out;
}

/** Bytes a base64 text holds at most (padding and line ends at its end aside). */
function digitsOf(text: string): number {
  let len = text.length;
  while (len > 0 && (text[len - 1] === '=' || text[len - 1] === '\n' || text[len - 1] === '\r'))
    len--;
  return len;
}

export function base64ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((digitsOf(text) * 3) / 4));
  const n = base64Into(text, out);
  return n === out.length ? out : out.subarray(0, n);
}

/** Decodes base64 into `out` (room for 3/4 of its length) and returns the count of bytes written. */
export function base64Into(text: string, out: Uint8Array): number {
  const len = digitsOf(text);
  // Whole groups of four digits while they are clean; anything else goes the careful way.
  let i = 0;
  let o = 0;
  for (; i + 4 <= len; i += 4) {
    const a = SEXTET[text.charCodeAt(i)];
    const b = SEXTET[text.charCodeAt(i + 1)];
    const c = SEXTET[text.charCodeAt(i + 2)];
    const d = SEXTET[text.charCodeAt(i + 3)];
    if ((a | b | c | d) < 0) break;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = v >> 16;
    out[o + 1] = (v >> 8) & 0xff;
    out[o + 2] = v & 0xff;
    o += 3;
  }
  let acc = 0;
  let bits = 0;
  for (; i < len; i++) {
    const v = SEXTET[text.charCodeAt(i)];
    if (v < 0) {
      if (/\s/.test(text[i])) continue;
      throw new Error('invalid base64');
    }
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return o;
}

// Written out rather than TextEncoder/TextDecoder, which not every phone engine has.
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let c: number;
    let n: number;
    if (b < 0x80) [c, n] = [b, 1];
    else if (b >= 0xf0) [c, n] = [b & 7, 4];
    else if (b >= 0xe0) [c, n] = [b & 15, 3];
    else if (b >= 0xc0) [c, n] = [b & 31, 2];
    else [c, n] = [0xfffd, 1];
    for (let k = 1; k < n; k++) c = (c << 6) | ((bytes[i + k] ?? 0) & 63);
    // Bytes from outside (a patch's texts) may be no UTF-8 at all: a code point
    // beyond Unicode would make fromCodePoint throw.
    out += String.fromCodePoint((n > 1 && i + n > bytes.length) || c > 0x10ffff ? 0xfffd : c);
    i += n;
  }
  return out;
}
