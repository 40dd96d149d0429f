import type { Timers } from '../platform/timers';
import { NETWORK_ERROR_TEXT, type SmsCodeResult } from './loginAnswer';
import { check_number, PHONE_INVALID_TEXT } from './inputRules';
import { SmsCountdown, type SmsButtonState } from './smsCountdown';

export const SMS_SENT_TEXT = '发送验证码成功';

export interface SmsCodeButtonOptions {
  template_code: string;
  /** Screens with a countdown flag ignore presses while it is set; the reset page has none. */
  guardWhileCounting: boolean;
  send: (phone: string, template_code: string) => Promise<SmsCodeResult>;
  /** The button's state changed. */
  onChange: (patch: Partial<SmsButtonState>) => void;
  /** A message in the screen's overlay. */
  showMessage: (text: string) => void;
  timers?: Timers;
}

/** `sms_get` of the login, registration and reset pages, with its countdown. */
export class SmsCodeButton {
  private readonly countdown: SmsCountdown;
  private counting = false;
  private closed = false;

  constructor(private readonly options: SmsCodeButtonOptions) {
    this.countdown = new SmsCountdown(patch => {
      if (patch.counting !== undefined) this.counting = patch.counting;
      options.onChange(patch);
    }, options.timers);
  }

  async sms_get(phone: string): Promise<void> {
    const { options } = this;
    if (this.closed || (options.guardWhileCounting && this.counting)) return;
    if (!check_number(phone)) {
      options.showMessage(PHONE_INVALID_TEXT);
      return;
    }
    let result: SmsCodeResult;
    try {
      result = await options.send(phone, options.template_code);
    } catch {
      result = { kind: 'failed' };
    }
    // An answer after the screen closed starts nothing.
    if (this.closed) return;
    if (result.kind === 'ok') {
      options.showMessage(SMS_SENT_TEXT);
      options.onChange({ disable: true });
      this.countdown.start();
    } else if (result.kind === 'refused') {
      options.showMessage(result.msg);
      // A refusal of a second request must not free a button that is counting down.
      if (!this.countdown.running) options.onChange({ disable: false });
    } else {
      options.showMessage(NETWORK_ERROR_TEXT);
    }
  }

  dispose(): void {
    this.closed = true;
    this.countdown.stop();
  }
}
