import type { WheelInputProps, WheelStep } from './wheelInput.types';

export type { WheelInputProps, WheelStep } from './wheelInput.types';

/** Phones turn a wheel by touch only. */
export function createWheelInput(_step: WheelStep, _pixelsPerEntry: number): WheelInputProps {
  return {};
}
