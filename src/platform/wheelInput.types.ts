/** What a wheel control is told by the pointer wheel and the keys: move by this many entries. */
export type WheelStep = (entries: number) => void;

/**
 * Extra props for the wheel control's outer view. Phones have neither a
 * pointer wheel nor keys, so they get none; the browser gets wheel and key
 * handlers and a place in the tab order.
 */
export type WheelInputProps = Record<string, unknown>;
