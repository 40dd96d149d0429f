/*
 * Draws a tick box beside a sentence that holds two pressable links. It keeps no state: the parent
 * owns the tick, and a press only reports through a callback.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/AppText';
import { pTd } from '../common/pTd';
import { PrivacyNormalIcon, PrivacySelectIcon } from './images/loginIcons';

/** The registration's agreement row: the tick, then the two documents as bold underlined links. */
export function AgreementRow(props: {
  /**
   * Drives both the icon and the checked state given to screen readers, so the two agree.
   */
  selected: boolean;
  /**
   * Carries no new value; the parent has to flip selected, or the tick stays as it was.
   */
  onToggle: () => void;
  /**
   * Fired from text outside the Pressable, so opening a document leaves the tick unchanged.
   */
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={props.onToggle}
        hitSlop={10}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: props.selected }}
        testID="privacy-tick"
      >
        {props.selected ? <PrivacySelectIcon /> : <PrivacyNormalIcon />}
      </Pressable>
      <AppText style={styles.text}>
        已阅读并同意
        <AppText style={styles.link} onPress={props.onUserAgreement} testID="row-user-agreement">
          用户协议
        </AppText>
        和
        <AppText style={styles.link} onPress={props.onPrivacyPolicy} testID="row-privacy-policy">
          隐私政策
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: pTd(306), flexDirection: 'row', alignItems: 'center', marginTop: pTd(4) },
  text: { marginLeft: pTd(8), fontSize: 13, color: '#393D46' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
