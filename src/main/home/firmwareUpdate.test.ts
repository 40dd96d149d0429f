// The firmware check against a faked check answer, the Node file system, the
// native stand-in and the stand-in server's images for the downloads.
import { waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { installFakeApi, type FakeApi } from '../../../jest/fakeApi';
import { firmwareImageFile, IMAGE_PATH } from '../../../sim/server/areas/firmware';
import { installAll } from '../../../sim/server/routes';
import { startServer, type RunningServer } from '../../../sim/server/server';
import { apiConst } from '../../common/apiConst';
import { ConnectedDevice } from '../../common/records';
import { getStorageItem, setStorageItem } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { fileSystem } from '../../platform/fileSystem';
import { nativeStandIn } from '../../platform/nativeModules.web';
import { otaEventsStandIn } from '../../platform/otaEvents.web';
import { setOSForTests } from '../../platform/os';
import { permissionsStandIn } from '../../platform/permissions.web';
import {
  FAILURE_TEXT,
  FirmwareUpdate,
  firmwarePath,
  INITIAL_DIALOG,
  SUCCESS_TEXT,
  UPDATING_TEXT,
} from './firmwareUpdate';
import { firmwareStorageGranted, WRITE_EXTERNAL_STORAGE } from './storagePermission';

const VERSION = '2.1.4.0';
const image = firmwareImageFile(VERSION);
const md5 = createHash('md5').update(image).digest('hex');
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function patchIs(change: Partial<typeof ConnectedDevice> = {}) {
  Object.assign(ConnectedDevice, {
    id: 'C4:7F:51:00:00:01',
    deviceName: 'Kel-S001',
    connectState: 'Connected',
    FW: 'FW:2.1.3.0 Kel Mar 15 2023 10:20:30',
    Model: 'P10',
    HW: 'H2',
    charge: 1,
    power: 80,
    channel: 0,
    dataType: 0,
    ...change,
  });
}

const otaCalls = (method: string) =>
  nativeStandIn.calls
    .filter(c => c.module === 'OtaService' && c.method === method)
    .map(c => c.args);

let update: FirmwareUpdate;
let readStatus: jest.Mock<Promise<boolean>, []>;
let log: jest.SpyInstance;

beforeEach(async () => {
  nativeStandIn.reset();
  // Answers of the stand-in come only when a test lets them.
  nativeStandIn.delayMs = null;
  permissionsStandIn.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  readStatus = jest.fn(async () => true);
  patchIs();
  await setStorageItem(StorageKeys.deviceUpdateFailNumber, 0);
});
afterEach(() => {
  update?.close();
  log.mockRestore();
});

describe('the check, the image and the native call', () => {
  let server: RunningServer;
  let api: FakeApi;
  beforeAll(async () => {
    server = await startServer({ install: [installAll] });
  });
  afterAll(() => server.close());

  const offer = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
    api.answer(apiConst.fwURL, {
      body: {
        code: 200,
        msg: 'success',
        forceUpdate: 1,
        data: {
          firmware_ver: VERSION,
          firmware_dl_md5: md5,
          firmware_dl_url: `${server.url}${IMAGE_PATH}${VERSION}.bin`,
          ...data,
        },
        ...top,
      },
    });
  const putImage = (bytes: Buffer) =>
    fileSystem.writeFile(firmwarePath(), bytes.toString('base64'), 'base64');
  const downloads = jest.spyOn(fileSystem, 'downloadFile');

  beforeEach(async () => {
    api = installFakeApi();
    setOSForTests('android');
    downloads.mockClear();
    for (const os of ['android', 'ios'] as const) {
      setOSForTests(os);
      if (await fileSystem.exists(firmwarePath())) await fileSystem.unlink(firmwarePath());
    }
    setOSForTests('android');
    update = new FirmwareUpdate({ readStatus });
  });
  afterEach(() => api.restore());

  it('posts the hardware and device versions with 10000 ms, fetches the image and starts the Android transfer', async () => {
    offer();
    await update.getFwInfo();
    expect(api.sent).toEqual([
      expect.objectContaining({ method: 'post', url: apiConst.fwURL, timeout: 10000 }),
    ]);
    expect(api.bodyOf(apiConst.fwURL)).toEqual({ hardware_ver: 'P10_H2', firmware_ver: '2.1.3.0' });
    expect(downloads).toHaveBeenCalledWith(
      expect.objectContaining({ background: true, readTimeout: 10000, headers: {} }),
    );
    expect(firmwarePath()).toBe(`${fileSystem.ExternalDirectoryPath}/fw.bin`);
    expect(await fileSystem.md5(firmwarePath())).toBe(md5);
    expect(readStatus).toHaveBeenCalledTimes(1);
    expect(otaCalls('update')).toEqual([['Kel-S001', 'C4:7F:51:00:00:01', firmwarePath()]]);
    expect(update.getDialog()).toEqual(INITIAL_DIALOG);
  });

  it.each([
    ['code "200"', { code: '200' }, true],
    ['forceUpdate 0', { forceUpdate: 0 }, false],
    ['code 500', { code: 500 }, false],
  ])('%s: fetched %p', async (_label, top, fetched) => {
    offer({}, top);
    await update.getFwInfo();
    expect(downloads).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it.each([
    ['a matching image is used as it is', () => putImage(image), md5, 0, true],
    ['an upper-case MD5 matches', () => putImage(image), md5.toUpperCase(), 0, true],
    [
      'another image is deleted and fetched again',
      () => putImage(firmwareImageFile('1.0.0.0')),
      md5,
      1,
      true,
    ],
    [
      'a download that does not match is not used',
      async () => undefined,
      'ab'.repeat(16),
      1,
      false,
    ],
  ])('%s', async (_label, before, announced, fetches, transferred) => {
    await before();
    offer({ firmware_dl_md5: announced });
    await update.getFwInfo();
    expect(downloads).toHaveBeenCalledTimes(fetches);
    expect(otaCalls('update')).toHaveLength(transferred ? 1 : 0);
  });

  it.each([
    ['an http address elsewhere', 'http://firmware.example.com/fw.bin'],
    ['no address', ''],
  ])('%s is refused', async (_label, url) => {
    offer({ firmware_dl_url: url });
    await update.getFwInfo();
    expect(downloads).not.toHaveBeenCalled();
    expect(otaCalls('update')).toEqual([]);
  });

  it('a failed status read or a recording patch starts nothing', async () => {
    readStatus.mockResolvedValueOnce(false);
    offer();
    await update.getFwInfo();
    patchIs({ channel: 3, dataType: 11 });
    offer();
    await update.getFwInfo();
    expect(otaCalls('update')).toEqual([]);
    expect(log.mock.calls.map(c => c[0])).toContain('设备采集中，不升级固件...');
  });

  it('an offer that is not newer reads no status', async () => {
    patchIs({ FW: 'FW:2.1.4.0 Kel Mar 15 2023 10:20:30' });
    await putImage(image);
    offer();
    await update.getFwInfo();
    expect(readStatus).not.toHaveBeenCalled();
    expect(otaCalls('update')).toEqual([]);
  });

  it('without a connected patch nothing is asked', async () => {
    patchIs({ connectState: 'Disconnected' });
    await update.getFwInfo();
    expect(api.sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('设备未连接，不升级固件...');
  });

  it('a second check during a download starts nothing, nor one before the Android transfer answers', async () => {
    nativeStandIn.delayMs = 0;
    offer();
    offer();
    const first = update.getFwInfo();
    await update.getFwInfo();
    await first;
    expect(api.sent).toHaveLength(1);
    expect(otaCalls('update')).toHaveLength(1);
    expect(update.running).toBe(true);
    await update.getFwInfo();
    expect(api.sent).toHaveLength(1);
    // No patch takes the image here: the transfer's failure answers, then a check may run again.
    await waitFor(() => expect(update.running).toBe(false));
    await update.getFwInfo();
    expect(api.sent).toHaveLength(2);
  });

  it.each([
    [3, 1],
    [4, 0],
  ])(
    'on iOS with %i failures stored, update is called %i time(s) with the id first',
    async (fails, n) => {
      setOSForTests('ios');
      await setStorageItem(StorageKeys.deviceUpdateFailNumber, fails);
      await putImage(image);
      offer();
      await update.getFwInfo();
      expect(firmwarePath()).toBe(`${fileSystem.DocumentDirectoryPath}/fw.bin`);
      expect(otaCalls('update')).toEqual(
        n ? [['C4:7F:51:00:00:01', 'Kel-S001', firmwarePath()]] : [],
      );
    },
  );
});

describe('the iOS dialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setOSForTests('ios');
    nativeStandIn.delayMs = 0;
    update = new FirmwareUpdate({ readStatus });
    update.open();
  });
  afterEach(() => {
    jest.useRealTimers();
    setOSForTests('android');
  });

  const progress = (process: unknown) => otaEventsStandIn.emit('sendOtaProcess', { process });
  const state = (s: unknown) => otaEventsStandIn.emit('sendOtaUpdateState', { state: s });
  const run = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it('shows progress rounded down and ignores 0', () => {
    progress(0.7);
    expect(update.getDialog().shown).toBe(false);
    progress(57.9);
    expect(update.getDialog()).toMatchObject({ shown: true, percent: 57 });
  });

  it('handles two state events 300 ms apart once, with the second, 1000 ms after it', async () => {
    state(1);
    await run(300);
    state(0);
    await run(999);
    expect(otaCalls('otaDeviceReset')).toEqual([]);
    await run(1);
    expect(otaCalls('otaDeviceReset')).toHaveLength(1);
    // The stand-in answers a moment later.
    await run(1);
    expect(update.getDialog()).toMatchObject({
      text: SUCCESS_TEXT,
      progressShown: false,
      succeeded: true,
      failed: false,
    });
    expect(await getStorageItem(StorageKeys.deviceUpdateFailNumber)).toBe(0);
    await run(1500);
    expect(update.getDialog()).toEqual(INITIAL_DIALOG);
  });

  it('a failure offers a retry and counts; the fourth in a row closes the dialog', async () => {
    for (const n of [1, 2, 3]) {
      state(2);
      await run(1000);
      expect(update.getDialog()).toMatchObject({
        shown: true,
        failed: true,
        succeeded: false,
        text: FAILURE_TEXT,
      });
      expect(await getStorageItem(StorageKeys.deviceUpdateFailNumber)).toBe(n);
    }
    state(2);
    await run(1000);
    expect(await getStorageItem(StorageKeys.deviceUpdateFailNumber)).toBe(4);
    expect(update.getDialog()).toEqual(INITIAL_DIALOG);
  });

  it('retry starts the transfer again and shows it from 0 %; with the counter past 3 it shows nothing', async () => {
    progress(40);
    state(2);
    await run(1000);
    await update.onRetry();
    await run(1);
    expect(otaCalls('update')).toHaveLength(1);
    expect(update.getDialog()).toEqual({ ...INITIAL_DIALOG, shown: true, text: UPDATING_TEXT });
    await setStorageItem(StorageKeys.deviceUpdateFailNumber, 4);
    state(2);
    await run(1000);
    const before = update.getDialog();
    await update.onRetry();
    expect(otaCalls('update')).toHaveLength(1);
    expect(update.getDialog()).toBe(before);
  });

  it('a disconnection hides the dialog and keeps its fields; closing stops the success timer', async () => {
    await setStorageItem(StorageKeys.deviceUpdateFailNumber, 2);
    progress(30);
    update.onDisconnected();
    expect(update.getDialog()).toEqual({ ...INITIAL_DIALOG, percent: 30 });
    state(0);
    await run(1001);
    update.close();
    await run(1500);
    expect(await getStorageItem(StorageKeys.deviceUpdateFailNumber)).toBe(2);
    expect(update.getDialog()).toMatchObject({ succeeded: true });
    expect(otaEventsStandIn.listenerCount('sendOtaProcess')).toBe(0);
  });
});

describe('the Android storage permission', () => {
  it.each([
    [28, true, [[WRITE_EXTERNAL_STORAGE]]],
    [29, true, []],
    [33, true, []],
  ])('at SDK level %i: granted %p, asked %p', async (sdk, granted, asked) => {
    nativeStandIn.delayMs = 0;
    nativeStandIn.answers.sdkInt = sdk;
    expect(await firmwareStorageGranted()).toBe(granted);
    expect(permissionsStandIn.requests).toEqual(asked);
  });

  it('a refusal below 29 stops the check', async () => {
    nativeStandIn.delayMs = 0;
    nativeStandIn.answers.sdkInt = 28;
    permissionsStandIn.answer = 'denied';
    expect(await firmwareStorageGranted()).toBe(false);
  });
});
