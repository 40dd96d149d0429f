import type { Timers } from './timers.types';

export type { Timers, TimerId } from './timers.types';

// The browser and the tests have one kind of timer; both names are kept so
// that callers say which kind they mean. They read the global timers at call
// time, so Jest's fake timers take effect.
const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: id => {
    if (id != null) clearTimeout(id);
  },
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: id => {
    if (id != null) clearInterval(id);
  },
};

export const ordinaryTimers = globalTimers;
export const backgroundTimers = globalTimers;
