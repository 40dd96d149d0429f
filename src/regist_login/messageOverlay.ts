import { ordinaryTimers, type TimerId, type Timers } from '../platform/timers';

export interface OverlayState {
  spinner: boolean;
  spinnerText: string;
}

export const MESSAGE_MS = 1500;

/**
 * The sign-in screens' own message box and their other delays (the routing
 * after a login). A message replaces the one on show; the box hides when the
 * first pending hide timer runs out. Closing the screen cancels every timer.
 */
export class MessageTimers {
  private hideTimers: TimerId[] = [];
  private otherTimers = new Set<TimerId>();
  private closed = false;

  constructor(
    private readonly onChange: (state: OverlayState) => void,
    private readonly timers: Timers = ordinaryTimers,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** A message that hides itself after `ms`. */
  show(text: string, ms: number = MESSAGE_MS): void {
    if (this.closed) return;
    this.onChange({ spinner: true, spinnerText: text });
    const id = this.timers.setTimeout(() => {
      this.hideTimers = this.hideTimers.filter(t => t !== id);
      this.hide();
    }, ms);
    this.hideTimers.push(id);
  }

  /** A progress text: no hide timer, it stays until the answer replaces it. */
  showSticky(text: string): void {
    if (this.closed) return;
    this.clearHideTimers();
    this.onChange({ spinner: true, spinnerText: text });
  }

  hide(): void {
    if (this.closed) return;
    // The messages those timers belonged to are gone with this one.
    this.clearHideTimers();
    this.onChange({ spinner: false, spinnerText: '' });
  }

  /** A delay of the screen that ends with the screen. */
  after(ms: number, fn: () => void): void {
    if (this.closed) return;
    const id = this.timers.setTimeout(() => {
      this.otherTimers.delete(id);
      if (!this.closed) fn();
    }, ms);
    this.otherTimers.add(id);
  }

  dispose(): void {
    this.clearHideTimers();
    for (const id of this.otherTimers) this.timers.clearTimeout(id);
    this.otherTimers.clear();
    this.closed = true;
  }

  private clearHideTimers() {
    for (const id of this.hideTimers) this.timers.clearTimeout(id);
    this.hideTimers = [];
  }
}
