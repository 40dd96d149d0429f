// The recording screen's pull, upload and result polling on older firmware,
// against a simulated patch of the older layout and a scripted server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { unzipSync } from 'fflate';
import { apiConst } from '../../common/apiConst';
import { EventBus } from '../../common/EventBus';
import { fileManager } from '../../common/fileManager';
import { httpClient } from '../../common/http';
import { ConnectedDevice, User } from '../../common/records';
import { fileSystem } from '../../platform/fileSystem';
import { setOSForTests } from '../../platform/os';
import type { SimPatchOptions } from '../../../sim/patch/SimPatch';
import { endPatchScreenTest, wait } from '../__tests__/patchScreen';
import { connect, NOW, openScreen, setUpPatch } from './__tests__/recordingScreen';
import { legacyZipPath } from './legacyFiles';
import { POLL_MS } from './resultPolling';
import { legacyPullPath, workFolderPath } from './workFolder';

/**
 * In seconds since the epoch. The recording begins 1200 seconds before NOW, so its 20 minutes end
 * at NOW, the same moment as check_endtime below.
 */
const START = Math.floor(NOW.getTime() / 1000) - 1200;
const OLD_FW = 'Kel V1.0.9 Dec 13 2022 10:00:00';
const WEARER = {
  userName: '张三',
  userAge: '35',
  userSex: '0',
  user_phone: '13800138000',
  check_endtime: String(START + 1200),
};

/**
 * One scripted reply. A missing status counts as 200, a status of 400 or more rejects with the
 * response attached, and 'hangUp' rejects with no response, as a broken connection does.
 */
type Answer = { status?: number; data?: unknown } | 'hangUp';
interface Sent {
  config: InternalAxiosRequestConfig;
  parts: [string, unknown][];
  /** The bytes of the form's file part. */
  file?: Uint8Array;
}
/**
 * Both answer queues are used up from the front, one entry per request. When a queue is empty the
 * adapter falls back to a default: the upload is accepted with id r1, and a poll gets code 202.
 */
let uploadAnswers: Answer[];
let pollAnswers: Answer[];
let uploads: Sent[];
/**
 * What follows the result address in the URL of each poll, still percent-encoded.
 */
let polls: string[];
let originalAdapter: typeof httpClient.defaults.adapter;

/**
 * Lists the form's parts in the order its entries() gives them. A body object without that method
 * gives an empty list instead of an error.
 */
function partsOf(form: unknown): [string, unknown][] {
  return [...((form as { entries?: () => Iterable<[string, unknown]> }).entries?.() ?? [])];
}

/**
 * A custom adapter also takes over the status check that axios's own adapters make, so this
 * function must reject error statuses itself. The errors carry isAxiosError and config, which lets
 * the code under test treat them like real axios errors.
 */
function reply(config: InternalAxiosRequestConfig, answer: Answer) {
  const fail = (error: Error) =>
    Promise.reject(Object.assign(error, { isAxiosError: true, config }));
  if (answer === 'hangUp') return fail(new Error('socket hang up'));
  const response = {
    data: answer.data,
    status: answer.status ?? 200,
    statusText: '',
    headers: {},
    config,
  };
  if (response.status >= 400) return fail(Object.assign(new Error('Request failed'), { response }));
  return Promise.resolve(response);
}

beforeEach(() => {
  uploadAnswers = [];
  pollAnswers = [];
  uploads = [];
  polls = [];
  originalAdapter = httpClient.defaults.adapter;
  const adapter: AxiosAdapter = async config => {
    const url = String(config.url);
    // Requests that begin with the result address are polls; any other request through httpClient
    // is recorded as an upload.
    if (url.startsWith(apiConst.Analysisresult)) {
      polls.push(url.slice(apiConst.Analysisresult.length));
      return reply(config, pollAnswers.shift() ?? { data: { code: 202, id: 'r1' } });
    }
    const parts = partsOf(config.data);
    const file = parts.find(([name]) => name === 'ecgZhtFile')?.[1] as Blob | undefined;
    // The bytes are copied while the request is running, so later checks don't depend on the files
    // on disk, which a poll answered 200 deletes.
    uploads.push({ config, parts, file: file && new Uint8Array(await file.arrayBuffer()) });
    // Reports half of the body as sent before the reply is given; the first test finds this 50
    // again in progressStr.
    config.onUploadProgress?.({ loaded: 50, total: 100 } as AxiosProgressEvent);
    return reply(config, uploadAnswers.shift() ?? { data: { code: 200, id: 'r1' } });
  };
  httpClient.defaults.adapter = adapter;
  Object.assign(User, { id: '1001', token: 'T', mobile: '13800138000' });
});
afterEach(async () => {
  // httpClient and User are shared objects that outlive a test, so both are put back.
  httpClient.defaults.adapter = originalAdapter;
  Object.assign(User, { id: '', token: '' });
  // Comes before the unlinks, so that these run with real timers and without mocked fileSystem
  // calls. A file that was never made is no error here.
  endPatchScreenTest();
  for (const path of [legacyPullPath(), legacyZipPath()])
    await fileSystem.unlink(path).catch(() => undefined);
});

const stored = (key: string) => AsyncStorage.getItem(key);
async function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, value);
}
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Gives undefined while no progress text is on the screen.
 */
const progressText = () => screen.queryByTestId('progress-text')?.props.children;
/**
 * Looks in upload i for the first part of that name and gives undefined if there is none; it
 * throws if that upload was never sent.
 */
const partValue = (name: string, i = 0) => uploads[i].parts.find(([n]) => n === name)?.[1];
/**
 * Gives a plain boolean, false for a missing array, so that a failed expectation doesn't print a
 * whole recording.
 */
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  !!a && Buffer.from(a).equals(Buffer.from(b));

/** An idle older patch holding a 20-minute recording whose pull had begun in an earlier visit. */
async function openInterruptedPull(
  options: SimPatchOptions = {},
  flags: Record<string, string> = { bluToPhone_complete: '1' },
  os: 'ios' | 'android' = 'android',
) {
  // The options are spread last, so a test can add faults or replace the layout and the recording.
  const rig = setUpPatch({
    layout: 'old',
    recording: { startMs: START * 1000, records: [{ seconds: 1200 }] },
    ...options,
  });
  setOSForTests(os);
  await connect(rig);
  ConnectedDevice.FW = OLD_FW;
  await fileSystem.mkdir(workFolderPath());
  // The flags must be stored before the screen opens, because they decide where it takes up the
  // work: bluToPhone_complete '1' leads to a pull, while '2' with upload_complete '0' leads
  // straight to the upload. They are spread after WEARER and may override it.
  await store({ ...WEARER, ...flags });
  const opened = await openScreen(rig);
  return { rig, ...opened };
}

const STEPS = 4000;
/**
 * Tests the condition before each step, so one that already holds costs no time. At most 4000
 * steps of 50 ms pass, which is 200 seconds of fake time; the closing expect turns running out of
 * steps into a failure.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < STEPS && !done(); i++) await wait(50);
  expect(done()).toBe(true);
}

/** Uploaded and accepted: the screen polls from now on. */
async function untilUploaded(count = 1) {
  // The adapter logs an upload before it answers, so reaching the count only proves that the
  // request went out. The further 100 ms let the screen deal with the reply.
  await until(() => uploads.length >= count);
  await wait(100);
}

describe('the pull and upload', () => {
  it.each([
    ['android', 'sample-test.dzip'],
    ['ios', 'sample-test.data'],
  ] as const)(
    'on %s: the patch file byte for byte, the form, then polling until 200',
    async (os, fileName) => {
      // Collects what is announced on the bus during the test. The finally block removes the
      // listener, since it would otherwise stay on the shared bus for the next cases.
      const fillCounts: unknown[] = [];
      const onFill = (v: unknown) => fillCounts.push(v);
      EventBus.on('upload_fillCount', onFill);
      try {
        const { rig, screenObj } = await openInterruptedPull({}, undefined, os);
        // Either sign ends the wait, because the upload may already be logged when the text is
        // looked at.
        await until(() => progressText() === '提交后台处理中...... ' || uploads.length > 0);
        await untilUploaded();
        const expected = rig.patch.fileBytes(0);
        // iOS sends the raw pull as it is, while Android sends a zip that has to be unpacked
        // before the bytes can be compared with the patch's file.
        const raw = os === 'ios' ? uploads[0].file : unzipSync(uploads[0].file!)['ecgData.data'];
        // Comparing the length and one boolean keeps the output of a mismatch short and still
        // shows whether bytes are missing.
        expect({ length: raw?.length, same: sameBytes(raw, expected) }).toEqual({
          length: expected.length,
          same: true,
        });
        if (os === 'android')
          expect(Object.keys(unzipSync(uploads[0].file!))).toEqual(['ecgData.data']);
        expect(uploads[0].config.url).toBe(apiConst.Upload_SickInfo_JF_2);
        // toEqual on an array checks the order too, so this fixes the sequence of the form's parts
        // as well as their names.
        expect(uploads[0].parts.map(([name]) => name)).toEqual([
          'name',
          'gender',
          'age',
          'money',
          'mobile_number',
          'deviceModel',
          'startTime',
          'endTime',
          'ecgZhtFile',
          'md5',
          'id',
          'patientRecInfo',
        ]);
        expect(partValue('md5')).toMatch(/^[0-9a-f]{32}$/);
        expect(partValue('endTime')).toBe('2024-03-05 09:07:02');
        expect(screenObj.state).toMatchObject({
          progressStr: 50,
          checkStr: '处理中,请等待3~10分钟',
        });
        // Together these flags mean pulled but without a result yet. A later visit that finds them
        // goes on with the upload, which the tests under 'no dead ends' rely on.
        expect(await stored('bluToPhone_complete')).toBe('2');
        expect(await stored('upload_complete')).toBe('0');
        expect((partValue('ecgZhtFile') as File).name).toBe(fileName);

        // Queued before the first poll is due. The 202 keeps the dialog and the polling alive; the
        // 200 ends both and removes the raw pull and the zip.
        pollAnswers = [{ data: { code: 202, id: 'r1' } }, { data: { code: 200, id: 'r1' } }];
        await wait(POLL_MS);
        expect(polls).toEqual(['r1']);
        expect(shown('progress-dialog')).toBe(true);
        await wait(POLL_MS);
        expect(polls).toEqual(['r1', 'r1']);
        expect(shown('progress-dialog')).toBe(false);
        expect(shown('submit-success')).toBe(false);
        expect(shown('message-dialog')).toBe(false);
        expect(await fileSystem.exists(legacyPullPath())).toBe(false);
        expect(await fileSystem.exists(legacyZipPath())).toBe(false);
        expect(fillCounts).toEqual([screenObj.state.fillCount]);
        // Three more periods pass without a request, which shows that the polling has stopped and
        // is not merely late.
        await wait(3 * POLL_MS);
        expect(polls).toHaveLength(2);
      } finally {
        EventBus.off('upload_fillCount', onFill);
      }
    },
  );
});

describe('the poll table', () => {
  // The same question follows an unknown code and a request that failed. The two cases differ in
  // the polling, which goes on after the code and stops after the failure.
  const FAILED = {
    modal1Title: '文件上传服务器失败',
    modal1Des1: '检查网络是否通畅',
    modal1Des2: '是否继续上传',
  };
  // Each row pairs one poll answer with the state it must leave: stored flags, files, the id kept
  // in failId, dialogs and whether a second poll follows. Codes arrive as numbers or strings, and
  // the numeric id 77 must be kept as the string '77'.
  it.each([
    [
      '200',
      { data: { code: 200, id: 'r2' } },
      {
        flags: {
          upload_complete: '1',
          bluToPhone_complete: '0',
          bleDataBlock: '0',
          check_starttime: '',
        },
        files: false,
        failId: '',
        progress: false,
        message: false,
        polling: false,
      },
    ],
    [
      '202',
      { data: { code: '202', id: 'r2' } },
      {
        flags: { upload_complete: '0', bluToPhone_complete: '2', check_starttime: String(START) },
        files: true,
        failId: 'r2',
        progress: true,
        message: false,
        polling: true,
      },
    ],
    [
      '415',
      { data: { code: 415, id: 77 } },
      {
        flags: { upload_complete: '0', bluToPhone_complete: '1', bleDataBlock: '0' },
        files: false,
        failId: '77',
        progress: false,
        message: true,
        polling: false,
        texts: {
          modal1Title: '文件处理失败',
          modal1Des1: '需继续上传才能获取报告',
          modal1Des2: '是否继续上传',
          checkStr: '数据回传中，请确保设备在身边！ ',
        },
      },
    ],
    [
      'another code',
      { data: { code: 500, id: 'r3' } },
      {
        flags: { upload_complete: '0', bluToPhone_complete: '2' },
        files: true,
        failId: 'r3',
        progress: false,
        message: true,
        polling: true,
        texts: { ...FAILED, checkStr: '提交后台处理中...... ' },
      },
    ],
    [
      'a failed request',
      'hangUp' as const,
      {
        flags: { upload_complete: '0', bluToPhone_complete: '2' },
        files: true,
        failId: '',
        progress: false,
        message: true,
        polling: false,
        texts: { ...FAILED, checkStr: '提交后台处理中...... ' },
      },
    ],
  ])('%s', async (_case, answer, expected) => {
    // check_starttime is stored here so that the rows can tell the outcomes apart: code 200 must
    // empty it and code 202 must leave it alone.
    const { screenObj } = await openInterruptedPull(
      {},
      { bluToPhone_complete: '1', check_starttime: String(START) },
    );
    await untilUploaded();
    pollAnswers = [answer as Answer];
    await wait(POLL_MS);
    expect(polls).toEqual(['r1']);
    const flags: Record<string, string | null> = {};
    // Reads back only the keys a row names, so a row makes no statement about other flags.
    for (const key of Object.keys(expected.flags)) flags[key] = await stored(key);
    expect(flags).toEqual(expected.flags);
    expect(await fileSystem.exists(legacyPullPath())).toBe(expected.files);
    expect(await fileSystem.exists(legacyZipPath())).toBe(expected.files);
    expect(screenObj.failId).toBe(expected.failId);
    expect(shown('progress-dialog')).toBe(expected.progress);
    expect(shown('message-dialog')).toBe(expected.message);
    if ('texts' in expected) expect(screenObj.state).toMatchObject(expected.texts);
    // The scripted answer is used up by now, so a second poll would get the default 202. Only the
    // number of polls counts here.
    await wait(POLL_MS);
    expect(polls).toHaveLength(expected.polling ? 2 : 1);
  });

  it('a 200 after another code closes the failure question too', async () => {
    await openInterruptedPull();
    await untilUploaded();
    // Polling goes on after code 500, so the 200 can arrive while the question is still open and
    // must close it.
    pollAnswers = [{ data: { code: 500, id: 'r1' } }, { data: { code: 200, id: 'r1' } }];
    await wait(POLL_MS);
    expect(shown('message-dialog')).toBe(true);
    await wait(POLL_MS);
    expect(shown('message-dialog')).toBe(false);
    expect(await stored('upload_complete')).toBe('1');
  });

  it('after 415, "是" fills the form again, pulls from block 0 and sends the id of that answer', async () => {
    const { rig, screenObj, sent } = await openInterruptedPull();
    // Sets the mode in which "是" leads back to the wearer's form; userInfomodalVisible confirms
    // that below.
    act(() => screenObj.setState({ buttonTitle: '终止检查 提交处理' }));
    await untilUploaded();
    pollAnswers = [{ data: { code: 415, id: 77 } }];
    await wait(POLL_MS);
    fireEvent.press(screen.getByTestId('message-yes'));
    await wait(200);
    expect(screenObj.state.userInfomodalVisible).toBe(true);
    // Marks how many commands had been sent so far. The first pull also started at block 0, so
    // without this mark its command could satisfy the check below.
    const from = sent().length;
    act(() => screenObj.setState({ selectName: '张三', selectYear: '1989年', sex: '男' }));
    act(() => screenObj.form.checkUserInfoBtn());
    await untilUploaded(2);
    expect(sent().slice(from)).toContain('0700000000000100');
    expect(partValue('id', 1)).toBe('77');
    const raw = unzipSync(uploads[1].file!)['ecgData.data'];
    expect(sameBytes(raw, rig.patch.fileBytes(0))).toBe(true);
  });

  it('a record id holding "/" goes into the poll path as one segment', async () => {
    // Each "/" must become %2F, or the id would add segments to the path. The code is a string
    // here and has to be accepted like the number 200.
    uploadAnswers = [{ data: { code: '200', id: 'a/../b' } }];
    await openInterruptedPull();
    await untilUploaded();
    await wait(POLL_MS);
    expect(polls).toEqual(['a%2F..%2Fb']);
  });

  it('an upload answered 200 without an id is a failure, and nothing is polled', async () => {
    uploadAnswers = [{ data: { code: 200 } }];
    await openInterruptedPull();
    await untilUploaded();
    expect(shown('message-dialog')).toBe(true);
    await wait(2 * POLL_MS);
    expect(polls).toEqual([]);
  });

  it('closing the screen stops the polling', async () => {
    const { view } = await openInterruptedPull();
    await untilUploaded();
    view.unmount();
    await wait(3 * POLL_MS);
    expect(polls).toEqual([]);
  });
});

describe('a session loss', () => {
  it.each([
    ['during the upload', [{ status: 403, data: { code: '1003' } }], []],
    ['during a poll', [], [{ status: 403, data: { code: '1003' } }]],
  ])(
    '%s opens the failure question; after the login the upload is sent again',
    async (_case, upload, poll) => {
      // Each row scripts the 403 for one kind of request only; the other queue stays empty and
      // uses its default answer.
      uploadAnswers = upload as Answer[];
      pollAnswers = poll as Answer[];
      await openInterruptedPull();
      await untilUploaded();
      if (poll.length) await wait(POLL_MS);
      expect(shown('message-dialog')).toBe(true);
      // Plays the part of the finished login: on this event the screen closes the question and
      // sends the upload again.
      act(() => EventBus.trigger('update_view', true));
      await wait(1000);
      expect(progressText()).toBe('提交后台处理中...... ');
      expect(shown('message-dialog')).toBe(false);
      await untilUploaded(2);
      // Compares the unpacked recordings and not the zips themselves, because zip headers can
      // carry times that differ between two uploads.
      const raw = (i: number) => unzipSync(uploads[i].file!)['ecgData.data'];
      expect(sameBytes(raw(1), raw(0))).toBe(true);
    },
  );
});

describe('no dead ends', () => {
  it('a re-upload that finds no raw pull offers to pull again, and "重试" pulls from block 0 and uploads', async () => {
    // The flags claim a finished pull, but the work folder holds no raw file. The upload can't be
    // built from that, so the screen has to offer a new pull.
    const { rig, sent } = await openInterruptedPull(
      {},
      { bluToPhone_complete: '2', upload_complete: '0' },
    );
    await until(() => shown('retry-dialog'));
    expect(shown('progress-dialog')).toBe(false);
    expect(uploads).toHaveLength(0);
    const from = sent().length;
    fireEvent.press(screen.getByTestId('retry-button'));
    await untilUploaded();
    expect(sent().slice(from)).toContain('0700000000000100');
    expect(sameBytes(unzipSync(uploads[0].file!)['ecgData.data'], rig.patch.fileBytes(0))).toBe(
      true,
    );
  });

  it.each([
    ['the zip', 'moveFile'],
    ['the MD5', 'md5'],
  ] as const)(
    '%s failing closes the progress dialog and asks to upload again',
    async (_case, call) => {
      // Only the first call fails. Later calls reach the real function again, so the second
      // attempt can go through.
      jest.spyOn(fileSystem, call).mockRejectedValueOnce(new Error('disk full'));
      const { screenObj } = await openInterruptedPull();
      await until(() => shown('message-dialog'));
      expect(shown('progress-dialog')).toBe(false);
      expect(uploads).toHaveLength(0);
      expect(screenObj.state).toMatchObject({
        modal1Title: '文件上传服务器失败',
        modal1Des1: '检查网络是否通畅',
        modal1Des2: '是否继续上传',
      });
      // The pull had been taken up in mode "终止检查 提交处理": "是" asks for the wearer again.
      fireEvent.press(screen.getByTestId('message-yes'));
      await wait(200);
      act(() => screenObj.setState({ selectName: '张三', selectYear: '1989年', sex: '男' }));
      act(() => screenObj.form.checkUserInfoBtn());
      await untilUploaded();
      // A count of one shows that the failed attempt sent nothing and that the repeated one was
      // not doubled.
      expect(uploads).toHaveLength(1);
    },
  );

  it('the link lost during the pull: the reconnection goes on from the file, with no "重试"', async () => {
    // The simulated patch drops the link at packet 600, when part of the recording is already in
    // the file.
    const { rig, sent } = await openInterruptedPull({ faults: { dropLinkAtPacket: 600 } });
    await untilUploaded();
    expect(shown('retry-dialog')).toBe(false);
    const starts = sent().filter(c => c.startsWith('0700'));
    // The pull, the read of the patch's head that finds the file to be this recording's, the resume.
    expect(starts).toEqual([
      '0700000000000100',
      '0700000000000100',
      expect.stringMatching(/^0700[0-9a-f]{8}0300$/),
    ]);
    // From the whole chunks the file held.
    const block = Buffer.from(starts[2].slice(4, 12), 'hex').readUInt32LE(0);
    // Characters 4 to 12 of the command hold the start block as four bytes, low byte first, so
    // 00010000 would be block 256. Resuming on a multiple of 128 matches the whole chunks in the
    // file; the byte comparison below then shows that nothing was lost or doubled.
    expect({ past0: block > 0, wholeChunks: block % 128 === 0 }).toEqual({
      past0: true,
      wholeChunks: true,
    });
    expect(sameBytes(unzipSync(uploads[0].file!)['ecgData.data'], rig.patch.fileBytes(0))).toBe(
      true,
    );
  });
});

describe('data safety', () => {
  it('a failed append stops the pull with the retry dialog; "重试" completes the file byte for byte', async () => {
    // Kept and bound before the spy replaces the method, so that the mock can pass the remaining
    // calls on to the real one.
    const real = fileManager.appendFile.bind(fileManager);
    let appends = 0;
    jest.spyOn(fileManager, 'appendFile').mockImplementation((content, path, callback) => {
      // The path is tested first, so only appends to the raw pull are counted. The third reports
      // failure through its callback and writes nothing, which leaves two chunks in the file.
      if (path === legacyPullPath() && ++appends === 3) return callback?.(false);
      real(content, path, callback);
    });
    const { rig, sent } = await openInterruptedPull();
    await until(() => shown('retry-dialog'));
    expect(shown('progress-dialog')).toBe(false);
    expect(sent().filter(c => c.startsWith('0900'))).toHaveLength(1);
    // Counts whole chunks, not blocks: 2 × 128 = 256, which the resuming command below carries low
    // byte first as 00010000.
    expect(await stored('bleDataBlock')).toBe('2');
    const from = sent().length;
    fireEvent.press(screen.getByTestId('retry-button'));
    await untilUploaded();
    // Two chunks of 128 blocks were on the phone.
    expect(sent().slice(from)).toContain('0700000100000300');
    expect(sameBytes(unzipSync(uploads[0].file!)['ecgData.data'], rig.patch.fileBytes(0))).toBe(
      true,
    );
  });

  it('a new recording started with "开始" leaves no raw pull of the one before', async () => {
    const rig = setUpPatch({ layout: 'old' });
    await connect(rig);
    ConnectedDevice.FW = OLD_FW;
    await fileSystem.mkdir(workFolderPath());
    // The raw file, the zip and the count '3' stand for a recording pulled earlier. Starting a new
    // one must delete both files and set the count to '0', because the count describes the
    // contents of the raw file.
    await fileSystem.writeFile(
      legacyPullPath(),
      Buffer.alloc(4096, 7).toString('base64'),
      'base64',
    );
    await fileSystem.writeFile(legacyZipPath(), Buffer.alloc(100).toString('base64'), 'base64');
    await store({ bleDataBlock: '3' });
    const { sent } = await openScreen(rig);
    expect(shown('start-prompt')).toBe(true);
    fireEvent.press(screen.getByTestId('start-button'));
    await wait(300);
    expect(sent()).toContain('0500030b');
    expect(await fileSystem.exists(legacyPullPath())).toBe(false);
    expect(await fileSystem.exists(legacyZipPath())).toBe(false);
    expect(await stored('bleDataBlock')).toBe('0');
  });
});
