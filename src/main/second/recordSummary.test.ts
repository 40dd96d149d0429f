/*
 * Checks how a record's raw answer becomes the values of its summary, first through the helpers
 * for times, durations, extreme rates and scores, then through `readMetrics` and `summaryOf`
 * together. Much of the input is malformed on purpose: unreadable parts must turn into dashes,
 * zeros or empty lists, while an unusable wear time removes the whole summary. The expected clock
 * times depend on the zone set for the test run.
 */
import {
  durationText,
  readExtreme,
  readMetrics,
  readWearTime,
  scoreRule,
  scoreText,
  summaryOf,
} from './recordSummary';

// Wear times are phone-local; the test run's zone is Asia/Shanghai (jest.config.js).

describe('wear times', () => {
  it('reads "YYYY-MM-DD HH:mm:ss" as local time', () => {
    // 08:04:58 in Shanghai is eight hours ahead of UTC, hence 00:04:58.
    expect(readWearTime('2024-05-01 08:04:58')?.toISOString()).toBe('2024-05-01T00:04:58.000Z');
  });

  // Hour 25 passes the pattern and is refused afterwards because the date is invalid. The slashes,
  // the plain word and the trailing "Z" already fail the pattern.
  it.each([
    '',
    undefined,
    '2024/05/01 08:00:00',
    'soon',
    '2024-05-01 25:00:00',
    '2024-05-01T08:00:00Z',
  ])('%p does not read', text => {
    expect(readWearTime(text)).toBeNull();
  });

  // The first case lasts 90303 seconds: 25 hours, 5 minutes and 3 seconds. Hours do not roll over
  // into days, and smaller units stay in the text even at zero.
  it.each([
    ['2024-05-01 08:00:00', '2024-05-02 09:05:03', '25时5分3秒'],
    ['2024-05-01 08:00:00', '2024-05-01 08:04:00', '4分0秒'],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:42', '42秒'],
    ['2024-05-01 08:00:00', '2024-05-01 09:00:00', '1时0分0秒'],
  ])('%s to %s lasts %s', (start, end, text) => {
    expect(durationText(readWearTime(end)!.getTime() - readWearTime(start)!.getTime())).toBe(text);
  });
});

describe('fastest and slowest rate', () => {
  const start = () => readWearTime('2024-05-01 08:04:58')!;

  // Sample 750 at 250 per second lies 3 seconds after the start, so 08:04:58 becomes 08:05:01 and
  // shows as 08:05. A bad `hr` or unreadable text loses the rate as well, whereas a bad `start` or
  // `fs` costs the time alone. The apostrophe in "it's" turns into a double quote and breaks the
  // JSON, and "120" parses but is no object.
  it.each([
    ["{'hr': 150, 'start': 750}", 250, { rate: 150, time: '05/01 08:05' }],
    ["{'hr': 150, 'start': '750'}", 250, { rate: 150, time: '05/01 08:05' }],
    // ceil of 1000 × 1 / 3 ms: a third of a second never rounds down to the start
    ["{'hr': 40, 'start': 1}", 3, { rate: 40, time: '05/01 08:04' }],
    [undefined, 250, { rate: 0, time: '--' }],
    ["{'hr': None, 'start': 3}", 250, { rate: 0, time: '--' }],
    ["{'hr': 'fast', 'start': 3}", 250, { rate: 0, time: '--' }],
    ["{'hr': 120, 'start': 3", 250, { rate: 0, time: '--' }],
    ["{'hr': 120, 'note': 'it's late'}", 250, { rate: 0, time: '--' }],
    ['120', 250, { rate: 0, time: '--' }],
    ["{'hr': 120, 'start': 750}", 0, { rate: 120, time: '--' }],
    ["{'hr': 120, 'start': 750}", undefined, { rate: 120, time: '--' }],
    ["{'hr': 120, 'start': 'x'}", 250, { rate: 120, time: '--' }],
  ])('%p with fs %p', (text, fs, extreme) => {
    expect(readExtreme(text, start(), fs)).toEqual(extreme);
  });
});

describe('score', () => {
  const HIGH = ['1、心率偏高可能在检测期间处于运动状态。', '2、如有身体不适请到医院进行检查。'];
  const LOW = [
    '1、睡眠状态下可能导致结果出现心率偏低，其他情况下的心率偏低需注意观察。',
    '2、如有身体不适请到医院进行检查。',
  ];
  const PLAIN = ['1.早睡早起，保持良好作息。', '2.规律饮食，切勿暴饮暴食。'];

  // 60 and 100 themselves still count as normal. An average of 0 stands for no value: it must not
  // fall under the low rule, and its score of 101 lies outside the shown range, so it appears as
  // "--".
  it.each([
    [101, '80', 1, HIGH, true, false],
    [59, '80', 1, LOW, false, true],
    [60, '100', 0, PLAIN, false, false],
    [100, '100', 0, PLAIN, false, false],
    [0, '--', 0, PLAIN, false, false],
  ])('average %p: score %p, %p anomalies', (avg, shown, anomalies, tips, high, low) => {
    const rule = scoreRule(avg);
    expect(scoreText(rule.score)).toBe(shown);
    expect(rule).toMatchObject({ anomalies, tips, high, low });
  });
});

describe('a record answer', () => {
  // Holds one wrong type per kind of reader: a text as the average, an object where the reports
  // list belongs, and a string among the orders. `minHr` is left out altogether.
  const answer = {
    name: '张三',
    fs: 250,
    wearStartTime: '2024-05-01 08:04:58',
    wearEndTime: '2024-05-02 09:10:01',
    totalBeats: 120000,
    avgHr: 'x',
    maxHr: "{'hr': 150, 'start': 750}",
    reports: { a: 1 },
    orders: [
      { status: 'NOTPAY', product: { sourceProvider: 2 } },
      { status: 'NOTPAY', product: { sourceProvider: 4 } },
      { status: 'SUCCESS', product: { sourceProvider: 3 } },
      { status: 'NOTPAY', product: { sourceProvider: 1 } },
      'junk',
    ],
  };

  it('shows every value and never NaN, with wrong types absent', () => {
    const metrics = readMetrics(answer);
    // Providers 2 and 4 both count as AI. Provider 1 and the string land in neither list.
    expect(metrics.aiOrders).toHaveLength(2);
    expect(metrics.doctorOrders).toEqual([{ status: 'SUCCESS', sourceProvider: 3 }]);
    expect(metrics.aiManualReport).toEqual({});
    const view = summaryOf(metrics)!;
    // The unreadable average becomes 0, which in turn leads to the score of 101. The missing
    // `minHr` gives the slowest rate its zero and dash.
    expect(view).toMatchObject({
      startTime: '08:04',
      startDate: '2024/05/01',
      endTime: '09:10',
      endDate: '2024/05/02',
      duration: '25时5分3秒',
      avgHr: 0,
      score: 101,
      fastest: { rate: 150, time: '05/01 08:05' },
      slowest: { rate: 0, time: '--' },
    });
    expect(JSON.stringify(view)).not.toMatch(/NaN|Invalid/);
  });

  it.each([{ wearStartTime: undefined }, { wearEndTime: undefined }, { wearEndTime: 'later' }])(
    'without usable wear times (%p) shows nothing',
    fields => {
      // The spread puts the unusable time over the good one, so a single bad end is enough for
      // null.
      expect(summaryOf(readMetrics({ ...answer, ...fields }))).toBeNull();
    },
  );
});
