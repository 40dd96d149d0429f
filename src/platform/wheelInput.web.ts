import type { WheelInputProps, WheelStep } from './wheelInput.types';

export type { WheelInputProps, WheelStep } from './wheelInput.types';

// The DOM events as react-native-web hands them on; typed by hand for the phone type check.
interface KeyEvent {
  key: string;
  preventDefault(): void;
}
interface PointerWheelEvent {
  deltaY: number;
  deltaMode: number;
}

const KEY_STEPS: Record<string, number> = {
  ArrowUp: -1,
  ArrowDown: 1,
  PageUp: -5,
  PageDown: 5,
  Home: -Infinity,
  End: Infinity,
};

// deltaMode 1 counts lines and 2 pages; a line is taken as one entry.
const DOM_DELTA_LINE = 1;
const DOM_DELTA_PAGE = 2;

/**
 * The pointer wheel and the keys of the browser. A mouse notch (about 100 px)
 * and a touchpad's many small deltas both add up to whole entries.
 */
export function createWheelInput(step: WheelStep, pixelsPerEntry: number): WheelInputProps {
  let pending = 0;
  return {
    focusable: true,
    onKeyDown(event: KeyEvent) {
      const entries = KEY_STEPS[event.key];
      if (entries === undefined) return;
      event.preventDefault();
      step(entries);
    },
    // React listens to the wheel passively: the page behind a sheet may scroll too.
    onWheel(event: PointerWheelEvent) {
      if (event.deltaMode === DOM_DELTA_LINE || event.deltaMode === DOM_DELTA_PAGE) {
        step(Math.sign(event.deltaY) * (event.deltaMode === DOM_DELTA_PAGE ? 5 : 1));
        return;
      }
      pending += event.deltaY;
      const entries = Math.trunc(pending / pixelsPerEntry);
      if (entries === 0) return;
      pending -= entries * pixelsPerEntry;
      step(entries);
    },
  };
}
