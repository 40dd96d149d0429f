/*
 * Shows the user's orders in two tabs, unpaid and completed, loaded page by page. Loading goes
 * through getOrderList, which takes a ticket from the pager, asks the server and lets only an
 * accepted answer reach the served map, the countdowns and the state. Mounting, changing tabs and
 * cancelling restart at page 1, while scrolling to the end asks for the next page. Paying looks
 * the order up in served, then goes to the store on iOS and to a payment page otherwise; a failed
 * store purchase cancels the order and reloads the list.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Pager } from '../../common/appApi';
import { AppText } from '../../common/AppText';
import { ComEmpty, ComHeaderBar } from '../../common/components';
import { productIdentifier } from '../../common/constant';
import type { RootScreenProps } from '../../common/RouteParams';
import { isIOS } from '../../platform/os';
import { myOrderBody } from '../second/orderBody';
import { myOrderLink } from '../second/payLink';
import { cancelOrder, handleAndroidPay, handleIosPay } from '../second/payRoads';
import { PayScreen, type PayScreenState } from '../second/PayScreen';
import {
  pickProduct,
  productPicture,
  readProducts,
  type Order,
  type Product,
} from '../second/products';
import { requestPurchaseProducts } from '../second/purchaseApi';
import { ToastSlot } from '../second/ToastSlot';
import { requestOrderPage } from './myApi';
import { OrderCountdowns } from './orderCountdowns';
import { getStatusText, orderTag, PAY_STATES, toListedOrder, type ListedOrder } from './orderRows';

type Props = RootScreenProps<'MyOrder'>;

interface State extends PayScreenState {
  dataList: ListedOrder[];
  /**
   * Index into PAY_STATES: 1 is the unpaid tab, 2 the completed one.
   */
  activeCategoryItem: 1 | 2;
  /**
   * Stays an empty object until the product list arrives, and also when the request fails or the
   * product is not in it.
   */
  deductProductInfo: Product;
}

/** The user's orders: unpaid ones count down and can be cancelled or paid; completed ones show a label. */
export class MyOrder extends PayScreen<Props, State> {
  state: State = { dataList: [], activeCategoryItem: 1, deductProductInfo: {}, toast: null };
  private readonly pager = new Pager<Order>();
  // The server's orders as they came, for paying: the list holds amounts in yuan.
  private readonly served = new Map<string, Order>();
  /**
   * Ids are compared as text because the server may send numbers: 7 matches '7'. Just the matching
   * row becomes a new object; an id that has left the list changes no row.
   */
  private readonly countdowns = new OrderCountdowns((id, text) => {
    if (this.closed) return;
    this.setState(s => ({
      dataList: s.dataList.map(o => (String(o.id) === id ? { ...o, countdown: text } : o)),
    }));
  });

  componentDidMount(): void {
    super.componentDidMount();
    // The two requests run side by side and neither waits for the other, so orders can show before
    // the product is known.
    void this.getOrderList(1);
    void this.getAllProductList();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the timers would keep running after the page has closed.
    this.countdowns.stopAll();
  }

  /**
   * Reads the state, so directly after a setState it can still name the previous tab.
   */
  private get currentPayState(): string {
    return PAY_STATES[this.state.activeCategoryItem];
  }

  /** Page 1 restarts the paging (an answer of an earlier run is dropped); other pages follow on. */
  private async getOrderList(page: 1 | 'next', status = this.currentPayState): Promise<void> {
    const asked = page === 1 ? this.pager.restart({ status }) : this.pager.more({ status });
    // Without a ticket there is nothing to ask, as when 23 of 23 rows are loaded and the list
    // reaches its end again.
    if (!asked) return;
    const result = await requestOrderPage(status, asked.ticket.pageNum);
    if (this.closed) return;
    // accept both checks the ticket and takes in the rows, so it has to run before rows is read
    // below. A failed request is reported to the pager through fail, while a refused answer simply
    // ends here. In both cases the list on screen stays as it was.
    if (result.kind !== 'ok' || !this.pager.accept(asked.ticket, result.data)) {
      if (result.kind !== 'ok') this.pager.fail(asked.ticket);
      if (result.kind === 'failed') console.log('获取订单列表异常：', result.error);
      return;
    }
    const rows = this.pager.rows;
    // rows holds the pages loaded so far, not just this answer. Clearing at page 1 removes orders
    // of the other tab and cancelled ones, which could otherwise still be looked up for paying.
    if (asked.ticket.pageNum === 1) this.served.clear();
    for (const order of rows) this.served.set(String(order.id), order);
    // Ends the countdowns of orders that are no longer in the rows, such as one just cancelled.
    this.countdowns.keepOnly(rows.map(o => o.id));
    // Orders of earlier pages had their countdown started when their own page came, so only the
    // unpaid ones of this answer are started.
    const fresh = readPageList(result.data);
    for (const order of fresh)
      if (order.status === 'NOTPAY') this.countdowns.start(order.expireAt, order.id);
    this.setState(s => {
      // The rows are built anew from the server's data, which has no countdown text. Carrying the
      // old text over by id keeps the countdowns from going blank until their next tick whenever a
      // page is added; new rows begin with an empty text.
      const old = new Map(s.dataList.map(o => [String(o.id), o.countdown]));
      return {
        dataList: rows.map(o => ({ ...toListedOrder(o), countdown: old.get(String(o.id)) ?? '' })),
      };
    });
  }

  private async getAllProductList(): Promise<void> {
    const result = await requestPurchaseProducts();
    // A failure is silent: the orders remain usable and deductProductInfo stays empty.
    if (this.closed || result.kind !== 'ok') return;
    this.setState({
      deductProductInfo:
        pickProduct(readProducts(result.data), productIdentifier.aiManualReportServiceNumber) ?? {},
    });
  }

  private onTab(item: 1 | 2) {
    // The old tab's countdowns stop first, then the list is emptied, so its rows do not stand
    // under the new tab while loading. The status is passed along because the state may not have
    // changed yet and currentPayState could still give the tab just left. Restarting the pager
    // also makes a late answer for that tab be refused.
    this.countdowns.stopAll();
    this.setState({ activeCategoryItem: item, dataList: [] });
    void this.getOrderList(1, PAY_STATES[item]);
  }

  /**
   * Pressing the tab that is already open comes through here too and reloads it from page 1.
   */
  onPendingPayState = () => this.onTab(1);
  onCompletedPayState = () => this.onTab(2);

  private onEndReached = () => {
    void this.getOrderList('next');
  };

  onClosePay = (order: ListedOrder) => {
    void this.handleClosePay({ orderId: order.id });
  };

  handleClosePay = async ({ orderId }: { orderId: unknown }): Promise<void> => {
    // Cancelling shifts the server's pages: without order 3, order 11 moves from page 2 to page 1,
    // and paging on from the old position would skip an order. Hence the restart at page 1. If the
    // cancel does not succeed, the list is left alone.
    if (await cancelOrder(orderId, this.showToast)) await this.getOrderList(1);
  };

  onPay = (listed: ListedOrder) => {
    const order = this.served.get(String(listed.id));
    // The lookup comes first, so an order that is not found does not take the guard. begin refuses
    // while another payment holds it, which stops a double press from paying twice.
    if (!order || !this.payGuard.begin()) return;
    if (!isIOS()) {
      // Takes the server's amount, not the listed one: 990 goes in and the link carries 9.9,
      // whereas the listed 9.9 would be converted a second time. Number also covers an amount sent
      // as text.
      handleAndroidPay(
        this.props.navigation,
        myOrderLink({ ...order, amount: Number(order.amount) }, this.state.deductProductInfo),
      );
      return;
    }
    void this.payOnStoreForOrder(order);
  };

  private async payOnStoreForOrder(order: Order): Promise<void> {
    const outcome = await handleIosPay(
      myOrderBody(order),
      order.product?.productIdentifier,
      this.showToast,
    );
    // The guard is held until the failed order is cancelled and the list reloaded, so no other
    // payment can begin on rows that are about to change.
    if (outcome.kind === 'purchaseFailed') await this.handleClosePay({ orderId: outcome.orderId });
    this.payGuard.end();
    // A purchase can finish after the page has closed, and then no screen is opened. The record id
    // is taken from the order itself, then from its nested record, and is an empty string when
    // both are missing.
    if (outcome.kind === 'bought' && !this.closed) {
      this.props.navigation.navigate('SimpleReport', {
        dataItem: { id: order.ecgDataId ?? order.ecgData?.id ?? '' },
      });
    }
  }

  /**
   * Works on cards of both tabs, so the record of an unpaid order can be opened too.
   */
  onReportDetail = (order: ListedOrder) => {
    this.props.navigation.navigate('SimpleReport', { dataItem: { id: order.ecgDataId ?? '' } });
  };

  render() {
    // An empty list shows the same view for a tab still loading, a first load that failed and a
    // tab without orders.
    const { dataList, activeCategoryItem } = this.state;
    return (
      <View style={styles.root} testID="MyOrder">
        <ComHeaderBar
          title="我的订单"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={this.goBack}
        />
        <View style={styles.tabs}>
          {([1, 2] as const).map(item => (
            <Pressable
              key={item}
              testID={`order-tab-${item}`}
              style={styles.tab}
              onPress={item === 1 ? this.onPendingPayState : this.onCompletedPayState}
            >
              <AppText style={activeCategoryItem === item ? styles.tabActive : styles.tabIdle}>
                {item === 1 ? '待付款' : '已完成'}
              </AppText>
            </Pressable>
          ))}
        </View>
        {dataList.length === 0 ? (
          <ComEmpty />
        ) : (
          <FlatList
            testID="order-list"
            data={dataList}
            keyExtractor={o => String(o.id)}
            renderItem={({ item }) => this.renderOrder(item)}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.list}
          />
        )}
        <ToastSlot toast={this.state.toast} onHidden={this.onToastHidden} />
      </View>
    );
  }

  private renderOrder(order: ListedOrder) {
    // Decides three things together: the countdown line, the cancel and pay buttons, and otherwise
    // the status label.
    const unpaid = order.status === 'NOTPAY';
    const picture = productPicture(order.product);
    const tag = orderTag(order.product);
    // The buttons sit inside the pressable card. React Native gives a touch to the innermost
    // pressable, so cancelling or paying does not also open the report.
    return (
      <Pressable
        style={styles.card}
        testID={`order-${order.id}`}
        onPress={() => this.onReportDetail(order)}
      >
        <View style={styles.top}>
          <AppText style={styles.grey}>{order.createAt ?? ''}</AppText>
          {unpaid ? (
            <AppText
              style={styles.countdown}
              testID={`countdown-${order.id}`}
            >{`支付倒计时: ${order.countdown}`}</AppText>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.left}>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.picture} />
            ) : (
              <View style={styles.picture} />
            )}
            {tag ? (
              <View
                style={[styles.tag, tag === 'blue' ? styles.blue : styles.orange]}
                testID={`tag-${tag}`}
              >
                <AppText style={styles.tagText}>{order.product?.shortDescription ?? ''}</AppText>
              </View>
            ) : null}
          </View>
          <View style={styles.middle}>
            <AppText style={styles.subject}>{order.subject ?? ''}</AppText>
            <AppText style={styles.grey}>{order.ecgData?.createAt ?? ''}</AppText>
            <AppText style={styles.grey}>{order.product?.description ?? ''}</AppText>
          </View>
          <View style={styles.right}>
            <AppText style={styles.amount}>{`¥ ${order.amount}`}</AppText>
            <AppText style={styles.grey}>x1</AppText>
          </View>
        </View>
        <View style={styles.footer}>
          {unpaid ? (
            <>
              <Pressable
                style={styles.cancel}
                testID={`cancel-${order.id}`}
                onPress={() => this.onClosePay(order)}
              >
                <AppText style={styles.cancelText}>取消支付</AppText>
              </Pressable>
              <Pressable
                style={styles.pay}
                testID={`pay-${order.id}`}
                onPress={() => this.onPay(order)}
              >
                <AppText style={styles.payText}>去支付</AppText>
              </Pressable>
            </>
          ) : (
            <AppText style={styles.grey}>{getStatusText(order.status)}</AppText>
          )}
        </View>
      </Pressable>
    );
  }
}

/**
 * Null, a missing list or a list that is not an array gives no orders, so no countdown is started.
 * The entries themselves are cast, not checked.
 */
function readPageList(data: unknown): Order[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as Order[]) : [];
}

/**
 * middle takes the width between the 70 wide picture column and the amount, so a long subject
 * wraps there instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabActive: { color: '#000000', fontSize: 16, fontWeight: '700' },
  tabIdle: { color: '#BBBBBB', fontSize: 16 },
  list: { padding: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, marginBottom: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  countdown: { color: '#FF6B00', fontSize: 13 },
  body: { flexDirection: 'row' },
  left: { width: 70, alignItems: 'center' },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: '#EEEEEE' },
  tag: { marginTop: 6, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2 },
  blue: { backgroundColor: '#3D8BFF' },
  orange: { backgroundColor: '#FF9500' },
  tagText: { color: '#FFFFFF', fontSize: 10 },
  middle: { flex: 1, marginHorizontal: 10 },
  subject: { color: '#333333', fontSize: 15, fontWeight: '700', marginBottom: 4 },
  grey: { color: '#999999', fontSize: 12, marginBottom: 2 },
  right: { alignItems: 'flex-end' },
  amount: { color: '#333333', fontSize: 15, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 10 },
  cancel: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginLeft: 10,
  },
  cancelText: { color: '#666666', fontSize: 13 },
  pay: {
    backgroundColor: '#1ACCB6',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginLeft: 10,
  },
  payText: { color: '#FFFFFF', fontSize: 13 },
});

export default MyOrder;
