/*
 * Drives the order page against a fake API, a fake store client and a fake navigation object,
 * covering paging, tab changes, late answers, countdowns, cancelling and both ways of paying. open
 * queues the first order page and the product list, then renders; later answers are queued just
 * before the action that asks for them. The clock is fixed at NOW, so deadlines and countdown
 * texts can be compared exactly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeAnswer, FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { setOSForTests } from '../../platform/os';
import { storeClientFake } from '../../platform/storeClient.node';
import { wait } from '../__tests__/patchScreen';
import {
  endReportScreenTest,
  fakeNavigation,
  startReportScreenTest,
} from '../second/__tests__/reportScreen';
import { MyOrder } from './MyOrder';

const ORDERS = apiConst.getOrderList;
const PRODUCTS = apiConst.getProductList;
const cancelUrl = (id: number) => apiConst.deleteOrderPay.replace('%s', String(id));
const P = 'com.velkaris.zvo.';
/**
 * Months count from zero here, so this is 20 May 2024, 10:00 local time. local prints in the same
 * zone, which keeps the deadlines independent of the machine's time zone.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0).getTime();
const two = (n: number) => String(n).padStart(2, '0');
const local = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

const AI = {
  id: 2,
  name: 'AI健康评估报告',
  price: 990,
  productIdentifier: P + 'aiManualReport',
  shortDescription: 'AI+人工审核',
  productImages: ['http://127.0.0.1/p.svg'],
};
/**
 * An unpaid order due 90 seconds after NOW, with its amount in hundredths of a yuan: 990 shows as
 * 9.9. The record id is 40 plus the last digit of the order id, so order 7 has record 47. The
 * given fields are spread last and override the defaults.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'NOTPAY',
  amount: 990,
  createAt: '2024-05-20 09:50:00',
  expireAt: local(NOW + 90_000),
  subject: 'AI健康评估报告',
  ecgDataId: 40 + (id % 10),
  ecgData: { id: 40 + (id % 10), createAt: '2024-05-19 08:00:00' },
  reportId: '',
  product: AI,
  deductProduct: { id: 4 },
  ...fields,
});
/**
 * total counts the orders of the whole tab, not of this page; paging stops once that many rows are
 * loaded.
 */
const page = (ids: number[], total: number, fields?: Record<string, unknown>): FakeAnswer => ({
  body: { code: 0, msg: '', data: { list: ids.map(id => order(id, fields)), total } },
});
/**
 * range(21, 3) gives 21, 22, 23.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ok = (data: unknown): FakeAnswer => ({ body: { code: 0, msg: '', data } });

let api: FakeApi;
beforeEach(() => {
  api = startReportScreenTest();
  // Jest's setSystemTime works on fake timers, so these must be in place before this line.
  jest.setSystemTime(NOW);
  storeClientFake.reset();
  // The Android payment link carries this token, hence token=abc in the address expected below.
  appGlobals.token = 'abc';
});
afterEach(() => endReportScreenTest(api));

async function open(first: FakeAnswer, os: 'ios' | 'android' = 'android') {
  setOSForTests(os);
  // Both answers must be queued before rendering, because mounting already asks for the orders and
  // the products.
  api.answer(ORDERS, first);
  api.answer(
    PRODUCTS,
    ok({ list: [AI, { id: 4, productIdentifier: P + 'aiManualReportServiceNumber' }] }),
  );
  const navigation = fakeNavigation();
  const view = render(
    <MyOrder
      navigation={navigation as any}
      route={{ key: 'm', name: 'MyOrder', params: { statusbarHeight: 0 } } as any}
    />,
  );
  // Lets the requests sent at mount settle, so the tests start with the first rows in state.
  await wait(0);
  return { navigation, view };
}

/**
 * Gives the order list requests as pairs of status and page number in the order sent; cancels and
 * product requests are left out.
 */
const asked = () =>
  api.sent
    .filter(r => r.url === ORDERS && r.method === 'get')
    .map(r => [r.params?.status, r.params?.pageNum]);
/**
 * Reads the list's data instead of the drawn rows, since FlatList may draw just a part of them.
 */
const rows = () => screen.getByTestId('order-list').props.data as { status: string }[];
const endReached = async () => {
  fireEvent(screen.getByTestId('order-list'), 'onEndReached');
  await wait(0);
};
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await wait(0);
};

it('pages 23 unpaid orders as 10, 10 and 3, then asks no more', async () => {
  await open(page(range(1, 10), 23));
  expect(api.sent[0]).toMatchObject({
    url: ORDERS,
    params: { status: 'NOTPAY', pageNum: 1, pageSize: 10 },
    timeout: 10000,
  });
  // The third page brings the rows to 10 + 10 + 3 = 23, the total, so the last endReached must
  // send nothing.
  api.answer(ORDERS, page(range(11, 10), 23), page(range(21, 3), 23));
  await endReached();
  await endReached();
  await endReached();
  expect(asked()).toEqual([
    ['NOTPAY', 1],
    ['NOTPAY', 2],
    ['NOTPAY', 3],
  ]);
  expect(rows()).toHaveLength(23);
});

it('after page 3 of one tab, the other tab starts again at page 1 and then asks for page 2', async () => {
  await open(page(range(1, 10), 30));
  api.answer(ORDERS, page(range(11, 10), 30), page(range(21, 10), 30));
  await endReached();
  await endReached();
  api.answer(
    ORDERS,
    page(range(31, 10), 12, { status: 'FINISHED' }),
    page(range(41, 2), 12, { status: 'FINISHED' }),
  );
  await press('order-tab-2');
  await endReached();
  // The first three requests belong to the unpaid tab. The other tab must begin at 1 and not go on
  // with 4.
  expect(asked().slice(3)).toEqual([
    ['SUCCESS,REFUND,FINISHED', 1],
    ['SUCCESS,REFUND,FINISHED', 2],
  ]);
  expect(rows().map(o => o.status)).toEqual(Array(12).fill('FINISHED'));
  expect(screen.getAllByText('交易关闭').length).toBeGreaterThan(0);
});

it('drops a late answer of the other tab', async () => {
  await open(page(range(1, 10), 20));
  // Page 2 of the unpaid tab hangs while the other tab is opened and filled, and is released only
  // then. Its ten unpaid rows must not appear among the two completed ones.
  api.answer(ORDERS, 'never');
  await endReached();
  api.answer(ORDERS, page(range(31, 2), 2, { status: 'SUCCESS' }));
  await press('order-tab-2');
  api.release(ORDERS, page(range(11, 10), 20));
  await wait(0);
  expect(screen.getAllByText('交易成功')).toHaveLength(2);
  expect(screen.queryByText('去支付')).toBeNull();
});

it('counts down from one second after the page came, and stops every countdown at close', async () => {
  const { view } = await open(page([1, 2], 2, {}));
  // The text has no time until the first tick; one second later 90 - 1 = 89 seconds remain, shown
  // as 01:29.
  expect(screen.getByTestId('countdown-1').props.children).toBe('支付倒计时: ');
  await wait(1000);
  expect(screen.getByTestId('countdown-1').props.children).toBe('支付倒计时: 01:29');
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('shows "已超时" for an order past its deadline or with an unreadable one', async () => {
  await open({
    body: {
      code: 0,
      data: {
        list: [order(1, { expireAt: local(NOW - 5000) }), order(2, { expireAt: 'soon' })],
        total: 2,
      },
    },
  });
  // One deadline lies 5 seconds back and the other cannot be read as a date; both end in the same
  // text at the first tick.
  await wait(1000);
  expect(screen.getByTestId('countdown-1').props.children).toBe('支付倒计时: 已超时');
  expect(screen.getByTestId('countdown-2').props.children).toBe('支付倒计时: 已超时');
});

it('shows the card: amount in yuan, tag, subject, label; "暂无数据" for an empty tab', async () => {
  await open(page([1], 1, { status: 'NOTPAY' }));
  expect(screen.getByText('¥ 9.9')).toBeTruthy();
  expect(screen.getByTestId('tag-blue')).toBeTruthy();
  expect(screen.getByText('x1')).toBeTruthy();
  api.answer(ORDERS, ok({ list: [], total: 0 }));
  await press('order-tab-2');
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

it('cancels at once and loads page 1 alone again, after which paging asks for page 2', async () => {
  await open(page(range(1, 10), 15));
  api.answer(ORDERS, page(range(11, 5), 15));
  await endReached();
  api.answer(cancelUrl(3), ok(null));
  // With order 3 gone, order 11 moves up onto page 1. The 15 loaded rows shrink to these 10, and
  // the total of 14 leaves a page 2 to ask for.
  api.answer(ORDERS, page([1, 2, 4, 5, 6, 7, 8, 9, 10, 11], 14));
  await press('cancel-3');
  expect(screen.getByText('已取消支付')).toBeTruthy();
  expect(rows()).toHaveLength(10);
  api.answer(ORDERS, page(range(12, 4), 14));
  await endReached();
  expect(asked().slice(2)).toEqual([
    ['NOTPAY', 1],
    ['NOTPAY', 2],
  ]);
});

it('Android: pays an order on the payment page with the counting product and the yuan amount', async () => {
  const { navigation } = await open(page([7], 1));
  await press('pay-7');
  // The link carries the amount in yuan, 9.9 for 990, and the name percent-encoded because it is
  // part of a query.
  const uri = `${apiConst.H5_PAY_URL}#/order/?token=abc&deductProductId=4&orderId=7&amount=9.9&ecgDataId=47&productId=2&reportId=&name=${encodeURIComponent('AI健康评估报告')}`;
  expect(navigation.navigate).toHaveBeenCalledWith(
    'WebView_Page',
    expect.objectContaining({ titleText: '用户结算', uri }),
  );
});

describe('iOS', () => {
  beforeEach(() => {
    storeClientFake.products = apiConst.staticIosInAppPurchaseIds.map(productId => ({ productId }));
  });

  it('pays with the product price, the record of the order and its counting product, then opens the record', async () => {
    const { navigation } = await open(page([7], 1), 'ios');
    api.answer(apiConst.addOrder, ok({ orderId: 7, appAccountToken: 'tok-7' }));
    await press('pay-7');
    const posted = api.sent.find(r => r.method === 'post' && r.url === apiConst.addOrder);
    // The posted amount stays 990, unlike the 9.9 in the Android link.
    expect(JSON.parse(String(posted?.data))).toEqual({
      orderId: 7,
      amount: 990,
      ecgDataId: 47,
      productId: 2,
      paymentChannel: 3,
      deductProductId: 4,
      reportId: '',
      remark: 'ZelvioApp',
      subject: 'AI健康评估报告',
      quitUrl: '',
      returnUrl: '',
    });
    // The token from the server's answer to the new order must reach the store purchase unchanged.
    expect(storeClientFake.called('requestPurchase')[0].arg).toMatchObject({
      productId: P + 'aiManualReport',
      appAccountToken: 'tok-7',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('SimpleReport', { dataItem: { id: 47 } });
  });

  it('cancels the order and loads page 1 again when the purchase fails', async () => {
    // The purchase fails after the order was posted, so the cancel request and a second load of
    // page 1 need answers too.
    storeClientFake.purchase = new Error('cancelled');
    await open(page([7], 1), 'ios');
    api.answer(apiConst.addOrder, ok({ orderId: 7, appAccountToken: 'tok-7' }));
    api.answer(cancelUrl(7), ok(null));
    api.answer(ORDERS, ok({ list: [], total: 0 }));
    await press('pay-7');
    expect(screen.getByText('已取消支付')).toBeTruthy();
    expect(asked()).toEqual([
      ['NOTPAY', 1],
      ['NOTPAY', 1],
    ]);
  });
});
