import React from 'react';
import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import { AppText, AppTextInput } from './AppText';
import { formatMinutesAndSecondsCountdown } from './constant';

dayjs.extend(duration);

describe('formatMinutesAndSecondsCountdown', () => {
  it.each([
    [9, '00:09'],
    [14 * 60 + 5, '14:05'],
    [2 * 60 + 3, '02:03'],
    [3600 + 61, '01:01'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatMinutesAndSecondsCountdown(dayjs.duration(seconds, 'seconds'))).toBe(text);
  });
});

describe('app text', () => {
  it('ignores the system font scale even when a caller asks for it', () => {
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
