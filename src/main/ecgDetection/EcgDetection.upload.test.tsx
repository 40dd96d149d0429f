// The recording screen's pull and upload on newer firmware, its repeat and its
// resume after a lost link, against a simulated patch and a scripted server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { EventBus } from '../../common/EventBus';
import { fileManager } from '../../common/fileManager';
import { httpClient } from '../../common/http';
import { ConnectedDevice, User } from '../../common/records';
import { Command } from '../../device/Command';
import { MyBleManager } from '../../device/MyBleManager';
import { Patient } from '../../device/Patient';
import { fileSystem } from '../../platform/fileSystem';
import { keyValueStore } from '../../platform/keyValueStore';
import type { SimPatchOptions } from '../../../sim/patch/SimPatch';
import { endPatchScreenTest, wait } from '../__tests__/patchScreen';
import {
  connect,
  NOW,
  openScreen,
  setUpPatch,
  type PatchUnderTest,
} from './__tests__/recordingScreen';

/**
 * The trailing space is part of the text: the checks below compare it exactly, both on the screen
 * and in the state.
 */
const SUBMITTING = '提交后台处理中...... ';
/**
 * In whole seconds, 1,200 s (20 minutes) before the fixed clock, so a recording of 1,200 s that
 * starts here ends at NOW, to the second.
 */
const START = Math.floor(NOW.getTime() / 1000) - 1200;

/**
 * An object becomes an HTTP reply with status 200 unless it names another, 'hangUp' rejects
 * without any response, and 'hold' leaves the request pending until the test releases it through
 * `held`.
 */
type Answer = { status?: number; data?: unknown } | 'hangUp' | 'hold';
let answers: Answer[];
let sent: { config: InternalAxiosRequestConfig; parts: [string, unknown][] }[];
let held: (() => void)[];
let originalAdapter: typeof httpClient.defaults.adapter;

/**
 * React Native's FormData lists its parts through getParts, the web's through entries, so both are
 * read into the same name and value pairs. A part without a string, such as a file, is kept as the
 * whole part object.
 */
function partsOf(form: unknown): [string, unknown][] {
  const f = form as {
    getParts?: () => { fieldName: string; string?: string }[];
    entries?: () => Iterable<[string, unknown]>;
  };
  if (f.getParts) return f.getParts().map(p => [p.fieldName, p.string ?? p]);
  return [...(f.entries?.() ?? [])];
}

// The adapter takes the place of the network for the shared httpClient. The three lists start
// empty for each test, so indexes into `sent` count that test's requests alone.
beforeEach(() => {
  answers = [];
  sent = [];
  held = [];
  originalAdapter = httpClient.defaults.adapter;
  const adapter: AxiosAdapter = config =>
    new Promise((resolve, reject) => {
      // The request is recorded before it is answered, so a test can see that an upload has begun
      // even while its answer is held back.
      sent.push({ config, parts: partsOf(config.data) });
      config.onUploadProgress?.({ loaded: 50, total: 100 } as AxiosProgressEvent);
      // Answers are used up in order, one per request. Once the queue is empty a request succeeds
      // with code 0, so a test queues just the answers that differ from success.
      const answer = answers.shift() ?? { data: { code: 0, data: { id: 1 } } };
      // Carries the config but no response, which is how axios reports a request that got no
      // answer at all.
      const fail = (error: Error) => reject(Object.assign(error, { isAxiosError: true, config }));
      if (answer === 'hangUp') return fail(new Error('socket hang up'));
      const reply = (a: { status?: number; data?: unknown }) => {
        const response = {
          data: a.data,
          status: a.status ?? 200,
          statusText: '',
          headers: {},
          config,
        };
        // In axios the adapter itself has to turn an error status into a rejection, so it is done
        // here. The response stays on the error, and the screen can still read its status and
        // code: 403 with '1003' is the lost session.
        if (response.status >= 400) {
          const error = Object.assign(new Error('Request failed'), {
            isAxiosError: true,
            config,
            response,
          });
          return reject(error);
        }
        resolve(response);
      };
      // Nothing settles the promise until the stored function is called, and then the answer is a
      // success with code 0.
      if (answer === 'hold') held.push(() => reply({ data: { code: 0 } }));
      else reply(answer);
    });
  httpClient.defaults.adapter = adapter;
  Object.assign(User, { id: '1001', token: 'T', mobile: '13800138000' });
});
// The client and the user record are shared by the whole module, so both are put back before the
// screen's own teardown.
afterEach(() => {
  httpClient.defaults.adapter = originalAdapter;
  Object.assign(User, { id: '', token: '' });
  endPatchScreenTest();
});

const stored = (key: string) => AsyncStorage.getItem(key);
/**
 * Each write is awaited before the next, so everything is in place when this returns and the
 * screen can be opened on it.
 */
async function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, value);
}
/**
 * Gives undefined while the dialog is closed, so it can be polled without throwing.
 */
const progressText = () => screen.queryByTestId('progress-text')?.props.children;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Stored values are text. The sex '0' leaves in the upload form as gender '1', and the end time is
 * in seconds, 1,200 after START.
 */
const WEARER = {
  userName: '张三',
  userAge: '35',
  userSex: '0',
  user_phone: '13800138000',
  check_endtime: String(START + 1200),
};

/** An idle patch holding a 20-minute recording whose pull had begun in an earlier visit. */
async function openInterruptedPull(
  options: SimPatchOptions = {},
  flags: Record<string, string> = { bluToPhone_complete: '1' },
) {
  // The options are spread last, so a caller that passes its own `recording` replaces this one
  // whole.
  const rig = setUpPatch({
    recording: { startMs: START * 1000, records: [{ seconds: 1200 }] },
    ...options,
  });
  // The order matters: the screen takes up an unfinished pull as it opens, so the link and the
  // stored flags must both be there first. The flags are spread after WEARER and can therefore
  // replace its fields. A caller's own flags replace the default object too, which is why such
  // callers repeat bluToPhone_complete.
  await connect(rig);
  await store({ ...WEARER, ...flags });
  const opened = await openScreen(rig);
  return { rig, ...opened };
}

// The split, zip and MD5 before an upload are real work off the fake clock: on a
// loaded machine they can take seconds while the clock runs on in 50-ms steps, so
// the bound is generous and each wait ends as soon as its condition holds.
const UPLOAD_STEPS = 12000;

/** Until the server has had `count` uploads and the screen is done with the last answer (the dialog closes). */
async function untilUploadAnswered(count = 1) {
  // Two waits in turn, first for the request and then for the dialog to close. Each is bounded at
  // 12,000 steps of 50 ms, which is 600,000 ms on the fake clock. Running out does not throw; the
  // expectations after the call show the failure instead.
  for (let i = 0; i < UPLOAD_STEPS && sent.length < count; i++) await wait(50);
  for (let i = 0; i < UPLOAD_STEPS && shown('progress-dialog'); i++) await wait(50);
  await wait(100);
}

/**
 * The index picks the upload, with 0 for the first one sent. A missing part gives undefined in
 * partValue, while an index past the last upload throws.
 */
const partNames = (i = 0) => sent[i].parts.map(([name]) => name);
const partValue = (name: string, i = 0) => sent[i].parts.find(([n]) => n === name)?.[1];

describe('the pull and upload of an interrupted visit', () => {
  it('pulls, uploads the form in order, runs the success steps and deletes the patch folder', async () => {
    const fillCounts: unknown[] = [];
    // What the road writes, deletes and triggers, in the order it does it.
    const timeline: string[] = [];
    // Notes the value for the count check and also the moment, so that the event takes its place
    // among the storage writes in the timeline.
    const onFill = (v: unknown) => {
      fillCounts.push(v);
      timeline.push('upload_fillCount');
    };
    EventBus.on('upload_fillCount', onFill);
    // The real method is bound before the spy replaces it. Calling keyValueStore.setItem from
    // inside the mock would call the mock again without end.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
      // The zip's path holds a number that is not known beforehand, so a fixed word stands in for
      // it and the order can be compared exactly.
      timeline.push(`${key}=${key === 'zipPath' ? 'the zip' : value}`);
      return setItem(key, value);
    });
    const deleteFile = fileManager.deleteFile.bind(fileManager);
    jest.spyOn(fileManager, 'deleteFile').mockImplementation(path => {
      timeline.push('delete the patch folder');
      return deleteFile(path);
    });
    // The handler has to come off the shared event bus even when an expectation fails, hence the
    // finally.
    try {
      const { rig } = await openInterruptedPull();
      expect(progressText()).toBe('检查回传中...');
      await untilUploadAnswered();
      expect(sent).toHaveLength(1);
      expect(sent[0].config.url).toMatch(/api\/v1\/ecg-data\/upload\/app$/);
      // For axios a timeout of 0 means no limit, and an unset one counts the same here, so a slow
      // upload is not cut off.
      expect(sent[0].config.timeout ?? 0).toBe(0);
      // toEqual compares the order as well as the names, so moving a field in the form fails here.
      expect(partNames()).toEqual([
        'name',
        'sn',
        'gender',
        'age',
        'money',
        'mobileNumber',
        'deviceModel',
        'startTime',
        'endTime',
        'ecgZhtFile',
        'md5',
        'id',
        'patientRecInfo',
        'fs',
      ]);
      // Nothing stored as the start: the patch's own start, read by the pull.
      expect(partValue('startTime')).toBe('2024-03-05 08:47:02');
      // The start plus the recorded 1,200 s: 08:47:02 and 20 minutes give 09:07:02.
      expect(partValue('endTime')).toBe('2024-03-05 09:07:02');
      expect(partValue('name')).toBe('张三');
      expect(partValue('gender')).toBe('1');
      expect(partValue('fs')).toBe(String(ConnectedDevice.SampleRate));
      const zipPath = (await stored('zipPath')) ?? '';
      // The zip lies in a folder per user and per patch, under a name made of digits.
      expect(zipPath).toMatch(/\/1001\/C47F5100000A\/\d+\.zip$/);
      expect(partValue('md5')).toMatch(/^[0-9a-f]{32}$/);

      expect(shown('submit-success')).toBe(true);
      expect(shown('progress-dialog')).toBe(false);
      expect(screen.getByTestId('wear-time').props.children).toBe('');
      // The flags as a finished upload leaves them: no pull open, the upload marked complete and
      // the start time emptied, so a later visit finds nothing to take up.
      expect({
        bleDataBlock: await stored('bleDataBlock'),
        upload_complete: await stored('upload_complete'),
        bluToPhone_complete: await stored('bluToPhone_complete'),
        check_starttime: await stored('check_starttime'),
      }).toEqual({
        bleDataBlock: '0',
        upload_complete: '1',
        bluToPhone_complete: '0',
        check_starttime: '',
      });
      // Cutting the path at its last slash gives the patch's folder, so the check covers the whole
      // folder and not just the zip.
      expect(await fileSystem.exists(zipPath.slice(0, zipPath.lastIndexOf('/')))).toBe(false);
      expect(fillCounts).toEqual([ConnectedDevice.FillCount]);
      const flagKeys =
        /^(bleDataBlock|bluToPhone_complete|zipPath|upload_complete|check_starttime)=/;
      // Steps without '=' are the deletion and the event, and they all stay. Of the writes only
      // the five flag keys are kept, so other stored values do not disturb the order.
      const road = timeline.filter(step => !step.includes('=') || flagKeys.test(step));
      // The test's own stored flags come first; the road begins with the patch's first answer.
      expect(road.slice(road.indexOf('bleDataBlock=1'))).toEqual([
        'bleDataBlock=1',
        'bluToPhone_complete=1',
        'zipPath=the zip',
        'bluToPhone_complete=2',
        'upload_complete=0',
        'delete the patch folder',
        'bleDataBlock=0',
        'upload_fillCount',
        'upload_complete=1',
        'bluToPhone_complete=0',
        'check_starttime=',
      ]);
      // Success ends the upload but leaves the link to the patch up.
      expect(rig.patch.connected).toBe(true);
    } finally {
      EventBus.off('upload_fillCount', onFill);
    }
  });

  // The cases fail in different ways: code 1 comes in a reply with status 200, 500 and 403 reject
  // with a response attached, and 'hangUp' rejects with none.
  it.each([
    ['code 1', { data: { code: 1, msg: 'x' } }, true],
    ['an error status', { status: 500, data: {} }, true],
    ['no answer', 'hangUp' as const, true],
    ['a lost session', { status: 403, data: { code: '1003' } }, false],
  ])(
    '%s: the failure texts; the message dialog opens unless the session was lost',
    async (_case, answer, dialog) => {
      answers = [answer as Answer];
      const { screenObj } = await openInterruptedPull();
      await untilUploadAnswered();
      expect(shown('progress-dialog')).toBe(false);
      expect(shown('message-dialog')).toBe(dialog);
      // The texts are read from the state because they are set in the lost-session case as well,
      // where no dialog shows them.
      expect(screenObj.state).toMatchObject({
        modal1Title: '文件上传服务器失败',
        modal1Des1: '检查网络是否通畅',
        modal1Des2: '是否继续上传',
        checkStr: SUBMITTING,
      });
      // Together '0' and '2' mean that the zip is made but not yet accepted, so the upload can be
      // repeated without pulling from the patch again.
      expect(await stored('upload_complete')).toBe('0');
      expect(await stored('bluToPhone_complete')).toBe('2');
    },
  );

  it('a pull taken up at opening gives the header the wearer stored in the earlier visit, as the form does', async () => {
    // Spying on the prototype catches the call on whichever manager instance the screen uses, and
    // the real pull still runs.
    const pulls = jest.spyOn(MyBleManager.prototype, 'sendFile');
    await openInterruptedPull(
      {},
      { bluToPhone_complete: '1', userName: '李四', userAge: '52', userSex: '1' },
    );
    await untilUploadAnswered();
    // The second argument of sendFile is the patient written into the header. The stored sex '1'
    // becomes GENDER_FEMALE there and gender '2' in the form; the age is the number 52 in the
    // header and the text '52' in the form.
    const patient = pulls.mock.calls[0][1];
    expect([patient.PatientName, patient.Sex, patient.Age]).toEqual([
      '李四',
      Patient.GENDER_FEMALE,
      52,
    ]);
    expect([partValue('name'), partValue('gender'), partValue('age')]).toEqual(['李四', '2', '52']);
  });

  it('code "0" as text succeeds', async () => {
    answers = [{ data: { code: '0' } }];
    await openInterruptedPull();
    await untilUploadAnswered();
    expect(shown('submit-success')).toBe(true);
  });

  it('after a lost session, update_view sends the same zip again 1,000 ms later', async () => {
    // One answer is queued, so the second upload falls back to the default success.
    answers = [{ status: 403, data: { code: '1003' } }];
    await openInterruptedPull();
    await untilUploadAnswered();
    const md5 = partValue('md5');
    act(() => EventBus.trigger('update_view', true));
    // 999 ms and then 1 ms pin the delay from both sides: nothing is shown before it is over, and
    // the upload text is there once it is.
    await wait(999);
    expect(shown('progress-dialog')).toBe(false);
    await wait(1);
    expect(progressText()).toBe(SUBMITTING);
    await untilUploadAnswered(2);
    // An equal checksum shows that the zip kept after the failure was sent again and not built
    // anew from another pull.
    expect(partValue('md5', 1)).toBe(md5);
    expect(shown('submit-success')).toBe(true);
  });

  it.each([
    ['is empty', ''],
    ['is gone', '/nowhere/1.zip'],
  ])(
    'a re-upload whose zip path %s offers to pull again, and "重试" pulls and uploads',
    async (_case, zipPath) => {
      // These flags say that the pull is done and the upload is not, so the screen looks for the
      // zip first. With no usable file at that path it must ask before it pulls again.
      const { rig } = await openInterruptedPull(
        {},
        { bluToPhone_complete: '2', upload_complete: '0', zipPath },
      );
      await wait(600);
      expect(shown('retry-dialog')).toBe(true);
      expect(shown('progress-dialog')).toBe(false);
      expect(sent).toHaveLength(0);
      expect(rig.patch.connected).toBe(true);
      fireEvent.press(screen.getByTestId('retry-button'));
      await untilUploadAnswered();
      expect(shown('retry-dialog')).toBe(false);
      expect(sent).toHaveLength(1);
      expect(shown('submit-success')).toBe(true);
    },
  );

  it('the link lost during the pull: its text, the reconnection takes the pull up, no "重试", one upload', async () => {
    const { rig } = await openInterruptedPull();
    // Polls in steps of 5 ms, for at most 2,000 ms, so that the link is cut in the middle of the
    // transfer and not before it starts.
    for (let i = 0; i < 400 && !rig.patch.transferring; i++) await wait(5);
    expect(rig.patch.transferring).toBe(true);
    await wait(20);
    act(() => rig.patch.dropLink());
    const seen: string[] = [];
    // Notes each text once per change and skips moments without a dialog. It ends as soon as the
    // resumed pull shows its text, so the order of the two texts can be checked afterwards.
    for (let i = 0; i < 400 && !seen.includes('检查回传中...'); i++) {
      const t = progressText();
      if (t && seen[seen.length - 1] !== t) seen.push(t);
      await wait(5);
    }
    expect(seen.indexOf('设备连接断开,正在尝试连接...')).toBeGreaterThan(-1);
    expect(seen.indexOf('检查回传中...')).toBeGreaterThan(
      seen.indexOf('设备连接断开,正在尝试连接...'),
    );
    expect(shown('retry-dialog')).toBe(false);
    await untilUploadAnswered();
    expect(sent).toHaveLength(1);
    expect(shown('retry-dialog')).toBe(false);
    expect(shown('submit-success')).toBe(true);
  });

  it('the link lost during the upload and found again starts no second upload', async () => {
    // The held answer keeps the first upload open through the whole loss and return of the link.
    answers = ['hold'];
    const { rig } = await openInterruptedPull();
    for (let i = 0; i < UPLOAD_STEPS && sent.length < 1; i++) await wait(50);
    expect(sent).toHaveLength(1);
    act(() => rig.patch.dropLink());
    // 3,000 ms let the reconnection finish, and the 2,000 ms after it leave time for a second
    // upload to show up if the reconnection started one.
    await wait(3000);
    expect(ConnectedDevice.connectState).toBe('Connected');
    await wait(2000);
    expect(sent).toHaveLength(1);
    // The async act lets the promise callbacks behind the released answer run before the test goes
    // on.
    await act(async () => held.forEach(release => release()));
    await wait(300);
    expect(sent).toHaveLength(1);
    expect(shown('submit-success')).toBe(true);
  });
});

describe('a lost link', () => {
  // The recording began an hour ago and streams live. No pull flags are stored, so these tests
  // meet the reconnection alone. The screen's results are spread last and win over a rig field of
  // the same name.
  async function openRecording(
    rigOptions: SimPatchOptions = {},
  ): Promise<PatchUnderTest & Awaited<ReturnType<typeof openScreen>>> {
    const rig = setUpPatch(rigOptions);
    rig.patch.beginRecording({ live: true, startedMsAgo: 3600 * 1000 });
    await connect(rig);
    await store(WEARER);
    return { ...rig, ...(await openScreen(rig)) };
  }

  it('a refused reconnection: its text for 1,000 ms, then back to the top 500 ms later', async () => {
    const { patch, navigation, screenObj } = await openRecording();
    // The wearer form is opened first so that its closing by the failed reconnection can be seen.
    act(() => screenObj.setState({ userInfomodalVisible: true }));
    // The fault must be set before the link drops, or the reconnection would succeed.
    patch.setFaults({ connect: 'error' });
    act(() => patch.dropLink());
    for (let i = 0; i < 200 && screenObj.state.spinnerText !== '连接失败，请手动连接设备'; i++)
      await wait(10);
    expect(screenObj.state).toMatchObject({
      spinner: true,
      spinnerText: '连接失败，请手动连接设备',
      userInfomodalVisible: false,
    });
    await wait(1000);
    expect(screenObj.state.spinner).toBe(false);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    await wait(500);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  it('a patch recording without the live stream gets "0500030b" and no start-time read', async () => {
    const rig = setUpPatch();
    rig.patch.beginRecording({ live: false, startedMsAgo: 3600 * 1000 });
    await connect(rig);
    const { sent: commands } = await openScreen(rig);
    // Remembering the count lets the checks look just at what is sent after the loss, since
    // opening the screen sends commands too.
    const from = commands().length;
    act(() => rig.patch.dropLink());
    await wait(4000);
    const after = commands().slice(from);
    expect(after).toContain('0500030b');
    expect(after).not.toContain(Command.getStartTestTimeCmd());
  });

  it('an idle patch with the header only gives "开始检查" without the prompt', async () => {
    const rig = setUpPatch();
    await connect(rig);
    const { screenObj } = await openScreen(rig);
    // Puts the screen into its recording look beforehand, so that the title '开始检查' can only come
    // from the reconnection.
    act(() => screenObj.setState({ forcemodalVisible: false, buttonTitle: '终止检查 提交处理' }));
    act(() => rig.patch.dropLink());
    await wait(4000);
    expect(screenObj.state.buttonTitle).toBe('开始检查');
    expect(screenObj.state.forcemodalVisible).toBe(false);
  });
});
