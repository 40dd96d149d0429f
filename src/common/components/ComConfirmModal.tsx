import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useModalBackKey } from '../../platform/backKey';
import { AppText } from '../AppText';
import { pTd } from '../pTd';

export interface ComConfirmModalProps {
  isVisible?: boolean;
  title?: string;
  text?: string;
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
  const [fixed] = useState(() => ({
    title: props.title,
    closeText: props.otherProps?.closeText || '取消',
    okText: props.otherProps?.okText || '确认',
  }));
  const close = () => props.onClose?.();
  const modalBackKey = useModalBackKey(isVisible, close);

  if (!isVisible) return null;
  return (
    <Modal visible transparent animationType="none" {...modalBackKey}>
      <View style={styles.backdrop} testID="confirm-modal">
        <View style={styles.card}>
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
        </View>
      </View>
    </Modal>
  );
}

const RULE = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: pTd(275),
    height: 250,
    backgroundColor: '#FFFFFF',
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
