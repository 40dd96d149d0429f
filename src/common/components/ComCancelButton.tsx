/*
 * Draws a close icon inside a pressable of the same 30 by 30 size and hands each press to the
 * parent, keeping no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { CloseIcon } from '../../images/common/CloseIcon';

export interface ComCancelButtonProps {
  /**
   * Without it the button is still drawn and a press does nothing.
   */
  onCancel?: () => void;
}

/** The round close button under a dialog card. */
export function ComCancelButton(props: ComCancelButtonProps) {
  return (
    <Pressable
      testID="cancel-button"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      style={styles.button}
      onPress={() => props.onCancel?.()}
    >
      <CloseIcon size={30} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 30, height: 30, marginTop: 20 },
});

export default ComCancelButton;
