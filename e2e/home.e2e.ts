// Home and the scan page in the browser: a signed-in user connects a simulated patch and switches to another.
import { appForThisFile, watchForText } from './harness';
import { freshStart, signIn } from './userFlows';

const FIRST = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', battery: 85 };
const SECOND = { id: 'C4:7F:51:00:00:02', name: 'Zafqe-0002', battery: 35 };
// Advertises, but its name has no model prefix.
const STRANGER = { id: 'C4:7F:51:00:00:03', name: 'Band-0003' };

const { app, byId, text, stored } = appForThisFile();

/** Three patches around, no firmware offer (see `freshStart`), and the location consent still to be asked. */
const threePatches = () =>
  freshStart(app, [FIRST, SECOND, STRANGER], { firmwareOffer: false, locationConsent: false });

/**
 * Counts, in the page, what the simulated radio hands the app: scan results by
 * patch name, and adapter state reads (one per scan cycle). A check that
 * something did not happen waits for these instead of for time to pass.
 */
async function watchRadio() {
  await app.page.evaluate(() => {
    const w = window as any;
    const central = w.__simPatches.central;
    const startScan = central.startDeviceScan.bind(central);
    const state = central.state.bind(central);
    w.__radio = { results: {} as Record<string, number>, stateReads: 0 };
    central.startDeviceScan = (
      listener: (error: unknown, device: { name: string } | null) => void,
    ) =>
      startScan((error: unknown, device: { name: string } | null) => {
        if (device) w.__radio.results[device.name] = (w.__radio.results[device.name] ?? 0) + 1;
        listener(error, device);
      });
    central.state = () => {
      w.__radio.stateReads += 1;
      return state();
    };
  });
}

const radio = () =>
  app.page.evaluate(
    () => (window as any).__radio as { results: Record<string, number>; stateReads: number },
  );

/** Two frames, so that what the last callback set has been rendered. */
const rendered = () =>
  app.page.evaluate(
    () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test('connect a patch from Home through the scan page, then switch to another', async () => {
  await threePatches();
  await signIn(app.page);
  await watchRadio();
  await expect(byId('device-state').textContent()).resolves.toBe('设备未连接');
  await app.screenshot('home-not-connected');

  // the ECG test needs a patch first
  await byId('go-check').click();
  await byId('connect-first-dialog').waitFor();
  await text('请先连接设备后').waitFor();
  await text('再进行心电监测').waitFor();
  await app.screenshot('home-connect-first');
  await byId('connect-first-close').click();
  await byId('connect-first-dialog').waitFor({ state: 'detached' });

  // the help icon shows the charging tip for 2 s and is no tap on the card itself
  const tipShown = await watchForText(app.page, '充电时请以充电盒上指示灯为准');
  await byId('charge-help').click();
  await tipShown();
  await app.screenshot('home-charge-tip');
  await byId('charge-tip').waitFor({ state: 'detached' });
  await expect(byId('confirm-modal').count()).resolves.toBe(0);
  await expect(byId('ScanPage').count()).resolves.toBe(0);

  // the consent: refused, asked again, granted
  await byId('device-card').click();
  await text('申请权限').waitFor();
  await app.screenshot('home-consent');
  await text('拒绝').click();
  await byId('confirm-modal').waitFor({ state: 'detached' });
  expect(await stored('isAlreadyLocationInfo')).toBe('false');
  await byId('device-card').click();
  await text('申请权限').waitFor();
  await text('授权').click();
  expect(await stored('isAlreadyLocationInfo')).toBe('true');

  // the scan page lists the two patches and not the stranger
  await byId('ScanPage').waitFor();
  await text('搜索设备中...').waitFor();
  await byId(`device-row-${FIRST.id}`).waitFor();
  await byId(`device-row-${SECOND.id}`).waitFor();
  // The stranger's second advertisement has reached the app: had the first been taken, its row would be up.
  await app.page.waitForFunction(
    name => ((window as any).__radio.results[name] ?? 0) >= 2,
    STRANGER.name,
  );
  await rendered();
  await expect(text(STRANGER.name).count()).resolves.toBe(0);
  await expect(app.page.locator('[data-testid^="device-row-"]').count()).resolves.toBe(2);
  await app.screenshot('scan-list');

  // "连接成功" is up for half a second only.
  let connected = await watchForText(app.page, '连接成功');
  await byId(`device-button-${FIRST.id}`).click();
  await connected();
  await app.screenshot('scan-connected');
  await byId('ScanPage').waitFor({ state: 'detached' });
  await expect(byId('device-state').textContent()).resolves.toBe('设备已连接');
  await expect(byId('device-name').textContent()).resolves.toBe(FIRST.name);
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="battery-level"]')?.textContent === '85%',
  );
  await expect(byId('low-battery').count()).resolves.toBe(0);
  expect(
    JSON.parse((await stored('device_connects')) ?? '[]').map((e: { id: string }) => e.id),
  ).toEqual([FIRST.id]);
  expect(await stored('connectDevice')).toBe(FIRST.id);
  expect(Number(await stored('check_starttime'))).toBeGreaterThan(1.6e9);
  await app.screenshot('home-connected');

  // the consent is not asked again; the connected patch is listed for disconnection
  await byId('device-card').click();
  await byId('ScanPage').waitFor();
  await expect(byId('confirm-modal').count()).resolves.toBe(0);
  await byId(`device-button-${FIRST.id}`).filter({ hasText: '断开' }).waitFor();
  await byId(`device-button-${SECOND.id}`).filter({ hasText: '连接' }).waitFor();
  await byId(`device-button-${SECOND.id}`).click();
  await byId('switch-dialog').waitFor();
  await text('是否断开当前设备').waitFor();
  await text('去连接新设备').waitFor();
  await app.screenshot('scan-switch-dialog');
  connected = await watchForText(app.page, '连接成功');
  await text('是').click();
  await connected();
  await byId('ScanPage').waitFor({ state: 'detached' });
  await expect(byId('device-name').textContent()).resolves.toBe(SECOND.name);
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="battery-level"]')?.textContent === '35%',
  );
  await expect(byId('low-battery').textContent()).resolves.toBe('低电量');
  expect(
    JSON.parse((await stored('device_connects')) ?? '[]').map((e: { id: string }) => e.id),
  ).toEqual([SECOND.id, FIRST.id]);
  await app.screenshot('home-connected-low-battery');

  // with a patch the ECG test opens the recording screen for it
  await byId('go-check').click();
  await byId('EcgDetection').waitFor();
  // an idle patch without a recording: the start prompt
  await byId('start-prompt').waitFor();

  expect(app.errors).toEqual([]);
});

test('leaving the scan page without connecting keeps Home "设备未连接"', async () => {
  await threePatches();
  await signIn(app.page);
  await watchRadio();
  await app.page.evaluate(() => {
    localStorage.setItem('isAlreadyLocationInfo', 'true');
    (window as any).__simPatches.setAdapterState('PoweredOff');
  });
  const reads = (await radio()).stateReads;
  await byId('device-card').click();
  await byId('ScanPage').waitFor();
  await text('请确保蓝牙开启状态').waitFor();
  // The page's first scan cycle has found the adapter off, and nothing is listed.
  await app.page.waitForFunction(n => (window as any).__radio.stateReads > n, reads);
  await rendered();
  await expect(byId('device-list').count()).resolves.toBe(0);
  await app.screenshot('scan-searching');
  // Bluetooth back on: the next cycle starts the page's first scan
  await app.page.evaluate(() => (window as any).__simPatches.setAdapterState('PoweredOn'));
  await byId(`device-row-${FIRST.id}`).waitFor();
  await byId('ScanPage').getByTestId('header-back').click();
  await byId('ScanPage').waitFor({ state: 'detached' });
  await expect(byId('device-state').textContent()).resolves.toBe('设备未连接');
  expect(app.errors).toEqual([]);
});
