/*
 * Checks the start-time fallbacks, form parts, progress ring and answer handling of the older
 * firmware's upload. The form and start-time cases spread a small change over one shared set of
 * values, so each row shows the effect of the changed fields alone. The posting cases swap the
 * adapter of the shared HTTP client, so a request runs through the client's own configuration and
 * error handling without reaching a network. The operating system override, that adapter and the
 * console spy are shared state, put back after each test that may change them.
 */
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { apiConst } from '../../common/apiConst';
import * as formFile from '../../platform/formFile';
import { httpClient } from '../../common/http';
import { setOSForTests } from '../../platform/os';
import {
  acceptedId,
  buildLegacyForm,
  legacyFormParts,
  legacyStartTime,
  legacyUploadRing,
  postLegacyRecording,
  type LegacyUploadValues,
} from './legacyUpload';
import { legacyZipPath } from './legacyFiles';
import { legacyPullPath } from './workFolder';

// The test set-up fixes the zone (Asia/Shanghai): 1709600822 is 2024-03-05 09:07:02 there.
const END = 1709600822;
/**
 * The stored start lies 1200 s before the stop, while the blocks give 1228 s. The two sources
 * therefore produce different texts, and a test can tell which one was used. The upload time is
 * 100 s after the stop for the same reason.
 */
const VALUES: LegacyUploadValues = {
  userName: '张三',
  userSex: '0',
  userAge: 35,
  userPhone: '13800138000',
  checkStarttime: String(END - 1200),
  checkEndtime: String(END),
  fillCount: 64 + 1200,
  sampleRate: 250,
  md5: 'ABCDEF0123456789ABCDEF0123456789',
  failId: '',
  nowSeconds: END + 100,
};

// The override outlives a test, so without this reset the iOS row would decide the platform of
// whatever runs next.
afterEach(() => setOSForTests('android'));

describe('the start time', () => {
  // The rows go down the fallback order: stored start, stop less recorded time, upload time less
  // recorded time, fixed text. With the upload at 09:08:42 and 1228 s recorded, the start is
  // 08:48:14. A count of 64 is the header alone, so nothing was recorded to subtract.
  it.each([
    ['the stored start', {}, '2024-03-05 08:47:02'],
    // 1200 blocks after the header: 1200 × 512 / 500 = 1228.8 s, floored
    ['from the stop and the blocks without a start', { checkStarttime: '' }, '2024-03-05 08:46:34'],
    ['0 is no start', { checkStarttime: 0 }, '2024-03-05 08:46:34'],
    ['text that is no number', { checkStarttime: 'abc' }, '2024-03-05 08:46:34'],
    [
      'from the upload time without a stop',
      { checkStarttime: '', checkEndtime: '' },
      '2024-03-05 08:48:14',
    ],
    ['the fixed text without blocks', { checkStarttime: '', fillCount: 0 }, '2022-11-02 18:06:59'],
    [
      'the fixed text with the header only',
      { checkStarttime: null, fillCount: 64 },
      '2022-11-02 18:06:59',
    ],
  ])('%s', (_case, change, text) => {
    expect(legacyStartTime({ ...VALUES, ...change })).toBe(text);
  });
});

describe('the form', () => {
  // Comparing the whole array pins the order as well as the values. Stored sex '0' goes out as
  // '1', and the digest is lowered in case.
  it('has the twelve fields in order', () => {
    expect(legacyFormParts({ ...VALUES, failId: '77' })).toEqual([
      { name: 'name', value: '张三' },
      { name: 'gender', value: '1' },
      { name: 'age', value: '35' },
      { name: 'money', value: '0' },
      { name: 'mobile_number', value: '13800138000' },
      { name: 'deviceModel', value: '0' },
      { name: 'startTime', value: '2024-03-05 08:47:02' },
      { name: 'endTime', value: '2024-03-05 09:07:02' },
      { name: 'ecgZhtFile', file: true },
      { name: 'md5', value: 'abcdef0123456789abcdef0123456789' },
      { name: 'id', value: '77' },
      { name: 'patientRecInfo', value: 'xx' },
    ]);
  });

  // Without a stop, the end is the upload time, 100 s after 09:07:02. An unread phone number must
  // become an empty text, not the word "null".
  it.each([
    ['female', { userSex: '1' }, 'gender', '2'],
    ['no stop stored', { checkEndtime: '' }, 'endTime', '2024-03-05 09:08:42'],
    ['no phone read', { userPhone: null }, 'mobile_number', ''],
  ])('%s', (_case, change, field, value) => {
    expect(legacyFormParts({ ...VALUES, ...change })).toContainEqual({ name: field, value });
  });

  // The paths are functions so that they are worked out inside the test, after the platform is
  // set. The Android URI gains a scheme in front of the path, while iOS takes the path unchanged.
  it.each([
    ['ios', () => legacyPullPath(), 'sample-test.data', (path: string) => path],
    ['android', () => legacyZipPath(), 'sample-test.dzip', (path: string) => 'file://' + path],
  ] as const)('on %s the file part', async (os, path, name, uri) => {
    setOSForTests(os);
    // Replacing the append keeps the test off the file system and records what would have been
    // attached.
    const file = jest.spyOn(formFile, 'appendFormFile').mockResolvedValue();
    const form = await buildLegacyForm(VALUES);
    expect(file.mock.calls).toEqual([
      [form, 'ecgZhtFile', { path: path(), uri: uri(path()), name, type: 'multipart/form-data' }],
    ]);
    file.mockRestore();
  });
});

// 98.6 % is floored to 98, and from 99 % on the ring is left alone. A total of 0 or undefined
// gives null before any division.
it.each([
  [50, 100, 50],
  [98.6, 100, 98],
  [99, 100, null],
  [100, 100, null],
  [10, 0, null],
  [10, undefined, null],
])('upload progress %d of %s shows %s', (loaded, total, ring) => {
  expect(legacyUploadRing(loaded, total)).toBe(ring);
});

describe('the answer', () => {
  // The code counts as accepted both as a number and as text, and a numeric id comes back as text.
  // An accepted code with a missing or empty id still gives null, since there would be nothing to
  // poll.
  it.each([
    [{ code: 200, id: 9 }, '9'],
    [{ code: '200', id: 'r-1' }, 'r-1'],
    [{ code: 200 }, null],
    [{ code: 200, id: '' }, null],
    [{ code: 0, id: 9 }, null],
    [{ code: 1, id: 9 }, null],
  ])('%j', (body, id) => expect(acceptedId(body)).toBe(id));

  let sent: InternalAxiosRequestConfig[];
  let original: typeof httpClient.defaults.adapter;
  beforeEach(() => {
    sent = [];
    original = httpClient.defaults.adapter;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    httpClient.defaults.adapter = original;
    jest.restoreAllMocks();
  });
  // Records the request and fires three progress events before replying. 0 of 0 and 99 of 100 must
  // give no ring, which leaves 40 as the only reported value.
  const answering = (
    reply: (config: InternalAxiosRequestConfig) => Promise<unknown>,
  ): AxiosAdapter =>
    (config => {
      sent.push(config);
      config.onUploadProgress?.({ loaded: 0, total: 0 } as AxiosProgressEvent);
      config.onUploadProgress?.({ loaded: 40, total: 100 } as AxiosProgressEvent);
      config.onUploadProgress?.({ loaded: 99, total: 100 } as AxiosProgressEvent);
      return reply(config);
    }) as AxiosAdapter;
  const ok = (data: unknown) => (config: InternalAxiosRequestConfig) =>
    Promise.resolve({ data, status: 200, statusText: '', headers: {}, config });
  // Rejects with the fields of an axios error, so that the status and the body's code are there
  // for telling a session loss from a plain failure.
  const error = (status: number, data: unknown) => (config: InternalAxiosRequestConfig) =>
    Promise.reject(
      Object.assign(new Error('Request failed'), {
        isAxiosError: true,
        config,
        response: { data, status, statusText: '', headers: {}, config },
      }),
    );

  // A 200 answer without an id is refused, not accepted. Of the two error statuses, only the 401
  // with its session code becomes a session loss.
  it.each([
    ['accepted', ok({ code: 200, id: 5 }), { kind: 'accepted', id: '5' }],
    ['accepted without an id', ok({ code: 200 }), { kind: 'refused' }],
    ['another code', ok({ code: 400, msg: 'x' }), { kind: 'refused' }],
    ['an error status', error(500, {}), { kind: 'failed' }],
    ['a session loss', error(401, { code: '1003' }), { kind: 'sessionLost' }],
  ])('%s', async (_case, reply, outcome) => {
    httpClient.defaults.adapter = answering(reply);
    const rings: number[] = [];
    expect(await postLegacyRecording(new FormData(), r => rings.push(r))).toEqual(outcome);
    expect(sent[0]).toMatchObject({
      url: apiConst.Upload_SickInfo_JF_2,
      method: 'post',
      timeout: 200000,
    });
    // Only the beginning is matched, so a boundary parameter may follow the type.
    expect(sent[0].headers.getContentType()).toMatch(/^multipart\/form-data/);
    expect(rings).toEqual([40]);
  });
});
