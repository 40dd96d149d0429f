// Registration and password reset in the browser, as a new user does them.
import { appForThisFile, openWithStore, PAST_GUIDE, sentSmsCode, testHook } from './harness';
import { sendSignIn } from './userFlows';

/**
 * Eleven digits without spaces. The register form is typed with a spaced form of the same number
 * and has to end up holding exactly this.
 */
const NEW_PHONE = '13700137000';
const FIRST_PASSWORD = 'first123';
const NEW_PASSWORD = 'second45';

const { app, byId, text } = appForThisFile();

/** The app started signed out, past the guide and the first-run consent; the server keeps its accounts. */
async function signedOutStart() {
  await openWithStore(app, PAST_GUIDE);
  await byId('Login_password_Page').waitFor();
}

const sentCode = (phone: string) => sentSmsCode(app.server, phone);

/**
 * Fills the form but does not submit it, so the caller decides when to press and can change a
 * field first. The order matters: the code is requested for the phone typed just before, and read
 * from the server only after the success message. The code is looked up by digits alone, so '137
 * 0013 7000' becomes '13700137000'.
 */
async function fillCodeAndPasswords(pageId: string, phone: string, pwd: string, cpwd: string) {
  const page = byId(pageId);
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('sms-code-button').click();
  await text('发送验证码成功').waitFor();
  await page.getByTestId('sms-input').fill(await sentCode(phone.replace(/\s/g, '')));
  await page.getByTestId('password-input').fill(pwd);
  await page.getByTestId('confirm-input').fill(cpwd);
}

// One long story whose steps lean on each other: the reset half needs the account made in the
// register half. The server is therefore reset once at the top, and the second signed-out start
// leaves the account in place.
test('a new user registers, signs in, resets the password and signs in with the new one', async () => {
  await testHook(app.server, 'reset', {});
  await signedOutStart();

  await text('注册账号').click();
  const register = byId('Register_Page');
  await register.waitFor();
  await register.getByText('用户注册', { exact: true }).waitFor();
  await fillCodeAndPasswords('Register_Page', '137 0013 7000', FIRST_PASSWORD, FIRST_PASSWORD);
  // The field itself drops the typed spaces.
  await expect(register.getByTestId('phone-input').inputValue()).resolves.toBe(NEW_PHONE);
  await text('发送验证码成功').waitFor({ state: 'detached' });
  await app.screenshot('account-register-page');

  // without the tick: the consent dialog; its agreement link and the page's back bring it again
  await register.getByTestId('register-submit').click();
  await byId('register-consent-modal').waitFor();
  await app.screenshot('account-register-consent');
  await text('《用户协议》').click();
  await byId('WebView_Page').waitFor();
  // The agreement text sits in an iframe, which locators on the page itself do not look into.
  await app.page.frameLocator('iframe').getByText('欢迎使用本应用', { exact: false }).waitFor();
  await byId('WebView_Page').getByTestId('header-back').click();
  await byId('WebView_Page').waitFor({ state: 'detached' });
  await byId('register-consent-modal').waitFor();

  await text('同意').click();
  await byId('register-consent-modal').waitFor({ state: 'detached' });
  // Agreeing only closes the dialog; the form is sent by this second press.
  await register.getByTestId('register-submit').click();
  await text('注册成功').waitFor();
  await app.screenshot('account-register-done');
  await register.waitFor({ state: 'detached' });
  await byId('Login_password_Page').waitFor();

  // the new account has no nickname yet: the profile form
  await sendSignIn(app.page, NEW_PHONE, FIRST_PASSWORD);
  await byId('Info_input_page').waitFor();

  await signedOutStart();
  await byId('forget-password').click();
  const reset = byId('Forget_Password_Page');
  await reset.waitFor();
  await reset.getByText('忘记密码', { exact: true }).waitFor();
  // The two passwords differ on purpose, 'second45' against 'other678', to see the mismatch
  // message first. Phone and code stay in the form, so correcting the confirm field alone is
  // enough for the next press.
  await fillCodeAndPasswords('Forget_Password_Page', NEW_PHONE, NEW_PASSWORD, 'other678');
  await text('发送验证码成功').waitFor({ state: 'detached' });
  await app.screenshot('account-reset-page');
  await reset.getByTestId('reset-submit').click();
  await text('两次密码输入不同').waitFor();
  await app.screenshot('account-reset-message');
  await text('两次密码输入不同').waitFor({ state: 'detached' });
  await reset.getByTestId('confirm-input').fill(NEW_PASSWORD);
  await reset.getByTestId('reset-submit').click();
  await text('设置成功,请登录').waitFor();
  await reset.waitFor({ state: 'detached' });

  // The old password must stop working, not just the new one start.
  await sendSignIn(app.page, NEW_PHONE, FIRST_PASSWORD);
  await text('账号或密码错误').waitFor();
  await text('账号或密码错误').waitFor({ state: 'detached' });
  // The phone is still in the form from the refused attempt, so only the password is replaced.
  await byId('Login_password_Page').getByTestId('password-input').fill(NEW_PASSWORD);
  await byId('Login_password_Page').getByTestId('login-button').click();
  await byId('Info_input_page').waitFor();
  expect(app.errors).toEqual([]);
});
