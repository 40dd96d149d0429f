import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isIOS } from './os';
import { CloseIcon, VideoChrome } from './videoControls';
import { usePlayback } from './videoPlayback';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer.types';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer.types';

/**
 * The browser's player over the HTML video element. On the iOS branch its
 * full-screen button puts the player in the browser's full screen, standing
 * in for the phone's own full-screen player: the same element, time and
 * pause; leaving it (its close button, or Escape) reports "dismissed".
 * On the Android branch the button only reports "presented": the page opens
 * its own full-screen page.
 */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const video = useRef<HTMLVideoElement | null>(null);
    const box = useRef<View>(null);
    const control = usePlayback(props.paused, props.autoplay ?? false);
    const { playing, muted } = control.state;
    const [fullWindow, setFullWindow] = useState(false);

    const seek = (seconds: number) => {
      if (video.current) video.current.currentTime = seconds;
      control.onPosition(seconds);
    };
    useImperativeHandle(ref, () => ({ seek }));

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      if (playing) {
        control.onLoading(element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA);
        // A refused play (no data, the browser's autoplay rule) leaves the player paused.
        element.play().catch(() => undefined);
      } else {
        element.pause();
      }
      // The setters are stable; only the play state drives the element.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [playing]);

    useEffect(() => {
      if (video.current) video.current.muted = muted;
    }, [muted]);

    // The latest handlers, for the document's full-screen events.
    const handlers = useRef(props);
    handlers.current = props;
    const shownRef = useRef(false);
    useEffect(() => {
      const onChange = () => {
        const shown =
          document.fullscreenElement !== null &&
          document.fullscreenElement === (box.current as unknown as Element);
        if (shown === shownRef.current) return;
        shownRef.current = shown;
        setFullWindow(shown);
        if (shown) handlers.current.onFullscreenPresent?.();
        else handlers.current.onFullscreenDismiss?.();
      };
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    }, []);

    const onFullscreen = () => {
      if (isIOS()) {
        (box.current as unknown as HTMLElement | null)?.requestFullscreen().catch(() => undefined);
      } else if (props.onFullscreenPresent) {
        // The caller's own page takes the picture over: this one stops.
        control.pause();
        props.onFullscreenPresent();
      }
    };
    const closeFullWindow = () => {
      document.exitFullscreen().catch(() => undefined);
    };

    return (
      <View ref={box} style={[styles.box, props.style]} testID={props.testID ?? 'video-player'}>
        <video
          ref={video}
          src={props.source}
          preload="metadata"
          playsInline
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            backgroundColor: '#000',
          }}
          onLoadedMetadata={e => control.onDuration(e.currentTarget.duration)}
          onTimeUpdate={e => control.onPosition(e.currentTarget.currentTime)}
          onWaiting={() => control.onLoading(true)}
          onPlaying={() => control.onLoading(false)}
          onCanPlay={() => control.onLoading(false)}
          onEnded={control.onEnd}
          data-testid="video-element"
        />
        <VideoChrome
          control={control}
          poster={props.poster}
          onSeek={seek}
          onFullscreen={onFullscreen}
        />
        {fullWindow ? (
          <Pressable
            style={styles.close}
            onPress={closeFullWindow}
            accessibilityRole="button"
            testID="video-fullwindow-close"
          >
            <CloseIcon />
          </Pressable>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  close: { position: 'absolute', top: 40, left: 16 },
});

export default VideoPlayer;
