import { check_number, PHONE_INVALID_TEXT } from './inputRules';

export const SMS_CODE_EMPTY_TEXT = '请输入验证码';
export const PASSWORD_TOO_SHORT_TEXT = '密码需8位以上';
export const PASSWORDS_DIFFER_TEXT = '两次密码输入不同';

const PASSWORD_MIN_LENGTH = 8;

/** The fields of the registration and password-reset forms, cleaned. */
export interface AccountForm {
  phone: string;
  sms: string;
  pd: string;
  cpd: string;
}

/**
 * The checks both forms run before sending, in order; the first that fails
 * gives its message. The code is only tested for emptiness: the server judges it.
 */
export function accountFormMessage({ phone, sms, pd, cpd }: AccountForm): string | null {
  if (!check_number(phone)) return PHONE_INVALID_TEXT;
  if (sms === '') return SMS_CODE_EMPTY_TEXT;
  if (pd.length < PASSWORD_MIN_LENGTH || cpd.length < PASSWORD_MIN_LENGTH)
    return PASSWORD_TOO_SHORT_TEXT;
  if (pd !== cpd) return PASSWORDS_DIFFER_TEXT;
  return null;
}
