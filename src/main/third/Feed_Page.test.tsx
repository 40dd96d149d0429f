import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { setOSForTests } from '../../platform/os';
import { settings } from '../../platform/settings';
import { fakeNavigation } from '../second/__tests__/reportScreen';
import { Feed_Page } from './Feed_Page';

beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
  // The spy keeps the page's log line out of the output and lets the back key test assert on it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function open(statusbarHeight: number | string = 10) {
  const navigation = fakeNavigation();
  const view = render(
    <Feed_Page
      navigation={navigation as never}
      route={{ key: 'f', name: 'Feed_Page', params: { statusbarHeight } } as never}
    />,
  );
  return { navigation, view };
}

it('shows the code and its five lines in order; the filing line opens the registry under the long title', () => {
  const { navigation } = open('10');
  expect(screen.getByTestId('qr-code')).toBeTruthy();
  // Drops the header title and elements whose children are not a plain string; what remains keeps
  // its order on the page.
  const lines = screen
    .getAllByText(/./)
    .map(t => t.props.children)
    .filter(t => typeof t === 'string' && t !== '反馈');
  expect(lines).toEqual([
    '微信扫描二维码',
    '电话：' + settings.CONTACT_PHONE,
    '或搜索公众号：Morwen',
    '售后邮箱：' + settings.CONTACT_EMAIL,
    'ICP备案号：' + settings.ICP_NUMBER,
  ]);
  fireEvent.press(screen.getByTestId('icp-line'));
  // The height went in as the string '10' and must come out as the number 10.
  expect(navigation.navigate).toHaveBeenCalledWith('WebView_Page', {
    titleText: 'ICP/IP地址/域名信息备案管理系统',
    uri: settings.ICP_REGISTRY_URL,
    statusbarHeight: 10,
  });
});

it('the registry defaults to a page of the stand-in on the app API host', () => {
  expect(settings.ICP_REGISTRY_URL).toBe(settings.HOST_API_URL + 'icp-registry.html');
});

it('takes the back key while open, with its log line, and removes its handler at close', () => {
  const { navigation, view } = open();
  expect(pressBack()).toBe(true);
  expect(console.log).toHaveBeenCalledWith('账号设置物理返回');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  view.unmount();
  pressBack();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(backKeyStandIn.exits).toBe(1);
});

it('the back arrow goes back one screen', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
