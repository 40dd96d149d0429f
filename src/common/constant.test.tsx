/*
 * Checks the countdown text for whole minutes, hours, zero and negative durations, and that the
 * app's text components override a caller's font scaling prop.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import { AppText, AppTextInput } from './AppText';
import { formatMinutesAndSecondsCountdown } from './constant';

// The plugin adds dayjs.duration, which each countdown case calls.
dayjs.extend(duration);

describe('formatMinutesAndSecondsCountdown', () => {
  it.each([
    [9, '00:09'],
    [14 * 60 + 5, '14:05'],
    [2 * 60 + 3, '02:03'],
    [3600 + 61, '01:01'],
    [3600 + 2 * 60 + 3, '02:03'],
    [59 * 60 + 59, '59:59'],
    [0, '00:00'],
    // A deadline already past reads as zero, not as "-1:-5".
    [-65, '00:00'],
    [-5, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatMinutesAndSecondsCountdown(dayjs.duration(seconds, 'seconds'))).toBe(text);
  });
});

describe('app text', () => {
  it('ignores the system font scale even when a caller asks for it', () => {
    // Both components are asked for scaling, so a false on the rendered element can only come from
    // the component overriding the prop.
    render(
      <>
        <AppText allowFontScaling>label</AppText>
        <AppTextInput testID="input" allowFontScaling />
      </>,
    );
    expect(screen.getByText('label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });
});
