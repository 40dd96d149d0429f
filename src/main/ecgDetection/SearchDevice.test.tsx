/*
 * Renders the scan page against simulated patches and a simulated Bluetooth central and steps the
 * clock by hand, so that texts and delays can be checked to the millisecond. The setup before each
 * test supplies the manager and the patches. `open` mounts the page with mocked navigation and
 * `connectThroughPage` also runs a full connection, which is how later tests get a patch that is
 * already connected. Page, manager and tests share the single `ConnectedDevice` record, and
 * AsyncStorage shows what a connection left behind. Since `goBack` is a mock, a page stays mounted
 * until the test unmounts it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import type { MyBleManager } from '../../device/MyBleManager';
import { getSimulatedCentral, setSimulatedPatchesForTests } from '../../platform/bleCentral.node';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { nativeStandIn } from '../../platform/nativeModules.web';
import { setOSForTests } from '../../platform/os';
import type { SimPatch, SimPatchOptions } from '../../../sim/patch/SimPatch';
import { endPatchScreenTest, startPatchScreenTest, wait } from '../__tests__/patchScreen';
import { setScanCycleCounterForTests } from './scanCycle';
import { radarFrame, SearchDevice } from './SearchDevice';

const A = 'C4:7F:51:00:00:0A';
const B = 'C4:7F:51:00:00:0B';
const C = 'C4:7F:51:00:00:0C';
/**
 * A and B should be listed. C has a name without a model prefix and is there to be left out.
 */
const PATCHES: SimPatchOptions[] = [
  { id: A, name: 'Kel-S001', battery: 85 },
  { id: B, name: 'Zafqe-002', battery: 35 },
  { id: C, name: 'Band-003' },
];

/**
 * Both are assigned anew before each test. A test that needs other patches replaces `patches`
 * itself, before it opens the page.
 */
let manager: MyBleManager;
let patches: SimPatch[];

/**
 * Gives null for a key that was never written, which the failure tests use to show that nothing
 * was stored.
 */
const stored = async (key: string) => AsyncStorage.getItem(key);
const message = () => screen.queryByTestId('scan-message');

/**
 * `goBack` only records the call, so the page under test stays on screen after it has asked to
 * close.
 */
function fakeNavigation(canGoBack = true) {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
}

/**
 * Takes 600 ms of clock time. Tests that count from the opening of the page subtract it, as in
 * `10000 - 600`.
 */
async function open() {
  const navigation = fakeNavigation();
  const returnData = jest.fn();
  const route = {
    key: 'scan',
    name: 'ScanPage',
    params: { device: null, statusbarHeight: 10, returnData },
  };
  const view = render(<SearchDevice navigation={navigation as any} route={route as any} />);
  // the first cycle's answers and a few advertisements
  await wait(600);
  return { navigation, returnData, view };
}

const button = (id: string) => screen.getByTestId(`device-button-${id}`);
/**
 * Patch ids in the order the rows are drawn, taken from the testIDs, so one comparison covers
 * content, order and duplicates.
 */
const rows = () =>
  screen.queryAllByTestId(/^device-row-/).map(row => row.props.testID.replace('device-row-', ''));

/** Advances the clock in small steps until `done` holds; gives the time it first held. */
async function until(done: () => boolean, maxMs = 5000): Promise<number> {
  // The condition is checked before the first wait, so one that already holds costs no time. With
  // 5 ms steps the time returned can be up to 5 ms late.
  for (let t = 0; t < maxMs; t += 5) {
    if (done()) return Date.now();
    await wait(5);
  }
  // Throwing makes the test fail at the step that stalled and not at some later expectation.
  throw new Error('timed out');
}

/** Opens the page, taps "连接" and waits through the whole connection sequence; the page then closes. */
async function connectThroughPage(id: string) {
  const { view } = await open();
  fireEvent.press(button(id));
  // The sequence has three pauses of 500 ms, so 1500 ms plus the patch's answers. 3000 ms leaves
  // room for both.
  await wait(3000);
  // The unmount stands for the navigation the mock doesn't do. Without it the old page would go on
  // scanning and listening beside the next one.
  view.unmount();
}

beforeEach(() => {
  // The parentheses make this an assignment to the two outer variables. Without them the line
  // would start a block.
  ({ manager, patches } = startPatchScreenTest(PATCHES, {
    now: new Date(2024, 2, 5, 9, 7, 2, 345),
  }));
  // The counter outlives a page, so without the reset the scan times in one test would depend on
  // the tests before it.
  setScanCycleCounterForTests(0);
});
afterEach(endPatchScreenTest);

describe('the list', () => {
  it('shows the patches whose names have a model prefix, once each', async () => {
    await open();
    expect(screen.getByText('搜索设备')).toBeTruthy();
    expect(screen.getByText('搜索设备中...')).toBeTruthy();
    expect(screen.getByText('请确保蓝牙开启状态')).toBeTruthy();
    expect(rows()).toEqual([A, B]);
    expect(screen.queryByText('Band-003')).toBeNull();
    expect(screen.getAllByText('心电记录仪')).toHaveLength(2);
    expect(screen.getAllByText('设备名称')).toHaveLength(2);
    expect(button(A)).toHaveTextContent('连接');
  });

  it('keeps the dark layer but empties it when the adapter goes off; Android asks to switch it on', async () => {
    await open();
    // Forgets the calls made while opening, so an `enableBle` found below was caused by the
    // adapter going off.
    nativeStandIn.calls.length = 0;
    act(() => getSimulatedCentral().setAdapterState('PoweredOff'));
    await wait(0);
    // The layer stays although the rows are gone, because `isShowList` isn't taken back.
    expect(screen.getByTestId('device-list')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(nativeStandIn.calls.some(c => c.method === 'enableBle')).toBe(true);
  });

  it('iOS with Bluetooth off shows "请打开蓝牙" for 1000 ms in every cycle', async () => {
    setOSForTests('ios');
    // Set before the page opens, so no scan result ever arrives and the list layer is missing
    // below.
    getSimulatedCentral().setAdapterState('PoweredOff');
    await open();
    expect(screen.queryByTestId('device-list')).toBeNull();
    // Brings the clock to 10000 ms after the opening, the start of the next cycle. The notice is
    // then still there 999 ms later and gone after one more.
    await wait(10000 - 600);
    expect(message()).toHaveTextContent('请打开蓝牙');
    await wait(999);
    expect(message()).not.toBeNull();
    await wait(1);
    expect(message()).toBeNull();
  });

  it('the radar shows frame 1 for 2 s, then frames 2, 3 and 1 a second each', async () => {
    // Count 0 and count 3 both leave remainder 0 but give frames 1 and 3. The extra tick on frame
    // 1 at the opening comes from that difference.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(radarFrame)).toEqual([1, 1, 2, 3, 1, 2, 3, 1]);
    // Rendered without `open`, whose 600 ms would shift the samples away from the opening and the
    // full seconds.
    render(
      <SearchDevice
        navigation={fakeNavigation() as any}
        route={{ key: 's', name: 'ScanPage', params: { device: null, statusbarHeight: 10 } } as any}
      />,
    );
    const frames: string[] = [];
    for (let s = 0; s < 5; s++) {
      frames.push(screen.getByTestId(/^radar-/).props.testID);
      await wait(1000);
    }
    expect(frames).toEqual(['radar-1', 'radar-1', 'radar-2', 'radar-3', 'radar-1']);
  });
});

describe("the page's scan cycle", () => {
  // The expected seconds fit cycles 10 s apart, with a scan on the page's first cycle and whenever
  // the shared count is a multiple of 5. From count 0, the counts 1, 5, 10 and 15 fall at 0, 40,
  // 90 and 140 s. When an earlier page has left the count at 3, the counts 4, 5, 10 and 15 fall at
  // 0, 10, 60 and 110 s.
  it.each<[string, number[], number]>([
    ['first opening after the start', [0, 40, 90, 140], 0],
    // three cycles of the earlier page leave the counter at 3
    ['opened again after an earlier page stayed 25 s', [0, 10, 60, 110], 25000],
  ])('%s: BLE scans at %j s', async (_name, seconds, earlierPageMs) => {
    if (earlierPageMs) {
      const earlier = await open();
      // With the 600 ms spent in `open`, the earlier page lives for exactly `earlierPageMs`.
      await wait(earlierPageMs - 600);
      earlier.view.unmount();
    }
    // Bound before the spy replaces the method. Looked up later, it would be the mock, which would
    // then call itself without end.
    const scanDevice = manager.scanDevice.bind(manager);
    const at: number[] = [];
    const openedAt = Date.now();
    jest.spyOn(manager, 'scanDevice').mockImplementation(() => {
      // Rounded to whole seconds, so small delays before a scan don't matter.
      at.push(Math.round((Date.now() - openedAt) / 1000));
      scanDevice();
    });
    const { view } = await open();
    // Stops at 145 s, just after the last expected scan at 140 s.
    await wait(145000 - 600);
    view.unmount();
    expect(at).toEqual(seconds);
  });
});

describe('a tap on a row', () => {
  it('while disconnected: "正在连接...", then the patch is stored, read and the page goes back', async () => {
    const { navigation, returnData } = await open();
    const bus = jest.fn();
    EventBus.on('isNeed_connect_auto', bus);
    const status = jest.spyOn(manager, 'getStatus');
    const startTime = jest.spyOn(manager, 'getStartTestTime');
    fireEvent.press(button(A));
    expect(message()).toHaveTextContent('正在连接...');
    await wait(100);
    expect(ConnectedDevice.connectState).toBe('Connected');
    const connectedAt = ConnectedDevice.connectTime;
    expect(ConnectedDevice.deviceName).toBe('Kel-S001');
    // The connection is up, but the 500 ms pause before the status request isn't over.
    expect(status).not.toHaveBeenCalled();
    // Waits for what is left of the 500 ms, counted from the connect time in the record and not
    // from the tap.
    await wait(connectedAt + 500 - Date.now());
    expect(status).toHaveBeenCalledWith(A, expect.any(Function), expect.any(Function));
    expect(startTime).not.toHaveBeenCalled();
    // A filled `FillCount` is the sign that the status answer has reached the record. The next
    // pause starts from there.
    const statusAnswered = await until(
      () => status.mock.calls.length > 0 && ConnectedDevice.FillCount > 0,
    );
    // 499 ms and then 1 ms pin the pause to 500 ms: the request must not come early and must not
    // come late.
    await wait(499);
    expect(startTime).not.toHaveBeenCalled();
    await wait(1);
    expect(startTime).toHaveBeenCalledWith(A, expect.any(Function), expect.any(Function));
    expect(Date.now() - statusAnswered).toBeGreaterThanOrEqual(500);
    await until(() => screen.queryByText('连接成功') !== null);
    expect(message()).toHaveTextContent('连接成功');
    expect(returnData).not.toHaveBeenCalled();
    await wait(499);
    expect(returnData).not.toHaveBeenCalled();
    await wait(1);
    expect(message()).toBeNull();
    expect(returnData).toHaveBeenCalledWith(ConnectedDevice);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // A successful connection closes the page without the event, which belongs to leaving by hand.
    expect(bus).not.toHaveBeenCalled();
    EventBus.off('isNeed_connect_auto', bus);

    expect(JSON.parse((await stored('device_connects')) ?? '[]')).toEqual([
      { id: A, name: 'Kel-S001', connectTime: expect.any(Number) },
    ]);
    expect(await stored('connectDevice')).toBe(A);
    // an idle patch with an empty file: its own clock gives the start
    const start = Number(await stored('check_starttime'));
    expect(Math.abs(start - Math.floor(Date.now() / 1000))).toBeLessThanOrEqual(5);
  });

  it('stores the start of a recording already running on the patch', async () => {
    // Replaces the patches from the setup, so A is now 20 minutes into a recording when the page
    // opens.
    patches = setSimulatedPatchesForTests([{ ...PATCHES[0], recordingForMs: 20 * 60 * 1000 }]);
    await connectThroughPage(A);
    // Goes back from now over the 3000 ms of the sequence, the 600 ms of `open` and the 20 minutes
    // of recording, 1203.6 s in total. The stored value is in seconds and may be 5 s off.
    const expected = Math.floor((Date.now() - 3000 - 600 - 20 * 60 * 1000) / 1000);
    expect(Math.abs(Number(await stored('check_starttime')) - expected)).toBeLessThanOrEqual(5);
  });

  it('while connecting: nothing', async () => {
    await open();
    // Written straight into the shared record, so the page sees a connection under way that it
    // didn't start.
    ConnectedDevice.connectState = 'Connecting';
    const connect = jest.spyOn(manager, 'connectDevice');
    fireEvent.press(button(A));
    expect(connect).not.toHaveBeenCalled();
    expect(message()).toBeNull();
  });

  it('on the connected patch: disconnects it, "设备断开成功", its button turns into "连接"', async () => {
    await connectThroughPage(A);
    // opened again: the connected patch is listed with its mark
    const { view } = await open();
    expect(button(A)).toHaveTextContent('断开');
    fireEvent.press(button(A));
    await wait(10);
    expect(message()).toHaveTextContent('设备断开成功');
    expect(button(A)).toHaveTextContent('连接');
    // 10 + 1490 ms make up the 1500 ms of the notice.
    await wait(1490);
    expect(message()).toBeNull();
    expect(await getSimulatedCentral().isDeviceConnected(A)).toBe(false);
    view.unmount();
  });

  it('on the connected patch when the disconnection fails: "设备断开失败" for 1500 ms', async () => {
    await connectThroughPage(A);
    await open();
    // Reports the failure within the call itself, so the text can be expected right after the tap.
    jest
      .spyOn(manager, 'disconnectDevice')
      .mockImplementation((_id, _ok, fail) => fail?.(new Error('busy')));
    fireEvent.press(button(A));
    expect(message()).toHaveTextContent('设备断开失败');
    // The row keeps its mark, because it is removed only after a successful disconnection.
    expect(button(A)).toHaveTextContent('断开');
    await wait(1500);
    expect(message()).toBeNull();
  });

  it('on another patch while connected: the switch dialog; "否", the close button and the back key only close it', async () => {
    await connectThroughPage(A);
    const { returnData, navigation } = await open();
    // The same page goes through the three ways of closing, so each round also proves that the
    // dialog can open again.
    for (const close of [
      () => fireEvent.press(screen.getByTestId('switch-no')),
      () => fireEvent.press(screen.getByTestId('cancel-button')),
      () => act(() => void pressBack()),
    ]) {
      fireEvent.press(button(B));
      expect(screen.getByTestId('switch-dialog')).toBeTruthy();
      expect(screen.getByText('温馨提示')).toBeTruthy();
      expect(screen.getByText('是否断开当前设备')).toBeTruthy();
      expect(screen.getByText('去连接新设备')).toBeTruthy();
      expect(screen.getByText('是')).toBeTruthy();
      expect(screen.getByText('否')).toBeTruthy();
      close();
      expect(screen.queryByTestId('switch-dialog')).toBeNull();
    }
    expect(returnData).not.toHaveBeenCalled();
    // Shows that the back key was used up by the dialog and didn't make the page go back as well.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(ConnectedDevice.id).toBe(A);
  });

  it('"是" disconnects the current patch and connects the chosen one', async () => {
    await connectThroughPage(A);
    const { returnData } = await open();
    fireEvent.press(button(B));
    fireEvent.press(screen.getByTestId('switch-yes'));
    expect(screen.queryByTestId('switch-dialog')).toBeNull();
    await wait(10);
    // The switch shows another text than a direct tap, which shows "正在连接...".
    expect(message()).toHaveTextContent('正在连接中...');
    await wait(3000);
    expect(returnData).toHaveBeenCalledWith(ConnectedDevice);
    expect(ConnectedDevice.id).toBe(B);
    expect(ConnectedDevice.deviceName).toBe('Zafqe-002');
    expect(await getSimulatedCentral().isDeviceConnected(A)).toBe(false);
    expect(await getSimulatedCentral().isDeviceConnected(B)).toBe(true);
  });

  it('"是" with a failing disconnection shows nothing and connects nothing', async () => {
    await connectThroughPage(A);
    await open();
    jest
      .spyOn(manager, 'disconnectDevice')
      .mockImplementation((_id, _ok, fail) => fail?.(new Error('busy')));
    const connect = jest.spyOn(manager, 'connectDevice');
    fireEvent.press(button(B));
    fireEvent.press(screen.getByTestId('switch-yes'));
    await wait(3000);
    // A failed switch is only logged. The old connection and its record stay as they were.
    expect(message()).toBeNull();
    expect(connect).not.toHaveBeenCalled();
    expect(ConnectedDevice.id).toBe(A);
  });

  it('device_connects after a second patch and then the first again: newest first, one entry each', async () => {
    await connectThroughPage(A);
    const second = await open();
    fireEvent.press(button(B));
    fireEvent.press(screen.getByTestId('switch-yes'));
    await wait(3000);
    second.view.unmount();
    // Kept for comparison: connecting A again must move A to the front and leave B's connect time
    // untouched.
    const afterB = JSON.parse((await stored('device_connects')) ?? '[]');
    await open();
    fireEvent.press(button(A));
    fireEvent.press(screen.getByTestId('switch-yes'));
    await wait(3000);
    const list = JSON.parse((await stored('device_connects')) ?? '[]');
    expect(afterB.map((e: { id: string }) => e.id)).toEqual([B, A]);
    expect(list).toEqual([
      { id: A, name: 'Kel-S001', connectTime: expect.any(Number) },
      { id: B, name: 'Zafqe-002', connectTime: afterB[0].connectTime },
    ]);
    expect(list[0].connectTime).toBeGreaterThan(afterB[0].connectTime);
    expect(await stored('connectDevice')).toBe(A);
  });
});

describe('failures', () => {
  it('a connection that fails shows "连接超时" for 1000 ms and stores nothing', async () => {
    // The fault hits the connection itself, before the point where the page writes to storage.
    patches[0].setFaults({ connect: 'error' });
    const { returnData } = await open();
    fireEvent.press(button(A));
    await wait(50);
    expect(message()).toHaveTextContent('连接超时');
    await wait(1000);
    expect(message()).toBeNull();
    expect(await stored('device_connects')).toBeNull();
    expect(returnData).not.toHaveBeenCalled();
    // the next tap tries again
    patches[0].setFaults({});
    // Works because the failure has left the record disconnected, so the tap takes the connecting
    // branch again.
    fireEvent.press(button(A));
    await wait(3000);
    expect(returnData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the status', 0x0b],
    ['the start time', 0x02],
  ])(
    '%s refused after the connection: "连接超时" for 2000 ms, the patch is let go, the page stays',
    async (_name, code) => {
      // The connection succeeds and one command is refused, so the failure comes in the middle of
      // the sequence.
      patches[0].setFaults({ commands: [{ code, mode: 'fail' }] });
      const { returnData, navigation } = await open();
      fireEvent.press(button(A));
      // The status is asked for 500 ms after the connection and the start time at least 1000 ms
      // after it. A refusal of either therefore still shows its 2000 ms notice at 2500 ms, and has
      // lost it at 4500 ms.
      await wait(2500);
      expect(message()).toHaveTextContent('连接超时');
      await wait(2000);
      expect(message()).toBeNull();
      expect(await getSimulatedCentral().isDeviceConnected(A)).toBe(false);
      // The patch is remembered although reading it failed, because both entries are written as
      // soon as the connection is up. The start time is written at the end and so stays absent.
      expect(JSON.parse((await stored('device_connects')) ?? '[]')[0].id).toBe(A);
      expect(await stored('connectDevice')).toBe(A);
      expect(await stored('check_starttime')).toBeNull();
      expect(returnData).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('a status that never comes ends in "连接超时" once the command times out', async () => {
    patches[0].setFaults({ commands: [{ code: 0x0b, mode: 'never' }] });
    await open();
    fireEvent.press(button(A));
    // The notice lasts 2000 ms, so the command must give up between 9 and 11 s after the tap for
    // the text to be up here.
    await wait(11000);
    expect(message()).toHaveTextContent('连接超时');
    await wait(2000);
    expect(message()).toBeNull();
  });
});

describe('leaving', () => {
  // The actions are wrapped in functions because the table is built before any page is rendered.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header-back'))],
    ['the Android back key', () => act(() => void pressBack())],
  ])(
    '%s triggers isNeed_connect_auto false and hands back the record, connected or not',
    async (_name, leave) => {
      const { returnData, navigation } = await open();
      const bus = jest.fn();
      EventBus.on('isNeed_connect_auto', bus);
      leave();
      // The listener goes right after `leave`, so the event has to be sent within the tap itself.
      EventBus.off('isNeed_connect_auto', bus);
      expect(bus).toHaveBeenCalledWith(false);
      expect(returnData).toHaveBeenCalledWith(ConnectedDevice);
      expect(returnData.mock.calls[0][0].connectState).toBe('Disconnected');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // The event must come before the record is handed back, and comparing the mocks' call order
      // proves it.
      expect(bus.mock.invocationCallOrder[0]).toBeLessThan(returnData.mock.invocationCallOrder[0]);
    },
  );

  it('closing stops the scan and drops a connection sequence under way', async () => {
    const { view, returnData } = await open();
    fireEvent.press(button(A));
    // Late enough for the connection and too early for the status request at 500 ms, so the page
    // closes during the first pause.
    await wait(100);
    const scans = getSimulatedCentral().calls.filter(c => c.method === 'startDeviceScan').length;
    view.unmount();
    await wait(30000);
    expect(getSimulatedCentral().calls.filter(c => c.method === 'startDeviceScan').length).toBe(
      scans,
    );
    expect(returnData).not.toHaveBeenCalled();
    // The start time is stored in the last part of the sequence, which the closed page never
    // reaches.
    expect(await stored('check_starttime')).toBeNull();
    // the connection itself stays as the manager made it
    expect(await getSimulatedCentral().isDeviceConnected(A)).toBe(true);
    expect(backKeyStandIn.exits).toBe(0);
  });
});
