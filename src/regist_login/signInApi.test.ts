/*
 * Checks what the sign-in calls put on the wire and how they sort the answers into `ok`, `refused`
 * and `failed`. The shared HTTP client stays in use and only its adapter is swapped, so requests
 * pass through the client's own handling without reaching a network. Each test sets an answer
 * first, then calls, then inspects the recorded requests. The adapter is state shared by the
 * tests, so it is put back after each one.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiConst } from '../common/apiConst';
import { httpClient } from '../common/http';
import {
  loginByPassword,
  loginBySms,
  registerAccount,
  requestSmsCode,
  resetPassword,
} from './signInApi';

type Answer = { status: number; data: unknown } | 'timeout';

/**
 * Installs an adapter that gives the same answer to each request until the next call replaces it.
 * The returned array fills as requests arrive, so it is read after the call under test has
 * finished.
 */
function answerWith(answer: Answer) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async config => {
    seen.push(config);
    if (answer === 'timeout') throw new AxiosError('timeout', 'ECONNABORTED', config);
    const response = {
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      data: answer.data,
    };
    // Axios leaves the status check to the adapter. Without this throw, a 500 or 403 would resolve
    // like a normal answer and the failure cases would test nothing.
    if (answer.status >= 400)
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  httpClient.defaults.adapter = adapter;
  return seen;
}

/**
 * Read while the file loads, before a test can replace the adapter.
 */
const original = httpClient.defaults.adapter;
afterEach(() => {
  httpClient.defaults.adapter = original;
});

const session = {
  code: 200,
  msg: '登录成功',
  data: { token: 'T', user_id: 3, userattr: { nick_name: 'N' } },
};

describe('sign-in requests', () => {
  it.each([
    [
      'password login',
      () => loginByPassword('13800138000', 'abc12345'),
      apiConst.login_password_url,
      '{"phone":"13800138000","pwd":"abc12345"}',
      5000,
    ],
    [
      'SMS login',
      () => loginBySms('13800138000', '123456'),
      apiConst.login_sms_url,
      '{"phone":"13800138000","msg_code":"123456"}',
      20000,
    ],
  ])('%s posts the JSON text with its time-out', async (_case, call, url, body, timeout) => {
    const seen = answerWith({ status: 200, data: session });
    await expect(call()).resolves.toEqual({ kind: 'ok', data: session.data });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'post', url, timeout });
    // The body is compared as text, which fixes the field order and keeps digits such as the phone
    // number quoted as strings.
    expect(seen[0].data).toBe(body);
  });

  it('the code request names its template', async () => {
    // The code is the text '200' here and the number 200 in `session`; both count as success.
    const seen = answerWith({ status: 200, data: { code: '200', msg: 'ok' } });
    await expect(requestSmsCode('13800138000', 'TPL')).resolves.toEqual({ kind: 'ok' });
    expect(seen[0]).toMatchObject({ method: 'post', url: apiConst.getSMS_url, timeout: 20000 });
    expect(seen[0].data).toBe('{"phone":"13800138000","template_code":"TPL"}');
  });

  it.each([
    [
      'registration',
      () => registerAccount('13800138000', '1', 'abcdefgh', 'abcdefgh'),
      apiConst.regist_url,
      '{"phone":"13800138000","msg_code":"1","pwd":"abcdefgh","cpwd":"abcdefgh"}',
    ],
    [
      'password reset',
      () => resetPassword('13800138000', '123456', 'abcdefgh', 'abcdefgh'),
      apiConst.forget_password,
      '{"phone":"13800138000","msg_code":"123456","new_pwd":"abcdefgh","new_cpwd":"abcdefgh"}',
    ],
  ])(
    '%s posts the JSON text with 20000 ms; a refusal keeps an empty msg; failures are failed',
    async (_case, call, url, body) => {
      const seen = answerWith({ status: 200, data: { code: '200', msg: 'ok' } });
      await expect(call()).resolves.toEqual({ kind: 'ok' });
      expect(seen[0]).toMatchObject({ method: 'post', url, timeout: 20000 });
      expect(seen[0].data).toBe(body);
      // A new adapter replaces the first, so the same call can be repeated with a refusal. The
      // empty message must come through unchanged, without a default text in its place.
      answerWith({ status: 200, data: { code: 400, msg: '' } });
      await expect(call()).resolves.toEqual({ kind: 'refused', msg: '' });
      // A time-out has no response at all, while the other two carry a status and a body with a
      // message. The result is the same, and the server's text is dropped.
      for (const answer of [
        'timeout',
        { status: 500, data: { code: 500, msg: 'x' } },
        { status: 403, data: { code: '1003', msg: 'x' } },
      ] as Answer[]) {
        answerWith(answer);
        await expect(call()).resolves.toEqual({ kind: 'failed' });
      }
    },
  );

  // Status 200 with another code is a refusal and keeps its message; an error status is a failure,
  // whatever its body says.
  it.each([
    [
      'a refusal',
      { status: 200, data: { code: 400, msg: '账号或密码错误' } } as Answer,
      { kind: 'refused', msg: '账号或密码错误' },
    ],
    [
      'an error status',
      { status: 500, data: { code: 500, msg: 'server error' } } as Answer,
      { kind: 'failed' },
    ],
    [
      'a session loss',
      { status: 403, data: { code: '1003', msg: 'x' } } as Answer,
      { kind: 'failed' },
    ],
    ['a time-out', 'timeout' as Answer, { kind: 'failed' }],
  ])('%s', async (_case, answer, result) => {
    answerWith(answer);
    await expect(loginByPassword('13800138000', 'abc12345')).resolves.toEqual(result);
    // The adapter is still in place, so the code request meets the same answer and must sort it in
    // the same way as the login.
    await expect(requestSmsCode('13800138000', 'TPL')).resolves.toEqual(result);
  });
});
