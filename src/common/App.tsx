/*
 * Draws the root view and ties the start-up steps to its mount. The effect tries to start the
 * foreground service, then checks for an update and loads the user info; unmounting closes the
 * update and stops the service. One AppUpdate object serves the effect and the dialogs.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { useNavigationBackKey } from '../platform/backKey';
import { AppUpdate } from './appUpdate';
import { AppUpdateDialogs } from './AppUpdateDialogs';
import { linking } from './linking';
import { quietNonSerializableParamsWarning } from './navigationWarnings';
import { RootStack } from './RootStack';
import { navigationRef } from './RootNavigation';
import { initUserInfo, startForegroundServiceIfAgreed, stopForegroundService } from './startup';

quietNonSerializableParamsWarning();

/** The root component: the navigation of the whole app, the start-up steps of its mount and the self-update's dialogs. */
export function App() {
  const [update] = useState(() => new AppUpdate());

  useEffect(() => {
    let closed = false;
    // `finally` lets the update check and the user info go ahead even when the service start
    // fails. The callback tells the start whether the component is still mounted.
    startForegroundServiceIfAgreed(() => !closed).finally(() => {
      if (closed) return;
      update.check();
      initUserInfo().catch(error => console.log('读取用户信息：', (error as Error).name));
    });
    return () => {
      closed = true;
      update.close();
      stopForegroundService();
    };
  }, [update]);

  useNavigationBackKey(navigationRef);

  return (
    <View style={styles.root} testID="app-root">
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
        <RootStack />
      </NavigationContainer>
      <AppUpdateDialogs update={update} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default App;
