import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { backKeyStandIn, pressBack } from '../platform/backKey.web';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { Register_Page } from './Register_Page';

let api: FakeApi;

beforeEach(() => {
  api = startSignInScreenTest().api;
  // This object is shared at module level and outlives a test, so it is reset for the `exits`
  // check to concern one test alone.
  backKeyStandIn.reset();
});
afterEach(endSignInScreenTest);

/**
 * Accepts a string as well, because the route parameter may be one; the link tests pass '24' and
 * expect the number 24 to be handed on.
 */
async function open(statusbarHeight: number | string = 10) {
  // `canGoBack` answers false, so the back key tests run as if no screen lay below.
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => false) };
  const view = render(
    <Register_Page
      navigation={navigation as any}
      route={{ key: 'r', name: 'Register_Page', params: { statusbarHeight } } as any}
    />,
  );
  await settle();
  return { navigation, view };
}

const ticked = () => screen.getByTestId('privacy-tick').props.accessibilityState.checked;
/**
 * The query form returns null for a missing element instead of throwing, so absence can be
 * asserted.
 */
const dialogShown = () => screen.queryByTestId('register-consent-modal') !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * `void` drops the boolean from `pressBack`, leaving `act` a callback that returns nothing.
 */
const back = () => act(() => void pressBack());

/**
 * Satisfies the field checks with a six-character code and two matching eight-letter passwords. It
 * leaves the tick alone, so tests must set that themselves.
 */
function fillValidForm() {
  fireEvent.changeText(screen.getByTestId('phone-input'), '13700137000');
  fireEvent.changeText(screen.getByTestId('sms-input'), '123456');
  fireEvent.changeText(screen.getByTestId('password-input'), 'abcdefgh');
  fireEvent.changeText(screen.getByTestId('confirm-input'), 'abcdefgh');
}

describe('agreement', () => {
  // Both rows expect the same result because the tick is checked before the fields; even empty
  // ones must not bring up a field message.
  it.each([
    ['empty fields', false],
    ['a valid form', true],
  ])(
    '"立即注册" without the tick opens the dialog, with %s, and sends nothing',
    async (_case, filled) => {
      await open();
      if (filled) fillValidForm();
      press('register-submit');
      expect(dialogShown()).toBe(true);
      expect(screen.getByText('注册前请阅读并同意')).toBeTruthy();
      expect(screen.queryByTestId('message-overlay')).toBeNull();
      expect(api.sent).toHaveLength(0);
    },
  );

  it('"同意" sets the tick without a request; "拒绝" clears it; the tick toggles', async () => {
    await open();
    fillValidForm();
    press('register-submit');
    press('dialog-agree');
    // The form is valid at this point, so zero requests shows that agreeing doesn't submit it.
    expect([dialogShown(), ticked(), api.sent.length]).toEqual([false, true, 0]);
    press('privacy-tick');
    expect(ticked()).toBe(false);
    press('register-submit');
    press('dialog-refuse');
    expect([dialogShown(), ticked()]).toEqual([false, false]);
  });

  it.each([
    ['the row', 'row-user-agreement', apiConst.uri_UserAgreement],
    ['the row', 'row-privacy-policy', apiConst.uri_Secret],
    ['the dialog', 'dialog-user-agreement', apiConst.uri_UserAgreement],
    ['the dialog', 'dialog-privacy-policy', apiConst.uri_Secret],
  ])(
    'a link of %s (%s) opens the page; its header back brings the dialog',
    async (_case, link, uri) => {
      const { navigation } = await open('24');
      press('register-submit');
      // The row links are tried after agreeing and the dialog links before, so the unchanged-tick
      // check below covers both a set and a cleared tick.
      if (link.startsWith('row')) press('dialog-agree');
      press(link);
      expect(dialogShown()).toBe(false);
      expect(navigation.navigate).toHaveBeenCalledWith('WebView_Page', {
        uri,
        statusbarHeight: 24,
        returnData: expect.any(Function),
        state: true,
      });
      const tickBefore = ticked();
      // Plays the part of the web page's header back by calling the function passed in the
      // navigation parameters.
      act(() => navigation.navigate.mock.calls[0][1].returnData('1'));
      expect(dialogShown()).toBe(true);
      expect(ticked()).toBe(tickBefore);
    },
  );

  it('every visit starts with the tick cleared', async () => {
    const first = await open();
    press('privacy-tick');
    first.view.unmount();
    await open();
    expect(ticked()).toBe(false);
  });
});

describe('back key', () => {
  it('goes back one screen, even with nothing below, and never leaves the app', async () => {
    const { navigation } = await open();
    // Records whether the press was reported as handled.
    let took = false;
    act(() => {
      took = pressBack();
    });
    expect(took).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(backKeyStandIn.exits).toBe(0);
  });

  it.each([
    ['cleared', false],
    ['set', true],
  ])('closes the dialog and leaves the tick %s', async (_case, tickSet) => {
    const { navigation } = await open();
    // With the tick set, "立即注册" no longer opens the dialog, so this case brings it up by returning
    // from a link.
    if (tickSet) {
      press('row-user-agreement');
      press('privacy-tick');
      act(() => navigation.navigate.mock.calls[0][1].returnData('1'));
    } else {
      press('register-submit');
    }
    expect(dialogShown()).toBe(true);
    back();
    expect([dialogShown(), ticked()]).toEqual([false, tickSet]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('during the 1500 ms after "注册成功" returns once; the handler goes with the screen', async () => {
    api.answer(apiConst.regist_url, { body: { code: 200, msg: '注册成功' } });
    const { navigation, view } = await open();
    press('privacy-tick');
    fillValidForm();
    press('register-submit');
    await settle();
    expect(screen.getByText('注册成功')).toBeTruthy();
    // 700 ms falls inside the 1500 ms wait. The key returns at once, and unmounting must cancel
    // the pending return, or the 5000 ms below would produce a second `goBack`.
    act(() => jest.advanceTimersByTime(700));
    back();
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // After unmounting, another press must not reach the old screen, so the count stays at one.
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
