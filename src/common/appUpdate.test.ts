// The self-update against the Node file system, the native stand-in, a faked
// version answer and the stand-in server's package area for the downloads.
import { waitFor } from '@testing-library/react-native';
import { installFakeApi, type FakeApi } from '../../jest/fakeApi';
import { PACKAGE_PATH, packageFile } from '../../sim/server/areas/appVersion';
import { installAll } from '../../sim/server/routes';
import { startServer, type RunningServer } from '../../sim/server/server';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStore } from '../platform/keyValueStore';
import { nativeStandIn } from '../platform/nativeModules.web';
import { setOSForTests } from '../platform/os';
import { apiConst } from './apiConst';
import { appGlobals } from './appGlobals';
import { setAppVersion } from './appVersion';
import {
  AppUpdate,
  isNewerVersion,
  PROGRESS_BAR_WIDTH,
  progressOf,
  versionValue,
} from './appUpdate';
import { getText, _whiteData } from './storage';
import { StorageKeys } from './storageKeys';

// The weights leave two digits to the second and third pieces, so '1.2.10' is 1000000 + 20000 +
// 1000 = 1021000 and ranks above '1.2.9' at 1020900, which a comparison as text would get wrong.
describe('version value', () => {
  // A third piece of 100 spills into the second: '1.0.100' and '1.1.0' both give 1010000. A suffix
  // after "-" and a fourth piece add nothing, while a leading blank or an empty piece makes the
  // whole value undefined.
  it.each([
    ['1.2.10', 1021000],
    ['1.2.9', 1020900],
    ['1.10.0', 1100000],
    ['1.9.9', 1090900],
    ['1.2.3-rc1', 1020300],
    ['1.0.100', 1010000],
    ['1.1.0', 1010000],
    ['2.0', undefined],
    ['1.a.3', undefined],
    ['1..3', undefined],
    ['1.2.3.4', 1020300],
    [' 1.2.3', undefined],
  ])('%p gives %p', (name, value) => {
    expect(versionValue(name)).toBe(value);
  });

  // The comparison is strict, so names of equal value are not offered, '1.0.100' over '1.1.0'
  // included. An undefined value on either side also gives false, which keeps an unreadable
  // version from ever starting an update.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.10.0', '1.9.9', true],
    ['1.2.3-rc1', '1.2.3', false],
    ['1.0.100', '1.1.0', false],
    ['1.2.9', '1.2.10', false],
    ['2.0', '1.0.0', false],
    ['1.0.1', '2.0', false],
    ['1.0.1', undefined, false],
  ])('server %p over installed %p is offered: %p', (server, installed, offered) => {
    expect(isNewerVersion(server, installed)).toBe(offered);
  });
});

describe('progress', () => {
  // The text and the bar come from the same whole percent: 995 of 1000 is 99.5, rounds to 100 and
  // fills the bar. The 290 row guards the rounding, since cutting off 0.29 × 100 would read 28%. A
  // length of 0 or -1 counts as unknown, however many bytes have arrived.
  it.each([
    [400, 1000, '40%', 0.4],
    [996, 1000, '100%', 1],
    [290, 1000, '29%', 0.29],
    [995, 1000, '100%', 1],
    [0, 0, '0%', 0],
    [0, -1, '0%', 0],
    [5000, -1, '0%', 0],
  ])(
    '%i of %i bytes reads %p with the bar at %p of its width',
    (written, length, text, fraction) => {
      const shown = progressOf(written, length);
      expect(shown.text).toBe(text);
      expect(shown.width).toBeCloseTo(PROGRESS_BAR_WIDTH * fraction, 10);
    },
  );
});

describe('the update flow', () => {
  let server: RunningServer;
  let api: FakeApi;
  let log: jest.SpyInstance;
  let update: AppUpdate;
  // Must be the same path as the updater's own packagePath, because the tests plant a package here
  // or look for what is left of one.
  const packagePath = `${fileSystem.ExternalDirectoryPath}/VelkarisEcg.apk`;
  const right = packageFile();

  beforeAll(async () => {
    server = await startServer({ install: [installAll] });
  });
  afterAll(() => server.close());

  // Android and version 1.0.0 are the starting point, as on iOS the check ends early and without a
  // known version it would wait. The file is removed because a matching package left by an earlier
  // test would be installed at once, with no dialog.
  beforeEach(async () => {
    await fetch(server.url + '__test/reset', { method: 'POST' });
    api = installFakeApi();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setOSForTests('android');
    setAppVersion('1.0.0');
    if (await fileSystem.exists(packagePath)) await fileSystem.unlink(packagePath);
    update = new AppUpdate();
  });
  // Closing comes first: it drops the listeners and makes later state changes do nothing, so a
  // download still running cannot report into the next test.
  afterEach(() => {
    update.close();
    api.restore();
    log.mockRestore();
    jest.restoreAllMocks();
  });

  const fault = (body: Record<string, unknown>) =>
    fetch(server.url + '__test/appversion', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // By default the answer offers 1.0.1 over the installed 1.0.0, unforced and with the right MD5.
  // The given fields are spread last and so replace these defaults.
  const answer = (data: Record<string, unknown>, code: unknown = 200) =>
    api.answer(apiConst.uri_appversion, {
      body: {
        code,
        msg: 'success',
        data: {
          android_ver: '1.0.1',
          is_force_android: false,
          android_dl_url: server.url + PACKAGE_PATH,
          android_dl_md5: right.md5,
          is_force_iphone: 0,
          ...data,
        },
      },
    });
  const calls = (method: string) =>
    nativeStandIn.calls.filter(c => c.method === method).map(c => c.args);
  const logged = (first: string) => log.mock.calls.filter(c => c[0] === first);
  const shown = () => {
    const { updateShown, progressShown } = update.getState();
    return { updateShown, progressShown };
  };
  // Written as base64 so that the binary bytes, and with them the MD5, survive unchanged.
  const putPackage = (bytes: Buffer) =>
    fileSystem.writeFile(packagePath, bytes.toString('base64'), 'base64');

  it('asks once with 20000 ms and offers a higher version in the update dialog', async () => {
    answer({});
    await update.check();
    expect(api.sent).toEqual([
      expect.objectContaining({ method: 'get', url: apiConst.uri_appversion, timeout: 20000 }),
    ]);
    expect(shown()).toEqual({ updateShown: true, progressShown: false });
    expect(logged('升级........')).toHaveLength(1);
  });

  // The third column is the complete expected log, so a stray upgrade line would fail the row too.
  // The equal version arrives with the code as text, "200", which is accepted; that row ends at
  // the version comparison, not at the code.
  it.each([
    ['code 500', { status: 200, body: { code: 500, msg: 'x', data: null } }, []],
    ['an equal version', { body: { code: '200', msg: '', data: { android_ver: '1.0.0' } } }, []],
    ['a failed request', 'network' as const, [['error----', 'Network Error']]],
  ])('%s ends the check with no dialog', async (_label, reply, lines) => {
    api.answer(apiConst.uri_appversion, reply);
    await update.check();
    expect(shown()).toEqual({ updateShown: false, progressShown: false });
    expect(log.mock.calls).toEqual(lines);
  });

  // Version 9.0.0 would be offered on Android, so the hidden dialog shows that iOS leaves the
  // check before versions are compared.
  it('only logs the iPhone flag on iOS', async () => {
    setOSForTests('ios');
    answer({ is_force_iphone: 1, android_ver: '9.0.0' });
    await update.check();
    expect(log.mock.calls).toEqual([['is_force_iphone---', 1]]);
    expect(shown().updateShown).toBe(false);
  });

  // With version_x deleted, the check waits on a promise that setAppVersion resolves.
  it('waits for the installed version that the native side answers late', async () => {
    delete appGlobals.version_x;
    answer({});
    const checked = update.check();
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // Lets the promise steps that follow the answer run first; without this turn the dialog could
    // be hidden merely because the check had not got that far.
    await new Promise(resolve => setImmediate(resolve));
    expect(shown().updateShown).toBe(false);
    setAppVersion('1.0.0');
    await checked;
    expect(shown().updateShown).toBe(true);
  });

  // Blanks and letter case are ignored on comparison. The install line is waited for because it
  // comes from the installer's callback, which check() does not await.
  it('installs a package already there, its MD5 given in upper case, at once and without a dialog', async () => {
    await putPackage(right.bytes);
    answer({ android_dl_md5: ` ${right.md5.toUpperCase()} ` });
    await update.check();
    expect(shown().updateShown).toBe(false);
    expect(calls('checkAndInstall')).toEqual([[packagePath]]);
    await waitFor(() => expect(logged('安装成功---')).toHaveLength(1));
  });

  it('deletes a stale package before it shows the dialog', async () => {
    await putPackage(Buffer.from('an older package'));
    answer({});
    await update.check();
    expect(await fileSystem.exists(packagePath)).toBe(false);
    expect(shown().updateShown).toBe(true);
    expect(calls('checkAndInstall')).toEqual([]);
  });

  // The package matches and would be installed if its hash could be read. The failure ends the
  // check instead, with neither an install nor a dialog.
  it('logs a failing MD5 of the package and shows nothing', async () => {
    await putPackage(right.bytes);
    jest.spyOn(fileSystem, 'md5').mockRejectedValueOnce(new Error('read failed'));
    answer({});
    await update.check();
    expect(logged('read failed')).toHaveLength(1);
    expect(shown().updateShown).toBe(false);
  });

  // The address is tested before the forced flag, address and MD5 are kept, so a refused answer
  // leaves the updater as it was.
  it('refuses a package address that is not https, with a log line', async () => {
    answer({ android_dl_url: 'http://downloads.example.com/VelkarisEcg.apk' });
    await update.check();
    expect(shown().updateShown).toBe(false);
    expect(logged('安装包地址不是https，不更新')).toHaveLength(1);
  });

  // The text '0' is truthy in JavaScript and needs its own exclusion. A forced cancel returns
  // right after asking to quit and leaves the dialog open, which is why updateShown equals the
  // quit column.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('cancel with is_force_android %p quits: %p', async (force, quits) => {
    answer({ is_force_android: force });
    await update.check();
    update.cancel();
    expect(calls('quitApp')).toHaveLength(quits ? 1 : 0);
    expect(shown().updateShown).toBe(quits);
  });

  it('stores loginType as "" before the download, shows rising progress and installs a matching package', async () => {
    _whiteData(StorageKeys.loginType, 'password');
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const download = jest.spyOn(fileSystem, 'downloadFile');
    const texts: string[] = [];
    // Records the text at every state change, those that only switch a dialog included.
    update.subscribe(() => texts.push(update.getState().progressText));
    answer({});
    await update.check();
    update.update();
    expect(shown()).toEqual({ updateShown: false, progressShown: true });
    expect(await getText(StorageKeys.loginType)).toBe('');
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared: the
    // write has to start before the download does.
    expect(setItem.mock.invocationCallOrder[0]).toBeLessThan(download.mock.invocationCallOrder[0]);
    expect(download).toHaveBeenCalledWith(
      expect.objectContaining({ toFile: packagePath, background: true }),
    );
    await waitFor(() => expect(calls('checkAndInstall')).toEqual([[packagePath]]), {
      timeout: 10000,
    });
    // The sort works on a copy, since sorting in place would compare the array with itself. Equal
    // neighbours are allowed, a step back is not.
    const percents = texts.map(t => parseInt(t, 10));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(texts[texts.length - 1]).toBe('100%');
    // Besides 0% and 100% at least one value in between must have been shown.
    expect(new Set(texts).size).toBeGreaterThan(2);
    expect(await fileSystem.md5(packagePath)).toBe(right.md5);
  });

  // A missing address does not stop the dialog, but update() returns before touching the state, so
  // the dialog stays open. The login type is written ahead of that return.
  it('does nothing more than clear loginType when no address is known', async () => {
    answer({ android_dl_url: '' });
    await update.check();
    update.update();
    expect(shown()).toEqual({ updateShown: true, progressShown: false });
    expect(await getText(StorageKeys.loginType)).toBe('');
  });

  // The length matters to the display alone: the MD5 decides on the install, so the package is
  // still installed while the text stays at 0%.
  it('shows 0% until the end when the answer has no length', async () => {
    await fault({ fault: 'noLength' });
    const texts: string[] = [];
    update.subscribe(() => texts.push(update.getState().progressText));
    answer({});
    await update.check();
    update.update();
    await waitFor(() => expect(calls('checkAndInstall')).toHaveLength(1), { timeout: 10000 });
    expect(new Set(texts)).toEqual(new Set(['0%']));
  });

  // A wrong MD5 is found after a complete download and has its own log line; a cut transfer and an
  // error status end in the catch block and log 'err'.
  it.each([
    [
      'a wrong MD5 after the download',
      { md5: '0123456789abcdef0123456789abcdef' },
      '安装包校验失败',
    ],
    ['a download cut after half', { fault: 'cut' }, 'err'],
    ['an error status', { fault: 'error' }, 'err'],
  ])('%s deletes the file and brings the update dialog back', async (_label, serverFault, line) => {
    // The MD5 goes into the version answer and the rest to the server. In the first row the rest
    // is empty, so the server sends a good package that fails against the false hash.
    const { md5, ...rest } = serverFault as { md5?: string };
    await fault(rest);
    answer(md5 ? { android_dl_md5: md5 } : {});
    await update.check();
    update.update();
    await waitFor(() => expect(shown()).toEqual({ updateShown: true, progressShown: false }), {
      timeout: 10000,
    });
    // Needs no further waiting: the file is deleted before the state brings the dialog back.
    expect(logged(line)).toHaveLength(1);
    expect(await fileSystem.exists(packagePath)).toBe(false);
    expect(calls('checkAndInstall')).toEqual([]);
    // cancel of an update that is not forced only closes the dialog
    update.cancel();
    expect(calls('quitApp')).toEqual([]);
  });

  // A kept package would match again at the next check and fail again, hence the deletion whether
  // or not the update is forced. Forcing decides only about the quit.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'an install error (forced %p) deletes the package and quits %i times',
    async (force, quits) => {
      nativeStandIn.answers.installOk = false;
      answer({ is_force_android: force });
      await update.check();
      update.update();
      // The log line is written before the deletion starts, so it alone does not show that the
      // file is gone.
      await waitFor(() => expect(logged('安装失败---')).toHaveLength(1), { timeout: 10000 });
      // the dialogs close and the quit comes once the package is gone
      await waitFor(() => expect(shown()).toEqual({ updateShown: false, progressShown: false }));
      expect(await fileSystem.exists(packagePath)).toBe(false);
      // Can be checked at once, because the quit follows the closing of the dialogs in the same
      // callback.
      expect(calls('quitApp')).toHaveLength(quits);
    },
  );
});
