/*
 * Checks the 548-byte header that Patient builds, comparing it as hex text so that a byte offset
 * maps to a fixed place in the string. Some tests read headerBytes() directly, while others go
 * through saveHeader and read the file back as base64. The file tests share one folder, created
 * before they run, and take a new path from a counter so that no test appends to another's output.
 */
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { fileSystem } from '../platform/fileSystem';
import { Patient } from './Patient';

/**
 * Padding matters: without it byte 5 would give one digit instead of two and shift everything
 * after it.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
const zeros = (n: number) => '00'.repeat(n);
const folder = `${fileSystem.DocumentDirectoryPath}/patient-test`;
let serial = 0;
/**
 * saveHeader appends, so a reused path would hold the earlier bytes in front and break the length
 * checks.
 */
const freshPath = () => `${folder}/${++serial}.zht`;
const fileHex = async (path: string) =>
  hex(base64ToBytes(await fileSystem.readFile(path, 'base64')));

// Returning the promise makes Jest wait for the folder before the first test writes into it.
beforeAll(() => fileSystem.mkdir(folder));

describe('Patient header', () => {
  it('lays out every field at its offset, little-endian', async () => {
    const p = new Patient(
      'u1',
      1,
      1709600822,
      1709600825,
      1000,
      250,
      1,
      108,
      1,
      16,
      1,
      33,
      0,
      '张三',
      'C',
      'H',
      'D',
      'R',
      'E',
      0,
    );
    const path = freshPath();
    await p.saveHeader(path);
    const h = await fileHex(path);
    expect(h.length).toBe(548 * 2);
    // The first 32 bytes are the numeric fields. For example, 1000 is 0x3e8 and appears at byte 12
    // as e8030000, low byte first.
    expect(h.slice(0, 64)).toBe('010000003670e6653970e665e8030000fa00000001006c000110012100000000');
    // 张三 is 6 UTF-8 bytes, then zeros to the end of the 64-byte field.
    expect(h.slice(64, 192)).toBe('e5bca0e4b889' + zeros(58));
    // Takes byte positions and doubles them, since each byte is two hex digits: field(96, 64) is
    // slice(192, 320).
    const field = (offset: number, width: number) => h.slice(offset * 2, (offset + width) * 2);
    expect(field(96, 64)).toBe('43' + zeros(63));
    expect(field(160, 64)).toBe('48' + zeros(63));
    expect(field(224, 64)).toBe('44' + zeros(63));
    expect(field(288, 128)).toBe('52' + zeros(127));
    expect(field(416, 128)).toBe('45' + zeros(127));
    // The CRC follows the last text field, 416 + 128 = 544, and its 4 bytes end the header at 548.
    expect(field(544, 4)).toBe('00000000');
  });

  it('takes the defaults for arguments not given', () => {
    // An explicit undefined triggers a parameter default just as a left-out argument does, so Age
    // can be set by position past the gaps.
    const p = new Patient(
      'u1',
      undefined,
      100,
      200,
      300,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      40,
    );
    expect(p).toMatchObject({
      userId: 'u1',
      VersionNum: 1,
      SampleRate: 250,
      LeadFlags: 0,
      SampleMvValue: 108,
      NumOfChannel: 1,
      SampleSize: 16,
      Sex: Patient.GENDER_UNKNOW,
      Age: 40,
      PatientFlags: 0,
      PatientName: 'Patient',
      CollectorName: 'Collector',
      HospitalName: 'Velkaris',
      DeviceInfo: '',
      PatientRecInfo: '',
      ExtraInfo: '',
      CRC: 0,
    });
    const h = hex(p.headerBytes());
    expect(h.slice(32, 40)).toBe('fa000000');
    expect(h.slice(44, 48)).toBe('6c00');
    expect(h.slice(64, 78)).toBe(hex(new TextEncoder().encode('Patient')));
    expect([Patient.GENDER_UNKNOW, Patient.GENDER_MALE, Patient.GENDER_FEMALE]).toEqual([0, 1, 2]);
  });

  // A default parameter replaces only undefined, so these three values reach the constructor's own
  // check for a non-empty string.
  it.each([[''], [null], [42]])('writes the name %p as "Patient"', name => {
    const p = new Patient('u1', 1, 0, 0, 0, 250, 0, 108, 1, 16, 0, 0, 0, name as string);
    expect(p.PatientName).toBe('Patient');
  });

  it.each([
    ['ASCII exactly the width: no terminator', 'a'.repeat(64), '61'.repeat(64)],
    ['ASCII one byte over: cut to the width', 'a'.repeat(65), '61'.repeat(64)],
    // 21 three-byte characters fill 63 bytes; the 22nd would straddle the end.
    ['never half a character', '心'.repeat(22), 'e5bf83'.repeat(21) + '00'],
  ])('keeps a long text inside its field (%s)', (_case, name, expected) => {
    const p = new Patient('u1', 1, 0, 0, 0, 250, 0, 108, 1, 16, 0, 0, 0, name, 'x'.repeat(300));
    const bytes = p.headerBytes();
    expect(bytes.length).toBe(548);
    expect(hex(bytes.subarray(32, 96))).toBe(expected);
    // The next field still starts at 96 and is cut to its own width.
    expect(hex(bytes.subarray(96, 160))).toBe('78'.repeat(64));
    expect(hex(bytes.subarray(160, 168))).toBe(hex(new TextEncoder().encode('Velkaris')));
  });

  it('stores numbers at their width', () => {
    // Values wrap at their field's width: 2 ** 32 + 5 becomes 5, 0x10001 in 16 bits becomes 1, and
    // age 300 in 8 bits becomes 300 - 256 = 44, or 0x2c. NaN is stored as 0.
    const p = new Patient('u1', 1, Number.NaN, 2 ** 32 + 5, 0, 250, 0x1_0001, 108, 1, 16, 0, 300);
    const h = hex(p.headerBytes());
    expect(h.slice(8, 16)).toBe('00000000');
    expect(h.slice(16, 24)).toBe('05000000');
    expect(h.slice(40, 44)).toBe('0100');
    expect(h.slice(54, 56)).toBe('2c');
  });

  it('appends after bytes already in the file', async () => {
    const path = freshPath();
    await fileSystem.writeFile(
      path,
      bytesToBase64(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])),
      'base64',
    );
    const p = new Patient('u1', 1, 7, 8);
    await p.saveHeader(path);
    const h = await fileHex(path);
    expect(h.length).toBe((10 + 548) * 2);
    // The ten existing bytes take 20 hex digits, so the header starts at digit 20.
    expect(h.slice(0, 20)).toBe('0102030405060708090a');
    expect(h.slice(20)).toBe(hex(p.headerBytes()));
  });

  it("rejects with the file system's error", async () => {
    const failure = new Error('disk full');
    // The spy replaces the method on the same object saveHeader uses by default, and for one call
    // only. toBe then requires the identical error object, not a wrapped copy.
    const spy = jest.spyOn(fileSystem, 'appendFile').mockRejectedValueOnce(failure);
    await expect(new Patient('u1').saveHeader(freshPath())).rejects.toBe(failure);
    spy.mockRestore();
  });
});
