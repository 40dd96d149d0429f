/*
 * Checks the toast's single showing under fake timers: how long it stays, how often it reports,
 * and what a rerender, an unmount or StrictMode does to that. Time moves only when a case advances
 * it, so the last millisecond before the limit can be tested exactly.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ComToast, TOAST_MS } from './ComToast';

// Has to run before the render, since the toast starts its timer when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ComToast', () => {
  it('shows its text, then after 2000 ms calls handleHideToast once and hides', () => {
    const onHide = jest.fn();
    render(<ComToast isShow text="保存成功" handleHideToast={onHide} />);
    expect(screen.getByText('保存成功')).toBeTruthy();
    // Stops at 1999 ms, where the toast must still be up; the single millisecond after that
    // reaches 2000.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(onHide).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => jest.advanceTimersByTime(10 * TOAST_MS));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // 1500 ms before the rerender and 500 after it make 2000. Had the new text restarted the timer,
  // nothing would be reported until 3500 ms.
  it('keeps its first text and its own 2000 ms when the parent changes the text', () => {
    const onHide = jest.fn();
    const view = render(<ComToast isShow text="一" handleHideToast={onHide} />);
    act(() => jest.advanceTimersByTime(1500));
    view.rerender(<ComToast isShow text="二" handleHideToast={onHide} />);
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // The timer is set on mount but looks the callback up when it fires, so a parent may pass a new
  // function on each render.
  it('calls the callback given last', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<ComToast isShow text="x" handleHideToast={first} />);
    view.rerender(<ComToast isShow text="x" handleHideToast={second} />);
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('removed before 2000 ms, it calls nothing', () => {
    const onHide = jest.fn();
    const view = render(<ComToast isShow text="x" handleHideToast={onHide} />);
    act(() => jest.advanceTimersByTime(1999));
    view.unmount();
    // Goes well past the 2000 ms mark, so a timer that outlived the unmount would be caught here.
    jest.advanceTimersByTime(TOAST_MS);
    expect(onHide).not.toHaveBeenCalled();
  });

  // In development StrictMode runs mount effects, their cleanup, and the effects again. The
  // cleanup clears the first timer, which leaves one to fire.
  it('fires once under StrictMode too', () => {
    const onHide = jest.fn();
    render(
      <React.StrictMode>
        <ComToast isShow text="x" handleHideToast={onHide} />
      </React.StrictMode>,
    );
    act(() => jest.advanceTimersByTime(3 * TOAST_MS));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // isShow is read at creation; without it no timer is started.
  it('created without isShow, it shows nothing and calls nothing', () => {
    const onHide = jest.fn();
    render(<ComToast text="x" handleHideToast={onHide} />);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => jest.advanceTimersByTime(3 * TOAST_MS));
    expect(onHide).not.toHaveBeenCalled();
  });
});
