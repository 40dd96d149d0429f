/*
 * Renders the package screen against a fake API, a fake store and a fake navigation, and checks
 * the list, the selection and both ways of paying. Each test opens the screen through `open`,
 * presses by testID and then looks at the visible text, the navigation calls or the requests sent.
 * The Android tests end at the payment link, the iOS ones at the store purchase. The fakes are
 * reset before each test, so an answer must be registered before the step that asks for it.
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
import { EcgReadService } from './EcgReadService';

const PRODUCTS = apiConst.getProductList;
const ORDERS = apiConst.addOrder;
const S = 'com.velkaris.zvo.';
/**
 * Prices are whole hundredths of a yuan: 990 is shown as 9.90. Only 13 is 'express'; 11 is
 * 'normal' and 12 has no urgencyType, so both ways of not being urgent are covered.
 */
const PACKAGES = [
  {
    id: 11,
    name: '主治医师解读',
    price: 990,
    productIdentifier: S + 'attendPhysicianInterpretationService',
    shortDescription: '24小时内回复',
    urgencyType: 'normal',
  },
  {
    id: 12,
    name: '主任医师解读',
    price: 3990,
    productIdentifier: S + 'archiaterInterpretationService',
    shortDescription: '24小时内回复',
  },
  {
    id: 13,
    name: '主任医师加急解读',
    price: 5990,
    productIdentifier: S + 'archiaterInterpretationService.bundle',
    shortDescription: '2小时内回复',
    urgencyType: 'express',
  },
];
const ok = (data: unknown): FakeAnswer => ({ body: { code: 0, msg: '', data } });

let api: FakeApi;
// The token is set because the payment link carries it, as token=abc.
beforeEach(() => {
  api = startReportScreenTest();
  storeClientFake.reset();
  appGlobals.token = 'abc';
});
afterEach(() => endReportScreenTest(api));

/**
 * The platform and the list answer are set before rendering, since the screen asks for its
 * products as soon as it mounts. The wait lets that answer arrive and be drawn before the test
 * goes on.
 */
async function open(
  options: {
    dataItem?: Record<string, unknown>;
    products?: FakeAnswer;
    os?: 'ios' | 'android';
  } = {},
) {
  setOSForTests(options.os ?? 'android');
  api.answer(PRODUCTS, options.products ?? ok({ list: PACKAGES }));
  const navigation = fakeNavigation();
  const params = { dataItem: options.dataItem ?? { ecgId: 42, reportId: 422 } };
  render(
    <EcgReadService
      navigation={navigation as any}
      route={{ key: 'e', name: 'EcgReadService', params } as any}
    />,
  );
  await wait(0);
  return navigation;
}

/**
 * The wait after the press lets pending promises settle, which the order and purchase steps need.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await wait(0);
};
/**
 * Reads the selection from the rendered accessibility state and not from component state, so it
 * proves what the user is shown.
 */
const selected = () =>
  PACKAGES.filter(
    p => screen.getByTestId(`package-${p.id}`).props.accessibilityState?.selected,
  ).map(p => p.id);

// Packages 11 and 12 do carry a short text, but it must stay hidden because neither is urgent;
// only the one of 13 appears.
it('lists the packages under their blocks, "加急处理" and the short text only for an urgent one', async () => {
  await open();
  expect(api.sent[0]).toMatchObject({
    url: PRODUCTS,
    params: { productType: 'interpretation' },
    timeout: 10000,
  });
  for (const text of [
    '心电解读',
    '服务套餐说明',
    'AI完整报告：',
    '三甲医院医生解读：',
    '使用期限：AI报告出具后可随时查看',
    '使用期限：自购买起后即可生效,不限次数',
    '选择医生解读套餐',
    '注：套餐一经使用，不可退换',
    '去支付',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getAllByText('加急处理')).toHaveLength(1);
  expect(screen.getByText('2小时内回复')).toBeTruthy();
  expect(screen.queryByText('24小时内回复')).toBeNull();
  expect(screen.getByText('9.90')).toBeTruthy();
  expect(screen.getAllByText(/¥.*元\/次/)).toHaveLength(3);
});

// Pressing 13 while 12 is selected moves the selection, and pressing 13 again empties it. Paying
// then has to stop at the toast, without navigating.
it('selects one package at a time; a second press clears it and "去支付" asks for one', async () => {
  const navigation = await open();
  await press('package-12');
  expect(selected()).toEqual([12]);
  await press('package-13');
  expect(selected()).toEqual([13]);
  await press('package-13');
  expect(selected()).toEqual([]);
  await press('pay-button');
  expect(screen.getByText('请先选择解读套餐')).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('keeps the title and remark after a failed list; "去支付" asks for a package', async () => {
  await open({ products: 'network' });
  expect(screen.getByText('选择医生解读套餐')).toBeTruthy();
  expect(screen.getByText('注：套餐一经使用，不可退换')).toBeTruthy();
  await press('pay-button');
  expect(screen.getByText('请先选择解读套餐')).toBeTruthy();
});

// A missing report leaves the reportId parameter in the link with nothing after it, instead of
// dropping it or writing "undefined".
it.each([
  ['with the report', { ecgId: 42, reportId: 422 }, '&reportId=422&'],
  ['without a report', { ecgId: 42 }, '&reportId=&'],
])('Android: pays the selected package on the payment page %s', async (_name, dataItem, part) => {
  const navigation = await open({ dataItem });
  await press('package-11');
  await press('pay-button');
  // The link carries the amount in yuan as text (9.90 for 990), and the name is URL-encoded
  // because it is Chinese.
  const uri = `${apiConst.H5_PAY_URL}#/order/?token=abc&deductProductId=&orderId=&amount=9.90&ecgDataId=42&productId=11${part}name=${encodeURIComponent('主治医师解读')}`;
  expect(navigation.navigate).toHaveBeenCalledWith(
    'WebView_Page',
    expect.objectContaining({ titleText: '用户结算', uri }),
  );
});

it.each([
  ['with the report', { ecgId: 42, reportId: 422 }, { reportId: 422 }],
  ['without a report', { ecgId: 42 }, {}],
])(
  'iOS: orders the package %s and buys it by its identifier, then goes back',
  async (_name, dataItem, report) => {
    storeClientFake.products = apiConst.staticIosInAppPurchaseIds.map(productId => ({ productId }));
    const navigation = await open({ dataItem, os: 'ios' });
    // Registered before the pay button is pressed, because the order is created first and its
    // appAccountToken is then handed to the store.
    api.answer(ORDERS, ok({ orderId: 7, appAccountToken: 'tok-7' }));
    await press('package-13');
    await press('pay-button');
    // Unlike the link, the order body keeps the price as the whole number 5990. Without a report
    // no reportId value may appear in it, not even an empty one.
    expect(api.bodyOf(ORDERS)).toEqual({
      amount: 5990,
      ecgDataId: 42,
      productId: 13,
      paymentChannel: 3,
      deductProductId: '',
      ...report,
      remark: 'ZelvioApp',
      subject: '主任医师加急解读',
      quitUrl: '',
      returnUrl: '',
    });
    // The store knows the package by its productIdentifier; the numeric id 13 is used only in the
    // order.
    expect(storeClientFake.called('requestPurchase')[0].arg).toMatchObject({
      productId: S + 'archiaterInterpretationService.bundle',
      appAccountToken: 'tok-7',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  },
);
