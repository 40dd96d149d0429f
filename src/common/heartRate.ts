/** Labels of the patch's activity codes. */
const SPORT_LABELS = new Map<unknown, string>([
  [0, '静坐'],
  [1, '散步'],
  [4, '慢跑'],
  [8, '骑行'],
  [12, '驾驶'],
]);

/** The label of an activity code; anything else, a code given as text included, is "--". */
export function filterSportState(code: unknown): string {
  return SPORT_LABELS.get(code) ?? '--';
}

/**
 * Beats per minute of an ECG stretch: a low-pass at 15 Hz, a high-pass at 5 Hz,
 * peaks above the middle of the running range, 60 over the mean gap. The rate
 * defaults to 1 sample per second, as the filters were first written for; pass
 * the real sample rate for ECG data. Not a number with fewer than two peaks.
 */
export function calculateHeartRate(samples: readonly number[], sampleRate = 1): number {
  const r = sampleRate;
  if (samples.length === 0) return NaN;
  const lowRc = 1 / (2 * Math.PI * 15);
  const lowA = lowRc / (lowRc + 1 / r);
  const y: number[] = [samples[0]];
  for (let k = 1; k < samples.length; k++) y.push(lowA * samples[k] + (1 - lowA) * y[k - 1]);
  const highRc = 1 / (2 * Math.PI * 5);
  const highA = highRc / (highRc + 1 / r);
  const z: number[] = [y[0]];
  for (let k = 1; k < y.length; k++) z.push(highA * (z[k - 1] + y[k] - y[k - 1]));

  const w = Math.floor(0.1 * r);
  const refractory = Math.round(0.3 * r);
  let last = 0;
  let pending = -1;
  let max = Number.MIN_VALUE;
  let min = Number.MAX_VALUE;
  let threshold = 0;
  const peaks: number[] = [];
  for (let i = 0; i < z.length; i++) {
    max = Math.max(max, z[i]);
    min = Math.min(min, z[i]);
    if (i - last > w && i - pending > Math.round(w / 2)) {
      threshold = min + 0.5 * (max - min);
      max = min;
      pending = -1;
    }
    if (z[i] > threshold && i - last > refractory) {
      peaks.push(i);
      last = pending = i;
    }
  }
  const gaps = peaks.slice(1).map((p, i) => (p - peaks[i]) / r);
  const rate = gaps.length ? 60 / (gaps.reduce((a, b) => a + b, 0) / gaps.length) : NaN;
  console.log('calculateHeartRate', JSON.stringify({ y, z, peaks, rate }));
  return rate;
}
