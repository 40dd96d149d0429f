/*
 * Shows one web page under the shared header and acts on the messages that page posts back. The
 * route parameters supply the address, title and header inset, while load progress is the only
 * state and drives the thin bar. A posted message must parse as JSON, name the expected action,
 * and pass the origin and record id checks before it opens a report. The header button and the
 * Android back key leave by separate methods.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppWebView, type WebViewMessage } from '../platform/webView';
import { androidGoBack } from './android';
import { apiConst } from './apiConst';
import { appGlobals } from './appGlobals';
import { ComHeaderBar } from './components';
import { EventBus } from './EventBus';
import { isPlainRecordId } from './recordId';
import { Root_View } from './Root_View';
import type { RootScreenProps } from './RouteParams';
import { sameOrigin } from './urlOrigin';

export const WEB_USER_AGENT = 'zvoAPP/wv';
/**
 * Compared with the finished title by exact equality; a match switches the header to its
 * long-title form.
 */
const LONG_TITLE = 'ICP/IP地址/域名信息备案管理系统';

type Props = RootScreenProps<'WebView_Page'>;

interface State {
  /** Load progress last reported, 0 to 1. */
  progress: number;
}

/** The title: the named pages of the API host have their own, whatever `titleText` says. */
export function webPageTitle(uri: string, titleText?: string): string {
  const named: [string, string][] = [
    [apiConst.uri_NewLeader, '新手引导'],
    [apiConst.uri_Secret, '隐私政策'],
    [apiConst.uri_MianZe, '免责声明'],
    [apiConst.uri_Help, '帮助中心'],
    [apiConst.uri_UserAgreement, '用户协议'],
  ];
  // The address must match in full, so a named page with a query added falls through to
  // `titleText`. An empty `titleText` counts as missing and gives 关于APP.
  return named.find(([address]) => address === uri)?.[1] ?? (titleText || '关于APP');
}

/** One web page under the shared header, with a progress bar while it loads. */
export class WebView_Page extends Root_View<Props, State> {
  state: State = { progress: 0 };

  componentWillUnmount(): void {
    super.componentWillUnmount();
    EventBus.trigger('web_Unmount', '');
  }

  _handleBack(): boolean {
    // The key closes the page, not a step back in the page's own history.
    return androidGoBack(this.props);
  }

  private readonly goBack = () => {
    const { state, returnData } = this.props.route.params;
    // The opener gets '1' only if it passed `state` as exactly true, and gets it before this page
    // is popped.
    if (state === true) returnData?.('1');
    this.props.navigation.goBack();
  };

  private readonly onLoadProgress = (progress: number) => this.setState({ progress });

  private readonly onMessage = ({ data, url }: WebViewMessage) => {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    // `JSON.parse` also accepts null, numbers, text and arrays, and destructuring null below would
    // throw.
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const { action, ecgDataId } = message as { action?: unknown; ecgDataId?: unknown };
    console.log('H5页面点击事件值', action, ecgDataId);
    if (action !== 'jumpToApp') return;
    // Only the payment web app may send the user to a record.
    if (!sameOrigin(url, apiConst.H5_PAY_URL) || !isPlainRecordId(ecgDataId)) {
      console.log('H5页面消息已忽略：来源或记录号不可信');
      return;
    }
    this.props.navigation.navigate('SimpleReport', { dataItem: { id: ecgDataId } });
  };

  render() {
    const { uri, titleText, statusbarHeight } = this.props.route.params;
    const title = webPageTitle(uri, titleText);
    // The parameter may be text: '44' becomes 44, while 'abc' becomes NaN and the header then
    // takes the global height.
    const inset = Number(statusbarHeight ?? appGlobals.statusbarHeight);
    // The bar stays for every value except exactly 1. Its width is clamped, so 0.25 draws 25% and
    // -1 draws 0%.
    const { progress } = this.state;
    return (
      <View style={styles.page} testID="WebView_Page">
        <ComHeaderBar
          title={title}
          statusbarHeight={Number.isFinite(inset) ? inset : appGlobals.statusbarHeight}
          isLongTitle={title === LONG_TITLE}
          onBack={this.goBack}
        />
        {progress !== 1 ? (
          <View style={styles.track} testID="web-progress">
            <View
              style={[styles.fill, { width: `${Math.max(0, Math.min(progress, 1)) * 100}%` }]}
            />
          </View>
        ) : null}
        <AppWebView
          testID="web-view"
          style={styles.web}
          uri={uri}
          userAgent={WEB_USER_AGENT}
          onLoadProgress={this.onLoadProgress}
          onMessage={this.onMessage}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  track: { height: 2, backgroundColor: '#EEEEEE' },
  fill: { height: 2, backgroundColor: '#BBBBBB' },
  web: { flex: 1 },
});

export default WebView_Page;
