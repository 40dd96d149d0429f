/*
 * Runs orders, payments, store transactions and account cancellation over HTTP against a live
 * server. Most cases place an order through the API, act on it as the payment page or the store
 * would, then read the stored orders back through a test hook, since the answers alone don't show
 * a status. Money appears in two forms: orders carry whole hundredths (990), the payment page
 * carries yuan as text ('9.90'). Several expectations rest on seeded records, so changing the seed
 * changes what these cases prove.
 */
import { liveServerPerTest } from './__tests__/liveServer';
import { serverTime } from './records.seed';

const live = liveServerPerTest();
/**
 * Passing null for `as` sends the request without a sign-in; leaving it out acts for the seeded
 * account 13800138000.
 */
const call = (method: string, path: string, body?: unknown, as?: string | null) =>
  live.call(method, path, body, as);
const hook = live.hook;
/**
 * Reads the stored orders of the default account whatever their status, with no paging, so counts
 * taken from it are complete.
 */
const orders = async () => (await hook('orders')).body.data as any[];
/**
 * `fields` is spread last, so a field given as undefined still replaces the default; the case of a
 * package without a report depends on that.
 */
const order = (fields: Record<string, unknown>, as?: string | null) =>
  call('POST', 'api/v1/orders', { ...AI, ...fields }, as);
const storeCall = (op: string, body: unknown = {}) => call('POST', `store/${op}`, body, null);

// Record 49 has nothing ordered; 42 has every kind produced (AI manual report 422).
const AI = {
  amount: 990,
  ecgDataId: 49,
  productId: 2,
  paymentChannel: 3,
  deductProductId: 4,
  reportId: '',
  remark: 'ZelvioApp',
  subject: 'AI健康评估报告',
  quitUrl: '',
  returnUrl: '',
};
/**
 * Only the AI report needs a counting product, so this ask leaves it blank.
 */
const DOCTOR = { ...AI, amount: 4900, productId: 3, deductProductId: '', subject: '医师分析报告' };
/**
 * A package interprets a report that is already produced, so it needs record 42 and its report 422
 * instead of record 49.
 */
const PACKAGE = {
  ...AI,
  amount: 1990,
  ecgDataId: 42,
  productId: 11,
  deductProductId: '',
  reportId: 422,
  subject: '主治医师解读',
};

describe('order request', () => {
  // Each row spoils one thing while everything checked earlier stays valid: product first, then
  // amount, record, channel, counting product and finally the report. Reordering the checks in
  // `placeOrder` could change which text a row gets.
  it.each([
    ['an unknown product', { productId: 99 }, 404, '商品不存在'],
    ['an amount other than the price', { amount: 99 }, 400, '金额不符'],
    ['the amount as yuan text', { amount: '9.90' }, 400, '金额不符'],
    ['a record of nobody', { ecgDataId: 4242 }, 404, '记录不存在'],
    ['another payment channel', { paymentChannel: 2 }, 400, '参数错误'],
    ['the AI report without its counting product', { deductProductId: '' }, 400, '参数错误'],
    ['the AI report with another counting product', { deductProductId: 5 }, 400, '参数错误'],
    ['a package for no produced report', { ...PACKAGE, reportId: 999 }, 404, '报告不存在'],
    ['a package without a report', { ...PACKAGE, reportId: undefined }, 404, '报告不存在'],
    ['a report already bought', { ecgDataId: 42 }, 400, '该报告已购买'],
  ])('refuses %s', async (_name, fields, code, msg) => {
    const { body } = await order(fields);
    expect(body).toEqual({ code, msg, data: null });
    // The two are the seeded unpaid orders of records 39 and 44; a refused request must add none.
    expect((await orders()).filter(o => o.status === 'NOTPAY')).toHaveLength(2);
  });

  // The record is searched in the caller's own account, so someone else's record reads the same as
  // one that doesn't exist.
  it('refuses the record of another account', async () => {
    const { body } = await order({}, live.other);
    expect(body.msg).toBe('记录不存在');
  });

  it('makes an unpaid order with its deadline and account token, and answers a repeat with the same order', async () => {
    const before = Date.now();
    const first = await order({});
    expect(first.body.code).toBe(0);
    const { orderId, appAccountToken } = first.body.data;
    expect(appAccountToken).toMatch(/^[0-9a-f-]{36}$/);
    const made = (await orders()).find(o => o.id === orderId);
    expect(made).toMatchObject({
      status: 'NOTPAY',
      amount: 990,
      subject: 'AI健康评估报告',
      ecgDataId: 49,
      ecgData: { id: 49 },
      reportId: '',
      deductProduct: { id: 4 },
      product: { id: 2 },
    });
    // With 'T' in place of the space, JavaScript reads the text as local time, so comparing it
    // with `before` relies on the server writing local time too.
    const created = new Date(made.createAt.replace(' ', 'T')).getTime();
    // The server's time text has whole seconds, so `before` is rounded down to match: a `before`
    // ending in 750 ms would otherwise be later than an order made in the same second.
    expect(created).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(new Date(made.expireAt.replace(' ', 'T')).getTime() - created).toBe(15 * 60 * 1000);
    // The first repeat is matched by record, product and report, the second by its id; both must
    // lead to the one open order.
    expect((await order({})).body.data).toEqual({ orderId, appAccountToken });
    expect((await order({ orderId })).body.data).toEqual({ orderId, appAccountToken });
    const doctor = await order(DOCTOR);
    // Another product on the same record is a different ask and gets its own order.
    expect(doctor.body.data.orderId).not.toBe(orderId);
    const pkg = await order(PACKAGE);
    expect(pkg.body.code).toBe(0);
  });

  it.each([
    ['an unknown order', () => 1],
    [
      'a paid order',
      async () => {
        const { orderId } = (await order({})).body.data;
        await call('POST', 'h5/api/pay', { ...AI, amount: '9.90', orderId });
        return orderId;
      },
    ],
  ])('takes only an open order of the caller by its id: %s', async (_name, make) => {
    // `make` runs inside the test because the paid order has to be created on the running server;
    // `await` also accepts the plain number of the other row.
    const orderId = await make();
    expect((await order({ orderId })).body).toEqual({ code: 400, msg: '订单已失效', data: null });
  });

  it('takes a seeded order only before its deadline', async () => {
    const seeded = await orders();
    const expired = seeded.find(o => o.status === 'NOTPAY' && o.ecgDataId === 39);
    // Comparing as text works because the time format puts the largest unit first and pads each
    // part.
    expect(expired.expireAt < serverTime(Date.now())).toBe(true);
    expect((await order({ orderId: expired.id })).body.msg).toBe('订单已失效');
    // Record 44's runs out 15 minutes after the stand-in started or was reset.
    const open = seeded.find(o => o.status === 'NOTPAY' && o.ecgDataId === 44);
    // Asks for 14 minutes instead of 15, leaving a minute for the time the test itself takes.
    expect(new Date(open.expireAt.replace(' ', 'T')).getTime() - Date.now()).toBeGreaterThan(
      14 * 60 * 1000,
    );
    expect((await order({ orderId: open.id })).body.data).toEqual({
      orderId: open.id,
      appAccountToken: 'seed-44',
    });
  });
});

describe('cancel', () => {
  it('finishes an unpaid order, refuses a paid one and an unknown one', async () => {
    const { orderId } = (await order({})).body.data;
    expect((await call('POST', `api/v1/orders/${orderId}/cancel`)).body).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    });
    // Cancelling closes the order but keeps it in the record, so it can still be listed.
    expect((await orders()).find(o => o.id === orderId).status).toBe('FINISHED');
    const paid = (await order(DOCTOR)).body.data.orderId;
    await call('POST', 'h5/api/pay', { ...DOCTOR, amount: '49.00', orderId: paid });
    expect((await call('POST', `api/v1/orders/${paid}/cancel`)).body).toEqual({
      code: 1,
      msg: '订单已支付，无法取消',
      data: null,
    });
    expect((await call('POST', 'api/v1/orders/777/cancel')).body).toEqual({
      code: 404,
      msg: '订单不存在',
      data: null,
    });
    // The owner would get code 1 here, as this order is already finished. The 404 shows that the
    // lookup stays within the caller's own orders.
    expect(
      (await call('POST', `api/v1/orders/${orderId}/cancel`, undefined, live.other)).body.code,
    ).toBe(404);
  });
});

describe('payment page', () => {
  // The values are text, as in a page address, so the server has to match '49' with record 49. The
  // blank `orderId` leaves the page's request to be matched by record and product.
  const link = {
    deductProductId: '4',
    orderId: '',
    amount: '9.90',
    ecgDataId: '49',
    productId: '2',
    name: 'AI健康评估报告',
  };

  it('serves the page on any host', async () => {
    const res = await fetch(new URL('h5/', live.server.url));
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('确认支付');
  });

  it('pays once: a second press or a reload charges nothing', async () => {
    const first = await call('POST', 'h5/api/pay', link);
    expect(first.body).toMatchObject({ code: 0, data: { ecgDataId: 49 } });
    const paid = (await orders()).filter(o => o.status === 'SUCCESS' && o.ecgDataId === 49);
    expect(paid).toHaveLength(1);
    const records = (await hook('records')).body.data.records;
    const entry = records
      .find((r: any) => r.id === 49)
      .reports.find((e: any) => e.productIdentifier.endsWith('aiManualReportServiceNumber'));
    // Paying moves the report entry to status 1, ordered; a package accepts only status 2,
    // produced.
    expect(entry.status).toBe(1);
    // This repeat names no order and must be recognised by what it buys; the next one names the
    // paid order by its id.
    expect((await call('POST', 'h5/api/pay', link)).body).toEqual({
      code: 400,
      msg: '该订单已支付',
      data: null,
    });
    expect(
      (await call('POST', 'h5/api/pay', { ...link, orderId: String(paid[0].id) })).body.msg,
    ).toBe('该订单已支付');
    // Counts every status, so a refused repeat may not leave an unpaid order behind either.
    expect((await orders()).filter(o => o.ecgDataId === 49)).toHaveLength(1);
  });

  // '9.9x' begins with the right price: a lenient parse would read 9.9 and accept it, so the row
  // demands that the whole text be a number.
  it.each([
    ['no live sign-in', link, null, '登录已失效，请重新登录'],
    ['an amount other than the price', { ...link, amount: '9.9x' }, 'me', '金额不符'],
    ['a cheaper amount', { ...link, amount: '0.99' }, 'me', '金额不符'],
    ['a record of another account', link, 'other', '记录不存在'],
  ])('refuses %s', async (_name, body, who, msg) => {
    // The rows are built before any test runs, so they only name the caller and the token is
    // looked up here.
    const as = who === 'me' ? live.token : who === 'other' ? live.other : null;
    expect((await call('POST', 'h5/api/pay', body, as)).body.msg).toBe(msg);
    expect((await orders()).some(o => o.status === 'SUCCESS' && o.ecgDataId === 49)).toBe(false);
  });

  // '49' and '49.00' must both equal the stored 4900.
  it('pays an unpaid order named by its id, at its price in yuan written shortest', async () => {
    const { orderId } = (await order(DOCTOR)).body.data;
    expect(
      (
        await call('POST', 'h5/api/pay', {
          ...link,
          deductProductId: '',
          productId: '3',
          amount: '49',
          orderId: String(orderId),
        })
      ).body.code,
    ).toBe(0);
    expect((await orders()).find(o => o.id === orderId).status).toBe('SUCCESS');
  });
});

describe('store', () => {
  async function openOrder(fields: Record<string, unknown> = DOCTOR) {
    return (await order(fields)).body.data as { orderId: number; appAccountToken: string };
  }
  // Reads the order afresh on each call, since a purchase changes it on the server and not in the
  // test's copy.
  const statusOf = async (id: number) => (await orders()).find(o => o.id === id).status;

  it('answers its products in the order asked, and redelivers an unfinished transaction at connect', async () => {
    // 'x' is no store product and is dropped without failing the rest.
    const products = await storeCall('products', {
      productIds: ['com.velkaris.zvo.dynamicReport', 'x', 'com.velkaris.zvo.reportNumber'],
    });
    expect(products.body.data.map((p: any) => p.productId)).toEqual([
      'com.velkaris.zvo.dynamicReport',
      'com.velkaris.zvo.reportNumber',
    ]);
    const { orderId, appAccountToken } = await openOrder();
    const bought = (
      await storeCall('purchase', { productId: 'com.velkaris.zvo.dynamicReport', appAccountToken })
    ).body.data;
    // No request of the app comes between purchase and this check: the account token alone ties
    // the transaction to the order.
    expect(await statusOf(orderId)).toBe('SUCCESS');
    // The transaction comes back at each connect until it is finished; that is how an app that
    // stopped midway still gets its purchase.
    expect((await storeCall('connect')).body.data).toEqual([bought]);
    await storeCall('finish', { transactionId: bought.transactionId });
    expect((await storeCall('connect')).body.data).toEqual([]);
  });

  it('charges once per account token', async () => {
    const { appAccountToken } = await openOrder();
    const a = await storeCall('purchase', {
      productId: 'com.velkaris.zvo.dynamicReport',
      appAccountToken,
    });
    const b = await storeCall('purchase', {
      productId: 'com.velkaris.zvo.dynamicReport',
      appAccountToken,
    });
    // The second purchase answers with the first transaction, so the token works as the key
    // against double charging.
    expect(b.body.data).toEqual(a.body.data);
    expect((await hook('store')).body.data.transactions).toHaveLength(1);
  });

  // The token names a doctor report order but the store product is another one, so the money goes
  // back and the order stays payable.
  it('refunds a transaction of another store product, leaving the order unpaid', async () => {
    const { orderId, appAccountToken } = await openOrder();
    await storeCall('purchase', { productId: 'com.velkaris.zvo.reportNumber', appAccountToken });
    expect(await statusOf(orderId)).toBe('NOTPAY');
    expect((await hook('store')).body.data.transactions[0].refunded).toBe(true);
  });

  it('pays an interpretation order through its store product id, the package identifier', async () => {
    const { orderId, appAccountToken } = await openOrder(PACKAGE);
    await storeCall('purchase', {
      productId: 'com.velkaris.zvo.attendPhysicianInterpretationService',
      appAccountToken,
    });
    expect(await statusOf(orderId)).toBe('SUCCESS');
  });

  // The replacement turns a leading 'A' into 'B' and any other character into 'A', so the
  // signature differs whatever it starts with.
  it.each([
    [
      'a bad signature',
      (t: any) => ({
        ...t,
        signature: t.signature.replace(/^./, (c: string) => (c === 'A' ? 'B' : 'A')),
      }),
      'refunded',
    ],
    ['the same transaction again', (t: any) => t, 'seen'],
  ])('takes %s as a notification without paying', async (_name, change, outcome) => {
    const { appAccountToken } = await openOrder();
    // The purchase below pays the first order; this second one stays open to show whether a
    // notification pays something it shouldn't.
    const { orderId: other, appAccountToken: otherToken2 } = await openOrder(AI);
    const t = (
      await storeCall('purchase', { productId: 'com.velkaris.zvo.dynamicReport', appAccountToken })
    ).body.data;
    // The badly signed copy is aimed at the open order, which it would pay if the signature were
    // ignored. The repeated one keeps its own token.
    const forged = {
      ...change(t),
      appAccountToken: outcome === 'seen' ? t.appAccountToken : otherToken2,
    };
    // A new id keeps the copy from being recognised as already seen, so the signature has to
    // decide the outcome.
    if (outcome === 'refunded') forged.transactionId = 'forged-1';
    expect((await hook('store/notify', forged)).body.data.outcome).toBe(outcome);
    expect(await statusOf(other)).toBe('NOTPAY');
  });

  it('leaves an already paid or expired order alone', async () => {
    const paid = await openOrder();
    await call('POST', 'h5/api/pay', { ...DOCTOR, amount: '49.00', orderId: String(paid.orderId) });
    await storeCall('purchase', {
      productId: 'com.velkaris.zvo.dynamicReport',
      appAccountToken: paid.appAccountToken,
    });
    // The order was paid on the payment page first, so the store's later charge is returned.
    expect((await hook('store')).body.data.transactions[0].refunded).toBe(true);
    // Record 39's order is still NOTPAY but past its deadline, so status alone must not make it
    // payable.
    const seeded = (await orders()).find(o => o.status === 'NOTPAY' && o.ecgDataId === 39);
    await storeCall('purchase', {
      productId: 'com.velkaris.zvo.aiManualReport',
      appAccountToken: seeded.appAccountToken,
    });
    expect(await statusOf(seeded.id)).toBe('NOTPAY');
  });

  it('refuses what a test tells it to refuse', async () => {
    await hook('store', { refuse: { connect: true, products: true, purchase: true } });
    expect((await storeCall('connect')).status).toBe(503);
    expect((await storeCall('products', { productIds: [] })).status).toBe(503);
    expect(
      (
        await storeCall('purchase', {
          productId: 'com.velkaris.zvo.dynamicReport',
          appAccountToken: 'x',
        })
      ).body.ok,
    ).toBe(false);
  });
});

describe('order list and spent counts', () => {
  const listed = async (query: string, as?: string | null) =>
    (await call('GET', `api/v1/orders?${query}`, undefined, as)).body;

  it("lists the caller's orders under the status filter, newest first, in pages", async () => {
    const unpaid = await listed('status=NOTPAY&pageNum=1&pageSize=10');
    // Newest first by creation time: record 44's order was made after record 39's.
    expect(unpaid.data.list.map((o: any) => o.ecgDataId)).toEqual([44, 39]);
    const done = await listed('status=SUCCESS,REFUND,FINISHED&pageNum=1&pageSize=10');
    expect(done.data.list.map((o: any) => [o.ecgDataId, o.status])).toEqual([
      [46, 'REFUND'],
      [43, 'SUCCESS'],
      [38, 'FINISHED'],
    ]);
    expect((await listed('status=NOTPAY&pageNum=1&pageSize=10', live.other)).data).toEqual({
      list: [],
      total: 0,
    });
    // Ids run from 100 to 122, each a minute after the one before, so the newest is 122 and pages
    // of ten hold 10, 10 and 3.
    const many = Array.from({ length: 23 }, (_, i) => ({
      id: 100 + i,
      status: 'NOTPAY',
      amount: 990,
      createAt: serverTime(Date.UTC(2024, 0, 1) + i * 60000),
      ecgDataId: 49,
      subject: 'x',
      product: { id: 2 },
    }));
    // The hook replaces the account's orders, seeded ones included, which is why the total below
    // is exactly 23.
    await hook('orders', { orders: many });
    const pages = await Promise.all(
      [1, 2, 3].map(n => listed(`status=NOTPAY&pageNum=${n}&pageSize=10`)),
    );
    expect(pages.map(p => p.data.list.length)).toEqual([10, 10, 3]);
    expect(pages[0].data.total).toBe(23);
    expect(pages[0].data.list[0].id).toBe(122);
  });

  it('lists the spent counts newest first, in pages', async () => {
    // Made oldest first, so only sorting can put id 25 at the top of page one; 25 entries fill
    // pages of 10, 10 and 5.
    const spent = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      createAt: serverTime(Date.UTC(2024, 0, 1) + i * 60000),
      ecgDataId: 49,
    }));
    await hook('spent', { spent });
    const pages = await Promise.all(
      [1, 2, 3].map(n => call('GET', `api/v1/deduct-report-records?pageNum=${n}&pageSize=10`)),
    );
    expect(pages.map(p => p.body.data.list.length)).toEqual([10, 10, 5]);
    expect(pages[0].body.data.list[0].id).toBe(25);
  });
});

describe('account cancellation', () => {
  const logoff = (body: unknown, as?: string | null) => call('POST', 'logoff/', body, as);

  // The first row gives consent and the second names the right phone, so each refusal has a single
  // cause.
  it.each([
    ['another phone', { phone: '13900139000', is_allow: 1 }, { code: 403, msg: '无权注销该账号' }],
    ['no consent', { phone: '13800138000', is_allow: 0 }, { code: 400, msg: '请先同意注销须知' }],
  ])('refuses %s', async (_name, body, answer) => {
    expect((await logoff(body)).body).toMatchObject(answer);
  });

  it('cancels the account: its sessions end and it can no longer sign in', async () => {
    expect((await logoff({ phone: '13800138000', is_allow: 1 })).body).toMatchObject({
      code: 200,
      msg: '注销成功',
    });
    // The call still sends the old token, which the cancellation has revoked. The code is text
    // here, unlike the numbers of the other answers.
    expect((await call('GET', 'api/v1/app-user-info')).body.code).toBe('1003');
    // Phone and password are the seeded, correct ones, so only the cancellation can be the reason
    // for the refusal.
    const login = await call('POST', 'login/', { phone: '13800138000', pwd: 'abc12345' }, null);
    expect(login.body.code).not.toBe(200);
  });
});
