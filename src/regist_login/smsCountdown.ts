import { backgroundTimers, type TimerId, type Timers } from '../platform/timers';

export const SMS_TITLE_IDLE = '获取验证码';
const COUNTDOWN_START = 59;
const TICK_MS = 1000;

export interface SmsButtonState {
  /** The button label. */
  sms_title: string;
  /** The screen's countdown flag (`isSelect`, `isSMSSelect`). */
  counting: boolean;
  /** The button is disabled. */
  disable: boolean;
}

export const SMS_BUTTON_IDLE: SmsButtonState = {
  sms_title: SMS_TITLE_IDLE,
  counting: false,
  disable: false,
};

/**
 * The 60-second wait of the code button, on a background interval so that it
 * keeps going while the app is in the background: "59s" after one second,
 * "1s" after 59, idle again after 60. A screen runs at most one.
 */
export class SmsCountdown {
  private counter = COUNTDOWN_START;
  private interval: TimerId | null = null;

  constructor(
    private readonly onChange: (patch: Partial<SmsButtonState>) => void,
    private readonly timers: Timers = backgroundTimers,
  ) {}

  get running(): boolean {
    return this.interval !== null;
  }

  start(): void {
    if (this.interval !== null) return;
    this.counter = COUNTDOWN_START;
    this.interval = this.timers.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.interval === null) return;
    this.timers.clearInterval(this.interval);
    this.interval = null;
    this.counter = COUNTDOWN_START;
  }

  private tick() {
    if (this.counter !== 0) {
      this.onChange({ sms_title: `${this.counter}s`, counting: true });
      this.counter -= 1;
      return;
    }
    this.stop();
    this.onChange({ ...SMS_BUTTON_IDLE });
  }
}
