/*
 * Holds two raw inflate functions to the same results, with streams deflated by zlib and with
 * broken input that both must refuse.
 */
import { deflateRawSync } from 'node:zlib';
import { inflateRaw as inflateWithFflate } from './inflateRaw';
import { inflateRaw as inflateWithZlib } from './inflateRaw.node';

const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + (i >> 9)) & 255);

describe.each([
  ['fflate', inflateWithFflate],
  ['zlib', inflateWithZlib],
])('raw inflate with %s', (_name, inflate) => {
  it('gives back each unit whole, also one larger than its first buffer', () => {
    // The sizes rise to 70000 and fall again, so anything left over from a large call would spoil
    // a later small one.
    for (const n of [0, 4096, 70000, 300, 4096]) {
      const bytes = sample(n);
      expect(Buffer.from(inflate(deflateRawSync(bytes))).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  it.each([
    ['a reserved block type', Uint8Array.of(0x07, 0x00)],
    ['a cut stream', deflateRawSync(sample(4096)).subarray(0, 50)],
  ])('throws on %s', (_case, data) => {
    expect(() => inflate(data)).toThrow();
  });
});
