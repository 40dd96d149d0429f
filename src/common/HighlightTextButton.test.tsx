/*
 * Renders the button and drives it through its test ID, reading colours back from the flattened
 * styles of box and label. Console output is silenced around each test, and the same spy lets the
 * first case count the button's log line. The cases cover defaults, press colours, callbacks,
 * disabling and a rerender with changed properties.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { HighlightTextButton } from './HighlightTextButton';

/**
 * The box's style is a list of a fixed sheet and an inline object, so it must be flattened before
 * one colour can be read.
 */
const boxColour = () => StyleSheet.flatten(screen.getByTestId('btn').props.style).backgroundColor;
const labelColour = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('HighlightTextButton', () => {
  it('has the defaults of an unset button and logs its properties once', () => {
    render(<HighlightTextButton testID="btn" />);
    expect(screen.getByText('没有设定')).toBeTruthy();
    expect(boxColour()).toBe('#000000');
    expect(labelColour('没有设定')).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('没有设定').props.style).fontSize).toBe(17);
    expect((console.log as jest.Mock).mock.calls.filter(c => c[0] === '接收的参数')).toHaveLength(
      1,
    );
  });

  it('shows the press colours while a finger is on it and calls its callbacks', () => {
    const onPress = jest.fn();
    const onLong = jest.fn();
    render(
      <HighlightTextButton
        testID="btn"
        text="登录"
        backgroundColor="rgb(51, 165, 150)"
        pressBackgroundColor="rgba(51, 165, 150,0.5)"
        textColor="#ffffff"
        pressTextColor="#eeeeee"
        onPressFunc={onPress}
        onLongPressFunc={onLong}
      />,
    );
    // pressIn is fired by name because `fireEvent.press` runs the press handler alone and would
    // leave the pressed state untouched.
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    expect(boxColour()).toBe('rgba(51, 165, 150,0.5)');
    expect(labelColour('登录')).toBe('#eeeeee');
    fireEvent(screen.getByTestId('btn'), 'pressOut');
    expect(boxColour()).toBe('rgb(51, 165, 150)');
    expect(labelColour('登录')).toBe('#ffffff');
    fireEvent.press(screen.getByTestId('btn'));
    fireEvent(screen.getByTestId('btn'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLong).toHaveBeenCalledTimes(1);
  });

  it('while disabled takes no touch: no press colours, no callbacks', () => {
    const onPress = jest.fn();
    render(
      <HighlightTextButton
        testID="btn"
        text="注册账号"
        disabled
        pressBackgroundColor="red"
        onPressFunc={onPress}
      />,
    );
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    fireEvent.press(screen.getByTestId('btn'));
    // The press colour here is red, so a box still at the default #000000 shows that the touch
    // changed nothing.
    expect(boxColour()).toBe('#000000');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its first label and follows the other properties', () => {
    const view = render(<HighlightTextButton testID="btn" text="一" backgroundColor="#111111" />);
    // A rerender keeps the mounted instance and its state: the label stays 一 while the background
    // goes from #111111 to #222222.
    view.rerender(<HighlightTextButton testID="btn" text="二" backgroundColor="#222222" />);
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    expect(boxColour()).toBe('#222222');
  });
});
