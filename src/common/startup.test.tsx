import React from 'react';
import { Dimensions, PixelRatio } from 'react-native';
import { render } from '@testing-library/react-native';
import { nativeStandIn } from '../platform/nativeModules.web';
import { setOSForTests } from '../platform/os';
import { App } from './App';
import { appGlobals } from './appGlobals';
import { User } from './records';
import { _whiteData, setStorageItem } from './storage';
import { StorageKeys } from './storageKeys';
import {
  androidPhoneInfo,
  headerInset,
  initUserInfo,
  initWindowValues,
  largeGridNum,
  startForegroundServiceIfAgreed,
} from './startup';

const serviceCalls = () => nativeStandIn.calls.filter(c => c.module === 'VelkarisService').map(c => c.method);

beforeEach(() => {
  nativeStandIn.reset();
  setOSForTests('android');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('window values', () => {
  it.each([
    [812, true, 44],
    [737, true, 44],
    [736, true, 20],
    [667, true, 20],
    [812, false, 10],
  ])('header inset of a %i-high window (iOS %s) is %i', (height, ios, inset) => {
    expect(headerInset(height, ios)).toBe(inset);
  });

  it.each([
    // 360 dp × 3 = 1080 px; 18 px/mm → 1080 / 90 squares
    [360, 3, 18, false, 12],
    [375, 3, 18, false, 12.5],
    [375, 3, 18, true, 12],
    [375, 2, 0, false, undefined],
    [375, 2, NaN, true, undefined],
  ])('%i dp at ratio %i and %f px/mm (iOS %s) give %p large squares', (width, ratio, pmm, ios, squares) => {
    expect(largeGridNum(width, ratio, pmm, ios)).toBe(squares);
  });

  it('reads version, phone description and density on Android', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    nativeStandIn.answers.ppm = '12';
    initWindowValues();
    jest.runAllTimers();
    expect(appGlobals.statusbar_height).toBe(10);
    expect(appGlobals.version_x).toBe('1.0.0');
    expect(appGlobals.user_phone_info).toBe(
      androidPhoneInfo({ Brand: 'Browser', Model: 'Web', SystemVersion: '14', VersionName: '1.0.0' }),
    );
    expect(appGlobals.user_phone_info).toBe('phonemodel:Browser Web;phonesystem:android 14;appversion:1.0.0');
    expect(appGlobals.large_grid_num).toBe(12.5);
  });

  it('takes the iOS answers as they come and keeps whole squares', () => {
    setOSForTests('ios');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    nativeStandIn.answers.iosPhysicsPmm = '12';
    nativeStandIn.answers.iosAppVersion = '2.3.4';
    initWindowValues();
    jest.runAllTimers();
    expect(appGlobals.statusbar_height).toBe(44);
    expect(appGlobals.version_x).toBe('2.3.4');
    expect(appGlobals.user_phone_info).toBe(nativeStandIn.answers.iosDeviceInfo);
    expect(appGlobals.large_grid_num).toBe(12);
  });

  it('ignores a density of zero instead of drawing endless grids', () => {
    appGlobals.large_grid_num = 7;
    nativeStandIn.answers.ppm = '0';
    initWindowValues();
    jest.runAllTimers();
    expect(appGlobals.large_grid_num).toBe(7);
  });
});

describe('restoring the user', () => {
  it('copies the stored fields into User', async () => {
    _whiteData(StorageKeys.User, JSON.stringify({ id: '42', mobile: '13800000000', token: 't', expiration: 99 }));
    await initUserInfo();
    expect(User).toMatchObject({ id: '42', mobile: '13800000000', token: 't', expiration: 99, name: '' });
  });

  it('leaves User alone when the stored text is not JSON, and logs no part of it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    _whiteData(StorageKeys.User, '{"token":"secret-token"');
    await initUserInfo();
    expect(User.token).toBe('');
    expect(log).toHaveBeenCalledWith('读取用户信息：', 'SyntaxError');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('foreground service', () => {
  it.each([
    ['android', true, ['startService']],
    ['android', false, []],
    ['android', undefined, []],
    ['ios', true, []],
  ] as const)('on %s with agreement %p calls %p', async (os, agreed, calls) => {
    setOSForTests(os);
    if (agreed !== undefined) await setStorageItem(StorageKeys.isAgreement, agreed);
    await startForegroundServiceIfAgreed();
    expect(serviceCalls()).toEqual(calls);
  });

  it('starts with the root and stops when the root goes away', async () => {
    await setStorageItem(StorageKeys.isAgreement, true);
    const view = render(<App />);
    await jest.runAllTimersAsync();
    expect(serviceCalls()).toEqual(['startService']);
    view.unmount();
    expect(serviceCalls()).toEqual(['startService', 'stopService']);
  });
});
