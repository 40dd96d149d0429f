// The developer page in a development build, used as a developer would; and
// a build without the setting, which must hold no trace of it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { appForThisFile } from './harness';

const ROOT = resolve(__dirname, '..');
const ID = 'C4:7F:51:00:00:01';
const PATCHES = [{ id: ID, name: 'Kel-S001', recording: { seconds: 180 } }];

const { app, byId } = appForThisFile();

const reply = async () =>
  ((await byId('ble-test-res').textContent()) ?? '').replace(/^响应指令：/, '');
/** Waits until the reply line reads something that `match` accepts. */
const replyMatching = (match: RegExp, timeout = 10000) =>
  app.page.waitForFunction(
    source =>
      new RegExp(source).test(
        (document.querySelector('[data-testid="ble-test-res"]')?.textContent ?? '').replace(
          /^响应指令：/,
          '',
        ),
      ),
    match.source,
    { timeout },
  );
const press = (label: string) => byId(`ble-test-${label}`).click();

test('scan, connect, query, record, pull with the dialog, read the log, clear', async () => {
  await app.open('/?devPage=BleTest&simPatches=' + encodeURIComponent(JSON.stringify(PATCHES)));
  await byId('BleTest').waitFor();
  await app.page.getByText('速率：0 KB/s').waitFor();

  await byId('ble-test-scan').click();
  await byId(`ble-test-row-${ID}`).waitFor();
  await byId(`ble-test-row-${ID}`).click();
  await app.page.getByText('Connected', { exact: true }).waitFor();
  await replyMatching(/^接导电棉,未采集,文件大小\d+ bytes$/);
  await app.screenshot('ble-test-page');

  await press('获取设备信息');
  await replyMatching(/^ADC:85,SN:[0-9a-f]+,FW:.+,HW:H2$/);
  await press('开始采集');
  await replyMatching(/^正在采集：ecg temp imu ;文件大小\d+ bytes$/);
  await press('停止采集');
  await replyMatching(/^成功停止采集，文件大小\d+ bytes$/);

  // Every title the dialog shows, in order, as the page draws it.
  await app.page.evaluate(() => {
    const w = window as any;
    w.__dialogTitles = [];
    new MutationObserver(() => {
      const title =
        document.querySelector('[data-testid="ble-test-dialog-title"]')?.textContent ?? null;
      const last = w.__dialogTitles[w.__dialogTitles.length - 1];
      if (title !== null && title !== last) w.__dialogTitles.push(title);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await press('开始传送历史数据');
  await byId('ble-test-dialog').waitFor();
  await app.page.getByText(/^正在传输文件 /).waitFor();
  await app.screenshot('ble-test-dialog');
  await replyMatching(/^文件接收完毕$/, 60000);
  await app.page.getByText('文件接收完毕', { exact: true }).last().waitFor();
  // The browser's files answer at once, so the split's and the zip's lines may
  // share one frame with the finish; whatever was drawn came in this order.
  const titles = await app.page.evaluate(() => (window as any).__dialogTitles as string[]);
  const order = ['传输文件', '解析文件', '压缩文件', '提示'];
  expect(titles[0]).toBe('传输文件');
  expect(titles[titles.length - 1]).toBe('提示');
  expect(titles.map(t => order.indexOf(t))).toEqual([...titles.map(t => order.indexOf(t))].sort());
  // the page hides it by itself 3 s after the finish
  await byId('ble-test-dialog').waitFor({ state: 'detached' });

  await press('获取设备Log');
  await replyMatching(/boot Kel/);

  await press('快速清除设备数据');
  await replyMatching(/^快速清除设备数据成功$/);
  await press('获取状态');
  await replyMatching(/^接导电棉,未采集,文件大小\d+ bytes$/);
  expect(await reply()).toMatch(/^接导电棉/);

  // a tap on the patch that is already held: our own alert, read and closed
  await byId(`ble-test-row-${ID}`).click();
  await expect(byId('app-alert-text').textContent()).resolves.toBe('连接失败！');
  await app.page.getByText('Disconnected', { exact: true }).waitFor();
  await byId('app-alert-ok').click();
  await byId('app-alert').waitFor({ state: 'detached' });

  // the native host's SendToDevice event reaches the page, which logs it
  const logged = app.page.waitForEvent('console', msg => msg.text() === 'SendToDevice hello');
  await app.page.evaluate(() => (window as any).__nativeEvents.emit('SendToDevice', 'hello'));
  await logged;
  expect(app.errors).toEqual([]);
});

test('the app itself opens where no developer page is asked for', async () => {
  await app.open('/');
  await byId('app-root').waitFor();
  await expect(byId('BleTest').count()).resolves.toBe(0);
});

test('a build without the setting holds neither the page nor a way to it', () => {
  const out = mkdtempSync(join(tmpdir(), 'velkaris-release-web-'));
  try {
    const env = { ...process.env, DEV_PAGES: '' };
    const built = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'],
      {
        cwd: ROOT,
        env,
        encoding: 'utf8',
      },
    );
    expect(built.status).toBe(0);
    const scripts = readdirSync(join(out, 'assets')).filter(f => f.endsWith('.js'));
    const text = scripts.map(f => readFileSync(join(out, 'assets', f), 'utf8')).join('\n');
    for (const pageText of [
      '扫描蓝牙',
      '发送指令：',
      '断点续传block：',
      'devPage',
      '获取设备Log',
    ]) {
      expect(text.includes(pageText)).toBe(false);
    }
    // the development build the other tests use does hold it
    const dev = readdirSync(join(ROOT, process.env.E2E_DIST ?? 'dist', 'assets'))
      .filter(f => f.endsWith('.js'))
      .map(f => readFileSync(join(ROOT, process.env.E2E_DIST ?? 'dist', 'assets', f), 'utf8'))
      .join('\n');
    expect(dev.includes('扫描蓝牙')).toBe(true);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 120000);
