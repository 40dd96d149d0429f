// The recording screen against simulated patches, on a set clock.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { apiConst } from '../../common/apiConst';
import { EventBus } from '../../common/EventBus';
import { plainClient } from '../../common/http';
import { ConnectedDevice } from '../../common/records';
import { MyBleManager } from '../../device/MyBleManager';
import { pressBack } from '../../platform/backKey.web';
import { fileSystem } from '../../platform/fileSystem';
import type { SimPatch, SimPatchOptions } from '../../../sim/patch/SimPatch';
import { endPatchScreenTest, wait } from '../__tests__/patchScreen';
import {
  connect as connectPatch,
  NOW,
  openScreen,
  setUpPatch,
  type PatchUnderTest,
} from './__tests__/recordingScreen';
import { EcgDetection } from './EcgDetection';
import { LinkRoad } from './LinkRoad';
import { legacyPullPath, workFolderPath } from './workFolder';

/**
 * Whole seconds, the unit in which the start and stop times are stored. Stored values are the text
 * of this number.
 */
const nowSec = () => Math.floor(Date.now() / 1000);
const PHONE = '13800138000';

/**
 * These are filled by setUp and by the hook below, so a test has to call setUp, or a helper that
 * does, before it uses connect or open.
 */
let rig: PatchUnderTest;
let manager: MyBleManager;
let patch: SimPatch;
let plainSent: InternalAxiosRequestConfig[];
let originalPlainAdapter: typeof plainClient.defaults.adapter;

/**
 * The parentheses around the assignment are needed, since a line starting with a brace would be
 * parsed as a block.
 */
function setUp(options: SimPatchOptions = {}) {
  rig = setUpPatch(options);
  ({ manager, patch } = rig);
}

beforeEach(() => {
  plainSent = [];
  // The client is one shared object, so its adapter is remembered here and put back after each
  // test. Otherwise the fake would stay on for later users of the client.
  originalPlainAdapter = plainClient.defaults.adapter;
  // Answers each request with success and keeps its config, so the tests can count requests and
  // read their URL, body and headers without a network.
  const adapter: AxiosAdapter = async config => {
    plainSent.push(config);
    return { data: { code: 200 }, status: 200, statusText: '', headers: {}, config };
  };
  plainClient.defaults.adapter = adapter;
});
afterEach(() => {
  plainClient.defaults.adapter = originalPlainAdapter;
  endPatchScreenTest();
});

/**
 * Both wrappers read rig when they are called, so they work on the rig of the running test.
 */
const connect = () => connectPatch(rig);
const open = () => openScreen(rig);

/**
 * The pattern matches any text that is not empty. getByText throws on more than one match, so the
 * button must hold exactly one label.
 */
const mainButtonText = () =>
  within(screen.getByTestId('main-button')).getByText(/./).props.children;
const wearTime = () => screen.getByTestId('wear-time').props.children;
/**
 * The wait gives asynchronous handlers and the simulated patch time to answer. Tests that measure
 * a delay pass 0 and count the milliseconds themselves.
 */
const press = async (testID: string, ms = 200) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(ms);
};
/**
 * The query form returns null where the get form throws, so the helper can also state that
 * something is absent.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const toast = () => screen.queryByTestId('screen-toast');
async function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, value);
}
const stored = (key: string) => AsyncStorage.getItem(key);

/** A patch recording with the live stream, `seconds` worn by the stored start. */
async function openRecording(seconds = 3600, options: SimPatchOptions = {}) {
  setUp(options);
  patch.beginRecording({ live: true, startedMsAgo: seconds * 1000 });
  await connect();
  await store({ check_starttime: String(nowSec() - seconds), user_phone: PHONE });
  return open();
}

describe('opening', () => {
  it.each([
    ['nothing read since start (0 / 0 / 0)', { channel: 0, dataType: 0, FillCount: 0 }],
    ['idle with the header only (0 / 11 / 64)', { channel: 0, dataType: 11, FillCount: 64 }],
  ])('%s: the start prompt, no command', async (_case, status) => {
    setUp();
    await connect();
    // Overwrites the shared device record after connecting, so the opening decision is made on
    // these numbers and not on those of the patch.
    Object.assign(ConnectedDevice, status);
    const { sent } = await open();
    expect(shown('start-prompt')).toBe(true);
    expect(mainButtonText()).toBe('开始检查');
    expect(sent()).toEqual([]);
  });

  it('idle with a recording (0 / 11 / 65): the resume decision and no prompt', async () => {
    setUp();
    await connect();
    // One block more than the 64 of the header-only row above is enough to turn the start prompt
    // into the resume decision.
    Object.assign(ConnectedDevice, { channel: 0, dataType: 11, FillCount: 65 });
    // Watched on the prototype, because the instance does not exist until the screen opens. The
    // real method still runs, and the command checked below comes out of it.
    const resume = jest.spyOn(LinkRoad.prototype, 'checkDeviceDataIntegrity');
    const { sent } = await open();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(shown('start-prompt')).toBe(false);
    // no flags stored: the patch records on
    expect(sent()).toEqual(['0500030b']);
  });

  it('recording without the live stream (1 / 11): "0500030b", live on its acknowledgement', async () => {
    setUp();
    patch.beginRecording({ live: false });
    await connect();
    // Confirms the starting point: channel 1 is recording without the stream. After the
    // acknowledgement the channel is 3 while the data type stays 11.
    expect([ConnectedDevice.channel, ConnectedDevice.dataType]).toEqual([1, 11]);
    // Placed on the prototype before opening, because drawing starts during the opening itself and
    // a spy on the instance would come too late.
    const draw = jest.spyOn(EcgDetection.prototype, 'startDrawTimer');
    const { sent, screenObj } = await open();
    expect(sent()).toEqual(['0500030b']);
    expect(screenObj.isRT).toBe(true);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(patch.streamingLive).toBe(true);
    expect(mainButtonText()).toBe('终止检查 提交处理');
    expect([ConnectedDevice.channel, ConnectedDevice.dataType]).toEqual([3, 11]);
  });

  it('recording with the live stream (3 / 11): live at once, nothing written', async () => {
    const { sent, screenObj } = await openRecording();
    expect(sent()).toEqual([]);
    expect(screenObj.isRT).toBe(true);
    expect(screenObj.state.isCheck_PDF_type).toBe(true);
    expect(mainButtonText()).toBe('终止检查 提交处理');
  });

  it('reads the stored values after the decision; missing or empty ones keep the defaults', async () => {
    setUp();
    await connect();
    await store({ user_phone: PHONE, userName: '张三', userAge: '', userSex: '1', failId: '' });
    const decide = jest.spyOn(EcgDetection.prototype as any, 'decideSession');
    // A plain function is used so that this is the screen. The phone number is noted when the
    // decision is made, and null there shows that the stored values had not been read yet.
    const order: string[] = [];
    decide.mockImplementation(function (this: EcgDetection) {
      order.push(`decided with phone ${this.user_phone}`);
    });
    const { screenObj } = await open();
    expect(order).toEqual(['decided with phone null']);
    // The empty age leaves the default null in place, and the block count that was not stored
    // stays 0. The name, the sex and the phone come from storage.
    expect(screenObj).toMatchObject({
      user_phone: PHONE,
      userName: '张三',
      userAge: null,
      userSex: '1',
      bleDataBlock: 0,
      failId: '',
    });
    expect(screenObj.check_starttime).toBe(0);
  });

  it('adds its listeners connection first, and removes the same ones at close in order, keeping other update_view subscribers', async () => {
    setUp();
    await connect();
    const calls: [string, unknown][] = [];
    for (const name of [
      'addBleConnectStateChangeListener',
      'addEcgDataListener',
      'addTempDataListener',
      'addImuDataListener',
      'removeEcgDataListener',
      'removeTempDataListener',
      'removeImuDataListener',
      'removeBleConnectStateChangeListener',
    ] as const) {
      // Bound before the spy replaces the method. Looked up later, the name would lead back to the
      // mock and call it without end.
      const original = manager[name].bind(manager) as (fn: any) => void;
      jest.spyOn(manager, name).mockImplementation((fn: any) => {
        calls.push([name, fn]);
        // The real registration still takes place, so the screen works normally while the calls
        // are recorded.
        original(fn);
      });
    }
    const autoConnect = jest.fn();
    const otherUpdate = jest.fn();
    EventBus.on('isNeed_connect_auto', autoConnect);
    EventBus.on('update_view', otherUpdate);
    const { view, screenObj } = await open();
    expect(calls.map(c => c[0])).toEqual([
      'addBleConnectStateChangeListener',
      'addEcgDataListener',
      'addTempDataListener',
      'addImuDataListener',
    ]);
    // Automatic connection is switched off once at opening. The later check finds it switched on
    // again at close.
    expect(autoConnect.mock.calls).toEqual([[false]]);
    const added = calls.map(c => c[1]);
    const ownUpdate = jest.spyOn(screenObj, 'onUpdateView');
    view.unmount();
    // The first four entries are the additions, so slice(4) leaves just the removals made by the
    // unmount.
    expect(calls.slice(4).map(c => c[0])).toEqual([
      'removeEcgDataListener',
      'removeTempDataListener',
      'removeImuDataListener',
      'removeBleConnectStateChangeListener',
    ]);
    // Compares the functions themselves. Index 0 of the additions is the connection listener,
    // which is removed last, after the three data listeners. A newly made function in a removal
    // would fail here.
    expect(calls.slice(4).map(c => c[1])).toEqual([added[1], added[2], added[3], added[0]]);
    expect(autoConnect.mock.calls).toEqual([[false], [true]]);
    // Triggered after the screen is gone. The other subscriber must still hear it, which would
    // fail if closing dropped every handler of the event.
    EventBus.trigger('update_view', true);
    expect(otherUpdate).toHaveBeenCalledWith(true);
    expect(ownUpdate).not.toHaveBeenCalled();
    EventBus.off('isNeed_connect_auto', autoConnect);
    EventBus.off('update_view', otherUpdate);
  });
});

describe('worn time', () => {
  // 3725 s are 1 h, 2 min and 5 s, and the odd seconds are not shown. 90000 s are 86400 + 3600, so
  // one day, one hour and no minutes.
  it.each([
    [3725, '您已佩戴0天1小时2分钟'],
    [90000, '您已佩戴1天1小时0分钟'],
  ])('a stored start %d s ago → %s', async (seconds, text) => {
    await openRecording(seconds);
    expect(wearTime()).toBe(text);
  });

  it('without a stored start counts the blocks; the minute timer redraws only while live', async () => {
    setUp();
    await connect();
    Object.assign(ConnectedDevice, { channel: 0, dataType: 11, FillCount: 64, SampleRate: 250 });
    const { screenObj } = await open();
    expect(wearTime()).toBe('您已佩戴0天0小时0分钟');
    // The count grows by 3000 blocks with no start time stored. The first minute passes with isRT
    // false and the text stays at zero. After isRT is set by hand, the next minute brings the text
    // up to 51 minutes.
    ConnectedDevice.FillCount = 3064;
    await wait(60000);
    expect(wearTime()).toBe('您已佩戴0天0小时0分钟');
    screenObj.isRT = true;
    await wait(60000);
    expect(wearTime()).toBe('您已佩戴0天0小时51分钟');
  });
});

describe('main button in mode "开始检查"', () => {
  it('during a stress test only shows "压力测试进行中"', async () => {
    setUp();
    await connect();
    const { screenObj, sent } = await open();
    // Set directly on the screen, which spares the test a whole countdown. The mark alone must be
    // enough to block the button, so nothing is sent to the patch.
    screenObj.istest = true;
    await press('main-button');
    expect(within(toast()!).getByText('压力测试进行中')).toBeTruthy();
    expect(screenObj.state.toastWidth).toBe(140);
    await wait(1500);
    expect(toast()).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('after an upload offers to clear the uploaded data', async () => {
    setUp();
    await connect();
    await store({ upload_complete: '1' });
    const { sent } = await open();
    await press('main-button');
    expect(screen.getByText('检测到此设备数据已经上传成功，是否清除设备中的数据？')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  // With null nothing is stored, so a missing flag has to behave like "0".
  it.each([['0'], [null]])(
    'with upload_complete %j and 64 blocks clears at once, then the start prompt',
    async flag => {
      setUp();
      await connect();
      if (flag) await store({ upload_complete: flag });
      const { sent, screenObj } = await open();
      // Takes down the prompt raised at opening, so the one found at the end must have been
      // brought back by the clear.
      act(() => screenObj.setState({ forcemodalVisible: false }));
      await press('main-button');
      expect(sent()).toEqual(['08000100']);
      expect(shown('start-prompt')).toBe(true);
    },
  );

  it('with a recording not uploaded asks before clearing; "取消" clears nothing, "确认" clears and offers the start', async () => {
    setUp();
    patch.setRecording({ seconds: 60 });
    await connect();
    // Guards the setup: the question is asked only for a recording beyond the header, so the test
    // would prove nothing with 64 blocks or fewer.
    expect(ConnectedDevice.FillCount).toBeGreaterThan(64);
    // Replaced by a no-op, because the real decision would let the patch record on and the button
    // would leave the mode under test.
    const resume = jest
      .spyOn(LinkRoad.prototype, 'checkDeviceDataIntegrity')
      .mockImplementation(() => {});
    const { sent } = await open();
    expect(resume).toHaveBeenCalled();
    await press('main-button');
    expect(screen.getByText('结束本次采集并清除设备中的数据吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await wait(50);
    // Nothing has been sent after the first answer, so the single clear command found later
    // belongs to the second one.
    expect(sent()).toEqual([]);
    await press('main-button');
    fireEvent.press(screen.getByText('确认'));
    await wait(200);
    expect(sent()).toEqual(['08000100']);
    expect(screen.queryByText('结束本次采集并清除设备中的数据吗？')).toBeNull();
    expect(shown('start-prompt')).toBe(true);
  });
});

describe('start', () => {
  it('stores the start and the flags, shows the worn time, then starts; the acknowledgement goes live', async () => {
    setUp();
    await connect();
    const { sent, screenObj } = await open();
    await press('start-button');
    // The start is stored as text in whole seconds of the set clock. The two flags below go back
    // to "0", so a new recording does not look already pulled or uploaded.
    expect(await stored('check_starttime')).toBe(String(nowSec()));
    expect(await stored('bluToPhone_complete')).toBe('0');
    expect(await stored('upload_complete')).toBe('0');
    expect(wearTime()).toBe('您已佩戴0天0小时0分钟');
    // This one command both starts the recording and turns on the stream. Its acknowledgement
    // moves the shared record to channel 3.
    expect(sent()).toEqual(['0500030b']);
    expect(shown('start-prompt')).toBe(false);
    expect(mainButtonText()).toBe('终止检查 提交处理');
    expect(screenObj.isRT).toBe(true);
    expect([ConnectedDevice.channel, ConnectedDevice.dataType]).toEqual([3, 11]);
    expect(patch.streamingLive).toBe(true);
  });

  it('a refused start leaves the prompt open and logs it', async () => {
    // The fault is chosen by the first byte of a command, and "0500030b" begins with 05. The patch
    // therefore answers the start with a failure.
    setUp({ faults: { commands: [{ code: 0x05, mode: 'fail' }] } });
    await connect();
    await open();
    await press('start-button');
    expect(shown('start-prompt')).toBe(true);
    expect(mainButtonText()).toBe('开始检查');
    expect(console.log).toHaveBeenCalledWith('开始采集失败', expect.anything());
  });
});

describe('worn-duration gate', () => {
  // The answers change at about 882 s and 86382 s, both 18 s short of the full 900 s and 86400 s.
  // The rows stand one second to either side of these points. A null question means that just the
  // short message appears.
  it.each([
    [881, null],
    [883, '您佩戴设备时长未满24小时，是否确认停止检查？'],
    [86381, '您佩戴设备时长未满24小时，是否确认停止检查？'],
    [86383, '您佩戴设备时长已满24小时，是否确认停止检查？'],
  ])('%d s worn', async (seconds, question) => {
    const { screenObj } = await openRecording(seconds);
    await press('main-button');
    if (question) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(toast()).toBeNull();
    } else {
      expect(within(toast()!).getByText('您佩戴设备时长未满15分钟')).toBeTruthy();
      expect(screenObj.state.toastWidth).toBe(200);
      expect(screen.queryByText('数据时长')).toBeNull();
      await wait(2000);
      expect(toast()).toBeNull();
    }
  });

  it('an unknown start counts the blocks recorded, so a fresh recording is too short', async () => {
    setUp();
    // No start time is stored here, although the patch began a minute ago. The length must
    // therefore come from the block count, which is far below 15 minutes.
    patch.beginRecording({ live: true, startedMsAgo: 60000 });
    await connect();
    await open();
    await press('main-button');
    expect(within(toast()!).getByText('您佩戴设备时长未满15分钟')).toBeTruthy();
  });

  it('a status read that fails shows nothing and leaves the button usable', async () => {
    await openRecording(3600);
    // The press reads the status with command 0b. The fault swallows one such read, and the 11 s
    // below outlast it, so the second press shows that the button was not left locked.
    patch.setFaults({ commands: [{ code: 0x0b, mode: 'never', times: 1 }] });
    await press('main-button', 11000);
    expect(screen.queryByText('数据时长')).toBeNull();
    expect(toast()).toBeNull();
    await press('main-button');
    expect(screen.getByText('数据时长')).toBeTruthy();
  });
});

describe('confirming the stop', () => {
  it('sends the fill-count log without a token, stores the stop time and opens the wearer form', async () => {
    const { screenObj } = await openRecording(3600);
    // The count is fixed by hand, and the status read below is replaced by one that calls back at
    // once. A real answer could change the count, and the exact log text would no longer match.
    ConnectedDevice.FillCount = 8000;
    jest.spyOn(manager, 'getStatus').mockImplementation((_id, ok) => ok?.(''));
    await press('main-button');
    fireEvent.press(screen.getByText('确认'));
    await wait(50);
    expect(plainSent).toHaveLength(1);
    expect(plainSent[0].url).toBe(apiConst.upload_fillCount);
    // The body is compared as one string, so the order and the separators of its parts count as
    // well. The account is the stored phone, the time is that of the set clock, and the value is
    // the block count from above.
    expect(plainSent[0].data).toBe(
      '{"data":"account:13800138000;time:2024-03-05 09:07:02;fillCountStr:;value:8000"}',
    );
    expect(plainSent[0].headers.token).toBeUndefined();
    expect(await stored('check_endtime')).toBe(String(nowSec()));
    expect(shown('wearer-form')).toBe(true);
    // The flag is false as long as the form is open. Closing the form sets it back to true, which
    // later tests check.
    expect(screenObj.state.isCheck_PDF_type).toBe(false);
    expect(screenObj.state.fillCount).toBe(8000);
  });

  it('"取消" leaves the recording running', async () => {
    const { sent } = await openRecording(3600);
    await press('main-button');
    fireEvent.press(screen.getByText('取消'));
    await wait(50);
    expect(screen.queryByText('数据时长')).toBeNull();
    // The one command is the status read made by the press. A cancelled stop must not add a
    // command beginning with 06.
    expect(sent()).toEqual(['0b00']);
    expect(mainButtonText()).toBe('终止检查 提交处理');
    expect(patch.channel).toBe(3);
  });
});

describe('hand-over to the pull', () => {
  const OLD = 'Kel V1.0.9 Dec 13 2022 10:00:00';

  // 131072 bytes are 256 blocks of 512. 131000 bytes are 255 whole blocks and a part, so the pull
  // gets block 255 together with the true length 131000. A file that does not match the patch
  // counts as nothing held, the same as no file.
  it.each<[string, (p: SimPatch) => Uint8Array | null, [number, number]]>([
    ['its own first 131 072 bytes', p => p.fileBytes(0).subarray(0, 131072), [256, 131072]],
    ['its own first 131 000 bytes', p => p.fileBytes(0).subarray(0, 131000), [255, 131000]],
    ['131 072 bytes of another recording', () => new Uint8Array(131072), [0, 0]],
    ['no file', () => null, [0, 0]],
  ])('older firmware with %s: the pull from block and bytes held %j', async (_case, file, call) => {
    setUp({ layout: 'old', recording: { startMs: NOW.getTime() - 600_000, seconds: 600 } });
    await connect();
    // The firmware text is set after connecting, since this value decides which of the two pulls
    // is used.
    ConnectedDevice.FW = OLD;
    const { screenObj } = await open();
    const bytes = file(patch);
    if (bytes !== null) {
      await fileSystem.mkdir(workFolderPath());
      await fileSystem.writeFile(legacyPullPath(), Buffer.from(bytes).toString('base64'), 'base64');
    } else {
      // Removes a file that an earlier row may have left. The error for a file that does not exist
      // is swallowed on purpose.
      await fileSystem.unlink(legacyPullPath()).catch(() => undefined);
    }
    // The pull is stubbed so that just its arguments are tested. The newer one is watched to show
    // that it was not taken.
    const pull = jest.spyOn(screenObj.legacy, 'startLegacyPull').mockImplementation(() => {});
    const fresh = jest.spyOn(screenObj.newer, 'startSendFile_New');
    let handed = false;
    // Not awaited, because the loop below has to keep calling wait while the promise is pending.
    void screenObj.getFileFromDevice().then(() => (handed = true));
    // A file on the phone is checked against the patch's head first.
    while (!handed) await wait(50);
    expect(pull.mock.calls).toEqual([call]);
    expect(fresh).not.toHaveBeenCalled();
  });

  it('a failing file check is logged and starts no pull', async () => {
    setUp({ layout: 'old' });
    await connect();
    ConnectedDevice.FW = OLD;
    const { screenObj } = await open();
    // Rejects a single call, and is set after the screen has opened so that the opening cannot use
    // it up.
    jest.spyOn(fileSystem, 'exists').mockRejectedValueOnce(new Error('denied'));
    const pull = jest.spyOn(screenObj.legacy, 'startLegacyPull');
    // real file reads: awaited, not timed
    await act(() => screenObj.getFileFromDevice());
    expect(console.log).toHaveBeenCalledWith('拒绝检查文件是否存在:', expect.any(Error));
    expect(pull).not.toHaveBeenCalled();
  });

  it('newer firmware goes to the pull with the header record', async () => {
    const { screenObj } = await openRecording(3600);
    // Left real and merely counted. The firmware value is the one that came with the connection,
    // in contrast to the tests above that overwrite it.
    const fresh = jest.spyOn(screenObj.newer, 'startSendFile_New');
    await act(() => screenObj.getFileFromDevice());
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});

describe('message dialog answers', () => {
  // Puts the dialog on the screen through its state, so its answers can be tested without a
  // failing upload first.
  const showMessage = (screenObj: EcgDetection) =>
    act(() =>
      screenObj.setState({
        modalVisible: true,
        modal1Title: '文件上传服务器失败',
        modal1Des1: '检查网络是否通畅',
        modal1Des2: '是否继续上传',
      }),
    );

  it('"是" while recording stores a new stop time and opens the wearer form again', async () => {
    const { screenObj } = await openRecording(3600);
    showMessage(screenObj);
    // Moves the clock on after opening, so the stored stop time has to be taken at the press.
    await wait(5000);
    await press('message-yes');
    expect(await stored('check_endtime')).toBe(String(nowSec()));
    // This answer takes the same road as confirming a stop, including the log of the block count.
    expect(plainSent).toHaveLength(1);
    expect(shown('message-dialog')).toBe(false);
    expect(shown('wearer-form')).toBe(true);
  });

  it('"是" in mode "开始检查" repeats the upload 500 ms later and never touches the patch', async () => {
    setUp();
    await connect();
    const zip = `${fileSystem.DocumentDirectoryPath}/kept.zip`;
    await fileSystem.writeFile(zip, 'UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==', 'base64');
    // This path is what the last step must hand to md5_method, which is stubbed so that the upload
    // goes no further.
    await store({ zipPath: zip });
    const { screenObj, sent } = await open();
    const reupload = jest.spyOn(screenObj as any, 'reUpload');
    const hashed = jest.spyOn(screenObj.newer, 'md5_method').mockImplementation(() => {});
    act(() => screenObj.setState({ forcemodalVisible: false }));
    showMessage(screenObj);
    // Pressed with no wait, so the delay can be measured: the progress dialog is still hidden
    // after 499 ms and shows after one more.
    await press('message-yes', 0);
    expect(shown('message-dialog')).toBe(false);
    await wait(499);
    expect(shown('progress-dialog')).toBe(false);
    await wait(1);
    expect(screen.getByTestId('progress-text').props.children).toBe('提交后台处理中...... ');
    expect(within(screen.getByTestId('ring-centre')).getByText('0%')).toBeTruthy();
    expect(reupload).toHaveBeenCalledTimes(1);
    await wait(50);
    expect(hashed).toHaveBeenCalledWith(zip);
    expect(sent()).toEqual([]);
  });

  it.each([['message-no'], ['cancel-button']])(
    '%s resets the pull flags and keeps the mode',
    async testID => {
      const { screenObj } = await openRecording(3600);
      // Values other than "0" are stored for the two pull entries, so finding "0" afterwards
      // proves a reset.
      await store({ bluToPhone_complete: '2', bleDataBlock: '9', upload_complete: '0' });
      showMessage(screenObj);
      // The text of the running pull is set beforehand. The answer has to bring back the stopping
      // text, or the next stop would begin with the wrong message.
      act(() => screenObj.setState({ checkStr: '数据回传中，请确保设备在身边！ ' }));
      await press(testID);
      expect(await stored('bluToPhone_complete')).toBe('0');
      expect(await stored('bleDataBlock')).toBe('0');
      expect(await stored('upload_complete')).toBe('0');
      expect(screenObj.state.checkStr).toBe('检查停止中......');
      expect(mainButtonText()).toBe('终止检查 提交处理');
    },
  );
});

describe('clearing', () => {
  it('"清除数据" then "确认" stops, clears, reads the status and leaves', async () => {
    const { sent, navigation } = await openRecording(3600);
    // Subscribed after the opening, so the false heard below was sent while leaving and is not the
    // one from the opening.
    const autoConnect = jest.fn();
    EventBus.on('isNeed_connect_auto', autoConnect);
    await press('clear-data');
    expect(screen.getByText('结束本次采集并清除设备中的数据吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await wait(500);
    // The order is the rule here: stop, then clear, then read the status. The clear follows the
    // stop, and the screen is left once all three are through.
    expect(sent()).toEqual(['0600030b', '08000100', '0b00']);
    expect(patch.channel).toBe(0);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(autoConnect).toHaveBeenCalledWith(false);
    EventBus.off('isNeed_connect_auto', autoConnect);
  });

  it('with the patch not answering the question stays open and the recording runs on', async () => {
    const { sent, navigation } = await openRecording(3600);
    patch.setFaults({ commands: [{ code: 0x06, mode: 'never' }] });
    await press('clear-data');
    fireEvent.press(screen.getByText('确认'));
    // Long enough for the unanswered stop to be given up. The clear command must not follow a stop
    // that failed, so the list still holds one entry.
    await wait(11000);
    expect(sent()).toEqual(['0600030b']);
    expect(screen.getByText('结束本次采集并清除设备中的数据吗？')).toBeTruthy();
    expect(patch.channel).toBe(3);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('结束采集失败------', expect.anything());
  });

  it('"取消" of the clear question clears nothing', async () => {
    const { sent } = await openRecording(3600);
    await press('clear-data');
    fireEvent.press(screen.getByText('取消'));
    await wait(200);
    expect(sent()).toEqual([]);
    expect(screen.queryByText('结束本次采集并清除设备中的数据吗？')).toBeNull();
  });

  it('after a confirmed success the offer\'s "确认" clears and leaves 200 ms later', async () => {
    setUp();
    await connect();
    const { screenObj, sent, navigation } = await open();
    // Puts the screen where a finished upload would leave it, with the success dialog open and the
    // button still in its stopping mode.
    act(() =>
      screenObj.setState({
        forcemodalVisible: false,
        submitSuccessmodalVisible: true,
        buttonTitle: '终止检查 提交处理',
      }),
    );
    expect(screen.getByText('30分钟后可在“我的”页面查看健康报告')).toBeTruthy();
    await press('submit-success-ok', 0);
    expect(mainButtonText()).toBe('开始检查');
    expect(screenObj.state.uploadDataSuccessFlag).toBe(true);
    fireEvent.press(screen.getByText('确认'));
    // After 150 ms both commands are out but the screen is still there. The further 200 ms pass
    // the delay, and the screen is left once.
    await wait(150);
    expect(sent()).toEqual(['08000100', '0b00']);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(shown('start-prompt')).toBe(false);
    await wait(200);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  it('the offer\'s "取消" resets the pull flags and leaves', async () => {
    setUp();
    await connect();
    // The "1" makes the main button show the offer. The other two values differ from "0", so their
    // reset can be seen.
    await store({ upload_complete: '1', bluToPhone_complete: '2', bleDataBlock: '7' });
    const { navigation } = await open();
    await press('main-button');
    fireEvent.press(screen.getByText('取消'));
    await wait(50);
    expect(await stored('bluToPhone_complete')).toBe('0');
    expect(await stored('bleDataBlock')).toBe('0');
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });
});

describe('back key', () => {
  it('does nothing while the progress dialog shows, else goes back one screen', async () => {
    const { screenObj, navigation } = await openRecording(3600);
    act(() => screenObj.setState({ stopCheckmodalVisible: true }));
    let handled = false;
    act(() => {
      // act does not hand back what its callback computes, so the result goes out through the
      // variable. True means the key was consumed.
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => screenObj.setState({ stopCheckmodalVisible: false }));
    act(() => {
      pressBack();
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

/** The form opened as "确认" of the duration question opens it, on a recording an hour old. */
async function openForm(options: SimPatchOptions = {}) {
  const opened = await openRecording(3600, options);
  await press('main-button');
  fireEvent.press(screen.getByText('确认'));
  await wait(50);
  expect(shown('wearer-form')).toBe(true);
  return opened;
}

/**
 * The first text of a row is its label and the second is the value shown.
 */
const formValue = (row: string) =>
  within(screen.getByTestId(row))
    .getAllByText(/./)
    .map(t => t.props.children)[1];
const wheelOf = (picker: string) => screen.getByTestId(`${picker}-wheel`);
/**
 * Moves the wheel to a label without confirming it. Searching inside the wheel keeps the same text
 * elsewhere on the screen out of the match.
 */
const turn = (picker: string, label: string) =>
  fireEvent.press(within(wheelOf(picker)).getByText(label));
/**
 * Taken from the set clock, so the expected ages agree with those the screen works out.
 */
const thisYear = NOW.getFullYear();

/**
 * With no stored list, the name row leads straight to the input for a new name. The two wheels are
 * confirmed where they stand, which gives 1980 and "男".
 */
async function fillForm() {
  await press('form-name');
  fireEvent.changeText(screen.getByTestId('new-name-input'), '张三');
  await press('new-name-confirm');
  await press('form-year');
  await press('year-picker-confirm');
  await press('form-sex');
  await press('sex-picker-confirm');
}

describe('wearer form', () => {
  it("shows the placeholders; the checks go name, year, sex in the form's own spinner", async () => {
    const { sent } = await openForm();
    expect([formValue('form-name'), formValue('form-year'), formValue('form-sex')]).toEqual([
      '请输入名字',
      '请选择年份',
      '请选择性别',
    ]);
    expect(screen.getByText('\u00A0清空填写')).toBeTruthy();
    // The steps build on each other. Each one fills the field that the previous message asked for,
    // so the next confirm has to stop at the following field.
    for (const [step, message] of [
      [async () => {}, '请输入名字'],
      [
        async () => {
          await press('form-name');
          fireEvent.changeText(screen.getByTestId('new-name-input'), '张三');
          await press('new-name-confirm');
        },
        '请选择年份',
      ],
      [
        async () => {
          await press('form-year');
          await press('year-picker-confirm');
        },
        '请选择性别',
      ],
    ] as const) {
      await step();
      await press('form-confirm');
      // Searched inside the form, so a message shown by the screen behind it would not count.
      const form = within(screen.getByTestId('wearer-form'));
      expect(within(form.getByTestId('message-overlay')).getByText(message)).toBeTruthy();
      await wait(1500);
      expect(form.queryByTestId('message-overlay')).toBeNull();
    }
    // a failed "确定" stores nothing
    expect(await stored('userName')).toBeNull();
    expect(await stored('userList')).toBeNull();
    // Filtered by the stop command, because the status read made on the way to the form is
    // expected in the list.
    expect(sent().filter(c => c.startsWith('06'))).toEqual([]);
  });

  // One choice has three encodings. "男" is "0" in storage, 1 for the stress service and 0 in the
  // list, while "女" is "1", 2 and 1. Mixing them up would swap the sexes in one of the three
  // places.
  it.each([
    ['男', '0', 1, 0],
    ['女', '1', 2, 1],
  ])(
    'sex %s is stored as "%s", sent to the stress service as %d and listed as %d',
    async (sex, userSex, presSex, listSex) => {
      const { screenObj } = await openForm();
      await press('form-name');
      fireEvent.changeText(screen.getByTestId('new-name-input'), '张三');
      await press('new-name-confirm');
      await press('form-year');
      await press('year-picker-confirm');
      expect(formValue('form-year')).toBe('1980年');
      expect(screenObj.userAge).toBe(thisYear - 1980);
      await press('form-sex');
      // The wheel stands on "男", so just the other choice needs a turn.
      if (sex === '女') turn('sex-picker', '女');
      await press('sex-picker-confirm');
      expect(formValue('form-sex')).toBe(sex);
      expect(await stored('userSex')).toBe(userSex);
      await press('form-confirm');
      expect(screenObj).toMatchObject({
        userName: '张三',
        userAge: thisYear - 1980,
        userSex,
        presSex,
      });
      expect(JSON.parse((await stored('userList'))!)).toEqual([
        { age: thisYear - 1980, sex: listSex, name: '张三' },
      ]);
      expect(await stored('userName')).toBe('张三');
      expect(await stored('userAge')).toBe(String(thisYear - 1980));
    },
  );

  it('cleans the new name as it is typed and refuses pictographs', async () => {
    const { screenObj } = await openForm();
    await press('form-name');
    expect(shown('new-name')).toBe(true);
    const input = () => screen.getByTestId('new-name-input');
    // White space goes, inside the name as well, and the eleven characters of the second row are
    // cut to ten. In the third, nine letters and a pictograph of two code units make eleven. The
    // result must not end in half of that pair.
    for (const [typed, kept] of [
      ['  张 三\t丰 ', '张三丰'],
      ['一二三四五六七八九十壹', '一二三四五六七八九十'],
      ['abcdefghi😀', 'abcdefghi'],
    ]) {
      fireEvent.changeText(input(), typed);
      expect(input().props.value).toBe(kept);
    }
    // This character is refused at the confirm, with a message, and the input stays open.
    fireEvent.changeText(input(), '李★');
    await press('new-name-confirm');
    expect(screen.getByText('请输入文字')).toBeTruthy();
    expect(shown('new-name')).toBe(true);
    await wait(1000);
    expect(screen.queryByText('请输入文字')).toBeNull();
    // An empty name is refused too, but with a toast of its own inside the input, which has gone
    // after two more seconds.
    fireEvent.changeText(input(), '');
    await press('new-name-confirm');
    expect(within(screen.getByTestId('new-name')).getByTestId('toast')).toBeTruthy();
    await wait(2000);
    expect(screenObj.state.isShowCurrentToast).toBe(false);
  });

  it('closing the new-name input before a name was confirmed brings the placeholder back', async () => {
    await openForm();
    await press('form-name');
    // Typed but not confirmed, so the text must not reach the form when the input is closed.
    fireEvent.changeText(screen.getByTestId('new-name-input'), '王');
    await press('cancel-button');
    expect(shown('wearer-form')).toBe(true);
    expect(formValue('form-name')).toBe('请输入名字');
  });

  it('the name picker fills the year and the sex from the chosen person', async () => {
    // The list is stored before the form opens. Having entries in it makes the name row open the
    // picker and not the input.
    await store({
      userList: '[{"age":44,"sex":1,"name":"李四"},{"age":30,"sex":0,"name":"王五"}]',
    });
    const { screenObj } = await openForm();
    await press('form-name');
    expect(shown('name-picker')).toBe(true);
    expect(wheelOf('name-picker').props.accessibilityValue.text).toBe('李四');
    await press('name-picker-confirm');
    // The listed sex 1 becomes "1" for storage and 2 for the stress service, the same mapping as
    // in a choice made by hand.
    expect(screenObj).toMatchObject({ userName: '李四', userSex: '1', presSex: 2, userAge: 44 });
    // The list keeps an age, so the year is worked back as this year minus 44. The year wheel
    // counts from 1900, which makes the index the year minus 1900.
    expect(screenObj.state).toMatchObject({
      selectName: '李四',
      selectNameIndex: 0,
      sex: '女',
      selectSexIndex: 1,
      selectYear: `${thisYear - 44}年`,
      selectYearIndex: thisYear - 44 - 1900,
    });
    expect(shown('wearer-form')).toBe(true);
  });

  it.each([['[]'], [null]])('a stored list of %j opens the new-name input', async list => {
    if (list) await store({ userList: list });
    await openForm();
    await press('form-name');
    expect(shown('new-name')).toBe(true);
  });

  // Names act as the key of the list. A known name keeps its position and gets the new age and
  // sex, here from 44 and 1 to the chosen values, while an unknown one is appended. The other
  // entries stay unchanged.
  it.each([
    [
      'a known name in place',
      '李四',
      [
        { age: thisYear - 1990, sex: 0, name: '李四' },
        { age: 30, sex: 0, name: '王五' },
      ],
    ],
    [
      'a new name at the end',
      '赵六',
      [
        { age: 44, sex: 1, name: '李四' },
        { age: 30, sex: 0, name: '王五' },
        { age: thisYear - 1990, sex: 0, name: '赵六' },
      ],
    ],
  ])('the confirm puts %s', async (_case, name, list) => {
    await store({
      userList: '[{"age":44,"sex":1,"name":"李四"},{"age":30,"sex":0,"name":"王五"}]',
    });
    await openForm();
    await press('form-name');
    // Leaves the picker for the input, the way to type a name while a list is stored.
    await press('name-picker-add');
    fireEvent.changeText(screen.getByTestId('new-name-input'), name);
    await press('new-name-confirm');
    await press('form-year');
    turn('year-picker', '1990年');
    await press('year-picker-confirm');
    await press('form-sex');
    await press('sex-picker-confirm');
    await press('form-confirm');
    expect(JSON.parse((await stored('userList'))!)).toEqual(list);
  });

  it('a year turned and left by the back key is what the confirm keeps and sends', async () => {
    const { screenObj } = await openForm();
    await fillForm();
    // the year wheel moved, then the back key: the picker and the form close
    await press('form-year');
    // Turning changes the shown year at once, but userAge follows on a confirm. That is why the
    // age below still belongs to 1980 after the back key.
    turn('year-picker', '1995年');
    act(() => {
      pressBack();
    });
    await wait(50);
    expect(shown('wearer-form')).toBe(false);
    expect(screenObj.state.isCheck_PDF_type).toBe(true);
    expect(screenObj.userAge).toBe(thisYear - 1980);
    // the stop road once more
    await press('main-button');
    fireEvent.press(screen.getByText('确认'));
    await wait(50);
    // The turned year survived the closing. The confirm takes the age from this shown year, so it
    // replaces the older one in the field and in storage.
    expect(formValue('form-year')).toBe('1995年');
    await press('form-confirm');
    expect(screenObj.userAge).toBe(thisYear - 1995);
    expect(await stored('userAge')).toBe(String(thisYear - 1995));
  });

  it.each([
    [
      'the close picture',
      () => fireEvent.press(within(screen.getByTestId('wearer-form')).getByTestId('cancel-button')),
    ],
    ['the back key', () => act(() => void pressBack())],
  ])('%s closes the form, sends nothing and resets the shown values', async (_case, close) => {
    const { screenObj, sent } = await openForm();
    // Set so that the reset can be seen. If the mark stayed, the next confirm of the form would
    // start a stress test and not the stop.
    screenObj.istest = true;
    await press('form-year');
    await press('year-picker-confirm');
    close();
    await wait(50);
    expect(shown('wearer-form')).toBe(false);
    expect(screenObj.istest).toBe(false);
    expect(screenObj.state).toMatchObject({
      isCheck_PDF_type: true,
      selectYear: '请选择年份',
      nameInput: '',
    });
    expect(sent()).toEqual(['0b00']);
  });

  it.each([
    ['sex-picker', 'form-sex'],
    ['name-picker', 'form-name'],
    ['year-picker', 'form-year'],
  ])(
    'the back key on the %s closes the form too and starts no stress test',
    async (picker, row) => {
      // Without a stored person the name row would open the input for a new name, and there would
      // be no picker to test.
      if (picker === 'name-picker') await store({ userList: '[{"age":30,"sex":0,"name":"王五"}]' });
      const { screenObj, sent } = await openForm();
      screenObj.istest = true;
      await press(row);
      expect(shown(picker)).toBe(true);
      // One press has to close both the picker and the form under it, and clear the stress mark as
      // well.
      act(() => void pressBack());
      await wait(50);
      expect(shown(picker)).toBe(false);
      expect(shown('wearer-form')).toBe(false);
      expect(screenObj.istest).toBe(false);
      expect(screenObj.state.isCheck_PDF_type).toBe(true);
      expect(sent()).toEqual(['0b00']);
    },
  );

  it('"清空填写" resets only the shown values', async () => {
    const { screenObj } = await openForm();
    await press('form-year');
    await press('year-picker-confirm');
    await press('form-clear');
    expect(formValue('form-year')).toBe('请选择年份');
    // The confirmed age and the wheel position stay behind the placeholder. 1980 is entry 80 of a
    // wheel that starts at 1900.
    expect(screenObj.userAge).toBe(thisYear - 1980);
    expect(screenObj.state.selectYearIndex).toBe(80);
  });
});

describe('the stop after the form', () => {
  it('stops the patch, runs the ring to 100 % and hands over to the pull once', async () => {
    const { screenObj, sent } = await openForm();
    await fillForm();
    const pull = jest.spyOn(screenObj, 'getFileFromDevice');
    const stopDraw = jest.spyOn(screenObj, 'stopDrawTimer');
    // Fired directly, because the 200 ms wait inside press would run past part of the sequence
    // measured below.
    fireEvent.press(screen.getByTestId('form-confirm'));
    // the list is read and written, then the stop goes out
    await wait(0);
    await wait(0);
    expect(stopDraw).toHaveBeenCalled();
    expect(shown('wearer-form')).toBe(false);
    expect(screen.getByTestId('progress-text').props.children).toBe('检查停止中......');
    const percents: number[] = [];
    let acknowledgedAt = -1;
    let pulledAt = -1;
    // Steps one millisecond at a time to catch when the patch stops and when the pull begins. The
    // limit ends the loop if no pull comes, and pulledAt then stays at -1 and fails the checks.
    for (let ms = 1; ms <= 1000 && pulledAt < 0; ms += 1) {
      await wait(1);
      if (acknowledgedAt < 0 && patch.channel === 0) acknowledgedAt = ms;
      if (pull.mock.calls.length > 0) pulledAt = ms;
      const p = screenObj.state.progressStr;
      // Keeps a value only when it differs from the last one, and only under the stopping text, so
      // the reset to 0 for the pull is not added.
      if (screenObj.state.checkStr === '检查停止中......' && percents[percents.length - 1] !== p)
        percents.push(p);
    }
    // the patch answers a few ms after it stopped; 32 ticks of 15 ms follow
    expect(pulledAt - acknowledgedAt).toBeGreaterThanOrEqual(475);
    // 32 ticks of 15 ms are 480 ms. The window from 475 to 500 leaves room for the few
    // milliseconds until the answer.
    expect(pulledAt - acknowledgedAt).toBeLessThanOrEqual(500);
    expect(sent()).toEqual(['0b00', '0600030b']);
    expect(patch.channel).toBe(0);
    // The ring runs over steps 0 to 30 and rounds up: step 1 is 3.33 and shows 4, step 2 is 6.67
    // and shows 7, step 3 shows 10, and step 30 shows 100.
    expect(percents).toEqual(
      Array.from({ length: 31 }, (_, s) => Math.ceil((s * 100) / 30)).filter(
        (p, i, a) => i === 0 || a[i - 1] !== p,
      ),
    );
    expect(percents.slice(0, 4)).toEqual([0, 4, 7, 10]);
    expect(screen.getByTestId('progress-text').props.children).toBe(
      '检查已停止，数据回传中，请确保设备在身边！ ',
    );
    expect(screenObj.state.progressStr).toBe(0);
    expect(pull).toHaveBeenCalledTimes(1);
    // A timer left running after the last step would hand over again within this second.
    await wait(1000);
    expect(pull).toHaveBeenCalledTimes(1);
  });

  it('the stress road starts the countdown instead of stopping', async () => {
    const { screenObj, sent } = await openForm();
    await fillForm();
    // The form serves two roads, and this mark chooses between them at the confirm. With it set,
    // the countdown starts and no stop command goes out.
    screenObj.istest = true;
    const countdown = jest.spyOn(screenObj.stress, 'setPreText');
    const stress = jest.fn();
    EventBus.on('istest', stress);
    await press('form-confirm');
    expect(screen.getByText('请保持身体静止状态')).toBeTruthy();
    expect(shown('wearer-form')).toBe(false);
    expect(countdown).toHaveBeenCalledTimes(1);
    expect(stress.mock.calls).toEqual([[true]]);
    expect(sent()).toEqual(['0b00']);
    EventBus.off('istest', stress);
  });

  it('a failed stop closes the progress dialog, says so and draws on', async () => {
    // The fault is in place from the start, and it hits just commands beginning with 06, so
    // opening the form works as usual.
    const { screenObj } = await openForm({ faults: { commands: [{ code: 0x06, mode: 'fail' }] } });
    await fillForm();
    // Set after the opening, so the single call counted is the restart of the drawing after the
    // failed stop.
    const draw = jest.spyOn(screenObj, 'startDrawTimer');
    await press('form-confirm', 300);
    expect(shown('progress-dialog')).toBe(false);
    expect(within(toast()!).getByText('停止采集失败')).toBeTruthy();
    expect(mainButtonText()).toBe('终止检查 提交处理');
    expect(draw).toHaveBeenCalledTimes(1);
    // The patch is still recording with its stream, which matches the button keeping its stopping
    // mode.
    expect(patch.channel).toBe(3);
  });
});
