/*
 * Runs the fflate and the zlib inflater through the same cases, so both must agree on the output,
 * accept uppercase hex and refuse the same bad input.
 */
import { deflateRawSync } from 'node:zlib';
import { inflateRawHex as withFflate } from './inflateRawHex';
import { inflateRawHex as withZlib } from './inflateRawHex.node';

const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + (i >> 9)) & 255);
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe.each([
  ['fflate', withFflate],
  ['zlib', withZlib],
])('raw inflate of hex with %s', (_name, inflate) => {
  it('gives back each unit whole, also one larger than its first buffer', () => {
    // 70000 bytes exceed fflate's 65536-byte starting buffer and force it to double; the smaller
    // units after it show that the reused buffer leaves no stale bytes.
    for (const n of [0, 4096, 70000, 300, 4096]) {
      const bytes = sample(n);
      expect(inflate(hexOf(deflateRawSync(bytes)).toUpperCase())).toBe(hexOf(bytes));
    }
  });

  const unit = hexOf(deflateRawSync(sample(4096)));
  it.each([
    ['a reserved block type', '0700'],
    ['a cut stream', unit.slice(0, 100)],
    ['an odd digit', unit + '0'],
    ['no hex', 'zz' + unit],
  ])('throws on %s', (_case, hex) => {
    expect(() => inflate(hex)).toThrow();
  });
});
