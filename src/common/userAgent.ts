export interface UserAgentParts {
  /** `User.mobile` */
  mobile?: string | number | null;
  /** The window-level `user_phone_info` (phone model, system, app version) */
  phoneInfo?: string | null;
  /** `ConnectedDevice.FW` */
  firmware?: string | null;
}

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/**
 * Header values must be printable ASCII on every HTTP stack (the phone's refuses the
 * request otherwise): control characters are dropped, other characters percent-encoded.
 * ASCII texts pass unchanged.
 */
export function headerSafe(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (code < 0x20 || code === 0x7f) continue;
    out += code < 0x7f ? ch : encodeURIComponent(ch);
  }
  return out;
}

/**
 * "mobile:" + phone + ";" when the phone is known, then the phone description + ";",
 * then the patch's firmware text; the empty text when nothing is known.
 */
export function buildUserAgent({ mobile, phoneInfo, firmware }: UserAgentParts): string {
  let text = '';
  if (present(mobile)) text += 'mobile:' + mobile + ';';
  if (present(phoneInfo)) text += phoneInfo + ';';
  if (present(firmware)) text += firmware;
  return headerSafe(text);
}
