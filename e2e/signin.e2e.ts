// Sign-in in the browser: first start, guide, consent, SMS and password login.
import { appForThisFile, openWithStore, sentSmsCode, testHook } from './harness';

/**
 * Takes sign-in from an empty store to the tabs, then starts from partly filled stores to reach
 * single branches. The entries useFirst and isAgreement decide how far a start gets: without the
 * first the guide runs, without the second the consent dialog covers the login page. Each test
 * calls freshStart first, so none depends on what another left in the store or on the server. The
 * last test loses a session on purpose and follows the way back to the screen it was lost on.
 */
const KNOWN = '13800138000';
const NO_NICKNAME = '13900139000';
const PASSWORD = 'abc12345';

const { app, byId, text, stored } = appForThisFile();

/** A fresh phone: empty store, seeded server. */
async function freshStart(store: Record<string, string> = {}) {
  // The server is reset and the clock installed before the page opens, so the app's first requests
  // meet seeded data and its first timers already belong to the controllable clock.
  await testHook(app.server, 'reset', {});
  // The page's own clock: it runs on by itself, and a test can hold it to check a timed step.
  await app.page.clock.install();
  await openWithStore(app, store);
}

const sentCode = (phone: string) => sentSmsCode(app.server, phone);

test('first start: splash, guide, consent, then an SMS login reaches the tabs', async () => {
  await freshStart();
  const shownAt = Date.now();
  await byId('splashView').waitFor();
  await app.screenshot('signin-splash');

  await byId('Leader_first').waitFor();
  // Timed by the test process from after the page was opened. Splash time already spent by then
  // only shortens the measured span, so 1500 ms is a lower bound.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
  await text('心贴佩戴及数据上传指引').waitFor();
  await app.screenshot('signin-guide-1');
  await text('下一步').click();
  await byId('Leader_second').waitFor();
  await app.screenshot('signin-guide-2');
  // Scoped to this guide page because the first three pages carry the same label, and a page-wide
  // search could match more than one.
  await byId('Leader_second').getByText('下一步', { exact: true }).click();
  await byId('Leader_three').waitFor();
  await app.screenshot('signin-guide-3');
  await byId('Leader_three').getByText('下一步', { exact: true }).click();
  await byId('Leader_four').waitFor();
  await app.screenshot('signin-guide-4');
  await text('完成').click();

  await byId('Login_password_Page').waitFor();
  await byId('consent-modal').waitFor();
  // Finishing the guide leaves this entry behind; the later tests seed the same value to start at
  // the login page.
  expect(await stored('useFirst')).toBe('1');
  await text('用户协议与隐私政策').waitFor();
  await app.screenshot('signin-consent');

  // the agreement opens in the web page; its back arrow brings the dialog back
  await byId('consent-user-agreement').click();
  await byId('WebView_Page').waitFor();
  // The agreement text sits in an iframe, which locators on the page itself do not search.
  await app.page.frameLocator('iframe').getByText('欢迎使用本应用', { exact: false }).waitFor();
  await app.screenshot('signin-agreement');
  await byId('header-back').click();
  await byId('consent-modal').waitFor();

  await text('同意并继续').click();
  await byId('consent-modal').waitFor({ state: 'detached' });
  expect(await stored('isAgreement')).toBe('true');
  await app.screenshot('signin-password-page');

  await text('验证码登录').click();
  await byId('Login_sms_Page').waitFor();
  await byId('Login_sms_Page').getByTestId('phone-input').fill(KNOWN);
  // The clock is held 1 ms ahead of the page's present, as it cannot be paused in the past. With
  // time standing still the countdown cannot slip on while the toast is awaited, and running
  // exactly 1000 ms must then give "59s".
  await app.page.clock.pauseAt(await app.page.evaluate(() => Date.now() + 1));
  await byId('sms-code-button').click();
  await text('发送验证码成功').waitFor();
  await app.page.clock.runFor(1000);
  await text('59s').waitFor();
  // Time must flow again before the login, or any timer the app waits on from here would never
  // fire.
  await app.page.clock.resume();
  // The code is fetched only after the success message, when the server has one to hand out.
  await byId('Login_sms_Page')
    .getByTestId('sms-input')
    .fill(await sentCode(KNOWN));
  await app.screenshot('signin-sms-page');
  await byId('Login_sms_Page').getByTestId('login-button').click();
  await text('登录成功').waitFor();

  await text('首页').waitFor();
  expect(await stored('loginType')).toBe('1');
  expect(await stored('user_phone')).toBe(KNOWN);
  expect(JSON.parse((await stored('User')) ?? '{}')).toMatchObject({
    id: '1001',
    name: '测试用户',
    mobile: KNOWN,
  });
  await app.screenshot('signin-tabs');
  expect(app.errors).toEqual([]);
});

test('password login: a wrong password shows the server text, the right one enters; a restart stays signed in', async () => {
  await freshStart({ useFirst: '1', isAgreement: 'true' });
  await byId('Login_password_Page').waitFor();
  // count() does not wait, so this check of absence means something only because the login page
  // has already appeared.
  await expect(byId('consent-modal').count()).resolves.toBe(0);
  await byId('phone-input').fill(KNOWN);
  await byId('password-input').fill('wrong-pass');
  await byId('login-button').click();
  await text('账号或密码错误').waitFor();
  await app.screenshot('signin-wrong-password');
  await text('账号或密码错误').waitFor({ state: 'detached' });

  await byId('password-input').fill(PASSWORD);
  await byId('login-button').click();
  await text('首页').waitFor();

  // the next start goes straight to the tabs
  await app.page.reload();
  // The reload keeps the browser's store, unlike freshStart, so reaching the tabs without the
  // login page rests on what the login saved.
  await byId('splashView').waitFor();
  await text('首页').waitFor();
  await expect(byId('Login_password_Page').count()).resolves.toBe(0);
  expect(app.errors).toEqual([]);
});

test('a user without a nickname is sent to the profile form', async () => {
  await freshStart({ useFirst: '1', isAgreement: 'true' });
  await byId('Login_password_Page').waitFor();
  await byId('phone-input').fill(NO_NICKNAME);
  await byId('password-input').fill(PASSWORD);
  await byId('login-button').click();
  await byId('Info_input_page').waitFor();
  // No loginType is stored when the profile form opens, whereas a completed login leaves "1".
  expect(await stored('loginType')).toBeNull();
  expect(app.errors).toEqual([]);
});

test('consent: the privacy page, the dialog again after the back key, and "不同意" quits the app', async () => {
  await freshStart({ useFirst: '1' });
  await byId('Login_password_Page').waitFor();
  await byId('consent-modal').waitFor();
  expect(await byId('register-button').getAttribute('aria-disabled')).toBe('true');

  await byId('consent-privacy-policy').click();
  await byId('WebView_Page').waitFor();
  await text('隐私政策').waitFor();
  await app.page
    .frameLocator('iframe')
    .getByText('我们只收集提供服务所必需的信息', { exact: false })
    .waitFor();
  // The key goes to the frame that was clicked last; the hook reaches the app from anywhere.
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('WebView_Page').waitFor({ state: 'detached' });
  await byId('consent-modal').waitFor();

  await text('不同意').click();
  await byId('app-exit-marker').waitFor();
  // Refusing writes nothing, in contrast to the "true" stored after agreeing.
  expect(await stored('isAgreement')).toBeNull();
  expect(app.errors).toEqual([]);
});

test('a session lost on a screen opens the login page over it once; logging in returns there with update_view once', async () => {
  await freshStart({ useFirst: '1', isAgreement: 'true' });
  await byId('Login_password_Page').waitFor();
  await byId('phone-input').fill(KNOWN);
  await byId('password-input').fill(PASSWORD);
  await byId('login-button').click();
  await text('首页').waitFor();

  // A screen over the tabs, as the order list would be.
  await app.page.evaluate(() => (window as any).__navigate('MyOrder', { statusbarHeight: 10 }));
  // Its own first page has come, so the scripted answers below are the test's.
  await byId('MyOrder').getByTestId('order-list').waitFor();
  // The listener collects every value from here on, so the final [true] proves both that the event
  // came and that it came once.
  await app.page.evaluate(() => {
    const w = window as any;
    w.__updates = [];
    w.__eventBus.on('update_view', (value: unknown) => w.__updates.push(value));
  });

  // The server no longer knows the session: two requests in flight both get "1003".
  const orders = `${app.server.url}api/v1/orders`;
  // The scripted answer is used twice, once for each of the two requests sent together below.
  await fetch(new URL('__test/script', app.server.url), {
    method: 'POST',
    body: JSON.stringify({
      path: 'api/v1/orders',
      status: 403,
      json: { code: '1003', msg: '登录已失效，请重新登录', data: null },
      times: 2,
    }),
  });
  // Plain promises: the test's own transform must not add helpers to the page's function.
  const outcomes = await app.page.evaluate(url => {
    // Both endings become plain values, so Promise.all waits for the two requests instead of
    // rejecting at the first failure, and the result can be passed back to the test.
    const http = (window as any).__http;
    const one = () =>
      http({ method: 'get', url }).then(
        () => 'answered',
        (error: { sessionLost?: boolean }) => ({ lost: error.sessionLost === true }),
      );
    return Promise.all([one(), one()]);
  }, orders);
  expect(outcomes).toEqual([{ lost: true }, { lost: true }]);

  await byId('Login_password_Page').waitFor();
  // Two requests lost the session at once, yet only one login page may be open.
  expect(await byId('Login_password_Page').count()).toBe(1);
  await app.screenshot('signin-session-lost');
  await byId('phone-input').fill(KNOWN);
  await byId('password-input').fill(PASSWORD);
  await byId('login-button').click();
  await text('登录成功').waitFor();

  // The login page must go and MyOrder be there again: this login returns to the interrupted
  // screen, not to the tabs.
  await byId('Login_password_Page').waitFor({ state: 'detached' });
  await byId('MyOrder').waitFor();
  expect(await app.page.evaluate(() => (window as any).__updates)).toEqual([true]);
  expect(await stored('loginType')).toBe('1');
  // The browser reports each 403 answer on its console; nothing else may appear.
  expect(app.errors.filter(e => !/status of 403/.test(e))).toEqual([]);
});
