// Sign-in of the stand-in: "sms_codes/", "login/" and "login2/".
// The codes it "sends" are kept here; the registration and password-reset
// areas check theirs with `checkSmsCode`, and tests read them through
// "__test/sms_codes/<phone>" instead of a phone.
import { randomInt } from 'node:crypto';
import { oldOk, oldRefuse } from '../reply';
import type { ApiResponse, Router } from '../router';
import { areaState, findUserByPhone, issueToken, type ServerState, type SimUser } from '../state';

/** The template codes the app names: login and password reset share one. */
export const SMS_TEMPLATES = {
  login: 'SMS_200260093',
  register: 'SMS_205432528',
} as const;

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

export interface SentCode {
  phone: string;
  template_code: string;
  msg_code: string;
  sentAt: number;
}

interface LoginArea {
  /** The last code sent to each phone. */
  codes: Map<string, SentCode>;
  /** Template codes accepted besides the app's defaults (the build can rename them). */
  templates: { login: Set<string>; register: Set<string> };
}

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const LOGIN_MSGS = {
  badPhone: '手机号格式错误',
  badTemplate: '短信模板错误',
  notRegistered: '该手机号未注册',
  registered: '该手机号已注册',
  badLogin: '账号或密码错误',
  badCode: '验证码错误或已过期',
  badBody: '参数错误',
} as const;

function area(state: ServerState): LoginArea {
  return areaState(state, 'login', () => ({
    codes: new Map<string, SentCode>(),
    templates: {
      login: new Set<string>([
        SMS_TEMPLATES.login,
        process.env.SMS_TEMPLATE_LOGIN ?? 'SMS_200260093',
      ]),
      register: new Set<string>([
        SMS_TEMPLATES.register,
        process.env.SMS_TEMPLATE_REGISTER ?? 'SMS_205432528',
      ]),
    },
  }));
}

export type TemplateKind = 'login' | 'register';

export function templateKind(state: ServerState, template_code: unknown): TemplateKind | undefined {
  if (typeof template_code !== 'string') return undefined;
  const { templates } = area(state);
  if (templates.login.has(template_code)) return 'login';
  if (templates.register.has(template_code)) return 'register';
  return undefined;
}

/**
 * True when `msg_code` is the live code last sent to `phone` with a template
 * of that kind; a matching code is used up.
 */
export function checkSmsCode(
  state: ServerState,
  phone: string,
  msg_code: unknown,
  kind: TemplateKind,
  now = Date.now(),
): boolean {
  const sent = area(state).codes.get(phone);
  if (!sent || typeof msg_code !== 'string') return false;
  if (templateKind(state, sent.template_code) !== kind) return false;
  if (now - sent.sentAt > SMS_CODE_TTL_MS || sent.msg_code !== msg_code) return false;
  area(state).codes.delete(phone);
  return true;
}

export function lastSmsCode(state: ServerState, phone: string): SentCode | undefined {
  return area(state).codes.get(phone);
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The login answer: the session token, the id and the profile as the form saved it. */
export function loginAnswer(state: ServerState, user: SimUser): ApiResponse {
  const { nick_name, age, gender, height, weight, avatar } = user;
  return oldOk(
    {
      token: issueToken(state, user),
      user_id: Number(user.id),
      userattr: { nick_name, age, gender, height, weight, avatar },
    },
    { msg: '登录成功' },
  );
}

export function install(router: Router, state: ServerState): void {
  router.post('sms_codes/', req => {
    const phone = text(req.body?.phone);
    if (!phone || !PHONE_PATTERN.test(phone)) return oldRefuse(400, LOGIN_MSGS.badPhone);
    const template_code = text(req.body?.template_code);
    const kind = templateKind(state, template_code);
    if (!kind || !template_code) return oldRefuse(400, LOGIN_MSGS.badTemplate);
    const known = !!findUserByPhone(state, phone);
    // The login template also serves the password reset: both need an account.
    if (kind === 'login' && !known) return oldRefuse(400, LOGIN_MSGS.notRegistered);
    if (kind === 'register' && known) return oldRefuse(400, LOGIN_MSGS.registered);
    const msg_code = String(randomInt(0, 1000000)).padStart(6, '0');
    area(state).codes.set(phone, { phone, template_code, msg_code, sentAt: Date.now() });
    return oldOk(null, { msg: '发送成功' });
  });

  router.post('login/', req => {
    const phone = text(req.body?.phone);
    const pwd = text(req.body?.pwd);
    if (!phone || !pwd) return oldRefuse(400, LOGIN_MSGS.badBody);
    const user = findUserByPhone(state, phone);
    // One text for an unknown number and a wrong password: no account probing.
    if (!user || user.pwd !== pwd) return oldRefuse(400, LOGIN_MSGS.badLogin);
    return loginAnswer(state, user);
  });

  router.post('login2/', req => {
    const phone = text(req.body?.phone);
    if (!phone) return oldRefuse(400, LOGIN_MSGS.badBody);
    const user = findUserByPhone(state, phone);
    if (!user || !checkSmsCode(state, phone, req.body?.msg_code, 'login'))
      return oldRefuse(400, LOGIN_MSGS.badCode);
    return loginAnswer(state, user);
  });

  // What a phone would have received.
  router.get('__test/sms_codes/:phone', req => {
    const sent = lastSmsCode(state, req.params.phone);
    return sent
      ? { json: { ok: true, data: sent } }
      : { status: 404, json: { ok: false, msg: 'no code was sent to this phone' } };
  });
}
