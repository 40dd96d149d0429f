import { bytesToHex, hexInto } from './bytes';

const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) & 255);

// The phone's engine (Hermes, no TextDecoder) takes other paths through the hex reader and writer: run both.
type Hex = Pick<typeof import('./bytes'), 'hexInto' | 'bytesToHex'>;
let onHermes: Hex;
beforeAll(() => {
  const global = globalThis as { HermesInternal?: object; TextDecoder?: unknown };
  const textDecoder = global.TextDecoder;
  global.HermesInternal = {};
  delete global.TextDecoder;
  jest.isolateModules(() => {
    onHermes = jest.requireActual<typeof import('./bytes')>('./bytes');
  });
  delete global.HermesInternal;
  global.TextDecoder = textDecoder;
});
const engines: [string, () => Hex][] = [
  ['V8', () => ({ hexInto, bytesToHex })],
  ['Hermes', () => onHermes],
];

describe.each(engines)('hex on %s', (_engine, engine) => {
  const read: typeof hexInto = (...args) => engine().hexInto(...args);
  // Lengths around the 4-byte groups and the text slices of 4096 characters.
  it.each([0, 1, 3, 5, 2047, 2048, 2049, 10000])('round-trips %i bytes as Node writes them', n => {
    const bytes = sample(n);
    const hex = engine().bytesToHex(bytes);
    expect(hex).toBe(Buffer.from(bytes).toString('hex'));
    const out = new Uint8Array(n + 2).fill(0xee);
    expect(read(hex.toUpperCase(), out, 1)).toBe(true);
    expect(Array.from(out)).toEqual([0xee, ...bytes, 0xee]);
  });

  it.each([
    ['0g', [0]], // a valid first digit alone counts
    ['g0', [0]],
    ['zz12', [0, 0x12]],
    ['1234abcd5', [0x12, 0x34, 0xab, 0xcd]], // the odd digit is left out
    ['12 4', [0x12, 0]],
    ['ａb', [0]],
  ])('reads %p as parseInt would and says it was no hex', (hex, bytes) => {
    const out = new Uint8Array(bytes.length);
    expect(read(hex, out)).toBe(hex === '1234abcd5');
    expect(Array.from(out)).toEqual(bytes);
  });
});
