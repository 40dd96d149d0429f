import { backgroundTimers, type TimerId } from './timers';

let running: TimerId | null = null;

/**
 * The app's one periodic background tick. Starting it replaces a running
 * tick, so repeated starts never leave two running.
 */
export const periodicTick = {
  start(fn: () => void, ms: number): void {
    backgroundTimers.clearInterval(running);
    running = backgroundTimers.setInterval(fn, ms);
  },
  stop(): void {
    backgroundTimers.clearInterval(running);
    running = null;
  },
  get isRunning(): boolean {
    return running !== null;
  },
};
