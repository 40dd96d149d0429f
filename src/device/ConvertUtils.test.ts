/*
 * Pins the conversions between the patch's little-endian hex text and numbers, text and base64,
 * mostly as tables of one input and one result. Many rows sit at the edges of sign and width,
 * where a wrong shift or a lost top bit would show.
 */
import { ConvertUtils } from './ConvertUtils';

describe('ConvertUtils', () => {
  it.each([
    ['ffffffff', 4294967295],
    ['401f0000', 8000],
    ['00000080', 2147483648],
    ['01020304', 0x04030201],
    ['40000000', 64],
  ])('hexToDec %s is unsigned little-endian %i', (hex, value) => {
    expect(ConvertUtils.hexToDec(hex)).toBe(value);
  });

  // From 0x8000 up, 65536 is taken off: 0080 is 32768 and becomes -32768, while ff7f is 32767 and
  // stays.
  it.each([
    ['ffff', -1],
    ['0080', -32768],
    ['ff7f', 32767],
    ['0100', 1],
    ['fe00', 254],
  ])('hex2Short %s is signed little-endian %i', (hex, value) => {
    expect(ConvertUtils.hex2Short(hex)).toBe(value);
  });

  it.each([
    ['00', 0],
    ['0b', 11],
    ['ff', 255],
    ['FA', 250],
  ])('hex2int %s is %i', (hex, value) => {
    expect(ConvertUtils.hex2int(hex)).toBe(value);
  });

  it.each([
    [8000, '401f0000'],
    [4294967295, 'ffffffff'],
    [64, '40000000'],
    [0, '00000000'],
    [2147483648, '00000080'],
  ])('decToHex %i is %s', (value, hex) => {
    expect(ConvertUtils.decToHex(value)).toBe(hex);
  });

  it.each([
    [11, '0b'],
    [0, '00'],
    [255, 'ff'],
  ])('decimal2Hex %i is %s', (value, hex) => {
    expect(ConvertUtils.decimal2Hex(value)).toBe(hex);
  });

  it.each([
    [-1, 'ffff'],
    [250, 'fa00'],
    [-32768, '0080'],
    [32767, 'ff7f'],
  ])('short2Hex %i is %s', (value, hex) => {
    expect(ConvertUtils.short2Hex(value)).toBe(hex);
    // Reading the text back keeps the two directions in step.
    expect(ConvertUtils.hex2Short(hex)).toBe(value);
  });

  it('turns text into UTF-8 hex and back', () => {
    expect(ConvertUtils.encodeUtf8('Patient')).toBe('50617469656e74');
    expect(ConvertUtils.encodeUtf8('张三')).toBe('e5bca0e4b889');
    expect(ConvertUtils.hex2String('e5bca0e4b889')).toBe('张三');
    expect(ConvertUtils.hex2String('56312e302e30')).toBe('V1.0.0');
  });

  it('carries bytes between hex and base64 for the radio', () => {
    expect(ConvertUtils.hexToBase64('030018030509070222')).toBe('AwAYAwUJBwIi');
    expect(ConvertUtils.base64ToHex('AwAYAwUJBwIi')).toBe('030018030509070222');
    // Padded input: 8 characters reserve 6 bytes of the shared buffer but hold 4, so only the
    // count that was decoded may reach the hex.
    expect(ConvertUtils.base64ToHex('/38BAQ==')).toBe('ff7f0101');
  });
});
