// The Android self-update in the browser: the stand-in announces a higher
// version and serves a made-up package; the installer is the native stand-in.
import { appForThisFile, openWithStore, PAST_GUIDE, PHONE_FILES_DB, testHook } from './harness';

const PACKAGE = '/data/files/VelkarisEcg.apk';

const { app, byId } = appForThisFile();

async function announce(settings: Record<string, unknown>) {
  await testHook(app.server, 'reset', {});
  const res = await fetch(new URL('__test/appversion', app.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  expect(res.status).toBe(200);
}

/** A phone past the guide and the consent, so that the splash leads to the login. */
const start = (path = '/') => openWithStore(app, PAST_GUIDE, path);

const installs = () =>
  app.page.evaluate(() =>
    (window as any).__nativeStandIn.calls
      .filter((c: any) => c.method === 'checkAndInstall')
      .map((c: any) => c.args[0]),
  );

test('a higher version is offered over the first screen; cancel lets the app go on', async () => {
  await announce({ android_ver: '1.2.0' });
  await start();
  await byId('update-dialog').waitFor();
  await app.page.getByText('版本更新提示', { exact: true }).waitFor();
  await app.page.getByText('当前版本过低，是否立即更新', { exact: true }).waitFor();
  await app.screenshot('update-dialog');
  await app.page.evaluate(() => (window as any).__pressBack());
  await expect(byId('update-dialog').count()).resolves.toBe(1);
  await byId('update-cancel').click();
  await byId('update-dialog').waitFor({ state: 'detached' });
  await byId('Login_password_Page').waitFor();
  await expect(byId('app-exit-marker').count()).resolves.toBe(0);
});

test('cancel of a forced update quits the app', async () => {
  await announce({ android_ver: '1.2.0', is_force_android: true });
  await start();
  await byId('update-cancel').click();
  await byId('app-exit-marker').waitFor();
  const quits = await app.page.evaluate(() => (window as any).__nativeStandIn.quit);
  expect(quits).toBe(true);
});

test.each([
  ['a download cut after half', { fault: 'cut' }],
  ['a package whose MD5 is not the announced one', { md5: '00000000000000000000000000000000' }],
])('%s brings the update dialog back and installs nothing', async (_label, fault) => {
  await announce({ android_ver: '1.2.0', ...fault });
  await start();
  // The local download is quick: the answer's arrival shows that the dialogs changed places.
  const answered = app.page.waitForResponse(res =>
    res.url().endsWith('/appversion/VelkarisEcg.apk'),
  );
  await byId('update-ok').click();
  await answered;
  await byId('update-dialog').waitFor({ timeout: 20000 });
  await expect(byId('update-progress-dialog').count()).resolves.toBe(0);
  expect(await installs()).toEqual([]);
});

test('a paced download shows a rising percentage, then the installer gets the package; a reload installs at once', async () => {
  await announce({ android_ver: '1.2.0', fault: 'slow' });
  await start();
  await byId('update-ok').click();
  await byId('update-progress-dialog').waitFor();
  const percent = async () =>
    parseInt((await byId('update-progress-text').textContent()) ?? '', 10);
  // Each wait is for a later report than the last one seen.
  await app.page.waitForFunction(
    () =>
      parseInt(
        document.querySelector('[data-testid="update-progress-text"]')?.textContent ?? '0',
        10,
      ) >= 10,
  );
  const early = await percent();
  await app.screenshot('update-progress');
  await app.page.waitForFunction(
    seen =>
      parseInt(
        document.querySelector('[data-testid="update-progress-text"]')?.textContent ?? '0',
        10,
      ) > seen,
    early,
  );
  expect(await percent()).toBeGreaterThan(early);
  await app.page.waitForFunction(
    path =>
      (window as any).__nativeStandIn.calls.some(
        (c: any) => c.method === 'checkAndInstall' && c.args[0] === path,
      ),
    PACKAGE,
    { timeout: 20000 },
  );
  expect(await installs()).toEqual([PACKAGE]);

  // The package is kept for the next start: once it is saved, a reload goes straight to the installer.
  // Each poll starts a read of the saved size and looks at the last one that came back.
  await app.page.waitForFunction(
    ([path, filesDb]) => {
      const w = window as any;
      const open = indexedDB.open(filesDb);
      open.onsuccess = () => {
        const get = open.result.transaction('meta').objectStore('meta').get(path);
        get.onsuccess = () => {
          w.__savedPackageSize = get.result;
          open.result.close();
        };
      };
      return w.__savedPackageSize === 3 * 1024 * 1024;
    },
    [PACKAGE, PHONE_FILES_DB] as const,
    { polling: 100 },
  );
  await app.page.reload();
  await app.page.waitForFunction(
    () => (window as any).__nativeStandIn?.calls.some((c: any) => c.method === 'checkAndInstall'),
    undefined,
    { timeout: 10000 },
  );
  expect(await installs()).toEqual([PACKAGE]);
  await expect(byId('update-dialog').count()).resolves.toBe(0);
  await expect(byId('update-progress-dialog').count()).resolves.toBe(0);
});

test('with ?os=ios nothing is offered', async () => {
  await announce({ android_ver: '9.0.0' });
  const logged = app.page.waitForEvent('console', msg =>
    msg.text().startsWith('is_force_iphone---'),
  );
  await start('/?os=ios');
  await logged;
  await byId('Login_password_Page').waitFor();
  await expect(byId('update-dialog').count()).resolves.toBe(0);
});
