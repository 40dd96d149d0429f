/*
 * Builds two equal-width buttons with a hairline between them from two plain descriptions. It
 * decides nothing: each press goes straight to the callback of its own description.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/AppText';
import { pTd } from '../common/pTd';

export interface ConsentButton {
  text: string;
  color: string;
  onPress: () => void;
  /**
   * Optional; ConsentModal leaves it out for both of its buttons.
   */
  testID?: string;
}

/** The refuse and agree buttons side by side under a thin rule, at the foot of a consent dialog. */
export function ConsentButtons({ left, right }: { left: ConsentButton; right: ConsentButton }) {
  // Called as a function, not used as a component: a component created inside the render would be
  // a new type each time, and React would remount both buttons.
  const button = (b: ConsentButton) => (
    <Pressable
      style={styles.button}
      onPress={b.onPress}
      accessibilityRole="button"
      testID={b.testID}
    >
      <AppText style={[styles.text, { color: b.color }]}>{b.text}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.buttons}>
      {button(left)}
      <View style={styles.split} />
      {button(right)}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    marginTop: pTd(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    height: pTd(48),
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  text: { fontSize: 16 },
});
