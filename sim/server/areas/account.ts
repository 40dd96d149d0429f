// Accounts of the stand-in: registration ("register/") and password reset
// ("password/"), each proven by the SMS code the login area sent. Neither logs
// a body: they carry passwords and codes.
import { oldOk, oldRefuse } from '../reply';
import type { ApiResponse, Router } from '../router';
import { addUser, findUserByPhone, type ServerState } from '../state';
import { checkSmsCode, LOGIN_MSGS, type TemplateKind } from './login';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const PASSWORD_PATTERN = /^\S{8,20}$/;

export const ACCOUNT_MSGS = {
  badPassword: '密码需为8-20位且不含空格',
  passwordsDiffer: '两次密码输入不同',
} as const;

interface AccountFields {
  phone: string;
  msg_code: string;
  pwd: string;
  cpwd: string;
}

/** The four text fields under the names each endpoint uses, or the refusal. */
function readFields(
  body: unknown,
  names: [string, string, string, string],
): AccountFields | ApiResponse {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const values = names.map(name => record[name]);
  if (!values.every(v => typeof v === 'string')) return oldRefuse(400, LOGIN_MSGS.badBody);
  const [phone, msg_code, pwd, cpwd] = values as string[];
  if (!PHONE_PATTERN.test(phone)) return oldRefuse(400, LOGIN_MSGS.badPhone);
  return { phone, msg_code, pwd, cpwd };
}

/** The code is checked last, so that a form refused for its passwords keeps the code usable. */
function checkPasswordsAndCode(
  state: ServerState,
  f: AccountFields,
  kind: TemplateKind,
): ApiResponse | null {
  if (!PASSWORD_PATTERN.test(f.pwd) || !PASSWORD_PATTERN.test(f.cpwd))
    return oldRefuse(400, ACCOUNT_MSGS.badPassword);
  if (f.pwd !== f.cpwd) return oldRefuse(400, ACCOUNT_MSGS.passwordsDiffer);
  if (!checkSmsCode(state, f.phone, f.msg_code, kind)) return oldRefuse(400, LOGIN_MSGS.badCode);
  return null;
}

const isRefusal = (value: AccountFields | ApiResponse): value is ApiResponse =>
  !('msg_code' in value);

export function install(router: Router, state: ServerState): void {
  router.post('register/', req => {
    const fields = readFields(req.body, ['phone', 'msg_code', 'pwd', 'cpwd']);
    if (isRefusal(fields)) return fields;
    if (findUserByPhone(state, fields.phone)) return oldRefuse(400, LOGIN_MSGS.registered);
    const refused = checkPasswordsAndCode(state, fields, 'register');
    if (refused) return refused;
    addUser(state, { phone: fields.phone, pwd: fields.pwd });
    return oldOk(null, { msg: '注册成功' });
  });

  router.post('password/', req => {
    const fields = readFields(req.body, ['phone', 'msg_code', 'new_pwd', 'new_cpwd']);
    if (isRefusal(fields)) return fields;
    const user = findUserByPhone(state, fields.phone);
    if (!user) return oldRefuse(400, LOGIN_MSGS.notRegistered);
    const refused = checkPasswordsAndCode(state, fields, 'login');
    if (refused) return refused;
    user.pwd = fields.pwd;
    return oldOk(null, { msg: '修改成功' });
  });
}
