/*
 * Drives the purchase screen through its pay button against a fake server and a fake store, and
 * checks requests, store calls, navigation and texts. Answers are queued per URL, and the order of
 * the store's calls is read back from its log. The Android cases end at the payment page; the iOS
 * cases follow the chain of connection, order, store products and purchase, and break it at each
 * step in turn. The last group counts the store listeners across opening and closing. Both server
 * and store are set up afresh for each test, since they keep state.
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
} from './__tests__/reportScreen';
import { AI_NOTE, Payment } from './Payment';

const PRODUCTS = apiConst.getProductList;
const ORDERS = apiConst.addOrder;
/**
 * Fills the order id into the URL template, so a cancel request can be matched to order 501
 * exactly.
 */
const cancelUrl = (id: string) => apiConst.deleteOrderPay.replace('%s', id);
const P = 'com.velkaris.zvo.';

/**
 * The last entry repeats the AI identifier with a price of 1. The tests expect product 2 and a
 * price of 990, so they also prove that the first match wins. Entry 4 is the counting product,
 * which has no store id of its own.
 */
const LIST = [
  {
    id: 2,
    name: 'AI健康评估报告',
    price: 990,
    productIdentifier: P + 'aiManualReport',
    productExternalRelevanceInfo: { iosInAppPurchaseProductId: P + 'aiManualReport' },
  },
  {
    id: 3,
    name: '医师分析报告',
    price: 990,
    productIdentifier: P + 'dynamicReport',
    productExternalRelevanceInfo: { iosInAppPurchaseProductId: P + 'dynamicReport' },
  },
  { id: 4, name: 'AI报告次数', price: 990, productIdentifier: P + 'aiManualReportServiceNumber' },
  { id: 9, name: '第二个AI报告', price: 1, productIdentifier: P + 'aiManualReport' },
];
/**
 * Offers each known store id, so the purchase tests find their product unless they replace this
 * list.
 */
const STORE = apiConst.staticIosInAppPurchaseIds.map(productId => ({ productId }));

const ok = (data: unknown): FakeAnswer => ({ body: { code: 0, msg: '', data } });
/**
 * The order id returns in the cancel URL and the token in the purchase request, which shows that
 * both are carried over from the order's answer.
 */
const ORDER_OK = ok({ orderId: 501, appAccountToken: 'tok-501' });

let api: FakeApi;
// The globals must be set before a screen is opened: the status bar height is read at
// construction, and both values reappear in the Android navigation call.
beforeEach(() => {
  api = startReportScreenTest();
  storeClientFake.reset();
  appGlobals.token = 'abc';
  appGlobals.statusbar_height = 20;
});
afterEach(() => endReportScreenTest(api));

type Kind = 'aiManualReport' | 'dynamicReport';

/**
 * The platform and the product answer are set before rendering, because mounting already registers
 * the store listeners on iOS and requests the list. The closing wait lets that request settle, so
 * tests start with the products in place. The cast allows a report type that the route's own type
 * forbids.
 */
async function open(
  options: {
    reportType?: string;
    count?: number;
    products?: FakeAnswer;
    os?: 'ios' | 'android';
  } = {},
) {
  setOSForTests(options.os ?? 'android');
  api.answer(PRODUCTS, options.products ?? ok({ list: LIST }));
  const navigation = fakeNavigation();
  const params = {
    ecgId: 12,
    aiManualReportCount: options.count ?? 0,
    reportType: (options.reportType ?? 'aiManualReport') as Kind,
  };
  const view = render(
    <Payment navigation={navigation as any} route={{ key: 'p', name: 'Payment', params } as any} />,
  );
  await wait(0);
  return { navigation, view };
}

const pay = async () => {
  fireEvent.press(screen.getByTestId('pay-button'));
  await wait(0);
};
const toastText = () => (screen.queryByTestId('toast') ? screen.getByTestId('toast') : null);
/**
 * Reduces the store's log to operation names, so a test can show both the order of the steps and
 * where the chain stopped.
 */
const ops = () => storeClientFake.calls.map(c => c.op);

describe('cards', () => {
  it('shows the AI card with its badge, name, pictures and note, and no price', async () => {
    await open({ count: 0 });
    expect(api.sent[0]).toMatchObject({ url: PRODUCTS, timeout: 10000, params: undefined });
    expect(screen.getByText('请选择获取的报告类型')).toBeTruthy();
    expect(screen.getByTestId('ai-badge').props.children).toBe('剩余0次');
    expect(screen.getByText('AI健康评估报告')).toBeTruthy();
    for (const picture of ['hr_trend', 'hrv', 'scatter', 'ecg'])
      expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText(AI_NOTE)).toBeTruthy();
    expect(screen.getByText('点击获取报告')).toBeTruthy();
    expect(screen.queryByText(/¥/)).toBeNull();
  });

  it('shows the doctor card with its price in two decimals and its texts', async () => {
    await open({ reportType: 'dynamicReport' });
    // Prices arrive in hundredths: 990 is shown as 9.90.
    expect(screen.getByTestId('doctor-price').props.children).toBe('¥9.90');
    expect(screen.getByTestId('hospital')).toBeTruthy();
    expect(screen.getByText('Morwen医院')).toBeTruthy();
    expect(
      screen.getByText(
        /出具专业动态心电图报告，专业医师提供针对性建议，非病理性诊断报告， 报告内容可供临床医生提供参考。/,
      ),
    ).toBeTruthy();
    expect(screen.getByText('24个小时以上')).toBeTruthy();
  });

  it('shows the heading alone for another kind', async () => {
    await open({ reportType: 'healthReport' });
    expect(screen.getByText('请选择获取的报告类型')).toBeTruthy();
    expect(screen.queryByTestId('pay-button')).toBeNull();
  });

  // Without a list the chosen product stays an empty object. The press must then end before any
  // request or navigation, which leaves the product list as the single request sent. The NaN check
  // catches a price worked out from a missing number.
  it.each([
    ['a refused list', { body: { code: 1, msg: 'x', data: null } } as FakeAnswer],
    ['a failed list', 'network' as FakeAnswer],
  ])('after %s shows no price and its button does nothing', async (_name, products) => {
    const { navigation } = await open({ reportType: 'dynamicReport', products });
    expect(screen.queryByTestId('doctor-price')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    await pay();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(api.sent).toHaveLength(1);
  });
});

describe('Android road', () => {
  // The two links differ in the counting product: the AI report names product 4, while the doctor
  // report leaves that field empty.
  it.each([
    [
      'aiManualReport',
      '&deductProductId=4&orderId=&amount=9.90&ecgDataId=12&productId=2&name=' +
        encodeURIComponent('AI健康评估报告'),
    ],
    [
      'dynamicReport',
      '&deductProductId=&orderId=&amount=9.90&ecgDataId=12&productId=3&name=' +
        encodeURIComponent('医师分析报告'),
    ],
  ])(
    '%s opens the payment page with the link, never logged, once for two presses',
    async (reportType, query) => {
      const { navigation } = await open({ reportType });
      // The second press comes before anything has settled. On Android the guard is not released
      // after navigating, only when the screen regains focus, so one navigation results.
      fireEvent.press(screen.getByTestId('pay-button'));
      fireEvent.press(screen.getByTestId('pay-button'));
      await wait(0);
      const uri = `${apiConst.H5_PAY_URL}#/order/?token=abc${query}`;
      expect(navigation.navigate.mock.calls).toEqual([
        ['WebView_Page', { titleText: '用户结算', uri, statusbarHeight: 20 }],
      ]);
      // Joins the arguments of all log calls into one text. The link carries the login token, so
      // its fixed middle part must not turn up there.
      const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
      expect(logged).not.toContain('#/order/');
      expect(api.sent.map(r => r.url)).toEqual([PRODUCTS]);
      expect(storeClientFake.calls).toEqual([]);
    },
  );
});

describe('iOS road', () => {
  beforeEach(() => {
    storeClientFake.products = STORE;
  });

  // The connection comes before the order, so a failed connection leaves no order behind on the
  // server.
  it('sends nothing when the store cannot connect', async () => {
    storeClientFake.connect = new Error('no store');
    await open({ os: 'ios' });
    await pay();
    expect(api.sent.map(r => r.url)).toEqual([PRODUCTS]);
    expect(toastText()).toBeNull();
  });

  // The server's own message is preferred, even from an answer with status 500; the general
  // network text appears only when there is no answer at all. The store log stops at the
  // connection, so no purchase can start without an order.
  it.each([
    ['a refusal', { body: { code: 1, msg: '库存不足', data: null } } as FakeAnswer, '库存不足'],
    ['no answer', 'network' as FakeAnswer, '网络请求错误'],
    [
      'an error answer with a body',
      { status: 500, body: { code: 500, msg: '服务繁忙' } } as FakeAnswer,
      '服务繁忙',
    ],
  ])('shows %s of the order and never reaches the store', async (_name, answer, text) => {
    await open({ os: 'ios' });
    api.answer(ORDERS, answer);
    await pay();
    expect(screen.getByText(text)).toBeTruthy();
    expect(ops()).toEqual(['connect']);
  });

  it('buys the AI report: the order, the seven store ids, the purchase with the account token; then back', async () => {
    const { navigation } = await open({ os: 'ios' });
    api.answer(ORDERS, ORDER_OK);
    await pay();
    const order = api.sent.find(r => r.url === ORDERS)!;
    expect(order.timeout).toBe(20000);
    // Compared as raw text, which fixes the field order and the number types as well as the
    // values. The amount is the whole number 990 here, not the 9.90 of the Android link.
    expect(order.data).toBe(
      '{"amount":990,"ecgDataId":12,"productId":2,"paymentChannel":3,"deductProductId":4,"reportId":"","remark":"ZelvioApp","subject":"AI健康评估报告","quitUrl":"","returnUrl":""}',
    );
    expect(storeClientFake.called('getProducts')[0].arg).toEqual([
      ...apiConst.staticIosInAppPurchaseIds,
    ]);
    // Automatic finishing is off because the update listener finishes transactions itself, as the
    // listener tests below show.
    expect(storeClientFake.called('requestPurchase')[0].arg).toEqual({
      productId: P + 'aiManualReport',
      appAccountToken: 'tok-501',
      finishAutomatically: false,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('orders the doctor report without counting product and finds it by its store product id', async () => {
    // With a single product in the store, a search by anything but the doctor report's store id
    // would find nothing and no purchase would follow.
    storeClientFake.products = [{ productId: P + 'dynamicReport' }];
    await open({ os: 'ios', reportType: 'dynamicReport' });
    api.answer(ORDERS, ORDER_OK);
    await pay();
    expect(api.bodyOf(ORDERS)).toMatchObject({ productId: 3, deductProductId: '', reportId: '' });
    expect(storeClientFake.called('requestPurchase')[0].arg).toMatchObject({
      productId: P + 'dynamicReport',
    });
  });

  // Here the order already exists when the chain breaks. Cancelling belongs to a failed purchase
  // alone, so no cancel request follows, no toast appears and the screen stays open.
  it.each([
    ['the store products fail', new Error('down') as Error | { productId: string }[]],
    ['no store product matches', [{ productId: 'other' }]],
  ])('leaves the order unpaid and says nothing when %s', async (_name, products) => {
    storeClientFake.products = products;
    const { navigation } = await open({ os: 'ios' });
    api.answer(ORDERS, ORDER_OK);
    await pay();
    expect(ops()).toEqual(['connect', 'getProducts']);
    expect(api.sent.map(r => r.url)).toEqual([PRODUCTS, ORDERS]);
    expect(toastText()).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Code 0 gives the fixed cancelled text. Otherwise the server's message is shown if it has one,
  // and the general system error if it is empty or no answer came.
  it.each([
    ['code 0', ok(null), '已取消支付'],
    ['code 5 with no text', { body: { code: 5, msg: '', data: null } } as FakeAnswer, '系统错误！'],
    [
      'code 5 with its text',
      { body: { code: 5, msg: '不可取消', data: null } } as FakeAnswer,
      '不可取消',
    ],
    ['an error answer with a text', { status: 500, body: { msg: '超时' } } as FakeAnswer, '超时'],
    ['no answer', 'network' as FakeAnswer, '系统错误！'],
  ])('cancels the order after a failed purchase: %s', async (_name, answer, text) => {
    storeClientFake.purchase = new Error('cancelled');
    const { navigation } = await open({ os: 'ios' });
    api.answer(ORDERS, ORDER_OK);
    api.answer(cancelUrl('501'), answer);
    await pay();
    // Matching against an array also checks its length, so this proves exactly one cancel request,
    // sent without a body.
    expect(api.sent.filter(r => r.url === cancelUrl('501'))).toMatchObject([
      { method: 'post', data: undefined, timeout: 20000 },
    ]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('makes one order for two quick presses', async () => {
    await open({ os: 'ios' });
    // Leaves the order request hanging, so the second press falls while the first payment still
    // holds the guard. Releasing the answer afterwards lets the first run to its purchase, and the
    // counts show that the second left nothing queued.
    api.answer(ORDERS, 'never');
    fireEvent.press(screen.getByTestId('pay-button'));
    await wait(0);
    fireEvent.press(screen.getByTestId('pay-button'));
    await wait(0);
    api.release(ORDERS, ORDER_OK);
    await wait(0);
    expect(api.sent.filter(r => r.url === ORDERS)).toHaveLength(1);
    expect(storeClientFake.called('requestPurchase')).toHaveLength(1);
  });
});

describe('store listeners', () => {
  it('holds one pair while open, none after closing, and one again when opened anew', async () => {
    const first = await open({ os: 'ios' });
    expect([storeClientFake.updated.size, storeClientFake.errors.size]).toEqual([1, 1]);
    // Unmounting must remove both listeners, or each reopened screen would add another pair and
    // handle the same store update again.
    first.view.unmount();
    expect([storeClientFake.updated.size, storeClientFake.errors.size]).toEqual([0, 0]);
    await open({ os: 'ios' });
    expect([storeClientFake.updated.size, storeClientFake.errors.size]).toEqual([1, 1]);
  });

  // Two screens are mounted together and each has its own listener, so one update with an id is
  // finished twice. The update without an id is skipped, and neither the store error nor the
  // failed finish reaches the user as a toast.
  it('finishes each update with a transaction id once per listening screen; a failed finish is only logged', async () => {
    await open({ os: 'ios' });
    await open({ os: 'ios', reportType: 'dynamicReport' });
    storeClientFake.finish = new Error('finish failed');
    storeClientFake.emitUpdate({ transactionId: 't1', productId: 'x' });
    storeClientFake.emitUpdate({ productId: 'no id' });
    storeClientFake.emitError({ code: 'E', message: 'boom' });
    await wait(0);
    expect(storeClientFake.called('finishTransaction').map(c => c.arg)).toEqual([
      { transactionId: 't1', productId: 'x' },
      { transactionId: 't1', productId: 'x' },
    ]);
    expect(toastText()).toBeNull();
  });

  // Both sets are added up, so a total of zero proves that neither kind of listener was
  // registered.
  it('creates none on Android', async () => {
    await open();
    expect(storeClientFake.updated.size + storeClientFake.errors.size).toBe(0);
  });
});
