/** The parts one after another in one new array. */
export function concatBytes(parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The two hex digits of each byte value. */
export const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** True where a Uint16Array stores its low byte first (every phone and PC). */
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** Two character codes as one 16-bit store, so that they land in order in a byte view. */
export const codePair = (first: number, second: number): number =>
  LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;

/**
 * Character codes (ASCII) to text. TextDecoder is many times the fastest where
 * the engine has it (browsers, Node); elsewhere (Hermes) `fromCharCode` over a
 * typed array a slice at a time, still far faster there than growing a string
 * a character at a time.
 */
export const TEXT_SLICE = 4096;
const ascii = typeof TextDecoder === 'function' ? new TextDecoder() : null;
export function codesToText(codes: Uint8Array, length: number): string {
  if (ascii) return ascii.decode(codes.subarray(0, length));
  if (length <= TEXT_SLICE)
    return String.fromCharCode.apply(null, codes.subarray(0, length) as unknown as number[]);
  const parts: string[] = [];
  for (let at = 0; at < length; at += TEXT_SLICE) {
    const end = Math.min(at + TEXT_SLICE, length);
    parts.push(String.fromCharCode.apply(null, codes.subarray(at, end) as unknown as number[]));
  }
  return parts.join('');
}

const HEX_PAIRS = Uint16Array.from(HEX, digits =>
  codePair(digits.charCodeAt(0), digits.charCodeAt(1)),
);
// One scratch buffer: each slice of text is built from it before the next.
const hexPairs = new Uint16Array(TEXT_SLICE / 2);
const hexCodes = new Uint8Array(hexPairs.buffer);

/** Lowercase hex, two digits a byte. */
export function bytesToHex(bytes: Uint8Array): string {
  const n = bytes.length;
  const step = hexPairs.length;
  let out = '';
  for (let at = 0; at < n; at += step) {
    const end = Math.min(at + step, n);
    for (let i = at; i < end; i++) hexPairs[i - at] = HEX_PAIRS[bytes[i]];
    const text = codesToText(hexCodes, 2 * (end - at));
    out = at === 0 ? text : out + text;
  }
  return out;
}

// Hex digit values by character code; -1 for anything else.
const NIBBLE = new Int8Array(256).fill(-1);
for (let i = 0; i < 16; i++) {
  NIBBLE['0123456789abcdef'.charCodeAt(i)] = i;
  NIBBLE['0123456789ABCDEF'.charCodeAt(i)] = i;
}
const ALL_HEX = /^[0-9a-fA-F]*$/;
/**
 * The phone's engine (Hermes) pays per call more than per character: parseInt
 * of 8 digits at a time reads hex twice as fast there as two charCodeAt a byte,
 * while V8 is fastest a character at a time.
 */
const CALLS_ARE_DEAR = typeof globalThis === 'object' && 'HermesInternal' in globalThis;

/**
 * Writes the bytes of `hex` (two digits a byte; a trailing odd digit is left
 * out) into `out` from `at`. Returns false when some pair is no hex: such a
 * pair is read as parseInt would (a valid first digit alone counts, else 0).
 */
export function hexInto(hex: string, out: Uint8Array, at = 0): boolean {
  const n = hex.length >> 1;
  if (CALLS_ARE_DEAR && ALL_HEX.test(hex)) {
    let i = 0;
    for (; i + 4 <= n; i += 4) {
      const v = parseInt(hex.substr(2 * i, 8), 16);
      out[at + i] = v >>> 24;
      out[at + i + 1] = (v >>> 16) & 0xff;
      out[at + i + 2] = (v >>> 8) & 0xff;
      out[at + i + 3] = v & 0xff;
    }
    for (; i < n; i++) out[at + i] = parseInt(hex.substr(2 * i, 2), 16);
    return true;
  }
  let valid = true;
  for (let i = 0, j = 0; i < n; i++, j += 2) {
    const c1 = hex.charCodeAt(j);
    const c2 = hex.charCodeAt(j + 1);
    const hi = c1 < 256 ? NIBBLE[c1] : -1;
    const lo = c2 < 256 ? NIBBLE[c2] : -1;
    if ((hi | lo) >= 0) {
      out[at + i] = (hi << 4) | lo;
    } else {
      valid = false;
      out[at + i] = hi < 0 ? 0 : hi;
    }
  }
  return valid;
}
