import { ordinaryTimers } from '../../platform/timers';
import type { TimerId } from '../../platform/timers.types';
import { countdownAt } from './orderRows';

/**
 * One countdown per order id, ticking every second: a new one for an id stops
 * the old; each tick hands the id and its text to `onText`; "已超时" ends it.
 */
export class OrderCountdowns {
  private readonly timers = new Map<string, TimerId>();

  constructor(
    private readonly onText: (id: string, text: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  start(expireAt: unknown, id: unknown): void {
    const key = String(id);
    this.stop(key);
    const timer = ordinaryTimers.setInterval(() => {
      const { text, running } = countdownAt(expireAt, this.now());
      if (!running) this.stop(key);
      this.onText(key, text);
    }, 1000);
    this.timers.set(key, timer);
  }

  /** Stops the countdowns of ids not in `keep`. */
  keepOnly(keep: Iterable<unknown>): void {
    const wanted = new Set([...keep].map(String));
    for (const key of [...this.timers.keys()]) if (!wanted.has(key)) this.stop(key);
  }

  stop(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) ordinaryTimers.clearInterval(timer);
    this.timers.delete(key);
  }

  stopAll(): void {
    for (const key of [...this.timers.keys()]) this.stop(key);
  }

  get size(): number {
    return this.timers.size;
  }
}
