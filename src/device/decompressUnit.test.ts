/*
 * Runs decompressUnit through both platform branches with really deflated data, then replaces the
 * native call to reach answers that real data would not give. The replaced cases cover a missing
 * answer, one over the size limit and one in capitals. The platform setting is shared between
 * tests, so it goes back to android after each of them.
 */
import { deflateSync } from 'fflate';
import { Decompress, IosBridge } from '../platform/nativeModules';
import { setOSForTests } from '../platform/os';
import { bytesToHex } from './ConvertUtils';
import {
  decompressUnit,
  IOS_DECOMPRESS_TIMEOUT_MS,
  MAX_DECODED_UNIT_BYTES,
} from './decompressUnit';

const block = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7) & 0xff);
const unit = bytesToHex(deflateSync(block));

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setOSForTests('android');
});

describe.each(['android', 'ios'] as const)('on %s', os => {
  beforeEach(() => setOSForTests(os));

  it('gives the unit bytes back as lowercase hex', async () => {
    await expect(decompressUnit(unit)).resolves.toBe(bytesToHex(block));
  });

  it('fails on a unit the decompressor cannot read', async () => {
    // In a raw deflate stream a first byte of ff announces block type 3, which the format
    // reserves, so decoding breaks at once.
    await expect(decompressUnit('ffffffff' + unit)).rejects.toBeDefined();
  });
});

it('fails an iOS unit that gets no answer in time', async () => {
  setOSForTests('ios');
  jest.useFakeTimers();
  jest.spyOn(IosBridge, 'decompress').mockImplementation(() => {});
  const result = decompressUnit(unit);
  const settled = jest.fn();
  // Attaching the handler before the clock moves also keeps the rejection from counting as
  // unhandled.
  result.catch(settled);
  await jest.advanceTimersByTimeAsync(IOS_DECOMPRESS_TIMEOUT_MS - 1);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toHaveBeenCalledWith(new Error('no answer'));
});

it('refuses an answer larger than a unit can be', async () => {
  jest
    .spyOn(Decompress, 'decompress')
    .mockImplementation((_hex, ok) => ok('ab'.repeat(MAX_DECODED_UNIT_BYTES + 1)));
  await expect(decompressUnit(unit)).rejects.toThrow('unit of 65537 bytes');
});

it('lowercases the native answer', async () => {
  jest.spyOn(Decompress, 'decompress').mockImplementation((_hex, ok) => ok('ABCD'));
  await expect(decompressUnit(unit)).resolves.toBe('abcd');
});
