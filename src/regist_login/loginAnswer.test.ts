/*
 * Feeds server bodies to the three answer parsers and compares the results, which are ok, refused
 * or failed. The tables also fix where the parsers differ: a refusal without a text is a failure
 * for a login, but stays a refusal with an empty text for an account answer.
 */
import {
  hasNickName,
  parseAccountAnswer,
  parseLoginAnswer,
  parseSmsCodeAnswer,
} from './loginAnswer';

const attr = { nick_name: 'N', age: '30', gender: '男', height: '170', weight: '60', avatar: 2 };

describe('login answer', () => {
  it.each([
    ['code 200', { code: 200, data: { token: 'T', user_id: 17, userattr: attr } }],
    [
      'code "200" and a text id',
      { code: '200', data: { token: 'T', user_id: '17', userattr: attr } },
    ],
  ])('%s is a session', (_case, body) => {
    // Comparing with `body.data` shows that the user id keeps its type: 17 stays a number and '17'
    // stays text.
    expect(parseLoginAnswer(body)).toEqual({ kind: 'ok', data: body.data });
  });

  it.each([
    [
      'another code shows msg',
      { code: 401, msg: '密码错误' },
      { kind: 'refused', msg: '密码错误' },
    ],
    [
      'code " 200" is not success',
      { code: ' 200', msg: 'x', data: {} },
      { kind: 'refused', msg: 'x' },
    ],
    ['a refusal without msg', { code: 500 }, { kind: 'failed' }],
    [
      'success without userattr',
      { code: 200, msg: '登录成功', data: { token: 'T', user_id: 1 } },
      { kind: 'failed' },
    ],
    [
      'success with userattr null',
      { code: 200, data: { token: 'T', user_id: 1, userattr: null } },
      { kind: 'failed' },
    ],
    [
      'success without token',
      { code: 200, data: { user_id: 1, userattr: attr } },
      { kind: 'failed' },
    ],
    [
      'success with an empty token',
      { code: 200, data: { token: '', user_id: 1, userattr: attr } },
      { kind: 'failed' },
    ],
    [
      'success without user id',
      { code: 200, data: { token: 'T', userattr: attr } },
      { kind: 'failed' },
    ],
    ['success without data', { code: 200 }, { kind: 'failed' }],
    ['no body', undefined, { kind: 'failed' }],
    ['a text body', 'oops', { kind: 'failed' }],
  ])('%s', (_case, body, result) => {
    // The case without userattr carries a msg, yet the result has none: the text of an incomplete
    // success is dropped.
    expect(parseLoginAnswer(body)).toEqual(result);
  });

  it.each([
    [{ code: 200 }, { kind: 'ok' }],
    [{ code: '200', msg: 'ok' }, { kind: 'ok' }],
    [
      { code: '400', msg: '发送太频繁' },
      { kind: 'refused', msg: '发送太频繁' },
    ],
    [null, { kind: 'failed' }],
  ])('code answer %j', (body, result) => {
    // For null, `typeof` also gives 'object', so this case guards the parser's separate null test;
    // without that, reading `code` would throw.
    expect(parseSmsCodeAnswer(body)).toEqual(result);
  });

  it.each([
    [{ code: 200 }, { kind: 'ok' }],
    [{ code: '200', msg: '注册成功' }, { kind: 'ok' }],
    [
      { code: 400, msg: '该手机号已注册' },
      { kind: 'refused', msg: '该手机号已注册' },
    ],
    [
      { code: 400, msg: '' },
      { kind: 'refused', msg: '' },
    ],
    [{ code: 400 }, { kind: 'refused', msg: '' }],
    ['<html>', { kind: 'failed' }],
  ])('account answer %j', (body, result) => {
    expect(parseAccountAnswer(body)).toEqual(result);
  });

  it.each([
    ['N', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('nick_name %p → has a nickname %s', (nick_name, has) => {
    // The null and undefined cases need their own test in the code, since String(null) is the
    // non-empty text 'null'.
    expect(hasNickName({ nick_name })).toBe(has);
  });
});
