/*
 * Checks the review chart's coordinates against numbers worked out by hand, in the chart's own
 * units, where a large square is 6.72. Rows are built from flat, patterned or empty samples, then
 * their grid lines, trace strokes and calibration pulse are examined.
 */
import { buildReviewRows, effectiveGain, tracePoint } from './reviewGridPaths';

/**
 * Reads the y of the pulse's upper right corner, the point at x 13.096.
 */
const pulseTop = (pulse: string) => Number(/L13\.096 ([\d.]+)/.exec(pulse)![1]);

describe('review chart geometry', () => {
  // 15000 samples are six rows of 10 s at 250/s.
  const rows = buildReviewRows(new Array(15000).fill(0), 250, 1);

  it('draws six rows of paper: 51 + 9 large and 200 + 32 small lines each', () => {
    expect(rows.map(r => r.origin)).toEqual([0, 61.76, 123.52, 185.28, 247.04, 308.8]);
    for (const row of rows) {
      // 50 by 8 large squares need 51 and 9 lines. The small grid has 251 and 41 positions, less
      // the 51 and 9 where a large line already lies: 200 and 32.
      expect(row.large.filter(l => l.x1 === l.x2)).toHaveLength(51);
      expect(row.large.filter(l => l.y1 === l.y2)).toHaveLength(9);
      expect(row.small.filter(l => l.x1 === l.x2)).toHaveLength(200);
      expect(row.small.filter(l => l.y1 === l.y2)).toHaveLength(32);
    }
    const last = rows[5].large.filter(l => l.y1 === l.y2);
    expect(last[last.length - 1].y1).toBeCloseTo(363.56, 6);
  });

  // Value 108 is 1 mV, two large squares: 33.6 - 13.44 = 20.16. Halving the rate doubles the step
  // between samples, 0.1344 to 0.2688.
  it.each([
    [0, 108, 250, 1, 0, { x: 0, y: 20.16 }],
    [0, 0, 250, 1, 0, { x: 0, y: 33.6 }],
    [1, 0, 250, 1, 0, { x: 0.1344, y: 33.6 }],
    [1, 0, 125, 1, 0, { x: 0.2688, y: 33.6 }],
    [0, 0, 250, 1, 61.76, { x: 0, y: 95.36 }],
    [0, 108, 250, 2, 0, { x: 0, y: 6.72 }],
  ])(
    'sample %d of value %d at %d/s, gain %d, origin %d lies at %j',
    (k, v, rate, gain, origin, at) => {
      expect(tracePoint(k, v, rate, gain, origin)).toEqual(at);
    },
  );

  // 7500 samples give 1250 a row, and each row restarts with "M", so no line joins it to the
  // previous one.
  it('cuts the minute into rows of ten seconds, each its own stroke', () => {
    const samples = Array.from({ length: 7500 }, (_v, i) => i % 7);
    const slow = buildReviewRows(samples, 125, 1);
    for (const row of slow) expect(row.trace.match(/[ML]/g)).toHaveLength(1250);
    for (const row of slow) expect(row.trace.startsWith('M0 ')).toBe(true);
  });

  // The foot stays at 34.6 and the top rises by 13.44 times the gain; at 0.5 that is 34.6 - 6.72 =
  // 27.88.
  it.each([
    [1, 21.16],
    [2, 7.72],
    [0.5, 27.88],
  ])('the calibration pulse at gain %d tops out at %d', (gain, top) => {
    const [row] = buildReviewRows([], 250, gain);
    expect(pulseTop(row.pulse)).toBeCloseTo(top, 6);
    expect(row.pulse).toBe(
      `M7.72 34.6L9.064 34.6L9.064 ${top}L13.096 ${top}L13.096 34.6L14.44 34.6`,
    );
  });

  it('a pulse is 26.88 high at gain 2', () => {
    const [row] = buildReviewRows([], 250, 2);
    expect(34.6 - pulseTop(row.pulse)).toBeCloseTo(26.88, 6);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [2, 2],
    [0.5, 0.5],
    ['x', 1],
  ])('gain %p draws at %d', (gain, used) => {
    expect(effectiveGain(gain)).toBe(used);
  });
});
