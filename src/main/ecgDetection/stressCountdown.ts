// The stress button's 30-s countdown: "29秒" at once and again after 1 s, down
// to "1秒" after 29 s; the tick at 30 s ends it.
import type { ScreenTimers } from '../../common/ScreenTimers';
import type { TimerId } from '../../platform/timers';

export const COUNTING_BACKGROUND = '#ffbc49';
const TICK_MS = 1000;
const FIRST = 29;

export class StressCountdown {
  private timer: TimerId | null = null;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly on: { text: (text: string) => void; done: () => void },
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    let left = FIRST;
    this.on.text(`${left}秒`);
    this.timer = this.timers.every(TICK_MS, () => {
      if (left !== 0) {
        this.on.text(`${left}秒`);
        left -= 1;
        return;
      }
      this.stop();
      this.on.done();
    });
  }

  stop(): void {
    this.timers.cancel(this.timer);
    this.timer = null;
  }
}
