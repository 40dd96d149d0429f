/*
 * Shows a bottom sheet with a wheel between cancel and confirm actions, and keeps no state of its
 * own. The parent owns visibility and the selected value, hears of wheel changes through
 * `onValueChange`, and decides what closing means. The back key takes the same path as the cancel
 * button.
 */
import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/AppText';
import { WheelPicker } from '../common/components';
import { useModalBackKey } from '../platform/backKey';

export interface ProfilePickerSheetProps {
  visible: boolean;
  items: readonly string[];
  /**
   * Passed straight to the wheel. As the sheet keeps no copy, a parent that wants cancelling to
   * discard a choice has to hold the pending value separately.
   */
  selectedValue: number;
  onValueChange: (value: number) => void;
  onCancel: () => void;
  /**
   * Carries no value, so the parent confirms whatever `onValueChange` last gave it.
   */
  onConfirm: () => void;
  testID?: string;
}

/** A picker sheet of the profile form: "取消", "确定" and the wheel, on a dimmed page. */
export function ProfilePickerSheet(props: ProfilePickerSheetProps) {
  // Must stay above the early return: React needs the same hooks on every render, whether the
  // sheet is visible or not.
  const modalBackKey = useModalBackKey(props.visible, props.onCancel);
  // Hiding unmounts the wheel too, so each opening builds a new one from the current
  // `selectedValue`.
  if (!props.visible) return null;
  // The wheel takes 40% of the window width as read at render, for example 160 in a window 400
  // wide.
  return (
    <Modal visible transparent animationType="none" {...modalBackKey}>
      <View style={styles.backdrop} testID={props.testID}>
        <View style={styles.panel}>
          <View style={styles.buttons}>
            <Pressable
              onPress={props.onCancel}
              hitSlop={8}
              accessibilityRole="button"
              testID="sheet-cancel"
            >
              <AppText style={styles.cancel}>取消</AppText>
            </Pressable>
            <Pressable
              onPress={props.onConfirm}
              hitSlop={8}
              accessibilityRole="button"
              testID="sheet-confirm"
            >
              <AppText style={styles.confirm}>确定</AppText>
            </Pressable>
          </View>
          <View style={styles.wheelRow}>
            <WheelPicker
              items={props.items}
              selectedValue={props.selectedValue}
              onValueChange={props.onValueChange}
              width={Dimensions.get('window').width * 0.4}
              height={175}
              fontSize={20}
              textColor="#000000"
              testID="sheet-wheel"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel is 250 high and the wheel 175, which leaves 75 for the button row including its 28 of
 * vertical padding. A taller wheel needs a taller panel.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(96, 96, 96, 0.39)' },
  panel: { height: 250, backgroundColor: '#FFFFFF' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  cancel: { fontSize: 17, color: '#999999' },
  confirm: { fontSize: 17, color: '#33A596' },
  wheelRow: { alignItems: 'center' },
});
