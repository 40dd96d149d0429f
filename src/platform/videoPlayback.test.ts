/*
 * Drives the `usePlayback` hook without any video view: the tests call its setters where a player
 * would report loading or the end, and rerender to change the caller's `paused` input. A table of
 * times then checks `clockText`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { clockText, usePlayback } from './videoPlayback';

/**
 * Only `paused` can change on rerender; `autoplay` is fixed for the hook's life.
 */
function player(paused = false, autoplay = false) {
  return renderHook(({ p }: { p: boolean }) => usePlayback(p, autoplay), {
    initialProps: { p: paused },
  });
}

describe('play state', () => {
  it("waits for the first play; the caller's pause input acts when it changes", () => {
    const { result, rerender } = player();
    expect(result.current.state).toMatchObject({ started: false, playing: false });
    // a change of the input before the first play starts nothing
    rerender({ p: true });
    // The hook does see this as a change, since it last saw true; `started` being false is what
    // keeps it from playing.
    rerender({ p: false });
    expect(result.current.state.playing).toBe(false);
    act(() => result.current.play());
    expect(result.current.state).toMatchObject({ started: true, playing: true });
    rerender({ p: true });
    expect(result.current.state.playing).toBe(false);
    rerender({ p: false });
    expect(result.current.state.playing).toBe(true);
  });

  it('the user plays and pauses against an unchanged input; the end brings the poster back', () => {
    const { result } = player(true);
    // The input stays true throughout, so the effect has nothing to apply and the press wins.
    act(() => result.current.toggle());
    expect(result.current.state.playing).toBe(true);
    act(() => result.current.onEnd());
    expect(result.current.state).toMatchObject({ playing: false, ended: true });
    act(() => result.current.play());
    expect(result.current.state).toMatchObject({ playing: true, ended: false });
  });

  it('autoplay starts at once and shows the loading view until data comes', () => {
    const { result } = player(false, true);
    expect(result.current.state).toMatchObject({ started: true, playing: true, loading: true });
    act(() => result.current.onLoading(false));
    expect(result.current.state.loading).toBe(false);
  });

  // Fractions are cut, not rounded; 65 splits into 1 minute and 5 seconds, padded to "05".
  // Non-finite values read as zero.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
