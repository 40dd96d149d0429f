// The developer page against simulated patches, on fake timers.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { SimPatch } from '../../sim/patch/SimPatch';
import { endPatchScreenTest, startPatchScreenTest, wait } from '../main/__tests__/patchScreen';
import { alertStandIn } from '../platform/alert.web';
import { getSimulatedCentral, setSimulatedPatchesForTests } from '../platform/bleCentral.node';
import { fileSystem } from '../platform/fileSystem';
import { nativeEventsStandIn } from '../platform/nativeEvents.web';
import { nativeStandIn } from '../platform/nativeModules.web';
import { setOSForTests } from '../platform/os';
import { permissionsStandIn } from '../platform/permissions.web';
import { ConnectedDevice } from '../common/records';
import { BleTest } from './BleTest';
import type { MyBleManager } from './MyBleManager';

const ID = 'C4:7F:51:00:00:01';
let manager: MyBleManager;
let patch: SimPatch;

beforeEach(() => {
  // The fixed clock matters to the log test: month 2 is March, so the day file is 2024-03-05.txt
  // and its head line starts with 9:7.
  let patches: SimPatch[];
  ({ manager, patches } = startPatchScreenTest([{ id: ID, name: 'Kel-S001', log: [] }], {
    now: new Date(2024, 2, 5, 9, 7, 2, 345),
  }));
  patch = patches[0];
  alertStandIn.reset();
});
afterEach(endPatchScreenTest);

const text = (id: string) => {
  // A label followed by a value in JSX gives an array of children, a single value does not; both
  // become one string here.
  const children = screen.getByTestId(id).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * The label is part of the same text element, so it is cut off to compare the bare reply.
 */
const reply = () => text('ble-test-res').replace(/^响应指令：/, '');
const commandLine = () => text('ble-test-cmd').replace(/^发送指令：/, '');
const press = (label: string) => fireEvent.press(screen.getByTestId(`ble-test-${label}`));

/**
 * SDK 33 takes the branch with the newer Bluetooth permissions; the short wait lets the work
 * started on mounting settle.
 */
async function open(sdk = 33) {
  const view = render(<BleTest ANDROID_SDK_INT={sdk} />);
  await wait(50);
  return view;
}

async function scanAndConnect() {
  fireEvent.press(screen.getByTestId('ble-test-scan'));
  await wait(600);
  fireEvent.press(screen.getByTestId(`ble-test-row-${ID}`));
  // Long enough for the link and for the status request that follows it without a press.
  await wait(3000);
}

describe('without a patch picked', () => {
  it.each([
    ['获取设备开始测量时间', '获取开始测量时间:0200', '获取设备开始测量时间异常 '],
    ['获取设备信息', '获取设备信息:0c0000000000', '获取设备信息异常 '],
    ['开始采集', '开始采集:0500030b', '开始采集失败 '],
    ['停止采集', '停止采集:0600030b', '停止采集失败 '],
    ['开始传送历史数据', '传文件', '文件接收失败 '],
    ['快速清除设备数据', '快速清除数据:08000100', '快速清除设备数据失败 '],
    ['获取状态', '获取状态:0b00', '获取设备状态失败 '],
    ['获取设备Log', '获取设备log:0f00', '获取设备log失败 '],
  ])('%s shows %p and its failure prefix with 设备未连接', async (label, line, prefix) => {
    await open();
    press(label);
    await wait(100);
    // The command line is filled in although no patch gets the command, because the page sets it
    // before it looks for a picked row.
    expect(commandLine()).toBe(line);
    expect(reply()).toBe(prefix + '设备未连接');
  });
});

describe('with a patch', () => {
  it('connects a tapped row, shows Connected on it and the status, then answers the buttons', async () => {
    await open();
    await scanAndConnect();
    expect(screen.getByText('Kel-S001')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    // No button was pressed yet: the page asks for the status itself as soon as the connection
    // succeeds.
    expect(commandLine()).toBe('获取状态:0b00');
    expect(reply()).toMatch(/^接导电棉,未采集,文件大小\d+ bytes$/);

    press('获取设备信息');
    await wait(1000);
    expect(reply()).toBe(`ADC:85,SN:0a1b2c3d4e5f60,FW:${ConnectedDevice.FW},HW:H2`);

    press('开始采集');
    await wait(200);
    expect(reply()).toMatch(/^正在采集：ecg temp imu ;文件大小\d+ bytes$/);
    press('停止采集');
    await wait(200);
    expect(reply()).toMatch(/^成功停止采集，文件大小\d+ bytes$/);

    press('快速清除设备数据');
    await wait(200);
    expect(reply()).toBe('快速清除设备数据成功');
    // The patch has also received other commands, such as the status request, so the list is
    // checked for these three and not for equality.
    expect(patch.commands.map(c => c.hex)).toEqual(
      expect.arrayContaining(['0500030b', '0600030b', '08000100']),
    );
  });

  it('adds its live and connection listeners once, however often a row is tapped', async () => {
    await open();
    fireEvent.press(screen.getByTestId('ble-test-scan'));
    await wait(600);
    const add = jest.spyOn(manager, 'addEcgDataListener');
    // The cast reaches the manager's listener lists, which its type does not offer to the test.
    const lists = manager as unknown as Record<string, unknown[]>;
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId(`ble-test-row-${ID}`));
      await wait(3000);
    }
    // Three taps add three times, yet the lists hold one listener, because a tap first removes
    // what the tap before it added.
    expect(add).toHaveBeenCalledTimes(3);
    expect(lists.ecgListeners).toHaveLength(1);
    expect(lists.connectStateListeners).toHaveLength(1);
    expect(lists.userButtonListeners).toHaveLength(1);
  });

  it('a patch already connected: the alert, Disconnected on the row, yet the commands go to it', async () => {
    await open();
    await scanAndConnect();
    fireEvent.press(screen.getByTestId(`ble-test-row-${ID}`));
    await wait(500);
    // The second connect fails since the link is already up. The error callback resets the text on
    // the row but leaves the picked patch in place, so the status command below still has an id to
    // go to.
    expect(alertStandIn.shown).toEqual(['连接失败！']);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    press('获取状态');
    await wait(200);
    expect(reply()).toMatch(/^接导电棉,未采集/);
  });

  it('collects the log of the latest press only, with the head line in the day file', async () => {
    await open();
    await scanAndConnect();
    press('获取设备Log');
    press('获取设备Log');
    await wait(100);
    // Feeds log pieces straight into the manager's packet handler, as if the patch had sent them;
    // the hex after the fixed head is the text, 48656c6c6f being "Hello".
    const piece = (hex: string) =>
      manager.mPackHandler.handPack(ID, 'ff7f01010f000000' + hex, false);
    piece('48656c6c6f');
    piece('20776f726c64');
    await wait(0);
    expect(reply()).toBe('Hello world');
    const day = nativeStandIn.logLines
      .filter(l => l.fileName === '2024-03-05.txt')
      .map(l => l.line);
    // A press writes its head line before it asks for the log, so two presses leave two. Hours and
    // minutes stand without a leading zero.
    expect(day.filter(l => /^\n\[2024-03-05 9:7:\d+:\d+\] 设备log信息：$/.test(l))).toHaveLength(2);
    expect(day).toEqual(expect.arrayContaining(['Hello', ' world']));
  });

  it('shows the pull in its dialog to the end and hides it 3 s later; a recording already whole opens on parsing', async () => {
    // Takes the place of the patch from beforeEach, because this test needs a recording of 120
    // seconds to pull.
    patch = setSimulatedPatchesForTests([
      { id: ID, name: 'Kel-S001', recording: { seconds: 120 } },
    ])[0];
    await open();
    await scanAndConnect();
    const seen: string[] = [];
    // Notes title and progress while the dialog is up; called after steps of 50 ms, it yields the
    // sequence a user would see.
    const watch = () => {
      if (screen.queryByTestId('ble-test-dialog'))
        seen.push(text('ble-test-dialog-title') + '|' + text('ble-test-dialog-progress'));
    };
    press('开始传送历史数据');
    // Ends at the final reply, or after 20 s of fake time if that never comes; the expectation
    // after the loop then fails.
    for (let t = 0; t < 20000 && reply() !== '文件接收完毕'; t += 50) {
      await wait(50);
      watch();
    }
    expect(reply()).toBe('文件接收完毕');
    expect(seen[0]).toMatch(/^传输文件\|正在传输文件 /);
    expect(seen.some(s => s.startsWith('解析文件|正在解析文件 '))).toBe(true);
    expect(seen.some(s => s.startsWith('压缩文件|正在压缩文件 '))).toBe(true);
    expect(seen[seen.length - 1]).toBe('提示|文件接收完毕');
    // The hide timer started within the last 50 ms step, so at most 2950 ms of its 3000 have
    // passed here; the 100 ms below take it past the end.
    await wait(2900);
    expect(screen.queryByTestId('ble-test-dialog')).toBeTruthy();
    await wait(100);
    expect(screen.queryByTestId('ble-test-dialog')).toBeNull();

    // The second pull finds the whole recording on the phone.
    seen.length = 0;
    press('开始传送历史数据');
    for (let t = 0; t < 20000 && reply() !== '文件接收完毕'; t += 50) {
      await wait(50);
      watch();
    }
    // With nothing left to transfer the start text never shows, and the dialog is opened by the
    // first parsing step.
    expect(seen[0]).toMatch(/^解析文件\|/);
    expect(seen.some(s => s.startsWith('传输文件'))).toBe(false);
  });

  it('a failed pull stays under 警告 until its close control is pressed', async () => {
    await open();
    await scanAndConnect();
    // 0x0b is the code of the status command, which the pull depends on, so the pull ends with the
    // status failure as its reason.
    patch.setFaults({ commands: [{ code: 0x0b, mode: 'fail' }] });
    press('开始传送历史数据');
    for (let t = 0; t < 20000 && !reply().startsWith('文件接收失败'); t += 100) await wait(100);
    expect(text('ble-test-dialog-title')).toBe('警告');
    expect(text('ble-test-dialog-progress')).toBe('文件接收失败 获取设备状态失败');
    // Well past the 3 s after which a finished pull hides its dialog; a failed one starts no such
    // timer.
    await wait(5000);
    expect(screen.getByTestId('ble-test-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ble-test-dialog-close'));
    expect(screen.queryByTestId('ble-test-dialog')).toBeNull();
  });
});

describe('scanning', () => {
  it('the first press stops the scan 15 s after it, also a second scan started at 10 s', async () => {
    await open();
    const stop = jest.spyOn(manager, 'stopScanDevice');
    fireEvent.press(screen.getByTestId('ble-test-scan'));
    await wait(10000);
    fireEvent.press(screen.getByTestId('ble-test-scan'));
    // 10000 + 4900 ms is 14.9 s after the first press. The stop at 15 s comes from that press,
    // only 5 s into the second scan, whose own timer is due at 25 s.
    await wait(4900);
    expect(stop).not.toHaveBeenCalled();
    expect(reply()).toBe('扫描中...');
    await wait(100);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(reply()).toBe('');
  });

  it.each([
    [
      30,
      ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'],
      'android.permission.BLUETOOTH',
    ],
    [
      33,
      [
        'android.permission.BLUETOOTH_ADVERTISE',
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
      ],
      'android.permission.BLUETOOTH_CONNECT',
    ],
  ])(
    'at SDK %i asks for location first, then %p, and scans whatever the answers',
    async (sdk, bluetooth, tested) => {
      permissionsStandIn.answer = 'denied';
      await open(sdk);
      // Opening the page already asked for permissions; these are cleared so that the lists hold
      // just what the scan asks.
      permissionsStandIn.requests.length = 0;
      permissionsStandIn.checks.length = 0;
      // Both tested permissions are reported as missing, so that both requests are made.
      permissionsStandIn.notGranted = new Set(['android.permission.ACCESS_FINE_LOCATION', tested]);
      fireEvent.press(screen.getByTestId('ble-test-scan'));
      await wait(600);
      expect(permissionsStandIn.checks).toEqual([
        'android.permission.ACCESS_FINE_LOCATION',
        tested,
      ]);
      expect(permissionsStandIn.requests).toEqual([
        ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
        bluetooth,
      ]);
      // The row appears although the requests were answered with a denial.
      expect(screen.getByTestId(`ble-test-row-${ID}`)).toBeTruthy();
    },
  );

  it('with location off Android only asks for it; iOS with Bluetooth off says so; neither scans', async () => {
    nativeStandIn.answers.gpsState = 'Off';
    const view = await open();
    // The spy stays in place through both openings, so the last expectation covers Android and iOS
    // together.
    const scan = jest.spyOn(manager, 'scanDevice');
    fireEvent.press(screen.getByTestId('ble-test-scan'));
    await wait(600);
    expect(nativeStandIn.calls.some(c => c.method === 'enableGPS')).toBe(true);
    // The first page goes away before the system is switched, so that the iOS half starts with a
    // page mounted as iOS.
    view.unmount();

    setOSForTests('ios');
    getSimulatedCentral().setAdapterState('PoweredOff');
    await open();
    fireEvent.press(screen.getByTestId('ble-test-scan'));
    await wait(100);
    // iOS gets a text where Android would get a request to switch Bluetooth on.
    expect(reply()).toBe('请打开蓝牙');
    expect(scan).not.toHaveBeenCalled();
  });
});

describe('opening and closing', () => {
  it('adds a 548-byte test header to patient.zht at every opening and subscribes to SendToDevice while open', async () => {
    const path = `${fileSystem.DocumentDirectoryPath}/patient.zht`;
    // A file left from an earlier test would add to the size checked at the end.
    if (await fileSystem.exists(path)) await fileSystem.unlink(path);
    const first = await open();
    expect(nativeEventsStandIn.listenerCount('SendToDevice')).toBe(1);
    nativeEventsStandIn.emit('SendToDevice', 'hello');
    expect(console.log).toHaveBeenCalledWith('SendToDevice', 'hello');
    first.unmount();
    expect(nativeEventsStandIn.listenerCount('SendToDevice')).toBe(0);
    (await open()).unmount();
    await wait(50);
    // Two openings of 548 bytes: the header is appended to the file and does not replace it.
    expect((await fileSystem.stat(path)).size).toBe(1096);
  });
});

describe('firmware', () => {
  it('refuses without a connected patch or without fw.bin, then hands the image to the updater', async () => {
    const fw = `${fileSystem.ExternalDirectoryPath}/fw.bin`;
    if (await fileSystem.exists(fw)) await fileSystem.unlink(fw);
    await open();
    const updates = () => nativeStandIn.calls.filter(c => c.module === 'OtaService');
    press('固件升级');
    await wait(50);
    // The connection is checked before the file, so this reason comes first although fw.bin is
    // missing too.
    expect(reply()).toBe('固件升级未开始 设备未连接');
    await scanAndConnect();
    press('固件升级');
    await wait(50);
    expect(reply()).toBe('固件升级未开始 固件文件不存在');
    expect(updates()).toEqual([]);
    // The content does not matter here, as the page checks that the file exists and hands on its
    // path.
    await fileSystem.writeFile(fw, 'AAAA', 'base64');
    // The updater is given the name from this shared record and not the one on the tapped row, so
    // the test sets it.
    ConnectedDevice.deviceName = 'Kel-S001';
    press('固件升级');
    await wait(50);
    expect(updates().map(c => c.args)).toEqual([['Kel-S001', ID, fw]]);
  });
});
