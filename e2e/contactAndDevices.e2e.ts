// The contact page, and my devices and logout with a patch connected from Home.
import { appForThisFile } from './harness';
import { connectFromHome, freshStart, PASSWORD, PHONE, signIn, signInFromSeed } from './userFlows';

const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', battery: 85 };

const { app, byId, text, hook, stored } = appForThisFile();

async function openMyTab() {
  await byId('tab-Third_Tab_Page').click();
  await byId('Third_Tab_Page').waitFor();
}

test('the contact page shows its lines, and its filing line opens the registry', async () => {
  await signInFromSeed(app, PHONE, PASSWORD);
  await openMyTab();
  await byId('entry-反馈').click();
  await byId('Feed_Page').waitFor();
  await text('微信扫描二维码').waitFor();
  await text('或搜索公众号：Morwen').waitFor();
  await app.screenshot('contact-page');
  await byId('icp-line').click();
  await byId('WebView_Page').getByText('ICP/IP地址/域名信息备案管理系统').waitFor();
  await app.page.frameLocator('iframe').getByText('备案查询示例页面', { exact: false }).waitFor();
  // The first back closes only the web page and uncovers the contact page; the second leaves the
  // contact page for the tab it was opened from.
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('Feed_Page').waitFor();
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('Feed_Page').waitFor({ state: 'detached' });
  await byId('Third_Tab_Page').waitFor();
});

// The patch is connected on Home only, so its row here shows that both screens share the same
// connection.
test('my devices lists the patch connected from Home; logout disconnects it and ends the session', async () => {
  await freshStart(app, [PATCH]);
  await signIn(app.page);
  await connectFromHome(app.page, PATCH.id);
  await openMyTab();
  await byId('entry-我的设备').click();
  await byId(`device-${PATCH.id}`).getByText(PATCH.name).waitFor();
  await app.screenshot('my-devices-connected');
  await byId('MyEq_Page').getByTestId('header-back').click();

  await byId('entry-账号设置').click();
  await byId('account-phone').getByText(PHONE).waitFor();
  // Cleared just before the press, because signing in and connecting may have sent requests with a
  // token that was still valid. What the list holds at the end then belongs to the logout alone.
  await hook('requests/clear', {});
  await byId('logout-button').click();
  await byId('Login_password_Page').waitFor();
  // Asks the simulated Bluetooth side instead of reading a screen, so a link left open behind the
  // login page would show.
  const connected = await app.page.evaluate(
    id => (window as any).__simPatches.central.isDeviceConnected(id),
    PATCH.id,
  );
  expect(connected).toBe(false);
  expect(await stored('token')).toBe('');
  expect(await stored('loginType')).toBe('');
  // The User entry stays as JSON with a blank token; if it were missing, this line would throw and
  // fail the test.
  expect(JSON.parse(String(await stored('User'))).token).toBe('');
  // Nothing went to the server between the press and the login page with the old token.
  expect((await hook('requests')).data.filter((r: { token: boolean }) => r.token)).toEqual([]);
});
