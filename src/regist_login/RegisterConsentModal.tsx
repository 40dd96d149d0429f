import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/AppText';
import { pTd } from '../common/pTd';
import { useModalBackKey } from '../platform/backKey';
import { LOGIN_GREEN } from './loginParts';

export interface RegisterConsentModalProps {
  visible: boolean;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  onAgree: () => void;
  onRefuse: () => void;
  /** The Android back key while the dialog shows. */
  onRequestClose: () => void;
}

/** Asked when "立即注册" is pressed without the agreement tick. */
export function RegisterConsentModal(props: RegisterConsentModalProps) {
  const backKey = useModalBackKey(props.visible, () => props.onRequestClose());
  if (!props.visible) return null;
  return (
    <Modal visible transparent animationType="none" {...backKey}>
      <View style={styles.shade} testID="register-consent-modal">
        <View style={styles.card}>
          <AppText style={styles.title}>注册前请阅读并同意</AppText>
          <AppText style={styles.links}>
            <AppText style={styles.link} onPress={props.onUserAgreement} testID="dialog-user-agreement">
              《用户协议》
            </AppText>
            和
            <AppText style={styles.link} onPress={props.onPrivacyPolicy} testID="dialog-privacy-policy">
              《隐私政策》
            </AppText>
          </AppText>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={props.onRefuse} accessibilityRole="button" testID="dialog-refuse">
              <AppText style={styles.buttonText}>拒绝</AppText>
            </Pressable>
            <View style={styles.split} />
            <Pressable style={styles.button} onPress={props.onAgree} accessibilityRole="button" testID="dialog-agree">
              <AppText style={styles.buttonText}>同意</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: pTd(290), backgroundColor: '#FFFFFF', borderRadius: pTd(12), paddingTop: pTd(24), overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '500', color: '#393D46', textAlign: 'center' },
  links: { fontSize: 15, color: '#393D46', textAlign: 'center', marginTop: pTd(14), marginHorizontal: pTd(16) },
  link: { color: LOGIN_GREEN },
  buttons: {
    flexDirection: 'row',
    marginTop: pTd(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    height: pTd(48),
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  buttonText: { fontSize: 16, color: LOGIN_GREEN },
});
