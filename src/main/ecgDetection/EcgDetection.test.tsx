// The recording screen against simulated patches, on a set clock.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import React from 'react';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { EventBus } from '../../common/EventBus';
import { plainClient } from '../../common/http';
import { ConnectedDevice } from '../../common/records';
import { MyBleManager } from '../../device/MyBleManager';
import { pressBack } from '../../platform/backKey.web';
import { fileSystem } from '../../platform/fileSystem';
import type { SimPatch, SimPatchOptions } from '../../../sim/patch/SimPatch';
import { endPatchScreenTest, startPatchScreenTest, wait } from '../__tests__/patchScreen';
import { EcgDetection } from './EcgDetection';
import { legacyPullPath, workFolderPath } from './workFolder';

const ID = 'C4:7F:51:00:00:0A';
// Local time, so that the texts do not depend on the machine's time zone.
const NOW = new Date(2024, 2, 5, 9, 7, 2);
const nowSec = () => Math.floor(Date.now() / 1000);
const PHONE = '13800138000';

let manager: MyBleManager;
let patch: SimPatch;
let plainSent: InternalAxiosRequestConfig[];
let originalPlainAdapter: typeof plainClient.defaults.adapter;

function setUp(options: SimPatchOptions = {}) {
  ({
    manager,
    patches: [patch],
  } = startPatchScreenTest([{ id: ID, name: 'Kel-S001', ...options }], { now: NOW }));
  appGlobals.statusbar_height = 10;
}

beforeEach(() => {
  plainSent = [];
  originalPlainAdapter = plainClient.defaults.adapter;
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

/** Connects as the scan page does and reads the status into `ConnectedDevice`. */
async function connect() {
  const fail = jest.fn();
  manager.connectDevice(ID, undefined, fail);
  await wait(300);
  expect(fail).not.toHaveBeenCalled();
  manager.getStatus(ID);
  await wait(100);
}

/** Commands the patch received since `from`, as hex. */
const commandsSince = (from: number) => patch.commands.slice(from).map(c => c.hex);

async function open() {
  const navigation = {
    popToTop: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    navigate: jest.fn(),
  };
  const ref = React.createRef<EcgDetection>();
  const from = patch.commands.length;
  const view = render(
    <EcgDetection
      ref={ref}
      navigation={navigation as any}
      route={
        {
          key: 'e',
          name: 'EcgDetection',
          params: { device: ID, startTimeValue: 0, statusbarHeight: 10 },
        } as any
      }
    />,
  );
  // the reads, and a command of the opening with its acknowledgement
  await wait(200);
  return {
    navigation,
    view,
    screenObj: ref.current as EcgDetection,
    sent: () => commandsSince(from),
  };
}

const mainButtonText = () =>
  within(screen.getByTestId('main-button')).getByText(/./).props.children;
const wearTime = () => screen.getByTestId('wear-time').props.children;
const press = async (testID: string, ms = 200) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(ms);
};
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
    Object.assign(ConnectedDevice, status);
    const { sent } = await open();
    expect(shown('start-prompt')).toBe(true);
    expect(mainButtonText()).toBe('开始检查');
    expect(sent()).toEqual([]);
  });

  it('idle with a recording (0 / 11 / 65): the resume decision and no prompt', async () => {
    setUp();
    await connect();
    Object.assign(ConnectedDevice, { channel: 0, dataType: 11, FillCount: 65 });
    const resume = jest.spyOn(EcgDetection.prototype, 'checkDeviceDataIntegrity');
    const { sent } = await open();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(shown('start-prompt')).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('recording without the live stream (1 / 11): "0500030b", live on its acknowledgement', async () => {
    setUp();
    patch.beginRecording({ live: false });
    await connect();
    expect([ConnectedDevice.channel, ConnectedDevice.dataType]).toEqual([1, 11]);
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
    const order: string[] = [];
    decide.mockImplementation(function (this: EcgDetection) {
      order.push(`decided with phone ${this.user_phone}`);
    });
    const { screenObj } = await open();
    expect(order).toEqual(['decided with phone null']);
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
      const original = manager[name].bind(manager) as (fn: any) => void;
      jest.spyOn(manager, name).mockImplementation((fn: any) => {
        calls.push([name, fn]);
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
    expect(autoConnect.mock.calls).toEqual([[false]]);
    const added = calls.map(c => c[1]);
    const ownUpdate = jest.spyOn(screenObj, 'onUpdateView');
    view.unmount();
    expect(calls.slice(4).map(c => c[0])).toEqual([
      'removeEcgDataListener',
      'removeTempDataListener',
      'removeImuDataListener',
      'removeBleConnectStateChangeListener',
    ]);
    expect(calls.slice(4).map(c => c[1])).toEqual([added[1], added[2], added[3], added[0]]);
    expect(autoConnect.mock.calls).toEqual([[false], [true]]);
    EventBus.trigger('update_view', true);
    expect(otherUpdate).toHaveBeenCalledWith(true);
    expect(ownUpdate).not.toHaveBeenCalled();
    EventBus.off('isNeed_connect_auto', autoConnect);
    EventBus.off('update_view', otherUpdate);
  });
});

describe('worn time', () => {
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

  it.each([['0'], [null]])(
    'with upload_complete %j and 64 blocks clears at once, then the start prompt',
    async flag => {
      setUp();
      await connect();
      if (flag) await store({ upload_complete: flag });
      const { sent, screenObj } = await open();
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
    expect(ConnectedDevice.FillCount).toBeGreaterThan(64);
    const resume = jest
      .spyOn(EcgDetection.prototype, 'checkDeviceDataIntegrity')
      .mockImplementation(() => {});
    const { sent } = await open();
    expect(resume).toHaveBeenCalled();
    await press('main-button');
    expect(screen.getByText('结束本次采集并清除设备中的数据吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await wait(50);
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
    expect(await stored('check_starttime')).toBe(String(nowSec()));
    expect(await stored('bluToPhone_complete')).toBe('0');
    expect(await stored('upload_complete')).toBe('0');
    expect(wearTime()).toBe('您已佩戴0天0小时0分钟');
    expect(sent()).toEqual(['0500030b']);
    expect(shown('start-prompt')).toBe(false);
    expect(mainButtonText()).toBe('终止检查 提交处理');
    expect(screenObj.isRT).toBe(true);
    expect([ConnectedDevice.channel, ConnectedDevice.dataType]).toEqual([3, 11]);
    expect(patch.streamingLive).toBe(true);
  });

  it('a refused start leaves the prompt open and logs it', async () => {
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
    patch.beginRecording({ live: true, startedMsAgo: 60000 });
    await connect();
    await open();
    await press('main-button');
    expect(within(toast()!).getByText('您佩戴设备时长未满15分钟')).toBeTruthy();
  });

  it('a status read that fails shows nothing and leaves the button usable', async () => {
    await openRecording(3600);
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
    ConnectedDevice.FillCount = 8000;
    jest.spyOn(manager, 'getStatus').mockImplementation((_id, ok) => ok?.(''));
    await press('main-button');
    fireEvent.press(screen.getByText('确认'));
    await wait(50);
    expect(plainSent).toHaveLength(1);
    expect(plainSent[0].url).toBe(apiConst.upload_fillCount);
    expect(plainSent[0].data).toBe(
      '{"data":"account:13800138000;time:2024-03-05 09:07:02;fillCountStr:;value:8000"}',
    );
    expect(plainSent[0].headers.token).toBeUndefined();
    expect(await stored('check_endtime')).toBe(String(nowSec()));
    expect(shown('wearer-form')).toBe(true);
    expect(screenObj.state.isCheck_PDF_type).toBe(false);
    expect(screenObj.state.fillCount).toBe(8000);
  });

  it('"取消" leaves the recording running', async () => {
    const { sent } = await openRecording(3600);
    await press('main-button');
    fireEvent.press(screen.getByText('取消'));
    await wait(50);
    expect(screen.queryByText('数据时长')).toBeNull();
    expect(sent()).toEqual(['0b00']);
    expect(mainButtonText()).toBe('终止检查 提交处理');
    expect(patch.channel).toBe(3);
  });
});

describe('hand-over to the pull', () => {
  const OLD = 'Kel V1.0.9 Dec 13 2022 10:00:00';

  it.each([
    ['131 072 bytes', 131072, 256],
    ['131 000 bytes', 131000, 255],
    ['no file', null, 0],
  ])('older firmware with %s pulls from block %d', async (_case, size, block) => {
    setUp({ layout: 'old' });
    await connect();
    ConnectedDevice.FW = OLD;
    const { screenObj } = await open();
    if (size !== null) {
      await fileSystem.mkdir(workFolderPath());
      await fileSystem.writeFile(legacyPullPath(), Buffer.alloc(size).toString('base64'), 'base64');
    } else {
      await fileSystem.unlink(legacyPullPath()).catch(() => undefined);
    }
    const pull = jest.spyOn(screenObj, 'startLegacyPull');
    const fresh = jest.spyOn(screenObj, 'startSendFile_New');
    // real file reads: awaited, not timed
    await act(() => screenObj.getFileFromDevice());
    expect(pull.mock.calls).toEqual([[block]]);
    expect(fresh).not.toHaveBeenCalled();
  });

  it('a failing file check is logged and starts no pull', async () => {
    setUp({ layout: 'old' });
    await connect();
    ConnectedDevice.FW = OLD;
    const { screenObj } = await open();
    jest.spyOn(fileSystem, 'exists').mockRejectedValueOnce(new Error('denied'));
    const pull = jest.spyOn(screenObj, 'startLegacyPull');
    // real file reads: awaited, not timed
    await act(() => screenObj.getFileFromDevice());
    expect(console.log).toHaveBeenCalledWith('拒绝检查文件是否存在:', expect.any(Error));
    expect(pull).not.toHaveBeenCalled();
  });

  it('newer firmware goes to the pull with the header record', async () => {
    const { screenObj } = await openRecording(3600);
    const fresh = jest.spyOn(screenObj, 'startSendFile_New');
    act(() => screenObj.getFileFromDevice());
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});
