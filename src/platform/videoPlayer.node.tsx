// The player in tests: it draws nothing of a video, keeps what it was given
// (the inputs as they changed, and the seeks, in one log) and emits the
// full-screen events on request.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer.types';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer.types';

export interface FakePlayer {
  props: VideoPlayerProps;
  /** "seek 0", "paused true", "fullscreen true" ... in the order they came. */
  log: string[];
  seeks: number[];
  mounted: boolean;
}

const players: FakePlayer[] = [];

export const videoPlayerFake = {
  /** Every player shown since the last reset, oldest first. */
  players,
  latest(): FakePlayer {
    const player = players[players.length - 1];
    if (!player) throw new Error('no video player was shown');
    return player;
  },
  /** The full-screen view was presented (the user pressed the button). */
  present(player: FakePlayer = videoPlayerFake.latest()) {
    player.props.onFullscreenPresent?.();
  },
  dismiss(player: FakePlayer = videoPlayerFake.latest()) {
    player.props.onFullscreenDismiss?.();
  },
  reset() {
    players.length = 0;
  },
};

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const record = useRef<FakePlayer | null>(null);
    if (record.current === null) {
      record.current = { props, log: [], seeks: [], mounted: true };
      players.push(record.current);
    }
    const player = record.current;
    const previous = player.props;
    if (previous !== props) {
      if (previous.paused !== props.paused) player.log.push(`paused ${props.paused}`);
      if (previous.fullscreen !== props.fullscreen)
        player.log.push(`fullscreen ${props.fullscreen}`);
      player.props = props;
    }
    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        player.seeks.push(seconds);
        player.log.push(`seek ${seconds}`);
      },
    }));
    useEffect(
      () => () => {
        player.mounted = false;
      },
      [player],
    );
    return <View style={props.style} testID={props.testID ?? 'video-player'} />;
  },
);

export default VideoPlayer;
