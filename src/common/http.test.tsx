import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import React from 'react';
import { inspect } from 'node:util';
import { View } from 'react-native';
import { apiConst } from './apiConst';
import { appGlobals } from './appGlobals';
import {
  http,
  httpClient,
  isAppApiAddress,
  isSessionLost,
  plainClient,
  plainHttp,
  type HttpError,
} from './http';
import { ConnectedDevice, User } from './records';
import { navigationRef } from './RootNavigation';

type Answer = { status: number; body?: unknown } | 'network' | 'timeout';

const sent: InternalAxiosRequestConfig[] = [];
// Headers as they went out (afterwards the client hides the token from printing).
const sentHeaders: Record<string, unknown>[] = [];
let answer: (config: InternalAxiosRequestConfig) => Answer = () => ({
  status: 200,
  body: { code: 200 },
});

// Answers as axios' own adapters do: settle by status, AxiosError for the rest.
const fakeAdapter: AxiosAdapter = async config => {
  sent.push(config);
  sentHeaders.push({ ...AxiosHeaders.from(config.headers).toJSON() });
  const a = answer(config);
  if (a === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  if (a === 'timeout')
    throw new AxiosError(
      `timeout of ${config.timeout}ms exceeded`,
      AxiosError.ECONNABORTED,
      config,
      {},
    );
  const response: AxiosResponse = {
    data: a.body,
    status: a.status,
    statusText: '',
    headers: {},
    config,
    request: {},
  };
  if (a.status >= 200 && a.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${a.status}`,
    AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
};

const originalAdapters = [httpClient.defaults.adapter, plainClient.defaults.adapter];
let log: jest.SpyInstance;

beforeEach(() => {
  httpClient.defaults.adapter = fakeAdapter;
  plainClient.defaults.adapter = fakeAdapter;
  sent.length = 0;
  sentHeaders.length = 0;
  answer = () => ({ status: 200, body: { code: 200 } });
  delete appGlobals.user_phone_info;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  [httpClient.defaults.adapter, plainClient.defaults.adapter] = originalAdapters;
  log.mockRestore();
});

const headersOf = (i: number) => {
  const headers = AxiosHeaders.from(sentHeaders[i] as Record<string, string>);
  return {
    token: headers.get('token') ?? undefined,
    ua: headers.get('User-Agent') ?? undefined,
    type: headers.get('Content-Type') ?? undefined,
  };
};
const lastHeaders = () => headersOf(sentHeaders.length - 1);

describe('the app API host', () => {
  it.each([
    [apiConst.login_password_url, true],
    [apiConst.getReportList, true],
    [apiConst.uri_NewLeader, true],
    [apiConst.H5_PAY_URL + '#/order/?token=x', false],
    [apiConst.Test_Result, true], // the stand-in serves the stress service under the API host
    ['http://127.0.0.1:8089/login/', false],
    ['https://127.0.0.1:8088/login/', false],
    ['http://127.0.0.1:8088@evil.example/login/', false],
  ])('%s lies on the app API host: %p', (url, onHost) => {
    expect(isAppApiAddress(url)).toBe(onHost);
  });
});

describe('headers of the shared client', () => {
  it('sends the token and the User-Agent to the app API host only', async () => {
    User.token = 'T0KEN';
    User.mobile = '13800138000';
    const table: [string, string | undefined][] = [
      [apiConst.login_password_url, 'T0KEN'],
      [apiConst.H5_PAY_URL, undefined],
      ['https://cdn.example/report.pdf', undefined],
      ['http://127.0.0.1:8088@evil.example/', undefined],
    ];
    for (const [url, token] of table) {
      await http({ method: 'get', url, headers: { token: 'from the caller' } });
      expect(lastHeaders().token).toBe(token);
      expect(lastHeaders().ua).toBe(token ? 'mobile:13800138000;' : undefined);
    }
  });

  it('sends no token while signed out, and an empty User-Agent when nothing is known', async () => {
    await http({ method: 'get', url: apiConst.uri_appversion });
    expect(lastHeaders()).toMatchObject({ token: undefined, ua: '' });
  });

  it('builds the headers when each request goes out', async () => {
    await http({ method: 'get', url: apiConst.get_user_info });
    User.token = 'NEW';
    User.mobile = '13800138000';
    appGlobals.user_phone_info = 'phonemodel:Acme X1;phonesystem:android 14;appversion:1.2.3';
    ConnectedDevice.FW = 'V1.0.5 build Dec 20 2022 10:00:00';
    await http({ method: 'get', url: apiConst.get_user_info });
    expect(headersOf(0).token).toBeUndefined();
    expect(lastHeaders()).toMatchObject({
      token: 'NEW',
      ua: 'mobile:13800138000;phonemodel:Acme X1;phonesystem:android 14;appversion:1.2.3;V1.0.5 build Dec 20 2022 10:00:00',
    });
  });

  it('sends a JSON text body as JSON and leaves a form to the transport', async () => {
    await http({
      method: 'post',
      url: apiConst.login_password_url,
      data: JSON.stringify({ phone: '1', pwd: 'p' }),
      timeout: 5000,
    });
    expect(lastHeaders().type).toBe('application/json');
    expect(sent[0].data).toBe('{"phone":"1","pwd":"p"}');
    expect(sent[0].timeout).toBe(5000);

    await http({
      method: 'post',
      url: apiConst.fwURL,
      data: { hardware_ver: 'H1', firmware_ver: 'F1' },
    });
    expect(sent[1].data).toBe('{"hardware_ver":"H1","firmware_ver":"F1"}');

    const form = new FormData();
    form.append('md5', 'abc');
    await http({
      method: 'post',
      url: apiConst.upload_data_zvo,
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(sent[2].data).toBe(form);
    // A call without a time-out waits without limit.
    expect(sent[2].timeout).toBe(0);
  });

  it('passes the query parameters on', async () => {
    await http({
      method: 'get',
      url: apiConst.getOrderList,
      params: { status: 1, pageNum: 2, pageSize: 10 },
    });
    expect(sent[0].params).toEqual({ status: 1, pageNum: 2, pageSize: 10 });
  });
});

describe('answers of the shared client', () => {
  it('passes every success status on, whatever its code says', async () => {
    answer = () => ({ status: 200, body: { code: '1003', msg: 'x', data: null } });
    const res = await http({ method: 'get', url: apiConst.get_user_info });
    expect(res.data).toEqual({ code: '1003', msg: 'x', data: null });
    expect(log).not.toHaveBeenCalledWith('403无权限-返回登录页面');
  });

  it.each([
    [
      'an error status',
      { status: 500, body: { code: 500, msg: '服务异常' } },
      AxiosError.ERR_BAD_REQUEST,
    ],
    [
      'the number 1003',
      { status: 403, body: { code: 1003, msg: 'x' } },
      AxiosError.ERR_BAD_REQUEST,
    ],
    ['no answer', 'network', AxiosError.ERR_NETWORK],
    ['a time-out', 'timeout', AxiosError.ECONNABORTED],
  ] as const)('fails to the caller on %s, without a session loss', async (_label, a, code) => {
    answer = () => a;
    const error = (await http({ method: 'get', url: apiConst.get_user_info }).catch(
      e => e,
    )) as HttpError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(isSessionLost(error)).toBe(false);
    expect(log).not.toHaveBeenCalledWith('403无权限-返回登录页面');
  });

  it("keeps the server's message on an error answer", async () => {
    answer = () => ({ status: 400, body: { code: 400, msg: '参数错误', data: null } });
    const error = (await http({ method: 'get', url: apiConst.get_user_info }).catch(
      e => e,
    )) as HttpError;
    expect((error.response?.data as { msg: string }).msg).toBe('参数错误');
  });

  it('a session loss before the container is attached fails the request and navigates nowhere', async () => {
    expect(navigationRef.isReady()).toBe(false);
    answer = () => ({ status: 403, body: { code: '1003', msg: '登录已失效' } });
    const error = await http({ method: 'get', url: apiConst.get_user_info }).catch(e => e);
    expect(isSessionLost(error)).toBe(true);
    expect((error as HttpError).response?.status).toBe(403);
    expect(log).toHaveBeenCalledWith('403无权限-返回登录页面');
  });

  it('never prints the token or the body when a caller logs the failure or the answer', async () => {
    User.token = 'SECRET-TOKEN';
    answer = () => ({ status: 500, body: { code: 500 } });
    const error = (await http({
      method: 'post',
      url: apiConst.login_password_url,
      data: '{"pwd":"SECRET-PWD"}',
    }).catch(e => e)) as HttpError;
    for (const printed of [inspect(error, { depth: 8 }), JSON.stringify(error)]) {
      expect(printed).not.toContain('SECRET-TOKEN');
      expect(printed).not.toContain('SECRET-PWD');
    }
    answer = () => ({ status: 200, body: { code: 200 } });
    const res = await http({
      method: 'post',
      url: apiConst.login_password_url,
      data: '{"pwd":"SECRET-PWD"}',
    });
    expect(inspect(res, { depth: 8 })).not.toMatch(/SECRET-TOKEN|SECRET-PWD/);
  });
});

describe('the plain client', () => {
  it('sends neither token nor User-Agent and knows no session loss', async () => {
    User.token = 'T0KEN';
    User.mobile = '13800138000';
    answer = () => ({ status: 403, body: { code: '1003' } });
    const error = await plainHttp({
      method: 'post',
      url: apiConst.upload_fillCount,
      data: JSON.stringify({
        data: 'account:13800138000;time:2026-12-26 10:00:00;fillCountStr:;value:1234',
      }),
      headers: { token: 'from the caller' },
    }).catch(e => e);
    expect(lastHeaders()).toEqual({ token: undefined, ua: undefined, type: 'application/json' });
    expect(isSessionLost(error)).toBe(false);
    expect(log).not.toHaveBeenCalledWith('403无权限-返回登录页面');
  });
});

describe('session loss with the navigation container attached', () => {
  const Stack = createNativeStackNavigator();
  const Blank = () => <View />;

  it('several requests losing the session together open one login page, and each fails', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="EcgDetection">
          <Stack.Screen name="EcgDetection" component={Blank} />
          <Stack.Screen name="Login_password_Page" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    answer = () => ({ status: 403, body: { code: '1003', msg: '登录已失效' } });
    let results: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
      results = await Promise.allSettled([
        http({ method: 'get', url: apiConst.get_user_info }),
        http({ method: 'get', url: apiConst.getReportList }),
        http({ method: 'put', url: apiConst.updateEcgStatus + '1' }),
      ]);
    });
    expect(results.map(r => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(results.every(r => r.status === 'rejected' && isSessionLost(r.reason))).toBe(true);
    expect((navigationRef.getRootState()?.routes ?? []).map(r => [r.name, r.params])).toEqual([
      ['EcgDetection', undefined],
      ['Login_password_Page', { state: true }],
    ]);
  });
});
