/** Samples between two reloads of the candidate threshold. */
const THRESHOLD_PERIOD = 750;
/** Every this many samples the threshold may be reloaded whatever happened. */
const FORCED_RELOAD_PERIOD = 4500;
/** A measurement not completed in this many samples lets the threshold follow again. */
const STALE_PERIOD = 2000;
/** Samples at or below the threshold that confirm a beat. */
const BEAT_CONFIRM = 50;
const BEATS_PER_MEASUREMENT = 4;

/**
 * A threshold beat detector over batches of live samples. Its counters run on
 * across batches and across visits of the recording screen; only the running
 * maximum restarts with each batch. Four confirmed beats make one measurement
 * of three beat intervals.
 */
export class BeatDetector {
  beats = 0;
  counter = 0;
  pulseperiod = 0;
  totalCounter = 0;
  max = 0;
  threshold: number | undefined = undefined;
  dynamicThreshold = 888;
  isSatisfy = false;
  flag = true;

  /** Runs one batch; gives the rates measured in it that lie between 51 and 179 per minute. */
  getHeartFormAlgorithm(samples: readonly number[], sampleRate: number): number[] {
    const rates: number[] = [];
    for (let i = 0; i < samples.length; i++) {
      const x = samples[i];
      this.counter++;
      this.pulseperiod++;
      this.totalCounter++;
      if (i === 0) this.max = x;
      if (this.totalCounter % THRESHOLD_PERIOD === 0)
        this.dynamicThreshold = Math.ceil(0.8 * this.max);
      if (x > this.max) this.max = x;
      if (this.pulseperiod > STALE_PERIOD || this.totalCounter % FORCED_RELOAD_PERIOD === 0)
        this.flag = true;
      if (this.flag) this.threshold = this.dynamicThreshold;
      if (this.threshold !== undefined && x > this.threshold) {
        if (this.beats === 0) this.pulseperiod = 0;
        this.isSatisfy = true;
        this.flag = false;
        this.counter = 0;
      }
      if (this.counter === BEAT_CONFIRM && this.isSatisfy) {
        this.isSatisfy = false;
        this.beats++;
        if (this.beats === BEATS_PER_MEASUREMENT) {
          this.beats = 0;
          this.flag = true;
          const n = this.pulseperiod - BEAT_CONFIRM;
          const bpm = Math.round((3 * 60 * sampleRate) / n);
          if (bpm > 50 && bpm < 180) rates.push(bpm);
          this.pulseperiod = 0;
        }
      }
    }
    return rates;
  }
}

/** The app's one detector: a detection in progress carries over into the next visit. */
export const beatDetector = new BeatDetector();
