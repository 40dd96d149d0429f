/*
 * Builds small but complete recording uploads in memory and runs them through the upload check.
 * The helpers make a valid header file, a valid raw file and a matching form, and each refusal
 * case then changes one of them. The form values and the header bytes must agree, because the
 * check compares the two. Refusals are recognised by a piece of their message, so a case also
 * proves which rule stopped it.
 */
import { zipSync } from 'fflate';
import { checkRecordingUpload, md5Hex, UPLOAD_FIELDS } from './recordingCheck';

const STEM = '20243591000';
const SR = 10;
const START = 1709600822;

/**
 * With the defaults, two seconds at 10 samples give a DataSize of 2 * 10 * 2 = 40 and a body of 2
 * * 22 + 6 = 50 bytes. The 6 extra bytes show that a body longer than the count is accepted.
 */
function zht(options: { dataSize?: number; body?: number; marker?: number } = {}) {
  const seconds = 2;
  const { dataSize = seconds * SR * 2, body = seconds * (2 + 2 * SR) + 6, marker = 0 } = options;
  const bytes = new Uint8Array(548 + body);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 2, true);
  view.setUint32(4, START, true);
  view.setUint32(8, START + seconds, true);
  view.setUint32(12, dataSize, true);
  view.setUint32(16, SR, true);
  bytes[26] = 1;
  bytes[27] = 35;
  bytes.set(new TextEncoder().encode('张三'), 32);
  // Marks fall at 548, 570 and 592, so the started third second has one too. A `marker` other than
  // 0 or 1 spoils them all.
  for (let at = 548; at < bytes.length; at += 2 + 2 * SR) bytes[at] = marker;
  return bytes;
}

/**
 * The default is the 32768-byte header plus one block of 512. Byte 3 stays zero, which the format
 * check also requires.
 */
function patchData(size = 32768 + 512, format = 2) {
  const bytes = new Uint8Array(size);
  bytes[2] = format;
  return bytes;
}

/**
 * An override replaces or adds an entry, and one set to undefined takes the entry out of the zip.
 */
const entries = (over: Record<string, Uint8Array | undefined> = {}) => {
  const all: Record<string, Uint8Array | undefined> = {
    [STEM + '.data']: patchData(),
    [STEM + '.zht']: zht(),
    [STEM + '.temp']: new Uint8Array(4),
    [STEM + '.imu']: new Uint8Array(4),
    [STEM + '.rawimu']: new Uint8Array(12),
    ...over,
  };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as Record<
    string,
    Uint8Array
  >;
};

/**
 * `fs`, `gender`, `age` and `name` must equal what `zht()` writes into the header. `id` is empty
 * on purpose of the form: an empty field still counts as present.
 */
const FIELDS = {
  name: '张三',
  sn: 'SN1',
  gender: '1',
  age: '35',
  money: '0',
  mobileNumber: '13800138000',
  deviceModel: '0',
  startTime: '2024-03-05 09:07:02',
  endTime: '2024-03-05 09:07:04',
  id: '',
  patientRecInfo: 'xx',
  fs: String(SR),
};

function upload(file: Uint8Array, fields: Record<string, string> = {}) {
  // The digest is taken from the real zip bytes, and `fields` is spread last so that a case can
  // replace it.
  const all = { ...FIELDS, md5: md5Hex(file), ...fields };
  return checkRecordingUpload(all, [...UPLOAD_FIELDS], file);
}

describe('a recording upload', () => {
  it('keeps a valid one with its fields in order, the decoded header and each entry', () => {
    const file = zipSync(entries({ [STEM + '.zrr']: new Uint8Array(8) }));
    // An upper-case digest must pass, since the check lowers it before comparing.
    const check = upload(file, { md5: md5Hex(file).toUpperCase() });
    if (!check.ok) throw new Error(check.msg);
    expect(check.upload.fields.map(([name]) => name)).toEqual(
      UPLOAD_FIELDS.filter(n => n !== 'ecgZhtFile'),
    );
    expect(check.upload.header).toMatchObject({
      StartTime: START,
      EndTime: START + 2,
      SampleRate: SR,
      Sex: 1,
      Age: 35,
      PatientName: '张三',
    });
    // The five required files plus the optional `.zrr`.
    expect(check.upload.entries).toHaveLength(6);
  });

  // Each row leaves the earlier checks satisfied so that its own rule is the one reached. For
  // example, the `.data` of 32768 + 100 bytes is long enough for the header but no multiple of
  // 512, and the format 3 file has a valid length.
  it.each([
    ['a missing field', zipSync(entries()), { fs: undefined }, '缺少字段：fs'],
    ['an MD5 of other bytes', zipSync(entries()), { md5: 'ab'.repeat(16) }, 'md5'],
    ['no zip', new Uint8Array([1, 2, 3, 4]), {}, 'zip'],
    [
      'an entry in a folder',
      zipSync({ ...entries(), ['x/' + STEM + '.imu']: new Uint8Array(2) }),
      {},
      '不安全',
    ],
    [
      'an entry named from the root',
      zipSync({ ...entries(), ['/' + STEM + '.imu']: new Uint8Array(2) }),
      {},
      '不安全',
    ],
    [
      'an entry that climbs',
      zipSync({ ...entries(), ['..' + STEM]: new Uint8Array(2) }),
      {},
      '不安全',
    ],
    [
      'a stem that is not digits',
      zipSync({
        'a.data': patchData(),
        'a.zht': zht(),
        'a.temp': new Uint8Array(2),
        'a.imu': new Uint8Array(2),
        'a.rawimu': new Uint8Array(2),
      }),
      {},
      '没有记录文件',
    ],
    ['a file missing', zipSync(entries({ [STEM + '.imu']: undefined })), {}, '缺少文件'],
    ['a file too many', zipSync(entries({ 'other.txt': new Uint8Array(2) })), {}, '多余文件'],
    [
      'a .data shorter than the patch header',
      zipSync(entries({ [STEM + '.data']: patchData(512) })),
      {},
      '设备文件头',
    ],
    [
      'a .data of part blocks',
      zipSync(entries({ [STEM + '.data']: patchData(32768 + 100) })),
      {},
      '整块',
    ],
    [
      'a .data of another format',
      zipSync(entries({ [STEM + '.data']: patchData(32768, 3) })),
      {},
      '格式',
    ],
    [
      'a .zht DataSize off its seconds',
      zipSync(entries({ [STEM + '.zht']: zht({ dataSize: 41 }) })),
      {},
      'DataSize',
    ],
    [
      'a .zht body short of its seconds',
      zipSync(entries({ [STEM + '.zht']: zht({ body: 30 }) })),
      {},
      '数据长度',
    ],
    [
      'a .zht second without its marker',
      zipSync(entries({ [STEM + '.zht']: zht({ marker: 7 }) })),
      {},
      '秒标记',
    ],
    ['a sample rate other than the form', zipSync(entries()), { fs: '250' }, 'fs'],
    ['a sex other than the form', zipSync(entries()), { gender: '2' }, 'gender'],
    ['an age other than the form', zipSync(entries()), { age: '36' }, 'age'],
    ['a name other than the form', zipSync(entries()), { name: '李四' }, 'name'],
    ['half a word of motion', zipSync(entries({ [STEM + '.imu']: new Uint8Array(3) })), {}, '.imu'],
  ])('refuses %s', (_case, file, fields, msg) => {
    const all: Record<string, string> = { ...FIELDS, md5: md5Hex(file) };
    for (const [k, v] of Object.entries(fields)) {
      // Deleting the key is what makes a field missing; an empty string would pass the presence
      // check.
      if (v === undefined) delete all[k];
      else all[k] = v;
    }
    const check = checkRecordingUpload(all, Object.keys(all), file);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.msg).toContain(msg);
  });

  it('refuses a form without the file', () => {
    // The empty `md5` does not matter here: the file is looked for before any digest is computed.
    expect(checkRecordingUpload({ ...FIELDS, md5: '' }, [], undefined)).toEqual({
      ok: false,
      msg: '缺少字段：ecgZhtFile',
    });
  });
});
