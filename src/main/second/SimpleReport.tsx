/*
 * Shows the summary of one ECG record and a dialog through which its reports are opened, bought or
 * obtained. Mounting starts three loads: the service state, the stored avatar, and the product
 * list followed by the record. Opening the dialog loads the service state and the record again. A
 * dialog press is turned into an action by the rules module, and `act` carries it out as a toast,
 * a navigation or a request. Answers that arrive after unmounting are dropped through the `closed`
 * flag.
 */
import React from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { readStoredProfile } from '../../common/storedProfile';
import { ComHeaderBar } from '../../common/components';
import { productIdentifier } from '../../common/constant';
import { EventBus } from '../../common/EventBus';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { AVATAR_PICTURES, type AvatarPictureName } from '../../regist_login/images/profilePictures';
import { avatarPictureName } from '../../regist_login/profileForm';
import { SummaryHeaderGround } from './images/reportPictures';
import { pickProduct, readProducts, reportProducts, type ReportProducts } from './products';
import {
  readMetrics,
  summaryOf,
  EMPTY_SUMMARY,
  type EcgMetrics,
  type SummaryView,
} from './recordSummary';
import {
  orderFreeDoctorReport,
  requestMetrics,
  requestProductList,
  requestUserInfo,
  spendReportCount,
} from './reportApi';
import { ReportDialog, type DialogButton } from './ReportDialog';
import {
  buttonTexts,
  pressAiAuto,
  pressAiManual,
  pressDoctor,
  type ButtonTexts,
  type DialogAction,
} from './reportDialogRules';
import { readAppUserInfo, type AppUserInfo } from './reportRecords';
import { UPDATE_ITEM_EVENT } from './reportEvents';
import { SummaryBody } from './SummaryBody';
import { ToastSlot, toastOf, type ShownToast } from './ToastSlot';

/**
 * Covers two cases: a spend whose request failed, and a spend or free order for which the product
 * list holds no matching product.
 */
export const SPEND_FAILED_TEXT = '获取报告异常，请稍后再试';

type Props = RootScreenProps<'SimpleReport'>;

interface State {
  summary: SummaryView;
  metrics: EcgMetrics | null;
  info: AppUserInfo;
  products: ReportProducts;
  avatar: AvatarPictureName;
  dialogShown: boolean;
  texts: ButtonTexts;
  toast: ShownToast | null;
}

/**
 * Used while no record has been read, so the dialog and its rules get empty entries and lists
 * instead of null.
 */
const NO_REPORTS: Pick<
  EcgMetrics,
  'aiManualReport' | 'dynamicReport' | 'aiAutoReport' | 'aiOrders' | 'doctorOrders'
> = {
  aiManualReport: {},
  dynamicReport: {},
  aiAutoReport: {},
  aiOrders: [],
  doctorOrders: [],
};

/** The record id the screen was opened with: the list's record, else the deep link's text. */
function recordIdOf(params: Props['route']['params']): number | string {
  if (params && 'dataItem' in params && params.dataItem) return params.dataItem.id;
  return params && 'ecgDataId' in params ? params.ecgDataId : '';
}

/** The summary of one record, and its dialog for obtaining the record's reports. */
export class SimpleReport extends Root_View<Props, State> {
  state: State = {
    summary: EMPTY_SUMMARY,
    metrics: null,
    info: {},
    products: reportProducts([]),
    avatar: 'photo_1',
    dialogShown: false,
    texts: { aiManual: '', doctor: '' },
    toast: null,
  };

  /**
   * Fixed when the screen is created. The same value goes into the requests, the navigation
   * parameters and the closing notice.
   */
  private readonly recordId = recordIdOf(this.props.route.params);
  private readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  /** Spends and free orders under way, so that a second press sends nothing. */
  private readonly sending = new Set<'spend' | 'freeOrder'>();
  private closed = false;

  componentDidMount(): void {
    super.componentDidMount();
    void this.loadUserInfo();
    // Kept apart from the other two loads, so a slow or failed user info or avatar does not hold
    // up the record.
    void this.loadProductsThenRecord();
    void this.loadAvatar();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    // Sent on each unmount, even when nothing was loaded or obtained.
    EventBus.trigger(UPDATE_ITEM_EVENT, this.recordId);
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  /**
   * A refusal is passed over without a log; on both refusal and failure the service state already
   * held stays.
   */
  private async loadUserInfo(): Promise<void> {
    const result = await requestUserInfo();
    if (this.closed) return;
    if (result.kind === 'ok') this.setState({ info: readAppUserInfo(result.data) });
    else if (result.kind === 'failed') console.log('获取用户信息异常：', result.error);
  }

  private async loadProductsThenRecord(): Promise<void> {
    const result = await requestProductList();
    if (this.closed) return;
    if (result.kind !== 'ok') {
      if (result.kind === 'failed') console.log('获取商品列表异常：', result.error);
      // Without a product list the mount asks for no record, and the summary keeps its empty
      // values.
      return;
    }
    this.setState({ products: reportProducts(readProducts(result.data)) });
    await this.loadRecord();
  }

  /**
   * Runs on mount and again for the dialog. When the answer is not usable it returns before
   * touching the state, so a record shown earlier stays on screen.
   */
  private async loadRecord(): Promise<void> {
    const result = await requestMetrics(this.recordId);
    if (this.closed) return;
    if (result.kind !== 'ok') {
      // The answer holds the wearer's name: only the failure itself is logged.
      if (result.kind === 'failed') console.log('获取指标异常：', result.error);
      return;
    }
    const metrics = readMetrics(result.data);
    const summary = summaryOf(metrics);
    if (!summary) {
      console.log('获取指标异常：', 'no wear times');
      return;
    }
    // The button texts follow this answer and the service state held now.
    this.setState(state => ({ metrics, summary, texts: buttonTexts(metrics, state.info) }));
  }

  /**
   * The state already starts with the first avatar, so a missing profile needs no update.
   */
  private async loadAvatar(): Promise<void> {
    const profile = await readStoredProfile();
    if (!profile || this.closed) return;
    // The summary has no empty avatar: anything but 1 to 6 shows the first one.
    const name = avatarPictureName(profile.avatar);
    this.setState({ avatar: name === 'photo_null' ? 'photo_1' : name });
  }

  /**
   * Shows the dialog at once with the data held so far; the two answers then update it in place.
   * The product list is not asked for again.
   */
  private onDetail = () => {
    this.setState({ dialogShown: true });
    void this.loadUserInfo();
    void this.loadRecord();
  };

  private onDialogPress = (button: DialogButton) => {
    // Closes the dialog whichever button was pressed, so a toast or a new page does not end up
    // behind it.
    this.setState({ dialogShown: false });
    const reports = this.state.metrics ?? NO_REPORTS;
    const info = this.state.info;
    // The two interpretation buttons skip the rules: they go straight to the service page with the
    // report's id, or an empty text when it has none.
    if (button === 'aiManualRead' || button === 'doctorRead') {
      const entry = button === 'aiManualRead' ? reports.aiManualReport : reports.dynamicReport;
      this.props.navigation.navigate('EcgReadService', {
        dataItem: { ecgId: this.recordId, reportId: entry.reportId ?? '' },
      });
      return;
    }
    const action =
      button === 'aiAuto'
        ? pressAiAuto(reports)
        : button === 'aiManual'
          ? pressAiManual(reports, info)
          : pressDoctor(reports, info);
    this.act(action);
  };

  private act(action: DialogAction): void {
    switch (action.kind) {
      case 'toast':
        return this.showToast(action.text);
      case 'openPdf':
        this.props.navigation.navigate('ReportPage', {
          dataItem: {
            name: this.state.metrics?.name ?? '',
            ossid: action.ossid,
            wearStartTime: this.state.metrics?.wearStartTime ?? '',
          },
        });
        return;
      case 'payment':
        // The count is the one for AI reports, also when `reportType` is the doctor report, and a
        // missing count is sent as 0.
        this.props.navigation.navigate('Payment', {
          ecgId: this.recordId,
          aiManualReportCount: this.state.info.availableHealthReports ?? 0,
          reportType: action.reportType,
        });
        return;
      case 'spend':
      case 'freeOrder':
        void this.obtain(action.kind);
    }
  }

  /** A spend or a free order: sent once while under way, its answer shown as a toast. */
  private async obtain(kind: 'spend' | 'freeOrder'): Promise<void> {
    const spend = kind === 'spend';
    const identifier = spend
      ? productIdentifier.aiManualReportServiceNumber
      : productIdentifier.dynamicReportServiceNumber;
    // The product is looked up first, because its id is part of the request. With no match nothing
    // is sent, for a free order too.
    const product = pickProduct(this.state.products.all, identifier);
    if (!product) return this.showToast(SPEND_FAILED_TEXT);
    if (this.sending.has(kind)) return;
    // Marked before the await, so a second press finds the mark already set. The mark is per kind:
    // a spend under way does not block a free order.
    this.sending.add(kind);
    const send = spend ? spendReportCount : orderFreeDoctorReport;
    const result = await send(this.recordId, product.id);
    // Cleared before the `closed` check, as soon as the answer is in. `send` has to resolve even
    // for a failure, because a rejection would skip this line and keep the kind blocked.
    this.sending.delete(kind);
    if (this.closed) return;
    // A refusal shows the server's text for both kinds. A failure is shown for a spend, but a free
    // order just logs it.
    if (result.kind === 'ok')
      this.showToast(spend ? '获取报告成功，请稍后查看' : '获取医师分析报告成功');
    else if (result.kind === 'refused') this.showToast(result.msg);
    else if (spend) this.showToast(SPEND_FAILED_TEXT);
    else console.log('下单接口失败', result.error);
  }

  private showToast(text: string): void {
    if (!this.closed) this.setState({ toast: toastOf(text) });
  }

  /**
   * Clears the toast if it is still the one that asked. When toast 1 has been replaced by toast 2,
   * a late call with key 1 leaves toast 2 standing.
   */
  private onToastHidden = (key: number) => {
    if (!this.closed && this.state.toast?.key === key) this.setState({ toast: null });
  };

  render() {
    const { summary, avatar, dialogShown, info, products, texts, toast, metrics } = this.state;
    // Capitalised because JSX treats a lower-case tag as a built-in element instead of a component
    // held in a variable.
    const Avatar = AVATAR_PICTURES[avatar];
    return (
      <View style={styles.root} testID="SimpleReport">
        <StatusBar backgroundColor="#1ACCB6" barStyle="light-content" />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.header, { height: 150 + this.statusbarHeight }]}>
            <View style={styles.ground}>
              <SummaryHeaderGround width={375} height={150 + this.statusbarHeight} />
            </View>
            <ComHeaderBar
              title=""
              statusbarHeight={this.statusbarHeight}
              onBack={() => this.props.navigation.goBack()}
            />
            <View style={styles.wearer}>
              <View style={styles.avatar} testID={`avatar-${avatar}`}>
                <Avatar size={36} />
              </View>
              <AppText style={styles.name}>{summary.name}</AppText>
            </View>
          </View>
          <SummaryBody summary={summary} />
          <Pressable style={styles.detail} onPress={this.onDetail} testID="detail-button">
            <AppText style={styles.detailText}>获取详细报告</AppText>
          </Pressable>
        </ScrollView>
        {dialogShown ? (
          <ReportDialog
            info={info}
            products={products}
            reports={metrics ?? NO_REPORTS}
            texts={texts}
            onClose={() => this.setState({ dialogShown: false })}
            onPress={this.onDialogPress}
          />
        ) : null}
        <ToastSlot toast={toast} onHidden={this.onToastHidden} />
      </View>
    );
  }
}

/**
 * The avatar's radius of 18 is half its 36 size, which with the hidden overflow cuts the picture
 * to a circle; the detail button's 24 of 48 rounds its ends the same way.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  content: { paddingBottom: 30 },
  header: { overflow: 'hidden' },
  ground: { ...StyleSheet.absoluteFill },
  wearer: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginTop: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  name: { marginLeft: 10, color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
  detail: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#1ACCB6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
});

export default SimpleReport;
