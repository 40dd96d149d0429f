/*
 * Checks the base64 and UTF-8 codecs against Node's Buffer as an independent reference, so a
 * mistake shared by an encoder and its decoder cannot cancel out.
 */
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64';

/**
 * Since 7919 is odd, the low byte runs through all 256 values before repeating: 13, 252, 235 and
 * so on.
 */
const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) & 255);

describe('base64', () => {
  // Lengths around the padding cases and the internal chunk boundary.
  it.each([0, 1, 2, 3, 4, 5, 6143, 6144, 6145, 20000])(
    'round-trips %i bytes as Node encodes them',
    n => {
      const bytes = sample(n);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it('rejects text that is not base64', () => {
    expect(() => base64ToBytes('ab$d')).toThrow('invalid base64');
  });

  it.each(['', 'abc', '心电图', '😀 ok'])('utf8 round-trips %p', text => {
    expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
    expect(utf8Decode(Buffer.from(text, 'utf8'))).toBe(text);
  });

  // A lead byte of 0xf0 or more claims four bytes, so ffffffff41 gives one replacement character
  // for the four ff bytes, then A.
  it.each([
    ['f7bfbfbf', '\ufffd'], // would be U+1FFFFF
    ['f4908080', '\ufffd'], // U+110000, one past the last code point
    ['ffffffff41', '\ufffdA'],
    ['f4', '\ufffd'], // cut short
    ['f48fbfbf', '\u{10ffff}'],
  ])('decodes bytes %s that are no UTF-8 without throwing', (hex, text) => {
    expect(utf8Decode(Buffer.from(hex, 'hex'))).toBe(text);
  });
});

describe('base64 that is not plain', () => {
  // Line ends, spaces, URL-safe digits and absent padding are accepted: QUI holds 18 bits, which
  // give two bytes and leave two bits unused.
  it.each([
    ['AwAY\nAwUJ BwIi', '030018030509070222'],
    ['_-8=', 'ffef'],
    ['/38BAQ==\r\n', 'ff7f0101'],
    ['QUJD', '414243'],
    ['QUI', '4142'],
  ])('reads %p', (text, hex) => {
    expect(Buffer.from(base64ToBytes(text)).toString('hex')).toBe(hex);
  });
});

it('writes the same base64 on an engine without TextDecoder (Hermes)', () => {
  const global = globalThis as { TextDecoder?: unknown };
  const textDecoder = global.TextDecoder;
  // The decoder is chosen once, while the module loads, so it must be gone before the isolated
  // load and can be restored right after it.
  delete global.TextDecoder;
  let encode!: typeof bytesToBase64;
  jest.isolateModules(() => {
    encode = jest.requireActual<typeof import('./base64')>('./base64').bytesToBase64;
  });
  global.TextDecoder = textDecoder;
  for (const n of [0, 2, 3, 3071, 3072, 3073, 20000]) {
    expect(encode(sample(n))).toBe(Buffer.from(sample(n)).toString('base64'));
  }
});
