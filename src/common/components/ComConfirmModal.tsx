/*
 * Builds a title, a text and two buttons inside DialogFrame, which supplies the shade, the card
 * and the back key handling. Nothing here changes visibility: presses go up through the callbacks,
 * and the dialog disappears when a later render brings isVisible as false.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { pTd } from '../pTd';
import { DialogFrame } from './DialogFrame';

export interface ComConfirmModalProps {
  isVisible?: boolean;
  title?: string;
  text?: string;
  /**
   * Read on the first render alone, like title; text is read on every render.
   */
  otherProps?: { closeText?: string; okText?: string };
  onClose?: () => void;
  onOK?: () => void;
}

/**
 * The two-button dialog. It is shown exactly while the parent's `isVisible`
 * is true: the close button and the back key only report `onClose`, OK only
 * `onOK`; the parent clears `isVisible` to close it.
 */
export function ComConfirmModal(props: ComConfirmModalProps) {
  const isVisible = props.isVisible ?? false;
  // The capture happens at mount, even if the dialog is still hidden then. A parent that keeps it
  // mounted and wants another title or other labels has to remount it. The || makes an empty label
  // fall back to the default too, where ?? would leave a blank button.
  const [fixed] = useState(() => ({
    title: props.title,
    closeText: props.otherProps?.closeText || '取消',
    okText: props.otherProps?.okText || '确认',
  }));
  // Shared by the close button and the back key, so both always report in the same way. It is made
  // anew on each render and therefore calls the current onClose.
  const close = () => props.onClose?.();
  return (
    <DialogFrame
      visible={isVisible}
      onBack={close}
      testID="confirm-modal"
      shade={SHADE}
      cardStyle={styles.card}
    >
      <View style={styles.header}>
        <AppText style={styles.title}>{fixed.title}</AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.text}>{props.text ?? ''}</AppText>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="confirm-modal-close"
          accessibilityRole="button"
          style={styles.button}
          onPress={close}
        >
          <AppText style={styles.buttonText}>{fixed.closeText}</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          testID="confirm-modal-ok"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => props.onOK?.()}
        >
          <AppText style={styles.buttonText}>{fixed.okText}</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const RULE = StyleSheet.hairlineWidth;
const SHADE = 'rgba(0,0,0,0.6)';

/**
 * The card is 250 high; the header takes 48 and the buttons 50, which leaves 152 for the flexible
 * body. Longer text does not make the card grow, and overflow hidden cuts it at the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    width: pTd(275),
    height: 250,
    borderRadius: 20,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: RULE,
    borderBottomColor: '#D8D8D8',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 16 },
  text: { fontSize: 16, color: '#333333', textAlign: 'center' },
  buttons: { height: 50, flexDirection: 'row', borderTopWidth: RULE, borderTopColor: '#D8D8D8' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: RULE, backgroundColor: '#D8D8D8' },
  buttonText: { fontSize: 18, color: '#007aff' },
});

export default ComConfirmModal;
