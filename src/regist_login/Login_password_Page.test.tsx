/*
 * Drives the password login screen through its rendered controls and checks what it sends, stores,
 * shows and where it navigates. Each test first prepares storage and server answers, then opens
 * the screen, because consent and phone are read once on mount. Promises are let through with
 * settle, while messages and delayed routing move only when the fake clock is advanced. Navigation
 * is a set of mocks, so the screen stays mounted after navigating and can be examined further.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { EventBus } from '../common/EventBus';
import { User } from '../common/records';
import { pressBack } from '../platform/backKey.web';
import { nativeStandIn } from '../platform/nativeModules.web';
import { setOSForTests } from '../platform/os';
import { permissionsStandIn } from '../platform/permissions.web';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { Login_password_Page } from './Login_password_Page';

const PHONE = '13800138000';
const attr = { nick_name: '测试用户', age: 35, gender: 1, height: 172, weight: 65, avatar: 1 };
/**
 * A complete successful answer. The numeric user_id is expected in storage as the string '1001',
 * and userattr is required: one failure case below is this answer without it.
 */
const success = {
  body: { code: 200, msg: '登录成功', data: { token: 'T', user_id: 1001, userattr: attr } },
};

let api: FakeApi;
let log: jest.SpyInstance;

/**
 * Records calls without performing them. Passing undefined for canGoBack falls back to true
 * through the default, which is what open does when the option is left out.
 */
function fakeNavigation(canGoBack = true) {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    replace: jest.fn(),
  };
}

/**
 * Waits once after rendering so that the reads started on mount have landed before a test touches
 * the fields. Anything the screen should find in storage must be written before this call. state
 * defaults to false, the ordinary login.
 */
async function open(opts: { state?: boolean; canGoBack?: boolean } = {}) {
  const navigation = fakeNavigation(opts.canGoBack);
  const route = { key: 'k', name: 'Login_password_Page', params: { state: opts.state ?? false } };
  const view = render(<Login_password_Page navigation={navigation as any} route={route as any} />);
  await settle();
  return { navigation, view };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Null while no overlay is up, otherwise the overlay element itself rather than its text.
 */
const overlayText = () =>
  screen.queryByTestId('message-overlay') && screen.getByTestId('message-overlay');

beforeEach(() => {
  ({ api, log } = startSignInScreenTest());
  // Clears recorded requests and a failure set by an earlier test, either of which would change
  // the permission checks.
  permissionsStandIn.reset();
});
afterEach(endSignInScreenTest);

/**
 * Consent is stored as JSON text. Without it the dialog opens on mount and the register button
 * stays disabled, so tests about other things call this first.
 */
async function agreed() {
  await AsyncStorage.setItem('isAgreement', 'true');
}

describe('fields and validation', () => {
  // The phone loses its space and tab characters and is cut from 13 digits to 11. The password
  // drops its spaces, leaving 22 characters, and is cut to 20.
  it('cleans the fields on every change', async () => {
    await agreed();
    await open();
    type('phone-input', ' 138 0013\t8000 99');
    type('password-input', 'abc 1234 5678 9012 3456 789');
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
    expect(screen.getByTestId('password-input').props.value).toBe('abc12345678901234567');
  });

  // The third row breaks both rules at once and expects the phone text, which fixes the order of
  // the checks. The last row sits right at the limit: 7 characters are refused, while the 8 of
  // abc12345 are used for the accepted logins below.
  it.each([
    ['a second digit of 2', '12800138000', 'abc12345', '此号码不存在'],
    ['ten digits', '1380013800', 'abc12345', '此号码不存在'],
    ['a bad number with a short password (phone first)', '12800138000', '1234', '此号码不存在'],
    ['a 7-character password', PHONE, '1234567', '密码8位以上'],
  ])('%s: "%s" sends nothing', async (_case, phone, pwd, text) => {
    await agreed();
    await open();
    type('phone-input', phone);
    type('password-input', pwd);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText(text)).toBeTruthy();
    // The check happens on the device: the message is there right after the press, with no settle,
    // and the request list stays empty.
    expect(api.sent).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText(text)).toBeNull();
  });

  // The number is stored before opening because the screen looks for it only on mount.
  it('fills the phone stored by the last login', async () => {
    await agreed();
    await AsyncStorage.setItem('user_phone', PHONE);
    await open();
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
  });

  it('the eye button shows and hides the password', async () => {
    await agreed();
    await open();
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
  });
});

describe('login request', () => {
  // Logs in with values that pass the local checks, so the outcome depends only on the answer
  // given. The answer has to be registered before the press that sends the request. Tests that
  // look at the final result settle once more themselves.
  async function loginWith(
    answer: Parameters<FakeApi['answer']>[1],
    opts: { state?: boolean; canGoBack?: boolean } = {},
  ) {
    await agreed();
    api.answer(apiConst.login_password_url, answer);
    const opened = await open(opts);
    type('phone-input', PHONE);
    type('password-input', 'abc12345');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    return opened;
  }

  it('sends phone and pwd, keeps the session and enters the tabs after a second', async () => {
    const { navigation } = await loginWith(success);
    expect(api.sent[0]).toMatchObject({
      method: 'post',
      url: apiConst.login_password_url,
      timeout: 5000,
    });
    // Compared as exact text, which also fixes the key order and the phone being sent as a string.
    expect(api.sent[0].data).toBe(`{"phone":"${PHONE}","pwd":"abc12345"}`);
    await settle();
    expect(screen.getByText('登录成功')).toBeTruthy();
    // The session is already stored while the success message is still up; only the routing waits
    // for the second to pass.
    expect(await AsyncStorage.getItem('token')).toBe('T');
    expect(await AsyncStorage.getItem('user_id')).toBe('1001');
    expect(User.mobile).toBe(PHONE);
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tab_Page' }] });
    // The message must be gone by the time of routing, and loginType is checked only after a
    // further settle.
    expect(overlayText()).toBeNull();
    await settle();
    expect(await AsyncStorage.getItem('loginType')).toBe('1');
  });

  // The answer 'never' leaves the request pending for good.
  it('shows "登录中..." while the answer is out, over every control', async () => {
    await loginWith('never');
    expect(screen.getByText('登录中...')).toBeTruthy();
    // the overlay takes the touch: a second press sends nothing
    expect(screen.getByTestId('message-overlay').props.onStartShouldSetResponder()).toBe(true);
    // Goes well past the 5000 ms request timeout: with no answer or error arriving, nothing on the
    // screen itself takes the message away.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('登录中...')).toBeTruthy();
  });

  // Only a refusal shows the server's own words. A timeout, a lost session and an incomplete
  // success share the network text, so the 'x' sent with the 403 never appears. The last row has
  // code 200 and a token, yet must count as a failure before anything is stored.
  it.each([
    ['the server refuses', { body: { code: 400, msg: '账号或密码错误' } }, '账号或密码错误'],
    ['the request fails', 'timeout' as const, '网络请求错误'],
    ['the session was lost', { status: 403, body: { code: '1003', msg: 'x' } }, '网络请求错误'],
    [
      'a success lacks userattr',
      { body: { code: 200, msg: '登录成功', data: { token: 'T', user_id: 1 } } },
      '网络请求错误',
    ],
  ])('%s: a message and nothing stored', async (_case, answer, text) => {
    const { navigation } = await loginWith(answer);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The typed phone survives a failure, so the user can try again without entering it anew.
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText(text)).toBeNull();
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // With state true the login returns to the screen below instead of rebuilding the stack, and
  // tells listeners through update_view with true. User.mobile is set beforehand to the same
  // number that then logs in.
  it('after a session loss goes back and announces update_view', async () => {
    User.mobile = PHONE;
    const onUpdate = jest.fn();
    EventBus.on('update_view', onUpdate);
    const { navigation } = await loginWith(success, { state: true });
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    // Unsubscribed before the assertions, so one that fails leaves no handler behind for later
    // tests.
    EventBus.off('update_view', onUpdate);
    expect(onUpdate.mock.calls).toEqual([[true]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // Unmounting falls between the stored session and the delayed routing: the login itself stands,
  // so the token remains, but a closed screen must not navigate.
  it('closing within the second cancels the routing', async () => {
    const { navigation, view } = await loginWith(success);
    await settle();
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('token')).toBe('T');
  });
});

describe('first-run consent', () => {
  // Consent is left unstored here, so the dialog opens. Dismissing it is not a refusal and not an
  // agreement: the app stays open, login goes through with one request, the register button does
  // nothing, and isAgreement remains absent.
  it('shows the dialog while consent is missing; "登录" still works, "注册账号" does not', async () => {
    api.answer(apiConst.login_password_url, success);
    const { navigation } = await open();
    expect(screen.getByTestId('consent-modal')).toBeTruthy();
    for (const text of [
      '用户协议与隐私政策',
      '(1)《隐私政策》中关于个人设备用户信息的收集和使用的说明。',
      '(2)《用户协议》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。',
      '(3)《前台服务》为了提供更好的服务和保持应用稳定运行，我们需要启动前台服务。',
      '用户协议和隐私政策说明：',
      '了解详细内容。',
      '不同意',
      '同意并继续',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Matched by pattern, so the wording between the two document names is left open.
    expect(screen.getByText(/阅读完整的.*《用户协议》.*和.*《隐私政策》/)).toBeTruthy();
    // the back key closes the dialog and stores nothing
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('consent-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('register-button'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    type('phone-input', PHONE);
    type('password-input', 'abc12345');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    expect(api.sent).toHaveLength(1);
    expect(await AsyncStorage.getItem('isAgreement')).toBeNull();
  });

  // Agreeing must work at once and for later starts: the button is enabled in this visit and
  // 'true' is stored. The native call list is also checked, so that agreeing by itself makes no
  // call to that service module.
  it('"同意并继续" stores consent and enables "注册账号"', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText('同意并继续'));
    await settle();
    expect(await AsyncStorage.getItem('isAgreement')).toBe('true');
    expect(screen.queryByTestId('consent-modal')).toBeNull();
    expect(nativeStandIn.calls.filter(c => c.module === 'VelkarisService')).toEqual([]);
    fireEvent.press(screen.getByTestId('register-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register_Page', { statusbarHeight: 10 });
    // consent given: a closing web page brings no dialog back
    act(() => EventBus.trigger('web_Unmount'));
    expect(screen.queryByTestId('consent-modal')).toBeNull();
  });

  // Each platform has its own native module and method for quitting; the platform is set before
  // the screen opens.
  it.each([
    ['android', 'VersionUtils', 'quitApp'],
    ['ios', 'IosBridge', 'exitApp'],
  ] as const)('"不同意" quits the app on %s', async (os, module, method) => {
    setOSForTests(os);
    await open();
    fireEvent.press(screen.getByText('不同意'));
    expect(nativeStandIn.calls).toContainEqual({ module, method, args: [] });
  });

  // The address is wrapped in a function so that apiConst is read when the test runs, not when the
  // table is built.
  it.each([
    ['《用户协议》', 'consent-user-agreement', () => apiConst.uri_UserAgreement],
    ['《隐私政策》', 'consent-privacy-policy', () => apiConst.uri_Secret],
  ])('%s opens the page and the dialog comes back on return', async (_case, testID, uri) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId('consent-modal')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('WebView_Page', {
      uri: uri(),
      statusbarHeight: 10,
      returnData: expect.any(Function),
      state: true,
    });
    // The web page can report its closing in two ways, by the returnData callback or by the
    // web_Unmount event. Each must bring the dialog back on its own, so the link is pressed a
    // second time for the other one.
    act(() => navigation.navigate.mock.calls[0][1].returnData('1'));
    expect(screen.getByTestId('consent-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    act(() => EventBus.trigger('web_Unmount'));
    expect(screen.getByTestId('consent-modal')).toBeTruthy();
  });

  it('stored consent: no dialog, "注册账号" enabled', async () => {
    await agreed();
    const { navigation } = await open();
    expect(screen.queryByTestId('consent-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('register-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register_Page', { statusbarHeight: 10 });
  });

  // Without the dialog there would be no way to agree, and the register button would stay
  // disabled.
  it('unreadable consent counts as not given', async () => {
    await AsyncStorage.setItem('isAgreement', 'not json');
    await open();
    expect(screen.getByTestId('consent-modal')).toBeTruthy();
  });

  // The spies go in before the screen opens to catch its subscription. The other handler is
  // subscribed through the same spy and therefore has to be filtered out. Comparing function
  // references shows that off receives the very handler given to on, and nothing else.
  it('a closed screen ignores web_Unmount: closing removes exactly the handler it added', async () => {
    const on = jest.spyOn(EventBus, 'on');
    const off = jest.spyOn(EventBus, 'off');
    const other = jest.fn();
    EventBus.on('web_Unmount', other);
    const { view } = await open();
    const added = on.mock.calls
      .filter(([name, fn]) => name === 'web_Unmount' && fn !== other)
      .map(([, fn]) => fn);
    expect(added).toHaveLength(1);
    view.unmount();
    expect(off.mock.calls).toEqual([['web_Unmount', added[0]]]);
    // another subscriber of the event still hears it
    EventBus.trigger('web_Unmount', '');
    expect(other).toHaveBeenCalledTimes(1);
    EventBus.off('web_Unmount', other);
    on.mockRestore();
    off.mockRestore();
  });
});

describe('Android', () => {
  // Both permissions go out in a single request. The rejection must end in the log and leave the
  // screen usable.
  it('asks once for the network permissions; a failure is only logged', async () => {
    permissionsStandIn.failWith = new Error('denied by test');
    await agreed();
    await open();
    expect(permissionsStandIn.requests).toEqual([
      ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'],
    ]);
    expect(log).toHaveBeenCalledWith('申请网络请求权限异常：', permissionsStandIn.failWith);
  });

  // The count stays at 1 after the second press, which shows that the unmounted screen no longer
  // listens.
  it('the back key goes back one screen, and closing removes the handler', async () => {
    await agreed();
    const { navigation, view } = await open();
    act(() => {
      pressBack();
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => {
      pressBack();
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('iOS asks for nothing', async () => {
    setOSForTests('ios');
    await agreed();
    await open();
    expect(permissionsStandIn.requests).toEqual([]);
  });
});

describe('links', () => {
  // One mock collects both navigations, so each check looks at the latest call only.
  it('"验证码登录" and the reset link', async () => {
    await agreed();
    const { navigation } = await open();
    fireEvent.press(screen.getByText('验证码登录'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Login_sms_Page');
    fireEvent.press(screen.getByTestId('forget-password'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Forget_Password_Page', {
      statusbarHeight: 10,
    });
  });
});
