/*
 * Renders each guide page alone with a fake navigation and checks its texts, its button and what
 * the button logs. The last page gets closer tests, because it also writes the flag that marks the
 * guide as done and replaces the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { keyValueStore } from '../platform/keyValueStore';
import {
  LeaderPageFirst,
  LeaderPageLast,
  LeaderPageLast_four,
  LeaderPageSecond,
} from './GuidePages';

let log: jest.SpyInstance;
beforeEach(() => {
  // Records the log lines for the checks and keeps them out of the test output; restoreAllMocks
  // gives console.log back after each test.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The pages read only navigation from their props, so one dummy route serves all four.
 */
function open(Page: React.ComponentType<any>) {
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  render(<Page navigation={navigation} route={{ key: 'k', name: 'x' }} />);
  return navigation;
}

const TITLE = '心贴佩戴及数据上传指引';

describe('guide pages', () => {
  // The last column says whether the button writes a log line; the third page goes on without one.
  it.each([
    [LeaderPageFirst, ['使用前，先将心贴进行充电'], 'Leader_second', true],
    [
      LeaderPageSecond,
      ['1. 撕下电极片正面(白色)保护膜；', '2. 将主机粘贴到已撕掉白色贴膜的那面；'],
      'Leader_three',
      true,
    ],
    [
      LeaderPageLast,
      [
        '3. 撕下电极片背面(底部)保护膜；',
        '4. 用酒精棉片清洁胸部，干燥后将心贴按照图上位置和方向贴到胸部；',
      ],
      'Leader_four',
      false,
    ],
  ])('page %#: texts, then "下一步" leads on', (Page, texts, next, logs) => {
    const navigation = open(Page);
    expect(screen.getByText(TITLE)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('下一步'));
    expect(navigation.navigate).toHaveBeenCalledWith(next);
    expect(log.mock.calls.some(c => c[0] === '下一步')).toBe(logs);
  });

  it('"完成" marks the guide done and leaves the login page alone on the stack', async () => {
    const navigation = open(LeaderPageLast_four);
    expect(
      screen.getByText('5. 数据上传时间较久，建议在夜间设备充电时连接蓝牙进行数据上传。'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('完成'));
    expect(log).toHaveBeenCalledWith('完成');
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Login_password_Page', params: { state: false } }],
    });
    // The page does not wait for its write, so this empty act gives the pending promise time to
    // finish before storage is read.
    await act(async () => {});
    expect(await AsyncStorage.getItem('useFirst')).toBe('1');
  });

  it('a failed write is logged and the stack is reset all the same', async () => {
    const failure = new Error('disk full');
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(failure);
    const navigation = open(LeaderPageLast_four);
    fireEvent.press(screen.getByText('完成'));
    // Checked before the rejected write is handled, which shows that the reset does not wait for
    // the write's outcome.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('写入数据出错：', failure);
  });
});
