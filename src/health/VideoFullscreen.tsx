import React from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '../common/AppText';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import { VideoPlayer } from '../platform/videoPlayer';

type Props = RootScreenProps<'VideoFullscreen'>;

interface State {
  /** The page's own full-screen mark. */
  fullscreen: boolean;
  width: number;
}

/** Full-screen play on Android: a black page playing at once, left by "退出全屏" or the back key. */
export class VideoFullscreen extends Root_View<Props, State> {
  state: State = { fullscreen: true, width: 0 };

  private left = false;

  /** The back key leaves exactly as the button does. */
  _handleBack(): boolean {
    this.exitFullscreen();
    return true;
  }

  exitFullscreen = () => {
    // A second press while the page is going away changes nothing.
    if (this.left) return;
    this.left = true;
    this.setState({ fullscreen: false });
    this.props.route.params.onDismissFullscreen?.();
    this.props.navigation.goBack();
  };

  // A page hidden under another lays out at zero width: keep the player as it is.
  private onLayout = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  render() {
    const { width } = this.state;
    return (
      <View style={styles.page} onLayout={this.onLayout} testID="VideoFullscreen">
        {width > 0 ? (
          <VideoPlayer
            source={this.props.route.params.videoUrl}
            autoplay
            paused={false}
            fullscreen={this.state.fullscreen}
            style={{ width, height: (width * 9) / 16 }}
          />
        ) : null}
        <Pressable
          style={styles.exit}
          onPress={this.exitFullscreen}
          accessibilityRole="button"
          testID="exit-fullscreen"
        >
          <AppText style={styles.exitText}>退出全屏</AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  exit: {
    position: 'absolute',
    top: 40,
    right: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  exitText: { color: '#FFFFFF', fontSize: 14 },
});

export default VideoFullscreen;
