import { apiConst } from '../common/apiConst';
import { http } from '../common/http';
import { settings } from '../platform/settings';
import { parseLoginAnswer, parseSmsCodeAnswer, type LoginResult, type SmsCodeResult } from './loginAnswer';

/** SMS templates: the login and the password reset share one, registration has its own. */
export const SMS_TEMPLATE = {
  login: settings.SMS_TEMPLATE_LOGIN,
  register: settings.SMS_TEMPLATE_REGISTER,
} as const;

// Bodies carry passwords and codes: nothing here logs a body or an answer.
async function post(url: string, body: object, timeout: number): Promise<unknown> {
  const response = await http({ method: 'post', url, data: JSON.stringify(body), timeout });
  return response.data;
}

/** Password login; a failed request (session loss included) is `failed`. */
export async function loginByPassword(phone: string, pwd: string): Promise<LoginResult> {
  try {
    return parseLoginAnswer(await post(apiConst.login_password_url, { phone, pwd }, 5000));
  } catch {
    return { kind: 'failed' };
  }
}

export async function loginBySms(phone: string, msg_code: string): Promise<LoginResult> {
  try {
    return parseLoginAnswer(await post(apiConst.login_sms_url, { phone, msg_code }, 20000));
  } catch {
    return { kind: 'failed' };
  }
}

/** Asks the server to text a code to `phone`. */
export async function requestSmsCode(phone: string, template_code: string): Promise<SmsCodeResult> {
  try {
    return parseSmsCodeAnswer(await post(apiConst.getSMS_url, { phone, template_code }, 20000));
  } catch {
    return { kind: 'failed' };
  }
}
