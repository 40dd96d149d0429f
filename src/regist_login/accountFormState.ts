import { cleanPassword, cleanPhone, cleanSmsCode } from './inputRules';
import type { MessageTimers } from './messageOverlay';
import { requestSmsCode } from './signInApi';
import { SmsCodeButton } from './smsCodeButton';
import { SMS_TITLE_IDLE } from './smsCountdown';

/** What registration and password reset both hold: the four fields, the code button, the eyes, the overlay. */
export interface AccountFormState {
  phone: string;
  sms: string;
  pd: string;
  cpd: string;
  sms_title: string;
  disabled: boolean;
  secureTextEntry1: boolean;
  secureTextEntry2: boolean;
  spinner: boolean;
  spinnerText: string;
}

/** Every field empty, the code button idle, both passwords hidden. */
export const ACCOUNT_FORM_START: AccountFormState = {
  phone: '',
  sms: '',
  pd: '',
  cpd: '',
  sms_title: SMS_TITLE_IDLE,
  disabled: false,
  secureTextEntry1: true,
  secureTextEntry2: true,
  spinner: false,
  spinnerText: '',
};

/** A state change worked out from the state as it stands. */
export type AccountFormPatch = (
  update: (state: AccountFormState) => Partial<AccountFormState>,
) => void;

/** The change handlers of the form's fields and eye buttons; every change is cleaned. */
export function accountFieldHandlers(setState: AccountFormPatch) {
  return {
    phone_change: (text: string) => setState(() => ({ phone: cleanPhone(text) })),
    sms_change: (text: string) => setState(() => ({ sms: cleanSmsCode(text) })),
    pd_change: (text: string) => setState(() => ({ pd: cleanPassword(text) })),
    cpd_change: (text: string) => setState(() => ({ cpd: cleanPassword(text) })),
    secureTextEntry_pw1: () => setState(s => ({ secureTextEntry1: !s.secureTextEntry1 })),
    secureTextEntry_pw2: () => setState(s => ({ secureTextEntry2: !s.secureTextEntry2 })),
  };
}

/**
 * The form's code button. `onCounting` receives the countdown flag where the
 * screen keeps one; without it presses are kept out by `disabled` alone.
 */
export function accountCodeButton(options: {
  template_code: string;
  overlay: MessageTimers;
  setState: AccountFormPatch;
  onCounting?: (counting: boolean) => void;
}): SmsCodeButton {
  const { onCounting } = options;
  return new SmsCodeButton({
    template_code: options.template_code,
    guardWhileCounting: onCounting !== undefined,
    send: requestSmsCode,
    onChange: ({ counting, disable, sms_title }) => {
      if (counting !== undefined) onCounting?.(counting);
      options.setState(s => ({
        disabled: disable ?? s.disabled,
        sms_title: sms_title ?? s.sms_title,
      }));
    },
    showMessage: text => options.overlay.show(text),
  });
}
