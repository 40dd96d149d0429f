import React from 'react';
import { Linking } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { App } from './App';
import { EventBus } from './EventBus';
import { DEEP_LINK_PREFIX, reportStateFromPath } from './linking';
import { ROUTES } from './RootStack';
import { navigationRef } from './RootNavigation';
import { Tab_Page, TAB_ACTIVE_TINT, TAB_INACTIVE_TINT } from './Tab_Page';
import { apiConst } from './apiConst';
import { NON_SERIALIZABLE_WARNING, withoutNonSerializableWarning } from './navigationWarnings';
import { installFakeApi, type FakeApi } from '../../jest/fakeApi';

// The records tab and the summary ask the app API; here every request fails at once.
let api: FakeApi;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = installFakeApi();
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

describe('route table', () => {
  it('holds the 36 routes in order, swipe-back off exactly for the scan, recording and web pages', () => {
    expect(ROUTES.map(r => r.name)).toEqual([
      'splashView',
      'Leader_first',
      'Leader_second',
      'Leader_three',
      'Leader_four',
      'Login_sms_Page',
      'Login_password_Page',
      'Info_input_page',
      'Register_Page',
      'Forget_Password_Page',
      'Tab_Page',
      'ScanPage',
      'EcgDetection',
      'HistotyPage',
      'AboutApp_Page',
      'DetailReportPage',
      'MyOrder',
      'DeductList',
      'Account_Page',
      'Cancle_Page',
      'Member_Page',
      'MyEq_Page',
      'Report_Page',
      'Feed_Page',
      'WebView_Page',
      'PressureTestPage',
      'ChoosePhoto_Page',
      'SimpleReport',
      'ReportPage',
      'Payment',
      'EcgReadService',
      'HeartRateKnowledge',
      'ExceptionHandle',
      'HealthManagement',
      'VideoContent',
      'VideoFullscreen',
    ]);
    expect(ROUTES.filter(r => r.gestureEnabled === false).map(r => r.name)).toEqual([
      'ScanPage',
      'EcgDetection',
      'WebView_Page',
    ]);
  });
});

describe('deep link', () => {
  const payHost = new URL(apiConst.H5_PAY_URL).host;

  it('has the prefix "zvo://" and the payment host', () => {
    expect(DEEP_LINK_PREFIX).toBe(`zvo://${payHost}`);
  });

  // What the app shows when it is started by a link.
  it.each([
    ['a plain id', `zvo://${payHost}/SimpleReport?ecgDataId=42`, { ecgDataId: '42' }],
    [
      'an id with toPage',
      `zvo://${payHost}/SimpleReport?ecgDataId=a1_b-2&toPage=3`,
      { ecgDataId: 'a1_b-2', toPage: '3' },
    ],
    ['another host', 'zvo://evil.example/SimpleReport?ecgDataId=42', null],
    [
      'a host that only begins like ours',
      `zvo://${payHost}.evil.example/SimpleReport?ecgDataId=42`,
      null,
    ],
    ['another scheme', `https://${payHost}/SimpleReport?ecgDataId=42`, null],
    ['another path', `zvo://${payHost}/WebView_Page?uri=https://evil.example/`, null],
    ['no id', `zvo://${payHost}/SimpleReport`, null],
    ['an id with a path in it', `zvo://${payHost}/SimpleReport?ecgDataId=..%2F1`, null],
    ['an id with markup', `zvo://${payHost}/SimpleReport?ecgDataId=%3Cb%3E1`, null],
    ['two ids', `zvo://${payHost}/SimpleReport?ecgDataId=1&ecgDataId=2`, null],
  ])('%s: %s', async (_case, url, params) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<App />);
    await act(async () => {});
    if (params) {
      expect(await screen.findByTestId('SimpleReport')).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    } else {
      expect(navigationRef.getCurrentRoute()?.name).toBe('splashView');
    }
  });

  it('a link while the app runs opens the report over the current screen', async () => {
    let deliver: (event: { url: string }) => void = () => {};
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      fn: (event: { url: string }) => void,
    ) => {
      deliver = fn;
      return { remove: () => {} };
    }) as unknown as typeof Linking.addEventListener);
    render(<App />);
    await act(async () => {});
    act(() => deliver({ url: `zvo://${payHost}/SimpleReport?ecgDataId=7` }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SimpleReport',
      params: { ecgDataId: '7' },
    });
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([
      'splashView',
      'SimpleReport',
    ]);
  });

  it('the browser path keeps to the same rule', () => {
    expect(reportStateFromPath('/SimpleReport?ecgDataId=42')?.routes[0]).toEqual({
      name: 'SimpleReport',
      params: { ecgDataId: '42' },
    });
    expect(reportStateFromPath('/Tab_Page')).toBeUndefined();
    expect(reportStateFromPath('/SimpleReport?ecgDataId=%20')).toBeUndefined();
  });
});

describe('Tab_Page', () => {
  const renderTabs = () =>
    render(
      <NavigationContainer>
        <Tab_Page />
      </NavigationContainer>,
    );

  it('shows the four tabs in order with their labels, the first one open', async () => {
    renderTabs();
    const labels = ['首页', '心电回看', '记录', '我的'];
    for (const label of labels) expect(await screen.findByText(label)).toBeTruthy();
    const buttons = ['Home', 'Second_Tab_Page', 'ReportListPage', 'Third_Tab_Page'].map(name =>
      screen.getByTestId(`tab-${name}`),
    );
    buttons.forEach((button, i) => expect(button).toHaveTextContent(labels[i]));
    expect(screen.getByTestId('Home')).toBeTruthy();
    expect(screen.getByText('首页')).toHaveStyle({ color: TAB_ACTIVE_TINT, fontSize: 12 });
    expect(screen.getByText('我的')).toHaveStyle({ color: TAB_INACTIVE_TINT });
  });

  it('each press on "记录" triggers refreshReportList with true, other tabs nothing', async () => {
    const refresh = jest.fn();
    EventBus.on('refreshReportList', refresh);
    renderTabs();
    fireEvent.press(await screen.findByTestId('tab-Second_Tab_Page'));
    expect(refresh).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-ReportListPage'));
    expect(await screen.findByTestId('ReportListPage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-ReportListPage'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenNthCalledWith(2, true);
    expect(console.log).toHaveBeenCalledWith('点击记录tab了');
    fireEvent.press(screen.getByTestId('tab-Third_Tab_Page'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(refresh).toHaveBeenCalledTimes(2);
    EventBus.off('refreshReportList', refresh);
  });
});

describe('callbacks in route params', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  async function openWithCallback(route: 'ScanPage' | 'WebView_Page') {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    render(<App />);
    await act(async () => {});
    const returnData = jest.fn();
    act(() => {
      if (route === 'ScanPage') navigationRef.navigate('ScanPage', { device: null, returnData });
      else
        navigationRef.navigate('WebView_Page', { uri: apiConst.uri_Help, state: true, returnData });
    });
    await act(async () => {});
  }

  it('React Navigation warns about them unless the warning is dropped', async () => {
    const warn = jest.fn();
    console.warn = warn;
    await openWithCallback('ScanPage');
    expect(
      warn.mock.calls.some(([text]) => String(text).startsWith(NON_SERIALIZABLE_WARNING)),
    ).toBe(true);
  });

  it('the app drops only that warning; the callback still arrives', async () => {
    const warn = jest.fn();
    console.warn = withoutNonSerializableWarning(warn);
    await openWithCallback('WebView_Page');
    console.warn('another warning');
    expect(warn.mock.calls).toEqual([['another warning']]);
    expect(
      typeof (navigationRef.getCurrentRoute()?.params as { returnData?: unknown }).returnData,
    ).toBe('function');
  });
});
