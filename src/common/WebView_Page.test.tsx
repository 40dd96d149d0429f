/*
 * Tests the in-app web page without a real web view: a mock takes its place and keeps the props it
 * was given, through which the cases send load progress and page messages. Navigation is a set of
 * mock functions, the back key is simulated, and the platform is set to Android before each case.
 * The cases follow the title choice, the progress bar, the messages that may open a record, the
 * order of calls on the back arrow, and the event sent at closing.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppWebViewProps } from '../platform/webView';
import { backKeyStandIn, pressBack } from '../platform/backKey.web';
import { setOSForTests } from '../platform/os';
import { apiConst } from './apiConst';
import { EventBus } from './EventBus';
import { WEB_USER_AGENT, WebView_Page, webPageTitle } from './WebView_Page';

// The web view itself is the platform's; the page is tested against a stand-in that records its props.
let webView: AppWebViewProps;
jest.mock('../platform/webView', () => ({
  AppWebView: (props: AppWebViewProps) => {
    // Overwritten at every render, so a case reads the props, and calls the callbacks, of the
    // latest draw.
    webView = props;
    return null;
  },
}));

/**
 * Origins hold scheme, host and port without a path. Deriving them from the configured addresses
 * lets the message cases follow a changed host.
 */
const PAY = new URL(apiConst.H5_PAY_URL).origin;
const API = new URL(apiConst.HOST_API_URL).origin;

/**
 * Renders the page with the given route parameters and returns the mocks beside the view. The
 * navigation object has three functions, and the casts hide that from the compiler, so a page that
 * starts using another one fails at run time here.
 */
function open(params: Record<string, unknown>, canGoBack = true) {
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
  };
  const view = render(
    <WebView_Page
      navigation={navigation as any}
      route={{ key: 'w', name: 'WebView_Page', params } as any}
    />,
  );
  return { navigation, view };
}

/**
 * Delivers a message as if the page at `url` had sent it; `act` lets state changes settle before
 * the expectations run.
 */
const post = (data: string, url: string) => act(() => webView.onMessage?.({ data, url }));

beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('WebView_Page title', () => {
  // Rows hold address, given text and expected title. A known address wins over the text, as 帮助中心
  // does over 用户结算; for an unknown address the text is used, and 关于APP when it is missing or
  // empty.
  it.each([
    [apiConst.uri_Help, '用户结算', '帮助中心'],
    [apiConst.uri_NewLeader, '随便', '新手引导'],
    [apiConst.uri_Secret, undefined, '隐私政策'],
    [apiConst.uri_MianZe, undefined, '免责声明'],
    [apiConst.uri_UserAgreement, undefined, '用户协议'],
    ['https://example.org/page', undefined, '关于APP'],
    ['https://example.org/page', '', '关于APP'],
    ['https://example.org/page', '用户结算', '用户结算'],
  ])('%s with titleText %p is titled %s', (uri, titleText, title) => {
    expect(webPageTitle(uri, titleText)).toBe(title);
  });

  it('the filing registry title takes the long-title header', () => {
    // The inset is passed as the text '20' and has to reach the bar as the number 20.
    open({
      uri: 'https://beian.example/',
      titleText: 'ICP/IP地址/域名信息备案管理系统',
      statusbarHeight: '20',
    });
    expect(screen.getByText('ICP/IP地址/域名信息备案管理系统')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByTestId('header-bar')).toHaveStyle({ marginTop: 20 });
  });
});

describe('WebView_Page', () => {
  it('loads the address unchanged with the app user agent; the bar shows until a load completes', () => {
    const uri = apiConst.uri_UserAgreement;
    open({ uri, statusbarHeight: 10 });
    expect(webView.uri).toBe(uri);
    expect(webView.userAgent).toBe(WEB_USER_AGENT);
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    act(() => webView.onLoadProgress?.(0.5));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    act(() => webView.onLoadProgress?.(1));
    expect(screen.queryByTestId('web-progress')).toBeNull();
    // A second load in the same view starts below 1 again, so the bar has to come back after it
    // was removed.
    act(() => webView.onLoadProgress?.(0.2));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
  });

  it('"jumpToApp" from the payment web app opens the record with navigate', () => {
    const { navigation } = open({ uri: apiConst.H5_PAY_URL });
    // The sender's address has a path and a fragment here, so a message must be accepted from
    // pages below the origin too. The id stays the number 42 on its way to the route.
    post(JSON.stringify({ action: 'jumpToApp', ecgDataId: 42 }), `${PAY}/h5/#/order/`);
    expect(navigation.navigate).toHaveBeenCalledWith('SimpleReport', { dataItem: { id: 42 } });
    expect(console.log).toHaveBeenCalledWith('H5页面点击事件值', 'jumpToApp', 42);
  });

  // The first rows each change the action, the sender or the id of the accepted message; the rest
  // send data that is no such object. The API host is refused although the app itself talks to it.
  // `null` is valid JSON, so reading a property from the parsed value unchecked would throw.
  it.each([
    ['another action', JSON.stringify({ action: 'close', ecgDataId: 42 }), PAY],
    [
      'another host',
      JSON.stringify({ action: 'jumpToApp', ecgDataId: 42 }),
      'https://evil.example',
    ],
    ['the API host', JSON.stringify({ action: 'jumpToApp', ecgDataId: 42 }), API],
    ['no page address', JSON.stringify({ action: 'jumpToApp', ecgDataId: 42 }), ''],
    ['an id that is not plain', JSON.stringify({ action: 'jumpToApp', ecgDataId: '1/../2' }), PAY],
    ['an id that is an object', JSON.stringify({ action: 'jumpToApp', ecgDataId: { id: 1 } }), PAY],
    ['no JSON', 'hello', PAY],
    ['a number', '42', PAY],
    ['a text', '"x"', PAY],
    ['null', 'null', PAY],
    ['a list', '[1]', PAY],
  ])('%s does nothing', (_case, data, url) => {
    const { navigation } = open({ uri: apiConst.H5_PAY_URL });
    expect(() => post(data, url)).not.toThrow();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, ['returnData 1', 'goBack']],
    [true, false, ['goBack']],
    [false, true, ['goBack']],
    [undefined, true, ['goBack']],
  ])('back arrow with state %p and returnData %p: %p', (state, given, calls) => {
    // Both mocks write to one list, because separate call counts could not show that `returnData`
    // ran before `goBack`.
    const order: string[] = [];
    const returnData = jest.fn((text: string) => order.push(`returnData ${text}`));
    const { navigation } = open({
      uri: apiConst.uri_Help,
      state,
      returnData: given ? returnData : undefined,
    });
    navigation.goBack.mockImplementation(() => order.push('goBack'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(order).toEqual(calls);
  });

  it('the back key closes the page without returnData, whatever state says', () => {
    const returnData = jest.fn();
    const { navigation } = open({ uri: apiConst.uri_Help, state: true, returnData });
    // True means that the page took the key; unlike the arrow, this way out reports nothing to the
    // caller even with `state` true.
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(returnData).not.toHaveBeenCalled();
  });

  it('each closing triggers web_Unmount with the empty text once, and drops its back-key handler', () => {
    const closed = jest.fn();
    EventBus.on('web_Unmount', closed);
    const first = open({ uri: apiConst.uri_Help });
    first.view.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledWith('');
    const second = open({ uri: apiConst.uri_Help });
    second.view.unmount();
    expect(closed).toHaveBeenCalledTimes(2);
    // The bus is shared by the whole module and outlives this case, so the mock has to be taken
    // off again.
    EventBus.off('web_Unmount', closed);
    // Both pages are closed by now, so the key finds no handler: it counts as one exit, and the
    // first page's `goBack` stays uncalled.
    pressBack();
    expect(first.navigation.goBack).not.toHaveBeenCalled();
    expect(backKeyStandIn.exits).toBe(1);
  });
});
