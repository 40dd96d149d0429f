/*
 * Sells one report for one ECG record, either the automatic AI report or the doctor's, as the
 * route decides. Mounting loads the product list, and three entries are picked from it into state:
 * the two reports and the counting product that goes with the AI report. A press on the button
 * checks these products, takes the pay guard, and then splits by platform: Android opens a payment
 * page by link, iOS orders and buys through the store. The guard, the store listeners, the toast
 * and the closed flag come from the base class.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { productIdentifier, reportType } from '../../common/constant';
import type { RootScreenProps } from '../../common/RouteParams';
import { isIOS } from '../../platform/os';
import { bg_payment, ecg, hospital, hr_trend, hrv, scatter } from './images/paymentPictures';
import { paymentOrderBody } from './orderBody';
import { paymentLink, yuanTwoDecimals } from './payLink';
import { handleAndroidPay } from './payRoads';
import { PayScreen } from './PayScreen';
import { isPayable, pickProduct, readProducts, type Product } from './products';
import { requestPurchaseProducts } from './purchaseApi';
import { ToastSlot, type ShownToast } from './ToastSlot';

type Props = RootScreenProps<'Payment'>;

/**
 * The three product fields hold an empty object, never null, until the list arrives or when an
 * entry is absent from it. Readers can therefore use optional fields directly, and isPayable
 * decides whether a product can be sold.
 */
interface State {
  ecgId: string | number;
  aiManualReportCount: number;
  reportType: string;
  aiReportProductInfo: Product;
  dynamicReportProductInfo: Product;
  deductProductInfo: Product;
  toast: ShownToast | null;
}

export const AI_NOTE =
  '该报告是将长程心电数据处理，由算法分析自动生成，心率变异性指数可为医护人员提供一定参考依据。';
const DOCTOR_TEXT =
  '出具专业动态心电图报告，专业医师提供针对性建议，非病理性诊断报告， 报告内容可供临床医生提供参考。';

/** The report purchase screen: one card for the kind the summary chose. */
export class Payment extends PayScreen<Props, State> {
  constructor(props: Props) {
    super(props);
    // Taken once: the screen keeps what it was opened with.
    const params = props.route.params ?? ({} as Props['route']['params']);
    this.state = {
      ecgId: params.ecgId,
      aiManualReportCount: params.aiManualReportCount,
      reportType: params.reportType,
      aiReportProductInfo: {},
      dynamicReportProductInfo: {},
      deductProductInfo: {},
      toast: null,
    };
  }

  /**
   * The base class goes first: it registers the iOS store listeners and the focus listener that
   * frees the pay guard.
   */
  componentDidMount(): void {
    super.componentDidMount();
    void this.getAllProductList();
  }

  /**
   * Any result but ok leaves the products empty, so the screen still opens but its button does
   * nothing. Only a failed request is logged.
   */
  private async getAllProductList(): Promise<void> {
    const result = await requestPurchaseProducts();
    // The user may have left while the request was running, and an unmounted screen must not set
    // state.
    if (this.closed) return;
    if (result.kind !== 'ok') {
      if (result.kind === 'failed') console.log('获取商品列表异常：', result.error);
      return;
    }
    const all = readProducts(result.data);
    // An identifier that is not in the list falls back to an empty object, which later counts as
    // not payable. All three are set together, so no render sees a half-filled selection.
    this.setState({
      aiReportProductInfo: pickProduct(all, productIdentifier.aiManualReport) ?? {},
      dynamicReportProductInfo: pickProduct(all, productIdentifier.dynamicReport) ?? {},
      deductProductInfo: pickProduct(all, productIdentifier.aiManualReportServiceNumber) ?? {},
    });
  }

  private isAiManual(): boolean {
    return this.state.reportType === reportType.aiManualReport;
  }

  /**
   * Any kind other than the AI report falls to the doctor's product here. That does no harm for an
   * unknown kind, because render draws no card and so no button for it.
   */
  private chosenProduct(): Product {
    return this.isAiManual() ? this.state.aiReportProductInfo : this.state.dynamicReportProductInfo;
  }

  /**
   * Runs on each press of either card's button. The product checks come before the guard on
   * purpose: returning after begin would leave the guard held with no payment to end it, and later
   * presses would be ignored. The AI report needs two payable products, itself and the counting
   * product.
   */
  onTopay = () => {
    const product = this.chosenProduct();
    const deduct = this.state.deductProductInfo;
    // Until the products are known there is nothing sound to buy.
    if (!isPayable(product) || (this.isAiManual() && !isPayable(deduct))) return;
    if (!this.payGuard.begin()) return;
    // For the AI report the counting product's id goes along, for example 4; for the doctor report
    // the field is sent as an empty string.
    const deductProductId = this.isAiManual() ? (deduct.id as string | number) : '';
    // This road does not end the guard. It stays held while the payment page is in front and is
    // freed by the focus listener on return.
    if (!isIOS()) {
      handleAndroidPay(
        this.props.navigation,
        paymentLink(product, this.state.ecgId, deductProductId),
      );
      return;
    }
    // Stays undefined when the product has no store entry, and is handed on in that form.
    const storeProductId = product.productExternalRelevanceInfo?.iosInAppPurchaseProductId;
    // Not awaited: payOnStore ends the guard itself once the outcome is known, and goes back one
    // screen after a purchase.
    void this.payOnStore(
      paymentOrderBody(product, this.state.ecgId, deductProductId),
      storeProductId,
    );
  };

  render() {
    const kind = this.state.reportType;
    return (
      <View style={styles.root} testID="Payment">
        <View style={styles.ground}>
          {React.createElement(bg_payment, { width: 375, height: 300 + this.statusbarHeight })}
        </View>
        <ComHeaderBar title="" statusbarHeight={this.statusbarHeight} onBack={this.goBack} />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.heading}>请选择获取的报告类型</AppText>
          {kind === reportType.aiManualReport ? this.renderAiCard() : null}
          {kind === reportType.dynamicReport ? this.renderDoctorCard() : null}
        </ScrollView>
        <ToastSlot toast={this.state.toast} onHidden={this.onToastHidden} />
      </View>
    );
  }

  /**
   * Shared by both cards and never drawn as disabled; whether a press has any effect is decided in
   * onTopay.
   */
  private renderPayButton() {
    return (
      <Pressable
        style={styles.button}
        onPress={this.onTopay}
        testID="pay-button"
        accessibilityRole="button"
      >
        <AppText style={styles.buttonText}>点击获取报告</AppText>
      </Pressable>
    );
  }

  /**
   * Lays four sample pictures out in two rows of two. The badge shows the count the screen was
   * opened with, which is not refreshed here, and the card shows no price even though the report
   * is paid for.
   */
  private renderAiCard() {
    const pictures = [
      [hr_trend, hrv],
      [scatter, ecg],
    ];
    return (
      <View style={styles.card} testID="ai-card">
        <View style={styles.badge}>
          <AppText
            style={styles.badgeText}
            testID="ai-badge"
          >{`剩余${this.state.aiManualReportCount}次`}</AppText>
        </View>
        <View style={styles.titleRow}>
          <View style={styles.bar} />
          <AppText style={styles.name}>{this.state.aiReportProductInfo.name ?? ''}</AppText>
        </View>
        {pictures.map((row, i) => (
          <View key={i} style={styles.pictureRow}>
            {row.map((picture, j) => (
              <View key={j} style={styles.picture}>
                {React.createElement(picture, { width: 150, height: 90 })}
              </View>
            ))}
          </View>
        ))}
        <AppText style={styles.note}>{AI_NOTE}</AppText>
        {this.renderPayButton()}
      </View>
    );
  }

  /**
   * The price is drawn only for a payable product, so an empty one leaves a gap instead of a
   * malformed number; 990 becomes ¥9.90. The name takes the free width and pushes the price to the
   * right edge.
   */
  private renderDoctorCard() {
    const product = this.state.dynamicReportProductInfo;
    return (
      <View style={styles.card} testID="doctor-card">
        <View style={styles.titleRow}>
          <View style={styles.bar} />
          <AppText style={[styles.name, styles.grow]}>{product.name ?? ''}</AppText>
          {isPayable(product) ? (
            <AppText
              style={styles.price}
              testID="doctor-price"
            >{`¥${yuanTwoDecimals(product.price)}`}</AppText>
          ) : null}
        </View>
        <View style={styles.hospital}>
          {React.createElement(hospital, { width: 311, height: 136 })}
        </View>
        <AppText style={styles.note}>
          由<AppText style={styles.highlight}>Morwen医院</AppText>
          {DOCTOR_TEXT}
        </AppText>
        <AppText style={styles.note}>
          建议选择<AppText style={styles.highlight}>24个小时以上</AppText>检测时长记录
        </AppText>
        {this.renderPayButton()}
      </View>
    );
  }
}

/**
 * The ground style clears the bottom edge that absoluteFill would pin, so the picture's own height
 * counts: 300 plus the status bar, for example 320 with a bar of 20. The card hides its overflow
 * so that the corner badge follows the card's rounding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  ground: { ...StyleSheet.absoluteFill, bottom: undefined },
  content: { paddingHorizontal: 16, paddingBottom: 30 },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', marginTop: 10, marginBottom: 18 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: '#FF9500',
    borderBottomLeftRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: '#1ACCB6', marginRight: 8 },
  name: { color: '#333333', fontSize: 17, fontWeight: '600' },
  grow: { flex: 1 },
  price: { color: '#FF6B00', fontSize: 18, fontWeight: '600' },
  pictureRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  picture: { width: '48%', alignItems: 'center' },
  hospital: { alignItems: 'center', marginBottom: 12 },
  note: { color: '#666666', fontSize: 14, lineHeight: 22, marginBottom: 8 },
  highlight: { color: '#1ACCB6', fontWeight: '600' },
  button: {
    marginTop: 12,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#1ACCB6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
});

export default Payment;
