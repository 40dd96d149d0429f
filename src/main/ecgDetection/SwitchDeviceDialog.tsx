/*
 * Draws the question whether to drop the connected patch for another one. The component holds no
 * state and does no connecting: the owner decides when it shows and acts on one of two callbacks.
 * Every way of dismissing it leads to `onNo`, so only a press on "是" can lead to a disconnect.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { ComCancelButton, DialogFrame } from '../../common/components';
import { pTd } from '../../common/pTd';

export interface SwitchDeviceDialogProps {
  /**
   * The dialog never hides itself; the owner must turn this off after either answer.
   */
  visible: boolean;
  /** "是": disconnect the current patch and connect the chosen one. */
  onYes: () => void;
  /** "否", the close button and the back key. */
  onNo: () => void;
}

/** Asks whether to leave the connected patch for the one just tapped. */
export function SwitchDeviceDialog({ visible, onYes, onNo }: SwitchDeviceDialogProps) {
  // Placed below the card by the frame, and wired to the same refusal as the back key.
  const closeButton = <ComCancelButton onCancel={onNo} />;
  // `SHADE` and `styles` are declared further down, which works because they are read when the
  // component renders, after the module has loaded.
  return (
    <DialogFrame
      visible={visible}
      onBack={onNo}
      testID="switch-dialog"
      shade={SHADE}
      cardStyle={styles.card}
      below={closeButton}
    >
      <AppText style={styles.title}>温馨提示</AppText>
      <View style={styles.divider} />
      <AppText style={styles.line}>是否断开当前设备</AppText>
      <AppText style={styles.line}>去连接新设备</AppText>
      <View style={styles.buttons}>
        <Pressable
          testID="switch-yes"
          accessibilityRole="button"
          style={[styles.button, styles.yes]}
          onPress={onYes}
        >
          <AppText style={styles.yesText}>是</AppText>
        </Pressable>
        <Pressable
          testID="switch-no"
          accessibilityRole="button"
          style={[styles.button, styles.no]}
          onPress={onNo}
        >
          <AppText style={styles.noText}>否</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Used three times: as outline and text of "是" and as fill of "否", so the refusal is the more
 * prominent button.
 */
const ACCENT = '#33A596';
const SHADE = 'rgba(80,80,80,0.6)';

const styles = StyleSheet.create({
  card: {
    width: pTd(290),
    borderRadius: 16,
    alignItems: 'center',
    paddingTop: pTd(18),
    paddingBottom: pTd(22),
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222222' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#D8D8D8',
    marginVertical: pTd(16),
  },
  line: { fontSize: 16, lineHeight: 26, color: '#333333' },
  buttons: { flexDirection: 'row', marginTop: pTd(22) },
  button: {
    width: pTd(100),
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: pTd(10),
  },
  yes: { borderWidth: 1, borderColor: ACCENT, backgroundColor: '#FFFFFF' },
  no: { backgroundColor: ACCENT },
  yesText: { fontSize: 16, color: ACCENT },
  noText: { fontSize: 16, color: '#FFFFFF' },
});

/**
 * Exported by name as well, so both import forms give the same component.
 */
export default SwitchDeviceDialog;
