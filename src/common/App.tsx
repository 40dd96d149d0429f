import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { useNavigationBackKey } from '../platform/backKey';
import { linking } from './linking';
import { quietNonSerializableParamsWarning } from './navigationWarnings';
import { RootStack } from './RootStack';
import { navigationRef } from './RootNavigation';
import { initUserInfo, startForegroundServiceIfAgreed, stopForegroundService } from './startup';

quietNonSerializableParamsWarning();

/** The root component: the navigation of the whole app, and the start-up steps of its mount. */
export function App() {
  useEffect(() => {
    let closed = false;
    startForegroundServiceIfAgreed(() => !closed).finally(() => {
      if (closed) return;
      initUserInfo().catch(error => console.log('读取用户信息：', (error as Error).name));
    });
    return () => {
      closed = true;
      stopForegroundService();
    };
  }, []);

  useNavigationBackKey(navigationRef);

  return (
    <View style={styles.root} testID="app-root">
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
        <RootStack />
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default App;
