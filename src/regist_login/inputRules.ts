/** Field lengths of the sign-in forms. */
export const PHONE_LENGTH = 11;
export const SMS_CODE_LENGTH = 6;
export const PASSWORD_LENGTH = 20;

export const PHONE_INVALID_TEXT = '此号码不存在';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** Every whitespace character out, then cut to the field's length. */
export function cleanInput(text: string, maxLength: number): string {
  return text.replace(/\s/g, '').slice(0, maxLength);
}

export const cleanPhone = (text: string): string => cleanInput(text, PHONE_LENGTH);
export const cleanSmsCode = (text: string): string => cleanInput(text, SMS_CODE_LENGTH);
export const cleanPassword = (text: string): string => cleanInput(text, PASSWORD_LENGTH);

/** A mainland mobile number: eleven digits, "1" then 3 to 9. */
export function check_number(text: string): boolean {
  return PHONE_PATTERN.test(text);
}
