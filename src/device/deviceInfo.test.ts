/*
 * Feeds hand-made hex records to the three readers and compares the whole result, so a field read
 * from the wrong offset shows up at once. The newer layout is walked by length bytes, the older
 * one is cut from its end, and the status has fixed offsets. Rows expecting null mark where a
 * record is too short to be used.
 */
import { readDeviceStatus, readNewDeviceInfo, readOldDeviceInfo } from './deviceInfo';

// name "Z1", firmware "V1.0.0", 7 serial bytes, battery 85, sample rate FA 00
const HEAD = '025a31' + '0656312e302e30' + '0701020304050607' + '0155' + '02fa00';
const base = {
  protocolVersion: '1.2',
  deviceName: 'Z1',
  FW: 'V1.0.0',
  SN: '01020304050607',
  ADC: 85,
  SampleRate: 250,
};

describe('device information, newer layout', () => {
  // The 9-byte model 5a5831204857322e30 is "ZX1 HW2.0". Being longer than 7 bytes it is split at
  // the blank, and the 024832 behind it stays unread. A model of length 0 also leaves the
  // following hardware field unread. In the cut-short rows the length byte promises more than is
  // left: 0548 wants 5 bytes and has 1.
  it.each<[string, string, object | null]>([
    [
      'model and hardware version',
      HEAD + '03503130' + '024832',
      { ...base, Model: 'P10', HW: 'H2' },
    ],
    [
      'a 9-byte model holding both, later fields unread',
      HEAD + '095a5831204857322e30' + '024832',
      { ...base, Model: 'ZX1', HW: 'HW2.0' },
    ],
    [
      'a long model without a second word',
      HEAD + '095a5831313233343536',
      { ...base, Model: 'ZX1123456', HW: '' },
    ],
    ['nothing after the sample rate', HEAD, { ...base, Model: '', HW: '' }],
    ['a model of length 0', HEAD + '00' + '024832', { ...base, Model: '', HW: '' }],
    ['a model with blanks around it', HEAD + '0420503120', { ...base, Model: 'P1', HW: '' }],
    ['a hardware field cut short', HEAD + '03503130' + '0548', { ...base, Model: 'P10', HW: '' }],
    ['a model field cut short', HEAD + '0950', { ...base, Model: '', HW: '' }],
    [
      'a 4-byte sample rate',
      '025a31' + '0656312e302e30' + '0701020304050607' + '0155' + '04f4010000',
      { ...base, SampleRate: 500, Model: '', HW: '' },
    ],
    [
      'texts that are no UTF-8',
      '02ffff' + '04f7bfbfbf' + '0701020304050607' + '0155' + '02fa00' + '03f4908080',
      { ...base, deviceName: '\ufffd', FW: '\ufffd', Model: '\ufffd', HW: '' },
    ],
    [
      'a sample rate of 0 keeps 250',
      '025a31' + '0656312e302e30' + '0701020304050607' + '0155' + '020000',
      { ...base, Model: '', HW: '' },
    ],
    ['a serial cut short', '025a31' + '0656312e302e30' + '070102', null],
    ['no battery byte', '025a31' + '0656312e302e30' + '0701020304050607' + '00' + '02fa00', null],
    ['no sample rate', '025a31' + '0656312e302e30' + '0701020304050607' + '0155', null],
    ['nothing at all', '', null],
  ])('%s', (_name, data, info) => {
    expect(readNewDeviceInfo(data, '312e32')).toEqual(info);
  });
});

describe('device information, older layout', () => {
  it('reads firmware, serial and battery from the end', () => {
    // These are 20 bytes: the last, 50, is battery 80, the 7 before it are the serial, and the
    // first 20 - 8 = 12 are the firmware text.
    expect(readOldDeviceInfo('4657312e322e332d61626364a1b2c3d4e5f60750')).toEqual({
      Model: '',
      HW: '',
      FW: 'FW1.2.3-abcd',
      SN: 'a1b2c3d4e5f607',
      ADC: 80,
    });
  });

  // Eight bytes hold a serial and a battery but no firmware, hence null; nine is the shortest
  // record accepted, with one firmware byte.
  it.each([
    ['a1b2c3d4e5f60750', null],
    ['41a1b2c3d4e5f60750', { Model: '', HW: '', FW: 'A', SN: 'a1b2c3d4e5f607', ADC: 80 }],
    // Firmware bytes that are no UTF-8 still give an answer (a throw here left the caller waiting).
    [
      'f7bfbfbf41a1b2c3d4e5f60750',
      { Model: '', HW: '', FW: '\ufffdA', SN: 'a1b2c3d4e5f607', ADC: 80 },
    ],
  ])('%s', (data, info) => {
    expect(readOldDeviceInfo(data)).toEqual(info);
  });
});

describe('status', () => {
  // Numbers are little-endian and unsigned: 401f0000 is 0x1f40 = 8000. Twelve bytes add rrTotal,
  // and seven are refused.
  it.each([
    ['030b0200401f0000', { channel: 3, dataType: 11, charge: 2, FillCount: 8000 }],
    ['00000000ffffffff', { channel: 0, dataType: 0, charge: 0, FillCount: 4294967295 }],
    [
      '030b0200401f00000a000000',
      { channel: 3, dataType: 11, charge: 2, FillCount: 8000, rrTotal: 10 },
    ],
    ['030b0200401f00', null],
    ['', null],
  ])('%s', (hex, status) => {
    expect(readDeviceStatus(hex)).toEqual(status);
  });
});
