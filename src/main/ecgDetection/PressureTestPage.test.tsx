/*
 * Renders the stress result page with made-up route parameters and checks what a score turns into:
 * its word, colours, dial and pointer angle. The score rules are checked twice, once on the plain
 * functions and once on the rendered page, so a page that ignored them would fail too. The last
 * test covers the fixed texts and the back key.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { setOSForTests } from '../../platform/os';
import { PressureTestPage } from './PressureTestPage';
import { pointerDegrees, scoreClass } from './stressScore';

/**
 * Returns the mocked navigation so that a test can check the calls made on it. The casts let a
 * partial navigation and route stand for the full types.
 */
const open = (mask: number | string) => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  render(
    <PressureTestPage
      navigation={navigation as any}
      route={
        {
          key: 'p',
          name: 'PressureTestPage',
          params: { mask, disrc: '说明', statusbarHeight: 20 },
        } as any
      }
    />,
  );
  return navigation;
};

beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
});

describe('stress result', () => {
  // The rows sit on both sides of each limit, 59 to 60 and 70 to 71, and the last one covers a
  // text in place of a score.
  it.each([
    [59, '正常', '#13DEB5', '#13DEB5', 'green'],
    [60, '偏大', '#FFBC49', '#FFBC49', 'yellow'],
    [70, '偏大', '#FFBC49', '#FFBC49', 'yellow'],
    [71, '过大', '#FF5C4E', '#FF5C4E', 'green'],
    ['无数据', '无', 'rgb(70,70,70)', '#a7a7a7', 'neutral'],
  ])(
    'score %p is %s in %s with a %s badge on the %s dial',
    (mask, word, scoreColor, badgeColor, dial) => {
      expect(scoreClass(mask)).toEqual({ word, scoreColor, badgeColor, dial });
      open(mask);
      expect(screen.getByText(word)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('score').props.style)).toMatchObject({
        color: scoreColor,
        fontSize: 40,
        fontWeight: 'bold',
      });
      expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
        backgroundColor: badgeColor,
        width: 55,
        height: 20,
      });
      expect(screen.getByTestId(`dial-${dial}`)).toBeTruthy();
    },
  );

  // 1.8° for each point in whole degrees: 33 gives 59.4 and is expected as 59. A text leaves the
  // pointer at 0.
  it.each([
    [0, 0],
    [33, 59],
    [50, 90],
    [100, 180],
    ['无', 0],
  ])('score %p turns the pointer by %d°', (mask, deg) => {
    expect(pointerDegrees(mask)).toBe(deg);
  });

  it('shows its texts and goes back on the back key, which it takes', () => {
    const navigation = open(50);
    for (const text of ['压力测试', '心电图测量结果', '当前压力水平', '分', '分析结果', '说明'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('pointer-turn').props.style)).toEqual({
      transform: [{ rotate: '90deg' }],
    });
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
