import BackgroundTimer from 'react-native-background-timer';
import type { Timers } from './timers.types';

export type { Timers, TimerId } from './timers.types';

/** Timers that stop while the app is in the background. */
export const ordinaryTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: id => id != null && clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: id => id != null && clearInterval(id),
};

/** Timers that keep running while the app is in the background. */
export const backgroundTimers: Timers = {
  setTimeout: (fn, ms) => BackgroundTimer.setTimeout(fn, ms),
  clearTimeout: id => id != null && BackgroundTimer.clearTimeout(id),
  setInterval: (fn, ms) => BackgroundTimer.setInterval(fn, ms),
  clearInterval: id => id != null && BackgroundTimer.clearInterval(id),
};
