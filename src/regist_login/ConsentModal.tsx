/*
 * Shows the consent text in a dialog frame, with links to the two documents and a refuse and an
 * agree button below. It stores no answer and never hides itself: each press and the back key go
 * to a callback, and the parent ends the dialog by turning visible to false.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../common/AppText';
import { DialogFrame } from '../common/components';
import { pTd } from '../common/pTd';
import { ConsentButtons } from './ConsentButtons';

export interface ConsentModalProps {
  visible: boolean;
  /**
   * Opening a document is no answer to the dialog, so visible stays as the parent has it and the
   * choice is still open.
   */
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  onAgree: () => void;
  /**
   * Separate from onRequestClose, so the parent can treat a refusal and the back key differently.
   */
  onRefuse: () => void;
  /** The Android back key while the dialog shows. */
  onRequestClose: () => void;
}

/**
 * Each text also serves as its React key, so no two may be the same. The dialog cuts each one to
 * two lines, so a longer text would lose its end.
 */
const ITEMS = [
  '(1)《隐私政策》中关于个人设备用户信息的收集和使用的说明。',
  '(2)《用户协议》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。',
  '(3)《前台服务》为了提供更好的服务和保持应用稳定运行，我们需要启动前台服务。',
];

/** The first-run consent to the user agreement and the privacy policy. */
export function ConsentModal(props: ConsentModalProps) {
  const back = () => props.onRequestClose();
  return (
    <DialogFrame
      visible={props.visible}
      onBack={back}
      testID="consent-modal"
      shade={SHADE}
      cardStyle={styles.card}
    >
      <AppText style={styles.title}>用户协议与隐私政策</AppText>
      {ITEMS.map(item => (
        <AppText key={item} style={styles.item} numberOfLines={2}>
          {item}
        </AppText>
      ))}
      <AppText style={styles.text}>用户协议和隐私政策说明：</AppText>
      <AppText style={styles.text}>
        阅读完整的
        <AppText
          style={styles.link}
          onPress={props.onUserAgreement}
          testID="consent-user-agreement"
        >
          《用户协议》
        </AppText>
        和
        <AppText
          style={styles.link}
          onPress={props.onPrivacyPolicy}
          testID="consent-privacy-policy"
        >
          《隐私政策》
        </AppText>
      </AppText>
      <AppText style={styles.text}>了解详细内容。</AppText>
      <ConsentButtons
        left={{ text: '不同意', color: '#999999', onPress: props.onRefuse }}
        right={{ text: '同意并继续', color: '#33A596', onPress: props.onAgree }}
      />
    </DialogFrame>
  );
}

/**
 * Declared below the component that uses it, which works because ConsentModal reads it only when
 * it renders, after the whole module has run. Code that runs while the module loads could not read
 * it from above this line.
 */
const SHADE = 'rgba(0, 0, 0, 0.4)';

const styles = StyleSheet.create({
  card: { width: pTd(315), borderRadius: pTd(12), paddingTop: pTd(20), overflow: 'hidden' },
  title: {
    fontSize: 18,
    fontWeight: '500',
    color: '#393D46',
    textAlign: 'center',
    marginBottom: pTd(12),
  },
  item: {
    fontSize: 14,
    color: '#393D46',
    lineHeight: 20,
    marginHorizontal: pTd(20),
    marginBottom: pTd(6),
  },
  text: {
    fontSize: 14,
    color: '#393D46',
    lineHeight: 20,
    marginHorizontal: pTd(20),
    marginTop: pTd(4),
  },
  link: { color: '#33A596' },
});
