/*
 * Runs the message box's timers on Jest's fake clock and checks the states they report. Each test
 * gets a fresh overlay whose callback appends to an array, so a test can read the newest state or
 * count how many have arrived. Time moves only when a test advances it, which allows checks one
 * millisecond either side of a hide.
 */
import { MessageTimers, type OverlayState } from './messageOverlay';

function setup() {
  const states: OverlayState[] = [];
  const overlay = new MessageTimers(s => states.push(s));
  const last = () => states[states.length - 1];
  return { overlay, states, last };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message overlay', () => {
  it('shows a message for 1500 ms', () => {
    const { overlay, last } = setup();
    overlay.show('此号码不存在');
    expect(last()).toEqual({ spinner: true, spinnerText: '此号码不存在' });
    jest.advanceTimersByTime(1499);
    expect(last().spinner).toBe(true);
    jest.advanceTimersByTime(1);
    expect(last()).toEqual({ spinner: false, spinnerText: '' });
  });

  it('a second message replaces the text and the box hides at the first timer', () => {
    const { overlay, last } = setup();
    overlay.show('验证码不足6位');
    jest.advanceTimersByTime(1000);
    overlay.show('发送验证码成功');
    expect(last().spinnerText).toBe('发送验证码成功');
    // 1000 + 500 reaches the first message's 1500 ms, so the box hides although the second text
    // has been up for only 500 ms.
    jest.advanceTimersByTime(500);
    expect(last().spinner).toBe(false);
    // the second timer died with the box: a later message keeps its own 1500 ms
    overlay.show('网络请求错误');
    // The clock now stands at 1500 + 1400 = 2900 ms. A surviving second timer, due at 2500, would
    // have hidden this message.
    jest.advanceTimersByTime(1400);
    expect(last()).toEqual({ spinner: true, spinnerText: '网络请求错误' });
  });

  it('a progress text stays until replaced', () => {
    const { overlay, last } = setup();
    overlay.showSticky('登录中...');
    jest.advanceTimersByTime(60000);
    expect(last()).toEqual({ spinner: true, spinnerText: '登录中...' });
    overlay.show('密码错误');
    jest.advanceTimersByTime(1500);
    expect(last().spinner).toBe(false);
  });

  it('closing cancels the hide timers and the pending routing', () => {
    const { overlay, states } = setup();
    const routing = jest.fn();
    overlay.show('登录成功');
    overlay.after(1000, routing);
    const seen = states.length;
    overlay.dispose();
    jest.advanceTimersByTime(5000);
    expect(routing).not.toHaveBeenCalled();
    expect(states).toHaveLength(seen);
    expect(jest.getTimerCount()).toBe(0);
    overlay.show('late');
    expect(states).toHaveLength(seen);
  });
});
