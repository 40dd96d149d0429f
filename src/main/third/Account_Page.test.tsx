/*
 * Drives Account_Page under fake timers with storage, the two in-memory token holders and the
 * device manager prepared before each case. The bus listener and the disconnect mock write into
 * one shared array, which is how the order of logout steps across different collaborators is
 * checked. Each case opens the page with its own route params and gets back the navigation mock to
 * inspect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { appGlobals } from '../../common/appGlobals';
import { EventBus } from '../../common/EventBus';
import { User } from '../../common/records';
import { MyBleManager } from '../../device/MyBleManager';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { setOSForTests } from '../../platform/os';
import { wait } from '../__tests__/patchScreen';
import { fakeNavigation } from '../second/__tests__/reportScreen';
import { Account_Page } from './Account_Page';

let disconnect: jest.Mock;
let order: string[];

// Every place that holds a token gets a non-empty value first, so a later '' proves that logout
// emptied it.
beforeEach(async () => {
  jest.useFakeTimers();
  setOSForTests('android');
  backKeyStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  for (const [key, value] of [
    ['loginType', '1'],
    ['token', 'tok'],
    ['user_id', '1001'],
    ['User', '{"id":"1001","token":"tok"}'],
  ])
    await AsyncStorage.setItem(key, value);
  User.token = 'tok';
  User.id = '1001';
  appGlobals.token = 'tok';
  appGlobals.user_phone = '13800138000';
  // A new array for each test; the mock below looks up the variable when called, so it writes to
  // the current one.
  order = [];
  disconnect = jest.fn(() => order.push('disconnect'));
  jest.spyOn(MyBleManager, 'getInstance').mockReturnValue({ disconnectDevice: disconnect } as any);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function open(params: Record<string, unknown>) {
  // The shared fake is extended with `reset`, which logout calls in place of goBack or navigate.
  const navigation = { ...fakeNavigation(), reset: jest.fn() };
  render(
    <Account_Page
      navigation={navigation as any}
      route={{ key: 'a', name: 'Account_Page', params } as any}
    />,
  );
  return navigation;
}

it('shows the phone and opens cancellation with a numeric inset', () => {
  // The inset goes in as the string '20' and must reach the next page as the number 20.
  const navigation = open({ statusbarHeight: '20' });
  expect(screen.getByText('13800138000')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cancel-account-button'));
  expect(navigation.navigate).toHaveBeenCalledWith('Cancle_Page', { statusbarHeight: 20 });
});

it('logs out in order: the bus, the keys and the token everywhere, the patch, then the login page at 1000 ms', async () => {
  const seen = (value: unknown) => order.push(`bus:${value}`);
  EventBus.on('isNeed_connect_auto', seen);
  const navigation = open({ statusbarHeight: 0, device: 'AA:BB' });
  fireEvent.press(screen.getByTestId('logout-button'));
  // Checked right after the press with no wait, so both entries must have been made synchronously
  // in the press handler.
  EventBus.off('isNeed_connect_auto', seen);
  expect(order).toEqual(['bus:false', 'disconnect']);
  expect(disconnect).toHaveBeenCalledWith('AA:BB');
  // Pins the argument count too: a second argument, even undefined, would fail here.
  expect(disconnect.mock.calls[0]).toHaveLength(1);
  await wait(0);
  expect(
    await Promise.all(['loginType', 'token', 'user_id'].map(k => AsyncStorage.getItem(k))),
  ).toEqual(['', '', '']);
  expect(JSON.parse(String(await AsyncStorage.getItem('User')))).toMatchObject({
    id: '1001',
    token: '',
  });
  expect([User.token, appGlobals.token]).toEqual(['', '']);
  // the back key and the back arrow do nothing until the reset
  expect(pressBack()).toBe(true);
  // Both ways back are tried while the timer is pending; the key press is still reported as
  // handled although nothing moves.
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).not.toHaveBeenCalled();
  // 999 ms must not be enough and one more must be: 999 + 1 = 1000, the value of LOGOUT_RESET_MS.
  await wait(999);
  expect(navigation.reset).not.toHaveBeenCalled();
  await wait(1);
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Login_password_Page', params: { state: false } }],
  });
});

it('logs out without a patch, disconnecting nothing', async () => {
  const navigation = open({ statusbarHeight: 0 });
  fireEvent.press(screen.getByTestId('logout-button'));
  // Without a device in the params the disconnect step is skipped, yet the reset still comes after
  // the same delay.
  await wait(1000);
  expect(disconnect).not.toHaveBeenCalled();
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});
