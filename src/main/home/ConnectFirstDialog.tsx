/*
 * Renders a dialog with two lines of text and two buttons, and leaves its state to the owner.
 * Visibility comes in as a prop, and presses go out through two callbacks. Neither callback hides
 * anything by itself, so the dialog stays up until the owner changes the visible prop.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../common/AppText';
import { DialogFrame } from '../../common/components';
import { pTd } from '../../common/pTd';
import {
  go_connect as GoConnect,
  go_connect_cancle as GoConnectCancle,
} from './images/homePictures';

export interface ConnectFirstDialogProps {
  visible: boolean;
  /**
   * Shared by the close icon and the back key. The connect button does not call it, so an owner
   * that wants the dialog gone after connecting must hide it in onConnect as well.
   */
  onClose: () => void;
  /** The picture button: start connecting. */
  onConnect: () => void;
}

/** Asks to connect a patch before the ECG test; the close icon and the back key close it. */
export function ConnectFirstDialog({ visible, onClose, onConnect }: ConnectFirstDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      testID="connect-first-dialog"
      shade={SHADE}
      cardStyle={styles.card}
    >
      <Pressable
        testID="connect-first-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.close}
        hitSlop={10}
        onPress={onClose}
      >
        <GoConnectCancle />
      </Pressable>
      <AppText style={styles.line}>请先连接设备后</AppText>
      <AppText style={styles.line}>再进行心电监测</AppText>
      <Pressable
        testID="connect-first-connect"
        accessibilityRole="button"
        accessibilityLabel="连接设备"
        style={styles.connect}
        onPress={onConnect}
      >
        <GoConnect width={pTd(190)} height={pTd(44)} />
      </Pressable>
    </DialogFrame>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has finished loading.
 */
const SHADE = 'rgba(0,0,0,0.5)';

const styles = StyleSheet.create({
  card: {
    width: pTd(280),
    paddingTop: pTd(44),
    paddingBottom: pTd(28),
    borderRadius: 16,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: pTd(14), right: pTd(14) },
  line: { fontSize: 17, lineHeight: 26, color: '#333333', textAlign: 'center' },
  connect: { marginTop: pTd(26) },
});

export default ConnectFirstDialog;
