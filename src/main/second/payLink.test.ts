/*
 * Pins the exact text of the payment web app's links and of the order request bodies, so a moved,
 * renamed or dropped key shows up as a failure. Three products and one unpaid order serve as input
 * throughout, with single cases spreading them to change a field. The tables call the builders
 * while the cases are being collected, and the tests then compare finished values with literal
 * strings. Each link gets its token as an argument, so the fallback to the window's or the
 * restored user's token does not run here.
 */
import { apiConst } from '../../common/apiConst';
import {
  freeDoctorOrderBody,
  myOrderBody,
  paymentOrderBody,
  readServiceOrderBody,
} from './orderBody';
import {
  myOrderLink,
  paymentLink,
  readServiceLink,
  yuanShortest,
  yuanTwoDecimals,
} from './payLink';
import type { Order, Product } from './products';

/**
 * Expected links are this prefix plus the pairs, which is why every expected query below starts
 * with "&". The token "abc" needs no escaping, so it can stand here literally.
 */
const BASE = `${apiConst.H5_PAY_URL}#/order/?token=abc`;
/**
 * The name mixes a blank, Chinese characters and "&", so a missing encoding step would change the
 * link: the blank must come out as %20 and the "&" as %26. The price is in fen, 990 being 9.90
 * yuan.
 */
const AI: Product = {
  id: 5,
  name: 'AI 报告&一',
  price: 990,
  productIdentifier: 'com.velkaris.zvo.aiManualReport',
};
const DOCTOR: Product = {
  id: 6,
  name: '医师分析报告',
  price: 4900,
  productIdentifier: 'com.velkaris.zvo.dynamicReport',
};
const PACKAGE: Product = {
  id: 11,
  name: '主治医师解读',
  price: 1990,
  productIdentifier: 'com.velkaris.zvo.attendPhysicianInterpretationService',
};
/**
 * The product is not the manual AI report, so `myOrderLink` has to leave `deductProductId` empty
 * even when a counting product is passed in. The null `reportId` covers the order that has no
 * report yet.
 */
const ORDER: Order = {
  id: 88,
  amount: 990,
  ecgDataId: 12,
  ecgData: { id: 12, createAt: '2024-05-20 09:30:00' },
  product: { id: 5, name: '医师', price: 990, productIdentifier: 'com.velkaris.zvo.dynamicReport' },
  reportId: null,
};

describe('amounts', () => {
  // 1005 checks the padding: 1005 % 100 is 5, which must become "05" and not "5". 1000 and 0 check
  // that the trimming stops at the decimal point: "10.00" loses ".00" and keeps the zero of 10,
  // and "0.00" ends as "0", not as an empty text.
  it.each([
    [990, '9.90', '9.9'],
    [1000, '10.00', '10'],
    [1, '0.01', '0.01'],
    [1005, '10.05', '10.05'],
    [0, '0.00', '0'],
  ])('%d fen → %s and %s', (fen, two, shortest) => {
    expect(yuanTwoDecimals(fen)).toBe(two);
    expect(yuanShortest(fen)).toBe(shortest);
  });
});

describe('payment links', () => {
  // The builders differ in details that this table holds apart. `paymentLink` has no `reportId`
  // key, while the other two send it empty when there is none. `myOrderLink` writes the shortest
  // amount, so 1000 fen gives "10" where the others would give "10.00", and it fills
  // `deductProductId` from the passed product just for the manual AI report.
  it.each([
    [
      'the AI report',
      paymentLink(AI, 12, 7, 'abc'),
      '&deductProductId=7&orderId=&amount=9.90&ecgDataId=12&productId=5&name=AI%20%E6%8A%A5%E5%91%8A%26%E4%B8%80',
    ],
    [
      'the doctor report',
      paymentLink(DOCTOR, 12, '', 'abc'),
      '&deductProductId=&orderId=&amount=49.00&ecgDataId=12&productId=6&name=%E5%8C%BB%E5%B8%88%E5%88%86%E6%9E%90%E6%8A%A5%E5%91%8A',
    ],
    [
      'a package with its report',
      readServiceLink(PACKAGE, 12, 422, 'abc'),
      '&deductProductId=&orderId=&amount=19.90&ecgDataId=12&productId=11&reportId=422&name=%E4%B8%BB%E6%B2%BB%E5%8C%BB%E5%B8%88%E8%A7%A3%E8%AF%BB',
    ],
    [
      'a package without one',
      readServiceLink(PACKAGE, 12, '', 'abc'),
      '&deductProductId=&orderId=&amount=19.90&ecgDataId=12&productId=11&reportId=&name=%E4%B8%BB%E6%B2%BB%E5%8C%BB%E5%B8%88%E8%A7%A3%E8%AF%BB',
    ],
    [
      'an unpaid order',
      myOrderLink(ORDER, { id: 7 }, 'abc'),
      '&deductProductId=&orderId=88&amount=9.9&ecgDataId=12&productId=5&reportId=&name=%E5%8C%BB%E5%B8%88',
    ],
    [
      'an unpaid AI order',
      myOrderLink({ ...ORDER, amount: 1000, product: AI, reportId: 3 }, { id: 7 }, 'abc'),
      '&deductProductId=7&orderId=88&amount=10&ecgDataId=12&productId=5&reportId=3&name=AI%20%E6%8A%A5%E5%91%8A%26%E4%B8%80',
    ],
  ])('%s', (_name, link, query) => {
    // Comparing the whole string also fixes the order of the pairs and the presence of the empty
    // ones.
    expect(link).toBe(BASE + query);
  });

  it('brings a name with blanks and "&" back unchanged, the keys in their order', () => {
    const link = paymentLink({ ...AI, name: 'A & B  c=d' }, 12, 7, 'abc');
    // The "?" stands behind the "#", so a URL parser would count the query as part of the
    // fragment; it is cut out by hand instead.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual([
      'token',
      'deductProductId',
      'orderId',
      'amount',
      'ecgDataId',
      'productId',
      'name',
    ]);
    // An unescaped "&" would end the value at "A " and start a new key.
    expect(query.get('name')).toBe('A & B  c=d');
  });

  it('encodes the token as a query value; a URL-safe token stays as it is', () => {
    // A bare "+" would read back as a blank in a form-decoded query, hence %2B. The closing "&" in
    // the prefix proves that nothing follows the token.
    expect(
      paymentLink(AI, 12, 7, 'a+b/c').startsWith(`${apiConst.H5_PAY_URL}#/order/?token=a%2Bb%2Fc&`),
    ).toBe(true);
    expect(
      paymentLink(AI, 12, 7, 'Zx_9-kQ').startsWith(`${apiConst.H5_PAY_URL}#/order/?token=Zx_9-kQ&`),
    ).toBe(true);
  });
});

describe('order bodies', () => {
  // An absent report is written in two ways: the package body drops the `reportId` key, while the
  // order body keeps it as an empty text. The first unpaid order has an amount of 9.9 beside a
  // product price of 990, and 990 is what the body must carry. The free report keeps its record id
  // as the string it was given, "42".
  it.each([
    [
      'the AI report',
      paymentOrderBody(AI, 12, 7),
      '{"amount":990,"ecgDataId":12,"productId":5,"paymentChannel":3,"deductProductId":7,"reportId":"","remark":"ZelvioApp","subject":"AI 报告&一","quitUrl":"","returnUrl":""}',
    ],
    [
      'the doctor report',
      paymentOrderBody(DOCTOR, 12, ''),
      '{"amount":4900,"ecgDataId":12,"productId":6,"paymentChannel":3,"deductProductId":"","reportId":"","remark":"ZelvioApp","subject":"医师分析报告","quitUrl":"","returnUrl":""}',
    ],
    [
      'a package with its report',
      readServiceOrderBody(PACKAGE, 12, 422),
      '{"amount":1990,"ecgDataId":12,"productId":11,"paymentChannel":3,"deductProductId":"","reportId":422,"remark":"ZelvioApp","subject":"主治医师解读","quitUrl":"","returnUrl":""}',
    ],
    [
      'a package without one',
      readServiceOrderBody(PACKAGE, 12, undefined),
      '{"amount":1990,"ecgDataId":12,"productId":11,"paymentChannel":3,"deductProductId":"","remark":"ZelvioApp","subject":"主治医师解读","quitUrl":"","returnUrl":""}',
    ],
    [
      'an unpaid order',
      myOrderBody({ ...ORDER, amount: 9.9, deductProduct: { id: 4 }, reportId: 3 }),
      '{"orderId":88,"amount":990,"ecgDataId":12,"productId":5,"paymentChannel":3,"deductProductId":4,"reportId":3,"remark":"ZelvioApp","subject":"医师","quitUrl":"","returnUrl":""}',
    ],
    [
      'an unpaid order without counting product or report',
      myOrderBody(ORDER),
      '{"orderId":88,"amount":990,"ecgDataId":12,"productId":5,"paymentChannel":3,"deductProductId":"","reportId":"","remark":"ZelvioApp","subject":"医师","quitUrl":"","returnUrl":""}',
    ],
    [
      'the free doctor report',
      freeDoctorOrderBody('42', 9),
      '{"amount":0,"ecgDataId":"42","orderType":3,"productId":9,"paymentChannel":"","deductProductId":"","remark":"ZelvioApp","subject":"Zelvio动态报告","quitUrl":"","returnUrl":""}',
    ],
  ])('%s', (_name, body, text) => {
    // The serialized text is compared because `toEqual` would overlook both the key order and keys
    // set to undefined.
    expect(JSON.stringify(body)).toBe(text);
  });
});
