/*
 * Starts timeouts and intervals through the given timer functions and remembers their ids, so that
 * one call can stop them all. The two kinds sit in separate sets because each is cleared by its
 * own function.
 */
import type { TimerId, Timers } from '../platform/timers';

/**
 * A screen's timers of one kind, stopped together when the screen closes;
 * after that nothing new starts and nothing pending runs.
 */
export class ScreenTimers {
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private closed = false;

  constructor(private readonly timers: Timers) {}

  after(ms: number, fn: () => void): TimerId | null {
    if (this.closed) return null;
    const id = this.timers.setTimeout(() => {
      // Removed before `fn` runs, so the set holds pending timeouts alone.
      this.timeouts.delete(id);
      if (!this.closed) fn();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  every(ms: number, fn: () => void): TimerId | null {
    if (this.closed) return null;
    const id = this.timers.setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  cancel(id: TimerId | null | undefined): void {
    // Accepts the null that `after` and `every` return once closed.
    if (id == null) return;
    if (this.timeouts.delete(id)) this.timers.clearTimeout(id);
    if (this.intervals.delete(id)) this.timers.clearInterval(id);
  }

  dispose(): void {
    // Set before clearing, so a callback that still arrives does nothing.
    this.closed = true;
    for (const id of this.timeouts) this.timers.clearTimeout(id);
    for (const id of this.intervals) this.timers.clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
