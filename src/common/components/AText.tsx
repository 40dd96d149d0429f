import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../AppText';

export interface ATextProps {
  value?: string;
}

/** One line of black text, as the progress ring shows in its centre. */
export function AText({ value }: ATextProps) {
  return (
    <AppText numberOfLines={1} style={styles.text}>
      {value}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { color: '#000000', fontSize: 16 },
});

export default AText;
