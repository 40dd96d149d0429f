/*
 * Drives the older upload and its result polls over HTTP, then reads the test hooks to see what
 * the server kept. Each upload starts from a valid form in which a case changes one part, so a
 * refusal can be traced to that part. An accepted upload returns an id; polling that id steps
 * through the record's codes, so the number and order of polls matter. Both the sequence hook and
 * a re-upload set that stepping back to the start.
 */
import { zipSync } from 'fflate';
import { md5Hex } from '../recordingCheck';
import { liveServerPerTest } from './__tests__/liveServer';

const live = liveServerPerTest();

/** A patch file of the older layout: the 32-KB header (format 2) and two blocks. */
function rawFile(size = 32768 + 1024, format = 2): Uint8Array {
  // The defaults give 33792 bytes, a header of 32768 and two blocks of 512. The refusal cases use
  // sizes off that grid, such as 32768 + 700, or below the header, such as 32256.
  const bytes = new Uint8Array(size);
  bytes[2] = format;
  // The period of 251 does not divide 512, so the two blocks differ in content.
  for (let i = 32768; i < size; i++) bytes[i] = i % 251;
  return bytes;
}

const FIELDS: Record<string, string> = {
  name: '张三',
  gender: '2',
  age: '34',
  money: '0',
  mobile_number: '13800138000',
  deviceModel: '0',
  startTime: '2024-03-05 09:07:02',
  endTime: '2024-03-05 09:27:02',
};

/**
 * A field set to undefined is left out of the form, while an empty text is sent as such. A null
 * for as sends no token; leaving it out uses the signed-in user's.
 */
interface Upload {
  file?: Uint8Array;
  fileName?: string;
  fields?: Record<string, string | undefined>;
  md5?: string;
  as?: string | null;
}

/** The form as the app sends it, part by part in its order. */
async function upload({
  file = rawFile(),
  fileName = 'sample-test.data',
  fields = {},
  md5,
  as = live.token,
}: Upload = {}) {
  // The MD5 is taken over the file as sent, so for a zip it covers the zip and not the recording
  // inside. The case's fields are spread last and win over the defaults.
  const all: Record<string, string | undefined> = {
    ...FIELDS,
    md5: md5 ?? md5Hex(file),
    id: '',
    patientRecInfo: 'xx',
    ...fields,
  };
  const form = new FormData();
  // The order is written out because the server passes the part names, in order of arrival, to its
  // check. The file goes between endTime and md5.
  for (const name of [
    'name',
    'gender',
    'age',
    'money',
    'mobile_number',
    'deviceModel',
    'startTime',
    'endTime',
  ]) {
    if (all[name] !== undefined) form.append(name, all[name]!);
  }
  form.append(
    'ecgZhtFile',
    new Blob([Buffer.from(file)], { type: 'multipart/form-data' }),
    fileName,
  );
  for (const name of ['md5', 'id', 'patientRecInfo'])
    if (all[name] !== undefined) form.append(name, all[name]!);
  // No Content-Type is set here: fetch writes it itself with the boundary of this form.
  const res = await fetch(new URL('uploadsubmit2/', live.server.url), {
    method: 'POST',
    headers: as ? { token: as } : {},
    body: form,
  });
  return (await res.json()) as any;
}

const poll = async (id: string | number, as: string | null = live.token) =>
  (await live.call('GET', `analysisresult/${id}`, undefined, as)).body;
const kept = async () => (await live.hook('legacy-uploads')).body.data;

describe('the older firmware upload', () => {
  // A text in the last column is the exact code expected, a pattern is matched against the
  // message. Record ids begin at 9001, so the id 77 names none.
  it.each<[string, Upload, RegExp | string]>([
    ['no session', { as: null }, '1003'],
    ['a field missing', { fields: { patientRecInfo: undefined } }, /patientRecInfo/],
    ['an MD5 of other bytes', { md5: md5Hex(rawFile(32768)) }, /md5/],
    ['an MD5 in capitals', { md5: md5Hex(rawFile()).toUpperCase() }, /小写/],
    ['a file shorter than the patch header', { file: rawFile(32256) }, /文件头/],
    ['a file of part blocks', { file: rawFile(32768 + 700) }, /整块/],
    ['a file without the format bytes', { file: rawFile(32768 + 512, 7) }, /格式/],
    ['another file name', { fileName: 'x.bin' }, /文件名/],
    ['a zip that is none', { fileName: 'sample-test.dzip' }, /zip/],
    [
      'a zip entry in a folder',
      { file: zipSync({ 'ecgData/ecgData.data': rawFile() }), fileName: 'sample-test.dzip' },
      /不安全/,
    ],
    [
      'a zip entry climbing out',
      { file: zipSync({ '..ecgData.data': rawFile() }), fileName: 'sample-test.dzip' },
      /不安全/,
    ],
    [
      'a zip without the recording',
      { file: zipSync({ 'testData.txt': rawFile() }), fileName: 'sample-test.dzip' },
      /ecgData\.data/,
    ],
    [
      'a zip holding an older zip too',
      {
        file: zipSync({ 'ecgData.data': rawFile(), 'uploadData.zip': new Uint8Array(9) }),
        fileName: 'sample-test.dzip',
      },
      /多余/,
    ],
    [
      'a zipped file of part blocks',
      { file: zipSync({ 'ecgData.data': rawFile(40000) }), fileName: 'sample-test.dzip' },
      /整块/,
    ],
    ['an unreadable start', { fields: { startTime: 'Invalid Date' } }, /startTime/],
    ['a start of no real day', { fields: { startTime: '2024-02-30 09:07:02' } }, /startTime/],
    ['an end before the start', { fields: { endTime: '2024-03-05 09:00:00' } }, /endTime/],
    ['a sex code of the wearer form instead of the gender', { fields: { gender: '0' } }, /gender/],
    ['an id of no record', { fields: { id: '77' } }, /记录不存在/],
  ])('%s is refused and nothing is kept', async (_name, options, msg) => {
    const body = await upload(options);
    expect(body.code).not.toBe(200);
    if (typeof msg === 'string') expect(body.code).toBe(msg);
    else expect(body.msg).toMatch(msg);
    // A refused upload must leave no record behind, not merely answer with an error.
    expect(await kept()).toEqual([]);
  });

  it.each([
    ['a raw file (iOS)', rawFile(), 'sample-test.data'],
    ['a zip of the folder (Android)', zipSync({ 'ecgData.data': rawFile() }), 'sample-test.dzip'],
  ])(
    '%s is kept with the fields in their order and the raw file measured',
    async (_name, file, fileName) => {
      const body = await upload({ file, fileName });
      expect(body).toMatchObject({ code: 200, id: expect.any(Number) });
      // Size and md5 describe the raw recording in both cases, 33792 bytes, while the md5 field
      // keeps the hash the form carried. For the zip these two hashes differ.
      expect(await kept()).toEqual([
        expect.objectContaining({
          id: body.id,
          userId: '1001',
          fileName,
          size: 32768 + 1024,
          md5: md5Hex(rawFile()),
          fields: [
            ...Object.entries(FIELDS),
            ['md5', md5Hex(file)],
            ['id', ''],
            ['patientRecInfo', 'xx'],
          ],
        }),
      ]);
    },
  );
});

describe('the analysis result', () => {
  it('answers 202 at the first poll and 200 from the second, with the id; the polls are listed', async () => {
    const { id } = await upload();
    const codes = [];
    // The polls run one after another because each advances the record's counter: counters 0, 1
    // and 2 pick positions 0, 1 and 1 of [202, 200].
    for (let i = 0; i < 3; i++) codes.push(await poll(id));
    expect(codes).toEqual([202, 200, 200].map(code => expect.objectContaining({ code, id })));
    // The poll log holds the id as text from the path, whereas the answers carry it as a number.
    expect((await live.hook('legacy-polls')).body.data).toEqual(
      [202, 200, 200].map(code => ({ id: String(id), userId: '1001', code })),
    );
  });

  it('refuses an unknown id, one of another user, one path segment holding "/", and a lost session', async () => {
    const { id } = await upload();
    expect(await poll(id + 1)).toMatchObject({ code: 404 });
    // Another user's record answers just like one that does not exist.
    expect(await poll(id, live.other)).toMatchObject({ code: 404 });
    // The encoded slashes keep this a single path segment; it is decoded and then compared whole
    // with the ids, so it does not resolve to the record.
    expect(await poll(encodeURIComponent(`${id}/../${id}`))).toMatchObject({ code: 404 });
    expect(await poll(id, null)).toMatchObject({ code: '1003' });
    // The poll without a session is absent here, as it is refused before the handler logs
    // anything.
    expect((await live.hook('legacy-polls')).body.data.map((p: any) => p.id)).toEqual([
      String(id + 1),
      String(id),
      `${id}/../${id}`,
    ]);
  });

  it('takes a sequence for the next upload and for one record; a re-upload naming its record starts that record again', async () => {
    // Without an id the sequence waits for the next upload, which uses it up.
    await live.hook('legacy-uploads/sequence', { codes: [202, 415] });
    const { id } = await upload();
    // The last code repeats once the list is exhausted, hence 415 twice.
    expect([(await poll(id)).code, (await poll(id)).code, (await poll(id)).code]).toEqual([
      202, 415, 415,
    ]);

    // The waiting sequence is spent, so the re-upload gets the default codes and its counter
    // returns to 0.
    const again = await upload({ fields: { id: String(id) } });
    expect(again).toMatchObject({ code: 200, id });
    expect([(await poll(id)).code, (await poll(id)).code]).toEqual([202, 200]);
    // The record is updated in place: still one entry, with its upload count raised and its fields
    // replaced.
    expect(await kept()).toEqual([
      expect.objectContaining({
        id,
        uploads: 2,
        fields: expect.arrayContaining([['id', String(id)]]),
      }),
    ]);

    // With an id the new codes apply at once and the counter restarts, although this record was
    // already polled twice.
    await live.hook('legacy-uploads/sequence', { id, codes: [500, 200] });
    expect([(await poll(id)).code, (await poll(id)).code]).toEqual([500, 200]);
    // An empty list is refused, since a poll would have no last code to repeat.
    expect((await live.hook('legacy-uploads/sequence', { codes: [] })).status).toBe(400);
  });
});
