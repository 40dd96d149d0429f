/*
 * Renders the tiles with given values and compares the complete text of each value line, unit
 * included.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { DailyData } from './DailyData';

// The type of the activity code matters: the number 0 shows "静坐", but the text '0' shows "--", as
// does the code 2.
it.each([
  [{ heartRate: '--', tempValue: '--', sportValue: '--' }, ['--次/分', '--°C', '--']],
  [{ heartRate: 72, tempValue: '36.5', sportValue: 12 }, ['72次/分', '36.5°C', '驾驶']],
  [{ heartRate: 72, tempValue: 36.5, sportValue: 2 }, ['72次/分', '36.5°C', '--']],
  [{ heartRate: 60, tempValue: '-1.0', sportValue: '0' }, ['60次/分', '-1.0°C', '--']],
  [{ heartRate: 60, tempValue: '36.3', sportValue: 0 }, ['60次/分', '36.3°C', '静坐']],
])('%p shows %p', (values, lines) => {
  render(<DailyData {...values} />);
  ['heart', 'temp', 'sport'].forEach((key, i) =>
    expect(screen.getByTestId(`daily-${key}-value`)).toHaveTextContent(lines[i], { exact: true }),
  );
  for (const label of ['平均心率', '体表温度', '运动状态'])
    expect(screen.getByText(label)).toBeTruthy();
});
