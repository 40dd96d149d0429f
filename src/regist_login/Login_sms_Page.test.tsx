/*
 * Mounts the SMS sign-in screen against a fake API and drives it by test ID through code requests,
 * login attempts and its two navigation links. A test primes `api` with an answer before pressing,
 * then reads what was sent from `api.sent`. Time moves by hand through `tick`, so the countdown
 * and the wait after a login are checked at exact points. Replies arrive asynchronously, which is
 * why `settle` comes between a press that may send something and the checks on its result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { EventBus } from '../common/EventBus';
import { User } from '../common/records';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { Login_sms_Page } from './Login_sms_Page';
import { SMS_TEMPLATE } from './signInApi';

const PHONE = '13800138000';
/**
 * Success reply in which the nickname is the one varying part, because it decides between the tabs
 * and the profile form. The code is the string '200' here, while the SMS answers below use the
 * number 200, so both forms get exercised.
 */
const session = (nick_name: string) => ({
  body: {
    code: '200',
    msg: '登录成功',
    data: { token: 'T', user_id: '1001', userattr: { nick_name } },
  },
});

/**
 * Assigned in `beforeEach`, so it is still undefined while the describe blocks are collected; read
 * it inside test bodies.
 */
let api: FakeApi;

async function open() {
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  const view = render(
    <Login_sms_Page
      navigation={navigation as any}
      route={{ key: 'k', name: 'Login_sms_Page' } as any}
    />,
  );
  // Lets the stored phone number finish loading on mount. Without this wait a late result could
  // overwrite the number a test has just typed.
  await settle();
  return { navigation, view };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const codeButton = () => screen.getByTestId('sms-code-button');
const codeLabel = () => screen.getByTestId('sms-code-label').props.children;
async function pressCode() {
  fireEvent.press(codeButton());
  await settle();
}
/**
 * The `act` wrapper makes state changes from timers render before the next expectation reads the
 * screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  api = startSignInScreenTest().api;
});
afterEach(endSignInScreenTest);

describe('code request', () => {
  it('a bad number shows "此号码不存在" and sends nothing', async () => {
    await open();
    // Ten digits, one fewer than `PHONE`.
    type('phone-input', '1380013800');
    await pressCode();
    expect(screen.getByText('此号码不存在')).toBeTruthy();
    expect(api.sent).toHaveLength(0);
    expect(codeLabel()).toBe('获取验证码');
  });

  it('sends the login template and counts down 60 s', async () => {
    api.answer(apiConst.getSMS_url, { body: { code: 200, msg: '发送成功' } });
    await open();
    type('phone-input', PHONE);
    await pressCode();
    expect(api.sent[0]).toMatchObject({ method: 'post', url: apiConst.getSMS_url, timeout: 20000 });
    // Compared as text, so key order matters and an extra field would fail the test.
    expect(api.sent[0].data).toBe(`{"phone":"${PHONE}","template_code":"${SMS_TEMPLATE.login}"}`);
    expect(screen.getByText('发送验证码成功')).toBeTruthy();
    expect(codeButton().props.accessibilityState.disabled).toBe(true);
    // The button is disabled at once, but its label stays idle until the first full second has
    // passed.
    expect(codeLabel()).toBe('获取验证码');
    tick(1000);
    expect(codeLabel()).toBe('59s');
    // pressing while counting does nothing
    fireEvent.press(codeButton());
    await settle();
    expect(api.sent).toHaveLength(1);
    // With the earlier 1000 ms this makes 59 s in total, leaving '1s'. The next second completes
    // the minute and frees the button.
    tick(58000);
    expect(codeLabel()).toBe('1s');
    tick(1000);
    expect(codeLabel()).toBe('获取验证码');
    expect(codeButton().props.accessibilityState.disabled).toBe(false);
  });

  it('a refusal shows the server text and leaves the button usable', async () => {
    api.answer(apiConst.getSMS_url, { body: { code: '400', msg: '发送太频繁' } });
    await open();
    type('phone-input', PHONE);
    await pressCode();
    expect(screen.getByText('发送太频繁')).toBeTruthy();
    expect(codeButton().props.accessibilityState.disabled).toBe(false);
  });

  it('closing during the countdown stops it; opened again the button is idle', async () => {
    api.answer(apiConst.getSMS_url, { body: { code: 200 } });
    const { view } = await open();
    type('phone-input', PHONE);
    await pressCode();
    tick(5000);
    view.unmount();
    // Unmounting must clear the message timer as well as the countdown; either one left running
    // would make this count non-zero.
    expect(jest.getTimerCount()).toBe(0);
    await open();
    expect(codeLabel()).toBe('获取验证码');
    expect(codeButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe('SMS login', () => {
  // The first number has eleven digits, so it fails on its prefix and not on its length. The
  // second row uses a valid number because the phone is checked before the code.
  it.each([
    ['a bad number', '12800138000', '123456', '此号码不存在'],
    ['a 5-character code', PHONE, '12345', '验证码不足6位'],
  ])('%s sends nothing', async (_case, phone, code, text) => {
    await open();
    type('phone-input', phone);
    type('sms-input', code);
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.sent).toHaveLength(0);
  });

  it('a seventh character is dropped and letters pass', async () => {
    api.answer(apiConst.login_sms_url, { body: { code: 400, msg: '验证码错误或已过期' } });
    await open();
    type('phone-input', PHONE);
    // Seven characters go in and the first six stay, giving '12a456'; the letter takes up one of
    // the six places.
    type('sms-input', '12a4567');
    expect(screen.getByTestId('sms-input').props.value).toBe('12a456');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    expect(api.sent[0]).toMatchObject({ url: apiConst.login_sms_url, timeout: 20000 });
    expect(api.sent[0].data).toBe(`{"phone":"${PHONE}","msg_code":"12a456"}`);
    expect(screen.getByText('验证码错误或已过期')).toBeTruthy();
  });

  it.each([
    ['with a nickname enters the tabs', '测试用户', true],
    ['without one opens the profile form', '', false],
  ])('a login %s, and never announces update_view', async (_case, nick, tabs) => {
    User.mobile = PHONE;
    const onUpdate = jest.fn();
    EventBus.on('update_view', onUpdate);
    api.answer(apiConst.login_sms_url, session(nick));
    const { navigation } = await open();
    type('phone-input', PHONE);
    type('sms-input', '123456');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    expect(screen.getByText('登录成功')).toBeTruthy();
    // The success message shows first, and navigation is checked after this further second.
    tick(1000);
    // Removed before the expectations, so a failing one can't leave this listener registered for
    // later tests.
    EventBus.off('update_view', onUpdate);
    expect(onUpdate).not.toHaveBeenCalled();
    if (tabs) {
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tab_Page' }] });
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('Info_input_page', {
        statusbarHeight: 10,
        goType: 1,
      });
    }
    // The login type is stored asynchronously, so it needs another wait before being read back. On
    // the profile route nothing is expected in storage.
    await settle();
    expect(await AsyncStorage.getItem('loginType')).toBe(tabs ? '1' : null);
  });

  it('"注册账号" and "账号密码登录"', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('register-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register_Page', { statusbarHeight: 10 });
    // Password login is expected to go back to the screen below, not to push a new one.
    fireEvent.press(screen.getByText('账号密码登录'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
