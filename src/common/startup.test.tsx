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

const serviceCalls = () =>
  nativeStandIn.calls.filter(c => c.module === 'VelkarisService').map(c => c.method);
// The values native answers write stay unset until the answer comes.
const answeredValues = () => ({
  version_x: appGlobals.version_x,
  user_phone_info: appGlobals.user_phone_info,
  physicsPmm: appGlobals.physicsPmm,
  large_grid_num: appGlobals.large_grid_num,
});
const screen = (width: number, height: number, ratio: number) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: ratio, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
};

beforeEach(() => {
  for (const key of [
    'version_x',
    'user_phone_info',
    'physicsPmm',
    'large_grid_num',
    'isTemp',
  ] as const) {
    delete appGlobals[key];
  }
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
  ])(
    '%i dp at ratio %i and %f px/mm (iOS %s) give %p large squares',
    (width, ratio, pmm, ios, squares) => {
      expect(largeGridNum(width, ratio, pmm, ios)).toBe(squares);
    },
  );

  it('reads version, phone description and density on Android', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    nativeStandIn.answers.ppm = '12';
    initWindowValues();
    jest.runAllTimers();
    expect(appGlobals.statusbar_height).toBe(10);
    expect(appGlobals.version_x).toBe('1.0.0');
    expect(appGlobals.user_phone_info).toBe(
      androidPhoneInfo({
        Brand: 'Browser',
        Model: 'Web',
        SystemVersion: '14',
        VersionName: '1.0.0',
      }),
    );
    expect(appGlobals.user_phone_info).toBe(
      'phonemodel:Browser Web;phonesystem:android 14;appversion:1.0.0',
    );
    expect(appGlobals.large_grid_num).toBe(12.5);
  });

  it('takes the iOS answers as they come and keeps whole squares', () => {
    setOSForTests('ios');
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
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

  it.each([
    ['android', 10, 12.5],
    ['ios', 44, 12],
  ] as const)(
    'on %s a 375 × 812 window at ratio 3 and 18 px/mm gives inset %i and %p squares',
    (os, inset, squares) => {
      setOSForTests(os);
      screen(375, 812, 3);
      nativeStandIn.answers.ppm = 18;
      nativeStandIn.answers.iosPhysicsPmm = '18';
      initWindowValues();
      // Written before any answer comes.
      expect(appGlobals).toMatchObject({
        statusbar_height: inset,
        statusbarHeight: inset,
        pPMOfPrinter: 2.921259842519685,
        pPMOfPrinterBak: 2.9173228346456694,
        isTemp: true,
      });
      expect(answeredValues()).toEqual({
        version_x: undefined,
        user_phone_info: undefined,
        physicsPmm: undefined,
        large_grid_num: undefined,
      });
      jest.runAllTimers();
      expect(appGlobals.physicsPmm).toBe(18);
      expect(appGlobals.large_grid_num).toBe(squares);
    },
  );

  it.each([
    ['android', 375 / (5 * (96 / 25.4))],
    ['ios', 19],
  ] as const)(
    'in the browser on %s the stand-in density gives 18.9-px squares, %p across 375 px',
    (os, squares) => {
      setOSForTests(os);
      screen(375, 812, 2);
      initWindowValues();
      jest.runAllTimers();
      expect((5 * appGlobals.physicsPmm!) / 2).toBeCloseTo(18.8976, 4);
      expect(appGlobals.large_grid_num).toBeCloseTo(squares, 9);
    },
  );

  it.each([
    ['android', '0'],
    ['android', ''],
    ['android', 'abc'],
    ['ios', '0'],
    ['ios', ''],
    ['ios', 'abc'],
  ] as const)('on %s a density answer of %p leaves the grid unset', (os, answer) => {
    setOSForTests(os);
    screen(375, 812, 3);
    nativeStandIn.answers.ppm = answer;
    nativeStandIn.answers.iosPhysicsPmm = answer;
    initWindowValues();
    jest.runAllTimers();
    expect(appGlobals.physicsPmm).toBeUndefined();
    expect(appGlobals.large_grid_num).toBeUndefined();
    expect(appGlobals.version_x).toBe('1.0.0');
  });

  it('leaves version and phone description unset when the Android answer is not JSON', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    nativeStandIn.answers.appVersionInfo = '{"VersionName":';
    initWindowValues();
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(appGlobals.version_x).toBeUndefined();
    expect(appGlobals.user_phone_info).toBeUndefined();
    expect(appGlobals.physicsPmm).toBe((96 / 25.4) * Dimensions.get('window').scale);
    log.mockRestore();
  });

  it.each(['android', 'ios'] as const)(
    'on %s answers that never come leave their values unset',
    os => {
      setOSForTests(os);
      nativeStandIn.delayMs = null;
      initWindowValues();
      jest.runAllTimers();
      expect(answeredValues()).toEqual({
        version_x: undefined,
        user_phone_info: undefined,
        physicsPmm: undefined,
        large_grid_num: undefined,
      });
      expect(appGlobals.isTemp).toBe(true);
    },
  );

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
    _whiteData(
      StorageKeys.User,
      JSON.stringify({ id: '42', mobile: '13800000000', token: 't', expiration: 99 }),
    );
    await initUserInfo();
    expect(User).toMatchObject({
      id: '42',
      mobile: '13800000000',
      token: 't',
      expiration: 99,
      name: '',
    });
  });

  it('copies every field of a full record', async () => {
    const stored = {
      id: '17',
      name: 'N',
      age: '30',
      gender: '男',
      height: '170',
      weight: '60',
      avatar: 3,
      mobile: '13800138000',
      token: 'T',
      expiration: 1700000000000,
    };
    _whiteData(StorageKeys.User, JSON.stringify({ ...stored, extra: 'x' }));
    await initUserInfo();
    expect({ ...User }).toEqual(stored);
  });

  it.each([
    ['no stored User', null],
    ['a record without a token', '{"id":"9","token":null}'],
    ['JSON that is no record', '"text"'],
  ])('keeps the token User has for %s', async (_label, text) => {
    Object.assign(User, { id: '5', token: 'kept' });
    if (text !== null) _whiteData(StorageKeys.User, text);
    await initUserInfo();
    expect(User.token).toBe('kept');
  });

  it('leaves User alone when the stored text is not JSON, and logs no part of it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    Object.assign(User, { id: '5', mobile: '13900000000', token: 'kept' });
    _whiteData(StorageKeys.User, '{"token":"secret-token"');
    await initUserInfo();
    expect(User).toMatchObject({ id: '5', mobile: '13900000000', token: 'kept' });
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

  it.each([
    ['android', 'true', ['startService', 'stopService']],
    ['android', 'false', ['stopService']],
    ['android', '{bad', ['stopService']],
    ['android', null, ['stopService']],
    ['ios', 'true', []],
  ] as const)(
    'on %s with isAgreement %p the root calls %p over its life',
    async (os, stored, calls) => {
      setOSForTests(os);
      if (stored !== null) _whiteData(StorageKeys.isAgreement, stored);
      const view = render(<App />);
      await jest.runAllTimersAsync();
      view.unmount();
      expect(serviceCalls()).toEqual(calls);
    },
  );

  it('starts no service for a root that closed while the agreement was read', async () => {
    await setStorageItem(StorageKeys.isAgreement, true);
    const view = render(<App />);
    view.unmount();
    await jest.runAllTimersAsync();
    expect(serviceCalls()).toEqual(['stopService']);
  });

  it('restores User when the root mounts', async () => {
    _whiteData(StorageKeys.User, JSON.stringify({ id: '42', token: 't' }));
    const view = render(<App />);
    await jest.runAllTimersAsync();
    expect(User).toMatchObject({ id: '42', token: 't' });
    view.unmount();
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
