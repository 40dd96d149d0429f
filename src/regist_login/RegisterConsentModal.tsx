/*
 * Lays out the consent dialog with two inline agreement links and a refuse and agree pair, passing
 * every choice to a callback from the props. Visibility and the agreement tick therefore belong to
 * the caller. Going back is reported through `onRequestClose`, apart from refusing, and
 * `Register_Page` depends on the difference: refusing clears the tick, while going back leaves it
 * alone.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../common/AppText';
import { DialogFrame } from '../common/components';
import { pTd } from '../common/pTd';
import { ConsentButtons } from './ConsentButtons';
import type { ConsentModalProps } from './ConsentModal';
import { LOGIN_GREEN } from './loginParts';

/** The same choices as the first-run consent. */
export type RegisterConsentModalProps = ConsentModalProps;

/** Asked when "立即注册" is pressed without the agreement tick. */
export function RegisterConsentModal(props: RegisterConsentModalProps) {
  // The links are texts nested in one parent text, so they flow and wrap as a single sentence
  // while each keeps its own press handler.
  return (
    <DialogFrame
      visible={props.visible}
      onBack={() => props.onRequestClose()}
      testID="register-consent-modal"
      shade="rgba(0, 0, 0, 0.4)"
      cardStyle={styles.card}
    >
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
      <ConsentButtons
        left={{
          text: '拒绝',
          color: LOGIN_GREEN,
          onPress: props.onRefuse,
          testID: 'dialog-refuse',
        }}
        right={{ text: '同意', color: LOGIN_GREEN, onPress: props.onAgree, testID: 'dialog-agree' }}
      />
    </DialogFrame>
  );
}

/**
 * Hidden overflow clips the contents to the card's rounded corners. Box measurements go through
 * `pTd`, while font sizes are given directly.
 */
const styles = StyleSheet.create({
  card: { width: pTd(290), borderRadius: pTd(12), paddingTop: pTd(24), overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '500', color: '#393D46', textAlign: 'center' },
  links: {
    fontSize: 15,
    color: '#393D46',
    textAlign: 'center',
    marginTop: pTd(14),
    marginHorizontal: pTd(16),
  },
  link: { color: LOGIN_GREEN },
});
