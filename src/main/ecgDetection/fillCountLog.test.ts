/*
 * Pins the exact text of the log body, including an absent phone and a count given as a string.
 */
import { fillCountLogBody } from './fillCountLog';

// 1709600822 is 2024-03-05 09:07:02 in the tests' zone (UTC+8).
describe('the fill-count log body', () => {
  it.each([
    [
      '13800138000',
      '',
      8000,
      'account:13800138000;time:2024-03-05 09:07:02;fillCountStr:;value:8000',
    ],
    [null, '', 64, 'account:;time:2024-03-05 09:07:02;fillCountStr:;value:64'],
    [
      '13800138000',
      '40000000',
      '8000',
      'account:13800138000;time:2024-03-05 09:07:02;fillCountStr:40000000;value:8000',
    ],
  ])('phone %p, text %p, value %p', (phone, text, value, data) => {
    // Parsing first checks the single `data` key without depending on how the JSON text is
    // escaped.
    expect(JSON.parse(fillCountLogBody(phone, 1709600822, text, value))).toEqual({ data });
  });
});
