// What registration and password reset share: cleaning, the checks, the request and its outcome.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeAnswer, FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { Forget_Password_Page } from './Forget_Password_Page';
import { Register_Page } from './Register_Page';
import { SMS_TEMPLATE } from './signInApi';

const PHONE = '13800138000';

/**
 * One row per screen holds what differs between the two, so the shared tests below need no
 * branches. The const assertion keeps this a tuple of exact types, which the Case type and the
 * destructuring in the refusal tests rely on.
 */
const SCREENS = [
  {
    name: 'Register_Page',
    Screen: Register_Page,
    url: apiConst.regist_url,
    submit: 'register-submit',
    pending: '注册中...',
    ok: '注册成功',
    template: SMS_TEMPLATE.register,
    // The request data is compared as text, so the key order here has to match the order the
    // screen writes.
    body: (msg_code: string, pwd: string, cpwd: string) =>
      JSON.stringify({ phone: PHONE, msg_code, pwd, cpwd }),
    /** The agreement tick comes first on this screen. */
    tick: true,
  },
  {
    name: 'Forget_Password_Page',
    Screen: Forget_Password_Page,
    url: apiConst.forget_password,
    submit: 'reset-submit',
    pending: '修改中...',
    ok: '设置成功,请登录',
    template: SMS_TEMPLATE.login,
    // Reset sends the two passwords under other keys than registration does.
    body: (msg_code: string, new_pwd: string, new_cpwd: string) =>
      JSON.stringify({ phone: PHONE, msg_code, new_pwd, new_cpwd }),
    tick: false,
  },
] as const;

type Case = (typeof SCREENS)[number];

let api: FakeApi;

// A new fake API for each test keeps the list of sent requests and the prepared answers from
// leaking into the next one.
beforeEach(() => {
  api = startSignInScreenTest().api;
});
afterEach(endSignInScreenTest);

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value the screen passes back to the input, which is the text after cleaning and not
 * what was typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Timer callbacks change component state, so time moves inside act to have the result rendered
 * before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Mounts one screen and brings it to the point where its form can be submitted. Both navigation
 * methods are mocks, so a test can tell going back from opening a page.
 */
async function open(c: Case) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  const Screen = c.Screen as React.ComponentType<any>;
  const view = render(
    <Screen
      navigation={navigation as any}
      route={{ key: 'k', name: c.name, params: { statusbarHeight: 10 } } as any}
    />,
  );
  await settle();
  if (c.tick) fireEvent.press(screen.getByTestId('privacy-tick'));
  return { navigation, view };
}

/**
 * Fills in a valid form except for the fields a test overrides, presses submit and lets the
 * request settle. The defaults apply to undefined alone, so an empty string given for the code
 * really stays empty.
 */
async function fillAndSend(
  c: Case,
  form: { phone?: string; sms?: string; pd?: string; cpd?: string } = {},
) {
  type('phone-input', form.phone ?? PHONE);
  type('sms-input', form.sms ?? '123456');
  type('password-input', form.pd ?? 'abcdefgh');
  type('confirm-input', form.cpd ?? 'abcdefgh');
  fireEvent.press(screen.getByTestId(c.submit));
  await settle();
}

describe.each(SCREENS)('$name', c => {
  it('cleans every field as it changes', async () => {
    await open(c);
    // Spaces and tabs go first, then the length is cut: the phone becomes 138001380009 and loses
    // its twelfth digit, and the code becomes 1234567 and keeps six.
    type('phone-input', ' 138 0013\t8000 9');
    type('sms-input', '12 34 567');
    type('password-input', 'abc def\tgh');
    // One character over the limit of 20, so the last one is dropped.
    type('confirm-input', 'a'.repeat(21));
    expect([
      valueOf('phone-input'),
      valueOf('sms-input'),
      valueOf('password-input'),
      valueOf('confirm-input'),
    ]).toEqual([PHONE, '123456', 'abcdefgh', 'a'.repeat(20)]);
  });

  // Several rows break two rules at once to pin the order of the checks. A phone of 10 digits with
  // an empty code gets the phone message, and 1234567 against 12345678 gets the length message
  // although the two also differ.
  it.each([
    ['a phone of 10 digits with an empty code', { phone: '1380013800', sms: '' }, '此号码不存在'],
    ['a valid phone and no code', { sms: '' }, '请输入验证码'],
    [
      'a password of 8 and a confirmation of 7',
      { sms: '1', pd: '12345678', cpd: '1234567' },
      '密码需8位以上',
    ],
    [
      'a password of 6 and a confirmation of 8',
      { sms: '1', pd: '123456', cpd: '12345678' },
      '密码需8位以上',
    ],
    [
      'a password of 7 and a confirmation of 8 (length first)',
      { sms: 'ab', pd: '1234567', cpd: '12345678' },
      '密码需8位以上',
    ],
    [
      'two different texts of 8 or more',
      { sms: '1', pd: 'abcdefgh', cpd: 'abcdefgi' },
      '两次密码输入不同',
    ],
  ])('%s shows its message for 1500 ms and sends nothing', async (_case, form, text) => {
    await open(c);
    await fillAndSend(c, form);
    expect(screen.getByTestId('message-overlay')).toHaveTextContent(text);
    // The checks run before the request, so a rejected form must leave the API untouched.
    expect(api.sent).toHaveLength(0);
    tick(1500);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
  });

  it.each([
    ['one character', '1'],
    ['letters', 'ab'],
  ])('a code of %s goes to the server as typed, with 20000 ms', async (_case, sms) => {
    // The answer is held back, which keeps the screen in its pending state for as long as the test
    // needs.
    api.answer(c.url, 'never');
    await open(c);
    await fillAndSend(c, { sms });
    expect(api.sent).toEqual([
      { method: 'post', url: c.url, data: c.body(sms, 'abcdefgh', 'abcdefgh'), timeout: 20000 },
    ]);
    // the pending text has no hide timer
    tick(60000);
    expect(screen.getByTestId('message-overlay')).toHaveTextContent(c.pending);
  });

  // The result code may arrive as a number or as text, and both must count as success.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('code %s: the success text, then back once 1500 ms later', async (_case, code) => {
    api.answer(c.url, { body: { code, msg: 'ok' } });
    const { navigation } = await open(c);
    await fillAndSend(c);
    expect(screen.getByTestId('message-overlay')).toHaveTextContent(c.ok);
    // One millisecond short of the delay the screen must still be open; the next tick closes the
    // message and goes back.
    tick(1499);
    expect(navigation.goBack).not.toHaveBeenCalled();
    tick(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
    // Further time shows that the return isn't repeated.
    tick(10000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // These all end in the same network text. The third row carries a message in its body, yet that
  // message must not be shown, because an error status is not treated as a refusal.
  it.each<[string, FakeAnswer]>([
    ['a time-out', 'timeout'],
    ['no network', 'network'],
    ['an error status', { status: 500, body: { code: 500, msg: 'server error' } }],
  ])('%s shows "网络请求错误" and keeps every field', async (_case, answer) => {
    api.answer(c.url, answer);
    const { navigation } = await open(c);
    await fillAndSend(c);
    expect(screen.getByTestId('message-overlay')).toHaveTextContent('网络请求错误');
    tick(1500);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
    // A failed request must not cost the user the typed input, so the form can be sent again.
    expect([valueOf('phone-input'), valueOf('sms-input'), valueOf('password-input')]).toEqual([
      PHONE,
      '123456',
      'abcdefgh',
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The request is still out when the screen unmounts and is answered afterwards. The flow has to
  // notice the closed overlay before it shows a text or starts the timer that leads back.
  it('an answer after the screen closed shows nothing and goes nowhere', async () => {
    api.answer(c.url, 'never');
    const { navigation, view } = await open(c);
    await fillAndSend(c);
    view.unmount();
    api.release(c.url, { body: { code: 200, msg: 'ok' } });
    await settle();
    tick(5000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Catches a message or return timer started by the late answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the code button sends its template; closing stops the countdown', async () => {
    api.answer(apiConst.getSMS_url, { body: { code: 200 } });
    const { view } = await open(c);
    type('phone-input', PHONE);
    fireEvent.press(screen.getByTestId('sms-code-button'));
    await settle();
    expect(api.bodyOf(apiConst.getSMS_url)).toEqual({ phone: PHONE, template_code: c.template });
    // Three seconds of countdown bring the label to 57s and leave a timer running, which gives the
    // unmount below something to stop.
    tick(3000);
    expect(screen.getByTestId('sms-code-label')).toHaveTextContent('57s');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both passwords start hidden. Pressing the confirmation eye gives true and false; pressing both
  // eyes then flips each flag once, to false and true.
  it('the eye buttons show and hide each password on its own', async () => {
    await open(c);
    fireEvent.press(screen.getByTestId('confirm-eye'));
    expect([
      screen.getByTestId('password-input').props.secureTextEntry,
      screen.getByTestId('confirm-input').props.secureTextEntry,
    ]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('password-eye'));
    fireEvent.press(screen.getByTestId('confirm-eye'));
    expect([
      screen.getByTestId('password-input').props.secureTextEntry,
      screen.getByTestId('confirm-input').props.secureTextEntry,
    ]).toEqual([false, true]);
  });
});

describe('refusals', () => {
  // Relies on the order of the table: registration first, reset second.
  const [register, reset] = SCREENS;
  // Registration puts its own failure text before the server's message, so an empty message still
  // leaves something to read. Reset shows the server's message by itself.
  it.each([
    [register.name, '号码已注册', '注册失败号码已注册', register],
    [register.name, '', '注册失败', register],
    [reset.name, '验证码错误或已过期', '验证码错误或已过期', reset],
  ])('%s: msg %p shows %p for 1500 ms, the fields kept', async (_name, msg, text, c) => {
    api.answer(c.url, { body: { code: 400, msg } });
    const { navigation } = await open(c);
    await fillAndSend(c);
    // An exact match matters for the empty message, where the failure prefix must stand with
    // nothing after it.
    expect(screen.getByTestId('message-overlay')).toHaveTextContent(text, { exact: true });
    tick(1500);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
    expect(valueOf('password-input')).toBe('abcdefgh');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
