import { useCallback, useEffect, useRef, useState } from 'react';

export interface Playback {
  /** Played at least once (the poster is gone). */
  started: boolean;
  playing: boolean;
  /** Reached the end; the poster shows again. */
  ended: boolean;
  /** Waiting for data while it should be playing. */
  loading: boolean;
  muted: boolean;
  /** Seconds. */
  position: number;
  duration: number;
}

/**
 * The player's own play state, shared by the phone and browser players: the
 * user's presses, and the caller's `paused` input, which acts when it changes.
 * The native view follows `playing` and reports back through the setters.
 */
export function usePlayback(paused: boolean, autoplay: boolean) {
  const [state, setState] = useState<Playback>(() => ({
    started: autoplay,
    playing: autoplay && !paused,
    ended: false,
    loading: autoplay,
    muted: false,
    position: 0,
    duration: 0,
  }));
  const patch = useCallback((p: Partial<Playback>) => setState(s => ({ ...s, ...p })), []);

  const lastPaused = useRef(paused);
  useEffect(() => {
    if (paused === lastPaused.current) return;
    lastPaused.current = paused;
    setState(s =>
      paused ? { ...s, playing: false } : s.started ? { ...s, playing: true, ended: false } : s,
    );
  }, [paused]);

  return {
    state,
    play: useCallback(() => patch({ started: true, playing: true, ended: false }), [patch]),
    pause: useCallback(() => patch({ playing: false }), [patch]),
    toggle: useCallback(
      () => setState(s => ({ ...s, started: true, playing: !s.playing, ended: false })),
      [],
    ),
    toggleMute: useCallback(() => setState(s => ({ ...s, muted: !s.muted })), []),
    onEnd: useCallback(() => patch({ playing: false, ended: true }), [patch]),
    onLoading: useCallback((loading: boolean) => patch({ loading }), [patch]),
    onPosition: useCallback((position: number) => patch({ position }), [patch]),
    onDuration: useCallback((duration: number) => patch({ duration }), [patch]),
  };
}

export type PlaybackControl = ReturnType<typeof usePlayback>;

/** "m:ss" of a time in seconds. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
