/*
 * Draws a mostly static screen: a logo, a version pill and a table-driven list whose rows open
 * WebView_Page with their own address and this screen's inset. It keeps no React state; the inset
 * is read once when the instance is built, the version again on each render. The hardware back key
 * and the header arrow take separate routes, one through androidGoBack and the other straight
 * through navigation.goBack. The key subscription lives from mount to unmount.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { androidGoBack } from '../../common/android';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import type { RootScreenProps } from '../../common/RouteParams';
import { Logo } from '../../images/common/logo';
import { addBackKeyHandler, type BackKeySubscription } from '../../platform/backKey';
import { RightArrow } from '../second/images/reportPictures';
import { versionPillWidth } from './smallPages';

type Props = RootScreenProps<'AboutApp_Page'>;

/**
 * The title is the row's label, its React key and the tail of its testID, so titles must stay
 * distinct.
 */
const ROWS: { title: string; uri: string }[] = [
  { title: '隐私政策', uri: apiConst.uri_Secret },
  { title: '用户协议', uri: apiConst.uri_UserAgreement },
  { title: '免责声明', uri: apiConst.uri_MianZe },
];

/** About: the logo, the version and the three policy pages. Its back-key handler runs on every platform. */
export class AboutApp_Page extends React.Component<Props> {
  private backKey: BackKeySubscription | null = null;
  /**
   * The route value wins, even when it is 0, because ?? passes on only null and undefined. Number
   * turns '20' into 20, and text that is not a number becomes NaN and then 0.
   */
  private readonly statusbarHeight =
    Number(this.props.route.params?.statusbarHeight ?? appGlobals.statusbar_height) || 0;

  componentDidMount(): void {
    this.backKey = addBackKeyHandler(this.onBack);
  }

  /**
   * Gives up the subscription taken on mount; otherwise the handler would still act on this
   * screen's props after it is gone.
   */
  componentWillUnmount(): void {
    this.backKey?.remove();
    this.backKey = null;
  }

  /**
   * An arrow field keeps `this` bound when the function is handed over bare as the handler.
   */
  private onBack = (): boolean => {
    console.log('账号设置物理返回');
    return androidGoBack(this.props);
  };

  render() {
    // The same string sizes the pill and fills it, so both must come from one value; with no
    // version set the pill reads just "V".
    const version = appGlobals.version_x ?? '';
    return (
      <View style={styles.root} testID="AboutApp_Page">
        <ComHeaderBar
          title="关于APP"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={() => this.props.navigation.goBack()}
        />
        <View style={styles.logo}>
          <Logo width={180} height={60} />
        </View>
        <View style={[styles.pill, { width: versionPillWidth(version) }]} testID="version-pill">
          <AppText style={styles.version}>{`V${version}`}</AppText>
        </View>
        <View style={styles.rows}>
          {ROWS.map(row => (
            <Pressable
              key={row.title}
              style={styles.row}
              testID={`about-${row.title}`}
              onPress={() =>
                this.props.navigation.navigate('WebView_Page', {
                  uri: row.uri,
                  statusbarHeight: this.statusbarHeight,
                })
              }
            >
              <AppText style={styles.rowText}>{row.title}</AppText>
              <RightArrow size={14} />
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { alignItems: 'center', marginTop: 60 },
  pill: {
    alignSelf: 'center',
    marginTop: 16,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#E6F5F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: { color: '#33A596', fontSize: 13 },
  rows: { marginTop: 40, marginHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  rowText: { color: '#333333', fontSize: 15 },
});

export default AboutApp_Page;
