// The patch firmware update from Home in the browser: the stand-in offers a newer image and the
// browser's update stand-in moves it to the simulated patch.
import { appForThisFile, WAIT_MS } from './harness';
import { connectFromHome, freshStart, signIn } from './userFlows';

const FW = 'FW:2.1.3.0 Kel Mar 15 2023 10:20:30';
const NEW_FW = 'FW:2.1.4.0 Kel Mar 15 2023 10:20:30';
const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', firmware: FW, charge: 1, battery: 30 };
/**
 * Carries the same old firmware as PATCH, so what keeps it from being updated is its recording,
 * set to 600,000 ms, or ten minutes.
 */
const RECORDING = {
  id: 'C4:7F:51:00:00:02',
  name: 'Kel-S002',
  firmware: FW,
  charge: 1,
  recordingForMs: 600_000,
};

const { app, byId, text } = appForThisFile();
let logs: string[] = [];

// Attached once for the whole file, since one listener per test would log each line several times.
// It reads the variable at every message, so it follows the fresh array each test gets.
beforeAll(async () => {
  app.page.on('console', msg => logs.push(msg.text()));
});
beforeEach(() => {
  logs = [];
});

const percent = () =>
  byId('firmware-percent')
    .textContent()
    .then(t => Number((t ?? '').replace('%', '')));
const patchFirmware = (name: string) =>
  app.page.evaluate(n => (window as any).__simPatches.byName(n).firmware as string, name);
/**
 * One argument list per update call, in call order. The order inside differs by system: id, name,
 * path on iOS, but name, id, path on Android.
 */
const updateCalls = () =>
  app.page.evaluate(() =>
    (window as any).__nativeStandIn.calls
      .filter((c: any) => c.method === 'update')
      .map((c: any) => c.args),
  );
const firmwareArea = async () =>
  (
    (await (await fetch(new URL('__test/firmware', app.server.url))).json()) as {
      data: { checks: { firmware_ver: string }[] };
    }
  ).data;

/** Resolves once the app has written this line to its log. */
async function logged(line: string) {
  // Matches by prefix, and lines logged earlier in the same test count too, so a line written
  // before this call is still found.
  const until = Date.now() + WAIT_MS;
  while (!logs.some(l => l.startsWith(line))) {
    if (Date.now() > until) throw new Error(`never logged: ${line}`);
    // Waiting for a frame also hands control back to the event loop; without an await here the
    // console listener could never run and the loop would spin until the deadline.
    await app.page.evaluate(() => new Promise(done => requestAnimationFrame(done)));
  }
}

/**
 * The delay lives on the page's window, so it is set after the app has been opened, and before any
 * patch is connected, because connecting is what starts the update.
 */
async function start(patches: object[], os: 'ios' | 'android') {
  await freshStart(app, patches, { os });
  await signIn(app.page);
  // Pieces a little apart, so that the percent can be seen rising.
  await app.page.evaluate(() => ((window as any).__otaStandIn.pieceDelayMs = 12));
}

const disconnected = () =>
  app.page.waitForFunction(
    () => document.querySelector('[data-testid="device-state"]')?.textContent === '设备未连接',
  );

test('iOS: the dialog shows the transfer and the success; after the restart the new version is not updated again', async () => {
  await start([PATCH], 'ios');
  await connectFromHome(app.page, PATCH.id);
  await byId('firmware-dialog').waitFor();
  await text('版本更新提示').waitFor();
  await text('当前设备版本过低，自动更新中...').waitFor();
  // While the dialog has no percent the value is NaN, which fails the comparison, so the wait
  // simply goes on. A first reading of 20 or more then has to be beaten by a later one.
  await app.page.waitForFunction(
    () =>
      Number(
        document.querySelector('[data-testid="firmware-percent"]')?.textContent?.replace('%', ''),
      ) >= 20,
  );
  const first = await percent();
  await app.screenshot('firmware-ios-transferring');
  await app.page.waitForFunction(
    p =>
      Number(
        document.querySelector('[data-testid="firmware-percent"]')?.textContent?.replace('%', ''),
      ) > p,
    first,
  );
  await text('设备升级成功！').waitFor();
  await app.screenshot('firmware-ios-success');
  await byId('firmware-dialog').waitFor({ state: 'detached' });
  expect(await updateCalls()).toEqual([
    [PATCH.id, PATCH.name, expect.stringMatching(/\/fw\.bin$/)],
  ]);

  // The patch restarts into the new image and is connected again by the user.
  await disconnected();
  expect(await patchFirmware(PATCH.name)).toBe(NEW_FW);
  await connectFromHome(app.page, PATCH.id);
  await logged('设备固件无需升级');
  const area = await firmwareArea();
  // One check per connection: the old version the first time, the new one after the restart. The
  // single update call below shows that the second check led to nothing.
  expect(area.checks.map(c => c.firmware_ver)).toEqual(['2.1.3.0', '2.1.4.0']);
  expect(await updateCalls()).toHaveLength(1);
  await expect(byId('firmware-dialog').count()).resolves.toBe(0);
  expect(app.errors).toEqual([]);
});

test('iOS: an image the patch refuses offers a retry, and the retry succeeds', async () => {
  // The fault refuses one image, so the first transfer fails and the retry goes through, which
  // makes the two update calls counted below.
  await start([{ ...PATCH, faults: { ota: { refuse: 1 } } }], 'ios');
  await connectFromHome(app.page, PATCH.id);
  await text('设备升级失败，请重试').waitFor();
  await text('设备升级中').waitFor();
  await text('请不要把设备从充电盒中取出').waitFor();
  await byId('deviceUpdateRetryBtn').waitFor();
  await app.screenshot('firmware-ios-failed');
  await byId('firmware-retry').click();
  await text('当前设备版本过低，自动更新中...').waitFor();
  await text('设备升级成功！').waitFor();
  await byId('firmware-dialog').waitFor({ state: 'detached' });
  expect(await updateCalls()).toHaveLength(2);
  await disconnected();
  expect(await patchFirmware(PATCH.name)).toBe(NEW_FW);
  expect(app.errors).toEqual([]);
});

test('Android: the patch is updated with no dialog; a recording patch is never updated', async () => {
  await start([PATCH, RECORDING], 'android');
  await connectFromHome(app.page, PATCH.id);
  await disconnected();
  expect(await patchFirmware(PATCH.name)).toBe(NEW_FW);
  expect(await updateCalls()).toEqual([
    [PATCH.name, PATCH.id, expect.stringMatching(/\/fw\.bin$/)],
  ]);
  await expect(byId('firmware-dialog').count()).resolves.toBe(0);
  expect(logs.filter(l => l.startsWith('固件升级结果'))).toHaveLength(1);

  await connectFromHome(app.page, RECORDING.id);
  // Waiting for this line proves the app has reached its decision; counting calls earlier could
  // pass before an update had a chance to start.
  await logged('设备采集中，不升级固件...');
  // The one call is the earlier update of PATCH; the recording patch has added none.
  expect(await updateCalls()).toHaveLength(1);
  expect(await patchFirmware(RECORDING.name)).toBe(FW);
  expect(app.errors).toEqual([]);
});
