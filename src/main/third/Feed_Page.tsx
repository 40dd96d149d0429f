/*
 * Shows a fixed contact page: the QR picture, the phone, account and mail lines, and a filing line
 * that opens the registry in WebView_Page. The phone, mail, filing number and registry address
 * come from settings, so changing them needs no edit here. The physical back key is handled by the
 * hook, the header arrow by goBack.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { pTd } from '../../common/pTd';
import type { RootScreenProps } from '../../common/RouteParams';
import { settings } from '../../platform/settings';
import { QrCodePicture } from './images/QrCodePicture';
import { useAccountPageBackKey } from './useAccountPageBackKey';

type Props = RootScreenProps<'Feed_Page'>;

/**
 * Sent as the titleText of the web page, separate from the shorter label of the line that is
 * pressed here.
 */
export const REGISTRY_TITLE = 'ICP/IP地址/域名信息备案管理系统';

/** The contact page: the official account's code and how to reach the service. */
export function Feed_Page(props: Props) {
  useAccountPageBackKey(props, '账号设置物理返回');
  // The parameter may be text or absent: '10' becomes 10, while undefined or 'abc' gives NaN and
  // falls back to 0. The converted number is also what the registry page receives.
  const statusbarHeight = Number(props.route.params?.statusbarHeight) || 0;
  const openRegistry = () =>
    props.navigation.navigate('WebView_Page', {
      titleText: REGISTRY_TITLE,
      uri: settings.ICP_REGISTRY_URL,
      statusbarHeight,
    });
  return (
    <View style={styles.root} testID="Feed_Page">
      <ComHeaderBar
        title="反馈"
        statusbarHeight={statusbarHeight}
        onBack={() => props.navigation.goBack()}
      />
      <View style={styles.code}>
        <QrCodePicture width={pTd(280)} height={pTd(281)} />
      </View>
      <AppText style={styles.line}>微信扫描二维码</AppText>
      <AppText style={styles.line}>{'电话：' + settings.CONTACT_PHONE}</AppText>
      <AppText style={styles.line}>或搜索公众号：Morwen</AppText>
      <AppText style={styles.line}>{'售后邮箱：' + settings.CONTACT_EMAIL}</AppText>
      <Pressable testID="icp-line" accessibilityRole="link" onPress={openRegistry}>
        <AppText style={styles.line}>{'ICP备案号：' + settings.ICP_NUMBER}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  code: { alignItems: 'center', marginTop: pTd(149), marginBottom: pTd(20) },
  line: { textAlign: 'center', color: '#999999', fontSize: pTd(13), lineHeight: pTd(24) },
});

export default Feed_Page;
