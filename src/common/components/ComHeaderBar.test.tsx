/*
 * Checks the header bar's three areas, its captured and its live props, and its title styles, then
 * the empty view and the close button briefly. Presses are fired by test ID or by text, and styles
 * are flattened before comparison because the components pass them as arrays. Each case renders
 * afresh, which matters since the bar keeps most props from its first render.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../AppText';
import { ComHeaderBar } from './ComHeaderBar';
import { ComCancelButton, ComEmpty } from './index';

/**
 * Looks for the icon and not for the back area, because the area stays in the tree when the arrow
 * is hidden.
 */
const backArrowShown = () => screen.queryByTestId('header-back-arrow') !== null;

describe('ComHeaderBar', () => {
  // The press on the title finds no handler on its way up, so both counts stay at one.
  it('calls onBack and onAction from their areas; the title area does nothing', () => {
    const onBack = jest.fn();
    const onAction = jest.fn();
    render(<ComHeaderBar title="帮助中心" onBack={onBack} onAction={onAction} />);
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('header-action'));
    fireEvent.press(screen.getByText('帮助中心'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('presses without callbacks do nothing', () => {
    render(<ComHeaderBar title="t" isShowBack={false} />);
    expect(() => {
      fireEvent.press(screen.getByTestId('header-back'));
      fireEvent.press(screen.getByTestId('header-action'));
    }).not.toThrow();
  });

  // isShowBack removes the icon alone; the pressable around it remains and still reports.
  it('the left area calls onBack while the arrow is hidden', () => {
    const onBack = jest.fn();
    render(<ComHeaderBar title="t" isShowBack={false} onBack={onBack} />);
    expect(backArrowShown()).toBe(false);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The rerender changes title, children and isShowBack together. The first two were captured at
  // mount and stay 一 and 分享, while the arrow reads the current props and disappears.
  it('keeps its first title and right content but follows isShowBack', () => {
    const view = render(
      <ComHeaderBar title="一">
        <AppText>分享</AppText>
      </ComHeaderBar>,
    );
    expect(backArrowShown()).toBe(true);
    view.rerender(
      <ComHeaderBar title="二" isShowBack={false}>
        <AppText>保存</AppText>
      </ComHeaderBar>,
    );
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('分享')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    expect(backArrowShown()).toBe(false);
  });

  // The press is handled by the nearest pressable above the text, here the child's own, so it does
  // not go on to the header's right area. Plain text as a child would trigger onAction instead.
  it('a child that takes presses itself keeps them from onAction', () => {
    const onAction = jest.fn();
    const onShare = jest.fn();
    render(
      <ComHeaderBar title="t" onAction={onAction}>
        <Pressable onPress={onShare}>
          <AppText>分享</AppText>
        </Pressable>
      </ComHeaderBar>,
    );
    fireEvent.press(screen.getByText('分享'));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });

  // Columns are the flags, the title's font size, the flex share of the title area and the font
  // weight. A long title halves the size from 24 to 12 and widens the area from 2 shares to 3; the
  // weight is undefined unless isBlodText is set.
  it.each([
    [{}, 24, 2, undefined],
    [{ isLongTitle: true }, 12, 3, undefined],
    [{ isBlodText: true }, 24, 2, '500'],
  ])(
    'with %p the title is size %i in a %i-share area, weight %p',
    (flags, fontSize, share, weight) => {
      render(<ComHeaderBar title="标题" statusbarHeight={20} {...flags} />);
      const title = StyleSheet.flatten(screen.getByText('标题').props.style);
      expect(title.fontSize).toBe(fontSize);
      expect(title.fontWeight).toBe(weight);
      const middle = StyleSheet.flatten(screen.getByTestId('header-title-area').props.style);
      expect(middle.flex).toBe(share);
      const bar = StyleSheet.flatten(screen.getByTestId('header-bar').props.style);
      // The status bar height is added as a margin above the bar, so the bar itself stays 44 high.
      expect(bar).toMatchObject({ height: 44, marginTop: 20 });
    },
  );
});

describe('ComEmpty and ComCancelButton', () => {
  it('the empty view says there is no data', () => {
    render(<ComEmpty />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // The rerender without onCancel shows that the callback is optional and that the earlier one is
  // not kept: the button reads its current props.
  it('the close button calls onCancel, and does nothing without it', () => {
    const onCancel = jest.fn();
    const view = render(<ComCancelButton onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('cancel-button'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    view.rerender(<ComCancelButton />);
    expect(() => fireEvent.press(screen.getByTestId('cancel-button'))).not.toThrow();
  });
});
