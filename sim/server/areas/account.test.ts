/*
 * Drives the registration and password reset handlers together with the login area, without a
 * socket. Each test starts from a fresh state, has the login area send an SMS code, reads that
 * code back and posts a form carrying it. Success is proven by signing in through login/, and a
 * refusal by its message plus an unchanged user list or a still valid old password. Outcomes are
 * read from the code inside the answer's body.
 */
import { addUser, findUserByPhone } from '../state';
import { callAreas, sentCode, type AreaCall } from './__tests__/callAreas';
import * as account from './account';
import { ACCOUNT_MSGS } from './account';
import * as login from './login';
import { LOGIN_MSGS, SMS_TEMPLATES } from './login';

/**
 * KNOWN is a seeded user with password abc12345; NEW fits the phone pattern but has no account in
 * a fresh state.
 */
const KNOWN = '13800138000';
const NEW = '13700137000';
const setup = () => callAreas(login, account);

/**
 * The template decides what the code is good for: register/ accepts only the register kind,
 * password/ only the login kind. A send that is refused fails here, not later as a puzzling bad
 * code.
 */
async function codeFor(call: AreaCall, phone: string, template: keyof typeof SMS_TEMPLATES) {
  const sent = await call('POST', '/sms_codes/', { phone, template_code: SMS_TEMPLATES[template] });
  expect(sent.body.code).toBe(200);
  return sentCode(call, phone);
}

/**
 * A complete valid form, with over spread last so that a case can spoil a single field. Setting a
 * field to undefined counts as leaving it out, since the handler asks for strings.
 */
const registration = (msg_code: string, over: Record<string, unknown> = {}) => ({
  phone: NEW,
  msg_code,
  pwd: 'abcdefgh',
  cpwd: 'abcdefgh',
  ...over,
});
/**
 * The same four values as a registration, but password/ reads the passwords as new_pwd and
 * new_cpwd.
 */
const reset = (msg_code: string, over: Record<string, unknown> = {}) => ({
  phone: KNOWN,
  msg_code,
  new_pwd: 'newpass99',
  new_cpwd: 'newpass99',
  ...over,
});
const login_ = (call: AreaCall, phone: string, pwd: string) =>
  call('POST', '/login/', { phone, pwd });

describe('register/', () => {
  it('creates an account with an empty profile that can sign in; the code works once', async () => {
    const { state, call } = setup();
    const code = await codeFor(call, NEW, 'register');
    const first = await call('POST', '/register/', registration(code));
    expect(first.body.code).toBe(200);
    expect(findUserByPhone(state, NEW)).toMatchObject({ pwd: 'abcdefgh', nick_name: '' });
    const signedIn = await login_(call, NEW, 'abcdefgh');
    expect(signedIn.body.code).toBe(200);
    expect(signedIn.body.data.userattr.nick_name).toBe('');
    // the same form again: the number is taken now
    expect((await call('POST', '/register/', registration(code))).body.msg).toBe(
      LOGIN_MSGS.registered,
    );
  });

  // The handler checks text fields, phone pattern, taken number, password form, equal passwords
  // and then the code, and the first failure gives the message. Every row therefore keeps whatever
  // is checked before its own fault valid. Lengths 7 and 21 lie just outside the allowed 8 to 20.
  it.each([
    ['a missing field', { cpwd: undefined }, LOGIN_MSGS.badBody],
    ['a field that is no text', { pwd: 12345678 }, LOGIN_MSGS.badBody],
    ['a number off the pattern', { phone: '12700137000' }, LOGIN_MSGS.badPhone],
    ['a known number', { phone: KNOWN }, LOGIN_MSGS.registered],
    ['a wrong code', { msg_code: 'wrong!' }, LOGIN_MSGS.badCode],
    ['a password of 7', { pwd: 'abcdefg', cpwd: 'abcdefg' }, ACCOUNT_MSGS.badPassword],
    ['a password of 21', { pwd: 'a'.repeat(21), cpwd: 'a'.repeat(21) }, ACCOUNT_MSGS.badPassword],
    ['a password with a blank', { pwd: 'abcd efgh', cpwd: 'abcd efgh' }, ACCOUNT_MSGS.badPassword],
    ['two different passwords', { cpwd: 'abcdefgi' }, ACCOUNT_MSGS.passwordsDiffer],
  ])('refuses %s with code 400', async (_case, over, msg) => {
    const { state, call } = setup();
    const code = await codeFor(call, NEW, 'register');
    // Counted after the code was sent, so only the registration itself could change it.
    const before = state.users.length;
    const answer = await call('POST', '/register/', registration(code, over));
    expect(answer.body).toMatchObject({ code: 400, msg });
    expect(state.users).toHaveLength(before);
  });

  it('refuses a login code; a form refused for its passwords keeps the code live', async () => {
    const { state, call } = setup();
    // a login code sent before the account was cancelled does not register the number again
    const loginCode = await codeFor(call, KNOWN, 'login');
    // Once cancelled, the number must no longer be found by the lookup; otherwise the answer would
    // be the registered message and the kind of code would never be tested.
    findUserByPhone(state, KNOWN)!.cancelled = true;
    expect(
      (await call('POST', '/register/', registration(loginCode, { phone: KNOWN }))).body.msg,
    ).toBe(LOGIN_MSGS.badCode);
    // One code serves both forms: the first stops at the differing passwords, before checkSmsCode
    // runs, so the second can still spend it.
    const code = await codeFor(call, NEW, 'register');
    expect(
      (await call('POST', '/register/', registration(code, { cpwd: 'different1' }))).body.msg,
    ).toBe(ACCOUNT_MSGS.passwordsDiffer);
    expect((await call('POST', '/register/', registration(code))).body.code).toBe(200);
  });
});

describe('password/', () => {
  it('replaces the password: the old one is refused by login/, the new one signs in; the code works once', async () => {
    const { call } = setup();
    const code = await codeFor(call, KNOWN, 'login');
    expect((await call('POST', '/password/', reset(code))).body.code).toBe(200);
    expect((await login_(call, KNOWN, 'abc12345')).body).toMatchObject({
      code: 400,
      msg: LOGIN_MSGS.badLogin,
    });
    expect((await login_(call, KNOWN, 'newpass99')).body.code).toBe(200);
    // The passwords here are valid and equal, so the request gets as far as the code, which the
    // first reset has used up.
    const again = await call(
      'POST',
      '/password/',
      reset(code, { new_pwd: 'third999', new_cpwd: 'third999' }),
    );
    expect(again.body).toMatchObject({ code: 400, msg: LOGIN_MSGS.badCode });
    // The refused second reset must leave the password of the first in place.
    expect((await login_(call, KNOWN, 'newpass99')).body.code).toBe(200);
  });

  // The rows follow the handler's order of checks, as for register/, except that here an unknown
  // number is refused instead of a taken one. The number off the pattern has ten digits where
  // eleven are needed, and a tab counts as whitespace just as a blank does.
  it.each([
    ['a missing field', { new_cpwd: undefined }, LOGIN_MSGS.badBody],
    ['the registration names', { new_pwd: undefined, pwd: 'newpass99' }, LOGIN_MSGS.badBody],
    ['a number off the pattern', { phone: '1380013800' }, LOGIN_MSGS.badPhone],
    ['an unknown number', { phone: NEW }, LOGIN_MSGS.notRegistered],
    ['a wrong code', { msg_code: '' }, LOGIN_MSGS.badCode],
    ['a password of 7', { new_pwd: 'abcdefg', new_cpwd: 'abcdefg' }, ACCOUNT_MSGS.badPassword],
    [
      'a password with a tab',
      { new_pwd: 'abcd\tefgh', new_cpwd: 'abcd\tefgh' },
      ACCOUNT_MSGS.badPassword,
    ],
    ['two different passwords', { new_cpwd: 'newpass98' }, ACCOUNT_MSGS.passwordsDiffer],
  ])('refuses %s and keeps the old password', async (_case, over, msg) => {
    const { call } = setup();
    const code = await codeFor(call, KNOWN, 'login');
    expect((await call('POST', '/password/', reset(code, over))).body).toMatchObject({
      code: 400,
      msg,
    });
    // Signing in with the seeded password shows that the refusal came before user.pwd was written.
    expect((await login_(call, KNOWN, 'abc12345')).body.code).toBe(200);
  });

  it('refuses a registration code', async () => {
    const { state, call } = setup();
    const code = await codeFor(call, NEW, 'register');
    // The account is added directly, after the code was sent, so that the reset gets past the
    // check for an unknown number and is refused for the code's kind alone.
    addUser(state, { phone: NEW, pwd: 'abc12345' });
    expect((await call('POST', '/password/', reset(code, { phone: NEW }))).body.msg).toBe(
      LOGIN_MSGS.badCode,
    );
  });
});
