import { apiConst } from '../common/apiConst';
import { http } from '../common/http';
import { settings } from '../platform/settings';
import {
  parseAccountAnswer,
  parseLoginAnswer,
  parseSmsCodeAnswer,
  type AccountResult,
  type LoginResult,
  type SmsCodeResult,
} from './loginAnswer';

/** SMS templates: the login and the password reset share one, registration has its own. */
export const SMS_TEMPLATE = {
  login: settings.SMS_TEMPLATE_LOGIN,
  register: settings.SMS_TEMPLATE_REGISTER,
} as const;

type Failed = { kind: 'failed' };

// Bodies carry passwords and codes: nothing here logs a body, an answer or a header.
// A failed request (time-out, no network, error status, session loss) is `failed`.
async function post<T>(
  url: string,
  body: object,
  timeout: number,
  parse: (answer: unknown) => T,
): Promise<T | Failed> {
  try {
    const response = await http({ method: 'post', url, data: JSON.stringify(body), timeout });
    return parse(response.data);
  } catch {
    return { kind: 'failed' };
  }
}

export function loginByPassword(phone: string, pwd: string): Promise<LoginResult> {
  return post(apiConst.login_password_url, { phone, pwd }, 5000, parseLoginAnswer);
}

export function loginBySms(phone: string, msg_code: string): Promise<LoginResult> {
  return post(apiConst.login_sms_url, { phone, msg_code }, 20000, parseLoginAnswer);
}

/** Asks the server to text a code to `phone`. */
export function requestSmsCode(phone: string, template_code: string): Promise<SmsCodeResult> {
  return post(apiConst.getSMS_url, { phone, template_code }, 20000, parseSmsCodeAnswer);
}

/** Creates an account; nothing is stored and nobody is signed in. */
export function registerAccount(
  phone: string,
  msg_code: string,
  pwd: string,
  cpwd: string,
): Promise<AccountResult> {
  return post(apiConst.regist_url, { phone, msg_code, pwd, cpwd }, 20000, parseAccountAnswer);
}

/** Sets a new password for the account of `phone`, proven by an SMS code. */
export function resetPassword(
  phone: string,
  msg_code: string,
  new_pwd: string,
  new_cpwd: string,
): Promise<AccountResult> {
  return post(
    apiConst.forget_password,
    { phone, msg_code, new_pwd, new_cpwd },
    20000,
    parseAccountAnswer,
  );
}
