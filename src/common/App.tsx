import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { initUserInfo, startForegroundServiceIfAgreed, stopForegroundService } from './startup';

/** The root component: mount and unmount of the app's root. */
export function App() {
  useEffect(() => {
    let closed = false;
    startForegroundServiceIfAgreed().finally(() => {
      if (closed) return;
      initUserInfo().catch(error => console.log('读取用户信息：', (error as Error).name));
    });
    return () => {
      closed = true;
      stopForegroundService();
    };
  }, []);

  return (
    <View style={styles.root} testID="app-root">
      <AppText style={styles.title}>VelkarisECG</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#333' },
});

export default App;
