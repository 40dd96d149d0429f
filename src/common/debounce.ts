import type { Timers } from '../platform/timers';

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** Calls `fn` once, `ms` after the last of a run of calls, with that last call's arguments. */
export function trailingDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  timers: Timers,
): Debounced<A> {
  let timer: number | null = null;
  const debounced = (...args: A) => {
    timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = null;
      fn(...args);
    }, ms);
  };
  debounced.cancel = () => {
    timers.clearTimeout(timer);
    timer = null;
  };
  return debounced;
}
