/*
 * Drives the password reset page through its inputs with canned server answers and timers moved by
 * hand. The cases check that a failed reset leaves the code countdown running, that closing the
 * page cancels the return after a success, and that nothing is written to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { Forget_Password_Page } from './Forget_Password_Page';

const PHONE = '13800138000';
let api: FakeApi;

beforeEach(() => {
  api = startSignInScreenTest().api;
});
afterEach(endSignInScreenTest);

/**
 * Settles after mounting, so work started by the mount is finished before a test types or presses.
 */
async function open() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  const view = render(
    <Forget_Password_Page
      navigation={navigation as any}
      route={{ key: 'f', name: 'Forget_Password_Page', params: { statusbarHeight: '10' } } as any}
    />,
  );
  await settle();
  return { navigation, view };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The timer callbacks set state, so the clock moves inside act and React has rendered the result
 * before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const codeButton = () => screen.getByTestId('sms-code-button');

/**
 * Fills in all four fields with matching passwords, so the form check finds nothing to report and
 * the request really goes out.
 */
async function sendReset() {
  type('phone-input', PHONE);
  type('sms-input', '123456');
  type('password-input', 'abcdefgh');
  type('confirm-input', 'abcdefgh');
  fireEvent.press(screen.getByTestId('reset-submit'));
  await settle();
}

it('opens empty with the code button idle', async () => {
  await open();
  expect(screen.getByText('忘记密码')).toBeTruthy();
  expect(screen.getByTestId('phone-input').props.value).toBe('');
  expect(screen.getByTestId('sms-code-label')).toHaveTextContent('获取验证码');
  expect(codeButton().props.accessibilityState.disabled).toBe(false);
});

it('a failed reset during the countdown leaves the button disabled and counting', async () => {
  api.answer(apiConst.getSMS_url, { body: { code: 200 } });
  api.answer(apiConst.forget_password, 'timeout');
  await open();
  type('phone-input', PHONE);
  fireEvent.press(codeButton());
  await settle();
  // The count starts at 60, so two seconds later it shows 58s; the one second after the failed
  // reset brings it to 57s.
  tick(2000);
  expect(screen.getByTestId('sms-code-label')).toHaveTextContent('58s');
  await sendReset();
  expect(screen.getByText('网络请求错误')).toBeTruthy();
  tick(1000);
  expect(screen.getByTestId('sms-code-label')).toHaveTextContent('57s');
  // A reset that put the whole form state back to its start would enable the button here while the
  // countdown still ran.
  expect(codeButton().props.accessibilityState.disabled).toBe(true);
});

it('the stack going back during the 1500 ms after success leaves no pending return', async () => {
  // The code is the string 200 here and the number 200 in the storage test; the page has to take
  // both as success.
  api.answer(apiConst.forget_password, { body: { code: '200', msg: '修改成功' } });
  const { navigation, view } = await open();
  await sendReset();
  // The page shows its own success text, not the msg from the server.
  expect(screen.getByText('设置成功,请登录')).toBeTruthy();
  tick(800);
  // no handler of its own: the key is the stack's, which closes the screen
  view.unmount();
  // Goes from 800 ms to 5800 ms, well past the 1500 ms return, so a timer that outlived the page
  // would have called goBack by now.
  tick(5000);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

it('writes no key of the store', async () => {
  const write = jest.spyOn(AsyncStorage, 'setItem');
  api.answer(apiConst.getSMS_url, { body: { code: 200 } });
  api.answer(apiConst.forget_password, { body: { code: 200, msg: 'ok' } });
  await open();
  type('phone-input', PHONE);
  fireEvent.press(codeButton());
  await settle();
  await sendReset();
  // Runs through the delayed return as well, so a write made at that late point would also be
  // caught.
  tick(1500);
  await settle();
  expect(write).not.toHaveBeenCalled();
  write.mockRestore();
});
