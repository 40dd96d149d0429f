/*
 * Checks the activity labels and the heart rate of tiny sample lists.
 */
import { calculateHeartRate, filterSportState } from './heartRate';

it.each([
  [0, '静坐'],
  [1, '散步'],
  [4, '慢跑'],
  [8, '骑行'],
  [12, '驾驶'],
  [2, '--'],
  [-1, '--'],
  ['0', '--'],
  ['--', '--'],
  [undefined, '--'],
])('activity %p reads %p', (code, label) => {
  expect(filterSportState(code)).toBe(label);
});

describe('calculateHeartRate', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // At one sample per second the refractory gap rounds to 0, so neighbouring samples can both be
  // peaks: 1 to 5 here, 1 s apart, giving 60.
  it.each([
    [[5], 1, NaN],
    [[], 1, NaN],
    [[0, 100, 0, 100, 0, 100, 0], 1, 60],
  ])('%p at %i per second gives %p', (samples, rate, bpm) => {
    expect(calculateHeartRate(samples, rate)).toBe(bpm);
  });
});
