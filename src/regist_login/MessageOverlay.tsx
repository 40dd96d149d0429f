import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../common/AppText';

/**
 * The sign-in screens' message box: a dark box over a clear layer that takes
 * every touch, so nothing on the screen can be pressed while it shows.
 */
export function MessageOverlay({
  spinner,
  spinnerText,
}: {
  spinner: boolean;
  spinnerText: string;
}) {
  if (!spinner) return null;
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="message-overlay">
      <View style={styles.box}>
        <AppText style={styles.text}>{spinnerText}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    maxWidth: 260,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
