// Byte <-> base64 without Buffer, so it runs the same on phones, in the browser and in Node.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Uint8Array(256).fill(255);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;
LOOKUP['-'.charCodeAt(0)] = 62;
LOOKUP['_'.charCodeAt(0)] = 63;

const CODES = Uint8Array.from(ALPHABET, ch => ch.charCodeAt(0));
const PAD = '='.charCodeAt(0);
const CHUNK = 3 * 2048;

// Character codes into one buffer per chunk, then one string per chunk:
// string concatenation per character is several times slower.
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes = new Uint8Array((CHUNK / 3) * 4);
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, bytes.length);
    let o = 0;
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      codes[o++] = CODES[n >> 18];
      codes[o++] = CODES[(n >> 12) & 63];
      codes[o++] = CODES[(n >> 6) & 63];
      codes[o++] = CODES[n & 63];
    }
    if (i < end) {
      const rest = end - i;
      const n = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0);
      codes[o++] = CODES[n >> 18];
      codes[o++] = CODES[(n >> 12) & 63];
      codes[o++] = rest > 1 ? CODES[(n >> 6) & 63] : PAD;
      codes[o++] = PAD;
    }
    parts.push(String.fromCharCode.apply(null, codes.subarray(0, o) as unknown as number[]));
  }
  return parts.join('');
}

export function base64ToBytes(text: string): Uint8Array {
  let len = text.length;
  while (len > 0 && (text[len - 1] === '=' || text[len - 1] === '\n' || text[len - 1] === '\r')) len--;
  const out = new Uint8Array(Math.floor((len * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < len; i++) {
    const v = LOOKUP[text.charCodeAt(i)];
    if (v === 255) {
      if (/\s/.test(text[i])) continue;
      throw new Error('invalid base64');
    }
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return o === out.length ? out : out.subarray(0, o);
}

// Written out rather than TextEncoder/TextDecoder, which not every phone engine has.
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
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
