// The My tab in the browser: the profile and the count, the spent counts, my orders with their
// countdowns, a cancel and a payment on the stand-in's page.
import { appForThisFile } from './harness';
import { signInFromSeed } from './userFlows';

/**
 * The three tests share this app object but none builds on another: each one signs in from the
 * seed first, so figures such as the 3 remaining counts hold whatever ran before.
 */
const { app, byId, text, hook, stored } = appForThisFile();

/**
 * Waiting for the tab's root, not just pressing, lets callers look up its contents straight away.
 * The first test calls this twice, the second time to see the count after a spend.
 */
async function openMyTab() {
  await byId('tab-Third_Tab_Page').click();
  await byId('Third_Tab_Page').waitFor();
}

test('the My tab shows the profile and the count, which follows a spent count into its list', async () => {
  await signInFromSeed(app, '13800138000', 'abc12345');
  await openMyTab();
  await byId('nick-name').getByText('测试用户').waitFor();
  await byId('avatar-photo_1').waitFor();
  await text('AI报告剩余次数：3').waitFor();
  await app.screenshot('my-tab');

  // spend a count on record 49, then come back to the tab
  await byId('tab-ReportListPage').click();
  // Getting the AI report for this record uses one count, so 3 before becomes 2 after.
  await byId('record-49').click();
  await byId('score').waitFor();
  await byId('detail-button').click();
  await byId('row-aiManual-button').getByText('获取报告').click();
  // The success message must show before leaving the summary; going back sooner could reach the
  // tab before the spend was answered.
  await text('获取报告成功，请稍后查看').waitFor();
  await byId('SimpleReport').getByTestId('header-back').click();
  await openMyTab();
  await text('AI报告剩余次数：2').waitFor();

  await byId('count-line').click();
  await byId('DeductList').getByText('扣减记录').waitFor();
  // The id of a spent entry is not known beforehand, so it is read from the server's state and
  // used to find the matching row.
  const spent = (await hook('records')).data.spent;
  await byId(`deduct-${spent[0].id}`).getByText('扣减次数1').waitFor();
  await app.screenshot('deduct-list');
});

test('my orders count down, cancel, show the completed labels and pay on the payment page', async () => {
  await signInFromSeed(app, '13800138000', 'abc12345');
  await openMyTab();
  await byId('entry-我的订单').click();
  await byId('MyOrder').waitFor();
  // The pattern accepts 14:00 to 15:59. A reading of 14:58 passes, so seconds lost while the page
  // loads do no harm, while 13:59 would fail.
  await byId('countdown-9044')
    .getByText(/^支付倒计时: 1[45]:\d\d$/)
    .waitFor();
  // An order whose time has run out stays in the unpaid list and can still be cancelled, which the
  // next steps do.
  await byId('countdown-9039').getByText('支付倒计时: 已超时').waitFor();
  await app.screenshot('my-orders-unpaid');

  await byId('cancel-9039').click();
  await text('已取消支付').waitFor();
  await byId('order-9039').waitFor({ state: 'detached' });
  // The row leaving the list proves only the page's side; the order itself must also have ended as
  // FINISHED.
  expect((await hook('orders')).data.find((o: any) => o.id === 9039).status).toBe('FINISHED');

  await byId('order-tab-2').click();
  // Several orders may carry the same label, and a locator with more than one match makes waitFor
  // throw, hence first().
  for (const label of ['交易成功', '退款成功', '交易关闭'])
    await byId('MyOrder').getByText(label).first().waitFor();
  await app.screenshot('my-orders-done');

  // Order 9044 is paid from the unpaid list, so the test leaves the completed tab before pressing
  // its button.
  await byId('order-tab-1').click();
  await byId('pay-9044').click();
  await byId('WebView_Page').getByText('用户结算').waitFor();
  // A real frame is needed here because its address is checked; a frame locator has no url().
  const frame = (await (await app.page.locator('iframe').elementHandle())!.contentFrame())!;
  // Paying from the list passes on the existing order's id, 9044, along with its record 44 and
  // product 2.
  expect(frame.url()).toContain(
    '&orderId=9044&amount=9.9&ecgDataId=44&productId=2&reportId=&name=',
  );
  await frame.getByText('确认支付').click();
  await frame.getByText('支付成功').waitFor();
  await frame.getByText('返回应用').click();
  await byId('SimpleReport').waitFor();
  // The same order id turns to SUCCESS, so the payment settled the listed order.
  expect((await hook('orders')).data.find((o: any) => o.id === 9044).status).toBe('SUCCESS');
});

test('About, my devices, logout and cancellation from the My tab', async () => {
  await signInFromSeed(app, '13800138000', 'abc12345');
  await openMyTab();
  await byId('entry-关于APP').click();
  await byId('version-pill').getByText(/^V\d/).waitFor();
  await app.screenshot('about-app');
  await byId('about-隐私政策').click();
  await byId('WebView_Page').getByText('隐私政策').waitFor();
  // Two pages lie over the tab: the first press closes the policy page, the second the About page.
  await app.page.evaluate(() => (window as any).__pressBack());
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('Third_Tab_Page').waitFor();
  await byId('entry-我的设备').click();
  await byId('MyEq_Page').getByText('暂无记录').waitFor();
  await app.screenshot('my-devices');
  await byId('MyEq_Page').getByTestId('header-back').click();

  await byId('entry-账号设置').click();
  await byId('account-phone').getByText('13800138000').waitFor();
  await app.screenshot('account-page');
  await byId('logout-button').click();
  await byId('Login_password_Page').waitFor();
  expect(await stored('token')).toBe('');
  // The token is kept in two places, under its own key and inside the User entry, and logout has
  // to blank both.
  expect(JSON.parse(String(await stored('User'))).token).toBe('');
  // Loading the page again starts from stored data alone, so this shows that the logout outlasts
  // the running app.
  await app.page.reload();
  await byId('Login_password_Page').waitFor();

  // sign in again, then cancel the account through the consent dialog
  await hook('requests/clear', {});
  await byId('phone-input').fill('13800138000');
  await byId('password-input').fill('abc12345');
  await byId('login-button').click();
  await byId('Home').waitFor();
  // find returns the earliest match. With the request log cleared above, that is the login sent
  // after the logout, not the one that began the test.
  const login = (await hook('requests')).data.find((r: any) => r.path === '/login/');
  expect(login.token).toBe(false);
  await openMyTab();
  await byId('entry-账号设置').click();
  await byId('cancel-account-button').click();
  await byId('Cancle_Page').waitFor();
  // The back key closes the page on top and leaves the account page under it.
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('Cancle_Page').waitFor({ state: 'detached' });
  await byId('account-phone').waitFor();
  await byId('cancel-account-button').click();
  await byId('Cancle_Page').waitFor();
  // The first press only opens the consent dialog. Agreeing there does not cancel anything yet;
  // the second press on the same button does.
  await byId('confirm-cancel').click();
  await byId('consent-dialog').waitFor();
  await app.screenshot('cancel-page-dialog');
  await byId('consent-agree').click();
  await byId('confirm-cancel').click();
  await byId('Login_password_Page').waitFor();
  await byId('phone-input').fill('13800138000');
  await byId('password-input').fill('abc12345');
  await byId('login-button').click();
  await byId('Login_password_Page').waitFor();
  expect(await byId('Home').count()).toBe(0);
  // A cancelled account keeps its record, marked by a flag, and can no longer sign in with the
  // same phone and password.
  expect(
    (await hook('state')).data.users.find((u: any) => u.phone === '13800138000').cancelled,
  ).toBe(true);
});
