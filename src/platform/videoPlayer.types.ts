import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The app's video player: a native video view with the app's own controls
 * (play and pause, seek bar with white progress, position and duration, mute,
 * full screen) that never hide, a tap on the picture toggling play, sound on
 * and the picture fitted inside its box.
 */
export interface VideoPlayerProps {
  source: string;
  /** Shown with a round play button until the first play and again at the end. */
  poster?: string;
  /** Start playing as soon as the player opens. */
  autoplay?: boolean;
  /** The caller's pause: a change to true pauses, a change to false plays on once started. */
  paused: boolean;
  /** The caller's full-screen mark (the phone's own full-screen player on iOS). */
  fullscreen: boolean;
  /** The full-screen button was pressed and the full-screen view presented. */
  onFullscreenPresent?: () => void;
  /** The platform's full-screen view was closed. */
  onFullscreenDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerHandle {
  /** Moves the playhead to a time, in seconds. */
  seek(seconds: number): void;
}
