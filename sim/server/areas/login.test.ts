/*
 * Drives the sign-in routes with a new state for each case and judges them by their answers, by
 * the tokens in the state and by the codes left waiting. Codes are random, so the tests read them
 * back through `sentCode` before using them. The cases follow a code from sending to its single
 * use, and the last test calls `checkSmsCode` directly because only there can the clock be set.
 */
import { userOfToken } from '../state';
import { callAreas, sentCode } from './__tests__/callAreas';
import { checkSmsCode, install, LOGIN_MSGS, SMS_CODE_TTL_MS, SMS_TEMPLATES } from './login';

/**
 * All three numbers fit the phone pattern (1, a digit from 3 to 9, nine more digits), so a refusal
 * of `UNKNOWN` comes from the account lookup and not from the format check.
 */
const KNOWN = '13800138000';
const NO_NICKNAME = '13900139000';
const UNKNOWN = '13700137000';

const setup = () => callAreas({ install });

describe('password login', () => {
  it('answers a seeded user with token, numeric id and profile', async () => {
    const { state, call } = setup();
    const { body } = await call('POST', '/login/', { phone: KNOWN, pwd: 'abc12345' });
    expect(body.code).toBe(200);
    expect(body.data.user_id).toBe(1001);
    expect(body.data.userattr).toEqual({
      nick_name: '测试用户',
      age: 35,
      gender: 1,
      height: 172,
      weight: 65,
      avatar: 1,
    });
    expect(userOfToken(state, body.data.token)?.phone).toBe(KNOWN);
  });

  it.each([
    ['a wrong password', { phone: KNOWN, pwd: 'wrong-pwd' }, LOGIN_MSGS.badLogin],
    ['an unknown number (same text)', { phone: UNKNOWN, pwd: 'abc12345' }, LOGIN_MSGS.badLogin],
    ['a body without the password', { phone: KNOWN }, LOGIN_MSGS.badBody],
  ])('refuses %s', async (_case, body, msg) => {
    const { state, call } = setup();
    const answer = await call('POST', '/login/', body);
    expect(answer.body).toMatchObject({ code: 400, msg });
    // `loginAnswer` issues the token, and a refused request must return before reaching it.
    expect(state.tokens.size).toBe(0);
  });
});

describe('SMS code and SMS login', () => {
  it('sends a six-digit code that logs in once', async () => {
    const { call } = setup();
    const sent = await call('POST', '/sms_codes/', {
      phone: NO_NICKNAME,
      template_code: SMS_TEMPLATES.login,
    });
    expect(sent.body.code).toBe(200);
    const code = await sentCode(call, NO_NICKNAME);
    expect(code).toMatch(/^\d{6}$/);
    const first = await call('POST', '/login2/', { phone: NO_NICKNAME, msg_code: code });
    expect(first.body.code).toBe(200);
    expect(first.body.data.userattr.nick_name).toBe('');
    // The first login removed the code from the map, so the repeat finds none and gets the same
    // text as a wrong code.
    const again = await call('POST', '/login2/', { phone: NO_NICKNAME, msg_code: code });
    expect(again.body).toMatchObject({ code: 400, msg: LOGIN_MSGS.badCode });
  });

  it.each([
    [
      'a bad number',
      { phone: '12800138000', template_code: SMS_TEMPLATES.login },
      LOGIN_MSGS.badPhone,
    ],
    ['an unknown template', { phone: KNOWN, template_code: 'SMS_X' }, LOGIN_MSGS.badTemplate],
    [
      'a login code for an unknown number',
      { phone: UNKNOWN, template_code: SMS_TEMPLATES.login },
      LOGIN_MSGS.notRegistered,
    ],
    [
      'a registration code for a known number',
      { phone: KNOWN, template_code: SMS_TEMPLATES.register },
      LOGIN_MSGS.registered,
    ],
  ])('refuses %s', async (_case, body, msg) => {
    const { call } = setup();
    const answer = await call('POST', '/sms_codes/', body);
    expect(answer.body).toMatchObject({ code: 400, msg });
    // Each check runs before the code is stored, so a refused request leaves nothing to read back.
    expect((await call('GET', `/__test/sms_codes/${body.phone}`)).status).toBe(404);
  });

  it('refuses a wrong code and keeps the right one usable', async () => {
    const { call } = setup();
    await call('POST', '/sms_codes/', { phone: KNOWN, template_code: SMS_TEMPLATES.login });
    const code = await sentCode(call, KNOWN);
    // '000000' is a possible random code; switching to '111111' in that case keeps the wrong code
    // wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await call('POST', '/login2/', { phone: KNOWN, msg_code: wrong })).body.msg).toBe(
      LOGIN_MSGS.badCode,
    );
    expect((await call('POST', '/login2/', { phone: KNOWN, msg_code: code })).body.code).toBe(200);
  });

  it('checks kind and age of a code', async () => {
    const { state, call } = setup();
    await call('POST', '/sms_codes/', { phone: UNKNOWN, template_code: SMS_TEMPLATES.register });
    const code = await sentCode(call, UNKNOWN);
    // Taken after the code was stored, so it is never earlier than the stored time. Adding 300000
    // + 1000 ms therefore lands past the five minutes.
    const sentAt = Date.now();
    expect(checkSmsCode(state, UNKNOWN, code, 'login')).toBe(false);
    expect(checkSmsCode(state, UNKNOWN, code, 'register', sentAt + SMS_CODE_TTL_MS + 1000)).toBe(
      false,
    );
    // The two failed checks above must not use the code up; this match does, so the next identical
    // call is false.
    expect(checkSmsCode(state, UNKNOWN, code, 'register')).toBe(true);
    expect(checkSmsCode(state, UNKNOWN, code, 'register')).toBe(false);
  });
});
