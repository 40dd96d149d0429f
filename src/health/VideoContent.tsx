import React from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { android } from '../common/android';
import { apiConst } from '../common/apiConst';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import { isIOS } from '../platform/os';
import { VideoPlayer, type VideoPlayerHandle } from '../platform/videoPlayer';
import { HealthPageFrame, type HealthPageLook } from './HealthPageFrame';
import { VideoContentIcon } from './images/healthIcons';
import { promotionalVideo } from './promotionalVideo';

const LOOK: HealthPageLook = {
  barTitle: '视频介绍',
  heading: '你的心脏在说什么？',
  headingColor: '#33a596',
  tint: '#f1f6fc',
  Illustration: VideoContentIcon,
};

type Props = RootScreenProps<'VideoContent'>;

interface State {
  paused: boolean;
  fullscreenState: boolean;
  /** The inside width of the card, once laid out. */
  width: number;
}

/** The promotional video inside the health frame; full screen is a page of its own on Android. */
export class VideoContent extends Root_View<Props, State> {
  state: State = { paused: false, fullscreenState: false, width: 0 };

  private readonly player = React.createRef<VideoPlayerHandle>();
  private readonly video = promotionalVideo(apiConst.HOST_API_URL);
  private closed = false;

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  // A page hidden under another lays out at zero width: keep the player as it is.
  private onLayout = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  onFullscreenPresent = () => {
    if (isIOS()) {
      // The platform's own full-screen player shows the video from its start.
      this.player.current?.seek(0);
      this.setState({ fullscreenState: true, paused: true });
      return;
    }
    this.setState({ fullscreenState: true, paused: true });
    this.props.navigation.push('VideoFullscreen', {
      videoUrl: this.video.videoSrc,
      onDismissFullscreen: this.onDismissFullscreen,
    });
  };

  onDismissFullscreen = () => {
    if (!this.closed) this.setState({ fullscreenState: false });
  };

  /** Out of the platform's full screen: the inline video plays on. */
  onFullscreenDismiss = () => this.setState({ paused: false });

  render() {
    const { width } = this.state;
    return (
      <HealthPageFrame
        look={LOOK}
        onBack={() => this.props.navigation.goBack()}
        testID="VideoContent"
      >
        <View onLayout={this.onLayout} testID="video-box">
          {width > 0 ? (
            <VideoPlayer
              ref={this.player}
              source={this.video.videoSrc}
              poster={this.video.videoPoster}
              paused={this.state.paused}
              fullscreen={this.state.fullscreenState}
              onFullscreenPresent={this.onFullscreenPresent}
              onFullscreenDismiss={this.onFullscreenDismiss}
              style={{ width, height: (width * 9) / 16 }}
            />
          ) : null}
        </View>
      </HealthPageFrame>
    );
  }
}

export default VideoContent;
