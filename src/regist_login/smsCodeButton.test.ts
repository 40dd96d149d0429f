import type { SmsCodeResult } from './loginAnswer';
import { SmsCodeButton } from './smsCodeButton';
import { SMS_BUTTON_IDLE, type SmsButtonState } from './smsCountdown';

const PHONE = '13800138000';

function setup(opts: { guard?: boolean; answers?: (SmsCodeResult | Error)[] } = {}) {
  const state: SmsButtonState = { ...SMS_BUTTON_IDLE };
  const messages: string[] = [];
  const answers = [...(opts.answers ?? [{ kind: 'ok' }])];
  const pending: ((r: SmsCodeResult) => void)[] = [];
  const send = jest.fn((_phone: string, _template: string) => {
    const next = answers.shift();
    if (next === undefined) return new Promise<SmsCodeResult>(resolve => pending.push(resolve));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const button = new SmsCodeButton({
    template_code: 'TPL',
    guardWhileCounting: opts.guard ?? true,
    send,
    onChange: patch => Object.assign(state, patch),
    showMessage: text => messages.push(text),
  });
  return { button, state, messages, send, pending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SMS code request', () => {
  it('refuses a bad number without sending', async () => {
    const { button, send, messages, state } = setup();
    await button.sms_get('1380013800');
    expect(send).not.toHaveBeenCalled();
    expect(messages).toEqual(['此号码不存在']);
    expect(state).toEqual(SMS_BUTTON_IDLE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts down 59s … 1s and is usable again after 60 s', async () => {
    const { button, send, messages, state } = setup();
    await button.sms_get(PHONE);
    expect(send).toHaveBeenCalledWith(PHONE, 'TPL');
    expect(messages).toEqual(['发送验证码成功']);
    expect(state).toEqual({ sms_title: '获取验证码', counting: false, disable: true });
    jest.advanceTimersByTime(999);
    expect(state.sms_title).toBe('获取验证码');
    jest.advanceTimersByTime(1);
    expect(state).toEqual({ sms_title: '59s', counting: true, disable: true });
    jest.advanceTimersByTime(29000);
    expect(state.sms_title).toBe('30s');
    jest.advanceTimersByTime(29000);
    expect(state.sms_title).toBe('1s');
    jest.advanceTimersByTime(1000);
    expect(state).toEqual(SMS_BUTTON_IDLE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores a press while counting on a screen with the flag', async () => {
    const { button, send } = setup({ answers: [{ kind: 'ok' }, { kind: 'ok' }] });
    await button.sms_get(PHONE);
    jest.advanceTimersByTime(1000);
    await button.sms_get(PHONE);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('two quick successes run one countdown', async () => {
    const { button, send, pending, state, messages } = setup({ answers: [] });
    const first = button.sms_get(PHONE);
    const second = button.sms_get(PHONE);
    expect(send).toHaveBeenCalledTimes(2);
    pending[0]({ kind: 'ok' });
    await first;
    jest.advanceTimersByTime(500);
    pending[1]({ kind: 'ok' });
    await second;
    expect(messages).toEqual(['发送验证码成功', '发送验证码成功']);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(59500);
    expect(state).toEqual(SMS_BUTTON_IDLE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'a refusal shows the server text',
      { kind: 'refused', msg: '发送太频繁' } as SmsCodeResult,
      '发送太频繁',
    ],
    ['a failure shows the network text', new Error('timeout'), '网络请求错误'],
    ['a failed answer shows the network text', { kind: 'failed' } as SmsCodeResult, '网络请求错误'],
  ])('%s and leaves the button usable', async (_case, answer, text) => {
    const { button, messages, state } = setup({ answers: [answer] });
    await button.sms_get(PHONE);
    expect(messages).toEqual([text]);
    expect(state).toEqual(SMS_BUTTON_IDLE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refusal of a second request keeps a counting button disabled', async () => {
    const { button, pending, state } = setup({ guard: false, answers: [] });
    const first = button.sms_get(PHONE);
    const second = button.sms_get(PHONE);
    pending[0]({ kind: 'ok' });
    await first;
    pending[1]({ kind: 'refused', msg: '发送太频繁' });
    await second;
    expect(state.disable).toBe(true);
  });

  it('without the flag a press during the countdown is sent (the disabled button guards it)', async () => {
    const { button, send } = setup({ guard: false, answers: [{ kind: 'ok' }, { kind: 'ok' }] });
    await button.sms_get(PHONE);
    jest.advanceTimersByTime(2000);
    await button.sms_get(PHONE);
    expect(send).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('closing stops the countdown', async () => {
    const { button } = setup();
    await button.sms_get(PHONE);
    jest.advanceTimersByTime(3000);
    button.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a success that arrives after closing starts nothing', async () => {
    const { button, pending, messages, state } = setup({ answers: [] });
    const press = button.sms_get(PHONE);
    button.dispose();
    pending[0]({ kind: 'ok' });
    await press;
    expect(jest.getTimerCount()).toBe(0);
    expect(messages).toEqual([]);
    expect(state).toEqual(SMS_BUTTON_IDLE);
  });
});
