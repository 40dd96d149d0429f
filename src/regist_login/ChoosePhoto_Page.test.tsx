/*
 * Mounts the chooser with a fake navigation and a fake callback, taps avatars, and checks what the
 * opener is told and in which order. Confirming has to deliver the number before going back, while
 * the back key and the header arrow have to deliver none.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { backKeyStandIn, pressBack } from '../platform/backKey.web';
import { setOSForTests } from '../platform/os';
import { ChoosePhoto_Page } from './ChoosePhoto_Page';

function open(selectNumber?: number) {
  // Both fakes write to this one list, so a test can compare the order between returnData and
  // goBack, which two separate mocks would not show.
  const calls: string[] = [];
  const returnData = jest.fn((n: number) => calls.push(`returnData(${n})`));
  const navigation = { goBack: jest.fn(() => calls.push('goBack')) };
  const view = render(
    <ChoosePhoto_Page
      navigation={navigation as any}
      route={{ key: 'c', name: 'ChoosePhoto_Page', params: { selectNumber, returnData } } as any}
    />,
  );
  return { calls, returnData, navigation, view };
}

/**
 * Lists the avatars that show the selected mark; a list rather than one number, so a second mark
 * left behind would fail the test.
 */
const marked = () =>
  [1, 2, 3, 4, 5, 6].filter(n =>
    within(screen.getByTestId(`avatar-${n}`)).queryByTestId('photo_select'),
  );

beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
});

describe('ChoosePhoto_Page', () => {
  it('confirming without a tap returns the opening number, then goes back', () => {
    const { calls } = open(1);
    expect(marked()).toEqual([1]);
    fireEvent.press(screen.getByTestId('photo-sure'));
    expect(calls).toEqual(['returnData(1)', 'goBack']);
  });

  it('4, then 2, then confirm returns 2 once', () => {
    const { returnData } = open(1);
    fireEvent.press(screen.getByTestId('avatar-4'));
    fireEvent.press(screen.getByTestId('avatar-2'));
    expect(marked()).toEqual([2]);
    fireEvent.press(screen.getByTestId('photo-sure'));
    expect(returnData.mock.calls).toEqual([[2]]);
  });

  it('marks nothing when the route gives no number', () => {
    open(undefined);
    expect(marked()).toEqual([]);
  });

  it('the back key goes back without a choice and counts as handled; closing removes the handler', () => {
    const { calls, view } = open(1);
    fireEvent.press(screen.getByTestId('avatar-5'));
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    // Avatar 5 was tapped first, so the lack of a returnData entry shows that a tap alone hands
    // nothing over.
    expect(calls).toEqual(['goBack']);
    view.unmount();
    // With the page gone the press finds no handler, returns false and is counted as one exit.
    expect(pressBack()).toBe(false);
    expect(backKeyStandIn.exits).toBe(1);
  });

  it('the header arrow goes back without a choice', () => {
    const { calls } = open(1);
    fireEvent.press(screen.getByTestId('avatar-5'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(calls).toEqual(['goBack']);
  });
});
