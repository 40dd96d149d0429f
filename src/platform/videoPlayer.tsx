import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { type VideoRef } from 'react-native-video';
import { isIOS } from './os';
import { VideoChrome } from './videoControls';
import { usePlayback } from './videoPlayback';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer.types';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer.types';

/**
 * The phone's player over react-native-video, with the app's own controls.
 * iOS: the full-screen button presents the platform's full-screen player,
 * whose presented and dismissed events are passed on. Android has no such
 * player here: the button reports "presented" and the page opens its own.
 */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const video = useRef<VideoRef>(null);
    const control = usePlayback(props.paused, props.autoplay ?? false);
    const { playing, muted } = control.state;

    const seek = (seconds: number) => {
      video.current?.seek(seconds);
      control.onPosition(seconds);
    };
    useImperativeHandle(ref, () => ({ seek }));

    const onFullscreen = () => {
      if (isIOS()) {
        video.current?.presentFullscreenPlayer();
      } else if (props.onFullscreenPresent) {
        // The caller's own page takes the picture over: this one stops.
        control.pause();
        props.onFullscreenPresent();
      }
    };

    return (
      <View style={[styles.box, props.style]} testID={props.testID ?? 'video-player'}>
        <Video
          ref={video}
          source={{ uri: props.source }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          paused={!playing}
          muted={muted}
          controls={false}
          fullscreen={isIOS() && props.fullscreen}
          onLoad={data => {
            control.onDuration(data.duration);
            control.onLoading(false);
          }}
          onProgress={data => control.onPosition(data.currentTime)}
          onBuffer={data => control.onLoading(data.isBuffering)}
          onEnd={control.onEnd}
          onFullscreenPlayerDidPresent={() => props.onFullscreenPresent?.()}
          onFullscreenPlayerDidDismiss={() => props.onFullscreenDismiss?.()}
        />
        <VideoChrome
          control={control}
          poster={props.poster}
          onSeek={seek}
          onFullscreen={onFullscreen}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});

export default VideoPlayer;
