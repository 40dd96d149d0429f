import React from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useModalBackKey } from '../../platform/backKey';

export interface DialogFrameProps {
  visible: boolean;
  /** The Android back key while the dialog shows. */
  onBack: () => void;
  /** On the shade, which fills the screen. */
  testID: string;
  /** The colour of the shade behind the card. */
  shade: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  /** On the shade under the card, such as a round close button. */
  below?: React.ReactNode;
}

/** A white card centred on a shade, over everything, with the back key taken while it shows. */
export function DialogFrame({
  visible,
  onBack,
  testID,
  shade,
  cardStyle,
  children,
  below,
}: DialogFrameProps) {
  const backKey = useModalBackKey(visible, onBack);
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" {...backKey}>
      <View style={[styles.shade, { backgroundColor: shade }]} testID={testID}>
        <View style={[styles.card, cardStyle]}>{children}</View>
        {below}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF' },
});
