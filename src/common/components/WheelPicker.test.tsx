/*
 * Drives the wheel through taps, keys, pointer wheel events and accessibility actions, and reads
 * the result from its accessibility text and the onValueChange mock. A second group checks the
 * pure index arithmetic from wheelMotion directly. Values are positions in the list, not the
 * numbers in the labels, so the expected figures differ from the ages shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { WheelPicker } from './WheelPicker';
import { clampIndex, settleIndex } from './wheelMotion';

/**
 * Position 0 is 4岁 and position 96 is 100岁, so the value 36 stands for 40岁.
 */
const AGES = Array.from({ length: 97 }, (_, i) => `${i + 4}岁`);

/**
 * Defaults to the long age list; cases about ends and small steps pass a short one.
 */
function open(selectedValue: number, items: readonly string[] = AGES) {
  const onValueChange = jest.fn();
  const view = render(
    <WheelPicker
      items={items}
      selectedValue={selectedValue}
      onValueChange={onValueChange}
      testID="wheel"
    />,
  );
  return { onValueChange, view, wheel: () => screen.getByTestId('wheel') };
}

/**
 * The wheel publishes its current entry as the accessibility text. Searching by label would not
 * tell, as all entries are in the tree.
 */
const shown = () => screen.getByTestId('wheel').props.accessibilityValue.text;
const key = (k: string) =>
  fireEvent(screen.getByTestId('wheel'), 'keyDown', { key: k, preventDefault() {} });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WheelPicker', () => {
  it('opens at the given value and shows every entry by its label', () => {
    open(36);
    expect(shown()).toBe('40岁');
    expect(screen.getByText('4岁')).toBeTruthy();
    expect(screen.getByText('100岁')).toBeTruthy();
  });

  // 35岁 is at position 35 - 4 = 31, and that position is what gets reported.
  it('reports the value of an entry tapped', () => {
    const { onValueChange } = open(36);
    fireEvent.press(screen.getByText('35岁'));
    expect(onValueChange).toHaveBeenCalledWith(31);
    expect(shown()).toBe('35岁');
  });

  // From 36 two steps give 37 and 38. PageUp then goes back five, to position 33, labelled 37岁. At
  // the last entry a further step is clamped to the same position, so nothing is reported; an
  // unknown key changes nothing.
  it('turns by keys in the browser build and stops at both ends', () => {
    const { onValueChange } = open(36);
    key('ArrowDown');
    key('ArrowDown');
    expect(onValueChange.mock.calls).toEqual([[37], [38]]);
    key('PageUp');
    expect(shown()).toBe('37岁');
    key('End');
    expect(shown()).toBe('100岁');
    onValueChange.mockClear();
    key('ArrowDown');
    expect(onValueChange).not.toHaveBeenCalled();
    key('Home');
    expect(onValueChange).toHaveBeenLastCalledWith(0);
    key('x');
    expect(shown()).toBe('4岁');
  });

  // An entry is 35 px high by default. 20 + 20 = 40 turns one entry and leaves 5; 5 + 100 = 105
  // turns three more, from 1 to 4.
  it('turns by the pointer wheel, adding small deltas up to whole entries', () => {
    const { onValueChange } = open(0, ['a', 'b', 'c', 'd', 'e']);
    const wheel = (deltaY: number, deltaMode = 0) =>
      fireEvent(screen.getByTestId('wheel'), 'wheel', { deltaY, deltaMode });
    wheel(20);
    expect(onValueChange).not.toHaveBeenCalled();
    wheel(20);
    expect(onValueChange).toHaveBeenLastCalledWith(1);
    // 5 px left over from before, and a 100 px mouse notch
    wheel(100);
    expect(onValueChange).toHaveBeenLastCalledWith(4);
    // a notch counted in lines is one entry
    wheel(-3, 1);
    expect(onValueChange).toHaveBeenLastCalledWith(3);
  });

  // The second increment is clamped at the last position, 2, which is already shown, so there is
  // one report and not two.
  it('turns by the accessibility actions', () => {
    const { onValueChange } = open(1, ['a', 'b', 'c']);
    fireEvent(screen.getByTestId('wheel'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent(screen.getByTestId('wheel'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(onValueChange.mock.calls).toEqual([[2]]);
  });

  // Reporting a value the opener has just set would send its own change back to it.
  it('follows a value set by its opener without reporting it', () => {
    const { onValueChange, view } = open(36);
    view.rerender(
      <WheelPicker items={AGES} selectedValue={10} onValueChange={onValueChange} testID="wheel" />,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(shown()).toBe('14岁');
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('keeps an out-of-range opening value inside the list', () => {
    open(500, ['a', 'b']);
    expect(shown()).toBe('b');
  });
});

describe('wheel motion', () => {
  // The offset is divided by 35 and rounded: 52 gives about 1.49 and settles on 1, 53 gives about
  // 1.51 and settles on 2. A positive speed runs towards later entries, and the result stays
  // within 0 to 9.
  it.each([
    // offset px, release speed px/ms, expected entry (35 px entries, 10 entries)
    [0, 0, 0],
    [52, 0, 1],
    [53, 0, 2],
    [70, 0.2, 3], // a slow release drifts a little
    [70, 2, 10 - 1], // a fling runs to the end and stops there
    [70, -2, 0],
    [-40, 0, 0],
    [70, NaN, 2], // no speed measured
  ])('offset %d at %d px/ms settles on entry %d', (offset, velocity, expected) => {
    expect(settleIndex(offset, velocity, 10, 35)).toBe(expected);
  });

  // With 10 entries the valid positions are 0 to 9. Fractions are rounded, and infinite values
  // land on the nearer end.
  it.each([
    [-1, 0],
    [3.4, 3],
    [Infinity, 9],
    [-Infinity, 0],
  ])('index %d is kept as %d', (index, expected) => {
    expect(clampIndex(index, 10)).toBe(expected);
  });
});
