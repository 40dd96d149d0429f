/*
 * Checks how long the splash screen stays up and which route then replaces it. Each test mounts
 * SplashView with a mock navigation, moves fake time to the 2000 ms mark, then lets the storage
 * reads finish before looking at the calls. The clock and the promises are driven separately, so
 * advancing time alone isn't enough to see a route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { keyValueStore } from '../platform/keyValueStore';
import { SplashView } from './SplashView';

/**
 * The route is decided behind several awaited promises, and one empty act doesn't get through the
 * whole chain.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function open() {
  const navigation = { replace: jest.fn() };
  const view = render(
    <SplashView navigation={navigation as any} route={{ key: 'k', name: 'splashView' } as any} />,
  );
  return { navigation, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Puts the real getItem back after the tests that spy on it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('splash', () => {
  it('first start: the guide after 2000 ms, without reading loginType', async () => {
    const read = jest.spyOn(keyValueStore, 'getItem');
    const { navigation, view } = open();
    expect(view.getByTestId('launch-picture')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('Leader_first');
    // An empty useFirst settles the route, so the second key is never asked for.
    expect(read.mock.calls.map(c => c[0])).toEqual(['useFirst']);
  });

  // The row with x and y shows that any non-empty text counts.
  it.each([
    ['1', '1', ['Tab_Page']],
    ['1', '', ['Login_password_Page', { state: false }]],
    ['1', null, ['Login_password_Page', { state: false }]],
    ['x', 'y', ['Tab_Page']],
    ['', '1', ['Leader_first']],
  ])('useFirst %p and loginType %p', async (useFirst, loginType, target) => {
    if (useFirst !== null) await AsyncStorage.setItem('useFirst', useFirst);
    if (loginType !== null) await AsyncStorage.setItem('loginType', loginType);
    const { navigation } = open();
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(navigation.replace.mock.calls).toEqual([target]);
  });

  it.each([
    ['useFirst', ['Leader_first']],
    ['loginType', ['Login_password_Page', { state: false }]],
  ])('a failed read of %s', async (failing, target) => {
    await AsyncStorage.setItem('useFirst', '1');
    await AsyncStorage.setItem('loginType', '1');
    // Taken before the spy is installed; otherwise the fallback would call the mock again without
    // end.
    const real = keyValueStore.getItem;
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation(key =>
        key === failing ? Promise.reject(new Error('store down')) : real(key),
      );
    const { navigation } = open();
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(navigation.replace.mock.calls).toEqual([target]);
  });

  it('closing before 2000 ms cancels the routing', async () => {
    const { navigation, view } = open();
    act(() => jest.advanceTimersByTime(1500));
    view.unmount();
    // Unmounting must clear the timer itself, not merely ignore its callback.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
