import EventBus from '../../common/EventBus';
import { hex2Short } from '../../device/ConvertUtils';
import type { StreamPoint } from '../../device/protocol';
import { periodicTick } from '../../platform/periodicTick';
import { algorithmBleDataArr } from './algorithmBleDataArr';
import { liveSampleRate } from './liveSampleRate';

/** Period of the draw tick, ms. */
export const drawPeriod = 50;
/** Longest backlog the intake keeps, in seconds of samples. */
export const BACKLOG_SECONDS = 3;

/** Appends a sample; at each whole second of content the backlog is cut to the newest 3 s. */
export function takeInSample(buffer: number[], value: number, sampleRate: number): void {
  buffer.push(value);
  const keep = BACKLOG_SECONDS * sampleRate;
  if (buffer.length % sampleRate === 0 && buffer.length > keep)
    buffer.splice(0, buffer.length - keep);
}

/** Samples that real time allows since the last tick; the fraction is dropped. */
export function releaseCount(elapsedMs: number, sampleRate: number): number {
  return Math.floor((elapsedMs * sampleRate) / 1000);
}

export interface EcgFeedOptions {
  /** Live view on: only then are samples taken in. */
  isRT: () => boolean;
  /** The clock of the tick, ms since the epoch. */
  now?: () => number;
}

/**
 * Turns the patch's bursts into a steady flow for the trace: every live
 * sample goes into `bleDataArr`, and the draw tick releases as many as real
 * time allows as the bus event `ecgdata`.
 */
export class EcgFeed {
  readonly bleDataArr: number[] = [];
  lastDrawTime: number;
  private readonly now: () => number;

  constructor(private readonly options: EcgFeedOptions) {
    this.now = options.now ?? Date.now;
    this.lastDrawTime = this.now();
  }

  readonly onEcgDataListener = (point: StreamPoint): void => {
    if (!this.options.isRT()) {
      this.clear();
      return;
    }
    const value = hex2Short(point.value);
    algorithmBleDataArr.push(value);
    takeInSample(this.bleDataArr, value, liveSampleRate());
  };

  clear(): void {
    this.bleDataArr.length = 0;
  }

  startDrawTimer(): void {
    periodicTick.start(this.drawTick, drawPeriod);
  }

  stopDrawTimer(): void {
    periodicTick.stop();
  }

  readonly drawTick = (): void => {
    const now = this.now();
    const n = releaseCount(now - this.lastDrawTime, liveSampleRate());
    // The time of a tick that releases nothing is not carried over.
    this.lastDrawTime = now;
    if (n <= 0 || this.bleDataArr.length <= n) return;
    EventBus.trigger('ecgdata', this.bleDataArr.splice(0, n));
  };
}
