// A request that finds the session lost opens the password login over the
// screen that made it; logging in there returns to that screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';
import type { FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { AppText } from '../common/AppText';
import { EventBus } from '../common/EventBus';
import { http } from '../common/http';
import { User } from '../common/records';
import { navigationRef } from '../common/RootNavigation';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { Login_password_Page } from './Login_password_Page';

const PHONE = '13800138000';
const RECORDS = apiConst.getReportList;
const Stack = createNativeStackNavigator();

function Records() {
  // The rejection is swallowed because the test looks at the navigation that follows, not at the
  // request's result.
  const load = () => http({ method: 'get', url: RECORDS, timeout: 20000 }).catch(() => undefined);
  return (
    <View testID="records">
      <Pressable onPress={load} testID="load">
        <AppText>load</AppText>
      </Pressable>
    </View>
  );
}

function Tabs() {
  return <AppText testID="tabs">tabs</AppText>;
}

/**
 * The route names must match the ones the expected stacks use. The shared `navigationRef` is
 * attached here, and `stack` reads the current routes through it.
 */
function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Records" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Records" component={Records} />
        <Stack.Screen name="Login_password_Page" component={Login_password_Page as any} />
        <Stack.Screen name="Tab_Page" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reduces each route to its name and params, leaving out the generated route keys that would make
 * the comparison unstable.
 */
const stack = () => navigationRef.getRootState()!.routes.map(r => [r.name, r.params]);
const sessionLost = { status: 403, body: { code: '1003', msg: '登录已失效，请重新登录' } };
/**
 * `userattr` holds only a nickname; `establishSession` fills the other profile values with empty
 * strings.
 */
const loginOk = {
  body: { code: 200, data: { token: 'T2', user_id: 1001, userattr: { nick_name: '测试用户' } } },
};

let api: FakeApi;
const onUpdate = jest.fn();

// The record starts as a signed-in account with token T1. Its `mobile` is the number that the
// tests' new login either repeats or differs from, and T1 differs from T2 so that a replaced token
// can be seen.
beforeEach(async () => {
  api = startSignInScreenTest().api;
  await AsyncStorage.setItem('isAgreement', 'true');
  User.mobile = PHONE;
  User.token = 'T1';
  onUpdate.mockClear();
  EventBus.on('update_view', onUpdate);
});
// `off` needs the same function that was passed to `on`; a listener left behind would carry over
// into the next test.
afterEach(() => {
  EventBus.off('update_view', onUpdate);
  endSignInScreenTest();
});

/**
 * One lost-session answer is queued per press. The presses run in one synchronous loop, so the
 * requests are all started before `settle` lets an answer through.
 */
async function loseSession(times = 1) {
  api.answer(RECORDS, ...Array.from({ length: times }, () => sessionLost));
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('load'));
  await settle();
}

async function logIn(phone: string) {
  api.answer(apiConst.login_password_url, loginOk);
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('password-input'), 'abc12345');
  fireEvent.press(screen.getByTestId('login-button'));
  await settle();
  // The routing after a login waits on a timer, so the fake clock is moved by hand; `act` lets
  // React apply the updates this causes. The second `settle` then lets the remaining async work
  // finish.
  act(() => jest.advanceTimersByTime(1000));
  await settle();
}

describe('session loss', () => {
  it('opens one login page over the screen, and the login returns there with update_view once', async () => {
    renderApp();
    await settle();
    await loseSession(3);
    // Three requests lost the session, yet only one login page lies over the screen.
    expect(stack()).toEqual([
      ['Records', undefined],
      ['Login_password_Page', { state: true }],
    ]);
    await logIn(PHONE);
    expect(stack()).toEqual([['Records', undefined]]);
    // Comparing the whole call list checks the argument and the count together: a second event
    // would add another entry.
    expect(onUpdate.mock.calls).toEqual([[true]]);
    expect(await AsyncStorage.getItem('loginType')).toBeNull();
    // the next request carries the new session
    expect(User.token).toBe('T2');
  });

  it('another account signing in on that page starts afresh instead of returning', async () => {
    renderApp();
    await settle();
    await loseSession();
    await logIn('13900139000');
    // The old screen is gone from the stack, so the new account cannot go back to what the
    // previous one had open.
    expect(stack()).toEqual([['Tab_Page', undefined]]);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
