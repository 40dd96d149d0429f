// The controls both players draw over their video view: the poster with its
// round play button, the loading view, the tap area and the control row.
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
// The app's text wrapper: the time ignores the system font scale like every text.
import { AppText } from '../common/AppText';
import { clockText, type PlaybackControl } from './videoPlayback';

const WHITE = '#FFFFFF';

/**
 * The path lives in a 24-unit viewBox, so `size` scales it without new coordinates: the poster's
 * button asks for 34, the control row for 22.
 */
function PlayIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.5 L19.5 12 L7 19.5 Z" fill={WHITE} />
    </Svg>
  );
}

function PauseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={4.5} width={4} height={15} rx={1} fill={WHITE} />
      <Rect x={14} y={4.5} width={4} height={15} rx={1} fill={WHITE} />
    </Svg>
  );
}

/**
 * The speaker body stays the same and only the mark to its right changes: a cross when muted, two
 * arcs otherwise. The arcs need `fill="none"`, as SVG would otherwise fill the area they enclose
 * with black.
 */
function SoundIcon({ muted }: { muted: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M4 9 H8 L13 5 V19 L8 15 H4 Z" fill={WHITE} />
      {muted ? (
        <Path d="M16 9 L21 14 M21 9 L16 14" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      ) : (
        <Path
          d="M16 8.5 A5 5 0 0 1 16 15.5 M18.5 6 A8.5 8.5 0 0 1 18.5 18"
          stroke={WHITE}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

function FullscreenIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15"
        stroke={WHITE}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function CloseIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="rgba(0, 0, 0, 0.5)" />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The seek bar: a white progress over a grey track; a press or a drag moves the playhead. */
function SeekBar({
  position,
  duration,
  onSeek,
}: {
  /**
   * Seconds, like `duration`, which stays 0 until the player has reported one.
   */
  position: number;
  duration: number;
  /**
   * Called on the first touch and again for each move of a drag, so it must stand being called in
   * quick succession.
   */
  onSeek: (s: number) => void;
}) {
  // Measured by `onLayout`; until the first layout it is 0 and `seekAt` ignores touches.
  const [width, setWidth] = useState(0);
  // Turns a touch's x into seconds. `locationX` counts from the touched view, and the track takes
  // no pointer events, so the target stays the seek area whose width was measured.
  const seekAt = (x: number) => {
    // On a bar 200 wide with a 60 s video, x = 50 gives 0.25 * 60 = 15 s. A drag can leave the
    // bar, hence the clamp: x = -10 gives 0 and x = 230 gives 60. A zero or NaN duration fails the
    // check and seeks nowhere.
    if (width > 0 && duration > 0) onSeek(Math.max(0, Math.min(1, x / width)) * duration);
  };
  // Position 30 of 120 gives 0.25, drawn as a width of 25%. The cap keeps a position reported
  // slightly past the duration at 100%, and an unknown duration draws an empty bar instead of
  // dividing by zero.
  const share = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <View
      style={styles.seekArea}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={e => seekAt(e.nativeEvent.locationX)}
      onResponderMove={e => seekAt(e.nativeEvent.locationX)}
      testID="video-seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.progress, { width: `${share * 100}%` }]} testID="video-progress" />
      </View>
    </View>
  );
}

/**
 * Play, pause and mute go straight to `control`, whose state is drawn here. Seeking and full
 * screen are handed to the caller, because they need the video view, which these controls never
 * touch.
 */
export interface VideoChromeProps {
  control: PlaybackControl;
  poster?: string;
  onSeek: (seconds: number) => void;
  onFullscreen: () => void;
}

/** Everything drawn over the picture; the caller puts it over its video view. */
export function VideoChrome({ control, poster, onSeek, onFullscreen }: VideoChromeProps) {
  const { state } = control;
  // The poster covers the time before the first play and after the end, not a pause midway. With
  // autoplay `started` is true from the outset, so the poster first appears at the end.
  const showPoster = !!poster && (!state.started || state.ended);
  // Order matters, as later siblings lie on top. The loading view lets presses through to the tap
  // area, while the poster blocks it, leaving its round button to start play. The control row
  // comes last, so it stays visible and usable over both.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={control.toggle}
        accessibilityLabel="video"
        testID="video-picture"
      />
      {state.started && state.loading && !showPoster ? (
        <View style={styles.loading} pointerEvents="none" testID="video-loading">
          <ActivityIndicator size="large" color={WHITE} />
        </View>
      ) : null}
      {showPoster ? (
        <View style={styles.cover} testID="video-poster">
          <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode="contain" />
          <Pressable
            style={styles.bigPlay}
            onPress={control.play}
            accessibilityRole="button"
            testID="video-big-play"
          >
            <PlayIcon size={34} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row} testID="video-controls">
        <Pressable
          onPress={control.toggle}
          hitSlop={8}
          accessibilityRole="button"
          testID="video-play-pause"
        >
          {state.playing ? <PauseIcon size={22} /> : <PlayIcon size={22} />}
        </Pressable>
        <SeekBar position={state.position} duration={state.duration} onSeek={onSeek} />
        <AppText style={styles.time} testID="video-time">
          {`${clockText(state.position)} / ${clockText(state.duration)}`}
        </AppText>
        <Pressable
          onPress={control.toggleMute}
          hitSlop={8}
          accessibilityRole="button"
          testID="video-mute"
        >
          <SoundIcon muted={state.muted} />
        </Pressable>
        <Pressable
          onPress={onFullscreen}
          hitSlop={8}
          style={styles.last}
          accessibilityRole="button"
          testID="video-fullscreen"
        >
          <FullscreenIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The seek area is 28 high around a 3-high track, so a finger can hit it easily. The round
 * button's left padding moves the triangle slightly right, to look centred. Equal-width digits
 * keep the time, and with it the flexible seek bar, from changing width every second.
 */
const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 4,
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  seekArea: { flex: 1, height: 28, justifyContent: 'center', marginHorizontal: 8 },
  track: {
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    overflow: 'hidden',
  },
  progress: { height: 3, backgroundColor: WHITE },
  time: { color: WHITE, fontSize: 11, marginRight: 8, fontVariant: ['tabular-nums'] },
  last: { marginLeft: 10 },
});
