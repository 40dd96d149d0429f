/*
 * Shows the live trace with a tappable label for its gain. The gain belongs to the owner: a tap
 * only calls `onGain`, and the new value comes back as a prop that feeds both label and trace.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { pTd } from '../../common/pTd';
import { gainLabel } from './gain';
import { WaveGird } from './WaveGird';

export interface TraceBlockProps {
  gain: number;
  onGain: () => void;
}

/** The gain label, which changes the gain when tapped, above the live trace. */
export function TraceBlock({ gain, onGain }: TraceBlockProps) {
  // The label changes with the prop at once, while the trace takes a new gain at the next samples.
  return (
    <View style={styles.block} testID="trace-block">
      <Pressable
        onPress={onGain}
        accessibilityRole="button"
        testID="gain-label"
        style={styles.label}
      >
        <AppText style={styles.labelText}>{gainLabel(gain)}</AppText>
      </Pressable>
      <View style={styles.paper}>
        <WaveGird gain={gain} />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts off whatever reaches past the green paper.
 */
const styles = StyleSheet.create({
  block: { marginTop: 10 },
  label: { alignSelf: 'flex-start', paddingVertical: 6, paddingHorizontal: pTd(16) },
  labelText: { fontSize: 13, color: '#333333' },
  paper: { backgroundColor: '#2E7F76', overflow: 'hidden' },
});
