import EventBus from '../../common/EventBus';
import { hex2Short } from '../../device/ConvertUtils';
import type { StreamPoint } from '../../device/protocol';
import { ordinaryTimers, type Timers } from '../../platform/timers';
import { algorithmBleDataArr } from './algorithmBleDataArr';
import { beatDetector, type BeatDetector } from './BeatDetector';
import { liveSampleRate } from './liveSampleRate';

/** Period of the heart-rate batches, ms. */
export const BATCH_PERIOD_MS = 8000;

/** °C of a temperature word (1/128 °C per unit) with one decimal, halves away from zero. */
export function temperatureText(point: StreamPoint): string {
  const value = hex2Short(point.value);
  // Tenths of the exact value; a half goes away from zero.
  const tenths = Math.round((Math.abs(value) * 10) / 128);
  const sign = value < 0 && tenths > 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The activity code of a motion word. */
export function sportCode(point: StreamPoint): number {
  return hex2Short(point.value);
}

export interface LiveValueSinks {
  heartrate(bpm: number): void;
  temp(text: string): void;
  sport(code: number): void;
}

/**
 * The recording screen's live values: the 8-s batches of the beat detector,
 * and the temperature and motion listeners. Each value goes to the screen and,
 * for Home's tiles, onto the bus.
 */
export class LiveValues {
  private batchTimer: number | null = null;

  constructor(
    private readonly sinks: LiveValueSinks,
    private readonly detector: BeatDetector = beatDetector,
    private readonly timers: Timers = ordinaryTimers,
  ) {}

  /** Starts the batches; a second call keeps the one interval. */
  sendDataToAlgorthm(): void {
    if (this.batchTimer !== null) return;
    this.batchTimer = this.timers.setInterval(this.runBatch, BATCH_PERIOD_MS);
  }

  /** At the start of a pull and at closing. */
  stopBatches(): void {
    this.timers.clearInterval(this.batchTimer);
    this.batchTimer = null;
  }

  readonly runBatch = (): void => {
    if (algorithmBleDataArr.length === 0) return;
    const batch = algorithmBleDataArr.splice(0, algorithmBleDataArr.length);
    for (const bpm of this.detector.getHeartFormAlgorithm(batch, liveSampleRate())) {
      EventBus.trigger('heartrate_now', bpm);
      this.sinks.heartrate(bpm);
    }
  };

  readonly onTempDataListener = (point: StreamPoint): void => {
    const text = temperatureText(point);
    this.sinks.temp(text);
    EventBus.trigger('tempValue', text);
  };

  readonly onImuDataListener = (point: StreamPoint): void => {
    const code = sportCode(point);
    this.sinks.sport(code);
    EventBus.trigger('sportValue', code);
  };
}
