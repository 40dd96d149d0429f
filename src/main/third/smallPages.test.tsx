/*
 * Checks what the small account pages show: first the two helpers on plain values, then the device
 * and About screens rendered with a fake navigation. The device list gets its data from
 * AsyncStorage, the version from the shared appGlobals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { wait } from '../__tests__/patchScreen';
import { fakeNavigation } from '../second/__tests__/reportScreen';
import { AboutApp_Page } from './AboutApp_Page';
import { MyEq_Page } from './MyEq_Page';
import { storedDevices, versionPillWidth } from './smallPages';

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The empty-list check relies on no devices being left from another case.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The search for "beta" is case-sensitive, so "Beta" keeps the narrow width, as does a missing
// version.
it.each([
  ['1.2.3', 85],
  ['1.2.3-beta2', 140],
  ['1.2.3-Beta', 85],
  [undefined, 85],
])('the version pill of %p is %d wide', (version, width) =>
  expect(versionPillWidth(version)).toBe(width),
);

// Absent, broken or non-array text lists nothing, and readable entries keep their stored order.
it.each([
  [null, []],
  ['[]', []],
  ['null', []],
  ['{broken', []],
  ['{"id":"A"}', []],
  [
    '[{"id":"B","name":"Kel-S002","connectTime":2},{"id":"A","name":"Kel-S001","connectTime":1}]',
    ['Kel-S002', 'Kel-S001'],
  ],
])('stored devices %p list %j', (text, names) => {
  expect(storedDevices(text).map(d => d.name)).toEqual(names);
});

it('lists the stored patches, or says "暂无记录"', async () => {
  const open = async () => {
    const view = render(
      <MyEq_Page
        navigation={fakeNavigation() as any}
        route={{ key: 'e', name: 'MyEq_Page', params: { statusbarHeight: 0 } } as any}
      />,
    );
    // The stored list is read asynchronously, so neither text can be expected before this.
    await wait(0);
    return view;
  };
  const first = await open();
  expect(screen.getByText('暂无记录')).toBeTruthy();
  // Removed so that the queries below see the second rendering alone.
  first.unmount();
  await AsyncStorage.setItem(
    'device_connects',
    JSON.stringify([
      { id: 'B', name: 'Kel-S002' },
      { id: 'A', name: 'Kel-S001' },
    ]),
  );
  await open();
  expect(screen.getAllByText('动态心电记录仪')).toHaveLength(2);
  expect(screen.getByTestId('device-B')).toBeTruthy();
});

it('About shows the version and opens the three pages', async () => {
  // Set before rendering, because the page is checked right after render without a wait.
  appGlobals.version_x = '1.2.3-beta2';
  const navigation = fakeNavigation();
  render(
    <AboutApp_Page
      navigation={navigation as any}
      route={{ key: 'a', name: 'AboutApp_Page', params: { statusbarHeight: '20' } } as any}
    />,
  );
  expect(screen.getByText('V1.2.3-beta2')).toBeTruthy();
  for (const title of ['隐私政策', '用户协议', '免责声明'])
    fireEvent.press(screen.getByTestId(`about-${title}`));
  // The height came in as the text '20' and must be passed on as the number 20.
  expect(navigation.navigate.mock.calls).toEqual([
    ['WebView_Page', { uri: apiConst.uri_Secret, statusbarHeight: 20 }],
    ['WebView_Page', { uri: apiConst.uri_UserAgreement, statusbarHeight: 20 }],
    ['WebView_Page', { uri: apiConst.uri_MianZe, statusbarHeight: 20 }],
  ]);
});
