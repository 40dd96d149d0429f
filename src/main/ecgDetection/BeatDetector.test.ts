/*
 * Checks the detector on synthetic trains of one-sample peaks over a zero line, where the distance
 * between peaks fixes the expected rate. The cases cover the rate limits, the strict threshold
 * comparison, trains split into batches and an empty batch.
 */
import { BeatDetector } from './BeatDetector';

/** Zeros with one-sample peaks: the first at `first`, the next ones `gaps` apart. */
function peakTrain(gaps: number[], { first = 100, height = 1000, tail = 200 } = {}): number[] {
  const at = gaps.reduce((list, gap) => [...list, list[list.length - 1] + gap], [first]);
  const samples = new Array<number>(at[at.length - 1] + tail).fill(0);
  for (const i of at) samples[i] = height;
  return samples;
}

// The rate is round(180 × sampleRate / n), n being the sum of three gaps: 885 samples at 250 per
// second give 50.8, reported as 51, while 250 samples give 180 and are dropped.
it.each([
  [250, [250, 250, 250], [60]],
  [125, [125, 125, 125], [60]],
  [250, [300, 300, 300], []],
  [250, [295, 295, 295], [51]],
  [250, [84, 84, 84], [179]],
  [250, [83, 83, 84], []],
])('at %i per second, peaks %p apart give %p', (rate, gaps, rates) => {
  const detector = new BeatDetector();
  expect(detector.getHeartFormAlgorithm(peakTrain(gaps), rate)).toEqual(rates);
  // Reported or not, the measurement is over.
  expect(detector.beats).toBe(0);
  expect(detector.pulseperiod).toBeLessThan(250);
});

it.each([
  [888, 0],
  [889, 3],
])('peaks of %i against the first threshold 888 confirm %i beats', (height, beats) => {
  // Shorter than 750 samples, so that the threshold is not reloaded from the batch.
  const detector = new BeatDetector();
  detector.getHeartFormAlgorithm(peakTrain([250, 250], { height, tail: 99 }), 250);
  expect(detector.beats).toBe(beats);
});

it('counters run across batch borders: any split gives the one measurement', () => {
  const train = peakTrain([250, 250, 250, 250, 250, 250, 250, 250], { tail: 300 });
  const whole = new BeatDetector().getHeartFormAlgorithm(train, 250);
  // Nine peaks make two measurements of four beats; the ninth only opens a third.
  expect(whole).toEqual([60, 60]);
  // The second set cuts right after the peaks at 100 and 350, so their confirming samples arrive
  // in the next batch.
  for (const borders of [[400], [101, 351, 2000], [50, 500, 1000, 1500]]) {
    const detector = new BeatDetector();
    const cuts = [0, ...borders, train.length];
    const rates = cuts
      .slice(1)
      .flatMap((end, k) => detector.getHeartFormAlgorithm(train.slice(cuts[k], end), 250));
    expect(rates).toEqual(whole);
    expect(detector.totalCounter).toBe(train.length);
  }
});

it('an empty batch changes nothing', () => {
  const detector = new BeatDetector();
  detector.getHeartFormAlgorithm(peakTrain([250]), 250);
  const before = { ...detector };
  expect(detector.getHeartFormAlgorithm([], 250)).toEqual([]);
  expect({ ...detector }).toEqual(before);
});
