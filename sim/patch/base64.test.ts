/*
 * Checks both conversions against Node's Buffer as an independent reference, so matching mistakes
 * in the two cannot cancel out; the lengths cover empty input and every padding case.
 */
import { fromBase64, toBase64 } from './base64';

describe('base64 on the air', () => {
  const random = Uint8Array.from({ length: 256 }, (_, i) => (i * 151 + 7) & 255);
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('%d bytes round-trip as Node writes them', length => {
    const bytes = random.subarray(0, length);
    const text = Buffer.from(bytes).toString('base64');
    expect(toBase64(bytes)).toBe(text);
    expect(Buffer.from(fromBase64(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses text that is not base64', () => {
    expect(() => fromBase64('ab$d')).toThrow('not base64');
  });
});
