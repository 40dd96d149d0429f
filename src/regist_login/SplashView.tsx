import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../common/RouteParams';
import { ordinaryTimers, type TimerId } from '../platform/timers';
import { decideFirstRoute } from './firstRoute';
import { LaunchPicture } from './images/launchPicture';

export const SPLASH_MS = 2000;

// The picture is drawn at the window's size as it was when the app started.
const { width: windowWidth, height: windowHeight } = Dimensions.get('window');

/** The launch picture for two seconds, then the first real screen in its place. */
export class SplashView extends React.Component<RootScreenProps<'splashView'>> {
  private timer: TimerId | null = null;
  private closed = false;

  componentDidMount(): void {
    this.timer = ordinaryTimers.setTimeout(() => {
      this.timer = null;
      this.leave();
    }, SPLASH_MS);
  }

  componentWillUnmount(): void {
    this.closed = true;
    ordinaryTimers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async leave() {
    const route = await decideFirstRoute();
    if (this.closed) return;
    const { navigation } = this.props;
    if (route.name === 'Login_password_Page') navigation.replace(route.name, route.params);
    else navigation.replace(route.name);
  }

  render() {
    return (
      <View style={styles.root} testID="splashView">
        <LaunchPicture width={windowWidth} height={windowHeight} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});

export default SplashView;
