/*
 * Checks the pure parts of the upload: the progress ring, the start time sent, the form's parts
 * and the file name. Nothing is sent and no file is read. Times are derived from one fixed start
 * in seconds and compared as local text, so the expected texts hold just in the tests' time zone.
 */
import {
  FALLBACK_START_TIME,
  uploadFormParts,
  uploadRing,
  uploadStartTime,
  zipFileName,
} from './recordingUpload';

// 1709600822 is 2024-03-05 09:07:02 in the tests' zone (UTC+8).
const START = 1709600822;

describe('the upload ring', () => {
  // Below 98 % the value is rounded down, so 97.9 shows 97. From 98 % on it stays at 99, even with
  // all bytes sent, because the server's answer is still to come.
  it.each([
    [0, 100, 0],
    [979, 1000, 97],
    [98, 100, 99],
    [999, 1000, 99],
    [1000, 1000, 99],
    [5, 0, 0],
    [5, undefined, 0],
  ])('%p of %p shows %p', (loaded, total, ring) => {
    expect(uploadRing(loaded, total)).toBe(ring);
  });
});

describe('the start time sent', () => {
  // The stored start wins, as text or number, if it is a positive number. Empty text, 0, null and
  // 'abc' all count as no time and pass the choice on to the patch's start, then to the fixed
  // text.
  it.each([
    ['the stored start', String(START), 0, '2024-03-05 09:07:02'],
    ['the held start as a number', START, 0, '2024-03-05 09:07:02'],
    ["the pull's start when nothing is stored", '', START + 60, '2024-03-05 09:08:02'],
    ["the pull's start when 0 is held", 0, START + 60, '2024-03-05 09:08:02'],
    [
      "the pull's start when the stored text is no number",
      'abc',
      START + 60,
      '2024-03-05 09:08:02',
    ],
    ['the fixed text when neither is known', 'abc', 0, FALLBACK_START_TIME],
    ['the fixed text when nothing at all is known', null, undefined, FALLBACK_START_TIME],
  ])('%s', (_case, stored, patientStart, text) => {
    expect(uploadStartTime(stored, patientStart)).toBe(text);
  });
});

describe('the form', () => {
  const values = {
    userName: '张三',
    userSex: '0',
    userAge: '35',
    sn: 'SN0001',
    userPhone: '13800138000',
    startTime: '2024-03-05 09:07:02',
    checkEndtime: String(START + 3600),
    md5: 'ABCDEF0123',
    failId: '',
    sampleRate: 250,
  };

  // Comparing the whole array also fixes the order. The stop time is given as text and still read
  // as seconds, one hour after the start, and the MD5 goes out in lowercase.
  it('has its fourteen parts in order', () => {
    expect(uploadFormParts(values)).toEqual([
      { name: 'name', value: '张三' },
      { name: 'sn', value: 'SN0001' },
      { name: 'gender', value: '1' },
      { name: 'age', value: '35' },
      { name: 'money', value: '0' },
      { name: 'mobileNumber', value: '13800138000' },
      { name: 'deviceModel', value: '0' },
      { name: 'startTime', value: '2024-03-05 09:07:02' },
      { name: 'endTime', value: '2024-03-05 10:07:02' },
      { name: 'ecgZhtFile', file: true },
      { name: 'md5', value: 'abcdef0123' },
      { name: 'id', value: '' },
      { name: 'patientRecInfo', value: 'xx' },
      { name: 'fs', value: '250' },
    ]);
  });

  // The wearer's code '0' is sent as 1; anything else, a missing code included, is sent as 2.
  it.each([
    ['1', '2'],
    [null, '2'],
  ])('sex code %p sends gender %s', (userSex, gender) => {
    expect(uploadFormParts({ ...values, userSex }).find(p => p.name === 'gender')).toEqual({
      name: 'gender',
      value: gender,
    });
  });

  // Without a slash the search gives -1, so the cut starts at 0 and the whole name stays.
  it('names the file by what follows the last "/"', () => {
    expect(zipFileName('/files/1001/C47F5100000A/1709600822.zip')).toBe('1709600822.zip');
    expect(zipFileName('plain.zip')).toBe('plain.zip');
  });
});
