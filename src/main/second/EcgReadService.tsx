/*
 * Lists the interpretation packages for one ECG record, lets the user pick at most one and starts
 * its payment. Mounting requests the products; the answer fills the list, a press on a tile
 * rebuilds it with the new selection, and the pay button works from the selected copy in state. On
 * Android payment moves to a web page through a link, on iOS an order body and a store identifier
 * go to the inherited payOnStore. The base class PayScreen also supplies the toast, the pay guard
 * and the closed flag used here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import type { RootScreenProps } from '../../common/RouteParams';
import { isIOS } from '../../platform/os';
import { readServiceOrderBody } from './orderBody';
import { readServiceLink, yuanTwoDecimals } from './payLink';
import { handleAndroidPay } from './payRoads';
import { PayScreen } from './PayScreen';
import { isPayable, readProducts, type Product } from './products';
import { requestPurchaseProducts } from './purchaseApi';
import { ToastSlot, type ShownToast } from './ToastSlot';

type Props = RootScreenProps<'EcgReadService'>;

/**
 * The selection lives on the list entries themselves, so a tile can be drawn from its package
 * alone.
 */
export type ReadPackage = Product & { activeItem: boolean };

interface State {
  ecgId: string | number | undefined;
  dataList: ReadPackage[];
  /**
   * An empty object means nothing is selected; onTopay tells the two apart by the presence of the
   * activeItem key.
   */
  selectProduct: ReadPackage | Record<string, never>;
  toast: ShownToast | null;
}

export const NO_PACKAGE_TEXT = '请先选择解读套餐';

/** One press flips the package; every other one is unselected. */
export function selectPackage(list: ReadPackage[], pressed: ReadPackage): ReadPackage[] {
  // Entries are matched by object identity, so `pressed` must come from the current list. With 12
  // active, pressing 13 turns 12 off and 13 on; pressing 13 again turns it off, leaving none. Each
  // entry is copied, so an object kept from before the press matches nothing in the new list, and
  // passing it would clear the selection.
  return list.map(p => ({ ...p, activeItem: p === pressed ? !p.activeItem : false }));
}

const isUrgent = (p: Product) => p.urgencyType === 'express';

/** The doctors' interpretation packages for one produced report. */
export class EcgReadService extends PayScreen<Props, State> {
  /**
   * The ECG id is taken from the route once, here. It stays undefined when the route has no
   * dataItem, and onTopay then refuses to pay.
   */
  constructor(props: Props) {
    super(props);
    this.state = {
      ecgId: props.route.params?.dataItem?.ecgId,
      dataList: [],
      selectProduct: {},
      toast: null,
    };
  }

  componentDidMount(): void {
    // The base class does its own mounting work first; leaving this call out would skip it.
    super.componentDidMount();
    void this.getProductList();
  }

  private async getProductList(): Promise<void> {
    const result = await requestPurchaseProducts('interpretation');
    // The screen may have closed while the request was running; its answer is then dropped and
    // state is left alone.
    if (this.closed) return;
    // Only a 'failed' result is logged; any other result that is not 'ok' ends quietly. The list
    // then stays empty, the fixed texts remain, and the pay button asks for a package.
    if (result.kind !== 'ok') {
      if (result.kind === 'failed') console.log('获取解读套餐异常：', result.error);
      return;
    }
    // A fresh list starts with nothing selected, so selectProduct is cleared in the same update to
    // keep the two in step.
    this.setState({
      dataList: readProducts(result.data).map(p => ({ ...p, activeItem: false })),
      selectProduct: {},
    });
  }

  /**
   * An arrow property, so `this` stays bound when a tile calls it.
   */
  onReadPackage = (pressed: ReadPackage) => {
    const dataList = selectPackage(this.state.dataList, pressed);
    // The selected package is looked up in the new list, not taken from `pressed`, which is the
    // old copy with the old flag. After a second press on the same tile nothing is found and {} is
    // stored.
    this.setState({ dataList, selectProduct: dataList.find(p => p.activeItem) ?? {} });
  };

  /**
   * The checks run in order: a package must be selected, it must be payable with a known ECG id,
   * and only then is the guard taken. A press that fails an earlier check therefore never takes
   * the guard.
   */
  onTopay = () => {
    const pkg = this.state.selectProduct;
    if (!('activeItem' in pkg)) return this.showToast(NO_PACKAGE_TEXT);
    const ecgId = this.state.ecgId;
    // Unlike the missing selection, this case shows no toast.
    if (!isPayable(pkg) || ecgId === undefined) return;
    // When begin() returns false the press is ignored, so no second payment is started from here.
    if (!this.payGuard.begin()) return;
    // The report is read from the route when paying.
    const reportId = this.props.route.params?.dataItem?.reportId;
    // The web page gets everything through its link, so no order is created on this path. A
    // missing reportId is passed on as undefined to either road.
    if (!isIOS()) {
      handleAndroidPay(this.props.navigation, readServiceLink(pkg, ecgId, reportId));
      return;
    }
    // Not awaited: the press handler returns at once and payOnStore carries on by itself.
    void this.payOnStore(readServiceOrderBody(pkg, ecgId, reportId), pkg.productIdentifier);
  };

  render() {
    return (
      <View style={styles.root} testID="EcgReadService">
        <ComHeaderBar
          title="心电解读"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={this.goBack}
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.block}>
            <BlockTitle text="服务套餐说明" />
            <AppText style={styles.entry}>
              <AppText style={styles.lead}>AI完整报告：</AppText>
              检测完成并上传心电数据，可获取Al智能分析报告，自动给出心电分析结果、改善建议、指标解读等，提供一份PDF报告，结果仅供参考。
            </AppText>
            <Label text="使用期限：AI报告出具后可随时查看" />
            <AppText style={styles.entry}>
              <AppText style={styles.lead}>三甲医院医生解读：</AppText>
              在AI报告的基础上，提供人工解读的服务 报告由医生(电子)签名确认。
            </AppText>
            <Label text="使用期限：自购买起后即可生效,不限次数" />
          </View>
          <View style={styles.block}>
            <BlockTitle text="选择医生解读套餐" />
            {this.state.dataList.map(pkg => this.renderTile(pkg))}
            <AppText style={styles.remark}>注：套餐一经使用，不可退换</AppText>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            style={styles.payButton}
            onPress={this.onTopay}
            testID="pay-button"
            accessibilityRole="button"
          >
            <AppText style={styles.payText}>去支付</AppText>
          </Pressable>
        </View>
        <ToastSlot toast={this.state.toast} onHidden={this.onToastHidden} />
      </View>
    );
  }

  /**
   * The tag and the short text appear only for an urgent package, and the price only for a payable
   * one. A package that is not payable can still be listed and selected, but onTopay stops on it.
   * The testID carries the package id, which the tests use to find a tile.
   */
  private renderTile(pkg: ReadPackage) {
    const urgent = isUrgent(pkg);
    return (
      <Pressable
        key={String(pkg.id)}
        testID={`package-${pkg.id}`}
        accessibilityState={{ selected: pkg.activeItem }}
        style={[styles.tile, pkg.activeItem ? styles.tileSelected : null]}
        onPress={() => this.onReadPackage(pkg)}
      >
        {urgent ? (
          <View style={styles.tag}>
            <AppText style={styles.tagText}>加急处理</AppText>
          </View>
        ) : null}
        <View style={styles.tileRow}>
          <AppText style={styles.tileName}>{pkg.name ?? ''}</AppText>
          {isPayable(pkg) ? (
            <AppText style={styles.tilePrice}>
              ¥<AppText style={styles.tilePriceFigure}>{yuanTwoDecimals(pkg.price)}</AppText>元/次
            </AppText>
          ) : null}
        </View>
        {urgent ? <AppText style={styles.short}>{pkg.shortDescription ?? ''}</AppText> : null}
      </Pressable>
    );
  }
}

function BlockTitle({ text }: { text: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.bar} />
      <AppText style={styles.title}>{text}</AppText>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <View style={styles.label}>
      <AppText style={styles.labelText}>{text}</AppText>
    </View>
  );
}

/**
 * The footer is positioned absolutely over the scroll view and is about 66 high (a 46 button plus
 * 10 of padding above and below). The content's bottom padding of 100 lets the last line scroll
 * clear of it, so a taller footer needs more padding there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 100 },
  block: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: '#1ACCB6', marginRight: 8 },
  title: { color: '#333333', fontSize: 17, fontWeight: '600' },
  entry: { color: '#666666', fontSize: 14, lineHeight: 22 },
  lead: { color: '#333333', fontWeight: '700' },
  label: {
    alignSelf: 'flex-start',
    backgroundColor: '#EAF7F5',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 6,
    marginBottom: 12,
  },
  labelText: { color: '#1ACCB6', fontSize: 12 },
  tile: {
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
  },
  tileSelected: { backgroundColor: '#E8F8F5', borderColor: '#1ACCB6' },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: '#FF6B00',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 6,
  },
  tagText: { color: '#FFFFFF', fontSize: 11 },
  tileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tileName: { color: '#333333', fontSize: 15, fontWeight: '600', flex: 1 },
  tilePrice: { color: '#FF6B00', fontSize: 13 },
  tilePriceFigure: { fontSize: 18, fontWeight: '600' },
  short: { color: '#999999', fontSize: 12, marginTop: 6 },
  remark: { color: '#999999', fontSize: 12, marginTop: 4 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  payButton: {
    height: 46,
    borderRadius: 23,
    backgroundColor: '#1ACCB6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
});

export default EcgReadService;
